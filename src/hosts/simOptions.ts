// Options and defaults of the simulated platforms, and what their parts share.
import { STAND_IN } from "../engine/sys";
import type { SimPresenter } from "./simPresenter";

export type SimPlatformId =
  "wechat" | "qq" | "oppo" | "vivo" | "huawei" | "baidu" | "uc" | "xiaomi" | "android";

export interface SimOptions {
  presenter: SimPresenter;
  /** s, length of every rewarded video */
  videoSeconds?: number;
  /** No ad to give: every ad load fails. */
  noFill?: boolean;
  /** Rewarded videos only: how many fetches find nothing before one fills (Infinity: none fills). */
  videoFailures?: number;
  /** s after the start when interstitials are refused (code 2001). */
  interstitialStartGapS?: number;
  /** Where the native ads' pictures are served (the server stand-in by default). */
  pictureOrigin?: string;
  /** Native ads only have nothing to give (the other ads still fill). */
  nativeNoFill?: boolean;
  /** WeChat: game-icon ads find nothing to give (the other ads still fill). */
  gameIconFails?: boolean;
  /** vivo: a loaded banner refuses to show with this error code (30003, 30009, 30002 ...). */
  bannerShowError?: number;
  /** Every platform login call fails. */
  loginFails?: boolean;
  /** How the platform login answers: a code, a refusal, or never (a time-out); over `loginFails`. */
  login?: "ok" | "refuse" | "timeout";
  /** The secret the platform shares with the game's server, to sign login codes. */
  loginSecret?: string;
  /**
   * Base address of the server stand-in whose code service signs the codes instead (a page, so the
   * secret set for the server never has to reach it); unset, codes are signed here.
   */
  codeService?: string;
  /** ms a login code stays valid. */
  loginCodeTtlMs?: number;
  /** Scene number of the launch options. */
  launchScene?: number;
  /** Text the remote-switch request answers; null makes the request fail. */
  adSwitchText?: string | null;
  /** Quick-game platform version code. */
  versionCode?: number;
  /** Base library version (WeChat, QQ). */
  sdkVersion?: string;
  /** Operating system reported in the system info. */
  system?: string;
  /** Query of the launch options (a shared card's query, a channel). */
  launchQuery?: Record<string, string>;
  /** Share ticket of the launch options (opened from a group chat). */
  shareTicket?: string;
  /** The update manager has an update ready at start. */
  updateReady?: boolean;
  /** The player has already allowed the user information. */
  userInfoAllowed?: boolean;
  /** Opening another mini game fails. */
  jumpFails?: boolean;
  /** OPPO: the desktop shortcut is already there. */
  shortcutInstalled?: boolean;
  /** OPPO: the shortcut query fails (the first, or every one). */
  shortcutQueryFails?: "first" | "always";
  /** WeChat: local paths of the files earlier versions of the game saved (downloaded and kept). */
  savedFiles?: readonly string[];
  /** WeChat: every call of the file-system manager fails. */
  fileSystemFails?: boolean;
  /** Platform members this platform build lacks (an older platform without box portals ...). */
  lacks?: readonly string[];
}

/** Defaults of the simulated platforms. */
export const SIM_DEFAULTS = Object.freeze({
  /** s */
  videoSeconds: 15,
  /** the development value of the secret shared with the server stand-in (its SIM_LOGIN_SECRET) */
  loginSecret: "sim-platform-dev-secret",
  /** where the server stand-in serves the native ads' pictures */
  pictureOrigin: STAND_IN,
  /** ms: five minutes, as WeChat's codes */
  loginCodeTtlMs: 5 * 60 * 1000,
  adSwitchText: "ad_1",
  /** above every version threshold the game checks (vivo login 1053, OPPO portal 1076) */
  versionCode: 1100,
  sdkVersion: "2.30.0",
  system: "iOS 17.0",
  /** s after the start when interstitials are refused (code 2001) */
  interstitialStartGapS: 0,
  /** s after the last interstitial or video when interstitials are refused (code 2002) */
  interstitialGapS: 30,
  /** px, the narrowest banner the platforms make */
  bannerMinWidth: 300,
  /** a banner's height is its width over this */
  bannerAspect: 3.5,
});

/** One thing the game asked of the platform, for tests and the debug view. */
export interface SimEvent {
  kind: string;
  name?: string;
  data: unknown;
}

/** How many of the latest events a stand-in keeps: a long session must not grow its log forever. */
export const SIM_EVENT_LOG = 2000;

/** The events a stand-in keeps, oldest dropped past SIM_EVENT_LOG (map and filter give plain lists). */
export class SimEventLog extends Array<SimEvent> {
  static override get [Symbol.species]() {
    return Array;
  }
  override push(...items: SimEvent[]): number {
    super.push(...items);
    if (this.length > SIM_EVENT_LOG) this.splice(0, this.length - SIM_EVENT_LOG);
    return this.length;
  }
}

/** What the ads of a simulated platform need of it. */
export interface SimAdHost {
  readonly id: SimPlatformId;
  readonly opts: SimOptions;
  readonly events: SimEvent[];
  readonly videoSeconds: number;
  /** where the server stand-in serves pictures */
  readonly pictureOrigin: string;
  /** whether the next rewarded video fetch finds a video */
  videoFill(): boolean;
  /** An interstitial's refusal code by the platform's timing rules, or null when it may show. */
  interstitialRefusal(): number | null;
  /** A full-screen ad (video or paced interstitial) came on screen / went. */
  adStarted(): void;
  adEnded(): void;
  /** The real size of a banner asked for at `width` screen px. */
  bannerSize(width: number): { width: number; height: number };
  /** The screen's size, screen px. */
  screenSize(): { width: number; height: number };
  /** Where a banner goes when the game gives it no place: the platform's default. */
  readonly bannerAtBottomByDefault: boolean;
}

/** Answers come on a later turn, never inside the call that asked, as on a real platform. */
export const later = (fn: () => void): void => {
  void Promise.resolve().then(fn);
};

export function randomToken(chars: number): string {
  const bytes = new Uint8Array(Math.ceil(chars / 2));
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes]
    .map((b) => b.toString(16).padStart(2, "0"))
    .join("")
    .slice(0, chars);
}

/** Listeners of one kind of report. */
export class Listeners<A extends unknown[]> {
  private readonly fns: Array<(...a: A) => void> = [];
  add(fn: (...a: A) => void): void {
    if (!this.fns.includes(fn)) this.fns.push(fn);
  }
  /** Without a listener: removes them all, as the platforms' off calls do. */
  remove(fn?: (...a: A) => void): void {
    if (!fn) {
      this.fns.length = 0;
      return;
    }
    const i = this.fns.indexOf(fn);
    if (i >= 0) this.fns.splice(i, 1);
  }
  emit(...a: A): void {
    for (const f of [...this.fns]) f(...a);
  }
  get size(): number {
    return this.fns.length;
  }
}
