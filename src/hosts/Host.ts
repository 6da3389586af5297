// What a platform host offers the game: the engine's platform constant and the platform objects
// present on it. Every stand-in in this folder is checked against `Host`; the game's platform layer
// (src/platform) reaches the platforms only through these shapes.

/** The engine's platform constants. The vivo text matches the one the game's records compare with. */
export const EnginePlatform = Object.freeze({
  WECHAT_GAME: "WECHAT_GAME",
  OPPO_GAME: "OPPO_GAME",
  VIVO_GAME: "vivo-game",
  XIAOMI_GAME: "XIAOMI_GAME",
  HUAWEI_GAME: "HUAWEI_GAME",
  BAIDU_GAME: "BAIDU_GAME",
  MOBILE_BROWSER: "MOBILE_BROWSER",
  DESKTOP_BROWSER: "DESKTOP_BROWSER",
  ANDROID: "ANDROID",
  IOS: "IOS",
} as const);

export type EnginePlatformName = (typeof EnginePlatform)[keyof typeof EnginePlatform];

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
  onClose(fn: (res: { isEnded: boolean }) => void): void;
  offClose(fn: (res: { isEnded: boolean }) => void): void;
  onError(fn: (err: string) => void): void;
}

/** A banner strip; it reports its load once after creation. */
export interface BannerAd {
  show(): void;
  hide(): void;
  destroy(): void;
  onLoad(fn: () => void): void;
  onError(fn: (err: string) => void): void;
}

/** A full-screen interstitial (also the native custom ad and app boxes of some platforms). */
export interface InterstitialAd {
  load(done: Answer<void>): void;
  show(done: Answer<void>): void;
  onClose(fn: () => void): void;
  destroy(): void;
}

export type CloudKV = Array<{ key: string; value: string }>;

/**
 * A mini-game platform object (WeChat, QQ, the quick-game object of OPPO, vivo and Xiaomi, UC,
 * Baidu, Huawei). Members a platform lacks are absent.
 */
export interface MiniGameApi {
  getSystemInfoSync(): SystemInfo;
  login?(done: Answer<PlatformLoginResult>): void;
  /** UC and Baidu: whether the player is logged in to the platform. */
  getLoginState?(done: Answer<boolean>): void;
  /** UC: the guest information of a player not logged in to UC. */
  getGuestInfo?(done: Answer<{ guestid: string; nickname?: string; avatar_url?: string }>): void;
  /** Huawei: the game login, answering the player id. */
  gameLogin?(done: Answer<{ playerId: string }>): void;
  showToast(opts: { title: string; icon?: string; duration?: number }): void;
  showModal(opts: ModalOptions, done: (confirm: boolean) => void): void;
  createRewardedVideoAd?(opts: { adUnitId: string }): RewardedVideoAd;
  createBannerAd?(opts: { adUnitId: string; style?: AdStyle }): BannerAd;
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

/** The Android host application's static entries, addressed by class path and method name. */
export interface AndroidHost {
  callStatic(className: string, method: string, ...args: Array<number | string>): string | undefined;
}

export interface Host {
  /** Which stand-in this is ("browser", "wechat", "qq", ...). */
  readonly id: string;
  readonly platform: EnginePlatformName;
  /** WeChat and QQ (QQ runs as the WeChat engine platform). */
  readonly wx?: MiniGameApi;
  /** Present only under QQ. */
  readonly qq?: MiniGameApi;
  /** The quick-game object of OPPO, vivo and Xiaomi. */
  readonly qg?: MiniGameApi;
  readonly uc?: MiniGameApi;
  /** Baidu. */
  readonly swan?: MiniGameApi;
  /** Huawei. */
  readonly hbs?: MiniGameApi;
  readonly stats?: StatsPlugin;
  readonly android?: AndroidHost;
}
