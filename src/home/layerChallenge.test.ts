/*
 * Drives the challenge page through a booted game: scene cards, starting and buying scenes, keys,
 * game boxes and the place of the promoted-game icon. A test opens the page from a chosen saved
 * record, acts by tapping nodes or calling the page's handlers, then moves game time on by hand so
 * that scrolls, unlocks and countdowns finish at known moments. Results are read from the node
 * tree, the saved record and recordings of the dialogs and toasts. The list of newly won boxes
 * lives outside the game, so it is emptied after each test along with the game's disposal.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import type { Node } from "../engine/core";
import { storage } from "../engine/sys";
import { Label } from "../engine/ui";
import type { Game } from "../testing/game";
import { bootToHome, fakeRunLayer, recordToasts, runStarts } from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { mergeGameBoxes } from "./challengeBoxes";
import type { layerChallenge } from "./layerChallenge";
import type { layerHome } from "./layerHome";

let game: Game | null = null;
afterEach(() => {
  // Emptied in place rather than replaced, so whoever holds the array sees it empty. A win left
  // over would make the next test's slots show fewer boxes and keep the merged list from being
  // stored.
  testKeloGlobal.gameBoxAcquire.length = 0;
  game?.dispose();
  game = null;
});

interface Opened {
  name: string;
  param: any;
}

/**
 * Boots with the given progress and makes sure the challenge page is up. Dialogs and toasts are
 * recorded from here on, so whatever the boot itself opened isn't in the lists.
 */
async function page(progress: Record<string, unknown> = {}) {
  const booted = await bootToHome(progress);
  game = booted.game;
  const home = booted.home as layerHome;
  const hub = game.hub()!;
  const dialogs: Opened[] = [];
  const addDialog = hub.addDialog.bind(hub);
  // The wrapper notes the name and parameters, then calls the real method, so dialogs still open.
  // The original is bound first because it is called without its object.
  hub.addDialog = (parent, name, animated, param, z, done) => {
    dialogs.push({ name, param });
    addDialog(parent, name, animated, param, z, done);
  };
  if (home.curPageName !== "layerChallenge") home.switchPage("layerChallenge");
  const ch = home.layerChallenge as unknown as layerChallenge;
  return { home, ch, dialogs, toasts: recordToasts(game) };
}

const card = (ch: layerChallenge, i: number) => ch.pageView!.pageList[i]!.getChildByName("item")!;
/**
 * A missing node or label reads as an empty string, so a wrong path fails on the text comparison
 * instead of throwing.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? "";
/**
 * Reads the node's own flag and not its parents', which lets the slots of the hidden game-box row
 * be checked like visible ones.
 */
const shown = (n: Node | null | undefined) => !!n?.active;

// A card is in one of three states: owned, with its best distance; for sale, with a price on the
// unlock button; or opened by progress, with a note in place of a price. The note on scene 2 says
// that passing level 10 of the level mode unlocks it.
describe("challenge page: the scene cards on a fresh record", () => {
  it.each([
    { scene: 0, name: "雪地", owned: true, price: null, note: null },
    { scene: 1, name: "海滩", owned: false, price: "5000", note: null },
    { scene: 2, name: "田园", owned: false, price: null, note: "闯关模式通关10解锁" },
    { scene: 3, name: "荒漠", owned: false, price: "20000", note: null },
    { scene: 4, name: "黑夜", owned: false, price: "50000", note: null },
  ])("scene $scene ($name)", async ({ scene, name, owned, price, note }) => {
    const { ch } = await page();
    const c = card(ch, scene);
    expect(text(c.getChildByName("name"))).toBe(name);
    expect(c.getComponent("Sprite")).toMatchObject({ spriteFrame: { name: `scene_item_${scene}` } });
    expect(shown(c.getChildByName("distance"))).toBe(owned);
    if (owned) {
      expect(text(c.getChildByName("distance"))).toBe("最佳距离：0米");
      // The rank button on an owned card depends on whether the platform has rankings, so the
      // expectation follows the flag instead of a fixed value.
      expect(shown(c.getChildByName("btnRank"))).toBe(KeloGlobal.hasRank);
      expect(c.color).toMatchObject({ r: 255, g: 255, b: 255 });
    } else {
      // A card that isn't owned is darkened by tinting it grey, 0x60 in each channel; white leaves
      // the picture as drawn.
      expect(c.color).toMatchObject({ r: 0x60, g: 0x60, b: 0x60 });
    }
    expect(shown(c.getChildByName("btnUnlock"))).toBe(price !== null);
    if (price) expect(text(c.getChildByPath("btnUnlock/num"))).toBe(price);
    expect(shown(c.getChildByName("labUnlock"))).toBe(note !== null);
    if (note) expect(text(c.getChildByName("labUnlock"))).toBe(note);
  });

  it("starts centred on the scene of the last selection, full size against 0.8 around it", async () => {
    const first = await page();
    // a run in scene 3 ends: the home layer is built anew
    GameData.curScene = 3;
    const hub = game!.hub()!;
    hub.switchLayer(first.home.node, "layerHome", null, { pageName: "layerChallenge" });
    // The switch is not immediate, so the test waits until the hub holds a different home layer
    // and then reads the page from that one. The old page object belongs to the layer being
    // replaced.
    await game!.runUntil(() => (hub.layerHome as unknown as layerHome) !== first.home, 5);
    game!.h.advance(1.2);
    const ch = (hub.layerHome as unknown as layerHome).layerChallenge as unknown as layerChallenge;
    expect(ch.pageView!.curPageIndex).toBe(3);
    expect(ch.pageView!.pageList[3]!.scaleX).toBe(1);
    expect(ch.pageView!.pageList[2]!.scaleX).toBeCloseTo(0.8, 6);
    expect(text(ch.node.getChildByPath("right/week/num"))).toBe("0米");
    // the game-box row never shows
    expect(ch.gameBoxContainer!.active).toBe(false);
  });
});

// A tap has three outcomes: an owned scene starts, one locked by levels shows its note as a toast,
// and one for sale does neither.
describe("challenge page: a tap on a card", () => {
  const owner = { sceneState: { scene0: { own: 1 }, scene3: { own: 1 } } };
  it.each([
    { scene: 0, starts: true, toast: null },
    { scene: 3, starts: true, toast: null },
    { scene: 2, starts: false, toast: "闯关模式通关10解锁" },
    { scene: 1, starts: false, toast: null },
  ])("scene $scene: starts $starts", async ({ scene, starts, toast }) => {
    const { home, ch, toasts } = await page(owner);
    // Starting values that differ from what a successful start writes: mode 0 against 1, and scene
    // 4, which no row taps. The 2 in curSceneIndx must survive, since choosing a challenge scene
    // leaves it alone.
    GameData.curGameType = 0;
    GameData.curScene = 4;
    GameData.curSceneIndx = 2;
    // The scene number goes in as a string, the form in which the page's button handlers take
    // their argument.
    ch.onBtnStart(null, String(scene));
    if (starts) {
      expect(GameData.curGameType).toBe(1);
      expect(GameData.curScene).toBe(scene);
      expect(GameData.curSceneIndx).toBe(2);
      expect(home.curPageName).toBe("layerGarage");
    } else {
      expect(GameData.curGameType).toBe(0);
      expect(home.curPageName).toBe("layerChallenge");
    }
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it("the centred card's tap selects the scene, and the garage's start button runs it in challenge mode", async () => {
    fakeRunLayer();
    const { home, ch } = await page({ sceneState: { scene0: { own: 1 }, scene3: { own: 1 } } });
    GameData.curGameType = 0;
    // The card has to be brought to the centre first, since the tap goes to its place on the
    // screen.
    ch.pageView!.scrollToPage(3);
    game!.h.tapNode(card(ch, 3));
    expect([GameData.curGameType, GameData.curScene]).toEqual([1, 3]);
    expect(home.curPageName).toBe("layerGarage");
    const garage = home.layerGarage as unknown as { btnUse: Node };
    // The list of starts is shared between tests, so a new start is seen by its growth and not by
    // its length alone.
    const before = runStarts.length;
    game!.tap(garage.btnUse);
    const started = await game!.runUntil(() => runStarts.length > before, 2);
    expect(started).toBe(true);
    expect([GameData.curGameType, GameData.curScene]).toEqual([1, 3]);
  });
});

describe("challenge page: buying a scene", () => {
  it("enough coins: paid, owned, saved, then the card turns white and shows its best distance", async () => {
    const { ch } = await page({ coin: 6000 });
    ch.pageView!.scrollToPage(1);
    game!.h.tapNode(card(ch, 1).getChildByName("btnUnlock")!);
    // 6000 coins less the price of 5000.
    expect(GameData.GetCoin()).toBe(1000);
    expect(GameData.jsonData!.sceneState.scene1).toEqual({ own: 1, carDLevel: {} });
    // Parsed twice because the stored entry is JSON whose userjson field is itself a JSON string.
    // Reading it back shows that the purchase was saved and not just changed in memory.
    const stored = JSON.parse(JSON.parse(storage.getItem("userdata")!).userjson);
    expect(stored.sceneState.scene1.own).toBe(1);
    const c = card(ch, 1);
    // Ownership is recorded at once but the card follows later: still grey after 0.2 s and white
    // by 0.8 s, once the unlock has played.
    expect(c.color).toMatchObject({ r: 0x60 });
    game!.h.advance(0.2);
    expect(c.color).toMatchObject({ r: 0x60 });
    game!.h.advance(0.6);
    expect(c.color).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(shown(c.getChildByName("btnUnlock"))).toBe(false);
    expect(text(c.getChildByName("distance"))).toBe("最佳距离：0米");
    // a start on it now selects it
    ch.onBtnStart(null, "1");
    expect(GameData.curScene).toBe(1);
  });

  it("too few coins: nothing is paid and the free-coins offer opens", async () => {
    // One coin short of the price, the nearest case that must fail. The scene must also get no
    // entry in the record, not even one marked as not owned.
    const { ch, dialogs } = await page({ coin: 4999 });
    ch.onBtnUnlock(null, "1");
    expect(GameData.GetCoin()).toBe(4999);
    expect(GameData.jsonData!.sceneState.scene1).toBeUndefined();
    expect(dialogs.map((d) => [d.name, d.param?.type])).toEqual([["dialogDouble", 2]]);
  });

  it("a scene opened by levels is turned to and plays its unlock", async () => {
    const { ch } = await page();
    // Ownership is written straight into the record, as the page is only asked to present it:
    // showNewScene scrolls to the card, which stays grey until its unlock plays.
    GameData.jsonData!.sceneState.scene2 = { own: 1 };
    ch.showNewScene(2);
    expect(card(ch, 2).color).toMatchObject({ r: 0x60 });
    game!.h.advance(1);
    expect(ch.pageView!.curPageIndex).toBe(2);
    expect(card(ch, 2).color).toMatchObject({ r: 255 });
    expect(shown(card(ch, 2).getChildByName("labUnlock"))).toBe(false);
  });
});

describe("challenge page: keys", () => {
  // The tile asks for 20 keys, so 12 leaves it inactive with the number on it, and 12 + 8 = 20
  // just reaches the mark and changes the text to "打开" (open). The count is right straight after
  // the gain, while the tile is read after a further 0.2 s.
  it("keys gained while the page shows update the count and the tile at once", async () => {
    const { ch } = await page({ keyBoxNum: 12 });
    const tile = ch.keyBoxList!.children[0]!;
    expect(text(ch.node.getChildByPath("right/keyTotal/num"))).toBe("剩余:12");
    game!.h.advance(0.2);
    expect(shown(tile.getChildByName("keyActive"))).toBe(false);
    expect(text(tile.getChildByPath("keyLayout/keyNum"))).toBe("20");
    GameData.AddKeyBoxNum(8);
    expect(text(ch.node.getChildByPath("right/keyTotal/num"))).toBe("剩余:20");
    game!.h.advance(0.2);
    expect(shown(tile.getChildByName("keyActive"))).toBe(true);
    expect(text(tile.getChildByPath("keyLayout/keyNum"))).toBe("打开");
  });

  it("keys gained on another page show when the page shows again", async () => {
    const { home, ch } = await page({ keyBoxNum: 3 });
    home.switchPage("layerLevel");
    // The hub's reference is false while the page is away, so a gain has no page to redraw. The
    // old label keeps 3 until the page is shown again and reads the record: 3 + 4 = 7.
    expect(game!.hub()!.layerChallenge).toBe(false);
    GameData.AddKeyBoxNum(4);
    expect(text(ch.node.getChildByPath("right/keyTotal/num"))).toBe("剩余:3");
    home.switchPage("layerChallenge");
    expect(text(ch.node.getChildByPath("right/keyTotal/num"))).toBe("剩余:7");
  });
});

// Boxes are kept as entries of level, time and count. Merging leaves one entry per level, in
// rising order: for level 3, counts 2 and 1 make 3, and of the times 500 and 900 the later stays.
describe("challenge page: game boxes", () => {
  it.each([
    {
      name: "levels merged in order, a missing count as 1",
      list: [
        { type: 2, time: 0, cnt: 1 },
        { type: 0, time: 0 },
      ],
      merged: [
        { type: 0, time: 0, cnt: 1 },
        { type: 2, time: 0, cnt: 1 },
      ],
    },
    {
      name: "counts added, the latest time kept",
      list: [
        { type: 3, time: 500, cnt: 2 },
        { type: 3, time: 900, cnt: 1 },
        { type: 1, time: 0, cnt: 4 },
      ],
      merged: [
        { type: 1, time: 0, cnt: 4 },
        { type: 3, time: 900, cnt: 3 },
      ],
    },
    { name: "an entry of no known level is dropped", list: [{ type: 7, time: 0, cnt: 1 }], merged: [] },
  ])("$name", ({ list, merged }) => {
    // The cast lets entries without a count through the type checker, as a stored record can hold
    // them.
    expect(mergeGameBoxes(list as never)).toEqual(merged);
  });

  it("showing the page stores the merged list when no box was won since the start", async () => {
    const { ch } = await page({
      gameBoxState: [
        { type: 2, time: 0, cnt: 1 },
        { type: 0, time: 0 },
      ],
    });
    ch.updateUI();
    expect(GameData.jsonData!.gameBoxState).toEqual([
      { type: 0, time: 0, cnt: 1 },
      { type: 2, time: 0, cnt: 1 },
    ]);
    const slot0 = ch.gameBoxContainer!.getChildByName("box0")!;
    expect(text(slot0.getChildByName("count"))).toBe("数量:1");
    // With time 0 in both entries, the level decides the caption: level 0 needs no countdown and
    // can be opened now, while level 2 has to be started by a tap. The third slot has no entry and
    // so no button.
    expect(text(slot0.getChildByPath("btn/label"))).toBe("立即打开");
    const slot1 = ch.gameBoxContainer!.getChildByName("box1")!;
    expect(text(slot1.getChildByPath("btn/label"))).toBe("点击解锁");
    expect(shown(ch.gameBoxContainer!.getChildByPath("box2/btn"))).toBe(false);
  });

  it("boxes won since the start: the slots show less of them, leave the record, then fly in", async () => {
    const list = [
      { type: 1, time: 0, cnt: 3 },
      { type: 2, time: 0, cnt: 1 },
      { type: 1, time: 0, cnt: 1 },
    ];
    const { ch } = await page();
    // Record and wins are both put in before this drawing, because a drawing with no wins waiting
    // stores the merged list over the record.
    GameData.jsonData!.gameBoxState = list;
    testKeloGlobal.gameBoxAcquire.push({ type: 1, cnt: 2 }, { type: 2, cnt: 1 });
    ch.updateUI();
    expect(GameData.jsonData!.gameBoxState).toEqual(list);
    const count = (i: number) => text(ch.gameBoxContainer!.getChildByPath(`box${i}/count`));
    // The slots show the merged counts less the boxes still to fly in: 3 + 1 - 2 = 2 for level 1,
    // and 1 - 1 = 0 for level 2.
    expect([count(0), count(1)]).toEqual(["数量:2", "数量:0"]);
    let done = false;
    ch.showBoxAni(() => {
      done = true;
    });
    // At 0.3 s the boxes are still on their way, so the slot keeps its lower count; by 0.8 s they
    // have landed, the callback has run and the list of wins is empty.
    game!.h.advance(0.3);
    expect(count(0)).toBe("数量:2");
    game!.h.advance(0.5);
    expect(done).toBe(true);
    expect(KeloGlobal.gameBoxAcquire).toEqual([]);
    // emptied: the next drawing merges and stores the record
    expect(GameData.jsonData!.gameBoxState).toEqual([
      { type: 1, time: 0, cnt: 4 },
      { type: 2, time: 0, cnt: 1 },
    ]);
    expect([count(0), count(1)]).toEqual(["数量:4", "数量:1"]);
  });

  it("a counting slot ticks on the scheduler and turns ready at 0", async () => {
    const { ch } = await page();
    // the row is hidden in the game, and a hidden label's timer holds: shown here to watch it tick
    ch.gameBoxContainer!.active = true;
    // 62 seconds ahead, so the label starts at "1分2秒", one minute and two seconds.
    const until = KeloGlobal.curTime + 62;
    GameData.jsonData!.gameBoxState = [{ type: 2, time: until, cnt: 1 }];
    ch.updateUI();
    const slot = ch.gameBoxContainer!.getChildByName("box0")!;
    // Worked out from the current time on each call, so the expected text moves along with the
    // game's clock.
    const left = () =>
      `${Math.floor((until - KeloGlobal.curTime) / 60)}分${(until - KeloGlobal.curTime) % 60}秒`;
    expect(text(slot.getChildByName("time"))).toBe(left());
    game!.h.advance(1);
    expect(text(slot.getChildByName("time"))).toBe(left());
    // Jumps to one second before the end, so that the next tick of the label is the one that
    // reaches 0 and swaps the time for the light and the open button.
    testKeloGlobal.curTime = until - 1;
    game!.h.advance(1);
    expect(shown(slot.getChildByName("time"))).toBe(false);
    expect(shown(slot.getChildByName("light"))).toBe(true);
    expect(text(slot.getChildByPath("btn/label"))).toBe("立即打开");
  });

  it("a tap on a box not started starts its countdown and opens the game box dialog", async () => {
    const { ch, dialogs } = await page({ gameBoxState: [{ type: 3, time: 0, cnt: 2 }] });
    ch.updateUI();
    const now = KeloGlobal.curTime;
    ch.onBtnOpenBox(null, "0");
    // The record holds the moment the box becomes ready, not the time left: 14400 seconds, four
    // hours, after the tap for a level 3 box.
    expect(GameData.jsonData!.gameBoxState[0]!.time).toBe(now + 14400);
    expect(dialogs.map((d) => [d.name, d.param.index])).toEqual([["dialogOpenBox", 0]]);
  });

  it("a ready box opens in the reveal, which takes one box off its slot when granted", async () => {
    const { ch, dialogs } = await page({ gameBoxState: [{ type: 0, time: 0, cnt: 2 }] });
    ch.updateUI();
    ch.onBtnOpenBox(null, "0");
    const reveal = dialogs.find((d) => d.name === "dialogLuckGift")!;
    expect(reveal.param).toMatchObject({ type: 1, boxLevel: 0, hasAppointPiece: false });
    // The reveal's callback is called by hand in place of playing the dialog through. The first
    // call takes the count from 2 to 1; the second uses up the last box, and the entry is removed
    // instead of staying at 0.
    reveal.param.cb(false);
    expect(GameData.jsonData!.gameBoxState).toEqual([{ type: 0, time: 0, cnt: 1 }]);
    reveal.param.cb(false);
    expect(GameData.jsonData!.gameBoxState).toEqual([]);
  });
});

describe("challenge page: the promoted-game icon", () => {
  it("sits clear of the weekly total, the key box, the key count and the help button", async () => {
    const { ch } = await page();
    const icon = ch.node.getChildByName("dynamicImage")!;
    // The icon is switched on by hand and given one frame, so that its box is measured as it would
    // stand when shown.
    icon.active = true;
    game!.h.tick(1);
    const box = (n: Node) => n.getBoundingBoxToWorld();
    const a = box(icon);
    const overlap = (b: ReturnType<typeof box>) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // Collects the paths that overlap instead of a yes or no, so a failure names the pieces in the
    // way. Boxes that merely touch don't count as overlapping.
    const clashes = ["right/week", "right/keyBoxList", "right/keyTotal", "right/btnHelp", "listMask"].filter(
      (p) => ch.node.getChildByPath(p) && overlap(box(ch.node.getChildByPath(p)!)),
    );
    expect(clashes).toEqual([]);
    // inside the design frame, so no screen cuts it off
    expect(a.x + a.width).toBeLessThanOrEqual(1280);
  });
});
