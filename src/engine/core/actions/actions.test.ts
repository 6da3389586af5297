/*
 * Plays actions and tweens on a real director and checks the result after chosen frame counts,
 * with one tick standing for 1/60 s. The usual path is to put a new node in a running scene, start
 * an action or tween on it, tick, then compare node values and logs with numbers worked out by
 * hand. The easing table needs no scene, because curves are plain functions of t. The director is
 * shared between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director } from "../director";
import { Node } from "../node";
import {
  bezierTo,
  callFunc,
  delayTime,
  easeBackOut,
  easeIn,
  easeInOut,
  easeOut,
  easeSineInOut,
  easings,
  fadeOut,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
  tintTo,
  tween,
} from "./index";

afterEach(() => director.reset());

/**
 * Each call runs a new scene, so the tests call it a second time only when they are finished with
 * the earlier node.
 */
function nodeInScene(): Node {
  const { root, canvas } = createSceneRoot("s");
  director.runSceneImmediate(root);
  const n = new Node("n");
  canvas.addChild(n);
  return n;
}

/**
 * Six digits absorb floating-point rounding; checks that must hold exactly use toBe or toEqual
 * instead.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe("actions at chosen frames", () => {
  it("a sequence hands left-over time to the next part and runs instant parts when reached", () => {
    const n = nodeInScene();
    const log: string[] = [];
    n.runAction(
      sequence(
        moveTo(0.5, 60, 0),
        callFunc(() => log.push(`call x=${n.x}`)),
        delayTime(0.25),
        moveBy(0.25, 0, 30),
        callFunc(() => log.push("end")),
      ),
    );
    // 15 frames are 0.25 s, half of the 0.5 s move, so x is 30.
    director.tick(15);
    close(n.x, 30);
    // The move ends on frame 30 and the call runs in that same tick, so it must already see x =
    // 60.
    director.tick(15);
    expect(log).toEqual(["call x=60"]);
    director.tick(15); // the delay
    close(n.y, 0);
    // The second move lasts 15 frames, so 8 of them give 30 * 8 / 15 = 16.
    director.tick(8);
    close(n.y, 16);
    // The last frame of the move also runs the closing call and takes the sequence off the node's
    // running actions.
    director.tick(7);
    close(n.y, 30);
    expect(log).toEqual(["call x=60", "end"]);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("spawn runs parts together and ends with the longest", () => {
    const n = nodeInScene();
    n.runAction(spawn(moveBy(0.5, 100, 0), moveBy(1, 0, 60), fadeOut(0.25), scaleTo(1, 2)));
    // At 0.25 s the first move is half done (50), the second a quarter done (60 / 4 = 15) and the
    // fade is over.
    director.tick(15);
    close(n.x, 50);
    close(n.y, 15);
    expect(n.opacity).toBe(0);
    // This completes 1 s, the length of the longest part; the shorter parts must have held their
    // end values until then.
    director.tick(45);
    close(n.x, 100);
    close(n.y, 60);
    close(n.scale, 2);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("repeat re-reads start values; repeatForever carries the remainder across its ends", () => {
    const n = nodeInScene();
    n.runAction(repeat(moveBy(0.1, 10, 0), 3));
    // 12 frames are 0.2 s, two full runs of 0.1 s. Each run starts from where the last one ended,
    // so x reaches 20 rather than going back to 10.
    director.tick(12);
    close(n.x, 20);
    // Ticking well past the 0.3 s total shows that no fourth run takes place.
    director.tick(30);
    close(n.x, 30);
    const m = nodeInScene();
    let laps = 0;
    m.runAction(
      repeatForever(
        sequence(
          rotateBy(0.5, -90),
          callFunc(() => laps++),
        ),
      ),
    );
    // 2.5 s hold five laps of 0.5 s in one tick call. The angle adds up to 5 * -90 without being
    // wrapped to a single turn.
    director.tick(150); // 2.5 s
    expect(laps).toBe(5);
    close(m.angle, -450);
  });

  it("a cubic Bezier starts and ends at the given points and passes the analytic midpoint", () => {
    const n = nodeInScene();
    // The start point is the curve's first control point, so the midpoint sum below depends on it
    // being the origin.
    n.setPosition(0, 0);
    n.runAction(
      bezierTo(1, [
        { x: 0, y: 0 },
        { x: -180, y: 180 },
        { x: 300, y: 300 },
      ]),
    );
    // Halfway, t = 0.5 and the four control points weigh 1/8, 3/8, 3/8 and 1/8.
    director.tick(30);
    // (0 + 3*0 + 3*-180 + 300) / 8 , (0 + 0 + 3*180 + 300) / 8
    close(n.x, -30);
    close(n.y, 105);
    director.tick(30);
    close(n.x, 300);
    close(n.y, 300);
  });

  it("tints colour channels and keeps alpha", () => {
    const n = nodeInScene();
    // An alpha other than 255 would show up if the tint overwrote it.
    n.color = { r: 255, g: 255, b: 255, a: 128 };
    n.runAction(tintTo(1, 55, 155, 255));
    // Half of the way from 255 to 55 is 155, and from 255 to 155 is 205; blue starts on its target
    // and stays.
    director.tick(30);
    expect(n.color).toEqual({ r: 155, g: 205, b: 255, a: 128 });
  });
});

describe("easings", () => {
  // Expected values follow from the formulas: easeOut(3) at 0.125 is the cube root, 0.5, and
  // easeInOut(2) at 0.75 is 1 - 0.5 * 0.5^2 = 0.875.
  it.each([
    { name: "easeOut(3)", fn: easeOut(3), t: 0.125, v: 0.5 },
    { name: "easeIn(2)", fn: easeIn(2), t: 0.5, v: 0.25 },
    { name: "easeInOut(2) first half", fn: easeInOut(2), t: 0.25, v: 0.125 },
    { name: "easeInOut(2) second half", fn: easeInOut(2), t: 0.75, v: 0.875 },
    { name: "sineInOut", fn: easeSineInOut(), t: 0.5, v: 0.5 },
    { name: "quartOut", fn: easings.quartOut, t: 0.5, v: 1 - 0.5 ** 4 },
    { name: "quartInOut", fn: easings.quartInOut, t: 0.25, v: 8 * 0.25 ** 4 },
    { name: "quadOut", fn: easings.quadOut, t: 0.5, v: 0.75 },
  ])("$name at $t is $v", ({ fn, t, v }) => {
    close(fn(t), v);
    // A curve that missed 0 or 1 at its ends would make an eased action jump at its start or
    // finish.
    close(fn(0), 0);
    close(fn(1), 1);
  });

  it("backOut overshoots the end before settling on it exactly", () => {
    const n = nodeInScene();
    n.runAction(moveTo(1, 100, 0).easing(easeBackOut()));
    let peak = 0;
    // Single ticks let the peak be sampled on each frame; one tick(60) would show only the final
    // position.
    for (let i = 0; i < 60; i++) {
      director.tick(1);
      peak = Math.max(peak, n.x);
    }
    expect(peak).toBeGreaterThan(105);
    // Exact equality on purpose: the overshoot must leave no residue at the end.
    expect(n.x).toBe(100);
  });

  it("an eased move is at the curve's value on a chosen frame", () => {
    const n = nodeInScene();
    n.runAction(moveTo(0.2, 80, 0).easing(easeOut(3)));
    director.tick(3); // t = 0.25
    // Three of 12 frames give t = 0.25, which the cube root lifts to about 0.63, so x is near
    // 50.4.
    close(n.x, 80 * 0.25 ** (1 / 3));
  });
});

describe("action tags, stopping and the frame", () => {
  it("stops by tag, stops all, drops a destroyed node's actions and pauses with the director", () => {
    const n = nodeInScene();
    // setTag returns the action itself, so the lookup by tag can be compared by identity.
    const a = moveBy(1, 60, 0).setTag(7);
    n.runAction(a);
    n.runAction(moveBy(1, 0, 60).setTag(8));
    expect(n.getActionByTag(7)).toBe(a);
    director.tick(10);
    // Stopping leaves x at the 10 reached so far; it neither returns to 0 nor jumps to 60.
    n.stopActionByTag(7);
    director.pause();
    // These paused frames must not count, so y gets 10 + 10 frames of movement and ends at 20, not
    // 30.
    director.tick(10);
    director.resume();
    director.tick(10);
    close(n.x, 10);
    close(n.y, 20);
    n.stopAllActions();
    expect(n.getNumberOfRunningActions()).toBe(0);
    const m = nodeInScene();
    let called = false;
    m.runAction(
      sequence(
        delayTime(0.1),
        callFunc(() => (called = true)),
      ),
    );
    // Destroyed before the 0.1 s delay has run; the 20 frames that follow would otherwise be
    // enough to reach the call.
    m.destroy();
    director.tick(20);
    expect(called).toBe(false);
  });

  it("waits while the node is inactive and goes on when it is active again", () => {
    const n = nodeInScene();
    n.runAction(moveBy(0.5, 30, 0));
    director.tick(10);
    n.active = false;
    // Frames spent inactive are not made up later: 10 + 5 active frames out of 30 give half of the
    // offset, 15.
    director.tick(10);
    n.active = true;
    director.tick(5);
    close(n.x, 15);
  });
});

describe("tween builder", () => {
  it("composes to, by, delay, call and set on a node, with named easings", () => {
    const n = nodeInScene();
    const seen: string[] = [];
    tween(n)
      .to(0.5, { x: 100, opacity: 0 }, { easing: "quadOut" })
      .call(() => seen.push(`x=${n.x}`))
      .delay(0.5)
      .by(0.5, { y: 50, angle: 90 })
      .set({ scale: 3 })
      .start();
    // At half time quadOut gives 0.75, so x is 75 and opacity has a quarter of 255 left, 63.75.
    director.tick(15);
    close(n.x, 75);
    close(n.opacity, 63.75);
    // Frame 60 is the end of the move plus the delay, so the relative step has not yet moved y.
    director.tick(45);
    expect(seen).toEqual(["x=100"]);
    close(n.y, 0);
    director.tick(30);
    close(n.y, 50);
    close(n.angle, 90);
    expect(n.scale).toBe(3);
  });

  it("repeats the previous step, or a folded union of all steps, and repeatForever until stopped", () => {
    const n = nodeInScene();
    // repeat applies to the step before it: three runs of 6 frames, finished well within the 30
    // ticks.
    tween(n).by(0.1, { x: 10 }).repeat(3).start();
    director.tick(30);
    close(n.x, 30);
    const m = nodeInScene();
    // union makes both steps one, so repeat(2) doubles x as well as y. Without it only the y step
    // would be repeated and x would stop at 10.
    tween(m).by(0.1, { x: 10 }).by(0.1, { y: 5 }).union().repeat(2).start();
    director.tick(30);
    close(m.x, 20);
    close(m.y, 10);
    const k = nodeInScene();
    const t = tween(k).delay(0.1).by(0.1, { x: 1 }).repeatForever().start();
    // The delay takes the first 6 frames and runs once. Only the last step repeats, so the other
    // 60 frames are ten runs of 6 frames, adding 1 each.
    director.tick(6 + 60);
    close(k.x, 10);
    t.stop();
    director.tick(30);
    close(k.x, 10);
  });

  it("tweens plain objects, points and parallel parts; node.stopAllActions stops a node's tween", () => {
    // The target is no node here, and the nested point is interpolated field by field.
    const obj = { v: 0, p: { x: 0, y: 0 } };
    tween(obj)
      .to(1, { v: 10, p: { x: 4, y: 8 } })
      .start();
    director.tick(30);
    close(obj.v, 5);
    close(obj.p.x, 2);
    close(obj.p.y, 4);
    const n = nodeInScene();
    // The inner tweens are built without a target and act on the node of the outer one.
    tween(n)
      .parallel(tween().to(0.5, { x: 50 }), tween().to(1, { y: 50 }))
      .start();
    // After 0.5 s the x part is complete while the y part, twice as long, is halfway.
    director.tick(30);
    close(n.x, 50);
    close(n.y, 25);
    n.stopAllActions();
    director.tick(30);
    close(n.y, 25);
  });
});
