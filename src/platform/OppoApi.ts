// The OPPO adapter: the banner place (a native template ad, falling back to the platform banner),
// native ads limited per minute with a fallback id, one interstitial per start (the insert ad,
// falling back to a native interstitial view), a preloaded rewarded video of its own and the game
// portal `OppoRecommendBox`. Limits count `curTime` seconds.
import { getConfig } from "../data/config";
import { KeloGlobal, platformCaps, usePlatformGameId } from "../data/KeloGlobal";
import { log } from "../engine/core";
import { deviceClock } from "../engine/sys";
import type {
  BannerAd,
  InterstitialAd,
  NativeAd,
  NativeAdEntry,
  PortalAd,
  RewardedVideoAd,
} from "./adapters/PlatformAdapter";
import { bannerStyle } from "./bannerPlace";
import { facade } from "./facadeLinks";
import { askPlatform } from "./platformAsks";
import { qgApi } from "./platformHost";
import { ShareRequestOppo } from "./wxReports";

/** The OPPO game portal needs at least this platform version code. */
export const OPPO_PORTAL_VERSION = 1076;
/** s the template ad is held back after it was last shown */
export const TEMPLATE_GAP_S = 10;
/** s a group of counted loads holds the next ones back */
export const LOAD_GROUP_S = 60;
/** closes of native banners after which native-banner loads are refused */
export const NATIVE_BANNER_CLOSES = 5;
/** ms a second video "show" is ignored after the first */
export const VIDEO_SHOW_GAP_MS = 1500;

export type NativeListCallback = (list: NativeAdEntry[]) => void;

interface NativeAdRecord {
  nativeAd?: NativeAd | null;
  nativeAdInit?: boolean;
  nativeAdData?: NativeAdEntry[];
}

/** The view the native interstitial fallback fills. */
interface OppoInterstitialView {
  oppoCustom?(list: NativeAdEntry[], onClick: () => void): void;
}

const ids = () => getConfig();

/** Counts a load in groups of three; the first of a group stamps the time. */
function countLoad(
  index: "bannerShowIndex" | "nativeShowIndex",
  stamp: "bannerShowTimestamp" | "nativeShowTimestamp",
) {
  if (OppoApi[index] === 0) OppoApi[stamp] = KeloGlobal.curTime;
  OppoApi[index] += 1;
  if (OppoApi[index] > 2) OppoApi[index] = 0;
}

function held(index: number, stamp: number): boolean {
  return index >= 2 && KeloGlobal.curTime - stamp <= LOAD_GROUP_S;
}

function onBannerLoad(): void {
  if (!OppoApi.isBannerShowing) return;
  OppoApi.isBannerShowing = false;
  OppoApi.TemplateAdControl("hide");
  countLoad("bannerShowIndex", "bannerShowTimestamp");
}

export const OppoApi = {
  isBannerShowing: false,
  isBannerOrNativeShowing: false,
  BannerAd: null as BannerAd | null,
  bannerShowTimestamp: 0,
  bannerShowIndex: 0,
  nativeTemplateAd: null as InterstitialAd | null,
  templateShowTimestamp: undefined as number | undefined,
  nativeAdInfo: {} as NativeAdRecord,
  nativeShowTimestamp: 0,
  nativeShowIndex: 0,
  isShowInterstitial: false,
  video: null as RewardedVideoAd | null,
  videoInitedSuccess: false,
  videoShowAfterLoad: false,
  lastPlayVideoTime: 0,

  /** The OPPO row of the platform table. */
  init(): void {
    platformCaps.platform = "oppo_h5";
    platformCaps.hasBanner = true;
    platformCaps.hasVideo = true;
    platformCaps.hasInterstitial = true;
    platformCaps.hasNativeAd = true;
    platformCaps.hasNativeIconAd = true;
    platformCaps.hasRank = true;
    platformCaps.version = "1.3.4";
    usePlatformGameId(getConfig().oppoGameId);
    platformCaps.serverCfgFileName = "plovcfg_oppo";
    OppoApi.initAdService();
  },

  /** The game portal and the preloaded video; runs before the login. */
  initAdService(): void {
    OppoRecommendBox.init();
    OppoApi.VideoControl("load");
  },

  /** The facade's banner commands. */
  FakeBannerControl(command: string, _type?: unknown, _top?: unknown): void {
    if (command === "load") OppoApi.BannerControl("refresh");
    else if (command === "show") {
      if (OppoApi.isBannerOrNativeShowing) return;
      OppoApi.isBannerOrNativeShowing = true;
      OppoApi.isBannerShowing = true;
      OppoApi.BannerControl("show");
    } else if (command === "hide") {
      OppoApi.isBannerOrNativeShowing = false;
      OppoApi.isBannerShowing = false;
      OppoApi.BannerControl("hide");
    }
  },

  BannerControl(command: string): void {
    if (command === "refresh") {
      if (OppoApi.BannerAd) return;
      const api = qgApi();
      const ad = api?.createBannerAd?.({ adUnitId: ids().opApiBannerId, style: bannerStyle(api) });
      if (!api || !ad) return;
      ad.onResize((size) => Object.assign(ad.style, bannerStyle(api, size)));
      OppoApi.BannerAd = ad;
      // one pair of listeners per banner, so a load is counted once however often "load" is sent
      ad.onLoad(onBannerLoad);
      ad.onError((e) => log.info("[OppoApi] banner error", e));
    } else if (command === "show") {
      OppoApi.TemplateAdControl("show");
    } else if (command === "hide") {
      OppoApi.BannerAd?.hide();
      OppoApi.TemplateAdControl("hide");
    }
  },

  TemplateAdControl(command: string): void {
    if (command === "hide") {
      OppoApi.nativeTemplateAd?.hide();
      return;
    }
    if (command !== "show") return;
    // never over a live run, where the fuel and the clock go on under it: the platform banner
    // stands in its place there
    if (KeloGlobal.isInGame) {
      OppoApi.nativeTemplateAd?.hide();
      OppoApi.bannerShow();
      return;
    }
    if (KeloGlobal.curTime - (OppoApi.templateShowTimestamp ?? 0) <= TEMPLATE_GAP_S) {
      OppoApi.bannerShow();
      return;
    }
    let ad = OppoApi.nativeTemplateAd;
    if (!ad) {
      const api = qgApi();
      // in the banner's place, at the bottom centre
      const made = api?.createCustomAd?.({ adUnitId: ids().opTemplateId, style: bannerStyle(api) });
      if (!made) return;
      ad = made;
      OppoApi.nativeTemplateAd = made;
      made.onShow(() => {
        OppoApi.templateShowTimestamp = KeloGlobal.curTime;
      });
      made.onError((e) => {
        log.info("[OppoApi] template ad error", e);
        made.destroy();
        if (OppoApi.nativeTemplateAd === made) OppoApi.nativeTemplateAd = null;
        OppoApi.bannerShow();
      });
      made.onLoad(() => log.info("[OppoApi] template ad loaded"));
    }
    ad.show((err) => err && log.info("[OppoApi] template ad not shown", err));
  },

  /** The platform banner, unless two counted loads of this minute hold it back. */
  bannerShow(): void {
    if (held(OppoApi.bannerShowIndex, OppoApi.bannerShowTimestamp)) return;
    if (OppoApi.isBannerShowing && OppoApi.BannerAd) OppoApi.BannerAd.show();
  },

  /** 1 load, 2 click report, 3 show report, 4 destroy; one record is shared by every id. */
  NativeAdControl(
    command: number,
    cb?: NativeListCallback | null,
    adId: string = ids().opNativeBannerId,
  ): void {
    const rec = OppoApi.nativeAdInfo;
    if (command === 1) {
      if (KeloGlobal.showNativeBanner >= NATIVE_BANNER_CLOSES && adId === ids().opNativeBannerId) {
        OppoApi.bannerShow();
        return;
      }
      if (held(OppoApi.nativeShowIndex, OppoApi.nativeShowTimestamp)) {
        OppoApi.bannerShow();
        return;
      }
      rec.nativeAd?.destroy();
      const ad = qgApi()?.createNativeAd?.({ adUnitId: adId });
      rec.nativeAd = ad ?? null;
      rec.nativeAdInit = false;
      if (!ad) return;
      ad.onLoad((res) => {
        countLoad("nativeShowIndex", "nativeShowTimestamp");
        rec.nativeAdData = res.adList;
        rec.nativeAdInit = true;
        cb?.(res.adList);
      });
      ad.onError((e) => {
        log.info("[OppoApi] native ad error", adId, e);
        if (adId === ids().opNativeFallbackId) OppoApi.bannerShow();
        else OppoApi.NativeAdControl(1, null, ids().opNativeFallbackId);
      });
      ad.load();
      return;
    }
    if (command === 2 || command === 3) {
      const first = rec.nativeAdInit ? rec.nativeAdData?.[0] : undefined;
      if (!rec.nativeAd || !first) return;
      if (command === 2) rec.nativeAd.reportAdClick({ adId: first.adId });
      else rec.nativeAd.reportAdShow({ adId: first.adId });
      return;
    }
    if (command === 4) {
      OppoApi.nativeTemplateAd?.hide();
      // the template ad held the banner place; hidden, it frees the place for the next show
      OppoApi.isBannerOrNativeShowing = false;
      rec.nativeAd?.destroy();
      delete rec.nativeAd;
    }
  },

  /** One interstitial per start: the insert ad, else a native interstitial view. */
  InterstitialAdControl(command?: unknown): void {
    if (command !== "oppo_minigame_show" || OppoApi.isShowInterstitial) return;
    const ad = qgApi()?.createInterstitialAd?.({ adUnitId: ids().opInsertId });
    if (!ad) {
      OppoApi.NativeInterstitialAd();
      return;
    }
    ad.load((err) => {
      if (err) {
        OppoApi.NativeInterstitialAd();
        return;
      }
      ad.show((e) => {
        if (e) OppoApi.NativeInterstitialAd();
        else OppoApi.isShowInterstitial = true;
      });
    });
  },

  NativeInterstitialAd(): void {
    const id = ids().opNativeInterstitialId;
    OppoApi.NativeAdControl(
      1,
      (list) => {
        OppoApi.isShowInterstitial = true;
        askPlatform({
          ask: "nativeInterstitial",
          show: true,
          shown: (node) => {
            const view = node.getComponent("nativeInterstitial") as OppoInterstitialView | null;
            view?.oppoCustom?.(list, () => OppoApi.NativeAdControl(2, null, id));
          },
        });
      },
      id,
    );
  },

  /** The preloaded rewarded video: "load" once at start; "show" plays it (not reached by the game). */
  VideoControl(command: string): void {
    if (command === "load") {
      if (OppoApi.video) return;
      const ad = qgApi()?.createRewardedVideoAd?.({ adUnitId: ids().opApiVideoId });
      if (!ad) return;
      OppoApi.video = ad;
      ad.onLoad(() => {
        if (OppoApi.videoShowAfterLoad) ad.show(() => {});
        OppoApi.videoInitedSuccess = true;
      });
      ad.onClose((res) => {
        OppoApi.videoShowAfterLoad = false;
        OppoApi.VideoControl("load");
        if (!res.isEnded) return;
        const point = facade.videoPoint()?.oppoReportPoint;
        if (point) OppoApi.ShareRequestOppo(point);
        facade.videoCallBack(true);
      });
      ad.onError((e) => {
        log.info("[OppoApi] video error", e);
        OppoApi.videoInitedSuccess = false;
        ad.destroy();
        if (OppoApi.video === ad) OppoApi.video = null;
        facade.videoCallBack("error");
        if (OppoApi.videoShowAfterLoad) {
          OppoApi.videoShowAfterLoad = false;
          qgApi()?.showToast({ title: "加载视频失败,请稍后再来", icon: "none" });
        }
      });
      ad.load((err) => log.info("[OppoApi] video preload", err ?? "ok"));
      return;
    }
    if (command !== "show") return;
    const now = deviceClock.now();
    if (now - OppoApi.lastPlayVideoTime < VIDEO_SHOW_GAP_MS) return;
    OppoApi.lastPlayVideoTime = now;
    if (OppoApi.video && OppoApi.videoInitedSuccess) {
      OppoApi.videoInitedSuccess = false;
      OppoApi.video.show(() => {});
    } else {
      OppoApi.videoShowAfterLoad = true;
      if (OppoApi.video) OppoApi.video.load(() => {});
      else OppoApi.VideoControl("load");
    }
    const point = facade.videoPoint()?.oppoShowPoint;
    if (point) OppoApi.ShareRequestOppo(point);
  },

  /** The OPPO report request; only under the OPPO tag. */
  ShareRequestOppo(point: string, kind = 1): void {
    ShareRequestOppo(point, kind);
  },
};

/** The OPPO game portal of hot games. */
export const OppoRecommendBox = {
  portal: null as PortalAd | null,
  /** a show was asked for; it happens at the next load report */
  wishShow: false,
  /** a game banner that nothing creates */
  banner: null as BannerAd | null,

  init(): void {
    const api = qgApi();
    const code = api?.getSystemInfoSync().platformVersionCode ?? 0;
    log.info("[OppoApi] platform version", code, code >= OPPO_PORTAL_VERSION ? "portal ok" : "no portal");
    if (!api?.createGamePortalAd || code < OPPO_PORTAL_VERSION) return;
    const portal = api.createGamePortalAd({ adUnitId: ids().opPortalId });
    OppoRecommendBox.portal = portal;
    portal.onLoad(() => {
      if (OppoRecommendBox.wishShow) OppoRecommendBox.showPortal();
    });
    portal.onClose(() => {
      OppoRecommendBox.wishShow = false;
      portal.load();
    });
    portal.onError((e) => {
      log.info("[OppoApi] portal error", e);
      // only a wished show reloads, so a portal with nothing to give does not ask again and again
      if (!OppoRecommendBox.wishShow) return;
      api.showToast({ title: "暂无热门游戏推荐，请稍后再试", icon: "none" });
      OppoRecommendBox.wishShow = false;
      portal.load();
    });
    portal.load();
  },

  showPortal(): void {
    const portal = OppoRecommendBox.portal;
    if (!portal) return;
    OppoRecommendBox.wishShow = true;
    portal.show((err) => err && log.info("[OppoApi] portal not shown", err));
  },

  isHasPortal(): boolean {
    return !!OppoRecommendBox.portal;
  },

  destroyPortal(): void {
    const portal = OppoRecommendBox.portal;
    if (!portal) return;
    portal.destroy((err) => {
      if (err) return;
      OppoRecommendBox.portal = null;
      OppoRecommendBox.init();
    });
  },

  showBanner(): void {
    OppoRecommendBox.banner?.show();
  },

  hideBanner(): void {
    OppoRecommendBox.banner?.hide();
  },

  isHasBanner(): boolean {
    return !!OppoRecommendBox.banner;
  },
};

/** For tests: the adapter as its module's load left it. */
export function resetOppoApi(): void {
  Object.assign(OppoApi, {
    isBannerShowing: false,
    isBannerOrNativeShowing: false,
    BannerAd: null,
    bannerShowTimestamp: 0,
    bannerShowIndex: 0,
    nativeTemplateAd: null,
    templateShowTimestamp: undefined,
    nativeAdInfo: {},
    nativeShowTimestamp: 0,
    nativeShowIndex: 0,
    isShowInterstitial: false,
    video: null,
    videoInitedSuccess: false,
    videoShowAfterLoad: false,
    lastPlayVideoTime: 0,
  });
  Object.assign(OppoRecommendBox, { portal: null, wishShow: false, banner: null });
}
