// Which of share or video a rewarded situation offers, and the streak counters that decide it.
import { GameConfig } from "../data/GameConfig";
import { KeloGlobal, platformState, storedCounters } from "../data/KeloGlobal";
import { storeShareOrVideo } from "../data/shareCounters";
import { log } from "../engine/core";
import { wxs } from "./wxState";

/** Start switch and streak list of each share-or-video type 0 to 11. */
export const SHARE_VIDEO_KEYS: ReadonlyArray<readonly [string, string]> = [
  ["B_SummaryExtraCoin", "B_ExtraCoinAorS"],
  ["C_SummaryRetry", "C_RetryAorS"],
  ["D_MainFreeCoin", "D_FreeCoinAorS"],
  ["I_LackCoin", "I_LackCoinAorS"],
  ["J_FreeUpgrade", "J_FreeUpgradeAorS"],
  ["K_LuckyDropNumAdd", "K_NumAddAorS"],
  ["K_LuckyDropMulti", "K_MultiAorS"],
  ["L_ChestSpeedUp", "L_ChestSpeedUpAorS"],
  ["M_CarSpurt", "M_CarSpurtAorS"],
  ["O_LackGem", "O_LackGemAorS"],
  ["P_GetDash", "P_GetDashAorS"],
  ["Q_GetActionPoint", "Q_ActionPointAorS"],
];

export interface ShareVideoCfg {
  startType: 0 | 1;
  /** current streak limit; missing past the end of the list */
  cfgNum?: number;
}

const isType = (t: unknown): t is number => typeof t === "number" && Number.isInteger(t) && t >= 0 && t <= 11;

function switches(): Record<string, unknown> {
  return GameConfig.GetServerCfg() as Record<string, unknown>;
}

export function getShareVideoCfg(type: number): ShareVideoCfg {
  if (!isType(type)) {
    log.warn("cfg error type not exist ", type);
    return { startType: 0, cfgNum: 3 };
  }
  const [startKey, listKey] = SHARE_VIDEO_KEYS[type];
  const cfg = switches();
  const list = Array.isArray(cfg[listKey]) ? (cfg[listKey] as unknown[]) : [];
  const n = list[KeloGlobal.shareOrVideoNumIndex[type] ?? 0];
  return { startType: cfg[startKey] === 1 ? 1 : 0, cfgNum: typeof n === "number" ? n : undefined };
}

function padTo12(list: number[]): void {
  while (list.length < 12) list.push(0);
}

/** true = offer a share, false = offer a rewarded video; remembers the type as the last asked. */
export function getShareOrVideo(type: unknown): boolean {
  if (!wxs.wegame) return false;
  // padded in memory only; the next stored write keeps the padding
  padTo12(storedCounters.shareOrVideoNumArr);
  padTo12(storedCounters.shareOrVideoNumIndex);
  if (!isType(type)) return false;
  platformState.shareOrVideoNumType = type;
  const { startType, cfgNum } = getShareVideoCfg(type);
  const run = KeloGlobal.shareOrVideoNumArr[type] ?? 0;
  if (cfgNum === undefined) return false;
  const cfg = switches();
  if (cfg.A_ShareSwitch !== 1) return false;
  let kind: number;
  if (run === 0) kind = startType;
  else if (run > 0) kind = run <= cfgNum ? 1 : 0;
  else kind = run >= -cfgNum ? 0 : 1;
  const dailyMax = typeof cfg.E_ShareDailyMaxThisDay === "number" ? cfg.E_ShareDailyMaxThisDay : 0;
  return kind === 1 && KeloGlobal.dailyShareGetReward < dailyMax;
}

/** Books how a situation ended: a share (unless it stood in for a failed video) or a video. */
export function getRewardResult(isShare: boolean, type?: number): void {
  if (!KeloGlobal.hasShare) return;
  const t = type ?? KeloGlobal.shareOrVideoNumType;
  if (t === -1 || !isType(t)) return;
  const runs = [...KeloGlobal.shareOrVideoNumArr];
  const turns = [...KeloGlobal.shareOrVideoNumIndex];
  for (let i = 0; i <= t; i++) {
    runs[i] ??= 0;
    turns[i] ??= 0;
  }
  const run = runs[t];
  if (isShare && !KeloGlobal.isFakeVideo) {
    if (run < 0) {
      runs[t] = 2;
      turns[t] += 1;
    } else runs[t] = run === 0 ? 2 : run + 1;
  } else if (run > 0) {
    runs[t] = -2;
    turns[t] += 1;
  } else runs[t] = run === 0 ? -2 : run - 1;
  platformState.isFakeVideo = false;
  storeShareOrVideo(runs, turns);
  platformState.shareOrVideoNumType = -1;
}
