import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { setLogSink } from "../engine/core";
import { MemoryStore, setStorage, storage } from "../engine/sys";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { DEVICE_COUNTER_KEYS, type DeviceCounterKey, readDeviceCounter } from "./deviceCounters";
import {
  KeloGlobal,
  type KeloGlobalView,
  loadDeviceCounters,
  resetKeloGlobal,
  setDeviceCounter,
} from "./KeloGlobal";

let warnings: string[];

beforeEach(() => {
  setStorage(new MemoryStore());
  // The record is one object that lives as long as the module, so without this a counter loaded in
  // one test would still be set in the next.
  resetKeloGlobal();
  warnings = [];
  setLogSink((level, message) => {
    if (level === "warn") warnings.push(message);
  });
});

afterEach(() => setLogSink(null));

describe("KeloGlobal at start", () => {
  it.each([
    ["version", "1.6.1"],
    ["platform", "wx"],
    ["hasShare", false],
    ["hasRank", true],
    ["hasFriendRank", false],
    ["serverCfgFileName", "plovcfg"],
    ["defaultTitle", "ruru，vizuve！"],
    ["defaultImg", "img/share.png"],
    ["ratio", 80],
    ["recoverTime", 720],
    ["videoCarWatchNumArray", [1, 2, 3]],
    ["curTime", 0],
    ["shareOrVideoNumType", -1],
    ["interstitialAdTime", [0, 0, 0, 0, 0]],
    ["noCoinTypeArrIndex", -1],
    ["unlockNewScene", false],
    ["trialIndex", 0],
  ] as Array<[string, unknown]>)("%s", (field, value) => {
    expect((KeloGlobal as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  it("has no car entry before the main scene builds carData", () => {
    expect(KeloGlobal.carData.car0).toBeUndefined();
    expect(Object.keys(KeloGlobal.carData)).toHaveLength(0);
  });

  it("holds a streak list of 14 zeros until the counters are loaded, then the 13 of the load default", () => {
    // `createRecord` sets the list of 14 after spreading the counter defaults, so it wins; loading
    // from the empty store then replaces the whole list with the 13-entry default.
    expect(KeloGlobal.shareOrVideoNumArr).toHaveLength(14);
    loadDeviceCounters();
    expect(KeloGlobal.shareOrVideoNumArr).toEqual(new Array(13).fill(0));
  });

  it("resets added fields and changed values", () => {
    testKeloGlobal.localUseId = "guest";
    testKeloGlobal.gameBoxAcquire.push({ type: 1, cnt: 1 });
    resetKeloGlobal();
    // `localUseId` has no start value, so the reset has to delete it; assigning start values over
    // the record would leave "guest" behind.
    expect(KeloGlobal.localUseId).toBeUndefined();
    expect(KeloGlobal.gameBoxAcquire).toEqual([]);
  });
});

describe("device counters", () => {
  // Written out by hand and not taken from the module, so that a changed default fails a test.
  // Several are not zero, such as `shopVideoNum` 3 and `chouJiangNum` 5.
  const loadDefaults: Array<[DeviceCounterKey, unknown]> = [
    ["totalLoginNum", 0],
    ["shareOrVideoNumArr", new Array(13).fill(0)],
    ["shareOrVideoNumIndex", new Array(13).fill(0)],
    ["dailyShareGetReward", 0],
    ["dailyShareNum", 0],
    ["jumpTime", {}],
    ["winning", 0],
    ["losing", 0],
    ["isFirstJumpFriend", 0],
    ["luckyGiftNum", 0],
    ["shopVideoNum", 3],
    ["shopCoinVideoNum", 0],
    ["shopDiamondVideoNum", 0],
    ["shopDiamondVideoReward", 0],
    ["dialogSignShowed", 0],
    ["trialUsed", 0],
    ["newCarIndex", 0],
    ["shareGiftType", 2],
    ["firstGameTime", 0],
    ["hasFastRun", 0],
    ["chouJiangShowed", 0],
    ["chouJiangNum", 5],
    ["chouJiangMultiple", 1],
    ["nosPayNum", 1],
    ["dailyTask", {}],
    ["growthFreeCoin", 1],
    ["growthTask", 1],
    ["growthBox", 1],
    ["growthGarageCoin", 1],
    ["showTnterstitialCnt", 0],
    ["showBannerCnt", 0],
    ["newSceneIndex", 0],
    ["levelVideoNum", 3],
    ["videoNum", 5],
  ];

  it("covers every counter with its load default", () => {
    // The spread copies the key list first because `sort` works in place. A counter added without
    // a row above fails here.
    expect([...DEVICE_COUNTER_KEYS].sort()).toEqual(loadDefaults.map(([k]) => k).sort());
  });

  it.each(loadDefaults)("%s loads its default when missing or empty", (key, value) => {
    expect(readDeviceCounter(key)).toEqual(value);
    storage.setItem(key, "");
    expect(readDeviceCounter(key)).toEqual(value);
    // Missing and empty entries count as not yet stored, so they load the default without a
    // warning, unlike broken values.
    expect(warnings).toEqual([]);
  });

  // A stored list need not match the default's length: 14 entries are kept although the default
  // has 13. Negative entries such as -2 are valid too.
  it.each([
    ["shareOrVideoNumArr", JSON.stringify(new Array(14).fill(0))],
    ["shareOrVideoNumIndex", "[1,-2,3]"],
    ["totalLoginNum", "17"],
    ["jumpTime", '{"time":1700000000000,"appId":"x"}'],
    ["dailyTask", '{"2":1,"3":true}'],
    ["shareGiftType", "1"],
  ] as Array<[DeviceCounterKey, string]>)("%s uses a stored value unchanged", (key, text) => {
    storage.setItem(key, text);
    expect(readDeviceCounter(key)).toEqual(JSON.parse(text));
  });

  // Valid JSON is not enough; the kind must match too. A 5 in quotes is a string, so the number 5
  // comes from the default, and one bad entry, as in `[0,"x"]`, discards the whole list.
  it.each([
    ["totalLoginNum", "abc", 0],
    ["chouJiangNum", '"5"', 5],
    ["shopVideoNum", "null", 3],
    ["shareOrVideoNumArr", "{}", new Array(13).fill(0)],
    ["shareOrVideoNumIndex", '[0,"x"]', new Array(13).fill(0)],
    ["jumpTime", "[1]", {}],
    ["dailyTask", '{"2":"many"}', {}],
    ["growthTask", "[", 1],
  ] as Array<[DeviceCounterKey, string, unknown]>)(
    "%s stored as %s is logged and loads its default",
    (key, text, value) => {
      storage.setItem(key, text);
      expect(readDeviceCounter(key)).toEqual(value);
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain(key);
    },
  );

  it("loads every counter into the record, leaving good ones and replacing a broken one", () => {
    storage.setItem("winning", "4");
    storage.setItem("nosPayNum", "oops");
    loadDeviceCounters();
    expect(KeloGlobal.winning).toBe(4);
    expect(KeloGlobal.nosPayNum).toBe(1);
  });

  it("stores a counter under its own name and reads it back at the next start", () => {
    setDeviceCounter("dailyTask", { "2": 1 });
    setDeviceCounter("shareOrVideoNumArr", [1, -1]);
    expect(storage.getItem("dailyTask")).toBe('{"2":1}');
    // Clears the record but not the store, so the values found after loading can have come only
    // from storage.
    resetKeloGlobal();
    loadDeviceCounters();
    expect(KeloGlobal.dailyTask).toEqual({ "2": 1 });
    expect(KeloGlobal.shareOrVideoNumArr).toEqual([1, -1]);
  });

  it("does not store a value that would come back broken, nor keep it in the record", () => {
    storage.setItem("luckyGiftNum", "2");
    loadDeviceCounters();
    // JSON has no NaN and would turn it into `null`, which is not a number when read back. The
    // write is refused before the record is touched, so the store and the record both keep 2.
    setDeviceCounter("luckyGiftNum", Number.NaN);
    // @ts-expect-error the typecheck refuses a value of another kind too
    setDeviceCounter("chouJiangNum", "many");
    expect(storage.getItem("luckyGiftNum")).toBe("2");
    expect(KeloGlobal.luckyGiftNum).toBe(2);
    expect(storage.getItem("chouJiangNum")).toBeNull();
    expect(warnings).toHaveLength(2);
  });

  it("writes device counters only: another field of the record fails the typecheck and is not set", () => {
    // @ts-expect-error not a device counter
    expectTypeOf(setDeviceCounter).toBeCallableWith("isDebug", true);
    const debug = KeloGlobal.isDebug;
    // `as never` gets past the typecheck to reach the check at run time. `toString` is tried
    // because plain objects inherit that name, so a lookup with `in` would accept it.
    for (const key of ["isDebug", "version", "toString"]) setDeviceCounter(key as never, true as never);
    expect(KeloGlobal.isDebug).toBe(debug);
    expect(KeloGlobal.version).not.toBe(true);
    expect(storage.getItem("isDebug")).toBeNull();
    expect(storage.getItem("version")).toBeNull();
    expect(warnings).toEqual([
      "[KeloGlobal] isDebug is not a device counter; nothing stored",
      "[KeloGlobal] version is not a device counter; nothing stored",
      "[KeloGlobal] toString is not a device counter; nothing stored",
    ]);
  });
});

// Never run: the typecheck fails when the view lets one of these writes through.
function _writesOutsideOwners(g: KeloGlobalView): void {
  // @ts-expect-error a field
  g.isInGame = true;
  // @ts-expect-error a device counter
  g.chouJiangNum = 1;
  // @ts-expect-error a list's entries
  g.gameBoxAcquire.push({ type: 1, cnt: 1 });
  // @ts-expect-error an entry of a list
  g.interstitialAdTime[0] = 1;
  // @ts-expect-error an optional list
  g.ADGameInfo?.splice(0, 1);
  // @ts-expect-error inside a counter
  g.jumpTime.time = 1;
  // @ts-expect-error inside a list's entry
  if (g.gameBoxAcquire[0]) g.gameBoxAcquire[0].cnt = 2;
}
