// Seeds a game-server database with guest players who have scores on every ranking the login reads,
// for the rank bench; alone: `npx tsx bench/seed-ranks.ts <file> <players>`.
import { createHash } from "node:crypto";
import { dayNumber, weekNumber } from "../server/days";
import { Store } from "../server/store";

export const RANK_NAMES = ["score", "score1", "score2", "score3", "score4", "score5", "score6"] as const;
export const BENCH_PLATFORM = "bench_h5";

/** The guest account and device secret of seeded player `i`. */
export function seededPlayer(i: number): { account: string; secret: string } {
  return { account: `${BENCH_PLATFORM}@seed${i}`, secret: `seed-secret-${String(i).padStart(20, "0")}` };
}

/** Seeds `players` players (ids 1 .. players) into the file, with pseudo-random scores. */
export function seedRanks(dbPath: string, players: number, nowMs = Date.now(), offsetMinutes = 480): void {
  const store = new Store(dbPath);
  const db = store.db;
  const week = weekNumber(dayNumber(nowMs, offsetMinutes));
  let x = 12345;
  const rand = (n: number) => {
    // a small LCG, so that every run seeds the same scores
    x = (x * 1103515245 + 12345) % 2147483648;
    return x % n;
  };
  const user = db.prepare(
    `INSERT INTO users (userid, identity, account, platform, channel, registered_ms, active_ms)
     VALUES (?, ?, ?, ?, '', ?, ?)`,
  );
  const secret = db.prepare("INSERT INTO guest_secrets (userid, secret_hash) VALUES (?, ?)");
  const rank = db.prepare(
    "INSERT INTO ranks (name, platform, period, userid, val, updated_ms) VALUES (?, ?, ?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (let i = 1; i <= players; i++) {
      const p = seededPlayer(i);
      user.run(i, `guest:${p.account}`, p.account, BENCH_PLATFORM, nowMs, nowMs);
      secret.run(i, createHash("sha256").update(p.secret).digest("hex"));
      for (const name of RANK_NAMES) {
        // the level ranking's values are large (a level and its stars in one number), the others metres
        const val = name === "score" ? 10_00000_00000 + rand(200) * 1_00000 + rand(99999) : rand(5000);
        rank.run(name, BENCH_PLATFORM, name === "score" ? 0 : week, i, val, nowMs - rand(86_400_000));
      }
    }
  })();
  store.close();
}

if (process.argv[1]?.endsWith("seed-ranks.ts")) {
  const [file, n] = process.argv.slice(2);
  if (!file || !n) {
    console.error("usage: npx tsx bench/seed-ranks.ts <file> <players>");
    process.exit(2);
  }
  seedRanks(file, Number(n));
  console.log(`seeded ${n} players into ${file}`);
}
