import { Container, Graphics, Matrix } from "pixi.js";
import { Dirty, type Mat23, type Node } from "../core";
import { toYDown } from "./display-math";
import type { AnyDrawable, MaskDraw } from "./drawable";
import { maskHas } from "./groups";
import type { MirrorBackend } from "./mirror";
import { createPainter, drawMask, type Painter } from "./pixi-painters";
import { onTextureDrop, onTextureSource } from "./pixi-textures";

/** The Pixi side of one node: a container for its transform, its drawing first, then its children. */
export interface PixiDisplay {
  readonly node: Node;
  readonly root: Container;
  painter: Painter | null;
  mask: Graphics | null;
  group: number;
}

/**
 * Mirrors nodes into Pixi containers. A node's drawing sits in its own layer so that a camera can
 * hide the drawing of groups it does not draw while the children stay in place.
 */
export class PixiBackend implements MirrorBackend<PixiDisplay> {
  private _textResolution = 1;
  private readonly texts = new Set<PixiDisplay>();
  private readonly byGroup = new Map<number, Set<PixiDisplay>>();
  private readonly shown = new Map<number, boolean>();
  private readonly waiting = new Set<PixiDisplay>();
  private readonly m = new Matrix();
  private readonly tmp: Mat23 = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  private readonly offTextures: () => void;
  private readonly offDrops: () => void;

  constructor() {
    // Sprites whose texture was missing draw again once it arrives.
    this.offTextures = onTextureSource(() => {
      for (const d of this.waiting) if (d.node.isValid) d.node.markDirty(Dirty.content);
      this.waiting.clear();
    });
    // Drawings of dropped pages pick their frames again (and ask for the pages) before the next pass.
    this.offDrops = onTextureDrop(() => {
      for (const set of this.byGroup.values())
        for (const d of set) if (d.node.isValid) d.node.markDirty(Dirty.content);
    });
  }

  /** Text rasterisation scale (device px per design px); texts redraw when it changes. */
  get textResolution(): number {
    return this._textResolution;
  }
  set textResolution(v: number) {
    if (v === this._textResolution) return;
    this._textResolution = v;
    for (const d of this.texts) if (d.node.isValid) d.node.markDirty(Dirty.content);
  }

  create(node: Node): PixiDisplay {
    const root = new Container();
    root.label = node.name;
    return { node, root, painter: null, mask: null, group: 0 };
  }

  transform(d: PixiDisplay, local: Mat23): void {
    const m = toYDown(local, this.tmp);
    this.m.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
    d.root.setFromMatrix(this.m);
  }

  opacity(d: PixiDisplay, opacity: number): void {
    d.root.alpha = opacity / 255;
  }

  visible(d: PixiDisplay, on: boolean): void {
    d.root.visible = on;
  }

  order(d: PixiDisplay, children: readonly PixiDisplay[]): void {
    const root = d.root;
    const base = this.fixedCount(d);
    for (let i = 0; i < children.length; i++) {
      const c = children[i].root;
      if (root.children[base + i] !== c) root.addChildAt(c, Math.min(base + i, root.children.length));
    }
    while (root.children.length > base + children.length) root.removeChildAt(root.children.length - 1);
  }

  content(d: PixiDisplay, node: Node, drawable: AnyDrawable | null, mask: MaskDraw | null): void {
    if (d.painter && d.painter.kind !== drawable?.drawKind) {
      this.leaveGroup(d);
      this.texts.delete(d);
      d.painter.destroy();
      d.painter = null;
    }
    if (drawable) {
      if (!d.painter) {
        d.painter = createPainter(drawable.drawKind);
        d.root.addChildAt(d.painter.view, 0);
        this.joinGroup(d);
        if (drawable.drawKind === "label" || drawable.drawKind === "richtext") this.texts.add(d);
      }
      if (!d.painter.update(node, drawable, this._textResolution)) this.waiting.add(d);
    }
    if (mask) {
      if (!d.mask) {
        d.mask = new Graphics();
        d.root.addChildAt(d.mask, d.painter ? 1 : 0);
        d.root.mask = d.mask;
      }
      drawMask(d.mask, node, mask);
    } else if (d.mask) {
      d.root.mask = null;
      d.mask.destroy();
      d.mask = null;
    }
  }

  group(d: PixiDisplay, group: number): void {
    if (d.group === group) return;
    this.leaveGroup(d);
    d.group = group;
    if (d.painter) this.joinGroup(d);
  }

  destroy(d: PixiDisplay): void {
    this.leaveGroup(d);
    this.texts.delete(d);
    this.waiting.delete(d);
    d.root.removeFromParent();
    // Child containers of live nodes are only detached; their own nodes free them.
    d.root.removeChildren();
    d.painter?.destroy();
    d.mask?.destroy();
    d.painter = null;
    d.mask = null;
    d.root.destroy();
  }

  /** Shows the drawing of exactly the groups in a camera's mask. */
  applyCullingMask(mask: number): void {
    for (const [g, set] of this.byGroup) {
      const want = maskHas(mask, g);
      if (this.shown.get(g) === want) continue;
      this.shown.set(g, want);
      for (const d of set) if (d.painter) d.painter.view.visible = want;
    }
  }

  dispose(): void {
    this.offTextures();
    this.offDrops();
  }

  private fixedCount(d: PixiDisplay): number {
    return (d.painter ? 1 : 0) + (d.mask ? 1 : 0);
  }

  private joinGroup(d: PixiDisplay): void {
    let set = this.byGroup.get(d.group);
    if (!set) {
      set = new Set();
      this.byGroup.set(d.group, set);
    }
    set.add(d);
    // Unknown state: the next camera pass sets this group's drawings again.
    this.shown.delete(d.group);
  }

  private leaveGroup(d: PixiDisplay): void {
    this.byGroup.get(d.group)?.delete(d);
  }
}
