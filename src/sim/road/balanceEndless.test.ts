// The endless roads' balance, on the real physics: the shrinking tanks of the fuel table end every
// run by fuel, the slowest car's and the fastest's alike, between 4 and 12 km.
import { describe, expect, it } from "vitest";
import { driveEndless } from "../../../scripts/balance-drive";
import { useHeadless } from "../../testing/vitest";

useHeadless();

// The starter car, a middle one and the best, each at part level 0 and full.
const RUNS = [0, 3, 6].flatMap((car) => (["min", "max"] as const).map((parts) => ({ car, parts })));

describe("endless roads", () => {
  it.each([0, 1, 2, 3, 4])(
    "in scene %i every run ends by fuel between 4 and 12 km",
    (scene) => {
      const off: string[] = [];
      for (const { car, parts } of RUNS) {
        const r = driveEndless(scene, { carIndex: car, parts });
        const km = r.distance / 80 / 1000;
        if (r.end !== "fuel" || km < 4 || km > 12)
          off.push(`car ${car} ${parts}: ${r.end} at ${km.toFixed(1)} km`);
      }
      expect(off).toEqual([]);
    },
    600_000,
  );
});
