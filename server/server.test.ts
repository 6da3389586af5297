/*
 * Tests the game server from outside, by HTTP requests against servers started in this process,
 * plus one started from the command line. Most cases share one in-memory server and go through
 * call, with guest and signed supplying players and login codes; cases that need other settings or
 * a database file start their own server and close it. The shared server reads the time from
 * clock, which a case moves to reach another minute, day or week. A case that moves it has to put
 * it back to START, since later cases count on that moment.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signLoginCode } from "../src/hosts/loginCodes";
import { type RunningServer, startServer } from "./index";
import { DEV_LOGIN_SECRET } from "./platformCodes";

const DAY = 24 * 3600 * 1000;
// Monday 2027-01-04, noon at UTC+8
const START = Date.UTC(2027, 0, 4, 4, 0, 0);

/**
 * The server asks for this value through a closure, so an assignment here takes effect with the
 * next request.
 */
let clock = START;
let server: RunningServer;

beforeAll(async () => {
  // the clock stands still, so the logins of every case fall in one minute
  const loginsPerMinute = 10_000;
  // Port 0 lets the system choose a free port, which server.url then names.
  server = await startServer({
    port: 0,
    dbPath: ":memory:",
    now: () => clock,
    utcOffsetMinutes: 480,
    loginsPerMinute,
  });
});
afterAll(() => server.close());

/**
 * Giving post or raw turns the request into a POST; raw goes out exactly as written, so a case can
 * send a body that is not valid JSON.
 */
interface Call {
  token?: string;
  post?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}

/**
 * Sends one request and parses the reply as JSON whatever its status. With a body the params are
 * ignored; without one they become the query string. Refusals by a handler mostly show in errcode
 * rather than in the status, so both are handed back.
 */
async function call(path: string, params: Record<string, string | number> = {}, opts: Call = {}) {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers["x-session-token"] = opts.token;
  let url = server.url + path;
  let body: string | undefined;
  if (opts.post !== undefined || opts.raw !== undefined) {
    headers["content-type"] = "application/json";
    body = opts.raw ?? JSON.stringify(opts.post);
  } else {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    // Without params the address stays bare, with no trailing question mark.
    if ([...q].length) url += `?${q}`;
  }
  const res = await fetch(url, { method: body === undefined ? "GET" : "POST", headers, body });
  return { status: res.status, reply: (await res.json()) as any, res };
}

/** A login code as the simulated platforms sign it, valid for a minute of the server's clock. */
const signed = (playerId: string, platform = "oppo_h5") =>
  signLoginCode(DEV_LOGIN_SECRET, playerId, platform, clock + 60_000);

/**
 * Numbers the guest accounts, so that each case plays with players of its own on the shared
 * server.
 */
let accounts = 0;
/**
 * Logs in a new guest without sending a secret, so data also holds the guestsecret the server
 * issued, which a later login of the same account must send. The counter rises before the request
 * is awaited, so parallel calls still get different accounts.
 */
async function guest(platform = "browser") {
  const { reply } = await call("login", { account: `browser@user${++accounts}_1700000000000`, platform });
  expect(reply.errcode).toBe(0);
  return { userid: reply.data.userid as number, token: reply.data.sessionkey as string, data: reply.data };
}

describe("logins", () => {
  it("refuses an address past its logins of the minute, and takes it again a minute on", async () => {
    const limited = await startServer({ port: 0, dbPath: ":memory:", now: () => clock, loginsPerMinute: 3 });
    try {
      const status = async () =>
        (await fetch(`${limited.url}LoginByCode?code=guess.nonce0001&platform=oppo_h5`)).status;
      // The code is worthless, but a refused login still answers 200 and still uses up one of the
      // three logins allowed. The fourth request gets 429 before the clock moves a minute on and
      // the fifth is taken again.
      const seen = [await status(), await status(), await status(), await status()];
      clock += 60_000;
      seen.push(await status());
      expect(seen).toEqual([200, 200, 200, 429, 200]);
    } finally {
      await limited.close();
      clock = START;
    }
  });

  it("creates a player with a random id and a fresh token, then finds it again", async () => {
    const account = "browser@user123456_1687723219131";
    const first = (await call("login", { account, platform: "browser" })).reply;
    expect(first).toMatchObject({ errcode: 0, errmsg: "newuser" });
    expect(first.data).toMatchObject({
      account,
      platform: "browser",
      userjson: "{}",
      sjson: "{}",
      curtime: clock,
    });
    // The token is 32 bytes in hex, the form the made-up token in the refusal cases copies.
    expect(first.data.sessionkey).toMatch(/^[0-9a-f]{64}$/);
    expect(first.data.userid).toBeGreaterThanOrEqual(100_000_000);

    // The first login sent no guestsecret, so the server makes one and hands it out in this reply.
    expect(first.data.guestsecret).toMatch(/^[0-9a-f]{64}$/);
    const again = (await call("login", { account, platform: "browser", guestsecret: first.data.guestsecret }))
      .reply;
    expect(again).toMatchObject({ errcode: 0, errmsg: "olduser" });
    // Once an account holds a hash, guestLogin leaves through its early branch, which never adds a
    // secret to the reply.
    expect(again.data.guestsecret).toBeUndefined();
    expect(again.data.userid).toBe(first.data.userid);
    expect(again.data.sessionkey).not.toBe(first.data.sessionkey);

    const other = await guest();
    // Ids handed out in sequence would differ by one here; a gap shows that one id does not reveal
    // the next.
    expect(Math.abs(other.userid - first.data.userid)).toBeGreaterThan(1);
  });

  it.each([
    { path: "code", platform: "wx", viaHeaders: true },
    { path: "LoginByCode", platform: "oppo_h5", viaHeaders: false },
    { path: "LoginByCode", platform: "vivo_h5", viaHeaders: false },
    { path: "UCLoginByCode", platform: "uc_h5", viaHeaders: false },
  ])(
    "$path ($platform): a code names the player and is spent once",
    async ({ path, platform, viaHeaders }) => {
      // The code path copies code, channel and platform from the request headers over its
      // parameters, while the other two paths read them from the query.
      const login = (code: string) => {
        const params = { code, channel: "1001", platform };
        return viaHeaders ? call(path, {}, { headers: params }) : call(path, params);
      };
      const openid = `open_${platform}`;
      const first = (await login(await signed(openid, platform))).reply;
      expect(first).toMatchObject({ errcode: 0, errmsg: "newuser" });
      expect(first.data.account).toBe(`${platform}@${openid}`);
      // The clock has not moved, so this signing has the same arguments as the one before. The
      // codes must still differ, or this login would be refused as already spent.
      const code = await signed(openid, platform);
      const second = (await login(code)).reply;
      expect(second).toMatchObject({ errcode: 0, errmsg: "olduser", data: { userid: first.data.userid } });

      // The same code is still within its minute, so the refusal comes from the record of spent
      // codes and not from its expiry.
      const replayed = (await login(code)).reply;
      expect(replayed).toEqual({ errcode: -6, errmsg: "code used" });
      expect((await login("no-nonce")).reply.errcode).toBe(-6);
    },
  );

  it.each([
    ["a bare player id with a nonce", async () => "victim.nonce0001"],
    [
      "a code signed with another secret",
      async () => signLoginCode("guessed", "victim", "oppo_h5", clock + 60_000),
    ],
    ["an expired code", async () => signLoginCode(DEV_LOGIN_SECRET, "victim", "oppo_h5", clock - 1)],
    [
      "a code that would live ten years",
      async () => signLoginCode(DEV_LOGIN_SECRET, "victim", "oppo_h5", clock + 10 * 365 * DAY),
    ],
    ["a code signed for another platform's player", async () => signed("victim", "vivo_h5")],
    [
      "a signed code given another player's id",
      async () => (await signed("someone")).replace(/^someone/, "victim"),
    ],
  ])("refuses %s: knowing a player's id is not enough", async (_what, make) => {
    // Each of these is refused by checkLoginCode or by the comparison of platforms after it. All
    // of them answer -6, so errcode alone does not tell a caller which check failed.
    const reply = (await call("LoginByCode", { code: await make(), platform: "oppo_h5" })).reply;
    expect(reply.errcode).toBe(-6);
  });

  it("logs in with one code once, whichever path and platform it is sent to", async () => {
    // Signed for huawei_h5, so of the seven tries below just the last two name the right platform.
    const code = await signed("once", "huawei_h5");
    const tries: [string, Record<string, string>, Record<string, string>][] = [
      ["code", {}, { code, platform: "wx" }],
      ["UCLoginByCode", { code, platform: "uc_h5" }, {}],
      ...["oppo_h5", "vivo_h5", "baidu_h5", "huawei_h5", "huawei_h5"].map(
        (platform): [string, Record<string, string>, Record<string, string>] => [
          "LoginByCode",
          { code, platform },
          {},
        ],
      ),
    ];
    const codes: number[] = [];
    for (const [path, params, headers] of tries)
      codes.push((await call(path, params, { headers })).reply.errcode);
    // The five refusals for a wrong platform must not use up the code, which works because
    // codeLogin spends it after the platform check. The sixth try logs in and the seventh finds
    // the code spent.
    expect(codes).toEqual([-6, -6, -6, -6, -6, 0, -6]);
  });

  it.each([
    { lost: "the reply was lost", first: 1 },
    { lost: "the reply came too late and the device tried again", first: 2 },
  ])(
    "lets a device that made its own secret in after a first login whose reply it never saw: $lost",
    async ({ first }) => {
      const account = `browser@user${++accounts}_lost`;
      // The slice drops up to seven characters, so the secret is 45 to 52 characters long and
      // stays within the 32 to 128 that DEVICE_SECRET asks for, while varying with the account
      // number.
      const secret = "a".repeat(20) + "0123456789abcdefghijklmnopqrstuv".slice(accounts % 8);
      const login = (guestsecret: string) => call("login", { account, platform: "browser", guestsecret });
      const unseen = [];
      // With first at 2 the second unseen login already takes the path of a known account, so the
      // check for newuser below looks at the first reply alone.
      for (let i = 0; i < first; i++) unseen.push((await login(secret)).reply);
      expect(unseen[0]).toMatchObject({ errcode: 0, errmsg: "newuser" });
      // the device made the secret: the server hands out none
      expect(unseen[0].data.guestsecret).toBeUndefined();
      // The first login kept the hash of this secret, so the device gets into the same account
      // although it never read an answer.
      const seen = (await login(secret)).reply;
      expect(seen).toMatchObject({ errcode: 0, errmsg: "olduser", data: { userid: unseen[0].data.userid } });
      // The exact reply matters: a well-formed but different secret is refused and no player data
      // comes with the refusal.
      expect((await login("b".repeat(64))).reply).toEqual({ errcode: -6, errmsg: "guest secret" });
    },
  );

  it("lets the first device with a secret of its own claim an account from before secrets, and only it", async () => {
    const dir = mkdtempSync(join(tmpdir(), "game-server-"));
    try {
      const dbPath = join(dir, "db.sqlite");
      // A file is needed here, since the case opens the same database a second time to change it
      // behind the running server.
      const s = await startServer({ port: 0, dbPath, now: () => clock });
      try {
        const login = async (guestsecret: string) =>
          (await (
            await fetch(`${s.url}login?account=old&platform=browser&guestsecret=${guestsecret}`)
          ).json()) as any;
        const made = await login("e".repeat(64));
        const db = new Database(dbPath);
        // Removing the hash while the user row stays leaves the account as one from before
        // secrets: known by its identity, with nothing to compare a secret against.
        db.prepare("DELETE FROM guest_secrets WHERE userid = ?").run(made.data.userid);
        db.close();
        // With no hash held, guestLogin logs the known user in and keeps the hash of whatever
        // well-formed secret was sent, so this device now owns the account.
        const claimed = await login("f".repeat(64));
        expect([claimed.errmsg, claimed.data.userid]).toEqual(["olduser", made.data.userid]);
        // The secret the account was made with has lost its hold, because the claim stored another
        // hash.
        expect((await login("e".repeat(64))).errcode).toBe(-6);
        expect((await login("f".repeat(64))).data.userid).toBe(made.data.userid);
      } finally {
        await s.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("refuses a device secret too short to be guessed at, and stores no player for it", async () => {
    const account = `browser@user${++accounts}_weak`;
    // DEVICE_SECRET wants at least 32 characters. The check runs before the transaction that
    // creates the player, so nothing is written.
    expect((await call("login", { account, platform: "browser", guestsecret: "1234" })).reply.errcode).toBe(
      -4,
    );
    const made = (await call("login", { account, platform: "browser", guestsecret: "c".repeat(64) })).reply;
    // An answer of newuser for the same account proves that the refused login left no row behind.
    expect(made).toMatchObject({ errcode: 0, errmsg: "newuser" });
  });

  it("makes a guest account of its own, and lets nobody play a guest account without its device secret", async () => {
    const made = (await call("login", { platform: "browser" })).reply;
    expect(made.data.account).toMatch(/^browser@g[0-9a-f]{24}$/);
    const { account, guestsecret } = made.data;
    // A secret left out and an empty one reach the server alike as an empty string, which sameHash
    // refuses before hashing. The third is well formed but wrong, and the fourth is the one
    // issued.
    const tries = [undefined, "", "f".repeat(64), guestsecret];
    const codes: number[] = [];
    for (const secret of tries) {
      const p: Record<string, string> = { account, platform: "browser" };
      if (secret !== undefined) p.guestsecret = secret;
      codes.push((await call("login", p)).reply.errcode);
    }
    expect(codes).toEqual([-6, -6, -6, 0]);
  });

  it.each(["huawei_h5", "oppo_h5", "uc_h5"])(
    "never hands a guest named like a %s player to that player, nor the guest's token their record",
    async (platform) => {
      // This account reads exactly like the one a code login would show for player hw1. What keeps
      // them apart is the stored identity: "guest:oppo_h5@hw1" for the guest and
      // "code:oppo_h5:hw1" for the player.
      const maker = (
        await call("login", { account: `${platform}@hw1`, platform, guestsecret: "d".repeat(64) })
      ).reply.data;
      const up = { userid: maker.userid, userjson: JSON.stringify({ coin: 99999 }) };
      // The guest's record gets contents, so that a mix-up of the two records would show in the
      // player's userjson.
      expect((await call("upload", {}, { token: maker.sessionkey, post: up })).reply.errcode).toBe(0);
      const path = platform === "uc_h5" ? "UCLoginByCode" : "LoginByCode";
      const player = (await call(path, { code: await signed("hw1", platform), platform })).reply;
      // A new player with an empty record, although a guest with the same account text already
      // exists.
      expect(player).toMatchObject({ errcode: 0, errmsg: "newuser", data: { userjson: "{}" } });
      expect(player.data.userid).not.toBe(maker.userid);
      const theirs = { userid: player.data.userid };
      // The guest's token is valid but belongs to another userid, so owner refuses the read here
      // and the write after it with -3.
      const read = await call("info", theirs, { token: maker.sessionkey });
      const write = await call(
        "upload",
        {},
        { token: maker.sessionkey, post: { ...theirs, userjson: "{}" } },
      );
      expect([read.reply.errcode, write.reply.errcode]).toEqual([-3, -3]);
      // A second login shows that the refused write changed nothing in the player's record.
      const again = (await call(path, { code: await signed("hw1", platform), platform })).reply;
      expect(again.data).toMatchObject({ userid: player.data.userid, userjson: "{}" });
    },
  );

  it("refuses a code login for another platform and a guest account outside the bounds", async () => {
    // LoginByCode does not take wx at all, so this is -4 for a bad parameter and not -6; the code
    // itself is never looked at.
    expect((await call("LoginByCode", { code: await signed("a"), platform: "wx" })).reply.errcode).toBe(-4);
    expect((await call("login", { account: "x".repeat(129), platform: "browser" })).reply.errcode).toBe(-4);
    expect((await call("login", { account: "ok", platform: "bad platform!" })).reply.errcode).toBe(-4);
    // a guest account cannot reach a code-logged player
    const coded = (await call("LoginByCode", { code: await signed("zed"), platform: "oppo_h5" })).reply;
    // No secret is sent, yet this is no refusal: the identity starts with "guest:" and matches no
    // stored user, so a separate player is made.
    const guestSame = (await call("login", { account: "oppo_h5@zed", platform: "oppo_h5" })).reply;
    expect(guestSame.errmsg).toBe("newuser");
    expect(guestSame.data.userid).not.toBe(coded.data.userid);
  });
});

describe("login settings", () => {
  it.each([
    { label: "no secret", loginSecret: undefined, starts: false },
    { label: "the development secret", loginSecret: DEV_LOGIN_SECRET, starts: false },
    { label: "its own secret", loginSecret: "a-production-secret-of-its-own", starts: true },
  ])("in production starts only with a secret of its own: $label", async ({ loginSecret, starts }) => {
    // The promise is not awaited yet, so that the two refusing settings can be checked as a
    // rejection and the third as a running server.
    const started = startServer({ port: 0, dbPath: ":memory:", production: true, loginSecret });
    if (!starts) {
      await expect(started).rejects.toThrow(/login secret/);
      return;
    }
    const s = await started;
    try {
      // nor does it sign codes for anyone who asks
      expect((await fetch(`${s.url}simLoginCode?player=p1&platform=wx`)).status).toBe(404);
    } finally {
      await s.close();
    }
  });

  it("stops at once when started production-style from the command line without a secret", () => {
    // A copy of the environment, so that the changes for the child process do not reach this one
    // or the other cases.
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: "production", GAME_SERVER_PORT: "0" };
    env.GAME_SERVER_DB = ":memory:";
    // A secret set in the shell that runs the tests would let the child start and then wait for
    // requests until the timeout.
    delete env.SIM_LOGIN_SECRET;
    // main.ts runs in a process of its own because the case is about its exit status and its error
    // output, which a call to startServer would not show.
    const run = spawnSync(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
      env,
      encoding: "utf8",
      timeout: 20_000,
    });
    // A child killed by the timeout has a null status, so a server that started after all fails
    // here too.
    expect(run.status).toBe(2);
    expect(run.stderr).toContain("needs its own login secret");
  });

  it("signs the stand-in platforms' codes with the secret it was given, which no page holds", async () => {
    const s = await startServer({ port: 0, dbPath: ":memory:", now: () => clock, loginSecret: "real-one" });
    try {
      const ask = async (q: string) => (await (await fetch(`${s.url}${q}`)).json()) as any;
      // The caller names just the player and the platform; the server adds the secret and the
      // expiry and returns the finished code.
      const { code } = (await ask("simLoginCode?player=sim42&platform=vivo_h5")).data;
      expect(await ask(`LoginByCode?platform=vivo_h5&code=${code}`)).toMatchObject({
        errcode: 0,
        data: { account: "vivo_h5@sim42" },
      });
      // Same player, platform and lifetime as a good code, but signed with the development secret,
      // so that the signature alone decides.
      const dev = signLoginCode(DEV_LOGIN_SECRET, "sim42", "vivo_h5", clock + 60_000);
      expect(await ask(`LoginByCode?platform=vivo_h5&code=${dev}`)).toEqual({
        errcode: -6,
        errmsg: "bad signature",
      });
      // A dot is outside the characters allowed in a player id, so no code is signed for it.
      expect((await ask("simLoginCode?player=a.b&platform=wx")).errcode).toBe(-4);
    } finally {
      await s.close();
    }
  });

  it.each([
    {
      label: "behind a trusted proxy each client",
      trustedProxies: ["127.0.0.1"],
      want: [200, 200, 200, 200, 429],
    },
    {
      label: "without one every forwarded client",
      trustedProxies: undefined,
      want: [200, 200, 429, 429, 429],
    },
  ])("counts logins per client: $label has its own", async ({ trustedProxies, want }) => {
    const s = await startServer({
      port: 0,
      dbPath: ":memory:",
      now: () => clock,
      loginsPerMinute: 2,
      trustedProxies,
    });
    try {
      const from = async (forwarded: string) =>
        (
          await fetch(`${s.url}LoginByCode?code=x&platform=oppo_h5`, {
            headers: { "x-forwarded-for": forwarded },
          })
        ).status;
      // a client naming another address before its own gets no budget of that address
      const seen = [];
      for (const f of ["10.0.0.1", "10.0.0.1", "10.0.0.2", "9.9.9.9, 10.0.0.2", "10.0.0.2"])
        seen.push(await from(f));
      expect(seen).toEqual(want);
    } finally {
      await s.close();
    }
  });

  it("forgets spent codes once they can no longer log in", async () => {
    const dir = mkdtempSync(join(tmpdir(), "game-server-"));
    try {
      const dbPath = join(dir, "db.sqlite");
      const s = await startServer({ port: 0, dbPath, now: () => clock });
      // Each call signs a new code for the same player, so each successful login adds one row to
      // used_codes.
      const spend = async () =>
        (await (
          await fetch(`${s.url}LoginByCode?platform=oppo_h5&code=${await signed("pruned")}`)
        ).json()) as any;
      // Reads the table over a second, read-only connection to the same file while the server is
      // running, and closes it each time so the file can be removed at the end.
      const spent = () => {
        const db = new Database(dbPath, { readonly: true });
        try {
          return (db.prepare("SELECT COUNT(*) AS n FROM used_codes").get() as { n: number }).n;
        } finally {
          db.close();
        }
      };
      try {
        expect((await spend()).errcode).toBe(0);
        expect((await spend()).errcode).toBe(0);
        expect(spent()).toBe(2);
        // Eleven minutes take both earlier codes past CODE_MAX_LIFETIME_MS, after which
        // checkLoginCode would refuse them anyway and their rows are no longer needed.
        clock += 11 * 60_000;
        expect((await spend()).errcode).toBe(0);
        // codeLogin prunes before it spends, so the two old rows are gone and the row of the third
        // login is the one left.
        expect(spent()).toBe(1);
      } finally {
        await s.close();
      }
    } finally {
      clock = START;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("records", () => {
  it("keeps an uploaded record, name, picture and day markers for the next login", async () => {
    const p = await guest();
    const userjson = JSON.stringify({ coin: 1234, pass: 7, revision: 9 });
    const up = await call("upload", {}, { token: p.token, post: { userid: p.userid, userjson } });
    // the acknowledgement names the revision kept
    expect(up.reply).toEqual({ errcode: 0, errmsg: "ok", data: { revision: 9 } });
    const profile = { userid: p.userid, name: "小明", imgpath: "https://example.com/a.png" };
    // Neither userjson nor base is sent, so just the profile is written and the record uploaded
    // before must survive, as the next login shows.
    expect((await call("upload", {}, { token: p.token, post: profile })).reply.errcode).toBe(0);
    const sdata = JSON.stringify({ time: 19726, week: 2818, MFBXTime: 0 });
    expect((await call("syncdata", { userid: p.userid, sdata }, { token: p.token })).reply.errcode).toBe(0);

    const back = (
      await call("login", { account: p.data.account, platform: "browser", guestsecret: p.data.guestsecret })
    ).reply;
    expect(back.data).toMatchObject({ userjson, sjson: sdata, name: "小明", imgpath: profile.imgpath });
    // The token goes as the sessionkey parameter instead of the header, which owner accepts when
    // the header is absent. The reply has an empty sessionkey, since info opens no new session.
    const info = (await call("info", { userid: p.userid, sessionkey: p.token })).reply;
    expect(info).toMatchObject({ errcode: 0, data: { userid: p.userid, userjson, sessionkey: "" } });
  });

  it("takes an upload grown from the kept copy and answers a stale one with the kept copy", async () => {
    const p = await guest();
    // A base left undefined is dropped by JSON.stringify, and the server then skips the revision
    // check; the uploads in this case all give one.
    const post = (userjson: string, base?: number) =>
      call("upload", {}, { token: p.token, post: { userid: p.userid, userjson, base } });
    const first = JSON.stringify({ coin: 10, revision: 1 });
    // A new player's record is "{}", which revisionOf counts as revision 0, so base 0 matches.
    expect((await post(first, 0)).reply).toEqual({ errcode: 0, errmsg: "ok", data: { revision: 1 } });
    const second = JSON.stringify({ coin: 20, revision: 2 });
    expect((await post(second, 1)).reply.data).toEqual({ revision: 2 });
    // a device that still builds on revision 1 would undo revision 2
    const stale = await post(JSON.stringify({ coin: 15, revision: 2 }), 1);
    // The kept copy comes with the refusal, so the device can merge its progress and try again
    // from revision 2 without another request.
    expect(stale.reply).toEqual({
      errcode: -8,
      errmsg: "stale base",
      data: { revision: 2, userjson: second },
    });
    // revisionOf never gives less than 0, so a base of -1 cannot match any record.
    expect((await post("{}", -1)).reply.errcode).toBe(-8);
    const back = (
      await call("login", { account: p.data.account, platform: "browser", guestsecret: p.data.guestsecret })
    ).reply;
    // Neither the upload built on revision 1 nor the one with base -1 has replaced the kept
    // record.
    expect(back.data.userjson).toBe(second);
  });

  it("answers the server clock", async () => {
    // A time other than START shows that the answer comes from the server's clock setting and not
    // from the machine's time.
    clock = START + 5000;
    expect((await call("svrtime")).reply).toEqual({ errcode: 0, errmsg: "ok", data: { msec: START + 5000 } });
    clock = START;
  });

  it("keeps data in its file across a restart", async () => {
    const dir = mkdtempSync(join(tmpdir(), "game-server-"));
    try {
      const opts = { port: 0, dbPath: join(dir, "db.sqlite"), now: () => clock };
      // The empty default counts as no secret, so the first login is issued one, and the login
      // after the restart has to send it.
      const login = async (s: RunningServer, secret = "") =>
        (await (
          await fetch(`${s.url}login?account=persist&platform=browser&guestsecret=${secret}`)
        ).json()) as any;
      const a = await startServer(opts);
      const first = await login(a);
      // The first server is closed before the second opens the same file, so the login below can
      // rely on nothing but what was stored on disk.
      await a.close();
      const b = await startServer(opts);
      const again = await login(b, first.data.guestsecret);
      await b.close();
      expect(again).toMatchObject({ errmsg: "olduser", data: { userid: first.data.userid } });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("sign-in", () => {
  it("follows the server day: one claim a day, seven days to a week, later weeks not first", async () => {
    const p = await guest();
    const q = { userid: p.userid };
    const state = async () => (await call("getSignData", q, { token: p.token })).reply;
    const claimReply = async () => (await call("updateSignData", q, { token: p.token })).reply;
    const claim = async () => (await claimReply()).errcode;
    try {
      // Before any claim sign_total is 0, which gives day (0 % 7) + 1 = 1, unsigned and in the
      // first week. getSignData puts this record in errmsg, not in data.
      expect(await state()).toEqual({
        errcode: 0,
        errmsg: { sign_daynum: 1, issign: false, isfirstweek: true },
      });
      const first = await claimReply();
      expect(first.errcode).toBe(0);
      // a repeated claim (its reply was lost) gets the same answer and claims nothing more
      expect(await claimReply()).toEqual(first);
      // naming the day: the same day is answered as the first, another one refused
      const named = async (day: number) =>
        (await call("updateSignData", { ...q, day }, { token: p.token })).reply;
      // Day 1 is already claimed, so naming it repeats the first answer and naming day 2 is a bad
      // parameter; neither call raises sign_total.
      expect(await named(1)).toEqual(first);
      expect((await named(2)).errcode).toBe(-4);
      expect((await state()).errmsg).toEqual({ sign_daynum: 1, issign: true, isfirstweek: true });
      // still the same local day just before midnight at UTC+8
      clock = Date.UTC(2027, 0, 4, 15, 59, 59);
      expect(await claimReply()).toEqual(first);
      // 16:00 UTC is midnight at UTC+8, so one second after the last claim a new server day has
      // begun and day 2 is open.
      clock = Date.UTC(2027, 0, 4, 16, 0, 0);
      expect((await state()).errmsg).toEqual({ sign_daynum: 2, issign: false, isfirstweek: true });
      const signarr = (await call("sign", q, { token: p.token })).reply.data.signarr;
      // Day 1 lies behind the current day and counts as signed, day 2 is reached but not claimed,
      // and day 3 is still to come.
      expect(signarr.slice(0, 3)).toEqual([
        { login: 1, sign: 1 },
        { login: 1, sign: 0 },
        { login: 0, sign: 0 },
      ]);
      // With day 2 open, a claim for day 3 is refused and leaves the state alone, so the claim for
      // day 2 right after it succeeds.
      expect((await call("signin", { ...q, day: 3 }, { token: p.token })).reply.errcode).toBe(-4);
      expect((await call("signin", { ...q, day: 2 }, { token: p.token })).reply.errcode).toBe(0);
      // Days 1 and 2 are claimed, and five more claims, one on each following day, bring
      // sign_total to 7.
      for (let d = 2; d < 7; d++) {
        clock += DAY;
        expect(await claim()).toBe(0);
      }
      // After today's claim the day is ((7 - 1) % 7) + 1 = 7, and a total of 7 still belongs to
      // the first week.
      expect((await state()).errmsg).toEqual({ sign_daynum: 7, issign: true, isfirstweek: true });
      clock += 3 * DAY; // days missed do not break the week
      // The count goes by claims and not by dates: with a total of 7 the next day is (7 % 7) + 1 =
      // 1, and the first week is over.
      expect((await state()).errmsg).toEqual({ sign_daynum: 1, issign: false, isfirstweek: false });
    } finally {
      clock = START;
    }
  });
});

describe("rankings", () => {
  it("pages a ranking best first, keeps each player's best and places the asking player", async () => {
    const players = await Promise.all([1, 2, 3, 4, 5, 6].map(() => guest()));
    const vals = [300, 900, 100, 900, 500, 700];
    // The scores are sent one after another with the clock a millisecond later each time, so the
    // two players with 900 have a definite order: index 1 before index 3.
    for (const [i, p] of players.entries()) {
      clock = START + i; // equal scores go to whoever was first
      const r = await call(
        "updateSortData",
        { name: "score3", userid: p.userid, num: vals[i]!, version: 1, platform: "rank_test" },
        { token: p.token },
      );
      expect(r.reply.errcode).toBe(0);
    }
    // The lower score comes after the player's 900 and must be accepted without replacing it.
    const lower = { name: "score3", userid: players[1]!.userid, num: 5, version: 1, platform: "rank_test" };
    await call("updateSortData", lower, { token: players[1]!.token });

    // Asks by default as the player at index 4, whose 500 is fourth best. getsortlist_new returns
    // its page in errmsg.
    const page = async (startindex: number, countnum: number, userid = players[4]!.userid) =>
      (
        await call("getsortlist_new", {
          name: "score3",
          platform: "rank_test",
          userid,
          version: 1,
          startindex,
          countnum,
        })
      ).reply;
    const first = await page(1, 4);
    expect(first.errcode).toBe(0);
    expect(first.errmsg.allRank.map((e: any) => e.val)).toEqual([900, 900, 700, 500]);
    expect(first.errmsg.allRank[0].userid).toBe(players[1]!.userid);
    expect(first.errmsg.allRank[1].userid).toBe(players[3]!.userid);
    expect(first.errmsg).toMatchObject({ startindex: 1, ranknum: 4 });
    // startindex counts from 1, so 5 skips the four entries of the first page and leaves the last
    // two.
    const second = await page(5, 4);
    expect(second.errmsg.allRank.map((e: any) => e.val)).toEqual([300, 100]);
    expect(second.errmsg.startindex).toBe(5);
    // Nobody with userid 1 is in the list, so the place is one past its six entries.
    expect((await page(1, 4, 1)).errmsg.ranknum).toBe(7);

    // With num given, user_rank answers for a score instead of a player: two entries lie above
    // 800, so it would take place 3.
    const place = await call("user_rank", { name: "score3", platform: "rank_test", num: 800 });
    expect(place.reply.data).toEqual({ ranknum: 3, val: 800 });

    // the scene rankings restart on Monday; the level ranking stays
    await call(
      "updateSortData",
      { name: "score", userid: players[0]!.userid, num: 10_00004_00012, version: 1, platform: "rank_test" },
      { token: players[0]!.token },
    );
    // START is a Monday, so a week later is the first day of the next period for score3, while
    // "score" stays in period 0.
    clock = START + 7 * DAY;
    try {
      expect((await page(1, 4)).errmsg.allRank).toEqual([]);
      const level = await call("rank", { name: "score", platform: "rank_test", startindex: 1, countnum: 20 });
      expect(level.reply.data.allRank).toEqual([
        expect.objectContaining({ userid: players[0]!.userid, val: 10_00004_00012 }),
      ]);
    } finally {
      clock = START;
    }
    // Places start at 1, so a page from 0 is refused and not moved to the start.
    expect((await page(0, 4)).errcode).toBe(-4);
    // The numbered rankings end at score10.
    expect((await call("getsortlist_new", { name: "score11", platform: "x" })).reply.errcode).toBe(-4);
  });
});

describe("invitations", () => {
  it("adds invitees to the sharer's list in arrival order and deletes them", async () => {
    const sharer = await guest();
    const a = await guest();
    const b = await guest();
    // The invited player sends this with their own token and names the sharer in shareuserid. A
    // maxnum of -1 leaves the list at the server's own limit.
    const invite = (p: typeof a, type: number, shareuserid = sharer.userid) =>
      call("updateshareyouli", { userid: p.userid, shareuserid, type, maxnum: -1 }, { token: p.token });
    const list = async (type: number) =>
      (await call("getshareyouli", { userid: sharer.userid, type, maxnum: -1 }, { token: sharer.token }))
        .reply;

    expect((await invite(a, 1)).reply.errcode).toBe(0);
    // A later moment for the second friend makes the order of arrival definite for the list
    // checked below.
    clock += 1000;
    expect((await invite(b, 1)).reply.errcode).toBe(0);
    expect((await invite(a, 1)).reply.errcode).toBe(0); // the same friend counts once
    expect((await invite(b, 2)).reply.errcode).toBe(0);
    // Naming oneself as the sharer is a bad parameter, -4, while a sharer who does not exist
    // answers -5.
    expect((await invite(a, 1, a.userid)).reply.errcode).toBe(-4);
    expect((await invite(a, 1, 1)).reply.errcode).toBe(-5);

    const ones = await list(1);
    expect(ones.errcode).toBe(0);
    expect(ones.data).toEqual([
      { userid: a.userid, name: "", imgpath: "" },
      { userid: b.userid, name: "", imgpath: "" },
    ]);
    // The two types are separate lists: a was invited under type 1 alone, b under both.
    expect((await list(2)).data.map((e: any) => e.userid)).toEqual([b.userid]);

    // a player two days old no longer counts as new
    clock = START + 2 * DAY;
    // Registers at START plus two days and is asked about two days later, which is past
    // newPlayerMs.
    const late = await guest();
    clock = START + 4 * DAY;
    try {
      expect((await invite(late, 1)).reply.errcode).toBe(-4);
      // The age limit holds for type 1 only, so the same player may still join the type 2 list.
      expect((await invite(late, 2)).reply.errcode).toBe(0);
    } finally {
      clock = START;
    }

    const del = (type: number) =>
      call("deleteshareyouli", { userid: sharer.userid, type }, { token: sharer.token });
    expect((await del(1)).reply.errcode).toBe(0);
    expect((await list(1)).data).toEqual([]);
    // Deleting type 1 must leave b and the late player in the type 2 list.
    expect((await list(2)).data).toHaveLength(2);
    // Type -1 means both types when deleting; the calls that read or add invitations refuse it.
    await del(-1);
    expect((await list(2)).data).toEqual([]);
  });
});

describe("refusals", () => {
  it("refuses a write or an own read without the player's own token, and stores nothing", async () => {
    const p = await guest();
    const other = await guest();
    const userjson = JSON.stringify({ coin: 999999 });
    // Each entry has parameters its handler would otherwise accept, so that the missing or wrong
    // token is the sole reason for refusal. All are sent as GET requests.
    const writes: [string, Record<string, string | number>][] = [
      ["upload", { userjson }],
      ["syncdata", { sdata: "{}" }],
      ["updateSignData", {}],
      ["signin", { day: 1 }],
      ["updateSortData", { name: "score", num: 5, platform: "refusal_test" }],
      ["getSignData", {}],
      ["sign", {}],
      ["info", {}],
      ["getshareyouli", { type: 1 }],
      ["updateshareyouli", { shareuserid: other.userid, type: 1 }],
      ["deleteshareyouli", { type: -1 }],
    ];
    const tokens: [string, Record<string, string>][] = [
      ["no token", {}],
      ["another player's token", { "x-session-token": other.token }],
      ["a made-up token", { "x-session-token": "0".repeat(64) }],
    ];
    for (const [path, extra] of writes) {
      for (const [label, headers] of tokens) {
        const r = await call(path, { userid: p.userid, ...extra }, { headers });
        // Comparing the whole reply also shows that a refusal carries no data, and that the three
        // kinds of bad token cannot be told apart.
        expect(r.reply, `${path} with ${label}`).toEqual({ errcode: -3, errmsg: "unauthorized" });
      }
      // A valid token alone is not enough: owner also needs the userid and does not take it from
      // the session.
      const noId = await call(path, extra, { token: p.token });
      expect(noId.reply.errcode, `${path} without userid`).toBe(-3);
    }
    // From here on the stores behind the refused writes are read back with proper tokens: record,
    // sign-in day, ranking and invitations.
    const back = (await call("info", { userid: p.userid }, { token: p.token })).reply.data;
    expect(back.userjson).toBe("{}");
    expect((await call("getSignData", { userid: p.userid }, { token: p.token })).reply.errmsg.issign).toBe(
      false,
    );
    // The platform name refusal_test is used in this case alone, so scores from other cases cannot
    // appear in the list.
    const ranked = await call("rank", { name: "score", platform: "refusal_test" });
    expect(ranked.reply.data.allRank).toEqual([]);
    // The refused invitation named the other player as sharer, so it is their list that has to be
    // empty.
    const invited = await call("getshareyouli", { userid: other.userid, type: 1 }, { token: other.token });
    expect(invited.reply.data).toEqual([]);
  });

  it.each([
    { label: "a body past the size bound", raw: `{"userjson":"${"x".repeat(140 * 1024)}"}`, status: 413 },
    { label: "a body that is not JSON", raw: '{"userid": 1, "userjson": ', status: 400 },
    { label: "a nested body value", body: { userjson: { coin: 1 } }, status: 400 },
    { label: "a progress record that is not JSON", body: { userjson: "{coin:1" }, status: 200 },
    { label: "a progress record that is a list", body: { userjson: "[1]" }, status: 200 },
    {
      label: "a progress record past its bound",
      body: { userjson: `{"a":"${"x".repeat(70_000)}"}` },
      status: 200,
    },
    { label: "a name past its bound", body: { name: "名".repeat(65), imgpath: "" }, status: 200 },
    {
      label: "a picture that is not a web address",
      body: { name: "n", imgpath: "javascript:alert(1)" },
      status: 200,
    },
    {
      label: "a good record with a bad name",
      body: { userjson: '{"coin":5}', name: "a\u0000b" },
      status: 200,
    },
  ])("answers $label with an error and stores nothing", async ({ raw, body, status }) => {
    const p = await guest();
    const post = body ? { userid: p.userid, ...body } : undefined;
    // The cut-off body gets the real userid put in, so that its broken JSON is what fails. When
    // raw is given, post is undefined and plays no part.
    const r = await call(
      "upload",
      {},
      { token: p.token, raw: raw?.replace('"userid": 1', `"userid": ${p.userid}`), post },
    );
    // Bodies that cannot be read as a flat record fail with an HTTP error, while values the
    // handler itself refuses come back as 200 with an errcode.
    expect(r.status).toBe(status);
    expect(r.reply.errcode).not.toBe(0);
    expect(typeof r.reply.errmsg).toBe("string");
    const back = (await call("info", { userid: p.userid }, { token: p.token })).reply.data;
    // In the last case the record alone would be accepted. It must still be absent, because upload
    // checks all its fields before it writes the first.
    expect(back).toMatchObject({ userjson: "{}", name: "", imgpath: "" });
  });

  it("keeps day markers bounded and a record", async () => {
    const p = await guest();
    // In turn: valid JSON that is a list, text that is not JSON, and a proper record that is too
    // long.
    for (const sdata of ["[]", "nope", `{"a":"${"x".repeat(3000)}"}`]) {
      expect((await call("syncdata", { userid: p.userid, sdata }, { token: p.token })).reply.errcode).toBe(
        -4,
      );
    }
    const back = (await call("info", { userid: p.userid }, { token: p.token })).reply.data;
    expect(back.sjson).toBe("{}");
  });
});

describe("transport", () => {
  it.each([
    { origin: "http://127.0.0.1:5173", allowed: true },
    { origin: "http://localhost:5173", allowed: true },
    { origin: "http://127.0.0.1:4173", allowed: true },
    { origin: "http://evil.example", allowed: false },
  ])("lets the game's origin in, with the token header: $origin", async ({ origin, allowed }) => {
    // This is the preflight a browser sends by itself before a cross-origin POST with a header of
    // its own, so the game can upload only if it is answered well.
    const pre = await fetch(`${server.url}upload`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "x-session-token",
      },
    });
    const get = await fetch(`${server.url}svrtime`, { headers: { origin } });
    if (allowed) {
      expect(pre.status).toBe(204);
      expect(pre.headers.get("access-control-allow-origin")).toBe(origin);
      expect(pre.headers.get("access-control-allow-headers")).toContain("x-session-token");
      // The wx login sends its parameters as headers, so these must be allowed as well as the
      // token.
      expect(pre.headers.get("access-control-allow-headers")).toContain("code");
      expect(get.headers.get("access-control-allow-origin")).toBe(origin);
    } else {
      // A foreign origin is turned away on the plain request too and not just at the preflight,
      // since a simple GET is sent without one.
      expect(pre.status).toBe(403);
      expect(get.status).toBe(403);
      expect(get.headers.get("access-control-allow-origin")).toBeNull();
    }
  });

  it("in development lets any page served from this machine in, whatever its port, and no other", async () => {
    const dev = await startServer({ port: 0, dbPath: ":memory:", loopbackOrigins: true });
    try {
      const status = async (origin: string) =>
        (await fetch(`${dev.url}svrtime`, { headers: { origin } })).status;
      for (const origin of [
        "http://127.0.0.1:5174",
        "http://localhost:41234",
        "http://[::1]:3000",
        "http://127.0.0.2",
      ])
        expect([origin, await status(origin)]).toEqual([origin, 200]);
      // The first host merely begins with "localhost", so a comparison by prefix would wrongly let
      // it in; the second is a private network address, not this machine.
      for (const origin of ["http://localhost.example:5173", "http://10.0.0.1:5173", "http://evil.example"])
        expect([origin, await status(origin)]).toEqual([origin, 403]);
    } finally {
      await dev.close();
    }
    // without the switch only the listed origins may call
    expect(
      (await fetch(`${server.url}svrtime`, { headers: { origin: "http://127.0.0.1:5174" } })).status,
    ).toBe(403);
  });

  it("matches the last path segment and answers unknown paths with an error record", async () => {
    // Only the last segment picks the handler, so the prefix game/api changes nothing.
    expect((await call("game/api/svrtime")).reply.data.msec).toBe(clock);
    const missing = await call("nosuch");
    expect(missing.status).toBe(404);
    expect(missing.reply.errcode).toBe(-404);
    // A plain object inherits a property named constructor, so looking the name up in ROUTES
    // without asking whether it is its own would find a function instead of answering 404.
    const proto = await call("constructor");
    expect(proto.status).toBe(404);
  });

  it.each([
    {
      path: "appshare/push?game_id=100&share_id=1001&share_type=1",
      type: "application/json",
      has: '"errcode":0',
    },
    { path: "click/push?posid=1", type: "application/json", has: '"errcode":0' },
    {
      path: "share/Share/getShareState?userid=1&gameid=100&seqnum=2",
      type: "application/json",
      has: '"isShare":true',
    },
    { path: "agreement.html", type: "text/html", has: "用户协议" },
    { path: "privacy.html", type: "text/html", has: "隐私政策" },
    { path: "update.html", type: "text/html", has: "<html" },
    { path: "adswitch.txt", type: "text/plain", has: "ad_1" },
  ])("answers the game's other address $path", async ({ path, type, has }) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    // The header may carry a charset after the type, so the case looks for the type within it.
    expect(res.headers.get("content-type")).toContain(type);
    expect(await res.text()).toContain(has);
  });
});
