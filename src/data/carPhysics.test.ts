/*
 * Checks how upgrade levels become the physics values of a car. switchCarJson fills
 * KeloGlobal.carData from an asset, initCarData then sets each value between its Min and Max from
 * the stored levels, and initCar0Data and getTrialCarData do so with levels of their own. Cases
 * that compute values switch to a cloned asset first, because carData shares its groups with the
 * asset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  CAR_ASSET,
  type CarAsset,
  getTrialCarData,
  initCar0Data,
  initCarData,
  type PartLevels,
  partSteps,
  switchCarJson,
  upgradeValue,
} from "./carPhysics";
import { KeloGlobal, resetKeloGlobal } from "./KeloGlobal";

/** A fresh copy, since carData shares its groups with the asset it was built from. */
const freshAsset = (): CarAsset => structuredClone(CAR_ASSET);

beforeEach(() => resetKeloGlobal());

describe("upgradeValue", () => {
  // The value is min + (max - min) * level / steps: level 5 of 10 gives 700 + 400 * 0.5 = 900, and
  // level 12 without the cap gives 1180. Zero steps must not lead to a division, and NaN must not
  // spread into the result.
  it.each([
    ["level 0 gives Min", 700, 1100, 10, 0, true, 700],
    ["mid level", 700, 1100, 10, 5, true, 900],
    ["full level gives Max", 700, 1100, 10, 10, true, 1100],
    ["a level above the steps counts as full", 700, 1100, 10, 12, true, 1100],
    ["uncapped level goes beyond Max", 700, 1100, 10, 12, false, 1180],
    ["a part without steps stays at Min", 700, 1100, 0, 3, true, 700],
    ["a broken level counts as 0", 700, 1100, 10, Number.NaN, true, 700],
  ])("%s", (_name, min, max, steps, level, cap, expected) => {
    expect(upgradeValue({ min, max, steps, level, cap })).toBeCloseTo(expected, 9);
  });
});

describe("carData", () => {
  it("stays empty without a car asset", () => {
    switchCarJson(null);
    initCarData(undefined, () => undefined);
    expect(KeloGlobal.carData).toEqual({});
  });

  it("takes the asset's long-named groups as they are", () => {
    const asset = freshAsset();
    switchCarJson(asset);
    expect(Object.keys(KeloGlobal.carData)).toHaveLength(9);
    // Identity, not equality: carData holds the asset's own group objects, so a write through one
    // shows in the other.
    expect(KeloGlobal.carData.car3.body).toBe(asset.car3.body);
    expect(KeloGlobal.carData.car3.up).toBe(asset.car3.up);
  });

  it("renames the short keys of a compact asset", () => {
    const compact = {
      car0: { a: { h: 2.8, m: 0, l: 1000 }, b: { u: 0.45, t: 0.55, v: true }, index: 0, name: "x", up: {} },
    } as unknown as CarAsset;
    switchCarJson(compact);
    // Comparing the whole group also proves that no short key is left beside its long name.
    expect(KeloGlobal.carData.car0.body).toEqual({
      gravityScale: 2.8,
      suspensionMin: 0,
      suspensionMax: 1000,
    });
    expect(KeloGlobal.carData.car0.wheel).toEqual({
      frictionMin: 0.45,
      frictionMax: 0.55,
      isWheel1Enable: true,
    });
  });

  it("gives every Min to a car without a progress entry", () => {
    switchCarJson(freshAsset());
    // A lookup that answers undefined counts as level 0 for each part.
    initCarData(CAR_ASSET, () => undefined);
    for (const { body, wheel } of Object.values(KeloGlobal.carData)) {
      expect(body.torque).toBe(body.torqueMin);
      expect(body.suspension).toBe(body.suspensionMin);
      expect(wheel.friction).toBe(wheel.frictionMin);
      expect(wheel.maxMotorTorque).toBe(wheel.maxMotorTorqueMin);
      expect(wheel.motorSpeed).toBe(wheel.motorSpeedMin);
      expect(wheel.dampingRatio).toBe(wheel.dampingRatioMin);
    }
  });

  it("moves each value by its own part, and caps a stored level above the steps", () => {
    switchCarJson(freshAsset());
    // Car 0's engine level 12 lies above its 10 steps and is cut to full, while its wheel level 5
    // gives a friction of 0.45 + 0.1 * 0.5 = 0.5. Car 2 has no entry and keeps its Min values.
    const levels: Record<number, Partial<PartLevels>> = {
      0: { engine: 12, wheel: 5, suspension: 0, balance: 10 },
      1: { engine: 5, wheel: 10, suspension: 15, balance: 0 },
    };
    initCarData(CAR_ASSET, (i) => levels[i]);
    const car0 = KeloGlobal.carData.car0;
    expect(car0.wheel.maxMotorTorque).toBe(1100);
    expect(car0.wheel.motorSpeed).toBe(1750);
    expect(car0.wheel.friction).toBeCloseTo(0.5, 9);
    expect(car0.body.suspension).toBe(0);
    // Damping follows the suspension level, 0 here, and not balance, which stands at 10.
    expect(car0.wheel.dampingRatio).toBeCloseTo(0.01, 9);
    expect(car0.body.torque).toBe(0);
    const car1 = KeloGlobal.carData.car1;
    expect(car1.wheel.maxMotorTorque).toBe(1400);
    expect(car1.wheel.friction).toBeCloseTo(0.6, 9);
    expect(car1.body.suspension).toBe(4500);
    expect(car1.wheel.dampingRatio).toBeCloseTo(0.35, 9);
    expect(KeloGlobal.carData.car2.wheel.motorSpeed).toBe(1500);
  });
});

describe("initCar0Data", () => {
  it("stores car 0's fixed levels and recomputes its values from them", () => {
    switchCarJson(freshAsset());
    initCarData(CAR_ASSET, () => undefined);
    const written: Array<[number, PartLevels]> = [];
    initCar0Data(CAR_ASSET, (i, lv) => written.push([i, { ...lv }]));
    expect(written).toEqual([[0, { balance: 2, engine: 8, suspension: 8, wheel: 2 }]]);
    const { body, wheel } = KeloGlobal.carData.car0;
    // initCarData was told of no levels and the callback only records, so these values must come
    // from the fixed levels themselves: engine 8 of 10 gives 700 + 400 * 0.8 = 1020.
    expect(wheel.maxMotorTorque).toBeCloseTo(700 + 400 * 0.8, 9);
    expect(wheel.motorSpeed).toBeCloseTo(1500 + 250 * 0.8, 9);
    expect(body.suspension).toBeCloseTo(800, 9);
    expect(wheel.dampingRatio).toBeCloseTo(0.01 + 0.09 * 0.8, 9);
    expect(wheel.friction).toBeCloseTo(0.45 + 0.1 * 0.2, 9);
    expect(body.torque).toBe(0);
  });

  it("does nothing without a car asset", () => {
    const written: number[] = [];
    initCar0Data(null, (i) => written.push(i));
    expect(written).toEqual([]);
  });
});

describe("getTrialCarData", () => {
  it("lends car 4 at level 10: the 10-step engine full, the 20-step parts halfway", () => {
    switchCarJson(freshAsset());
    initCarData(CAR_ASSET, () => undefined);
    // A deep copy is needed, since comparing carData with itself would pass even if the trial had
    // changed it.
    const before = structuredClone(KeloGlobal.carData);
    const trial = getTrialCarData(CAR_ASSET, 4);
    if (!trial) throw new Error("no trial record");
    expect(trial.wheel.maxMotorTorque).toBe(2200);
    expect(trial.wheel.motorSpeed).toBe(1124);
    expect(trial.wheel.friction).toBeCloseTo(0.7, 9);
    expect(trial.body.suspension).toBeCloseTo(6250, 9);
    expect(trial.wheel.dampingRatio).toBeCloseTo(0.3, 9);
    expect(trial.body.realTorque).toBe(70000);
    expect(KeloGlobal.carData).toEqual(before);
  });

  it("puts a 15-step part two thirds of the way", () => {
    switchCarJson(freshAsset());
    const trial = getTrialCarData(CAR_ASSET, 1);
    // The step count is checked first, so a changed asset shows up here and not only in the
    // arithmetic below: level 10 of 15 gives 3000 + 1000 = 4000.
    expect(partSteps(CAR_ASSET.car1.up, "suspension")).toBe(15);
    expect(trial?.body.suspension).toBeCloseTo(3000 + 1500 * (10 / 15), 9);
  });

  it("answers nothing without the asset or for an unknown car", () => {
    // Both misses answer undefined, so a caller must check before reading a trial record.
    expect(getTrialCarData(null, 0)).toBeUndefined();
    expect(getTrialCarData(CAR_ASSET, 9)).toBeUndefined();
  });
});
