// The WeChat mini-game API declarations of the official typings, without the package's globals
// (its `console`, `require` and `module` clash with Node's). The few helper types the declarations
// lean on are restated here.
/// <reference path="../../../node_modules/minigame-api-typings/types/wx/lib.wx.api.d.ts" />

declare namespace WechatMinigame {
  type IAnyObject = Record<string, any>;
  /** A call answers a Promise of its success result only when it was given no callback. */
  type PromisifySuccessResult<P, T extends { success?: (...args: never[]) => void }> = P extends
    | { success: unknown }
    | { fail: unknown }
    | { complete: unknown }
    ? // biome-ignore lint/suspicious/noConfusingVoidType: a call given callbacks returns nothing
      void
    : Promise<Parameters<Exclude<T["success"], undefined>>[0]>;
}
