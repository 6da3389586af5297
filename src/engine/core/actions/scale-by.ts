/*
 * Scales a node relative to the size it has at start, which is read once so that the factors do
 * not compound from frame to frame.
 */
import type { Node } from "../node";
import { TimedAction } from "./action";

/** Multiplies a node's scale by (kx, ky) in `duration` s. */
export class ScaleBy extends TimedAction {
  private fx = 1;
  private fy = 1;
  constructor(
    duration: number,
    readonly kx: number,
    readonly ky: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.fx = target.scaleX;
    this.fy = target.scaleY;
  }
  apply(t: number): void {
    const n = this.target as Node;
    // Each factor runs from 1 to its goal: kx = 3 at t = 0.5 doubles the starting scale.
    n.setScale(this.fx * (1 + (this.kx - 1) * t), this.fy * (1 + (this.ky - 1) * t));
  }
  clone(): ScaleBy {
    return new ScaleBy(this.duration, this.kx, this.ky).setTag(this.tag);
  }
}

export function scaleBy(duration: number, kx: number, ky = kx): ScaleBy {
  return new ScaleBy(duration, kx, ky);
}
