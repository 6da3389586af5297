// What the engine platform in use offers the screens beyond its tag's row: WeChat's own widgets
// (QQ runs under them too), the Android host application's build, and which platform object
// carries the start-up's services. The tag cannot answer these, as "wx" also covers browsers,
// Xiaomi and the Android app. The row is picked when the platform layer loads, as `wegame` of
// `Wxapi` is, and again when the layer is reset for another host.
import type { EnginePlatformName } from "../hosts";
import type { PlatformGlobalName } from "./adapters/platformAdapters";
import { EnginePlatform, enginePlatform } from "./platformHost";

export interface HostTraits {
  /** WeChat's promoted games: the ad-info list and the other games' icons on the pages and dialogs */
  readonly promotedGames: boolean;
  /** WeChat's game-icon ad and the custom template ad beside it */
  readonly gameIconAds: boolean;
  /** the friend ranking drawn by WeChat's open-data program into the shared canvas */
  readonly friendRankCanvas: boolean;
  /** the rank dialog asks for the profile through WeChat's authorisation button */
  readonly wechatAuthorisation: boolean;
  /** the lottery's extra draws may be offered for a share */
  readonly lotteryShares: boolean;
  /** the settings dialog's privacy-policy button */
  readonly privacyButton: boolean;
  /** the settings dialog's customer-service button */
  readonly serviceButton: boolean;
  /** the game runs inside the Android host application (its revive, fuel bar and key notices) */
  readonly androidHost: boolean;
  /** the challenge page's key count and key boxes stand at x 500 */
  readonly challengeKeysAside: boolean;
  /** the garage's first start after the first login offers the first-login car gift */
  readonly firstLoginCarGift: boolean;
  /** the garage opens the nitro dialog once the nitro run guide is done */
  readonly nitroGuideDialog: boolean;
  /** the loading scene shows its tip box and text */
  readonly loadingTip: boolean;
  /** the loading scene shows the banner when the login answers */
  readonly bannerAtLogin: boolean;
  /** the engine's garbage collection is asked of WeChat's object */
  readonly platformGc: boolean;
  /** the platform objects that may load subpackages, first present first */
  readonly subpackagesFrom: readonly PlatformGlobalName[];
  /** the object whose download cache a new version clears */
  readonly downloadCacheFrom: PlatformGlobalName | null;
  /** the object that checks the network before the login */
  readonly networkCheckFrom: PlatformGlobalName | null;
  /** the object whose toast the loading scene shows */
  readonly toastFrom: PlatformGlobalName | null;
  /** the object that opens the agreement pages through a deep link */
  readonly deepLinkFrom: PlatformGlobalName | null;
  /** the object that ends the application when the player refuses the agreement */
  readonly exitOnRefusalFrom: PlatformGlobalName | null;
}

/** What an engine platform does when its row says nothing else. */
const PLAIN: HostTraits = {
  promotedGames: false,
  gameIconAds: false,
  friendRankCanvas: false,
  wechatAuthorisation: false,
  lotteryShares: false,
  privacyButton: true,
  serviceButton: false,
  androidHost: false,
  challengeKeysAside: false,
  firstLoginCarGift: false,
  nitroGuideDialog: true,
  loadingTip: true,
  bannerAtLogin: false,
  platformGc: false,
  subpackagesFrom: [],
  downloadCacheFrom: null,
  networkCheckFrom: null,
  toastFrom: null,
  deepLinkFrom: null,
  exitOnRefusalFrom: null,
};

const row = (differences: Partial<HostTraits>): HostTraits => Object.freeze({ ...PLAIN, ...differences });

const plain = row({});

export const HOST_TRAITS: Readonly<Record<EnginePlatformName, HostTraits>> = Object.freeze({
  [EnginePlatform.WECHAT_GAME]: row({
    promotedGames: true,
    gameIconAds: true,
    friendRankCanvas: true,
    wechatAuthorisation: true,
    lotteryShares: true,
    privacyButton: false,
    platformGc: true,
    subpackagesFrom: ["qq", "wx"],
    downloadCacheFrom: "wx",
    toastFrom: "wx",
  }),
  [EnginePlatform.OPPO_GAME]: row({ subpackagesFrom: ["qg"] }),
  [EnginePlatform.VIVO_GAME]: row({ subpackagesFrom: ["qg"], networkCheckFrom: "qg" }),
  [EnginePlatform.XIAOMI_GAME]: plain,
  [EnginePlatform.HUAWEI_GAME]: row({ deepLinkFrom: "hbs", exitOnRefusalFrom: "hbs" }),
  [EnginePlatform.BAIDU_GAME]: plain,
  [EnginePlatform.MOBILE_BROWSER]: plain,
  [EnginePlatform.DESKTOP_BROWSER]: plain,
  [EnginePlatform.ANDROID]: row({
    serviceButton: true,
    androidHost: true,
    challengeKeysAside: true,
    firstLoginCarGift: true,
    nitroGuideDialog: false,
    loadingTip: false,
    bannerAtLogin: true,
  }),
  [EnginePlatform.IOS]: plain,
});

const rowOf = (p: EnginePlatformName): HostTraits => HOST_TRAITS[p] ?? plain;

let platform: EnginePlatformName = enginePlatform();
let chosen: HostTraits = rowOf(platform);

/** Picks the row of the host in use now (the layer's reset, for tests and the harness). */
export function chooseHostTraits(): void {
  platform = enginePlatform();
  chosen = rowOf(platform);
}

/** Whether the game runs on the engine platform a configuration names (its constant's text). */
export function runsOnEnginePlatform(name: string): boolean {
  return platform === name;
}

/** The row of the engine platform the game runs on. */
export function hostTraits(): HostTraits {
  return chosen;
}
