// The simulated mini-game platforms, in the platforms' own shapes: `wx` (WeChat, and QQ's `qq`),
// `qg` (OPPO, vivo, Xiaomi), `hbs` (Huawei), `swan` (Baidu) and `uc`. Calls take option objects
// with success/fail/complete (WeChat's also answer a Promise when given none), ads answer
// Promises, and answers come later, never inside the call that asked. Logins hand out signed,
// expiring, single-use codes that the server stand-in verifies. Nothing here touches the page or
// the engine's frame loop: what the player sees goes through a presenter, so the same objects
// run in a page or in a worker.
import { log } from "../engine/core";
import { deviceClock, storage } from "../engine/sys";
import { EnginePlatform, type EnginePlatformName, type Host } from "./Host";
import { signLoginCode } from "./loginCodes";
import type {
  Callbacks,
  HbsApi,
  PlatformUserInfo,
  QgApi,
  QgBannerStyle,
  QgModalOptions,
  QgSystemInfo,
  QgToastOptions,
  QqApi,
  SwanApi,
  UcApi,
  WxFileSystem,
  WxGameIconStyle,
  WxOpenDataContext,
} from "./platformApis";
import {
  SIM_PICTURES_PATH,
  SimBannerAd,
  SimBlockAd,
  SimCustomAd,
  SimFloatingPortal,
  SimGameIcon,
  SimInterstitialAd,
  SimNativeAd,
  SimPortalAd,
  SimRecommendationButton,
  SimVideoAd,
  templatePlace,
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
  SimEventLog,
  type SimOptions,
  type SimPlatformId,
} from "./simOptions";
import type { ModalOptions, ShareOptions, SimPresenter } from "./simPresenter";

export { SIM_CLOUD_KEY, SIM_FRIENDS } from "./simOpenData";
export { SIM_DEFAULTS, type SimOptions, type SimPlatformId } from "./simOptions";

/**
 * The type does not force this list to be complete: a new id added to SimPlatformId still compiles
 * when it is left out here. PLATFORM_OF and SIM_CODE_PLATFORM, being records over the same ids, do
 * fail to compile without an entry.
 */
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
export const SIM_PROFILE: Readonly<PlatformUserInfo> = Object.freeze({
  nickName: "模拟玩家",
  // a picture the server stand-in serves
  avatarUrl: `${SIM_DEFAULTS.pictureOrigin}${SIM_PICTURES_PATH}/icon-0.png`,
  gender: 1,
});

/** The simulated profile, its picture where this platform's stand-in pictures are served. */
const profileAt = (origin: string): PlatformUserInfo => ({
  ...SIM_PROFILE,
  avatarUrl: `${origin}${SIM_PICTURES_PATH}/icon-0.png`,
});

/** The simulated profile as WeChat hands it over. */
const wxUserInfo = (origin: string): WechatMinigame.UserInfo => ({
  ...profileAt(origin),
  gender: 1,
  city: "",
  country: "",
  province: "",
  language: "zh_CN",
});

/**
 * Returns the id kept in storage, or makes and stores one when there is none. Login codes, the UC
 * guest id and Huawei's playerId are all built on it, so a changed id shows up as a different
 * player in every one of them.
 */
export function stableUserId(): string {
  let id = storage.getItem(SIM_USER_KEY);
  // A stored text that is empty, longer than 64 characters or has other characters is replaced,
  // not repaired. A fresh id is "sim" plus 16 hex digits, 19 characters, so it passes this same
  // test on the next read.
  if (!id || !/^[A-Za-z0-9_-]{1,64}$/.test(id)) {
    id = `sim${randomToken(16)}`;
    storage.setItem(SIM_USER_KEY, id);
  }
  return id;
}

/** The game server's platform tag each simulated platform's codes are signed for. */
export const SIM_CODE_PLATFORM: Readonly<Record<SimPlatformId, string>> = Object.freeze({
  wechat: "wx",
  qq: "wx",
  oppo: "oppo_h5",
  vivo: "vivo_h5",
  xiaomi: "xiaomi_h5",
  huawei: "huawei_h5",
  baidu: "baidu_h5",
  uc: "uc_h5",
  android: "android",
});

/** A fresh login code of the simulated player, as the platform's login hands it over. */
export function simLoginCode(
  opts: Pick<SimOptions, "loginSecret" | "loginCodeTtlMs"> = {},
  id: SimPlatformId = "wechat",
): string {
  // The last argument is the moment of expiry, not a duration: with the default of 300000 ms, a
  // code made at time t expires at t + 300000. A ttl of 0 is kept, because only a missing one
  // falls back to the default.
  return signLoginCode(
    opts.loginSecret ?? SIM_DEFAULTS.loginSecret,
    stableUserId(),
    SIM_CODE_PLATFORM[id],
    deviceClock.now() + (opts.loginCodeTtlMs ?? SIM_DEFAULTS.loginCodeTtlMs),
  );
}

/**
 * A login code from the code service of the server stand-in, which holds the secret the page must
 * not; null when the service cannot be reached or answers no code.
 */
async function serviceLoginCode(service: string, id: SimPlatformId): Promise<string | null> {
  // Asks for a code for the same player and platform tag that local signing would use, so the
  // caller can switch between the two without changing who the player is. The query builder
  // escapes both values.
  const q = new URLSearchParams({ player: stableUserId(), platform: SIM_CODE_PLATFORM[id] });
  try {
    // The replace leaves exactly one slash at the end of the address: "base" and "base/" both
    // become "base/".
    const res = await fetch(`${service.replace(/\/?$/, "/")}simLoginCode?${q}`);
    const reply = (await res.json()) as { errcode?: unknown; data?: { code?: unknown } };
    // The HTTP status is not looked at: only errcode 0 together with a text code counts. A network
    // error or a body that is not JSON lands in the catch and gives null as well.
    return reply.errcode === 0 && typeof reply.data?.code === "string" ? reply.data.code : null;
  } catch {
    return null;
  }
}

type Fail = { errMsg: string; errCode?: number };

/**
 * Runs a call of the option-object pattern: success or fail, then complete. With none of the three
 * given (WeChat), the call answers a Promise instead.
 */
function answer<S>(
  opt: Callbacks<S, Fail> | undefined,
  run: (ok: (r: S) => void, no: (e: Fail) => void) => void,
): any {
  // One callback of the three is enough to choose the callback form, even `complete` alone, and
  // then nothing is returned. In both forms `run` starts on a later turn, so whatever it reads is
  // the state at that time, not at the time of the call.
  const o = opt ?? {};
  if (!o.success && !o.fail && !o.complete) {
    return new Promise<S>((resolve, reject) => later(() => run(resolve, reject)));
  }
  // Nothing here answers unless `run` calls ok or no. A run that calls neither, such as a login
  // that times out, leaves `complete` uncalled too, and in the Promise form the Promise stays
  // pending.
  later(() =>
    run(
      (r) => {
        o.success?.(r);
        o.complete?.();
      },
      (e) => {
        o.fail?.(e);
        o.complete?.();
      },
    ),
  );
  return undefined;
}

/** What every simulated platform shares: its options, what the game asked, its ads and clocks. */
export class SimPlatformCore implements SimAdHost {
  /**
   * One capped log for the whole platform. The open-data context is handed this same array and
   * pushes its messages into it, so requests, ads, shares and ranking messages stay in the order
   * they happened.
   */
  readonly events: SimEvent[] = new SimEventLog();
  /** the player has allowed their nickname and picture */
  userInfoAllowed: boolean;
  /** the game's shortcut is on the desktop */
  shortcutInstalled: boolean;
  /** true while the player is away from the game (share panel, another game) */
  away = false;
  private shortcutQueries = 0;
  /**
   * Counted over all ad units together, so with videoFailures 2 the two empty fetches are used up
   * whichever units ask.
   */
  private videoFetches = 0;
  /**
   * Taken when the object is built; the start gap for interstitials runs from here, not from the
   * first ad request.
   */
  private readonly startMs = deviceClock.now();
  /**
   * Minus infinity stands for "no ad has ended yet": the time since then is infinite, so the gap
   * test passes without a special case.
   */
  private lastAdEndMs = Number.NEGATIVE_INFINITY;
  /**
   * Full-screen ads on screen now, raised by adStarted and lowered by adEnded, which must be
   * called in pairs.
   */
  private playing = 0;
  private bannerCount = 0;
  private readonly videos = new Map<string, SimVideoAd>();
  /**
   * Both kinds of going away, the presenter's (share panel, another game) and the page's own,
   * report through these two lists. A function added twice is kept once, so it runs once per
   * report.
   */
  protected readonly showFns = new Listeners<[unknown]>();
  protected readonly hideFns = new Listeners<[]>();

  constructor(
    readonly id: SimPlatformId,
    readonly opts: SimOptions,
  ) {
    this.userInfoAllowed = !!opts.userInfoAllowed;
    this.shortcutInstalled = !!opts.shortcutInstalled;
  }

  get videoSeconds(): number {
    return this.opts.videoSeconds ?? SIM_DEFAULTS.videoSeconds;
  }
  get pictureOrigin(): string {
    return this.opts.pictureOrigin ?? SIM_DEFAULTS.pictureOrigin;
  }
  get presenter(): SimPresenter {
    return this.opts.presenter;
  }

  /** Takes out the members an older or smaller platform build lacks. */
  protected applyLacks(): void {
    // Sets an own property of undefined that hides the class's method, so a test such as `if
    // (wx.createGameIcon)` finds nothing. An `in` test would still find the name. Each concrete
    // platform calls this at the end of its constructor; the base constructor does not.
    for (const name of this.opts.lacks ?? []) Reflect.set(this, name, undefined);
  }

  /**
   * Each call counts as a fetch, so call it once per fetch. With noFill it returns before
   * counting, and the count stays as it was.
   */
  videoFill(): boolean {
    if (this.opts.noFill) return false;
    const n = ++this.videoFetches;
    // With videoFailures 2, fetches 1 and 2 give false and fetch 3 and later give true. Infinity
    // never lets one fill, and a missing option fills from the first.
    return n > (this.opts.videoFailures ?? 0);
  }

  /**
   * The order of the tests decides the code when several apply: the start gap first, then an ad
   * already on screen, then the gap since the last ad. Only reads state, so asking does not use
   * anything up.
   */
  interstitialRefusal(): number | null {
    const now = deviceClock.now();
    const startGap = (this.opts.interstitialStartGapS ?? SIM_DEFAULTS.interstitialStartGapS) * 1000;
    if (now - this.startMs < startGap) return 2001;
    if (this.playing > 0) return 2003;
    // The gap counts from the end of the last ad, not from its start. For an ad that ended at
    // second 10, second 39 is refused and second 40 passes, since exactly 30 s is no longer below
    // the gap.
    if (now - this.lastAdEndMs < SIM_DEFAULTS.interstitialGapS * 1000) return 2002;
    return null;
  }

  adStarted(): void {
    this.playing++;
  }

  adEnded(): void {
    // Held at 0, so an end without a start cannot push the count to -1 and make the next ad on
    // screen look like none. The end time is still renewed by such a call.
    this.playing = Math.max(0, this.playing - 1);
    this.lastAdEndMs = deviceClock.now();
  }

  screenSize(): { width: number; height: number } {
    // 1280 by 720 serves a presenter that has no screenSize or gives no size. systemInfo uses the
    // same fallback, and the two must agree, because banner widths are limited by the window width
    // it reports.
    return this.opts.presenter.screenSize?.() ?? { width: 1280, height: 720 };
  }

  /** A quick game's banner given no place goes to the bottom centre (Xiaomi's banner guide says so). */
  get bannerAtBottomByDefault(): boolean {
    return this.id === "xiaomi" || this.id === "vivo" || this.id === "oppo";
  }

  bannerSize(width: number): { width: number; height: number } {
    const screen = this.systemInfo().windowWidth;
    // The minimum is applied first and the screen last, so on a screen narrower than 300 px the
    // screen wins. A width of 0 or NaN counts as 0. On a 1280 px screen, asking 100 gives 300 by
    // 86 and asking 2000 gives 1280 by 366. The height comes from the rounded width.
    const w = Math.round(Math.min(screen, Math.max(SIM_DEFAULTS.bannerMinWidth, width || 0)));
    return { width: w, height: Math.round(w / SIM_DEFAULTS.bannerAspect) };
  }

  systemInfo(): { system: string; windowWidth: number; windowHeight: number } & QgSystemInfo {
    // The system text also decides `platform`: anything that does not contain "android", in
    // whatever case, is reported as "ios", so the default "iOS 17.0" is too.
    const system = this.opts.system ?? SIM_DEFAULTS.system;
    const screen = this.opts.presenter.screenSize?.() ?? { width: 1280, height: 720 };
    return {
      platform: /android/i.test(system) ? "android" : "ios",
      system,
      brand: "sim",
      model: "sim",
      version: "8.0.40",
      SDKVersion: this.opts.sdkVersion ?? SIM_DEFAULTS.sdkVersion,
      platformVersionCode: this.opts.versionCode ?? SIM_DEFAULTS.versionCode,
      screenWidth: screen.width,
      screenHeight: screen.height,
      windowWidth: screen.width,
      windowHeight: screen.height,
      pixelRatio: 1,
    };
  }

  /** The rewarded video of an ad unit: the same object every time, until it is destroyed. */
  video(adUnitId: string): SimVideoAd {
    let ad = this.videos.get(adUnitId);
    if (!ad) {
      // The callback is how the ad takes itself out of the map. It compares identities first, so
      // an old ad object cannot evict a newer one made since for the same unit. `made` exists
      // because the callback needs this very object, not whatever `ad` holds.
      const made = new SimVideoAd(this, adUnitId, () => {
        if (this.videos.get(adUnitId) === made) this.videos.delete(adUnitId);
      });
      ad = made;
      this.videos.set(adUnitId, ad);
    }
    return ad;
  }

  banner(kind: string, label: string, style?: QgBannerStyle): SimBannerAd {
    // Banners, block ads and recommendation buttons draw on one counter, so their ids differ even
    // across kinds: a banner then a button on OPPO get "oppo-banner-1" and "oppo-recommend-2".
    return new SimBannerAd(this, `${this.id}-${kind}-${++this.bannerCount}`, label, style);
  }

  blockAd(label: string, style: { left: number; top: number }): SimBlockAd {
    return new SimBlockAd(this, `${this.id}-block-${++this.bannerCount}`, label, style);
  }

  recommendation(type: string, style: QgBannerStyle): SimRecommendationButton {
    return new SimRecommendationButton(this, `${this.id}-recommend-${++this.bannerCount}`, type, style);
  }

  toast(opts: { title: string; duration?: number }): void {
    this.presenter.toast(opts.title, opts.duration ?? 1500);
  }

  /** The platforms' showModal: a title or content left out shows empty. */
  modal(opts: Partial<ModalOptions>, done: (confirm: boolean) => void): void {
    this.presenter.modal(
      {
        title: opts.title ?? "",
        content: opts.content ?? "",
        showCancel: opts.showCancel,
        confirmText: opts.confirmText,
        cancelText: opts.cancelText,
      },
      done,
    );
  }

  /** A login code, or the refusal the options ask for; a login that times out never answers. */
  loginCode(ok: (code: string) => void, no: (e: Fail) => void): void {
    // `login` wins over `loginFails` whenever it is set, so login "ok" with loginFails true still
    // succeeds. The log gets this mode, not the code itself.
    const mode = this.opts.login ?? (this.opts.loginFails ? "refuse" : "ok");
    this.events.push({ kind: "login", data: mode });
    if (mode === "refuse") {
      no({ errMsg: "login:fail auth deny", errCode: -1 });
      return;
    }
    // Neither callback runs, so the game's own time limit is what ends the wait.
    if (mode === "timeout") return;
    const service = this.opts.codeService;
    if (!service) {
      ok(simLoginCode(this.opts, this.id));
      return;
    }
    // The service's answer takes at least one more turn. When it gives null the code is signed
    // here with the secret from the options, so a service that is down does not turn into a
    // refused login.
    void serviceLoginCode(service, this.id).then((code) => {
      if (code === null) log.warn("[sim] the server's login-code service answered no code; signing here");
      ok(code ?? simLoginCode(this.opts, this.id));
    });
  }

  /** The player leaves for another game or app: the game is hidden, and shown when they return. */
  leave(kind: string, data: unknown, text: string): void {
    this.events.push({ kind, data });
    this.goAway((back) => this.presenter.away(text, back));
  }

  /** The player is in the share panel and comes back. */
  shareOut(opts: ShareOptions): void {
    this.events.push({ kind: "share", data: opts });
    this.goAway((back) => this.presenter.share(opts, back));
  }

  /**
   * Hide comes first, then the presenter's view, and show only when the presenter calls `back`.
   * `away` changes before each report, so a listener that reads it sees true while hiding and
   * false when shown again.
   */
  private goAway(show: (back: () => void) => void): void {
    this.away = true;
    this.hideFns.emit();
    show(() => {
      this.away = false;
      this.showFns.emit(this.launchOptions());
    });
  }

  /** The app itself went to the background or came back (the page was hidden or shown). */
  pageVisibility(shown: boolean): void {
    // Leaves `away` alone: that flag covers only trips made through goAway, while this reports the
    // page itself.
    if (shown) this.showFns.emit(this.launchOptions());
    else this.hideFns.emit();
  }

  launchOptions(): { scene: number; query: Record<string, string>; shareTicket?: string } {
    const ticket = this.opts.shareTicket;
    // An explicit launchScene wins, 0 included; otherwise the scene is 1044 with a share ticket
    // and 1001 without. The query is a copy, so a game that edits it does not change the options.
    // Without a ticket the shareTicket key is absent, not undefined. Every show report carries a
    // fresh object of this shape.
    return {
      scene: this.opts.launchScene ?? (ticket ? 1044 : 1001),
      query: { ...(this.opts.launchQuery ?? {}) },
      ...(ticket ? { shareTicket: ticket } : {}),
    };
  }

  hasShortcut(ok: (has: boolean) => void, no: (e: Fail) => void): void {
    // Every query is counted, the failing ones too, so with "first" the first query fails and the
    // second answers.
    const n = ++this.shortcutQueries;
    const fails = this.opts.shortcutQueryFails;
    if (fails === "always" || (fails === "first" && n === 1)) no({ errMsg: "hasShortcutInstalled:fail" });
    else ok(this.shortcutInstalled);
  }

  installShortcutAsk(ok: () => void, no: (e: Fail) => void): void {
    this.presenter.modal(
      {
        title: "添加到桌面",
        content: "将游戏的图标添加到手机桌面？",
        confirmText: "添加",
        cancelText: "取消",
      },
      (yes) => {
        // Set before ok runs, so a callback that at once asks for the shortcut finds it installed.
        // A refusal leaves the flag as it was.
        if (yes) this.shortcutInstalled = true;
        if (yes) ok();
        else no({ errMsg: "installShortcut:fail cancel", errCode: 201 });
      },
    );
  }

  /** Asks the player to allow their profile. */
  askProfile(scope: string, ok: () => void, no: (e: Fail) => void): void {
    // Once allowed, ok runs inside this call with no question asked. Callers that must answer
    // later wrap the call, or its callbacks, in `answer`.
    if (this.userInfoAllowed) {
      ok();
      return;
    }
    this.presenter.modal(
      {
        title: "授权",
        content: `允许获取你的昵称和头像？（${scope}）`,
        confirmText: "允许",
        cancelText: "拒绝",
      },
      (yes) => {
        // The permission lives on this object and is shared by getSetting, getUserInfo and the
        // profile button, whichever of them asked. It must be set before ok, since the game may
        // read the profile from that callback. Refusing is not remembered: the next request asks
        // again.
        if (yes) this.userInfoAllowed = true;
        if (yes) ok();
        else no({ errMsg: "authorize:fail auth deny" });
      },
    );
  }

  remoteText(
    url: string,
    ok: (r: { data: string; statusCode: number }) => void,
    no: (e: Fail) => void,
  ): void {
    this.events.push({ kind: "request", data: url });
    // Written out instead of `??` because null has its own meaning here: undefined takes the
    // default text, null makes the request fail, and an empty text is answered as it is. The url
    // is only logged; nothing goes over the network.
    const text = this.opts.adSwitchText === undefined ? SIM_DEFAULTS.adSwitchText : this.opts.adSwitchText;
    if (text === null) no({ errMsg: "request:fail" });
    else ok({ data: text, statusCode: 200 });
  }

  onShowListener(fn: (res: unknown) => void): void {
    this.showFns.add(fn);
  }
  offShowListener(fn?: (res: unknown) => void): void {
    this.showFns.remove(fn);
  }
  onHideListener(fn: () => void): void {
    this.hideFns.add(fn);
  }
  offHideListener(fn?: () => void): void {
    this.hideFns.remove(fn);
  }

  triggerGC(): void {
    this.events.push({ kind: "gc", data: null });
  }
}

/**
 * Works from the updateReady option alone. The check always answers, with true or false, while the
 * ready listener is called only when there is an update.
 */
class SimUpdateManager implements WechatMinigame.UpdateManager {
  constructor(private readonly sim: SimPlatformCore) {}
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void {
    later(() => fn({ hasUpdate: !!this.sim.opts.updateReady }));
  }
  onUpdateReady(fn: WechatMinigame.OnUpdateReadyCallback): void {
    if (this.sim.opts.updateReady) later(() => fn({ errMsg: "updateReady" }));
  }
  onUpdateFailed(_fn: WechatMinigame.OnUpdateFailedCallback): void {}
  /**
   * Nothing restarts: the request is logged and the player sees a toast, and the game goes on
   * running.
   */
  applyUpdate(): void {
    this.sim.events.push({ kind: "applyUpdate", data: null });
    this.sim.presenter.toast("新版本已就绪，游戏将重启（模拟）", 2000);
  }
}

type TapFn = (res: WechatMinigame.OnTapListenerResult) => void;

/** The platform's transparent button over the game that asks for the player's profile. */
/** The saved files of the game (what earlier versions downloaded and kept), by local path. */
class SimFileSystem implements WxFileSystem {
  /**
   * Kept in memory and filled from the options once, in their order. SimWx holds on to one
   * instance, so a file removed here stays removed for every later getFileSystemManager call.
   */
  private readonly saved = new Map<string, WechatMinigame.FileItem>();
  constructor(private readonly opts: SimOptions) {
    for (const [i, filePath] of (opts.savedFiles ?? []).entries()) {
      // Size and time grow with the position so the files can be told apart: the first gets 1024
      // bytes and 1700000000, the second 2048 and 1700000001. A path listed twice is one file, at
      // its first place with the later values.
      this.saved.set(filePath, { filePath, size: 1024 * (i + 1), createTime: 1_700_000_000 + i });
    }
  }
  /**
   * Answers by itself instead of through `answer`, because `complete` gets a result object here
   * and `answer` would call it with nothing. It returns no Promise.
   */
  getSavedFileList(option?: WechatMinigame.GetSavedFileListOption): void {
    later(() => {
      if (this.opts.fileSystemFails) {
        option?.fail?.({ errMsg: "getSavedFileList:fail Input/output error" });
      } else {
        option?.success?.({ fileList: [...this.saved.values()], errMsg: "getSavedFileList:ok" });
      }
      option?.complete?.({ errMsg: "getSavedFileList:complete" });
    });
  }
  removeSavedFile(option: WechatMinigame.RemoveSavedFileOption): void {
    later(() => {
      // Looked up on the later turn, so of two removals of one path made together the first
      // succeeds and the second is told there is no such file.
      const there = this.saved.has(option.filePath);
      if (there && !this.opts.fileSystemFails) {
        this.saved.delete(option.filePath);
        option.success?.({ errMsg: "removeSavedFile:ok", errCode: 0 });
        option.complete?.({ errMsg: "removeSavedFile:ok", errCode: 0 });
        return;
      }
      // A missing path is reported as missing even when fileSystemFails is set; the input/output
      // error is kept for files that are there and stay in the map.
      const err = there
        ? { errMsg: "removeSavedFile:fail Input/output error", errCode: 1300005 }
        : { errMsg: `removeSavedFile:fail no such file or directory ${option.filePath}`, errCode: 1300002 };
      option.fail?.(err);
      option.complete?.(err);
    });
  }
}

/**
 * The button the player taps for their profile. The presenter draws it over the game at the given
 * style and calls `tap`; every tap ends in a report to the onTap listeners, allowed or refused,
 * unless the permission question is left open.
 */
class SimUserInfoButton implements WechatMinigame.UserInfoButton {
  readonly type: "text" | "image";
  readonly style: WechatMinigame.OptionStyle;
  private readonly tapFns = new Listeners<[WechatMinigame.OnTapListenerResult]>();
  private readonly overlay;
  constructor(
    private readonly sim: SimPlatformCore,
    opts: WechatMinigame.CreateUserInfoButtonOption,
  ) {
    this.type = opts.type;
    this.style = opts.style;
    // Only real numbers count as places and sizes; anything else, a text such as "10px" included,
    // becomes 0.
    const num = (v: unknown) => (typeof v === "number" ? v : 0);
    const st = opts.style;
    this.overlay = sim.presenter.overlayButton(
      { left: num(st.left), top: num(st.top), width: num(st.width), height: num(st.height) },
      () => this.tap(),
    );
  }
  /**
   * rawData is the JSON of the same userInfo object, so the two always agree. A refusal carries
   * errMsg only, so a listener must check for userInfo before reading it.
   */
  private result(ok: boolean): WechatMinigame.OnTapListenerResult {
    const info = wxUserInfo(this.sim.pictureOrigin);
    return (
      ok
        ? {
            userInfo: info,
            rawData: JSON.stringify(info),
            signature: "",
            encryptedData: "",
            iv: "",
            errMsg: "getUserInfo:ok",
          }
        : { errMsg: "getUserInfo:fail auth deny" }
    ) as WechatMinigame.OnTapListenerResult;
  }
  private tap(): void {
    if (this.sim.userInfoAllowed) {
      this.tapFns.emit(this.result(true));
      return;
    }
    this.sim.presenter.modal(
      { title: "授权", content: "允许获取你的昵称和头像？", confirmText: "允许", cancelText: "拒绝" },
      (ok) => {
        // The permission is stored on the platform before the listeners run, so getUserInfo called
        // from a tap listener already succeeds. A refusal does not clear anything.
        if (ok) this.sim.userInfoAllowed = true;
        this.tapFns.emit(this.result(ok));
      },
    );
  }
  onTap(fn: TapFn): void {
    this.tapFns.add(fn);
  }
  offTap(fn?: TapFn): void {
    this.tapFns.remove(fn);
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

/** The simulated `wx`, or QQ's `qq`: the same shape, each with the ads of its own platform. */
export class SimWx extends SimPlatformCore implements QqApi {
  /**
   * Made on first use and then kept, so the game gets the same context and file system on every
   * call.
   */
  private openData: SimOpenDataContext | null = null;
  private fileSystem: SimFileSystem | null = null;
  private menuShare: (() => WechatMinigame.OnShareAppMessageListenerResult) | null = null;
  private iconCount = 0;
  constructor(id: "wechat" | "qq", opts: SimOptions) {
    super(id, opts);
    // each has members the other lacks: QQ its app box, block ad and desktop save, WeChat its
    // game-icon and native template ads
    const others =
      id === "wechat"
        ? (["createAppBox", "createBlockAd", "saveAppToDesktop"] as const)
        : (["createGameIcon", "createCustomAd"] as const);
    // The class has the members of both platforms, so the other one's are hidden by own undefined
    // properties, the same way applyLacks does it. Game code that tests for a member before
    // calling it then takes the right branch.
    for (const k of others) Reflect.set(this, k, undefined);
    this.applyLacks();
  }

  getSystemInfoSync(): WechatMinigame.SystemInfo {
    return this.systemInfo() as unknown as WechatMinigame.SystemInfo;
  }

  login<T extends WechatMinigame.LoginOption = WechatMinigame.LoginOption>(
    option?: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.LoginOption> {
    // A Promise caller gets a rejection for a refused login. For a login that times out the
    // Promise never settles.
    return answer(option as Callbacks<WechatMinigame.LoginSuccessCallbackResult, Fail>, (ok, no) =>
      this.loginCode((code) => ok({ code, errMsg: "login:ok" }), no),
    );
  }

  showToast<T extends WechatMinigame.ShowToastOption = WechatMinigame.ShowToastOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.ShowToastOption> {
    this.toast(option);
    return answer(option as Callbacks<WechatMinigame.GeneralCallbackResult, Fail>, (ok) =>
      ok({ errMsg: "showToast:ok" }),
    );
  }

  showModal<T extends WechatMinigame.ShowModalOption = WechatMinigame.ShowModalOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.ShowModalOption> {
    const o = option as WechatMinigame.ShowModalOption;
    // The answer must be returned now although the player decides later, so `answer` only hands
    // over its success function, kept here until the choice is made. Cancelling is a success with
    // confirm false, never a fail.
    let ok: ((r: WechatMinigame.ShowModalSuccessCallbackResult) => void) | null = null;
    const result = answer(o as Callbacks<WechatMinigame.ShowModalSuccessCallbackResult, Fail>, (yes) => {
      ok = yes;
    });
    // `later` also keeps the order right when a presenter calls back at once: the turn that sets
    // `ok` was queued first, so it has run by the time this one uses it.
    this.modal(o, (confirm) =>
      later(() => ok?.({ confirm, cancel: !confirm, content: "", errMsg: "showModal:ok" })),
    );
    return result;
  }

  showLoading<T extends WechatMinigame.ShowLoadingOption = WechatMinigame.ShowLoadingOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.ShowLoadingOption> {
    // Loading is only a toast of 1000 ms that goes by itself. hideLoading therefore has nothing to
    // take down and just logs the end.
    this.events.push({ kind: "loading", data: option.title });
    this.presenter.toast(option.title, 1000);
    return answer(option as Callbacks<WechatMinigame.GeneralCallbackResult, Fail>, (ok) =>
      ok({ errMsg: "showLoading:ok" }),
    );
  }

  hideLoading<T extends WechatMinigame.HideLoadingOption = WechatMinigame.HideLoadingOption>(
    option?: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.HideLoadingOption> {
    this.events.push({ kind: "loadingEnd", data: null });
    return answer(option as Callbacks<WechatMinigame.GeneralCallbackResult, Fail>, (ok) =>
      ok({ errMsg: "hideLoading:ok" }),
    );
  }

  createRewardedVideoAd(option: WechatMinigame.CreateRewardedVideoAdOption): WechatMinigame.RewardedVideoAd {
    return this.video(option.adUnitId);
  }

  createBannerAd(option: WechatMinigame.CreateBannerAdOption): WechatMinigame.BannerAd {
    return this.banner("banner", `横幅广告 ${option.adUnitId}`, option.style);
  }

  createInterstitialAd(option: WechatMinigame.CreateInterstitialAdOption): WechatMinigame.InterstitialAd {
    return new SimInterstitialAd(this, `插屏广告 ${option.adUnitId}`);
  }

  createCustomAd(option: WechatMinigame.CreateCustomAdOption): WechatMinigame.CustomAd {
    return new SimCustomAd(this, `原生模板广告 ${option.adUnitId}`, option.style);
  }

  createGameIcon(opts: { adUnitId: string; count: number; style: WxGameIconStyle[] }): SimGameIcon {
    this.events.push({ kind: "gameIcon", data: { adUnitId: opts.adUnitId, count: opts.count } });
    return new SimGameIcon(
      this,
      `${this.id}-icon-${++this.iconCount}`,
      opts.adUnitId,
      opts.count,
      opts.style ?? [],
    );
  }

  createAppBox(opts: { adUnitId: string }): SimPortalAd {
    return new SimPortalAd(this, `应用盒子 ${opts.adUnitId}`, false);
  }

  createBlockAd(opts: {
    adUnitId: string;
    size: number;
    orientation: string;
    style: { left: number; top: number };
  }): SimBlockAd {
    return this.blockAd(`积木广告 ${opts.adUnitId}`, opts.style);
  }

  saveAppToDesktop(opts: Callbacks<void, { errMsg: string }>): void {
    // The question comes first and `answer` starts only after the choice, so the game's callbacks
    // run one turn after the player's tap and never if the question stays open.
    this.presenter.modal(
      { title: "添加到桌面", content: "将游戏添加到手机桌面？", confirmText: "添加", cancelText: "取消" },
      (ok) =>
        answer(opts, (yes, no) => (ok ? yes(undefined) : no({ errMsg: "saveAppToDesktop:fail cancel" }))),
    );
  }

  shareAppMessage(option: WechatMinigame.ShareAppMessageOption): void {
    // Fields left out become empty texts, so the presenter and the log get all three. The call
    // itself hides the game and shows it again when the player is back from the panel.
    this.shareOut({ title: option.title ?? "", imageUrl: option.imageUrl ?? "", query: option.query ?? "" });
  }

  showShareMenu<T extends WechatMinigame.ShowShareMenuOption = WechatMinigame.ShowShareMenuOption>(
    option?: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.ShowShareMenuOption> {
    this.events.push({ kind: "showShareMenu", data: { withShareTicket: option?.withShareTicket } });
    return answer(option as Callbacks<WechatMinigame.GeneralCallbackResult, Fail>, (ok) =>
      ok({ errMsg: "showShareMenu:ok" }),
    );
  }

  onShareAppMessage(listener: WechatMinigame.OnShareAppMessageCallback): void {
    // One slot, not a list: a later listener replaces the earlier one, including one set through
    // SimStats. shareFromMenu calls it afresh for each share and does nothing when no listener was
    // set.
    this.menuShare = listener as () => WechatMinigame.OnShareAppMessageListenerResult;
  }

  /** The player shares from the platform's menu. */
  shareFromMenu(): void {
    const fn = this.menuShare;
    if (fn) this.shareAppMessage(fn());
  }

  getLaunchOptionsSync(): WechatMinigame.LaunchOptionsGame {
    return {
      ...this.launchOptions(),
      referrerInfo: {},
      hostExtraData: {},
    } as WechatMinigame.LaunchOptionsGame;
  }

  onShow(listener: WechatMinigame.OnShowCallback): void {
    this.onShowListener(listener as (res: unknown) => void);
  }
  offShow(listener?: WechatMinigame.OffShowCallback): void {
    this.offShowListener(listener as ((res: unknown) => void) | undefined);
  }
  onHide(listener: WechatMinigame.OnHideCallback): void {
    this.onHideListener(listener as () => void);
  }
  offHide(listener?: WechatMinigame.OffHideCallback): void {
    this.offHideListener(listener as (() => void) | undefined);
  }

  setUserCloudStorage<
    T extends WechatMinigame.SetUserCloudStorageOption = WechatMinigame.SetUserCloudStorageOption,
  >(option: T): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.SetUserCloudStorageOption> {
    // Reads, merges and writes in one turn, so two calls made together do not lose each other's
    // keys. Holding score "10" and saving score2 5 leaves both, score2 as the text "5"; a key
    // given twice keeps its last value. The ranking reads the same storage key, so a ranking asked
    // for after this sees the new scores.
    return answer(option as Callbacks<WechatMinigame.GeneralCallbackResult, Fail>, (ok) => {
      let held: Record<string, string> = {};
      try {
        const parsed = JSON.parse(storage.getItem(SIM_CLOUD_KEY) ?? "{}");
        // Arrays are turned away because named keys set on one would vanish in JSON.stringify.
        // Readable JSON of the wrong shape is replaced by an empty record without the warning.
        if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) held = parsed;
      } catch {
        log.warn("[sim] cloud storage unreadable; starting it afresh");
      }
      for (const { key, value } of option.KVDataList) held[key] = String(value);
      storage.setItem(SIM_CLOUD_KEY, JSON.stringify(held));
      ok({ errMsg: "setUserCloudStorage:ok" });
    });
  }

  getOpenDataContext(): WxOpenDataContext {
    // The name is a function because it is read at each ranking: allowing the profile changes the
    // player's row the next time the list is ranked, without a new context.
    this.openData ??= new SimOpenDataContext(this.presenter.drawSurface(), this.events, () =>
      this.userInfoAllowed ? SIM_PROFILE.nickName : "我",
    );
    return this.openData;
  }

  getUpdateManager(): WechatMinigame.UpdateManager {
    return new SimUpdateManager(this);
  }

  getFileSystemManager(): WxFileSystem {
    this.fileSystem ??= new SimFileSystem(this.opts);
    return this.fileSystem;
  }

  getUserInfo<T extends WechatMinigame.GetUserInfoOption = WechatMinigame.GetUserInfoOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.GetUserInfoOption> {
    return answer(option as Callbacks<WechatMinigame.GetUserInfoSuccessCallbackResult, Fail>, (ok, no) => {
      // Checked on the later turn, so a permission given right after the call still counts. It
      // never asks the player; authorize and the button do that.
      if (!this.userInfoAllowed) return no({ errMsg: "getUserInfo:fail auth deny" });
      const userInfo = wxUserInfo(this.pictureOrigin);
      ok({
        userInfo,
        rawData: JSON.stringify(userInfo),
        signature: "",
        encryptedData: "",
        iv: "",
        cloudID: "",
        errMsg: "getUserInfo:ok",
      } satisfies WechatMinigame.GetUserInfoSuccessCallbackResult);
    });
  }

  createUserInfoButton(option: WechatMinigame.CreateUserInfoButtonOption): WechatMinigame.UserInfoButton {
    this.events.push({ kind: "userInfoButton", data: option });
    return new SimUserInfoButton(this, option);
  }

  getSetting<T extends WechatMinigame.GetSettingOption = WechatMinigame.GetSettingOption>(
    option?: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.GetSettingOption> {
    // Read at the call, unlike getUserInfo: the answer tells the state when the game asked, even
    // if the player allows the profile before it arrives.
    const allowed = this.userInfoAllowed;
    return answer(option as Callbacks<WechatMinigame.GetSettingSuccessCallbackResult, Fail>, (ok) =>
      ok({
        authSetting: { "scope.userInfo": allowed },
        subscriptionsSetting: { mainSwitch: false },
        errMsg: "getSetting:ok",
      } satisfies WechatMinigame.GetSettingSuccessCallbackResult),
    );
  }

  authorize<T extends WechatMinigame.AuthorizeOption = WechatMinigame.AuthorizeOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.AuthorizeOption> {
    // The scope is only shown in the question. Whatever scope is named, what is asked for and
    // granted is the profile permission.
    return answer(option as Callbacks<WechatMinigame.GeneralCallbackResult, Fail>, (ok, no) =>
      this.askProfile(option.scope, () => ok({ errMsg: "authorize:ok" }), no),
    );
  }

  navigateToMiniProgram<
    T extends WechatMinigame.NavigateToMiniProgramOption = WechatMinigame.NavigateToMiniProgramOption,
  >(option: T): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.NavigateToMiniProgramOption> {
    return answer(option as Callbacks<WechatMinigame.GeneralCallbackResult, Fail>, (ok, no) => {
      if (this.opts.jumpFails) {
        // `leave` logs the event on the way out, so the failing branch must log it by hand; either
        // way one attempt gives one "navigate" event.
        this.events.push({ kind: "navigate", data: option });
        return no({ errMsg: "navigateToMiniProgram:fail" });
      }
      // Comes before `leave`, so a success callback runs while the game is still in front and the
      // hide report follows it.
      ok({ errMsg: "navigateToMiniProgram:ok" });
      this.leave("navigate", option, `前往小游戏 ${option.appId}`);
    });
  }

  previewImage<T extends WechatMinigame.PreviewImageOption = WechatMinigame.PreviewImageOption>(
    option: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.PreviewImageOption> {
    this.events.push({ kind: "preview", data: option });
    // Borrows the presenter's full-screen view without adStarted or adEnded, so looking at a
    // picture does not delay the next interstitial. Shows `current`, else the first url.
    this.presenter.interstitial(`图片预览 ${option.current ?? option.urls[0] ?? ""}`, () => {});
    return answer(option as Callbacks<WechatMinigame.GeneralCallbackResult, Fail>, (ok) =>
      ok({ errMsg: "previewImage:ok" }),
    );
  }

  request<
    T extends string | WechatMinigame.IAnyObject | ArrayBuffer =
      | string
      | WechatMinigame.IAnyObject
      | ArrayBuffer,
  >(option: WechatMinigame.RequestOption<T>): WechatMinigame.RequestTask {
    const o = option as unknown as WechatMinigame.RequestOption;
    this.events.push({ kind: "request", data: o.url });
    // The Promise form is not for the caller here: what the game gets back is the task below, and
    // results come only through the callbacks. The status is 200 and the text is the one set in
    // the options.
    answer(o as Callbacks<WechatMinigame.RequestSuccessCallbackResult, Fail>, (ok, no) =>
      this.remoteText(
        o.url,
        (r) =>
          ok({
            data: r.data,
            statusCode: r.statusCode,
            header: {},
            cookies: [],
            errMsg: "request:ok",
          } as unknown as WechatMinigame.RequestSuccessCallbackResult),
        no,
      ),
    );
    // Only fills the shape the API promises: abort does not stop the request, so the callbacks
    // still come, and header or chunk listeners are never called.
    const task = {
      abort() {},
      onHeadersReceived() {},
      offHeadersReceived() {},
      onChunkReceived() {},
      offChunkReceived() {},
    };
    return task satisfies WechatMinigame.RequestTask;
  }

  exitMiniProgram<T extends WechatMinigame.ExitMiniProgramOption = WechatMinigame.ExitMiniProgramOption>(
    option?: T,
  ): WechatMinigame.PromisifySuccessResult<T, WechatMinigame.ExitMiniProgramOption> {
    this.events.push({ kind: "exit", data: null });
    this.presenter.toast("游戏已退出", 2000);
    return answer(option as Callbacks<WechatMinigame.GeneralCallbackResult, Fail>, (ok) =>
      ok({ errMsg: "exitMiniProgram:ok" }),
    );
  }
}

/** What the quick-game objects and the Baidu and UC ones share. */
abstract class SimQuickCore extends SimPlatformCore {
  getSystemInfoSync(): QgSystemInfo {
    return this.systemInfo();
  }
  showToast(opts: QgToastOptions): void {
    this.toast(opts);
    answer(opts, (ok) => ok(undefined));
  }
  showModal(opts: QgModalOptions): void {
    // Nothing has to be returned here, so `answer` can start once the player has chosen, and the
    // two-step handover of SimWx is not needed. A cancelled question is again a success with
    // confirm false.
    this.modal(opts, (confirm) => answer(opts, (ok) => ok({ confirm, cancel: !confirm })));
  }
  createRewardedVideoAd(opts: { adUnitId: string }): SimVideoAd {
    return this.video(opts.adUnitId);
  }
  createBannerAd(opts: { adUnitId: string; style?: QgBannerStyle }): SimBannerAd {
    return this.banner("banner", `横幅广告 ${opts.adUnitId}`, opts.style);
  }
  onShow(fn: (res?: unknown) => void): void {
    this.onShowListener(fn);
  }
  onHide(fn: () => void): void {
    this.onHideListener(fn);
  }
}

/** The simulated `qg` of OPPO, vivo and Xiaomi. */
export class SimQg extends SimQuickCore implements QgApi {
  constructor(id: "oppo" | "vivo" | "xiaomi", opts: SimOptions) {
    super(id, opts);
    this.applyLacks();
  }
  login(
    opts: Callbacks<{ data?: { token?: string; nickName?: string; avatar?: string }; token?: string }>,
  ): void {
    // The same token is given twice, inside `data` and beside it, so a game that reads either
    // place finds it.
    answer(opts, (ok, no) =>
      this.loginCode(
        (token) => ok({ data: { token, nickName: SIM_PROFILE.nickName, avatar: "" }, token }),
        no,
      ),
    );
  }
  authorize(opts: { type: string } & Callbacks<{ accessToken?: string }>): void {
    // Runs through loginCode too, so the login options also make this call refuse or hang, and it
    // is logged as a "login" event.
    answer(opts, (ok, no) => this.loginCode((accessToken) => ok({ accessToken }), no));
  }
  createInterstitialAd(opts: { adUnitId: string }): SimInterstitialAd {
    return new SimInterstitialAd(this, `插屏广告 ${opts.adUnitId}`);
  }
  createCustomAd(opts: { adUnitId: string; style?: QgBannerStyle }): SimInterstitialAd {
    // Copied now because the place is worked out later, inside the function below: changes the
    // game makes to its style object afterwards do not move the card.
    const style = { ...(opts.style ?? {}) };
    // a banner-shaped template card at the style the game passed
    return new SimInterstitialAd(this, `原生模板广告 ${opts.adUnitId}`, false, () =>
      templatePlace(this, style, SIM_DEFAULTS.bannerAspect),
    );
  }
  createNativeAd(opts: { adUnitId: string }): SimNativeAd {
    this.events.push({ kind: "nativeCreate", name: opts.adUnitId, data: null });
    return new SimNativeAd(this, opts.adUnitId);
  }
  createGamePortalAd(opts: { adUnitId: string }): SimPortalAd {
    return new SimPortalAd(this, `热门游戏 ${opts.adUnitId}`, false);
  }
  createBoxPortalAd(opts: { adUnitId: string; image?: string; marginTop?: number }): SimFloatingPortal {
    return new SimFloatingPortal(this, "互推盒子", opts.marginTop ?? 0);
  }
  createBoxAd(opts: { adUnitId: string; type: number }): SimInterstitialAd | SimFloatingPortal {
    // The type chooses the class: 150 gives a small floating icon, any other number a full-screen
    // box.
    if (opts.type === 150) return new SimFloatingPortal(this, "悬浮图标广告", 0, true);
    return new SimInterstitialAd(this, `盒子广告 ${opts.adUnitId}`, false);
  }
  hasShortcutInstalled(opts: Callbacks<boolean>): void {
    answer(opts, (ok, no) => this.hasShortcut(ok, no));
  }
  installShortcut(opts: { message?: string } & Callbacks): void {
    // The question appears inside this call; only the answer waits, first for the player and then
    // one more turn.
    this.installShortcutAsk(
      () => answer(opts, (ok) => ok(undefined)),
      (e) => answer(opts, (_ok, no) => no(e)),
    );
  }
  navigateToMiniGame(
    opts: { pkgName: string; path?: string; extraData?: Record<string, unknown> } & Callbacks,
  ): void {
    answer(opts, (ok, no) => {
      if (this.opts.jumpFails) {
        this.events.push({ kind: "navigate", data: opts });
        return no({ errMsg: "navigateToMiniGame:fail" });
      }
      // As on WeChat, success is told before the game is hidden, and a failed jump logs the event
      // itself because `leave` is not reached.
      ok(undefined);
      this.leave("navigate", opts, `前往快游戏 ${opts.pkgName}`);
    });
  }
  exitApplication(opts?: Callbacks): void {
    this.events.push({ kind: "exit", data: null });
    this.presenter.toast("游戏已退出", 2000);
    // Called without options, `answer` would take the Promise form; an object with an empty
    // `complete` keeps it on the callback form. The game is not stopped, only logged as gone.
    answer(opts ?? { complete() {} }, (ok) => ok(undefined));
  }
  request(
    opts: { url: string; responseType?: string } & Callbacks<{ data: unknown; statusCode?: number }>,
  ): void {
    this.events.push({ kind: "request", data: opts.url });
    answer(opts, (ok, no) => this.remoteText(opts.url, ok, no));
  }
}

/** The simulated `hbs` of Huawei: its game login answers a player signed for the game's server. */
export class SimHbs extends SimQuickCore implements HbsApi {
  constructor(opts: SimOptions) {
    super("huawei", opts);
    this.applyLacks();
  }
  gameLogin(opts: Parameters<HbsApi["gameLogin"]>[0]): void {
    this.events.push({ kind: "gameLogin", data: { forceLogin: opts.forceLogin, appid: opts.appid } });
    // Goes around `answer` because this API's fail takes a text and a number instead of an error
    // object. Whatever loginCode reports, the game gets "login refused" and 7004. A login that
    // times out calls nothing, `complete` included.
    later(() =>
      this.loginCode(
        (code) => {
          // The signed login code travels as gameAuthSign, made for the same stable id that
          // playerId holds. `ts` is the device clock in whole milliseconds, as text. The name is
          // given whether or not the profile was allowed.
          opts.success?.({
            playerId: stableUserId(),
            displayName: "模拟玩家",
            playerLevel: 1,
            isAuth: 1,
            ts: String(Math.floor(deviceClock.now())),
            gameAuthSign: code,
          });
          opts.complete?.();
        },
        () => {
          opts.fail?.("login refused", 7004);
          opts.complete?.();
        },
      ),
    );
  }
  createNativeAd(opts: { adUnitId: string }): SimNativeAd {
    this.events.push({ kind: "nativeCreate", name: opts.adUnitId, data: null });
    return new SimNativeAd(this, opts.adUnitId);
  }
  hasShortcutInstalled(opts: Callbacks<boolean>): void {
    answer(opts, (ok, no) => this.hasShortcut(ok, no));
  }
  installShortcut(opts: { message?: string } & Callbacks): void {
    this.installShortcutAsk(
      () => answer(opts, (ok) => ok(undefined)),
      (e) => answer(opts, (_ok, no) => no(e)),
    );
  }
  exitApplication(opts?: Callbacks): void {
    this.events.push({ kind: "exit", data: null });
    this.presenter.toast("游戏已退出", 2000);
    answer(opts ?? { complete() {} }, (ok) => ok(undefined));
  }
  openDeeplink(opts: { uri: string } & Callbacks): void {
    // There is no failing case: jumpFails is not consulted. Success is told first, then the game
    // is hidden until the player returns.
    answer(opts, (ok) => {
      ok(undefined);
      this.leave("deepLink", { uri: opts.uri }, `打开页面 ${opts.uri}`);
    });
  }
}

/** The simulated `swan` of Baidu. */
export class SimSwan extends SimQuickCore implements SwanApi {
  constructor(opts: SimOptions) {
    super("baidu", opts);
    this.applyLacks();
  }
  login(opts: { timeout?: number } & Callbacks<{ code: string }>): void {
    answer(opts, (ok, no) => this.loginCode((code) => ok({ code }), no));
  }
  getLoginState(opts: Callbacks<{ isLogin: boolean }>): void {
    // Picks the mode by the same rule as loginCode. Only "refuse" counts as logged out, so with
    // "timeout" this says logged in although a login would never answer.
    const refused = (this.opts.login ?? (this.opts.loginFails ? "refuse" : "ok")) === "refuse";
    answer(opts, (ok) => ok({ isLogin: !refused }));
  }
  getUserInfo(opts: { swanIdList?: string[] } & Callbacks<{ userInfo: PlatformUserInfo }>): void {
    answer(opts, (ok, no) =>
      this.userInfoAllowed
        ? ok({ userInfo: profileAt(this.pictureOrigin) })
        : no({ errMsg: "getUserInfo:fail auth deny" }),
    );
  }
  authorize(opts: { scope: string } & Callbacks): void {
    // An allowed profile answers with no question. Otherwise the player is asked within this call,
    // and the callbacks come a turn after the choice.
    this.askProfile(
      opts.scope,
      () => answer(opts, (ok) => ok(undefined)),
      (e) => answer(opts, (_ok, no) => no(e)),
    );
  }
  createRecommendationButton(opts: { type: string; style: QgBannerStyle }): SimRecommendationButton {
    return this.recommendation(opts.type, opts.style);
  }
}

/** The simulated `uc`. */
export class SimUc extends SimQuickCore implements UcApi {
  constructor(opts: SimOptions) {
    super("uc", opts);
    this.applyLacks();
  }
  login(opts: Callbacks<{ code: string }>): void {
    answer(opts, (ok, no) => this.loginCode((code) => ok({ code }), no));
  }
  getLoginState(opts: Callbacks<{ code?: number; isLogin?: boolean }>): void {
    const refused = (this.opts.login ?? (this.opts.loginFails ? "refuse" : "ok")) === "refuse";
    // The state is told in two ways that must agree: code 1 with isLogin true, or code 0 with
    // isLogin false.
    answer(opts, (ok) => ok({ code: refused ? 0 : 1, isLogin: !refused }));
  }
  getGuestInfo(opts: Callbacks<{ guestid: string; nickname?: string; avatar_url?: string }>): void {
    // The guest has the same id that login codes are signed for, so guest and logged-in play are
    // one player. It answers even when login is refused.
    answer(opts, (ok) => ok({ guestid: stableUserId(), nickname: "游客", avatar_url: "" }));
  }
  getUserInfo(opts: Callbacks<{ userInfo?: PlatformUserInfo; nickName?: string; avatarUrl?: string }>): void {
    answer(opts, (ok, no) =>
      this.userInfoAllowed
        ? ok({ userInfo: profileAt(this.pictureOrigin), ...profileAt(this.pictureOrigin) })
        : no({ errMsg: "getUserInfo:fail auth deny" }),
    );
  }
  getSetting(opts: Callbacks<{ authSetting: Record<string, boolean> }>): void {
    const allowed = this.userInfoAllowed;
    // One permission under two names, so a check of either key gives the same result. It is read
    // at the call, before the answer's later turn.
    answer(opts, (ok) => ok({ authSetting: { userInfo: allowed, "scope.userInfo": allowed } }));
  }
  authorize(opts: { scope: string } & Callbacks): void {
    this.askProfile(
      opts.scope,
      () => answer(opts, (ok) => ok(undefined)),
      (e) => answer(opts, (_ok, no) => no(e)),
    );
  }
  setRequestedOrientation(opts: { orientation: number } & Callbacks): void {
    // The orientation is only logged; nothing is turned and the reported screen size stays the
    // same.
    this.events.push({ kind: "orientation", data: { orientation: opts.orientation } });
    answer(opts, (ok) => ok(undefined));
  }
}

/** The statistics plugin of the simulated WeChat: its share goes through the platform's share. */
export class SimStats {
  constructor(private readonly sim: SimWx) {}
  share(opts: ShareOptions): void {
    // Being the platform's own share, it logs the share and reports hide and show just as a direct
    // call does.
    this.sim.shareAppMessage(opts);
  }
  onShareAppMessage(fn: () => ShareOptions): void {
    // Fills the platform's single menu listener, so it replaces the one the game set on `wx`, and
    // the other way round.
    this.sim.onShareAppMessage(fn as WechatMinigame.OnShareAppMessageCallback);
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

export type SimPlatform = SimWx | SimQg | SimHbs | SimSwan | SimUc;

/** The global names a host puts its platform objects under. */
export type PlatformGlobals = Partial<
  Record<"wx" | "qq" | "qg" | "hbs" | "swan" | "uc" | "wxStats", object>
> &
  Record<string, object | undefined>;

/** The simulated host of a platform: the objects it puts in the page's globals. */
export interface SimHost extends Host {
  /** the platform object (the Android host has none; it is its own `android`) */
  readonly sim: SimPlatform | SimPlatformCore;
  readonly presenter: SimPresenter;
  readonly globals: PlatformGlobals;
  readonly android?: SimAndroid;
  dispose(): void;
}

/**
 * WeChat and QQ map to the same engine platform, so the engine's name cannot tell them apart; the
 * `qq` global and the host's id can. UC runs as a mobile browser.
 */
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

/** The simulated `wx` alone, for a host without a page (a worker over an off-screen canvas). */
export function createSimWx(opts: SimOptions, id: "wechat" | "qq" = "wechat"): SimWx {
  return new SimWx(id, opts);
}

/** A simulated platform host; QQ is the WeChat engine platform with the QQ object present too. */
export function createSimHost(id: SimPlatformId, opts: SimOptions): SimHost {
  const base = { id, platform: PLATFORM_OF[id], presenter: opts.presenter };
  // Builds the host around the common part. The `android` key is present only on the Android host,
  // so its presence can serve as the test for it.
  const make = (
    sim: SimPlatform | SimPlatformCore,
    globals: PlatformGlobals,
    android?: SimAndroid,
  ): SimHost => ({
    ...base,
    sim,
    globals,
    ...(android ? { android } : {}),
    dispose: () => {},
  });
  // There is no default case on purpose of the types: each id returns, so under strict checks a
  // new SimPlatformId without a case here stops the build.
  switch (id) {
    case "wechat": {
      const sim = new SimWx(id, opts);
      // The statistics object wraps the same platform object that goes under `wx`, so its events
      // land in the log that host.sim exposes.
      return make(sim, { wx: sim, wxStats: new SimStats(sim) });
    }
    case "qq": {
      // QQ's own object, which also answers to `wx`
      const sim = new SimWx(id, opts);
      // Both names lead to one object: listeners, permissions, videos and events set through `wx`
      // are seen through `qq`.
      return make(sim, { wx: sim, qq: sim, wxStats: new SimStats(sim) });
    }
    case "oppo":
    case "vivo":
    case "xiaomi": {
      const sim = new SimQg(id, opts);
      return make(sim, { qg: sim });
    }
    case "huawei": {
      const sim = new SimHbs(opts);
      return make(sim, { hbs: sim });
    }
    case "baidu": {
      const sim = new SimSwan(opts);
      return make(sim, { swan: sim });
    }
    case "uc": {
      const sim = new SimUc(opts);
      return make(sim, { uc: sim });
    }
    case "android": {
      // Android offers no platform object of its own kind, so `sim` is the bare shared core, to
      // which `lacks` is not applied. The globals come from the SimAndroid object, which is built
      // from the same options.
      const core = new SimPlatformCore(id, opts);
      const android = new SimAndroid(opts);
      return make(core, android.globals(), android);
    }
  }
}
