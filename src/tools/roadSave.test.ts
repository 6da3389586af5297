/*
 * Checks how segment descriptions become road table entries: heights, shape fields and item layers
 * for ground roads, a reduced form for elevated ones, and the coin retype over a whole table. Key
 * lists are compared besides values because `toEqual` ignores field order. The last group turns
 * entries of the shipped road table into segments and back, then checks which malformed
 * descriptions are refused and why.
 */
import { describe, expect, it } from "vitest";
import roadJson from "../../assets/Json/road.json";
import { roadItemType } from "../sim/road/roadItemType";
import { hillHeight, isLine, type RoadInfo, type RoadTable, roadInfoProblem } from "../sim/road/roadTable";
import {
  type GroundSegment,
  groundRoadEntry,
  retypeCoins,
  segmentOfRoad,
  segmentProblem,
  upperRoadEntry,
} from "./roadSave";

/**
 * A hill of one half period, 1024 px long, starting at phase 1. `extra` is spread last, so a case
 * can replace any field or add an offset and item layers.
 */
const hill = (extra: Partial<GroundSegment> = {}): GroundSegment => ({
  smallRoadName: "50001",
  roadType: 0,
  NPI: 1,
  startRadis: 1,
  yScale: 0.3,
  LengthPerPI: 1024,
  ...extra,
});

const line = (extra: Partial<GroundSegment> = {}): GroundSegment => ({
  smallRoadName: "50002",
  roadType: 1,
  lineStartPos: { x: 0, y: 0 },
  lineEndPos: { x: 640, y: 40 },
  ...extra,
});

describe("the ground road writer", () => {
  it("writes a hill's fields in order without t, heights from the hill formula", () => {
    // The offset of 20 is added to both ends and taken off again, so the expected heights come
    // from the bare hill formula. They are compared to two decimals because the entry rounds them.
    const e = groundRoadEntry(hill({ yOffset: 20 }));
    expect(Object.keys(e)).toEqual(["yS", "yE", "n", "sR", "sY", "l", "i"]);
    expect(e.yS).toBeCloseTo(hillHeight(0.3, 1024, 1, 0), 2);
    expect(e.yE).toBeCloseTo(hillHeight(0.3, 1024, 1, 1024), 2);
    expect(e).toMatchObject({ n: 1, sR: 1, sY: 0.3, l: 1024, i: [] });
    expect(roadInfoProblem(e)).toBeNull();
  });

  it("writes a line with t 1, its end points' x and heights", () => {
    const e = groundRoadEntry(line({ yOffset: 5 }));
    expect(e).toEqual({ t: 1, yS: 0, yE: 40, xS: 0, xE: 640, i: [] });
    expect(Object.keys(e)).toEqual(["t", "yS", "yE", "xS", "xE", "i"]);
  });

  it("rounds the start height before the offset comes off (12.5 offset, 112.456 start: 99.96)", () => {
    // 99.956 plus 12.5 is 112.456, which rounds to 112.46; taking 12.5 off leaves 99.96.
    const e = groundRoadEntry(line({ yOffset: 12.5, lineStartPos: { x: 0, y: 99.956 } }));
    expect(e.yS).toBe(99.96);
  });

  // Scale 1 and angle 0 are the defaults and write no field. The angle changes sign on the way
  // out, so 30 in the editor is stored as -30.
  it.each([
    ["scale 1 and angle 0", { scaleX: 1, scaleY: 1, angle: 0 }, {}],
    ["a mirrored, stretched item", { scaleX: -1, scaleY: 1.5 }, { sX: -1, sY: 1.5 }],
    ["an item turned 30 degrees counter-clockwise", { angle: 30 }, { r: -30 }],
  ])("writes %s", (_what, child, extra) => {
    const e = groundRoadEntry(hill({ itemAboveNode: [{ type: 1, x: 100, y: 80, ...child }] }));
    expect(e.i).toEqual([{ x: 100, y: 80, t: 1, a: 2, ...extra }]);
    expect(Object.keys(e.i![0])).toEqual(["x", "y", "t", "a", ...Object.keys(extra)]);
  });

  it("takes the three layers in order, skips children without an item, and drops the offset from y", () => {
    // With the offset of 12.5, y 62.6 becomes 50.1, 12.5 becomes 0 and 112.5 becomes 100. Type 0
    // still counts as an item because the writer tests for a number, not for a truthy value;
    // "decor" has no type and is skipped. An empty `roadNames` list writes no `m`.
    const e = groundRoadEntry(
      hill({
        yOffset: 12.5,
        itemAboveNode: [
          { type: 0, x: 10, y: 62.6 },
          { name: "decor", x: 0, y: 0 },
        ],
        itemBlowNode: [{ type: 2, x: 20, y: 12.5 }],
        itemOutNode: [
          { type: roadItemType.upperRoadItem, x: 30, y: 112.5, roadNames: ["7001", "7002"] },
          { type: roadItemType.upperRoadItem, x: 40, y: 12.5, roadNames: [] },
        ],
      }),
    );
    expect(e.i).toEqual([
      { x: 10, y: 50.1, t: 0, a: 2 },
      { x: 20, y: 0, t: 2, a: 1 },
      { x: 30, y: 100, t: 13, m: ["7001", "7002"], a: 3 },
      { x: 40, y: 0, t: 13, a: 3 },
    ]);
  });
});

describe("the elevated road writer", () => {
  it.each([
    ["a hill", hill(), 0],
    ["a line", line(), 1],
  ])("always writes t (%s) and no items", (_what, seg, t) => {
    // The item layer is added on purpose: the elevated writer never reads it, so `i` stays empty.
    // A hill gets an explicit `t` of 0 here, where the ground writer leaves `t` out.
    const e = upperRoadEntry({ ...seg, itemAboveNode: [{ type: 1, x: 1, y: 1 }] } as GroundSegment);
    expect(Object.keys(e)[0]).toBe("t");
    expect(e.t).toBe(t);
    expect(e.i).toEqual([]);
    expect(e.b).toBeUndefined();
  });

  it("marks a bridge", () => {
    expect(upperRoadEntry({ ...line(), isBridge: true }).b).toBe(true);
  });
});

describe("the coin retyper", () => {
  const coin = (t: number) => ({ x: 1, y: 1, t });
  // Shared by all the cases below, which works only because `retypeCoins` edits a clone. Road 300
  // mixes a coin with an item of type 0 that must keep its type. Road 3600 has `t` 0 to be
  // dropped, and "12a" has `t` 1 to be kept.
  const table: RoadTable = {
    road: {
      "300": { yS: 0, yE: 0, n: 1, sR: 0, sY: 0, l: 64, i: [coin(1), coin(0)] },
      "3470": { yS: 0, yE: 0, n: 1, sR: 0, sY: 0, l: 64, i: [coin(1)] },
      "3600": { t: 0, yS: 0, yE: 0, n: 1, sR: 0, sY: 0, l: 64, i: [coin(16)] },
      "12a": { t: 1, yS: 0, yE: 0, xS: 0, xE: 64, i: [coin(15)] },
    },
  };

  it.each([
    ["a 5-coin item of road 300 becomes type 14", "300", [14, 0]],
    ["a coin of a road between 3440 and 3500 is left alone", "3470", [1]],
    ["a coin of road 3600 becomes type 17", "3600", [17]],
    ["a coin of a road whose id is not a whole number is left alone", "12a", [15]],
  ])("%s", (_what, id, types) => {
    expect(retypeCoins(table).road![id].i!.map((it) => it.t)).toEqual(types);
  });

  it("drops t 0, keeps t 1, and leaves the table it was given alone", () => {
    const out = retypeCoins(table);
    expect("t" in out.road!["3600"]).toBe(false);
    expect(out.road!["12a"].t).toBe(1);
    expect(table.road!["300"].i![0].t).toBe(1);
  });
});

describe("segments of the shipped roads", () => {
  const roads = (roadJson as unknown as RoadTable).road!;
  // ground roads (elevated pieces carry t 0 or the bridge mark)
  const sample = (pick: (r: RoadInfo) => boolean) =>
    Object.entries(roads).find(([, r]) => r.t !== 0 && !r.b && pick(r))!;

  // Each row takes the first shipped road that fits its test. If no road fits, the row has no pair
  // to unpack and the case fails.
  it.each([
    ["a hill without items", sample((r) => !isLine(r) && !r.i?.length)],
    ["a hill with items", sample((r) => !isLine(r) && (r.i?.length ?? 0) > 1)],
    ["a line with items", sample((r) => isLine(r) && (r.i?.length ?? 0) > 0)],
  ])("save back to the same entry: %s", (_what, [id, info]) => {
    // `segmentOfRoad` adds the offset to each item's y and `groundRoadEntry` takes it off again,
    // so the entry must come back the same for both offsets.
    for (const offset of [0, 37.5]) {
      const back = groundRoadEntry(segmentOfRoad(id, info, offset));
      // an item's layer is always written
      const want = { ...info, i: (info.i ?? []).map((it) => ({ ...it, a: it.a ?? 2 })) };
      expect(back).toEqual(want);
    }
  });

  // Each row breaks one rule and passes the checks before it, since `segmentProblem` returns the
  // first problem it meets. The text "2" is refused rather than converted.
  it.each([
    ["no id", { roadType: 0 }, "no road id"],
    ["a third shape", { smallRoadName: "1", roadType: 2 }, "roadType"],
    ["a text where a number goes", { smallRoadName: "1", roadType: 0, NPI: "2" }, "NPI"],
    [
      "an item without x",
      { smallRoadName: "1", roadType: 1, itemBlowNode: [{ type: 1, y: 0 }] },
      "itemBlowNode",
    ],
  ])("refuses a segment description with %s", (_what, raw, why) => {
    expect(segmentProblem(raw)).toContain(why);
  });
});
