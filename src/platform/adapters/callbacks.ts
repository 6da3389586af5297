// Small helpers for the platforms' option-object calls.
import { log, scheduler } from "../../engine/core";
import type { Answer } from "./PlatformAdapter";

/** A fail record's text. */
export function failText(e: unknown): string {
  if (e && typeof e === "object" && typeof (e as { errMsg?: unknown }).errMsg === "string") {
    return (e as { errMsg: string }).errMsg;
  }
  return typeof e === "string" ? e : "fail";
}

/** s a login may take before the game stops waiting for it */
export const LOGIN_TIMEOUT_S = 15;

const timers = {};

/**
 * An answer that is given once: the first of the platform's answer or the time-out wins; anything
 * after is dropped. A platform that never answers a login would otherwise hold the game forever.
 */
export function onceWithTimeout<T>(what: string, seconds: number, done: Answer<T>): Answer<T> {
  let answered = false;
  const timeout = (): void => {
    if (answered) return;
    answered = true;
    log.warn(`[platform] ${what}: no answer within ${seconds} s`);
    done("timeout");
  };
  scheduler.schedule(timers, timeout, 0, 0, seconds);
  return (err, res) => {
    if (answered) return;
    answered = true;
    scheduler.unschedule(timers, timeout);
    done(err, res);
  };
}

/** For tests: no time-out pending. */
export function resetAdapterTimers(): void {
  scheduler.unscheduleAllForTarget(timers);
}
