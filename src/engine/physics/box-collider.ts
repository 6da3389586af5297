import { BoxShape, type Shape } from "planck";
import type { Size } from "../core";
import { PhysicsCollider } from "./collider";
import { PhysicsSettings } from "./settings";
import { angleToPhysics } from "./units";

const R = PhysicsSettings.PTM_RATIO;

/** A box: `size` px centred on `offset`, turned by `angle` degrees (counter-clockwise) in the node's space. */
export class PhysicsBoxCollider extends PhysicsCollider {
  static override scriptName = "PhysicsBoxCollider";

  size: Size = { width: 100, height: 100 };
  /** degrees, counter-clockwise. */
  angle = 0;

  protected buildShapes(sx: number, sy: number): Shape[] {
    const hw = Math.abs(this.size.width * sx) / 2 / R;
    const hh = Math.abs(this.size.height * sy) / 2 / R;
    if (!(hw > 0 && hh > 0)) return [];
    const mirrored = sx * sy < 0;
    const angle = angleToPhysics(mirrored ? -this.angle : this.angle);
    return [new BoxShape(hw, hh, { x: (this.offset.x * sx) / R, y: (this.offset.y * sy) / R }, angle)];
  }
}
