/*
 * Drives whole runs of the run layer through a test hub, without a screen, and checks what the
 * layer leaves behind in the hub, the session, the game data and storage. Most tests start a run,
 * flush the car prefab's load, let frames or time pass until the countdown is over, then act and
 * compare. The hub's lists of music, dialogs and layers serve as the record of what happened. Game
 * data, spies and the run platform are shared between tests, so spies are put back and each run
 * that is started is closed with `endRun`.
 */
import { describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { loadStoredRecords } from "../data/gameData-sync";
import { KeloGlobal } from "../data/KeloGlobal";
import { KEY } from "../engine/core";
import { physics } from "../engine/physics";
import { storage } from "../engine/sys";
import { carPic } from "../sim/vehicle/carPic";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { useHeadless } from "../testing/vitest";
import { layerGame, TUTORIAL_CAR } from "./layerGame";
import { ALL_GROUPS_MASK, RUN_MAIN_CAMERA_MASK } from "./runGroups";
import { setRunPlatform } from "./runHub";
import { endRun, flushLoads, type RunSetup, type RunTestHub, startRun } from "./testRun";
import { uiControl } from "./uiControl";

const headless = useHeadless();

/** A run layer whose car prefab has loaded and whose countdown has begun. */
async function begin(o: RunSetup = {}): Promise<RunTestHub> {
  // Order matters: the load has to be flushed before there is a car, and the frame after it lets
  // the new nodes start.
  const hub = startRun(o);
  await flushLoads();
  headless().tick(1);
  return hub;
}

/** Counts the calls of a method of an object, still calling it. */
function count<T extends object, K extends keyof T>(obj: T, key: K): { n: number } {
  // The wrapper is set on this one object and hides the method it had, so other instances are not
  // counted. Calls made through the object are counted, those from inside its own methods
  // included.
  const c = { n: 0 };
  const orig = obj[key] as unknown as (...a: unknown[]) => unknown;
  (obj as Record<K, unknown>)[key] = (...a: unknown[]) => {
    c.n++;
    return orig.apply(obj, a);
  };
  return c;
}

/** Counts the local saves made by `gameStart` itself (the boxes it adds save on their own). */
function savesInGameStart(): { restore(): number } {
  // Two flags tell where a save comes from: it counts only while `gameStart` is running and no
  // `addBox` call is open inside it. With three starter boxes, saves made within `addBox`
  // therefore leave the count at 0. `SaveData` itself is replaced, so nothing is written until
  // `restore`.
  let inStart = false;
  let inBox = false;
  let n = 0;
  const save = vi.spyOn(GameData, "SaveData").mockImplementation(() => {
    if (inStart && !inBox) n++;
  });
  const addBox = uiControl.prototype.addBox;
  const box = vi.spyOn(uiControl.prototype, "addBox").mockImplementation(function (
    this: uiControl,
    t: number,
  ) {
    inBox = true;
    // The flag is cleared even when the call throws; otherwise later saves would be judged by a
    // stale flag.
    try {
      addBox.call(this, t);
    } finally {
      inBox = false;
    }
  });
  const orig = layerGame.prototype.gameStart;
  const start = vi.spyOn(layerGame.prototype, "gameStart").mockImplementation(function (this: layerGame) {
    inStart = true;
    try {
      orig.call(this);
    } finally {
      inStart = false;
    }
  });
  return {
    // Ends the counting and returns the total in one step, so it has to be called after the loads
    // are flushed and before the next round sets its own spies.
    restore() {
      save.mockRestore();
      start.mockRestore();
      box.mockRestore();
      return n;
    },
  };
}

describe("a level run", () => {
  it("is driven from the countdown to the finish and completes once", async () => {
    const h = headless();
    const hub = await begin({ level: 1 });
    const run = hub.run!;
    const completes = count(run.session, "gameComplete");
    const ends = count(hub.ui!, "onGameComplete");
    // gas held; on a steep descent the brake instead
    let braking = false;
    // The cap of 3600 frames makes a car that gets stuck fail the checks below instead of looping
    // forever.
    for (let f = 0; f < 60 * 60 && !run.session.isGameComplete && !run.session.isGameOver; f++) {
      const car = hub.carControl;
      const steep = !!car && run.session.isGameStart && car.theta < -25;
      // Keys change only when the slope crosses the limit, and f === 0 forces the first press.
      // Going from theta -20 to -30 releases right and presses left; coming back above -25 swaps
      // them again.
      if (f === 0 || steep !== braking) {
        h.releaseKey(braking ? KEY.left : KEY.right);
        h.pressKey(steep ? KEY.left : KEY.right);
        braking = steep;
      }
      h.tick(1);
    }
    expect(run.session.isGameOver).toBe(false);
    expect(run.session.isGameComplete).toBe(true);
    expect(hub.ui!.session!.curMoveD * 80).toBeGreaterThan(hub.ui!.totalMapLength!);
    expect(hub.ui!.distancePB!.progress).toBe(1);
    // More time passes after the finish so that a second completion, or a late call to the HUD,
    // would show in the counters.
    h.advance(3);
    expect(completes.n).toBe(1);
    expect(ends.n).toBe(1);
    expect(hub.carControl!.isRight || hub.carControl!.isLeft).toBe(false);
    const results = hub.dialogs.filter((d) => d.name === "dialogResultLevel");
    expect(results).toHaveLength(1);
    expect(results[0].param).toMatchObject({ type: 0, success: true });
    expect(results[0].parent).toBe(run.node);
    expect(hub.music).toContain("pass");

    // the result's way home leaves for the level page, and the run layer puts things back
    hub.switchLayer(run.node, "layerHome", null, { pageName: "layerLevel", data: { fromGame: true } });
    expect(hub.layers.at(-1)).toEqual({
      name: "layerHome",
      param: { pageName: "layerLevel", data: { fromGame: true } },
    });
    // Leaving has to undo what the set-up test below sees being done: the camera's narrowed mask
    // and its clear flags, and physics switched on.
    expect(hub.mainCamera.cullingMask).toBe(ALL_GROUPS_MASK);
    expect(hub.mainCamera.clearFlags).toBe(7);
    expect(physics.enabled).toBe(false);
    expect(KeloGlobal.isInGame).toBe(false);
    endRun(hub);
  }, 60000);

  it("ends once on a crash, and a quit or the finish after it changes nothing", async () => {
    const h = headless();
    const hub = await begin({ level: 1 });
    const run = hub.run!;
    const overs = count(hub.ui!, "onGameOver");
    const completes = count(hub.ui!, "onGameComplete");
    h.pressKey(KEY.right);
    h.advance(5);
    expect(run.session.isGameStart).toBe(true);
    // turned over onto its roof
    const car = hub.car!;
    // Turned half round and lifted by 160, the car drops back onto its roof; the loop then gives
    // the crash up to 240 frames to be noticed.
    car.angle = 180;
    car.y += 160;
    for (let f = 0; f < 240 && !run.session.isGameOver; f++) h.tick(1);
    expect(hub.carControl!.isCarCrashed).toBe(true);
    // Both calls come after the crash has already ended the run, so neither may turn it into a
    // finish or end it a second time.
    hub.carControl!.carQuit();
    hub.carControl!.carComplete();
    expect(run.session.isGameOver).toBe(true);
    expect(run.session.isGameComplete).toBe(false);
    expect(hub.carControl!.isRight).toBe(false);
    expect(hub.music).toContain("stop:engine");
    // The result dialog is looked for only after this wait, which also gives a second ending the
    // time to appear.
    h.advance(3.1);
    expect(overs.n).toBe(1);
    expect(completes.n).toBe(0);
    const results = hub.dialogs.filter((d) => d.name === "dialogResultLevel");
    expect(results.map((d) => d.param.success)).toEqual([false]);
    // gas after the end changes nothing
    h.releaseKey(KEY.right);
    h.pressKey(KEY.right);
    h.tick(1);
    expect(hub.carControl!.isRight).toBe(false);
    endRun(hub);
  }, 30000);
});

describe("the run layer's set-up", () => {
  it("narrows the main camera, starts physics and the music, and fills the slots", async () => {
    const hub = await begin();
    expect(hub.mainCamera.cullingMask).toBe(RUN_MAIN_CAMERA_MASK);
    expect(hub.mainCamera.clearFlags).toBe(0);
    expect(physics.enabled).toBe(true);
    expect(hub.music).toContain("music:bgm_in_game");
    expect(hub.mapControl).toBe(hub.run!.mapControl);
    expect(hub.uiControl).toBe(hub.run!.ui);
    expect(hub.carControl?.node).toBe(hub.car);
    endRun(hub);
  });

  // The flag says whether a first run has already put the prefab in the cache. When it has, the
  // new layer gets as far as its countdown before it reports; when it has not, the load finishes
  // later and the report is first.
  it.each([
    ["uncached car prefab: the stage report comes first", false, ["report", "countdown"]],
    ["cached car prefab: road, car and start come before the report", true, ["countdown", "report"]],
  ])("%s", async (_name, cached, order) => {
    const h = headless();
    const seen: string[] = [];
    const hub = startRun({ noStart: !cached });
    if (cached) {
      // the first run leaves the prefab in the hub's cache
      await flushLoads();
      h.tick(1);
    }
    // Set only after the first run of the cached case, so that run's own report does not end up in
    // the list.
    setRunPlatform({ reportEvent: (kind) => kind === 1 && seen.push("report") });
    // The replacement notes the call and starts no timer: only the order matters here.
    const countdown = vi.spyOn(uiControl.prototype, "startTimer").mockImplementation(() => {
      seen.push("countdown");
    });
    hub.switchLayer(hub.curLayer?.node ?? null, "layerGame");
    await flushLoads();
    countdown.mockRestore();
    expect(seen).toEqual(order);
    endRun(hub);
  });

  it("reports the stage as the next level to pass", async () => {
    const reports: unknown[] = [];
    const hub = startRun({ progress: { pass: 4 }, noStart: true });
    setRunPlatform({ reportEvent: (kind, _n, data) => kind === 1 && reports.push(data) });
    hub.switchLayer(null, "layerGame");
    await flushLoads();
    // Four levels passed means the fifth is next, which gives the name with 5 and the id "0.5".
    expect(reports).toEqual([{ stageId: "0.5", stageName: "第5关" }]);
    endRun(hub);
  });

  it("counts the entry, and saves at the start unless a new user gets the starter boxes", async () => {
    // Each round has its own hub and an entry count of 0, so a count of 1 afterwards comes from
    // that round alone.
    for (const newUser of [false, true]) {
      const hub = startRun({ progress: { enterGameCnt: 0 }, noStart: true });
      testKeloGlobal.isNewUser = newUser;
      const starts = savesInGameStart();
      hub.switchLayer(null, "layerGame");
      await flushLoads();
      expect(GameData.jsonData!.enterGameCnt).toBe(1);
      // For a new user the boxes do the saving, so `gameStart` adds none of its own; otherwise it
      // saves exactly once.
      expect(starts.restore()).toBe(newUser ? 0 : 1);
      expect(GameData.jsonData!.gameBoxState.map((b) => b.type)).toEqual(newUser ? [0, 1, 2] : []);
      expect(hub.run!.session.curGetGameBoxNum).toBe(newUser ? 3 : 0);
      endRun(hub);
    }
  });

  it("drives car 6 in the tutorial with the current car's record, without counting or saving", async () => {
    const hub = startRun({ carIndex: 2, progress: { enterGameCnt: 0 }, noStart: true });
    // Set before the switch, because the layer chooses its car and its record while it is being
    // set up.
    hub.isInGuide = true;
    const starts = savesInGameStart();
    hub.switchLayer(null, "layerGame");
    await flushLoads();
    headless().tick(1);
    expect(GameData.curCarIndex).toBe(TUTORIAL_CAR);
    expect(hub.run!.carIndex).toBe(TUTORIAL_CAR);
    // The index says car 6 but body and wheel are those of car 2, the one the player had chosen.
    expect(hub.run!.param.car).toEqual({
      body: KeloGlobal.carData.car2.body,
      wheel: KeloGlobal.carData.car2.wheel,
    });
    expect(GameData.jsonData!.enterGameCnt).toBe(0);
    expect(starts.restore()).toBe(0);
    expect(hub.dialogs).toEqual([]);
    endRun(hub);
  });
});

describe("the trial car's record", () => {
  it("is taken by exactly the next run and cleared when the offering layer goes", async () => {
    const h = headless();
    const hub = await begin({ carIndex: 3 });
    // The mark is made while the first layer is still up, so the layer that follows is the one
    // that takes the better record.
    GameData.timeData.trialUsed = true;
    GameData.SaveTimeData();
    hub.switchLayer(hub.curLayer!.node, "layerGame");
    const full = hub.run!.param.car!;
    expect(full.wheel.motorSpeed).toBeGreaterThan(KeloGlobal.carData.car3.wheel.motorSpeed);
    // the old layer's destruction finishes at the end of the frame, after the new layer's init
    expect(GameData.timeData.trialUsed).toBe(true);
    h.tick(1);
    expect(GameData.timeData.trialUsed).toBe(false);
    // The stored copy is checked as well, since a mark left there would differ from the one in
    // memory.
    expect(JSON.parse(storage.getItem("timeData")!).trialUsed).toBe(false);
    await flushLoads();
    // With the mark gone, a third layer gets the plain motor speed of car 3 again.
    hub.switchLayer(hub.curLayer!.node, "layerGame");
    expect(hub.run!.param.car!.wheel.motorSpeed).toBe(KeloGlobal.carData.car3.wheel.motorSpeed);
    endRun(hub);
  });

  it("is never taken from storage: loading the timer record clears it", () => {
    // The second field shows that only the trial mark is dropped and the rest of the stored record
    // is kept.
    storage.setItem("timeData", JSON.stringify({ trialUsed: true, luckValue: 3 }));
    loadStoredRecords();
    expect(GameData.timeData.trialUsed).toBe(false);
    expect(GameData.timeData.luckValue).toBe(3);
  });
});

describe("a new car", () => {
  it.each([
    ["revive at the track's revive point", "revive"],
    ["landing of a fast run", "fastRunAddCar"],
  ] as const)("after a %s stands groundY above the point and is refuelled", async (_n, way) => {
    const h = headless();
    const hub = await begin({ challengeScene: 0 });
    const run = hub.run!;
    // Lets the countdown run out: a revive before that gives no car, as the next test shows.
    h.advance(4);
    run.gameOver();
    const old = hub.car!;
    // A world point 300 to the right of the old car. The revive gets it from the track's replaced
    // method, the fast run as an argument, so both ways share the same expectations.
    const point = { x: old.convertToWorldSpaceAR({ x: 0, y: 0 }).x + 300, y: 500 };
    hub.mapControl.getRelivePos = () => point;
    // Nearly empty, so that a value above 50 afterwards can only come from refuelling.
    run.session.curGasNum = 1;
    if (way === "revive") run.revive();
    else run.fastRunAddCar(point);
    expect(run.session.isGameOver).toBe(false);
    expect(hub.car).not.toBe(old);
    // The point is in world space while a car's position is relative to its box, hence the
    // conversion. The position is read before the next frame, while physics has not yet moved the
    // car.
    const p = run.carBox!.convertToNodeSpaceAR(point);
    expect(hub.car!.getPosition()).toEqual({ x: p.x, y: p.y + 200 });
    h.tick(1);
    expect(hub.carControl!.node).toBe(hub.car);
    expect(hub.ui!.carControl).toBe(hub.carControl);
    expect(hub.ui!.session!.curGasNum).toBeGreaterThan(50);
    expect(KeloGlobal.hasFastRun).toBe(way === "fastRunAddCar" ? 1 : 0);
    endRun(hub);
  });

  it("is not given by a revive before the countdown has ended or after the finish", async () => {
    const h = headless();
    const hub = await begin();
    const run = hub.run!;
    const first = hub.car;
    // Tried twice, during the countdown and after completion; the same node both times proves that
    // no car was built.
    run.revive();
    expect(hub.car).toBe(first);
    h.advance(4);
    run.gameComplete();
    run.revive();
    expect(hub.car).toBe(first);
    endRun(hub);
  });
});

describe("the car the run layer builds", () => {
  it("is handed the run's session and the layer, through which its sounds reach the hub", async () => {
    const hub = await begin();
    const run = hub.run!;
    const car = hub.carControl!;
    // Identity and not equality: the car has to work on the very session and layer of this run, or
    // its changes would go unseen.
    expect(car.run).toBe(run.session);
    expect(car.stage).toBe(run);
    car.useNos();
    expect(hub.music.at(-1)).toBe("perfect");
    endRun(hub);
  });
});

describe("the fast run on the run layer", () => {
  it("takes the car off for its picture, leaves the track without a car until the new one lands, and lets that one go", async () => {
    const h = headless();
    const hub = await begin({ challengeScene: 0 });
    const run = hub.run!;
    h.advance(4);
    const old = hub.car!;
    const track = run.mapControl!;
    track.fastRun(40);
    // Time since the fast run began adds up over the steps: no car at 0.42, landed by 0.62, the
    // picture closing in by 1.12, and the car released by 3.12.
    h.advance(0.42);
    // the car's picture stands in: neither the run, the hub nor the track sees a car
    expect([old.isValid, run.car, hub.car, hub.carControl, track.run?.car ?? null]).toEqual([
      false,
      null,
      null,
      null,
      null,
    ]);
    // The picture is found by its component among the children; it is kept here because the later
    // steps follow this same object.
    const picture = track.fastRunNode!.children.map((n) => n.getComponent(carPic)).find((c) => c)!;
    expect(picture.node.isValid).toBe(true);
    h.advance(0.2);
    // landed: one new car, frozen and hidden under the picture, seen by the run, the hub and the track
    const car = hub.car!;
    expect(car).not.toBe(old);
    expect([run.car, track.run?.car]).toEqual([car, car]);
    // Hidden and static until the picture has reached it, so the car neither shows twice nor falls
    // away in the meantime.
    expect([car.opacity, run.carControl!.carBody!.type]).toEqual([0, "static"]);
    h.advance(0.5);
    // the picture glides onto the run's new car
    expect(picture.closeToRealCar).toBe(true);
    expect(picture.run).toBe(run);
    h.advance(2);
    // After the glide the same car is visible again and its body is moved by physics.
    expect([car.opacity, run.carControl!.carBody!.type]).toEqual([255, "dynamic"]);
    endRun(hub);
  });
});
