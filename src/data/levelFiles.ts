// The downloadable level files of the challenge scenes: scene rows below 30 come with the game's
// resources, later ones from `levelDataURL`. The level and road tables are what the runs use; this
// loader is kept for the files the server may publish.
import { loadJson } from "../engine/assets";
import { log } from "../engine/core";
import { GameConfig } from "./GameConfig";
import { getCLByPass } from "./gameData-levels";
import { isRecord } from "./gameData-records";
import { gd } from "./gameData-state";
import { HTTP } from "./HTTP";
import { KeloGlobal, recordState } from "./KeloGlobal";

/** Scene rows from which the level file is downloaded. */
export const REMOTE_CATE_FROM = 30;

/** A level file as it loads: the scene's `cate` and its levels. */
export interface LevelFile {
  cate: string;
  levels: Record<string, unknown>;
}

function asLevelFile(v: unknown): LevelFile | null {
  if (!isRecord(v) || !isRecord(v.levels)) return null;
  const cate = typeof v.cate === "number" ? String(v.cate) : v.cate;
  return typeof cate === "string" && cate !== "" ? { cate, levels: v.levels } : null;
}

/** The level file of the current scene row (`CurrCate`); the callback gets false when it cannot load. */
export function loadLevelData(cate: number, cb: (ok: boolean) => void): void {
  const file = GameConfig.getLevelCfgFile(gd.CurrCate);
  const rowCate = GameConfig.getCateCfg()[gd.CurrCate]?.cate;
  const held = asLevelFile(KeloGlobal.levelData);
  if (held && rowCate !== undefined && held.cate === rowCate) {
    cb(true);
    return;
  }
  const take = (data: unknown, from: string): void => {
    const level = asLevelFile(data);
    if (!level) {
      log.warn(`[GameData] level file ${from} is not a level file; not loaded`);
      cb(false);
      return;
    }
    recordState.jsonFile = data;
    recordState.levelData = level;
    cb(true);
  };
  if (cate < REMOTE_CATE_FROM) {
    loadJson(`Json/${file}`, (err, data) => {
      if (err) {
        log.warn(`[GameData] level file Json/${file} did not load: ${err.message}`);
        cb(false);
        return;
      }
      take(data, `Json/${file}`);
    });
    return;
  }
  const url = `${KeloGlobal.levelDataURL}${file}.txt`;
  HTTP.Request(url, (reply) => take(reply, url));
}

/** The scene row and level of the player's pass; the callback runs once its level file loaded. */
export function OnStartGame(cb: () => void): void {
  const [cate, level] = getCLByPass();
  gd.CurrCate = cate;
  gd.CurrLevel = level;
  loadLevelData(cate, (ok) => {
    if (ok) cb();
  });
}

export function OnNextLevel(cate: number, level: number): void {
  gd.CurrCate = cate;
  gd.CurrLevel = level;
}

const SWITCHED: Readonly<Record<number, number>> = { 0: 7, 1: 8, 7: 0, 8: 1 };

/** Scenes 0/1 and 7/8 trade places in the reviewed version (the one the server names to ignore). */
export function getSwitchedCateIndex(index: number): number {
  const loaded = GameConfig.serverConfig;
  if (loaded && loaded.ignoreVersion === KeloGlobal.version && index in SWITCHED) return SWITCHED[index]!;
  return index;
}
