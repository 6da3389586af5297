/*
 * Checks the daily task and achievement dialog inside a booted game: row order and texts, payouts,
 * protection against double claims, and where the go buttons lead. openTasks boots to the home
 * screen, lets a case prepare the stored progress, opens the dialog and hands back recorders for
 * toasts, coin flights, opened dialogs and the red point. Cases then click through the row
 * components and compare the save with what is on screen. Those that open the dialog dispose of
 * their game at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { resetGameConfig, setHostInfo } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { Label } from "../engine/ui";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import {
  type dailyTaskItem,
  REWARD_ICON,
  rowText,
  STATUS_COLLECTABLE,
  STATUS_COLLECTED,
  STATUS_RUNNING,
} from "./dailyTaskItem";
import type { dialogDailyTask } from "./dialogDailyTask";
import "./dialogDailyTask";
import "./dialogLuckGift";
import { bootToHome, type RewardWorld, useRewardCleanup } from "../testing/reward.testkit";

useRewardCleanup();

/**
 * red holds each value sent to the red point callback, in order. toasts and flights hold the full
 * argument lists of the calls, which is why cases pick out positions such as f[0] for the kind and
 * f[1] for the amount.
 */
interface TaskWorld {
  w: RewardWorld;
  d: dialogDailyTask;
  red: boolean[];
  cb: ReturnType<typeof vi.fn>;
  toasts: unknown[][];
  flights: unknown[][];
  opened: Array<{ name: string; param: any }>;
}

async function openTasks(setup?: () => void): Promise<TaskWorld> {
  const w = await bootToHome();
  // Runs after the boot, when the save exists, and before the dialog opens, so the first build of
  // the rows already sees the prepared progress.
  setup?.();
  const red: boolean[] = [];
  const toasts: unknown[][] = [];
  const flights: unknown[][] = [];
  const opened: TaskWorld["opened"] = [];
  vi.spyOn(w.hub, "showToast").mockImplementation((...a) => void toasts.push(a));
  vi.spyOn(w.hub, "addCoinAnim").mockImplementation((...a) => void flights.push(a));
  // The bound original is taken before the spy replaces it. Calling w.hub.addDialog inside the
  // mock would call the mock itself without end. Unlike toasts and flights, dialogs are recorded
  // and still opened.
  const addDialog = w.hub.addDialog.bind(w.hub);
  vi.spyOn(w.hub, "addDialog").mockImplementation((...a) => {
    opened.push({ name: a[1], param: a[3] });
    addDialog(...a);
  });
  const cb = vi.fn();
  const d = w.open<dialogDailyTask>(
    "dialogDailyTask",
    { refreshRedPointCB: (on: boolean) => red.push(on), cb },
    true,
  );
  w.game.h.tick(1);
  return { w, d, red, cb, toasts, flights, opened };
}

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
const record = () => GameData.jsonData!;
/**
 * Looks the row up by name at each call, because collecting rebuilds rows and a node held from
 * before may be destroyed.
 */
const rowNode = (t: TaskWorld, type: number, id: string) =>
  (type === 0 ? t.d.taskContent : t.d.achieveContent)!.getChildByName(`row_${type}_${id}`)!;
const item = (t: TaskWorld, type: number, id: string) =>
  rowNode(t, type, id).getComponent("dailyTaskItem") as dailyTaskItem;
/**
 * Gives the names of the active buttons in a fixed order, so comparing with a one-element list
 * also proves that the other three are hidden.
 */
const shown = (n: { getChildByName(s: string): { active: boolean } | null }) =>
  ["btnGo", "btnGet", "btnComplete", "btnGrayGet"].filter((b) => n.getChildByName(b)?.active);

describe("the award icons", () => {
  it("show at one size whatever the award", async () => {
    const t = await openTasks();
    const sizes = new Set<number>();
    const kinds = new Set<number>();
    for (const content of [t.d.taskContent!, t.d.achieveContent!]) {
      for (const row of content.children) {
        const comp = row.getComponent("dailyTaskItem") as dailyTaskItem | null;
        const icon = row.getChildByName("reward");
        if (!comp?.row || !icon) continue;
        kinds.add(comp.row.awardType);
        // Width times scale is the size on screen, so pictures of different widths pass only if
        // each is scaled to the same result.
        sizes.add(Math.round(icon.width * Math.abs(icon.scaleX)));
      }
    }
    // Guards the next check: with a single kind of award, equal sizes would prove nothing.
    expect(kinds.size).toBeGreaterThan(1);
    expect([...sizes]).toEqual([REWARD_ICON]);
    t.w.game.dispose();
  });
});

describe("the daily list", () => {
  it("orders collectable, running, then collected rows, and the all-tasks row counts what is done", async () => {
    const t = await openTasks(() => {
      // true marks a collected task, a number is a running count. Tasks 2 and 6 have reached their
      // targets, 3 and 5 have not, and 4 is collected. Done are 2, 4 and 6, hence 3/5 in the
      // all-tasks row, although 2 is stored under its own id.
      testKeloGlobal.dailyTask = { "1": 2, "2": 1, "3": 0, "4": true, "5": 1, "6": 4 };
    });
    expect(ids(t.d.taskRows)).toEqual(["2", "6", "3", "5", "4"]);
    expect(t.d.taskRows.map((r) => r.status)).toEqual([1, 1, 2, 2, 0]);
    expect(shown(rowNode(t, 0, "2"))).toEqual(["btnGet"]);
    expect(shown(rowNode(t, 0, "3"))).toEqual(["btnGo"]);
    expect(shown(rowNode(t, 0, "4"))).toEqual(["btnComplete"]);
    expect(rowNode(t, 0, "4").getChildByName("oksign")!.active).toBe(true);
    const total = t.d.totalItem!;
    expect(total.getChildByName("desc")!.getComponent(Label)!.string).toBe("完成所有每日任务(3/5)");
    expect(shown(total)).toEqual(["btnGrayGet"]);
    expect(total.getChildByName("rewardNum")!.getComponent(Label)!.string).toBe("");
    expect(rowNode(t, 0, "5").getChildByName("desc")!.getComponent(Label)!.string).toBe("完成2次抽奖(1/2)");
    expect(t.red).toEqual([true]);
    expect(t.d.taskRed!.active).toBe(true);
    t.w.game.dispose();
  });

  it("on QQ lists tasks 2 to 4 only, and the all-tasks target follows", async () => {
    const t = await openTasks(() => {
      resetGameConfig();
      setHostInfo({ hasQQApi: true });
    });
    expect(ids(t.d.taskRows)).toEqual(["2", "3", "4"]);
    // The target is the number of listed tasks, so it drops from 5 to 3 with the shorter list.
    expect(t.d.totalItem!.getChildByName("desc")!.getComponent(Label)!.string).toBe("完成所有每日任务(0/3)");
    t.w.game.dispose();
  });

  it("drops task 2 once every level is passed and task 4 once every car is full", async () => {
    const t = await openTasks(() => {
      // With no level left to pass and no car left to improve, tasks 2 and 4 could not be
      // completed, and the all-tasks row would stay out of reach if they still counted.
      record().pass = GameData.getTotalLevelNum();
      vi.spyOn(GameData, "isAllCarFullLevel").mockReturnValue(true);
    });
    expect(ids(t.d.taskRows)).toEqual(["3", "5", "6"]);
    expect(t.d.totalItem!.getChildByName("desc")!.getComponent(Label)!.string).toBe("完成所有每日任务(0/3)");
    t.w.game.dispose();
  });

  it("multiplies task and achievement awards by the task growth, but not the all-tasks box", async () => {
    const t = await openTasks(() => {
      testKeloGlobal.growthTask = 3;
    });
    const award = (rows: { id: string; awardNum: number }[], id: string) =>
      rows.find((r) => r.id === id)!.awardNum;
    // Three times the plain awards: 1000 coins become 3000, 2 gems become 6, and 500 coins for the
    // first achievement stage become 1500. The box stays at 1.
    expect(award(t.d.taskRows, "2")).toBe(3000);
    expect(award(t.d.taskRows, "4")).toBe(6);
    expect(award(t.d.achieveRows, "1")).toBe(1500);
    expect(item(t, 0, "2").rewardNum!.string).toBe("+3000");
    expect(t.d.totalItem!.getComponent("dailyTaskItem")).toMatchObject({ row: { awardNum: 1 } });
    t.w.game.dispose();
  });
});

describe("collecting", () => {
  it("pays a daily task once, slides it away and rebuilds it as collected", async () => {
    const t = await openTasks(() => {
      testKeloGlobal.dailyTask = { "2": 1 };
    });
    const coins = record().coin;
    const row = item(t, 0, "2");
    row.onGetClick();
    // The second click comes while the row is still on screen, and the coins must rise by 1000
    // only, with one coin flight.
    row.onGetClick();
    expect(record().coin).toBe(coins + 1000);
    expect(KeloGlobal.dailyTask["2"]).toBe(true);
    expect(t.flights.map((f) => [f[0], f[1], f[3]])).toEqual([[0, 1000, t.w.home.coinSprite]]);
    const node = rowNode(t, 0, "2");
    // After 0.5 s the row has slid out to -700. By 1.1 s the old node is destroyed and the task
    // stands last in the list as collected.
    t.w.run(0.5);
    expect(node.x).toBeCloseTo(-700);
    t.w.run(0.6);
    expect(node.isValid).toBe(false);
    expect(t.d.taskRows.at(-1)).toMatchObject({ id: "2", status: STATUS_COLLECTED });
    // the counter is stored
    expect(JSON.parse(t.w.game.h.storage.getItem("dailyTask")!)["2"]).toBe(true);
    t.w.game.dispose();
  });

  // The balances are read through functions because the save exists only after the boot inside the
  // test, not when this table is built.
  it.each([
    ["4", "gems", () => record().diamond, 2],
    ["6", "keys", () => record().keyBoxNum, 2],
  ])("task %s pays its %s", async (id, _what, read, n) => {
    const t = await openTasks(() => {
      testKeloGlobal.dailyTask = { "4": 1, "6": 4 };
    });
    const before = read();
    item(t, 0, id).onGetClick();
    expect(read()).toBe(before + n);
    // Keys are announced by a toast, gems by a flight of kind 1.
    if (id === "6") expect(t.toasts).toEqual([["+ 2", 2, "box_key", "outGame", undefined]]);
    else expect(t.flights.map((f) => f[0])).toEqual([1]);
    t.w.game.dispose();
  });

  it("the all-tasks row opens a doubling level-1 box reveal and rebuilds at once", async () => {
    const t = await openTasks(() => {
      // All five listed tasks are collected, which makes the all-tasks row collectable.
      testKeloGlobal.dailyTask = { "1": 5, "2": true, "3": true, "4": true, "5": true, "6": true };
    });
    const total = t.d.totalItem!.getComponent("dailyTaskItem") as dailyTaskItem;
    expect(total.row!.status).toBe(STATUS_COLLECTABLE);
    total.onGetClick();
    expect(
      t.opened
        .filter((o) => o.name === "dialogLuckGift")
        .map((o) => [o.param.type, o.param.boxLevel, o.param.multiple]),
    ).toEqual([[1, 1, 2]]);
    // Checked without advancing time: this row changes in place and does not wait for a slide.
    expect(total.row!.status).toBe(STATUS_COLLECTED);
    expect(t.red.at(-1)).toBe(false);
    t.w.game.dispose();
  });

  it("an achievement past two unclaimed stages stays collectable after the first collect, showing the next stage", async () => {
    const t = await openTasks(() => {
      // 30 passed levels cover the stages at 10 and 25 but not the one at 40. The first collect
      // pays 500 and offers the 25 stage, the second leaves the row running towards 40.
      record().pass = 30;
    });
    const first = item(t, 1, "1");
    expect(first.row).toMatchObject({ status: STATUS_COLLECTABLE, targetNum: 10, completeNum: 30 });
    const coins = record().coin;
    first.onGetClick();
    expect(record().coin).toBe(coins + 500);
    // The row is fetched again, since the first component may belong to a row that has been
    // replaced.
    expect(item(t, 1, "1").row).toMatchObject({ status: STATUS_COLLECTABLE, targetNum: 25, awardNum: 1000 });
    item(t, 1, "1").onGetClick();
    t.w.run(0.6);
    expect(t.d.achieveRows.find((r) => r.id === "1")).toMatchObject({
      status: STATUS_RUNNING,
      targetNum: 40,
    });
    // The stored stage is the index of the last one claimed, counted from 0, so two claims give 1.
    expect(GameData.getAchievementStage("1")).toBe(1);
    t.w.game.dispose();
  });

  it.each([
    { name: "daily task 2", type: 0, id: "2", takeElsewhere: () => GameData.onDailyTaskGet("2") },
    { name: "achievement 1", type: 1, id: "1", takeElsewhere: () => GameData.addAchievementStage("1") },
  ])(
    "a $name row shown before its award was taken elsewhere pays nothing",
    async ({ type, id, takeElsewhere }) => {
      const t = await openTasks(() => {
        testKeloGlobal.dailyTask = { "2": 1 };
        record().pass = 12;
      });
      const row = item(t, type, id);
      expect(row.row?.status).toBe(STATUS_COLLECTABLE);
      // The first claim succeeds through the data layer while the open row still says collectable.
      // The click must therefore go by the stored state, not by the status on the row.
      expect(takeElsewhere()).toBe(true);
      // Read after the other claim, so the comparison covers the click alone.
      const coins = record().coin;
      row.onGetClick();
      expect(record().coin).toBe(coins);
      expect(t.flights).toEqual([]);
      t.w.game.dispose();
    },
  );

  it("an achievement with every stage claimed shows the last target with the progress beyond it", async () => {
    const t = await openTasks(() => {
      // Stage 4 is the last one here. The text keeps the target of 1000 and shows the full count
      // of 1500 instead of cutting it off, and a click leaves the stage at 4.
      record().achievement = { ...record().achievement, NBOperateCnt: 1500, "6": 4 };
    });
    const row = item(t, 1, "6");
    expect(row.desc!.string).toBe("完成1000次特技空翻(1500/1000)");
    expect(shown(rowNode(t, 1, "6"))).toEqual(["btnComplete"]);
    row.onGetClick();
    expect(GameData.getAchievementStage("6")).toBe(4);
    t.w.game.dispose();
  });
});

describe("go and close", () => {
  // Task 6 has no page to go to: its button only closes the dialog, so the list of visited places
  // stays empty.
  it.each([
    ["2", "layerLevel"],
    ["3", "layerChallenge"],
    ["4", "layerGarage"],
    ["5", "lottery"],
    ["6", null],
  ])("task %s's go button leads to %s and closes the dialog", async (id, where) => {
    const t = await openTasks();
    const went: string[] = [];
    // Navigation is replaced by recorders, so no page really opens and only the destination is
    // checked.
    t.w.home.switchPage = (page: string) => went.push(page);
    t.w.home.onBtnChouJiang = () => went.push("lottery");
    item(t, 0, id).onGoClick();
    expect(went).toEqual(where ? [where] : []);
    expect(t.cb).toHaveBeenCalledWith(false);
    t.w.run(0.5);
    expect(t.d.node.isValid).toBe(false);
    t.w.game.dispose();
  });

  // Both forms end with progress over target: a target of 1 with nothing done gives (0/1), and the
  // marker inside the text is replaced by the same target.
  it("writes the row text with the target in place of ** or after the text", () => {
    expect(rowText({ desc: "进行**次闯关关卡", targetNum: 1, completeNum: 0 })).toBe("进行1次闯关关卡(0/1)");
    expect(rowText({ desc: "完成所有每日任务", targetNum: 4, completeNum: 4 })).toBe("完成所有每日任务(4/4)");
  });
});
