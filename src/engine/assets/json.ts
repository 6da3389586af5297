import { log } from "../core";
import { asError, later, once } from "./callback";

/** Fetches the JSON data at a resource path ("Json/road"); the browser runtime installs one. */
export type JsonFetcher = (path: string) => Promise<unknown>;

const store = new Map<string, unknown>();
let fetcher: JsonFetcher | null = null;

/** Resource paths are kept without an extension or a leading "resources/". */
export function normalisePath(path: string): string {
  return path
    .replace(/^\/+/, "")
    .replace(/^resources\//, "")
    .replace(/\.json$/i, "");
}

/** Registers the data of a JSON asset (a bundler glob in the browser, files in Node tests). */
export function registerJsonAsset(path: string, data: unknown): void {
  store.set(normalisePath(path), data);
}

export function setJsonFetcher(f: JsonFetcher | null): void {
  fetcher = f;
}

/** The data when already registered or loaded, else null. */
export function getJson<T = unknown>(path: string): T | null {
  const key = normalisePath(path);
  return store.has(key) ? (store.get(key) as T) : null;
}

/**
 * Loads a JSON asset by path. The callback always runs once, later: with the data, or with an
 * error when the asset is unknown and no fetcher finds it.
 */
export function loadJson<T = unknown>(path: string, cb: (err: Error | null, data: T | null) => void): void {
  const key = normalisePath(path);
  const done = once(cb);
  if (store.has(key)) {
    later(done, null, store.get(key) as T);
    return;
  }
  if (!fetcher) {
    log.warn(`[assets] no JSON asset "${key}"`);
    later(done, new Error(`no JSON asset "${key}"`), null);
    return;
  }
  fetcher(key).then(
    (data) => {
      store.set(key, data);
      later(done, null, data as T);
    },
    (e) => {
      log.warn(`[assets] JSON asset "${key}" failed to load:`, e);
      later(done, asError(e), null);
    },
  );
}

/** @internal */
export function clearJsonAssets(): void {
  store.clear();
}
