// A line that crashes the car when the chassis or a wheel touches it.
import { Component } from "../../engine/core";
import type { PhysicsCollider, PhysicsContact } from "../../engine/physics";
import { itemCar } from "./roadItemLinks";

const CAR_GROUPS = new Set(["carBody", "carWheel"]);

export class deadline extends Component {
  static override scriptName = "deadline";

  onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (CAR_GROUPS.has(other.node.group)) itemCar()?.carCrash?.();
  }
}
