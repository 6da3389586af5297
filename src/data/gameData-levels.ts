/*
 * Keeps the player's level results in the progress record and derives unlocks, totals and the rank
 * score from them. checkStageData has to run first: it creates the stage entries that onLevelPass
 * and the reward flags expect. Finishing a level then goes through onLevelPass, which calls
 * OnNewPass on a first pass to raise `pass` and recompute the score. Progress is held twice, as
 * the count `pass` and as a `p` mark on each level, and levels are ordered by a global index
 * running across the stages. Challenge distances are read from the local data instead.
 */
import { log } from "../engine/core";
import { GameConfig } from "./GameConfig";
import { GetUserId } from "./gameData-access";
import { platformLink } from "./gameData-links";
import { isRecord, type LevelEntry, type StageEntry } from "./gameData-records";
import { gd } from "./gameData-state";
import { SaveData, SaveMode } from "./gameData-sync";
import { HTTP } from "./HTTP";
import { KeloGlobal } from "./KeloGlobal";
import type { StageCfg } from "./levelCfg";
import { platformTraits } from "./platformTraits";
import { Tools } from "./Tools";

/** What a finished level brought; each flag present only when it happened. */
export interface PassResult {
  isNewPass?: boolean;
  isNewRecord?: boolean;
  firstThreeStar?: boolean;
  firstThreeCup?: boolean;
  isNewStage?: boolean;
  /**
   * Set when no further stage entry follows, so a replay of the very last level brings it again.
   */
  isPassAll?: boolean;
}

export interface StarCupTotals {
  starNum: number;
  cupNum: number;
  level: number;
}

/**
 * A target of 0, with the other numbers 0 too, means that no row is left.
 */
export interface NextReward {
  target: number;
  type: number;
  num: number;
  cate: number;
  startPass: number;
  canGet: boolean;
}

/** "t" of a level never finished */
const NO_TIME = 10000;

/** The stages of levelCfg in order, with their level counts. */
function stages(): Array<{ s: number; cfg: StageCfg; count: number }> {
  const body = GameConfig.getAllLevelCfg();
  // Keys that are not "stage" plus digits are dropped. The sort is by number, as text order would
  // put stage10 before stage2.
  return Object.keys(body)
    .filter((k) => /^stage\d+$/.test(k))
    .map((k) => ({ s: Number(k.slice(5)), cfg: body[k], count: Object.keys(body[k].levels ?? {}).length }))
    .sort((a, b) => a.s - b.s);
}

function stageEntry(s: number): StageEntry | undefined {
  const e = gd.jsonData?.allLevelData?.[`s${s}`];
  return isRecord(e) ? (e as StageEntry) : undefined;
}

function levelEntry(s: number, l: number): LevelEntry | undefined {
  const e = stageEntry(s)?.lvs?.[`l${l}`];
  return isRecord(e) ? (e as LevelEntry) : undefined;
}

/** Global index of level (s, l): the level counts of the stages before s, plus l; −1 beyond the last stage. */
function globalIndex(s: number, l: number): number {
  // With eight levels in stage 0, level (1, 3) gives 8 + 3 = 11. l is not compared with the
  // stage's own count.
  let g = 0;
  for (const st of stages()) {
    if (st.s === s) return g + l;
    g += st.count;
  }
  return -1;
}

/** Builds the level entries and brings them in line with `pass`; the main scene calls it at start. */
export function checkStageData(): void {
  const data = gd.jsonData;
  if (!data) return;
  let passChanged = false;
  // Counted before the loop, because the loop marks and unlocks levels by data.pass. The count
  // only raises pass: 12 passed entries lift a pass of 10 to 12, while a higher pass stays.
  const passed = getPassLevelCnt();
  if (data.pass < passed) {
    data.pass = passed;
    passChanged = true;
  }
  if (!isRecord(data.allLevelData)) data.allLevelData = {};
  let g = 0;
  for (const { s, count } of stages()) {
    const key = `s${s}`;
    if (!isRecord(data.allLevelData[key])) data.allLevelData[key] = { lvs: {}, r: { s: {}, c: {} } };
    const st = data.allLevelData[key];
    if (!isRecord(st.lvs)) st.lvs = {};
    for (let d = 0; d < count; d++) {
      if (!isRecord(st.lvs[`l${d}`])) st.lvs[`l${d}`] = {};
      const lv = st.lvs[`l${d}`];
      // g + d is the global index. Below pass the level is passed, with at least one star but
      // earned stars kept; at pass it is the next to play and only unlocked.
      if (g + d < data.pass) {
        lv.p = 1;
        lv.ul = 1;
        if (!lv.s) lv.s = 1;
      } else if (g + d === data.pass) {
        lv.ul = 1;
      }
    }
    if (!isRecord(st.r)) st.r = { s: {}, c: {} };
    if (!isRecord(st.r.s)) st.r.s = {};
    if (!isRecord(st.r.c)) st.r.c = {};
    g += count;
  }
  // Read after the loop, so the stars just filled in are part of the score.
  const score = getMaxLevelScore();
  if (score > (gd.localData?.score ?? 0) || passChanged) {
    uploadRankScore(0, score);
    SaveData(SaveMode.CLOUD_UPLOAD);
  }
}

export function isLevelUnlock(s: number, l: number): boolean {
  if (KeloGlobal.isUnlockAll) return true;
  if (levelEntry(s, l)?.ul) return true;
  const g = globalIndex(s, l);
  // Needed because −1 would pass the comparison below and open a stage that does not exist.
  if (g < 0) return false;
  return g <= (gd.jsonData?.pass ?? 0);
}

export const isStageUnlock = (s: number): boolean => isLevelUnlock(s, 0);

/** Stores a finished level: best stars, cups and time, and unlocks the next one. */
export function onLevelPass(s: number, l: number, time: number, stars = 0, cups = 0): PassResult {
  const result: PassResult = {};
  const data = gd.jsonData;
  const st = stageEntry(s);
  if (!data || !st || !isRecord(st.lvs)) {
    log.error(`[GameData] onLevelPass: no stage ${s}`);
    return result;
  }
  if (!isRecord(st.lvs[`l${l}`])) st.lvs[`l${l}`] = {};
  const lv = st.lvs[`l${l}`];
  if (!lv.p) {
    // p is set before OnNewPass, whose score counts only levels marked passed. Stars and cups are
    // stored further down, so that score takes this level with the values it had before.
    lv.p = 1;
    result.isNewPass = true;
    OnNewPass();
  }
  // A level without a time counts as 10000, so a first finish below that is a record. An equal
  // time is not, and NaN or Infinity is never stored.
  if (Number.isFinite(time) && (lv.t ?? NO_TIME) > time) {
    lv.t = time;
    result.isNewRecord = true;
  }
  let starCount = stars;
  if (cups > 0) starCount = 3;
  if ((lv.s ?? 0) < starCount) {
    lv.s = starCount;
    if (starCount === 3) result.firstThreeStar = true;
  }
  if ((lv.c ?? 0) < cups) {
    lv.c = cups;
    if (cups === 3) result.firstThreeCup = true;
  }
  // The next level of the same stage is unlocked if it has an entry; otherwise the first level of
  // the following stage is. isNewStage is read before ul is set, so it appears only the first
  // time.
  const next = st.lvs[`l${l + 1}`];
  if (isRecord(next)) {
    next.ul = 1;
  } else {
    const nextStage = stageEntry(s + 1);
    if (nextStage) {
      const first = nextStage.lvs?.l0;
      if (isRecord(first)) {
        if (!first.ul) result.isNewStage = true;
        first.ul = 1;
      }
    } else {
      result.isPassAll = true;
    }
  }
  // OnNewPass has saved already, but before the stars, cups and unlock were written; this save
  // carries them.
  SaveData(SaveMode.UPLOAD);
  return result;
}

export function OnNewPass(): void {
  const data = gd.jsonData;
  if (!data) return;
  // Nothing here checks which level was passed, so call it once per first pass, as onLevelPass
  // does.
  data.pass += 1;
  if (gd.localData) {
    const score = getMaxLevelScore();
    gd.localData.score = score;
    gd.localData.maxscore = score;
  }
  SaveData(SaveMode.CLOUD_UPLOAD);
}

/** Stars and cups of the passed levels, and how many levels are passed. */
export function getTotalStarAndCup(): StarCupTotals {
  const out: StarCupTotals = { starNum: 0, cupNum: 0, level: 0 };
  const all = gd.jsonData?.allLevelData;
  if (!isRecord(all)) return out;
  // Walks the stored entries rather than the level table, and skips levels without p, so stars on
  // an unpassed level do not count.
  for (const st of Object.values(all)) {
    if (!isRecord(st) || !isRecord(st.lvs)) continue;
    for (const lv of Object.values(st.lvs)) {
      if (!isRecord(lv) || !lv.p) continue;
      out.level++;
      if ((lv.s ?? 0) > 0) out.starNum += lv.s!;
      if ((lv.c ?? 0) > 0) out.cupNum += lv.c!;
    }
  }
  return out;
}

export function getPassLevelCnt(): number {
  return getTotalStarAndCup().level;
}

/** The packed rank score of the level results; 0 without a progress record. */
export function getMaxLevelScore(): number {
  if (!gd.jsonData) return 0;
  const t = getTotalStarAndCup();
  return Tools.getPackedScore(t.level, t.cupNum, t.starNum);
}

export function getOneLevelData(s: number, l: number): LevelEntry | undefined {
  return levelEntry(s, l);
}

function setRewardFlag(s: number, kind: "star" | "cup", index: number | string, flag: number): void {
  const st = stageEntry(s);
  if (!st) {
    log.error(`[GameData] reward flag of a missing stage ${s}`);
    return;
  }
  if (!isRecord(st.r)) st.r = { s: {}, c: {} };
  const map = kind === "star" ? "s" : "c";
  if (!isRecord(st.r[map])) st.r[map] = {};
  // Overwrites the earlier flag without comparing: 1 is ready to take, 2 is taken.
  st.r[map][String(index)] = flag;
  SaveData(SaveMode.UPLOAD);
}

/** Marks a stage's star or cup reward as taken. */
export function onLevelRewardGet(s: number, kind: "star" | "cup", index: number | string): void {
  setRewardFlag(s, kind, index, 2);
}

/** Marks a stage reward as ready to take; nothing calls it. */
export function onLevelRewardCanGet(s: number, kind: "star" | "cup", index: number | string): void {
  setRewardFlag(s, kind, index, 1);
}

export function getOneStageReward(s: number): StageEntry["r"] | undefined {
  return stageEntry(s)?.r;
}

/**
 * Ask this before onLevelPass: afterwards the stored time is already the new one, and an equal
 * time is no record.
 */
export function isNewRecord(s: number, l: number, time: number): boolean {
  return (levelEntry(s, l)?.t ?? NO_TIME) > time;
}

export function getStageStarAndCup(s: number): { starNum: number; cupNum: number } {
  const out = { starNum: 0, cupNum: 0 };
  const lvs = stageEntry(s)?.lvs;
  if (!isRecord(lvs)) return out;
  for (const lv of Object.values(lvs)) {
    if (!isRecord(lv) || !lv.p) continue;
    if ((lv.s ?? 0) > 0) out.starNum += lv.s!;
    if ((lv.c ?? 0) > 0) out.cupNum += lv.c!;
  }
  return out;
}

/** The next row of the pass reward track after the last one taken. */
export function getNextReward(): NextReward {
  const taken = gd.jsonData?.getReward ?? 0;
  const pass = gd.jsonData?.pass ?? 0;
  // getReward is compared with targets, so it counts levels and not rows. The first match is
  // taken, which relies on rows in rising order of target: with 6 taken and a next target of 10, a
  // pass of 8 cannot collect yet.
  const row = GameConfig.getRewardCfg().find((r) => r.target > taken);
  if (!row) return { target: 0, type: 0, num: 0, cate: 0, startPass: 0, canGet: false };
  return {
    target: row.target,
    type: row.type,
    num: row.num,
    cate: row.cate,
    startPass: row.startPass,
    canGet: pass >= row.target,
  };
}

/** Sends a ranking score: index 0 the packed level score, scene + 2 a scene's week best. */
export function uploadRankScore(index: number, num: number): void {
  if (!KeloGlobal.hasRank) return;
  const traits = platformTraits();
  if (platformLink.current.browser && !traits.ranksInBrowser) return;
  if (traits.rankNeedsPicture && !gd.localData?.imgpath) {
    log.info("没有头像不上传数据");
    return;
  }
  const name = index >= 1 && index <= 10 ? `score${index}` : "score";
  // The platform's own user id comes first; the stored one is used only when the platform gives
  // null or undefined.
  const userid = platformLink.current.GetUserId?.() ?? GetUserId();
  HTTP.Get("updateSortData", { name, userid, num, version: 1, platform: KeloGlobal.platform }, (reply) =>
    log.info("[GameData] rank upload", name, reply.errcode),
  );
}

export function getTotalLevelNum(): number {
  return GameConfig.getCateCfg().reduce((sum, c) => sum + c.levels, 0);
}

/** [challenge scene, level within it] of the n-th level counted over the scenes' level counts. */
export function getCLByPass(n: number = gd.jsonData?.pass ?? 0): [number, number] {
  // With ten levels in scene 0, n = 10 is not below 10, so before becomes 10 and the answer is [1,
  // 0]. An n past all scenes gives [0, 0].
  let before = 0;
  const rows = GameConfig.getCateCfg();
  for (let i = 0; i < rows.length; i++) {
    if (n < before + rows[i].levels) return [i, n - before];
    before += rows[i].levels;
  }
  return [0, 0];
}

/** Highest scene whose unlock count the levels passed reach; nothing calls it. */
export function getSceneByPass(n?: number): number {
  // An n of 0 is treated like a missing one and replaced by the stored pass.
  const count = n ? n : (gd.jsonData?.pass ?? 0);
  let best = 0;
  GameConfig.getCateCfg().forEach((row, i) => {
    if (row.unlockNum <= count) best = i;
  });
  return best;
}

/**
 * A missing list sums to 0, and entries that are not numbers add 0.
 */
const sum = (list: unknown): number =>
  Array.isArray(list) ? list.reduce((a: number, v) => a + (typeof v === "number" ? v : 0), 0) : 0;

export function getTotalRecord(): number {
  return sum(gd.localData?.sceneScores);
}

export function getWeekRecord(): number {
  return sum(gd.localData?.weekScores);
}

export function getSceneMaxDistance(scene: number): number {
  const v = gd.localData?.sceneScores?.[scene];
  return typeof v === "number" ? v : 0;
}

export function getCarSceneMaxDistance(car: number, scene: number): number {
  const v = gd.localData?.carSceneScores?.[`car${car}`]?.[`scene${scene}`];
  return typeof v === "number" ? v : 0;
}
