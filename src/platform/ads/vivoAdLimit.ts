// The vivo ad pull limits, one shared instance. The remote switches set them once a server
// configuration has loaded.
import { log } from "../../engine/core";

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

  setLimitData(bannerProtect = 1, interstitialProtect = 1, videoPullLimit = 60): void {
    log.info("setLimitData ", bannerProtect, interstitialProtect, videoPullLimit);
    this.BannerProtect = bannerProtect;
    this.InterstitialProtect = interstitialProtect;
    this.VideoPullLimit = videoPullLimit;
  }
}

export const vivoAdLimit = new VivoAdLimit();
