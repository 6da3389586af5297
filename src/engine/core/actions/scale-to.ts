/*
 * Takes a node from the scale it has at start to a fixed scale, each axis on its own straight
 * line.
 */
import type { Node } from "../node";
import { TimedAction } from "./action";

/** Scales a node to (sx, sy) in `duration` s. */
export class ScaleTo extends TimedAction {
  private fx = 1;
  private fy = 1;
  constructor(
    duration: number,
    readonly ex: number,
    readonly ey: number,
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
    // From 1 to 2, t = 0.5 gives 1.5; the starting scale only affects the path, not the end.
    n.setScale(this.fx + (this.ex - this.fx) * t, this.fy + (this.ey - this.fy) * t);
  }
  clone(): ScaleTo {
    return new ScaleTo(this.duration, this.ex, this.ey).setTag(this.tag);
  }
}

/**
 * One number scales both axes alike.
 */
export function scaleTo(duration: number, sx: number, sy = sx): ScaleTo {
  return new ScaleTo(duration, sx, sy);
}
