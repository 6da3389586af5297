/*
 * Pins down when a component's hooks run: at once on adding, held back under an inactive parent,
 * per frame during ticks, and at the deferred teardown. A Probe component records its hooks in a
 * shared list, which the cases compare after adding or ticking. Two further cases cover an update
 * that throws and the lookup of components by class or name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { createSceneRoot, director } from "./director";
import { setLogSink } from "./log";
import { Node } from "./node";

const calls: string[] = [];

class Probe extends Component {
  static override scriptName = "Probe";
  tag = "";
  onLoad() {
    calls.push(`${this.tag}:onLoad`);
  }
  onEnable() {
    calls.push(`${this.tag}:onEnable`);
  }
  start() {
    calls.push(`${this.tag}:start`);
  }
  update() {
    calls.push(`${this.tag}:update`);
  }
  lateUpdate() {
    calls.push(`${this.tag}:lateUpdate`);
  }
  onDisable() {
    calls.push(`${this.tag}:onDisable`);
  }
  onDestroy() {
    calls.push(`${this.tag}:onDestroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

function scene(): Node {
  const { root, canvas } = createSceneRoot("test");
  director.runSceneImmediate(root);
  return canvas;
}

afterEach(() => {
  director.reset();
  calls.length = 0;
  // Null restores the console sink and also clears the keys warnOnce has seen.
  setLogSink(null);
});

describe("component lifecycle", () => {
  it("runs onLoad and onEnable at once, start before the first update, update before lateUpdate", () => {
    const canvas = scene();
    const n = new Node("a");
    canvas.addChild(n);
    // Tag is set after addComponent, so the synchronous hooks carry an empty tag.
    probe(n, "a");
    expect(calls).toEqual([":onLoad", ":onEnable"]);
    calls.length = 0;
    director.tick(2);
    expect(calls).toEqual(["a:start", "a:update", "a:lateUpdate", "a:update", "a:lateUpdate"]);
  });

  it("waits under an inactive parent, then loads once and re-enables without a second onLoad", () => {
    const canvas = scene();
    const parent = new Node("p");
    parent.active = false;
    canvas.addChild(parent);
    const child = new Node("c");
    parent.addChild(child);
    const p = child.addComponent(Probe);
    // No hook has run yet under the inactive parent, so the tag is in place before onLoad and
    // shows in its line.
    p.tag = "c";
    director.tick(1);
    expect(calls).toEqual([]);
    // Three switches in a row leave enable, disable, enable in the list, with a single onLoad
    // before them; start waits for the tick.
    parent.active = true;
    parent.active = false;
    parent.active = true;
    director.tick(1);
    expect(calls).toEqual([
      "c:onLoad",
      "c:onEnable",
      "c:onDisable",
      "c:onEnable",
      "c:start",
      "c:update",
      "c:lateUpdate",
    ]);
  });

  it("defers destroy to the end of the frame and keeps the node valid until then", () => {
    const canvas = scene();
    const a = new Node("a");
    const b = new Node("b");
    canvas.addChild(a);
    canvas.addChild(b);
    const pa = probe(a, "a");
    probe(b, "b");
    // Starts as null so that the check below also fails if the update did not run at all.
    let validDuringFrame: boolean | null = null;
    // This own property shadows Probe's update on the one instance, so it has to push the log line
    // itself.
    pa.update = () => {
      calls.push("a:update");
      b.destroy();
      validDuringFrame = b.isValid;
    };
    calls.length = 0;
    director.tick(1);
    expect(validDuringFrame).toBe(true);
    expect(b.isValid).toBe(false);
    expect(canvas.getChildByName("b")).toBeNull();
    // b still updated in the frame it was destroyed in, then was torn down.
    expect(calls).toEqual([
      "a:start",
      "b:start",
      "a:update",
      "b:update",
      "a:lateUpdate",
      "b:lateUpdate",
      "b:onDisable",
      "b:onDestroy",
    ]);
  });

  it("logs a throwing component and runs the others", () => {
    const lines: string[] = [];
    // Only level and message are kept; the args are dropped, so the check below relies on the
    // message text.
    setLogSink((level, msg) => lines.push(`${level}:${msg}`));
    const canvas = scene();
    // This probe is added before the good one, so a throw that escaped the director could keep the
    // good one from updating.
    const bad = probe(canvas, "bad");
    bad.update = () => {
      throw new Error("boom");
    };
    const good = new Node("g");
    canvas.addChild(good);
    probe(good, "good");
    calls.length = 0;
    director.tick(1);
    expect(calls).toContain("good:update");
    expect(lines.some((l) => l.startsWith("error:") && l.includes("update threw"))).toBe(true);
  });

  it("finds components by class and by script name, including subclasses", () => {
    class Sub extends Probe {
      static override scriptName = "Sub";
    }
    const n = new Node("n");
    // The node is in no scene here; the lookup needs only the node itself.
    const s = n.addComponent(Sub);
    expect(n.getComponent("Sub")).toBe(s);
    // Sub overrides scriptName, so a match on "Probe" has to come from its base class.
    expect(n.getComponent("Probe")).toBe(s);
    expect(n.getComponent(Probe)).toBe(s);
    expect(n.getComponent("Missing")).toBeNull();
  });
});
