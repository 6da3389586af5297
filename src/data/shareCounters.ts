// The day's sharing counters (shares made and rewarded, the share-or-video alternation, the last
// jump to another game): this module alone writes them (the daily reset asks it too).
import { KeloGlobal, setDeviceCounter } from "./KeloGlobal";

const zeros = (): number[] => new Array<number>(13).fill(0);

export function countShare(): void {
  setDeviceCounter("dailyShareNum", KeloGlobal.dailyShareNum + 1);
}

export function countShareReward(): void {
  setDeviceCounter("dailyShareGetReward", KeloGlobal.dailyShareGetReward + 1);
}

/** The share-or-video alternation: each point's run and turn. */
export function storeShareOrVideo(runs: number[], turns: number[]): void {
  setDeviceCounter("shareOrVideoNumArr", runs);
  setDeviceCounter("shareOrVideoNumIndex", turns);
}

/** The game the player was sent to for a reward. */
export function noteJump(appId: string): void {
  setDeviceCounter("jumpTime", { appId });
}

/** A new day: nothing shared, no alternation, no jump. */
export function shareCountersNewDay(): void {
  storeShareOrVideo(zeros(), zeros());
  setDeviceCounter("dailyShareGetReward", 0);
  setDeviceCounter("jumpTime", {});
  setDeviceCounter("dailyShareNum", 0);
}
