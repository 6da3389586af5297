import { GameData } from "../../data/GameData";
import { Component } from "../../engine/core";
import type { ParticleSystem } from "../../engine/ui";
import type { carSkinControl } from "./carSkinControl";
import { vehicleHub } from "./vehicleHub";

/** Share of the remaining offset the picture covers each frame while it glides onto the car. */
const GLIDE = 0.02;
/** Share of the remaining scale difference to the follow camera's zoom, per frame. */
const ZOOM_GLIDE = 0.01;

/** A car's static picture: shown with a flame during the fast-run skip, gliding onto the real car. */
export class carPic extends Component {
  static override scriptName = "carPic";

  fire: ParticleSystem | null = null;
  closeToRealCar = false;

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

  setCloseToRealCar(on: boolean): void {
    this.closeToRealCar = on;
  }

  update(): void {
    if (!this.closeToRealCar) return;
    const hub = vehicleHub();
    const run = hub?.layerGame;
    const carCam = run?.carCamera;
    const mainCam = hub?.mainCamera;
    const wPos = run?.carWPos;
    if (!hub?.car?.isValid || !carCam || !mainCam || !wPos || !this.node.parent) return;
    const world = mainCam.getScreenToWorldPoint(carCam.getWorldToScreenPoint(wPos));
    const target = this.node.parent.convertToNodeSpaceAR(world);
    const n = this.node;
    n.setPosition(n.x + (target.x - n.x) * GLIDE, n.y + (target.y - n.y) * GLIDE);
    n.scale += (carCam.zoomRatio - n.scale) * ZOOM_GLIDE;
  }
}
