import { type Body, WheelJoint as PlanckWheelJoint } from "planck";
import type { Vec2 } from "../core";
import { Joint } from "./joint";
import { PhysicsSettings } from "./settings";
import { angularSpeedToDegrees, angularSpeedToPhysics, torqueToPhysics, torqueToPx } from "./units";

/**
 * A wheel on a sprung axle: the connected body (the wheel) slides along `localAxisA` (a direction in
 * this node's space, default straight up) on a spring, turns freely, and may be driven by a motor.
 * motorSpeed is degrees/s clockwise positive (a clockwise wheel rolls a car toward +x);
 * maxMotorTorque is px units. Every setting takes effect at once.
 */
export class WheelJoint extends Joint {
  static override scriptName = "WheelJoint";

  private _axis: Vec2 = { x: 0, y: 1 };
  private _frequency = 5;
  private _dampingRatio = 0.7;
  private _enableMotor = false;
  private _motorSpeed = 0;
  private _maxMotorTorque = 1000;

  private get wj(): PlanckWheelJoint | null {
    return this._joint as PlanckWheelJoint | null;
  }

  /** Spring axis in this node's space; a change takes effect on apply(). */
  get localAxisA(): Vec2 {
    return { ...this._axis };
  }
  set localAxisA(v: Vec2) {
    const len = Math.hypot(v.x, v.y) || 1;
    this._axis = { x: v.x / len, y: v.y / len };
  }
  /** Same as localAxisA. */
  get axis(): Vec2 {
    return this.localAxisA;
  }
  set axis(v: Vec2) {
    this.localAxisA = v;
  }

  /** Spring frequency, Hz (0 makes the axle rigid). */
  get frequency(): number {
    return this._frequency;
  }
  set frequency(v: number) {
    this._frequency = v;
    this.wj?.setSpringFrequencyHz(v);
    this.wake();
  }

  /** Spring damping ratio (1 = critical). */
  get dampingRatio(): number {
    return this._dampingRatio;
  }
  set dampingRatio(v: number) {
    this._dampingRatio = v;
    this.wj?.setSpringDampingRatio(v);
    this.wake();
  }

  get enableMotor(): boolean {
    return this._enableMotor;
  }
  set enableMotor(v: boolean) {
    this._enableMotor = v;
    this.wj?.enableMotor(v);
    this.wake();
  }

  /** degrees/s, clockwise positive. */
  get motorSpeed(): number {
    return this._motorSpeed;
  }
  set motorSpeed(v: number) {
    this._motorSpeed = v;
    this.wj?.setMotorSpeed(angularSpeedToPhysics(v));
    this.wake();
  }

  /** px units. */
  get maxMotorTorque(): number {
    return this._maxMotorTorque;
  }
  set maxMotorTorque(v: number) {
    this._maxMotorTorque = v;
    this.wj?.setMaxMotorTorque(torqueToPhysics(v));
    this.wake();
  }

  /** Spring compression along the axis, px. */
  getJointTranslation(): number {
    return (this.wj?.getJointTranslation() ?? 0) * PhysicsSettings.PTM_RATIO;
  }

  /** The wheel's spin relative to this body, degrees/s clockwise positive. */
  getJointSpeed(): number {
    return angularSpeedToDegrees(this.wj?.getJointSpeed() ?? 0);
  }

  /** Torque the motor applied in the last step (px units, counter-clockwise positive). */
  getMotorTorque(invDt: number): number {
    return torqueToPx(this.wj?.getMotorTorque(invDt) ?? 0);
  }

  protected createJoint(a: Body, b: Body, anchorA: Vec2, anchorB: Vec2): PlanckWheelJoint {
    return new PlanckWheelJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: anchorA,
      localAnchorB: anchorB,
      localAxisA: this._axis,
      collideConnected: this.collideConnected,
      frequencyHz: this._frequency,
      dampingRatio: this._dampingRatio,
      enableMotor: this._enableMotor,
      motorSpeed: angularSpeedToPhysics(this._motorSpeed),
      maxMotorTorque: torqueToPhysics(this._maxMotorTorque),
    });
  }
}
