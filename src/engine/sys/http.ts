/**
 * HTTP client: XMLHttpRequest in the browser, Node's fetch headless. Every request ends in exactly
 * one callback, later: a status with its body text, a time-out, or a network error (which
 * includes an abort).
 */
export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE" | "HEAD";

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string;
  /** ms until the request is given up; 0 waits for ever */
  timeoutMs?: number;
  /** Ready states as XMLHttpRequest numbers them: 1 opened, 2 headers received, 3 loading, 4 done. */
  onReadyStateChange?: (state: number) => void;
}

export const HTTP_DEFAULTS = {
  method: "GET" as HttpMethod,
  /** ms */
  timeoutMs: 10000,
};

export type HttpOutcome =
  | { kind: "status"; status: number; body: string; headers: Record<string, string> }
  | { kind: "timeout" }
  | { kind: "error"; message: string };

export interface HttpHandle {
  /** Gives up the request; its callback reports an error "aborted" (unless it already ran). */
  abort(): void;
}

type Done = (o: HttpOutcome) => void;

function settleOnce(cb: Done): Done {
  let called = false;
  return (o) => {
    if (called) return;
    called = true;
    // Later, never inside the caller's own stack.
    queueMicrotask(() => cb(o));
  };
}

function safeReady(req: HttpRequest, state: number): void {
  try {
    req.onReadyStateChange?.(state);
  } catch (e) {
    console.error("[http] onReadyStateChange threw:", e);
  }
}

function viaXhr(req: HttpRequest, done: Done): HttpHandle {
  const xhr = new XMLHttpRequest();
  const method = req.method ?? HTTP_DEFAULTS.method;
  try {
    xhr.open(method, req.url, true);
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.timeout = req.timeoutMs ?? HTTP_DEFAULTS.timeoutMs;
  } catch (e) {
    done({ kind: "error", message: String(e) });
    return { abort() {} };
  }
  xhr.onreadystatechange = () => {
    safeReady(req, xhr.readyState);
    if (xhr.readyState === 4 && xhr.status !== 0) {
      const headers: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const i = line.indexOf(":");
        if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
      }
      done({ kind: "status", status: xhr.status, body: xhr.responseText ?? "", headers });
    }
  };
  xhr.ontimeout = () => done({ kind: "timeout" });
  xhr.onerror = () => done({ kind: "error", message: "network error" });
  xhr.onabort = () => done({ kind: "error", message: "aborted" });
  // A done state with status 0 and no other event (blocked by the browser) must still report.
  xhr.onloadend = () => done({ kind: "error", message: "no response" });
  try {
    xhr.send(req.body ?? null);
  } catch (e) {
    done({ kind: "error", message: String(e) });
  }
  return { abort: () => xhr.abort() };
}

function viaFetch(req: HttpRequest, done: Done): HttpHandle {
  const ctl = new AbortController();
  const timeoutMs = req.timeoutMs ?? HTTP_DEFAULTS.timeoutMs;
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          ctl.abort();
        }, timeoutMs)
      : null;
  const finish = (o: HttpOutcome) => {
    if (timer) clearTimeout(timer);
    safeReady(req, 4);
    done(o);
  };
  safeReady(req, 1);
  const method = req.method ?? HTTP_DEFAULTS.method;
  fetch(req.url, {
    method,
    headers: req.headers,
    body: method === "GET" || method === "HEAD" ? undefined : req.body,
    signal: ctl.signal,
  })
    .then(async (res) => {
      safeReady(req, 2);
      const body = await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      finish({ kind: "status", status: res.status, body, headers });
    })
    .catch((e: unknown) => {
      if (timedOut) finish({ kind: "timeout" });
      else if (ctl.signal.aborted) finish({ kind: "error", message: "aborted" });
      else finish({ kind: "error", message: e instanceof Error ? e.message : String(e) });
    });
  return { abort: () => ctl.abort() };
}

/** Sends a request; `done` runs exactly once, later. */
export function httpRequest(req: HttpRequest, done: Done): HttpHandle {
  const once = settleOnce(done);
  if (typeof XMLHttpRequest !== "undefined") return viaXhr(req, once);
  if (typeof fetch === "function") return viaFetch(req, once);
  once({ kind: "error", message: "no HTTP client on this platform" });
  return { abort() {} };
}

/** The same client in the shape of a plain send(request, done) transport. */
export const httpTransport = {
  send(
    req: {
      method: HttpMethod;
      url: string;
      headers: Record<string, string>;
      body?: string;
      timeoutMs: number;
    },
    done: (o: HttpOutcome) => void,
  ): HttpHandle {
    return httpRequest(req, done);
  },
};

/** Reads a status outcome's body as JSON; null when it is not JSON. */
export function parseJsonBody(body: string): unknown | null {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}
