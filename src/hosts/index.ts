// The platform host the game runs on: the plain browser by default, or a simulated platform chosen
// by the page query `?platform=wechat|qq|oppo|vivo|huawei|baidu|uc|xiaomi|android`.
import { log } from "../engine/core";
import { createBrowserHost, isMobileAgent } from "./browserHost";
import { DomPresenter } from "./domPresenter";
import type { EnginePlatformName, Host } from "./Host";
import { createSimHost, SIM_PLATFORM_IDS, type SimOptions, type SimPlatformId } from "./simPlatform";

export { type BrowserHost, createBrowserHost } from "./browserHost";
export { exposeGameEntry, gameEntry } from "./gameEntries";
export * from "./Host";
export { NO_FILL, SimBannerAd, simNativeEntry } from "./simAds";
export { SIM_ANDROID_QUERIES, SimAndroid } from "./simAndroid";
export { RANK_ROWS } from "./simOpenData";
export type { SimEvent } from "./simOptions";
export {
  createSimHost,
  SIM_CLOUD_KEY,
  SIM_DEFAULTS,
  SIM_FRIENDS,
  SIM_PLATFORM_IDS,
  SIM_PROFILE,
  SIM_USER_KEY,
  type SimHost,
  type SimOptions,
  SimPlatform,
  type SimPlatformId,
  simLoginCode,
} from "./simPlatform";
export {
  HeadlessPresenter,
  type OverlayButton,
  type PendingAway,
  type PendingButton,
  type PendingInterstitial,
  type PendingModal,
  type PendingShare,
  type PendingVideo,
  type SimPresenter,
} from "./simPresenter";
export { type DrawSurface, RecordingSurface } from "./simSurface";

let installed: (Host & { dispose?(): void }) | null = null;

/** Makes `host` the one the game runs on (tests and the page start); the previous one is let go. */
export function installHost(host: (Host & { dispose?(): void }) | null): void {
  if (installed && installed !== host) installed.dispose?.();
  installed = host;
}

function pageHost(): Host {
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
export function hostFromQuery(search: string, mobile = false, opts: Partial<SimOptions> = {}): Host {
  const q = new URLSearchParams(search);
  const want = q.get("platform");
  if (want === null || want === "" || want === "browser") return createBrowserHost(mobile);
  if (!(SIM_PLATFORM_IDS as readonly string[]).includes(want)) {
    log.warn(`[host] unknown platform "${want}"; running as the plain browser`);
    return createBrowserHost(mobile);
  }
  return createSimHost(want as SimPlatformId, { presenter: new DomPresenter(), ...opts });
}

/** The host in use; the page's own when none was installed. */
export function currentHost(): Host {
  if (!installed) installed = pageHost();
  return installed;
}

/** The engine's platform constant of the host in use. */
export function hostPlatform(): EnginePlatformName {
  return currentHost().platform;
}
