/*
 * Checks `Layout` by building small node trees in a running scene, ticking the director and
 * comparing child positions and container sizes. A table of cases covers lines and grids in their
 * directions and resize modes. The separate tests cover wrapping without movement, inactive and
 * scaled children, removal of the layout, and re-entry from a size listener. Coordinates are
 * relative to the container's anchor, which starts at its centre, with y pointing up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, Node } from "../core";
import {
  HorizontalDirection,
  Layout,
  LayoutAxis,
  LayoutResizeMode,
  LayoutType,
  VerticalDirection,
} from "./layout";

// The director is shared by all tests, so it is reset to keep one test's scene out of the next.
afterEach(() => director.reset());

function box(w: number, h: number, anchorX = 0.5, anchorY = 0.5): Node {
  const n = new Node("c");
  n.setContentSize(w, h);
  n.setAnchorPoint(anchorX, anchorY);
  return n;
}

/** A 300 x 200 container (centre anchor) in a running scene with the given children. */
function container(kids: Node[], setup: Partial<Layout>, w = 300, h = 200): { node: Node; layout: Layout } {
  const { root, canvas } = createSceneRoot("t");
  director.runSceneImmediate(root);
  const node = new Node("list");
  node.setContentSize(w, h);
  for (const k of kids) node.addChild(k);
  canvas.addChild(node);
  const layout = node.addComponent(Layout);
  // Settings go in before the first tick, so the first layout already uses them. Assigning also
  // runs setters, which is how `padding` reaches all four sides.
  Object.assign(layout, setup);
  return { node, layout };
}

const pos = (n: Node) => [n.x, n.y];

describe("Layout positions", () => {
  const cases: {
    name: string;
    kids: () => Node[];
    setup: Partial<Layout>;
    size?: [number, number];
    positions: number[][];
    nodeSize: [number, number];
  }[] = [
    {
      name: "horizontal, left to right, container fits",
      // The cursor starts at -75.5 + 10 = -65.5, so the first centre is at -45.5. The third child
      // is anchored at its left edge and sits exactly on the cursor, at 50.5.
      kids: () => [box(40, 20), box(60, 20), box(20, 20, 0, 0.5)],
      setup: {
        type: LayoutType.HORIZONTAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        paddingLeft: 10,
        paddingRight: 5,
        spacingX: 8,
      },
      // width = 10 + 40 + 8 + 60 + 8 + 20 + 5 = 151; left edge -75.5
      positions: [
        [-45.5, 0],
        [12.5, 0],
        [50.5, 0],
      ],
      nodeSize: [151, 200],
    },
    {
      name: "horizontal, right to left, fixed width",
      // The cursor starts at 150 - 10 = 140 and moves left: 140 - 20 = 120, then 140 - 45 - 30 =
      // 65.
      kids: () => [box(40, 20), box(60, 20)],
      setup: {
        type: LayoutType.HORIZONTAL,
        horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT,
        paddingRight: 10,
        spacingX: 5,
      },
      positions: [
        [120, 0],
        [65, 0],
      ],
      nodeSize: [300, 200],
    },
    {
      name: "horizontal, children share the width",
      // The initial widths of 1 are overwritten by the shared width. The first centre is at -150 +
      // 10 + 65 = -75.
      kids: () => [box(1, 20), box(1, 20)],
      setup: {
        type: LayoutType.HORIZONTAL,
        resizeMode: LayoutResizeMode.CHILDREN,
        spacingX: 20,
        padding: 10,
      },
      // each (300 - 20 - 20) / 2 = 130
      positions: [
        [-75, 0],
        [75, 0],
      ],
      nodeSize: [300, 200],
    },
    {
      name: "vertical, top to bottom, container fits",
      // The second child is anchored at its top edge, so its y is the cursor itself: 55 - 10 - 30
      // - 10 = 5.
      kids: () => [box(20, 30), box(20, 50, 0.5, 1)],
      setup: {
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        paddingTop: 10,
        paddingBottom: 10,
        spacingY: 10,
      },
      // height 10 + 30 + 10 + 50 + 10 = 110; top edge 55
      positions: [
        [0, 30],
        [0, 5],
      ],
      nodeSize: [300, 110],
    },
    {
      name: "vertical, bottom to top",
      // Starting from the bottom edge at -100, the centres are -100 + 15 = -85 and -100 + 30 + 10
      // + 25 = -35.
      kids: () => [box(20, 30), box(20, 50)],
      setup: { type: LayoutType.VERTICAL, verticalDirection: VerticalDirection.BOTTOM_TO_TOP, spacingY: 10 },
      positions: [
        [0, -85],
        [0, -35],
      ],
      nodeSize: [300, 200],
    },
    {
      name: "grid, rows first, wraps and grows downwards",
      // The start height of 10 is replaced by the fitted one. Children of a row share its top
      // edge: the second row starts at 62.5 - 10 - 40 - 5 = 7.5, so the 60 px child centres at
      // -22.5 and the 40 px one at -12.5.
      kids: () => [box(100, 40), box(100, 40), box(100, 60), box(100, 40)],
      setup: {
        type: LayoutType.GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        paddingLeft: 20,
        paddingRight: 20,
        paddingTop: 10,
        paddingBottom: 10,
        spacingX: 10,
        spacingY: 5,
      },
      size: [250, 10],
      // two per row (20 + 100 + 10 + 100 + 20 = 250); rows 60 and 40 tall: height 10+60+5+40+10 = 125
      positions: [
        [-55, 32.5],
        [55, 32.5],
        [-55, -22.5],
        [55, -12.5],
      ],
      nodeSize: [250, 125],
    },
    {
      name: "grid, columns first, cells of cellSize",
      // A third cell would need 280 px, so it opens a new column, 50 + 10 = 60 px further right.
      kids: () => [box(1, 1), box(1, 1), box(1, 1)],
      setup: {
        type: LayoutType.GRID,
        resizeMode: LayoutResizeMode.CHILDREN,
        startAxis: LayoutAxis.VERTICAL,
        cellSize: { width: 50, height: 80 },
        spacingX: 10,
        spacingY: 20,
      },
      // two cells per column in 200 px (80 + 20 + 80)
      positions: [
        [-125, 60],
        [-125, -40],
        [-65, 60],
      ],
      nodeSize: [300, 200],
    },
  ];

  it.each(cases)("$name", ({ kids, setup, size, positions, nodeSize }) => {
    const children = kids();
    const { node } = container(children, setup, size?.[0], size?.[1]);
    // The layout runs on the director's after-update event, so nothing is placed until a tick.
    director.tick(1);
    expect(children.map(pos)).toEqual(positions);
    expect([node.width, node.height]).toEqual(nodeSize);
  });

  it("NONE with CONTAINER wraps the children without moving them", () => {
    const a = box(20, 20);
    a.setPosition(-50, 10);
    const b = box(40, 10, 0, 0);
    b.setPosition(30, -40);
    const { node } = container([a, b], {
      type: LayoutType.NONE,
      resizeMode: LayoutResizeMode.CONTAINER,
      padding: 5,
    });
    // The anchor moves along with the size, which is why the children's own coordinates can stay
    // the same.
    director.tick(1);
    // box x -60..70 (+5 each side), y -40..20 (+5)
    expect([node.width, node.height]).toEqual([140, 70]);
    expect(pos(a)).toEqual([-50, 10]);
    const world = a.convertToWorldSpaceAR();
    const left = node.convertToWorldSpaceAR({ x: -node.anchorX * node.width, y: 0 });
    // The left edge is at -65 and `a` at -50, hence 15.
    expect(world.x - left.x).toBeCloseTo(15);
  });

  it("skips inactive children and ignores scale unless asked", () => {
    const a = box(40, 20);
    const hidden = box(40, 20);
    hidden.active = false;
    const b = box(40, 20);
    b.scale = 0.5;
    const { layout } = container([a, hidden, b], {
      type: LayoutType.HORIZONTAL,
      resizeMode: LayoutResizeMode.CONTAINER,
      spacingX: 10,
    });
    director.tick(1);
    // Two 40 px children and one gap make 90, so the row starts at -45. Counting the hidden child
    // would widen it.
    expect([a.x, b.x]).toEqual([-25, 25]);
    layout.affectedByScale = true;
    layout.updateLayout();
    // At half scale `b` counts as 20 px, the row shrinks to 70 and starts at -35; `b` happens to
    // stay at 25.
    expect([a.x, b.x]).toEqual([-15, 25]);
  });

  it("keeps children where they are once removed, and snaps them back while enabled", () => {
    const kids = [box(40, 20), box(40, 20)];
    const { layout } = container(kids, {
      type: LayoutType.HORIZONTAL,
      resizeMode: LayoutResizeMode.CONTAINER,
    });
    director.tick(1);
    kids[0].x = 500;
    director.tick(1);
    // The row is 80 wide, so the first child returns to -40 + 20 = -20.
    expect(kids[0].x).toBe(-20);
    layout.destroy();
    director.tick(1);
    kids[0].x = 500;
    kids[1].y = 7;
    director.tick(2);
    expect(pos(kids[0])).toEqual([500, 0]);
    // The x of 20 is what the last layout left behind. A horizontal layout does not touch y.
    expect(pos(kids[1])).toEqual([20, 7]);
  });

  it("lays out a child added later and reports the new size once", () => {
    const { node, layout } = container([box(40, 20)], {
      type: LayoutType.VERTICAL,
      resizeMode: LayoutResizeMode.CONTAINER,
    });
    const sizes: number[] = [];
    node.on("size-changed", () => {
      sizes.push(node.height);
      layout.updateLayout(); // a listener asking again must not recurse
    });
    director.tick(1);
    node.addChild(box(40, 30));
    director.tick(2);
    // One event per real change: 200 to 20 on the first tick, then 20 + 30 = 50 once the child is
    // added. The extra tick adds no entry because the size stays the same.
    expect(sizes).toEqual([20, 50]);
  });
});
