/*
 * Checks that instantiate copies a node tree with its components and re-links references within
 * it, and that registered prefabs load by path and build their trees on demand. The director and
 * the prefab registry are shared state, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { createSceneRoot, director } from "./director";
import { Node } from "./node";
import { clearPrefabs, instantiate, loadPrefab, type Prefab, registerPrefab } from "./prefab";

afterEach(() => {
  director.reset();
  clearPrefabs();
});

/**
 * The fields cover the kinds of value a copy has to handle: plain values, nodes inside and outside
 * the tree, a component, an array and an object holding a node.
 */
class Dialog extends Component {
  static override scriptName = "Dialog";
  static noCopy = ["cache"];
  title = "";
  closeBtn: Node | null = null;
  outside: Node | null = null;
  label: Label | null = null;
  items: Node[] = [];
  record = { count: 1, icon: null as Node | null };
  cache: object | null = null;
  loads = 0;
  onLoad() {
    this.loads++;
  }
}
class Label extends Component {
  static override scriptName = "Label";
  text = "";
}

function dialogTree(outside: Node) {
  const root = new Node("dialog");
  // The values set on the root all differ from a new Node's defaults, so a property the copy
  // misses shows up in the comparison.
  root.setPosition(10, 20);
  root.angle = 30;
  root.setScale(2, -1);
  root.setAnchorPoint(0, 1);
  root.setContentSize(300, 200);
  root.opacity = 100;
  root.zIndex = 5;
  const btn = new Node("close");
  btn.active = false;
  root.addChild(btn);
  const title = new Node("title");
  root.addChild(title);
  const d = root.addComponent(Dialog);
  const l = title.addComponent(Label);
  l.text = "hi";
  d.title = "shop";
  d.closeBtn = btn;
  d.outside = outside;
  d.label = l;
  d.items = [btn, title];
  d.record = { count: 3, icon: title };
  d.cache = {};
  return { root, btn, title, d };
}

describe("instantiate", () => {
  it("copies the tree, its transform and look, and re-links references inside it to the copies", () => {
    const outside = new Node("outside");
    const { root, d } = dialogTree(outside);
    const copy = instantiate(root);
    expect(copy).not.toBe(root);
    expect({
      x: copy.x,
      y: copy.y,
      angle: copy.angle,
      sx: copy.scaleX,
      sy: copy.scaleY,
      ax: copy.anchorX,
      ay: copy.anchorY,
      w: copy.width,
      h: copy.height,
      opacity: copy.opacity,
      z: copy.zIndex,
    }).toEqual({ x: 10, y: 20, angle: 30, sx: 2, sy: -1, ax: 0, ay: 1, w: 300, h: 200, opacity: 100, z: 5 });
    const cd = copy.getComponent(Dialog)!;
    const cbtn = copy.getChildByName("close")!;
    const ctitle = copy.getChildByName("title")!;
    expect(cbtn.active).toBe(false);
    expect(cd.node).toBe(copy);
    expect(cd.title).toBe("shop");
    expect(cd.closeBtn).toBe(cbtn);
    // This node is not part of the copied tree, so the copy keeps pointing at the same object.
    expect(cd.outside).toBe(outside);
    expect(cd.label).toBe(ctitle.getComponent(Label));
    expect(cd.label!.text).toBe("hi");
    expect(cd.items).toEqual([cbtn, ctitle]);
    // The array itself must be new, or a change to the copy's list would also change the source's.
    expect(cd.items).not.toBe(d.items);
    expect(cd.record).toEqual({ count: 3, icon: ctitle });
    // The source holds an object here, but the field is listed in noCopy, so the copy keeps its
    // own initial null.
    expect(cd.cache).toBeNull();
    // a copy is not loaded until it enters an active tree
    expect(cd.loads).toBe(0);
    const { root: sceneRoot, canvas } = createSceneRoot("s");
    director.runSceneImmediate(sceneRoot);
    canvas.addChild(copy);
    expect(cd.loads).toBe(1);
    // The source was never put in an active tree, so its onLoad has not run; only the copy's count
    // rises to 1.
    expect(d.loads).toBe(0);
  });

  it("refuses what is not a live node or a prefab", () => {
    const n = new Node("n");
    n.destroy();
    // destroy takes effect at the end of the frame, so the node counts as destroyed only after
    // this tick.
    director.tick(1);
    expect(() => instantiate(n)).toThrow(/destroyed/);
  });
});

describe("prefab registry", () => {
  it("loads by path later, builds a fresh tree per instantiate, and reports an unknown path", async () => {
    let built = 0;
    registerPrefab("dialogShop", () => {
      built++;
      return new Node("dialogShop");
    });
    const results: string[] = [];
    const got = await new Promise<Prefab | null>((resolve) => {
      loadPrefab("Prefab/dialogShop", (err, p) => {
        results.push(err ? "err" : "ok");
        resolve(p);
      });
      results.push("sync");
    });
    // "sync" comes first because the callback runs after loadPrefab has returned, even for a
    // prefab that is already registered.
    expect(results).toEqual(["sync", "ok"]);
    const a = instantiate(got!);
    const b = instantiate(got!);
    expect(a).not.toBe(b);
    // Two instantiate calls give two builds, so loading alone did not run the builder.
    expect(built).toBe(2);
    const err = await new Promise<Error | null>((resolve) => loadPrefab("Prefab/missing", (e) => resolve(e)));
    expect(err?.message).toMatch(/missing/);
  });
});
