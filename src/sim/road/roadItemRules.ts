// The rules the road items of the tables we ship must keep, beyond the road-table rules: known
// types, scenes that show them, gaps spanned and guarded, elevated roads that meet the ground, and
// obstacles standing on flat road.
import {
  ITEM_SIZES,
  ITEM_TYPES_WITH_TEMPLATES,
  itemShownInScene,
  sceneryScene,
  UPPER_ROAD_START,
} from "./roadItemData";
import { isMarkerType, roadItemType } from "./roadItemType";
import {
  expandRuns,
  getRoadLength,
  isLine,
  type LevelTable,
  type RoadInfo,
  type RoadItem,
  roadHeightAt,
  START_ROAD_ID,
} from "./roadTable";

/** Slope scale of the deep gaps the bridges span; any hill this steep or steeper is a gap. */
export const GAP_SLOPE = 10;
export const GAP_MIN_SLOPE = 5;
/** px an elevated road reaches over the flat road on each side of its gap. */
export const ELEVATED_OVERLAP = 256;
/** Ids of the elevated pieces. */
export const ELEVATED_PIECE_FIRST = 7000;
export const ELEVATED_PIECE_LAST = 7999;

/** The pieces elevated roads are built from: a flat piece and two gentle arches. */
export const ELEVATED_PIECES: Readonly<Record<string, RoadInfo>> = {
  "7000": { t: 1, yS: 0, yE: 0, xS: 0, xE: 256, i: [], b: true },
  "7001": { t: 0, yS: -12.22, yE: -12.22, n: 2, sR: 1, sY: 0.15, l: 256, i: [], b: true },
  "7002": { t: 0, yS: -24.45, yE: -24.45, n: 2, sR: 1, sY: 0.2, l: 384, i: [], b: true },
};

/**
 * How far an elevated road may start before its road and end past it (px): the item is built with
 * its road, once that road is within the streaming window ahead of the car, and goes when the road
 * is 768 px behind the car.
 */
const ELEVATED_REACH_BEFORE = 1500;
const ELEVATED_REACH_AFTER = 512;
/** px: how closely an elevated road meets the ground at its ends, and an obstacle its road. */
const FLUSH = 1;

/** Half the footprint of the obstacles that stand on the road (left and right of their x), px. */
const FOOTPRINT: Readonly<Record<number, readonly [number, number]>> = {
  [roadItemType.stone]: [ITEM_SIZES.stone.w / 2, ITEM_SIZES.stone.w / 2],
  [roadItemType.plank]: [ITEM_SIZES.plank.length / 2, ITEM_SIZES.plank.length / 2],
  [roadItemType.seesaw]: [ITEM_SIZES.seesaw.length / 2, ITEM_SIZES.seesaw.length / 2],
  [roadItemType.slopeWood]: [0, ITEM_SIZES.slopeWood.length + 80],
  200: [32, 32],
  300: [40, 40],
};

/** The item that spans a gap of half period l, and the span it needs. */
const SPANS: Readonly<Record<number, number>> = {
  [roadItemType.hangingBridge]: ITEM_SIZES.hangingBridge.span,
  [roadItemType.hangingBridge2]: ITEM_SIZES.hangingBridge2.span,
  [roadItemType.bridge]: ITEM_SIZES.bridge.span,
  [roadItemType.brokenBeidge]: ITEM_SIZES.brokenBridge.span,
};
const BROKEN_HALF_REACH = (ITEM_SIZES.brokenBridge.span - ITEM_SIZES.brokenBridge.gap) / 2;

export function isGap(r: RoadInfo): boolean {
  return !isLine(r) && (r.sY ?? 0) >= GAP_MIN_SLOPE;
}

const close = (a: number, b: number, tol = FLUSH) => Math.abs(a - b) <= tol;

/** Length and rise of an elevated road's pieces, or null when one is missing. */
function elevatedExtent(m: readonly string[], roads: Record<string, RoadInfo>) {
  let length = 0;
  let rise = 0;
  const points: Array<{ x: number; y: number }> = [];
  for (const id of m) {
    const p = roads[id];
    if (!p) return null;
    const L = getRoadLength(p);
    for (let x = 0; x <= L; x += 32) points.push({ x: length + x, y: rise + roadHeightAt(p, x) - p.yS });
    length += L;
    rise += p.yE - p.yS;
  }
  return { length, rise, points };
}

function checkElevatedItem(id: string, it: RoadItem, roads: Record<string, RoadInfo>, problems: string[]) {
  if (!Array.isArray(it.m) || it.m.length === 0) {
    problems.push(`road ${id}: an elevated road without pieces`);
    return;
  }
  for (const p of it.m) {
    const r = roads[p];
    if (!r) problems.push(`road ${id}: elevated piece ${p} is not in the road table`);
    else if (!r.b || (r.i ?? []).length > 0 || r.t === undefined)
      problems.push(`road ${id}: ${p} is not an elevated piece (b, t and an empty item list)`);
  }
}

/** A gap is spanned by one bridge, a broken bridge (both halves) or an elevated road, and guarded. */
function checkGap(id: string, r: RoadInfo, roads: Record<string, RoadInfo>, problems: string[]) {
  const items = r.i ?? [];
  const span = 2 * (r.l ?? 0);
  if (r.n !== 2 || (r.sR ?? 0) !== 0) problems.push(`road ${id}: a gap runs crest to crest (n 2, sR 0)`);
  const rimOk = (it: RoadItem) => close(it.y, r.yS);
  const bridges = items.filter((it) => SPANS[it.t] !== undefined);
  const halves = items.filter(
    (it) => it.t === roadItemType.brokenBeidgeA || it.t === roadItemType.brokenBeidgeB,
  );
  const elevated = items.filter((it) => it.t === roadItemType.upperRoadItem);
  const spans = bridges.length + (halves.length > 0 ? 1 : 0) + elevated.length;
  if (spans !== 1) {
    problems.push(`road ${id}: a gap needs exactly one thing that spans it, found ${spans}`);
    return;
  }
  for (const b of bridges) {
    if (b.x !== 0 || !rimOk(b) || SPANS[b.t] !== span)
      problems.push(
        `road ${id}: a type ${b.t} bridge spans ${SPANS[b.t]} px from the rim at x 0; the gap is ${span}`,
      );
  }
  if (halves.length > 0) {
    const a = halves.find((it) => it.t === roadItemType.brokenBeidgeA);
    const b = halves.find((it) => it.t === roadItemType.brokenBeidgeB);
    if (
      !a ||
      !b ||
      halves.length !== 2 ||
      a.x !== 0 ||
      !close(b.x, span - BROKEN_HALF_REACH) ||
      !rimOk(a) ||
      !rimOk(b)
    )
      problems.push(`road ${id}: a broken bridge's halves stand on both rims`);
  }
  for (const e of elevated) {
    const ext = elevatedExtent(e.m ?? [], roads);
    const x0 = e.x + UPPER_ROAD_START.x;
    if (ext && (x0 > 0 || x0 + ext.length < span))
      problems.push(`road ${id}: the elevated road does not reach over the whole gap`);
  }
  const guarded = items.some((it) => it.t === roadItemType.deadLine || it.t === roadItemType.brokenBeidge);
  if (!guarded) problems.push(`road ${id}: a gap needs a death line`);
}

/** Where each road of an order starts (px along the track) and the track height of its start. */
function walk(order: readonly number[], roads: Record<string, RoadInfo>) {
  const out: Array<{ id: number; r: RoadInfo; s: number; h: number }> = [];
  let s = 0;
  let h = 0;
  for (const id of order) {
    const r = roads[String(id)];
    if (!r) break;
    out.push({ id, r, s, h });
    s += getRoadLength(r);
    h += r.yE - r.yS;
  }
  return out;
}

/** The ground's track height at track x, or null off the order. */
function groundAt(w: ReturnType<typeof walk>, x: number): number | null {
  for (const e of w) {
    const L = getRoadLength(e.r);
    if (x >= e.s && x <= e.s + L) return e.h - e.r.yS + roadHeightAt(e.r, x - e.s);
  }
  return null;
}

function checkOrder(
  key: string,
  scene: number,
  order: readonly number[],
  roads: Record<string, RoadInfo>,
  problems: string[],
) {
  const w = walk(order, roads);
  const zones: Array<[number, number]> = [];
  let open: number | null = null;
  const marks = w
    .flatMap((e) =>
      (e.r.i ?? []).filter((it) => isMarkerType(it.t)).map((it) => ({ x: e.s + it.x, t: it.t })),
    )
    .sort((a, b) => a.x - b.x);
  for (const m of marks) {
    if (m.t === roadItemType.unsafeStart) open = m.x;
    else if (open !== null) {
      zones.push([open, m.x]);
      open = null;
    }
  }
  for (const e of w) {
    if (e.r.b) problems.push(`level ${key}: elevated piece ${e.id} stands in the road list`);
    const L = getRoadLength(e.r);
    if (isGap(e.r) && !zones.some(([a, b]) => a <= e.s && b >= e.s + L))
      problems.push(`level ${key}: the gap at road ${e.id} lies outside an unsafe zone`);
    for (const it of e.r.i ?? []) {
      if (!itemShownInScene(it.t, scene))
        problems.push(`level ${key}: type ${it.t} is not shown in scene ${scene}`);
      const own = sceneryScene(it.t);
      if (own !== null && own !== scene)
        problems.push(`level ${key}: scenery type ${it.t} belongs to scene ${own}, not ${scene}`);
      if (it.t !== roadItemType.upperRoadItem) continue;
      const ext = elevatedExtent(it.m ?? [], roads);
      if (!ext) continue;
      const x0 = e.s + it.x + UPPER_ROAD_START.x;
      const y0 = e.h - e.r.yS + it.y;
      if (x0 < e.s - ELEVATED_REACH_BEFORE || x0 + ext.length > e.s + L + ELEVATED_REACH_AFTER)
        problems.push(`level ${key}: the elevated road on road ${e.id} reaches too far from its road`);
      const start = groundAt(w, x0);
      const end = groundAt(w, x0 + ext.length);
      if (start === null || end === null || !close(start, y0) || !close(end, y0 + ext.rise))
        problems.push(`level ${key}: the elevated road on road ${e.id} does not meet the ground at its ends`);
      const under = ext.points.find((p) => {
        const g = groundAt(w, x0 + p.x);
        return g !== null && g > y0 + p.y + FLUSH;
      });
      if (under) problems.push(`level ${key}: the ground rises over the elevated road on road ${e.id}`);
    }
  }
}

/** Every item rule the pair of tables breaks (empty when they keep them all). */
export function checkRoadItems(roads: Record<string, RoadInfo>, levels: LevelTable["levels"]): string[] {
  const problems: string[] = [];
  for (const [id, r] of Object.entries(roads)) {
    const n = Number(id);
    const isPiece = n >= ELEVATED_PIECE_FIRST && n <= ELEVATED_PIECE_LAST;
    if (isPiece !== !!r.b) problems.push(`road ${id}: elevated pieces (and only they) use ids 7000 to 7999`);
    for (const it of r.i ?? []) {
      if (!isMarkerType(it.t) && !ITEM_TYPES_WITH_TEMPLATES.includes(it.t))
        problems.push(`road ${id}: item type ${it.t} has no template`);
      if (it.m !== undefined && it.t !== roadItemType.upperRoadItem)
        problems.push(`road ${id}: only an elevated road lists pieces`);
      if (it.t === roadItemType.upperRoadItem) checkElevatedItem(id, it, roads, problems);
      const foot = FOOTPRINT[it.t];
      if (foot) {
        const L = getRoadLength(r);
        if (
          !isLine(r) ||
          r.yS !== r.yE ||
          !close(it.y, roadHeightAt(r, it.x)) ||
          it.x - foot[0] < 0 ||
          it.x + foot[1] > L
        )
          problems.push(`road ${id}: a type ${it.t} obstacle stands on flat road, on its surface, inside it`);
      }
    }
    if (isGap(r)) checkGap(id, r, roads, problems);
  }
  for (const [key, entry] of Object.entries(levels ?? {})) {
    const parts = key.split("_").map(Number);
    if (parts[2] < 0) continue;
    const loops = parts[0] === 1 ? 2 : 0;
    const order = [START_ROAD_ID, ...expandRuns(entry.fls)];
    const cycle = expandRuns(entry.lls);
    for (let k = 0; k < loops; k++) order.push(...cycle);
    checkOrder(key, parts[1], order, roads, problems);
  }
  return problems;
}
