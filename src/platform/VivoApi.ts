// The vivo adapter: the banner place is the main scene's native-banner view, filled by a native ad
// within the pull limits and falling back to the plain banner; the native interstitial view paced
// by the remote switch; the box portal of other games. Its login and video members are not reached
// by the facade (videos go through the ad manager, the login through Wxapi).
import { getConfig } from "../data/config";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { audioEngine } from "../engine/assets";
import { director, log, scheduler } from "../engine/core";
import { deviceClock, storage } from "../engine/sys";
import type {
  AdError,
  BannerAd,
  NativeAd,
  NativeAdEntry,
  PortalAd,
  RewardedVideoAd,
} from "./adapters/PlatformAdapter";
import { facade } from "./facadeLinks";
import { askPlatform, platformViewsShown } from "./platformAsks";
import { qgApi } from "./platformHost";
import { vivoAdLimit } from "./vivoAdLimit";

/** vivo banners need at least this platform version code. */
export const VIVO_BANNER_VERSION = 1031;
/** The adapter's video needs at least this platform version code. */
export const VIVO_VIDEO_VERSION = 1041;
/** s from the interstitial command to its view: the next turn */
const NEXT_TURN_S = 0.00005;
const VIDEO_FAIL_TOAST = "广告拉取失败，请稍后再来";

export type NativeListCallback = (list: NativeAdEntry[]) => void;

interface NativeAdInfo {
  nativeAd: NativeAd | null;
  nativeAdInit: boolean;
  nativeAdData: NativeAdEntry[] | null;
}

/** The vivo account calls the login member uses (a platform build may lack them). */
const versionCode = (): number => qgApi()?.getSystemInfoSync().platformVersionCode ?? 0;
const timers = {};

/** The banner place's two flags, shared with the facade. */
export const vivoBannerFlags = { shown: false, error: false };

const onBannerError = (e: string): void => {
  log.info("banner ad error ", e);
  if (platformViewsShown() && !vivoBannerFlags.shown) vivoBannerFlags.error = true;
  VivoApi.BannerAd = null;
};

function bannerShowFailed(err: AdError): void {
  const texts: Record<number, string> = {
    30003: "新用户1天内不能曝光Banner，请将手机时间调整为1天后，退出游戏重新进入",
    30009: "10秒内调用广告次数超过1次，10秒后再调用",
    30002: "加载广告失败，重新加载广告",
  };
  log.info(texts[err.errCode] ?? "banner广告展示失败", texts[err.errCode] ? "" : err);
}

function newNativeInfo(): NativeAdInfo {
  return { nativeAd: null, nativeAdInit: false, nativeAdData: null };
}

export const VivoApi = {
  BannerAd: null as BannerAd | null,
  BannerHide: false,
  /** keyed by native-ad id; only the vivo native id has an entry */
  nativeAdsInfo: { [getConfig().vNativeId]: newNativeInfo() } as Record<string, NativeAdInfo>,
  isInterstitialShow: true,
  InterstitialAdCloseCb: null as (() => void) | null,
  boxPortalAd: null as PortalAd | null,
  videoAd: null as RewardedVideoAd | null,
  videoLoaded: false,

  /** The banner place: "show" opens the native-banner view, "hide"/"close" take every banner away. */
  BannerControl(command: string, _type?: unknown, _top?: unknown): void {
    if (versionCode() < VIVO_BANNER_VERSION) return;
    if (command === "show") {
      askPlatform({ ask: "nativeBanner", show: true });
      return;
    }
    if (command !== "hide" && command !== "close") return;
    const ad = VivoApi.BannerAd;
    if (ad) {
      vivoBannerFlags.shown = false;
      VivoApi.BannerHide = true;
      ad.offError(onBannerError);
      try {
        ad.destroy();
        log.info("banner广告销毁成功");
      } catch (e) {
        log.info("banner广告销毁失败", e);
      }
      VivoApi.BannerAd = null;
    }
    if (platformViewsShown()) {
      vivoBannerFlags.error = false;
      askPlatform({ ask: "nativeBanner", show: false });
    }
  },

  /** The plain banner, within the pull limits: the fallback of the native banner. */
  BannerShow(): void {
    if (!vivoAdLimit.canBannerShow()) return;
    const api = qgApi();
    if (!api?.createBannerAd) return;
    VivoApi.BannerAd?.destroy();
    VivoApi.BannerHide = false;
    const ad = api.createBannerAd({ adUnitId: getConfig().vApiBannerId, style: {} });
    VivoApi.BannerAd = ad;
    vivoAdLimit.onBannerPull();
    ad.onError(onBannerError);
    ad.onLoad(() => {
      log.info("banner onLoad ");
      if (VivoApi.BannerAd !== ad) return;
      if (VivoApi.BannerHide) {
        vivoBannerFlags.shown = false;
        VivoApi.BannerControl("hide");
        return;
      }
      if (vivoBannerFlags.error) return;
      vivoBannerFlags.shown = true;
      ad.show((err) => {
        if (!err) {
          log.info("banner广告展示成功");
          return;
        }
        if (VivoApi.BannerAd === ad) VivoApi.BannerAd = null;
        bannerShowFailed(err);
      });
    });
    ad.onClose(() => {
      if (VivoApi.BannerAd === ad) VivoApi.BannerAd = null;
    });
  },

  /** 1 load (within the limits, else the plain banner), 2 click report, 3 show report. */
  NativeAdControl(
    command: number,
    cb?: NativeListCallback | null,
    adId: string = getConfig().vNativeId,
  ): void {
    log.info("[VivoApi] native command", command, cb ? "with callback" : "without callback");
    const info = VivoApi.nativeAdsInfo[adId];
    if (!info) return;
    if (command === 1) {
      if (!vivoAdLimit.canNativePull()) {
        VivoApi.BannerShow();
        return;
      }
      const ad = qgApi()?.createNativeAd?.({ adUnitId: adId });
      if (!ad) return;
      info.nativeAd = ad;
      info.nativeAdInit = false;
      ad.onLoad((res) => {
        log.info("原生广告加载", "原生广告数据", res.adList);
        info.nativeAdData = res.adList;
        info.nativeAdInit = true;
        cb?.(res.adList);
      });
      ad.onError((e) => {
        log.info("原生出错了", "原生广告出错", e);
        VivoApi.BannerShow();
      });
      ad.load();
      vivoAdLimit.onNativePull();
      return;
    }
    const first = info.nativeAdInit ? info.nativeAdData?.[0] : undefined;
    if (!info.nativeAd || !first) return;
    if (command === 2) info.nativeAd.reportAdClick({ adId: String(first.adId) });
    else if (command === 3) info.nativeAd.reportAdShow({ adId: String(first.adId) });
  },

  /** The native interstitial view, paced by `H_InterstitialAdTime`; "hide" takes it away. */
  InterstitialAdControl(slot?: unknown, closeCb?: () => void): void {
    if (slot === "hide") {
      VivoApi.isInterstitialShow = false;
      askPlatform({ ask: "nativeInterstitial", show: false });
      return;
    }
    const now = deviceClock.now() / 1000;
    const gap = Number(GameConfig.GetServerCfg().H_InterstitialAdTime ?? 120);
    if (!(gap <= now - GameData.timeData.InterstitialTime)) return;
    GameData.timeData.InterstitialTime = now;
    VivoApi.InterstitialAdCloseCb = closeCb ?? null;
    VivoApi.BannerControl("hide");
    VivoApi.isInterstitialShow = true;
    scheduler.scheduleOnce(
      timers,
      () => {
        if (VivoApi.isInterstitialShow) askPlatform({ ask: "nativeInterstitial", show: true });
      },
      NEXT_TURN_S,
    );
    GameData.SaveTimeData();
  },

  /** The native interstitial view was closed: the close callback of its command runs. */
  InterstitialAdClose(): void {
    VivoApi.InterstitialAdCloseCb?.();
  },

  showBoxPortalAd(): void {
    const api = qgApi();
    if (!api?.createBoxPortalAd) {
      log.info("暂不支持互推盒子相关 API");
      return;
    }
    if (VivoApi.boxPortalAd) return;
    const ad = api.createBoxPortalAd({ posId: getConfig().vBoxPortalId, image: "", marginTop: 200 });
    VivoApi.boxPortalAd = ad;
    ad.onError(() => log.info("盒子九宫格广告加载失败"));
    ad.onClose(() => {
      log.info("close");
      if (VivoApi.boxPortalAd === ad) ad.show();
    });
    ad.show((err) => (err ? log.info("盒子九宫格广告加载失败", err) : log.info("show success")));
  },

  closeBoxPortalAd(): void {
    VivoApi.boxPortalAd?.destroy();
    VivoApi.boxPortalAd = null;
  },

  /** The vivo account login (not reached: the game logs in through Wxapi). */
  login(cb: (success: boolean, userId: number | string, platform: string) => void): void {
    const api = qgApi();
    const fail = () => cb(false, 123456, "vivo_h5");
    if (!api?.getProfile) {
      fail();
      return;
    }
    const profile = (token: string) =>
      api.getProfile?.({ token }, (err, r) => (err || !r ? fail() : cb(true, r.openid, "vivo_h5")));
    const held = storage.getItem("vivouserToken");
    if (held) {
      profile(held);
      return;
    }
    if (!api.authorizeToken) {
      fail();
      return;
    }
    api.authorizeToken({ type: "token" }, (err, r) => {
      if (err || !r?.accessToken) return fail();
      storage.setItem("vivouserToken", r.accessToken);
      profile(r.accessToken);
    });
  },

  /** The adapter's own rewarded video (not reached: videos go through the ad manager). */
  VideoControl(command: string): void {
    if (versionCode() < VIVO_VIDEO_VERSION) return;
    const api = qgApi();
    if (command === "load") {
      if (!api?.createRewardedVideoAd) return;
      const ad = api.createRewardedVideoAd({ adUnitId: getConfig().vVid });
      VivoApi.videoAd = ad;
      VivoApi.videoLoaded = false;
      ad.onClose((res) => {
        director.resume();
        audioEngine.resumeAll();
        if (res.isEnded) scheduler.scheduleOnce(timers, () => facade.videoCallBack(true), 0.1);
      });
      ad.onError((code) => {
        const c = Number(code);
        if (c === -3) log.info("[VivoApi] video asked too often");
        else if (c === -4) log.info("[VivoApi] video asked twice within a minute");
        else if (c !== 30008) log.info("[VivoApi] video error", code);
        api.showToast({ title: VIDEO_FAIL_TOAST, icon: "none" });
      });
      ad.load((err) => {
        if (err) return;
        VivoApi.videoLoaded = true;
        vivoAdLimit.onVideoPull();
      });
      return;
    }
    if (command !== "show") return;
    if (!vivoAdLimit.canVideoPull()) {
      api?.showToast({ title: VIDEO_FAIL_TOAST, icon: "none" });
      return;
    }
    const ad = VivoApi.videoAd;
    if (!ad) {
      VivoApi.VideoControl("load");
      return;
    }
    const play = () =>
      ad.show((err) => {
        if (err) return;
        director.pause();
        audioEngine.pauseAll();
      });
    if (VivoApi.videoLoaded) {
      VivoApi.videoLoaded = false;
      play();
    } else {
      ad.load((err) => {
        if (err) return;
        vivoAdLimit.onVideoPull();
        play();
      });
    }
  },
};

/** For tests: the adapter as its module's load left it. */
export function resetVivoApi(): void {
  scheduler.unscheduleAllForTarget(timers);
  Object.assign(VivoApi, {
    BannerAd: null,
    BannerHide: false,
    nativeAdsInfo: { [getConfig().vNativeId]: newNativeInfo() },
    isInterstitialShow: true,
    InterstitialAdCloseCb: null,
    boxPortalAd: null,
    videoAd: null,
    videoLoaded: false,
  });
  vivoBannerFlags.shown = false;
  vivoBannerFlags.error = false;
}
