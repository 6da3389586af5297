import { log } from "../core/log";

/** Synchronous key-value storage of strings: localStorage in the browser, memory in tests. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** Runs a storage call; one the host refuses (quota, blocked storage) is logged and gives `fallback`. */
export function storageCall<T>(what: string, call: () => T, fallback: T): T {
  try {
    return call();
  } catch (e) {
    log.warn(`[storage] ${what} failed:`, e);
    return fallback;
  }
}

/** In-memory store used headless and when the browser refuses localStorage (private mode, quota). */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** localStorage behind the interface; a refused read or write (quota, blocked storage) is logged, not thrown. */
export class BrowserStore implements KeyValueStore {
  constructor(private readonly ls: Storage) {}
  getItem(key: string): string | null {
    return storageCall(`read of "${key}"`, () => this.ls.getItem(key), null);
  }
  setItem(key: string, value: string): void {
    storageCall(`write of "${key}"`, () => this.ls.setItem(key, String(value)), undefined);
  }
  removeItem(key: string): void {
    storageCall(`remove of "${key}"`, () => this.ls.removeItem(key), undefined);
  }
  clear(): void {
    storageCall("clear", () => this.ls.clear(), undefined);
  }
  keys(): string[] {
    const out: string[] = [];
    // the keys listed before a refusal are kept
    storageCall(
      "listing keys",
      () => {
        for (let i = 0; i < this.ls.length; i++) {
          const k = this.ls.key(i);
          if (k !== null) out.push(k);
        }
      },
      undefined,
    );
    return out;
  }
}

/** localStorage when the host has a working one, else memory. */
export function defaultStore(host: object = globalThis): KeyValueStore {
  try {
    const ls = (host as { localStorage?: Storage }).localStorage;
    if (ls) {
      ls.getItem("__probe__");
      return new BrowserStore(ls);
    }
  } catch {
    // localStorage can throw when blocked; fall back to memory.
  }
  return new MemoryStore();
}
