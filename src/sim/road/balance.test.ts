// The play balance of the levels, on the real physics and the shipped roads: the starter car
// keeps its stars without a cup, the fuel cans on a level matter, and full gas does not throw the
// cars off the last levels. The cars and the endless roads have their own files.
import { describe, expect, it } from "vitest";
import { driveLevelOf, starterWindow } from "../../../scripts/balance-drive";
import { LEVEL_CFG } from "../../data/levelCfg";
import { useHeadless } from "../../testing/vitest";

useHeadless();

/** s a car rolls on to the finish once its tank is empty. */
const COAST = 3;
const ALL_LEVELS = Array.from({ length: 80 }, (_, n) => [Math.floor(n / 8), n % 8] as const);

// The few levels whose tank outlasts the starter car's whole run need no can at all.
const NEED_FUEL = ALL_LEVELS.filter(([s, i]) => {
  const cfg = LEVEL_CFG[`stage${s}`].levels[`level${i}`];
  return s >= 2 && cfg.gas + COAST < starterWindow(cfg.times)[0];
});

describe("the starter car, parts at level 0", () => {
  it("finishes every level inside the starter's window: three stars, no cup", () => {
    const out: string[] = [];
    for (const [stage, index] of ALL_LEVELS) {
      const r = driveLevelOf(stage, index, { policy: "careful" });
      const [lo, hi] = starterWindow(r.times);
      if (r.end !== "finished" || r.time < lo || r.time > hi)
        out.push(`${stage}.${index}: ${r.end} in ${r.time.toFixed(1)} s, window ${lo}-${hi.toFixed(1)} s`);
    }
    expect(out).toEqual([]);
  }, 600_000);

  it.each([
    ["without the cans", () => true],
    ["when it misses the first can", (n: number) => n === 1],
  ])(
    "runs dry %s on the levels past the first two stages",
    (_, skipCan) => {
      expect(NEED_FUEL.length).toBeGreaterThan(0.9 * 64);
      const wet: string[] = [];
      for (const [stage, index] of NEED_FUEL) {
        const r = driveLevelOf(stage, index, { policy: "careful", skipCan });
        if (r.end !== "fuel") wet.push(`${stage}.${index}: ${r.end} at ${Math.round(r.distance / 80)} m`);
      }
      expect(wet).toEqual([]);
    },
    600_000,
  );
});

describe("the reckless driver, the gas held every frame and never a brake", () => {
  // The last levels' crests and bridges hold a car at its stage's pace on the road: thrown off a
  // crest, the held gas turns it over in the air.
  it.each([
    [7, 3],
    [9, 7],
  ])(
    "takes the starter car and car 2, parts at level 0 and full, through level %i.%i from a standing start",
    (stage, index) => {
      const failed: string[] = [];
      for (const carIndex of [0, 2])
        for (const parts of ["min", "max"] as const) {
          const r = driveLevelOf(stage, index, { carIndex, parts, policy: "reckless" });
          if (r.end !== "finished")
            failed.push(`car ${carIndex} ${parts}: ${r.end} at ${Math.round(r.distance / 80)} m`);
        }
      expect(failed).toEqual([]);
    },
    120_000,
  );
});
