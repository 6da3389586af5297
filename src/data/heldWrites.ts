// Values the session cannot do without (the consent, the device's guest id and secret, the seed
// record): a write that storage refuses (full from the very first launch) is held in memory for
// the session and tried again until it sticks, so the game goes on and the next launch finds them.
import { log } from "../engine/core";
import { storage } from "../engine/sys";
import { wallTimeout } from "./wallClock";

/** s between tries of a refused write */
export const HELD_RETRY_S = 5;

const held = new Map<string, string>();
const retryTimer = { name: "heldWrites" };
let retrying = false;

function tryWrite(key: string, value: string): boolean {
  storage.setItem(key, value);
  return storage.getItem(key) === value;
}

function retry(): void {
  retrying = false;
  for (const [key, value] of held) {
    if (tryWrite(key, value)) held.delete(key);
  }
  if (held.size > 0) scheduleRetry();
  else log.info("[heldWrites] every held value reached storage");
}

function scheduleRetry(): void {
  if (retrying) return;
  retrying = true;
  wallTimeout(retryTimer, HELD_RETRY_S, retry);
}

/** Writes a value; refused, it is held for the session and written again later. */
export function keepItem(key: string, value: string): boolean {
  if (tryWrite(key, value)) {
    held.delete(key);
    return true;
  }
  if (!held.has(key)) log.warn(`[heldWrites] storage refused "${key}"; held in memory, tried again`);
  held.set(key, value);
  scheduleRetry();
  return false;
}

/** The stored value, or the one held for the session while storage refuses it. */
export function readItem(key: string): string | null {
  return held.get(key) ?? storage.getItem(key);
}

/** Forgets a held value: its owner now writes a newer one itself. */
export function dropHeld(key: string): void {
  held.delete(key);
}

/** For tests: nothing held. */
export function resetHeldWrites(): void {
  held.clear();
  retrying = false;
}
