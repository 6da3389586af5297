// A simulated mini-game platform: one stand-in object serves WeChat, QQ and the quick-game and
// browser-game platforms, each with its own engine platform constant. It answers logins with
// single-use codes, plays rewarded videos and shows ads through a presenter, takes the player away
// to share or to another game and back, runs the game's open-data program, and keeps cloud storage
// in local storage. Answers come later, never inside the call that asked, as on a real platform.
import { Director, director, input, log } from "../engine/core";
import { deviceClock, storage } from "../engine/sys";
import {
  type AdStyle,
  type Answer,
  type BannerAd,
  type CloudKV,
  EnginePlatform,
  type EnginePlatformName,
  type Host,
  type InterstitialAd,
  type LaunchOptions,
  type MiniGameApi,
  type ModalOptions,
  type NativeAd,
  type OpenDataContext,
  type PlatformLoginResult,
  type PlatformProfileInfo,
  type PortalAd,
  type RecommendationButton,
  type RewardedVideoAd,
  type ShareOptions,
  type StatsPlugin,
  type SystemInfo,
  type UpdateManager,
  type UserInfoButton,
  type UserInfoButtonOptions,
  type UserInfoTap,
} from "./Host";
import {
  SimBannerAd,
  SimInterstitialAd,
  SimNativeAd,
  SimPortalAd,
  SimRecommendationButton,
  SimVideoAd,
} from "./simAds";
import { SimAndroid } from "./simAndroid";
import { SIM_CLOUD_KEY, SimOpenDataContext } from "./simOpenData";
import {
  Listeners,
  later,
  randomToken,
  SIM_DEFAULTS,
  type SimAdHost,
  type SimEvent,
  type SimOptions,
  type SimPlatformId,
} from "./simOptions";
import type { SimPresenter } from "./simPresenter";

export { SIM_CLOUD_KEY, SIM_FRIENDS } from "./simOpenData";
export { SIM_DEFAULTS, type SimOptions, type SimPlatformId } from "./simOptions";

export const SIM_PLATFORM_IDS: readonly SimPlatformId[] = [
  "wechat",
  "qq",
  "oppo",
  "vivo",
  "huawei",
  "baidu",
  "uc",
  "xiaomi",
  "android",
];

/** The simulated player's stable platform id, made once per device. */
export const SIM_USER_KEY = "simPlatformUser";
/** The simulated player's nickname and picture, once they allowed them. */
export const SIM_PROFILE: Readonly<PlatformProfileInfo> = Object.freeze({
  nickName: "模拟玩家",
  avatarUrl: "http://127.0.0.1:8787/sim/avatar.png",
  gender: 1,
});

export function stableUserId(): string {
  let id = storage.getItem(SIM_USER_KEY);
  if (!id || !/^[A-Za-z0-9_-]{1,64}$/.test(id)) {
    id = `sim${randomToken(16)}`;
    storage.setItem(SIM_USER_KEY, id);
  }
  return id;
}

/** A fresh single-use login code: the stable id, a dot, a nonce. */
export function simLoginCode(): string {
  return `${stableUserId()}.${randomToken(16)}`;
}

class SimUpdateManager implements UpdateManager {
  private readonly readyFns = new Listeners<[]>();
  constructor(private readonly sim: SimPlatform) {}
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void {
    later(() => fn({ hasUpdate: !!this.sim.opts.updateReady }));
  }
  onUpdateReady(fn: () => void): void {
    this.readyFns.add(fn);
    if (this.sim.opts.updateReady) later(() => fn());
  }
  onUpdateFailed(_fn: () => void): void {}
  applyUpdate(): void {
    this.sim.events.push({ kind: "applyUpdate", data: null });
    this.sim.opts.presenter.toast("新版本已就绪，游戏将重启（模拟）", 2000);
  }
}

class SimUserInfoButton implements UserInfoButton {
  private readonly tapFns = new Listeners<[UserInfoTap]>();
  private readonly overlay;
  constructor(
    private readonly sim: SimPlatform,
    style: AdStyle,
  ) {
    this.overlay = sim.opts.presenter.overlayButton(style, () => this.tap());
  }
  /** The player taps the button; the platform asks them to allow their profile first. */
  private tap(): void {
    if (this.sim.userInfoAllowed) {
      this.tapFns.emit({ userInfo: { ...SIM_PROFILE }, errMsg: "getUserInfo:ok" });
      return;
    }
    this.sim.opts.presenter.modal(
      { title: "授权", content: "允许获取你的昵称和头像？", confirmText: "允许", cancelText: "拒绝" },
      (ok) => {
        if (ok) this.sim.userInfoAllowed = true;
        this.tapFns.emit(
          ok
            ? { userInfo: { ...SIM_PROFILE }, errMsg: "getUserInfo:ok" }
            : { errMsg: "getUserInfo:fail auth deny" },
        );
      },
    );
  }
  onTap(fn: (res: UserInfoTap) => void): void {
    this.tapFns.add(fn);
  }
  show(): void {
    this.overlay.setVisible(true);
  }
  hide(): void {
    this.overlay.setVisible(false);
  }
  destroy(): void {
    this.overlay.remove();
  }
}

/** The stand-in platform object. */
export class SimPlatform implements MiniGameApi, SimAdHost {
  readonly events: SimEvent[] = [];
  readonly opts: SimOptions;
  /** the player has allowed their nickname and picture */
  userInfoAllowed: boolean;
  /** OPPO: the game's shortcut is on the desktop */
  shortcutInstalled: boolean;
  private shortcutQueries = 0;
  private openData: SimOpenDataContext | null = null;
  private readonly showFns: Array<(o: LaunchOptions) => void> = [];
  private readonly hideFns: Array<() => void> = [];
  private menuShare: (() => ShareOptions) | null = null;
  private lastInterstitialMs = Number.NEGATIVE_INFINITY;
  private bannerCount = 0;
  private readonly onEngineShow = () => {
    for (const f of [...this.showFns]) f(this.getLaunchOptionsSync());
  };
  private readonly onEngineHide = () => {
    for (const f of [...this.hideFns]) f();
  };

  constructor(
    readonly id: SimPlatformId,
    opts: SimOptions,
  ) {
    this.opts = opts;
    this.userInfoAllowed = !!opts.userInfoAllowed;
    this.shortcutInstalled = !!opts.shortcutInstalled;
    // an older or smaller platform build lacks some members
    for (const name of opts.lacks ?? []) (this as unknown as Record<string, unknown>)[name] = undefined;
    // the platform's own show and hide reach its listeners as the engine's do
    director.on(Director.EVENT_SHOW, this.onEngineShow);
    director.on(Director.EVENT_HIDE, this.onEngineHide);
  }

  get videoSeconds(): number {
    return this.opts.videoSeconds ?? SIM_DEFAULTS.videoSeconds;
  }

  dispose(): void {
    director.off(Director.EVENT_SHOW, this.onEngineShow);
    director.off(Director.EVENT_HIDE, this.onEngineHide);
  }

  interstitialAllowed(): boolean {
    const now = deviceClock.now();
    if (now - this.lastInterstitialMs < SIM_DEFAULTS.interstitialGapS * 1000) return false;
    this.lastInterstitialMs = now;
    return true;
  }

  getSystemInfoSync(): SystemInfo {
    const system = this.opts.system ?? SIM_DEFAULTS.system;
    return {
      platform: /android/i.test(system) ? "android" : "ios",
      system,
      version: "8.0.40",
      SDKVersion: this.opts.sdkVersion ?? SIM_DEFAULTS.sdkVersion,
      platformVersionCode: this.opts.versionCode ?? SIM_DEFAULTS.versionCode,
      screenWidth: 1280,
      screenHeight: 720,
      pixelRatio: 1,
    };
  }

  login(done: Answer<PlatformLoginResult>): void {
    later(() => {
      if (this.opts.loginFails) return done("login refused");
      done(null, { code: simLoginCode(), nickname: "模拟玩家", avatarUrl: "" });
    });
  }

  getLoginState(done: Answer<boolean>): void {
    later(() => done(null, !this.opts.loginFails));
  }

  getGuestInfo(done: Answer<{ guestid: string; nickname?: string; avatar_url?: string }>): void {
    later(() => done(null, { guestid: stableUserId(), nickname: "游客", avatar_url: "" }));
  }

  gameLogin(opts: { forceLogin: number; appid: string }, done: Answer<{ playerId: string }>): void {
    this.events.push({ kind: "gameLogin", data: opts });
    later(() => (this.opts.loginFails ? done("login refused") : done(null, { playerId: stableUserId() })));
  }

  showToast(opts: { title: string; icon?: string; duration?: number }): void {
    this.opts.presenter.toast(opts.title, opts.duration ?? 1500);
  }

  showModal(opts: ModalOptions, done: (confirm: boolean) => void): void {
    this.opts.presenter.modal(opts, done);
  }

  createRewardedVideoAd(_opts: { adUnitId: string }): RewardedVideoAd {
    return new SimVideoAd(this);
  }

  createBannerAd(opts: { adUnitId: string; style?: AdStyle }): BannerAd {
    return new SimBannerAd(
      this,
      `${this.id}-banner-${++this.bannerCount}`,
      `横幅广告 ${opts.adUnitId}`,
      opts.style,
    );
  }

  createInterstitialAd(opts: { adUnitId: string }): InterstitialAd {
    return new SimInterstitialAd(this, `插屏广告 ${opts.adUnitId}`);
  }

  createCustomAd(opts: { adUnitId: string; style?: AdStyle }): InterstitialAd {
    return new SimInterstitialAd(this, `原生模板广告 ${opts.adUnitId}`, false);
  }

  createNativeAd(opts: { adUnitId: string }): NativeAd {
    this.events.push({ kind: "nativeCreate", name: opts.adUnitId, data: null });
    return new SimNativeAd(this, opts.adUnitId);
  }

  createGamePortalAd(opts: { adUnitId: string }): PortalAd {
    return new SimPortalAd(this, `热门游戏 ${opts.adUnitId}`, false);
  }

  createBoxPortalAd(opts: { posId: string; image: string; marginTop: number }): PortalAd {
    return new SimPortalAd(this, `互推盒子 ${opts.posId}`, true);
  }

  createAppBox(opts: { adUnitId: string }): PortalAd {
    return new SimPortalAd(this, `应用盒子 ${opts.adUnitId}`, false);
  }

  createBlockAd(opts: { adUnitId: string; size: number; orientation: string; style: AdStyle }): BannerAd {
    return new SimBannerAd(
      this,
      `${this.id}-block-${++this.bannerCount}`,
      `积木广告 ${opts.adUnitId}`,
      opts.style,
    );
  }

  saveAppToDesktop(done: Answer<void>): void {
    this.opts.presenter.modal(
      { title: "添加到桌面", content: "将游戏添加到手机桌面？", confirmText: "添加", cancelText: "取消" },
      (ok) => done(ok ? null : "saveAppToDesktop:fail cancel"),
    );
  }

  createBoxAd(opts: { adUnitId: string; type: number }): InterstitialAd {
    const label = opts.type === 150 ? `悬浮图标广告 ${opts.adUnitId}` : `盒子广告 ${opts.adUnitId}`;
    return new SimInterstitialAd(this, label, false);
  }

  createRecommendationButton(opts: { type: string; style: AdStyle }): RecommendationButton {
    return new SimRecommendationButton(
      this,
      `${this.id}-recommend-${++this.bannerCount}`,
      opts.type,
      opts.style,
    );
  }

  getUpdateManager(): UpdateManager {
    return new SimUpdateManager(this);
  }

  getUserInfo(
    _opts: { withCredentials?: boolean; lang?: string },
    done: Answer<{ userInfo: PlatformProfileInfo }>,
  ): void {
    later(() =>
      this.userInfoAllowed
        ? done(null, { userInfo: { ...SIM_PROFILE } })
        : done("getUserInfo:fail auth deny"),
    );
  }

  createUserInfoButton(opts: UserInfoButtonOptions): UserInfoButton {
    this.events.push({ kind: "userInfoButton", data: opts });
    const st = opts.style;
    const num = (v: unknown) => (typeof v === "number" ? v : 0);
    return new SimUserInfoButton(this, {
      left: num(st.left),
      top: num(st.top),
      width: num(st.width),
      height: num(st.height),
    });
  }

  /** Asks the player to allow a scope. */
  authorize(opts: { scope: string }, done: Answer<void>): void {
    if (this.userInfoAllowed) {
      later(() => done(null));
      return;
    }
    this.opts.presenter.modal(
      {
        title: "授权",
        content: `允许获取你的昵称和头像？（${opts.scope}）`,
        confirmText: "允许",
        cancelText: "拒绝",
      },
      (ok) => {
        if (ok) this.userInfoAllowed = true;
        done(ok ? null : "authorize:fail auth deny");
      },
    );
  }

  getSetting(done: Answer<{ authSetting: Record<string, boolean> }>): void {
    const allowed = this.userInfoAllowed;
    later(() => done(null, { authSetting: { "scope.userInfo": allowed, userInfo: allowed } }));
  }

  showLoading(opts: { title: string }): void {
    this.events.push({ kind: "loading", data: opts.title });
    this.opts.presenter.toast(opts.title, 1000);
  }

  hideLoading(): void {
    this.events.push({ kind: "loadingEnd", data: null });
  }

  navigateToMiniProgram(
    opts: { appId: string; path: string; extraData?: Record<string, unknown> },
    done: Answer<void>,
  ): void {
    this.leave("navigate", opts, `前往小游戏 ${opts.appId}`, done);
  }

  navigateToMiniGame(
    opts: { pkgName: string; path: string; extraData?: Record<string, unknown> },
    done: Answer<void>,
  ): void {
    this.leave("navigate", opts, `前往快游戏 ${opts.pkgName}`, done);
  }

  /** The player goes to another game (the game is hidden) and comes back (it is shown). */
  private leave(kind: string, data: unknown, text: string, done: Answer<void>): void {
    this.events.push({ kind, data });
    if (this.opts.jumpFails) {
      later(() => done("navigate:fail"));
      return;
    }
    later(() => {
      done(null);
      input.cancelAll();
      director.emit(Director.EVENT_HIDE);
      this.opts.presenter.away(text, () => director.emit(Director.EVENT_SHOW));
    });
  }

  previewImage(opts: { urls: string[]; current?: string }): void {
    this.events.push({ kind: "preview", data: opts });
    this.opts.presenter.interstitial(`图片预览 ${opts.current ?? opts.urls[0] ?? ""}`, () => {});
  }

  hasShortcutInstalled(done: Answer<boolean>): void {
    const n = ++this.shortcutQueries;
    const fails = this.opts.shortcutQueryFails;
    later(() => {
      if (fails === "always" || (fails === "first" && n === 1)) done("hasShortcutInstalled:fail");
      else done(null, this.shortcutInstalled);
    });
  }

  installShortcut(done: Answer<void>): void {
    this.opts.presenter.modal(
      {
        title: "添加到桌面",
        content: "将游戏的图标添加到手机桌面？",
        confirmText: "添加",
        cancelText: "取消",
      },
      (ok) => {
        if (ok) this.shortcutInstalled = true;
        done(ok ? null : "installShortcut:fail cancel");
      },
    );
  }

  getOpenDataContext(): OpenDataContext {
    this.openData ??= new SimOpenDataContext(this.opts.presenter.drawSurface(), this.events, () =>
      this.userInfoAllowed ? SIM_PROFILE.nickName : "我",
    );
    return this.openData;
  }

  /** The player goes to the share panel (the game is hidden) and comes back (the game is shown). */
  shareAppMessage(opts: ShareOptions): void {
    this.events.push({ kind: "share", data: opts });
    // leaving the game releases every held touch, as a page hide does
    input.cancelAll();
    director.emit(Director.EVENT_HIDE);
    this.opts.presenter.share(opts, () => director.emit(Director.EVENT_SHOW));
  }

  showShareMenu(opts?: { withShareTicket?: boolean }): void {
    this.events.push({ kind: "showShareMenu", data: opts ?? {} });
  }

  onShareAppMessage(fn: () => ShareOptions): void {
    this.menuShare = fn;
  }

  /** The player shares from the platform's menu. */
  shareFromMenu(): void {
    const fn = this.menuShare;
    if (fn) this.shareAppMessage(fn());
  }

  getLaunchOptionsSync(): LaunchOptions {
    const ticket = this.opts.shareTicket;
    return {
      scene: ticket ? 1044 : 1001,
      query: { ...(this.opts.launchQuery ?? {}) },
      ...(ticket ? { shareTicket: ticket } : {}),
    };
  }

  onShow(fn: (o: LaunchOptions) => void): void {
    this.showFns.push(fn);
  }

  onHide(fn: () => void): void {
    this.hideFns.push(fn);
  }

  setUserCloudStorage(kv: CloudKV, done: Answer<void>): void {
    later(() => {
      let held: Record<string, string> = {};
      try {
        const parsed = JSON.parse(storage.getItem(SIM_CLOUD_KEY) ?? "{}");
        if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) held = parsed;
      } catch {
        log.warn("[sim] cloud storage unreadable; starting it afresh");
      }
      for (const { key, value } of kv) held[key] = String(value);
      storage.setItem(SIM_CLOUD_KEY, JSON.stringify(held));
      done(null);
    });
  }

  request(opts: { url: string; responseType: "text" }, done: Answer<{ data: string }>): void {
    this.events.push({ kind: "request", data: opts.url });
    later(() => {
      const text = this.opts.adSwitchText === undefined ? SIM_DEFAULTS.adSwitchText : this.opts.adSwitchText;
      if (text === null) done("request fail");
      else done(null, { data: text });
    });
  }

  setRequestedOrientation(opts: Record<string, number>, done: Answer<void>): void {
    this.events.push({ kind: "orientation", data: opts });
    later(() => done(null));
  }

  triggerGC(): void {
    this.events.push({ kind: "gc", data: null });
  }

  exitMiniProgram(): void {
    this.events.push({ kind: "exit", data: null });
    this.opts.presenter.toast("游戏已退出", 2000);
  }
}

/** The statistics plugin of the simulated WeChat: its share goes through the platform's share. */
export class SimStats implements StatsPlugin {
  constructor(private readonly sim: SimPlatform) {}
  share(opts: ShareOptions): void {
    this.sim.shareAppMessage(opts);
  }
  onShareAppMessage(fn: () => ShareOptions): void {
    this.sim.onShareAppMessage(fn);
  }
  sendEvent(name: string, data: Record<string, string>): void {
    this.sim.events.push({ kind: "event", name, data });
  }
  stageOnStart(data: unknown): void {
    this.sim.events.push({ kind: "stageStart", data });
  }
  stageOnRunning(data: unknown): void {
    this.sim.events.push({ kind: "stageRunning", data });
  }
  stageOnEnd(data: unknown): void {
    this.sim.events.push({ kind: "stageEnd", data });
  }
}

/** The simulated host of a platform, with the objects that platform offers. */
export interface SimHost extends Host {
  readonly sim: SimPlatform;
  readonly presenter: SimPresenter;
  dispose(): void;
}

const PLATFORM_OF: Record<SimPlatformId, EnginePlatformName> = {
  wechat: EnginePlatform.WECHAT_GAME,
  qq: EnginePlatform.WECHAT_GAME,
  oppo: EnginePlatform.OPPO_GAME,
  vivo: EnginePlatform.VIVO_GAME,
  xiaomi: EnginePlatform.XIAOMI_GAME,
  huawei: EnginePlatform.HUAWEI_GAME,
  baidu: EnginePlatform.BAIDU_GAME,
  uc: EnginePlatform.MOBILE_BROWSER,
  android: EnginePlatform.ANDROID,
};

/** A simulated platform host; QQ is the WeChat engine platform with the QQ object present. */
export function createSimHost(id: SimPlatformId, opts: SimOptions): SimHost {
  const sim = new SimPlatform(id, opts);
  const base = {
    id,
    platform: PLATFORM_OF[id],
    sim,
    presenter: opts.presenter,
    dispose: () => sim.dispose(),
  };
  switch (id) {
    case "wechat":
      return { ...base, wx: sim, stats: new SimStats(sim) } satisfies SimHost;
    case "qq":
      return { ...base, wx: sim, qq: sim, stats: new SimStats(sim) } satisfies SimHost;
    case "oppo":
    case "vivo":
    case "xiaomi":
      return { ...base, qg: sim } satisfies SimHost;
    case "huawei":
      return { ...base, hbs: sim } satisfies SimHost;
    case "baidu":
      return { ...base, swan: sim } satisfies SimHost;
    case "uc":
      return { ...base, uc: sim } satisfies SimHost;
    case "android":
      return { ...base, android: new SimAndroid(opts) } satisfies SimHost;
  }
}
