/*
 * Runs the ranking calls of `Wxapi` against a simulated WeChat host and checks both ends of the
 * path: the commands posted to the open-data program, and what comes back as drawn texts, sprite
 * frames and copy timers. A test picks the host first, then calls `Communication.init`, builds a
 * node and issues a ranking command. Drawn texts are read after `settle()`, while the copies into
 * the sprite need the scheduler's clock moved on with `advance`.
 */
import { describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { wholeTextureFrame } from "../engine/assets";
import { Node } from "../engine/core";
import { Sprite } from "../engine/ui";
import type { SimWx } from "../hosts/dev";
import { RANK_ROWS, type RecordingSurface } from "../hosts/dev";
import { settle, startWithPlayer, usePlatformWorld } from "../testing/platform.testkit";
import { Communication } from "./Communication";
import { Wxapi } from "./Wxapi";

const world = usePlatformWorld();

function rankingNode(): { node: Node; sprite: Sprite } {
  const { canvas } = world().h.emptyScene();
  const node = new Node("friendContent");
  node.setContentSize(600, 420);
  canvas.addChild(node);
  return { node, sprite: node.addComponent(Sprite) };
}

const posted = () =>
  (world().sim?.events ?? [])
    .filter((e) => e.kind === "openData")
    .map((e) => e.data as Record<string, unknown>);
const surface = () => world().presenter.surfaces[0] as RecordingSurface;
/**
 * Builds a new message on each call, because `RenderCanvas` writes `userid`, `reftime` and any
 * share ticket into the object it is given.
 */
const friendRank = (node: Node, sceneIndex = "score2") =>
  Wxapi.RenderCanvas(node, {
    view: "all",
    width: node.width,
    height: node.height,
    cmd: "friendrank",
    sceneIndex,
  });

describe("friend ranking canvas", () => {
  it("draws the friends ranked by the asked key into the node's sprite, a page at a time", async () => {
    const w = world().use("wechat");
    Communication.init();
    startWithPlayer({}, { sceneScores: [3000] });
    // `SaveToWx` stores `sceneScores[i]` under the key `score${i + 2}`, so the 3000 at index 0
    // lands in "score2", the key `friendRank` asks for by default.
    Wxapi.SaveToWx(GameData.localData);
    const { node, sprite } = rankingNode();
    friendRank(node);
    await settle();
    // Copies run every 0.2 s, so 0.25 s covers one copy, which gives the sprite its first frame.
    w.h.advance(0.25);
    expect(sprite.spriteFrame?.originalSize).toEqual({ width: 600, height: 420 });
    const rows = surface().texts();
    // the player (3000) stands between the friends of 4210 and 2975; friends without the key are left out
    expect(rows).toEqual([
      "好友排行",
      "1",
      "山路老司机",
      "4210",
      "2",
      "我",
      "3000",
      "3",
      "油门踩到底",
      "2975",
      "4",
      "小飞侠",
      "1288",
      "5",
      "慢慢开",
      "640",
      "1/1",
    ]);
    const msg = posted()[0];
    expect([msg.userid, msg.reftime, msg.width, msg.height]).toEqual([7, "2018-04-09", 600, 420]);
    Wxapi.RenderPage({ cmd: "page", index: 1 });
    await settle();
    expect(surface().texts().at(-1)).toBe("1/1");
    Wxapi.RenderEnd();
    await settle();
    expect(surface().texts()).toEqual([]);
  });

  it("turns to the next page of a long ranking", async () => {
    world().use("wechat");
    Communication.init();
    const { node } = rankingNode();
    friendRank(node, "score");
    await settle();
    // A row draws two texts made of digits alone, its rank and its score; the page label holds a
    // slash and is not counted.
    expect(
      surface()
        .texts()
        .filter((t) => /^\d+$/.test(t)).length,
    ).toBe(RANK_ROWS * 2);
    Wxapi.RenderPage({ cmd: "page", index: 1 });
    await settle();
    expect(surface().texts()).toContain("2/2");
  });

  it("posts no group ranking without a share ticket and empties the node's picture", async () => {
    world().use("wechat");
    Communication.init();
    const { node, sprite } = rankingNode();
    // The old frame is set so that the null below can only come from the call, which empties the
    // sprite and returns before it posts or starts a timer.
    sprite.spriteFrame = wholeTextureFrame("old", "old", 10, 10);
    Wxapi.RenderCanvas(node, { cmd: "grouprank", width: 600, height: 420, sceneIndex: "score" });
    expect([posted(), sprite.spriteFrame, Wxapi.drawTimers.length]).toEqual([[], null, 0]);
  });

  it("sends a group ranking with the launch's share ticket and the login's reftime", async () => {
    world().use("wechat", { shareTicket: "ticket-1" });
    Communication.init();
    Wxapi.dbData = { reftime: "2024-01-02" } as never;
    const { node } = rankingNode();
    // With the view "me" the posted command becomes "friendrank" even though "grouprank" was
    // asked; the ticket comes from the launch options.
    Wxapi.RenderCanvas(node, { cmd: "grouprank", view: "me", width: 600, height: 420, sceneIndex: "score" });
    expect(posted()[0]).toMatchObject({ cmd: "friendrank", shareTicket: "ticket-1", reftime: "2024-01-02" });
  });

  it("two rankings without an end between them run two copies, and one end stops both", async () => {
    const w = world().use("wechat");
    Communication.init();
    const { node, sprite } = rankingNode();
    friendRank(node);
    friendRank(node);
    expect(Wxapi.drawTimers).toHaveLength(2);
    Wxapi.RenderEnd();
    // the open-data program draws again: no copy reaches the node any more
    (w.sim as SimWx | undefined)
      ?.getOpenDataContext()
      .postMessage({ cmd: "friendrank", sceneIndex: "score" });
    await settle();
    // Emptied after the end, so a copy still running would fill it again within the second that
    // follows.
    sprite.spriteFrame = null;
    w.h.advance(1);
    expect([Wxapi.drawTimers.length, sprite.spriteFrame]).toEqual([0, null]);
  });

  it("the in-game ranking stops copying by itself after ten copies", () => {
    const w = world().use("wechat");
    Communication.init();
    const { node } = rankingNode();
    Wxapi.RenderCanvasInGame(node, { cmd: "grouprank", shareTicket: "x", width: 600, height: 420 });
    expect(posted()[0]).toMatchObject({ cmd: "friendrank" });
    expect(posted()[0].shareTicket).toBeUndefined();
    // At 1.9 s nine copies are done (the ninth at 1.8 s); the next 0.2 s passes 2.0 s, where the
    // tenth copy stops its own timer.
    w.h.advance(1.9);
    expect(Wxapi.drawTimers).toHaveLength(1);
    w.h.advance(0.2);
    expect(Wxapi.drawTimers).toHaveLength(0);
  });

  it("does nothing off WeChat", () => {
    world().use("browser");
    const { node } = rankingNode();
    friendRank(node);
    Wxapi.RenderEnd();
    expect(Wxapi.drawTimers).toHaveLength(0);
  });
});
