/*
 * Builds a scene with a scrolling list on the left and a progress bar, toggle, tabs and edit box
 * on the right. One state object, made per build, is shared by the event handlers: they count
 * events and store values in it, and the test hook hands out copies. List movement also drives the
 * progress bar, through the same function that records the offset. Registration gives the director
 * a loader, which waits for the texture bundle before building.
 */
import { loadBundle } from "./engine/assets";
import { createSceneRoot, director, hexColor, Node } from "./engine/core";
import { registerTestState } from "./engine/render/test-hook";
import {
  Button,
  ButtonTransition,
  Camera,
  EditBox,
  EditBoxInputMode,
  Graphics,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  ProgressBar,
  ScrollView,
  SizeMode,
  Sprite,
  SpriteType,
  Toggle,
  ToggleContainer,
  Widget,
} from "./engine/ui";

/** A scene of every widget, for trying them by hand and for the browser tests (`?scene=widgetGallery`). */
export const WIDGET_GALLERY_SCENE = "widgetGallery";

/** What the gallery has seen, read by the browser tests through the test hook. */
export interface GalleryState {
  /**
   * This and maxOffsetY are copied from the scroll view when it scrolls, stops or its content
   * changes size, so they stay 0 until the first such event.
   */
  offsetY: number;
  maxOffsetY: number;
  scrolling: number;
  scrollBegan: number;
  scrollEnded: number;
  touchUp: number;
  rowClicks: number;
  musicOn: boolean;
  toggleEvents: number;
  tab: string;
  name: string;
  editBegan: number;
  editEnded: number;
  returns: number;
}

/**
 * The list needs at least 6 rows to scroll: 5 take 5 x 80 + 4 x 10 + 20 = 460 of the 520 view, 6
 * take 550.
 */
const ROWS = 15;

function box(
  parent: Node,
  name: string,
  { w, h, fill, radius = 12 }: { w: number; h: number; fill: string; radius?: number },
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  g.fillColor = hexColor(fill);
  // Drawn from minus half the size so that it is centred on the node's origin: a 440 x 540 box
  // starts at -220, -270.
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  return n;
}

function text(
  parent: Node,
  name: string,
  { s, size, colour = "#2b2b3a" }: { s: string; size: number; colour?: string },
): Label {
  const n = new Node(name);
  parent.addChild(n);
  n.color = hexColor(colour);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 8;
  l.string = s;
  return l;
}

function greenButton(
  parent: Node,
  name: string,
  { w, h, caption }: { w: number; h: number; caption: string },
): Button {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.type = SpriteType.SLICED;
  // Keeps the node at w x h whatever size the picture has.
  s.sizeMode = SizeMode.CUSTOM;
  s.setFrameByName("sliced", "btn_green");
  text(n, "label", { s: caption, size: 26, colour: "#ffffff" });
  const b = n.addComponent(Button);
  b.transition = ButtonTransition.SCALE;
  b.zoomScale = 0.92;
  return b;
}

/** Builds the gallery scene. */
export function buildWidgetGallery(name = WIDGET_GALLERY_SCENE): Node {
  const state: GalleryState = {
    offsetY: 0,
    maxOffsetY: 0,
    scrolling: 0,
    scrollBegan: 0,
    scrollEnded: 0,
    touchUp: 0,
    rowClicks: 0,
    musicOn: true,
    toggleEvents: 0,
    tab: "a",
    name: "",
    editBegan: 0,
    editEnded: 0,
    returns: 0,
  };
  // Hands out a copy, so a reader cannot change the counters and a snapshot already taken does not
  // move.
  registerTestState("widgets", () => ({ ...state }));

  const { root, canvas } = createSceneRoot(name);
  const camNode = new Node("Main Camera");
  camNode.setPosition(640, 360);
  root.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.clearFlags = Camera.ClearFlags.ALL;
  cam.backgroundColor = hexColor("#8fd3ff");

  const title = text(canvas, "title", { s: "控件测试", size: 40, colour: "#ffffff" });
  const tw = title.node.addComponent(Widget);
  tw.isAlignTop = true;
  tw.top = 16;
  tw.isAlignHorizontalCenter = true;

  // The list: a masked view over a column of rows; row 1 holds a button.
  const list = new Node("list");
  list.setContentSize(420, 520);
  list.setPosition(-330, -30);
  canvas.addChild(list);
  // Added before the view so that it lies behind the rows, showing 10 px on each side.
  box(list, "frame", { w: 440, h: 540, fill: "#fff6e0", radius: 16 });
  const view = new Node("view");
  view.setContentSize(420, 520);
  list.addChild(view);
  view.addComponent(Mask);
  const content = new Node("content");
  // With the anchor at the top the content grows downwards as rows are laid out, and y = 260, half
  // the view's height, holds its top edge at the view's top.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(420, 520);
  content.y = 260;
  view.addChild(content);
  for (let i = 0; i < ROWS; i++) {
    const row = box(content, `row${i}`, { w: 400, h: 80, fill: i % 2 ? "#ffe2a8" : "#ffd37a" });
    text(row, "label", { s: `第 ${i + 1} 行`, size: 28 }).node.x = -110;
  }
  const rowButton = greenButton(content.getChildByName("row1")!, "btn", { w: 150, h: 60, caption: "点我" });
  rowButton.node.x = 100;
  rowButton.node.on("click", () => {
    state.rowClicks++;
    // `status` is declared further down; that works because clicks come only after the build has
    // run past it.
    status.string = `按钮 ${state.rowClicks} 次`;
  });
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // Replaces the height of 520 set above with that of the rows, and this height gives the scroll
  // view its range.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.padding = 10;
  layout.spacingY = 10;
  const sv = list.addComponent(ScrollView);
  sv.horizontal = false;
  sv.brake = 0.6;
  sv.bounceDuration = 0.4;
  sv.content = content;

  // Right side: the scroll progress, a toggle, tabs, an edit box.
  const side = new Node("side");
  side.setPosition(260, 0);
  canvas.addChild(side);

  const track = box(side, "progress", { w: 480, h: 28, fill: "#2b2b3a", radius: 14 });
  track.y = 220;
  const bar = new Node("bar");
  bar.setContentSize(480, 28);
  track.addChild(bar);
  const barSprite = bar.addComponent(Sprite);
  barSprite.type = SpriteType.SLICED;
  barSprite.sizeMode = SizeMode.CUSTOM;
  barSprite.setFrameByName("sliced", "btn_green");
  const progress = track.addComponent(ProgressBar);
  progress.barSprite = barSprite;
  progress.progress = 0;

  const toggleNode = box(side, "toggle", { w: 64, h: 64, fill: "#fff6e0" });
  toggleNode.setPosition(-200, 120);
  const mark = box(toggleNode, "checkmark", { w: 40, h: 40, fill: "#4cc94c", radius: 8 });
  const toggle = toggleNode.addComponent(Toggle);
  // The mark itself is painted by Graphics; this sprite has no picture and lets the toggle reach
  // the node it shows or hides.
  toggle.checkMark = mark.addComponent(Sprite);
  text(toggleNode, "caption", { s: "音乐", size: 28, colour: "#ffffff" }).node.x = 80;
  toggleNode.on("toggle", (t: Toggle) => {
    state.toggleEvents++;
    state.musicOn = t.isChecked;
  });

  const tabs = new Node("tabs");
  tabs.setContentSize(480, 60);
  tabs.y = 20;
  side.addChild(tabs);
  // Each id serves as node name, as the value of state.tab and, in capitals, in the caption.
  for (const id of ["a", "b", "c"]) {
    const tab = box(tabs, id, { w: 140, h: 56, fill: "#72a8e4" });
    const sel = box(tab, "checkmark", { w: 140, h: 56, fill: "#ffd619" });
    text(tab, "label", { s: `页 ${id.toUpperCase()}`, size: 26 });
    const t = tab.addComponent(Toggle);
    t.checkMark = sel.addComponent(Sprite);
    tab.on("toggle", (x: Toggle) => {
      // Events of a tab being unchecked are ignored, so they cannot overwrite the id of the new
      // one, in whatever order they come.
      if (x.isChecked) state.tab = id;
    });
  }
  const tabRow = tabs.addComponent(Layout);
  tabRow.type = LayoutType.HORIZONTAL;
  tabRow.spacingX = 30;
  tabRow.paddingLeft = 5;
  // Makes the tabs exclusive: checking one unchecks the one before.
  tabs.addComponent(ToggleContainer);

  const nameNode = box(side, "name", { w: 360, h: 56, fill: "#ffffff", radius: 8 });
  nameNode.y = -90;
  const edit = nameNode.addComponent(EditBox);
  edit.inputMode = EditBoxInputMode.SINGLE_LINE;
  edit.maxLength = 12;
  edit.fontSize = 28;
  edit.placeholder = "输入名字";
  edit.fontColor = hexColor("#2b2b3a");
  const echo = text(side, "echo", { s: "你好", size: 30, colour: "#ffffff" });
  echo.node.y = -160;
  nameNode.on("editing-did-began", () => state.editBegan++);
  nameNode.on("text-changed", (e: EditBox) => {
    state.name = e.string;
    echo.string = `你好, ${e.string}`;
  });
  nameNode.on("editing-did-ended", () => state.editEnded++);
  nameNode.on("editing-return", () => state.returns++);

  const status = text(side, "status", { s: "", size: 26, colour: "#ffffff" });
  status.node.y = -230;

  const seeOffset = () => {
    state.offsetY = sv.getScrollOffset().y;
    state.maxOffsetY = sv.getMaxScrollOffset().y;
    // Content no taller than the view has a maximum of 0; the check avoids dividing by it. An
    // offset of 420 out of 840 gives 0.5, a bar 240 wide.
    progress.progress = state.maxOffsetY > 0 ? state.offsetY / state.maxOffsetY : 0;
  };
  list.on("scrolling", () => {
    state.scrolling++;
    seeOffset();
  });
  list.on("scroll-began", () => state.scrollBegan++);
  list.on("scroll-ended", () => {
    state.scrollEnded++;
    seeOffset();
  });
  list.on("touch-up", () => state.touchUp++);
  // The layout can resize the content without any scroll, so the maximum is read here too.
  content.on("size-changed", seeOffset);
  return root;
}

/** Builds the gallery once the "Textures" bundle (when there is one) has loaded. */
export function loadWidgetGallery(name = WIDGET_GALLERY_SCENE): Promise<Node> {
  return new Promise<Node>((resolve) => loadBundle("Textures", () => resolve(buildWidgetGallery(name))));
}

/** Registers the gallery scene under its name. */
export function registerWidgetGallery(): void {
  director.registerScene(WIDGET_GALLERY_SCENE, loadWidgetGallery);
}
