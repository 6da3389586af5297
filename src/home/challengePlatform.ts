// The challenge page's platform widgets: the promoted-game icon or the OPPO hot-games node, the
// Baidu recommendation button, and on WeChat the game-icon ad with the shared custom template ad.
// Every platform call is skipped where the platform lacks it; failures are logged.
import { getConfig } from "../data/config";
import { GameConfig } from "../data/GameConfig";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { log, type Node } from "../engine/core";
import { customAdSlot } from "../garage/rewardKit";
import { Communication } from "../platform/Communication";
import { hostTraits } from "../platform/hostTraits";
import { OppoRecommendBox } from "../platform/OppoApi";
import { wxApi } from "../platform/platformHost";
import { POSITION_TAIL, positionId } from "../platform/promo/promoShared";

type Loose = Record<string, unknown>;
const call = (obj: unknown, name: string, ...args: unknown[]): unknown => {
  const fn = (obj as Loose | null | undefined)?.[name];
  return typeof fn === "function" ? (fn as (...a: unknown[]) => unknown).apply(obj, args) : undefined;
};

/** Half a game icon, design px. */
const ICON_HALF = 60.5;
const DESIGN_H = 720;
/** The custom ad sits this far below the icon's top, px. */
const CUSTOM_BELOW = 180;
const PROMO_REFRESH_S = 10;

interface AdWidget {
  load?(done?: (err: unknown) => void): unknown;
  show?(done?: (err: unknown) => void): void;
  hide?(): void;
  destroy?(): void;
  onLoad?(fn: () => void): void;
  onError?(fn: (err: unknown) => void): void;
  onClose?(fn: () => void): void;
  onResize?(fn: () => void): void;
  icons?: Array<{ left: number; top: number }>;
}

interface WxWidgets {
  getSystemInfoSync(): { screenWidth: number; screenHeight: number };
  createGameIcon?(opts: { adUnitId: string; count: number; style: unknown[] }): AdWidget;
  createCustomAd?(opts: { adUnitId: string; style: { left: number; top: number } }): AdWidget;
}

const wx = () => (hostTraits().gameIconAds ? (wxApi() as unknown as WxWidgets | undefined) : undefined);

/** The game-icon ad of the page while it shows. */
export const challengeIcon: { ad: AdWidget | null; isShowGameIcon: boolean } = {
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
      OppoRecommendBox.isHasPortal();
  }
}

/** Baidu's recommendation button and WeChat's game icon, created (or shown again). */
export function showWidgets(anchor: Node | null, create: boolean): void {
  if (platformTraits().recommendButton) {
    call(
      Communication,
      "recommendButtonControl",
      create ? "create" : "show",
      create && anchor ? { pos: anchor.getPosition() } : undefined,
    );
  }
  if (hostTraits().gameIconAds) showGameIcon(anchor);
}

export function hideWidgets(): void {
  if (platformTraits().recommendButton) call(Communication, "recommendButtonControl", "hide");
  if (!hostTraits().gameIconAds) return;
  challengeIcon.isShowGameIcon = false;
  challengeIcon.ad?.hide?.();
  customAdSlot.CustomIsShow = false;
  customAdSlot.Custom?.hide();
}

/** The page goes: the Baidu button, the icon ad and the shared custom ad are destroyed. */
export function destroyWidgets(): void {
  call(Communication, "recommendButtonControl", "destroy");
  challengeIcon.isShowGameIcon = false;
  destroyIcon();
  const custom = customAdSlot.Custom as (AdWidget & { show(): void; hide(): void }) | null;
  custom?.destroy?.();
  customAdSlot.Custom = null;
}

function destroyIcon(): void {
  const ad = challengeIcon.ad;
  challengeIcon.ad = null;
  try {
    ad?.destroy?.();
  } catch (e) {
    log.warn("[layerChallenge] game-icon ad destroy failed", e);
  }
}

/** Places from the anchor's design position, in the platform's screen px. */
function places(api: WxWidgets, anchor: Node | null) {
  const info = api.getSystemInfoSync();
  const s = info.screenHeight / DESIGN_H;
  const x = anchor?.x ?? 0;
  const y = anchor?.y ?? 0;
  const left = info.screenWidth / 2 + s * x - ICON_HALF * s;
  const top = info.screenHeight / 2 - y * s - ICON_HALF * s - KeloGlobal.gameIconYoffset;
  return { left, top };
}

/** WeChat: one game icon by the anchor, and the shared custom ad below it when there is none yet. */
export function showGameIcon(anchor: Node | null): void {
  const api = wx();
  if (!api) return;
  challengeIcon.isShowGameIcon = true;
  destroyIcon();
  const { left, top } = places(api, anchor);
  if (!customAdSlot.Custom) CustomControl(top + 20, left);
  if (!api.createGameIcon) return;
  let ad: AdWidget;
  try {
    ad = api.createGameIcon({
      adUnitId: getConfig().wxGameIconAdId,
      count: 1,
      style: [{ appNameHidden: false, color: "#ffffff", left: 50, top: 100, size: 116, borderWidth: 2.5 }],
    });
  } catch (e) {
    log.warn("[layerChallenge] game-icon ad failed", e);
    return;
  }
  challengeIcon.ad = ad;
  ad.onResize?.(() => {
    const icon = ad.icons?.[0];
    if (!icon) return;
    const p = places(api, anchor);
    icon.left = p.left;
    icon.top = p.top + 100;
  });
  const loaded = () => {
    if (challengeIcon.isShowGameIcon && challengeIcon.ad === ad) ad.show?.();
  };
  const failed = (err: unknown) => {
    log.warn("[layerChallenge] game-icon ad did not load", err);
    if (challengeIcon.ad === ad) challengeIcon.ad = null;
  };
  const r = ad.load?.((err) => (err ? failed(err) : loaded())) as Promise<unknown> | undefined;
  if (r && typeof r.then === "function") r.then(loaded, failed);
}

/** The shared custom template ad at (left, top + 180); shown when loaded only if its flag is set. */
export function CustomControl(top: number, left: number): void {
  const api = wx();
  if (!api?.createCustomAd) return;
  let ad: AdWidget;
  try {
    ad = api.createCustomAd({ adUnitId: getConfig().wxCustomAdId, style: { left, top: top + CUSTOM_BELOW } });
  } catch (e) {
    log.warn("[layerChallenge] custom ad failed", e);
    return;
  }
  customAdSlot.Custom = {
    show: () => ad.show?.(),
    hide: () => ad.hide?.(),
    destroy: () => ad.destroy?.(),
  } as typeof customAdSlot.Custom;
  ad.onLoad?.(() => {
    if (customAdSlot.CustomIsShow) ad.show?.();
    else customAdSlot.CustomIsShow = true;
  });
  ad.onError?.((err) => log.warn("[layerChallenge] custom ad error", err));
  ad.onClose?.(() => log.info("[layerChallenge] custom ad closed"));
}
