import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { TC } from "../data/TC";
import { Component, director, Node, registerPrefab } from "../engine/core";
import { FakeDeviceClock, raiseGlobalError } from "../engine/sys";
import type { DialogName } from "../hub/dialogList";
import type { Game } from "../testing/game";
import { useGame } from "../testing/gameVitest";
import { buildLayerHome } from "../testing/homeStub.testkit";
import type { main } from "./mainScene";

const boot = useGame();
afterEach(() => {
  vi.restoreAllMocks();
});
/** What the fake screens heard, in order. */
const heard: string[] = [];
/** The hubs handed to the screens that keep one. */
const handed: unknown[] = [];
/**
 * Logs under the node's name, like the other hooks, so the place of the handover relative to
 * `onLoad` shows up in `heard`. The hub itself goes to `handed`, where identity can be checked.
 */
function keepHub(screen: Component, hub: unknown): void {
  heard.push(`${screen.node.name}.useHub`);
  handed.push(hub);
}

/**
 * Subclasses differ in their `scriptName`, which matches the name the hub passes to
 * `getComponent`, and in whether they take the hub. A screen without `useHub` leaves no such
 * entry, because the hub calls it optionally.
 */
class FakeScreen extends Component {
  onLoad(): void {
    heard.push(`${this.node.name}.onLoad`);
  }
  init(param?: unknown): void {
    // `undefined` becomes `null` first, so a screen opened without a parameter logs `init(null)`;
    // `JSON.stringify(undefined)` would yield no JSON text.
    heard.push(`${this.node.name}.init(${JSON.stringify(param ?? null)})`);
  }
  afterAc(): void {
    heard.push(`${this.node.name}.afterAc`);
  }
  beforeDestroy(): void {
    heard.push(`${this.node.name}.beforeDestroy`);
  }
  onDestroy(): void {
    heard.push(`${this.node.name}.onDestroy`);
  }
}
class layerGame extends FakeScreen {
  static override scriptName = "layerGame";
  /**
   * Static because the hub creates the instance inside `switchLayer`: a test has to choose the
   * answer before the new layer exists. It applies to every instance and outlives the test that
   * sets it.
   */
  static hold = false;
  useHub(hub: unknown): void {
    keepHub(this, hub);
  }
  holdsShutter(): boolean {
    return layerGame.hold;
  }
}
class dialogDouble extends FakeScreen {
  static override scriptName = "dialogDouble";
}
class dialogPause extends FakeScreen {
  static override scriptName = "dialogPause";
  useHub(hub: unknown): void {
    keepHub(this, hub);
  }
}

/**
 * Builds the two children an animated entry looks up by name: the backdrop `bg` and the panel
 * `dialog`. The backdrop's 180 is deliberately not full opacity, so a test can tell that the fade
 * ends at the node's own value.
 */
function screen(name: string, Comp: new () => FakeScreen | null): Node {
  const root = new Node(name);
  root.setContentSize(1280, 720);
  const bg = new Node("bg");
  bg.opacity = 180;
  root.addChild(bg);
  const panel = new Node("dialog");
  panel.setContentSize(600, 400);
  root.addChild(panel);
  if (Comp) root.addComponent(Comp as new () => FakeScreen);
  return root;
}
// these tests drive the plain home layer
registerPrefab("layerHome", buildLayerHome);
registerPrefab("layerGame", () => screen("layerGame", layerGame));
registerPrefab("dialogDouble", () => screen("dialogDouble", dialogDouble));
registerPrefab("dialogPause", () => screen("dialogPause", dialogPause));
// a prefab without its component
registerPrefab("dialogShare", () => screen("dialogShare", null as never));

/** The main scene, started on a record that has passed a level (so the home layer opens). */
async function mainWith(progress: Record<string, unknown> = { pass: 3 }): Promise<{ g: Game; hub: main }> {
  const g = boot({ firstScene: "main", progress, runLayer: false });
  // The hub picks its first screen in `start`, so a frame has to run before there is a current
  // layer to test against.
  g.h.tick(1);
  // Drops whatever the first screen logged. `handed` keeps growing across tests, which is why the
  // checks on it read the last entry.
  heard.length = 0;
  const hub = g.hub();
  if (!hub) throw new Error("no hub");
  return { g, hub };
}

describe("the first screen", () => {
  it("opens the tutorial run on the very first start and the challenge page afterwards", async () => {
    // An empty record counts as `pass` 0 and an unfinished guide, which sends `initScene` to the
    // tutorial; `pass: 1` below is enough to go home instead.
    const first = await mainWith({});
    expect(first.hub.isInGuide).toBe(true);
    expect(GameData.curGameType).toBe(0);
    expect(first.hub.curLayer).toBe(first.hub.layerGame);
    expect(KeloGlobal.isInGame).toBe(true);
    const later = await mainWith({ pass: 1 });
    expect(later.hub.isInGuide).toBe(false);
    expect(later.hub.curLayer).toBe(later.hub.layerHome);
    expect(later.hub.layerHome?.homeParam).toEqual({ pageName: "layerChallenge" });
  });

  it("stamps the first game time once", async () => {
    const { g } = await mainWith();
    const stamp = KeloGlobal.firstGameTime;
    expect(stamp).toBeGreaterThan(0);
    g.h.advance(2);
    // Reusing the storage makes this a second start of the same player: `initScene` calls
    // `noteFirstGame` again, and the earlier stamp has to survive it.
    const again = boot({ storage: g.h.storage, firstScene: "main", progress: { pass: 3 }, runLayer: false });
    again.h.tick(1);
    expect(KeloGlobal.firstGameTime).toBe(stamp);
  });
});

describe("switchLayer", () => {
  // With no old node `switchLayer` calls its swap directly, so no tick is needed before the
  // assertions. The home layer is still told `beforeDestroy` if it has one, but its node stays,
  // since only a node passed in is destroyed.
  it("without an old layer swaps inside the call, in order", async () => {
    const { hub } = await mainWith();
    hub.switchLayer(
      null,
      "layerGame",
      () => heard.push("before"),
      { x: 1 },
      () => heard.push("after"),
    );
    // the run layer is handed the hub before its onLoad
    expect(heard).toEqual([
      "before",
      "layerGame.useHub",
      "layerGame.onLoad",
      'layerGame.init({"x":1})',
      "after",
    ]);
    expect(handed.at(-1)).toBe(hub);
    expect(hub.layerGame).toBe(hub.curLayer);
    expect(hub.touchStopLayer?.active).toBe(false);
  });

  it("with an old layer waits for the shutter, runs the caller's callback before the old layer's", async () => {
    const { g, hub } = await mainWith();
    hub.switchLayer(null, "layerGame");
    const old = hub.layerGame!;
    // The first swap, made only to get a run layer in place, has already logged its own hooks.
    heard.length = 0;
    hub.switchLayer(
      old.node,
      "layerGame",
      () => heard.push("before"),
      undefined,
      () => heard.push("after"),
    );
    // The new layer is instantiated by now but joins the scene only in the swap, so not even its
    // `onLoad` has run.
    expect(heard).toEqual([]);
    expect(hub.touchStopLayer?.active).toBe(true);
    expect(KeloGlobal.canTouch).toBe(false);
    // The slide in takes 0.5 s, or 30 frames at 60 per second: after 29 nothing has happened, and
    // the 30th runs the whole swap.
    g.h.tick(29);
    expect(heard).toEqual([]);
    g.h.tick(1);
    expect(heard).toEqual([
      "before",
      "layerGame.beforeDestroy",
      "layerGame.useHub",
      "layerGame.onLoad",
      "layerGame.init(null)",
      "after",
      // the old layer is gone at the end of the frame of the swap
      "layerGame.onDestroy",
    ]);
    expect(hub.touchStopLayer?.active).toBe(false);
    // The swap happens with the shutter centred over the screen; the slide out to -2600 then takes
    // another 30 frames.
    expect(hub.shadow?.x).toBeCloseTo(0, 6);
    g.h.tick(30);
    expect(hub.shadow?.x).toBe(-2600);
    expect(hub.shadow?.active).toBe(false);
  });

  it("runs what waits for the shutter once it has gone and a frame was drawn without it", async () => {
    const { g, hub } = await mainWith();
    hub.switchLayer(null, "layerGame");
    hub.switchLayer(hub.layerGame!.node, "layerGame");
    g.h.tick(30);
    let ran = 0;
    hub.whenShutterOpen(() => ran++);
    g.h.tick(29);
    expect(hub.shadow?.active).toBe(true);
    expect(ran).toBe(0);
    // The slide ends within these two frames. The first check that finds the shutter inactive only
    // sets a flag, and the callback waits for the next one.
    g.h.tick(2);
    expect(hub.shadow?.active).toBe(false);
    expect(ran).toBe(0);
    g.h.tick(2);
    expect(ran).toBe(1);
    // The waiting function unschedules itself before calling back, so further frames must not run
    // it again.
    g.h.tick(5);
    expect(ran).toBe(1);
  });

  it.each([
    { held: 0.5, opensAt: 0.5 },
    { held: 60, opensAt: 5 },
  ])(
    "keeps the shutter over a layer not ready to show for $held s: it opens after $opensAt s",
    async ({ held, opensAt }) => {
      const { g, hub } = await mainWith();
      hub.switchLayer(null, "layerGame");
      // Set after the plain swap, so it is the layer arriving behind the shutter that reports
      // itself not ready.
      layerGame.hold = true;
      try {
        hub.switchLayer(hub.layerGame!.node, "layerGame");
        g.h.tick(30);
        let opened = -1;
        // 400 frames is about 6.7 s, enough to pass the 5 s limit and still end the loop if the
        // shutter never opens.
        for (let f = 1; f <= 400 && opened < 0; f++) {
          // For 0.5 s the hold is lifted at frame 30. For 60 s that would be frame 3600, beyond
          // the loop, so only the hub's own limit can open the shutter, near frame 300.
          if (f === Math.round(held * 60)) layerGame.hold = false;
          g.h.tick(1);
          // The shutter rests at x 0 and leaves towards -2600, so the first negative x marks the
          // frame it starts to open.
          if ((hub.shadow?.x ?? 0) < 0) opened = f;
        }
        // One decimal allows a difference under 0.05 s, less than three frames, which absorbs the
        // frame or so between release and first movement.
        expect(opened / 60).toBeCloseTo(opensAt, 1);
        g.h.tick(30);
        expect(hub.shadow?.active).toBe(false);
      } finally {
        // Runs even when an expectation fails; otherwise the static flag would keep the shutter
        // closed in later tests.
        layerGame.hold = false;
      }
    },
  );

  it("ignores a layer name it does not know", async () => {
    const { hub } = await mainWith();
    const before = hub.curLayer;
    // @ts-expect-error the typecheck refuses it too
    hub.switchLayer(null, "layerShop");
    expect(hub.curLayer).toBe(before);
    // An unknown name is turned away before touches are blocked, so nothing has to reopen them.
    expect(hub.touchStopLayer?.active).toBe(false);
  });
});

describe("addDialog", () => {
  it("animated: init at once, afterAc and open touches 0.3 s later", async () => {
    const { g, hub } = await mainWith();
    hub.addDialog(hub.node, "dialogDouble", true, { cb: 1 });
    // Both hooks run inside the call: adding the node triggers `onLoad`, and `init` follows
    // without waiting for the animation.
    expect(heard).toEqual(["dialogDouble.onLoad", 'dialogDouble.init({"cb":1})']);
    expect(hub.touchStopLayer?.active).toBe(true);
    const dialog = hub.dialogDouble!;
    expect(dialog.node.getChildByName("dialog")!.opacity).toBe(1);
    // The entry holds touches for 0.3 s, which is 18 frames: 17 here, and the 18th below completes
    // it.
    g.h.tick(17);
    expect(heard).not.toContain("dialogDouble.afterAc");
    g.h.tick(1);
    expect(heard.at(-1)).toBe("dialogDouble.afterAc");
    expect(hub.touchStopLayer?.active).toBe(false);
    expect(dialog.node.getChildByName("bg")!.opacity).toBe(180);
  });

  it("plain: afterAc before init, at z order 100 when given 0", async () => {
    const { hub } = await mainWith();
    // The default of 100 applies only to `undefined`, so an explicit 0 reaches the hub's own
    // fallback, which turns it into 100 too.
    hub.addDialog(hub.node, "dialogPause", false, undefined, 0);
    // a dialog that keeps the hub is handed it before its onLoad
    expect(heard).toEqual([
      "dialogPause.useHub",
      "dialogPause.onLoad",
      "dialogPause.afterAc",
      "dialogPause.init(null)",
    ]);
    expect(handed.at(-1)).toBe(hub);
    expect(hub.dialogPause?.node.zIndex).toBe(100);
    expect(hub.touchStopLayer?.active).toBe(false);
  });

  it("empties the slots of a destroyed dialog or layer, and those of what went with it", async () => {
    const { g, hub } = await mainWith();
    hub.switchLayer(null, "layerGame");
    const run = hub.layerGame!;
    // Parented to the run layer rather than the hub, so it is destroyed along with that layer.
    hub.addDialog(run.node, "dialogPause", false);
    const carNode = new Node("car");
    run.node.addChild(carNode);
    // This slot holds a node, not a component; the hub's sweep tests the two kinds differently.
    hub.car = carNode;
    hub.addDialog(hub.node, "dialogDouble", false);
    hub.dialogDouble!.node.destroy();
    g.h.tick(1);
    // The sweep visits all the hub's slots but empties only those whose node is gone, so the live
    // run layer keeps its place.
    expect([hub.dialogDouble, hub.layerGame]).toEqual([null, run]);
    run.node.destroy();
    g.h.tick(1);
    expect([hub.layerGame, hub.dialogPause, hub.car]).toEqual([null, null, null]);
  });

  it("keeps the later of two dialogs of one name in the slot", async () => {
    const { hub } = await mainWith();
    hub.addDialog(hub.node, "dialogPause", false);
    const first = hub.dialogPause;
    hub.addDialog(hub.node, "dialogPause", false);
    // Opening the second dialog overwrites the slot without destroying the first, which stays in
    // the scene with no slot naming it.
    expect(hub.dialogPause).not.toBe(first);
  });

  it.each([
    { name: "dialogChristmas", parent: "hub", why: "no prefab" },
    { name: "dialogNobody", parent: "hub", why: "not a dialog of the main scene" },
    { name: "dialogPause", parent: "destroyed", why: "the parent is not a live node" },
    { name: "dialogShare", parent: "hub", why: "carries no component" },
  ])("$name under the $parent parent answers a failure: $why", async ({ name, parent, why }) => {
    const { g, hub } = await mainWith();
    const gone = new Node("gone");
    hub.node.addChild(gone);
    gone.destroy();
    // Lets the destruction finish, so the parent is a dead node when `addDialog` checks it.
    g.h.tick(1);
    const done = vi.fn();
    // "dialogNobody" gets past the typecheck only through the cast
    hub.addDialog(
      parent === "hub" ? hub.node : gone,
      name as DialogName,
      true,
      { cb: () => heard.push("cb") },
      100,
      done,
    );
    // No tick or settle comes before this: a refusal is reported inside the call, and exactly
    // once.
    expect(done).toHaveBeenCalledTimes(1);
    expect(String(done.mock.calls[0][0])).toContain(why);
    expect(heard).toEqual([]);
    expect(hub.touchStopLayer?.active).toBe(false);
  });
});

describe("loadPre", () => {
  it.each([
    { name: "dialogPause", ok: true },
    { name: "carNowhere", ok: false },
    { name: "", ok: false },
  ])("$name calls back (ok: $ok)", async ({ name, ok }) => {
    const { g, hub } = await mainWith();
    const cb = vi.fn();
    hub.loadPre(name, cb);
    // The answer may come after the call returns; for an empty name the hub defers it on purpose.
    await g.settle();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0] !== null).toBe(ok);
    if (!ok) expect(g.h.lines("warn")).toContain("加载预制失败");
  });
});

describe("debug error popup", () => {
  it("adds a popup per error, pauses, and resumes when one closes", async () => {
    const { g } = await mainWith();
    const popups = () => director.getCanvas()!.children.filter((c) => c.name === "dialogError");
    // Without debug mode the hub installs no popup handler, so this error must leave the canvas as
    // it was.
    raiseGlobalError("boom", "game.js", 3, 4, null);
    await g.settle();
    expect(popups()).toHaveLength(0);
    const dbg = boot({ firstScene: "main", progress: { pass: 3 }, debug: true, runLayer: false });
    dbg.h.tick(1);
    raiseGlobalError("boom", "game.js", 3, 4, "Error: boom");
    raiseGlobalError("again", "game.js", 5, 6, null);
    await dbg.settle();
    expect(popups()).toHaveLength(2);
    expect(popups()[0].zIndex).toBe(1000001);
    // The handler joins its five arguments with spaces. `find` is given a path both popups share,
    // and the text expected is the first one's.
    expect(dbg.find("Canvas/dialogError/dialog/desc")?.getComponent("Label")).toMatchObject({
      string: "boom game.js 3 4 Error: boom",
    });
    expect(director.isPaused()).toBe(true);
    dbg.tap(popups()[0].getChildByPath("dialog/btnClose")!);
    // Closing one popup resumes the game even though the second is still open.
    expect(director.isPaused()).toBe(false);
    dbg.h.tick(1);
    expect(popups()).toHaveLength(1);
  });
});

describe("task notices", () => {
  it("refresh the home layer's red point", async () => {
    const { hub } = await mainWith();
    const red = vi.spyOn(hub.layerHome!, "updateDailyTaskRed");
    hub.showDailyTaskFinish({ title: "任务完成", descstring: "x" });
    expect(red).toHaveBeenCalledTimes(1);
  });
});

describe("the home layer's start button", () => {
  // The path runs through `mask` because the hub adds layers there when the scene provides it.
  const START = "Canvas/mask/layerHome/panel/btnStart";

  it("selects level 1, pays 5 stamina, restarts the countdown and switches to the run layer", async () => {
    const { g, hub } = await mainWith({ pass: 3, power: 30 });
    g.tap(START);
    // Stage and level count from 0, so level 1 is the pair 0, 0.
    const cfg = GameConfig.getStageLevelCfg(0, 0)!;
    expect(GameData).toMatchObject({
      curGameType: 0,
      curStage: 0,
      curStageLevel: 0,
      curScene: cfg.scene,
      curSceneIndx: cfg.level,
      gas: cfg.gas,
      levelReward: cfg.reward,
    });
    expect(GameData.getPower()).toBe(25);
    expect(TC.timer).not.toBeNull();
    expect(JSON.parse(g.h.storage.getItem("timeData")!).LevelFreeDriveCount).toBe(1);
    // Half a second covers the shutter's slide in, at the end of which the home layer is destroyed
    // and the run layer takes over.
    g.h.advance(0.5);
    expect(hub.curLayer).toBe(hub.layerGame);
    expect(g.find("Canvas/mask/layerHome")).toBeNull();
  });

  it("keeps the stamina and stays home when there is not enough", async () => {
    // the game clock starts from the device clock, so the full time is set relative to it
    const now = Math.floor(new FakeDeviceClock().now() / 1000);
    const { g, hub } = await mainWith({ pass: 3, power: 3, powerTime: now + 720 * 27 + 100 });
    g.tap(START);
    // Twice the length of the slide in, so a switch started by mistake would have replaced the
    // home layer by now.
    g.h.advance(1);
    expect(GameData.getPower()).toBe(3);
    expect(hub.curLayer).toBe(hub.layerHome);
    expect(hub.dialogGetPower?.isValid).toBe(true);
  });
});
