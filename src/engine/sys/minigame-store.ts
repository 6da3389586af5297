import type { MiniGameWx } from "./minigame-api";
import { type KeyValueStore, storageCall } from "./stores";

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
    return storageCall(
      `read of "${key}"`,
      () => {
        const v: unknown = this.api.getStorageSync(key);
        if (typeof v === "string") return v === "" && !this.keys().includes(key) ? null : v;
        if (v === undefined || v === null) return null;
        // a value another program stored as an object comes back as its JSON text
        return typeof v === "object" ? JSON.stringify(v) : String(v);
      },
      null,
    );
  }
  setItem(key: string, value: string): void {
    storageCall(`write of "${key}"`, () => this.api.setStorageSync(key, String(value)), undefined);
  }
  removeItem(key: string): void {
    storageCall(`remove of "${key}"`, () => this.api.removeStorageSync(key), undefined);
  }
  clear(): void {
    storageCall("clear", () => this.api.clearStorageSync(), undefined);
  }
  keys(): string[] {
    return storageCall("listing keys", () => {
      const keys = this.api.getStorageInfoSync().keys;
      return Array.isArray(keys) ? [...keys] : [];
    }, []);
  }
}
