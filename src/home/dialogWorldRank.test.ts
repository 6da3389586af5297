/*
 * Checks the world ranking dialog at three depths: the pure text and paging helpers, the dialog
 * inside a booted game whose fake server answers when flushed, and the same dialog talking over
 * HTTP to a really running server. The fake-server tests mostly go through `opened`, which boots,
 * sets the reply, opens the dialog and passes the authorisation delay, so the first request is out
 * but unanswered when a test takes over. A test then flushes, taps or calls `onBtnPage`, and reads
 * the rows back through `rankOfRows` and `text`. The booted game is kept in one shared variable so
 * that it is disposed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../../server/index";
import { GameData } from "../data/GameData";
import { Tools } from "../data/Tools";
import type { Node } from "../engine/core";
import { deviceClock } from "../engine/sys";
import { Label } from "../engine/ui";
import { Communication } from "../platform/Communication";
import { Wxapi } from "../platform/Wxapi";
import { FakeGameServer, type FakeRoute } from "../testing/fake-server";
import { bootGame, type Game } from "../testing/game";
import { registerArtFromDisk, storedRecord } from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { dialogWorldRank } from "./dialogWorldRank";
import type { layerHome } from "./layerHome";
import { frameOf } from "./socialUi";
import { checkNameLabel, type RankEntry, rankNameText, rankText, storeRankPages } from "./worldRankData";

/**
 * Held at module level so that `afterEach` can dispose a game even when the test that booted it
 * failed halfway.
 */
let game: Game | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

// These tests call the helpers directly and boot no game, so `game` stays null and the clean-up
// has nothing to dispose.
describe("rank texts", () => {
  it.each([
    { name: "七个汉字的名字", shown: "七个汉字的名字" },
    { name: "八个汉字的名字啊", shown: "八个汉字的名字..." },
    { name: "abcdefghijklmno", shown: "abcdefghijklmn..." },
    { name: "abcdefghijklmn", shown: "abcdefghijklmn" },
    { name: "ab中文cdefghijk", shown: "ab中文cdefghij..." },
  ])("the name rule shows $name as $shown", ({ name, shown }) => {
    // The limit of 14 is a width in which a Chinese character counts two and a letter one. Seven
    // Chinese characters fit exactly; in the mixed name 2 + 4 + 9 makes 15, so the last letter is
    // dropped and the dots are added beyond the limit.
    expect(checkNameLabel(name, 14)).toBe(shown);
  });

  it.each([
    { name: "x".repeat(20), shown: "用户：42" },
    { name: "", shown: "用户：42" },
    { name: undefined, shown: "用户：42" },
    { name: "x".repeat(19), shown: "xxxxxxxxxxxxxx..." },
  ])("a name of $name.length characters shows $shown", ({ name, shown }) => {
    // From 20 characters on, as for an empty or undefined name, the user id is shown instead. At
    // 19 the name is still used and then cut to 14 letters by the width rule.
    expect(rankNameText(name, 42)).toBe(shown);
  });

  // The place 1000 itself is still written out; the plus sign begins at 1001.
  it.each([
    [1000, "1000"],
    [1001, "1000+"],
    [2, "2"],
  ])("own place %d reads %s", (n, text) => {
    expect(rankText(n)).toBe(text);
  });

  it("a block of 20 from place 1 fills pages 0 to 4; the next block starts page 5", () => {
    // Builds `n` entries whose places run from `start` without gaps, so `entries(21, 6)` covers
    // places 21 to 26.
    const entries = (start: number, n: number): RankEntry[] =>
      Array.from({ length: n }, (_, i) => ({ userid: i, name: "", imgpath: "", val: 0, ranking: start + i }));
    const pages: RankEntry[][] = [];
    // The return value is the index of the last page filled, not a count: 20 entries at four a
    // page fill pages 0 to 4, hence 4.
    expect(storeRankPages(pages, { allRank: entries(1, 20), startindex: 1, ranknum: 0 })).toBe(4);
    expect(pages.map((p) => p.length)).toEqual([4, 4, 4, 4, 4]);
    expect(pages[4].map((e) => e.ranking)).toEqual([17, 18, 19, 20]);
    // The second block goes into the same array behind the first. Six entries from place 21 give a
    // full page 5 and a page 6 holding 25 and 26.
    expect(storeRankPages(pages, { allRank: entries(21, 6), startindex: 21, ranknum: 0 })).toBe(6);
    expect(pages[6].map((e) => e.ranking)).toEqual([25, 26]);
  });
});

// ---- the dialog against the fake server ----

interface Open {
  game: Game;
  server: FakeGameServer;
  d: dialogWorldRank;
  cb: ReturnType<typeof vi.fn>;
}

/**
 * Boots a game on a stored record and returns once the home layer has a current page, because
 * `openRank` needs that layer as the parent of the dialog. It throws when the page does not come,
 * so a failed boot isn't mistaken for a dialog fault.
 */
async function boot(opts: {
  server: FakeGameServer | string;
  progress?: object;
  user?: object;
}): Promise<Game> {
  registerArtFromDisk();
  const storage = storedRecord(opts.progress ?? {});
  storage.setItem("dialogSignShowed", "1");
  if (opts.user) {
    // Lays the given fields over the stored user data. The spread order lets `opts.user` win while
    // the fields it doesn't name keep their stored values.
    const user = JSON.parse(storage.getItem("userdata")!);
    storage.setItem("userdata", JSON.stringify({ ...user, ...opts.user }));
  }
  game = bootGame({ storage, server: opts.server });
  const g = game;
  const ok = await g.runUntil(() => !!(g.hub()?.layerHome as layerHome | null)?.curPageName, 30);
  if (!ok) throw new Error("home layer did not open");
  return g;
}

/**
 * Opens the dialog through the hub as the game does and takes the component from the hub straight
 * afterwards. `cb` is a mock so that a test can see when closing reports back.
 */
function openRank(
  g: Game,
  type: number,
  animated = true,
): { d: dialogWorldRank; cb: ReturnType<typeof vi.fn> } {
  const hub = g.hub()!;
  const cb = vi.fn();
  hub.addDialog(hub.layerHome!.node, "dialogWorldRank", animated, { type, cb });
  return { d: hub.dialogWorldRank as unknown as dialogWorldRank, cb };
}

/**
 * Returns with the first country request sent but not yet answered; a test calls `server.flush()`
 * when it wants the reply. This lets tests look at the dialog before, without and after an answer.
 */
async function opened(
  type: number,
  opts: { progress?: object; user?: object; reply?: FakeRoute } = {},
): Promise<Open> {
  const server = new FakeGameServer();
  const g = await boot({ server, ...opts });
  // Answers what the boot asked first, so later flushes concern the dialog's requests.
  server.flush();
  // The route has to be set before the dialog opens, since the request goes out during the time
  // advance below.
  if (opts.reply) server.on("getsortlist_new", opts.reply);
  const { d, cb } = openRank(g, type);
  // the authorisation comes 0.4 s after init; browsers answer at once
  g.h.advance(0.5);
  return { game: g, server, d, cb };
}

/**
 * `val` gets the place, not the array index: by default place 1 scores 999 and place 20 scores
 * 980. User ids start above 900, away from the player's own id 10000001.
 */
const players = (start: number, n: number, val: (i: number) => number = (i) => 1000 - i) =>
  Array.from({ length: n }, (_, i) => ({
    userid: 900 + start + i,
    name: `player${start + i}`,
    imgpath: "",
    val: val(start + i),
  }));
/**
 * `ranknum` is the player's own place. The default of 30 lies outside the trophies, so the own row
 * shows a number unless a test asks for another place.
 */
const reply = (start: number, n: number, ranknum = 30, val?: (i: number) => number) => ({
  errcode: 0,
  errmsg: { allRank: players(start, n, val), startindex: start, ranknum },
});

/**
 * Gives undefined for a missing node or one without a label, so a wrong path fails the comparison
 * instead of throwing.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
const rowOf = (d: dialogWorldRank, r: number) => d.node.getChildByPath(`dialog/rankContent/rankItem${r}`)!;
const selfRow = (d: dialogWorldRank) => d.node.getChildByPath("dialog/self_rank_bg")!;
/**
 * A hidden row reads null. The label text is read even where a trophy hides the number, which is
 * why the first three rows still answer "1", "2" and "3".
 */
const rankOfRows = (d: dialogWorldRank) =>
  [0, 1, 2, 3].map((r) => (rowOf(d, r).active ? text(rowOf(d, r).getChildByName("rank")) : null));

describe("dialogWorldRank: the country list", () => {
  it("asks for the first block once authorised and draws page 0 and the own row", async () => {
    // The reply puts the player at place 2 and the record has three passed levels; the own row
    // below must show the second trophy and 通关3 from these.
    const o = await opened(0, { reply: reply(1, 20, 2), progress: { pass: 3 } });
    const asked = o.server.requestsTo("getsortlist_new");
    expect(asked.map((r) => r.query)).toEqual([
      { name: "score", platform: "wx", userid: "10000001", version: "1", startindex: "1", countnum: "20" },
    ]);
    // The authorisation button goes as soon as permission is granted, so it is already hidden
    // before the reply is flushed.
    expect(o.d.node.getChildByPath("dialog/btnShouQuan")!.active).toBe(false);
    o.server.flush();
    expect(rankOfRows(o.d)).toEqual(["1", "2", "3", "4"]);
    expect(o.d.node.getChildByPath("dialog/rankContent/emptyTip")!.active).toBe(false);
    expect(text(rowOf(o.d, 1).getChildByName("name"))).toBe("player2");
    // the first three places show their trophies instead of the number
    expect(rowOf(o.d, 0).getChildByName("trophy")!.active).toBe(true);
    expect(frameOf(rowOf(o.d, 2).getChildByName("trophy"))).toBe("worldRank_three");
    expect(rowOf(o.d, 3).getChildByName("trophy")!.active).toBe(false);
    const self = selfRow(o.d);
    expect(self.getChildByName("score")!.active).toBe(true);
    expect(text(self.getChildByName("score"))).toBe("通关3");
    expect(frameOf(self.getChildByName("trophy"))).toBe("worldRank_two");
    expect(self.getChildByName("trophy")!.active).toBe(true);
  });

  it.each([
    { board: "levels", type: 0 },
    { board: "distance of scene 0", type: 2 },
  ])("with no reply yet the $board board shows no blank rows, only the empty note", async ({ type }) => {
    // With the route set to never answer, `updateRankItem` isn't reached. The hidden rows and the
    // visible note must therefore come from the nodes as they are built.
    const o = await opened(type, { reply: "never" });
    // a scene board opens on the car records; the country list is its first tab
    o.d.selectTab(0);
    o.game.h.tick(1);
    expect(rankOfRows(o.d)).toEqual([null, null, null, null]);
    // Checks the whole parent chain, since the note is inside `rankContent`, which is visible only
    // on the country tab.
    expect(o.d.node.getChildByPath("dialog/rankContent/emptyTip")!.activeInHierarchy).toBe(true);
    o.server.flush();
  });

  it("next on page 3 steps to page 4 and asks for the block from 21; the reply shows on the next tap", async () => {
    const o = await opened(0, { reply: reply(1, 20) });
    o.server.flush();
    const next = o.d.node.getChildByPath("dialog/btnNext")!;
    // The dialog acts on touch start. Each round also releases, so that the next press is a new
    // touch; three rounds lead from page 0 to page 3.
    for (let i = 0; i < 3; i++) {
      o.game.h.touchDown(next);
      o.game.h.tick(1);
      o.game.h.touchUp();
    }
    expect(o.d.pageIndex).toBe(3);
    // Pages 1 to 4 came with the first block, so the page after the current one was there at each
    // of these steps and nothing more was asked.
    expect(o.server.requestsTo("getsortlist_new")).toHaveLength(1);
    o.server.on("getsortlist_new", reply(21, 20));
    o.game.h.touchDown(next);
    o.game.h.tick(1);
    o.game.h.touchUp();
    expect(o.d.pageIndex).toBe(4);
    expect(rankOfRows(o.d)).toEqual(["17", "18", "19", "20"]);
    // From page 4 the next page is 5, and its first place is 4 * 5 + 1 = 21.
    expect(o.server.requestsTo("getsortlist_new").at(-1)!.query.startindex).toBe("21");
    // A later block is only stored. The page stays at 4 after the reply, and the tap that follows
    // finds page 5 ready.
    o.server.flush();
    expect(o.d.pageIndex).toBe(4);
    o.d.onBtnPage(1);
    expect(rankOfRows(o.d)).toEqual(["21", "22", "23", "24"]);
    o.d.onBtnPage(-1);
    expect(o.d.pageIndex).toBe(4);
  });

  it("next on page 49 steps no further and asks nothing", async () => {
    const o = await opened(0, { reply: reply(1, 20) });
    o.server.flush();
    // Fills pages 5 to 49 directly instead of by request, so the places must be added by hand:
    // page 5 gets 21 to 24 and page 49 gets 197 to 200.
    for (let p = 5; p < 50; p++)
      o.d.rankDataList[p] = players(4 * p + 1, 4).map((e, i) => ({ ...e, ranking: 4 * p + 1 + i }));
    // Both values must be set: with the limit equal to the current page no step is possible, and
    // the page after it, 50, is no longer below `rankPageLimitMax`, so no block is asked for.
    o.d.rankPageLimit = 49;
    o.d.pageIndex = 49;
    const before = o.server.requestsTo("getsortlist_new").length;
    o.d.onBtnPage(1);
    expect(o.d.pageIndex).toBe(49);
    expect(o.server.requestsTo("getsortlist_new")).toHaveLength(before);
  });

  it("a short last page hides the rows without an entry", async () => {
    const o = await opened(0, { reply: reply(1, 6) });
    o.server.flush();
    // Six entries make a page of four and a page of two, so rows 2 and 3 of page 1 have no entry
    // and must be hidden.
    o.d.onBtnPage(1);
    expect(rankOfRows(o.d)).toEqual(["5", "6", null, null]);
  });

  // The row shows the larger of stars and levels: 4 stars with 10 levels read 10, while 24 stars
  // read 24. A plain value of 7 unpacks as level 7 without cups, so its stars read 7 as well.
  it.each([
    {
      name: "10 levels and 4 stars",
      val: Tools.getPackedScore(10, 3, 4),
      stars: "10",
      cups: "3",
      score: "通关10",
    },
    {
      name: "more stars than levels",
      val: Tools.getPackedScore(10, 3, 24),
      stars: "24",
      cups: "3",
      score: "通关10",
    },
    { name: "an old plain level count", val: 7, stars: "7", cups: "0", score: "通关7" },
  ])("the level ranking unpacks $name", async ({ val, stars, cups, score }) => {
    const o = await opened(0, { reply: reply(1, 1, 5, () => val) });
    o.server.flush();
    const row = rowOf(o.d, 0);
    expect(text(row.getChildByName("starNum"))).toBe(stars);
    expect(text(row.getChildByName("cupNum"))).toBe(cups);
    expect(text(row.getChildByName("score"))).toBe(score);
  });

  it("an own place past 1000 reads 1000+; the own entry takes the local name; a 20-character name shows the id", async () => {
    // The id is a number here while the game may hold it as text; the dialog compares both as
    // strings, so this entry is still recognised as the player's own.
    const own = { userid: 10000001, name: "server name", imgpath: "", val: 5 };
    // Exactly 20 characters, the shortest length at which the id replaces the name.
    const long = { userid: 77, name: "n".repeat(20), imgpath: "", val: 4 };
    const o = await opened(0, {
      user: { name: "本机玩家" },
      reply: { errcode: 0, errmsg: { allRank: [own, long], startindex: 1, ranknum: 1500 } },
    });
    o.server.flush();
    expect(text(selfRow(o.d).getChildByName("rank"))).toBe("1000+");
    expect(selfRow(o.d).getChildByName("trophy")!.active).toBe(false);
    expect(text(selfRow(o.d).getChildByName("name"))).toBe("本机玩家");
    expect(text(rowOf(o.d, 0).getChildByName("name"))).toBe("本机玩家");
    expect(text(rowOf(o.d, 1).getChildByName("name"))).toBe("用户：77");
  });

  // None of the three cases may get as far as storing pages: one never calls back, one carries an
  // error code and one has a number where the list should be.
  it.each([
    { name: "no reply", answer: "never" as const },
    { name: "a failure reply", answer: { errcode: -4, errmsg: "bad" } },
    { name: "a reply without a list", answer: { errcode: 0, errmsg: { allRank: 3 } } },
  ])("$name leaves the prefab rows and hides the own row's parts", async ({ answer }) => {
    const o = await opened(0, { reply: answer });
    o.server.flush();
    expect(o.d.rankDataList).toEqual([]);
    // The row keeps the empty text it was built with because no page was drawn.
    expect(text(rowOf(o.d, 0).getChildByName("rank"))).toBe("");
    // `start` hid these parts, and only a usable first reply shows them again.
    expect(selfRow(o.d).children.every((c) => !c.active)).toBe(true);
  });

  it("close answers cb, flies out, and a reply after that changes nothing", async () => {
    const o = await opened(0, { reply: reply(1, 20) });
    const destroy = vi.fn();
    // Puts a fake platform button in place after opening, to see that destroying the dialog also
    // destroys the button and clears the reference.
    Wxapi.userInfoButton = { destroy, onTap() {}, show() {}, hide() {} };
    o.game.h.touchDown(o.d.node.getChildByPath("dialog/btnClose")!);
    o.game.h.tick(1);
    o.game.h.touchUp();
    expect(o.cb).toHaveBeenCalledTimes(1);
    // The callback gets no arguments at all, not even the touch event.
    expect(o.cb.mock.calls[0]).toEqual([]);
    // Gives the fly-out time to end; the node is destroyed by that animation and not by the tap
    // itself.
    o.game.h.advance(0.5);
    expect(o.d.node.isValid).toBe(false);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(Wxapi.userInfoButton).toBeNull();
    // The first request was still open when the dialog closed. Its reply now meets an invalid node
    // and must be dropped before any page is stored.
    o.server.flush();
    expect(o.d.rankDataList).toEqual([]);
  });
});

describe("dialogWorldRank: tabs and car records", () => {
  const tabNode = (d: dialogWorldRank, name: string) => d.node.getChildByPath(`dialog/tabs/${name}`)!;

  it.each([
    { friendRank: true, tabs: ["btnWorld", "btnFriend"] },
    { friendRank: false, tabs: ["btnWorld"] },
  ])("the level ranking opens on the country tab; friend rank $friendRank", async ({ friendRank, tabs }) => {
    const server = new FakeGameServer();
    const g = await boot({ server });
    // Must be set before the dialog opens, because `init` reads it when it decides which tabs
    // show.
    testKeloGlobal.hasFriendRank = friendRank;
    const { d } = openRank(g, 0);
    g.h.advance(0.5);
    expect(d.rankLayerType).toBe(0);
    // The car tab is missing in both cases since the level ranking, type 0, has no scene to list
    // car records for.
    const shown = ["btnWorld", "btnFriend", "btnCar"].filter((t) => tabNode(d, t).active);
    expect(shown).toEqual(tabs);
    expect(tabNode(d, "btnWorld").color).toMatchObject({ r: 0xff, g: 0xd6, b: 0x19 });
    expect(tabNode(d, "btnFriend").color).toMatchObject({ r: 0x72, g: 0xa8, b: 0xe4 });
    expect(d.node.getChildByPath("dialog/btnPrev")!.active).toBe(true);
    expect(text(d.node.getChildByPath("dialog/remindText"))).toBe("每半小时更新一次排行");
  });

  it("a scene ranking opens on the car records, sorted by distance, equal distances in car order", async () => {
    // Five cars, all owned but car 1. That car holds the best distance of all, 999, so the test
    // would notice if cars the player doesn't own were listed.
    const cars = [0, 1, 2, 3, 4].map((i) => ({
      own: i === 1 ? 0 : 1,
      engine: 0,
      wheel: 0,
      suspension: 0,
      balance: 0,
    }));
    // Type 3 stands for scene 1, so the `scene1` distances count. The expected order is car 2 with
    // 500, cars 0 and 3 with 300 each, then car 4, which has no record and reads 0.
    const o = await opened(3, {
      progress: { carState: cars },
      user: {
        carSceneScores: {
          car0: { scene1: 300 },
          car1: { scene1: 999 },
          car2: { scene1: 500 },
          car3: { scene1: 300 },
        },
      },
    });
    expect(o.d.rankLayerType).toBe(2);
    expect(o.d.rankName).toBe("score3");
    expect(frameOf(o.d.node.getChildByPath("dialog/rankNameSp"))).toBe("worldRank_Name3");
    expect(text(o.d.node.getChildByPath("dialog/rankNameSp/label"))).toBe("海滩排行");
    const rows = o.d.node.getChildByPath("dialog/carView/carContent")!.children;
    expect(rows.map((r) => text(r.getChildByName("name")))).toEqual([
      "甲壳虫",
      "吉普车",
      "皮卡车",
      "怪物卡车",
    ]);
    expect(rows.map((r) => text(r.getChildByName("score")))).toEqual(["500米", "300米", "300米", "0米"]);
    expect(frameOf(rows[0].getChildByName("carIcon"))).toBe("car_icon_2");
    expect(rows[0].getChildByName("carIcon")!.scaleX).toBe(0.4);
    // The blue part alone is enough to show that the two row tints alternate.
    expect(rows.map((r) => r.getChildByName("bg")!.color.b)).toEqual([0x6c, 0x8c, 0x6c, 0x8c]);
    expect(rows.every((r) => !r.getChildByName("rank")!.active && !r.getChildByName("star")!.active)).toBe(
      true,
    );
    expect(o.d.node.getChildByPath("dialog/btnNext")!.active).toBe(false);
    expect(o.d.node.getChildByPath("dialog/remindText")!.active).toBe(false);
    // the country tab: this week's best as the own score
    GameData.localData!.weekScores = [0, 120];
    o.game.h.touchDown(tabNode(o.d, "btnWorld"));
    o.game.h.tick(1);
    o.game.h.touchUp();
    expect(o.d.node.getChildByPath("dialog/carView")!.active).toBe(false);
    expect(o.d.node.getChildByPath("dialog/rankContent")!.active).toBe(true);
    expect(text(o.d.node.getChildByPath("dialog/remindText"))).toBe(
      "每半小时更新一次/全国排行每周一零点重置",
    );
    o.server.on("getsortlist_new", reply(1, 2));
    o.d.rankDataList = [];
    // The own row is filled only by a first reply, so the first block is asked for again, now that
    // the weekly score and the country tab are set.
    o.d.requestBlock(1, true);
    o.server.flush();
    expect(text(selfRow(o.d).getChildByName("score"))).toBe("120米");
    // A scene ranking passes a distance as the own score, and the star and cup parts stay hidden
    // for it.
    expect(selfRow(o.d).getChildByName("star")!.active).toBe(false);
  });

  it("on WeChat: the friend tab, the authorisation through the platform and the friend canvas once", async () => {
    const server = new FakeGameServer();
    registerArtFromDisk();
    const storage = storedRecord({});
    storage.setItem("dialogSignShowed", "1");
    game = bootGame({ storage, server, platform: "wechat" });
    const g = game;
    await g.runUntil(() => !!(g.hub()?.layerHome as layerHome | null)?.curPageName, 30);
    server.flush();
    const calls: Array<[string, unknown[]]> = [];
    // A loosely typed view of the same object, which lets the test replace its functions without
    // matching their signatures.
    const loose = Wxapi as unknown as Record<string, unknown>;
    // Kept for the `finally` block: plain assignments like these are not undone by
    // `vi.restoreAllMocks`.
    const saved = Object.fromEntries(
      ["wxGetUserInfo", "RenderCanvas", "RenderPage", "RenderEnd"].map((k) => [k, loose[k]]),
    );
    let grant: ((ok: boolean) => void) | null = null;
    // Stores the answer function instead of calling it, so the test decides when permission is
    // given and can look at the time before.
    loose.wxGetUserInfo = (_node: unknown, cb: (ok: boolean) => void) => {
      grant = cb;
    };
    // One shared log for all three functions, so their order can be checked along with their
    // arguments.
    for (const k of ["RenderCanvas", "RenderPage", "RenderEnd"])
      loose[k] = (...a: unknown[]) => calls.push([k, a]);
    try {
      testKeloGlobal.hasFriendRank = true;
      server.on("getsortlist_new", reply(1, 4));
      const { d } = openRank(g, 2, false);
      g.h.advance(0.5);
      expect(text(d.node.getChildByPath("dialog/btnShouQuan/label"))).toBe("微信授权");
      expect(d.node.getChildByPath("dialog/tabs/btnFriend")!.active).toBe(true);
      d.selectTab(1);
      // The friend tab is selected but nothing is authorised yet, so the canvas must not be
      // touched.
      expect(calls).toEqual([]);
      grant!(true);
      server.flush();
      expect(d.rankDataList[0]).toHaveLength(4);
      d.selectTab(0);
      d.selectTab(1);
      // Selecting the friend tab a second time must not draw the canvas again; the list below
      // still has one `RenderCanvas`, with the `RenderEnd` that goes before it.
      d.selectTab(1);
      const friend = d.node.getChildByPath("dialog/friendContent")!;
      expect(calls.map((c) => c[0])).toEqual(["RenderEnd", "RenderCanvas"]);
      // The size sent is that of the node itself, and `sceneIndex` carries the ranking's name, not
      // a number.
      expect(calls[1][1]).toEqual([
        friend,
        { view: "all", width: friend.width, height: friend.height, cmd: "friendrank", sceneIndex: "score2" },
      ]);
      d.onBtnPage(1);
      d.onBtnPage(-1);
      // The canvas receives the direction of the step, 1 or -1, and not a page number; the
      // dialog's own `pageIndex` has no part in this.
      expect(calls.slice(2)).toEqual([
        ["RenderPage", [{ cmd: "page", index: 1 }]],
        ["RenderPage", [{ cmd: "page", index: -1 }]],
      ]);
      // Destroying the node without the close button must still end the canvas drawing, as that is
      // done in `onDestroy`.
      d.node.destroy();
      g.h.tick(1);
      expect(calls.at(-1)![0]).toBe("RenderEnd");
    } finally {
      // Runs even when an expectation above fails, so the replaced functions don't leak into later
      // tests.
      Object.assign(loose, saved);
    }
  });

  it("a platform without authorisation shows no data and no page buttons", async () => {
    const server = new FakeGameServer();
    const g = await boot({ server });
    // as on an engine platform that is neither a browser nor a mini-game platform with a login
    testKeloGlobal.platform = "huawei_h5";
    // With this no branch of `authorise` applies. Nobody answers, so no list is requested, the
    // authorisation button stays and the page buttons remain hidden.
    Communication.browser = false;
    const { d } = openRank(g, 0);
    g.h.advance(1);
    expect(server.requestsTo("getsortlist_new")).toHaveLength(0);
    expect(d.node.getChildByPath("dialog/btnShouQuan")!.active).toBe(true);
    expect(d.node.getChildByPath("dialog/btnNext")!.active).toBe(false);
  });
});

// ---- against the game-server stand-in ----

describe("dialogWorldRank against the server stand-in", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and the tests take the address from `server.url`.
    // The database lives in memory, so nothing is left behind.
    server = await startServer({ port: 0, dbPath: ":memory:", clock: deviceClock });
    // 25 players on the "wx" level list, each with a name and a distinct score
    for (let i = 0; i < 25; i++) {
      const login = (await (
        await fetch(`${server.url}login?account=rank${i}&platform=browser`)
      ).json()) as any;
      // The session key from the login goes into the header of the two calls that follow for this
      // player.
      const { userid, sessionkey } = login.data;
      const headers = { "x-session-token": sessionkey };
      await fetch(`${server.url}upload?userid=${userid}&name=racer${i}`, { headers });
      // Levels fall from 30 for racer0 to 6 for racer24, so the order by score is the order of
      // creation. The platform must be the one the dialog asks for, or its list would lack these
      // players.
      const q = `name=score&userid=${userid}&num=${Tools.getPackedScore(30 - i, 0, i)}&platform=wx&version=1`;
      const up = (await (await fetch(`${server.url}updateSortData?${q}`, { headers })).json()) as any;
      // Stops in the setup if a score was refused, rather than letting the paging test fail later
      // for an unclear reason.
      expect(up.errcode).toBe(0);
    }
  });
  afterAll(() => server.close());

  it("pages through the list a block at a time", async () => {
    const g = await boot({ server: server.url });
    const { d } = openRank(g, 0);
    const drawn = () => d.rankDataList.length > 0;
    // Replies come over a real connection here and cannot be flushed, so the test runs the game
    // until the first pages are stored.
    expect(await g.runUntil(drawn, 10)).toBe(true);
    expect(d.rankDataList.map((p) => p.length)).toEqual([4, 4, 4, 4, 4]);
    expect(rankOfRows(d)).toEqual(["1", "2", "3", "4"]);
    expect(text(rowOf(d, 0).getChildByName("name"))).toBe("racer0");
    // Row 3 is racer3, uploaded with level 30 - 3 = 27.
    expect(text(rowOf(d, 3).getChildByName("score"))).toBe("通关27");
    // the player has no entry yet: one past the last
    expect(text(selfRow(d).getChildByName("rank"))).toBe("26");
    // The fourth step reaches page 4, whose next page is missing, so it also sends the request for
    // places 21 and up.
    for (let i = 0; i < 4; i++) d.onBtnPage(1);
    expect(d.pageIndex).toBe(4);
    // The remaining five players fill pages 5 and 6; a length above 5 tells that the second block
    // has been stored.
    expect(await g.runUntil(() => d.rankDataList.length > 5, 10)).toBe(true);
    d.onBtnPage(1);
    expect(rankOfRows(d)).toEqual(["21", "22", "23", "24"]);
    d.onBtnPage(1);
    expect(rankOfRows(d)).toEqual(["25", null, null, null]);
    expect(text(rowOf(d, 0).getChildByName("name"))).toBe("racer24");
    // The step to page 6 found no page 7 and asked for one more block, so the game is left to
    // settle before it is disposed.
    await g.settle();
  });
});
