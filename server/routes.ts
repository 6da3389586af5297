import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { dayNumber, weekNumber } from "./days";
import { ERR, LIMITS } from "./limits";
import { bad, intParam, type Params, Refusal, type Reply, recordText, textParam } from "./params";
import { CODE_MAX_LIFETIME_MS, CODE_TTL_MS, checkLoginCode, makeLoginCode } from "./platformCodes";
import { promoEntry, promoList } from "./promo";
import type { Store, UserRow } from "./store";

/** Paths a production server does not have. */
export const DEVELOPMENT_PATHS: ReadonlySet<string> = new Set(["simLoginCode"]);

/** What a handler sees of one request. */
export interface Ctx {
  params: Params;
  /** a request header by lower-case name */
  header(name: string): string | undefined;
  store: Store;
  nowMs: number;
  utcOffsetMinutes: number;
  /** the secret the platforms sign their login codes with */
  loginSecret: string;
}

export type Handler = (ctx: Ctx) => Reply;

export const TOKEN_HEADER = "x-session-token";

const OK = "ok";
const PLATFORM = /^[A-Za-z0-9_]{1,32}$/;
const RANK_NAMES = new Set(["score", ...Array.from({ length: 10 }, (_, i) => `score${i + 1}`)]);

function newGuestId(): string {
  return randomBytes(12).toString("hex");
}

/** Whether `secret` hashes to `hash`, compared in constant time. */
function sameHash(hash: string, secret: string): boolean {
  if (!secret) return false;
  const got = Buffer.from(createHash("sha256").update(secret).digest("hex"));
  const want = Buffer.from(hash);
  return got.length === want.length && timingSafeEqual(got, want);
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function platformParam(p: Params, key = "platform"): string {
  const v = textParam(p, key, 32);
  if (!PLATFORM.test(v)) bad(`bad ${key}`);
  return v;
}

/** The player a request speaks for: its `userid` must match the session of its token. */
function owner(ctx: Ctx): UserRow {
  const raw = ctx.params.userid;
  const token = ctx.header(TOKEN_HEADER) ?? ctx.params.sessionkey ?? "";
  if (!raw || !/^\d{1,16}$/.test(raw) || !token || token.length > 128) {
    throw new Refusal(ERR.unauthorized, "unauthorized");
  }
  const userid = Number(raw);
  const sessionUser = ctx.store.sessionUser(token, ctx.nowMs, LIMITS.sessionMaxAgeMs);
  const user = sessionUser === userid ? ctx.store.userById(userid) : undefined;
  if (!user) throw new Refusal(ERR.unauthorized, "unauthorized");
  return user;
}

/** The revision the game writes into its progress record; 0 for records without one. */
function revisionOf(userjson: string): number {
  let parsed: unknown;
  try {
    parsed = JSON.parse(userjson);
  } catch {
    return 0;
  }
  if (typeof parsed !== "object" || parsed === null) return 0;
  const r = (parsed as Record<string, unknown>).revision;
  return typeof r === "number" && Number.isSafeInteger(r) && r > 0 ? r : 0;
}

function today(ctx: Ctx): number {
  return dayNumber(ctx.nowMs, ctx.utcOffsetMinutes);
}

/** The ranking period of a rank name: "score" is kept for good, the others restart every Monday. */
function period(ctx: Ctx, name: string): number {
  return name === "score" ? 0 : weekNumber(today(ctx));
}

/** The user record as the logins and "info" answer it. */
function userRecord(ctx: Ctx, u: UserRow, sessionkey: string, lastActiveMs: number): Record<string, unknown> {
  const best = (name: string): number => ctx.store.bestScore(name, period(ctx, name), u.userid);
  const score = best("score");
  const rec: Record<string, unknown> = {
    userid: u.userid,
    account: u.account,
    name: u.name,
    imgpath: u.imgpath,
    imgindex: 0,
    sex: 0,
    score,
    maxscore: score,
    userjson: u.userjson,
    wxinfo: "",
    reftime: "0",
    serverjson: u.serverjson,
    sign: "{}",
    sessionkey,
    regtime: iso(u.registered_ms),
    sharegids: "{}",
    lateplaytime: iso(lastActiveMs),
    registertime: iso(u.registered_ms),
    activetime: iso(ctx.nowMs),
    auth: 0,
    sjson: u.sjson,
    platform: u.platform,
  };
  for (let i = 1; i <= 6; i++) rec[`score${i}`] = best(`score${i}`);
  rec.curtime = ctx.nowMs;
  return rec;
}

function logIn(ctx: Ctx, identity: string, account: string, platform: string, channel: string): Reply {
  const { store, nowMs } = ctx;
  let user = store.userByIdentity(identity);
  const isNew = !user;
  const lastActive = user?.active_ms ?? nowMs;
  if (!user) user = store.createUser(identity, account, platform, channel, nowMs);
  else store.touchUser(user.userid, nowMs);
  const token = store.openSession(user.userid, nowMs);
  return {
    errcode: ERR.ok,
    errmsg: isNew ? "newuser" : "olduser",
    data: userRecord(ctx, user, token, lastActive),
  };
}

/** What a device-made guest secret must look like: at least 128 bits of its own randomness. */
const DEVICE_SECRET = /^[A-Za-z0-9_-]{32,128}$/;

/**
 * Guest logins. Without an account the server makes one, a random id. Every guest account has a
 * device secret, asked for at every login but the first, so that knowing an account's name is not
 * enough to play it. The device makes its secret itself and sends it from its first login on; only
 * its hash is kept, so a first reply that never arrived costs nothing: the device's next try with
 * the same secret gets in. A device sending none (an older game) is issued one in the reply.
 * Accounts from before secrets are claimed by the first device that logs in with them.
 */
function guestLogin(ctx: Ctx): Reply {
  const p = ctx.params;
  const platform = platformParam(p);
  let account = textParam(p, "account", LIMITS.accountChars, { optional: true });
  if (account === "") account = `${platform}@g${newGuestId()}`;
  else if (account.trim() === "") bad("missing account");
  const secret = textParam(p, "guestsecret", 128, { optional: true });
  const identity = `guest:${account}`;
  const known = ctx.store.userByIdentity(identity);
  const held = known ? ctx.store.guestSecretHash(known.userid) : undefined;
  if (held !== undefined) {
    if (!sameHash(held, secret)) throw new Refusal(ERR.codeRefused, "guest secret");
    return logIn(ctx, identity, account, platform, "");
  }
  if (secret !== "" && !DEVICE_SECRET.test(secret)) bad("bad guestsecret");
  // the player and the hash of their secret are kept together or not at all
  return ctx.store.db.transaction(() => {
    const reply = logIn(ctx, identity, account, platform, "");
    const userid = Number((reply.data as Record<string, unknown>).userid);
    if (secret !== "") ctx.store.keepGuestSecret(userid, secret);
    else (reply.data as Record<string, unknown>).guestsecret = ctx.store.issueGuestSecret(userid);
    return reply;
  })();
}

/** Every platform a code may log in under, by the path it comes to. */
const CODE_PLATFORMS = {
  code: ["wx"],
  LoginByCode: ["oppo_h5", "baidu_h5", "vivo_h5", "huawei_h5"],
  UCLoginByCode: ["uc_h5"],
} as const;

/**
 * Code logins: the platform signed the code for one player of one platform and a short time; it is
 * spent once, whichever path it comes to. Knowing a player's id is not enough to log in as them.
 * Code players and guests never share a record: a guest account named like a platform player is
 * only ever that guest's.
 */
function codeLogin(ctx: Ctx, p: Params, allowed: readonly string[]): Reply {
  const platform = platformParam(p);
  if (!allowed.includes(platform)) bad("bad platform");
  const code = textParam(p, "code", LIMITS.codeChars);
  const checked = checkLoginCode(ctx.loginSecret, code, ctx.nowMs);
  if (!checked.ok) throw new Refusal(ERR.codeRefused, checked.why);
  if (checked.platform !== platform) throw new Refusal(ERR.codeRefused, "code of another platform");
  ctx.store.pruneCodes(ctx.nowMs - CODE_MAX_LIFETIME_MS);
  if (!ctx.store.spendCode(code, ctx.nowMs)) throw new Refusal(ERR.codeRefused, "code used");
  const openid = checked.playerId;
  const channel = textParam(p, "channel", LIMITS.channelChars, { optional: true });
  return logIn(ctx, `code:${platform}:${openid}`, `${platform}@${openid}`, platform, channel);
}

/**
 * The stand-in platforms' own login service, outside production only: a code signed for a player of
 * a platform, so that a page's simulated platform never needs the secret.
 */
function simLoginCode(ctx: Ctx): Reply {
  const player = textParam(ctx.params, "player", 64);
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(player)) bad("bad player");
  const platform = platformParam(ctx.params);
  const code = makeLoginCode(ctx.loginSecret, player, platform, ctx.nowMs + CODE_TTL_MS);
  return { errcode: ERR.ok, errmsg: OK, data: { code } };
}

function signState(ctx: Ctx, u: UserRow) {
  const signedToday = u.sign_last_day === today(ctx);
  const total = u.sign_total;
  return signedToday
    ? { sign_daynum: ((total - 1) % 7) + 1, issign: true, isfirstweek: total <= 7 }
    : { sign_daynum: (total % 7) + 1, issign: false, isfirstweek: total < 7 };
}

/**
 * Claims today's sign-in day. A repeated claim on the same day gets the same answer as the first
 * (its reply may have been lost), so the game can still grant the day once; `claimday` names it.
 */
function claimSign(ctx: Ctx, u: UserRow, day?: number): Reply {
  const state = signState(ctx, u);
  const claimed = (row: UserRow): Reply => ({
    errcode: ERR.ok,
    errmsg: OK,
    data: { ...signState(ctx, row), claimday: today(ctx) },
  });
  if (state.issign) {
    if (day !== undefined && day !== state.sign_daynum) bad("bad day");
    return claimed(u);
  }
  if (day !== undefined && day !== state.sign_daynum) bad("bad day");
  ctx.store.setSign(u.userid, u.sign_total + 1, today(ctx));
  return claimed(ctx.store.userById(u.userid)!);
}

function rankName(p: Params): string {
  const name = textParam(p, "name", 16);
  if (!RANK_NAMES.has(name)) bad("bad name");
  return name;
}

function rankPage(ctx: Ctx, p: Params) {
  const name = rankName(p);
  const platform = platformParam(p);
  const startindex = intParam(p, "startindex", 1);
  const countnum = Math.min(intParam(p, "countnum", 20), LIMITS.rankPage);
  if (startindex < 1 || countnum < 1) bad("bad page");
  const per = period(ctx, name);
  const allRank = ctx.store.rankPage(name, platform, per, startindex - 1, countnum);
  return { name, platform, per, allRank, startindex };
}

function ownRank(ctx: Ctx, name: string, platform: string, per: number, userid: number): number {
  return ctx.store.placeOf(name, platform, per, userid) ?? ctx.store.rankSize(name, platform, per) + 1;
}

function inviteType(p: Params, allowAll: boolean): number | null {
  const type = intParam(p, "type");
  if (allowAll && type === -1) return null;
  if (type !== 1 && type !== 2) bad("bad type");
  return type;
}

function listLimit(p: Params): number {
  const maxnum = intParam(p, "maxnum", -1);
  return maxnum > 0 ? Math.min(maxnum, LIMITS.invitesPerList) : LIMITS.invitesPerList;
}

/** Every path of the catalogue, by its last path segment. */
export const ROUTES: Readonly<Record<string, Handler>> = {
  code: (ctx) => {
    // the WeChat login sends its parameters as request headers
    const p: Record<string, string> = { ...ctx.params };
    for (const k of ["code", "channel", "platform"]) {
      const v = ctx.header(k);
      if (v !== undefined) p[k] = v;
    }
    return codeLogin(ctx, p, CODE_PLATFORMS.code);
  },
  LoginByCode: (ctx) => codeLogin(ctx, ctx.params, CODE_PLATFORMS.LoginByCode),
  UCLoginByCode: (ctx) => codeLogin(ctx, ctx.params, CODE_PLATFORMS.UCLoginByCode),
  login: (ctx) => guestLogin(ctx),
  simLoginCode,

  upload: (ctx) => {
    const u = owner(ctx);
    const p = ctx.params;
    const hasJson = p.userjson !== undefined;
    const hasProfile = p.name !== undefined || p.imgpath !== undefined;
    if (!hasJson && !hasProfile) bad("nothing to upload");
    // every check runs before anything is written
    const userjson = hasJson ? recordText(p, "userjson", LIMITS.userjsonChars) : undefined;
    let profile: { name: string; imgpath: string } | undefined;
    if (hasProfile) {
      const name = p.name === undefined ? u.name : textParam(p, "name", LIMITS.nameChars);
      const imgpath = p.imgpath === undefined ? u.imgpath : textParam(p, "imgpath", LIMITS.imgpathChars);
      if (imgpath !== "" && !/^https?:\/\/\S+$/.test(imgpath)) bad("bad imgpath");
      profile = { name, imgpath };
    }
    // an upload names the revision of the copy it grew from: from an older one it would undo
    // another device's progress, so the device gets the kept copy to merge with instead
    if (userjson !== undefined && p.base !== undefined) {
      const base = intParam(p, "base");
      const kept = revisionOf(u.userjson);
      if (base !== kept)
        return {
          errcode: ERR.staleBase,
          errmsg: "stale base",
          data: { revision: kept, userjson: u.userjson },
        };
    }
    if (userjson !== undefined) ctx.store.setUserjson(u.userid, userjson);
    if (profile) ctx.store.setProfile(u.userid, profile.name, profile.imgpath);
    // the acknowledgement names the record revision now kept, so the game knows which save is safe
    if (userjson === undefined) return { errcode: ERR.ok, errmsg: OK };
    return { errcode: ERR.ok, errmsg: OK, data: { revision: revisionOf(userjson) } };
  },
  syncdata: (ctx) => {
    const u = owner(ctx);
    ctx.store.setSjson(u.userid, recordText(ctx.params, "sdata", LIMITS.sjsonChars));
    return { errcode: ERR.ok, errmsg: OK };
  },
  svrtime: (ctx) => ({ errcode: ERR.ok, errmsg: OK, data: { msec: ctx.nowMs } }),
  info: (ctx) => {
    const u = owner(ctx);
    return { errcode: ERR.ok, errmsg: OK, data: userRecord(ctx, u, "", u.active_ms) };
  },

  getSignData: (ctx) => ({ errcode: ERR.ok, errmsg: signState(ctx, owner(ctx)) }),
  updateSignData: (ctx) => {
    const u = owner(ctx);
    return claimSign(ctx, u, ctx.params.day === undefined ? undefined : intParam(ctx.params, "day"));
  },
  sign: (ctx) => {
    const s = signState(ctx, owner(ctx));
    const signarr = Array.from({ length: 7 }, (_, i) => {
      const day = i + 1;
      if (day < s.sign_daynum) return { login: 1, sign: 1 };
      if (day === s.sign_daynum) return { login: 1, sign: s.issign ? 1 : 0 };
      return { login: 0, sign: 0 };
    });
    return { errcode: ERR.ok, errmsg: OK, data: { signarr, ...s } };
  },
  signin: (ctx) => {
    const u = owner(ctx);
    return claimSign(ctx, u, intParam(ctx.params, "day"));
  },

  updateSortData: (ctx) => {
    const u = owner(ctx);
    const name = rankName(ctx.params);
    const platform = platformParam(ctx.params);
    const num = intParam(ctx.params, "num");
    if (num < 0) bad("bad num");
    ctx.store.putScore(name, platform, period(ctx, name), u.userid, num, ctx.nowMs);
    return { errcode: ERR.ok, errmsg: OK };
  },
  getsortlist_new: (ctx) => {
    const { name, platform, per, allRank, startindex } = rankPage(ctx, ctx.params);
    const userid = intParam(ctx.params, "userid", 0);
    const ranknum = ownRank(ctx, name, platform, per, userid);
    return { errcode: ERR.ok, errmsg: { allRank, startindex, ranknum } };
  },
  rank: (ctx) => {
    const { allRank, startindex } = rankPage(ctx, ctx.params);
    return { errcode: ERR.ok, errmsg: OK, data: { allRank, startindex } };
  },
  user_rank: (ctx) => {
    const name = rankName(ctx.params);
    const platform = platformParam(ctx.params);
    const per = period(ctx, name);
    if (ctx.params.num !== undefined) {
      const num = intParam(ctx.params, "num");
      return {
        errcode: ERR.ok,
        errmsg: OK,
        data: { ranknum: ctx.store.countAbove(name, platform, per, num) + 1, val: num },
      };
    }
    const userid = intParam(ctx.params, "userid");
    const val = ctx.store.scoreOf(name, platform, per, userid)?.val ?? 0;
    return { errcode: ERR.ok, errmsg: OK, data: { ranknum: ownRank(ctx, name, platform, per, userid), val } };
  },

  getshareyouli: (ctx) => {
    const u = owner(ctx);
    const type = inviteType(ctx.params, false)!;
    return { errcode: ERR.ok, errmsg: OK, data: ctx.store.invitees(u.userid, type, listLimit(ctx.params)) };
  },
  updateshareyouli: (ctx) => {
    // sent by the invited player, on the sharer's list
    const u = owner(ctx);
    const type = inviteType(ctx.params, false)!;
    const sharer = intParam(ctx.params, "shareuserid");
    if (sharer === u.userid) bad("cannot invite oneself");
    if (!ctx.store.userById(sharer)) throw new Refusal(ERR.notFound, "no such player");
    if (type === 1 && ctx.nowMs - u.registered_ms > LIMITS.newPlayerMs) bad("not a new player");
    if (ctx.store.inviteCount(sharer, type) >= listLimit(ctx.params))
      throw new Refusal(ERR.listFull, "list full");
    ctx.store.addInvite(sharer, u.userid, type, ctx.nowMs);
    return { errcode: ERR.ok, errmsg: OK };
  },
  // the publisher's share and ad-click counters ("/appshare/push", "/click/push"): counted nowhere
  push: () => ({ errcode: ERR.ok, errmsg: OK }),
  // the publisher's share check: a share the stand-in platform made always reached a chat
  getShareState: () => ({ errcode: ERR.ok, errmsg: OK, data: { isShare: true } }),
  // the publisher's cross-promotion service: "/appadvert/index" and "/appadvert/list"
  index: promoEntry,
  list: promoList,

  deleteshareyouli: (ctx) => {
    const u = owner(ctx);
    ctx.store.deleteInvites(u.userid, inviteType(ctx.params, true));
    return { errcode: ERR.ok, errmsg: OK };
  },
};
