// The home layer's nodes: the drifting background, the page content area, the top bar with the
// four tabs and the counters, the column of side buttons and the guide node.
import { Node } from "../engine/core";
import { pinToEdges, Sprite } from "../engine/ui";
import { asButton, label, slicedNode, spriteNode } from "../screen-kit/homeUi";
import { UI } from "../ui-kit/shellUi";
import { spriteNode as socialSprite } from "./socialUi";

/** The tab of each page: button name, caption and the word in its picture names. */
export const HOME_TABS = [
  { page: "layerLevel", button: "btnLevel", caption: "闯关", word: "level" },
  { page: "layerChallenge", button: "btnChallenge", caption: "挑战", word: "challenge" },
  { page: "layerGarage", button: "btnGarage", caption: "车库", word: "garage" },
  { page: "layerShop", button: "btnShop", caption: "商店", word: "shop" },
] as const;

/** Side buttons top to bottom in the left column, and the two of the right column. */
export const SIDE_BUTTONS = [
  { name: "btnSign", caption: "签到", icon: "side_sign", x: -575, y: 200 },
  { name: "btnDailyTask", caption: "任务", icon: "side_task", x: -575, y: 85 },
  { name: "btnFriend", caption: "邀请", icon: "side_friend", x: -575, y: -30 },
  { name: "btnChouJiang", caption: "抽奖", icon: "side_lottery", x: -575, y: -145 },
  { name: "btnMFBX", caption: "免费宝箱", icon: "side_box", x: -575, y: -260 },
  { name: "btnVideoCar", caption: "送豪车", icon: "side_videocar", x: 585, y: 180 },
  { name: "btnMFJB", caption: "桌面礼包", icon: "side_gift", x: 585, y: 60 },
] as const;

const TAB_W = 150;
const TAB_H = 84;
const TOP_Y = 312;
/** The page area under the top bar. */
export const CONTENT_Y = -50;
/** Background drift per loop, px. */
export const BG_DRIFT = { x: 1600, y: -720 };

function tab(parent: Node, t: (typeof HOME_TABS)[number], x: number): Node {
  const n = slicedNode(parent, t.button, { frame: "home_top_bg_normal", w: TAB_W, h: TAB_H, x });
  spriteNode(n, "icon", { frame: `home_top_${t.word}_normal`, w: 52, h: 52, x: -38, y: 2 });
  label(n, "label", { str: t.caption, size: 28, colour: UI.white, x: 26, y: 2 });
  if (t.page === "layerChallenge")
    spriteNode(n, "mark", { frame: "red_point", w: 24, h: 24, x: 64, y: 30 }).active = false;
  if (t.page === "layerShop") {
    // shown while a shop box can be opened for free
    const free = socialSprite(n, "shopFreeIcon", { frame: "free_badge", w: 64, h: 34, x: 52, y: 34 });
    label(free, "label", { str: "免费", size: 22, colour: UI.white, y: 1 });
    free.active = false;
  }
  return n;
}

function counter(
  parent: Node,
  name: string,
  { iconName, iconNode, x }: { iconName: string; iconNode: string; x: number },
): Node {
  const n = slicedNode(parent, name, { frame: "counter_bg", w: 170, h: 56, x });
  spriteNode(n, iconNode, { frame: iconName, w: 48, h: 48, x: -75 });
  label(n, "num", { str: "0", size: 26, colour: UI.white, x: -6 });
  spriteNode(n, "add", { frame: "btn_add", w: 44, h: 44, x: 65 });
  asButton(n);
  return n;
}

function sideButton(parent: Node, b: (typeof SIDE_BUTTONS)[number]): Node {
  // 88 px, the least touch size: pulsing at 1.1 it stays clear of its neighbours' captions
  const n = spriteNode(parent, b.name, { frame: b.icon, w: 88, h: 88, x: b.x, y: b.y });
  label(n, "label", { str: b.caption, size: 22, colour: UI.white, y: -49 });
  spriteNode(n, "red", { frame: "red_point", w: 26, h: 26, x: 38, y: 38 }).active = false;
  if (b.name === "btnMFBX") {
    // the free box's countdown under its caption
    const layout = new Node("layout");
    layout.setContentSize(130, 30);
    layout.setPosition(0, -84);
    n.addChild(layout);
    socialSprite(layout, "clock", { frame: "clock", w: 28, h: 28, x: -50 });
    label(layout, "timeLabel", { str: "", size: 22, colour: UI.white, x: 14 });
    layout.active = false;
  }
  return n;
}

/** Builds the layer's tree; the component is added by the caller. */
export function buildLayerHomeNodes(): Node {
  const root = new Node("layerHome");
  root.setContentSize(1280, 720);

  // A tiled field larger than the screen by one drift, so the loop's jump back is seamless.
  const bg = spriteNode(root, "bg", {
    frame: "home_bg_tile",
    w: 2200 + BG_DRIFT.x,
    h: 1000 - BG_DRIFT.y,
    x: -BG_DRIFT.x / 2,
    y: -BG_DRIFT.y / 2,
  });
  bg.getComponent(Sprite)!.type = Sprite.Type.TILED;

  const content = new Node("content");
  content.setContentSize(1280, 620);
  content.setPosition(0, CONTENT_Y);
  root.addChild(content);
  // below the top bar down to the screen's bottom edge: a taller screen (4:3) lengthens the lists
  pinToEdges(content, null, "fill");

  const side = new Node("side");
  side.setContentSize(1280, 720);
  root.addChild(side);
  // the side buttons keep to the screen's edges on wide screens
  pinToEdges(side, "fill", "fill");
  for (const b of SIDE_BUTTONS) pinToEdges(sideButton(side, b), b.x < 0 ? "left" : "right", null);

  const top = new Node("top");
  top.setContentSize(1280, 96);
  top.setPosition(0, TOP_Y);
  root.addChild(top);
  pinToEdges(top, "fill", "top");
  pinToEdges(slicedNode(top, "bar", { frame: "top_bar", w: 1280, h: 96 }), "fill", null, top);
  HOME_TABS.forEach((t, i) => {
    pinToEdges(tab(top, t, -480 + (TAB_W + 10) * i), "left", null, top);
  });
  const more = spriteNode(top, "btnMore", { frame: "btn_more", w: 70, h: 70, x: 140 });
  asButton(more);
  pinToEdges(
    counter(top, "btnCoin", { iconName: "coin_70", iconNode: "coinSprite", x: 295 }),
    "right",
    null,
    top,
  );
  pinToEdges(
    counter(top, "btnDiamond", { iconName: "diamond_1", iconNode: "diamondSprite", x: 482 }),
    "right",
    null,
    top,
  );
  const setting = spriteNode(top, "btnSetting", { frame: "btn_setting", w: 60, h: 60, x: 608 });
  asButton(setting);
  pinToEdges(setting, "right", null, top);

  const guide = new Node("guideLayerNode");
  guide.setContentSize(1280, 720);
  root.addChild(guide);
  pinToEdges(guide, "fill", "fill");
  guide.active = false;
  return root;
}
