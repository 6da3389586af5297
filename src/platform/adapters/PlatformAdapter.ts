// The one face every platform adapter shows the game: node-style calls (an error text or null, then
// the result) over whichever platform object the game runs on. Each adapter in this folder turns
// its platform's own shapes (option objects, Promises, on/off listeners) into this face, so the
// game's platform code has one shape to speak and the platform checks sit in one place.
import type { SharedCanvas, WxGameIconStyle } from "../../hosts";

/** Node-style answer: an error text, or null and the result. */
export type Answer<T> = (err: string | null, result?: T) => void;

export interface SystemInfo {
  /** "android", "ios" or "devtools" */
  platform: string;
  /** operating system with version, e.g. "Android 12" */
  system: string;
  /** platform app version (WeChat), dotted */
  version: string;
  /** base library version (WeChat, QQ), dotted */
  SDKVersion: string;
  /** quick-game platform version code (OPPO, vivo, Xiaomi) */
  platformVersionCode: number;
  /** px */
  screenWidth: number;
  /** px */
  screenHeight: number;
  pixelRatio: number;
}

/** What a platform login hands the game: a one-time code (or token), and on some platforms a profile. */
export interface PlatformLoginResult {
  code: string;
  nickname?: string;
  avatarUrl?: string;
}

export interface LaunchOptions {
  scene: number | string;
  query: Record<string, string>;
  shareTicket?: string;
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ShareOptions {
  title: string;
  imageUrl: string;
  desc?: string;
  query: string;
}

export interface AdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

/** A rewarded video: load, then show; the close report tells whether it was watched to the end. */
export interface RewardedVideoAd {
  load(done: Answer<void>): void;
  show(done: Answer<void>): void;
  onLoad(fn: () => void): void;
  offLoad(fn: () => void): void;
  onClose(fn: (res: { isEnded: boolean }) => void): void;
  offClose(fn: (res: { isEnded: boolean }) => void): void;
  /** the text is the platform's error code, as text */
  onError(fn: (err: string) => void): void;
  offError(fn: (err: string) => void): void;
  destroy(): void;
}

/** An ad's error report: a code (vivo and OPPO number theirs) and a text. */
export interface AdError {
  errCode: number;
  errMsg: string;
}

/** A banner strip; it reports its load once after creation, and its real size when it knows it. */
export interface BannerAd {
  /** where it stands, screen px; the game may move it */
  style: AdStyle;
  /** `done` hears whether it could be shown (vivo refuses with a code) */
  show(done?: (err: AdError | null) => void): void;
  hide(): void;
  destroy(): void;
  onLoad(fn: () => void): void;
  onError(fn: (err: string) => void): void;
  offError(fn: (err: string) => void): void;
  onResize(fn: (size: { width: number; height: number }) => void): void;
  onClose(fn: () => void): void;
}

/**
 * A full-screen interstitial (also the OPPO insert ad, the native template ad and app boxes of
 * some platforms). `onShow` hears each time it came on screen.
 */
export interface InterstitialAd {
  load(done: Answer<void>): void;
  show(done: Answer<void>): void;
  hide(): void;
  onClose(fn: () => void): void;
  onLoad(fn: () => void): void;
  onShow(fn: () => void): void;
  onError(fn: (err: AdError) => void): void;
  destroy(): void;
}

/** One entry of a native ad's list, as the platforms hand it over. */
export interface NativeAdEntry {
  adId: string;
  title: string;
  desc: string;
  clickBtnTxt: string;
  /** one address or a list of them (the large picture first) */
  imgUrlList: string | string[];
  iconUrlList: string | string[];
  logoUrl: string;
  /** 2 = an app to install */
  interactionType: number;
}

/** A native ad: the game draws its entries itself and reports shows and clicks back. */
export interface NativeAd {
  load(): void;
  onLoad(fn: (res: { adList: NativeAdEntry[] }) => void): void;
  offLoad(fn: (res: { adList: NativeAdEntry[] }) => void): void;
  onError(fn: (err: AdError) => void): void;
  offError(fn: (err: AdError) => void): void;
  reportAdShow(opts: { adId: string }): void;
  reportAdClick(opts: { adId: string }): void;
  destroy(): void;
}

/** A portal of other games (the OPPO game portal, the vivo box portal): load, show, closed by the player. */
export interface PortalAd {
  load(done?: Answer<void>): void;
  show(done?: Answer<void>): void;
  onLoad(fn: () => void): void;
  onClose(fn: () => void): void;
  onError(fn: (err: AdError) => void): void;
  /** `done` hears whether it went */
  destroy(done?: Answer<void>): void;
}

/** The Baidu recommendation button: a strip of other games placed over the game. */
export interface RecommendationButton {
  style: AdStyle;
  load(): void;
  show(): void;
  hide(): void;
  destroy(): void;
  onLoad(fn: () => void): void;
  offLoad(fn: () => void): void;
  onError(fn: (err: AdError) => void): void;
}

/** One icon of a game-icon ad: the name shown or not, its colours, its size and place (screen px). */
export type GameIconStyle = WxGameIconStyle;

/** WeChat's game-icon ad: other games' icons over the game, each moved by setting its left and top. */
export interface GameIconAd {
  readonly icons: ReadonlyArray<{ left: number; top: number }>;
  load(done: Answer<void>): void;
  show(done?: Answer<void>): void;
  hide(): void;
  destroy(): void;
  /** the platform knows the icons' size: the time to place them */
  onResize(fn: () => void): void;
}

/** The platform's update manager: an update, once downloaded, restarts the game into it. */
export interface UpdateManager {
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(fn: () => void): void;
  onUpdateFailed(fn: () => void): void;
  applyUpdate(): void;
}

/** What a tap on the user-information button hands over: the profile only once the player allowed it. */
export interface UserInfoTap {
  userInfo?: PlatformProfileInfo;
  errMsg: string;
}

export interface PlatformProfileInfo {
  nickName: string;
  avatarUrl: string;
  gender?: number;
}

/** The platform's transparent button laid over a node of the game, asking for the user information. */
export interface UserInfoButton {
  onTap(fn: (res: UserInfoTap) => void): void;
  show(): void;
  hide(): void;
  destroy(): void;
}

/** Where the button stands (screen px) and how it looks. */
export interface UserInfoButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  backgroundColor: string;
  borderColor?: string;
  borderRadius?: number;
  borderWidth?: number;
  color?: string;
  fontSize?: number;
  lineHeight?: number;
  textAlign?: "left" | "center" | "right";
}

export interface UserInfoButtonOptions {
  type: "image" | "text";
  image?: string;
  text?: string;
  style: UserInfoButtonStyle;
  withCredentials?: boolean;
  lang?: "en" | "zh_CN" | "zh_TW";
}

/** The shared canvas as a platform hands it: its size, and on our hosts also what was drawn. */
export type SharedCanvasLike = Pick<SharedCanvas, "width" | "height"> & Partial<SharedCanvas>;

/** The WeChat open-data context: the game's separate program that alone reads the friends' cloud storage. */
export interface OpenDataContext {
  readonly canvas: SharedCanvasLike;
  postMessage(msg: Record<string, unknown>): void;
}

export type CloudKV = Array<{ key: string; value: string }>;

/**
 * A platform adapter (WeChat, QQ, the quick-game object of OPPO, vivo and Xiaomi, UC,
 * Baidu, Huawei). Members a platform lacks are absent.
 */
export interface PlatformAdapter {
  getSystemInfoSync(): SystemInfo;
  login?(done: Answer<PlatformLoginResult>): void;
  /** UC and Baidu: whether the player is logged in to the platform. */
  getLoginState?(done: Answer<boolean>): void;
  /** UC: the guest information of a player not logged in to UC. */
  getGuestInfo?(done: Answer<{ guestid: string; nickname?: string; avatar_url?: string }>): void;
  /** Huawei: the game login, answering the player id and the sign the game's server checks. */
  gameLogin?(
    opts: { forceLogin: number; appid: string },
    done: Answer<{ playerId: string; gameAuthSign?: string; ts?: string }>,
  ): void;
  showToast(opts: { title: string; icon?: string; duration?: number }): void;
  showModal(opts: ModalOptions, done: (confirm: boolean) => void): void;
  createRewardedVideoAd?(opts: { adUnitId: string; appSid?: string }): RewardedVideoAd;
  createBannerAd?(opts: { adUnitId: string; appSid?: string; style?: AdStyle }): BannerAd;
  createInterstitialAd?(opts: { adUnitId: string }): InterstitialAd;
  /** OPPO native custom ad, shown like an interstitial. */
  createCustomAd?(opts: { adUnitId: string; style?: AdStyle }): InterstitialAd;
  shareAppMessage?(opts: ShareOptions): void;
  showShareMenu?(opts?: { withShareTicket?: boolean }): void;
  onShareAppMessage?(fn: () => ShareOptions): void;
  getLaunchOptionsSync?(): LaunchOptions;
  onShow?(fn: (opts: LaunchOptions) => void): void;
  onHide?(fn: () => void): void;
  setUserCloudStorage?(kv: CloudKV, done: Answer<void>): void;
  /** WeChat: the open-data context and its shared canvas. */
  getOpenDataContext?(): OpenDataContext;
  getUpdateManager?(): UpdateManager;
  /** WeChat, Baidu, UC: the player's profile, once allowed. */
  getUserInfo?(
    opts: { withCredentials?: boolean; lang?: string; swanIdList?: string[] },
    done: Answer<{ userInfo: PlatformProfileInfo }>,
  ): void;
  createUserInfoButton?(opts: UserInfoButtonOptions): UserInfoButton;
  /** Baidu, UC: asks the player to allow a scope. */
  authorize?(opts: { scope: string }, done: Answer<void>): void;
  /** vivo: the older token grant (type "token"). */
  authorizeToken?(opts: { type: string }, done: Answer<{ accessToken?: string }>): void;
  /** vivo: the account profile of a granted token (no platform object we know hands it over). */
  getProfile?(opts: { token: string }, done: Answer<{ openid: string }>): void;
  /** UC: what the player has allowed. */
  getSetting?(done: Answer<{ authSetting: Record<string, boolean> }>): void;
  showLoading?(opts: { title: string }): void;
  hideLoading?(): void;
  /** WeChat: opens another mini program (a promoted game). */
  navigateToMiniProgram?(
    opts: { appId: string; path: string; extraData?: Record<string, unknown> },
    done: Answer<void>,
  ): void;
  /** OPPO: opens another quick game. */
  navigateToMiniGame?(
    opts: { pkgName: string; path: string; extraData?: Record<string, unknown> },
    done: Answer<void>,
  ): void;
  /** Full-screen picture preview. */
  previewImage?(opts: { urls: string[]; current?: string }): void;
  createNativeAd?(opts: { adUnitId: string }): NativeAd;
  /** OPPO: the portal of hot games. */
  createGamePortalAd?(opts: { adUnitId: string }): PortalAd;
  /** vivo: the box of other games. */
  createBoxPortalAd?(opts: { posId: string; image: string; marginTop: number }): PortalAd;
  /** QQ: the app box of other games. */
  createAppBox?(opts: { adUnitId: string }): PortalAd;
  /** QQ: a block ad of game icons at a place of the screen. */
  createBlockAd?(opts: { adUnitId: string; size: number; orientation: string; style: AdStyle }): BannerAd;
  /** QQ: saves the game to the phone's desktop. */
  saveAppToDesktop?(done: Answer<void>): void;
  /**
   * WeChat: removes the files the game has saved on the device (its own download cache); the
   * answer is the first removal that failed, once every file was tried.
   */
  clearDownloadCache?(done: Answer<void>): void;
  /** Xiaomi: the box ad (display type 100) and the floating icon ad (150); closing reports the type. */
  createBoxAd?(opts: { adUnitId: string; type: number }): InterstitialAd;
  /** WeChat, where the platform build has it. */
  createGameIcon?(opts: { adUnitId: string; count: number; style: GameIconStyle[] }): GameIconAd;
  /** Baidu: the recommendation button. */
  createRecommendationButton?(opts: { type: string; style: AdStyle }): RecommendationButton;
  /** OPPO: whether the game's desktop shortcut is there, and putting it there. */
  hasShortcutInstalled?(done: Answer<boolean>): void;
  installShortcut?(done: Answer<void>): void;
  /** A text request to a remote address (the remote ad switch). */
  request?(opts: { url: string; responseType: "text" }, done: Answer<{ data: string }>): void;
  /** UC: screen orientation request (option key as the platform spells it). */
  setRequestedOrientation?(opts: Record<string, number>, done: Answer<void>): void;
  triggerGC?(): void;
  exitMiniProgram?(): void;
}

/** The WeChat statistics plugin: its share wrapper, the share-menu handler, events and stage reports. */
export interface StatsPlugin {
  share(opts: ShareOptions): void;
  onShareAppMessage(fn: () => ShareOptions): void;
  sendEvent(name: string, data: Record<string, string>): void;
  stageOnStart(data: unknown): void;
  stageOnRunning(data: unknown): void;
  stageOnEnd(data: unknown): void;
}

/**
 * The Android host application's static entries, addressed by class path, method name and
 * signature. Its main activity and its game-message class each take numbered commands (integer,
 * text; no result) and queries (integer, text; text back). It calls back through the game's
 * entries "javaCallback" (code, text) and "videoSuccess" ().
 */
export interface AndroidHost {
  callStatic(className: string, method: string, ...args: Array<number | string>): string | undefined;
}
