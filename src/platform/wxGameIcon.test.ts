/*
 * Follows a game-icon ad through load, show, hide and destroy on the simulated WeChat, then checks
 * the placement arithmetic by itself. The tests hold the handle as a screen would:
 * `createGameIcon` gives it or null, `placeIcons` registers the positions before `loadAndShow`
 * starts the load, and the presenter tells what is drawn.
 */
import { describe, expect, it, vi } from "vitest";
import type { SimGameIcon, SimWx } from "../hosts/dev";
import { settle, usePlatformWorld } from "../testing/platform.testkit";
import { createGameIcon, gameIconPlace, iconStyle, loadAndShow, placeIcons } from "./wxGameIcon";

const world = usePlatformWorld();

/**
 * Both icons start on the same spot, so the different places seen later can only come from
 * `placeIcons`.
 */
const twoIcons = () => [iconStyle(100, 100), iconStyle(100, 100)];

describe("the game-icon ad on the simulated WeChat", () => {
  it("loads, shows its icons where the game put them, hides and goes", async () => {
    const w = world().use("wechat");
    const ad = createGameIcon(twoIcons(), "test");
    expect(ad).not.toBeNull();
    placeIcons(ad!, (i) => ({ left: 10 + 200 * i, top: 40 }));
    const failed = vi.fn();
    loadAndShow(ad!, "test", failed);
    // nothing is drawn before the load
    expect(w.presenter.shownGameIcons()).toEqual([]);
    await settle();
    expect(failed).not.toHaveBeenCalled();
    expect(w.presenter.shownGameIcons()).toEqual([
      { left: 10, top: 40, size: 116 },
      { left: 210, top: 40, size: 116 },
    ]);
    // the game moves an icon by its left and top
    Object.assign(ad!.icons[1], { left: 300, top: 90 });
    expect(w.presenter.shownGameIcons()[1]).toEqual({ left: 300, top: 90, size: 116 });

    // Hiding keeps both icons with the presenter, ready for another show; only destroy removes
    // them.
    ad!.hide();
    expect(w.presenter.shownGameIcons()).toEqual([]);
    expect(w.presenter.gameIcons.size).toBe(2);
    ad!.show();
    await settle();
    expect(w.presenter.shownGameIcons()).toHaveLength(2);
    ad!.destroy();
    expect(w.presenter.gameIcons.size).toBe(0);
  });

  it.each([
    { why: "the options say so", opts: { gameIconFails: true } },
    { why: "no ad to give at all", opts: { noFill: true } },
  ])("a failed load ($why) reports back and draws nothing", async ({ opts }) => {
    const w = world().use("wechat", opts);
    // The handle exists even when no ad can be had: the failure arrives through the load callback,
    // which is where a screen learns to drop it.
    const ad = createGameIcon(twoIcons(), "test")!;
    const failed = vi.fn();
    loadAndShow(ad, "test", failed);
    await settle();
    expect(failed).toHaveBeenCalledOnce();
    expect(w.presenter.shownGameIcons()).toEqual([]);
    expect(w.h.lines("warn").some((l) => l.includes("game-icon ad did not load"))).toBe(true);
  });

  it("refuses a load without an ad unit", async () => {
    const w = world().use("wechat");
    // Asks the simulator directly, because the module's own `createGameIcon` takes the unit from
    // the configuration and leaves no way to pass an empty one.
    const ad = (w.sim as SimWx).createGameIcon({ adUnitId: "", count: 1, style: [iconStyle(0, 0)] });
    await expect((ad as SimGameIcon).load()).rejects.toMatchObject({ errMsg: "invalid adUnitId" });
  });

  it.each([
    { where: "a WeChat build without it", choice: "wechat" as const, opts: { lacks: ["createGameIcon"] } },
    { where: "OPPO", choice: "oppo" as const, opts: {} },
    { where: "the browser", choice: "browser" as const, opts: {} },
  ])("is not made on $where", ({ choice, opts }) => {
    world().use(choice, opts);
    expect(createGameIcon(twoIcons(), "test")).toBeNull();
  });
});

describe("where a game icon goes on the screen", () => {
  // a node 560 design px right of the centre and 200 up; 121 px icons, 5 px raised
  it.each([
    { shape: "16:9", width: 1280, height: 720, left: 1139.5, top: 94.5 },
    { shape: "19.5:9", width: 844, height: 390, left: 692.6, top: 48.9 },
    // the frame fits the width: scaled by it, so the icon stays on the screen
    { shape: "4:3", width: 1024, height: 768, left: 911.6, top: 170.6 },
  ])("follows the screen fit at $shape", ({ width, height, left, top }) => {
    // At 16:9 the scale is 1: left is 640 + 560 - 60.5 and top is 360 - 200 - 60.5 - 5. At 4:3 it
    // is 1024 / 1280 = 0.8, so left is 512 + 448 - 48.4 = 911.6; scaling by the height would give
    // about 1045, beyond the 1024 px screen. The 5 px raise is not scaled.
    const p = gameIconPlace({ width, height }, 560, 200);
    expect(p.left).toBeCloseTo(left, 1);
    expect(p.top).toBeCloseTo(top, 1);
    // The right edge, 121 being twice the half size of 60.5: at 4:3 it lies at 911.6 + 96.8 =
    // 1008.4.
    expect(p.left + 121 * Math.min(width / 1280, height / 720)).toBeLessThanOrEqual(width);
  });
});
