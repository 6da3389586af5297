/*
 * Drives the reward dialog through a simulated game world and checks what it shows, asks for,
 * credits and answers. `openDouble` opens it through the hub, records its callback's calls and
 * advances the clock by 0.35 s, so later timings count from that point. Tests then tap nodes by
 * name or feed results in directly, with spies on the platform and `GameData` standing at the
 * edges. The last suite instead goes through the result dialog and a simulated video from tap to
 * credited coins. Mode, growth and platform must be set before the step that reads them, usually
 * right after the world is built.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import type { Node } from "../engine/core";
import { Label } from "../engine/ui";
import { Communication } from "../platform/Communication";
import { AndroidOppoPoint, SharePoint, VideoPoint, Wxapi } from "../platform/Wxapi";
import { useGame } from "../testing/gameVitest";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { frameOf, type ResultWorld, resultWorld } from "../testing/result.testkit";
import { EventManager, EventType, ViewName } from "../ui-kit/EventManager";
import type { DoubleParam, dialogDouble } from "./dialogDouble";
import { findNode } from "./resultUi";

const boot = useGame();
// The spies sit on shared objects such as `Wxapi` and `GameData`, so without this their stubs and
// call counts would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives undefined for a missing node or label, so the comparison fails instead of the lookup
 * throwing.
 */
const textOf = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

interface Opened {
  w: ResultWorld;
  d: dialogDouble;
  /**
   * One entry per callback call, in order, so a double answer shows up as a second entry.
   */
  answers: Array<[boolean, Node | undefined]>;
  part(name: string): Node;
  tap(name: string): void;
}

/** Opens the reward dialog animated, as its openers do, and records its answers. */
function openDouble(param: Omit<DoubleParam, "cb">, w: ResultWorld = resultWorld(boot)): Opened {
  const answers: Opened["answers"] = [];
  // The hub sets its `dialogDouble` field during this call, which is why it can be read right
  // after, before the clock moves.
  w.hub.addDialog(w.run.node, "dialogDouble", true, {
    ...param,
    cb: (g: boolean, n?: Node) => answers.push([g, n]),
  });
  const d = w.hub.dialogDouble as unknown as dialogDouble;
  const part = (name: string) => {
    const n = findNode(d.node, name);
    // Throwing names the missing node at once, where a null would fail later at some tap or
    // assertion.
    if (!n) throw new Error(`no ${name}`);
    return n;
  };
  // Time passed here counts towards the dialog's own timers: the waiver due at 2 s needs only 1.65
  // s more.
  w.g.h.advance(0.35);
  return { w, d, answers, part, tap: (name) => w.g.tap(part(name)) };
}

/**
 * Has no `level`. Tests pass a spread copy because the count-up writes a missing `level` back into
 * the record it is given.
 */
const piece = { carKey: "0", itemType: "paint", itemKey: "1", icon: "car_0_1", fullLevel: 10 };

describe("the screen by type", () => {
  it.each([
    {
      name: "coins x10",
      param: { type: 1, num: 80, multiple: 10 },
      title: "double_title_gxhd",
      amount: "+80",
      main: true,
      waiver: "放弃",
      oppo: "at once",
    },
    {
      name: "coins x1",
      param: { type: 1, num: 80, multiple: 1 },
      title: "double_title_gxhd",
      amount: "+80",
      main: false,
      waiver: "领取",
      oppo: "late",
    },
    {
      name: "free gems",
      param: { type: 3 },
      title: "double_title_bsbz",
      amount: "+10",
      main: true,
      waiver: "放弃",
      oppo: "at once",
    },
  ])("$name: the waiver shows 2 s late (OPPO: $oppo)", ({ param, title, amount, main, waiver, oppo }) => {
    // Each platform gets a new world, and the platform is set before opening because the waiver's
    // timing is decided while the dialog initialises.
    for (const platform of ["wx", "oppo_h5"] as const) {
      const w = resultWorld(boot);
      testKeloGlobal.platform = platform;
      const o = openDouble(param, w);
      expect(frameOf(o.part("title").getChildByName("l"))).toBe(title);
      expect(textOf(o.part("coinNumLabel"))).toBe(amount);
      expect(o.part("btnDouble").active).toBe(main);
      expect(o.part("btnGet").active).toBe(false);
      expect(textOf(o.part("btnWaiver").getChildByName("l"))).toBe(waiver);
      // Only OPPO shows the waiver early, and not for coins x1, where it is the only button and is
      // kept late everywhere.
      const early = platform === "oppo_h5" && oppo === "at once";
      expect(o.part("btnWaiver").active).toBe(early);
      // 0.35 + 1.7 = 2.05 s, just past the 2 s delay; the further 0.5 s reaches 2.55 s, past the
      // end of the fade at 2.5 s.
      w.g.h.advance(1.7);
      expect(o.part("btnWaiver").active).toBe(true);
      w.g.h.advance(0.5);
      expect(o.part("btnWaiver").opacity).toBe(255);
    }
  });

  it("free coins: 1100 to 1200 times the garage growth, with the description", () => {
    const w = resultWorld(boot);
    testKeloGlobal.growthGarageCoin = 3;
    const o = openDouble({ type: 2 }, w);
    // With growth 3 the bounds are 1100 x 3 = 3300 and 1200 x 3 = 3600. The draw is a whole number
    // before the growth multiplies it, so the sum divides by 3.
    expect(o.d.addCoinNum).toBeGreaterThanOrEqual(3300);
    expect(o.d.addCoinNum).toBeLessThanOrEqual(3600);
    expect(o.d.addCoinNum % 3).toBe(0);
    expect(textOf(o.part("coinNumLabel"))).toBe(`+${o.d.addCoinNum}`);
    expect(o.part("descLabel").active).toBe(true);
    expect(textOf(o.part("descLabel"))).toBe("免费送您");
    expect(o.part("numLabel").active).toBe(false);
    expect(textOf(o.part("btnDouble").getChildByName("l"))).toBe("领取");
    expect(o.part("btnDouble").width).toBe(290);
  });

  it("a finished decoration: the car's paint, a way to it and a close button", () => {
    const o = openDouble({ type: 4, info: { ...piece } });
    // The record's key is the string "0", which the dialog turns into a number to look the car up.
    expect(textOf(o.part("descLabel"))).toBe(`${GameConfig.getCarCfg(0)?.name}喷漆`);
    expect(textOf(o.part("btnDouble").getChildByName("l"))).toBe("前往查看");
    expect(o.part("btnGet").active).toBe(true);
    expect(o.part("coinNumLabel").active).toBe(false);
    expect(o.part("coinNode").scaleX).toBeCloseTo(1.04);
  });
});

describe("offers", () => {
  it.each([
    {
      name: "level run",
      type: 1,
      mode: 0,
      point: VideoPoint.double_level,
      host: AndroidOppoPoint.double_level,
    },
    {
      name: "challenge run",
      type: 1,
      mode: 1,
      point: VideoPoint.double_challenge,
      host: AndroidOppoPoint.double_challenge,
    },
    { name: "free coins", type: 2, mode: 0, point: VideoPoint.freeCoin, host: undefined },
    { name: "free gems", type: 3, mode: 1, point: VideoPoint.freeDimaond, host: undefined },
  ])("$name asks for its video", ({ type, mode, point, host }) => {
    const w = resultWorld(boot);
    GameData.curGameType = mode;
    // The stub never reports a result, so the test sees just the request that the tap makes.
    const video = vi.spyOn(Communication, "videoControl").mockImplementation(() => {});
    const o = openDouble({ type, num: 50, multiple: 10 }, w);
    o.tap("btnDouble");
    expect(video).toHaveBeenCalledTimes(1);
    expect(video.mock.calls[0][0]).toBe("show");
    // `toEqual` ignores properties that are undefined, so a free offer passes whether
    // `AndroidOppo` is absent or undefined.
    expect(video.mock.calls[0][1]).toEqual({ target: o.d, point, AndroidOppo: host });
  });

  it.each([
    { type: 1, mode: 0, entry: SharePoint.double_challenge },
    { type: 1, mode: 1, entry: SharePoint.double_challenge },
    { type: 2, mode: 0, entry: SharePoint.free_coin },
    { type: 3, mode: 0, entry: SharePoint.freeDimaond },
  ])("type $type in mode $mode shares $entry.desc when a share is offered", ({ type, mode, entry }) => {
    const w = resultWorld(boot);
    GameData.curGameType = mode;
    // Must be stubbed before opening, since the choice between share and video is made while the
    // dialog initialises.
    const ask = vi.spyOn(Wxapi, "getShareOrVideo").mockReturnValue(true);
    const share = vi.spyOn(Wxapi, "CommonShare").mockImplementation(() => {});
    const o = openDouble({ type, num: 50, multiple: 10 }, w);
    // The situation keys: 0 for run coins, 3 for free coins, 9 for free gems.
    expect(ask).toHaveBeenCalledWith(type === 1 ? 0 : type === 2 ? 3 : 9);
    expect(frameOf(o.part("videoNode"))).toBe("share");
    o.tap("btnDouble");
    expect(share).toHaveBeenCalledWith(entry);
  });

  it("a share judged done grants; one judged failed chooses the offer again", () => {
    const w = resultWorld(boot);
    const registered = vi.spyOn(Wxapi, "initShare");
    const ask = vi.spyOn(Wxapi, "getShareOrVideo");
    const o = openDouble({ type: 1, num: 50, multiple: 10 }, w);
    // The record handed over at opening holds the two verdict callbacks, so the test can play the
    // platform's part by calling them.
    const verdict = registered.mock.calls[0][0];
    expect(verdict.target).toBe(o.d);
    verdict.fail?.();
    // One choice at opening and one after the failed share. The failure leaves the gate open, so
    // the success below can still grant.
    expect(ask).toHaveBeenCalledTimes(2);
    verdict.success?.();
    w.g.h.advance(1.1);
    expect(o.answers).toEqual([[true, undefined]]);
  });
});

describe("answers and credits", () => {
  it.each([
    { type: 2, result: true, credited: "coins", answer: true },
    { type: 3, result: true, credited: "gems", answer: true },
    { type: 2, result: false, credited: null, answer: null },
    { type: 3, result: -2, credited: null, answer: null },
  ])("type $type with video result $result", ({ type, result, credited, answer }) => {
    const w = resultWorld(boot);
    const coin = vi.spyOn(GameData, "AddCoin");
    const gem = vi.spyOn(GameData, "AddDiamond");
    const share = vi.spyOn(Wxapi, "CommonShare").mockImplementation(() => {});
    const ask = vi.spyOn(Wxapi, "getShareOrVideo");
    const o = openDouble({ type }, w);
    // Free coins are drawn at random on opening, so the expected credit has to be read from the
    // dialog.
    const amount = o.d.addCoinNum;
    o.d.videoCallBack(result);
    // Even a granted result answers only after 1 s; the 1.1 s step below passes that delay.
    expect(o.answers).toEqual([]);
    w.g.h.advance(1.1);
    expect(coin).toHaveBeenCalledTimes(credited === "coins" ? 1 : 0);
    expect(gem).toHaveBeenCalledTimes(credited === "gems" ? 1 : 0);
    if (credited === "coins") expect(coin).toHaveBeenCalledWith(amount);
    if (credited === "gems") expect(gem).toHaveBeenCalledWith(10);
    expect(o.answers).toEqual(answer === null ? [] : [[answer, undefined]]);
    // A video closed early makes the dialog choose between share and video a second time.
    if (result === false) expect(ask).toHaveBeenCalledTimes(2);
    if (result === -2) {
      expect(KeloGlobal.isFakeVideo).toBe(true);
      expect(share).toHaveBeenCalledWith(SharePoint.freeDimaond);
    }
    w.g.h.advance(0.5);
    // An answered dialog has flown out and been destroyed by now, while one without an answer
    // stays open with its offer.
    expect(o.d.isValid).toBe(answer === null);
    if (answer !== null) {
      // a late result after the answer changes nothing
      o.d.videoCallBack(true);
      w.g.h.advance(1.5);
      expect(coin.mock.calls.length + gem.mock.calls.length).toBe(1);
    }
  });

  it("a declined free offer answers false at once, credits nothing and records the decline", () => {
    const w = resultWorld(boot);
    const coin = vi.spyOn(GameData, "AddCoin");
    const declined = vi.spyOn(Wxapi, "getRewardResult");
    const o = openDouble({ type: 2 }, w);
    // 2.95 s after opening, when the waiver has finished fading in.
    w.g.h.advance(2.6);
    o.tap("btnWaiver");
    // The second tap meets a closed gate, so it must add neither an answer nor a second record.
    o.tap("btnWaiver");
    // No time passes after the tap: declining a free offer skips the 1 s grant step.
    expect(o.answers).toEqual([[false, undefined]]);
    expect(declined).toHaveBeenCalledTimes(1);
    expect(declined).toHaveBeenCalledWith(false, 3);
    expect(coin).not.toHaveBeenCalled();
  });

  it("run coins are only shown and flown: the opener credits them from the answer", () => {
    const w = resultWorld(boot);
    const coin = vi.spyOn(GameData, "AddCoin");
    const toast = vi.spyOn(w.hub, "showToast");
    const flight = vi.spyOn(w.hub, "addCoinAnim");
    const o = openDouble({ type: 1, num: 40, multiple: 20 }, w);
    o.d.videoCallBack(true);
    // 40 coins x 20 = 800, shown as a toast and flown from the icon, while `GameData` stays
    // untouched.
    expect(toast).toHaveBeenCalledWith("+ 800", 2, "coin_70");
    expect(flight.mock.calls[0].slice(0, 3)).toEqual([0, 800, o.part("coinNode")]);
    w.g.h.advance(1.1);
    expect(o.answers).toEqual([[true, undefined]]);
    expect(coin).not.toHaveBeenCalled();
  });

  it("a decoration: the main button answers true with the icon, the close button false", () => {
    for (const [button, answer] of [
      ["btnDouble", true],
      ["btnGet", false],
    ] as const) {
      const o = openDouble({ type: 4, info: { ...piece } });
      o.tap(button);
      // A repeated tap must not produce a second answer.
      o.tap(button);
      expect(o.answers).toEqual([[answer, answer ? o.part("coinNode") : undefined]]);
    }
  });

  it("pieces count up from the held ones, then the one button answers true with the icon", () => {
    const info: { level?: number } & typeof piece = { ...piece, level: 2 };
    const o = openDouble({ type: 5, num: 3, info }, resultWorld(boot));
    const lab = o.part("proLab");
    expect(textOf(lab)).toBe("2/10");
    expect(o.part("btnDouble").active).toBe(false);
    expect(o.part("proBg").active).toBe(true);
    // The first step is due at 1 s, so the text still shows the 2 held pieces.
    o.w.g.h.advance(0.6); // 0.95 s after opening
    expect(textOf(lab)).toBe("2/10");
    // 1.10 s: the step at 1.00 s changes the text 0.07 s later, at 1.07 s.
    o.w.g.h.advance(0.15);
    expect(textOf(lab)).toBe("3/10");
    // 1.50 s: the steps at 1.15 s and 1.30 s have changed the text too, giving 2 + 3 = 5.
    o.w.g.h.advance(0.4);
    expect(textOf(lab)).toBe("5/10");
    // A further second shows that the count stops at the pieces won.
    o.w.g.h.advance(1);
    expect(textOf(lab)).toBe("5/10");
    o.tap("btnWaiver");
    expect(o.answers).toEqual([[true, o.part("coinNode")]]);

    // Without `level` the dialog counts from 0 and writes that 0 into this very object.
    const bare: { level?: number } & typeof piece = { ...piece };
    openDouble({ type: 5, num: 1, info: bare });
    expect(bare.level).toBe(0);
  });

  it("tells the bus it is open and closed, and leaves after the answer", () => {
    const w = resultWorld(boot);
    const seen: string[] = [];
    const show = (name: unknown) => seen.push(`show ${name}`);
    const hide = (name: unknown) => seen.push(`hide ${name}`);
    // Registered before opening, because the show event goes out as soon as the dialog is enabled.
    EventManager.addEvent(EventType.DialogShow, show);
    EventManager.addEvent(EventType.DialogHide, hide);
    const o = openDouble({ type: 1, num: 10, multiple: 1 }, w);
    w.g.h.advance(2.6);
    o.tap("btnWaiver");
    w.g.h.advance(1.5);
    // Removed before the assertions, so a failing one cannot leave these listeners on the shared
    // bus.
    EventManager.removeEvent(EventType.DialogShow, show);
    EventManager.removeEvent(EventType.DialogHide, hide);
    expect(seen).toEqual([`show ${ViewName.dialogDouble}`, `hide ${ViewName.dialogDouble}`]);
    expect(o.d.isValid).toBe(false);
  });
});

describe("the interstitial step after run coins", () => {
  it.each([
    { mode: 0, counter: "levelEndCount", costTime: 0 },
    { mode: 1, counter: "challengeEndCount", costTime: 0 },
  ])("mode $mode counts $counter and asks for an interstitial at the threshold", ({ mode, counter }) => {
    const w = resultWorld(boot);
    GameData.curGameType = mode;
    const inter = vi.spyOn(Communication, "showInterstitial");
    const o = openDouble({ type: 1, num: 10, multiple: 1 }, w);
    w.g.h.advance(2.6);
    o.tap("btnWaiver");
    w.g.h.advance(1.1);
    expect(inter).toHaveBeenCalledWith();
    // Reaching the threshold resets the counter, and the reset value is also what is saved in
    // storage.
    expect(GameData.timeData[counter]).toBe(0);
    expect(JSON.parse(w.g.h.storage.getItem("timeData")!)[counter]).toBe(0);
  });

  it("free offers close without it", () => {
    const w = resultWorld(boot);
    const inter = vi.spyOn(Communication, "showInterstitial");
    const o = openDouble({ type: 2 }, w);
    w.g.h.advance(2.6);
    o.tap("btnWaiver");
    // The decline closes the dialog within the tap, so an interstitial would already have been
    // asked for here.
    expect(inter).not.toHaveBeenCalled();
  });
});

describe("through the simulated WeChat video", () => {
  it("a video watched to the end credits the level's coins x10; one closed early keeps the offer", async () => {
    const w = resultWorld(boot, { pass: 0, coin: 0 }, { platform: "wechat" });
    GameData.curGameType = 0;
    GameData.curStage = 0;
    GameData.curStageLevel = 0;
    GameData.levelReward = 100;
    // Opens the result dialog, which opens the reward dialog itself; 1.5 s later the hub's field
    // holds it.
    w.open("dialogResultLevel", {
      type: 0,
      success: true,
      levelCoinNum: 20,
      stuntCoinNum: 0,
      starNum: 1,
      cupNum: 0,
      costTime: 60,
    });
    w.g.h.advance(1.5);
    const d = w.hub.dialogDouble as unknown as dialogDouble;
    const presenter = w.g.presenter!;
    w.g.tap(findNode(d.node, "btnDouble")!);
    expect(await w.g.runUntil(() => presenter.videos.length > 0, 2)).toBe(true);
    presenter.videos[0].close();
    // The condition is never true, so this simply lets half a second pass.
    await w.g.runUntil(() => false, 0.5);
    expect(d.isValid).toBe(true);
    // The early close left the gate open, so the same button can ask for another video.
    w.g.tap(findNode(d.node, "btnDouble")!);
    expect(await w.g.runUntil(() => presenter.videos.length > 0, 2)).toBe(true);
    presenter.videos[0].watch();
    await w.g.runUntil(() => !d.isValid, 3);
    // The 100 level reward and 20 level coins make 120, and the wallet started at 0, so x10 gives
    // 1200.
    expect(GameData.GetCoin()).toBe(120 * 10);
  });
});
