// Options and defaults of the simulated platforms, and what their parts share.
import type { SimPresenter } from "./simPresenter";

export type SimPlatformId =
  "wechat" | "qq" | "oppo" | "vivo" | "huawei" | "baidu" | "uc" | "xiaomi" | "android";

export interface SimOptions {
  presenter: SimPresenter;
  /** s, length of every rewarded video */
  videoSeconds?: number;
  /** No ad to give: every ad load fails. */
  noFill?: boolean;
  /** Native ads only have nothing to give (the other ads still fill). */
  nativeNoFill?: boolean;
  /** vivo: a loaded banner refuses to show with this error code (30003, 30009, 30002 ...). */
  bannerShowError?: number;
  /** Every platform login call fails. */
  loginFails?: boolean;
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
  /** Platform members this platform build lacks (an older platform without box portals ...). */
  lacks?: readonly string[];
}

/** Defaults of the simulated platforms. */
export const SIM_DEFAULTS = Object.freeze({
  /** s */
  videoSeconds: 15,
  adSwitchText: "ad_1",
  /** above every version threshold the game checks (vivo login 1053, OPPO portal 1076) */
  versionCode: 1100,
  sdkVersion: "2.30.0",
  system: "iOS 17.0",
  /** s the platform refuses a second interstitial after one was shown, like the real ones */
  interstitialGapS: 30,
  /** px, the size a banner reports once loaded */
  bannerWidth: 300,
  bannerHeight: 56,
});

/** One thing the game asked of the platform, for tests and the debug view. */
export interface SimEvent {
  kind: string;
  name?: string;
  data: unknown;
}

/** What the ads of a simulated platform need of it. */
export interface SimAdHost {
  readonly id: SimPlatformId;
  readonly opts: SimOptions;
  readonly events: SimEvent[];
  readonly videoSeconds: number;
  /** the platform's own gap between two interstitials */
  interstitialAllowed(): boolean;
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
  remove(fn: (...a: A) => void): void {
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
