/*
 * Runs NodePool against real nodes and components, checking the order of handler calls, reuse
 * across repeated runs, the treatment of destroyed nodes and the registry of pools with nodes
 * waiting. The director and that registry are shared by the tests, so both are reset after each
 * one. The call log is not reset: just the first test compares it, before later tests append to
 * it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { createSceneRoot, director } from "./director";
import { Node } from "./node";
import { NodePool } from "./node-pool";

afterEach(() => {
  director.reset();
  NodePool.clearAll();
});

const calls: string[] = [];
class CoinItem extends Component {
  static override scriptName = "CoinItem";
  value = 0;
  unuse() {
    calls.push(`unuse:${this.value}`);
  }
  reuse(value: number) {
    this.value = value;
    calls.push(`reuse:${value}`);
  }
  onDisable() {
    calls.push("disable");
  }
}

function makeCoin(): Node {
  const n = new Node("coin");
  n.addComponent(CoinItem);
  return n;
}

describe("node pool", () => {
  it("put detaches and calls unuse; get hands back the last node and calls reuse with its arguments", () => {
    const { root, canvas } = createSceneRoot("s");
    // The scene must be running so that the coin becomes active under the canvas; an inactive node
    // would record no "disable" on leaving.
    director.runSceneImmediate(root);
    const pool = new NodePool("CoinItem");
    const a = makeCoin();
    canvas.addChild(a);
    a.getComponent(CoinItem)!.value = 5;
    pool.put(a);
    expect(a.parent).toBeNull();
    // put detaches the node before it looks up the handler, so "disable" comes first, and unuse
    // still sees the value 5.
    expect(calls).toEqual(["disable", "unuse:5"]);
    expect(pool.get(9)).toBe(a);
    expect(a.getComponent(CoinItem)!.value).toBe(9);
    expect(pool.get()).toBeNull();
    pool.put(a);
    pool.put(a); // twice: kept once
    expect(pool.size()).toBe(1);
  });

  it("two full runs reuse the same nodes: no growth in created nodes", () => {
    const pool = new NodePool(CoinItem);
    let made = 0;
    const usedMidRun: number[] = [];
    const run = () => {
      const out: Node[] = [];
      for (let i = 0; i < 12; i++) {
        let n = pool.get(i);
        if (!n) {
          made++;
          n = makeCoin();
        }
        out.push(n);
      }
      usedMidRun.push(pool.used);
      for (const n of out) pool.put(n);
    };
    run();
    run();
    expect(made).toBe(12);
    // A coin built by makeCoin has not come from get, so the pool does not count it as used: 0 in
    // the first run. The second run takes all 12 from the pool.
    expect(usedMidRun).toEqual([0, 12]);
    expect({ created: pool.created, free: pool.free, used: pool.used }).toEqual({
      created: 12,
      free: 12,
      used: 0,
    });
    pool.clear();
    expect(pool.size()).toBe(0);
  });

  it("skips destroyed nodes: a put of one is refused, one destroyed while pooled is never handed out", () => {
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    pool.put(a);
    pool.put(b);
    b.destroy();
    // destroy only queues the node; the tick carries it out. b then lies on top of the stack, so
    // get drops it and goes on to a.
    director.tick(1);
    expect(pool.get()).toBe(a);
    pool.put(b);
    expect(pool.size()).toBe(0);
  });

  it("the registry keeps only pools with nodes waiting: pools emptied or cleared leave it", () => {
    // Measured against a starting count, so the result does not depend on an empty registry.
    const before = NodePool.registered();
    const kept = new NodePool();
    kept.put(new Node("kept"));
    for (let i = 0; i < 50; i++) {
      const p = new NodePool();
      p.put(new Node("n"));
      p.put(new Node("m"));
      // Odd rounds empty the pool with clear, even rounds by taking nodes until get returns null;
      // both ways must unregister it.
      if (i % 2) p.clear();
      else while (p.get());
    }
    expect(NodePool.registered() - before).toBe(1);
    expect(NodePool.live()).toContain(kept);
  });
});
