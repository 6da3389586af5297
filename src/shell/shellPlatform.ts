// The platform services the start-up calls itself: subpackages, the WeChat download cache, the
// vivo network check, UC orientation, OPPO loading progress, system-browser pages, toasts and exit.
// They are optional members of the host's platform objects; where one is missing the start-up
// takes the road of a platform without that service.
import { currentHost, EnginePlatform } from "../hosts";
import type { PlatformAdapter as MiniGameApi } from "../platform/adapters/PlatformAdapter";
import { hbsApi, platformApi, qgApi, qqApi, ucApi, wxApi } from "../platform/platformHost";

type Answer<T> = (err: string | null, result?: T) => void;

/** Platform calls of the start-up beyond the common platform object. */
export interface StartupApi extends MiniGameApi {
  loadSubpackage?(opts: { name: string }, done: Answer<void>): void;
  /** WeChat: removes every downloaded asset of the platform's cache. */
  clearDownloadCache?(done: Answer<void>): void;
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

export const shellPlatform = {
  enginePlatform(): string {
    return currentHost().platform;
  },
  isWeChatGame(): boolean {
    return currentHost().platform === EnginePlatform.WECHAT_GAME;
  },
  isAndroidApp(): boolean {
    return currentHost().platform === EnginePlatform.ANDROID;
  },
  isHuawei(): boolean {
    return currentHost().platform === EnginePlatform.HUAWEI_GAME;
  },
  isOppo(): boolean {
    return currentHost().platform === EnginePlatform.OPPO_GAME;
  },
  isVivo(): boolean {
    return currentHost().platform === EnginePlatform.VIVO_GAME;
  },
  wx(): StartupApi | null {
    return api(wxApi());
  },
  qq(): StartupApi | null {
    return api(qqApi());
  },
  qg(): StartupApi | null {
    return api(qgApi());
  },
  uc(): StartupApi | null {
    return api(ucApi());
  },
  hbs(): StartupApi | null {
    return api(hbsApi());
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
