// Writes assets/Json/road.json and assets/Json/levelData.json: every level layout of the five
// scenes and the five endless roads, with their pickups, gaps, bridges and obstacles, from a seed.
// Run: npx tsx scripts/gen-road.ts
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { GameConfig } from "../src/data/GameConfig";
import { ELEVATED_PIECES } from "../src/sim/road/roadItemRules";
import { coinTypeForRoadId, roadItemType } from "../src/sim/road/roadItemType";
import {
  checkRoadTables,
  FUEL_MODEL,
  type FuelRules,
  fuelReach,
  LAYOUTS_PER_SCENE,
  LEGACY_KEY,
  type LevelFuel,
  SCENE_COUNT,
} from "../src/sim/road/roadRules";
import {
  FINISH_ROAD_FIRST,
  getRoadLength,
  hillHeight,
  type LevelEntry,
  type LevelTable,
  levelKey,
  type RoadInfo,
  type RoadItem,
  type RoadRun,
  type RoadTable,
  roadHeightAt,
  round2,
} from "../src/sim/road/roadTable";
import {
  buildFeature,
  featureCount,
  featureLength,
  featureRoads,
  pickFeatures,
  spliceFeatures,
} from "./road-features";

export const ROAD_SEED = 20270104;

/**
 * px/s: what a careful drive of the starter car (parts at level 0) averages; a level is about its
 * t2 time long at it, times the level's own factor in road-balance.json, which
 * scripts/calibrate-roads.ts measures so that the starter car lands between t3 and t1.
 */
const STARTER_SPEED = 820;
/** Share of the tank the starter car uses between two cans at its measured speed: over half, so
 * that a missed can leaves more road than a tank. */
const CAN_SHARE = 0.8;
/** Levels stay within this share of the time limit at the fuel model's cautious speed. */
const TIME_SHARE = 0.85;
/** The generator keeps fuel stretches within this share of what the rules allow. */
const FUEL_SHARE = 0.97;
/** Gradient the starter car climbs on grip alone; steeper hills are kept short. */
const GRIP_GRADE = 0.55;
/** Steepest gradient of a level's hills: the weakest climber at part level 0 takes it from a
 * standstill with the gas held, so a car that lands on a climb's steepest face is not stranded
 * there. */
const MAX_GRADE = 0.65;
/** px/s² a car falls at; a crest curving more than this over v² lifts a car at v off the road. */
const GRAVITY = 896;
/** px/s a level's crests hold a car on the road at, from the first level to the last (falling
 * with the level's place): early crests keep every car down, late ones throw a car held at full
 * gas, and the held gas in the air turns it over. A player who eases off lands. */
const CREST_SPEED = [1000, 500] as const;
/** Past this place the crests fall faster, to `LAST_CREST_SPEED` on the last level: the last
 * stages' levels keep few steep descents, and their crests are what throws a car held at full
 * gas. */
const CREST_KNEE = 0.75;
const LAST_CREST_SPEED = 400;

function crestSpeedAt(d: number): number {
  const linear = (x: number) => CREST_SPEED[0] + (CREST_SPEED[1] - CREST_SPEED[0]) * x;
  if (d <= CREST_KNEE) return linear(d);
  return linear(CREST_KNEE) + ((LAST_CREST_SPEED - linear(CREST_KNEE)) * (d - CREST_KNEE)) / (1 - CREST_KNEE);
}

/** First tank of an endless run by scene (the fuel table's first band). */
export const CHALLENGE_FIRST_TANK = [70, 70, 60, 60, 50] as const;

const START_ROAD: RoadInfo = { t: 1, yS: 300, yE: 300, xS: 0, xE: 1280 };

// ---- level configuration --------------------------------------------------------------------

/** A level as the generator needs it: where its road goes and how hard, long and fuelled it is. */
export interface LevelPlanInput extends LevelFuel {
  stage: number;
  index: number;
  /** The 3-star time and the 3-cup time, s. */
  t2: number;
  t5: number;
}

/**
 * Stand-in for assets/Json/levelCfg.json while that file is not there: gas/layout/scene and
 * t1-t5 of every level, stage by stage (t0 is 120 everywhere).
 */
const LEVEL_CFG_STAND_IN = [
  "30/0/0 56-52-48-44-40; 30/1/0 56-52-48-44-40; 30/0/1 56-52-48-44-40; 30/0/2 48-45-42-39-37; 30/2/0 47-44-41-38-36; 35/1/1 58-55-52-49-47; 35/2/1 56-54-52-50-48; 30/1/2 48-46-44-42-40",
  "25/3/0 39-37-35-33-31; 25/3/1 42-40-38-36-34; 30/2/2 41-39-37-35-33; 45/3/2 56-53-50-47-44; 40/4/0 58-56-54-52-50; 50/4/1 77-74-71-68-65; 45/4/2 59-56-53-50-47; 45/0/3 56-54-52-50-48",
  "30/5/0 43-41-39-37-35; 50/5/1 62-59-56-53-50; 35/5/2 53-51-49-47-45; 30/1/3 45-43-41-39-37; 40/0/4 65-63-61-59-57; 45/2/3 60-57-54-51-48; 35/3/3 52-49-46-45-42; 45/1/4 86-82-78-74-70",
  "45/6/0 56-53-50-47-44; 45/6/1 70-68-66-64-62; 45/6/2 70-66-62-58-54; 40/4/3 57-54-51-48-45; 40/2/4 62-58-54-50-46; 45/5/3 57-55-53-51-49; 45/3/4 49-47-45-43-41; 45/4/4 48-46-44-42-40",
  "35/7/0 44-42-40-38-36; 55/7/1 88-84-80-76-72; 40/7/2 60-58-56-54-52; 50/6/3 70-66-62-58-54; 30/5/4 54-52-50-48-46; 50/7/3 64-60-56-52-48; 30/6/4 70-65-60-55-50; 55/7/4 90-80-70-65-60",
  "45/8/0 52-50-48-46-44; 50/8/1 72-68-64-60-56; 45/8/2 76-72-68-64-60; 50/8/3 72-68-64-60-56; 55/8/4 85-80-75-70-65; 45/9/0 56-53-50-47-44; 40/9/1 56-52-48-44-40; 55/9/2 66-63-60-57-54",
  "45/9/3 51-49-47-45-43; 50/9/4 68-64-60-56-52; 35/10/0 49-47-45-43-41; 45/10/1 58-56-54-52-50; 50/10/2 62-58-54-50-46; 40/10/3 56-53-50-47-44; 35/10/4 64-61-58-55-52; 50/11/0 64-60-56-52-48",
  "70/11/1 110-100-90-80-75; 40/11/2 52-48-44-40-36; 45/11/3 80-75-70-65-60; 55/11/4 90-85-80-75-70; 50/12/0 58-56-54-52-50; 50/12/1 62-60-58-56-54; 60/12/2 85-80-75-70-65; 50/12/3 100-95-90-85-80",
  "40/12/4 57-55-53-51-49; 55/13/0 75-70-65-60-55; 65/13/1 100-95-90-85-80; 70/13/2 90-80-75-70-50; 50/13/3 68-64-60-56-52; 60/13/4 100-95-90-85-80; 50/14/0 51-49-47-45-43; 55/14/1 78-74-70-66-62",
  "50/14/2 75-70-65-60-55; 45/14/3 57-55-53-51-49; 50/14/4 80-75-70-65-60; 50/15/0 60-55-50-45-40; 60/15/1 65-60-55-50-45; 60/15/2 90-80-70-65-60; 50/15/3 105-95-85-80-75; 50/15/4 90-80-70-65-60",
];

function standInLevels(): LevelPlanInput[] {
  const out: LevelPlanInput[] = [];
  LEVEL_CFG_STAND_IN.forEach((row, stage) => {
    row.split("; ").forEach((cell, index) => {
      const [head, times] = cell.split(" ");
      const [gas, layout, scene] = head.split("/").map(Number);
      const t = times.split("-").map(Number);
      out.push({ stage, index, gas, layout, scene, t0: 120, t2: t[1], t5: t[4] });
    });
  });
  return out;
}

type LevelCfgFile = Record<
  string,
  { levels: Record<string, { gas: number; level: number; scene: number; times: Record<string, number> }> }
>;

/** The levels of a levelCfg body ("stage0".."stage9", each with "level0".."level7"). */
export function levelsFromCfg(body: LevelCfgFile): LevelPlanInput[] {
  const out: LevelPlanInput[] = [];
  for (let stage = 0; body[`stage${stage}`]; stage++) {
    const levels = body[`stage${stage}`].levels;
    for (let index = 0; levels[`level${index}`]; index++) {
      const lv = levels[`level${index}`];
      out.push({
        stage,
        index,
        gas: lv.gas,
        layout: lv.level,
        scene: lv.scene,
        t0: lv.times.t0,
        t2: lv.times.t2,
        t5: lv.times.t5,
      });
    }
  }
  return out;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const ROAD_JSON = join(ROOT, "assets/Json/road.json");
export const LEVEL_DATA_JSON = join(ROOT, "assets/Json/levelData.json");
const LEVEL_CFG_JSON = join(ROOT, "assets/Json/levelCfg.json");
export const ROAD_BALANCE_JSON = join(ROOT, "scripts/road-balance.json");

/**
 * What the balance table measured of the starter car, per level layout ("scene_layout") and per
 * endless road (scene): a length factor, a flat run-out before the finish (px) that trims the time
 * without changing the terrain, and the average speed the cans are spaced by. Where the players'
 * spread is wider than the level's times allow: the grade past which a hill only climbs, and how
 * far the hills' grades are lifted toward the top of their stage's range (0 to 1).
 */
export interface RoadBalance {
  levels: Record<string, { scale: number; speed: number; runOut?: number; steepUp?: number; climb?: number }>;
  /** Per endless road: the slowest car's speed (the starter car, parts at level 0) and the
   * fastest's (the best car, full parts), px/s. */
  endless: Record<string, { speed: number; fastSpeed?: number }>;
}

export function loadRoadBalance(): RoadBalance {
  if (!existsSync(ROAD_BALANCE_JSON)) return { levels: {}, endless: {} };
  return JSON.parse(readFileSync(ROAD_BALANCE_JSON, "utf8")) as RoadBalance;
}

/** The levels of the shipped levelCfg, or the stand-in while it is not there. */
export function loadLevelPlans(): LevelPlanInput[] {
  if (!existsSync(LEVEL_CFG_JSON)) return standInLevels();
  const raw = JSON.parse(readFileSync(LEVEL_CFG_JSON, "utf8"));
  return levelsFromCfg(raw.json ?? raw);
}

export function fuelRulesOf(plans: readonly LevelPlanInput[]): FuelRules {
  return {
    levels: plans.map(({ scene, layout, gas, t0 }) => ({ scene, layout, gas, t0 })),
    challengeTank: CHALLENGE_FIRST_TANK,
  };
}

// ---- randomness ------------------------------------------------------------------------------

/** mulberry32: small, fast and the same everywhere. */
function makeRng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo: number, hi: number) => lo + (hi - lo) * next(),
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    chance: (p: number) => next() < p,
  };
}
type Rng = ReturnType<typeof makeRng>;

// ---- terrain ---------------------------------------------------------------------------------

/** How hard a stretch is, 0 (first level) to 1 (last). */
function terrainLimits(d: number) {
  return {
    sYLo: 0.1 + 0.25 * d,
    sYHi: 0.3 + 0.6 * d,
    /** Largest rise of one half period of a hill steeper than the grip grade, px. */
    steepRise: 160 + 260 * d,
    /** Largest rise of any half period, px. */
    rise: 700 + 700 * d,
    lineChance: 0.25 - 0.15 * d,
  };
}

const L_STEPS = Array.from({ length: 15 }, (_, i) => 256 * (i + 1)); // 256 .. 3840

/**
 * One road: a flat line or a hill that starts and ends level, so the roads join smoothly. `u`
 * (0..1) places the hill's slope between the stretch's limits.
 */
function makeTerrain(
  rng: Rng,
  d: number,
  height: number,
  u: number,
  maxGrade: number,
  crestSpeed?: number,
  steepUp = Number.POSITIVE_INFINITY,
): RoadInfo {
  const lim = terrainLimits(d);
  if (rng.chance(lim.lineChance)) {
    const xE = 32 * rng.int(8, 32);
    return { t: 1, yS: 0, yE: 0, xS: 0, xE };
  }
  let sY = round2(Math.min(maxGrade, lim.sYLo + (lim.sYHi - lim.sYLo) * u));
  const maxRise = sY > GRIP_GRADE ? lim.steepRise : lim.rise;
  const lMax = Math.max(256, (maxRise * Math.PI) / (2 * sY));
  const choices = L_STEPS.filter((l) => l <= lMax);
  let l = choices[rng.int(0, choices.length - 1)];
  const picked = l;
  if (crestSpeed !== undefined) {
    // A crest curves by sY·π/l: too short a hill for its grade gets longer, up to the longest
    // step, and past that gentler. A longer hill keeps one half period, so that a level keeps
    // about its count of hills.
    const bend = GRAVITY / (crestSpeed * crestSpeed);
    const lMin = (sY * Math.PI) / bend;
    if (l < lMin) l = L_STEPS.find((s) => s >= lMin) ?? L_STEPS[L_STEPS.length - 1];
    sY = Math.min(sY, Math.floor(((bend * l) / Math.PI) * 100) / 100);
  }
  const periods = l <= 1024 ? rng.int(1, 3) : rng.int(1, 2);
  let n = l > picked ? 1 : periods;
  // Drift back toward the start height: far above it, start on a crest (going down).
  const pDown = height > 900 ? 0.85 : height < -900 ? 0.15 : 0.5;
  let sR = rng.chance(pDown) ? 0 : 1;
  // Past `steepUp` one rising half period: a descent that steep is where a braking player and one
  // who lets the car run part by more than the level's times allow.
  if (sY > steepUp) {
    n = 1;
    sR = 1;
  }
  return {
    yS: round2(hillHeight(sY, l, sR, 0)),
    yE: round2(hillHeight(sY, l, sR, n * l)),
    n,
    sR,
    sY,
    l,
  };
}

/**
 * The terrain roads next to a feature lie flat: a bump before a bridge or a gap throws a fast car
 * onto it nose first, and one after it meets the car as it lands.
 */
function calmAroundFeatures(list: RoadInfo[]): void {
  list.forEach((r, k) => {
    if (featureRoads.has(r) || r.t === 1 || (r.sY ?? 0) <= 0.3) return;
    if (!featureRoads.has(list[k - 1] as RoadInfo) && !featureRoads.has(list[k + 1] as RoadInfo)) return;
    list[k] = { t: 1, yS: 0, yE: 0, xS: 0, xE: Math.round(getRoadLength(r) / 32) * 32 };
  });
}

/** Roads of about `length` px, easing in from `d0` to `d1`. */
function makeStretch(
  rng: Rng,
  length: number,
  d0: number,
  d1: number,
  maxRoads: number,
  maxGrade = Number.POSITIVE_INFINITY,
  crestSpeed?: number,
  steepUp?: number,
  climb = 0,
): RoadInfo[] {
  const roads: RoadInfo[] = [];
  let s = 0;
  let h = 0;
  // Slopes step through their range evenly (golden-ratio sequence), so that a short level is not
  // steeper or gentler than its stage by luck.
  let u = rng.next();
  while (s < length && roads.length < maxRoads) {
    const d = d0 + (d1 - d0) * Math.min(1, s / length);
    u = (u + 0.618034) % 1;
    // The first road after the start is gentle, whatever the level.
    const lift = climb + (1 - climb) * u;
    const r = makeTerrain(rng, roads.length === 0 ? d * 0.3 : d, h, lift, maxGrade, crestSpeed, steepUp);
    h += r.yE - r.yS;
    s += getRoadLength(r);
    roads.push(r);
  }
  return roads;
}

// ---- items -----------------------------------------------------------------------------------

const COIN_LIFT = 70;
const COIN_GAP = 64;
/** A can stands at chassis height: the chassis picks it up, and the tall cars ride high. */
const CAN_LIFT = 90;

function item(x: number, y: number, t: number): RoadItem {
  return { x: Math.round(x * 10) / 10, y: Math.round(y * 10) / 10, t };
}

/** Where each road of a list starts, px from the list's start. */
function startsOf(roads: readonly RoadInfo[]): number[] {
  const out: number[] = [];
  let s = 0;
  for (const r of roads) {
    out.push(s);
    s += getRoadLength(r);
  }
  return out;
}

function addTo(r: RoadInfo, it: RoadItem): void {
  r.i ??= [];
  r.i.push(it);
}

const hasCan = (r: RoadInfo) => (r.i ?? []).some((it) => it.t === roadItemType.oil);

/** px: how far before its spot a can may move to stand on a calm road. */
const CALM_SEARCH = 3200;
/** ...or this far after it, onto the next road. */
const CALM_AHEAD = 1200;
/** Share of the reach between a level's cans, leaving room for a can to move ahead by CALM_AHEAD. */
const STRIDE_SHARE = 0.92;
/** px: the flat laid before a hill for a can where no calm road is near. */
const CAN_FLAT = 640;
/** A calm road: flat or a gentle hill, not a feature nor just after one. */
function isCalm(roads: readonly RoadInfo[], k: number): boolean {
  const gentle = (r: RoadInfo | undefined) =>
    !!r && !featureRoads.has(r) && (r.t === 1 || (r.sY ?? 1) <= 0.3);
  return gentle(roads[k]) && (k === 0 || !featureRoads.has(roads[k - 1]));
}

/**
 * A fuel can near x on a road that has none, never on a feature (the nearest road before x, else
 * the first after it) and never back past the can before it at `after` nor on past `limit`; answers
 * where it stands.
 */
function placeCan(
  roads: RoadInfo[],
  starts: number[],
  x: number,
  after = Number.NEGATIVE_INFINITY,
  limit = Number.POSITIVE_INFINITY,
): number | null {
  const at = starts.findIndex((s, i) => s + getRoadLength(roads[i]) > x);
  if (at < 0) return null;
  const free = (k: number) => !hasCan(roads[k]) && !featureRoads.has(roads[k]);
  const endsAfter = (k: number) => starts[k] + getRoadLength(roads[k]) - 64 > after + 64;
  let k = at;
  // A calm road a little before x, so a car is on its wheels there and not flying past the can.
  const calm = (q: number) => q >= 0 && q < roads.length && free(q) && endsAfter(q) && isCalm(roads, q);
  for (let back = at; back >= 0 && starts[back] + getRoadLength(roads[back]) > x - CALM_SEARCH; back--) {
    if (calm(back)) {
      k = back;
      break;
    }
  }
  if (k === at && !calm(at) && calm(at + 1) && starts[at + 1] < Math.min(x + CALM_AHEAD, limit - 64))
    k = at + 1;
  if (!free(k)) {
    let back = at - 1;
    while (back >= 0 && featureRoads.has(roads[back])) back--;
    if (back >= 0 && free(back) && endsAfter(back)) k = back;
    else while (k < roads.length && !free(k)) k++;
  }
  if (k >= roads.length) return null;
  // No calm road near: a short flat before the hill, where a car thrown by the road before has
  // landed by the can. Hills start and end level, so the flat joins them smoothly.
  if (!isCalm(roads, k) && starts[k] <= x && starts[k] > after && k > 0 && !featureRoads.has(roads[k - 1])) {
    roads.splice(k, 0, { t: 1, yS: 0, yE: 0, xS: 0, xE: CAN_FLAT });
    starts.splice(0, starts.length, ...startsOf(roads));
    const local = CAN_FLAT * 0.75;
    addTo(roads[k], item(local, CAN_LIFT, roadItemType.oil));
    return starts[k] + local;
  }
  const len = getRoadLength(roads[k]);
  const edge = Math.min(64, len / 2);
  const lo = Math.max(edge, after + 64 - starts[k]);
  let local = Math.min(Math.max(x - starts[k], lo), len - edge);
  // Late on a calm road: a car that flew off the road before has landed by then.
  if (isCalm(roads, k))
    local = Math.min(Math.max(local, len * 0.6), len - edge, x - starts[k] + CALM_AHEAD, limit - starts[k]);
  // On a hill the can stands in the bottom of a valley, where the road presses every car down;
  // off a crest, or where the road before has thrown it, a fast car flies past anything higher.
  const road = roads[k];
  if (road.t !== 1 && (road.l ?? 0) > 0) {
    const h = (q: number) => roadHeightAt(road, q);
    let best: number | null = null;
    // Never forward of its spot, so the gap before it stays within reach.
    for (let q = lo; q <= Math.min(len - edge, local); q += 16) {
      const valley = h(q) <= h(q - 16) && h(q) <= h(q + 16);
      if (valley && (best === null || Math.abs(q - local) < Math.abs(best - local))) best = q;
    }
    if (best !== null && Math.abs(best - local) < CALM_SEARCH) local = best;
  }
  addTo(roads[k], item(local, roadHeightAt(roads[k], local) + CAN_LIFT, roadItemType.oil));
  return starts[k] + local;
}

/**
 * Cans along a stretch, none more than `reach` apart (from `lead` px before the stretch); evenly
 * spaced, or (`stride`) nearly a reach apart from the start, so that past a missed can the next
 * one stands beyond a tank however close the stretch's length comes to a whole number of reaches.
 */
function placeFuel(roads: RoadInfo[], reach: number, lead: number, tail: number, stride = false): void {
  const starts = startsOf(roads);
  const total = starts[starts.length - 1] + getRoadLength(roads[roads.length - 1]);
  const cans = Math.max(0, Math.ceil((lead + total + tail) / reach) - 1);
  const gap = stride ? reach * STRIDE_SHARE : (lead + total + tail) / (cans + 1);
  let last = -lead;
  // A can that moved back onto a calm road leaves more road after it: one more when it is too much.
  for (let c = 1; c <= cans || total + tail - last > reach * 0.98; c++) {
    const want = Math.min(-lead + gap * c, last + reach * 0.98);
    if (want >= total) break;
    const at = placeCan(roads, starts, Math.max(0, want), last, last + reach * 0.98);
    if (at === null || at <= last) break;
    last = at;
  }
}

/** A row of coins along the surface of one road. */
function placeCoins(rng: Rng, road: RoadInfo, coinType: number): void {
  const len = getRoadLength(road);
  const count = rng.int(4, 6);
  const span = (count - 1) * COIN_GAP;
  if (len < span + 128) return;
  const x0 = rng.range(64, len - span - 64);
  for (let c = 0; c < count; c++) {
    const x = x0 + c * COIN_GAP;
    addTo(road, item(x, roadHeightAt(road, x) + COIN_LIFT, coinType));
  }
}

/** Unsafe zones around the steepest climbs: a crash there revives at the road before the climb. */
function placeUnsafeZones(roads: RoadInfo[], maxZones: number): void {
  const steep = roads
    .map((r, k) => ({ r, k, rise: r.t === 1 ? 0 : (r.sY ?? 0) * (r.sY ?? 0) * (r.l ?? 0) }))
    .filter(
      ({ r, k }) =>
        k > 0 &&
        r.t !== 1 &&
        (r.sY ?? 0) > GRIP_GRADE &&
        !featureRoads.has(r) &&
        !featureRoads.has(roads[k - 1]),
    )
    .sort((a, b) => b.rise - a.rise);
  const used: number[] = [];
  for (const { k } of steep) {
    if (used.length >= maxZones) break;
    if (used.some((u) => Math.abs(u - k) < 3)) continue;
    used.push(k);
    const before = roads[k - 1];
    const hill = roads[k];
    const endX = getRoadLength(hill) - 32;
    addTo(before, item(32, roadHeightAt(before, 32), roadItemType.unsafeStart));
    addTo(hill, item(endX, roadHeightAt(hill, endX), roadItemType.unsafeEnd));
  }
}

// ---- tables ----------------------------------------------------------------------------------

/** Ids: scene s, layout k start at 50000 + 8000 s + 300 k; endless roads at 90000 + 186 s. */
const LEVEL_ID_BASE = 50000;
const SCENE_ID_SPAN = 8000;
const LAYOUT_ID_SPAN = 300;
const ENDLESS_ID_BASE = 90000;
const ENDLESS_ID_SPAN = 186;
const ENDLESS_FLS_ROADS = 110;
/** Road ids kept free for the flats the cans of an endless road may add. */
const ENDLESS_CAN_FLATS = 24;
/** m: the first stretch of an endless road, past the fuel table's second band. */
const ENDLESS_FLS_METRES = 4400;
/** Share of the slowest car's tank between two cans of the first stretch. */
const ENDLESS_SLOW_SHARE = 0.5;
/** About how long an endless road's loop is, px. */
const ENDLESS_LOOP = 110000;
/** Features spliced into an endless road's first stretch and into its loop. */
const ENDLESS_FLS_FEATURES = 3;
const ENDLESS_LLS_FEATURES = 6;
/** Features draw from their own random stream, so the terrain of a level stays what it was. */
const FEATURE_SALT = 0x2545f491;

/** A random road of the list after its first that a feature did not make. */
function terrainIndex(rng: Rng, list: readonly RoadInfo[]): number {
  const open = list.map((_, k) => k).filter((k) => k > 0 && !featureRoads.has(list[k]));
  return open[rng.int(0, open.length - 1)];
}

function finishRoad(): RoadInfo {
  return { ...START_ROAD };
}

export interface RoadTables {
  road: RoadTable;
  levelData: LevelTable;
}

/** Both tables, the same for the same seed and levels. */
export function generateRoadTables(
  plans: readonly LevelPlanInput[],
  seed = ROAD_SEED,
  balance: RoadBalance = loadRoadBalance(),
): RoadTables {
  const roads: Record<string, RoadInfo> = {
    "0": { ...START_ROAD },
    ...JSON.parse(JSON.stringify(ELEVATED_PIECES)),
  };
  const levels: Record<string, LevelEntry> = {};
  const lastLevel = Math.max(1, ...plans.map((p) => p.stage * 8 + p.index));

  for (let scene = 0; scene < SCENE_COUNT; scene++) {
    roads[String(FINISH_ROAD_FIRST + scene)] = finishRoad();
    for (let layout = 0; layout < LAYOUTS_PER_SCENE[scene]; layout++) {
      const rng = makeRng(seed ^ (scene * 7919 + layout * 104729));
      const plan = plans.find((p) => p.scene === scene && p.layout === layout);
      // Layouts no level points to are built like the last stage's.
      const d = plan ? (plan.stage * 8 + plan.index) / lastLevel : 1;
      const gas = plan?.gas ?? 50;
      const t0 = plan?.t0 ?? 120;
      const t2 = plan?.t2 ?? 60;
      const stage = plan?.stage ?? 9;
      const measured = balance.levels[`${scene}_${layout}`];
      const length = Math.min(
        t2 * STARTER_SPEED * (measured?.scale ?? 1),
        t0 * TIME_SHARE * FUEL_MODEL.slowSpeed,
      );
      const frng = makeRng(seed ^ (scene * 7919 + layout * 104729) ^ FEATURE_SALT);
      const features = pickFeatures(stage, scene, featureCount(stage), frng.next).map((k) =>
        buildFeature(k, (n) => frng.int(0, n - 1)),
      );
      const featLen = features.reduce((sum, f) => sum + featureLength(f), 0);
      const list = makeStretch(
        rng,
        Math.max(length * 0.4, length - featLen),
        d * 0.7,
        d,
        LAYOUT_ID_SPAN,
        MAX_GRADE,
        crestSpeedAt(d),
        measured?.steepUp,
        measured?.climb,
      );
      spliceFeatures(list, features);
      calmAroundFeatures(list);
      const runOut = Math.round((measured?.runOut ?? 0) / 32) * 32;
      if (runOut > 0) list.push({ t: 1, yS: 0, yE: 0, xS: 0, xE: runOut });
      if (d >= 0.3) placeUnsafeZones(list, d >= 0.7 ? 2 : 1);
      const coin = coinTypeForRoadId(LEVEL_ID_BASE)!;
      const groups = 3 + Math.floor(stage / 2);
      for (let g = 0; g < groups; g++) placeCoins(rng, list[terrainIndex(rng, list)], coin);
      const canGap = gas * (measured?.speed ?? STARTER_SPEED) * CAN_SHARE;
      placeFuel(list, Math.min(canGap, fuelReach(gas) * FUEL_SHARE), 0, 0, true);
      const first = LEVEL_ID_BASE + scene * SCENE_ID_SPAN + layout * LAYOUT_ID_SPAN;
      list.forEach((r, k) => {
        roads[String(first + k)] = r;
      });
      const runs: RoadRun[] = [
        { s: first, l: first + list.length - 1 },
        { s: FINISH_ROAD_FIRST + scene, l: FINISH_ROAD_FIRST + scene },
      ];
      levels[levelKey(0, scene, layout)] = { fls: runs };
    }
  }
  levels[LEGACY_KEY] = { sr: -100, er: -86 };

  for (let scene = 0; scene < SCENE_COUNT; scene++) {
    const rng = makeRng(seed ^ (0x51ed + scene * 15485863));
    const base = 0.15 + 0.08 * scene;
    // The first stretch runs past the fuel table's second band with cans in the slowest car's
    // reach; the loop's cans stand farther apart, past what the last band's tank carries the
    // fastest car, yet within what the tank of the band past the first stretch carries it. So
    // every car runs dry between the end of the first stretch and a little past the last band.
    const endless = balance.endless[String(scene)];
    const slow = endless?.speed ?? STARTER_SPEED;
    const fast = endless?.fastSpeed ?? slow * 1.5;
    const tankAt = (m: number) => GameConfig.gasForDistance(scene, m);
    const flsReach = Math.min(
      tankAt(ENDLESS_FLS_METRES - 1) * slow * ENDLESS_SLOW_SHARE,
      fuelReach(CHALLENGE_FIRST_TANK[scene]) * 0.92,
    );
    const loopReach = Math.sqrt(tankAt(ENDLESS_FLS_METRES) * tankAt(Number.MAX_SAFE_INTEGER)) * fast;
    const frng = makeRng(seed ^ (0x51ed + scene * 15485863) ^ FEATURE_SALT);
    const featuresOf = (stage: number, count: number) =>
      pickFeatures(stage, scene, count, frng.next).map((k) => buildFeature(k, (n) => frng.int(0, n - 1)));
    const flsFeatures = featuresOf(2 + scene, ENDLESS_FLS_FEATURES);
    const llsFeatures = featuresOf(5 + scene, ENDLESS_LLS_FEATURES);
    const roadsIn = (fs: RoadInfo[][]) => fs.reduce((n, f) => n + f.length, 0);
    const fls = makeStretch(rng, ENDLESS_FLS_METRES * 80, base, base + 0.25, ENDLESS_FLS_ROADS);
    spliceFeatures(fls, flsFeatures);
    calmAroundFeatures(fls);
    const lls = makeStretch(
      rng,
      ENDLESS_LOOP,
      base + 0.3,
      base + 0.45,
      // Room for the flats that cans may add.
      ENDLESS_ID_SPAN - fls.length - roadsIn(llsFeatures) - ENDLESS_CAN_FLATS,
    );
    spliceFeatures(lls, llsFeatures);
    calmAroundFeatures(lls);
    placeUnsafeZones(lls, 3);
    const coin = coinTypeForRoadId(ENDLESS_ID_BASE)!;
    for (const list of [fls, lls]) {
      for (let g = 0; g < list.length / 4; g++) placeCoins(rng, list[terrainIndex(rng, list)], coin);
    }
    // Even gaps around the loop: the flat roads of the loop stretch so that it holds a whole
    // number of gaps, with half a gap on each side of its seam.
    const lengthOf = (list: RoadInfo[]) => startsOf(list).at(-1)! + getRoadLength(list.at(-1)!);
    const gaps = Math.max(2, Math.ceil(lengthOf(lls) / loopReach));
    const flats = lls.filter((r) => r.t === 1 && !featureRoads.has(r));
    const pad = Math.floor((gaps * loopReach - lengthOf(lls)) / 32 / Math.max(1, flats.length)) * 32;
    for (const r of flats) r.xE = (r.xE ?? 0) + pad;
    const even = lengthOf(lls) / gaps;
    // The first stretch ends within its own gap of the loop's first can, half a gap into the loop.
    placeFuel(fls, flsReach, 0, Math.min(even * 0.5, flsReach * 0.5));
    placeFuel(lls, even, even * 0.5, even * 0.5);
    const first = ENDLESS_ID_BASE + scene * ENDLESS_ID_SPAN;
    [...fls, ...lls].forEach((r, k) => {
      roads[String(first + k)] = r;
    });
    const loopFirst = first + fls.length;
    const loopLast = first + fls.length + lls.length - 1;
    const loop: RoadRun[] =
      scene === 4
        ? // An old descending run sits in this loop and adds nothing; readers must skip it.
          [
            { s: loopFirst, l: loopFirst + 9 },
            { s: 90311, l: 30324 },
            { s: loopFirst + 10, l: loopLast },
          ]
        : [{ s: loopFirst, l: loopLast }];
    levels[levelKey(1, scene, 0)] = { fls: [{ s: first, l: loopFirst - 1 }], lls: loop };
  }
  return { road: { road: roads }, levelData: { levels } };
}

/** JSON with one road or level per line, so that a change shows as a small diff. */
export function formatTable(member: string, table: Record<string, unknown>): string {
  const lines = Object.entries(table).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${JSON.stringify(member)}:{\n${lines.join(",\n")}\n}}\n`;
}

function main(): void {
  const plans = loadLevelPlans();
  const { road, levelData } = generateRoadTables(plans);
  const problems = checkRoadTables(road, levelData, fuelRulesOf(plans));
  if (problems.length > 0) {
    console.error(
      `gen-road: ${problems.length} problems, nothing written:\n${problems.slice(0, 40).join("\n")}`,
    );
    process.exit(1);
  }
  writeFileSync(ROAD_JSON, formatTable("road", road.road!));
  writeFileSync(LEVEL_DATA_JSON, formatTable("levels", levelData.levels!));
  console.log(
    `gen-road: ${Object.keys(road.road!).length} roads, ${Object.keys(levelData.levels!).length} levels`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
