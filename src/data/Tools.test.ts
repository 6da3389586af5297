/*
 * Checks the time texts, the packed rank score, the shuffle and the extension hook of Tools. Some
 * cases set the game clock, the UTC offset or Math.random, so KeloGlobal is reset before each case
 * and mocks are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { useHeadless } from "../testing/vitest";
import { resetKeloGlobal } from "./KeloGlobal";
import { extendTools, Tools } from "./Tools";

const headless = useHeadless();
beforeEach(() => resetKeloGlobal());
afterEach(() => vi.restoreAllMocks());

describe("time texts", () => {
  // Hours wrap at 24 and the day is dropped: 90000 s is 25 hours and reads as 1.
  it.each([
    [0, "0分0秒"],
    [125, "2分5秒"],
    [3725, "1时2分"],
    [90000, "1时0分"],
  ])("getTimeString(%i) reads %s", (s, text) => {
    expect(Tools.getTimeString(s)).toBe(text);
  });

  it.each([
    [86400 + 3600 + 1, "1天1时"],
    [3725, "1小时2分"],
    [61, "1分1秒"],
    [0, "0分0秒"],
  ])("getSecToDayOrSM(%i) reads %s", (s, text) => {
    expect(Tools.getSecToDayOrSM(s)).toBe(text);
  });

  // At offset 480 the local time is 17:38:02, which leaves 6:21:58 to midnight. The offsets are
  // whole hours, so only the hours differ between the cases.
  it.each([
    // 2023-06-25 09:38:02 UTC
    { offset: 480, expected: [6, 21, 58] },
    { offset: -300, expected: [19, 21, 58] },
    { offset: 0, expected: [14, 21, 58] },
  ])("getHMSToNextDay at UTC offset $offset min", ({ offset, expected }) => {
    headless().clock.offsetMinutes = offset;
    testKeloGlobal.curTime = 1687685882;
    expect(Tools.getHMSToNextDay()).toEqual(expected);
  });
});

describe("packed rank score", () => {
  it("packs levels, cups and stars so that levels order first", () => {
    const score = Tools.getPackedScore(12, 7, 30);
    expect(score).toBe(12 * 1e10 + 7 * 1e5 + 30);
    expect(Tools.getUnpackedScore(score)).toEqual({ level: 12, cupNum: 7, starNum: 30 });
    // 99999 is the largest cup or star count that cannot carry over: 2 levels with both at 99999
    // pack to 29999999999, one below 3 levels.
    expect(Tools.getPackedScore(3, 0, 0)).toBeGreaterThan(Tools.getPackedScore(2, 99999, 99999));
  });

  it("reads an old plain level count as levels", () => {
    expect(Tools.getUnpackedScore(25)).toEqual({ level: 25, cupNum: 0, starNum: 0 });
    expect(Tools.getUnpackedScore(0)).toEqual({ level: 0, cupNum: 0, starNum: 0 });
  });
});

describe("getArrRandomly", () => {
  it("shuffles in place, keeping every element", () => {
    const list = [1, 2, 3, 4, 5, 6];
    const out = Tools.getArrRandomly(list);
    expect(out).toBe(list);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("swaps a uniformly drawn position with the last unshuffled one", () => {
    // always the first position: each pass swaps position 0 with the end of the unshuffled part
    vi.spyOn(Math, "random").mockReturnValue(0);
    // abcd becomes dbca, then cbda, then bcda, as position 0 is swapped with ends 3, 2 and 1.
    expect(Tools.getArrRandomly(["a", "b", "c", "d"])).toEqual(["b", "c", "d", "a"]);
    vi.spyOn(Math, "random").mockReturnValue(0.999);
    expect(Tools.getArrRandomly(["a", "b", "c", "d"])).toEqual(["a", "b", "c", "d"]);
  });
});

describe("extendTools", () => {
  it("adds members to the same object", () => {
    const fn = () => "tween";
    extendTools({ fallFadeIn: fn } as never);
    expect((Tools as unknown as { fallFadeIn: () => string }).fallFadeIn()).toBe("tween");
    // Tools outlives the case and restoring mocks does not remove added members, so this one is
    // taken off by hand.
    delete (Tools as unknown as Record<string, unknown>).fallFadeIn;
  });
});
