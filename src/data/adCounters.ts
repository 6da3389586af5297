// The day's ad counts (interstitials shown, banners pulled): this module alone writes them (the
// daily reset asks it too).
import { KeloGlobal, setDeviceCounter } from "./KeloGlobal";

export function countInterstitialShown(): void {
  setDeviceCounter("showTnterstitialCnt", KeloGlobal.showTnterstitialCnt + 1);
}

export function countBannerPulled(): void {
  setDeviceCounter("showBannerCnt", KeloGlobal.showBannerCnt + 1);
}

/** A new day: none shown yet. */
export function adCountersNewDay(): void {
  setDeviceCounter("showTnterstitialCnt", 0);
  setDeviceCounter("showBannerCnt", 0);
}
