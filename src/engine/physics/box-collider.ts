import { BoxShape, PolygonShape, type Shape } from "planck";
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
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    if (!(hw > 0 && hh > 0 && sx !== 0 && sy !== 0)) return [];
    const a = angleToPhysics(this.angle);
    if (sx === 1 && sy === 1) {
      return [new BoxShape(hw / R, hh / R, { x: this.offset.x / R, y: this.offset.y / R }, a)];
    }
    // The node's scale acts on the turned box, so build its corners in node space, then scale.
    const c = Math.cos(a);
    const s = Math.sin(a);
    const corners = [
      [-hw, -hh],
      [hw, -hh],
      [hw, hh],
      [-hw, hh],
    ].map(([x, y]) => ({
      x: ((c * x - s * y + this.offset.x) * sx) / R,
      y: ((s * x + c * y + this.offset.y) * sy) / R,
    }));
    return [new PolygonShape(corners)];
  }
}
