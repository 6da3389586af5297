// Thousands of damaged records and replies: the normaliser, the login merge and the reply parsers
// never throw, and what they keep stays usable.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { storage } from "../engine/sys";
import { GameData, useGameDataWorld } from "../testing/gameData.testkit";
import { resetGameData } from "./GameData";
import { loadStoredRecords, onLoginReply } from "./gameData-sync";
import { HTTP } from "./HTTP";
import { recordRevision, SEED_USER_ID, serverRecordWins } from "./recordRevision";

const world = useGameDataWorld();

// A fixed seed keeps CI repeatable; FUZZ_SEED=<n> explores other inputs locally.
fc.configureGlobal({ seed: Number(process.env.FUZZ_SEED) || 20270101 });

/** Any JSON value, sometimes in the shape of a record's fields. */
const anyValue = fc.oneof(fc.jsonValue(), fc.constantFrom(null, Number.NaN, "", "{}", "[]", -1, 1e300, "12"));
/**
 * Keys come from a short list because random names would hardly ever hit a field the code reads.
 * The dictionary may also come out empty, which is how a new player's "{}" gets drawn.
 */
const progress = fc.dictionary(
  fc.constantFrom("coin", "pass", "carState", "revision", "seed", "sceneState", "allLevelData", "power", "x"),
  anyValue,
);
/** String(v), except for objects whose own "toString" key is no function, which String cannot print. */
function asText(v: unknown): string {
  // An object such as { toString: false } falls back to valueOf, which returns the object itself,
  // so String throws a TypeError. JSON.stringify prints it without calling toString.
  try {
    return String(v);
  } catch {
    return JSON.stringify(v);
  }
}
/**
 * Mixes text that mostly does not parse, text that parses to a record with damaged fields, and
 * printed values such as "null", which parse but are no record.
 */
const progressText = fc.oneof(
  fc.string(),
  progress.map((p) => JSON.stringify(p)),
  anyValue.map(asText),
);
/**
 * No key is required, so each field may be missing and an empty record is possible. The userid
 * mixes ids that count as a seed (0, SEED_USER_ID, null) with ordinary ones, so both sides of the
 * seed rule are reached.
 */
const userRecord = fc.record(
  {
    userid: fc.oneof(fc.integer(), fc.constantFrom(0, SEED_USER_ID, "5", null)),
    account: anyValue,
    userjson: fc.oneof(progressText, anyValue),
    sceneScores: anyValue,
    music: anyValue,
    curtime: anyValue,
    sjson: fc.oneof(fc.string(), anyValue),
    serverjson: fc.oneof(fc.string(), anyValue),
  },
  { requiredKeys: [] },
);
/**
 * The middle choice gives nested JSON: userjson is often itself a text inside the stored text, so
 * damage can sit at either level.
 */
const storedText = fc.oneof(
  fc.string(),
  userRecord.map((u) => JSON.stringify(u)),
  anyValue.map((v) => JSON.stringify(v)),
);
/**
 * An errcode of 0 is offered on its own beside the random values, so that many replies pass as
 * successful and their damaged data gets further in.
 */
const reply = fc.oneof(
  fc.record({
    errcode: fc.oneof(fc.constant(0), anyValue),
    errmsg: anyValue,
    data: fc.oneof(userRecord, anyValue),
  }),
  anyValue,
);

/**
 * One test body runs the property many times, so both the state in memory and the storage are
 * emptied before each run. Otherwise a record left by an earlier input could decide the result,
 * and a failing example would not fail again by itself.
 */
function fresh(): void {
  resetGameData();
  storage.clear();
}

describe("damaged input never throws", () => {
  it("the normaliser, with any stored text", () => {
    world();
    fc.assert(
      fc.property(
        storedText,
        fc.oneof(
          fc.string(),
          anyValue.map((v) => JSON.stringify(v)),
        ),
        (user, time) => {
          fresh();
          storage.setItem("userdata", user);
          storage.setItem("timeData", time);
          loadStoredRecords();
          const data = GameData.jsonData;
          // Having no record at all is accepted. Number.isFinite does not convert, so a kept coin
          // of "12" fails here just as NaN does.
          if (data) {
            expect(Number.isFinite(data.coin)).toBe(true);
            expect(Array.isArray(data.carState)).toBe(true);
          }
        },
      ),
      { numRuns: 1500 },
    );
  });

  it("the login merge, with any stored record and any reply", () => {
    const w = world();
    fc.assert(
      fc.property(storedText, reply, (user, answer) => {
        fresh();
        storage.setItem("userdata", user);
        loadStoredRecords();
        onLoginReply(answer as never);
        w.server.flush();
        if (GameData.jsonData) expect(Number.isFinite(GameData.jsonData.coin)).toBe(true);
      }),
      {
        numRuns: 1500,
        // an account that String() cannot print once crashed the merge
        examples: [["{}", { errcode: 0, errmsg: {}, data: { userid: 0, account: { toString: false } } }]],
      },
    );
  });

  it("the merge rule: a seed never beats server progress; otherwise the higher revision wins, ties stay", () => {
    fc.assert(
      fc.property(userRecord, progress, progress, (local, mine, theirs) => {
        // The JSON round trip turns NaN into null, yet the expectation below can still read
        // `theirs` directly: recordRevision answers 0 for both, and the number of keys stays the
        // same.
        const server = { userjson: JSON.stringify(theirs) };
        const wins = serverRecordWins(local, mine, server);
        const hasProgress = Object.keys(theirs).length > 0;
        // States the seed rule again instead of calling isSeedRecord, so the test does not lean on
        // the code it checks. It covers the ids userRecord can draw; an absent userid reads as
        // undefined.
        const seed = [0, SEED_USER_ID, null, undefined].includes(local.userid as never) || mine.seed === 1;
        // The order of the branches is part of the rule: an empty server copy loses even to a
        // seed. In the last branch revisions 3 and 3 give false, so the device's copy stays.
        if (!hasProgress) expect(wins).toBe(false);
        else if (seed) expect(wins).toBe(true);
        else expect(wins).toBe(recordRevision(theirs) > recordRevision(mine));
      }),
      { numRuns: 2000 },
    );
  });

  it.each(["login", "svrtime", "getSignData", "updateSignData", "upload"])(
    "the replies of %s, with any body",
    (path) => {
      const w = world();
      // The record is started once for each path, not for each body, so whatever one reply leaves
      // behind is what the next one meets.
      w.startWith({ coin: 3 });
      w.platform.loginSuccess = true;
      w.platform.Login = (_d, cb) => HTTP.Get("login", {}, cb);
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string(),
            anyValue.map((v) => JSON.stringify(v)),
            reply.map((r) => JSON.stringify(r)),
          ),
          (body) => {
            w.server.on(path, { status: 200, body });
            if (path === "login") GameData.Init({}, () => {});
            else if (path === "svrtime") GameData.refreshServeTime();
            else if (path === "getSignData") GameData.getSignData(() => {});
            else if (path === "updateSignData") GameData.updateSignData(() => {});
            else {
              GameData.SaveData(2);
              if (GameData.jsonData) GameData.jsonData.coin = 3;
            }
            w.server.flush();
            if (GameData.jsonData) expect(Number.isFinite(GameData.jsonData.coin)).toBe(true);
          },
        ),
        { numRuns: 400 },
      );
    },
  );
});
