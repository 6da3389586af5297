/*
 * Places a node on the straight line between its position at start and a fixed end point.
 */
import type { Vec2 } from "../math";
import type { Node } from "../node";
import { TimedAction } from "./action";

/** Moves a node to a position (in its parent's space) in `duration` s. */
export class MoveTo extends TimedAction {
  private sx = 0;
  private sy = 0;
  constructor(
    duration: number,
    readonly ex: number,
    readonly ey: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.sx = target.x;
    this.sy = target.y;
  }
  apply(t: number): void {
    const n = this.target as Node;
    // Worked out from the stored start, not the current position, so other moves made meanwhile
    // are overwritten, unlike with MoveBy.
    n.setPosition(this.sx + (this.ex - this.sx) * t, this.sy + (this.ey - this.sy) * t);
  }
  clone(): MoveTo {
    return new MoveTo(this.duration, this.ex, this.ey).setTag(this.tag);
  }
}

export function moveTo(duration: number, x: number | Vec2, y?: number): MoveTo {
  // A left-out y means 0, not the node's present y.
  return typeof x === "object" ? new MoveTo(duration, x.x, x.y) : new MoveTo(duration, x, y ?? 0);
}
