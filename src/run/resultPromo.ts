// The result screens' cross-promotion widgets: promoted-game icons in the slots "dynamicImage2"
// and "dynamicImage4" (WeChat), the WeChat custom ad and game-icon ad placed beside the slots, and
// the Baidu recommendation button. Platforms without these widgets get nothing and lose nothing.
import { getConfig } from "../data/config";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { log, type Node } from "../engine/core";
import { type CustomAd, customAdSlot } from "../garage/rewardKit";
import { Communication } from "../platform/Communication";
import { hostTraits } from "../platform/hostTraits";
import { wxApi } from "../platform/platformHost";

/** Three-digit tail of the result screens' cross-promotion position id (game id + tail). */
const CNXH_POSITION_TAIL = "005";
/** px of a game icon's half size at design scale (121 / 2). */
const ICON_HALF = 60.5;
/** Icons of the game-icon ad. */
const ICON_COUNT = 3;
/** Design height the layout scales from. */
const DESIGN_H = 720;

/** A platform ad widget as these screens drive it. */
export interface AdWidget {
  show(done?: (err: string | null) => void): void;
  hide?(): void;
  destroy(): void;
}

const logShow = (err: string | null) => {
  if (err) log.info("[result] ad widget not shown", err);
};

interface GameIconAd extends AdWidget {
  load(): Promise<unknown> | undefined;
  onResize?(fn: () => void): void;
  icons?: Array<{ left: number; top: number }>;
}

interface IconStyle {
  appNameHidden: boolean;
  color: string;
  size: number;
  borderWidth: number;
  borderColor: string;
  left: number;
  top: number;
}

/** The WeChat object with the two ad widgets these screens create (absent on our stand-ins). */
interface WxWidgets {
  getSystemInfoSync(): { screenWidth: number; screenHeight: number };
  createGameIcon?(opts: { adUnitId: string; count: number; style: IconStyle[] }): GameIconAd;
  createCustomAd?(opts: { adUnitId: string; style?: { left?: number; top?: number } }): AdWidget;
}

/** The cross-promotion position id of the result screens. */
export function cnxhPositionId(): string {
  return `${getConfig().gameId}${CNXH_POSITION_TAIL}`;
}

export interface Screen {
  width: number;
  height: number;
}

/** Left and top (screen px) of game icon k, placed from the slot "dynamicImage1" at (x1, y1). */
export function iconPlace(screen: Screen, x1: number, y1: number, k: number): { left: number; top: number } {
  const s = screen.height / DESIGN_H;
  return {
    left: screen.width / 2 + s * x1 - ICON_HALF * s,
    top:
      screen.height / 2 - (y1 - k * KeloGlobal.gameIconYGap) * s - ICON_HALF * s - KeloGlobal.gameIconYoffset,
  };
}

/** Left and top of the custom ad: in the column of "dynamicImage2", below the third icon. */
export function customPlace(screen: Screen, x2: number, y1: number): { left: number; top: number } {
  const s = screen.height / DESIGN_H;
  return {
    left: screen.width / 2 + s * x2 - ICON_HALF * s,
    top:
      screen.height / 2 -
      (y1 - 2 * KeloGlobal.gameIconYGap) * s -
      ICON_HALF * s -
      KeloGlobal.gameIconYoffset +
      10,
  };
}

function wx(): WxWidgets | null {
  if (!hostTraits().gameIconAds) return null;
  return (wxApi() as WxWidgets | undefined) ?? null;
}

function screenOf(api: WxWidgets): Screen {
  const info = api.getSystemInfoSync();
  return { width: info.screenWidth, height: info.screenHeight };
}

/** The promoted-game slots and the custom ad (WeChat), or the recommendation button (Baidu). */
export function initCnxh(slots: Array<Node | null>): void {
  const first = slots[0];
  if (platformTraits().recommendButton) {
    if (first) Communication.recommendButtonControl("create", { pos: { x: first.x, y: first.y } });
    return;
  }
  if (!hostTraits().promotedGames) return;
  const id = cnxhPositionId();
  const free = [slots[1], slots[3]];
  for (const entry of KeloGlobal.ADGameInfo ?? []) {
    if (String(entry.idx) !== id) continue;
    const slot = free.shift();
    if (!slot?.isValid) break;
    const icon = slot.getComponent("dynamicImage") as {
      showPreloadDynamicImage?(e: unknown, shake: boolean): void;
    } | null;
    if (!icon?.showPreloadDynamicImage) {
      log.info("[result] no promoted-game icon component in the slot", slot.name);
      continue;
    }
    slot.active = true;
    icon.showPreloadDynamicImage(entry, false);
  }
  if (!customAdSlot.Custom) CustomControl(slots[1]?.x ?? 0, first?.y ?? 0);
}

/** Creates the WeChat custom ad beside the slots and keeps it in the shared slot `Custom`. */
export function CustomControl(x2: number, y1: number): void {
  const api = wx();
  if (!api?.createCustomAd) return;
  const place = customPlace(screenOf(api), x2, y1);
  try {
    const ad = api.createCustomAd({ adUnitId: getConfig().wxCustomAdId, style: place });
    if (typeof ad.hide !== "function") {
      // one that cannot step aside would cover the reward offer
      ad.destroy();
      log.info("[result] the custom ad cannot be hidden; none shown");
      return;
    }
    customAdSlot.Custom = ad as CustomAd;
    ad.show(logShow);
    customAdSlot.CustomIsShow = true;
  } catch (e) {
    log.warn("[result] custom ad failed", e);
    customAdSlot.Custom = null;
  }
}

/** The WeChat game-icon ad with three icons down from "dynamicImage1"; null where there is none. */
export function showIconAd(x1: number, y1: number, onFail?: () => void): GameIconAd | null {
  const api = wx();
  if (!api?.createGameIcon) return null;
  const screen = screenOf(api);
  const style: IconStyle[] = [];
  for (let k = 0; k < ICON_COUNT; k++) {
    style.push({
      appNameHidden: false,
      color: "#ffffff",
      size: 116,
      borderWidth: 2.5,
      borderColor: "#ffffff",
      left: 100,
      top: 100,
    });
  }
  let ad: GameIconAd;
  try {
    ad = api.createGameIcon({ adUnitId: getConfig().wxGameIconAdId, count: ICON_COUNT, style });
  } catch (e) {
    log.warn("[result] game-icon ad failed", e);
    return null;
  }
  const layout = () => {
    const icons = ad.icons;
    if (!icons) return;
    icons.forEach((icon, k) => {
      Object.assign(icon, iconPlace(screen, x1, y1, k));
    });
  };
  ad.onResize?.(layout);
  const loading = ad.load();
  if (loading && typeof loading.then === "function") {
    loading.then(
      () => ad.show(logShow),
      (err: unknown) => {
        log.warn("[result] game-icon ad did not load", err);
        onFail?.();
      },
    );
  }
  return ad;
}

/** Hides the game-icon ad and the custom ad while the reward dialog is open. */
export function hideAds(iconAd: AdWidget | null): void {
  iconAd?.hide?.();
  customAdSlot.Custom?.hide();
}

/** Shows them again once the reward dialog has answered. */
export function showAds(iconAd: AdWidget | null): void {
  iconAd?.show(logShow);
  (customAdSlot.Custom as AdWidget | null)?.show(logShow);
  customAdSlot.CustomIsShow = true;
}

/** Removes both when the screen goes. */
export function destroyAds(iconAd: AdWidget | null): void {
  iconAd?.destroy();
  (customAdSlot.Custom as Partial<AdWidget> | null)?.destroy?.();
  customAdSlot.Custom = null;
  customAdSlot.CustomIsShow = false;
}
