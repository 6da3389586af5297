// What the HUD's topic modules (dashboard, countdown, challenge bar, words, end of a run, end panel)
// share of the run around them: the run layer as they see it, the HUD's root node, the car and the
// tutorial layer. Each topic names the rest of the HUD it draws into in its own file; the controller
// (uiControl) holds them all and hands itself down, so no topic needs to know the controller.
import type { Component, Node, Vec2 } from "../engine/core";
import type { map } from "../sim/road/map";
import type { carControl } from "../sim/vehicle/carControl";
import type { CarCameraLike } from "../sim/vehicle/vehicleHub";
import type { RunHub, StageReport } from "./runHub";
import type { RunSession, RunView } from "./runSession";

/** The run layer as the HUD sees it: its session read-only (the HUD's writers hold the session). */
export interface RunLayerView {
  readonly node: Node;
  readonly session: RunView;
  readonly carCamera: CarCameraLike | null;
  /** the run's track and its current car (null while none is on the road) */
  readonly mapControl: map | null;
  readonly car: Node | null;
  readonly param: { readonly rev: { readonly max: number } };
  stageReport(): StageReport;
  gameOver(): void;
  revive(): void;
}

/** The tutorial layer, as the HUD drives it (its own behaviour is the tutorial's). */
export interface GuideLayerLink {
  node: Node;
  finish: boolean;
  showLogo(cb: () => void): void;
  hideLogo(cb?: () => void): void;
  showCircle(world: Vec2, anchor: Vec2, kind?: number): void;
  hideCircle(): void;
  addTouchBtn(node: Node): void;
  clearTouchBtn(): void;
  showFinish(): void;
  hideTurnArrow(): void;
}

/** What every topic may reach: the HUD's node, the main scene's services, the run, its session and its current car. */
export interface HudRun {
  readonly node: Node;
  /** the main scene, as the run layer was handed it */
  readonly hub: RunHub | null;
  readonly layerGame: RunLayerView | null;
  /** read-only for a topic that only shows the run */
  readonly session: RunView | null;
  readonly carControl: carControl | null;
}

/** A topic that also applies the run's rules (the clock, the bar's rewards, the nitro) holds the session. */
export interface HudRules extends HudRun {
  readonly session: RunSession | null;
}

/** The HUD's timers (a topic's delays die with the HUD). */
export type HudTimers = Pick<Component, "schedule" | "scheduleOnce" | "unschedule">;
