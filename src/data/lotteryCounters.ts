// The lottery's counters: this module alone writes them (the daily reset asks it too).
import { KeloGlobal, setDeviceCounter } from "./KeloGlobal";

/** The next draw pays 1 or 3 times its prize. */
export function setLotteryMultiple(times: 1 | 3): void {
  setDeviceCounter("chouJiangMultiple", times);
}

/** One of the day's draws used. */
export function useLotteryDraw(): void {
  setDeviceCounter("chouJiangNum", (Number(KeloGlobal.chouJiangNum) || 0) - 1);
}

/** The home showed the lottery's red point today. */
export function markLotteryShown(): void {
  setDeviceCounter("chouJiangShowed", 1);
}

/** A new day: five draws, the red point not yet shown. */
export function lotteryNewDay(): void {
  setDeviceCounter("chouJiangShowed", 0);
  setDeviceCounter("chouJiangNum", 5);
}
