import { Component, type Node } from "../../engine/core";
import type { RigidBody } from "../../engine/physics";
import { vehicleHub } from "./vehicleHub";

/** The driver ragdoll's root: registers the driver and sums the parts' masses. */
export class driverControl extends Component {
  static override scriptName = "driverControl";

  head: Node | null = null;
  body: Node | null = null;
  arm: Node | null = null;
  hand: Node | null = null;
  leg: Node | null = null;
  foot: Node | null = null;

  onLoad(): void {
    const hub = vehicleHub();
    if (hub) hub.driverControl = this;
  }

  /** Mass of the six parts, planck units. */
  getTotalMass(): number {
    let m = 0;
    for (const part of [this.body, this.head, this.leg, this.arm, this.hand, this.foot]) {
      m += part?.getComponent<RigidBody>("RigidBody")?.getMass() ?? 0;
    }
    return m;
  }
}
