import { log } from "../engine/core";
import {
  applyPartLevels,
  CAR_ASSET,
  type CarPhysicsRecord,
  type PartLevels,
  partSteps,
  type UpgradePriceTable,
} from "./carPhysics";
import { initFreeUp } from "./dailyReset";
import { GameConfig } from "./GameConfig";
import { isAmount } from "./gameData-access";
import type { CarEntry } from "./gameData-records";
import { gd } from "./gameData-state";
import { SaveData, SaveMode } from "./gameData-sync";
import { onAchievementProgress } from "./gameData-tasks";
import type { CarCfg, PartName } from "./gameTables";
import { KeloGlobal, setDeviceCounter } from "./KeloGlobal";
import { emitRecordEvent } from "./recordEvents";

const PARTS: readonly PartName[] = ["engine", "wheel", "suspension", "balance"];
const GROWTH_KEYS = ["growthFreeCoin", "growthTask", "growthBox", "growthGarageCoin"] as const;

function refreshCoins(): void {
  emitRecordEvent("walletChanged");
}

function refreshKeys(): void {
  emitRecordEvent("keysChanged");
}

type Wallet = "coin" | "diamond" | "keyBoxNum";

function amountOf(key: Wallet): number {
  const v = gd.jsonData?.[key];
  return typeof v === "number" ? v : 0;
}

function pay(key: Wallet, n: number, op: string): boolean {
  const data = gd.jsonData;
  if (!data || !isAmount(n, op)) return false;
  if (data[key] < n) return false;
  data[key] -= n;
  SaveData();
  return true;
}

function add(key: Wallet, n: number, op: string): void {
  const data = gd.jsonData;
  if (!data || !isAmount(n, op)) return;
  data[key] += n;
  SaveData(SaveMode.UPLOAD);
}

export const GetCoin = (): number => amountOf("coin");
export const GetDiamond = (): number => amountOf("diamond");
export const GetKeyBoxNum = (): number => amountOf("keyBoxNum");

export function PayCoin(n: number): boolean {
  const paid = pay("coin", n, "PayCoin");
  refreshCoins();
  return paid;
}

export function PayDiamond(n: number): boolean {
  const paid = pay("diamond", n, "PayDiamond");
  refreshCoins();
  return paid;
}

export function PayKeyBoxNum(n: number): boolean {
  const paid = pay("keyBoxNum", n, "PayKeyBoxNum");
  refreshKeys();
  return paid;
}

export function AddCoin(n: number): void {
  add("coin", n, "AddCoin");
  refreshCoins();
}

export function AddDiamond(n: number): void {
  add("diamond", n, "AddDiamond");
  refreshCoins();
}

export function AddKeyBoxNum(n: number): void {
  add("keyBoxNum", n, "AddKeyBoxNum");
  refreshKeys();
}

// ---- cars and parts ----

function carEntry(i: number): CarEntry | undefined {
  const e = gd.jsonData?.carState?.[i];
  return e && typeof e === "object" ? e : undefined;
}

const newCar = (own: number): CarEntry => ({ own, engine: 0, wheel: 0, suspension: 0, balance: 0 });

/** The car's upgrade prices: from `carData` once built, else from the shipped asset. */
export function priceTable(i: number): UpgradePriceTable | undefined {
  return (KeloGlobal.carData[`car${i}`] ?? CAR_ASSET[`car${i}`])?.up;
}

export function stepsOf(i: number, part: PartName): number {
  return partSteps(priceTable(i), part);
}

export function levelOf(e: CarEntry, part: PartName): number {
  const v = e[part];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Grants car i: owned, chosen, shown as new in the garage. */
export function getCar(i: number): void {
  const data = gd.jsonData;
  if (!data) return;
  if (!Number.isInteger(i) || i < 0) {
    log.warn(`[GameData] getCar: no car ${String(i)}`);
    return;
  }
  const entry = carEntry(i);
  if (entry) entry.own = 1;
  else data.carState[i] = newCar(1);
  onAchievementProgress("3");
  data.curCarIndex = i;
  setDeviceCounter("newCarIndex", i);
  initFreeUp(false);
  initGrowth();
  SaveData(SaveMode.UPLOAD);
}

/** The garage has shown the new car's unlock: no car is new any more. */
export function clearNewCarMark(): void {
  setDeviceCounter("newCarIndex", 0);
}

/** Lists, locked, the cars whose unlock rule now holds. Saves nothing itself. */
export function initCarLock(): void {
  const data = gd.jsonData;
  if (!data) return;
  const table = GameConfig.getCarCfg();
  table.forEach((row, i) => {
    if (!row.show || carEntry(i)) return;
    const type = row.unlockType;
    if (type === 0 || type === 1) {
      if (typeof row.unlockNum === "number" && data.pass >= row.unlockNum) {
        data.carState[i] = newCar(0);
        if (type === 1) setDeviceCounter("newCarIndex", i);
      }
    } else if (type === 4 && Array.isArray(row.unlockNum)) {
      const [k, total] = row.unlockNum;
      if (k >= 0 && isCarOwn(k) && getCartotalLevel(k) >= total) {
        data.carState[i] = newCar(0);
        setDeviceCounter("newCarIndex", i);
      }
    }
  });
}

export function isCarOwn(i: number): boolean {
  return carEntry(i)?.own === 1;
}

export const hasCar = isCarOwn;

/** The invitation reward car (first row with unlock type 2) with its index as `idx`, or null. */
export function getRewardCarCfg(): CarCfg | null {
  const table = GameConfig.getCarCfg();
  const i = table.findIndex((row) => row.unlockType === 2);
  if (i < 0) return null;
  table[i].idx = i;
  return table[i];
}

export function getOwnCarCnt(): number {
  return (gd.jsonData?.carState ?? []).filter((e) => e?.own === 1).length;
}

/** Sum of the four part levels of an owned car, else 0. */
export function getCartotalLevel(i: number): number {
  const e = carEntry(i);
  if (e?.own !== 1) return 0;
  return PARTS.reduce((sum, p) => sum + levelOf(e, p), 0);
}

/** Sum of the four parts' step counts. */
export function getCarMaxLevel(i: number): number {
  if (!(i >= 0)) return 0;
  return PARTS.reduce((sum, p) => sum + stepsOf(i, p), 0);
}

export function getAllCarLevel(): number {
  const cars = gd.jsonData?.carState ?? [];
  let sum = 0;
  for (let i = 0; i < cars.length; i++) sum += getCartotalLevel(i);
  return sum;
}

export function isCarFullLevel(i: number): boolean {
  if (!(i >= 0)) return false;
  const e = carEntry(i);
  if (!e) return false;
  return PARTS.every((p) => levelOf(e, p) >= stepsOf(i, p));
}

/** True when every index of the car list holds a full car (an empty index is not full). */
export function isAllCarFullLevel(): boolean {
  const cars = gd.jsonData?.carState ?? [];
  for (let i = 0; i < cars.length; i++) if (!isCarFullLevel(i)) return false;
  return true;
}

export function getCarFullLevelCarCnt(): number {
  const cars = gd.jsonData?.carState ?? [];
  let n = 0;
  for (let i = 0; i < cars.length; i++) if (isCarFullLevel(i)) n++;
  return n;
}

/** Whether the next step of the part can be paid now. */
export function equipmentCanUp(i: number, part: PartName | undefined): boolean {
  if (!(i >= 0) || !part) return false;
  const e = carEntry(i);
  if (!e) return false;
  const k = levelOf(e, part);
  if (k >= stepsOf(i, part)) return false;
  const price = priceTable(i)?.[part]?.[`level${k}`];
  if (!price) return false;
  if (price.type === 0) return GetCoin() >= price.num;
  if (price.type === 1) return GetDiamond() >= price.num;
  return false;
}

export const engineCanUp = (i: number): boolean => equipmentCanUp(i, "engine");

export function carCanUp(i: number): boolean {
  return PARTS.some((p) => equipmentCanUp(i, p));
}

/** A physics record of car i at the given part levels, not capped (the tuning panel). */
export function getCarDataByState(
  i: number,
  levels: Partial<PartLevels> | null | undefined,
): CarPhysicsRecord | null {
  const entry = KeloGlobal.carData[`car${i}`];
  if (!entry || !levels) return null;
  const record: CarPhysicsRecord = { body: { ...entry.body }, wheel: { ...entry.wheel } };
  applyPartLevels(record, entry.up, levels, false);
  return record;
}

/** Raises (never lowers) the growth multipliers to the band of the owned cars' average level. */
export function initGrowth(): void {
  const average = getAllCarLevel() / getOwnCarCnt();
  const band = GameConfig.getGrowthCfg().find((b) => b.min <= average && average < b.max);
  if (!band) return;
  for (const key of GROWTH_KEYS) {
    if (band[key] > KeloGlobal[key]) setDeviceCounter(key, band[key]);
  }
}
