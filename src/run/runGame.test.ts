// Runs in the whole game: the main scene, the real run layer and the real dialogs.
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { forgetBundle, isBundleLoaded, registerBundle } from "../engine/assets";
import { physics } from "../engine/physics";
import { Communication } from "../platform/Communication";
import type { main } from "../shell/mainScene";
import type { Game } from "../testing/game";
import { useGame } from "../testing/gameVitest";
import { registerRunArt } from "../testing/run.testkit";
import type { layerGame } from "./layerGame";
import { findNode } from "./runKit";
import { selectLevel } from "./testRun";

const boot = useGame();
registerRunArt();
/**
 * Read before the tests run, as the challenge tests below switch the flag on.
 */
const browserAtLoad = Communication.browser;
afterEach(() => {
  Communication.browser = browserAtLoad;
});

/** The game at its home layer, then a run of the current selection, driven until it has started. */
async function runIn(g: Game, select: () => void): Promise<{ hub: main; run: layerGame }> {
  // The home layer has to exist first, since its node is what switchLayer leaves. The selection is
  // made between the two, after the game has booted and before the run layer is asked for.
  await g.runUntil(() => !!g.hub()?.layerHome, 30);
  const hub = g.hub()!;
  select();
  hub.switchLayer(hub.layerHome!.node, "layerGame");
  await g.runUntil(() => !!(hub.layerGame as layerGame | null)?.session.isGameStart, 30);
  const run = hub.layerGame as unknown as layerGame;
  // runUntil answers false when its time is up, so a run that never started is caught here and not
  // in a later step.
  expect(run.session.isGameStart).toBe(true);
  return { hub, run };
}

function crash(g: Game, hub: main): void {
  // The same fall onto the roof as in runEnd.test.ts, but on the real run layer, checking that the
  // run is over.
  const car = hub.car!;
  car.angle = 180;
  car.y += 160;
  const run = hub.layerGame as unknown as layerGame;
  for (let f = 0; f < 240 && !run.session.isGameOver; f++) g.h.tick(1);
  expect(run.session.isGameOver).toBe(true);
}

/**
 * Ten gems pay for one revive at 5 and leave 5; with one level passed, finishing level 2 raises
 * pass to 2.
 */
const progress = { levelGuideComplete: 1, pass: 1, diamond: 10 };

describe("a run in the whole game", () => {
  it("a crashed level run opens the level result on the run layer, and it leads home", async () => {
    const g = boot({ firstScene: "main", progress });
    const { hub, run } = await runIn(g, () => selectLevel(1));
    crash(g, hub);
    // Just past the 3 s from the crash to the result.
    g.h.advance(3.2);
    const result = hub.dialogResultLevel;
    expect(result?.isValid).toBe(true);
    expect(result!.node.parent).toBe(run.node);
    expect(result!.param).toMatchObject({ type: 0, success: false });
    // The dialog has to accept touches before its button is tapped.
    const ok = await g.runUntil(() => result!.canTouch === true, 10);
    expect(ok).toBe(true);
    g.tap(findNode(result!.node, "btnBack")!);
    // Leaving is complete when a home layer is there again and the run layer has been destroyed.
    expect(await g.runUntil(() => !!hub.layerHome?.isValid && !run.isValid, 5)).toBe(true);
  }, 60000);

  it("a crashed challenge run is revived for gems at the track's revive point", async () => {
    // In a browser the 200 m minimum does not apply, so a crash near the start still brings the
    // offer at 2 s.
    Communication.browser = true;
    const g = boot({ firstScene: "main", progress });
    const { hub, run } = await runIn(g, () => {
      GameData.curGameType = 1;
      GameData.curScene = 0;
      GameData.curSceneIndx = 0;
    });
    const first = hub.car;
    crash(g, hub);
    g.h.advance(2.1);
    const offer = hub.dialogRevive;
    expect(offer?.isValid).toBe(true);
    // The physics stay off while the offer is open and come back when the dialog goes, checked
    // half a second after the payment.
    expect(physics.enabled).toBe(false);
    g.h.advance(0.7);
    g.tap(findNode(offer!.node, "btnPay")!);
    expect(GameData.GetDiamond()).toBe(5);
    // The new car is there as soon as the tap returns, without another frame.
    expect(hub.car).not.toBe(first);
    expect(run.session.isGameOver).toBe(false);
    g.h.advance(0.5);
    expect(offer!.isValid).toBe(false);
    expect(physics.enabled).toBe(true);
    expect(run.session.reviveNum).toBe(0);
  }, 60000);

  it.each([
    { name: "a passed level", challenge: false },
    { name: "a challenge run", challenge: true },
  ])(
    "$name keeps its result when no result dialog can open: the plain panel shows it",
    async ({ challenge }) => {
      Communication.browser = true;
      const g = boot({ firstScene: "main", progress });
      const { hub, run } = await runIn(g, () => {
        if (!challenge) selectLevel(2);
        else {
          GameData.curGameType = 1;
          GameData.curScene = 0;
          GameData.curSceneIndx = 0;
        }
      });
      // Bound before the spy takes its place; calling hub.addDialog from inside the mock would
      // call the mock again.
      const open = hub.addDialog.bind(hub);
      vi.spyOn(hub, "addDialog").mockImplementation((parent, name, animated, param, z, done) => {
        // The prefix also covers dialogResultLevel. An error passed to done makes runEnd.ts treat
        // a revive as declined and show the plain panel for a result.
        if (name.startsWith("dialogResult") || name === "dialogRevive") done?.(new Error("no room"), null);
        else open(parent, name, animated, param, z, done);
      });
      // Taken before the run is settled, as the base for the stored values below.
      const coins = GameData.GetCoin();
      const challenges = GameData.getTZCnt();
      run.session.curTotalCoinNum = 25;
      if (challenge) {
        crash(g, hub);
        // The failed offer at 2 s counts as declined, and the result follows 2 s later, at 4 s. A
        // finished level needs 1 s.
        g.h.advance(4);
      } else {
        hub.carControl!.carComplete();
        g.h.advance(1.5);
      }
      expect(hub.dialogResultLevel ?? hub.dialogResult ?? null).toBeNull();
      // The saved record holds the user data as a JSON string inside JSON, hence two parses.
      const stored = JSON.parse(JSON.parse(g.h.storage.getItem("userdata")!).userjson);
      // At least 25 more, because stunt coins may be added; the next check ties the stored sum to
      // the one in memory.
      expect(stored.coin).toBeGreaterThanOrEqual(coins + 25);
      expect(stored.coin).toBe(GameData.GetCoin());
      if (!challenge) expect(stored.pass).toBe(2);
      else expect(stored.achievement.TZCnt).toBe(challenges + 1);
    },
    60000,
  );
});

describe("the first frame of a run", () => {
  it("the shutter uncovers the run only once its pictures are in and the road around the car is built", async () => {
    // Holds the bundle's callback, so the test decides when the pictures have arrived.
    let finish: ((err: Error | null) => void) | null = null;
    // Forgotten first, so that a bundle loaded by an earlier test is requested again through the
    // loader below.
    forgetBundle("art:run");
    registerBundle("art:run", (done) => {
      finish = done;
    });
    try {
      const g = boot({ firstScene: "main", progress });
      await g.runUntil(() => !!g.hub()?.layerHome, 30);
      const hub = g.hub()!;
      selectLevel(1);
      hub.switchLayer(hub.layerHome!.node, "layerGame");
      // the shutter's way in, then a second more with the pictures still on their way
      await g.runUntil(() => false, 1.5);
      // At x 0 the shutter covers the screen, and it stays there while the bundle is pending.
      expect(hub.shadow?.active).toBe(true);
      expect(hub.shadow?.x).toBeCloseTo(0, 6);
      expect(finish).not.toBeNull();
      // A null error reports success; the shutter may now move off to negative x, and the road
      // must be built by then.
      finish!(null);
      await g.runUntil(() => (hub.shadow?.x ?? 0) < 0, 1);
      const run = hub.layerGame as unknown as layerGame;
      expect(isBundleLoaded("art:run")).toBe(true);
      expect(run.mapControl?.viewBuilt()).toBe(true);
      expect(run.mapControl?.mapArr.length).toBeGreaterThan(1);
      expect(await g.runUntil(() => run.session.isGameStart, 10)).toBe(true);
    } finally {
      // Puts back a loader that finishes at once, even after a failure, so later runs do not wait
      // on this one.
      registerBundle("art:run", (done) => done(null));
    }
  }, 60000);
});
