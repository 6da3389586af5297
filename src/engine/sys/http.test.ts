/*
 * Checks httpRequest against a real HTTP server on the loopback interface, so that replies, a
 * time-out, a refused connection and an abort go through the actual client. beforeAll starts the
 * server and fills `base` and `closedPort`, which hold usable values only once the tests run. The
 * tests go through `send`, which turns the callback into a promise of what was observed, except
 * the abort test, which needs the handle itself.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type HttpOutcome, type HttpRequest, httpRequest, parseJsonBody } from "./http";

let server: Server;
let base = "";
let closedPort = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => {
      body += c;
    });
    req.on("end", () => {
      if (req.url === "/ok") {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ errcode: 0, data: [1, 2] }));
      } else if (req.url === "/text") {
        res.writeHead(200, { "content-type": "text/html" });
        res.end("<html>gateway page</html>");
      } else if (req.url === "/echo") {
        res.writeHead(200);
        // A missing header is sent as null, since JSON.stringify would leave out an undefined one.
        res.end(JSON.stringify({ method: req.method, token: req.headers["x-token"] ?? null, body }));
      } else if (req.url === "/slow") {
        // never answers
      } else {
        res.writeHead(404);
        res.end("not here");
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Listening on port 0 takes a free port from the system; once the probe is closed, a connection
  // to that port is refused unless another process has taken it.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((r) => probe.close(r));
});

afterAll(async () => {
  // server.close calls back only after open connections have ended, so one still waiting on /slow
  // is cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** Sends a request and resolves with its outcome, the number of callbacks, and the ready states seen. */
function send(req: Omit<HttpRequest, "onReadyStateChange">) {
  return new Promise<{ outcome: HttpOutcome; calls: number; sync: boolean; states: number[] }>((resolve) => {
    let calls = 0;
    let returned = false;
    let sync = false;
    const states: number[] = [];
    httpRequest({ ...req, onReadyStateChange: (s) => states.push(s) }, (outcome) => {
      calls++;
      // `returned` turns true only after httpRequest has come back, so a callback that finds it
      // false ran inside the call.
      if (!returned) sync = true;
      // wait a little for a stray second callback
      setTimeout(() => resolve({ outcome, calls, sync, states }), 30);
    });
    returned = true;
  });
}

describe("http client against a loopback server", () => {
  it.each([
    // only the silent path gets a short time-out: a loaded machine can take longer than that to answer
    {
      what: "a JSON reply",
      path: "/ok",
      expected: { kind: "status", status: 200 },
      json: true,
      timeoutMs: 10000,
    },
    {
      what: "status 404",
      path: "/missing",
      expected: { kind: "status", status: 404 },
      json: false,
      timeoutMs: 10000,
    },
    {
      what: "a non-JSON body",
      path: "/text",
      expected: { kind: "status", status: 200 },
      json: false,
      timeoutMs: 10000,
    },
    { what: "a time-out", path: "/slow", expected: { kind: "timeout" }, json: false, timeoutMs: 150 },
  ])("reports $what once, later", async ({ path, expected, json, timeoutMs }) => {
    const r = await send({ url: base + path, timeoutMs });
    expect(r.outcome).toMatchObject(expected);
    expect(r.calls).toBe(1);
    expect(r.sync).toBe(false);
    expect(r.states.at(-1)).toBe(4);
    // A time-out has no body and counts as null, like text that does not parse: "not here" gives
    // null, matching `json: false`.
    const body = r.outcome.kind === "status" ? parseJsonBody(r.outcome.body) : null;
    expect(body !== null).toBe(json);
  });

  it("reports a refused connection as a network error", async () => {
    const r = await send({ url: `http://127.0.0.1:${closedPort}/ok`, timeoutMs: 2000 });
    expect(r.outcome.kind).toBe("error");
    expect(r.calls).toBe(1);
  });

  it("sends the method, headers and body", async () => {
    const r = await send({
      url: `${base}/echo`,
      method: "POST",
      headers: { "x-token": "abc", "content-type": "application/json" },
      body: '{"a":1}',
    });
    // An outcome other than a status makes this `false`, which fails the comparison.
    expect(r.outcome.kind === "status" && JSON.parse(r.outcome.body)).toEqual({
      method: "POST",
      token: "abc",
      body: '{"a":1}',
    });
  });

  it("an aborted request still answers once, as an error", async () => {
    const outcome = await new Promise<HttpOutcome>((resolve) => {
      const h = httpRequest({ url: `${base}/slow`, timeoutMs: 5000 }, resolve);
      h.abort();
    });
    expect(outcome).toEqual({ kind: "error", message: "aborted" });
  });
});
