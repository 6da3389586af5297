/*
 * Checks how queued touches and keys travel from the input dispatcher to node listeners, covering
 * hit testing, swallowing, bubbling, finger ownership, cancelling and the camera mapping.
 * Listeners append lines to a shared log that is compared with exact lists, so both who hears an
 * event and in what order count. Queued events are dispatched when the director ticks or cancelAll
 * flushes, so checks on the log come after one of these.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director } from "./director";
import { input, setSwallowTouches, setTouchPointMapper, systemEvent } from "./input";
import { type EventKeyboard, type EventTouch, KEY, SystemEventType } from "./input-events";
import { Node } from "./node";

afterEach(() => {
  director.reset();
  // The mapper is module state that outlives the scene, so one left installed would shift the hit
  // tests of later cases.
  setTouchPointMapper(null);
});

const log: string[] = [];
afterEach(() => {
  log.length = 0;
});

/**
 * A log line reads node:type:finger:target. The first name is the node hearing the event, the last
 * the node that owns the finger, so P:touchstart:0:C is C's touch bubbling through P. Listening
 * also makes a node touchable, as hit testing skips nodes without a touch listener or capture.
 */
function listen(n: Node, types = ["touchstart", "touchmove", "touchend", "touchcancel"]): void {
  for (const t of types) {
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t}:${e.getID()}:${e.target?.name}`);
    });
  }
}

/**
 * Canvas centre at world (640, 360). Parent P at (100, 50) in the Canvas, turned 90 degrees
 * counter-clockwise, scaled 2, anchor (0, 0), 200 x 100: a P point (x, y) lands on world
 * (740 - 2y, 410 + 2x). Child C at (30, 10) in P, anchor (1, 0.5), 40 x 20: its rectangle is
 * P x in [-10, 30], y in [0, 20], so world x in [700, 740], y in [390, 470].
 */
function rig() {
  const { root, canvas } = createSceneRoot("s");
  director.runSceneImmediate(root);
  const p = new Node("P");
  p.setPosition(100, 50);
  p.angle = 90;
  p.scale = 2;
  p.setAnchorPoint(0, 0);
  p.setContentSize(200, 100);
  canvas.addChild(p);
  const c = new Node("C");
  c.setPosition(30, 10);
  c.setAnchorPoint(1, 0.5);
  c.setContentSize(40, 20);
  p.addChild(c);
  listen(p);
  listen(c);
  return { canvas, p, c };
}

function tap(x: number, y: number, id = 0): void {
  input.touchStart(id, x, y);
  input.touchEnd(id, x, y);
  director.tick(1);
}

describe("touch hit testing through a turned, scaled and anchored parent", () => {
  it.each([
    { point: [720, 430], hit: "C", why: "the child's centre" },
    { point: [705, 395], hit: "C", why: "near the child's corner" },
    { point: [720, 400], hit: "C", why: "the child where it sticks out of its parent" },
    { point: [600, 600], hit: "P", why: "the parent only" },
    { point: [745, 430], hit: null, why: "right of both" },
    { point: [720, 385], hit: null, why: "just below the child, outside the parent" },
  ])("$why -> $hit", ({ point, hit }) => {
    rig();
    expect(input.hitNode({ x: point[0], y: point[1] })?.name ?? null).toBe(hit);
    tap(point[0], point[1]);
    if (hit === "C")
      expect(log).toEqual(["C:touchstart:0:C", "P:touchstart:0:C", "C:touchend:0:C", "P:touchend:0:C"]);
    else if (hit === "P") expect(log).toEqual(["P:touchstart:0:P", "P:touchend:0:P"]);
    else expect(log).toEqual([]);
  });

  it("never hits inactive nodes, still hits transparent ones", () => {
    const { c } = rig();
    c.opacity = 0;
    expect(input.hitNode({ x: 720, y: 430 })?.name).toBe("C");
    // An inactive node is skipped with its subtree; the point is (10, 10) in P's space, so P takes
    // the hit.
    c.active = false;
    expect(input.hitNode({ x: 720, y: 430 })?.name).toBe("P");
  });
});

describe("swallowing and bubbling", () => {
  it("the front node swallows; a non-swallowing one lets the node behind have it too", () => {
    const { p, c } = rig();
    const front = new Node("F");
    front.setContentSize(40, 20);
    front.setPosition(30, 10);
    front.setAnchorPoint(1, 0.5);
    p.addChild(front); // later sibling: drawn over C
    listen(front, ["touchstart"]);
    tap(720, 430);
    // F has no touchend listener but still owns the finger, so the end bubbles past it to P with F
    // as target.
    expect(log).toEqual(["F:touchstart:0:F", "P:touchstart:0:F", "P:touchend:0:F"]);
    log.length = 0;
    setSwallowTouches(front, false);
    front.zIndex = -1; // now behind C
    tap(720, 430);
    expect(log.filter((l) => l.includes("touchstart"))).toEqual(["C:touchstart:0:C", "P:touchstart:0:C"]);
    log.length = 0;
    // With C no longer swallowing, the search goes on behind it, and each owner gets its own event
    // that bubbles separately; P therefore hears three starts.
    setSwallowTouches(c, false);
    tap(720, 430);
    expect(log.filter((l) => l.includes("touchstart"))).toEqual([
      "C:touchstart:0:C",
      "P:touchstart:0:C",
      "F:touchstart:0:F",
      "P:touchstart:0:F",
      "P:touchstart:0:P", // F does not swallow either, so P, behind both, gets its own
    ]);
  });

  it("stopPropagation keeps the event from the parents", () => {
    const { c } = rig();
    c.on("touchstart", (e: EventTouch) => e.stopPropagation());
    tap(720, 430);
    // The stop lasts for one event only: the touchend is a new event and still reaches P.
    expect(log).toEqual(["C:touchstart:0:C", "C:touchend:0:C", "P:touchend:0:C"]);
  });
});

describe("fingers", () => {
  it("each finger stays with the node it started on, and cancelAll releases every held finger and key", () => {
    const { c } = rig();
    input.touchStart(1, 720, 430); // C
    input.touchStart(2, 600, 600); // P
    input.touchMove(1, 100, 100); // far outside C: still C's
    director.tick(1);
    expect(log).toEqual([
      "C:touchstart:1:C",
      "P:touchstart:1:C",
      "P:touchstart:2:P",
      "C:touchmove:1:C",
      "P:touchmove:1:C",
    ]);
    const moved = [] as Array<{ x: number; y: number }>;
    c.on("touchend", (e: EventTouch) => moved.push(e.getDelta(), e.touch.getStartLocation()));
    input.touchEnd(1, 110, 90);
    director.tick(1);
    // The move left the finger at (100, 100), so the end at (110, 90) gives a delta of (10, -10),
    // while the start point stays (720, 430).
    expect(moved).toEqual([
      { x: 10, y: -10 },
      { x: 720, y: 430 },
    ]);
    const keys: string[] = [];
    systemEvent.on(SystemEventType.KEY_DOWN, (e: EventKeyboard) => keys.push(`down:${e.keyCode}`));
    systemEvent.on(SystemEventType.KEY_UP, (e: EventKeyboard) => keys.push(`up:${e.keyCode}`));
    input.keyDown(KEY.right);
    input.keyDown(KEY.right); // auto-repeat
    director.tick(1);
    log.length = 0;
    director.pause(); // input goes on while paused
    input.cancelAll();
    // cancelAll dispatches at once, without a tick; finger 1 has already ended, so only finger 2
    // gets a cancel.
    expect(log).toEqual(["P:touchcancel:2:P"]);
    expect(keys).toEqual(["down:39", "up:39"]);
    expect(input.heldTouchIds()).toEqual([]);
    input.touchEnd(2, 600, 600);
    director.tick(1);
    expect(log).toEqual(["P:touchcancel:2:P"]);
  });

  it("a finger whose node was deactivated hears nothing more", () => {
    const { c } = rig();
    input.touchStart(0, 720, 430);
    director.tick(1);
    // Turning P off makes C inactive in the hierarchy too, so the finger's only owner is filtered
    // out and nothing bubbles to P either.
    c.parent!.active = false;
    log.length = 0;
    input.touchEnd(0, 720, 430);
    director.tick(1);
    expect(log).toEqual([]);
  });
});

it("hit tests in the space the mapper gives (a camera looking elsewhere)", () => {
  rig();
  // The point at x 620 is tested at world x 720, C's centre; unmapped, the same point would hit P.
  setTouchPointMapper((_n, p) => ({ x: p.x + 100, y: p.y }));
  expect(input.hitNode({ x: 620, y: 430 })?.name).toBe("C");
});
