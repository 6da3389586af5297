import type { Vec2 } from "../math";
import type { Node } from "../node";
import { TimedAction } from "./action";
import { cubicBezier } from "./bezier-to";

/** Like bezierTo with the controls and end given relative to the start; other moves meanwhile add up. */
export class BezierBy extends TimedAction {
  private sx = 0;
  private sy = 0;
  private px = 0;
  private py = 0;
  constructor(
    duration: number,
    readonly points: readonly [Vec2, Vec2, Vec2],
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
    const [c1, c2, e] = this.points;
    this.sx += n.x - this.px;
    this.sy += n.y - this.py;
    this.px = this.sx + cubicBezier(0, c1.x, c2.x, e.x, t);
    this.py = this.sy + cubicBezier(0, c1.y, c2.y, e.y, t);
    n.setPosition(this.px, this.py);
  }
  clone(): BezierBy {
    return new BezierBy(this.duration, this.points).setTag(this.tag);
  }
}

/** `points`: [control 1, control 2, end], relative to the start. */
export function bezierBy(duration: number, points: readonly Vec2[]): BezierBy {
  if (points.length !== 3) throw new Error(`bezierBy: needs 3 points, got ${points.length}`);
  return new BezierBy(duration, [{ ...points[0] }, { ...points[1] }, { ...points[2] }]);
}
