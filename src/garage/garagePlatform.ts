// What the garage screens ask of the platform layer in their own words (shares, banners, reports,
// the recommendation button through the facade), the WeChat game-icon ad and the promoted-game icon.
import { KeloGlobal } from "../data/KeloGlobal";
import type { Node } from "../engine/core";
import { gamePlatform } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";
import { POSITION_TAIL, positionId } from "../platform/promo/promoShared";
import {
  createGameIcon,
  fromScreenCentre,
  type GameIconAd,
  gameIconPlace,
  iconStyle,
  loadAndShow,
  placeIcons,
} from "../platform/wxGameIcon";

export { rewardResult, shareOrVideo } from "../screen-kit/homePlatform";

/** The share-or-video situation of a free part upgrade. */
export const FREE_UP_SHARE_KEY = 4;
/** s between refreshes of the promoted-game icon. */
const PROMO_REFRESH_S = 10;

/** Shares with the free-upgrade entry; the verdict reaches the callbacks registered last. */
export function shareFreeUp(): void {
  gamePlatform.share("free_upgrade");
}

/** Registers the screen for the verdict of its next share. */
export function registerShare(target: unknown, success: () => void, fail: () => void): void {
  gamePlatform.registerShare(target as never, success, fail);
}

/** A custom event (fire and forget). */
export function reportEvent(name: string, data: Record<string, string>): void {
  gamePlatform.reportEvent(0, name, data);
}

export function banner(command: "show" | "hide"): void {
  gamePlatform.banner(command);
}

export function gameBanner(command: "hide"): void {
  gamePlatform.gameBanner(command);
}

/** The Baidu recommendation button at `pos`, or its removal. */
export function recommendButton(command: "create" | "destroy", pos?: { x: number; y: number }): void {
  gamePlatform.recommendButton(command, pos ? { pos } : undefined);
}

/**
 * The WeChat game-icon ad of the garage: one icon over `slot`, shown once loaded while `wanted`
 * says so; null where the platform has none.
 */
export function showGameIcon(
  slot: Node | null,
  forget: (ad: GameIconAd) => void,
  wanted: (ad: GameIconAd) => boolean = () => true,
): GameIconAd | null {
  const ad = createGameIcon([iconStyle(100, 100)], "garage");
  if (!ad) return null;
  placeIcons(ad, (i, screen) => {
    if (i !== 0 || !slot?.isValid) return null;
    const { x, y } = fromScreenCentre(slot);
    return gameIconPlace(screen, x, y);
  });
  loadAndShow(
    ad,
    "garage",
    () => forget(ad),
    () => wanted(ad),
  );
  return ad;
}

/** The promoted game of the dialog position on the garage's icon (WeChat), refreshed every 10 s. */
export function showPromotedGame(slot: Node | null): void {
  if (!hostTraits().promotedGames || !slot?.isValid) return;
  // the dialog position, which the main scene preloads
  const id = positionId(POSITION_TAIL.dialog);
  const entry = (KeloGlobal.ADGameInfo ?? []).find((e) => String(e.idx) === id);
  if (!entry) return;
  const icon = slot.getComponent("dynamicImage") as {
    showPreloadDynamicImage?(e: unknown, shake: boolean): void;
    autoRefresh?(s: number): void;
  } | null;
  if (!icon?.showPreloadDynamicImage) return;
  slot.active = true;
  icon.showPreloadDynamicImage(entry, false);
  icon.autoRefresh?.(PROMO_REFRESH_S);
}
