/*
 * Provides the property steps that tweens are built from, one gradual and one instant. At start,
 * PropsTo turns each named property into a function of progress; apply then runs these and assigns
 * the results to the target. PropsSet assigns its values once t reaches 1.
 */
import { type EasingFn, TimedAction } from "./action";

/** What tweens interpolate: numbers, and points or colours field by field. */
export type TweenValue = number | { x: number; y: number } | { r: number; g: number; b: number; a?: number };
export type TweenProps = Record<string, TweenValue>;

type Lerp = (t: number) => unknown;

/**
 * Fixes start and end for one property. With `relative`, a start of 20 and a value of 10 end at
 * 30; otherwise they end at 10. A start that is not a number counts as 0, but a missing object
 * throws.
 */
function lerper(from: unknown, to: TweenValue, relative: boolean, key: string): Lerp {
  if (typeof to === "number") {
    const f = typeof from === "number" ? from : 0;
    const e = relative ? f + to : to;
    return (t) => f + (e - f) * t;
  }
  if (typeof from !== "object" || from === null) {
    throw new Error(`tween: property "${key}" is not an object to interpolate`);
  }
  const src = from as Record<string, number>;
  const dst = to as Record<string, number>;
  const fields = Object.keys(dst).filter((k) => typeof dst[k] === "number");
  return (t) => {
    // A new object each time leaves the start values untouched and carries over fields the goal
    // does not name, such as alpha.
    const out: Record<string, number> = { ...src };
    for (const k of fields) {
      const f = src[k] ?? 0;
      const e = relative ? f + dst[k] : dst[k];
      out[k] = f + (e - f) * t;
    }
    return out;
  };
}

/** Interpolates named properties of any target (through its setters) to, or by, given values. */
export class PropsTo extends TimedAction {
  private lerps: Array<[string, Lerp]> = [];
  constructor(
    duration: number,
    readonly props: TweenProps,
    readonly relative: boolean,
    readonly easingFn: EasingFn,
    readonly onUpdate?: (target: any, ratio: number) => void,
  ) {
    super(duration);
  }
  override start(target: any): void {
    super.start(target);
    // Start values are read here, so a relative step that is run again adds to what the last run
    // reached.
    this.lerps = Object.entries(this.props).map(([k, v]) => [k, lerper(target[k], v, this.relative, k)]);
  }
  apply(t: number): void {
    // The curve is skipped at the end, so one that does not finish on 1 still lands on the goal.
    const r = t >= 1 ? 1 : this.easingFn(t);
    for (const [k, f] of this.lerps) this.target[k] = f(r);
    this.onUpdate?.(this.target, r);
  }
  clone(): PropsTo {
    return new PropsTo(this.duration, this.props, this.relative, this.easingFn, this.onUpdate).setTag(
      this.tag,
    );
  }
}

/** Sets properties at once when reached (instant). */
export class PropsSet extends TimedAction {
  constructor(readonly props: Record<string, unknown>) {
    super(0);
  }
  apply(t: number): void {
    if (t < 1) return;
    for (const [k, v] of Object.entries(this.props)) {
      // Copied one level deep, so later changes to the target's object do not reach `props`, which
      // clones share.
      this.target[k] = typeof v === "object" && v !== null ? { ...v } : v;
    }
  }
  clone(): PropsSet {
    return new PropsSet(this.props).setTag(this.tag);
  }
}
