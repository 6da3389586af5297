import { CircleShape, type Shape } from "planck";
import { PhysicsCollider } from "./collider";
import { PhysicsSettings } from "./settings";

const R = PhysicsSettings.PTM_RATIO;

/** A circle of `radius` px centred on `offset`. Change the radius at run time, then call `apply()`. */
export class PhysicsCircleCollider extends PhysicsCollider {
  static override scriptName = "PhysicsCircleCollider";

  /** px. */
  radius = 50;

  protected buildShapes(sx: number, sy: number): Shape[] {
    const r = (this.radius * Math.max(Math.abs(sx), Math.abs(sy))) / R;
    if (!(r > 0)) return [];
    return [new CircleShape({ x: (this.offset.x * sx) / R, y: (this.offset.y * sy) / R }, r)];
  }
}
