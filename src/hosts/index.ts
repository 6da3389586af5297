// The platform host the game runs on: a mini-game runtime's own, or the plain browser by default.
// Development builds add the simulated platforms chosen by the page query (./dev); a release
// carries none of them.
import { Director, director, input } from "../engine/core";
import { createBrowserHost, isMobileAgent } from "./browserHost";
import type { EnginePlatformName, Host } from "./Host";
import { runtimeHost } from "./runtimeHost";

export { type BrowserHost, createBrowserHost } from "./browserHost";
export { exposeGameEntry, gameEntry } from "./gameEntries";
export * from "./Host";
export * from "./platformApis";
export { runtimeHost } from "./runtimeHost";

/** What a simulated platform adds to a host: its show and hide, crossing to and from the engine. */
export interface HostVisibility {
  pageVisibility(visible: boolean): void;
  onHideListener(fn: () => void): void;
  onShowListener(fn: () => void): void;
  offHideListener(fn: () => void): void;
  offShowListener(fn: () => void): void;
}

export type Installable = Host & { dispose?(): void; sim?: HostVisibility };

let installed: Installable | null = null;
let uninstall: (() => void) | null = null;
const page: Record<string, unknown> = globalThis;

/** Puts the host's platform objects into the globals, where a real platform has them. */
function putGlobals(host: Installable): () => void {
  const names = Object.keys(host.globals ?? {});
  const before = new Map(names.map((n) => [n, page[n]] as const));
  for (const n of names) page[n] = host.globals?.[n];
  // the platform's own show and hide reach the engine, as the engine's glue does on a platform;
  // and the page's (a hidden tab) reach the platform's listeners, as the app going to the background
  const sim = host.sim;
  // which side a show or hide came from, so that it crosses over once
  let from: "platform" | "page" | null = null;
  const crossing = (side: "platform" | "page", fn: () => void) => {
    if (from) return;
    from = side;
    try {
      fn();
    } finally {
      from = null;
    }
  };
  const onHide = () =>
    crossing("platform", () => {
      input.cancelAll();
      director.emit(Director.EVENT_HIDE);
    });
  const onShow = () => crossing("platform", () => director.emit(Director.EVENT_SHOW));
  const onEngineHide = () => crossing("page", () => sim?.pageVisibility(false));
  const onEngineShow = () => crossing("page", () => sim?.pageVisibility(true));
  sim?.onHideListener(onHide);
  sim?.onShowListener(onShow);
  if (sim) {
    director.on(Director.EVENT_HIDE, onEngineHide);
    director.on(Director.EVENT_SHOW, onEngineShow);
  }
  return () => {
    sim?.offHideListener(onHide);
    sim?.offShowListener(onShow);
    director.off(Director.EVENT_HIDE, onEngineHide);
    director.off(Director.EVENT_SHOW, onEngineShow);
    for (const n of names) {
      if (before.get(n) === undefined) delete page[n];
      else page[n] = before.get(n);
    }
  };
}

/** Makes `host` the one the game runs on (tests and the page start); the previous one is let go. */
export function installHost(host: Installable | null): void {
  if (installed === host) return;
  uninstall?.();
  uninstall = null;
  installed?.dispose?.();
  installed = host;
  if (host) uninstall = putGlobals(host);
}

/** Makes the page's host from its query (development builds: the simulated platforms). */
export type PageHostMaker = (search: string, mobile: boolean) => Installable;

let pageHostMaker: PageHostMaker | null = null;

/** Sets how the page's host is made from its query; null: the plain browser. */
export function setPageHostMaker(make: PageHostMaker | null): void {
  pageHostMaker = make;
}

function pageHost(): Installable {
  const runtime = runtimeHost();
  if (runtime) return runtime;
  const g = globalThis as { location?: { search?: string }; navigator?: { userAgent?: string } };
  const mobile = isMobileAgent(g.navigator?.userAgent ?? "");
  const search = g.location?.search;
  if (typeof search !== "string" || typeof document === "undefined" || !pageHostMaker)
    return createBrowserHost(mobile);
  return pageHostMaker(search, mobile);
}

/** The host in use; the page's own when none was installed. */
export function currentHost(): Host {
  if (!installed) installHost(pageHost());
  return installed as Installable;
}

/** The engine's platform constant of the host in use. */
export function hostPlatform(): EnginePlatformName {
  return currentHost().platform;
}
