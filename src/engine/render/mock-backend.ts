import { identity, type Mat23, multiply, type Node } from "../core";
import { boxTopLeft, toYDown } from "./display-math";
import type { AnyDrawable, MaskDraw } from "./drawable";
import type { MirrorBackend } from "./mirror";

/** A plain display object: what a Pixi container holds, without Pixi. */
export interface MockDisplay {
  name: string;
  parent: MockDisplay | null;
  children: MockDisplay[];
  /** y-down local matrix */
  local: Mat23;
  alpha: number;
  visible: boolean;
  group: number;
  kind: string | null;
  /** Top-left of the drawing in y-down anchor space. */
  contentTopLeft: { x: number; y: number };
  tint: number;
  masked: boolean;
  /** render groups drawn in the subtree, as the mirror reports them */
  reach: number;
  destroyed: boolean;
}

/**
 * The display work of the Pixi backend on plain objects: y-down conversion, anchor offsets, tint,
 * ordering. Tests read the tree it builds; the benchmark times the mirror's own cost with it.
 */
export class MockBackend implements MirrorBackend<MockDisplay> {
  create(node: Node): MockDisplay {
    return {
      name: node.name,
      parent: null,
      children: [],
      local: identity(),
      alpha: 1,
      visible: true,
      group: 0,
      kind: null,
      contentTopLeft: { x: 0, y: 0 },
      tint: 0xffffff,
      masked: false,
      reach: 0,
      destroyed: false,
    };
  }
  transform(d: MockDisplay, local: Mat23): void {
    toYDown(local, d.local);
  }
  opacity(d: MockDisplay, opacity: number): void {
    d.alpha = opacity / 255;
  }
  visible(d: MockDisplay, on: boolean): void {
    d.visible = on;
  }
  order(d: MockDisplay, children: readonly MockDisplay[]): void {
    for (const c of d.children) if (!children.includes(c)) c.parent = null;
    d.children = children.slice();
    for (const c of children) {
      if (c.parent && c.parent !== d) c.parent.children = c.parent.children.filter((x) => x !== c);
      c.parent = d;
    }
  }
  content(d: MockDisplay, node: Node, drawable: AnyDrawable | null, mask: MaskDraw | null): void {
    d.kind = drawable?.drawKind ?? null;
    d.masked = mask !== null;
    d.contentTopLeft = boxTopLeft(node.width, node.height, node.anchorX, node.anchorY);
    const c = node.color;
    d.tint = (c.r << 16) | (c.g << 8) | c.b;
  }
  group(d: MockDisplay, group: number): void {
    d.group = group;
  }
  reach(d: MockDisplay, groups: number): void {
    d.reach = groups;
  }
  destroy(d: MockDisplay): void {
    d.destroyed = true;
    if (d.parent) d.parent.children = d.parent.children.filter((x) => x !== d);
    d.parent = null;
  }
}

/** y-down world matrix of a mock display (product of locals up to the root). */
export function mockWorldMatrix(d: MockDisplay): Mat23 {
  const out = { ...d.local };
  for (let p = d.parent; p; p = p.parent) multiply(p.local, out, out);
  return out;
}

/** Effective alpha, as a renderer multiplies it down the tree. */
export function mockWorldAlpha(d: MockDisplay): number {
  let a = d.alpha;
  for (let p = d.parent; p; p = p.parent) a *= p.alpha;
  return a;
}
