// The ads of the simulated platforms: rewarded video, banner, interstitial (and the OPPO insert and
// native template ads), native ads, the portals of other games and the Baidu recommendation button.
// They load on a later turn, fail with a code when the platform has nothing to give, and draw
// their placeholders through the presenter.
import type {
  AdError,
  AdStyle,
  Answer,
  BannerAd,
  InterstitialAd,
  NativeAd,
  NativeAdEntry,
  PortalAd,
  RecommendationButton,
  RewardedVideoAd,
} from "./Host";
import { Listeners, later, SIM_DEFAULTS, type SimAdHost } from "./simOptions";

/** The code every simulated ad fails with when there is no ad to give. */
export const NO_FILL: AdError = Object.freeze({ errCode: 1000, errMsg: "no fill" });
/** Address of the placeholder pictures of simulated native ads (answered by nobody: pictures fail). */
const PICTURES = "http://127.0.0.1:8787/sim";

type CloseFn = (res: { isEnded: boolean }) => void;

export class SimVideoAd implements RewardedVideoAd {
  private loaded = false;
  private destroyed = false;
  private readonly loadFns = new Listeners<[]>();
  private readonly closeFns = new Listeners<[{ isEnded: boolean }]>();
  private readonly errorFns = new Listeners<[string]>();
  constructor(private readonly sim: SimAdHost) {}
  load(done?: Answer<void>): void {
    later(() => {
      if (this.destroyed) return done?.("destroyed");
      if (this.sim.opts.noFill) {
        this.errorFns.emit(String(NO_FILL.errCode));
        return done?.("no fill");
      }
      this.loaded = true;
      this.loadFns.emit();
      done?.(null);
    });
  }
  show(done?: Answer<void>): void {
    later(() => {
      if (this.destroyed) return done?.("destroyed");
      // a platform without a load step loads on show
      if (!this.loaded && this.sim.opts.noFill) {
        this.errorFns.emit(String(NO_FILL.errCode));
        return done?.("no fill");
      }
      this.loaded = false;
      done?.(null);
      this.sim.opts.presenter.video(this.sim.videoSeconds, (ended) => this.closeFns.emit({ isEnded: ended }));
    });
  }
  onLoad(fn: () => void): void {
    this.loadFns.add(fn);
  }
  onClose(fn: CloseFn): void {
    this.closeFns.add(fn);
  }
  offClose(fn: CloseFn): void {
    this.closeFns.remove(fn);
  }
  onError(fn: (e: string) => void): void {
    this.errorFns.add(fn);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class SimBannerAd implements BannerAd {
  style: AdStyle;
  private destroyed = false;
  private loaded = false;
  private readonly loadFns = new Listeners<[]>();
  private readonly errorFns = new Listeners<[string]>();
  private readonly resizeFns = new Listeners<[{ width: number; height: number }]>();
  private readonly closeFns = new Listeners<[]>();
  constructor(
    private readonly sim: SimAdHost,
    private readonly key: string,
    private readonly label: string,
    style: AdStyle = {},
  ) {
    this.style = { ...style };
    later(() => {
      if (this.destroyed) return;
      if (sim.opts.noFill) {
        this.errorFns.emit(NO_FILL.errMsg);
        return;
      }
      this.loaded = true;
      this.resizeFns.emit({ width: SIM_DEFAULTS.bannerWidth, height: SIM_DEFAULTS.bannerHeight });
      this.loadFns.emit();
    });
  }
  show(done?: (err: AdError | null) => void): void {
    if (this.destroyed) {
      done?.({ errCode: 1001, errMsg: "destroyed" });
      return;
    }
    const code = this.sim.opts.bannerShowError;
    if (code !== undefined && this.loaded) {
      done?.({ errCode: code, errMsg: "show refused" });
      return;
    }
    this.sim.opts.presenter.banner(this.key, this.label, true);
    done?.(null);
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
    this.loadFns.add(fn);
  }
  onError(fn: (e: string) => void): void {
    this.errorFns.add(fn);
  }
  offError(fn: (e: string) => void): void {
    this.errorFns.remove(fn);
  }
  onResize(fn: (size: { width: number; height: number }) => void): void {
    this.resizeFns.add(fn);
  }
  onClose(fn: () => void): void {
    this.closeFns.add(fn);
  }
  /** The player closes the banner with its own close mark. */
  closeByPlayer(): void {
    if (this.destroyed) return;
    this.hide();
    this.closeFns.emit();
  }
}

export class SimInterstitialAd implements InterstitialAd {
  private readonly closeFns = new Listeners<[]>();
  private readonly loadFns = new Listeners<[]>();
  private readonly showFns = new Listeners<[]>();
  private readonly errorFns = new Listeners<[AdError]>();
  private destroyed = false;
  private removeShown: (() => void) | null = null;
  constructor(
    private readonly sim: SimAdHost,
    private readonly label: string,
    /** the platform's own gap between interstitials applies (not to template ads) */
    private readonly paced = true,
  ) {}
  load(done?: Answer<void>): void {
    later(() => {
      if (this.destroyed) return done?.("destroyed");
      if (this.sim.opts.noFill) {
        this.errorFns.emit(NO_FILL);
        return done?.("no fill");
      }
      this.loadFns.emit();
      done?.(null);
    });
  }
  show(done?: Answer<void>): void {
    later(() => {
      if (this.destroyed) return done?.("destroyed");
      if (this.sim.opts.noFill) {
        this.errorFns.emit(NO_FILL);
        return done?.("no fill");
      }
      if (this.paced && !this.sim.interstitialAllowed()) return done?.("too frequent");
      done?.(null);
      this.showFns.emit();
      this.removeShown = this.sim.opts.presenter.interstitial(this.label, () => {
        this.removeShown = null;
        this.closeFns.emit();
      });
    });
  }
  hide(): void {
    this.removeShown?.();
    this.removeShown = null;
  }
  onClose(fn: () => void): void {
    this.closeFns.add(fn);
  }
  onLoad(fn: () => void): void {
    this.loadFns.add(fn);
  }
  onShow(fn: () => void): void {
    this.showFns.add(fn);
  }
  onError(fn: (err: AdError) => void): void {
    this.errorFns.add(fn);
  }
  destroy(): void {
    this.destroyed = true;
    this.hide();
  }
}

let nativeCount = 0;

/** A native ad entry of the simulated platforms. */
export function simNativeEntry(platform: string, n: number): NativeAdEntry {
  return {
    adId: `${platform}-native-${n}`,
    title: "模拟原生广告",
    desc: "这是一条模拟平台的原生广告",
    clickBtnTxt: "查看详情",
    imgUrlList: [`${PICTURES}/native-${n % 3}.png`],
    iconUrlList: [`${PICTURES}/icon-${n % 3}.png`],
    logoUrl: `${PICTURES}/logo.png`,
    interactionType: n % 2 === 0 ? 2 : 1,
  };
}

/**
 * A native ad. It loads when asked; one that nobody asks loads by itself on the next turn, as the
 * platforms do with a freshly made native ad.
 */
export class SimNativeAd implements NativeAd {
  private readonly loadFns = new Listeners<[{ adList: NativeAdEntry[] }]>();
  private readonly errorFns = new Listeners<[AdError]>();
  private asked = false;
  private destroyed = false;
  private adIds = new Set<string>();
  constructor(
    private readonly sim: SimAdHost,
    readonly adUnitId: string,
  ) {
    later(() => {
      if (!this.asked) this.load();
    });
  }
  load(): void {
    this.asked = true;
    later(() => {
      if (this.destroyed) return;
      if (this.sim.opts.noFill || this.sim.opts.nativeNoFill) {
        this.errorFns.emit(NO_FILL);
        return;
      }
      const entry = simNativeEntry(this.sim.id, ++nativeCount);
      this.adIds.add(entry.adId);
      this.loadFns.emit({ adList: [entry] });
    });
  }
  onLoad(fn: (res: { adList: NativeAdEntry[] }) => void): void {
    this.loadFns.add(fn);
  }
  offLoad(fn: (res: { adList: NativeAdEntry[] }) => void): void {
    this.loadFns.remove(fn);
  }
  onError(fn: (err: AdError) => void): void {
    this.errorFns.add(fn);
  }
  offError(fn: (err: AdError) => void): void {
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

/** The OPPO game portal and the vivo box portal: a full-screen list of other games. */
export class SimPortalAd implements PortalAd {
  private readonly loadFns = new Listeners<[]>();
  private readonly closeFns = new Listeners<[]>();
  private readonly errorFns = new Listeners<[AdError]>();
  private loaded = false;
  private destroyed = false;
  constructor(
    private readonly sim: SimAdHost,
    private readonly label: string,
    /** the vivo box portal loads by itself and can be shown again after a close */
    private readonly selfLoading: boolean,
  ) {
    if (selfLoading) this.load();
  }
  load(done?: Answer<void>): void {
    later(() => {
      if (this.destroyed) return done?.("destroyed");
      if (this.sim.opts.noFill) {
        this.errorFns.emit(NO_FILL);
        return done?.("no fill");
      }
      this.loaded = true;
      this.loadFns.emit();
      done?.(null);
    });
  }
  show(done?: Answer<void>): void {
    later(() => {
      if (this.destroyed) return done?.("destroyed");
      if (!this.loaded) return done?.("not loaded");
      if (!this.selfLoading) this.loaded = false;
      done?.(null);
      this.sim.opts.presenter.interstitial(this.label, () => {
        if (!this.destroyed) this.closeFns.emit();
      });
    });
  }
  onLoad(fn: () => void): void {
    this.loadFns.add(fn);
  }
  onClose(fn: () => void): void {
    this.closeFns.add(fn);
  }
  onError(fn: (err: AdError) => void): void {
    this.errorFns.add(fn);
  }
  destroy(done?: Answer<void>): void {
    this.destroyed = true;
    this.sim.events.push({ kind: "portalDestroy", data: this.label });
    later(() => done?.(null));
  }
}

export class SimRecommendationButton implements RecommendationButton {
  style: AdStyle;
  private readonly loadFns = new Listeners<[]>();
  private readonly errorFns = new Listeners<[AdError]>();
  private destroyed = false;
  constructor(
    private readonly sim: SimAdHost,
    private readonly key: string,
    private readonly type: string,
    style: AdStyle,
  ) {
    // the platform reports the button's own size
    this.style = { ...style, width: 300, height: 90 };
  }
  load(): void {
    later(() => {
      if (this.destroyed) return;
      if (this.sim.opts.noFill) this.errorFns.emit(NO_FILL);
      else this.loadFns.emit();
    });
  }
  show(): void {
    if (!this.destroyed) this.sim.opts.presenter.banner(this.key, `推荐游戏（${this.type}）`, true);
  }
  hide(): void {
    if (!this.destroyed) this.sim.opts.presenter.banner(this.key, `推荐游戏（${this.type}）`, false);
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.sim.opts.presenter.removeBanner(this.key);
  }
  onLoad(fn: () => void): void {
    this.loadFns.add(fn);
  }
  offLoad(fn: () => void): void {
    this.loadFns.remove(fn);
  }
  onError(fn: (err: AdError) => void): void {
    this.errorFns.add(fn);
  }
}
