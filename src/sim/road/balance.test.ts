// The play balance of the levels, on the real physics and the shipped roads: the fuel on a level
// matters, the starter car earns three stars with room to spare but no cups, and the reckless
// driver fails more as the stages rise. The cars and the endless roads have their own files.
import { describe, expect, it } from "vitest";
import { driveLevelOf, starterWindow } from "../../../scripts/balance-drive";
import { rateLevelTime } from "../../data/levelCfg";
import { useHeadless } from "../../testing/vitest";

useHeadless();

const ALL_LEVELS = Array.from({ length: 80 }, (_, n) => [Math.floor(n / 8), n % 8] as const);

describe("the starter car, parts at level 0", () => {
  it("careful, lands every level between its cup time and a margin under the three-star time", () => {
    const off: string[] = [];
    for (const [stage, index] of ALL_LEVELS) {
      const r = driveLevelOf(stage, index, { policy: "careful" });
      const [lo, hi] = starterWindow(r.times);
      const rating = r.end === "finished" ? rateLevelTime(r.times, r.time) : null;
      if (!rating || rating.stars !== 3 || rating.cups !== 0 || r.time > hi || r.time < lo)
        off.push(`${stage}.${index}: ${r.end} ${r.time.toFixed(1)} s, want ${lo}-${hi.toFixed(1)}`);
    }
    expect(off).toEqual([]);
  }, 600_000);

  it("runs dry on any level past the first two stages when it misses its first can", () => {
    const wet: string[] = [];
    for (const [stage, index] of ALL_LEVELS.filter(([s, i]) => s >= 2 && i % 3 === 0)) {
      const r = driveLevelOf(stage, index, { policy: "careful", skipCan: 1 });
      if (r.end !== "fuel") wet.push(`${stage}.${index}: ${r.end} at ${Math.round(r.distance / 80)} m`);
    }
    expect(wet).toEqual([]);
  }, 600_000);
});

describe("the reckless driver", () => {
  it("finishes fewer levels as the stages rise: most of the first stage, few of the last", () => {
    const finished = [0, 3, 6, 9].map(
      (stage) =>
        Array.from({ length: 8 }, (_, index) => driveLevelOf(stage, index, { policy: "reckless" })).filter(
          (r) => r.end === "finished",
        ).length,
    );
    for (let k = 1; k < finished.length; k++) expect(finished[k]).toBeLessThanOrEqual(finished[k - 1]);
    expect(finished[0]).toBeGreaterThanOrEqual(6);
    expect(finished.at(-1)).toBeLessThanOrEqual(2);
  }, 600_000);
});
