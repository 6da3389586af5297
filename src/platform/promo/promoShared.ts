// What the cross-promotion components share: the position ids, the publisher's entry and list
// requests, frames of remote pictures, the shake, the jump to a promoted mini game and its report.
import { getConfig } from "../../data/config";
import { isRecord } from "../../data/gameData-records";
import { HTTP } from "../../data/HTTP";
import { KeloGlobal } from "../../data/KeloGlobal";
import type { SpriteFrame } from "../../engine/assets";
import { loadRemoteImage } from "../../engine/assets";
import {
  type Action,
  delayTime,
  log,
  repeat,
  repeatForever,
  rotateTo,
  sequence,
  type TimedAction,
} from "../../engine/core";
import { qqApi, wxApi } from "../platformHost";
import { checkWxVersion } from "../wxAds";

/** A promoted game as the publisher's ad-info service sends it (field names are the service's). */
export interface PromotedEntry {
  first_appid?: string;
  first_path?: string;
  second_appid?: string;
  second_path?: string;
  jump_type?: string;
  point_id?: string | number;
  big_image?: string;
  small_image?: string;
  dynamic_small_image?: string[];
  ad_title?: string;
  /** the position id it was fetched for */
  idx?: string | number;
  [k: string]: unknown;
}

/** Tails of the position ids (the game id goes before them). */
export const POSITION_TAIL = Object.freeze({
  /** the level and challenge pages' live icons */
  page: "001",
  /** preloaded by the main scene, shown by no icon */
  preload: "002",
  /** preloaded by the main scene for the garage, pause and result icons */
  dialog: "003",
  /** the grid and the list of games */
  list: "004",
});

export function positionId(tail: string): string {
  return `${KeloGlobal.gameId}${tail}`;
}

const wechat = () => qqApi() ?? wxApi();

/** "android" when the system says so, else "ios". */
export function osName(): string {
  return wechat()?.getSystemInfoSync().platform === "android" ? "android" : "ios";
}

export function entryAddress(posid: string): string {
  return `${getConfig().adInfoHost}/appadvert/index?posid=${encodeURIComponent(posid)}&os=${osName()}`;
}

export function listAddress(posid: string): string {
  return `${getConfig().adInfoHost}/appadvert/list?posid=${encodeURIComponent(posid)}&os=${osName()}`;
}

/** The same game: both app ids equal. */
export function sameGame(a: PromotedEntry | null | undefined, b: PromotedEntry | null | undefined): boolean {
  return !!a && !!b && a.first_appid === b.first_appid && a.second_appid === b.second_appid;
}

/** The list request: the entries of a reply with code 200, else nothing. */
export function requestList(posid: string, done: (list: PromotedEntry[]) => void): void {
  HTTP.Request(listAddress(posid), (reply) => {
    if (reply.code !== 200 || !Array.isArray(reply.data)) return;
    done(reply.data.filter(isRecord) as PromotedEntry[]);
  });
}

/** Every frame of the list, or null when one failed to load. */
export function loadFrames(urls: readonly string[], done: (frames: SpriteFrame[] | null) => void): void {
  if (urls.length === 0) {
    done(null);
    return;
  }
  const frames: Array<SpriteFrame | null> = new Array(urls.length).fill(null);
  let left = urls.length;
  let failed = false;
  urls.forEach((url, i) => {
    loadRemoteImage(url, (err, f) => {
      if (failed) return;
      if (err || !f) {
        failed = true;
        done(null);
        return;
      }
      frames[i] = f;
      if (--left === 0) done(frames as SpriteFrame[]);
    });
  });
}

/** Three wobbles to ±deg (0.05 s, 0.1 s, 0.05 s each). */
export function wobble(deg: number): TimedAction {
  return repeat(sequence(rotateTo(0.05, deg), rotateTo(0.1, -deg), rotateTo(0.05, 0)), 3);
}

/** Wait, wobble, wait, forever. */
export function shakeForever(before: number, deg: number, after: number): Action {
  const steps: TimedAction[] = [];
  if (before > 0) steps.push(delayTime(before));
  steps.push(wobble(deg));
  if (after > 0) steps.push(delayTime(after));
  return repeatForever(sequence(...steps));
}

/** The jump report of a promoted game. */
export function shareRequest(point: string | number | undefined): void {
  if (point === undefined || point === "") return;
  HTTP.Request(
    `${getConfig().publisherStatsHost}/appshare/push?game_id=${KeloGlobal.gameId}&share_id=${encodeURIComponent(String(point))}&share_type=2`,
    () => {},
  );
}

/**
 * Opens the promoted mini game, or shows its large picture where the base library is older than
 * 2.2.0 or the entry is not a jump. `failed` runs when the jump fails.
 */
export function jumpOrPreview(e: PromotedEntry, report: boolean, failed?: () => void): void {
  const w = wechat();
  if (checkWxVersion({ SDKVersion: "2.2.0" }) && e.jump_type === "appId" && e.first_appid) {
    if (report) shareRequest(e.point_id);
    w?.navigateToMiniProgram?.(
      {
        appId: e.first_appid,
        path: e.first_path ?? "",
        extraData: { second_appid: e.second_appid, second_path: e.second_path },
      },
      (err) => {
        if (!err) return;
        log.info("[promo] jump failed", err);
        failed?.();
      },
    );
    return;
  }
  if (e.big_image) w?.previewImage?.({ urls: [e.big_image], current: e.big_image });
}

/** Shuffles in place. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
