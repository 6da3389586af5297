/*
 * Checks the request layer from both ends: what `HTTP` hands to its transport, and which replies,
 * toasts and log lines come back for good, broken and absent answers. Before each test a new
 * `FakeGameServer` is installed as the transport; it records the requests, and `flush` delivers
 * its answers. Log entries and toasts are caught in arrays so that a test can count them. `HTTP`
 * keeps its transport and session token in module variables, which is why the hooks set both again
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogLevel, setLogSink } from "../engine/core";
import { type FakeAnswer, FakeGameServer } from "../testing/fake-server";
import { onRecordNotice, stopRecordEvents } from "./recordEvents";

/** The screen showing the record's toasts in these tests. */
const toastsShown = {};

import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { HTTP, type HttpTransport, SESSION_HEADER, type ServerReply, setHttpTransport } from "./HTTP";
import { KeloGlobal, resetKeloGlobal } from "./KeloGlobal";

let server: FakeGameServer;
let toasts: string[];
let logs: Array<{ level: LogLevel; message: string; args?: unknown[] }>;

beforeEach(() => {
  logs = [];
  setLogSink((level, message, args) => logs.push({ level, message, args }));
  // Matters to requests too: `HTTP.url` reads the addresses and the debug flag from `KeloGlobal`,
  // and the debug-server test changes both.
  resetKeloGlobal();
  server = new FakeGameServer();
  setHttpTransport(server);
  HTTP.setSessionToken(null);
  toasts = [];
  onRecordNotice((n) => "toast" in n && toasts.push(n.toast), toastsShown);
});

afterEach(() => {
  setLogSink(null);
  setHttpTransport(null);
  stopRecordEvents(toastsShown);
  HTTP.setSessionToken(null);
});

function collect(): { replies: ServerReply[]; cb: (r: ServerReply) => void } {
  const replies: ServerReply[] = [];
  return { replies, cb: (r) => replies.push(r) };
}

describe("requests as sent", () => {
  it("Get carries its parameters as a query under the game server base, skipping absent ones", () => {
    HTTP.Get("syncdata", { userid: 7, sdata: '{"time":1}', none: undefined }, () => {});
    const [r] = server.requests;
    expect(r.method).toBe("GET");
    expect(r.url.startsWith(KeloGlobal.URL)).toBe(true);
    expect(r.path).toBe("syncdata");
    // The number 7 arrives as text because query values go through `String`, and `none` is left
    // out instead of being sent as the word "undefined".
    expect(r.query).toEqual({ userid: "7", sdata: '{"time":1}' });
  });

  it("NewPost sends its body as JSON; GetWithHeader sends its parameters as headers", () => {
    HTTP.NewPost("upload", { userid: 3, userjson: "{}" }, () => {});
    HTTP.GetWithHeader("code", { code: "abc", channel: "none", platform: "wx" }, () => {});
    const [post, code] = server.requests;
    expect(post.method).toBe("POST");
    expect(post.body).toEqual({ userid: 3, userjson: "{}" });
    expect(post.headers["content-type"]).toBe("application/json");
    expect(code.query).toEqual({});
    expect(code.headers).toMatchObject({ code: "abc", channel: "none", platform: "wx" });
  });

  it("the session token goes with every game-server request, never to another host", () => {
    HTTP.Get("getSignData", { userid: 1 }, () => {});
    HTTP.setSessionToken("tok-123");
    HTTP.Get("getSignData", { userid: 1 }, () => {});
    HTTP.NewPost("upload", { userid: 1 }, () => {});
    HTTP.Request(`${KeloGlobal.URL}svrtime`, () => {});
    HTTP.Request("http://publisher.example/appshare/push?game_id=1", () => {});
    const tokens = server.requests.map((r) => r.headers[SESSION_HEADER]);
    // The first request went out before a token was set. `Request` takes a full address, yet
    // `svrtime` gets the token because its address starts with the game server's base; the
    // publisher address does not, so the fifth entry stays undefined.
    expect(tokens).toEqual([undefined, "tok-123", "tok-123", "tok-123", undefined]);
  });

  it("uses the debug server in debug builds", () => {
    testKeloGlobal.URL_DEBUG = "http://127.0.0.1:9999/";
    testKeloGlobal.isDebug = true;
    HTTP.Get("login", { account: "a" }, () => {});
    expect(server.requests[0].url.startsWith("http://127.0.0.1:9999/login")).toBe(true);
  });
});

describe("replies", () => {
  // One reply stands for a bad status, a time-out and a network error alike, so callers can't tell
  // them apart by it. The unreadable reply has no `errcode` at all.
  const FAILURE = { errcode: -2, errmsg: "XMLHttpRequest Error" };
  const UNREADABLE = { errmsg: "jsonerr" };
  const cases: Array<{
    name: string;
    answer: FakeAnswer;
    reply: ServerReply;
    toastWithHeader: boolean;
    line?: string;
  }> = [
    {
      name: "a record",
      answer: { errcode: 0, errmsg: "olduser" },
      reply: { errcode: 0, errmsg: "olduser" },
      toastWithHeader: false,
    },
    { name: "errcode 0 without data", answer: { errcode: 0 }, reply: { errcode: 0 }, toastWithHeader: false },
    { name: "an empty body", answer: { status: 200, body: "" }, reply: UNREADABLE, toastWithHeader: false },
    {
      name: "a body that is not JSON",
      answer: { status: 200, body: "<html>" },
      reply: UNREADABLE,
      toastWithHeader: false,
    },
    { name: "a JSON null", answer: { status: 200, body: "null" }, reply: UNREADABLE, toastWithHeader: false },
    { name: "status 404", answer: { status: 404, body: "{}" }, reply: FAILURE, toastWithHeader: true },
    { name: "status 500", answer: { status: 500, body: "" }, reply: FAILURE, toastWithHeader: true },
    {
      name: "a time-out",
      answer: { timeout: true },
      reply: FAILURE,
      toastWithHeader: false,
      line: "XMLHttpRequest 请求超时！",
    },
    {
      name: "a network error",
      answer: { networkError: true },
      reply: FAILURE,
      toastWithHeader: false,
      line: "XMLHttpRequest 网络错误！",
    },
  ];

  it.each(cases)(
    "$name answers once through each entry point",
    ({ answer, reply, toastWithHeader, line }) => {
      server.on("p", answer);
      const got = collect();
      HTTP.Get("p", {}, got.cb);
      HTTP.NewPost("p", {}, got.cb);
      HTTP.Request(`${KeloGlobal.URL}p`, got.cb);
      HTTP.GetWithHeader("p", {}, got.cb);
      server.flush();
      // The four requests share one callback, so exactly four entries also prove that none of them
      // was answered twice.
      expect(got.replies).toEqual([reply, reply, reply, reply]);
      // Of the four entry points used here only `GetWithHeader` asks for a toast on a bad status,
      // so a 404 gives four failure replies but a single toast.
      expect(toasts).toEqual(toastWithHeader ? ["网络连接失败，请稍候重试"] : []);
      if (line) expect(logs.filter((l) => l.message === line)).toHaveLength(4);
      // Index 7, counted from zero, is the time-out row; a row added above it shifts the index.
      if (answer === cases[7].answer)
        expect(logs.some((l) => l.message === "XMLHttpRequest 请求超时！")).toBe(true);
    },
  );

  it("a transport that reports twice, or throws, still answers each callback once", () => {
    const twice: HttpTransport = {
      send(_req, done) {
        done({ kind: "status", status: 200, body: '{"errcode":0}' });
        done({ kind: "timeout" });
      },
    };
    const broken: HttpTransport = {
      send() {
        throw new Error("socket closed");
      },
    };
    const got = collect();
    setHttpTransport(twice);
    HTTP.Get("p", {}, got.cb);
    setHttpTransport(broken);
    HTTP.Get("p", {}, got.cb);
    expect(got.replies).toEqual([{ errcode: 0 }, FAILURE]);
    // The one line comes from the throwing transport. The second report of `twice` is dropped once
    // the request is settled; had it got through, a time-out line would stand first.
    expect(logs.map((l) => l.message)).toEqual(["XMLHttpRequest 网络错误！"]);
  });

  it.each([
    { name: "a network error", answer: { networkError: true } as FakeAnswer },
    { name: "a time-out", answer: { timeout: true } as FakeAnswer },
    { name: "a bad status", answer: { status: 500, body: "" } as FakeAnswer },
    { name: "an unreadable body", answer: { status: 200, body: "<html>" } as FakeAnswer },
  ])("$name logs the request without its login secrets", ({ answer }) => {
    server.on("login", answer);
    server.on("LoginByCode", answer);
    HTTP.Get("login", { account: "a@b", platform: "browser", guestsecret: "s3cr3tvalue" }, () => {});
    HTTP.Get("LoginByCode", { code: "c0dev4lue", platform: "wx" }, () => {});
    server.flush();
    // Whole entries are serialised because the address is in `args` for time-outs and network
    // errors but inside `message` for a bad status or an unreadable body.
    const text = logs.map((l) => JSON.stringify(l)).join("\n");
    expect(text).toContain("login");
    // The account stays readable, with `%40` for `@`; only the values of `guestsecret` and `code`
    // are replaced by `***`.
    expect(text).toContain("account=a%40b");
    expect(text).not.toContain("s3cr3tvalue");
    expect(text).not.toContain("c0dev4lue");
  });

  it("no reply means no callback", () => {
    server.on("p", "never");
    const got = collect();
    HTTP.Get("p", {}, got.cb);
    // `HTTP` starts no timer of its own: it passes the time limit to the transport and waits for a
    // report, so a silent transport leaves the callback uncalled.
    expect(server.flush()).toBe(0);
    expect(got.replies).toEqual([]);
  });

  it("Post answers nothing for an unreadable body or a bad status", () => {
    const got = collect();
    // In order: a 200 that does not parse, a 503 and a good record. The first two give no reply
    // and the 503 alone shows the toast, hence one reply and one toast.
    server.onSequence("p", [{ status: 200, body: "x" }, { status: 503, body: "" }, { errcode: 0 }]);
    HTTP.Post("p", {}, got.cb);
    HTTP.Post("p", {}, got.cb);
    HTTP.Post("p", {}, got.cb);
    server.flush();
    expect(got.replies).toEqual([{ errcode: 0 }]);
    expect(toasts).toHaveLength(1);
  });
});
