// The rankings dialog's nodes: title ribbon, three tabs, four country rows with the player's own
// row under them, the friend canvas, the scrolling car records, page buttons and the
// authorisation button.
import { Node } from "../engine/core";
import { type Label, Layout, LayoutResizeMode, LayoutType, Mask, ScrollView } from "../engine/ui";
import { backdrop, button, label, slicedNode, spriteNode, tint } from "./socialUi";

/** Tab buttons by tab index: 0 country, 1 friends, 2 car records. */
export const RANK_TABS = [
  { name: "btnWorld", caption: "全国排行" },
  { name: "btnFriend", caption: "好友排行" },
  { name: "btnCar", caption: "赛车纪录" },
] as const;

export const ROW_W = 860;
export const ROW_H = 80;
/** Row backgrounds: the country rows, then the car records' two alternating shades. */
export const ROW_TINT = "#2C3B6C";
export const CAR_ROW_TINTS = ["#2C3B6C", "#394C8C"] as const;
const SELF_TINT = "#6a4fb0";
const LIST_H = 4 * (ROW_H + 8);
/** First tab's x and the step between tabs, px. */
export const TAB_X0 = -290;
export const TAB_STEP = 230;

/** A label that grows to the right from its position. */
function leftLabel(
  parent: Node,
  name: string,
  { str, size, x }: { str: string; size: number; x: number },
): Label {
  const l = label(parent, name, { str, size, colour: "#ffffff", x });
  l.node.anchorX = 0;
  return l;
}

/** One ranking row: place (or trophy), head, name, stars, cups and score. */
function row(parent: Node, name: string, y: number, colour: string): Node {
  const r = new Node(name);
  r.setContentSize(ROW_W, ROW_H);
  r.y = y;
  parent.addChild(r);
  tint(slicedNode(r, "bg", { frame: "rank_row", w: ROW_W, h: ROW_H }), colour);
  label(r, "rank", { str: "", size: 32, colour: "#ffffff", x: -380 });
  spriteNode(r, "trophy", { frame: "worldRank_one", w: 50, h: 56, x: -380 }).active = false;
  spriteNode(r, "head_sp", { frame: "worldRank_head", w: 64, h: 64, x: -300 });
  leftLabel(r, "name", { str: "", size: 26, x: -254 });
  spriteNode(r, "star", { frame: "rank_star", w: 34, h: 34, x: 90 });
  leftLabel(r, "starNum", { str: "0", size: 24, x: 112 });
  spriteNode(r, "cup", { frame: "rank_cup", w: 34, h: 34, x: 190 });
  leftLabel(r, "cupNum", { str: "0", size: 24, x: 212 });
  label(r, "score", { str: "", size: 28, colour: "#ffc83d", x: 350 });
  return r;
}

export function buildDialogWorldRankNodes(): Node {
  const root = new Node("dialogWorldRank");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rank_panel", w: 960, h: 640, y: -20 });

  const title = spriteNode(d, "rankNameSp", { frame: "worldRank_title", w: 380, h: 96, y: 318 });
  label(title, "label", { str: "闯关排行", size: 36, colour: "#ffffff", y: 4 });
  spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 456, y: 296 });

  const tabs = new Node("tabs");
  tabs.y = 236;
  d.addChild(tabs);
  RANK_TABS.forEach((t, i) => {
    const tab = slicedNode(tabs, t.name, { frame: "rank_tab", w: 210, h: 64, x: TAB_X0 + TAB_STEP * i });
    label(tab, "label", { str: t.caption, size: 28, colour: "#ffffff", y: -2 });
  });

  const list = new Node("rankContent");
  list.setContentSize(ROW_W, LIST_H);
  list.y = 36;
  d.addChild(list);
  // until a page of the list arrives the rows stay hidden and the note shows through
  label(list, "emptyTip", { str: "暂无排行数据", size: 28, colour: "#ffffff", outline: 0 });
  for (let i = 0; i < 4; i++) {
    const r = row(list, `rankItem${i}`, LIST_H / 2 - ROW_H / 2 - 4 - i * (ROW_H + 8), ROW_TINT);
    r.active = false;
  }
  row(d, "self_rank_bg", -184, SELF_TINT);

  const friend = spriteNode(d, "friendContent", { w: ROW_W, h: 400, y: -16 });
  friend.active = false;

  // the car records scroll: up to nine owned cars
  const view = new Node("carView");
  // short enough to end above the bottom centre, where the banner sits on small phones
  view.setContentSize(ROW_W + 20, 340);
  view.y = 34;
  d.addChild(view);
  view.addComponent(Mask);
  const cars = new Node("carContent");
  cars.setAnchorPoint(0.5, 1);
  cars.setContentSize(ROW_W, 340);
  cars.y = 170;
  view.addChild(cars);
  const layout = cars.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.paddingTop = 4;
  layout.spacingY = 8;
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  sv.content = cars;
  view.active = false;

  label(d, "remindText", { str: "每半小时更新一次排行", size: 22, colour: "#ffffff", y: -264, outline: 0 });
  spriteNode(d, "btnPrev", { frame: "btn_page_prev", w: 80, h: 88, x: -400, y: -262 });
  spriteNode(d, "btnNext", { frame: "btn_page_next", w: 80, h: 88, x: 400, y: -262 });

  const auth = button(d, "btnShouQuan", {
    frame: "rw_btn_green",
    caption: "授权",
    w: 300,
    h: 96,
    x: 0,
    y: 20,
  });
  label(auth, "hint", { str: "点击授权查看完整排行信息", size: 26, colour: "#ffffff", y: 86 });
  return root;
}
