import { afterEach, describe, expect, it } from "vitest";
import { CAR_ASSET, switchCarJson } from "../data/carPhysics";
import { GameData } from "../data/GameData";
import { KeloGlobal, resetKeloGlobal } from "../data/KeloGlobal";
import { KEY } from "../engine/core";
import { physics } from "../engine/physics";
import type { EditBox, Label } from "../engine/ui";
import type { layerGame } from "../run/layerGame";
import { LAYER_GAME_PREFAB } from "../run/layerGamePrefab";
import { setRunPlatform } from "../run/runHub";
import { endRun, flushLoads, type RunTestHub, startRun } from "../run/testRun";
import type { map } from "../sim/road/map";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { useHeadless } from "../testing/vitest";
import type { carEditor } from "./carEditor";
import { editorParamDefaults, PARAM_FIELDS } from "./carEditorFields";
import { buildCarEditorPanel } from "./carEditorPanel";

const headless = useHeadless();
/**
 * Kept at module level so that `afterEach` can end the run even when an expectation throws
 * halfway. It stays null in the tests that use `loneEditor`.
 */
let hub: RunTestHub | null = null;

afterEach(() => {
  if (hub) endRun(hub);
  hub = null;
  // `withPanel` switches `isCarEditor` on in the shared global record. The last test expects it to
  // be off before setting anything, so it relies on this reset.
  resetKeloGlobal();
});

/** The stand-in main scene with the panel in its `editor` slot, in car-editor mode, no run yet. */
function withPanel(editorMode = true): { hub: RunTestHub; panel: carEditor } {
  hub = startRun({ noStart: true });
  testKeloGlobal.isCarEditor = editorMode;
  const node = buildCarEditorPanel();
  hub.root.getChildByName("Canvas")!.addChild(node, 7000);
  const panel = node.getComponent<carEditor>("carEditor")!;
  panel.useHub(hub);
  (hub as unknown as { editor: carEditor }).editor = panel;
  // Hidden at first, so that finding the panel active after a run starts proves that the run
  // showed it.
  node.active = false;
  return { hub, panel };
}

/** The panel alone in a scene, loaded and started. */
function loneEditor(): carEditor {
  // The car data is chosen before the panel is built, because the panel's record starts as car 0
  // with all parts at level 0.
  switchCarJson(CAR_ASSET);
  const { canvas } = headless().emptyScene();
  const node = buildCarEditorPanel();
  canvas.addChild(node);
  headless().tick(1);
  return node.getComponent<carEditor>("carEditor")!;
}

/** A press and release of c (a release alone is no key event). */
function tapC(): void {
  headless().pressKey(KEY.c);
  headless().releaseKey(KEY.c);
  headless().tick(1);
}

/**
 * Sets the text without focusing the box. That matters for `tapC`, since a box being typed in
 * blocks the restart.
 */
const type = (panel: carEditor, box: string, s: string) => {
  panel.boxes[box].string = s;
};
const check = (panel: carEditor, name: string, on: boolean) => {
  panel.toggles[name].isChecked = on;
};

describe("the tuning panel's records", () => {
  it("starts from the run setup defaults, with car 0 at level 0 and every box empty", () => {
    const panel = loneEditor();
    expect(panel.editorParam).toEqual(editorParamDefaults());
    expect(panel.editorParam).toMatchObject({ scene: 1, level: 1, gameType: 0, maxGass: 60, fastRunD: 300 });
    const zero = { engine: 0, wheel: 0, suspension: 0, balance: 0 };
    expect(panel.param.car).toEqual(GameData.getCarDataByState(0, zero));
    expect(panel.param.ground).toEqual({ friction: 1, restitution: 0 });
    // Toggle fields have no text to compare; two of the toggles are checked after the loop. An
    // empty box means "keep the value", and its placeholder shows the value in force.
    for (const f of PARAM_FIELDS.filter((f) => !f.toggle)) {
      const box: EditBox = panel.boxes[f.box];
      expect(box.string).toBe("");
      expect(box.placeholder).toBe(String((panel.param.car[f.group] as any)[f.field]));
    }
    expect(panel.boxes.gmgE.placeholder).toBe("60");
    expect(panel.toggles.gifT.isChecked).toBe(true);
    expect(panel.toggles.cwiw1T.isChecked).toBe(panel.param.car.wheel.isWheel1Enable);
  });

  // Parsing takes the number at the front and ignores what follows, so "12.5Hz" gives 12.5, and
  // "-2e-1" gives -0.2.
  it.each([
    ["a decimal", "cbgsE", "3.25", 3.25],
    ["the leading number of a text", "cwfqE", "12.5Hz", 12.5],
    ["a negative exponent form", "cbrE", "-2e-1", -0.2],
  ])("applies %s typed into a box as that number", (_what, box, typed, want) => {
    const panel = loneEditor();
    type(panel, box, typed);
    tapC();
    const f = PARAM_FIELDS.find((f) => f.box === box)!;
    expect((panel.param.car[f.group] as any)[f.field]).toBe(want);
  });

  // A plain `Number()` would turn the empty and the blank text into 0 and "fast" into NaN; all
  // three must leave the motor speed untouched.
  it.each([
    ["an empty box", ""],
    ["blank text", "   "],
    ["text that is not a number", "fast"],
  ])("keeps the old value for %s", (_what, typed) => {
    const panel = loneEditor();
    const before = panel.param.car.wheel.motorSpeed;
    type(panel, "cwmsE", typed);
    tapC();
    expect(panel.param.car.wheel.motorSpeed).toBe(before);
  });

  it.each([
    ["a fractional car", "gciE", "1.5", "carIndex", 0],
    ["a car that does not exist", "gciE", "42", "carIndex", 0],
    ["a mode other than 0 or 1", "ggtE", "2", "gameType", 0],
    ["a fractional level", "glE", "2.5", "level", 1],
  ] as const)("refuses %s in the run setup", (_what, box, typed, field, kept) => {
    const panel = loneEditor();
    type(panel, box, typed);
    panel.initParam();
    expect(panel.editorParam[field]).toBe(kept);
    // A refused entry must also leave a warning that names its box, or the user could not tell why
    // the value did not take.
    expect(
      headless()
        .lines("warn")
        .some((l) => l.includes(box)),
    ).toBe(true);
  });

  // The whole-number rule covers the car and the level, not part levels or tank size: 2.5 is
  // refused as a level above but accepted here as an engine level.
  it("takes the level -1 and fractional part levels and tank sizes", () => {
    const panel = loneEditor();
    type(panel, "glE", "-1");
    type(panel, "gceE", "2.5");
    type(panel, "gmgE", "45.5");
    panel.initParam();
    expect(panel.editorParam).toMatchObject({ level: -1, engine: 2.5, maxGass: 45.5 });
  });

  it("logs the heading, every field in order with its label, an empty line and the record", () => {
    const panel = loneEditor();
    type(panel, "cbtE", "777");
    check(panel, "cwiw2T", false);
    tapC();
    panel.onBtnLog();
    const entry = headless().lines("info").at(-1)!.split("\n");
    expect(entry[0]).toBe("赛车参数:");
    expect(entry.slice(1, 1 + PARAM_FIELDS.length)).toEqual(
      PARAM_FIELDS.map((f) => `${f.label}${String((panel.param.car[f.group] as any)[f.field])}`),
    );
    expect(entry).toContain("汽车车身----扭矩力大小------777");
    expect(entry).toContain("汽车车轮----前轮转------false");
    expect(entry[PARAM_FIELDS.length + 1]).toBe("");
    expect(JSON.parse(entry[PARAM_FIELDS.length + 2].replace(/^输出数据/, ""))).toEqual(panel.param);
  });

  it("switches the physics debug drawing on in the car's group and off again", () => {
    const panel = loneEditor();
    const t = panel.toggles.showPhysicsT;
    t.toggle();
    const debug = headless().find("carEditorPhysicsDebug");
    expect(physics.debugDrawFlags).not.toBe(0);
    expect(debug?.group).toBe("carBody");
    t.toggle();
    // The flags and the node are checked after a frame here; the node has to be gone by then, not
    // at the moment of the toggle.
    headless().tick(1);
    expect(physics.debugDrawFlags).toBe(0);
    expect(headless().find("carEditorPhysicsDebug")).toBeNull();
  });
});

describe("the tuning panel and the run", () => {
  // `switchLayer` only begins the load. `h.run` is read after the pending loads are through and
  // two frames have passed.
  async function run(h: RunTestHub): Promise<layerGame> {
    h.switchLayer(null, LAYER_GAME_PREFAB);
    await flushLoads();
    headless().tick(2);
    return h.run!;
  }

  it("sets the run's mode, scene, car, tank and track and shows only while the run lives", async () => {
    const { hub, panel } = withPanel();
    headless().tick(1);
    type(panel, "ggtE", "1");
    type(panel, "gsE", "3");
    type(panel, "gciE", "2");
    type(panel, "gmgE", "33");
    // Applies the setup boxes before the run starts, so the first run already uses mode 1, scene
    // 3, car 2 and a tank of 33.
    panel.initParam();
    const game = await run(hub);
    expect(panel.node.active).toBe(true);
    expect(GameData.curGameType).toBe(1);
    expect(GameData.curScene).toBe(3);
    expect(game.carIndex).toBe(2);
    expect(game.param?.car).toEqual(panel.param.car);
    expect(hub.ui!.session!.maxGasNum).toBe(33);
    const track = hub.mapControl as map;
    expect([track.levelType, track.levelScene, track.level]).toEqual([1, 3, 0]);
    // the level box holds 1, but a challenge run shows the challenge layout
    expect(hub.ui!.endlessUI?.active).toBe(true);
    // Calls the layer's hook directly, which shows that the panel is hidden by the run's teardown
    // and not by a later layer switch.
    hub.curLayer?.beforeDestroy?.();
    expect(panel.node.active).toBe(false);
  });

  it("shows the car's readouts while it drives", async () => {
    const { hub, panel } = withPanel();
    await run(hub);
    headless().tick(30);
    const text = (l: Label | null) => l?.string ?? "";
    // Only the form of each text is checked, since the numbers depend on the simulation. Body and
    // wheel speed may be negative, the torque may not.
    expect(text(panel.bodyLinearSpeedLabel)).toMatch(/^车速：-?\d+$/);
    expect(text(panel.wheel1AngularSpeedLabel)).toMatch(/^后轮转速：-?\d+$/);
    expect(text(panel.wheelMaxMotorTorqueLabel)).toMatch(/^车轮扭矩力：\d+$/);
    expect(text(panel.isContactGroundLabel)).toMatch(/^是否接触地面：(true|false)$/);
  });

  it("restarts on each release of c with the boxes as they are, typed car values kept", async () => {
    const { hub, panel } = withPanel();
    const banners: string[] = [];
    setRunPlatform({ BannerControl: (cmd) => banners.push(cmd) });
    await run(hub);
    // Counts the run layers asked for so far, old ones included, so each restart adds one: 1, then
    // 2, then 3. The count rises at the switch itself and needs no finished load, unlike the tank
    // size read further down.
    const runs = () => hub.layers.filter((l) => l.name === LAYER_GAME_PREFAB).length;
    type(panel, "cwmsE", "1234");
    tapC();
    expect(runs()).toBe(2);
    expect(panel.param.car.wheel.motorSpeed).toBe(1234);
    expect(banners).toContain("hide");
    type(panel, "gmgE", "20");
    tapC();
    await flushLoads();
    headless().tick(2);
    expect(runs()).toBe(3);
    expect(panel.param.car.wheel.motorSpeed).toBe(1234);
    expect(hub.ui!.session!.maxGasNum).toBe(20);
    expect(panel.isResetCar).toBe(false);
  });

  it("the reset button replaces a typed motor speed by the engine level's value", async () => {
    const { hub, panel } = withPanel();
    await run(hub);
    type(panel, "cwmsE", "1234");
    type(panel, "gceE", "3");
    panel.onBtnResetCar();
    const atLevel3 = GameData.getCarDataByState(0, { engine: 3, wheel: 0, suspension: 0, balance: 0 })!;
    expect(panel.param.car.wheel.motorSpeed).toBe(atLevel3.wheel.motorSpeed);
    // Guards the check before it: if level 3 happened to give 1234, a reset that did nothing would
    // pass.
    expect(panel.param.car.wheel.motorSpeed).not.toBe(1234);
    expect(panel.boxes.cwmsE.string).toBe("");
    expect(panel.boxes.cwmsE.placeholder).toBe(String(atLevel3.wheel.motorSpeed));
    expect(panel.isResetCar).toBe(false);
    // The reset also restarts the run, hence a second layer.
    expect(hub.layers.filter((l) => l.name === LAYER_GAME_PREFAB)).toHaveLength(2);
  });

  it("does not restart when no run lives or while a box is being typed in", () => {
    const { hub, panel } = withPanel();
    tapC();
    expect(hub.layers).toHaveLength(0);
    expect(headless().lines("warn")).toContain("[carEditor] no run to restart");
    // Shown by hand, because this test never lets a run finish loading.
    panel.node.active = true;
    panel.boxes.gsE.focus();
    hub.switchLayer(null, LAYER_GAME_PREFAB);
    tapC();
    // The one layer comes from the switch above; the tap adds none while `gsE` has the focus.
    expect(hub.layers).toHaveLength(1);
  });
});

describe("car-editor mode", () => {
  it("is off by default, so the run takes the selection and never shows the panel", async () => {
    expect(KeloGlobal.isCarEditor).toBe(false);
    const { hub, panel } = withPanel(false);
    type(panel, "gciE", "2");
    panel.initParam();
    hub.switchLayer(null, LAYER_GAME_PREFAB);
    await flushLoads();
    headless().tick(2);
    // The box asks for car 2, yet the run takes car 0 from the selection, so the panel's setup has
    // no effect outside the mode.
    expect(hub.run!.carIndex).toBe(0);
    expect(panel.node.active).toBe(false);
  });
});
