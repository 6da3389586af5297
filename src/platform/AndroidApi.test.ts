/*
 * Checks the Android adapter, and the facade beside it, against a simulated host in both
 * directions. Outgoing commands are read back from the host's recorded calls; incoming answers
 * come from finishing or closing a simulated ad, or from calling the `javaCallback` game entry
 * directly. The adapter is one shared object with mutable fields, so the expected counts and the
 * cached channel hold only when a test begins with those fields at their start values. A test
 * picks its platform with `world().use` before it acts, because in a browser the adapter drops the
 * call before it reaches the bridge.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { gameEntry, type SimAndroid, type SimHost } from "../hosts/dev";
import { settle, usePlatformWorld } from "../testing/platform.testkit";
import { AndroidApi } from "./AndroidApi";
import { Communication } from "./Communication";
import { AndroidOppoPoint } from "./rewardPoints";

const world = usePlatformWorld();

/**
 * Switches to Android and returns the simulated bridge. `sent` then reads its `calls` from index
 * 0, so the switch itself must record nothing.
 */
function android(): SimAndroid {
  return (world().use("android").host as SimHost).android as SimAndroid;
}

/** (class, entry, command, text) of every host call since the mark; the bridge carries texts only. */
const sent = (host: SimAndroid, from = 0) =>
  host.calls.slice(from).map((c) => {
    // This has to run before `Number(cmd)` below, which would turn a number wrongly passed to the
    // bridge into the same result as a text.
    expect(c.args.every((a) => typeof a === "string")).toBe(true);
    const [cmd, ...rest] = c.args;
    // The command becomes a number for readable tables: arguments "4" and "show" give class,
    // method, 4, "show". A call without arguments keeps just class and method.
    return [c.className, c.method, ...(cmd === undefined ? [] : [Number(cmd)]), ...rest];
  });

describe("Android commands", () => {
  // Rows list the exact calls in order. Login asks query 15 first because it logs the device id
  // before sending command 1, and an interstitial hides the banner after its own command. Facade
  // rows expect `AppActivity`, adapter rows `GameMessage`.
  it.each<[string, () => void, Array<unknown[]>]>([
    [
      "login",
      () => AndroidApi.login(),
      [
        ["GameMessage", "callJavaMethodForResult", 15, ""],
        ["GameMessage", "callJavaMethod", 1, ""],
      ],
    ],
    ["banner show", () => AndroidApi.bannerShow(), [["GameMessage", "callJavaMethod", 4, "show"]]],
    ["express hide", () => AndroidApi.expressHide(), [["GameMessage", "callJavaMethod", 13, "hide_0"]]],
    [
      "free video",
      () => AndroidApi.videoFreeShow(() => {}),
      [["GameMessage", "callJavaMethod", 14, "show_0"]],
    ],
    [
      "analytics",
      () => AndroidApi.talkingData("关卡", "3"),
      [["GameMessage", "callJavaMethod", 3, "关卡@3"]],
    ],
    ["registration", () => AndroidApi.userRegister(42), [["GameMessage", "callJavaMethod", 20, "42"]]],
    [
      "download",
      () => AndroidApi.downloadApk("http://127.0.0.1:8787/apk/game.apk"),
      [["GameMessage", "callJavaMethod", 26, "http://127.0.0.1:8787/apk/game.apk|game.apk"]],
    ],
    [
      "interstitial without a type",
      () => AndroidApi.showInterstitial(),
      [
        ["GameMessage", "callJavaMethod", 7, "small"],
        ["GameMessage", "callJavaMethod", 4, "hide"],
      ],
    ],
    [
      "both has-queries of the facade",
      () => [Communication.getHasVideo(), Communication.getHasInterstitial()],
      [
        ["AppActivity", "callJavaMethodForResult", 8, ""],
        ["AppActivity", "callJavaMethodForResult", 8, ""],
      ],
    ],
    [
      "facade analytics",
      () => Communication.talkingData("e", "d"),
      [["AppActivity", "callJavaMethod", 3, "e@d"]],
    ],
  ])("%s", (_name, act, calls) => {
    const host = android();
    act();
    expect(sent(host)).toEqual(calls);
  });

  it("answers the queries, caches the channel, and reads installs and the has-queries", () => {
    const host = android();
    expect([AndroidApi.getAppVersion(), AndroidApi.getIMEI(), AndroidApi.getAppIsInstall("com.x")]).toEqual([
      "1.1.2",
      "sim-device-0001",
      false,
    ]);
    const before = host.calls.length;
    expect([AndroidApi.getChannel(), AndroidApi.getChannel()]).toEqual(["sim", "sim"]);
    // The first answer, "sim", is kept in `platformType`, so the second request adds no call. An
    // empty answer would not count as cached and would be asked again.
    expect(host.calls.length - before).toBe(1);
    expect([
      Communication.getHasVideo(),
      Communication.getHasInterstitial(),
      Communication.isVideoReady(),
    ]).toEqual([true, true, false]);
  });

  it("makes no host call and answers nothing in a browser", () => {
    world().use("browser");
    expect(AndroidApi.callJavaMethodForResult(22)).toBeUndefined();
    expect(Communication.callJavaMethodForResult(8)).toBeUndefined();
    // The facade turns the missing answer into a plain `false`, while the raw queries above stay
    // undefined.
    expect(Communication.getHasVideo()).toBe(false);
  });
});

describe("Android callbacks", () => {
  it("plays one video at a time; completion reports the click entry and pays, a close does not", async () => {
    const w = world().use("android");
    const results: boolean[] = [];
    const entry = AndroidOppoPoint.revive;
    AndroidApi.videoShow((r) => results.push(r), { AndroidOppo: entry });
    // Refused while the first video is up: it adds neither a video nor a second `Pull` report,
    // which is why two clicks are expected further down.
    AndroidApi.videoShow((r) => results.push(r), { AndroidOppo: entry });
    expect(w.presenter.videos).toHaveLength(1);
    w.presenter.videos[0].watch();
    await settle(w.server);
    const clicks = w.server.requests.filter((r) => r.path === "push").map((r) => r.query.click_id);
    expect(clicks).toEqual([entry.Pull, entry.Success]);
    AndroidApi.videoShow((r) => results.push(r));
    // Index 0 is the new video, as the watched one has left the list. Its close gives `false` and
    // frees the adapter for the next request.
    w.presenter.videos[0].close();
    await settle(w.server);
    expect([results, AndroidApi.isRewardVideoShowing]).toEqual([[true, false], false]);
  });

  // A `null` result means the callback is not called. Code 2004 has a name but no case of its own,
  // so it ends in the default branch like 9999.
  it.each<[number, boolean | null, number]>([
    [2006, true, 0],
    [2007, true, 1],
    [2010, false, 0],
    [2004, null, 0],
    [2011, null, 0],
    [9999, null, 0],
  ])("code %i gives the video callback %j and counts %i free video(s)", (code, result, counted) => {
    world().use("android");
    const got: boolean[] = [];
    AndroidApi.videoCallFunc = (r) => got.push(r);
    gameEntry("javaCallback")?.(code, "");
    expect([got, AndroidApi.freeVideoShowCount]).toEqual([result === null ? [] : [result], counted]);
  });

  it("runs the interstitial's close callback on 2014, and ignores 2014 without one", async () => {
    const w = world().use("android");
    GameConfig.serverConfig = { ...GameConfig.GetServerCfg(), H_NoInterstitialAd: 1 };
    let closed = 0;
    expect(Communication.showInterstitial("0", { closeCb: () => closed++ })).toBe(true);
    w.presenter.interstitials[0].close();
    await settle();
    // The adapter keeps its close callback after a 2014, so it is cleared by hand here; otherwise
    // the second 2014 would run it again.
    AndroidApi.interstitialCallFunc = null;
    gameEntry("javaCallback")?.(2014, "");
    expect(closed).toBe(1);
  });

  it("hands the host's login to the loading scene as an Android login", async () => {
    const w = world().use("android");
    const host = (w.host as SimHost).android as SimAndroid;
    AndroidApi.login();
    await settle();
    expect(w.logins).toEqual([{ success: true, userId: host.playerId, platform: "android" }]);
  });

  it("keeps a WeChat app login's callback waiting, since the exchange never answers", async () => {
    world().use("android");
    const answers: unknown[] = [];
    AndroidApi.appWXLogin((d) => answers.push(d));
    await settle();
    expect([answers, AndroidApi.appWxLoginData]).toEqual([[], null]);
    // With login data present the callback is answered within the call, so no settling is needed.
    // The earlier callback stays unanswered, leaving a single entry.
    AndroidApi.appWxLoginData = { openid: "x" };
    AndroidApi.appWXLogin((d) => answers.push(d));
    expect(answers).toEqual([{ openid: "x" }]);
  });

  it("picks the game id by channel", () => {
    world().use("android");
    // Filling the cached channel directly spares the host query. Only "bytedance" selects its own
    // id; "huawei" falls to the general one.
    AndroidApi.platformType = "bytedance";
    const a = AndroidApi.getGameId();
    AndroidApi.platformType = "huawei";
    expect([a, AndroidApi.getGameId()]).toEqual(["301", "300"]);
  });
});
