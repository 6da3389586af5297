import type { ReplyCallback, ServerReply } from "./HTTP";

/** A screen component the record may refresh; it counts as gone once it or its node is no longer valid. */
export interface LiveScreen {
  isValid?: boolean;
  node?: { isValid?: boolean } | null;
}

/**
 * What the platform layer calls on the main scene (its toasts); the main scene registers itself
 * when it loads. The record calls no screen: the screens listen to it (`recordEvents.ts`).
 */
export interface MainSceneLink {
  showToast?(text: string, seconds?: number): void;
}

/** The main scene while it lives; null before it loads and after it is gone. */
export const mainSceneLink: { current: MainSceneLink | null } = { current: null };

export function setMainSceneLink(scene: MainSceneLink | null): void {
  mainSceneLink.current = scene;
}

/** The platform's user info, as the UC and OPPO logins fill it. */
export interface PlatformUserInfo {
  nickname?: string;
  avatar_url?: string;
}

/** What the data layer calls in the platform layer (login, cloud storage, banners, the vivo limiter). */
export interface PlatformLink {
  /** Logs in on the platform and at the game server; answers the login reply, or never. */
  Login?(loginData: unknown, cb: ReplyCallback): void;
  /** WeChat cloud storage of the user record. */
  SaveToWx?(userRecord: Record<string, unknown>): void;
  /** The user id of the platform layer's own login data. */
  GetUserId?(): number;
  /** The login data's user id, for the unused user-info request. */
  loginUserId?(): number | undefined;
  wxInfo?: PlatformUserInfo | null;
  /** The platform login has succeeded (the server-time refresh runs only then). */
  loginSuccess?: boolean;
  /** The game runs in a browser. */
  browser?: boolean;
  /** The engine reports the WeChat (or QQ) mini-game platform. */
  wegame?: boolean;
  BannerControl?(command: string): void;
  setLimitData?(bannerProtect?: number, interstitialProtect?: number, videoLimitS?: number): void;
}

/** The platform layer; it fills this in when it starts. */
export const platformLink: { current: PlatformLink } = { current: {} };

export function setPlatformLink(link: PlatformLink): void {
  platformLink.current = link;
}

/** A screen that exists and has not been destroyed. */
export function isLive(screen: LiveScreen | null | undefined): boolean {
  if (!screen) return false;
  if (screen.isValid === false) return false;
  if (screen.node && screen.node.isValid === false) return false;
  return true;
}

export type { ServerReply };
