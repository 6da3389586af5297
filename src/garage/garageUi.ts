// Builders shared by the garage screens: sprites that look in the garage atlas first (then the home
// atlas and the main scene's atlases), labels, buttons, and the main scene's services in one place.
import { getSpriteFrame as atlasFrame } from "../engine/assets";
import { Node, repeatForever, scaleTo, sequence } from "../engine/core";
import { Sprite } from "../engine/ui";
import { asButton, label as homeLabel, setFrame as homeSetFrame, live, sound, toast } from "../home/homeUi";
import { mainScene } from "../shell/mainScene";
import { UI } from "../shell/shellUi";
import type { AtlasKey } from "../shell/spriteLookup";

export { asButton, live, sound, toast, UI };

/** The atlas of the garage's own pictures (assets/art/garage). */
export const GARAGE_ATLAS = "garage";

/** Tag of the endless pulse of buttons and the dress button. */
export const PULSE_TAG = 71;
const PULSE_S = 0.5;

/** Shows the picture `name`: from the garage atlas when it has it, else as the home screens look it up. */
export function setFrame(node: Node | null | undefined, name: string, key: AtlasKey = "outGame"): void {
  if (!node?.isValid) return;
  const sprite = node.getComponent(Sprite);
  if (!sprite) return;
  const own = atlasFrame(GARAGE_ATLAS, name);
  if (own) {
    sprite.spriteFrame = own;
    return;
  }
  homeSetFrame(node, name, key);
}

/** The name of the picture a node shows ("" for none). */
export function frameName(node: Node | null | undefined): string {
  return node?.getComponent(Sprite)?.spriteFrame?.name ?? "";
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

/** A nine-sliced sprite node (buttons, tiles, panels). */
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
export const label = homeLabel;

/** Scale 1.1 and back, 0.5 s each, for ever (once: a running pulse is left alone). */
export function pulse(node: Node | null | undefined): void {
  if (!node?.isValid || node.getActionByTag(PULSE_TAG)) return;
  const a = repeatForever(sequence(scaleTo(PULSE_S, 1.1), scaleTo(PULSE_S, 1)));
  a.tag = PULSE_TAG;
  node.runAction(a);
}

/** Stops the pulse and stands the node at scale 1. */
export function stopPulse(node: Node | null | undefined): void {
  if (!node?.isValid) return;
  node.stopActionByTag(PULSE_TAG);
  node.setScale(1);
}

/** Whether the node pulses. */
export function isPulsing(node: Node | null | undefined): boolean {
  return !!node?.isValid && !!node.getActionByTag(PULSE_TAG);
}

/** Opens a dialog of the main scene by name. */
export function openDialog(
  parent: Node | null | undefined,
  name: string,
  animated: boolean,
  param?: unknown,
): void {
  mainScene?.addDialog(parent, name, animated, param);
}
