/*
 * Runs the WeChat side of `Wxapi` on simulated hosts and checks what reaches the storage, the
 * presenter and the player record. A test picks its host with `world().use`, and the ad and reward
 * tests then call `Communication.init` before giving a command. An ad load finishes later than the
 * command that started it, so `settle()` is awaited before the outcome is read. Time comes from
 * the simulated clock, which the tests move by hand to reach the 100 s banner refresh and the 5 s
 * stay in another game.
 */
import { describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { Director, director } from "../engine/core";
import { HeadlessPresenter, SIM_CLOUD_KEY } from "../hosts/dev";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { settle, startWithPlayer, usePlatformWorld } from "../testing/platform.testkit";
import { Communication } from "./Communication";
import { Wxapi } from "./Wxapi";

const world = usePlatformWorld();

describe("WeChat cloud storage", () => {
  it("writes the scores, leaving out scenes without a distance, only on WeChat", async () => {
    const w = world().use("wechat");
    GameData.localData = {
      userid: 7,
      score: 12,
      maxscore: 30,
      music: 1,
      BGM: 1,
      sceneScores: [5, 0, 9],
      weekScores: [],
      carSceneScores: {},
    };
    // Numbers are stored as strings, and a scene's key is its index plus 2: index 0 gives
    // `score2`, index 2 gives `score4`, and the 0 at index 1 leaves no `score3`.
    Wxapi.SaveToWx(GameData.localData);
    await settle();
    expect(JSON.parse(w.h.storage.getItem(SIM_CLOUD_KEY) ?? "{}")).toEqual({
      userid: "7",
      score: "12",
      maxscore: "30",
      score2: "5",
      score4: "9",
    });

    // Removed first, so that the null below can only mean the browser save wrote nothing, whether
    // or not the two hosts share storage.
    w.h.storage.removeItem(SIM_CLOUD_KEY);
    const b = world().use("browser");
    Wxapi.SaveToWx(GameData.localData);
    await settle();
    expect(b.h.storage.getItem(SIM_CLOUD_KEY)).toBeNull();
  });
});

describe("WeChat version check", () => {
  // Parts compare as numbers from the left and the first difference decides: 2.10.1 passes 2.2.0
  // because 10 > 2, where a text comparison would fail it, and 2.1.9 fails at 1 against 2 before
  // its 9 counts.
  it.each([
    ["2.10.1", "2.2.0", true],
    ["2.7", "2.7.5", true],
    ["2.7.5", "2.7", false],
    ["2.1.9", "2.2.0", false],
    ["2.2.0", "2.2.0", true],
  ])("base library %s against %s: %s", (running, required, ok) => {
    world().use("wechat", { sdkVersion: running });
    expect(Wxapi.checkWxVersion({ SDKVersion: required })).toBe(ok);
  });
});

describe("WeChat banner", () => {
  it("stays hidden when it finishes loading after a hide", async () => {
    const w = world().use("wechat");
    Communication.init();
    Wxapi.BannerControl("show");
    // The slot is filled as soon as the ad is created, so this hide finds a banner still loading
    // and sets `BannerHide`; the load handler then hides instead of showing.
    Wxapi.BannerControl("hide");
    await settle();
    expect([w.presenter.banners.size, w.presenter.shownBanners()]).toEqual([1, []]);
    Wxapi.BannerControl("show");
    await settle();
    expect(w.presenter.shownBanners()).toHaveLength(1);
  });

  it("is created again by a show after its load failed", async () => {
    const w = world().use("wechat", { noFill: true });
    Communication.init();
    Wxapi.BannerControl("show");
    await settle();
    // The error handler destroys the ad and empties the slot. Without that, the next show would
    // call `show()` on the dead ad instead of loading a new one.
    expect(Wxapi.BannerList[0]).toBeNull();
    (w.sim as { opts: { noFill?: boolean } }).opts.noFill = false;
    Wxapi.BannerControl("show");
    await settle();
    expect(w.presenter.shownBanners()).toHaveLength(1);
  });
});

describe("WeChat banner placement", () => {
  it.each([
    { screen: "16:9", width: 1280, height: 720 },
    { screen: "19.5:9", width: 844, height: 390 },
    { screen: "4:3", width: 1024, height: 768 },
  ])("sits at the bottom centre at the real banner's size on $screen", async ({ width, height }) => {
    const presenter = new HeadlessPresenter();
    presenter.screen = { width, height };
    world().use("wechat", { presenter });
    Communication.init();
    Wxapi.BannerControl("show");
    await settle();
    const [box] = [...presenter.bannerPlaces.values()];
    expect(presenter.shownBanners()).toHaveLength(1);
    expect(box.width).toBe(300);
    // 300 / 3.5 is about 85.7; precision 0 accepts anything less than 0.5 away, so a height
    // rounded to 86 passes.
    expect(box.height).toBeCloseTo(300 / 3.5, 0);
    expect(box.left + box.width / 2).toBeCloseTo(width / 2, 6);
    // The gap below the banner scales with the height: 36 px at 720, 19.5 at 390 and 38.4 at 768.
    expect(height - box.top - box.height).toBeCloseTo((36 * height) / 720, 6);
  });
});

describe("WeChat banner refresh by time shown", () => {
  it("adds the time at each hide and replaces the banner once it reached 100 s", async () => {
    const w = world().use("wechat");
    Communication.init();
    // With no banner in the slot, hide returns before it sets a flag or counts any time.
    Wxapi.BannerControl("hide");
    w.h.tick(2);
    expect([Wxapi.BannerList.length, Wxapi.curBannerTotalTime]).toEqual([0, 0]);
    Wxapi.BannerControl("show");
    await settle();
    const first = Wxapi.BannerList[0];
    const pair = async () => {
      Wxapi.BannerControl("show");
      await settle();
      w.h.clock.advance(30_000);
      Wxapi.BannerControl("hide");
      w.h.tick(2);
    };
    // the first show above was counted by none of the pairs' hides
    Wxapi.BannerControl("hide");
    w.h.tick(2);
    // Cleared so that the total below comes from the pairs alone, 30 s each.
    Wxapi.curBannerTotalTime = 0;
    for (let i = 0; i < 3; i++) await pair();
    expect([Math.round(Wxapi.curBannerTotalTime), Wxapi.BannerList[0]]).toEqual([90, first]);
    // Three pairs make 90 s and keep the same banner; this fourth passes 100 s, so the hide leads
    // to a refresh. The replacement loads without being shown, because the refresh asks for no
    // show and `BannerHide` is still set.
    await pair();
    await settle();
    expect(Wxapi.curBannerTotalTime).toBe(0);
    expect(Wxapi.BannerList[0]).not.toBe(first);
    expect(w.presenter.shownBanners()).toEqual([]);
  });

  it("places the banner at the bottom centre once its size is known", async () => {
    world().use("wechat");
    Communication.init();
    Wxapi.BannerControl("show");
    await settle();
    const b = Wxapi.BannerList[0];
    // At a height of 720 the scale is 1, which gives left 490 and top 598; the width was 320 at
    // creation and becomes 300 when the size is reported.
    expect([b?.style.left, b?.style.top, b?.style.width]).toEqual([(1280 - 300) / 2, 720 - 86 - 36, 300]);
  });

  it("a game banner's show after its failed load makes it again and shows it once loaded", async () => {
    const w = world().use("wechat", { noFill: true });
    Communication.init();
    Wxapi.GameBannerControl("show");
    await settle();
    expect(Wxapi.gameBanner).toBeNull();
    (w.sim as unknown as { opts: { noFill: boolean } }).opts.noFill = false;
    Wxapi.GameBannerControl("show");
    await settle();
    expect(w.presenter.shownBanners()).toHaveLength(1);
  });
});

describe("reward for trying another mini game", () => {
  const jumpedAway = (msAgo: number, appId = "wxgame1") => {
    // Moving on 10 s first keeps the jump time above 0 even from a clock at 0; a time of 0 would
    // be taken as no jump at all.
    world().h.clock.advance(10_000);
    testKeloGlobal.jumpTime = { time: world().h.clock.now() - msAgo, appId };
  };

  // The stay is refused only below 5000 ms, so exactly 5000 earns the stamina and 4900 gets just
  // the toast.
  it.each<[number, number, string[]]>([
    [5000, 1, []],
    [4900, 0, ["请确认成功进入小游戏并试玩"]],
  ])("%i ms away gives %i stamina and toasts %j", (away, stamina, toasts) => {
    const w = world().use("wechat");
    Communication.init();
    startWithPlayer();
    const before = GameData.getPower();
    jumpedAway(away);
    director.emit(Director.EVENT_SHOW);
    expect([GameData.getPower() - before, w.toasts]).toEqual([stamina, toasts]);
  });

  it("rewards each game once, and forgets the jump it paid for", () => {
    const w = world().use("wechat");
    Communication.init();
    startWithPlayer();
    const before = GameData.getPower();
    jumpedAway(6000);
    director.emit(Director.EVENT_SHOW);
    // The paid jump keeps its app id but loses its time, and a jump without a time is ignored, so
    // a further show event alone pays nothing.
    expect([KeloGlobal.jumpTime, w.h.storage.getItem("jumpTime")]).toEqual([
      { appId: "wxgame1" },
      '{"appId":"wxgame1"}',
    ]);
    // A fresh jump to the same game, long enough to pay: only the entry in `earnPowerState` stops
    // it, and the gain stays at 1.
    jumpedAway(6000);
    director.emit(Director.EVENT_SHOW);
    expect([GameData.getPower() - before, GameData.jsonData?.earnPowerState]).toEqual([1, { wxgame1: true }]);
  });
});
