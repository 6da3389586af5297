// The platforms' ad objects behind the adapters' node-style face. WeChat's ads are the pattern the
// others copy (load() and show() Promises, on/off listener pairs), so one wrapper per kind serves
// every platform; a platform object that hands the same ad back (rewarded videos, one per ad unit)
// gets the same wrapper back too, so listeners are as shared as on the platform itself.
import type {
  QgAdError,
  QgBannerAd,
  QgInterstitialAd,
  QgNativeAd,
  QgNativeAdEntry,
  QgPortalAd,
  QgRewardedVideoAd,
  QqAppBox,
  SwanRecommendationButton,
  WxGameIcon,
} from "../../hosts";
import type {
  AdError,
  AdStyle,
  Answer,
  BannerAd,
  GameIconAd,
  InterstitialAd,
  NativeAd,
  NativeAdEntry,
  PortalAd,
  RecommendationButton,
  RewardedVideoAd,
} from "./PlatformAdapter";

/** A platform's rejection or error report, as a record with a code. */
export function adError(e: unknown): AdError {
  if (e && typeof e === "object") {
    const r = e as { errCode?: unknown; errMsg?: unknown; code?: unknown; message?: unknown };
    const code = typeof r.errCode === "number" ? r.errCode : typeof r.code === "number" ? r.code : -1;
    const msg = typeof r.errMsg === "string" ? r.errMsg : typeof r.message === "string" ? r.message : "";
    return { errCode: code, errMsg: msg };
  }
  return { errCode: -1, errMsg: String(e) };
}

/** An error as the node-style face reports it: the code as text, else the message. */
export function errText(e: unknown): string {
  const r = adError(e);
  return r.errCode !== -1 ? String(r.errCode) : r.errMsg || "error";
}

/** Settles a platform Promise into a node-style answer (a missing Promise counts as done). */
function settle(p: Promise<unknown> | undefined, done?: Answer<void>): void {
  if (!p || typeof p.then !== "function") {
    done?.(null);
    return;
  }
  p.then(
    () => done?.(null),
    (e) => done?.(errText(e)),
  );
}

/** Remembers the platform listener made for each of the game's, so that off finds it. */
class ListenerMap<G extends (...a: never[]) => void, P> {
  private readonly map = new Map<G, P>();
  on(fn: G, make: (fn: G) => P): P {
    let p = this.map.get(fn);
    if (!p) {
      p = make(fn);
      this.map.set(fn, p);
    }
    return p;
  }
  off(fn: G): P | undefined {
    const p = this.map.get(fn);
    this.map.delete(fn);
    return p;
  }
}

const videoWrappers = new WeakMap<object, RewardedVideoAd>();

export function wrapVideo(ad: QgRewardedVideoAd): RewardedVideoAd {
  const known = videoWrappers.get(ad);
  if (known) return known;
  const loads = new ListenerMap<() => void, () => void>();
  const closes = new ListenerMap<(r: { isEnded: boolean }) => void, (r?: { isEnded: boolean }) => void>();
  const errors = new ListenerMap<(e: string) => void, (e: QgAdError) => void>();
  const w: RewardedVideoAd = {
    load: (done) => settle(ad.load(), done),
    show: (done) => settle(ad.show(), done),
    onLoad: (fn) => ad.onLoad(loads.on(fn, (f) => () => f())),
    offLoad: (fn) => {
      const p = loads.off(fn);
      if (p) ad.offLoad(p);
    },
    // an old base library closes without a record; that counts as not watched to the end
    onClose: (fn) => ad.onClose(closes.on(fn, (f) => (r) => f({ isEnded: r?.isEnded === true }))),
    offClose: (fn) => {
      const p = closes.off(fn);
      if (p) ad.offClose(p);
    },
    onError: (fn) => ad.onError(errors.on(fn, (f) => (e) => f(errText(e)))),
    offError: (fn) => {
      const p = errors.off(fn);
      if (p) ad.offError(p);
    },
    destroy: () => {
      videoWrappers.delete(ad);
      ad.destroy?.();
    },
  };
  videoWrappers.set(ad, w);
  return w;
}

export function wrapBanner(ad: QgBannerAd): BannerAd {
  const errors = new ListenerMap<(e: string) => void, (e: QgAdError) => void>();
  return {
    get style(): AdStyle {
      return ad.style;
    },
    set style(s: AdStyle) {
      // the platform moves the banner when its style's fields are set
      if (s.left !== undefined) ad.style.left = s.left;
      if (s.top !== undefined) ad.style.top = s.top;
      if (s.width !== undefined) ad.style.width = s.width;
    },
    show: (done) => {
      ad.show().then(
        () => done?.(null),
        (e) => done?.(adError(e)),
      );
    },
    hide: () => ad.hide(),
    destroy: () => ad.destroy(),
    onLoad: (fn) => ad.onLoad(() => fn()),
    onError: (fn) => ad.onError(errors.on(fn, (f) => (e) => f(adError(e).errMsg || errText(e)))),
    offError: (fn) => {
      const p = errors.off(fn);
      if (p) ad.offError(p);
    },
    onResize: (fn) => ad.onResize((size) => fn({ width: size.width, height: size.height })),
    onClose: (fn) => ad.onClose?.(() => fn()),
  };
}

/** The parts of an interstitial-like ad the wrapper needs (WeChat's custom ad has no load). */
type InterstitialLike = Omit<QgInterstitialAd, "load" | "hide"> & {
  load?(): Promise<unknown>;
  hide?(): unknown;
};

export function wrapInterstitial(ad: InterstitialLike): InterstitialAd {
  return {
    load: (done) => settle(ad.load?.(), done),
    show: (done) => settle(ad.show(), done),
    hide: () => void ad.hide?.(),
    onClose: (fn) => ad.onClose(() => fn()),
    onLoad: (fn) => ad.onLoad(() => fn()),
    onShow: (fn) => ad.onShow?.(() => fn()),
    onError: (fn) => ad.onError((e) => fn(adError(e))),
    destroy: () => ad.destroy(),
  };
}

function entry(e: QgNativeAdEntry): NativeAdEntry {
  return {
    adId: e.adId,
    title: e.title,
    desc: e.desc,
    clickBtnTxt: e.clickBtnTxt,
    imgUrlList: e.imgUrlList,
    iconUrlList: e.iconUrlList ?? (e.icon ? [e.icon] : []),
    logoUrl: e.logoUrl,
    interactionType: e.interactionType,
  };
}

export function wrapNative(ad: QgNativeAd): NativeAd {
  type LoadFn = (res: { adList: NativeAdEntry[] }) => void;
  const loads = new ListenerMap<LoadFn, (res: { adList: QgNativeAdEntry[] }) => void>();
  const errors = new ListenerMap<(e: AdError) => void, (e: QgAdError) => void>();
  return {
    load: () => {
      const p = ad.load();
      // the failure also reaches the error listeners
      if (p && typeof p.then === "function") p.then(undefined, () => {});
    },
    onLoad: (fn) => ad.onLoad(loads.on(fn, (f) => (res) => f({ adList: (res?.adList ?? []).map(entry) }))),
    offLoad: (fn) => {
      const p = loads.off(fn);
      if (p) ad.offLoad(p);
    },
    onError: (fn) => ad.onError(errors.on(fn, (f) => (e) => f(adError(e)))),
    offError: (fn) => {
      const p = errors.off(fn);
      if (p) ad.offError(p);
    },
    reportAdShow: (o) => ad.reportAdShow(o),
    reportAdClick: (o) => ad.reportAdClick(o),
    destroy: () => ad.destroy(),
  };
}

export function wrapPortal(ad: QgPortalAd | QqAppBox): PortalAd {
  return {
    load: (done) => settle(ad.load(), done),
    show: (done) => settle(ad.show(), done),
    onLoad: (fn) => (ad as QgPortalAd).onLoad?.(() => fn()),
    onClose: (fn) => ad.onClose(() => fn()),
    onError: (fn) => (ad as QgPortalAd).onError?.((e) => fn(adError(e))),
    destroy: (done) => settle(ad.destroy() ?? undefined, done),
  };
}

export function wrapRecommendation(b: SwanRecommendationButton): RecommendationButton {
  const loads = new ListenerMap<() => void, () => void>();
  return {
    get style(): AdStyle {
      return b.style;
    },
    set style(s: AdStyle) {
      Object.assign(b.style, s);
    },
    load: () => b.load(),
    show: () => b.show(),
    hide: () => b.hide(),
    destroy: () => b.destroy(),
    onLoad: (fn) => b.onLoad(loads.on(fn, (f) => () => f())),
    offLoad: (fn) => {
      const p = loads.off(fn);
      if (p) b.offLoad(p);
    },
    onError: (fn) => b.onError((e) => fn(adError(e))),
  };
}

export function wrapGameIcon(ad: WxGameIcon): GameIconAd {
  return {
    get icons() {
      return ad.icons ?? [];
    },
    load: (done) => settle(ad.load(), done),
    show: (done) => settle(ad.show(), done),
    hide: () => ad.hide(),
    destroy: () => ad.destroy(),
    onResize: (fn) => ad.onResize(() => fn()),
  };
}
