// The rankings dialog's data: rank names by ranking kind, the name rule, the country list's pages
// as replies fill them, and the player's own car records.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { isRecord } from "../data/gameData-records";
import type { ServerReply } from "../data/HTTP";
import { log } from "../engine/core";

/** Rank names by ranking kind: 0 levels passed ("score"), 2 to 6 the five scenes ("score2" to "score6"). */
export const RANK_NAMES: readonly string[] = [
  "score",
  "score1",
  "score2",
  "score3",
  "score4",
  "score5",
  "score6",
  "score7",
  "score8",
  "score9",
  "score10",
];

export function rankNameOf(type: number): string {
  return RANK_NAMES[type] ?? "score";
}

/** One player of the country list, with the place the dialog gives it. */
export interface RankEntry {
  userid: number | string;
  name: string;
  imgpath: string;
  val: number;
  ranking: number;
}

/** The record "getsortlist_new" carries in `errmsg`. */
export interface RankReply {
  allRank: RankEntry[];
  startindex: number;
  ranknum: number;
}

/** Visible width of a character: 2 for any code of 256 or more, else 1. */
const widthOf = (code: number) => (code & 0xff00 ? 2 : 1);

/** The name cut where it grows past `limit`, the cut marked with "...". */
export function checkNameLabel(name: string, limit = 14): string {
  let width = 0;
  let out = "";
  for (const ch of name) {
    width += widthOf(ch.codePointAt(0) ?? 0);
    if (width > limit) return `${out}...`;
    out += ch;
  }
  return out;
}

/** Names of this length are the platform's placeholders: the player's id stands in. */
export const PLACEHOLDER_NAME_LENGTH = 20;

/** The name a row shows: the shortened name, or "用户：" and the id for a missing or placeholder name. */
export function rankNameText(name: unknown, userid: unknown, limit = 14): string {
  if (typeof name !== "string" || name === "" || name.length === PLACEHOLDER_NAME_LENGTH) {
    return `用户：${String(userid)}`;
  }
  return checkNameLabel(name, limit);
}

/** The own place as shown: "1000+" past a thousand. */
export function rankText(ranknum: number): string {
  return ranknum > 1000 ? "1000+" : String(ranknum);
}

/** Trophy pictures of places 1 to 3. */
export function trophyOf(ranking: number): string | null {
  return ["worldRank_one", "worldRank_two", "worldRank_three"][ranking - 1] ?? null;
}

const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** The record of a "getsortlist_new" reply, or null (logged) for anything but a readable success. */
export function readRankReply(reply: ServerReply): RankReply | null {
  if (reply.errcode !== 0) return null;
  const m = reply.errmsg;
  if (!isRecord(m) || !Array.isArray(m.allRank)) {
    log.warn("[dialogWorldRank] ranking reply without a list", m);
    return null;
  }
  const start = Math.floor(num(m.startindex, 1));
  if (start < 1) {
    log.warn("[dialogWorldRank] ranking reply with a bad start", m.startindex);
    return null;
  }
  const allRank = m.allRank.map((e: unknown, i: number): RankEntry => {
    const r = isRecord(e) ? e : {};
    return {
      userid: typeof r.userid === "number" || typeof r.userid === "string" ? r.userid : 0,
      name: typeof r.name === "string" ? r.name : "",
      imgpath: typeof r.imgpath === "string" ? r.imgpath : "",
      val: num(r.val),
      ranking: start + i,
    };
  });
  return { allRank, startindex: start, ranknum: Math.floor(num(m.ranknum)) };
}

/** Puts the reply's entries on their pages of `perPage`; answers the highest page index held. */
export function storeRankPages(pages: RankEntry[][], reply: RankReply, perPage = 4): number {
  reply.allRank.forEach((entry, i) => {
    const page = Math.floor((reply.startindex - 1 + i) / perPage);
    if (i % perPage === 0 || !pages[page]) pages[page] = [];
    pages[page].push(entry);
  });
  return pages.length - 1;
}

/** One owned car with its best distance in a scene. */
export interface CarRecordRow {
  index: number;
  name: string;
  metres: number;
}

/** The owned cars, best distance in `scene` first; equal distances keep the car order. */
export function carRecordRows(scene: number): CarRecordRow[] {
  const cars = GameData.jsonData?.carState;
  const scores = GameData.localData?.carSceneScores;
  const rows: CarRecordRow[] = [];
  if (!Array.isArray(cars)) return rows;
  cars.forEach((car, index) => {
    if (car?.own !== 1) return;
    const perCar = isRecord(scores) ? scores[`car${index}`] : undefined;
    const metres = isRecord(perCar) ? num(perCar[`scene${scene}`]) : 0;
    rows.push({ index, name: GameConfig.getCarCfg(index)?.name ?? "", metres });
  });
  // Array.prototype.sort is stable
  return rows.sort((a, b) => b.metres - a.metres);
}

/** The player's own score of a scene ranking: this week's best, or the all-time best while friends show. */
export function ownSceneScore(scene: number, allTime: boolean): number {
  const user = GameData.localData;
  const list = allTime ? user?.sceneScores : user?.weekScores;
  return Array.isArray(list) ? num(list[scene]) : 0;
}
