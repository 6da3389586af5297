// The end of a run: why it ended, the revive offer where the rules allow one, the key gift bag's
// reward, and the hand-over to the level or challenge result dialog; with the stage reports.
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { type RunSettlement, settleChallengeRun, settleLevelRun } from "../data/runSettlement";
import { type Component, log, type Node } from "../engine/core";
import { physics } from "../engine/physics";
import type { ParticleSystem } from "../engine/ui";
import type { DialogName } from "../hub/dialogList";
import { gamePlatform } from "../platform/gamePlatform";
import { Tools } from "../ui-kit/toolsTweens";
import type { ChallengeResultParam } from "./dialogResult";
import type { LevelResultParam } from "./dialogResultLevel";
import { type EndPanelHud, showEndPanel } from "./endPanel";
import type { GuideLayerLink, HudRules } from "./hudParts";
import { type RunServices, runPlatform, type StageReport } from "./runHub";
import { label, setFrame } from "./runKit";
import type { RunView } from "./runSession";

/** s from the end to the end picture; then to the revive offer, or to the result. */
export const END_TAG_DELAY = 1.5;
export const REVIVE_DELAY = 0.5;
export const RESULT_DELAY = 1.5;
/** s from a declined revive to the result, and from the finish to the result. */
export const DECLINED_DELAY = 2;
export const COMPLETE_DELAY = 1;
/** m a challenge car must have come for a revive (outside the Android host and browsers). */
export const REVIVE_FROM_M = 200;
/** What the revive offer asks: ten seconds, 5 gems. */
export const REVIVE_OFFER = Object.freeze({ time: 10, type: 0, num: 5 });

/** The words under the end picture, by picture. */
export const END_TAG_TEXT: Readonly<Record<string, string>> = Object.freeze({
  game_car_crash: "翻车了!",
  game_gas_used_up: "燃油耗尽!",
  timeout: "时间到!",
});

/** The HUD's parts the end of a run uses: its end tag, its dialogs and the run it reads. */
export interface RunEndHud extends HudRules, EndPanelHud, Pick<Component, "scheduleOnce"> {
  btnBack: Node | null;
  btnGo: Node | null;
  ps1: ParticleSystem | null;
  ps2: ParticleSystem | null;
  endTag: Node | null;
  boxNumNode: Node | null;
  canTouch: boolean;
  /** the result dialog (or the tutorial's closing tip) has been opened */
  resultShown: boolean;
  guideLayer: GuideLayerLink | null;
  hideNosCircle: (() => void) | null;
  setToNormal(): void;
  updateBoxKey(): void;
}

/** Opens a dialog; `failed` runs when the hub reports that nothing opened. */
function open(
  hub: RunServices | null,
  parent: Node | null | undefined,
  name: DialogName,
  param: unknown,
  failed: () => void,
): void {
  if (!hub || !parent?.isValid) {
    log.warn(`[uiControl] ${name} cannot open: no main scene or no parent`);
    failed();
    return;
  }
  hub.addDialog(parent, name, false, param, 100, (err) => {
    if (err) {
      log.warn(`[uiControl] ${name} did not open: ${err.message}`);
      failed();
    }
  });
}

function pedalsNormal(ui: Pick<RunEndHud, "hub" | "btnBack" | "btnGo">): void {
  const hub = ui.hub;
  hub?.getSpriteFrame("brake_normal", ui.btnBack, "inGame");
  hub?.getSpriteFrame("gas_normal", ui.btnGo, "inGame");
}

const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Whole metres of the current car's best distance from the start line. */
export function runDistance(ui: Pick<RunEndHud, "carControl">): number {
  return Math.max(0, Math.floor(count(ui.carControl?.curMaxMoveX) / 80));
}

/** Whether the run that just ended may be revived. */
export function reviveAllowed(ui: Pick<RunEndHud, "session" | "carControl">): boolean {
  if (KeloGlobal.isInfiniteRevive) return true;
  const challenge = GameData.curGameType === 1;
  const run = ui.session;
  if (!challenge || !run || !(run.reviveNum > 0)) {
    log.info(challenge ? "复活次数用尽" : "不能复活");
    return false;
  }
  const metres = count(ui.carControl?.curMoveX) / 80;
  if (runPlatform.isAndroidHost() || metres >= REVIVE_FROM_M || gamePlatform.isBrowser()) return true;
  log.info("复活次数用尽");
  return false;
}

/** The end picture of a crash, an empty tank or the time out; a quit shows none. */
function endPicture(ui: Pick<RunEndHud, "carControl" | "session">): string | null {
  const car = ui.carControl;
  if (car?.isCarCrashed) return "game_car_crash";
  if (car?.isGasUsedUp) return "game_gas_used_up";
  if (ui.session?.timeOut) return "timeout";
  return null;
}

function showEndTag(ui: Pick<RunEndHud, "endTag">, frame: string): void {
  const tag = ui.endTag;
  if (!tag?.isValid) return;
  setFrame(tag, frame, "inGame");
  const caption =
    tag.getChildByName("text") ??
    label(tag, "text", { str: "", size: 40, colour: "#ffffff", y: -124, outline: 4 }).node;
  const l = caption.getComponent("Label") as { string: string } | null;
  if (l) l.string = END_TAG_TEXT[frame] ?? "";
  // the drop re-anchors the node on its bottom edge; a second end (after a revive) starts over
  const home = tagHomes.get(tag);
  if (home) {
    tag.anchorY = home.anchorY;
    tag.y = home.y;
    tag.children.forEach((c, i) => {
      c.y = home.children[i] ?? c.y;
    });
  } else {
    tagHomes.set(tag, { anchorY: tag.anchorY, y: tag.y, children: tag.children.map((c) => c.y) });
  }
  tag.stopAllActions();
  tag.setScale(1);
  tag.active = true;
  Tools.fallFadeIn(tag);
}

const tagHomes = new WeakMap<Node, { anchorY: number; y: number; children: number[] }>();

/** The run ended without finishing (crash, empty tank, time out or quit). */
export function onGameOver(ui: RunEndHud): void {
  pedalsNormal(ui);
  const allowed = reviveAllowed(ui);
  if (allowed) physics.enabled = false;
  ui.scheduleOnce(() => {
    const frame = endPicture(ui);
    if (frame) {
      ui.canTouch = false;
      showEndTag(ui, frame);
    }
    ui.scheduleOnce(() => (allowed ? offerRevive(ui) : goResult(ui)), allowed ? REVIVE_DELAY : RESULT_DELAY);
  }, END_TAG_DELAY);
}

function offerRevive(ui: RunEndHud): void {
  const run = ui.layerGame;
  if (!run) {
    goResult(ui);
    return;
  }
  ui.session?.useRevive();
  let answered = false;
  const cb = (revived: boolean) => {
    if (answered) return;
    answered = true;
    if (revived === true) {
      reportData(ui, 1);
      if (ui.endTag?.isValid) ui.endTag.active = false;
      ui.canTouch = true;
      run.revive();
    } else {
      ui.scheduleOnce(() => goResult(ui), DECLINED_DELAY);
    }
  };
  open(ui.hub, run.node, "dialogRevive", { ...REVIVE_OFFER, cb }, () => {
    physics.enabled = true;
    cb(false);
  });
}

/** Before a failed run's result: the key gift bag's reward when one was picked up. */
export function goResult(ui: RunEndHud, _success?: boolean): void {
  if (!((ui.session?._boxKeyGiftBagNum ?? 0) >= 1)) {
    onGameResult(ui, false);
    return;
  }
  let answered = false;
  const cb = (keys: unknown) => {
    if (answered) return;
    answered = true;
    ui.session?.gainKeys(count(keys));
    ui.updateBoxKey();
    onGameResult(ui, false);
  };
  open(ui.hub, ui.node, "dialogKeyBoxGiftBag", { keyBoxNode: ui.boxNumNode, cb }, () => cb(0));
}

/** The finish line was passed. */
export function onGameComplete(ui: RunEndHud): void {
  pedalsNormal(ui);
  for (const ps of [ui.ps1, ui.ps2]) {
    if (!ps) continue;
    ps.node.active = true;
    ps.resetSystem();
  }
  ui.hub?.playMusic("pass");
  ui.scheduleOnce(() => onGameResult(ui, true), COMPLETE_DELAY);
}

export function levelResultParam(run: RunView | null, success: boolean): LevelResultParam {
  return {
    type: GameData.curGameType,
    success,
    levelCoinNum: count(run?.curTotalCoinNum),
    stuntCoinNum: run?.stuntCoins ?? 0,
    starNum: run?.starNum ?? 0,
    cupNum: run?.cupNum ?? 0,
    costTime: Math.floor(run?.costTime ?? 0),
  };
}

export function challengeResultParam(
  ui: Pick<RunEndHud, "session" | "carControl">,
  success: boolean,
): ChallengeResultParam {
  return {
    type: 1,
    success,
    levelCoinNum: count(ui.session?.curTotalCoinNum),
    stuntCoinNum: ui.session?.stuntCoins ?? 0,
    distance: runDistance(ui),
  };
}

/** The HUD's top-row nodes that the result dialogs' top bar replaces. */
const HUD_ROW_UNDER_RESULT = ["coinNode", "levelBar"] as const;

/** The result dialog of the run's mode; the tutorial ends with its closing tip instead. */
export function onGameResult(ui: RunEndHud, success: boolean): void {
  if (ui.resultShown) return;
  ui.resultShown = true;
  ui.hideNosCircle?.();
  if (ui.hub?.isInGuide) {
    ui.setToNormal();
    ui.guideLayer?.showFinish();
    return;
  }
  reportData(ui, 2, success);
  const level = GameData.curGameType !== 1;
  const name = level ? "dialogResultLevel" : "dialogResult";
  // the result's own top bar stands where the HUD's coin count and level bar are
  for (const top of HUD_ROW_UNDER_RESULT) {
    const n = ui.node.getChildByName(top);
    if (n) n.active = false;
  }
  // the result is the player's before any dialog opens; a dialog that cannot open loses nothing
  const param = level
    ? { ...levelResultParam(ui.session, success), settled: undefined as RunSettlement | undefined }
    : { ...challengeResultParam(ui, success), settled: undefined as RunSettlement | undefined };
  param.settled = level
    ? settleLevelRun(param)
    : settleChallengeRun({ ...param, milestones: count(ui.session?.curCarDLevelRewardNum) });
  // without its result dialog the run still ends with a way home
  open(ui.hub, ui.layerGame?.node ?? ui.node.parent, name, param, () => showEndPanel(ui, success));
}

/** Stage reports: kind 1 the revive (stage running), kind 2 the end (stage end). */
export function reportData(ui: Pick<RunEndHud, "layerGame">, kind: 1 | 2, success = false): void {
  const base = ui.layerGame?.stageReport();
  if (!base) return;
  const rep: StageReport = { ...base };
  if (kind === 1) {
    rep.event = "revive";
    rep.params = { itemName: "复活" };
    runPlatform.reportEvent(2, null, rep);
    return;
  }
  if (GameData.curGameType === 1) {
    rep.event = "complete";
    rep.params = { desc: "挑战完成" };
  } else {
    rep.event = success ? "complete" : "fail";
    rep.params = { desc: success ? "关卡完成" : "关卡失败" };
  }
  runPlatform.reportEvent(3, null, rep);
}
