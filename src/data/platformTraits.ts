// What each platform does differently, one row per platform tag. The platform table writes the tag
// once at start; from then on every screen asks these named questions instead of testing the tag.
// The row sits in the data layer because the record and the tables ask some of them too.
import { KeloGlobal } from "./KeloGlobal";
import type { PlatformTag } from "./PlatformConst";

/** The platform logins other than WeChat's (which the engine platform decides). */
export type PlatformLoginKind = "uc" | "oppo" | "baidu" | "vivo" | "huawei";

export interface PlatformTraits {
  /** the platform login the player goes through; null: WeChat's on WeChat, else a guest */
  readonly login: PlatformLoginKind | null;
  /** the rank dialog's profile needs the platform's own login first, and whose */
  readonly profileLogin: "uc" | "baidu" | null;
  /** the rank dialog shows the profile without asking the player */
  readonly profileWithoutAsking: boolean;
  /** whose platform object lays the transparent user-information button */
  readonly userInfoButtonApi: "swan" | "wechat";
  /** where the record's name and picture come from after a login: the platform's info, the reply */
  readonly profileAfterLogin: "platform" | "reply" | null;
  /** Baidu's recommendation button stands where WeChat's promoted games would */
  readonly recommendButton: boolean;
  /** banners and the own rewarded video of the Baidu API answer */
  readonly swanAds: boolean;
  /** the game's own list of other quick games (the eight-game dialog, the random pick) */
  readonly ownPromoGames: boolean;
  /** the "friends play" button of the challenge page */
  readonly friendsPlay: boolean;
  /** share points are reported to the publisher */
  readonly reportsShares: boolean;
  /** the platform's monitor report */
  readonly monitorReport: boolean;
  /** the desktop shortcut dialog can install the shortcut */
  readonly desktopShortcut: boolean;
  /** the loading scene tells the platform its progress and completion */
  readonly loadingProgress: boolean;
  /** in the Android host build a video's result reaches the screen after a short wait */
  readonly videoResultWaitsOnAndroid: boolean;
  /** close, give-up and waiver buttons show at once instead of after a wait */
  readonly closeAtOnce: boolean;
  /** interstitials: never from the game's gates, straight to the platform, or by each slot's interval */
  readonly interstitials: "off" | "direct" | "byInterval";
  /** the garage's car pages count towards an interstitial during the guide too */
  readonly interstitialInGuide: boolean;
  /** the native banner strip at the foot of the screen */
  readonly nativeBanner: boolean;
  /** the native interstitial over the whole screen */
  readonly nativeInterstitial: boolean;
  /** the native icon hides while certain dialogs are open */
  readonly nativeIconHidesUnderDialogs: boolean;
  /** the configuration key of the native banner's ad id */
  readonly nativeBannerIdKey: "vNativeId" | "opNativeBannerId";
  /** the box portal of other games (shown on the challenge page, closed for a run) */
  readonly boxPortal: boolean;
  /** banner and interstitial protection and the video limit come from the server configuration */
  readonly adLimitsFromConfig: boolean;
  /** the video car (car 8, unlocked by watching videos) and its home button */
  readonly videoCar: boolean;
  /** the run's fuel shows as a bar rather than the gauge set */
  readonly fuelBar: boolean;
  /** scene pictures come from the scene's atlas rather than one file each */
  readonly scenePicturesFromAtlas: boolean;
  /** the server configuration is asked for after a login */
  readonly loadsServerConfig: boolean;
  /** the configuration loader answers only when a configuration for the day is held */
  readonly waitsForHeldConfig: boolean;
  /** rank scores go up from a browser build too */
  readonly ranksInBrowser: boolean;
  /** rank scores go up only once the record has a picture */
  readonly rankNeedsPicture: boolean;
  /** the sign-in dialog's y, where it sits lower than designed */
  readonly signDialogY: number | null;
}

/** What a platform does when its row says nothing else. */
const PLAIN: PlatformTraits = {
  login: null,
  profileLogin: null,
  profileWithoutAsking: false,
  userInfoButtonApi: "wechat",
  profileAfterLogin: null,
  recommendButton: false,
  swanAds: false,
  ownPromoGames: false,
  friendsPlay: false,
  reportsShares: false,
  monitorReport: false,
  desktopShortcut: false,
  loadingProgress: false,
  videoResultWaitsOnAndroid: true,
  closeAtOnce: false,
  interstitials: "byInterval",
  interstitialInGuide: false,
  nativeBanner: false,
  nativeInterstitial: false,
  nativeIconHidesUnderDialogs: false,
  nativeBannerIdKey: "opNativeBannerId",
  boxPortal: false,
  adLimitsFromConfig: false,
  videoCar: true,
  fuelBar: false,
  scenePicturesFromAtlas: false,
  loadsServerConfig: true,
  waitsForHeldConfig: false,
  ranksInBrowser: false,
  rankNeedsPicture: false,
  signDialogY: null,
};

const row = (differences: Partial<PlatformTraits>): PlatformTraits =>
  Object.freeze({ ...PLAIN, ...differences });

export const PLATFORM_TRAITS: Readonly<Record<PlatformTag, PlatformTraits>> = Object.freeze({
  wx: row({ videoCar: false, fuelBar: true, scenePicturesFromAtlas: true }),
  oppo_h5: row({
    login: "oppo",
    profileAfterLogin: "reply",
    profileWithoutAsking: true,
    ownPromoGames: true,
    friendsPlay: true,
    reportsShares: true,
    monitorReport: true,
    desktopShortcut: true,
    loadingProgress: true,
    videoResultWaitsOnAndroid: false,
    closeAtOnce: true,
    interstitials: "off",
    nativeBanner: true,
    nativeInterstitial: true,
    nativeIconHidesUnderDialogs: true,
    fuelBar: true,
    waitsForHeldConfig: true,
  }),
  vivo_h5: row({
    login: "vivo",
    profileWithoutAsking: true,
    interstitials: "direct",
    interstitialInGuide: true,
    nativeBanner: true,
    nativeInterstitial: true,
    nativeBannerIdKey: "vNativeId",
    boxPortal: true,
    adLimitsFromConfig: true,
    fuelBar: true,
    waitsForHeldConfig: true,
    signDialogY: -25,
  }),
  huawei_h5: row({ login: "huawei", nativeBanner: true }),
  baidu_h5: row({
    login: "baidu",
    profileLogin: "baidu",
    userInfoButtonApi: "swan",
    recommendButton: true,
    swanAds: true,
    rankNeedsPicture: true,
  }),
  uc_h5: row({
    login: "uc",
    profileLogin: "uc",
    profileAfterLogin: "platform",
    loadsServerConfig: false,
    ranksInBrowser: true,
  }),
});

/** The row of the platform the game runs on (a tag outside the table answers as WeChat's). */
export function platformTraits(): PlatformTraits {
  return PLATFORM_TRAITS[KeloGlobal.platform] ?? PLATFORM_TRAITS.wx;
}
