// The start and the clock of a run: the offers that may come before the countdown, the 3-2-1
// countdown, the perfect start read off the rev needle when it ends, the run clock in whole
// tenths of a second, and in level mode the stars and cups of the running time, the
// last-ten-seconds warning and the time out.

import { GameData } from "../data/GameData";
import { runFlags } from "../data/KeloGlobal";
import { type LevelCfg, rateLevelTime } from "../data/levelCfg";
import {
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  log,
  moveBy,
  type Node,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import type { Label } from "../engine/ui";
import type { map } from "../sim/road/map";
import type { ChallengeHud } from "./challengeBar";
import { type DashboardState, inPerfectWindow } from "./dashboard";
import type { FastRunParam } from "./dialogFastRun";
import type { GuideLayerLink, HudRules, HudTimers } from "./hudParts";
import { getBoxKey } from "./runDistance";
import { hubSlot, runPlatform } from "./runHub";

/** s from one countdown number to the next. */
const COUNT_STEP = 1;
/** s between two run clock ticks. */
const CLOCK_STEP = 0.1;
/** s left of the level time when the last-seconds warning starts. */
const LAST_SECONDS = 10;

/** The countdown's and the clock's parts of the HUD, and what they keep there. */
export interface CountdownHud extends HudRules, HudTimers {
  countTimer: Node | null;
  time: Label | null;
  perfect: Node | null;
  tipWordsLabel: Label | null;
  btnGo: Node | null;
  guideLayerNode: Node | null;
  guideLayer: GuideLayerLink | null;
  guideStep: number;
  levelCfg: LevelCfg | null;
  startShowTimer: boolean;
  /** the offers before the countdown are being shown */
  _isStartShowLayer: boolean;
  /** the dashboard's perfect-start window */
  readonly gauges: Pick<DashboardState, "minPerfectAcRotation" | "maxPerfectAcRotation">;
  /** the run clock's timer callback (one function per HUD, so it can be unscheduled) */
  readonly runClockTick: () => void;
  showTipWords(kind: number, cb?: () => void, value?: unknown): void;
  showHasCarDLevelReward(cb?: () => void): void;
  showCircle(node: Node | null): void;
  takeHeldGas(): void;
  bannerSwitch(on: boolean): void;
  startTimer(): void;
  carRun(): void;
  showFastRunGuide(): void;
  hideFastRunGuide(): void;
}

/** The HUD's parts the countdown and the clock read and set. */
type Count = Pick<CountdownHud, "hub" | "countTimer">;
type Clock = Pick<
  CountdownHud,
  | "hub"
  | "session"
  | "layerGame"
  | "levelCfg"
  | "time"
  | "countTimer"
  | "startShowTimer"
  | "carControl"
  | "runClockTick"
  | "unschedule"
  | "guideLayer"
>;
/** The countdown to the run's start: its numbers, the perfect start and the car let go. */
type Start = Pick<
  CountdownHud,
  | "hub"
  | "countTimer"
  | "guideLayerNode"
  | "btnGo"
  | "guideLayer"
  | "layerGame"
  | "session"
  | "schedule"
  | "runClockTick"
  | "showTipWords"
  | "showHasCarDLevelReward"
  | "tipWordsLabel"
  | "perfect"
  | "carControl"
  | "guideStep"
  | "showCircle"
  | "gauges"
  | "takeHeldGas"
>;
type FastRunGuide = Pick<CountdownHud, "hub" | "guideLayer" | "guideLayerNode" | "showCircle">;

function countLabel(ui: Count): Label | null {
  return ui.countTimer?.getComponent<Label>("Label") ?? null;
}

/** Shows a countdown number: grows in, holds, then grows on while fading out. */
export function popNumber(ui: Count, text: string | number): void {
  const n = ui.countTimer;
  const label = countLabel(ui);
  if (!n || !label) return;
  n.active = true;
  label.string = text;
  n.stopAllActions();
  n.setScale(0);
  n.opacity = 255;
  n.runAction(sequence(scaleTo(0.2, 1), delayTime(0.3), spawn(scaleTo(0.3, 1.3), fadeOut(0.3))));
  ui.hub?.playMusic("count_time");
}

/** 3, 2, 1 a second apart; the run starts 3 s after the "3". */
export function startTimer(ui: Start): void {
  const label = countLabel(ui);
  if (!ui.countTimer || !label) return;
  popNumber(ui, 3);
  let fired = 0;
  label.schedule(
    () => {
      fired++;
      if (fired === 1) popNumber(ui, 2);
      else if (fired === 2) popNumber(ui, 1);
      else endCountdown(ui);
    },
    COUNT_STEP,
    2,
  );
}

function endCountdown(ui: Start): void {
  if (ui.guideLayerNode?.active && ui.btnGo) ui.guideLayer?.addTouchBtn(ui.btnGo);
  const run = ui.layerGame;
  ui.session?.resetClock();
  ui.schedule(ui.runClockTick, CLOCK_STEP);
  const challenge = GameData.curGameType === 1;
  const tips = () => {
    if (!challenge) return;
    ui.showTipWords(2, () => ui.showHasCarDLevelReward());
  };
  if (run && inPerfectWindow(ui)) {
    ui.session?.perfectStart();
    showPerfectWords(ui, tips);
  } else {
    tips();
  }
  carRun(ui);
}

/** "完美起步!" rises in, stays a second and rises out. */
function showPerfectWords(ui: Pick<CountdownHud, "tipWordsLabel">, then: () => void): void {
  const label = ui.tipWordsLabel;
  if (!label) {
    then();
    return;
  }
  const n = label.node;
  const home = n.getPosition();
  n.stopAllActions();
  n.setPosition(home.x, home.y);
  n.active = true;
  n.opacity = 0;
  label.string = "完美起步!";
  n.runAction(
    sequence(
      spawn(moveBy(0.3, 0, 100), fadeIn(0.3)),
      delayTime(1),
      spawn(moveBy(0.3, 0, 100), fadeOut(0.3)),
      callFunc(() => {
        n.active = false;
        n.setPosition(home.x, home.y);
        then();
      }),
    ),
  );
}

/** One tick of the run clock (the session counts it), shown until the run first ends. */
export function tickRunClock(ui: Clock): void {
  if (!ui.session?.tickClock()) {
    ui.unschedule(ui.runClockTick);
    return;
  }
  runFlags.gameCostTime = ui.session.costTime;
  if (GameData.curGameType !== 0) return;
  const panel = ui.time?.node.parent;
  if (panel) panel.active = true;
  if (ui.time) ui.time.string = `${(ui.session.clockTenths / 10).toFixed(1)}秒`;
  updateStarCup(ui);
}

/** The run starts: at the end of the countdown, or at once for an accepted fast run. */
export function carRun(
  ui: Pick<
    CountdownHud,
    | "hub"
    | "layerGame"
    | "session"
    | "perfect"
    | "countTimer"
    | "carControl"
    | "guideStep"
    | "showCircle"
    | "btnGo"
    | "takeHeldGas"
  >,
): void {
  const run = ui.layerGame;
  if (!run) return;
  ui.hub?.playMusic("car_start");
  if (ui.perfect?.isValid) ui.perfect.destroy();
  ui.perfect = null;
  if (ui.countTimer) ui.countTimer.active = false;
  ui.session?.startRun();
  ui.carControl?.carStart();
  if (ui.hub?.isInGuide && ui.guideStep === 0) {
    ui.showCircle(ui.btnGo);
    ui.guideStep = 1;
    ui.takeHeldGas();
  }
}

let loggedNoTimes = false;

/** Stars and cups the running time still earns; the warning and the time out follow from them. */
export function updateStarCup(ui: Clock): void {
  if (GameData.curGameType !== 0) return;
  const run = ui.layerGame;
  if (!run || run.session.isGameOver || run.session.isGameComplete) return;
  // the tutorial's closing tip and gift wait for the player: its level time no longer runs out
  if (ui.hub?.isInGuide && ui.guideLayer?.finish) return;
  const times = ui.levelCfg?.times;
  if (!times) {
    if (!loggedNoTimes)
      log.error(`[uiControl] level ${GameData.curStage}-${GameData.curStageLevel} has no times`);
    loggedNoTimes = true;
    return;
  }
  const r = rateLevelTime(times, run.session.costTime);
  ui.session?.rateTime(r.stars, r.cups);
  if (r.stars === 0 && r.cups === 0) {
    onTimeUsedOut(ui);
    return;
  }
  if (
    r.stars === 1 &&
    run.session.costTime + LAST_SECONDS >= times.t0 &&
    !ui.startShowTimer &&
    ui.countTimer
  ) {
    startLastSeconds(ui);
  }
}

/** 9 down to 1, one a second, in the level's last ten seconds. */
function startLastSeconds(ui: Clock): void {
  const label = countLabel(ui);
  ui.startShowTimer = true;
  if (!ui.countTimer || !label) return;
  ui.countTimer.active = true;
  let count = LAST_SECONDS;
  const step = () => {
    count--;
    const run = ui.layerGame;
    if (count > 0 && run && !run.session.isGameOver && !run.session.isGameComplete) popNumber(ui, count);
    else label.unschedule(step);
  };
  label.schedule(step, COUNT_STEP);
}

/** The level time has run out: the run ends and the car slows down. */
export function onTimeUsedOut(ui: Pick<CountdownHud, "session" | "carControl" | "layerGame">): void {
  if (!ui.session?.timeUp()) return;
  const car = ui.carControl;
  car?.showEmoji(2);
  car?.unscheduleAllCallbacks();
  ui.layerGame?.gameOver();
  if (car?.carBody) car.carBody.linearDamping = 1;
}

// ---- start offers ----

/** The trial-car offer; on acceptance the run starts again with the trial car. */
export function showSkintTrial(
  ui: Pick<CountdownHud, "hub" | "_isStartShowLayer" | "bannerSwitch" | "layerGame" | "startTimer">,
  index: number,
): void {
  ui._isStartShowLayer = true;
  ui.bannerSwitch(false);
  const hub = ui.hub;
  const parent = ui.layerGame?.node;
  if (!hub || !parent) return;
  hub.addDialog(parent, "dialogSkintTrial", false, {
    index,
    cb: (taken: boolean) => {
      ui.bannerSwitch(true);
      if (taken) {
        runPlatform.BannerControl("hide");
        runPlatform.GameBannerControl("hide");
        hub.switchLayer(parent, "layerGame");
      } else {
        ui.startTimer();
      }
    },
  });
}

/** The fast-run offer: accepted, the car starts at once and the track skips ahead. */
export function showFastRun(
  ui: Pick<
    CountdownHud,
    | "hub"
    | "_isStartShowLayer"
    | "layerGame"
    | "session"
    | "showFastRunGuide"
    | "hideFastRunGuide"
    | "carRun"
    | "startTimer"
  >,
  metres: number,
): void {
  ui._isStartShowLayer = true;
  const hub = ui.hub;
  const parent = ui.layerGame?.node;
  if (!hub || !parent) return;
  const offer: FastRunParam = {
    distance: metres,
    guide: { show: () => ui.showFastRunGuide(), hide: () => ui.hideFastRunGuide() },
    cb: (taken: boolean) => {
      ui.hideFastRunGuide();
      if (taken) {
        ui.carRun();
        ui.layerGame?.mapControl?.fastRun(metres);
        ui.session?.beginFastRun();
      } else {
        ui.startTimer();
      }
    },
  };
  hub.addDialog(parent, "dialogFastRun", false, offer);
}

/** The free fast run: the guide's circle on the dialog's go button. */
export function showFastRunGuide(ui: FastRunGuide): void {
  ui.guideLayer?.hideLogo();
  if (ui.guideLayerNode) ui.guideLayerNode.active = true;
  const dialog = hubSlot<{ getRunBtn?: () => import("../engine/core").Node | null }>(ui.hub, "dialogFastRun");
  ui.showCircle(dialog?.getRunBtn?.() ?? null);
}

export function hideFastRunGuide(ui: Pick<FastRunGuide, "guideLayerNode">): void {
  if (ui.guideLayerNode?.isValid) ui.guideLayerNode.active = false;
}

/** A wheel has landed: after a fast run, the first landing past 0 m ends its key gathering. */
export function fastRunEnd2(ui: ChallengeHud): void {
  if ((ui.session?.distanceNum ?? 0) <= 0) return;
  ui.session?.fastRunLanded();
  getBoxKey(ui);
}

export type { map };
