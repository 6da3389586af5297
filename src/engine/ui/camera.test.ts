/*
 * Checks the mapping between world and screen points, the choice of camera for a node, and touches
 * seen through a zoomed camera. Each test builds a running scene and adds cameras by position,
 * zoom and depth. The director, the camera registry and the group list are shared between tests,
 * so all three are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, input, Node, TouchEventType } from "../core";
import { clearCameras } from "../render/cameras";
import { setGroupList } from "../render/groups";
import { Camera } from "./camera";

afterEach(() => {
  director.reset();
  clearCameras();
  setGroupList(["default"]);
});

function scene() {
  const { root, canvas } = createSceneRoot("s");
  director.runSceneImmediate(root);
  return { root, canvas };
}

function camera(parent: Node, name: string, x: number, y: number, zoom: number, depth = 0): Camera {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const c = n.addComponent(Camera);
  c.zoomRatio = zoom;
  c.depth = depth;
  return c;
}

describe("camera conversion", () => {
  // Screen is (world - camera) x zoom + (640, 360). In the third row x is (840 - 640) x 0.5 + 640
  // = 740; in the last, y is -10 x 2 + 360 = 340.
  it.each([
    // camera world position, zoom, world point, screen point
    { cx: 640, cy: 360, z: 1, w: { x: 100, y: 200 }, s: { x: 100, y: 200 } },
    { cx: 1000, cy: 360, z: 1, w: { x: 1000, y: 360 }, s: { x: 640, y: 360 } },
    { cx: 640, cy: 360, z: 0.5, w: { x: 840, y: 360 }, s: { x: 740, y: 360 } },
    { cx: 0, cy: 0, z: 2, w: { x: 10, y: -10 }, s: { x: 660, y: 340 } },
  ])("camera at ($cx, $cy) zoom $z: world ($w.x, $w.y) is screen ($s.x, $s.y)", (c) => {
    const { root } = scene();
    const cam = camera(root, "cam", c.cx, c.cy, c.z);
    const s = cam.getWorldToScreenPoint(c.w);
    expect(s.x).toBeCloseTo(c.s.x, 9);
    expect(s.y).toBeCloseTo(c.s.y, 9);
    // Feeds the computed point back in, so the two conversions must undo each other: (740 - 640) /
    // 0.5 + 640 = 840.
    const back = cam.getScreenToWorldPoint(s);
    expect(back.x).toBeCloseTo(c.w.x, 9);
    expect(back.y).toBeCloseTo(c.w.y, 9);
  });

  it("a camera under a moved parent centres on its own world position", () => {
    const { canvas } = scene();
    // Canvas is at (640, 360); a camera 100 px right of it looks at world (740, 360).
    const cam = camera(canvas, "cam", 100, 0, 1);
    // With the local position (100, 0) in place of the world one, x would come out as 740 - 100 +
    // 640 = 1280.
    expect(cam.getWorldToScreenPoint({ x: 740, y: 360 })).toEqual({ x: 640, y: 360 });
  });

  it("finds the camera that draws a node by its group", () => {
    setGroupList(["default", "ui", "bg"]);
    const { root } = scene();
    const world = camera(root, "world", 0, 0, 0.5, 0);
    world.setCullingGroups(["default", "bg"]);
    const ui = camera(root, "ui", 640, 360, 1, 1);
    ui.setCullingGroups(["ui"]);
    // Neither node is placed in the scene: the lookup goes by group alone.
    const a = new Node("a");
    const b = new Node("b");
    b.group = "ui";
    expect(Camera.findCamera(a)).toBe(world);
    expect(Camera.findCamera(b)).toBe(ui);
    expect(Camera.cameras).toEqual([world, ui]);
  });

  it("touches hit a node where its zoomed camera shows it", () => {
    const { root } = scene();
    camera(root, "cam", 0, 0, 2);
    const target = new Node("target");
    target.setPosition(100, 50);
    target.width = 20;
    target.height = 20;
    root.addChild(target);
    let hits = 0;
    target.on(TouchEventType.TOUCH_START, () => hits++);
    // World (100, 50) through a camera at the origin with zoom 2 is screen (840, 460).
    input.touchStart(1, 100, 50);
    // Through this camera, screen (100, 50) is world ((100 - 640) / 2, (50 - 360) / 2) = (-270,
    // -155), well off the 20 x 20 target.
    input.touchEnd(1, 100, 50);
    input.touchStart(2, 840, 460);
    input.touchEnd(2, 840, 460);
    director.tick(1);
    expect(hits).toBe(1);
  });
});
