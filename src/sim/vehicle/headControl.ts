import { Component } from "../../engine/core";
import type { PhysicsCollider, PhysicsContact } from "../../engine/physics";
import { vehicleHub } from "./vehicleHub";
import { physicsGroup } from "./vehicleSettings";

/** The driver's head: its first touch of the road crashes the car. */
export class headControl extends Component {
  static override scriptName = "headControl";

  isContactGround = false;

  onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this.isContactGround || other.node.group !== physicsGroup.ground) return;
    this.isContactGround = true;
    vehicleHub()?.carControl?.carCrash();
  }
}
