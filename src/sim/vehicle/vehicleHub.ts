import type { Node, Vec2 } from "../../engine/core";
import type { carControl } from "./carControl";
import type { driverControl } from "./driverControl";
import type { wheelControl } from "./wheelControl";

/** The camera conversions the static picture's glide needs. */
export interface CarCameraLike {
  zoomRatio: number;
  getWorldToScreenPoint(world: Vec2): Vec2;
  getScreenToWorldPoint(screen: Vec2): Vec2;
}

/**
 * What the car reads and calls on the run layer `layerGame`. The run layer owns the run's flags
 * and totals; `gameOver` and `gameComplete` act once per run and clear the pedals.
 */
export interface CarRunLayer {
  isGameStart: boolean;
  isGameOver: boolean;
  isGameComplete: boolean;
  isPerfectStart: boolean;
  curTotalCoinNum: number;
  curtotalAirTimeNum: number;
  curTotalWheelieTimeNum: number;
  curTotalFSSNum: number;
  curTotalBSSNum: number;
  /** the car's world position, refreshed by the run layer every frame */
  carWPos?: Vec2 | null;
  /** the camera that follows the car */
  carCamera?: CarCameraLike | null;
  gameOver(): void;
  gameComplete(): void;
}

/** What the car reads and calls on the run controller `uiControl`. */
export interface CarRunController {
  /** rev needle full scale: 2000 x the car table's mass / torqueSwitchBase */
  maxAcSpeedNum: number;
  /** rev step per frame before the start: maxAcSpeedNum / 100 */
  addAcSpeedNum: number;
  /** the rev needle, written by the rear wheel every frame */
  showAcSpeedNum: number;
  /** px/s: a coasting car with an empty tank ends the run at or below this speed */
  gasOverValue: number;
  /** m: a can this far ahead or farther does not let the car coast */
  gasUsedUpCarMoveValue: number;
  /** fuel left and tank size, seconds of driving */
  curGasNum: number;
  maxGasNum: number;
  /** the low-fuel warning; the empty tank's 2 s end is scheduled on its sprite */
  lowGassNode: Node | null;
  /** the car may show its emoji bubbles */
  showEmoji: boolean;
  /** arms the HUD once the car and the road are both there */
  startUpdate(): void;
  /** a wheel has landed */
  fastRunEnd2(): void;
  initMaxGasNum(): void;
  onGetGass(): void;
  onGasUsedUp(): void;
  showStuntWords(stuntType: number, points: number): void;
  shakeNos(): void;
}

/** The next fuel can ahead: `d` px from the car to 80 px before it, `wPos` when its road is built. */
export interface NextOil {
  d?: number;
  wPos?: Vec2;
}

/** What the car asks of the track `mapControl`. */
export interface CarTrack {
  getNextOilDistance(): NextOil | null | undefined;
}

/**
 * The slots and services of the main scene hub that the car uses. The hub registers itself with
 * `setVehicleHub` when it loads; the car fills the car slots.
 */
export interface VehicleHub {
  car: Node | null;
  carControl: carControl | null;
  wheel1Control: wheelControl | null;
  wheel2Control: wheelControl | null;
  driverControl: driverControl | null;
  layerGame: CarRunLayer | null;
  uiControl: CarRunController | null;
  mapControl: CarTrack | null;
  mainCamera?: CarCameraLike | null;
  /** the first-launch tutorial run is on */
  isInGuide: boolean;
  /** sets a sprite's frame by name from an atlas key ("car", "inGame", "outGame", ...) */
  getSpriteFrame(name: string, node: Node | null, atlasKey: string | false): void;
  /** plays a clip: music, looping, or stops it (stop flag) */
  playMusic(name: string, isMusic?: boolean, isLoop?: boolean, isStop?: boolean): void;
}

let hub: VehicleHub | null = null;

/** The main scene registers itself (null when it goes away). */
export function setVehicleHub(h: VehicleHub | null): void {
  hub = h;
}

/** The current hub, or null outside the main scene (tests, tools). */
export function vehicleHub(): VehicleHub | null {
  return hub;
}
