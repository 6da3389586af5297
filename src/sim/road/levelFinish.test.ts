/*
 * Drives the starter car through the shipped road and level tables without a screen and checks how
 * each run ends. The level cases take a few plans per stage and expect the finish within the
 * plan's own time; the endless cases give each scene its first tank and expect 500 m, at 80 px per
 * metre, before it runs out.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CHALLENGE_FIRST_TANK, LEVEL_DATA_JSON, loadLevelPlans, ROAD_JSON } from "../../../scripts/gen-road";
import { driveLevel } from "../../devtools/levelDrive";
import { useHeadless } from "../../testing/vitest";
import type { LevelTable, RoadTable } from "./roadTable";

useHeadless();

const roads = JSON.parse(readFileSync(ROAD_JSON, "utf8")) as RoadTable;
const levels = JSON.parse(readFileSync(LEVEL_DATA_JSON, "utf8")) as LevelTable;
const plans = loadLevelPlans();

// The first and the last level of every stage; `npm run bench -- level-drive` drives them all.
const sample = plans.filter((p) => p.index === 0 || p.index === 7);

describe("the starter car, parts at level 0, finishes the shipped levels", () => {
  it.each(Array.from({ length: 10 }, (_, s) => s))("stage %i", (stage) => {
    for (const p of sample.filter((q) => q.stage === stage)) {
      const r = driveLevel({ roads, levels, scene: p.scene, layout: p.layout, gas: p.gas, maxSeconds: p.t0 });
      // The level name sits on both sides so that a failure shows which scene and layout stopped,
      // since one case covers several levels.
      expect({ level: `${p.scene}_${p.layout}`, end: r.end }).toEqual({
        level: `${p.scene}_${p.layout}`,
        end: "finished",
      });
    }
  });

  it.each([0, 1, 2, 3, 4])(
    "and drives 500 m into the endless road of scene %i on its first tank",
    (scene) => {
      const r = driveLevel({
        roads,
        levels,
        gameType: 1,
        scene,
        layout: 0,
        gas: CHALLENGE_FIRST_TANK[scene],
        maxSeconds: 120,
        stopAfter: 500 * 80,
      });
      expect(r.end).toBe("distance");
    },
  );
});
