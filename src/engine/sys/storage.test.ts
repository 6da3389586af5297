/*
 * Checks how the stores cope with a localStorage that refuses. One test fills a fake Storage past
 * its quota and reads the log through a sink; the other gives defaultStore hosts with missing,
 * throwing and working storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/log";
import { BrowserStore, defaultStore, MemoryStore } from "./storage";

afterEach(() => setLogSink(null));

/** A localStorage that refuses writes once `quota` bytes are used, like a full browser store. */
function fullStorage(quota: number): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => {
      // Counts the characters of all stored values, the one being replaced included: with "short"
      // held, 5 + 100 > 10 throws before the map changes, so the old value stays.
      const used = [...m.values()].reduce((n, s) => n + s.length, 0);
      if (used + v.length > quota) throw new Error("QuotaExceededError");
      m.set(k, v);
    },
    removeItem: (k) => {
      m.delete(k);
    },
    clear: () => m.clear(),
  };
}

describe("storage", () => {
  it("a refused write is logged and leaves the old value, never throws", () => {
    const lines: string[] = [];
    setLogSink((level, msg) => lines.push(`${level}:${msg}`));
    const s = new BrowserStore(fullStorage(10));
    s.setItem("userdata", "short");
    expect(() => s.setItem("userdata", "x".repeat(100))).not.toThrow();
    expect(s.getItem("userdata")).toBe("short");
    // The error is a separate log argument, so the captured message ends at the colon.
    expect(lines).toEqual(['warn:[storage] write of "userdata" failed:']);
  });

  it("falls back to memory when localStorage is missing or blocked", () => {
    // Reading the property itself throws here, before there is a Storage to call.
    const blocked = {
      get localStorage(): Storage {
        throw new Error("SecurityError");
      },
    };
    for (const host of [{}, blocked]) {
      const s = defaultStore(host);
      expect(s).toBeInstanceOf(MemoryStore);
      s.setItem("k", "v");
      expect(s.getItem("k")).toBe("v");
    }
    expect(defaultStore({ localStorage: fullStorage(100) })).toBeInstanceOf(BrowserStore);
  });
});
