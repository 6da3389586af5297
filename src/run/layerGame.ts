// The run layer: holds one run (the track, the car and the HUD), owns the run state, builds the
// run's car record, loads the car, has the track build the road, places the car, starts the run,
// ends it once on a crash or at the finish, and replaces the car after a revive or a fast run.

import {
  applyPartLevels,
  CAR_ASSET,
  type CarPhysicsRecord,
  type RevTuning,
  revTuning,
} from "../data/carPhysics";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { markFastRunTaken, useTrialDrive } from "../data/runCounters";
import { loadBundle } from "../engine/assets";
import { Component, instantiate, log, type Node, type Prefab, type Vec2 } from "../engine/core";
import { physics } from "../engine/physics";
import { ART_BUNDLES, releaseArtGroups } from "../engine/render";
import type { Camera } from "../engine/ui";
import type { map } from "../sim/road/map";
import type { carControl } from "../sim/vehicle/carControl";
import { type EndPanelHud, showEndPanel } from "./endPanel";
import type { RunLayerView } from "./hudParts";
import {
  ALL_GROUPS_MASK,
  applyRunCollisionMatrix,
  CLEAR_ALL,
  RUN_MAIN_CAMERA_MASK,
  watchWorldGroup,
} from "./runGroups";
import {
  hubSlot,
  loadPre,
  type RunHub,
  runPlatform,
  type StageReport,
  setHubSlot,
  trialCarData,
} from "./runHub";
import { type RunHudView, RunSession } from "./runSession";
import { setInGame } from "./runSwitches";
import { decideStart } from "./startOffers";

/** Art groups only a run draws. */
const RUN_ART = ["run", "scene0", "scene1", "scene2", "scene3", "scene4"];

/** The car index the tutorial drives. */
export const TUTORIAL_CAR = 6;
/** px the car starts behind the start line. */
export const START_BEHIND_LINE = 200;

/** What `init` builds for the car: its physics record and its rev scale. */
export interface RunParam {
  car: CarPhysicsRecord | null;
  rev: RevTuning;
}

/** A record of car i at its stored part levels, from the car asset (when `carData` lacks it). */
function assetRecord(i: number): CarPhysicsRecord | null {
  const entry = CAR_ASSET[`car${i}`];
  if (!entry) return null;
  const rec = { body: { ...entry.body }, wheel: { ...entry.wheel } } as CarPhysicsRecord;
  const state = GameData.jsonData?.carState?.[i];
  applyPartLevels(rec, entry.up, state ?? undefined);
  return rec;
}

/** The HUD as the run layer drives it. */
export interface RunLayerHud extends RunHudView, EndPanelHud {
  readonly guideLayerNode: Node | null;
  /** the car and the road are both there: the frame update runs */
  readonly canUpdate: boolean;
  /** a revive or a fast run has placed a new car */
  onRevive(): void;
  /** the run's start: the tutorial's logo, the countdown, or an offer before it */
  showLogo(): void;
  startTimer(): void;
  showSkintTrial(index: number): void;
  showFastRun(metres: number): void;
  /** a new player's first boxes */
  addBox(type: number): void;
}

export class layerGame extends Component implements RunLayerView {
  static override scriptName = "layerGame";

  // ---- run state: one session, reset each time a run starts; readers go through `session` ----
  session = new RunSession();
  /** px: the start road's surface above the car container's origin */
  groundY = 200;

  // ---- layout (the layer's template wires them) ----
  carCamera: Camera | null = null;
  gameContent: Node | null = null;
  /** the car container, child "car" of the run content */
  carBox: Node | null = null;
  mapControl: map | null = null;
  ui: RunLayerHud | null = null;

  // ---- the run ----
  param: RunParam = { car: null, rev: { max: 0, step: 0 } };
  carPre: Prefab | null = null;
  car: Node | null = null;
  carStartP: Vec2 | null = null;
  carStartY = 0;
  /** the car's world position, refreshed every frame; null while no valid car exists */
  carWPos: Vec2 | null = null;
  /** the trial candidate of the start decision */
  index = 0;
  /** the car index whose prefab this run drives */
  carIndex = 0;

  /** the main scene that built this layer (handed before the layer joins the scene) */
  hub: RunHub | null = null;

  private stopWorldGroup: (() => void) | null = null;
  /** art groups of the run still loading */
  private artLeft = 0;

  /** The hub hands itself before the layer's onLoad; the layer hands it on to its HUD. */
  useHub(hub: RunHub): void {
    this.hub = hub;
  }

  /** The current car's component, while a valid car is there (the road items ask for it). */
  get carControl(): carControl | null {
    const car = this.car;
    return car?.isValid ? car.getComponent<carControl>("carControl") : null;
  }

  /** The screen's camera, over which the fast run's speed lines and the car's picture are drawn. */
  get mainCamera(): Camera | null {
    return this.hub?.mainCamera ?? null;
  }

  /** The fast run took the car off the road for its picture: no car until the skip lands one. */
  dropCar(): void {
    this.car = null;
    const hub = this.hub;
    if (hub) {
      hub.car = null;
      hub.carControl = null;
    }
  }

  // ---- what the run gives the cars it builds besides its session (`CarStage`) ----

  /** The tutorial run is on. */
  get isInGuide(): boolean {
    return this.hub?.isInGuide ?? false;
  }

  /** Shows a picture on the node as the screens do (the track's flags, the car's bubbles). */
  getSpriteFrame(name: string, node: Node | null, atlasKey: string | false): void {
    this.hub?.getSpriteFrame(name, node, atlasKey);
  }

  playMusic(name: string, isMusic?: boolean, isLoop?: boolean, isStop?: boolean): void {
    this.hub?.playMusic(name, isMusic, isLoop, isStop);
  }

  onLoad(): void {
    runPlatform.gc();
    if (!this.hub?.isInGuide && GameData.jsonData) GameData.jsonData.enterGameCnt += 1;
    if (this.gameContent) this.stopWorldGroup = watchWorldGroup(this.gameContent);
  }

  onEnable(): void {
    if (platformTraits().boxPortal) runPlatform.closeBoxPortalAd();
    runPlatform.showInterstitial("hide");
  }

  /** Called by the hub once the layer is in the scene; the parameter is not used. */
  init(_param?: unknown): void {
    this.initData();
    this.initParam();
    this.loadArt();
    this.loadRes(() => {
      this.mapControl?.onCardLoad();
      this.addCar();
      // the countdown waits for the shutter: its "3" shows over the drawn scene, not under the slide
      const hub = this.hub;
      if (hub?.whenShutterOpen) hub.whenShutterOpen(() => this.node?.isValid && this.gameStart());
      else this.gameStart();
    });
    this.reportData();
  }

  /** Asks for the pages of the run's pictures and of its scene ahead of the first frame. */
  private loadArt(): void {
    const atlas = this.mapControl?.autoAtlas ?? "";
    const groups = Object.keys(ART_BUNDLES).filter((g) => g === "run" || ART_BUNDLES[g].includes(atlas));
    let left = groups.length;
    // a page that failed is drawn without, as anywhere else: the run goes on
    for (const g of groups) loadBundle(`art:${g}`, () => (this.artLeft = --left));
    this.artLeft = left;
  }

  /** The shutter stays over the run until its pictures are in and the road the view shows is built. */
  holdsShutter(): boolean {
    return this.artLeft > 0 || !this.carPre || !(this.mapControl?.viewBuilt() ?? true);
  }

  initData(): void {
    const hub = this.hub;
    this.session = this.newSession();
    const cam = hub?.mainCamera;
    if (cam) {
      cam.cullingMask = RUN_MAIN_CAMERA_MASK;
      cam.clearFlags = 0;
    }
    // the track and the items it places reach this run through the track, never through the hub
    if (this.mapControl) this.mapControl.run = this;
    if (hub) {
      hub.mapControl = this.mapControl;
      hub.uiControl = this.ui;
      if (KeloGlobal.isCarEditor && hub.editor) hub.editor.node.active = true;
    }
    runPlatform.BannerControl("show");
    hub?.playMusic("bgm_in_game", true, true);
  }

  initParam(): void {
    physics.enabled = true;
    applyRunCollisionMatrix();
    const i = GameData.curCarIndex;
    const editor = this.hub?.editor;
    let rec: CarPhysicsRecord | null | undefined;
    if (KeloGlobal.isCarEditor && editor) {
      rec = editor.param.car;
      const p = editor.editorParam;
      GameData.curGameType = p.gameType;
      if (p.gameType === 0) {
        const [scene, level] = GameData.getCLByPass(p.level - 1);
        GameData.curScene = scene;
        GameData.curSceneIndx = level;
      } else {
        GameData.curScene = p.scene;
        GameData.curSceneIndx = 0;
      }
    } else if (GameData.timeData.trialUsed) {
      rec = trialCarData(this.hub, i);
    } else {
      const entry = KeloGlobal.carData[`car${i}`];
      rec = entry ? { body: entry.body, wheel: entry.wheel } : null;
    }
    if (!rec) {
      log.error(`[layerGame] no physics record of car ${i}; built from the car asset`);
      rec = assetRecord(i) ?? assetRecord(0);
    }
    // the rev scale comes from the selected car's row, as the needle always took it
    this.param = { car: rec ?? null, rev: revTuning(GameConfig.getCarCfg(i)?.mass) };
  }

  loadRes(done: () => void): void {
    const hub = this.hub;
    let idx = GameData.curCarIndex;
    if (hub?.isInGuide) {
      GameData.curCarIndex = TUTORIAL_CAR;
      idx = TUTORIAL_CAR;
    } else if (KeloGlobal.isCarEditor && hub?.editor) {
      idx = hub.editor.editorParam.carIndex;
    } else if (GameData.curGameType === 0 && KeloGlobal.trialUsed === 0 && KeloGlobal.trialIndex > 0) {
      idx = KeloGlobal.trialIndex;
      this.session.isOnTrial = true;
      useTrialDrive();
    }
    this.carIndex = idx;
    const slot = `car${idx}Pre`;
    const cached = hubSlot<Prefab>(hub, slot);
    if (cached) {
      this.carPre = cached;
      done();
      return;
    }
    loadPre(hub, `car/car${idx}`, (prefab) => {
      setHubSlot(hub, slot, prefab);
      if (!this.isValid) return;
      this.carPre = prefab;
      done();
    });
  }

  /** The stage report of the run: the next level to pass, or the challenge scene. */
  stageReport(): StageReport {
    if (GameData.curGameType === 1) {
      const scene = GameData.curScene;
      return {
        stageId: runPlatform.getStageId(1, scene),
        stageName: `挑战模式_${GameConfig.getCateCfg(scene)?.name ?? ""}`,
      };
    }
    const next = (GameData.jsonData?.pass ?? 0) + 1;
    return { stageId: runPlatform.getStageId(0, next), stageName: `第${next}关` };
  }

  reportData(): void {
    runPlatform.reportEvent(1, null, this.stageReport());
  }

  /**
   * A new car from the prefab with the run's record (given before it joins the scene), placed by
   * `place` (car container space) and added to the container.
   */
  private makeCar(place: (car: Node) => Vec2): Node | null {
    const box = this.carBox;
    if (!this.carPre || !box) return null;
    const car = instantiate(this.carPre);
    this.car = car;
    const hub = this.hub;
    if (hub) hub.car = car;
    const ctl = car.getComponent<carControl>("carControl");
    // the car reports to this run's session and plays through this layer: handed down, never looked up
    if (ctl && this.param.car) ctl.init(this.param.car, this.param.rev, this.session, this);
    else if (ctl) {
      ctl.run = this.session;
      ctl.stage = this;
    }
    this.session.attachCar(ctl);
    const p = place(car);
    car.setPosition(p.x, p.y);
    box.addChild(car);
    return car;
  }

  addCar(): void {
    const track = this.mapControl;
    const content = this.gameContent;
    const startX = track?.getMapStartPosX() ?? null;
    if (startX === null || !content) {
      log.error("[layerGame] no start line: the car is not placed");
      return;
    }
    const x = content.convertToNodeSpaceAR({ x: startX, y: 0 }).x;
    this.makeCar((car) => {
      // the rear wheel's bottom rests at groundY
      const w1 = car.getChildByName("wheel1");
      this.carStartY = this.groundY - (w1?.y ?? 0) + (w1 ? w1.height / 2 : 0);
      this.carStartP = { x: x - START_BEHIND_LINE, y: this.carStartY };
      return this.carStartP;
    });
  }

  gameStart(): void {
    this.session.isTimeCounting = true;
    const ui = this.ui;
    if (this.hub?.isInGuide) {
      ui?.showLogo();
      return;
    }
    if (ui?.guideLayerNode) ui.guideLayerNode.active = false;
    const offer = this.isNeedShowFastRun();
    if (offer === false) ui?.startTimer();
    else if (offer === true) ui?.showSkintTrial(this.index);
    else ui?.showFastRun(offer);
    if (GameData.jsonData?.enterGameCnt === 1 && KeloGlobal.isNewUser) {
      for (const type of [0, 1, 2]) ui?.addBox(type);
    } else {
      GameData.SaveData();
    }
  }

  /**
   * The start decision: true offers the trial car `index`, a number offers a fast run of that
   * many metres, false goes to the countdown.
   */
  isNeedShowFastRun(): boolean | number {
    const d = decideStart();
    if (d.index !== null) this.index = d.index;
    return d.offer;
  }

  /** A fresh session shown by this layer's HUD; its game over also stops the engine sound. */
  private newSession(): RunSession {
    const session = new RunSession();
    session.hud = this.ui;
    session.inGuide = this.hub?.isInGuide ?? false;
    session.editor = this.hub?.editor ?? null;
    session.onOver = () => this.hub?.playMusic("engine", false, false, true);
    session.fillTank();
    return session;
  }

  /** Once per run: the session ends it and lets the pedals go. */
  gameOver(): void {
    this.session.gameOver();
  }

  gameComplete(): void {
    this.session.gameComplete();
  }

  /** The road is built: the HUD follows once the car is there too. */
  onMapLoaded(): void {
    this.ui?.startUpdate();
  }

  /** A new car at `world` raised by groundY, refuelled, handed to the HUD. */
  private replaceCar(world: Vec2): void {
    const box = this.carBox;
    if (!box) return;
    const p = box.convertToNodeSpaceAR(world);
    const car = this.makeCar(() => ({ x: p.x, y: p.y + this.groundY }));
    car?.getComponent<carControl>("carControl")?.getGas();
    this.ui?.onRevive();
  }

  revive(): void {
    if (!this.session.isGameStart || this.session.isGameComplete) return;
    this.session.isGameOver = false;
    const pos = this.mapControl?.getRelivePos() ?? null;
    if (!pos) {
      log.error("[layerGame] no revive position");
      return;
    }
    this.car?.destroy();
    this.replaceCar(pos);
  }

  fastRunAddCar(world: Vec2): void {
    this.session.isGameOver = false;
    this.replaceCar(world);
    markFastRunTaken();
  }

  /** The track could not build a road: the run cannot start, so the player may leave it. */
  onMapLoadFailed(reason: string): void {
    log.error(`[layerGame] the road could not be built (${reason})`);
    if (this.ui) showEndPanel(this.ui, false);
  }

  update(dt: number): void {
    const car = this.car;
    this.carWPos = car?.isValid ? car.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
    // the layer updates before its HUD, so the gauges show this frame's fuel
    if (KeloGlobal.isInGame && this.ui?.canUpdate) this.session.burnFuel(dt);
  }

  beforeDestroy(): void {
    const hub = this.hub;
    const cam = hub?.mainCamera;
    if (cam) {
      cam.cullingMask = ALL_GROUPS_MASK;
      cam.clearFlags = CLEAR_ALL;
    }
    physics.enabled = false;
    setInGame(false);
    if (KeloGlobal.isCarEditor && hub?.editor) hub.editor.node.active = false;
  }

  onDestroy(): void {
    this.stopWorldGroup?.();
    this.stopWorldGroup = null;
    // the run's pictures go with it, unless a new run took its place; the next run loads them again
    const next = this.hub?.layerGame as { node?: { isValid: boolean } } | null | undefined;
    if (next === this || !next?.node?.isValid) releaseArtGroups(RUN_ART);
    // the trial record is for exactly the next run; the stored copy never keeps it
    if (GameData.timeData.trialUsed) {
      GameData.timeData.trialUsed = false;
      GameData.SaveTimeData();
    }
  }
}
