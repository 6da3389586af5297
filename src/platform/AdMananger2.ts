// The second ad manager: every rewarded video, the interstitials screens ask for directly and its own
// banner. A new manager serves each call; what outlives a call sits in `adSlots` and in storage.
// It picks its branch from the engine's platform constant and never looks at the unlock-all flag.
import { getConfig } from "../data/config";
import { tellPlayer } from "../data/recordEvents";
import { director, log } from "../engine/core";
import { deviceClock, storage } from "../engine/sys";
import { EnginePlatform, exposeGameEntry } from "../hosts";
import type {
  BannerAd,
  InterstitialAd,
  PlatformAdapter as MiniGameApi,
  RewardedVideoAd,
} from "./adapters/PlatformAdapter";
import { bannerStyle } from "./bannerPlace";
import { androidApi, enginePlatform, qgApi, qqApi, wxApi } from "./platformHost";

/** true watched to the end, false closed early (on OPPO also a failed load), -2 a failed load. */
export type VideoResult = boolean | number | string;
export type VideoCallback = (result: VideoResult) => void;

/** The Android host's main activity and its ad class, as the bridge addresses them. */
export const ANDROID_ACTIVITY_CLASS = "game/host/AppActivity";
export const ANDROID_AD_CLASS = "jf/go/Adp";

/**
 * Show attempts of one video request on OPPO and vivo, where a failed show starts the request
 * over; past this the request ends as a failed load would.
 */
export const VIDEO_SHOW_ATTEMPTS = 3;

const NO_AD = "暂无广告";
const toastMs = 2000;

/** The OPPO game portal of the manager's box needs at least this platform version code. */
export const OPPO_BOX_VERSION = 1076;
/** ms a closed Xiaomi floating icon stays away */
export const XUANFU_GAP_MS = 40_000;

/** Global slots shared by every manager while the game runs. */
export const adSlots: {
  /** what the host's video-completed call runs */
  videoSuccess: () => void;
  /** callback of the video request the Android host is playing, until its completion report */
  success: VideoCallback | null;
  /** the manager's banner (WeChat, QQ, Xiaomi, OPPO, vivo) */
  bannerAd: BannerAd | null;
  /** the QQ block ad of `loadJiMu` */
  jimu: BannerAd | null;
  /** a screen with controls in the banner's room is up: the banner keeps away until it goes */
  bannerAway: boolean;
} = { videoSuccess: () => {}, success: null, bannerAd: null, jimu: null, bannerAway: false };

// the host calls the game's global `videoSuccess`; it runs whatever the last manager installed
exposeGameEntry("videoSuccess", () => adSlots.videoSuccess());

const isAndroidSystem = (api: MiniGameApi | undefined): boolean =>
  /android/i.test(api?.getSystemInfoSync().system ?? "");

/**
 * One rewarded-video request on a platform ad object, which the platform may share between
 * requests: its listeners stay on the ad only until it is answered, and it answers once.
 */
function videoRequest(
  ad: RewardedVideoAd,
  answer: VideoCallback,
  onClosed: (res: { isEnded: boolean }) => VideoResult,
) {
  let open = true;
  const errorFns: Array<(e: string) => void> = [];
  const close = () => {
    open = false;
    ad.offClose(onClose);
    for (const fn of errorFns) ad.offError(fn);
  };
  const onClose = (res: { isEnded: boolean }) => {
    if (!open) return;
    close();
    answer(onClosed(res));
  };
  ad.onClose(onClose);
  return {
    answer(r: VideoResult): void {
      if (!open) return;
      close();
      answer(r);
    },
    /** Gives up without answering (the request starts over as a new one). */
    drop: close,
    onError(fn: (e: string) => void): void {
      errorFns.push(fn);
      ad.onError(fn);
    },
  };
}

/** A platform without a video of its own: the no-video toast, and the request answered at once. */
function noVideo(answer: VideoCallback): void {
  if (!tellPlayer({ toast: NO_AD, seconds: 2 })) qgToast(NO_AD);
  answer(false);
}

function qgToast(title: string): void {
  qgApi()?.showToast({ title, icon: "none", duration: toastMs });
}

/** True where this manager never plays a video: browsers, Huawei, Baidu and UC outside the Android app. */
export function playsNoVideo(): boolean {
  switch (enginePlatform()) {
    case EnginePlatform.WECHAT_GAME:
    case EnginePlatform.XIAOMI_GAME:
    case EnginePlatform.OPPO_GAME:
    case EnginePlatform.VIVO_GAME:
      return false;
    default:
      return !androidApi();
  }
}

export class AdMananger2 {
  readonly wxsid: string;
  readonly wxvid: string;
  readonly qbid: string;
  readonly qsid: string;
  readonly qvid: string;
  readonly qheid: string;
  readonly qjimu: string;
  readonly qjimu2: string;
  readonly xiamiBid: string;
  readonly xiamiVid: string;
  readonly xiamiHezi: string;
  readonly xiamiXuanfu: string;
  readonly xiamiSid: string;
  readonly xiamiSid2: string;
  readonly opBid: string;
  readonly opVid: string;
  readonly opBoxid: string;
  readonly opSid: string;
  readonly opYsid: string;
  readonly vBid: string;
  readonly vVid: string;
  readonly vBoxid: string;
  readonly vSid: string;
  readonly vYsid: string;
  isVivoAdClose = false;
  /** the block ad of `loadJiMu2`, this manager's own */
  private blockAd: BannerAd | null = null;

  constructor() {
    const c = getConfig();
    this.wxsid = c.wxsid;
    this.wxvid = c.wxvid;
    this.qbid = c.qbid;
    this.qsid = c.qsid;
    this.qvid = c.qvid;
    this.qheid = c.qheid;
    this.qjimu = c.qjimu;
    this.qjimu2 = c.qjimu;
    this.xiamiBid = c.xiamiBid;
    this.xiamiVid = c.xiamiVid;
    this.xiamiHezi = c.xiamiHezi;
    this.xiamiXuanfu = c.xiamiXuanfu;
    this.xiamiSid = c.xiamiSid;
    this.xiamiSid2 = c.xiamiSid;
    this.opBid = c.opBid;
    this.opVid = c.opVid;
    this.opBoxid = c.opBoxid;
    this.opSid = c.opSid;
    this.opYsid = c.opSid;
    this.vBid = c.vBid;
    this.vVid = c.vVid;
    this.vBoxid = c.vBoxid;
    this.vSid = c.vSid;
    this.vYsid = c.vSid;
    adSlots.videoSuccess = () => {
      log.info("视频播放成功");
      // a completion report pays the request it answers once; a repeated one pays nothing
      const paid = adSlots.success;
      adSlots.success = null;
      paid?.(true);
    };
  }

  /** Plays one rewarded video; the result arrives later through `cb`, or on some failures never. */
  loadVideo(_unused: unknown = null, cb?: VideoCallback, extra?: unknown): void {
    this.playVideo(cb, extra, 1);
  }

  private playVideo(cb: VideoCallback | undefined, extra: unknown, attempt: number): void {
    const answer = (r: VideoResult) => cb?.(r);
    switch (enginePlatform()) {
      case EnginePlatform.WECHAT_GAME:
        this.wechatVideo(answer);
        return;
      case EnginePlatform.XIAOMI_GAME:
        this.xiaomiVideo(answer);
        return;
      case EnginePlatform.OPPO_GAME:
        this.oppoVideo(cb, extra, attempt);
        return;
      case EnginePlatform.VIVO_GAME:
        this.vivoVideo(cb, extra, attempt);
        return;
      default:
        this.hostVideo(cb);
    }
  }

  private wechatVideo(answer: VideoCallback): void {
    const qq = qqApi();
    const ad = (qq ?? wxApi())?.createRewardedVideoAd?.({ adUnitId: qq ? this.qvid : this.wxvid });
    if (!ad) {
      log.warn("[AdMananger2] no rewarded video on this platform");
      noVideo(answer);
      return;
    }
    const req = videoRequest(ad, answer, (res) => {
      director.resume();
      return Number(res.isEnded) === 1;
    });
    ad.load((err) => {
      if (err) return req.answer(-2);
      ad.show((e) => {
        if (!e) return director.pause();
        log.warn("[AdMananger2] video loaded but not shown", e);
        req.answer(-2);
      });
    });
  }

  private xiaomiVideo(answer: VideoCallback): void {
    const api = qgApi();
    if (isAndroidSystem(api)) {
      this.showAndroidToast();
      answer(false);
      return;
    }
    const ad = api?.createRewardedVideoAd?.({ adUnitId: this.xiamiVid });
    if (!ad) {
      noVideo(answer);
      return;
    }
    const req = videoRequest(ad, answer, (res) => {
      director.resume();
      return res.isEnded === true;
    });
    const failed = () => {
      this.showAndroidToast();
      director.resume();
      req.answer(false);
    };
    req.onError(failed);
    ad.load((err) => {
      if (err) return failed();
      ad.show((e) => (e ? failed() : director.pause()));
    });
  }

  private oppoVideo(cb: VideoCallback | undefined, extra: unknown, attempt: number): void {
    const answer: VideoCallback = (r) => cb?.(r);
    const ad = qgApi()?.createRewardedVideoAd?.({ adUnitId: this.opVid });
    if (!ad) {
      noVideo(answer);
      return;
    }
    const req = videoRequest(ad, answer, (res) => res.isEnded === true);
    const noAd = () => {
      req.answer(false);
      qgToast(NO_AD);
    };
    req.onError((e) => log.warn("[AdMananger2] OPPO video error", e));
    ad.load((err) => {
      if (err) return noAd();
      ad.show((e) => {
        if (!e) return;
        // the next attempt is a request of its own
        req.drop();
        if (attempt < VIDEO_SHOW_ATTEMPTS) this.playVideo(cb, extra, attempt + 1);
        else noAd();
      });
    });
  }

  private vivoVideo(cb: VideoCallback | undefined, extra: unknown, attempt: number): void {
    const answer: VideoCallback = (r) => cb?.(r);
    this.isVivoAdClose = storage.getItem("isVivoClose") === "true";
    log.info("[AdMananger2] isVivoClose", this.isVivoAdClose);
    const ad = qgApi()?.createRewardedVideoAd?.({ adUnitId: this.vVid });
    if (!ad) {
      noVideo(answer);
      return;
    }
    const req = videoRequest(ad, answer, (res) => {
      const ended = res.isEnded === true;
      qgToast(ended ? "发放奖励" : "播放未完成");
      director.resume();
      return ended;
    });
    const noAd = () => {
      qgToast(NO_AD);
      director.resume();
      req.answer(false);
    };
    ad.load((err) => {
      if (err) return noAd();
      ad.show((e) => {
        if (!e) return director.pause();
        req.drop();
        if (attempt < VIDEO_SHOW_ATTEMPTS) this.playVideo(cb, extra, attempt + 1);
        else noAd();
      });
    });
  }

  /**
   * The Android app: the host's video, which reports only a completed one. Browsers, Huawei, Baidu
   * and UC have no video of this manager: they answer at once that there is none.
   */
  private hostVideo(cb: VideoCallback | undefined): void {
    const host = androidApi();
    if (!host) {
      noVideo((r) => cb?.(r));
      return;
    }
    adSlots.success = cb ?? null;
    this.showAndroidToast();
    host.callStatic(ANDROID_ACTIVITY_CLASS, "addVideo");
  }

  /** Shows one interstitial (on OPPO a native custom ad in its place); failures are only logged. */
  loadScreen(box = false): void {
    const p = enginePlatform();
    const qq = qqApi();
    if (p === EnginePlatform.WECHAT_GAME && qq) {
      const ad = qq.createInterstitialAd?.({ adUnitId: this.qsid });
      ad?.load((err) => {
        if (err) return log.info("[AdMananger2] QQ interstitial not loaded", err);
        ad.show((e) => {
          if (e) return log.info("[AdMananger2] QQ interstitial not shown", e);
          if (box) this.loadHezi();
        });
      });
    } else if (p === EnginePlatform.WECHAT_GAME) {
      const api = wxApi();
      if (!api?.createInterstitialAd) return;
      api
        .createInterstitialAd({ adUnitId: this.wxsid })
        .show((e) => e && log.info("[AdMananger2] interstitial refused", e));
    } else if (p === EnginePlatform.XIAOMI_GAME) {
      this.xiaomiInterstitial(this.xiamiSid);
    } else if (p === EnginePlatform.OPPO_GAME) {
      this.addyuansheng(box);
    } else if (p === EnginePlatform.VIVO_GAME) {
      this.isVivoAdClose = storage.getItem("isVivoClose") === "true";
      if (this.isVivoAdClose) return;
      const ad = qgApi()?.createInterstitialAd?.({ adUnitId: this.vSid });
      if (!ad) return;
      ad.show((e) => {
        if (e) return log.info("[AdMananger2] vivo interstitial refused", e);
        storage.setItem("time1", String(Math.floor(deviceClock.now())));
        if (box) this.loadHezi();
      });
    } else {
      this.showAndroidToast();
      androidApi()?.callStatic(ANDROID_AD_CLASS, "addScreenExit");
    }
  }

  private xiaomiInterstitial(id: string): void {
    const api = qgApi();
    if (isAndroidSystem(api)) return;
    const ad = api?.createInterstitialAd?.({ adUnitId: id });
    if (!ad) return;
    ad.show((e) => {
      if (e) return log.info("[AdMananger2] Xiaomi interstitial refused", e);
      storage.setItem("time1", String(Math.floor(deviceClock.now())));
    });
  }

  /** The second interstitial of Xiaomi; elsewhere the first. */
  loadScreen2(box = false): void {
    if (enginePlatform() === EnginePlatform.XIAOMI_GAME) this.xiaomiInterstitial(this.xiamiSid2);
    else this.loadScreen(box);
  }

  /** The OPPO native custom ad that stands in for the interstitial. */
  addyuansheng(box = false): void {
    const ad = qgApi()?.createCustomAd?.({
      adUnitId: this.opYsid,
      style: { top: 300, left: 600, width: 900 },
    });
    ad?.show((e) => {
      if (e) return log.info("[AdMananger2] OPPO custom ad refused", e);
      storage.setItem("BannerShow", "true");
      storage.setItem("isScreenShow", "true");
      if (box) this.loadHezi();
    });
  }

  /** The platform's box of other games. */
  loadHezi(): void {
    const p = enginePlatform();
    const qq = qqApi();
    if (p === EnginePlatform.WECHAT_GAME) {
      const box = qq?.createAppBox?.({ adUnitId: this.qheid });
      box?.load((err) => {
        if (err) return log.info("[AdMananger2] QQ app box not loaded", err);
        box.show((e) => e && log.info("[AdMananger2] QQ app box not shown", e));
      });
    } else if (p === EnginePlatform.XIAOMI_GAME) {
      const api = qgApi();
      if (isAndroidSystem(api)) return;
      api
        ?.createBoxAd?.({ adUnitId: this.xiamiHezi, type: 100 })
        .show((e) => log.info("[AdMananger2] Xiaomi box", e ?? "shown"));
    } else if (p === EnginePlatform.OPPO_GAME) {
      const api = qgApi();
      if ((api?.getSystemInfoSync().platformVersionCode ?? 0) < OPPO_BOX_VERSION) return;
      const portal = api?.createGamePortalAd?.({ adUnitId: this.opBoxid });
      portal?.load((err) => {
        if (err) {
          this.showAndroidToast();
          return;
        }
        portal.show((e) => e && log.info("[AdMananger2] OPPO portal not shown", e));
        storage.setItem("BannerShow", "true");
      });
    } else if (p === EnginePlatform.VIVO_GAME) {
      const api = qgApi();
      if (!api?.createBoxPortalAd) {
        api?.showToast({ title: "快应用版本过低，暂无广告", icon: "none", duration: toastMs });
        return;
      }
      const portal = api.createBoxPortalAd({ posId: this.vBoxid, image: "", marginTop: 200 });
      portal.onError((e) => log.info("[AdMananger2] vivo box portal failed", e));
      portal.onLoad(() => portal.show((e) => e && log.info("[AdMananger2] vivo box portal not shown", e)));
    }
  }

  /** QQ: saves the game to the desktop. */
  addDesk(): void {
    if (enginePlatform() !== EnginePlatform.WECHAT_GAME) return;
    const qq = qqApi();
    qq?.saveAppToDesktop?.((err) =>
      qq.showToast({ title: err ? "添加桌面失败" : "添加桌面成功", icon: "none", duration: toastMs }),
    );
  }

  /** Xiaomi: the floating icon ad, unless one was closed less than 40 s ago. */
  addXuanfu(): void {
    const api = qgApi();
    if (enginePlatform() !== EnginePlatform.XIAOMI_GAME || isAndroidSystem(api)) return;
    const stored = storage.getItem("time22");
    if (stored === null) storage.setItem("time22", "0");
    if (deviceClock.now() - Number(stored ?? "0") < XUANFU_GAP_MS) return;
    const ad = api?.createBoxAd?.({ adUnitId: this.xiamiXuanfu, type: 150 });
    if (!ad) return;
    ad.show((e) => e && log.info("[AdMananger2] Xiaomi floating icon not shown", e));
    this.addcloseXuanhuListener(ad);
  }

  /** Keeps the close time of the floating icon ad. */
  addcloseXuanhuListener(ad: InterstitialAd): void {
    ad.onClose(() => storage.setItem("time22", String(Math.floor(deviceClock.now()))));
  }

  /** QQ: the block ad of game icons at the left, made once. */
  loadJiMu(): void {
    const qq = qqApi();
    if (!qq?.createBlockAd) return;
    adSlots.jimu ??= qq.createBlockAd({
      adUnitId: this.qjimu,
      size: 1,
      orientation: "vertical",
      style: { left: 30, top: 100 },
    });
    adSlots.jimu.show();
  }

  /** QQ: a second block ad at the right edge. */
  loadJiMu2(): void {
    const qq = qqApi();
    if (!qq?.createBlockAd) return;
    this.blockAd = qq.createBlockAd({
      adUnitId: this.qjimu2,
      size: 3,
      orientation: "vertical",
      style: { left: qq.getSystemInfoSync().screenWidth - 65, top: 10 },
    });
    this.blockAd.show();
  }

  hiddenJiMu(): void {
    adSlots.jimu?.hide();
  }

  /** Destroys this manager's block ad (a fresh manager has none). */
  jimuDestroy(): void {
    this.blockAd?.destroy();
    this.blockAd = null;
  }

  showMsgDlg(): void {}

  /** Shows the manager's own banner where it has a banner id; WeChat has none. */
  loadBanner(_flag = true): void {
    log.info("banner");
    const p = enginePlatform();
    const qq = qqApi();
    let api: MiniGameApi | undefined;
    let id = "";
    if (p === EnginePlatform.WECHAT_GAME && qq) [api, id] = [qq, this.qbid];
    else if (p === EnginePlatform.XIAOMI_GAME) [api, id] = [qgApi(), this.xiamiBid];
    else if (p === EnginePlatform.OPPO_GAME) [api, id] = [qgApi(), this.opBid];
    else if (p === EnginePlatform.VIVO_GAME) [api, id] = [qgApi(), this.vBid];
    if (!api?.createBannerAd) return;
    if (adSlots.bannerAd) {
      if (!adSlots.bannerAway) adSlots.bannerAd.show();
      return;
    }
    const ad = api.createBannerAd({ adUnitId: id, style: bannerStyle(api) });
    adSlots.bannerAd = ad;
    // the platform knows the strip's height only once it has it: then it goes to its place
    ad.onResize((size) => Object.assign(ad.style, bannerStyle(api, size)));
    ad.onLoad(() => {
      if (adSlots.bannerAd === ad && !adSlots.bannerAway) ad.show();
    });
    ad.onError((e) => {
      log.info("[AdMananger2] banner not loaded", e);
      ad.destroy();
      if (adSlots.bannerAd === ad) adSlots.bannerAd = null;
    });
  }

  /**
   * The manager's banner steps out of the way of a screen that has controls in its room (the
   * garage's part rows), and comes back when that screen goes.
   */
  keepBannerAway(away: boolean): void {
    adSlots.bannerAway = away;
    const b = adSlots.bannerAd;
    if (!b) return;
    if (away) b.hide();
    else b.show();
  }

  /** Hides and destroys the manager's banner, or asks the Android host to hide its own. */
  hiddenBanner(): void {
    const p = enginePlatform();
    if (
      p === EnginePlatform.WECHAT_GAME ||
      p === EnginePlatform.XIAOMI_GAME ||
      p === EnginePlatform.OPPO_GAME ||
      p === EnginePlatform.VIVO_GAME
    ) {
      const b = adSlots.bannerAd;
      if (!b) return;
      b.hide();
      b.destroy();
      adSlots.bannerAd = null;
      return;
    }
    this.showAndroidToast();
    androidApi()?.callStatic(ANDROID_AD_CLASS, "hiddenBanner");
  }

  /** The no-ad toast; only quick-game platforms show it. */
  showAndroidToast(_text?: string): void {
    qgToast(NO_AD);
  }
}

/** For tests: the slots as the module's load left them. */
export function resetAdSlots(): void {
  adSlots.videoSuccess = () => {};
  adSlots.success = null;
  adSlots.bannerAd = null;
  adSlots.jimu = null;
  adSlots.bannerAway = false;
}
