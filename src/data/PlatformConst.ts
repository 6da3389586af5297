/** Result codes of a rewarded video or share, as the Android host bridge sends them. */
export const ShareVideoResultType = Object.freeze({
  VIDEO_SUCCEED: 1,
  VIDEO_CANCEL: 2,
  VIDEO_FAIL: 3,
  SHARE_SUCCEED: 4,
  SHARE_CANCEL: 5,
  SHARE_FAIL: 6,
} as const);

export type ShareVideoResult = (typeof ShareVideoResultType)[keyof typeof ShareVideoResultType];

/** The platform tag of `KeloGlobal`: "wx" covers WeChat, QQ, browsers, Xiaomi and the Android app. */
export type PlatformTag = "wx" | "oppo_h5" | "vivo_h5" | "huawei_h5" | "baidu_h5" | "uc_h5";

/** Our engine's name for the vivo quick-game platform (the platform layer reports the same text). */
export const ENGINE_PLATFORM_VIVO_GAME = "vivo-game";
