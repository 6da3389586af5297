// Builders and lookups shared by the result dialogs and the reward dialog: pictures from the result
// atlas, outlined labels, sliced buttons, the dark backdrop and the top bar of counters.
import { Node } from "../engine/core";
import { Button, fillScreen, Graphics, Label } from "../engine/ui";
import { type PillStyle, pillButton } from "../ui-kit/pillButton";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import { asButton, labelBuilder, showFrame, spriteBuilders } from "../ui-kit/uiKit";

/** The atlas of these dialogs' own pictures (assets/art/result). */
export const RESULT_ATLAS = "result";
/** px from the centre of the result dialogs' two bottom buttons: clear of the banner between them. */
export const RESULT_BUTTON_X = 430;

export const INK = Object.freeze({
  outline: "#2b2b3a",
  cream: "#fff6e0",
  brown: "#7a5230",
  white: "#ffffff",
  gold: "#ffd75e",
  red: "#e8443a",
  grey: "#8a8f99",
});

/** Captions drawn over the title ribbons, by ribbon picture. */
export const TITLE_TEXT: Readonly<Record<string, string>> = Object.freeze({
  result_title_pass: "闯关成功",
  result_title_faild: "闯关失败",
  result_title_end: "挑战结束",
  double_title_gxhd: "恭喜获得",
  double_title_jbbz: "金币不足",
  double_title_bsbz: "宝石不足",
  double_title_gxhc: "恭喜合成",
});

/**
 * Shows the picture `name` on the node's sprite: from the result atlas when it is one of ours,
 * else through the main scene's lookup from the key's atlas (the shared coin and gem icons).
 */
export function setFrame(node: Node | null | undefined, name: string, key: AtlasKey = "outGame"): void {
  showFrame(node, name, { key, atlases: [RESULT_ATLAS] });
}

/** Sized sprite nodes, and nine-sliced ones (panels, pills), showing result pictures. */
export const { spriteNode, slicedNode } = spriteBuilders(setFrame);

/** A label node; numbers and captions of 22 px and up get the dark outline. */
export const label = labelBuilder(2);

export { asButton };

/** The result screens' pill: sliced (the green one from the shared atlas), caption child "l". */
export const RESULT_PILL: PillStyle = {
  body: (parent, name, o) => {
    const frame = o.frame ?? "btn_green";
    return slicedNode(parent, name, {
      frame,
      w: o.w,
      h: o.h,
      x: o.x,
      y: o.y,
      key: frame === "btn_green" ? "sliced" : RESULT_ATLAS,
    });
  },
  label: (...args) => label(...args),
  captionName: "l",
  captionSize: (h) => Math.round(h * 0.36),
  captionY: 4,
  captionOutline: 3,
  captionColour: INK.white,
};

export { pillButton };

/** A text-only button (at least 88 px tall to tap). */
export function textButton(
  parent: Node,
  name: string,
  { caption, x, y }: { caption: string; x: number; y: number },
): Node {
  const n = new Node(name);
  n.setContentSize(240, 88);
  n.setPosition(x, y);
  parent.addChild(n);
  label(n, "l", { str: caption, size: 30, colour: INK.white, outline: 3 });
  asButton(n);
  return n;
}

/** An 88 × 88 tap area with a picture in it. */
export function iconButton(
  parent: Node,
  name: string,
  { frame, size, x, y }: { frame: string; size: number; x: number; y: number },
): Node {
  const n = new Node(name);
  n.setContentSize(88, 88);
  n.setPosition(x, y);
  parent.addChild(n);
  spriteNode(n, "icon", { frame, w: size, h: size, key: RESULT_ATLAS });
  asButton(n);
  return n;
}

/** The dark full-screen backdrop "bg" of a dialog. */
export function backdrop(root: Node, alpha = 190): Node {
  const n = new Node("bg");
  n.setContentSize(1280, 720);
  root.addChild(n);
  fillScreen(n);
  const g = n.addComponent(Graphics);
  g.fillColor = { r: 0, g: 0, b: 0, a: alpha };
  // past every screen's edges: the node itself covers the visible screen for the taps
  g.rect(-1600, -900, 3200, 1800);
  g.fill();
  // the backdrop takes the taps meant for the screen behind
  asButton(n).transition = Button.Transition.NONE;
  return n;
}

/** A title ribbon: the picture, with its caption as a label child "text". */
export function titleNode(
  parent: Node,
  name: string,
  { frame, w, h, x, y }: { frame: string; w: number; h: number; x: number; y: number },
): Node {
  const n = spriteNode(parent, name, { frame, w, h, x, y, key: RESULT_ATLAS });
  label(n, "text", { str: TITLE_TEXT[frame] ?? "", size: 40, colour: INK.white, y: 8, outline: 3 });
  return n;
}

/** Sets a title ribbon's picture and its caption. */
export function setTitle(node: Node | null | undefined, frame: string): void {
  if (!node?.isValid) return;
  setFrame(node, frame);
  const text = node.getChildByName("text")?.getComponent(Label);
  if (text) text.string = TITLE_TEXT[frame] ?? "";
}

/** One counter of a top bar: a slot, an icon node and a number label. */
export function counter(
  parent: Node,
  icon: { name: string; frame: string; key: string; w: number; h: number },
  labelName: string,
  x: number,
): { iconNode: Node; text: Label } {
  slicedNode(parent, `${labelName}Slot`, {
    frame: "bar_counter",
    w: 190,
    h: 52,
    x: x + 60,
    key: RESULT_ATLAS,
  });
  const iconNode = spriteNode(parent, icon.name, {
    frame: icon.frame,
    w: icon.w,
    h: icon.h,
    x: x - 20,
    key: icon.key,
  });
  const text = label(parent, labelName, { str: "0", size: 28, colour: INK.white, x: x + 80, outline: 2 });
  return { iconNode, text };
}

/** The first descendant named `name` (the builders give every looked-up node a unique name). */
export function findNode(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (found) return false;
    if (n !== root && n.name === name) {
      found = n;
      return false;
    }
    return undefined;
  });
  return found;
}

/** The coin pile picture for an amount. */
export function coinPileFor(amount: number): string {
  return amount < 35 ? "coin_1" : amount < 70 ? "coin_2" : "coin_3";
}

/** The label of a node, or null. */
export function labelOf(n: Node | null | undefined): Label | null {
  return n?.isValid ? n.getComponent(Label) : null;
}

export function show(n: Node | null | undefined, on: boolean): void {
  if (n?.isValid) n.active = on;
}

/** How the three result slots look: crowns when cups were won, else stars; `lit` of them lit. */
export interface StarLook {
  lit: number;
  on: string;
  grey: string;
}

export function resultStars(stars: number, cups: number): StarLook {
  if (cups > 0) return { lit: Math.min(3, cups), on: "crown_yellow", grey: "crown_gray" };
  return { lit: Math.max(0, Math.min(3, stars)), on: "star_yellow", grey: "star_gray" };
}
