// A developer scene for driving one car on a test road: right (or d) is gas, left (or a) the
// brake, and the physics bodies are drawn over the pictures. Reached with
// ?scene=driveTest&car=<0-8>&level=<min|max> (or engine=, wheel=, suspension=, balance= per part);
// in the scene the keys 0-8 pick a car, l toggles the part levels, r puts the car back at the start.

import { GameConfig } from "../data/GameConfig";
import { PART_NAMES, type PartName } from "../data/gameTables";
import { loadBundle } from "../engine/assets";
import {
  Component,
  createSceneRoot,
  type EventKeyboard,
  type EventTouch,
  hexColor,
  KEY,
  Node,
  type SceneBuilder,
  SystemEventType,
  systemEvent,
  TouchEventType,
  type Vec2,
} from "../engine/core";
import { DrawBits, PhysicsDebugDraw, physics } from "../engine/physics";
import { Camera, Graphics, Label } from "../engine/ui";
import { setInGame } from "../run/runSwitches";
import type { carControl } from "../sim/vehicle/carControl";
import { CAR_SHAPES } from "../sim/vehicle/prefabs";
import { setVehicleHub } from "../sim/vehicle/vehicleHub";
import { COLLISION_MATRIX } from "../sim/vehicle/vehicleSettings";
import { addGround, addWall, carRecord, DriveRig, testRoadPoints } from "./testGround";

export const DRIVE_TEST_SCENE = "driveTest";

export type PartLevelChoice = "min" | "max" | Partial<Record<PartName, number>>;

export interface DriveTestOptions {
  car: number;
  levels: PartLevelChoice;
}

/** Zoom of the follow camera at low and high speed (px/s), as the run's camera does it. */
const ZOOM_SLOW = 1 / 1.4;
const ZOOM_FAST = 0.5;
const SPEED_SLOW = 200;
const SPEED_FAST = 400;
/** The camera looks ahead of the car, px. */
const CAMERA_LEAD: Vec2 = { x: 260, y: 120 };

/** Keeps the keys on the pedals, follows the car and writes what it does. */
class driveTestControl extends Component {
  static override scriptName = "driveTestControl";
  rig!: DriveRig;
  content!: Node;
  camera!: Node;
  cam!: Camera;
  hud!: Node;
  info!: Label;
  options!: DriveTestOptions;
  private gas = false;
  private brake = false;
  private settleFrames = 0;

  onEnable(): void {
    systemEvent.on(SystemEventType.KEY_DOWN, this.onKey, this);
    systemEvent.on(SystemEventType.KEY_UP, this.onKey, this);
  }

  onDisable(): void {
    systemEvent.off(SystemEventType.KEY_DOWN, this.onKey, this);
    systemEvent.off(SystemEventType.KEY_UP, this.onKey, this);
  }

  start(): void {
    this.spawn();
  }

  onDestroy(): void {
    setInGame(false);
    setVehicleHub(null);
  }

  /** A fresh car at the start, as a new life of a run is. */
  spawn(): void {
    const rig = this.rig;
    rig.hub.car?.destroy();
    rig.hub.carControl = null;
    Object.assign(rig.run, { isGameStart: false, isGameOver: false, isGameComplete: false });
    const i = this.options.car;
    rig.addCar(this.content, { index: i, record: carRecord(i, this.options.levels), x: 0, groundY: 0 });
    this.settleFrames = 30;
  }

  private onKey(e: EventKeyboard): void {
    const down = e.isPressed;
    switch (e.keyCode) {
      case KEY.right:
      case KEY.d:
        this.gas = down;
        return;
      case KEY.left:
      case KEY.a:
        this.brake = down;
        return;
      case KEY.r:
        if (!down) this.spawn();
        return;
      case KEY.l:
        if (!down) {
          this.options.levels = this.options.levels === "max" ? "min" : "max";
          this.spawn();
        }
        return;
      default:
        break;
    }
    const digit = e.keyCode - KEY["0"];
    if (!down && digit >= 0 && digit < CAR_SHAPES.length) {
      this.options.car = digit;
      this.spawn();
    }
  }

  /** A touch on the left half brakes, on the right half gives gas. */
  touch(e: EventTouch, down: boolean): void {
    const right = e.getLocation().x >= 640;
    if (right) this.gas = down;
    else this.brake = down;
  }

  update(): void {
    const car = this.rig.car;
    if (!car?.isValid) return;
    if (this.settleFrames > 0 && --this.settleFrames === 0) this.rig.startRun();
    const run = this.rig.run;
    if (!run.isGameOver && !run.isGameComplete) {
      run.setPedals(this.gas, this.brake);
    }
  }

  lateUpdate(): void {
    const car = this.rig.car;
    if (!car?.isValid) return;
    const p = car.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.rig.layer.carWPos = p;
    const t = Math.min(1, Math.max(0, (car.bodyLinearSpeed - SPEED_SLOW) / (SPEED_FAST - SPEED_SLOW)));
    const zoom = ZOOM_SLOW + (ZOOM_FAST - ZOOM_SLOW) * t;
    this.cam.zoomRatio += (zoom - this.cam.zoomRatio) * 0.05;
    this.camera.setPosition(p.x + CAMERA_LEAD.x, p.y + CAMERA_LEAD.y);
    this.hud.scale = 1 / this.cam.zoomRatio;
    this.info.string = describe(car, this.rig, this.options);
  }
}

function describe(car: carControl, rig: DriveRig, o: DriveTestOptions): string {
  const name = GameConfig.getCarCfg(o.car)?.name ?? "";
  const levels = typeof o.levels === "string" ? o.levels : JSON.stringify(o.levels);
  const rear = rig.hub.wheel1Control;
  const state = car.isCarCrashed
    ? "crashed (r)"
    : car.isCarComplete
      ? "finished (r)"
      : car.isAir
        ? "air"
        : car.isWheelie
          ? "wheelie"
          : car.isCarOnGround
            ? "ground"
            : "-";
  return (
    `car ${o.car} ${name}  parts ${levels}  mass ${car.totalMass.toFixed(1)}\n` +
    `${Math.round(car.bodyLinearSpeed)} px/s  θ ${Math.round(car.theta)}°  ` +
    `torque ${Math.round(rear?.torqueValue ?? 0)}${rear?.isSlip ? " spin" : ""}  ${state}\n` +
    "→ gas  ← brake   0-8 car   l levels   r restart"
  );
}

/** The test road's ground fill: a brown band under the surface with a green edge. */
function groundPicture(points: Vec2[]): Node {
  const n = new Node("groundPicture");
  const g = n.addComponent(Graphics);
  g.fillColor = hexColor("#9a6a3f");
  g.moveTo(points[0].x, -3000);
  for (const p of points) g.lineTo(p.x, p.y);
  g.lineTo(points[points.length - 1].x, -3000);
  g.close();
  g.fill();
  g.strokeColor = hexColor("#7bc44a");
  g.lineWidth = 12;
  g.moveTo(points[0].x, points[0].y);
  for (const p of points) g.lineTo(p.x, p.y);
  g.stroke();
  return n;
}

/** Builds the scene for a car and its part levels. */
export function buildDriveTest(o: DriveTestOptions): Node {
  const { root } = createSceneRoot(DRIVE_TEST_SCENE);
  loadBundle("Textures");
  physics.enabled = true;
  physics.setCollisionMatrix(COLLISION_MATRIX);
  physics.debugDrawFlags = DrawBits.shape | DrawBits.joint;
  // The scene is the run here: the car runs its run logic.
  setInGame(true);

  const camNode = new Node("Main Camera");
  root.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.clearFlags = Camera.ClearFlags.ALL;
  cam.backgroundColor = hexColor("#8fd3ff");
  cam.zoomRatio = ZOOM_SLOW;

  const content = new Node("gameContent");
  content.anchorX = 0;
  content.anchorY = 0;
  root.addChild(content);
  const points = testRoadPoints();
  content.addChild(groundPicture(points));
  addGround(content, points);
  addWall(content, -640, 0);
  const end = points[points.length - 1];
  addWall(content, end.x - 200, end.y, 1500);

  const debug = new Node("physicsDebug");
  debug.addComponent(Graphics);
  debug.addComponent(PhysicsDebugDraw);
  root.addChild(debug);

  const hud = new Node("hud");
  camNode.addChild(hud);
  const infoNode = new Node("info");
  infoNode.setPosition(-620, 330);
  infoNode.anchorX = 0;
  infoNode.anchorY = 1;
  hud.addChild(infoNode);
  const info = infoNode.addComponent(Label);
  info.fontSize = 24;
  info.lineHeight = 30;
  info.horizontalAlign = Label.HorizontalAlign.LEFT;
  infoNode.color = hexColor("#2b2b3a");

  const touch = new Node("touch");
  touch.setContentSize(1280, 720);
  hud.addChild(touch);

  const rig = new DriveRig(root);
  setVehicleHub(rig.hub);
  const ctl = root.addComponent(driveTestControl);
  Object.assign(ctl, { rig, content, camera: camNode, cam, hud, info, options: { ...o } });
  touch.on(TouchEventType.TOUCH_START, (e: EventTouch) => ctl.touch(e, true));
  touch.on(TouchEventType.TOUCH_END, (e: EventTouch) => ctl.touch(e, false));
  touch.on(TouchEventType.TOUCH_CANCEL, (e: EventTouch) => ctl.touch(e, false));
  return root;
}

/** Reads car, level and the per-part levels from a query ("?scene=driveTest&car=4&level=max"). */
export function driveTestOptions(query: { get(name: string): string | null }): DriveTestOptions {
  const int = (v: string | null, lo: number, hi: number): number | null => {
    const n = Number.parseInt(v ?? "", 10);
    return Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : null;
  };
  const car = int(query.get("car"), 0, CAR_SHAPES.length - 1) ?? 0;
  const parts: Partial<Record<PartName, number>> = {};
  for (const p of PART_NAMES) {
    const v = int(query.get(p), 0, 20);
    if (v !== null) parts[p] = v;
  }
  const level = query.get("level");
  const levels: PartLevelChoice = Object.keys(parts).length > 0 ? parts : level === "max" ? "max" : "min";
  return { car, levels };
}

/** Registers the scene; the query picks the car and its levels. */
export function registerDriveTestScene(
  director: { registerScene(name: string, b: SceneBuilder): void },
  query: { get(name: string): string | null },
): void {
  director.registerScene(DRIVE_TEST_SCENE, () => buildDriveTest(driveTestOptions(query)));
}
