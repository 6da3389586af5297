import { log, scheduler } from "../engine/core";
import { deviceClock, storage } from "../engine/sys";
import { readDeviceCounter } from "./deviceCounters";
import { GameConfig } from "./GameConfig";
import { GetUserId } from "./gameData-access";
import { platformLink } from "./gameData-links";
import { dumpLocalData, keepAside, withoutSecrets } from "./gameData-normalise";
import {
  defaultTimeData,
  emptyUserRecord,
  isMissing,
  isRecord,
  type SjsonData,
  type UserRecord,
} from "./gameData-records";
import { gd } from "./gameData-state";
import { HTTP, type ReplyCallback, type ServerReply } from "./HTTP";
import { dropHeld, readItem } from "./heldWrites";
import { KeloGlobal, recordClock, recordState } from "./KeloGlobal";
import { platformTraits } from "./platformTraits";
import { emitRecordEvent, tellPlayer } from "./recordEvents";
import { mergeProgress, sameProgress } from "./recordMerge";
import {
  hasProgress,
  isSeedRecord,
  parseProgressText,
  recordRevision,
  serverRecordWins,
} from "./recordRevision";
import { TC } from "./TC";
import {
  clearWallTimers,
  hasWallTimer,
  lastWallMs,
  startWallClock,
  stopWallClock,
  wallClockRunning,
  wallNowMs,
  wallTimeout,
} from "./wallClock";

const DAY_S = 24 * 3600;
/** ms an upload window lasts; a save inside it waits for its end */
export const UPLOAD_WINDOW_MS = 60000;
/** s before the first server-time retry; doubled after each failure up to the cap */
export const SVRTIME_RETRY_FIRST_S = 1;
export const SVRTIME_RETRY_MAX_S = 60;
export const TIME_DATA_BACKUP_KEY = "timeData_backup";
const NET_TOAST = "网络连接失败，请稍候重试";
/** errcode of an upload based on a copy older than the server's (the server's copy comes with it) */
export const STALE_UPLOAD = -8;
/** where the device keeps the last copy of the progress both it and the server held */
export const SYNC_BASE_KEY = "syncBase";
/** and the copies it sent since, in case an acknowledgement was lost */
export const SYNC_SENT_KEY = "syncSent";
const SENT_KEPT = 4;
/** refused uploads merged and sent again at once before the next save has to try */
const STALE_RETRIES = 3;
export const SERVER_COPY_TAKEN = "已换用云端存档的进度";
export const SERVER_COPY_MERGED = "已合并其他设备的进度";

// Scheduler targets of the record's global timers.
const clockTimer = { name: "GameData.clock" };
const uploadTimer = { name: "GameData.upload" };
const storeRetryTimer = { name: "GameData.storeRetry" };
const svrTimeTimer = { name: "GameData.svrtime" };

/** Whether the last `Init` found a readable stored user record (else a login reply's record wins). */
let loadedStoredRecord = false;

/** Local day number of a game-clock second: whole local days since the epoch. */
export function dayNumberOf(curTime: number, utcOffsetMinutes = deviceClock.utcOffsetMinutes()): number {
  return Math.floor((curTime + utcOffsetMinutes * 60) / DAY_S);
}

/** Week number of a day number; weeks start on Monday (day 0 was a Thursday). */
export function weekNumberOf(day: number): number {
  return Math.floor((day + 3) / 7);
}

// ---- loading ----

/** Steps 1 and 2 of `Init`: the stored user record and timer record. */
export function loadStoredRecords(): void {
  loadedStoredRecord = false;
  const text = readItem("userdata");
  if (text === null || text === "") {
    gd.localData = null;
    gd.jsonData = null;
  } else {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isRecord(parsed)) {
      gd.localData = parsed as UserRecord;
      // an unacknowledged save uploads once the login has named the player (onLoginReply)
      loadedStoredRecord = dumpLocalData();
    } else {
      keepAside(text, "stored user record is unreadable");
      startOnDefaults();
    }
  }
  loadTimeData();
}

/** A device whose stored record could not be read plays on the defaults until a login brings the server's copy. */
function startOnDefaults(): void {
  gd.localData = emptyUserRecord(0, "");
  dumpLocalData();
  if (gd.jsonData) gd.jsonData.seed = 1;
  loadedStoredRecord = false;
}

function loadTimeData(): void {
  const text = storage.getItem("timeData");
  if (text === null || text === "") return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed)) {
    storage.setItem(TIME_DATA_BACKUP_KEY, text);
    log.warn(
      `[GameData] stored timeData is unreadable; kept under "${TIME_DATA_BACKUP_KEY}", defaults in use`,
    );
    return;
  }
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v === "number" || typeof v === "boolean") gd.timeData[k] = v;
  }
  // the trial record is for the one run after the offer; a stored true is never a run's to keep
  gd.timeData.trialUsed = false;
}

/** Loads the stored records, logs in through the platform layer and merges its reply. */
export function Init(loginData: unknown, done?: (ok: boolean) => void): void {
  gd.timeData = defaultTimeData();
  loadStoredRecords();
  const login = platformLink.current.Login;
  if (!login) {
    log.warn("[GameData] no platform login; playing on the stored record");
    return;
  }
  login(loginData, (reply) => onLoginReply(reply, done));
}

function parseRecordText(text: unknown, what: string): Record<string, unknown> | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    const v = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    log.warn(`[GameData] ${what} of the login reply is not JSON`);
    return null;
  }
}

/** Merges a login reply into the record (step 4 and 5 of `Init`). */
export function onLoginReply(reply: ServerReply, done?: (ok: boolean) => void): void {
  if (!isRecord(reply) || reply.errcode !== 0) {
    done?.(false);
    return;
  }
  const data = reply.data;
  let keepsDeviceRecord = false;
  if (!isRecord(data) || isMissing(data.userid)) {
    // a success without a user record cannot be merged; the stored record stays in use
    log.warn("[GameData] login reply carries no user record; ignored");
    done?.(false);
    return;
  }
  gd.dbData = data as UserRecord;
  gd.isNewUser = reply.errmsg !== "olduser";
  HTTP.setSessionToken(typeof data.sessionkey === "string" ? data.sessionkey : null);

  const plan = loadedStoredRecord && gd.localData ? loginPlan(data) : "take";
  if (plan === "adopt") {
    adoptServerRecord(data);
  } else if (plan === "merge") {
    keepsDeviceRecord = true;
    mergeServerCopy(replyText(data.userjson));
  } else if (plan === "keep" && gd.localData) {
    keepsDeviceRecord = true;
    if (!readBase(data.userid)) keepBase(data.userid, replyText(data.userjson));
    if (gd.jsonData?.seed === 1) {
      // the server holds no progress: the device's, played on defaults, becomes the account's
      delete gd.jsonData.seed;
      SaveData();
    }
    if (gd.localData.userid !== data.userid) {
      gd.localData.userid = data.userid as number;
      gd.localData.account = replyText(data.account);
      storage.setItem("localAccount", gd.localData.account);
      SaveData();
    }
  } else {
    takeReplyRecord(data);
  }

  const profile = platformTraits().profileAfterLogin;
  if (profile === "platform") {
    const info = platformLink.current.wxInfo;
    if (info?.nickname && info.avatar_url) checkPlayerMessage(info.nickname, info.avatar_url);
  } else if (profile === "reply") {
    if (data.name && data.imgpath) checkPlayerMessage(replyText(data.name), replyText(data.imgpath));
  }

  const serverProgress = parseRecordText(data.userjson, "userjson");
  if (serverProgress && serverProgress.change === 1) {
    keepsDeviceRecord = false;
    keepBase(data.userid, replyText(data.userjson));
    if (!sameProgress(serverProgress, gd.jsonData)) notifyPlayer(SERVER_COPY_TAKEN);
    serverProgress.change = 0;
    gd.localData = withoutSecrets({ ...data, userjson: JSON.stringify(serverProgress) });
    dumpLocalData();
    loadedStoredRecord = true;
    SaveData(SaveMode.UPLOAD);
  }

  initTime(data.curtime);
  gd.sjson = typeof data.sjson === "string" ? data.sjson : undefined;
  gd.sjsonData = parseSjson(data.sjson);
  initSjson();

  if (!isMissing(data.serverjson) && data.serverjson !== "{}") {
    const extra = parseRecordText(data.serverjson, "serverjson");
    if (extra) recordState.serverjson = extra;
  }
  // a save the server has not acknowledged (the app closed inside an upload window) goes now
  if (keepsDeviceRecord) SyncData();
  done?.(true);
}

/** A reply field as text; anything but a string or a number is no text. */
function replyText(v: unknown): string {
  if (typeof v === "string") return v;
  return typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

/**
 * With a readable record on the device, what the login does with the server's copy: `adopt` it
 * (the device's is a seed, or holds nothing new since the copy both last held), `keep` the
 * device's (the server's has not moved on), or `merge` the two (both moved on).
 */
function loginPlan(data: Record<string, unknown>): "adopt" | "keep" | "merge" {
  const local = gd.jsonData as Record<string, unknown> | null;
  const server = parseProgressText(data.userjson);
  if (isSeedRecord(gd.localData, local)) return hasProgress(server) ? "adopt" : "keep";
  const base = readBase(data.userid);
  if (!base) {
    // a copy from before the device kept its base: the newer revision wins, and the base starts here
    const wins = serverRecordWins(gd.localData, local, data);
    if (!wins) keepBase(data.userid, replyText(data.userjson));
    return wins ? "adopt" : "keep";
  }
  if (!hasProgress(server)) return "keep";
  if (recordRevision(server) === recordRevision(base) && sameProgress(server, base)) return "keep";
  if (isOwnCopy(data.userid, replyText(data.userjson))) {
    // an upload of this device whose acknowledgement was lost: the server holds what it sent
    keepBase(data.userid, replyText(data.userjson));
    return "keep";
  }
  return local && sameProgress(local, base) ? "adopt" : "merge";
}

/** The last copy both the device and the server held, for this player; null when unknown. */
function readBase(userid: unknown): Record<string, unknown> | null {
  const text = storage.getItem(SYNC_BASE_KEY);
  if (!text) return null;
  try {
    const kept: unknown = JSON.parse(text);
    if (!isRecord(kept) || kept.userid !== userid) return null;
    return parseProgressText(kept.userjson);
  } catch {
    log.warn("[GameData] the kept sync base is unreadable; ignored");
    return null;
  }
}

function keepBase(userid: unknown, userjson: string): void {
  if (parseProgressText(userjson) === null) return;
  storage.setItem(SYNC_BASE_KEY, JSON.stringify({ userid, userjson }));
  storage.removeItem(SYNC_SENT_KEY);
}

/** Copies this device sent since its base whose acknowledgement has not come (it may be lost). */
function sentCopies(userid: unknown): string[] {
  try {
    const kept: unknown = JSON.parse(storage.getItem(SYNC_SENT_KEY) ?? "null");
    if (!isRecord(kept) || kept.userid !== userid || !Array.isArray(kept.texts)) return [];
    return kept.texts.filter((t): t is string => typeof t === "string");
  } catch {
    return [];
  }
}

function keepSent(userid: unknown, text: string): void {
  const texts = sentCopies(userid).filter((t) => t !== text);
  texts.push(text);
  storage.setItem(SYNC_SENT_KEY, JSON.stringify({ userid, texts: texts.slice(-SENT_KEPT) }));
}

/** Whether the server's copy is one this device sent: its own progress, not another device's. */
function isOwnCopy(userid: unknown, serverText: string): boolean {
  return sentCopies(userid).includes(serverText);
}

let pendingNotice: string | null = null;

/** Tells the player now, or once the main scene is up. */
function notifyPlayer(text: string): void {
  if (!tellPlayer({ toast: text, seconds: 2 })) pendingNotice = text;
}

/** The notice the record kept for the main scene; once. */
export function takeRecordNotice(): string | null {
  const n = pendingNotice;
  pendingNotice = null;
  return n;
}

/**
 * Both the device and the server moved on from the copy both last held: the device's progress
 * becomes the merge of the two, above both revisions, and the server's copy the new base. Answers
 * whether the merge holds anything the server's copy lacks.
 */
function mergeServerCopy(serverText: string): boolean {
  const user = gd.localData;
  const local = gd.jsonData as Record<string, unknown> | null;
  const server = parseProgressText(serverText);
  if (!user || !local || !server) return false;
  if (isOwnCopy(user.userid, serverText)) {
    // the server took an earlier upload of this device whose acknowledgement was lost
    keepBase(user.userid, serverText);
    const ahead = !sameProgress(local, server);
    storage.setItem("datasync", ahead ? "pending" : "ok");
    return ahead;
  }
  const base = readBase(user.userid) ?? server;
  const merged = mergeProgress(base, local, server);
  const ahead = !sameProgress(merged, server);
  const changed = !sameProgress(merged, local);
  merged.revision = ahead
    ? Math.max(recordRevision(local), recordRevision(server)) + 1
    : recordRevision(server);
  log.info("[GameData] the server's copy moved on since this device's; merged the two");
  for (const k of Object.keys(local)) delete local[k];
  Object.assign(local, merged);
  user.userjson = JSON.stringify(local);
  keepBase(user.userid, serverText);
  storage.setItem("datasync", ahead ? "pending" : "ok");
  storeRecord();
  if (changed) {
    notifyPlayer(SERVER_COPY_MERGED);
    emitRecordEvent("walletChanged");
  }
  return ahead;
}

/** The server's copy replaces the device's progress (a seed's, or one with nothing new). */
function adoptServerRecord(data: Record<string, unknown>): void {
  const local = gd.localData as unknown as Record<string, unknown>;
  log.info("[GameData] the server's copy of the record is newer than the device's; taking it");
  const server = parseProgressText(data.userjson);
  if (!isSeedRecord(gd.localData, gd.jsonData) && server && !sameProgress(server, gd.jsonData))
    notifyPlayer(SERVER_COPY_TAKEN);
  keepBase(data.userid, replyText(data.userjson));
  const kept: Record<string, unknown> = {};
  for (const k of DEVICE_FIELDS) if (!isMissing(local[k])) kept[k] = local[k];
  gd.localData = withoutSecrets({ ...kept, ...data });
  if (gd.localData.userid !== local.userid) storage.setItem("localAccount", replyText(data.account));
  dumpLocalData();
  storeRecord();
  // the device now holds exactly what the server has
  storage.setItem("datasync", "ok");
}

/** The reply's user record becomes the user record (there was no readable stored one). */
function takeReplyRecord(data: Record<string, unknown>): void {
  keepBase(data.userid, replyText(data.userjson));
  gd.localData = withoutSecrets(data);
  const readable = dumpLocalData();
  loadedStoredRecord = true;
  // an unreadable server copy is kept aside and not overwritten on the server with defaults
  SaveData(readable ? SaveMode.UPLOAD : null);
}

function parseSjson(text: unknown): SjsonData {
  const source = typeof text === "string" && text !== "" ? text : "{}";
  try {
    const v = JSON.parse(source);
    return isRecord(v) ? (v as SjsonData) : {};
  } catch {
    log.warn("[GameData] day markers of the login reply are not JSON; taken as none");
    return {};
  }
}

// ---- clock ----

/**
 * A positive millisecond time from the server; without one, the wall time the last run knew (the
 * device's own clock can be set to anything), and the device time only on a device that never
 * knew one.
 */
function serverMs(ms: unknown): number {
  if (typeof ms === "number" && Number.isFinite(ms) && ms > 0) return ms;
  if (typeof ms === "string" && Number(ms) > 0) return Number(ms);
  if (!isMissing(ms) && ms !== 0)
    log.warn("[GameData] server time is not a number; going on from the last known time", ms);
  if (wallClockRunning()) return wallNowMs();
  return lastWallMs() || deviceClock.now();
}

function restartClock(ms: unknown): void {
  recordClock.loginTime = serverMs(ms);
  startWallClock(KeloGlobal.loginTime);
  recordClock.timer = clockTimer;
}

/** Starts the game clock from the login reply's time; the first start also times the shop boxes. */
export function initTime(curtime?: unknown): void {
  restartClock(curtime);
  const data = gd.jsonData;
  if (data && Array.isArray(data.boxShopOpenTimeArray) && data.boxShopOpenTimeArray.length === 0) {
    const now = KeloGlobal.curTime;
    const box1 = GameConfig.getBoxShopCfg()["1"]?.time ?? 0;
    data.boxShopOpenTimeArray = [now, now - box1, now, now];
  }
}

/** Stops the game clock and the record's other timers (tests and the harness). */
export function stopGameDataTimers(): void {
  stopWallClock();
  clearWallTimers(uploadTimer);
  clearWallTimers(storeRetryTimer);
  scheduler.unscheduleAllForTarget(svrTimeTimer);
  svrTimeGeneration++;
}

// ---- day and week markers ----

/** Compares the markers with the clock and arms the daily and weekly resets. */
export function initSjson(): void {
  const s = gd.sjsonData;
  if (!s) return;
  const day = dayNumberOf(KeloGlobal.curTime);
  const week = weekNumberOf(day);
  let newDay: boolean;
  let newWeek: boolean;
  if (!s.time) {
    newDay = true;
    newWeek = true;
  } else {
    newDay = s.time !== day;
    newWeek = !s.week || s.week !== week;
  }
  if (newDay) {
    recordState.refreshDailyData = true;
    s.time = day;
    gd.timeData.lotterytime = 0;
    SaveTimeData();
    emitRecordEvent("dayBegan");
  }
  if (newWeek) {
    recordState.refreshWeeklyData = true;
    s.week = week;
    emitRecordEvent("weekBegan");
  }
  if (newDay || newWeek) uploadSjson();
  const logins = readDeviceCounter("totalLoginNum") + (newDay ? 1 : 0);
  loadSvrCfg(logins);
  handleSjson();
}

export function handleSjson(): void {
  const s = gd.sjsonData;
  if (s && !s.MFBXTime) s.MFBXTime = 0;
}

/** Asks the tables for the server configuration; on success marks test users and loads the banner. */
export function loadSvrCfg(loginCount: number): void {
  if (!platformTraits().loadsServerConfig) return;
  const count = Math.max(loginCount, 1);
  GameConfig.LoadServerConfig((loaded) => {
    if (!loaded) return;
    const cfg = GameConfig.GetServerCfg();
    const testUsers = Array.isArray(cfg.testUser) ? cfg.testUser : [];
    if (platformLink.current.browser || testUsers.includes(GetUserId()) || KeloGlobal.isDebug) {
      recordState.isTestUser = true;
    }
    emitRecordEvent("serverConfigLoaded");
    if (platformTraits().adLimitsFromConfig) {
      platformLink.current.setLimitData?.(
        cfg.N_BannerProtect,
        cfg.H_InterstitialAdProtect,
        cfg.S_VideoAdTime,
      );
    } else {
      platformLink.current.BannerControl?.("load");
    }
  }, count);
}

export function uploadSjson(): void {
  HTTP.Get("syncdata", { userid: GetUserId(), sdata: JSON.stringify(gd.sjsonData) }, (reply) => {
    log.info("[GameData] syncdata", reply.errcode);
  });
}

// ---- saving and uploading ----

/** s between retries of a record that storage refused */
export const STORE_RETRY_S = 5;
/** device fields a server copy does not carry; they stay when the server's progress is taken */
const DEVICE_FIELDS = [
  "music",
  "BGM",
  "sceneScores",
  "weekScores",
  "carSceneScores",
  "isAgree",
  "curDecorate",
  "taskNotice",
  "fastFun",
] as const;

let storeFailures = 0;

/** A write that storage may refuse without saying so (quota, blocked storage): read it back. */
function writeVerified(key: string, text: string): boolean {
  storage.setItem(key, text);
  return storage.getItem(key) === text;
}

/** Stores the user record, retried while storage refuses it; the record in memory stays the truth. */
function storeRecord(): boolean {
  const user = gd.localData;
  if (!user) return true;
  // the record in memory is newer than a seed held for a full storage
  dropHeld("userdata");
  const text = JSON.stringify(user);
  if (writeVerified("userdata", text) || writeVerified("userdata", text)) {
    storeFailures = 0;
    clearWallTimers(storeRetryTimer);
    return true;
  }
  storeFailures++;
  log.warn(`[GameData] storage refused the record (${storeFailures} time(s)); kept in memory, retried`);
  if (!hasWallTimer(storeRetryTimer)) wallTimeout(storeRetryTimer, STORE_RETRY_S, () => storeRecord());
  return false;
}

/** Whether the last save reached storage (false while a refused write waits for its retry). */
export function isRecordStored(): boolean {
  return storeFailures === 0;
}

/** How far a save goes past the device's storage (the numbers callers have always passed). */
export const SaveMode = {
  /** and uploads the record */
  UPLOAD: 2,
  /** and writes the platform's cloud storage and uploads */
  CLOUD_UPLOAD: 3,
  /** and writes the platform's cloud storage only */
  CLOUD: 4,
} as const;
export type SaveMode = (typeof SaveMode)[keyof typeof SaveMode];

/**
 * Writes the user record; without a mode to the device only (see `SaveMode` for the others). A save that changed the progress raises the record's revision and marks it
 * not yet uploaded (a launch that only looked around must not outvote one that played); a write
 * that storage refuses is retried and shows in `isRecordStored`.
 */
export function SaveData(mode?: SaveMode | null): void {
  const user = gd.localData;
  if (!user) return;
  if (gd.jsonData) {
    const before = parseProgressText(user.userjson);
    const revision = Math.max(recordRevision(gd.jsonData), recordRevision(before));
    const changed = !before || !sameProgress(before, gd.jsonData);
    gd.jsonData.revision = changed ? revision + 1 : revision;
    user.userjson = JSON.stringify(gd.jsonData);
    if (changed) storage.setItem("datasync", "pending");
  } else {
    storage.setItem("datasync", "pending");
  }
  storeRecord();
  if (mode === SaveMode.UPLOAD) Upload();
  else if (mode === SaveMode.CLOUD_UPLOAD) {
    platformLink.current.SaveToWx?.(user);
    Upload();
  } else if (mode === SaveMode.CLOUD) platformLink.current.SaveToWx?.(user);
}

export function SaveTimeData(): void {
  storage.setItem("timeData", JSON.stringify(gd.timeData));
}

/** Sends the record, at most once a minute: a save inside the window sends once more when it ends. */
export function Upload(): void {
  // a record no server named has nowhere to go; the login gives it an id first
  if (isSeedRecord(gd.localData, gd.jsonData)) return;
  if (KeloGlobal.uploadStatus === 1) {
    recordState.uploadStatus = 2;
    return;
  }
  if (KeloGlobal.uploadStatus === 2) return;
  recordState.uploadStatus = 1;
  wallTimeout(uploadTimer, UPLOAD_WINDOW_MS / 1000, () => {
    const waiting = KeloGlobal.uploadStatus === 2;
    recordState.uploadStatus = 0;
    if (waiting) Upload();
  });
  postRecord(0);
}

/**
 * Posts the record with the revision of the server's copy it grew from. A refusal for a stale
 * base brings the server's copy: the two are merged and the merge goes at once.
 */
function postRecord(staleTries: number): void {
  const user = gd.localData;
  if (!user || typeof user.userjson !== "string") return;
  const userid = user.userid;
  const text = user.userjson;
  const revision = recordRevision(gd.jsonData);
  const base = readBase(userid);
  const body: Record<string, unknown> = { userid, userjson: text };
  if (base) {
    body.base = recordRevision(base);
    keepSent(userid, text);
  }
  HTTP.NewPost("upload", body, (reply) => {
    if (gd.localData?.userid !== userid) return;
    if (reply.errcode === STALE_UPLOAD && isRecord(reply.data) && typeof reply.data.userjson === "string") {
      const ahead = mergeServerCopy(reply.data.userjson);
      if (ahead && staleTries < STALE_RETRIES) postRecord(staleTries + 1);
      return;
    }
    if (reply.errcode !== 0) {
      storage.setItem("datasync", "xxx");
      return;
    }
    // "ok" only when the server names the revision it took and the record still has it
    const acked =
      isRecord(reply.data) && typeof reply.data.revision === "number" ? reply.data.revision : null;
    if (acked !== revision) {
      log.warn("[GameData] upload acknowledged without the revision sent; left pending", acked);
      return;
    }
    keepBase(userid, text);
    if (recordRevision(gd.jsonData) === revision) storage.setItem("datasync", "ok");
  });
}

/** Uploads when the last save was not acknowledged by the server. */
export function SyncData(): void {
  if (storage.getItem("datasync") !== "ok") Upload();
}

/** Takes the platform's name and picture when they differ from the record's, and sends them. */
export function checkPlayerMessage(name: string, img: string): void {
  const user = gd.localData;
  if (!user) return;
  let changed = false;
  if (!user.name || user.name !== name) {
    user.name = name;
    changed = true;
  }
  if (!user.imgpath || user.imgpath !== img) {
    user.imgpath = img;
    changed = true;
  }
  if (!changed) return;
  UploadUserInfo();
  SaveData();
}

export function UploadUserInfo(): void {
  const user = gd.localData;
  if (!user) return;
  HTTP.NewPost("upload", { userid: user.userid, name: user.name, imgpath: user.imgpath }, (reply) => {
    log.info("[GameData] user info upload", reply.errcode);
  });
}

// ---- server time ----

let svrTimeGeneration = 0;

/** Sets the clock from the server's time; failures retry with a growing pause, a toast now and then. */
export function refreshServeTime(): void {
  if (!platformLink.current.loginSuccess) return;
  scheduler.unscheduleAllForTarget(svrTimeTimer);
  const generation = ++svrTimeGeneration;
  let failures = 0;
  let pauseS = SVRTIME_RETRY_FIRST_S;
  const ask = (): void => HTTP.Request(`${KeloGlobal.URL}svrtime`, onReply);
  const retry = (): void => {
    scheduler.scheduleOnce(svrTimeTimer, ask, pauseS);
    pauseS = Math.min(pauseS * 2, SVRTIME_RETRY_MAX_S);
  };
  const onReply: ReplyCallback = (reply) => {
    if (generation !== svrTimeGeneration) return;
    if (reply.errcode === 0) {
      restartClock(isRecord(reply.data) ? reply.data.msec : undefined);
      scheduler.scheduleOnce(svrTimeTimer, () => TC.init(), 0.1);
      initSjson();
      return;
    }
    // the toast follows the third failure in a row, then every fourth further one
    failures++;
    if (failures === 3 || (failures > 3 && (failures - 3) % 4 === 0)) {
      tellPlayer({ toast: NET_TOAST, seconds: 2 });
    }
    retry();
  };
  ask();
}

// ---- sign-in ----

/** Seven day states (0 not yet, 1 can sign, 2 signed) and whether this is the first week. */
export interface SignWeek {
  arr: number[];
  isFirstWeek: boolean;
  /** the server could not be asked (no session yet, or no answer): the states are not known */
  unreachable?: boolean;
}

export function getSignData(cb: (week: SignWeek) => void): void {
  const user = gd.localData;
  if (!user) return;
  HTTP.Get("getSignData", { userid: user.userid }, (reply) => {
    const week: SignWeek = { arr: [0, 0, 0, 0, 0, 0, 0], isFirstWeek: true };
    const info = reply.errmsg;
    if (reply.errcode === 0 && isRecord(info)) {
      const dayNum = Number(info.sign_daynum);
      if (Number.isInteger(dayNum) && dayNum >= 1 && dayNum <= 7) {
        for (let i = 0; i < dayNum - 1; i++) week.arr[i] = 2;
        week.arr[dayNum - 1] = info.issign ? 2 : 1;
      } else {
        log.warn("[GameData] sign data without a usable day", info.sign_daynum);
      }
      week.isFirstWeek = Boolean(info.isfirstweek);
    } else {
      week.unreachable = true;
    }
    cb(week);
  });
}

/**
 * Claims today's sign-in day (`day` 1-7, the one the calendar shows, so the server grants no other);
 * the callback also gets the day the server names for the claim.
 */
export function updateSignData(
  cb: (errcode: number | undefined, claimDay?: unknown) => void,
  day?: number,
): void {
  const user = gd.localData;
  if (!user) return;
  HTTP.Get("updateSignData", { userid: user.userid, day }, (reply) =>
    cb(reply.errcode, isRecord(reply.data) ? reply.data.claimday : undefined),
  );
}

/** Nothing calls it: the seven day states of the old sign-in request. */
export function GetSignInfo(cb: (states: number[]) => void): void {
  HTTP.Get("sign", { userid: GetUserId() }, (reply) => {
    if (reply.errcode !== 0 || !isRecord(reply.data) || !Array.isArray(reply.data.signarr)) return;
    cb(
      reply.data.signarr.map((d: any) => {
        if (d?.login === 1 && d.sign) return 2;
        if (d?.login === 1) return 1;
        if (d?.login === 4) return 4;
        return 0;
      }),
    );
  });
}

/** Nothing calls it. */
export function Sign(day: number, cb: (ok: boolean) => void): void {
  HTTP.Get("signin", { userid: GetUserId(), day }, (reply) => cb(reply.errcode === 0));
}

/** Nothing calls it. */
export function GetUserInfoById(cb: ReplyCallback): void {
  const id = platformLink.current.loginUserId?.();
  if (isMissing(id)) {
    cb({ errcode: -1, errmsg: "no userid" });
    return;
  }
  HTTP.Get("info", { userid: id }, cb);
}

/** For tests: forget what the last load found. */
export function resetSyncState(): void {
  loadedStoredRecord = false;
  pendingNotice = null;
  storeFailures = 0;
  stopGameDataTimers();
}
