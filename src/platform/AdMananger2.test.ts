/*
 * Runs the ad manager against a simulated platform and compares what the player would see, what
 * the callback receives and what is left in storage. Each test picks a platform with `use`, calls
 * a manager, waits with `settle` for the platform's delayed answers and then reads the presenter's
 * lists. Most calls go to a fresh manager, so state that carries over between them has to come
 * from the shared slots or from storage.
 */
import { describe, expect, it } from "vitest";
import { director } from "../engine/core";
import { gameEntry } from "../hosts";
import { fillComesLate, type HostChoice, settle, usePlatformWorld } from "../testing/platform.testkit";
import { AdMananger2, type VideoResult } from "./AdMananger2";

const world = usePlatformWorld();

/**
 * Plays one request to its end and gathers all its effects. `end` is what the player does with the
 * video; "none" is for cases where no video comes up.
 */
async function playVideo(choice: HostChoice, end: "watch" | "close" | "none", opts = {}) {
  const w = world().use(choice, opts);
  const results: VideoResult[] = [];
  new AdMananger2().loadVideo(null, (r) => results.push(r));
  await settle();
  // Counted before the player's action, while the video is still up.
  const shown = w.presenter.videos.length;
  if (end !== "none") w.presenter.videos[0]?.[end]();
  await settle();
  // the platform's toasts, then the game's own
  return { results, toasts: [...w.presenter.toasts, ...w.toasts], shown, paused: director.isPaused() };
}

describe("rewarded video by platform", () => {
  // Columns: platform, the player's action, world options, results, toasts, videos shown. A failed
  // load gives -2 in the WeChat branch, which QQ shares, and false elsewhere. Xiaomi on an Android
  // system is refused before an ad is made. An Android video closed early gives no result at all,
  // because that host reports only completed ones.
  it.each<[HostChoice, "watch" | "close" | "none", object, VideoResult[], string[], number]>([
    ["wechat", "watch", {}, [true], [], 1],
    ["qq", "close", {}, [false], [], 1],
    ["wechat", "none", { noFill: true }, [-2], [], 0],
    ["vivo", "watch", {}, [true], ["发放奖励"], 1],
    ["vivo", "close", {}, [false], ["播放未完成"], 1],
    ["vivo", "none", { noFill: true }, [false], ["暂无广告"], 0],
    ["oppo", "watch", {}, [true], [], 1],
    ["oppo", "none", { noFill: true }, [false], ["暂无广告"], 0],
    ["xiaomi", "watch", {}, [true], [], 1],
    ["xiaomi", "none", { system: "Android 12" }, [false], ["暂无广告"], 0],
    ["android", "watch", {}, [true], [], 1],
    ["android", "close", {}, [], [], 1],
    // no video of the manager's own: answered at once, so no offer waits for nothing
    ["browser", "none", {}, [false], ["暂无广告"], 0],
    ["huawei", "none", {}, [false], ["暂无广告"], 0],
    ["baidu", "none", {}, [false], ["暂无广告"], 0],
    ["uc", "none", {}, [false], ["暂无广告"], 0],
  ])("%s, %s (%j): result %j, toasts %j", async (choice, end, opts, results, toasts, shown) => {
    const got = await playVideo(choice, end, opts);
    // The last value must be false in every case: a branch that pauses the game for a video has to
    // resume it when the video closes.
    expect([got.results, got.toasts, got.shown, got.paused]).toEqual([results, toasts, shown, false]);
  });

  it("plays and pays on vivo while the remote switch has the ads off", async () => {
    world().use("vivo");
    // This flag stops the vivo interstitial; the video request reads it too but goes on
    // regardless.
    world().h.storage.setItem("isVivoClose", "true");
    const results: VideoResult[] = [];
    new AdMananger2().loadVideo(null, (r) => results.push(r));
    await settle();
    world().presenter.videos[0].watch();
    expect(results).toEqual([true]);
  });

  it("pays an Android completion report to the last host request once; a repeated report pays nothing", () => {
    world().use("android");
    const first: VideoResult[] = [];
    const last: VideoResult[] = [];
    // Both requests share one callback slot, so the second replaces the first, which then never
    // gets an answer.
    new AdMananger2().loadVideo(null, (r) => first.push(r));
    new AdMananger2().loadVideo(null, (r) => last.push(r));
    gameEntry("videoSuccess")?.();
    // The first report emptied the slot before paying, so this one finds no callback.
    gameEntry("videoSuccess")?.();
    expect([first, last]).toEqual([[], [true]]);
  });
});

describe("interstitial and banner", () => {
  // Columns: platform, stored `isVivoClose`, interstitials shown, key written. OPPO's native
  // custom ad counts as its interstitial and leaves "BannerShow", where vivo and Xiaomi keep the
  // time in "time1".
  it.each<[HostChoice, string | null, number, string | null]>([
    ["wechat", null, 1, null],
    ["qq", null, 1, null],
    ["vivo", null, 1, "time1"],
    ["vivo", "true", 0, null],
    ["xiaomi", null, 1, "time1"],
    ["oppo", null, 1, "BannerShow"],
    ["browser", null, 0, null],
  ])("%s with isVivoClose %j shows %i interstitial(s) and stores %j", async (choice, close, n, key) => {
    const w = world().use(choice);
    if (close !== null) w.h.storage.setItem("isVivoClose", close);
    new AdMananger2().loadScreen();
    await settle();
    expect(w.presenter.interstitials).toHaveLength(n);
    // With null as the expected key, neither may be stored.
    for (const k of ["time1", "BannerShow"]) expect(w.h.storage.getItem(k) !== null).toBe(k === key);
  });

  it.each<HostChoice>(["wechat", "vivo", "xiaomi"])(
    "%s: an interstitial not loaded when asked is refused, not loaded and shown later",
    async (choice) => {
      const w = world().use(choice);
      // The manager calls `show` without waiting for a load, so an ad that fills late is refused.
      // "time1" is written only after a successful show and must stay unset.
      fillComesLate(w);
      new AdMananger2().loadScreen();
      await settle();
      expect([w.presenter.interstitials.length, w.h.storage.getItem("time1")]).toEqual([0, null]);
    },
  );

  it.each<[HostChoice, number]>([
    ["qq", 1],
    ["vivo", 1],
    ["oppo", 1],
    ["xiaomi", 1],
    ["wechat", 0],
    ["browser", 0],
  ])("the manager's own banner on %s: %i shown, then gone", async (choice, n) => {
    const w = world().use(choice);
    new AdMananger2().loadBanner();
    await settle();
    const shown = w.presenter.shownBanners().length;
    // at the bottom centre of the 1280 x 720 screen, 36 px up, clear of the tabs and buttons above
    for (const key of w.presenter.shownBanners()) {
      // Left is (1280 - 300) / 2 = 490 and top is 720 - 36 - 86 = 598.
      expect(w.presenter.bannerPlaces.get(key)).toEqual({ left: 490, top: 598, width: 300, height: 86 });
    }
    // A different manager can remove the banner because it sits in the shared slots. An empty
    // `banners` shows that it was destroyed, not just hidden.
    new AdMananger2().hiddenBanner();
    expect([shown, w.presenter.banners.size]).toEqual([n, 0]);
  });
});

describe("game box", () => {
  // 1075 and 1076 sit on either side of OPPO's minimum version: below it the call ends without a
  // toast. "BannerShow" is set only once the OPPO portal has loaded, so the case without fill
  // leaves it unset.
  it.each<[HostChoice, object, string[], string[], boolean]>([
    ["qq", {}, ["应用盒子"], [], false],
    ["wechat", {}, [], [], false],
    ["oppo", { versionCode: 1075 }, [], [], false],
    ["oppo", { versionCode: 1076 }, ["热门游戏"], [], true],
    ["oppo", { noFill: true }, [], ["暂无广告"], false],
    ["vivo", {}, ["互推盒子"], [], false],
    ["vivo", { lacks: ["createBoxPortalAd"] }, [], ["快应用版本过低，暂无广告"], false],
    ["xiaomi", {}, ["盒子广告"], [], false],
    ["xiaomi", { system: "Android 12" }, [], [], false],
    ["browser", {}, [], [], false],
  ])("%s %j shows %j, toasts %j, BannerShow %s", async (choice, opts, shown, toasts, bannerShow) => {
    const w = world().use(choice, opts);
    new AdMananger2().loadHezi();
    await settle();
    // Boxes may open as interstitials or as floating icons, so both lists are joined; only the
    // first word of a label is compared.
    expect([
      [...w.presenter.interstitials, ...w.presenter.floatIcons].map((i) => i.label.split(" ")[0]),
      w.presenter.toasts,
      w.h.storage.getItem("BannerShow") === "true",
    ]).toEqual([shown, toasts, bannerShow]);
  });

  it.each<HostChoice>(["qq", "oppo", "vivo"])(
    "%s: an interstitial with the box flag opens the box after it",
    async (choice) => {
      const w = world().use(choice);
      new AdMananger2().loadScreen(true);
      // The box is requested from the interstitial's successful show, so both are up by now.
      await settle();
      // vivo's box floats as an icon beside the game
      expect(w.presenter.interstitials.length + w.presenter.floatIcons.length).toBe(2);
    },
  );
});

describe("members no screen calls", () => {
  it("keeps a closed Xiaomi floating icon away for 40 s", async () => {
    const w = world().use("xiaomi");
    new AdMananger2().addXuanfu();
    await settle();
    // a small icon; tapped, it opens its box, and closing the box closes the ad
    w.presenter.floatIcons[0].tap();
    // The close stores the time in "time22", from which the 40 s are counted.
    w.presenter.interstitials[0].close();
    w.h.clock.advance(39_000);
    new AdMananger2().addXuanfu();
    await settle();
    expect(w.presenter.floatIcons).toHaveLength(0);
    // 39 s + 1 s is exactly the 40 000 ms gap. The icon is held back only while less than that has
    // passed, so it may show again now.
    w.h.clock.advance(1_000);
    new AdMananger2().addXuanfu();
    await settle();
    expect(w.presenter.floatIcons).toHaveLength(1);
  });

  it("makes the QQ block ad once and hides it; a fresh manager has no block ad of its own to destroy", async () => {
    const w = world().use("qq");
    new AdMananger2().loadJiMu();
    // The second manager finds the block ad in the shared slot and shows it again instead of
    // making another.
    new AdMananger2().loadJiMu();
    await settle();
    expect(w.presenter.shownBanners()).toHaveLength(1);
    new AdMananger2().hiddenJiMu();
    new AdMananger2().jimuDestroy();
    // `hiddenJiMu` works on the shared block ad, while `jimuDestroy` touches only the one its own
    // manager made. The ad is therefore hidden but still exists.
    expect([w.presenter.shownBanners(), w.presenter.banners.size]).toEqual([[], 1]);
  });

  it("tells how saving to the desktop went on QQ", async () => {
    const w = world().use("qq");
    new AdMananger2().addDesk();
    // Refusing the prompt reaches the manager as an error, which gives the failure toast.
    w.presenter.modals[0].answer(false);
    await settle();
    new AdMananger2().addDesk();
    w.presenter.modals[0].answer(true);
    await settle();
    expect(w.presenter.toasts).toEqual(["添加桌面失败", "添加桌面成功"]);
  });
});

describe("the manager's banner and a screen that fills its room", () => {
  it("keeps away while the screen is up, also when it loads meanwhile, and comes back after", async () => {
    const w = world().use("vivo");
    // The flag is set before there is a banner, so it has to hold back the `show` that the
    // banner's load would bring.
    new AdMananger2().keepBannerAway(true);
    new AdMananger2().loadBanner();
    await settle();
    expect(w.presenter.shownBanners()).toEqual([]);
    new AdMananger2().keepBannerAway(false);
    await settle();
    expect(w.presenter.shownBanners()).toHaveLength(1);
    new AdMananger2().keepBannerAway(true);
    // This time the banner already exists, and asking for it again must not show it while the flag
    // is set.
    new AdMananger2().loadBanner();
    await settle();
    expect(w.presenter.shownBanners()).toEqual([]);
  });
});
