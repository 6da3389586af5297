/// <reference path="../../../node_modules/minigame-api-typings/types/wx/lib.wx.api.d.ts" />
/**
 * The mini-game runtime's platform object as the engine's glue uses it: the WeChat calls, typed
 * by the official typings. QQ's `qq` object has the same calls, and the quick-game objects copy
 * them. The one the runtime has is found at start, the most specific first (a QQ runtime may also
 * answer to `wx`, a Huawei one has both `hbs` and `qg`).
 */
export type MiniGameWx = Pick<
  WechatMinigame.Wx,
  | "createCanvas"
  | "createImage"
  | "getSystemInfoSync"
  | MiniGameTouchCalls
  | "onShow"
  | "onHide"
  | "offShow"
  | "offHide"
  | "onError"
  | "setStorageSync"
  | "getStorageSync"
  | "removeStorageSync"
  | "clearStorageSync"
  | "getStorageInfoSync"
  | "request"
  | "createInnerAudioContext"
  | "loadSubpackage"
  | "onWindowResize"
  | "getPerformance"
>;

/** The touch listeners' calls, each finger's start, move, end and cancel. */
export type MiniGameTouchCalls =
  | "onTouchStart"
  | "onTouchMove"
  | "onTouchEnd"
  | "onTouchCancel"
  | "offTouchStart"
  | "offTouchMove"
  | "offTouchEnd"
  | "offTouchCancel";

export type MiniGameTouchEvent = WechatMinigame.OnTouchStartListenerResult;
export type MiniGameCanvas = WechatMinigame.Canvas;
export type MiniGameImage = WechatMinigame.Image;
export type MiniGameAudio = WechatMinigame.InnerAudioContext;
export type MiniGameSystemInfo = WechatMinigame.SystemInfo;
export type MiniGameRequestOption = WechatMinigame.RequestOption;

// The runtimes' platform objects are plain globals; old runtimes may have no globalThis to find
// them on, so they are probed by name.
declare const qq: MiniGameWx | undefined;
declare const swan: MiniGameWx | undefined;
declare const hbs: MiniGameWx | undefined;
declare const qg: MiniGameWx | undefined;
declare const wx: MiniGameWx | undefined;

function runtimeGlobals(): Record<string, MiniGameWx | undefined> {
  return {
    qq: typeof qq !== "undefined" ? qq : undefined,
    swan: typeof swan !== "undefined" ? swan : undefined,
    hbs: typeof hbs !== "undefined" ? hbs : undefined,
    qg: typeof qg !== "undefined" ? qg : undefined,
    wx: typeof wx !== "undefined" ? wx : undefined,
  };
}

/** The platform objects' global names, most specific first. */
export const MINI_GAME_GLOBALS = ["qq", "swan", "hbs", "qg", "wx"] as const;

/** The runtime's platform object and its global name, or null outside a runtime. */
export function findMiniGameGlobal(
  host: object = runtimeGlobals(),
): { name: string; api: MiniGameWx } | null {
  const g = host as Record<string, MiniGameWx | undefined>;
  for (const name of MINI_GAME_GLOBALS) {
    const api = g[name];
    if (api && typeof api.createCanvas === "function") return { name, api };
  }
  return null;
}

/** The platform object of the runtime the package runs in, or null outside one. */
export function findMiniGameApi(host?: object): MiniGameWx | null {
  return findMiniGameGlobal(host)?.api ?? null;
}

let installed: MiniGameWx | null | undefined;

/** The runtime's platform object; throws when the package runs outside a mini-game runtime. */
export function miniGameApi(): MiniGameWx {
  if (installed === undefined) installed = findMiniGameApi();
  if (!installed) throw new Error(`no mini-game runtime: none of ${MINI_GAME_GLOBALS.join(", ")} is present`);
  return installed;
}

/** Sets the platform object the glue uses (tests), or null to look it up again. */
export function setMiniGameApi(api: MiniGameWx | null): void {
  installed = api ?? undefined;
}
