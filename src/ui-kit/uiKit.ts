// Node builders the screens' UI helper modules share: picture lookup through a screen's own atlases
// with the main scene's atlases behind them, sized sprite nodes, outlined labels, press buttons and
// the button sound.
import { getSpriteFrame as atlasFrame } from "../engine/assets";
import { type Color, hexColor, Node } from "../engine/core";
import { Label, LabelOutline, Sprite } from "../engine/ui";
import { asButton, UI } from "./shellUi";
import type { AtlasKey } from "./spriteLookup";
import { uiHost } from "./uiHost";

export { asButton };

/**
 * Shows the picture `name` on the node's sprite from the first of `atlases` that has it, else from
 * the key's atlas through the main scene. `skipEmpty`: an empty name leaves the sprite as it was.
 */
export function showFrame(
  node: Node | null | undefined,
  name: string,
  { key, atlases, skipEmpty = false }: { key: AtlasKey; atlases: readonly string[]; skipEmpty?: boolean },
): void {
  if (!node?.isValid || (skipEmpty && !name)) return;
  const sprite = node.getComponent(Sprite);
  if (!sprite) return;
  for (const atlas of atlases) {
    const own = atlasFrame(atlas, name);
    if (own) {
      sprite.spriteFrame = own;
      return;
    }
  }
  const host = uiHost();
  if (host) host.getSpriteFrame(name, node, key);
  else if (typeof key === "string") sprite.setFrameByName(key, name);
}

export type FrameSetter = (node: Node | null | undefined, name: string, key?: AtlasKey) => void;

/** Size, place and picture of a sprite node; no frame leaves the sprite empty. */
export interface SpriteNodeOpts<F extends string | null = string | null> {
  frame?: F;
  w: number;
  h: number;
  x?: number;
  y?: number;
  /** where the picture comes from when the builder's own atlases lack it (the lookup's default when left out) */
  key?: AtlasKey;
}

/** Builds a node of the given size holding a sprite that keeps that size, showing `frame`. */
export type SpriteNodeBuilder<F extends string | null = string | null> = (
  parent: Node | null,
  name: string,
  // a builder over pictures that must be there (sliced panels) asks for the frame
  o: SpriteNodeOpts<F> & (null extends F ? unknown : { frame: F }),
) => Node;

/** The sized and the nine-sliced sprite node builders over a module's own picture lookup. */
export function spriteBuilders(setFrame: FrameSetter): {
  spriteNode: SpriteNodeBuilder;
  slicedNode: SpriteNodeBuilder<string>;
} {
  const spriteNode: SpriteNodeBuilder = (parent, name, o) => {
    const n = new Node(name);
    n.setContentSize(o.w, o.h);
    n.setPosition(o.x ?? 0, o.y ?? 0);
    parent?.addChild(n);
    const s = n.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    if (o.frame) setFrame(n, o.frame, o.key);
    return n;
  };
  const slicedNode: SpriteNodeBuilder<string> = (parent, name, o) => {
    const n = spriteNode(parent, name, o);
    n.getComponent(Sprite)!.type = Sprite.Type.SLICED;
    return n;
  };
  return { spriteNode, slicedNode };
}

export interface LabelOpts {
  str: string;
  /** font px */
  size: number;
  /** the builder's own colour when left out */
  colour?: string | Color;
  x?: number;
  y?: number;
  bold?: boolean;
  outline?: number;
  /** also aligns the text to that side */
  anchorX?: number;
}

export type LabelBuilder = (parent: Node | null, name: string, opts: LabelOpts) => Label;

/** A bold white label builder; from 22 px on a label carries a dark outline `bigOutline` px wide. */
export function labelBuilder(bigOutline: number): LabelBuilder {
  return (parent, name, { str, size, colour = UI.white, ...opts }) => {
    const n = new Node(name);
    n.setPosition(opts.x ?? 0, opts.y ?? 0);
    parent?.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.lineHeight = size + 8;
    l.enableBold = opts.bold ?? true;
    if (opts.anchorX !== undefined) {
      n.anchorX = opts.anchorX;
      l.horizontalAlign =
        opts.anchorX >= 1
          ? Label.HorizontalAlign.RIGHT
          : opts.anchorX <= 0
            ? Label.HorizontalAlign.LEFT
            : Label.HorizontalAlign.CENTER;
    }
    l.string = str;
    n.color = typeof colour === "string" ? hexColor(colour) : colour;
    const width = opts.outline ?? (size >= 22 ? bigOutline : 0);
    if (width > 0) {
      const o = n.addComponent(LabelOutline);
      o.color = hexColor(UI.outline);
      o.width = width;
    }
    return l;
  };
}

/** The name of the picture a node shows ("" for none; tests and logs). */
export function frameName(node: Node | null | undefined): string {
  return node?.getComponent(Sprite)?.spriteFrame?.name ?? "";
}

/** Plays a named sound effect through the main scene. */
export function sound(name = "button"): void {
  uiHost()?.playMusic(name);
}
