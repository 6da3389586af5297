/*
 * Boots the game with a stored record, opens the invitation dialog over the home layer and checks
 * what it draws, pays, answers and requests. `boot` comes first and returns a `World` whose arrays
 * fill up through spies. A test then sets the share counters, because the dialog reads the reward
 * kind while opening, and `openFriend` adds the dialog and collects its callback answers. The
 * small helpers read or touch nodes below the `dialog` child by path. The last group swaps the
 * fake server for a started one and goes through real HTTP.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../../server/index";
import { GameData } from "../data/GameData";
import { deviceClock } from "../engine/sys";
import { Label } from "../engine/ui";
import { Communication } from "../platform/Communication";
import { SharePoint, Wxapi } from "../platform/Wxapi";
import { FakeGameServer, type FakeRoute } from "../testing/fake-server";
import { bootGame, type Game } from "../testing/game";
import {
  type DialogLog,
  fakeDialogs,
  recordToasts,
  registerArtFromDisk,
  storedRecord,
} from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { dialogFriend } from "./dialogFriend";
import type { layerHome } from "./layerHome";
import { TEXT_SERVER_FAILED } from "./layerHomeRedPoint";
import { frameOf } from "./socialUi";

let game: Game | null = null;
// The running game and the spies are global state, so both go after each test; otherwise the next
// test's `boot` would spy on functions already replaced.
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

interface World {
  game: Game;
  server: FakeGameServer | null;
  toasts: string[];
  shares: unknown[];
  banners: string[];
  opened: DialogLog[];
}

/**
 * Storage and art must be ready before `bootGame`. The spies go in after the home layer has a
 * page, so banner and share calls made while starting are not recorded and the lists begin with
 * what the test itself causes.
 */
async function boot(opts: { server?: FakeGameServer | string; progress?: object } = {}): Promise<World> {
  registerArtFromDisk();
  const storage = storedRecord(opts.progress ?? {});
  storage.setItem("dialogSignShowed", "1");
  game = bootGame({ storage, server: opts.server ?? new FakeGameServer() });
  const g = game;
  const ok = await g.runUntil(() => !!(g.hub()?.layerHome as layerHome | null)?.curPageName, 30);
  if (!ok) throw new Error("home layer did not open");
  if (typeof opts.server === "object") opts.server.flush();
  const shares: unknown[] = [];
  vi.spyOn(Wxapi, "CommonShare").mockImplementation((p) => void shares.push(p));
  const banners: string[] = [];
  vi.spyOn(Communication, "BannerControl").mockImplementation((c) => void banners.push(`banner ${c}`));
  vi.spyOn(Communication, "GameBannerControl").mockImplementation(
    (c) => void banners.push(`game banner ${c}`),
  );
  const opened: DialogLog[] = [];
  fakeDialogs(["dialogShare"], opened);
  return {
    game: g,
    server: typeof opts.server === "object" ? opts.server : null,
    toasts: recordToasts(g),
    shares,
    banners,
    opened,
  };
}

/**
 * With a filled array the dialog draws at once; with null it asks the server. `answers` keeps the
 * callback's values in order, so a claim that also closes reads as true, then false.
 */
function openFriend(w: World, friendData: unknown[] | null) {
  const hub = w.game.hub()!;
  const answers: boolean[] = [];
  hub.addDialog(hub.layerHome!.node, "dialogFriend", false, {
    friendData,
    cb: (c: boolean) => answers.push(c),
  });
  const d = hub.dialogFriend as unknown as dialogFriend;
  return { d, answers };
}

/**
 * Ids count up from 700 and names from friend0. The empty `imgpath` keeps the drawing from loading
 * a remote picture.
 */
const invitees = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ userid: 700 + i, name: `friend${i}`, imgpath: "" }));
const text = (d: dialogFriend, path: string) =>
  d.node.getChildByPath(`dialog/${path}`)?.getComponent(Label)?.string;
const shown = (d: dialogFriend, path: string) => d.node.getChildByPath(`dialog/${path}`)?.active;
const press = (w: World, d: dialogFriend, path: string) => {
  // the claim button pops in from nothing after every drawing
  w.game.h.advance(0.35);
  // The dialog listens for the start of a touch, so the touch down does the work; the tick and the
  // release finish the gesture before the next press.
  w.game.h.touchDown(d.node.getChildByPath(`dialog/${path}`)!);
  w.game.h.tick(1);
  w.game.h.touchUp();
};

describe("dialogFriend drawing", () => {
  // The label follows from the list length capped at 3 (n) and the rewarded count (k). With n = 2,
  // k = 1 there is something to claim; with n = 2, k = 2 all are paid but a slot is free, so it
  // invites; n = 3, k = 3 is done. The last row, n = 1 and k = 3, is neither equal nor larger and
  // so also ends as done.
  const cases = [
    {
      name: "five invitees, none rewarded",
      list: 5,
      rewarded: 0,
      progress: "3/3",
      button: "领取",
      frame: "btn_bg_1_green",
    },
    {
      name: "two invitees, one rewarded",
      list: 2,
      rewarded: 1,
      progress: "2/3",
      button: "领取",
      frame: "btn_bg_1_green",
    },
    {
      name: "two invitees, both rewarded",
      list: 2,
      rewarded: 2,
      progress: "2/3",
      button: "邀请好友",
      frame: "btn_bg_1_yellow",
    },
    {
      name: "three invitees, three rewarded",
      list: 3,
      rewarded: 3,
      progress: "3/3",
      button: "已领取",
      frame: "btn_bg_3_gray",
    },
    {
      name: "a list shorter than the rewarded count",
      list: 1,
      rewarded: 3,
      progress: "1/3",
      button: "已领取",
      frame: "btn_bg_3_gray",
    },
  ];
  it.each(cases)("$name: $progress, $button", async ({ list, rewarded, progress, button, frame }) => {
    const w = await boot({ progress: { getInviteReward: rewarded } });
    testKeloGlobal.shareGiftType = 2;
    const { d } = openFriend(w, invitees(list));
    expect(text(d, "progress")).toBe(`累计邀请玩家:${progress}`);
    expect(text(d, "btnGet/label")).toBe(button);
    expect(frameOf(d.node.getChildByPath("dialog/btnGet"))).toBe(frame);
    const n = Math.min(3, list);
    // A slot is marked as invited only when it has an invitee and lies below the rewarded count.
    // In the row with one invitee and three rewarded, slots 1 and 2 therefore still show their
    // reward.
    for (let i = 0; i < 3; i++) {
      expect(text(d, `item${i}/name`)).toBe(i < n ? `friend${i}` : "");
      expect(shown(d, `item${i}/state`)).toBe(i < n && i < rewarded);
      expect(shown(d, `item${i}/reward`)).toBe(!(i < n && i < rewarded));
      expect(shown(d, `item${i}/add`)).toBe(i >= n);
    }
    expect(frameOf(d.node.getChildByPath("dialog/item2/reward/icon"))).toBe("diamond_2");
    expect(text(d, "item1/reward/num")).toBe("+1000");
    // the claim button pops in
    expect(d.node.getChildByPath("dialog/btnGet")!.scaleX).toBe(0);
    w.game.h.advance(0.35);
    expect(d.node.getChildByPath("dialog/btnGet")!.scaleX).toBeCloseTo(1, 6);
  });

  it.each([
    {
      kind: 1,
      remind: "邀请新玩家进入游戏,即可获得顶级赛车！",
      prize: "牧马人",
      pic: "friend_reward_bg",
      num: false,
      progress: "累计邀请新玩家:1/3",
    },
    {
      kind: 2,
      remind: "邀请新玩家进入游戏,即可获得宝石奖励！",
      prize: "钻石",
      pic: "friend_reward",
      num: true,
      progress: "累计邀请玩家:1/3",
    },
  ])("reward kind $kind", async ({ kind, remind, prize, pic, num, progress }) => {
    const w = await boot();
    testKeloGlobal.shareGiftType = kind;
    const { d } = openFriend(w, invitees(1));
    expect(text(d, "remindText")).toBe(remind);
    expect(text(d, "reward_name")).toBe(prize);
    expect(frameOf(d.node.getChildByPath("dialog/rewardPic"))).toBe(pic);
    expect(shown(d, "rewardPic/carIcon")).toBe(!num);
    // The picture's number is the reward car's index from the car table, 8 here, the same car the
    // claim test expects to be owned.
    if (!num) expect(frameOf(d.node.getChildByPath("dialog/rewardPic/carIcon"))).toBe("car_icon_8");
    expect(shown(d, "reward_num")).toBe(num);
    expect(text(d, "progress")).toBe(progress);
  });

  it("an invitee name of exactly 28 characters shows the invitee's id", async () => {
    const w = await boot();
    // The two names sit on either side of the rule: 28 characters give way to the id, 27 are shown
    // as they are.
    const { d } = openFriend(w, [
      { userid: 4321, name: "n".repeat(28), imgpath: "" },
      { userid: 5, name: "n".repeat(27), imgpath: "" },
    ]);
    expect(text(d, "item0/name")).toBe("用户：4321");
    expect(text(d, "item1/name")).toBe("n".repeat(27));
  });
});

describe("dialogFriend claims", () => {
  it("five new invitees, kind 2: the slots' 500 and 1000 coins and 5 gems, 10 gems more, 3 stored, true then false as it closes", async () => {
    const w = await boot({ progress: { coin: 0, diamond: 0 } });
    testKeloGlobal.shareGiftType = 2;
    const param = invitees(5);
    const { d, answers } = openFriend(w, param);
    press(w, d, "btnGet");
    // Slots 0 and 1 pay 500 + 1000 coins. The gems are 5 from slot 2 plus 10 from the grand prize.
    // The fourth and fifth invitees add nothing, and the stored count stops at 3.
    expect(GameData.GetCoin()).toBe(1500);
    expect(GameData.GetDiamond()).toBe(15);
    expect(GameData.jsonData!.getInviteReward).toBe(3);
    // Only the gem grand prize raises a toast; the slot rewards are shown by the coin animation
    // alone.
    expect(w.toasts).toEqual(["+ 10"]);
    expect(d.param.friendData).toBeNull();
    expect(answers).toEqual([true, false]);
    expect(w.banners).toEqual(["banner show", "banner hide", "game banner hide"]);
    // the saved record carries the count
    expect(JSON.parse(JSON.parse(w.game.h.storage.getItem("userdata")!).userjson).getInviteReward).toBe(3);
    // Closing is animated, so the node outlives the claim for a moment and is checked after the
    // fade has had time to end.
    w.game.h.advance(0.5);
    expect(d.node.isValid).toBe(false);
  });

  it("kind 1: the third invitee brings the reward car and its share card", async () => {
    const w = await boot();
    testKeloGlobal.shareGiftType = 1;
    // The share card opens only while this flag is set; the car itself is given either way.
    testKeloGlobal.hasShare = true;
    const { d, answers } = openFriend(w, invitees(3));
    // Calling the handler directly needs no wait for the button to grow, unlike `press`.
    d.onBtnGet();
    expect(GameData.isCarOwn(8)).toBe(true);
    expect(w.opened.map((o) => [o.name, o.param.type, o.param.num])).toEqual([["dialogShare", 2, 8]]);
    expect(w.toasts).toEqual([]);
    expect(answers).toEqual([true, false]);
  });

  it("two invitees with one rewarded: slot 1's 1000 coins, 2 stored, the dialog stays and invites again", async () => {
    // One slot is already rewarded, so paying starts at slot 1: its 1000 coins come, slot 0's 500
    // do not. Two of three slots are then paid and the button goes back to inviting.
    const w = await boot({ progress: { coin: 0, getInviteReward: 1 } });
    const { d, answers } = openFriend(w, invitees(2));
    press(w, d, "btnGet");
    expect(GameData.GetCoin()).toBe(1000);
    expect(GameData.jsonData!.getInviteReward).toBe(2);
    expect(answers).toEqual([true]);
    expect(text(d, "btnGet/label")).toBe("邀请好友");
    expect(shown(d, "item1/state")).toBe(true);
    // now the button shares
    press(w, d, "btnGet");
    expect(w.shares).toEqual([SharePoint.shareGift]);
    // The coins stay at 1000, which shows that the second press shared and did not pay again.
    expect(GameData.GetCoin()).toBe(1000);
    w.game.h.advance(0.5);
    expect(d.node.isValid).toBe(true);
  });

  it("all claimed: a tap does nothing", async () => {
    const w = await boot({ progress: { coin: 0, getInviteReward: 3 } });
    const { d, answers } = openFriend(w, invitees(3));
    press(w, d, "btnGet");
    expect(answers).toEqual([]);
    expect(w.shares).toEqual([]);
    expect(GameData.GetCoin()).toBe(0);
  });

  it("empty slots share; filled ones do not; closing answers false once and hides the banners", async () => {
    const w = await boot();
    const { d, answers } = openFriend(w, invitees(1));
    expect(w.banners).toEqual(["banner show"]);
    // With one invitee slot 0 is filled and its picture ignores the touch, while slot 2 is empty
    // and shares.
    press(w, d, "item0/head");
    expect(w.shares).toEqual([]);
    press(w, d, "item2/head");
    expect(w.shares).toEqual([SharePoint.shareGift]);
    press(w, d, "btnClose");
    // The second press must change nothing: the dialog is already closing, so neither another
    // answer nor another pair of banner calls may follow.
    press(w, d, "btnClose");
    expect(answers).toEqual([false]);
    expect(w.banners.slice(1)).toEqual(["banner hide", "game banner hide"]);
  });
});

describe("dialogFriend's own request", () => {
  const open = async (route: FakeRoute) => {
    const server = new FakeGameServer();
    const w = await boot({ server });
    // The route is set and the request log emptied after the start, so that the log holds what the
    // dialog asks for and nothing sent while booting.
    server.on("getshareyouli", route);
    server.clearRequests();
    testKeloGlobal.shareGiftType = 1;
    const o = openFriend(w, null);
    return { w, server, ...o };
  };

  it("asks for the list when none is given and draws the reply", async () => {
    const { server, d } = await open({ errcode: 0, errmsg: "ok", data: invitees(2) });
    // Query values arrive as text. The type is the share counter set in `open`, and a `maxnum` of
    // -1 is sent as it stands.
    expect(server.requestsTo("getshareyouli").map((r) => r.query)).toEqual([
      { userid: "10000001", type: "1", maxnum: "-1" },
    ]);
    // The fake server holds its reply until it is flushed; only then does the progress change from
    // the built 0/3.
    server.flush();
    expect(text(d, "progress")).toBe("累计邀请新玩家:2/3");
    expect(text(d, "btnGet/label")).toBe("领取");
  });

  // In none of these cases is a list drawn, so the texts from the builder remain and the button
  // state keeps its initial value, which invites. Only a reply with an error code raises a toast.
  it.each([
    { name: "no reply", route: "never" as const, toast: [] as string[] },
    { name: "a failure reply", route: { errcode: -3, errmsg: "unauthorized" }, toast: [TEXT_SERVER_FAILED] },
    { name: "a reply without a list", route: { errcode: 0, data: { n: 1 } }, toast: [] as string[] },
  ])("$name keeps the prefab look and the invite button", async ({ route, toast }) => {
    const { w, server, d } = await open(route);
    server.flush();
    expect(text(d, "progress")).toBe("累计邀请新玩家:0/3");
    expect(text(d, "item0/state")).toBe("未邀请");
    expect(w.toasts).toEqual(toast);
    d.onBtnGet();
    expect(w.shares).toEqual([SharePoint.shareGift]);
  });

  it("a list handed over by the home layer sends no request", async () => {
    const server = new FakeGameServer();
    const w = await boot({ server });
    server.clearRequests();
    openFriend(w, invitees(1));
    // A list with at least one element makes `init` draw and return before its request.
    expect(server.requestsTo("getshareyouli")).toHaveLength(0);
  });
});

describe("dialogFriend against the server stand-in", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and the database lives in memory. Sharing the
    // device clock keeps server and game on the same time.
    server = await startServer({ port: 0, dbPath: ":memory:", clock: deviceClock });
  });
  afterAll(() => server.close());

  it("lists the players who came through the share and pays them once", async () => {
    const w = await boot({ server: server.url, progress: { coin: 0 } });
    const me = GameData.GetUserId();
    // The fake server's player is 10000001, so another id shows that the login went to the started
    // server.
    expect(me).not.toBe(10000001);
    testKeloGlobal.shareGiftType = 2;
    for (let i = 0; i < 2; i++) {
      const login = (await (
        await fetch(`${server.url}login?account=guest${i}&platform=browser`)
      ).json()) as any;
      // Each guest reports this player as the sharer, using its own session token. The type
      // matches the `shareGiftType` of 2 that the dialog sends when it asks for the list.
      const q = `userid=${login.data.userid}&shareuserid=${me}&type=2&maxnum=-1`;
      const res = (await (
        await fetch(`${server.url}updateshareyouli?${q}`, {
          headers: { "x-session-token": login.data.sessionkey },
        })
      ).json()) as any;
      expect(res.errcode).toBe(0);
    }
    const { d, answers } = openFriend(w, null);
    // The reply comes over real HTTP, so the test runs the game until the progress shows it and
    // does not flush.
    expect(await w.game.runUntil(() => text(d, "progress") === "累计邀请玩家:2/3", 10)).toBe(true);
    d.onBtnGet();
    // Two invitees pay 500 + 1000 coins. The third is missing, so there is no grand prize and the
    // dialog stays open: one answer, true.
    expect(GameData.GetCoin()).toBe(1500);
    expect(answers).toEqual([true]);
    expect(text(d, "btnGet/label")).toBe("邀请好友");
    await w.game.settle();
  });
});
