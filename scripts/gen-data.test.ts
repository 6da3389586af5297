/*
 * Checks that the generated JSON files match their generator, and that the generated data keeps
 * the game's rules. Each output is rebuilt in memory and compared with the text on disk, while the
 * car and level suites test freshly built data and not the files. Those suites build their data
 * while the tests are being collected, so a builder that throws fails before their tests run.
 * After a deliberate rule change the generator has to be run again, and the literal expectations
 * here may need the same change.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { PART_NAMES } from "../src/data/gameTables";
import { buildCarAsset, buildLevelCfg, OUTPUTS, renderJson, STEP_COUNTS } from "./gen-data";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Upper bounds for the scene and layout numbers a level may use.
 */
const SCENES = 5;
const LAYOUTS = 16;

describe("generated data files", () => {
  it.each(OUTPUTS.map((o) => [o.path, o]))("%s is current (run `npx tsx scripts/gen-data.ts`)", (_p, out) => {
    const onDisk = readFileSync(resolve(ROOT, out.path), "utf8");
    // Compares exact text, so key order, indentation and the final newline count too. Comparing to
    // a boolean keeps a failure from printing both long texts.
    expect(onDisk === renderJson(out.build())).toBe(true);
  });
});

describe("car asset", () => {
  const asset = buildCarAsset();

  it("has nine cars, each knowing its number", () => {
    expect(Object.keys(asset)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `car${i}`));
    for (const [key, car] of Object.entries(asset)) expect(`car${car.index}`).toBe(key);
  });

  it.each(STEP_COUNTS.map((steps, i) => [i, steps] as const))("car %d has its step counts", (i, steps) => {
    const up = asset[`car${i}`].up;
    // The part names stand in the order of the STEP_COUNTS columns. The cast merely satisfies the
    // type checker.
    expect(
      ["balance", "engine", "suspension", "wheel"].map((p) => Object.keys(up[p as "engine"]).length),
    ).toEqual(steps);
    for (const p of PART_NAMES) {
      Object.keys(up[p]).forEach((k, s) => {
        expect(k).toBe(`level${s}`);
      });
    }
  });

  it("prices car 0's steps as the rule's example", () => {
    const steps = Object.values(asset.car0.up.engine);
    // With a = 300 and b = 100, step 3 costs 300 + 100 x 3 x 4 = 1500 coins and step 4 costs 5
    // gems. Step 9 would be a gem step but is the last of ten, so it costs 300 + 100 x 9 x 10 =
    // 9300 coins.
    expect(steps.map((s) => s.num)).toEqual([300, 500, 900, 1500, 5, 3300, 4500, 5900, 7500, 9300]);
    expect(steps.map((s) => s.type)).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0, 0]);
  });

  it("charges gems at steps 4, 9 and 14 except on a part's last step", () => {
    for (const car of Object.values(asset)) {
      for (const p of PART_NAMES) {
        const steps = Object.values(car.up[p]);
        steps.forEach((step, s) => {
          // States the rule again instead of calling stepPrice, so a change to the gem steps has
          // to be made in both places.
          const gem = (s === 4 || s === 9 || s === 14) && s !== steps.length - 1;
          expect(step.type).toBe(gem ? 1 : 0);
          if (gem) expect(step.num).toBe(s + 1);
        });
      }
    }
    // car 8's 15-step parts end in a coin step: 800 + 225 x 14 x 15
    expect(asset.car8.up.wheel.level14).toEqual({ num: 48050, type: 0 });
  });

  it("keeps every upgrade range the right way round", () => {
    for (const { body, wheel } of Object.values(asset)) {
      // Equal ends are accepted for the suspension; the wheel ranges below must really widen.
      expect(body.suspensionMin).toBeLessThanOrEqual(body.suspensionMax);
      expect(wheel.dampingRatioMin).toBeLessThan(wheel.dampingRatioMax);
      expect(wheel.frictionMin).toBeLessThan(wheel.frictionMax);
      expect(wheel.maxMotorTorqueMin).toBeLessThan(wheel.maxMotorTorqueMax);
      expect(wheel.motorSpeedMin).toBeLessThan(wheel.motorSpeedMax);
    }
  });
});

describe("levelCfg", () => {
  const body = buildLevelCfg();
  const levels = Object.entries(body).flatMap(([stage, st]) =>
    Object.entries(st.levels).map(([key, lv]) => ({ at: `${stage}/${key}`, lv })),
  );

  it("has 10 stages of 8 levels", () => {
    expect(Object.keys(body)).toEqual([...Array(10).keys()].map((s) => `stage${s}`));
    for (const st of Object.values(body)) {
      expect(Object.keys(st.levels)).toEqual([...Array(8).keys()].map((l) => `level${l}`));
    }
  });

  it("points every level at a scene and a layout that exist", () => {
    const tablePath = resolve(ROOT, "assets/Json/levelData.json");
    // Without levelData.json the lookup is skipped and just the number ranges are checked.
    const table = existsSync(tablePath)
      ? (JSON.parse(readFileSync(tablePath, "utf8")) as { levels: Record<string, unknown> }).levels
      : null;
    for (const { at, lv } of levels) {
      expect(Number.isInteger(lv.scene) && lv.scene >= 0 && lv.scene < SCENES, at).toBe(true);
      expect(Number.isInteger(lv.level) && lv.level >= 0 && lv.level < LAYOUTS, at).toBe(true);
      if (table) expect(table[`0_${lv.scene}_${lv.level}`], at).toBeDefined();
    }
  });

  it("uses every scene's layout at most once", () => {
    // There are 80 levels and 5 x 16 = 80 pairs in range, so with the tests above, no repeats
    // means that no pair is left over.
    const keys = levels.map(({ lv }) => `${lv.scene}_${lv.level}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("gives every level a time limit of 120 s and strictly falling thresholds", () => {
    for (const { at, lv } of levels) {
      const t = lv.times;
      expect(
        [t.t0, t.t1, t.t2, t.t3, t.t4, t.t5].every((v, i, a) => i === 0 || v < a[i - 1]),
        at,
      ).toBe(true);
      expect(t.t0, at).toBe(120);
    }
  });

  it("puts the star and cup targets of every stage at 8-16-24 and 6-12-18-24", () => {
    for (const st of Object.values(body)) {
      expect(Object.values(st.rewards.star).map((r) => r.target)).toEqual([8, 16, 24]);
      expect(Object.values(st.rewards.cup).map((r) => r.target)).toEqual([6, 12, 18, 24]);
    }
    expect(body.stage9.rewards.cup.cup3).toEqual({ target: 24, type: 2, num: 10, piece: "5_paint_1" });
  });
});
