// The main scene's hub: it starts the meta state when the scene loads, picks the first screen, swaps
// the two layers behind the shutter, opens dialogs by name and keeps the live components in named
// slots. `mainScene` refers to it while the main scene lives.
import {
  CAR_ASSET,
  type CarAsset,
  type CarPhysicsRecord,
  getTrialCarData,
  initCar0Data,
  initCarData,
  switchCarJson,
} from "../data/carPhysics";
import { initDailyData, initFreeUp, initWeeklyData } from "../data/dailyReset";
import { GameConfig } from "../data/GameConfig";
import { GameData, SaveMode } from "../data/GameData";
import { setMainSceneLink } from "../data/gameData-links";
import { KeloGlobal, loadDeviceCounters, sceneState } from "../data/KeloGlobal";
import { LEVEL_CFG, type LevelCfgBody } from "../data/levelCfg";
import { onRecordEvent, onRecordNotice, stopRecordEvents, type TaskNotice } from "../data/recordEvents";
import { noteFirstGame } from "../data/runCounters";
import { TC } from "../data/TC";
import {
  Component,
  callFunc,
  defer,
  director,
  type EventKeyboard,
  fadeTo,
  getPrefab,
  instantiate,
  KEY,
  loadPrefab,
  log,
  moveTo,
  Node,
  type NodePool,
  type Prefab,
  SystemEventType,
  sequence,
  systemEvent,
  TouchEventType,
} from "../engine/core";
import { deviceClock, setGlobalErrorHandler } from "../engine/sys";
import { type Camera, fillScreen, Label, pinToEdges } from "../engine/ui";
import {
  DIALOG_NAMES,
  DIALOGS_WITHOUT_PREFAB,
  type DialogName,
  LAYER_NAMES,
  type LayerName,
} from "../hub/dialogList";
import type { DialogSlots, HomeLayerSlot, HomePage, HomeParam, ScreenComponent } from "../hub/hubSlots";
import { setMainHub } from "../hub/mainHub";
import { loadPlayCode, playCodeReady } from "../hub/playCode";
import { gamePlatform } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";
import { onPlatformAsk, type PlatformAsk, stopPlatformAsks } from "../platform/platformAsks";
import { vivoAdLimit } from "../platform/vivoAdLimit";
import type { layerGame as RunLayer } from "../run/layerGame";
import { type CarEditorLink, setRunHub } from "../run/runHub";
import { setCarEditorMode, setInGame } from "../run/runSwitches";
import type { uiControl as RunHud } from "../run/uiControl";
import type { map as Track } from "../sim/road/map";
import type { carControl as CarControl } from "../sim/vehicle/carControl";
import type { driverControl as DriverControl } from "../sim/vehicle/driverControl";
import { setVehicleHub } from "../sim/vehicle/vehicleHub";
import type { wheelControl as WheelControl } from "../sim/vehicle/wheelControl";
import { type AtlasKey, getSpriteFrame } from "../ui-kit/spriteLookup";
import { TOAST_PREFAB, Toast } from "../ui-kit/Toast";
import { Tools } from "../ui-kit/toolsTweens";
import { setUiHost } from "../ui-kit/uiHost";
import * as ads from "./mainScene-ads";
import { addCoinAnim, fillPools, makePoolNode } from "./mainScene-flights";
import { initMusic, type MusicEntry, playMusic } from "./mainScene-sound";
import { shellPlatform } from "./shellPlatform";

export type { HomePage, HomeParam, ScreenComponent } from "../hub/hubSlots";

/** Shutter travel, px; each leg takes 0.5 s. */
const SHUTTER_X = 2600;
const SHUTTER_S = 0.5;
/** Longest the shutter waits for a layer's first frame, s. */
const SHUTTER_HOLD_S = 5;
/** Seconds a dialog's entry holds touches. */
const DIALOG_ENTRY_S = 0.3;
const TOAST_Z = 10000;
const CONNECTING = "网络已断开，正在重新连接";
const CONNECT_FAILED = "网络连接失败，请退出游戏重新进入!";
/** s between the connection banner's dots; s it waits before it gives up */
const CONNECT_DOT_S = 0.5;
const CONNECT_WAIT_S = 10;
const ERROR_POPUP_Z = 1000001;
const BLACK_Z = 1000;

/** The hub component of the main scene. */
export class main extends Component {
  static override scriptName = "main";

  // Set by the scene.
  /** the parent of layers and flight icons */
  mask: Node | null = null;
  mainCamera: Camera | null = null;
  testBanner: Node | null = null;
  connect: Node | null = null;
  black: Node | null = null;
  /** the shutter */
  shadow: Node | null = null;
  /** the debug line */
  tip: Node | null = null;
  carData: CarAsset = CAR_ASSET;
  levelCfgData: LevelCfgBody = LEVEL_CFG;
  nativeBanner: Prefab | Node | null = null;
  nativeInterstitial: Prefab | Node | null = null;

  // Built at load.
  layerPreList: Record<string, Prefab | null> = {};
  dialogPreList: Record<string, Prefab | null> = {};
  poolList: Record<string, NodePool> = {};
  musicList: Record<string, MusicEntry> = {};
  isplay = false;
  curLayer: ScreenComponent | null = null;
  /** Counts layer swaps: a shutter wait of an earlier swap gives way. */
  private shutterTurn = 0;
  defaultHome: HomePage = "layerLevel";
  isInGuide = false;
  touchStopLayer: Node | null = null;

  // Named slots of live components.
  layerHome: HomeLayerSlot | null = null;
  layerGame: RunLayer | null = null;
  layerChallenge: ScreenComponent | false | null = null;
  uiControl: RunHud | null = null;
  mapControl: Track | null = null;
  car: Node | null = null;
  carControl: CarControl | null = null;
  wheel1Control: WheelControl | null = null;
  wheel2Control: WheelControl | null = null;
  driverControl: DriverControl | null = null;
  editor: (ScreenComponent & CarEditorLink) | null = null;
  // the dialog opened last under each name; it may have been destroyed since
  dialogResult: DialogSlots["dialogResult"] | null = null;
  dialogResultLevel: DialogSlots["dialogResultLevel"] | null = null;
  dialogRevive: ScreenComponent | null = null;
  dialogPause: ScreenComponent | null = null;
  dialogDouble: ScreenComponent | null = null;
  dialogLuckGift: ScreenComponent | null = null;
  dialogUpGuide: ScreenComponent | null = null;
  dialogSign: ScreenComponent | null = null;
  dialogShare: ScreenComponent | null = null;
  dialogSetting: ScreenComponent | null = null;
  dialogVersionCompensation: ScreenComponent | null = null;
  dialogUpItem: ScreenComponent | null = null;
  dialogNoCoin: ScreenComponent | null = null;
  dialogFriend: ScreenComponent | null = null;
  dialogWorldRank: ScreenComponent | null = null;
  dialogFastRun: ScreenComponent | null = null;
  dialogChouJiang: ScreenComponent | null = null;
  dialogChouJiangMultiple: ScreenComponent | null = null;
  dialogNos: ScreenComponent | null = null;
  dialogDailyTask: ScreenComponent | null = null;
  dialogOpenBox: ScreenComponent | null = null;
  dialogKeyBox: ScreenComponent | null = null;
  dialogEightAd: ScreenComponent | null = null;
  dialogDecorate: ScreenComponent | null = null;
  dialogGetPower: ScreenComponent | null = null;
  dialogDeskTopIcon: ScreenComponent | null = null;
  dialogChristmas: ScreenComponent | null = null;
  dialogVideoCar: ScreenComponent | null = null;
  dialogSkintTrial: ScreenComponent | null = null;
  dialogKeyBoxGiftBag: ScreenComponent | null = null;
  dialogKeyGetTip: ScreenComponent | null = null;
  dialogGetCar0: ScreenComponent | null = null;
  dialogPrivacyPolicy: ScreenComponent | null = null;
  /** car prefab cache, "car" + index + "Pre" */
  [carPre: `car${number}Pre`]: Prefab | undefined;

  // ---- lifecycle ----

  onLoad(): void {
    this.installErrorHandler();
    sceneState.milliTime = deviceClock.now();
    setMainScene(this);
    // the record says when the clock finds a new day or week; the resets are run from here
    onRecordEvent("dayBegan", () => this.initDailyData(), this);
    onRecordEvent("weekBegan", () => this.initWeeklyData(), this);
    onRecordNotice(
      (n) => ("toast" in n ? this.showToast(n.toast, n.seconds) : this.showDailyTaskFinish(n.task)),
      this,
    );
    // the platform layer's native views and grid of games are drawn here while this scene lives
    onPlatformAsk((a) => this.answerPlatform(a), this);
    // With no login reply the clock was never started; stamina, boxes and the daily reset need one.
    if (!KeloGlobal.timer) GameData.initTime();
    TC.init();
    this.initData();
    this.initDailyData();
    this.initWeeklyData();
    this.poolList = fillPools();
    gamePlatform.gameBanner("load");
    this.isplay = false;
  }

  start(): void {
    this.musicList = initMusic();
    this.initScene();
    this.initAdInfo();
    // the login merged or replaced the progress before this scene could say so
    const notice = GameData.takeRecordNotice();
    if (notice) this.showToast(notice);
  }

  onDestroy(): void {
    stopRecordEvents(this);
    stopPlatformAsks(this);
    systemEvent.off(SystemEventType.KEY_DOWN, this.onKeyDown, this);
    for (const pool of Object.values(this.poolList)) pool.clear();
    if (mainScene === this) setMainScene(null);
    setGlobalErrorHandler("untouched");
  }

  /** Lists, device counters, the share menu, cars and stages, the cloud copy of the scores. */
  initData(): void {
    this.layerPreList = {};
    for (const name of LAYER_NAMES) this.layerPreList[name] = getPrefab(`Prefab/${name}`);
    this.dialogPreList = {};
    for (const name of DIALOG_NAMES) {
      this.dialogPreList[name] = DIALOGS_WITHOUT_PREFAB.has(name) ? null : getPrefab(`Prefab/${name}`);
    }
    this.curLayer = null;
    this.defaultHome = "layerLevel";
    loadDeviceCounters();
    gamePlatform.answerMenuShare();
    GameData.initCarLock();
    this.switchCarJson();
    this.initCarData();
    initFreeUp(false, true);
    GameData.initGrowth();
    GameData.checkStageData();
    if (GameData.localData) gamePlatform.saveToCloud(GameData.localData);
  }

  /** `carData` of KeloGlobal from the car asset. */
  switchCarJson(): void {
    switchCarJson(this.carData);
  }

  /** Every car's physics values from its part levels. */
  initCarData(): void {
    initCarData(this.carData, (i) => GameData.jsonData?.carState?.[i] ?? undefined);
  }

  /** The car-0 offer's reward: car 0's parts at fixed levels, saved with upload, values recomputed. */
  initCar0Data(): void {
    initCar0Data(this.carData, (i, levels) => {
      const entry = GameData.jsonData?.carState?.[i];
      if (!entry) return;
      Object.assign(entry, levels);
      GameData.SaveData(SaveMode.UPLOAD);
    });
  }

  /** A fresh physics record of car i with every part at the trial level. */
  getTrialCarData(i: number): CarPhysicsRecord | undefined {
    return getTrialCarData(this.carData, i);
  }

  initDailyData(): void {
    initDailyData();
  }

  initWeeklyData(): void {
    initWeeklyData();
  }

  /** The first screen: the home layer, or on the very first start the tutorial run. */
  initScene(): void {
    this.touchStopLayer = this.makeTouchStop();
    if (KeloGlobal.isDebug && this.tip) this.tip.active = true;
    if (!gamePlatform.isBrowser() && this.testBanner?.isValid) this.testBanner.destroy();
    const guided = GameData.isLevelGuideComplete() || (GameData.jsonData?.pass ?? 0) !== 0;
    if (guided) this.openHome();
    else if (this.layerPre("layerGame")) this.startTutorial();
    else if (playCodeReady()) this.openHome("no run layer to start the tutorial in");
    else {
      // the tutorial run's code is still on its way
      this.blockTouches(true);
      loadPlayCode((ok) => {
        if (!this.node?.isValid) return;
        this.blockTouches(false);
        if (ok && this.layerPre("layerGame")) this.startTutorial();
        else this.openHome("the run layer did not load for the tutorial");
      });
    }
    noteFirstGame(deviceClock.now() / 1000);
    // the home screen is up: fetch the run and the garage before the player asks for them
    loadPlayCode();
  }

  private openHome(why?: string): void {
    if (why) log.warn(`[main] ${why}; opening the home layer`);
    this.defaultHome = Number(GameConfig.GetServerCfg().R_MainScene) === 1 ? "layerChallenge" : "layerLevel";
    this.switchLayer(null, "layerHome", undefined, { pageName: this.defaultHome } satisfies HomeParam);
  }

  private startTutorial(): void {
    this.isInGuide = true;
    setCarEditorMode(false);
    GameData.curGameType = 0;
    this.switchLayer(null, "layerGame");
  }

  /** When the layer or dialog lives in the play code and that is still to come: load, then retry. */
  private afterPlayCode(retry: () => void): boolean {
    if (playCodeReady()) return false;
    this.blockTouches(true);
    loadPlayCode((ok) => {
      this.blockTouches(false);
      if (ok && this.node?.isValid) retry();
    });
    return true;
  }

  private makeTouchStop(): Node {
    const existing = this.touchStopLayer;
    if (existing?.isValid) return existing;
    const n = new Node("touchStopLayer");
    n.setContentSize(this.node.width || 1280, this.node.height || 720);
    fillScreen(n);
    n.on(TouchEventType.TOUCH_START, (e: { stopPropagation(): void }) => e.stopPropagation());
    this.node.addChild(n, 9000);
    n.active = false;
    return n;
  }

  private blockTouches(on: boolean): void {
    if (this.touchStopLayer?.isValid) this.touchStopLayer.active = on;
    sceneState.canTouch = !on;
  }

  // ---- layers ----

  private layerPre(name: string): Prefab | null {
    if (!(name in this.layerPreList)) return null;
    // a layer registered after the scene loaded (the real home layer replacing its stand-in) counts
    return getPrefab(`Prefab/${name}`) ?? this.layerPreList[name];
  }

  /**
   * Swaps layers: with an old layer node the shutter slides in (0.5 s), the swap runs, and the
   * shutter slides out; without one the swap runs at once. The swap: `before`, the current layer's
   * `beforeDestroy`, the old node destroyed, the new layer added, slotted and given `param`, touches
   * open, `after`.
   */
  switchLayer(
    oldNode: Node | null | undefined,
    name: LayerName,
    before?: (() => void) | null,
    param?: unknown,
    after?: (() => void) | null,
  ): void {
    const prefab = name ? this.layerPre(name) : null;
    if (!prefab && name in this.layerPreList) {
      if (this.afterPlayCode(() => this.switchLayer(oldNode, name, before, param, after))) return;
    }
    if (!prefab) {
      log.warn(`[main] switchLayer: no layer "${name}"`);
      return;
    }
    this.blockTouches(true);
    const layerNode = instantiate(prefab);
    const swap = () => {
      before?.();
      const cur = this.curLayer;
      if (cur?.isValid && cur.node?.isValid) cur.beforeDestroy?.();
      if (oldNode?.isValid) oldNode.destroy();
      if (name === "layerGame") setInGame(true);
      // a layer covers the whole screen, however much wider or taller than the design frame
      pinToEdges(layerNode, "fill", "fill", { width: layerNode.width, height: layerNode.height });
      const comp = layerNode.getComponent(name) as ScreenComponent | null;
      // the run layer is handed the hub before it joins the scene: its onLoad already asks for it
      if (name === "layerGame") (comp as Partial<Pick<RunLayer, "useHub">> | null)?.useHub?.(this);
      (this.mask ?? this.node).addChild(layerNode);
      if (comp) {
        (this as unknown as Record<string, unknown>)[name] = comp;
        this.forgetWhenGone(layerNode);
        this.curLayer = comp;
        comp.init?.(param);
      }
      this.blockTouches(false);
      after?.();
    };
    const shutter = this.shadow;
    const turn = ++this.shutterTurn;
    if (!oldNode || !shutter?.isValid) {
      swap();
      return;
    }
    const open = () => {
      if (turn !== this.shutterTurn || !shutter.isValid) return;
      shutter.runAction(
        sequence(
          moveTo(SHUTTER_S, -SHUTTER_X, 0),
          callFunc(() => {
            shutter.active = false;
          }),
        ),
      );
    };
    shutter.stopAllActions();
    shutter.active = true;
    shutter.setPosition(SHUTTER_X, 0);
    shutter.runAction(
      sequence(
        moveTo(SHUTTER_S, 0, 0),
        callFunc(() => {
          swap();
          this.openWhenDrawn(layerNode.getComponent(name) as ScreenComponent | null, turn, open);
        }),
      ),
    );
  }

  /**
   * Opens the shutter once the new layer has what its first frame shows (a run its pictures and
   * the road under the car); a layer that never gets there is shown after SHUTTER_HOLD_S anyway.
   */
  private openWhenDrawn(comp: ScreenComponent | null, turn: number, open: () => void): void {
    const holds = () => turn === this.shutterTurn && !!comp?.node?.isValid && !!comp.holdsShutter?.();
    if (!holds()) {
      open();
      return;
    }
    let waited = 0;
    const wait = (dt: number) => {
      waited += dt;
      if (holds() && waited < SHUTTER_HOLD_S) return;
      this.unschedule(wait);
      open();
    };
    this.schedule(wait, 0);
  }

  /**
   * When a layer or dialog goes, every slot still naming a destroyed component or node is emptied:
   * a stale slot would keep a whole old layer (and its run's track) alive.
   */
  private forgetWhenGone(node: Node): void {
    node.once("destroyed", () => {
      const slots = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(slots)) {
        if (key === "node") continue;
        const v = slots[key];
        if (v instanceof Node ? !v.isValid : v instanceof Component && !v.node?.isValid) slots[key] = null;
      }
    });
  }

  /** Runs `cb` once the shutter has slid away and one frame of the new layer has been drawn. */
  whenShutterOpen(cb: () => void): void {
    let open = false;
    const wait = () => {
      if (this.shadow?.isValid && this.shadow.active) return;
      // the frame after the shutter went is the first one drawn with nothing over the layer
      if (!open) {
        open = true;
        return;
      }
      this.unschedule(wait);
      cb();
    };
    this.schedule(wait, 0);
  }

  // ---- dialogs ----

  /**
   * Opens a dialog by name under `parent` at z order `zIndex` (100 when missing or 0). Animated: the
   * panel falls in and the backdrop fades in, `init` runs, and 0.3 s later touches open and `afterAc`
   * runs. Plain: touches open and `afterAc` runs at once, before `init`. `done` hears the dialog, or
   * the reason nothing opened.
   */
  addDialog(
    parent: Node | null | undefined,
    name: DialogName,
    animated?: boolean,
    param?: unknown,
    zIndex = 100,
    done?: (err: Error | null, dialog: ScreenComponent | null) => void,
  ): void {
    const fail = (why: string) => {
      log.warn(`[main] addDialog("${name}"): ${why}`);
      done?.(new Error(why), null);
    };
    if (!parent?.isValid) {
      fail("the parent is not a live node");
      return;
    }
    if (!name || !(name in this.dialogPreList)) {
      fail("not a dialog of the main scene");
      return;
    }
    const prefab = DIALOGS_WITHOUT_PREFAB.has(name)
      ? null
      : (getPrefab(`Prefab/${name}`) ?? this.dialogPreList[name]);
    if (!prefab && !DIALOGS_WITHOUT_PREFAB.has(name)) {
      if (this.afterPlayCode(() => this.addDialog(parent, name, animated, param, zIndex, done))) return;
    }
    if (!prefab) {
      fail("no prefab");
      return;
    }
    const node = instantiate(prefab);
    const dialog = node.getComponent(name) as (ScreenComponent & TakesHub) | null;
    if (!dialog) {
      fail("the prefab carries no component of that name");
      return;
    }
    // a dialog that asks the hub for more than its services keeps the one that opened it
    dialog.useHub?.(this);
    this.blockTouches(true);
    parent.addChild(node, zIndex || 100);
    (this as unknown as Record<string, unknown>)[name] = dialog;
    this.forgetWhenGone(node);
    const entered = () => {
      this.blockTouches(false);
      if (dialog.isValid) dialog.afterAc?.();
    };
    if (animated) {
      const panelNode = node.getChildByName("dialog");
      const bg = node.getChildByName("bg");
      if (panelNode) Tools.fallFadeIn(panelNode);
      if (bg) Tools.fac(bg, 0, bg.opacity);
      this.scheduleOnce(entered, DIALOG_ENTRY_S);
    } else {
      entered();
    }
    dialog.init?.(param);
    done?.(null, dialog);
  }

  /** Loads the prefab "Prefab/" + name; the callback gets it, or null and the error when it fails. */
  loadPre(name: string, cb: (prefab: Prefab | null, err?: Error) => void): void {
    if (!name) {
      log.warn("加载预制失败", name);
      defer(() => cb(null, new Error("no prefab name")));
      return;
    }
    loadPrefab(`Prefab/${name}`, (err, prefab) => {
      if ((err || !prefab) && this.afterPlayCode(() => this.loadPre(name, cb))) return;
      if (err || !prefab) {
        log.warn("加载预制失败", name);
        cb(null, err ?? new Error(`no prefab "${name}"`));
        return;
      }
      cb(prefab);
    });
  }

  /** A short black flash; the callback runs at its darkest. */
  blackIn(cb?: () => void): void {
    const b = this.black;
    if (!b?.isValid) {
      cb?.();
      return;
    }
    b.stopAllActions();
    b.active = true;
    b.zIndex = BLACK_Z;
    b.opacity = 0;
    b.runAction(
      sequence(
        fadeTo(0.07, 255),
        callFunc(() => cb?.()),
        fadeTo(0.07, 0),
      ),
    );
  }

  /** A daily task or achievement stage was reached: the home layer refreshes its red point. */
  showDailyTaskFinish(notice: TaskNotice): void {
    log.info("[main] task finished", notice);
    const home = this.layerHome;
    if (home?.isValid && home.node?.isValid) home.updateDailyTaskRed?.();
  }

  // ---- pools, flights, sprites, sound, toasts ----

  getItemFromPool(name: string): Node | null {
    const pool = this.poolList[name];
    if (!pool) return null;
    return pool.size() > 0 ? pool.get() : makePoolNode(name);
  }

  putItemToPool(name: string, node: Node): void {
    const pool = this.poolList[name];
    if (pool && node?.isValid) pool.put(node);
  }

  addCoinAnim(
    kind: number,
    amount: number,
    source: Node | null | undefined,
    target: Node | null | undefined,
    copyOf?: Node | Prefab | null,
    done?: () => void,
  ): void {
    addCoinAnim(this, kind, amount, source, target, copyOf, done);
  }

  getSpriteFrame(name: string, node: Node | null | undefined, key: AtlasKey): void {
    getSpriteFrame(name, node, key, gamePlatform.isBrowser());
  }

  playMusic(name: string, isMusic = false, loop = false, stop = false): void {
    playMusic(this, name, isMusic, loop, stop);
  }

  showToast(
    str: string,
    seconds = 2,
    iconName?: string,
    iconKey?: AtlasKey,
    y?: number,
    fontSize?: number,
  ): void {
    const prefab = getPrefab(`Prefab/${TOAST_PREFAB}`);
    if (!prefab) return;
    const node = instantiate(prefab);
    this.node.addChild(node, TOAST_Z);
    const toast = node.getComponent(Toast);
    if (!toast) return;
    if (y) toast.initType(fontSize || 36, 0, y);
    toast.show(str, seconds, iconName, iconKey);
  }

  // ---- ads ----

  showInterstitialAd(slot: number): void {
    ads.showInterstitialAd(slot);
  }
  showNativeBanner(): void {
    ads.showNativeBanner(this.nativeBanner);
  }
  hideNativeBanner(): void {
    ads.hideNativeBanner();
  }
  showNativeInterstitialAd(): Node | undefined {
    return ads.showNativeInterstitialAd(this.nativeInterstitial);
  }
  hideNativeInterstitialAd(): void {
    ads.hideNativeInterstitialAd();
  }
  /** What the platform layer asks of the scene. */
  answerPlatform(a: PlatformAsk): void {
    if (a.ask === "nativeBanner") {
      if (a.show) this.showNativeBanner();
      else this.hideNativeBanner();
    } else if (a.ask === "nativeInterstitial") {
      if (!a.show) {
        this.hideNativeInterstitialAd();
        return;
      }
      const view = this.showNativeInterstitialAd();
      if (view) a.shown?.(view);
    } else this.addDialog(director.getCanvas(), "dialogEightAd", false, {});
  }
  getBannerType(_situation?: number): number {
    return 0;
  }
  initAdInfo(): void {
    const info = hostTraits().promotedGames ? shellPlatform.wx()?.getSystemInfoSync() : undefined;
    ads.initAdInfo(info?.platform ?? "");
  }
  getAdInfo(address: string, cb: (data: Record<string, unknown>) => void, n = 0): void {
    ads.getAdInfo(address, cb, n);
  }
  isAdinfoLoaded(entry: { first_appid?: unknown; second_appid?: unknown }): boolean {
    return ads.isAdinfoLoaded(entry);
  }
  removeAdinfo(entry: { first_appid?: unknown; second_appid?: unknown }): void {
    ads.removeAdinfo(entry);
  }
  getRandmGame(avoid: readonly string[] = []): ads.OtherGame | undefined {
    return ads.getRandmGame(avoid);
  }
  get8Game(): ads.OtherGame[] | undefined {
    return ads.get8Game();
  }

  // ---- the connection banner (nothing shows it) ----

  private connectDots = 0;

  /** The lost-connection banner: three dots cycling, and after 10 s the advice to start again. */
  showConnet(): void {
    const node = this.connect;
    if (!node?.isValid) return;
    this.hideConnet();
    node.active = true;
    this.connectDots = 0;
    this.connectTick();
    this.schedule(this.connectTick, CONNECT_DOT_S);
    this.scheduleOnce(this.connectGaveUp, CONNECT_WAIT_S);
  }

  hideConnet(): void {
    this.unschedule(this.connectTick);
    this.unschedule(this.connectGaveUp);
    if (this.connect?.isValid) this.connect.active = false;
  }

  private readonly connectTick = (): void => {
    this.connectDots = (this.connectDots % 3) + 1;
    this.setConnectText(CONNECTING + ".".repeat(this.connectDots));
  };

  private readonly connectGaveUp = (): void => {
    this.unschedule(this.connectTick);
    this.setConnectText(CONNECT_FAILED);
  };

  private setConnectText(text: string): void {
    const label = this.connect?.getChildByName("label")?.getComponent(Label);
    if (label) label.string = text;
  }

  /** Fetches the run layer ahead of the player's start (nothing calls it). */
  preLoadGame(): void {
    this.loadPre("layerGame", (prefab) => {
      if (prefab) this.layerPreList.layerGame = prefab;
    });
  }

  // ---- the vivo ad limiter's debug keys (nothing registers them) ----

  testAdLimit(): void {
    systemEvent.on(SystemEventType.KEY_DOWN, this.onKeyDown, this);
  }

  /** "p" records a banner pull, "o" asks whether a banner may show. */
  onKeyDown(e: EventKeyboard): void {
    if (e.keyCode === KEY.p) vivoAdLimit.onBannerPull();
    else if (e.keyCode === KEY.o) log.info("[main] banner may show", vivoAdLimit.canBannerShow());
  }

  // ---- debug error popup ----

  private installErrorHandler(): void {
    if (KeloGlobal.isDebug) {
      setGlobalErrorHandler((message, source, line, column, error) => {
        this.showErrorPopup([message, source, line, column, error].join(" "));
      });
    } else if (gamePlatform.isBrowser()) {
      setGlobalErrorHandler("untouched");
    } else {
      setGlobalErrorHandler("swallow");
    }
  }

  private showErrorPopup(textOfError: string): void {
    loadPrefab("Prefab/dialogError", (err, prefab) => {
      if (err || !prefab) {
        log.warn("[main] error popup failed to load", err);
        return;
      }
      const canvas = director.getCanvas();
      if (!canvas) return;
      const node = instantiate(prefab);
      canvas.addChild(node, ERROR_POPUP_Z);
      (node.getComponent("dialogError") as ScreenComponent | null)?.init?.(textOfError);
    });
  }
}

/** A screen handed the hub that builds it, before it joins the scene. */
interface TakesHub {
  useHub?(hub: main): void;
}

/** The hub while the main scene lives. */
export let mainScene: main | null = null;

/** The hub is also what the player record and the car reach the main scene through. */
function setMainScene(hub: main | null): void {
  mainScene = hub;
  setMainHub(hub);
  setMainSceneLink(hub);
  setVehicleHub(hub);
  setRunHub(hub);
  setUiHost(hub);
}
