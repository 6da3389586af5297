/*
 * Joins the functions of the record modules and the shared state object `gd` into one object,
 * exported as `GameData`. `Object.assign` writes the functions onto `gd` itself, so a module that
 * imports `gd` and a caller that uses `GameData` read and change the same fields. The joining runs
 * once, when this module is evaluated. No rules are worked out here: a call such as
 * `GameData.PayCoin` goes straight to the function in `gameData-cars`. `resetGameData` refills the
 * same object instead of making a new one, so references taken earlier stay valid.
 */
import * as access from "./gameData-access";
import * as cars from "./gameData-cars";
import * as levels from "./gameData-levels";
import * as normalise from "./gameData-normalise";
import * as power from "./gameData-power";
import { getDefaultData } from "./gameData-records";
import { type GameDataState, gd, initialState } from "./gameData-state";
import * as sync from "./gameData-sync";
import * as tasks from "./gameData-tasks";
import { resetHeldWrites } from "./heldWrites";
import * as levelFiles from "./levelFiles";

/**
 * Each key equals the function's name in its source module. A new operation has to be listed here
 * to be reachable through `GameData`; exporting it from its module is not enough. The references
 * are read once, so replacing an entry on `GameData`, as a test spy does, changes what callers of
 * `GameData` get but not what a module calls through its own import. All keys share one namespace,
 * so two modules can't both list a function under the same name.
 */
const operations = {
  getDefaultData,
  dumpLocalData: normalise.dumpLocalData,
  handleOldData: normalise.handleOldData,
  checkData: normalise.checkData,
  setTestData: normalise.setTestData,

  Init: sync.Init,
  SaveData: sync.SaveData,
  SaveTimeData: sync.SaveTimeData,
  Upload: sync.Upload,
  SyncData: sync.SyncData,
  initTime: sync.initTime,
  initSjson: sync.initSjson,
  handleSjson: sync.handleSjson,
  loadSvrCfg: sync.loadSvrCfg,
  uploadSjson: sync.uploadSjson,
  checkPlayerMessage: sync.checkPlayerMessage,
  UploadUserInfo: sync.UploadUserInfo,
  refreshServeTime: sync.refreshServeTime,
  takeRecordNotice: sync.takeRecordNotice,
  getSignData: sync.getSignData,
  updateSignData: sync.updateSignData,
  GetSignInfo: sync.GetSignInfo,
  Sign: sync.Sign,
  GetUserInfoById: sync.GetUserInfoById,

  loadLevelData: levelFiles.loadLevelData,
  OnStartGame: levelFiles.OnStartGame,
  OnNextLevel: levelFiles.OnNextLevel,
  getSwitchedCateIndex: levelFiles.getSwitchedCateIndex,

  getData: access.getData,
  setData: access.setData,
  addData: access.addData,
  payData: access.payData,
  GetUserId: access.GetUserId,
  GetBGM: access.GetBGM,
  GetMusic: access.GetMusic,
  ToggleBGM: access.ToggleBGM,
  ToggleMusic: access.ToggleMusic,
  isEngineGuideComplete: access.isEngineGuideComplete,
  onEngineGuideComplete: access.onEngineGuideComplete,
  isLevelGuideComplete: access.isLevelGuideComplete,
  onLevelGuideComplete: access.onLevelGuideComplete,
  isNosRunGuideComplete: access.isNosRunGuideComplete,
  onNosRunGuideComplete: access.onNosRunGuideComplete,
  isNosGetGuideComplete: access.isNosGetGuideComplete,
  onNosGetGuideComplete: access.onNosGetGuideComplete,
  getFastRunLeftCnt: access.getFastRunLeftCnt,
  setFastRunLeftCnt: access.setFastRunLeftCnt,
  getFastRunNoClickCnt: access.getFastRunNoClickCnt,
  setFastRunNoClickCnt: access.setFastRunNoClickCnt,
  addFastRunNoClickCnt: access.addFastRunNoClickCnt,
  canBoxCountTime: access.canBoxCountTime,

  GetCoin: cars.GetCoin,
  GetDiamond: cars.GetDiamond,
  GetKeyBoxNum: cars.GetKeyBoxNum,
  PayCoin: cars.PayCoin,
  PayDiamond: cars.PayDiamond,
  PayKeyBoxNum: cars.PayKeyBoxNum,
  AddCoin: cars.AddCoin,
  AddDiamond: cars.AddDiamond,
  AddKeyBoxNum: cars.AddKeyBoxNum,
  getCar: cars.getCar,
  initCarLock: cars.initCarLock,
  isCarOwn: cars.isCarOwn,
  hasCar: cars.hasCar,
  getRewardCarCfg: cars.getRewardCarCfg,
  getOwnCarCnt: cars.getOwnCarCnt,
  getCartotalLevel: cars.getCartotalLevel,
  getCarMaxLevel: cars.getCarMaxLevel,
  getAllCarLevel: cars.getAllCarLevel,
  isCarFullLevel: cars.isCarFullLevel,
  isAllCarFullLevel: cars.isAllCarFullLevel,
  getCarFullLevelCarCnt: cars.getCarFullLevelCarCnt,
  equipmentCanUp: cars.equipmentCanUp,
  engineCanUp: cars.engineCanUp,
  carCanUp: cars.carCanUp,
  getCarDataByState: cars.getCarDataByState,
  initGrowth: cars.initGrowth,

  checkStageData: levels.checkStageData,
  isLevelUnlock: levels.isLevelUnlock,
  isStageUnlock: levels.isStageUnlock,
  onLevelPass: levels.onLevelPass,
  OnNewPass: levels.OnNewPass,
  getTotalStarAndCup: levels.getTotalStarAndCup,
  getPassLevelCnt: levels.getPassLevelCnt,
  getMaxLevelScore: levels.getMaxLevelScore,
  getOneLevelData: levels.getOneLevelData,
  onLevelRewardGet: levels.onLevelRewardGet,
  onLevelRewardCanGet: levels.onLevelRewardCanGet,
  getOneStageReward: levels.getOneStageReward,
  isNewRecord: levels.isNewRecord,
  getStageStarAndCup: levels.getStageStarAndCup,
  getNextReward: levels.getNextReward,
  uploadRankScore: levels.uploadRankScore,
  getTotalLevelNum: levels.getTotalLevelNum,
  getCLByPass: levels.getCLByPass,
  getSceneByPass: levels.getSceneByPass,
  getTotalRecord: levels.getTotalRecord,
  getWeekRecord: levels.getWeekRecord,
  getSceneMaxDistance: levels.getSceneMaxDistance,
  getCarSceneMaxDistance: levels.getCarSceneMaxDistance,

  getDailyTaskInfo: tasks.getDailyTaskInfo,
  onDailyTaskProgress: tasks.onDailyTaskProgress,
  onDailyTaskGet: tasks.onDailyTaskGet,
  getCompleteCntByID: tasks.getCompleteCntByID,
  getTZCnt: tasks.getTZCnt,
  addTZCnt: tasks.addTZCnt,
  getNBOperateCnt: tasks.getNBOperateCnt,
  addNBOperateCnt: tasks.addNBOperateCnt,
  getNosUsedCnt: tasks.getNosUsedCnt,
  addNosUsedCnt: tasks.addNosUsedCnt,
  getChallengeMeter: tasks.getChallengeMeter,
  addChallengeMeter: tasks.addChallengeMeter,
  getUnlockSceneCnt: tasks.getUnlockSceneCnt,
  onAchievementProgress: tasks.onAchievementProgress,
  getAchievementStage: tasks.getAchievementStage,
  getCurAchievementStage: tasks.getCurAchievementStage,
  addAchievementStage: tasks.addAchievementStage,
  isTasktipNotice: tasks.isTasktipNotice,
  onTasktipNotice: tasks.onTasktipNotice,
  addCarPiece: tasks.addCarPiece,
  canCarPieceFull: tasks.canCarPieceFull,
  hasCarPiece: tasks.hasCarPiece,
  isCarpieceNotShow: tasks.isCarpieceNotShow,
  onCarpieceShow: tasks.onCarpieceShow,
  getRandomPiece: tasks.getRandomPiece,
  getDecorateData: tasks.getDecorateData,
  addCharacter: tasks.addCharacter,
  hasCharacter: tasks.hasCharacter,
  checkCurDecorateData: tasks.checkCurDecorateData,
  getCurDecorateData: tasks.getCurDecorateData,
  saveCurDecorateData: tasks.saveCurDecorateData,
  getCurCharacter: tasks.getCurCharacter,
  setCurCharacter: tasks.setCurCharacter,

  getPower: power.getPower,
  getPowerTime: power.getPowerTime,
  setPowerTime: power.setPowerTime,
  addPower: power.addPower,
  payPower: power.payPower,
};

export { SaveMode } from "./gameData-sync";

/**
 * The operation half is inferred from the table, so a function added or changed there needs no
 * second list. Keep the names of fields and operations apart: `Object.assign` would put an
 * operation over a state field of the same name, and `resetGameData` could then put the initial
 * value over the operation.
 */
export type GameDataApi = GameDataState & typeof operations;

/**
 * The player record and every operation on it. The fields (`localData`, `jsonData`, the current
 * selection ...) and the operations live on this one object.
 */
export const GameData: GameDataApi = Object.assign(gd, operations);

/** Back to the state before loading, with the record's timers stopped; for tests and the harness. */
export function resetGameData(): void {
  // The assignment at the end touches only properties of `gd`, so state that other modules hold in
  // variables of their own needs these separate calls.
  sync.resetSyncState();
  resetHeldWrites();
  // Overwrites the fields with the values `initialState()` returns and leaves other names alone,
  // which is how the operations survive. The same holds for a field added to `gd` at run time: if
  // `initialState()` does not return it, its old value is still there after the reset. Give a new
  // field a start value there so that tests begin alike.
  Object.assign(gd, initialState());
}
