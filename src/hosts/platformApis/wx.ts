// The WeChat (and QQ) platform object as the game uses it, taken member by member from the official
// typings, so that the adapter and the stand-in are both checked against the real declarations.

/** The `wx` members the game calls. */
export type WxApi = Pick<
  WechatMinigame.Wx,
  | "getSystemInfoSync"
  | "login"
  | "showToast"
  | "showModal"
  | "showLoading"
  | "hideLoading"
  | "createRewardedVideoAd"
  | "createBannerAd"
  | "createInterstitialAd"
  | "createCustomAd"
  | "shareAppMessage"
  | "showShareMenu"
  | "onShareAppMessage"
  | "getLaunchOptionsSync"
  | "onShow"
  | "offShow"
  | "onHide"
  | "offHide"
  | "setUserCloudStorage"
  | "getUpdateManager"
  | "getUserInfo"
  | "createUserInfoButton"
  | "getSetting"
  | "authorize"
  | "navigateToMiniProgram"
  | "previewImage"
  | "triggerGC"
  | "exitMiniProgram"
  | "request"
> & {
  /**
   * The open-data context. Its canvas is the platform's shared canvas; the game only sets its size
   * and copies what was drawn, so only that much of the canvas is required here.
   */
  getOpenDataContext(): WxOpenDataContext;
  /** The game's own files on the device; the game only lists and removes the ones it saved. */
  getFileSystemManager(): WxFileSystem;
  /** Unconfirmed: absent from the official typings; shaped as the game has always called it. */
  createGameIcon?(opts: { adUnitId: string; count: number; style: WxGameIconStyle[] }): WxGameIcon;
};

/** One icon of a game-icon ad, as asked for and as the ad keeps it (setting left or top moves it). */
export interface WxGameIconStyle {
  appNameHidden: boolean;
  color: string;
  /** px */
  size: number;
  borderWidth: number;
  borderColor?: string;
  left: number;
  top: number;
}

/** The game-icon ad: a few other games' icons over the game. */
export interface WxGameIcon {
  readonly icons: WxGameIconStyle[];
  load(): Promise<unknown>;
  show(): Promise<unknown> | undefined;
  hide(): void;
  destroy(): void;
  /** the platform knows the icons' size; the game places them now */
  onResize(fn: (size: { width: number; height: number }) => void): void;
  offResize(fn?: (size: { width: number; height: number }) => void): void;
  onError(fn: (err: { errCode: number; errMsg: string }) => void): void;
  offError(fn?: (err: { errCode: number; errMsg: string }) => void): void;
}

/** The file-system manager's calls on saved files (the game's cached downloads). */
export type WxFileSystem = Pick<WechatMinigame.FileSystemManager, "getSavedFileList" | "removeSavedFile">;

export interface WxSharedCanvas {
  width: number;
  height: number;
}

export interface WxOpenDataContext {
  canvas: WxSharedCanvas;
  postMessage(message: WechatMinigame.IAnyObject): void;
}

export type WxRewardedVideoAd = WechatMinigame.RewardedVideoAd;
export type WxBannerAd = WechatMinigame.BannerAd;
export type WxInterstitialAd = WechatMinigame.InterstitialAd;
export type WxCustomAd = WechatMinigame.CustomAd;
export type WxAdError = WechatMinigame.GridAdOnErrorListenerResult;
export type WxLaunchOptions = WechatMinigame.LaunchOptionsGame;
export type WxSystemInfo = WechatMinigame.SystemInfo;
export type WxUserInfoButton = WechatMinigame.UserInfoButton;

/** The error codes an interstitial's show() rejects with when it is refused for its timing. */
export const WxInterstitialRefusal = Object.freeze({
  /** too soon after the game started */
  AT_START: 2001,
  /** too soon after the last interstitial or rewarded video */
  TOO_SOON: 2002,
  /** a rewarded video or interstitial is playing */
  PLAYING: 2003,
} as const);

/**
 * QQ: the WeChat shape under the `qq` prefix, plus its app box and block ad. The QQ members beyond
 * the WeChat ones are not in any typings; they follow the platform's documentation.
 */
export type QqApi = WxApi & {
  createAppBox?(opts: { adUnitId: string }): QqAppBox;
  createBlockAd?(opts: {
    adUnitId: string;
    size: number;
    orientation: "landscape" | "vertical";
    style: { left: number; top: number };
  }): QqBlockAd;
  saveAppToDesktop?(opts: {
    success?(): void;
    fail?(err: { errMsg: string }): void;
    complete?(): void;
  }): void;
};

/** QQ's app box: one per game, hidden until shown; destroy before making another. */
export interface QqAppBox {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): Promise<unknown>;
  onClose(fn: () => void): void;
  offClose(fn?: () => void): void;
}

/** QQ's block ad of game icons. */
export interface QqBlockAd {
  style: { left: number; top: number; width?: number; height?: number };
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(fn: (res: { errMsg: string }) => void): void;
  offLoad(fn?: (res: { errMsg: string }) => void): void;
  onError(fn: (err: { errCode: number; errMsg: string }) => void): void;
  offError(fn?: (err: { errCode: number; errMsg: string }) => void): void;
  onResize(fn: (size: { width: number; height: number }) => void): void;
  offResize(fn?: (size: { width: number; height: number }) => void): void;
}
