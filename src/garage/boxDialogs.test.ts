/*
 * Plays the box dialogs inside a booted home screen and checks what they spend, show and report.
 * `world` boots the game with a given save, logs the dialogs added through the hub and replaces
 * videos and shares with recorders. Because of that a requested video never finishes by itself: a
 * test calls `videoCallBack` with the result it wants, and it fires a reveal's `cb` or `onGranted`
 * from the logged param. Time passes only as a test advances the game, and closed dialogs are
 * recognised by `isValid` turning false.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { director, Node } from "../engine/core";
import { Label } from "../engine/ui";
import type { layerChallenge } from "../home/layerChallenge";
import type { layerHome } from "../home/layerHome";
import type { DialogName } from "../hub/dialogList";
import { Communication } from "../platform/Communication";
import { SharePoint, VideoPoint, Wxapi } from "../platform/Wxapi";
import type { Game } from "../testing/game";
import { bootToHome, recordToasts } from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { dialogKeyBox } from "./dialogKeyBox";
import type { dialogKeyBoxGiftBag } from "./dialogKeyBoxGiftBag";
import type { dialogKeyGetTip } from "./dialogKeyGetTip";
import type { dialogOpenBox } from "./dialogOpenBox";
import type { keyBoxItem } from "./keyBoxItem";
import { frameOf } from "./rewardKit";

let game: Game | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  // The key notice pauses the shared director, so a test that fails before its confirm tap would
  // otherwise leave the pause to the next one.
  if (director.isPaused()) director.resume();
  game?.dispose();
  game = null;
});

/**
 * One dialog as the hub added it. `param` is the very object its opener passed, so calling
 * `param.cb` or `param.onGranted` stands for that dialog ending or paying out; `comp` is the
 * component the hub handed back.
 */
interface Opened {
  name: string;
  param: any;
  comp: any;
}

/**
 * Boots to the home screen with `progress` as the save and returns the handles the tests share.
 * The game is also kept in `game`, which the cleanup after each test disposes of, so a test should
 * call this once.
 */
async function world(progress: Record<string, unknown> = {}) {
  const booted = await bootToHome(progress);
  game = booted.game;
  const home = booted.home as layerHome;
  const hub = game.hub()!;
  const dialogs: Opened[] = [];
  // Bound before the method is replaced, so the wrapper still reaches the real one. The log entry
  // is pushed before the opener's own `done` runs, which keeps `dialogs` in opening order even
  // when `done` opens another dialog.
  const addDialog = hub.addDialog.bind(hub);
  hub.addDialog = (parent, name, animated, param, z, done) => {
    addDialog(parent, name, animated, param, z, (err, d) => {
      dialogs.push({ name, param, comp: d });
      done?.(err, d);
    });
  };
  const flights: unknown[][] = [];
  const videos: unknown[] = [];
  const shares: unknown[] = [];
  // Records only the point asked for and drops the callback, so no reward arrives until the test
  // delivers a result itself.
  vi.spyOn(Communication, "videoControl").mockImplementation((_c, req) => void videos.push(req?.point));
  vi.spyOn(Wxapi, "CommonShare").mockImplementation((p) => void shares.push(p));
  const toasts = recordToasts(game);
  // Opens a dialog over home without its animation and returns its component. This relies on the
  // hub calling back before `addDialog` returns; with a later callback the result would be null
  // despite the type.
  const open = <T>(name: DialogName, param: unknown): T => {
    let comp: T | null = null;
    hub.addDialog(home.node, name, false, param, 100, (_e, d) => {
      comp = d as T;
    });
    return comp!;
  };
  return { home, hub, dialogs, flights, videos, shares, toasts, open };
}

/**
 * A missing node or label reads as an empty string, so a wrong path fails as a text mismatch
 * instead of throwing.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? "";
const names = (ds: Opened[]) => ds.map((d) => d.name);

function tileOf(home: layerHome): keyBoxItem {
  const page = home.layerChallenge as unknown as layerChallenge;
  return page.keyBoxList!.children[0]!.getComponent("keyBoxItem") as unknown as keyBoxItem;
}

describe("key box tile", () => {
  it("with 20 keys or more it pulses and reads 打开; a tap spends 20 keys on a level-2 box", async () => {
    const w = await world({ keyBoxNum: 23 });
    const tile = tileOf(w.home);
    w.home.layerChallenge!.updateUI?.();
    game!.h.advance(0.2);
    expect(tile.keyActive!.active).toBe(true);
    expect(text(tile.keyNum!.node)).toBe("打开");
    game!.h.advance(0.3);
    expect(tile.icon!.scaleX).toBeGreaterThan(0.4);
    // Read before the tap and turned into a number, with 0 when there is no usable count, so the
    // check below measures the step of one and not a fixed total.
    const task = Number(GameData.getDailyTaskInfo("6")) || 0;
    const { anchorY, y } = tile.icon!;
    tile.onCLickItem();
    expect(GameData.GetKeyBoxNum()).toBe(3);
    expect(GameData.getDailyTaskInfo("6")).toBe(task + 1);
    expect(names(w.dialogs)).toEqual(["dialogLuckGift"]);
    expect(w.dialogs[0]!.param).toMatchObject({ type: 1, boxLevel: 2, isNotOpen: true });
    // The tap may re-anchor the picture for the reveal's flight, as `withCentredAnchor` does, so
    // both values must be back where they were or the icon would shift with each opening.
    expect([tile.icon!.anchorY, tile.icon!.y]).toEqual([anchorY, y]);
    game!.h.advance(3);
    expect(frameOf(tile.icon)).toBe("home_box2_close");
  });

  it("the guide's circle keeps the tile shut", async () => {
    const w = await world({ keyBoxNum: 40 });
    // The save holds 40 keys, twice the price, so a shortage can't be what keeps the open state
    // off here.
    w.home.showCircle(w.home.node);
    tileOf(w.home).updateState();
    game!.h.advance(0.2);
    expect(tileOf(w.home).keyActive!.active).toBe(false);
  });

  it("12 keys: the offer of 8 keys for 24 gems; buying them leaves 20, which the tile spends at once", async () => {
    const w = await world({ keyBoxNum: 12, diamond: 30 });
    tileOf(w.home).onCLickItem();
    expect(names(w.dialogs)).toEqual(["dialogKeyBox"]);
    const d = w.dialogs[0]!.comp as dialogKeyBox;
    expect(d.panel!.active).toBe(false);
    // The tile needs 20 keys and the save has 12, so 8 are missing; at 24 gems that is 3 gems a
    // key.
    expect(text(d.shortage!.getChildByName("needKey"))).toBe("还缺8把钥匙，需要购买吗？");
    expect(text(d.shortage!.getChildByPath("btnBuyKey/needDiamond"))).toBe("24");
    game!.h.tapNode(d.shortage!.getChildByName("btnBuyKey")!);
    expect(GameData.GetDiamond()).toBe(6);
    // The purchase brings the keys to 12 + 8 = 20 and the opening takes all 20 in the same tap, so
    // the count of 20 is never seen from here. Gems go from 30 to 6.
    expect(GameData.GetKeyBoxNum()).toBe(0);
    expect(names(w.dialogs)).toEqual(["dialogKeyBox", "dialogLuckGift"]);
    expect(w.dialogs[1]!.param).toMatchObject({ type: 1, boxLevel: 2 });
    game!.h.tick(1);
    expect(d.isValid).toBe(false);
  });

  it("12 keys and too few gems: the gem offer opens; the box dialog waits hidden and returns", async () => {
    // One gem short of the 24 asked, the closest case that must refuse. Neither gems nor keys may
    // change.
    const w = await world({ keyBoxNum: 12, diamond: 23 });
    tileOf(w.home).onCLickItem();
    const d = w.dialogs[0]!.comp as dialogKeyBox;
    d.onBtnBuyKey();
    expect([GameData.GetDiamond(), GameData.GetKeyBoxNum()]).toEqual([23, 12]);
    expect(d.node.active).toBe(false);
    const offer = w.dialogs.find((x) => x.name === "dialogDouble")!;
    expect(offer.param.type).toBe(3);
    // Ends the gem offer without a purchase. The box dialog was only deactivated, so it can come
    // back with its state intact.
    offer.param.cb(false);
    expect(d.node.active).toBe(true);
  });
});

describe("box dialog in shop mode", () => {
  it("the level-3 shop box: 四级宝箱 with coins 8000~8500, gems 5~8, paint 8~12 and no tyre row", async () => {
    const w = await world({ diamond: 0 });
    const d = w.open<dialogKeyBox>("dialogKeyBox", { index: 3, needKeyNum: 120, isBoxShop: true });
    const p = d.panel!;
    // Levels count from 0 while the title counts from 1, so index 3 reads as the fourth box.
    expect(text(p.getChildByName("title"))).toBe("四级宝箱");
    expect(text(p.getChildByPath("rows/coin/num"))).toBe("8000~8500");
    expect(text(p.getChildByPath("rows/diamond/num"))).toBe("5~8");
    expect(text(p.getChildByPath("rows/paint/num"))).toBe("8~12");
    // A row is hidden by its chance, not by its amounts: `drawContentRows` still writes the text
    // of a tyre row whose chance is 0.
    expect(p.getChildByPath("rows/tyre")!.active).toBe(false);
    expect(p.getChildByName("keyNumLayout")!.active).toBe(false);
    expect(text(p.getChildByPath("btnOpenBox/openDiamond/openDiamondNum"))).toBe("120");
    d.onBtnOpenBox();
    expect(w.toasts).toEqual(["宝石不足,观看视频可以获取更多宝石"]);
    expect(d.isValid).toBe(true);
    expect(names(w.dialogs)).toEqual(["dialogKeyBox"]);
  });

  it("with the gems the box opens at once from the level's key box row; the reveal's end closes it", async () => {
    const w = await world({ diamond: 100 });
    // Copied, because comparing the live array with itself would pass even if the opening had
    // changed it. Paying gems must not restart the countdown to the free opening; only the row's
    // own open button does that.
    const start = [...GameData.jsonData!.boxShopOpenTimeArray];
    const d = w.open<dialogKeyBox>("dialogKeyBox", { index: 2, needKeyNum: 60, isBoxShop: true });
    d.onBtnOpenBox();
    expect(GameData.GetDiamond()).toBe(40);
    const reveal = w.dialogs.find((x) => x.name === "dialogLuckGift")!;
    expect(reveal.param).toMatchObject({ type: 1, boxLevel: 2 });
    expect(GameData.jsonData!.boxShopOpenTimeArray).toEqual(start);
    // The dialog stays until the reveal reports its end, then gets half a second to close.
    reveal.param.cb(false);
    game!.h.advance(0.5);
    expect(d.isValid).toBe(false);
  });
});

describe("key gift bag", () => {
  // Opens the gift bag over a save of 2 keys, with a stand-alone node as the counter the keys fly
  // to. The platform is set after booting but before the dialog opens, since the wait on the
  // give-up button depends on it.
  async function bag(platform = "wx") {
    const w = await world({ keyBoxNum: 2 });
    testKeloGlobal.platform = platform as never;
    const target = new Node("keyCounter");
    target.setContentSize(40, 40);
    w.home.node.addChild(target);
    const cb = vi.fn();
    const d = w.open<dialogKeyBoxGiftBag>("dialogKeyBoxGiftBag", { keyBoxNode: target, cb });
    return { ...w, d, cb, target };
  }

  it("given up: the HUD hears 0 keys and the dialog goes; the give-up waits 2 s off OPPO", async () => {
    const { d, cb } = await bag();
    const waive = d.node.getChildByPath("dialog/btnWaiver")!;
    expect(waive.active).toBe(false);
    game!.h.advance(2.1);
    expect(waive.active).toBe(true);
    game!.h.tapNode(waive);
    // A second close right after the tap must be ignored: the callback list below still holds a
    // single report of 0.
    d.onBtnClose();
    expect(cb.mock.calls).toEqual([[0]]);
    expect(GameData.GetKeyBoxNum()).toBe(2);
    expect(d.isValid).toBe(false);
  });

  it("on OPPO the give-up shows at once", async () => {
    const { d } = await bag("oppo_h5");
    expect(d.node.getChildByPath("dialog/btnWaiver")!.active).toBe(true);
  });

  it("a watched video: 10 keys, a toast, keys flying to the HUD, and 10 reported once they land", async () => {
    const { d, cb, videos, toasts } = await bag();
    game!.h.tapNode(d.node.getChildByPath("dialog/btnGet")!);
    expect(videos).toEqual([VideoPoint.keyBoxGiftBag]);
    // Neither a plain false nor the code -2 may pay out; the key count stays at 2 until the result
    // is true.
    d.videoCallBack(false);
    d.videoCallBack(-2);
    expect(GameData.GetKeyBoxNum()).toBe(2);
    d.videoCallBack(true);
    // The keys are in the save at once, 2 + 10 = 12, before the flight starts. The dialog turns
    // invisible but stays alive to run the flight, and the HUD is told only after it.
    expect(GameData.GetKeyBoxNum()).toBe(12);
    expect(toasts).toEqual(["+ 10"]);
    expect(d.node.opacity).toBe(0);
    expect(cb).not.toHaveBeenCalled();
    game!.h.advance(4);
    expect(cb.mock.calls).toEqual([[10]]);
    expect(d.isValid).toBe(false);
  });

  it("with no counter to fly to it still closes and reports the keys", async () => {
    const { d, cb, target } = await bag();
    target.destroy();
    // Lets the destroyed counter really go before the reward arrives. The report is then expected
    // with no time advanced, as there is no flight to wait for.
    game!.h.tick(1);
    d.videoCallBack(true);
    expect(cb.mock.calls).toEqual([[10]]);
  });
});

describe("key notice", () => {
  it("reads x3, pauses the game from its start, and the confirm resumes it and closes", async () => {
    const w = await world();
    const closeCb = vi.fn();
    const d = w.open<dialogKeyGetTip>("dialogKeyGetTip", { keyNum: 3, closeCb });
    expect(text(d.node.getChildByPath("dialog/keyNumLab"))).toBe("x3");
    // The pause is checked after two ticks, not straight after opening. The confirm tap must work
    // while the game is paused, or nothing could end the pause.
    game!.h.tick(2);
    expect(director.isPaused()).toBe(true);
    game!.h.tapNode(d.node.getChildByPath("dialog/confirmBtn")!);
    expect(director.isPaused()).toBe(false);
    expect(closeCb).toHaveBeenCalledTimes(1);
    expect(d.isValid).toBe(false);
  });
});

describe("game box dialog", () => {
  const cases = [
    { name: "a level-0 box (no countdown)", slot: { type: 0, time: 0, cnt: 1 }, video: "plain", pay: null },
    { name: "a level-2 box not started", slot: { type: 2, time: 0, cnt: 1 }, video: "icon", pay: "10" },
    {
      name: "a level-3 box whose time is over",
      slot: { type: 3, time: -5, cnt: 1 },
      video: "plain",
      pay: null,
    },
    { name: "a level-3 box counting", slot: { type: 3, time: 125, cnt: 1 }, video: "icon", pay: null },
  ];
  it.each(cases)("$name", async ({ slot, video, pay }) => {
    const w = await world();
    const now = KeloGlobal.curTime;
    // Slot times in the table are offsets from the clock, except 0, which stays 0 and means not
    // started. So -5 becomes a moment already past and 125 one still ahead.
    const t = slot.time === 0 ? 0 : now + slot.time;
    GameData.jsonData!.gameBoxState = [{ ...slot, time: t }];
    const d = w.open<dialogOpenBox>("dialogOpenBox", { index: 0, cb: () => {} });
    const p = d.panel!;
    // The video picture marks a box that can't be opened yet without a video. A level-0 box, or
    // one whose time is over, shows the plain button and no gem price.
    expect(p.getChildByPath("btnVideo/icon")!.active).toBe(video === "icon");
    expect(p.getChildByName("btnPay")!.active).toBe(pay !== null);
    if (pay) expect(text(p.getChildByPath("btnPay/num"))).toBe(pay);
    expect(p.getChildByName("time")!.active).toBe(slot.time > 0);
    if (video === "icon") expect(frameOf(p.getChildByPath("btnVideo/icon"))).toBe("video");
  });

  it("a counting box ticks each second and turns to the plain open button at 0", async () => {
    const w = await world();
    const until = KeloGlobal.curTime + 3;
    GameData.jsonData!.gameBoxState = [{ type: 2, time: until, cnt: 1 }];
    const d = w.open<dialogOpenBox>("dialogOpenBox", { index: 0 });
    const time = () => text(d.panel!.getChildByName("time"));
    // Worked out from the clock at the moment of reading, so the check holds however far the clock
    // has moved by then.
    expect(time()).toBe(`0分${until - KeloGlobal.curTime}秒`);
    game!.h.advance(1);
    expect(time()).toBe(`0分${until - KeloGlobal.curTime}秒`);
    // Puts the clock one second before the end, so 1.05 s of play carries the countdown past 0 and
    // the dialog has to switch by itself while open.
    testKeloGlobal.curTime = until - 1;
    game!.h.advance(1.05);
    expect(d.panel!.getChildByName("time")!.active).toBe(false);
    expect(d.panel!.getChildByPath("btnVideo/icon")!.active).toBe(false);
  });

  it("a watched video opens the box now; the reveal's grant takes one box off and tells the page", async () => {
    const w = await world();
    GameData.jsonData!.gameBoxState = [{ type: 3, time: KeloGlobal.curTime + 900, cnt: 2 }];
    const cb = vi.fn();
    const d = w.open<dialogOpenBox>("dialogOpenBox", { index: 0, cb });
    d.onBtnVideo();
    expect(w.videos).toEqual([VideoPoint.double_task]);
    d.videoCallBack(false);
    expect(names(w.dialogs)).toEqual(["dialogOpenBox"]);
    d.videoCallBack(true);
    // The video only ends the wait, by setting the slot's time to now. The count is still 2 until
    // the reveal grants its reward.
    expect(GameData.jsonData!.gameBoxState[0]!.time).toBe(KeloGlobal.curTime);
    const reveal = w.dialogs.find((x) => x.name === "dialogLuckGift")!;
    expect(reveal.param).toMatchObject({ type: 1, boxLevel: 3 });
    // the reveal's grant spends the box in the save that pays it
    reveal.param.onGranted();
    reveal.param.cb(false);
    // One of the two boxes is gone, and the time is back to 0, so the remaining box has to be
    // started afresh.
    expect(GameData.jsonData!.gameBoxState).toEqual([{ type: 3, time: 0, cnt: 1 }]);
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it("a failed video falls back to the share; paying gems opens at once; too few opens the gem offer", async () => {
    const w = await world({ diamond: 15 });
    GameData.jsonData!.gameBoxState = [
      { type: 2, time: 0, cnt: 1 },
      { type: 2, time: 0, cnt: 1 },
    ];
    const d = w.open<dialogOpenBox>("dialogOpenBox", { index: 1 });
    // A video that fails, unlike one that was broken off, marks videos as unavailable and asks for
    // a share instead.
    d.videoCallBack("error");
    expect(KeloGlobal.isFakeVideo).toBe(true);
    expect(w.shares).toEqual([SharePoint.openbox]);
    d.onBtnPay();
    expect(GameData.GetDiamond()).toBe(5);
    const reveal = w.dialogs.find((x) => x.name === "dialogLuckGift")!;
    reveal.param.onGranted();
    reveal.param.cb(false);
    // The slot held a single box, so it leaves the list instead of staying with a count of 0. The
    // slots behind it move up, which makes an index kept from before the grant stale.
    expect(GameData.jsonData!.gameBoxState).toEqual([{ type: 2, time: 0, cnt: 1 }]);
    const again = w.open<dialogOpenBox>("dialogOpenBox", { index: 0 });
    // The first opening took 10 of the 15 gems, and the 5 left don't cover a second one.
    again.onBtnPay();
    expect(w.dialogs.at(-1)!.name).toBe("dialogDouble");
    expect(w.dialogs.at(-1)!.param.type).toBe(3);
  });

  it("closing answers false and books the offer", async () => {
    const w = await world();
    GameData.jsonData!.gameBoxState = [{ type: 2, time: 0, cnt: 1 }];
    // A spy with no replacement still runs the real method, so the closing goes its normal way
    // while the call is recorded.
    const booked = vi.spyOn(Wxapi, "getRewardResult");
    const cb = vi.fn();
    const d = w.open<dialogOpenBox>("dialogOpenBox", { index: 0, cb });
    d.onBtnClose();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(booked).toHaveBeenCalledWith(false, 7);
    game!.h.advance(0.5);
    expect(d.isValid).toBe(false);
  });
});
