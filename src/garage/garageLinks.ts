// What the garage screens use of their neighbours: the home layer with its guide overlay, and the
// garage page itself as the dialogs reach it.
import type { Component, Node, Vec2 } from "../engine/core";
import { mainScene } from "../hub/mainHub";
import { live } from "../screen-kit/homeUi";

/** The first-launch guide overlay on the home layer. */
export interface GuideOverlay extends Component {
  addTouchBtn?(node: Node): void;
  clearTouchBtn?(): void;
  showCircle?(world: Vec2, anchor: Vec2, kind?: number): void;
  hideCircle?(): void;
  showGarageTip?(): void;
  hideGarageTip?(): void;
}

/** The home layer as the garage drives it. */
export interface HomeLayer extends Component {
  lastPageName: string | null;
  param: { pageName?: string };
  needGuide: boolean;
  guideLayer: GuideOverlay | null;
  hasCircle: boolean;
  coinSprite: Node | null;
  diamondSprite: Node | null;
  switchPage(name: string | null, data?: unknown): void;
  setAddButtonCanuse?(flag: boolean): void;
  updateRedPoint?(): void;
  updateCoin?(): void;
  updateVideoCarRed?(): void;
  showCircle?(target: Node): void;
  hideCircle?(): void;
  getCircleActive?(): boolean;
  showDialogSign?(): void;
}

/** The home layer while it lives. */
export function homeLayer(): HomeLayer | null {
  const h = mainScene?.layerHome as unknown as HomeLayer | null | undefined;
  return live(h) && live(h?.node) ? (h ?? null) : null;
}

/** The home layer's guide overlay, when the layer has one. */
export function guideOverlay(): GuideOverlay | null {
  const g = homeLayer()?.guideLayer;
  return live(g) && live(g?.node) ? (g ?? null) : null;
}

/** Whether the guide overlay is up. */
export function overlayShown(): boolean {
  return !!guideOverlay()?.node.activeInHierarchy;
}

/** What the dialogs call on the garage page. */
export interface GaragePage extends Component {
  circleShowed: boolean;
  btnNos: Node | null;
  showUpDB(): void;
  updateNos(): void;
  updateUI(data?: unknown): void;
  btnUseSwitch(state: number): void;
  initUpItem(page: number): void;
  initUpItemContent(): void;
  getNewIndex(car: number): number;
}

/** The garage page while it lives (the global `layerGarage`). */
export const garageRef: { layerGarage: GaragePage | null } = { layerGarage: null };

export function garagePage(): GaragePage | null {
  const g = garageRef.layerGarage;
  return live(g) && live(g?.node) ? g : null;
}
