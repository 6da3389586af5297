/*
 * Checks the simulated platform hosts in two steps: which host a page query gives, and how a
 * platform behaves once its objects are in the page's globals. The second group goes through
 * `sim`, which builds a host around a fresh HeadlessPresenter and installs it. A test then calls
 * the platform's API as the game would, and plays the player's part on what the presenter holds
 * (watch, close, back). The installed host is module state, so it is taken out after each test.
 * Cooldowns run on the headless clock, which moves only when a test advances it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director, director } from "../engine/core";
import { useHeadless } from "../testing/vitest";
import {
  type AndroidActivityBridge,
  createSimHost,
  EnginePlatform,
  exposeGameEntry,
  HeadlessPresenter,
  hmacBase64url,
  hostFromQuery,
  installHost,
  parseLoginCode,
  SIM_CLOUD_KEY,
  SIM_DEFAULTS,
  type SimHost,
  type SimPlatformId,
  type SimWx,
} from "./dev";

const h = useHeadless();
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets pending
 * answers of the platform arrive.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let host: SimHost | null = null;
/**
 * Installing comes before returning, because installHost is what writes the globals and links the
 * platform's show and hide to the director. It also lets go of a host installed earlier in the
 * same test.
 */
function sim(id: SimPlatformId, opts: Partial<Parameters<typeof createSimHost>[1]> = {}) {
  const presenter = new HeadlessPresenter();
  host = createSimHost(id, { presenter, ...opts });
  installHost(host);
  return { host, presenter, api: host.sim };
}

afterEach(() => {
  // Uninstalling takes the director listeners off and restores the globals before the host is
  // disposed, so no later test hears this one's hide or show.
  installHost(null);
  host = null;
  // This entry is a global the test exposed itself, not one of the host's objects, so
  // installHost(null) would leave it behind.
  exposeGameEntry("videoSuccess", null);
});

describe("host from the page query", () => {
  it.each([
    ["", "browser", EnginePlatform.DESKTOP_BROWSER, []],
    ["?platform=browser", "browser", EnginePlatform.DESKTOP_BROWSER, []],
    ["?platform=nonsense", "browser", EnginePlatform.DESKTOP_BROWSER, []],
    ["?platform=wechat", "wechat", EnginePlatform.WECHAT_GAME, ["wx", "wxStats"]],
    ["?platform=qq", "qq", EnginePlatform.WECHAT_GAME, ["wx", "qq", "wxStats"]],
    ["?platform=oppo", "oppo", EnginePlatform.OPPO_GAME, ["qg"]],
    ["?platform=vivo", "vivo", "vivo-game", ["qg"]],
    ["?platform=xiaomi", "xiaomi", EnginePlatform.XIAOMI_GAME, ["qg"]],
    ["?platform=huawei", "huawei", EnginePlatform.HUAWEI_GAME, ["hbs"]],
    ["?platform=baidu", "baidu", EnginePlatform.BAIDU_GAME, ["swan"]],
    ["?platform=uc", "uc", EnginePlatform.MOBILE_BROWSER, ["uc"]],
    ["?platform=android", "android", EnginePlatform.ANDROID, ["AppActivity", "GameMessage", "AppAds"]],
  ])("%s gives the %s host", (query, id, platform, objects) => {
    // The host is only made here, not installed, so its objects are read from `globals` and not
    // from the page. Key order counts in the comparison: qq must list wx, qq, wxStats in that
    // order.
    const got = hostFromQuery(query) as SimHost;
    const present = Object.keys(got.globals ?? {});
    expect([got.id, got.platform, present]).toEqual([id, platform, objects]);
    // Nobody else will dispose this host, since it never went through installHost.
    got.dispose?.();
  });
});

describe("simulated platform", () => {
  const wx = (opts: Partial<Parameters<typeof createSimHost>[1]> = {}) => {
    const r = sim("wechat", opts);
    return { ...r, api: r.api as SimWx };
  };

  it("keeps only the latest events, open-data messages included, over a long session", () => {
    const { api } = wx();
    const ctx = api.getOpenDataContext();
    for (let i = 0; i < 3000; i++) {
      api.triggerGC();
      ctx.postMessage({ i });
    }
    // 3000 rounds post 3000 messages, more than the 2000 the log may hold. The last entry must
    // still be message 2999, so it is the oldest entries that go, not the new ones that are
    // refused.
    const log = (api as unknown as { events: { kind: string; data: unknown }[] }).events;
    expect(log.length).toBeLessThanOrEqual(2000);
    expect(log.at(-1)).toEqual({ kind: "openData", data: { i: 2999 } });
  });

  it("hands out signed, expiring login codes of a stable player, by callbacks or a Promise", async () => {
    const { api } = wx();
    // With callbacks the code arrives through `success`; without arguments, as in the next line,
    // login returns a Promise.
    const byCallback = new Promise<string>((resolve) => api.login({ success: (r) => resolve(r.code) }));
    const byPromise = api.login().then((r: WechatMinigame.LoginSuccessCallbackResult) => r.code);
    const [a, b] = [parseLoginCode(await byCallback), parseLoginCode(await byPromise)];
    expect(a && b).toBeTruthy();
    expect(a?.playerId).toBe(b?.playerId);
    // Both codes name the same player, but each body carries its own random nonce, so the
    // signatures differ.
    expect(a?.signature).not.toBe(b?.signature);
    expect(a?.signature).toBe(await hmacBase64url(SIM_DEFAULTS.loginSecret, a?.body ?? ""));
    expect(a?.expiresMs).toBeGreaterThan(h().clock.now());
  });

  it.each([
    ["refuse", ["fail", "complete"]],
    ["timeout", []],
  ] as const)("answers a login it is told to %s as the platform would", async (login, want) => {
    const { api } = wx({ login });
    const seen: string[] = [];
    api.login({
      success: () => seen.push("success"),
      fail: () => seen.push("fail"),
      complete: () => seen.push("complete"),
    });
    // The timeout row expects silence, and an empty list right after the call would prove nothing;
    // the wait gives a late callback time to show up.
    await flush();
    expect(seen).toEqual(want);
  });

  it.each([
    ["watched to the end", true],
    ["closed early", false],
  ])("reports a rewarded video %s to every close listener", async (_what, watch) => {
    const { api, presenter } = wx();
    const ad = api.createRewardedVideoAd({ adUnitId: "v" });
    const ends: string[] = [];
    ad.onClose((r) => ends.push(`a${r.isEnded}`));
    // Asking again for unit "v" returns the same ad, so this adds a second listener to it.
    // Watching to the end must give "atrue" then "btrue", in the order of registration.
    api.createRewardedVideoAd({ adUnitId: "v" }).onClose((r) => ends.push(`b${r.isEnded}`));
    await ad.load();
    await ad.show();
    expect(presenter.videos).toHaveLength(1);
    if (watch) presenter.videos[0].watch();
    else presenter.videos[0].close();
    expect(ends).toEqual([`a${watch}`, `b${watch}`]);
  });

  it("hands the same rewarded video back for one ad unit and a new one after destroy", () => {
    const { api } = wx();
    const a = api.createRewardedVideoAd({ adUnitId: "v" });
    expect(api.createRewardedVideoAd({ adUnitId: "v" })).toBe(a);
    expect(api.createRewardedVideoAd({ adUnitId: "w" })).not.toBe(a);
    // Until destroy the ad unit id decides which object comes back; afterwards the same id must
    // give a new one.
    a.destroy();
    expect(api.createRewardedVideoAd({ adUnitId: "v" })).not.toBe(a);
  });

  it("rejects show() while nothing is loaded, and loads after a failed fetch", async () => {
    const { api, presenter } = wx({ videoFailures: 1 });
    const ad = api.createRewardedVideoAd({ adUnitId: "v" });
    const errors: number[] = [];
    ad.onError((e) => errors.push(e.errCode));
    // No load() has been asked for yet, so show() finds nothing ready. The one configured failure
    // must be used up before the explicit load() below, which succeeds.
    await flush();
    await expect(ad.show()).rejects.toMatchObject({ errCode: 1004 });
    await ad.load();
    await ad.show();
    expect([errors, presenter.videos.length]).toEqual([[1004], 1]);
  });

  it("fails every ad when it has no ad to give", async () => {
    const { api } = wx({ noFill: true });
    const banner = api.createBannerAd({ adUnitId: "b", style: { left: 0, top: 0, width: 300, height: 0 } });
    const errs: number[] = [];
    banner.onError((e) => errs.push(e.errCode));
    // allSettled keeps the outcome of all three calls. Only the banner has an error listener,
    // hence a single 1004 next to three rejections.
    const results = await Promise.allSettled([
      api.createRewardedVideoAd({ adUnitId: "v" }).load(),
      api.createInterstitialAd({ adUnitId: "i" }).show(),
      banner.show(),
    ]);
    expect([results.map((r) => r.status), errs]).toEqual([["rejected", "rejected", "rejected"], [1004]]);
  });

  it("refuses interstitials at start-up, too soon after another ad, and while one plays", async () => {
    const { api, presenter } = wx({ interstitialStartGapS: 10 });
    // Turns an outcome into a number that can be listed: 0 for shown, else the platform's error
    // code.
    const code = (p: Promise<unknown>) =>
      p.then(
        () => 0,
        (e: { errCode: number }) => e.errCode,
      );
    const a = api.createInterstitialAd({ adUnitId: "i" });
    const b = api.createInterstitialAd({ adUnitId: "j" });
    await flush();
    const codes = [await code(a.show())];
    h().clock.advance(10_000);
    // Arguments are evaluated in order, so `a` is already on screen when `b` asks. The whole run
    // reads: 2001 at start-up, 0 after ten seconds, 2003 while `a` plays, 2002 just after it
    // closes, 0 thirty seconds later.
    codes.push(await code(a.show()), await code(b.show()));
    presenter.interstitials[0].close();
    codes.push(await code(b.show()));
    h().clock.advance(30_000);
    codes.push(await code(b.show()));
    expect(codes).toEqual([2001, 0, 2003, 2002, 0]);
  });

  it("sizes a banner from the width asked, reports it through onResize, and moves with its style", async () => {
    const { api, presenter } = wx();
    const b = api.createBannerAd({ adUnitId: "b", style: { left: 10, top: 600, width: 200, height: 0 } });
    const sizes: Array<[number, number]> = [];
    b.onResize((s) => sizes.push([s.width, s.height]));
    await b.show();
    // The 200 asked at creation was raised to 300. Both heights fit width / 3.5: 300 gives 86
    // rounded, 700 gives 200. Moving `left` adds no size report, so two entries are expected.
    b.style.width = 700;
    b.style.left = 20;
    const key = presenter.shownBanners()[0] ?? "";
    expect([sizes, presenter.bannerPlaces.get(key)]).toEqual([
      [
        [300, 86],
        [700, 200],
      ],
      { left: 20, top: 600, width: 700, height: 200 },
    ]);
  });

  it("takes the player away to share and back, with the platform's and the engine's hide and show", () => {
    const { api, presenter } = wx({ launchQuery: { channel: "c1" } });
    const seen: string[] = [];
    const onHide = () => seen.push("engine hide");
    // The director outlives the test and uninstalling the host does not know this listener, so it
    // is kept in a constant and removed at the end.
    director.on(Director.EVENT_HIDE, onHide);
    api.onShow((o) => seen.push(`platform show ${o.query.channel}`));
    api.shareAppMessage({ title: "t", imageUrl: "img", query: "q" });
    expect(seen).toEqual(["engine hide"]);
    expect(presenter.shares).toHaveLength(1);
    // Coming back fires the platform's show with the launch query, so the channel is "c1" and not
    // the "q" that was shared.
    presenter.shares[0].back();
    expect(seen).toEqual(["engine hide", "platform show c1"]);
    director.off(Director.EVENT_HIDE, onHide);
  });

  it("keeps cloud storage in local storage, merging writes", async () => {
    const { api } = wx();
    await api.setUserCloudStorage({ KVDataList: [{ key: "score", value: "5" }] });
    // The second write names only maxscore; score must survive it, as both live in one JSON object
    // under one storage key.
    await api.setUserCloudStorage({ KVDataList: [{ key: "maxscore", value: "9" }] });
    expect(JSON.parse(h().storage.getItem(SIM_CLOUD_KEY) ?? "")).toEqual({ score: "5", maxscore: "9" });
  });

  it("puts its objects in the globals while installed and takes them out after", () => {
    const g = globalThis as { wx?: unknown; qq?: unknown };
    const { api } = sim("qq");
    // One object answers to both names. Neither global existed before, so uninstalling deletes
    // them instead of putting an old value back.
    expect([g.wx, g.qq]).toEqual([api, api]);
    installHost(null);
    expect([g.wx, g.qq]).toEqual([undefined, undefined]);
  });

  it("lets the Android host report only a completed video, through the page's global", async () => {
    const { presenter } = sim("android");
    let completed = 0;
    exposeGameEntry("videoSuccess", () => completed++);
    const bridge = (globalThis as Record<string, unknown>).AppActivity as AndroidActivityBridge;
    bridge.addVideo();
    // Closing early must not reach videoSuccess; only the second video, watched through, counts,
    // which makes the total 1.
    presenter.videos[0].close();
    bridge.addVideo();
    presenter.videos[0].watch();
    await flush();
    expect(completed).toBe(1);
  });
});
