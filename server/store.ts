import { createHash, randomBytes, randomInt } from "node:crypto";
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";

/** One player as the server keeps it. */
export interface UserRow {
  userid: number;
  identity: string;
  account: string;
  platform: string;
  channel: string;
  name: string;
  imgpath: string;
  userjson: string;
  sjson: string;
  serverjson: string;
  registered_ms: number;
  active_ms: number;
  sign_total: number;
  sign_last_day: number | null;
}

export interface RankEntry {
  userid: number;
  name: string;
  imgpath: string;
  val: number;
}

export interface Invitee {
  userid: number;
  name: string;
  imgpath: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  userid INTEGER PRIMARY KEY,
  identity TEXT NOT NULL UNIQUE,
  account TEXT NOT NULL,
  platform TEXT NOT NULL,
  channel TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  imgpath TEXT NOT NULL DEFAULT '',
  userjson TEXT NOT NULL DEFAULT '{}',
  sjson TEXT NOT NULL DEFAULT '{}',
  serverjson TEXT NOT NULL DEFAULT '{}',
  registered_ms INTEGER NOT NULL,
  active_ms INTEGER NOT NULL,
  sign_total INTEGER NOT NULL DEFAULT 0,
  sign_last_day INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  userid INTEGER NOT NULL REFERENCES users(userid),
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (userid, created_ms);
CREATE TABLE IF NOT EXISTS guest_secrets (
  userid INTEGER PRIMARY KEY REFERENCES users(userid),
  secret_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS used_codes (
  code_hash TEXT PRIMARY KEY,
  used_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS used_codes_by_time ON used_codes (used_ms);
CREATE TABLE IF NOT EXISTS ranks (
  name TEXT NOT NULL,
  platform TEXT NOT NULL,
  period INTEGER NOT NULL,
  userid INTEGER NOT NULL REFERENCES users(userid),
  val INTEGER NOT NULL,
  updated_ms INTEGER NOT NULL,
  PRIMARY KEY (name, platform, period, userid)
);
CREATE INDEX IF NOT EXISTS ranks_order ON ranks (name, platform, period, val DESC, updated_ms, userid);
CREATE INDEX IF NOT EXISTS ranks_by_user ON ranks (userid, name, period, val);
CREATE TABLE IF NOT EXISTS rank_counts (
  name TEXT NOT NULL,
  platform TEXT NOT NULL,
  period INTEGER NOT NULL,
  level INTEGER NOT NULL,
  prefix INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (name, platform, period, level, prefix)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS invites (
  sharer INTEGER NOT NULL REFERENCES users(userid),
  invitee INTEGER NOT NULL REFERENCES users(userid),
  type INTEGER NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (sharer, invitee, type)
);
`;

// How many entries of a ranking are above a score, in O(log n): a count tree over the scores' hex
// digits, kept on every write. Level L counts the entries per score with its last 14 - L digits
// dropped (level 0 is the whole list, level 14 each score), so 14 digits cover every whole score.
const LEVELS = 14;
const DIGIT = 16;
/** A score's node at a level of the count tree. */
const nodeOf = (val: number, level: number): number => Math.floor(val / DIGIT ** (LEVELS - level));
/** Pages nearer the top than this are read by plain offset. */
const SHALLOW_PAGE = 200;

/** Copies the write-ahead log back into the database file every second, beside the server's work. */
const CHECKPOINTER = `
const { workerData } = require("node:worker_threads");
const Database = require(${JSON.stringify(createRequire(import.meta.url).resolve("better-sqlite3"))});
const db = new Database(workerData.dbPath);
setInterval(() => db.pragma("wal_checkpoint(PASSIVE)"), 1000);
`;

/** Sessions a player may hold at once (several devices); older ones are dropped. */
const SESSIONS_PER_USER = 5;

export function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/** A fresh session token: 32 random bytes as hex (256 bits). */
export function newToken(): string {
  return randomBytes(32).toString("hex");
}

/** The SQLite store of the stand-in server. Every statement takes bound parameters. */
export class Store {
  readonly db: Database.Database;

  private readonly checkpointer: Worker | null = null;

  constructor(dbPath: string) {
    this.db = new Database(dbPath);
    // the rankings and players of a large database stay in memory
    this.db.pragma("cache_size = -65536");
    if (dbPath !== ":memory:") {
      this.db.pragma("journal_mode = WAL");
      // the log is copied back into the file on a thread of its own: done here, after a commit, it
      // would stall every request waiting behind it, the longer the larger the database
      this.db.pragma("wal_autocheckpoint = 0");
      // commits reach the log without a flush of their own (the log is flushed before it is copied
      // back): the database stays whole on a power cut, which may cost only the last commits, and
      // the game keeps every save on the device until it is acknowledged
      this.db.pragma("synchronous = NORMAL");
      this.checkpointer = new Worker(CHECKPOINTER, { eval: true, workerData: { dbPath } });
      this.checkpointer.unref();
    }
    this.db.pragma("foreign_keys = ON");
    this.db.exec(SCHEMA);
    const counted = this.sql("SELECT 1 FROM rank_counts LIMIT 1").get();
    if (!counted && this.sql("SELECT 1 FROM ranks LIMIT 1").get()) this.countRanks();
  }

  /** Builds the count tree of every ranking from its entries (a database from before it). */
  private countRanks(): void {
    this.db.transaction(() => {
      this.db.exec("DELETE FROM rank_counts");
      for (let level = 0; level <= LEVELS; level++) {
        const shift = 4 * (LEVELS - level);
        this.db.exec(
          `INSERT INTO rank_counts (name, platform, period, level, prefix, n)
           SELECT name, platform, period, ${level}, val >> ${shift}, COUNT(*) FROM ranks
           GROUP BY name, platform, period, val >> ${shift}`,
        );
      }
    })();
  }

  private count(name: string, platform: string, period: number, val: number, by: 1 | -1): void {
    const up = this.sql(
      `INSERT INTO rank_counts (name, platform, period, level, prefix, n) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (name, platform, period, level, prefix) DO UPDATE SET n = n + excluded.n`,
    );
    for (let level = 0; level <= LEVELS; level++)
      up.run(name, platform, period, level, nodeOf(val, level), by);
  }

  private readonly statements = new Map<string, Database.Statement>();

  /** A statement, prepared once. */
  private sql(text: string): Database.Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  close(): void {
    void this.checkpointer?.terminate();
    this.db.close();
  }

  userById(userid: number): UserRow | undefined {
    return this.sql("SELECT * FROM users WHERE userid = ?").get(userid) as UserRow | undefined;
  }

  /** The hash of a guest player's device secret, if one was issued. */
  guestSecretHash(userid: number): string | undefined {
    const row = this.sql("SELECT secret_hash FROM guest_secrets WHERE userid = ?").get(userid) as
      | { secret_hash: string }
      | undefined;
    return row?.secret_hash;
  }

  /** Issues a guest player's device secret; only its hash is kept. */
  issueGuestSecret(userid: number): string {
    const secret = newToken();
    this.sql("INSERT OR REPLACE INTO guest_secrets (userid, secret_hash) VALUES (?, ?)").run(
      userid,
      sha256(secret),
    );
    return secret;
  }

  /** Keeps the hash of the secret a guest's device made for itself. */
  keepGuestSecret(userid: number, secret: string): void {
    this.sql("INSERT OR REPLACE INTO guest_secrets (userid, secret_hash) VALUES (?, ?)").run(
      userid,
      sha256(secret),
    );
  }

  userByIdentity(identity: string): UserRow | undefined {
    return this.sql("SELECT * FROM users WHERE identity = ?").get(identity) as UserRow | undefined;
  }

  /** Creates a player under a random id (never a counter, so ids cannot be walked). */
  createUser(identity: string, account: string, platform: string, channel: string, nowMs: number): UserRow {
    const insert = this.sql(
      `INSERT INTO users (userid, identity, account, platform, channel, registered_ms, active_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (;;) {
      const userid = randomInt(100_000_000, 1_000_000_000_000);
      if (this.userById(userid)) continue;
      insert.run(userid, identity, account, platform, channel, nowMs, nowMs);
      return this.userById(userid)!;
    }
  }

  touchUser(userid: number, nowMs: number): void {
    this.sql("UPDATE users SET active_ms = ? WHERE userid = ?").run(nowMs, userid);
  }

  /** Marks a login code as spent; false when it was spent before. */
  spendCode(codeKey: string, nowMs: number): boolean {
    const r = this.sql("INSERT OR IGNORE INTO used_codes (code_hash, used_ms) VALUES (?, ?)").run(
      sha256(codeKey),
      nowMs,
    );
    return r.changes === 1;
  }

  /** Forgets the codes spent before `beforeMs`: by then every one of them has expired. */
  pruneCodes(beforeMs: number): void {
    this.sql("DELETE FROM used_codes WHERE used_ms < ?").run(beforeMs);
  }

  /** Opens a session and answers its token; only the token's hash is stored. */
  openSession(userid: number, nowMs: number): string {
    const token = newToken();
    const tx = this.db.transaction(() => {
      this.sql("INSERT INTO sessions (token_hash, userid, created_ms) VALUES (?, ?, ?)").run(
        sha256(token),
        userid,
        nowMs,
      );
      this.sql(
        `DELETE FROM sessions WHERE userid = ? AND token_hash NOT IN
           (SELECT token_hash FROM sessions WHERE userid = ? ORDER BY created_ms DESC, rowid DESC LIMIT ?)`,
      ).run(userid, userid, SESSIONS_PER_USER);
    });
    tx();
    return token;
  }

  /** The player a token belongs to, when the session is younger than maxAgeMs. */
  sessionUser(token: string, nowMs: number, maxAgeMs: number): number | undefined {
    const row = this.sql("SELECT userid, created_ms FROM sessions WHERE token_hash = ?").get(sha256(token)) as
      | { userid: number; created_ms: number }
      | undefined;
    if (!row || nowMs - row.created_ms > maxAgeMs) return undefined;
    return row.userid;
  }

  setUserjson(userid: number, userjson: string): void {
    this.sql("UPDATE users SET userjson = ? WHERE userid = ?").run(userjson, userid);
  }

  setProfile(userid: number, name: string, imgpath: string): void {
    this.sql("UPDATE users SET name = ?, imgpath = ? WHERE userid = ?").run(name, imgpath, userid);
  }

  setSjson(userid: number, sjson: string): void {
    this.sql("UPDATE users SET sjson = ? WHERE userid = ?").run(sjson, userid);
  }

  setSign(userid: number, total: number, day: number): void {
    this.sql("UPDATE users SET sign_total = ?, sign_last_day = ? WHERE userid = ?").run(total, day, userid);
  }

  /** Keeps the better of the stored and the given score for the period. */
  putScore(name: string, platform: string, period: number, userid: number, val: number, nowMs: number): void {
    this.db.transaction(() => {
      const old = this.scoreOf(name, platform, period, userid);
      if (old && val <= old.val) return;
      this.sql(
        `INSERT INTO ranks (name, platform, period, userid, val, updated_ms) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (name, platform, period, userid) DO UPDATE SET val = excluded.val, updated_ms = excluded.updated_ms`,
      ).run(name, platform, period, userid, val, nowMs);
      if (old) this.count(name, platform, period, old.val, -1);
      this.count(name, platform, period, val, 1);
    })();
  }

  /** One page of a ranking, best first; ties go to whoever reached the score first. */
  rankPage(name: string, platform: string, period: number, offset: number, count: number): RankEntry[] {
    const select =
      "SELECT r.userid, u.name, u.imgpath, r.val FROM ranks r JOIN users u ON u.userid = r.userid";
    const list = "r.name = ? AND r.platform = ? AND r.period = ?";
    if (offset < SHALLOW_PAGE) {
      return this.sql(
        `${select} WHERE ${list} ORDER BY r.val DESC, r.updated_ms ASC, r.userid ASC LIMIT ? OFFSET ?`,
      ).all(name, platform, period, count, offset) as RankEntry[];
    }
    // down the count tree to the score the page starts in, then on along the order from there
    const children = this.sql(
      `SELECT prefix, n FROM rank_counts WHERE name = ? AND platform = ? AND period = ? AND level = ?
       AND prefix BETWEEN ? AND ? ORDER BY prefix DESC`,
    );
    let node = 0;
    let skip = offset;
    for (let level = 1; level <= LEVELS; level++) {
      const rows = children.all(name, platform, period, level, node * DIGIT, node * DIGIT + DIGIT - 1) as {
        prefix: number;
        n: number;
      }[];
      const hit = rows.find((r) => {
        if (skip < r.n) return true;
        skip -= r.n;
        return false;
      });
      if (!hit) return [];
      node = hit.prefix;
    }
    const page = this.sql(
      `${select} WHERE ${list} AND r.val = ? ORDER BY r.updated_ms ASC, r.userid ASC LIMIT ? OFFSET ?`,
    ).all(name, platform, period, node, count, skip) as RankEntry[];
    if (page.length === count) return page;
    const rest = this.sql(
      `${select} WHERE ${list} AND r.val < ? ORDER BY r.val DESC, r.updated_ms ASC, r.userid ASC LIMIT ?`,
    ).all(name, platform, period, node, count - page.length) as RankEntry[];
    return [...page, ...rest];
  }

  rankSize(name: string, platform: string, period: number): number {
    const row = this.sql(
      "SELECT n FROM rank_counts WHERE name = ? AND platform = ? AND period = ? AND level = 0",
    ).get(name, platform, period) as { n: number } | undefined;
    return row?.n ?? 0;
  }

  scoreOf(
    name: string,
    platform: string,
    period: number,
    userid: number,
  ): { val: number; updated_ms: number } | undefined {
    return this.sql(
      "SELECT val, updated_ms FROM ranks WHERE name = ? AND platform = ? AND period = ? AND userid = ?",
    ).get(name, platform, period, userid) as { val: number; updated_ms: number } | undefined;
  }

  /** A player's best score of a period over every platform's list, 0 when none. */
  bestScore(name: string, period: number, userid: number): number {
    const row = this.sql("SELECT MAX(val) AS v FROM ranks WHERE userid = ? AND name = ? AND period = ?").get(
      userid,
      name,
      period,
    ) as { v: number | null };
    return row.v ?? 0;
  }

  /** 1-based place of a player's entry under the ordering of rankPage. */
  placeOf(name: string, platform: string, period: number, userid: number): number | undefined {
    const own = this.scoreOf(name, platform, period, userid);
    if (!own) return undefined;
    // those of the same score who reached it first
    const row = this.sql(
      `SELECT COUNT(*) AS n FROM ranks WHERE name = ? AND platform = ? AND period = ? AND val = ? AND
         (updated_ms < ? OR (updated_ms = ? AND userid < ?))`,
    ).get(name, platform, period, own.val, own.updated_ms, own.updated_ms, userid) as { n: number };
    return this.countAbove(name, platform, period, own.val) + row.n + 1;
  }

  /** Entries that beat a given score (for the place a score would take). */
  countAbove(name: string, platform: string, period: number, val: number): number {
    // at each level, the siblings after the score's own node
    const sum = this.sql(
      `SELECT COALESCE(SUM(n), 0) AS n FROM rank_counts WHERE name = ? AND platform = ? AND period = ?
       AND level = ? AND prefix BETWEEN ? AND ?`,
    );
    let above = 0;
    for (let level = 1; level <= LEVELS; level++) {
      const own = nodeOf(val, level);
      const last = nodeOf(val, level - 1) * DIGIT + DIGIT - 1;
      if (own < last) above += (sum.get(name, platform, period, level, own + 1, last) as { n: number }).n;
    }
    return above;
  }

  /** Adds an invitee; false when the same invitee is already on that list. */
  addInvite(sharer: number, invitee: number, type: number, nowMs: number): boolean {
    const r = this.sql(
      "INSERT OR IGNORE INTO invites (sharer, invitee, type, created_ms) VALUES (?, ?, ?, ?)",
    ).run(sharer, invitee, type, nowMs);
    return r.changes === 1;
  }

  inviteCount(sharer: number, type: number): number {
    const row = this.sql("SELECT COUNT(*) AS n FROM invites WHERE sharer = ? AND type = ?").get(
      sharer,
      type,
    ) as { n: number };
    return row.n;
  }

  /** The invitees of a list in arrival order (the first three are the dialog's slots). */
  invitees(sharer: number, type: number, limit: number): Invitee[] {
    return this.sql(
      `SELECT u.userid, u.name, u.imgpath FROM invites i JOIN users u ON u.userid = i.invitee
         WHERE i.sharer = ? AND i.type = ? ORDER BY i.created_ms ASC, i.rowid ASC LIMIT ?`,
    ).all(sharer, type, limit) as Invitee[];
  }

  deleteInvites(sharer: number, type: number | null): void {
    if (type === null) this.sql("DELETE FROM invites WHERE sharer = ?").run(sharer);
    else this.sql("DELETE FROM invites WHERE sharer = ? AND type = ?").run(sharer, type);
  }
}
