/*
 * Checks, through `Wxapi` on simulated hosts, how the player's profile is fetched on WeChat, Baidu
 * and UC, where the authorization button lands, that a ready update is applied, and what a launch
 * from a shared card sends. A test chooses the host and its options, calls `Communication.init`,
 * starts the request and then waits with `settle` for the callbacks. Where permission is asked,
 * the test answers the host's modal itself. Answers are collected in arrays, because their number
 * and order matter as much as their values.
 */
import { describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { Node } from "../engine/core";
import { SIM_PROFILE } from "../hosts/dev";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { settle, startWithPlayer, usePlatformWorld } from "../testing/platform.testkit";
import { Communication } from "./Communication";
import { Wxapi } from "./Wxapi";

const world = usePlatformWorld();

/**
 * Centred on the canvas, 200 x 100, so that button positions can be worked out by hand.
 */
function authNode(): Node {
  const { canvas } = world().h.emptyScene();
  const n = new Node("btnAuth");
  n.setContentSize(200, 100);
  canvas.addChild(n);
  return n;
}

describe("WeChat user information", () => {
  it("answers before the profile is taken when the player already allowed it", async () => {
    world().use("wechat", { userInfoAllowed: true });
    Communication.init();
    startWithPlayer();
    const seen: Array<[boolean, unknown]> = [];
    const node = authNode();
    // Reads the nickname inside the callback, which pins the order: `answer(true)` comes before
    // the profile is stored, so callers must not expect `wxInfo` to be filled there.
    Wxapi.wxGetUserInfo(node, (ok) => seen.push([ok, Wxapi.wxInfo.nickName]));
    await settle();
    expect(seen).toEqual([[true, undefined]]);
    expect([Wxapi.wxInfo.nickName, GameData.localData?.name, node.active]).toEqual([
      SIM_PROFILE.nickName,
      SIM_PROFILE.nickName,
      false,
    ]);
  });

  // The first false comes from the profile request failing, the second answer from the tap. Once
  // allowed, the button is destroyed; after a refusal it stays, so the player can tap again.
  it.each<[boolean, boolean[], number]>([
    [true, [false, true], 0],
    [false, [false, false], 1],
  ])(
    "without it lays the button over the node; allowing %s answers %j",
    async (allow, answers, buttonsLeft) => {
      const w = world().use("wechat");
      Communication.init();
      startWithPlayer();
      const node = authNode();
      // Hidden beforehand, so that the later check proves the failed request shows the node again.
      node.active = false;
      const got: boolean[] = [];
      Wxapi.wxGetUserInfo(node, (ok) => got.push(ok));
      await settle();
      expect(node.active).toBe(true);
      // a 200 x 100 node in the middle of a 1280 x 720 screen
      expect(w.presenter.buttons[0].style).toEqual({ left: 540, top: 310, width: 200, height: 100 });
      w.presenter.buttons[0].click();
      w.presenter.modals[0].answer(allow);
      await settle();
      expect([got, w.presenter.buttons.length, Wxapi.wxInfo.nickName !== undefined]).toEqual([
        answers,
        buttonsLeft,
        allow,
      ]);
    },
  );

  // Hand-worked: the design frame is scaled by its height and centred, so on 2340 x 1080 one
  // design px is 1.5 screen px and the frame starts 210 px from the left; on 1024 x 768 (4:3) the
  // width fits (0.8) and the frame starts 96 px from the top. Nodes are placed on the Canvas.
  it.each([
    { aspect: "16:9", screen: [1280, 720], at: [0, 0], size: [200, 100], box: [540, 310, 200, 100] },
    { aspect: "16:9", screen: [1280, 720], at: [400, 200], size: [120, 60], box: [980, 130, 120, 60] },
    { aspect: "19.5:9", screen: [2340, 1080], at: [0, 0], size: [200, 100], box: [1020, 465, 300, 150] },
    { aspect: "19.5:9", screen: [2340, 1080], at: [400, 200], size: [120, 60], box: [1680, 195, 180, 90] },
    { aspect: "4:3", screen: [1024, 768], at: [0, 0], size: [200, 100], box: [432, 344, 160, 80] },
  ])("at $aspect the button covers a node at $at", ({ screen, at, size, box }) => {
    // The node's y counts up from the bottom while the button's `top` counts down. For the node at
    // (400, 200) on 2340 x 1080 the world point is (1040, 560): left is 210 + (1040 - 60) * 1.5 =
    // 1680, top is (720 - 560 - 30) * 1.5 = 195.
    const w = world().use("wechat");
    w.presenter.screen = { width: screen[0], height: screen[1] };
    Communication.init();
    const node = authNode();
    node.setPosition(at[0], at[1]);
    node.setContentSize(size[0], size[1]);
    Wxapi.showShouQuan(node, () => {});
    const [left, top, width, height] = box;
    expect(w.presenter.buttons[0].style).toEqual({ left, top, width, height });
  });

  // No `settle` is needed: off WeChat the answer comes within the call, and the node is not
  // touched, so null will do.
  it("answers true off WeChat without asking anything", () => {
    world().use("browser");
    const got: boolean[] = [];
    Wxapi.wxGetUserInfo(null, (ok) => got.push(ok));
    expect(got).toEqual([true]);
  });
});

// Baidu stays silent when its login state fails and otherwise answers once. UC answers false as
// soon as the first request fails, then once more after the player decides, so a screen must
// accept two answers from one call.
describe("Baidu and UC user information", () => {
  it.each<[string, object, boolean | null, boolean[]]>([
    ["baidu", { loginFails: true }, null, []],
    ["baidu", {}, false, [false]],
    ["baidu", {}, true, [true]],
    ["uc", { userInfoAllowed: true }, null, [true]],
    ["uc", {}, true, [false, true]],
    ["uc", {}, false, [false, false]],
  ])("%s %j, the player allowing %j: answers %j", async (platform, opts, allow, answers) => {
    const w = world().use(platform as "baidu" | "uc", opts);
    Communication.init();
    const got: boolean[] = [];
    const fetch = platform === "baidu" ? Wxapi.baiduGetUserInfo : Wxapi.ucGetUserInfo;
    fetch(authNode(), (ok) => got.push(ok));
    await settle();
    // Null marks the rows in which the player is not asked.
    if (allow !== null) w.presenter.modals[0]?.answer(allow);
    await settle();
    expect(got).toEqual(answers);
  });
});

describe("WeChat update manager", () => {
  it("applies a ready update after the login reply", async () => {
    const w = world().use("wechat", { updateReady: true });
    w.server.on("code", { errcode: 0, errmsg: "olduser", data: { userid: 9, account: "wx@9" } });
    Communication.init();
    Wxapi.Login({}, () => {});
    await settle(w.server);
    // If the host offered no `sim`, the value would be undefined and the length check would fail
    // instead of passing unnoticed.
    expect(w.sim?.events.filter((e) => e.kind === "applyUpdate")).toHaveLength(1);
  });
});

describe("invitation from a shared card", () => {
  // The launch query plays the sharer's card and the local player gets id 9. The invitation reply
  // needs `errcode` 0, since the thank-you modal is shown only then.
  const sharedBy = (query: Record<string, string>) => {
    const w = world().use("wechat", { launchQuery: query });
    w.server.on("code", { errcode: 0, errmsg: "newuser", data: { userid: 9, account: "wx@9" } });
    w.server.on("updateshareyouli", { errcode: 0, errmsg: "ok" });
    Communication.init();
    startWithPlayer({}, { userid: 9 });
    return w;
  };

  it("puts a new player on the sharer's list, reports the material's source once, and says so", async () => {
    const w = sharedBy({
      userId: "5",
      name: encodeURIComponent("小明&userId=1"),
      materialid: "77",
      shareGiftType: "1",
    });
    Wxapi.Login({}, () => {});
    await settle(w.server);
    // The second wait is for the requests that follow from the login reply.
    await settle(w.server);
    const invite = w.server.requestsTo("updateshareyouli")[0]?.query;
    // Type 1 needs both a new player and `shareGiftType` "1"; otherwise it is 2.
    expect(invite).toEqual({ userid: "9", shareuserid: "5", type: "1", maxnum: "-1" });
    const sources = w.server.requests.filter((r) => r.url.includes("/appsource/push")).map((r) => r.query);
    expect(sources).toEqual([
      { source_id: "77", user_type: "1" },
      { game_id: "100", materialid: "77" },
    ]);
    // The name arrives escaped and is shown decoded, its "&" intact.
    expect(w.presenter.modals.map((m) => [m.opts.title, m.opts.content, m.opts.showCancel])).toEqual([
      ["邀请有礼", "您已成功帮助好友：\n小明&userId=1", false],
    ]);
    // The first report set the launch query's `materialid` to "0", so a second call adds no source
    // reports and the count stays at 2.
    Wxapi.OnYaoQing({ errmsg: "olduser" });
    await settle(w.server);
    expect(w.server.requests.filter((r) => r.url.includes("/appsource/push"))).toHaveLength(2);
  });

  // `ShareRequest` returns early for a test user, while `imgSourcePush` has no such check.
  // Material 78 is not "0", so both of its reports go out.
  it("a test user still reports where they came from", async () => {
    const w = sharedBy({ userId: "5", name: "x", materialid: "78" });
    testKeloGlobal.isTestUser = true;
    Wxapi.OnYaoQing({ errmsg: "olduser" });
    Wxapi.ShareRequest("101");
    await settle(w.server);
    // Cuts an address down to its last two path parts, so that `appshare/push` would show up
    // beside `appsource/push`.
    const sent = w.server.requests.map((r) => r.url.split("?")[0].split("/").slice(-2).join("/"));
    expect(sent.filter((p) => p.startsWith("app"))).toEqual(["appsource/push", "appsource/push"]);
  });

  // The card holds the text "9" and the player's id is the number 9; they are compared as text, so
  // they match and the invitation stops there.
  it("sends nothing for the player's own card", async () => {
    const w = sharedBy({ userId: "9", name: "me" });
    Wxapi.Login({}, () => {});
    await settle(w.server);
    expect(w.server.requestsTo("updateshareyouli")).toHaveLength(0);
  });
});
