/*
 * Checks two reward dialogs against a running garage: the video car, earned by three watched
 * videos, and the starter-car offer, which raises the jeep's parts for one. The tests boot a game
 * through toGarage, open a dialog, and feed video verdicts straight into videoCallBack instead of
 * playing anything. They then compare the screen texts with the player's data, and in places with
 * what was written to storage. GameData and KeloGlobal are shared between tests, so each test
 * starts its own world and afterEach disposes of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { getPrefab, instantiate, type Node } from "../engine/core";
import type { layerHome } from "../home/layerHome";
import { createSimHost, HeadlessPresenter, installHost } from "../hosts/dev";
import { Communication } from "../platform/Communication";
import { chooseHostTraits } from "../platform/hostTraits";
import { AndroidOppoPoint, VideoPoint } from "../platform/Wxapi";
import { bootGame } from "../testing/game";
import {
  car,
  entryOf,
  fakeGuide,
  type GarageWorld,
  showPage,
  textOf,
  toGarage,
  useText,
} from "../testing/garage.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { EventManager, EventType } from "../ui-kit/EventManager";
import type { dialogGetCar0 } from "./dialogGetCar0";
import type { dialogVideoCar } from "./dialogVideoCar";

/**
 * The world the current test runs in; a test that disposes of it by hand must clear or replace it,
 * or afterEach would dispose of it again.
 */
let world: GarageWorld | null = null;
/**
 * A second game, booted by the restart test on the first one's storage.
 */
let extra: { dispose(): void } | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  world?.game.dispose();
  extra?.dispose();
  world = null;
  extra = null;
});

/**
 * Opens the dialog through the hub, as the game does. The dialog is picked up in addDialog's
 * callback and returned right after, so this relies on the callback running before addDialog
 * returns.
 */
function openVideoCar(w: GarageWorld, cb?: () => void): dialogVideoCar {
  let dialog: dialogVideoCar | null = null;
  w.hub.addDialog(w.home.node, "dialogVideoCar", true, cb ? { cb } : {}, 100, (_e, d) => {
    dialog = d as unknown as dialogVideoCar;
  });
  return dialog!;
}

const part = (d: dialogVideoCar, path: string): Node => d.node.getChildByPath(`dialog/${path}`)!;
/** The video the screen asks for, answered with `result`. */
function answer(d: dialogVideoCar, result: unknown): void {
  // Asking comes first because a verdict without a request is ignored. In these tests true means
  // watched, false closed early and "error" failed.
  d.onBtnWatch();
  d.videoCallBack(result);
}
/**
 * The progress texts of the three rewards, which need 1, 2 and 3 videos.
 */
const watchTexts = (d: dialogVideoCar) => [0, 1, 2].map((i) => textOf(part(d, `items/item${i}/watchNum`)));
const marks = (d: dialogVideoCar) => [0, 1, 2].map((i) => part(d, `items/item${i}/finish`).active);

describe("the video car", () => {
  it("three watched videos pay 500 coins, 1000 coins, then 5 gems with car 8", async () => {
    world = await toGarage({ coin: 0, diamond: 0 });
    const w = world;
    const cb = vi.fn();
    const d = openVideoCar(w, cb);
    expect(watchTexts(d)).toEqual(["观看0/1", "观看0/2", "观看0/3"]);
    expect(textOf(part(d, "total"))).toBe("累计看视频:0/3");
    // Two taps half a second apart request videos but bring no verdict, so the first payment below
    // is still 500 coins.
    w.tap(part(d, "btnWatch"));
    w.run(0.5);
    w.tap(part(d, "btnWatch"));
    expect(w.videos.at(-1)).toEqual({
      point: VideoPoint.videoCar,
      android: AndroidOppoPoint.videoCar,
      target: d,
    });
    const paid: Array<[number, number]> = [];
    // Balances are noted after each video and add up: 500, then 500 + 1000 = 1500, then the same
    // coins with 5 gems.
    for (let i = 0; i < 3; i++) {
      answer(d, true);
      paid.push([GameData.GetCoin(), GameData.GetDiamond()]);
    }
    expect(paid).toEqual([
      [500, 0],
      [1500, 0],
      [1500, 5],
    ]);
    expect(w.toasts).toEqual(["+ 500", "+ 1000", "+ 5"]);
    // The third video also makes car 8 owned, current and marked as new, and asks for the share
    // card.
    expect(entryOf(8)?.own).toBe(1);
    expect(GameData.jsonData!.curCarIndex).toBe(8);
    expect(KeloGlobal.newCarIndex).toBe(8);
    expect(w.dialogs.find((c) => c.name === "dialogShare")?.param).toEqual({
      type: 2,
      num: 8,
      isCloseShare: true,
    });
    // One running total serves the three rewards, so after three videos each shows its own full
    // count.
    expect(watchTexts(d)).toEqual(["观看1/1", "观看2/2", "观看3/3"]);
    expect(marks(d)).toEqual([true, true, true]);
    expect(textOf(part(d, "total"))).toBe("累计看视频:3/3");
    expect(part(d, "btnWatch").active).toBe(false);
    expect(part(d, "btnDone").active).toBe(true);
    // the new-car share card covers the screen: it goes before the next tap
    w.hub.dialogShare?.node.destroy();
    w.run(0.4);
    w.tap(part(d, "btnClose"));
    // The opener is called back on closing, and just once, now that the car has been granted.
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("closing before the third video does not call back; a closed or failed video gives nothing", async () => {
    world = await toGarage({ coin: 0 });
    const w = world;
    const cb = vi.fn();
    const d = openVideoCar(w, cb);
    answer(d, false);
    answer(d, "error");
    // Neither a closed nor a failed video moves the counter.
    expect(GameData.jsonData!.videoCardWatchNum).toBe(0);
    answer(d, true);
    answer(d, true);
    // The list holds the positions of the rewards already paid: two videos have paid the first and
    // the second.
    expect(GameData.jsonData!.videoCardRewardArray).toEqual([0, 1]);
    w.run(0.5);
    w.tap(part(d, "btnClose"));
    expect(cb).not.toHaveBeenCalled();
  });

  it("a verdict repeated for one video, or one for no video asked, counts nothing more", async () => {
    world = await toGarage({ coin: 0 });
    const d = openVideoCar(world);
    // No video was asked for yet, so this verdict must not count.
    d.videoCallBack(true);
    answer(d, true);
    // The same video reported twice. The expected result stays at one view and 500 coins.
    d.videoCallBack(true);
    expect([GameData.jsonData!.videoCardWatchNum, GameData.GetCoin()]).toEqual([1, 500]);
  });

  it("two videos, a restart, and a third: the third still pays the gems and the car", async () => {
    world = await toGarage({ coin: 0, diamond: 0 });
    const d = openVideoCar(world);
    answer(d, true);
    answer(d, true);
    // The storage is kept across the dispose, so the next game starts from what the first one
    // saved.
    const storage = world.game.h.storage;
    world.game.dispose();
    // Cleared so that afterEach does not dispose of the same game twice.
    world = null;
    const game = bootGame({ storage });
    extra = game;
    expect(await game.runUntil(() => !!(game.hub()?.layerHome as layerHome | null)?.curPageName, 30)).toBe(
      true,
    );
    const home = game.hub()!.layerHome as unknown as layerHome;
    // Stubbed out so that asking for the video does nothing; the verdict comes from answer.
    vi.spyOn(Communication, "videoControl").mockImplementation(() => {});
    let again: dialogVideoCar | null = null;
    game.hub()!.addDialog(home.node, "dialogVideoCar", false, {}, 100, (_e, x) => {
      again = x as unknown as dialogVideoCar;
    });
    // Two views survived the restart. The first text is capped at its own need, 1/1, while the
    // third stands at 2/3.
    expect(watchTexts(again!)).toEqual(["观看1/1", "观看2/2", "观看2/3"]);
    answer(again!, true);
    // The coins are still 1500, so the first two rewards were not paid again; the third video
    // added only the gems and the car.
    expect([GameData.GetCoin(), GameData.GetDiamond()]).toEqual([1500, 5]);
    expect(GameData.isCarOwn(8)).toBe(true);
  });

  it("shows the banner and tells the bus while open", async () => {
    world = await toGarage();
    const banner = vi.spyOn(Communication, "BannerControl");
    const seen: string[] = [];
    const show = (v: unknown) => seen.push(`show:${v}`);
    const hide = (v: unknown) => seen.push(`hide:${v}`);
    // Listening starts before the dialog opens, as its show event would otherwise be missed.
    EventManager.addEvent(EventType.DialogShow, show, null);
    EventManager.addEvent(EventType.DialogHide, hide, null);
    const d = openVideoCar(world);
    world.run(0.5);
    world.tap(part(d, "btnClose"));
    world.run(0.5);
    // Removed before the assertions, so a failing one does not leave listeners on the shared bus.
    EventManager.removeEvent(EventType.DialogShow, show, null);
    EventManager.removeEvent(EventType.DialogHide, hide, null);
    expect(seen).toEqual(["show:dialogVideoCar", "hide:dialogVideoCar"]);
    expect(banner.mock.calls.map((c) => c[0])).toEqual(["show", "hide"]);
  });

  it("from the garage's 解锁: once granted, closing redraws the video car's page as owned", async () => {
    world = await toGarage(
      {},
      {
        before: () => {
          testKeloGlobal.platform = "vivo_h5";
        },
      },
    );
    const w = world;
    // Page position and car number differ: the video car is number 8 but sits at position 5 in the
    // page list.
    showPage(w, 5);
    w.tap(w.garage.btnUse);
    w.run(0.5);
    const d = w.hub.dialogVideoCar as unknown as dialogVideoCar;
    for (let i = 0; i < 3; i++) answer(d, true);
    w.hub.dialogShare?.node.destroy();
    w.run(0.4);
    w.tap(part(d, "btnClose"));
    expect(useText(w.garage)).toBe("使用中");
    expect(w.garage.btnBuy!.active).toBe(false);
    // Closing back into the garage has used up the new-car mark, which the grant had set to 8.
    expect(KeloGlobal.newCarIndex).toBe(0);
    w.run(1.2);
    // Checked after 1.2 s of game time. A lock node that is gone counts the same as one faded to
    // 0.
    expect(w.garage.pageView!.pageList[5].getChildByPath("car/lock")?.opacity ?? 0).toBe(0);
  });
});

describe("the starter-car offer", () => {
  // Builds the dialog from its prefab under the Canvas and calls init itself, without going
  // through the hub.
  function openOffer(w: GarageWorld, cb: (granted: boolean) => void): dialogGetCar0 {
    const node = instantiate(getPrefab("Prefab/dialogGetCar0")!);
    w.game.h.find("Canvas")!.addChild(node);
    const d = node.getComponent("dialogGetCar0") as unknown as dialogGetCar0;
    d.init({ cb });
    return d;
  }

  it("a video closed early keeps it open; a watched one sets the jeep to 8, 2, 8, 2 in start mode", async () => {
    // Both cars are owned and car 1 is current, so the offer has to act on car 0 while another car
    // is in use.
    world = await toGarage({ carState: [car(1), car(1)], curCarIndex: 1 });
    const w = world;
    const cb = vi.fn();
    const d = openOffer(w, cb);
    expect(d.node.zIndex).toBe(10);
    w.tap(d.node.getChildByPath("dialog/btnUp"));
    expect(w.videos.at(-1)).toEqual({
      point: VideoPoint.SkintTrial,
      android: AndroidOppoPoint.videoCar0,
      target: d,
    });
    d.videoCallBack(false);
    // An early close reports false yet leaves the dialog open; the failed video after it adds no
    // further call.
    expect(cb).toHaveBeenLastCalledWith(false);
    expect(d.node.isValid).toBe(true);
    d.videoCallBack("error");
    expect(cb).toHaveBeenCalledTimes(1);
    d.videoCallBack(true);
    expect(entryOf(0)).toMatchObject({ engine: 8, wheel: 2, suspension: 8, balance: 2 });
    // Parsed twice because userjson is itself a JSON string inside the saved record. This shows
    // the new levels reached storage and not just memory.
    expect(JSON.parse(JSON.parse(w.game.h.storage.getItem("userdata")!).userjson).carState[0].engine).toBe(8);
    // The derived car data must be recomputed too: 1500 + 25 * 8 gives a motor speed of 1700.
    expect(KeloGlobal.carData.car0.wheel.motorSpeed).toBeCloseTo(1500 + 25 * 8, 6);
    expect(cb).toHaveBeenLastCalledWith(true);
    expect(useText(w.garage)).toBe("开始游戏");
    // The dialog gets a second of game time to go away before its node is expected to be
    // destroyed.
    w.game.h.tick(1);
    expect(d.node.isValid).toBe(false);
  });

  // Both ways of declining must report false and remove the node.
  it.each(["btnClose", "btnGiveUp"])("%s closes it with false", async (button) => {
    world = await toGarage();
    const cb = vi.fn();
    const d = openOffer(world, cb);
    world.tap(d.node.getChildByPath(`dialog/${button}`));
    expect(cb).toHaveBeenCalledWith(false);
    expect(d.node.isValid).toBe(false);
  });

  it("on the Android app the garage's first show asks for it and the timer record remembers; not during the tutorial", async () => {
    // the platform layer picks its host's row when it starts; this host comes in after the boot
    const android = () => {
      installHost(createSimHost("android", { presenter: new HeadlessPresenter() }));
      chooseHostTraits();
    };
    const guideShown = vi.fn();
    // Registered before the garage is built, because the event is expected during its first show.
    EventManager.addEvent(EventType.GuideLayerShow, guideShown, null);
    world = await toGarage({}, { before: android });
    EventManager.removeEvent(EventType.GuideLayerShow, guideShown, null);
    const w = world;
    const call = w.dialogs.find((c) => c.name === "dialogGetCar0")!;
    expect(call.parent?.name).toBe("Canvas");
    expect(call.animated).toBe(false);
    expect(guideShown).toHaveBeenCalled();
    // The flag is checked in memory and again in storage, so that a later start can read it.
    expect(GameData.timeData.islogin).toBe(true);
    expect(JSON.parse(w.game.h.storage.getItem("timeData")!).islogin).toBe(true);
    // Disposed of by hand, since the variable is about to hold the next world and afterEach sees
    // only the last one.
    w.game.dispose();
    world = await toGarage({ coin: 10000 }, { before: (x) => (android(), fakeGuide(x.home)) });
    expect(world.asked()).not.toContain("dialogGetCar0");
    // With the guide running the offer is not asked for, and the record stays unset.
    expect(GameData.timeData.islogin).toBe(false);
  });
});
