import { Component } from "../../engine/core";
import type { PhysicsCollider, PhysicsContact } from "../../engine/physics";
import { physicsGroup } from "./vehicleSettings";

/** The driver's head: its first touch of the road crashes the car. */
export class headControl extends Component {
  static override scriptName = "headControl";

  isContactGround = false;

  onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this.isContactGround || other.node.group !== physicsGroup.ground) return;
    this.isContactGround = true;
    this.ownCar()?.carCrash();
  }

  /** The car the driver sits in: the driver is built into the car's node. */
  private ownCar(): { carCrash(): void } | null {
    for (let p = this.node.parent; p; p = p.parent) {
      const car = p.getComponent<Component & { carCrash(): void }>("carControl");
      if (car) return car;
    }
    return null;
  }
}
