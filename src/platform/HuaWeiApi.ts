// The Huawei adapter: the banner place is the main scene's native-banner view, filled by a Huawei
// native ad. Its video member is not reached by the facade (videos go through the ad manager).
import { getConfig } from "../data/config";
import { log, scheduler } from "../engine/core";
import { deviceClock } from "../engine/sys";
import type { NativeAd, NativeAdEntry, RewardedVideoAd } from "./adapters/PlatformAdapter";
import { facade } from "./facadeLinks";
import { askPlatform } from "./platformAsks";
import { hbsApi } from "./platformHost";
import { ShareRequestOppo } from "./wxReports";

/** ms a second video "show" is ignored after the first */
export const HUAWEI_SHOW_GAP_MS = 1500;
/**
 * Identity key for the delayed reward call, so the reset can cancel whatever is still scheduled
 * under it.
 */
const timers = {};

type ListCallback = (list: NativeAdEntry[]) => void;

/**
 * Takes off the same two function references that were registered, so a late answer from the
 * dropped ad cannot reach the adapter. With no ad held it does nothing.
 */
function dropNative(): void {
  const ad = HuaWeiApi.nativeAd;
  if (!ad) return;
  ad.offLoad(onNativeLoad);
  ad.offError(onNativeError);
  HuaWeiApi.nativeAd = null;
}

/**
 * Only the first entry is kept, because the click and show reports need one ad id. An empty list
 * stores null, which turns those reports into no-ops, while the callback still receives the whole
 * list, empty or not.
 */
function onNativeLoad(res: { adList: NativeAdEntry[] }): void {
  log.info("[HuaWeiApi] native ad loaded", res.adList);
  HuaWeiApi.nativeAdLoadData = res.adList[0] ?? null;
  HuaWeiApi.nativeAdLoadCallFunc?.(res.adList);
}

/**
 * Dropping the failed ad makes the next load command create a fresh one. The list callback is not
 * told of the failure.
 */
function onNativeError(e: unknown): void {
  log.info("原生广告出错", e);
  dropNative();
}

/**
 * The loaded flag goes with the ad, so a later "show" cannot rely on a video that is gone. The
 * showing and wish flags are left to the caller.
 */
function dropVideo(): void {
  HuaWeiApi.videoAd?.destroy();
  HuaWeiApi.videoAd = null;
  HuaWeiApi.videoLoaded = false;
}

export const HuaWeiApi = {
  nativeAd: null as NativeAd | null,
  nativeAdLoadData: null as NativeAdEntry | null,
  nativeAdLoadCallFunc: null as ListCallback | null,
  videoAd: null as RewardedVideoAd | null,
  videoLoaded: false,
  videoShowing: false,
  showAfterLoad: false,
  /** ms of the last accepted "show" */
  lastShowTime: 0,

  FakeBannerControl(command: string, _type?: unknown, _top?: unknown): void {
    log.info("FakeBannerControl ", command);
    if (command === "show" || command === "hide")
      askPlatform({ ask: "nativeBanner", show: command === "show" });
  },

  /** 1 load, 2 click report, 3 show report, 4 drop; the ad id is Huawei's own. */
  NativeAdControl(command: number, cb?: ListCallback | null, _adId?: string): void {
    log.info("[HuaWeiApi] native command", command);
    if (command === 1) {
      // Replaced on each load, even when the ad is reused; the load listener reads this field, so
      // the latest caller gets the list.
      HuaWeiApi.nativeAdLoadCallFunc = cb ?? null;
      if (!HuaWeiApi.nativeAd) {
        let ad: NativeAd | undefined;
        // A throw leaves `ad` undefined and ends in the same exit as an absent API; nothing is
        // stored, so a later load command tries again.
        try {
          ad = hbsApi()?.createNativeAd?.({ adUnitId: getConfig().hwNativeId });
        } catch (e) {
          log.info("[HuaWeiApi] native ad not created", e);
        }
        if (!ad) {
          log.info("[HuaWeiApi] native ad not created");
          return;
        }
        ad.onLoad(onNativeLoad);
        ad.onError(onNativeError);
        HuaWeiApi.nativeAd = ad;
      }
      HuaWeiApi.nativeAd.load();
      return;
    }
    const ad = HuaWeiApi.nativeAd;
    if (!ad) return;
    const data = HuaWeiApi.nativeAdLoadData;
    if (command === 2 && data) ad.reportAdClick({ adId: data.adId });
    else if (command === 3 && data) ad.reportAdShow({ adId: data.adId });
    else if (command === 4) dropNative();
  },

  /** The adapter's own rewarded video (not reached: videos go through the ad manager). */
  VideoControl(command: string, showOnLoad = false): void {
    const api = hbsApi();
    if (command === "load") {
      // A wish to show survives a plain load: after `true`, a call with `false` keeps it `true`
      // until the video loads or fails.
      HuaWeiApi.showAfterLoad = HuaWeiApi.showAfterLoad || showOnLoad;
      if (!HuaWeiApi.videoAd) {
        const ad = api?.createRewardedVideoAd?.({ adUnitId: getConfig().hwVideoId });
        if (!ad) return;
        HuaWeiApi.videoAd = ad;
        ad.onLoad(() => {
          HuaWeiApi.videoLoaded = true;
          if (!HuaWeiApi.showAfterLoad) return;
          HuaWeiApi.showAfterLoad = false;
          HuaWeiApi.videoShowing = true;
          ad.show(() => {});
        });
        ad.onClose((res) => {
          HuaWeiApi.videoShowing = false;
          // Only a video watched to its end pays, 0.1 s after the close.
          if (res.isEnded) scheduler.scheduleOnce(timers, () => facade.videoCallBack(true), 0.1);
          // The drop must come before the reload, since "load" creates a new ad only when none is
          // held.
          dropVideo();
          HuaWeiApi.VideoControl("load");
        });
        ad.onError((e) => {
          log.info("[HuaWeiApi] video error", e);
          // Read before the flags are cleared below: the toast is for a player who is waiting, not
          // for a failed preload.
          if (HuaWeiApi.videoShowing || HuaWeiApi.showAfterLoad)
            api?.showToast({ title: "拉取广告失败，请稍后再试", icon: "none" });
          HuaWeiApi.videoShowing = false;
          HuaWeiApi.showAfterLoad = false;
          dropVideo();
          facade.videoCallBack("error");
        });
      }
      HuaWeiApi.videoAd.load(() => {});
      return;
    }
    if (command !== "show") return;
    const now = deviceClock.now();
    // With a show accepted at 10000 ms, one at 11499 is ignored and one at 11500 passes. Ignored
    // calls do not move the stored time, so repeated taps cannot extend the wait.
    if (now - HuaWeiApi.lastShowTime < HUAWEI_SHOW_GAP_MS) {
      log.info("time too short");
      return;
    }
    HuaWeiApi.lastShowTime = now;
    const ad = HuaWeiApi.videoAd;
    if (ad && HuaWeiApi.videoLoaded) {
      HuaWeiApi.videoLoaded = false;
      HuaWeiApi.videoShowing = true;
      ad.show(() => {});
    } else HuaWeiApi.VideoControl("load", true);
  },

  BannerControl(_command: string): void {},

  initAdService(): void {},

  /** The OPPO report, only under the OPPO tag. */
  ShareRequestOppo(point: string, kind = 1): void {
    // Resolves to the imported function, not to this method, so there is no recursion.
    ShareRequestOppo(point, kind);
  },
};

/** For tests: the adapter as its module's load left it. */
export function resetHuaWeiApi(): void {
  scheduler.unscheduleAllForTarget(timers);
  Object.assign(HuaWeiApi, {
    nativeAd: null,
    nativeAdLoadData: null,
    nativeAdLoadCallFunc: null,
    videoAd: null,
    videoLoaded: false,
    videoShowing: false,
    showAfterLoad: false,
    lastShowTime: 0,
  });
}
