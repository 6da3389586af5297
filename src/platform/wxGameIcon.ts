// WeChat's game-icon ad, as every screen uses it: made only where the host offers it, placed from
// a node of the screen each time the platform reports the icons' size, shown once loaded. A screen
// keeps the handle and drops it when the load fails.
import { getConfig } from "../data/config";
import { KeloGlobal } from "../data/KeloGlobal";
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitScreen, log, type Node } from "../engine/core";
import type { GameIconAd, GameIconStyle } from "./adapters/PlatformAdapter";
import { hostTraits } from "./hostTraits";
import { wxApi } from "./platformHost";

export type { GameIconAd, GameIconStyle };

/** Half a game icon, design px. */
const ICON_HALF = 60.5;

export interface Screen {
  width: number;
  height: number;
}

/** Side of an icon at design scale, px. */
const ICON_SIZE = 116;

/**
 * How the screens style an icon: the app name shown in white, 116 px at design scale, a 2.5 px
 * border. The size follows the screen fit, as the places do: on a short wide phone a full-size
 * column of three would reach the buttons below it.
 */
export function iconStyle(left: number, top: number, borderColor?: string): GameIconStyle {
  return {
    appNameHidden: false,
    color: "#ffffff",
    size: Math.round(ICON_SIZE * gameIconScale(gameIconScreen())),
    borderWidth: 2.5,
    ...(borderColor ? { borderColor } : {}),
    left,
    top,
  };
}

/**
 * Screen px of an icon placed over a node at (x, y), design px from the screen centre, and `k`
 * gaps of `gameIconYGap` below it.
 */
export function gameIconPlace(screen: Screen, x: number, y: number, k = 0): { left: number; top: number } {
  const s = gameIconScale(screen);
  return {
    left: screen.width / 2 + s * x - ICON_HALF * s,
    top:
      screen.height / 2 - (y - k * KeloGlobal.gameIconYGap) * s - ICON_HALF * s - KeloGlobal.gameIconYoffset,
  };
}

/** Screen px per design px: the screen fit's scale (by the height on a wide screen, else the width). */
export function gameIconScale(screen: Screen): number {
  return fitScreen(screen.width || DESIGN_WIDTH, screen.height || DESIGN_HEIGHT).scale;
}

/** A node's place in design px from the screen centre, which is the design frame's centre. */
export function fromScreenCentre(node: Node): { x: number; y: number } {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x - DESIGN_WIDTH / 2, y: p.y - DESIGN_HEIGHT / 2 };
}

/** The platform's screen, px; 0 x 0 off WeChat. */
export function gameIconScreen(): Screen {
  const info = wxApi()?.getSystemInfoSync();
  return { width: info?.screenWidth ?? 0, height: info?.screenHeight ?? 0 };
}

/** A game-icon ad of the game's icon unit with one icon per style; null where there is none. */
export function createGameIcon(style: GameIconStyle[], tag: string): GameIconAd | null {
  if (!hostTraits().gameIconAds) return null;
  const api = wxApi();
  if (!api?.createGameIcon) return null;
  try {
    return api.createGameIcon({ adUnitId: getConfig().wxGameIconAdId, count: style.length, style });
  } catch (e) {
    log.warn(`[${tag}] game-icon ad failed`, e);
    return null;
  }
}

/** On every resize, icon i goes where `place` (i, screen) says. */
export function placeIcons(
  ad: GameIconAd,
  place: (i: number, screen: Screen) => { left: number; top: number } | null,
): void {
  ad.onResize(() => {
    const screen = gameIconScreen();
    ad.icons.forEach((icon, i) => {
      const p = place(i, screen);
      if (p) Object.assign(icon, p);
    });
  });
}

/**
 * Loads the ad and shows it, unless `wanted` says no by then; a failed load is logged and
 * `failed` runs, for the screen to drop its handle.
 */
export function loadAndShow(ad: GameIconAd, tag: string, failed: () => void, wanted = () => true): void {
  ad.load((err) => {
    if (err) {
      log.warn(`[${tag}] game-icon ad did not load`, err);
      failed();
      return;
    }
    if (!wanted()) return;
    ad.show((e) => {
      if (e) log.info(`[${tag}] game-icon ad not shown`, e);
    });
  });
}
