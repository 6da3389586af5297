/*
 * Wraps planck's distance joint in pixel units. Each setting is stored in a field, so it can be
 * changed before the joint exists; once it does, the setters also pass the value on and wake both
 * bodies. The base class calls createJoint, which reads the stored values.
 */
import { type Body, DistanceJoint as PlanckDistanceJoint } from "planck";
import type { Vec2 } from "../core";
import { Joint } from "./joint";
import { PhysicsSettings } from "./settings";

const R = PhysicsSettings.PTM_RATIO;

/**
 * Keeps the anchors `distance` px apart (0: the distance they have when the joint is made),
 * rigidly, or on a spring when frequency is above 0.
 */
export class DistanceJoint extends Joint {
  static override scriptName = "DistanceJoint";

  private _distance = 0;
  private _frequency = 0;
  private _dampingRatio = 0;

  private get dj(): PlanckDistanceJoint | null {
    return this._joint as PlanckDistanceJoint | null;
  }

  /** px. */
  get distance(): number {
    return this._distance;
  }
  set distance(v: number) {
    this._distance = v;
    // Setting 0 leaves the live joint's length alone; the anchors are measured again when the
    // joint is next rebuilt, as by apply().
    if (v > 0) this.dj?.setLength(v / R);
    this.wake();
  }

  /** Hz; 0 is rigid. */
  get frequency(): number {
    return this._frequency;
  }
  set frequency(v: number) {
    this._frequency = v;
    this.dj?.setFrequency(v);
    this.wake();
  }

  get dampingRatio(): number {
    return this._dampingRatio;
  }
  set dampingRatio(v: number) {
    this._dampingRatio = v;
    this.dj?.setDampingRatio(v);
    this.wake();
  }

  protected createJoint(a: Body, b: Body, anchorA: Vec2, anchorB: Vec2): PlanckDistanceJoint {
    let length = this._distance / R;
    // With no distance set, takes the present gap between the anchors, in world metres, so the
    // joint starts without a pull.
    if (!(length > 0)) {
      const pa = a.getWorldPoint(anchorA);
      const pb = b.getWorldPoint(anchorB);
      length = Math.hypot(pb.x - pa.x, pb.y - pa.y);
    }
    return new PlanckDistanceJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: anchorA,
      localAnchorB: anchorB,
      collideConnected: this.collideConnected,
      length,
      frequencyHz: this._frequency,
      dampingRatio: this._dampingRatio,
    });
  }
}
