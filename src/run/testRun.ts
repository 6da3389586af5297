// A stand-in main scene for headless runs: the scene with its Canvas, the layer mask and the main
// camera, the hub's slots and the few services a run uses (layers swapped at once, dialogs
// recorded), registered where the run, the car and the track look for the hub. For tests and the
// frame bench.

import { CAR_ASSET, initCarData, switchCarJson } from "../data/carPhysics";
import { GameConfig, resetGameConfig } from "../data/GameConfig";
import { GameData, resetGameData } from "../data/GameData";
import { emptyUserRecord, getDefaultData, type ProgressRecord } from "../data/gameData-records";
import { loadStoredRecords } from "../data/gameData-sync";
import { resetKeloGlobal } from "../data/KeloGlobal";
import { startWallClock, wallClockRunning } from "../data/wallClock";
import { getSpriteFrame } from "../engine/assets";
import { createSceneRoot, director, instantiate, loadPrefab, Node, type Prefab } from "../engine/core";
import { physics } from "../engine/physics";
import { deviceClock, storage } from "../engine/sys";
import { Camera, Sprite } from "../engine/ui";
import type { DialogName, LayerName } from "../hub/dialogList";
import type { carControl } from "../sim/vehicle/carControl";
import type { driverControl } from "../sim/vehicle/driverControl";
import { setVehicleHub, type VehicleHub } from "../sim/vehicle/vehicleHub";
import type { wheelControl } from "../sim/vehicle/wheelControl";
import type { layerGame } from "./layerGame";
import { LAYER_GAME_PREFAB, registerRunLayer } from "./layerGamePrefab";
import { type RunHub, resetRunPlatform, setRunHub } from "./runHub";
import { setInGame, setRestartRun } from "./runSwitches";
import type { uiControl } from "./uiControl";

export interface OpenedDialog {
  name: string;
  parent: Node;
  animate: boolean;
  param: any;
  node: Node;
}

export interface SwitchedLayer {
  name: string;
  param: unknown;
}

/** The hub of a headless run. */
export class RunTestHub implements RunHub, VehicleHub {
  car: Node | null = null;
  carControl: carControl | null = null;
  wheel1Control: wheelControl | null = null;
  wheel2Control: wheelControl | null = null;
  driverControl: driverControl | null = null;
  layerGame: any = null;
  uiControl: any = null;
  mapControl: any = null;
  isInGuide = false;
  mainCamera: Camera;
  curLayer: { node: Node; beforeDestroy?: () => void } | null = null;

  readonly dialogs: OpenedDialog[] = [];
  readonly layers: SwitchedLayer[] = [];
  readonly music: string[] = [];
  readonly frames: Array<{ name: string; node: Node | null }> = [];

  constructor(
    readonly root: Node,
    readonly mask: Node,
  ) {
    const camNode = new Node("Main Camera");
    root.getChildByName("Canvas")?.addChild(camNode);
    this.mainCamera = camNode.addComponent(Camera);
    this.mainCamera.clearFlags = Camera.ClearFlags.ALL;
  }

  get run(): layerGame | null {
    return this.layerGame as layerGame | null;
  }

  get ui(): uiControl | null {
    return this.uiControl as uiControl | null;
  }

  switchLayer(
    oldNode: Node | null,
    name: LayerName,
    before?: (() => void) | null,
    param?: unknown,
    after?: (() => void) | null,
  ): void {
    this.layers.push({ name, param });
    const node = name === LAYER_GAME_PREFAB ? instantiate(registerRunLayer()) : new Node(name);
    before?.();
    if (this.curLayer?.node.isValid) this.curLayer.beforeDestroy?.();
    if (oldNode?.isValid) oldNode.destroy();
    if (name === LAYER_GAME_PREFAB) setInGame(true);
    const layer = node.getComponent<layerGame>("layerGame");
    layer?.useHub(this);
    this.mask.addChild(node);
    if (layer) {
      this.layerGame = layer;
      this.curLayer = layer;
      layer.init();
    } else {
      this.curLayer = { node };
    }
    after?.();
  }

  addDialog(parent: Node, name: DialogName, animate: boolean, param?: unknown): void {
    const node = new Node(name);
    parent.addChild(node, 100);
    this.dialogs.push({ name, parent, animate, param, node });
  }

  loadPre(name: string, cb: (prefab: Prefab) => void): void {
    loadPrefab(`Prefab/${name}`, (err, prefab) => {
      if (!err && prefab) cb(prefab);
    });
  }

  getSpriteFrame(name: string, node: Node | null, key: string | false): void {
    this.frames.push({ name, node });
    if (key === false || !node) return;
    const f = getSpriteFrame(key, name);
    const s = node.getComponent(Sprite);
    if (f && s) s.spriteFrame = f;
  }

  playMusic(name: string, isMusic?: boolean, isLoop?: boolean, isStop?: boolean): void {
    this.music.push(isStop ? `stop:${name}` : isMusic ? `music:${name}` : isLoop ? `loop:${name}` : name);
  }

  /** The last dialog of that name. */
  dialog(name: string): OpenedDialog | undefined {
    return this.dialogs.filter((d) => d.name === name).at(-1);
  }
}

export interface RunSetup {
  /** 1-based level number (stage 0 has levels 1 to 8); default 1 */
  level?: number;
  /** a challenge run of this scene instead of a level */
  challengeScene?: number;
  carIndex?: number;
  /** progress fields of the stored record */
  progress?: Partial<ProgressRecord>;
  /** leave out the `switchLayer` to the run (the caller does it) */
  noStart?: boolean;
  /** the level's fuel allowance in seconds instead of the table's */
  gas?: number;
}

/** The selection of a level (1-based over stage 0, then stage 1 ...), as the level page sets it. */
export function selectLevel(n: number): void {
  const stage = Math.floor((n - 1) / 8);
  const level = (n - 1) % 8;
  const cfg = GameConfig.getStageLevelCfg(stage, level);
  GameData.curGameType = 0;
  GameData.curStage = stage;
  GameData.curStageLevel = level;
  GameData.curScene = cfg?.scene ?? 0;
  GameData.curSceneIndx = cfg?.level ?? 0;
  GameData.gas = cfg?.gas ?? 60;
  GameData.levelReward = cfg?.reward ?? 0;
}

/**
 * Fresh records (a stored default progress record, car values from the car asset), the stand-in
 * hub in a fresh scene, the selection, and (unless `noStart`) the switch to the run layer.
 */
export function startRun(o: RunSetup = {}): RunTestHub {
  resetKeloGlobal();
  resetGameConfig();
  resetGameData();
  resetRunPlatform();
  setRestartRun(false);
  const progress = { ...getDefaultData(false), ...o.progress };
  storage.setItem(
    "userdata",
    JSON.stringify({
      ...emptyUserRecord(1, "test"),
      userjson: JSON.stringify(progress),
    }),
  );
  storage.setItem("datasync", "ok");
  loadStoredRecords();
  // the main scene has the game clock running before any run starts
  if (!wallClockRunning()) startWallClock(deviceClock.now());
  switchCarJson(CAR_ASSET);
  initCarData(CAR_ASSET, (i) => GameData.jsonData?.carState?.[i] ?? undefined);
  GameData.curCarIndex = o.carIndex ?? 0;
  if (o.challengeScene !== undefined) {
    GameData.curGameType = 1;
    GameData.curScene = o.challengeScene;
    GameData.curSceneIndx = 0;
  } else {
    selectLevel(o.level ?? 1);
  }
  if (o.gas !== undefined) GameData.gas = o.gas;

  const { root, canvas } = createSceneRoot("main");
  director.runSceneImmediate(root, "main");
  const mask = new Node("mask");
  canvas.addChild(mask);
  const hub = new RunTestHub(root, mask);
  setRunHub(hub);
  setVehicleHub(hub);
  registerRunLayer();
  if (!o.noStart) hub.switchLayer(null, LAYER_GAME_PREFAB);
  return hub;
}

/** Tears the run down: the layer goes, the hubs are dropped, physics off. */
export function endRun(hub: RunTestHub): void {
  hub.curLayer?.beforeDestroy?.();
  hub.curLayer?.node.destroy();
  director.tick(1);
  setRunHub(null);
  setVehicleHub(null);
  physics.enabled = false;
  resetGameData();
}

/** Lets prefab loads (answered on later microtasks) finish. */
export function flushLoads(): Promise<void> {
  return new Promise((ok) => setTimeout(ok, 0));
}
