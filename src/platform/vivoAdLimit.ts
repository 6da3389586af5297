// The vivo ad pull limits, one shared instance: vivo refuses ad requests that come too often, so
// every banner and native pull asks here first and records itself. Times are `curTime` seconds;
// while that clock stands at 0 every check fails. The remote switches set some limits once a server
// configuration has loaded.

import { countBannerPulled, countInterstitialShown } from "../data/adCounters";
import { KeloGlobal } from "../data/KeloGlobal";
import { log } from "../engine/core";

class VivoAdLimit {
  /** s between two banner pulls */
  BannerPullLimit = 10;
  /** s between two interstitial pulls */
  InterstitialPullLimit = 15;
  /** s between two video pulls */
  VideoPullLimit = 60;
  /** s between two native-ad pulls */
  NativePullLimit = 15;
  /** pulls a day */
  BannerTotalLimit = 100;
  /** pulls a day */
  InterstitialTotalLimit = 100;
  BannerProtect = 1;
  InterstitialProtect = 1;
  /** s, `curTime` of the last pull of each kind; in memory only */
  bannerPullTime = 0;
  interstitialPullTime = 0;
  videoPullTime = 0;
  nativePullTime = 0;

  setLimitData(bannerProtect = 1, interstitialProtect = 1, videoPullLimit = 60): void {
    log.info("setLimitData ", bannerProtect, interstitialProtect, videoPullLimit);
    this.BannerProtect = bannerProtect;
    this.InterstitialProtect = interstitialProtect;
    this.VideoPullLimit = videoPullLimit;
  }

  onBannerPull(): void {
    this.bannerPullTime = KeloGlobal.curTime;
    countBannerPulled();
  }

  canBannerShow(): boolean {
    const now = KeloGlobal.curTime;
    if (now - this.bannerPullTime < this.BannerPullLimit) {
      log.info("banner cannot show curTime ", now, this.bannerPullTime);
      return false;
    }
    if (KeloGlobal.showBannerCnt >= this.BannerTotalLimit) {
      log.info("banner cannot show showBannerCnt ", KeloGlobal.showBannerCnt);
      return false;
    }
    log.info("banner can show  ", now, KeloGlobal.showBannerCnt);
    return true;
  }

  onInterstitialPull(): void {
    this.interstitialPullTime = KeloGlobal.curTime;
    countInterstitialShown();
  }

  canInterstitialShow(): boolean {
    const now = KeloGlobal.curTime;
    if (now - this.interstitialPullTime < this.InterstitialPullLimit) {
      log.info("Interstitial cannot show curTime ", now, this.interstitialPullTime);
      return false;
    }
    if (KeloGlobal.showTnterstitialCnt >= this.InterstitialTotalLimit) {
      log.info("Interstitial cannot show showTnterstitialCnt ", KeloGlobal.showTnterstitialCnt);
      return false;
    }
    log.info("Interstitial can show  ", now, KeloGlobal.showTnterstitialCnt);
    return true;
  }

  onVideoPull(): void {
    this.videoPullTime = KeloGlobal.curTime;
  }

  canVideoPull(): boolean {
    const now = KeloGlobal.curTime;
    if (now - this.videoPullTime < this.VideoPullLimit) {
      log.info("video cannot show curTime ", now, this.videoPullTime);
      return false;
    }
    log.info("video can show  ", now);
    return true;
  }

  onNativePull(): void {
    this.nativePullTime = KeloGlobal.curTime;
  }

  canNativePull(): boolean {
    const now = KeloGlobal.curTime;
    if (now - this.nativePullTime < this.NativePullLimit) {
      log.info("native cannot show curTime ", now, this.nativePullTime);
      return false;
    }
    log.info("native can show  ", now);
    return true;
  }
}

export const vivoAdLimit = new VivoAdLimit();

/** For tests: the limits and pull times as the module's load left them. */
export function resetVivoAdLimit(): void {
  Object.assign(vivoAdLimit, new VivoAdLimit());
}
