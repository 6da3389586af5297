/**
 * The host glue of a mini-game runtime (WeChat, QQ): the mini-game build puts this module where
 * flavour.ts is. Storage is the platform's, HTTP is its request call, errors come from its error
 * event. There is no page to open and no text field laid over the canvas.
 */
import type { HostErrorSink, HostFlavour } from "./flavour";
import { miniGameApi } from "./minigame-api";
import { miniGameHttp } from "./minigame-http";
import { MiniGameStore } from "./minigame-store";
import { defaultStore } from "./stores";

let sink: HostErrorSink | null = null;
let listening = false;

export type { HostErrorSink, HostFlavour } from "./flavour";

export const hostFlavour: HostFlavour = {
  name: "minigame",
  http: (req, done) => miniGameHttp(miniGameApi(), req, done),
  // Huawei's runtime keeps localStorage instead of the platform's storage calls
  store: () => {
    const api = miniGameApi();
    return typeof api.setStorageSync === "function" ? new MiniGameStore(api) : defaultStore();
  },
  textInput: () => null,
  openPage: () => false,
  hookErrors(next) {
    sink = next;
    if (listening || !next) return;
    listening = true;
    miniGameApi().onError((res) => {
      // the message carries the stack
      sink?.(res.message, "", 0, 0, null);
    });
  },
};
