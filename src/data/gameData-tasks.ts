import { log } from "../engine/core";
import { GameConfig } from "./GameConfig";
import { isAmount } from "./gameData-access";
import { getAllCarLevel, getCarFullLevelCarCnt, getOwnCarCnt, isCarOwn } from "./gameData-cars";
import { getSceneMaxDistance } from "./gameData-levels";
import { type CarDecorateChoice, type CurDecorate, isRecord, type PieceEntry } from "./gameData-records";
import { gd } from "./gameData-state";
import { SaveData, SaveMode } from "./gameData-sync";
import { setDeviceCounter, storedCounters } from "./KeloGlobal";
import { type TaskNotice, tellPlayer } from "./recordEvents";

export type SkinType = "paint" | "tyre";

/** A skin piece drawn for a reward. */
export interface PiecePick {
  carKey: string;
  itemType: SkinType;
  itemKey: string;
  icon: string;
  level: number;
  fullLevel: number;
  get: boolean;
}

/** The text with its first "**" replaced by n. */
function fill(desc: string, n: number): string {
  return desc.replace("**", () => String(n));
}

function announce(notice: TaskNotice): void {
  tellPlayer({ task: notice });
}

// ---- daily tasks ----

function dailyState(): Record<string, number | true> {
  if (!isRecord(storedCounters.dailyTask)) storedCounters.dailyTask = {};
  return storedCounters.dailyTask;
}

/** A task's progress today (a count, or true once its reward was taken); 0 when missing. */
export function getDailyTaskInfo(id: string): number | true {
  const state = dailyState();
  if (state[id] === undefined || state[id] === null) state[id] = 0;
  return state[id];
}

/** One step of a daily task; reaching a target announces it and steps the all-tasks task "1". */
export function onDailyTaskProgress(id: string): void {
  const table = GameConfig.getDailyTaskCfg();
  const cfg = table[id];
  if (!cfg) {
    log.error("empty cfg task id", id);
    return;
  }
  const state = dailyState();
  if (state[id] === true) {
    log.info("has Complete daily task", id);
    return;
  }
  const before = state[id];
  const progress = (typeof before === "number" ? before : 0) + 1;
  state[id] = progress;
  if (id === "1") {
    const n = Object.keys(table).length - 1;
    if (progress === n) announce({ title: "任务完成", descstring: `${fill(cfg.desc, n)}(${n}/${n})` });
  } else if (progress === cfg.num) {
    const n = cfg.num;
    announce({ title: "任务完成", descstring: `${fill(cfg.desc, n)}(${n}/${n})` });
    onDailyTaskProgress("1");
  }
  setDeviceCounter("dailyTask", dailyState());
}

/** A new day: no task has progress. */
export function clearDailyTasks(): void {
  setDeviceCounter("dailyTask", {});
}

/** Marks a daily task's award taken; false when it was taken already (a stale row pays nothing). */
export function onDailyTaskGet(id: string): boolean {
  if (dailyState()[id] === true) return false;
  dailyState()[id] = true;
  setDeviceCounter("dailyTask", dailyState());
  return true;
}

// ---- achievements ----

type Counter = "TZCnt" | "NBOperateCnt" | "NosUsedCnt" | "challengeMeter";

function counter(key: Counter): number {
  const v = gd.jsonData?.achievement?.[key];
  return typeof v === "number" ? v : 0;
}

function addCounter(key: Counter, n: number): void {
  const data = gd.jsonData;
  if (!data) return;
  if (!isRecord(data.achievement)) data.achievement = {};
  data.achievement[key] = counter(key) + n;
  SaveData();
}

export const getTZCnt = (): number => counter("TZCnt");
export const getNBOperateCnt = (): number => counter("NBOperateCnt");
export const getNosUsedCnt = (): number => counter("NosUsedCnt");
export const getChallengeMeter = (): number => counter("challengeMeter");

/** Challenge runs finished. */
export function addTZCnt(): void {
  addCounter("TZCnt", 1);
}

/** Flips. */
export function addNBOperateCnt(): void {
  addCounter("NBOperateCnt", 1);
  onAchievementProgress("6");
}

export function addNosUsedCnt(): void {
  addCounter("NosUsedCnt", 1);
  onAchievementProgress("14");
}

export function addChallengeMeter(metres: number): void {
  if (!isAmount(metres, "addChallengeMeter")) return;
  addCounter("challengeMeter", metres);
  onAchievementProgress("8");
}

export function getUnlockSceneCnt(): number {
  const scenes = gd.jsonData?.sceneState;
  if (!isRecord(scenes)) return 0;
  return Object.values(scenes).filter((e) => isRecord(e) && e.own === 1).length;
}

/** The current count of an achievement. */
export function getCompleteCntByID(id: string): number {
  switch (String(id)) {
    case "1":
      return gd.jsonData?.pass ?? 0;
    case "2":
      return getTZCnt();
    case "3":
      return getOwnCarCnt();
    case "4":
      return getAllCarLevel();
    case "5":
      return getCarFullLevelCarCnt();
    case "6":
      return getNBOperateCnt();
    case "7":
      return getUnlockSceneCnt();
    case "8":
      return getChallengeMeter();
    case "9":
    case "10":
    case "11":
    case "12":
    case "13":
      return getSceneMaxDistance(Number(id) - 9);
    case "14":
      return getNosUsedCnt();
    default:
      return 0;
  }
}

function achievementRecord(): Record<string, number> {
  const data = gd.jsonData!;
  if (!isRecord(data.achievement)) data.achievement = {};
  return data.achievement;
}

/** Index of the last stage whose reward was taken (−1 none). */
export function getAchievementStage(id: string): number {
  const rec = achievementRecord();
  if (typeof rec[id] !== "number") rec[id] = -1;
  return rec[id];
}

/** The highest stage the count reaches, or undefined. */
export function getCurAchievementStage(id: string): number | undefined {
  const stages = GameConfig.getAcheieveCfg()[id]?.stage ?? [];
  const count = getCompleteCntByID(id);
  let reached: number | undefined;
  stages.forEach((st, k) => {
    if (count >= st.num) reached = k;
  });
  return reached;
}

/**
 * Takes the next stage of an achievement; with `stage`, only when that is the next one (a row shown
 * before the stage was taken pays nothing). Answers whether a stage was taken.
 */
export function addAchievementStage(id: string, stage?: number): boolean {
  const rec = achievementRecord();
  const next = (typeof rec[id] === "number" ? rec[id] : -1) + 1;
  if (stage !== undefined && stage !== next) return false;
  rec[id] = next;
  SaveData();
  return true;
}

function noticeList(): string[] {
  const user = gd.localData!;
  if (!Array.isArray(user.taskNotice)) user.taskNotice = [];
  return user.taskNotice;
}

export function isTasktipNotice(key: string): boolean {
  return noticeList().includes(key);
}

export function onTasktipNotice(key: string): void {
  noticeList().push(key);
  SaveData();
}

/** Announces the highest stage the count reaches, once; lower stages reached with it never are. */
export function onAchievementProgress(id: string): void {
  const cfg = GameConfig.getAcheieveCfg()[id];
  if (!cfg || !gd.localData) return;
  const count = getCompleteCntByID(id);
  for (let k = cfg.stage.length - 1; k >= 0; k--) {
    const num = cfg.stage[k].num;
    if (count < num) continue;
    const key = `a_${id}${k}`;
    if (isTasktipNotice(key)) return;
    onTasktipNotice(key);
    announce({ title: "成就达成", descstring: `${fill(cfg.desc, num)}(${count}/${num})` });
    return;
  }
}

// ---- decoration pieces and drivers ----

/** The piece entry on its path, creating the missing levels (not saved by itself). */
function pieceEntry(car: string | number, type: SkinType, key: string | number): PieceEntry {
  const data = gd.jsonData!;
  if (!isRecord(data.decorateData)) data.decorateData = { car: {}, character: {}, equipment: {} };
  const deco = data.decorateData;
  if (!isRecord(deco.car)) deco.car = {};
  const c = String(car);
  if (!isRecord(deco.car[c])) deco.car[c] = {};
  if (!isRecord(deco.car[c][type])) deco.car[c][type] = {};
  const k = String(key);
  if (!isRecord(deco.car[c][type][k])) deco.car[c][type][k] = { l: 0 };
  const e = deco.car[c][type][k];
  if (typeof e.l !== "number") e.l = 0;
  return e;
}

function needed(car: string | number, type: SkinType, key: string | number): number {
  return GameConfig.getDecoratePieceCfg(car, type, key)?.l ?? 0;
}

/** Adds n pieces (capped at the count needed); answers true when this call completed the skin. */
export function addCarPiece(car: string | number, type: SkinType, key: string | number, n = 1): boolean {
  if (!gd.jsonData || !isAmount(n, "addCarPiece")) return false;
  const e = pieceEntry(car, type, key);
  if (e.get) return false;
  const need = needed(car, type, key);
  e.l = Math.min(e.l + n, need);
  if (e.l >= need) {
    e.get = true;
    e.s = false;
    log.info("UNLOCK A NEW PIECE", car, type, key);
    SaveData(SaveMode.UPLOAD);
    return true;
  }
  SaveData(SaveMode.UPLOAD);
  return false;
}

export function canCarPieceFull(car: string | number, type: SkinType, key: string | number, n = 1): boolean {
  const e = pieceEntry(car, type, key);
  if (e.get) {
    log.error("has already get full level", car, type, key);
    return true;
  }
  return e.l + n >= needed(car, type, key);
}

/** The piece entry when the skin is complete or is the default one ("0"), else false. */
export function hasCarPiece(car: string | number, type: SkinType, key: string | number): PieceEntry | false {
  const e = pieceEntry(car, type, key);
  return e.get || String(key) === "0" ? e : false;
}

/** True when one of the car's skins is complete and its completion not yet shown. */
export function isCarpieceNotShow(car: string | number): boolean {
  const tree = gd.jsonData?.decorateData?.car?.[String(car)];
  if (!isRecord(tree)) return false;
  for (const type of ["paint", "tyre"] as const) {
    const items = tree[type];
    if (!isRecord(items)) continue;
    for (const e of Object.values(items)) if (isRecord(e) && e.get && !e.s) return true;
  }
  return false;
}

export function onCarpieceShow(car: string | number, type: SkinType, key: string | number): void {
  const e = gd.jsonData?.decorateData?.car?.[String(car)]?.[type]?.[String(key)];
  if (!isRecord(e)) {
    log.warn("no car data exist ", car, type, key);
    return;
  }
  e.s = true;
}

/**
 * A random piece of the given source class: an incomplete one of an owned car, else an incomplete
 * one of any car, else a complete one; undefined when no piece qualifies.
 */
export function getRandomPiece(type: SkinType | undefined | null, cls: number): PiecePick | undefined {
  if (!gd.jsonData) return undefined;
  const table = GameConfig.getDecorateCfg().car;
  const types: SkinType[] = type ? [type] : ["paint", "tyre"];
  const incomplete: PiecePick[] = [];
  const complete: PiecePick[] = [];
  const pass = (ownedOnly: boolean): void => {
    for (const carKey of Object.keys(table)) {
      if (ownedOnly && !isCarOwn(Number(carKey))) continue;
      for (const t of types) {
        const items = table[carKey][t] ?? {};
        for (const itemKey of Object.keys(items)) {
          const e = pieceEntry(carKey, t, itemKey);
          const cfg = items[itemKey];
          if (cfg.t !== cls || itemKey === "0") continue;
          const pick: PiecePick = {
            carKey,
            itemType: t,
            itemKey,
            icon: cfg.icon,
            level: e.l,
            fullLevel: cfg.l,
            get: Boolean(e.get),
          };
          (e.get ? complete : incomplete).push(pick);
        }
      }
    }
  };
  pass(true);
  if (incomplete.length === 0) pass(false);
  const from = incomplete.length > 0 ? incomplete : complete;
  if (from.length === 0) return undefined;
  return from[Math.floor(Math.random() * from.length)];
}

export function getDecorateData() {
  return gd.jsonData?.decorateData;
}

export function addCharacter(id: string | number): void {
  const data = gd.jsonData;
  if (!data) return;
  if (!isRecord(data.decorateData.character)) data.decorateData.character = {};
  data.decorateData.character[String(id)] = true;
  SaveData(SaveMode.UPLOAD);
}

export function hasCharacter(id: string | number): boolean {
  if (String(id) === "0") return true;
  return gd.jsonData?.decorateData?.character?.[String(id)] === true;
}

export function checkCurDecorateData(): CurDecorate | undefined {
  const user = gd.localData;
  if (!user) return undefined;
  if (!isRecord(user.curDecorate)) {
    user.curDecorate = { car: {}, character: "0" };
    SaveData();
  }
  return user.curDecorate;
}

/** The car's decoration in use, created (not saved) as the defaults when missing. */
export function getCurDecorateData(car: string | number): CarDecorateChoice | undefined {
  const cur = checkCurDecorateData();
  if (!cur) return undefined;
  if (!isRecord(cur.car)) cur.car = {};
  const k = String(car);
  if (!isRecord(cur.car[k])) cur.car[k] = { paint: "0", tyre: "0", equipment: { 0: -1, 1: -1, 2: -1 } };
  return cur.car[k];
}

export function saveCurDecorateData(car: string | number, record: CarDecorateChoice): void {
  const cur = checkCurDecorateData();
  if (!cur) return;
  if (!isRecord(cur.car)) cur.car = {};
  cur.car[String(car)] = record;
  SaveData();
}

export function getCurCharacter(): string {
  const cur = checkCurDecorateData();
  return cur?.character ?? "0";
}

export function setCurCharacter(id: string | number): void {
  const cur = checkCurDecorateData();
  if (!cur) return;
  cur.character = String(id);
  SaveData();
}
