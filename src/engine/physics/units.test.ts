/*
 * Checks the px and metre conversions in both directions against worked pairs. Each table row
 * holds a value in our units, the same value in planck's and the two functions linking them, so
 * one test body serves a whole table. Scalars are compared within a tolerance, vectors exactly.
 */
import { describe, expect, it } from "vitest";
import { PhysicsSettings } from "./settings";
import {
  angleToDegrees,
  angleToPhysics,
  angularSpeedToDegrees,
  angularSpeedToPhysics,
  forceToPhysics,
  forceToPx,
  inertiaToPx,
  toMeters,
  toPx,
  torqueToPhysics,
  torqueToPx,
  vecToMeters,
  vecToPx,
} from "./units";

/**
 * A literal instead of PTM_RATIO, so changing the setting fails the first test rather than moving
 * the expected values along with it.
 */
const R = 32;

describe("units", () => {
  it("uses 32 px per metre, gravity (0, -320) px/s^2, 1/60 s steps and 10/10 iterations", () => {
    expect(PhysicsSettings.PTM_RATIO).toBe(R);
    expect([PhysicsSettings.GRAVITY_X, PhysicsSettings.GRAVITY_Y]).toEqual([0, -320]);
    expect(PhysicsSettings.STEP).toBe(1 / 60);
    expect([PhysicsSettings.VELOCITY_ITERATIONS, PhysicsSettings.POSITION_ITERATIONS]).toEqual([10, 10]);
  });

  // [what, ours, planck's, ours -> planck, planck -> ours]
  const scalar: Array<[string, number, number, (v: number) => number, (v: number) => number]> = [
    ["length px -> m", 64, 2, toMeters, toPx],
    ["speed px/s -> m/s", -96, -3, toMeters, toPx],
    ["gravity px/s^2 -> m/s^2", -320, -10, toMeters, toPx],
    ["torque kg px^2/s^2 -> N m, ccw kept", 2048, 2, torqueToPhysics, torqueToPx],
    ["angular impulse, cw negative", -1024, -1, torqueToPhysics, torqueToPx],
    ["angle 90 deg ccw -> +pi/2", 90, Math.PI / 2, angleToPhysics, angleToDegrees],
    ["angle -450 deg stays accumulated", -450, (-5 * Math.PI) / 2, angleToPhysics, angleToDegrees],
    ["angular speed 180 deg/s cw -> -pi rad/s", 180, -Math.PI, angularSpeedToPhysics, angularSpeedToDegrees],
    [
      "angular speed -90 deg/s (ccw) -> +pi/2",
      -90,
      Math.PI / 2,
      angularSpeedToPhysics,
      angularSpeedToDegrees,
    ],
    ["angular speed 0 reads +0", 0, 0, angularSpeedToPhysics, angularSpeedToDegrees],
  ];
  it.each(scalar)("%s", (_what, ours, theirs, toPhysics, fromPhysics) => {
    expect(toPhysics(ours)).toBeCloseTo(theirs, 12);
    expect(fromPhysics(theirs)).toBeCloseTo(ours, 9);
    // toBeCloseTo cannot tell -0 from 0, so the sign of zero is checked apart; negating a speed of
    // 0 gives -0 until the conversion adds 0.
    expect(Object.is(fromPhysics(theirs), -0)).toBe(false);
  });

  const vector: Array<
    [string, { x: number; y: number }, { x: number; y: number }, typeof vecToMeters, typeof vecToPx]
  > = [
    ["position px -> m", { x: 320, y: -16 }, { x: 10, y: -0.5 }, vecToMeters, vecToPx],
    ["force kg px/s^2 -> N", { x: 3200, y: 0 }, { x: 100, y: 0 }, forceToPhysics, forceToPx],
    ["impulse kg px/s -> N s", { x: 0, y: -64 }, { x: 0, y: -2 }, forceToPhysics, forceToPx],
  ];
  it.each(vector)("%s", (_what, ours, theirs, toPhysics, fromPhysics) => {
    // Exact equality holds because 32 is a power of two, so these divisions and products do not
    // round: -16 / 32 is exactly -0.5.
    expect(toPhysics(ours)).toEqual(theirs);
    expect(fromPhysics(theirs)).toEqual(ours);
  });

  it("scales rotational inertia by R^2", () => {
    // Inertia carries length squared, so 1 kg m^2 reads 32 * 32 = 1024.
    expect(inertiaToPx(1)).toBe(R * R);
  });
});
