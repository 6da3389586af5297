// How the platform layer sees its host: the engine's platform constant and the adapters of the
// platform objects present in the page's globals.
import { currentHost, EnginePlatform, type EnginePlatformName } from "../hosts";
import type { AndroidHost, PlatformAdapter, StatsPlugin } from "./adapters/PlatformAdapter";
import { adapterOf, androidHost, currentAdapter, statsPlugin } from "./adapters/platformAdapters";

export { EnginePlatform, type EnginePlatformName };

export function enginePlatform(): EnginePlatformName {
  return currentHost().platform;
}

/** The engine reports a WeChat mini game (QQ runs under it too). */
export function isWeChatGame(): boolean {
  return enginePlatform() === EnginePlatform.WECHAT_GAME;
}

export function isBrowserPlatform(): boolean {
  const p = enginePlatform();
  return p === EnginePlatform.MOBILE_BROWSER || p === EnginePlatform.DESKTOP_BROWSER;
}

export function isAndroidApp(): boolean {
  return enginePlatform() === EnginePlatform.ANDROID;
}

/** The QQ platform object, present only under QQ. */
export function qqApi(): PlatformAdapter | undefined {
  currentHost();
  return adapterOf("qq");
}

/** The WeChat object (also under QQ). */
export function wxApi(): PlatformAdapter | undefined {
  currentHost();
  return adapterOf("wx");
}

/** The quick-game object of OPPO, vivo and Xiaomi. */
export function qgApi(): PlatformAdapter | undefined {
  currentHost();
  return adapterOf("qg");
}

export function ucApi(): PlatformAdapter | undefined {
  currentHost();
  return adapterOf("uc");
}

export function swanApi(): PlatformAdapter | undefined {
  currentHost();
  return adapterOf("swan");
}

export function hbsApi(): PlatformAdapter | undefined {
  currentHost();
  return adapterOf("hbs");
}

/** The platform object of whichever platform the game runs on, if it has one. */
export function platformApi(): PlatformAdapter | undefined {
  currentHost();
  return currentAdapter();
}

export function statsApi(): StatsPlugin | undefined {
  currentHost();
  return statsPlugin();
}

/** The Android host application, where the page has its bridge. */
export function androidApi(): AndroidHost | undefined {
  currentHost();
  return androidHost();
}
