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
  /** y-down local matrix, as `root` has it */
  readonly local: Matrix;
  /** bumped on every transform or opacity change */
  version: number;
  /** the children's displays in drawing order */
  kids: PixiDisplay[];
  /** render groups drawn anywhere in the subtree (bit i: group i); 0 when hidden */
  reach: number;
  /** drawn by more than one camera: `root` is left out and a shadow per camera stands in */
  split: boolean;
  /** by camera index: the node's transform and opacity, its drawing and clip, its children there */
  shadows: Shadow[];
  /** a leaf whose one sprite stands in the tree for `root`, drawn with the node's transform */
  fused: boolean;
  /** the drawing's group is drawn by the camera pass (what `applyCullingMask` last set) */
  groupShown: boolean;
}

/** A split node's stand-in under one camera. */
interface Shadow {
  readonly box: Container;
  /** the node's clip, sharing the clip's geometry */
  clip: Graphics | null;
  version: number;
}

/**
 * Mirrors nodes into Pixi containers. A node's drawing sits in its own layer so that a camera can
 * hide the drawing of groups it does not draw while the children stay in place.
 *
 * `arrange` hangs the tree under one container per camera, so that a frame is one pass: a subtree
 * whose drawings all belong to one camera goes under that camera whole; a node with drawings of
 * several cameras below it gets a shadow container under each of them, holding its drawing (under
 * its own camera) and its children's parts.
 */
export class PixiBackend implements MirrorBackend<PixiDisplay> {
  private _textResolution = 1;
  private readonly texts = new Set<PixiDisplay>();
  private readonly byGroup = new Map<number, Set<PixiDisplay>>();
  private readonly shown = new Map<number, boolean>();
  private readonly waiting = new Set<PixiDisplay>();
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
    return {
      node,
      root,
      painter: null,
      mask: null,
      group: 0,
      local: new Matrix(),
      version: 0,
      kids: [],
      reach: 0,
      split: false,
      shadows: [],
      fused: false,
      groupShown: true,
    };
  }

  transform(d: PixiDisplay, local: Mat23): void {
    const m = toYDown(local, this.tmp);
    d.local.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
    d.root.setFromMatrix(d.local);
    if (d.fused) d.painter?.host?.(d.local);
    d.version++;
  }

  opacity(d: PixiDisplay, opacity: number): void {
    d.root.alpha = opacity / 255;
    if (d.fused && d.painter) d.painter.view.alpha = d.root.alpha;
    d.version++;
  }

  visible(d: PixiDisplay, on: boolean): void {
    d.root.visible = on;
    if (d.fused && d.painter) d.painter.view.visible = on && d.groupShown;
  }

  order(d: PixiDisplay, children: readonly PixiDisplay[]): void {
    d.kids = children.slice();
    if (d.fused && d.kids.length > 0) this.unfuse(d);
    if (!d.split) this.placeKids(d);
    this.settle(d);
  }

  /** What stands for the node in its parent's container. */
  private outer(d: PixiDisplay): Container {
    return d.fused ? (d.painter as Painter).view : d.root;
  }

  /**
   * A leaf node drawn by one plain sprite needs no container of its own: the sprite takes the
   * container's place and the node's transform, one display object less for PixiJS to visit.
   */
  private settle(d: PixiDisplay): void {
    const want = !d.split && !d.mask && d.kids.length === 0 && !!d.painter?.lone && !!d.painter.host;
    if (want === d.fused) return;
    if (want) this.fuse(d);
    else this.unfuse(d);
  }

  private fuse(d: PixiDisplay): void {
    const painter = d.painter as Painter;
    const view = painter.view;
    const root = d.root;
    const parent = root.parent;
    if (parent) {
      parent.addChildAt(view, parent.getChildIndex(root));
      root.removeFromParent();
    } else {
      root.removeChild(view);
    }
    view.alpha = root.alpha;
    view.visible = root.visible && d.groupShown;
    d.fused = true;
    painter.host?.(d.local);
  }

  private unfuse(d: PixiDisplay, view: Container = (d.painter as Painter).view): void {
    const parent = view.parent;
    const at = parent ? parent.getChildIndex(view) : -1;
    d.fused = false;
    d.painter?.host?.(null);
    view.alpha = 1;
    view.visible = d.groupShown;
    d.root.addChildAt(view, 0);
    if (parent) parent.addChildAt(d.root, at);
  }

  reach(d: PixiDisplay, groups: number): void {
    d.reach = groups;
  }

  private placeKids(d: PixiDisplay): void {
    const children = d.kids;
    const root = d.root;
    // a child that was split goes back whole: this node is drawn by one camera
    for (const k of children) if (k.split) this.join(k);
    const base = this.fixedCount(d);
    for (let i = 0; i < children.length; i++) {
      const c = this.outer(children[i]);
      if (root.children[base + i] !== c) root.addChildAt(c, Math.min(base + i, root.children.length));
    }
    while (root.children.length > base + children.length) root.removeChildAt(root.children.length - 1);
  }

  content(d: PixiDisplay, node: Node, drawable: AnyDrawable | null, mask: MaskDraw | null): void {
    if (d.fused && (mask || d.painter?.kind !== drawable?.drawKind)) this.unfuse(d);
    if (d.painter && d.painter.kind !== drawable?.drawKind) {
      this.leaveGroup(d);
      this.texts.delete(d);
      d.painter.destroy();
      d.painter = null;
    }
    if (drawable) {
      if (!d.painter) {
        d.painter = createPainter(drawable.drawKind);
        // a split node's drawing goes where `arrange` puts it
        if (!d.split) d.root.addChildAt(d.painter.view, 0);
        this.joinGroup(d);
        if (drawable.drawKind === "label" || drawable.drawKind === "richtext") this.texts.add(d);
      }
      const before = d.painter.view;
      // a fused sprite the update replaces leaves the tree: its place is taken first
      const host = d.fused ? before.parent : null;
      const at = host ? host.getChildIndex(before) : -1;
      if (!d.painter.update(node, drawable, this._textResolution)) this.waiting.add(d);
      if (d.painter.view !== before) {
        if (d.fused) {
          d.fused = false;
          d.painter.host?.(null);
          if (host && !host.destroyed) host.addChildAt(d.root, Math.min(at, host.children.length));
          before.removeFromParent();
        }
        this.swapView(d, before);
      }
    }
    if (mask) {
      if (!d.mask) {
        d.mask = new Graphics();
        if (!d.split) {
          d.root.addChildAt(d.mask, d.painter ? 1 : 0);
          d.root.mask = d.mask;
        }
      }
      drawMask(d.mask, node, mask);
    } else if (d.mask) {
      d.root.mask = null;
      d.mask.destroy();
      d.mask = null;
      this.dropShadowClips(d);
    }
    this.settle(d);
  }

  /** The painter drew into a new object: it takes the old one's place (a split node's `arrange` places it). */
  private swapView(d: PixiDisplay, before: Container): void {
    const view = (d.painter as Painter).view;
    if (!d.split) {
      if (before.parent === d.root) d.root.removeChild(before);
      d.root.addChildAt(view, 0);
    }
    // its group's shown state is set again on the next camera pass
    this.shown.delete(d.group);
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
    d.kids = [];
    for (const sh of d.shadows) {
      sh.box.removeFromParent();
      sh.box.removeChildren();
      sh.clip?.destroy();
      sh.box.destroy();
    }
    d.shadows = [];
    d.root.destroy();
  }

  /**
   * Puts the tree under `views` (one per camera, in drawing order); `owned[i]` holds the groups
   * camera i draws, no group in two of them. Changes Pixi's tree only where the placement changed.
   */
  arrange(top: PixiDisplay | null, views: readonly Container[], owned: readonly number[]): void {
    let all = 0;
    for (const g of owned) all |= g;
    for (let i = 0; i < views.length; i++) {
      const e = top ? this.entry(top, i, owned[i], all) : null;
      setChildren(views[i], e ? [e] : []);
    }
  }

  /** What stands for `d` under camera `cam` (drawing `mine` of all the drawn groups `all`), if anything. */
  private entry(d: PixiDisplay, cam: number, mine: number, all: number): Container | null {
    const drawn = d.reach & all;
    if ((drawn & mine) === 0) return null;
    if ((drawn & ~mine) === 0) {
      if (d.split) this.join(d);
      return this.outer(d);
    }
    if (!d.split) this.part(d);
    let sh = d.shadows[cam];
    if (!sh) {
      sh = { box: new Container(), clip: null, version: -1 };
      sh.box.label = d.node.name;
      d.shadows[cam] = sh;
    }
    if (sh.version !== d.version) {
      sh.box.setFromMatrix(d.local);
      sh.box.alpha = d.root.alpha;
      sh.version = d.version;
    }
    const list: Container[] = [];
    if (d.painter && (mine >>> d.group) & 1) list.push(d.painter.view);
    if (d.mask) {
      if (!sh.clip) sh.clip = new Graphics(d.mask.context);
      list.push(sh.clip);
    }
    for (const k of d.kids) {
      const e = this.entry(k, cam, mine, all);
      if (e) list.push(e);
    }
    setChildren(sh.box, list);
    if (sh.box.mask !== sh.clip) sh.box.mask = sh.clip;
    return sh.box;
  }

  /** The node's drawings below now belong to several cameras: its shadows stand in for it. */
  private part(d: PixiDisplay): void {
    if (d.fused) this.unfuse(d);
    d.split = true;
    d.root.mask = null;
    d.root.removeFromParent();
  }

  /** Back to one camera: the node's drawing, clip and children return to its own container. */
  private join(d: PixiDisplay): void {
    d.split = false;
    for (const sh of d.shadows) {
      sh.box.removeFromParent();
      sh.box.removeChildren();
    }
    const root = d.root;
    if (d.painter) root.addChildAt(d.painter.view, 0);
    if (d.mask) {
      root.addChildAt(d.mask, d.painter ? 1 : 0);
      root.mask = d.mask;
    }
    this.placeKids(d);
  }

  private dropShadowClips(d: PixiDisplay): void {
    for (const sh of d.shadows) {
      if (!sh.clip) continue;
      sh.box.mask = null;
      sh.clip.destroy();
      sh.clip = null;
    }
  }

  /** Shows the drawing of exactly the groups in a camera's mask. */
  applyCullingMask(mask: number): void {
    for (const [g, set] of this.byGroup) {
      const want = maskHas(mask, g);
      if (this.shown.get(g) === want) continue;
      this.shown.set(g, want);
      for (const d of set) {
        d.groupShown = want;
        if (d.painter) d.painter.view.visible = want && (!d.fused || d.root.visible);
      }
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

/** Makes `box`'s children exactly `want`, in order, touching only what differs. */
export function setChildren(box: Container, want: readonly Container[]): void {
  for (let i = 0; i < want.length; i++) {
    if (box.children[i] !== want[i]) box.addChildAt(want[i], Math.min(i, box.children.length));
  }
  while (box.children.length > want.length) box.removeChildAt(box.children.length - 1);
}
