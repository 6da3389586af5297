import { log } from "../core";
import { asError, later, once } from "./callback";

/**
 * Loads one bundle's content and reports once (the browser runtime registers "Textures"). A loader
 * that knows how far it got (a download) may report fractions 0-1 on the way.
 */
export type BundleLoader = (done: (err: Error | null) => void, progress: (fraction: number) => void) => void;

const loaders = new Map<string, BundleLoader>();
const loaded = new Set<string>();
const progressOf = new Map<string, number>();
const waiting = new Map<string, Array<(err: Error | null) => void>>();

export function registerBundle(name: string, loader: BundleLoader): void {
  loaders.set(name, loader);
}

export function isBundleLoaded(name: string): boolean {
  return loaded.has(name);
}

/** How far a bundle's load got (0-1), or null when its loader reports no progress. */
export function bundleProgress(name: string): number | null {
  if (!progressOf.has(name)) return null;
  return loaded.has(name) ? 1 : (progressOf.get(name) as number);
}

/**
 * Loads a bundle on request; the callback always runs once, later. Callers during a load share it;
 * a failed load can be asked for again. A bundle nobody registered has nothing to load and succeeds.
 */
export function loadBundle(name: string, cb?: (err: Error | null) => void): void {
  if (loaded.has(name)) {
    later(cb, null);
    return;
  }
  const loader = loaders.get(name);
  if (!loader) {
    loaded.add(name);
    later(cb, null);
    return;
  }
  const list = waiting.get(name);
  if (list) {
    if (cb) list.push(cb);
    return;
  }
  const cbs: Array<(err: Error | null) => void> = cb ? [cb] : [];
  waiting.set(name, cbs);
  const finish = once((err: Error | null) => {
    waiting.delete(name);
    if (err) log.warn(`[assets] bundle "${name}" failed:`, err);
    else loaded.add(name);
    for (const c of cbs) later(c, err);
  });
  try {
    loader(
      (err) => finish(err ? asError(err) : null),
      (f) => {
        if (Number.isFinite(f)) progressOf.set(name, Math.min(1, Math.max(progressOf.get(name) ?? 0, f)));
      },
    );
  } catch (e) {
    finish(asError(e));
  }
}

/** Marks a loaded bundle as not loaded (its content was let go); the next load runs its loader again. */
export function forgetBundle(name: string): void {
  loaded.delete(name);
  progressOf.delete(name);
}

/** @internal */
export function clearBundles(): void {
  loaders.clear();
  loaded.clear();
  waiting.clear();
  progressOf.clear();
}
