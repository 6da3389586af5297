/*
 * Checks the car test scene in two ways: the query parser on its own, with out-of-range numbers
 * brought to the nearest limit, and the running scene through key events and director ticks. The
 * director, the vehicle hub and the in-game flag are shared state, so they are cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, input, KEY } from "../engine/core";
import { setVehicleHub, vehicleHub } from "../sim/vehicle/vehicleHub";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { DRIVE_TEST_SCENE, driveTestOptions, registerDriveTestScene } from "./driveTestScene";

afterEach(() => {
  director.reset();
  setVehicleHub(null);
  testKeloGlobal.isInGame = false;
});

function open(search: string) {
  director.reset();
  registerDriveTestScene(director, new URLSearchParams(search));
  director.loadScene(DRIVE_TEST_SCENE);
  // Outlasts the 30 settle frames after a spawn, so the run has started and the pedals act.
  director.tick(40);
}

const car = () => vehicleHub()!.carControl!;

describe("drive test scene", () => {
  it.each([
    { q: "car=4&level=max", car: 4, levels: "max" },
    { q: "car=12", car: 8, levels: "min" },
    { q: "", car: 0, levels: "min" },
    { q: "car=2&engine=5&balance=30", car: 2, levels: { engine: 5, balance: 20 } },
  ])("reads ?$q", ({ q, car, levels }) => {
    expect(driveTestOptions(new URLSearchParams(q))).toEqual({ car, levels });
  });

  it("drives the chosen car with the arrow keys and swaps cars with the digit keys", () => {
    open("?car=3&level=max");
    expect(car().node.name).toBe("car3");
    const x0 = car().node.x;
    input.keyDown(KEY.right);
    director.tick(90);
    expect(car().isRight).toBe(true);
    expect(car().node.x - x0).toBeGreaterThan(200);
    input.keyUp(KEY.right);
    input.keyDown(KEY["6"]);
    // The swap happens on release, not on the press.
    input.keyUp(KEY["6"]);
    director.tick(2);
    expect(car().node.name).toBe("car6");
    expect(car().node.x).toBeCloseTo(0, 0);
    input.keyDown(KEY.left);
    // The new car settles for 30 frames first, which leaves about 60 for the held brake to roll it
    // backwards.
    director.tick(90);
    expect(car().node.x).toBeLessThan(-50);
  });
});
