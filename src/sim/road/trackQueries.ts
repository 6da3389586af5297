// Questions about the whole road order, loaded or not: fuel cans along it and marker positions.
// Positions are summed along the road order from the track origin.
import type { Vec2 } from "../../engine/core";
import { pickupTag, roadItemType } from "./roadItemType";
import type { RoadOrder } from "./roadOrder";
import { getRoadLength, type RoadInfo } from "./roadTable";

/** One fuel can still to be taken: world point, segment index and pickup tag. */
export interface FuelEntry {
  p: Vec2;
  i: number;
  tag: string;
}

type RoadLookup = (id: number) => RoadInfo | null;

/** Every can from road `from` on whose tag is not used, in road order. */
export function buildFuelList(
  order: RoadOrder,
  from: number,
  getRoad: RoadLookup,
  isUsed: (tag: string) => boolean,
  origin: Vec2,
): FuelEntry[] {
  const out: FuelEntry[] = [];
  const first = Math.max(0, from);
  let s = order.startX(first);
  for (let k = first; k < order.length; k++) {
    const r = getRoad(order.at(k)!);
    if (!r) continue;
    (r.i ?? []).forEach((it, j) => {
      if (it.t !== roadItemType.oil) return;
      const tag = pickupTag(k, j, roadItemType.oil);
      if (!isUsed(tag)) out.push({ p: { x: origin.x + s + it.x, y: origin.y }, i: k, tag });
    });
    s += getRoadLength(r);
  }
  return out;
}

/** The nearest can at or ahead of x (the earliest on ties), or null. */
export function nextFuel(list: readonly FuelEntry[], x: number): FuelEntry | null {
  let best: FuelEntry | null = null;
  for (const e of list) if (e.p.x >= x && (!best || e.p.x < best.p.x)) best = e;
  return best;
}

/**
 * The item of a type along the road order with the greatest world x strictly below x (the first
 * on ties; height in the road's own frame), or null.
 */
export function markBehind(
  order: RoadOrder,
  getRoad: RoadLookup,
  type: number,
  origin: Vec2,
  x: number | undefined,
): Vec2 | null {
  if (x === undefined || x === null || !Number.isFinite(x)) return null;
  let best: Vec2 | null = null;
  let s = 0;
  for (let k = 0; k < order.length; k++) {
    const r = getRoad(order.at(k)!);
    if (!r) continue;
    for (const it of r.i ?? []) {
      if (it.t !== type) continue;
      const mx = origin.x + s + it.x;
      if (mx < x && (!best || mx > best.x)) best = { x: mx, y: origin.y + it.y };
    }
    s += getRoadLength(r);
  }
  return best;
}
