import {
  applyPartLevels,
  CAR_ASSET,
  type CarPhysicsRecord,
  partSteps,
  type RevTuning,
  revTuning,
} from "../data/carPhysics";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { PART_NAMES, type PartName } from "../data/gameTables";
import { createSceneRoot, director, instantiate, Node, type Vec2 } from "../engine/core";
import {
  PhysicsBoxCollider,
  PhysicsChainCollider,
  physics,
  RigidBody,
  RigidBodyType,
} from "../engine/physics";
import { Sprite } from "../engine/ui";
import { type RunHudView, RunSession } from "../run/runSession";
import { setInGame } from "../run/runSwitches";
import type { carControl } from "../sim/vehicle/carControl";
import { carPrefab } from "../sim/vehicle/prefabs";
import {
  type CarRunLayer,
  type CarTrack,
  type NextOil,
  setVehicleHub,
  type VehicleHub,
} from "../sim/vehicle/vehicleHub";
import { COLLISION_MATRIX, physicsGroup } from "../sim/vehicle/vehicleSettings";

/** The run's session with the endings counted, as the drive tests look at them. */
export class RigSession extends RunSession {
  gameOverCount = 0;
  gameCompleteCount = 0;
  /** the tank a refill gives; the rig's own rule instead of the level's */
  tankSize: () => number = () => this.maxGasNum;

  constructor(private readonly calls: string[]) {
    super();
  }

  override gameOver(): void {
    this.calls.push("gameOver");
    if (!this.isEnded) this.gameOverCount++;
    super.gameOver();
  }

  override gameComplete(): void {
    this.calls.push("gameComplete");
    if (!this.isEnded) this.gameCompleteCount++;
    super.gameComplete();
  }

  override fillTank(): void {
    this.calls.push("fillTank");
    this.maxGasNum = this.tankSize();
    this.curGasNum = this.maxGasNum;
  }
}

/**
 * A stand-in for the run layer, the HUD, the track and the hub, just enough to drive one car on a
 * ground of our own: for the tests, the drive test scene and the bench. The run is a real session.
 */
export class DriveRig {
  readonly calls: string[] = [];
  readonly music: string[] = [];
  nextOil: NextOil | null = null;
  readonly run: RigSession;
  readonly layer: CarRunLayer;
  readonly ui: { -readonly [K in keyof RunHudView]: RunHudView[K] };
  readonly track: CarTrack;
  readonly hub: VehicleHub;

  constructor(readonly scene: Node) {
    const rig = this;
    const lowGass = new Node("lowGassNode");
    lowGass.addComponent(Sprite);
    scene.addChild(lowGass);
    this.run = new RigSession(this.calls);
    this.layer = {};
    this.ui = {
      lowGassNode: lowGass,
      showEmoji: true,
      startUpdate: () => rig.calls.push("startUpdate"),
      fastRunEnd2: () => rig.calls.push("fastRunEnd2"),
      onGetGass() {
        rig.calls.push("onGetGass");
        lowGass.getComponent(Sprite)?.unscheduleAllCallbacks();
      },
      onGasUsedUp: () => rig.calls.push("onGasUsedUp"),
      showStuntWords: () => {},
      shakeNos: () => {},
      initNos: () => {},
      easeCamera: () => {},
      showGetCoin: (node, _screen, cb, v) => {
        node.destroy();
        cb(v);
      },
      showGetGas: (node, _screen, cb) => {
        node.destroy();
        cb();
      },
      onGameOver: () => {},
      onGameComplete: () => {},
    };
    this.run.hud = this.ui;
    this.track = { getNextOilDistance: () => rig.nextOil };
    this.hub = {
      car: null,
      carControl: null,
      wheel1Control: null,
      wheel2Control: null,
      driverControl: null,
      layerGame: this.layer,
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

  /** The rev scale of the car, as the run layer gives it with the car's record. */
  static revOf(carIndex: number): RevTuning {
    return revTuning(GameConfig.getCarCfg(carIndex)?.mass ?? 40);
  }

  /**
   * A car of the given index with the record on the container, its rear wheel's bottom on
   * `groundY` at x. The run layer's way: init before it joins the scene.
   */
  addCar(
    container: Node,
    { index, record, x, groundY }: { index: number; record: CarPhysicsRecord; x: number; groundY: number },
  ): carControl {
    const node = instantiate(carPrefab(index));
    GameData.curCarIndex = index;
    this.hub.car = node;
    const ctl = node.getComponent<carControl>("carControl")!;
    ctl.init(record, DriveRig.revOf(index), this.run, this.hub);
    this.run.attachCar(ctl);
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
export function flatGround(
  parent: Node,
  { y = 0, x0 = -2000, x1 = 40000 }: { y?: number; x0?: number; x1?: number },
): Node {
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
  setInGame(true);
  const rig = new DriveRig(root);
  setVehicleHub(rig.hub);
  return { root, rig };
}
