/*
 * Exercises the wallet, stamina, upgrade and car-unlock functions through GameData against a
 * simulated world. Most cases load a record with startWith, call a function, then look at the
 * record in memory, the text in storage, or what the simulated server and scene received. Growth
 * multipliers, platform and new-car mark are held outside the record, on KeloGlobal, so they are
 * checked there and, where a case needs another value, set through testKeloGlobal.
 */
import { describe, expect, it } from "vitest";
import { storage } from "../engine/sys";
import { GameData, KeloGlobal, useGameDataWorld } from "../testing/gameData.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { CAR_ASSET, switchCarJson } from "./carPhysics";
import { GameConfig } from "./GameConfig";
import type { CarEntry } from "./gameData-records";
import { TC } from "./TC";

const world = useGameDataWorld();
/**
 * own 1 is an owned car, own 0 one that is listed but locked. Part levels follow in the order of
 * the parameters, so car(0, 3) is a locked car with engine level 3.
 */
const car = (own: number, engine = 0, wheel = 0, suspension = 0, balance = 0): CarEntry => ({
  own,
  engine,
  wheel,
  suspension,
  balance,
});
/**
 * The saved text is JSON within JSON: userdata parses to an object whose userjson is again a
 * string, hence two parses. It throws while storage holds no userdata.
 */
const storedCoins = () => JSON.parse(JSON.parse(storage.getItem("userdata")!).userjson).coin;

describe("currencies", () => {
  it("paying more than held answers false; paying it all saves locally without an upload", () => {
    world().startWith({ coin: 499 });
    expect(GameData.PayCoin(500)).toBe(false);
    expect(GameData.GetCoin()).toBe(499);
    // Written straight into the record, which saves nothing, so the stored 0 checked below can
    // only come from PayCoin.
    GameData.jsonData!.coin = 500;
    expect(GameData.PayCoin(500)).toBe(true);
    expect(GameData.GetCoin()).toBe(0);
    expect(storedCoins()).toBe(0);
    expect(world().progressUploads()).toHaveLength(0);
  });

  it("granting saves with an upload and refreshes the counters on screen", () => {
    const w = world();
    w.startWith({});
    GameData.AddCoin(100);
    GameData.AddDiamond(3);
    GameData.AddKeyBoxNum(2);
    expect([GameData.GetCoin(), GameData.GetDiamond(), GameData.GetKeyBoxNum()]).toEqual([100, 3, 2]);
    expect(w.progressUploads()[0].progress.coin).toBe(100);
    // Coins and diamonds share one refresh, so AddCoin and AddDiamond make 2; keys have their own.
    expect([w.scene.coinRefreshes, w.scene.keyRefreshes]).toEqual([2, 1]);
    GameData.PayCoin(1);
    expect(w.scene.coinRefreshes).toBe(3);
  });

  // There is no startWith here, so the case also needs the previous test's record to be gone: that
  // one ends with 99 coins.
  it("the counts answer 0 before a record is loaded", () => {
    expect([GameData.GetCoin(), GameData.GetDiamond(), GameData.GetKeyBoxNum(), GameData.getPower()]).toEqual(
      [0, 0, 0, 0],
    );
  });

  const operations: Array<[string, (n: number) => unknown]> = [
    ["PayCoin", (n) => GameData.PayCoin(n)],
    ["PayDiamond", (n) => GameData.PayDiamond(n)],
    ["PayKeyBoxNum", (n) => GameData.PayKeyBoxNum(n)],
    ["AddCoin", (n) => GameData.AddCoin(n)],
    ["AddDiamond", (n) => GameData.AddDiamond(n)],
    ["AddKeyBoxNum", (n) => GameData.AddKeyBoxNum(n)],
    ["addData", (n) => GameData.addData("nos", n)],
    ["payData", (n) => GameData.payData("nos", n)],
    ["addPower", (n) => GameData.addPower(n)],
    ["payPower", (n) => GameData.payPower(n)],
    ["addCarPiece", (n) => GameData.addCarPiece("0", "paint", "1", n)],
    ["addChallengeMeter", (n) => GameData.addChallengeMeter(n)],
  ];
  // The string "5" is refused too, because isAmount tests the type before the value. Four values
  // give the four log lines expected below.
  const amounts = [-5, Number.NaN, Number.POSITIVE_INFINITY, "5" as unknown as number];

  it.each(operations)("%s refuses negative and non-finite amounts with a log line", (name, op) => {
    const w = world();
    w.startWith({ coin: 50, diamond: 50, keyBoxNum: 50, nos: 5, power: 20, powerTime: 99999 });
    const before = JSON.stringify(GameData.jsonData);
    for (const n of amounts) {
      const answer = op(n);
      if (answer !== undefined) expect(answer).toBe(false);
    }
    expect(JSON.stringify(GameData.jsonData)).toBe(before);
    expect(w.h.lines("warn").filter((l) => l.includes(`${name}`) && l.includes("refused"))).toHaveLength(4);
  });

  it("free stamina while TC is infinite", () => {
    world().startWith({ power: 0 });
    TC.isInfinite = true;
    expect(GameData.payPower(5)).toBe(true);
    expect(GameData.getPower()).toBe(0);
  });
});

describe("cars", () => {
  it("granting a locked car owns it and keeps its parts; a missing one is created", () => {
    const w = world();
    // Index 2 is locked with engine 3, so getCar only flips own; index 4 lies past the end of the
    // list and gets a fresh entry.
    w.startWith({ carState: [car(1), null, car(0, 3)] });
    GameData.getCar(2);
    GameData.getCar(4);
    const cars = GameData.jsonData!.carState;
    expect(cars[2]).toEqual(car(1, 3));
    expect(cars[4]).toEqual(car(1));
    expect(GameData.jsonData!.curCarIndex).toBe(4);
    expect(KeloGlobal.newCarIndex).toBe(4);
    expect(storage.getItem("newCarIndex")).toBe("4");
    // two cars owned reaches the first stage of "拥有**辆车辆"
    expect(w.scene.notices).toEqual([{ title: "成就达成", descstring: "拥有2辆车辆(2/2)" }]);
    expect(w.progressUploads().length).toBeGreaterThan(0);
  });

  it("lists unlockable cars once their rule holds, and only once", () => {
    world().startWith({ carState: [car(1, 5, 5, 5, 5)], pass: 3 });
    const table = GameConfig.getCarCfg();
    // Car 0 totals 4 × 5 = 20 levels, so row 6, asking 20, is met and row 5, asking 21, is not.
    // With pass at 3, row 3 is just met and row 2 waits for 4.
    table[2].unlockNum = 4;
    table[3].unlockType = 1;
    table[3].unlockNum = 3;
    table[5].unlockType = 4;
    table[5].unlockNum = [0, 21];
    table[6].unlockType = 4;
    table[6].unlockNum = [0, 20];
    GameData.initCarLock();
    const listed = () => GameData.jsonData!.carState.map((e, i) => (e ? i : -1)).filter((i) => i >= 0);
    expect(listed()).toEqual([0, 1, 3, 4, 6, 7]);
    expect(GameData.jsonData!.carState[3]).toEqual(car(0));
    // Rows 3 and 6 both set the mark; rows are visited in table order, so the later one stays.
    expect(KeloGlobal.newCarIndex).toBe(6);
    GameData.jsonData!.pass = 4;
    GameData.initCarLock();
    GameData.initCarLock();
    expect(listed()).toEqual([0, 1, 2, 3, 4, 6, 7]);
  });

  // The price looked up is that of the step leaving the current level: engine level 0 reads
  // level0, here 300 coins, and level 4 reads level4, here 5 gems. Holding exactly the price is
  // enough.
  it.each([
    {
      name: "a part at its last step",
      parts: car(1, 10),
      coin: 1e9,
      diamond: 1e9,
      part: "engine",
      can: false,
    },
    { name: "a coin step paid exactly", parts: car(1, 0), coin: 300, diamond: 0, part: "engine", can: true },
    { name: "a coin step one short", parts: car(1, 0), coin: 299, diamond: 1e9, part: "engine", can: false },
    { name: "a gem step paid exactly", parts: car(1, 4), coin: 0, diamond: 5, part: "engine", can: true },
    { name: "a gem step one short", parts: car(1, 4), coin: 1e9, diamond: 4, part: "engine", can: false },
    { name: "no part named", parts: car(1), coin: 1e9, diamond: 1e9, part: undefined, can: false },
  ])("upgrade affordability: $name", ({ parts, coin, diamond, part, can }) => {
    world().startWith({ carState: [parts], coin, diamond });
    expect(GameData.equipmentCanUp(0, part as "engine" | undefined)).toBe(can);
  });

  it("car queries over levels and step counts", () => {
    // Car 0 gives 40, car 1 is locked so its engine 9 counts 0, index 2 is empty and car 3 gives 2
    // + 1 = 3, which makes 43.
    world().startWith({ carState: [car(1, 10, 10, 10, 10), car(0, 9), null, car(1, 2, 1)] });
    expect(GameData.getOwnCarCnt()).toBe(2);
    expect(GameData.getCartotalLevel(0)).toBe(40);
    expect(GameData.getCartotalLevel(1)).toBe(0);
    expect(GameData.getAllCarLevel()).toBe(43);
    expect(GameData.getCarMaxLevel(0)).toBe(40);
    expect(GameData.getCarMaxLevel(-1)).toBe(0);
    expect(GameData.isCarFullLevel(0)).toBe(true);
    expect(GameData.getCarFullLevelCarCnt()).toBe(1);
    expect(GameData.isAllCarFullLevel()).toBe(false);
    expect(GameData.engineCanUp(2)).toBe(false);
    expect(GameData.hasCar(3)).toBe(true);
    expect(GameData.isCarOwn(1)).toBe(false);
    GameData.jsonData!.carState = [car(1, 10, 10, 10, 10), null];
    expect(GameData.isAllCarFullLevel()).toBe(false);
    GameData.jsonData!.carState = [car(1, 10, 10, 10, 10)];
    expect(GameData.isAllCarFullLevel()).toBe(true);
  });

  it("growth follows the average owned level upwards only", () => {
    // Totals of 10 and 16 over two owned cars average 13, and that average picks the growth band.
    world().startWith({ carState: [car(1, 4, 3, 2, 1), car(1, 4, 4, 4, 4)] });
    GameData.initGrowth();
    expect([
      KeloGlobal.growthFreeCoin,
      KeloGlobal.growthGarageCoin,
      KeloGlobal.growthTask,
      KeloGlobal.growthBox,
    ]).toEqual([2, 2, 1, 1]);
    expect(storage.getItem("growthFreeCoin")).toBe("2");
    testKeloGlobal.growthFreeCoin = 5;
    GameData.initGrowth();
    expect(KeloGlobal.growthFreeCoin).toBe(5);
    // With no owned car the average is 0 / 0, NaN, which falls in no band, so the multipliers keep
    // their values.
    GameData.jsonData!.carState = [car(0, 9, 9, 9, 9)];
    GameData.initGrowth();
    expect(KeloGlobal.growthGarageCoin).toBe(2);
  });

  it("physics at a given state needs the car data and is not capped", () => {
    world().startWith({});
    expect(GameData.getCarDataByState(0, { engine: 1, wheel: 0, suspension: 0, balance: 0 })).toBeNull();
    switchCarJson(CAR_ASSET);
    expect(GameData.getCarDataByState(0, null)).toBeNull();
    // Level 12 lies beyond the ten engine steps: 25 per level gives 1500 + 300 = 1800, where a
    // capped result would stop at 1750.
    const rec = GameData.getCarDataByState(0, { engine: 12, wheel: 0, suspension: 0, balance: 0 })!;
    expect(rec.wheel.motorSpeed).toBeCloseTo(1500 + (250 / 10) * 12);
    // The function fills copies of body and wheel; the computed speed must not leak into the
    // shared car data.
    expect(KeloGlobal.carData.car0.wheel.motorSpeed).toBeUndefined();
  });

  it("the reward car is car 8 on WeChat and none elsewhere", () => {
    world().startWith({});
    expect(GameData.getRewardCarCfg()).toMatchObject({ index: 8, idx: 8 });
    testKeloGlobal.platform = "vivo_h5";
    expect(GameData.getRewardCarCfg()).toBeNull();
  });
});
