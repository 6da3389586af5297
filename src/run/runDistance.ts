// How far the car has come from the start line, every frame. In level mode the distance moves the
// progress bar and finds the finish; in challenge mode it moves the distance counter (the
// challenge bar with its keys, boxes and milestones is the challenge bar's own code: its entry
// points here are kept so that code can take them over).
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { updateCoin, updateGassDistance } from "./dashboard";
import { runHub, runPlatform } from "./runHub";
import type { uiControl } from "./uiControl";

/** A garbage-collection hint every this many metres. */
const GC_STEP_METRES = 500;

export function updateDistance(ui: uiControl): void {
  const run = ui.layerGame;
  if (!ui.canUpdate || !run || run.isGameOver || run.isGameComplete) return;
  const car = runHub()?.car ?? null;
  const carValid = !!car?.isValid;
  let px: number;
  if (ui.fakeDistance !== -1) px = ui.fakeDistance;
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
  ui.curMoveD = m;
  updateCoin(ui);
  updateGassDistance(ui);
  if (GameData.curGameType === 0) {
    const total = ui.totalMapLength;
    if (total === null || !carValid || !car) return;
    const levelBar = ui.distancePB?.node.parent;
    if (runHub()?.isInGuide && levelBar) levelBar.active = false;
    let p = px / total;
    if (px > total + car.width / 3) ctl?.carComplete();
    p = Math.min(p, 1);
    const bar = ui.distancePB;
    if (bar) {
      if (ui.pbArrow) ui.pbArrow.x = bar.totalLength * (p - 0.5);
      bar.progress = p;
    }
  } else {
    ui.distanceNum = Math.floor(m);
    if (ui.distanceLabel) ui.distanceLabel.string = `${ui.distanceNum}米`;
  }
}

// ---- the challenge bar's entry points ----

/** Challenge set-up: the scene's best distance (the bar's own code adds the run count). */
export function initTarget(ui: uiControl): void {
  if (GameData.curGameType !== 1) return;
  const scores = GameData.localData?.sceneScores;
  const best = Array.isArray(scores) ? Number(scores[GameData.curScene]) : 0;
  ui.curMaxDistance = Number.isFinite(best) && best > 0 ? best : 0;
  const panel = ui.cupDLabel?.node.parent;
  if (ui.curMaxDistance === 0 && panel) panel.active = false;
}

/** Builds the challenge bar, once per run layer. */
export function initGameBoxLevel(ui: uiControl): void {
  if (ui.boxInited) return;
  ui.boxInited = true;
  ui.distancePBItemList = [];
}

/** The key and gift-bag counters. */
export function updateBoxKey(ui: uiControl): void {
  if (ui.boxKeyNumLab) ui.boxKeyNumLab.string = ui._boxKeyNum;
  const bag = ui.boxKeyGiftNumNode;
  if (bag) bag.active = ui._boxKeyGiftBagNum >= 1;
  if (ui.boxKeyGiftBagNumLab) ui.boxKeyGiftBagNumLab.string = ui._boxKeyGiftBagNum;
}

/** The road box counter: there are no road boxes, so it stays hidden. */
export function initGameBox(ui: uiControl): void {
  if (!ui.boxNumNode) return;
  ui.boxNumNode.active = ui.boxNum > 0;
  if (ui.boxNum > 0 && ui.boxNumLab)
    ui.boxNumLab.string = `${ui.layerGame?.curGetGameBoxNum ?? 0}/${ui.boxNum}`;
}

/** Keys gathered during a fast run are shown by the challenge bar's code; nothing here. */
export function getBoxKey(_ui: uiControl): void {}

/** A box won in the run: counted for the challenge page and in the progress record. */
export function addBox(ui: uiControl, type: number): void {
  runPlatform.reportEvent(0, "挑战宝箱", { 获得: "1" });
  const run = ui.layerGame;
  if (run) run.curGetGameBoxNum++;
  const won = KeloGlobal.gameBoxAcquire.find((e) => e.type === type);
  if (won) won.cnt = won.cnt < 1 ? 1 : won.cnt + 1;
  else KeloGlobal.gameBoxAcquire.push({ type, cnt: 1 });
  const state = GameData.jsonData?.gameBoxState;
  if (!state) return;
  const entry = state.find((e) => e.type === type);
  if (entry) {
    entry.cnt = (entry.cnt ?? 0) < 1 ? 1 : (entry.cnt ?? 0) + 1;
  } else {
    state.push({ type, time: 0, cnt: 1 });
    GameData.SaveData();
  }
}
