// The level table writer's rules: the settings of one entry (mode, scene, level and its road
// runs), the key and entry they make, filling the settings back from an entry, and the road order
// the level preview builds from the table. File handling lives with the command-line writers.
import {
  appendRun,
  type LevelEntry,
  type LevelTable,
  type RoadInfo,
  type RoadRun,
  type RoadTable,
} from "../sim/road/roadTable";

/** The editor's three log levels. */
export interface EditorLog {
  info(line: string): void;
  error(line: string): void;
  success(line: string): void;
}

export const LevelType = { LEVEL: 0, ENDLESS: 1 } as const;

export interface RoadRunSetting {
  startRoad: number;
  endRoad: number;
}

/** What the writer's settings hold for one entry. */
export interface LevelDataEditSettings {
  /** LEVEL (0) or ENDLESS (1) */
  levelType: number;
  scene: number;
  /** used in LEVEL mode only */
  level: number;
  fixedLvs: RoadRunSetting[];
  /** used in ENDLESS mode only */
  loopLvs: RoadRunSetting[];
}

export function levelDataEditDefaults(): LevelDataEditSettings {
  return { levelType: LevelType.LEVEL, scene: 1, level: 0, fixedLvs: [], loopLvs: [] };
}

/** "type_scene_level"; an endless entry's level part is always 0. */
export function levelEntryKey(s: LevelDataEditSettings): string {
  return s.levelType === LevelType.ENDLESS
    ? `${s.levelType}_${s.scene}_0`
    : `${s.levelType}_${s.scene}_${s.level}`;
}

const runsOf = (list: readonly RoadRunSetting[]): RoadRun[] =>
  list.map((r) => ({ s: r.startRoad, l: r.endRoad }));

/** The entry the settings make: {fls} for a level, {fls, lls} endless, empty for any other type. */
export function levelEntryOf(s: LevelDataEditSettings, log: EditorLog): LevelEntry {
  if (s.levelType === LevelType.LEVEL) return { fls: runsOf(s.fixedLvs) };
  if (s.levelType === LevelType.ENDLESS) return { fls: runsOf(s.fixedLvs), lls: runsOf(s.loopLvs) };
  log.error("unsupport type");
  return {};
}

/** A copy of the table with the settings' entry in place of whatever stood under its key. */
export function withLevelEntry(
  table: LevelTable,
  s: LevelDataEditSettings,
  log: EditorLog,
): { table: LevelTable; key: string; entry: LevelEntry } {
  const copy: LevelTable = structuredClone(table ?? {});
  if (!copy.levels || typeof copy.levels !== "object") copy.levels = {};
  const key = levelEntryKey(s);
  const entry = levelEntryOf(s, log);
  copy.levels[key] = entry;
  return { table: copy, key, entry };
}

/**
 * Fills the settings from a table entry. The key must split into three parts at "_"; with
 * `applyKey` its type and scene (and a level's number) are taken too. False when refused.
 */
export function setInfo(
  s: LevelDataEditSettings,
  entry: LevelEntry,
  key: string,
  applyKey: boolean,
  log: EditorLog,
): boolean {
  const parts = String(key).split("_");
  if (parts.length !== 3) {
    log.error("load level config error");
    return false;
  }
  if (applyKey) {
    const type = Number(parts[0]);
    if (type === LevelType.LEVEL) {
      s.levelType = LevelType.LEVEL;
      s.level = Number(parts[2]);
    } else if (type === LevelType.ENDLESS) {
      s.levelType = LevelType.ENDLESS;
      s.level = 0;
    }
    s.scene = Number(parts[1]);
  }
  const settingsOf = (runs: readonly RoadRun[] | undefined): RoadRunSetting[] =>
    (runs ?? []).map((r) => ({ startRoad: r.s, endRoad: r.l }));
  s.fixedLvs = settingsOf(entry?.fls);
  s.loopLvs = settingsOf(entry?.lls);
  return true;
}

/**
 * The level preview's road order for "type_scene_level": every fixed run's ids, and in endless
 * mode the loop runs once after them.
 */
export function levelRoadOrder(
  levelJson: LevelTable | null | undefined,
  key: string,
  log: EditorLog,
): number[] {
  const entry = levelJson?.levels?.[key];
  if (!entry) {
    log.error(`Level ${key} has no config`);
    return [];
  }
  const order: number[] = [];
  for (const r of entry.fls ?? []) appendRun(order, r);
  if (key.startsWith(`${LevelType.ENDLESS}_`)) {
    if (!entry.lls?.length) log.error("can not generate endless road without loop level");
    for (const r of entry.lls ?? []) appendRun(order, r);
  }
  return order;
}

/** The preview's read of one road: a copy named by its id, or null with the reason logged. */
export function previewRoad(
  mapData: RoadTable | null | undefined,
  id: number,
  log: EditorLog,
): (RoadInfo & { name: string }) | null {
  if (!mapData?.road) {
    log.error("mapData does not have map data");
    return null;
  }
  const r = mapData.road[String(id)];
  if (!r) {
    log.error(`mapData does not have road data ${id}`);
    return null;
  }
  return { ...structuredClone(r), name: String(id) };
}
