// One drive of the balance table over the shipped roads: a level by stage and index, or an
// endless road by scene. Shared by `npm run balance`, the calibration and the balance tests.
import { readFileSync } from "node:fs";
import { GameConfig } from "../src/data/GameConfig";
import { LEVEL_CFG, type LevelTimes } from "../src/data/levelCfg";
import { type DriveOptions, type DriveResult, driveLevel } from "../src/devtools/levelDrive";
import type { LevelTable, RoadTable } from "../src/sim/road/roadTable";
import { LEVEL_DATA_JSON, ROAD_JSON } from "./gen-road";

/** An endless run stops here if the fuel has not ended it, s. */
export const ENDLESS_LIMIT = 1500;

let tables: { roads: RoadTable; levels: LevelTable } | null = null;

export function loadTables() {
  tables ??= {
    roads: JSON.parse(readFileSync(ROAD_JSON, "utf8")) as RoadTable,
    levels: JSON.parse(readFileSync(LEVEL_DATA_JSON, "utf8")) as LevelTable,
  };
  return tables;
}

export type DriveChoice = Omit<DriveOptions, "roads" | "levels" | "scene" | "layout" | "gas">;

/** A level of the level table, with its tank and its time limit. */
export function driveLevelOf(
  stage: number,
  index: number,
  o: DriveChoice = {},
): DriveResult & { times: LevelTimes } {
  const cfg = LEVEL_CFG[`stage${stage}`].levels[`level${index}`];
  const r = driveLevel({
    ...loadTables(),
    scene: cfg.scene,
    layout: cfg.level,
    gas: cfg.gas,
    maxSeconds: cfg.times.t0,
    ...o,
  });
  return { ...r, times: cfg.times };
}

/** The endless road of a scene, refilled by the fuel table, until the fuel ends it. */
export function driveEndless(scene: number, o: DriveChoice = {}): DriveResult {
  return driveLevel({
    ...loadTables(),
    gameType: 1,
    scene,
    layout: 0,
    gas: GameConfig.getGasCfg()[`scene${scene}`]?.[0]?.num ?? 60,
    maxSeconds: ENDLESS_LIMIT,
    endlessFuel: true,
    ...o,
  });
}

/**
 * Where the starter car's careful time belongs (s): rated above the cup time t3, and a margin
 * under the three-star time t2 so that a beginner keeps the stars. Where the level's times leave
 * no room for that margin, the first second past t3 (the rating counts whole seconds).
 */
export function starterWindow(times: LevelTimes): [number, number] {
  const lo = times.t3 + 1;
  return [lo, Math.max(0.96 * times.t2, lo + 0.95)];
}
