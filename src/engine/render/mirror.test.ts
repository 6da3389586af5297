/*
 * Runs real node trees through Mirror into a mock backend, then compares the sync counters and the
 * resulting display objects with what the node changes should cause. A test builds a scene, syncs
 * once so that records exist, changes nodes and syncs again; the counters restart at every sync,
 * so they describe the latest one. Display objects are reached through the record a sync leaves in
 * `_renderData`. The last suite carries drawn corners through the camera and canvas matrices and
 * compares them with the node's own world mapping.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, Node, NodePool, transformPoint } from "../core";
import { Mask } from "../ui/mask";
import { Sprite } from "../ui/sprite";
import { DEFAULT_CAMERA, viewMatrix } from "./cameras";
import { letterbox, screenMatrix } from "./display-math";
import { setGroupList } from "./groups";
import { Mirror } from "./mirror";
import { MockBackend, type MockDisplay, mockWorldAlpha, mockWorldMatrix } from "./mock-backend";

// The director and the group list are module-wide state, so a scene or group list left behind
// would leak into the next test.
afterEach(() => {
  director.reset();
  setGroupList(["default"]);
});

/**
 * Builds n sprite nodes directly under the canvas and runs the scene. The tree then holds n + 2
 * nodes, counting the root and the canvas.
 */
function sceneWith(n: number) {
  const { root, canvas } = createSceneRoot("s");
  const kids: Node[] = [];
  for (let i = 0; i < n; i++) {
    const k = new Node(`k${i}`);
    k.width = 10;
    k.height = 10;
    k.addComponent(Sprite);
    canvas.addChild(k);
    kids.push(k);
  }
  director.runSceneImmediate(root);
  return { root, canvas, kids };
}

describe("mirror", () => {
  it("after the first sync, touches only the nodes whose state changed", () => {
    const { root, kids } = sceneWith(20);
    const mirror = new Mirror(new MockBackend());
    mirror.sync(root);
    // 20 sprites plus the root and the canvas.
    expect(mirror.stats.created).toBe(22);
    // The first sync cleared the dirty bits, so this one still walks the tree but has nothing to
    // pass on.
    mirror.sync(root);
    expect(mirror.stats).toMatchObject({ created: 0, transforms: 0, opacities: 0, contents: 0, orders: 0 });

    kids[3].x = 5;
    kids[7].opacity = 100;
    kids[9].width = 30;
    mirror.sync(root);
    // The opacity change counts twice: the colour bit triggers both the opacity call and a content
    // redraw. With the width change on k9 that makes two contents, while the moved k3 costs just a
    // transform.
    expect(mirror.stats).toMatchObject({ transforms: 1, opacities: 1, contents: 2, orders: 0, visited: 22 });
  });

  it("rebuilds only the parent's order when a child moves in z, and frees destroyed subtrees", () => {
    const { root, canvas, kids } = sceneWith(3);
    const backend = new MockBackend();
    const mirror = new Mirror(backend);
    mirror.sync(root);
    kids[0].zIndex = 10;
    mirror.sync(root);
    // The canvas is the one node whose child list changed order; k0 now comes last with z 10.
    expect(mirror.stats.orders).toBe(1);
    const canvasDisp = (canvas._renderData as { d: MockDisplay }).d;
    expect(canvasDisp.children.map((c) => c.name)).toEqual(["k1", "k2", "k0"]);

    // Fetched before the destroy, because freeing a record sets the node's `_renderData` to null.
    const gone = (kids[1]._renderData as { d: MockDisplay }).d;
    kids[1].destroy();
    director.tick(1);
    mirror.sync(root);
    expect(gone.destroyed).toBe(true);
    expect(canvasDisp.children.map((c) => c.name)).toEqual(["k2", "k0"]);
  });

  it("frees the displays of nodes destroyed out of the tree: pooled, then cleared with their pool", () => {
    const { root, canvas } = sceneWith(0);
    const backend = new MockBackend();
    const mirror = new Mirror(backend);
    const pool = new NodePool();
    const piece = new Node("piece");
    piece.addComponent(Sprite);
    const inner = new Node("inner");
    inner.addComponent(Sprite);
    piece.addChild(inner);
    canvas.addChild(piece);
    mirror.sync(root);
    // Kept now, since both records are gone by the time of the check.
    const shown = [piece, inner].map((n) => (n._renderData as { d: MockDisplay }).d);
    pool.put(piece);
    // The pooled piece has left the canvas but is still valid, so this sync reorders the canvas
    // without releasing the piece. Its display must later be freed through the record itself, as
    // no walk from the root reaches it.
    mirror.sync(root);
    pool.clear();
    director.tick(1);
    mirror.sync(root);
    expect(shown.map((d) => d.destroyed)).toEqual([true, true]);
    expect([piece._renderData, inner._renderData]).toEqual([null, null]);
  });

  it("does not walk into inactive subtrees and applies their changes when they show again", () => {
    const { root, kids } = sceneWith(2);
    const mirror = new Mirror(new MockBackend());
    mirror.sync(root);
    kids[0].active = false;
    mirror.sync(root);
    kids[0].x = 40;
    mirror.sync(root);
    // An inactive node returns early from the visit and keeps its transform bit, so the move to x
    // 40 waits.
    expect(mirror.stats.transforms).toBe(0);
    kids[0].active = true;
    mirror.sync(root);
    expect(mirror.stats.transforms).toBe(1);
    expect((kids[0]._renderData as { d: MockDisplay }).d.local.tx).toBe(40);
  });

  it("cascades opacity: a child's drawn alpha is the product down the chain", () => {
    const { root, canvas, kids } = sceneWith(1);
    const grand = new Node("g");
    kids[0].addChild(grand);
    const mirror = new Mirror(new MockBackend());
    canvas.opacity = 128;
    kids[0].opacity = 255;
    grand.opacity = 51;
    mirror.sync(root);
    const g = (grand._renderData as { d: MockDisplay }).d;
    // About 0.502 x 1 x 0.2 = 0.1.
    expect(mockWorldAlpha(g)).toBeCloseTo((128 / 255) * (51 / 255), 6);
    canvas.opacity = 255;
    mirror.sync(root);
    // Just the canvas gets an opacity call; the grandchild's alpha rises to 0.2 because the
    // display tree multiplies down the chain.
    expect(mirror.stats.opacities).toBe(1);
    expect(mockWorldAlpha(g)).toBeCloseTo(51 / 255, 6);
  });
});

describe("groups drawn below a node", () => {
  // world/clip/coin (world), world/flag (bg), hud/gem (ui); the clip only clips
  function tree() {
    setGroupList(["default", "ui", "world", "bg"]);
    const { root, canvas } = createSceneRoot("s");
    // The group is set even on nodes that draw nothing, which lets the test show that such a group
    // does not count.
    const at = (parent: Node, name: string, group: string, draws: boolean) => {
      const n = new Node(name);
      n.group = group;
      if (draws) n.addComponent(Sprite);
      parent.addChild(n);
      return n;
    };
    const world = at(canvas, "world", "world", false);
    const clip = at(world, "clip", "ui", false);
    clip.addComponent(Mask);
    const coin = at(clip, "coin", "world", true);
    const flag = at(world, "flag", "bg", true);
    const hud = at(canvas, "hud", "default", false);
    const gem = at(hud, "gem", "ui", true);
    director.runSceneImmediate(root);
    const mirror = new Mirror(new MockBackend());
    const reach = (n: Node) => (n._renderData as { d: MockDisplay }).d.reach;
    return { root, canvas, world, clip, coin, flag, hud, gem, mirror, reach };
  }
  // Bits of the list above: ui is index 1, world 2 and bg 3, giving 1 << 1, 1 << 2 and 1 << 3.
  const [UI, WORLD, BG] = [2, 4, 8];

  it("is the union of the drawings below, without clips and hidden subtrees, kept up as they change", () => {
    const t = tree();
    t.mirror.sync(t.root);
    // The clip is in group ui but has a mask and no drawing, so it reports just its coin's world
    // bit.
    expect([t.canvas, t.world, t.clip, t.hud].map(t.reach)).toEqual([UI | WORLD | BG, WORLD | BG, WORLD, UI]);
    t.flag.active = false;
    // A group change is noticed by comparing names with the record, not through a dirty bit.
    t.gem.group = "bg";
    t.mirror.sync(t.root);
    expect([t.canvas, t.world, t.hud].map(t.reach)).toEqual([WORLD | BG, WORLD, BG]);
    t.coin.removeComponent(Sprite);
    t.hud.active = false;
    director.tick(1);
    t.mirror.sync(t.root);
    // The coin no longer paints, and a hidden hud reports 0 without its gem being visited, so
    // nothing is left to combine.
    expect([t.canvas, t.world, t.clip].map(t.reach)).toEqual([0, 0, 0]);
  });
});

describe("display transform", () => {
  // Each case: the node chain's transform, then a point of the node's box (y-up, from its anchor).
  const cases = [
    { name: "plain", x: 100, y: 50, angle: 0, sx: 1, sy: 1, kx: 0, ky: 0, ax: 0.5, ay: 0.5 },
    { name: "anchor bottom-left", x: -200, y: 30, angle: 0, sx: 1, sy: 1, kx: 0, ky: 0, ax: 0, ay: 0 },
    { name: "rotated ccw", x: 10, y: 20, angle: 30, sx: 1, sy: 1, kx: 0, ky: 0, ax: 0.5, ay: 0.5 },
    { name: "mirrored x", x: 0, y: 0, angle: 0, sx: -1, sy: 1, kx: 0, ky: 0, ax: 0.2, ay: 0.7 },
    { name: "mirrored and rotated", x: 5, y: -5, angle: -45, sx: -2, sy: 0.5, kx: 0, ky: 0, ax: 1, ay: 0 },
    { name: "skewed", x: 0, y: 0, angle: 10, sx: 1, sy: 1.5, kx: 20, ky: -10, ax: 0.5, ay: 0.5 },
  ];

  it.each(cases)("$name: the drawn corners land where the node's world mapping puts them", (c) => {
    const { root, canvas } = createSceneRoot("s");
    const parent = new Node("p");
    // The parent's turn and uneven scale make the order of matrix multiplication matter; a plain
    // parent would hide a wrong order.
    parent.setPosition(40, -30);
    parent.angle = 15;
    parent.scaleX = 1.2;
    canvas.addChild(parent);
    const n = new Node("n");
    Object.assign(n, {
      x: c.x,
      y: c.y,
      angle: c.angle,
      scaleX: c.sx,
      scaleY: c.sy,
      skewX: c.kx,
      skewY: c.ky,
    });
    n.anchorX = c.ax;
    n.anchorY = c.ay;
    n.width = 80;
    n.height = 40;
    n.addComponent(Sprite);
    parent.addChild(n);
    director.runSceneImmediate(root);
    const mirror = new Mirror(new MockBackend());
    mirror.sync(root);
    const d = (n._renderData as { d: MockDisplay }).d;
    const vp = letterbox(1280, 720);
    // Zoom 1 at the screen centre gives a view translation of 640 - 640 and 360 - 360, so the view
    // is the identity and the screen matrix is left with the y flip.
    const m = screenMatrix(vp, viewMatrix(DEFAULT_CAMERA));
    const world = mockWorldMatrix(d);
    // The box's top-left corner in y-down content space, and the other corners from it.
    const tl = d.contentTopLeft;
    // Two opposite corners, each written in both y directions. For "mirrored x" (anchor 0.2, 0.7)
    // the y-up points are (-16, 12) and (64, -28).
    const corners = [
      { down: { x: tl.x, y: tl.y }, up: { x: -c.ax * 80, y: (1 - c.ay) * 40 } },
      { down: { x: tl.x + 80, y: tl.y + 40 }, up: { x: (1 - c.ax) * 80, y: -c.ay * 40 } },
    ];
    for (const k of corners) {
      // Content space goes through the display tree first and through the screen matrix second.
      const drawn = transformPoint(m, transformPoint(world, k.down));
      const w = n.convertToWorldSpaceAR(k.up);
      // Default camera, 1280 x 720 canvas: css x = world x, css y = 720 - world y.
      expect(drawn.x).toBeCloseTo(w.x, 6);
      expect(drawn.y).toBeCloseTo(720 - w.y, 6);
    }
  });
});
