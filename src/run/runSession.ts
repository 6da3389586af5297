// The state of one run, in one place: the flags, the totals, the pedals, the fuel, the rev value and
// the revives. The run layer owns it and builds a fresh one for every run; the car and the road
// items write to it through `RunSink`; the HUD and the dialogs read it, and the HUD shows what the
// session hands it (`RunHudView`). The run's settlement takes it once when the run ends.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { log, type Node, type Vec2 } from "../engine/core";
import { type RunSink, STUNT, type StuntKind } from "../sim/runLink";
import type { CarEditorLink } from "./runHub";

/** Fuel below this is counted as none (the sum of frame times drifts). */
const FUEL_EPS = 1e-9;
/** Tank when the rules give none, s. */
const FALLBACK_TANK = 60;

/** What the session asks the HUD to show; the HUD never writes the session back. */
export interface RunHudView {
  /** the car and the road are both there: the HUD starts following */
  startUpdate(): void;
  fastRunEnd2(): void;
  showStuntWords(kind: number, points: number): void;
  shakeNos(): void;
  /** the tank was refilled: the warning stops and a pending empty-tank end is called off */
  onGetGass(): void;
  onGasUsedUp(): void;
  /** the node whose timers carry the empty tank's end, so the refill can call it off */
  readonly lowGassNode: Node | null;
  readonly showEmoji: boolean;
  showGetCoin(node: Node, screen: Vec2, cb: (v: number) => void, value: number): void;
  showGetGas(node: Node, screen: Vec2, cb: () => void): void;
  /** the nitro panel after a change of the run's shots */
  initNos(): void;
  /** the camera's catch-up rates (null leaves one as it is) */
  easeCamera(position: number | null, zoom: number | null): void;
  /** the run is over or complete: the HUD's end of run */
  onGameOver(): void;
  onGameComplete(): void;
}

/** The session as its readers see it (the HUD's gauges, the dialogs): its figures and flags, no verb. */
export type RunView = {
  readonly [K in keyof RunSession as RunSession[K] extends (...args: never[]) => unknown
    ? never
    : K extends "hud" | "car" | "onOver"
      ? never
      : K]: RunSession[K];
};

/** The car as the session drives it. */
export interface SessionCar {
  setPedals(gas: boolean, brake: boolean): void;
  gasUsedUp(): void;
}

export class RunSession implements RunSink {
  // ---- flags ----
  isGameStart = false;
  isPerfectStart = false;
  isGameOver = false;
  isGameComplete = false;
  /** the run clock may run (from the layer's start until its end) */
  isTimeCounting = false;
  isNewRecord = false;
  isOnTrial = false;

  // ---- revives and nitro ----
  reviveNum = 1;
  nosUsedCnt = 0;
  nosNum = 0;

  // ---- totals ----
  curTotalCoinNum = 0;
  curtotalAirTimeNum = 0;
  curTotalWheelieTimeNum = 0;
  curTotalFSSNum = 0;
  curTotalBSSNum = 0;
  curGetGameBoxNum = 0;
  curCarDLevelRewardNum = 0;

  // ---- how far, and what the level's time still earns ----
  /** metres from the start line, measured every frame (the challenge's tank grows with them) */
  curMoveD = 0;
  /** whole metres the challenge bar shows */
  distanceNum = 0;
  /** stars and cups the level's running time still earns */
  starNum = 0;
  cupNum = 0;
  /** the level's time has run out */
  timeOut = false;
  /** the nitro button shows (from 20 m on) */
  isNosEnabled = false;

  // ---- the challenge's keys ----
  /** keys picked up in the run, and key gift bags */
  _boxKeyNum = 0;
  _boxKeyGiftBagNum = 0;
  /** the Android host: keys picked up during a fast run, told in one notice at the landing */
  _fastRunGetKey = 0;

  // ---- the fast run ----
  /** the skip is under way, from the offer taken until the new car is let go */
  isFastRuning = false;
  /** from the offer taken until the new car's first landing past 0 m (keys passed meanwhile wait) */
  isFastRuning2 = false;
  /** px the skip's count-up shows instead of the car's distance; -1: none */
  fakeDistance = -1;

  // ---- the run clock ----
  /** whole tenths of a second since the countdown ended, so 4.0 s is 4.0 s */
  clockTenths = 0;

  /** s */
  get costTime(): number {
    return this.clockTenths / 10;
  }

  /** The stunts' coins: one per air-time and wheelie point, ten per flip. */
  get stuntCoins(): number {
    const n = (v: number): number => (Number.isFinite(v) ? v : 0);
    return (
      n(this.curtotalAirTimeNum) +
      n(this.curTotalWheelieTimeNum) +
      10 * (n(this.curTotalFSSNum) + n(this.curTotalBSSNum))
    );
  }

  // ---- pedals, rev and fuel ----
  gas = false;
  brake = false;
  /** the rear wheel's rev value, published every frame */
  rev = 0;
  /** tank size and fuel left, seconds of running */
  maxGasNum = FALLBACK_TANK;
  curGasNum = FALLBACK_TANK;

  /** who shows the run, and the car it drives; the run layer wires them */
  hud: RunHudView | null = null;
  car: SessionCar | null = null;
  /** the first-launch tutorial: the tank never empties */
  inGuide = false;
  /** the car tuning panel, whose tank setting a tuning run takes (the run layer hands it) */
  editor: CarEditorLink | null = null;

  constructor() {
    // a level starts with all its stars and cups; the clock takes them away
    if (GameData.curGameType === 0) {
      this.starNum = 3;
      this.cupNum = 3;
    }
  }

  get showEmoji(): boolean {
    return this.hud?.showEmoji ?? false;
  }

  get isEnded(): boolean {
    return this.isGameOver || this.isGameComplete;
  }

  // ---- the pedals (the HUD's buttons and keys) ----

  /** A new car: it starts with its pedals up, and so do the session's. */
  attachCar(car: SessionCar | null): void {
    this.car = car;
    this.gas = false;
    this.brake = false;
  }

  setPedals(gas: boolean, brake: boolean): void {
    this.gas = gas;
    this.brake = brake;
    this.car?.setPedals(gas, brake);
  }

  // ---- fuel ----

  /** Tank size by mode (level fuel, the challenge table by distance, or the tuning panel), then full. */
  fillTank(): void {
    let max: number;
    const editor = this.editor;
    if (KeloGlobal.isCarEditor && editor) max = editor.editorParam.maxGass;
    else if (GameData.curGameType === 1) max = GameConfig.gasForDistance(GameData.curScene, this.curMoveD);
    else max = GameData.gas;
    if (!(max > 0)) {
      log.warn(`[uiControl] tank of ${max} s; 60 s instead`);
      max = FALLBACK_TANK;
    }
    this.maxGasNum = max;
    this.curGasNum = max;
  }

  /** One frame of driving: burns `dt` s of fuel; a tank found below empty tells the car. */
  burnFuel(dt: number): void {
    if (!this.isGameStart || this.isEnded) return;
    if (this.curGasNum < 0) {
      this.curGasNum = 0;
      this.car?.gasUsedUp();
      return;
    }
    if (this.inGuide) {
      this.curGasNum = this.maxGasNum;
      return;
    }
    this.curGasNum -= dt;
    if (Math.abs(this.curGasNum) < FUEL_EPS) this.curGasNum = 0;
  }

  /** The countdown has ended: the clock starts from 0. */
  resetClock(): void {
    this.clockTenths = 0;
  }

  /** One tenth more, until the run first ends; false once it has (the ticking stops). */
  tickClock(): boolean {
    if (this.isEnded) return false;
    this.clockTenths++;
    return true;
  }

  // ---- what the run's rules decide (the countdown, the challenge bar, the nitro button) ----

  /** The countdown is over (or a fast run was taken): the run is on. */
  startRun(): void {
    this.isTimeCounting = false;
    this.isGameStart = true;
    this.isGameOver = false;
    this.isGameComplete = false;
  }

  /** The needle stood in the window when the countdown ended. */
  perfectStart(): void {
    this.isPerfectStart = true;
  }

  /** The scene's best distance is passed. */
  newRecord(): void {
    this.isNewRecord = true;
  }

  /** A distance milestone of the challenge: its coins join the run's. */
  passMilestone(coins: number): void {
    this.curTotalCoinNum += coins;
    this.curCarDLevelRewardNum += 1;
  }

  /** A box won in the run. */
  winBox(): void {
    this.curGetGameBoxNum++;
  }

  /** The run's nitro shots at its start: the stock, up to the per-run limit. */
  stockNitro(n: number): void {
    this.nosNum = n;
  }

  /** A shot fired. */
  useNitro(): void {
    this.nosNum -= 1;
    this.nosUsedCnt += 1;
  }

  /** A shot won by a video. */
  addNitro(): void {
    this.nosNum += 1;
  }

  /** Where the car is this frame, metres from the start line. */
  measure(m: number): void {
    this.curMoveD = m;
  }

  /** The challenge bar's whole metres. */
  countMetres(m: number): void {
    this.distanceNum = m;
  }

  /** What the level's running time still earns. */
  rateTime(stars: number, cups: number): void {
    this.starNum = stars;
    this.cupNum = cups;
  }

  /** The level's time runs out; false when it already had. */
  timeUp(): boolean {
    if (this.timeOut) return false;
    this.timeOut = true;
    return true;
  }

  /** The nitro button shows; false when it already did. */
  enableNitro(): boolean {
    if (this.isNosEnabled) return false;
    this.isNosEnabled = true;
    return true;
  }

  /** Keys picked up (or given by a key gift bag). */
  gainKeys(n: number): void {
    this._boxKeyNum += n;
  }

  /** A key gift bag picked up. */
  gainKeyBag(): void {
    this._boxKeyGiftBagNum += 1;
  }

  /** A key picked up during a fast run, held for the notice at the landing. */
  holdFastRunKey(): void {
    this._fastRunGetKey += 1;
  }

  /** The keys held for the landing's notice; none are held afterwards. */
  takeFastRunKeys(): number {
    const n = this._fastRunGetKey;
    this._fastRunGetKey = 0;
    return n;
  }

  /** The fast run is taken: the skip is under way. */
  beginFastRun(): void {
    this.isFastRuning = true;
    this.isFastRuning2 = true;
  }

  /** The skip's car has landed past 0 m. */
  fastRunLanded(): void {
    this.isFastRuning2 = false;
  }

  /** The player quits the run: no revive is offered. */
  quit(): void {
    this.reviveNum = 0;
  }

  /** The revive offer is made: it uses one of the run's revives, taken or not. */
  useRevive(): void {
    this.reviveNum -= 1;
  }

  // ---- the run's ends ----

  /** Once per run; the pedals let go. */
  gameOver(): void {
    if (this.isEnded) return;
    this.isGameOver = true;
    this.setPedals(false, false);
    this.onOver?.();
    this.hud?.onGameOver();
  }

  gameComplete(): void {
    if (this.isEnded) return;
    this.isGameComplete = true;
    this.setPedals(false, false);
    this.hud?.onGameComplete();
  }

  /** The run layer's part of a game over (the engine sound stops). */
  onOver: (() => void) | null = null;

  // ---- RunSink: what the car and the road items report ----

  carReady(): void {
    if (!this.isGameStart) this.hud?.startUpdate();
  }

  carLanded(): void {
    this.hud?.fastRunEnd2();
  }

  publishRev(rev: number): void {
    this.rev = rev;
  }

  addStunt(kind: StuntKind, points: number): void {
    if (kind === STUNT.air) this.curtotalAirTimeNum++;
    else if (kind === STUNT.wheelie) this.curTotalWheelieTimeNum++;
    else if (kind === STUNT.frontFlip) this.curTotalFSSNum++;
    else this.curTotalBSSNum++;
    this.hud?.showStuntWords(kind, points);
  }

  carSlipped(): void {
    this.hud?.shakeNos();
  }

  refillFuel(): void {
    this.fillTank();
    this.hud?.onGetGass();
  }

  waitFuelOut(end: () => void, seconds: number): boolean {
    const timers = this.hud?.lowGassNode?.getComponent("Sprite");
    if (!timers) return false;
    timers.scheduleOnce(end, seconds);
    return true;
  }

  fuelOver(): void {
    this.hud?.onGasUsedUp();
  }

  pickCoin(copy: Node, screen: Vec2, v: number): void {
    const credit = (value: number): void => {
      this.curTotalCoinNum += 5 * value;
    };
    if (this.hud) this.hud.showGetCoin(copy, screen, credit, v);
    else {
      copy.destroy();
      credit(v);
    }
  }

  skipDistance(px: number): void {
    this.fakeDistance = px;
  }

  easeCamera(position: number | null, zoom: number | null): void {
    this.hud?.easeCamera(position, zoom);
  }

  fastRunReleased(): void {
    this.hud?.initNos();
    this.isFastRuning = false;
  }

  pickFuel(copy: Node, screen: Vec2, arrived: () => void): void {
    if (this.hud) this.hud.showGetGas(copy, screen, arrived);
    else {
      copy.destroy();
      arrived();
    }
  }
}
