/*
 * Checks the headless engine by driving it: touches, keys, log capture, frame-driven time, storage
 * and node pool cleanup. The grouped tests get their engine from `useHeadless`, while the last one
 * boots and disposes its own because it inspects state on both sides of `dispose`.
 */
import { describe, expect, it } from "vitest";
import {
  Component,
  director,
  type EventKeyboard,
  KEY,
  log,
  Node,
  NodePool,
  systemEvent,
} from "../engine/core";
import { deviceClock, storage } from "../engine/sys";
import { bootHeadless, leftovers } from "./harness";
import { useHeadless } from "./vitest";

class Pedal extends Component {
  static override scriptName = "Pedal";
  events: string[] = [];
  onLoad() {
    this.node.on("touchstart", () => this.events.push("down"));
    this.node.on("touchend", () => this.events.push("up"));
  }
}

describe("headless harness", () => {
  const engine = useHeadless();

  it("taps a node by path from the root or the Canvas, presses keys and captures the log", () => {
    const h = engine();
    const { canvas } = h.emptyScene();
    const panel = new Node("panel");
    panel.setPosition(-400, -200);
    canvas.addChild(panel);
    const btn = new Node("gas");
    btn.setContentSize(120, 120);
    // With the anchor at a corner, the tap must land at local (60, 60), not at the node's origin:
    // (0.5 - 0) * 120 on each axis.
    btn.setAnchorPoint(0, 0);
    panel.addChild(btn);
    const pedal = btn.addComponent(Pedal);
    expect(h.tapNode("Canvas/panel/gas")).toBe(btn);
    expect(h.tapNode("panel/gas")).toBe(btn);
    expect(pedal.events).toEqual(["down", "up", "down", "up"]);
    // The path is resolved before any touch is sent, so a missing node throws without running a
    // frame.
    expect(() => h.tapNode("panel/none")).toThrow(/no node/);

    const keys: number[] = [];
    systemEvent.on("keydown", (e: EventKeyboard) => keys.push(e.keyCode));
    h.pressKey(KEY.d);
    h.tick();
    h.releaseKey(KEY.d);
    expect(keys).toEqual([KEY.d]);

    log.warn("careful");
    expect(h.lines("warn")).toEqual(["careful"]);
  });

  it("drives the device clock with the frames and keeps storage in memory", () => {
    const h = engine();
    const t0 = deviceClock.now();
    h.advance(1);
    expect(director.totalFrames).toBe(60);
    // Frames add 17, 16, 17 ms and so on; the rounded differences telescope, so 60 frames give
    // exactly 1000.
    expect(deviceClock.now() - t0).toBe(1000);
    storage.setItem("userdata", "{}");
    expect(h.storage.getItem("userdata")).toBe("{}");
  });
});

it("reports pooled nodes a test left behind", () => {
  const h = bootHeadless();
  const pool = new NodePool();
  pool.put(new Node("coin"));
  expect(leftovers()).toEqual(["1 node pool(s) still hold 1 node(s)"]);
  // `dispose` clears the pools, so the second check finds none.
  h.dispose();
  expect(leftovers()).toEqual([]);
});
