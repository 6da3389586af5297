/*
 * Runs the level result dialog inside a full game world and checks the stored pass, the look of
 * the screen, the credited coins and the way out. A test builds a world with a given number of
 * passed levels, selects a level in the shared GameData and then opens the dialog, in that order.
 * The game clock is then advanced through the stars, the reward offer and its answer. What counts
 * is read from GameData, from storage, from spied calls and from the layer switches the hub
 * records.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import type { Node } from "../engine/core";
import { Label } from "../engine/ui";
import { useGame } from "../testing/gameVitest";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { frameOf, type ResultWorld, resultWorld } from "../testing/result.testkit";
import type { dialogDouble } from "./dialogDouble";
import type { dialogResultLevel, LevelResultParam } from "./dialogResultLevel";
import { findNode } from "./resultUi";

const boot = useGame();
afterEach(() => {
  vi.restoreAllMocks();
});

/** First-pass coins of stage 0 level 0 and stage 1 level 0 in the shipped levelCfg. */
const REWARD_S0L0 = 100;

/**
 * By default a passed level with two stars, 50 s and 30 + 12 coins; a test names just the fields
 * it is about.
 */
function result(fields: Partial<LevelResultParam>): LevelResultParam {
  return {
    type: 0,
    success: true,
    levelCoinNum: 30,
    stuntCoinNum: 12,
    starNum: 2,
    cupNum: 0,
    costTime: 50,
    ...fields,
  };
}

/** Selects a level as the level page does. */
function select(stage: number, level: number, reward = REWARD_S0L0): void {
  // The result record carries no stage or level, so the dialog learns from these globals which
  // level was played. They must be set before it opens.
  GameData.curGameType = 0;
  GameData.curStage = stage;
  GameData.curStageLevel = level;
  GameData.levelReward = reward;
}

const textOf = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

function open(w: ResultWorld, fields: Partial<LevelResultParam> = {}): dialogResultLevel {
  return w.open<dialogResultLevel>("dialogResultLevel", result(fields));
}

/** The reward dialog that lies on top, once the stars have played. */
function offer(w: ResultWorld): dialogDouble {
  // 1.5 s covers the stars, and the new-record tag where there is one. It throws when no offer is
  // open, so a test that needs one stops here with a clear message.
  w.g.h.advance(1.5);
  const d = w.hub.dialogDouble as unknown as dialogDouble | null;
  if (!d?.isValid) throw new Error("no offer open");
  return d;
}

function tap(w: ResultWorld, root: Node, name: string): void {
  const n = findNode(root, name);
  // Without this a misspelled button name would pass for a tap that did nothing, and the tests of
  // the shut gate would prove nothing.
  if (!n) throw new Error(`no ${name}`);
  w.g.tap(n);
}

describe("storing the result", () => {
  it("stores a pass once: time, stars, unlock, and the packed score with the new stars", () => {
    const w = resultWorld(boot, { pass: 0 });
    select(0, 0);
    // The spies go in before the dialog opens, because the pass is stored during opening.
    const pass = vi.spyOn(GameData, "onLevelPass");
    const save = vi.spyOn(GameData, "SaveData");
    const upload = vi.spyOn(GameData, "uploadRankScore");
    const d = open(w, { starNum: 2, costTime: 47 });
    expect(pass).toHaveBeenCalledTimes(1);
    // Stage, level, seconds, stars and cups, in this order.
    expect(pass).toHaveBeenCalledWith(0, 0, 47, 2, 0);
    const lv = GameData.jsonData!.allLevelData.s0.lvs;
    expect(lv.l0).toMatchObject({ p: 1, s: 2, t: 47 });
    // Passing level 0 unlocks the level after it.
    expect(lv.l1.ul).toBe(1);
    expect(d.passInfo).toMatchObject({ isNewPass: true, isNewRecord: true });
    // the pass counter's own save packed the score before the stars were stored
    expect(upload).toHaveBeenCalledWith(0, 1 * 1e10 + 2);
    expect(save).toHaveBeenLastCalledWith(3);
    // A video closed early and five more seconds must not store the pass a second time.
    offer(w).videoCallBack(false);
    w.g.h.advance(5);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it("uploads the packed score when a replay improves the stars", () => {
    const w = resultWorld(boot, { pass: 3 });
    // With three levels passed, levels 0 to 2 are done, so playing level 1 again is a replay and
    // leaves the number of passes at 3.
    select(0, 1);
    const upload = vi.spyOn(GameData, "uploadRankScore");
    const save = vi.spyOn(GameData, "SaveData");
    open(w, { starNum: 3 });
    // The passes take the highest place, the stars the lowest: 3 × 10,000,000,000 + 0 + 5 =
    // 30,000,000,005. The 5 is the new three stars plus one star for each of the other two levels.
    const packed = 3 * 1e10 + 0 * 1e5 + (1 + 3 + 1);
    expect(upload).toHaveBeenCalledWith(0, packed);
    expect(GameData.localData!.score).toBe(packed);
    expect(save).toHaveBeenLastCalledWith(3);
  });

  it("stores nothing after a failure, and the trial-car count becomes 3", () => {
    const w = resultWorld(boot, { pass: 0 });
    select(0, 0);
    const pass = vi.spyOn(GameData, "onLevelPass");
    const d = open(w, { success: false, starNum: 0 });
    expect(pass).not.toHaveBeenCalled();
    // A failure leaves the pass information empty instead of filled with false flags.
    expect(d.passInfo).toEqual({});
    expect(GameData.timeData.LevelFreeDriveCount).toBe(3);
    // Read back from storage as well, which shows that the count was saved and not just changed in
    // memory.
    expect(JSON.parse(w.g.h.storage.getItem("timeData")!).LevelFreeDriveCount).toBe(3);
  });

  it("the 10th first pass opens challenge scene 2 and keeps it at once", () => {
    const w = resultWorld(boot, { pass: 9 });
    // A stage has eight levels, so nine passes cover stage 0 and the first level of stage 1. Level
    // 1 of stage 1 is then the tenth.
    select(1, 1, 150);
    open(w);
    expect(KeloGlobal.unlockNewScene).toBe(2);
    expect(GameData.jsonData!.sceneState.scene2).toEqual({ own: 1 });
    // Parsed twice, because the player's data is kept as a JSON string inside the stored record.
    const stored = JSON.parse(JSON.parse(w.g.h.storage.getItem("userdata")!).userjson);
    expect(stored.sceneState.scene2).toEqual({ own: 1 });
  });
});

describe("the screen", () => {
  // what each slot shows once the animation has played: a lit copy on top, else the slot's own
  function slots(d: dialogResultLevel): string[] {
    // The lit copies are separate nodes next to the slots, named lit0, lit1 and so on, so they are
    // looked up through the slot's parent. A slot without a copy reports its own frame.
    return d.levelPos.map(
      (slot, k) => frameOf(slot.parent?.getChildByName(`lit${k}`)) ?? frameOf(slot) ?? "",
    );
  }
  // In the tables below a capital stands for a lit symbol and a small letter for its grey form.
  const S = "star_yellow";
  const s = "star_gray";
  const C = "crown_yellow";
  const c = "crown_gray";

  it.each([
    { name: "failure", success: false, starNum: 0, cupNum: 0, look: [s, s, s], time: "无", target: "120秒" },
    { name: "1 star", success: true, starNum: 1, cupNum: 0, look: [S, s, s], time: "50秒", target: "56秒" },
    { name: "2 stars", success: true, starNum: 2, cupNum: 0, look: [S, S, s], time: "50秒", target: "52秒" },
    { name: "3 stars", success: true, starNum: 3, cupNum: 0, look: [S, S, S], time: "50秒", target: "48秒" },
    { name: "1 cup", success: true, starNum: 3, cupNum: 1, look: [C, c, c], time: "50秒", target: "44秒" },
    { name: "2 cups", success: true, starNum: 3, cupNum: 2, look: [C, C, c], time: "50秒", target: "40秒" },
    { name: "3 cups", success: true, starNum: 3, cupNum: 3, look: [C, C, C], time: "50秒", target: null },
  ])("$name", ({ success, starNum, cupNum, look, time, target }) => {
    const w = resultWorld(boot, { pass: 0 });
    select(0, 0);
    // The passing rows all use the same 50 s; stars and cups are taken from the record as given.
    // What differs from row to row is therefore the result alone.
    const d = open(w, { success, starNum, cupNum });
    w.g.h.advance(1.5);
    expect(slots(d)).toEqual(look);
    expect(frameOf(d.title)).toBe(success ? "result_title_pass" : "result_title_faild");
    expect(textOf(d.thisTime)).toBe(time);
    expect(d.thisTimeTimer?.active).toBe(success);
    expect(textOf(d.btnContinueL)).toBe(success ? "下一关" : "再次挑战");
    // The next target gets shorter with each better result, from 56 s after one star down to 40 s
    // after two cups. With three cups nothing is left to reach, so the whole group disappears.
    if (target === null) {
      expect(d.nextTargetGroup?.activeInHierarchy).toBe(false);
      expect(d.nextTargetTimer?.active).toBe(false);
    } else {
      expect(d.nextTargetGroup?.activeInHierarchy).toBe(true);
      expect(textOf(d.nextTarget)).toBe(target);
    }
  });

  it("a first pass with three cups gives stamina 3, the pass reward and the coin pile", () => {
    const w = resultWorld(boot, { pass: 0 });
    select(0, 0);
    // Read before opening, since the stamina is given while the dialog opens.
    const power = GameData.getPower();
    const d = open(w, { starNum: 3, cupNum: 3, levelCoinNum: 20, stuntCoinNum: 0 });
    expect(d.powerCnt).toBe(3);
    expect(textOf(d.rewardPowerNum)).toBe("3");
    // 20 collected coins and the first-pass reward of 100 make 120, which the label below shows
    // too.
    expect(d.totalCoinNum).toBe(20 + REWARD_S0L0);
    expect(frameOf(d.rewardCoin)).toBe("coin_3");
    expect(textOf(d.rewardCoinNum)).toBe("120");
    const dd = offer(w);
    // given when the run was settled, over the cap; the dialog only flies it
    expect(GameData.getPower()).toBe(power + 3);
    // Taking the video multiplies coins only; the stamina must still be up by 3 and no more when
    // the flights are over.
    dd.videoCallBack(true);
    w.g.h.advance(3);
    expect(GameData.getPower()).toBe(power + 3);
  });

  it("a replay without progress and without coins: no offer, the buttons after the stars, stamina for the first three stars", () => {
    const w = resultWorld(boot, { pass: 3 });
    select(0, 1);
    // A stored time of 40 s is better than the 50 s of this run, so there is no new record and no
    // tag to wait for.
    GameData.jsonData!.allLevelData.s0.lvs.l1.t = 40;
    const coins = GameData.GetCoin();
    const power = GameData.getPower();
    const d = open(w, { starNum: 3, levelCoinNum: 0, stuntCoinNum: 0, costTime: 50 });
    expect(d.rewardNone?.active).toBe(true);
    expect(d.rewardCoin?.active).toBe(false);
    // The pass and the time bring nothing new; the one thing left to reward is reaching three
    // stars on this level for the first time.
    expect(d.passInfo).toEqual({ firstThreeStar: true });
    // The gate is still shut at 0.5 s and open at 0.7 s, once the stars are through.
    w.g.h.advance(0.5);
    expect(d.canTouch).toBe(false);
    w.g.h.advance(0.2);
    expect(d.canTouch).toBe(true);
    expect(w.hub.dialogDouble).toBeNull();
    expect(GameData.GetCoin()).toBe(coins);
    // One stamina point for the first three stars, though the run brought no coins and no offer.
    expect(GameData.getPower()).toBe(power + 1);
  });

  it("a better time shows the new-record tag before the offer", () => {
    const w = resultWorld(boot, { pass: 3 });
    select(0, 1);
    const d = open(w, { starNum: 1, costTime: 55 });
    // At 0.6 s the tag is up and the offer still waits, so the two do not cover each other; by 1.4
    // s the offer is open.
    w.g.h.advance(0.6);
    expect(d.newRecordTag?.active).toBe(true);
    expect(w.hub.dialogDouble).toBeNull();
    w.g.h.advance(0.8);
    expect(w.hub.dialogDouble?.isValid).toBe(true);
  });
});

describe("crediting the coins", () => {
  type How = "watched" | "closed early" | "no video" | "declined";
  it.each<{ how: How; times: number }>([
    { how: "watched", times: 10 },
    { how: "closed early", times: 1 },
    { how: "no video", times: 1 },
    { how: "declined", times: 1 },
  ])("$how: the coins x$times, once", ({ how, times }) => {
    const w = resultWorld(boot, { pass: 0, coin: 500 });
    select(0, 0);
    const add = vi.spyOn(GameData, "AddCoin");
    const d = open(w);
    // 30 + 12 + 100 = 142 coins.
    const total = 30 + 12 + REWARD_S0L0;
    const dd = offer(w);
    expect(dd.param).toMatchObject({ type: 1, num: total, multiple: 10 });
    // the run's coins are the player's before the offer answers; the offer adds the rest
    expect(add.mock.calls).toEqual([[total]]);
    if (how === "watched") {
      // Answering twice checks that the credit happens once. The same holds for the double tap on
      // the waiver further down.
      dd.videoCallBack(true);
      dd.videoCallBack(true);
    } else {
      if (how === "closed early") dd.videoCallBack(false);
      // Stands for a video that could not be shown. The value is not true, so nothing is granted.
      if (how === "no video") dd.videoCallBack(-2);
      // After a video that was closed early or never came the offer stays open, so the player
      // still has to waive it to go on.
      w.g.h.advance(2.6);
      tap(w, dd.node, "btnWaiver");
      tap(w, dd.node, "btnWaiver");
    }
    w.g.h.advance(1.1);
    // Watched: 142 first, then 142 × 9 = 1278, which makes a balance of 500 + 1420 = 1920. In the
    // other cases the first 142 is all.
    const credited = times === 1 ? [[total]] : [[total], [total * (times - 1)]];
    expect(add.mock.calls).toEqual(credited);
    expect(GameData.GetCoin()).toBe(500 + total * times);
    expect(textOf(d.coinNumLabel)).toBe(String(500 + total * times));
    // Counts declined offers: taking the multiple puts it to 0, and one refusal makes it 1.
    expect(GameData.timeData.LevelDoubleCoinColseTime).toBe(times === 10 ? 0 : 1);
    // Three more seconds show that no late timer credits the coins again.
    w.g.h.advance(3);
    expect(add.mock.calls).toEqual(credited);
  });

  it("x10 at most once every 120 s; x20 after two declined offers; the count restarts", () => {
    const w = resultWorld(boot, { pass: 0 });
    const offered: number[] = [];
    // Plays one whole result and notes the multiple it offered. An offer of x1 has nothing to
    // accept, so it is waived whatever the answer says.
    const play = (answer: "decline" | "accept") => {
      select(0, 0);
      const d = open(w);
      const dd = offer(w);
      offered.push(dd.param.multiple ?? 0);
      if (answer === "accept" && (dd.param.multiple ?? 1) > 1) dd.videoCallBack(true);
      else {
        w.g.h.advance(2.6);
        tap(w, dd.node, "btnWaiver");
      }
      w.g.h.advance(1.5);
      // The old dialog has to be gone, and one tick passed, before the next one opens on the same
      // run layer.
      d.node.destroy();
      w.g.h.tick(1);
    };
    const steps: Array<"decline" | "accept"> = [
      "decline", // x10: 1 declined
      "decline", // within 120 s: x1, not counted
      "decline", // x10: 2 declined
      "decline", // x20 restarts the count; declined: 1
      "accept", // x10 taken: 0
      "decline", // x10: 1
      "decline", // x10: 2
      "decline", // x20
    ];
    steps.forEach((answer, i) => {
      // The wait is left out before the second round alone, which therefore falls within the 120 s
      // of the first.
      if (i !== 1) w.g.h.advance(121);
      play(answer);
    });
    // The x1 round is not counted, so the refusals of rounds 1 and 3 lead to x20 in round 4. Its
    // own refusal counts as 1, and taking the x10 in round 5 clears it. Rounds 6 and 7 bring the
    // count to two again, hence x20 in round 8.
    expect(offered).toEqual([10, 1, 10, 20, 10, 10, 10, 20]);
    expect(GameData.timeData.LevelDoubleCoinColseTime).toBe(1);
  });

  it("the cool-down runs on the game clock: setting the device's date on brings no early x10", () => {
    const w = resultWorld(boot, { pass: 0 });
    const offered: number[] = [];
    for (const shift of [0, 6 * 3600_000]) {
      // The first round leaves the date alone and the second sets it six hours on. Only a few
      // seconds of game time lie between the two, so the second offer is x1.
      w.g.h.clock.set(w.g.h.clock.now() + shift);
      select(0, 0);
      const d = open(w);
      const dd = offer(w);
      offered.push(dd.param.multiple ?? 0);
      w.g.h.advance(2.6);
      tap(w, dd.node, "btnWaiver");
      w.g.h.advance(1.5);
      d.node.destroy();
      w.g.h.tick(1);
    }
    expect(offered).toEqual([10, 1]);
  });

  it("a failure with coins is offered x1 half a second later and leaves the cool-down alone", () => {
    const w = resultWorld(boot, { pass: 0 });
    select(0, 0);
    // Kept for the comparison below: an offer after a failure must not touch the stamp that limits
    // x10 to once in 120 s.
    const before = GameData.timeData.LevelDoubleCoinTime;
    open(w, { success: false, starNum: 0 });
    w.g.h.advance(0.45);
    expect(w.hub.dialogDouble).toBeNull();
    // Checked at 0.45 s and 0.55 s, on either side of the half second.
    w.g.h.advance(0.1);
    const dd = w.hub.dialogDouble as unknown as dialogDouble;
    expect(dd.param.multiple).toBe(1);
    expect(GameData.timeData.LevelDoubleCoinTime).toBe(before);
    // At x1 there is nothing to multiply, so the video button is hidden.
    expect(findNode(dd.node, "btnDouble")?.active).toBe(false);
  });
});

describe("leaving", () => {
  // Brings the dialog to its open gate with the coins credited once. The first answer is a video
  // closed early, which leaves the offer open; the second call of offer returns that same dialog,
  // and the waiver then closes it.
  function settled(w: ResultWorld, fields: Partial<LevelResultParam> = {}): dialogResultLevel {
    const d = open(w, fields);
    offer(w).videoCallBack(false);
    w.g.h.advance(3);
    tap(w, offer(w).node, "btnWaiver");
    w.g.h.advance(2);
    expect(d.canTouch).toBe(true);
    return d;
  }

  it("Continue after a success selects the next level and opens the garage with the start flag", () => {
    const w = resultWorld(boot, { pass: 7 });
    // The last level of stage 0, so the next one is level 0 of stage 1. That makes the test cover
    // the step across stages.
    select(0, 7);
    const d = settled(w);
    tap(w, d.node, "btnContinue");
    // All the globals of the next run must be set before the garage starts it: the level, its
    // scene, fuel and reward.
    expect(GameData).toMatchObject({
      curGameType: 0,
      curStage: 1,
      curStageLevel: 0,
      curScene: 0,
      curSceneIndx: 3,
      gas: 25,
      levelReward: 150,
    });
    expect(w.switches).toHaveLength(1);
    const sw = w.switches[0];
    expect(sw.oldNode).toBe(w.run.node);
    expect(sw.name).toBe("layerHome");
    // The home layer opens on the level page first; the garage comes from the `after` callback
    // once the switch is done.
    expect(sw.param).toEqual({ pageName: "layerLevel", data: { fromGame: true } });
    const switchPage = vi.fn();
    w.hub.layerHome = { isValid: true, switchPage } as never;
    sw.after?.();
    expect(switchPage).toHaveBeenCalledWith("layerGarage", { startGame: true });
    // Watches the cancelling of timers, whatever the variable is called: `before` has to stop them
    // ahead of the layer change.
    const banner = vi.spyOn(d, "unscheduleAllCallbacks");
    sw.before?.();
    expect(banner).toHaveBeenCalled();
  });

  it("Continue after a failure keeps the level; after the last level it goes to the level page", () => {
    const w = resultWorld(boot, { pass: 5 });
    select(0, 5);
    const d = settled(w, { success: false, starNum: 0 });
    tap(w, d.node, "btnContinue");
    // A failed level is played again, so the selection stays as it was; the `after` callback still
    // leads on.
    expect([GameData.curStage, GameData.curStageLevel]).toEqual([0, 5]);
    expect(w.switches[0].after).toBeTypeOf("function");

    // The first dialog is removed so that the second one is the one found and tapped.
    d.node.destroy();
    w.g.h.tick(1);
    // Level 7 of stage 9 has no successor. The switch then carries no `after` callback, and the
    // player stays on the level page.
    select(9, 7);
    const last = settled(w);
    tap(w, last.node, "btnContinue");
    expect(w.switches[1].param).toEqual({ pageName: "layerLevel", data: { fromGame: true } });
    expect(w.switches[1].after ?? null).toBeNull();
  });

  it.each([
    { name: "a pass that opened the next stage", pass: 7, level: 7, stage: true },
    { name: "any other result", pass: 3, level: 1, stage: false },
  ])("Back after $name sets isShowNewStage to $stage", ({ pass, level, stage }) => {
    const w = resultWorld(boot, { pass });
    select(0, level);
    // Starts from the opposite value, so the test passes only if the dialog really writes the flag
    // in both cases.
    testKeloGlobal.isShowNewStage = !stage;
    const d = settled(w);
    tap(w, d.node, "btnBack");
    expect(KeloGlobal.isShowNewStage).toBe(stage);
    expect(w.switches[0]).toMatchObject({
      name: "layerHome",
      param: { pageName: "layerLevel", data: { fromGame: true } },
    });
  });

  it("taps before the gate opens do nothing; Back still asks for the banner", async () => {
    const w = resultWorld(boot, { pass: 0 });
    select(0, 0);
    const { AdMananger2 } = await import("../platform/AdMananger2");
    // Spied on the prototype, which catches the call whichever instance makes it.
    const banner = vi.spyOn(AdMananger2.prototype, "loadBanner");
    const d = open(w);
    // Four taps while the gate is shut. The single banner call below comes from Back, which asks
    // for it before looking at the gate.
    for (const b of ["btnContinue", "btnBack", "btnAdd", "btnPower"]) tap(w, d.node, b);
    expect(w.switches).toEqual([]);
    expect(banner).toHaveBeenCalledTimes(1);
    expect(GameData.curStageLevel).toBe(0);
  });

  it("the coin + goes to the shop; the stamina + says full or opens the stamina dialog", () => {
    // 30 stamina counts as full, so the first tap on the plus button brings the toast and no
    // dialog.
    const w = resultWorld(boot, { pass: 3, power: 30 });
    select(0, 1);
    const toast = vi.spyOn(w.hub, "showToast");
    const dialogs = vi.spyOn(w.hub, "addDialog");
    const d = settled(w, { starNum: 1 });
    tap(w, d.node, "btnPower");
    expect(toast).toHaveBeenCalledWith("体力已满");
    // Lowered directly in the player data, so the next tap finds room for more and opens the
    // stamina dialog.
    GameData.jsonData!.power = 12;
    tap(w, d.node, "btnPower");
    expect(dialogs).toHaveBeenLastCalledWith(w.run.node, "dialogGetPower", true);
    // the stamina dialog covers the screen until it is closed
    w.g.h.advance(0.4);
    tap(w, w.hub.dialogGetPower!.node, "btnClose");
    w.g.h.advance(0.5);
    tap(w, d.node, "btnAdd");
    expect(w.switches[0].param).toEqual({ pageName: "layerShop" });
  });
});
