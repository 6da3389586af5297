// Rankings and logins of the game-server stand-in against the number of players: a player's place,
// a deep ranking page and a guest login on a database of 100k seeded players (bench/seed-ranks.ts)
// against the same on an almost empty one, one request at a time; then 200 players at once logging
// in and asking their places, p99 and requests a second, both databases in the same run.
// Targets: a lookup and a login within 3x of the empty database's, p99 under load within 2x.

import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { QUICK } from "./quick";
import { BENCH_PLATFORM, seededPlayer, seedRanks } from "./seed-ranks";

const SEEDED = 100_000;
const EMPTY = 200;
const CLIENTS = 200;
const LOAD_MS = 4000;
interface Server {
  url: string;
  close(): Promise<void>;
}

const dir = mkdtempSync(join(tmpdir(), "rank-bench-"));

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
};

async function ask(server: Server, path: string, q: Record<string, string | number>): Promise<any> {
  const query = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]));
  // each player from an address of their own, as behind the proxy a real server stands behind
  const headers = {
    "x-forwarded-for": `10.1.${Number(q.userid ?? 0) % 250}.${Math.floor(Number(q.userid ?? 0) / 250) % 250}`,
  };
  const reply = (await (await fetch(`${server.url}${path}?${query}`, { headers })).json()) as any;
  if (reply.errcode !== 0) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply;
}

const login = (s: Server, i: number) => {
  const p = seededPlayer(i);
  return ask(s, "login", { account: p.account, platform: BENCH_PLATFORM, guestsecret: p.secret, userid: i });
};

/** One player's round: log in, then the place on a scene ranking and on the level ranking. */
async function round(s: Server, i: number, players: number): Promise<number[]> {
  const times: number[] = [];
  const timed = async (f: () => Promise<unknown>) => {
    const t = performance.now();
    await f();
    times.push(performance.now() - t);
  };
  await timed(() => login(s, i));
  for (const name of ["score3", "score"])
    await timed(() =>
      ask(s, "getsortlist_new", { name, platform: BENCH_PLATFORM, userid: i, startindex: 1, countnum: 20 }),
    );
  await timed(() => ask(s, "user_rank", { name: "score2", platform: BENCH_PLATFORM, userid: i }));
  // a page deep down the list
  const deep = Math.max(1, Math.floor(players * 0.9));
  await timed(() =>
    ask(s, "rank", { name: "score", platform: BENCH_PLATFORM, startindex: deep, countnum: 20, userid: i }),
  );
  return times;
}

/** Median ms of each step of a round, one player at a time. */
async function single(s: Server, players: number): Promise<number[]> {
  const rows: number[][] = [];
  for (let k = 0; k < 300; k++) rows.push(await round(s, 1 + ((k * 7919) % players), players));
  return rows[0]!.map((_, j) =>
    pct(
      rows.map((r) => r[j]!),
      0.5,
    ),
  );
}

/** Every request's ms while `CLIENTS` players go round at once for `ms`. */
async function load(s: Server, players: number, ms = LOAD_MS): Promise<{ byStep: number[][]; perS: number }> {
  const byStep: number[][] = [];
  let count = 0;
  const end = performance.now() + ms;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, c) => {
      for (let k = 0; performance.now() < end; k++) {
        for (const [j, t] of (await round(s, 1 + ((c * 131 + k) % players), players)).entries()) {
          if (!byStep[j]) byStep[j] = [];
          byStep[j]!.push(t);
          count++;
        }
      }
    }),
  );
  return { byStep, perS: count / ((performance.now() - t0) / 1000) };
}

/** The server in a process of its own, as it runs, so the players' side does not slow it. */
function serverProcess(dbPath: string): Promise<Server> {
  const env = {
    ...process.env,
    GAME_SERVER_PORT: "0",
    GAME_SERVER_DB: dbPath,
    GAME_TRUSTED_PROXIES: "127.0.0.1",
    // the load replays each player many times a minute: the login limit would measure itself
    GAME_LOGINS_PER_MINUTE: "1000000",
  };
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "../server/main.ts")], {
    env,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /game server on (\S+)/.exec(out);
      if (m) {
        child.stdout.removeAllListeners("data");
        child.stdout.resume();
        resolve({
          url: m[1]!,
          close: () =>
            new Promise<void>((done) => {
              child.once("exit", () => done());
              child.kill("SIGTERM");
            }),
        });
      }
    });
    child.once("exit", (code) => reject(new Error(`game server exited with ${code}`)));
  });
}

const servers: Server[] = [];
try {
  const sizes = [EMPTY, SEEDED];
  for (const n of sizes) {
    const dbPath = join(dir, `ranks-${n}.sqlite`);
    const t = performance.now();
    seedRanks(dbPath, n);
    console.log(`seeded ${n} players in ${((performance.now() - t) / 1000).toFixed(1)} s`);
    servers.push(await serverProcess(dbPath));
  }
  const steps = ["login", "place (scene)", "place (level)", "user_rank", "deep page"];
  const med: number[][] = [];
  for (const [i, s] of servers.entries()) {
    await single(s, sizes[i]!); // warm-up
    med.push(await single(s, sizes[i]!));
  }
  for (const [j, step] of steps.entries())
    console.log(
      `${step}: ${med[0]![j]!.toFixed(3)} ms with ${EMPTY} players, ${med[1]![j]!.toFixed(3)} ms with ${SEEDED}`,
    );
  const worst = Math.max(...steps.map((_, j) => med[1]![j]! / med[0]![j]!));
  // connections opened and warmed first; then each database twice, taking turns, against the noise of
  // the machine (the disk's flushes above all)
  for (const [i, s] of servers.entries()) await load(s, sizes[i]!, 1000);
  const runs: { byStep: number[][]; perS: number }[][] = [[], []];
  for (let turn = 0; turn < 2; turn++)
    for (const [i, s] of servers.entries()) runs[i]!.push(await load(s, sizes[i]!));
  const loaded = runs.map((r) => {
    const byStep = steps.map((_, j) => r.flatMap((x) => x.byStep[j] ?? []));
    return {
      p99: pct(byStep.flat(), 0.99),
      stepP99: byStep.map((xs) => pct(xs, 0.99)),
      perS: r.reduce((a, x) => a + x.perS, 0) / r.length,
    };
  });
  for (const [i, l] of loaded.entries())
    console.log(
      `${CLIENTS} players at once on ${sizes[i]} players: p99 ${l.p99.toFixed(1)} ms, ${l.perS.toFixed(0)} req/s; ` +
        `p99 by step: ${steps.map((st, j) => `${st} ${l.stepP99[j]!.toFixed(0)}`).join(", ")} ms`,
    );
  console.log(
    `» rank lookups and login at ${SEEDED / 1000}k players / ${EMPTY}: at most ${worst.toFixed(2)}x (target 3x)`,
  );
  console.log(
    `» ${CLIENTS} players at once, p99 at ${SEEDED / 1000}k players / ${EMPTY}: ${(loaded[1]!.p99 / loaded[0]!.p99).toFixed(2)}x ` +
      `(${loaded[0]!.p99.toFixed(0)} → ${loaded[1]!.p99.toFixed(0)} ms; ${loaded[0]!.perS.toFixed(0)} → ${loaded[1]!.perS.toFixed(0)} req/s; target 2x)`,
  );
  const p99Ratio = loaded[1]!.p99 / loaded[0]!.p99;
  // quick mode checks that the bench runs; its figures are not judged
  if (!QUICK && (worst > 3 || p99Ratio > 2)) {
    console.log("!! over target");
    process.exitCode = 1;
  }
} finally {
  for (const s of servers) await s.close();
  rmSync(dir, { recursive: true, force: true });
}
