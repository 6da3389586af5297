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
 * Where the car is seen, as the static picture reads it on the run layer `layerGame`. The run's
 * session is not here: the run hands it to the car when it builds it (`carControl.init`).
 */
export interface CarRunLayer {
  /** the car's world position, refreshed by the run layer every frame */
  carWPos?: Vec2 | null;
  /** the camera that follows the car */
  carCamera?: CarCameraLike | null;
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
 * What the run gives a car it builds besides its session (`carControl.init`): the sounds, the
 * track it drives, whether it is the tutorial run, and the picture source of its bubbles.
 */
export interface CarStage {
  /** the first-launch tutorial run is on */
  readonly isInGuide: boolean;
  readonly mapControl: CarTrack | null;
  /** sets a sprite's frame by name from an atlas key ("car", "inGame", "outGame", ...) */
  getSpriteFrame(name: string, node: Node | null, atlasKey: string | false): void;
  /** plays a clip: music, looping, or stops it (stop flag) */
  playMusic(name: string, isMusic?: boolean, isLoop?: boolean, isStop?: boolean): void;
}

/**
 * The slots and services of the main scene hub that the car uses. The hub registers itself with
 * `setVehicleHub` when it loads; the car fills the car slots.
 */
export interface VehicleHub extends CarStage {
  car: Node | null;
  carControl: carControl | null;
  wheel1Control: wheelControl | null;
  wheel2Control: wheelControl | null;
  driverControl: driverControl | null;
  layerGame: CarRunLayer | null;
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
