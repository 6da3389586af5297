import { log } from "../engine/core";
import { httpTransport } from "../engine/sys";
import { KeloGlobal } from "./KeloGlobal";
import { tellPlayer } from "./recordEvents";

/** Time-out of every request, ms. */
export const HTTP_TIMEOUT_MS = 5000;
/** Header carrying the session token of the last login to the game server. */
export const SESSION_HEADER = "x-session-token";
const NET_TOAST = "网络连接失败，请稍候重试";

/** The record every game-server request answers. */
export interface ServerReply {
  errcode?: number;
  errmsg?: unknown;
  data?: any;
  [k: string]: unknown;
}
export type ReplyCallback = (reply: ServerReply) => void;
export type RequestParams = Record<string, string | number | boolean | null | undefined>;

/** One request as the transport sends it. */
export interface TransportRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** ms */
  timeoutMs: number;
}

/** How a request ended: a status with its body text, a time-out or a network error. */
export type TransportOutcome =
  | { kind: "status"; status: number; body: string }
  | { kind: "timeout" }
  | { kind: "error"; message?: string };

/** Sends requests and reports each outcome once, later, on the game thread. */
export interface HttpTransport {
  send(req: TransportRequest, done: (outcome: TransportOutcome) => void): unknown;
}

let transport: HttpTransport = httpTransport;
let sessionToken: string | null = null;

/** Installs a transport (a fake server in tests); null puts the engine's client back. */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? httpTransport;
}

export function failureReply(): ServerReply {
  return { errcode: -2, errmsg: "XMLHttpRequest Error" };
}

export function unreadableReply(): ServerReply {
  return { errmsg: "jsonerr" };
}

/** Parses a reply body; anything but a JSON record (empty text, a bare number, null) is unreadable. */
function parseReply(body: string, url: string): ServerReply | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    log.warn(`[HTTP] reply of ${url} is not JSON`);
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    log.warn(`[HTTP] reply of ${url} is not a record`);
    return null;
  }
  return parsed as ServerReply;
}

/** Query keys whose values are login credentials: a log line never carries them. */
const SECRET_KEYS = new Set(["guestsecret", "code"]);

/** The address as a log line may show it: credentials in its query are blanked. */
export function loggedUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const parts = url
    .slice(q + 1)
    .split("&")
    .map((kv) => {
      const eq = kv.indexOf("=");
      const key = eq < 0 ? kv : kv.slice(0, eq);
      return eq >= 0 && SECRET_KEYS.has(key) ? `${key}=***` : kv;
    });
  return `${url.slice(0, q)}?${parts.join("&")}`;
}

function once(cb: ReplyCallback | undefined, url: string): ReplyCallback {
  url = loggedUrl(url);
  let called = false;
  return (reply) => {
    if (called) return;
    called = true;
    if (!cb) return;
    try {
      cb(reply);
    } catch (e) {
      log.error(`[HTTP] reply handler of ${url} failed`, e);
    }
  };
}

function queryText(params: RequestParams | undefined): string {
  if (!params) return "";
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.join("&");
}

function withQuery(url: string, params: RequestParams | undefined): string {
  const q = queryText(params);
  if (!q) return url;
  return url + (url.includes("?") ? "&" : "?") + q;
}

interface SendOptions {
  /** a status outside 200-299 also shows the network toast */
  toastOnStatus?: boolean;
  /** whether a 2xx body that is not a JSON record answers the unreadable reply or nothing */
  onUnreadable?: "reply" | "none";
  /** what a bad status answers */
  onBadStatus?: "reply" | "none";
}

function send(
  req: Omit<TransportRequest, "timeoutMs">,
  cb: ReplyCallback | undefined,
  opts: SendOptions = {},
): unknown {
  const answer = once(cb, req.url);
  const shown = loggedUrl(req.url);
  const headers = { ...req.headers };
  // the token goes only to the game server, never to the publisher's hosts
  if (sessionToken && req.url.startsWith(HTTP.url)) headers[SESSION_HEADER] = sessionToken;
  const full: TransportRequest = { ...req, headers, timeoutMs: HTTP_TIMEOUT_MS };
  let settled = false;
  const done = (o: TransportOutcome): void => {
    if (settled) return;
    settled = true;
    if (o.kind === "timeout") {
      log.warn("XMLHttpRequest 请求超时！", shown);
      answer(failureReply());
    } else if (o.kind === "error") {
      log.warn("XMLHttpRequest 网络错误！", shown, o.message ?? "");
      answer(failureReply());
    } else if (o.status >= 200 && o.status < 300) {
      const reply = parseReply(o.body, shown);
      if (reply) answer(reply);
      else if (opts.onUnreadable !== "none") answer(unreadableReply());
    } else {
      log.warn(`[HTTP] ${req.method} ${shown} answered status ${o.status}`);
      if (opts.toastOnStatus) HTTP.showToast();
      if (opts.onBadStatus !== "none") answer(failureReply());
    }
  };
  try {
    return transport.send(full, done);
  } catch (e) {
    log.warn("XMLHttpRequest 网络错误！", shown, e);
    answer(failureReply());
    return null;
  }
}

/**
 * The request layer. Paths are relative to the game server's base address; every callback runs at
 * most once, and not at all when no reply ever comes.
 */
export class HTTP {
  /** Base address of path requests (debug builds use the debug server). */
  static get url(): string {
    return KeloGlobal.isDebug ? KeloGlobal.URL_DEBUG : KeloGlobal.URL;
  }

  /** Keeps the token of the last login; the game server checks it on every later request. */
  static setSessionToken(token: string | null | undefined): void {
    sessionToken = typeof token === "string" && token !== "" ? token : null;
  }

  static hasSessionToken(): boolean {
    return sessionToken !== null;
  }

  /** GET to the game server with the parameters as a query. */
  static Get(path: string, params: RequestParams | undefined, cb?: ReplyCallback): void {
    send({ method: "GET", url: withQuery(HTTP.url + path, params), headers: {} }, cb);
  }

  /** GET to the game server with every parameter as a request header (the WeChat code login). */
  static GetWithHeader(path: string, params: RequestParams | undefined, cb?: ReplyCallback): unknown {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(params ?? {}))
      if (v !== undefined && v !== null) headers[k] = String(v);
    return send({ method: "GET", url: HTTP.url + path, headers }, cb, { toastOnStatus: true });
  }

  /** POST of the body as JSON to the game server. */
  static NewPost(path: string, body: Record<string, unknown>, cb?: ReplyCallback): void {
    send(
      {
        method: "POST",
        url: HTTP.url + path,
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body ?? {}),
      },
      cb,
    );
  }

  /** Form-typed POST of JSON text; nothing calls it. An unreadable body or a bad status answers nothing. */
  static Post(path: string, body: Record<string, unknown>, cb?: ReplyCallback): unknown {
    return send(
      {
        method: "POST",
        url: HTTP.url + path,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: JSON.stringify(body ?? {}),
      },
      cb,
      { toastOnStatus: true, onUnreadable: "none", onBadStatus: "none" },
    );
  }

  /** GET to a full address (the publisher's services, the server time). */
  static Request(address: string, cb?: ReplyCallback): void {
    send({ method: "GET", url: address, headers: {} }, cb);
  }

  static showToast(): void {
    tellPlayer({ toast: NET_TOAST, seconds: 2 });
  }
}
