// How the platform layer sees its host: the engine's platform constant and the platform objects.
import { currentHost, EnginePlatform, type EnginePlatformName, type MiniGameApi } from "../hosts";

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
export function qqApi(): MiniGameApi | undefined {
  return currentHost().qq;
}

/** The WeChat object (also under QQ). */
export function wxApi(): MiniGameApi | undefined {
  return currentHost().wx;
}

/** The quick-game object of OPPO, vivo and Xiaomi. */
export function qgApi(): MiniGameApi | undefined {
  return currentHost().qg;
}

/** The platform object of whichever platform the game runs on, if it has one. */
export function platformApi(): MiniGameApi | undefined {
  const h = currentHost();
  return h.qq ?? h.wx ?? h.qg ?? h.uc ?? h.swan ?? h.hbs;
}
