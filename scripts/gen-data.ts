// Writes assets/Json/carData.json (the car asset) and assets/Json/levelCfg.json from the rules below.
// Run with `npx tsx scripts/gen-data.ts`; a test fails when the files are not what this script writes.
import { writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type {
  CarAsset,
  CarAssetEntry,
  CarBodyAsset,
  CarWheelAsset,
  UpgradePriceTable,
} from "../src/data/carPhysics";
import type { LevelCfgBody, LevelRewardRow, StageCfg } from "../src/data/levelCfg";

/**
 * Resolved from this module's own location, so the output paths do not depend on the working
 * directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// ---- car asset ----

/** Display names inside the asset; nothing shows them (the garage uses the car table). */
const CAR_ASSET_NAMES = [
  "吉普车",
  "观光车",
  "甲壳虫",
  "皮卡车",
  "怪物卡车",
  "消防车",
  "超跑",
  "越野车",
  "牧马人",
];

// angularDamping, realTorque, suspension min-max, accelerateTorque, dampingRatio min-max, frequency,
// friction min-max, maxMotorTorque min-max, motorSpeed min-max (deg/s)
type Pair = [number, number];
/**
 * Fields are told apart by position alone. Two swapped numbers or pairs still pass the type check,
 * so keep this order in step with the destructuring in buildCarAsset.
 */
type CarRow = [number, number, Pair, number, Pair, number, Pair, Pair, Pair];
/**
 * The row's index is the car number, and the same index reads CAR_ASSET_NAMES, STEP_COUNTS and
 * PRICE_RULE. A new car needs an entry at the same place in all four lists.
 */
const CAR_ROWS: CarRow[] = [
  [1, 12000, [0, 1000], 10, [0.01, 0.1], 2.5, [0.45, 0.55], [700, 1100], [1500, 1750]],
  [0.5, 35000, [3000, 4500], 15, [0.2, 0.35], 2.5, [0.5, 0.6], [1100, 1700], [1052, 1232]],
  [1, 20000, [1500, 2500], 25, [0.05, 0.15], 3.5, [0.5, 0.6], [900, 1500], [1500, 1750]],
  [0.5, 55000, [0, 1000], 40, [0.1, 0.2], 2.5, [0.55, 0.7], [1800, 2400], [1156, 1346]],
  [0.5, 70000, [5500, 7000], 100, [0.2, 0.4], 2, [0.6, 0.8], [1600, 2200], [964, 1124]],
  [0.5, 40000, [3500, 4500], 50, [0.5, 0.6], 3, [0.55, 0.7], [1800, 2400], [964, 1124]],
  [0.5, 40000, [3500, 5000], 80, [0.2, 0.35], 3, [0.55, 0.75], [1000, 1600], [1450, 1700]],
  [0.5, 30000, [0, 1500], 100, [0.2, 0.35], 2.5, [0.6, 0.8], [2200, 2800], [1172, 1352]],
  [0.5, 45000, [2000, 3500], 50, [0.2, 0.3], 2.5, [0.6, 0.75], [1800, 2400], [990, 1140]],
];

/** Step counts per car: balance, engine, suspension, wheel. */
export const STEP_COUNTS: Array<[number, number, number, number]> = [
  [10, 10, 10, 10],
  [15, 10, 15, 10],
  [15, 15, 10, 10],
  [10, 20, 10, 15],
  [15, 10, 20, 20],
  [15, 15, 10, 15],
  [15, 20, 15, 20],
  [20, 15, 15, 20],
  [15, 15, 15, 15],
];

/** Price rule numbers (a, b) per car: a coin step s costs a + b x s x (s + 1). */
export const PRICE_RULE: Array<[number, number]> = [
  [300, 100],
  [400, 125],
  [500, 150],
  [600, 175],
  [900, 250],
  [700, 200],
  [1000, 275],
  [1200, 300],
  [800, 225],
];

/** Steps 4, 9 and 14 cost s + 1 gems, unless it is the part's last step. */
export function stepPrice(a: number, b: number, s: number, steps: number): { num: number; type: 0 | 1 } {
  // Steps count from 0, so step 4 is the fifth and costs 5 gems. A 10-step part has one gem step
  // (4), since 9 is its last; a 15-step part has two (4 and 9) and a 20-step part all three.
  if ((s === 4 || s === 9 || s === 14) && s !== steps - 1) return { num: s + 1, type: 1 };
  // Step 0 costs just a, and a coin step s is 2 x b x s dearer than the coin formula gives for the
  // step before. With a = 400 and b = 125, steps 0 to 2 cost 400, 650 and 1150.
  return { num: a + b * s * (s + 1), type: 0 };
}

/**
 * Builds one part's prices under the keys level0, level1 and so on without gaps. The total count
 * goes along to stepPrice, which needs it to recognise the last step.
 */
function priceList(a: number, b: number, steps: number): Record<string, { num: number; type: 0 | 1 }> {
  const out: Record<string, { num: number; type: 0 | 1 }> = {};
  for (let s = 0; s < steps; s++) out[`level${s}`] = stepPrice(a, b, s, steps);
  return out;
}

/**
 * Returns a new object on each call and reads nothing but the tables above, so repeated builds
 * give the same text.
 */
export function buildCarAsset(): CarAsset {
  const asset: CarAsset = {};
  CAR_ROWS.forEach((row, index) => {
    const [
      angularDamping,
      realTorque,
      susp,
      accelerateTorque,
      damping,
      frequency,
      friction,
      motorTorque,
      speed,
    ] = row;
    // The row supplies the damping, the torque and the suspension range; the other values are the
    // same for all cars. The JSON text follows the order of the keys here, so moving one changes
    // the file.
    const body: CarBodyAsset = {
      angularDamping,
      bodyMaxAngularSpeed: 200,
      bodyMaxLinearSpeed: 10000,
      density: 1,
      friction: 0.01,
      gravityScale: 2.8,
      linearDamping: 0,
      linearImpulse: 0,
      realTorque,
      restitution: 0,
      suspensionMax: susp[1],
      suspensionMin: susp[0],
      torqueMax: 0,
      torqueMin: 0,
    };
    // The wheel's angularDamping is fixed at 0.5; the one in the row belongs to the body.
    const wheel: CarWheelAsset = {
      accelerateTorque,
      angularDamping: 0.5,
      dampingRatioMax: damping[1],
      dampingRatioMin: damping[0],
      density: 1,
      frequency,
      frictionMax: friction[1],
      frictionMin: friction[0],
      gravityScale: 2.8,
      isWheel1Enable: true,
      isWheel2Enable: true,
      linearDamping: 0,
      maxMotorTorqueMax: motorTorque[1],
      maxMotorTorqueMin: motorTorque[0],
      motorSpeedMax: speed[1],
      motorSpeedMin: speed[0],
      restitution: 0,
    };
    // One price rule serves all four parts of a car, so their lists differ only through the step
    // counts.
    const [a, b] = PRICE_RULE[index];
    const [balance, engine, suspension, wheelSteps] = STEP_COUNTS[index];
    const up: UpgradePriceTable = {
      balance: priceList(a, b, balance),
      engine: priceList(a, b, engine),
      suspension: priceList(a, b, suspension),
      wheel: priceList(a, b, wheelSteps),
    };
    const entry: CarAssetEntry = { body, index, name: CAR_ASSET_NAMES[index], up, wheel };
    // The number stands both in the key and in the entry's `index`, and the two must agree.
    asset[`car${index}`] = entry;
  });
  return asset;
}

// ---- levelCfg ----

/** First-pass coins of every level of a stage. */
const STAGE_REWARD = [100, 150, 200, 250, 300, 350, 400, 450, 500, 550];
/**
 * Becomes t0 of every level, which is why the level strings begin at t1.
 */
const TIME_LIMIT = 120;

/** Per stage, levels 0 to 7 as "gas/layout/scene t1-t2-t3-t4-t5". */
const STAGE_LEVELS: string[] = [
  "30/0/0 56-52-48-44-40; 30/1/0 56-52-48-44-40; 30/0/1 56-52-48-44-40; 30/0/2 48-45-42-39-37; 30/2/0 47-44-41-38-36; 35/1/1 58-55-52-49-47; 35/2/1 56-54-52-50-48; 30/1/2 48-46-44-42-40",
  "25/3/0 39-37-35-33-31; 25/3/1 42-40-38-36-34; 30/2/2 41-39-37-35-33; 45/3/2 56-53-50-47-44; 40/4/0 58-56-54-52-50; 50/4/1 77-74-71-68-65; 45/4/2 59-56-53-50-47; 45/0/3 56-54-52-50-48",
  "30/5/0 43-41-39-37-35; 50/5/1 62-59-56-53-50; 35/5/2 53-51-49-47-45; 30/1/3 45-43-41-39-37; 40/0/4 65-63-61-59-57; 45/2/3 60-57-54-51-48; 35/3/3 52-49-46-45-42; 45/1/4 86-82-78-74-70",
  "45/6/0 56-53-50-47-44; 45/6/1 70-68-66-64-62; 45/6/2 70-66-62-58-54; 40/4/3 57-54-51-48-45; 40/2/4 62-58-54-50-46; 45/5/3 57-55-53-51-49; 45/3/4 49-47-45-43-41; 45/4/4 48-46-44-42-40",
  "35/7/0 44-42-40-38-36; 55/7/1 88-84-80-76-72; 40/7/2 60-58-56-54-52; 50/6/3 70-66-62-58-54; 30/5/4 54-52-50-48-46; 50/7/3 64-60-56-52-48; 30/6/4 70-65-60-55-50; 55/7/4 90-80-70-65-60",
  "45/8/0 52-50-48-46-44; 50/8/1 72-68-64-60-56; 45/8/2 76-72-68-64-60; 50/8/3 72-68-64-60-56; 55/8/4 85-80-75-70-65; 45/9/0 56-53-50-47-44; 40/9/1 56-52-48-44-40; 55/9/2 66-63-60-57-54",
  "45/9/3 51-49-47-45-43; 50/9/4 68-64-60-56-52; 35/10/0 49-47-45-43-41; 45/10/1 58-56-54-52-50; 50/10/2 62-58-54-50-46; 40/10/3 56-53-50-47-44; 35/10/4 64-61-58-55-52; 50/11/0 64-60-56-52-48",
  "70/11/1 110-100-90-80-75; 40/11/2 52-48-44-40-36; 45/11/3 80-75-70-65-60; 55/11/4 90-85-80-75-70; 50/12/0 58-56-54-52-50; 50/12/1 62-60-58-56-54; 60/12/2 85-80-75-70-65; 50/12/3 100-95-90-85-80",
  "40/12/4 57-55-53-51-49; 55/13/0 75-70-65-60-55; 65/13/1 100-95-90-85-80; 70/13/2 90-80-75-70-50; 50/13/3 68-64-60-56-52; 60/13/4 100-95-90-85-80; 50/14/0 51-49-47-45-43; 55/14/1 78-74-70-66-62",
  "50/14/2 75-70-65-60-55; 45/14/3 57-55-53-51-49; 50/14/4 80-75-70-65-60; 50/15/0 60-55-50-45-40; 60/15/1 65-60-55-50-45; 60/15/2 90-80-70-65-60; 50/15/3 105-95-85-80-75; 50/15/4 90-80-70-65-60",
];

/** Per stage: star coins, star gems, star piece [count, piece], cup coins, cup gems, cup coins 2, cup piece. */
type StageRewards = [number, number, [number, string], number, number, number, [number, string]];
/**
 * The row's index is the stage number, as in STAGE_LEVELS and STAGE_REWARD; the three lists must
 * stay equally long.
 */
const STAGE_REWARDS: StageRewards[] = [
  [1000, 2, [2, "0_tyre_1"], 1500, 5, 2500, [10, "1_tyre_2"]],
  [1500, 3, [5, "0_paint_2"], 2000, 6, 3000, [10, "2_tyre_1"]],
  [2000, 4, [5, "0_paint_2"], 2500, 8, 3500, [15, "3_tyre_1"]],
  [2500, 5, [5, "1_paint_1"], 3000, 10, 4000, [15, "5_tyre_1"]],
  [3000, 5, [5, "1_paint_1"], 3500, 10, 4500, [25, "4_tyre_2"]],
  [3500, 5, [5, "2_paint_1"], 4000, 10, 5000, [10, "6_tyre_2"]],
  [4000, 5, [5, "2_paint_1"], 4500, 10, 5500, [15, "6_tyre_2"]],
  [4500, 5, [5, "3_paint_1"], 5000, 10, 6000, [10, "7_tyre_2"]],
  [5000, 5, [10, "3_paint_1"], 5500, 10, 6500, [15, "7_tyre_2"]],
  [5500, 5, [5, "5_paint_1"], 6000, 10, 7000, [10, "5_paint_1"]],
];

/**
 * As used below, type 0 pays coins, 1 gems and 2 pieces. `piece` defaults to null and not
 * undefined, because JSON would drop an undefined member.
 */
const row = (target: number, type: number, num: number, piece: string | null = null): LevelRewardRow => ({
  target,
  type,
  num,
  piece,
});

/**
 * Turns one level string into its entry; the reward comes from the caller because it is set per
 * stage.
 */
function parseLevel(text: string, reward: number) {
  // Splitting at the semicolons leaves a space before all but the first level, hence the trim. The
  // pattern is anchored at both ends, so a missing or extra time is rejected.
  const m = /^(\d+)\/(\d+)\/(\d+) (\d+)-(\d+)-(\d+)-(\d+)-(\d+)$/.exec(text.trim());
  // Fails at once with the offending text, so a typo cannot turn into NaN, which JSON would write
  // as null.
  if (!m) throw new Error(`gen-data: bad level row "${text}"`);
  // The layout comes before the scene: "25/3/1 42-40-38-36-34" gives gas 25, layout 3, scene 1, t1
  // = 42 and t5 = 34.
  const [gas, layout, scene, t1, t2, t3, t4, t5] = m.slice(1).map(Number);
  // The layout number is stored under the name `level`, which is not the level's place in its
  // stage; that place is in the key.
  return { gas, level: layout, reward, scene, times: { t0: TIME_LIMIT, t1, t2, t3, t4, t5 } };
}

/**
 * Joins the three stage tables by index into one entry per stage, each with its levels and its
 * star and cup rewards.
 */
export function buildLevelCfg(): LevelCfgBody {
  const body: LevelCfgBody = {};
  STAGE_LEVELS.forEach((text, s) => {
    const rows = text.split(";");
    const levels: StageCfg["levels"] = {};
    rows.forEach((r, l) => {
      levels[`level${l}`] = parseLevel(r, STAGE_REWARD[s]);
    });
    const [sCoin, sGem, sPiece, cCoin, cGem, cCoin2, cPiece] = STAGE_REWARDS[s];
    // For stage 0 this gives 1000 coins at 8 stars, 2 gems at 16 and two "0_tyre_1" pieces at 24;
    // the cups end with ten "1_tyre_2" pieces at 24.
    body[`stage${s}`] = {
      levels,
      rewards: {
        star: { star0: row(8, 0, sCoin), star1: row(16, 1, sGem), star2: row(24, 2, sPiece[0], sPiece[1]) },
        cup: {
          cup0: row(6, 0, cCoin),
          cup1: row(12, 1, cGem),
          cup2: row(18, 0, cCoin2),
          cup3: row(24, 2, cPiece[0], cPiece[1]),
        },
      },
    };
  });
  return body;
}

// ---- output ----

export const renderJson = (value: unknown): string => `${JSON.stringify(value, null, 2)}\n`;

/**
 * Used by main to write the files and by the test to compare them, so a new entry is both
 * generated and checked.
 */
export const OUTPUTS: ReadonlyArray<{ path: string; build: () => unknown }> = [
  { path: "assets/Json/carData.json", build: buildCarAsset },
  { path: "assets/Json/levelCfg.json", build: buildLevelCfg },
];

/**
 * Builds and writes one output after the other, so when a later builder throws, the files before
 * it have already been replaced.
 */
function main(): void {
  for (const out of OUTPUTS) {
    writeFileSync(resolve(ROOT, out.path), renderJson(out.build()));
    console.log(`wrote ${out.path}`);
  }
}

// Writes only when this module is the script being run. The test imports it too, and without this
// check that import would overwrite the very files it is meant to compare.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
