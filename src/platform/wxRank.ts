// WeChat's side of the friend ranking: the player's scores in WeChat's cloud storage, drawing
// commands to the open-data program, and the copy of its shared canvas into a sprite every 200 ms
// while a ranking is shown.
import { GameData } from "../data/GameData";
import { HTTP, type ReplyCallback, type RequestParams } from "../data/HTTP";
import { type SpriteFrame, wholeTextureFrame } from "../engine/assets";
import { log, type Node, scheduler } from "../engine/core";
import { showCanvasPixels } from "../engine/render";
import { storage } from "../engine/sys";
import { Sprite } from "../engine/ui";
import type { CloudKV, OpenDataContext, SharedCanvasLike } from "./adapters/PlatformAdapter";
import { qqApi, wxApi } from "./platformHost";
import { GetUserId } from "./wxLogin";
import { wxs } from "./wxState";

/** s between two copies of the shared canvas */
export const CANVAS_COPY_S = 0.2;
/** copies the in-game ranking makes before it stops by itself */
export const IN_GAME_COPIES = 10;
/** `reftime` sent when no login reply gave one */
export const DEFAULT_REFTIME = "2018-04-09";

/** A drawing command for the open-data program. */
export interface OpenDataMessage {
  cmd?: "friendrank" | "grouprank" | "page" | "clear" | string;
  view?: string;
  width?: number;
  height?: number;
  sceneIndex?: string;
  index?: number;
  userid?: number;
  shareTicket?: string;
  reftime?: string;
  [k: string]: unknown;
}

const api = () => qqApi() ?? wxApi();

function context(): OpenDataContext | undefined {
  return api()?.getOpenDataContext?.();
}

/** Writes the player's scores to WeChat's cloud storage; a failed write marks the record unsynced. */
export function SaveToWx(user: Record<string, unknown> | null | undefined): void {
  if (!wxs.wegame || !user) return;
  const kv: CloudKV = [
    { key: "userid", value: String(user.userid) },
    { key: "score", value: String(user.score ?? 0) },
    { key: "maxscore", value: String(user.maxscore ?? 0) },
  ];
  const scenes = GameData.localData?.sceneScores ?? [];
  for (let i = 0; i < 5; i++) {
    const v = scenes[i];
    if (v) kv.push({ key: `score${i + 2}`, value: String(v) });
  }
  log.info("[Wxapi] cloud storage", kv);
  const w = api();
  if (!w?.setUserCloudStorage) return;
  w.setUserCloudStorage(kv, (err) => {
    if (err) {
      log.warn("[Wxapi] cloud storage write failed", err);
      storage.setItem("datasync", "xxx");
    } else log.info("[Wxapi] cloud storage written");
  });
}

function sizeAndPost(ctx: OpenDataContext, msg: OpenDataMessage): void {
  if (msg.view === "me") msg.cmd = "friendrank";
  const ref = wxs.dbData?.reftime;
  msg.reftime = typeof ref === "string" && ref !== "" ? ref : DEFAULT_REFTIME;
  ctx.postMessage({ ...msg });
}

/** Where the shared canvas's pixels are kept as a texture. */
const SHARED_CANVAS_KEY = "openData/sharedCanvas";

/**
 * What the shared canvas shows now, as a frame: the platform's canvas itself (its pixels uploaded
 * again), or the copy a stand-in's drawing surface makes.
 */
function sharedCanvasFrame(canvas: SharedCanvasLike): SpriteFrame | null {
  if ("getContext" in canvas) {
    if (!(canvas.width > 0 && canvas.height > 0)) return null;
    showCanvasPixels(SHARED_CANVAS_KEY, canvas);
    return wholeTextureFrame("sharedCanvas", SHARED_CANVAS_KEY, canvas.width, canvas.height);
  }
  return canvas.toFrame?.() ?? null;
}

/** Keeps the node's sprite showing the shared canvas; `copies` ends the copying after that many. */
function copyEvery200ms(ctx: OpenDataContext, node: Node, copies = Number.POSITIVE_INFINITY): void {
  const timer = {};
  let n = 0;
  wxs.drawTimers.push(timer);
  scheduler.schedule(
    timer,
    () => {
      const sprite = node.isValid ? node.getComponent(Sprite) : null;
      const frame = sprite ? sharedCanvasFrame(ctx.canvas) : null;
      if (sprite && frame) sprite.spriteFrame = frame;
      if (++n >= copies) stopTimer(timer);
    },
    CANVAS_COPY_S,
  );
}

function stopTimer(timer: object): void {
  scheduler.unscheduleAllForTarget(timer);
  const i = wxs.drawTimers.indexOf(timer);
  if (i >= 0) wxs.drawTimers.splice(i, 1);
}

/** Posts a ranking command and keeps the node's sprite showing the shared canvas. */
export function RenderCanvas(node: Node, msg: OpenDataMessage): void {
  if (!wxs.wegame) return;
  const ctx = context();
  if (!ctx) return;
  const launch = wxs.LaunchOption;
  if (msg.shareTicket && launch) launch.shareTicket = msg.shareTicket;
  ctx.canvas.width = Number(msg.width ?? node.width);
  ctx.canvas.height = Number(msg.height ?? node.height);
  msg.userid = GetUserId();
  const ticket = wxs.LaunchOption?.shareTicket;
  if (ticket) msg.shareTicket = ticket;
  else if (msg.cmd === "grouprank") {
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    return;
  }
  sizeAndPost(ctx, msg);
  copyEvery200ms(ctx, node);
}

/** A friend ranking for a short while (ten copies, 2 s); no screen uses it. */
export function RenderCanvasInGame(node: Node, msg: OpenDataMessage): void {
  if (!wxs.wegame) return;
  const ctx = context();
  if (!ctx) return;
  ctx.canvas.width = Number(msg.width ?? node.width);
  ctx.canvas.height = Number(msg.height ?? node.height);
  msg.userid = GetUserId();
  msg.cmd = "friendrank";
  delete msg.shareTicket;
  sizeAndPost(ctx, msg);
  copyEvery200ms(ctx, node, IN_GAME_COPIES);
}

/** Posts the message as it is (the rankings dialog's page turns). */
export function RenderPage(msg: OpenDataMessage): void {
  if (!wxs.wegame) return;
  context()?.postMessage({ ...msg });
}

/** Clears the ranking and stops every copy. */
export function RenderEnd(): void {
  if (!wxs.wegame) return;
  context()?.postMessage({ cmd: "clear" });
  for (const t of [...wxs.drawTimers]) scheduler.unscheduleAllForTarget(t);
  wxs.drawTimers = [];
}

/** The game server's ranking page; no screen uses it. */
export function GetRank(params: RequestParams, cb?: ReplyCallback): void {
  HTTP.Get("rank", params, cb);
}

/** The game server's rank of one score; no screen uses it. */
export function GetRankByScore(params: RequestParams, cb?: ReplyCallback): void {
  HTTP.Get("user_rank", params, cb);
}

/** For tests: no copy running. */
export function resetRankTimers(): void {
  for (const t of wxs.drawTimers) scheduler.unscheduleAllForTarget(t);
}
