/*
 * Pins down the exact frames on which timers fire, by stepping the shared director in frames of
 * 1/60 s. Most tests start from a running scene with one bare component and a recorder that turns
 * each firing into a frame number, then schedule, tick and compare the recorded list; negative
 * entries mark a second callback writing to the same list. The later groups cover cancelling,
 * disabling, destroying and scene swaps.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { createSceneRoot, director } from "./director";
import { Node } from "./node";
import { REPEAT_FOREVER, scheduler } from "./scheduler";

// The director and scheduler are shared by the tests, and one test ends with timeScale still at
// 10, so state is reset after each.
afterEach(() => director.reset());

class Timed extends Component {
  static override scriptName = "Timed";
}

class DestroyAtFrame2 extends Component {
  private frame = 0;
  update() {
    if (++this.frame === 2) this.node.destroy();
  }
}

/** A component in a fresh scene, and the frames (1-based, counted from now) at which `fire` ran. */
function setup() {
  // The scene runs before the component joins it, and the start count is read last, so frame 1 is
  // the first tick after setup. The +1 is needed because totalFrames has not yet counted the
  // current frame when timers fire.
  const { root, canvas } = createSceneRoot("s");
  director.runSceneImmediate(root);
  const n = new Node("t");
  canvas.addChild(n);
  const comp = n.addComponent(Timed);
  const frames: number[] = [];
  const start = director.totalFrames;
  const fire = () => frames.push(director.totalFrames - start + 1);
  return { comp, frames, fire, node: n };
}

describe("scheduler cadence", () => {
  // The delay's firing counts as the first one: with interval 0.5, repeat 1 and delay 1, it comes
  // at frame 60 (1 s) and the single repeat 30 frames later, at 90.
  it.each([
    // interval s, repeat, delay s, frames run -> frames that fire
    { interval: 0, repeat: 2, delay: 0, run: 6, expected: [1, 2, 3] },
    { interval: 0.1, repeat: REPEAT_FOREVER, delay: 0, run: 30, expected: [6, 12, 18, 24, 30] },
    { interval: 1, repeat: 0, delay: 0, run: 130, expected: [60] },
    { interval: 0.5, repeat: 1, delay: 1, run: 200, expected: [60, 90] },
    { interval: 0, repeat: 1, delay: 0.05, run: 10, expected: [3, 4] },
  ])(
    "interval $interval, repeat $repeat, delay $delay fires at $expected",
    ({ interval, repeat, delay, run, expected }) => {
      const { comp, frames, fire } = setup();
      comp.schedule(fire, interval, repeat, delay);
      director.tick(run);
      expect(frames).toEqual(expected);
    },
  );

  it("scheduleOnce fires once after the delay, or on the next frame for 0", () => {
    const { comp, frames, fire } = setup();
    comp.scheduleOnce(fire);
    comp.scheduleOnce(() => frames.push(-1), 0.5);
    director.tick(40);
    expect(frames).toEqual([1, -1]);
  });

  it("a long frame fires every interval that fell inside it", () => {
    const { comp } = setup();
    const covered: number[] = [];
    comp.schedule((dt) => covered.push(dt), 0.1);
    director.timeScale = 10; // one frame is 1/6 s
    // Leftover time carries over: 1/6 s fires once and leaves 0.067, the next frame reaches 0.233
    // and fires twice, the third reaches 0.2 and fires twice, five in all. Each call gets the
    // interval, not the frame's dt.
    director.tick(3); // 0.5 s
    expect(covered).toHaveLength(5);
    expect(covered.every((d) => Math.abs(d - 0.1) < 1e-12)).toBe(true);
  });

  it("follows the time scale and stops under pause", () => {
    const { comp, frames, fire } = setup();
    comp.schedule(fire, 0.1);
    director.timeScale = 2;
    director.tick(6); // 0.2 s of game time
    // Paused frames still advance totalFrames but add no timer time, so the last firing lands at 6
    // + 30 + 6 = 42.
    director.pause();
    director.tick(30);
    director.resume();
    director.timeScale = 1;
    director.tick(6);
    expect(frames).toEqual([3, 6, 42]);
  });
});

describe("scheduler cancellation", () => {
  it("unschedule from inside the callback stops it; rescheduling only changes the interval", () => {
    const { comp, frames, fire } = setup();
    let n = 0;
    const cb = () => {
      fire();
      if (++n === 2) comp.unschedule(cb);
    };
    comp.schedule(cb, 0);
    comp.schedule(cb, 0.05); // same callback: interval updated, not doubled
    director.tick(20);
    // The updated 0.05 s interval is three frames long; the second firing unschedules itself, so
    // nothing comes at frame 9.
    expect(frames).toEqual([3, 6]);
  });

  it("never fires for a destroyed component or node, even with time already due", () => {
    const { comp, node, frames, fire } = setup();
    comp.schedule(fire, 0.05);
    const other = node.addComponent(Timed);
    other.scheduleOnce(() => frames.push(-1), 0.05);
    // destroyed at the end of frame 2, one frame before both timers are due
    node.addComponent(DestroyAtFrame2);
    director.tick(30);
    expect(frames).toEqual([]);
    // Silence alone would not show that the timers are gone, so the live count must drop to zero
    // too.
    expect(scheduler.count()).toBe(0);
  });

  it("holds a disabled component's timers and resumes them when enabled again", () => {
    const { comp, frames, fire } = setup();
    comp.schedule(fire, 0);
    director.tick(2);
    comp.enabled = false;
    director.tick(5);
    comp.enabled = true;
    director.tick(1);
    // Frames 3 to 7 pass while disabled and are not made up afterwards; the timer fires once at
    // frame 8.
    expect(frames).toEqual([1, 2, 8]);
  });

  it("unscheduleAllCallbacks removes every timer of the component only", () => {
    const { comp, node, frames, fire } = setup();
    const other = node.addComponent(Timed);
    comp.schedule(() => frames.push(-1), 0);
    comp.scheduleOnce(() => frames.push(-2), 0.1);
    other.schedule(fire, 0, 0);
    comp.unscheduleAllCallbacks();
    director.tick(10);
    expect(frames).toEqual([1]);
  });
});

describe("global timers", () => {
  it("survive scene swaps, while the old scene's component timers die with it", () => {
    const { comp, frames } = setup();
    const global = { ticks: 0 };
    // A plain object has no active or destroyed state, so no scene change stops its timer. The
    // callback is a `function`, not an arrow, because the scheduler passes the target as `this`.
    scheduler.schedule(
      global,
      function (this: typeof global) {
        this.ticks++;
      },
      0.5,
    );
    comp.schedule(() => frames.push(1), 0.5);
    director.tick(30);
    director.runSceneImmediate(createSceneRoot("next").root);
    director.tick(60);
    expect(global.ticks).toBe(3);
    expect(frames).toEqual([1]);
    scheduler.unscheduleAllForTarget(global);
    director.tick(60);
    expect(global.ticks).toBe(3);
  });
});
