/** Tag of an action that has none. */
export const TAG_INVALID = -1;

/** Slack for float sums of frame steps (sixty 1/60 s steps must finish a 1 s action). */
export const EPS = 1e-9;

/**
 * One running behaviour of a target (usually a node). The action manager calls `start` when the
 * action is run, then `update(dt)` once a frame until `isDone()`; `stop()` ends it early.
 */
export interface Action {
  /** For stopActionByTag / getActionByTag; TAG_INVALID when untagged. */
  tag: number;
  /** s; 0 for instant actions, Infinity for actions that never end. */
  readonly duration: number;
  /** Binds the action to its target and captures its start values; restarts a finished action. */
  start(target: any): void;
  /** Advances by dt s of (scaled) frame time. */
  update(dt: number): void;
  isDone(): boolean;
  stop(): void;
  /** A fresh, unstarted copy. */
  clone(): Action;
  /** The target it was started with. */
  getTarget(): any;
}

/** An easing curve: progress 0..1 in, eased progress out (may overshoot). */
export type EasingFn = (t: number) => number;

/**
 * Base of every action with a known duration. Time accumulates in `update` and is handed on as
 * progress 0..1 to `apply`, which ease wrappers and composites call directly too.
 */
export abstract class TimedAction implements Action {
  tag = TAG_INVALID;
  /** s run so far. @internal */
  elapsed = 0;
  protected target: any = null;
  private _done = false;

  constructor(readonly duration: number) {
    if (!(duration >= 0)) throw new Error(`${this.constructor.name}: bad duration ${duration}`);
  }

  start(target: any): void {
    this.target = target;
    this.elapsed = 0;
    this._done = false;
  }

  update(dt: number): void {
    if (this._done) return;
    this.elapsed += dt;
    // The last step lands exactly on the end, whatever the float sum of the frames.
    const end = this.elapsed + EPS >= this.duration;
    this.apply(end ? 1 : this.elapsed / this.duration);
    if (end) this._done = true;
  }

  /** Puts the target at progress t (0 at start, 1 at the end). @internal */
  abstract apply(t: number): void;

  isDone(): boolean {
    return this._done;
  }

  stop(): void {
    this._done = true;
  }

  getTarget(): any {
    return this.target;
  }

  abstract clone(): TimedAction;

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  getTag(): number {
    return this.tag;
  }

  /** This action with its progress passed through an easing curve. */
  easing(fn: EasingFn): TimedAction {
    return new Ease(this, fn);
  }
}

/** Runs an inner action with its progress passed through an easing curve. */
export class Ease extends TimedAction {
  constructor(
    readonly inner: TimedAction,
    readonly fn: EasingFn,
  ) {
    super(inner.duration);
  }
  override start(target: any): void {
    super.start(target);
    this.inner.start(target);
  }
  apply(t: number): void {
    this.inner.apply(t >= 1 ? 1 : this.fn(t));
  }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): Ease {
    return new Ease(this.inner.clone(), this.fn).setTag(this.tag);
  }
}
