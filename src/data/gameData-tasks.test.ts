/*
 * Checks the task, achievement and decoration state behind GameData from the outside. Each test
 * calls world() and then startWith, which loads the player's record that the calls under test read
 * and change. Outcomes are read where they surface: notices on the scene, log lines, local
 * storage, uploads and the in-memory records. Expected numbers come from the real GameConfig
 * tables, so changing a target, stage or piece count there means changing the literals here too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storage } from "../engine/sys";
import { GameData, KeloGlobal, useGameDataWorld } from "../testing/gameData.testkit";
import { GameConfig, setHostInfo } from "./GameConfig";

const world = useGameDataWorld();
// Undoes the Math.random spy set in the random piece test, so later tests draw at random again.
afterEach(() => vi.restoreAllMocks());

describe("daily tasks", () => {
  it("reaching a task's target announces it once and steps the all-tasks task", () => {
    const w = world();
    w.startWith({});
    GameData.onDailyTaskProgress("2");
    expect(w.scene.notices).toEqual([{ title: "任务完成", descstring: "进行1次闯关关卡(1/1)" }]);
    expect(KeloGlobal.dailyTask).toEqual({ "1": 1, "2": 1 });
    // Progress goes from 1 to 2, past the target of 1. The notice fires only when progress equals
    // the target, so nothing is announced and task "1" is not stepped a second time.
    GameData.onDailyTaskProgress("2");
    expect(w.scene.notices).toHaveLength(1);
    expect(GameData.getDailyTaskInfo("2")).toBe(2);
    expect(JSON.parse(storage.getItem("dailyTask")!)).toEqual({ "1": 1, "2": 2 });
  });

  it("the fifth finished task of six announces the all-tasks task at 5/5", () => {
    const w = world();
    w.startWith({});
    // Each count is exactly that task's target, so each row steps task "1" once. Its own target is
    // the number of configured tasks less itself: 6 - 1 = 5.
    for (const [id, times] of [
      ["2", 1],
      ["3", 1],
      ["4", 1],
      ["5", 2],
      ["6", 4],
    ] as const) {
      for (let i = 0; i < times; i++) GameData.onDailyTaskProgress(id);
    }
    // A task's own notice is sent before task "1" is stepped, which is why the all-tasks notice
    // comes last.
    expect(w.scene.notices.map((n) => n.descstring)).toEqual([
      "进行1次闯关关卡(1/1)",
      "完成1次挑战模式(1/1)",
      "升级1次任意车辆(1/1)",
      "完成2次抽奖(2/2)",
      "打开4次任意宝箱(4/4)",
      "完成所有每日任务(5/5)",
    ]);
  });

  it("a task whose reward was taken counts no further; unknown ids are logged", () => {
    const w = world();
    w.startWith({});
    GameData.onDailyTaskProgress("3");
    GameData.onDailyTaskGet("3");
    // Taking the reward replaced the count with true, and progress on a true entry returns early.
    // Without that check the count would restart at 1, and the reward could be taken again.
    GameData.onDailyTaskProgress("3");
    GameData.onDailyTaskProgress("9");
    expect(KeloGlobal.dailyTask["3"]).toBe(true);
    expect(w.h.lines("info")).toContain("has Complete daily task");
    expect(w.h.lines("error")).toContain("empty cfg task id");
    expect(GameData.getDailyTaskInfo("4")).toBe(0);
  });

  it("on QQ the lottery and box tasks do not exist, and three tasks complete the day", () => {
    setHostInfo({ hasQQApi: true });
    const w = world();
    w.startWith({});
    // Task "5" has no row in this table, so the call logs and returns without stepping task "1".
    // With four rows the day needs 4 - 1 = 3 tasks.
    GameData.onDailyTaskProgress("5");
    for (const id of ["2", "3", "4"]) GameData.onDailyTaskProgress(id);
    expect(Object.keys(GameConfig.getDailyTaskCfg())).toEqual(["1", "2", "3", "4"]);
    expect(w.h.lines("error")).toContain("empty cfg task id");
    expect(w.scene.notices.at(-1)!.descstring).toBe("完成所有每日任务(3/3)");
  });
});

describe("achievements", () => {
  it("announces only the highest stage reached, once", () => {
    const w = world();
    w.startWith({ pass: 30 });
    GameData.onAchievementProgress("1");
    GameData.onAchievementProgress("1");
    expect(w.scene.notices).toEqual([{ title: "成就达成", descstring: "通过闯关模式第25关(30/25)" }]);
    // The key is "a_", the achievement id and the stage index run together: id 1, stage 1. Finding
    // it in this list is what silences the second call.
    expect(GameData.localData!.taskNotice).toEqual(["a_11"]);
    expect(GameData.getCurAchievementStage("1")).toBe(1);
  });

  it("the claimed stage starts at −1 and steps by one", () => {
    world().startWith({ pass: 5 });
    expect(GameData.getAchievementStage("4")).toBe(-1);
    // The next stage is the stored one plus one, so -1 becomes 0, the index of the first stage.
    GameData.addAchievementStage("4");
    expect(GameData.getAchievementStage("4")).toBe(0);
    expect(GameData.getCurAchievementStage("1")).toBeUndefined();
  });

  it("counters feed their achievements", () => {
    const w = world();
    // Starting at 9 makes one flip land on the stage at 10. Each counter is raised before its
    // achievement is checked, so the notice already shows the new count.
    w.startWith({ achievement: { NBOperateCnt: 9 } });
    GameData.addNBOperateCnt();
    GameData.addNosUsedCnt();
    GameData.addTZCnt();
    GameData.addChallengeMeter(5000);
    expect([
      GameData.getNBOperateCnt(),
      GameData.getNosUsedCnt(),
      GameData.getTZCnt(),
      GameData.getChallengeMeter(),
    ]).toEqual([10, 1, 1, 5000]);
    expect(w.scene.notices.map((n) => n.descstring)).toEqual([
      "完成10次特技空翻(10/10)",
      "挑战模式累计行驶5000米(5000/5000)",
    ]);
  });

  // Ids 9 to 13 read the best distance of scene id - 9, so 13 reads scene 4 and gives 40 although
  // that scene is not owned. Id 4 adds up all car levels, 40 + 3, and id 5 counts only the first
  // car.
  it.each([
    { id: "1", count: 12 },
    { id: "3", count: 2 },
    { id: "4", count: 43 },
    { id: "5", count: 1 },
    // scene 2 opens by the levels passed: 0, 2 and 3
    { id: "7", count: 3 },
    { id: "9", count: 700 },
    { id: "13", count: 40 },
    { id: "99", count: 0 },
  ])("achievement $id counts $count", ({ id, count }) => {
    world().startWith(
      {
        pass: 12,
        carState: [
          { own: 1, engine: 10, wheel: 10, suspension: 10, balance: 10 },
          { own: 1, engine: 3, wheel: 0, suspension: 0, balance: 0 },
        ],
        sceneState: { scene0: { own: 1 }, scene3: { own: 1 }, scene4: { own: 0 } },
      },
      { sceneScores: [700, 0, 0, 0, 40] },
    );
    expect(GameData.getCompleteCntByID(id)).toBe(count);
  });
});

describe("decoration pieces", () => {
  it("adding pieces caps at the count needed and completes the skin once", () => {
    const w = world();
    w.startWith({
      decorateData: { car: { "0": { paint: { "2": { l: 8 } } } }, character: {}, equipment: {} },
    });
    // The skin needs 10 pieces and 8 are held: 8 + 2 reaches it, 8 + 1 does not. This call only
    // asks; it adds nothing.
    expect(GameData.canCarPieceFull("0", "paint", "2", 2)).toBe(true);
    expect(GameData.canCarPieceFull("0", "paint", "2", 1)).toBe(false);
    // 8 + 5 would be 13, but the count is capped at 10. True means this very call completed the
    // skin, so the repeat below answers false.
    expect(GameData.addCarPiece("0", "paint", "2", 5)).toBe(true);
    expect(GameData.jsonData!.decorateData.car["0"].paint["2"]).toEqual({ l: 10, get: true, s: false });
    expect(w.progressUploads().at(-1)!.progress.decorateData.car["0"].paint["2"].get).toBe(true);
    expect(GameData.isCarpieceNotShow(0)).toBe(true);
    expect(GameData.addCarPiece("0", "paint", "2", 5)).toBe(false);
    expect(GameData.canCarPieceFull("0", "paint", "2")).toBe(true);
    expect(w.h.lines("error")).toContain("has already get full level");
    GameData.onCarpieceShow("0", "paint", "2");
    expect(GameData.isCarpieceNotShow(0)).toBe(false);
    // Marking a piece as shown does not create missing entries, unlike adding or querying one; it
    // warns and returns.
    GameData.onCarpieceShow("5", "tyre", "9");
    expect(w.h.lines("warn")).toContain("no car data exist ");
  });

  it("the default skin is always held; others only once complete", () => {
    world().startWith({});
    expect(GameData.hasCarPiece(3, "paint", "0")).toEqual({ l: 0 });
    expect(GameData.hasCarPiece(3, "paint", "1")).toBe(false);
  });

  it("a random piece prefers an incomplete one of an owned car, then of any car, then a complete one", () => {
    world().startWith({});
    const tyres = GameConfig.getDecorateCfg().car;
    // car 0's only lottery tyre is complete
    GameData.jsonData!.decorateData.car["0"] = { tyre: { "2": { l: 10, get: true } } };
    const seen = new Set<string>();
    // With car 0 complete, the owned cars offer nothing unfinished, so each draw falls back to all
    // cars. Forty draws make it very unlikely that the same piece comes up every time.
    for (let i = 0; i < 40; i++) {
      const p = GameData.getRandomPiece("tyre", 1)!;
      expect(p.carKey).not.toBe("0");
      expect(tyres[p.carKey].tyre[p.itemKey].t).toBe(1);
      expect(p.get).toBe(false);
      seen.add(`${p.carKey}_${p.itemKey}`);
    }
    expect(seen.size).toBeGreaterThan(1);
    // Assigning straight into each car's tyre record relies on the draws above, which visited all
    // cars and created the missing entries.
    for (const [carKey, cfg] of Object.entries(tyres)) {
      for (const [key, item] of Object.entries(cfg.tyre)) {
        if (item.t === 1) GameData.jsonData!.decorateData.car[carKey].tyre[key] = { l: item.l, get: true };
      }
    }
    // A zero picks the first candidate. Nothing is incomplete now, so the list of complete pieces
    // is used, and it starts with car 0.
    vi.spyOn(Math, "random").mockReturnValue(0);
    expect(GameData.getRandomPiece("tyre", 1)).toMatchObject({ carKey: "0", itemKey: "2", get: true });
    expect(GameData.getRandomPiece("tyre", 7)).toBeUndefined();
  });

  it("drivers and the decoration in use", () => {
    const w = world();
    w.startWith({});
    expect([GameData.hasCharacter("0"), GameData.hasCharacter(0), GameData.hasCharacter("1")]).toEqual([
      true,
      true,
      false,
    ]);
    GameData.addCharacter("1");
    expect(GameData.hasCharacter("1")).toBe(true);
    expect(w.progressUploads()).toHaveLength(1);
    expect(GameData.getCurCharacter()).toBe("0");
    // Reading a car with no stored choice fills in these defaults in memory; the read itself does
    // not save them.
    expect(GameData.getCurDecorateData(4)).toEqual({
      paint: "0",
      tyre: "0",
      equipment: { 0: -1, 1: -1, 2: -1 },
    });
    GameData.setCurCharacter("1");
    // The record passed in replaces the car's whole choice rather than being merged, so it must
    // carry paint, tyre and equipment.
    GameData.saveCurDecorateData(4, { paint: "2", tyre: "1", equipment: { 0: -1, 1: -1, 2: -1 } });
    const stored = JSON.parse(storage.getItem("userdata")!).curDecorate;
    expect(stored).toEqual({
      car: { "4": { paint: "2", tyre: "1", equipment: { 0: -1, 1: -1, 2: -1 } } },
      character: "1",
    });
  });
});
