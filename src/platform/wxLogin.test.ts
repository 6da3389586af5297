// Login through the platforms against the game-server stand-in over loopback HTTP, and the
// unreadable-reply path against the fake server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/index";
import { applyConfigOverrides } from "../data/config";
import { GameData } from "../data/GameData";
import { HTTP, type ServerReply, setHttpTransport } from "../data/HTTP";
import { KeloGlobal } from "../data/KeloGlobal";
import { createSceneRoot, director } from "../engine/core";
import { deviceClock } from "../engine/sys";
import { HeadlessPresenter, hostFromQuery, type SimHost } from "../hosts/dev";
import { type HostChoice, settle, usePlatformWorld } from "../testing/platform.testkit";
import { Communication } from "./Communication";
import { Wxapi } from "./Wxapi";

const world = usePlatformWorld();
/**
 * Shared by the tests that log in through `server.url`, so accounts made by one test are still
 * there for the next.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests read the address from
  // `server.url`; the database lives in memory and goes with the server.
  server = await startServer({ port: 0, dbPath: ":memory:", clock: deviceClock });
});
afterAll(async () => {
  await server.close();
});

/**
 * Polls in real time, since replies over loopback HTTP do not wait for the simulated clock. The
 * condition is tested before the deadline, and a timeout throws, so a missing reply fails the test
 * instead of hanging it.
 */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Starts the platform on a host against the real stand-in and logs in once. */
async function logIn(choice: HostChoice, opts: Parameters<ReturnType<typeof world>["use"]>[1] = {}) {
  const w = world().use(choice, opts);
  applyConfigOverrides({ URL: server.url });
  // Without a transport of the test's own, requests go over real HTTP to the address set above.
  // Both settings must be in place before the login sends anything.
  setHttpTransport(null);
  Communication.init();
  w.h.advance(0.1);
  const replies: ServerReply[] = [];
  Wxapi.Login(w.logins[0], (r) => replies.push(r));
  // Returned without waiting for the answer: the callback fills this same array later, so callers
  // wait on its length.
  return { w, replies };
}

/** The headers of the first request a WeChat login opened with `scene` in its launch query sends. */
async function loginHeaders(scene: string): Promise<Record<string, string>> {
  const w = world().use("wechat", { launchQuery: { scene } });
  Communication.init();
  const seen: Record<string, string>[] = [];
  setHttpTransport({
    // Records the headers and never answers, so the login goes no further than its request.
    send(req) {
      seen.push(req.headers);
      return null;
    },
  });
  Wxapi.Login(w.logins[0], () => {});
  await settle();
  return seen[0];
}

describe("login against the game server", () => {
  it("logs a browser in as the device's guest, the same player on every start", async () => {
    const first = await logIn("browser");
    await until(() => first.replies.length > 0);
    const id = first.w.h.storage.getItem("localUseId");
    expect(id).toMatch(/^\d{1,6}_\d+$/);
    expect(first.replies[0]).toMatchObject({
      errcode: 0,
      errmsg: "newuser",
      data: { account: `browser@user${id}` },
    });
    expect(KeloGlobal.isNewUser).toBe(true);

    // Sets the host up a second time. Getting `olduser` and the same userid shows that the guest
    // id in storage outlived the restart.
    const again = await logIn("browser");
    await until(() => again.replies.length > 0);
    expect(again.replies[0]).toMatchObject({ errcode: 0, errmsg: "olduser" });
    expect(again.replies[0].data.userid).toBe(first.replies[0].data.userid);
    // a guest login keeps no platform login data of its own
    expect(Wxapi.localData).toBeNull();
  });

  it.each<[HostChoice, string]>([
    ["wechat", "wx"],
    ["qq", "wx"],
    ["oppo", "oppo_h5"],
    ["vivo", "vivo_h5"],
    ["baidu", "baidu_h5"],
    ["uc", "uc_h5"],
  ])("logs %s in with a platform code", async (choice, platform) => {
    // WeChat and QQ both log in as platform `wx`; the other hosts each have a name of their own.
    const { replies, w } = await logIn(choice);
    await until(() => replies.length > 0);
    const data = replies[0].data;
    // The reply, `dbData` and `localData` must all name the same user after a first login.
    expect([replies[0].errcode, data.platform, Wxapi.dbData?.userid, Wxapi.localData?.userid]).toEqual([
      0,
      platform,
      data.userid,
      data.userid,
    ]);
    expect(w.h.storage.getItem("localAccount")).toBe(data.account);
    expect(Wxapi.GetUserId()).toBe(data.userid);
    if (choice === "oppo") expect(Wxapi.wxInfo.nickname).toBe("模拟玩家");
  });

  it("keeps the first platform login's data and takes the newest reply's", async () => {
    const { replies } = await logIn("wechat");
    await until(() => replies.length > 0);
    const first = Wxapi.localData;
    Wxapi.Login({}, (r) => replies.push(r));
    await until(() => replies.length > 1);
    // Compared by identity: `localData` is still the object from the first login, while `dbData`
    // is the very data object of the second reply.
    expect(Wxapi.localData).toBe(first);
    expect(Wxapi.dbData).toBe(replies[1].data);
  });

  it("logs a page's simulated platform in through the server's code service, the server's secret its own", async () => {
    const own = await startServer({
      port: 0,
      dbPath: ":memory:",
      clock: deviceClock,
      loginSecret: "a-secret-of-this-server-only",
    });
    try {
      // the page's stand-in takes the service from the server address the page was given
      const page = hostFromQuery(`?platform=vivo&URL=${encodeURIComponent(own.url)}`, false, {
        presenter: new HeadlessPresenter(),
      }) as SimHost;
      // Checks that the address in the page's query reaches the simulator as its code service; the
      // loop below passes the same option to each host directly.
      expect(page.sim.opts.codeService).toBe(own.url);
      for (const choice of ["wechat", "vivo"] as const) {
        const w = world().use(choice, { codeService: own.url });
        applyConfigOverrides({ URL: own.url });
        setHttpTransport(null);
        Communication.init();
        w.h.advance(0.1);
        const replies: ServerReply[] = [];
        Wxapi.Login(w.logins[0], (r) => replies.push(r));
        await until(() => replies.length > 0);
        // This server has a login secret of its own, so a code is accepted here only if it fits
        // that secret, as one from the server's own code service does.
        expect(replies[0], choice).toMatchObject({ errcode: 0, errmsg: "newuser" });
      }
    } finally {
      // In `finally` so that a failed expectation still closes this server; `afterAll` closes only
      // the shared one.
      await own.close();
    }
  });

  it("logs Huawei in as a guest of its player id", async () => {
    const { replies } = await logIn("huawei");
    await until(() => replies.length > 0);
    expect(replies[0].data.account).toMatch(/^huawei_h5@sim/);
  });

  it("answers -104 when the platform's own login fails", async () => {
    const { replies } = await logIn("wechat", { loginFails: true });
    await until(() => replies.length > 0);
    // Comparing the whole array also proves that the failure is answered exactly once, with
    // nothing but the code.
    expect(replies).toEqual([{ errcode: -104 }]);
  });

  it("waits forever on a vivo platform too old to log in", async () => {
    const { replies } = await logIn("vivo", { versionCode: 1052 });
    // Silence gives no event to wait for, so the test allows 50 ms of real time and then checks
    // that no reply came.
    await new Promise((r) => setTimeout(r, 50));
    expect(replies).toEqual([]);
  });

  // Decoding is kept only where a header can carry the result: `a%3Db` becomes `a=b`, while
  // Chinese characters and a line break stay percent-encoded. A scene of 65 characters is replaced
  // by `none`.
  it.each([
    ["a%3Db", "a=b"],
    ["%E6%B8%A0%E9%81%93", "%E6%B8%A0%E9%81%93"],
    ["a%0D%0AX-Evil%3A%201", "a%0D%0AX-Evil%3A%201"],
    ["x".repeat(65), "none"],
  ])("sends the launch query's scene %s decoded, as a header can carry it: %s", async (scene, channel) => {
    expect(await loginHeaders(scene)).toMatchObject({ channel, platform: "wx" });
  });

  it("logs in against the server with a launch channel in Chinese", async () => {
    // The value arrives unencoded under `channel` here, and a real HTTP request has to carry it,
    // which the header checks above do not cover.
    const { replies } = await logIn("wechat", { launchQuery: { channel: "渠道" } });
    await until(() => replies.length > 0);
    expect(replies[0]).toMatchObject({ errcode: 0 });
  });

  it("sends the launch query's scene decoded as the WeChat channel", async () => {
    const headers = await loginHeaders("a%3Db");
    expect(headers).toMatchObject({ channel: "a=b", platform: "wx" });
    expect(headers.code).toMatch(/\./);
  });

  it("through the player record: the reply's session token is kept for the next requests", async () => {
    const w = world().use("wechat");
    applyConfigOverrides({ URL: server.url });
    setHttpTransport(null);
    const done: boolean[] = [];
    // The receiver is set before `init`, which starts the login; no test code calls `Wxapi.Login`
    // here, the player record does it through `GameData.Init`.
    Communication.setLoginReceiver((rec) => GameData.Init(rec, (ok) => done.push(ok)));
    Communication.init();
    await until(() => done.length > 0);
    expect(done).toEqual([true]);
    expect(HTTP.hasSessionToken()).toBe(true);
    // The token stays with `HTTP` for later requests and must not end up in the saved player
    // record.
    expect(w.h.storage.getItem("userdata")).not.toContain(Wxapi.dbData?.sessionkey as string);
  });
});

describe("an unreadable login reply", () => {
  it.each<[HostChoice, string]>([
    ["browser", "login"],
    ["wechat", "code"],
  ])(
    "on %s is tried again after 1, 2, 4 s without reloading a scene; the first readable reply is answered",
    (choice, path) => {
      const w = world().use(choice);
      let loads = 0;
      // Counts scene loads, so that the 0 expected at the end shows the retries never went back
      // through `loadScene`.
      director.registerScene("loadScene", (name) => {
        loads++;
        return createSceneRoot(name).root;
      });
      // A record saved before the login; the unreadable replies must leave it as it is, which the
      // last expectation checks character by character.
      w.h.storage.setItem("userdata", '{"userid":5,"userjson":"{\\"coin\\":77}"}');
      // The status is 200, so it is the body alone that makes the reply unreadable.
      const html = { status: 200, body: "<html>oops</html>" };
      w.server.on(path, { errcode: 0, errmsg: "olduser", data: { userid: 5, account: "a", userjson: "{}" } });
      // These three are served first, then the standing answer above, so the fourth request is the
      // first to get a readable reply.
      w.server.onSequence(path, [html, html, html]);
      Communication.init();
      w.h.advance(0.1);
      const replies: ServerReply[] = [];
      return (async () => {
        Wxapi.Login(w.logins[0], (r) => replies.push(r));
        const sentAfter: number[] = [];
        for (const pause of [1, 2, 4]) {
          await settle(w.server);
          // Stops 0.05 s short of the retry to count the requests, then steps 0.1 s across it. For
          // the first pause that is one request at 0.95 s and the second sent by 1.05 s; a retry
          // that came early would raise the count.
          w.h.advance(pause - 0.05);
          sentAfter.push(w.server.requestsTo(path).length);
          w.h.advance(0.1);
        }
        await settle(w.server);
        expect(sentAfter).toEqual([1, 2, 3]);
        expect(w.server.requestsTo(path)).toHaveLength(4);
        expect(replies.map((r) => r.errcode)).toEqual([0]);
        // Two more minutes would bring out any retry still scheduled after the readable reply; the
        // count has to stay at 4.
        w.h.advance(120);
        expect([w.server.requestsTo(path).length, loads]).toEqual([4, 0]);
        expect(w.h.storage.getItem("userdata")).toBe('{"userid":5,"userjson":"{\\"coin\\":77}"}');
      })();
    },
  );
});
