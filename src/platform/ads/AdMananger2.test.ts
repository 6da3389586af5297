/*
 * Asks AdMananger2 for rewarded videos, interstitials and banners on one chosen host after another
 * and compares the outcome with what that host should give. A test picks its host with
 * world().use(), makes the request, then reads the presenter's records, the toasts and the storage
 * of that same world. Ads arrive asynchronously, so settle() usually stands between a request and
 * its check.
 */
import { describe, expect, it } from "vitest";
import { director } from "../../engine/core";
import { gameEntry } from "../../hosts";
import { type HostChoice, settle, usePlatformWorld } from "../platform.testkit";
import { AdMananger2, type VideoResult } from "./AdMananger2";

const world = usePlatformWorld();

async function playVideo(choice: HostChoice, end: "watch" | "close" | "none", opts = {}) {
  const w = world().use(choice, opts);
  const results: VideoResult[] = [];
  new AdMananger2().loadVideo(null, (r) => results.push(r));
  // Without this wait the video may not be on the presenter yet, and the optional call below would
  // skip the ending silently.
  await settle();
  // Counted before the ending, so a video that leaves the presenter when it ends still counts.
  const shown = w.presenter.videos.length;
  if (end !== "none") w.presenter.videos[0]?.[end]();
  await settle();
  return { results, toasts: w.presenter.toasts, shown, paused: director.isPaused() };
}

describe("rewarded video by platform", () => {
  // The result list holds what the callback received, so [] means it was never called. Without
  // fill, oppo answers [false] and vivo answers [], though both raise the same toast.
  it.each<[HostChoice, "watch" | "close" | "none", object, VideoResult[], string[], number]>([
    ["wechat", "watch", {}, [true], [], 1],
    ["qq", "close", {}, [false], [], 1],
    ["wechat", "none", { noFill: true }, [-2], [], 0],
    ["vivo", "watch", {}, [true], ["发放奖励"], 1],
    ["vivo", "close", {}, [false], ["播放未完成"], 1],
    ["vivo", "none", { noFill: true }, [], ["暂无广告"], 0],
    ["oppo", "watch", {}, [true], [], 1],
    ["oppo", "none", { noFill: true }, [false], ["暂无广告"], 0],
    ["xiaomi", "watch", {}, [true], [], 1],
    ["xiaomi", "none", { system: "Android 12" }, [], ["暂无广告"], 0],
    ["android", "watch", {}, [true], [], 1],
    ["android", "close", {}, [], [], 1],
    ["browser", "none", {}, [], [], 0],
    ["huawei", "none", {}, [], [], 0],
  ])("%s, %s (%j): result %j, toasts %j", async (choice, end, opts, results, toasts, shown) => {
    const got = await playVideo(choice, end, opts);
    // The last value requires the game to be running again in every row, including those where no
    // callback came.
    expect([got.results, got.toasts, got.shown, got.paused]).toEqual([results, toasts, shown, false]);
  });

  it("plays and pays on vivo while the remote switch has the ads off", async () => {
    world().use("vivo");
    // In the interstitial table below, the same stored value brings vivo down to 0 interstitials;
    // a rewarded video must ignore it.
    world().h.storage.setItem("isVivoClose", "true");
    const results: VideoResult[] = [];
    new AdMananger2().loadVideo(null, (r) => results.push(r));
    await settle();
    world().presenter.videos[0].watch();
    expect(results).toEqual([true]);
  });

  it("hands a repeated Android completion report to the last host request again", () => {
    world().use("android");
    const first: VideoResult[] = [];
    const last: VideoResult[] = [];
    new AdMananger2().loadVideo(null, (r) => first.push(r));
    // The second request takes over the completion entry: both reports go to it and the first
    // caller gets nothing.
    new AdMananger2().loadVideo(null, (r) => last.push(r));
    gameEntry("videoSuccess")?.();
    gameEntry("videoSuccess")?.();
    expect([first, last]).toEqual([[], [true, true]]);
  });
});

describe("interstitial and banner", () => {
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
    // Both keys are checked in every row, so a row with null proves that neither was written.
    for (const k of ["time1", "BannerShow"]) expect(w.h.storage.getItem(k) !== null).toBe(k === key);
  });

  it.each<[HostChoice, number]>([
    ["qq", 1],
    ["vivo", 1],
    ["wechat", 0],
    ["browser", 0],
  ])("the manager's own banner on %s: %i shown, then gone", async (choice, n) => {
    const w = world().use(choice);
    new AdMananger2().loadBanner();
    await settle();
    const shown = w.presenter.shownBanners().length;
    // A new instance does the hiding, so the banner must be reachable from any manager and not
    // only from the one that loaded it.
    new AdMananger2().hiddenBanner();
    expect([shown, w.presenter.banners.size]).toEqual([n, 0]);
  });
});
