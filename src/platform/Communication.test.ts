/*
 * Runs the facade on simulated platforms and follows a request through to what the player or the
 * loading scene gets: start-up flags and login, the result of a rewarded video, interstitials and
 * banners. A test chooses a host, calls the facade, then plays the user's part through the
 * presenter, which holds the ads now on show. Time moves only by hand, in seconds with
 * `h.advance`, frames with `h.tick` and milliseconds with `clock.advance`, while `settle` lets
 * asynchronous host answers arrive. Delays can therefore be pinned to an exact frame or moment.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { Director, director } from "../engine/core";
import type { SimHost } from "../hosts/dev";
import { EnginePlatform } from "../hosts/dev";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import {
  fillComesLate,
  type HostChoice,
  settle,
  usePlatformWorld,
  VideoScreen,
} from "../testing/platform.testkit";
import { Communication } from "./Communication";
import { VideoPoint } from "./rewardPoints";

const world = usePlatformWorld();

/**
 * Order is the contract here: `flagsOf` and the columns of `TABLE` must list the flags alike,
 * since the compiler checks only that there are eight booleans.
 */
type Flags = [boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean];
const flagsOf = (): Flags => [
  KeloGlobal.hasBanner,
  KeloGlobal.hasVideo,
  KeloGlobal.hasInterstitial,
  KeloGlobal.hasNativeAd,
  KeloGlobal.hasNativeIconAd,
  KeloGlobal.hasShare,
  KeloGlobal.hasRank,
  KeloGlobal.hasFriendRank,
];

const T = true;
const F = false;
const GUEST = { success: false, userId: 123456, platform: "browser" };
/**
 * `toEqual` treats an undefined property like an absent one, so this matches a login that reports
 * no success value and no user id, whether or not the keys exist.
 */
const BARE = { success: undefined, userId: undefined, platform: "browser" };

// banner, video, interstitial, native, native icon, share, rank, friend rank
const TABLE: Array<[HostChoice, string, Flags, string, string, "now" | "later", object]> = [
  ["browser", "wx", [F, T, T, F, F, T, T, T], "1.6.1", "plovcfg", "later", GUEST],
  ["mobile-browser", "wx", [F, T, T, F, F, T, T, T], "1.6.1", "plovcfg", "later", GUEST],
  ["xiaomi", "wx", [F, T, T, F, F, T, T, T], "1.6.1", "plovcfg", "later", GUEST],
  ["android", "wx", [F, T, T, F, F, T, T, T], "1.6.1", "plovcfg", "later", GUEST],
  ["uc", "uc_h5", [F, T, F, F, F, F, T, F], "01.00.00.00", "plovcfg", "later", BARE],
  ["wechat", "wx", [T, T, T, F, F, T, T, T], "1.6.1", "plovcfg", "now", BARE],
  ["qq", "wx", [T, T, T, F, F, T, T, T], "1.6.1", "plovcfg", "now", BARE],
  ["vivo", "vivo_h5", [T, T, T, T, F, F, T, F], "1.1.1", "plovcfg_vivo", "later", BARE],
  ["oppo", "oppo_h5", [T, T, T, T, T, F, T, F], "1.3.4", "plovcfg_oppo", "later", BARE],
  ["baidu", "baidu_h5", [T, T, T, F, F, F, T, F], "1.0.0.1", "plovcfg", "now", BARE],
  ["huawei", "huawei_h5", [T, T, F, T, F, F, F, F], "1.0.3", "plovcfg_huawei", "later", BARE],
];

// The Android row equals the browser's, guest login included: `Communication.init` does not apply
// the "android" tag and version that `AndroidApi.init` sets.
describe("platform start", () => {
  it.each(TABLE)(
    "%s: tag %s, its flags, version, configuration name and login",
    (choice, tag, flags, version, file, when, rec) => {
      const w = world().use(choice);
      Communication.init();
      expect([KeloGlobal.platform, flagsOf(), KeloGlobal.version, KeloGlobal.serverCfgFileName]).toEqual([
        tag,
        flags,
        version,
        file,
      ]);
      // "now" means the login is recorded before `init` returns; "later" means nothing yet, then
      // one login within the next 0.1 s.
      expect(w.logins).toHaveLength(when === "now" ? 1 : 0);
      w.h.advance(0.1);
      expect(w.logins).toEqual([rec]);
      // A further second shows that the login is not repeated.
      w.h.advance(1);
      expect(w.logins).toHaveLength(1);
    },
  );

  it("gives OPPO its own game id as text", () => {
    world().use("oppo");
    Communication.init();
    // `toBe` compares strictly, so the number 200 would fail.
    expect(KeloGlobal.gameId).toBe("200");
  });

  it("starts the vivo interstitial pacing at the login", () => {
    const w = world().use("vivo");
    Communication.init();
    w.h.advance(0.1);
    const stored = JSON.parse(w.h.storage.getItem("timeData") ?? "{}");
    // The stored time is in seconds and the clock in milliseconds, hence the division. One digit
    // of precision allows a difference of less than 0.05 s.
    expect(stored.InterstitialTime).toBeCloseTo(w.h.clock.now() / 1000, 1);
  });

  it("leaves every default and starts no login on an engine platform outside the table", () => {
    const w = world().use({ platform: EnginePlatform.IOS });
    // Taken after the switch to iOS, so the comparison shows what `init` changes and not what the
    // switch does.
    const before = [KeloGlobal.platform, flagsOf(), KeloGlobal.version];
    Communication.init();
    w.h.advance(1);
    expect([KeloGlobal.platform, flagsOf(), KeloGlobal.version]).toEqual(before);
    expect(w.logins).toEqual([]);
  });

  it("tells the tables about QQ before they are first read", () => {
    world().use("qq");
    Communication.init();
    // The table is read only after `init`, because that order is what is tested: QQ has to be
    // known by the first read.
    expect(Object.keys(GameConfig.getDailyTaskCfg())).toEqual(["1", "2", "3", "4"]);
  });

  it("runs the show handler once per show however often the loading scene restarts", () => {
    world().use("browser");
    let refreshes = 0;
    const real = GameData.refreshServeTime;
    // The counter goes in before `init`, so the show handler finds it whether it looks the method
    // up when registering or when the event fires. `GameData` is shared, so the real method must
    // be put back even if an expectation fails.
    GameData.refreshServeTime = () => refreshes++;
    try {
      Communication.init();
      Communication.init();
      director.emit(Director.EVENT_SHOW);
    } finally {
      GameData.refreshServeTime = real;
    }
    expect(refreshes).toBe(1);
  });

  it("knows a browser from the other platforms", () => {
    const got = (["browser", "mobile-browser", "xiaomi", "wechat"] as HostChoice[]).map((c) => {
      world().use(c);
      return Communication.browser;
    });
    // Xiaomi shares the browser's row at start-up and still does not count as a browser.
    expect(got).toEqual([true, true, false, false]);
  });
});

describe("rewarded video result", () => {
  // `free` is a text, "true", not a boolean.
  const ask = (screen: VideoScreen | null, free?: string) =>
    Communication.videoControl("show", { target: screen, point: VideoPoint.revive }, free);

  it("goes to a screen that is still there, once, and not to one that has gone or is hidden", async () => {
    const w = world().use("wechat");
    const { canvas } = w.h.emptyScene();
    // One screen per case: the first stays, the second is destroyed, the third is hidden while its
    // video plays.
    const screens = [new VideoScreen(canvas), new VideoScreen(canvas), new VideoScreen(canvas)];
    const outcomes: string[] = [];
    for (const [i, s] of screens.entries()) {
      ask(s);
      await settle();
      if (i === 1) {
        s.node.destroy();
        // One frame passes after `destroy`, so the result arrives when the node has already gone.
        w.h.tick(1);
      }
      if (i === 2) s.node.active = false;
      w.presenter.videos[0].watch();
      // Stored as text to freeze the results at this moment; a reference to the array would also
      // show anything added later.
      outcomes.push(JSON.stringify(s.results));
    }
    expect(outcomes).toEqual(["[true]", "[]", "[]"]);
    // a late second report reaches nobody
    Communication.videoCallBack(true);
    expect(screens[0].results).toEqual([true]);
  });

  // The result is expected without any settling, so WeChat must answer inside the call itself.
  // Compare the Android wait below.
  it.each([
    ["a free revive", "true", false],
    ["unlock-all", undefined, true],
  ])("is true at once without a video for %s", (_what, free, unlockAll) => {
    const w = world().use("wechat");
    testKeloGlobal.isUnlockAll = unlockAll;
    const s = new VideoScreen(w.h.emptyScene().canvas);
    ask(s, free);
    expect(s.results).toEqual([true]);
    expect(w.presenter.videos).toHaveLength(0);
  });

  it("on the Android app an early-closed video, of which the host says nothing, holds the button 2 s only", async () => {
    const w = world().use("android");
    const s = new VideoScreen(w.h.emptyScene().canvas);
    ask(s);
    w.presenter.videos[0].close();
    await settle();
    // a double tap while the host's overlay comes up plays nothing more
    ask(s);
    expect(w.presenter.videos).toHaveLength(0);
    // The hold follows the clock, not frames, and is over at exactly 2000 ms. Before that the
    // second request is dropped; after it the third opens a new video.
    w.h.clock.advance(2000);
    ask(s);
    expect(w.presenter.videos).toHaveLength(1);
    w.presenter.videos[0].watch();
    await Promise.resolve();
    // One frame more than the 30 that a result is held on Android.
    w.h.tick(31);
    expect(s.results).toEqual([true]);
  });

  // Rows sit on both sides of each limit: a watched video's result is held for 30 frames, so 29
  // give nothing, while unlock-all needs just one frame.
  it.each([
    [false, 29, 0],
    [false, 30, 1],
    [true, 0, 0],
    [true, 1, 1],
  ])(
    "waits on the Android app (unlock-all %s): after %i frames %i result(s)",
    async (unlockAll, frames, n) => {
      const w = world().use("android");
      testKeloGlobal.isUnlockAll = unlockAll;
      const s = new VideoScreen(w.h.emptyScene().canvas);
      ask(s);
      // With unlock-all no video opens, so there would be nothing at index 0 to watch.
      if (!unlockAll) w.presenter.videos[0].watch();
      // the host answers by running script in the page, a turn later
      await Promise.resolve();
      w.h.tick(frames);
      expect(s.results).toHaveLength(n);
    },
  );

  it("on the Android app gives a result held during the wait to nobody when a newer request replaced the screen", () => {
    const w = world().use("android");
    const { canvas } = w.h.emptyScene();
    const first = new VideoScreen(canvas);
    const second = new VideoScreen(canvas);
    ask(first);
    w.presenter.videos[0].watch();
    // The second video is not watched, so `second` has no result of its own, and the `true` still
    // held for `first` must not land on it.
    ask(second);
    w.h.advance(1);
    expect([first.results, second.results]).toEqual([[], []]);
  });

  it("answers -2 when WeChat has no video to give, and false when closed early", async () => {
    const w = world().use("wechat", { noFill: true });
    const s = new VideoScreen(w.h.emptyScene().canvas);
    ask(s);
    await settle();
    // Replaces the host that had no ad to give with one that has, so both outcomes meet in one
    // test: -2 tells "no video available" apart from `false` for a video closed early.
    w.use("wechat");
    const t = new VideoScreen(w.h.emptyScene().canvas);
    ask(t);
    await settle();
    // The game stands still while the video is up and runs again as soon as it closes, with no
    // settling in between.
    expect(director.isPaused()).toBe(true);
    w.presenter.videos[0].close();
    expect(director.isPaused()).toBe(false);
    expect([s.results, t.results]).toEqual([[-2], [false]]);
  });

  it("answers at once that there is no video in a plain browser", async () => {
    const w = world().use("browser");
    const s = new VideoScreen(w.h.emptyScene().canvas);
    ask(s);
    // Both the answer and the toast must come within the call. A browser gives `false` here, not
    // the -2 of WeChat without an ad.
    expect([s.results, w.toasts]).toEqual([[false], ["暂无广告"]]);
  });
});

describe("interstitial gate", () => {
  // Lays the given switches over the current server configuration in a new object, leaving the
  // other settings as they were.
  const loaded = (cfg: Record<string, unknown>) => {
    GameConfig.serverConfig = { ...GameConfig.GetServerCfg(), ...cfg };
  };

  it.each<HostChoice>(["browser", "wechat", "vivo", "oppo", "android"])(
    "shows nothing and answers false on %s under the built-in switches",
    async (choice) => {
      const w = world().use(choice);
      Communication.init();
      expect(Communication.showInterstitial(0)).toBe(false);
      // Settling first gives an ad that opens late the chance to show up and fail the count.
      await settle();
      expect(w.presenter.interstitials).toHaveLength(0);
    },
  );

  // Unlock-all outranks the server switch, so opening the switch is not enough.
  it("answers false with unlock-all even when the switch allows it", () => {
    world().use("wechat");
    loaded({ H_NoInterstitialAd: 1 });
    testKeloGlobal.isUnlockAll = true;
    expect(Communication.showInterstitial(0)).toBe(false);
  });

  it("shows the WeChat interstitial once the switch allows it", async () => {
    const w = world().use("wechat");
    Communication.init();
    loaded({ H_NoInterstitialAd: 1 });
    expect(Communication.showInterstitial(1)).toBe(true);
    await settle();
    expect(w.presenter.interstitials).toHaveLength(1);
  });

  it("logs a WeChat interstitial not loaded when asked, and shows it at no later time", async () => {
    const w = world().use("wechat");
    Communication.init();
    loaded({ H_NoInterstitialAd: 1 });
    fillComesLate(w);
    // `true` says that the request was let through, not that an ad appeared: the count below stays
    // 0.
    expect(Communication.showInterstitial(1)).toBe(true);
    await settle();
    expect(w.presenter.interstitials).toHaveLength(0);
  });

  it("paces the Android host's interstitial by H_InterstitialAdTime", () => {
    const w = world().use("android");
    loaded({ H_NoInterstitialAd: 1, H_InterstitialAdTime: 120 });
    // each interstitial is command 7, followed by the banner's hide (command 4)
    const calls = () =>
      ((w.host as SimHost).android as unknown as { calls: Array<{ args: unknown[] }> }).calls.filter(
        (c) => c.args[0] === "7",
      ).length;
    // The first request passes, the second comes at the same moment and is held back, and the
    // third passes once 120,000 ms, the configured 120 s, have gone by. That makes two.
    Communication.showInterstitial("0");
    Communication.showInterstitial("0");
    w.h.clock.advance(120_000);
    Communication.showInterstitial("0");
    expect(calls()).toBe(2);
  });
});

describe("banner commands", () => {
  // WeChat shows a banner unless unlock-all is set. Browser and Xiaomi show none, in line with the
  // `F` in their banner column of `TABLE`.
  it.each<[HostChoice, boolean, number]>([
    ["wechat", false, 1],
    ["wechat", true, 0],
    ["browser", false, 0],
    ["xiaomi", false, 0],
  ])("%s (unlock-all %s) shows %i banner(s)", async (choice, unlockAll, n) => {
    const w = world().use(choice);
    Communication.init();
    testKeloGlobal.isUnlockAll = unlockAll;
    Communication.BannerControl("show");
    await settle();
    expect(w.presenter.shownBanners()).toHaveLength(n);
  });
});
