import { log } from "../engine/core";
import { adCountersNewDay } from "./adCounters";
import { GetUserId } from "./gameData-access";
import { getRewardCarCfg, isCarOwn, levelOf, priceTable, stepsOf } from "./gameData-cars";
import type { FreeUpEntry } from "./gameData-records";
import { gd } from "./gameData-state";
import { SaveData, SaveMode, SaveTimeData } from "./gameData-sync";
import { clearDailyTasks } from "./gameData-tasks";
import type { PartName } from "./gameTables";
import { HTTP } from "./HTTP";
import { homeMarksNewDay } from "./homeMarks";
import { KeloGlobal, recordState, setDeviceCounter } from "./KeloGlobal";
import { lotteryNewDay } from "./lotteryCounters";
import { runCountersNewDay } from "./runCounters";
import { shareCountersNewDay } from "./shareCounters";
import { shopNewDay } from "./shopCounters";

const PARTS: readonly PartName[] = ["engine", "wheel", "suspension", "balance"];
/** a part above this level is never offered for free */
const FREE_UP_MAX_LEVEL = 10;

/**
 * A new day for the device counters: each owner renews its own; the login count, the lucky gift,
 * the videos the result and home screens offer per day are this module's.
 */
function renewDayCounters(): void {
  shareCountersNewDay();
  setDeviceCounter("totalLoginNum", KeloGlobal.totalLoginNum + 1);
  setDeviceCounter("luckyGiftNum", 0);
  homeMarksNewDay();
  shopNewDay();
  runCountersNewDay();
  lotteryNewDay();
  adCountersNewDay();
  setDeviceCounter("videoNum", 5);
  setDeviceCounter("levelVideoNum", 3);
  clearDailyTasks();
}

/** The daily reset (when a new day was found), and on every call the invitation reward type. */
export function initDailyData(): void {
  const data = gd.jsonData;
  if (KeloGlobal.refreshDailyData && data) {
    recordState.refreshDailyData = false;
    log.info("initDailyData============刷新每日数据");
    renewDayCounters();
    if (data.getInviteReward >= 3) {
      HTTP.Get("deleteshareyouli", { userid: GetUserId(), type: -1 }, (reply) =>
        log.info("[dailyReset] deleteshareyouli", reply.errcode),
      );
      data.getInviteReward = 0;
      SaveData(SaveMode.UPLOAD);
    }
    initFreeUp(true, true);
    if (gd.sjsonData) gd.sjsonData.serviceReward = 0;
    SaveData();
    gd.timeData.free = true;
    SaveTimeData();
  }
  const rewardCar = getRewardCarCfg();
  if (rewardCar) setDeviceCounter("shareGiftType", isCarOwn(rewardCar.idx ?? rewardCar.index) ? 2 : 1);
}

/** The weekly reset: this week's best distances start again. */
export function initWeeklyData(): void {
  if (!KeloGlobal.refreshWeeklyData) return;
  recordState.refreshWeeklyData = false;
  log.info("refreshWeeklyData============刷新每周数据");
  const user = gd.localData;
  if (user && Array.isArray(user.weekScores)) {
    user.weekScores = [];
    // stored at once, so the emptied list survives a restart before the next save
    SaveData();
  }
}

const underLimit = (e: FreeUpEntry): boolean => !e.upNum || e.upNum < KeloGlobal.dailyFreeUpNum;

/** The coin-priced part with the highest level from 1 to 9 (the earlier part wins a tie), or none. */
function choosePart(i: number): PartName | undefined {
  const entry = gd.jsonData?.carState?.[i];
  if (!entry) return undefined;
  const prices = priceTable(i);
  let best: PartName | undefined;
  let bestLevel = 0;
  for (const part of PARTS) {
    const level = levelOf(entry, part);
    if (level >= stepsOf(i, part) || level >= FREE_UP_MAX_LEVEL) continue;
    if (prices?.[part]?.[`level${level}`]?.type !== 0) continue;
    if (level > bestLevel) {
      best = part;
      bestLevel = level;
    }
  }
  return best;
}

/**
 * Renews the free-upgrade offers: at most one part per owned car. `reset` empties the list first (the
 * daily reset); `daily` renews the offers of the cars still under the daily limit.
 */
export function initFreeUp(reset = false, daily = false): void {
  const data = gd.jsonData;
  if (!data || !Array.isArray(data.carState)) return;
  const old: Array<FreeUpEntry | null | undefined> = Array.isArray(data.freeUp) ? data.freeUp : [];
  if (reset || !Array.isArray(data.freeUp)) data.freeUp = [];
  const list = data.freeUp;
  let changed = false;
  if (daily && !reset) {
    for (const e of list) {
      if (!e || typeof e !== "object" || !underLimit(e)) continue;
      for (const part of PARTS) {
        if (e[part] === 2) {
          delete e[part];
          changed = true;
        }
      }
    }
  }
  data.carState.forEach((car, i) => {
    if (car?.own !== 1) return;
    const before = old[i];
    if (before && typeof before === "object") {
      if (!daily || !underLimit(before)) return;
      const part = choosePart(i);
      if (!part) return;
      list[i] = { upNum: before.upNum ?? 0, [part]: 0 };
      changed = true;
    } else {
      const part = choosePart(i);
      if (!part) return;
      list[i] = { [part]: 0 };
      changed = true;
    }
  });
  if (changed) SaveData(SaveMode.UPLOAD);
}
