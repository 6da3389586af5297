// A simulated mini-game platform: one stand-in object serves WeChat, QQ and the quick-game and
// browser-game platforms, each with its own engine platform constant. It answers logins with
// single-use codes, plays rewarded videos and shows ads through a presenter, takes the player away
// to share and back, and keeps cloud storage in local storage. Answers come later, never inside the
// call that asked, as on a real platform.
import { Director, director, input, log } from "../engine/core";
import { deviceClock, storage } from "../engine/sys";
import { gameEntry } from "./gameEntries";
import {
  type AdStyle,
  type AndroidHost,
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
  type PlatformLoginResult,
  type RewardedVideoAd,
  type ShareOptions,
  type StatsPlugin,
  type SystemInfo,
} from "./Host";
import type { SimPresenter } from "./simPresenter";

export type SimPlatformId =
  "wechat" | "qq" | "oppo" | "vivo" | "huawei" | "baidu" | "uc" | "xiaomi" | "android";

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

export interface SimOptions {
  presenter: SimPresenter;
  /** s, length of every rewarded video */
  videoSeconds?: number;
  /** No ad to give: every ad load fails. */
  noFill?: boolean;
  /** Every platform login call fails. */
  loginFails?: boolean;
  /** Text the remote-switch request answers; null makes the request fail. */
  adSwitchText?: string | null;
  /** Quick-game platform version code. */
  versionCode?: number;
  /** Base library version (WeChat, QQ). */
  sdkVersion?: string;
  /** Operating system reported in the system info. */
  system?: string;
  /** Query of the launch options (a shared card's query, a channel). */
  launchQuery?: Record<string, string>;
}

/** Defaults of the simulated platforms. */
export const SIM_DEFAULTS = Object.freeze({
  /** s */
  videoSeconds: 15,
  adSwitchText: "ad_1",
  /** above every version threshold the game checks (vivo login 1053, OPPO portal 1076) */
  versionCode: 1100,
  sdkVersion: "2.30.0",
  system: "iOS 17.0",
  /** s the platform refuses a second interstitial after one was shown, like the real ones */
  interstitialGapS: 30,
});

/** Cloud storage of the simulated WeChat, kept on the device. */
export const SIM_CLOUD_KEY = "simCloudStorage";
/** The simulated player's stable platform id, made once per device. */
export const SIM_USER_KEY = "simPlatformUser";

const later = (fn: () => void): void => {
  void Promise.resolve().then(fn);
};

function randomToken(chars: number): string {
  const bytes = new Uint8Array(Math.ceil(chars / 2));
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes]
    .map((b) => b.toString(16).padStart(2, "0"))
    .join("")
    .slice(0, chars);
}

function stableUserId(): string {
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

type CloseFn = (res: { isEnded: boolean }) => void;

class SimVideoAd implements RewardedVideoAd {
  private loaded = false;
  private readonly closeFns: CloseFn[] = [];
  private readonly errorFns: Array<(e: string) => void> = [];
  constructor(private readonly sim: SimPlatform) {}
  load(done: Answer<void>): void {
    later(() => {
      if (this.sim.opts.noFill) {
        for (const f of [...this.errorFns]) f("no fill");
        done("no fill");
        return;
      }
      this.loaded = true;
      done(null);
    });
  }
  show(done: Answer<void>): void {
    later(() => {
      // a platform without a load step loads on show
      if (!this.loaded && this.sim.opts.noFill) {
        for (const f of [...this.errorFns]) f("no fill");
        done("no fill");
        return;
      }
      this.loaded = false;
      done(null);
      this.sim.opts.presenter.video(this.sim.videoSeconds, (ended) => {
        for (const f of [...this.closeFns]) f({ isEnded: ended });
      });
    });
  }
  onClose(fn: CloseFn): void {
    if (!this.closeFns.includes(fn)) this.closeFns.push(fn);
  }
  offClose(fn: CloseFn): void {
    const i = this.closeFns.indexOf(fn);
    if (i >= 0) this.closeFns.splice(i, 1);
  }
  onError(fn: (e: string) => void): void {
    this.errorFns.push(fn);
  }
}

class SimBannerAd implements BannerAd {
  private destroyed = false;
  private readonly loadFns: Array<() => void> = [];
  private readonly errorFns: Array<(e: string) => void> = [];
  constructor(
    private readonly sim: SimPlatform,
    private readonly key: string,
    private readonly label: string,
  ) {
    later(() => {
      if (this.destroyed) return;
      if (sim.opts.noFill) for (const f of this.errorFns) f("no fill");
      else for (const f of this.loadFns) f();
    });
  }
  show(): void {
    if (!this.destroyed) this.sim.opts.presenter.banner(this.key, this.label, true);
  }
  hide(): void {
    if (!this.destroyed) this.sim.opts.presenter.banner(this.key, this.label, false);
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.sim.opts.presenter.removeBanner(this.key);
  }
  onLoad(fn: () => void): void {
    this.loadFns.push(fn);
  }
  onError(fn: (e: string) => void): void {
    this.errorFns.push(fn);
  }
}

class SimInterstitialAd implements InterstitialAd {
  private readonly closeFns: Array<() => void> = [];
  private destroyed = false;
  constructor(
    private readonly sim: SimPlatform,
    private readonly label: string,
  ) {}
  load(done: Answer<void>): void {
    later(() => done(this.sim.opts.noFill ? "no fill" : null));
  }
  show(done: Answer<void>): void {
    later(() => {
      if (this.destroyed) return done("destroyed");
      if (this.sim.opts.noFill) return done("no fill");
      if (!this.sim.interstitialAllowed()) return done("too frequent");
      done(null);
      this.sim.opts.presenter.interstitial(this.label, () => {
        for (const f of [...this.closeFns]) f();
      });
    });
  }
  onClose(fn: () => void): void {
    this.closeFns.push(fn);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** The stand-in platform object. */
export class SimPlatform implements MiniGameApi {
  readonly events: Array<{ kind: string; name?: string; data: unknown }> = [];
  readonly opts: SimOptions;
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

  gameLogin(done: Answer<{ playerId: string }>): void {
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
    return new SimBannerAd(this, `${this.id}-banner-${++this.bannerCount}`, `横幅广告 ${opts.adUnitId}`);
  }

  createInterstitialAd(opts: { adUnitId: string }): InterstitialAd {
    return new SimInterstitialAd(this, `插屏广告 ${opts.adUnitId}`);
  }

  createCustomAd(opts: { adUnitId: string; style?: AdStyle }): InterstitialAd {
    return new SimInterstitialAd(this, `原生模板广告 ${opts.adUnitId}`);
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
    return { scene: 1001, query: { ...(this.opts.launchQuery ?? {}) } };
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

/** The Android host application: a video entry answered by the game's `videoSuccess`, ad entries, commands. */
export class SimAndroid implements AndroidHost {
  readonly calls: Array<{ className: string; method: string; args: Array<number | string> }> = [];
  constructor(private readonly opts: SimOptions) {}
  callStatic(className: string, method: string, ...args: Array<number | string>): string | undefined {
    this.calls.push({ className, method, args });
    const p = this.opts.presenter;
    if (method === "addVideo") {
      // the host reports only a completed video
      p.video(this.opts.videoSeconds ?? SIM_DEFAULTS.videoSeconds, (ended) => {
        if (ended) gameEntry("videoSuccess")?.();
      });
    } else if (method === "addScreenExit") {
      p.interstitial("插屏广告", () => {});
    } else if (method === "hiddenBanner") {
      p.banner("android-banner", "横幅广告", false);
    }
    return undefined;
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
