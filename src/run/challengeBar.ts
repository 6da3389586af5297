// The challenge run's sliding distance bar and what lies on it: a box key every 200 m, on every
// second run one key gift bag, the car's next distance milestone (coins) and the best-distance cup.
// Items are collected by driving past them; their rewards go into the player record and the run's
// counters that the challenge result reads.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal, runFlags } from "../data/KeloGlobal";
import { addBoxWon } from "../data/progressFlags";
import {
  bezierTo,
  callFunc,
  delayTime,
  instantiate,
  log,
  moveTo,
  type Node,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
} from "../engine/core";
import { type Label, Sprite } from "../engine/ui";
import type { HudRules } from "./hudParts";
import { type RunHub, runPlatform } from "./runHub";
import { findFrame, spriteNode } from "./runKit";

/** Kinds of bar items. */
export const BarItemType = Object.freeze({
  box: 1,
  cup: 2,
  oil: 3,
  milestone: 4,
  key: 5,
  keyGiftBag: 6,
});

export interface BarItem {
  type: number;
  /** metres from the start line */
  d: number;
  /** not yet taken */
  canGet: boolean;
  /** box level, or the milestone row */
  level?: number;
  node: Node | null;
}

/** The bar's scale: the car arrow's x and 125 px per 200 m, from 100 m behind to 700 m ahead. */
export const CAR_ARROW_X = -187.5;
export const CELL_PX = 125;
export const CELL_M = 200;
export const BEHIND_M = 100;
export const AHEAD_M = 700;
/** m between keys, and where the gift bag may lie. */
export const KEY_STEP_M = 200;
export const GIFT_BAG_AT = [300, 650, 950] as const;
/** Coin flight kind of `addCoinAnim`. */
const COIN_FLIGHT = 0;

/** Per-item icon: picture, atlas and how it is drawn. */
const ICONS: Readonly<
  Record<number, { frame: (i: BarItem) => string; w: number; h: number; scale: number }>
> = {
  1: { frame: (i) => `game_box_${i.level ?? 0}`, w: 60, h: 50, scale: 1 },
  2: { frame: () => "game_cup", w: 42, h: 45, scale: 1 },
  3: { frame: () => "game_oil", w: 64, h: 72, scale: 0.5 },
  4: { frame: () => "game_pb_flag", w: 44, h: 52, scale: 1 },
  5: { frame: () => "box_key", w: 34, h: 34, scale: 1.3 },
  6: { frame: () => "icon_key_box_gift", w: 48, h: 48, scale: 1 },
};

/** What the bar keeps from one frame to the next. */
export interface ChallengeBarState {
  /** the bar's items, in the order they lie on the bar */
  distancePBItemList: BarItem[];
  /** the scene's best distance, whole metres (0: none, no cup) */
  curMaxDistance: number;
  /** m of the car's next milestone, 0: none left */
  hasCarDLevelReward: number;
  /** the bar is built (once per run layer) */
  boxInited: boolean;
  /** road boxes on the bar (none are placed) */
  boxNum: number;
  /** the last 200 m step whose key was put on the bar */
  _nowCreateKeyIndex: number;
  /** the Android host: a copy of the icon of the last key gathered during a fast run */
  _fastRunItem: Node | null;
}

/** The bar's state of a fresh HUD. */
export function newBarState(): ChallengeBarState {
  return {
    distancePBItemList: [],
    curMaxDistance: 0,
    hasCarDLevelReward: 0,
    boxInited: false,
    boxNum: 0,
    _nowCreateKeyIndex: 0,
    _fastRunItem: null,
  };
}

/** The challenge bar's parts of the HUD, and the bar's state kept there. */
export interface ChallengeHud extends HudRules {
  readonly bar: ChallengeBarState;
  endlessUI: Node | null;
  distanceLabel: Label | null;
  cupDNode: Node | null;
  cupDLabel: Label | null;
  carDLevelLabel: Label | null;
  coinNode: Node | null;
  boxNumNode: Node | null;
  boxNumLab: Label | null;
  boxKeyNumNode: Node | null;
  boxKeyNumLab: Label | null;
  boxKeyGiftNumNode: Node | null;
  boxKeyGiftBagNumLab: Label | null;
  showTipWords(kind: number, cb?: () => void, value?: unknown): void;
  showHasCarDLevelReward(cb?: () => void): void;
}
/** The HUD's parts the bar's set-up and counters read and set. */
type BarList = Pick<ChallengeHud, "bar">;
type KeyCounters = Pick<
  ChallengeHud,
  "session" | "boxKeyNumLab" | "boxKeyGiftNumNode" | "boxKeyGiftBagNumLab"
>;

export function items(ui: BarList): BarItem[] {
  return ui.bar.distancePBItemList;
}

function barNode(ui: Pick<ChallengeHud, "endlessUI">): Node | null {
  return ui.endlessUI?.getChildByName("pb") ?? null;
}

/** The milestone panel (the parent of `carDLevelLabel`) and the best-distance panel. */
function milestonePanel(ui: Pick<ChallengeHud, "carDLevelLabel">): Node | null {
  return ui.carDLevelLabel?.node.parent ?? null;
}

// ---- set-up ----

/** Challenge set-up: the run counts as a challenge run (not after a restart); the scene's best. */
export function initTarget(ui: Pick<ChallengeHud, "bar" | "cupDLabel">, restart: boolean): void {
  if (GameData.curGameType !== 1) return;
  if (!restart) runFlags.challengePlayNum += 1;
  const scores = GameData.localData?.sceneScores;
  const best = Array.isArray(scores) ? Number(scores[GameData.curScene]) : 0;
  ui.bar.curMaxDistance = Number.isFinite(best) && best > 0 ? Math.floor(best) : 0;
  const panel = ui.cupDLabel?.node.parent;
  if (ui.bar.curMaxDistance === 0 && panel) panel.active = false;
}

/** Builds the bar once per run layer: the cup, the car's milestone, the first key, the gift bag. */
export function initGameBoxLevel(
  ui: ChallengeHud,
  restart: boolean,
  random: () => number = Math.random,
): void {
  if (ui.bar.boxInited) return;
  ui.bar.boxInited = true;
  for (const it of items(ui)) if (it.node?.isValid) it.node.destroy();
  ui.bar.distancePBItemList = [];
  const list = items(ui);
  // road boxes: `boxNum` is 0, so none is placed
  list.push({ type: BarItemType.cup, d: ui.bar.curMaxDistance, canGet: true, node: null });
  const state = GameData.jsonData?.sceneState?.[`scene${GameData.curScene}`];
  if (state) {
    if (!state.carDLevel || typeof state.carDLevel !== "object") state.carDLevel = {};
    const key = `car${GameData.curCarIndex}`;
    let index = state.carDLevel[key];
    if (typeof index !== "number" || !(index >= 0)) {
      index = 0;
      state.carDLevel[key] = 0;
      GameData.SaveData();
    }
    const row = GameConfig.getCarDLevelRewardCfg()[index];
    if (row) {
      ui.bar.hasCarDLevelReward = row.d;
      list.push({ type: BarItemType.milestone, d: row.d, canGet: true, level: index, node: null });
      if (ui.carDLevelLabel) ui.carDLevelLabel.string = `${row.d}米`;
      const pb = barNode(ui);
      const panel = milestonePanel(ui);
      if (ui.cupDNode && pb && panel) ui.cupDNode.y = 2 * pb.y - panel.y;
    }
  }
  sortDistancePBItemList(ui);
  checkBoxKey(ui);
  checkBoxKeyGiftBag(ui, restart, random);
}

/** Largest distance first; equal distances keep their order. */
export function sortDistancePBItemList(ui: BarList): void {
  const list = items(ui);
  const sorted = list.map((it, i) => ({ it, i })).sort((a, b) => b.it.d - a.it.d || a.i - b.i);
  ui.bar.distancePBItemList = sorted.map((e) => e.it);
}

/** A key 200 m ahead each time the distance reaches the next multiple of 200 m. */
export function checkBoxKey(ui: BarList & Pick<ChallengeHud, "session" | "bar">): void {
  const m = ui.session?.distanceNum ?? 0;
  const k = Math.floor((m + KEY_STEP_M) / KEY_STEP_M);
  if (k <= ui.bar._nowCreateKeyIndex) return;
  ui.bar._nowCreateKeyIndex = k;
  items(ui).push({ type: BarItemType.key, d: m + KEY_STEP_M, canGet: true, node: null });
}

/** On every second challenge run since the start (restarts do not count), one gift bag. */
export function checkBoxKeyGiftBag(ui: BarList, restart: boolean, random: () => number = Math.random): void {
  if (restart || KeloGlobal.challengePlayNum % 2 !== 0) return;
  const d = GIFT_BAG_AT[Math.min(GIFT_BAG_AT.length - 1, Math.floor(random() * GIFT_BAG_AT.length))];
  items(ui).push({ type: BarItemType.keyGiftBag, d, canGet: true, node: null });
}

// ---- every frame ----

/** Challenge distance: the bar, the counter, the next key and the best-distance record. */
export function updateChallenge(ui: ChallengeHud, px: number, m: number): void {
  updateDistancePb(ui, m);
  ui.session?.countMetres(Math.floor(m));
  if (ui.distanceLabel) ui.distanceLabel.string = `${ui.session?.distanceNum ?? 0}米`;
  checkBoxKey(ui);
  const run = ui.layerGame;
  if (!run || !(ui.bar.curMaxDistance > 0) || px <= ui.bar.curMaxDistance * 80) return;
  if (!run.session.isNewRecord) {
    getMaxDistance(ui);
  } else if (ui.cupDLabel) {
    ui.cupDLabel.string = `${Math.floor((ui.carControl?.curMaxMoveX ?? px) / 80)}米`;
  }
}

/** Slides the scale and places, takes or drops the items in range. */
export function updateDistancePb(ui: ChallengeHud, m: number): void {
  const pb = barNode(ui);
  if (!pb) return;
  layoutCells(pb, m);
  const list = items(ui);
  const drop: BarItem[] = [];
  list.forEach((it, s) => {
    if (!it.canGet) {
      if (it.node?.isValid) it.node.destroy();
      it.node = null;
      return;
    }
    const r = it.d - m;
    if (r >= -BEHIND_M && r <= AHEAD_M) {
      if (!it.node?.isValid) it.node = makeIcon(ui.hub, pb, it, s);
      if (it.node) {
        it.node.zIndex = s;
        it.node.x = CAR_ARROW_X + (r / CELL_M) * CELL_PX;
      }
      if (r <= 0) reach(ui, it);
      return;
    }
    if (it.node?.isValid) it.node.destroy();
    it.node = null;
    if (r < -BEHIND_M) drop.push(it);
  });
  if (drop.length > 0) ui.bar.distancePBItemList = items(ui).filter((it) => !drop.includes(it));
  standApart(items(ui));
}

/**
 * A marker whose picture would cover the one before it on the bar (the first key lies 50 m, 31 px,
 * before the first milestone) is drawn just clear of it, a little further on: there is no room
 * above the bar or below it (the screen's top edge, the fuel gauge).
 */
function standApart(list: readonly BarItem[]): void {
  const drawn = list
    .filter((it) => it.canGet && it.node?.isValid)
    .map((it) => it.node as Node)
    .sort((a, b) => a.x - b.x);
  const halfWidth = (n: Node) => {
    const icon = n.getChildByName("icon");
    return icon ? (icon.width * Math.abs(icon.scaleX)) / 2 : 0;
  };
  for (let k = 1; k < drawn.length; k++) {
    const before = drawn[k - 1];
    const n = drawn[k];
    n.x = Math.max(n.x, before.x + halfWidth(before) + halfWidth(n) + 1);
  }
}

/** The cells "d0" to "d4" side by side: "d0" shrinks as the car moves on, "d4" takes the rest. */
function layoutCells(pb: Node, m: number): void {
  const box = pb.getChildByName("container");
  if (!box) return;
  const first = CELL_PX * (1 - ((((m + BEHIND_M) % CELL_M) + CELL_M) % CELL_M) / CELL_M);
  let x = CAR_ARROW_X - (BEHIND_M / CELL_M) * CELL_PX;
  for (let k = 0; k < 5; k++) {
    const cell = box.getChildByName(`d${k}`);
    const w = k === 0 ? first : k === 4 ? CELL_PX - first : CELL_PX;
    if (cell) {
      cell.anchorX = 0;
      cell.width = w;
      cell.x = x;
      // each cell but the first starts at a 200 m mark
      if (k > 0 && !cell.getChildByName("tick")) spriteNode(cell, "tick", { frame: "bar_tick", w: 6, h: 24 });
    }
    x += w;
  }
}

function makeIcon(hub: RunHub | null, pb: Node, it: BarItem, s: number): Node | null {
  const template = pb.getChildByName("itemNode");
  if (!template) return null;
  const n = instantiate(template);
  n.name = `item${s}`;
  n.active = true;
  const look = ICONS[it.type];
  const icon = n.getChildByName("icon") ?? spriteNode(n, "icon", { w: 36, h: 44 });
  if (look) {
    icon.setContentSize(look.w, look.h);
    icon.setScale(look.scale);
    const atlas = it.type === BarItemType.key ? "outGame" : "inGame";
    setPicture(hub, icon, look.frame(it), atlas);
  }
  pb.addChild(n, s);
  return n;
}

/** Sets a picture: ours first, then the hub's lookup of the asked atlas. */
function setPicture(hub: RunHub | null, node: Node, name: string, atlas: string): void {
  const f = findFrame(name, atlas);
  const s = node.getComponent(Sprite);
  if (f && s) s.spriteFrame = f;
  else hub?.getSpriteFrame(name, node, atlas);
}

function reach(ui: ChallengeHud, it: BarItem): void {
  switch (it.type) {
    case BarItemType.box:
      getGameBox(ui, it);
      break;
    case BarItemType.cup:
      it.canGet = false;
      break;
    case BarItemType.milestone:
      getCarDLevelReward(ui, it);
      break;
    case BarItemType.key:
      getBoxKey(ui, it);
      break;
    case BarItemType.keyGiftBag:
      getBoxKeyGiftBag(ui, it);
      break;
    default:
      // fuel is never put on the bar
      it.canGet = false;
  }
}

// ---- what the items give ----

/** The best distance of the scene is passed: the record is announced and its panel pops. */
export function getMaxDistance(ui: Pick<ChallengeHud, "session" | "showTipWords" | "cupDNode">): void {
  ui.session?.newRecord();
  ui.showTipWords(1);
  const cup = ui.cupDNode;
  if (cup) {
    cup.stopAllActions();
    cup.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.2, 1)));
  }
}

/** A milestone: its coins into the run, the next milestone onto the bar. */
export function getCarDLevelReward(ui: ChallengeHud, it: BarItem): void {
  it.canGet = false;
  const rows = GameConfig.getCarDLevelRewardCfg();
  const index = it.level ?? 0;
  const row = rows[index];
  const reward = row?.reward ?? 0;
  ui.session?.passMilestone(reward);
  ui.hub?.addCoinAnim?.(COIN_FLIGHT, reward, ui.node, ui.coinNode);
  ui.showTipWords(4, () => ui.showHasCarDLevelReward(), reward);
  const panel = milestonePanel(ui);
  const next = rows[index + 1];
  if (next) {
    ui.bar.hasCarDLevelReward = next.d;
    items(ui).push({ type: BarItemType.milestone, d: next.d, canGet: true, level: index + 1, node: null });
    sortDistancePBItemList(ui);
    if (panel) panel.active = false;
    if (ui.carDLevelLabel) ui.carDLevelLabel.string = `${next.d}米`;
  } else {
    ui.bar.hasCarDLevelReward = 0;
    if (panel) panel.active = false;
    const pb = barNode(ui);
    if (ui.cupDNode && pb) ui.cupDNode.y = pb.y;
  }
}

/** The HUD-space position of a node's centre. */
function inHud(ui: Pick<ChallengeHud, "node">, n: Node): Vec2 {
  return ui.node.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
}

/** A big picture from `from` to the HUD's centre (0.5 s, growing), then a 0.3 s wait. */
function flyToCentre(
  ui: Pick<ChallengeHud, "hub" | "node">,
  frame: string,
  from: Vec2,
  then: (pic: Node) => void,
): Node {
  const pic = spriteNode(ui.node, "flyItem", { w: 120, h: 120, x: from.x, y: from.y });
  setPicture(ui.hub, pic, frame, "outGame");
  pic.setScale(0.2);
  ui.node.addChild(pic);
  pic.zIndex = 900;
  pic.runAction(
    sequence(
      spawn(moveTo(0.5, 0, 0), scaleTo(0.5, 1)),
      delayTime(0.3),
      callFunc(() => then(pic)),
    ),
  );
  return pic;
}

/** On a curve from the HUD's centre to the counter, shrinking, then gone. */
function flyToCounter(
  ui: Pick<ChallengeHud, "node">,
  pic: Node,
  counter: Node | null,
  done: () => void,
): void {
  const to = counter?.isValid ? inHud(ui, counter) : { x: 0, y: 0 };
  pic.setPosition(0, 0);
  pic.runAction(
    sequence(
      spawn(bezierTo(0.8, [{ x: 0, y: 0 }, { x: to.x / 2, y: -200 }, to]), scaleTo(0.8, 0.2)),
      callFunc(() => {
        pic.destroy();
        done();
      }),
    ),
  );
}

/** A key: one more in the stock and in the run; its picture flies to the key counter. */
export function getBoxKey(ui: ChallengeHud, it?: BarItem): void {
  if (runPlatform.isAndroidHost()) {
    getBoxKey2(ui, it);
    return;
  }
  if (!it) return;
  it.canGet = false;
  GameData.AddKeyBoxNum(1);
  ui.session?.gainKeys(1);
  const icon = it.node;
  if (!icon?.isValid) return;
  flyToCentre(ui, "box_key_big", inHud(ui, icon), (pic) =>
    flyToCounter(ui, pic, ui.boxKeyNumNode, () => updateBoxKey(ui)),
  );
}

/** The Android host: keys met during a fast run are shown together in one notice. */
export function getBoxKey2(ui: ChallengeHud, it?: BarItem): void {
  const hub = ui.hub;
  const parent = ui.layerGame?.node ?? ui.node;
  if (!it) {
    const n = ui.session?.takeFastRunKeys() ?? 0;
    if (!(n > 0)) return;
    const held = ui.bar._fastRunItem;
    const from = held?.isValid ? inHud(ui, held) : { x: 0, y: 0 };
    flyToCentre(ui, "box_key_big", from, (pic) => {
      pic.destroy();
      const close = () => {
        if (ui.bar._fastRunItem?.isValid) ui.bar._fastRunItem.destroy();
        ui.bar._fastRunItem = null;
        keyFromCentre(ui);
      };
      if (hub) hub.addDialog(parent, "dialogKeyGetTip", false, { keyNum: n, closeCb: close });
      else close();
    });
    return;
  }
  it.canGet = false;
  GameData.AddKeyBoxNum(1);
  ui.session?.gainKeys(1);
  const icon = it.node;
  if (ui.session?.isFastRuning2) {
    ui.session?.holdFastRunKey();
    if (icon?.isValid) {
      if (ui.bar._fastRunItem?.isValid) ui.bar._fastRunItem.destroy();
      const copy = instantiate(icon);
      copy.opacity = 0;
      icon.parent?.addChild(copy);
      ui.bar._fastRunItem = copy;
    }
    return;
  }
  const from = icon?.isValid ? inHud(ui, icon) : { x: 0, y: 0 };
  flyToCentre(ui, "box_key_big", from, (pic) => {
    pic.destroy();
    const close = () => keyFromCentre(ui);
    if (hub) hub.addDialog(parent, "dialogKeyGetTip", false, { keyNum: 1, closeCb: close });
    else close();
  });
}

/** A key picture at the HUD's centre flies to the counter. */
function keyFromCentre(ui: KeyCounters & Pick<ChallengeHud, "hub" | "node" | "boxKeyNumNode">): void {
  if (!ui.node?.isValid) return;
  const pic = spriteNode(ui.node, "flyItem", { w: 120, h: 120 });
  setPicture(ui.hub, pic, "box_key_big", "outGame");
  pic.zIndex = 900;
  flyToCounter(ui, pic, ui.boxKeyNumNode, () => updateBoxKey(ui));
}

/** A key gift bag: counted for the end of the run, where its reward is offered. */
export function getBoxKeyGiftBag(ui: ChallengeHud, it: BarItem): void {
  it.canGet = false;
  ui.session?.gainKeyBag();
  const icon = it.node;
  if (!icon?.isValid) {
    updateBoxKey(ui);
    return;
  }
  flyToCentre(ui, "icon_key_box_gift_big", inHud(ui, icon), (pic) =>
    flyToCounter(ui, pic, ui.boxKeyGiftNumNode, () => updateBoxKey(ui)),
  );
}

/** A road box (none are placed): taken, counted and saved, its picture flies to the box counter. */
export function getGameBox(
  ui: Pick<ChallengeHud, "hub" | "node" | "session" | "layerGame" | "boxNumNode" | "bar" | "boxNumLab">,
  it: BarItem,
): void {
  it.canGet = false;
  const level = it.level ?? 0;
  addBox(ui, level);
  GameData.SaveData();
  const icon = it.node;
  if (!icon?.isValid) {
    initGameBox(ui);
    return;
  }
  flyToCentre(ui, `home_box${level}_close`, inHud(ui, icon), (pic) =>
    flyToCounter(ui, pic, ui.boxNumNode, () => initGameBox(ui)),
  );
}

// ---- counters and boxes ----

/** The key counter, and the gift bag counter once a bag was picked up. */
export function updateBoxKey(ui: KeyCounters): void {
  if (ui.boxKeyNumLab) ui.boxKeyNumLab.string = ui.session?._boxKeyNum ?? 0;
  const bag = ui.boxKeyGiftNumNode;
  if (bag) bag.active = (ui.session?._boxKeyGiftBagNum ?? 0) >= 1;
  if (ui.boxKeyGiftBagNumLab) ui.boxKeyGiftBagNumLab.string = ui.session?._boxKeyGiftBagNum ?? 0;
}

/** The road box counter: there are no road boxes, so it stays hidden. */
export function initGameBox(ui: Pick<ChallengeHud, "boxNumNode" | "bar" | "boxNumLab" | "layerGame">): void {
  if (!ui.boxNumNode) return;
  ui.boxNumNode.active = ui.bar.boxNum > 0;
  if (ui.bar.boxNum > 0 && ui.boxNumLab)
    ui.boxNumLab.string = `${ui.layerGame?.session.curGetGameBoxNum ?? 0}/${ui.bar.boxNum}`;
}

/** A box won in the run: counted for the challenge page and in the progress record. */
export function addBox(ui: Pick<ChallengeHud, "session">, type: number): void {
  runPlatform.reportEvent(0, "挑战宝箱", { 获得: "1" });
  ui.session?.winBox();
  addBoxWon(type);
  const state = GameData.jsonData?.gameBoxState;
  if (!state) {
    log.warn("[uiControl] no box record: the box is counted for the challenge page only");
    return;
  }
  const entry = state.find((e) => e.type === type);
  if (entry) {
    entry.cnt = (entry.cnt ?? 0) < 1 ? 1 : (entry.cnt ?? 0) + 1;
  } else {
    state.push({ type, time: 0, cnt: 1 });
    GameData.SaveData();
  }
}
