// The play balance of the levels, on the real physics and the shipped roads: the starter car
// keeps its stars without a cup, the fuel cans on a level matter, and full gas fails more as the
// stages rise, on crests that throw it, never on a climb. The cars and the endless roads have their
// own files.
import { describe, expect, it } from "vitest";
import { driveLevelOf, loadTables, starterWindow } from "../../../scripts/balance-drive";
import { LEVEL_CFG, rateLevelTime } from "../../data/levelCfg";
import { useHeadless } from "../../testing/vitest";
import { vehicleHub } from "../vehicle/vehicleHub";
import { expandRuns, getRoadLength, levelKey } from "./roadTable";

useHeadless();

/** s a car rolls on to the finish once its tank is empty. */
const COAST = 3;
const ALL_LEVELS = Array.from({ length: 80 }, (_, n) => [Math.floor(n / 8), n % 8] as const);
/** Levels 60 and 80. */
const LATE_LEVELS = [
  [7, 3],
  [9, 7],
] as const;
/** A climb this steep needs the engine, not the run-up. */
const STEEP = 0.4;
/** Levels fewer, of 24, that full gas finishes in the last three stages than in the first three. */
const GRADIENT = 6;
/** Nose up past this, degrees, with only the rear wheel down: a wheelie, not a climb. */
const WHEELIE = 45;

/** The climbs of a level (px past the start line, foot to top), on hills at least `steep`. */
function climbsOf(stage: number, index: number, steep = STEEP): { foot: number; top: number }[] {
  const cfg = LEVEL_CFG[`stage${stage}`].levels[`level${index}`];
  const { roads, levels } = loadTables();
  const out: { foot: number; top: number }[] = [];
  let x = 0;
  for (const id of expandRuns(levels.levels?.[levelKey(0, cfg.scene, cfg.level)]?.fls)) {
    const r = roads.road?.[String(id)];
    if (!r) continue;
    const { sY = 0, l = 0, n = 0, sR = 0 } = r;
    // A hill's troughs stand at (1 - sR + 2j)·l; deeper "hills" are the gaps of the features.
    if (r.t !== 1 && sY >= steep && sY <= 1)
      for (let k = 1 - sR; k + 1 <= n; k += 2) out.push({ foot: x + k * l, top: x + (k + 1) * l });
    x += getRoadLength(r);
  }
  return out;
}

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

describe("the players around the starter car's careful pace, parts at level 0", () => {
  // The star limits are for players, not for one scripted driver: one who never brakes downhill
  // wins no cup, and one a tenth slower keeps two stars.
  it("leave the slow player two stars and the nobrake player no cup on every level", () => {
    const out: string[] = [];
    const rating = (r: ReturnType<typeof driveLevelOf>) =>
      r.end === "finished" ? rateLevelTime(r.times, r.time) : { stars: 0, cups: 0 };
    for (const [stage, index] of ALL_LEVELS) {
      const slow = driveLevelOf(stage, index, { policy: "slow" });
      if (rating(slow).stars < 2)
        out.push(`${stage}.${index}: slow ${slow.end} in ${slow.time.toFixed(1)} s, t1 ${slow.times.t1}`);
      const nobrake = driveLevelOf(stage, index, { policy: "nobrake" });
      if (rating(nobrake).cups > 0)
        out.push(`${stage}.${index}: nobrake cup in ${nobrake.time.toFixed(1)} s, t3 ${nobrake.times.t3}`);
    }
    expect(out).toEqual([]);
  }, 600_000);
});

describe("the reckless driver, the gas held every frame and never a brake", () => {
  it("finishes fewer levels in the last stages than in the first", () => {
    const finished = (stages: number[]) =>
      ALL_LEVELS.filter(
        ([s, i]) => stages.includes(s) && driveLevelOf(s, i, { policy: "reckless" }).end === "finished",
      ).length;
    const early = finished([0, 1, 2]);
    const late = finished([7, 8, 9]);
    expect(late, `${early} of 24 levels finished in stages 0-2`).toBeLessThanOrEqual(early - GRADIENT);
  }, 600_000);

  // Level 60's crests throw only the fastest of these at full gas; level 80's throw every car.
  it.each([
    [0, "min"],
    [0, "max"],
    [2, "min"],
  ] as const)("takes car %i, parts %s, through level 7.3 from a standing start", (carIndex, parts) => {
    const r = driveLevelOf(7, 3, { carIndex, parts, policy: "reckless" });
    expect(`${r.end} at ${Math.round(r.distance / 80)} m`).toMatch(/^finished/);
  });

  // A climb from rest: the car set down at the foot of each steep climb of the last levels, gas
  // held, gets over its top.
  it.each(LATE_LEVELS)(
    "takes the starter car up every steep climb of level %i.%i from rest",
    (stage, index) => {
      const climbs = climbsOf(stage, index);
      expect(climbs.length).toBeGreaterThan(0);
      const failed: string[] = [];
      for (const parts of ["min", "max"] as const)
        for (const c of climbs) {
          const r = driveLevelOf(stage, index, {
            parts,
            policy: "reckless",
            startAt: c.foot,
            stopAfter: c.top + 160,
            maxSeconds: 30,
          });
          if (r.end !== "distance")
            failed.push(
              `${parts}, climb at ${Math.round(c.foot / 80)} m: ${r.end} at ${Math.round(r.distance / 80)} m`,
            );
        }
      expect(failed).toEqual([]);
    },
    240_000,
  );

  it.each(LATE_LEVELS)(
    "never tips car 2 back over its rear wheel on a climb of level %i.%i",
    (stage, index) => {
      const climbs = climbsOf(stage, index, 0);
      const tipped: string[] = [];
      for (const parts of ["min", "max"] as const) {
        let pose = { theta: 0, rear: false, front: false };
        const r = driveLevelOf(stage, index, {
          carIndex: 2,
          parts,
          policy: "reckless",
          onFrame: (_, { car }) => {
            pose = {
              theta: (((car.theta % 360) + 540) % 360) - 180,
              rear: !!vehicleHub()?.wheel1Control?.isContactGround,
              front: !!vehicleHub()?.wheel2Control?.isContactGround,
            };
          },
        });
        const onClimb = climbs.some((c) => r.distance >= c.foot && r.distance <= c.top);
        if (r.end === "crashed" && onClimb && pose.theta > WHEELIE && pose.rear && !pose.front)
          tipped.push(
            `${parts}: at ${Math.round(r.distance / 80)} m, nose up ${Math.round(pose.theta)} degrees`,
          );
      }
      expect(tipped).toEqual([]);
    },
    120_000,
  );
});
