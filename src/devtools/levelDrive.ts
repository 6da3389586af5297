// Drives a real car over a real track, headless: the road streamed by the track from the road and
// level tables, the car with its physics record, the items with their behaviours, fuel burning at
// one second a second and refilled by the cans. For the tests and the bench, to tell whether a
// level can be finished. The driver holds the gas and brakes when it runs too fast downhill.

import { GameConfig } from "../data/GameConfig";
import type { PartName } from "../data/gameTables";
import { director, Node } from "../engine/core";
import { setInGame } from "../run/runSwitches";
import { map } from "../sim/road/map";
import type { TrackRun } from "../sim/road/roadItemLinks";
import { hillHeight, type LevelTable, type RoadTable } from "../sim/road/roadTable";
import type { carControl } from "../sim/vehicle/carControl";
import { setVehicleHub } from "../sim/vehicle/vehicleHub";
import type { wheelControl } from "../sim/vehicle/wheelControl";
import { carRecord, setupDriveWorld } from "./testGround";

export interface DriveOptions {
  roads: RoadTable;
  levels: LevelTable;
  gameType?: number;
  scene: number;
  layout: number;
  /** Tank, s of driving. */
  gas: number;
  carIndex?: number;
  /** The car's part levels: all at 0 ("min", the default), all full ("max") or part by part. */
  parts?: "min" | "max" | Partial<Record<PartName, number>>;
  /** Who drives (default careful). */
  policy?: DrivePolicy;
  /** The countdown ends inside the rev window: the car gets its start push. */
  perfectStart?: boolean;
  /** Nitros to fire, one each time the last push has ended and both wheels are on the road. */
  nitro?: number;
  /** Endless road: each refill takes the tank of the fuel table's band at the distance driven. */
  endlessFuel?: boolean;
  /** Which cans (1 = the first picked up) give no fuel, as if the car had missed them. */
  skipCan?: (n: number) => boolean;
  /** Time limit of the run, s. */
  maxSeconds?: number;
  /** Set the car down at rest this far past the start line (px), on the road there, instead of
   * on the start road. */
  startAt?: number;
  /** Stop once the car is this far past the start line (px); challenge roads have no finish. */
  stopAfter?: number;
  /** Called every frame with the seconds driven (tests look at the car through it). */
  onFrame?: (t: number, drive: LevelDrive) => void;
}

/**
 * careful: the scripted player below; nobrake: the same player who never brakes going downhill;
 * slow: the careful player who keeps off the gas above nine tenths of the car's top speed, about
 * a tenth slower; simple: full gas, the brake when the nose is up past 45 degrees; reckless: full
 * gas always.
 */
export type DrivePolicy = "careful" | "nobrake" | "slow" | "simple" | "reckless";

export const DRIVE_POLICIES: readonly DrivePolicy[] = ["careful", "nobrake", "slow", "simple", "reckless"];

export type DriveEnd = "finished" | "crashed" | "fuel" | "time" | "stuck" | "distance";

export interface DriveResult {
  end: DriveEnd;
  /** s from the start of the run. */
  time: number;
  /** px past the start line where the car was at the end. */
  distance: number;
  coins: number;
  cans: number;
  /** Top forward speed, px/s. */
  topSpeed: number;
  /** Fuel left at the end, s. */
  fuelLeft: number;
}

/** What a frame callback may look at. */
export interface LevelDrive {
  track: map;
  car: carControl;
}

/** px per metre of the distance counter. */
const PX_PER_M = 80;
/** The car's own height above its wheels' contact, as the run layer sets it down. */
const GROUND_Y = 200;
/** Brake when going downhill this steeply (degrees, nose down) faster than this (px/s). */
const STEEP_DOWN = -22;
const DOWNHILL_LIMIT = 420;
/** Nose down past the steepest road: the car is falling over its nose, not descending, and the
 * gas (which lifts the nose on the front wheel) is the answer. */
const TIPPING = -50;
/** In the air the car is kept within this many degrees of level. */
const AIR_LEVEL = 12;
/** On the road the nose may rise this far before the gas lets go. */
const NOSE_UP_LIMIT = 55;
/** The simple driver lets go of the gas past this nose-up angle, degrees. */
const SIMPLE_NOSE_UP = 45;
/** Seconds into the run before the first nitro, so it does not overlap the start push. */
const FIRST_NITRO_AT = 2.5;
/** After this long without progress the driver backs off for a run-up: s, and the cycle of it. */
const RETRY_AFTER = 3;
const RETRY_CYCLE = 4;
const RETRY_BACK = 1.5;
/** px a frame the marker of a later start moves along the road while the road streams in. */
const MARKER_STEP = 60;
/** A car that gains no ground for this long is stuck. */
const STUCK_SECONDS = 12;

type Pedal = "gas" | "brake" | "none";

/** The slow player's pace: this share of the car's top speed. */
const SLOW_SHARE = 0.9;
/** ...and the brake past this share of that pace. */
const SLOW_BRAKE = 1.1;

/**
 * A careful player: gas on the road, the brake on a steep fast descent (a reflex: with only the
 * front wheel down too) or when the nose rises too far; in the air, the pedals keep the car level
 * (gas lifts the nose, the brake drops it).
 */
function steer(
  car: carControl,
  w1: wheelControl | null,
  w2: wheelControl | null,
  descentBrake: boolean,
): Pedal {
  const vx = car.carBody?.linearVelocity.x ?? 0;
  const th = car.theta;
  const grounded = !!(w1?.isContactGround || w2?.isContactGround);
  if (!grounded) {
    if (th > AIR_LEVEL) return "brake";
    if (th < -AIR_LEVEL) return "gas";
    return "none";
  }
  if (th > NOSE_UP_LIMIT) return "brake";
  if (descentBrake && th < STEEP_DOWN && th > TIPPING && vx > DOWNHILL_LIMIT) return "brake";
  return "gas";
}

function pedalOf(
  policy: DrivePolicy,
  car: carControl,
  w1: wheelControl | null,
  w2: wheelControl | null,
): Pedal {
  if (policy === "reckless") return "gas";
  if (policy === "simple") return car.theta > SIMPLE_NOSE_UP ? "brake" : "gas";
  const pedal = steer(car, w1, w2, policy !== "nobrake");
  if (policy === "slow" && pedal === "gas" && w1?.isContactGround && w2?.isContactGround) {
    // On its wheels: off the gas past the pace, the brake when a descent runs away with the car.
    const pace = rimSpeed(w1) * SLOW_SHARE;
    const vx = car.carBody?.linearVelocity.x ?? 0;
    if (pace > 0 && vx > pace * SLOW_BRAKE) return "brake";
    if (pace > 0 && vx > pace) return "none";
  }
  return pedal;
}

/** px/s: a wheel's rim at its motor speed, about the car's top speed on the flat. */
function rimSpeed(w: wheelControl): number {
  const r = w.wheelCollider?.radius ?? 0;
  return (r * (w.param?.motorSpeed ?? 0) * Math.PI) / 180;
}

/** The tank of an endless run refilled `px` past the start line. */
function endlessTank(scene: number, px: number): number {
  const m = px / PX_PER_M;
  const bands = GameConfig.getGasCfg()[`scene${scene}`] ?? [];
  const band = bands.find((b) => b.min <= m && (m < b.max || b.max === -1));
  return band?.num ?? (scene === 0 ? 70 : 60);
}

/**
 * Streams the road around x as the start streams the first roads, with a marker where the car
 * will be, and answers where on the road the car goes: x and the road's height there.
 */
function streamTo(
  track: map,
  box: Node,
  hub: { car: Node | null },
  x: number,
): { x: number; groundY: number } | null {
  const marker = new Node("spot");
  box.addChild(marker);
  hub.car = marker;
  // The track streams a road or two a frame around a moving car, so the marker drives there.
  for (let mx = track.getMapStartPosX() ?? 0; mx < x; mx += MARKER_STEP) {
    marker.setPosition(mx, GROUND_Y);
    director.tick(1);
  }
  marker.setPosition(x, GROUND_Y);
  for (let f = 0; f < 600 && !track.viewBuilt(); f++) director.tick(1);
  hub.car = null;
  marker.destroy();
  for (const seg of track.mapArr) {
    const x0 = seg.node.x + seg.startPos.x;
    const x1 = seg.node.x + seg.endPos.x;
    if (x < x0 || x >= x1) continue;
    const info = track.getRoadInfoByIdx(seg.idx);
    if (!info) return null;
    let y = seg.startPos.y + ((seg.endPos.y - seg.startPos.y) * (x - x0)) / (x1 - x0);
    if (info.t !== 1) {
      const h = (u: number) => hillHeight(info.sY ?? 0, info.l ?? 0, info.sR ?? 0, u);
      y = seg.startPos.y + h(x - x0) - h(0);
    }
    return { x, groundY: GROUND_Y + seg.node.y + y };
  }
  return null;
}

export function driveLevel(o: DriveOptions): DriveResult {
  const { root, rig } = setupDriveWorld();
  const content = new Node("gameContent");
  root.addChild(content);
  const mapNode = new Node("map");
  mapNode.setPosition(0, GROUND_Y);
  const track = mapNode.addComponent(map);
  // the track reads the selection when it loads
  track.selection = { curGameType: o.gameType ?? 0, curScene: o.scene, curSceneIndx: o.layout };
  track.mapData = o.roads;
  track.levelJson = o.levels;
  content.addChild(mapNode);
  const carBox = new Node("car");
  content.addChild(carBox);
  const top = new Node("topLayer");
  content.addChild(top);
  track.topLayer = top;

  const result: DriveResult = {
    end: "time",
    time: 0,
    distance: 0,
    coins: 0,
    cans: 0,
    topSpeed: 0,
    fuelLeft: o.gas,
  };
  const run = rig.run;
  const layer = rig.layer as typeof rig.layer & { carWPos: { x: number; y: number } | null };
  layer.carWPos = null;
  run.maxGasNum = o.gas;
  run.curGasNum = o.gas;
  let startX = 0;
  run.tankSize = () => (o.endlessFuel ? endlessTank(o.scene, (rig.hub.car?.x ?? startX) - startX) : o.gas);
  const showGetGas = rig.ui.showGetGas;
  const showGetCoin = rig.ui.showGetCoin;
  // The skipped can still shows its pickup; the frame's refill is taken back after the step.
  let skipped = false;
  rig.ui.showGetGas = (n, p, cb) => {
    result.cans++;
    if (o.skipCan?.(result.cans)) skipped = true;
    showGetGas(n, p, cb);
  };
  rig.ui.showGetCoin = (n, p, cb, v) => {
    result.coins += 5 * v;
    showGetCoin(n, p, cb, v);
  };
  // the run as the track and its items see it: the rig's session, car and car position
  const trackRun: TrackRun = {
    get carWPos() {
      return layer.carWPos;
    },
    session: run,
    get car() {
      return rig.hub.car;
    },
    get carControl() {
      return rig.hub.carControl;
    },
  };
  track.run = trackRun;
  rig.hub.mapControl = track;

  try {
    director.tick(1);
    track.onCardLoad();
    const start = track.getMapStartPosX();
    if (start === null || !track.mapLoaded) return { ...result, end: "stuck" };
    startX = start;
    const i = o.carIndex ?? 0;
    let at = { x: startX - 200, groundY: GROUND_Y };
    if (o.startAt !== undefined) {
      const spot = streamTo(track, carBox, rig.hub, startX + o.startAt);
      if (!spot) return { ...result, end: "stuck" };
      at = spot;
    }
    const car = rig.addCar(carBox, { index: i, record: carRecord(i, o.parts ?? "min"), ...at });
    const policy = o.policy ?? "careful";
    let nitros = o.nitro ?? 0;
    const finishX = o.gameType === 1 ? Number.POSITIVE_INFINITY : (track.getMapEndPosX() ?? Infinity);
    const drive: LevelDrive = { track, car };
    const refresh = () => {
      layer.carWPos = car.node.isValid ? car.node.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
    };
    for (let f = 0; f < 40; f++) {
      refresh();
      director.tick(1);
    }
    run.isPerfectStart = !!o.perfectStart;
    rig.startRun();
    const dt = 1 / 60;
    const limit = o.maxSeconds ?? 120;
    let best = car.node.x;
    let bestAt = 0;
    for (let t = 0; t < limit; t += dt) {
      result.time = t;
      // Stalled on a climb: roll back a little for a run-up, then try again.
      const w1 = rig.hub.wheel1Control;
      const w2 = rig.hub.wheel2Control;
      const stalled =
        policy !== "simple" &&
        policy !== "reckless" &&
        t - bestAt > RETRY_AFTER &&
        (t - bestAt) % RETRY_CYCLE < RETRY_BACK;
      const pedal = stalled ? "brake" : pedalOf(policy, car, w1, w2);
      if (
        nitros > 0 &&
        t >= FIRST_NITRO_AT &&
        !car.hasPushForce &&
        w1?.isContactGround &&
        w2?.isContactGround
      ) {
        nitros--;
        car.useNos();
      }
      if (!run.isGameOver) run.setPedals(pedal === "gas", pedal === "brake");
      refresh();
      const gasBefore = run.curGasNum;
      director.tick(1);
      if (skipped) {
        skipped = false;
        run.curGasNum = gasBefore;
      }
      run.burnFuel(dt);
      result.fuelLeft = run.curGasNum;
      result.topSpeed = Math.max(result.topSpeed, car.carBody?.linearVelocity.x ?? 0);
      o.onFrame?.(t, drive);
      const x = car.node.x;
      result.distance = x - startX;
      if (x >= finishX) {
        car.carComplete();
        result.end = "finished";
        return result;
      }
      if (o.stopAfter !== undefined && result.distance >= o.stopAfter) {
        result.end = "distance";
        return result;
      }
      if (run.isGameOver) {
        result.end = car.isCarCrashed ? "crashed" : "fuel";
        return result;
      }
      if (x > best + 20) {
        best = x;
        bestAt = t;
      } else if (t - bestAt > STUCK_SECONDS) {
        result.end = "stuck";
        return result;
      }
    }
    return result;
  } finally {
    setVehicleHub(null);
    setInGame(false);
    director.reset();
  }
}
