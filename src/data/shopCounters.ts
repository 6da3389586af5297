// The shop's day counters: this module alone writes them (the daily reset asks it too).
import { KeloGlobal, setDeviceCounter } from "./KeloGlobal";

/** The video panel's gems taken: one video fewer left today. */
export function useShopVideo(): void {
  setDeviceCounter("shopVideoNum", KeloGlobal.shopVideoNum - 1);
}

/** The day's coin videos watched, the n-th just now. */
export function countShopCoinVideo(n: number): void {
  setDeviceCounter("shopCoinVideoNum", n);
}

/** A gem video watched. */
export function countShopDiamondVideo(): void {
  setDeviceCounter("shopDiamondVideoNum", KeloGlobal.shopDiamondVideoNum + 1);
}

/** A gem video's step of the ladder paid. */
export function countShopDiamondReward(): void {
  setDeviceCounter("shopDiamondVideoReward", KeloGlobal.shopDiamondVideoReward + 1);
}

/** A new day: three panel videos, and no coin or gem video watched yet. */
export function shopNewDay(): void {
  setDeviceCounter("shopVideoNum", 3);
  setDeviceCounter("shopCoinVideoNum", 0);
  setDeviceCounter("shopDiamondVideoNum", 0);
  setDeviceCounter("shopDiamondVideoReward", 0);
}
