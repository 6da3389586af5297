/**
 * The host glue of the plain browser page (and of Node, headless). A mini-game build swaps this
 * module for flavour-minigame.ts, so that no page-only code (window, document, localStorage,
 * XMLHttpRequest) ends up in a mini-game package.
 */
import { browserHttp } from "./http-browser";
import type { HttpClient } from "./http-shape";
import { defaultStore, type KeyValueStore } from "./stores";
import type { TextInputService } from "./text-input";
import { domTextInput } from "./text-input-dom";

/** An uncaught error as the host reports it; answers true when it is handled. */
export type HostErrorSink = (
  message: string,
  source: string,
  line: number,
  column: number,
  error: unknown,
) => boolean;

export interface HostFlavour {
  readonly name: "browser" | "minigame";
  readonly http: HttpClient;
  store(): KeyValueStore;
  textInput(): TextInputService | null;
  /** Opens an address outside the game; false where that cannot be done. */
  openPage(url: string): boolean;
  /** Routes the host's uncaught errors to `sink`, or with null gives them back to the host. */
  hookErrors(sink: HostErrorSink | null): void;
}

let previous: OnErrorEventHandler | undefined;
let ownsWindowHandler = false;

export const hostFlavour: HostFlavour = {
  name: "browser",
  http: browserHttp,
  store: () => defaultStore(),
  textInput: () => (typeof document === "undefined" ? null : domTextInput()),
  openPage(url) {
    if (typeof window === "undefined" || typeof window.open !== "function") return false;
    window.open(url, "_blank", "noopener");
    return true;
  },
  hookErrors(sink) {
    if (typeof window === "undefined") return;
    if (!sink) {
      if (ownsWindowHandler) window.onerror = previous ?? null;
      ownsWindowHandler = false;
      return;
    }
    if (!ownsWindowHandler) previous = window.onerror;
    ownsWindowHandler = true;
    window.onerror = (message, source, line, column, error) =>
      sink(String(message), source ?? "", line ?? 0, column ?? 0, error);
  },
};
