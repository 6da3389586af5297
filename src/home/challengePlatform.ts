// The challenge page's platform widgets: the promoted-game icon or the OPPO hot-games node, the
// Baidu recommendation button, and on WeChat the game-icon ad with the shared custom template ad.
// Every platform call is skipped where the platform lacks it; failures are logged.
import { GameConfig } from "../data/GameConfig";
import { platformTraits } from "../data/platformTraits";
import { log, type Node } from "../engine/core";
import { customAdSlot } from "../garage/rewardKit";
import type { InterstitialAd } from "../platform/adapters/PlatformAdapter";
import { gamePlatform } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";
import { POSITION_TAIL, positionId } from "../platform/promo/promoShared";
import {
  createGameIcon,
  fromScreenCentre,
  type GameIconAd,
  gameIconPlace,
  gameIconScreen,
  iconStyle,
  loadAndShow,
  placeIcons,
} from "../platform/wxGameIcon";

type Loose = Record<string, unknown>;
const call = (obj: unknown, name: string, ...args: unknown[]): unknown => {
  const fn = (obj as Loose | null | undefined)?.[name];
  return typeof fn === "function" ? (fn as (...a: unknown[]) => unknown).apply(obj, args) : undefined;
};

/** The custom ad sits this far below the icon's top, px. */
const CUSTOM_BELOW = 180;
/** The icon sits this far below the promoted-game icon's top, px. */
const ICON_BELOW = 100;
/** The custom ad drops this much more from the icon's own top, px. */
const CUSTOM_SHIFT = 20;
const PROMO_REFRESH_S = 10;

const logShown = (err: string | null) => {
  if (err) log.info("[layerChallenge] custom ad not shown", err);
};

/** The game-icon ad of the page while it shows. */
export const challengeIcon: { ad: GameIconAd | null; isShowGameIcon: boolean } = {
  ad: null,
  isShowGameIcon: false,
};

/** The promoted game beside the list (WeChat) or the hot-games node (OPPO, behind its switch). */
export function initCnxh(dynamicImage: Node | null, oppoFriendsPlay: Node | null): void {
  if (dynamicImage?.isValid) {
    const icon = dynamicImage.getComponent("dynamicImage");
    dynamicImage.active = hostTraits().promotedGames && !!icon;
    if (dynamicImage.active) {
      call(icon, "showDynamicImage", positionId(POSITION_TAIL.page), false);
      call(icon, "autoRefresh", PROMO_REFRESH_S);
    }
  }
  if (oppoFriendsPlay?.isValid) {
    oppoFriendsPlay.active =
      platformTraits().friendsPlay &&
      Number(GameConfig.GetServerCfg().T_dynamicImage) !== 0 &&
      gamePlatform.hasFriendsPortal();
  }
}

/** Baidu's recommendation button and WeChat's game icon, created (or shown again). */
export function showWidgets(anchor: Node | null, create: boolean): void {
  if (platformTraits().recommendButton) {
    gamePlatform.recommendButton(
      create ? "create" : "show",
      create && anchor ? { pos: anchor.getPosition() } : undefined,
    );
  }
  if (hostTraits().gameIconAds) showGameIcon(anchor);
}

export function hideWidgets(): void {
  if (platformTraits().recommendButton) gamePlatform.recommendButton("hide");
  if (!hostTraits().gameIconAds) return;
  challengeIcon.isShowGameIcon = false;
  challengeIcon.ad?.hide();
  customAdSlot.CustomIsShow = false;
  customAdSlot.Custom?.hide();
}

/** The page goes: the Baidu button, the icon ad and the shared custom ad are destroyed. */
export function destroyWidgets(): void {
  gamePlatform.recommendButton("destroy");
  challengeIcon.isShowGameIcon = false;
  destroyIcon();
  const custom = customAdSlot.Custom as { destroy?(): void } | null;
  custom?.destroy?.();
  customAdSlot.Custom = null;
}

function destroyIcon(): void {
  const ad = challengeIcon.ad;
  challengeIcon.ad = null;
  try {
    ad?.destroy();
  } catch (e) {
    log.warn("[layerChallenge] game-icon ad destroy failed", e);
  }
}

/** Where the anchor puts an icon, screen px. */
function places(anchor: Node | null, screen = gameIconScreen()) {
  const { x, y } = anchor?.isValid ? fromScreenCentre(anchor) : { x: 0, y: 0 };
  return gameIconPlace(screen, x, y);
}

/** WeChat: one game icon by the anchor, and the shared custom ad below it when there is none yet. */
export function showGameIcon(anchor: Node | null): void {
  if (!gamePlatform.offersGameIcons()) return;
  challengeIcon.isShowGameIcon = true;
  destroyIcon();
  const { left, top } = places(anchor);
  if (!customAdSlot.Custom) CustomControl(top + CUSTOM_SHIFT, left);
  const ad = createGameIcon([iconStyle(50, 100)], "layerChallenge");
  if (!ad) return;
  challengeIcon.ad = ad;
  placeIcons(ad, (i, screen) => {
    if (i !== 0) return null;
    const p = places(anchor, screen);
    return { left: p.left, top: p.top + ICON_BELOW };
  });
  loadAndShow(
    ad,
    "layerChallenge",
    () => {
      if (challengeIcon.ad === ad) challengeIcon.ad = null;
    },
    () => challengeIcon.isShowGameIcon && challengeIcon.ad === ad,
  );
}

/** The shared custom template ad at (left, top + 180); shown when loaded only if its flag is set. */
export function CustomControl(top: number, left: number): void {
  let ad: InterstitialAd | null;
  try {
    ad = gamePlatform.customAd({ left, top: top + CUSTOM_BELOW });
  } catch (e) {
    log.warn("[layerChallenge] custom ad failed", e);
    return;
  }
  if (!ad) return;
  customAdSlot.Custom = {
    show: () => ad.show(logShown),
    hide: () => ad.hide(),
    destroy: () => ad.destroy(),
  } as typeof customAdSlot.Custom;
  // the flag rule holds for the first load only: the ad fetches itself again after each close,
  // and showing that one would bring a closed ad straight back
  let loaded = false;
  ad.onLoad(() => {
    if (loaded) return;
    loaded = true;
    if (customAdSlot.CustomIsShow) ad.show(logShown);
    else customAdSlot.CustomIsShow = true;
  });
  ad.onError((err) => log.warn("[layerChallenge] custom ad error", err));
  ad.onClose(() => log.info("[layerChallenge] custom ad closed"));
}
