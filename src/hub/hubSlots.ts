// The main scene's named slots as the screens see them: each slot holds a live layer or dialog
// component and is typed by the narrow face its users call, nothing more. Dialogs are found by the
// typed name map `DialogSlots`.
import type { Component, Node } from "../engine/core";
import type { Label } from "../engine/ui";
import type { DialogName } from "./dialogList";

/** A layer or dialog component as the hub drives it. */
export interface ScreenComponent extends Component {
  init?(param?: unknown): void;
  beforeDestroy?(): void;
  afterAc?(): void;
  videoCallBack?(result: unknown): void;
  /** True while the layer's first frame is not ready to be shown: the shutter stays over it. */
  holdsShutter?(): boolean;
}

export type HomePage = "layerLevel" | "layerChallenge" | "layerGarage" | "layerShop";

/** The home layer's parameter. */
export interface HomeParam {
  pageName?: HomePage;
  data?: Record<string, unknown>;
}

/** The counters a reward flies to: on the home layer and on the result dialogs. */
export interface CounterIcons {
  coinSprite?: Node | null;
  diamondSprite?: Node | null;
  powerSprite?: Node | null;
  btnGarage?: Node | null;
}

/** The garage page, as the nitro dialog refreshes it. */
export interface GarageSlot extends ScreenComponent {
  btnNos?: Node | null;
  updateNos?(): void;
}

/** The home layer: its pages, counters, red points and tutorial circle. */
export interface HomeLayerSlot extends ScreenComponent, CounterIcons {
  homeParam?: HomeParam | null;
  coinLabel?: Label | null;
  needGuide?: boolean;
  guideLayer?: unknown;
  layerGarage?: GarageSlot | null;
  layerChallenge?: ScreenComponent | null;
  switchPage?(page: HomePage, data?: Record<string, unknown>): void;
  onBtnChouJiang?(): void;
  checkShopFree?(): void;
  getCircleActive?(): boolean;
  hideCircle?(): void;
  setAddButtonCanuse?(on: boolean): void;
  updateCoin?(): void;
  updateDailyTaskRed?(): void;
}

/** A result dialog: its counters, its parameter and whether it takes touches yet. */
export interface ResultDialogSlot extends ScreenComponent, CounterIcons {
  param?: unknown;
  canTouch?: boolean;
}

/** Each dialog's slot by name; a dialog no screen reaches into is a plain screen component. */
export type DialogSlots = { [K in DialogName]: ScreenComponent } & {
  dialogResult: ResultDialogSlot;
  dialogResultLevel: ResultDialogSlot;
};
