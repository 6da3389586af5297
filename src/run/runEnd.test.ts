/*
 * Drives runs in a headless engine to their ends (crash, time out, finish, quit, tutorial) and
 * checks which dialogs open, when, and with what parameters. A test starts a run with begin, ends
 * it, then advances the clock to just before and just after a delay from runEnd.ts, so a wait that
 * grows or shrinks fails on one side. Dialog answers are given by calling the cb in the recorded
 * parameters. The browser flag, the run platform and GameData are shared between tests, so the
 * set-up has to come before the step that reads it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { KEY } from "../engine/core";
import { physics } from "../engine/physics";
import { Communication } from "../platform/Communication";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { registerRunArt } from "../testing/run.testkit";
import { useHeadless } from "../testing/vitest";
import { reviveAllowed } from "./runEnd";
import { type StageReport, setRunPlatform } from "./runHub";
import { frameOf } from "./runKit";
import { endRun, flushLoads, type RunSetup, type RunTestHub, startRun } from "./testRun";
import type { uiControl } from "./uiControl";

const headless = useHeadless();
registerRunArt();
/**
 * Taken at load, before a test can change it; begin overwrites the flag, so it is put back after
 * each test.
 */
const browserAtLoad = Communication.browser;
afterEach(() => {
  Communication.browser = browserAtLoad;
});

interface Reports {
  list: Array<{ kind: number; data: StageReport }>;
}

/**
 * Starts a run and plays it for one second past its start. The returned reports object is the one
 * the platform callback fills, so reports sent later show up in it. Kinds from 2 up are kept:
 * reportData sends 2 for a revive and 3 for an end.
 */
async function begin(o: RunSetup = {}, browser = false): Promise<{ hub: RunTestHub; reports: Reports }> {
  Communication.browser = browser;
  const hub = startRun(o);
  const reports: Reports = { list: [] };
  setRunPlatform({
    reportEvent: (kind, _name, data) => {
      if (kind >= 2) reports.list.push({ kind, data: data as StageReport });
    },
  });
  await flushLoads();
  const h = headless();
  h.tick(1);
  h.pressKey(KEY.right);
  while (!hub.run!.session.isGameStart) h.tick(1);
  h.advance(1);
  return { hub, reports };
}

/** Turns the car over onto its roof and waits for the crash. */
function crash(hub: RunTestHub): void {
  // Upside down and lifted by 160, the car comes down on its roof. The loop stops on the frame the
  // run is over, so the waits in the tests count from there; the cap of 240 frames turns a crash
  // that does not come into a failed expectation.
  const car = hub.car!;
  car.angle = 180;
  car.y += 160;
  for (let f = 0; f < 240 && !hub.run!.session.isGameOver; f++) headless().tick(1);
  expect(hub.carControl!.isCarCrashed).toBe(true);
}

/**
 * The hub's list keeps earlier dialogs, so a count taken after a second crash still includes the
 * first revive offer.
 */
const opened = (hub: RunTestHub, name: string) => hub.dialogs.filter((d) => d.name === name);

describe("the end of a level run", () => {
  it("shows the crash 1.5 s after it and the failed result 1.5 s after that, once", async () => {
    const h = headless();
    const { hub, reports } = await begin({ level: 1 });
    const run = hub.run!;
    const ui = hub.ui!;
    // These stunt counts are worth the 38 stunt coins expected below; with the 7 coins from the
    // track the settlement comes to 45.
    Object.assign(run.session, {
      curtotalAirTimeNum: 6,
      curTotalWheelieTimeNum: 2,
      curTotalFSSNum: 1,
      curTotalBSSNum: 2,
    });
    run.session.curTotalCoinNum = 7;
    crash(hub);
    // A level run has no revive, so onGameOver leaves the physics running.
    expect(physics.enabled).toBe(true);
    // 1.4 s is short of END_TAG_DELAY (1.5) and 1.6 s is past it. The result's timer starts when
    // the picture shows, so it is due at 3 s: not there at 2.9, there at 3.1.
    h.advance(1.4);
    expect(ui.endTag!.active).toBe(false);
    h.advance(0.2);
    expect(ui.endTag!.active).toBe(true);
    expect(frameOf(ui.endTag)).toBe("game_car_crash");
    expect(ui.canTouch).toBe(false);
    h.advance(1.3);
    expect(opened(hub, "dialogResultLevel")).toHaveLength(0);
    h.advance(0.2);
    // Three more seconds would bring out a second result or a late revive offer.
    h.advance(3);
    expect(opened(hub, "dialogRevive")).toHaveLength(0);
    const results = opened(hub, "dialogResultLevel");
    expect(results).toHaveLength(1);
    expect(results[0].parent).toBe(run.node);
    expect(results[0].animate).toBe(false);
    expect(results[0].param).toEqual({
      type: 0,
      success: false,
      levelCoinNum: 7,
      stuntCoinNum: 38,
      starNum: ui.session!.starNum,
      cupNum: ui.session!.cupNum,
      costTime: Math.floor(ui.session!.costTime),
      // settled before the dialog opened
      settled: expect.objectContaining({ kind: "level", coins: 7 + 38 }),
    });
    // Kind 3 is the end of the stage; reportData copies the run's own report and sets event and
    // params on the copy.
    expect(reports.list).toEqual([
      { kind: 3, data: { ...run.stageReport(), event: "fail", params: { desc: "关卡失败" } } },
    ]);
    endRun(hub);
  }, 30000);

  it("ends a timed-out level with the time-out picture and no stars or cups", async () => {
    const h = headless();
    const { hub } = await begin({ level: 1 });
    const ui = hub.ui!;
    // The clock counts tenths of a second, so a limit of 60 s would give (60 + 1) * 10 = 610, one
    // second over.
    ui.session!.clockTenths = (ui.levelCfg!.times.t0 + 1) * 10;
    h.advance(0.2);
    expect(hub.run!.session.isGameOver).toBe(true);
    h.advance(3.1);
    // endPicture asks for a crash and an empty tank first, so the time-out picture also shows that
    // neither was set.
    expect(frameOf(ui.endTag)).toBe("timeout");
    const [result] = opened(hub, "dialogResultLevel");
    expect(result.param).toMatchObject({ success: false, starNum: 0, cupNum: 0 });
    // the result's top bar takes the place of the HUD's coin count and level bar
    expect(["coinNode", "levelBar"].map((n) => ui.node.getChildByName(n)?.active)).toEqual([false, false]);
    endRun(hub);
  }, 30000);

  it("opens the successful result 1 s after the finish, with the finish bursts", async () => {
    const h = headless();
    const { hub, reports } = await begin({ level: 1 });
    // Calls the finish directly, as updateDistance does once the car is a third of its width past
    // the road's end. The result is due after COMPLETE_DELAY, between 0.9 and 1.1 s.
    hub.carControl!.carComplete();
    expect(hub.ui!.ps1!.node.active).toBe(true);
    expect(hub.music).toContain("pass");
    h.advance(0.9);
    expect(opened(hub, "dialogResultLevel")).toHaveLength(0);
    h.advance(0.2);
    h.advance(2);
    const results = opened(hub, "dialogResultLevel");
    expect(results.map((d) => d.param.success)).toEqual([true]);
    expect(reports.list.map((r) => r.data.event)).toEqual(["complete"]);
    expect(reports.list[0].data.params).toEqual({ desc: "关卡完成" });
    endRun(hub);
  }, 30000);
});

describe("the end of a challenge run", () => {
  it("offers one revive; the revived car crashes again and the result follows", async () => {
    const h = headless();
    // The browser flag lifts the 200 m minimum, so this short run may be revived.
    const { hub, reports } = await begin({ challengeScene: 0 }, true);
    const run = hub.run!;
    const ui = hub.ui!;
    const firstCar = hub.car;
    crash(hub);
    // the ended car waits where it stopped
    expect(physics.enabled).toBe(false);
    // The offer is due at END_TAG_DELAY + REVIVE_DELAY = 2 s; the checks stand at 1.9 and 2.1 s.
    h.advance(1.9);
    expect(opened(hub, "dialogRevive")).toHaveLength(0);
    h.advance(0.2);
    const offers = opened(hub, "dialogRevive");
    expect(offers).toHaveLength(1);
    expect(offers[0].parent).toBe(run.node);
    expect(offers[0].param).toMatchObject({ time: 10, type: 0, num: 5 });
    // The revive is spent when the offer opens, before the player answers.
    expect(run.session.reviveNum).toBe(0);
    // Read before the answer, because reviving puts a new car in place of the ended one.
    const revivePoint = hub.mapControl.getRelivePos();

    offers[0].param.cb(true);
    physics.enabled = true; // as the revive dialog does when it goes
    expect(reports.list).toEqual([
      { kind: 2, data: { ...run.stageReport(), event: "revive", params: { itemName: "复活" } } },
    ]);
    expect(ui.endTag!.active).toBe(false);
    expect(ui.canTouch).toBe(true);
    expect(hub.car).not.toBe(firstCar);
    const p = hub.car!.convertToWorldSpaceAR({ x: 0, y: 0 });
    // With precision 0 the two may differ by less than half a pixel.
    expect(p.x).toBeCloseTo(revivePoint.x, 0);
    expect(run.session.isGameOver).toBe(false);

    h.advance(0.5);
    crash(hub);
    // No revive is left, so the result comes after 1.5 + 1.5 = 3 s, and the one offer in the list
    // is the first.
    h.advance(3.2);
    expect(opened(hub, "dialogRevive")).toHaveLength(1);
    const results = opened(hub, "dialogResult");
    expect(results).toHaveLength(1);
    // The distance is the furthest point at 80 px to the metre, rounded down: 1000 px would give
    // 12.
    expect(results[0].param).toEqual({
      type: 1,
      success: false,
      levelCoinNum: run.session.curTotalCoinNum,
      stuntCoinNum: ui.session!.stuntCoins,
      distance: Math.floor(hub.carControl!.curMaxMoveX / 80),
      settled: expect.objectContaining({
        kind: "challenge",
        coins: run.session.curTotalCoinNum + ui.session!.stuntCoins,
      }),
    });
    // A challenge has no finish to miss, so its end is reported as complete although success is
    // false.
    expect(reports.list.at(-1)?.data).toMatchObject({ event: "complete", params: { desc: "挑战完成" } });
    endRun(hub);
  }, 30000);

  it("declined, goes to the result 2 s later", async () => {
    const h = headless();
    const { hub } = await begin({ challengeScene: 0 }, true);
    crash(hub);
    h.advance(2.1);
    // The two seconds of DECLINED_DELAY count from this answer, not from the crash.
    opened(hub, "dialogRevive")[0].param.cb(false);
    h.advance(1.9);
    expect(opened(hub, "dialogResult")).toHaveLength(0);
    h.advance(0.2);
    expect(opened(hub, "dialogResult")).toHaveLength(1);
    endRun(hub);
  }, 30000);

  it("ends as a quit from the pause menu: no picture, no revive, the result 3 s later", async () => {
    const h = headless();
    const { hub } = await begin({ challengeScene: 0 }, true);
    // Quitting leaves no revive, so the offer is refused even in a browser. Without a picture both
    // delays still run, 1.5 + 1.5 = 3 s.
    hub.ui!.onPauseResult({ isExit: true });
    expect(hub.run!.session.isGameOver).toBe(true);
    expect(hub.run!.session.reviveNum).toBe(0);
    h.advance(2.9);
    expect(hub.ui!.endTag!.active).toBe(false);
    expect(opened(hub, "dialogResult")).toHaveLength(0);
    h.advance(0.2);
    expect(opened(hub, "dialogRevive")).toHaveLength(0);
    expect(opened(hub, "dialogResult")).toHaveLength(1);
    endRun(hub);
  }, 30000);

  it("offers a picked-up key gift bag before the result; its keys join the run's", async () => {
    const h = headless();
    // Outside a browser a run this short is refused a revive, so the gift bag is due at 3 s.
    const { hub } = await begin({ challengeScene: 0 });
    const ui = hub.ui!;
    ui.session!.gainKeyBag();
    ui.session!.gainKeys(2);
    crash(hub);
    h.advance(3.1);
    const bags = opened(hub, "dialogKeyBoxGiftBag");
    expect(bags).toHaveLength(1);
    expect(bags[0].parent).toBe(ui.node);
    expect(bags[0].param.keyBoxNode).toBe(ui.boxNumNode);
    expect(opened(hub, "dialogResult")).toHaveLength(0);
    // The second answer is ignored: 2 + 10 makes 12 keys, not 22. The result opens within the
    // first call, so no time has to pass before it is checked.
    bags[0].param.cb(10);
    bags[0].param.cb(10);
    expect(ui.session!._boxKeyNum).toBe(12);
    expect(ui.boxKeyNumLab!.string).toBe("12");
    expect(opened(hub, "dialogResult")).toHaveLength(1);
    endRun(hub);
  }, 30000);
});

describe("the tutorial's end", () => {
  it("shows the closing tip instead of a result, with no stage report", async () => {
    const h = headless();
    Communication.browser = false;
    // The tutorial flag must be set before the run layer is made, so the run is not started here
    // but by switchLayer below.
    const hub = startRun({ noStart: true });
    hub.isInGuide = true;
    const reports: unknown[] = [];
    setRunPlatform({ reportEvent: (kind, _n, d) => kind >= 2 && reports.push(d) });
    hub.switchLayer(null, "layerGame");
    await flushLoads();
    h.tick(1);
    h.tapNode(hub.ui!.guideLayerNode!.getChildByName("touchStopLayer")!);
    while (!hub.run!.session.isGameStart) h.tick(1);
    crash(hub);
    h.advance(3.2);
    // The pattern covers both dialogResult and dialogResultLevel; onGameResult returns for the
    // tutorial before it reports or settles anything.
    expect(hub.dialogs.filter((d) => /^dialogResult/.test(d.name))).toHaveLength(0);
    const guide = hub.ui!.guideLayerNode!;
    expect(guide.getChildByName("failNode")!.active).toBe(true);
    expect(reports).toEqual([]);
    endRun(hub);
  }, 30000);
});

describe("the revive rule", () => {
  const ui = (reviveNum: number, metres: number) =>
    ({ session: { reviveNum }, carControl: { curMoveX: metres * 80 } }) as unknown as uiControl;
  // Columns: name, game type, revives left, metres, browser, Android host, expected answer. The
  // 200 m row fixes the limit as inclusive.
  it.each([
    ["level mode, never", 0, 1, 500, false, false, false],
    ["challenge at 150 m", 1, 1, 150, false, false, false],
    ["challenge at 200 m", 1, 1, 200, false, false, true],
    ["challenge at 250 m, revive used", 1, 0, 250, false, false, false],
    ["challenge at 10 m in a browser", 1, 1, 10, true, false, true],
    ["challenge at 10 m on the Android host", 1, 1, 10, false, true, true],
  ])("%s", (_name, type, left, metres, browser, android, allowed) => {
    headless();
    GameData.curGameType = type;
    Communication.browser = browser;
    setRunPlatform({ isAndroidHost: () => android });
    expect(reviveAllowed(ui(left, metres))).toBe(allowed);
    // This switch is read before the mode and the revives left, so it allows even the level row.
    // It is shared, so it goes back to false for the next row.
    testKeloGlobal.isInfiniteRevive = true;
    expect(reviveAllowed(ui(left, metres))).toBe(true);
    testKeloGlobal.isInfiniteRevive = false;
  });
});
