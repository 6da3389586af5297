// The platform facade: platform start (tag, capability flags, version, login), the rewarded-video
// request and its result, and the banner, native-ad and interstitial commands routed to the
// platform's adapter. Screens reach platform ads only through here.
import { GameConfig, setHostInfo } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { setPlatformLink } from "../data/gameData-links";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { Director, director, log, scheduler } from "../engine/core";
import { deviceClock } from "../engine/sys";
import { currentHost, exposeGameEntry } from "../hosts";
import { AdMananger2, ANDROID_ACTIVITY_CLASS, resetAdSlots, type VideoResult } from "./AdMananger2";
import { AndroidApi, resetAndroidApi, setAndroidLoginTarget } from "./AndroidApi";
import type { NativeAdEntry } from "./adapters/PlatformAdapter";
import { facade } from "./facadeLinks";
import { HuaWeiApi, resetHuaWeiApi } from "./HuaWeiApi";
import { chooseHostTraits } from "./hostTraits";
import { OppoApi, resetOppoApi } from "./OppoApi";
import {
  androidApi,
  EnginePlatform,
  enginePlatform,
  isAndroidApp,
  isBrowserPlatform,
  isWeChatGame,
  qgApi,
  qqApi,
} from "./platformHost";
import { type LoginArgs, platformRow } from "./platformTable";
import type { AndroidOppoPointEntry, VideoPointEntry } from "./rewardPoints";
import { type RecommendOptions, resetSWANApi, SWANApi } from "./SWANApi";
import { resetVivoApi, VivoApi } from "./VivoApi";
import { resetVivoAdLimit, vivoAdLimit } from "./vivoAdLimit";
import { resetWxapi, Wxapi } from "./Wxapi";

export type { VideoResult };

/** What the loading scene's `login` receives: {success, userId, platform}. */
export interface LoginStartRecord {
  success?: boolean;
  userId?: number | string;
  platform: string;
}
export type LoginReceiver = (rec: LoginStartRecord) => void;

/** A screen asking for a video: valid and active when the result comes, and able to take it. */
export interface VideoTarget {
  isValid?: boolean;
  node?: { isValid: boolean; activeInHierarchy: boolean } | null;
  videoCallBack?(result: VideoResult): void;
}

export interface VideoRequest {
  target: VideoTarget | null;
  point?: VideoPointEntry;
  AndroidOppo?: AndroidOppoPointEntry;
}

export interface BannerOptions {
  type?: unknown;
  top?: unknown;
}

export interface InterstitialOptions {
  adType?: string;
  closeCb?: () => void;
}

/** s before the login starts on the platforms that do not log in at once */
export const LOGIN_DELAY_S = 0.1;
/** s the Android app holds a video result before handing it over (with unlock-all: 0.01) */
export const ANDROID_VIDEO_DELAY_S = 0.5;
export const ANDROID_VIDEO_DELAY_UNLOCKED_S = 0.01;

let loginReceiver: LoginReceiver | null = null;
const timers = {};
let pendingLogin: LoginArgs | null = null;
const runPendingLogin = (): void => {
  const args = pendingLogin;
  pendingLogin = null;
  if (!args) return;
  Communication.login(...args);
  if (enginePlatform() === EnginePlatform.VIVO_GAME) {
    // the vivo interstitial pacing counts from the start
    GameData.timeData.InterstitialTime = deviceClock.now() / 1000;
    GameData.SaveTimeData();
  }
};

const onEngineHide = (): void => Communication.onHide();
const onEngineShow = (): void => Communication.onShow();

/**
 * s after which the Android host's video no longer holds a new request back: the host reports
 * only completions, and its overlay takes every touch while it is up, so a request made from a
 * tap this long after the last one means that video was closed without one.
 */
export const ANDROID_VIDEO_RELEASE_S = 2;

/** The video request waiting for its answer, with the screen that asked and when (device ms). */
let pendingVideo: { target: VideoTarget | null; since: number } | null = null;

function stillWaiting(p: NonNullable<typeof pendingVideo>): boolean {
  if (!targetLive(p.target)) return false;
  return !isAndroidApp() || deviceClock.now() - p.since < ANDROID_VIDEO_RELEASE_S * 1000;
}

function targetLive(t: VideoTarget | null): t is VideoTarget {
  return !!t && t.isValid !== false && !!t.node && t.node.isValid && t.node.activeInHierarchy;
}

function deliver(t: VideoTarget, result: VideoResult): void {
  // cleared first: the screen may ask for the next video from inside its callback
  Communication.videoTarget = null;
  try {
    t.videoCallBack?.(result);
  } catch (e) {
    log.error("[Communication] videoCallBack failed", e);
  }
}

function tellHostInfo(): void {
  setHostInfo({ isWeChatGame: isWeChatGame(), isBrowser: Communication.browser, hasQQApi: !!qqApi() });
}

export const Communication = {
  CMD_LOGIN: 1,
  CMD_GET_VERSION: 2,
  CMD_TALKINGDATA: 3,
  CMD_BANNERCONTROL: 4,
  CMD_VIDEOCONTROL: 5,
  CMD_ISVIDEOREADY: 6,
  CMD_INTERSTITIAL: 7,
  CMD_GET_HASVIDEO: 8,
  CMD_GET_HASINTERSTITIAL: 8,
  TD_LEVEL: 1,
  TD_FUNCTION: 2,
  TD_SKIN: 3,

  /** the engine runs in a mobile or desktop browser; fixed when the layer loads */
  browser: isBrowserPlatform(),
  loginSuccess: false as boolean | undefined,
  loginUserId: 0 as number | string | undefined,
  loginPlatform: "browser" as string | undefined,
  videoTarget: null as VideoTarget | null,
  videoParam: null as VideoRequest | null,

  /** The loading scene registers where the login start record goes. */
  setLoginReceiver(fn: LoginReceiver | null): void {
    loginReceiver = fn;
  },

  /** Platform start: engine handlers, the platform's row of flags, then the login. */
  init(): void {
    // registered once, so a restarted loading scene does not double every show
    director.on(Director.EVENT_HIDE, onEngineHide);
    director.on(Director.EVENT_SHOW, onEngineShow);
    tellHostInfo();
    const p = enginePlatform();
    log.info("[Communication] engine platform", p);
    const row = platformRow(p, currentHost());
    if (!row) return;
    row.apply();
    tellHostInfo();
    if (row.login === "now") Communication.login(...row.loginArgs);
    else {
      pendingLogin = row.loginArgs;
      scheduler.scheduleOnce(timers, runPendingLogin, LOGIN_DELAY_S);
    }
  },

  /** Hands the loading scene the login start record. */
  login(success?: boolean, userId?: number | string, platform?: string): void {
    const qg = qgApi();
    if (qg) log.info("[Communication] system info", qg.getSystemInfoSync());
    Communication.loginSuccess = success;
    Communication.loginUserId = userId;
    Communication.loginPlatform = platform;
    const rec: LoginStartRecord = { success, userId, platform: platform ? platform : "browser" };
    if (loginReceiver) loginReceiver(rec);
    else log.warn("[Communication] no loading scene to log in");
  },

  onShow(): void {
    GameData.refreshServeTime();
    Communication.handleServiceReward();
  },

  onHide(): void {},

  /** A rewarded video for the target; the result comes later through `videoCallBack`. */
  videoControl(command: string, request: VideoRequest, free?: string): void {
    log.info("[Communication] videoControl", command, request?.point);
    // one request at a time: a second tap while the first waits for its answer does nothing,
    // unless the screen that asked has gone
    if (pendingVideo && stillWaiting(pendingVideo)) {
      log.info("[Communication] a video request is already waiting for its answer");
      return;
    }
    pendingVideo = null;
    Communication.videoParam = request;
    Communication.videoTarget = request?.target ?? null;
    if (KeloGlobal.isUnlockAll) {
      if (command === "show") Communication.videoCallBack(true);
      return;
    }
    if (free === "true") {
      log.info("复活");
      Communication.videoCallBack(true);
      return;
    }
    const mine = { target: Communication.videoTarget, since: deviceClock.now() };
    pendingVideo = mine;
    new AdMananger2().loadVideo(null, (r) => {
      // the first answer of the request in force pays; a late, repeated or foreign one pays nothing
      if (pendingVideo !== mine) {
        log.info("[Communication] video answer of an earlier request dropped", r);
        return;
      }
      pendingVideo = null;
      Communication.videoCallBack(r);
    });
  },

  /** Delivers a video result to the registered screen while it is valid and active. */
  videoCallBack(result: VideoResult): void {
    const t = Communication.videoTarget;
    if (!targetLive(t)) {
      log.info("[Communication] video result dropped: no screen to take it", result);
      return;
    }
    if (!isAndroidApp() || !platformTraits().videoResultWaitsOnAndroid) {
      deliver(t, result);
      return;
    }
    const wait = KeloGlobal.isUnlockAll ? ANDROID_VIDEO_DELAY_UNLOCKED_S : ANDROID_VIDEO_DELAY_S;
    scheduler.scheduleOnce(
      {},
      () => {
        // a screen that went, or was replaced by a newer request, during the wait gets nothing
        if (Communication.videoTarget === t && targetLive(t)) deliver(t, result);
        else log.info("[Communication] video result dropped after the wait", result);
      },
      wait,
    );
  },

  BannerControl(command: string, options: BannerOptions = {}): void {
    if (!KeloGlobal.hasBanner || KeloGlobal.isUnlockAll) return;
    const { type, top } = options;
    switch (enginePlatform()) {
      case EnginePlatform.WECHAT_GAME:
        Wxapi.BannerControl(command, typeof type === "number" ? type : 0);
        return;
      case EnginePlatform.VIVO_GAME:
        VivoApi.BannerControl(command, type, top);
        return;
      case EnginePlatform.BAIDU_GAME:
        SWANApi.BannerControl(command, type, top);
        return;
      case EnginePlatform.HUAWEI_GAME:
        HuaWeiApi.FakeBannerControl(command, type, top);
        return;
      case EnginePlatform.OPPO_GAME:
        OppoApi.FakeBannerControl(command, type, top);
        return;
    }
  },

  /** 1 load, 2 report a click, 3 report a show, 4 destroy. */
  NativeAdControl(command: number, cb?: NativeListCallback | null, adId?: string): void {
    if (!KeloGlobal.hasNativeAd || KeloGlobal.isUnlockAll) return;
    const p = enginePlatform();
    if (p === EnginePlatform.VIVO_GAME) VivoApi.NativeAdControl(command, cb, adId);
    else if (p === EnginePlatform.HUAWEI_GAME) HuaWeiApi.NativeAdControl(command, cb, adId);
    else if (p === EnginePlatform.OPPO_GAME) OppoApi.NativeAdControl(command, cb, adId);
  },

  /** false when nothing was attempted: always so while `H_NoInterstitialAd` is 0, its built-in value. */
  showInterstitial(slot?: number | string, options: InterstitialOptions = {}): boolean {
    log.info("显示插屏广告");
    const cfg = GameConfig.GetServerCfg();
    if ((cfg.H_NoInterstitialAd ?? 0) === 0) return false;
    if (KeloGlobal.isUnlockAll) return false;
    switch (enginePlatform()) {
      case EnginePlatform.ANDROID: {
        const now = deviceClock.now() / 1000;
        const gap = typeof cfg.H_InterstitialAdTime === "number" ? cfg.H_InterstitialAdTime : 120;
        if (gap <= now - GameData.timeData.InterstitialTime) {
          GameData.timeData.InterstitialTime = now;
          AndroidApi.showInterstitial(options.adType, options.closeCb);
        }
        GameData.SaveTimeData();
        break;
      }
      case EnginePlatform.WECHAT_GAME:
        Wxapi.InterstitialAdControl(slot);
        break;
      case EnginePlatform.VIVO_GAME:
        VivoApi.InterstitialAdControl(slot, options.closeCb);
        break;
      case EnginePlatform.OPPO_GAME:
        OppoApi.InterstitialAdControl(slot);
        break;
    }
    return true;
  },

  GameBannerControl(command: string): void {
    if (enginePlatform() === EnginePlatform.WECHAT_GAME) Wxapi.GameBannerControl(command);
  },

  /** The Baidu recommendation button: "create", "destroy", "show", "hide"; elsewhere nothing. */
  recommendButtonControl(command: string, options?: RecommendOptions): void {
    if (enginePlatform() === EnginePlatform.BAIDU_GAME)
      SWANApi.recommendButtonControl(command, options ?? {});
  },

  triggerGC(): void {
    if (enginePlatform() === EnginePlatform.VIVO_GAME) qgApi()?.triggerGC?.();
  },

  getBannerHeight(): number {
    const p = enginePlatform();
    return p === EnginePlatform.VIVO_GAME || p === EnginePlatform.OPPO_GAME ? 114 : 225;
  },

  handleServiceReward(): void {
    if (!KeloGlobal.isInService) return;
    log.info("[Communication] service reward: nothing to hand out");
  },

  /** A numbered command to the Android host's main activity; skipped in browsers. */
  callJavaMethod(cmd: number, data = ""): void {
    log.info(`callJavaMethod--------cmd=${cmd},data=${data}`);
    if (Communication.browser) return;
    androidApi()?.callStatic(ANDROID_ACTIVITY_CLASS, "callJavaMethod", cmd, data);
  },

  /** A numbered query to the main activity; nothing in browsers. */
  callJavaMethodForResult(cmd: number, data = ""): string | undefined {
    log.info(`callJavaMethodForResult--------cmd=${cmd},data=${data}`);
    if (Communication.browser) return undefined;
    const answer = androidApi()?.callStatic(ANDROID_ACTIVITY_CLASS, "callJavaMethodForResult", cmd, data);
    log.info(`callJavaMethodForResult--------cmd=${cmd},result=${answer}`);
    return answer;
  },

  /** An analytics event of the Android app. */
  talkingData(event: string, data: string): void {
    if (isAndroidApp()) Communication.callJavaMethod(Communication.CMD_TALKINGDATA, `${event}@${data}`);
  },

  getHasVideo(): boolean {
    return (
      Number.parseInt(Communication.callJavaMethodForResult(Communication.CMD_GET_HASVIDEO) ?? "", 10) === 1
    );
  },

  getHasInterstitial(): boolean {
    return (
      Number.parseInt(
        Communication.callJavaMethodForResult(Communication.CMD_GET_HASINTERSTITIAL) ?? "",
        10,
      ) === 1
    );
  },

  isVideoReady(): boolean {
    return false;
  },

  jumpLeisureSubject(): void {
    if (isAndroidApp()) AndroidApi.jumpLeisureSubject();
  },

  /** The Android host's numbered callback. */
  javaCallback(code: number, data = ""): void {
    AndroidApi.javaCallback(code, data);
  },
};

export type NativeListCallback = (list: NativeAdEntry[]) => void;

// the host calls back into these global entries
// the host calls back into these global entries; what it sends is checked before it is used
exposeGameEntry("javaCallback", (code: unknown, data?: unknown) => {
  const n =
    typeof code === "number" ? code : typeof code === "string" && /^\d{1,6}$/.test(code) ? Number(code) : NaN;
  if (!Number.isInteger(n) || (data !== undefined && data !== null && typeof data !== "string")) {
    log.warn("[Communication] malformed host callback ignored", typeof code, typeof data);
    return;
  }
  Communication.javaCallback(n, typeof data === "string" ? data : "");
});
exposeGameEntry("onAppWXLoginResult", (data?: string) => AndroidApi.onAppWXLoginResult(data));
setAndroidLoginTarget((success, userId, platform) => Communication.login(success, userId, platform));
facade.videoCallBack = (r) => Communication.videoCallBack(r);
facade.videoPoint = () => Communication.videoParam?.point;

function linkDataLayer(): void {
  setPlatformLink({
    Login: (data, cb) => Wxapi.Login(data, cb),
    SaveToWx: (user) => Wxapi.SaveToWx(user),
    GetUserId: () => Wxapi.GetUserId(),
    loginUserId: () => {
      const id = Communication.loginUserId;
      return typeof id === "number" ? id : undefined;
    },
    get wxInfo() {
      return Wxapi.wxInfo;
    },
    get loginSuccess() {
      return Communication.loginSuccess === true;
    },
    get browser() {
      return Communication.browser;
    },
    get wegame() {
      return Wxapi.wegame;
    },
    BannerControl: (command) => Communication.BannerControl(command),
    setLimitData: (a, b, c) => vivoAdLimit.setLimitData(a, b, c),
  });
}

linkDataLayer();
tellHostInfo();

/** Back to the state at load, for the host in use now (tests and the harness). */
export function resetPlatformLayer(): void {
  scheduler.unscheduleAllForTarget(timers);
  pendingLogin = null;
  pendingVideo = null;
  loginReceiver = null;
  Object.assign(Communication, {
    browser: isBrowserPlatform(),
    loginSuccess: false,
    loginUserId: 0,
    loginPlatform: "browser",
    videoTarget: null,
    videoParam: null,
  });
  chooseHostTraits();
  resetWxapi();
  resetAdSlots();
  resetVivoAdLimit();
  resetVivoApi();
  resetHuaWeiApi();
  resetSWANApi();
  resetOppoApi();
  resetAndroidApi();
  linkDataLayer();
  tellHostInfo();
}
