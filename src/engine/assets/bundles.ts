import { log } from "../core";
import { asError, later, once } from "./callback";

/** Loads one bundle's content and reports once (the browser runtime registers "Textures"). */
export type BundleLoader = (done: (err: Error | null) => void) => void;

const loaders = new Map<string, BundleLoader>();
const loaded = new Set<string>();
const waiting = new Map<string, Array<(err: Error | null) => void>>();

export function registerBundle(name: string, loader: BundleLoader): void {
  loaders.set(name, loader);
}

export function isBundleLoaded(name: string): boolean {
  return loaded.has(name);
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
    loader((err) => finish(err ? asError(err) : null));
  } catch (e) {
    finish(asError(e));
  }
}

/** @internal */
export function clearBundles(): void {
  loaders.clear();
  loaded.clear();
  waiting.clear();
}
