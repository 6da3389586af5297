/*
 * Plays the garage page through a booted game: taps on real nodes, a clock moved by hand, and the
 * stored records read back. The first group boots the home layer itself and keeps the game in
 * `game`; the later groups go through `garageOn`, which keeps its world in `world`. Each of the
 * two variables has an afterEach that disposes it. The checks read label texts, frame names and
 * node activity, and the dialogs, toasts and reports that the test kit lists. Flights, scrolls and
 * delayed callbacks need the clock run on, so the order of tap, run and expect matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal, setDeviceCounter } from "../data/KeloGlobal";
import { hexColor } from "../engine/core";
import type { Label } from "../engine/ui";
import type { layerHome } from "../home/layerHome";
import type { layerLevel } from "../home/layerLevel";
import { Communication } from "../platform/Communication";
import { dynamicImage } from "../platform/promo/dynamicImage";
import { POSITION_TAIL, positionId } from "../platform/promo/promoShared";
import { Wxapi } from "../platform/Wxapi";
import type { Game } from "../testing/game";
import {
  car,
  entryOf,
  type GarageWorld,
  toGarage as openGarage,
  showPage,
  textOf,
} from "../testing/garage.testkit";
import { bootToHome, setStamina } from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { frameName, isPulsing } from "./garageUi";
import { GRADE_COLOURS, type layerGarage } from "./layerGarage";

/**
 * Held outside the tests so that the hook below can dispose the game even when an expectation
 * throws halfway through.
 */
let game: Game | null = null;
/**
 * The real function is kept because `recordReports` replaces it by plain assignment, which a mock
 * restore would not undo.
 */
const reportEvent = Wxapi.reportEvent;
afterEach(() => {
  Wxapi.reportEvent = reportEvent;
  game?.dispose();
  game = null;
});

/**
 * Returns the live list that later reports are pushed into. Each entry is the whole argument list,
 * so `r[1]` is the event name the tests filter on. Reports sent before the call are not in it.
 */
function recordReports(): unknown[][] {
  const seen: unknown[][] = [];
  Wxapi.reportEvent = ((...args: unknown[]) => {
    seen.push(args);
  }) as typeof Wxapi.reportEvent;
  return seen;
}

/**
 * Reads the label whether or not the button is active, so a test that cares about visibility
 * checks `active` as well.
 */
const useText = (g: layerGarage) =>
  (g.btnUse!.getChildByName("label")!.getComponent("Label") as Label).string;

/** The road from the home layer to the garage in start mode: the level tab, then level 1. */
async function toGarage(power: number): Promise<{ home: layerHome; garage: layerGarage }> {
  // Stamina is set after the boot and before the first tap, so the garage and its start button
  // already see the wanted amount.
  const booted = await bootToHome();
  game = booted.game;
  setStamina(power);
  const home = booted.home;
  // The level tab is pressed by hand, with one tick between touch down and touch up. The two ticks
  // after it let the level page come up before `home.layerLevel` is read.
  game.h.touchDown(home.node.getChildByPath("top/btnLevel")!);
  game.h.tick(1);
  game.h.touchUp();
  game.h.tick(2);
  const page = home.layerLevel as unknown as layerLevel;
  // The first item of the first stage is level 1; tapping it leads to the garage with the start
  // flag set, which is why the button then reads 开始游戏.
  game.tap(page.stageItems[0].levelItems[0].node);
  expect(home.curPageName).toBe("layerGarage");
  return { home, garage: home.layerGarage as unknown as layerGarage };
}

describe("the road of one level run", () => {
  // Follows the paid start from end to end: the stamina leaves at the tap, the icon flies for
  // about 0.9 s, and the layer swap, the report and the counter come after the landing.
  it("level 1, the garage's start button, the stamina paid, the run layer up", async () => {
    const { home, garage } = await toGarage(30);
    const reports = recordReports();
    expect(useText(garage)).toBe("开始游戏");
    expect(garage.btnUse?.getChildByName("power")?.active).toBe(true);
    expect(GameData.curGameType).toBe(0);
    game!.tap(garage.btnUse!);
    // A level run costs 5 stamina, so 30 becomes 25 at the tap itself, before the flight ends.
    expect(GameData.getPower()).toBe(25);
    // the stamina flies to the button first: no run yet
    game!.h.advance(0.5);
    // At 0.5 s the icon is still inside its 0.8 s move, so the home layer must still be the
    // current one.
    expect(game!.hub()!.curLayer).toBe(game!.hub()!.layerHome);
    // a second press while it flies starts nothing more
    game!.tap(garage.btnUse!);
    // A second payment would leave 20. `canTouch` went false on the first press and swallows this
    // one.
    expect(GameData.getPower()).toBe(25);
    const started = await game!.runUntil(() => game!.hub()?.curLayer?.node?.name === "layerGame", 3);
    expect(started).toBe(true);
    // The swap to the run layer destroys the home layer, and the garage page with it.
    expect(home.node.isValid).toBe(false);
    // Other events may be reported on the way, so only the mode event is compared. Exactly one
    // entry also shows that the second press reported nothing.
    expect(reports.filter((r) => r[1] === "模式")).toEqual([[0, "模式", { 闯关: "1" }]]);
    expect(GameData.timeData.LevelFreeDriveCount).toBe(1);
    // The stored copy is read too, since a counter raised only in memory would pass the line
    // before.
    expect(JSON.parse(game!.h.storage.getItem("timeData")!).LevelFreeDriveCount).toBe(1);
    expect(GameData.curCarIndex).toBe(GameData.jsonData!.curCarIndex);
  });

  // 4 is one short of the price of 5, so the payment is refused and the amount stays as it was.
  it("with 4 stamina the start button opens the stamina dialog and can be pressed again", async () => {
    const { home, garage } = await toGarage(4);
    game!.tap(garage.btnUse!);
    expect(GameData.getPower()).toBe(4);
    // A function and not a list, so that each call looks at the home layer's children of that
    // moment and skips destroyed dialogs.
    const dialogs = () => home.node.children.filter((c) => c.name === "dialogGetPower" && c.isValid);
    expect(dialogs()).toHaveLength(1);
    // The refused start has to give the button back; without it the player could not press again
    // after getting stamina.
    expect(garage.canTouch).toBe(true);
    // Two seconds are longer than the whole flight, so a run started by mistake would have swapped
    // the layer by now.
    game!.h.advance(2);
    expect(game!.hub()!.curLayer).toBe(game!.hub()!.layerHome);
  });

  it("in challenge mode the run starts at once and costs nothing", async () => {
    const booted = await bootToHome();
    game = booted.game;
    setStamina(2);
    const reports = recordReports();
    // The mode is set before the page is shown, because the power icon on the button is decided
    // when the page data arrives.
    GameData.curGameType = 1;
    booted.home.switchPage("layerGarage", { startGame: true });
    const garage = booted.home.layerGarage as unknown as layerGarage;
    expect(garage.btnUse?.getChildByName("power")?.active).toBe(false);
    game.tap(garage.btnUse!);
    // 2 stamina would not pay for a level run, so an unchanged amount shows that this mode never
    // asked for any.
    expect(GameData.getPower()).toBe(2);
    expect(reports.filter((r) => r[1] === "模式")).toEqual([[0, "模式", { 挑战: "1" }]]);
    expect(GameData.timeData.ChallengeFreeDriveCount).toBe(1);
    const started = await game.runUntil(() => game!.hub()?.curLayer?.node?.name === "layerGame", 2);
    expect(started).toBe(true);
  });

  // The same current car as in the runs above, but without `startGame` the label differs, and the
  // label text is what the tap acts on.
  it("without the start flag the main button reads 使用中 and starts nothing", async () => {
    const booted = await bootToHome();
    game = booted.game;
    setStamina(30);
    booted.home.switchPage("layerGarage");
    const garage = booted.home.layerGarage as unknown as layerGarage;
    expect(useText(garage)).toBe("使用中");
    game.tap(garage.btnUse!);
    game.h.advance(2);
    expect(GameData.getPower()).toBe(30);
    expect(game.hub()!.curLayer).toBe(game.hub()!.layerHome);
  });
});

// ---- the page itself ----

let world: GarageWorld | null = null;
// This hook and the one above both run after every test in the file; the one whose variable is
// still null has nothing to dispose. `vi.restoreAllMocks` takes the `vi.spyOn` spies off the
// shared classes.
afterEach(() => {
  vi.restoreAllMocks();
  world?.game.dispose();
  world = null;
});

/**
 * Opens the garage with a given player record and options. The parameter types are taken from
 * `openGarage`, so they follow the test kit by themselves, and the world is stored for the hook
 * above.
 */
async function garageOn(
  progress: Parameters<typeof openGarage>[0] = {},
  opts: Parameters<typeof openGarage>[1] = {},
): Promise<GarageWorld> {
  world = await openGarage(progress, opts);
  return world;
}

/**
 * The argument is a page and not a car index: car 8 stands on page 5.
 */
const lockTextOf = (g: layerGarage, page: number) =>
  textOf(g.pageView!.pageList[page].getChildByPath("car/unlockCon"));
const hasLock = (g: layerGarage, page: number) => !!g.pageView!.pageList[page].getChildByPath("car/lock");

describe("the carousel", () => {
  it("runs cars 0, 1, 2, 3, 5, 8, 4, 6, 7; a car's page is its order, one with no row page 0", async () => {
    const w = await garageOn();
    const g = w.garage;
    // The list is the cars' indexes in page order, so page 4 holds car 5 and page 6 holds car 4.
    // Tests that mix up the two numbers still pass for cars 0 to 3.
    expect(g.orderCarCfg.map((r) => r.index)).toEqual([0, 1, 2, 3, 5, 8, 4, 6, 7]);
    for (const r of g.orderCarCfg) expect(g.getNewIndex(r.index)).toBe(r.order);
    // No row has index 42; the search gives -1, which is raised to 0.
    expect(g.getNewIndex(42)).toBe(0);
    // every page holds its car on a shadow
    expect(g.pageView!.pageList.map((p) => p.children.map((c) => c.name))).toEqual(
      Array.from({ length: 9 }, () => ["shadow", "car"]),
    );
  });

  it("the arrows turn the carousel and the page change redraws the car shown", async () => {
    const w = await garageOn();
    const g = w.garage;
    w.tap(g.node.getChildByName("btnNext"));
    // The arrow only begins the scroll. `curItemIndex` and the name follow when the carousel
    // reports the page change, within this half second.
    w.run(0.5);
    expect(g.curItemIndex).toBe(1);
    expect(textOf(g.node.getChildByPath("info/carName"))).toBe("校车");
    w.tap(g.node.getChildByName("btnPre"));
    w.run(0.5);
    expect(g.curItemIndex).toBe(0);
    expect(textOf(g.node.getChildByPath("info/carName"))).toBe("吉普车");
  });
});

// In the table `buy` holds the price and the coin or gem frame, and null stands for a hidden
// button. For `lock`, null means no lock at all, while an empty text means a lock without words,
// as on the priced cars.
describe("each car's unlock rule and price on a new record (tag wx)", () => {
  const rows = [
    { page: 0, car: 0, name: "吉普车", grade: "C", max: 40, buy: null, use: "使用中", lock: null },
    { page: 1, car: 1, name: "校车", grade: "B", max: 50, buy: ["10000", "coin_70"], use: null, lock: "" },
    { page: 2, car: 2, name: "甲壳虫", grade: "B", max: 50, buy: ["20000", "coin_70"], use: null, lock: "" },
    { page: 3, car: 3, name: "皮卡车", grade: "A", max: 55, buy: ["30000", "coin_70"], use: null, lock: "" },
    { page: 4, car: 5, name: "消防车", grade: "A", max: 55, buy: ["50000", "coin_70"], use: null, lock: "" },
    { page: 5, car: 8, name: "牧马人", grade: "A", max: 60, buy: null, use: "邀请", lock: "邀请3个好友解锁" },
    {
      page: 6,
      car: 4,
      name: "怪物卡车",
      grade: "S",
      max: 65,
      buy: ["100000", "coin_70"],
      use: null,
      lock: "",
    },
    { page: 7, car: 6, name: "超跑", grade: "S", max: 70, buy: ["120000", "coin_70"], use: null, lock: "" },
    { page: 8, car: 7, name: "越野车", grade: "S", max: 70, buy: ["300", "diamond_1"], use: null, lock: "" },
  ] as const;

  // Each row gets a garage of its own, so one car's state cannot leak into the next. In each row
  // just one of `buy` and `use` is set, so just one of the two buttons shows.
  it.each(rows)("page $page: $name", async ({ page, name, grade, max, buy, use, lock }) => {
    const w = await garageOn();
    const g = w.garage;
    showPage(w, page);
    expect(textOf(g.node.getChildByPath("info/carName"))).toBe(name);
    expect(frameName(g.node.getChildByPath("info/levelBg/grade"))).toBe(`garage_grade_${grade}`);
    expect(g.node.getChildByPath("info/levelBg")!.color).toEqual(hexColor(GRADE_COLOURS[grade]));
    // A new record has no part levels, hence the 0; the maximum belongs to the car, such as 40 for
    // page 0.
    expect(textOf(g.node.getChildByPath("info/level"))).toBe(`0/${max}`);
    expect(g.btnBuy!.active).toBe(buy !== null);
    if (buy) {
      expect(textOf(g.btnBuy!.getChildByName("num"))).toBe(buy[0]);
      expect(frameName(g.btnBuy!.getChildByName("icon"))).toBe(buy[1]);
    }
    expect(g.btnUse!.active).toBe(use !== null);
    if (use) expect(useText(g)).toBe(use);
    expect(hasLock(g, page)).toBe(lock !== null);
    if (lock !== null) expect(lockTextOf(g, page)).toBe(lock);
  });

  // The same page 5 changes its unlock rule with the platform: friends on WeChat, videos
  // elsewhere. The platform is therefore set in `before`, ahead of the page being built.
  it("off WeChat the video car asks for 3 videos; 解锁 opens the video-car dialog on the garage", async () => {
    const w = await garageOn(
      {},
      {
        before: () => {
          testKeloGlobal.platform = "oppo_h5";
        },
      },
    );
    const g = w.garage;
    showPage(w, 5);
    expect(lockTextOf(g, 5)).toBe("看3个视频解锁");
    expect(useText(g)).toBe("解锁");
    expect(g.btnBuy!.active).toBe(false);
    w.tap(g.btnUse);
    const call = w.dialogs.find((d) => d.name === "dialogVideoCar")!;
    // This dialog hangs on the garage node itself, while the friend dialog in the next test hangs
    // on the home layer.
    expect(call.parent).toBe(g.node);
    expect(call.animated).toBe(true);
  });

  it("邀请 opens the friend dialog on the home layer, without entry animation", async () => {
    const w = await garageOn();
    showPage(w, 5);
    w.tap(w.garage.btnUse);
    const call = w.dialogs.find((d) => d.name === "dialogFriend")!;
    expect(call.parent).toBe(w.home.node);
    expect(call.animated).toBe(false);
    expect(call.param.friendData).toBeNull();
  });
});

describe("buying a car", () => {
  // Sharing changes only whether the share dialog follows; the purchase itself must come out the
  // same in both rows.
  it.each([
    { hasShare: true, share: true },
    { hasShare: false, share: false },
  ])("paid (sharing $hasShare): owned, the current car, its lock flies off", async ({ hasShare, share }) => {
    const w = await garageOn(
      { coin: 25000 },
      {
        before: () => {
          testKeloGlobal.hasShare = hasShare;
        },
      },
    );
    const g = w.garage;
    showPage(w, 1);
    w.tap(g.btnBuy);
    expect(w.toasts).toContain("购买成功");
    // 25000 coins less the price of 10000 for car 1.
    expect(GameData.GetCoin()).toBe(15000);
    expect(entryOf(1)?.own).toBe(1);
    expect(GameData.jsonData!.curCarIndex).toBe(1);
    // Buying marks the car as new, and the redraw that starts the unlock animation takes the mark
    // away again, in memory and in storage.
    expect(KeloGlobal.newCarIndex).toBe(0);
    expect(w.game.h.storage.getItem("newCarIndex")).toBe("0");
    expect(g.btnBuy!.active).toBe(false);
    expect(useText(g)).toBe("使用中");
    const shared = w.dialogs.find((d) => d.name === "dialogShare");
    expect(!!shared).toBe(share);
    if (shared) expect(shared.param).toEqual({ type: 2, num: 1 });
    // The lock is looked up before the clock runs, so the two checks after the flight still have
    // the node in hand.
    const lock = g.pageView!.pageList[1].getChildByPath("car/lock")!;
    // The unlock lasts 1 s; 1.2 s leaves a margin for its last frame.
    w.run(1.2);
    expect(lock.y).toBeGreaterThan(400);
    expect(lock.opacity).toBe(0);
  });

  it.each([
    { page: 1, type: 2, what: "coins" },
    { page: 8, type: 3, what: "gems" },
  ])("short of $what: the free $what offer opens and nothing is bought", async ({ page, type }) => {
    const w = await garageOn({ coin: 100, diamond: 2 });
    const g = w.garage;
    showPage(w, page);
    // Page 8 holds car 7, so the ownership check has to go through the row. The local name hides
    // the imported `car` helper inside this test.
    const car = g.orderCarCfg[page].index;
    w.tap(g.btnBuy);
    const offer = w.dialogs.find((d) => d.name === "dialogDouble")!;
    expect(offer.param.type).toBe(type);
    expect(offer.parent).toBe(w.home.node);
    expect(entryOf(car)?.own).toBe(0);
    // Both balances are compared, so a payment taken from the wrong currency would show as well.
    expect([GameData.GetCoin(), GameData.GetDiamond()]).toEqual([100, 2]);
    expect(g.btnBuy!.active).toBe(true);
  });
});

describe("the main button", () => {
  // Cars 0 and 1 are owned and 0 is the current one, so page 0 gives the "in use" state and page 1
  // the "use" state.
  const owned = { carState: [car(1), car(1)], curCarIndex: 0 };
  it.each([
    { start: false, mode: 0, page: 0, text: "使用中", frame: "btn_bg_1_grey", power: false },
    { start: false, mode: 0, page: 1, text: "使用", frame: "btn_bg_1_green", power: false },
    { start: true, mode: 0, page: 0, text: "开始游戏", frame: "btn_bg_1_green", power: true },
    { start: true, mode: 0, page: 1, text: "开始游戏", frame: "btn_bg_1_green", power: true },
    { start: true, mode: 1, page: 0, text: "开始游戏", frame: "btn_bg_1_green", power: false },
  ])(
    "start flag $start, mode $mode, page $page: $text",
    async ({ start, mode, page, text, frame, power }) => {
      // With the start flag both owned states read 开始游戏 in green, and the mode alone decides about
      // the power icon. Without the flag the current car is the grey one.
      const w = await garageOn(owned, {
        data: { startGame: start },
        before: () => {
          GameData.curGameType = mode;
        },
      });
      const g = w.garage;
      showPage(w, page);
      expect(useText(g)).toBe(text);
      expect(frameName(g.btnUse)).toBe(frame);
      expect(g.btnUse!.getChildByName("power")!.active).toBe(power);
    },
  );

  it("使用 makes the shown car the current one, stored locally", async () => {
    const w = await garageOn(owned);
    const g = w.garage;
    showPage(w, 1);
    w.tap(g.btnUse);
    expect(GameData.jsonData!.curCarIndex).toBe(1);
    // The record is stored as JSON inside JSON: `userjson` is itself a string, so it takes two
    // parses to reach the car index.
    const stored = JSON.parse(JSON.parse(w.game.h.storage.getItem("userdata")!).userjson);
    expect(stored.curCarIndex).toBe(1);
    expect(useText(g)).toBe("使用中");
  });

  it("the run starts with the shown car, and after the tutorial's last step reports the guided start", async () => {
    const w = await garageOn({ ...owned, curCarIndex: 0 }, { data: { startGame: true } });
    const g = w.garage;
    // In mode 1 the start skips payment and flight, so everything checked below has happened by
    // the time the tap returns.
    GameData.curGameType = 1;
    showPage(w, 1);
    g.guideStart = true;
    w.tap(g.btnUse);
    expect(GameData.curCarIndex).toBe(1);
    expect(GameData.jsonData!.curCarIndex).toBe(1);
    // The order counts: the tutorial report goes out before the mode report. Comparing the whole
    // list also proves that nothing else was sent.
    expect(w.reports).toEqual([
      ["新手引导", { 点击开始游戏: "1" }],
      ["模式", { 挑战: "1" }],
    ]);
  });
});

describe("the page data", () => {
  it("showWords shows the tip once, on the car displayed first, rising in and out", async () => {
    const w = await garageOn({}, { data: { showWords: true } });
    const tip = w.garage.tip!;
    expect(tip.active).toBe(true);
    expect(textOf(tip)).toBe("升级赛车部件，变得更强!");
    // it starts at -100
    w.run(1);
    // The rise of 100 from -100 ends at 0 after 0.3 s, and at 1 s the tip is standing still.
    expect(tip.y).toBeCloseTo(0, 3);
    // Now 3.5 s have passed, more than the 3.1 s of rise (0.3), stay (2.5) and leaving (0.3).
    w.run(2.5);
    expect(tip.active).toBe(false);
    // Drawing another page must not bring the tip back, since the first draw used up the flag.
    w.garage.initUpItem(1);
    expect(tip.active).toBe(false);
  });

  it.each([
    { name: "an owned car on another page", own: 1, dialog: true, toast: null },
    { name: "a locked car on another page", own: 0, dialog: false, toast: "解锁车辆查看更多装扮" },
  ])("showDecorate for $name", async ({ own, dialog, toast }) => {
    // The garage is opened once without the request and then shown again with it, so the request
    // meets a carousel that already stands on another page.
    const w = await garageOn({ carState: [car(1), car(1), car(0), car(own)] });
    w.home.switchPage("layerLevel");
    // The car comes as text here, and the check on `carKey` below expects the number 3.
    w.home.switchPage("layerGarage", { showDecorate: true, car: "3" });
    // The scroll and the dialog wait 0.1 s after the page data, so nothing may have been asked for
    // yet.
    expect(w.asked()).not.toContain("dialogDecorate");
    w.run(0.5);
    expect(w.garage.pageView!.curPageIndex).toBe(3);
    expect(w.garage.curItemIndex).toBe(3);
    const call = w.dialogs.find((d) => d.name === "dialogDecorate");
    expect(!!call).toBe(dialog);
    if (call) {
      expect(call.param.carKey).toBe(3);
      expect(call.parent).toBe(w.home.node);
    }
    if (toast) expect(w.toasts).toContain(toast);
  });

  // With the page already in place there is no scroll and no delay, so the toast is checked
  // without running the clock. Its words differ from those used after a scroll.
  it("showDecorate for the locked car already shown toasts 最新装扮", async () => {
    const w = await garageOn();
    showPage(w, 2);
    w.home.switchPage("layerLevel");
    w.home.switchPage("layerGarage", { showDecorate: true, car: 2 });
    expect(w.toasts).toContain("解锁车辆查看最新装扮");
  });

  it("a car granted elsewhere: the garage scrolls to it and plays its unlock once", async () => {
    const w = await garageOn(
      { carState: [car(1), car(0), car(0), car(1)] },
      {
        // The mark is set before the page exists, so the carousel starts on the new car instead of
        // scrolling to it.
        before: () => KeloGlobal.newCarIndex === 0 && setDeviceCounter("newCarIndex", 3),
      },
    );
    const g = w.garage;
    // the page opened on the new car and took the animation
    expect(g.curItemIndex).toBe(3);
    expect(KeloGlobal.newCarIndex).toBe(0);
    expect(w.game.h.storage.getItem("newCarIndex")).toBe("0");
    // The car is owned, yet it still wears a lock: the unlock animation needs one to shake and
    // throw off.
    expect(hasLock(g, 3)).toBe(true);
    w.run(1.2);
    expect(g.pageView!.pageList[3].getChildByPath("car/lock")!.opacity).toBe(0);
    // A granted car does not become the current one, unlike a bought car, so the button offers to
    // use it.
    expect(useText(g)).toBe("使用");
  });

  it("a car granted while the page lives: the page scrolls to it on the next show", async () => {
    const w = await garageOn({ carState: [car(1), car(0), car(0), car(0)] });
    w.home.switchPage("layerLevel");
    // The grant happens while another page is shown, and only the mark it leaves tells the garage
    // where to go on the next show.
    GameData.getCar(2);
    w.home.switchPage("layerGarage");
    w.run(0.5);
    expect(w.garage.curItemIndex).toBe(2);
    expect(KeloGlobal.newCarIndex).toBe(0);
  });
});

describe("Back and the dress button", () => {
  it.each([
    { start: true, renewed: 1 },
    { start: false, renewed: 0 },
  ])(
    "Back with the start flag $start renews the red points 0.9 s later ($renewed)",
    async ({ start, renewed }) => {
      const w = await garageOn({}, { data: { startGame: start } });
      // The spy is set after the garage has opened, so renewals made on the way in are not
      // counted.
      const red = vi.spyOn(w.home, "updateRedPoint");
      w.tap(w.garage.btnBack);
      expect(w.home.curPageName).not.toBe("layerGarage");
      // 0.8 s is just short of the 0.9 s delay, and the next 0.2 s carries the clock past it.
      w.run(0.8);
      expect(red).toHaveBeenCalledTimes(0);
      w.run(0.2);
      expect(red).toHaveBeenCalledTimes(renewed);
    },
  );

  it("pulses with a red point only for a car with a completed paint not yet seen", async () => {
    // One paint of car 1 is complete (`get`) and not yet seen (`s` false); car 0 has no entry and
    // must stay quiet.
    const decorateData = {
      car: { "1": { paint: { "1": { l: 10, get: true, s: false } } } },
      character: {},
      equipment: {},
    };
    const w = await garageOn({ carState: [car(1), car(1)], decorateData });
    const g = w.garage;
    const dress = g.btnDress!;
    expect(dress.getChildByName("red")!.active).toBe(false);
    expect(isPulsing(dress)).toBe(false);
    showPage(w, 1);
    expect(dress.getChildByName("red")!.active).toBe(true);
    expect(isPulsing(dress)).toBe(true);
    showPage(w, 0);
    expect(isPulsing(dress)).toBe(false);
    // Stopping the pulse has to bring back the resting size, or the button would keep the scale of
    // the moment it was stopped.
    expect(dress.scaleX).toBe(1);
  });

  it("a locked car cannot be dressed; an owned one opens its decoration and hides the page", async () => {
    const w = await garageOn();
    const g = w.garage;
    showPage(w, 1);
    w.tap(g.btnDress);
    expect(w.toasts).toContain("解锁车辆查看更多装扮");
    showPage(w, 0);
    w.tap(g.btnDress);
    // The dialog opens from the callback of the black flash, not within the tap, so the clock has
    // to move first.
    w.run(0.1);
    expect(w.dialogs.find((d) => d.name === "dialogDecorate")?.param.carKey).toBe(0);
    expect(g.node.active).toBe(false);
  });
});

describe("the page's first show, shows and hides", () => {
  it("after the nitro run guide the nitro dialog opens once and its close stores the second guide", async () => {
    const w = await garageOn({ NosRunGuideComplete: 1 });
    const call = w.dialogs.find((d) => d.name === "dialogNos")!;
    expect(call.parent).toBe(w.home.node);
    // Closing with false still completes the guide, because the garage's callback takes no notice
    // of the argument.
    call.param.cb(false);
    expect(GameData.isNosGetGuideComplete()).toBe(true);
  });

  it("the nitro button opens the nitro dialog and shows the count left", async () => {
    const w = await garageOn({ nos: 3 });
    expect(textOf(w.garage.btnNos!.getChildByName("label"))).toBe("剩余:3");
    w.tap(w.garage.btnNos);
    expect(w.asked()).toContain("dialogNos");
  });

  // With a limit of 2 the opening counts 1 and the second show would make 2, which goes back to 0.
  // The page change has a counter of its own and stands at 1.
  it("the counters: each show and each page change count, back to 0 at the remote limits (2)", async () => {
    const w = await garageOn();
    const t = GameData.timeData;
    expect(t.carGradeCount).toBe(1);
    w.home.switchPage("layerLevel");
    w.home.switchPage("layerGarage");
    expect(t.carGradeCount).toBe(0);
    w.tap(w.garage.node.getChildByName("btnNext"));
    w.run(0.5);
    expect(t.carGradeChange).toBe(1);
    expect(JSON.parse(w.game.h.storage.getItem("timeData")!).carGradeChange).toBe(1);
  });

  it("each hide books the last free offer drawn as a video; Baidu gets the recommendation button", async () => {
    // The record is set up so that the panel draws a free offer of the video kind. `shareType`
    // then keeps that kind for each later hide.
    const w = await garageOn(
      { carState: [car(1, 1, 0, 0, 0)], freeGuide: { carUp: 0, gameBox: 0 } },
      {
        before: () => {
          testKeloGlobal.platform = "baidu_h5";
        },
      },
    );
    // Both spies start after the first show. From here the page hides, shows and hides again,
    // which gives the two bookings expected below.
    const booked = vi.spyOn(Wxapi, "getRewardResult");
    const button = vi.spyOn(Communication, "recommendButtonControl");
    w.home.switchPage("layerLevel");
    w.home.switchPage("layerGarage");
    w.home.switchPage("layerLevel");
    expect(booked.mock.calls).toEqual([
      [false, 4],
      [false, 4],
    ]);
    // The button is placed by the position of an anchor node in the page, so moving that node in
    // the layout moves the button too.
    const anchor = w.garage.node.getChildByName("dynamicImage")!;
    expect(button.mock.calls).toContainEqual(["create", { pos: { x: anchor.x, y: anchor.y } }]);
  });

  it("the coin and gem + buttons turn the home layer to the shop", async () => {
    const w = await garageOn();
    w.tap(w.garage.node.getChildByPath("top/diamond/btnAdd"));
    expect(w.home.curPageName).toBe("layerShop");
  });
});

describe("cross-promotion", () => {
  it("on WeChat the promoted-game icon shows the first preloaded game of the dialog position", async () => {
    const shown = vi.spyOn(dynamicImage.prototype, "showPreloadDynamicImage");
    const refresh = vi.spyOn(dynamicImage.prototype, "autoRefresh");
    const other = { idx: positionId(POSITION_TAIL.page), appid: "other" };
    const mine = { idx: positionId(POSITION_TAIL.dialog), appid: "mine" };
    const w = await garageOn(
      {},
      {
        platform: "wechat",
        before: () => {
          // The list begins with a game for another position and ends with a second match, so the
          // test fails both when the position is ignored and when the last match is taken.
          testKeloGlobal.ADGameInfo = [other, mine, { ...mine, appid: "second" }] as never;
        },
      },
    );
    expect(w.garage.node.getChildByName("dynamicImage2")!.active).toBe(true);
    expect(shown.mock.calls).toEqual([[mine, false]]);
    expect(refresh).toHaveBeenCalledWith(10);
  });
});
