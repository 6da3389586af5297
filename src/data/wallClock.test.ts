// The game clock against real time, in the whole headless game logged in at the server stand-in.
import { describe, expect, it } from "vitest";
import { director } from "../engine/core";
import { FakeDeviceClock, MemoryStore } from "../engine/sys";
import { AGREE_KEY } from "../shell/StartScene";
import type { Game } from "../testing/game";
import { useGame } from "../testing/gameVitest";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { useServer } from "../testing/serverVitest";
import { GameData } from "./GameData";
import { KeloGlobal } from "./KeloGlobal";
import { TC } from "./TC";

const boot = useGame();
const server = useServer();

async function inMainScene(): Promise<Game> {
  const store = new MemoryStore();
  store.setItem(AGREE_KEY, "true");
  const g = boot({ storage: store, server: server.url });
  expect(await g.runUntil(() => g.sceneName() === "main", 20)).toBe(true);
  await g.settle();
  return g;
}

/** 30 s of real time spent in one way. */
const WAYS: Array<{ name: string; spend(g: Game): void }> = [
  { name: "playing", spend: (g) => g.h.advance(30) },
  {
    name: "paused (pause menu, videos, the key notice)",
    spend(g) {
      director.pause();
      // The wall timers are not pausable, so one that falls due during these 30 s still fires
      // while the director is paused.
      g.h.advance(30);
      director.resume();
    },
  },
  {
    name: "at time scale 0.25",
    spend(g) {
      director.timeScale = 0.25;
      g.h.advance(30);
      director.timeScale = 1;
    },
  },
  {
    name: "in a hidden tab (no frames)",
    spend(g) {
      // 29 s with no frames, then a second of frames: 30 s in all, not 30 s and a frame
      g.h.clock.advance(29_000);
      // Due timers are looked at only in a frame, so this last second lets those that ran out in
      // the gap fire.
      g.h.advance(1);
    },
  },
];

describe("the game clock follows real time", () => {
  it.each(WAYS)("30 s $name move it 30 s; two of them end the upload window", async ({ spend }) => {
    const g = await inMainScene();
    g.h.advance(61);
    testKeloGlobal.uploadStatus = 0;
    GameData.SaveData(2);
    const t0 = KeloGlobal.curTime;
    spend(g);
    expect(KeloGlobal.curTime - t0).toBe(30);
    // After 30 s the window is still open; the second spend brings it to 60 s, and the extra frame
    // lets a timer due right then fire.
    expect(KeloGlobal.uploadStatus).toBe(1);
    spend(g);
    g.h.tick(1);
    expect(KeloGlobal.uploadStatus).toBe(0);
  });

  it.each(WAYS)("stamina comes back on time $name", async ({ spend }) => {
    const g = await inMainScene();
    GameData.payPower();
    TC.init();
    const power = GameData.getPower();
    // Rounds up and adds one spend: a recoverTime of 300 would give 11 passes, 330 s, past the
    // first unit but short of a second.
    for (let i = 0; i < KeloGlobal.recoverTime / 30 + 1; i++) spend(g);
    g.h.tick(60);
    expect(GameData.getPower()).toBe(power + 1);
  });

  it("a device clock set back does not move it", async () => {
    const g = await inMainScene();
    const t0 = KeloGlobal.curTime;
    // The date goes back 3,600,000 ms, but the game clock adds monotonic time to its base, so two
    // seconds still count as two.
    g.h.clock.set(g.h.clock.now() - 3600_000);
    g.h.advance(2);
    expect(KeloGlobal.curTime - t0).toBe(2);
  });

  it.each([
    { name: "set 6 h ahead", shift: 6 * 3600_000 },
    { name: "set 2 days ahead", shift: 48 * 3600_000 },
  ])("offline, with the device clock $name, the clock goes on from the last run", async ({ shift }) => {
    const store = new MemoryStore();
    store.setItem(AGREE_KEY, "true");
    let g = boot({ storage: store, server: server.url });
    expect(await g.runUntil(() => g.sceneName() === "main", 20)).toBe(true);
    const data = GameData.jsonData!;
    data.power = 0;
    // With power at 0, the refill ends maxPower recoveries from now, so time counted wrongly would
    // show up as extra stamina.
    data.powerTime = KeloGlobal.curTime + KeloGlobal.recoverTime * KeloGlobal.maxPower;
    GameData.SaveData();
    // Ten seconds is longer than the 5 s between writes of the wall time, so the store holds a
    // recent one for the next start.
    g.h.advance(10);
    const left = KeloGlobal.curTime;
    // the next start has no server, and the device's date moved on alone
    g = boot({ storage: store, clock: new FakeDeviceClock(g.h.clock.now() + shift) });
    expect(await g.runUntil(() => g.sceneName() === "main", 20)).toBe(true);
    const ran = g.h.clock.monotonic() / 1000;
    // A 6 h shift would add 21,600 s; the bound allows just the second run's own monotonic
    // seconds, rounded up, plus 5.
    expect(KeloGlobal.curTime - left).toBeLessThanOrEqual(Math.ceil(ran) + 5);
    expect(GameData.getPower()).toBeLessThanOrEqual(1);
  });
});
