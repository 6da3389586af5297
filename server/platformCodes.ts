import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

// Login codes of the simulated platforms:
//   <player id>.<platform>.<expiry ms, base 36>.<nonce>.<signature>
// the signature HMAC-SHA256 (base64url) over the first four parts with the secret the platforms
// share with this server. A real server asks the platform to exchange the code; this one checks
// what the platform signed. The platform is signed in, so a code made for one platform's player
// never logs in a player of another with the same id.
const CODE =
  /^([A-Za-z0-9_-]{1,64})\.([A-Za-z0-9_]{1,32})\.([0-9a-z]{1,12})\.([A-Za-z0-9_-]{8,64})\.([A-Za-z0-9_-]{43})$/;

/** The development value of the shared secret; SIM_LOGIN_SECRET overrides it. */
export const DEV_LOGIN_SECRET = "sim-platform-dev-secret";

/** ms a code lives when the stand-in platform's code service makes it (WeChat's last five minutes). */
export const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * The longest a code may still have to live when it arrives, ms. Spent codes are kept this long,
 * so a code can never outlive the record that it was spent.
 */
export const CODE_MAX_LIFETIME_MS = 10 * 60 * 1000;

export type CodeCheck =
  { ok: true; playerId: string; platform: string; expiresMs: number } | { ok: false; why: string };

/** Whether `code` was signed with `secret` and is still valid at `nowMs` (spending it is the caller's). */
export function checkLoginCode(secret: string, code: string, nowMs: number): CodeCheck {
  const m = CODE.exec(code);
  if (!m) return { ok: false, why: "bad code" };
  const body = `${m[1]}.${m[2]}.${m[3]}.${m[4]}`;
  const want = createHmac("sha256", secret).update(body).digest("base64url");
  const got = Buffer.from(m[5]!);
  if (got.length !== Buffer.byteLength(want) || !timingSafeEqual(got, Buffer.from(want))) {
    return { ok: false, why: "bad signature" };
  }
  const expiresMs = Number.parseInt(m[3]!, 36);
  if (!(expiresMs > nowMs)) return { ok: false, why: "code expired" };
  if (expiresMs - nowMs > CODE_MAX_LIFETIME_MS) return { ok: false, why: "code lifetime too long" };
  return { ok: true, playerId: m[1]!, platform: m[2]!, expiresMs };
}

/** A code as the platform signs it (the stand-in platform's code service, and tests). */
export function makeLoginCode(secret: string, playerId: string, platform: string, expiresMs: number): string {
  const body = `${playerId}.${platform}.${Math.floor(expiresMs).toString(36)}.${randomBytes(12).toString("base64url")}`;
  return `${body}.${createHmac("sha256", secret).update(body).digest("base64url")}`;
}
