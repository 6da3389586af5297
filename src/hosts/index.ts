// The platform host the game runs on: the plain browser by default, or a simulated platform chosen
// by the page query `?platform=wechat|qq|oppo|vivo|huawei|baidu|uc|xiaomi|android`.
import { Director, director, input, log } from "../engine/core";
import { createBrowserHost, isMobileAgent } from "./browserHost";
import { DomPresenter } from "./domPresenter";
import type { EnginePlatformName, Host } from "./Host";
import { runtimeHost } from "./runtimeHost";
import { SIM_DEFAULTS } from "./simOptions";
import {
  createSimHost,
  SIM_PLATFORM_IDS,
  type SimOptions,
  type SimPlatformCore,
  type SimPlatformId,
} from "./simPlatform";

export { type BrowserHost, createBrowserHost } from "./browserHost";
export { exposeGameEntry, gameEntry } from "./gameEntries";
export * from "./Host";
export { hmacBase64url, parseLoginCode, signLoginCode } from "./loginCodes";
export * from "./platformApis";
export { runtimeHost } from "./runtimeHost";
export { NO_FILL, SIM_PICTURES_PATH, SimBannerAd, SimGameIcon, SimVideoAd, simNativeEntry } from "./simAds";
export { SIM_ANDROID_QUERIES, SimAndroid } from "./simAndroid";
export { RANK_ROWS } from "./simOpenData";
export type { SimEvent } from "./simOptions";
export {
  createSimHost,
  createSimWx,
  type PlatformGlobals,
  SIM_CLOUD_KEY,
  SIM_DEFAULTS,
  SIM_FRIENDS,
  SIM_PLATFORM_IDS,
  SIM_PROFILE,
  SIM_USER_KEY,
  SimHbs,
  type SimHost,
  type SimOptions,
  type SimPlatform,
  SimPlatformCore,
  type SimPlatformId,
  SimQg,
  SimStats,
  SimSwan,
  SimUc,
  SimWx,
  simLoginCode,
} from "./simPlatform";
export {
  type AdStyle,
  HeadlessPresenter,
  type ModalOptions,
  type OverlayButton,
  type PendingAway,
  type PendingButton,
  type PendingInterstitial,
  type PendingModal,
  type PendingShare,
  type PendingVideo,
  type ShareOptions,
  type SimPresenter,
} from "./simPresenter";
export { type DrawSurface, RecordingSurface } from "./simSurface";

type Installable = Host & { dispose?(): void; sim?: SimPlatformCore };

let installed: Installable | null = null;
let uninstall: (() => void) | null = null;
const page: Record<string, unknown> = globalThis;

/** Puts the host's platform objects into the globals, where a real platform has them. */
function putGlobals(host: Installable): () => void {
  const names = Object.keys(host.globals ?? {});
  const before = new Map(names.map((n) => [n, page[n]] as const));
  for (const n of names) page[n] = host.globals?.[n];
  // the platform's own show and hide reach the engine, as the engine's glue does on a platform;
  // and the page's (a hidden tab) reach the platform's listeners, as the app going to the background
  const sim = host.sim;
  // which side a show or hide came from, so that it crosses over once
  let from: "platform" | "page" | null = null;
  const crossing = (side: "platform" | "page", fn: () => void) => {
    if (from) return;
    from = side;
    try {
      fn();
    } finally {
      from = null;
    }
  };
  const onHide = () =>
    crossing("platform", () => {
      input.cancelAll();
      director.emit(Director.EVENT_HIDE);
    });
  const onShow = () => crossing("platform", () => director.emit(Director.EVENT_SHOW));
  const onEngineHide = () => crossing("page", () => sim?.pageVisibility(false));
  const onEngineShow = () => crossing("page", () => sim?.pageVisibility(true));
  sim?.onHideListener(onHide);
  sim?.onShowListener(onShow);
  if (sim) {
    director.on(Director.EVENT_HIDE, onEngineHide);
    director.on(Director.EVENT_SHOW, onEngineShow);
  }
  return () => {
    sim?.offHideListener(onHide);
    sim?.offShowListener(onShow);
    director.off(Director.EVENT_HIDE, onEngineHide);
    director.off(Director.EVENT_SHOW, onEngineShow);
    for (const n of names) {
      if (before.get(n) === undefined) delete page[n];
      else page[n] = before.get(n);
    }
  };
}

/** Makes `host` the one the game runs on (tests and the page start); the previous one is let go. */
export function installHost(host: Installable | null): void {
  if (installed === host) return;
  uninstall?.();
  uninstall = null;
  installed?.dispose?.();
  installed = host;
  if (host) uninstall = putGlobals(host);
}

function pageHost(): Installable {
  const runtime = runtimeHost();
  if (runtime) return runtime;
  const g = globalThis as { location?: { search?: string }; navigator?: { userAgent?: string } };
  const mobile = isMobileAgent(g.navigator?.userAgent ?? "");
  const search = g.location?.search;
  if (typeof search !== "string" || typeof document === "undefined") return createBrowserHost(mobile);
  return hostFromQuery(search, mobile);
}

/**
 * The host of a page query: a known `platform` value gives that simulated platform drawn over the
 * page, "browser" or none the plain browser. Unknown values are logged and give the browser.
 */
export function hostFromQuery(search: string, mobile = false, opts: Partial<SimOptions> = {}): Installable {
  const q = new URLSearchParams(search);
  const want = q.get("platform");
  if (want === null || want === "" || want === "browser") return createBrowserHost(mobile);
  if (!(SIM_PLATFORM_IDS as readonly string[]).includes(want)) {
    log.warn(`[host] unknown platform "${want}"; running as the plain browser`);
    return createBrowserHost(mobile);
  }
  // the length of the simulated videos may be set for a try-out (`simVideoSeconds`, 0 to 60)
  const seconds = Number(q.get("simVideoSeconds") ?? Number.NaN);
  const videoSeconds = Number.isFinite(seconds) && seconds >= 0 && seconds <= 60 ? seconds : undefined;
  return createSimHost(want as SimPlatformId, {
    presenter: new DomPresenter(),
    ...(videoSeconds === undefined ? {} : { videoSeconds }),
    codeService: codeServiceOf(q),
    ...opts,
  });
}

/**
 * Where a page's simulated platform gets its login codes signed: the server stand-in the page talks
 * to (its `URL` setting when that is on loopback), so the secret set for the server stays there.
 */
function codeServiceOf(q: URLSearchParams): string {
  const url = q.get("URL") ?? "";
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?\//.test(url) ? url : `${SIM_DEFAULTS.pictureOrigin}/`;
}

/** The host in use; the page's own when none was installed. */
export function currentHost(): Host {
  if (!installed) installHost(pageHost());
  return installed as Installable;
}

/** The engine's platform constant of the host in use. */
export function hostPlatform(): EnginePlatformName {
  return currentHost().platform;
}
