import { afterEach, describe, expect, it } from "vitest";
import { Director, director } from "../engine/core";
import { useHeadless } from "../testing/vitest";
import {
  createSimHost,
  EnginePlatform,
  exposeGameEntry,
  HeadlessPresenter,
  hostFromQuery,
  installHost,
  SIM_CLOUD_KEY,
  type SimHost,
  type SimPlatformId,
  simLoginCode,
} from "./index";

const h = useHeadless();
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let host: SimHost | null = null;
function sim(id: SimPlatformId, opts: Partial<Parameters<typeof createSimHost>[1]> = {}) {
  const presenter = new HeadlessPresenter();
  host = createSimHost(id, { presenter, ...opts });
  installHost(host);
  return { host, presenter, api: host.sim };
}

afterEach(() => {
  installHost(null);
  host = null;
  exposeGameEntry("videoSuccess", null);
});

describe("host from the page query", () => {
  it.each([
    ["", "browser", EnginePlatform.DESKTOP_BROWSER, []],
    ["?platform=browser", "browser", EnginePlatform.DESKTOP_BROWSER, []],
    ["?platform=nonsense", "browser", EnginePlatform.DESKTOP_BROWSER, []],
    ["?platform=wechat", "wechat", EnginePlatform.WECHAT_GAME, ["wx", "stats"]],
    ["?platform=qq", "qq", EnginePlatform.WECHAT_GAME, ["wx", "qq", "stats"]],
    ["?platform=oppo", "oppo", EnginePlatform.OPPO_GAME, ["qg"]],
    ["?platform=vivo", "vivo", "vivo-game", ["qg"]],
    ["?platform=xiaomi", "xiaomi", EnginePlatform.XIAOMI_GAME, ["qg"]],
    ["?platform=huawei", "huawei", EnginePlatform.HUAWEI_GAME, ["hbs"]],
    ["?platform=baidu", "baidu", EnginePlatform.BAIDU_GAME, ["swan"]],
    ["?platform=uc", "uc", EnginePlatform.MOBILE_BROWSER, ["uc"]],
    ["?platform=android", "android", EnginePlatform.ANDROID, ["android"]],
  ])("%s gives the %s host", (query, id, platform, objects) => {
    const got = hostFromQuery(query) as SimHost;
    const present = ["wx", "qq", "qg", "uc", "swan", "hbs", "stats", "android"].filter(
      (k) => (got as unknown as Record<string, unknown>)[k] !== undefined,
    );
    expect([got.id, got.platform, present]).toEqual([id, platform, objects]);
    got.dispose?.();
  });
});

describe("simulated platform", () => {
  it("hands out single-use login codes of a stable player", async () => {
    const { api } = sim("wechat");
    const codes: string[] = [];
    for (let i = 0; i < 2; i++) api.login((err, r) => codes.push(err ?? r?.code ?? ""));
    await flush();
    const [a, b] = codes.map((c) => /^([A-Za-z0-9_-]{1,64})\.([A-Za-z0-9_-]{8,128})$/.exec(c));
    expect(a && b).toBeTruthy();
    expect(a?.[1]).toBe(b?.[1]);
    expect(a?.[2]).not.toBe(b?.[2]);
    expect(simLoginCode().split(".")[0]).toBe(a?.[1]);
  });

  it.each([
    ["watched to the end", true],
    ["closed early", false],
  ])("reports a rewarded video %s", async (_what, watch) => {
    const { api, presenter } = sim("wechat");
    const ad = api.createRewardedVideoAd({ adUnitId: "v" });
    const ends: boolean[] = [];
    ad.onClose((r) => ends.push(r.isEnded));
    ad.load((err) => {
      expect(err).toBeNull();
      ad.show(() => {});
    });
    await flush();
    expect(presenter.videos).toHaveLength(1);
    if (watch) presenter.videos[0].watch();
    else presenter.videos[0].close();
    expect(ends).toEqual([watch]);
    expect(presenter.videos).toHaveLength(0);
  });

  it("fails every ad load when it has no ad to give", async () => {
    const { api } = sim("wechat", { noFill: true });
    const errs: Array<string | null> = [];
    api.createRewardedVideoAd({ adUnitId: "v" }).load((e) => errs.push(e));
    api.createInterstitialAd({ adUnitId: "i" }).show((e) => errs.push(e));
    const banner = api.createBannerAd({ adUnitId: "b" });
    banner.onError((e) => errs.push(e));
    await flush();
    expect(errs).toEqual(["no fill", "no fill", "no fill"]);
  });

  it("refuses a second interstitial within its gap", async () => {
    const { api, presenter } = sim("wechat");
    const errs: Array<string | null> = [];
    const ad = api.createInterstitialAd({ adUnitId: "i" });
    ad.show((e) => errs.push(e));
    await flush();
    ad.show((e) => errs.push(e));
    await flush();
    h().clock.advance(30_000);
    ad.show((e) => errs.push(e));
    await flush();
    expect(errs).toEqual([null, "too frequent", null]);
    expect(presenter.interstitials).toHaveLength(2);
  });

  it("takes the player away to share and back, with the engine's hide and show", () => {
    const { api, presenter } = sim("wechat", { launchQuery: { channel: "c1" } });
    const seen: string[] = [];
    const onHide = () => seen.push("engine hide");
    director.on(Director.EVENT_HIDE, onHide);
    api.onShow((o) => seen.push(`platform show ${o.query.channel}`));
    api.shareAppMessage({ title: "t", imageUrl: "img", query: "q" });
    expect(seen).toEqual(["engine hide"]);
    expect(presenter.shares).toHaveLength(1);
    presenter.shares[0].back();
    expect(seen).toEqual(["engine hide", "platform show c1"]);
    director.off(Director.EVENT_HIDE, onHide);
  });

  it("keeps cloud storage in local storage, merging writes", async () => {
    const { api } = sim("wechat");
    api.setUserCloudStorage([{ key: "score", value: "5" }], () => {});
    api.setUserCloudStorage([{ key: "maxscore", value: "9" }], () => {});
    await flush();
    expect(JSON.parse(h().storage.getItem(SIM_CLOUD_KEY) ?? "")).toEqual({ score: "5", maxscore: "9" });
  });

  it("lets the Android host report only a completed video to the game", () => {
    const { host, presenter } = sim("android");
    let completed = 0;
    exposeGameEntry("videoSuccess", () => completed++);
    host.android?.callStatic("a", "addVideo");
    presenter.videos[0].close();
    host.android?.callStatic("a", "addVideo");
    presenter.videos[0].watch();
    expect(completed).toBe(1);
  });
});
