/*
 * Checks both directions of the level table writer, settings into a keyed entry and an entry back
 * into settings, and then the road order and single-road read that the preview takes from the
 * tables. Cases pass a recorder in as the log, and where its lines are compared, an extra or
 * missing message fails just like a wrong result. The constant fixtures are shared between cases,
 * so the functions under test must not modify them.
 */
import { describe, expect, it } from "vitest";
import type { LevelTable } from "../sim/road/roadTable";
import {
  type EditorLog,
  type LevelDataEditSettings,
  levelDataEditDefaults,
  levelRoadOrder,
  previewRoad,
  setInfo,
  withLevelEntry,
} from "./levelDataEdit";

/**
 * All three levels push into the one array exposed as `lines`, so messages keep their order across
 * levels. Info lines carry no prefix.
 */
function recorder(): EditorLog & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    info: (s) => lines.push(s),
    error: (s) => lines.push(`error: ${s}`),
    success: (s) => lines.push(`success: ${s}`),
  };
}

/**
 * Overrides are spread last so they win over the defaults. Fields left out give a LEVEL entry of
 * scene 1, level 0, with new empty run lists on each call.
 */
const settings = (o: Partial<LevelDataEditSettings>): LevelDataEditSettings => ({
  ...levelDataEditDefaults(),
  ...o,
});
/**
 * The higher ids come first, so sorting the runs would show up as a failure. The second run starts
 * and ends on the same road.
 */
const runs = [
  { startRoad: 50000, endRoad: 50011 },
  { startRoad: 6502, endRoad: 6502 },
];

describe("the level table writer", () => {
  it.each([
    ["a level of scene 2", settings({ scene: 2, level: 5, fixedLvs: runs }), "0_2_5", ["fls"]],
    [
      "an endless road of scene 3, whatever the level says",
      settings({ levelType: 1, scene: 3, level: 9, fixedLvs: runs, loopLvs: [{ startRoad: 1, endRoad: 4 }] }),
      "1_3_0",
      ["fls", "lls"],
    ],
  ])("keys and writes %s", (_what, s, key, fields) => {
    const log = recorder();
    // The old entry has `sr`, `er` and a different `fls`, so merging into it instead of replacing
    // it would leave fields behind. The "0_0_0" entry shows that other keys survive.
    const old: LevelTable = {
      levels: { [key]: { sr: 3, er: 9, fls: [{ s: 1, l: 1 }] }, "0_0_0": { fls: [] } },
    };
    const r = withLevelEntry(old, s, log);
    expect(r.key).toBe(key);
    expect(Object.keys(r.table.levels![key])).toEqual(fields);
    expect(r.table.levels![key].fls).toEqual([
      { s: 50000, l: 50011 },
      { s: 6502, l: 6502 },
    ]);
    expect(r.table.levels!["0_0_0"]).toEqual({ fls: [] });
    // the older range form goes with the rest of the old entry, and the table given is untouched
    expect(old.levels![key].sr).toBe(3);
    expect(log.lines).toEqual([]);
  });

  it("writes an empty entry with an error for any other type", () => {
    const log = recorder();
    // Only an endless type forces the last key part to 0, so type 2 still gets "2_1_4". The error
    // does not stop the write.
    const r = withLevelEntry({}, settings({ levelType: 2, scene: 1, level: 4 }), log);
    expect(r.table.levels).toEqual({ "2_1_4": {} });
    expect(log.lines).toEqual(["error: unsupport type"]);
  });

  it.each([
    ["a level key", "0_4_7", { levelType: 0, scene: 4, level: 7 }],
    ["an endless key", "1_2_0", { levelType: 1, scene: 2, level: 0 }],
  ])("fills its settings back from %s", (_what, key, want) => {
    // Level starts at 3 so the endless case has to reset it to 0 and the level case has to replace
    // it with 7.
    const s = settings({ level: 3 });
    const ok = setInfo(s, { fls: [{ s: 5, l: 8 }], lls: [{ s: 9, l: 9 }] }, key, true, recorder());
    expect(ok).toBe(true);
    expect(s).toMatchObject({
      ...want,
      fixedLvs: [{ startRoad: 5, endRoad: 8 }],
      loopLvs: [{ startRoad: 9, endRoad: 9 }],
    });
  });

  it("refuses a key that does not split into three parts and keeps its settings", () => {
    const log = recorder();
    const s = settings({ scene: 2, fixedLvs: runs });
    expect(setInfo(s, { fls: [] }, "0_2", true, log)).toBe(false);
    // `toBe` compares identity: the refusal comes before any assignment, so even an equal copy of
    // the list would fail here.
    expect(s.fixedLvs).toBe(runs);
    expect(log.lines).toEqual(["error: load level config error"]);
  });
});

describe("the level preview", () => {
  const table: LevelTable = {
    levels: {
      "0_1_2": {
        fls: [
          { s: 10, l: 12 },
          { s: 6501, l: 6501 },
        ],
      },
      "1_1_0": { fls: [{ s: 20, l: 21 }], lls: [{ s: 30, l: 31 }] },
      "1_2_0": { fls: [{ s: 20, l: 21 }] },
    },
  };

  // Runs include both ends, so 10 to 12 gives 10, 11, 12 and 6501 to 6501 gives one id. A missing
  // loop logs an error but still returns the fixed roads, while a missing entry returns an empty
  // order.
  it.each([
    ["a level: its fixed runs", "0_1_2", [10, 11, 12, 6501], []],
    ["an endless road: the loop once after them", "1_1_0", [20, 21, 30, 31], []],
    [
      "an endless road without a loop",
      "1_2_0",
      [20, 21],
      ["error: can not generate endless road without loop level"],
    ],
    ["a missing key", "0_4_4", [], ["error: Level 0_4_4 has no config"]],
  ])("orders %s", (_what, key, order, lines) => {
    const log = recorder();
    expect(levelRoadOrder(table, key, log)).toEqual(order);
    expect(log.lines).toEqual(lines);
  });

  it("reads a road as a named copy and says what is missing", () => {
    const log = recorder();
    const roads = { road: { "7": { t: 1, yS: 0, yE: 0, xS: 0, xE: 64 } } };
    const r = previewRoad(roads, 7, log)!;
    expect(r).toEqual({ ...roads.road["7"], name: "7" });
    // Writing to the result shows it is detached from the table, whose `xE` has to stay 64.
    r.xE = 1;
    expect(roads.road["7"].xE).toBe(64);
    expect(previewRoad(roads, 8, log)).toBeNull();
    expect(previewRoad({}, 7, log)).toBeNull();
    expect(log.lines).toEqual([
      "error: mapData does not have road data 8",
      "error: mapData does not have map data",
    ]);
  });
});
