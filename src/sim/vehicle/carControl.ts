import type { CarPhysicsRecord, RevTuning } from "../../data/carPhysics";
import { GameData } from "../../data/GameData";
import { KeloGlobal } from "../../data/KeloGlobal";
import { Component, type Node, type Prefab, type Vec2 } from "../../engine/core";
import type {
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  PhysicsCollider,
  PhysicsContact,
  PhysicsPolygonCollider,
  RevoluteJoint,
  RigidBody,
  WeldJoint,
} from "../../engine/physics";
import type { ParticleSystem } from "../../engine/ui";
import type { RunSink } from "../runLink";
import { changeLockState, tintCarParts } from "./carLockDisplay";
import type { carSkinControl } from "./carSkinControl";
import * as stunts from "./carStunts";
import type { driverControl } from "./driverControl";
import { type CarStage, vehicleHub } from "./vehicleHub";
import {
  AIR_TICK,
  BODY_TORQUE_TO_PX,
  colliderTag,
  FAST_RUN_PUSH,
  GAS_MOVE_METRES,
  GAS_OVER_SPEED,
  GROUND_PITCH_DAMPING,
  NOS_PUSH,
  PERFECT_START_PUSH,
  type PushRecord,
  physicsGroup,
  SMOKE_COLORS,
  WHEELIE_TICK,
} from "./vehicleSettings";
import type { wheelControl } from "./wheelControl";

export type { PushRecord } from "./vehicleSettings";

/** The counter impulse of the pedals on the ground, px units per frame. */
const COUNTER_IMPULSE = 100;
/** The balance torque in the air is this many times stronger while the chassis lies on the road. */
const LYING_TORQUE_FACTOR = 3;
/** The empty tank's end, s after it ran empty (no can close enough). */
const GAS_OUT_DELAY = 2;
const NO_REV: RevTuning = { max: 0, step: 0 };
/** The quit throws the driver out with this force per unit of the torso's density, px units. */
const QUIT_THROW = 200000;

/** A push emitter and whether the push has started it. */
export interface PushEmitter {
  ps: ParticleSystem;
  started: boolean;
}

/**
 * The car: the chassis component of a car prefab. It turns the pedal flags into forces and
 * torques, tracks the ground contact, flight and wheelie states, and ends the run by crash, quit,
 * empty tank or finish. Everything it knows of one life starts over on each new instance.
 */
export class carControl extends Component {
  static override scriptName = "carControl";

  // ---- prefab parts ----
  carBody: RigidBody | null = null;
  carBodyCollider: PhysicsPolygonCollider | null = null;
  wheel1: Node | null = null;
  wheel2: Node | null = null;
  private ctl1: wheelControl | null = null;
  private ctl2: wheelControl | null = null;
  driver: Node | null = null;
  head: Node | null = null;
  body: Node | null = null;
  arm: Node | null = null;
  hand: Node | null = null;
  leg: Node | null = null;
  foot: Node | null = null;
  emojiNode: Node | null = null;
  fire: ParticleSystem | null = null;
  smoke1: ParticleSystem | null = null;
  smoke2: ParticleSystem | null = null;
  carBodyNode: Node | null = null;
  staticCar: Prefab | null = null;

  // ---- per-life state ----
  /** the pedals as the run last set them (`setPedals`) */
  gasPedal = false;
  brakePedal = false;
  isCarOnGround = false;
  isContactGround = false;
  bodyLinearSpeed = 0;
  bodyAngularSpeed = 0;
  isGoing = false;
  isBack = false;
  hasPushForce = false;
  pushParam: PushRecord | null = null;
  pushPoint: Vec2 | null = null;
  pushForce: Vec2 = { x: 0, y: 0 };
  isWheelie = false;
  wheelieTimeNum = 0;
  isAir = false;
  airTimeNum = 0;
  airAngle = 0;
  offsetSSNum = 0;
  curMoveX = 0;
  curMaxMoveX = 0;
  isCarCrashed = false;
  isCarQuit = false;
  isGasUsedUp = false;
  isGasUsedUpToMove = false;
  isGasUsedUpToOver = false;
  isCarComplete = false;
  emojiShowedType = 0;
  slipTime = 0;
  isLock = false;
  /** the index last given to changeState (undefined when given none) */
  carIndex: number | undefined = undefined;

  // ---- given by the run that builds the car ----
  /** the run this car reports to; none: the car stands still (outside a run) */
  run: RunSink | null = null;
  /** the sounds, track, tutorial flag and pictures of the run that built the car (`init`) */
  stage: CarStage | null = null;
  param: CarPhysicsRecord | null = null;
  rev: RevTuning = NO_REV;
  carLinearImpulseNum = 0;
  carTorqueNum = 0;
  bodyMaxLinearSpeed = 0;
  totalMass = 0;
  carBodyParticles: PushEmitter[] = [];
  isStatic = false;

  // ---- ragdoll joints ----
  weldJCarToDBody: WeldJoint | null = null;
  weldJDBodyToDLeg: WeldJoint | null = null;
  weldJDBodyToDArm: WeldJoint | null = null;
  weldJDHandToCar: RevoluteJoint | null = null;
  revoluteJDLegToDFoot: RevoluteJoint | null = null;
  weldJDFootToCar: WeldJoint | null = null;

  /** The run's pedals for this car; the wheels read them every frame. */
  setPedals(gas: boolean, brake: boolean): void {
    this.gasPedal = gas;
    this.brakePedal = brake;
  }

  /** The gas pedal is down (the old name of the pedal; drivers in tests and tools set it). */
  get isRight(): boolean {
    return this.gasPedal;
  }
  set isRight(on: boolean) {
    this.gasPedal = on;
  }

  /** The brake pedal is down. */
  get isLeft(): boolean {
    return this.brakePedal;
  }
  set isLeft(on: boolean) {
    this.brakePedal = on;
  }

  /** The rev scale of this car's record (none outside a run). */
  get revTuning(): RevTuning {
    return this.rev;
  }

  /** The chassis angle, degrees counter-clockwise, accumulated over turns. */
  get theta(): number {
    return this.node.worldAngle;
  }

  /**
   * Keeps the car physics record, its rev scale, the run it reports to and what that run gives it
   * (`stage`), and dresses the car; call before the node joins the scene.
   */
  init(param: CarPhysicsRecord, rev: RevTuning, run: RunSink, stage: CarStage | null): void {
    this.param = param;
    this.rev = rev;
    this.run = run;
    this.stage = stage;
    this.getComponent<carSkinControl>("carSkinControl")?.setCarIdx(GameData.curCarIndex);
  }

  onLoad(): void {
    if (!KeloGlobal.isInGame || this.isStatic) return;
    const hub = vehicleHub();
    if (hub) hub.carControl = this;
    this.resetLifeState();
    this.initCar();
    this.run?.carReady();
  }

  start(): void {
    this.initSuspension();
  }

  update(dt: number): void {
    this.updateCar(dt);
  }

  /** Every field of one life back to its start value. */
  resetLifeState(): void {
    this.gasPedal = false;
    this.brakePedal = false;
    this.isCarOnGround = false;
    this.isContactGround = false;
    this.bodyLinearSpeed = 0;
    this.bodyAngularSpeed = 0;
    this.isGoing = false;
    this.isBack = false;
    this.hasPushForce = false;
    this.isWheelie = false;
    this.wheelieTimeNum = 0;
    this.isAir = false;
    this.airTimeNum = 0;
    this.airAngle = 0;
    this.offsetSSNum = 0;
    this.curMoveX = 0;
    this.curMaxMoveX = 0;
    this.isCarCrashed = false;
    this.isCarQuit = false;
    this.isGasUsedUp = false;
    this.isGasUsedUpToMove = false;
    this.isGasUsedUpToOver = false;
    this.isCarComplete = false;
    this.emojiShowedType = 0;
    this.slipTime = 0;
    this.isLock = false;
  }

  /** Applies the record to the chassis and the wheels and finds the ragdoll's joints. */
  initCar(): void {
    const p = this.param;
    if (!p) return;
    const hub = vehicleHub();
    if (this.carBody) {
      this.carBody.gravityScale = p.body.gravityScale;
      this.carBody.linearDamping = p.body.linearDamping;
      this.carBody.angularDamping = p.body.angularDamping;
    }
    if (this.carBodyCollider) {
      this.carBodyCollider.density = p.body.density;
      this.carBodyCollider.friction = p.body.friction;
      this.carBodyCollider.restitution = p.body.restitution;
    }
    const w1 = this.wheel1?.getComponent<wheelControl>("wheelControl") ?? null;
    const w2 = this.wheel2?.getComponent<wheelControl>("wheelControl") ?? null;
    if (hub) {
      hub.wheel1Control = w1;
      hub.wheel2Control = w2;
    }
    w1?.init(p.wheel);
    w2?.init(p.wheel);
    this.carLinearImpulseNum = p.body.linearImpulse;
    this.carTorqueNum = p.body.realTorque;
    this.bodyMaxLinearSpeed = p.body.bodyMaxLinearSpeed;

    this.weldJCarToDBody = weldTo(this.node, "body");
    if (this.stage?.isInGuide) {
      for (const wheel of [this.wheel1, this.wheel2]) {
        const circles = wheel?.getComponents<PhysicsCircleCollider>("PhysicsCircleCollider") ?? [];
        for (const c of circles.slice(1)) {
          if (c.tag !== colliderTag.wheelSensor) continue;
          c.radius += 20;
          c.apply();
        }
      }
    }
    this.weldJDBodyToDLeg = this.body ? weldTo(this.body, "leg") : null;
    this.weldJDBodyToDArm = this.body ? weldTo(this.body, "arm") : null;
    this.weldJDHandToCar = this.hand?.getComponent<RevoluteJoint>("RevoluteJoint") ?? null;
    this.revoluteJDLegToDFoot = this.leg?.getComponent<RevoluteJoint>("RevoluteJoint") ?? null;
    this.weldJDFootToCar = this.foot?.getComponent<WeldJoint>("WeldJoint") ?? null;

    this.carBodyParticles = this.fire ? [{ ps: this.fire, started: false }] : [];
    this.initPS();
  }

  /** Dust takes the scene's ground colour. */
  initPS(): void {
    if (!this.smoke1 || !this.smoke2) return;
    const hex = SMOKE_COLORS[GameData.curScene] ?? "#ffffff";
    const n = Number.parseInt(hex.slice(1), 16);
    const rgb = { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
    for (const ps of [this.smoke1, this.smoke2]) {
      ps.startColor = { ...rgb, a: 255 };
      ps.endColor = { ...rgb, a: 0 };
    }
  }

  /** The pushes scale with the whole car's mass, known once the bodies exist. */
  initSuspension(): void {
    if (!this.param || !this.carBody) return;
    const driverMass = this.driver?.getComponent<driverControl>("driverControl")?.getTotalMass() ?? 0;
    const wheelMass = this.wheel1?.getComponent<RigidBody>("RigidBody")?.getMass() ?? 0;
    this.totalMass = this.carBody.getMass() + driverMass + 2 * wheelMass;
  }

  // ---- the drive, every frame ----

  updateCar(dt: number): void {
    const run = this.run;
    if (!KeloGlobal.isInGame || !run?.isGameStart || !this.param || !this.carBody) return;
    this.updateEmoji(dt);
    if (run.isGameOver || run.isGameComplete) return;

    const body = this.carBody;
    const v = body.linearVelocity;
    this.bodyLinearSpeed = Math.hypot(v.x, v.y);
    this.bodyAngularSpeed = body.angularVelocity;
    this.isGoing = v.x > 0;
    this.isBack = !this.isGoing;

    const wheelDown =
      !!this.wheelCtl(this.wheel1)?.isContactGround || !!this.wheelCtl(this.wheel2)?.isContactGround;
    body.angularDamping = this.param.body.angularDamping + (wheelDown ? GROUND_PITCH_DAMPING : 0);

    const gas = this.gasPedal;
    const brake = this.brakePedal;
    if (gas || brake) {
      const theta = this.theta;
      const rad = (theta * Math.PI) / 180;
      const axis = { x: Math.cos(rad), y: Math.sin(rad) };
      if (this.isCarOnGround) {
        const centre = body.getWorldCenter();
        if (this.carLinearImpulseNum > 0 && this.bodyLinearSpeed <= this.bodyMaxLinearSpeed) {
          const j = brake ? -this.carLinearImpulseNum : this.carLinearImpulseNum;
          body.applyLinearImpulse({ x: axis.x * j, y: axis.y * j }, centre);
        }
        if (gas && theta > 0 && theta < 90) {
          const f = this.param.body.suspension;
          const at = body.getWorldPoint({ x: this.wheel2?.x ?? 0, y: 0 });
          body.applyForce({ x: Math.sin(rad) * f, y: -Math.cos(rad) * f }, at);
        }
        let counter = 0;
        if (gas && brake) counter = -COUNTER_IMPULSE;
        else if (gas && !this.isGoing) counter = COUNTER_IMPULSE;
        else if (brake && this.isGoing) counter = -COUNTER_IMPULSE;
        if (counter !== 0) body.applyLinearImpulse({ x: axis.x * counter, y: axis.y * counter }, centre);
      }
      const torque = this.balanceTorque(gas, brake);
      if (torque !== 0) body.applyTorque(torque * BODY_TORQUE_TO_PX);
    }

    if (
      this.isGasUsedUp &&
      this.isGasUsedUpToMove &&
      !this.isGasUsedUpToOver &&
      this.bodyLinearSpeed <= GAS_OVER_SPEED
    ) {
      this.gasUsedUpToOver();
    }
    this.updatePushForce();
    this.updateSomersault();
  }

  /** The balance torque by which wheels touch the road (counter-clockwise positive). */
  private balanceTorque(gas: boolean, brake: boolean): number {
    const rearDown = this.wheelCtl(this.wheel1)?.isContactGround ?? false;
    const frontDown = this.wheelCtl(this.wheel2)?.isContactGround ?? false;
    const t = this.carTorqueNum;
    if (!rearDown && frontDown) return gas ? t : 0;
    if (rearDown && !frontDown) return brake ? -t : 0;
    if (!rearDown && !frontDown) {
      const k = this.isContactGround ? LYING_TORQUE_FACTOR : 1;
      return brake ? -t * k : t * k;
    }
    return 0;
  }

  private wheelCtl(n: Node | null): wheelControl | null {
    if (!n) return null;
    // asked on every wheel contact and every frame; a lookup by name walks each component's classes
    const hit = n === this.wheel1 ? this.ctl1 : n === this.wheel2 ? this.ctl2 : null;
    if (hit && hit.node === n && !hit._toDestroy && !hit._destroyed) return hit;
    const c = n.getComponent<wheelControl>("wheelControl");
    if (n === this.wheel1) this.ctl1 = c;
    else if (n === this.wheel2) this.ctl2 = c;
    return c;
  }

  // ---- ground contact, flight and wheelie ----

  /** A wheel sensor has touched the road. */
  onWheelLanded(): void {
    if (this.isCarOnGround) return;
    this.isCarOnGround = true;
    this.run?.carLanded();
    if (this.isAir) this.endFlight();
  }

  /** A wheel sensor has left the road: take-off and the wheelie. */
  onWheelLeft(wheel: wheelControl): void {
    const rear = this.wheelCtl(this.wheel1);
    const front = this.wheelCtl(this.wheel2);
    const rearDown = rear?.isContactGround ?? false;
    const frontDown = front?.isContactGround ?? false;
    if (!rearDown && !frontDown && !this.isContactGround && this.isCarOnGround) {
      this.isCarOnGround = false;
      if (!this.isAir) {
        this.isAir = true;
        this.schedule(this.countAirTime, AIR_TICK);
        this.airAngle = -this.theta;
      }
    }
    if (wheel !== rear) return;
    if (rearDown && !frontDown) {
      if (!this.isWheelie) {
        this.isWheelie = true;
        this.schedule(this.countWheelieTime, WHEELIE_TICK);
      }
    } else if (this.isWheelie) {
      this.isWheelie = false;
      this.wheelieTimeNum = 0;
      this.unschedule(this.countWheelieTime);
    }
  }

  private endFlight(): void {
    this.isAir = false;
    this.airTimeNum = 0;
    this.unschedule(this.countAirTime);
  }

  onBeginContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    if (!this.param || other.node.group !== physicsGroup.ground) return;
    this.isContactGround = true;
    if (self.tag === colliderTag.crash) this.carCrash();
    if (this.isAir) this.endFlight();
  }

  onEndContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (!this.param || other.node.group !== physicsGroup.ground) return;
    this.isContactGround = false;
  }

  /** Both wheels touch the road. */
  isAllWheelOnGround(): boolean {
    return !!(this.wheelCtl(this.wheel1)?.isContactGround && this.wheelCtl(this.wheel2)?.isContactGround);
  }

  carPause(): void {}

  /** Marks the car as a static display: it leaves the car's physics groups. */
  showStatic(): void {
    this.isStatic = true;
    this.node.group = physicsGroup.default;
    if (this.wheel1) this.wheel1.group = physicsGroup.default;
    if (this.wheel2) this.wheel2.group = physicsGroup.default;
  }

  // ---- run endings ----

  /** The crash: once per car. */
  carCrash(): void {
    if (this.isCarCrashed) return;
    this.isCarCrashed = true;
    this.unscheduleAllCallbacks();
    this.run?.gameOver();
    this.showEmoji(2);
    this.stage?.playMusic("car_crash");
    this.releaseDriver();
  }

  /** The player left the run: the driver is thrown out. */
  carQuit(): void {
    if (this.isCarQuit) return;
    this.isCarQuit = true;
    this.unscheduleAllCallbacks();
    this.run?.gameOver();
    this.releaseDriver();
    const torso = this.body?.getComponent<RigidBody>("RigidBody");
    const box = this.body?.getComponent<PhysicsBoxCollider>("PhysicsBoxCollider");
    if (torso && box) torso.applyForce({ x: 0, y: QUIT_THROW * box.density }, torso.getWorldCenter());
  }

  /** The tank is empty: coast to a can that is near, else end the run 2 s later. */
  gasUsedUp(): void {
    if (this.isGasUsedUp) return;
    this.isGasUsedUp = true;
    this.showEmoji(2);
    const stage = this.stage;
    stage?.playMusic("low_gass");
    const next = stage?.mapControl?.getNextOilDistance();
    const d = next?.d;
    if (typeof d === "number" && Number.isFinite(d)) {
      const metres = Math.floor(d / KeloGlobal.ratio);
      if (metres < GAS_MOVE_METRES) {
        this.isGasUsedUpToMove = true;
        return;
      }
    }
    this.scheduleGasOut();
  }

  /** The run carries the 2 s wait, so a refuel cancels it; with no run the car waits itself. */
  private scheduleGasOut(): void {
    const end = () => {
      if (this.isValid) this.gasUsedUpToOver();
    };
    if (!this.run?.waitFuelOut(end, GAS_OUT_DELAY)) this.scheduleOnce(end, GAS_OUT_DELAY);
  }

  /** The empty tank ends the run. */
  gasUsedUpToOver(): void {
    if (this.isGasUsedUpToOver) return;
    this.isGasUsedUpToOver = true;
    this.unscheduleAllCallbacks();
    const run = this.run;
    run?.gameOver();
    if (this.carBody) this.carBody.linearDamping = 1;
    run?.fuelOver();
  }

  /** The finish: the run layer completes the run and the wheels hold. */
  carComplete(): void {
    if (this.isCarComplete) return;
    this.isCarComplete = true;
    this.unscheduleAllCallbacks();
    this.run?.gameComplete();
  }

  /** A full tank (a fuel can, or a new car after a revive). */
  getGas(_arg?: unknown): void {
    this.stage?.playMusic("low_gass", false, false, true);
    this.isGasUsedUp = false;
    this.run?.refillFuel();
  }

  /** Lets the driver go: the ragdoll hangs loose off the car. Missing joints are skipped. */
  releaseDriver(): void {
    if (this.carBodyCollider) {
      this.carBodyCollider.friction = 0.05;
      this.carBodyCollider.restitution = 0;
    }
    if (this.weldJCarToDBody) this.weldJCarToDBody.enabled = false;
    if (this.weldJDBodyToDLeg) {
      this.weldJDBodyToDLeg.frequency = 3;
      this.weldJDBodyToDLeg.referenceAngle = 0;
      this.weldJDBodyToDLeg.apply();
    }
    if (this.weldJDBodyToDArm) {
      this.weldJDBodyToDArm.frequency = 0.01;
      this.weldJDBodyToDArm.apply();
    }
    if (this.weldJDHandToCar) this.weldJDHandToCar.enabled = false;
    const ankle = this.revoluteJDLegToDFoot;
    if (ankle) {
      ankle.lowerAngle = 0 - ankle.referenceAngle;
      ankle.upperAngle = 55 - ankle.referenceAngle;
      ankle.enableLimit = true;
      ankle.apply();
    }
    if (this.weldJDFootToCar) this.weldJDFootToCar.enabled = false;
  }

  // ---- the start, pushes, stunts and emoji (carStunts.ts) ----

  /** The countdown has ended: a perfect start pushes, otherwise the revs are dropped. */
  carStart(): void {
    if (this.run?.isPerfectStart) {
      this.stage?.playMusic("perfect");
      this.pushCar(PERFECT_START_PUSH);
      return;
    }
    for (const w of [this.wheel1, this.wheel2]) {
      const ctl = this.wheelCtl(w);
      if (ctl) ctl.torqueValue = 0;
    }
  }

  /** The player fired a nitro: a push along the chassis. */
  useNos(): void {
    this.stage?.playMusic("perfect");
    this.pushCar({ ...NOS_PUSH, rotation: this.theta });
  }

  /** The fast-run skip hands the run back to this car. */
  afterFastRun(): void {
    this.pushCar(FAST_RUN_PUSH);
  }

  /** Speed along the heading, px/s (the fast-run landing gives 600). */
  setVelocity(v: number): void {
    stunts.setVelocity(this, v);
  }

  pushCar(push: PushRecord): void {
    stunts.pushCar(this, push);
  }

  updatePushForce(): void {
    stunts.updatePushForce(this);
  }

  updateSomersault(): void {
    stunts.updateSomersault(this);
  }

  /** Every 0.25 s of a flight. */
  countAirTime(): void {
    stunts.countAirTime(this);
  }

  /** Every 0.5 s of a wheelie. */
  countWheelieTime(): void {
    stunts.countWheelieTime(this);
  }

  showEmoji(type: number): void {
    stunts.showEmoji(this, type);
  }

  updateEmoji(dt: number): void {
    stunts.updateEmoji(this, dt);
  }

  // ---- garage display ----

  /** Shows the car locked (grey, with a lock and its unlock condition) or unlocked. */
  changeState(locked: boolean, animate?: boolean, index?: number, font?: string): void {
    changeLockState(this, { locked, animate: !!animate, index, font });
  }

  /** Tints the car's parts (the garage's page view dims the cars beside the centre). */
  setColor(color: string): void {
    tintCarParts(this, color);
  }
}

/** The first weld joint on `node` whose connected body's node has the given name. */
function weldTo(node: Node, name: string): WeldJoint | null {
  return node.getComponents<WeldJoint>("WeldJoint").find((j) => j.connectedBody?.node.name === name) ?? null;
}
