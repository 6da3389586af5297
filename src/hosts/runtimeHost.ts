// The host when the game runs inside a real mini-game runtime (no page): the platform objects are
// the runtime's own globals, so the host only tells the engine which platform it is on.
import { findMiniGameGlobal } from "../engine/sys";
import { EnginePlatform, type Host } from "./Host";

type RuntimeGlobal = {
  createCanvas?: unknown;
  getProvider?: () => string;
  getSystemInfoSync?: () => { brand?: string };
};

/** A quick-game object is shared by OPPO, vivo and Xiaomi: the provider (or the brand) tells them apart. */
function quickGameVendor(api: object): Host {
  const qg: RuntimeGlobal = api;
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
 * The runtime host of the globals (or of `scope` in tests), most specific object first (QQ also
 * answers to `wx`; Huawei has `hbs` and `qg`); null on a page or headless. A runtime has no
 * document.
 */
export function runtimeHost(scope?: object): Host | null {
  const page = scope
    ? (scope as { document?: unknown }).document !== undefined
    : typeof document !== "undefined";
  if (page) return null;
  const found = findMiniGameGlobal(scope);
  switch (found?.name) {
    case "qq":
      return { id: "qq", platform: EnginePlatform.WECHAT_GAME };
    case "swan":
      return { id: "baidu", platform: EnginePlatform.BAIDU_GAME };
    case "hbs":
      return { id: "huawei", platform: EnginePlatform.HUAWEI_GAME };
    case "qg":
      return quickGameVendor(found.api);
    case "wx":
      return { id: "wechat", platform: EnginePlatform.WECHAT_GAME };
    default:
      return null;
  }
}
