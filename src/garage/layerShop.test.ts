/*
 * Drives the shop page inside a booted home layer and checks what its offers, panels and timed
 * boxes do to gems, coins, counters and labels. Each test gets its page from `shop()`, which
 * starts a game from the given progress and records toasts, dialogs, coin flights and video
 * requests. Video requests are recorded but never answered, so a test first asks for a video and
 * then plays the verdict itself through `videoCallBack`. The running game sits in one shared
 * variable, which the hook after each test disposes and clears.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal, setDeviceCounter } from "../data/KeloGlobal";
import type { Node } from "../engine/core";
import { Button, Label } from "../engine/ui";
import type { layerHome } from "../home/layerHome";
import { Communication } from "../platform/Communication";
import { VideoPoint, Wxapi } from "../platform/Wxapi";
import type { Game } from "../testing/game";
import { bootToHome, recordToasts } from "../testing/home.testkit";
import type { boxShop } from "./boxShop";
import type { layerShop } from "./layerShop";

let game: Game | null = null;
// Runs after failed tests too; the optional call covers a test that broke before `shop()` had
// stored a game.
afterEach(() => {
  vi.restoreAllMocks();
  game?.dispose();
  game = null;
});

/**
 * `progress` overrides saved fields such as `diamond` and `coin`. The recorders are installed
 * before the switch to the shop, so whatever the page triggers while loading is captured as well.
 */
async function shop(progress: Record<string, unknown> = {}) {
  const booted = await bootToHome(progress);
  game = booted.game;
  const home = booted.home as layerHome;
  const hub = game.hub()!;
  const dialogs: Array<{ name: string; param: any }> = [];
  const addDialog = hub.addDialog.bind(hub);
  // Dialogs are recorded and still opened. The original is bound to the hub above because it is
  // called here as a plain function.
  hub.addDialog = (parent, name, animated, param, z, done) => {
    dialogs.push({ name, param });
    addDialog(parent, name, animated, param, z, done);
  };
  const flights: unknown[][] = [];
  // Unlike dialogs, flights are only recorded: kind (0 coins, 1 gems), amount, start node and
  // target node.
  hub.addCoinAnim = (...a: unknown[]) => void flights.push(a);
  const videos: unknown[] = [];
  vi.spyOn(Communication, "videoControl").mockImplementation((_c, req) => void videos.push(req?.point));
  const toasts = recordToasts(game);
  home.switchPage("layerShop");
  const page = home.layerShop as unknown as layerShop;
  return { home, page, dialogs, flights, videos, toasts };
}

/**
 * Gives "" for a missing node or label as well as for an empty one.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? "";
/**
 * Entry 0 is the gem ladder; entries 1 to 3 are the coin packs with the same index.
 */
const entry = (page: layerShop, i: number) => page.shopItemArray[0]!.getChildByName(`item_${i}`)!;
const boxRow = (page: layerShop) =>
  page.content!.getChildByName("boxShopPre")!.getComponent("boxShop") as unknown as boxShop;

describe("shop: the gem ladder", () => {
  it("a new day offers +10 for the first of five videos; five give 75 gems and raise the mask", async () => {
    const { page, videos, toasts } = await shop({ diamond: 0 });
    const item = entry(page, 0);
    expect(text(item.getChildByName("coinNum"))).toBe("+10");
    expect(text(item.getChildByName("countText"))).toBe("观看（0/5）");
    expect(item.getChildByName("mask")!.active).toBe(false);
    // Every entry is built with the coin background; drawing the ladder offer swaps in the gem
    // one.
    expect(item.getChildByName("shop_coin_bg")!.getComponent("Sprite")).toMatchObject({
      spriteFrame: { name: "shop_diamond_bg" },
    });
    const offers: string[] = [];
    for (let k = 0; k < 5; k++) {
      // The request must come first, because it sets `videoType`, by which the callback chooses
      // between ladder gems and coins.
      page.onDiamondVideo();
      page.videoCallBack(true);
      offers.push(text(item.getChildByName("coinNum")));
    }
    expect(videos).toEqual(Array(5).fill(VideoPoint.getDiamond));
    expect(GameData.GetDiamond()).toBe(75);
    expect(toasts).toEqual(["+ 10", "+ 12", "+ 15", "+ 18", "+ 20"]);
    // The label shows what the next video would pay, so it runs one step ahead of the toasts.
    // After the fifth video the index 5 is clamped to 4 and "+20" stays.
    expect(offers).toEqual(["+12", "+15", "+18", "+20", "+20"]);
    expect(text(item.getChildByName("countText"))).toBe("观看（5/5）");
    // The mask follows the count of rewards paid, while the text above follows the count of videos
    // watched; both stand at 5 here.
    expect(item.getChildByName("mask")!.active).toBe(true);
    // the counters are device counters, stored under their own names
    expect(KeloGlobal.shopDiamondVideoNum).toBe(5);
    // The sixth request ends at the daily check before a video is asked for, so `videos` stays at
    // 5.
    page.onDiamondVideo();
    page.onDiamondMask();
    expect(videos).toHaveLength(5);
    expect(toasts.slice(-2)).toEqual(["已达次数上限，请明日再来！", "已达次数上限，请明日再来！"]);
  });

  // The callback compares strictly with `true`; -2 and "error" are truthy and would pay under a
  // looser test.
  it.each([false, -2, "error"])(
    "a video result of %s grants nothing and moves no counter",
    async (result) => {
      const { page } = await shop({ diamond: 3 });
      page.onDiamondVideo();
      page.videoCallBack(result);
      expect(GameData.GetDiamond()).toBe(3);
      expect(KeloGlobal.shopDiamondVideoNum).toBe(0);
      expect(text(entry(page, 0).getChildByName("countText"))).toBe("观看（0/5）");
    },
  );

  it("a tap on the video button asks for one video; drawing the offer again adds no second handler", async () => {
    const { page, videos } = await shop();
    // Loading the page has already drawn the offer once and set `ladderWired`, so these two calls
    // refresh the labels but return before attaching handlers.
    page.initDiamondVideo();
    page.initDiamondVideo();
    game!.h.tapNode(entry(page, 0).getChildByName("btnVideo")!);
    expect(videos).toHaveLength(1);
  });
});

describe("shop: coin packs", () => {
  it.each([
    { p: 1, coins: "+20000", badge: null, cost: "20" },
    { p: 2, coins: "+55000", badge: "+10%", cost: "50" },
    { p: 3, coins: "+120000", badge: "+20%", cost: "100" },
  ])("pack $p", async ({ p, coins, badge, cost }) => {
    const { page } = await shop();
    const item = entry(page, p);
    expect(text(item.getChildByName("coinNum"))).toBe(coins);
    expect(item.getChildByName("upValueSp")!.active).toBe(badge !== null);
    // Pack 1 has no bonus and its badge is hidden, though its label is still written as "+0%"; the
    // text is therefore compared only for shown badges.
    if (badge) expect(text(item.getChildByPath("upValueSp/num"))).toBe(badge);
    expect(text(item.getChildByPath("btnExchange/costNum"))).toBe(cost);
  });

  it("exactly 20 gems buy pack 1: 0 gems left, 20000 coins more, saved, with a toast and a flight", async () => {
    // The balance equals the price: only fewer gems than the cost are refused, so 20 - 20 leaves 0
    // and 7 + 20000 gives 20007.
    const { home, page, toasts, flights } = await shop({ diamond: 20, coin: 7 });
    game!.h.tapNode(entry(page, 1).getChildByName("btnExchange")!);
    expect(GameData.GetDiamond()).toBe(0);
    expect(GameData.GetCoin()).toBe(20007);
    expect(toasts).toEqual(["+ 20000"]);
    expect(flights).toEqual([[0, 20000, entry(page, 1).getChildByName("coinSp"), home.coinSprite]]);
    expect(text(home.node.getChildByPath("top/btnCoin/num"))).toBe("20007");
  });

  it("too few gems: a toast and nothing changes", async () => {
    // One gem short of pack 2's price of 50.
    const { page, toasts, flights } = await shop({ diamond: 49, coin: 0 });
    page.onExchange(2);
    expect([GameData.GetDiamond(), GameData.GetCoin()]).toEqual([49, 0]);
    expect(toasts).toEqual(["宝石不足,观看视频可以获取更多宝石"]);
    expect(flights).toEqual([]);
  });
});

describe("shop: the side panels and the older offers", () => {
  it("the exchange panel's button changes nothing", async () => {
    const { page, toasts } = await shop({ diamond: 5, coin: 10 });
    page.curDiamondNum = 5;
    game!.h.tapNode(page.node.getChildByPath("exchangeLayer/btnExchange")!);
    expect([GameData.GetDiamond(), GameData.GetCoin(), toasts]).toEqual([5, 10, []]);
  });

  it("the video panel's reward: 5 gems and one video fewer; the button greys once none is left", async () => {
    const { page } = await shop({ diamond: 0 });
    // This counter holds the videos left and runs down, whereas the ladder and coin counters run
    // up. The button is greyed only when it reaches 0.
    setDeviceCounter("shopVideoNum", 2);
    const btn = page.node.getChildByPath("videoExchangeLayer/btnGet")!;
    const greyed = () => btn.getComponent(Button)!.interactable === false;
    page.getReward();
    expect([GameData.GetDiamond(), KeloGlobal.shopVideoNum, greyed()]).toEqual([5, 1, false]);
    page.getReward();
    expect([GameData.GetDiamond(), KeloGlobal.shopVideoNum, greyed()]).toEqual([10, 0, true]);
  });

  it("a share registered by initShare pays the video panel's reward when it counts", async () => {
    const { page } = await shop({ diamond: 0 });
    // The stub keeps the registration without sharing anything, so the test can call both verdicts
    // by hand.
    const registered = vi.spyOn(Wxapi, "initShare").mockImplementation(() => {});
    page.initShare();
    const reg = registered.mock.calls[0]![0];
    expect(reg.target).toBe(page);
    reg.fail!();
    expect(GameData.GetDiamond()).toBe(0);
    reg.success!();
    expect(GameData.GetDiamond()).toBe(5);
  });

  it("coin videos: the n-th watched to the end pays pack n's coins, three a day", async () => {
    const { home, page, videos, toasts, flights } = await shop({ coin: 0 });
    // The `false` in second place moves no counter, so four requests make three paid videos: 20000
    // + 55000 + 120000 = 195000. Pack 0 is left out when a pack is looked up by its `videoNum`.
    for (const result of [true, false, true, true]) {
      page.onCoinVideo();
      page.videoCallBack(result);
    }
    expect(videos).toEqual(Array(4).fill(VideoPoint.getCoin));
    expect([GameData.GetCoin(), KeloGlobal.shopCoinVideoNum]).toEqual([195000, 3]);
    expect(toasts).toEqual(["+ 20000", "+ 55000", "+ 120000"]);
    // The third paid video matches pack 3, so its coins fly from that pack's entry.
    expect(flights[2]).toEqual([0, 120000, entry(page, 3).getChildByName("coinSp"), home.coinSprite]);
    page.onCoinVideo();
    expect([videos.length, toasts.at(-1)]).toEqual([4, "已达次数上限，请明日再来！"]);
  });
});

describe("shop: timed boxes", () => {
  const box = (page: layerShop, i: number) => boxRow(page).items[i]!;
  const state = (page: layerShop, i: number) => {
    const n = box(page, i).node;
    return {
      open: n.getChildByName("btnOpen")!.active,
      gems: n.getChildByName("btnDiamond")!.active,
      time: text(n.getChildByPath("timeLayout/timeLab")),
    };
  };

  it("right after the first login box 1 is free and boxes 2 and 3 count down 2 and 4 hours", async () => {
    const { page } = await shop();
    // Index 0 is a hidden row, so box numbers and array indexes agree.
    expect(box(page, 0).node.active).toBe(false);
    expect(state(page, 1)).toEqual({ open: true, gems: false, time: "" });
    expect(state(page, 2)).toEqual({ open: false, gems: true, time: "2小时0分后免费" });
    expect(state(page, 3)).toEqual({ open: false, gems: true, time: "4小时0分后免费" });
    expect(text(box(page, 3).node.getChildByPath("btnDiamond/diamondNum"))).toBe("120");
  });

  // Only the two largest units are shown: 3725 s is 1 h 2 min with 5 s dropped, and 90000 s is one
  // day plus 3600 s, hence 1 day 1 hour.
  it.each([
    { left: 3725, time: "1小时2分后免费" },
    { left: 59, time: "0分59秒后免费" },
    { left: 90000, time: "1天1时后免费" },
  ])("$left s left reads $time", async ({ left, time }) => {
    const { page } = await shop();
    const starts = GameData.jsonData!.boxShopOpenTimeArray;
    // The save holds the moment a wait began, not its end. Box 3 waits 14400 s, so this start
    // leaves exactly `left` seconds; for 90000 it lies in the future.
    starts[3] = KeloGlobal.curTime + left - 14400;
    box(page, 3).countdown();
    expect(state(page, 3)).toEqual({ open: false, gems: true, time });
  });

  it("a box without a start time offers its gem price only", async () => {
    const { page } = await shop();
    GameData.jsonData!.boxShopOpenTimeArray = [];
    box(page, 2).countdown();
    expect(state(page, 2)).toEqual({ open: false, gems: true, time: "" });
    expect(box(page, 2).node.getChildByName("timeLayout")!.active).toBe(false);
  });

  it("the countdown ticks on the scheduler while the row shows, and stops when the page is left", async () => {
    const { home, page } = await shop();
    const starts = GameData.jsonData!.boxShopOpenTimeArray;
    starts[2] = KeloGlobal.curTime + 3 - 7200;
    box(page, 2).countdown();
    // Either 2 or 3 is accepted, since the clock may pass a second between setting the start and
    // reading the label.
    expect(state(page, 2).time).toMatch(/^0分[23]秒后免费$/);
    game!.h.advance(4);
    expect(state(page, 2)).toEqual({ open: true, gems: false, time: "" });
    home.switchPage("layerLevel");
    // A new 5 s wait is written while the page is hidden. A countdown still running would close
    // the box, so the unchanged open button proves that it stopped; showing the page again redraws
    // it with time left.
    starts[2] = KeloGlobal.curTime + 5 - 7200;
    game!.h.advance(2);
    expect(state(page, 2).open).toBe(true);
    home.switchPage("layerShop");
    expect(state(page, 2).open).toBe(false);
  });

  it("opening box 1 free: the reveal of a level-1 box, the daily box task, and 5 minutes to wait", async () => {
    const { page, dialogs } = await shop();
    // The task may have no stored count yet, which is taken as 0.
    const before = Number(GameData.getDailyTaskInfo("6")) || 0;
    game!.h.tapNode(box(page, 1).node.getChildByName("btnOpen")!);
    // Opening stores the present time as the new start, and box 1's 300 s wait runs from there.
    expect(GameData.jsonData!.boxShopOpenTimeArray[1]).toBe(KeloGlobal.curTime);
    expect(dialogs.map((d) => d.name)).toEqual(["dialogLuckGift"]);
    expect(dialogs[0]!.param).toMatchObject({ type: 1, isNotOpen: true, boxLevel: 1 });
    expect(dialogs[0]!.param.startNode).toBe(box(page, 1).boxIcon);
    expect(GameData.getDailyTaskInfo("6")).toBe(before + 1);
    expect(state(page, 1)).toEqual({ open: false, gems: true, time: "5分0秒后免费" });
  });

  it("the gem button opens the box dialog in shop mode and leaves the countdown running", async () => {
    const { page, dialogs } = await shop();
    const start = GameData.jsonData!.boxShopOpenTimeArray[2];
    game!.h.tapNode(box(page, 2).node.getChildByName("btnDiamond")!);
    expect(dialogs.map((d) => [d.name, d.param])).toEqual([
      ["dialogKeyBox", { index: 2, needKeyNum: 60, isBoxShop: true }],
    ]);
    // Pressing the gem button only opens the dialog; the start time is untouched, so the free wait
    // goes on as before.
    expect(GameData.jsonData!.boxShopOpenTimeArray[2]).toBe(start);
  });
});
