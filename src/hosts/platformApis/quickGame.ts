// The platform objects of the quick-game platforms (`qg`: OPPO, vivo, Xiaomi), Huawei (`hbs`),
// Baidu (`swan`) and UC (`uc`), written from the platforms' documentation. They copy WeChat's
// pattern: one option object with success/fail/complete for each call, ad objects whose load()
// and show() answer Promises, on/off listener pairs. Members the documentation leaves unconfirmed
// are optional: the adapters test for them before calling.

/** What fail callbacks receive on these platforms. */
export interface PlatformFail {
  errMsg: string;
  errCode?: number;
}

/** The option-object pattern of every asynchronous call. */
export interface Callbacks<S = void, F = PlatformFail> {
  success?(res: S): void;
  fail?(err: F): void;
  complete?(): void;
}

/** An ad's error report. */
export interface QgAdError {
  errCode: number;
  errMsg: string;
}

export interface QgSystemInfo {
  platform?: string;
  system: string;
  brand?: string;
  model?: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth?: number;
  windowHeight?: number;
  /** quick-game platform version (OPPO, vivo, Xiaomi, Huawei) */
  platformVersionCode?: number;
  /** Baidu and UC report a base library version instead */
  SDKVersion?: string;
  version?: string;
}

/** Load, close and hide reports hand over a record with the call's message. */
export type AdListener = (res: { errMsg: string }) => void;
export type AdErrorListener = (err: QgAdError) => void;
export type VideoCloseListener = (res: { isEnded: boolean }) => void;
export type ResizeListener = (size: { width: number; height: number }) => void;

export interface QgRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad(fn: AdListener): void;
  offLoad(fn?: AdListener): void;
  onError(fn: AdErrorListener): void;
  offError(fn?: AdErrorListener): void;
  onClose(fn: VideoCloseListener): void;
  offClose(fn?: VideoCloseListener): void;
  destroy?(): void;
}

export interface QgBannerStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  realWidth?: number;
  realHeight?: number;
}

export interface QgBannerAd {
  style: QgBannerStyle;
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(fn: AdListener): void;
  offLoad(fn?: AdListener): void;
  onError(fn: AdErrorListener): void;
  offError(fn?: AdErrorListener): void;
  onResize(fn: ResizeListener): void;
  offResize(fn?: ResizeListener): void;
  /** the player closed it with its own close mark (quick games) */
  onClose?(fn: AdListener): void;
  offClose?(fn?: AdListener): void;
}

/** Interstitials, the OPPO insert and native template ads, Xiaomi's box ads. */
export interface QgInterstitialAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  hide?(): void;
  destroy(): void;
  onLoad(fn: AdListener): void;
  offLoad(fn?: AdListener): void;
  onError(fn: AdErrorListener): void;
  offError(fn?: AdErrorListener): void;
  onClose(fn: AdListener): void;
  offClose(fn?: AdListener): void;
  onShow?(fn: AdListener): void;
}

/** One entry of a native ad's list. */
export interface QgNativeAdEntry {
  adId: string;
  title: string;
  desc: string;
  icon?: string;
  iconUrlList?: string[];
  imgUrlList: string[];
  logoUrl: string;
  clickBtnTxt: string;
  creativeType?: number;
  interactionType: number;
}

export interface QgNativeAd {
  load(): Promise<unknown> | undefined;
  onLoad(fn: (res: { adList: QgNativeAdEntry[] }) => void): void;
  offLoad(fn?: (res: { adList: QgNativeAdEntry[] }) => void): void;
  onError(fn: AdErrorListener): void;
  offError(fn?: AdErrorListener): void;
  reportAdShow(opts: { adId: string }): void;
  reportAdClick(opts: { adId: string }): void;
  destroy(): void;
}

/** The OPPO game portal and the vivo box portal. */
export interface QgPortalAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): Promise<unknown> | undefined;
  onLoad(fn: AdListener): void;
  offLoad?(fn?: AdListener): void;
  onClose(fn: AdListener): void;
  offClose?(fn?: AdListener): void;
  onError(fn: AdErrorListener): void;
  offError?(fn?: AdErrorListener): void;
}

export interface QgToastOptions extends Callbacks {
  title: string;
  icon?: string;
  duration?: number;
}

export interface QgModalOptions extends Callbacks<{ confirm: boolean; cancel: boolean }> {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** What the platforms that copy WeChat's ad and interface calls share. */
export interface QuickGameCommon {
  getSystemInfoSync(): QgSystemInfo;
  showToast(opts: QgToastOptions): void;
  showModal?(opts: QgModalOptions): void;
  createRewardedVideoAd?(opts: { adUnitId: string; appSid?: string }): QgRewardedVideoAd;
  createBannerAd?(opts: { adUnitId: string; appSid?: string; style?: QgBannerStyle }): QgBannerAd;
  createInterstitialAd?(opts: { adUnitId: string }): QgInterstitialAd;
  onShow?(fn: (res?: unknown) => void): void;
  onHide?(fn: () => void): void;
  triggerGC?(): void;
}

/** `qg` of OPPO, vivo and Xiaomi. */
export interface QgApi extends QuickGameCommon {
  /** the vendor ("OPPO", "vivo", ...) (unconfirmed; the system information's brand otherwise) */
  getProvider?(): string;
  /**
   * OPPO answers `data.token` (its profile fields beside it are unconfirmed); vivo a token too
   * (unconfirmed); Xiaomi `data` (unconfirmed)
   */
  login?(
    opts: Callbacks<{ data?: { token?: string; nickName?: string; avatar?: string }; token?: string }>,
  ): void;
  /** vivo's older token grant (unconfirmed) */
  authorize?(opts: { type: string } & Callbacks<{ accessToken?: string }>): void;
  createCustomAd?(opts: { adUnitId: string; style?: QgBannerStyle }): QgInterstitialAd;
  createNativeAd?(opts: { adUnitId: string }): QgNativeAd;
  createGamePortalAd?(opts: { adUnitId: string }): QgPortalAd;
  createBoxPortalAd?(opts: { adUnitId: string; image?: string; marginTop?: number }): QgPortalAd;
  /** Xiaomi: the box ad (type 100) and the floating icon ad (150) (unconfirmed names) */
  createBoxAd?(opts: { adUnitId: string; type: number }): QgInterstitialAd;
  hasShortcutInstalled?(opts: Callbacks<boolean>): void;
  installShortcut?(opts: { message?: string } & Callbacks): void;
  navigateToMiniGame?(
    opts: { pkgName: string; path?: string; extraData?: Record<string, unknown> } & Callbacks,
  ): void;
  exitApplication?(opts?: Callbacks): void;
  request?(
    opts: { url: string; responseType?: string } & Callbacks<{ data: unknown; statusCode?: number }>,
  ): void;
}

/** What Huawei's game login answers. */
export interface HbsPlayer {
  playerId: string;
  displayName?: string;
  playerLevel?: number;
  /** 1: `gameAuthSign` is to be verified by the game's server */
  isAuth?: number;
  ts?: string;
  gameAuthSign?: string;
}

/** `hbs` (and `qg` from platform version 1078) of Huawei. */
export interface HbsApi extends QuickGameCommon {
  /** fail hears two arguments: the data and a code (7004, 2012 cancelled) */
  gameLogin(opts: {
    forceLogin: number;
    appid: string;
    success?(res: HbsPlayer): void;
    fail?(data: unknown, code: number): void;
    complete?(): void;
  }): void;
  createNativeAd?(opts: { adUnitId: string }): QgNativeAd;
  hasShortcutInstalled?(opts: Callbacks<boolean>): void;
  installShortcut?(opts: { message?: string } & Callbacks): void;
  /** ends the application */
  exitApplication?(opts?: Callbacks): void;
  /** opens a page or another app through a deep link */
  openDeeplink?(opts: { uri: string } & Callbacks): void;
}

export interface PlatformUserInfo {
  nickName: string;
  avatarUrl: string;
  gender?: number;
}

/** The Baidu recommendation button. */
export interface SwanRecommendationButton {
  style: QgBannerStyle;
  load(): void;
  show(): void;
  hide(): void;
  destroy(): void;
  onLoad(fn: AdListener): void;
  offLoad(fn?: AdListener): void;
  onError(fn: AdErrorListener): void;
  offError?(fn?: AdErrorListener): void;
}

/** `swan` of Baidu. */
export interface SwanApi extends QuickGameCommon {
  login(opts: { timeout?: number } & Callbacks<{ code: string }>): void;
  /** whether the player is logged in to Baidu (unconfirmed) */
  getLoginState?(opts: Callbacks<{ isLogin: boolean }>): void;
  getUserInfo?(opts: { swanIdList?: string[] } & Callbacks<{ userInfo: PlatformUserInfo }>): void;
  authorize?(opts: { scope: string } & Callbacks): void;
  createRecommendationButton?(opts: { type: string; style: QgBannerStyle }): SwanRecommendationButton;
}

/** `uc` of UC; every member is unconfirmed and detected at run time. */
export interface UcApi extends QuickGameCommon {
  login?(opts: Callbacks<{ code: string }>): void;
  /** logged in to UC (code 1) or not */
  getLoginState?(opts: Callbacks<{ code?: number; isLogin?: boolean }>): void;
  getGuestInfo?(opts: Callbacks<{ guestid: string; nickname?: string; avatar_url?: string }>): void;
  getUserInfo?(opts: Callbacks<{ userInfo?: PlatformUserInfo; nickName?: string; avatarUrl?: string }>): void;
  getSetting?(opts: Callbacks<{ authSetting: Record<string, boolean> }>): void;
  authorize?(opts: { scope: string } & Callbacks): void;
  /** the name UC is said to use in place of createRewardedVideoAd */
  createRewardVideoAd?(opts: { adUnitId: string }): QgRewardedVideoAd;
  setRequestedOrientation?(opts: { orientation: number } & Callbacks): void;
}
