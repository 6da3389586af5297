/**
 * HTTP client: XMLHttpRequest in the browser, Node's fetch headless, wx.request in a mini-game
 * runtime (the build picks the host glue). Every request ends in exactly one callback, later: a
 * status with its body text, a time-out, or a network error (which includes an abort).
 */
import { defer } from "../core";
import { hostFlavour } from "./flavour";
import type { HttpDone as Done, HttpHandle, HttpMethod, HttpOutcome, HttpRequest } from "./http-shape";

export {
  HTTP_DEFAULTS,
  type HttpHandle,
  type HttpMethod,
  type HttpOutcome,
  type HttpRequest,
} from "./http-shape";

function settleOnce(cb: Done): Done {
  let called = false;
  return (o) => {
    if (called) return;
    called = true;
    // Later, never inside the caller's own stack.
    defer(() => cb(o));
  };
}

/** Sends a request; `done` runs exactly once, later. */
export function httpRequest(req: HttpRequest, done: Done): HttpHandle {
  return hostFlavour.http(req, settleOnce(done));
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
