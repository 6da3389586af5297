/*
 * Plays the gift reveal from opening to closing against a booted home scene and checks what
 * reaches the player's record. A gift is opened with scripted rolls, time is run forward until the
 * claim opens, and the claim is made by a button tap or a direct handler call. The credit is
 * checked at once, and the opener's callback only after the closing delay has run. Toasts, coin
 * flights and opened dialogs are recorded as raw argument lists, so the expectations read them by
 * position. Two tests skip the dialog and call the roll itself many times to check its ranges.
 */
import { describe, expect, it, vi } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { Label } from "../engine/ui";
import { SharePoint, VideoPoint } from "../platform/Wxapi";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { dialogLuckGift } from "./dialogLuckGift";
import "./dialogLuckGift";
import { bootToHome, type RewardWorld, startNodeOn, useRewardCleanup } from "../testing/reward.testkit";
import { coinIcon, itemSlotX, type LuckGiftParam } from "./luckGiftRoll";
import { frameOf } from "./rewardKit";
import { scriptedRandom, seededRandom, setRewardRandom } from "./rewardRandom";

useRewardCleanup();

/** Time from opening to the claim of a reveal with up to three items. */
const REVEAL_S = 2.6;

interface Opened {
  w: RewardWorld;
  d: dialogLuckGift;
  cb: ReturnType<typeof vi.fn>;
  toasts: unknown[][];
  flights: unknown[][];
  dialogs: unknown[][];
}

/**
 * The order matters: `setup` edits the record that exists after boot, the random source and spies
 * go in next, and only then does the dialog open. The items are rolled while `w.run` plays the
 * box's opening, so the roll sees everything `setup` changed.
 */
async function reveal(param: LuckGiftParam, rolls: number[] = [], setup?: () => void): Promise<Opened> {
  const w = await bootToHome();
  setup?.();
  setRewardRandom(scriptedRandom(rolls));
  const toasts: unknown[][] = [];
  const flights: unknown[][] = [];
  const dialogs: unknown[][] = [];
  vi.spyOn(w.hub, "showToast").mockImplementation((...a) => void toasts.push(a));
  vi.spyOn(w.hub, "addCoinAnim").mockImplementation((...a) => void flights.push(a));
  // The original is bound before the spy takes its place. The mock passes each call on to it, so
  // dialogs still open, whereas calling `w.hub.addDialog` inside the mock would recurse.
  const addDialog = w.hub.addDialog.bind(w.hub);
  vi.spyOn(w.hub, "addDialog").mockImplementation((...a) => {
    dialogs.push(a);
    addDialog(...a);
  });
  const cb = vi.fn();
  const d = w.open<dialogLuckGift>("dialogLuckGift", { ...param, cb });
  // The box opens after 0.7 + 0.1 + 0.1 = 0.9 s. With three items the claim opens 0.2 x 3 + 0.5 =
  // 1.1 s later, at about 2.0 s, which leaves a margin of some 0.6 s.
  w.run(REVEAL_S);
  return { w, d, cb, toasts, flights, dialogs };
}

const record = () => GameData.jsonData!;
/**
 * Builds a new object on each call, so a snapshot taken before a claim keeps its old amounts and
 * can be compared with a later one.
 */
const counts = () => ({ coin: record().coin, diamond: record().diamond, keys: record().keyBoxNum });

/**
 * Taps the button node instead of calling the handler, so the listeners attached in `onLoad` are
 * covered as well.
 */
function claim(o: Opened, button: "btnNormal" | "btnGet" = "btnNormal"): void {
  o.w.game.h.tapNode(o.d.node.getChildByPath(`dialog/${button}`)!);
}

describe("what each gift grants", () => {
  // `kinds` lists the expected item types in reveal order: 1 for coins, 2 for gems, 4 for a paint
  // piece, 6 for keys. The amounts are final balances, which works because the runner zeroes all
  // three first.
  const cases: Array<{
    name: string;
    param: LuckGiftParam;
    rolls: number[];
    setup?: () => void;
    coin: number;
    diamond: number;
    keys: number;
    kinds: number[];
  }> = [
    {
      name: "end-of-run gift at 12 levels passed",
      param: { type: 0 },
      rolls: [0, 0.99],
      // The pass count sets the coin amount: with the same first roll of 0, 12 levels give 1000
      // coins here and 3 levels give 500 in the flight test below.
      setup: () => {
        record().pass = 12;
      },
      coin: 1000,
      diamond: 3,
      keys: 0,
      kinds: [1, 2],
    },
    {
      name: "level-1 key box with box growth 2",
      param: { type: 1, boxLevel: 1 },
      rolls: [0.5, 0.1, 0.9, 0.1, 0, 0.5],
      // The growth scales the coins: a first roll of 0.5 lands midway in the 2000-3000 range that
      // the range test below expects at growth 2, hence 2500.
      setup: () => {
        testKeloGlobal.growthBox = 2;
      },
      coin: 2500,
      diamond: 2,
      keys: 0,
      kinds: [1, 2, 4],
    },
    {
      name: "shop box level 2 from the shop table",
      param: { type: 1, boxLevel: 2, isNotOpen: true },
      rolls: [0, 0.2, 0.99, 0.1, 0, 0.5],
      coin: 2000,
      diamond: 6,
      keys: 0,
      kinds: [1, 2, 4],
    },
    {
      name: "home free box with free-coin growth 3",
      param: { type: 2 },
      rolls: [0],
      setup: () => {
        testKeloGlobal.growthFreeCoin = 3;
      },
      coin: 1500,
      diamond: 0,
      keys: 0,
      kinds: [1],
    },
    {
      name: "sign-in gems",
      param: { type: 4, reward: { type: 2, num: 10 } },
      rolls: [],
      coin: 0,
      diamond: 10,
      keys: 0,
      kinds: [2],
    },
    {
      name: "a star-track gem gift instead of a finished skin",
      param: { type: 5, pieceInfo: null, other: { type: 2, num: 5 } },
      rolls: [],
      coin: 0,
      diamond: 5,
      keys: 0,
      kinds: [2],
    },
    {
      name: "tutorial gift",
      param: { type: 10 },
      rolls: [],
      coin: 1200,
      diamond: 0,
      keys: 20,
      kinds: [1, 6],
    },
  ];

  it.each(cases)("$name", async (c) => {
    const o = await reveal(c.param, c.rolls, () => {
      record().coin = 0;
      record().diamond = 0;
      record().keyBoxNum = 0;
      c.setup?.();
    });
    expect(o.d.rewardList.map((it) => it.type)).toEqual(c.kinds);
    expect(o.d.canTouch).toBe(true);
    claim(o);
    expect(counts()).toEqual({ coin: c.coin, diamond: c.diamond, keys: c.keys });
    // The credit is immediate, but the callback waits for the 1 s closing delay, so it must not
    // have run yet; the 1.1 s that follow carry it past that point.
    expect(o.cb).not.toHaveBeenCalled();
    o.w.run(1.1);
    expect(o.cb).toHaveBeenCalledTimes(1);
    expect(o.cb).toHaveBeenCalledWith(false);
    expect(o.d.node.isValid).toBe(false);
    // credited once: the saved record holds the same amounts
    const saved = JSON.parse(JSON.parse(o.w.game.h.storage.getItem("userdata")!).userjson);
    // The save happens inside the grant, before the dialog closes. Anything credited again at
    // closing would make the live record differ from the stored one.
    expect({ coin: saved.coin, diamond: saved.diamond, keys: saved.keyBoxNum }).toEqual(counts());
    o.w.game.dispose();
  });

  // Type 10 turns the currency flights off, and keys are credited without a toast, so the 20 keys
  // leave no trace in either list.
  it("the tutorial gift flies nothing and toasts only its coins", async () => {
    const o = await reveal({ type: 10 });
    claim(o);
    expect(o.flights).toEqual([]);
    expect(o.toasts).toEqual([["+ 1200", 2, "coin_70", "outGame", undefined]]);
    o.w.game.dispose();
  });

  it("coins fly to the home coin counter, gems to the gem counter, with their toasts", async () => {
    const o = await reveal({ type: 0 }, [0, 0], () => {
      record().pass = 3;
    });
    claim(o);
    // Index 2, the icon node the flight starts from, is left out; the rest are kind, amount and
    // target. The home counters are the targets because no run is in progress.
    expect(o.flights.map((f) => [f[0], f[1], f[3]])).toEqual([
      [0, 500, o.w.home.coinSprite],
      [1, 1, o.w.home.diamondSprite],
    ]);
    expect(o.toasts).toEqual([
      ["+ 500", 2, "coin_70", "outGame", undefined],
      ["+ 1", 2, "diamond_1", "outGame", -100],
    ]);
    o.w.game.dispose();
  });

  it.each([0, 81])(
    "with %i levels passed the end-of-run gift is 100-200 coins and 2-3 gems",
    async (pass) => {
      // 12 levels give 1000 coins in the table above, yet 81 falls back to the same low range as
      // 0, so the amount does not simply grow with progress.
      const w = await bootToHome();
      record().pass = pass;
      const { rollLuckGift } = await import("./luckGiftRoll");
      setRewardRandom(seededRandom(pass + 7));
      for (let i = 0; i < 200; i++) {
        const [c, g] = rollLuckGift({ type: 0 }).items.map((it) => it.num[0]);
        expect(c).toBeGreaterThanOrEqual(100);
        expect(c).toBeLessThanOrEqual(200);
        expect(g === 2 || g === 3).toBe(true);
      }
      w.game.dispose();
    },
  );

  it("a level-1 key box with growth 2 gives even coins 2000-3000, 1-2 gems and 1-2 paint pieces of an owned car's unfinished skin", async () => {
    const w = await bootToHome();
    testKeloGlobal.growthBox = 2;
    const { rollLuckGift } = await import("./luckGiftRoll");
    setRewardRandom(seededRandom(11));
    for (let i = 0; i < 100; i++) {
      const [c, g, p] = rollLuckGift({ type: 1, boxLevel: 1 }).items;
      // Even amounts show growth 2 multiplying a whole number of coins: 2000-3000 is twice
      // 1000-1500.
      expect(c.num[0] % 2).toBe(0);
      expect(c.num[0]).toBeGreaterThanOrEqual(2000);
      expect(c.num[0]).toBeLessThanOrEqual(3000);
      expect([1, 2]).toContain(g.num[0]);
      expect([1, 2]).toContain(p.num[0]);
      expect(p.info!.itemType).toBe("paint");
      expect(p.info!.itemKey).not.toBe("0");
      // only car 0 is owned in a new record, and its class-0 paints are unfinished
      expect(p.info!.carKey).toBe("0");
      expect(p.info!.get).toBe(false);
    }
    w.game.dispose();
  });
});

describe("the reveal", () => {
  it("places the items on one row by their number", () => {
    // Neighbours stand 250 apart and the row is centred on 0: for four items the first is at (0 -
    // 1.5) x 250 = -375.
    const rows: Array<[number, number[]]> = [
      [5, [-500, -250, 0, 250, 500]],
      [4, [-375, -125, 125, 375]],
      [3, [-250, 0, 250]],
      [2, [-125, 125]],
      [1, [0]],
    ];
    for (const [n, xs] of rows) expect(xs.map((_, w) => itemSlotX(w, n))).toEqual(xs);
  });

  it("shows coin icons by amount", () => {
    expect([coinIcon(149), coinIcon(150)]).toEqual(["coin_1", "coin_2"]);
  });

  it("ignores the claim buttons until the items are out", async () => {
    const w = await bootToHome();
    const cb = vi.fn();
    const before = counts();
    const d = w.open<dialogLuckGift>("dialogLuckGift", { type: 10, cb });
    w.run(0.5);
    // The handlers are called directly because both buttons are hidden at this moment, which
    // leaves `canTouch` as the guard under test.
    d.onBtnNormal();
    d.onBtnGet();
    w.run(1.2);
    expect(counts()).toEqual(before);
    // 1.7 s have passed, while a two-item gift opens its claim at 0.9 + 0.2 x 2 + 0.5 = 1.8 s.
    expect(d.canTouch).toBe(false);
    // The item list was still empty at 0.5 s, so a grant then would have credited nothing, used up
    // `granted` and closed the dialog. The claim opening on time shows the early calls were
    // ignored.
    w.run(1.5);
    expect(d.canTouch).toBe(true);
    w.game.dispose();
  });

  it("flies the box from the tapped node and opens the node's picture too", async () => {
    const w = await bootToHome();
    const start = startNodeOn(w.home.node, -300, -200, 110, 100);
    const d = w.open<dialogLuckGift>("dialogLuckGift", { type: 1, boxLevel: 3, startNode: start });
    const box = d.bigBox!;
    w.game.h.tick(1);
    // The start node is 110 wide and the box 220, so the flight begins at scale 0.5; a precision
    // of 1 allows for the first step of the easing.
    expect(box.scaleX).toBeCloseTo(0.5, 1);
    expect(box.x).toBeLessThan(-250);
    expect(frameOf(box)).toBe("home_box3_close");
    w.run(REVEAL_S);
    // The opening moves the box up 30, up 30 and down 60, which sums to zero and brings it back to
    // its place at y 90.
    expect([box.x, box.y, box.scaleX, box.scaleY]).toEqual([0, 90, 1, 1]);
    expect(frameOf(box)).toBe("home_box3_open");
    expect(frameOf(start)).toBe("home_box3_open");
    expect(frameOf(d.itemNodes[0].getChildByName("icon"))).toBe("coin_2");
    w.game.dispose();
  });

  it("names a tyre piece with 轮胎 and counts its held pieces up", async () => {
    const piece = {
      carKey: "0",
      itemType: "tyre" as const,
      itemKey: "1",
      icon: "car_0_1_tyre_icon",
      level: 1,
      fullLevel: 5,
      get: false,
      num: 2,
    };
    const o = await reveal({ type: 5, pieceInfo: piece }, [], () => {
      GameData.hasCarPiece("0", "tyre", "1");
      // The bar starts from the `level` in the passed piece, while the grant adds to this stored
      // count, so both are set to 1.
      record().decorateData.car["0"].tyre["1"].l = 1;
    });
    const item = o.d.itemNodes[0];
    const text = (path: string) => item.getChildByPath(path)!.getComponent(Label)!.string;
    expect(text("name")).toBe("吉普车轮胎");
    expect(text("num")).toBe("+2");
    // The item appears at about 1.1 s and its count starts 1 s later, stepping to 2 at 2.1 s and
    // to 3 at 2.25 s, before the reveal time ends.
    expect(text("proBg/proLab")).toBe("3/5");
    claim(o);
    expect(record().decorateData.car["0"].tyre["1"].l).toBe(3);
    o.w.game.dispose();
  });
});

describe("doubling", () => {
  it("the daily-task box doubled by a video doubles coins, gems and pieces", async () => {
    const o = await reveal({ type: 1, boxLevel: 1, multiple: 2 }, [0, 0, 0.99, 0, 0.99, 0.5], () => {
      record().coin = 0;
      record().diamond = 0;
      // Any game type other than 1 makes the double button report `double_luckGift` instead of
      // `double_task`.
      GameData.curGameType = 0;
    });
    const piece = o.d.rewardList[2].info!;
    const held = piece.level;
    claim(o, "btnGet");
    expect(o.w.videos).toHaveLength(1);
    expect(o.w.videos[0].point).toBe(VideoPoint.double_luckGift);
    // The tap only requests the video; the credit comes with this verdict. Here 1000 coins, 2 gems
    // and 2 pieces are each multiplied by 2.
    o.d.videoCallBack(true);
    expect(counts().coin).toBe(2000);
    expect(counts().diamond).toBe(4);
    expect(record().decorateData.car[piece.carKey].paint[piece.itemKey].l).toBe(held + 4);
    o.w.run(1.1);
    expect(o.cb).toHaveBeenCalledWith(true);
    o.w.game.dispose();
  });

  it("a finished skin's surplus is exchanged for gems once, not doubled", async () => {
    const o = await reveal({ type: 1, boxLevel: 1, multiple: 2 }, [0, 0, 0.99, 0, 0.99, 0.5], () => {
      // every class-0 paint skin finished: the piece comes from the finished ones
      const deco = record().decorateData;
      for (const [car, skins] of Object.entries(GameConfig.getDecorateCfg().car)) {
        for (const [key, cfg] of Object.entries(skins.paint)) {
          if (cfg.t !== 0 || key === "0") continue;
          // A car without an entry in the record gets one here, so that its paints can be marked
          // finished too.
          deco.car[car] ??= {};
          deco.car[car].paint ??= {};
          deco.car[car].paint[key] = { l: cfg.l, get: true, s: true };
        }
      }
      record().diamond = 0;
    });
    const item = o.d.itemNodes[2];
    const piece = o.d.rewardList[2].info!;
    expect(piece.get).toBe(true);
    expect(item.getChildByName("diamondExchange")!.getComponent(Label)!.string).toBe(
      "（已拥有，自动兑换成2钻石）",
    );
    claim(o, "btnGet");
    o.d.videoCallBack(true);
    // 2 x 2 rolled gems, and the 2 pieces' exchange once
    expect(counts().diamond).toBe(4 + 2);
    // The surplus is taken from the plain amount, full + 2 - full = 2, as the label promised,
    // while the rolled gems are doubled to 4. One toast shows the sum.
    expect(o.toasts.at(-1)).toEqual(["+ 6", 2, "diamond_1", "outGame", -100]);
    o.w.game.dispose();
  });

  it("a doubled grant that completes a skin caps its pieces, gives no gems for them, then shows the skin", async () => {
    const piece = {
      carKey: "0",
      itemType: "paint" as const,
      itemKey: "1",
      icon: "car_0_1_paint_icon",
      level: 3,
      fullLevel: 5,
      get: false,
      num: 2,
    };
    const o = await reveal({ type: 5, pieceInfo: piece, multiple: 2 }, [], () => {
      GameData.hasCarPiece("0", "paint", "1");
      record().decorateData.car["0"].paint["1"] = { l: 3 };
      record().diamond = 0;
    });
    claim(o, "btnGet");
    o.d.videoCallBack(true);
    // Doubling grants 2 x 2 = 4 pieces on top of 3, and the stored count stops at 5. The grant
    // that completes a skin pays no gems for the excess.
    expect(record().decorateData.car["0"].paint["1"]).toMatchObject({ l: 5, get: true });
    expect(counts().diamond).toBe(0);
    const order: string[] = [];
    o.cb.mockImplementation(() => order.push("cb"));
    // Emptied in place, because the spy keeps pushing into this same array; only dialogs opened
    // while the gift closes are then counted.
    o.dialogs.length = 0;
    o.w.run(1.1);
    expect(order).toEqual(["cb"]);
    expect(o.dialogs.map((a) => [a[1], (a[3] as { type: number }).type])).toEqual([["dialogDouble", 4]]);
    o.w.game.dispose();
  });

  it("a video closed early leaves the offer open; a failed one shares instead", async () => {
    const o = await reveal({ type: 0 }, [0, 0], () => {
      record().pass = 3;
    });
    const before = counts();
    claim(o, "btnGet");
    // a challenge run's gift reports its own video point
    expect(o.w.videos[0].point).toBe(VideoPoint.double_task);
    o.d.videoCallBack(false);
    expect(counts()).toEqual(before);
    expect(o.d.canTouch).toBe(true);
    o.d.videoCallBack(-2);
    expect(KeloGlobal.isFakeVideo).toBe(true);
    expect(o.w.shares).toEqual([SharePoint.double_freeCoin]);
    // The share that replaces a failed video credits nothing by itself here, and `granted` is
    // still false, so the plain claim below goes through.
    expect(counts()).toEqual(before);
    // the player may still claim plainly
    claim(o);
    expect(counts().coin).toBe(before.coin + 500);
    o.w.run(1.1);
    expect(o.cb).toHaveBeenCalledWith(false);
    o.w.game.dispose();
  });

  it("the home free box doubles on the share verdict, and only once", async () => {
    const o = await reveal({ type: 2 }, [0]);
    const before = counts().coin;
    o.d.getReward();
    // The first verdict sets `granted`, so the repeated one and the late video result both return
    // early, and the balance rises by a single doubled amount.
    o.d.getReward();
    o.d.videoCallBack(true);
    expect(counts().coin).toBe(before + 1000);
    o.w.run(1.1);
    expect(o.cb).toHaveBeenCalledTimes(1);
    expect(o.cb).toHaveBeenCalledWith(true);
    o.w.game.dispose();
  });

  it("the double button of a gift without doubling claims plainly", async () => {
    const o = await reveal({ type: 4, reward: { type: 2, num: 10 } });
    const before = counts().diamond;
    // This gift has no `multiple`, so its double button is hidden and the handler is called
    // directly; a multiple of 1 or less leads to the plain grant without a video.
    o.d.onBtnGet();
    expect(o.w.videos).toEqual([]);
    expect(counts().diamond).toBe(before + 10);
    o.w.game.dispose();
  });

  it("an item of an unknown kind is logged and credits nothing", async () => {
    const o = await reveal({ type: 5, other: { type: 9, num: 3 } });
    const before = counts();
    // An unknown kind is skipped with a warning rather than thrown on, so the grant still runs
    // through to saving and closing.
    claim(o);
    expect(counts()).toEqual(before);
    expect(o.w.game.h.lines("warn").some((l) => l.includes("unknown kind"))).toBe(true);
    o.w.game.dispose();
  });
});
