import { log } from "../engine/core";
import type { CarDataEntry } from "./carPhysics";
import { getConfig, onConfigChange } from "./config";
import {
  DEVICE_COUNTER_KEYS,
  type DeviceCounterKey,
  type DeviceCounters,
  deviceCounterDefaults,
  isDeviceCounterKey,
  readDeviceCounter,
  writeDeviceCounter,
} from "./deviceCounters";
import { ENGINE_PLATFORM_VIVO_GAME, type PlatformTag } from "./PlatformConst";
import { startWallClock, stopWallClock, wallClockRunning, wallNowMs } from "./wallClock";

/** A box won in a challenge run, waiting for the challenge page. */
export interface GameBoxWon {
  type: number;
  cnt: number;
}

/** A promoted-game entry, tagged with the position id it was fetched for. */
export interface PromotedGameEntry {
  idx: number | string;
  [field: string]: unknown;
}

/**
 * The one global record of settings and run-time state. Every part reads its fields directly; each
 * group (below) is written only through its owner's handle, and the rest only by tests.
 * Only the device counters are stored, each under its own key (`setDeviceCounter`).
 */
export interface KeloGlobalRecord extends DeviceCounters {
  // Version and build flags.
  version: string;
  isDebug: boolean;
  isInfiniteRevive: boolean;
  isLandscape: boolean;
  isTestUser: boolean;
  isCarEditor: boolean;
  isUnlockAll: boolean;
  isInService: boolean;
  isChristmas: boolean;
  compensationVersion: string;
  compensationPlatform: string;
  curPaintScene: number;

  // Platform tag and capability flags; platform start overwrites them.
  platform: PlatformTag;
  hasBanner: boolean;
  hasVideo: boolean;
  hasInterstitial: boolean;
  hasNativeAd: boolean;
  hasNativeIconAd: boolean;
  hasShare: boolean;
  hasRank: boolean;
  hasFriendRank: boolean;

  // Server, share and ad identifiers (mirrored from the configuration module).
  serverCfgFileName: string;
  URL: string;
  URL_DEBUG: string;
  levelDataURL: string;
  gameId: number | string;
  defaultTitle: string;
  defaultImg: string;
  defaultMattercid: number;
  defaultShareId: string;
  bannerIdList: string[];
  videoIdList: string[];
  GameBannerList: string[];
  interstitialList: string[];
  reportVideo: boolean;

  // Tuning constants.
  /** px per metre of every distance shown, stored or compared */
  ratio: number;
  minZoomRatio: number;
  maxZoomRatio: number;
  /** px, wheel radius the upgrade dialog scales motor speed by */
  motorSpeedSwitchBase: number;
  torqueSwitchBase: number;
  dailyFreeUpNum: number;
  nosNumOneGame: number;
  maxGameBoxNum: number;
  maxPower: number;
  /** s per stamina point */
  recoverTime: number;
  powerCost: number;
  /** px */
  gameIconYoffset: number;
  /** px */
  gameIconYGap: number;
  /** s */
  freeCoinCD: number;
  videoCarRewardNumArray: number[];
  videoCarWatchNumArray: number[];
  videoCarRewardCarIndex: number;

  // Clock and login.
  /**
   * whole seconds of the game clock: the last server time plus the monotonic time since; 0 until a
   * login or server-time reply starts it. Setting it moves the running clock to that second.
   */
  curTime: number;
  /** ms of the last clock set */
  loginTime: number;
  timer?: unknown;
  isNewUser: boolean;
  serverjson: Record<string, unknown>;
  refreshDailyData: boolean;
  refreshWeeklyData: boolean;
  localUseId?: string;
  localAccount?: string;

  // Run-time state shared between screens.
  isInGame: boolean;
  canTouch: boolean;
  /** "car0".."car8"; empty until the main scene builds it */
  carData: Record<string, CarDataEntry>;
  milliTime: number;
  isFakeVideo: boolean;
  shareTime: number;
  shareState1: number;
  shareTimeUUID?: number;
  shareOrVideoNumType: number;
  modalTxtIdx: number;
  isFromMyMiniProgram: number;
  /** per interstitial slot 0-4, `curTime` of its last interstitial */
  interstitialAdTime: number[];
  showNativeBanner: number;
  ADGameInfo?: PromotedGameEntry[];
  /** s, in 0.1 s steps */
  gameCostTime: number;
  homeSwitchNum: number;
  noCoinTypeArrIndex: number;
  noCoinTypeArrNum: number;
  uploadStatus: 0 | 1 | 2;
  gameBoxAcquire: GameBoxWon[];
  challengePlayNum: number;
  isShowNewStage: boolean;
  unlockNewScene: false | number;
  trialIndex: number;
  newCarIndex_new?: number;
  /** level file held by the level-file loader */
  levelData?: unknown;
  jsonFile?: unknown;
}

function createRecord(): KeloGlobalRecord {
  const cfg = getConfig();
  return {
    version: "1.6.1",
    isDebug: false,
    isInfiniteRevive: false,
    isLandscape: true,
    isTestUser: false,
    isCarEditor: false,
    isUnlockAll: false,
    isInService: false,
    isChristmas: false,
    compensationVersion: "1.1.1",
    compensationPlatform: ENGINE_PLATFORM_VIVO_GAME,
    curPaintScene: 4,

    platform: "wx",
    hasBanner: false,
    hasVideo: false,
    hasInterstitial: false,
    hasNativeAd: false,
    hasNativeIconAd: false,
    hasShare: false,
    hasRank: true,
    hasFriendRank: false,

    serverCfgFileName: "plovcfg",
    URL: cfg.URL,
    URL_DEBUG: cfg.URL_DEBUG,
    levelDataURL: cfg.levelDataURL,
    gameId: cfg.gameId,
    defaultTitle: "ruru，vizuve！",
    defaultImg: "img/share.png",
    defaultMattercid: cfg.defaultMattercid,
    defaultShareId: cfg.defaultShareId,
    bannerIdList: [...cfg.bannerIdList],
    videoIdList: [...cfg.videoIdList],
    GameBannerList: [...cfg.GameBannerList],
    interstitialList: [...cfg.interstitialList],
    reportVideo: false,

    ratio: 80,
    minZoomRatio: 1.4,
    maxZoomRatio: 2,
    motorSpeedSwitchBase: 40,
    torqueSwitchBase: 50,
    dailyFreeUpNum: 10,
    nosNumOneGame: 3,
    maxGameBoxNum: 4,
    maxPower: 30,
    recoverTime: 720,
    powerCost: 5,
    gameIconYoffset: 5,
    gameIconYGap: 170,
    freeCoinCD: 60,
    videoCarRewardNumArray: [500, 1000, 5],
    videoCarWatchNumArray: [1, 2, 3],
    videoCarRewardCarIndex: 8,

    curTime: 0,
    loginTime: 0,
    isNewUser: false,
    serverjson: {},
    refreshDailyData: false,
    refreshWeeklyData: false,

    isInGame: false,
    canTouch: true,
    carData: {},
    milliTime: 0,
    isFakeVideo: false,
    shareTime: 0,
    shareState1: 0,
    shareOrVideoNumType: -1,
    modalTxtIdx: 0,
    isFromMyMiniProgram: 0,
    interstitialAdTime: [0, 0, 0, 0, 0],
    showNativeBanner: 0,
    gameCostTime: 0,
    homeSwitchNum: 0,
    noCoinTypeArrIndex: -1,
    noCoinTypeArrNum: 0,
    uploadStatus: 0,
    gameBoxAcquire: [],
    challengePlayNum: 0,
    isShowNewStage: false,
    unlockNewScene: false,
    trialIndex: 0,

    ...deviceCounterDefaults(),
    // Before the counters are loaded the streak list is one longer than its load default.
    shareOrVideoNumArr: new Array<number>(14).fill(0),
  };
}

let heldCurTime = 0;

/** curTime is read from the wall clock when asked, never counted in frame ticks. */
function installClock(rec: KeloGlobalRecord): KeloGlobalRecord {
  stopWallClock();
  heldCurTime = 0;
  delete (rec as Partial<KeloGlobalRecord>).curTime;
  Object.defineProperty(rec, "curTime", {
    configurable: true,
    enumerable: true,
    get: () => (wallClockRunning() ? Math.floor(wallNowMs() / 1000) : heldCurTime),
    set: (v: number) => {
      if (wallClockRunning()) startWallClock(v * 1000);
      else heldCurTime = v;
    },
  });
  return rec;
}

const record: KeloGlobalRecord = installClock(createRecord());

/** Platform tag, capability flags and the row's version and server-config file; only the platform table and platform start write them. */
export type PlatformCapKey =
  | "platform"
  | "hasBanner"
  | "hasVideo"
  | "hasInterstitial"
  | "hasNativeAd"
  | "hasNativeIconAd"
  | "hasShare"
  | "hasRank"
  | "hasFriendRank"
  | "version"
  | "serverCfgFileName";
/** Flags the run writes for the screens after it. */
export type RunFlagKey = "gameCostTime" | "isInGame" | "challengePlayNum" | "isCarEditor";
/** The game clock; only the record layer sets it. */
export type ClockKey = "curTime" | "loginTime" | "timer";
/** Login, share, video and native-ad state the platform services keep. */
export type PlatformStateKey =
  | "shareOrVideoNumType"
  | "isFakeVideo"
  | "shareTime"
  | "shareTimeUUID"
  | "modalTxtIdx"
  | "isNewUser"
  | "localAccount"
  | "localUseId"
  | "shareState1"
  | "showNativeBanner";
/** Sync state and loaded tables the record layer keeps. */
export type RecordStateKey =
  | "refreshDailyData"
  | "refreshWeeklyData"
  | "serverjson"
  | "isTestUser"
  | "uploadStatus"
  | "carData"
  | "levelData"
  | "jsonFile";
/** What a run opened for the home pages to show once: the new stage, the new scene, the boxes won. */
export type ProgressFlagKey = "isShowNewStage" | "unlockNewScene" | "gameBoxAcquire";
/** The ids mirrored from the configuration module. */
export type ConfigMirrorKey =
  | "URL"
  | "URL_DEBUG"
  | "levelDataURL"
  | "gameId"
  | "defaultMattercid"
  | "defaultShareId"
  | "bannerIdList"
  | "videoIdList"
  | "GameBannerList"
  | "interstitialList";
/** The main scene's start time, its touch block and the time of each interstitial slot. */
export type SceneStateKey = "milliTime" | "canTouch" | "interstitialAdTime";
/** The home screens' page-switch count and their place in the coin-prompt rotation. */
export type HomeStateKey = "homeSwitchNum" | "noCoinTypeArrIndex" | "noCoinTypeArrNum";

/** The record as every module sees it: read-only down to the lists' entries; each owner writes through its handle. */
export type KeloGlobalView = ReadonlyDeep<KeloGlobalRecord>;
type ReadonlyDeep<T> = T extends (infer E)[]
  ? readonly ReadonlyDeep<E>[]
  : T extends object
    ? { readonly [K in keyof T]: ReadonlyDeep<T[K]> }
    : T;

/** The global record. */
export const KeloGlobal: KeloGlobalView = record;

/** Write handle for the platform table and platform start. */
export const platformCaps: Pick<KeloGlobalRecord, PlatformCapKey> = record;
/** Write handle for the platform services' login, share, video and native-ad state. */
export const platformState: Pick<KeloGlobalRecord, PlatformStateKey> = record;
/** Write handle for the run (src/run). */
export const runFlags: Pick<KeloGlobalRecord, RunFlagKey> = record;
/** Write handle for the record layer's clock. */
export const recordClock: Pick<KeloGlobalRecord, ClockKey> = record;
/** Write handle for the record layer's sync state and loaded tables. */
export const recordState: Pick<KeloGlobalRecord, RecordStateKey> = record;
/** Write handle for the record layer's progress flags (`progressFlags.ts`, the run's settlement). */
export const progressFlags: Pick<KeloGlobalRecord, ProgressFlagKey> = record;
/** Write handle for the record layer's stored counters; the caller stores the value too. */
export const storedCounters: DeviceCounters = record;
/** Write handle for the main scene (src/shell). */
export const sceneState: Pick<KeloGlobalRecord, SceneStateKey> = record;
/** Write handle for the home screens (src/home). */
export const homeState: Pick<KeloGlobalRecord, HomeStateKey> = record;
/** Write handle for the platform's promo code: the promoted games on show. */
export const promoList: Pick<KeloGlobalRecord, "ADGameInfo"> = record;

const configMirror: Pick<KeloGlobalRecord, ConfigMirrorKey> = record;

// The id fields follow the configuration. Apply overrides before platform start, which sets gameId on OPPO.
onConfigChange((cfg) => {
  configMirror.URL = cfg.URL;
  configMirror.URL_DEBUG = cfg.URL_DEBUG;
  configMirror.levelDataURL = cfg.levelDataURL;
  configMirror.gameId = cfg.gameId;
  configMirror.defaultMattercid = cfg.defaultMattercid;
  configMirror.defaultShareId = cfg.defaultShareId;
  configMirror.bannerIdList = [...cfg.bannerIdList];
  configMirror.videoIdList = [...cfg.videoIdList];
  configMirror.GameBannerList = [...cfg.GameBannerList];
  configMirror.interstitialList = [...cfg.interstitialList];
});

/** A platform build with a game id of its own (OPPO); the next configuration change puts the configured one back. */
export function usePlatformGameId(id: number | string): void {
  configMirror.gameId = id;
}

/** Loads every device counter from storage (the main scene's start). */
export function loadDeviceCounters(): void {
  for (const key of DEVICE_COUNTER_KEYS) loadCounter(key);
}

function loadCounter<K extends DeviceCounterKey>(key: K): void {
  storedCounters[key] = readDeviceCounter(key);
}

/**
 * Sets a device counter and stores it; a counter changed by plain assignment is lost at the next
 * start. Only each counter's owner calls it (`shopCounters`, `lotteryCounters`, `homeMarks`,
 * `adCounters`, `runCounters`, `shareCounters`, the cars, the tasks and the daily reset).
 */
export function setDeviceCounter<K extends DeviceCounterKey>(key: K, value: DeviceCounters[K]): void {
  // the rest of the record is read-only: its owners write it through their handles
  if (!isDeviceCounterKey(key)) {
    log.warn(`[KeloGlobal] ${String(key)} is not a device counter; nothing stored`);
    return;
  }
  // a counter of the wrong kind would come back as its default at the next start
  if (!writeDeviceCounter(key, value)) return;
  storedCounters[key] = value;
}

/** Puts every field back to its start value and drops the added ones; for tests and the harness. */
export function resetKeloGlobal(): void {
  const rec = record as unknown as Record<string, unknown>;
  for (const k of Object.keys(rec)) delete rec[k];
  Object.assign(record, createRecord());
  installClock(record);
}
