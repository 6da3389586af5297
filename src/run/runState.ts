// A snapshot of the live run for browser tests and the in-browser frame bench (`__game.state().run`).
import { director } from "../engine/core";
import { physics } from "../engine/physics";
import type { Label } from "../engine/ui";
import { revAngle } from "./dashboard";
import { END_PANEL_NAME } from "./endPanel";
import type { layerGame } from "./layerGame";
import { runHub } from "./runHub";
import type { uiControl } from "./uiControl";

export interface RunSnapshot {
  /** pedals held: the gas (right) and the brake (left) */
  gas: boolean;
  brake: boolean;
  isTimeCounting: boolean;
  isGameStart: boolean;
  isGameOver: boolean;
  isGameComplete: boolean;
  isPerfectStart: boolean;
  /** the countdown's number while it shows, else null */
  countdown: string | null;
  /** degrees the rev needle is turned clockwise */
  needle: number;
  revAngle: number;
  metres: number;
  progress: number;
  costTime: number;
  fuel: number;
  /** the end panel's title once it shows */
  endPanel: string | null;
  nodes: number;
  bodies: number;
}

/** The live run, or null outside one. */
export function runSnapshot(): RunSnapshot | null {
  const hub = runHub();
  const run = hub?.layerGame as layerGame | null | undefined;
  const ui = hub?.uiControl as uiControl | null | undefined;
  if (!run?.isValid || !ui?.isValid || !run.node.activeInHierarchy) return null;
  const count = ui.countTimer;
  let nodes = 0;
  director.getScene()?.walk(() => {
    nodes++;
  });
  const panel = ui.node.getChildByName(END_PANEL_NAME);
  const car = hub?.carControl as { isRight?: boolean; isLeft?: boolean } | null | undefined;
  return {
    gas: !!car?.isRight,
    brake: !!car?.isLeft,
    isTimeCounting: run.session.isTimeCounting,
    isGameStart: run.session.isGameStart,
    isGameOver: run.session.isGameOver,
    isGameComplete: run.session.isGameComplete,
    isPerfectStart: run.session.isPerfectStart,
    countdown: count?.activeInHierarchy ? (count.getComponent<Label>("Label")?.string ?? null) : null,
    needle: -(ui.acSpeedArrow?.angle ?? 0),
    revAngle: revAngle(ui),
    metres: run.session.curMoveD,
    progress: ui.distancePB?.progress ?? 0,
    costTime: run.session.costTime,
    fuel: run.session.curGasNum,
    endPanel: panel?.getChildByPath("box/title")?.getComponent<Label>("Label")?.string ?? null,
    nodes,
    bodies: physics.world.getBodyCount(),
  };
}
