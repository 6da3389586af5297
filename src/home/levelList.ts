// The level page's data, apart from its nodes: the flat level list, the newest stage and the
// state of the star and cup reward tracks.
import type { LevelListEntry } from "../data/gameData-state";
import type { LevelCfgBody, LevelRewardRow, StageCfg } from "../data/levelCfg";

/** A level's stored result, as much of it as the page reads. */
interface LevelResult {
  ul?: number;
  s?: number;
  c?: number;
}

/** `allLevelData` of the progress record, read defensively: any part may be missing. */
export type AllLevelData = Record<string, { lvs?: Record<string, LevelResult | undefined> } | undefined>;

/** The stage rows in file order with their keys. */
export function stageRows(cfg: LevelCfgBody): { key: string; row: StageCfg }[] {
  return Object.keys(cfg).map((key) => ({ key, row: cfg[key] }));
}

/** The level rows of a stage in key order. */
export function levelRows(row: StageCfg): { key: string; cfg: StageCfg["levels"][string] }[] {
  const levels = row.levels ?? {};
  return Object.keys(levels).map((key) => ({ key, cfg: levels[key] }));
}

function count(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * One entry per level, stages in order and levels in order within a stage, so an entry sits at the
 * number of levels of the earlier stages plus its index.
 */
export function buildLevelList(cfg: LevelCfgBody, all: AllLevelData | null | undefined): LevelListEntry[] {
  const out: LevelListEntry[] = [];
  stageRows(cfg).forEach(({ row }, stage) => {
    levelRows(row).forEach(({ cfg: lv }, index) => {
      const result = all?.[`s${stage}`]?.lvs?.[`l${index}`];
      out.push({
        index,
        stage,
        starNum: count(result?.s),
        cupNum: count(result?.c),
        scene: lv.scene,
        level: lv.level,
        gas: lv.gas,
        reward: lv.reward,
      });
    });
  });
  return out;
}

/** The last stage whose first level is marked unlocked; the last stage when everything is open; 0 when none. */
export function newestStageOf(
  stageCount: number,
  all: AllLevelData | null | undefined,
  unlockAll: boolean,
): number {
  if (unlockAll) return Math.max(0, stageCount - 1);
  let newest = 0;
  for (let s = 0; s < stageCount; s++) if (all?.[`s${s}`]?.lvs?.l0?.ul) newest = s;
  return newest;
}

/** Reward states of a track: 0 below the target, 1 reached and not taken, 2 taken. */
export type RewardStateMap = Record<string, number>;

/** One reward of a track with the state it shows. */
export interface TrackReward {
  index: number;
  row: LevelRewardRow;
  state: number;
}

/**
 * Brings a track's states in line with the stage's count, writing them into `map` (the record's
 * own map): a taken reward stays taken, the others are 1 once the count reaches their target.
 */
export function refreshTrack(
  rows: Record<string, LevelRewardRow> | null | undefined,
  countNow: number,
  map: RewardStateMap,
): TrackReward[] {
  return Object.keys(rows ?? {}).map((key, index) => {
    const row = (rows as Record<string, LevelRewardRow>)[key];
    const e = String(index);
    let state = count(map[e]);
    if (state !== 2) state = countNow >= row.target ? 1 : 0;
    map[e] = state;
    return { index, row, state };
  });
}

/** A piece reward's name split into car key, skin kind and skin key ("0_tyre_1"). */
export function splitPiece(
  piece: string | null | undefined,
): { carKey: string; itemType: string; itemKey: string } | null {
  const parts = (piece ?? "").split("_");
  if (parts.length !== 3 || parts.some((p) => p === "")) return null;
  return { carKey: parts[0], itemType: parts[1], itemKey: parts[2] };
}
