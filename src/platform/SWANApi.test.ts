/*
 * Checks the Baidu banner and recommendation button, and the Huawei native banner and repeated
 * video show, against a simulated platform. A test picks its platform through `world().use`, then
 * sends commands mostly through `Communication` and reads the outcome from two sides: the fields
 * of the adapter object and what the presenter or the simulator recorded. Loads answer later, so
 * `settle()` has to be awaited before a loaded ad can be expected. Commands sent before that await
 * test what happens while a load is still pending.
 */
import { describe, expect, it } from "vitest";
import { settle, usePlatformWorld } from "../testing/platform.testkit";
import type { NativeAdEntry } from "./adapters/PlatformAdapter";
import { Communication } from "./Communication";
import { HuaWeiApi } from "./HuaWeiApi";
import { SWANApi } from "./SWANApi";

const world = usePlatformWorld();

/**
 * `use` comes before `Communication.init()`, so the platform is already in place when the facade
 * is set up.
 */
function baidu(opts = {}) {
  const w = world().use("baidu", opts);
  Communication.init();
  return w;
}

describe("Baidu banner", () => {
  it("is replaced at the hide that brings its time on screen to 100 s", async () => {
    const w = baidu();
    // The first show only starts a load and its time begins in `onLoad`, so the clock may move
    // only after `settle()`.
    const shownFor = async (s: number) => {
      Communication.BannerControl("show");
      await settle();
      w.h.clock.advance(s * 1000);
      Communication.BannerControl("hide");
      w.h.tick(2);
    };
    await shownFor(60);
    const first = SWANApi.BannerList[0];
    expect([SWANApi.curBannerTotalTime, first]).toEqual([60, expect.anything()]);
    await shownFor(50);
    // 60 s stays below the limit and keeps the banner; 60 + 50 = 110 s passes it, so the total
    // restarts at 0 and the slot gets a new object.
    expect(SWANApi.curBannerTotalTime).toBe(0);
    expect(SWANApi.BannerList[0]).not.toBe(first);
    await settle();
    // The replacement loads while the banner is hidden, so its load must not bring it on screen.
    expect(w.presenter.shownBanners()).toEqual([]);
  });

  it("a hide while it loads keeps it hidden, and it is placed at the bottom centre", async () => {
    const w = baidu();
    Communication.BannerControl("show");
    // The slot is filled as soon as the load starts, so this hide finds a banner and sets
    // `BannerHide`, which `onLoad` then obeys although the show asked for display.
    Communication.BannerControl("hide");
    await settle();
    expect(w.presenter.shownBanners()).toEqual([]);
    Communication.BannerControl("show");
    await settle();
    // On this screen the scale is 720 / 720 = 1, so the gap stays 20; left is 1280 / 2 - 300 / 2 =
    // 490.
    const b = SWANApi.BannerList[0];
    // 1280 x 720 screen, the stand-in's banner is 300 x 300/3.5
    expect([b?.style.left, b?.style.top, b?.style.width]).toEqual([490, 720 - 86 - 20, 300]);
    expect(w.presenter.shownBanners()).toHaveLength(1);
  });

  it("a failed load empties the slot and the next show loads anew", async () => {
    const w = baidu({ noFill: true });
    Communication.BannerControl("show");
    await settle();
    expect(SWANApi.BannerList[0]).toBeNull();
    // The option is switched on the running simulator, so the second show meets the slot that the
    // failure emptied.
    (w.sim as unknown as { opts: { noFill: boolean } }).opts.noFill = false;
    Communication.BannerControl("show");
    await settle();
    expect(w.presenter.shownBanners()).toHaveLength(1);
  });
});

describe("Baidu recommendation button", () => {
  it("is placed from the screen centre by pos once loaded, stays hidden when hidden meanwhile, and goes", async () => {
    const w = baidu();
    Communication.recommendButtonControl("create", { pos: { x: 100, y: 50 } });
    await settle();
    // `pos` moves the button right and up: left is 640 - 34 + 100 = 706, top is 360 - 42 - 50 =
    // 268.
    const btn = SWANApi.recommendationButton;
    // the stand-in's carousel button is 68 x 84, drawn where the game put it
    expect([btn?.style.left, btn?.style.top]).toEqual([640 - 34 + 100, 360 - 42 - 50]);
    expect(w.presenter.shownBanners()).toHaveLength(1);
    expect([...w.presenter.bannerPlaces.values()].at(-1)).toEqual({
      left: 706,
      top: 268,
      width: 68,
      height: 84,
    });
    // The second create destroys the first button, and the hide arrives before the new one has
    // loaded, so nothing may remain on screen.
    Communication.recommendButtonControl("create");
    Communication.recommendButtonControl("hide");
    await settle();
    expect(w.presenter.shownBanners()).toEqual([]);
    Communication.recommendButtonControl("destroy");
    expect([SWANApi.recommendationButton, w.presenter.banners.size]).toEqual([null, 0]);
  });

  it("does nothing off Baidu", async () => {
    const w = world().use("wechat");
    Communication.recommendButtonControl("create");
    await settle();
    expect([SWANApi.recommendationButton, w.presenter.banners.size]).toEqual([null, 0]);
  });
});

describe("Huawei native banner", () => {
  function huawei(opts = {}) {
    const w = world().use("huawei", opts);
    Communication.init();
    const calls: string[] = [];
    // Only asks for the native banner view are recorded; the "load" sent below between show and
    // hide must add none.
    w.answerAsks((a) => a.ask === "nativeBanner" && calls.push(a.show ? "show" : "hide"));
    return { w, calls };
  }

  it("opens and removes the native-banner view, and fills it with the first entry's reports", async () => {
    const { w, calls } = huawei();
    Communication.BannerControl("show");
    Communication.BannerControl("load");
    Communication.BannerControl("hide");
    const lists: NativeAdEntry[][] = [];
    Communication.NativeAdControl(1, (l) => lists.push(l));
    await settle();
    // Command 3 reports the show and 2 the click; both must carry the id of the first list entry.
    Communication.NativeAdControl(3);
    Communication.NativeAdControl(2);
    const reports = w.sim?.events.filter((e) => e.kind === "nativeShow" || e.kind === "nativeClick");
    expect([calls, lists.length, reports?.map((e) => e.data)]).toEqual([
      ["show", "hide"],
      1,
      [lists[0][0].adId, lists[0][0].adId],
    ]);
    Communication.NativeAdControl(4);
    expect(HuaWeiApi.nativeAd).toBeNull();
  });

  it("drops an ad that failed, so the next load makes a new one", async () => {
    const { w } = huawei({ noFill: true });
    Communication.NativeAdControl(1, () => {});
    await settle();
    expect(HuaWeiApi.nativeAd).toBeNull();
    (w.sim as unknown as { opts: { noFill: boolean } }).opts.noFill = false;
    const lists: unknown[] = [];
    Communication.NativeAdControl(1, (l) => lists.push(l));
    await settle();
    // One list but two creations: the failed ad and the one made after it.
    expect([lists.length, w.sim?.events.filter((e) => e.kind === "nativeCreate").length]).toEqual([1, 2]);
  });

  it("ignores a second video show within 1.5 s", async () => {
    const { w } = huawei();
    // The clock is not advanced between the two calls, so the second falls inside the gap.
    HuaWeiApi.VideoControl("show");
    HuaWeiApi.VideoControl("show");
    await settle();
    expect(w.presenter.videos).toHaveLength(1);
  });
});
