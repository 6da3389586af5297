/*
 * Checks the lottery wheel on two levels: its rules as plain functions, and the whole dialog
 * inside a booted game. The dialog tests go through openLottery, which prepares the saved data,
 * scripts the random numbers and records toasts and opened dialogs. Each ordinary draw takes two
 * scripted numbers, the first for the prize and the second for where in the slot the wheel stops.
 * A draw starts from a tap or a reported video result, and its prize is checked after the game
 * clock has run past the spin. Saved values are read both from GameData and from the device
 * storage.
 */
import { describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { deviceClock } from "../engine/sys";
import { Button } from "../engine/ui";
import { AndroidOppoPoint, SharePoint, VideoPoint } from "../platform/Wxapi";
import { type dialogChouJiang, TEXT_FREE, TEXT_LIMIT } from "./dialogChouJiang";
import "./dialogChouJiang";
import type { dialogChouJiangMultiple } from "./dialogChouJiangMultiple";
import "./dialogChouJiangMultiple";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { bootToHome, type RewardWorld, useRewardCleanup } from "../testing/reward.testkit";
import {
  buildSlots,
  facePosition,
  lotteryOfferIsShare,
  nextFreeText,
  pickSlot,
  SLOT_TABLE,
  turnFor,
} from "./lotteryRules";
import { scriptedRandom, setRewardRandom } from "./rewardRandom";

useRewardCleanup();

/**
 * `toasts` and `opened` are filled by the spies while the test runs, so they can be read at any
 * point after a step.
 */
interface Lottery {
  w: RewardWorld;
  d: dialogChouJiang;
  cb: ReturnType<typeof vi.fn>;
  toasts: string[];
  opened: Array<{ name: string; param: any }>;
}

/** u values that win each slot with the multiplier 1 and 3 */
const U1 = {
  tyre: 0.01,
  gems5: 0.1,
  coins5000: 0.22,
  nos: 0.3,
  keys: 0.4,
  gems20: 0.47,
  coins1000: 0.6,
  x3: 0.9,
};
/**
 * Fewer entries than above because slots 0, 2, 5 and 7 cannot be won by a tripled draw.
 */
const U3 = { gems5: 0.1, nos: 0.3, keys: 0.5, coins1000: 0.7 };

/**
 * `setup` runs after the boot, when the game data exists, and before the dialog opens and reads
 * it. `rolls` are installed after the boot as well, so booting cannot use them up. They come in
 * pairs: prize, then jitter.
 */
async function openLottery(setup?: () => void, rolls: number[] = []): Promise<Lottery> {
  const w = await bootToHome();
  setup?.();
  setRewardRandom(scriptedRandom(rolls));
  const toasts: string[] = [];
  vi.spyOn(w.hub, "showToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(w.hub, "addCoinAnim").mockImplementation(() => {});
  const opened: Lottery["opened"] = [];
  // The real method is kept before it is spied on; calling w.hub.addDialog inside the spy would
  // call the spy again without end.
  const addDialog = w.hub.addDialog.bind(w.hub);
  // Unlike the toast and coin spies, this one passes the call on, so the dialogs really open and a
  // test can operate them.
  vi.spyOn(w.hub, "addDialog").mockImplementation((...a) => {
    opened.push({ name: a[1], param: a[3] });
    addDialog(...a);
  });
  const cb = vi.fn();
  const d = w.open<dialogChouJiang>("dialogChouJiang", { cb }, true);
  w.run(0.4);
  return { w, d, cb, toasts, opened };
}

/**
 * A function and not a constant, so each use reads the object GameData holds at that moment.
 */
const time = () => GameData.timeData;
const record = () => GameData.jsonData!;
const status = (l: Lottery) => l.d.chouJiangNumLabel!.string;
/** Taps the draw button that shows and lets the wheel stop. */
function draw(l: Lottery): void {
  // With a full meter btnAddNum stands in for btnChouJiang, so the helper taps whichever one is
  // showing.
  const b = l.d.btnChouJiang!.active ? l.d.btnChouJiang! : l.d.btnAddNum!;
  l.w.game.h.tapNode(b);
  // Longer than the spin: the prize, meter and counters are settled when this returns.
  l.w.run(5.3);
}
/** Where slot k's centre stands, in degrees clockwise of the pointer. */
const slotOffset = (l: Lottery, k: number) => ((((45 * k - l.d.pan!.angle + 180) % 360) + 360) % 360) - 180;

describe("the rules", () => {
  it("weights sum to 1 in both columns, also with slot 0's weights moved to slot 5", () => {
    for (const has of [true, false]) {
      const slots = buildSlots(has);
      for (const col of ["multiple1", "multiple3"] as const) {
        // Compared to ten decimals, since fractions such as 0.05 have no exact binary form and
        // their sum may miss 1 by a hair.
        expect(slots.reduce((s, x) => s + x[col], 0)).toBeCloseTo(1, 10);
      }
      // Slot 0's 0.05 goes to slot 5, which then holds 0.1. The tripled column moves nothing, so
      // slot 5 stays at 0 there.
      if (!has) expect([slots[0].multiple1, slots[5].multiple1, slots[5].multiple3]).toEqual([0, 0.1, 0]);
    }
    // Read after buildSlots(false) has run: the shared table must keep its weight, or the tyre
    // slot would stay impossible for later draws.
    expect(SLOT_TABLE[0].multiple1).toBe(0.05);
  });

  it("a tripled draw never wins slots 0, 2, 5 or 7, and a slot of weight 0 is never won", () => {
    const won = new Set<number>();
    // Steps of 0.001 are finer than the slots' shares of the range, so every slot that can be won
    // turns up in the set.
    for (let u = 0; u < 1; u += 0.001) won.add(pickSlot(buildSlots(true), 3, u));
    expect([...won].sort()).toEqual([1, 3, 4, 6]);
    const single = new Set<number>();
    for (let u = 0; u < 1; u += 0.001) single.add(pickSlot(buildSlots(false), 1, u));
    expect(single.has(0)).toBe(false);
    // A number just under 1 must still land in the last slot, even if rounding leaves the running
    // sum of weights slightly short of 1.
    expect(pickSlot(buildSlots(true), 1, 0.999999999)).toBe(7);
  });

  it("turns 4 to 6 whole turns and stops with the slot under the pointer, off by the jitter", () => {
    // Each row is the slot, the wheel's present angle and the jitter in degrees.
    for (const [k, c, j] of [
      [0, 0, 0],
      [3, 100, -12],
      [7, 359, 11.9],
      [5, 720 + 30, 5],
    ]) {
      // For slot 3 at angle 100 with jitter -12, the slot stands at 135 + 100 = 235, so the turn
      // must leave a remainder of 113. Within the allowed range that means 1553 or 1913 degrees.
      const turn = turnFor(k, c, j);
      expect(turn / 360).toBeGreaterThan(4);
      // The 0.04 above 6 leaves room for the jitter: 12 degrees are 0.033 of a turn.
      expect(turn / 360).toBeLessThanOrEqual(6.04);
      expect((((45 * k + c + turn - j) % 360) + 360) % 360).toBeCloseTo(0, 6);
    }
  });

  it("lays the faces out clockwise from the top, 140 px out, tops pointing outward", () => {
    const p0 = facePosition(0);
    // Slot 2 lies 2 * 45 = 90 degrees clockwise of the top, so at the right edge. Node angles grow
    // counter-clockwise, which makes its angle -90.
    const p2 = facePosition(2);
    // The angle of slot 0 comes out as negative zero, and toEqual tells -0 from 0.
    expect([p0.x, p0.y, p0.angle]).toEqual([expect.closeTo(0, 9), 140, -0]);
    expect([p2.x, p2.y, p2.angle]).toEqual([140, expect.closeTo(0, 9), -90]);
  });

  it("writes the countdown in whole hours and minutes", () => {
    // 21599.5 seconds are 5 hours and 3599.5 seconds, which is 59.99 minutes. Both parts are
    // rounded down, so 59 is shown and not 60.
    expect(nextFreeText(21600 - 0.5)).toBe("下次免费：5小时59分后");
    expect(nextFreeText(3600)).toBe("下次免费：1小时0分后");
    expect(nextFreeText(59)).toBe("下次免费：0小时0分后");
  });

  it("offers share or video by the runs of openings", () => {
    // Without a K_NumAddAorS list the built-in runs apply: two openings with a video, then one
    // with a share, then video again.
    const missing = { K_LuckyDropNumAdd: 0 };
    expect([0, 1, 2, 3, 4].map((p) => lotteryOfferIsShare(missing, p, true))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    // The switch at 1 puts the share first: opening 0 shares, 1 to 3 take a video. The second
    // argument counts openings from 0.
    const reverse = { K_LuckyDropNumAdd: 1, K_NumAddAorS: [1, 2] };
    expect([0, 1, 2, 3].map((p) => lotteryOfferIsShare(reverse, p, true))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // the built-in switches (an empty list), and any platform but WeChat: always a video
    expect(lotteryOfferIsShare({ K_LuckyDropNumAdd: 0, K_NumAddAorS: [] }, 0, true)).toBe(false);
    // Opening 2 shared above; the last argument alone turns it into a video.
    expect(lotteryOfferIsShare(missing, 2, false)).toBe(false);
  });
});

describe("drawing", () => {
  it("the first opening draws free, lands on the rolled prize and counts down from just under 6 hours", async () => {
    const l = await openLottery(() => {
      record().coin = 0;
      testKeloGlobal.chouJiangNum = 0;
    }, [U1.coins1000, 0.75]);
    expect(time().lotteryOpenTime).toBe(1);
    expect(status(l)).toBe(TEXT_FREE);
    expect(l.d.btnChouJiang!.getChildByPath("Layout/video")!.active).toBe(false);
    draw(l);
    expect(l.d.rewardIndex).toBe(6);
    // The second roll sets the jitter over a span of 24 degrees centred on 0: 0.75 gives (0.75 -
    // 0.5) * 24 = 6. A roll of 0.5 stops dead centre.
    expect(slotOffset(l, 6)).toBeCloseTo(6, 6);
    expect(record().coin).toBe(1000);
    expect(l.toasts).toEqual(["+ 1000"]);
    // `lotterytime` counts paid draws, so a free one leaves it at 0, while the meter still rises
    // by 25.
    expect(time()).toMatchObject({ free: false, lotterytime: 0, luckValue: 25 });
    expect(l.d.ProgressBar!.progress).toBeCloseTo(0.25);
    // The counter began at 0 in the setup and goes down by one per draw, below zero too.
    expect(KeloGlobal.chouJiangNum).toBe(-1);
    expect(KeloGlobal.dailyTask["5"]).toBe(1);
    expect(status(l)).toBe("下次免费：5小时59分后");
    expect(l.d.btnChouJiang!.getChildByPath("Layout/video")!.active).toBe(true);
    // stored: the timer record and the counter
    expect(JSON.parse(l.w.game.h.storage.getItem("timeData")!)).toMatchObject({ free: false, luckValue: 25 });
    expect(l.w.game.h.storage.getItem("chouJiangNum")).toBe("-1");
    // six hours on, the free draw is back
    l.w.game.h.clock.advance(21600 * 1000);
    l.w.game.h.tick(1);
    expect(time().free).toBe(true);
    l.w.game.dispose();
  });

  it("setting the device's date 6 hours on does not give the free draw back", async () => {
    const l = await openLottery(() => {
      record().coin = 0;
    }, [U1.coins1000, 0.75]);
    draw(l);
    expect(time().free).toBe(false);
    // set moves the device's date, whereas advance in the previous test lets time pass. The wait
    // for the free draw has to follow the time that passed, so the countdown stays where it was.
    l.w.game.h.clock.set(l.w.game.h.clock.now() + 21600 * 1000);
    l.w.run(1.1);
    expect(time().free).toBe(false);
    expect(status(l)).toBe("下次免费：5小时59分后");
    l.w.game.dispose();
  });

  it("a paid draw takes a video; closed early it counts nothing, watched it draws and counts", async () => {
    const l = await openLottery(() => {
      time().free = false;
      // The wait starts at this moment, so no free draw falls due during the test and the tap has
      // to ask for a video.
      time().lotteryTiming = deviceClock.now();
      record().keyBoxNum = 0;
    }, [U1.keys, 0.5]);
    l.w.game.h.tapNode(l.d.btnChouJiang!);
    expect(l.w.videos.map((v) => [v.point, v.android])).toEqual([
      [VideoPoint.choujiang_addNum, AndroidOppoPoint.choujiang],
    ]);
    // Closed early: no draw starts and no scripted number is used, which leaves both for the
    // watched video below.
    l.d.videoCallBack(false);
    expect(time().lotterytime ?? 0).toBe(0);
    l.d.videoCallBack(true);
    // The repeated report arrives while the wheel is already turning and must be ignored. One paid
    // draw and 4 keys, not two and 8, prove that it was.
    l.d.videoCallBack(true);
    l.w.run(5.3);
    expect(time().lotterytime).toBe(1);
    expect(record().keyBoxNum).toBe(4);
    expect(l.toasts).toEqual(["+ 4"]);
    // a failed video shares instead
    l.d.videoCallBack("error");
    expect(KeloGlobal.isFakeVideo).toBe(true);
    expect(l.w.shares).toEqual([SharePoint.choujiang_addTimes]);
    l.w.game.dispose();
  });

  it("allows the 10th paid draw of a day, then disables the button even for a free draw due later", async () => {
    const l = await openLottery(() => {
      time().free = false;
      time().lotteryTiming = deviceClock.now();
      // Nine paid draws are already used, so the next is the tenth and last of the day.
      time().lotterytime = 9;
    }, [U1.gems5, 0.5]);
    l.d.videoCallBack(true);
    l.w.run(5.3);
    expect(time().lotterytime).toBe(10);
    expect(status(l)).toBe(TEXT_LIMIT);
    expect(l.d.btnAddNum!.active).toBe(false);
    expect(l.d.btnChouJiang!.getComponent(Button)!.interactable).toBe(false);
    expect(l.d.btnChouJiang!.getChildByName("Layout")!.active).toBe(false);
    // The same wait brought the free draw back in the first drawing test; at the daily limit it
    // must not.
    l.w.game.h.clock.advance(21600 * 1000);
    l.w.run(0.5);
    expect(time().free).toBe(false);
    expect(status(l)).toBe(TEXT_LIMIT);
    l.w.game.dispose();
  });

  it("slot 7 keeps the meter; taking the offer triples the next prize, which then goes back to 1", async () => {
    const l = await openLottery(() => {
      record().coin = 0;
      time().luckValue = 50;
    }, [U1.x3, 0.5, U3.coins1000, 0.5]);
    // This first draw is the free one, and 0.9 lands on slot 7, which pays nothing itself but
    // opens the multiplier offer.
    draw(l);
    expect(l.d.rewardIndex).toBe(7);
    expect(time().luckValue).toBe(50);
    const offer = l.opened.find((o) => o.name === "dialogChouJiangMultiple");
    expect(offer?.param.num).toBe(3);
    const m = l.w.hub.dialogChouJiangMultiple as unknown as dialogChouJiangMultiple;
    m.onBtnGet();
    expect(l.w.videos.at(-1)!.point).toBe(VideoPoint.choujiang_multiple);
    // Stands for the video having been watched to its end; only then is the multiplier set and
    // stored, so it outlasts a restart.
    m.videoCallBack(true);
    expect(KeloGlobal.chouJiangMultiple).toBe(3);
    expect(l.w.game.h.storage.getItem("chouJiangMultiple")).toBe("3");
    expect(l.d.multipleLabel!.string).toBe("本次奖励翻3倍");
    expect(l.d.multipleBg!.active).toBe(true);
    // The free draw is spent, so this one starts from a video result.
    l.d.videoCallBack(true);
    l.w.run(5.3);
    expect(l.d.rewardIndex).toBe(6);
    // 1000 coins times 3.
    expect(record().coin).toBe(3000);
    expect(KeloGlobal.chouJiangMultiple).toBe(1);
    expect(l.d.multipleBg!.active).toBe(false);
    // Slot 7 left the meter at 50 and the tripled prize added 25.
    expect(time().luckValue).toBe(75);
    l.w.game.dispose();
  });

  it("a tripled draw on the key slot gives 12 keys", async () => {
    const l = await openLottery(() => {
      testKeloGlobal.chouJiangMultiple = 3;
      record().keyBoxNum = 0;
    }, [U3.keys, 0.5]);
    draw(l);
    // The key slot's 4 keys times 3.
    expect(record().keyBoxNum).toBe(12);
    l.w.game.dispose();
  });

  it("after four prizes the full meter forces the tyre slot, which leaves the meter at a quarter", async () => {
    // The fifth pair would win slot 6 by its roll. Ending on slot 0 therefore shows that the full
    // meter overrides the roll.
    const l = await openLottery(() => {}, [
      U1.coins1000,
      0.5,
      U1.gems5,
      0.5,
      U1.nos,
      0.5,
      U1.coins1000,
      0.5,
      U1.coins1000,
      0.5,
    ]);
    for (let i = 0; i < 4; i++) {
      draw(l);
      // Gives the free draw back so that the next round needs no video; initShare then brings the
      // buttons in line with it.
      time().free = true;
      l.d.initShare();
    }
    // Four prizes of 25 each fill the meter, which swaps the draw button for btnAddNum.
    expect(time().luckValue).toBe(100);
    expect(l.d.btnAddNum!.active).toBe(true);
    expect(l.d.btnChouJiang!.active).toBe(false);
    draw(l);
    expect(l.d.rewardIndex).toBe(0);
    expect(slotOffset(l, 0)).toBeCloseTo(0, 6);
    // The meter starts over at 25 and not at 0.
    expect(time().luckValue).toBe(25);
    const piece = l.opened.find((o) => o.name === "dialogDouble");
    expect(piece?.param).toMatchObject({ type: 5, num: 5, info: { itemType: "tyre" } });
    // the pieces come with the draw and are stored: leaving the game in the piece dialog keeps them
    const { carKey, itemKey, level } = piece!.param.info;
    const held = () => GameData.jsonData!.decorateData.car[carKey].tyre[itemKey].l;
    // Parsed twice because the stored record holds the user data as a JSON string in its
    // `userjson` field.
    const stored = JSON.parse(JSON.parse(l.w.game.h.storage.getItem("userdata")!).userjson);
    // `info.level` is the count before the draw, so both the live and the stored count stand 5
    // above it.
    expect([held(), stored.decorateData.car[carKey].tyre[itemKey].l]).toEqual([level + 5, level + 5]);
    // Answering the piece dialog must not grant the pieces again: the count stays at level + 5 and
    // does not reach level + 10.
    piece!.param.cb(true, null);
    expect(held()).toBe(level + 5);
    l.w.game.dispose();
  });

  it("a draw whose tyre piece is finished opens the reward dialog with type 4 and grants nothing more", async () => {
    const l = await openLottery(() => {
      vi.spyOn(GameData, "getRandomPiece").mockReturnValue({
        carKey: "0",
        itemType: "tyre",
        itemKey: "2",
        icon: "car_0_2_tyre_icon",
        level: 10,
        fullLevel: 10,
        get: true,
      });
      GameData.hasCarPiece("0", "tyre", "2");
      // The saved piece has to agree with the mocked one: 10 of 10 collected. The check below that
      // it is still 10 shows that no pieces were added.
      GameData.jsonData!.decorateData.car["0"].tyre["2"] = { l: 10, get: true, s: true };
    }, [U1.tyre, 0.5]);
    draw(l);
    expect(l.opened.find((o) => o.name === "dialogDouble")?.param).toMatchObject({ type: 4, num: 5 });
    expect(GameData.jsonData!.decorateData.car["0"].tyre["2"].l).toBe(10);
    l.w.game.dispose();
  });
});

describe("closing and shares", () => {
  it("ignores the close button while the wheel turns, then closes with false", async () => {
    const l = await openLottery(() => {}, [U1.coins1000, 0.5]);
    // Tapped without running the clock, so the close call that follows meets a turning wheel.
    l.w.game.h.tapNode(l.d.btnChouJiang!);
    l.d.onBtnClose();
    expect(l.d.node.isValid).toBe(true);
    l.w.run(5.3);
    l.d.onBtnClose();
    expect(l.cb).toHaveBeenCalledWith(false);
    // The answer is given at once, but the node goes away a little later, so the clock must run
    // before it is checked.
    l.w.run(0.5);
    expect(l.d.node.isValid).toBe(false);
    l.w.game.dispose();
  });

  it("a failed share shows the three texts in turn and stores which comes next", async () => {
    const l = await openLottery();
    // The method is private, hence the cast; bind keeps the dialog as `this` when it is called on
    // its own.
    const fail = (l.d as unknown as { onShareFail(): void }).onShareFail.bind(l.d);
    // Four failures for three texts, so that the return to the first one is seen as well.
    for (let i = 0; i < 4; i++) fail();
    expect(l.toasts).toEqual([
      "请分享到不同群",
      "操作失败，换个群试试!",
      "操作失败，再来一次吧!",
      "请分享到不同群",
    ]);
    // The fourth failure showed text 0 again, so the stored index of the next one is 1.
    expect(JSON.parse(l.w.game.h.storage.getItem("timeData")!).ShareTip).toBe(1);
    l.w.game.dispose();
  });

  it.each([
    ["oppo_h5", true, true],
    ["wx", false, false],
  ])(
    "the multiplier offer on %s: give-up shown %s, close shown at once %s; declining answers false",
    async (platform, giveUp, closeNow) => {
      const w = await bootToHome();
      // Set before the dialog opens, because the buttons are checked right after opening.
      testKeloGlobal.platform = platform as typeof KeloGlobal.platform;
      const cb = vi.fn();
      const m = w.open<dialogChouJiangMultiple>("dialogChouJiangMultiple", { num: 3, cb }, true);
      const close = m.node.getChildByPath("dialog/btnClose")!;
      expect(m.node.getChildByPath("dialog/btnGiveUp")!.active).toBe(giveUp);
      expect(close.active).toBe(closeNow);
      // Where the close button is held back at first, it has appeared by now.
      w.run(2.3);
      expect(close.active).toBe(true);
      m.onBtnClose();
      // A video result that comes after declining must not answer a second time: the callback has
      // exactly one call, with false.
      m.videoCallBack(true);
      expect(cb.mock.calls).toEqual([[false]]);
      w.game.dispose();
    },
  );
});
