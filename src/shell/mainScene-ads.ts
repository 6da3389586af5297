// The main scene's ad glue: the interstitial gate with its per-slot intervals, the native banner and
// interstitial views, the WeChat list of promoted games; the OPPO list of other games is the promo
// layer's.

import { countInterstitialShown } from "../data/adCounters";
import { getConfig } from "../data/config";
import { GameConfig } from "../data/GameConfig";
import { HTTP, type ServerReply } from "../data/HTTP";
import { KeloGlobal, type PromotedGameEntry, sceneState } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { Component, director, instantiate, log, type Node, type Prefab } from "../engine/core";
import { Button } from "../engine/ui";
import { DIALOG_NAMES } from "../hub/dialogList";
import { gamePlatform } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";
import { isPromoListed, listPromoEntry, startPromoList, unlistPromoEntry } from "../platform/promo/promoList";

/** Server-config key of each interstitial slot's interval in seconds (0 = never). */
export const INTERSTITIAL_SLOT_KEYS = [
  "H_InterstitialAd_jiemian",
  "H_InterstitialAd_zanting",
  "H_InterstitialAd_jiesuan",
  "H_InterstitialAd_shijia",
  "H_InterstitialAd_qiandao",
] as const;

/** Lets a slot's interstitial through when its interval has passed since the slot's last one. */
export function showInterstitialAd(slot: number): void {
  const gate = platformTraits().interstitials;
  if (gate === "off") {
    log.info("oppo关闭插屏广告");
    return;
  }
  if (gate === "direct") {
    gamePlatform.interstitial(slot);
    return;
  }
  const key = INTERSTITIAL_SLOT_KEYS[slot];
  if (!key) return;
  const interval = Number(GameConfig.GetServerCfg()[key] ?? 0);
  const last = KeloGlobal.interstitialAdTime[slot] ?? 0;
  if (interval !== 0 && KeloGlobal.curTime - last > interval) {
    countInterstitialShown();
    gamePlatform.interstitial(slot);
    sceneState.interstitialAdTime[slot] = KeloGlobal.curTime;
  }
}

// ---- native views (OPPO, vivo, Huawei) ----

const NATIVE_BANNER = "nativeBanner";
const NATIVE_INTERSTITIAL = "nativeInterstitial";
/** Drawn above every layer and dialog. */
const NATIVE_Z = 15000;

function canvas(): Node | null {
  return director.getCanvas();
}

function removeNamed(name: string): void {
  const c = canvas();
  if (!c) return;
  for (const child of [...c.children]) if (child.name === name) child.destroy();
}

const DIALOGS: ReadonlySet<string> = new Set(DIALOG_NAMES);
/** How deep under the canvas dialogs sit (canvas / mask / layer / dialog). */
const DIALOG_DEPTH = 4;

/** Whether any dialog is open anywhere in the scene. */
export function anyDialogOpen(): boolean {
  const c = canvas();
  if (!c) return false;
  let open = false;
  const visit = (n: Node, depth: number) => {
    for (const child of n.children) {
      // a dialog closed this frame is gone already for the player
      if (open || !child.activeInHierarchy || child._toDestroy) continue;
      if (DIALOGS.has(child.name)) open = true;
      else if (depth < DIALOG_DEPTH) visit(child, depth + 1);
    }
  };
  visit(c, 1);
  return open;
}

/**
 * The native banner is drawn above every layer, dialogs included: while any dialog is open it
 * steps away (its picture hidden and its taps off), so it never lies over a dialog's buttons.
 */
export class nativeBannerGuard extends Component {
  static override scriptName = "nativeBannerGuard";
  private hidden = false;

  update(): void {
    const hide = anyDialogOpen();
    if (hide === this.hidden) return;
    this.hidden = hide;
    const body = this.node.getChildByName("body");
    if (body) body.active = !hide;
    const tap = this.node.getComponent(Button);
    if (tap) tap.enabled = !hide;
  }
}

export function showNativeBanner(prefab: Prefab | Node | null): void {
  if (!platformTraits().nativeBanner) return;
  const c = canvas();
  if (!c || !prefab || c.getChildByName(NATIVE_BANNER)) return;
  const node = instantiate(prefab);
  node.name = NATIVE_BANNER;
  node.setPosition(0, -0.5 * c.height);
  node.addComponent(nativeBannerGuard).update();
  c.addChild(node, NATIVE_Z);
}

export function hideNativeBanner(): void {
  if (!platformTraits().nativeBanner) return;
  removeNamed(NATIVE_BANNER);
}

export function showNativeInterstitialAd(prefab: Prefab | Node | null): Node | undefined {
  if (!platformTraits().nativeInterstitial) return undefined;
  hideNativeInterstitialAd();
  const c = canvas();
  if (!c || !prefab) return undefined;
  const node = instantiate(prefab);
  node.name = NATIVE_INTERSTITIAL;
  node.setPosition(0, 0);
  c.addChild(node, NATIVE_Z);
  return node;
}

export function hideNativeInterstitialAd(): void {
  if (!platformTraits().nativeInterstitial) return;
  removeNamed(NATIVE_INTERSTITIAL);
}

// ---- promoted games (WeChat) ----

/** Position ids asked for at start, in order: the preload position twice, the dialog position three times. */
export function adInfoPositions(): string[] {
  const id = String(KeloGlobal.gameId);
  return [`${id}002`, `${id}002`, `${id}003`, `${id}003`, `${id}003`];
}
/** Requests one position may make while its answers are games already listed. */
const AD_INFO_TRIES = 10;

/** A reply's `data` when it names a promoted pair; anything else is no answer. */
function entryOf(reply: ServerReply): Record<string, unknown> | null {
  if (reply.code !== 200) return null;
  const data = reply.data;
  return data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

export const isAdinfoLoaded = isPromoListed;

export function removeAdinfo(entry: { first_appid?: unknown; second_appid?: unknown } | null): void {
  if (entry) unlistPromoEntry(entry);
}

/** Asks for a promoted pair; a pair already listed is asked again, up to 10 requests in all. */
export function getAdInfo(address: string, cb: (data: Record<string, unknown>) => void, n = 0): void {
  HTTP.Request(address, (reply) => {
    const data = entryOf(reply);
    if (!data) return;
    if (isAdinfoLoaded(data)) {
      const tries = n + 1;
      if (tries < AD_INFO_TRIES) {
        getAdInfo(address, cb, tries);
        return;
      }
    }
    cb(data);
  });
}

/** Fills `ADGameInfo` with one entry per position id, as the answers come. */
export function initAdInfo(os: string): void {
  if (!hostTraits().promotedGames) return;
  startPromoList();
  const base = getConfig().adInfoHost;
  const system = /android/i.test(os) ? "android" : "ios";
  for (const posid of adInfoPositions()) {
    getAdInfo(`${base}/appadvert/index?posid=${posid}&os=${system}`, (data) => {
      const entry = { ...data, idx: posid } as PromotedGameEntry;
      listPromoEntry(entry);
    });
  }
}

// ---- other games (OPPO) ----

export { get8Game, getRandmGame, OPPO_GAMES, type OtherGame } from "../platform/promo/otherGames";
