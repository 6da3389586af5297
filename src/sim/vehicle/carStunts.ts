import { GameConfig } from "../../data/GameConfig";
import { GameData } from "../../data/GameData";
import { type Node, scheduler } from "../../engine/core";
import { Sprite } from "../../engine/ui";
import { STUNT } from "../runLink";
import type { carControl } from "./carControl";
import { afterRealTime } from "./realTimer";
import {
  EMOJI_BLOCK_TIME,
  EMOJI_SHOW_TIME,
  emojiType,
  FLIP_POINTS,
  PUSH_FLAME_LINGER,
  PUSH_FLAME_RATE,
  PUSH_FORCE_PER_NUM,
  PUSH_FORCE_TO_PX,
  type PushRecord,
  SLIP_EMOJI_ANGLE,
  SLIP_EMOJI_TIME,
  STUNT_EMOJI_TICK,
} from "./vehicleSettings";
import type { wheelControl } from "./wheelControl";

const RAD = Math.PI / 180;

/** The run is on: started, neither over nor complete. */
function runOn(car: carControl) {
  const run = car.run;
  return run && !run.isGameOver && !run.isGameComplete ? run : null;
}

// ---- pushes ----

/**
 * Starts a push. Its point is fixed in the world where the car's point is now; its own real-time
 * timer ends whatever push is in force then, so a push that replaces another ends with the first.
 */
export function pushCar(car: carControl, push: PushRecord): void {
  const record: PushRecord = { ...push, rotation: push.rotation ?? 0 };
  const local = record.isCenter
    ? (GameConfig.getCarCfg(GameData.curCarIndex)?.center ?? { x: 0, y: 0 })
    : (record.point ?? { x: 0, y: 0 });
  car.pushPoint = car.carBody ? car.carBody.getWorldPoint(local) : car.node.convertToWorldSpaceAR(local);
  car.hasPushForce = true;
  car.pushParam = record;
  afterRealTime(record.time, () => {
    car.hasPushForce = false;
    car.pushParam = null;
  });
}

/** The push of one frame, and the flame that goes with it. */
export function updatePushForce(car: carControl): void {
  const p = car.pushParam;
  if (car.hasPushForce && p) {
    const f = PUSH_FORCE_PER_NUM * PUSH_FORCE_TO_PX * p.num * car.totalMass;
    // Twice the chassis angle: level for a level car; the nitro's rotation of θ makes it θ.
    const a = (2 * car.theta - (p.rotation ?? 0)) * RAD;
    car.pushForce = { x: f * Math.cos(a), y: f * Math.sin(a) };
    if (car.carBody && car.pushPoint) car.carBody.applyForce(car.pushForce, car.pushPoint);
    const flame = p.showParticle > 0 ? car.carBodyParticles[p.showParticle - 1] : undefined;
    if (flame && !flame.started) {
      flame.started = true;
      // A stop still pending from the last push must not hide this flame.
      flame.ps.unscheduleAllCallbacks();
      flame.ps.emissionRate = PUSH_FLAME_RATE;
      flame.ps.node.active = true;
      flame.ps.resetSystem();
    }
    return;
  }
  for (const e of car.carBodyParticles) {
    if (!e.started) continue;
    e.started = false;
    e.ps.emissionRate = 0;
    const ps = e.ps;
    ps.scheduleOnce(() => {
      ps.stopSystem();
      ps.node.active = false;
    }, PUSH_FLAME_LINGER);
  }
}

/**
 * Sets the car's speed along its heading: halved nose down past 20 degrees, half again nose up
 * past 20. The vertical part is -v sin θ; the fast-run landing uses it on a level car.
 */
export function setVelocity(car: carControl, speed: number): void {
  const theta = car.theta;
  let v = speed;
  if (theta < -20) v /= 2;
  else if (theta > 20) v *= 1.5;
  if (car.carBody)
    car.carBody.linearVelocity = { x: v * Math.cos(theta * RAD), y: -v * Math.sin(theta * RAD) };
}

// ---- stunts ----

/** One air tick: nothing the first second, then a point a tick; the 8th tick shows the bubble. */
export function countAirTime(car: carControl): void {
  const run = runOn(car);
  if (!run) return;
  car.airTimeNum++;
  if (car.airTimeNum >= 4) {
    run.addStunt(STUNT.air, 1);
  }
  if (car.airTimeNum === STUNT_EMOJI_TICK) car.showEmoji(emojiType.stunt);
}

/** One wheelie tick: ticks 2 and 4 on score; the 8th shows the bubble. */
export function countWheelieTime(car: carControl): void {
  const run = runOn(car);
  if (!run) return;
  car.wheelieTimeNum++;
  if (car.wheelieTimeNum === 2 || car.wheelieTimeNum >= 4) {
    run.addStunt(STUNT.wheelie, 1);
  }
  if (car.wheelieTimeNum === STUNT_EMOJI_TICK) car.showEmoji(emojiType.stunt);
}

/**
 * Flips, judged every frame of a flight. A flip counts once the car, still turning that way, is
 * three quarters of a turn past its reference; the reference starts level and moves a full turn
 * with every flip credited in this life (`offsetSSNum`, front minus back).
 */
export function updateSomersault(car: carControl): void {
  if (!car.isAir) return;
  const run = runOn(car);
  if (!run) return;
  const theta = car.theta;
  const turned = -theta - car.airAngle;
  const k = car.offsetSSNum;
  if (car.bodyAngularSpeed > 0 && turned > 0 && Math.floor((90 - theta - 360 * k) / 360) === 1) {
    GameData.addNBOperateCnt();
    car.offsetSSNum = k + 1;
    run.addStunt(STUNT.frontFlip, FLIP_POINTS);
    car.showEmoji(emojiType.stunt);
  } else if (car.bodyAngularSpeed < 0 && turned < 0 && Math.floor((theta + 90 + 360 * k) / 360) === 1) {
    GameData.addNBOperateCnt();
    car.offsetSSNum = k - 1;
    run.addStunt(STUNT.backFlip, FLIP_POINTS);
    car.showEmoji(emojiType.stunt);
  }
}

// ---- the emoji bubble ----

/** The bubble's timers run on its own sprite, so the car's end of run does not cancel them. */
function bubbleTimers(bubble: Node): object {
  return bubble.getComponent(Sprite) ?? bubble;
}

/** Shows a bubble of a type: not the one already blocking, and only when the run allows bubbles. */
export function showEmoji(car: carControl, type: number): void {
  const bubble = car.emojiNode;
  const stage = car.stage;
  const run = car.run;
  if (!bubble || !stage || !run?.showEmoji) return;
  if (type === car.emojiShowedType) return;
  if (type === emojiType.slip) run.carSlipped();
  bubble.active = true;
  car.emojiShowedType = type;
  bubble.angle = -car.theta;
  const variant = Math.random() < 0.5 ? 1 : 2;
  stage.getSpriteFrame(`emoji_${type}_${variant}`, bubble.getChildByName("icon1"), "car");
  const host = bubbleTimers(bubble);
  scheduler.unscheduleAllForTarget(host);
  scheduler.scheduleOnce(
    host,
    () => {
      bubble.active = false;
    },
    EMOJI_SHOW_TIME,
  );
  scheduler.scheduleOnce(
    host,
    () => {
      car.emojiShowedType = 0;
    },
    EMOJI_BLOCK_TIME,
  );
}

/** Keeps the bubble upright and watches the wheelspin. */
export function updateEmoji(car: carControl, dt: number): void {
  const bubble = car.emojiNode;
  if (bubble?.active) bubble.angle = -car.theta;
  const spins = [car.wheel1, car.wheel2].some((w) => w?.getComponent<wheelControl>("wheelControl")?.isSlip);
  if (spins) {
    car.slipTime += dt;
    if (car.slipTime >= SLIP_EMOJI_TIME && car.theta > SLIP_EMOJI_ANGLE) car.showEmoji(emojiType.slip);
    return;
  }
  car.slipTime = 0;
  if (car.emojiShowedType === emojiType.slip) {
    if (bubble) bubble.active = false;
    car.emojiShowedType = 0;
  }
}
