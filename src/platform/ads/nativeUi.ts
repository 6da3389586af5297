// What the native-ad views share: the first address of a picture field, a remote picture shown on a
// node at a fixed size, and a few flat builders for their prefabs.
import { loadRemoteImage } from "../../engine/assets";
import { Node } from "../../engine/core";
import { Button, type Label, Sprite } from "../../engine/ui";
import { panel, text, UI } from "../../ui-kit/shellUi";

/** A picture field holds one address or a list of them; a list stands for its first element. */
export function firstAddress(v: string | string[] | undefined | null): string {
  if (Array.isArray(v)) return typeof v[0] === "string" ? v[0] : "";
  return typeof v === "string" ? v : "";
}

/**
 * Loads a remote picture into the node's sprite, stretched as a nine-slice picture to w x h. A
 * picture that fails, or arrives after the node went, is dropped.
 */
export function showRemotePicture(node: Node | null | undefined, url: string, w: number, h: number): void {
  if (!node || !url) return;
  loadRemoteImage(url, (err, frame) => {
    if (err || !frame || !node.isValid) return;
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.type = Sprite.Type.SLICED;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = frame;
    node.setContentSize(w, h);
  });
}

/** A node with an empty sprite of the given size (filled when its picture arrives). */
export function pictureNode(
  parent: Node,
  name: string,
  { w, h, x = 0, y = 0 }: { w: number; h: number; x?: number; y?: number },
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  parent.addChild(n);
  return n;
}

export function labelNode(
  parent: Node,
  name: string,
  {
    str,
    size,
    colour,
    ...opts
  }: { str: string; size: number; colour: string; x?: number; y?: number; width?: number; bold?: boolean },
): Label {
  return text(parent, name, { str, size, colour, ...opts });
}

/** A small round close mark. */
export function closeMark(parent: Node, x: number, y: number, size = 44): Node {
  const n = panel(parent, "btnClose", { w: size, h: size, fill: "#00000080", radius: size / 2, x, y });
  text(n, "x", { str: "×", size: Math.round(size * 0.7), colour: UI.white, bold: true, y: 2 });
  n.addComponent(Button);
  return n;
}

/** The platform's ad mark. */
export function adMark(parent: Node, name: string, x: number, y: number): Node {
  const n = panel(parent, name, { w: 56, h: 28, fill: "#00000066", radius: 6, x, y });
  text(n, "label", { str: "广告", size: 18, colour: UI.white });
  return n;
}
