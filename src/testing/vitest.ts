import { afterEach, beforeEach } from "vitest";
import { bootHeadless, type Headless, type HeadlessOptions, leftovers } from "./harness";

/**
 * Boots a headless engine before each test of the file and tears it down after; a test that
 * leaves node pools holding nodes fails. Read the engine through the returned getter.
 */
export function useHeadless(opts: HeadlessOptions = {}): () => Headless {
  let h: Headless | null = null;
  beforeEach(() => {
    h = bootHeadless(opts);
  });
  afterEach(() => {
    const left = leftovers();
    h?.dispose();
    h = null;
    if (left.length > 0) throw new Error(`test left engine state alive: ${left.join("; ")}`);
  });
  return () => {
    if (!h) throw new Error("useHeadless: the engine only exists inside a test");
    return h;
  };
}
