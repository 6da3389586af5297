/*
 * Checks that world matrices follow changes to a node or its parent after the cached rotation,
 * skew and scale terms have been filled. Each case changes a chain that was already read and
 * compares it with a new chain given the same change before its first read.
 */
import { describe, expect, it } from "vitest";
import { Node } from "./node";

type Change = (n: Node) => void;

/** A parent at (10, 20) turned 30°, a child at (5, 0) with a skew; the point (3, 4) in the child. */
function chain(changeParent: Change | null, changeChild: Change | null): Node {
  const parent = new Node("parent");
  parent.setPosition(10, 20);
  parent.angle = 30;
  const child = new Node("child");
  child.setPosition(5, 0);
  child.skewX = 10;
  parent.addChild(child);
  changeParent?.(parent);
  changeChild?.(child);
  return child;
}

describe("Node world matrix", () => {
  // The local matrix keeps its trig until angle, scale or skew change; each change must show.
  const changes: Array<[string, Change]> = [
    ["angle", (n) => (n.angle += 45)],
    ["scaleX", (n) => (n.scaleX = 2)],
    ["scaleY", (n) => (n.scaleY = -0.5)],
    ["scale", (n) => (n.scale = 3)],
    ["setScale", (n) => n.setScale(2, 4)],
    ["skewX", (n) => (n.skewX = 20)],
    ["skewY", (n) => (n.skewY = -15)],
    ["position", (n) => n.setPosition(-7, 8)],
  ];
  it.each(changes)("follows a change of %s read before, on the parent and on the child", (_name, change) => {
    for (const side of ["parent", "child"] as const) {
      const child = chain(null, null);
      const p = { x: 3, y: 4 };
      // This read fills the cache. Without it, a setter that failed to mark the terms stale would
      // still pass.
      const before = child.convertToWorldSpaceAR(p);
      change(side === "parent" ? child.parent! : child);
      const after = child.convertToWorldSpaceAR(p);
      const fresh = side === "parent" ? chain(change, null) : chain(null, change);
      expect(after).toEqual(fresh.convertToWorldSpaceAR(p));
      expect(after).not.toEqual(before);
      // Going back through the inverse must return the original x of 3, within rounding.
      expect(child.convertToNodeSpaceAR(after).x).toBeCloseTo(3, 9);
    }
  });
});
