/*
 * Checks pinned, centred and stretched boxes against numbers worked out by hand, then when each
 * align mode realigns. The parent's off-centre anchor makes a wrong origin show in the results.
 * The table calls `updateAlignment` directly, while the mode test runs director ticks and so goes
 * through the frame-end and size-change listeners.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, Node } from "../core";
import { Widget, WidgetAlignMode } from "./widget";

afterEach(() => director.reset());

/** A 400 x 300 parent anchored at its bottom-left quarter, with a 40 x 20 child. */
function setup(): { parent: Node; child: Node } {
  const { root, canvas } = createSceneRoot("t");
  director.runSceneImmediate(root);
  const parent = new Node("panel");
  parent.setContentSize(400, 300);
  parent.setAnchorPoint(0.25, 0.25);
  canvas.addChild(parent);
  const child = new Node("w");
  child.setContentSize(40, 20);
  parent.addChild(child);
  return { parent, child };
}

describe("Widget", () => {
  // Parent box in its own space: x -100..300, y -75..225.
  const cases: { name: string; set: Partial<Widget>; scale?: number; expect: number[] }[] = [
    {
      name: "top left",
      set: { isAlignTop: true, isAlignLeft: true, top: 10, left: 5 },
      expect: [-75, 205, 40, 20],
    },
    {
      name: "bottom right",
      set: { isAlignBottom: true, isAlignRight: true, bottom: 10, right: 5 },
      expect: [275, -55, 40, 20],
    },
    {
      name: "centres with offsets",
      set: {
        isAlignHorizontalCenter: true,
        isAlignVerticalCenter: true,
        horizontalCenter: 10,
        verticalCenter: -5,
      },
      expect: [110, 70, 40, 20],
    },
    {
      name: "stretch both ways",
      set: {
        isAlignLeft: true,
        isAlignRight: true,
        isAlignTop: true,
        isAlignBottom: true,
        left: 10,
        right: 30,
      },
      expect: [90, 75, 360, 300],
    },
    {
      name: "scaled node keeps its box at the margin",
      set: { isAlignLeft: true, left: 0 },
      scale: 2,
      expect: [-60, 0, 40, 20],
    },
    { name: "mirrored node", set: { isAlignRight: true, right: 0 }, scale: -1, expect: [280, 0, 40, 20] },
  ];

  it.each(cases)("$name", ({ set, scale, expect: want }) => {
    const { child } = setup();
    if (scale !== undefined) child.scaleX = scale;
    // The flags are set after the component is added, so the explicit call below is what aligns
    // with them. Stretching gives width 400 - 10 - 30 = 360 and x = -100 + 10 + 180 = 90.
    Object.assign(child.addComponent(Widget), set);
    child.getComponent(Widget)!.updateAlignment();
    expect([child.x, child.y, child.width, child.height]).toEqual(want);
  });

  it("follows the parent's size unless aligned once", () => {
    for (const mode of [WidgetAlignMode.ON_WINDOW_RESIZE, WidgetAlignMode.ONCE, WidgetAlignMode.ALWAYS]) {
      const { parent, child } = setup();
      const w = child.addComponent(Widget);
      w.alignMode = mode;
      w.isAlignRight = true;
      w.updateAlignment();
      // Uses up the frame-end alignment while the parent is still 400 wide; left pending, it would
      // move the ONCE child to 430 as well.
      director.tick(1);
      parent.width = 600;
      director.tick(1);
      // At width 600 the right edge is -150 + 600 = 450, and half the child's 40 off it gives 430;
      // the old edge, 300, gives 280.
      expect(child.x).toBe(mode === WidgetAlignMode.ONCE ? 280 : 430);
      expect(w.enabled).toBe(mode !== WidgetAlignMode.ONCE);
      // Moving the child changes no parent size, so only the per-frame mode puts it back.
      child.x = 0;
      director.tick(1);
      expect(child.x).toBe(mode === WidgetAlignMode.ALWAYS ? 430 : 0);
      director.reset();
    }
  });
});
