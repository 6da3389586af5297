import { describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { SIM_CLOUD_KEY } from "../hosts";
import { Communication } from "./Communication";
import { settle, usePlatformWorld } from "./platform.testkit";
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
    Wxapi.SaveToWx(GameData.localData);
    await settle();
    expect(JSON.parse(w.h.storage.getItem(SIM_CLOUD_KEY) ?? "{}")).toEqual({
      userid: "7",
      score: "12",
      maxscore: "30",
      score2: "5",
      score4: "9",
    });

    w.h.storage.removeItem(SIM_CLOUD_KEY);
    const b = world().use("browser");
    Wxapi.SaveToWx(GameData.localData);
    await settle();
    expect(b.h.storage.getItem(SIM_CLOUD_KEY)).toBeNull();
  });
});

describe("WeChat version check", () => {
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
    Wxapi.BannerControl("hide");
    await settle();
    expect([w.presenter.banners.size, w.presenter.shownBanners()]).toEqual([1, []]);
    Wxapi.BannerControl("show");
    expect(w.presenter.shownBanners()).toHaveLength(1);
  });

  it("is created again by a show after its load failed", async () => {
    const w = world().use("wechat", { noFill: true });
    Communication.init();
    Wxapi.BannerControl("show");
    await settle();
    expect(Wxapi.BannerList[0]).toBeNull();
    (w.sim as { opts: { noFill?: boolean } }).opts.noFill = false;
    Wxapi.BannerControl("show");
    await settle();
    expect(w.presenter.shownBanners()).toHaveLength(1);
  });
});
