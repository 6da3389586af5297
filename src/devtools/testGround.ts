import { applyPartLevels, CAR_ASSET, type CarPhysicsRecord, partSteps } from "../data/carPhysics";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { PART_NAMES, type PartName } from "../data/gameTables";
import { KeloGlobal } from "../data/KeloGlobal";
import { createSceneRoot, director, instantiate, Node, type Vec2 } from "../engine/core";
import {
  PhysicsBoxCollider,
  PhysicsChainCollider,
  physics,
  RigidBody,
  RigidBodyType,
} from "../engine/physics";
import { Sprite } from "../engine/ui";
import type { carControl } from "../sim/vehicle/carControl";
import { carPrefab } from "../sim/vehicle/prefabs";
import {
  type CarRunController,
  type CarRunLayer,
  type CarTrack,
  type NextOil,
  setVehicleHub,
  type VehicleHub,
} from "../sim/vehicle/vehicleHub";
import { COLLISION_MATRIX, physicsGroup } from "../sim/vehicle/vehicleSettings";

/**
 * A stand-in for the run layer, the run controller, the track and the hub, just enough to drive
 * one car on a ground of our own: for the tests, the drive test scene and the bench. The run
 * layer's endings act once and clear the pedals, as the real one does.
 */
export class DriveRig {
  readonly calls: string[] = [];
  readonly music: string[] = [];
  nextOil: NextOil | null = null;
  readonly run: CarRunLayer & { gameOverCount: number; gameCompleteCount: number };
  readonly ui: CarRunController;
  readonly track: CarTrack;
  readonly hub: VehicleHub;

  constructor(readonly scene: Node) {
    const rig = this;
    const lowGass = new Node("lowGassNode");
    lowGass.addComponent(Sprite);
    scene.addChild(lowGass);
    this.run = {
      isGameStart: false,
      isGameOver: false,
      isGameComplete: false,
      isPerfectStart: false,
      curTotalCoinNum: 0,
      curtotalAirTimeNum: 0,
      curTotalWheelieTimeNum: 0,
      curTotalFSSNum: 0,
      curTotalBSSNum: 0,
      gameOverCount: 0,
      gameCompleteCount: 0,
      gameOver() {
        rig.calls.push("gameOver");
        if (this.isGameOver || this.isGameComplete) return;
        this.isGameOver = true;
        this.gameOverCount++;
        rig.releasePedals();
      },
      gameComplete() {
        rig.calls.push("gameComplete");
        if (this.isGameOver || this.isGameComplete) return;
        this.isGameComplete = true;
        this.gameCompleteCount++;
        rig.releasePedals();
      },
    };
    this.ui = {
      maxAcSpeedNum: 0,
      addAcSpeedNum: 0,
      showAcSpeedNum: 0,
      gasOverValue: 10,
      gasUsedUpCarMoveValue: 30,
      curGasNum: 60,
      maxGasNum: 60,
      lowGassNode: lowGass,
      showEmoji: true,
      startUpdate: () => rig.calls.push("startUpdate"),
      fastRunEnd2: () => rig.calls.push("fastRunEnd2"),
      initMaxGasNum: () => rig.calls.push("initMaxGasNum"),
      onGetGass() {
        rig.calls.push("onGetGass");
        lowGass.getComponent(Sprite)?.unscheduleAllCallbacks();
      },
      onGasUsedUp: () => rig.calls.push("onGasUsedUp"),
      showStuntWords: () => {},
      shakeNos: () => {},
    };
    this.track = { getNextOilDistance: () => rig.nextOil };
    this.hub = {
      car: null,
      carControl: null,
      wheel1Control: null,
      wheel2Control: null,
      driverControl: null,
      layerGame: this.run,
      uiControl: this.ui,
      mapControl: this.track,
      isInGuide: false,
      getSpriteFrame: (name, node, key) => {
        if (key !== false) node?.getComponent(Sprite)?.setFrameByName(key, name);
      },
      playMusic: (name, _music, _loop, stop) => rig.music.push(stop ? `stop:${name}` : name),
    };
  }

  get car(): carControl | null {
    return this.hub.carControl;
  }

  private releasePedals(): void {
    const car = this.hub.carControl;
    if (!car) return;
    car.isLeft = false;
    car.isRight = false;
  }

  /** The rev scale of the car, as the run controller derives it from the car table. */
  setCarMass(carIndex: number): void {
    const mass = GameConfig.getCarCfg(carIndex)?.mass ?? 40;
    this.ui.maxAcSpeedNum = (2000 * mass) / KeloGlobal.torqueSwitchBase;
    this.ui.addAcSpeedNum = this.ui.maxAcSpeedNum / 100;
  }

  /**
   * A car of the given index with the record on the container, its rear wheel's bottom on
   * `groundY` at x. The run layer's way: init before it joins the scene.
   */
  addCar(container: Node, index: number, record: CarPhysicsRecord, x: number, groundY: number): carControl {
    const node = instantiate(carPrefab(index));
    GameData.curCarIndex = index;
    this.setCarMass(index);
    this.hub.car = node;
    const ctl = node.getComponent<carControl>("carControl")!;
    ctl.init(record);
    const w1 = node.getChildByName("wheel1")!;
    node.setPosition(x, groundY - w1.y + w1.height / 2);
    container.addChild(node);
    return ctl;
  }

  /** The countdown is over: the run starts and the pre-start revs are dropped. */
  startRun(): void {
    this.run.isGameStart = true;
    this.run.isGameOver = false;
    this.run.isGameComplete = false;
    this.hub.carControl?.carStart();
  }
}

// ---- grounds ----

/** A static "ground" body along the points (world px). */
export function addGround(parent: Node, points: Vec2[], name = "ground"): Node {
  const n = new Node(name);
  n.group = physicsGroup.ground;
  const rb = n.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  const chain = n.addComponent(PhysicsChainCollider);
  chain.points = points;
  chain.friction = 1;
  parent.addChild(n);
  chain.apply();
  return n;
}

/** Flat road at height y from x0 to x1. */
export function flatGround(parent: Node, y = 0, x0 = -2000, x1 = 40000): Node {
  return addGround(parent, [
    { x: x0, y },
    { x: x1, y },
  ]);
}

/** A road that climbs at `deg` degrees from x 0 (flat before). */
export function slopeGround(parent: Node, deg: number, length = 3000): Node {
  const k = Math.tan((deg * Math.PI) / 180);
  return addGround(parent, [
    { x: -2000, y: 0 },
    { x: 0, y: 0 },
    { x: length, y: length * k },
    { x: length + 2000, y: length * k },
  ]);
}

/** Rolling hills: flat for 1000 px, then bumps and climbs of up to about 25 degrees. */
export function hillyGround(parent: Node, length = 20000): Node {
  const pts: Vec2[] = [{ x: -2000, y: 0 }];
  for (let x = 0; x <= length; x += 40) {
    const t = Math.max(0, x - 1000);
    const y = 120 * Math.sin(t / 500) + 60 * Math.sin(t / 170) * Math.min(1, t / 3000) + t * 0.02;
    pts.push({ x, y: x < 1000 ? 0 : y - 0 });
  }
  return addGround(parent, pts);
}

/**
 * The drive test's road, world px: a flat start with its wall behind, small bumps, a climb to a
 * plateau, a ramp with a drop after it, rolling hills, a steep hill and a flat run to the finish.
 */
export function testRoadPoints(): Vec2[] {
  const pts: Vec2[] = [
    { x: -1400, y: 0 },
    { x: 1200, y: 0 },
  ];
  let x = 1200;
  let y = 0;
  const to = (dx: number, dy: number, step = 40) => {
    const n = Math.max(1, Math.round(dx / step));
    for (let i = 1; i <= n; i++) pts.push({ x: x + (dx * i) / n, y: y + (dy * i) / n });
    x += dx;
    y += dy;
  };
  const wave = (length: number, height: number, period: number) => {
    const x0 = x;
    const y0 = y;
    for (let d = 40; d <= length; d += 40) {
      pts.push({ x: x0 + d, y: y0 + height * (1 - Math.cos((2 * Math.PI * d) / period)) * 0.5 });
    }
    x = x0 + length;
    y = pts[pts.length - 1].y;
  };
  wave(1600, 40, 400);
  to(900, 330);
  to(700, 0);
  to(500, 230);
  pts.push({ x: x + 1, y: y - 380 });
  x += 1;
  y -= 380;
  to(900, 0);
  wave(3000, 260, 1500);
  to(700, 480);
  to(800, -480);
  to(2400, 0, 200);
  return pts;
}

/** A start or finish wall as the track makes them: 5 px wide, standing on its base at (x, y). */
export function addWall(parent: Node, x: number, y: number, height = 1000): Node {
  const n = new Node("startboundry");
  n.group = physicsGroup.ground;
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  const box = n.addComponent(PhysicsBoxCollider);
  box.size = { width: 5, height };
  box.offset = { x: 0, y: height / 2 };
  parent.addChild(n);
  return n;
}

// ---- records ----

/** Car i's physics record with every part at level 0 ("min") or full ("max"). */
export function carRecord(
  index: number,
  level: "min" | "max" | Partial<Record<PartName, number>>,
): CarPhysicsRecord {
  const entry = CAR_ASSET[`car${index}`];
  if (!entry) throw new Error(`carRecord: no car ${index}`);
  const record = { body: { ...entry.body }, wheel: { ...entry.wheel } } as CarPhysicsRecord;
  const levels =
    typeof level === "object"
      ? level
      : Object.fromEntries(PART_NAMES.map((p) => [p, level === "max" ? partSteps(entry.up, p) : 0]));
  applyPartLevels(record, entry.up, levels);
  return record;
}

/**
 * A fresh director scene with physics on and the car's collision table, a rig registered as the
 * hub and a run in progress (`KeloGlobal.isInGame`).
 */
export function setupDriveWorld(): { root: Node; rig: DriveRig } {
  director.reset();
  const { root } = createSceneRoot("driveWorld");
  director.runSceneImmediate(root);
  physics.enabled = true;
  physics.setCollisionMatrix(COLLISION_MATRIX);
  KeloGlobal.isInGame = true;
  const rig = new DriveRig(root);
  setVehicleHub(rig.hub);
  return { root, rig };
}
