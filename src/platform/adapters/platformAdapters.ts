// Which adapter the game speaks to: the platform objects are read from the globals where the
// platforms put them, and each gets its adapter once.
import {
  ANDROID_BRIDGE,
  type AndroidActivityBridge,
  type AndroidAdBridge,
  type AndroidCommandBridge,
  type HbsApi,
  type QgApi,
  type QqApi,
  type SwanApi,
  type UcApi,
} from "../../hosts";
import type { AndroidHost, PlatformAdapter, StatsPlugin } from "./PlatformAdapter";
import { createHbsAdapter, createQgAdapter, createSwanAdapter, createUcAdapter } from "./quickGameAdapters";
import { createWxAdapter } from "./wxAdapter";

export type PlatformGlobalName = "wx" | "qq" | "qg" | "hbs" | "swan" | "uc";

const page: Record<string, unknown> = globalThis;
const made = new WeakMap<object, PlatformAdapter>();

const MAKERS: Record<PlatformGlobalName, (api: never) => PlatformAdapter> = {
  wx: (api: QqApi) => createWxAdapter(api),
  qq: (api: QqApi) => createWxAdapter(api, true),
  qg: (api: QgApi) => createQgAdapter(api),
  hbs: (api: HbsApi) => createHbsAdapter(api),
  swan: (api: SwanApi) => createSwanAdapter(api),
  uc: (api: UcApi) => createUcAdapter(api),
};

/** The adapter of the platform object under that global name, if the page has one. */
export function adapterOf(name: PlatformGlobalName): PlatformAdapter | undefined {
  const api = page[name];
  if (!api || typeof api !== "object") return undefined;
  let a = made.get(api);
  if (!a) {
    a = MAKERS[name](api as never);
    made.set(api, a);
  }
  return a;
}

/** The most specific platform object first: some hosts put up several (Huawei: `hbs` and `qg`). */
const ORDER: readonly PlatformGlobalName[] = ["qq", "swan", "hbs", "qg", "uc", "wx"];

/** The adapter of whichever platform the game runs on. */
export function currentAdapter(): PlatformAdapter | undefined {
  for (const n of ORDER) {
    const a = adapterOf(n);
    if (a) return a;
  }
  return undefined;
}

/** The WeChat statistics plugin, where the page has it. */
export function statsPlugin(): StatsPlugin | undefined {
  const s = page.wxStats;
  return s && typeof s === "object" ? (s as StatsPlugin) : undefined;
}

/** The host application's class paths, as the game addresses them, and their bridge objects. */
const BRIDGE_OF: Readonly<Record<string, string>> = {
  "game/host/AppActivity": ANDROID_BRIDGE.activity,
  "game/host/GameMessage": ANDROID_BRIDGE.message,
  "jf/go/Adp": ANDROID_BRIDGE.ads,
};

type AnyBridge = Partial<AndroidActivityBridge & AndroidAdBridge & AndroidCommandBridge>;

/**
 * The Android host, reached through the objects its WebView exposes: arguments go as strings, and
 * so does the answer. Looked up at each call, as the objects appear only once the page has loaded.
 */
export function androidHost(): AndroidHost | undefined {
  if (!Object.values(BRIDGE_OF).some((n) => page[n] && typeof page[n] === "object")) return undefined;
  return {
    callStatic(className, method, ...args) {
      const name = BRIDGE_OF[className];
      const bridge = name ? (page[name] as AnyBridge | undefined) : undefined;
      const fn = bridge ? (bridge as Record<string, unknown>)[method] : undefined;
      if (typeof fn !== "function") return undefined;
      const out: unknown = fn.apply(bridge, args.map(String));
      return typeof out === "string" ? out : undefined;
    },
  };
}
