// The Android host application as the page sees it. The host exposes its classes with
// addJavascriptInterface: each is a global object whose methods take and return strings only, and
// the host answers later by running script that calls the page's globals `javaCallback(code, text)`
// and `videoSuccess()`.

/** The global names the host's objects appear under. */
export const ANDROID_BRIDGE = Object.freeze({
  /** the main activity */
  activity: "AppActivity",
  /** the game-message class */
  message: "GameMessage",
  /** the ad class */
  ads: "AppAds",
} as const);

/** The main activity and the game-message class: a numbered command and a numbered query. */
export interface AndroidCommandBridge {
  /** a command (number as text, text); no result */
  callJavaMethod(cmd: string, data: string): void;
  /** a query (number as text, text); its answer as text */
  callJavaMethodForResult(cmd: string, data: string): string;
}

/** The main activity also plays the host's own rewarded video. */
export interface AndroidActivityBridge extends AndroidCommandBridge {
  /** plays a rewarded video; only a completed one is reported, through `videoSuccess()` */
  addVideo(): void;
}

/** The host's ad class. */
export interface AndroidAdBridge {
  addScreenExit(): void;
  hiddenBanner(): void;
}

/** The page's globals the host calls back. */
export interface AndroidPageGlobals {
  javaCallback?: (code: unknown, data?: unknown) => void;
  videoSuccess?: () => void;
  onAppWXLoginResult?: (data?: unknown) => void;
}
