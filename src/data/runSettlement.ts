// The result of a run, settled once when the run ends and before any dialog opens: the level's
// pass, stars, cups and time, the unlocks, the distance records and the coins. The result dialogs
// only show it and multiply the coins.
import { log } from "../engine/core";
import { GameConfig } from "./GameConfig";
import { GameData, SaveMode } from "./GameData";
import type { PassResult } from "./gameData-levels";
import { gd } from "./gameData-state";
import { progressFlags } from "./KeloGlobal";
import { OfferToken } from "./rewardOnce";
import { Tools } from "./Tools";

/** What a run brought home, as the run counts it. */
export interface RunTotals {
  success: boolean;
  /** coins picked up */
  levelCoinNum: number;
  /** air-time and wheelie points, 10 per flip */
  stuntCoinNum: number;
  /** level runs: 0-3 each, whole seconds */
  starNum?: number;
  cupNum?: number;
  costTime?: number;
  /** challenge runs: whole metres, and the distance milestones the car passed */
  distance?: number;
  milestones?: number;
}

export interface RunSettlement {
  kind: "level" | "challenge";
  /** coins credited at the end (run, stunts and a first pass's reward) */
  coins: number;
  /** the first pass's reward inside `coins` */
  passCoinNum: number;
  passInfo: PassResult;
  /** stamina given for the level's first three stars (1) and cups (2) */
  power: number;
  isMaxScore: boolean;
  isWeekScore: boolean;
  /** the one multiplication of the coins an offer may still pay */
  readonly multiply: OfferToken;
}

const settlements = new WeakSet<RunSettlement>();

export function isSettlement(v: unknown): v is RunSettlement {
  return typeof v === "object" && v !== null && settlements.has(v as RunSettlement);
}

const whole = (n: unknown): number =>
  typeof n === "number" && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;

function newSettlement(kind: RunSettlement["kind"]): RunSettlement {
  const s: RunSettlement = {
    kind,
    coins: 0,
    passCoinNum: 0,
    passInfo: {},
    power: 0,
    isMaxScore: false,
    isWeekScore: false,
    multiply: new OfferToken("result multiple"),
  };
  settlements.add(s);
  return s;
}

/** A level run: the pass, its unlocks and rank score, the coins and the stamina, saved at once. */
export function settleLevelRun(t: RunTotals): RunSettlement {
  const s = newSettlement("level");
  let cloud = false;
  s.coins = whole(t.levelCoinNum) + whole(t.stuntCoinNum);
  if (t.success) {
    s.passInfo = GameData.onLevelPass(
      GameData.curStage,
      GameData.curStageLevel,
      whole(t.costTime),
      Math.min(3, whole(t.starNum)),
      Math.min(3, whole(t.cupNum)),
    );
    if (s.passInfo.isNewPass) {
      s.passCoinNum = whole(GameData.levelReward);
      s.coins += s.passCoinNum;
      unlockScenes();
    }
    s.power = (s.passInfo.firstThreeStar ? 1 : 0) + (s.passInfo.firstThreeCup ? 2 : 0);
    const totals = GameData.getTotalStarAndCup();
    const packed = Tools.getPackedScore(totals.level, totals.cupNum, totals.starNum);
    const user = gd.localData;
    if (user && packed > (user.score ?? 0)) {
      user.score = packed;
      GameData.uploadRankScore(0, packed);
      cloud = true;
    }
  }
  GameData.onDailyTaskProgress("2");
  GameData.onAchievementProgress("1");
  if (s.coins > 0) GameData.AddCoin(s.coins);
  if (s.power > 0) GameData.addPower(s.power);
  // a better rank score also goes to the platform's cloud storage
  GameData.SaveData(cloud ? SaveMode.CLOUD_UPLOAD : SaveMode.UPLOAD);
  return s;
}

/** A first pass that reaches a scene's level count opens that challenge scene. */
function unlockScenes(): void {
  const data = gd.jsonData;
  if (!data) return;
  GameConfig.getCateCfg().forEach((row, i) => {
    if (row.unlockType !== 1 || row.unlockNum !== data.pass) return;
    data.sceneState[`scene${i}`] = { own: 1 };
    progressFlags.unlockNewScene = i;
  });
}

const at = (list: unknown, i: number): number => (Array.isArray(list) ? whole(list[i]) : 0);

/** A challenge run: the milestones, the distance records, the counters and the coins, saved at once. */
export function settleChallengeRun(t: RunTotals): RunSettlement {
  const s = newSettlement("challenge");
  const d = whole(t.distance);
  const scene = GameData.curScene;
  const car = GameData.curCarIndex;
  const reached = whole(t.milestones);
  const levels = gd.jsonData?.sceneState?.[`scene${scene}`]?.carDLevel;
  if (reached > 0 && levels && typeof levels[`car${car}`] === "number") levels[`car${car}`] += reached;
  const user = gd.localData;
  if (!user) {
    log.error("[GameData] no user record: the distance records are not stored");
  } else {
    if (!Array.isArray(user.sceneScores)) user.sceneScores = [];
    if (!Array.isArray(user.weekScores)) user.weekScores = [];
    user.sceneScores[scene] = at(user.sceneScores, scene);
    GameData.addChallengeMeter(d);
    if (d > user.sceneScores[scene]) {
      s.isMaxScore = true;
      user.sceneScores[scene] = d;
      GameData.onAchievementProgress(String(scene + 9));
    }
    user.weekScores[scene] = at(user.weekScores, scene);
    if (d > user.weekScores[scene]) {
      s.isWeekScore = true;
      user.weekScores[scene] = d;
      GameData.uploadRankScore(scene + 2, d);
    }
    if (!user.carSceneScores || typeof user.carSceneScores !== "object") user.carSceneScores = {};
    if (!user.carSceneScores[`car${car}`]) user.carSceneScores[`car${car}`] = {};
    const byCar = user.carSceneScores[`car${car}`];
    const best = typeof byCar[`scene${scene}`] === "number" ? byCar[`scene${scene}`] : 0;
    byCar[`scene${scene}`] = Math.max(best, d);
    GameData.addTZCnt();
  }
  GameData.onDailyTaskProgress("3");
  GameData.onAchievementProgress("2");
  s.coins = whole(t.levelCoinNum) + whole(t.stuntCoinNum);
  if (s.coins > 0) GameData.AddCoin(s.coins);
  // a new scene best also goes to the platform's cloud storage
  GameData.SaveData(s.isMaxScore ? SaveMode.CLOUD_UPLOAD : SaveMode.UPLOAD);
  return s;
}

/**
 * The result offer's answer: the coins times `multiple` in all, once; the first answer pays the
 * extra (coins × (multiple − 1)), later ones nothing. Answers the coins added.
 */
export function payMultiple(s: RunSettlement, multiple: number): number {
  if (!s.multiply.take()) return 0;
  const extra = s.coins * Math.max(0, Math.floor(multiple) - 1);
  if (extra > 0) GameData.AddCoin(extra);
  return extra;
}
