// Builders and lookups shared by the in-run dialogs, the tutorial overlay and the HUD's words:
// pictures from the run atlas with the game's other atlases behind it, outlined labels, buttons
// and the dark backdrop.
import { getSpriteFrame as atlasFrame, type SpriteFrame } from "../engine/assets";
import { type Color, hexColor, Node } from "../engine/core";
import { Button, Label, LabelOutline, Sprite } from "../engine/ui";
import { type PillStyle, pillButton } from "../ui-kit/pillButton";
import { spriteBuilders } from "../ui-kit/uiKit";
import { backdrop } from "./resultUi";

/** The atlas of the run's own pictures (assets/art/run). */
export const RUN_ATLAS = "run";

/** Atlases searched after the run's own and the asked one (the shared icons live there). */
const FALLBACK_ATLASES = ["inGame", "outGame", "result", "rewards", "social", "garage", "sliced"] as const;

export const INK = Object.freeze({
  outline: "#2b2b3a",
  cream: "#fff6e0",
  brown: "#7a5230",
  white: "#ffffff",
  gold: "#ffd75e",
  red: "#e8443a",
  grey: "#8a8f99",
  green: "#4cc94c",
});

/** The frame `name`: from the run atlas, the atlas `key`, then the others; null when none has it. */
export function findFrame(name: string, key?: string | false): SpriteFrame | null {
  const own = atlasFrame(RUN_ATLAS, name);
  if (own) return own;
  if (typeof key === "string") {
    const f = atlasFrame(key, name);
    if (f) return f;
  }
  for (const a of FALLBACK_ATLASES) {
    const f = atlasFrame(a, name);
    if (f) return f;
  }
  return null;
}

/** Shows the picture on the node's sprite; a name no atlas has leaves the sprite as it was. */
export function setFrame(node: Node | null | undefined, name: string, key?: string | false): void {
  if (!node?.isValid || !name) return;
  const sprite = node.getComponent(Sprite);
  const f = findFrame(name, key);
  if (sprite && f) sprite.spriteFrame = f;
}

/** The name of the picture a node shows, or "" (tests and logs). */
export function frameOf(node: Node | null | undefined): string {
  return node?.getComponent(Sprite)?.spriteFrame?.name ?? "";
}

/** Sized sprite nodes, and nine-sliced ones (panels, pills), showing run pictures. */
export const { spriteNode, slicedNode } = spriteBuilders(setFrame);

/** A bold label; from 22 px on it carries the dark outline. */
export function label(
  parent: Node | null,
  name: string,
  {
    str,
    size,
    colour = INK.white,
    ...opts
  }: {
    str: string;
    size: number;
    colour?: string | Color;
    x?: number;
    y?: number;
    outline?: number;
    width?: number;
  },
): Label {
  const n = new Node(name);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  parent?.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 8;
  l.enableBold = true;
  if (opts.width) {
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
    n.width = opts.width;
  }
  l.string = str;
  n.color = typeof colour === "string" ? hexColor(colour) : colour;
  const width = opts.outline ?? (size >= 22 ? 2 : 0);
  if (width > 0) {
    const o = n.addComponent(LabelOutline);
    o.color = hexColor(INK.outline);
    o.width = width;
  }
  return l;
}

/** Makes the node a button that squashes a little while pressed. */
export function asButton(node: Node): Button {
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.92;
  return b;
}

/** The run's pill: sliced from the run's pictures, at least 88 px tall, caption child "l". */
export const RUN_PILL: PillStyle = {
  body: (parent, name, o) =>
    slicedNode(parent, name, { frame: o.frame ?? "btn_green", w: o.w, h: Math.max(88, o.h), x: o.x, y: o.y }),
  label: (...args) => label(...args),
  captionName: "l",
  captionSize: (h) => Math.max(26, Math.round(h * 0.34)),
  captionY: 4,
  captionOutline: 3,
  captionColour: INK.white,
};

/** The dark full-screen backdrop "bg" of a dialog; the result dialogs' own. */
export { backdrop, pillButton };

/** A dialog's root with its backdrop "bg" and its panel "dialog". */
export function dialogRoot(name: string, alpha?: number): { root: Node; box: Node } {
  const root = new Node(name);
  root.setContentSize(1280, 720);
  backdrop(root, alpha);
  const box = new Node("dialog");
  box.setContentSize(1280, 720);
  root.addChild(box);
  return { root, box };
}

/** The first descendant named `name` (every looked-up node has a unique name). */
export function findNode(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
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

/** The label of a node, or null. */
export function labelOf(n: Node | null | undefined): Label | null {
  return n?.isValid ? n.getComponent(Label) : null;
}

export function setText(n: Node | null | undefined, s: string | number): void {
  const l = labelOf(n);
  if (l) l.string = String(s);
}

export function show(n: Node | null | undefined, on: boolean): void {
  if (n?.isValid) n.active = on;
}
