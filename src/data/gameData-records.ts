import { KeloGlobal } from "./KeloGlobal";

/** A car listed in the garage: `own` 1 owned, 0 listed but locked; part levels are steps bought. */
export interface CarEntry {
  own: number;
  engine: number;
  wheel: number;
  suspension: number;
  balance: number;
}

/** A level's results; every member may be absent (reads as 0, `t` as none). */
export interface LevelEntry {
  /** 1 unlocked */
  ul?: number;
  /** 1 passed */
  p?: number;
  /** best stars 0-3 */
  s?: number;
  /** best cups 0-3 */
  c?: number;
  /** best time, whole s; 10000 = none */
  t?: number;
}

/** Reward flags by reward index as text: 1 can be taken, 2 taken. */
export type RewardFlags = Record<string, number>;

export interface StageEntry {
  lvs: Record<string, LevelEntry>;
  r: { s: RewardFlags; c: RewardFlags };
}

export interface SceneEntry {
  own?: number;
  /** "car" + index: the next distance milestone of that car in this scene */
  carDLevel?: Record<string, number>;
}

/** Skin pieces held: `get` once complete, `s` once its completion was shown. */
export interface PieceEntry {
  l: number;
  get?: boolean;
  s?: boolean;
}

/** Free-upgrade offer of one car: part name → 0 offered, 1 taken free, 2 bought while offered. */
export interface FreeUpEntry {
  engine?: number;
  wheel?: number;
  suspension?: number;
  balance?: number;
  upNum?: number;
  notShowVideo?: boolean;
  [key: string]: number | boolean | undefined;
}

export interface GameBoxEntry {
  /** box level 0-3 */
  type: number;
  /** game-clock second from which it may be opened; 0 while its countdown has not started */
  time: number;
  cnt?: number;
}

export interface DecorateData {
  car: Record<string, Record<string, Record<string, PieceEntry>>>;
  character: Record<string, boolean>;
  equipment: Record<string, unknown>;
}

/** The progress record, stored as JSON text in `userjson` of the user record. */
export interface ProgressRecord {
  pass: number;
  coin: number;
  diamond: number;
  power: number;
  keyBoxNum: number;
  /** game-clock second at which stamina will be full */
  powerTime: number;
  getReward: number;
  getInviteReward: number;
  maxLevelSocre: number;
  enterGameCnt: number;
  carState: Array<CarEntry | null | undefined>;
  curCarIndex: number;
  earnPowerState: Record<string, unknown>;
  freeUp: Array<FreeUpEntry | null | undefined>;
  nos: number;
  sceneState: Record<string, SceneEntry>;
  gameBoxState: GameBoxEntry[];
  /** id → last stage taken (−1 none), plus the counters TZCnt, NBOperateCnt, NosUsedCnt, challengeMeter */
  achievement: Record<string, number>;
  freeGuide: { carUp: number; gameBox: number };
  decorateData: DecorateData;
  allLevelData: Record<string, StageEntry>;
  /** game-clock seconds of the shop boxes' last openings */
  boxShopOpenTimeArray: number[];
  videoCardWatchNum: number;
  videoCardRewardArray: number[];
  compensationVersion: string;
  engineGuideComplete?: number;
  levelGuideComplete?: number;
  NosRunGuideComplete?: number;
  NosGetGuideComplete?: number;
  getCreateIConReward?: boolean;
  /** 1 when the game server edited the record and wants its copy to win */
  change?: number;
  /** counts the saves of this record; the newer of the device's and the server's copy wins at login */
  revision?: number;
  /** day number of the last sign-in day granted */
  signClaimDay?: number;
  /** 1 while the progress is defaults standing in for a record that could not be read */
  seed?: number;
  [key: string]: unknown;
}

/** The decoration in use. */
export interface CurDecorate {
  car: Record<string, CarDecorateChoice>;
  character: string;
}

export interface CarDecorateChoice {
  paint: string;
  tyre: string;
  equipment: Record<string, number>;
}

/** The user record, stored as JSON text under "userdata". */
export interface UserRecord {
  userid: number;
  account?: string;
  name?: string;
  imgpath?: string;
  score?: number;
  maxscore?: number;
  userjson?: string;
  sjson?: string;
  serverjson?: string;
  curtime?: number;
  music: number;
  BGM: number;
  sceneScores: number[];
  weekScores: number[];
  carSceneScores: Record<string, Record<string, number>>;
  isAgree?: boolean;
  curDecorate?: CurDecorate;
  taskNotice?: string[];
  fastFun?: { noCnt?: number; leftCnt?: number };
  [key: string]: unknown;
}

/** Per-device time stamps and counters of offers and ads, in seconds: the paying offers on the game clock, the ads on the device clock. */
export interface TimeData {
  CarSpurtTime: number;
  ChallengeDoubleCoinTime: number;
  LevelDoubleCoinTime: number;
  LevelDoubleCoinColseTime: number;
  luckValue: number;
  free: boolean;
  ShareTip: number;
  lotterytime: number;
  lotteryOpenTime: number;
  /** game clock, ms */
  lotteryTiming: number;
  levelEndCount: number;
  challengeEndCount: number;
  carGradeCount: number;
  carGradeChange: number;
  carGradeUpgrade: number;
  stoppopupCount: number;
  InterstitialTime: number;
  ChallengeFreeDriveTime: number;
  ChallengeFreeDriveCount: number;
  LevelFreeDriveTime: number;
  LevelFreeDriveCount: number;
  trialUsed: boolean;
  car0Max: boolean;
  islogin: boolean;
  layoutTime: number;
  [key: string]: number | boolean;
}

/** Day and week markers; they travel only between the device and the game server. */
export interface SjsonData {
  time?: number;
  week?: number;
  MFBXTime?: number;
  serviceReward?: number;
  [key: string]: unknown;
}

export function defaultTimeData(): TimeData {
  return {
    CarSpurtTime: 0,
    ChallengeDoubleCoinTime: 0,
    LevelDoubleCoinTime: 0,
    LevelDoubleCoinColseTime: 0,
    luckValue: 0,
    free: true,
    ShareTip: 0,
    lotterytime: 0,
    lotteryOpenTime: 0,
    lotteryTiming: 0,
    levelEndCount: 0,
    challengeEndCount: 0,
    carGradeCount: 0,
    carGradeChange: 0,
    carGradeUpgrade: 0,
    stoppopupCount: 0,
    InterstitialTime: 0,
    ChallengeFreeDriveTime: 0,
    ChallengeFreeDriveCount: 0,
    LevelFreeDriveTime: 0,
    LevelFreeDriveCount: 0,
    trialUsed: false,
    car0Max: false,
    islogin: false,
    layoutTime: 5,
  };
}

const newCar = (own: number): CarEntry => ({ own, engine: 0, wheel: 0, suspension: 0, balance: 0 });

/** A fresh default progress record; the unlock-all build starts rich. */
export function getDefaultData(unlockAll = KeloGlobal.isUnlockAll): ProgressRecord {
  return {
    pass: unlockAll ? 80 : 0,
    coin: unlockAll ? 1000000 : 0,
    diamond: unlockAll ? 10000 : 0,
    power: unlockAll ? 10000 : 30,
    keyBoxNum: unlockAll ? 100 : 0,
    powerTime: KeloGlobal.curTime,
    getReward: 0,
    getInviteReward: 0,
    maxLevelSocre: 0,
    enterGameCnt: 0,
    carState: unlockAll ? Array.from({ length: 8 }, () => newCar(1)) : [newCar(1)],
    curCarIndex: 0,
    earnPowerState: {},
    freeUp: [],
    nos: 2,
    sceneState: { scene0: { own: 1, carDLevel: {} } },
    gameBoxState: [],
    achievement: {},
    freeGuide: { carUp: 1, gameBox: 0 },
    decorateData: { car: {}, character: {}, equipment: {} },
    allLevelData: {},
    boxShopOpenTimeArray: [],
    videoCardWatchNum: 0,
    videoCardRewardArray: [],
    compensationVersion: "",
  };
}

/** Device-side members of the user record that a record without them gets. */
export function userRecordDefaults(): Pick<
  UserRecord,
  "music" | "BGM" | "sceneScores" | "weekScores" | "carSceneScores"
> {
  return { music: 1, BGM: 1, sceneScores: [], weekScores: [], carSceneScores: {} };
}

/** A record with no scores yet: what a fresh device or an unreadable stored record starts from. */
export function emptyUserRecord(userid: number, account: string, name = ""): UserRecord {
  return { userid, account, name, imgpath: "", score: 0, maxscore: 0, ...userRecordDefaults() };
}

/** A user record for a device whose stored one was unreadable: defaults, no server identity yet. */
export function blankUserRecord(): UserRecord {
  return {
    userid: 0,
    account: "",
    name: "",
    imgpath: "",
    score: 0,
    maxscore: 0,
    sjson: "{}",
    serverjson: "{}",
    ...userRecordDefaults(),
    userjson: JSON.stringify(getDefaultData()),
  };
}

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Absent and null count alike. */
export function isMissing(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}
