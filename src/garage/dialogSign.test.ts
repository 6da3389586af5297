/*
 * Checks the daily sign-in dialog from drawing the calendar, through claiming a day, to whole
 * weeks played against a running game server. The first two groups use a scripted fake server:
 * `openSign` boots the home screen, opens the dialog and flushes the queued answer, then a test
 * taps or calls a handler and flushes again. The last group mostly starts a server of its own and
 * waits with `runUntil`, because replies arrive in their own time. Player data is shared module
 * state, so amounts are compared with a value read just before the claim.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../../server/index";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { setHttpTransport } from "../data/HTTP";
import { KeloGlobal } from "../data/KeloGlobal";
import { httpTransport } from "../engine/sys";
import { Button, Label } from "../engine/ui";
import { VideoPoint } from "../platform/Wxapi";
import { FakeGameServer } from "../testing/fake-server";
import type { dialogLuckGift } from "./dialogLuckGift";
import "./dialogLuckGift";
import { type dialogSign, SIGN_COIN, TEXT_ALREADY, TEXT_FAILED, TEXT_UNREACHABLE } from "./dialogSign";
import "./dialogSign";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { bootToHome, type RewardWorld, useRewardCleanup } from "../testing/reward.testkit";
import { frameOf } from "./rewardKit";

useRewardCleanup();

/**
 * What a test needs to watch one open dialog: `cb` is the dialog's close callback, `toasts` the
 * words shown, and `opened` the dialogs added to the hub, in order and with their parameters.
 */
interface SignWorld {
  w: RewardWorld;
  server: FakeGameServer;
  d: dialogSign;
  cb: ReturnType<typeof vi.fn>;
  toasts: string[];
  opened: Array<{ name: string; param: any }>;
}

/**
 * `claim` lists the replies to successive sign requests, so a test of a retry passes two. The day
 * states get the same answer each time they are asked for.
 */
async function openSign(
  day: { sign_daynum: number; issign: boolean; isfirstweek: boolean },
  claim: unknown[] = [{ errcode: 0, errmsg: "ok" }],
  platform?: "browser" | "wechat",
): Promise<SignWorld> {
  const server = new FakeGameServer();
  server.on("getSignData", { errcode: 0, errmsg: day });
  server.onSequence("updateSignData", claim as never);
  const w = await bootToHome({ server, platform });
  const toasts: string[] = [];
  // Replaces the toast altogether, so the words are recorded but nothing is drawn.
  vi.spyOn(w.hub, "showToast").mockImplementation((t) => void toasts.push(t));
  const opened: SignWorld["opened"] = [];
  // The real method is bound before the spy goes on; calling it through the hub afterwards would
  // run the spy again without end.
  const addDialog = w.hub.addDialog.bind(w.hub);
  // Records the dialog and still opens it, since the reveal tests go on to work with the opened
  // dialog.
  vi.spyOn(w.hub, "addDialog").mockImplementation((...a) => {
    opened.push({ name: a[1], param: a[3] });
    addDialog(...a);
  });
  const cb = vi.fn();
  const d = w.open<dialogSign>("dialogSign", { cb });
  // Delivers the day states. Until then the dialog has no reward table and no day to sign, so a
  // tap on a tile would do nothing.
  server.flush();
  return { w, server, d, cb, toasts, opened };
}

const text = (d: dialogSign, path: string) =>
  d.node.getChildByPath(`dialog/${path}`)?.getComponent(Label)?.string;
const active = (d: dialogSign, path: string) => d.node.getChildByPath(`dialog/${path}`)?.active;
/**
 * The seven day states as one string: 2 is signed, 1 can be signed now, 0 is neither. "2221000" is
 * three days signed and the fourth open.
 */
const states = (d: dialogSign) => d.param.signData!.arr.join("");
/**
 * A function rather than a constant, so that each use reads the current record.
 */
const record = () => GameData.jsonData!;

/** Claims the pulsing day plainly (a tap on its tile) and lets the server answer. */
function signPlain(s: SignWorld): void {
  // The tap passes the tile's own check that this day can be signed, and claims without doubling.
  // The second line delivers the server's reply.
  s.w.game.h.tapNode(s.d.items[s.d.signDay]);
  s.server.flush();
}

describe("the calendar", () => {
  // In `arr` the days before `sign_daynum` are 2, the day itself is 2 if signed and otherwise 1,
  // and the rest are 0. The car on day 2 is not doubled, so its button has neither the video icon
  // nor the multiplier caption.
  const cases = [
    {
      name: "first week, day 1 to sign",
      day: { sign_daynum: 1, issign: false, isfirstweek: true },
      arr: "1000000",
      label: "倍领取",
      video: true,
      close: false,
      pic: "sign_pic_1",
    },
    {
      name: "first week, day 2 (the car) to sign",
      day: { sign_daynum: 2, issign: false, isfirstweek: true },
      arr: "2100000",
      label: "领取",
      video: false,
      close: false,
      pic: "sign_pic_1",
    },
    {
      name: "day 3 already signed",
      day: { sign_daynum: 3, issign: true, isfirstweek: true },
      arr: "2220000",
      label: "已领取",
      video: false,
      close: true,
      pic: "sign_pic_1",
    },
    {
      name: "a later week, day 4 to sign",
      day: { sign_daynum: 4, issign: false, isfirstweek: false },
      arr: "2221000",
      label: "倍领取",
      video: true,
      close: false,
      pic: "sign_pic_2",
    },
  ];
  it.each(cases)("$name", async (c) => {
    // The platform matters for `close`: an unsigned day hides the close button only where videos
    // can play.
    const s = await openSign(c.day, undefined, "wechat");
    expect(states(s.d)).toBe(c.arr);
    expect(text(s.d, "btnDouble/l")).toBe(c.label);
    expect(active(s.d, "btnDouble/video")).toBe(c.video);
    expect(active(s.d, "btnClose")).toBe(c.close);
    expect(frameOf(s.d.pic)).toBe(c.pic);
    // The button works as long as there is a day to sign; the signed caption goes with a disabled,
    // grey button.
    expect(s.d.btnDouble!.getComponent(Button)!.interactable).toBe(c.label !== "已领取");
    if (c.label === "已领取") expect(frameOf(s.d.btnDouble)).toBe("btn_bg_1_gray");
    // The tick must appear on exactly the tiles whose state is 2, so the tiles without one are
    // checked as well.
    for (let i = 0; i < 7; i++) {
      expect(text(s.d, `item${i}/bar/day`)).toBe(`第${"一二三四五六七"[i]}天`);
      expect(active(s.d, `item${i}/gou`)).toBe(c.arr[i] === "2");
    }
    s.w.game.dispose();
  });

  it("can be left on a platform that never plays a video, where the doubled claim only says so", async () => {
    // The same day as the first calendar case; only the platform differs, and with it the close
    // button.
    const s = await openSign({ sign_daynum: 1, issign: false, isfirstweek: true }, undefined, "browser");
    expect(text(s.d, "btnDouble/l")).toBe("倍领取");
    expect(active(s.d, "btnClose")).toBe(true);
    s.w.game.dispose();
  });

  it("first week: days show coins, the car by name, the driver and boxes", async () => {
    const s = await openSign({ sign_daynum: 1, issign: false, isfirstweek: true });
    // Tiles count from 0, so `item0` is day 1 of the first week's table.
    expect(text(s.d, "item0/num")).toBe("+1000");
    expect(text(s.d, "item1/num")).toBe(GameConfig.getCarCfg(2)!.name);
    expect(frameOf(s.d.node.getChildByPath("dialog/item1/icon"))).toBe("car_icon_2");
    expect(frameOf(s.d.node.getChildByPath("dialog/item2/icon"))).toBe("driver2");
    expect(active(s.d, "item2/num")).toBe(false);
    // The table's `boxLevel` is one above the level in the picture's name: day 5 has 3 and shows
    // box 2, closed because it is unsigned.
    expect(frameOf(s.d.node.getChildByPath("dialog/item4/icon"))).toBe("home_box2_close");
    // Boxes on the last two tiles get the purple background, while the box on day 5 has the blue
    // one.
    expect(frameOf(s.d.node.getChildByPath("dialog/item6"))).toBe("sign_bg_perple");
    s.w.game.dispose();
  });

  it("a later week grants a missing car 2 and sign-in driver when drawn, before any claim", async () => {
    // In a later week the car and driver are owed whatever the day, so even day 1 triggers the
    // catch-up. That no sign request was sent shows they do not come from a claim.
    const s = await openSign({ sign_daynum: 1, issign: false, isfirstweek: false });
    expect(GameData.hasCar(2)).toBe(true);
    expect(GameData.hasCharacter("2")).toBe(true);
    expect(s.server.requestsTo("updateSignData")).toHaveLength(0);
    s.w.game.dispose();
  });

  it("stays closable, with nothing drawn, while the day states never come", async () => {
    const server = new FakeGameServer().on("getSignData", "never");
    const w = await bootToHome({ server });
    const cb = vi.fn();
    const d = w.open<dialogSign>("dialogSign", { cb });
    server.flush();
    // The table is built only when the day states arrive, so an empty one proves that nothing was
    // drawn.
    expect(d.signConfig).toEqual([]);
    expect(active(d, "btnClose")).toBe(true);
    w.game.h.tapNode(d.btnClose!);
    // Nothing was claimed, so closing reports false.
    expect(cb).toHaveBeenCalledWith(false);
    // Gives the fade-out time to finish and destroy the node.
    w.run(0.5);
    expect(d.node.isValid).toBe(false);
    w.game.dispose();
  });
});

describe("claiming", () => {
  it("claims once: the reward, the day signed, the calendar redrawn, and true when closed", async () => {
    const s = await openSign({ sign_daynum: 1, issign: false, isfirstweek: true });
    const coins = record().coin;
    signPlain(s);
    expect(record().coin).toBe(coins + 1000);
    expect(s.toasts).toEqual(["+ 1000"]);
    // The dialog marks the day itself after a successful claim; the day states are not fetched
    // again.
    expect(states(s.d)).toBe("2000000");
    expect(text(s.d, "btnDouble/l")).toBe("已领取");
    expect(active(s.d, "btnClose")).toBe(true);
    s.w.game.h.tapNode(s.d.btnClose!);
    // The callback hears of the claim only on closing, and a successful claim does not close the
    // dialog by itself.
    expect(s.cb).toHaveBeenCalledWith(true);
    s.w.game.dispose();
  });

  it.each([
    [-1, TEXT_ALREADY],
    [-2, TEXT_FAILED],
  ])("a claim answered %i grants nothing, toasts %s, answers false and closes", async (errcode, words) => {
    // The -2 row is produced by a failed request, not by a server answer with that code. It must
    // be told apart from -1, because only a lost reply is kept for a later retry.
    const reply = errcode === -2 ? { networkError: true } : { errcode, errmsg: "already signed" };
    const s = await openSign({ sign_daynum: 1, issign: false, isfirstweek: true }, [reply]);
    const coins = record().coin;
    signPlain(s);
    expect(record().coin).toBe(coins);
    expect(s.toasts).toEqual([words]);
    // A refused claim calls back at once, without a tap on the close button.
    expect(s.cb).toHaveBeenCalledWith(false);
    s.w.run(0.5);
    expect(s.d.node.isValid).toBe(false);
    s.w.game.dispose();
  });

  it("an unanswered claim grants nothing and a second tap claims again", async () => {
    // The first request gets no reply and the second succeeds. The day must stay open in between,
    // and no lock may block the second tap.
    const s = await openSign({ sign_daynum: 1, issign: false, isfirstweek: true }, [
      "never",
      { errcode: 0, errmsg: "ok" },
    ]);
    const coins = record().coin;
    signPlain(s);
    expect(record().coin).toBe(coins);
    expect(states(s.d)).toBe("1000000");
    signPlain(s);
    expect(record().coin).toBe(coins + 1000);
    expect(s.server.requestsTo("updateSignData")).toHaveLength(2);
    s.w.game.dispose();
  });

  it("first week day 2 gives car 2 as the current car, with the share dialog where shares exist", async () => {
    const s = await openSign({ sign_daynum: 2, issign: false, isfirstweek: true });
    // Set before the claim, because the share dialog is offered while the car is being granted.
    testKeloGlobal.hasShare = true;
    s.d.onBtnDouble();
    // A car cannot be doubled, so the main button claims at once instead of playing a video.
    expect(s.w.videos).toEqual([]);
    s.server.flush();
    expect(GameData.hasCar(2)).toBe(true);
    expect(record().curCarIndex).toBe(2);
    // Exactly one share dialog: on day 2 of the first week the catch-up does not yet grant the
    // car, so only the claim does.
    expect(s.opened.filter((o) => o.name === "dialogShare").map((o) => o.param)).toEqual([
      { type: 2, num: 2 },
    ]);
    s.w.game.dispose();
  });

  it("a later week's day 4 doubled by a video gives 20000 coins", async () => {
    const s = await openSign({ sign_daynum: 4, issign: false, isfirstweek: false });
    const coins = record().coin;
    s.d.onBtnDouble();
    expect(s.w.videos.map((v) => v.point)).toEqual([VideoPoint.sign]);
    // Neither a video closed early nor a failed one may send a claim; only `true` does.
    s.d.videoCallBack(false);
    s.d.videoCallBack("error");
    expect(s.server.requestsTo("updateSignData")).toHaveLength(0);
    s.d.videoCallBack(true);
    s.server.flush();
    // Day 4 of a later week is worth 10000, times the multiplier 2.
    expect(record().coin).toBe(coins + 20000);
    expect(s.toasts).toEqual(["+ 20000"]);
    s.w.game.dispose();
  });

  it("first week day 5 doubled: two level-2 box reveals, each rolled on its own, and one box for the daily task", async () => {
    const s = await openSign({ sign_daynum: 5, issign: false, isfirstweek: true });
    const boxes = KeloGlobal.dailyTask["6"] ?? 0;
    // Stands in for a watched video, so the claim is doubled without playing one.
    s.d.videoCallBack(true);
    s.server.flush();
    // The daily task advances once per claim, although the doubled claim opens two boxes.
    expect(KeloGlobal.dailyTask["6"]).toBe(Number(boxes) + 1);
    const reveals = () => s.opened.filter((o) => o.name === "dialogLuckGift");
    // Only one reveal is open so far: the second is started by the first one's callback. The
    // table's `boxLevel` 3 becomes level 2 here.
    expect(reveals().map((o) => [o.param.type, o.param.boxLevel])).toEqual([[1, 2]]);
    const first = s.w.hub.dialogLuckGift as unknown as dialogLuckGift;
    s.w.run(2.6);
    first.onBtnNormal();
    s.w.run(1.1);
    expect(reveals().map((o) => [o.param.type, o.param.boxLevel])).toEqual([
      [1, 2],
      [1, 2],
    ]);
    const second = s.w.hub.dialogLuckGift as unknown as dialogLuckGift;
    // A new component, not the first one reused, so the second box has a reveal of its own.
    expect(second).not.toBe(first);
    s.w.game.dispose();
  });

  it("first week day 6 doubled: two gem reveals of 10 each", async () => {
    const s = await openSign({ sign_daynum: 6, issign: false, isfirstweek: true });
    const gems = record().diamond;
    s.d.videoCallBack(true);
    s.server.flush();
    // The reveals run one after the other, so each has to be finished before the next can be
    // reached on the hub.
    for (let k = 0; k < 2; k++) {
      s.w.run(2.6);
      (s.w.hub.dialogLuckGift as unknown as dialogLuckGift).onBtnNormal();
      s.w.run(1.1);
    }
    // Each reveal pays the day's plain 10 gems; the doubling comes from opening two, not from a
    // multiplied amount.
    expect(record().diamond).toBe(gems + 20);
    expect(s.opened.filter((o) => o.name === "dialogLuckGift")).toHaveLength(2);
    s.w.game.dispose();
  });
});

describe("against the game-server stand-in", () => {
  let server: RunningServer | null = null;
  // Each test that needs a server starts its own. Clearing the variable keeps the last test, which
  // uses the fake one, from closing a finished server again.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it("claims once a day, refuses a second claim the same day, and runs the 7-day cycle into a later week", async () => {
    // The server reads this variable through a closure, so the test changes the day by adding to
    // it. Starting at 04:00 with no offset, each 24-hour step lands at the same hour of the next
    // day.
    let now = Date.UTC(2026, 5, 1, 4);
    server = await startServer({ port: 0, now: () => now, utcOffsetMinutes: 0 });
    const w = await bootToHome({ server: server.url });
    // Waits for the login to take effect before opening the dialog, because the server keeps the
    // days per player.
    await w.game.runUntil(() => GameData.isNewUser || GameData.localData?.userid !== 1001, 10);
    const open = async (): Promise<dialogSign> => {
      const d = w.open<dialogSign>("dialogSign", {});
      // Seven entries mean the answer has arrived and the calendar is built.
      await w.game.runUntil(() => d.signConfig.length === 7, 10);
      return d;
    };
    const claim = async (d: dialogSign): Promise<void> => {
      const before = d.hasGetReward;
      d.onClickItem();
      // Ends either when the reward is granted or when a refusal has destroyed the dialog, so it
      // works for both outcomes.
      await w.game.runUntil(() => d.hasGetReward !== before || !d.node.isValid, 10);
    };
    const toasts: string[] = [];
    vi.spyOn(w.hub, "showToast").mockImplementation((t) => void toasts.push(t));

    for (let day = 1; day <= 7; day++) {
      const d = await open();
      expect(d.param.signData!.isFirstWeek).toBe(true);
      expect(d.signDay).toBe(day - 1);
      await claim(d);
      expect(d.hasGetReward).toBe(true);
      expect(d.param.signData!.arr.slice(0, day)).toEqual(Array(day).fill(2));
      d.onBtnClose();
      // a second claim the same day
      if (day === 1) {
        const again = await open();
        expect(again.signDay).toBe(-1);
        // The dialog offers no day once today is signed, so the day is forced back to send a
        // second claim. This way the server's rule is tested, not just the dialog's.
        again.signDay = 0;
        again.onClickItem();
        await w.game.runUntil(() => toasts.includes(TEXT_ALREADY), 10);
        expect(toasts).toContain(TEXT_ALREADY);
      }
      now += 24 * 3600 * 1000;
    }
    expect(GameData.hasCar(2)).toBe(true);
    expect(GameData.hasCharacter("2")).toBe(true);
    const later = await open();
    // After seven signed days the cycle starts again at day 1, now with the later weeks' rewards.
    expect(later.param.signData).toEqual({ arr: [1, 0, 0, 0, 0, 0, 0], isFirstWeek: false });
    w.game.dispose();
  });

  it("a claim whose reply was lost after the server took it is granted once by the retry", async () => {
    server = await startServer({ port: 0, utcOffsetMinutes: 0 });
    const w = await bootToHome({ server: server.url });
    await w.game.runUntil(() => GameData.localData?.userid !== 1001, 10);
    let lost = 0;
    // The first sign request is really sent, so the server records the claim, but the dialog is
    // told it failed. The counter grows only for sign requests; the others pass untouched.
    setHttpTransport({
      send(req, done) {
        // the first claim reaches the server, its answer does not come back
        if (req.url.includes("updateSignData") && lost++ === 0)
          return httpTransport.send(req, () => done({ kind: "error", message: "reply lost" }));
        return httpTransport.send(req, done);
      },
    });
    const toasts: string[] = [];
    vi.spyOn(w.hub, "showToast").mockImplementation((t) => void toasts.push(t));
    const coins = GameData.GetCoin();
    const d = w.open<dialogSign>("dialogSign", {});
    await w.game.runUntil(() => d.signConfig.length === 7, 10);
    const reward = d.signConfig[d.signDay]!;
    w.game.h.tapNode(d.items[d.signDay]);
    await w.game.runUntil(() => toasts.includes(TEXT_FAILED), 10);
    // The server has taken the day, but without its answer the dialog must not pay.
    expect(GameData.GetCoin()).toBe(coins);
    // reopened, the dialog asks again for the same day and the server's answer pays it
    const retry = w.open<dialogSign>("dialogSign", {});
    // No tap is needed: on building the calendar the dialog finds the remembered lost claim and
    // sends it again.
    expect(await w.game.runUntil(() => retry.hasGetReward, 10)).toBe(true);
    expect(retry.param.signData!.arr[0]).toBe(2);
    retry.onBtnClose();
    // once: a third opening shows the day taken and pays nothing more
    const third = w.open<dialogSign>("dialogSign", {});
    await w.game.runUntil(() => third.signConfig.length === 7, 10);
    // The condition is never true, so this simply lets the time run, giving an unwanted second
    // grant the chance to show up.
    await w.game.runUntil(() => false, 1);
    expect(third.signDay).toBe(-1);
    expect(third.hasGetReward).toBe(false);
    // Only a coin reward changes the coins. Day 1 of the first week is 1000, which must appear
    // once although two claims were sent.
    expect(GameData.GetCoin() - coins).toBe(reward.type === SIGN_COIN ? reward.num : 0);
    expect(toasts.filter((t) => t.startsWith("+ "))).toHaveLength(1);
    w.game.dispose();
  });

  it("without a session it says the server cannot be reached, and offers the day once the late login lands", async () => {
    const server = new FakeGameServer();
    // The switch for the login: while it is false the request fails, as if the server were down.
    let up = false;
    let token = "";
    server.on("login", () => {
      if (!up) return { networkError: true };
      token = "t1";
      return {
        errcode: 0,
        errmsg: "olduser",
        data: { userid: 1001, account: "browser@reward-test", sessionkey: token, userjson: "{}" },
      };
    });
    // Gives the day states only to a request that carries the token from a successful login, so
    // the calendar cannot fill before the login lands.
    server.on("getSignData", (req) =>
      token && req.headers["x-session-token"] === token
        ? { errcode: 0, errmsg: { sign_daynum: 1, issign: false, isfirstweek: true } }
        : { errcode: -3, errmsg: "unauthorized" },
    );
    const w = await bootToHome({ server });
    const d = w.open<dialogSign>("dialogSign", {});
    server.flush();
    w.run(0.1);
    expect(text(d, "btnDouble/l")).toBe(TEXT_UNREACHABLE);
    expect(d.signDay).toBe(-1);
    expect(active(d, "btnClose")).toBe(true);
    // each unanswered ask rebuilds the calendar; the button pops in once, not on every retry,
    // so a tap never falls through a button shrunk to nothing
    const scales: number[] = [];
    // Thirty steps of 0.2 s cover 6 s, enough for several retries at 2 s apart. The first three
    // steps are left out because the button's own pop-in takes 0.3 s.
    for (let i = 0; i < 30; i++) {
      server.flush();
      w.run(0.2);
      if (i >= 3) scales.push(d.btnDouble!.scaleX);
    }
    // A pop-in repeated on a retry would start from scale 0 and pull the minimum below 1.
    expect(Math.min(...scales)).toBe(1);
    up = true;
    // Leaves up to 70 s for the login to be tried again and the dialog to ask once more, and stops
    // as soon as a day is offered.
    for (let i = 0; i < 70 && d.signDay < 0; i++) {
      server.flush();
      w.run(1);
    }
    expect(d.signDay).toBe(0);
    expect(text(d, "btnDouble/l")).toBe("倍领取");
    w.game.dispose();
  });
});
