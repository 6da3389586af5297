import type { Node } from "../node";
import { TimedAction } from "./action";

/** Turns a node by `delta` degrees (counter-clockwise positive; negative turns clockwise) in `duration` s. */
export class RotateBy extends TimedAction {
  private from = 0;
  constructor(
    duration: number,
    readonly delta: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.from = target.angle;
  }
  apply(t: number): void {
    (this.target as Node).angle = this.from + this.delta * t;
  }
  clone(): RotateBy {
    return new RotateBy(this.duration, this.delta).setTag(this.tag);
  }
}

export function rotateBy(duration: number, delta: number): RotateBy {
  return new RotateBy(duration, delta);
}
