/** The shapes every HTTP client of the engine shares (the browser's and the mini-game runtime's). */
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

export type HttpDone = (o: HttpOutcome) => void;

/** Sends one request; `done` may be called more than once (the caller keeps the first). */
export type HttpClient = (req: HttpRequest, done: HttpDone) => HttpHandle;

export function safeReady(req: HttpRequest, state: number): void {
  try {
    req.onReadyStateChange?.(state);
  } catch (e) {
    console.error("[http] onReadyStateChange threw:", e);
  }
}
