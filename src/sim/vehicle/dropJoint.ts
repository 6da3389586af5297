import { Component } from "../../engine/core";
import type { RigidBody, WeldJoint } from "../../engine/physics";
import { BODY_TORQUE_TO_PX } from "./vehicleSettings";

/**
 * A part welded to the car that breaks off when the weld is loaded past `force` (a hard landing):
 * on the frame after the break the weld goes and the part is flicked up with a spin.
 */
export class dropJoint extends Component {
  static override scriptName = "dropJoint";

  /** px-unit impulse per step the weld holds */
  force = 10;
  drop = false;
  torqueNum = 0;
  private released = false;

  onLoad(): void {
    this.drop = false;
    this.released = false;
    this.torqueNum = 20 * this.node.width * this.node.height;
  }

  update(): void {
    if (this.released) return;
    const weld = this.getComponent<WeldJoint>("WeldJoint");
    if (this.drop) {
      this.released = true;
      if (weld) weld.enabled = false;
      const rb = this.getComponent<RigidBody>("RigidBody");
      if (!rb) return;
      rb.applyLinearImpulse({ x: 0, y: this.torqueNum / 50 }, rb.getWorldCenter());
      rb.applyTorque(this.torqueNum * BODY_TORQUE_TO_PX);
      return;
    }
    if (!weld || !this.node.active) return;
    const f = weld.getReactionForce(1);
    if (Math.hypot(f.x, f.y) > this.force) this.drop = true;
  }
}
