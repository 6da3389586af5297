/*
 * Checks stamina spending, granting and regaining against a simulated game clock. Each case writes
 * a record holding a stamina count and the moment it will be full, may start the clock, and then
 * pays, grants or lets TC.init recompute. The expected numbers rest on a maximum of 30 and 720
 * seconds a point, so count and full time must agree or the next TC.init would change the count.
 */
import { describe, expect, it } from "vitest";
import { GameData, KeloGlobal, useGameDataWorld } from "../testing/gameData.testkit";
import { TC } from "./TC";

const world = useGameDataWorld();
/** a game-clock second */
const T = 1_700_000_000;

/** A record with this stamina, the game clock standing at T and ticking. */
function stamina(power: number, powerTime: number): void {
  world().startWith({ power, powerTime });
  GameData.initTime(T * 1000);
}

describe("paying stamina", () => {
  // Paying from full leaves a full time one second short of whole points: 3599 s left gives
  // floor(3599 / 720) + 1 = 5 points missing, so 25. With 3600 s left the remainder would be 0 and
  // the countdown would hand out a point at once.
  it.each([
    { name: "exactly full", power: 30, powerTime: T, after: 25, fullAt: T + 5 * 720 - 1 },
    { name: "recovering", power: 27, powerTime: T + 2159, after: 22, fullAt: T + 2159 + 3600 },
    { name: "well above the maximum", power: 40, powerTime: T - 9000, after: 35, fullAt: T },
    // a stale full time from long ago must not refill what was just paid
    {
      name: "from above the maximum to below it",
      power: 32,
      powerTime: T - 5000,
      after: 27,
      fullAt: T + 3 * 720 - 1,
    },
  ])("$name: $power → $after", ({ power, powerTime, after, fullAt }) => {
    stamina(power, powerTime);
    expect(GameData.payPower()).toBe(true);
    expect(GameData.jsonData).toMatchObject({ power: after, powerTime: fullAt });
    expect(world().progressUploads()).toHaveLength(0);
    // Recomputing right after the payment must regain nothing, which shows that the stored count
    // and full time agree.
    TC.init();
    expect(GameData.getPower()).toBe(after);
  });

  it("short of the cost answers false and changes nothing", () => {
    stamina(4, T + 100);
    expect(GameData.payPower(5)).toBe(false);
    expect(GameData.jsonData).toMatchObject({ power: 4, powerTime: T + 100 });
  });
});

describe("granting stamina", () => {
  it.each([
    { power: 25, n: 10, after: 35, fullAt: T, full: true },
    { power: 25, n: 2, after: 27, fullAt: T + 3600 - 1440, full: false },
  ])("$n points on $power give $after", ({ power, n, after, fullAt, full }) => {
    stamina(power, T + 3600);
    // The answer tells whether the maximum is reached; TC.countSecond relies on it to choose
    // between a recompute and showing 00:00.
    expect(GameData.addPower(n)).toBe(full);
    expect(GameData.jsonData).toMatchObject({ power: after, powerTime: fullAt });
    expect(world().progressUploads()).toHaveLength(1);
  });
});

describe("the countdown", () => {
  it("recomputes from the full time: in the past fills up, ahead regains what has passed", () => {
    stamina(20, T - 100);
    TC.init();
    expect(GameData.jsonData).toMatchObject({ power: 30, powerTime: T });
    expect(TC.showTimeStr).toBe("已满");

    // 2000 s left means floor(2000 / 720) + 1 = 3 points missing, so 27, and 2000 % 720 = 560 s to
    // the next one, shown as 09:20.
    stamina(22, T + 2000);
    TC.init();
    expect(GameData.getPower()).toBe(27);
    expect(TC.showTimeStr).toBe("09:20");
  });

  it("after paying from full, a point comes every 720 s until full", () => {
    const w = world();
    stamina(30, T);
    GameData.payPower();
    TC.init();
    expect([GameData.getPower(), TC.showTimeStr, TC.showTotalTimeStr]).toEqual([25, "11:59", "59分59秒"]);
    w.seconds(718);
    expect([GameData.getPower(), TC.showTimeStr]).toEqual([25, "00:01"]);
    w.seconds(1);
    expect(KeloGlobal.curTime).toBe(T + 719);
    expect([GameData.getPower(), TC.showTimeStr]).toEqual([26, "00:00"]);
    w.seconds(720 * 3);
    expect(GameData.getPower()).toBe(29);
    w.seconds(720);
    expect(KeloGlobal.curTime).toBe(T + 5 * 720 - 1);
    expect([GameData.getPower(), TC.showTimeStr, TC.timer]).toEqual([30, "已满", null]);
  });

  it("hours away are regained at once when the clock comes back, never above the maximum", () => {
    stamina(30, T);
    GameData.payPower(25);
    TC.init();
    // Of the 17999 s needed for 25 points, 7199 remain: 10 points missing, so 20.
    GameData.initTime((T + 3 * 3600) * 1000);
    TC.init();
    expect(GameData.getPower()).toBe(5 + 15);
    GameData.initTime((T + 30 * 3600) * 1000);
    TC.init();
    expect(GameData.getPower()).toBe(30);
  });

  it("stands still while the clock does", () => {
    // initTime is not called here, so curTime stays put while the scheduled ticks still run and
    // rewrite the same text.
    world().startWith({ power: 10, powerTime: T });
    TC.init();
    const text = TC.showTimeStr;
    world().seconds(5);
    expect([GameData.getPower(), TC.showTimeStr]).toEqual([10, text]);
  });

  it.each([
    [3600, "1小时"],
    [61, "1分1秒"],
    [3599, "59分59秒"],
    [0, ""],
  ])("total time text of %i s: %s", (s, text) => {
    expect(TC.getTotalTimeStr(s)).toBe(text);
  });

  // init stops any countdown before it looks for a record, so the timer is null even on this early
  // return.
  it("does nothing without a record", () => {
    expect(() => TC.init()).not.toThrow();
    expect(TC.timer).toBeNull();
  });
});
