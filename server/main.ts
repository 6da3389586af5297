import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_ORIGINS, type ServerOptions, startRefusal, startServer } from "./index";

// Command-line entry: GAME_SERVER_PORT (default 8787), GAME_SERVER_DB (default data/game-server.sqlite),
// GAME_ORIGINS (comma-separated browser origins allowed to call; without it, in development, any
// page served from this machine may call, so a second dev server on another port is not refused),
// SIM_LOGIN_SECRET (the secret the simulated platforms sign login codes with; their development
// value by default, refused when NODE_ENV is "production"), GAME_TRUSTED_PROXIES (comma-separated
// addresses of the proxies in front whose x-forwarded-for names the client).
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.GAME_SERVER_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`game server: bad GAME_SERVER_PORT ${process.env.GAME_SERVER_PORT}`);
  process.exit(2);
}
const dbPath = process.env.GAME_SERVER_DB ?? resolve(root, "data", "game-server.sqlite");
if (dbPath !== ":memory:") mkdirSync(dirname(dbPath), { recursive: true });
const origins = process.env.GAME_ORIGINS
  ? process.env.GAME_ORIGINS.split(",")
      .map((o) => o.trim())
      .filter(Boolean)
  : DEFAULT_ORIGINS;

const opts: ServerOptions = {
  port,
  dbPath,
  origins,
  loopbackOrigins: !process.env.GAME_ORIGINS && process.env.NODE_ENV !== "production",
  loginSecret: process.env.SIM_LOGIN_SECRET || undefined,
  trustedProxies: (process.env.GAME_TRUSTED_PROXIES ?? "")
    .split(",")
    .map((a) => a.trim())
    .filter(Boolean),
  // logins a client address may make in a minute; a load bench replays players faster than people log in
  loginsPerMinute:
    Number(process.env.GAME_LOGINS_PER_MINUTE) > 0 ? Number(process.env.GAME_LOGINS_PER_MINUTE) : 60,
  log: (line) => console.log(`game server: ${line}`),
};
const refusal = startRefusal(opts);
if (refusal) {
  console.error(`game server: ${refusal}`);
  process.exit(2);
}
const server = await startServer(opts);
console.log(`game server on ${server.url} (data in ${dbPath})`);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().then(() => process.exit(0));
  });
}
