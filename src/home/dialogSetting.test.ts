/*
 * Opens the settings dialog from the home screen's own button and checks its switches, privacy
 * pages, debug buttons and panel size against the simulated game. openSetting prepares textures,
 * platform, user data and the debug flag, taps the button and waits until the dialog has settled;
 * the tests then tap nodes and read GameData, the stored JSON and the recorded audio. One test
 * boots nothing and reads the built atlas table from disk instead. The shared game variable is set
 * by openSetting and disposed after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { getTexture, registerTexture, wholeTextureFrame } from "../engine/assets";
import { type AtlasTable, registerAtlasTable } from "../engine/render";
import { Label, Toggle } from "../engine/ui";
import type { Game } from "../testing/game";
import { bootToHome } from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { type dialogSetting, PRIVACY_PAGE_PATH } from "./dialogSetting";

let game: Game | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

async function openSetting(
  opts: { platform?: "browser" | "wechat"; pages?: number; user?: object; debug?: boolean } = {},
) {
  // Pages are numbered from 0 and registered before the boot, so the dialog finds them when it
  // loads; with pages: 3 the first missing one is page 3.
  for (let i = 0; i < (opts.pages ?? 0); i++) {
    registerTexture(
      `TexturesNoAtlas/privacy/${i}`,
      wholeTextureFrame(`privacy${i}`, `privacy${i}`, 700, 1000),
    );
  }
  const booted = await bootToHome({}, opts.platform ?? "browser");
  game = booted.game;
  // The flag and the user fields go in before the tap, because the tap opens the dialog and it
  // shows what it finds then.
  if (opts.debug) testKeloGlobal.isDebug = true;
  if (opts.user) Object.assign(GameData.localData!, opts.user);
  const cb = vi.fn();
  game.tap(booted.home.node.getChildByPath("top/btnSetting")!);
  const d = game.hub()!.dialogSetting as unknown as dialogSetting;
  // Takes the place of any callback the home screen passed, so the spy receives the answer
  // instead.
  d.param.cb = cb;
  game.h.advance(0.4);
  await game.settle();
  game.h.tick(2);
  return { d, cb, home: booted.home };
}

const toggleOf = (d: dialogSetting, row: string) =>
  d.node.getChildByPath(`dialog/${row}/toggle`)!.getComponent(Toggle)!;
/**
 * Parses what was written to storage, so a test can tell a saved switch from one changed only in
 * memory.
 */
const stored = () => JSON.parse(game!.h.storage.getItem("userdata")!);
const effects = () => game!.h.audio.events.filter((e) => e.op === "playEffect").length;

describe("dialogSetting switches", () => {
  it("shows the stored switches, the version and the player's id", async () => {
    const { d } = await openSetting({ user: { music: 0, BGM: 1 } });
    expect(toggleOf(d, "musicToggle").isChecked).toBe(false);
    expect(toggleOf(d, "BGMToggle").isChecked).toBe(true);
    expect(d.versionLabel!.string).toBe("V1.6.1");
    expect(d.idLabel!.string).toBe("ID:10000001");
    expect(d.idLabel!.node.active).toBe(true);
  });

  it("sound effects: off is stored and silent, on is stored and plays the button", async () => {
    const { d } = await openSetting();
    // Counted after opening, since the tap on the settings button may already have played a sound;
    // switching off must add none.
    const before = effects();
    game!.tap(toggleOf(d, "musicToggle").node);
    expect(GameData.GetMusic()).toBe(0);
    expect(stored().music).toBe(0);
    expect(effects()).toBe(before);
    game!.tap(toggleOf(d, "musicToggle").node);
    expect(GameData.GetMusic()).toBe(1);
    expect(stored().music).toBe(1);
    expect(game!.h.audio.events.at(-1)).toMatchObject({ op: "playEffect", clip: "button" });
  });

  it("music: off stops the home music at once and is stored; on restarts bgm_out_game looping", async () => {
    const { d } = await openSetting();
    expect(game!.h.audio.music).toEqual({ clip: "bgm_out_game", loop: true });
    game!.tap(toggleOf(d, "BGMToggle").node);
    expect(game!.h.audio.music).toBeNull();
    expect(stored().BGM).toBe(0);
    game!.tap(toggleOf(d, "BGMToggle").node);
    expect(game!.h.audio.music).toEqual({ clip: "bgm_out_game", loop: true });
    expect(stored().BGM).toBe(1);
  });

  it("close answers false and flies out", async () => {
    const { d, cb } = await openSetting();
    game!.tap(d.node.getChildByPath("dialog/btnClose")!);
    expect(cb.mock.calls).toEqual([[false]]);
    game!.h.advance(0.5);
    expect(d.node.isValid).toBe(false);
  });
});

describe("the privacy pages the game ships", () => {
  it("start at page 0 in the built art", () => {
    const table = JSON.parse(readFileSync("assets/atlas/atlases.json", "utf8")) as AtlasTable;
    registerAtlasTable(table);
    expect(getTexture(`${PRIVACY_PAGE_PATH}0`)?.originalSize.width).toBe(700);
  });
});

describe("dialogSetting privacy and debug", () => {
  it("off WeChat the privacy pages load in order until one is missing, without an error", async () => {
    const { d } = await openSetting({ pages: 3 });
    expect(d.btn!.active).toBe(true);
    // Page 3 is absent, so the list ends there; the next check makes sure that this expected miss
    // is not logged as an error.
    expect(d.privacyContent!.children.map((c) => c.name)).toEqual(["page0", "page1", "page2"]);
    expect(game!.h.lines("error")).toEqual([]);
    expect(d.privacy!.active).toBe(false);
    game!.tap(d.btn!);
    expect(d.privacy!.active).toBe(true);
    expect(d.node.getChildByPath("dialog/privacy/main/title")!.getComponent(Label)!.string).toBe(
      "用户协议与隐私条例",
    );
    // the close button stays reachable over the panel
    game!.tap(d.node.getChildByPath("dialog/btnClose")!);
    expect(d.param.cb).toHaveBeenCalledTimes(1);
  });

  it("stops at eight pages", async () => {
    // Ten pages are available, so a result of eight can only come from the dialog's own limit.
    const { d } = await openSetting({ pages: 10 });
    expect(d.privacyContent!.children).toHaveLength(8);
  });

  it("on WeChat there is no privacy button and no page is loaded", async () => {
    // Three pages are registered all the same, so the empty list shows that the platform, not
    // missing art, stops the loading.
    const { d } = await openSetting({ platform: "wechat", pages: 3 });
    expect(d.btn!.active).toBe(false);
    expect(d.privacyContent!.children).toHaveLength(0);
  });

  it.each([
    { debug: false, shown: false },
    { debug: true, shown: true },
  ])("the gem buttons show with debug $debug", async ({ debug, shown }) => {
    const { d } = await openSetting({ debug });
    expect(d.GM!.active).toBe(shown);
    if (!debug) return;
    const gems = GameData.GetDiamond();
    game!.tap(d.GM!.getChildByName("btnAdd")!);
    expect(GameData.GetDiamond()).toBe(gems + 1000);
    game!.tap(d.GM!.getChildByName("btnClear")!);
    expect(GameData.GetDiamond()).toBe(0);
  });

  it("the Android-only node stays hidden elsewhere", async () => {
    const { d } = await openSetting();
    expect(d.service!.active).toBe(false);
  });
});

describe("dialogSetting panel", () => {
  it.each([
    { what: "WeChat", opts: { platform: "wechat" as const } },
    { what: "a browser", opts: { platform: "browser" as const } },
    { what: "a debug build", opts: { platform: "browser" as const, debug: true } },
  ])("on $what ends just below its last shown row, the rows apart", async ({ opts }) => {
    const { d } = await openSetting(opts);
    const panel = d.node.getChildByName("dialog")!;
    // Hidden rows are left out, because the panel is expected to close up around the shown ones.
    const rows = ["musicToggle", "BGMToggle", "versionLabel", "btn", "GM", "service"]
      .map((n) => panel.getChildByName(n)!)
      .filter((n) => n.active)
      .map((n) => n.getBoundingBoxToWorld());
    // y is the lower edge of a box and grows upwards, so the smallest y belongs to the lowest row.
    // Its gap to the panel's edge must lie between 0 and 90, both excluded.
    const lowest = Math.min(...rows.map((r) => r.y));
    const bottom = panel.getBoundingBoxToWorld().y;
    expect(lowest - bottom).toBeGreaterThan(0);
    expect(lowest - bottom).toBeLessThan(90);
    const sorted = [...rows].sort((a, b) => b.y - a.y);
    // Going from top to bottom, a row's top edge may touch but not pass the lower edge of the row
    // above: with y 100 and height 40, the row above must start at 140 or higher.
    for (let i = 1; i < sorted.length; i++)
      expect(sorted[i].y + sorted[i].height).toBeLessThanOrEqual(sorted[i - 1].y);
  });
});
