import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { LEVEL_FILE, levelFile } from "./levels";
import { ERR, LIMITS } from "./limits";
import { PAGES } from "./pages";
import { flatten, Refusal, type Reply } from "./params";
import { promoPicture } from "./pictures";
import { DEV_LOGIN_SECRET } from "./platformCodes";
import { type Ctx, DEVELOPMENT_PATHS, ROUTES, TOKEN_HEADER } from "./routes";
import { Store } from "./store";

export { TOKEN_HEADER } from "./routes";

/** The game's dev server and the preview build. */
export const DEFAULT_ORIGINS: readonly string[] = [
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "http://127.0.0.1:4173",
  "http://localhost:4173",
];

export interface ServerOptions {
  /** TCP port on 127.0.0.1; 0 picks a free one */
  port?: number;
  /** SQLite file, or ":memory:" (the default) */
  dbPath?: string;
  /** the clock read when `now` / `utcOffsetMinutes` are not given; the machine's by default */
  clock?: ServerClock;
  /** server clock in ms since the epoch */
  now?: () => number;
  /** minutes the server's zone is ahead of UTC (UTC+8 is 480); the machine's zone by default */
  utcOffsetMinutes?: number;
  /** browser origins allowed to call */
  origins?: readonly string[];
  /** development: any page served from this machine (http on a loopback host, any port) may call too */
  loopbackOrigins?: boolean;
  /** one line per refused or failed request */
  log?: (line: string) => void;
  /**
   * the secret the simulated platforms sign login codes with; their development value by default,
   * which a production server refuses to start with
   */
  loginSecret?: string;
  /** login attempts one client may make in a minute; past them it is refused for the rest of it */
  loginsPerMinute?: number;
  /**
   * addresses of the proxies in front of the server whose `x-forwarded-for` names the client; none by
   * default, so the client is the socket's address
   */
  trustedProxies?: readonly string[];
  /** no development secret, no development paths; by default when NODE_ENV is "production" */
  production?: boolean;
}

/** Why a server with these options must not start, or null. */
export function startRefusal(opts: ServerOptions): string | null {
  const production = opts.production ?? process.env.NODE_ENV === "production";
  if (!production) return null;
  if (!opts.loginSecret || opts.loginSecret === DEV_LOGIN_SECRET)
    return "a production server needs its own login secret (SIM_LOGIN_SECRET)";
  return null;
}

/**
 * The client a request comes from: the socket's address, or behind a trusted proxy the last address
 * of `x-forwarded-for` that is not one of the trusted proxies (the ones before it are the client's
 * own word).
 */
export function clientAddress(req: IncomingMessage, trusted: ReadonlySet<string>): string {
  const socket = req.socket.remoteAddress ?? "";
  if (!trusted.has(socket)) return socket;
  const header = req.headers["x-forwarded-for"];
  const hops = (Array.isArray(header) ? header.join(",") : (header ?? ""))
    .split(",")
    .map((h) => h.trim())
    .filter(Boolean);
  for (let i = hops.length - 1; i >= 0; i--) if (!trusted.has(hops[i]!)) return hops[i]!;
  return socket;
}

/** The paths that log a player in. */
const LOGIN_PATHS: ReadonlySet<string> = new Set(["code", "LoginByCode", "UCLoginByCode", "login"]);

/** Counts attempts per key over a sliding minute. */
class RateLimit {
  private readonly seen = new Map<string, number[]>();
  private sweptMs = Number.NEGATIVE_INFINITY;
  constructor(private readonly perMinute: number) {}
  /** Whether one more attempt of `key` at `nowMs` is allowed; it is counted when it is. */
  take(key: string, nowMs: number): boolean {
    const recent = (this.seen.get(key) ?? []).filter((t) => nowMs - t < 60_000);
    const ok = recent.length < this.perMinute;
    if (ok) recent.push(nowMs);
    this.seen.set(key, recent);
    // forget clients gone quiet, so the map stays small; once a minute at most, as many clients may
    // be active at once behind a proxy
    if (this.seen.size > 10_000 && nowMs - this.sweptMs >= 60_000) {
      this.sweptMs = nowMs;
      for (const [k, v] of this.seen) if (v.every((t) => nowMs - t >= 60_000)) this.seen.delete(k);
    }
    return ok;
  }
}

/** Same shape as the game's device clock, so a test can hand the server the clock it drives. */
export interface ServerClock {
  now(): number;
  /** minutes ahead of UTC */
  utcOffsetMinutes(): number;
}

const machineClock: ServerClock = {
  now: () => Date.now(),
  utcOffsetMinutes: () => -new Date().getTimezoneOffset(),
};

export interface RunningServer {
  /** base address, ending in "/" */
  url: string;
  port: number;
  close(): Promise<void>;
}

// the WeChat login carries its parameters as headers, so a browser must be allowed to send them
const ALLOWED_HEADERS = ["content-type", TOKEN_HEADER, "code", "channel", "platform"].join(", ");

class HttpRefusal extends Refusal {
  constructor(
    readonly status: number,
    errcode: number,
    errmsg: string,
  ) {
    super(errcode, errmsg);
  }
}

function send(res: ServerResponse, status: number, reply: Reply): void {
  sendJson(res, reply, status);
}

function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(body),
    "cache-control": "no-store",
  });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > LIMITS.bodyBytes) {
      reject(new HttpRefusal(413, ERR.badRequest, "body too large"));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > LIMITS.bodyBytes) {
        reject(new HttpRefusal(413, ERR.badRequest, "body too large"));
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function parseBody(text: string, contentType: string): Record<string, string> {
  const trimmed = text.trim();
  if (trimmed === "") return Object.create(null);
  if (contentType.includes("application/x-www-form-urlencoded") && !trimmed.startsWith("{")) {
    return flatten(Object.fromEntries(new URLSearchParams(trimmed)));
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    throw new HttpRefusal(400, ERR.badRequest, "body is not JSON");
  }
  try {
    return flatten(parsed);
  } catch (e) {
    throw e instanceof Refusal ? new HttpRefusal(400, e.errcode, e.errmsg) : e;
  }
}

/** An origin of a page served from this machine: http(s) on 127.0.0.0/8, localhost or [::1]. */
export function isLoopbackOrigin(origin: string): boolean {
  const m = /^https?:\/\/(\[::1\]|localhost|127(?:\.\d{1,3}){3})(?::\d{1,5})?$/i.exec(origin);
  return m !== null;
}

/** Starts the stand-in game server on loopback. */
export function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const refusal = startRefusal(opts);
  if (refusal) return Promise.reject(new Error(refusal));
  const production = opts.production ?? process.env.NODE_ENV === "production";
  const trusted = new Set(opts.trustedProxies ?? []);
  const store = new Store(opts.dbPath ?? ":memory:");
  const clock = opts.clock ?? machineClock;
  const now = opts.now ?? (() => clock.now());
  const offset = (): number => opts.utcOffsetMinutes ?? clock.utcOffsetMinutes();
  const origins = new Set(opts.origins ?? DEFAULT_ORIGINS);
  const log = opts.log ?? (() => {});
  const logins = new RateLimit(opts.loginsPerMinute ?? 60);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!origins.has(origin) && !(opts.loopbackOrigins && isLoopbackOrigin(origin)))
        throw new HttpRefusal(403, ERR.unauthorized, "origin not allowed");
      res.setHeader("access-control-allow-origin", origin);
      res.setHeader("vary", "Origin");
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "access-control-allow-methods": "GET, POST, OPTIONS",
        "access-control-allow-headers": ALLOWED_HEADERS,
        "access-control-max-age": "600",
      });
      res.end();
      return;
    }
    if (req.method !== "GET" && req.method !== "POST") {
      throw new HttpRefusal(405, ERR.badRequest, "method not allowed");
    }
    const rawUrl = req.url ?? "/";
    if (rawUrl.length > LIMITS.urlChars) throw new HttpRefusal(414, ERR.badRequest, "address too long");
    const url = new URL(rawUrl, "http://127.0.0.1");
    // the promoted games' and native ads' pictures
    const promo = /\/promo\/(.+)$/.exec(url.pathname);
    if (promo && req.method === "GET") {
      const png = promoPicture(promo[1]!);
      if (!png) throw new HttpRefusal(404, ERR.notFound, "no such picture");
      res.writeHead(200, {
        "content-type": "image/png",
        "content-length": png.length,
        "cache-control": "public, max-age=86400",
      });
      res.end(png);
      return;
    }
    const file = LEVEL_FILE.exec(url.pathname);
    if (file && req.method === "GET") {
      sendJson(res, levelFile(Number(file[1])));
      return;
    }
    // the game may put its base address in front of a path; only the last segment names it
    const segment = url.pathname.split("/").filter(Boolean).pop() ?? "";
    const page = Object.hasOwn(PAGES, segment) ? PAGES[segment] : undefined;
    if (page && req.method === "GET") {
      res.writeHead(200, {
        "content-type": page.type,
        "content-length": Buffer.byteLength(page.body),
        "cache-control": "no-store",
      });
      res.end(page.body);
      return;
    }
    const route =
      Object.hasOwn(ROUTES, segment) && !(production && DEVELOPMENT_PATHS.has(segment))
        ? ROUTES[segment]
        : undefined;
    if (!route) throw new HttpRefusal(404, ERR.noSuchPath, "no such path");
    if (LOGIN_PATHS.has(segment) && !logins.take(clientAddress(req, trusted), now())) {
      throw new HttpRefusal(429, ERR.unauthorized, "too many logins");
    }

    const params: Record<string, string> = Object.create(null);
    for (const [k, v] of url.searchParams) if (!(k in params)) params[k] = v;
    if (req.method === "POST") {
      const body = parseBody(await readBody(req), String(req.headers["content-type"] ?? ""));
      Object.assign(params, body);
    }
    const ctx: Ctx = {
      params,
      header: (name) => {
        const v = req.headers[name];
        return Array.isArray(v) ? v[0] : v;
      },
      store,
      nowMs: now(),
      utcOffsetMinutes: offset(),
      loginSecret: opts.loginSecret ?? DEV_LOGIN_SECRET,
    };
    let reply: Reply;
    try {
      reply = route(ctx);
    } catch (e) {
      if (!(e instanceof Refusal) || e instanceof HttpRefusal) throw e;
      log(`${segment}: refused (${e.errmsg})`);
      reply = { errcode: e.errcode, errmsg: e.errmsg };
    }
    send(res, 200, reply);
  }

  const server = createServer((req, res) => {
    // the query may carry a session key, so only the path is ever logged
    const where = `${req.method} ${(req.url ?? "").split("?")[0]!.slice(0, 80)}`;
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpRefusal) {
        log(`${where}: ${e.status} ${e.errmsg}`);
        if (e.status === 413) res.setHeader("connection", "close");
        send(res, e.status, { errcode: e.errcode, errmsg: e.errmsg });
        return;
      }
      log(`${where}: ${e instanceof Error ? e.message : String(e)}`);
      send(res, 500, { errcode: ERR.internal, errmsg: "internal error" });
    });
  });

  return new Promise((resolve, reject) => {
    server.once("error", (e) => {
      store.close();
      reject(e);
    });
    server.listen(opts.port ?? 8787, "127.0.0.1", () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              store.close();
              done();
            });
            server.closeAllConnections();
          }),
      });
    });
  });
}
