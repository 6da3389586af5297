/*
 * Checks how many particles an emitter keeps alive, how it stops and restarts, how colours fade,
 * and how particles relate to a moving or turning emitter. Each test builds a scene through one
 * helper, steps the director by whole frames and reads the particle arrays directly. The expected
 * numbers rest on 60 frames per second. No test sets a variance, so results do not depend on the
 * random seed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, identity, Node, transformPoint } from "../core";
import { ParticleSystem, PositionType } from "./particle-system";

afterEach(() => director.reset());

/**
 * The setup callback runs before the scene does, so its settings are in place before the first
 * tick.
 */
function emitter(setup: (p: ParticleSystem) => void) {
  const { root, canvas } = createSceneRoot("s");
  const n = new Node("ps");
  canvas.addChild(n);
  const ps = n.addComponent(ParticleSystem);
  setup(ps);
  director.runSceneImmediate(root);
  return { ps, n, canvas };
}

describe("particle emission", () => {
  // Births are rate x seconds: 30/s over 60 frames gives 30. At the cap, births are dropped, not
  // queued. With a 0.25 s life the count levels off at 60 x 0.25 = 15, and a 0.5 s duration ends
  // emission after 30 births.
  it.each([
    // rate per s, life s, cap, duration s, frames run, particles alive
    { rate: 30, life: 5, cap: 500, duration: -1, frames: 60, alive: 30 },
    { rate: 300, life: 5, cap: 100, duration: -1, frames: 60, alive: 100 },
    { rate: 60, life: 0.25, cap: 500, duration: -1, frames: 120, alive: 15 },
    { rate: 60, life: 5, cap: 500, duration: 0.5, frames: 120, alive: 30 },
    { rate: 0, life: 5, cap: 500, duration: -1, frames: 60, alive: 0 },
  ])("rate $rate/s, life $life s, cap $cap, duration $duration: $alive alive after $frames frames", (c) => {
    const { ps } = emitter((p) => {
      p.emissionRate = c.rate;
      p.life = c.life;
      p.totalParticles = c.cap;
      p.duration = c.duration;
    });
    director.tick(c.frames);
    expect(ps.particleCount).toBe(c.alive);
  });

  it("stopSystem lets live particles play out; resetSystem clears and starts again", () => {
    const { ps } = emitter((p) => {
      p.emissionRate = 60;
      p.life = 0.5;
    });
    director.tick(30);
    ps.stopSystem();
    expect(ps.particleCount).toBeGreaterThan(0);
    // 40 frames are about 0.67 s, longer than the 0.5 s life, so even the youngest particle has
    // died.
    director.tick(40);
    expect(ps.stopped).toBe(true);
    ps.resetSystem();
    expect(ps.particleCount).toBe(0);
    director.tick(10);
    expect(ps.particleCount).toBe(10);
  });

  it("fades from the start colour to the end colour over a particle's life", () => {
    const { ps } = emitter((p) => {
      p.emissionRate = 1;
      p.life = 1;
      p.startColor = { r: 200, g: 100, b: 0, a: 255 };
      p.endColor = { r: 200, g: 100, b: 0, a: 0 };
    });
    director.tick(1);
    expect(ps.particleCount).toBe(0);
    // The first particle is born on frame 60; half a life later its alpha is about half.
    director.tick(59);
    // A particle also ages in its birth frame, so alpha has fallen for 31 frames: 255 - 255 x
    // 31/60 is about 123.
    director.tick(30);
    expect(ps.colors[3]).toBeGreaterThan(110);
    expect(ps.colors[3]).toBeLessThan(140);
  });

  it.each([
    { type: PositionType.FREE, moves: false },
    { type: PositionType.GROUPED, moves: true },
    { type: PositionType.RELATIVE, moves: false },
  ])("position type $type: a particle follows the emitter: $moves", ({ type, moves }) => {
    const { ps, n } = emitter((p) => {
      p.positionType = type;
      p.emissionRate = 60;
      // With one slot and a long life, index 0 stays the same particle throughout.
      p.totalParticles = 1;
      p.speed = 0;
      p.life = 10;
    });
    director.tick(1);
    const toLocal = () =>
      transformPoint(ps.getParticleToLocal(identity()), { x: ps.positions[0], y: ps.positions[1] });
    expect(toLocal().x).toBeCloseTo(0, 6);
    n.x += 100;
    director.tick(1);
    // Drawn in the emitter's space: a particle that stayed behind is 100 px to its left.
    expect(toLocal().x).toBeCloseTo(moves ? 0 : -100, 6);
  });

  it("turns the emission direction with the emitter", () => {
    const { ps, n } = emitter((p) => {
      p.positionType = PositionType.FREE;
      p.angle = 0;
      p.speed = 60;
      p.emissionRate = 60;
      p.totalParticles = 1;
    });
    // Turned before the first tick, because velocity is fixed at birth and later turns would not
    // affect it.
    n.angle = 90;
    director.tick(2);
    // Emitted along +x of a node turned 90 degrees ccw: upwards in the world.
    const start = { x: 640, y: 360 };
    expect(ps.positions[0] - start.x).toBeCloseTo(0, 3);
    expect(ps.positions[1] - start.y).toBeGreaterThan(0);
  });
});
