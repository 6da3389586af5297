// The UC adapter: nothing of it is live; its video member is not reached by the facade.
import { currentHost, type RewardedVideoAd } from "../hosts";
import { facade } from "./facadeLinks";

export const UCApi = {
  videoAd: null as RewardedVideoAd | null,

  /** "load" makes the video, "show" plays it; closed after the end gives true, earlier false. */
  VideoControl(command: string): void {
    const api = currentHost().uc;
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
