import { Dirty, identity, type Mat23, type Node } from "../core";
import { type AnyDrawable, findDrawable, findMask, type MaskDraw } from "./drawable";
import { groupIndex } from "./groups";

/**
 * What a display backend does for the mirror. `D` is the backend's display object for one node.
 * Every call is made only when the matching dirty bit of the node is set.
 */
export interface MirrorBackend<D> {
  create(node: Node): D;
  /** `local` is the node's y-up local matrix (content origin at the anchor). */
  transform(d: D, local: Mat23): void;
  /** Opacity 0-255; cascades to children. */
  opacity(d: D, opacity: number): void;
  visible(d: D, on: boolean): void;
  /** The node's children's display objects in drawing order. */
  order(d: D, children: readonly D[]): void;
  /** The node's own drawing and clip; called on content, size, colour or anchor changes. */
  content(d: D, node: Node, drawable: AnyDrawable | null, mask: MaskDraw | null): void;
  /** Render group index of the node's own drawing (camera culling). */
  group(d: D, group: number): void;
  /**
   * The render groups drawn anywhere in the node's subtree, bit i for group i (0 when the node is
   * hidden); called when that changes.
   */
  reach?(d: D, groups: number): void;
  /** Frees a destroyed node's display object (not its children's). */
  destroy(d: D): void;
}

/** Per-node record the mirror keeps in `node._renderData`; the node frees it when destroyed. */
class Rec<D> {
  children: Node[] = [];
  group = "";
  drawn = false;
  /** has a drawing (not just a clip) */
  paints = false;
  groupBit = 1;
  reach = 0;
  constructor(
    readonly owner: Mirror<D>,
    readonly node: Node,
    readonly d: D,
  ) {}
  free(): void {
    this.owner._free(this);
  }
}

export interface MirrorStats {
  visited: number;
  created: number;
  transforms: number;
  opacities: number;
  visibles: number;
  orders: number;
  contents: number;
  groups: number;
  destroyed: number;
}

function zeroStats(): MirrorStats {
  return {
    visited: 0,
    created: 0,
    transforms: 0,
    opacities: 0,
    visibles: 0,
    orders: 0,
    contents: 0,
    groups: 0,
    destroyed: 0,
  };
}

const CONTENT_BITS = Dirty.content | Dirty.size | Dirty.color;

/**
 * Mirrors the node tree into a backend's display tree. Each sync walks the active tree, but calls
 * the backend only for what a node's dirty bits say changed, then clears the bits.
 */
export class Mirror<D> {
  /** Counts of the last sync. */
  stats: MirrorStats = zeroStats();
  private root: Node | null = null;
  private readonly tmp: Mat23 = identity();

  constructor(private readonly backend: MirrorBackend<D>) {}

  /** The display object of the current root, or null before the first sync. */
  rootDisplay(): D | null {
    return this.root ? this.rec(this.root).d : null;
  }

  sync(root: Node | null): D | null {
    this.stats = zeroStats();
    if (root !== this.root) {
      if (this.root && !this.root.isValid) this.release(this.root);
      this.root = root;
    }
    if (!root?.isValid) return null;
    return this.visit(root).d;
  }

  private rec(node: Node): Rec<D> {
    const r = node._renderData as Rec<D> | null;
    if (r && r.owner === this) return r;
    const fresh = new Rec<D>(this, node, this.backend.create(node));
    node._renderData = fresh;
    node._dirty = Dirty.all;
    this.stats.created++;
    return fresh;
  }

  private visit(node: Node): Rec<D> {
    const r = this.rec(node);
    const b = this.backend;
    const s = this.stats;
    s.visited++;
    let bits = node._dirty;
    if (bits & Dirty.active) {
      b.visible(r.d, node.active);
      s.visibles++;
      bits &= ~Dirty.active;
    }
    if (!node.active) {
      // Keep the other bits: they apply once the node shows again.
      node._dirty = bits;
      this.setReach(r, 0);
      return r;
    }
    if (bits & Dirty.transform) {
      b.transform(r.d, node.getLocalMatrix(this.tmp));
      s.transforms++;
    }
    if (bits & Dirty.color) {
      b.opacity(r.d, node.opacity);
      s.opacities++;
    }
    if (bits & CONTENT_BITS) {
      const comps = node._components;
      const drawable = findDrawable(comps);
      const mask = findMask(comps);
      if (drawable || mask || r.drawn) {
        b.content(r.d, node, drawable, mask);
        r.drawn = drawable !== null || mask !== null;
        r.paints = drawable !== null;
        s.contents++;
      }
    }
    if (r.group !== node.group) {
      r.group = node.group;
      const g = groupIndex(node.group);
      r.groupBit = 1 << g;
      b.group(r.d, g);
      s.groups++;
    }
    const kids = node.children;
    let reach = r.paints ? r.groupBit : 0;
    for (let i = 0; i < kids.length; i++) reach |= this.visit(kids[i]).reach;
    this.setReach(r, reach >>> 0);
    if (bits & Dirty.order || !sameList(r.children, kids)) {
      for (const old of r.children) if (old.parent !== node && !old.isValid) this.release(old);
      r.children = kids.slice();
      b.order(
        r.d,
        kids.map((k) => this.rec(k).d),
      );
      s.orders++;
    }
    node._dirty = 0;
    return r;
  }

  private setReach(r: Rec<D>, reach: number): void {
    if (r.reach === reach) return;
    r.reach = reach;
    this.backend.reach?.(r.d, reach);
  }

  /** Frees the display objects of a destroyed subtree; live nodes inside it are only detached. */
  private release(node: Node): void {
    const r = node._renderData as Rec<D> | null;
    if (!r || r.owner !== this) return;
    for (const c of node._children) if (!c.isValid) this.release(c);
    this._free(r);
  }

  /** @internal a destroyed node's display, freed when the node goes (see `Node._renderData`) */
  _free(r: Rec<D>): void {
    if (r.node._renderData !== r) return;
    r.node._renderData = null;
    r.children = [];
    this.backend.destroy(r.d);
    this.stats.destroyed++;
  }
}

function sameList(a: readonly Node[], b: readonly Node[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
