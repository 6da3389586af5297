// The play code: the run layer, the garage and what they share (the cars, the track, the physics
// engine) come in a chunk of their own that the browser fetches once the home screen is up. Screens
// that open one of its layers or dialogs before it arrived wait for it here. Tests and the
// mini-game package register it at once, and then nothing waits.
import { defer, log } from "../engine/core";

type Waiter = (ok: boolean) => void;

let loader: (() => Promise<void>) | null = null;
let ready = true;
let waiters: Waiter[] | null = null;
let physicsSwitch: ((on: boolean) => void) | null = null;

/** The play code comes later, from this loader (which registers its prefabs). */
export function setPlayCodeLoader(load: () => Promise<void>): void {
  loader = load;
  ready = false;
  waiters = null;
}

/** False while the play code is still to come: its prefabs are not registered yet. */
export function playCodeReady(): boolean {
  return ready;
}

/**
 * Loads the play code (once; later callers share the load) and calls back when its prefabs are
 * registered, with false when the load failed (it is tried again on the next call).
 */
export function loadPlayCode(done?: Waiter): void {
  if (ready || !loader) {
    if (done) defer(() => done(true));
    return;
  }
  if (waiters) {
    if (done) waiters.push(done);
    return;
  }
  const list: Waiter[] = done ? [done] : [];
  waiters = list;
  const settle = (ok: boolean) => {
    if (waiters === list) waiters = null;
    if (ok) ready = true;
    for (const w of list) w(ok);
  };
  loader().then(
    () => settle(true),
    (e) => {
      log.warn("[play] the run and garage code did not load:", e);
      settle(false);
    },
  );
}

/** The play code lends its physics on/off switch; before it loads no physics runs. */
export function setPhysicsSwitch(fn: ((on: boolean) => void) | null): void {
  physicsSwitch = fn;
}

export function switchPhysics(on: boolean): void {
  physicsSwitch?.(on);
}

/** @internal */
export function resetPlayCode(): void {
  loader = null;
  ready = true;
  waiters = null;
}
