/*
 * Drives login, saving, uploading, the server clock and the sign-in request through the whole
 * record, with a fake server and a hand-stepped clock in place of the real ones. A test seeds the
 * device's storage, sets the server's answer, triggers an operation and flushes; it then checks
 * the record in memory, the stored text and the requests the server saw. The order matters: Init
 * reloads its records from storage, so a starting state has to be stored before the login, and
 * replies take effect once the server is flushed or time is stepped.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { storage } from "../engine/sys";
import type { FakeAnswer, FakeRoute, SeenRequest } from "../testing/fake-server";
import { GameData, KeloGlobal, progressWith, useGameDataWorld } from "../testing/gameData.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { USERDATA_BACKUP_KEY } from "./gameData-normalise";
import type { UserRecord } from "./gameData-records";
import { dayNumberOf, SaveMode, weekNumberOf } from "./gameData-sync";
import { HTTP, SESSION_HEADER } from "./HTTP";
import { TC } from "./TC";

const world = useGameDataWorld();

/** 2023-06-25 09:38:02 UTC, a Sunday */
const SUNDAY_MS = 1687685882000;

/**
 * Builds a successful login reply. `progress` is turned into the `userjson` text, as the server
 * sends it, and the other fields replace the defaults one by one. The default `errmsg` of
 * "olduser" matters: login code takes any other text to mean a new user.
 */
function loginReply(
  fields: Partial<UserRecord> & { progress?: Record<string, unknown> } = {},
  errmsg = "olduser",
): Record<string, unknown> {
  // The default also applies when `progress` is passed as undefined, so a test that wants
  // unreadable progress must give `userjson` itself.
  const { progress = { coin: 9 }, ...rest } = fields;
  // `rest` is spread last inside `data`, so an explicit `userjson` beats the one made from
  // `progress`, and a field passed as undefined counts as absent.
  return {
    errcode: 0,
    errmsg,
    data: {
      userid: 2002,
      account: "wx@server",
      name: "",
      imgpath: "",
      score: 0,
      maxscore: 0,
      userjson: JSON.stringify(progress),
      sjson: "{}",
      serverjson: "{}",
      sessionkey: "tok-abc",
      curtime: SUNDAY_MS,
      ...rest,
    },
  };
}

/** Logs in through a platform layer that asks the game server's guest login. */
function logIn(answer: FakeAnswer): boolean[] {
  const w = world();
  w.server.on("login", answer);
  w.platform.Login = (_data, cb) => HTTP.Get("login", { account: "a", platform: "wx" }, cb);
  // Collects the answers instead of returning one boolean, so a login that never answers shows as
  // an empty list and a double answer would show as two entries.
  const results: boolean[] = [];
  GameData.Init({}, (ok) => results.push(ok));
  w.server.flush();
  return results;
}

describe("login merge", () => {
  it("a new device takes the reply's record, normalised, and uploads it; the token stays in memory", () => {
    expect(logIn(loginReply({}, "newuser"))).toEqual([true]);
    expect(GameData.isNewUser).toBe(true);
    expect(GameData.localData!.userid).toBe(2002);
    // These three fields are copied from the actual record because they depend on the clock or on
    // the number of saves; the rest must be the defaults with coin 9.
    expect(GameData.jsonData).toEqual(
      progressWith({
        coin: 9,
        powerTime: GameData.jsonData!.powerTime,
        boxShopOpenTimeArray: GameData.jsonData!.boxShopOpenTimeArray,
        revision: GameData.jsonData!.revision,
      }),
    );
    expect(world().progressUploads()).toHaveLength(1);
    expect(storage.getItem("userdata")).not.toContain("tok-abc");
    // The token is gone from the stored text, so a further request is made to show that it still
    // travels in the session header.
    HTTP.Get("getSignData", { userid: 2002 }, () => {});
    expect(world().server.requestsTo("getSignData")[0].headers[SESSION_HEADER]).toBe("tok-abc");
  });

  // No sync base is kept for user 2002, so the choice between the two copies rests on their
  // revisions. The device's copy is kept, and then the user id and account are taken from the
  // reply and saved.
  it("a stored record and a reply with another user id: the progress stays, the identity changes", () => {
    world().startWith({ coin: 500 }, { userid: 1001, account: "browser@user1" });
    expect(logIn(loginReply())).toEqual([true]);
    expect(GameData.isNewUser).toBe(false);
    expect(GameData.jsonData!.coin).toBe(500);
    expect(GameData.localData).toMatchObject({ userid: 2002, account: "wx@server" });
    expect(storage.getItem("localAccount")).toBe("wx@server");
    expect(JSON.parse(storage.getItem("userdata")!).userid).toBe(2002);
  });

  // The change flag overrides whatever the merge decided before it. It is cleared before saving
  // and uploading, since a server copy still marked 1 would replace the device's progress again at
  // the next login.
  it("a server edit (change 1) replaces the stored record, which is saved with change 0", () => {
    world().startWith({ coin: 500 }, { userid: 2002 });
    logIn(loginReply({ progress: { coin: 77, change: 1 } }));
    expect(GameData.jsonData).toMatchObject({ coin: 77, change: 0 });
    const saved = JSON.parse(JSON.parse(storage.getItem("userdata")!).userjson);
    expect(saved).toMatchObject({ coin: 77, change: 0 });
    expect(world().progressUploads().at(-1)!.progress).toMatchObject({ coin: 77, change: 0 });
  });

  // All five answers leave onLoginReply before it touches the record: the first three fail on the
  // error code or on reading, the last two have no user record in `data`.
  it.each<[string, FakeAnswer]>([
    ["a failure reply", { errcode: -2, errmsg: "XMLHttpRequest Error" }],
    ["an unreadable reply", { status: 200, body: "not json" }],
    ["a refusal", { errcode: 3, errmsg: "bad code" }],
    ["a success without a user record", { errcode: 0, errmsg: "olduser" }],
    ["a success whose data is text", { errcode: 0, errmsg: "olduser", data: "x" }],
  ])("%s answers false and leaves the record, the clock and the server's copy alone", (_n, answer) => {
    world().startWith({ coin: 500 });
    const before = storage.getItem("userdata");
    expect(logIn(answer)).toEqual([false]);
    expect(GameData.jsonData!.coin).toBe(500);
    expect(storage.getItem("userdata")).toBe(before);
    expect(world().progressUploads()).toHaveLength(0);
    // The clock and the day markers are set after the merge, so their untouched starting values
    // show that the reply was dropped early.
    expect(KeloGlobal.curTime).toBe(0);
    expect(GameData.sjsonData).toBeNull();
  });

  // With no stored record the reply's is taken, but its progress falls back to defaults. That save
  // goes to the device without an upload, because uploading would overwrite the server's damaged
  // but perhaps recoverable text with zeros.
  it("an unreadable progress record from the server is kept aside and not uploaded over", () => {
    logIn(loginReply({ progress: undefined, userjson: "{broken" }));
    expect(GameData.jsonData!.coin).toBe(0);
    expect(storage.getItem(USERDATA_BACKUP_KEY)).toContain("{broken");
    expect(world().progressUploads()).toHaveLength(0);
  });

  // The outer user record parses and has the same user id, yet its broken progress makes Init
  // count it as not loaded. The reply is then taken whole, without comparing revisions.
  it("a stored record whose progress was unreadable gives way to the server's copy", () => {
    storage.setItem("userdata", JSON.stringify({ userid: 2002, userjson: "{" }));
    logIn(loginReply({ progress: { coin: 900 } }));
    expect(GameData.jsonData!.coin).toBe(900);
  });

  // Init loads the stored record before it asks the platform to log in, so play does not depend on
  // an answer.
  it("no reply: Init's answer never comes and the stored record is played on", () => {
    world().startWith({ coin: 5 });
    expect(logIn("never")).toEqual([]);
    expect(GameData.jsonData!.coin).toBe(5);
  });

  it("starts the clock from the reply and times the shop boxes on the first start", () => {
    world().startWith({});
    logIn(loginReply());
    const now = Math.floor(SUNDAY_MS / 1000);
    expect(KeloGlobal.curTime).toBe(now);
    // The times are filled in because the stored array is empty. The second box is set back by its
    // configured 300 s, here from 1687685882 to 1687685582; an array that already has entries is
    // left as it is.
    expect(GameData.jsonData!.boxShopOpenTimeArray).toEqual([now, now - 300, now, now]);
    world().seconds(3);
    expect(KeloGlobal.curTime).toBe(now + 3);
  });

  it("server data: absent or empty leaves KeloGlobal's alone, a record replaces it", () => {
    testKeloGlobal.serverjson = { keep: 1 };
    logIn(loginReply({ serverjson: undefined }));
    expect(KeloGlobal.serverjson).toEqual({ keep: 1 });
    logIn(loginReply({ serverjson: '{"x":2}' }));
    expect(KeloGlobal.serverjson).toEqual({ x: 2 });
  });

  it("OPPO takes the name and picture of the reply and sends them", () => {
    testKeloGlobal.platform = "oppo_h5";
    world().startWith({}, { userid: 2002 });
    logIn(loginReply({ name: "阿明", imgpath: "http://img.example/a.png" }));
    expect(GameData.localData).toMatchObject({ name: "阿明", imgpath: "http://img.example/a.png" });
    // Progress and profile both go to the "upload" request, so the profile one is picked out by
    // its name field.
    const info = world()
      .server.requestsTo("upload")
      .find((r) => (r.body as { name?: string }).name);
    expect(info?.body).toEqual({ userid: 2002, name: "阿明", imgpath: "http://img.example/a.png" });
  });
});

describe("day and week numbers", () => {
  // The pairs sit one second either side of local midnight. At offset 480, 15:59:59Z is 23:59:59
  // local on day 19533 and a second later day 19534 begins. Weeks turn with Monday: (19533 + 3) /
  // 7 rounds down to 2790, while (19534 + 3) / 7 is exactly 2791.
  it.each([
    { at: "2023-06-25T09:38:02Z", offset: 480, day: 19533, week: 2790 },
    { at: "2023-06-25T15:59:59Z", offset: 480, day: 19533, week: 2790 },
    { at: "2023-06-25T16:00:00Z", offset: 480, day: 19534, week: 2791 },
    { at: "2023-06-26T04:59:59Z", offset: -300, day: 19533, week: 2790 },
    { at: "2023-06-26T05:00:00Z", offset: -300, day: 19534, week: 2791 },
    { at: "2023-07-02T15:59:59Z", offset: 480, day: 19540, week: 2791 },
  ])("$at at UTC offset $offset min is day $day of week $week", ({ at, offset, day, week }) => {
    const t = Date.parse(at) / 1000;
    expect(dayNumberOf(t, offset)).toBe(day);
    expect(weekNumberOf(day)).toBe(week);
  });
});

describe("day and week markers", () => {
  // Each syncdata request carries the markers as JSON text in its query, so the list's length is
  // also the number of times they were sent.
  const markers = () =>
    world()
      .server.requestsTo("syncdata")
      .map((r) => JSON.parse(r.query.sdata));

  it("a new user's empty markers start a new day and a new week, and are sent back", () => {
    world().h.clock.offsetMinutes = 480;
    logIn(loginReply({ sjson: "{}" }));
    expect(KeloGlobal.refreshDailyData).toBe(true);
    expect(KeloGlobal.refreshWeeklyData).toBe(true);
    expect([world().scene.daily, world().scene.weekly]).toEqual([1, 1]);
    // The sent markers lack MFBXTime because they are uploaded before handleSjson fills it in with
    // 0.
    expect(markers()).toEqual([{ time: 19533, week: 2790 }]);
    expect(GameData.sjsonData!.MFBXTime).toBe(0);
  });

  // The reply's time is day 19533 of week 2790 at both offsets. Day and week marks are compared
  // separately and for inequality, so marks ahead of the clock, as in the westward case, start a
  // new day and week just as older ones do.
  it.each([
    { name: "the same day", offset: 480, marks: { time: 19533, week: 2790 }, day: false, week: false },
    { name: "Monday after Sunday", offset: 480, marks: { time: 19532, week: 2790 }, day: true, week: false },
    {
      name: "a day of the next week",
      offset: 480,
      marks: { time: 19527, week: 2789 },
      day: true,
      week: true,
    },
    {
      name: "the same instant, further west",
      offset: -300,
      marks: { time: 19534, week: 2791 },
      day: true,
      week: true,
    },
  ])("$name", ({ offset, marks, day, week }) => {
    world().h.clock.offsetMinutes = offset;
    GameData.timeData.lotterytime = 4;
    // Init resets the timer record to defaults and reads it back from storage, so the 4 has to be
    // saved or the same-day case would find 0.
    GameData.SaveTimeData();
    logIn(loginReply({ sjson: JSON.stringify({ ...marks, MFBXTime: 5 }) }));
    expect(KeloGlobal.refreshDailyData).toBe(day);
    expect(KeloGlobal.refreshWeeklyData).toBe(week);
    expect(GameData.timeData.lotterytime).toBe(day ? 0 : 4);
    // A new day and a new week together still send the markers once.
    expect(markers()).toHaveLength(day || week ? 1 : 0);
    expect(GameData.sjsonData!.MFBXTime).toBe(5);
  });

  // Unreadable markers become an empty record, which has no day mark and so begins both a day and
  // a week.
  it("markers that are not JSON are taken as none", () => {
    logIn(loginReply({ sjson: "{oops" }));
    expect(KeloGlobal.refreshDailyData).toBe(true);
    expect(
      world()
        .h.lines("warn")
        .some((l) => l.includes("day markers")),
    ).toBe(true);
  });

  it("nothing happens before a login reply brought markers", () => {
    world().startWith({});
    GameData.initSjson();
    expect(KeloGlobal.refreshDailyData).toBe(false);
    expect(markers()).toHaveLength(0);
  });
});

describe("saving", () => {
  // Modes are compared strictly, so true and 1 match none of them and end at device storage.
  it.each([
    { mode: undefined, uploads: 0, cloud: 0 },
    { mode: true, uploads: 0, cloud: 0 },
    { mode: 1, uploads: 0, cloud: 0 },
    { mode: 2, uploads: 1, cloud: 0 },
    { mode: 3, uploads: 1, cloud: 1 },
    { mode: 4, uploads: 0, cloud: 1 },
  ])("save mode $mode: $uploads upload(s), $cloud cloud write(s)", ({ mode, uploads, cloud }) => {
    world().startWith({});
    GameData.jsonData!.coin = 42;
    // other values than the modes save to the device only
    GameData.SaveData(mode as SaveMode | undefined);
    // Progress is JSON text inside the JSON of the user record, hence the two parses.
    expect(JSON.parse(JSON.parse(storage.getItem("userdata")!).userjson).coin).toBe(42);
    expect(world().progressUploads()).toHaveLength(uploads);
    expect(world().platform.cloudSaves).toBe(cloud);
  });

  it("takes the named modes only", () => {
    // These checks happen in the type checker. The second one fails there if 1 ever becomes an
    // accepted mode, because the expected error would then be missing.
    expectTypeOf(GameData.SaveData).toBeCallableWith(SaveMode.CLOUD_UPLOAD);
    // @ts-expect-error 1 is no save mode
    expectTypeOf(GameData.SaveData).toBeCallableWith(1);
  });

  // The first save sends coin 2 and opens a 60 s window. The saves at 10 s and 20 s just mark that
  // something is waiting, and at 60 s the record as it then stands, coin 4, goes out and opens a
  // second window.
  it("three uploads within a minute send one at once and one at the window's end with the record of then", () => {
    const w = world();
    w.startWith({ coin: 1 });
    w.server.on("upload", { errcode: 0 });
    GameData.AddCoin(1);
    w.seconds(10);
    GameData.AddCoin(1);
    w.seconds(10);
    GameData.AddCoin(1);
    expect(w.progressUploads().map((u) => u.progress.coin)).toEqual([2]);
    w.seconds(40);
    expect(w.progressUploads().map((u) => u.progress.coin)).toEqual([2, 4]);
    expect(KeloGlobal.uploadStatus).toBe(1);
    // The second window ends with nothing waiting, so it closes without a request and the status
    // returns to 0.
    w.seconds(61);
    expect(w.progressUploads()).toHaveLength(2);
    expect(KeloGlobal.uploadStatus).toBe(0);
  });

  // Answers with the revision found in the uploaded text, which postRecord compares with the one
  // it sent before it marks the record "ok".
  const ackRevision = (req: SeenRequest): FakeAnswer => {
    const body = req.body as { userjson: string };
    return { errcode: 0, errmsg: "ok", data: { revision: JSON.parse(body.userjson).revision } };
  };
  it.each<{ name: string; answer: FakeRoute; datasync: string | null }>([
    { name: "accepted naming its revision", answer: ackRevision, datasync: "ok" },
    // an acknowledgement that names no revision does not say which save the server holds
    { name: "accepted without a revision", answer: { errcode: 0 }, datasync: "pending" },
    { name: "refused", answer: { errcode: 401, errmsg: "unauthorized" }, datasync: "xxx" },
    { name: "failed", answer: { networkError: true }, datasync: "xxx" },
    // the save marked the record pending; nothing acknowledged it
    { name: "unanswered", answer: "never", datasync: "pending" },
  ])("an upload $name leaves datasync $datasync", ({ answer, datasync }) => {
    const w = world();
    w.startWith({});
    w.server.on("upload", answer);
    GameData.AddCoin(5);
    w.server.flush();
    expect(storage.getItem("datasync")).toBe(datasync);
  });

  // Without a sync base the higher revision wins, so the device's 7 coins at revision 4 are kept
  // over the server's 5 at revision 3. The upload comes at the end of the login merge, once the
  // user id is settled.
  it("a start whose last upload was not confirmed uploads again once the login has named the player", () => {
    const w = world();
    w.startWith({ coin: 7, revision: 4 }, { userid: 2002 });
    storage.setItem("datasync", "xxx");
    expect(logIn(loginReply({ progress: { coin: 5, revision: 3 } }))).toEqual([true]);
    expect(w.progressUploads().map((u) => [u.userid, u.progress.coin])).toEqual([[2002, 7]]);
  });
});

describe("server time", () => {
  it("is asked only once the platform login has succeeded", () => {
    GameData.refreshServeTime();
    expect(world().server.requestsTo("svrtime")).toHaveLength(0);
  });

  it("retries with a growing pause and a toast after the 3rd and 7th failure, then sets the clock", () => {
    const w = world();
    w.startWith({ power: 20, powerTime: 1 });
    w.platform.loginSuccess = true;
    const asked: number[] = [];
    // Nine failures, then a success on the tenth request. The nine pauses add up to 243 s, well
    // inside the 400 steps below.
    let failures = 9;
    w.server.on("svrtime", () => {
      asked.push(w.h.clock.now());
      return failures-- > 0 ? { errcode: -1 } : { errcode: 0, data: { msec: SUNDAY_MS } };
    });
    GameData.refreshServeTime();
    for (let i = 0; i < 400; i++) {
      w.server.flush();
      w.seconds(1);
    }
    // After the slice, index i points at the request before t, so each gap is the pause that
    // preceded a retry. Pauses double from 1 s, and the seventh would be 64 but is capped at 60.
    const gaps = asked.slice(1).map((t, i) => Math.round((t - asked[i]) / 1000));
    expect(gaps).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
    expect(w.scene.toasts).toEqual(["网络连接失败，请稍候重试", "网络连接失败，请稍候重试"]);
    // The clock keeps running for the remaining steps of the loop, so the server's time is a lower
    // bound here.
    expect(KeloGlobal.curTime).toBeGreaterThanOrEqual(Math.floor(SUNDAY_MS / 1000));
    // the stamina countdown ran on the new clock
    expect(GameData.jsonData!.power).toBe(30);
    expect(TC.showTimeStr).toBe("已满");
  });
});

describe("sign-in data", () => {
  // The sign-in state arrives in `errmsg`, not in `data`. Days before the named one count as
  // signed (2), and the named day is 2 or 1 depending on `issign`. A day outside 1 to 7 leaves the
  // states at 0 but still takes the first-week flag from the reply; a failed request keeps the
  // defaults and is marked unreachable.
  it.each<[string, FakeAnswer, number[], boolean, boolean?]>([
    [
      "day 3 signed",
      { errcode: 0, errmsg: { sign_daynum: 3, issign: true, isfirstweek: false } },
      [2, 2, 2, 0, 0, 0, 0],
      false,
    ],
    [
      "day 3 open",
      { errcode: 0, errmsg: { sign_daynum: 3, issign: false, isfirstweek: true } },
      [2, 2, 1, 0, 0, 0, 0],
      true,
    ],
    ["a failure", { networkError: true }, [0, 0, 0, 0, 0, 0, 0], true, true],
    [
      "a day out of range",
      { errcode: 0, errmsg: { sign_daynum: 12, issign: false, isfirstweek: true } },
      [0, 0, 0, 0, 0, 0, 0],
      true,
    ],
  ])("%s", (_n, answer, arr, isFirstWeek, unreachable) => {
    const w = world();
    w.startWith({});
    w.server.on("getSignData", answer);
    const weeks: unknown[] = [];
    GameData.getSignData((week) => weeks.push(week));
    w.server.flush();
    expect(weeks).toEqual([unreachable ? { arr, isFirstWeek, unreachable } : { arr, isFirstWeek }]);
  });
});
