import { type Action, EPS, TAG_INVALID, type TimedAction } from "./action";

/** Runs an action again and again until stopped; time left over at each end carries into the next run. */
export class RepeatForever implements Action {
  tag = TAG_INVALID;
  readonly duration = Number.POSITIVE_INFINITY;
  private target: any = null;
  private stopped = false;

  constructor(readonly inner: TimedAction) {}

  start(target: any): void {
    this.target = target;
    this.stopped = false;
    this.inner.start(target);
  }

  update(dt: number): void {
    if (this.stopped) return;
    this.inner.update(dt);
    // A zero-length inner action runs once a frame rather than forever within one.
    while (this.inner.isDone() && !this.stopped) {
      const over = this.inner.elapsed - this.inner.duration;
      this.inner.start(this.target);
      if (this.inner.duration <= 0 || over <= EPS) break;
      this.inner.update(over);
    }
  }

  isDone(): boolean {
    return this.stopped;
  }

  stop(): void {
    this.stopped = true;
    this.inner.stop();
  }

  getTarget(): any {
    return this.target;
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone()).setTag(this.tag);
  }
}

export function repeatForever(action: TimedAction): RepeatForever {
  return new RepeatForever(action);
}
