import type { Vec2 } from "../engine/core";

/** The four car parts, in the order of the garage buttons and of tie-breaks. */
export type PartName = "engine" | "wheel" | "suspension" | "balance";
export const PART_NAMES: readonly PartName[] = Object.freeze(["engine", "wheel", "suspension", "balance"]);

/** One row of the car table. `unlockNum` is [car, total level] for unlock type 4. */
export interface CarCfg {
  index: number;
  name: string;
  order: number;
  /** 0 bought, 1 levels passed, 2 friends invited, 3 days signed, 4 another car's level, 5 videos watched */
  unlockType: number;
  unlockNum: number | [number, number];
  /** 0 owned by everyone, 1 coins, 2 gems */
  buyType: number;
  buyNum: number;
  show: boolean;
  mass: number;
  /** px, in the car's own frame */
  center: Vec2;
  grade: "C" | "B" | "A" | "S";
  /** row index, added by the reward-car lookup */
  idx?: number;
  startCoin?: number;
  upAddCoin?: number;
  maxLevel?: number;
}

type CarRow = [string, number, number, number, number, number, number, number, "C" | "B" | "A" | "S"];
// name, order, unlockType, unlockNum, buyType, buyNum, mass, center y, grade
const CAR_ROWS: CarRow[] = [
  ["吉普车", 0, 0, 0, 0, 0, 31.7, -25.5, "C"],
  ["校车", 1, 0, 0, 1, 10000, 46.1, -51, "B"],
  ["甲壳虫", 2, 0, 0, 1, 20000, 33.7, -25.5, "B"],
  ["皮卡车", 3, 0, 0, 1, 30000, 42.8, -52, "A"],
  ["怪物卡车", 6, 0, 0, 1, 100000, 49.3, -37, "S"],
  ["消防车", 4, 0, 0, 1, 50000, 46.7, -83.5, "A"],
  ["超跑", 7, 0, 0, 1, 120000, 34.2, -24.5, "S"],
  ["越野车", 8, 0, 0, 2, 300, 34.7, -29.5, "S"],
  ["牧马人", 5, 2, 3, 1, 80000, 46.7, -29.5, "A"],
];

export function buildCarTable(): CarCfg[] {
  return CAR_ROWS.map(([name, order, unlockType, unlockNum, buyType, buyNum, mass, cy, grade], index) => ({
    index,
    name,
    order,
    unlockType,
    unlockNum,
    buyType,
    buyNum,
    show: true,
    mass,
    center: { x: 0, y: cy },
    grade,
  }));
}

/** Values of the car table as built, before the platform patch. */
export const CAR_BASE = Object.freeze({
  car4Mass: 49.3,
  car4MassNoShare: 60.5,
  car5BuyNumNoShare: 50000,
  car8UnlockType: 2,
  car8UnlockNum: 3,
  /** off WeChat car 8 is won by watching videos */
  car8VideoUnlockType: 5,
});

/** Which part's level moves which value of the car physics record, and the upgrade dialog's display scale. */
export interface PartPhysicsEntry {
  min: number;
  max: number;
  n: number;
  ui: PartName;
  uiMin: number;
  uiMax: number;
}

export interface PartPhysicsTable {
  body: { torque: PartPhysicsEntry; suspension: PartPhysicsEntry };
  wheel: {
    friction: PartPhysicsEntry;
    maxMotorTorque: PartPhysicsEntry;
    motorSpeed: PartPhysicsEntry;
    dampingRatio: PartPhysicsEntry;
  };
}

const pp = (min: number, max: number, n: number, ui: PartName): PartPhysicsEntry => ({
  min,
  max,
  n,
  ui,
  uiMin: 0,
  uiMax: 100,
});

export const PART_PHYSICS: PartPhysicsTable = {
  body: { torque: pp(20000, 120000, 0.001, "balance"), suspension: pp(0, 5, 20, "suspension") },
  wheel: {
    friction: pp(0, 1, 100, "wheel"),
    maxMotorTorque: pp(0, 2500, 0.04, "engine"),
    motorSpeed: pp(0, 2000, 0.05, "engine"),
    dampingRatio: pp(0, 1, 100, "suspension"),
  },
};

/** Short keys a compact car asset may use, to their field names. */
export const CAR_KEY_TABLE: Readonly<Record<string, string>> = Object.freeze({
  a: "body",
  b: "wheel",
  c: "angularDamping",
  d: "bodyMaxAngularSpeed",
  e: "bodyMaxLinearSpeed",
  f: "density",
  g: "friction",
  h: "gravityScale",
  i: "linearDamping",
  j: "linearImpulse",
  k: "restitution",
  l: "suspensionMax",
  m: "suspensionMin",
  n: "torqueMax",
  o: "torqueMin",
  p: "accelerateTorque",
  q: "dampingRatioMax",
  r: "dampingRatioMin",
  s: "frequency",
  t: "frictionMax",
  u: "frictionMin",
  v: "isWheel1Enable",
  w: "isWheel2Enable",
  x: "maxMotorTorqueMax",
  y: "maxMotorTorqueMin",
  z: "motorSpeedMax",
  A: "motorSpeedMin",
});

/** A challenge scene. */
export interface CateCfg {
  name: string;
  cate: string;
  levels: number;
  /** 0 sold for `coinNum` coins, 1 opened by passing `unlockNum` levels */
  unlockType: number;
  unlockNum: number;
  coinNum: number;
}

export const CATE_TABLE: CateCfg[] = [
  { name: "雪地", cate: "1", levels: 10, unlockType: 0, unlockNum: 0, coinNum: 0 },
  { name: "海滩", cate: "2", levels: 15, unlockType: 0, unlockNum: 10, coinNum: 5000 },
  { name: "田园", cate: "3", levels: 15, unlockType: 1, unlockNum: 10, coinNum: 20000 },
  { name: "荒漠", cate: "4", levels: 20, unlockType: 0, unlockNum: 40, coinNum: 20000 },
  { name: "黑夜", cate: "5", levels: 20, unlockType: 0, unlockNum: 4, coinNum: 50000 },
];

/** A row of the pass reward track; type-3 rows name a tyre piece. */
export interface PassRewardCfg {
  target: number;
  type: number;
  num: number;
  cate: number;
  startPass: number;
  carKey?: string;
  itemType?: "tyre";
  itemKey?: string;
}

// target, type, num, cate, startPass, [car, tyre key]
const PASS_ROWS: Array<[number, number, number, number, number, [string, string]?]> = [
  [3, 1, 5, 0, 0],
  [6, 3, 10, 0, 0, ["0", "1"]],
  [10, 2, 1, 0, 0],
  [14, 1, 5, 1, 10],
  [18, 3, 10, 1, 10, ["1", "2"]],
  [22, 1, 6, 1, 10],
  [25, 2, 2, 1, 22],
  [30, 1, 8, 2, 22],
  [35, 3, 10, 2, 22, ["2", "1"]],
  [40, 2, 3, 2, 35],
  [45, 3, 10, 3, 35, ["3", "1"]],
  [50, 1, 8, 3, 35],
  [55, 3, 10, 3, 50, ["5", "1"]],
  [60, 2, 1, 3, 50],
  [65, 3, 10, 4, 50, ["4", "2"]],
  [70, 1, 10, 4, 65],
  [75, 3, 10, 4, 65, ["6", "2"]],
  [80, 3, 10, 4, 65, ["7", "2"]],
];

export const PASS_REWARD_TABLE: PassRewardCfg[] = PASS_ROWS.map(
  ([target, type, num, cate, startPass, piece]) =>
    piece
      ? { target, type, num, cate, startPass, carKey: piece[0], itemType: "tyre" as const, itemKey: piece[1] }
      : { target, type, num, cate, startPass },
);

/** A growth band over the owned cars' average total part level: `min` <= average < `max`. */
export interface GrowthCfg {
  min: number;
  max: number;
  growthFreeCoin: number;
  growthGarageCoin: number;
  growthTask: number;
  growthBox: number;
}

// min, max, free coin / garage coin, task / box
const GROWTH_ROWS: Array<[number, number, number, number]> = [
  [0, 4, 1, 1],
  [4, 8, 1, 1],
  [8, 12, 1, 1],
  [12, 16, 2, 1],
  [16, 20, 2, 1],
  [20, 24, 3, 1],
  [24, 28, 4, 1],
  [28, 32, 5, 1],
  [32, 36, 6, 1],
  [36, 40, 7, 1],
  [40, 42, 8, 1],
  [42, 44, 9, 1],
  [44, 46, 10, 1],
  [46, 48, 12, 2],
  [48, 50, 14, 2],
  [50, 52, 18, 2],
  [52, 54, 20, 2],
  [54, 56, 22, 3],
  [56, 58, 25, 3],
  [58, 10000, 25, 3],
];

export const GROWTH_TABLE: GrowthCfg[] = GROWTH_ROWS.map(([min, max, coin, task]) => ({
  min,
  max,
  growthFreeCoin: coin,
  growthGarageCoin: coin,
  growthTask: task,
  growthBox: task,
}));

/** Sign-in coins by day (the sign-in dialog builds its own rewards). */
export const SIGN_COINS: readonly number[] = Object.freeze([50, 50, 100, 100, 100, 100, 150]);
