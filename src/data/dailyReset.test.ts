/*
 * Checks the daily and weekly resets and the free-upgrade offers against a simulated game world.
 * Each test loads a player record with startWith, sets the flags or counters it needs through
 * testKeloGlobal and GameData, calls an init function, then compares the state in memory and, in
 * several cases, what reached storage or the server. The order matters: startWith comes first, and
 * the refresh flag must be set before the reset it is meant to trigger.
 */
import { describe, expect, it } from "vitest";
import { storage } from "../engine/sys";
import { GameData, KeloGlobal, useGameDataWorld } from "../testing/gameData.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { initDailyData, initFreeUp, initWeeklyData } from "./dailyReset";
import type { CarEntry, FreeUpEntry } from "./gameData-records";

const world = useGameDataWorld();
/**
 * Part arguments are upgrade levels. The default own = 1 matters because initFreeUp skips a car
 * with any other value.
 */
const car = (engine: number, wheel: number, suspension: number, balance: number, own = 1): CarEntry => ({
  own,
  engine,
  wheel,
  suspension,
  balance,
});
/**
 * The progress record is JSON text nested inside the userdata JSON, so it takes two parses.
 */
const stored = () => JSON.parse(JSON.parse(storage.getItem("userdata")!).userjson);

describe("free-upgrade offers", () => {
  // Level 0 never wins, because a candidate must exceed a best level that starts at 0. With levels
  // 4, 2, 1, 0, the engine's step 4 is not coin-priced, so the wheel at 2 is offered.
  it.each<{ name: string; cars: Array<CarEntry | null>; offer: Array<FreeUpEntry | null | undefined> }>([
    { name: "the highest coin-priced part", cars: [car(3, 3, 1, 0)], offer: [{ engine: 0 }] },
    { name: "past a gem step, the next best part", cars: [car(4, 2, 1, 0)], offer: [{ wheel: 0 }] },
    {
      name: "level 9 of a 10-step part (its last step costs coins)",
      cars: [car(9, 2, 0, 0)],
      offer: [{ engine: 0 }],
    },
    // car 1's balance has 15 steps; level 10 is beyond the free range
    {
      name: "never a part at level 10",
      cars: [car(0, 0, 0, 0), car(0, 0, 1, 10)],
      offer: [undefined, { suspension: 0 }],
    },
    { name: "nothing for parts all at 0", cars: [car(0, 0, 0, 0)], offer: [] },
    { name: "nothing for a locked car", cars: [car(3, 0, 0, 0, 0)], offer: [] },
  ])("$name", ({ cars, offer }) => {
    world().startWith({ carState: cars });
    initFreeUp(false, true);
    // A car without an offer leaves a hole in the list, which toEqual treats as undefined.
    expect(GameData.jsonData!.freeUp).toEqual(offer);
  });

  it("a car at the daily limit keeps its entry until the daily reset; then starts a fresh count", () => {
    const capped = { engine: 1, upNum: 10, notShowVideo: true };
    world().startWith({
      carState: [car(5, 2, 0, 0), car(3, 0, 0, 0)],
      freeUp: [{ ...capped }, { wheel: 2, upNum: 4 }],
    });
    initFreeUp(false, true);
    // The second car's bought wheel (2) is dropped and its engine at level 3 offered, while its
    // count of 4 carries over.
    expect(GameData.jsonData!.freeUp).toEqual([capped, { upNum: 4, engine: 0 }]);
    initFreeUp(true, true);
    // The reset starts an empty list but still consults the old entries: the capped car gets
    // nothing in this call, and the other keeps its count.
    expect(GameData.jsonData!.freeUp).toEqual([undefined, { upNum: 4, engine: 0 }]);
    initFreeUp(false, true);
    // With the capped entry gone, the car counts as new, so its offer has no upNum.
    expect(GameData.jsonData!.freeUp[0]).toEqual({ engine: 0 });
    expect(stored().freeUp[0]).toEqual({ engine: 0 });
  });

  it("without the daily flag existing offers stay, bought parts included; a change uploads", () => {
    const w = world();
    w.startWith({ carState: [car(3, 0, 0, 0), car(2, 0, 0, 0)], freeUp: [{ engine: 2, upNum: 1 }] });
    initFreeUp(false, false);
    expect(GameData.jsonData!.freeUp).toEqual([{ engine: 2, upNum: 1 }, { engine: 0 }]);
    expect(w.progressUploads()).toHaveLength(1);
    initFreeUp(false, false);
    // Both cars now have entries and daily is false, so nothing changes and no second upload is
    // sent.
    expect(w.progressUploads()).toHaveLength(1);
  });
});

describe("the daily reset", () => {
  // Starts the values away from their renewed ones, so that a skipped step shows up.
  function newDay(progress: Record<string, unknown> = {}): void {
    world().startWith(progress);
    GameData.sjsonData = { time: 1, week: 1, serviceReward: 3 };
    testKeloGlobal.refreshDailyData = true;
    testKeloGlobal.totalLoginNum = 6;
    testKeloGlobal.chouJiangNum = 0;
    testKeloGlobal.dailyTask = { "2": true };
    GameData.timeData.free = false;
  }

  it("renews the day's counters and stores each of them", () => {
    newDay();
    initDailyData();
    const expected: Record<string, unknown> = {
      shareOrVideoNumArr: new Array(13).fill(0),
      totalLoginNum: 7,
      jumpTime: {},
      shopVideoNum: 3,
      chouJiangNum: 5,
      nosPayNum: 1,
      trialUsed: 0,
      videoNum: 5,
      levelVideoNum: 3,
      dailyTask: {},
    };
    for (const [key, value] of Object.entries(expected)) {
      expect((KeloGlobal as unknown as Record<string, unknown>)[key]).toEqual(value);
      // Each counter is stored under its own key, separate from userdata.
      expect(JSON.parse(storage.getItem(key)!)).toEqual(value);
    }
    expect(KeloGlobal.refreshDailyData).toBe(false);
    expect(GameData.sjsonData!.serviceReward).toBe(0);
    expect(JSON.parse(storage.getItem("timeData")!).free).toBe(true);
    expect(world().h.lines("info")).toContain("initDailyData============刷新每日数据");
  });

  it("clears the invitations once three rewards were taken", () => {
    newDay({ getInviteReward: 3 });
    initDailyData();
    expect(world().server.requestsTo("deleteshareyouli")[0].query).toEqual({ userid: "1001", type: "-1" });
    // The count is zeroed before the upload and without waiting for the server's reply.
    expect(world().progressUploads().at(-1)!.progress.getInviteReward).toBe(0);
  });

  it("acts once per new day", () => {
    newDay();
    initDailyData();
    testKeloGlobal.chouJiangNum = 1;
    initDailyData();
    // The first call cleared the refresh flag; a second renewal would have put this back to 5.
    expect(KeloGlobal.chouJiangNum).toBe(1);
  });

  it.each([
    { name: "reward car owned", platform: "wx", owned: true, type: 2 },
    { name: "reward car not owned", platform: "wx", owned: false, type: 1 },
    { name: "no reward car off WeChat", platform: "oppo_h5", owned: false, type: 7 },
  ] as const)(
    "the invitation reward type, also on a day without reset: $name",
    ({ platform, owned, type }) => {
      const cars: Array<CarEntry | null> = [car(0, 0, 0, 0)];
      if (owned) cars[8] = car(0, 0, 0, 0);
      world().startWith({ carState: cars });
      testKeloGlobal.platform = platform;
      // 7 is a marker neither branch writes, so it survives when there is no reward car.
      testKeloGlobal.shareGiftType = 7;
      initDailyData();
      expect(KeloGlobal.shareGiftType).toBe(type);
    },
  );
});

describe("the weekly reset", () => {
  it("empties the week's distances and stores that at once", () => {
    world().startWith({}, { weekScores: [300, 200] });
    initWeeklyData();
    expect(GameData.localData!.weekScores).toEqual([300, 200]);
    testKeloGlobal.refreshWeeklyData = true;
    initWeeklyData();
    expect(KeloGlobal.refreshWeeklyData).toBe(false);
    // weekScores sits beside userjson at the top level, so one parse is enough.
    expect(JSON.parse(storage.getItem("userdata")!).weekScores).toEqual([]);
  });
});
