// The cars on the test grounds: flat top speed, the gain of a nitro fired at speed with the gas
// held, and the steepest even slope each climbs from a standstill. Part of `npm run balance`.

import { carRecord, flatGround, setupDriveWorld, slopeGround } from "../src/devtools/testGround";
import { director } from "../src/engine/core";
import type { carControl } from "../src/sim/vehicle/carControl";

export type PartsLevel = "min" | "max" | number;

function recordOf(car: number, parts: PartsLevel) {
  if (parts === "min" || parts === "max") return carRecord(car, parts);
  return carRecord(car, { engine: parts, wheel: parts, suspension: parts, balance: parts });
}

const vx = (c: carControl) => c.carBody?.linearVelocity.x ?? 0;

/** Mean forward speed over `frames` frames, px/s. */
function meanSpeed(car: carControl, frames: number): number {
  let sum = 0;
  for (let f = 0; f < frames; f++) {
    director.tick(1);
    sum += vx(car);
  }
  return sum / frames;
}

export interface FlatResult {
  /** px/s, averaged over the last second of 8 s of full gas. */
  top: number;
  /** px/s at the end of a 2 s nitro fired at top speed, gas held; and its mean over the push. */
  nitroTop: number;
  /** px gained over 4 s from the nitro against the same 4 s without it. */
  nitroGain: number;
  crashed: boolean;
}

/** Full gas on the flat, then a nitro (or, without `withNitro`, the top speed alone). */
export function flatRun(car: number, parts: PartsLevel, withNitro = true): FlatResult {
  const run = (nitro: boolean) => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0, x0: -2000, x1: 200000 });
    const c = rig.addCar(root, { index: car, record: recordOf(car, parts), x: 0, groundY: 0 });
    director.tick(30);
    rig.startRun();
    c.isRight = true;
    director.tick(7 * 60);
    const top = meanSpeed(c, 60);
    const x0 = c.node.x;
    if (nitro) c.useNos();
    director.tick(2 * 60);
    const end = vx(c);
    director.tick(2 * 60);
    return { top, end, gained: c.node.x - x0, crashed: c.isCarCrashed };
  };
  const plain = run(false);
  const pushed = withNitro ? run(true) : plain;
  director.reset();
  return {
    top: plain.top,
    nitroTop: pushed.end,
    nitroGain: pushed.gained - plain.gained,
    crashed: plain.crashed || pushed.crashed,
  };
}

/** Whether the car climbs 1500 px of an even slope of `deg` from a standstill within 20 s. */
function climbs(car: number, parts: PartsLevel, deg: number): boolean {
  const { root, rig } = setupDriveWorld();
  slopeGround(root, deg, 4000);
  const c = rig.addCar(root, { index: car, record: recordOf(car, parts), x: -400, groundY: 0 });
  director.tick(30);
  rig.startRun();
  c.isRight = true;
  const k = Math.tan((deg * Math.PI) / 180);
  for (let f = 0; f < 20 * 60; f++) {
    director.tick(1);
    if (c.isCarCrashed || director.getScene() === null) break;
    // Nose too far up: a player lets go for a moment.
    c.isRight = c.theta < deg + 40;
    if (c.node.x > 1500 && c.node.y > 1500 * k - 200) {
      director.reset();
      return true;
    }
  }
  director.reset();
  return false;
}

/** The steepest slope climbed, in steps of 2 degrees. */
export function maxClimb(car: number, parts: PartsLevel): number {
  let best = 0;
  for (let deg = 10; deg <= 60; deg += 2) {
    if (!climbs(car, parts, deg)) break;
    best = deg;
  }
  return best;
}
