// What the screens ask of the platform, in one typed place: the start and login, rewarded videos,
// shares and their verdicts, banners, interstitials, the game box, the Baidu recommendation
// button and the reports. The old singletons (`Communication`, `Wxapi`, `AdMananger2`) are its
// insides; every verb looks them up when called, so a test that watches one of them still sees
// what a screen asked.

import { getConfig } from "../data/config";
import { platformTraits } from "../data/platformTraits";
import { log, type Node } from "../engine/core";
import { AdMananger2, playsNoVideo, type VideoResult } from "./AdMananger2";
import type { AdStyle, InterstitialAd } from "./adapters/PlatformAdapter";
import {
  type BannerOptions,
  Communication,
  type InterstitialOptions,
  type LoginReceiver,
  resetPlatformLayer,
  type VideoTarget,
} from "./Communication";
import { hostTraits } from "./hostTraits";
import { OppoRecommendBox } from "./OppoApi";
import { platformApi, wxApi } from "./platformHost";
import type { RecommendOptions } from "./SWANApi";
import { VivoApi } from "./VivoApi";
import { AndroidOppoPoint, SharePoint, VideoPoint, Wxapi } from "./Wxapi";
import type { OpenDataMessage } from "./wxRank";

export type { LoginStartRecord } from "./Communication";
export type { VideoResult, VideoTarget };

/** A rewarded situation of the video report table. */
export type VideoPointName = keyof typeof VideoPoint;
/** A rewarded situation of the Android host's click ids. */
export type AndroidPointName = keyof typeof AndroidOppoPoint;
/** A situation of the share table. */
export type SharePointName = keyof typeof SharePoint;

/** "load" once, then "show" and "hide"; vivo also takes "close". */
export type BannerCommand = "load" | "show" | "hide" | "close";
export type RecommendCommand = "create" | "show" | "hide" | "destroy";

/** Kind 0 a custom event, 1 stage start, 2 stage running, 3 stage end. */
export type ReportKind = 0 | 1 | 2 | 3;

/** A screen waiting for the verdict of its next share (it is dropped once the screen is gone). */
export type ShareTarget = { isValid?: boolean; node?: { isValid?: boolean } | null } | null;

export const gamePlatform = {
  // ---- start and login ----

  /** Platform start: the platform's flags, then its login, whose record goes to `onLogin`'s receiver. */
  start(): void {
    Communication.init();
  },
  /** Where the login start record goes (the loading scene while it lives). */
  onLogin(receiver: LoginReceiver | null): void {
    Communication.setLoginReceiver(receiver);
  },
  /** Told when the platform login fails and the game goes on as a guest. */
  onLoginTrouble(notice: (() => void) | null): void {
    Wxapi.setLoginTroubleNotice(notice);
  },
  /** The engine runs in a mobile or desktop browser. */
  isBrowser(): boolean {
    return Communication.browser === true;
  },
  /** The first platform login's user id, else the record's. */
  userId(): number | string {
    return Wxapi.GetUserId();
  },
  /** WeChat: the player's row for the friends' ranking. */
  saveToCloud(user: Record<string, unknown> | null | undefined): void {
    Wxapi.SaveToWx(user);
  },
  /** WeChat: what the menu's share carries. */
  answerMenuShare(): void {
    Wxapi.OnAppShare();
  },
  /**
   * The player's profile from `platform` (its own call for WeChat, UC and Baidu), laying the
   * authorisation button over `node` when it is not yet allowed.
   */
  askProfile(platform: "wx" | "uc" | "baidu", node: Node, granted: (granted: boolean) => void): void {
    if (platform === "wx") Wxapi.wxGetUserInfo(node, granted);
    else if (platform === "uc") Wxapi.ucGetUserInfo(node, granted);
    else Wxapi.baiduGetUserInfo(node, granted);
  },
  /** UC and Baidu: whether the player is logged in to the platform; null when the query failed. */
  loginState(answer: (state: boolean | null) => void): void {
    const api = platformApi();
    const ask = api?.getLoginState;
    if (!api || !ask) {
      answer(null);
      return;
    }
    try {
      ask.call(api, (err, loggedIn) => answer(err ? null : loggedIn === true));
    } catch (e) {
      log.warn("[gamePlatform] login state query failed", e);
      answer(null);
    }
  },
  /** Baidu: asks the player to log in; answers whether it went. */
  askLogin(answer: (ok: boolean) => void): void {
    const api = platformApi();
    const login = api?.login;
    if (!api || !login) {
      answer(false);
      return;
    }
    login.call(api, (err) => answer(!err));
  },
  /** Removes the platform's authorisation button, if one lies over the game. */
  dropUserInfoButton(): void {
    const b = Wxapi.userInfoButton;
    if (!b) return;
    b.destroy();
    Wxapi.userInfoButton = null;
  },

  // ---- rewarded videos ----

  /**
   * A rewarded video for `target`, reported under `point` (the Android host's under `android`);
   * the result reaches its `videoCallBack`. `free`: the request answers true at once.
   */
  playVideo(target: VideoTarget, point: VideoPointName, android?: AndroidPointName, free = false): void {
    Communication.videoControl(
      "show",
      { target, point: VideoPoint[point], AndroidOppo: android ? AndroidOppoPoint[android] : undefined },
      free ? "true" : undefined,
    );
  },
  /** A rewarded video with no report point, its result straight to `done` (the free box). */
  watchVideo(done: (result: VideoResult) => void): void {
    new AdMananger2().loadVideo(null, done);
  },
  /** The platform plays no rewarded video at all (its offers close instead). */
  playsNoVideo(): boolean {
    return playsNoVideo();
  },

  // ---- shares ----

  /** True: offer a share for the rewarded situation `type`; false: a video. */
  shareOrVideo(type: number): boolean {
    return Wxapi.getShareOrVideo(type) === true;
  },
  /** Books how the offer of situation `type` ended, for the share-or-video rotation. */
  rewardResult(isShare: boolean, type?: number): void {
    Wxapi.getRewardResult(isShare, type);
  },
  /** Registers the screen for the verdict of its next share. */
  registerShare(target: ShareTarget, success: () => void, fail: () => void): void {
    Wxapi.initShare({ target, success, fail });
  },
  /** A share with the entry `point` of the share table. */
  share(point: SharePointName): void {
    Wxapi.CommonShare(SharePoint[point]);
  },
  /** Reports an offer of a share shown, under its report id. */
  reportShareOffer(reportId: string): void {
    Wxapi.ShareRequest(reportId);
  },

  // ---- banners, interstitials, the game box ----

  /** The platform's banner place. */
  banner(command: BannerCommand, options?: BannerOptions): void {
    if (options) Communication.BannerControl(command, options);
    else Communication.BannerControl(command);
  },
  /** WeChat's game banner. */
  gameBanner(command: "load" | "hide"): void {
    Communication.GameBannerControl(command);
  },
  /** The ad manager's own banner (QQ, Xiaomi, OPPO, vivo): shown, or hidden and dropped. */
  extraBanner(show: boolean): void {
    if (show) new AdMananger2().loadBanner();
    else new AdMananger2().hiddenBanner();
  },
  /** The ad manager's banner steps out of the way of a screen with controls in its room. */
  keepExtraBannerAway(away: boolean): void {
    new AdMananger2().keepBannerAway(away);
  },
  /** The platform's interstitial of `slot` ("hide" takes vivo's away); false when none was tried. */
  interstitial(...ask: [slot?: number | string, options?: InterstitialOptions]): boolean {
    return Communication.showInterstitial(...ask);
  },
  /** The ad manager's own interstitial (on OPPO its native custom ad). */
  extraInterstitial(): void {
    new AdMananger2().loadScreen();
  },
  /** The platform's box of other games. */
  gameBox(): void {
    new AdMananger2().loadHezi();
  },
  /** Baidu's recommendation button; elsewhere nothing. */
  recommendButton(command: RecommendCommand, options?: RecommendOptions): void {
    if (options) Communication.recommendButtonControl(command, options);
    else Communication.recommendButtonControl(command);
  },
  /** OPPO: answers true when the platform says the game's desktop shortcut is not there. */
  shortcutMissing(done: (missing: boolean) => void): void {
    const api = platformApi();
    if (!platformTraits().desktopShortcut || !api?.hasShortcutInstalled) return;
    api.hasShortcutInstalled((err, installed) => {
      if (err) log.info("[home] shortcut query failed", err);
      else done(installed === false || (installed as unknown) === 0);
    });
  },
  /** OPPO: the platform's box of friends' games is there to open. */
  hasFriendsPortal(): boolean {
    return OppoRecommendBox.isHasPortal();
  },
  /** vivo: the box portal's floating icon. */
  showBoxPortal(): void {
    VivoApi.showBoxPortalAd();
  },
  /** vivo: the box portal's icon goes. */
  closeBoxPortal(): void {
    VivoApi.closeBoxPortalAd();
  },
  /** WeChat: the host offers the game-icon and custom template ads. */
  offersGameIcons(): boolean {
    return hostTraits().gameIconAds && !!wxApi();
  },
  /** WeChat: the host offers the custom template ad. */
  offersCustomAd(): boolean {
    return hostTraits().gameIconAds && !!wxApi()?.createCustomAd;
  },
  /** WeChat: a custom template ad at `style`; null where the platform has none. Creating may throw. */
  customAd(style: AdStyle): InterstitialAd | null {
    const api = hostTraits().gameIconAds ? wxApi() : undefined;
    if (!api?.createCustomAd) return null;
    return api.createCustomAd({ adUnitId: getConfig().wxCustomAdId, style });
  },
  /** A garbage-collection hint (vivo). */
  triggerGC(): void {
    Communication.triggerGC();
  },
  /** WeChat: the platform's own collection, where the host offers it. */
  platformGc(): void {
    if (hostTraits().platformGc) wxApi()?.triggerGC?.();
  },

  // ---- the friends' ranking (WeChat's open-data canvas) ----

  /** Draws the open-data canvas's answer to `message` on `node`. */
  rankCanvas(node: Node, message: OpenDataMessage): void {
    Wxapi.RenderCanvas(node, message);
  },
  rankPage(message: OpenDataMessage): void {
    Wxapi.RenderPage(message);
  },
  rankEnd(): void {
    Wxapi.RenderEnd();
  },

  // ---- reports ----

  /** OPPO's monitor report, when the platform offers one. */
  reportMonitor(name: string, value: number): void {
    if (!platformTraits().monitorReport) return;
    const api = platformApi() as { reportMonitor?(name: string, value: number): void } | undefined;
    api?.reportMonitor?.(name, value);
  },

  /** A report of the platform's statistics (fire and forget). */
  reportEvent(kind: ReportKind, name: string | undefined, data: unknown): void {
    Wxapi.reportEvent(kind, name, data);
  },
  /** The id a stage is reported under. */
  stageId(kind: number, n: number): string {
    return Wxapi.getStageId(kind, n);
  },

  /** Back to the state at load, for the host in use now (tests and the harness). */
  reset(): void {
    resetPlatformLayer();
  },
};
