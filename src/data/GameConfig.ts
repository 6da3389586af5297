import { cloneData, log } from "../engine/core";
import {
  buildCarTable,
  CAR_BASE,
  CAR_KEY_TABLE,
  CATE_TABLE,
  type CarCfg,
  type CateCfg,
  GROWTH_TABLE,
  type GrowthCfg,
  PART_NAMES,
  PART_PHYSICS,
  PASS_REWARD_TABLE,
  type PartName,
  type PartPhysicsTable,
  type PassRewardCfg,
  SIGN_COINS,
} from "./gameTables";
import { KeloGlobal } from "./KeloGlobal";
import { LEVEL_CFG, type LevelCfg, type LevelCfgBody } from "./levelCfg";
import { platformTraits } from "./platformTraits";
import {
  ACHIEVEMENT_TABLE,
  type AchievementCfg,
  buildDailyTaskTable,
  type DailyTaskCfg,
  DECORATE_TABLE,
  type DecorateCfg,
  type DecoratePieceCfg,
  GAME_BOX_TABLE,
  GAS_FALLBACK,
  GAS_TABLE,
  type GameBoxCfg,
  type GasBand,
  KEY_BOX_TABLE,
  type KeyBoxCfg,
  MILESTONE_TABLE,
  type MilestoneCfg,
  SHOP_BOX_TABLE,
  type ShopBoxCfg,
} from "./rewardTables";
import { type LoadedServerCfg, type ServerCfg, sanitizeServerCfg, serverCfgDefaults } from "./serverCfg";

/** What the platform layer tells the tables about the host the game runs in. */
export interface HostInfo {
  /** The engine reports a WeChat (or QQ) mini game. */
  isWeChatGame: boolean;
  /** A plain browser page. */
  isBrowser: boolean;
  /** The QQ platform's interface object exists. */
  hasQQApi: boolean;
}

const DEFAULT_HOST: HostInfo = { isWeChatGame: false, isBrowser: true, hasQQApi: false };
let host: HostInfo = { ...DEFAULT_HOST };

/** Set by the platform layer at start, before the first table read. */
export function setHostInfo(info: Partial<HostInfo>): void {
  host = { ...host, ...info };
}

/**
 * Fetches the server configuration file by name and answers its parsed body, or null on failure.
 * The request layer supplies it; the tables never talk to the network themselves.
 */
export type ServerConfigLoader = (fileName: string, done: (body: unknown) => void) => void;

const carTable: CarCfg[] = buildCarTable();
let dailyTasks: Record<string, DailyTaskCfg> | null = null;

/**
 * Brings the shared car rows to the state the current platform flags call for. It sets every
 * patched field both ways, so the same flags always give the same table whatever came before.
 */
function patchCarTable(): void {
  const car4 = carTable[4];
  if (!KeloGlobal.hasShare) {
    car4.mass = CAR_BASE.car4MassNoShare;
    car4.startCoin = 700;
    car4.upAddCoin = 400;
    car4.maxLevel = 10;
    carTable[5].buyNum = CAR_BASE.car5BuyNumNoShare;
  } else {
    car4.mass = CAR_BASE.car4Mass;
    delete car4.startCoin;
    delete car4.upAddCoin;
    delete car4.maxLevel;
  }
  const car8 = carTable[8];
  if (platformTraits().videoCar) {
    const watch = KeloGlobal.videoCarWatchNumArray;
    car8.unlockType = CAR_BASE.car8VideoUnlockType;
    car8.unlockNum = watch[watch.length - 1];
  } else {
    car8.unlockType = CAR_BASE.car8UnlockType;
    car8.unlockNum = CAR_BASE.car8UnlockNum;
  }
}

const pick = <T>(table: T[], index?: number | null): T[] | T | undefined =>
  index === undefined || index === null ? table : table[index];

function stageCount(body: LevelCfgBody, s: number): number {
  const stage = body[`stage${s}`];
  return stage ? Object.keys(stage.levels).length : 0;
}

/** The fixed game tables, the remote switches and the level configuration. */
export const GameConfig = {
  /** The loaded server configuration, or null (the built-in switches apply). */
  serverConfig: null as LoadedServerCfg | null,
  /** Day number the loaded configuration belongs to. */
  serverConfigDay: null as number | null,

  // ---- cars, parts, scenes, growth ----

  /** The car table (patched for the platform first), or row `index`. */
  getCarCfg: ((index?: number | null) => {
    patchCarTable();
    return pick(carTable, index);
  }) as {
    (): CarCfg[];
    (index: null): CarCfg[];
    (index: number): CarCfg | undefined;
  },

  getCarEquipment(): readonly PartName[] {
    return PART_NAMES;
  },

  getCarUpCfg(): PartPhysicsTable {
    return PART_PHYSICS;
  },

  getCarSwitchCfg(): Readonly<Record<string, string>> {
    return CAR_KEY_TABLE;
  },

  getCateCfg: ((index?: number | null) => pick(CATE_TABLE, index)) as {
    (): CateCfg[];
    (index: null): CateCfg[];
    (index: number): CateCfg | undefined;
  },

  getRewardCfg: ((index?: number | null) => pick(PASS_REWARD_TABLE, index)) as {
    (): PassRewardCfg[];
    (index: null): PassRewardCfg[];
    (index: number): PassRewardCfg | undefined;
  },

  getGrowthCfg(): GrowthCfg[] {
    return GROWTH_TABLE;
  },

  getSignCfg(): readonly number[] {
    return SIGN_COINS;
  },

  /** Sum of the challenge scenes' level counts (80). */
  CountLevels(): number {
    return CATE_TABLE.reduce((sum, c) => sum + c.levels, 0);
  },

  /** Level counts of the scenes before `scene`, plus level + 1. */
  getCurLevelNum(scene: number, level: number): number {
    let n = 0;
    for (let i = 0; i < scene && i < CATE_TABLE.length; i++) n += CATE_TABLE[i].levels;
    return n + level + 1;
  },

  /** The growth band with min <= average < max, or undefined. */
  growthBandFor(average: number): GrowthCfg | undefined {
    return GROWTH_TABLE.find((b) => b.min <= average && average < b.max);
  },

  // ---- tasks, achievements, decorations, boxes, fuel ----

  /** The daily task table; its variant is fixed by the first read. */
  getDailyTaskCfg(): Record<string, DailyTaskCfg> {
    dailyTasks ??= buildDailyTaskTable(host.hasQQApi);
    return dailyTasks;
  },

  getAcheieveCfg(): Record<string, AchievementCfg> {
    return ACHIEVEMENT_TABLE;
  },

  getDecorateCfg(): DecorateCfg {
    return DECORATE_TABLE;
  },

  getDecoratePieceCfg(carKey: string | number, type: "paint" | "tyre", pieceKey: string | number) {
    return DECORATE_TABLE.car[String(carKey)]?.[type]?.[String(pieceKey)] as DecoratePieceCfg | undefined;
  },

  /** Key of the first driver given by the sign-in ("2"). */
  getSignRewardCharacter(): string | undefined {
    return Object.keys(DECORATE_TABLE.character).find((k) => DECORATE_TABLE.character[k].payType === 2);
  },

  getBoxRewardCfg(): Record<string, KeyBoxCfg> {
    return KEY_BOX_TABLE;
  },

  getBoxShopCfg(): Record<string, ShopBoxCfg> {
    return SHOP_BOX_TABLE;
  },

  getCarDLevelRewardCfg(): MilestoneCfg[] {
    return MILESTONE_TABLE;
  },

  getGasCfg(): Record<string, GasBand[]> {
    return GAS_TABLE;
  },

  getGameBoxCfg(): Record<string, GameBoxCfg> {
    return GAME_BOX_TABLE;
  },

  /** Tank size of a challenge run in `scene` filled after `metres` driven. */
  gasForDistance(scene: number, metres: number): number {
    const bands = GAS_TABLE[`scene${scene}`];
    if (!bands) return scene === 0 ? GAS_FALLBACK.scene0 : GAS_FALLBACK.other;
    const band = bands.find((b) => b.min <= metres && (metres < b.max || b.max === -1));
    return band ? band.num : scene === 0 ? GAS_FALLBACK.scene0 : GAS_FALLBACK.other;
  },

  // ---- remote switches ----

  /** A fresh record of the switches in force: the defaults, or a loaded configuration not meant to be ignored. */
  GetServerCfg(): ServerCfg | LoadedServerCfg {
    const defaults = serverCfgDefaults();
    const loaded = GameConfig.serverConfig;
    if (!loaded) return defaults;
    if (loaded.ignoreVersion === KeloGlobal.version) return defaults;
    return cloneData(loaded);
  },

  /** Calls back with true when a configuration for `day` is held, or at once on the platforms that need none. */
  LoadServerConfig(callback: (loaded: boolean) => void, day = -1): void {
    log.info(`[serverCfg] platform ${KeloGlobal.platform}`);
    if (host.isWeChatGame || host.isBrowser || platformTraits().waitsForHeldConfig) {
      if (GameConfig.serverConfig && GameConfig.serverConfigDay === day) callback(true);
      return;
    }
    callback(true);
  },

  Init(callback: (loaded: boolean) => void, day: number): void {
    GameConfig.LoadServerConfig(callback, day);
  },

  /** Holds a configuration record from outside (checked key by key) for `day`; false when it is unusable. */
  setServerConfig(raw: unknown, day: number): boolean {
    const cfg = sanitizeServerCfg(raw);
    if (!cfg) return false;
    GameConfig.serverConfig = cfg;
    GameConfig.serverConfigDay = day;
    return true;
  },

  /** Fetches `serverCfgFileName` through the given loader and holds it for `day`. */
  loadServerConfigFile(loader: ServerConfigLoader, day: number, done?: (ok: boolean) => void): void {
    loader(KeloGlobal.serverCfgFileName, (body) => {
      const ok = body !== null && body !== undefined && GameConfig.setServerConfig(body, day);
      if (!ok) log.warn(`[serverCfg] ${KeloGlobal.serverCfgFileName} not loaded; the built-in switches stay`);
      done?.(ok);
    });
  },

  // ---- level configuration ----

  getAllLevelCfg(): LevelCfgBody {
    return LEVEL_CFG;
  },

  getStageLevelCfg(s: number, l: number): LevelCfg | undefined {
    return LEVEL_CFG[`stage${s}`]?.levels[`level${l}`];
  },

  getAllLevelCnt(): number {
    return Object.values(LEVEL_CFG).reduce((sum, st) => sum + Object.keys(st.levels).length, 0);
  },

  getStageLevelCnt(s: number): number {
    return stageCount(LEVEL_CFG, s);
  },

  /** 1-based number of a level over all stages. */
  getLevelIndex(s: number, l: number): number {
    let n = 0;
    for (let i = 0; i < s; i++) n += stageCount(LEVEL_CFG, i);
    return n + l + 1;
  },

  /** Level file of a challenge scene row (the player's current scene). */
  getLevelCfgFile(sceneRow = 0): string {
    return `levelData_${sceneRow + 1}`;
  },
};

/** Back to the start state (no configuration, default host, unread task table); for tests and the harness. */
export function resetGameConfig(): void {
  host = { ...DEFAULT_HOST };
  dailyTasks = null;
  GameConfig.serverConfig = null;
  GameConfig.serverConfigDay = null;
  const fresh = buildCarTable();
  for (let i = 0; i < carTable.length; i++) {
    const row = carTable[i] as unknown as Record<string, unknown>;
    for (const k of Object.keys(row)) delete row[k];
    Object.assign(row, fresh[i]);
  }
}
