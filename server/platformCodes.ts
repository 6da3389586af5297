import { createHmac, timingSafeEqual } from "node:crypto";

// Login codes of the simulated platforms: <player id>.<expiry ms, base 36>.<nonce>.<signature>,
// the signature HMAC-SHA256 (base64url) over the first three parts with the secret the platform
// shares with this server. A real server asks the platform to exchange the code; this one checks
// what the platform signed.
const CODE = /^([A-Za-z0-9_-]{1,64})\.([0-9a-z]{1,12})\.([A-Za-z0-9_-]{8,64})\.([A-Za-z0-9_-]{43})$/;

/** The development value of the shared secret; SIM_LOGIN_SECRET overrides it. */
export const DEV_LOGIN_SECRET = "sim-platform-dev-secret";

export type CodeCheck = { ok: true; playerId: string; expiresMs: number } | { ok: false; why: string };

/** Whether `code` was signed with `secret` and is still valid at `nowMs` (spending it is the caller's). */
export function checkLoginCode(secret: string, code: string, nowMs: number): CodeCheck {
  const m = CODE.exec(code);
  if (!m) return { ok: false, why: "bad code" };
  const body = `${m[1]}.${m[2]}.${m[3]}`;
  const want = createHmac("sha256", secret).update(body).digest("base64url");
  const got = Buffer.from(m[4]!);
  if (got.length !== Buffer.byteLength(want) || !timingSafeEqual(got, Buffer.from(want))) {
    return { ok: false, why: "bad signature" };
  }
  const expiresMs = Number.parseInt(m[2]!, 36);
  if (!(expiresMs > nowMs)) return { ok: false, why: "code expired" };
  return { ok: true, playerId: m[1]!, expiresMs };
}
