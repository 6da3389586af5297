// The main scene as every screen reaches it: its slots (typed in hubSlots) and its services. The
// main scene registers itself here while it lives, so the screens never import the shell.
import type { Node, Prefab } from "../engine/core";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import type { DialogName, LayerName } from "./dialogList";
import type { DialogSlots, HomeLayerSlot, ScreenComponent } from "./hubSlots";

/** The run layer, as screens outside the run read it. */
export interface RunLayerSlot extends ScreenComponent {
  /** the run's counters the result dialogs read */
  readonly session: { readonly curCarDLevelRewardNum: number; readonly curGetGameBoxNum: number };
}

export interface MainHub extends Partial<{ [K in DialogName]: DialogSlots[K] | null }> {
  readonly node: Node;
  readonly isValid: boolean;
  /** car prefab cache, "car" + index + "Pre" */
  [carPre: `car${number}Pre`]: Prefab | undefined;
  layerHome: HomeLayerSlot | null;
  layerGame: RunLayerSlot | null;
  layerChallenge: ScreenComponent | false | null;
  car: Node | null;
  /** (old layer node, layer name, before-callback, layer parameter, after-callback) */
  switchLayer(
    oldNode: Node | null | undefined,
    name: LayerName,
    before?: (() => void) | null,
    param?: unknown,
    after?: (() => void) | null,
  ): void;
  /** (parent, dialog name, entry animation, dialog parameter, z order, done) */
  addDialog(
    parent: Node | null | undefined,
    name: DialogName,
    animated?: boolean,
    param?: unknown,
    zIndex?: number,
    done?: (err: Error | null, dialog: ScreenComponent | null) => void,
  ): void;
  /** A reward's icons fly from `source` to the counter `target` (kind 0 coins, 1 gems, 2 nitro, ...). */
  addCoinAnim(
    kind: number,
    amount: number,
    source: Node | null | undefined,
    target: Node | null | undefined,
    copyOf?: Node | Prefab | null,
    done?: () => void,
  ): void;
  getSpriteFrame(name: string, node: Node | null | undefined, key: AtlasKey): void;
  playMusic(name: string, isMusic?: boolean, loop?: boolean, stop?: boolean): void;
  showToast(
    str: string,
    seconds?: number,
    iconName?: string,
    iconKey?: AtlasKey,
    y?: number,
    fontSize?: number,
  ): void;
  showInterstitialAd(slot: number): void;
  hideNativeBanner(): void;
  /** Loads "Prefab/" + name; the callback hears null and an error when it cannot. */
  loadPre(name: string, cb: (prefab: Prefab | null, err?: Error) => void): void;
  /** Every car's physics values from its part levels. */
  initCarData(): void;
  /** The car-0 offer's reward: car 0's parts at fixed levels. */
  initCar0Data(): void;
  /** The black cover fades in, `cb` runs under it, and it fades out. */
  blackIn(cb?: () => void): void;
}

/** The hub while the main scene lives. */
export let mainScene: MainHub | null = null;

export function setMainHub(hub: MainHub | null): void {
  mainScene = hub;
}
