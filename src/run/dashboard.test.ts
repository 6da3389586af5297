/*
 * Checks what the dashboard shows against the session of a running game: fuel burnt as time, the
 * low-fuel warning, the marker for the next can, the needles, the choice between bar and gauges,
 * and the pickups' flights to their counters. Tests set the car, the track or the platform
 * directly, tick the engine and then read the HUD nodes. Fuel gauges move only once the run has
 * started, so the fuel tests first pass through the countdown; the others can work during it.
 */
import { describe, expect, it, vi } from "vitest";
import { hexColor, Node, type Vec2 } from "../engine/core";
import { PhysicsCircleCollider, RigidBody } from "../engine/physics";
import type { Label } from "../engine/ui";
import { carControl } from "../sim/vehicle/carControl";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { useHeadless } from "../testing/vitest";
import { dashboardSwitch, FUEL_LOW_COLOR, FUEL_OK_COLOR } from "./dashboard";
import { setRunPlatform } from "./runHub";
import { endRun, flushLoads, type RunSetup, type RunTestHub, startRun } from "./testRun";

const headless = useHeadless();

async function begin(o: RunSetup = {}): Promise<RunTestHub> {
  const hub = startRun(o);
  await flushLoads();
  // One frame lets the per-frame updates run once before a test looks at the HUD.
  headless().tick(1);
  return hub;
}

function untilStarted(hub: RunTestHub): void {
  while (!hub.run!.session.isGameStart) headless().tick(1);
}

describe("the fuel account", () => {
  it("counts fuel as time: a 30 s tank empties 30 s after the start, standing still", async () => {
    const h = headless();
    const hub = await begin({ level: 1 });
    const ui = hub.ui!;
    expect(ui.session!.maxGasNum).toBe(30);
    const empty: number[] = [];
    // The spy only notes the time, so an empty tank has no further effect here and the loop stops
    // at the first entry.
    const spy = vi.spyOn(carControl.prototype, "gasUsedUp").mockImplementation(() => {
      empty.push(ui.session!.costTime);
    });
    untilStarted(hub);
    let warnedAt = -1;
    let redAt = -1;
    // The 40 s bound ends the loop even if the tank never reports empty.
    while (empty.length === 0 && ui.session!.costTime < 40) {
      h.tick(1);
      // The warning needs a fuel needle below 45 of 180 degrees, a quarter of the tank: 7.5 s of
      // 30, reached 22.5 s into the run.
      if (warnedAt < 0 && ui.gauges.isLowGass) warnedAt = ui.session!.costTime;
      const c = ui.oilMassProgress!.node.color;
      // The two bar colours differ in their red channel, so that channel alone tells them apart.
      // The bar turns at a fixed 10 s of fuel, not at a fraction, and the first frame below that
      // is still above 9.9.
      if (redAt < 0 && c.r === hexColor(FUEL_LOW_COLOR).r) redAt = ui.session!.curGasNum;
    }
    spy.mockRestore();
    expect(empty[0]).toBeGreaterThanOrEqual(30);
    expect(empty[0]).toBeLessThanOrEqual(30.1);
    // the warning starts once a quarter of the tank is left, and only once
    expect(warnedAt).toBeGreaterThanOrEqual(22.4);
    expect(warnedAt).toBeLessThanOrEqual(22.6);
    expect(ui.lowGassNode!.active).toBe(true);
    expect(ui.lowGassNode!.getNumberOfRunningActions()).toBe(1);
    // A second call must return early on isLowGass; otherwise another blink would run on the same
    // node.
    ui.onLowGass();
    expect(ui.lowGassNode!.getNumberOfRunningActions()).toBe(1);
    expect(redAt).toBeLessThan(10);
    expect(redAt).toBeGreaterThan(9.9);
    endRun(hub);
  }, 30000);

  it.each([
    ["a refuel within 2 s of the empty tank saves the run", true, false],
    ["without one the run ends 2 s later", false, true],
  ])("%s", async (_name, refuel, over) => {
    const h = headless();
    const hub = await begin({ gas: 3 });
    const ui = hub.ui!;
    hub.mapControl.getNextOilDistance = () => null;
    untilStarted(hub);
    while (!hub.carControl!.isGasUsedUp) h.tick(1);
    // 1 s here and 1.5 s below make 2.5 s after the tank ran dry, which passes the 2 s of grace
    // only if nothing calls the end off.
    h.advance(1);
    expect(hub.run!.session.isGameOver).toBe(false);
    // A refuel drops the callbacks waiting on the warning's sprite, and the pending end of the run
    // goes with them.
    if (refuel) hub.carControl!.getGas();
    h.advance(1.5);
    expect(hub.run!.session.isGameOver).toBe(over);
    expect(ui.lowGassNode!.active).toBe(false);
    // The refuel fills the tank to 3 s again and 1.5 s of it has burnt since. That is half a tank,
    // above the quarter at which the warning would come back.
    if (refuel) expect(ui.session!.curGasNum).toBeCloseTo(1.5, 6);
    endRun(hub);
  });

  it("never falls in the tutorial", async () => {
    const h = headless();
    const hub = startRun({ noStart: true });
    // The flag has to be set before the run layer opens, hence the run prepared with noStart.
    hub.isInGuide = true;
    hub.switchLayer(null, "layerGame");
    await flushLoads();
    // the tutorial's logo waits for a tap anywhere
    h.tick(1);
    h.tapNode(hub.ui!.guideLayerNode!.getChildByName("touchStopLayer")!);
    untilStarted(hub);
    h.advance(5);
    expect(hub.ui!.session!.curGasNum).toBe(hub.ui!.session!.maxGasNum);
    endRun(hub);
  });
});

describe("the next-fuel marker", () => {
  // Width of the HUD's frame in px. The marker keeps 100 px off the right edge, so it is held at x
  // = 540.
  const W = 1280;
  // Distances are in px at 80 to the metre and are rounded down: 50 * 80 + 79 = 4079 px still
  // reads as 50 m and shows, while 4080 px is 51 m and hides.
  it.each<[string, ((car: Vec2) => { d?: number; wPos?: Vec2 } | null) | null, boolean, string | null]>([
    ["no can ahead: hidden", () => null, false, null],
    ["a can 51 m ahead: hidden", () => ({ d: 51 * 80 }), false, null],
    ["a can 50 m ahead, not built: at the right edge", () => ({ d: 50 * 80 + 79 }), true, "50米"],
    [
      "a can beyond the screen's right edge: held at the edge",
      (c) => ({ d: 1600, wPos: { x: c.x + 6000, y: c.y } }),
      true,
      "20米",
    ],
    ["a can in view: hidden", (c) => ({ d: 1600, wPos: { x: c.x + 200, y: c.y } }), false, null],
  ])("%s", async (_name, next, shown, text) => {
    const h = headless();
    const hub = await begin();
    const ui = hub.ui!;
    // The position is worked out when the track is asked, so a can stays at its offset from the
    // car in that frame. At 6000 px ahead it is clamped to the edge; at 200 px it falls left of
    // the edge, which counts as in view.
    hub.mapControl.getNextOilDistance = () => (next ? next(hub.run!.carWPos!) : null);
    h.tick(1);
    const marker = ui.gasDistanceNode!;
    expect(marker.active).toBe(shown);
    if (text) {
      expect(marker.getChildByName("num")!.getComponent<Label>("Label")!.string).toBe(text);
      expect(marker.x).toBe(W / 2 - 100);
    }
    endRun(hub);
  });
});

describe("the gauges", () => {
  it("turn the speed needle clockwise by speed over 1500 px/s", async () => {
    const h = headless();
    const hub = await begin();
    // The speed needle turns even before the run starts, so the countdown need not end. 750 of
    // 1500 px/s is half of 180 degrees, negative because node angles grow counter-clockwise.
    hub.carControl!.bodyLinearSpeed = 750;
    h.tick(1);
    expect(hub.ui!.speedArrow!.angle).toBeCloseTo(-90, 9);
    endRun(hub);
  });

  it("show the fuel fraction on the needle and the bar, green until 10 s are left", async () => {
    const h = headless();
    const hub = await begin({ gas: 40 });
    const ui = hub.ui!;
    untilStarted(hub);
    h.advance(10);
    // Taken from the session, so the check doesn't depend on how many frames burnt fuel. About 30
    // of 40 s are left, which puts the needle near -135 degrees.
    const f = ui.session!.curGasNum / ui.session!.maxGasNum;
    expect(ui.gasArrow!.angle).toBeCloseTo(-180 * f, 9);
    expect(ui.oilMassProgress!.fillRange).toBeCloseTo(f, 9);
    expect(ui.oilMassProgress!.node.color).toEqual(hexColor(FUEL_OK_COLOR));
    endRun(hub);
  });

  it.each([
    ["wx", false, "bar"],
    ["oppo_h5", false, "bar"],
    ["vivo_h5", false, "bar"],
    ["baidu_h5", false, "gauges"],
    ["uc_h5", false, "gauges"],
    ["huawei_h5", false, "gauges"],
    ["wx", true, "bar"],
    ["uc_h5", true, "bar"],
  ] as const)("under %s (Android host %s) show the %s", async (platform, android, shows) => {
    const hub = await begin();
    const ui = hub.ui!;
    testKeloGlobal.platform = platform;
    setRunPlatform({ isAndroidHost: () => android });
    // The choice is made only when this is called, so it has to run again after the platform
    // changes. An Android host forces the bar whatever the platform's own trait says.
    dashboardSwitch(ui);
    expect(ui.oilMass!.active).toBe(shows === "bar");
    expect(ui.instrument!.active).toBe(shows === "gauges");
    endRun(hub);
  });
});

describe("pickups", () => {
  // The body and collider are there so that the flight has something to strip from the copy.
  function pickupCopy(): Node {
    const n = new Node("oil");
    n.addComponent(RigidBody);
    n.addComponent(PhysicsCircleCollider).radius = 20;
    return n;
  }

  it("fly a fuel can to the fuel bar without its body, then refuel", async () => {
    const h = headless();
    const hub = await begin();
    const ui = hub.ui!;
    const done = vi.fn();
    const copy = pickupCopy();
    ui.showGetGas(copy, { x: 900, y: 400 }, done);
    expect(copy.parent).toBe(ui.oilMass!.parent);
    expect(copy.getComponent(RigidBody)).toBeNull();
    expect(copy.getComponent(PhysicsCircleCollider)).toBeNull();
    expect(copy.scaleX).toBeCloseTo(2 * hub.run!.carCamera!.zoomRatio, 9);
    // The flight takes 0.5 s: at 0.45 s the can is still on its way, at 0.55 s it has landed,
    // called back and removed itself.
    h.advance(0.45);
    expect(done).not.toHaveBeenCalled();
    h.advance(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(copy.isValid).toBe(false);
    endRun(hub);
  });

  it("fly a coin to the coin counter, then count it and pop the counter", async () => {
    const h = headless();
    const hub = await begin();
    const ui = hub.ui!;
    const got: number[] = [];
    const copy = pickupCopy();
    ui.showGetCoin(
      copy,
      { x: 900, y: 400 },
      (v) => {
        got.push(v);
        // Plays the run's part in counting: a value of 3 adds 15 coins, and the changed total sets
        // off the counter's pop.
        hub.run!.session.curTotalCoinNum += 5 * v;
      },
      3,
    );
    expect(hub.music.at(-1)).toBe("get_coin");
    expect(copy.scaleX).toBeCloseTo(1.5 * hub.run!.carCamera!.zoomRatio, 9);
    h.advance(0.55);
    expect(got).toEqual([3]);
    expect(hub.music).toContain("num_jump");
    // The pop grows for 0.1 s, changes the text at its peak and shrinks for 0.08 s, so 0.3 s is
    // enough to find the new number at normal size.
    h.advance(0.3);
    expect(ui.coinNumLabel!.string).toBe("15");
    expect(ui.coinNumLabel!.node.scaleX).toBe(1);
    endRun(hub);
  });
});
