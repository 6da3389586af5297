// The start decision of a run that is not the tutorial: a trial car (an unowned car of the best
// owned grade or the next, for one run at full upgrade), in challenge mode a fast run (skip ahead),
// or the plain countdown.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { wallSeconds } from "../data/wallClock";

export const GRADE_RANK: Readonly<Record<string, number>> = Object.freeze({ C: 0, B: 1, A: 2, S: 3 });
/** s between trial offers when the server config has no value. */
export const DEFAULT_FREE_DRIVE_TIME = 120;
/** Runs since the last trial offer needed per mode. */
export const LEVEL_TRIAL_RUNS = 3;
export const CHALLENGE_TRIAL_RUNS = 2;
/** m: the car's best in the scene from which a fast run is offered. */
export const FAST_RUN_FROM = 600;
/** s between fast-run offers when the server config has no value. */
const DEFAULT_SPURT_TIME = 180;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Cars whose entry in `carState` says own = 1 (only indexes below its length count). */
function owned(i: number): boolean {
  const e = GameData.jsonData?.carState?.[i];
  return !!e && typeof e === "object" && e.own === 1;
}

/** The unowned cars of the best owned grade or the next one. */
export function trialCandidates(): number[] {
  const cars = GameData.jsonData?.carState ?? [];
  const gradeOf = (i: number) => GRADE_RANK[GameConfig.getCarCfg(i)?.grade ?? ""] ?? -1;
  let best = 0;
  for (let i = 0; i < cars.length; i++) if (owned(i)) best = Math.max(best, gradeOf(i));
  const out: number[] = [];
  for (let i = 0; i < cars.length; i++) {
    const g = gradeOf(i);
    if (!owned(i) && (g === best || g === best + 1)) out.push(i);
  }
  return out;
}

/** A server-config seconds value; missing or 0 becomes `fallback`, written back into the record. */
function configSeconds(cfg: Record<string, unknown>, key: string, fallback: number): number {
  const v = num(cfg[key]);
  if (v > 0) return v;
  cfg[key] = fallback;
  return fallback;
}

export interface StartDecision {
  /** true: the trial offer; a number: a fast run of that many metres; false: the countdown */
  offer: boolean | number;
  /** the trial candidate drawn (kept whether or not it is offered) */
  index: number | null;
}

/**
 * Decides how a run starts; `random` draws the candidate. The decision stamps and saves the timer
 * record when it makes an offer.
 */
export function decideStart(random: () => number = Math.random): StartDecision {
  const td = GameData.timeData;
  const cfg = GameConfig.GetServerCfg() as Record<string, unknown>;
  const now = wallSeconds();
  const challenge = GameData.curGameType === 1;
  const list = trialCandidates();
  let index: number | null = null;
  if (list.length > 0) {
    index = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
    const due = challenge
      ? now - num(td.ChallengeFreeDriveTime) >=
          configSeconds(cfg, "S_ChallengeFreeDriveTime", DEFAULT_FREE_DRIVE_TIME) &&
        num(td.ChallengeFreeDriveCount) >= CHALLENGE_TRIAL_RUNS
      : now - num(td.LevelFreeDriveTime) >=
          configSeconds(cfg, "S_LevelFreeDriveTime", DEFAULT_FREE_DRIVE_TIME) &&
        num(td.LevelFreeDriveCount) >= LEVEL_TRIAL_RUNS;
    if (due) {
      if (challenge) {
        td.ChallengeFreeDriveCount = 0;
        td.ChallengeFreeDriveTime = now;
      } else {
        td.LevelFreeDriveCount = 0;
        td.LevelFreeDriveTime = now;
      }
      GameData.SaveTimeData();
      return { offer: true, index };
    }
  }
  if (!challenge) return { offer: false, index };
  const d = num(GameData.getCarSceneMaxDistance(GameData.curCarIndex, GameData.curScene));
  if (d < FAST_RUN_FROM) return { offer: false, index };
  const spurt = num(cfg.M_CarSpurtTime) || DEFAULT_SPURT_TIME;
  if (now - num(td.CarSpurtTime) < spurt) return { offer: false, index };
  td.CarSpurtTime = now;
  GameData.SaveTimeData();
  if (GameData.localData) GameData.setFastRunLeftCnt(GameData.getFastRunLeftCnt() - 1);
  return { offer: 100 * Math.floor(d / 300), index };
}
