import { describe, expect, it } from "vitest";
import { KEY, Node, setVisibleSize, type Vec2 } from "../engine/core";
import { setVehicleHub } from "../sim/vehicle/vehicleHub";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { useHeadless } from "../testing/vitest";
import { setRunHub } from "./runHub";
import { isRestartRun } from "./runSwitches";
import { endRun, flushLoads, type RunTestHub, startRun } from "./testRun";
import { uiControl } from "./uiControl";

const headless = useHeadless();

/**
 * Returns a run whose car and road have loaded and whose first frame has passed, with the
 * countdown still going. Without the await, hub.carControl would still be null and pedals() would
 * throw.
 */
async function begin(): Promise<RunTestHub> {
  const hub = startRun({ level: 1 });
  await flushLoads();
  headless().tick(1);
  return hub;
}

/**
 * Reads the flags on the car, not the HUD's sprites, so a press has to travel through the handler
 * and the session to show up here.
 */
function pedals(hub: RunTestHub): string {
  const c = hub.carControl!;
  return `${c.isLeft ? "brake" : "-"} ${c.isRight ? "gas" : "-"}`;
}

/** Design points: y up from the bottom-left, 1280 x 720. */
const LOW_RIGHT: Vec2 = { x: 960, y: 300 };
const LOW_LEFT: Vec2 = { x: 300, y: 300 };
/**
 * pedalAt measures from the centre of the 720 high frame and gives null from 180 up, that is from
 * y = 540. So 600 is outside the pedals and 300 is inside.
 */
const TOP_RIGHT: Vec2 = { x: 960, y: 600 };
const TOP_LEFT: Vec2 = { x: 300, y: 600 };

describe("the pedals by touch", () => {
  // The centre line case has x = 640, which becomes 0 after the shift; only a negative x is the
  // brake, so 0 goes to the gas.
  it.each([
    ["right half below the top quarter: gas", LOW_RIGHT, "- gas"],
    ["left half below the top quarter: brake", LOW_LEFT, "brake -"],
    ["the centre line counts as the right half", { x: 640, y: 100 }, "- gas"],
    ["the top quarter: nothing", TOP_RIGHT, "- -"],
    ["the top quarter on the left: nothing", TOP_LEFT, "- -"],
  ])("%s", async (_name, p, held) => {
    const h = headless();
    const hub = await begin();
    h.touchDown(p, 1);
    h.tick(1);
    expect(pedals(hub)).toBe(held);
    h.touchUp(p, 1);
    h.tick(1);
    expect(pedals(hub)).toBe("- -");
    endRun(hub);
  });

  it("holds both at once with two fingers, and on their buttons", async () => {
    const h = headless();
    const hub = await begin();
    h.touchDown(LOW_LEFT, 1);
    h.touchDown(LOW_RIGHT, 2);
    h.tick(1);
    expect(pedals(hub)).toBe("brake gas");
    // One entry per pedal, in the order of the touches: a handler swaps the sprite only when its
    // pedal was not already down. The filter drops the other sprites the hub has recorded.
    expect(hub.frames.map((f) => f.name).filter((n) => /^(gas|brake)_/.test(n))).toEqual([
      "brake_pressed",
      "gas_pressed",
    ]);
    h.touchUp(LOW_LEFT, 1);
    h.tick(1);
    expect(pedals(hub)).toBe("- gas");
    h.touchUp(LOW_RIGHT, 2);
    // The buttons stop the event's propagation, so a touch on them is handled by the button's own
    // handler and not again by the full-screen one.
    h.touchDown(hub.ui!.btnBack!, 3);
    h.touchDown(hub.ui!.btnGo!, 4);
    h.tick(1);
    expect(pedals(hub)).toBe("brake gas");
    h.touchUp(undefined, 3);
    h.touchUp(undefined, 4);
    h.tick(1);
    expect(pedals(hub)).toBe("- -");
    endRun(hub);
  });

  it("releases by where a touch ends: right to left lets go of the brake, not the gas", async () => {
    const h = headless();
    const hub = await begin();
    // The brake is held by key because the finger is needed on the gas side; both pedals must be
    // down to see which one the finger's end lets go.
    h.pressKey(KEY.a);
    h.touchDown(LOW_RIGHT, 1);
    h.tick(1);
    expect(pedals(hub)).toBe("brake gas");
    h.touchMove(LOW_LEFT, 1);
    // The end handler looks only at the end point, (300, 300), and so releases the brake although
    // the key still holds it. The gas stays on with no finger left on it.
    h.touchUp(LOW_LEFT, 1);
    h.tick(1);
    expect(pedals(hub)).toBe("- gas");
    h.touchDown(TOP_RIGHT, 2);
    // A touch that starts and ends in the top quarter maps to no pedal at either end, so the gas
    // left on above must survive it.
    h.touchUp(TOP_RIGHT, 2);
    h.tick(1);
    expect(pedals(hub)).toBe("- gas");
    h.releaseKey(KEY.a);
    // The gas is already on, so this press changes nothing; it is the key's release that finally
    // lifts it.
    h.pressKey(KEY.right);
    h.releaseKey(KEY.right);
    h.tick(1);
    expect(pedals(hub)).toBe("- -");
    endRun(hub);
  });

  it("leaves the pedals alone for a touch on the pause button", async () => {
    const h = headless();
    const hub = await begin();
    h.tapNode(hub.ui!.btnMenu!);
    expect(pedals(hub)).toBe("- -");
    expect(hub.dialogs.map((d) => d.name)).toEqual(["dialogPause"]);
    expect(hub.dialog("dialogPause")!.animate).toBe(false);
    expect(hub.dialog("dialogPause")!.parent).toBe(hub.run!.node);
    endRun(hub);
  });
});

describe("the hub the run layer was built by", () => {
  it("serves a pedal press, a coin and the finish with no hub registered", async () => {
    const h = headless();
    const hub = await begin();
    // the run keeps what it was handed: nothing on these paths asks a registry
    setRunHub(null);
    setVehicleHub(null);
    // The HUD reaches its hub through the run layer, so the sprite swaps are still recorded with
    // both registries empty.
    h.touchDown(LOW_RIGHT, 1);
    h.tick(1);
    h.touchUp(LOW_RIGHT, 1);
    h.tick(1);
    expect(hub.frames.map((f) => f.name).filter((n) => n.startsWith("gas_"))).toEqual([
      "gas_pressed",
      "gas_normal",
    ]);
    const run = hub.run!;
    run.session.pickCoin(new Node("coin"), { x: 900, y: 400 }, 1);
    h.advance(0.55);
    expect(run.session.curTotalCoinNum).toBe(5);
    run.carControl!.carComplete();
    h.advance(1.1);
    expect(hub.music.filter((m) => ["get_coin", "num_jump", "pass"].includes(m))).toEqual([
      "get_coin",
      "num_jump",
      "pass",
    ]);
    expect(hub.dialog("dialogResultLevel")?.param).toMatchObject({ success: true, levelCoinNum: 5 });
    endRun(hub);
  });
});

describe("the keyboard", () => {
  it.each([
    ["right arrow", KEY.right, "- gas"],
    ["d", KEY.d, "- gas"],
    ["left arrow", KEY.left, "brake -"],
    ["a", KEY.a, "brake -"],
    ["up arrow", KEY.up, "- -"],
  ])("%s", async (_name, key, held) => {
    const h = headless();
    const hub = await begin();
    h.pressKey(key);
    h.tick(1);
    expect(pedals(hub)).toBe(held);
    h.releaseKey(key);
    h.tick(1);
    expect(pedals(hub)).toBe("- -");
    endRun(hub);
  });

  // P is answered in onKeyDown, R and Enter in onKeyUp. The second count also proves that
  // releasing P does not open a second menu.
  it.each([
    ["p on its press", KEY.p, true, false],
    ["r on its release", KEY.r, false, true],
    ["enter on its release", KEY.enter, false, true],
  ])("opens the pause menu with %s", async (_n, key, onDown, onUp) => {
    const h = headless();
    const hub = await begin();
    h.pressKey(key);
    h.tick(1);
    expect(hub.dialogs.length).toBe(onDown ? 1 : 0);
    h.releaseKey(key);
    h.tick(1);
    expect(hub.dialogs.length).toBe(onDown || onUp ? 1 : 0);
    endRun(hub);
  });

  it.each([
    [false, false],
    [true, true],
  ])("answers the developer keys only in a debug build (debug %s)", async (debug, completes) => {
    const h = headless();
    const hub = await begin();
    // Set after begin(), since startRun resets these globals on its way.
    testKeloGlobal.isDebug = debug;
    h.advance(3.5);
    h.pressKey(KEY.c);
    h.releaseKey(KEY.c);
    h.tick(1);
    expect(hub.run!.session.isGameComplete).toBe(completes);
    endRun(hub);
  });
});

describe("the pause button", () => {
  it("opens before the car exists, without reading the missing car", async () => {
    const h = headless();
    // The layer is switched in by hand and the loads are not awaited, so the HUD is live while the
    // car slot is still null.
    const hub = startRun({ noStart: true });
    hub.switchLayer(null, "layerGame");
    expect(hub.carControl).toBeNull();
    h.pressKey(KEY.p);
    h.tick(1);
    expect(hub.dialogs.map((d) => d.name)).toEqual(["dialogPause"]);
    // The exit answer quits the session first and then the car, which has to be skipped here
    // because there is none.
    hub.dialog("dialogPause")!.param.cb({ isExit: true });
    expect(hub.run!.session.reviveNum).toBe(0);
    // Lets the pending loads answer while the run still stands, before endRun takes it down.
    await flushLoads();
    endRun(hub);
  });

  it("does nothing after the finish or while touches are held off", async () => {
    const h = headless();
    const hub = await begin();
    hub.ui!.canTouch = false;
    h.tapNode(hub.ui!.btnMenu!);
    // Touches are allowed again so that the second tap can be stopped only by the finished car.
    // The empty list below covers both taps.
    hub.ui!.canTouch = true;
    hub.carControl!.isCarComplete = true;
    h.tapNode(hub.ui!.btnMenu!);
    expect(hub.dialogs).toEqual([]);
    endRun(hub);
  });

  it("answers the menu: a restart is marked for the next run, an exit quits without revive", async () => {
    const h = headless();
    const hub = await begin();
    h.advance(3.5);
    hub.ui!.onBtnMenu();
    const cb = hub.dialog("dialogPause")!.param.cb;
    cb({ isRestart: true });
    expect(isRestartRun()).toBe(true);
    cb({ isExit: true });
    expect(hub.run!.session.reviveNum).toBe(0);
    expect(hub.carControl!.isCarQuit).toBe(true);
    expect(hub.run!.session.isGameOver).toBe(true);
    // the restarted run clears the mark once it is armed
    hub.switchLayer(hub.run!.node, "layerGame");
    // startUpdate clears the mark, and it is called when the car and the road arrive, so the loads
    // have to finish before the check.
    await flushLoads();
    h.tick(1);
    expect(isRestartRun()).toBe(false);
    endRun(hub);
  });
});

describe("arming the frame update", () => {
  it.each([
    ["the car first, then the road", ["car", "road"]],
    ["the road first, then the car", ["road", "car"]],
  ])("waits for both: %s", async (_name, order) => {
    const hub = await begin();
    const ui = hub.ui!;
    const run = hub.run!;
    const car = run.car;
    const loaded = hub.mapControl.mapLoaded;
    // begin() has already armed the HUD, so the flag, the car and the road's loaded state are
    // taken back and then returned one at a time.
    ui.canUpdate = false;
    run.car = null;
    hub.mapControl.mapLoaded = false;
    for (const [k, what] of order.entries()) {
      if (what === "car") run.car = car;
      else hub.mapControl.mapLoaded = loaded;
      ui.startUpdate();
      // k is 0 after the first arrival, which must leave the update off, and 1 after the second,
      // which must turn it on.
      expect(ui.canUpdate).toBe(k === 1);
    }
    expect(ui.startPointX).toBe(
      ui.node.convertToNodeSpaceAR({ x: hub.mapControl.getMapStartPosX(), y: 0 }).x,
    );
    endRun(hub);
  });

  it("keeps the dashboard and the camera still before it is armed", async () => {
    const h = headless();
    const hub = startRun({ noStart: true });
    hub.switchLayer(null, "layerGame");
    const ui = hub.ui!;
    const cam = hub.run!.carCamera!.node.getPosition();
    // These frames run without giving the loads a chance to answer, so updateCamera returns early
    // on canUpdate each time.
    h.tick(3);
    expect(ui.canUpdate).toBe(false);
    expect(hub.run!.carCamera!.node.getPosition()).toEqual(cam);
    await flushLoads();
    endRun(hub);
  });
});

describe("the rev needle", () => {
  it("turns clockwise with the revs of the rear wheel before the start", async () => {
    const h = headless();
    const hub = await begin();
    const ui = hub.ui!;
    const revMax = ui.layerGame!.param.rev.max;
    expect(revMax).toBeGreaterThan(0);
    h.pressKey(KEY.right);
    h.tick(50);
    // The revs map linearly onto a half turn: half of revMax gives 90 degrees. The needle's own
    // angle is negative because it turns clockwise, hence the sum in the comparison below.
    const angle = (ui.session!.rev / revMax) * 180;
    expect(angle).toBeGreaterThan(80);
    // the HUD updates before the wheels, so it shows the revs of the frame before: one step behind
    expect(Math.abs(ui.acSpeedArrow!.angle + angle)).toBeLessThanOrEqual(1.8 + 1e-9);
    h.releaseKey(KEY.right);
    h.tick(30);
    expect(ui.acSpeedArrow!.angle).toBeGreaterThan(-angle);
    expect(uiControl.pedalAt({ x: 0, y: 0 })).toBe("brake");
    endRun(hub);
  });
});

describe("the level bar", () => {
  it("grows from the track's left edge with the share of the road driven, the arrow on its end", async () => {
    const h = headless();
    const hub = await begin();
    const ui = hub.ui!;
    h.pressKey(KEY.right);
    // The countdown, then about six seconds of driving: a level is some 40 000 px long.
    h.advance(9);
    const bar = ui.distancePB!;
    const p = (hub.car!.x - ui.startPointX) / ui.totalMapLength!;
    expect(p).toBeGreaterThan(0.05);
    expect(bar.progress).toBeCloseTo(p, 2);
    const fill = bar.barSprite!.node;
    // The fill's left edge is its x less the anchor's share of its width. It must stay at half the
    // bar's length left of centre however wide the fill grows.
    expect(fill.x - fill.anchorX * fill.width).toBeCloseTo(-bar.totalLength / 2, 6);
    expect(fill.width).toBeCloseTo(bar.totalLength * bar.progress, 6);
    // Positions count from the bar's centre: at progress 0.25 on a 400 px bar the arrow sits at
    // -100, a quarter of the way along.
    expect(ui.pbArrow!.x).toBeCloseTo(bar.totalLength * (bar.progress - 0.5), 6);
    // 80 px of road make one unit of curMoveD; zero digits of precision allows a difference of
    // under 0.5, or 40 px.
    expect(ui.session!.curMoveD).toBeCloseTo((hub.car!.x - ui.startPointX) / 80, 0);
    endRun(hub);
  });
});

describe("the HUD on a tall screen", () => {
  it("keeps the level run's coin counter in the top-left corner after the run's setup moves it", async () => {
    // Set before begin() so that the scene is built and aligned at the tall size.
    setVisibleSize(1280, 960);
    try {
      const hub = await begin();
      headless().tick(2);
      // the setup after the widgets have aligned, the order a page meets them in
      hub.ui!.initUI();
      headless().tick(1);
      const coin = hub.ui!.coinNode!.getBoundingBoxToWorld();
      const menu = hub.ui!.btnMenu!.getBoundingBoxToWorld();
      // the visible top is 120 px above the design frame's; the counter stays level with the menu
      expect(coin.y + coin.height).toBeGreaterThan(720);
      expect(Math.abs(coin.y + coin.height / 2 - (menu.y + menu.height / 2))).toBeLessThan(40);
      endRun(hub);
    } finally {
      // The visible size outlives the test, so it is put back even when an expectation fails;
      // later tests count on 720.
      setVisibleSize(1280, 720);
    }
  });
});
