// What the road table writers put into an entry: a ground segment (hill or line, with the items of
// its three layers), an elevated segment, and the whole-table coin retype by road id. A segment is
// described as the editor holds it: its shape fields, its vertical offset and its item children.
import { coinTypeForRoadId, isCoinType, roadItemType } from "../sim/road/roadItemType";
import {
  getRoadLength,
  hillHeight,
  isLine,
  ROAD_SHAPE,
  type RoadInfo,
  type RoadItem,
  type RoadTable,
  round2,
} from "../sim/road/roadTable";

/** A child of an item layer; only children with a road item `type` become items. */
export interface SegmentChild {
  name?: string;
  /** the road item type of its item component; absent for other children */
  type?: number;
  x: number;
  /** in the segment's frame, vertical offset included */
  y: number;
  scaleX?: number;
  scaleY?: number;
  /** degrees, counter-clockwise positive as the editor shows it */
  angle?: number;
  /** elevated road ids of a type-13 item */
  roadNames?: string[];
}

export interface Point {
  x: number;
  y: number;
}

/** The shape of a segment: hill (COS 0) or line (LINE 1). */
export interface SegmentShape {
  /** the road id the builder handed over */
  smallRoadName?: string;
  roadType: number;
  /** hill: half periods */
  NPI?: number;
  /** hill: start phase in units of pi */
  startRadis?: number;
  /** hill: slope scale */
  yScale?: number;
  /** hill: px per half period */
  LengthPerPI?: number;
  /** line: start and end points in the segment's frame, offset not included */
  lineStartPos?: Point;
  lineEndPos?: Point;
}

export interface GroundSegment extends SegmentShape {
  /** the segment's vertical offset, px */
  yOffset?: number;
  /** item layers: above the surface, below it, and the one handed to the track's top layer */
  itemAboveNode?: SegmentChild[];
  itemBlowNode?: SegmentChild[];
  itemOutNode?: SegmentChild[];
}

export interface UpperSegment extends SegmentShape {
  /** the bridge mark; nothing reads it back */
  isBridge?: boolean;
}

/** A hill's default px per half period: a whole number of 32 px surface points. */
export const DEFAULT_LENGTH_PER_PI = 1024;

/** Start and end heights of the shape, with `offset` added. */
export function segmentEnds(seg: SegmentShape, offset: number): { startY: number; endY: number } {
  if (seg.roadType === ROAD_SHAPE.LINE) {
    return { startY: (seg.lineStartPos?.y ?? 0) + offset, endY: (seg.lineEndPos?.y ?? 0) + offset };
  }
  const l = seg.LengthPerPI ?? DEFAULT_LENGTH_PER_PI;
  const sY = seg.yScale ?? 0;
  const sR = seg.startRadis ?? 0;
  const n = seg.NPI ?? 0;
  return { startY: hillHeight(sY, l, sR, 0) + offset, endY: hillHeight(sY, l, sR, n * l) + offset };
}

function shapeFields(seg: SegmentShape, out: RoadInfo): void {
  if (seg.roadType === ROAD_SHAPE.LINE) {
    out.xS = seg.lineStartPos?.x ?? 0;
    out.xE = seg.lineEndPos?.x ?? 0;
  } else {
    out.n = seg.NPI ?? 0;
    out.sR = seg.startRadis ?? 0;
    out.sY = seg.yScale ?? 0;
    out.l = seg.LengthPerPI ?? DEFAULT_LENGTH_PER_PI;
  }
}

/** Drops the float dust of a subtraction (37.599999999999994 to 37.6) without moving a value. */
const clean = (v: number): number => Math.round(v * 1e6) / 1e6 || 0;

/** Items of the three layers in order (above 2, below 1, top layer 3), each child in child order. */
export function segmentItems(seg: GroundSegment): RoadItem[] {
  const offset = seg.yOffset ?? 0;
  const out: RoadItem[] = [];
  const layers: Array<[SegmentChild[] | undefined, number]> = [
    [seg.itemAboveNode, 2],
    [seg.itemBlowNode, 1],
    [seg.itemOutNode, 3],
  ];
  for (const [children, a] of layers) {
    for (const c of children ?? []) {
      if (typeof c.type !== "number") continue;
      const it: RoadItem = { x: c.x, y: clean(c.y - offset), t: c.type };
      if (c.type === roadItemType.upperRoadItem && c.roadNames?.length) it.m = [...c.roadNames];
      it.a = a;
      if (c.scaleX !== undefined && c.scaleX !== 1) it.sX = c.scaleX;
      if (c.scaleY !== undefined && c.scaleY !== 1) it.sY = c.scaleY;
      if (c.angle) it.r = -c.angle;
      out.push(it);
    }
  }
  return out;
}

/** A ground segment's entry; heights relative to its own origin. */
export function groundRoadEntry(seg: GroundSegment): RoadInfo {
  const offset = seg.yOffset ?? 0;
  const { startY, endY } = segmentEnds(seg, offset);
  const out = {} as RoadInfo;
  if (seg.roadType === ROAD_SHAPE.LINE) out.t = ROAD_SHAPE.LINE;
  // rounded before the offset comes off, and again so the difference keeps two decimals
  out.yS = round2(round2(startY) - offset);
  out.yE = round2(round2(endY) - offset);
  shapeFields(seg, out);
  out.i = segmentItems(seg);
  return out;
}

/** An elevated segment's entry: always a `t`, no offset, no items. */
export function upperRoadEntry(seg: UpperSegment): RoadInfo {
  const { startY, endY } = segmentEnds(seg, 0);
  const out = {} as RoadInfo;
  out.t = seg.roadType === ROAD_SHAPE.LINE ? ROAD_SHAPE.LINE : ROAD_SHAPE.COS;
  out.yS = round2(startY);
  out.yE = round2(endY);
  shapeFields(seg, out);
  if (seg.isBridge) out.b = true;
  out.i = [];
  return out;
}

/** A copy of the table with `entry` in place of whatever stood under `id`. */
export function withRoadEntry(table: RoadTable, id: string, entry: RoadInfo): RoadTable {
  const copy: RoadTable = structuredClone(table ?? {});
  if (!copy.road || typeof copy.road !== "object") copy.road = {};
  copy.road[id] = entry;
  return copy;
}

/**
 * A copy of the table with every coin retyped by its road's id range, and `t` 0 dropped so an
 * elevated hill reads as a plain hill. Ids that are not whole numbers, or in no coin range, keep
 * their coins.
 */
export function retypeCoins(table: RoadTable): RoadTable {
  const copy: RoadTable = structuredClone(table ?? {});
  if (!copy.road || typeof copy.road !== "object") copy.road = {};
  for (const [id, entry] of Object.entries(copy.road)) {
    if (!entry || typeof entry !== "object") continue;
    const coin = /^\d+$/.test(id) ? coinTypeForRoadId(Number(id)) : null;
    if (coin !== null && Array.isArray(entry.i)) {
      for (const it of entry.i) if (it && isCoinType(it.t)) it.t = coin;
    }
    if (entry.t === 0) delete entry.t;
  }
  return copy;
}

/**
 * The ground segment a road entry builds (its id handed over as the preview does), so a developer
 * can edit it and save it back. Items go to the layer their `a` names.
 */
export function segmentOfRoad(id: string, info: RoadInfo, yOffset = 0): GroundSegment {
  const seg: GroundSegment = { smallRoadName: id, roadType: isLine(info) ? ROAD_SHAPE.LINE : ROAD_SHAPE.COS };
  if (isLine(info)) {
    seg.lineStartPos = { x: info.xS ?? 0, y: info.yS };
    seg.lineEndPos = { x: info.xE ?? getRoadLength(info), y: info.yE };
  } else {
    seg.NPI = info.n;
    seg.startRadis = info.sR ?? 0;
    seg.yScale = info.sY;
    seg.LengthPerPI = info.l;
  }
  seg.yOffset = yOffset;
  seg.itemAboveNode = [];
  seg.itemBlowNode = [];
  seg.itemOutNode = [];
  for (const it of info.i ?? []) {
    const child: SegmentChild = { type: it.t, x: it.x, y: clean(it.y + yOffset) };
    if (it.sX !== undefined) child.scaleX = it.sX;
    if (it.sY !== undefined) child.scaleY = it.sY;
    if (it.r) child.angle = -it.r;
    if (it.m) child.roadNames = [...it.m];
    const layer = it.a === 1 ? seg.itemBlowNode : it.a === 3 ? seg.itemOutNode : seg.itemAboveNode;
    layer.push(child);
  }
  return seg;
}

const finite = (v: unknown): boolean => typeof v === "number" && Number.isFinite(v);

/** Why a segment description read from a file cannot be saved (null when it can). */
export function segmentProblem(raw: unknown): string | null {
  if (!raw || typeof raw !== "object") return "not a record";
  const s = raw as Record<string, unknown>;
  if (typeof s.smallRoadName !== "string" || s.smallRoadName === "") return "no road id (smallRoadName)";
  if (s.roadType !== ROAD_SHAPE.COS && s.roadType !== ROAD_SHAPE.LINE) return "roadType must be 0 or 1";
  for (const k of ["NPI", "startRadis", "yScale", "LengthPerPI", "yOffset"]) {
    if (s[k] !== undefined && !finite(s[k])) return `${k} is not a number`;
  }
  for (const k of ["lineStartPos", "lineEndPos"]) {
    const p = s[k] as Point | undefined;
    if (p !== undefined && (!p || !finite(p.x) || !finite(p.y))) return `${k} needs x and y`;
  }
  for (const k of ["itemAboveNode", "itemBlowNode", "itemOutNode"]) {
    const list = s[k];
    if (list === undefined) continue;
    if (!Array.isArray(list)) return `${k} is not a list`;
    for (const c of list as SegmentChild[]) {
      if (!c || typeof c !== "object") return `${k}: a child is not a record`;
      if (c.type === undefined) continue;
      if (!Number.isInteger(c.type) || !finite(c.x) || !finite(c.y)) return `${k}: item needs type, x and y`;
      for (const f of ["scaleX", "scaleY", "angle"] as const) {
        if (c[f] !== undefined && !finite(c[f])) return `${k}: item ${f} is not a number`;
      }
      if (c.roadNames !== undefined && !Array.isArray(c.roadNames)) return `${k}: roadNames is not a list`;
    }
  }
  return null;
}
