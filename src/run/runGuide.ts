// The first-launch tutorial's steps on the HUD: the logo before the countdown, the gas step (the
// countdown's end circles the gas pedal), the brake step, the closing tip, and from there the idle
// hint that points at the gas after 3 s without a pedal. The tutorial layer draws; this decides.
import { director, fadeTo, type Node } from "../engine/core";
import { deviceClock } from "../engine/sys";
import type { GuideLayerLink, HudRules, HudTimers } from "./hudParts";
import { runPlatform } from "./runHub";

/** ms without a pedal before the tutorial's idle hint. */
export const IDLE_HINT_MS = 3000;
/** s from the gas step's press to the brake step, and from the brake step's press to the tip. */
const TO_BRAKE_S = 4;
const TO_FINISH_S = 3;

/** The tutorial's parts of the HUD, and the steps it keeps there. */
export interface GuideHud extends HudRules, HudTimers {
  btnGo: Node | null;
  btnBack: Node | null;
  btnMenu: Node | null;
  guideLayerNode: Node | null;
  guideLayer: GuideLayerLink | null;
  /** 0 before the gas step, 1 gas, 2 brake, 3 the closing tip and the idle hint */
  guideStep: number;
  /** the idle hint shows: the next pedal press takes it away */
  waitForDrive: boolean;
  /** ms of the last pedal release */
  lastGoTime: number | null;
  /** the frame rate to return to from slow motion */
  defaultFrameRate: number;
  /** each step's first press is reported once */
  guideReported: { gas: boolean; brake: boolean };
  startTimer(): void;
}

/** The tutorial start: the logo waits for a tap, then the HUD fades in and the countdown runs. */
export function showLogo(ui: GuideHud): void {
  if (ui.btnMenu) ui.btnMenu.active = false;
  ui.node.opacity = 0;
  if (ui.guideLayerNode) ui.guideLayerNode.active = true;
  const begin = () => {
    ui.node.runAction(fadeTo(0.3, 255));
    ui.startTimer();
  };
  const guide = ui.guideLayer;
  if (!guide) {
    begin();
    return;
  }
  guide.showLogo(() => guide.hideLogo(begin));
}

function pedalPressed(ui: GuideHud): void {
  if (!ui.waitForDrive) return;
  ui.guideLayer?.hideCircle();
  ui.waitForDrive = false;
}

/** The gas went down during the tutorial. */
export function gasPressed(ui: GuideHud): void {
  pedalPressed(ui);
  if (ui.guideStep !== 1) return;
  ui.guideLayer?.hideCircle();
  if (!ui.guideReported.gas) {
    ui.guideReported.gas = true;
    runPlatform.reportEvent(0, "新手引导", { 点击油门: "1" });
  }
  ui.scheduleOnce(() => toBrake(ui), TO_BRAKE_S);
}

/** The brake went down during the tutorial. */
export function brakePressed(ui: GuideHud): void {
  pedalPressed(ui);
  if (ui.guideStep !== 2) return;
  if (!ui.guideReported.brake) {
    ui.guideReported.brake = true;
    runPlatform.reportEvent(0, "新手引导", { 点击刹车: "1" });
  }
  ui.guideLayer?.hideCircle();
  ui.scheduleOnce(() => toFinish(ui), TO_FINISH_S);
}

function toBrake(ui: GuideHud): void {
  if (ui.guideStep !== 1) return;
  showCircle(ui, ui.btnBack);
  ui.hub?.getSpriteFrame("gas_normal", ui.btnGo, "inGame");
  const run = ui.session;
  if (run && ui.carControl) run.setPedals(false, run.brake);
  ui.guideStep = 2;
}

function toFinish(ui: GuideHud): void {
  if (ui.guideStep !== 2) return;
  const guide = ui.guideLayer;
  if (!guide?.finish) {
    ui.hub?.getSpriteFrame("brake_normal", ui.btnBack, "inGame");
    const run = ui.session;
    if (run && ui.carControl) run.setPedals(run.gas, false);
    guide?.clearTouchBtn();
    guide?.showFinish();
  }
  ui.guideStep = 3;
}

/** The idle hint from step 3: gas pointed at after 3 s without a pedal. */
export function updateGuide(ui: GuideHud): void {
  if (!ui.hub?.isInGuide || ui.guideStep < 3 || ui.waitForDrive) return;
  if (!ui.layerGame?.car?.isValid || !ui.carControl || ui.lastGoTime === null) return;
  if (ui.session?.gas || ui.session?.brake) return;
  if (deviceClock.now() - ui.lastGoTime > IDLE_HINT_MS) {
    showCircle(ui, ui.btnGo);
    ui.waitForDrive = true;
  }
}

/** Forwards touches on the node through the guide and circles it. */
export function showCircle(ui: Pick<GuideHud, "guideLayer" | "btnGo" | "btnBack">, node: Node | null): void {
  const guide = ui.guideLayer;
  if (!guide || !node) return;
  guide.clearTouchBtn();
  guide.addTouchBtn(node);
  const kind = node === ui.btnBack ? 2 : node === ui.btnGo ? 1 : undefined;
  guide.showCircle(node.convertToWorldSpaceAR({ x: 0, y: 0 }), { x: node.anchorX, y: node.anchorY }, kind);
}

export function setToNormal(ui: Pick<GuideHud, "guideLayer" | "defaultFrameRate">): void {
  director.setFrameRate(ui.defaultFrameRate);
  director.timeScale = 1;
  ui.guideLayer?.hideTurnArrow();
  ui.guideLayer?.hideCircle();
}

/** Slow motion for the tutorial; nothing calls it. */
export function setToSlow(ui: Pick<GuideHud, "hub">): void {
  if (!ui.hub?.isInGuide) return;
  director.setFrameRate(240);
  director.timeScale = 0.25;
}
