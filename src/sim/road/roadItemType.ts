// Road item type ids, the template each one is built from, and the pickup tags that name a
// pickup by its place in the road order.

export const roadItemType = {
  oil: 0,
  gameCoin5: 1,
  stone: 2,
  seesaw: 3,
  hangingBridge: 4,
  hangingBridge2: 5,
  tree: 6,
  slopeWood: 7,
  bridge: 8,
  plank: 9,
  brokenBeidge: 10,
  unsafeStart: 11,
  unsafeEnd: 12,
  upperRoadItem: 13,
  gameCoin10: 14,
  gameCoin15: 15,
  gameCoin20: 16,
  gameCoin25: 17,
  brokenBeidgeA: 18,
  brokenBeidgeB: 19,
  deadLine: 20,
} as const;

const SCENERY: Record<number, string> = {
  100: "farm_tyre",
  101: "farm_treetop",
  102: "farm_tree",
  103: "farm_roadsign",
  104: "farm_barricade",
  200: "beach_ball",
  201: "beach_barricade",
  202: "beach_grass",
  203: "beach_roadsign",
  204: "beach_tyre",
  300: "snow_man",
  400: "dessert_tyre",
  401: "dessert_singboard",
  402: "dessert_grass",
  403: "dessert_cactus",
  404: "dessert_bone",
  500: "night_barricade1",
  501: "night_barricade2",
  502: "night_grass",
  503: "night_handrail",
  504: "night_roadsign1",
  505: "night_roadsign2",
  506: "night_station",
  507: "night_bridge1",
  508: "night_bridge2",
};

const TEMPLATE_BY_TYPE: Record<number, string> = {
  ...Object.fromEntries(Object.entries(roadItemType).map(([name, id]) => [id, name])),
  ...SCENERY,
};

/** Name of the segment template member that builds items of this type; null for unknown types. */
export function templateOfType(type: number): string | null {
  return TEMPLATE_BY_TYPE[type] ?? null;
}

/** Coin types and what one coin adds to the run (value index x 5). */
export const COIN_VALUE: Readonly<Record<number, number>> = { 1: 5, 14: 10, 15: 15, 16: 20, 17: 25 };

export function isCoinType(type: number): boolean {
  return COIN_VALUE[type] !== undefined;
}

/** Fuel cans and coins. */
export function isPickupType(type: number): boolean {
  return type === roadItemType.oil || isCoinType(type);
}

/** Markers that are only positions and never become nodes. */
export function isMarkerType(type: number): boolean {
  return type === roadItemType.unsafeStart || type === roadItemType.unsafeEnd;
}

/** Segment index, item index and type joined by "_": a road met again later has fresh pickups. */
export function pickupTag(segmentIdx: number, itemIdx: number, type: number): string {
  return `${segmentIdx}_${itemIdx}_${type}`;
}

export function parsePickupTag(tag: string): { idx: number; item: number; type: number } | null {
  const parts = String(tag).split("_");
  if (parts.length !== 3) return null;
  const [idx, item, type] = parts.map(Number);
  if (![idx, item, type].every(Number.isInteger)) return null;
  return { idx, item, type };
}

/** The coin class a road's id range carries in the table (ids 3441 to 3499 belong to no class). */
export function coinTypeForRoadId(id: number): number | null {
  if (id < 0) return null;
  if (id <= 262) return roadItemType.gameCoin5;
  if (id <= 907) return roadItemType.gameCoin10;
  if (id <= 1501) return roadItemType.gameCoin15;
  if (id <= 3440) return roadItemType.gameCoin20;
  if (id >= 3500) return roadItemType.gameCoin25;
  return null;
}
