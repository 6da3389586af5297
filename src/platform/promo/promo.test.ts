/*
 * Puts the promoted-game icon, the grid of games and the OPPO hot-games button on a simulated
 * platform and checks them by the requests sent, the state of their nodes and what the presenter
 * showed. A test chooses its platform first, registers the service's reply, then builds the node
 * and acts on it. `settle` lets replies and promises come through, while `advance` moves the clock
 * for frame turns and refreshes. The list of games on show, `ADGameInfo`, is shared state, so
 * `wechat()` empties it each time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeloGlobal } from "../../data/KeloGlobal";
import { clearTextures, setTextureLoader, wholeTextureFrame } from "../../engine/assets";
import { getPrefab, instantiate, Node } from "../../engine/core";
import { Button, Sprite } from "../../engine/ui";
import { testKeloGlobal } from "../../testing/keloGlobal.testkit";
import { settle, usePlatformWorld } from "../../testing/platform.testkit";
import { Communication } from "../Communication";
import { OppoRecommendBox } from "../OppoApi";
import { openQuickGame } from "./dialogEightAd";
import { type dynamicImage, ENTRY_TRIES } from "./dynamicImage";
import { oppoFriendsPlay } from "./oppoFriendsPlay";
import type { PromotedEntry } from "./promoShared";

/**
 * A getter, so helpers call `world()` at the moment of use and do not keep its result at module
 * level.
 */
const world = usePlatformWorld();

/** A promoted game whose frames measure `size` px. */
function game(
  n: number,
  opts: Partial<PromotedEntry> & { size?: number; frames?: number } = {},
): PromotedEntry {
  // The size goes into the frame addresses, and the texture loader below reads it back from there.
  const size = opts.size ?? 144;
  const frames = opts.frames ?? 2;
  // `opts` is spread last, so a given field replaces the default, even with an empty value such as
  // `ad_title: ""`.
  return {
    first_appid: `wxapp${n}`,
    first_path: "pages/index",
    second_appid: `wxsub${n}`,
    second_path: "",
    jump_type: "appId",
    point_id: String(700 + n),
    big_image: `http://127.0.0.1:8787/promo/big-${n}.png`,
    small_image: `http://127.0.0.1:8787/promo/small-${n}.png`,
    dynamic_small_image: Array.from(
      { length: frames },
      (_, i) => `http://127.0.0.1:8787/promo/${n}-${i}-${size}.png`,
    ),
    ad_title: `游戏${n}`,
    ...opts,
  };
}

beforeEach(() => {
  // pictures "load" at the size their address names
  setTextureLoader((src) => {
    // Takes the digits between the last hyphen and ".png": "1-0-120.png" gives 120. A large
    // picture's "big-4.png" would give 4, so only the frame addresses carry a meaningful size; 144
    // serves addresses without such a tail.
    const size = Number(/-(\d+)\.png$/.exec(src)?.[1] ?? 144);
    return Promise.resolve(wholeTextureFrame(src, src, size, size));
  });
});
// The loader and the loaded textures are set outside the world, so they are cleared here to keep
// one test's pictures out of the next.
afterEach(() => {
  setTextureLoader(null);
  clearTextures();
});

function wechat(opts = {}) {
  const w = world().use("wechat", opts);
  Communication.init();
  // The list must exist, even empty: without one `listPromoEntry` does nothing and `isPromoListed`
  // finds no game.
  testKeloGlobal.ADGameInfo = [];
  const dialogs: string[] = [];
  // Only the request for the grid is recorded, so a test can tell that the grid was asked for
  // without building it.
  w.answerAsks((a) => a.ask === "promoGrid" && dialogs.push("dialogEightAd"));
  return { w, dialogs };
}

/**
 * `posotion` is set before the node joins the canvas, so the component has its place before it can
 * run there.
 */
function icon(posotion = 0): { node: Node; comp: dynamicImage } {
  const { canvas } = world().h.emptyScene();
  const node = instantiate(getPrefab("Prefab/dynamicImage")!);
  const comp = node.getComponent("dynamicImage") as unknown as dynamicImage;
  comp.posotion = posotion;
  canvas.addChild(node);
  return { node, comp };
}

/**
 * Counts only requests for a single entry; the grid's list request and the jump reports go to
 * other paths.
 */
const entryRequests = () => world().server.requests.filter((r) => r.url.includes("/appadvert/index"));

describe("promoted-game icon", () => {
  it.each<[number, { width: number; height: number }]>([
    [144, { width: 144, height: 144 }],
    [120, { width: 120, height: 120 }],
  ])("a frame of %i px gives the icon %j, and several frames turn every 0.2 s", async (size, want) => {
    const { w } = wechat();
    w.server.on("index", { code: 200, data: game(1, { size }) });
    const { node, comp } = icon();
    comp.showDynamicImage("100001");
    // Two waits, because the frames can be requested only after the entry's reply has named them.
    await settle(w.server);
    await settle();
    const sprite = node.getChildByPath("mask/img")?.getComponent(Sprite);
    const first = sprite?.spriteFrame?.name;
    // Just past one 0.2 s turn, so the sprite must be on frame 1. With two frames, a second turn
    // would bring it back to frame 0 and look like no turn at all.
    w.h.advance(0.21);
    expect([node.width, node.height]).toEqual([want.width, want.height]);
    expect([node.getChildByName("bg")?.active, first, sprite?.spriteFrame?.name]).toEqual([
      false,
      game(1, { size }).dynamic_small_image?.[0],
      game(1, { size }).dynamic_small_image?.[1],
    ]);
  });

  it("in place 1 asks ten times while the service names its own game, then starts a new series", async () => {
    const { w } = wechat();
    w.server.on("index", { code: 200, data: game(1) });
    const { comp } = icon(1);
    comp.showDynamicImage("100001");
    // More rounds than one request needs, so that a needless repeat would show up in the count.
    for (let i = 0; i < 4; i++) await settle(w.server);
    expect(entryRequests()).toHaveLength(1);
    expect(KeloGlobal.ADGameInfo?.map((e) => e.first_appid)).toEqual(["wxapp1"]);
    // The service still names wxapp1, which this icon has listed itself, so each reply is a game
    // already on show. The count below takes off the first request; more than `ENTRY_TRIES`
    // remaining means that a second series began.
    comp.showDynamicImage("100001");
    for (let i = 0; i < 40; i++) await settle(w.server);
    // ten requests, the tenth taken, found listed: a new series, bounded
    expect(entryRequests().length - 1).toBeGreaterThan(ENTRY_TRIES);
    // Taking the same game again must leave one entry, not add a duplicate.
    expect(KeloGlobal.ADGameInfo).toHaveLength(1);
  });

  it("in place 0 may show a game another icon shows and never lists it", async () => {
    const { w } = wechat();
    // The same pair of app ids as the coming reply, listed for another position, so
    // `isPromoListed` would be true for it. Place 0 must still accept it after one request and
    // leave the list's length at 1.
    testKeloGlobal.ADGameInfo = [{ ...game(2), idx: "100003" }];
    w.server.on("index", { code: 200, data: game(2) });
    const { node, comp } = icon(0);
    comp.showDynamicImage("100001");
    for (let i = 0; i < 3; i++) await settle(w.server);
    expect([
      entryRequests().length,
      testKeloGlobal.ADGameInfo.length,
      node.getChildByName("bg")?.active,
    ]).toEqual([1, 1, false]);
  });

  it("refreshes every 10 s with one timer however often autoRefresh is called", async () => {
    const { w } = wechat();
    w.server.on("index", { code: 200, data: game(3) });
    const { comp } = icon();
    // A preloaded entry puts the icon to work without a request, so the requests counted below
    // come from the refresh alone.
    comp.showPreloadDynamicImage({ ...game(4), idx: "100003" });
    comp.autoRefresh(10);
    comp.autoRefresh(10);
    // At 9.9 s nothing has been asked, at 10.1 s exactly one request, at 20.1 s two. A second
    // timer left by the repeated call would double these counts.
    w.h.advance(9.9);
    expect(entryRequests()).toHaveLength(0);
    w.h.advance(0.2);
    // The refresh asks for the position in the entry's `idx`.
    expect(entryRequests().map((r) => r.query.posid)).toEqual(["100003"]);
    w.h.advance(10);
    expect(entryRequests()).toHaveLength(2);
  });

  it("a tap jumps to the game with its report, and the icon moves on", async () => {
    const { w } = wechat();
    // A different game from the preloaded one: the reply is for the request that follows the tap.
    w.server.on("index", { code: 200, data: game(5) });
    const { node, comp } = icon();
    comp.showPreloadDynamicImage({ ...game(4), idx: "100003" });
    node.getChildByName("circle")?.emit(Button.EVENT_CLICK);
    await settle(w.server);
    const reports = w.server.requests.filter((r) => r.url.includes("/appshare/push")).map((r) => r.query);
    // The share id is the entry's `point_id`, 700 + 4, and belongs to the game that was tapped,
    // not to its successor.
    expect(reports).toEqual([{ game_id: "100", share_id: "704", share_type: "2" }]);
    expect([w.presenter.aways.map((a) => a.text), entryRequests().length]).toEqual([
      ["前往小游戏 wxapp4"],
      1,
    ]);
  });

  it("on a base library below 2.2.0 a tap shows the large picture instead", async () => {
    // One step below the 2.2.0 that `jumpOrPreview` requires, so it takes the preview branch
    // although the entry is a jump.
    const { w } = wechat({ sdkVersion: "2.1.9" });
    const { node, comp } = icon();
    comp.showPreloadDynamicImage({ ...game(4), idx: "100003" });
    node.getChildByName("circle")?.emit(Button.EVENT_CLICK);
    await settle();
    expect([w.presenter.aways, w.presenter.interstitials.map((i) => i.label)]).toEqual([
      [],
      [`图片预览 ${game(4).big_image}`],
    ]);
  });

  it("a failed jump opens the grid of games and hides both banners", async () => {
    const { w, dialogs } = wechat({ jumpFails: true });
    // A banner has to be up before the tap, or the empty list at the end would prove nothing.
    Communication.BannerControl("show");
    await settle();
    const { node, comp } = icon();
    comp.showPreloadDynamicImage({ ...game(4), idx: "100003" });
    node.getChildByName("circle")?.emit(Button.EVENT_CLICK);
    await settle();
    expect([dialogs, w.presenter.shownBanners()]).toEqual([["dialogEightAd"], []]);
  });

  it("a tap without an entry does nothing", async () => {
    const { w } = wechat();
    const { node } = icon();
    node.getChildByName("circle")?.emit(Button.EVENT_CLICK);
    await settle(w.server);
    // Checks the whole request log, so neither a report nor a request for a new entry may go out.
    expect(w.server.requests).toHaveLength(0);
  });
});

describe("grid of games", () => {
  it("fills at most eight shuffled games, copies named item1 to item7, a title only where there is one", async () => {
    const { w } = wechat();
    // Ten entries, two more than the grid holds, to reach the limit of eight.
    const list = Array.from({ length: 10 }, (_, i) => game(i, { ad_title: i === 0 ? "" : `游戏${i}` }));
    w.server.on("list", { code: 200, data: list });
    const { canvas } = w.h.emptyScene();
    const d = instantiate(getPrefab("Prefab/dialogEightAd")!);
    canvas.addChild(d);
    await settle(w.server);
    const items = d.getChildByPath("dialog/content")?.children ?? [];
    // The names go by place in the grid, so they are the same whatever order the shuffle gave.
    expect(items.map((n) => n.name)).toEqual([
      "item",
      ...Array.from({ length: 7 }, (_, i) => `item${i + 1}`),
    ]);
    // The position is the game id 100 followed by the list tail "004"; `osName` answers "ios" for
    // any system that is not "android".
    expect(w.server.requests[0].query).toEqual({ posid: "100004", os: "ios" });
    d.getChildByPath("dialog/btnClose")?.emit(Button.EVENT_CLICK);
    w.h.tick();
    expect(d.isValid).toBe(false);
  });

  it("a quick game asked for where the platform cannot open one is a toast", () => {
    wechat();
    openQuickGame("com.other.game");
    expect(world().toasts).toEqual(["不支持跳转"]);
  });

  it("on OPPO stays closed while T_dynamicImage is 0", () => {
    // No switch is set here, so the test rests on the value of `T_dynamicImage` that the
    // configuration starts with.
    const w = world().use("oppo");
    Communication.init();
    const { canvas } = w.h.emptyScene();
    const d = instantiate(getPrefab("Prefab/dialogEightAd")!);
    canvas.addChild(d);
    expect(d.active).toBe(false);
  });
});

describe("OPPO hot-games button", () => {
  it.each<["oppo" | "wechat", boolean]>([
    ["oppo", true],
    ["wechat", false],
  ])("on %s is active: %s; a tap opens the portal", async (choice, active) => {
    const w = world().use(choice);
    Communication.init();
    await settle();
    const { canvas } = w.h.emptyScene();
    const btn = new Node("btnHot");
    btn.addComponent(Button);
    btn.addComponent(oppoFriendsPlay);
    canvas.addChild(btn);
    expect(btn.active).toBe(active);
    // An inactive button has no tap to check, so the WeChat case ends here.
    if (!active) return;
    btn.emit(Button.EVENT_CLICK);
    await settle();
    // Only the first word of the label is compared; whatever follows the space is left open.
    expect([OppoRecommendBox.wishShow, w.presenter.interstitials.map((i) => i.label.split(" ")[0])]).toEqual([
      true,
      ["热门游戏"],
    ]);
  });
});
