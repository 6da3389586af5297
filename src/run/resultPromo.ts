// The result screens' cross-promotion widgets: promoted-game icons in the slots "dynamicImage2"
// and "dynamicImage4" (WeChat), the WeChat custom ad and game-icon ad placed beside the slots, and
// the Baidu recommendation button. Platforms without these widgets get nothing and lose nothing.
import { getConfig } from "../data/config";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { log, Node } from "../engine/core";
import { type CustomAd, customAdSlot } from "../garage/rewardKit";
import { addNativeIcon } from "../platform/ads/nativeIconSlot";
import { gamePlatform } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";
import {
  createGameIcon,
  type GameIconAd,
  type GameIconStyle,
  gameIconPlace,
  gameIconScale,
  gameIconScreen,
  iconStyle,
  loadAndShow,
  placeIcons,
  type Screen,
} from "../platform/wxGameIcon";
import { INK, label } from "./resultUi";

/** Three-digit tail of the result screens' cross-promotion position id (game id + tail). */
const CNXH_POSITION_TAIL = "005";
/** px of a game icon's half size at design scale (121 / 2). */
const ICON_HALF = 60.5;
/** Icons of the game-icon ad. */
const ICON_COUNT = 3;

/** A platform ad widget as these screens drive it. */
export interface AdWidget {
  show(done?: (err: string | null) => void): void;
  hide?(): void;
  destroy(): void;
}

const logShow = (err: string | null) => {
  if (err) log.info("[result] ad widget not shown", err);
};

/** The promoted games' places beside a result card: five icon slots, their caption and the native icon. */
export function addPromoSlots(box: Node): void {
  [
    [-565, 170],
    [565, 170],
    [-565, 0],
    [565, 0],
    [-565, -170],
  ].forEach(([x, y], i) => {
    const slot = new Node(`dynamicImage${i + 1}`);
    slot.setContentSize(110, 110);
    slot.setPosition(x, y);
    box.addChild(slot);
    slot.active = false;
  });
  label(box, "cnxhCaption", {
    str: "好友热玩",
    size: 24,
    colour: INK.white,
    x: 565,
    y: 250,
    outline: 2,
  }).node.active = false;
  // the sixth place
  addNativeIcon(box, 565, -170, 110 / 152);
}

/** The cross-promotion position id of the result screens. */
export function cnxhPositionId(): string {
  return `${getConfig().gameId}${CNXH_POSITION_TAIL}`;
}

/** Left and top of the custom ad: in the column of "dynamicImage2", below the third icon. */
export function customPlace(screen: Screen, x2: number, y1: number): { left: number; top: number } {
  const s = gameIconScale(screen);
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

/** The promoted-game slots and the custom ad (WeChat), or the recommendation button (Baidu). */
export function initCnxh(slots: Array<Node | null>): void {
  const first = slots[0];
  if (platformTraits().recommendButton) {
    if (first) gamePlatform.recommendButton("create", { pos: { x: first.x, y: first.y } });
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
  if (!gamePlatform.offersCustomAd()) return;
  const place = customPlace(gameIconScreen(), x2, y1);
  try {
    const ad = gamePlatform.customAd(place);
    if (!ad) return;
    if (typeof ad.hide !== "function") {
      // one that cannot step aside would cover the reward offer
      ad.destroy();
      log.info("[result] the custom ad cannot be hidden; none shown");
      return;
    }
    const custom: CustomAd & AdWidget = {
      show: (done?: (err: string | null) => void) => ad.show(done ?? logShow),
      hide: () => ad.hide(),
      destroy: () => ad.destroy(),
    };
    customAdSlot.Custom = custom;
    ad.show(logShow);
    customAdSlot.CustomIsShow = true;
  } catch (e) {
    log.warn("[result] custom ad failed", e);
    customAdSlot.Custom = null;
  }
}

/** The WeChat game-icon ad with three icons down from "dynamicImage1"; null where there is none. */
export function showIconAd(x1: number, y1: number, onFail?: () => void): GameIconAd | null {
  const style: GameIconStyle[] = [];
  for (let k = 0; k < ICON_COUNT; k++) style.push(iconStyle(100, 100, "#ffffff"));
  const ad = createGameIcon(style, "result");
  if (!ad) return null;
  // icon k, k gaps down from the slot "dynamicImage1" at (x1, y1)
  placeIcons(ad, (k, screen) => gameIconPlace(screen, x1, y1, k));
  loadAndShow(ad, "result", () => onFail?.());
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
