import type { Vec2 } from "../math";
import type { Node } from "../node";
import { TimedAction } from "./action";

/**
 * Moves a node by an offset in `duration` s. Other moves made meanwhile (a second moveBy in a
 * spawn, game code) add up instead of being overwritten.
 */
export class MoveBy extends TimedAction {
  private sx = 0;
  private sy = 0;
  private px = 0;
  private py = 0;
  constructor(
    duration: number,
    readonly dx: number,
    readonly dy: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.sx = this.px = target.x;
    this.sy = this.py = target.y;
  }
  apply(t: number): void {
    const n = this.target as Node;
    this.sx += n.x - this.px;
    this.sy += n.y - this.py;
    this.px = this.sx + this.dx * t;
    this.py = this.sy + this.dy * t;
    n.setPosition(this.px, this.py);
  }
  clone(): MoveBy {
    return new MoveBy(this.duration, this.dx, this.dy).setTag(this.tag);
  }
}

export function moveBy(duration: number, dx: number | Vec2, dy?: number): MoveBy {
  return typeof dx === "object" ? new MoveBy(duration, dx.x, dx.y) : new MoveBy(duration, dx, dy ?? 0);
}
