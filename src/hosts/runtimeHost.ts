// The host when the game runs inside a real mini-game runtime (no page): the platform objects are
// the runtime's own globals, so the host only tells the engine which platform it is on.
import { EnginePlatform, type Host } from "./Host";

type RuntimeGlobal = {
  createCanvas?: unknown;
  getProvider?: () => string;
  getSystemInfoSync?: () => { brand?: string };
};

/** A quick-game object is shared by OPPO, vivo and Xiaomi: the provider (or the brand) tells them apart. */
function quickGameVendor(qg: RuntimeGlobal): Host {
  let who = "";
  try {
    who = qg.getProvider?.() ?? qg.getSystemInfoSync?.().brand ?? "";
  } catch {
    // an old runtime without either: OPPO's, the first to ship the object
  }
  if (/vivo/i.test(who)) return { id: "vivo", platform: EnginePlatform.VIVO_GAME };
  if (/xiaomi|redmi/i.test(who)) return { id: "xiaomi", platform: EnginePlatform.XIAOMI_GAME };
  return { id: "oppo", platform: EnginePlatform.OPPO_GAME };
}

/**
 * The runtime host of the globals in `scope`, most specific object first (QQ also answers to
 * `wx`; Huawei has `hbs` and `qg`); null on a page or headless. A runtime has no document.
 */
export function runtimeHost(scope: object = globalThis): Host | null {
  const g = scope as Record<string, RuntimeGlobal | undefined> & { document?: unknown };
  if (g.document !== undefined) return null;
  const has = (name: string) => typeof g[name]?.createCanvas === "function";
  if (has("qq")) return { id: "qq", platform: EnginePlatform.WECHAT_GAME };
  if (has("swan")) return { id: "baidu", platform: EnginePlatform.BAIDU_GAME };
  if (has("hbs")) return { id: "huawei", platform: EnginePlatform.HUAWEI_GAME };
  if (has("qg")) return quickGameVendor(g.qg as RuntimeGlobal);
  if (has("wx")) return { id: "wechat", platform: EnginePlatform.WECHAT_GAME };
  return null;
}
