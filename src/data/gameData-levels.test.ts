/*
 * Checks how level results are built, stored, scored and sent to the ranking, using a simulated
 * server and platform. Cases that store a result run checkStageData first, since onLevelPass needs
 * the stage entries it creates. Expected values rest on a level table of ten stages with eight
 * levels each, so level (s, l) has the global index 8s + l. The last groups cover the reward
 * track, the conditions for a rank upload and the challenge distances.
 */
import { describe, expect, it } from "vitest";
import { GameData, useGameDataWorld } from "../testing/gameData.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { LevelEntry } from "./gameData-records";
import { Tools } from "./Tools";

const world = useGameDataWorld();
const level = (s: number, l: number): LevelEntry => GameData.jsonData!.allLevelData[`s${s}`].lvs[`l${l}`];
const rankUploads = () =>
  world()
    .server.requestsTo("updateSortData")
    .map((r) => r.query);

describe("building the level entries", () => {
  it("a record with 11 levels passed and no entries: stage 0 and three of stage 1 passed with a star", () => {
    const w = world();
    w.startWith({ pass: 11 });
    GameData.checkStageData();
    for (let l = 0; l < 8; l++) expect(level(0, l)).toEqual({ p: 1, ul: 1, s: 1 });
    for (let l = 0; l < 3; l++) expect(level(1, l)).toEqual({ p: 1, ul: 1, s: 1 });
    // Its global index is 8 + 3 = 11, equal to pass: the next level to play, unlocked but not
    // passed.
    expect(level(1, 3)).toEqual({ ul: 1 });
    expect(level(1, 4)).toEqual({});
    expect(level(9, 7)).toEqual({});
    expect(GameData.jsonData!.allLevelData.s9.r).toEqual({ s: {}, c: {} });
    // Packed from 11 levels, 0 cups and 11 stars, one star being filled in for each passed level
    // that had none.
    expect(rankUploads()).toEqual([
      {
        name: "score",
        userid: "1001",
        num: String(Tools.getPackedScore(11, 0, 11)),
        version: "1",
        platform: "wx",
      },
    ]);
    expect(w.platform.cloudSaves).toBe(1);
  });

  it("raises pass to the levels the entries show passed", () => {
    const lvs = Object.fromEntries(Array.from({ length: 8 }, (_, l) => [`l${l}`, { p: 1, s: 2 }]));
    world().startWith({
      pass: 10,
      allLevelData: {
        s0: { lvs, r: { s: {}, c: {} } },
        s1: {
          lvs: { l0: { p: 1 }, l1: { p: 1 }, l2: { p: 1, s: 3, c: 2 }, l3: { p: 1 } },
          r: { s: {}, c: {} },
        },
      },
    });
    // The entries show 8 + 4 = 12 passed levels against a stored pass of 10, and the higher count
    // wins.
    GameData.checkStageData();
    expect(GameData.jsonData!.pass).toBe(12);
    expect(level(1, 4)).toEqual({ ul: 1 });
    // Stage 0 gives 8 × 2 = 16 stars. In stage 1 only l2 brought its own 3; the other three passed
    // levels get a filled-in 1 each.
    expect(GameData.getTotalStarAndCup()).toEqual({ starNum: 16 + 1 + 1 + 3 + 1, cupNum: 2, level: 12 });
  });

  it("a record in step with its score sends nothing", () => {
    world().startWith({ pass: 0 });
    GameData.checkStageData();
    expect(rankUploads()).toHaveLength(0);
  });
});

describe("unlocking", () => {
  // Level (1, 3) is index 11 and still open, because an index equal to pass is the next level; (1,
  // 4) is 12. Stage 10 does not exist and stays shut.
  it.each([
    { s: 1, l: 3, open: true },
    { s: 1, l: 4, open: false },
    { s: 0, l: 0, open: true },
    { s: 10, l: 0, open: false },
  ])("level ($s, $l) with 11 passed: $open", ({ s, l, open }) => {
    world().startWith({ pass: 11 });
    expect(GameData.isLevelUnlock(s, l)).toBe(open);
  });

  it("an unlocked flag or the unlock-all build opens any level", () => {
    // Without checkStageData only stage 5 has an entry, so (5, 2) opens by its flag alone. Stage 3
    // starts at index 24, far beyond pass 0.
    world().startWith({ pass: 0, allLevelData: { s5: { lvs: { l2: { ul: 1 } }, r: { s: {}, c: {} } } } });
    expect(GameData.isLevelUnlock(5, 2)).toBe(true);
    expect(GameData.isStageUnlock(3)).toBe(false);
    testKeloGlobal.isUnlockAll = true;
    expect(GameData.isStageUnlock(3)).toBe(true);
  });
});

describe("storing a finished level", () => {
  it("a first pass with a cup: three stars, the next stage opens", () => {
    const w = world();
    w.startWith({ pass: 7 });
    GameData.checkStageData();
    // Two stars and one cup go in; any cup lifts the stars to 3. Level 7 ends stage 0, so the
    // unlock moves on to the first level of stage 1.
    const result = GameData.onLevelPass(0, 7, 40, 2, 1);
    expect(result).toEqual({ isNewPass: true, isNewRecord: true, firstThreeStar: true, isNewStage: true });
    expect(level(0, 7)).toEqual({ ul: 1, p: 1, t: 40, s: 3, c: 1 });
    expect(level(1, 0).ul).toBe(1);
    expect(GameData.jsonData!.pass).toBe(8);
    // the pass counts this level with what it had before: 7 levels of one star plus this one
    expect(GameData.localData!.score).toBe(Tools.getPackedScore(8, 0, 7));
  });

  it("a replay with fewer stars and a slower time changes only the next level's lock", () => {
    world().startWith({ pass: 3 });
    GameData.checkStageData();
    GameData.onLevelPass(0, 2, 30, 3, 3);
    // Clears the unlock flag, so the ul checked at the end can only come from the replay.
    GameData.jsonData!.allLevelData.s0.lvs.l3 = {};
    const result = GameData.onLevelPass(0, 2, 50, 1, 0);
    expect(result).toEqual({});
    expect(level(0, 2)).toMatchObject({ t: 30, s: 3, c: 3 });
    expect(level(0, 3)).toEqual({ ul: 1 });
  });

  it("three cups mark the first three cups; the last level of the last stage passes all", () => {
    world().startWith({ pass: 79 });
    GameData.checkStageData();
    // Level (9, 7) is index 79, the last of 80. No entry for a stage 10 exists, and that is what
    // sets isPassAll.
    expect(GameData.onLevelPass(9, 7, 20, 3, 3)).toEqual({
      isNewPass: true,
      isNewRecord: true,
      firstThreeStar: true,
      firstThreeCup: true,
      isPassAll: true,
    });
  });

  it("stage reward flags are taken and saved with an upload", () => {
    const w = world();
    w.startWith({ pass: 0 });
    GameData.checkStageData();
    GameData.onLevelRewardGet(2, "cup", 1);
    GameData.onLevelRewardCanGet(2, "star", 0);
    expect(GameData.getOneStageReward(2)).toEqual({ s: { "0": 1 }, c: { "1": 2 } });
    expect(w.progressUploads().at(-1)!.progress.allLevelData.s2.r.c).toEqual({ "1": 2 });
  });
});

describe("the pass reward track", () => {
  // The row chosen is the first whose target exceeds getReward; pass only decides canGet, and
  // reaching the target exactly is enough. At 80 no row is left, so target is 0.
  it.each([
    { getReward: 0, pass: 2, target: 3, canGet: false },
    { getReward: 0, pass: 3, target: 3, canGet: true },
    { getReward: 6, pass: 8, target: 10, canGet: false },
    { getReward: 80, pass: 80, target: 0, canGet: false },
  ])(
    "taken $getReward with $pass passed: next $target, canGet $canGet",
    ({ getReward, pass, target, canGet }) => {
      world().startWith({ getReward, pass });
      expect(GameData.getNextReward()).toMatchObject({ target, canGet });
    },
  );
});

describe("rank uploads", () => {
  it.each([
    { index: 0, name: "score" },
    { index: 3, name: "score3" },
    { index: 10, name: "score10" },
    { index: 12, name: "score" },
  ])("index $index is sent as $name", ({ index, name }) => {
    world().startWith({});
    GameData.uploadRankScore(index, 77);
    expect(rankUploads()[0]).toMatchObject({ name, num: "77", userid: "1001" });
  });

  // The rows hold functions because the table is built while tests are collected; set has to run
  // inside the test, after startWith, to change the world that test uses.
  it.each([
    {
      name: "without the world rank",
      set: () => {
        testKeloGlobal.hasRank = false;
      },
      sent: 0,
    },
    {
      name: "in a browser",
      set: () => {
        world().platform.browser = true;
      },
      sent: 0,
    },
    {
      name: "in a browser on UC",
      set: () => {
        world().platform.browser = true;
        testKeloGlobal.platform = "uc_h5";
      },
      sent: 1,
    },
    {
      name: "on Baidu without a picture",
      set: () => {
        testKeloGlobal.platform = "baidu_h5";
      },
      sent: 0,
    },
  ])("$name: $sent sent", ({ set, sent }) => {
    world().startWith({});
    set();
    GameData.uploadRankScore(0, 1);
    expect(rankUploads()).toHaveLength(sent);
  });
});

describe("challenge distances and scene counts", () => {
  it("sums and looks up the stored distances, missing entries as 0", () => {
    world().startWith(
      {},
      {
        sceneScores: [100, null as never, 300],
        weekScores: [5, 6],
        carSceneScores: { car2: { scene1: 42 } },
      },
    );
    // The null entry counts as 0: 100 + 0 + 300.
    expect(GameData.getTotalRecord()).toBe(400);
    expect(GameData.getWeekRecord()).toBe(11);
    expect(GameData.getSceneMaxDistance(1)).toBe(0);
    expect(GameData.getSceneMaxDistance(2)).toBe(300);
    expect(GameData.getCarSceneMaxDistance(2, 1)).toBe(42);
    expect(GameData.getCarSceneMaxDistance(3, 1)).toBe(0);
  });

  // Scene 0 has ten levels, so 9 is its last and 10 opens scene 1. 79 is the last level of all; 80
  // lies past every scene and falls back to [0, 0].
  it.each([
    { n: 0, at: [0, 0] },
    { n: 9, at: [0, 9] },
    { n: 10, at: [1, 0] },
    { n: 79, at: [4, 19] },
    { n: 80, at: [0, 0] },
  ])("level $n of the scenes' count is $at", ({ n, at }) => {
    world().startWith({});
    expect(GameData.getCLByPass(n)).toEqual(at);
    expect(GameData.getTotalLevelNum()).toBe(80);
  });
});
