import type { Node } from "../node";
import { TimedAction } from "./action";

/**
 * Turns a node to `angle` (degrees, counter-clockwise positive, like `node.angle`) in `duration` s.
 * It goes straight to the value given, without wrapping to the shorter way round.
 */
export class RotateTo extends TimedAction {
  private from = 0;
  constructor(
    duration: number,
    readonly to: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.from = target.angle;
  }
  apply(t: number): void {
    (this.target as Node).angle = this.from + (this.to - this.from) * t;
  }
  clone(): RotateTo {
    return new RotateTo(this.duration, this.to).setTag(this.tag);
  }
}

export function rotateTo(duration: number, angle: number): RotateTo {
  return new RotateTo(duration, angle);
}
