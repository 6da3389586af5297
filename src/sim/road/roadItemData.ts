// Plain data about the road items, shared by their templates, the table rules and the generator:
// the sizes their geometry is built from, the scenes they are shown in, and the types that have a
// template.
import { roadItemType } from "./roadItemType";

/** Sizes the item geometry is built from, px. */
export const ITEM_SIZES = {
  stone: { w: 100, h: 56 },
  seesaw: { length: 480, thick: 16, pivot: 64, tilt: 16 },
  hangingBridge: { span: 512, planks: 8 },
  hangingBridge2: { span: 768, planks: 12 },
  bridge: { span: 384, planks: 6 },
  plankThick: 12,
  slopeWood: { length: 256, thick: 16, tilt: 14 },
  plank: { length: 200, thick: 14 },
  brokenBridge: { span: 512, gap: 128, lip: 14, deadDrop: 420 },
  deadLine: { w: 512, h: 10 },
} as const;

/** Scenes an item type is shown in, and the scenes where it keeps its own pictures. */
export const ITEM_SCENES: Readonly<
  Record<number, { shown: readonly number[]; ownPictures: readonly number[] }>
> = {
  [roadItemType.seesaw]: { shown: [0, 1, 2], ownPictures: [2] },
  [roadItemType.hangingBridge]: { shown: [0, 1, 2, 3, 4], ownPictures: [2, 3] },
  [roadItemType.hangingBridge2]: { shown: [0, 1, 2, 3, 4], ownPictures: [2, 3] },
};

/** Whether an item of that type is shown in the scene (types without a row always are). */
export function itemShownInScene(type: number, scene: number): boolean {
  const row = ITEM_SCENES[type];
  return !row || row.shown.includes(scene);
}

/** The beach ball and the snowman: scenery that falls when hit. */
export const BEACH_BALL = 200;
export const SNOW_MAN = 300;

/** Item types that have a template (the unsafe markers never become nodes and need none). */
export const ITEM_TYPES_WITH_TEMPLATES: readonly number[] = [
  roadItemType.oil,
  roadItemType.gameCoin5,
  roadItemType.stone,
  roadItemType.seesaw,
  roadItemType.hangingBridge,
  roadItemType.hangingBridge2,
  roadItemType.slopeWood,
  roadItemType.bridge,
  roadItemType.plank,
  roadItemType.brokenBeidge,
  roadItemType.upperRoadItem,
  roadItemType.gameCoin10,
  roadItemType.gameCoin15,
  roadItemType.gameCoin20,
  roadItemType.gameCoin25,
  roadItemType.brokenBeidgeA,
  roadItemType.brokenBeidgeB,
  roadItemType.deadLine,
  BEACH_BALL,
  SNOW_MAN,
];

/** The scene a scenery type (100 to 599) belongs to: 1xx farm, 2xx beach, 3xx snow, 4xx desert, 5xx night. */
export function sceneryScene(type: number): number | null {
  const band = Math.floor(type / 100);
  return ({ 1: 2, 2: 1, 3: 0, 4: 3, 5: 4 } as Record<number, number>)[band] ?? null;
}

/** px: where an elevated road's first piece starts, in its item's frame. */
export const UPPER_ROAD_START = { x: -1000, y: 0 } as const;
