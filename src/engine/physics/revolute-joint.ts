/*
 * Drives a planck revolute joint from settings held in degrees and px units, which can change
 * before or after the joint exists. A setter stores its value, pushes the converted value to the
 * live joint if there is one, then calls wake. createJoint builds the joint from the stored
 * values, so earlier settings are not lost. The setting getters return what was stored; only
 * getJointAngle and getJointSpeed read the simulation.
 */
import { type Body, RevoluteJoint as PlanckRevoluteJoint } from "planck";
import type { Vec2 } from "../core";
import { Joint } from "./joint";
import {
  angleToDegrees,
  angleToPhysics,
  angularSpeedToDegrees,
  angularSpeedToPhysics,
  torqueToPhysics,
} from "./units";

/**
 * A hinge at the anchors. Angles are degrees counter-clockwise, measured as the connected body's
 * angle minus this body's minus referenceAngle; motorSpeed is degrees/s clockwise positive and
 * maxMotorTorque px units.
 */
export class RevoluteJoint extends Joint {
  static override scriptName = "RevoluteJoint";

  /**
   * With both limits at 0, turning enableLimit on alone holds the hinge at its reference angle.
   */
  private _lowerAngle = 0;
  private _upperAngle = 0;
  private _enableLimit = false;
  private _enableMotor = false;
  private _motorSpeed = 0;
  /**
   * A motor can apply no more than this, so at 0 an enabled motor turns nothing.
   */
  private _maxMotorTorque = 0;
  private _referenceAngle = 0;

  /**
   * Null while no joint exists; the setters then only store their value.
   */
  private get rj(): PlanckRevoluteJoint | null {
    return this._joint as PlanckRevoluteJoint | null;
  }

  get lowerAngle(): number {
    return this._lowerAngle;
  }
  set lowerAngle(v: number) {
    this._lowerAngle = v;
    // The upper limit is raised to at least v, because planck needs lower <= upper. With upper 10,
    // setting lower to 40 sends 40..40 and leaves _upperAngle at 10; setting upper to 90 next
    // sends 40..90.
    this.rj?.setLimits(angleToPhysics(v), angleToPhysics(Math.max(v, this._upperAngle)));
    this.wake();
  }

  get upperAngle(): number {
    return this._upperAngle;
  }
  set upperAngle(v: number) {
    this._upperAngle = v;
    this.rj?.setLimits(angleToPhysics(Math.min(v, this._lowerAngle)), angleToPhysics(v));
    this.wake();
  }

  get enableLimit(): boolean {
    return this._enableLimit;
  }
  set enableLimit(v: boolean) {
    this._enableLimit = v;
    this.rj?.enableLimit(v);
    this.wake();
  }

  get enableMotor(): boolean {
    return this._enableMotor;
  }
  set enableMotor(v: boolean) {
    this._enableMotor = v;
    this.rj?.enableMotor(v);
    this.wake();
  }

  /** degrees/s, clockwise positive. */
  get motorSpeed(): number {
    return this._motorSpeed;
  }
  set motorSpeed(v: number) {
    this._motorSpeed = v;
    this.rj?.setMotorSpeed(angularSpeedToPhysics(v));
    this.wake();
  }

  /** px units. */
  get maxMotorTorque(): number {
    return this._maxMotorTorque;
  }
  set maxMotorTorque(v: number) {
    this._maxMotorTorque = v;
    this.rj?.setMaxMotorTorque(torqueToPhysics(v));
    this.wake();
  }

  /** degrees, counter-clockwise. */
  get referenceAngle(): number {
    return this._referenceAngle;
  }
  set referenceAngle(v: number) {
    this._referenceAngle = v;
    // Unlike the other settings, this one goes through planck's internal _reset, as planck has no
    // public setter for it.
    this.rj?._reset({ referenceAngle: angleToPhysics(v) });
    this.wake();
  }

  /** Current hinge angle, degrees counter-clockwise. */
  getJointAngle(): number {
    return angleToDegrees(this.rj?.getJointAngle() ?? 0);
  }

  /** degrees/s, clockwise positive. */
  getJointSpeed(): number {
    return angularSpeedToDegrees(this.rj?.getJointSpeed() ?? 0);
  }

  /**
   * The anchors are handed on unconverted, so they must arrive in each body's local space and in
   * metres.
   */
  protected createJoint(a: Body, b: Body, anchorA: Vec2, anchorB: Vec2): PlanckRevoluteJoint {
    return new PlanckRevoluteJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: anchorA,
      localAnchorB: anchorB,
      collideConnected: this.collideConnected,
      referenceAngle: angleToPhysics(this._referenceAngle),
      lowerAngle: angleToPhysics(Math.min(this._lowerAngle, this._upperAngle)),
      upperAngle: angleToPhysics(Math.max(this._lowerAngle, this._upperAngle)),
      enableLimit: this._enableLimit,
      enableMotor: this._enableMotor,
      motorSpeed: angularSpeedToPhysics(this._motorSpeed),
      maxMotorTorque: torqueToPhysics(this._maxMotorTorque),
    });
  }
}
