// What a reward reveal holds: the items of each gift type, rolled from the box tables, the levels
// passed and the growth factors.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { PiecePick, SkinType } from "../data/gameData-tasks";
import { KeloGlobal } from "../data/KeloGlobal";
import type { BoxContents } from "../data/rewardTables";
import { log, type Node } from "../engine/core";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import { chance, randomInt } from "./rewardRandom";

/** Item kinds: 1 coins, 2 gems, 4 skin pieces, 5 tyre-skin pieces of the tyre roll, 6 box keys. */
export const ITEM_COIN = 1;
export const ITEM_GEM = 2;
export const ITEM_PIECE = 4;
export const ITEM_TYRE_PIECE = 5;
export const ITEM_KEY = 6;

/** A skin piece as the reveal shows it; `num` is the pieces a type-5 gift gives. */
export interface PieceInfo extends PiecePick {
  num?: number;
}

export interface RewardItem {
  type: number;
  /** the one amount */
  num: [number];
  info?: PieceInfo;
}

/** One sign-in day: its `num` gems for a type-4 reveal. */
export interface SignDayReward {
  type: number;
  num: number;
  boxLevel?: number;
  level?: number;
}

/** The reveal's parameter record. */
export interface LuckGiftParam {
  /** 0 end-of-run lucky gift, 1 a box, 2 home free box, 4 sign-in gems, 5 one skin piece, 10 tutorial */
  type: number;
  boxLevel?: number;
  isNotOpen?: boolean;
  hasAppointPiece?: boolean;
  multiple?: number;
  startNode?: Node | null;
  reward?: SignDayReward;
  pieceInfo?: PieceInfo | null;
  other?: { type: number; num: number };
  /** runs with the grant, before its save: what the gift was paid for is spent in the same save */
  onGranted?: () => void;
  cb?: (doubled: boolean) => void;
}

/** Coins and gems of the end-of-run gift by levels passed: [from, to, coins, gems]. */
export const LUCK_BY_PASS: ReadonlyArray<readonly [number, number, [number, number], [number, number]]> = [
  [1, 10, [500, 550], [1, 2]],
  [11, 25, [1000, 1100], [2, 3]],
  [26, 40, [2000, 2100], [3, 4]],
  [41, 60, [3000, 3100], [4, 5]],
  [61, 80, [4000, 4100], [5, 6]],
];
const LUCK_OTHER: readonly [[number, number], [number, number]] = [
  [100, 200],
  [2, 3],
];

/** The home free box's coins before the growth factor. */
export const FREE_BOX_COINS: readonly [number, number] = [500, 550];
export const TUTORIAL_COINS = 1200;
export const TUTORIAL_KEYS = 20;
/** The guided level-2 box gives this many pieces of car 0's paint "1". */
export const APPOINTED_PIECE = { car: "0", type: "paint" as SkinType, key: "1", num: 5 };

const coins = (n: number): RewardItem => ({ type: ITEM_COIN, num: [n] });
const gems = (n: number): RewardItem => ({ type: ITEM_GEM, num: [n] });

/** The appointed piece's record, its path created with 0 pieces when missing (not saved). */
export function appointedPiece(): PieceInfo | undefined {
  const { car, type, key } = APPOINTED_PIECE;
  const cfg = GameConfig.getDecoratePieceCfg(car, type, key);
  if (!cfg) return undefined;
  GameData.hasCarPiece(car, type, key);
  const e = GameData.jsonData?.decorateData?.car?.[car]?.[type]?.[key];
  return {
    carKey: car,
    itemType: type,
    itemKey: key,
    icon: cfg.icon,
    level: e?.l ?? 0,
    fullLevel: cfg.l,
    get: Boolean(e?.get),
  };
}

function boxRow(param: LuckGiftParam): BoxContents | undefined {
  const level = param.boxLevel ?? 0;
  return param.isNotOpen
    ? GameConfig.getBoxShopCfg()[String(level)]
    : GameConfig.getBoxRewardCfg()[`level${level}`];
}

function rollBox(param: LuckGiftParam): RewardItem[] {
  const row = boxRow(param);
  if (!row) {
    log.warn("[dialogLuckGift] no box row for level", param.boxLevel);
    return [];
  }
  const growth = Number(KeloGlobal.growthBox) || 1;
  const items: RewardItem[] = [coins(randomInt(row.coinMin, row.coinMax) * growth)];
  if (chance(row.diamondPro)) items.push(gems(randomInt(row.diamondMin, row.diamondMax)));
  if (param.hasAppointPiece) {
    const info = appointedPiece();
    if (info) items.push({ type: ITEM_PIECE, num: [APPOINTED_PIECE.num], info });
    return items;
  }
  if (chance(row.paintPro)) {
    const info = GameData.getRandomPiece("paint", 0);
    if (info) items.push({ type: ITEM_PIECE, num: [randomInt(row.paintMin, row.paintMax)], info });
  }
  if (chance(row.tyrePro)) {
    const info = GameData.getRandomPiece("tyre", 0);
    if (info) items.push({ type: ITEM_TYRE_PIECE, num: [randomInt(row.tyreMin, row.tyreMax)], info });
  }
  return items;
}

/** The items of a reveal in the order rolled, and the factor a doubled grant uses. */
export function rollLuckGift(param: LuckGiftParam): { items: RewardItem[]; multiple: number } {
  const given = Number(param.multiple) > 0 ? Number(param.multiple) : 1;
  switch (param.type) {
    case 0: {
      const pass = GameData.jsonData?.pass ?? 0;
      const band = LUCK_BY_PASS.find(([from, to]) => pass >= from && pass <= to);
      const [c, g] = band ? [band[2], band[3]] : LUCK_OTHER;
      const coin = randomInt(c[0], c[1]);
      return { items: [coins(coin), gems(randomInt(g[0], g[1]))], multiple: 2 };
    }
    case 1:
      return { items: rollBox(param), multiple: given };
    case 2: {
      const growth = Number(KeloGlobal.growthFreeCoin) || 1;
      return { items: [coins(randomInt(FREE_BOX_COINS[0], FREE_BOX_COINS[1]) * growth)], multiple: 2 };
    }
    case 4:
      return { items: [gems(Number(param.reward?.num) || 0)], multiple: given };
    case 5: {
      const p = param.pieceInfo;
      if (p) return { items: [{ type: ITEM_PIECE, num: [Number(p.num) || 0], info: p }], multiple: given };
      const o = param.other;
      return { items: o ? [{ type: o.type, num: [Number(o.num) || 0] }] : [], multiple: given };
    }
    case 10:
      return {
        items: [coins(TUTORIAL_COINS), { type: ITEM_KEY, num: [TUTORIAL_KEYS] }],
        multiple: given,
      };
    default:
      log.warn("[dialogLuckGift] unknown gift type", param.type);
      return { items: [], multiple: given };
  }
}

/** x of item w of n on the reveal's row. */
export function itemSlotX(w: number, n: number): number {
  if (n >= 5) return (1000 / (n - 1)) * w - 500;
  return 250 * (w - (n - 1) / 2);
}

/** The coin icon by amount. */
export function coinIcon(amount: number): string {
  return amount < 150 ? "coin_1" : "coin_2";
}

/** The picture of a reveal's item and the atlas key it is asked for with. */
export function itemIcon(it: RewardItem): { name: string; key: AtlasKey } {
  switch (it.type) {
    case ITEM_GEM:
      return { name: "diamond_3", key: "outGame" };
    case ITEM_KEY:
      return { name: "box_key_big", key: "outGame" };
    case ITEM_PIECE:
    case ITEM_TYRE_PIECE:
      return { name: it.info?.icon ?? "", key: "car" };
    default:
      return { name: coinIcon(it.num[0]), key: "outGame" };
  }
}
