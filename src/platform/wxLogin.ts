// Login through the platform and then at the game server, the guest accounts kept on the device,
// and the WeChat start-up services (launch options, share menu, the show handler).
import { getConfig } from "../data/config";
import { GameData } from "../data/GameData";
import { isRecord, type UserRecord } from "../data/gameData-records";
import { HTTP, type ReplyCallback, type ServerReply } from "../data/HTTP";
import { keepItem, readItem } from "../data/heldWrites";
import { KeloGlobal, platformState } from "../data/KeloGlobal";
import { type PlatformLoginKind, platformTraits } from "../data/platformTraits";
import { log, scheduler } from "../engine/core";
import { deviceClock } from "../engine/sys";
import type { PlatformAdapter as MiniGameApi } from "./adapters/PlatformAdapter";
import { hbsApi, qgApi, qqApi, swanApi, ucApi, wxApi } from "./platformHost";
import { onShowJumpTime } from "./wxJump";
import { OnYaoQing, onShowShareTime } from "./wxShare";
import { wxs } from "./wxState";
import { updateVersion } from "./wxUserInfo";

/** What `login` of `Communication` hands the loading scene, and the loading scene hands `Login`. */
export interface LoginData {
  success?: boolean;
  userId?: number | string;
  platform?: string;
}

/** A guest account at the game server. */
export interface GuestAccount {
  account: string;
  platform: string;
}

/** The platform's login code (or token). */
export interface LoginCode {
  code: string;
}

/** s before the first new try after a failed login; doubled each time up to the cap */
export const UNREADABLE_RETRY_FIRST_S = 1;
export const UNREADABLE_RETRY_MAX_S = 60;
/** failed logins warned about; later tries go on quietly on the stored record */
export const UNREADABLE_LOUD_TRIES = 3;
/** vivo logs in through the platform only from this version code on */
export const VIVO_LOGIN_VERSION = 1053;

const timers = {};
let failedLogins = 0;
let onLoginTrouble: (() => void) | null = null;

/** Who tells the player, once, that the login keeps failing (the loading scene while it shows). */
export function setLoginTroubleNotice(cb: (() => void) | null): void {
  onLoginTrouble = cb;
}

/**
 * A login the network or the server lost (no answer, a time-out, a bad status, a reply that cannot
 * be read, the server's own failure): a refusal it is not, so it answers nothing yet.
 */
function isLostLogin(reply: ServerReply): boolean {
  return reply.errmsg === "jsonerr" || reply.errcode === -2 || reply.errcode === -500;
}

/**
 * A lost login is tried again with a growing pause, for the whole session and without reloading
 * any scene; the loading scene's bar road enters the main scene on the stored record meanwhile,
 * and a reply that comes later is merged there.
 */
function retryLostLogin(reply: ServerReply, again: () => void): void {
  failedLogins++;
  const pause = Math.min(UNREADABLE_RETRY_FIRST_S * 2 ** (failedLogins - 1), UNREADABLE_RETRY_MAX_S);
  const what = reply.errmsg === "jsonerr" ? "reply unreadable" : `failed (${String(reply.errcode)})`;
  if (failedLogins <= UNREADABLE_LOUD_TRIES) log.warn(`[Wxapi] login ${what}; trying again in ${pause} s`);
  else log.info(`[Wxapi] login ${what} again; playing on the stored record, next try in ${pause} s`);
  if (failedLogins === UNREADABLE_LOUD_TRIES) onLoginTrouble?.();
  scheduler.unscheduleAllForTarget(timers);
  scheduler.scheduleOnce(timers, again, pause);
}

const randomBelow = (n: number): number => Math.floor(Math.random() * n);

/** WeChat start: launch options, the share menu and the show handler (once per process). */
export function Init(): void {
  if (!wxs.wegame || wxs.LaunchOption) return;
  const api = qqApi() ?? wxApi();
  if (!api) return;
  wxs.LaunchOption = api.getLaunchOptionsSync?.() ?? { scene: 0, query: {} };
  api.showShareMenu?.({ withShareTicket: true });
  api.onShow?.((opts) => {
    wxs.LaunchOption = opts;
    onShowShareTime();
    onShowJumpTime();
  });
}

/** The channel sent with the WeChat login: the launch query's scene (decoded), else its channel. */
export function loginChannel(): string {
  const q = wxs.LaunchOption?.query ?? {};
  if (typeof q.scene === "string" && q.scene !== "") {
    try {
      return decodeURIComponent(q.scene);
    } catch {
      return q.scene;
    }
  }
  return typeof q.channel === "string" && q.channel !== "" ? q.channel : "none";
}

/** Characters of a channel the server keeps. */
const CHANNEL_CHARS = 64;

/**
 * A launch value as it may go into a request header: printable ASCII as it is, anything else
 * escaped (a header cannot carry other text, and a line break would start a header of its own);
 * past the server's length, "none".
 */
export function headerValue(v: string): string {
  const plain = /^[\x21-\x7e]*$/.test(v) ? v : encodeURIComponent(v);
  if (plain.length <= CHANNEL_CHARS) return plain;
  log.warn("[Wxapi] launch channel too long for the login; sent as none");
  return "none";
}

/** A platform code fit for a header: the characters the platforms' codes are made of. */
const HEADER_CODE = /^[A-Za-z0-9._~+/=-]{1,256}$/;

/** Logs in and answers the login reply; no answer comes when no reply comes. */
export function Login(loginData: unknown, answer: ReplyCallback): void {
  const kind = platformTraits().login;
  if (!wxs.wegame && !kind) {
    guestLocalLogin(loginData as LoginData, answer);
    return;
  }
  platformLogin(answer, ({ code }) => {
    // a code is spent once: a new try asks the platform for a new one
    const handle: ReplyCallback = (reply) => onPlatformReply(reply, answer, () => Login(loginData, answer));
    if (wxs.wegame) {
      if (!HEADER_CODE.test(code)) {
        loginFailed(answer, "the platform's code cannot go into a header");
        return;
      }
      HTTP.GetWithHeader("code", { code, channel: headerValue(loginChannel()), platform: "wx" }, handle);
    } else if (kind === "uc") HTTP.Get("UCLoginByCode", { code, platform: "uc_h5" }, handle);
    else HTTP.Get("LoginByCode", { code, platform: KeloGlobal.platform }, handle);
  });
}

function onPlatformReply(reply: ServerReply, answer: ReplyCallback, again: () => void): void {
  if (reply.errcode === 0) {
    failedLogins = 0;
    if (isRecord(reply.data)) {
      wxs.dbData = reply.data as UserRecord;
      if (!wxs.localData) wxs.localData = reply.data as UserRecord;
    }
    if (reply.errmsg === "newuser") platformState.isNewUser = true;
    answer(reply);
    if (wxs.wegame) OnYaoQing(reply);
    const account = isRecord(reply.data) ? reply.data.account : undefined;
    if (typeof account === "string") keepItem("localAccount", account);
  } else if (isLostLogin(reply)) {
    retryLostLogin(reply, again);
  } else {
    // the reply may carry a session token: log its codes only
    log.warn("微信/UC/OPPO/百度 登录失败", reply.errcode, reply.errmsg);
    answer(reply);
  }
  updateVersion();
}

const loginFailed = (answer: ReplyCallback, why: unknown): void => {
  log.warn("[Wxapi] platform login failed", why);
  answer({ errcode: -104 });
};

/** The platform's own login: a code goes to gotCode; a failed call answers errcode -104. */
export function platformLogin(answer: ReplyCallback, gotCode: (c: LoginCode) => void): void {
  if (wxs.wegame) {
    const api = qqApi() ?? wxApi();
    if (!api?.login) {
      loginFailed(answer, "no login call");
      return;
    }
    api.login((err, r) => (err || !r ? loginFailed(answer, err) : gotCode({ code: r.code })));
    return;
  }
  const kind = platformTraits().login;
  if (kind) PLATFORM_LOGINS[kind](answer, gotCode);
}

type PlatformLogin = (answer: ReplyCallback, gotCode: (c: LoginCode) => void) => void;

const PLATFORM_LOGINS: Readonly<Record<PlatformLoginKind, PlatformLogin>> = {
  uc: (answer, gotCode) => ucLogin(ucApi(), answer, gotCode),
  oppo: (answer, gotCode) => {
    const api = qgApi();
    if (!api?.login) {
      loginFailed(answer, "no login call");
      return;
    }
    api.login((err, r) => {
      if (err || !r) return loginFailed(answer, err);
      wxs.wxInfo = { avatar_url: r.avatarUrl, nickname: r.nickname };
      gotCode({ code: r.code });
    });
  },
  baidu: (answer, gotCode) => baiduLogin(swanApi(), answer, gotCode),
  vivo: (answer, gotCode) => {
    const api = qgApi();
    const versionCode = api?.getSystemInfoSync().platformVersionCode ?? 0;
    // older vivo platforms have no login: the stored record plays on
    if (!api?.login || versionCode < VIVO_LOGIN_VERSION) return;
    api.login((err, r) => (err || !r ? loginFailed(answer, err) : gotCode({ code: r.code })));
  },
  huawei: (answer, gotCode) => {
    const api = hbsApi();
    if (!api?.gameLogin) {
      guestLocalLogin({ platform: "huawei_h5", success: false }, answer);
      return;
    }
    // forced login with the game's own Huawei app id; a signed player goes to the server to be
    // checked, as knowing a player id must not be enough to play that player
    api.gameLogin({ forceLogin: 1, appid: getConfig().hwAppId }, (err, r) => {
      if (!err && r?.gameAuthSign) gotCode({ code: r.gameAuthSign });
      else guestLocalLogin({ platform: "huawei_h5", success: false }, answer);
    });
  },
};

function ucLogin(api: MiniGameApi | undefined, answer: ReplyCallback, gotCode: (c: LoginCode) => void): void {
  const guest = (): void => ucGuest(api, answer);
  if (!api?.getLoginState || !api.login) {
    guest();
    return;
  }
  const login = api.login.bind(api);
  api.getLoginState((err, loggedIn) => {
    if (err || !loggedIn) return guest();
    login((e, r) => (e || !r ? guest() : gotCode({ code: r.code })));
  });
}

function ucGuest(api: MiniGameApi | undefined, answer: ReplyCallback): void {
  if (!api?.getGuestInfo) {
    log.warn("[Wxapi] no UC guest information");
    return;
  }
  api.getGuestInfo((err, info) => {
    if (err || !info) {
      log.warn("[Wxapi] UC guest information failed", err);
      return;
    }
    wxs.wxInfo = { nickname: info.nickname, avatar_url: info.avatar_url };
    const account = readItem("localAccount") || `uc@${info.guestid}`;
    keepGuestAccount(account);
    guestLogin({ account, platform: "uc_h5" }, answer);
  });
}

function baiduLogin(
  api: MiniGameApi | undefined,
  answer: ReplyCallback,
  gotCode: (c: LoginCode) => void,
): void {
  const guest = (): void => {
    const account =
      readItem("localAccount") || `baidu_h5@${randomBelow(10000000)}_${Math.floor(deviceClock.now())}`;
    keepGuestAccount(account);
    guestLogin({ account, platform: "baidu_h5" }, answer);
  };
  if (!api?.getLoginState || !api.login) {
    guest();
    return;
  }
  const login = api.login.bind(api);
  try {
    api.getLoginState((err, loggedIn) => {
      if (err || !loggedIn) return guest();
      login((e, r) => (e || !r ? guest() : gotCode({ code: r.code })));
    });
  } catch (e) {
    log.warn("[Wxapi] Baidu login state failed", e);
    guest();
  }
}

function keepGuestAccount(account: string): void {
  keepItem("localAccount", account);
  platformState.localAccount = account;
}

/** The device's guest id, made once: a random number, "_", and the time it was made. */
export function localUseId(): string {
  let id = readItem("localUseId");
  if (!id) {
    id = `${randomBelow(1000000)}_${Math.floor(deviceClock.now())}`;
    keepItem("localUseId", id);
  }
  platformState.localUseId = id;
  return id;
}

/** The guest account of a host login, or of this device. */
export function guestLocalLogin(loginData: LoginData | null | undefined, answer: ReplyCallback): void {
  const platform = loginData?.platform || "browser";
  const account = loginData?.success ? `${platform}@${loginData.userId}` : `${platform}@user${localUseId()}`;
  guestLogin({ account, platform }, answer);
}

/** The guest login request; without an account a throw-away one is made. */
export function guestLogin(rec: GuestAccount | null | undefined, answer: ReplyCallback): void {
  // without an account the server makes one
  const r = rec ?? { account: "", platform: KeloGlobal.platform };
  const params: Record<string, string> = { account: r.account, platform: r.platform };
  if (r.account) params.guestsecret = deviceSecret(r.account);
  HTTP.Get("login", params, (reply) => {
    keepGuestSecret(reply);
    if (reply.errmsg === "newuser") platformState.isNewUser = true;
    if (isLostLogin(reply)) {
      retryLostLogin(reply, () => guestLogin(r, answer));
      return;
    }
    failedLogins = 0;
    if (isRecord(reply.data)) wxs.dbData = reply.data as UserRecord;
    answer(reply);
  });
}

/** Where the device keeps the secret of each guest account. */
export const GUEST_SECRET_KEY = "guestSecret:";

/** Secrets of this session, for when storage cannot keep them. */
const sessionSecrets = new Map<string, string>();

/** 32 random bytes as hex; the platform's own randomness where it has it. */
function randomSecret(): string {
  const bytes = new Uint8Array(32);
  if (typeof crypto !== "undefined" && typeof crypto.getRandomValues === "function") {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = randomBelow(256);
  }
  let hex = "";
  for (const b of bytes) hex += b.toString(16).padStart(2, "0");
  return hex;
}

/**
 * The account's device secret. The device makes it before its first login and keeps it before
 * sending it, so a first reply that never arrives costs nothing: the next try sends the same.
 */
function deviceSecret(account: string): string {
  const held = readItem(GUEST_SECRET_KEY + account) || sessionSecrets.get(account);
  if (held) return held;
  const made = randomSecret();
  sessionSecrets.set(account, made);
  keepItem(GUEST_SECRET_KEY + account, made);
  return made;
}

/** Keeps a device secret the server issued (to accounts from before) and takes it out of the reply, so no record carries it. */
function keepGuestSecret(reply: ServerReply): void {
  if (!isRecord(reply.data)) return;
  const { guestsecret, account } = reply.data;
  if (typeof guestsecret === "string" && typeof account === "string") {
    sessionSecrets.set(account, guestsecret);
    keepItem(GUEST_SECRET_KEY + account, guestsecret);
  }
  delete reply.data.guestsecret;
}

/** The user id of the first platform login, else the player record's. */
export function GetUserId(): number {
  const id = wxs.localData?.userid;
  return typeof id === "number" ? id : GameData.GetUserId();
}

/** For tests: no reload pending. */
export function resetLoginTimers(): void {
  scheduler.unscheduleAllForTarget(timers);
  failedLogins = 0;
  sessionSecrets.clear();
}
