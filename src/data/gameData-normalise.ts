import { log } from "../engine/core";
import { storage } from "../engine/sys";
import { getMaxLevelScore } from "./gameData-levels";
import { platformLink } from "./gameData-links";
import {
  getDefaultData,
  isMissing,
  isRecord,
  type ProgressRecord,
  type UserRecord,
  userRecordDefaults,
} from "./gameData-records";
import { gd } from "./gameData-state";
import { SaveData, SaveMode } from "./gameData-sync";
import { CATE_TABLE } from "./gameTables";
import { KeloGlobal } from "./KeloGlobal";

/** Where an unreadable stored record is kept aside, so that nothing in it is lost for good. */
export const USERDATA_BACKUP_KEY = "userdata_backup";

/** Keeps a damaged record's text aside and says why. */
export function keepAside(text: string, why: string): void {
  storage.setItem(USERDATA_BACKUP_KEY, text);
  log.warn(`[GameData] ${why}; its text is kept under "${USERDATA_BACKUP_KEY}"`);
}

/** Copies values over the progress record: only with the flag, in debug builds and off WeChat. */
export function setTestData(flag: boolean, values: Record<string, unknown>): void {
  if (!flag || !KeloGlobal.isDebug || !gd.jsonData) return;
  if (platformLink.current.wegame) return;
  Object.assign(gd.jsonData, values);
}

type Kind = "number" | "text" | "list" | "record" | "boolean" | "other";

function kindOf(v: unknown): Kind {
  if (typeof v === "number") return "number";
  if (typeof v === "string") return "text";
  if (typeof v === "boolean") return "boolean";
  if (Array.isArray(v)) return "list";
  if (isRecord(v)) return "record";
  return "other";
}

/**
 * A present field of the wrong kind cannot be used (a list where a number belongs, a number where a
 * list belongs); it takes the default. A number stored as text is read as that number.
 * Answers whether anything had to be replaced.
 */
function repairKinds(rec: Record<string, unknown>, defaults: Record<string, unknown>): boolean {
  let replaced = false;
  for (const [k, def] of Object.entries(defaults)) {
    const v = rec[k];
    if (isMissing(v)) continue;
    const want = kindOf(def);
    const have = kindOf(v);
    if (want === have) {
      if (want === "number" && !Number.isFinite(v as number)) {
        log.warn(`[GameData] stored ${k} is not a finite number; using ${String(def)}`);
        rec[k] = def;
        replaced = true;
      }
      continue;
    }
    if (want === "number" && have === "text" && (v as string).trim() !== "" && Number.isFinite(Number(v))) {
      rec[k] = Number(v);
      continue;
    }
    log.warn(`[GameData] stored ${k} should be a ${want} but is a ${have}; using its default`);
    rec[k] = def;
    replaced = true;
  }
  return replaced;
}

/** Fills missing fields from the defaults, and missing members of present lists and records, two levels deep. */
function fillDefaults(rec: Record<string, unknown>, defaults: Record<string, unknown>): void {
  for (const [k, def] of Object.entries(defaults)) {
    const v = rec[k];
    if (isMissing(v)) {
      rec[k] = def;
      continue;
    }
    if (Array.isArray(v) && Array.isArray(def)) {
      def.forEach((m, i) => {
        if (isMissing(v[i])) v[i] = m;
      });
    } else if (isRecord(v) && isRecord(def)) {
      for (const [mk, m] of Object.entries(def)) if (isMissing(v[mk])) v[mk] = m;
    }
  }
}

/** Migration of records written by older versions. */
export function handleOldData(data: ProgressRecord): void {
  const pass = typeof data.pass === "number" ? data.pass : 0;
  if (!isMissing(data.carState) && isMissing(data.sceneState)) {
    const scenes: ProgressRecord["sceneState"] = {};
    CATE_TABLE.forEach((row, i) => {
      if (row.unlockNum <= pass) scenes[`scene${i}`] = { own: 1 };
    });
    data.sceneState = scenes;
  }
  // an old record gets no guided free upgrade; a new one has it from the defaults
  if (!isMissing(data.carState) && isMissing(data.freeGuide)) data.freeGuide = { carUp: 0, gameBox: 0 };
  if (!isRecord(data.sceneState)) data.sceneState = {};
  CATE_TABLE.forEach((row, i) => {
    if (row.unlockType !== 1 || row.unlockNum > pass) return;
    const key = `scene${i}`;
    const entry = data.sceneState[key];
    if (isRecord(entry)) entry.own = 1;
    else data.sceneState[key] = { own: 1 };
  });
}

/**
 * Checks after the fill: the packed score follows the level results, and `getReward` stays within
 * `pass`. A fix is saved with cloud storage and upload, or only locally (`saveMode` null).
 */
export function checkData(saveMode: SaveMode | null = SaveMode.CLOUD_UPLOAD): void {
  const user = gd.localData;
  const data = gd.jsonData;
  if (!user || !data) return;
  let changed = false;
  const score = getMaxLevelScore();
  if (user.score !== score) {
    user.score = score;
    user.maxscore = score;
    changed = true;
  }
  if (data.getReward > data.pass) {
    data.getReward = data.pass;
    changed = true;
  }
  if (changed) SaveData(saveMode);
}

/**
 * Builds `jsonData` from `userjson` of the user record and normalises both. A progress text that is
 * not JSON, or not a record, is kept aside and the progress starts from the defaults.
 * Answers false when the stored progress could not be read.
 */
export function dumpLocalData(): boolean {
  const user = gd.localData;
  if (!user) return false;
  let readable = true;
  let parsed: unknown = {};
  const text = user.userjson;
  if (typeof text === "string" && text !== "") {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (parsed === null) parsed = {};
    if (!isRecord(parsed)) {
      keepAside(JSON.stringify(user), "stored progress record is unreadable");
      parsed = {};
      readable = false;
    }
  } else if (!isMissing(text)) {
    keepAside(JSON.stringify(user), "stored progress record is not text");
    readable = false;
  }
  const data = parsed as ProgressRecord;
  gd.jsonData = data;
  setTestData(false, {});

  const userDefaults = userRecordDefaults() as unknown as Record<string, unknown>;
  const u = user as unknown as Record<string, unknown>;
  const userBefore = JSON.stringify(user);
  if (repairKinds(u, userDefaults)) keepAside(userBefore, "stored user record had fields of the wrong kind");
  for (const [k, def] of Object.entries(userDefaults)) if (isMissing(u[k])) u[k] = def;

  const defaults = getDefaultData() as unknown as Record<string, unknown>;
  const dataBefore = readable ? JSON.stringify(user) : "";
  if (repairKinds(data, defaults) && readable)
    keepAside(dataBefore, "stored progress had fields of the wrong kind");
  handleOldData(data);
  fillDefaults(data, defaults);
  // these defaults must never win over the server's copy at login
  if (!readable) data.seed = 1;
  // defaults standing in for an unreadable record must not overwrite the server's copy
  checkData(readable ? SaveMode.CLOUD_UPLOAD : null);
  return readable;
}

/** The user record as it may be stored: the session token stays in memory only. */
export function withoutSecrets(rec: Record<string, unknown>): UserRecord {
  const copy = { ...rec };
  delete copy.sessionkey;
  return copy as UserRecord;
}
