import type { Vec2 } from "../math";
import type { Node } from "../node";
import { TimedAction } from "./action";

/** Point of the cubic Bezier with control points a, b, c, d at t. */
export function cubicBezier(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * t * u * u * b + 3 * t * t * u * c + t * t * t * d;
}

/** Moves a node along a cubic Bezier from where it is, through controls c1 and c2, to `end` (parent space). */
export class BezierTo extends TimedAction {
  private sx = 0;
  private sy = 0;
  constructor(
    duration: number,
    readonly points: readonly [Vec2, Vec2, Vec2],
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    this.sx = target.x;
    this.sy = target.y;
  }
  apply(t: number): void {
    const [c1, c2, e] = this.points;
    (this.target as Node).setPosition(
      cubicBezier(this.sx, c1.x, c2.x, e.x, t),
      cubicBezier(this.sy, c1.y, c2.y, e.y, t),
    );
  }
  clone(): BezierTo {
    return new BezierTo(this.duration, this.points).setTag(this.tag);
  }
}

/** `points`: [control 1, control 2, end]. */
export function bezierTo(duration: number, points: readonly Vec2[]): BezierTo {
  if (points.length !== 3) throw new Error(`bezierTo: needs 3 points, got ${points.length}`);
  return new BezierTo(duration, [{ ...points[0] }, { ...points[1] }, { ...points[2] }]);
}
