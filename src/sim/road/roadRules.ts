// The rules every road table and level table we ship must keep. The generator refuses to write
// tables that break them, and a test checks the committed files against them.
import { checkRoadItems } from "./roadItemRules";
import { coinTypeForRoadId, isCoinType, roadItemType } from "./roadItemType";
import {
  expandRuns,
  FINISH_ROAD_FIRST,
  FINISH_ROAD_LAST,
  getRoadLength,
  hillHeight,
  isLine,
  LEVEL_ROAD_FIRST,
  LEVEL_ROAD_LAST,
  type LevelEntry,
  type LevelTable,
  levelKey,
  PIXEL_PER_POINT,
  type RoadInfo,
  type RoadTable,
  roadInfoProblem,
  START_ROAD_ID,
} from "./roadTable";

/** Layouts per scene in level mode. */
export const LAYOUTS_PER_SCENE = [16, 16, 16, 20, 20] as const;
export const SCENE_COUNT = 5;
/** The older range entry the table keeps. */
export const LEGACY_KEY = "0_0_-1";

/** Every level key the level table holds (94). */
export function expectedLevelKeys(): string[] {
  const keys: string[] = [];
  LAYOUTS_PER_SCENE.forEach((n, scene) => {
    for (let k = 0; k < n; k++) keys.push(levelKey(0, scene, k));
  });
  for (let scene = 0; scene < SCENE_COUNT; scene++) keys.push(levelKey(1, scene, 0));
  keys.push(LEGACY_KEY);
  return keys;
}

/**
 * How we judge that a level can be finished with the starter car: it drives no slower than
 * `slowSpeed` on average, and every stretch without fuel (start to a can, can to can, last can to
 * the finish) fits in `margin` of a full tank at that speed.
 */
export const FUEL_MODEL = {
  /** px/s: the starter car's careful average over hills tops out about here. */
  slowSpeed: 900,
  /** Share of the tank a fuel-less stretch may use. */
  margin: 0.8,
} as const;

/** The longest stretch (px) a tank of `gas` seconds covers under the fuel model. */
export function fuelReach(gas: number): number {
  return gas * FUEL_MODEL.slowSpeed * FUEL_MODEL.margin;
}

/** One level as levelCfg gives it: where its road is and how much fuel it has. */
export interface LevelFuel {
  scene: number;
  layout: number;
  gas: number;
  /** Time limit, s. */
  t0: number;
}

/** What the tables must let the starter car do: finish each level, and start each endless road. */
export interface FuelRules {
  levels: readonly LevelFuel[];
  /** First tank of an endless run by scene, s. */
  challengeTank: readonly number[];
}

/** A road order with the start road in front, as the track builds it. */
export function roadOrderOf(entry: LevelEntry, loops = 0): number[] {
  const order = [START_ROAD_ID, ...expandRuns(entry.fls)];
  const cycle = expandRuns(entry.lls);
  for (let i = 0; i < loops; i++) order.push(...cycle);
  return order;
}

/** Positions (px from the track origin) of the items of one type along a road order. */
export function itemPositions(order: readonly number[], roads: Record<string, RoadInfo>, type: number) {
  const out: number[] = [];
  let s = 0;
  for (const id of order) {
    const r = roads[String(id)];
    if (!r) break;
    for (const it of r.i ?? []) if (it.t === type) out.push(s + it.x);
    s += getRoadLength(r);
  }
  return out;
}

/** Sum of road lengths of an order (px). */
export function orderLength(order: readonly number[], roads: Record<string, RoadInfo>): number {
  let s = 0;
  for (const id of order) s += roads[String(id)] ? getRoadLength(roads[String(id)]) : 0;
  return s;
}

/** Longest stretch (px) of a road order without a fuel can, from the start line to the finish line. */
export function longestDryStretch(order: readonly number[], roads: Record<string, RoadInfo>): number {
  const startLine = getRoadLength(roads[String(START_ROAD_ID)]);
  const finishLine = orderLength(order.slice(0, -1), roads);
  const cans = itemPositions(order, roads, roadItemType.oil).filter((x) => x > startLine && x < finishLine);
  let longest = 0;
  let last = startLine;
  for (const x of [...cans.sort((a, b) => a - b), finishLine]) {
    longest = Math.max(longest, x - last);
    last = x;
  }
  return longest;
}

const EPS = 1e-9;

function checkRoad(id: string, r: RoadInfo, problems: string[]): void {
  const bad = roadInfoProblem(r);
  if (bad) {
    problems.push(`road ${id}: ${bad}`);
    return;
  }
  const twoDecimals = (v: number) => Math.abs(v * 100 - Math.round(v * 100)) < 1e-6;
  if (!twoDecimals(r.yS) || !twoDecimals(r.yE)) problems.push(`road ${id}: heights need at most 2 decimals`);
  if (isLine(r)) {
    if ((r.xS ?? 0) !== 0) problems.push(`road ${id}: line xS must be 0`);
  } else {
    const l = r.l!;
    if (l % PIXEL_PER_POINT !== 0) problems.push(`road ${id}: l ${l} is not a multiple of 32`);
    const yS = hillHeight(r.sY!, l, r.sR ?? 0, 0);
    const yE = hillHeight(r.sY!, l, r.sR ?? 0, r.n! * l);
    if (Math.abs(yS - r.yS) > 0.005 + EPS || Math.abs(yE - r.yE) > 0.005 + EPS) {
      problems.push(`road ${id}: yS/yE ${r.yS}/${r.yE} differ from the hill formula ${yS}/${yE}`);
    }
  }
  const items = r.i ?? [];
  if (items.filter((it) => it.t === roadItemType.oil).length > 1) problems.push(`road ${id}: two fuel cans`);
  const coinType = coinTypeForRoadId(Number(id));
  for (const it of items) {
    if (!Number.isFinite(it.x) || !Number.isFinite(it.y) || !Number.isInteger(it.t)) {
      problems.push(`road ${id}: malformed item ${JSON.stringify(it)}`);
    } else if (isCoinType(it.t) && it.t !== coinType) {
      problems.push(`road ${id}: coin type ${it.t} where the id range carries ${coinType}`);
    }
  }
}

/** Markers along an order must read start, end, start, end, ... and close every zone. */
function checkUnsafePairs(key: string, order: readonly number[], roads: Record<string, RoadInfo>) {
  type M = { x: number; t: number };
  const marks: M[] = [];
  let s = 0;
  for (const id of order) {
    const r = roads[String(id)];
    if (!r) break;
    for (const it of r.i ?? []) {
      if (it.t === roadItemType.unsafeStart || it.t === roadItemType.unsafeEnd)
        marks.push({ x: s + it.x, t: it.t });
    }
    s += getRoadLength(r);
  }
  marks.sort((a, b) => a.x - b.x);
  for (let i = 0; i < marks.length; i++) {
    const want = i % 2 === 0 ? roadItemType.unsafeStart : roadItemType.unsafeEnd;
    if (marks[i].t !== want) return `level ${key}: unsafe markers out of pairs at x ${marks[i].x}`;
  }
  if (marks.length % 2 !== 0) return `level ${key}: an unsafe zone never ends`;
  return null;
}

const inLevelRange = (id: number) => id >= LEVEL_ROAD_FIRST && id <= LEVEL_ROAD_LAST;
const isFinishRoad = (id: number) => id >= FINISH_ROAD_FIRST && id <= FINISH_ROAD_LAST;

/**
 * Every rule broken by the pair of tables (empty when they are sound). With `fuel`, each level of
 * levelCfg must also be finishable under the fuel model.
 */
export function checkRoadTables(roadTable: RoadTable, levelTable: LevelTable, fuel?: FuelRules) {
  const problems: string[] = [];
  const roads = roadTable.road;
  const levels = levelTable.levels;
  if (!roads) return ["road table has no road member"];
  if (!levels) return ["level table has no levels member"];

  const start = roads[String(START_ROAD_ID)];
  if (JSON.stringify(start) !== JSON.stringify({ t: 1, yS: 300, yE: 300, xS: 0, xE: 1280 })) {
    problems.push("road 0 is not the flat 1280 px start road");
  }
  for (const [id, r] of Object.entries(roads)) checkRoad(id, r, problems);
  problems.push(...checkRoadItems(roads, levels));

  const expected = expectedLevelKeys();
  const keys = Object.keys(levels);
  for (const k of expected) if (!levels[k]) problems.push(`level ${k} is missing`);
  for (const k of keys) if (!expected.includes(k)) problems.push(`level ${k} is not expected`);

  for (const key of keys) {
    if (key === LEGACY_KEY) continue;
    const entry = levels[key];
    const challenge = key.startsWith("1_");
    const ids = [...expandRuns(entry.fls), ...expandRuns(entry.lls)];
    for (const id of ids) {
      if (!roads[String(id)]) problems.push(`level ${key}: road ${id} is not in the road table`);
    }
    if (challenge) {
      if (!entry.fls?.length || expandRuns(entry.lls).length === 0)
        problems.push(`level ${key}: needs fls and lls`);
      for (const id of ids) if (!inLevelRange(id)) problems.push(`level ${key}: road ${id} out of range`);
      const p = checkUnsafePairs(key, roadOrderOf(entry, 2), roads);
      if (p) problems.push(p);
      continue;
    }
    const runs = entry.fls ?? [];
    const last = runs[runs.length - 1];
    if (!last || last.s !== last.l || !isFinishRoad(last.s)) {
      problems.push(`level ${key}: must end with one finish road`);
    }
    if (entry.lls) problems.push(`level ${key}: a level has no loop`);
    for (const id of expandRuns(runs.slice(0, -1))) {
      if (!inLevelRange(id)) problems.push(`level ${key}: road ${id} out of range`);
    }
    if (roadOrderOf(entry).length <= 2) problems.push(`level ${key}: too few roads`);
    const p = checkUnsafePairs(key, roadOrderOf(entry), roads);
    if (p) problems.push(p);
  }

  for (const f of fuel?.levels ?? []) {
    const key = levelKey(0, f.scene, f.layout);
    const entry = levels[key];
    if (!entry) {
      problems.push(`levelCfg names ${key}, which the level table lacks`);
      continue;
    }
    const order = roadOrderOf(entry);
    if (order.some((id) => !roads[String(id)])) continue;
    const dry = longestDryStretch(order, roads);
    if (dry > fuelReach(f.gas)) {
      problems.push(
        `level ${key}: ${Math.round(dry)} px without fuel, a ${f.gas} s tank reaches ${fuelReach(f.gas)}`,
      );
    }
    const run = orderLength(order.slice(0, -1), roads) - orderLength([START_ROAD_ID], roads);
    if (run / FUEL_MODEL.slowSpeed >= f.t0) problems.push(`level ${key}: too long for its ${f.t0} s limit`);
  }
  fuel?.challengeTank.forEach((tank, scene) => {
    const key = levelKey(1, scene, 0);
    const entry = levels[key];
    if (!entry) return;
    // The first stretch is within a first tank's reach; the loop is where the shrinking tanks of
    // the fuel table end the run, so its cans may stand farther apart.
    const order = [...roadOrderOf(entry, 0), START_ROAD_ID];
    if (order.some((id) => !roads[String(id)])) return;
    const dry = longestDryStretch(order, roads);
    if (dry > fuelReach(tank))
      problems.push(`level ${key}: ${Math.round(dry)} px without fuel on a ${tank} s tank`);
  });
  return problems;
}
