import type { RewardedVideoAd } from "./adapters/PlatformAdapter";
import { facade } from "./facadeLinks";
import { ucApi } from "./platformHost";

export const UCApi = {
  videoAd: null as RewardedVideoAd | null,

  /** "load" makes the video, "show" plays it; closed after the end gives true, earlier false. */
  VideoControl(command: string): void {
    const api = ucApi();
    if (!UCApi.videoAd) {
      const ad = api?.createRewardedVideoAd?.({ adUnitId: "" });
      if (!ad) return;
      ad.onClose((res) => facade.videoCallBack(res.isEnded === true));
      UCApi.videoAd = ad;
    }
    const ad = UCApi.videoAd;
    if (command === "load") ad.load(() => {});
    else if (command === "show") ad.show((err) => err && ad.load(() => ad.show(() => {})));
  },

  BannerControl(_command: string): void {},
};
