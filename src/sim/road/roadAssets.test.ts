/*
 * Holds the committed road and level tables to the rule checker, to the generator's output and to
 * a difficulty that rises over ten stages. Both JSON files are read once and kept as raw text, for
 * exact comparison and fresh copies, and as parsed objects for lookups. The last group breaks one
 * thing in a copy and expects the checker to report it, which proves something only while the
 * unbroken tables give no complaint. The parsed originals are shared by the tests, so nothing may
 * write to them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  formatTable,
  fuelRulesOf,
  generateRoadTables,
  LEVEL_DATA_JSON,
  loadLevelPlans,
  ROAD_JSON,
} from "../../../scripts/gen-road";
import { ITEM_TYPES_WITH_TEMPLATES } from "./roadItemData";
import { isGap } from "./roadItemRules";
import { isPickupType, roadItemType } from "./roadItemType";
import { checkRoadTables, expectedLevelKeys, roadOrderOf } from "./roadRules";
import type { LevelTable, RoadInfo, RoadTable } from "./roadTable";

const roadText = readFileSync(ROAD_JSON, "utf8");
const levelText = readFileSync(LEVEL_DATA_JSON, "utf8");
const road = JSON.parse(roadText) as RoadTable;
const levelData = JSON.parse(levelText) as LevelTable;
const plans = loadLevelPlans();
/**
 * Derived from the plans, not from the tables, so a case that damages a copy does not shift the
 * limits it is checked against.
 */
const rules = fuelRulesOf(plans);

describe("the committed road and level tables", () => {
  it("keep every rule, and every level of levelCfg is finishable on its fuel", () => {
    expect(checkRoadTables(road, levelData, rules)).toEqual([]);
    expect(Object.keys(levelData.levels!).sort()).toEqual(expectedLevelKeys().sort());
    expect(plans).toHaveLength(80);
  });

  it("are what the generator writes from its seed", () => {
    // Compared as text, so a hand edit fails even if it changes only spacing or key order.
    const again = generateRoadTables(plans);
    expect(formatTable("road", again.road.road!)).toBe(roadText);
    expect(formatTable("levels", again.levelData.levels!)).toBe(levelText);
  });

  it("get steeper from stage to stage", () => {
    // Mean sY of a level's hills; lines (t 1) and gaps are left out so they don't dilute it. A
    // level without hills gives 0 / 0, and the resulting NaN fails the comparison below.
    const steepness = (key: string) => {
      const hills = roadOrderOf(levelData.levels![key])
        .map((id) => road.road![String(id)])
        .filter((r) => r.t !== 1 && !isGap(r));
      return hills.reduce((s, r) => s + r.sY!, 0) / hills.length;
    };
    // The mean of the levels' means, so a long level weighs no more than a short one: one level
    // with hills of 40 and 60 and another with a single 20 give (50 + 20) / 2 = 35, not 40.
    const byStage = Array.from({ length: 10 }, (_, stage) => {
      const keys = plans.filter((p) => p.stage === stage).map((p) => `0_${p.scene}_${p.layout}`);
      return keys.reduce((s, k) => s + steepness(k), 0) / keys.length;
    });
    for (let s = 1; s < 10; s++) expect(byStage[s]).toBeGreaterThan(byStage[s - 1]);
  });
});

describe("the items of the committed tables", () => {
  const levelRoads = (key: string) => roadOrderOf(levelData.levels![key]).map((id) => road.road![String(id)]);
  /** Gaps and obstacles of a level: what the player has to get past. */
  const hazards = (key: string) =>
    levelRoads(key).reduce(
      (n, r) =>
        n + (isGap(r) ? 1 : 0) + (r.i ?? []).filter((it) => [2, 3, 7, 9, 200, 300].includes(it.t)).length,
      0,
    );

  it("put more gaps and obstacles in the way from stage to stage", () => {
    const byStage = Array.from({ length: 10 }, (_, stage) => {
      const keys = plans.filter((p) => p.stage === stage).map((p) => `0_${p.scene}_${p.layout}`);
      return keys.reduce((s, k) => s + hazards(k), 0) / keys.length;
    });
    // Neighbouring stages may tie here, unlike steepness. The check after it demands growth
    // overall: if stage 0 averages 4 hazards, stage 9 needs more than 12.
    for (let s = 1; s < 10; s++) expect(byStage[s]).toBeGreaterThanOrEqual(byStage[s - 1]);
    expect(byStage[9]).toBeGreaterThan(byStage[0] * 3);
  });

  it("use every item beyond the pickups that has a template somewhere", () => {
    // Collected from the whole road table, so an item counts even on a road that no level lists.
    const used = new Set(Object.values(road.road!).flatMap((r) => (r.i ?? []).map((it) => it.t)));
    for (const t of ITEM_TYPES_WITH_TEMPLATES.filter((t) => !isPickupType(t)))
      expect(used.has(t), `type ${t}`).toBe(true);
  });
});

describe("the table checker", () => {
  // Parses anew on each call, so a case can damage its tables without touching the shared ones or
  // another case's.
  const clone = () => JSON.parse(roadText) as RoadTable;
  const cloneLevels = () => JSON.parse(levelText) as LevelTable;
  const firstRoadOf = (key: string) => String(levelData.levels![key].fls![0].s);
  // Integer-like keys are enumerated in ascending order, so this is the lowest matching id from
  // 50000 up. It runs while tests are collected: without a match the file fails before any case
  // starts.
  const hillId = Object.entries(road.road!).find(([id, r]) => Number(id) >= 50000 && r.t !== 1)![0];
  const lineId = Object.entries(road.road!).find(([id, r]) => Number(id) >= 50000 && r.t === 1)![0];

  type Roads = Record<string, RoadInfo>;
  /** The first road of scene `scene`'s levels holding an item of that type. */
  const roadWith = (r: Roads, type: number, scene?: number) => {
    // The road order comes from the unbroken levels, but the road returned is the object inside r,
    // so editing it edits the caller's copy.
    for (const [key, e] of Object.entries(levelData.levels!)) {
      if (key.startsWith("1_") || (scene !== undefined && !key.startsWith(`0_${scene}_`)) || !e.fls) continue;
      for (const id of roadOrderOf(e)) if (r[String(id)].i?.some((it) => it.t === type)) return r[String(id)];
    }
    throw new Error(`no road with a type ${type} item`);
  };
  const itemOf = (road: RoadInfo, type: number) => road.i!.find((it) => it.t === type)!;
  const withItem = (r: Roads, scene: number, type: number) => itemOf(roadWith(r, type, scene), type);
  const gapWith = (r: Roads, type: number) => roadWith(r, type);
  const dropItems = (road: RoadInfo, type: number) => {
    road.i = road.i!.filter((it) => it.t !== type);
  };

  // The breaker's return value is ignored, which lets short cases return an assignment, a pop or a
  // delete.
  type Case = [string, (r: Record<string, RoadInfo>, l: LevelTable) => void, RegExp];
  const cases: Case[] = [
    ["a hill height off the formula", (r) => (r[hillId].yS += 0.01), /hill formula/],
    ["a hill length off the 32 px grid", (r) => (r[hillId].l! += 16), /multiple of 32/],
    ["a line that does not start at 0", (r) => (r[lineId].xS = 5), /xS must be 0/],
    [
      "two fuel cans on one road",
      (r) => {
        r[hillId].i = [
          { x: 10, y: 0, t: 0 },
          { x: 20, y: 0, t: 0 },
        ];
      },
      /two fuel cans/,
    ],
    ["a coin of the wrong class", (r) => (r[hillId].i = [{ x: 10, y: 0, t: 1 }]), /coin type 1/],
    [
      "an unsafe zone that never ends",
      (r, l) => {
        const id = firstRoadOf("0_0_0");
        r[id].i = [...(r[id].i ?? []), { x: 40, y: 0, t: 11 }];
        void l;
      },
      /never ends/,
    ],
    ["a level without its finish road", (_r, l) => l.levels!["0_1_3"].fls!.pop(), /finish road/],
    ["a level naming a missing road", (r) => delete r[firstRoadOf("0_2_2")], /not in the road table/],
    [
      "a level left dry of fuel",
      (r) => {
        for (const id of roadOrderOf(levelData.levels!["0_0_0"])) {
          r[String(id)].i = (r[String(id)].i ?? []).filter((it) => it.t !== 0);
        }
      },
      /0_0_0: \d+ px without fuel/,
    ],
    ["a missing level", (_r, l) => delete l.levels!["1_3_0"], /level 1_3_0 is missing/],
    [
      "a seesaw in the desert",
      (r) => (withItem(r, 3, roadItemType.stone).t = 3),
      /type 3 is not shown in scene 3/,
    ],
    [
      "a snowman on the beach",
      (r) => (withItem(r, 1, roadItemType.stone).t = 300),
      /belongs to scene 0, not 1/,
    ],
    [
      "an obstacle off the road's surface",
      (r) => (withItem(r, 0, roadItemType.stone).y += 30),
      /stands on flat road/,
    ],
    [
      "an item without a template",
      (r) => (withItem(r, 2, roadItemType.plank).t = 6),
      /type 6 has no template/,
    ],
    [
      "a gap with nothing over it",
      (r) => dropItems(gapWith(r, 4), 4),
      /exactly one thing that spans it, found 0/,
    ],
    ["a bridge too long for its gap", (r) => (itemOf(gapWith(r, 4), 4).t = 5), /spans 768 px from the rim/],
    ["a gap without its death line", (r) => dropItems(gapWith(r, 4), 20), /needs a death line/],
    ["a broken bridge missing a half", (r) => dropItems(gapWith(r, 19), 19), /halves stand on both rims/],
    [
      "an elevated road above the ground at its ends",
      (r) => (itemOf(gapWith(r, 13), 13).y += 50),
      /elevated road on road \d+ does not meet the ground/,
    ],
    [
      "an elevated piece in a level's road list",
      (_r, l) => l.levels!["0_2_3"].fls!.unshift({ s: 7000, l: 7000 }),
      /0_2_3: elevated piece 7000 stands in the road list/,
    ],
    [
      "a gap outside an unsafe zone",
      (r) => {
        // Finds the gap's id by object identity, which works because gapWith returns the table's
        // own object. The zone marks are then removed from the neighbouring roads: for a gap at
        // 50010, type 11 goes from 50009 and type 12 from 50011.
        const id = Number(Object.keys(r).find((k) => r[k] === gapWith(r, 8)));
        dropItems(r[String(id - 1)], 11);
        dropItems(r[String(id + 1)], 12);
      },
      /the gap at road \d+ lies outside an unsafe zone/,
    ],
    ["a broken start road", (r) => (r["0"].xE = 1000), /start road/],
  ];

  it.each(cases)("reports %s", (_name, breakIt, message) => {
    const r = clone();
    const l = cloneLevels();
    breakIt(r.road!, l);
    // One break may raise several complaints; joined into one text, a single matching message is
    // enough.
    expect(checkRoadTables(r, l, rules).join("\n")).toMatch(message);
  });
});
