/*
 * Drives a run frame by frame on a headless engine and checks its start and its clock: the 3-2-1
 * numbers, the perfect start read off the rev needle, the running time, the stars, cups and time
 * limit of a level, and the offers that may come before the countdown. Each test opens a run, lets
 * its loads finish, ticks the frames by hand and reads the outcome from the session, the HUD and
 * the recorded music. Spies sit on shared prototypes, so they are restored before the next run
 * needs the real methods.
 */
import { describe, expect, it, vi } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { KeloGlobal } from "../data/KeloGlobal";
import { KEY } from "../engine/core";
import type { Label } from "../engine/ui";
import { carControl } from "../sim/vehicle/carControl";
import { useHeadless } from "../testing/vitest";
import { revAngle } from "./dashboard";
import { endRun, flushLoads, type RunSetup, type RunTestHub, startRun } from "./testRun";

const headless = useHeadless();

/**
 * No frame is ticked here, so a test can count its frames from the moment the "3" appears.
 */
async function begin(o: RunSetup = {}): Promise<RunTestHub> {
  const hub = startRun(o);
  await flushLoads();
  return hub;
}

function countText(hub: RunTestHub): string {
  return hub.ui!.countTimer!.getComponent<Label>("Label")!.string;
}

/** Frames from the countdown's start until the run is under way. */
async function countdownFrames(): Promise<number> {
  const h = headless();
  const hub = await begin();
  let frames = 0;
  // The length is measured rather than written down, so the perfect-start cases can place their
  // key press backwards from the countdown's end.
  while (!hub.run!.session.isGameStart) {
    h.tick(1);
    frames++;
  }
  endRun(hub);
  return frames;
}

describe("the countdown", () => {
  it("shows 3, 2 and 1 a second apart and starts the run 3 s after the 3", async () => {
    const h = headless();
    const hub = await begin();
    const ui = hub.ui!;
    expect(hub.run!.session.isTimeCounting).toBe(true);
    expect(ui.countTimer!.active).toBe(true);
    // startTimer shows the "3" at once, before any frame; the label's timer brings only what
    // follows.
    const shown: string[] = [countText(hub)];
    // 180 frames are 3 s: the timer's first firing shows 2, the second shows 1 and the third
    // starts the run.
    for (let f = 1; f <= 180; f++) {
      h.tick(1);
      if (countText(hub) !== shown.at(-1)) shown.push(countText(hub));
      if (f < 180) expect(hub.run!.session.isGameStart).toBe(false);
    }
    expect(shown).toEqual(["3", "2", "1"]);
    expect(hub.music.filter((m) => m === "count_time")).toHaveLength(3);
    expect(hub.run!.session.isGameStart).toBe(true);
    expect(hub.run!.session.isTimeCounting).toBe(false);
    expect(ui.countTimer!.active).toBe(false);
    expect(ui.perfect).toBeNull();
    expect(hub.music).toContain("car_start");
    endRun(hub);
  });

  // 1 % of full scale per frame of gas: 64 % is 115.2 degrees and 86 % 154.8, both inside the window
  it.each([
    [63, false],
    [64, true],
    [86, true],
    [87, false],
  ])(
    "gives the perfect start's push only inside the window: gas for the last %i frames",
    async (n, perfect) => {
      const total = await countdownFrames();
      const h = headless();
      const hub = await begin();
      const push = vi.spyOn(carControl.prototype, "pushCar");
      let angleAtEnd = -1;
      // Held before the spy takes its place, so the replacement can run the real carStart without
      // calling itself.
      const start = carControl.prototype.carStart;
      const started = vi.spyOn(carControl.prototype, "carStart").mockImplementation(function (
        this: carControl,
      ) {
        // endCountdown judges the window and then calls carStart through carRun, so the angle is
        // read here, before the real start or a later frame can change it.
        angleAtEnd = revAngle(hub.ui!);
        start.call(this);
      });
      // With 180 frames in all and n = 64, the key goes down after 115 frames. Of the 65 left, 64
      // show in the needle: 64 * 1.8 = 115.2 degrees, just past the lower bound of 115. With n =
      // 63 it reaches 113.4 and misses.
      h.tick(total - n - 1);
      h.pressKey(KEY.right);
      while (!hub.run!.session.isGameStart) h.tick(1);
      expect(angleAtEnd).toBeCloseTo(n * 1.8, 6);
      expect(hub.run!.session.isPerfectStart).toBe(perfect);
      expect(push).toHaveBeenCalledTimes(perfect ? 1 : 0);
      expect(hub.music.includes("perfect")).toBe(perfect);
      const words = hub.ui!.tipWordsLabel!;
      expect(words.node.active).toBe(perfect);
      if (perfect) expect(words.string).toBe("完美起步!");
      push.mockRestore();
      started.mockRestore();
      endRun(hub);
    },
  );

  it("brightens the perfect mark while the needle is inside the window", async () => {
    const h = headless();
    const hub = await begin();
    const ui = hub.ui!;
    h.tick(2);
    expect(ui.perfect!.opacity).toBe(128);
    h.pressKey(KEY.right);
    // About 70 frames of gas bring the needle to some 125 degrees. Only 72 frames have passed by
    // then, so the countdown still runs; its end destroys the mark.
    h.tick(70);
    expect(revAngle(ui)).toBeGreaterThanOrEqual(115);
    expect(ui.perfect!.opacity).toBe(170);
    endRun(hub);
  });
});

describe("the run clock", () => {
  it("counts whole tenths from the end of the countdown and stops for good when the run ends", async () => {
    const h = headless();
    const hub = await begin();
    const ui = hub.ui!;
    const panel = ui.time!.node.parent!;
    expect(panel.active).toBe(false);
    while (!hub.run!.session.isGameStart) h.tick(1);
    h.advance(4);
    expect(ui.session!.costTime).toBe(4);
    expect(ui.time!.string).toBe("4.0秒");
    expect(panel.active).toBe(true);
    expect(KeloGlobal.gameCostTime).toBe(4);
    // The next clock tick finds that the session no longer counts and unschedules itself, so the
    // revive below has no timer left to resume.
    hub.run!.gameOver();
    h.advance(1);
    expect(ui.session!.costTime).toBe(4);
    // a revive does not start it again
    hub.run!.revive();
    h.advance(1);
    expect(ui.session!.costTime).toBe(4);
    endRun(hub);
  });
});

describe("stars and cups", () => {
  // level 1's times: limit 120, then 56, 52, 48, 44, 40
  it.each([
    [40.9, 3, 3],
    [41.0, 3, 2],
    [44.9, 3, 2],
    [45.0, 3, 1],
    [48.9, 3, 1],
    [49.0, 3, 0],
    [52.9, 3, 0],
    [53.0, 2, 0],
    [56.9, 2, 0],
    [57.0, 1, 0],
    [119.9, 1, 0],
  ])("a finish at %s s earns %i stars and %i cups", async (t, stars, cups) => {
    const hub = await begin();
    const ui = hub.ui!;
    expect(ui.levelCfg?.times).toEqual(GameConfig.getStageLevelCfg(0, 0)?.times);
    // Set one tenth short, so that the single tick below lands on the wanted time: 40.9 s is
    // stored as 408 and becomes 409. The expected ratings go by whole seconds, so a limit of 40
    // still holds at 40.9 and is missed at 41.0.
    hub.run!.session.clockTenths = Math.round(t * 10) - 1;
    ui.runClockTick();
    expect(ui.time!.string).toBe(`${t.toFixed(1)}秒`);
    expect([ui.session!.starNum, ui.session!.cupNum]).toEqual([stars, cups]);
    expect(ui.session!.timeOut).toBe(false);
    endRun(hub);
  });

  it("warns through the last ten seconds and ends the run at the time limit", async () => {
    const h = headless();
    // Fuel burns a second per second, so the tank has to outlast the 120 s limit for the time to
    // run out first.
    const hub = await begin({ gas: 600 });
    const ui = hub.ui!;
    while (!hub.run!.session.isGameStart) h.tick(1);
    const shown: Array<[number, string]> = [];
    let last: string | null = null;
    while (!hub.run!.session.isGameOver && ui.session!.costTime < 125) {
      h.tick(1);
      if (!ui.startShowTimer) continue;
      // When the warning begins, the label still holds the countdown's "1", because the first step
      // comes a second later. Taking that as the starting value keeps it out of the list.
      last ??= countText(hub);
      if (ui.countTimer!.active && countText(hub) !== last) {
        last = countText(hub);
        shown.push([ui.session!.costTime, last]);
      }
    }
    expect(shown.map((s) => s[1])).toEqual(["9", "8", "7", "6", "5", "4", "3", "2", "1"]);
    // The warning starts at 110 s and its first step follows at 111 s with a 9. Number k appears
    // at 120 - k, so the 1 comes at 119 s.
    expect(shown[0][0]).toBe(111);
    expect(shown.at(-1)![0]).toBe(119);
    expect(ui.session!.costTime).toBe(120);
    expect(ui.session!.timeOut).toBe(true);
    expect([ui.session!.starNum, ui.session!.cupNum]).toEqual([0, 0]);
    expect(hub.run!.session.isGameOver).toBe(true);
    expect(hub.carControl!.carBody!.linearDamping).toBe(1);
    endRun(hub);
  }, 60000);
});

describe("the start offers", () => {
  it("go back to the countdown when a trial car or a fast run is declined", async () => {
    const h = headless();
    for (const offer of ["showSkintTrial", "showFastRun"] as const) {
      // The run layer stays closed until isNeedShowFastRun is replaced; the answer then decides
      // which offer opens: true for the trial car, a number for a fast run of that many metres.
      const hub = startRun({ noStart: true });
      const { layerGame } = await import("./layerGame");
      const decide = vi
        .spyOn(layerGame.prototype, "isNeedShowFastRun")
        .mockReturnValue(offer === "showSkintTrial" ? true : 300);
      hub.switchLayer(null, "layerGame");
      await flushLoads();
      decide.mockRestore();
      const name = offer === "showSkintTrial" ? "dialogSkintTrial" : "dialogFastRun";
      const d = hub.dialog(name)!;
      expect(d.animate).toBe(false);
      expect(d.param).toMatchObject(offer === "showSkintTrial" ? { index: 0 } : { distance: 300 });
      expect(hub.ui!.countTimer!.active).toBe(false);
      // Declining calls startTimer, which shows the "3" at once, so the counter is active without
      // a tick.
      d.param.cb(false);
      expect(hub.ui!.countTimer!.active).toBe(true);
      h.advance(3.1);
      expect(hub.run!.session.isGameStart).toBe(true);
      endRun(hub);
    }
  });

  it("starts an accepted fast run at once without countdown or perfect start", async () => {
    const hub = startRun({ noStart: true, challengeScene: 0 });
    const { layerGame } = await import("./layerGame");
    const decide = vi.spyOn(layerGame.prototype, "isNeedShowFastRun").mockReturnValue(600);
    hub.switchLayer(null, "layerGame");
    await flushLoads();
    decide.mockRestore();
    const skip = vi.fn();
    // Replaced so that the test sees just the request for 600 m, without moving the track.
    hub.mapControl.fastRun = skip;
    // Accepting runs carRun directly and skips endCountdown, the step that judges the rev needle.
    // All of it happens inside this call, so no frame is needed before the checks.
    hub.dialog("dialogFastRun")!.param.cb(true);
    expect(hub.run!.session.isGameStart).toBe(true);
    expect(hub.run!.session.isPerfectStart).toBe(false);
    expect(skip).toHaveBeenCalledWith(600);
    expect([hub.ui!.session!.isFastRuning, hub.ui!.session!.isFastRuning2]).toEqual([true, true]);
    expect(hub.ui!.countTimer!.active).toBe(false);
    endRun(hub);
  });
});
