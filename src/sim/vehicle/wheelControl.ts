import type { CarWheel } from "../../data/carPhysics";
import { KeloGlobal } from "../../data/KeloGlobal";
import { Component } from "../../engine/core";
import type {
  PhysicsCircleCollider,
  PhysicsCollider,
  PhysicsContact,
  RigidBody,
  WheelJoint,
} from "../../engine/physics";
import type { ParticleSystem } from "../../engine/ui";
import type { carControl } from "./carControl";
import { colliderTag, MOTOR_TORQUE_TO_PX, physicsGroup } from "./vehicleSettings";

/** Smoke emission while a wheel drives on the road, particles/s. */
const SMOKE_RATE = 300;
/** A wheel spins when the car moves at less than this share of the rim speed. */
const SLIP_RATIO = 0.8;

/**
 * One wheel: ramps its joint's motor every frame from the pedals, counts its ground sensor's
 * contacts, and smokes. The node is "wheel1" (rear) or "wheel2" (front).
 */
export class wheelControl extends Component {
  static override scriptName = "wheelControl";

  /** driving dust and the landing puff; children of the chassis so they do not spin */
  smoke: ParticleSystem | null = null;
  whiteSmoke: ParticleSystem | null = null;

  param: CarWheel | null = null;
  wheelBody: RigidBody | null = null;
  wheelCollider: PhysicsCircleCollider | null = null;
  wheelJoint: WheelJoint | null = null;
  isWheelEnabled = false;
  otherWheel: wheelControl | null = null;
  contactNum = 0;
  isContactGround = false;
  isSlip = false;
  isBraking = false;
  showParticleAll = true;
  /** deg/s, clockwise positive */
  wheelAngularSpeed = 0;
  /** the car this wheel belongs to; null outside a run */
  car: carControl | null = null;

  get isRear(): boolean {
    return this.node.name === "wheel1";
  }

  /** The joint's motor torque limit in the car asset's unit (the ramps' T). */
  get torqueValue(): number {
    return (this.wheelJoint?.maxMotorTorque ?? 0) / MOTOR_TORQUE_TO_PX;
  }
  set torqueValue(t: number) {
    if (this.wheelJoint) this.wheelJoint.maxMotorTorque = t * MOTOR_TORQUE_TO_PX;
  }

  /** Takes the record's wheel group and applies it to the body, the main circle and the joint. */
  init(param: CarWheel): void {
    this.param = param;
    this.wheelBody = this.getComponent<RigidBody>("RigidBody");
    this.wheelCollider =
      this.node
        .getComponents<PhysicsCircleCollider>("PhysicsCircleCollider")
        .find((c) => c.tag === colliderTag.wheel) ?? null;
    // the wheel hangs on its own car's chassis
    const chassis = this.node.parent;
    this.wheelJoint =
      chassis
        ?.getComponents<WheelJoint>("WheelJoint")
        .find((j) => j.connectedBody?.node.name === this.node.name) ?? null;
    if (this.wheelBody) {
      this.wheelBody.gravityScale = param.gravityScale;
      this.wheelBody.linearDamping = param.linearDamping;
      this.wheelBody.angularDamping = param.angularDamping;
    }
    if (this.wheelCollider) {
      this.wheelCollider.density = param.density;
      this.wheelCollider.friction = param.friction;
      this.wheelCollider.restitution = param.restitution;
    }
    if (this.wheelJoint) {
      this.wheelJoint.frequency = param.frequency;
      this.wheelJoint.dampingRatio = param.dampingRatio;
      this.wheelJoint.maxMotorTorque = 0;
    }
  }

  onLoad(): void {
    if (!KeloGlobal.isInGame) return;
    const car = this.node.parent?.getComponent<carControl>("carControl") ?? null;
    if (!car || car.isStatic) return;
    this.car = car;
    this.showParticleAll = true;
    this.isContactGround = false;
    this.contactNum = 0;
    this.isSlip = false;
    this.isBraking = false;
    this.isWheelEnabled = (this.isRear ? this.param?.isWheel1Enable : this.param?.isWheel2Enable) ?? false;
    this.otherWheel =
      (this.isRear ? car.wheel2 : car.wheel1)?.getComponent<wheelControl>("wheelControl") ?? null;
    this.initParticle();
  }

  initParticle(): void {
    this.smoke?.resetSystem();
    this.whiteSmoke?.stopSystem();
  }

  update(): void {
    this.updateMotorSpeed();
  }

  /** The motor ramp, the rev needle and the smoke of one frame. */
  updateMotorSpeed(): void {
    const car = this.car;
    const run = car?.run;
    const p = this.param;
    const joint = this.wheelJoint;
    if (!KeloGlobal.isInGame || !run || !car || !p || !joint) return;
    const rev = car.revTuning;
    const gas = car.gasPedal;
    const brake = car.brakePedal;
    let t = this.torqueValue;

    if (!run.isGameStart) {
      // Before the start the pedals only rev: the motors stay off.
      t += gas && !brake ? rev.step : -rev.step;
      this.torqueValue = Math.min(Math.max(t, 0), rev.max);
    } else if ((!gas && !brake) || car.isGasUsedUp) {
      if (car.isCarComplete) {
        joint.enableMotor = true;
        joint.motorSpeed = 0;
        this.torqueValue = p.maxMotorTorque;
      } else {
        this.torqueValue = Math.max(0, t - p.accelerateTorque);
        joint.enableMotor = false;
        joint.motorSpeed = 0;
      }
    } else if (gas && brake) {
      this.isBraking = true;
      joint.enableMotor = true;
      joint.motorSpeed = 0;
    } else if (this.isWheelEnabled) {
      joint.enableMotor = true;
      if (p.motorSpeed !== 0) {
        joint.motorSpeed = gas ? p.motorSpeed : -p.motorSpeed;
        if (car.bodyLinearSpeed <= car.bodyMaxLinearSpeed) {
          // A perfect start may leave more than the limit on the wheel: it comes down first.
          if (t > p.maxMotorTorque) t -= rev.max / 50;
          else t = Math.min(t + p.accelerateTorque, p.maxMotorTorque);
        } else {
          t = Math.max(0, t - p.accelerateTorque);
        }
        this.torqueValue = t;
        if (brake && car.isGoing) {
          this.isBraking = true;
          joint.motorSpeed = 0;
        } else {
          this.isBraking = false;
        }
      }
    } else if (brake && car.isGoing) {
      this.isBraking = true;
      joint.enableMotor = true;
      joint.motorSpeed = 0;
      this.torqueValue = p.maxMotorTorque;
    } else {
      this.isBraking = false;
      joint.enableMotor = false;
      joint.motorSpeed = 0;
    }

    this.wheelAngularSpeed = this.wheelBody?.angularVelocity ?? 0;

    if (this.isRear) {
      let r = run.rev;
      if (brake) r -= rev.max / 30;
      else if (gas) r += run.isGameStart ? p.accelerateTorque : rev.step;
      else r -= rev.step;
      run.publishRev(Math.min(Math.max(r, 0), this.torqueValue));
    }

    this.updateSmoke(run.isGameStart, gas || brake);
  }

  private updateSmoke(started: boolean, pedal: boolean): void {
    const car = this.car!;
    const p = this.param!;
    const smokes =
      started &&
      this.isContactGround &&
      pedal &&
      (this.showParticleAll || this.isWheelEnabled) &&
      !this.isBraking &&
      !car.isGasUsedUp;
    if (!smokes) {
      this.isSlip = false;
      if (this.smoke) this.smoke.emissionRate = 0;
      return;
    }
    if (this.torqueValue === p.maxMotorTorque) {
      const r = this.wheelCollider?.radius ?? 0;
      const rim = ((r * this.wheelAngularSpeed) / 360) * 2 * Math.PI;
      // A still wheel gives Infinity or NaN here, and so never counts as spinning.
      this.isSlip = car.bodyLinearSpeed / rim < SLIP_RATIO;
    } else {
      this.isSlip = false;
    }
    if (this.smoke) {
      this.smoke.emissionRate = SMOKE_RATE;
      this.smoke.angle = this.wheelAngularSpeed > 0 ? -135 : -45;
    }
  }

  onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    const car = this.car;
    if (!car || other.node.group !== physicsGroup.ground) return;
    if (self.tag === colliderTag.wheel) {
      const points = contact.getWorldManifold().points;
      if (points.length > 0) {
        const local = car.node.convertToNodeSpaceAR(points[0]);
        this.smoke?.node.setPosition(local.x, local.y + 10);
        this.whiteSmoke?.node.setPosition(local.x, local.y + 10);
      }
    } else if (self.tag === colliderTag.wheelSensor) {
      this.contactNum++;
      if (!this.isContactGround) {
        this.isContactGround = true;
        this.whiteSmoke?.resetSystem();
      }
      car.onWheelLanded();
    }
  }

  onEndContact(_contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    const car = this.car;
    if (!car || other.node.group !== physicsGroup.ground || self.tag !== colliderTag.wheelSensor) return;
    this.contactNum = Math.max(0, this.contactNum - 1);
    if (this.contactNum === 0) this.isContactGround = false;
    car.onWheelLeft(this);
  }
}
