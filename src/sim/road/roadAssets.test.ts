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
import { checkRoadTables, expectedLevelKeys, roadOrderOf } from "./roadRules";
import type { LevelTable, RoadInfo, RoadTable } from "./roadTable";

const roadText = readFileSync(ROAD_JSON, "utf8");
const levelText = readFileSync(LEVEL_DATA_JSON, "utf8");
const road = JSON.parse(roadText) as RoadTable;
const levelData = JSON.parse(levelText) as LevelTable;
const plans = loadLevelPlans();
const rules = fuelRulesOf(plans);

describe("the committed road and level tables", () => {
  it("keep every rule, and every level of levelCfg is finishable on its fuel", () => {
    expect(checkRoadTables(road, levelData, rules)).toEqual([]);
    expect(Object.keys(levelData.levels!).sort()).toEqual(expectedLevelKeys().sort());
    expect(plans).toHaveLength(80);
  });

  it("are what the generator writes from its seed", () => {
    const again = generateRoadTables(plans);
    expect(formatTable("road", again.road.road!)).toBe(roadText);
    expect(formatTable("levels", again.levelData.levels!)).toBe(levelText);
  });

  it("get steeper from stage to stage", () => {
    const steepness = (key: string) => {
      const hills = roadOrderOf(levelData.levels![key])
        .map((id) => road.road![String(id)])
        .filter((r) => r.t !== 1);
      return hills.reduce((s, r) => s + r.sY!, 0) / hills.length;
    };
    const byStage = Array.from({ length: 10 }, (_, stage) => {
      const keys = plans.filter((p) => p.stage === stage).map((p) => `0_${p.scene}_${p.layout}`);
      return keys.reduce((s, k) => s + steepness(k), 0) / keys.length;
    });
    for (let s = 1; s < 10; s++) expect(byStage[s]).toBeGreaterThan(byStage[s - 1]);
  });
});

describe("the table checker", () => {
  const clone = () => JSON.parse(roadText) as RoadTable;
  const cloneLevels = () => JSON.parse(levelText) as LevelTable;
  const firstRoadOf = (key: string) => String(levelData.levels![key].fls![0].s);
  const hillId = Object.entries(road.road!).find(([id, r]) => Number(id) >= 50000 && r.t !== 1)![0];
  const lineId = Object.entries(road.road!).find(([id, r]) => Number(id) >= 50000 && r.t === 1)![0];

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
    ["a broken start road", (r) => (r["0"].xE = 1000), /start road/],
  ];

  it.each(cases)("reports %s", (_name, breakIt, message) => {
    const r = clone();
    const l = cloneLevels();
    breakIt(r.road!, l);
    expect(checkRoadTables(r, l, rules).join("\n")).toMatch(message);
  });
});
