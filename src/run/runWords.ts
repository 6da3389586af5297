// The run's nitro button and the words the HUD puts on the screen: the tip line (new record, the
// run-start hint, distance rewards, the car's next milestone) and the stunt words with their points.
import { GameConfig } from "../data/GameConfig";
import { GameData, SaveMode } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import {
  type Color,
  callFunc,
  color,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  instantiate,
  moveBy,
  moveTo,
  Node,
  repeat,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { Label } from "../engine/ui";
import { gamePlatform } from "../platform/gamePlatform";
import type { ChallengeBarState } from "./challengeBar";
import type { HudRules } from "./hudParts";
import type { RunHub } from "./runHub";
import { asButton, INK, label, show, spriteNode } from "./runKit";

/** The tip line's texts by kind (kind 4 adds the reward, kind 5 is laid out from parts). */
export const TIP_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: "全新纪录!",
  2: "跑得越远赚取越多金币!",
  3: "宝箱已满,及时清理获得更多宝箱",
});

/** Stunt words by `stuntType`: the word and the area (x and y ranges) it shows in. */
export const STUNT_WORDS: ReadonlyArray<{ word: string; x: [number, number]; y: [number, number] }> = [
  { word: "飞跃", x: [-300, -100], y: [50, 150] },
  { word: "独轮", x: [100, 300], y: [50, 150] },
  { word: "前空翻", x: [-300, -100], y: [-150, -50] },
  { word: "后空翻", x: [100, 300], y: [-150, -50] },
];
/** Flips add this to a word already showing; the other stunts add their points. */
const FLIP_STEP = 10;
/** m: the nitro button shows from here on. */
export const NOS_FROM_M = 20;
/** The nitro panel's two looks: usable and used up. */
const WHITE: Color = color(255, 255, 255);
const GREY: Color = color(128, 128, 128);
/** The stock the nitro panel counts from at most. */
const NOS_PER_RUN = (): number => KeloGlobal.nosNumOneGame || 3;

let random: () => number = Math.random;

/** Tests make the words' places predictable. */
export function setWordsRandom(r: (() => number) | null): void {
  random = r ?? Math.random;
}

function toast(hub: RunHub | null, text: string, seconds?: number, icon?: string, key?: string): void {
  hub?.showToast?.(text, seconds, icon, key);
}

const stock = (): number => {
  const n = GameData.jsonData?.nos;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
};

// ---- nitro ----

/** The words' and the nitro panel's parts of the HUD, and what they keep there. */
export interface WordsHud extends HudRules {
  canTouch: boolean;
  nosNode: Node | null;
  nosNumLabel: Label | null;
  nosVideoIcon: Node | null;
  /** set only while the nitro hint circle shows: marks the nitro run guide done and removes it */
  hideNosCircle: (() => void) | null;
  /** the tip line */
  cupNewRecordLabNode: Node | null;
  /** the challenge bar's next milestone */
  readonly bar: Pick<ChallengeBarState, "hasCarDLevelReward">;
  carDLevelLabel: Label | null;
  tipWordsLabel: Label | null;
  tipWordsList: TipWord[];
  onBtnNos(): void;
  /** the free nitro's video answer */
  videoCallBack(result: unknown): void;
}

/** The HUD's parts the tip line uses. */
type Tips = Pick<WordsHud, "cupNewRecordLabNode" | "bar" | "carDLevelLabel" | "node">;

/** The nitro panel's parts of the HUD, and the run whose shots it counts. */
export type Nitro = Pick<
  WordsHud,
  "hub" | "session" | "nosNumLabel" | "nosVideoIcon" | "nosNode" | "hideNosCircle"
>;

function nosPanel(ui: Pick<WordsHud, "nosNumLabel">): Node | null {
  return ui.nosNumLabel?.node.parent ?? null;
}

/** The nitro panel after every change; `first` at set-up also takes the run's shots. */
export function initNos(ui: Nitro, first?: boolean): void {
  const panel = nosPanel(ui);
  const session = ui.session;
  if (ui.hub?.isInGuide) {
    show(panel, false);
    return;
  }
  if (first) {
    show(panel, false);
    session?.stockNitro(Math.min(stock(), NOS_PER_RUN()));
  }
  const nosNum = session?.nosNum ?? 0;
  const used = session?.nosUsedCnt ?? 0;
  const lab = ui.nosNumLabel;
  if (lab) {
    lab.node.active = true;
    lab.string = `×${nosNum}`;
  }
  show(ui.nosVideoIcon, false);
  const tint = used < NOS_PER_RUN() ? WHITE : GREY;
  for (const n of [lab?.node, panel, panel?.getChildByName("desc"), ui.nosNode]) if (n) n.color = tint;
  if (used < NOS_PER_RUN() && nosNum <= 0) {
    show(lab?.node, false);
    show(ui.nosVideoIcon, true);
  }
  if (
    first &&
    panel &&
    GameData.curGameType === 1 &&
    nosNum > 0 &&
    GameData.getTotalRecord() < NOS_FROM_M &&
    !GameData.isNosRunGuideComplete()
  ) {
    const circle = spriteNode(panel, "circle", { frame: "circle", w: 150, h: 150 });
    circle.runAction(repeatForever(sequence(scaleTo(0.5, 1.2), fadeOut(0.2), scaleTo(0.2, 1), fadeIn(0.2))));
    ui.hideNosCircle = () => {
      ui.hideNosCircle = null;
      GameData.onNosRunGuideComplete();
      if (circle.isValid) circle.destroy();
    };
  }
}

/** Shows the nitro panel at 20 m (once per run, not during a fast run's count). */
export function enableNos(ui: Nitro, m: number): void {
  if (m < NOS_FROM_M || ui.session?.isNosEnabled || (ui.session?.fakeDistance ?? -1) !== -1) return;
  if (!ui.session?.enableNitro()) return;
  const panel = nosPanel(ui);
  if (panel && !ui.hub?.isInGuide) {
    panel.active = true;
    panel.opacity = 0;
    panel.runAction(fadeTo(0.5, 255));
  }
  initNos(ui);
}

/** The nitro button: a push while the run has shots, else the offer of one for a video. */
export function onBtnNos(
  ui: Nitro & Pick<WordsHud, "node" | "layerGame" | "carControl" | "canTouch" | "videoCallBack">,
): void {
  const run = ui.layerGame;
  const car = ui.carControl;
  if (!ui.canTouch || !car?.isValid || car.isCarComplete || !run) return;
  const s = run.session;
  if (!s.isGameStart || s.isGameOver || s.isGameComplete || !s.isNosEnabled || s.isFastRuning) return;
  ui.hub?.playMusic("button");
  ui.hideNosCircle?.();
  if (s.nosUsedCnt >= NOS_PER_RUN()) {
    toast(ui.hub, "当局次数已用尽");
    return;
  }
  const data = GameData.jsonData;
  if (s.nosNum <= 0 || stock() <= 0 || !data) {
    gamePlatform.playVideo(ui, "freeNos");
    return;
  }
  data.nos = stock() - 1;
  ui.session?.useNitro();
  GameData.addNosUsedCnt();
  GameData.SaveData(SaveMode.UPLOAD);
  car.useNos();
  initNos(ui);
}

/** A watched video gives one shot (into the stock and the run); it is used by the next press. */
export function nosVideoCallBack(ui: Nitro, result: unknown): void {
  if (result !== true) return;
  ui.session?.addNitro();
  GameData.addData("nos", 1);
  toast(ui.hub, "+ 1", 2, "nos", "outGame");
  initNos(ui);
}

export function shakeNos(ui: Pick<WordsHud, "session" | "nosNode">): void {
  const session = ui.session;
  const btn = ui.nosNode;
  if (!btn || (session && session.nosUsedCnt >= NOS_PER_RUN())) return;
  btn.stopAllActions();
  btn.angle = 0;
  btn.runAction(repeat(sequence(rotateTo(0.05, 10), rotateTo(0.1, -10), rotateTo(0.05, 0)), 3));
}

// ---- the tip line ----

function tipParts(line: Node): { text: Label | null; layout: Node | null } {
  return { text: line.getComponent(Label), layout: line.getChildByName("layout") };
}

function resetLine(line: Node): void {
  line.active = false;
  const { text, layout } = tipParts(line);
  if (text) text.enabled = true;
  if (layout) {
    layout.active = false;
    for (const n of ["name", "flag", "d"]) show(layout.getChildByName(n), false);
  }
}

/** A tip rises in, stays 1.5 s and rises out; a new tip takes the line over. */
export function showTipWords(ui: Tips, kind: number, cb?: () => void, value?: unknown): void {
  const line = ui.cupNewRecordLabNode;
  if (!line?.isValid) {
    cb?.();
    return;
  }
  line.stopAllActions();
  resetLine(line);
  const { text, layout } = tipParts(line);
  const milestone = kind === 5;
  if (milestone) {
    if (text) text.enabled = false;
    if (layout) {
      layout.active = true;
      const name = GameConfig.getCarCfg(GameData.curCarIndex)?.name ?? "";
      const set = (n: string, s: string) => {
        const l = layout.getChildByName(n)?.getComponent(Label);
        if (l) l.string = s;
        show(layout.getChildByName(n), true);
      };
      set("name", `${name}目标：`);
      show(layout.getChildByName("flag"), true);
      set("d", `${ui.bar.hasCarDLevelReward}米`);
    }
  } else if (text) {
    text.string = kind === 4 ? `距离奖励+${value ?? 0}金币` : (TIP_TEXT[kind] ?? "");
  }
  line.active = true;
  line.setPosition(line.x, 0);
  line.opacity = 255;
  line.runAction(
    sequence(
      moveBy(0.3, 0, 100),
      delayTime(1.5),
      callFunc(() => {
        if (milestone && ui.bar.hasCarDLevelReward > 0) flyMilestonePanel(ui, line);
      }),
      spawn(moveBy(0.3, 0, 100), fadeOut(0.3)),
      callFunc(() => {
        resetLine(line);
        cb?.();
      }),
    ),
  );
}

/** Where the milestone panel settles, right of the challenge bar (px from the screen centre). */
export const MILESTONE_HOME = { x: 360, y: 270 } as const;

/** The milestone panel comes out of the tip's flag and settles at its place beside the bar. */
function flyMilestonePanel(ui: Pick<WordsHud, "carDLevelLabel" | "node">, line: Node): void {
  const panel = ui.carDLevelLabel?.node.parent;
  const parent = panel?.parent;
  const flag = line.getChildByName("layout")?.getChildByName("flag");
  if (!panel || !parent || !flag) return;
  const cupX = panel.getChildByName("cup")?.x ?? 0;
  const flagW = flag.convertToWorldSpaceAR({ x: 0, y: 0 });
  const lineW = line.convertToWorldSpaceAR({ x: 0, y: 0 });
  const start = parent.convertToNodeSpaceAR({ x: flagW.x, y: lineW.y });
  const home = parent.convertToNodeSpaceAR(ui.node.convertToWorldSpaceAR(MILESTONE_HOME));
  panel.stopAllActions();
  panel.active = true;
  panel.setScale(1.5);
  panel.setPosition(start.x - cupX, start.y);
  panel.runAction(spawn(moveTo(0.5, home.x, home.y), scaleTo(0.5, 1)));
}

export function showHasCarDLevelReward(ui: Tips, cb?: () => void): void {
  if (ui.bar.hasCarDLevelReward > 0) showTipWords(ui, 5, cb);
  else cb?.();
}

// ---- stunt words ----

export interface TipWord {
  label: Label;
  type: number;
}

const within = ([a, b]: [number, number]) => a + random() * (b - a);
const whole = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));

/** The word of a stunt with its points; repeats of one type within about 1.3 s add up. */
export function showStuntWords(
  ui: Pick<WordsHud, "tipWordsLabel" | "tipWordsList">,
  stuntType: number,
  points: number,
): void {
  const base = ui.tipWordsLabel;
  const look = STUNT_WORDS[stuntType];
  if (!base?.isValid || !look) return;
  let entry = ui.tipWordsList.find((e) => e.type === stuntType);
  if (!entry) {
    let lab = base;
    if (ui.tipWordsList.length > 0) {
      const copy = instantiate(base.node);
      copy.active = false;
      base.node.parent?.addChild(copy);
      lab = copy.getComponent(Label) ?? base;
    }
    entry = { label: lab, type: stuntType };
    ui.tipWordsList.push(entry);
  }
  const n = entry.label.node;
  const fadeAway = () =>
    sequence(
      delayTime(1),
      spawn(scaleTo(0.3, 1.2), fadeOut(0.3)),
      callFunc(() => {
        n.active = false;
      }),
    );
  if (n.active) {
    n.stopAllActions();
    n.opacity = 255;
    n.setScale(1);
    const had = Number(/\+(\d+)/.exec(entry.label.string)?.[1] ?? 0);
    const add = stuntType === 2 || stuntType === 3 ? FLIP_STEP : points;
    entry.label.string = `${look.word}\n+${had + add}`;
    n.runAction(fadeAway());
    return;
  }
  n.setPosition(within(look.x), within(look.y));
  n.setScale(1.2);
  n.opacity = 0;
  entry.label.string = `${look.word}\n+${points}`;
  const k = whole(0, 9);
  const j = whole(20, 39);
  n.angle = k + j;
  n.active = true;
  n.runAction(sequence(spawn(rotateTo(0.3, k), fadeIn(0.3), scaleTo(0.3, 1)), fadeAway()));
}

// ---- layout ----

/** The nitro button and its panel; its click is the controller's `onBtnNos`. */
export function buildNitroPanel(
  root: Node,
  ui: Pick<WordsHud, "onBtnNos" | "nosNode" | "nosNumLabel" | "nosVideoIcon">,
): Node {
  const panel = new Node("nosPanel");
  panel.setPosition(330, -50);
  root.addChild(panel);
  panel.active = false;
  const btn = spriteNode(panel, "nosNode", { frame: "btn_nos", w: 112, h: 112 });
  asButton(btn);
  btn.on("click", () => ui.onBtnNos());
  ui.nosNode = btn;
  ui.nosNumLabel = label(panel, "nosNumLabel", {
    str: "×0",
    size: 30,
    colour: INK.white,
    y: -74,
    outline: 3,
  });
  label(panel, "desc", { str: "氮气", size: 26, colour: INK.white, y: 74, outline: 2 });
  const video = spriteNode(panel, "nosVideoIcon", { frame: "video", w: 48, h: 48, y: -74 });
  video.active = false;
  ui.nosVideoIcon = video;
  return panel;
}

/** The tip line: its own label, and the milestone layout (car name, flag, distance). */
// low enough that the line, risen 100 px, stays under the fuel bar and the challenge bar
export function buildTipLine(root: Node, ui: Pick<WordsHud, "cupNewRecordLabNode">, y = 70): Node {
  const holder = new Node("tipLine");
  holder.setPosition(0, y);
  root.addChild(holder);
  const line = label(holder, "cupNewRecordLabNode", { str: "", size: 44, colour: INK.gold, outline: 4 }).node;
  const layout = new Node("layout");
  line.addChild(layout);
  label(layout, "name", { str: "", size: 36, colour: INK.white, x: -110, outline: 3 }).node.active = false;
  spriteNode(layout, "flag", { frame: "game_pb_flag", w: 44, h: 52, x: 40 }).active = false;
  label(layout, "d", { str: "", size: 36, colour: INK.gold, x: 120, outline: 3 }).node.active = false;
  layout.active = false;
  line.active = false;
  ui.cupNewRecordLabNode = line;
  return line;
}
