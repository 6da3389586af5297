/*
 * Checks, through `Wxapi` on a simulated platform, whether a reward is offered for a share or a
 * video, how a share is judged when the player returns, what the card's query holds, and how stage
 * ids are written. A test picks its host with `world().use` first, then lays switches and counters
 * over it, and only then asks. The verdict tests go through `sharing`, which leaves a share open,
 * and end it with `comeBackAfter`. Time is moved by hand, so how long the player stayed away is
 * exact.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { KeloGlobal } from "../data/KeloGlobal";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { type HostChoice, settle, usePlatformWorld, VideoScreen } from "../testing/platform.testkit";
import { Communication } from "./Communication";
import { SharePoint } from "./rewardPoints";
import { Wxapi } from "./Wxapi";

const world = usePlatformWorld();

/**
 * Lays switches over whatever `GetServerCfg` returns at that moment, so the others keep their
 * values. The merge is shallow: a list such as `C_RetryAorS` is replaced whole.
 */
const withSwitches = (cfg: Record<string, unknown>) => {
  GameConfig.serverConfig = { ...GameConfig.GetServerCfg(), ...cfg };
};

describe("share or video", () => {
  it("offers the video for every type under the built-in switches, also with the share switch on", () => {
    world().use("wechat");
    const answers = () => Array.from({ length: 12 }, (_, t) => Wxapi.getShareOrVideo(t));
    const builtIn = answers();
    withSwitches({ A_ShareSwitch: 1 });
    expect([builtIn, answers()]).toEqual([new Array(12).fill(false), new Array(12).fill(false)]);
    // Types 0 to 11 were asked in order, so the last one asked is remembered.
    expect(KeloGlobal.shareOrVideoNumType).toBe(11);
  });

  it.each<[string, HostChoice, unknown]>([
    ["off WeChat", "browser", 1],
    ["for the text type", "wechat", "1"],
    ["for no type", "wechat", undefined],
    ["for a type past 11", "wechat", 12],
  ])("offers the video %s and keeps the last asked type", (_what, choice, type) => {
    world().use(choice);
    // 4 differs from the types asked in the table, so an overwrite by a rejected question would
    // show.
    testKeloGlobal.shareOrVideoNumType = 4;
    withSwitches({ A_ShareSwitch: 1, C_SummaryRetry: 1, C_RetryAorS: [3] });
    expect(Wxapi.getShareOrVideo(type)).toBe(false);
    expect(KeloGlobal.shareOrVideoNumType).toBe(4);
  });

  // With the list [3, 2] the turns alternate between share and video: three shares, then two
  // videos. Past the end of the list come one share and then videos again.
  it("runs the streaks of a type through its list", () => {
    world().use("wechat");
    Communication.init();
    withSwitches({ A_ShareSwitch: 1, C_SummaryRetry: 1, C_RetryAorS: [3, 2], E_ShareDailyMaxThisDay: 10 });
    const got: string[] = [];
    const turns: number[] = [];
    for (let i = 0; i < 8; i++) {
      const share = Wxapi.getShareOrVideo(1);
      got.push(share ? "S" : "V");
      // Booked without a type, so the result has to land on type 1, the one asked just before.
      Wxapi.getRewardResult(share);
      turns.push(JSON.parse(world().h.storage.getItem("shareOrVideoNumIndex") ?? "[]")[1]);
    }
    expect(got.join("")).toBe("SSSVVSVV");
    // The stored turn moves with the first result of the next streak, not with the last of the old
    // one: after the third share it is still 0, and the first video makes it 1.
    expect(turns).toEqual([0, 0, 0, 1, 1, 2, 3, 3]);
  });

  it.each([
    ["the text 1", "1"],
    ["true", true],
  ])("counts a start switch of %s as off", (_what, value) => {
    world().use("wechat");
    withSwitches({ A_ShareSwitch: 1, C_SummaryRetry: value, C_RetryAorS: [3] });
    expect(Wxapi.getShareOrVideo(1)).toBe(false);
  });

  it("offers no share once the day's shares reached their limit", () => {
    world().use("wechat");
    withSwitches({ A_ShareSwitch: 1, C_SummaryRetry: 1, C_RetryAorS: [3], E_ShareDailyMaxThisDay: 3 });
    // Equal to the limit of 3, which shows that the limit itself already stops sharing.
    testKeloGlobal.dailyShareGetReward = 3;
    expect(Wxapi.getShareOrVideo(1)).toBe(false);
  });

  it("books a share that stood in for a failed video as a video, and clears the flag", () => {
    world().use("browser");
    Communication.init();
    testKeloGlobal.isFakeVideo = true;
    Wxapi.getRewardResult(true, 3);
    expect([KeloGlobal.shareOrVideoNumArr[3], KeloGlobal.isFakeVideo]).toEqual([-2, false]);
    expect(JSON.parse(world().h.storage.getItem("shareOrVideoNumArr") ?? "[]")[3]).toBe(-2);
  });

  // The browser does book a result for type 3, as the test before shows. So the vivo half isolates
  // the platform, and the browser half isolates the missing type.
  it("books nothing where sharing is not offered, or with no type", () => {
    world().use("vivo");
    Communication.init();
    Wxapi.getRewardResult(true, 3);
    world().use("browser");
    Communication.init();
    Wxapi.getRewardResult(true);
    expect(world().h.storage.getItem("shareOrVideoNumArr")).toBeNull();
  });
});

describe("share verdict", () => {
  /** A WeChat start with a screen waiting for the verdict of a share of `point`. */
  async function sharing(point = SharePoint.revive, sharesToday = 0) {
    const w = world().use("wechat");
    Communication.init();
    // Set before `CommonShare`, which adds one for a time-verified point: the verdict sees
    // `sharesToday` + 1.
    testKeloGlobal.dailyShareNum = sharesToday;
    const screen = new VideoScreen(w.h.emptyScene().canvas);
    const verdicts: string[] = [];
    Wxapi.initShare({
      target: screen,
      success: () => verdicts.push("success"),
      fail: () => verdicts.push("fail"),
    });
    Wxapi.CommonShare(point);
    // The card goes out only after the material request is answered, and `Share` starts the clock
    // there. Without this wait no share would be open to come back from.
    await settle(w.server);
    // The order matters: the time away is measured at `back()`, the verdict falls 0.2 s later, and
    // the last wait lets a share-state request be answered.
    const comeBackAfter = async (ms: number) => {
      w.h.clock.advance(ms);
      w.presenter.shares[0].back();
      w.h.advance(0.2);
      await settle(w.server);
    };
    return { w, screen, verdicts, comeBackAfter };
  }

  // One share today lies below the daily range in which time is judged, so even 100 ms away
  // succeeds.
  it("counts the first time-verified share of the day without timing it", async () => {
    const s = await sharing();
    expect(KeloGlobal.dailyShareNum).toBe(1);
    await s.comeBackAfter(100);
    expect([s.verdicts, KeloGlobal.dailyShareGetReward]).toEqual([["success"], 1]);
  });

  // Starting from 2, the verdict sees 3 shares, which is inside the timed range. The first early
  // return makes `shareState1` 1 and opens the modal; confirming shares again without resetting
  // it, so the second makes it 2, reaches the fail limit and succeeds.
  it("fails a share back too soon with the retry modal; the retry back too soon again counts", async () => {
    const s = await sharing(SharePoint.revive, 2);
    await s.comeBackAfter(2500);
    const modal = s.w.presenter.modals[0];
    expect(modal.opts.content).toBe("请分享到不同群");
    modal.answer(true);
    await settle(s.w.server);
    expect(s.w.presenter.shares).toHaveLength(1);
    await s.comeBackAfter(2500);
    expect(s.verdicts).toEqual(["success"]);
    // the retry is neither reported nor counted again
    expect(KeloGlobal.dailyShareNum).toBe(3);
  });

  // 4000 ms is long enough, so the service decides. When it has not seen the share, the retry
  // modal opens and stays unanswered; `fail` would run only on cancel, hence no verdict yet.
  it.each([
    [true, ["success"], 0],
    [false, [], 1],
  ])("asks the share-state service after a long enough share (seen %s)", async (seen, verdicts, modals) => {
    const s = await sharing(SharePoint.revive, 2);
    s.w.server.on("getShareState", { code: 200, data: { isShare: seen } });
    await s.comeBackAfter(4000);
    expect([s.verdicts, s.w.presenter.modals.length]).toEqual([verdicts, modals]);
  });

  // The toast path reports itself as handled, and `shareFailed` calls `fail` only when it was not.
  it("with the retry window off shows a toast and leaves the offer without a fail callback", async () => {
    const s = await sharing(SharePoint.revive, 2);
    withSwitches({ A_ShareWindow: 0 });
    await s.comeBackAfter(2500);
    expect([s.verdicts, s.w.presenter.modals.length, world().toasts]).toEqual([[], 0, ["请分享到不同群"]]);
  });

  // `winning` never starts the share clock, so the return finds nothing pending. In the second
  // half the clock runs, but the target is no longer live when the game is shown.
  it("gives no verdict for a share without one, nor to a screen that has gone", async () => {
    const plain = await sharing(SharePoint.winning);
    await plain.comeBackAfter(5000);
    expect(plain.verdicts).toEqual([]);

    const gone = await sharing();
    gone.screen.node.destroy();
    gone.w.h.tick(1);
    await gone.comeBackAfter(100);
    expect(gone.verdicts).toEqual([]);
  });

  it("puts the sharer and the material category in the card's query, the nickname escaped", async () => {
    const s = await sharing();
    Wxapi.wxInfo = { nickName: "a&userId=1" };
    const q = new URLSearchParams(Wxapi.GetShareParam());
    // Unescaped, the nickname would split at "&" and give a second `userId` of 1, with the name
    // cut to "a".
    expect([q.getAll("userId"), q.get("name"), q.get("mattercid")]).toEqual([
      ["0"],
      "a&userId=1",
      `100${SharePoint.revive.mattercid}`,
    ]);
    expect(s.w.presenter.shares[0].opts.title).toBe(KeloGlobal.defaultTitle);
  });
});

// Kind 0 divides the level by 10, so 25 gives 2.5 and 10 gives "1" with no decimal. Other kinds
// from 0 up share one formula: scene 4 gives (4 + 1) / 10 + 100 = 100.5. A kind given as text is
// refused even when it reads "0".
describe("stage ids", () => {
  it.each<[unknown, number, string]>([
    [0, 1, "0.1"],
    [0, 10, "1"],
    [0, 25, "2.5"],
    [1, 0, "100.1"],
    [2, 0, "100.1"],
    [1, 4, "100.5"],
    ["0", 1, "--"],
    [-1, 1, "--"],
  ])("kind %j, n %i gives %s", (kind, n, text) => {
    expect(Wxapi.getStageId(kind, n)).toBe(text);
  });
});
