/*
 * Runs the vivo adapter against a simulated platform and checks its banner place, native ads,
 * native interstitial, box portal and video. A test starts the platform through the vivo helper,
 * then sends commands through Communication or straight to VivoApi. Two clocks matter:
 * testKeloGlobal.curTime, in seconds, is set by hand for the pull limits, while the simulated
 * host's clock drives timers and the interstitial pacing. Ad answers arrive later than the call,
 * so tests await settle before reading them.
 */
import { describe, expect, it } from "vitest";
import { getConfig } from "../data/config";
import { GameConfig } from "../data/GameConfig";
import { KeloGlobal } from "../data/KeloGlobal";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { settle, usePlatformWorld } from "../testing/platform.testkit";
import type { NativeAdEntry } from "./adapters/PlatformAdapter";
import { Communication } from "./Communication";
import { VivoApi, vivoBannerFlags } from "./VivoApi";

const world = usePlatformWorld();

/** A scene that records what the adapter asks of it. */
function fakeScene() {
  const calls: string[] = [];
  // Only the two view requests are recorded; an ask of another kind passes without a trace.
  world().answerAsks((a) => {
    if (a.ask === "nativeBanner") calls.push(a.show ? "showNativeBanner" : "hideNativeBanner");
    else if (a.ask === "nativeInterstitial")
      calls.push(a.show ? "showNativeInterstitialAd" : "hideNativeInterstitialAd");
  });
  // The live array is handed out, so requests made after this return still show up in it.
  return calls;
}

/**
 * Order matters here: the platform is chosen before Communication.init, and the recorder goes in
 * last, so requests made during the start stay out of calls.
 */
function vivo(opts = {}) {
  const w = world().use("vivo", opts);
  Communication.init();
  // the start (its login 0.1 s later) stamps the interstitial pacing
  w.h.advance(0.2);
  testKeloGlobal.curTime = 1000;
  return { w, calls: fakeScene() };
}

describe("vivo banner place", () => {
  it.each<[number, string[]]>([
    [1030, []],
    [1031, ["showNativeBanner", "hideNativeBanner"]],
  ])("platform version code %i: show and hide give %j", (versionCode, want) => {
    // The limit is 1031, so at 1030 BannerControl returns before it reads the command. At 1031
    // "show" and "hide" each make one request, the hide even though no plain banner exists, and
    // "load" matches no branch.
    const { calls } = vivo({ versionCode });
    Communication.BannerControl("show");
    Communication.BannerControl("hide");
    Communication.BannerControl("load");
    expect(calls).toEqual(want);
  });

  it("falls back to one plain banner every 10 s while the native pull is refused", async () => {
    const { w } = vivo();
    const lists: NativeAdEntry[][] = [];
    Communication.NativeAdControl(1, (l) => lists.push(l));
    await settle();
    expect([lists.length, w.presenter.shownBanners()]).toEqual([1, []]);
    // 5 s later the native pull is refused: the plain banner stands in
    testKeloGlobal.curTime = 1005;
    // canNativePull now says no, so this call goes to BannerShow and its callback is never stored;
    // lists therefore stays at length 1.
    Communication.NativeAdControl(1, (l) => lists.push(l));
    await settle();
    expect([lists.length, w.presenter.shownBanners().length, KeloGlobal.showBannerCnt]).toEqual([1, 1, 1]);
    // 3 s after that the banner is refused too
    testKeloGlobal.curTime = 1008;
    Communication.NativeAdControl(1, (l) => lists.push(l));
    await settle();
    expect(KeloGlobal.showBannerCnt).toBe(1);
    testKeloGlobal.curTime = 1015;
    testKeloGlobal.showBannerCnt = 100;
    Communication.NativeAdControl(1);
    await settle();
    // The calls at 1005 and 1008 created no native ad, so the two creations belong to 1000 and
    // 1015.
    expect(w.sim?.events.filter((e) => e.kind === "nativeCreate")).toHaveLength(2);
  });

  it("reports the show and the click of the first entry's id as text", async () => {
    const { w } = vivo();
    Communication.NativeAdControl(1, () => {});
    await settle();
    // Command 3 reports the show and 2 the click. Both do nothing until onLoad has stored a list,
    // which is why the load is settled first.
    Communication.NativeAdControl(3);
    Communication.NativeAdControl(2);
    const reports = w.sim?.events.filter((e) => e.kind.startsWith("native") && e.kind !== "nativeCreate");
    expect(reports?.map((e) => [e.kind, typeof e.data])).toEqual([
      ["nativeShow", "string"],
      ["nativeClick", "string"],
    ]);
  });

  it("after a failed plain banner shows no plain banner until a hide clears the error", async () => {
    const { w } = vivo({ noFill: true });
    // With no fill the native ad's error handler calls BannerShow, and that banner fails as well.
    // Its error arrives while no banner is marked as shown, which sets the error flag.
    Communication.NativeAdControl(1, () => {});
    await settle();
    expect(vivoBannerFlags.error).toBe(true);
    const sim = w.sim as unknown as { opts: { noFill?: boolean } };
    sim.opts.noFill = false;
    // The time jump keeps the pull limit from being the reason that no banner appears. The new
    // banner does load, but its onLoad handler stops at the error flag before calling show.
    testKeloGlobal.curTime = 1100;
    VivoApi.BannerShow();
    await settle();
    expect(w.presenter.shownBanners()).toEqual([]);
    // The hide destroys the loaded but unshown banner and clears the error flag, so the next
    // onLoad gets through to show.
    Communication.BannerControl("hide");
    testKeloGlobal.curTime = 1200;
    VivoApi.BannerShow();
    await settle();
    expect(w.presenter.shownBanners()).toHaveLength(1);
  });

  it("forgets a banner the platform refuses to show", async () => {
    vivo({ bannerShowError: 30009 });
    VivoApi.BannerShow();
    await settle();
    // The refusal reaches the callback of show, which drops the held banner and logs the text
    // listed for code 30009.
    expect([
      VivoApi.BannerAd,
      world()
        .h.lines()
        .some((l) => l.includes("10秒内调用广告次数超过1次")),
    ]).toEqual([null, true]);
  });

  it("ignores the id of any other native ad", async () => {
    const { w } = vivo();
    // An id without an entry in nativeAdsInfo ends the call before a pull, and no entry is added
    // for it.
    Communication.NativeAdControl(1, () => {}, "0".repeat(32));
    await settle();
    expect(w.sim?.events.filter((e) => e.kind === "nativeCreate")).toHaveLength(0);
    expect(Object.keys(VivoApi.nativeAdsInfo)).toEqual([getConfig().vNativeId]);
  });
});

describe("vivo native interstitial", () => {
  it("is paced from the start by H_InterstitialAdTime and opens its view on the next turn", () => {
    const { w, calls } = vivo();
    GameConfig.serverConfig = {
      ...GameConfig.GetServerCfg(),
      H_NoInterstitialAd: 1,
      H_InterstitialAdTime: 120,
    };
    let closed = 0;
    // Only about 0.2 s have passed since the start, less than the gap of 120, so the command is
    // dropped and its close callback is not kept.
    Communication.showInterstitial(0, { closeCb: () => closed++ });
    w.h.tick();
    expect(calls).toEqual([]);
    w.h.clock.advance(120_000);
    Communication.showInterstitial(0, { closeCb: () => closed++ });
    // The banner is hidden within the call itself, while the interstitial waits for the scheduler;
    // the tick below releases it.
    expect(calls).toEqual(["hideNativeBanner"]);
    w.h.tick();
    expect(calls).toEqual(["hideNativeBanner", "showNativeInterstitialAd"]);
    VivoApi.InterstitialAdClose();
    expect(closed).toBe(1);
  });

  it("a hide before the next turn keeps the view closed", () => {
    const { w, calls } = vivo();
    w.h.clock.advance(200_000);
    VivoApi.InterstitialAdControl(0);
    // The scheduled step is not cancelled. It still runs on the tick, finds isInterstitialShow
    // false and asks for nothing.
    VivoApi.InterstitialAdControl("hide");
    w.h.tick();
    expect(calls).toEqual(["hideNativeBanner", "hideNativeInterstitialAd"]);
  });
});

describe("vivo box portal", () => {
  it("floats one small icon that opens the box, stays after the box's close, and goes with closeBoxPortalAd", async () => {
    const { w } = vivo();
    VivoApi.showBoxPortalAd();
    // The second call returns early because boxPortalAd is already held, so there is one icon, not
    // two.
    VivoApi.showBoxPortalAd();
    await settle();
    const icons = w.presenter.floatIcons;
    expect(icons.map((i) => i.label)).toEqual(["互推盒子"]);
    // a small icon at the screen's edge, 200 px down: nothing over the game until it is tapped
    expect(icons[0].place.width).toBeLessThan(80);
    expect(icons[0].place.top).toBe(200);
    expect(w.presenter.interstitials).toEqual([]);
    icons[0].tap();
    expect(w.presenter.interstitials).toHaveLength(1);
    // Closing the box runs the adapter's onClose handler, which shows the portal again as long as
    // it is still the held one; that brings the icon back.
    w.presenter.interstitials[0].close();
    await settle();
    expect([w.presenter.interstitials.length, w.presenter.floatIcons.length]).toEqual([0, 1]);
    VivoApi.closeBoxPortalAd();
    expect([VivoApi.boxPortalAd, w.presenter.floatIcons.length]).toEqual([null, 0]);
  });

  it("is not offered by a platform without box portals", () => {
    vivo({ lacks: ["createBoxPortalAd"] });
    VivoApi.showBoxPortalAd();
    expect([
      VivoApi.boxPortalAd,
      world()
        .h.lines()
        .some((l) => l.includes("暂不支持互推盒子相关 API")),
    ]).toEqual([null, true]);
  });
});

describe("vivo adapter's own video", () => {
  it("needs version code 1041, counts its pull, and pays true 0.1 s after a watched close", async () => {
    vivo({ versionCode: 1040 });
    VivoApi.VideoControl("load");
    expect(VivoApi.videoAd).toBeNull();
    const v = vivo();
    const got: unknown[] = [];
    const s = {
      node: { isValid: true, activeInHierarchy: true },
      videoCallBack: (r: unknown) => got.push(r),
    };
    Communication.videoTarget = s;
    VivoApi.VideoControl("load");
    await settle();
    // Loading alone puts nothing on screen, but its success marks the video as loaded and counts a
    // pull at 1000.
    expect(v.w.presenter.videos).toHaveLength(0);
    testKeloGlobal.curTime = 1000;
    VivoApi.VideoControl("show");
    // the pull just counted holds the show back for 60 s
    expect(v.w.presenter.toasts).toEqual(["广告拉取失败，请稍后再来"]);
    testKeloGlobal.curTime = 1060;
    // The video loaded earlier is played straight away, without another load.
    VivoApi.VideoControl("show");
    await settle();
    v.w.presenter.videos[0].watch();
    // The reward is scheduled 0.1 s after the close: at 0.05 s nothing has been paid, at 0.15 s
    // exactly one true has arrived.
    v.w.h.advance(0.05);
    expect(got).toEqual([]);
    v.w.h.advance(0.1);
    expect(got).toEqual([true]);
  });
});
