// Login codes of the simulated platforms. A real platform's code is worth nothing by itself: the
// game's server exchanges it with the platform, which knows the game's secret. Here the platform
// signs the code with that shared secret instead, and the server stand-in checks the signature,
// the expiry, and that the code was not spent before.
//   code = <player id> "." <expiry, ms base 36> "." <nonce> "." <signature>
// The signature is HMAC-SHA256 over the first three parts, base64url.

const encoder = new TextEncoder();

function base64url(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function nonce(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return base64url(bytes);
}

export async function hmacBase64url(secret: string, text: string): Promise<string> {
  const key = await globalThis.crypto.subtle.importKey(
    "raw",
    encoder.encode(secret),
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign"],
  );
  const sig = await globalThis.crypto.subtle.sign("HMAC", key, encoder.encode(text));
  return base64url(new Uint8Array(sig));
}

/** A signed code naming `playerId`, valid until `expiresMs`. */
export async function signLoginCode(secret: string, playerId: string, expiresMs: number): Promise<string> {
  const body = `${playerId}.${Math.floor(expiresMs).toString(36)}.${nonce()}`;
  return `${body}.${await hmacBase64url(secret, body)}`;
}

/** The parts of a code, or null when it has not the code's form. */
export function parseLoginCode(
  code: string,
): { playerId: string; expiresMs: number; body: string; signature: string } | null {
  const m = /^([A-Za-z0-9_-]{1,64})\.([0-9a-z]{1,12})\.([A-Za-z0-9_-]{8,64})\.([A-Za-z0-9_-]{43})$/.exec(
    code,
  );
  if (!m) return null;
  return {
    playerId: m[1]!,
    expiresMs: Number.parseInt(m[2]!, 36),
    body: `${m[1]}.${m[2]}.${m[3]}`,
    signature: m[4]!,
  };
}
