/*
 * Runs the level page inside a booted home layer and checks what its labels, marks, scroll
 * position and dialogs show for a given progress record. Most tests build a record with `passed`,
 * boot through `levelPage` or `bootToHome`, and then move the game's clock by ticks or seconds,
 * since the page scrolls and animates over several frames. Flags in the shared global state have
 * to be set before the page is first shown, because the page reads them while it builds its cards.
 * The flat level list is tested on its own, without a game.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { LEVEL_CFG } from "../data/levelCfg";
import type { Node } from "../engine/core";
import { dynamicImage } from "../platform/promo/dynamicImage";
import { POSITION_TAIL, positionId } from "../platform/promo/promoShared";
import type { Game } from "../testing/game";
import { bootToHome, type DialogLog, fakeDialogs, recordToasts, setStamina } from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { layerHome } from "./layerHome";
import type { layerLevel } from "./layerLevel";
import type { levelItem } from "./levelItem";
import { buildLevelList, newestStageOf } from "./levelList";

/**
 * Kept at module level so the hook below can dispose a game booted by a helper or by the test
 * itself. It stays null in the list tests, which boot nothing.
 */
let game: Game | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

/** Levels 0..pass-1 passed with the given stars and cups, as a stored record holds them. */
function passed(pass: number, results: Record<number, { s?: number; c?: number }> = {}) {
  const all: Record<string, { lvs: Record<string, object>; r: { s: object; c: object } }> = {};
  for (let s = 0; s < 10; s++) {
    const lvs: Record<string, object> = {};
    for (let l = 0; l < 8; l++) {
      // Flat, zero-based index over ten stages of eight levels: stage 3, level 5 gives 8 * 3 + 5 =
      // 29.
      const g = 8 * s + l;
      // A passed level without an entry in `results` gets one star and no cup. The level at index
      // `pass` is open but not passed, so `passed(8)` opens the first level of the second stage.
      if (g < pass) lvs[`l${l}`] = { ul: 1, p: 1, s: results[g]?.s ?? 1, c: results[g]?.c ?? 0, t: 50 };
      else if (g === pass) lvs[`l${l}`] = { ul: 1 };
      else lvs[`l${l}`] = {};
    }
    all[`s${s}`] = { lvs, r: { s: {}, c: {} } };
  }
  return { pass, allLevelData: all };
}

async function levelPage(progress = {}, data?: object): Promise<{ home: layerHome; page: layerLevel }> {
  const booted = await bootToHome(progress);
  game = booted.game;
  booted.home.switchPage("layerLevel", data as never);
  // The first scroll is scheduled rather than run at once, so the page needs some frames before
  // its position can be checked.
  game.h.tick(3);
  return { home: booted.home, page: booted.home.layerLevel as unknown as layerLevel };
}

const item = (page: layerLevel, stage: number, level: number): levelItem =>
  page.stageItems[stage].levelItems[level];
/**
 * A missing node or label gives undefined, so comparing with the expected caption fails instead of
 * throwing.
 */
const text = (n: Node | null | undefined) =>
  (n?.getComponent("Label") as unknown as { string: string } | null)?.string;
const frameOf = (n: Node | null | undefined) =>
  (n?.getComponent("Sprite") as unknown as { spriteFrame: { name: string } | null } | null)?.spriteFrame
    ?.name;

describe("flat level list", () => {
  it("has one entry per level at 8 x stage + level, with the record's stars and cups", () => {
    const rec = passed(3, { 1: { s: 2, c: 1 } });
    const list = buildLevelList(LEVEL_CFG, rec.allLevelData);
    expect(list).toHaveLength(80);
    // The first level, one from the middle and the last: 8 * 9 + 7 = 79 is the final index of the
    // 80 entries.
    for (const [s, l] of [
      [0, 0],
      [3, 5],
      [9, 7],
    ]) {
      const e = list[8 * s + l];
      const cfg = GameConfig.getStageLevelCfg(s, l)!;
      // Of the three samples only index 0 lies below the three passed levels, with the default
      // star and no cup. Indices 29 and 79 must come out with zeros.
      expect(e).toEqual({
        index: l,
        stage: s,
        starNum: 8 * s + l < 3 ? (l === 1 ? 2 : 1) : 0,
        cupNum: 8 * s + l === 1 ? 1 : 0,
        scene: cfg.scene,
        level: cfg.level,
        gas: cfg.gas,
        reward: cfg.reward,
      });
    }
  });

  // `newest` is zero-based while the case names count from one: 27 passes open index 27 = 8 * 3 +
  // 3, which is stage index 3, named stage 4.
  it.each([
    { name: "no stage marked", pass: -1, unlockAll: false, newest: 0 },
    { name: "a fresh record", pass: 0, unlockAll: false, newest: 0 },
    { name: "the eighth level passed", pass: 8, unlockAll: false, newest: 1 },
    { name: "into stage 4", pass: 27, unlockAll: false, newest: 3 },
    { name: "everything open", pass: 0, unlockAll: true, newest: 9 },
  ])("newest stage: $name", ({ pass, unlockAll, newest }) => {
    // A pass of -1 selects a record without any stage keys, whereas `passed(0)` holds all ten
    // stages with the first level open.
    const all = pass < 0 ? {} : passed(pass).allLevelData;
    expect(newestStageOf(10, all, unlockAll)).toBe(newest);
  });
});

describe("layerLevel unlock display", () => {
  it("a fresh record opens only level 1; closed stages carry their overlay; totals of 240", async () => {
    const { page } = await levelPage();
    // The page fills this list itself while it loads; the run's result dialog reads it later.
    expect(GameData.levelData).toHaveLength(80);
    const first = item(page, 0, 0);
    expect(first.isLock).toBe(false);
    expect(text(first.nameLabel)).toBe("关卡1");
    expect(first.nameLabel?.active).toBe(true);
    expect(first.lock?.active).toBe(false);
    const second = item(page, 0, 1);
    expect(second.isLock).toBe(true);
    expect(second.lock?.active).toBe(true);
    expect(second.bg?.color).toMatchObject({ r: 0x5f, g: 0x5f, b: 0x5f });
    expect(second.nameLabel?.active).toBe(false);
    // A level in a closed stage is locked but carries neither its own lock mark nor the grey tint,
    // because the overlay of the whole card covers it.
    const closed = item(page, 1, 0);
    expect(closed.isLock).toBe(true);
    expect(closed.lock?.active).toBe(false);
    expect(closed.bg?.color).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(page.stageItems[0].lockNode?.active).toBe(false);
    expect(page.stageItems[1].lockNode?.active).toBe(true);
    // The number is the count of levels in all the stages before the card: 8 for the second card,
    // 16 for the third.
    expect(page.stageItems[1].lockDesc?.string).toBe("通过关卡8解锁该区域");
    expect(page.stageItems[2].lockDesc?.string).toBe("通过关卡16解锁该区域");
    // The maximum is three per level: 3 * 80 = 240.
    expect(page.starLabel?.string).toBe("0/240");
    expect(page.cupLabel?.string).toBe("0/240");
    expect(page.stageItems.map((s) => text(s.node.getChildByPath("info/stageNum/num")))).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
  });

  // A single cup switches all three marks from stars to crowns, so 2 stars with 1 cup shows one
  // yellow crown and no stars.
  it.each([
    {
      name: "2 stars and 1 cup",
      s: 2,
      c: 1,
      frames: ["crown_yellow", "crown_gray", "crown_gray"],
      light: false,
    },
    { name: "3 cups", s: 3, c: 3, frames: ["crown_yellow", "crown_yellow", "crown_yellow"], light: true },
    { name: "2 stars", s: 2, c: 0, frames: ["star_yellow", "star_yellow", "star_gray"], light: false },
  ])("marks of a level with $name", async ({ s, c, frames, light }) => {
    // Level index 0 takes the case's result, and index 1 is passed with the default single star,
    // which adds the 1 in the total below.
    const { page } = await levelPage(passed(2, { 0: { s, c } }));
    const lv = item(page, 0, 0);
    expect([lv.tag1, lv.tag2, lv.tag3].map(frameOf)).toEqual(frames);
    expect([lv.tag1, lv.tag2, lv.tag3].every((m) => m?.active)).toBe(true);
    expect(lv.tag1?.width).toBe(c > 0 ? 42 : 40);
    expect(lv.light?.active).toBe(light);
    // totals count passed levels: this one plus level 2 with one star
    expect(page.starLabel?.string).toBe(`${s + 1}/240`);
  });

  it("with everything unlocked every level is open and the list shows the last stage", async () => {
    // Must be set before the page loads, since building the cards and choosing the newest stage
    // both read it.
    testKeloGlobal.isUnlockAll = true;
    const { page } = await levelPage();
    expect(page.stageItems.every((st) => st.levelItems.every((l) => !l.isLock))).toBe(true);
    expect(page.newestStage).toBe(9);
    // `targetY` keeps the card's own offset, even where the list cannot scroll far enough to bring
    // that card to the top.
    expect(page.targetY).toBe(page.offsetYs[9]);
    testKeloGlobal.isUnlockAll = false;
  });
});

describe("layerLevel scroll on showing", () => {
  it.each([
    { name: "the newest stage", data: undefined, curStage: 1, stage: 3 },
    { name: "the stage just played when back from a run", data: { fromGame: true }, curStage: 1, stage: 1 },
  ])("first show scrolls to $name", async ({ data, curStage, stage }) => {
    GameData.curStage = curStage;
    const booted = await bootToHome(passed(27));
    game = booted.game;
    // Set again after the boot, so the page reads this value whatever the boot left there.
    GameData.curStage = curStage;
    booted.home.switchPage("layerLevel", data as never);
    const page = booted.home.layerLevel as unknown as layerLevel;
    game.h.tick(2);
    expect(page.targetY).toBe(page.offsetYs[stage]);
    expect(page.scrollView?.getScrollOffset().y).toBeCloseTo(page.offsetYs[stage], 6);
    // later shows neither scroll nor prompt
    page.scrollView?.scrollToOffset({ x: 0, y: 0 });
    // The first show clears `isInit`, and with no new stage pending a later show has nothing to
    // scroll to. The offset set by hand therefore stays at 0.
    booted.home.switchPage("layerChallenge");
    booted.home.switchPage("layerLevel");
    game.h.tick(3);
    expect(page.scrollView?.getScrollOffset().y).toBe(0);
  });

  it("a scroll that ends between stages glides to the nearest one", async () => {
    const { page } = await levelPage(passed(0));
    const sv = page.scrollView!;
    // The first card's offset is 0, so the second's is the distance between two cards. The check
    // below fails if the layout has not spread the cards.
    const pitch = page.offsetYs[1];
    expect(pitch).toBeGreaterThan(100);
    // the nearest stage of a scroll at 1.6 pitches is stage 2
    sv.scrollToOffset({ x: 0, y: 1.6 * pitch }, 0.2);
    // Covers the 0.2 s scroll and the 0.4 s snap that starts when it ends.
    game!.h.advance(1.2);
    expect(page.targetY).toBe(page.offsetYs[2]);
    // The snap is stopped as soon as it comes within 4 px, so the exact offset is not guaranteed.
    expect(Math.abs(sv.getScrollOffset().y - page.offsetYs[2])).toBeLessThanOrEqual(4);
    // At 1.5 pitches stages 1 and 2 are equally near, and the later card wins the tie.
    expect(page.getNearStageItem(1.5 * pitch)).toBe(page.offsetYs[2]);
  });

  it("scrollToStage without an offset for the stage logs and never calls back", async () => {
    const { page } = await levelPage();
    let called = false;
    page.scrollToStage(42, 0, () => {
      called = true;
    });
    // Without the early return, a callback with zero delay would have run within these frames.
    game!.h.tick(3);
    expect(called).toBe(false);
    expect(game!.h.lines("warn").some((l) => l.includes("no scroll offset for stage 42"))).toBe(true);
  });
});

describe("layerLevel new stage", () => {
  it("glides from the previous stage to the new one, unlocks it, then asks about the new scene", async () => {
    const seen: DialogLog[] = [];
    fakeDialogs(["dialogShare"], seen);
    const booted = await bootToHome(passed(8));
    game = booted.game;
    // what the level result leaves after the run that opened stage 2 and scene 2
    testKeloGlobal.isShowNewStage = true;
    // A number here means a prompt is due; the page asks nothing for any other type of value.
    testKeloGlobal.unlockNewScene = 2;
    const home = booted.home;
    home.switchPage("layerLevel");
    const page = home.layerLevel as unknown as layerLevel;
    const card = page.stageItems[1];
    expect(page.newStageItem).toBe(card);
    // before the animation: no marks and no lock on the new stage, the overlay over it
    game.h.tick(4);
    expect(card.lockNode?.active).toBe(true);
    expect(card.levelItems[0].lock?.active).toBe(false);
    expect(card.levelItems[0].tag1?.active).toBe(false);
    // The sequence waits 0.2 s and then jumps to the previous stage in 0.01 s, so by now the list
    // rests on stage index 0.
    game.h.advance(0.3);
    expect(page.scrollView?.getScrollOffset().y).toBeCloseTo(page.offsetYs[0], 3);
    // The glide starts 1 s after that jump and takes 1 s. It is over here and has cleared the
    // flag, but the unlock animation still holds back the dialog.
    game.h.advance(2.2);
    expect(KeloGlobal.isShowNewStage).toBe(false);
    expect(seen).toHaveLength(0);
    game.h.advance(1.5);
    // the glide stops once within 4 px of the stage
    expect(Math.abs(page.scrollView!.getScrollOffset().y - page.offsetYs[1])).toBeLessThan(4);
    expect(card.lockNode?.active).toBe(false);
    expect(card.levelItems[0].tag1?.active).toBe(true);
    expect(card.levelItems[1].lock?.active).toBe(true);
    expect(seen.map((d) => [d.name, d.param.type, d.param.num])).toEqual([["dialogShare", 3, 2]]);
    // Answering yes turns to the challenge page, and the callback then clears the pending scene so
    // it is not offered again.
    seen[0].param.cb(true);
    expect(home.curPageName).toBe("layerChallenge");
    expect(KeloGlobal.unlockNewScene).toBe(false);
  });
});

describe("level tap", () => {
  it("an open level selects itself and turns to the garage in start mode; nothing is paid", async () => {
    const { home, page } = await levelPage(passed(3));
    const lv = item(page, 0, 2);
    const cfg = GameConfig.getStageLevelCfg(0, 2)!;
    // Starts from another game type, so the 0 expected below must come from the tap.
    GameData.curGameType = 1;
    const power = GameData.getPower();
    game!.tap(lv.node);
    // `sceneIndx` takes the config's level within its scene, while `curStageLevel` is the tapped
    // level's index within the stage.
    expect({
      type: GameData.curGameType,
      scene: GameData.curScene,
      sceneIndx: GameData.curSceneIndx,
      stage: GameData.curStage,
      level: GameData.curStageLevel,
      gas: GameData.gas,
      reward: GameData.levelReward,
    }).toEqual({
      type: 0,
      scene: cfg.scene,
      sceneIndx: cfg.level,
      stage: 0,
      level: 2,
      gas: cfg.gas,
      reward: cfg.reward,
    });
    expect(home.curPageName).toBe("layerGarage");
    expect((home.layerGarage as unknown as { isStartGame: boolean }).isStartGame).toBe(true);
    expect(GameData.getPower()).toBe(power);
  });

  it.each([
    {
      name: "a locked level of an open stage shows the toast",
      stage: 0,
      level: 5,
      toast: ["通过上一关卡即可解锁该关卡"],
    },
    { name: "a level of a closed stage does nothing", stage: 4, level: 0, toast: [] },
  ])("$name", async ({ stage, level, toast }) => {
    // Three passes leave only stage index 0 open, with its levels up to index 3. Level index 5 is
    // locked there, and stage index 4 is closed.
    const { home, page } = await levelPage(passed(3));
    const toasts = recordToasts(game!);
    // a level of a closed stage lies under the overlay: its handler is what a tap would reach
    item(page, stage, level).onClick();
    expect(toasts).toEqual(toast);
    expect(home.curPageName).toBe("layerLevel");
  });
});

describe("layerLevel top bar", () => {
  // The two sides of the limit: 30 counts as full and only shows the toast, 29 opens the dialog.
  it.each([
    { power: 30, toast: ["体力已满"], dialogs: [] },
    { power: 29, toast: [], dialogs: ["dialogGetPower"] },
  ])("the stamina button with $power stamina", async ({ power, toast, dialogs }) => {
    const { home, page } = await levelPage();
    setStamina(power);
    const toasts = recordToasts(game!);
    game!.tap(page.node.getChildByPath("top/power/btnAddPower")!);
    expect(toasts).toEqual(toast);
    // The page hands the home node to `addDialog` as the parent, so the dialog is looked for among
    // that node's children.
    expect(home.node.children.filter((c) => c.name === "dialogGetPower").map((c) => c.name)).toEqual(dialogs);
  });

  it("shows the stamina and its countdown every frame", async () => {
    const { page } = await levelPage();
    setStamina(20);
    game!.h.tick(2);
    expect(page.powerLabel?.string).toBe(String(GameData.getPower()));
    // The label is built with the caption for full stamina, so this pattern shows that the frame
    // update has replaced it.
    expect(page.timeLabel?.string).toMatch(/^\d\d:\d\d$/);
  });
});

describe("level page: the promoted-game icon", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { platform: "wechat" as const, shown: true },
    { platform: "browser" as const, shown: false },
  ])("on $platform: shown $shown", async ({ platform, shown }) => {
    // Spying on the prototype before the boot records the calls of all instances, including icons
    // on other pages.
    const fetch = vi.spyOn(dynamicImage.prototype, "showDynamicImage");
    const refresh = vi.spyOn(dynamicImage.prototype, "autoRefresh");
    const booted = await bootToHome({ levelGuideComplete: 1 }, platform);
    game = booted.game;
    booted.home.switchPage("layerLevel");
    game.h.tick(1);
    const icon = (booted.home.layerLevel as unknown as layerLevel).node.getChildByName("dynamicImage")!;
    const comp = icon.getComponent(dynamicImage);
    // Each call is matched by index with the `this` it ran on, which leaves only the calls of this
    // page's icon.
    const mine = (spy: typeof fetch | typeof refresh) =>
      spy.mock.calls.filter((_, i) => spy.mock.contexts[i] === comp);
    expect(icon.active).toBe(shown);
    // the same position as the challenge page's icon
    expect(mine(fetch)).toEqual(shown ? [[positionId(POSITION_TAIL.page), false]] : []);
    expect(mine(refresh)).toEqual(shown ? [[10]] : []);
  });

  it("fits its place, clear of the list and the top bar", async () => {
    const { page } = await levelPage({ levelGuideComplete: 1 });
    const icon = page.node.getChildByName("dynamicImage")!;
    // The icon is built inactive, so the test switches it on before measuring it.
    icon.active = true;
    game!.h.tick(1);
    const a = icon.getBoundingBoxToWorld();
    expect(Math.max(a.width, a.height)).toBeLessThanOrEqual(100);
    // The comparisons are strict, so boxes that only share an edge do not count as overlapping.
    const overlap = (b: ReturnType<Node["getBoundingBoxToWorld"]>) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // A path that finds no node is skipped and cannot clash.
    const clashes = ["list", "top/btnRank", "top/cup", "top/bg"].filter(
      (p) => page.node.getChildByPath(p) && overlap(page.node.getChildByPath(p)!.getBoundingBoxToWorld()),
    );
    expect(clashes).toEqual([]);
  });
});
