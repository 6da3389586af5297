// The HUD of a run: the node "layerUI" with its `uiControl` and every node the controller is given.
// Laid out in the design frame 1280 x 720 with the origin at the screen centre, y up; the layer
// covers the whole screen and the corner pieces keep to the screen's edges. The bottom centre
// stays free for the platform's banner. Pictures come from the
// "inGame" atlas (assets/art/inGame), the coin from "outGame"; text is at least 26 px with an
// outline, touch targets at least 96 px.
import { type Color, color, Node } from "../engine/core";
import {
  Button,
  ButtonTransition,
  FillType,
  fillScreen,
  HAlign,
  Label,
  LabelOutline,
  ParticleSystem,
  ProgressBar,
  ProgressBarMode,
  pinToEdges,
  SizeMode,
  Sprite,
  SpriteType,
} from "../engine/ui";
import type { ChallengeHud } from "./challengeBar";
import { buildGuideLayer } from "./guideLayer";
import { buildNitroPanel, buildTipLine, MILESTONE_HOME } from "./runWords";
import { uiControl } from "./uiControl";

const OUTLINE: Color = color(43, 43, 58);
const WHITE: Color = color(255, 255, 255);
const GOLD: Color = color(255, 200, 61);

/** Where things sit (px from the screen centre). */
export const HUD_POS = {
  btnMenu: { x: -574, y: 302 },
  coin: { x: -425, y: 280 },
  levelBar: { x: 60, y: 302 },
  timePanel: { x: 514, y: 302 },
  fuelBar: { x: 60, y: 244 },
  // the gauges stand above the pedals: the bottom centre is the banner's
  revGauge: { x: -516, y: -40 },
  speedGauge: { x: 516, y: -52 },
  gasGauge: { x: 516, y: 70 },
  btnBack: { x: -516, y: -232 },
  btnGo: { x: 516, y: -232 },
  countTimer: { x: 0, y: 70 },
  tipWords: { x: 0, y: 120 },
} as const;

/** The pedals' size: large enough for a thumb at the screen's corners. */
export const PEDAL_SIZE = { width: 200, height: 220 } as const;
/** Where the rev needle turns, as a share of its picture from the left. */
const NEEDLE_PIVOT = 116 / 128;

function node(name: string, parent: Node | null, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

function sprite(
  name: string,
  parent: Node | null,
  {
    frame,
    w,
    h,
    ...opts
  }: { frame: string; w: number; h: number; x?: number; y?: number; atlas?: string; type?: number },
): Sprite {
  const n = node(name, parent, opts.x ?? 0, opts.y ?? 0);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  if (opts.type !== undefined) s.type = opts.type as Sprite["type"];
  s.setFrameByName(opts.atlas ?? "inGame", frame);
  n.setContentSize(w, h);
  return s;
}

function text(
  name: string,
  parent: Node | null,
  {
    value,
    size,
    ...opts
  }: { value: string; size: number; x?: number; y?: number; fill?: Color; align?: number; outline?: number },
): Label {
  const n = node(name, parent, opts.x ?? 0, opts.y ?? 0);
  const l = n.addComponent(Label);
  l.string = value;
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.enableBold = true;
  if (opts.align !== undefined) l.horizontalAlign = opts.align as Label["horizontalAlign"];
  n.color = opts.fill ?? WHITE;
  const o = n.addComponent(LabelOutline);
  o.color = OUTLINE;
  o.width = opts.outline ?? 3;
  return l;
}

/** A needle turning about its pivot; at angle 0 it points left (empty). */
function needle(name: string, parent: Node, length: number, y: number): Node {
  const s = sprite(name, parent, { frame: "rev_needle", w: length, h: (length * 24) / 128, y });
  s.node.anchorX = NEEDLE_PIVOT;
  return s.node;
}

function pedal(name: string, parent: Node, frame: string, pos: { x: number; y: number }): Node {
  return sprite(name, parent, { frame, w: PEDAL_SIZE.width, h: PEDAL_SIZE.height, ...pos }).node;
}

function finishBurst(name: string, parent: Node, x: number): ParticleSystem {
  const n = node(name, parent, x, 360);
  n.active = false;
  const ps = n.addComponent(ParticleSystem);
  ps.playOnLoad = false;
  ps.duration = 1.2;
  ps.totalParticles = 160;
  ps.emissionRate = 130;
  ps.life = 1.6;
  ps.lifeVar = 0.4;
  ps.angle = -90;
  ps.angleVar = 40;
  ps.speed = 380;
  ps.speedVar = 120;
  ps.gravity = { x: 0, y: -420 };
  ps.startSize = 18;
  ps.startSizeVar = 6;
  ps.endSize = 10;
  ps.posVar = { x: 120, y: 0 };
  ps.startColor = color(255, 200, 61, 255);
  ps.startColorVar = color(0, 55, 194, 0);
  ps.endColor = color(255, 110, 90, 0);
  return ps;
}

/** The challenge panels the challenge bar's code fills; hidden in level runs. */
function challengePanels(
  root: Node,
  ui: Pick<
    ChallengeHud,
    | "endlessUI"
    | "distanceLabel"
    | "cupDNode"
    | "cupDLabel"
    | "carDLevelLabel"
    | "boxNumNode"
    | "boxKeyNumNode"
    | "boxKeyGiftNumNode"
    | "boxNumLab"
    | "boxKeyNumLab"
    | "boxKeyGiftBagNumLab"
  >,
): void {
  const endless = node("endlessUI", root, 60, 290);
  ui.endlessUI = endless;
  const pb = sprite("pb", endless, { frame: "level_bar_bg", w: 520, h: 40, type: SpriteType.SLICED }).node;
  const container = node("container", pb);
  for (let k = 0; k < 5; k++) node(`d${k}`, container, -250 + k * 125, 0).setContentSize(125, 20);
  const item = node("itemNode", pb);
  item.active = false;
  sprite("icon", item, { frame: "finish_flag", w: 36, h: 44 });
  // the pin rides above the bar, the distance reads at its left end: the fuel bar is below
  sprite("carArrow", endless, { frame: "pb_arrow", w: 40, h: 48, x: -187.5, y: 44 });
  ui.distanceLabel = text("distanceLabel", endless, {
    value: "0米",
    size: 34,
    x: -275,
    y: 0,
    align: HAlign.RIGHT,
  });
  ui.distanceLabel.node.anchorX = 1;

  // the best-distance and milestone panels sit on the challenge bar, so they hide with it
  const cup = node("cupDNode", endless, 410, -100);
  ui.cupDNode = cup;
  const cupPanel = node("cupPanel", cup);
  ui.cupDLabel = text("cupDLabel", cupPanel, { value: "0米", size: 28 });
  const carD = node("carDLevel", endless, MILESTONE_HOME.x - endless.x, MILESTONE_HOME.y - endless.y);
  node("cup", carD, -60, 0);
  ui.carDLevelLabel = text("carDLevelLabel", carD, { value: "", size: 28 });
  carD.active = false;

  const counters: Array<[string, "boxNumNode" | "boxKeyNumNode" | "boxKeyGiftNumNode", number]> = [
    ["boxNum", "boxNumNode", 180],
    ["boxKeyNum", "boxKeyNumNode", 130],
    ["boxKeyGiftNum", "boxKeyGiftNumNode", 80],
  ];
  for (const [name, field, y] of counters) {
    const n = node(`${name}Node`, root, -560, y);
    n.active = false;
    ui[field] = n;
    const l = text(`${name}Lab`, n, { value: "0", size: 30, x: 50 });
    if (field === "boxNumNode") ui.boxNumLab = l;
    else if (field === "boxKeyNumNode") ui.boxKeyNumLab = l;
    else ui.boxKeyGiftBagNumLab = l;
  }
}

/** The corner pieces keep their distance from the screen's nearer edges. */
function pinHud(
  root: Node,
  ui: Pick<
    uiControl,
    | "btnMenu"
    | "coinNode"
    | "oilMass"
    | "endlessUI"
    | "btnBack"
    | "btnGo"
    | "boxNumNode"
    | "boxKeyNumNode"
    | "boxKeyGiftNumNode"
  >,
  ...more: Node[]
): void {
  const [speed, gas, timePanel, levelBar] = more;
  const place: Array<[Node | null, "left" | "right" | null, "top" | "bottom" | null]> = [
    [ui.btnMenu, "left", "top"],
    [ui.coinNode, "left", "top"],
    [levelBar, null, "top"],
    [timePanel, "right", "top"],
    [ui.oilMass, null, "top"],
    [ui.endlessUI, null, "top"],
    [root.getChildByName("revGauge"), "left", "bottom"],
    [speed, "right", "bottom"],
    [gas, "right", "bottom"],
    [ui.btnBack, "left", "bottom"],
    [ui.btnGo, "right", "bottom"],
    [ui.boxNumNode, "left", "top"],
    [ui.boxKeyNumNode, "left", "top"],
    [ui.boxKeyGiftNumNode, "left", "top"],
    [root.getChildByName("nosPanel"), "right", "bottom"],
  ];
  for (const [n, x, y] of place) if (n) pinToEdges(n, x, y);
}

/** Builds "layerUI" and wires its controller. */
export function buildHud(): { node: Node; ui: uiControl; guide: Node } {
  const root = new Node("layerUI");
  root.setContentSize(1280, 720);
  fillScreen(root);
  const ui = root.addComponent(uiControl);

  // top left: pause, coins
  const menu = sprite("btnMenu", root, { frame: "btn_pause", w: 96, h: 96, ...HUD_POS.btnMenu }).node;
  const b = menu.addComponent(Button);
  b.transition = ButtonTransition.SCALE;
  b.zoomScale = 0.9;
  menu.on(Button.EVENT_CLICK, () => ui.onBtnMenu());
  ui.btnMenu = menu;

  const coin = node("coinNode", root, HUD_POS.coin.x, HUD_POS.coin.y);
  sprite("icon", coin, { frame: "coin_70", w: 52, h: 52, atlas: "outGame" });
  ui.coinNode = coin;
  ui.coinNumLabel = text("coinNumLabel", coin, {
    value: "0",
    size: 34,
    x: 34,
    fill: GOLD,
    align: HAlign.LEFT,
  });
  ui.coinNumLabel.node.anchorX = 0;

  // top centre: level bar with the level number
  const levelBar = node("levelBar", root, HUD_POS.levelBar.x, HUD_POS.levelBar.y);
  ui.levelIndexLab = text("levelIndexLab", levelBar, { value: "关卡1", size: 30, x: -228 });
  const track = sprite("track", levelBar, {
    frame: "level_bar_bg",
    w: 380,
    h: 36,
    x: 40,
    type: SpriteType.SLICED,
  }).node;
  // centred: the progress bar pins it at its left edge itself
  const fill = sprite("bar", track, { frame: "level_bar_fill", w: 368, h: 24, type: SpriteType.SLICED });
  const pb = track.addComponent(ProgressBar);
  pb.mode = ProgressBarMode.HORIZONTAL;
  pb.barSprite = fill;
  pb.totalLength = 368;
  pb.progress = 0;
  ui.distancePB = pb;
  sprite("flag", track, { frame: "finish_flag", w: 36, h: 44, x: 196, y: 16 });
  ui.pbArrow = sprite("pbArrow", track, { frame: "pb_arrow", w: 40, h: 48, x: -184, y: 4 }).node;

  // top right: the level timer (hidden until the clock runs)
  const timePanel = sprite("timePanel", root, {
    frame: "timer_bg",
    w: 196,
    h: 60,
    ...HUD_POS.timePanel,
    type: SpriteType.SLICED,
  }).node;
  ui.time = text("time", timePanel, { value: "0.0秒", size: 34 });

  // fuel bar variant
  const oil = node("oilMass", root, HUD_POS.fuelBar.x, HUD_POS.fuelBar.y);
  ui.oilMass = oil;
  sprite("icon", oil, { frame: "gas_can", w: 40, h: 45, x: -190 });
  sprite("bg", oil, { frame: "oil_bar_bg", w: 320, h: 36, type: SpriteType.SLICED });
  const oilFill = sprite("fill", oil, { frame: "oil_bar_fill", w: 304, h: 22, type: SpriteType.FILLED });
  oilFill.fillType = FillType.HORIZONTAL;
  oilFill.fillStart = 0;
  oilFill.fillRange = 1;
  ui.oilMassProgress = oilFill;
  const low = sprite("lowGassNode", oil, { frame: "low_gas", w: 60, h: 60, x: 200 }).node;
  low.active = false;
  ui.lowGassNode = low;

  // the rev gauge (both variants) with its perfect-start mark
  const rev = sprite("revGauge", root, { frame: "rev_dial", w: 240, h: 136, ...HUD_POS.revGauge }).node;
  ui.perfect = sprite("perfect", rev, { frame: "perfect", w: 240, h: 136 }).node;
  ui.perfect.opacity = 128;
  ui.acSpeedArrow = needle("acSpeedArrow", rev, 102, -45);

  // gauge-set variant: speed and fuel dials
  const inst = node("instrument", root);
  inst.setContentSize(1280, 720);
  pinToEdges(inst, "fill", "fill");
  ui.instrument = inst;
  const speed = sprite("speedGauge", inst, {
    frame: "speed_dial",
    w: 180,
    h: 110,
    ...HUD_POS.speedGauge,
  }).node;
  ui.speedArrow = needle("speedArrow", speed, 84, -36);
  const gas = sprite("gasBoard", inst, { frame: "gas_dial", w: 180, h: 110, ...HUD_POS.gasGauge }).node;
  ui.gasBoard = gas;
  ui.gasArrow = needle("gasArrow", gas, 84, -36);

  // next-fuel marker
  const marker = sprite("gasDistanceNode", root, { frame: "gas_marker", w: 150, h: 78, x: 540, y: -36 }).node;
  marker.active = false;
  text("num", marker, { value: "0米", size: 28, x: -16 });
  ui.gasDistanceNode = marker;

  // centre: countdown, tips
  const count = text("countTimer", root, {
    value: "3",
    size: 160,
    ...HUD_POS.countTimer,
    fill: GOLD,
    outline: 6,
  }).node;
  count.active = false;
  ui.countTimer = count;
  ui.tipWordsLabel = text("tipWordsLabel", root, {
    value: "",
    size: 56,
    ...HUD_POS.tipWords,
    fill: GOLD,
    outline: 4,
  });
  ui.tipWordsLabel.node.active = false;
  buildTipLine(root, ui);

  // pedals
  ui.btnBack = pedal("btnBack", root, "brake_normal", HUD_POS.btnBack);
  ui.btnGo = pedal("btnGo", root, "gas_normal", HUD_POS.btnGo);

  challengePanels(root, ui);
  buildNitroPanel(root, ui);
  pinHud(root, ui, speed, gas, timePanel, levelBar);

  // end of run
  const endTag = sprite("endTag", root, { frame: "end_tag", w: 420, h: 200, y: 120 }).node;
  endTag.active = false;
  ui.endTag = endTag;
  ui.ps1 = finishBurst("ps1", root, -360);
  ui.ps2 = finishBurst("ps2", root, 360);

  // the tutorial's layer: beside the HUD, not in it, since the HUD turns see-through while the
  // tutorial's logo and prompt show
  const guide = node("guideLayer", null);
  guide.setContentSize(1280, 720);
  guide.active = false;
  buildGuideLayer(guide, "run");
  ui.guideLayerNode = guide;

  return { node: root, ui, guide };
}
