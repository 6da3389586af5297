// A plank held up by a pin: when the car touches it the pin goes, with the joints that hung on it,
// and the plank swings or falls free on its rope.
import { Component, type Node } from "../../engine/core";
import {
  PhysicsCircleCollider,
  type PhysicsCollider,
  type PhysicsContact,
  RigidBody,
} from "../../engine/physics";

const CAR_GROUPS = new Set(["carBody", "carWheel"]);

export class slopeWoodPlank extends Component {
  static override scriptName = "slopeWoodPlank";

  /** The pin. */
  fixedNode: Node | null = null;

  onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const pin = this.fixedNode;
    if (!CAR_GROUPS.has(other.node.group) || !pin?.isValid) return;
    this.fixedNode = null;
    pin.getComponent(PhysicsCircleCollider)?.destroy();
    pin.getComponent(RigidBody)?.destroy();
    pin.destroy();
  }
}
