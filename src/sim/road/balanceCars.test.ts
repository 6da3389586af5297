// The cars' balance, on the real physics: the grades rank on the flat and on the real roads,
// upgrades and the nitro pay, and every car finishes the first, a middle and the last level
// whoever drives it, short of the reckless driver.
import { describe, expect, it } from "vitest";
import { driveLevelOf } from "../../../scripts/balance-drive";
import { flatRun } from "../../../scripts/balance-flat";
import { GameConfig } from "../../data/GameConfig";
import type { DrivePolicy } from "../../devtools/levelDrive";
import { useHeadless } from "../../testing/vitest";

useHeadless();

const CARS = Array.from({ length: 9 }, (_, i) => i);
const GRADES = ["C", "B", "A", "S"] as const;
/**
 * A grade's rank is its place in GRADES, C 0 up to S 3, so a larger number means a better car. A
 * grade missing from the list would give -1 and rank below C.
 */
const gradeOf = (car: number) => GRADES.indexOf(GameConfig.getCarCfg(car)!.grade as (typeof GRADES)[number]);
/**
 * Lowest and highest top speed in px/s, both ends included. The bands leave gaps, so a B car at
 * 1075 fits neither B nor A.
 */
const SPEED_BANDS = { C: [900, 1000], B: [1000, 1050], A: [1100, 1150], S: [1200, 1300] } as const;

/** Levels 1, 40 and 80 as stage and index. */
const FIRST_MIDDLE_LAST = [
  [0, 0],
  [4, 7],
  [9, 7],
] as const;

describe("on the flat", () => {
  it("every car's top speed at part level 0 lies in its grade's band, and full parts are faster", () => {
    for (const car of CARS) {
      const grade = GameConfig.getCarCfg(car)!.grade as keyof typeof SPEED_BANDS;
      const [lo, hi] = SPEED_BANDS[grade];
      const min = flatRun(car, "min", false);
      // Car and grade sit in the compared object so that a failure names them. The speed is
      // rounded first: 999.6 counts as 1000 and still fits band C.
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
      // Both speeds come from the same run, so the difference is the nitro's own gain over the top
      // speed reached without it.
      expect(r.nitroTop - r.top).toBeGreaterThan(300);
      expect(r.crashed).toBe(false);
    },
    60_000,
  );
});

describe("on the real roads", () => {
  it.each(["careful", "nobrake", "slow", "simple"] as DrivePolicy[])(
    "every car at part level 0 and full finishes levels 1, 40 and 80, driven %s",
    (policy) => {
      const failed: string[] = [];
      // Nine cars, two part levels and three levels make 54 runs for one policy. Failures are
      // gathered and compared at the end, so one report lists them all.
      for (const car of CARS)
        for (const parts of ["min", "max"] as const)
          for (const [stage, index] of FIRST_MIDDLE_LAST) {
            const r = driveLevelOf(stage, index, { carIndex: car, parts, policy });
            if (r.end !== "finished")
              failed.push(
                `car ${car} ${parts} on ${stage}.${index}: ${r.end} at ${Math.round(r.distance / 80)} m`,
              );
          }
      expect(failed).toEqual([]);
    },
    600_000,
  );

  it.each([
    [4, 7],
    [9, 7],
  ])(
    "a better grade is faster on level %i.%i, and full parts faster than none",
    (stage, index) => {
      // A run that does not finish is slower than any that does.
      const time = (car: number, parts: "min" | "max") => {
        const r = driveLevelOf(stage, index, { carIndex: car, parts, policy: "careful" });
        return r.end === "finished" ? r.time : Number.POSITIVE_INFINITY;
      };
      const min = CARS.map((car) => time(car, "min"));
      const max = CARS.map((car) => time(car, "max"));
      const slower: string[] = [];
      for (const a of CARS) {
        // Equal times count as a failure, and so do two unfinished runs, since Infinity >=
        // Infinity holds.
        if (max[a] >= min[a])
          slower.push(`car ${a} full ${max[a].toFixed(1)} s, at level 0 ${min[a].toFixed(1)} s`);
        // Cars of the same grade are not compared with each other, and grades are ranked on the
        // level 0 times alone.
        for (const b of CARS)
          if (gradeOf(a) > gradeOf(b) && min[a] >= min[b])
            slower.push(`car ${a} ${min[a].toFixed(1)} s, lower-grade car ${b} ${min[b].toFixed(1)} s`);
      }
      expect(slower).toEqual([]);
    },
    600_000,
  );
});
