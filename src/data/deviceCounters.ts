import { log } from "../engine/core";
import { storage } from "../engine/sys";

/** Jump record that the return to the foreground reads (nothing fills it yet). */
export interface JumpRecord {
  time?: number;
  appId?: string;
}

/** Per task id: a progress count, or true once the reward was taken. */
export type DailyTaskState = Record<string, number | true>;

/**
 * Per-device values kept one by one in storage under their own names as JSON text.
 * The last three are read by the home, garage and platform screens.
 */
export interface DeviceCounters {
  totalLoginNum: number;
  shareOrVideoNumArr: number[];
  shareOrVideoNumIndex: number[];
  dailyShareGetReward: number;
  dailyShareNum: number;
  jumpTime: JumpRecord;
  winning: number;
  losing: number;
  isFirstJumpFriend: number;
  luckyGiftNum: number;
  shopVideoNum: number;
  shopCoinVideoNum: number;
  shopDiamondVideoNum: number;
  shopDiamondVideoReward: number;
  dialogSignShowed: number;
  trialUsed: number;
  newCarIndex: number;
  shareGiftType: number;
  firstGameTime: number;
  hasFastRun: number;
  chouJiangShowed: number;
  chouJiangNum: number;
  chouJiangMultiple: number;
  nosPayNum: number;
  dailyTask: DailyTaskState;
  growthFreeCoin: number;
  growthTask: number;
  growthBox: number;
  growthGarageCoin: number;
  showTnterstitialCnt: number;
  showBannerCnt: number;
  newSceneIndex: number;
  levelVideoNum: number;
  videoNum: number;
}

export type DeviceCounterKey = keyof DeviceCounters;

type Kind = "number" | "numberList" | "record";

const zeros = (n: number) => new Array<number>(n).fill(0);

/** Load default and value kind of every counter. */
const TABLE: { [K in DeviceCounterKey]: [Kind, () => DeviceCounters[K]] } = {
  totalLoginNum: ["number", () => 0],
  shareOrVideoNumArr: ["numberList", () => zeros(13)],
  shareOrVideoNumIndex: ["numberList", () => zeros(13)],
  dailyShareGetReward: ["number", () => 0],
  dailyShareNum: ["number", () => 0],
  jumpTime: ["record", () => ({})],
  winning: ["number", () => 0],
  losing: ["number", () => 0],
  isFirstJumpFriend: ["number", () => 0],
  luckyGiftNum: ["number", () => 0],
  shopVideoNum: ["number", () => 3],
  shopCoinVideoNum: ["number", () => 0],
  shopDiamondVideoNum: ["number", () => 0],
  shopDiamondVideoReward: ["number", () => 0],
  dialogSignShowed: ["number", () => 0],
  trialUsed: ["number", () => 0],
  newCarIndex: ["number", () => 0],
  shareGiftType: ["number", () => 2],
  firstGameTime: ["number", () => 0],
  hasFastRun: ["number", () => 0],
  chouJiangShowed: ["number", () => 0],
  chouJiangNum: ["number", () => 5],
  chouJiangMultiple: ["number", () => 1],
  nosPayNum: ["number", () => 1],
  dailyTask: ["record", () => ({})],
  growthFreeCoin: ["number", () => 1],
  growthTask: ["number", () => 1],
  growthBox: ["number", () => 1],
  growthGarageCoin: ["number", () => 1],
  showTnterstitialCnt: ["number", () => 0],
  showBannerCnt: ["number", () => 0],
  newSceneIndex: ["number", () => 0],
  levelVideoNum: ["number", () => 3],
  videoNum: ["number", () => 5],
};

export const DEVICE_COUNTER_KEYS = Object.freeze(Object.keys(TABLE) as DeviceCounterKey[]);

/** A fresh copy of the counter's load default. */
export function deviceCounterDefault<K extends DeviceCounterKey>(key: K): DeviceCounters[K] {
  return TABLE[key][1]();
}

/** Every counter at its load default. */
export function deviceCounterDefaults(): DeviceCounters {
  const out = {} as Record<DeviceCounterKey, unknown>;
  for (const k of DEVICE_COUNTER_KEYS) out[k] = deviceCounterDefault(k);
  return out as DeviceCounters;
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function fits(key: DeviceCounterKey, v: unknown): boolean {
  switch (TABLE[key][0]) {
    case "number":
      return typeof v === "number" && Number.isFinite(v);
    case "numberList":
      return Array.isArray(v) && v.every((x) => typeof x === "number" && Number.isFinite(x));
    case "record":
      if (!isPlainRecord(v)) return false;
      return key !== "dailyTask" || Object.values(v).every((x) => x === true || Number.isFinite(x));
  }
}

/** The stored counter, or its load default when the key is missing, empty or does not hold a value of its kind. */
export function readDeviceCounter<K extends DeviceCounterKey>(key: K): DeviceCounters[K] {
  const text = storage.getItem(key);
  if (text === null || text === "") return deviceCounterDefault(key);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log.warn(`[counters] stored ${key} is not JSON ("${text.slice(0, 40)}"); using its default`);
    return deviceCounterDefault(key);
  }
  if (!fits(key, value)) {
    log.warn(`[counters] stored ${key} has the wrong kind ("${text.slice(0, 40)}"); using its default`);
    return deviceCounterDefault(key);
  }
  return value as DeviceCounters[K];
}

/** Stores the counter as JSON text; a value of the wrong kind is logged and not stored. */
export function writeDeviceCounter<K extends DeviceCounterKey>(key: K, value: DeviceCounters[K]): boolean {
  if (!fits(key, value)) {
    log.warn(`[counters] refusing to store ${key}: ${String(value)} is not a value of its kind`);
    return false;
  }
  storage.setItem(key, JSON.stringify(value));
  return true;
}

export function isDeviceCounterKey(key: string): key is DeviceCounterKey {
  return Object.hasOwn(TABLE, key);
}
