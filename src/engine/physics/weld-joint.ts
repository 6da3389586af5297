import { type Body, WeldJoint as PlanckWeldJoint } from "planck";
import type { Vec2 } from "../core";
import { Joint } from "./joint";
import { angleToPhysics } from "./units";

/**
 * Holds the connected body fixed to this one at the anchors. With a frequency above 0 the angle
 * is sprung instead of rigid. referenceAngle is the connected body's angle minus this body's in the
 * rest pose, degrees counter-clockwise.
 */
export class WeldJoint extends Joint {
  static override scriptName = "WeldJoint";

  private _frequency = 0;
  private _dampingRatio = 0;
  private _referenceAngle = 0;

  private get wj(): PlanckWeldJoint | null {
    return this._joint as PlanckWeldJoint | null;
  }

  /** Hz; 0 is rigid. */
  get frequency(): number {
    return this._frequency;
  }
  set frequency(v: number) {
    this._frequency = v;
    this.wj?.setFrequency(v);
    this.wake();
  }

  get dampingRatio(): number {
    return this._dampingRatio;
  }
  set dampingRatio(v: number) {
    this._dampingRatio = v;
    this.wj?.setDampingRatio(v);
    this.wake();
  }

  /** degrees, counter-clockwise. */
  get referenceAngle(): number {
    return this._referenceAngle;
  }
  set referenceAngle(v: number) {
    this._referenceAngle = v;
    this.wj?._reset({ referenceAngle: angleToPhysics(v) });
    this.wake();
  }

  protected createJoint(a: Body, b: Body, anchorA: Vec2, anchorB: Vec2): PlanckWeldJoint {
    return new PlanckWeldJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: anchorA,
      localAnchorB: anchorB,
      collideConnected: this.collideConnected,
      frequencyHz: this._frequency,
      dampingRatio: this._dampingRatio,
      referenceAngle: angleToPhysics(this._referenceAngle),
    });
  }
}
