// Questions about the whole road order, loaded or not: fuel cans along it and marker positions.
// Positions are summed along the road order from the track origin.
import type { Vec2 } from "../../engine/core";
import { pickupTag, roadItemType } from "./roadItemType";
import { getRoadLength, type RoadInfo } from "./roadTable";

/** One fuel can still to be taken: world point, segment index and pickup tag. */
export interface FuelEntry {
  p: Vec2;
  i: number;
  tag: string;
}

type RoadLookup = (id: number) => RoadInfo | null;

/** Every can of the road order whose tag is not used, in road order. */
export function buildFuelList(
  order: readonly number[],
  getRoad: RoadLookup,
  isUsed: (tag: string) => boolean,
  origin: Vec2,
): FuelEntry[] {
  const out: FuelEntry[] = [];
  let s = 0;
  order.forEach((id, k) => {
    const r = getRoad(id);
    if (!r) return;
    (r.i ?? []).forEach((it, j) => {
      if (it.t !== roadItemType.oil) return;
      const tag = pickupTag(k, j, roadItemType.oil);
      if (!isUsed(tag)) out.push({ p: { x: origin.x + s + it.x, y: origin.y }, i: k, tag });
    });
    s += getRoadLength(r);
  });
  return out;
}

/** The nearest can at or ahead of x (the earliest on ties), or null. */
export function nextFuel(list: readonly FuelEntry[], x: number): FuelEntry | null {
  let best: FuelEntry | null = null;
  for (const e of list) if (e.p.x >= x && (!best || e.p.x < best.p.x)) best = e;
  return best;
}

/** World points of every item of a type along the road order (height in the road's own frame). */
export function itemMarks(order: readonly number[], getRoad: RoadLookup, type: number, origin: Vec2): Vec2[] {
  const out: Vec2[] = [];
  let s = 0;
  for (const id of order) {
    const r = getRoad(id);
    if (!r) continue;
    for (const it of r.i ?? []) if (it.t === type) out.push({ x: origin.x + s + it.x, y: origin.y + it.y });
    s += getRoadLength(r);
  }
  return out;
}

/** The mark with the greatest x strictly below x (the first on ties), or null. */
export function markBehind(marks: readonly Vec2[], x: number | undefined): Vec2 | null {
  if (x === undefined || x === null || !Number.isFinite(x)) return null;
  let best: Vec2 | null = null;
  for (const m of marks) if (m.x < x && (!best || m.x > best.x)) best = m;
  return best;
}
