// The platform services the start-up calls itself: subpackages, the WeChat download cache, the
// vivo network check, UC orientation, OPPO loading progress, system-browser pages, toasts and exit.
// They are optional members of the host's platform objects; the host's row names whose object
// carries each, and where one is missing the start-up takes the road of a platform without it.
import { currentHost } from "../hosts";
import type { PlatformAdapter as MiniGameApi } from "../platform/adapters/PlatformAdapter";
import { adapterOf, type PlatformGlobalName } from "../platform/adapters/platformAdapters";
import { type HostTraits, hostTraits } from "../platform/hostTraits";
import { platformApi, qgApi, ucApi, wxApi } from "../platform/platformHost";

type Answer<T> = (err: string | null, result?: T) => void;

/** Platform calls of the start-up beyond the common platform object. */
export interface StartupApi extends MiniGameApi {
  loadSubpackage?(opts: { name: string }, done: Answer<void>): void;
  getNetworkType?(done: Answer<{ networkType: string }>): void;
  /** UC: the option key is spelled as the platform spells it. */
  setScreenOrientation?(opts: { orientaiton: number }, done: Answer<void>): void;
  /** OPPO: loading progress 0-100, then complete. */
  setLoadingProgress?(opts: { progress: number }): void;
  loadingComplete?(): void;
  /** Opens a page in the system browser. */
  openURL?(url: string): void;
  /** Huawei: opens a page through a deep link. */
  openDeepLink?(opts: { uri: string }): void;
  /** Huawei: ends the application. */
  exitApplication?(done?: Answer<void>): void;
}

const api = (o: MiniGameApi | undefined): StartupApi | null => (o as StartupApi | undefined) ?? null;

/** The start-up services a platform object may carry; the host's row says whose they are. */
export type StartupService =
  "subpackages" | "downloadCache" | "networkCheck" | "toast" | "deepLink" | "exitOnRefusal";

const CARRIER: Record<StartupService, (t: HostTraits) => readonly PlatformGlobalName[]> = {
  subpackages: (t) => t.subpackagesFrom,
  downloadCache: (t) => (t.downloadCacheFrom ? [t.downloadCacheFrom] : []),
  networkCheck: (t) => (t.networkCheckFrom ? [t.networkCheckFrom] : []),
  toast: (t) => (t.toastFrom ? [t.toastFrom] : []),
  deepLink: (t) => (t.deepLinkFrom ? [t.deepLinkFrom] : []),
  exitOnRefusal: (t) => (t.exitOnRefusalFrom ? [t.exitOnRefusalFrom] : []),
};

export const shellPlatform = {
  /** The platform object carrying the service here (the first of its carriers present), if any. */
  service(kind: StartupService): StartupApi | null {
    currentHost();
    for (const name of CARRIER[kind](hostTraits())) {
      const o = adapterOf(name);
      if (o) return api(o);
    }
    return null;
  },
  wx(): StartupApi | null {
    return api(wxApi());
  },
  qg(): StartupApi | null {
    return api(qgApi());
  },
  uc(): StartupApi | null {
    return api(ucApi());
  },
  /** Ends the application through whichever exit the platform object offers. */
  exit(o: StartupApi | null, done?: Answer<void>): boolean {
    if (o?.exitApplication) o.exitApplication(done);
    else if (o?.exitMiniProgram) o.exitMiniProgram();
    else return false;
    return true;
  },
  /** The platform object of the running platform, if it has one. */
  current(): StartupApi | null {
    return api(platformApi());
  },
};
