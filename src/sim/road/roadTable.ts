// Formats of the road table ("road") and the level table ("levelData"), and the arithmetic every
// reader shares: road lengths, the hill formula, level keys and the expansion of road runs.

/** One item standing on a road; x and y are in the road's own frame (px). */
export interface RoadItem {
  x: number;
  y: number;
  /** roadItemType id. */
  t: number;
  /** Layer: 1 below the surface, 3 over the car, anything else above the surface. */
  a?: number;
  sX?: number;
  sY?: number;
  /** Degrees, clockwise positive. */
  r?: number;
  /** Elevated road pieces (type 13 only): road ids as texts. */
  m?: string[];
}

/** One road piece: a cosine hill (t absent or 0) or a straight line (t 1). Heights and lengths in px. */
export interface RoadInfo {
  t?: number;
  yS: number;
  yE: number;
  /** Hill: half periods. */
  n?: number;
  /** Hill: start phase in units of pi. */
  sR?: number;
  /** Hill: slope scale (steepest gradient). */
  sY?: number;
  /** Hill: length of one half period. */
  l?: number;
  /** Line: x of the start and of the end. */
  xS?: number;
  xE?: number;
  i?: RoadItem[];
  /** Editor mark of an elevated bridge piece. */
  b?: boolean;
}

/** Road ids s, s + 1, ..., l; a run whose l is below its s adds nothing. */
export interface RoadRun {
  s: number;
  l: number;
}

export interface LevelEntry {
  fls?: RoadRun[];
  lls?: RoadRun[];
  /** Older range form: first and last road id. */
  sr?: number;
  er?: number;
}

export interface LevelTable {
  levels?: Record<string, LevelEntry>;
}

export interface RoadTable {
  road?: Record<string, RoadInfo>;
}

export const ROAD_SHAPE = { COS: 0, LINE: 1 } as const;

/** The start road's id; the level table never lists it. */
export const START_ROAD_ID = 0;
/** The finish roads, one per scene. */
export const FINISH_ROAD_FIRST = 6500;
export const FINISH_ROAD_LAST = 6504;
/** Level and endless road ids. */
export const LEVEL_ROAD_FIRST = 50000;
export const LEVEL_ROAD_LAST = 90930;

/** The road surface is sampled (and hill lengths are whole multiples of) every 32 px. */
export const PIXEL_PER_POINT = 32;

/** Game type 0 level mode, 1 challenge; challenge entries always use layout 0. */
export function levelKey(gameType: number, scene: number, layout: number): string {
  return `${gameType}_${scene}_${layout}`;
}

export function isLine(info: RoadInfo): boolean {
  return info.t === ROAD_SHAPE.LINE;
}

/** Length along x: xE - xS for a line, n x l for a hill. */
export function getRoadLength(info: RoadInfo): number {
  if (isLine(info)) return (info.xE ?? 0) - (info.xS ?? 0);
  return (info.n ?? 0) * (info.l ?? 0);
}

/** Height of a hill at x from its start, in the road's own frame (no offset). */
export function hillHeight(sY: number, l: number, sR: number, x: number): number {
  return sY * (l / Math.PI) * Math.cos(sR * Math.PI + (Math.PI * x) / l);
}

/** A height as the table stores it: at most 2 decimals. */
export function round2(v: number): number {
  const r = Math.round(v * 100) / 100;
  return r === 0 ? 0 : r;
}

/** Surface height of any road at x from its start, in its own frame. */
export function roadHeightAt(info: RoadInfo, x: number): number {
  if (isLine(info)) {
    const len = getRoadLength(info);
    if (len <= 0) return info.yS;
    return info.yS + ((info.yE - info.yS) * (x - (info.xS ?? 0))) / len;
  }
  return hillHeight(info.sY ?? 0, info.l ?? 0, info.sR ?? 0, x);
}

/** Appends the ids of one run (skipping a descending one) to `out`. */
export function appendRun(out: number[], run: RoadRun): void {
  if (!Number.isFinite(run?.s) || !Number.isFinite(run?.l)) return;
  for (let id = run.s; id <= run.l; id++) out.push(id);
}

/** The ids of a list of runs, in order. */
export function expandRuns(runs: readonly RoadRun[] | undefined): number[] {
  const out: number[] = [];
  for (const r of runs ?? []) appendRun(out, r);
  return out;
}

/** Longest road a segment may be built from; beyond it an entry is treated as broken. */
export const MAX_ROAD_LENGTH = 200000;

/**
 * Why an entry cannot be built (null when it can): a bad table entry must not reach the sampler,
 * where NaN positions or a huge length would break the whole track.
 */
export function roadInfoProblem(info: unknown): string | null {
  if (!info || typeof info !== "object") return "not a record";
  const r = info as RoadInfo;
  const finite = (v: unknown) => typeof v === "number" && Number.isFinite(v);
  if (!finite(r.yS) || !finite(r.yE)) return "yS/yE missing";
  if (isLine(r)) {
    if (!finite(r.xS ?? 0) || !finite(r.xE)) return "xS/xE missing";
  } else if (!finite(r.n) || !finite(r.l) || !finite(r.sR ?? 0) || !finite(r.sY)) {
    return "n/l/sR/sY missing";
  }
  const len = getRoadLength(r);
  if (!(len > 0) || len > MAX_ROAD_LENGTH) return `bad length ${len}`;
  if (r.i !== undefined && !Array.isArray(r.i)) return "i is not a list";
  return null;
}
