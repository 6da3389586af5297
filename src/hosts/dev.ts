// The hosts of development builds and tests: the simulated platforms (drawn over the page, or
// headless), their stand-in login codes and ads, and the page query that picks one
// (`?platform=wechat|qq|oppo|vivo|huawei|baidu|uc|xiaomi|android`). A release never loads this.
import { log } from "../engine/core";
import { isLoopback } from "../engine/sys";
import { createBrowserHost } from "./browserHost";
import { DomPresenter } from "./domPresenter";
import { type Installable, setPageHostMaker } from "./index";
import { SIM_DEFAULTS } from "./simOptions";
import { createSimHost, SIM_PLATFORM_IDS, type SimOptions, type SimPlatformId } from "./simPlatform";

export * from "./index";
export { hmacBase64url, parseLoginCode, signLoginCode } from "./loginCodes";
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

/** Parses a page query ("?a=1&b=two") into its first value of each name. */
function queryValue(search: string, name: string): string | null {
  for (const part of search.replace(/^\?/, "").split("&")) {
    const eq = part.indexOf("=");
    const key = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, " "));
    if (key === name) return eq < 0 ? "" : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, " "));
  }
  return null;
}

/**
 * The host of a page query: a known `platform` value gives that simulated platform drawn over the
 * page, "browser" or none the plain browser. Unknown values are logged and give the browser.
 */
export function hostFromQuery(search: string, mobile = false, opts: Partial<SimOptions> = {}): Installable {
  const want = queryValue(search, "platform");
  if (want === null || want === "" || want === "browser") return createBrowserHost(mobile);
  if (!(SIM_PLATFORM_IDS as readonly string[]).includes(want)) {
    log.warn(`[host] unknown platform "${want}"; running as the plain browser`);
    return createBrowserHost(mobile);
  }
  // the length of the simulated videos may be set for a try-out (`simVideoSeconds`, 0 to 60)
  const seconds = Number(queryValue(search, "simVideoSeconds") ?? Number.NaN);
  const videoSeconds = Number.isFinite(seconds) && seconds >= 0 && seconds <= 60 ? seconds : undefined;
  // the stand-in server the page's hosts were moved to serves the stand-ins' pictures too
  const moved = queryValue(search, "standIn")?.replace(/\/+$/, "");
  const standIn = moved && isLoopback(moved) ? moved : undefined;
  return createSimHost(want as SimPlatformId, {
    presenter: new DomPresenter(),
    ...(videoSeconds === undefined ? {} : { videoSeconds }),
    ...(standIn ? { pictureOrigin: standIn } : {}),
    codeService: codeServiceOf(search, standIn),
    ...opts,
  });
}

/**
 * Where a page's simulated platform gets its login codes signed: the server stand-in the page talks
 * to (its `URL` setting when that is on loopback), so the secret set for the server stays there.
 */
function codeServiceOf(search: string, standIn: string | undefined): string {
  const url = queryValue(search, "URL") ?? "";
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?\//.test(url)
    ? url
    : `${standIn ?? SIM_DEFAULTS.pictureOrigin}/`;
}

/** The page's host follows its query from now on. */
export function useQueryHosts(): void {
  setPageHostMaker((search, mobile) => hostFromQuery(search, mobile));
}
