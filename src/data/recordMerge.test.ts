/*
 * Checks mergeProgress with a table of cases, each giving a base, the device's copy, the server's
 * copy and the result expected from them. A row is one call and no row builds on another. Besides
 * its arguments the merge reads only KeloGlobal.maxPower: the row with stamina 40 and 30 sums to
 * 60 and is cut back to 40, which holds while the full mark is not above 40.
 */
import { describe, expect, it } from "vitest";
import { mergeProgress } from "./recordMerge";

// Copies that are equal, or of which one still equals the base, are settled before a field's rule
// is looked up. The rules work on the rest: nos 3, 1 and 0 give 3 - 2 - 3 = -2, held at 0, and
// skin piece counts 2, 5 and 3 give 2 + 3 + 1 = 6.
describe("merging two copies grown from one base", () => {
  it.each([
    ["coins earned on both sides add up", { coin: 100 }, { coin: 150 }, { coin: 600 }, { coin: 650 }],
    ["spends on both sides come off once each", { coin: 100 }, { coin: 70 }, { coin: 40 }, { coin: 10 }],
    ["a balance never goes below nothing", { nos: 3 }, { nos: 1 }, { nos: 0 }, { nos: 0 }],
    ["passes take the higher", { pass: 4 }, { pass: 6 }, { pass: 9 }, { pass: 9 }],
    [
      "counters add both gains",
      { achievement: { TZCnt: 2, 7: 1 } },
      { achievement: { TZCnt: 5, 7: 1 } },
      { achievement: { TZCnt: 3, 7: 2 } },
      { achievement: { TZCnt: 6, 7: 2 } },
    ],
    ["two refills of stamina stop at full", { power: 10 }, { power: 30 }, { power: 30 }, { power: 30 }],
    [
      "stamina earned past full on one side stays",
      { power: 10 },
      { power: 40 },
      { power: 30 },
      { power: 40 },
    ],
    [
      "stars and cups take the best, times the shortest",
      { allLevelData: { s0: { lvs: { 1: { s: 1, t: 90 } } } } },
      { allLevelData: { s0: { lvs: { 1: { s: 3, t: 80 }, 2: { ul: 1 } } } } },
      { allLevelData: { s0: { lvs: { 1: { s: 2, c: 1, t: 70 } } } } },
      { allLevelData: { s0: { lvs: { 1: { s: 3, c: 1, t: 70 }, 2: { ul: 1 } } } } },
    ],
    [
      "cars and parts bought on either side stay",
      { carState: [{ own: 1, engine: 1 }] },
      {
        carState: [
          { own: 1, engine: 3 },
          { own: 1, engine: 0 },
        ],
      },
      { carState: [{ own: 1, engine: 2, wheel: 2 }] },
      {
        carState: [
          { own: 1, engine: 3, wheel: 2 },
          { own: 1, engine: 0 },
        ],
      },
    ],
    [
      "skin pieces add both gains, completion stays",
      { decorateData: { car: { c0: { paint: { p1: { l: 2 } } } } } },
      { decorateData: { car: { c0: { paint: { p1: { l: 5, get: true } } } } } },
      { decorateData: { car: { c0: { paint: { p1: { l: 3 }, p2: { l: 1 } } } } } },
      { decorateData: { car: { c0: { paint: { p1: { l: 6, get: true }, p2: { l: 1 } } } } } },
    ],
    [
      "a side that did not change a field takes the other's",
      { curCarIndex: 0, coin: 5 },
      { curCarIndex: 0, coin: 9 },
      { curCarIndex: 2, coin: 5 },
      { curCarIndex: 2, coin: 9 },
    ],
    [
      "revisions and markers of a copy are not progress",
      { coin: 1, revision: 4 },
      { coin: 2, revision: 6, seed: 1 },
      { coin: 1, revision: 5, change: 1 },
      { coin: 2 },
    ],
  ])("%s", (_name, base, local, server, merged) => {
    // toEqual passes over keys that are undefined but fails on an extra key with a value, so a
    // revision, seed or change left in the result would show.
    expect(mergeProgress(base, local, server)).toEqual(merged);
  });
});
