/*
 * Runs the OPPO ad behaviour against a simulated platform, partly through the Communication facade
 * and partly on the adapter and its recommend box directly. A test picks the OPPO host and starts
 * the facade, sets the game clock and flags in `testKeloGlobal`, then issues commands. Ad answers
 * arrive asynchronously, so `settle` is awaited before the results are read. Those results come
 * from what the presenter has on screen, the simulator's event log and the requests the server
 * received.
 */
import { describe, expect, it } from "vitest";
import { getConfig } from "../data/config";
import { GameConfig } from "../data/GameConfig";
import { Component, Node } from "../engine/core";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { settle, usePlatformWorld } from "../testing/platform.testkit";
import { Communication } from "./Communication";
import { OppoApi, OppoRecommendBox } from "./OppoApi";

const world = usePlatformWorld();

/**
 * The host is chosen before `init`, because `init` looks up the flags and login for the host in
 * use at that moment. Options such as `noFill` or `versionCode` shape the simulated platform.
 */
function oppo(opts = {}) {
  const w = world().use("oppo", opts);
  Communication.init();
  return w;
}

/**
 * Counts what is on screen now, so a closed ad drops out. The label prefix keeps other
 * interstitials, such as the game portal, out of the count.
 */
const templates = () => world().presenter.interstitials.filter((i) => i.label.startsWith("原生模板广告"));
/**
 * Reads the event log, so the count covers every native ad created so far, including those since
 * dropped. Without an id it counts all of them.
 */
const natives = (id?: string) =>
  (world().sim?.events ?? []).filter((e) => e.kind === "nativeCreate" && (id === undefined || e.name === id));

describe("OPPO banner place", () => {
  it("takes the first of two shows only, and holds the template ad back 10 s after it was shown", async () => {
    const w = oppo();
    testKeloGlobal.curTime = 1000;
    Communication.BannerControl("load");
    Communication.BannerControl("show");
    // Sent before anything settles, so the repeat arrives while the first show is still being
    // worked on.
    Communication.BannerControl("show");
    await settle();
    expect(templates()).toHaveLength(1);
    templates()[0].close();
    Communication.BannerControl("hide");
    // Exactly 10 s after the show at 1000 is still held back; 1011 is the first whole second that
    // passes.
    testKeloGlobal.curTime = 1010;
    Communication.BannerControl("show");
    await settle();
    // held back: the platform banner is asked instead
    expect([templates().length, w.presenter.shownBanners().length]).toEqual([0, 1]);
    Communication.BannerControl("hide");
    testKeloGlobal.curTime = 1011;
    Communication.BannerControl("show");
    await settle();
    expect(templates()).toHaveLength(1);
  });

  // `curTime` is deliberately not set here, unlike in the neighbouring tests.
  it("asks the platform banner while the clock has not started", async () => {
    const w = oppo();
    Communication.BannerControl("load");
    await settle();
    Communication.BannerControl("show");
    await settle();
    expect([templates().length, w.presenter.shownBanners().length]).toEqual([0, 1]);
  });

  it("shows the platform banner in the template ad's place while a run is live", async () => {
    const w = oppo();
    testKeloGlobal.curTime = 1000;
    // The clock is at 1000, where the template ad would otherwise be shown, so the live run alone
    // makes the difference.
    testKeloGlobal.isInGame = true;
    Communication.BannerControl("load");
    await settle();
    Communication.BannerControl("show");
    await settle();
    expect([templates().length, w.presenter.shownBanners().length]).toEqual([0, 1]);
  });

  it("puts the template ad and the platform banner in the banner's room at the bottom centre", async () => {
    const w = oppo();
    testKeloGlobal.curTime = 1000;
    Communication.BannerControl("load");
    Communication.BannerControl("show");
    await settle();
    // 1280 x 720: a 300 px card 36 px up from the bottom edge, not a sheet over the run
    expect(templates()[0].place).toEqual({ left: 490, top: 598, width: 300, height: 86 });
    templates()[0].close();
    Communication.BannerControl("hide");
    // Only 5 s after the template ad, so the hold brings up the platform banner, which must take
    // the same rectangle: left (1280 - 300) / 2 = 490, top 720 - 36 - 86 = 598.
    testKeloGlobal.curTime = 1005;
    Communication.BannerControl("show");
    await settle();
    expect([...w.presenter.bannerPlaces.values()]).toEqual([{ left: 490, top: 598, width: 300, height: 86 }]);
  });
});

describe("OPPO native ads", () => {
  it("refuses a third load within a minute of the first counted one, then starts a new group", async () => {
    oppo();
    const load = async (t: number) => {
      testKeloGlobal.curTime = t;
      Communication.NativeAdControl(1, () => {});
      await settle();
    };
    await load(100);
    await load(130);
    // 50 s after the load at 100, with two already made, so no third ad is created.
    await load(150);
    expect(natives()).toHaveLength(2);
    // 61 s after the first counted load this one goes through and resets the index to 0 without
    // being counted itself. The load at 170 is then the first of the new group, giving index 1 and
    // timestamp 170.
    await load(161);
    expect([natives().length, OppoApi.nativeShowIndex]).toEqual([3, 0]);
    await load(170);
    expect([OppoApi.nativeShowIndex, OppoApi.nativeShowTimestamp]).toEqual([1, 170]);
  });

  it("after five closes refuses native-banner loads but still loads icons and interstitials", async () => {
    oppo();
    testKeloGlobal.curTime = 500;
    // Stands for five closes already made. Both loads below run under it, so the differing results
    // can come only from the ad id.
    testKeloGlobal.showNativeBanner = 5;
    const c = getConfig();
    Communication.NativeAdControl(1, () => {}, c.opNativeBannerId);
    Communication.NativeAdControl(1, () => {}, c.opNativeIconId);
    await settle();
    expect([natives(c.opNativeBannerId).length, natives(c.opNativeIconId).length]).toEqual([0, 1]);
  });

  it("loads the fallback id for nobody when an ad fails, and the banner when the fallback fails", async () => {
    oppo({ noFill: true });
    testKeloGlobal.curTime = 500;
    const lists: unknown[] = [];
    Communication.NativeAdControl(1, (l) => lists.push(l), getConfig().opNativeIconId);
    await settle();
    // With no fill, both the requested id and the fallback are created, in that order, and the
    // caller's callback is never run, not even with an empty list.
    expect([lists, natives().map((e) => e.name)]).toEqual([
      [],
      [getConfig().opNativeIconId, getConfig().opNativeFallbackId],
    ]);
  });

  it("an icon's destroy also hides a template ad on screen", async () => {
    oppo();
    testKeloGlobal.curTime = 1000;
    Communication.BannerControl("show");
    await settle();
    expect(templates()).toHaveLength(1);
    Communication.NativeAdControl(1, () => {}, getConfig().opNativeIconId);
    await settle();
    Communication.NativeAdControl(4);
    // Checked without settling first, so the template ad and the native ad must both be gone by
    // the time the destroy command returns.
    expect([templates().length, OppoApi.nativeAdInfo.nativeAd]).toEqual([0, undefined]);
    // the banner place is free again: the next show shows (past the template ad's hold)
    testKeloGlobal.curTime = 1020;
    Communication.BannerControl("show");
    await settle();
    expect(templates()).toHaveLength(1);
  });
});

describe("OPPO interstitial", () => {
  // The facade returns before reaching the adapter while this setting is 0, so the interstitial
  // test has to raise it. The other settings are copied unchanged.
  const allow = () => {
    GameConfig.serverConfig = { ...GameConfig.GetServerCfg(), H_NoInterstitialAd: 1 };
  };

  it("shows once per start; a failed insert ad gives the native interstitial view, and a second ask does nothing", async () => {
    const w = oppo();
    allow();
    testKeloGlobal.curTime = 700;
    const views: Array<{ list: unknown[]; click: () => void }> = [];
    const view = new Node("nativeInterstitial");
    // A stub view whose `oppoCustom` records the ad list and the click function it is handed,
    // letting the test press the ad later.
    view.addComponent(
      class nativeInterstitial extends Component {
        static override scriptName = "nativeInterstitial";
        oppoCustom(list: unknown[], click: () => void) {
          views.push({ list, click });
        }
      },
    );
    // Answers only the request to show the native interstitial, by handing back the stub view;
    // other asks get no view.
    w.answerAsks((a) => a.ask === "nativeInterstitial" && a.show && a.shown?.(view));
    // the platform refuses the insert ad: an ad has just ended (code 2002)
    w.sim?.adEnded();
    Communication.showInterstitial("oppo_minigame_show");
    await settle();
    expect([views.length, OppoApi.isShowInterstitial]).toEqual([1, true]);
    // Pressing the recorded click function must reach the platform as exactly one native ad click.
    views[0].click();
    expect(w.sim?.events.filter((e) => e.kind === "nativeClick")).toHaveLength(1);
    // After a minute on the device clock neither the named slot nor slot 0 opens anything, so the
    // limit is once per start and not a waiting time.
    w.h.clock.advance(60_000);
    Communication.showInterstitial("oppo_minigame_show");
    Communication.showInterstitial(0);
    await settle();
    expect([views.length, w.presenter.interstitials.length]).toEqual([1, 0]);
  });
});

describe("OPPO game portal", () => {
  it.each<[number, boolean]>([
    [1075, false],
    [1076, true],
  ])("exists from platform version code 1076 (%i: %s)", (versionCode, there) => {
    oppo({ versionCode });
    expect(OppoRecommendBox.isHasPortal()).toBe(there);
  });

  it("a show asked before the load happens at the load, and a close loads it again", async () => {
    const w = oppo();
    OppoRecommendBox.showPortal();
    await settle();
    expect(w.presenter.interstitials.map((i) => i.label)).toEqual([`热门游戏 ${getConfig().opPortalId}`]);
    // The close has to trigger the reload by itself: the next `showPortal` finds a portal to show
    // without an explicit load here.
    w.presenter.interstitials[0].close();
    await settle();
    OppoRecommendBox.showPortal();
    await settle();
    expect(w.presenter.interstitials).toHaveLength(1);
  });

  it("a portal with nothing to give tells the player once when a show was wished", async () => {
    const w = oppo({ noFill: true });
    await settle();
    OppoRecommendBox.showPortal();
    await settle();
    expect(w.presenter.toasts.filter((t) => t === "暂无热门游戏推荐，请稍后再试")).toHaveLength(0);
    // The earlier `showPortal` is expected to leave no toast. Setting the wish by hand and loading
    // again must bring exactly one; if no portal were held, the optional call would do nothing and
    // the count would stay 0.
    OppoRecommendBox.wishShow = true;
    OppoRecommendBox.portal?.load();
    await settle();
    expect(w.presenter.toasts.filter((t) => t === "暂无热门游戏推荐，请稍后再试")).toHaveLength(1);
  });
});

describe("OPPO report", () => {
  it("goes out only under the OPPO tag, with the game id before the point", async () => {
    const w = oppo();
    OppoApi.ShareRequestOppo("123", 2);
    // Changing the tag alone must silence the second report; the host stays OPPO.
    testKeloGlobal.platform = "wx";
    OppoApi.ShareRequestOppo("124");
    await settle(w.server);
    const sent = w.server.requests.filter((r) => r.path === "push").map((r) => r.query);
    // The share id is the game id followed by the point, "200" + "123" = "200123", and the kind 2
    // arrives as text. The exact list also proves that point 124 was not sent.
    expect(sent).toEqual([{ game_id: "200", share_id: "200123", share_type: "2" }]);
  });
});
