import { GameData } from "../../data/GameData";
import { Component, type Node, type Vec2 } from "../../engine/core";
import type { ParticleSystem } from "../../engine/ui";
import type { carSkinControl } from "./carSkinControl";
import type { CarCameraLike } from "./vehicleHub";

/** Share of the remaining offset the picture covers each frame while it glides onto the car. */
const GLIDE = 0.02;
/** Share of the remaining scale difference to the follow camera's zoom, per frame. */
const ZOOM_GLIDE = 0.01;

/** The run the picture glides onto: its car, where the car is seen, and the two cameras. */
export interface PictureRun {
  readonly car?: Node | null;
  carWPos?: Vec2 | null;
  carCamera?: CarCameraLike | null;
  readonly mainCamera?: Pick<CarCameraLike, "getScreenToWorldPoint"> | null;
}

/** A car's static picture: shown with a flame during the fast-run skip, gliding onto the real car. */
export class carPic extends Component {
  static override scriptName = "carPic";

  fire: ParticleSystem | null = null;
  closeToRealCar = false;
  /** the run whose car the picture glides onto; the fast run hands it with the glide */
  run: PictureRun | null = null;

  start(): void {
    this.closeToRealCar = false;
    this.getComponent<carSkinControl>("carSkinControl")?.setCarIdx(GameData.curCarIndex);
  }

  showFire(): void {
    if (!this.fire) return;
    this.fire.node.active = true;
    this.fire.resetSystem();
  }

  stopFire(): void {
    if (!this.fire) return;
    this.fire.stopSystem();
    this.fire.node.active = false;
  }

  setCloseToRealCar(on: boolean, run?: PictureRun | null): void {
    this.closeToRealCar = on;
    if (run !== undefined) this.run = run;
  }

  update(): void {
    if (!this.closeToRealCar) return;
    const run = this.run;
    const carCam = run?.carCamera;
    const mainCam = run?.mainCamera;
    const wPos = run?.carWPos;
    if (!run?.car?.isValid || !carCam || !mainCam || !wPos || !this.node.parent) return;
    const world = mainCam.getScreenToWorldPoint(carCam.getWorldToScreenPoint(wPos));
    const target = this.node.parent.convertToNodeSpaceAR(world);
    const n = this.node;
    n.setPosition(n.x + (target.x - n.x) * GLIDE, n.y + (target.y - n.y) * GLIDE);
    n.scale += (carCam.zoomRatio - n.scale) * ZOOM_GLIDE;
  }
}
