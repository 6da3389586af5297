/*
 * Boots the game against a fake server and checks the home layer's red points, free-box countdown
 * and popups. A case calls `world`, which settles the boot and then sets counters, day record and
 * routes, and after it `build`, whose `init` starts the chain of home steps. Replies are delivered
 * with `server.flush` and popups are answered by hand through the callbacks logged in `seen`, so a
 * case can stop the chain at a chosen step and look at what is lit. `GameData`, `KeloGlobal` and
 * the HTTP session are shared state: a value has to be set before the build or refresh that reads
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { HTTP } from "../data/HTTP";
import { KeloGlobal } from "../data/KeloGlobal";
import type { Node } from "../engine/core";
import { Label } from "../engine/ui";
import { currentHost } from "../hosts";
import { AdMananger2 } from "../platform/AdMananger2";
import { FakeGameServer, type FakeRoute } from "../testing/fake-server";
import { bootGame, type Game } from "../testing/game";
import {
  type DialogLog,
  fakeDialogs,
  recordToasts,
  registerArtFromDisk,
  storedRecord,
} from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { layerHome } from "./layerHome";
import { TEXT_SERVER_FAILED } from "./layerHomeRedPoint";
import { isPulsing } from "./socialUi";

/**
 * Kept at module level so that `afterEach` can dispose of the game even when a case, or the boot
 * inside `world`, fails half way.
 */
let game: Game | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
  // Undoes the spies on `GameData`, `GameConfig` and the ad manager, which would otherwise carry
  // over into the next case.
  vi.restoreAllMocks();
});

/**
 * The popups that the chain opens, in its order. The update-compensation dialog is not among them,
 * so that one is built for real and can be tapped.
 */
const POPUPS = ["dialogSign", "dialogFriend", "dialogLuckGift", "dialogChouJiang"];

/**
 * What a case works with. `seen` and `toasts` are live arrays that go on filling while the layer
 * runs, so a case may empty one in place but must not put a new array there.
 */
interface World {
  game: Game;
  server: FakeGameServer;
  seen: DialogLog[];
  toasts: string[];
  /** A fresh home layer, as the shell builds one on coming home. */
  build(param?: object): layerHome;
  /**
   * Reads the layer now registered on the hub, not one kept from an earlier `build`. A missing
   * red-point node reads as false.
   */
  red(button: string): boolean;
}

/** Boots to the home layer with the start-of-home popups answered by recording stand-ins. */
async function world(
  opts: {
    /**
     * Fields of the stored player record, in storage before the boot loads it.
     */
    progress?: object;
    /**
     * `KeloGlobal` fields, written after the day's resets so that these cannot wipe them.
     */
    counters?: Record<string, unknown>;
    /**
     * Replies for the case's own builds; the boot runs before they are set.
     */
    routes?: Record<string, FakeRoute>;
    /**
     * The value of `hasShare`, false when left out, which keeps the friend steps quiet.
     */
    share?: boolean;
    /**
     * Fields laid over a day record whose free box is ready; null puts no record there before
     * `initSjson` runs.
     */
    day?: object | null;
  } = {},
): Promise<World> {
  registerArtFromDisk();
  const storage = storedRecord(opts.progress ?? {});
  // the first home layer of the boot stays quiet; each test builds its own
  storage.setItem("dialogSignShowed", "1");
  const server = new FakeGameServer();
  // A sign-in request without an answer holds the chain. The route stays in force for a case that
  // sets none of its own, and the "no sign-in reply" case below rests on that.
  server.on("getSignData", "never");
  game = bootGame({ storage, server });
  const g = game;
  // The hub's slot is filled in `onLoad`, before a page is chosen, so the wait is for
  // `curPageName`, which `init` sets through `switchPage`.
  const ok = await g.runUntil(() => !!(g.hub()?.layerHome as layerHome | null)?.curPageName, 30);
  if (!ok) throw new Error("home layer did not open");
  const seen: DialogLog[] = [];
  fakeDialogs(POPUPS, seen);
  // A ready time of 0 is long past, so the free box counts as ready unless the case moves
  // `MFBXTime` ahead.
  GameData.sjsonData = opts.day === null ? null : { MFBXTime: 0, ...opts.day };
  // today's markers, with the new day's resets done, before the test's own counters
  GameData.initSjson();
  // Puts the sign-in counter back to 0, as the 1 stored for the boot would make the builds skip
  // that step. A case's own value comes later in the spread and wins.
  for (const [k, v] of Object.entries({ dialogSignShowed: 0, ...opts.counters })) {
    (KeloGlobal as unknown as Record<string, unknown>)[k] = v;
  }
  // the boot's own requests are answered before the test's routes are set
  server.flush();
  const toasts = recordToasts(g);
  for (const [path, route] of Object.entries(opts.routes ?? {})) server.on(path, route);
  // Has to be set before `build`: `initMainItem` reads it during `init` to hide the friend button
  // and move its neighbours, and the invitation step depends on it too.
  testKeloGlobal.hasShare = opts.share ?? false;
  // as after a login: the invitation list is kept for logged-in players only
  HTTP.setSessionToken("session-of-the-test");
  // Request counts in the cases start from here; without this the boot's own calls would be
  // counted as well.
  server.clearRequests();
  const hub = g.hub()!;
  return {
    game: g,
    server,
    seen,
    toasts,
    // `fromGame` is on by default because the friend, free-box and lottery popups of the chain
    // open on the return from a run. A case that wants them shut passes a param without it.
    build(param = { pageName: "layerLevel", data: { fromGame: true } }) {
      // the old layer goes at once, as behind the shutter
      hub.layerHome?.node?.destroy();
      g.h.tick(1);
      // `init` has run by the time this returns, so steps that wait for no reply have already left
      // their mark. `start` has not, which is why the compensation cases tick once more.
      hub.switchLayer(null, "layerHome", null, param as never);
      return hub.layerHome as unknown as layerHome;
    },
    red(button) {
      return !!(hub.layerHome as unknown as layerHome).node.getChildByPath(`side/${button}/red`)?.active;
    },
  };
}

/**
 * Sign-in replies for day two, first with the reward still open, then with it taken. They differ
 * in `issign` alone.
 */
const SIGN_OPEN = { errcode: 0, errmsg: { sign_daynum: 2, issign: false, isfirstweek: true } };
const SIGN_DONE = { errcode: 0, errmsg: { sign_daynum: 2, issign: true, isfirstweek: true } };
/**
 * A list of `n` invited players with distinct ids, so 2 gives 500 and 501. The length is what the
 * invitation step decides on.
 */
const invitees = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ userid: 500 + i, name: `p${i}`, imgpath: "" }));

// The order is sign-in, friend popup, invitation list, free box, lottery. A step either passes at
// once or waits for a reply or a popup's callback, so an unanswered step shows in the later red
// points staying dark.
describe("the start-of-home chain", () => {
  it("opens sign-in, friends, free box and lottery one after the other, each from the last one's callback", async () => {
    const w = await world({
      share: true,
      routes: { getSignData: SIGN_OPEN, getshareyouli: { errcode: 0, errmsg: "ok", data: invitees(1) } },
    });
    const home = w.build();
    w.server.flush();
    const names = () => w.seen.map((d) => d.name);
    expect(names()).toEqual(["dialogSign"]);
    // Day number 2 with `issign` false gives 2 for the first day, 1 for the day now open and 0 for
    // the five after it.
    expect(w.seen[0].param.signData.arr).toEqual([2, 1, 0, 0, 0, 0, 0]);
    // The same object, not a copy: `showDialogSign` hands `signData` to the dialog again when the
    // side button is pressed.
    expect(home.signData).toBe(w.seen[0].param.signData);
    // The counter goes from 0 to 2 when the popup opens and to 3 once the reward is claimed. At 2
    // a later build still asks the server but opens no popup; an odd value skips the request too.
    expect(KeloGlobal.dialogSignShowed).toBe(2);
    expect(w.red("btnSign")).toBe(true);
    // the chain holds until the popup answers: the lottery is still untouched
    expect(w.red("btnChouJiang")).toBe(false);

    w.seen[0].param.cb(true);
    expect(KeloGlobal.dialogSignShowed).toBe(3);
    expect(w.red("btnSign")).toBe(false);
    expect(names()).toEqual(["dialogSign", "dialogFriend"]);
    // Null because this popup opens before the invitation list has been asked for. The popup
    // opened by the invitation step carries the list instead.
    expect(w.seen[1].param.friendData).toBeNull();
    expect(KeloGlobal.isFirstJumpFriend).toBe(1);

    // a claim keeps the dialog open: the chain waits for its close
    w.seen[1].param.cb(true);
    expect(w.server.requestsTo("getshareyouli")).toHaveLength(0);
    w.seen[1].param.cb(false);
    const ask = w.server.requestsTo("getshareyouli");
    expect(ask.map((r) => r.query)).toEqual([{ userid: "10000001", type: "1", maxnum: "-1" }]);
    w.server.flush();
    // the list lights the friend button; the day's friend popup was already shown
    expect(w.red("btnFriend")).toBe(true);
    expect(names()).toEqual(["dialogSign", "dialogFriend", "dialogLuckGift"]);
    expect(w.seen[2].param).toMatchObject({ type: 2, startNode: home.node.getChildByPath("side/btnMFBX") });

    // Taken before the callback, which counts the next ready time from the current time: 120
    // minutes are 7200 s.
    const now = KeloGlobal.curTime;
    w.seen[2].param.cb();
    expect(GameData.sjsonData!.MFBXTime).toBe(now + 120 * 60);
    // A single sync since `clearRequests`, counted over the whole chain so far.
    expect(w.server.requestsTo("syncdata")).toHaveLength(1);
    expect(w.red("btnMFBX")).toBe(false);
    expect(names()).toEqual(["dialogSign", "dialogFriend", "dialogLuckGift", "dialogChouJiang"]);
    expect(KeloGlobal.chouJiangShowed).toBe(1);
    expect(w.red("btnChouJiang")).toBe(true);
    // the stored counters are what the next start loads
    expect(w.game.h.storage.getItem("dialogSignShowed")).toBe("3");
    expect(w.game.h.storage.getItem("isFirstJumpFriend")).toBe("1");
    expect(w.game.h.storage.getItem("chouJiangShowed")).toBe("1");

    // another home build the same day opens nothing
    w.build();
    w.server.flush();
    // Each step is now shut by its own marker: 3 in the sign-in counter, 1 in the friend and
    // lottery counters, and a ready time 7200 s ahead for the free box.
    expect(names()).toHaveLength(4);
    expect(w.server.requestsTo("getSignData")).toHaveLength(1);
  });

  it("a sign-in popup closed without the reward shows the red point but no popup on later builds", async () => {
    const w = await world({ routes: { getSignData: SIGN_OPEN } });
    w.build();
    w.server.flush();
    w.seen[0].param.cb(false);
    expect(KeloGlobal.dialogSignShowed).toBe(2);
    expect(w.red("btnSign")).toBe(true);
    w.build();
    w.server.flush();
    expect(w.seen.map((d) => d.name).filter((n) => n === "dialogSign")).toHaveLength(1);
    expect(w.red("btnSign")).toBe(true);
    // The counter is still even, so the second build asks again. Its reply lights the red point,
    // while the 2 in place of 0 keeps the popup shut.
    expect(w.server.requestsTo("getSignData")).toHaveLength(2);
  });

  it.each([
    { name: "a signed day", reply: SIGN_DONE, red: false },
    { name: "a failed request", reply: { errcode: -3, errmsg: "unauthorized" }, red: false },
  ])("$name: no popup and the chain goes on", async ({ reply, red }) => {
    const w = await world({ routes: { getSignData: reply } });
    w.build();
    w.server.flush();
    // The list ends at the free box because its popup is not answered here and the lottery waits
    // for that. Sharing is off, so no friend popup comes before it.
    expect(w.seen.map((d) => d.name)).toEqual(["dialogLuckGift"]);
    expect(w.red("btnSign")).toBe(red);
  });

  it("an odd counter skips the sign-in step without asking the server", async () => {
    const w = await world({ counters: { dialogSignShowed: 3 }, routes: { getSignData: SIGN_OPEN } });
    w.build();
    // No flush is needed: with sign-in skipped and sharing off, nothing before the free box waits
    // for the server.
    expect(w.server.requestsTo("getSignData")).toHaveLength(0);
    expect(w.seen.map((d) => d.name)).toEqual(["dialogLuckGift"]);
  });

  it("no sign-in reply holds the chain: the free box keeps its prefab look and the lottery no red point", async () => {
    const w = await world({});
    const home = w.build();
    w.game.h.advance(2);
    expect(w.seen).toEqual([]);
    expect(w.red("btnChouJiang")).toBe(false);
    // The box is ready and would pulse once the chain got to it, so a still button shows that the
    // step was not reached.
    expect(isPulsing(home.node.getChildByPath("side/btnMFBX"))).toBe(false);
  });

  it("a layer opened on the garage and a layer under the engine guide compute nothing", async () => {
    // Task 3 at a count of 1 is enough to light the daily-task red point, so a dark one below
    // means that the refresh was held back.
    const w = await world({ counters: { dialogSignShowed: 1, dailyTask: { "3": 1 } } });
    const home = w.build({ pageName: "layerGarage", data: { startGame: true } });
    expect(home.dailyTaskRed!.active).toBe(false);
    expect(w.red("btnChouJiang")).toBe(false);
    // `param` keeps the page name the layer was opened with, and the garage's name is what blocks
    // the refresh. Clearing it leaves the guide flag as the one block for the next check.
    home.param.pageName = "";
    home.needGuide = true;
    home.updateRedPoint();
    expect(home.dailyTaskRed!.active).toBe(false);
    home.needGuide = false;
    home.updateRedPoint();
    expect(home.dailyTaskRed!.active).toBe(true);
    expect(w.red("btnChouJiang")).toBe(true);
  });

  it("without the page data's fromGame the friend, free-box and lottery popups stay shut", async () => {
    const w = await world({ share: true, counters: { dialogSignShowed: 1, isFirstJumpFriend: 1 } });
    w.server.on("getshareyouli", { errcode: 0, data: invitees(2) });
    w.build({ pageName: "layerLevel" });
    w.server.flush();
    expect(w.seen).toEqual([]);
    // The red points do not depend on `fromGame`; the popups do.
    expect(w.red("btnFriend")).toBe(true);
    expect(w.red("btnMFBX")).toBe(true);
    expect(w.red("btnChouJiang")).toBe(true);
    expect(KeloGlobal.chouJiangShowed).toBe(0);
  });

  it("without a day record the ready free box is not handed out on coming home", async () => {
    const w = await world({ counters: { dialogSignShowed: 1 }, day: null });
    w.build();
    // The missing record stops the free box's popup but not its red point, and the chain moves
    // straight on to the lottery.
    expect(w.seen.map((d) => d.name)).toEqual(["dialogChouJiang"]);
    expect(w.red("btnMFBX")).toBe(true);
  });
});

// The step compares the list's length with `getInviteReward`: 2 against 1 lights the button, 2
// against 2 does not. With three already rewarded the request is not even sent.
describe("the invitation step", () => {
  const cases = [
    {
      name: "a longer list opens the popup",
      rewarded: 1,
      list: invitees(2),
      asks: 1,
      red: true,
      popup: true,
    },
    {
      name: "a list as long as the rewarded count lights nothing",
      rewarded: 2,
      list: invitees(2),
      asks: 1,
      red: false,
      popup: false,
    },
    { name: "three rewarded: no request", rewarded: 3, list: invitees(5), asks: 0, red: false, popup: false },
    { name: "data that is not a list", rewarded: 0, list: { a: 1 }, asks: 1, red: false, popup: false },
  ];
  it.each(cases)("$name", async ({ rewarded, list, asks, red, popup }) => {
    const w = await world({
      share: true,
      counters: { dialogSignShowed: 1, isFirstJumpFriend: 0 },
      routes: { getshareyouli: { errcode: 0, errmsg: "ok", data: list } },
    });
    // Written to the live record after the boot and before the build whose invitation step reads
    // it.
    GameData.jsonData!.getInviteReward = rewarded;
    // a home build outside a run's return: the friend popup step passes, the invitation step decides
    w.build({ pageName: "layerLevel" });
    w.server.flush();
    expect(w.server.requestsTo("getshareyouli")).toHaveLength(asks);
    expect(w.red("btnFriend")).toBe(red);
    const opened = w.seen.find((d) => d.name === "dialogFriend");
    expect(!!opened).toBe(popup);
    if (opened) {
      expect(opened.param.friendData).toEqual(list);
      expect(KeloGlobal.isFirstJumpFriend).toBe(1);
      opened.param.cb(true);
      expect(w.red("btnFriend")).toBe(false);
    }
  });

  it.each([
    { name: "without sharing", share: false, session: true },
    { name: "without a login session", share: true, session: false },
  ])("$name no request is sent and the chain goes on without a toast", async ({ share, session }) => {
    const w = await world({ share, counters: { dialogSignShowed: 1, isFirstJumpFriend: 1 } });
    // `world` has set a session token, so this case takes it away again before the build.
    if (!session) HTTP.setSessionToken(null);
    w.build();
    expect(w.server.requestsTo("getshareyouli")).toHaveLength(0);
    expect(w.toasts).toEqual([]);
    expect(w.seen.map((d) => d.name)).toEqual(["dialogLuckGift"]);
  });

  it("a failure reply shows the toast and the chain goes on; no reply holds it", async () => {
    const w = await world({ share: true, counters: { dialogSignShowed: 1, isFirstJumpFriend: 1 } });
    w.server.on("getshareyouli", { errcode: -3, errmsg: "unauthorized" });
    w.build();
    w.server.flush();
    expect(w.toasts).toEqual([TEXT_SERVER_FAILED]);
    expect(w.seen.map((d) => d.name)).toEqual(["dialogLuckGift"]);

    w.server.on("getshareyouli", "never");
    w.seen.length = 0;
    w.build();
    // The first build's free-box popup was not answered, so the box is still ready and would open
    // again if the chain got past the invitation step.
    expect(w.seen).toEqual([]);
    expect(w.red("btnChouJiang")).toBe(false);
  });

  it("a reply that comes after the layer went changes nothing", async () => {
    const w = await world({ share: true, counters: { dialogSignShowed: 1 } });
    w.server.on("getshareyouli", { errcode: 0, data: invitees(2) });
    const old = w.build({ pageName: "layerLevel" });
    expect(w.server.requestsTo("getshareyouli")).toHaveLength(1);
    // With sharing off the second layer sends no request of its own, so the reply flushed below
    // belongs to the first layer alone.
    testKeloGlobal.hasShare = false;
    w.build({ pageName: "layerLevel" });
    w.game.h.tick(1);
    w.server.flush();
    expect(old.isValid).toBe(false);
    expect(w.seen.filter((d) => d.name === "dialogFriend")).toHaveLength(0);
  });
});

describe("the free box", () => {
  const btn = (home: layerHome) => home.node.getChildByPath("side/btnMFBX")!;
  const timeText = (home: layerHome) =>
    btn(home).getChildByPath("layout/timeLabel")!.getComponent(Label)!.string;

  // From an hour up the text gives hours and minutes and drops the seconds: 7200 - 61 = 7139 s is
  // 1 h 58 min 59 s. Below an hour it gives minutes and seconds, so 3599 s is 59 and 59.
  it.each([
    { left: 2 * 3600 - 61, text: "1时58分" },
    { left: 3599, text: "59分59秒" },
  ])("a countdown of $left s reads $text, greys the button and stops its pulse", async ({ left, text }) => {
    const w = await world({ counters: { dialogSignShowed: 1 } });
    GameData.sjsonData!.MFBXTime = KeloGlobal.curTime + left;
    const home = w.build();
    expect(timeText(home)).toBe(text);
    expect(btn(home).getChildByName("layout")!.active).toBe(true);
    expect(btn(home).color).toMatchObject({ r: 0x69, g: 0x69, b: 0x69 });
    expect(isPulsing(btn(home))).toBe(false);
    expect(w.red("btnMFBX")).toBe(false);
    // A running countdown does not hold the chain: the lottery opens within the same build.
    expect(w.seen.map((d) => d.name)).toEqual(["dialogChouJiang"]);
  });

  it("ticks each second, turning the clock, and at zero turns ready and opens the box", async () => {
    // The lottery counts as already shown today, which keeps its popup out of `seen` and leaves
    // the free box as the one to look for.
    const w = await world({ counters: { dialogSignShowed: 1, chouJiangShowed: 1 } });
    GameData.sjsonData!.MFBXTime = KeloGlobal.curTime + 3;
    const home = w.build();
    const clock = btn(home).getChildByPath("layout/clock")!;
    expect(timeText(home)).toBe("0分3秒");
    // Just over a second, enough for one run of the 1 s ticker, which turns the clock by 90
    // degrees.
    w.game.h.advance(1.02);
    expect(clock.angle).toBe(-90);
    expect(timeText(home)).toMatch(/^0分[123]秒$/);
    // Together 4.02 s have passed, beyond the 3 s countdown.
    w.game.h.advance(3);
    expect(btn(home).getChildByName("layout")!.active).toBe(false);
    expect(isPulsing(btn(home))).toBe(true);
    expect(w.red("btnMFBX")).toBe(true);
    // There was no new build: the ticker itself opens the box when the time is reached.
    expect(w.seen.map((d) => d.name)).toEqual(["dialogLuckGift"]);
  });

  // -2 is truthy, so a plain truth test on the result would hand out the box. Only `true` may open
  // it.
  it.each([
    { result: true, opens: true },
    { result: false, opens: false },
    { result: -2, opens: false },
  ])("a press during the countdown plays a video; result $result", async ({ result, opens }) => {
    const w = await world({ counters: { dialogSignShowed: 1, chouJiangShowed: 1 } });
    const ready = KeloGlobal.curTime + 600;
    GameData.sjsonData!.MFBXTime = ready;
    const home = w.build();
    // Replaced on the prototype so that the call is caught on whichever instance makes it. The
    // callback answers inside the call, so the result is in before the checks.
    const video = vi
      .spyOn(AdMananger2.prototype, "loadVideo")
      .mockImplementation((_u, cb) => cb?.(result as never));
    // The side buttons listen for the start of a touch, so the press counts from here; the release
    // below just ends it.
    w.game.h.touchDown(btn(home));
    w.game.h.tick(1);
    w.game.h.touchUp();
    expect(video).toHaveBeenCalledTimes(1);
    const boxes = w.seen.filter((d) => d.name === "dialogLuckGift");
    expect(boxes.length).toBe(opens ? 1 : 0);
    if (opens) {
      expect(boxes[0].param).toMatchObject({ type: 2, startNode: btn(home) });
      boxes[0].param.cb();
    }
    // A box earned by video leaves the countdown as it was, even after its callback has run.
    expect(GameData.sjsonData!.MFBXTime).toBe(ready);
  });

  it("a missing D_FreeCoinTime means two hours", async () => {
    const w = await world({ counters: { dialogSignShowed: 1 } });
    // A copy, so that deleting the key leaves the game's own config object whole.
    const cfg = { ...GameConfig.GetServerCfg() } as Record<string, unknown>;
    delete cfg.D_FreeCoinTime;
    vi.spyOn(GameConfig, "GetServerCfg").mockReturnValue(cfg as never);
    w.build();
    const now = KeloGlobal.curTime;
    // The first popup is the free box: the counter of 1 skips sign-in and sharing is off.
    w.seen[0].param.cb();
    expect(GameData.sjsonData!.MFBXTime).toBe(now + 7200);
  });
});

describe("the lottery and video-car red points", () => {
  it.each([
    { draws: 5, red: true },
    { draws: 0, red: false },
  ])("$draws draws left: red point $red", async ({ draws, red }) => {
    // Without a day record the free box opens no popup, so the chain gets to the lottery step
    // within `build`.
    const w = await world({
      counters: { dialogSignShowed: 1, chouJiangNum: draws, chouJiangShowed: 1 },
      day: null,
    });
    const home = w.build();
    expect(w.red("btnChouJiang")).toBe(red);
    expect(isPulsing(home.node.getChildByPath("side/btnChouJiang"))).toBe(red);
  });

  it("the lottery popup's callback runs the lottery step again", async () => {
    const w = await world({ counters: { dialogSignShowed: 1 }, day: null });
    const home = w.build();
    const lottery = w.seen.find((d) => d.name === "dialogChouJiang")!;
    // The draws are used up while the popup is open. Its callback has to read the number again, or
    // the red point would stay lit.
    testKeloGlobal.chouJiangNum = 0;
    lottery.param.cb();
    expect(w.red("btnChouJiang")).toBe(false);
    expect(isPulsing(home.node.getChildByPath("side/btnChouJiang"))).toBe(false);
  });

  // The red point stays on until three thresholds are in the array: two of them are not enough.
  it.each([
    { rewarded: [], red: true },
    { rewarded: [1, 2], red: true },
    { rewarded: [1, 2, 3], red: false },
  ])("video car with $rewarded.length thresholds rewarded: red $red", async ({ rewarded, red }) => {
    const w = await world({
      counters: { dialogSignShowed: 1 },
      progress: { videoCardRewardArray: rewarded },
    });
    const home = w.build();
    const car: Node = home.node.getChildByPath("side/btnVideoCar")!;
    // `init` hides this button where the platform has no video car or the car is already owned, so
    // it is shown by hand before the refresh.
    car.active = true;
    home.updateVideoCarRed();
    expect(w.red("btnVideoCar")).toBe(red);
    expect(isPulsing(car)).toBe(red);
  });
});

describe("the daily-task red point", () => {
  const allFull = (v: boolean) => vi.spyOn(GameData, "isAllCarFullLevel").mockReturnValue(v);
  // Task 1 is reached through the others: 5 lights it when all five count. With every car full,
  // task 4 drops out and 4 is enough; with nothing dropped, 4 is one short.
  const cases: Array<{
    name: string;
    /**
     * A number is the progress so far; `true` means that the reward has been collected, which puts
     * the task out.
     */
    tasks: Record<string, number | true>;
    /**
     * Levels passed in the stored record. At 80 the level-run task no longer counts, at 79 it
     * still does.
     */
    pass?: number;
    /**
     * Whether every car is at its full level, which takes the upgrade task out.
     */
    full?: boolean;
    on: boolean;
  }> = [
    { name: "nothing reached", tasks: {}, on: false },
    { name: "a challenge task reached", tasks: { "3": 1 }, on: true },
    { name: "a reached task already collected", tasks: { "3": true }, on: false },
    { name: "lottery short of its two draws", tasks: { "5": 1 }, on: false },
    { name: "level runs reached with every level passed", tasks: { "2": 1 }, pass: 80, on: false },
    { name: "level runs reached", tasks: { "2": 1 }, pass: 79, on: true },
    { name: "upgrades reached with every car full", tasks: { "4": 1 }, full: true, on: false },
    {
      name: "the all-tasks task at the count of the others",
      tasks: { "1": 5, "2": true, "3": true, "4": true, "5": true, "6": true },
      on: true,
    },
    {
      name: "the all-tasks task short of a skipped task's count",
      tasks: { "1": 4, "2": true, "3": true, "5": true, "6": true },
      full: true,
      on: true,
    },
    {
      name: "the all-tasks task one short",
      tasks: { "1": 4, "2": true, "3": true, "4": true, "5": true, "6": true },
      on: false,
    },
    {
      name: "the all-tasks task collected",
      tasks: { "1": true, "2": true, "3": true, "4": true, "5": true, "6": true },
      on: false,
    },
  ];
  it.each(cases)("$name: $on", async ({ tasks, pass, full, on }) => {
    const w = await world({ counters: { dialogSignShowed: 1 }, progress: { pass: pass ?? 0 } });
    const home = w.build();
    // With no achievement stage reached, the tasks alone decide the red point.
    vi.spyOn(GameData, "getCurAchievementStage").mockReturnValue(undefined);
    allFull(full ?? false);
    // A copy, so that progress written to the counters cannot change the case table.
    testKeloGlobal.dailyTask = { ...tasks };
    home.updateDailyTaskRed();
    expect(home.dailyTaskRed!.active).toBe(on);
  });

  // The point lights when the reached stage is above the claimed one, as 0 is above -1. A claimed
  // value of 99 is the exception: 120 is above it, yet the point stays dark.
  it.each([
    { name: "a stage reached past the claimed one", claimed: -1, reached: 0, on: true },
    { name: "the reached stage claimed", claimed: 0, reached: 0, on: false },
    { name: "no stage reached", claimed: -1, reached: undefined, on: false },
    { name: "every stage claimed", claimed: 99, reached: 120, on: false },
  ])("achievements: $name", async ({ claimed, reached, on }) => {
    const w = await world({ counters: { dialogSignShowed: 1 } });
    const home = w.build();
    testKeloGlobal.dailyTask = {};
    // The achievements other than "1" are held at 99 with no stage reached, so they cannot light
    // the point themselves.
    vi.spyOn(GameData, "getAchievementStage").mockImplementation((id) => (id === "1" ? claimed : 99));
    vi.spyOn(GameData, "getCurAchievementStage").mockImplementation((id) =>
      id === "1" ? reached : undefined,
    );
    home.updateDailyTaskRed();
    expect(home.dailyTaskRed!.active).toBe(on);
  });

  it("a task finished during play refreshes the red point through the main scene", async () => {
    const w = await world({ counters: { dialogSignShowed: 1 } });
    const home = w.build();
    vi.spyOn(GameData, "getCurAchievementStage").mockReturnValue(undefined);
    testKeloGlobal.dailyTask = {};
    home.updateDailyTaskRed();
    expect(home.dailyTaskRed!.active).toBe(false);
    // Nothing is called on `home` here: the progress has to find the registered layer by itself.
    // One step is enough to reach task 3.
    GameData.onDailyTaskProgress("3");
    expect(home.dailyTaskRed!.active).toBe(true);
  });
});

describe("the shop's free marker", () => {
  // `open` holds the seconds since each row's countdown began. Row 1 turns free at 300 s, so 300
  // lights the marker and 299 does not, and one free row is enough.
  const cases = [
    { name: "no open times stored", open: [] as number[], shown: false },
    { name: "every countdown running", open: [0, 0, 0, 0].map(() => -1), shown: false },
    { name: "the 300 s box past its time", open: [-1, 300, -1, -1], shown: true },
    { name: "row 0, which the shop does not show, counts too", open: [7200, -1, -1, -1], shown: true },
    { name: "one second short", open: [-1, 299, -1, -1], shown: false },
  ];
  it.each(cases)("$name", async ({ open, shown }) => {
    const w = await world({ counters: { dialogSignShowed: 1 } });
    const home = w.build();
    const now = KeloGlobal.curTime;
    // -1 stands for a countdown started just now
    GameData.jsonData!.boxShopOpenTimeArray = open.map((ago) => (ago < 0 ? now : now - ago));
    // The layer's `onEnable` already ran this check during the build, with the old times, so it is
    // run again now that they have changed.
    home.checkShopFree();
    expect(home.node.getChildByPath("top/btnShop/shopFreeIcon")!.active).toBe(shown);
  });
});

describe("the update compensation", () => {
  const cases = [
    {
      name: "an old player on the platform",
      newUser: false,
      version: "1.1.1",
      taken: undefined,
      opens: true,
    },
    { name: "a new player", newUser: true, version: "1.1.1", taken: undefined, opens: false },
    { name: "another game version", newUser: false, version: "1.6.1", taken: undefined, opens: false },
    { name: "already taken", newUser: false, version: "1.1.1", taken: "1.1.1", opens: false },
  ];
  it.each(cases)("$name: opens $opens", async ({ newUser, version, taken, opens }) => {
    const w = await world({ counters: { dialogSignShowed: 1 }, progress: { compensationVersion: taken } });
    GameData.isNewUser = newUser;
    testKeloGlobal.version = version;
    // Pointed at the running host so that the platform condition passes and the case's own values
    // decide.
    testKeloGlobal.compensationPlatform = currentHost().platform;
    const coins = GameData.GetCoin();
    const home = w.build();
    // The compensation check is made in `start`, which waits for the first tick after the build.
    w.game.h.tick(1);
    const dialog = home.node.getChildByName("dialogVersionCompensation");
    expect(!!dialog).toBe(opens);
    if (!dialog) return;
    // One above the 100 at which `showCircle` adds its layer, so the dialog draws over the guide
    // circle.
    expect(dialog.zIndex).toBe(101);
    expect(dialog.getChildByPath("dialog/btnClose")).toBeNull();
    w.game.tap(dialog.getChildByPath("dialog/btnGet")!);
    expect(GameData.GetCoin()).toBe(coins + 10000);
    expect(GameData.jsonData!.compensationVersion).toBe("1.1.1");
    // The stored entry is JSON whose `userjson` is itself a JSON string, hence the two parses. The
    // mark has to reach storage, as a record loaded with it gets no second payout.
    expect(JSON.parse(JSON.parse(w.game.h.storage.getItem("userdata")!).userjson).compensationVersion).toBe(
      "1.1.1",
    );
    expect(w.toasts).toContain("+ 10000");
    w.game.h.tick(1);
    expect(dialog.isValid).toBe(false);
  });

  it("is for one platform only", async () => {
    const w = await world({ counters: { dialogSignShowed: 1 } });
    // The version matches, but unlike in the cases above `compensationPlatform` is not pointed at
    // the running host.
    testKeloGlobal.version = "1.1.1";
    const home = w.build();
    w.game.h.tick(1);
    expect(home.node.getChildByName("dialogVersionCompensation")).toBeNull();
  });
});
