// The publisher's cross-promotion service, answered locally: a small fixed list of our own promoted
// games. "/appadvert/index" gives one entry for a position, "/appadvert/list" all of them; the
// replies are {code, data}, as the publisher's are.
import type { Reply } from "./params";
import type { Ctx } from "./routes";

const PICTURES = "http://127.0.0.1:8787/promo";

function entry(n: number, title: string): Record<string, unknown> {
  const id = String(n).padStart(2, "0");
  return {
    first_appid: `wxpromo00000000${id}`,
    first_path: "pages/index/index",
    second_appid: `wxpromo00000001${id}`,
    second_path: "",
    jump_type: n % 3 === 0 ? "image" : "appId",
    point_id: String(500 + n),
    big_image: `${PICTURES}/big-${id}.png`,
    small_image: `${PICTURES}/small-${id}.png`,
    dynamic_small_image: [`${PICTURES}/frame-${id}-0.png`, `${PICTURES}/frame-${id}-1.png`],
    ad_title: title,
  };
}

/** Our own promoted games. */
export const PROMOTED: readonly Record<string, unknown>[] = Object.freeze([
  entry(1, "云端赛车手"),
  entry(2, "弹弹小飞船"),
  entry(3, "山谷种田"),
  entry(4, "星空拼拼乐"),
  entry(5, "企鹅滑雪"),
  entry(6, "糖果工厂"),
]);

const POSID = /^\d{6}$/;

/** The publisher's reply record; the game-server fields ride along unread. */
type PromoReply = Reply & { code: number };

function checked(ctx: Ctx): PromoReply | null {
  const posid = ctx.params.posid ?? "";
  const os = ctx.params.os ?? "";
  if (!POSID.test(posid) || (os !== "android" && os !== "ios"))
    return { code: 400, errcode: 400, errmsg: "bad position" };
  return null;
}

/**
 * An entry whose pictures point at the server that answers (it serves them under /promo/), so
 * that they load whatever port it runs on; an odd Host header keeps the built-in address.
 */
function served(ctx: Ctx, e: Record<string, unknown>): Record<string, unknown> {
  const host = ctx.header("host") ?? "";
  if (!/^[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(host)) return { ...e };
  const here = (v: unknown) => (typeof v === "string" ? v.replace(PICTURES, `http://${host}/promo`) : v);
  return {
    ...e,
    big_image: here(e.big_image),
    small_image: here(e.small_image),
    dynamic_small_image: (e.dynamic_small_image as unknown[]).map(here),
  };
}

/** One promoted game for a position, picked at random. */
export function promoEntry(ctx: Ctx): PromoReply {
  const bad = checked(ctx);
  if (bad) return bad;
  const pick = PROMOTED[Math.floor(Math.random() * PROMOTED.length)]!;
  return { code: 200, errcode: 0, errmsg: "ok", data: served(ctx, pick) };
}

/** Every promoted game. */
export function promoList(ctx: Ctx): PromoReply {
  return checked(ctx) ?? { code: 200, errcode: 0, errmsg: "ok", data: PROMOTED.map((e) => served(ctx, e)) };
}
