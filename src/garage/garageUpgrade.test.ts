/*
 * Drives the garage's part upgrades from price tables to saved progress. The price and star tests
 * call pure functions; the others build a whole game world, press buttons on the real page or
 * dialog, and then read the result from node texts, the purse, the free-offer entry and the
 * recorded dialogs, videos, shares and reports. Videos are not played out: a test hands the
 * verdict to the callback itself. The world is shared through one variable, so a test that builds
 * its own must store it there for the clean-up to dispose of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import {
  car,
  entryOf,
  type GarageWorld,
  partBtn,
  showPage,
  textOf,
  toGarage,
} from "../testing/garage.testkit";
import type { dialogUpItem } from "./dialogUpItem";
import { nextPrice, partSteps, starCounts } from "./garageParts";
import { frameName, isPulsing } from "./garageUi";

let world: GarageWorld | null = null;
// The null matters because the price tests build no world: without it, this hook would dispose of
// the previous test's game a second time.
afterEach(() => {
  vi.restoreAllMocks();
  world?.game.dispose();
  world = null;
});

/** Past the first free gift unless a test wants it. */
const noGift = { freeGuide: { carUp: 0, gameBox: 0 } };

/**
 * `progress` is spread after `noGift`, so a test can still pass its own `freeGuide`. Tests that
 * want the first gift call `toGarage` directly.
 */
async function garage(progress: Record<string, unknown> = {}, data = {}): Promise<GarageWorld> {
  world = await toGarage({ ...noGift, ...progress }, { data });
  return world;
}

/**
 * `quickUpgrade` and `openDetail` also tell free from paid by this label, so its text is behaviour
 * and not just looks.
 */
const btnText = (w: GarageWorld, part: string) => textOf(partBtn(w.garage, part).getChildByName("num"));
/**
 * A hidden icon gives null, since its node may still hold the frame of an earlier draw.
 */
const btnIcon = (w: GarageWorld, part: string) => {
  const icon = partBtn(w.garage, part).getChildByName("icon")!;
  return icon.active ? frameName(icon) : null;
};
/**
 * One entry per visible star, 1 for lit and 0 for dark. Inactive stars are dropped because the
 * panel hides surplus star nodes and doesn't remove them.
 */
const stars = (w: GarageWorld, part: string) =>
  w.garage.node
    .getChildByPath(`upPanel/${part}/stars`)!
    .children.filter((s) => s.active)
    .map((s) => (frameName(s) === "garage_star_normal" ? 1 : 0));
/**
 * The save is JSON whose `userjson` field is itself a JSON string, hence two parses. Reading
 * storage shows that a change was saved and not only made in memory.
 */
const stored = (w: GarageWorld) => JSON.parse(JSON.parse(w.game.h.storage.getItem("userdata")!).userjson);

describe("prices and steps of every car's parts", () => {
  // steps of engine, wheel, suspension, balance; first price and increment of the coin steps
  const cars = [
    { car: 0, steps: [10, 10, 10, 10], first: 300, inc: 200 },
    { car: 1, steps: [10, 10, 15, 15], first: 400, inc: 250 },
    { car: 2, steps: [15, 10, 10, 15], first: 500, inc: 300 },
    { car: 3, steps: [20, 15, 10, 10], first: 600, inc: 350 },
    { car: 4, steps: [10, 20, 20, 15], first: 900, inc: 500 },
    { car: 5, steps: [15, 15, 10, 15], first: 700, inc: 400 },
    { car: 6, steps: [20, 20, 15, 15], first: 1000, inc: 550 },
    { car: 7, steps: [15, 20, 15, 20], first: 1200, inc: 600 },
    { car: 8, steps: [15, 15, 15, 15], first: 800, inc: 450 },
  ];
  // k is the level already reached, so step 0 is the first purchase. For car 0, k = 2 costs 300 +
  // 200 x 3 = 900 coins.
  it.each(cars)(
    "car $car: step k costs first + inc x k(k+1)/2 coins, steps 4, 9, 14 gems unless last",
    ({ car: i, steps, first, inc }) => {
      // The part order here must match the order of the `steps` arrays above; the tutorial's order
      // is a different one.
      (["engine", "wheel", "suspension", "balance"] as const).forEach((part, p) => {
        const n = partSteps(i, part);
        expect(n).toBe(steps[p]);
        for (let k = 0; k < n; k++) {
          // The last step is paid in coins even where a gem step would fall: k = 9 costs 10 gems
          // on a 15-step part, but 9300 coins on car 0's 10-step engine.
          const gem = (k === 4 || k === 9 || k === 14) && k !== n - 1;
          expect(nextPrice(i, part, k)).toEqual(
            gem ? { num: k + 1, type: 1 } : { num: first + (inc * k * (k + 1)) / 2, type: 0 },
          );
        }
        // A full part has no next price; the panel and the quick upgrade both check the level
        // before they ask for one.
        expect(nextPrice(i, part, n)).toBeUndefined();
      });
    },
  );

  // Written out as literals, so a mistake in the formula of the test above can't hide an equal
  // mistake in the table.
  it("the jeep's engine: 300, 500, 900, 1500, 5 gems, 3300, 4500, 5900, 7500, 9300", () => {
    const list = Array.from({ length: 10 }, (_, k) => nextPrice(0, "engine", k)!);
    expect(list.map((p) => (p.type === 1 ? `${p.num}g` : p.num))).toEqual([
      300,
      500,
      900,
      1500,
      "5g",
      3300,
      4500,
      5900,
      7500,
      9300,
    ]);
  });

  // One star stands for five steps and the first is lit from level 0: lit is 1 + floor(level / 5),
  // capped at the stars shown. Level 10 of 10 would give 3 and is capped at 2.
  it.each([
    { steps: 10, level: 0, shown: 2, lit: 1 },
    { steps: 10, level: 4, shown: 2, lit: 1 },
    { steps: 10, level: 5, shown: 2, lit: 2 },
    { steps: 10, level: 10, shown: 2, lit: 2 },
    { steps: 15, level: 0, shown: 3, lit: 1 },
    { steps: 15, level: 5, shown: 3, lit: 2 },
    { steps: 15, level: 10, shown: 3, lit: 3 },
    { steps: 20, level: 19, shown: 4, lit: 4 },
  ])("stars of a $steps-step part at level $level: $lit of $shown lit", ({ steps, level, shown, lit }) => {
    expect(starCounts(steps, level)).toEqual({ shown, lit });
  });
});

describe("the parts panel", () => {
  it("a locked car shows every part full with every star lit and no buttons", async () => {
    const w = await garage();
    showPage(w, 6); // car 4: engine 10, wheel 20, suspension 20, balance 15 steps
    const g = w.garage;
    expect(
      ["engine", "wheel", "suspension", "balance"].map((p) =>
        textOf(g.node.getChildByPath(`upPanel/${p}/level`)),
      ),
    ).toEqual(["10/10", "20/20", "20/20", "15/15"]);
    expect(stars(w, "wheel")).toEqual([1, 1, 1, 1]);
    expect(stars(w, "balance")).toEqual([1, 1, 1]);
    for (const p of ["engine", "wheel", "suspension", "balance"]) expect(partBtn(g, p).active).toBe(false);
  });

  it("labels and prices of an owned car; a price the purse covers pulses", async () => {
    // 400 coins cover the wheel's 300; after the payment below, 200 do not. The pulse is chosen
    // while the panel is drawn, so the test redraws before it looks again.
    const w = await garage({ coin: 400, carState: [car(1, 1, 0, 0, 0)] });
    const g = w.garage;
    expect(
      ["engine", "wheel", "suspension", "balance"].map((p) =>
        textOf(g.node.getChildByPath(`upPanel/${p}/name`)),
      ),
    ).toEqual(["引擎", "轮胎", "悬挂", "涡轮"]);
    // engine 1 is on free offer; the others cost 300 each
    expect(btnText(w, "engine")).toBe("免费");
    expect(btnText(w, "wheel")).toBe("300");
    expect(btnIcon(w, "wheel")).toBe("coin_70");
    expect(isPulsing(partBtn(g, "wheel"))).toBe(true);
    GameData.PayCoin(200);
    g.initUpItemContent();
    expect(isPulsing(partBtn(g, "wheel"))).toBe(false);
  });

  // The level 10 case needs car 1, whose suspension has 15 steps; on car 0 the part would simply
  // be full. Step 10 costs coins, so the gem rule can't be what withholds the offer.
  it.each([
    { name: "a new car has no offer", parts: [0, 0, 0, 0], offered: null },
    { name: "engine 4 costs gems next, so wheel 3 is offered", parts: [4, 3, 0, 0], offered: "wheel" },
    { name: "a tie goes to the engine", parts: [3, 3, 1, 0], offered: "engine" },
    { name: "a part at level 10 is never offered", parts: [0, 0, 10, 0], offered: null, car: 1 },
  ])("offers: $name", async ({ parts, offered, car: i = 0 }) => {
    const carState = [car(1), car(0)];
    carState[i] = car(1, ...(parts as [number, number, number, number]));
    const w = await garage({ carState, curCarIndex: i });
    for (const p of ["engine", "wheel", "suspension", "balance"]) {
      expect(btnText(w, p) === "免费").toBe(p === offered);
    }
    // `freeKey` is set only when an offer is drawn, so it stays null on a page that has shown
    // none.
    expect(w.garage.freeKey).toBe(offered);
  });

  it("a part at its last level reads 已满级 on purple and takes no press", async () => {
    const w = await garage({ coin: 100000, carState: [car(1, 10, 0, 0, 0)] });
    const btn = partBtn(w.garage, "engine");
    expect(btnText(w, "engine")).toBe("已满级");
    expect(frameName(btn)).toBe("garage_coin_bg_perple");
    expect(btnIcon(w, "engine")).toBeNull();
    // The press ends at the level check, before any payment, which is why the full purse stays
    // whole.
    w.tap(btn);
    expect(entryOf(0)?.engine).toBe(10);
    expect(GameData.GetCoin()).toBe(100000);
  });

  // Opening the page draws level 4 and records one lit star. Only a later draw with a higher count
  // starts a flight, so level 5 sends one star to the second place.
  it("a newly lit star stays dark while a star flies onto it", async () => {
    const w = await garage({ coin: 10000, carState: [car(1, 4, 0, 0, 0)], diamond: 10 });
    expect(stars(w, "engine")).toEqual([1, 0]);
    w.tap(partBtn(w.garage, "engine"));
    expect(entryOf(0)?.engine).toBe(5);
    expect(stars(w, "engine")).toEqual([1, 0]);
    expect(w.garage.node.getChildByName("flyStar")).not.toBeNull();
    // The flight takes 0.4 + 0.3 + 0.8 s before the star lights, then 0.1 s of popping before the
    // flying node is removed: 1.6 s in all, so 2 s covers it.
    w.run(2);
    expect(stars(w, "engine")).toEqual([1, 1]);
    expect(w.garage.node.getChildByName("flyStar")).toBeNull();
  });
});

describe("the quick upgrade", () => {
  it("paid: the price taken, the level up, recorded, counted, reported, the car recomputed", async () => {
    const w = await garage({ coin: 1000 });
    const before = KeloGlobal.carData.car0.wheel.motorSpeed;
    w.tap(partBtn(w.garage, "engine"));
    expect(GameData.GetCoin()).toBe(700);
    expect(entryOf(0)?.engine).toBe(1);
    expect(stored(w).carState[0].engine).toBe(1);
    expect(GameData.getDailyTaskInfo("4")).toBe(1);
    expect(w.reports).toContainEqual(["吉普车", { 引擎: "1" }]);
    // One engine level adds a tenth of the span from 1500 to 1750, that is 25.
    expect(KeloGlobal.carData.car0.wheel.motorSpeed).toBeCloseTo(before + (1750 - 1500) / 10, 6);
    expect(textOf(w.garage.node.getChildByPath("info/level"))).toBe("1/40");
    // its first paid step puts the part on offer at once
    expect(btnText(w, "engine")).toBe("免费");
    // In a free-offer entry a part's 0 means offered and not yet used; the tests below show 1
    // after a free upgrade and 2 after a paid one.
    expect(GameData.jsonData!.freeUp[0]).toMatchObject({ engine: 0 });
  });

  it("a gem step takes gems", async () => {
    const w = await garage({ coin: 0, diamond: 6, carState: [car(1, 4, 0, 0, 0)] });
    expect(btnIcon(w, "engine")).toBe("diamond_1");
    w.tap(partBtn(w.garage, "engine"));
    expect(GameData.GetDiamond()).toBe(1);
    expect(entryOf(0)?.engine).toBe(5);
  });

  // Each purse is one short of the price: 299 of 300 coins, 4 of 5 gems. The dialog's types 2 and
  // 3 are not the price's own types 0 and 1.
  it.each([
    { what: "coins", progress: { coin: 299 }, parts: car(1), type: 2 },
    { what: "gems", progress: { diamond: 4 }, parts: car(1, 4, 0, 0, 0), type: 3 },
  ])(
    "short of $what: the free $what offer opens, nothing changes; its grant redraws",
    async ({ progress, parts, type }) => {
      const w = await garage({ ...progress, carState: [parts] });
      const level = entryOf(0)!.engine;
      w.tap(partBtn(w.garage, "engine"));
      const offer = w.dialogs.find((d) => d.name === "dialogDouble")!;
      expect(offer.param.type).toBe(type);
      expect(offer.parent).toBe(w.home.node);
      expect(entryOf(0)?.engine).toBe(level);
      if (type === 2) GameData.AddCoin(1000);
      else GameData.AddDiamond(10);
      // The callback only redraws the panel. The upgrade isn't bought, so the sign of success is
      // the price button pulsing now that the purse covers it.
      offer.param.cb(true);
      expect(isPulsing(partBtn(w.garage, "engine"))).toBe(true);
    },
  );

  it("the very first offer is a gift under the guide circle: one press, no video", async () => {
    // Built without `noGift`, so the first gift is still there. The world is stored by hand for
    // the clean-up.
    world = await toGarage({ carState: [car(1, 1, 0, 0, 0)] });
    const w = world;
    expect(btnText(w, "engine")).toBe("免费");
    expect(btnIcon(w, "engine")).toBeNull();
    expect(w.home.getCircleActive()).toBe(true);
    // The gift path needs both a gift left and a visible circle; with either missing, this press
    // would ask for a video or share.
    w.tap(partBtn(w.garage, "engine"));
    expect(w.videos).toEqual([]);
    expect(entryOf(0)?.engine).toBe(2);
    expect(GameData.jsonData!.freeGuide.carUp).toBe(0);
    expect(GameData.jsonData!.freeUp[0]).toMatchObject({ engine: 1, upNum: 1 });
    expect(w.garage.circleShowed).toBe(true);
    // the next offer is a video
    w.home.switchPage("layerLevel");
    w.home.switchPage("layerGarage");
    expect(btnText(w, "engine")).toBe("免费");
    expect(btnIcon(w, "engine")).toBe("video");
  });

  // An early close leaves the offer open at state 0. An error falls back to a share, and the level
  // stays at 1 because no share verdict has come back yet.
  it.each([
    { result: true, level: 2, state: 1, share: false },
    { result: false, level: 1, state: 0, share: false },
    { result: "error", level: 1, state: 0, share: true },
  ])("a video offer with result $result", async ({ result, level, state, share }) => {
    const w = await garage({ carState: [car(1, 1, 0, 0, 0)] });
    expect(btnIcon(w, "engine")).toBe("video");
    expect(w.garage.shareType).toBe(2);
    w.tap(partBtn(w.garage, "engine"));
    expect(w.videos).toHaveLength(1);
    expect(w.videos[0].target).toBe(w.garage);
    expect(w.videos[0].point).toMatchObject({ index: expect.any(Number) });
    w.garage.videoCallBack(result);
    expect(entryOf(0)?.engine).toBe(level);
    expect(GameData.jsonData!.freeUp[0]?.engine).toBe(state);
    expect(w.shares.length > 0).toBe(share);
    expect(KeloGlobal.isFakeVideo).toBe(share);
  });

  // The wheel goes from 4 to 5 for 5 gems. Level 5 is more than 3 above the offered engine's 1 and
  // not over 10, so the offer is held back and the engine shows its price, 300 + 200 = 500.
  it("an upgrade far above the offered part holds the offer back until the entry is rebuilt", async () => {
    const w = await garage({ coin: 0, diamond: 10, carState: [car(1, 1, 4, 0, 0)] });
    expect(btnText(w, "engine")).toBe("免费");
    w.tap(partBtn(w.garage, "wheel"));
    expect(entryOf(0)?.wheel).toBe(5);
    expect(GameData.jsonData!.freeUp[0]?.notShowVideo).toBe(true);
    expect(btnText(w, "engine")).toBe("500");
    // the next visit rebuilds the entry: wheel 5 is the best coin part now
    w.home.switchPage("layerLevel");
    w.home.switchPage("layerGarage");
    expect(btnText(w, "wheel")).toBe("免费");
  });

  // Engine 3 would otherwise qualify for an offer. The exact comparison also shows that drawing
  // the panel leaves a used-up entry untouched.
  it("after 10 free upgrades of one car no offer is made that day", async () => {
    const w = await garage({ carState: [car(1, 3, 0, 0, 0)], freeUp: [{ engine: 1, upNum: 10 }] });
    expect(btnText(w, "engine")).not.toBe("免费");
    expect(GameData.jsonData!.freeUp[0]).toEqual({ engine: 1, upNum: 10 });
  });
});

describe("the detail dialog", () => {
  const opened = (w: GarageWorld) => w.hub.dialogUpItem as unknown as dialogUpItem;
  const d = (w: GarageWorld, path: string) => opened(w).node.getChildByPath(`dialog/${path}`);

  it("a press on the row opens it on the garage; a locked car's row does nothing", async () => {
    const w = await garage({ coin: 1000, carState: [car(1, 1, 0, 0, 0)] });
    // The row reacts to the touch start, so the dialog is requested before the finger lifts. The
    // touch lands on the label inside the row, clear of the price button, which stops its own
    // touches from reaching the row.
    w.game.h.touchDown(w.garage.node.getChildByPath("upPanel/wheel/name")!);
    w.game.h.tick(1);
    w.game.h.touchUp();
    const call = w.dialogs.find((c) => c.name === "dialogUpItem")!;
    expect(call.parent).toBe(w.garage.node);
    expect(call.animated).toBe(true);
    expect(call.param).toMatchObject({ index: 0, name: "wheel", level: 0, hasVideo: false });
    w.run(0.5);
    expect(textOf(d(w, "title"))).toBe("轮胎");
    expect(["desc1", "word", "desc2"].map((n) => textOf(d(w, `desc/${n}`)))).toEqual([
      "提升轮胎",
      "抓地力",
      "，更好的动力输送",
    ]);
    expect(d(w, "stat")!.active).toBe(false);
    expect(textOf(d(w, "btnUp/num"))).toBe("300");
    expect(d(w, "btnVideo")!.active).toBe(false);
    w.tap(d(w, "btnClose"));
    w.run(0.5);
    showPage(w, 1);
    w.garage.onBtnItem("engine");
    // The single entry is the wheel's dialog from before; the call on the locked car added none.
    expect(w.dialogs.filter((c) => c.name === "dialogUpItem")).toHaveLength(1);
  });

  it("a part on offer bought for its price loses the offer; the next visit offers it again", async () => {
    const w = await garage({ coin: 1000, carState: [car(1, 1, 0, 0, 0)] });
    w.garage.onBtnItem("engine");
    w.run(0.5);
    expect(d(w, "btnVideo")!.active).toBe(true);
    expect(d(w, "btnUp")!.x).toBe(-d(w, "btnVideo")!.x);
    w.tap(d(w, "btnUp"));
    expect(w.toasts).toContain("升级成功");
    expect(entryOf(0)?.engine).toBe(2);
    expect(GameData.GetCoin()).toBe(500);
    // Paying for an offered part marks it 2, and `upNum` counts free upgrades only, so it is still
    // 0 after the rebuild below.
    expect(GameData.jsonData!.freeUp[0]?.engine).toBe(2);
    expect(d(w, "btnVideo")!.active).toBe(false);
    expect(textOf(d(w, "btnUp/num"))).toBe("900");
    expect(w.reports).toContainEqual(["吉普车", { 引擎: "2" }]);
    w.tap(d(w, "btnClose"));
    w.run(0.5);
    w.home.switchPage("layerLevel");
    w.home.switchPage("layerGarage");
    expect(GameData.jsonData!.freeUp[0]).toMatchObject({ upNum: 0, engine: 0 });
    expect(btnText(w, "engine")).toBe("免费");
  });

  it("the free button's video grants the upgrade free; the close calls back false", async () => {
    const w = await garage({ carState: [car(1, 1, 0, 0, 0)] });
    const cb = vi.fn();
    // Opened through the hub and not the garage, so that `cb` is a spy and the closing call can be
    // seen. Unanimated, so the button can be pressed without a wait.
    w.hub.addDialog(w.garage.node, "dialogUpItem", false, {
      index: 0,
      name: "engine",
      level: 1,
      hasVideo: true,
      cb,
    });
    w.tap(d(w, "btnVideo"));
    // The dialog is the video's target here, so the verdict goes to its own `videoCallBack` and
    // not to the garage's.
    expect(w.videos.at(-1)?.target).toBe(opened(w));
    opened(w).videoCallBack(true);
    expect(entryOf(0)?.engine).toBe(2);
    expect(GameData.jsonData!.freeUp[0]).toMatchObject({ engine: 1, upNum: 1 });
    // the dialog recomputes the car from its levels as the quick upgrade does
    expect(KeloGlobal.carData.car0.wheel.motorSpeed).toBeCloseTo(1500 + 25 * 2, 6);
    w.tap(d(w, "btnClose"));
    expect(cb).toHaveBeenCalledWith(false);
  });

  it("the gift: the circle shows over the free button 0.4 s after opening, and one press grants it", async () => {
    world = await toGarage({ carState: [car(1, 1, 0, 0, 0)] });
    const w = world;
    w.garage.onBtnItem("engine");
    // Opening the dialog hides the circle that the panel had put on the price button. The checks
    // at 0.2 s and 0.5 s stand on either side of the 0.4 s delay.
    w.run(0.2);
    expect(w.home.getCircleActive()).toBe(false);
    w.run(0.3);
    expect(w.home.getCircleActive()).toBe(true);
    expect(d(w, "btnVideo/icon")!.active).toBe(false);
    w.tap(d(w, "btnVideo"));
    expect(w.videos).toEqual([]);
    expect(entryOf(0)?.engine).toBe(2);
    expect(GameData.jsonData!.freeGuide.carUp).toBe(0);
    expect(w.garage.circleShowed).toBe(true);
  });
});
