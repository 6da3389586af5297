/*
 * Checks which offer a run begins with and what taking or declining it does. The decision's
 * `offer` is true for a trial car, a number of metres for a fast run and false for none. The first
 * groups call the decision code directly after `records` has set the garage, mode and best
 * distance; the last one opens the run layer and answers the offer dialogs through their `cb`. Run
 * counts and offer times live in `GameData.timeData`, so a test must set them before the decision
 * is made.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { deviceClock } from "../engine/sys";
import { useHeadless } from "../testing/vitest";
import { setRunPlatform } from "./runHub";
import { decideStart, trialCandidates } from "./startOffers";
import { endRun, flushLoads, type RunSetup, startRun } from "./testRun";

const headless = useHeadless();

const car = (own: number) => ({ own, engine: 0, wheel: 0, suspension: 0, balance: 0 });
/** Car 0 (C) owned, cars 1 and 2 (B) not (2 missing), car 3 (A) not: the candidates are 1 and 2. */
const GARAGE = [car(1), car(0), null, car(0)];
/**
 * Seconds, the unit of the stored offer times; the test clock itself is moved in milliseconds.
 */
const now = () => deviceClock.now() / 1000;

/**
 * Sets the state up without opening a run. `best` is written for car 0 in scene 0, so it counts
 * only while those are the current ones.
 */
function records(o: RunSetup & { best?: number } = {}): void {
  headless();
  startRun({ noStart: true, ...o, progress: { carState: GARAGE as never, ...o.progress } });
  if (o.best !== undefined) {
    GameData.localData!.carSceneScores = { car0: { scene0: o.best } };
  }
}

describe("the trial candidates", () => {
  // The list's length bounds the result as well as the grades: with two cars, none owned, only 0
  // and 1 can come back, and a single owned car leaves nothing.
  it.each([
    ["the best owned grade or the next, unowned, below the list's length", GARAGE, [1, 2]],
    [
      "an owned A car: the unowned A and S cars",
      [car(0), car(0), car(0), car(1), car(0), car(0), car(0)],
      [4, 5, 6],
    ],
    ["none owned counts as grade C", [car(0), car(0)], [0, 1]],
    ["every car owned: none", [car(1)], []],
  ])("%s", (_name, cars, want) => {
    records({ progress: { carState: cars as never } });
    expect(trialCandidates()).toEqual(want);
    expect(want.every((i) => ["C", "B", "A", "S"].includes(GameConfig.getCarCfg(i)!.grade))).toBe(true);
  });
});

describe("the start decision", () => {
  // Both conditions must hold, and the limits themselves count as enough: 3 runs in level mode or
  // 2 in a challenge, and 120 s. Each refused row misses just one of them.
  it.each([
    ["level: 3 runs and 120 s since the last offer", 0, 3, 120, true],
    ["level: 2 runs are not enough", 0, 2, 500, false],
    ["level: 119 s are not enough", 0, 5, 119, false],
    ["challenge: 2 runs and 120 s", 1, 2, 120, true],
    ["challenge: 1 run is not enough", 1, 1, 500, false],
  ])("offers the trial car, %s", (_name, mode, runs, since, offered) => {
    records(mode === 1 ? { challengeScene: 0 } : { level: 1 });
    const td = GameData.timeData;
    const key = mode === 1 ? "Challenge" : "Level";
    td[`${key}FreeDriveCount`] = runs;
    td[`${key}FreeDriveTime`] = now() - since;
    // A draw close to 1 picks the last candidate, car 2. The index is filled in even when no offer
    // is made.
    const d = decideStart(() => 0.99);
    expect(d.index).toBe(2);
    expect(d.offer).toBe(offered);
    if (offered) {
      expect(td[`${key}FreeDriveCount`]).toBe(0);
      expect(td[`${key}FreeDriveTime`]).toBeCloseTo(now(), 3);
      // The reset count must reach storage too, not just memory.
      expect(JSON.parse(headless().storage.getItem("timeData")!)[`${key}FreeDriveCount`]).toBe(0);
    } else {
      expect(td[`${key}FreeDriveCount`]).toBe(runs);
    }
  });

  it("an offer's spacing runs on the game clock: setting the device's date on brings no offer early", () => {
    const h = headless();
    records({ challengeScene: 0, best: 900 });
    const td = GameData.timeData;
    td.ChallengeFreeDriveCount = 2;
    td.ChallengeFreeDriveTime = now();
    // With a best of 900 m a fast run could be offered as well, so its time is stamped now to keep
    // both offers undue.
    td.CarSpurtTime = now();
    // Six hours is far past both spacings, yet setting the date must not count. Only `advance`
    // moves the game clock, and after 180 s both offers are due and the trial wins.
    h.clock.set(h.clock.now() + 6 * 3600_000);
    expect(decideStart(() => 0.99).offer).toBe(false);
    h.clock.advance(180_000);
    expect(decideStart(() => 0.99).offer).toBe(true);
  });

  it("writes 120 s into a server config without a trial spacing", () => {
    records({ level: 1 });
    const td = GameData.timeData;
    td.LevelFreeDriveCount = 3;
    td.LevelFreeDriveTime = now() - 120;
    const cfg = GameConfig.GetServerCfg() as Record<string, unknown>;
    // A copy takes the 0, so the write of 120 lands here and the shared config stays as it was;
    // `finally` puts the getter back even if an expectation throws.
    const spy = { cfg: { ...cfg, S_LevelFreeDriveTime: 0 } };
    const orig = GameConfig.GetServerCfg;
    GameConfig.GetServerCfg = () => spy.cfg as never;
    try {
      expect(decideStart().offer).toBe(true);
      expect(spy.cfg.S_LevelFreeDriveTime).toBe(120);
    } finally {
      GameConfig.GetServerCfg = orig;
    }
  });

  // The distances fit a third of the best, rounded down to whole hundreds: 899 / 3 is about 299.7
  // and gives 200, while 900 gives 300. Below 600 m there is no offer.
  it.each([
    [599, false],
    [600, 200],
    [899, 200],
    [900, 300],
    [1500, 500],
  ])("challenge with the car's best at %i m offers a fast run of %s m", (best, offer) => {
    records({ challengeScene: 0, best });
    expect(decideStart().offer).toBe(offer);
  });

  it("never offers a fast run in level mode", () => {
    records({ level: 1, best: 1500 });
    GameData.curScene = 0;
    expect(decideStart().offer).toBe(false);
  });

  it("stamps a due fast-run offer; the next comes 180 s later at the earliest", () => {
    const h = headless();
    records({ challengeScene: 0, best: 900 });
    expect(decideStart().offer).toBe(300);
    expect(GameData.timeData.CarSpurtTime).toBeCloseTo(now(), 3);
    expect(GameData.getFastRunLeftCnt()).toBe(-1);
    // One second short of the 180 s spacing; the next step lands exactly on it, which is enough.
    h.clock.advance(179_000);
    expect(decideStart().offer).toBe(false);
    h.clock.advance(1_000);
    expect(decideStart().offer).toBe(300);
  });

  it("lets a due trial offer win over the fast run, which is then not stamped", () => {
    records({ challengeScene: 0, best: 900 });
    const td = GameData.timeData;
    td.ChallengeFreeDriveCount = 2;
    // 0 makes the fast run due as well. It must still be 0 afterwards, so losing to the trial does
    // not cost the player the fast run's turn.
    td.CarSpurtTime = 0;
    expect(decideStart().offer).toBe(true);
    expect(td.CarSpurtTime).toBe(0);
  });
});

describe("the offers at the start of a run", () => {
  // `set` runs before the layer is opened, because the offer is decided as the run comes up. The
  // loads and one tick must pass before its dialog can be found.
  async function run(o: RunSetup, set: () => void) {
    headless();
    const hub = startRun({ ...o, noStart: true, progress: { carState: GARAGE as never } });
    setRunPlatform({ reportEvent: () => {} });
    set();
    hub.switchLayer(null, "layerGame");
    await flushLoads();
    headless().tick(1);
    return hub;
  }

  it("a taken trial car starts the run again; a declined one starts the countdown", async () => {
    const hub = await run({ level: 1 }, () => {
      GameData.timeData.LevelFreeDriveCount = 3;
    });
    const [offer] = hub.dialogs.filter((d) => d.name === "dialogSkintTrial");
    // The draw is not fixed here, so either candidate may be offered.
    expect(offer.param.index === 1 || offer.param.index === 2).toBe(true);
    expect(hub.ui!.countTimer!.active).toBe(false);
    offer.param.cb(false);
    expect(hub.ui!.countTimer!.active).toBe(true);
    // The same callback is answered a second time, now with yes: the second `layerGame` entry is
    // the run starting again.
    offer.param.cb(true);
    expect(hub.layers.map((l) => l.name)).toEqual(["layerGame", "layerGame"]);
    endRun(hub);
  });

  it("a taken fast run starts the car at once and has the track skip ahead", async () => {
    const skipped: number[] = [];
    const hub = await run({ challengeScene: 0 }, () => {
      GameData.localData!.carSceneScores = { car0: { scene0: 600 } };
    });
    // The recorder replaces the real skip, so nothing ends the fast run and `isFastRuning` is
    // still true below. It has to be in place before the offer is taken.
    hub.mapControl.fastRun = (m: number) => skipped.push(m);
    const [offer] = hub.dialogs.filter((d) => d.name === "dialogFastRun");
    expect(offer.param.distance).toBe(200);
    offer.param.cb(true);
    expect(hub.run!.session.isGameStart).toBe(true);
    expect(skipped).toEqual([200]);
    expect(hub.ui!.session!.isFastRuning).toBe(true);
    expect(KeloGlobal.hasFastRun).toBe(0);
    endRun(hub);
  });

  it("a taken fast run's skip reports to the session, which the HUD shows, and ends with a new car let go", async () => {
    const hub = await run({ challengeScene: 0 }, () => {
      GameData.localData!.carSceneScores = { car0: { scene0: 600 } };
    });
    const ui = hub.ui!;
    const session = hub.run!.session;
    const [offer] = hub.dialogs.filter((d) => d.name === "dialogFastRun");
    offer.param.cb(true);
    expect([session.isFastRuning, ui.session!.isFastRuning]).toEqual([true, true]);
    // Here the real skip runs. 0.7 s is in the middle of it, so the distance is 0 or more; 3 s
    // later it is over and the distance is back at -1.
    headless().advance(0.7);
    // under the speed lines: the HUD counts the skip's distance and its camera holds the zoom
    expect(ui.session!.fakeDistance).toBeGreaterThanOrEqual(0);
    expect(ui.session!.fakeDistance).toBe(session.fakeDistance);
    expect(ui.camera.cameraZoomRatioAS).toBe(1);
    headless().advance(3);
    expect([session.isFastRuning, session.fakeDistance]).toEqual([false, -1]);
    expect([ui.camera.cameraPositionAS, ui.camera.cameraZoomRatioAS]).toEqual([0.1, 0.02]);
    expect(hub.car?.isValid).toBe(true);
    endRun(hub);
  });
});
