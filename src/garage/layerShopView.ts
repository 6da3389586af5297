// The shop page's nodes: the shop item (the gem ladder and three coin packs), the side panels, the
// ladder's tip and the scroll content the page fills.
import { Node } from "../engine/core";
import { Label, Layout, LayoutResizeMode, LayoutType, Mask, ScrollView } from "../engine/ui";
import { BOX_PILL, pillButton, slicedNode, spriteNode } from "./boxKit";
import { asButton, label } from "./rewardKit";

/** The gem ladder: gems of each video of a day, in order. */
export const DIAMOND_LADDER: ReadonlyArray<{ reward: number; videoNum: number }> = [
  { reward: 10, videoNum: 5 },
  { reward: 12, videoNum: 5 },
  { reward: 15, videoNum: 5 },
  { reward: 18, videoNum: 5 },
  { reward: 20, videoNum: 5 },
];

/** The coin packs; pack 0 is not offered. */
export const COIN_PACKS: ReadonlyArray<{ reward: number; videoNum: number; upValue: number; cost: number }> =
  [
    { reward: 104000, videoNum: 5, upValue: 30, cost: 80 },
    { reward: 20000, videoNum: 1, upValue: 0, cost: 20 },
    { reward: 55000, videoNum: 2, upValue: 10, cost: 50 },
    { reward: 120000, videoNum: 3, upValue: 20, cost: 100 },
  ];

const ITEM_W = 240;
const ITEM_H = 320;
const ITEM_GAP = 20;

/** One entry of the shop item; the page makes it the ladder offer or a coin pack. */
function buildEntry(i: number): Node {
  const x = (i - 1.5) * (ITEM_W + ITEM_GAP);
  const root = new Node(`item_${i}`);
  root.setContentSize(ITEM_W, ITEM_H);
  root.setPosition(x, 0);
  slicedNode(root, "shop_coin_bg", { frame: "shop_coin_bg", w: ITEM_W, h: ITEM_H });
  const remind = label(root, "remind_text", {
    str: "视频次数可累加，看得越多钻石奖励越丰厚哦~",
    size: 22,
    colour: "#ffffff",
    x: -18,
    y: 114,
  });
  remind.overflow = Label.Overflow.RESIZE_HEIGHT;
  remind.node.setContentSize(180, 78);
  remind.lineHeight = 26;
  remind.node.active = false;
  spriteNode(root, "coinSp", { w: 120, h: 120, y: 22 });
  label(root, "coinNum", { str: "", size: 34, colour: "#ffc83d", y: -30 });
  const count = label(root, "countText", { str: "", size: 22, colour: "#ffffff", y: -56 });
  count.node.active = false;
  const badge = spriteNode(root, "upValueSp", { frame: "shop_badge", w: 100, h: 56, x: 74, y: 134 });
  label(badge, "num", { str: "", size: 24, colour: "#ffffff", x: -4, y: 1 });
  badge.active = false;
  const ex = pillButton(root, "btnExchange", { style: BOX_PILL, frame: "btn_green", w: 200, h: 88, y: -116 });
  spriteNode(ex, "icon", { frame: "diamond_1", w: 44, h: 40, x: -40, y: 4 });
  label(ex, "costNum", { str: "", size: 32, colour: "#ffffff", x: 18, y: 3 });
  ex.active = false;
  const video = pillButton(root, "btnVideo", {
    style: BOX_PILL,
    caption: "领取",
    frame: "btn_yellow",
    w: 200,
    h: 88,
    y: -116,
  });
  video.getChildByName("label")!.x = 22;
  spriteNode(video, "icon", { frame: "video", w: 52, h: 44, x: -50, y: 4 });
  video.active = false;
  const help = spriteNode(root, "btnHelp", { frame: "shop_help", w: 52, h: 52, x: 90, y: 132 });
  label(help, "q", { str: "?", size: 30, colour: "#ffffff", y: 2 });
  asButton(help);
  help.active = false;
  const mask = slicedNode(root, "mask", { frame: "shop_mask", w: ITEM_W, h: ITEM_H });
  label(mask, "text", { str: "明日再来", size: 30, colour: "#ffffff" });
  mask.active = false;
  return root;
}

/** The shop item: the ladder offer and the coin packs side by side. */
export function buildShopItem(): Node {
  const root = new Node("shopItem");
  root.setContentSize(1060, ITEM_H);
  for (let i = 0; i < COIN_PACKS.length; i++) root.addChild(buildEntry(i));
  return root;
}

/** The ladder's tip: the five steps. */
function buildTip(): Node {
  const tip = slicedNode(null, "videoRewardTip", { frame: "rw_panel", w: 300, h: 260, x: -260, y: 40 });
  DIAMOND_LADDER.forEach((step, k) => {
    label(tip, `line${k}`, {
      str: `观看视频${k + 1}次：${step.reward}`,
      size: 26,
      colour: "#2b2b3a",
      y: 88 - k * 44,
      outline: 0,
    });
  });
  tip.active = false;
  return tip;
}

/** The exchange panel (gems for coins at 100 a gem) and the video panel; the page never shows them. */
function buildSidePanels(root: Node): void {
  const ex = slicedNode(root, "exchangeLayer", { frame: "rw_panel", w: 420, h: 300 });
  label(ex, "diamondNumLabel", { str: "0", size: 34, colour: "#e05cd6", x: -100, y: 40 });
  label(ex, "coinNumLabel", { str: "0", size: 34, colour: "#ffc83d", x: 100, y: 40 });
  pillButton(ex, "btnSub", {
    style: BOX_PILL,
    caption: "-",
    frame: "btn_blue",
    w: 100,
    h: 88,
    x: -150,
    y: -40,
  });
  pillButton(ex, "btnAdd", {
    style: BOX_PILL,
    caption: "+",
    frame: "btn_blue",
    w: 100,
    h: 88,
    x: 150,
    y: -40,
  });
  pillButton(ex, "btnExchange", {
    style: BOX_PILL,
    caption: "兑换",
    frame: "btn_green",
    w: 180,
    h: 88,
    y: -100,
  });
  ex.active = false;
  const video = slicedNode(root, "videoExchangeLayer", { frame: "rw_panel", w: 320, h: 220 });
  pillButton(video, "btnGet", {
    style: BOX_PILL,
    caption: "领取",
    frame: "btn_yellow",
    w: 200,
    h: 88,
    y: -40,
  });
  video.active = false;
}

/** The page's nodes; the page's component fills the scroll content when it loads. */
export function buildLayerShopNodes(): Node {
  const root = new Node("layerShop");
  root.setContentSize(1280, 620);
  const view = new Node("scrollView");
  view.setContentSize(1060, 620);
  view.setPosition(20, 0);
  root.addChild(view);
  view.addComponent(Mask);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(1060, 620);
  content.setPosition(0, 310);
  view.addChild(content);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 20;
  layout.paddingTop = 14;
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  sv.vertical = true;
  sv.content = content;
  buildSidePanels(root);
  root.addChild(buildTip());
  return root;
}
