// The run camera: follows the car with a lag and widens its view as the car speeds up. The run
// controller moves it once a frame in late update, after every component's update.

import { KeloGlobal } from "../data/KeloGlobal";
import type { Node, Vec2 } from "../engine/core";

/** The follow state the controller keeps (the fast run changes the two factors). */
export interface CameraFollow {
  /** px the camera aims ahead of the car (and at its height) */
  cameraOffset: Vec2;
  /** part of the gap to the aim point closed each frame; 1 snaps */
  cameraPositionAS: number;
  /** part of the gap between the smoothed and the real speed closed each frame; 0 freezes the zoom */
  cameraZoomRatioAS: number;
  /** px/s: the speed range over which the zoom changes */
  minTargetSpeed: number;
  maxTargetSpeed: number;
  /** px/s, smoothed car speed that sets the zoom */
  targetSpeed: number;
  /** view scale factors at the two ends of the speed range */
  minZoomRatio: number;
  maxZoomRatio: number;
}

/** The follow state of a fresh run layer. */
export function cameraDefaults(): CameraFollow {
  return {
    cameraOffset: { x: 500, y: 0 },
    cameraPositionAS: 0.1,
    cameraZoomRatioAS: 0.02,
    minTargetSpeed: 200,
    maxTargetSpeed: 400,
    targetSpeed: 200,
    minZoomRatio: KeloGlobal.minZoomRatio,
    maxZoomRatio: KeloGlobal.maxZoomRatio,
  };
}

/** The camera's next position: a share of the gap to the aim point closed. */
export function followStep(cam: Vec2, aim: Vec2, k: number): Vec2 {
  return { x: cam.x + (aim.x - cam.x) * k, y: cam.y + (aim.y - cam.y) * k };
}

/** The smoothed speed after one frame towards the car's speed limited to the range. */
export function smoothSpeed(f: CameraFollow, speed: number): number {
  const s = Math.min(Math.max(Number.isFinite(speed) ? speed : 0, f.minTargetSpeed), f.maxTargetSpeed);
  return f.targetSpeed + (s - f.targetSpeed) * f.cameraZoomRatioAS;
}

/** The view scale factor on the straight line through the two ends of the speed range. */
export function viewFactor(f: CameraFollow, targetSpeed = f.targetSpeed): number {
  const slope = (f.maxZoomRatio - f.minZoomRatio) / (f.maxTargetSpeed - f.minTargetSpeed);
  return f.minZoomRatio + slope * (targetSpeed - f.minTargetSpeed);
}

/** The camera's zoom ratio: the inverse of the view scale factor. */
export function zoomRatioFor(f: CameraFollow, targetSpeed = f.targetSpeed): number {
  return 1 / viewFactor(f, targetSpeed);
}

/** One frame: the camera a share closer to its aim ahead of the car, its zoom by the car's smoothed speed. */
export function followCar(
  f: CameraFollow,
  camera: { readonly node: Node; zoomRatio: number },
  car: Vec2,
  speed: number,
): void {
  const aim = { x: car.x + f.cameraOffset.x, y: car.y + f.cameraOffset.y };
  const next = followStep(camera.node.getPosition(), aim, f.cameraPositionAS);
  camera.node.setPosition(next.x, next.y);
  f.targetSpeed = smoothSpeed(f, speed);
  camera.zoomRatio = zoomRatioFor(f);
}
