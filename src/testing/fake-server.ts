import type { HttpTransport, TransportOutcome, TransportRequest } from "../data/HTTP";

/** One request as the fake server saw it. */
export interface SeenRequest {
  method: "GET" | "POST";
  url: string;
  /** the last path segment ("login", "upload", "svrtime") */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** the parsed JSON body of a POST, or its raw text when it is not JSON */
  body: unknown;
}

/**
 * What a route answers: a reply record (sent as JSON with status 200), a raw outcome, or "never"
 * (the request is left unanswered, as a server that hangs).
 */
export type FakeAnswer =
  | Record<string, unknown>
  | { status: number; body: string }
  | { timeout: true }
  | { networkError: true }
  | "never";

export type FakeRoute = FakeAnswer | ((req: SeenRequest) => FakeAnswer);

interface Pending {
  req: SeenRequest;
  outcome: TransportOutcome;
  done: (o: TransportOutcome) => void;
}

function toOutcome(a: Exclude<FakeAnswer, "never">): TransportOutcome {
  if ("timeout" in a && a.timeout === true) return { kind: "timeout" };
  if ("networkError" in a && a.networkError === true) return { kind: "error", message: "fake network error" };
  const raw = a as Record<string, unknown>;
  if (typeof raw.status === "number" && typeof raw.body === "string" && Object.keys(raw).length === 2) {
    return { kind: "status", status: raw.status, body: raw.body };
  }
  return { kind: "status", status: 200, body: JSON.stringify(a) };
}

/**
 * A game server for tests, answering by path. Replies are held until `flush()`, so a test sees the
 * game between sending and hearing back, as it would be between frames. Paths without a route
 * answer status 404.
 */
export class FakeGameServer implements HttpTransport {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, FakeRoute>();
  private pending: Pending[] = [];

  /** Sets the answer of a path (replacing the previous one). */
  on(path: string, route: FakeRoute): this {
    this.routes.set(path, route);
    return this;
  }

  /** Answers the next requests of a path in turn, then falls back to the route set with `on`. */
  onSequence(path: string, answers: FakeAnswer[]): this {
    const queue = [...answers];
    const fallback = this.routes.get(path);
    this.routes.set(path, (req) => {
      if (queue.length > 0) return queue.shift()!;
      if (fallback === undefined) return { status: 404, body: "" };
      return typeof fallback === "function" ? fallback(req) : fallback;
    });
    return this;
  }

  send(req: TransportRequest, done: (o: TransportOutcome) => void): unknown {
    const u = new URL(req.url);
    const seen: SeenRequest = {
      method: req.method,
      url: req.url,
      path: u.pathname.split("/").filter(Boolean).pop() ?? "",
      query: Object.fromEntries(u.searchParams),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v])),
      body: parseBody(req.body),
    };
    this.requests.push(seen);
    const route = this.routes.get(seen.path);
    const answer: FakeAnswer =
      route === undefined ? { status: 404, body: "" } : typeof route === "function" ? route(seen) : route;
    if (answer !== "never") this.pending.push({ req: seen, outcome: toOutcome(answer), done });
    return seen;
  }

  /** Delivers every held reply, also those of requests sent while delivering; answers how many. */
  flush(): number {
    let n = 0;
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      for (const p of batch) {
        n++;
        p.done(p.outcome);
      }
    }
    return n;
  }

  /** Replies held and not yet delivered. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** The requests of one path, in order. */
  requestsTo(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Forgets the requests seen so far (routes stay). */
  clearRequests(): void {
    this.requests.length = 0;
  }
}

function parseBody(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
