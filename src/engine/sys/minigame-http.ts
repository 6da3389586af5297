import { HTTP_DEFAULTS, type HttpDone, type HttpHandle, type HttpRequest, safeReady } from "./http-shape";
import type { MiniGameWx } from "./minigame-api";

/**
 * HTTP through the platform's request call. Its success fires for every HTTP status (a 500 is a
 * status, as in the browser); the body is asked for as raw text so that the game parses it, as it
 * does everywhere. A failure whose message names a time-out is a time-out; an abort is an error.
 */
export function miniGameHttp(api: Pick<MiniGameWx, "request">, req: HttpRequest, done: HttpDone): HttpHandle {
  const method = req.method ?? HTTP_DEFAULTS.method;
  const timeout = req.timeoutMs ?? HTTP_DEFAULTS.timeoutMs;
  let aborted = false;
  safeReady(req, 1);
  let task: { abort(): void } | null = null;
  try {
    task = api.request({
      url: req.url,
      method,
      header: { ...(req.headers ?? {}) },
      data: method === "GET" || method === "HEAD" ? undefined : req.body,
      // 0 waits for ever in the browser; the platform takes no 0, so a day stands for it
      timeout: timeout > 0 ? timeout : 86_400_000,
      dataType: "text",
      responseType: "text",
      success(res) {
        safeReady(req, 4);
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries((res.header ?? {}) as Record<string, unknown>)) {
          headers[k.toLowerCase()] = String(v);
        }
        const body = typeof res.data === "string" ? res.data : JSON.stringify(res.data ?? "");
        done({ kind: "status", status: res.statusCode, body, headers });
      },
      fail(err) {
        safeReady(req, 4);
        const msg = String(err?.errMsg ?? "request failed");
        if (aborted || /abort/i.test(msg)) done({ kind: "error", message: "aborted" });
        else if (/time ?out/i.test(msg)) done({ kind: "timeout" });
        else done({ kind: "error", message: msg });
      },
    });
  } catch (e) {
    done({ kind: "error", message: String(e) });
  }
  return {
    abort() {
      aborted = true;
      task?.abort();
      done({ kind: "error", message: "aborted" });
    },
  };
}
