// How far the car has come from the start line, every frame. In level mode the distance moves the
// progress bar and finds the finish; in challenge mode it drives the challenge bar with its keys,
// boxes and milestones (challengeBar.ts). The nitro button shows from 20 m on (runWords.ts).
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import type { Node } from "../engine/core";
import type { ProgressBar } from "../engine/ui";
import * as bar from "./challengeBar";
import { type DashboardHud, updateCoin, updateGassDistance } from "./dashboard";
import { runPlatform } from "./runHub";
import type { RunSession } from "./runSession";
import { isRestartRun } from "./runSwitches";
import { enableNos, type Nitro } from "./runWords";

/** A garbage-collection hint every this many metres. */
const GC_STEP_METRES = 500;

/** The distance's parts of the HUD (the level's progress bar), and what it keeps there. */
export interface DistanceHud extends bar.ChallengeHud, DashboardHud, Nitro {
  readonly session: RunSession | null;
  distancePB: ProgressBar | null;
  pbArrow: Node | null;
  /** HUD x of the start line */
  startPointX: number;
  /** px of the level's road; null until the road is there */
  totalMapLength: number | null;
  /** the last 500 m step a garbage-collection hint was given at */
  _distanceIndex: number;
}

export function updateDistance(ui: DistanceHud): void {
  const run = ui.layerGame;
  if (!ui.canUpdate || !run || run.session.isGameOver || run.session.isGameComplete) return;
  const car = run.car;
  const carValid = !!car?.isValid;
  let px: number;
  if (run.session.fakeDistance !== -1) px = run.session.fakeDistance;
  else if (carValid && car) px = car.x - ui.startPointX;
  else return;
  if (!(px > 0)) px = 0;
  const ctl = ui.carControl;
  if (ctl) {
    if (px > ctl.curMaxMoveX) ctl.curMaxMoveX = px;
    ctl.curMoveX = px;
  }
  let m = px / KeloGlobal.ratio;
  if (Number.isNaN(m)) m = 0;
  const step = Math.floor(m / GC_STEP_METRES);
  if (step > ui._distanceIndex) {
    ui._distanceIndex = step;
    runPlatform.triggerGC();
  }
  ui.session?.measure(m);
  updateCoin(ui);
  enableNos(ui, m);
  updateGassDistance(ui);
  if (GameData.curGameType === 0) {
    const total = ui.totalMapLength;
    if (total === null || !carValid || !car) return;
    const levelBar = ui.distancePB?.node.parent;
    if (ui.hub?.isInGuide && levelBar) levelBar.active = false;
    let p = px / total;
    if (px > total + car.width / 3) ctl?.carComplete();
    p = Math.min(p, 1);
    const bar = ui.distancePB;
    if (bar) {
      if (ui.pbArrow) ui.pbArrow.x = bar.totalLength * (p - 0.5);
      bar.progress = p;
    }
  } else {
    bar.updateChallenge(ui, px, m);
  }
}

// ---- the challenge bar ----

/** Challenge set-up: the run counts as a challenge run (not after a restart); the scene's best. */
export function initTarget(ui: Pick<bar.ChallengeHud, "bar" | "cupDLabel">): void {
  bar.initTarget(ui, isRestartRun());
}

/** Builds the challenge bar, once per run layer. */
export function initGameBoxLevel(ui: bar.ChallengeHud): void {
  bar.initGameBoxLevel(ui, isRestartRun());
}

export const updateBoxKey = bar.updateBoxKey;
export const initGameBox = bar.initGameBox;
export const addBox = bar.addBox;

/** Without an item: the keys gathered during a fast run (the Android host). */
export function getBoxKey(ui: bar.ChallengeHud, it?: bar.BarItem): void {
  bar.getBoxKey(ui, it);
}
