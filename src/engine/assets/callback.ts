import { defer, log } from "../core";

/** Calls a loader's callback later, exactly once, logging a throw from it. @internal */
export function later<A extends unknown[]>(cb: ((...a: A) => void) | undefined, ...args: A): void {
  if (!cb) return;
  defer(() => {
    try {
      cb(...args);
    } catch (e) {
      log.error("[assets] load callback threw:", e);
    }
  });
}

/** Wraps a callback so only its first call goes through. @internal */
export function once<A extends unknown[]>(cb: (...a: A) => void): (...a: A) => void {
  let called = false;
  return (...a: A) => {
    if (called) return;
    called = true;
    cb(...a);
  };
}

export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
