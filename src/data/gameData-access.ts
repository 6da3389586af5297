import { log } from "../engine/core";
import type { ProgressRecord } from "./gameData-records";
import { gd } from "./gameData-state";
import { SaveData, SaveMode } from "./gameData-sync";
import { KeloGlobal } from "./KeloGlobal";

/** True for an amount an operation may add or pay: a finite number, not negative. Logs the refusal. */
export function isAmount(n: unknown, op: string): n is number {
  if (typeof n === "number" && Number.isFinite(n) && n >= 0) return true;
  log.warn(`[GameData] ${op} refused: ${String(n)} is not an amount`);
  return false;
}

/** A progress field; the fallback only when no progress record is loaded. */
export function getData<T = unknown>(key: string, fallback?: T): T {
  const data = gd.jsonData;
  if (!data) return fallback as T;
  return data[key] as T;
}

/** Sets a progress field and saves with upload. */
export function setData(key: string, value: unknown): void {
  const data = gd.jsonData;
  if (!data) return;
  data[key] = value;
  SaveData(SaveMode.UPLOAD);
}

/** Adds to a progress field (nitro charges are granted so) and saves with upload. */
export function addData(key: string, n: number): void {
  const data = gd.jsonData;
  if (!data || !isAmount(n, `addData(${key})`)) return;
  const v = data[key];
  data[key] = (typeof v === "number" && Number.isFinite(v) ? v : 0) + n;
  SaveData(SaveMode.UPLOAD);
}

/** Pays from a progress field when it holds enough; nothing calls it. */
export function payData(key: string, n: number): boolean {
  const data = gd.jsonData;
  if (!data || !isAmount(n, `payData(${key})`)) return false;
  const v = data[key];
  if (typeof v !== "number" || v < n) return false;
  data[key] = v - n;
  SaveData(SaveMode.UPLOAD);
  return true;
}

export function GetUserId(): number {
  return gd.localData?.userid ?? 0;
}

export function GetBGM(): number {
  return gd.localData ? gd.localData.BGM : 1;
}

export function GetMusic(): number {
  return gd.localData ? gd.localData.music : 1;
}

export function ToggleBGM(v: number): void {
  if (!gd.localData) return;
  gd.localData.BGM = v;
  SaveData();
}

export function ToggleMusic(v: number): void {
  if (!gd.localData) return;
  gd.localData.music = v;
  SaveData();
}

type GuideFlag = "engineGuideComplete" | "levelGuideComplete" | "NosRunGuideComplete" | "NosGetGuideComplete";

function isGuideDone(flag: GuideFlag): boolean {
  return gd.jsonData?.[flag] === 1;
}

function setGuideDone(flag: GuideFlag): void {
  const data = gd.jsonData;
  if (!data) return;
  (data as ProgressRecord)[flag] = 1;
  SaveData();
}

export const isEngineGuideComplete = (): boolean => isGuideDone("engineGuideComplete");
export const onEngineGuideComplete = (): void => setGuideDone("engineGuideComplete");
export const isLevelGuideComplete = (): boolean => isGuideDone("levelGuideComplete");
export const onLevelGuideComplete = (): void => setGuideDone("levelGuideComplete");
export const isNosRunGuideComplete = (): boolean => isGuideDone("NosRunGuideComplete");
export const onNosRunGuideComplete = (): void => setGuideDone("NosRunGuideComplete");
export const isNosGetGuideComplete = (): boolean => isGuideDone("NosGetGuideComplete");
export const onNosGetGuideComplete = (): void => setGuideDone("NosGetGuideComplete");

function fastFun(): { noCnt?: number; leftCnt?: number } {
  const user = gd.localData!;
  if (!user.fastFun || typeof user.fastFun !== "object") user.fastFun = {};
  return user.fastFun;
}

/** Fast-run offers left (`leftCnt`), created at 0. */
export function getFastRunLeftCnt(): number {
  const f = fastFun();
  if (typeof f.leftCnt !== "number") f.leftCnt = 0;
  return f.leftCnt;
}

export function setFastRunLeftCnt(n: number): void {
  fastFun().leftCnt = n;
  SaveData();
}

export function getFastRunNoClickCnt(): number {
  const f = fastFun();
  if (typeof f.noCnt !== "number") f.noCnt = 0;
  return f.noCnt;
}

export function setFastRunNoClickCnt(n: number): void {
  fastFun().noCnt = n;
  SaveData();
}

export function addFastRunNoClickCnt(): void {
  setFastRunNoClickCnt(getFastRunNoClickCnt() + 1);
}

/** True when no won box is still counting down past the game clock. */
export function canBoxCountTime(): boolean {
  const boxes = gd.jsonData?.gameBoxState ?? [];
  return !boxes.some((b) => b && b.time > KeloGlobal.curTime);
}
