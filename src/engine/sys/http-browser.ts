/*
 * Sends one HTTP request and reports its outcome through a callback, over XMLHttpRequest where it
 * exists and otherwise over fetch. Both paths turn responses, timeouts, aborts and failures into
 * the same outcome shapes, and pass ready-state numbers to the request as it advances. The
 * returned handle aborts a request under way.
 */
import {
  type HttpDone as Done,
  HTTP_DEFAULTS,
  type HttpHandle,
  type HttpOutcome,
  type HttpRequest,
  safeReady,
} from "./http-shape";

/** The browser's HTTP: XMLHttpRequest in a page, fetch where there is none (Node, workers). */
export function browserHttp(req: HttpRequest, done: Done): HttpHandle {
  if (typeof XMLHttpRequest !== "undefined") return viaXhr(req, done);
  if (typeof fetch === "function") return viaFetch(req, done);
  done({ kind: "error", message: "no HTTP client on this platform" });
  return { abort() {} };
}

/**
 * Several events report here, and loadend follows each of the others, so `done` can run more than
 * once per request; the first call carries the real outcome.
 */
function viaXhr(req: HttpRequest, done: Done): HttpHandle {
  const xhr = new XMLHttpRequest();
  const method = req.method ?? HTTP_DEFAULTS.method;
  try {
    xhr.open(method, req.url, true);
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.timeout = req.timeoutMs ?? HTTP_DEFAULTS.timeoutMs;
  } catch (e) {
    // A malformed URL or header throws here, so `done` runs before the caller holds the handle.
    done({ kind: "error", message: String(e) });
    return { abort() {} };
  }
  xhr.onreadystatechange = () => {
    safeReady(req, xhr.readyState);
    // Status 0 at state 4 means no response arrived; the timeout, error or abort event that
    // follows tells why.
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
          // Set before the abort, because the catch below sees the same rejection for a timeout
          // and a caller's abort.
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
      // The timer still runs while the body is read, so a slow body can time out too.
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
