import { isAmount } from "./gameData-access";
import { gd } from "./gameData-state";
import { SaveData, SaveMode } from "./gameData-sync";
import { KeloGlobal } from "./KeloGlobal";
import { TC } from "./TC";

export function getPower(): number {
  const v = gd.jsonData?.power;
  return typeof v === "number" ? v : 0;
}

export function getPowerTime(): number {
  const v = gd.jsonData?.powerTime;
  return typeof v === "number" ? v : 0;
}

export function setPowerTime(t: number): void {
  const data = gd.jsonData;
  if (!data) return;
  data.powerTime = t;
  SaveData();
}

/**
 * Grants n stamina points; answers true when stamina reached the maximum. A grant may lift it above
 * the maximum; the countdown passes keepTime, which caps it there and leaves the full time alone.
 */
export function addPower(n: number, keepTime = false): boolean {
  const data = gd.jsonData;
  if (!data || !isAmount(n, "addPower")) return false;
  const max = KeloGlobal.maxPower;
  data.power = getPower() + n;
  let full = false;
  if (data.power >= max) {
    data.powerTime = KeloGlobal.curTime;
    if (keepTime) data.power = Math.min(data.power, max);
    full = true;
  } else if (!keepTime) {
    data.powerTime = getPowerTime() - KeloGlobal.recoverTime * n;
  }
  SaveData(SaveMode.UPLOAD);
  return full;
}

/** Pays stamina for a run; answers false, changing nothing, when there is not enough. */
export function payPower(cost: number = KeloGlobal.powerCost): boolean {
  if (TC.isInfinite) return true;
  const data = gd.jsonData;
  if (!data || !isAmount(cost, "payPower")) return false;
  const before = getPower();
  if (before < cost) return false;
  const max = KeloGlobal.maxPower;
  const now = KeloGlobal.curTime;
  data.power = before - cost;
  if (data.power >= max) {
    data.powerTime = now;
  } else if (before >= max) {
    // recovery starts now: a full (or over-full) stamina's stored full time is stale
    data.powerTime = now + KeloGlobal.recoverTime * (max - data.power) - 1;
  } else {
    data.powerTime = getPowerTime() + KeloGlobal.recoverTime * cost;
  }
  SaveData();
  return true;
}
