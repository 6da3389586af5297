// The heads-up display and controller of one run, on the run layer's node "layerUI": turns touches
// and keys into the pedal flags, updates the dashboard, the distance and the level timer every
// frame, moves the camera after every frame, runs the countdown and leads the end of the run.
// Topics live beside it: dashboard.ts, countdown.ts, runDistance.ts (with challengeBar.ts),
// runCamera.ts, runGuide.ts (the tutorial's steps), runWords.ts (nitro, tips, stunt words),
// runEnd.ts. Each names the HUD parts it draws into in its own file (what they share is in
// hudParts.ts); the controller holds them all, wires the input and hands itself down.

import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import type { LevelCfg } from "../data/levelCfg";
import {
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  director,
  type EventKeyboard,
  type EventTouch,
  input,
  KEY,
  log,
  type Node,
  SystemEventType,
  systemEvent,
  TouchEventType,
  type Vec2,
} from "../engine/core";
import { deviceClock } from "../engine/sys";
import { type Label, type ParticleSystem, type ProgressBar, type Sprite, Widget } from "../engine/ui";
import type { carControl } from "../sim/vehicle/carControl";
import type { CarCameraLike } from "../sim/vehicle/vehicleHub";
import { EventManager, EventType } from "../ui-kit/EventManager";
import { type ChallengeBarState, newBarState } from "./challengeBar";
import * as countdown from "./countdown";
import type { DashboardState } from "./dashboard";
import * as dashboard from "./dashboard";
import type { PauseResult } from "./dialogPause";
import type { GuideLayerLink } from "./hudParts";
import type { layerGame } from "./layerGame";
import { type CameraFollow, cameraDefaults, followCar } from "./runCamera";
import * as distance from "./runDistance";
import * as runEnd from "./runEnd";
import * as guide from "./runGuide";
import { type RunHub, runPlatform } from "./runHub";
import type { RunHudView, RunSession } from "./runSession";
import { setRestartRun } from "./runSwitches";
import * as words from "./runWords";

/** The Android host's back key. */
const KEY_BACK = 6;

export class uiControl extends Component implements RunHudView {
  static override scriptName = "uiControl";

  // ---- nodes of the layout (hudLayout.ts wires them) ----
  btnGo: Node | null = null;
  btnBack: Node | null = null;
  btnMenu: Node | null = null;
  guideLayerNode: Node | null = null;
  speedArrow: Node | null = null;
  acSpeedArrow: Node | null = null;
  gasArrow: Node | null = null;
  instrument: Node | null = null;
  oilMass: Node | null = null;
  oilMassProgress: Sprite | null = null;
  gasBoard: Node | null = null;
  lowGassNode: Node | null = null;
  gasDistanceNode: Node | null = null;
  coinNode: Node | null = null;
  coinNumLabel: Label | null = null;
  perfect: Node | null = null;
  countTimer: Node | null = null;
  time: Label | null = null;
  levelIndexLab: Label | null = null;
  distancePB: ProgressBar | null = null;
  pbArrow: Node | null = null;
  endlessUI: Node | null = null;
  distanceLabel: Label | null = null;
  cupDNode: Node | null = null;
  cupDLabel: Label | null = null;
  carDLevelLabel: Label | null = null;
  boxNumNode: Node | null = null;
  boxNumLab: Label | null = null;
  boxKeyNumNode: Node | null = null;
  boxKeyNumLab: Label | null = null;
  boxKeyGiftNumNode: Node | null = null;
  boxKeyGiftBagNumLab: Label | null = null;
  tipWordsLabel: Label | null = null;
  cupNewRecordLabNode: Node | null = null;
  nosNode: Node | null = null;
  nosNumLabel: Label | null = null;
  nosVideoIcon: Node | null = null;
  endTag: Node | null = null;
  ps1: ParticleSystem | null = null;
  ps2: ParticleSystem | null = null;

  // ---- shared state ----
  /** the run layer this HUD belongs to (its template wires it) */
  layerGame: layerGame | null = null;
  carControl: carControl | null = null;
  guideLayer: GuideLayerLink | null = null;
  canTouch = true;
  canUpdate = false;
  guideStep = 0;
  waitForDrive = false;
  /** ms of the last pedal release */
  lastGoTime: number | null = null;
  showEmoji = true;
  _isStartShowLayer = false;
  defaultFrameRate = 60;
  gasDistanceLabel: Label | null = null;
  readonly guideReported = { gas: false, brake: false };

  /** the camera's follow state (runCamera.ts) */
  camera: CameraFollow = cameraDefaults();

  /** the dashboard's needles and warning (dashboard.ts) */
  gauges: DashboardState = dashboard.newDashboardState();

  // ---- countdown, clock, stars and cups (countdown.ts) ----
  levelCfg: LevelCfg | null = null;
  startShowTimer = false;
  /** the run clock's timer callback (one function per controller, so it can be unscheduled) */
  readonly runClockTick = (): void => countdown.tickRunClock(this);

  // ---- distance (runDistance.ts) ----
  startPointX = 0;
  totalMapLength: number | null = null;
  _distanceIndex = 0;
  /** the challenge bar's state (challengeBar.ts) */
  bar: ChallengeBarState = newBarState();

  // ---- nitro and words (runWords.ts) ----
  /** set only while the nitro hint circle shows: marks the nitro run guide done and removes it */
  hideNosCircle: (() => void) | null = null;
  tipWordsList: words.TipWord[] = [];

  /** the result dialog (or the tutorial's closing tip) has been opened */
  resultShown = false;

  /** The end panel once shown. */
  endPanelNode: Node | null = null;

  /** The main scene, as the run layer was handed it. */
  get hub(): RunHub | null {
    return this.layerGame?.hub ?? null;
  }

  /** The run's session, while the run layer is there: the HUD reads the run's state from it. */
  get session(): RunSession | null {
    return this.layerGame?.session ?? null;
  }

  // ---- set-up ----

  onLoad(): void {
    this.guideLayer = this.guideLayerNode?.getComponent<Component & GuideLayerLink>("guideLayer") ?? null;
    if (this.guideLayerNode) this.guideLayerNode.zIndex = 1000;
    this.initData();
    this.initListener();
    this.gasDistanceLabel = this.gasDistanceNode?.getChildByName("num")?.getComponent<Label>("Label") ?? null;
    this.guideStep = 0;
    const panel = this.time?.node.parent;
    if (panel) panel.active = false;
  }

  initData(): void {
    this.takeSlots();
    this.canTouch = true;
    this.camera = cameraDefaults();
    this.gauges = dashboard.newDashboardState();
    this.bar.distancePBItemList = [];
    this.bar._nowCreateKeyIndex = 0;
    this.levelCfg = GameConfig.getStageLevelCfg(GameData.curStage, GameData.curStageLevel) ?? null;
    distance.initTarget(this);
  }

  onEnable(): void {
    EventManager.addEvent(EventType.GuideLayerShow, this.onGuideLayerShow, this);
  }

  onDisable(): void {
    EventManager.removeEvent(EventType.GuideLayerShow, this.onGuideLayerShow, this);
  }

  start(): void {
    this.takeSlots();
    this.initUI();
    this.defaultFrameRate = director.frameRate;
  }

  /** The run layer's current car. */
  takeSlots(): void {
    this.carControl = this.layerGame?.carControl ?? null;
  }

  initUI(): void {
    const levelBar = this.distancePB?.node.parent ?? null;
    if (GameData.curGameType === 1) {
      if (levelBar) levelBar.active = false;
      if (this.endlessUI) this.endlessUI.active = true;
      if (this.cupDLabel) this.cupDLabel.string = `${this.bar.curMaxDistance}米`;
      distance.updateBoxKey(this);
      distance.initGameBox(this);
    } else {
      if (levelBar) levelBar.active = true;
      if (this.levelIndexLab) {
        this.levelIndexLab.string = `关卡${GameConfig.getLevelIndex(GameData.curStage, GameData.curStageLevel)}`;
      }
      if (this.endlessUI) this.endlessUI.active = false;
      for (const n of [this.boxNumNode, this.boxKeyNumNode, this.boxKeyGiftNumNode]) if (n) n.active = false;
      this.coinNode?.setPosition(-425, 280);
      // a place in the design frame: its widget carries it to the screen's corner
      this.coinNode?.getComponent(Widget)?.updateAlignment();
    }
    this.initNos(true);
    dashboard.dashboardSwitch(this);
    dashboard.showFuel(this);
    if (!this._isStartShowLayer) this.bannerSwitch(true);
  }

  /** Arms the frame update once the car and the road are both there (each calls it). */
  startUpdate(): void {
    this.takeSlots();
    const run = this.layerGame;
    const car = run?.car ?? null;
    const track = run?.mapControl ?? null;
    if (car?.isValid && track?.mapLoaded && run) {
      this.canUpdate = true;
      run.carWPos = car.convertToWorldSpaceAR({ x: 0, y: 0 });
      if (GameData.curGameType === 0) this.totalMapLength = track.getMapLength();
      else distance.initGameBoxLevel(this);
      const sx = track.getMapStartPosX();
      if (sx !== null) this.startPointX = this.node.convertToNodeSpaceAR({ x: sx, y: 0 }).x;
      const cam = run.carCamera?.node;
      if (cam && run.carStartP) {
        cam.setPosition(
          run.carStartP.x + this.camera.cameraOffset.x,
          run.carStartP.y + this.camera.cameraOffset.y,
        );
      }
    }
    setRestartRun(false);
  }

  // ---- the frame ----

  update(): void {
    if (!KeloGlobal.isInGame) return;
    dashboard.updateDashboard(this);
    distance.updateDistance(this);
    this.updateGuide();
    countdown.updateStarCup(this);
  }

  lateUpdate(): void {
    this.updateCamera();
  }

  /** Follows the car and zooms by its speed. */
  updateCamera(): void {
    const car = this.layerGame?.car;
    const camera = this.layerGame?.carCamera;
    const parent = this.node.parent;
    if (!this.canUpdate || !car?.isValid || !camera || !parent) return;
    const p = parent.convertToNodeSpaceAR(car.convertToWorldSpaceAR({ x: 0, y: 0 }));
    followCar(this.camera, camera, p, this.carControl?.bodyLinearSpeed ?? 0);
  }

  // ---- input ----

  initListener(): void {
    const on = (n: Node | null, start: (e: EventTouch) => void, end: (e: EventTouch) => void) => {
      if (!n) return;
      n.on(TouchEventType.TOUCH_START, start, this);
      n.on(TouchEventType.TOUCH_END, end, this);
      n.on(TouchEventType.TOUCH_CANCEL, end, this);
    };
    on(this.btnGo, this.onBtnGo, this.onBtnGoEnd);
    on(this.btnBack, this.onBtnBack, this.onBtnBackEnd);
    on(this.node, this.onTouchScreen, this.onTouchScreenEnd);
    systemEvent.on(SystemEventType.KEY_DOWN, this.onKeyDown, this);
    systemEvent.on(SystemEventType.KEY_UP, this.onKeyUp, this);
  }

  onDestroy(): void {
    systemEvent.targetOff(this);
    director.setFrameRate(this.defaultFrameRate);
    director.timeScale = 1;
  }

  private get runEnded(): boolean {
    const run = this.layerGame;
    return !!run && (run.session.isGameOver || run.session.isGameComplete);
  }

  onBtnGo(e?: EventTouch | null): void {
    e?.stopPropagation();
    const run = this.session;
    if (!run || this.runEnded || !this.carControl) return;
    if (!run.gas) {
      run.setPedals(true, run.brake);
      this.hub?.getSpriteFrame("gas_pressed", this.btnGo, "inGame");
    }
    if (this.hub?.isInGuide) guide.gasPressed(this);
  }

  onBtnBack(e?: EventTouch | null): void {
    e?.stopPropagation();
    const run = this.session;
    if (!run) return;
    if (!this.runEnded && this.carControl && !run.brake) {
      run.setPedals(run.gas, true);
      this.hub?.getSpriteFrame("brake_pressed", this.btnBack, "inGame");
    }
    if (this.hub?.isInGuide) guide.brakePressed(this);
  }

  onBtnGoEnd(e?: EventTouch | null): void {
    e?.stopPropagation();
    const run = this.session;
    if (!run) return;
    this.lastGoTime = deviceClock.now();
    if (this.runEnded || !this.carControl || !run.gas) return;
    run.setPedals(false, run.brake);
    this.hub?.getSpriteFrame("gas_normal", this.btnGo, "inGame");
  }

  onBtnBackEnd(e?: EventTouch | null): void {
    e?.stopPropagation();
    const run = this.session;
    if (!run) return;
    this.lastGoTime = deviceClock.now();
    if (this.runEnded || !this.carControl || !run.brake) return;
    run.setPedals(run.gas, false);
    this.hub?.getSpriteFrame("brake_normal", this.btnBack, "inGame");
  }

  /** Which pedal a screen point acts on: the lower three quarters, split at the centre. */
  static pedalAt(p: Vec2): "gas" | "brake" | null {
    const x = p.x - DESIGN_WIDTH / 2;
    const y = p.y - DESIGN_HEIGHT / 2;
    if (y >= DESIGN_HEIGHT / 4) return null;
    return x < 0 ? "brake" : "gas";
  }

  onTouchScreen(e: EventTouch): void {
    const side = uiControl.pedalAt(e.getLocation());
    if (side === "brake") this.onBtnBack(e);
    else if (side === "gas") this.onBtnGo(e);
  }

  onTouchScreenEnd(e: EventTouch): void {
    const side = uiControl.pedalAt(e.getLocation());
    if (side === "brake") this.onBtnBackEnd(e);
    else if (side === "gas") this.onBtnGoEnd(e);
  }

  onKeyDown(e: EventKeyboard): void {
    switch (e.keyCode) {
      case KEY.a:
      case KEY.left:
        this.onBtnBack(null);
        break;
      case KEY.d:
      case KEY.right:
        this.onBtnGo(null);
        break;
      case KEY.p:
        this.onBtnMenu();
        break;
      case KEY.n:
        if (KeloGlobal.isDebug && !this.session?.isFastRuning) {
          this.layerGame?.mapControl?.fastRun();
          this.session?.beginFastRun();
        }
        break;
    }
  }

  onKeyUp(e: EventKeyboard): void {
    switch (e.keyCode) {
      case KEY.a:
      case KEY.left:
        this.onBtnBackEnd(null);
        break;
      case KEY.d:
      case KEY.right:
        this.onBtnGoEnd(null);
        break;
      case KEY.r:
      case KEY.enter:
      case KEY_BACK:
        this.onBtnMenu();
        break;
      default:
        if (KeloGlobal.isDebug) this.developerKeyUp(e.keyCode);
    }
  }

  /** Developer controls, answered only by debug builds. */
  private developerKeyUp(code: number): void {
    const track = this.layerGame?.mapControl ?? null;
    if (code === KEY.x) {
      if (!this.node.isValid) return;
      this.carControl?.carCrash();
      log.info("[uiControl] revive position", track?.getRelivePos());
    } else if (code === KEY.c) {
      this.carControl?.carComplete();
    } else if (code === KEY.z) {
      log.info("[uiControl] revive position", track?.getRelivePos(), "car", this.layerGame?.carWPos);
    }
  }

  // ---- pause and banner ----

  onBtnMenu(): void {
    // no car yet (a prefab still loading): the pause menu still opens, it can leave the run
    if (!this.canTouch || this.carControl?.isCarComplete) return;
    const hub = this.hub;
    const parent = this.layerGame?.node ?? this.node.parent;
    if (!hub || !parent) return;
    hub.playMusic("button");
    hub.addDialog(parent, "dialogPause", false, { cb: (r: PauseResult) => this.onPauseResult(r) });
  }

  onPauseResult(r: PauseResult | null | undefined): void {
    if (!r) return;
    if (r.isRestart) {
      setRestartRun(true);
    } else if (r.isExit) {
      this.session?.quit();
      this.carControl?.carQuit();
    } else if (r.isContinue) {
      this.bannerSwitch(true);
    }
  }

  bannerSwitch(on: boolean): void {
    if (!this.oilMass?.active) return;
    runPlatform.BannerControl(on && !this.guideLayerNode?.active ? "show" : "hide");
  }

  onGuideLayerShow(): void {
    this.bannerSwitch(false);
  }

  // ---- tutorial ----

  showLogo(): void {
    guide.showLogo(this);
  }

  /**
   * The tutorial's gas step begins: a finger or key already holding the gas (pressed during the
   * countdown, when the guide layer took the touch) counts as the step's press, and letting go of
   * it lifts the gas.
   */
  takeHeldGas(): void {
    const fingers = input
      .heldTouches()
      .filter((t) => uiControl.pedalAt(t.point) === "gas")
      .map((t) => t.id);
    const key = input.isKeyHeld(KEY.d) || input.isKeyHeld(KEY.right);
    if (fingers.length === 0 && !key) return;
    this.onBtnGo(null);
    if (fingers.length === 0) return;
    const lifted = () => {
      if (input.heldTouchIds().some((id) => fingers.includes(id))) return;
      this.unschedule(lifted);
      this.onBtnGoEnd(null);
    };
    this.schedule(lifted, 0);
  }

  updateGuide(): void {
    guide.updateGuide(this);
  }

  showCircle(node: Node | null): void {
    guide.showCircle(this, node);
  }

  setToNormal(): void {
    guide.setToNormal(this);
  }

  /** Nothing calls it. */
  setToSlow(): void {
    guide.setToSlow(this);
  }

  /** A revive or a fast run has placed a new car. */
  onRevive(): void {
    this.takeSlots();
  }

  // ---- the topic modules ----

  onGetGass(): void {
    dashboard.onGetGass(this);
  }
  onGasUsedUp(): void {
    dashboard.onGasUsedUp(this);
  }
  onLowGass(): void {
    dashboard.onLowGass(this);
  }
  showGetGas(node: Node, screen: Vec2, cb?: () => void): void {
    dashboard.showGetGas(this, node, screen, cb);
  }
  showGetCoin(node: Node, screen: Vec2, cb?: (v: number) => void, value = 1): void {
    dashboard.showGetCoin(this, node, screen, cb, value);
  }
  startTimer(): void {
    countdown.startTimer(this);
  }
  carRun(): void {
    countdown.carRun(this);
  }
  showSkintTrial(index: number): void {
    countdown.showSkintTrial(this, index);
  }
  showFastRun(metres: number): void {
    countdown.showFastRun(this, metres);
  }
  showFastRunGuide(): void {
    countdown.showFastRunGuide(this);
  }
  hideFastRunGuide(): void {
    countdown.hideFastRunGuide(this);
  }
  easeCamera(position: number | null, zoom: number | null): void {
    if (position !== null) this.camera.cameraPositionAS = position;
    if (zoom !== null) this.camera.cameraZoomRatioAS = zoom;
  }
  fastRunEnd2(): void {
    countdown.fastRunEnd2(this);
  }
  addBox(type: number): void {
    distance.addBox(this, type);
  }
  onGameOver(): void {
    runEnd.onGameOver(this);
  }
  onGameComplete(): void {
    runEnd.onGameComplete(this);
  }
  goResult(success?: boolean): void {
    runEnd.goResult(this, success);
  }
  onGameResult(success: boolean): void {
    runEnd.onGameResult(this, success);
  }
  reportData(kind: 1 | 2, success?: boolean): void {
    runEnd.reportData(this, kind, success);
  }
  updateBoxKey(): void {
    distance.updateBoxKey(this);
  }

  // ---- nitro, tips and stunt words (runWords.ts) ----

  initNos(first?: boolean): void {
    words.initNos(this, first);
  }
  onBtnNos(): void {
    words.onBtnNos(this);
  }
  /** The free nitro's video answer. */
  videoCallBack(result: unknown): void {
    words.nosVideoCallBack(this, result);
  }
  showStuntWords(stuntType: number, points: number): void {
    words.showStuntWords(this, stuntType, points);
  }
  shakeNos(): void {
    words.shakeNos(this);
  }
  showTipWords(kind: number, cb?: () => void, value?: unknown): void {
    words.showTipWords(this, kind, cb, value);
  }
  showHasCarDLevelReward(cb?: () => void): void {
    words.showHasCarDLevelReward(this, cb);
  }
  /** Nothing calls it. */
  updateNosBtnStatus(): void {}

  /** The car camera as the car and the road items convert through it. */
  get carCamera(): CarCameraLike | null {
    return this.layerGame?.carCamera ?? null;
  }
}
