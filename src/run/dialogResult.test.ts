/*
 * Runs the challenge result dialog inside a full game world and checks what it stores, shows,
 * credits and opens. A test builds the world first, because that sets the game mode, scene and car
 * the dialog reads from the shared GameData, and then opens the dialog with a result record. From
 * there the game clock is advanced by hand through the fly-in, the coin offer and the exit, so the
 * delays in the dialog decide the numbers used here. Balances, spied calls and recorded layer
 * switches are the evidence.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import type { Node } from "../engine/core";
import { Label } from "../engine/ui";
import { Wxapi } from "../platform/Wxapi";
import { useGame } from "../testing/gameVitest";
import { type ResultWorld, resultWorld } from "../testing/result.testkit";
import type { dialogDouble } from "./dialogDouble";
import {
  CARD_FLIGHT,
  CHALLENGE_OFFER_REPORT_ID,
  type ChallengeResultParam,
  type dialogResult,
} from "./dialogResult";
import { findNode } from "./resultUi";

const boot = useGame();
afterEach(() => {
  vi.restoreAllMocks();
});

const textOf = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

function result(fields: Partial<ChallengeResultParam> = {}): ChallengeResultParam {
  return { type: 1, success: false, levelCoinNum: 90, stuntCoinNum: 30, distance: 150, ...fields };
}

/**
 * The run count of 5 keeps the green button off its first-run route, which is taken when
 * enterGameCnt is exactly 1. GameData is global, so the mode, scene and car are set again for each
 * world.
 */
function world(progress: Record<string, unknown> = {}): ResultWorld {
  const w = resultWorld(boot, { enterGameCnt: 5, ...progress });
  GameData.curGameType = 1;
  GameData.curScene = 0;
  GameData.curCarIndex = 0;
  return w;
}

function open(w: ResultWorld, fields: Partial<ChallengeResultParam> = {}): dialogResult {
  return w.open<dialogResult>("dialogResult", result(fields));
}

/**
 * Advances 0.75 s, just past the 0.7 s after which the offer opens. Gives null when no offer
 * dialog exists or the one the hub still holds is destroyed, so a stale reference does not pass
 * for a new offer.
 */
function offer(w: ResultWorld): dialogDouble | null {
  w.g.h.advance(0.75);
  const d = w.hub.dialogDouble as unknown as dialogDouble | null;
  return d?.isValid ? d : null;
}

/**
 * Ends the offer without a video, which brings the multiple down to 1. The last 1.5 s let the
 * answer reach the result dialog, so its buttons are open afterwards.
 */
function decline(w: ResultWorld, d: dialogDouble): void {
  w.g.h.advance(2.6);
  w.g.tap(findNode(d.node, "btnWaiver")!);
  w.g.h.advance(1.5);
}

describe("storing the records", () => {
  it.each([
    {
      name: "a new scene best",
      before: { scene: 100, week: 100, car: 100 },
      distance: 150,
      after: { scene: 150, week: 150, car: 150 },
      tag: true,
      cloud: true,
      week: true,
    },
    {
      name: "a weekly best only",
      before: { scene: 100, week: 50, car: 100 },
      distance: 80,
      after: { scene: 100, week: 80, car: 100 },
      tag: true,
      cloud: false,
      week: true,
    },
    {
      name: "the car's own best only",
      before: { scene: 100, week: 100, car: 50 },
      distance: 80,
      after: { scene: 100, week: 100, car: 80 },
      tag: false,
      cloud: false,
      week: false,
    },
  ])("$name", ({ before, distance, after, tag, cloud, week }) => {
    const w = world();
    // The old bests have to be in place before the dialog opens, since the run is settled while it
    // opens and the comparison happens then.
    const user = GameData.localData!;
    user.sceneScores = [before.scene];
    user.weekScores = [before.week];
    user.carSceneScores = { car0: { scene0: before.car } };
    const save = vi.spyOn(GameData, "SaveData");
    const rank = vi.spyOn(GameData, "uploadRankScore");
    const achieve = vi.spyOn(GameData, "onAchievementProgress");
    const metres = vi.spyOn(GameData, "addChallengeMeter");
    const count = vi.spyOn(GameData, "addTZCnt");
    const d = open(w, { distance });
    expect([user.sceneScores[0], user.weekScores[0], user.carSceneScores.car0.scene0]).toEqual([
      after.scene,
      after.week,
      after.car,
    ]);
    // A save of kind 3 and progress on achievement "9" are expected for a new scene best alone;
    // beating the week or the car's best must not cause them.
    expect(save.mock.calls.some((c) => c[0] === 3)).toBe(cloud);
    expect(achieve.mock.calls.some((c) => c[0] === "9")).toBe(cloud);
    expect(rank.mock.calls).toEqual(week ? [[2, distance]] : []);
    expect(metres).toHaveBeenCalledWith(distance);
    expect(count).toHaveBeenCalledTimes(1);
    // The label is filled after the records are stored, so the first row shows its own 150 while
    // the other two still show 100.
    expect(textOf(d.maxScoreLabel)).toBe(`历史最佳\n${after.scene}`);
    const newTag = d.passCoin!.getChildByName("new")!;
    // 0.35 s is just short of the tag's 0.4 s delay; the next step brings the clock to 0.75 s.
    w.g.h.advance(0.35);
    expect(newTag.active).toBe(false);
    w.g.h.advance(0.4);
    // The car's own best does not raise the tag: in the third row 80 beats the car's 50 but
    // neither the scene's nor the week's 100.
    expect(newTag.active).toBe(tag);
  });

  it("fills missing scores and adds the milestones reached to the car's next milestone", () => {
    const w = world({ sceneState: { scene0: { own: 1, carDLevel: { car0: 1 } }, scene1: { own: 1 } } });
    const user = GameData.localData!;
    user.sceneScores = [];
    user.weekScores = [];
    user.carSceneScores = {};
    // Two milestones were reached in this run and the car's stored value is 1, so 1 + 2 = 3 is
    // expected.
    w.run.session.curCarDLevelRewardNum = 2;
    open(w, { distance: 0 });
    expect(GameData.jsonData!.sceneState.scene0.carDLevel).toEqual({ car0: 3 });
    expect([user.sceneScores, user.weekScores, user.carSceneScores]).toEqual([
      [0],
      [0],
      { car0: { scene0: 0 } },
    ]);

    // a scene entry without the car's milestone is left alone
    GameData.curScene = 1;
    // The session still counts two milestones, but scene 1 has no entry for the car to add them
    // to, so only the score is stored.
    open(w, { distance: 10 });
    expect(GameData.jsonData!.sceneState.scene1).toEqual({ own: 1 });
    expect(user.sceneScores[1]).toBe(10);
  });
});

describe("the screen", () => {
  it("shows the amounts and the distance, and flies the cards to their places", () => {
    const w = world();
    const d = open(w, { levelCoinNum: 90, stuntCoinNum: 30, distance: 321 });
    expect(textOf(d.levelCoinNumLabel)).toBe("90");
    expect(textOf(d.stuntCoinNumLabel)).toBe("30");
    expect(textOf(d.totalCoinNumLabel)).toBe("120");
    expect(textOf(d.passCoinNumLabel)).toBe("321");
    expect(d.passCoinNumLabel?.anchorX).toBe(1);
    expect(d.passCoin?.getChildByName("mi")?.active).toBe(true);
    expect(d.passCoin?.getChildByName("coin")?.active).toBe(false);
    expect(d.content?.y).toBe(-50);
    expect(d.rewardPb?.active).toBe(false);
    // The distance card flies first, without a delay, and starts 500 below its final 55.
    expect(d.passCoin?.y).toBe(55 - 500);
    w.g.h.advance(0.35);
    // The second card waits 0.2 s, so at 0.35 s it is halfway through its 0.3 s flight and still
    // below its place.
    expect(d.stuntCoin?.y).toBeLessThan(75);
    w.g.h.advance(0.65);
    // The last card starts at 0.4 s and needs 0.44 s to fly and squash, so at 1 s the three are at
    // rest with scale 1.
    for (const c of CARD_FLIGHT) {
      const card = d[c.name]!;
      expect([card.x, card.y, card.angle, card.scaleX]).toEqual([c.x, c.y, c.angle, 1]);
    }
  });
});

describe("the offer and the coins", () => {
  it.each([
    { how: "watched", times: 10 },
    { how: "declined", times: 1 },
  ])(
    "x10 offered after the cool-down with 100 coins or more; $how: credited x$times once",
    ({ how, times }) => {
      const w = world({ coin: 1000 });
      const report = vi.spyOn(Wxapi, "ShareRequest");
      const add = vi.spyOn(GameData, "AddCoin");
      const d = open(w);
      expect(report).toHaveBeenCalledWith(CHALLENGE_OFFER_REPORT_ID);
      // The cool-down stamp is written while the dialog opens, before the offer is shown or
      // answered.
      expect(GameData.timeData.ChallengeDoubleCoinTime).toBeGreaterThan(0);
      const dd = offer(w)!;
      expect(dd.param).toMatchObject({ type: 1, num: 120, multiple: 10 });
      expect(d.canTouch).toBe(false);
      if (how === "watched") {
        dd.videoCallBack(true);
        w.g.h.advance(1.5);
      } else {
        decline(w, dd);
      }
      // the run's 120 when it ended, the multiple's rest once
      const credited = times === 1 ? [[120]] : [[120], [120 * (times - 1)]];
      // Watched: 120 when the run is settled, then 120 × 9 = 1080, which makes 1200 in total.
      // Declined: the first 120 is all.
      expect(add.mock.calls).toEqual(credited);
      expect(GameData.GetCoin()).toBe(1000 + 120 * times);
      expect(d.canTouch).toBe(true);
      // A granted multiple spares the player the interstitial that follows the offer.
      expect(d.showInterstitial).toBe(times === 1);
      // leaving credits nothing more
      w.g.tap(findNode(d.node, "btnBack")!);
      w.g.h.advance(2);
      expect(add.mock.calls).toEqual(credited);
    },
  );

  it("the cool-down is used up by a small run too: x1 for it and for the next run within 180 s", () => {
    const w = world();
    const report = vi.spyOn(Wxapi, "ShareRequest");
    // 40 + 20 = 60 coins is below the 100 needed for x10, but the stamp is taken all the same.
    const first = open(w, { levelCoinNum: 40, stuntCoinNum: 20 });
    const small = offer(w)!;
    expect(small.param.multiple).toBe(1);
    expect(report).toHaveBeenCalledTimes(1);
    decline(w, small);
    first.node.destroy();
    // About 105 s have passed since the first opening, less than 180, so even 400 coins are
    // offered x1.
    w.g.h.advance(100);
    open(w, { levelCoinNum: 400 });
    expect(offer(w)!.param.multiple).toBe(1);
    expect(report).toHaveBeenCalledTimes(1);
    // Now about 206 s after the first stamp. The second run did not renew it, so the cool-down is
    // over.
    w.g.h.advance(100);
    open(w, { levelCoinNum: 400 });
    expect(offer(w)!.param.multiple).toBe(10);
  });

  it("the cool-down runs on the game clock: setting the device's date on brings no early x10", () => {
    const w = world();
    const first = open(w, { levelCoinNum: 400 });
    const taken = offer(w)!;
    expect(taken.param.multiple).toBe(10);
    decline(w, taken);
    first.node.destroy();
    // Moves the device's date six hours on, far beyond the cool-down, while barely six seconds of
    // game time have passed since the first opening.
    w.g.h.clock.set(w.g.h.clock.now() + 6 * 3600_000);
    w.g.h.advance(1);
    open(w, { levelCoinNum: 400 });
    expect(offer(w)!.param.multiple).toBe(1);
  });

  it("a run without coins opens no offer; the buttons answer after the entry", () => {
    const w = world();
    const d = open(w, { levelCoinNum: 0, stuntCoinNum: 0 });
    w.g.h.advance(0.65);
    // At 0.65 s the entry is still running; without coins the gate opens at 0.7 s, with no offer
    // in between.
    expect(d.canTouch).toBe(false);
    expect(offer(w)).toBeNull();
    expect(d.canTouch).toBe(true);
  });
});

describe("leaving", () => {
  // Without coins the dialog reaches its open gate within 1 s and has nothing left to credit, so a
  // tap on a button switches the layer at once.
  function settled(w: ResultWorld): dialogResult {
    const d = open(w, { levelCoinNum: 0, stuntCoinNum: 0 });
    w.g.h.advance(1);
    return d;
  }

  it.each([
    {
      name: "Back",
      button: "btnBack",
      boxes: 0,
      page: { pageName: "layerChallenge", data: { fromGame: true } },
    },
    {
      name: "green",
      button: "btnGreen",
      boxes: 0,
      page: { pageName: "layerGarage", data: { startGame: true } },
    },
    {
      name: "green after boxes were won",
      button: "btnGreen",
      boxes: 1,
      page: { pageName: "layerChallenge", data: { fromGame: true } },
    },
    { name: "coin +", button: "btnAdd", boxes: 0, page: { pageName: "layerShop" } },
  ])("$name", ({ button, boxes, page }) => {
    const w = world();
    w.run.session.curGetGameBoxNum = boxes;
    const d = settled(w);
    w.g.tap(findNode(d.node, button)!);
    expect(w.switches).toHaveLength(1);
    expect(w.switches[0]).toMatchObject({ oldNode: w.run.node, name: "layerHome", param: page });
  });

  it("the first challenge run ever sends the green button to the challenge page", () => {
    const w = world({ enterGameCnt: 1 });
    const d = settled(w);
    w.g.tap(findNode(d.node, "btnGreen")!);
    expect(w.switches[0].param).toEqual({ pageName: "layerChallenge", data: { fromGame: true } });
  });

  it("coins not credited when leaving are credited then, with a toast, and the way home waits 1.2 s", () => {
    const w = world({ coin: 0 });
    const toast = vi.spyOn(w.hub, "showToast");
    const d = open(w, { levelCoinNum: 50, stuntCoinNum: 0 });
    // as if the offer had never opened
    d.unscheduleAllCallbacks();
    // Opens the gate by hand, because the timer that would have done it was just cancelled.
    d.canTouch = true;
    // Any multiple other than 0 means "not credited yet" to the exit path.
    d.multiple = 1;
    w.g.tap(findNode(d.node, "btnBack")!);
    // The 50 coins came in when the run was settled; the late credit must not add them a second
    // time.
    expect(GameData.GetCoin()).toBe(50);
    expect(toast).toHaveBeenCalledWith("+ 50", 2, "coin_70");
    expect(w.switches).toEqual([]);
    // Just past the 1.2 s hold that leaves the toast and the coin flight time to play.
    w.g.h.advance(1.25);
    expect(w.switches).toHaveLength(1);
    expect(GameData.GetCoin()).toBe(50);
  });

  it("taps before the gate opens do nothing", () => {
    const w = world();
    const d = open(w);
    // No time passes after opening, so the gate is still shut for all three buttons.
    for (const b of ["btnBack", "btnGreen", "btnAdd"]) w.g.tap(findNode(d.node, b)!);
    expect(w.switches).toEqual([]);
  });
});
