import { afterEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { createSceneRoot, director, FramePhase, type FrameSystem } from "./director";
import { Node } from "./node";

/** Counts the draws and the updates the director runs. */
const draws: FrameSystem & { count: number } = {
  name: "countDraws",
  phase: FramePhase.render,
  pausable: false,
  count: 0,
  tick() {
    this.count++;
  },
};

class Updates extends Component {
  static override scriptName = "Updates";
  count = 0;
  update() {
    this.count++;
  }
}

function start(): Updates {
  director.addSystem(draws);
  draws.count = 0;
  const { root, canvas } = createSceneRoot("loop");
  director.runSceneImmediate(root);
  const n = new Node("probe");
  canvas.addChild(n);
  return n.addComponent(Updates);
}

afterEach(() => {
  director.removeSystem(draws);
  director.reset();
});

describe("browser frame loop", () => {
  it.each([
    // real gaps fed one after another -> fixed steps each advance ran
    { gaps: [0], steps: [0] },
    { gaps: [1 / 60, 1 / 60, 1 / 60], steps: [1, 1, 1] },
    { gaps: [1 / 120, 1 / 120, 1 / 120, 1 / 120], steps: [0, 1, 0, 1] },
    { gaps: [3 / 60], steps: [3] },
    // a slow frame catches up in one go
    { gaps: [0.2, 0], steps: [12, 0] },
    // a long stall (tab in the background) counts as no more than 0.25 s, capped at 15 steps
    { gaps: [5, 1 / 60], steps: [15, 1] },
  ])("draws once per advance whatever the steps: $gaps", ({ gaps, steps }) => {
    const probe = start();
    // a still wall clock: the step budget is the next case's, and a loaded machine must not trip it here
    director.wallClock = () => 0;
    const ran = gaps.map((g) => {
      const before = draws.count;
      const n = director.advance(g);
      expect(draws.count - before).toBe(1);
      return n;
    });
    expect(ran).toEqual(steps);
    const total = steps.reduce((a, b) => a + b, 0);
    expect(director.totalFrames).toBe(total);
    expect(director.totalDraws).toBe(gaps.length);
    expect(probe.count).toBe(total);
  });

  it("drops the time left when the steps of one frame take too long", () => {
    const probe = start();
    // each step costs 10 ms of wall time: the budget allows three, then the rest is dropped
    let now = 0;
    director.wallClock = () => now;
    const slow: FrameSystem = {
      name: "slow",
      phase: FramePhase.update,
      pausable: true,
      tick: () => {
        now += 10;
      },
    };
    director.addSystem(slow);
    try {
      expect([director.advance(0.2), director.advance(0)]).toEqual([3, 0]);
      expect(probe.count).toBe(3);
      expect(draws.count).toBe(2);
    } finally {
      director.removeSystem(slow);
    }
  });

  it("still draws while paused, without running the game", () => {
    const probe = start();
    director.tick(1);
    director.pause();
    const before = probe.count;
    director.advance(2 / 60);
    expect(draws.count).toBe(2);
    expect(probe.count).toBe(before);
  });

  it("headless ticks draw every frame", () => {
    start();
    director.tick(5);
    expect([director.totalFrames, director.totalDraws, draws.count]).toEqual([5, 5, 5]);
  });
});
