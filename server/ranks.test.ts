// The rankings' count tree against a plain sort of the same entries: places, the place a score
// would take, the list's size and pages at every depth, as scores arrive and improve.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Store } from "./store";

type Entry = { userid: number; val: number; at: number };

/** The ranking as the catalogue orders it: best first, then who reached it first, then the id. */
function sorted(entries: Map<number, Entry>): Entry[] {
  // A later key decides only when the earlier ones are equal: of two entries with val 5, the one
  // reached at 10 comes before the one reached at 20, whatever their ids.
  return [...entries.values()].sort((a, b) => b.val - a.val || a.at - b.at || a.userid - b.userid);
}

/**
 * Rows are inserted directly so that the ids run from 1 to players, the same numbers the cases use
 * as userids.
 */
function fill(store: Store, players: number): void {
  for (let i = 1; i <= players; i++)
    store.db
      .prepare(
        "INSERT INTO users (userid, identity, account, platform, channel, registered_ms, active_ms) VALUES (?, ?, '', 'p', '', 0, 0)",
      )
      .run(i, `guest:${i}`);
}

function expectSame(store: Store, want: Entry[], probes: number[]): void {
  expect(store.rankSize("score1", "p", 7)).toBe(want.length);
  for (const [i, e] of want.entries()) expect(store.placeOf("score1", "p", 7, e.userid)).toBe(i + 1);
  for (const v of probes)
    expect(store.countAbove("score1", "p", 7, v)).toBe(want.filter((e) => e.val > v).length);
  // The offsets cover the start, both sides of 200, the last three entries, the exact end and a
  // start beyond it, where the page must be empty.
  for (const offset of [0, 1, 199, 200, 201, 250, want.length - 3, want.length, want.length + 5]) {
    // A list shorter than three entries makes want.length - 3 negative, which is no offset.
    if (offset < 0) continue;
    const page = store.rankPage("score1", "p", 7, offset, 20).map((r) => r.userid);
    expect(page, `page at ${offset}`).toEqual(want.slice(offset, offset + 20).map((e) => e.userid));
  }
}

describe("rankings", () => {
  it("places every entry and pages at every depth as a plain sort would, as scores come and improve", () => {
    // The narrow range forces many equal scores, while the wide one reaches the largest safe
    // integer.
    const score = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 2 ** 53 - 1 }));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 1, max: 320 }), score), { minLength: 250, maxLength: 700 }),
        fc.array(score, { maxLength: 8 }),
        (writes, probes) => {
          const store = new Store(":memory:");
          try {
            fill(store, 320);
            const want = new Map<number, Entry>();
            for (const [t, [userid, val]] of writes.entries()) {
              // Three writes in a row share one time, so some ties in score are also ties in time
              // and fall to the userid.
              store.putScore("score1", "p", 7, userid, val, 1000 + Math.floor(t / 3));
              const had = want.get(userid);
              // An equal score does not replace the entry, so the time it was first reached stays.
              if (!had || val > had.val) want.set(userid, { userid, val, at: 1000 + Math.floor(t / 3) });
            }
            // another list and period stay apart
            store.putScore("score1", "q", 7, 1, 5, 0);
            store.putScore("score1", "p", 8, 1, 5, 0);
            expectSame(store, sorted(want), probes);
          } finally {
            store.close();
          }
        },
      ),
      { numRuns: 15 },
    );
  });

  it("counts the entries of a database from before the count tree when it opens", () => {
    const dir = mkdtempSync(join(tmpdir(), "ranks-"));
    try {
      const file = join(dir, "db.sqlite");
      let store = new Store(file);
      fill(store, 300);
      const want = new Map<number, Entry>();
      for (let i = 1; i <= 300; i++) {
        // Values repeat every 97 ids, for example 62 for ids 1, 98, 195 and 292, so the order
        // depends on the times too.
        const val = (i * 7919) % 97;
        store.putScore("score1", "p", 7, i, val, i);
        want.set(i, { userid: i, val, at: i });
      }
      // The scores stay while their counts go, so the second opening has to build the counts
      // again.
      store.db.exec("DELETE FROM rank_counts");
      store.close();
      store = new Store(file);
      try {
        // No value exceeds 96, so nothing may be counted above 96 or 1000.
        expectSame(store, sorted(want), [0, 50, 96, 1000]);
      } finally {
        store.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
