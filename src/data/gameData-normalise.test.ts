/*
 * Checks what a stored record looks like once it has been loaded: gaps filled, old records
 * migrated, contradictory values repaired, damaged text kept aside. The tests seed a progress
 * record or raw storage text, run the load, then read the outcome from `GameData.jsonData`,
 * `GameData.localData` and storage. Seeding has to come first, because normalising happens during
 * the load and rewrites the record in place. Cloud saves and uploads recorded by the test world
 * show whether a repair left the device.
 */
import { describe, expect, it } from "vitest";
import { storage } from "../engine/sys";
import { GameData, useGameDataWorld } from "../testing/gameData.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { USERDATA_BACKUP_KEY } from "./gameData-normalise";
import { getDefaultData } from "./gameData-records";
import { loadStoredRecords } from "./gameData-sync";

const world = useGameDataWorld();

describe("normalising a loaded record", () => {
  it("a record holding only coins comes out as the full default record", () => {
    // The default `powerTime` is read from `KeloGlobal.curTime`, so the equality below needs the
    // clock to show the same value at load and at comparison.
    world().startWith({ coin: 0 });
    expect(GameData.jsonData).toEqual(getDefaultData(false));
    expect(GameData.localData).toMatchObject({
      music: 1,
      BGM: 1,
      sceneScores: [],
      weekScores: [],
      carSceneScores: {},
    });
  });

  // `carUp` stays 1 in both rows because `carState` is missing too; `handleOldData` treats a
  // record as old only when it has cars.
  it.each([
    ["absent", {}],
    ["null", { carState: null, freeGuide: null, sceneState: null, nos: null, decorateData: null }],
  ])("%s members take their defaults", (_name, progress) => {
    world().startWith(progress);
    const data = GameData.jsonData!;
    expect(data.nos).toBe(2);
    expect(data.carState).toEqual([{ own: 1, engine: 0, wheel: 0, suspension: 0, balance: 0 }]);
    expect(data.sceneState).toEqual({ scene0: { own: 1, carDLevel: {} } });
    expect(data.freeGuide).toEqual({ carUp: 1, gameBox: 0 });
    expect(data.decorateData).toEqual({ car: {}, character: {}, equipment: {} });
  });

  it("fills missing members two levels deep and no deeper", () => {
    const car3 = { own: 1, engine: 4, wheel: 0, suspension: 0, balance: 0 };
    // The default car list has one entry, so only index 0 is filled and the holes at 1 and 2 stay
    // null. Car "0" lies below the second level, so its lone `paint` gains nothing.
    world().startWith({
      carState: [null, null, null, car3],
      freeGuide: { gameBox: 0 },
      decorateData: { car: { "0": { paint: {} } }, character: {} },
      sceneState: { scene1: { own: 1 } },
    });
    const data = GameData.jsonData!;
    expect(data.carState[0]).toEqual({ own: 1, engine: 0, wheel: 0, suspension: 0, balance: 0 });
    expect(data.carState[1]).toBeNull();
    expect(data.carState[2]).toBeNull();
    expect(data.carState[3]).toEqual(car3);
    expect(data.freeGuide).toEqual({ carUp: 1, gameBox: 0 });
    expect(data.decorateData.equipment).toEqual({});
    expect(data.decorateData.car["0"]).toEqual({ paint: {} });
    expect(data.sceneState.scene0).toEqual({ own: 1, carDLevel: {} });
  });

  it("migrates an old record: scenes by the levels passed, no guided free upgrade", () => {
    // Cars without `sceneState` mark an old record. Rows of `CATE_TABLE` with `unlockNum` up to 10
    // each open a scene, and scene3 is absent because its row needs more.
    world().startWith({ carState: [{ own: 1, engine: 1, wheel: 0, suspension: 0, balance: 0 }], pass: 10 });
    const data = GameData.jsonData!;
    expect(Object.keys(data.sceneState).sort()).toEqual(["scene0", "scene1", "scene2", "scene4"]);
    expect(data.sceneState.scene1).toEqual({ own: 1 });
    expect(data.freeGuide).toEqual({ carUp: 0, gameBox: 0 });
  });

  it("opens a level-unlocked scene and keeps its distance rewards", () => {
    // An existing entry only has `own` set to 1, which is why `car0: 3` survives; the second load
    // has no scene2 entry, so a bare one is created.
    world().startWith({ pass: 10, sceneState: { scene2: { own: 0, carDLevel: { car0: 3 } } } });
    expect(GameData.jsonData!.sceneState.scene2).toEqual({ own: 1, carDLevel: { car0: 3 } });
    world().startWith({ pass: 10, sceneState: { scene0: { own: 1 } } });
    expect(GameData.jsonData!.sceneState.scene2).toEqual({ own: 1 });
  });

  it("repairs the score and the pass reward, then saves with cloud storage and upload", () => {
    // 12 exceeds the 9 levels passed, so `getReward` drops to 9. `checkData` gathers both repairs
    // before saving, hence exactly one cloud save and one upload.
    world().startWith({ pass: 9, getReward: 12 }, { score: 123 });
    expect(GameData.jsonData!.getReward).toBe(9);
    expect(GameData.localData!.score).toBe(GameData.getMaxLevelScore());
    expect(world().platform.cloudSaves).toBe(1);
    expect(world().progressUploads()).toHaveLength(1);
  });

  it("the unlock-all build starts rich", () => {
    // Must be set before the load, since `getDefaultData` reads the flag each time it is called.
    testKeloGlobal.isUnlockAll = true;
    world().startWith({});
    const d = GameData.jsonData!;
    expect([d.pass, d.coin, d.diamond, d.power, d.keyBoxNum]).toEqual([80, 1000000, 10000, 10000, 100]);
    expect(d.carState.map((c) => c?.own)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  });
});

describe("damaged stored records", () => {
  // The first three cases break the user record itself; the last three leave it parseable and
  // break only `userjson`, which `dumpLocalData` handles.
  const cases: Array<{ name: string; stored: string }> = [
    { name: "user record that is not JSON", stored: '{"userid":5,"userjson":"{}"' },
    { name: "user record that is a list", stored: "[1,2]" },
    { name: "user record that is a number", stored: "42" },
    { name: "progress text that is not JSON", stored: JSON.stringify({ userid: 5, userjson: '{"coin":9' }) },
    { name: "progress text that is a list", stored: JSON.stringify({ userid: 5, userjson: "[]" }) },
    { name: "progress that is not text", stored: JSON.stringify({ userid: 5, userjson: 17 }) },
  ];

  it.each(cases)("a $name is kept aside and the game starts on defaults", ({ stored }) => {
    storage.setItem("userdata", stored);
    storage.setItem("datasync", "ok");
    expect(() => loadStoredRecords()).not.toThrow();
    expect(storage.getItem(USERDATA_BACKUP_KEY)).toContain(stored.startsWith("{") ? '"userid":5' : stored);
    // the defaults are marked, so that they never win over the server's copy
    const { revision: _saves, seed, ...progress } = GameData.jsonData!;
    expect(progress).toEqual(getDefaultData(false));
    expect(seed).toBe(1);
    expect(GameData.localData).not.toBeNull();
    // For unreadable progress `checkData` receives a null save mode, so a score fix made on top of
    // the defaults is not uploaded over the server's copy.
    expect(world().progressUploads()).toHaveLength(0);
  });

  it("fields of the wrong kind take their defaults, numbers written as text are read", () => {
    world().startWith(
      { coin: "500", diamond: "lots", carState: 5, sceneScores: 1 },
      { weekScores: "x" as never },
    );
    const d = GameData.jsonData!;
    expect(d.coin).toBe(500);
    expect(d.diamond).toBe(0);
    expect(d.carState).toEqual([{ own: 1, engine: 0, wheel: 0, suspension: 0, balance: 0 }]);
    expect(GameData.localData!.weekScores).toEqual([]);
    // The backup is the whole user record as JSON, with `userjson` as a string inside it, so the
    // inner quotes appear escaped.
    expect(storage.getItem(USERDATA_BACKUP_KEY)).toContain('\\"carState\\":5');
  });

  it("a stored timer record keeps only numbers and booleans; an unreadable one is kept aside", () => {
    // Unlike the progress record, number text is not converted here: "2" gives 0. The unknown key
    // `extra` survives because its value is a number.
    storage.setItem("timeData", JSON.stringify({ luckValue: 50, free: false, ShareTip: "2", extra: 3 }));
    world().startWith({});
    expect(GameData.timeData).toMatchObject({ luckValue: 50, free: false, ShareTip: 0, extra: 3 });
    storage.setItem("timeData", "{oops");
    GameData.Init({});
    expect(GameData.timeData.luckValue).toBe(0);
    expect(storage.getItem("timeData_backup")).toBe("{oops");
  });
});
