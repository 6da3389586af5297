// A line that crashes the car when the chassis or a wheel touches it.
import { Component } from "../../engine/core";
import type { PhysicsCollider, PhysicsContact } from "../../engine/physics";
import { gameRoadItem } from "./gameRoadItem";

const CAR_GROUPS = new Set(["carBody", "carWheel"]);

export class deadline extends Component {
  static override scriptName = "deadline";

  onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (!CAR_GROUPS.has(other.node.group)) return;
    // the line is a road item: its track knows the run's car
    this.getComponent(gameRoadItem)?.track?.run?.carControl?.carCrash?.();
  }
}
