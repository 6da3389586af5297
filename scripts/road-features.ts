// The road features the generator splices into a level: deep gaps with what spans them (hanging and
// jointed bridges, broken bridges to jump, elevated roads) and flat stretches with an obstacle
// (stone, loose plank, dropping plank, seesaw, the beach ball, the snowman). Each feature is a short
// run of roads whose items the feature places itself; the rules of roadItemRules hold for it.
import { BEACH_BALL, ITEM_SIZES, SNOW_MAN, UPPER_ROAD_START } from "../src/sim/road/roadItemData";
import { ELEVATED_OVERLAP, ELEVATED_PIECES, GAP_SLOPE } from "../src/sim/road/roadItemRules";
import { roadItemType } from "../src/sim/road/roadItemType";
import { getRoadLength, hillHeight, type RoadInfo, type RoadItem, round2 } from "../src/sim/road/roadTable";

export type FeatureKind =
  | "stone"
  | "plank"
  | "slopeWood"
  | "seesaw"
  | "beachBall"
  | "snowMan"
  | "bridge"
  | "hanging"
  | "hangingLong"
  | "elevated"
  | "broken"
  | "brokenWide";

/** Roads made by a feature: coins, cans and climb zones stay off them. */
export const featureRoads = new WeakSet<RoadInfo>();

/** The stage from which each feature is met, and the scenes it may stand in (all when absent). */
const UNLOCK: Record<FeatureKind, { stage: number; scenes?: readonly number[] }> = {
  stone: { stage: 0 },
  plank: { stage: 0 },
  slopeWood: { stage: 1 },
  snowMan: { stage: 1, scenes: [0] },
  beachBall: { stage: 1, scenes: [1] },
  bridge: { stage: 1 },
  seesaw: { stage: 2, scenes: [0, 1, 2] },
  hanging: { stage: 2 },
  elevated: { stage: 3 },
  hangingLong: { stage: 4 },
  broken: { stage: 4 },
  brokenWide: { stage: 7 },
};

/** Features per level by stage. */
const PER_STAGE = [1, 2, 2, 3, 3, 4, 4, 5, 5, 6] as const;

export function featureCount(stage: number): number {
  return PER_STAGE[Math.max(0, Math.min(PER_STAGE.length - 1, stage))];
}

/** px: the flat road before and after a gap (the broken bridges need a run-up to jump). */
const RUN_UP = 512;
const JUMP_RUN_UP = 768;
const LANDING = 512;
/** px: where the unsafe zone starts on the run-up and ends on the landing. */
const ZONE_START = 32;
const ZONE_END = 320;
/** px below the gap's rim where its death line lies. */
const DEAD_DROP = 500;

const line = (xE: number, i?: RoadItem[]): RoadInfo => ({
  t: 1,
  yS: 0,
  yE: 0,
  xS: 0,
  xE,
  ...(i ? { i } : {}),
});

/** A deep gap: two half periods of a cosine too steep to drive, crest to crest. */
export function gapRoad(l: number, i: RoadItem[]): RoadInfo {
  const y = round2(hillHeight(GAP_SLOPE, l, 0, 0));
  return { yS: y, yE: round2(hillHeight(GAP_SLOPE, l, 0, 2 * l)), n: 2, sR: 0, sY: GAP_SLOPE, l, i };
}

const at = (x: number, y: number, t: number, extra: Partial<RoadItem> = {}): RoadItem => ({
  x: Math.round(x * 10) / 10,
  y: Math.round(y * 100) / 100,
  t,
  ...extra,
});

/** The death line at the bottom of a gap, stretched across it. */
function deadLineIn(l: number, rim: number): RoadItem {
  const sX = (2 * l) / ITEM_SIZES.deadLine.w;
  return at(l, rim - DEAD_DROP, roadItemType.deadLine, sX === 1 ? {} : { sX });
}

/** Run-up, gap and landing, with an unsafe zone from the run-up to the landing. */
function gapFeature(l: number, runUp: number, span: (rim: number) => RoadItem[]): RoadInfo[] {
  const rim = round2(hillHeight(GAP_SLOPE, l, 0, 0));
  const before = line(runUp, [at(ZONE_START, 0, roadItemType.unsafeStart)]);
  const gap = gapRoad(l, span(rim));
  const after = line(LANDING, [at(ZONE_END, 0, roadItemType.unsafeEnd)]);
  return [before, gap, after];
}

/** A flat stretch with one obstacle in its middle. */
function obstacleFeature(type: number, length: number): RoadInfo[] {
  return [line(length, [at(length / 2, 0, type)])];
}

/** The gap spans of the elevated road's arch pieces, by half period. */
const ELEVATED_ARCH: Record<number, string> = { 256: "7001", 384: "7002" };

export function buildFeature(kind: FeatureKind, pick: (n: number) => number): RoadInfo[] {
  const { brokenBridge } = ITEM_SIZES;
  let roads: RoadInfo[];
  switch (kind) {
    case "stone":
      roads = obstacleFeature(roadItemType.stone, 768);
      break;
    case "plank":
      roads = obstacleFeature(roadItemType.plank, 768);
      break;
    case "slopeWood":
      roads = obstacleFeature(roadItemType.slopeWood, 1024);
      break;
    case "seesaw":
      roads = obstacleFeature(roadItemType.seesaw, 1280);
      break;
    case "beachBall":
      roads = obstacleFeature(BEACH_BALL, 768);
      break;
    case "snowMan":
      roads = obstacleFeature(SNOW_MAN, 768);
      break;
    case "bridge":
      roads = gapFeature(ITEM_SIZES.bridge.span / 2, RUN_UP, (rim) => [
        at(0, rim, roadItemType.bridge),
        deadLineIn(ITEM_SIZES.bridge.span / 2, rim),
      ]);
      break;
    case "hanging":
    case "hangingLong": {
      const long = kind === "hangingLong";
      const l = (long ? ITEM_SIZES.hangingBridge2.span : ITEM_SIZES.hangingBridge.span) / 2;
      const type = long ? roadItemType.hangingBridge2 : roadItemType.hangingBridge;
      roads = gapFeature(l, RUN_UP, (rim) => [at(0, rim, type), deadLineIn(l, rim)]);
      break;
    }
    case "elevated": {
      const l = pick(2) === 0 ? 256 : 384;
      const m = ["7000", ELEVATED_ARCH[l], "7000"];
      roads = gapFeature(l, RUN_UP, (rim) => [
        at(-ELEVATED_OVERLAP - UPPER_ROAD_START.x, rim, roadItemType.upperRoadItem, { m }),
        deadLineIn(l, rim),
      ]);
      break;
    }
    case "broken":
      roads = gapFeature(brokenBridge.span / 2, JUMP_RUN_UP, (rim) => [
        at(0, rim, roadItemType.brokenBeidge),
      ]);
      break;
    case "brokenWide": {
      const l = BROKEN_WIDE_L;
      roads = gapFeature(l, JUMP_RUN_UP, (rim) => [
        at(0, rim, roadItemType.brokenBeidgeA),
        at(2 * l - BROKEN_HALF_REACH, rim, roadItemType.brokenBeidgeB),
        deadLineIn(l, rim),
      ]);
      break;
    }
  }
  for (const r of roads) featureRoads.add(r);
  return roads;
}

/** Half period of the wide broken bridge's gap: its two halves leave 192 px open. */
export const BROKEN_WIDE_L = 288;
/** How far each half of a broken bridge reaches over its gap, px. */
export const BROKEN_HALF_REACH = (ITEM_SIZES.brokenBridge.span - ITEM_SIZES.brokenBridge.gap) / 2;

/**
 * The features of one level: `count` of them, drawn from those unlocked by the stage (and shown in
 * the scene), the newest ones a little more often.
 */
export function pickFeatures(stage: number, scene: number, count: number, next: () => number): FeatureKind[] {
  const open = (Object.keys(UNLOCK) as FeatureKind[]).filter((k) => {
    const u = UNLOCK[k];
    return u.stage <= stage && (!u.scenes || u.scenes.includes(scene));
  });
  const weight = (k: FeatureKind) => 1 + UNLOCK[k].stage / 3;
  const total = open.reduce((s, k) => s + weight(k), 0);
  const out: FeatureKind[] = [];
  for (let i = 0; i < count; i++) {
    let r = next() * total;
    let k = open[0];
    for (const c of open) {
      r -= weight(c);
      if (r <= 0) {
        k = c;
        break;
      }
    }
    out.push(k);
  }
  return out;
}

/**
 * Splices features into a list of roads at evenly spread places (never before the first road),
 * shortest first so a level opens gently.
 */
export function spliceFeatures(list: RoadInfo[], features: RoadInfo[][]): void {
  const sorted = [...features].sort((a, b) => featureLength(a) - featureLength(b));
  const n = sorted.length;
  const places = sorted.map((_, i) => Math.max(1, Math.round(((i + 1) * list.length) / (n + 1))));
  // From the back, so the places still ahead keep their index.
  for (let i = n - 1; i >= 0; i--) list.splice(places[i], 0, ...sorted[i]);
}

export function featureLength(roads: readonly RoadInfo[]): number {
  return roads.reduce((s, r) => s + getRoadLength(r), 0);
}

/** The elevated pieces every elevated road is built from (road table entries, marked `b`). */
export function elevatedPieces(): Record<string, RoadInfo> {
  return JSON.parse(JSON.stringify(ELEVATED_PIECES));
}
