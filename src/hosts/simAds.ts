// The ads of the simulated platforms, in the platforms' own shapes: load() and show() answer
// Promises, every registered listener hears each report, off without a listener removes them all.
// A rewarded video is one object per ad unit (the platform hands the same one back), fetches
// itself after creation and after each close, and refuses show() while nothing is loaded.
// Interstitials are refused at start-up, too soon after another ad, and while one plays.
import type {
  AdListener,
  QgBannerAd,
  QgBannerStyle,
  QgInterstitialAd,
  QgNativeAd,
  QgNativeAdEntry,
  QgPortalAd,
  QgRewardedVideoAd,
  QqAppBox,
  QqBlockAd,
  ResizeListener,
  SwanRecommendationButton,
  VideoCloseListener,
  WxBannerAd,
  WxCustomAd,
  WxGameIcon,
  WxGameIconStyle,
  WxInterstitialAd,
  WxRewardedVideoAd,
} from "./platformApis";
import { Listeners, later, type SimAdHost } from "./simOptions";
import type { AdPlace } from "./simPresenter";

/** screen px of a template ad's box where the game gives no width */
export const TEMPLATE_AD_WIDTH = 300;

/**
 * Where a template ad stands: at the style the game passed, its width kept between the banner's
 * least width and the screen's, its height from the platform's template, and the whole box kept on
 * the screen, close mark included.
 */
export function templatePlace(
  sim: SimAdHost,
  style: { left?: number; top?: number; width?: number },
  aspect: number,
): AdPlace {
  const screen = sim.screenSize();
  const width = Math.round(Math.min(screen.width, Math.max(1, style.width ?? TEMPLATE_AD_WIDTH)));
  const height = Math.min(screen.height, Math.round(width / aspect));
  const clamp = (v: number, most: number) => Math.max(0, Math.min(most, Math.round(v)));
  return {
    left: clamp(style.left ?? 0, screen.width - width),
    top: clamp(style.top ?? 0, screen.height - height),
    width,
    height,
  };
}

/** An ad's error report as the platforms give it. */
export interface SimAdError {
  errCode: 1004;
  errMsg: string;
}

/** The error listeners of the simulated ads hear only the no-fill report. */
type AdErrorListener = (err: SimAdError) => void;

/** What every simulated ad fails with when there is no ad to give ("no suitable ad"). */
export const NO_FILL = Object.freeze({ errCode: 1004, errMsg: "no advertisement" }) as Readonly<SimAdError>;
/** The server stand-in serves the native ads' pictures under this path. */
export const SIM_PICTURES_PATH = "/promo/native";

function refusal(errCode: number, errMsg: string): { errCode: number; errMsg: string } {
  return { errCode, errMsg };
}

/** The load and error listeners most of the simulated ads have. */
abstract class SimAdEvents {
  protected readonly loadFns = new Listeners<[{ errMsg: string }]>();
  protected readonly errorFns = new Listeners<[SimAdError]>();
  onLoad(fn: AdListener): void {
    this.loadFns.add(fn);
  }
  offLoad(fn?: AdListener): void {
    this.loadFns.remove(fn);
  }
  onError(fn: AdErrorListener): void {
    this.errorFns.add(fn);
  }
  offError(fn?: AdErrorListener): void {
    this.errorFns.remove(fn);
  }
}

/** The rewarded video of one ad unit. */
export class SimVideoAd extends SimAdEvents implements WxRewardedVideoAd, QgRewardedVideoAd {
  private state: "idle" | "loading" | "loaded" | "failed" | "playing" = "idle";
  private destroyed = false;
  private loading: Promise<void> | null = null;
  private readonly closeFns = new Listeners<[{ isEnded: boolean }]>();
  constructor(
    private readonly sim: SimAdHost,
    readonly adUnitId: string,
    private readonly onDestroy: () => void = () => {},
  ) {
    super();
    // the platform fetches one at once
    later(() => void this.fetch().catch(() => {}));
  }

  private fetch(): Promise<void> {
    if (this.state === "loaded") return Promise.resolve();
    if (this.loading) return this.loading;
    this.state = "loading";
    this.loading = new Promise<void>((resolve, reject) => {
      later(() => {
        this.loading = null;
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (this.sim.videoFill() === false) {
          this.state = "failed";
          this.errorFns.emit({ ...NO_FILL });
          return reject({ ...NO_FILL });
        }
        this.state = "loaded";
        this.loadFns.emit({ errMsg: "load:ok" });
        resolve();
      });
    });
    return this.loading;
  }

  load(): Promise<void> {
    if (this.state === "playing") return Promise.reject(refusal(1003, "video is playing"));
    return this.fetch();
  }

  show(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      later(() => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (this.state !== "loaded") return reject(refusal(1004, "no video loaded"));
        this.state = "playing";
        this.sim.adStarted();
        resolve();
        this.sim.opts.presenter.video(this.sim.videoSeconds, (ended) => {
          this.state = "idle";
          this.sim.adEnded();
          this.closeFns.emit({ isEnded: ended });
          // and fetches the next one
          later(() => void this.fetch().catch(() => {}));
        });
      });
    });
  }

  onClose(fn: VideoCloseListener): void {
    this.closeFns.add(fn);
  }
  offClose(fn?: VideoCloseListener): void {
    this.closeFns.remove(fn);
  }
  destroy(): void {
    this.destroyed = true;
    this.onDestroy();
  }
  /** How many listeners of each kind are registered (a test sees leftovers). */
  get listenerCounts(): { load: number; close: number; error: number } {
    return { load: this.loadFns.size, close: this.closeFns.size, error: this.errorFns.size };
  }
}

/** A banner strip. Its real size follows from the width asked; it reports it through onResize. */
export class SimBannerAd extends SimAdEvents implements WxBannerAd, QgBannerAd {
  private destroyed = false;
  private loaded = false;
  private failed = false;
  private shown = false;
  /** shows asked before the load answered */
  private waiting: Array<() => void> = [];
  private readonly resizeFns = new Listeners<[{ width: number; height: number }]>();
  private readonly closeFns = new Listeners<[{ errMsg: string }]>();
  private readonly box = { left: 0, top: 0, width: 0, height: 0, realWidth: 0, realHeight: 0 };
  /** placed by the platform (bottom centre) until the game moves it */
  private atDefault = false;
  /** The style as the platform keeps it: setting left, top or width moves or resizes the banner. */
  readonly style: WechatMinigame.BannerAdStyle;

  constructor(
    private readonly sim: SimAdHost,
    private readonly key: string,
    private readonly label: string,
    style: QgBannerStyle = {},
  ) {
    super();
    const box = this.box;
    const self = this;
    this.style = {
      get left() {
        return box.left;
      },
      set left(v: number) {
        box.left = v;
        self.atDefault = false;
        self.place();
      },
      get top() {
        return box.top;
      },
      set top(v: number) {
        box.top = v;
        self.atDefault = false;
        self.place();
      },
      get width() {
        return box.width;
      },
      set width(v: number) {
        box.width = v;
        self.resize();
      },
      get height() {
        return box.height;
      },
      set height(v: number) {
        box.height = v;
      },
      get realWidth() {
        return box.realWidth;
      },
      get realHeight() {
        return box.realHeight;
      },
    } as WechatMinigame.BannerAdStyle;
    box.left = style.left ?? 0;
    box.top = style.top ?? 0;
    box.width = style.width ?? 0;
    box.height = style.height ?? 0;
    // a banner given no place at all goes where the platform puts it by default
    this.atDefault = sim.bannerAtBottomByDefault && style.left === undefined && style.top === undefined;
    later(() => {
      if (this.destroyed) return;
      if (sim.opts.noFill) {
        this.failed = true;
        this.errorFns.emit({ ...NO_FILL });
      } else {
        this.loaded = true;
        this.loadFns.emit({ errMsg: "load:ok" });
        this.resize();
      }
      const waiting = this.waiting;
      this.waiting = [];
      for (const go of waiting) go();
    });
  }

  private resize(): void {
    if (!this.loaded || this.destroyed) return;
    const size = this.sim.bannerSize(this.box.width);
    const changed = size.width !== this.box.realWidth || size.height !== this.box.realHeight;
    this.box.realWidth = size.width;
    this.box.realHeight = size.height;
    if (this.atDefault) {
      const screen = this.sim.screenSize();
      this.box.left = Math.round((screen.width - size.width) / 2);
      this.box.top = screen.height - size.height;
    }
    if (changed) this.resizeFns.emit({ ...size });
    this.place();
  }

  private place(): void {
    if (this.shown) this.sim.opts.presenter.banner(this.key, this.label, true, this.placement());
  }

  /** Where the strip stands, screen px. */
  placement(): { left: number; top: number; width: number; height: number } {
    return { left: this.box.left, top: this.box.top, width: this.box.realWidth, height: this.box.realHeight };
  }

  show(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const go = () => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (this.failed || !this.loaded) return reject({ ...NO_FILL });
        const code = this.sim.opts.bannerShowError;
        if (code !== undefined) return reject(refusal(code, "show refused"));
        this.shown = true;
        this.place();
        resolve();
      };
      // a show asked before the load waits for it
      if (this.loaded || this.failed || this.destroyed) later(go);
      else this.waiting.push(go);
    });
  }
  hide(): void {
    if (this.destroyed) return;
    this.shown = false;
    this.sim.opts.presenter.banner(this.key, this.label, false, this.placement());
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.shown = false;
    this.sim.opts.presenter.removeBanner(this.key);
  }
  onResize(fn: ResizeListener): void {
    this.resizeFns.add(fn);
  }
  offResize(fn?: ResizeListener): void {
    this.resizeFns.remove(fn);
  }
  onClose(fn: AdListener): void {
    this.closeFns.add(fn);
  }
  offClose(fn?: AdListener): void {
    this.closeFns.remove(fn);
  }
  /** The player closes the banner with its own close mark. */
  closeByPlayer(): void {
    if (this.destroyed) return;
    this.hide();
    this.closeFns.emit({ errMsg: "close:ok" });
  }
}

/**
 * A full-screen interstitial (also the OPPO insert ad and Xiaomi's box ads). It fetches itself
 * when made; show() rejects with the platform's timing codes when it is refused.
 */
export class SimInterstitialAd extends SimAdEvents implements WxInterstitialAd, QgInterstitialAd {
  private readonly closeFns = new Listeners<[{ errMsg: string }]>();
  private readonly showFns = new Listeners<[{ errMsg: string }]>();
  private destroyed = false;
  private loaded = false;
  private loading: Promise<void> | null = null;
  private removeShown: (() => void) | null = null;
  constructor(
    private readonly sim: SimAdHost,
    private readonly label: string,
    /** the platform's timing rules apply (not to template or box ads) */
    private readonly paced = true,
    /** where a template ad stands, screen px; an interstitial covers the screen */
    private readonly place?: () => AdPlace,
  ) {
    super();
    // it fetches itself at once
    void this.load().catch(() => {});
  }
  load(): Promise<void> {
    this.loading ??= new Promise<void>((resolve, reject) => {
      later(() => {
        this.loading = null;
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (this.sim.opts.noFill) {
          this.errorFns.emit({ ...NO_FILL });
          return reject({ ...NO_FILL });
        }
        this.loaded = true;
        this.loadFns.emit({ errMsg: "load:ok" });
        resolve();
      });
    });
    return this.loading;
  }
  show(): Promise<void> {
    // a template ad asked to show while it loads shows once loaded; an interstitial refuses
    if (!this.paced && this.loading) return this.loading.then(() => this.show());
    return new Promise<void>((resolve, reject) => {
      later(() => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (this.paced) {
          const code = this.sim.interstitialRefusal();
          if (code !== null) return reject(refusal(code, "interstitial refused for its timing"));
        }
        if (!this.loaded) return reject({ ...NO_FILL });
        // an interstitial is spent by its show; a template ad stays, to be hidden and shown again
        if (this.paced) this.loaded = false;
        if (this.paced) this.sim.adStarted();
        resolve();
        this.showFns.emit({ errMsg: "show:ok" });
        this.removeShown = this.sim.opts.presenter.interstitial(
          this.label,
          () => this.closed(),
          this.place?.(),
        );
      });
    });
  }
  private closed(): void {
    if (!this.removeShown) return;
    this.removeShown = null;
    if (this.paced) this.sim.adEnded();
    this.closeFns.emit({ errMsg: "close:ok" });
    later(() => void this.load().catch(() => {}));
  }
  hide(): void {
    const remove = this.removeShown;
    if (!remove) return;
    this.removeShown = null;
    if (this.paced) this.sim.adEnded();
    remove();
  }
  onClose(fn: AdListener): void {
    this.closeFns.add(fn);
  }
  offClose(fn?: AdListener): void {
    this.closeFns.remove(fn);
  }
  onShow(fn: AdListener): void {
    this.showFns.add(fn);
  }
  destroy(): void {
    this.hide();
    this.destroyed = true;
  }
}

/** screen px of WeChat's grid template ad */
const WX_TEMPLATE_WIDTH = 72;

/** The WeChat native template ad: shown and hidden in place, closed by the player. */
export class SimCustomAd implements WxCustomAd {
  readonly style: WechatMinigame.CustomAdStyle;
  private readonly inner: SimInterstitialAd;
  private readonly hideFns = new Listeners<[{ errMsg: string }]>();
  private readonly resizeFns = new Listeners<[{ width: number; height: number }]>();
  private shown = false;
  constructor(sim: SimAdHost, label: string, style: { left?: number; top?: number; width?: number } = {}) {
    this.style = { left: style.left ?? 0, top: style.top ?? 0, fixed: false };
    const width = style.width;
    // a grid template: a square-ish card of other games where the game put it
    this.inner = new SimInterstitialAd(sim, label, false, () =>
      templatePlace(
        sim,
        { left: this.style.left, top: this.style.top, width: width ?? WX_TEMPLATE_WIDTH },
        0.75,
      ),
    );
    this.inner.onClose(() => {
      this.shown = false;
    });
  }
  show(): Promise<void> {
    return this.inner.show().then(() => {
      this.shown = true;
    });
  }
  hide(): Promise<void> {
    if (this.shown) {
      this.shown = false;
      this.inner.hide();
      this.hideFns.emit({ errMsg: "hide:ok" });
    }
    return Promise.resolve();
  }
  isShow(): boolean {
    return this.shown;
  }
  destroy(): void {
    this.shown = false;
    this.inner.destroy();
  }
  onLoad(fn: AdListener): void {
    this.inner.onLoad(fn);
  }
  offLoad(fn?: AdListener): void {
    this.inner.offLoad(fn);
  }
  onError(fn: AdErrorListener): void {
    this.inner.onError(fn);
  }
  offError(fn?: AdErrorListener): void {
    this.inner.offError(fn);
  }
  onClose(fn: AdListener): void {
    this.inner.onClose(fn);
  }
  offClose(fn?: AdListener): void {
    this.inner.offClose(fn);
  }
  onHide(fn: AdListener): void {
    this.hideFns.add(fn);
  }
  offHide(fn?: AdListener): void {
    this.hideFns.remove(fn);
  }
  onResize(fn: ResizeListener): void {
    this.resizeFns.add(fn);
  }
  offResize(fn?: ResizeListener): void {
    this.resizeFns.remove(fn);
  }
}

let nativeCount = 0;

/** A native ad entry of the simulated platforms; its pictures are served by the server stand-in. */
export function simNativeEntry(platform: string, n: number, origin = ""): QgNativeAdEntry {
  const k = ((n % 3) + 3) % 3;
  return {
    adId: `${platform}-native-${n}`,
    title: "模拟原生广告",
    desc: "这是一条模拟平台的原生广告",
    clickBtnTxt: "查看详情",
    imgUrlList: [`${origin}${SIM_PICTURES_PATH}/image-${k}.png`],
    iconUrlList: [`${origin}${SIM_PICTURES_PATH}/icon-${k}.png`],
    icon: `${origin}${SIM_PICTURES_PATH}/icon-${k}.png`,
    logoUrl: `${origin}${SIM_PICTURES_PATH}/logo.png`,
    interactionType: n % 2 === 0 ? 2 : 1,
  };
}

/** A native ad. One that nobody asks loads by itself on the next turn, as the platforms do. */
export class SimNativeAd implements QgNativeAd {
  private readonly loadFns = new Listeners<[{ adList: QgNativeAdEntry[] }]>();
  private readonly errorFns = new Listeners<[SimAdError]>();
  private asked = false;
  private destroyed = false;
  constructor(
    private readonly sim: SimAdHost,
    readonly adUnitId: string,
  ) {
    later(() => {
      if (!this.asked) void this.load()?.catch(() => {});
    });
  }
  load(): Promise<void> {
    this.asked = true;
    return new Promise<void>((resolve, reject) => {
      later(() => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (this.sim.opts.noFill || this.sim.opts.nativeNoFill) {
          this.errorFns.emit({ ...NO_FILL });
          return reject({ ...NO_FILL });
        }
        const entry = simNativeEntry(this.sim.id, ++nativeCount, this.sim.pictureOrigin);
        this.loadFns.emit({ adList: [entry] });
        resolve();
      });
    });
  }
  onLoad(fn: (res: { adList: QgNativeAdEntry[] }) => void): void {
    this.loadFns.add(fn);
  }
  offLoad(fn?: (res: { adList: QgNativeAdEntry[] }) => void): void {
    this.loadFns.remove(fn);
  }
  onError(fn: AdErrorListener): void {
    this.errorFns.add(fn);
  }
  offError(fn?: AdErrorListener): void {
    this.errorFns.remove(fn);
  }
  reportAdShow(opts: { adId: string }): void {
    this.sim.events.push({ kind: "nativeShow", name: this.adUnitId, data: opts.adId });
  }
  reportAdClick(opts: { adId: string }): void {
    this.sim.events.push({ kind: "nativeClick", name: this.adUnitId, data: opts.adId });
  }
  destroy(): void {
    this.destroyed = true;
    this.sim.events.push({ kind: "nativeDestroy", name: this.adUnitId, data: null });
  }
}

/** The OPPO game portal and QQ's app box: a full-screen list of other games. */
export class SimPortalAd extends SimAdEvents implements QgPortalAd, QqAppBox {
  private readonly closeFns = new Listeners<[{ errMsg: string }]>();
  private loaded = false;
  private destroyed = false;
  constructor(
    private readonly sim: SimAdHost,
    private readonly label: string,
    /** the vivo box portal loads by itself and can be shown again after a close */
    private readonly selfLoading: boolean,
  ) {
    super();
    if (selfLoading) void this.load().catch(() => {});
  }
  load(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      later(() => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (this.sim.opts.noFill) {
          this.errorFns.emit({ ...NO_FILL });
          return reject({ ...NO_FILL });
        }
        this.loaded = true;
        this.loadFns.emit({ errMsg: "load:ok" });
        resolve();
      });
    });
  }
  show(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      later(() => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (!this.loaded) return reject(refusal(1004, "not loaded"));
        if (!this.selfLoading) this.loaded = false;
        resolve();
        this.sim.opts.presenter.interstitial(this.label, () => {
          if (!this.destroyed) this.closeFns.emit({ errMsg: "close:ok" });
        });
      });
    });
  }
  onClose(fn: AdListener): void {
    this.closeFns.add(fn);
  }
  offClose(fn?: AdListener): void {
    this.closeFns.remove(fn);
  }
  destroy(): Promise<void> {
    this.destroyed = true;
    this.sim.events.push({ kind: "portalDestroy", data: this.label });
    return new Promise<void>((resolve) => later(resolve));
  }
}

/** screen px of a floating icon */
export const FLOAT_ICON_SIZE = 56;

/**
 * vivo's box portal and Xiaomi's floating icon ad: a small icon floating at the screen's edge,
 * `marginTop` down, that opens the full-screen box of games when tapped. Closing the box is the
 * close report; the icon stays until the ad is destroyed.
 */
export class SimFloatingPortal extends SimAdEvents implements QgPortalAd, QgInterstitialAd {
  private readonly closeFns = new Listeners<[{ errMsg: string }]>();
  private loaded = false;
  private destroyed = false;
  private removeIcon: (() => void) | null = null;
  private removeBox: (() => void) | null = null;
  constructor(
    private readonly sim: SimAdHost,
    private readonly label: string,
    private readonly marginTop = 0,
    /** Xiaomi's floating ad closes, icon and all, with its box; vivo's icon stays */
    private readonly closesWithBox = false,
  ) {
    super();
    void this.load().catch(() => {});
  }
  load(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      later(() => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (this.sim.opts.noFill) {
          this.errorFns.emit({ ...NO_FILL });
          return reject({ ...NO_FILL });
        }
        this.loaded = true;
        this.loadFns.emit({ errMsg: "load:ok" });
        resolve();
      });
    });
  }
  show(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      later(() => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (!this.loaded) return reject(refusal(1004, "not loaded"));
        resolve();
        if (this.removeIcon) return;
        const screen = this.sim.screenSize();
        const size = FLOAT_ICON_SIZE;
        const top = Math.max(0, Math.min(screen.height - size, this.marginTop));
        const place = { left: screen.width - size, top, width: size, height: size };
        this.removeIcon = this.sim.opts.presenter.floatIcon(this.label, place, () => this.open());
      });
    });
  }
  private open(): void {
    if (this.removeBox || this.destroyed) return;
    this.removeBox = this.sim.opts.presenter.interstitial(`${this.label}：更多好玩的游戏`, () => {
      this.removeBox = null;
      if (this.closesWithBox) this.hide();
      if (!this.destroyed) this.closeFns.emit({ errMsg: "close:ok" });
    });
  }
  hide(): void {
    this.removeIcon?.();
    this.removeIcon = null;
  }
  onClose(fn: AdListener): void {
    this.closeFns.add(fn);
  }
  offClose(fn?: AdListener): void {
    this.closeFns.remove(fn);
  }
  destroy(): Promise<void> {
    this.destroyed = true;
    this.hide();
    this.removeBox?.();
    this.removeBox = null;
    this.sim.events.push({ kind: "portalDestroy", data: this.label });
    return new Promise<void>((resolve) => later(resolve));
  }
}

/** QQ's block ad of game icons, drawn as a strip. */
export class SimBlockAd implements QqBlockAd {
  private readonly banner: SimBannerAd;
  constructor(sim: SimAdHost, key: string, label: string, style: { left: number; top: number }) {
    this.banner = new SimBannerAd(sim, key, label, style);
  }
  get style(): { left: number; top: number; width: number; height: number } {
    const s = this.banner.style;
    return { left: s.left, top: s.top, width: s.realWidth, height: s.realHeight };
  }
  show(): Promise<void> {
    return this.banner.show();
  }
  hide(): void {
    this.banner.hide();
  }
  destroy(): void {
    this.banner.destroy();
  }
  onLoad(fn: AdListener): void {
    this.banner.onLoad(fn);
  }
  offLoad(fn?: AdListener): void {
    this.banner.offLoad(fn);
  }
  onError(fn: AdErrorListener): void {
    this.banner.onError(fn);
  }
  offError(fn?: AdErrorListener): void {
    this.banner.offError(fn);
  }
  onResize(fn: ResizeListener): void {
    this.banner.onResize(fn);
  }
  offResize(fn?: ResizeListener): void {
    this.banner.offResize(fn);
  }
}

/** screen px of Baidu's recommendation buttons: a carousel is one game's icon and name, a list a strip */
export const RECOMMENDATION_SIZE: Readonly<Record<string, { width: number; height: number }>> = {
  carousel: { width: 68, height: 84 },
  list: { width: 300, height: 90 },
};

/** Baidu's recommendation button, drawn at its style: the game moves it by setting left and top. */
export class SimRecommendationButton extends SimAdEvents implements SwanRecommendationButton {
  readonly style: QgBannerStyle;
  private destroyed = false;
  private shown = false;
  constructor(
    private readonly sim: SimAdHost,
    private readonly key: string,
    private readonly type: string,
    style: QgBannerStyle,
  ) {
    super();
    // the platform reports the button's own size
    const size = RECOMMENDATION_SIZE[type] ?? RECOMMENDATION_SIZE.carousel;
    const box = { left: style.left ?? 0, top: style.top ?? 0 };
    const self = this;
    this.style = {
      get left() {
        return box.left;
      },
      set left(v: number) {
        box.left = v;
        self.draw();
      },
      get top() {
        return box.top;
      },
      set top(v: number) {
        box.top = v;
        self.draw();
      },
      width: size.width,
      height: size.height,
    };
  }
  private draw(): void {
    if (this.destroyed) return;
    const s = this.style;
    const place = { left: s.left ?? 0, top: s.top ?? 0, width: s.width ?? 0, height: s.height ?? 0 };
    this.sim.opts.presenter.banner(this.key, `推荐游戏（${this.type}）`, this.shown, place);
  }
  load(): void {
    later(() => {
      if (this.destroyed) return;
      if (this.sim.opts.noFill) this.errorFns.emit({ ...NO_FILL });
      else this.loadFns.emit({ errMsg: "load:ok" });
    });
  }
  show(): void {
    this.shown = true;
    this.draw();
  }
  hide(): void {
    this.shown = false;
    this.draw();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.sim.opts.presenter.removeBanner(this.key);
  }
}

/**
 * WeChat's game-icon ad: its icons drawn as squares where the game puts them. The load fails
 * without an ad unit, with nothing to give, or when the options say so; the size report comes
 * with the load, so the game places the icons before it shows them.
 */
export class SimGameIcon implements WxGameIcon {
  readonly icons: WxGameIconStyle[];
  private readonly resizeFns = new Listeners<[{ width: number; height: number }]>();
  private readonly errorFns = new Listeners<[{ errCode: number; errMsg: string }]>();
  private loaded = false;
  private shown = false;
  private destroyed = false;
  constructor(
    private readonly sim: SimAdHost,
    private readonly key: string,
    private readonly adUnitId: string,
    count: number,
    style: readonly WxGameIconStyle[],
  ) {
    const n = Math.max(0, Math.floor(count) || 0);
    this.icons = Array.from({ length: n }, (_, k) => this.icon(k, style[k] ?? style[0]));
  }

  private icon(k: number, asked: WxGameIconStyle | undefined): WxGameIconStyle {
    const box = { left: asked?.left ?? 0, top: asked?.top ?? 0 };
    const self = this;
    return {
      appNameHidden: asked?.appNameHidden ?? false,
      color: asked?.color ?? "#ffffff",
      size: asked?.size ?? 0,
      borderWidth: asked?.borderWidth ?? 0,
      ...(asked?.borderColor ? { borderColor: asked.borderColor } : {}),
      get left() {
        return box.left;
      },
      set left(v: number) {
        box.left = v;
        self.draw(k);
      },
      get top() {
        return box.top;
      },
      set top(v: number) {
        box.top = v;
        self.draw(k);
      },
    };
  }

  private draw(k: number): void {
    const icon = this.icons?.[k];
    if (!icon || this.destroyed || !this.loaded) return;
    const place = { left: icon.left, top: icon.top, width: icon.size, height: icon.size };
    this.sim.opts.presenter.gameIcon(`${this.key}-${k}`, `游戏 ${k + 1}`, this.shown, place);
  }

  private drawAll(): void {
    for (let k = 0; k < this.icons.length; k++) this.draw(k);
  }

  load(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      later(() => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        const err = !this.adUnitId
          ? refusal(1002, "invalid adUnitId")
          : this.sim.opts.noFill || this.sim.opts.gameIconFails
            ? { ...NO_FILL }
            : null;
        if (err) {
          this.errorFns.emit({ ...err });
          return reject(err);
        }
        this.loaded = true;
        const size = this.icons[0]?.size ?? 0;
        this.resizeFns.emit({ width: size, height: size });
        resolve();
      });
    });
  }

  show(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      later(() => {
        if (this.destroyed) return reject(refusal(1003, "destroyed"));
        if (!this.loaded) return reject(refusal(1004, "not loaded"));
        this.shown = true;
        this.drawAll();
        resolve();
      });
    });
  }

  hide(): void {
    if (this.destroyed || !this.shown) return;
    this.shown = false;
    this.drawAll();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.shown = false;
    for (let k = 0; k < this.icons.length; k++) this.sim.opts.presenter.removeGameIcon(`${this.key}-${k}`);
  }

  onResize(fn: ResizeListener): void {
    this.resizeFns.add(fn);
  }
  offResize(fn?: ResizeListener): void {
    this.resizeFns.remove(fn);
  }
  onError(fn: (err: { errCode: number; errMsg: string }) => void): void {
    this.errorFns.add(fn);
  }
  offError(fn?: (err: { errCode: number; errMsg: string }) => void): void {
    this.errorFns.remove(fn);
  }
}
