/*
 * Caps the distance between two anchors, taking the limit in px and handing planck metres; the
 * limit is also stored here, so it can be set before the planck joint exists.
 */
import { type Body, RopeJoint as PlanckRopeJoint } from "planck";
import type { Vec2 } from "../core";
import { Joint } from "./joint";
import { PhysicsSettings } from "./settings";

const R = PhysicsSettings.PTM_RATIO;

/** Keeps the anchors at most `maxLength` px apart; slack below that. */
export class RopeJoint extends Joint {
  static override scriptName = "RopeJoint";

  private _maxLength = 100;

  /** px. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = v;
    // With no planck joint yet this is skipped, and createJoint converts the stored value later:
    // 100 px gives 3.125 m.
    (this._joint as PlanckRopeJoint | null)?.setMaxLength(v / R);
    this.wake();
  }

  protected createJoint(a: Body, b: Body, anchorA: Vec2, anchorB: Vec2): PlanckRopeJoint {
    return new PlanckRopeJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: anchorA,
      localAnchorB: anchorB,
      collideConnected: this.collideConnected,
      maxLength: this._maxLength / R,
    });
  }
}
