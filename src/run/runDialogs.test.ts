/*
 * Plays the dialogs of a run (revive, pause, nitro shop, trial car and fast run) in a test world
 * whose videos, shares and toasts are recorded instead of carried out. Each dialog is opened with
 * a callback that pushes its answers into an array, so a test sees both what was answered and how
 * often. Taps go to nodes found by name, and the clock is advanced by hand. The outcome of a video
 * is played by calling the dialog's `videoCallBack` directly. `world()` has to run before a dialog
 * opens, since it installs the recorders.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { director, type Node } from "../engine/core";
import { physics } from "../engine/physics";
import { Communication } from "../platform/Communication";
import { SharePoint, VideoPoint, Wxapi } from "../platform/Wxapi";
import { useGame } from "../testing/gameVitest";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { type ResultWorld, resultWorld } from "../testing/result.testkit";
import { registerRunArt } from "../testing/run.testkit";
import type { dialogFastRun } from "./dialogFastRun";
import type { dialogNos } from "./dialogNos";
import type { dialogPause, PauseResult } from "./dialogPause";
import type { dialogRevive } from "./dialogRevive";
import type { dialogSkintTrial } from "./dialogSkintTrial";
import { findNode, frameOf, labelOf } from "./runKit";
import "./runScreens";

const boot = useGame();
registerRunArt();
// The pause menu stops the director, which all tests share. A test that ends or fails while paused
// would otherwise leave the next one with a stopped game.
afterEach(() => {
  vi.restoreAllMocks();
  if (director.isPaused()) director.resume();
});

/**
 * The result world plus three logs, filled by the stubs that `world` installs: video requests,
 * share requests and toast texts, in call order.
 */
interface World extends ResultWorld {
  videos: Array<{ point: unknown; free?: string }>;
  shares: unknown[];
  toasts: string[];
}

function world(progress: Record<string, unknown> = {}): World {
  const w = resultWorld(boot, progress) as World;
  w.videos = [];
  w.shares = [];
  w.toasts = [];
  // A request marked free with the string "true" is answered at once with success, inside the
  // call. Any other request stays open until the test calls `videoCallBack` itself, which lets it
  // choose between watched, closed and failed.
  vi.spyOn(Communication, "videoControl").mockImplementation((_c, req, free) => {
    w.videos.push({ point: req?.point, free });
    if (free === "true") (req.target as { videoCallBack(r: unknown): void }).videoCallBack(true);
  });
  vi.spyOn(Wxapi, "CommonShare").mockImplementation((p) => {
    w.shares.push(p);
  });
  vi.spyOn(w.hub, "showToast").mockImplementation((s: string) => {
    w.toasts.push(s);
  });
  return w;
}

/**
 * A missing node or label gives undefined here, so the comparison in the test fails rather than
 * the lookup throwing.
 */
const text = (root: Node, name: string) => labelOf(findNode(root, name))?.string;
const tap = (w: World, root: Node, name: string) => w.g.tap(findNode(root, name)!);

describe("the revive offer", () => {
  // Opens the offer at a price of 5 gems with a count of 10; `extra` is spread last, so it can
  // replace any of these values.
  function revive(w: World, extra: Record<string, unknown> = {}) {
    const answers: boolean[] = [];
    const d = w.open<dialogRevive>("dialogRevive", {
      time: 10,
      type: 0,
      num: 5,
      cb: (r: boolean) => answers.push(r),
      ...extra,
    });
    return { d, answers };
  }

  it("counts 10 to 1 and declines by itself 10 s after the count began; physics waits meanwhile", () => {
    const w = world();
    // Switched on first, so that the false seen after opening must come from the dialog.
    physics.enabled = true;
    const { d, answers } = revive(w);
    expect(physics.enabled).toBe(false);
    expect(text(d.node, "title")).toBe("加满油箱,继续挑战?!");
    expect(frameOf(findNode(d.node, "icon"))).toBe("diamond_1");
    expect(text(d.node, "numLabel")).toBe("5");
    const seen: string[] = [];
    // 104 steps of 0.1 s reach 10.4 s after opening, with no answer yet; the 0.25 s that follow
    // bring the decline. The count therefore starts a little after the dialog opens, not with it.
    for (let k = 0; k < 104; k++) {
      w.g.h.advance(0.1);
      const s = text(d.node, "timeLabel");
      // Reads the label only while it is visible and notes a text only when it differs from the
      // last one, so ten steps showing "9" leave one entry.
      if (findNode(d.node, "timeLabel")!.active && s && s !== seen.at(-1)) seen.push(s);
    }
    expect(seen).toEqual(["10", "9", "8", "7", "6", "5", "4", "3", "2", "1"]);
    expect(answers).toEqual([]);
    w.g.h.advance(0.25);
    expect(answers).toEqual([false]);
    // Time for the dialog to go away after its answer; physics must be on again once it is gone.
    w.g.h.advance(0.5);
    expect(d.isValid).toBe(false);
    expect(physics.enabled).toBe(true);
  });

  it("gives up once, even at the last moment", () => {
    const w = world();
    const { d, answers } = revive(w);
    // 10.5 s lies between the last moment without an answer (10.4 s) and the decline (10.65 s) of
    // the countdown test. The tap and the count running out thus fall close together, and the
    // second after the tap gives a double answer time to appear.
    w.g.h.advance(10.5);
    tap(w, d.node, "close");
    w.g.h.advance(1);
    expect(answers).toEqual([false]);
  });

  // Columns are the gems in stock, the expected answers and the gems left. Exactly the price is
  // enough and leaves 0; one gem short takes nothing and gives no answer.
  it.each([
    [4, [], 4],
    [5, [true], 0],
  ])("paying 5 gems with %i in stock", (gems, want, left) => {
    const w = world({ diamond: gems });
    const { d, answers } = revive(w);
    w.g.h.advance(0.7);
    tap(w, d.node, "btnPay");
    w.g.h.advance(0.5);
    expect(answers).toEqual(want);
    expect(GameData.GetDiamond()).toBe(left);
  });

  it("revives for a watched video; a closed one leaves the offer, a failed one shares instead", () => {
    const w = world();
    const { d, answers } = revive(w);
    w.g.h.advance(0.7);
    tap(w, d.node, "btnFree");
    expect(w.videos).toEqual([{ point: VideoPoint.revive, free: undefined }]);
    d.videoCallBack(false);
    expect(answers).toEqual([]);
    // The failure code -2 does not answer the offer. It sets the shared `isFakeVideo` flag and
    // asks for a share at the revive point instead.
    d.videoCallBack(-2);
    expect(KeloGlobal.isFakeVideo).toBe(true);
    expect(w.shares).toEqual([SharePoint.revive]);
    // Success reported twice must still revive once.
    d.videoCallBack(true);
    d.videoCallBack(true);
    expect(answers).toEqual([true]);
  });

  it("revives at once for free when its ad icon is hidden", () => {
    const w = world();
    const { d, answers } = revive(w);
    w.g.h.advance(0.7);
    // With the icon hidden the tap still goes through `videoControl`, but marked free, and the
    // stub answers that at once. No callback by hand is needed.
    findNode(d.node, "iconType")!.active = false;
    tap(w, d.node, "btnFree");
    expect(w.videos).toEqual([{ point: VideoPoint.revive, free: "true" }]);
    expect(answers).toEqual([true]);
  });
});

describe("the pause menu", () => {
  // Mode 0 is level mode and 1 is challenge. Mode and start flag are set before opening because
  // the choice of buttons is already checked right after it, before any frame.
  function pause(w: World, mode: number, started = false) {
    GameData.curGameType = mode;
    w.run.session.isGameStart = started;
    const answers: PauseResult[] = [];
    const d = w.open<dialogPause>("dialogPause", { cb: (r: PauseResult) => answers.push(r) });
    return { d, answers };
  }

  it("shows two buttons in level mode and holds the game from its first frame", () => {
    const w = world();
    const { d, answers } = pause(w, 0);
    expect(findNode(d.node, "btnRetry")!.active).toBe(false);
    expect([findNode(d.node, "btnGoOn")!.y, findNode(d.node, "btnHome")!.y]).toEqual([66, -72]);
    // The game counts as held once one frame has run with the menu open.
    w.g.h.tick(1);
    expect(director.isPaused()).toBe(true);
    // The press alone has to resume the game and answer within one frame; the release comes after
    // the checks.
    w.g.h.touchDown(findNode(d.node, "btnGoOn")!);
    w.g.h.tick(1);
    expect(director.isPaused()).toBe(false);
    expect(answers).toEqual([{ isContinue: true }]);
    expect(d.isValid).toBe(false);
    w.g.h.touchUp();
  });

  it.each([
    ["level mode: home to the level page", 0, false, { pageName: "layerLevel", data: { fromGame: true } }],
    [
      "challenge before the start: home to the challenge page",
      1,
      false,
      { pageName: "layerChallenge", data: { fromGame: true } },
    ],
  ])("exits, %s, without a result", (_name, mode, started, param) => {
    const w = world();
    const { d, answers } = pause(w, mode, started);
    w.g.h.tick(1);
    w.g.h.touchDown(findNode(d.node, "btnHome")!);
    w.g.h.tick(1);
    // Leaving this way goes straight to a layer switch and the callback stays silent. The two
    // cases differ in the page the home layer is told to open.
    expect(answers).toEqual([]);
    expect(w.switches.map((s) => [s.oldNode, s.name, s.param])).toEqual([[w.run.node, "layerHome", param]]);
    expect(director.isPaused()).toBe(false);
  });

  it("exits a started challenge run as a quit and flies out", () => {
    const w = world();
    const { d, answers } = pause(w, 1, true);
    w.g.h.tick(1);
    w.g.h.touchDown(findNode(d.node, "btnHome")!);
    w.g.h.advance(0.5);
    // The opposite of the cases above: a started challenge run reports `isExit` through the
    // callback, and the dialog itself requests no switch. Half a second is allowed for flying out
    // before the node must be gone.
    expect(answers).toEqual([{ isExit: true }]);
    expect(w.switches).toEqual([]);
    expect(d.isValid).toBe(false);
  });

  it("restarts a challenge run with physics off", () => {
    const w = world();
    // On beforehand, so the restart itself is shown to turn physics off. Restarting both answers
    // and requests a new game layer in place of the run node.
    physics.enabled = true;
    const { d, answers } = pause(w, 1, true);
    w.g.h.tick(1);
    w.g.h.touchDown(findNode(d.node, "btnRetry")!);
    w.g.h.tick(1);
    expect(answers).toEqual([{ isRestart: true }]);
    expect(physics.enabled).toBe(false);
    expect(w.switches.map((s) => [s.oldNode, s.name])).toEqual([[w.run.node, "layerGame"]]);
  });
});

describe("the nitro shop", () => {
  function shop(w: World) {
    const answers: unknown[] = [];
    const d = w.open<dialogNos>("dialogNos", { cb: (r: unknown) => answers.push(r) });
    return { d, answers };
  }

  it("sells one shot a day for 5 gems", () => {
    const w = world({ diamond: 20, nos: 0 });
    // One purchase left for today. The first tap uses it: 20 - 5 = 15 gems and one shot. The
    // second tap finds 0 left, so the stock of shots stays at 1 and a toast says why.
    testKeloGlobal.nosPayNum = 1;
    const { d } = shop(w);
    expect(text(d.node, "addNum")).toBe("今日可购: 1");
    // Both offers have a label named "num", so each is looked up below its own parent node.
    expect([text(findNode(d.node, "free")!, "num"), text(findNode(d.node, "pay")!, "num")]).toEqual([
      "+2",
      "+1",
    ]);
    tap(w, d.node, "btnPay");
    expect(GameData.jsonData!.nos).toBe(1);
    expect(GameData.GetDiamond()).toBe(15);
    expect(text(d.node, "addNum")).toBe("今日可购: 0");
    tap(w, d.node, "btnPay");
    expect(GameData.jsonData!.nos).toBe(1);
    expect(w.toasts).toEqual(["+ 1", "购买次数已用尽"]);
    expect(d.isValid).toBe(true);
  });

  it("short of gems opens the free-gems offer and keeps the day's purchase", () => {
    const w = world({ diamond: 4, nos: 0 });
    testKeloGlobal.nosPayNum = 1;
    // The free-gems offer is expected as a child of whatever `layerHome` holds, here the run
    // layer.
    w.hub.layerHome = w.run as never;
    const { d } = shop(w);
    tap(w, d.node, "btnPay");
    expect(GameData.jsonData!.nos).toBe(0);
    // The refused purchase must not use up the day's allowance.
    expect(KeloGlobal.nosPayNum).toBe(1);
    const double = w.hub.dialogDouble;
    expect(double?.isValid).toBe(true);
    expect(double?.node.parent).toBe(w.run.node);
  });

  it("gives two shots for every watched video and stays open until closed", () => {
    const w = world({ nos: 0 });
    const { d, answers } = shop(w);
    // Two videos at two shots each make 4, and the shop is still open after them. Closing is
    // tapped twice to show that it answers once.
    for (let k = 0; k < 2; k++) {
      tap(w, d.node, "btnFree");
      d.videoCallBack(true);
    }
    expect(w.videos.map((v) => v.point)).toEqual([VideoPoint.freeNos, VideoPoint.freeNos]);
    expect(GameData.jsonData!.nos).toBe(4);
    expect(d.isValid).toBe(true);
    tap(w, d.node, "btnClose");
    tap(w, d.node, "btnClose");
    expect(answers).toEqual([false]);
  });

  it("does not show the banner over the decoration dialog", () => {
    const w = world();
    const banner = vi.spyOn(Communication, "BannerControl");
    // `Node` is imported here as a type only, so the run node's own constructor supplies the
    // class. The decoration dialog is recognised by its node name and must be in place before the
    // shop opens.
    const deco = new (w.run.node.constructor as new (n: string) => Node)("dialogDecorate");
    w.run.node.addChild(deco);
    w.hub.layerHome = w.run as never;
    shop(w);
    // Other banner commands are allowed; just "show" is ruled out.
    expect(banner).not.toHaveBeenCalledWith("show");
  });
});

describe("the trial-car offer", () => {
  function trial(w: World, index = 3) {
    const answers: boolean[] = [];
    const d = w.open<dialogSkintTrial>("dialogSkintTrial", { index, cb: (r: boolean) => answers.push(r) });
    return { d, answers };
  }

  it("shows the car and its grade, and the give-up button after 2 s", () => {
    const w = world();
    const { d } = trial(w, 3);
    expect(text(d.node, "title")).toBe("恭喜！获得顶级赛车试驾机会！");
    expect(text(d.node, "carName")).toBe("皮卡车");
    expect(text(d.node, "levelLabel")).toBe(`40/${GameData.getCarMaxLevel(3)}`);
    expect(findNode(d.node, "carBg")!.color).toMatchObject({ r: 0xff, g: 0xd8, b: 0x2d });
    const close = findNode(d.node, "close")!;
    // 1.9 s and then 0.2 s more enclose the 2 s mark from both sides.
    w.g.h.advance(1.9);
    expect(close.active).toBe(false);
    w.g.h.advance(0.2);
    expect(close.active).toBe(true);
    w.g.h.advance(4);
    // After 6.1 s the count stands at 0 and the dialog is still open: unlike the fast-run offer,
    // this one does not decline by itself.
    expect(text(d.node, "countLabel")).toBe("0");
    expect(d.isValid).toBe(true);
  });

  it.each([
    ["a watched video takes the car for the next run", true, [true], true],
    ["a closed video declines", false, [false], false],
    ["a failed video leaves the offer", "error", [], true],
  ])("%s", (_name, result, want, alive) => {
    const w = world();
    // Starts on a car other than the offered one, so that index 3 afterwards proves the change.
    GameData.curCarIndex = 0;
    const { d, answers } = trial(w, 3);
    tap(w, d.node, "btnGo");
    expect(w.videos.map((v) => v.point)).toEqual([VideoPoint.SkintTrial]);
    d.videoCallBack(result);
    w.g.h.tick(1);
    expect(answers).toEqual(want);
    // Of the three rows just the failed video leaves the dialog open. The watched video has true
    // in its last column as well, but the second condition turns that into an expected close.
    expect(d.isValid).toBe(alive && result !== true);
    expect(GameData.curCarIndex).toBe(result === true ? 3 : 0);
    expect(GameData.timeData.trialUsed).toBe(result === true);
  });
});

describe("the fast-run offer", () => {
  function fast(w: World) {
    const answers: boolean[] = [];
    // The distance passed here is the number that appears in the description text.
    const d = w.open<dialogFastRun>("dialogFastRun", { distance: 200, cb: (r: boolean) => answers.push(r) });
    w.g.h.tick(1);
    return { d, answers };
  }

  it("is free the first time: no count, no video, the go button takes it", () => {
    const w = world();
    testKeloGlobal.hasFastRun = 0;
    const { d, answers } = fast(w);
    expect(text(d.node, "desc")).toBe("开局冲刺200米？");
    expect(findNode(d.node, "countLabel")!.active).toBe(false);
    expect(findNode(d.node, "videoNode")!.active).toBe(false);
    expect(d.getRunBtn()).toBe(findNode(d.node, "btnGo"));
    // 6 s is longer than the 5.1 s in which the paid offer of the next test runs out, so the
    // silence shows that no count is running.
    w.g.h.advance(6);
    expect(answers).toEqual([]);
    tap(w, d.node, "btnGo");
    expect(answers).toEqual([true]);
    expect(w.videos).toEqual([]);
  });

  it("later asks for a video and declines by itself when the count reaches 0", () => {
    const w = world();
    testKeloGlobal.hasFastRun = 1;
    const results = vi.spyOn(Wxapi, "getRewardResult");
    const { d, answers } = fast(w);
    expect(findNode(d.node, "btnGiveUp")!.active).toBe(false);
    w.g.h.advance(2.1);
    expect(findNode(d.node, "btnGiveUp")!.active).toBe(true);
    tap(w, d.node, "btnGo");
    expect(w.videos.map((v) => v.point)).toEqual([VideoPoint.fastRun]);
    // The closed video and the expired count together must yield a single decline. The 3 s after
    // it bring the total to 5.1 s, by which the count has ended and the dialog is gone.
    d.videoCallBack(false);
    w.g.h.advance(3);
    expect(answers).toEqual([false]);
    expect(results).toHaveBeenCalledWith(false, 8);
    expect(d.isValid).toBe(false);
  });

  it("takes the fast run for a watched video", () => {
    const w = world();
    testKeloGlobal.hasFastRun = 1;
    const { d, answers } = fast(w);
    tap(w, d.node, "btnGo");
    // The answer has to come inside this call, since no frame runs before the check.
    d.videoCallBack(true);
    expect(answers).toEqual([true]);
  });
});
