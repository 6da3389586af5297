// The Android adapter: numbered commands and queries to the host's game-message class, and the
// host's numbered callbacks (login, video, free video, interstitial closed). Rewarded videos of the
// game itself go through the ad manager; this adapter serves the interstitial of the facade and
// whatever else asks it.
import { getConfig } from "../data/config";
import { GameData } from "../data/GameData";
import { HTTP } from "../data/HTTP";
import { platformCaps } from "../data/KeloGlobal";
import { log } from "../engine/core";
import { deviceClock } from "../engine/sys";
import { androidApi, EnginePlatform, enginePlatform, isBrowserPlatform } from "./platformHost";
import type { AndroidOppoPointEntry } from "./rewardPoints";

/** The host's game-message class, as the bridge addresses it. */
export const ANDROID_MESSAGE_CLASS = "game/host/GameMessage";

/** The host's callback codes. */
export const AndroidCallback = Object.freeze({
  LOGIN: 2001,
  VIDEO_DONE: 2002,
  VIDEO_FAILED: 2003,
  VIDEO_EVENT: 2004,
  FREE_VIDEO_DONE: 2006,
  FREE_VIDEO_COUNTED: 2007,
  VIDEO_SHOWN: 2008,
  FREE_VIDEO_FAILED: 2010,
  INTERSTITIAL_CLOSED: 2014,
} as const);

export type AndroidVideoCallback = (result: boolean) => void;
/** What a WeChat app login answers: the host's login data, or nothing. */
export type AppLoginCallback = (data?: Record<string, unknown>) => void;

/** The login row of the Android-host build (no engine platform selects it). */
const ANDROID_VERSION = "1.1.2";

function hostCall(method: "callJavaMethod" | "callJavaMethodForResult", cmd: number, data: string) {
  // browsers have no host
  if (isBrowserPlatform()) return undefined;
  return androidApi()?.callStatic(ANDROID_MESSAGE_CLASS, method, cmd, data);
}

export const AndroidApi = {
  videoCallFunc: null as AndroidVideoCallback | null,
  interstitialCallFunc: null as (() => void) | null,
  appWxLoginCallFunc: null as AppLoginCallback | null,
  isRewardVideoShowing: false,
  /** click-report entry of the video being shown */
  AndroidOppo: null as AndroidOppoPointEntry | null,
  appWxLoginData: null as Record<string, unknown> | null,
  platformType: "",
  adNowIndex: -1,
  freeVideoShowCount: 0,
  interstitialClickCount: 0,

  /** A numbered command to the game-message class. */
  callJavaMethod(cmd: number, data = ""): void {
    log.info(`callJavaMethod--------cmd=${cmd},data=${data}`);
    hostCall("callJavaMethod", cmd, data);
  },

  /** A numbered query; nothing where there is no host. */
  callJavaMethodForResult(cmd: number, data = ""): string | undefined {
    log.info(`callJavaMethodForResult--------cmd=${cmd},data=${data}`);
    const answer = hostCall("callJavaMethodForResult", cmd, data) ?? undefined;
    log.info(`callJavaMethodForResult--------cmd=${cmd},result=${answer}`);
    return answer;
  },

  /** The Android-host build's row of the platform table. */
  init(): void {
    (platformCaps as { platform: string }).platform = "android";
    platformCaps.hasBanner = true;
    platformCaps.hasVideo = true;
    platformCaps.hasInterstitial = true;
    platformCaps.hasRank = false;
    platformCaps.version = ANDROID_VERSION;
    platformCaps.serverCfgFileName = "plovcfg_oppo_apk";
  },

  /** Asks the host to log in; the answer comes as callback 2001. */
  login(): void {
    log.info("[AndroidApi] device id", AndroidApi.getIMEI());
    AndroidApi.callJavaMethod(1);
  },

  getAppVersion(): string | undefined {
    return AndroidApi.callJavaMethodForResult(2);
  },

  talkingData(event: string, data: string): void {
    if (enginePlatform() !== EnginePlatform.ANDROID) return;
    AndroidApi.callJavaMethod(3, `${event}@${data}`);
  },

  bannerShow(): void {
    AndroidApi.callJavaMethod(4, "show");
  },

  bannerHide(): void {
    AndroidApi.adNowIndex = -1;
    AndroidApi.callJavaMethod(4, "hide");
  },

  /** Plays the host's rewarded video; answered by callback 2002 or 2003. One at a time. */
  videoShow(cb: AndroidVideoCallback, request?: { AndroidOppo?: AndroidOppoPointEntry } | null): void {
    if (AndroidApi.isRewardVideoShowing) return;
    const click = request?.AndroidOppo ?? null;
    AndroidApi.AndroidOppo = click;
    if (click) AndroidApi.Report(click.Pull);
    AndroidApi.videoCallFunc = cb;
    AndroidApi.isRewardVideoShowing = true;
    AndroidApi.callJavaMethod(5, "show");
  },

  /** An interstitial of the host, then the banner goes; closing it is callback 2014. */
  showInterstitial(type = "small", cb?: () => void): void {
    AndroidApi.interstitialCallFunc = cb ?? null;
    AndroidApi.callJavaMethod(7, type);
    AndroidApi.bannerHide();
  },

  appWXLogin(cb: AppLoginCallback): void {
    if (AndroidApi.appWxLoginData) {
      log.info("APP微信登录 使用现有数据");
      cb(AndroidApi.appWxLoginData);
      return;
    }
    log.info("APP微信登录 请求新的登录");
    AndroidApi.appWxLoginCallFunc = cb;
    AndroidApi.callJavaMethod(9);
  },

  /** The host's answer to a WeChat app login. */
  onAppWXLoginResult(data: string | Record<string, unknown> | null | undefined): void {
    if (!data) return;
    let rec: Record<string, unknown> | null = null;
    if (typeof data === "string") {
      try {
        const v = JSON.parse(data);
        rec = v && typeof v === "object" && !Array.isArray(v) ? v : null;
      } catch {
        log.warn("[AndroidApi] app login answer unreadable");
      }
    } else rec = data;
    if (!rec) return;
    const answer = rec;
    AndroidApi.checkOpenIdExchange(answer.openid, (ok) => {
      const cb = AndroidApi.appWxLoginCallFunc;
      if (ok) {
        AndroidApi.appWxLoginData = answer;
        cb?.(answer);
      } else cb?.();
    });
  },

  /** The exchange service behind it is not part of the game: it never answers. */
  checkOpenIdExchange(_openid: unknown, _cb: (ok: boolean) => void): void {},

  expressShow(): void {
    AndroidApi.callJavaMethod(13, "show_0");
  },

  expressHide(): void {
    AndroidApi.callJavaMethod(13, "hide_0");
  },

  /** A free video; answered by 2006, 2007 or 2010. */
  videoFreeShow(cb: AndroidVideoCallback): void {
    AndroidApi.videoCallFunc = cb;
    AndroidApi.callJavaMethod(14, "show_0");
  },

  getIMEI(): string | undefined {
    return AndroidApi.callJavaMethodForResult(15);
  },

  vibrate(type = "type"): void {
    AndroidApi.callJavaMethod(16, type);
  },

  umengHitCustomEvent(event: string): void {
    AndroidApi.callJavaMethod(17, event);
  },

  umengHitActivity(activity: string): void {
    AndroidApi.callJavaMethod(18, activity);
  },

  umengHitLevel(level: string): void {
    AndroidApi.callJavaMethod(19, level);
  },

  userRegister(userId: number | string): void {
    AndroidApi.callJavaMethod(20, String(userId));
  },

  userLogin(userId: number | string): void {
    AndroidApi.callJavaMethod(21, String(userId));
  },

  /** The distribution channel, asked once. */
  getChannel(): string {
    if (!AndroidApi.platformType) AndroidApi.platformType = AndroidApi.callJavaMethodForResult(22) ?? "";
    return AndroidApi.platformType;
  },

  openApp(pkg: string): void {
    log.info("跳转应用：", pkg);
    AndroidApi.callJavaMethod(23, pkg);
  },

  getAppIsInstall(pkg: string): boolean {
    return AndroidApi.callJavaMethodForResult(24, pkg) === "1";
  },

  splashShow(): void {
    AndroidApi.callJavaMethod(25);
  },

  downloadApk(url: string): void {
    const file = url.split("?")[0].split("/").pop() ?? "";
    AndroidApi.callJavaMethod(26, `${url}|${file}`);
  },

  gameStart(): void {
    AndroidApi.callJavaMethod(27);
  },

  enterMain(): void {
    AndroidApi.callJavaMethod(29);
  },

  jumpLeisureSubject(): void {
    AndroidApi.callJavaMethod(31);
  },

  isQueryGameConfig(): boolean {
    return true;
  },

  getGameId(): string {
    const c = getConfig();
    return AndroidApi.getChannel() === "bytedance" ? c.androidBytedanceGameId : c.androidGameId;
  },

  getHotUpdateResUrl(): string {
    return getConfig().hotUpdatePageURL;
  },

  nativeAdControl(): void {},

  videoShowCallFunc(): void {},

  /** The host's numbered callback. */
  javaCallback(code: number, data = ""): void {
    log.info("javaCallback ---- ", code);
    const give = (r: boolean) => AndroidApi.videoCallFunc?.(r);
    switch (Number(code)) {
      case AndroidCallback.LOGIN:
        loginFromHost?.(true, data, "android");
        return;
      case AndroidCallback.VIDEO_DONE: {
        AndroidApi.isRewardVideoShowing = false;
        const click = AndroidApi.AndroidOppo;
        if (click) AndroidApi.Report(click.Success);
        give(true);
        return;
      }
      case AndroidCallback.VIDEO_FAILED:
        AndroidApi.isRewardVideoShowing = false;
        give(false);
        return;
      case AndroidCallback.FREE_VIDEO_DONE:
        give(true);
        return;
      case AndroidCallback.FREE_VIDEO_COUNTED:
        AndroidApi.freeVideoShowCount += 1;
        give(true);
        return;
      case AndroidCallback.FREE_VIDEO_FAILED:
        give(false);
        return;
      case AndroidCallback.INTERSTITIAL_CLOSED:
        AndroidApi.interstitialCallFunc?.();
        return;
      case AndroidCallback.VIDEO_SHOWN:
        AndroidApi.videoShowCallFunc();
        return;
      default:
        return;
    }
  },

  /** Click report to the publisher's ad-click service; the reply is not read. */
  Report(clickId: string): void {
    const q = Object.entries({
      click_id: clickId,
      click_time: String(Math.floor(deviceClock.now())),
      openid: String(GameData.GetUserId()),
    })
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join("&");
    HTTP.Request(`${getConfig().adClickHost}/click/push?${q}`, () => {});
  },
};

let loginFromHost: ((success: boolean, userId: string, platform: string) => void) | null = null;

/** Where the host's login answer goes (`login` of the facade). */
export function setAndroidLoginTarget(fn: typeof loginFromHost): void {
  loginFromHost = fn;
}

/** For tests: the adapter as its module's load left it. */
export function resetAndroidApi(): void {
  Object.assign(AndroidApi, {
    videoCallFunc: null,
    interstitialCallFunc: null,
    appWxLoginCallFunc: null,
    isRewardVideoShowing: false,
    AndroidOppo: null,
    appWxLoginData: null,
    platformType: "",
    adNowIndex: -1,
    freeVideoShowCount: 0,
    interstitialClickCount: 0,
  });
}
