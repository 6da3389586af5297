/*
 * Reads the node's colour at `start` and blends from it on each `apply`, so a restarted tint
 * begins at the colour the node has then.
 */
import type { Color } from "../math";
import type { Node } from "../node";
import { TimedAction } from "./action";

/** Tints a node's colour to (r, g, b) in `duration` s; alpha is left alone. */
export class TintTo extends TimedAction {
  private from: Color = { r: 255, g: 255, b: 255, a: 255 };
  constructor(
    duration: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.from = target.color;
  }
  apply(t: number): void {
    const f = this.from;
    // A channel going from 255 to 55 is 205 at t = 0.25; rounding keeps the channels whole.
    (this.target as Node).color = {
      r: Math.round(f.r + (this.r - f.r) * t),
      g: Math.round(f.g + (this.g - f.g) * t),
      b: Math.round(f.b + (this.b - f.b) * t),
      a: f.a,
    };
  }
  clone(): TintTo {
    return new TintTo(this.duration, this.r, this.g, this.b).setTag(this.tag);
  }
}

/**
 * A `Color` argument's alpha is ignored; in the numeric form a missing g or b counts as 255.
 */
export function tintTo(duration: number, r: number | Color, g?: number, b?: number): TintTo {
  return typeof r === "object"
    ? new TintTo(duration, r.r, r.g, r.b)
    : new TintTo(duration, r, g ?? 255, b ?? 255);
}
