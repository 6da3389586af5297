/*
 * Maps its own progress onto runs of one inner action: it finishes the runs that are due, restarts
 * the inner action between them and applies the remaining fraction.
 */
import { EPS, TimedAction } from "./action";

/** Runs an action `times` times in a row, restarting it (and re-reading its start values) each time. */
export class Repeat extends TimedAction {
  private count = 0;

  constructor(
    readonly inner: TimedAction,
    readonly times: number,
  ) {
    // Written as a negation so that NaN is refused too.
    if (!(times >= 0) || !Number.isFinite(times)) throw new Error(`repeat: bad count ${times}`);
    super(inner.duration * Math.floor(times));
  }

  override start(target: any): void {
    super.start(target);
    this.count = 0;
    if (this.times > 0) this.inner.start(target);
  }

  apply(t: number): void {
    const d = this.inner.duration;
    const n = Math.floor(this.times);
    const time = t * this.duration;
    // With three runs of 0.1 s, time 0.2 makes 2 due; EPS keeps rounding from losing one.
    // Zero-length actions have all runs due at t = 1.
    const due = d > 0 ? Math.min(n, Math.floor((time + EPS) / d)) : t >= 1 ? n : 0;
    while (this.count < due) {
      this.inner.apply(1);
      this.count++;
      // Not restarted after the last run.
      if (this.count < n) this.inner.start(this.target);
    }
    if (this.count < n && d > 0) this.inner.apply((time - this.count * d) / d);
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times).setTag(this.tag);
  }
}

export function repeat(action: TimedAction, times: number): Repeat {
  return new Repeat(action, times);
}
