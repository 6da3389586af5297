// Builders and lookups shared by the home screens: sprites from the home atlas, labels with the
// game's outline, and the main scene's services read through one place.
import { getSpriteFrame as atlasFrame } from "../engine/assets";
import { type Color, hexColor, Node } from "../engine/core";
import { Button, Label, LabelOutline, Sprite } from "../engine/ui";
import { mainScene } from "../shell/mainScene";
import { UI } from "../shell/shellUi";
import type { AtlasKey } from "../shell/spriteLookup";

/** The atlas of the home screens' own pictures (assets/art/home). */
export const HOME_ATLAS = "home";

/**
 * Shows the picture `name` on the node's sprite. The home screens' pictures sit in the home atlas;
 * any other (the shared coin and gem icons) comes through the main scene from the key's atlas.
 */
export function setFrame(node: Node | null | undefined, name: string, key: AtlasKey = "outGame"): void {
  if (!node?.isValid) return;
  const sprite = node.getComponent(Sprite);
  if (!sprite) return;
  const own = atlasFrame(HOME_ATLAS, name);
  if (own) {
    sprite.spriteFrame = own;
    return;
  }
  if (mainScene) mainScene.getSpriteFrame(name, node, key);
  else if (typeof key === "string") sprite.setFrameByName(key, name);
}

/** A node of the given size holding a sprite that keeps that size. */
export function spriteNode(
  parent: Node | null,
  name: string,
  frame: string | null,
  w: number,
  h: number,
  x = 0,
  y = 0,
  key: AtlasKey = "outGame",
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  if (frame) setFrame(n, frame, key);
  return n;
}

/** A nine-sliced sprite node (panels, bars). */
export function slicedNode(
  parent: Node | null,
  name: string,
  frame: string,
  w: number,
  h: number,
  x = 0,
  y = 0,
): Node {
  const n = spriteNode(parent, name, frame, w, h, x, y);
  n.getComponent(Sprite)!.type = Sprite.Type.SLICED;
  return n;
}

/** A label node; numbers and captions get the dark outline. */
export function label(
  parent: Node | null,
  name: string,
  str: string,
  size: number,
  colour: string | Color = UI.white,
  opts: { x?: number; y?: number; bold?: boolean; outline?: number } = {},
): Label {
  const n = new Node(name);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  parent?.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 8;
  l.enableBold = opts.bold ?? true;
  l.string = str;
  n.color = typeof colour === "string" ? hexColor(colour) : colour;
  const width = opts.outline ?? (size >= 22 ? 2 : 0);
  if (width > 0) {
    const o = n.addComponent(LabelOutline);
    o.color = hexColor(UI.outline);
    o.width = width;
  }
  return l;
}

/** Makes the node a click button that squashes a little while pressed. */
export function asButton(node: Node): Button {
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.92;
  return b;
}

/** Plays a named sound effect through the main scene. */
export function sound(name = "button"): void {
  mainScene?.playMusic(name);
}

/** Shows a toast through the main scene. */
export function toast(text: string, seconds?: number, icon?: string, key?: AtlasKey): void {
  mainScene?.showToast(text, seconds, icon, key);
}

/** A node that exists and has not been destroyed. */
export function live(n: { isValid?: boolean } | null | undefined | false): boolean {
  return !!n && n.isValid !== false;
}
