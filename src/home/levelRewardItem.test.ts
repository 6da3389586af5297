/*
 * Checks the reward tracks from the bare state calculation up to taps on a running level page. The
 * first block calls `refreshTrack` directly with small tables. The later blocks build a progress
 * record, boot the game to the level page with it, tap reward items, then compare the item, the
 * balance and the stored track map. Piece rewards also go through a faked dialog, whose callback
 * the test runs by hand. The page tests share `game`, which is set while booting and disposed
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import type { LevelRewardRow } from "../data/levelCfg";
import type { Game } from "../testing/game";
import { bootToHome, type DialogLog, fakeDialogs, recordToasts } from "../testing/home.testkit";
import type { layerHome } from "./layerHome";
import type { layerLevel } from "./layerLevel";
import { refreshTrack } from "./levelList";
import type { levelRewardItem } from "./levelRewardItem";

let game: Game | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

/**
 * Only `target` matters to `refreshTrack`; the other fields just complete the row type.
 */
const row = (target: number): LevelRewardRow => ({ target, type: 0, num: 100, piece: null });

describe("reward track states", () => {
  it.each([
    { name: "count below every target", count: 7, before: {}, after: { 0: 0, 1: 0, 2: 0 } },
    { name: "first target reached", count: 8, before: {}, after: { 0: 1, 1: 0, 2: 0 } },
    { name: "a taken reward stays taken", count: 24, before: { 0: 2 }, after: { 0: 2, 1: 1, 2: 1 } },
    {
      name: "a ready state falls back when the count is lower",
      count: 0,
      before: { 1: 1 },
      after: { 0: 0, 1: 0, 2: 0 },
    },
    { name: "unreadable entries count as 0", count: 8, before: { 0: "x" }, after: { 0: 1, 1: 0, 2: 0 } },
  ])("$name", ({ count, before, after }) => {
    // `refreshTrack` writes into the map it is given, so each case works on a copy and its
    // `before` stays as written. The cast lets the unreadable "x" entry through.
    const map = { ...before } as Record<string, number>;
    // States are stored under the row's position ("0", "1", "2"), not under keys such as "star0".
    // With count 24 and `{ 0: 2 }`, the 2 is kept while targets 16 and 24 both become 1.
    const out = refreshTrack({ star0: row(8), star1: row(16), star2: row(24) }, count, map);
    expect(map).toEqual(Object.fromEntries(Object.entries(after).map(([k, v]) => [k, v])));
    // Integer-like keys are listed in ascending order, so these values line up with the track's
    // order.
    expect(out.map((r) => r.state)).toEqual(Object.values(after));
  });
});

/** Stage 1 with every level passed at the given stars and cups; the rest of the record as new. */
function stageOne(stars: number, cups: number, extra: Record<string, unknown> = {}) {
  // Totals are eight times the arguments: 1 star a level gives 8, 2 give 16 and 3 give 24. The
  // second stage has only its first level unlocked, which makes it the newest stage; later ones
  // stay closed.
  const all: Record<string, unknown> = {};
  for (let s = 0; s < 10; s++) {
    const lvs: Record<string, object> = {};
    for (let l = 0; l < 8; l++)
      lvs[`l${l}`] =
        s === 0 ? { ul: 1, p: 1, s: stars, c: cups, t: 40 } : s === 1 && l === 0 ? { ul: 1 } : {};
    all[`s${s}`] = { lvs, r: { s: {}, c: {} } };
  }
  return { pass: 8, allLevelData: all, ...extra };
}

async function levelPage(progress: Record<string, unknown>) {
  const booted = await bootToHome(progress);
  // Stored before the page is opened, so `afterEach` disposes the game even when a later step
  // throws.
  game = booted.game;
  booted.home.switchPage("layerLevel");
  game.h.tick(3);
  // the page opens on the newest stage; bring stage 1 into view
  const page = booted.home.layerLevel as unknown as layerLevel;
  page.scrollToStage(0, 0);
  return { home: booted.home, page };
}

/**
 * One flat list: the three star rewards come first, then the cup rewards from index 3.
 */
const rewards = (page: layerLevel, stage: number): levelRewardItem[] => page.stageItems[stage].rewardItems;
/**
 * Looks the stage up anew on each call, so a check after a tap reads the current record.
 */
const stageRecord = (s: number) => (GameData.jsonData!.allLevelData as any)[`s${s}`];

describe("reward track claims", () => {
  it("8 stars make the first star reward ready; taking it pays, marks the record and stays taken", async () => {
    const { page } = await levelPage(stageOne(1, 0));
    const [first, second] = rewards(page, 0);
    expect(first.getStatus).toBe(1);
    expect(second.getStatus).toBe(0);
    expect(first.node.getNumberOfRunningActions()).toBeGreaterThan(0);
    // Opening the page has already written the states into the record, before any tap.
    expect(stageRecord(0).r.s).toEqual({ 0: 1, 1: 0, 2: 0 });
    const toasts = recordToasts(game!);
    const coins = GameData.GetCoin();
    game!.tap(first.node);
    expect(GameData.GetCoin()).toBe(coins + 1000);
    expect(toasts).toEqual(["+ 1000"]);
    expect(stageRecord(0).r.s["0"]).toBe(2);
    expect(first.getStatus).toBe(2);
    expect(first.oksign?.active).toBe(true);
    expect(first.typeImg?.color).toMatchObject({ r: 0x5f, g: 0x5f, b: 0x5f });
    // The wiggle turns the node up to 20 degrees either way, so taking the reward has to stop it
    // and reset the angle.
    expect(first.node.angle).toBe(0);
    // a second tap only plays the sound
    game!.tap(first.node);
    expect(GameData.GetCoin()).toBe(coins + 1000);

    // the next build of the page shows it taken
    const hub = game!.hub()!;
    hub.switchLayer(null, "layerHome", null, { pageName: "layerLevel" });
    game!.h.tick(3);
    // Fetched again through the hub, since `page` still refers to the earlier build; the taken
    // state must come from the record.
    const again = (hub.layerHome as unknown as layerHome).layerLevel as unknown as layerLevel;
    expect(rewards(again, 0)[0].getStatus).toBe(2);
    expect(rewards(again, 0)[0].oksign?.active).toBe(true);
  });

  it("a gem reward pays gems; the cup track counts cups", async () => {
    const { page } = await levelPage(stageOne(2, 2));
    const star = rewards(page, 0);
    const cup = star.slice(3);
    // 16 stars: coins and gems ready; 16 cups: coins, gems and the next coins ready
    expect(star.slice(0, 3).map((r) => r.getStatus)).toEqual([1, 1, 0]);
    expect(cup.map((r) => r.getStatus)).toEqual([1, 1, 0, 0]);
    const gems = GameData.GetDiamond();
    game!.tap(star[1].node);
    expect(GameData.GetDiamond()).toBe(gems + 2);
    expect(stageRecord(0).r.s["1"]).toBe(2);
    game!.tap(cup[1].node);
    // `gems` was read before both taps, so 7 is the star reward's 2 plus the cup reward's 5.
    expect(GameData.GetDiamond()).toBe(gems + 7);
    expect(stageRecord(0).r.c["1"]).toBe(2);
  });

  it("a closed stage shows both tracks at 0 with every reward below its target", async () => {
    const { page } = await levelPage(stageOne(3, 3));
    const closed = page.stageItems[3];
    expect(closed.rewardItems.every((r) => r.getStatus === 0)).toBe(true);
    const num = (p: string) =>
      (closed.node.getChildByPath(p)!.getComponent("Label") as unknown as { string: string }).string;
    expect(num("info/starProgress/num")).toBe("0/24");
    expect(num("info/cupProgress/num")).toBe("0/24");
  });
});

describe("skin piece rewards", () => {
  it.each([
    {
      name: "a piece still missing goes to the reveal dialog as a piece",
      track: "star",
      decorate: {},
      pieceInfo: { carKey: "0", itemType: "tyre", itemKey: "1", level: 0, fullLevel: 5, num: 2 },
      other: null,
    },
    {
      name: "a complete star-track piece becomes 5 gems",
      track: "star",
      decorate: { car: { 0: { tyre: { 1: { l: 5, get: true, s: true } } } }, character: {}, equipment: {} },
      pieceInfo: null,
      other: { type: 2, num: 5 },
    },
    {
      name: "a complete cup-track piece becomes 10 gems",
      track: "cup",
      decorate: { car: { 1: { tyre: { 2: { l: 15, get: true, s: true } } } }, character: {}, equipment: {} },
      pieceInfo: null,
      other: { type: 2, num: 10 },
    },
  ])(
    "$name; the reward is taken only when the dialog calls back",
    async ({ track, decorate, pieceInfo, other }) => {
      const seen: DialogLog[] = [];
      fakeDialogs(["dialogLuckGift"], seen);
      // The decorate data decides the branch: a piece `hasCarPiece` reports as complete is swapped
      // for gems, otherwise its details go to the dialog.
      const { page } = await levelPage(stageOne(3, 3, { decorateData: decorate }));
      const items = rewards(page, 0);
      // Index 2 is the third star reward, and index 6 is the fourth cup reward (3 + 3). 24 stars
      // and 24 cups make both ready.
      const item = track === "star" ? items[2] : items[6];
      expect(item.getStatus).toBe(1);
      game!.tap(item.node);
      expect(seen).toHaveLength(1);
      const p = seen[0].param;
      expect({ type: p.type, startNode: p.startNode, other: p.other }).toEqual({
        type: 5,
        startNode: null,
        other,
      });
      // A partial match, because `pieceInfo` also carries an `icon` that the table leaves out.
      if (pieceInfo) expect(p.pieceInfo).toMatchObject(pieceInfo);
      else expect(p.pieceInfo).toBeNull();
      // a second tap while the dialog is open opens no other
      game!.tap(item.node);
      expect(seen).toHaveLength(1);
      const map = track === "star" ? stageRecord(0).r.s : stageRecord(0).r.c;
      const index = track === "star" ? "2" : "3";
      // Opening the dialog must leave the reward ready, in the record and on the item; both change
      // to 2 only through `cb`.
      expect(map[index]).toBe(1);
      expect(item.getStatus).toBe(1);
      p.cb();
      expect(map[index]).toBe(2);
      expect(item.getStatus).toBe(2);
      expect(item.oksign?.active).toBe(true);
    },
  );
});
