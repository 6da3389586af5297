// The play balance, on the real physics and the shipped roads: the cars rank by grade, upgrades
// and the nitro pay, the starter car earns stars but no cups on its stage's levels, the reckless
// driver fails where the careful one finishes, and an endless run ends by fuel.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { flatRun } from "../../../scripts/balance-flat";
import { LEVEL_DATA_JSON, ROAD_JSON } from "../../../scripts/gen-road";
import { GameConfig } from "../../data/GameConfig";
import { LEVEL_CFG, rateLevelTime } from "../../data/levelCfg";
import { type DrivePolicy, driveLevel } from "../../devtools/levelDrive";
import { useHeadless } from "../../testing/vitest";
import type { LevelTable, RoadTable } from "./roadTable";

useHeadless();

const roads = JSON.parse(readFileSync(ROAD_JSON, "utf8")) as RoadTable;
const levels = JSON.parse(readFileSync(LEVEL_DATA_JSON, "utf8")) as LevelTable;

function level(stage: number, index: number, policy: DrivePolicy = "careful", carIndex = 0) {
  const cfg = LEVEL_CFG[`stage${stage}`].levels[`level${index}`];
  const r = driveLevel({
    roads,
    levels,
    scene: cfg.scene,
    layout: cfg.level,
    gas: cfg.gas,
    maxSeconds: cfg.times.t0,
    policy,
    carIndex,
  });
  return { ...r, times: cfg.times, rating: r.end === "finished" ? rateLevelTime(cfg.times, r.time) : null };
}

const SPEED_BANDS = { C: [900, 1000], B: [1000, 1050], A: [1100, 1150], S: [1200, 1300] } as const;

describe("on the flat", () => {
  it("every car's top speed at part level 0 lies in its grade's band, and full parts are faster", () => {
    for (let car = 0; car < 9; car++) {
      const grade = GameConfig.getCarCfg(car)!.grade as keyof typeof SPEED_BANDS;
      const [lo, hi] = SPEED_BANDS[grade];
      const min = flatRun(car, "min", false);
      expect({ car, grade, top: Math.round(min.top) }).toEqual({
        car,
        grade,
        top: expect.toSatisfy((v: number) => v >= lo && v <= hi),
      });
      if (car === 0 || car === 6) expect(flatRun(car, "max", false).top).toBeGreaterThan(min.top * 1.1);
    }
  }, 120_000);

  it.each([0, 4, 6])(
    "a nitro fired at top speed with the gas held adds over 300 px/s (car %i)",
    (car) => {
      const r = flatRun(car, "min");
      expect(r.nitroTop - r.top).toBeGreaterThan(300);
      expect(r.crashed).toBe(false);
    },
    60_000,
  );
});

describe("the starter car, parts at level 0, careful", () => {
  // First and last levels of an early, a middle and the last stage.
  it.each([
    [0, 0],
    [0, 7],
    [4, 0],
    [4, 7],
    [9, 0],
    [9, 7],
  ])(
    "finishes level %i.%i between t3 and t1: stars, no cups",
    (stage, index) => {
      const r = level(stage, index);
      expect(r.end).toBe("finished");
      expect(r.rating?.cups).toBe(0);
      expect(r.rating?.stars).toBeGreaterThanOrEqual(2);
    },
    120_000,
  );

  it("runs the endless road of scene 0 dry between 3 and 8 km", () => {
    const r = driveLevel({
      roads,
      levels,
      gameType: 1,
      scene: 0,
      layout: 0,
      gas: GameConfig.getGasCfg().scene0[0].num,
      endlessFuel: true,
      maxSeconds: 1500,
    });
    expect(r.end).toBe("fuel");
    expect(r.distance / 80).toBeGreaterThan(3000);
    expect(r.distance / 80).toBeLessThan(8000);
  }, 240_000);
});

describe("a better car and a braver driver", () => {
  it("the reckless driver crashes on the last level that the careful one finishes", () => {
    expect(level(9, 7, "careful").end).toBe("finished");
    expect(level(9, 7, "reckless").end).not.toBe("finished");
  }, 120_000);
});
