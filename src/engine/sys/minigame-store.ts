import { log } from "../core/log";
import type { MiniGameWx } from "./minigame-api";
import type { KeyValueStore } from "./stores";

type StorageApi = Pick<
  MiniGameWx,
  "getStorageSync" | "setStorageSync" | "removeStorageSync" | "clearStorageSync" | "getStorageInfoSync"
>;

/**
 * The platform's synchronous storage behind the string interface. A missing key reads as '' on
 * the platform, so only strings count as stored values; a refused call (full storage, 1 MB per
 * key) is logged, not thrown, as in the browser store.
 */
export class MiniGameStore implements KeyValueStore {
  constructor(private readonly api: StorageApi) {}
  getItem(key: string): string | null {
    try {
      const v: unknown = this.api.getStorageSync(key);
      if (typeof v === "string") return v === "" && !this.keys().includes(key) ? null : v;
      if (v === undefined || v === null) return null;
      // a value another program stored as an object comes back as its JSON text
      return typeof v === "object" ? JSON.stringify(v) : String(v);
    } catch (e) {
      log.warn(`[storage] read of "${key}" failed:`, e);
      return null;
    }
  }
  setItem(key: string, value: string): void {
    try {
      this.api.setStorageSync(key, String(value));
    } catch (e) {
      log.warn(`[storage] write of "${key}" failed:`, e);
    }
  }
  removeItem(key: string): void {
    try {
      this.api.removeStorageSync(key);
    } catch (e) {
      log.warn(`[storage] remove of "${key}" failed:`, e);
    }
  }
  clear(): void {
    try {
      this.api.clearStorageSync();
    } catch (e) {
      log.warn("[storage] clear failed:", e);
    }
  }
  keys(): string[] {
    try {
      const keys = this.api.getStorageInfoSync().keys;
      return Array.isArray(keys) ? [...keys] : [];
    } catch (e) {
      log.warn("[storage] listing keys failed:", e);
      return [];
    }
  }
}
