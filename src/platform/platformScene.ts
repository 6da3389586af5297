// The main scene as the platform layer reaches it: the native-ad views it holds, its dialogs,
// toasts and flights, and the lists of promoted games. The scene registers itself with the data
// layer when it loads; until then, and once it is gone, there is none.
import { isLive, mainSceneLink } from "../data/gameData-links";
import type { Node } from "../engine/core";

export interface PromotedEntryLike {
  first_appid?: unknown;
  second_appid?: unknown;
}

export interface OtherGameRow {
  packageName: string;
  gameName: string;
  pic: string;
  sharePoint: string;
}

export interface PlatformScene {
  isValid?: boolean;
  node?: Node | null;
  layerHome?: { isValid?: boolean; node?: Node | null; [k: string]: unknown } | null;
  showNativeBanner?(): void;
  hideNativeBanner?(): void;
  showNativeInterstitialAd?(): Node | undefined;
  hideNativeInterstitialAd?(): void;
  showToast?(text: string, seconds?: number): void;
  playMusic?(name: string): void;
  addDialog?(
    parent: Node | null | undefined,
    name: string,
    animated?: boolean,
    param?: unknown,
    zIndex?: number,
  ): void;
  addCoinAnim?(
    kind: number,
    amount: number,
    source: Node | null | undefined,
    target: Node | null | undefined,
  ): void;
  isAdinfoLoaded?(entry: PromotedEntryLike): boolean;
  removeAdinfo?(entry: PromotedEntryLike): void;
  getRandmGame?(avoid?: readonly string[]): OtherGameRow | undefined;
  get8Game?(): OtherGameRow[] | undefined;
}

/** The main scene while it lives. */
export function platformScene(): PlatformScene | null {
  const s = mainSceneLink.current as PlatformScene | null;
  return s && isLive(s) ? s : null;
}
