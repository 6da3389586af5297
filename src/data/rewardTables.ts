/** A daily task; "**" in `desc` stands for `num`. awardType 1 gems, 2 coins, 3 lucky gift, 4 keys. */
export interface DailyTaskCfg {
  /**
   * How many times the task has to be done. It is also the number the player reads in the text, so
   * the two cannot drift apart.
   */
  num: number;
  desc: string;
  awardType: number;
  /**
   * Amount in the unit that awardType picks: 1000 with type 2 is 1000 coins, 2 with type 4 is two
   * keys.
   */
  awardNum: number;
}

/**
 * The keys are the task ids that buildDailyTaskTable picks by name, so a task added here joins the
 * daily table only once its id is listed there too.
 */
const ALL_DAILY_TASKS: Record<string, DailyTaskCfg> = {
  "1": { num: 1, desc: "完成所有每日任务", awardType: 3, awardNum: 1 },
  "2": { num: 1, desc: "进行**次闯关关卡", awardType: 2, awardNum: 1000 },
  "3": { num: 1, desc: "完成**次挑战模式", awardType: 2, awardNum: 1000 },
  "4": { num: 1, desc: "升级**次任意车辆", awardType: 1, awardNum: 2 },
  "5": { num: 2, desc: "完成**次抽奖", awardType: 4, awardNum: 2 },
  "6": { num: 4, desc: "打开**次任意宝箱", awardType: 4, awardNum: 2 },
};

/** The daily task table; QQ has no lottery or box tasks. */
export function buildDailyTaskTable(isQQ: boolean): Record<string, DailyTaskCfg> {
  const ids = isQQ ? ["1", "2", "3", "4"] : ["1", "2", "3", "4", "5", "6"];
  // Each row is copied, so a caller that changes its table alters neither the source rows nor a
  // table built by another call.
  return Object.fromEntries(ids.map((id) => [id, { ...ALL_DAILY_TASKS[id] }]));
}

export interface AchievementStage {
  /**
   * The total to reach for this stage, not the amount on top of the stage before: the targets in
   * each list rise.
   */
  num: number;
  awardType: number;
  awardNum: number;
}

/** An achievement; "**" in `desc` stands for the current stage's target. */
export interface AchievementCfg {
  /**
   * A place in an order separate from the ids: id 14 has 7 and id 7 has 8. The values run from 1
   * to 14 without a repeat, so a new entry in the middle means renumbering those after it.
   */
  sort: number;
  desc: string;
  stage: AchievementStage[];
}

/**
 * Turns [target, coins] pairs into stages that all pay coins: [10, 500] becomes num 10, awardType
 * 2, awardNum 500. A stage paying anything else cannot be written through this helper.
 */
const stages = (pairs: Array<[number, number]>): AchievementStage[] =>
  pairs.map(([num, awardNum]) => ({ num, awardType: 2, awardNum }));

/**
 * Metres and coins, shared by the five distance achievements, so a change here moves all of them.
 * Each call to stages makes new objects, so the finished entries still hold separate stages.
 */
const BEST_DISTANCE: Array<[number, number]> = [
  [500, 500],
  [1000, 1000],
  [2000, 2000],
  [4000, 4000],
  [6000, 8000],
];

// Ids 9 to 13 count the best distance of scenes 0 to 4, so each carries the text of its own scene.
export const ACHIEVEMENT_TABLE: Record<string, AchievementCfg> = {
  "1": {
    sort: 1,
    desc: "通过闯关模式第**关",
    stage: stages([
      [10, 500],
      [25, 1000],
      [40, 2000],
      [60, 4000],
      [80, 8000],
    ]),
  },
  "2": {
    sort: 2,
    desc: "完成**次挑战模式",
    stage: stages([
      [10, 500],
      [20, 1000],
      [50, 2000],
      [100, 4000],
      [200, 8000],
    ]),
  },
  "3": {
    sort: 3,
    desc: "拥有**辆车辆",
    stage: stages([
      [2, 800],
      [5, 2000],
      [8, 5000],
    ]),
  },
  "4": {
    sort: 4,
    desc: "累计升级**次车辆",
    stage: stages([
      [10, 600],
      [30, 1200],
      [80, 2400],
      [150, 4800],
      [250, 9600],
    ]),
  },
  "5": {
    sort: 5,
    desc: "完整升级**辆车",
    stage: stages([
      [1, 1000],
      [2, 4000],
      [4, 8000],
    ]),
  },
  "6": {
    sort: 6,
    desc: "完成**次特技空翻",
    stage: stages([
      [10, 600],
      [50, 1200],
      [100, 2400],
      [500, 4800],
      [1000, 9600],
    ]),
  },
  "7": {
    sort: 8,
    desc: "解锁**个挑战地图",
    stage: stages([
      [2, 800],
      [3, 2000],
      [5, 5000],
    ]),
  },
  "8": {
    sort: 9,
    desc: "挑战模式累计行驶**米",
    stage: stages([
      [5000, 500],
      [20000, 1000],
      [50000, 2000],
      [200000, 4000],
      [500000, 8000],
    ]),
  },
  "9": { sort: 10, desc: "挑战模式-雪地地图到达**米", stage: stages(BEST_DISTANCE) },
  "10": { sort: 11, desc: "挑战模式-海滩地图到达**米", stage: stages(BEST_DISTANCE) },
  "11": { sort: 12, desc: "挑战模式-田园地图到达**米", stage: stages(BEST_DISTANCE) },
  "12": { sort: 13, desc: "挑战模式-荒漠地图到达**米", stage: stages(BEST_DISTANCE) },
  "13": { sort: 14, desc: "挑战模式-黑夜地图到达**米", stage: stages(BEST_DISTANCE) },
  "14": {
    sort: 7,
    desc: "使用**次氮气喷射",
    stage: stages([
      [10, 600],
      [20, 1200],
      [50, 2400],
      [100, 4800],
      [200, 9600],
    ]),
  },
};

/** One skin piece. `t`: 0 boxes, 1 lottery, 2 level rewards. */
export interface DecoratePieceCfg {
  l: number;
  pic: string;
  icon: string;
  t: number;
  /**
   * Left out, not empty, when the paint row names no chassis picture.
   */
  chassis?: string;
  /**
   * Set on tyre pieces only, as 0 or 1; paint pieces do not have the field.
   */
  twoTyre?: number;
}

export interface CarDecorateCfg {
  /**
   * Keyed by the piece's position in its row list, written as text: "0", "1" and so on.
   */
  paint: Record<string, DecoratePieceCfg>;
  tyre: Record<string, DecoratePieceCfg>;
}

export interface CharacterCfg {
  price: number;
  /** 0 coins, 2 given by the sign-in */
  payType: number;
  pic: string;
  name: string;
}

export interface EquipmentCfg {
  level: Record<string, number>;
  time: number;
  num: number;
  desc: string;
  name: string;
  icon: string;
}

export interface DecorateCfg {
  car: Record<string, CarDecorateCfg>;
  character: Record<string, CharacterCfg>;
  equipment: Record<string, EquipmentCfg>;
  carEquip: Record<string, Record<string, number>>;
}

// Per car: paint pieces [l, t, chassis?] and tyre pieces [l, t, twoTyre].
type PaintRow = [number, number, string?];
type TyreRow = [number, number, number];
/**
 * Position is identity here: the outer index is the car number and the inner one the piece's key,
 * and both go into the picture names. Inserting or reordering rows would therefore give existing
 * pieces other keys and pictures; new ones belong at the end of their list.
 */
const DECORATIONS: Array<{ paint: PaintRow[]; tyre: TyreRow[] }> = [
  {
    paint: [
      [0, 0, "car_0_chassis"],
      [5, 0, "car_0_chassis"],
      [10, 2, "car_0_chassis"],
      [20, 0, "car_0_3_chassis"],
    ],
    tyre: [
      [0, 0, 0],
      [5, 2, 0],
      [10, 1, 0],
    ],
  },
  {
    paint: [
      [0, 0, "car_1_chassis"],
      [10, 2, "car_1_chassis"],
      [15, 0, "car_1_2_chassis"],
      [25, 0, "car_1_chassis"],
    ],
    tyre: [
      [0, 0, 0],
      [10, 1, 0],
      [10, 2, 0],
      [15, 1, 0],
    ],
  },
  {
    paint: [
      [0, 0, "car_2_chassis"],
      [10, 2, "car_2_chassis"],
      [15, 0, "car_2_2_chassis"],
      [25, 0, "car_2_chassis"],
    ],
    tyre: [
      [0, 0, 0],
      [10, 2, 0],
      [15, 1, 0],
    ],
  },
  {
    paint: [
      [0, 0, "car_3_chassis"],
      [15, 2, "car_3_1_chassis"],
      [20, 0, "car_3_chassis"],
      [30, 0, "car_3_chassis"],
    ],
    tyre: [
      [0, 0, 0],
      [15, 2, 0],
      [20, 1, 0],
    ],
  },
  {
    paint: [
      [0, 0],
      [20, 0],
      [30, 0],
      [40, 0],
    ],
    tyre: [
      [0, 0, 0],
      [25, 1, 1],
      [25, 2, 1],
    ],
  },
  {
    paint: [
      [0, 0, "car_5_chassis"],
      [15, 2, "car_5_1_chassis"],
      [20, 0],
      [30, 0],
    ],
    tyre: [
      [0, 0, 0],
      [15, 2, 0],
      [20, 1, 0],
    ],
  },
  {
    paint: [
      [0, 0, "car_6_chassis"],
      [20, 0, "car_6_chassis"],
      [30, 0, "car_6_2_chassis"],
      [40, 0, "car_6_chassis"],
    ],
    tyre: [
      [0, 0, 0],
      [25, 1, 0],
      [25, 2, 0],
    ],
  },
  {
    paint: [
      [0, 0],
      [20, 0],
      [30, 0],
      [40, 0],
    ],
    tyre: [
      [0, 0, 1],
      [25, 1, 1],
      [25, 2, 1],
      [25, 1, 1],
    ],
  },
  {
    paint: [
      [0, 0],
      [15, 0],
    ],
    tyre: [
      [0, 0, 1],
      [20, 1, 1],
    ],
  },
];

/**
 * Key 0 is the car's basic look and has no suffix: car 0 gives "car_0" for key 0 and "car_0_3" for
 * key 3.
 */
const picName = (car: number, key: number) => (key === 0 ? `car_${car}` : `car_${car}_${key}`);

/**
 * Expands the compact rows into full entries, with the keys and picture names worked out from the
 * positions. It runs while the module loads, so DECORATIONS and picName must stand above the table
 * that calls it.
 */
function buildCarDecorations(): Record<string, CarDecorateCfg> {
  const out: Record<string, CarDecorateCfg> = {};
  DECORATIONS.forEach(({ paint, tyre }, car) => {
    const p: Record<string, DecoratePieceCfg> = {};
    paint.forEach(([l, t, chassis], key) => {
      // Unlike the picture, the icon name carries the key even when it is 0: car 0, key 0 has the
      // picture "car_0" and the icon "car_0_0_paint_icon".
      const piece: DecoratePieceCfg = { l, pic: picName(car, key), icon: `car_${car}_${key}_paint_icon`, t };
      // A row without a third value gets no chassis key at all, as with the paints of car 4.
      if (chassis) piece.chassis = chassis;
      p[String(key)] = piece;
    });
    const w: Record<string, DecoratePieceCfg> = {};
    tyre.forEach(([l, t, twoTyre], key) => {
      // A tyre shares its `pic` name with the paint of the same car and key; only the icon names
      // differ. twoTyre is written even when it is 0.
      w[String(key)] = { l, pic: picName(car, key), icon: `car_${car}_${key}_tyre_icon`, t, twoTyre };
    });
    out[String(car)] = { paint: p, tyre: w };
  });
  return out;
}

/**
 * A function instead of a constant, so that the three equipment entries are separate objects, each
 * with its own level map.
 */
const equipment = (): EquipmentCfg => ({
  level: { "0": 10, "1": 10, "2": 10 },
  time: 0.5,
  num: 20,
  desc: "提供推力",
  name: "推力装备",
  icon: "icon_equip_0",
});

/**
 * Built once and not frozen: every importer holds the same object, so a write to it would be seen
 * everywhere.
 */
export const DECORATE_TABLE: DecorateCfg = {
  car: buildCarDecorations(),
  character: {
    "0": { price: 0, payType: 0, pic: "driver0", name: "经典款" },
    "1": { price: 20000, payType: 0, pic: "driver1", name: "朋克女孩" },
    "2": { price: 20, payType: 2, pic: "driver2", name: "牛仔女孩" },
    "3": { price: 40000, payType: 0, pic: "driver3", name: "时尚大叔" },
    "4": { price: 80000, payType: 0, pic: "driver4", name: "嘻哈少年" },
  },
  equipment: { "0": equipment(), "1": equipment(), "2": equipment() },
  carEquip: { "0": { "0": 10, "1": 10, "2": 10 } },
};

/** Contents of a box: whole numbers drawn evenly from Min to Max, with a chance `Pro` from 0 to 1. */
export interface BoxContents {
  coinMin: number;
  coinMax: number;
  coinPro: number;
  diamondMin: number;
  diamondMax: number;
  diamondPro: number;
  paintMin: number;
  paintMax: number;
  paintPro: number;
  tyreMin: number;
  tyreMax: number;
  tyrePro: number;
}

/** A key box: opens free after `time` s, at once for `openNeedKey` keys or `payNum` gems. */
export interface KeyBoxCfg extends BoxContents {
  time: number;
  openNeedKey: number;
  payNum: number;
}

/** A shop box: free again `time` s after its last opening, or at once for `payDiamond` gems. */
export interface ShopBoxCfg extends BoxContents {
  time: number;
  payDiamond: number;
}

/**
 * Minimum, maximum and chance, in that order.
 */
type Range = [number, number, number];
/**
 * Tyre amounts and their chance are fixed at 0, so the boxes built here hold coins, gems and paint
 * pieces at most.
 */
const contents = (coin: Range, diamond: Range, paint: Range): BoxContents => ({
  coinMin: coin[0],
  coinMax: coin[1],
  coinPro: coin[2],
  diamondMin: diamond[0],
  diamondMax: diamond[1],
  diamondPro: diamond[2],
  paintMin: paint[0],
  paintMax: paint[1],
  paintPro: paint[2],
  tyreMin: 0,
  tyreMax: 0,
  tyrePro: 0,
});

/**
 * Shared by both box tables through the row index: row 2 is the content of key box "level2" and of
 * shop box "2". A change here alters both.
 */
const BOX_CONTENTS: BoxContents[] = [
  contents([1000, 1500, 1], [1, 2, 1], [0, 0, 0]),
  contents([1000, 1500, 1], [1, 2, 1], [1, 2, 1]),
  contents([2000, 2500, 0], [4, 6, 1], [4, 6, 1]),
  contents([8000, 8500, 1], [5, 8, 1], [8, 12, 1]),
];

/**
 * Seconds, keys and gems, in the order the map below takes them apart. Row 2 reads as 7200 s (two
 * hours), 20 keys or 10 gems.
 */
const KEY_BOX_OPEN: Array<[number, number, number]> = [
  [0, 5, 0],
  [0, 10, 0],
  [7200, 20, 10],
  [14400, 40, 20],
];

/**
 * Joins opening terms and contents by index, so "level3" gets 14400 s, 40 keys, 20 gems and the
 * coins from 8000 to 8500. A row added without a matching one in BOX_CONTENTS would raise no
 * error, since spreading undefined adds nothing, and the box would lack its content fields.
 */
export const KEY_BOX_TABLE: Record<string, KeyBoxCfg> = Object.fromEntries(
  KEY_BOX_OPEN.map(([time, openNeedKey, payNum], i) => [
    `level${i}`,
    { time, openNeedKey, payNum, ...BOX_CONTENTS[i] },
  ]),
);

/**
 * Seconds until the box is free again, then gems. Row 1 has by far the shortest wait, 300 s or
 * five minutes.
 */
const SHOP_BOX_OPEN: Array<[number, number]> = [
  [7200, 15],
  [300, 30],
  [7200, 60],
  [14400, 120],
];

/**
 * The keys are bare numbers as text, "0" to "3", where the key boxes use "level0" to "level3"; a
 * key from one table finds nothing in the other.
 */
export const SHOP_BOX_TABLE: Record<string, ShopBoxCfg> = Object.fromEntries(
  SHOP_BOX_OPEN.map(([time, payDiamond], i) => [String(i), { time, payDiamond, ...BOX_CONTENTS[i] }]),
);

/** A distance milestone of a challenge run: metres and coins. */
export interface MilestoneCfg {
  d: number;
  reward: number;
}

/**
 * Distances in rising order with their coins. From 4500 m on the reward stays at 1000 and the
 * steps are 1000 m apart; the list ends at 9500 m.
 */
const MILESTONES: Array<[number, number]> = [
  [250, 50],
  [500, 100],
  [750, 150],
  [1100, 200],
  [1500, 300],
  [1900, 400],
  [2300, 500],
  [2700, 600],
  [3100, 700],
  [3500, 800],
  [3900, 900],
  [4500, 1000],
  [5500, 1000],
  [6500, 1000],
  [7500, 1000],
  [8500, 1000],
  [9500, 1000],
];

export const MILESTONE_TABLE: MilestoneCfg[] = MILESTONES.map(([d, reward]) => ({ d, reward }));

/** A tank-size band of a challenge scene: metres driven (`max` -1 = no end) to fuel units. */
export interface GasBand {
  min: number;
  /**
   * Equal to the `min` of the next band, so the bands leave no gap. A reader has to test for -1
   * before comparing, as no distance lies below it.
   */
  max: number;
  num: number;
}

/**
 * Where each band starts, in metres. The last one has no following edge and so becomes the open
 * band.
 */
const GAS_EDGES = [0, 2000, 4000, 6000, 8000, 10000];
/**
 * Pairs the n-th tank size with the n-th edge, so a list needs exactly as many numbers as there
 * are edges. For scene0 that gives 70 from 0 to 2000 and, last, 35 from 10000 with max -1. With
 * fewer numbers no band would be open-ended; one more would get an undefined `min`.
 */
const bands = (nums: number[]): GasBand[] =>
  nums.map((num, i) => ({ min: GAS_EDGES[i], max: i + 1 < GAS_EDGES.length ? GAS_EDGES[i + 1] : -1, num }));

/**
 * Tanks shrink with the distance, and scene4 starts and ends with the smallest ones.
 */
export const GAS_TABLE: Record<string, GasBand[]> = {
  scene0: bands([70, 60, 55, 50, 45, 35]),
  scene1: bands([70, 60, 55, 50, 45, 35]),
  scene2: bands([60, 50, 45, 40, 35, 25]),
  scene3: bands([60, 50, 45, 40, 35, 25]),
  scene4: bands([50, 45, 40, 35, 30, 20]),
};

/** Tank of a scene without a list of its own. */
export const GAS_FALLBACK = Object.freeze({ scene0: 70, other: 60 });

/** A road box of a challenge run: placed between `mind` and `maxd` metres, level `minl` to `maxl`. */
export interface GameBoxCfg {
  mind: number;
  maxd: number;
  minl: number;
  maxl: number;
}

/**
 * The three stretches do not overlap, and the lowest level rises with the distance: the first box
 * may be of level 0, the third is at least level 2.
 */
export const GAME_BOX_TABLE: Record<string, GameBoxCfg> = {
  "1": { mind: 300, maxd: 500, minl: 0, maxl: 3 },
  "2": { mind: 800, maxd: 1100, minl: 1, maxl: 3 },
  "3": { mind: 1400, maxd: 1800, minl: 2, maxl: 3 },
};
