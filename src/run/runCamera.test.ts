/*
 * Checks the run camera at two depths: the pure speed and zoom functions on a default follow
 * state, and the camera of a started run. The run tests start a run and wait for its loads, then
 * mostly call `updateCamera` by hand, so that one call is one follow step with no car movement in
 * between. Each of them closes its run with `endRun`.
 */
import { describe, expect, it } from "vitest";
import { useHeadless } from "../testing/vitest";
import { cameraDefaults, smoothSpeed, zoomRatioFor } from "./runCamera";
import { endRun, flushLoads, type RunTestHub, startRun } from "./testRun";

const headless = useHeadless();

async function begin(): Promise<RunTestHub> {
  const hub = startRun();
  await flushLoads();
  headless().tick(1);
  return hub;
}

/** Where the camera aims: the car in the run layer's space, 500 px ahead. */
function aim(hub: RunTestHub): { x: number; y: number } {
  const p = hub.run!.node.convertToNodeSpaceAR(hub.car!.convertToWorldSpaceAR({ x: 0, y: 0 }));
  return { x: p.x + 500, y: p.y };
}

// The slope is (2 - 1.4) / (400 - 200) = 0.003 per px/s, so 250 px/s gives 1.4 + 0.003 × 50 =
// 1.55. Speeds of 0 and 150 are raised to 200, and 1200 is cut to 400.
describe("the run camera's zoom", () => {
  // the view widens on a straight line from 1.4 at 200 px/s to 2 at 400 px/s; zoom is its inverse
  it.each([
    [0, 1 / 1.4],
    [150, 1 / 1.4],
    [200, 1 / 1.4],
    [250, 1 / 1.55],
    [300, 1 / 1.7],
    [400, 0.5],
    [1200, 0.5],
  ])("settles for a car held at %i px/s at %f", async (speed, zoom) => {
    const hub = await begin();
    const ui = hub.ui!;
    const car = hub.carControl!;
    const cam = hub.run!.carCamera!;
    // With 2 % closed per call, 0.98^1500 of the gap remains, far below the six decimals compared.
    for (let f = 0; f < 1500; f++) {
      car.bodyLinearSpeed = speed;
      ui.updateCamera();
    }
    expect(cam.zoomRatio).toBeCloseTo(zoom, 6);
    endRun(hub);
  });

  // From 200 towards 400: 200 + 200 × 0.02 = 204. With factor 0 even 1000 px/s leaves it there.
  it("closes 2 % of the speed gap a frame", () => {
    const f = cameraDefaults();
    f.targetSpeed = smoothSpeed(f, 400);
    expect(f.targetSpeed).toBeCloseTo(204, 9);
    expect(zoomRatioFor(f)).toBeCloseTo(1 / (1.4 + 0.003 * 4), 9);
    f.cameraZoomRatioAS = 0;
    expect(smoothSpeed(f, 1000)).toBe(204);
  });
});

describe("the run camera's follow", () => {
  it("starts on the car's start point and settles 500 px ahead of a car standing still", async () => {
    const h = headless();
    const hub = startRun();
    await flushLoads();
    const run = hub.run!;
    const cam = run.carCamera!;
    expect(cam.node.getPosition()).toEqual({ x: run.carStartP!.x + 500, y: run.carStartP!.y });
    h.tick(240);
    // the car still settles on its springs, so within a pixel
    const a = aim(hub);
    expect(Math.abs(cam.node.x - a.x)).toBeLessThan(1);
    expect(Math.abs(cam.node.y - a.y)).toBeLessThan(1);
    expect(cam.zoomRatio).toBeCloseTo(1 / 1.4, 9);
    endRun(hub);
  });

  it("closes a tenth of the gap a frame, or all of it with the fast run's factor 1", async () => {
    const hub = await begin();
    const ui = hub.ui!;
    const cam = hub.run!.carCamera!.node;
    cam.setPosition(cam.x - 1000, cam.y + 200);
    const before = cam.getPosition();
    ui.updateCamera();
    // No frame has passed since the step, so the car still stands where the camera aimed.
    const a = aim(hub);
    expect(cam.x).toBeCloseTo(before.x + (a.x - before.x) * 0.1, 6);
    expect(cam.y).toBeCloseTo(before.y + (a.y - before.y) * 0.1, 6);
    ui.camera.cameraPositionAS = 1;
    ui.updateCamera();
    expect(cam.getPosition()).toEqual(aim(hub));
    endRun(hub);
  });

  it("stays put while no car exists", async () => {
    const hub = await begin();
    const cam = hub.run!.carCamera!.node;
    // Away from the car's aim point, so a follow step would show.
    cam.setPosition(0, 0);
    hub.run!.car = null;
    hub.ui!.updateCamera();
    expect(cam.getPosition()).toEqual({ x: 0, y: 0 });
    endRun(hub);
  });
});
