// What a host offers the engine: its platform constant, and the platform objects it puts in the
// page's globals (`wx`, `qq`, `qg`, `hbs`, `swan`, `uc`, the Android host's bridge objects). The
// game's platform adapters (src/platform/adapters) read those globals in the platforms' own shapes.
import type { SpriteFrame } from "../engine/assets";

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

/** The canvas the open-data program draws into and the game copies from. */
export interface SharedCanvas {
  /** px; the game sets it to the size of the node the picture goes to */
  width: number;
  height: number;
  /** bumped at every drawing */
  readonly version: number;
  /** What is drawn now, as a frame the engine can show; null before anything was drawn. */
  toFrame(): SpriteFrame | null;
}

export interface Host {
  /** Which host this is ("browser", "wechat", "qq", ...). */
  readonly id: string;
  readonly platform: EnginePlatformName;
  /** Platform objects by the global name they appear under while this host is installed. */
  readonly globals?: Readonly<Record<string, object | undefined>>;
}
