// The runs' device counters (the day's trial car, the nitro purchases, the first fast run and the
// first game's time): this module alone writes them (the daily reset asks it too).
import { KeloGlobal, setDeviceCounter } from "./KeloGlobal";

/** Today's trial drive is used. */
export function useTrialDrive(): void {
  setDeviceCounter("trialUsed", 1);
}

/** A fast run was taken once on this device. */
export function markFastRunTaken(): void {
  setDeviceCounter("hasFastRun", 1);
}

/** One of today's nitro purchases used. */
export function useNitroPurchase(): void {
  setDeviceCounter("nosPayNum", Math.max(0, KeloGlobal.nosPayNum - 1));
}

/** The first game's time, s; kept once set. */
export function noteFirstGame(seconds: number): void {
  if (KeloGlobal.firstGameTime === 0) setDeviceCounter("firstGameTime", seconds);
}

/** A new day: the trial drive and one nitro purchase come back. */
export function runCountersNewDay(): void {
  setDeviceCounter("trialUsed", 0);
  setDeviceCounter("nosPayNum", 1);
}
