import {
  defaultTimeData,
  type ProgressRecord,
  type SjsonData,
  type TimeData,
  type UserRecord,
} from "./gameData-records";

/** One entry of the flat level list the level page builds (entry of stage s, level l at 8 × s + l). */
export interface LevelListEntry {
  index: number;
  stage: number;
  starNum: number;
  cupNum: number;
  scene: number;
  level: number;
  gas: number;
  reward: number;
}

/** The fields of `GameData`; the operations are mixed into the same object (GameData.ts). */
export interface GameDataState {
  /** the user record; null before loading */
  localData: UserRecord | null;
  /** the progress record parsed from `userjson`; null before loading */
  jsonData: ProgressRecord | null;
  /** the user record of the last successful login reply */
  dbData: UserRecord | null;
  timeData: TimeData;
  sjson?: string;
  /** day and week markers; null until a login reply came */
  sjsonData: SjsonData | null;
  isNewUser: boolean;
  levelData: LevelListEntry[];
  /** current selection of the next run; never saved */
  curGameType: number;
  curScene: number;
  curSceneIndx: number;
  curCarIndex: number;
  curStage: number;
  curStageLevel: number;
  gas: number;
  levelReward: number;
  CurrCate: number;
  CurrLevel: number;
}

export function initialState(): GameDataState {
  return {
    localData: null,
    jsonData: null,
    dbData: null,
    timeData: defaultTimeData(),
    sjson: undefined,
    sjsonData: null,
    isNewUser: false,
    levelData: [],
    curGameType: 1,
    curScene: 0,
    curSceneIndx: 0,
    curCarIndex: 0,
    curStage: 0,
    curStageLevel: 0,
    gas: 60,
    levelReward: 0,
    CurrCate: 0,
    CurrLevel: 0,
  };
}

/** The state object itself; `GameData` is this very object with the operations added. */
export const gd: GameDataState = initialState();
