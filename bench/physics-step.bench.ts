// Step cost of the physics layer: median microseconds per frame over 60 s of simulated time for
// (a) a game-like car (sprung two-wheel chassis, six ragdoll parts and their joints, wheel sensors
// counting ground contacts) driving on a chain road streamed ahead of it and dropped behind, and
// (b) the classic wheel-joint car demo scene of planck's examples, rebuilt through the same layer.
// Then each scene side by side with plain planck: the world the layer built is copied into a bare
// planck World (no listeners, no nodes) and both are stepped in turns, 60 frames at a time, with
// the same driving, so load on the machine falls on both alike.
// biome-ignore lint/style/noRestrictedImports: the plain planck side of the comparison
import { type Body, ChainShape, type WheelJoint as PlanckWheelJoint, Serializer, type World } from "planck";
import { Component, createSceneRoot, director, Node, type Vec2 } from "../src/engine/core";
import {
  type Joint,
  PhysicsBoxCollider,
  PhysicsChainCollider,
  PhysicsCircleCollider,
  type PhysicsCollider,
  PhysicsPolygonCollider,
  physics,
  RevoluteJoint,
  RigidBody,
  RigidBodyType,
  WeldJoint,
  WheelJoint,
} from "../src/engine/physics";
import { size } from "./quick";

/**
 * 3600 frames are 60 s of simulated time at 60 frames a second, 360 are 6 s. Both are whole
 * multiples of CHUNK, so the turn-taking in pair() runs exactly this many frames on each side.
 */
const FRAMES = size(60 * 60, 6 * 60);

/**
 * The director and physics are shared by every scene here, so only one scene can be measured at a
 * time. Callers must read physics.world after this call and before the next one.
 */
function freshWorld(): Node {
  director.reset();
  const { root } = createSceneRoot("bench");
  director.runSceneImmediate(root);
  physics.enabled = true;
  return root;
}

/**
 * Callers do this before the node joins the scene, so the type is already set when it enters.
 */
function body(n: Node, type: RigidBody["type"] = RigidBodyType.Dynamic): RigidBody {
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  return rb;
}

/**
 * Sizes are in px. The collider is returned so that a caller can go on to set its friction, as the
 * bridge planks do.
 */
function box(n: Node, w: number, h: number, density = 1): PhysicsBoxCollider {
  const b = n.addComponent(PhysicsBoxCollider);
  b.size = { width: w, height: h };
  b.density = density;
  return b;
}

/**
 * The joint component lives on `on` and ties that node's body to `to`. Each anchor is in px in its
 * own node's space, so the two should name about the same world point when the scene starts.
 */
function joint<J extends Joint>(
  on: Node,
  type: new () => J,
  to: RigidBody,
  anchor: Vec2,
  connected: Vec2,
): J {
  const j = on.addComponent(type);
  j.connectedBody = to;
  j.anchor = anchor;
  j.connectedAnchor = connected;
  return j;
}

/**
 * Only director.tick is timed; drive() runs before the clock starts, so steering and road building
 * stay out of these figures. Times are in microseconds. With 3600 frames the median is sorted
 * entry 1800 and the p95 entry 3420. The step count is a difference, because physics.stepCount may
 * already be above zero.
 */
function measure(frames: number, drive: () => void): { median: number; p95: number; steps: number } {
  const times: number[] = [];
  const before = physics.stepCount;
  for (let i = 0; i < frames; i++) {
    drive();
    const t0 = performance.now();
    director.tick(1);
    times.push((performance.now() - t0) * 1000);
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.floor(times.length * 0.95)],
    steps: physics.stepCount - before,
  };
}

// ---- (a) the game-like car ----------------------------------------------------------

/** Counts ground contacts of a wheel's sensor, as the game's wheel script does. */
class WheelSensor extends Component {
  contacts = 0;
  /**
   * The wheel's solid circle sits on the same node with tag 100, so the tag test keeps one touch
   * of the ground from being counted twice.
   */
  onBeginContact(_c: unknown, self: PhysicsCollider, other: PhysicsCollider) {
    if (self.tag === 110 && other.node.group === "ground") this.contacts++;
  }
  /**
   * This must test exactly what onBeginContact tests, or the count would drift instead of
   * returning to zero in the air.
   */
  onEndContact(_c: unknown, self: PhysicsCollider, other: PhysicsCollider) {
    if (self.tag === 110 && other.node.group === "ground") this.contacts--;
  }
}

const SEG_LEN = 1024;
/**
 * SEG_LEN has to be a multiple of this: 1024 / 32 gives 32 edges and 33 points, and the last point
 * of one segment falls on the first point of the next, leaving no gap.
 */
const SEG_STEP = 32;

/** Road height: rolling cosine hills, 150 px high. */
function roadY(x: number): number {
  // The height runs between 0 and -300 and repeats every 2048 px: x = 0 gives 0, x = 512 gives
  // -150 and x = 1024 gives -300.
  return 150 * Math.cos((Math.PI * x) / SEG_LEN) - 150;
}

/** Chain segments kept from 1500 px behind the car to 2500 px ahead, pooled like the track's. */
class Road {
  /**
   * Ordered from left to right, so the first entry is the one furthest behind the car and the only
   * one that needs checking for removal.
   */
  private live: Node[] = [];
  private pool: Node[] = [];
  /**
   * Left edge of the next segment to build, in px. It starts one segment before 0 so that there is
   * ground behind the car too.
   */
  next = -SEG_LEN;
  built = 0;
  constructor(private root: Node) {}

  update(carX: number): void {
    // At most one segment built and one dropped per frame, as the track does.
    if (this.next < carX + 2500) this.build();
    const first = this.live[0];
    // The test is on the segment's right edge: the one starting at -1024 ends at 0 and is dropped
    // once the car is past x = 1500.
    if (first && first.x + SEG_LEN < carX - 1500) {
      this.live.shift();
      first.removeFromParent();
      this.pool.push(first);
    }
  }

  private build(): void {
    // A pooled node keeps its body, group and friction; only its points and position are rewritten
    // below.
    let n = this.pool.pop();
    if (!n) {
      n = new Node("segment");
      n.group = "ground";
      body(n, RigidBodyType.Static);
      n.addComponent(PhysicsChainCollider).friction = 1;
    }
    const chain = n.getComponent(PhysicsChainCollider)!;
    // The array is emptied and refilled in place, which no setter can notice, so apply() has to
    // follow once the points are complete.
    chain.points.length = 0;
    // x is local to the segment while the height is taken at the world position next + x. That is
    // why the node is placed at (next, 0) afterwards.
    for (let x = 0; x <= SEG_LEN; x += SEG_STEP) chain.points.push({ x, y: roadY(this.next + x) });
    chain.apply();
    n.setPosition(this.next, 0);
    this.root.addChild(n);
    this.live.push(n);
    this.next += SEG_LEN;
    this.built++;
  }
}

/**
 * Builds the car about 90 px above the road at x. Every part is created and jointed before the car
 * joins the scene. Wheel and ragdoll positions are in the chassis's space, because those nodes
 * become its children at the end.
 */
function gameCar(root: Node, x: number): { chassis: Node; rear: WheelJoint } {
  physics.setCollisionMatrix({
    ground: ["carBody", "carWheel", "driver"],
  });
  const car = new Node("car");
  car.group = "carBody";
  car.setPosition(x, roadY(x) + 90);
  const chassis = body(car);
  chassis.enabledContactListener = true;
  const poly = car.addComponent(PhysicsPolygonCollider);
  // A convex outline listed counter-clockwise, in px around the chassis origin; planck polygons
  // have to be convex.
  poly.points = [
    { x: -100, y: -20 },
    { x: 100, y: -20 },
    { x: 100, y: 10 },
    { x: 40, y: 40 },
    { x: -60, y: 40 },
    { x: -100, y: 15 },
  ];
  poly.tag = 10;
  const wheels: { j: WheelJoint; n: Node }[] = [];
  for (const [name, dx] of [
    ["wheel1", -70],
    ["wheel2", 70],
  ] as const) {
    const w = new Node(name);
    w.group = "carWheel";
    w.setPosition(dx, -40);
    const wb = body(w);
    wb.enabledContactListener = true;
    const main = w.addComponent(PhysicsCircleCollider);
    main.radius = 28;
    main.friction = 0.9;
    main.tag = 100;
    // The sensor's radius is 4 px larger than the solid wheel's, so it overlaps the ground
    // slightly before the wheel touches and stays overlapping through tiny hops.
    const sensor = w.addComponent(PhysicsCircleCollider);
    sensor.radius = 32;
    sensor.sensor = true;
    sensor.tag = 110;
    w.addComponent(WheelSensor);
    // The anchor repeats the wheel's own position in the chassis, and the other end is the wheel's
    // centre, so the spring starts at rest length.
    const j = joint(car, WheelJoint, wb, { x: dx, y: -40 }, { x: 0, y: 0 });
    j.frequency = 4;
    j.dampingRatio = 0.7;
    wheels.push({ j, n: w });
  }
  // A plain container without a body. It stays at the chassis origin, so the positions of its
  // parts read as chassis coordinates.
  const driver = new Node("driver");
  // The body is added before make() runs, so make() can look it up, as the head does. Both node
  // and body are returned because a joint sits on a node but connects to a body.
  const part = (name: string, p: Vec2, make: (n: Node) => void): { n: Node; rb: RigidBody } => {
    const n = new Node(name);
    n.group = "driver";
    n.setPosition(p.x, p.y);
    const rb = body(n);
    make(n);
    driver.addChild(n);
    return { n, rb };
  };
  const head = part("head", { x: -10, y: 95 }, (n) => {
    n.addComponent(PhysicsCircleCollider).radius = 14;
    n.getComponent(RigidBody)!.enabledContactListener = true;
  });
  const torso = part("body", { x: -10, y: 60 }, (n) => box(n, 24, 40));
  const arm = part("arm", { x: 5, y: 65 }, (n) => box(n, 28, 8));
  const hand = part("hand", { x: 22, y: 60 }, (n) => box(n, 10, 8));
  const leg = part("leg", { x: 10, y: 42 }, (n) => box(n, 34, 10));
  const foot = part("foot", { x: 30, y: 32 }, (n) => box(n, 10, 14));
  // The anchors meet at the neck: the torso at y 60 plus 20 and the head at y 95 minus 15 both
  // give y 80.
  joint(torso.n, WeldJoint, head.rb, { x: 0, y: 20 }, { x: 0, y: -15 });
  joint(car, WeldJoint, torso.rb, { x: -10, y: 40 }, { x: 0, y: -20 });
  joint(torso.n, WeldJoint, leg.rb, { x: 0, y: -18 }, { x: -17, y: 0 });
  joint(torso.n, WeldJoint, arm.rb, { x: 0, y: 5 }, { x: -14, y: 0 });
  // The hand is pinned to the chassis at its own starting point, (22, 60), and can turn freely
  // there.
  joint(hand.n, RevoluteJoint, chassis, { x: 0, y: 0 }, { x: 22, y: 60 });
  // The knee is the one ragdoll joint with a limit: the foot may turn from 0 to 55 degrees against
  // the leg.
  const knee = joint(leg.n, RevoluteJoint, foot.rb, { x: 17, y: 0 }, { x: 0, y: 5 });
  knee.lowerAngle = 0;
  knee.upperAngle = 55;
  knee.enableLimit = true;
  joint(foot.n, WeldJoint, chassis, { x: 0, y: -7 }, { x: 30, y: 25 });
  // Prefab order: the root's components first, then its children join.
  root.addChild(car);
  for (const w of wheels) car.addChild(w.n);
  car.addChild(driver);
  const rear = wheels[0].j;
  // Only the rear wheel is driven. 1200 degrees a second is about 20.9 rad/s, which on a 28 px
  // wheel makes roughly 586 px/s without slip.
  rear.enableMotor = true;
  rear.motorSpeed = 1200;
  rear.maxMotorTorque = 150000;
  return { chassis: car, rear };
}

/**
 * Measures the layer alone. The road is moved on in the drive callback, so building a segment is
 * not part of the timed tick.
 */
function benchGameCar() {
  const root = freshWorld();
  const road = new Road(root);
  // One call builds at most one segment, so the starting road takes several. Four calls build the
  // segments at -1024, 0, 1024 and 2048; the fifth finds the road already reaching 3072, past the
  // 2500 px needed, and adds nothing.
  road.update(0);
  road.update(0);
  road.update(0);
  road.update(0);
  road.update(0);
  const { chassis } = gameCar(root, 200);
  const r = measure(FRAMES, () => road.update(chassis.convertToWorldSpaceAR({ x: 0, y: 0 }).x));
  const x = chassis.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
  return {
    ...r,
    bodies: physics.world.getBodyCount(),
    joints: physics.world.getJointCount(),
    x,
    built: road.built,
  };
}

// ---- (b) the classic wheel-joint car demo, in px (1 m = 32 px) -------------------------

const M = 32;

/**
 * Lays the course from left to right in metres, scaled by M: flat start, hills, teeter, plank
 * bridge, box stack, ramp and end wall, and then the car at x = 0. The ground joins the scene
 * before the joints that hang on it are made.
 */
function demoScene(root: Node): { rear: WheelJoint; car: Node } {
  const ground = new Node("ground");
  body(ground, RigidBodyType.Static);
  const edge = (a: Vec2, b: Vec2) => {
    // Each edge is a separate two-point chain collider, all of them on the one static ground body.
    const c = ground.addComponent(PhysicsChainCollider);
    c.points = [
      { x: a.x * M, y: a.y * M },
      { x: b.x * M, y: b.y * M },
    ];
    c.density = 0;
    c.friction = 0.6;
  };
  edge({ x: -20, y: 0 }, { x: 20, y: 0 });
  // End heights in metres of successive 5 m slopes. The list ends at 0, so its second pass joins
  // on without a step; the 20 slopes together run from x = 20 to x = 120.
  const hs = [0.25, 1.0, 4.0, 0.0, 0.0, -1.0, -2.0, -2.0, -1.25, 0.0];
  let x = 20;
  let y1 = 0;
  for (let k = 0; k < 2; k++) {
    for (const y2 of hs) {
      edge({ x, y: y1 }, { x: x + 5, y: y2 });
      y1 = y2;
      x += 5;
    }
  }
  edge({ x, y: 0 }, { x: x + 40, y: 0 });
  // The last edge ended at 160 and the next starts at 200. The 40 m gap between them is what the
  // planks bridge.
  x += 80;
  edge({ x, y: 0 }, { x: x + 40, y: 0 });
  x += 40;
  edge({ x, y: 0 }, { x: x + 10, y: 5 });
  // The ramp is 10 m long but x moves on by 20, which leaves a 10 m gap to jump, from 250 to 260.
  x += 20;
  edge({ x, y: 0 }, { x: x + 40, y: 0 });
  x += 40;
  // A wall 20 m high at x = 300 closes the course.
  edge({ x, y: 0 }, { x, y: 20 });
  root.addChild(ground);
  const groundRb = ground.getComponent(RigidBody)!;

  // Takes metres and returns a node outside the scene, so that the caller can add its colliders
  // before adding it.
  const dyn = (name: string, px: number, py: number) => {
    const n = new Node(name);
    n.setPosition(px * M, py * M);
    body(n);
    return n;
  };

  const teeter = dyn("teeter", 140, 1);
  box(teeter, 20 * M, 0.5 * M);
  root.addChild(teeter);
  const hinge = joint(
    ground,
    RevoluteJoint,
    teeter.getComponent(RigidBody)!,
    { x: 140 * M, y: M },
    { x: 0, y: 0 },
  );
  hinge.lowerAngle = -8;
  hinge.upperAngle = 8;
  hinge.enableLimit = true;
  // Angular impulse contains length squared, hence M twice: 100 becomes 102400 in px units.
  teeter.getComponent(RigidBody)!.applyAngularImpulse(100 * M * M);

  let prev: RigidBody = groundRb;
  let prevNode: Node = ground;
  // Declared outside the loop because its final value, 20, also places the joint at the far end of
  // the bridge.
  let i = 0;
  for (; i < 20; i++) {
    // Planks are 2 m wide with centres at 161, 163 and so on up to 199, so together they fill the
    // gap from 160 to 200 exactly.
    const plank = dyn("plank", 161 + 2 * i, -0.125);
    box(plank, 2 * M, 0.25 * M).friction = 0.6;
    root.addChild(plank);
    const at = { x: (160 + 2 * i) * M, y: -0.125 * M };
    // Each hinge is at the plank's left edge, one world point converted into both nodes' spaces.
    // The first plank hangs on the ground itself.
    joint(
      prevNode,
      RevoluteJoint,
      plank.getComponent(RigidBody)!,
      prevNode.convertToNodeSpaceAR(at),
      plank.convertToNodeSpaceAR(at),
    );
    prev = plank.getComponent(RigidBody)!;
    prevNode = plank;
  }
  // With i at 20 this is x = 200, the right bank. The ground node is at the origin, so the world
  // point serves unchanged as its anchor.
  const end = { x: (160 + 2 * i) * M, y: -0.125 * M };
  joint(prevNode, RevoluteJoint, groundRb, prevNode.convertToNodeSpaceAR(end), end);
  void prev;

  // Centres at 0.5 to 4.5 m and sides of 1 m make a stack that starts out just touching.
  for (let k = 0; k < 5; k++) {
    const b = dyn("box", 230, 0.5 + k);
    box(b, M, M, 0.5);
    root.addChild(b);
  }

  const car = dyn("car", 0, 1);
  const hull = car.addComponent(PhysicsPolygonCollider);
  hull.points = [
    { x: -1.5, y: -0.5 },
    { x: 1.5, y: -0.5 },
    { x: 1.5, y: 0.0 },
    { x: 0.0, y: 0.9 },
    { x: -1.15, y: 0.9 },
    { x: -1.5, y: 0.2 },
  ].map((p) => ({ x: p.x * M, y: p.y * M }));
  root.addChild(car);
  // These wheels are added to the root and not to the car, so their positions are world positions.
  const wheel = (px: number, py: number) => {
    const w = dyn("wheel", px, py);
    const c = w.addComponent(PhysicsCircleCollider);
    c.radius = 0.4 * M;
    c.friction = 0.9;
    root.addChild(w);
    return w;
  };
  const back = wheel(-1, 0.35);
  const front = wheel(1, 0.4);
  // The wheel's centre is converted into the car's space for the anchor: the back wheel at (-1,
  // 0.35) m with the car at (0, 1) gives (-32, -20.8) px. Torque scales with M squared, as the
  // impulse above does.
  const spring = (w: Node, motor: boolean, torque: number) => {
    const j = joint(
      car,
      WheelJoint,
      w.getComponent(RigidBody)!,
      car.convertToNodeSpaceAR(w.convertToWorldSpaceAR()),
      { x: 0, y: 0 },
    );
    j.frequency = 4;
    j.dampingRatio = 0.7;
    j.enableMotor = motor;
    j.maxMotorTorque = torque * M * M;
    // The car is already in the scene here, so the settings are applied explicitly once all of
    // them are in place.
    j.apply();
    return j;
  };
  const rear = spring(back, true, 20);
  spring(front, false, 10);
  // The demo's accelerator: planck motor speed -50 rad/s (clockwise) = +50 rad/s clockwise here.
  rear.motorSpeed = (50 * 180) / Math.PI;
  return { rear, car };
}

/**
 * Full throttle flips the demo car on its first big hill and it then sleeps on its roof; drive it
 * as a player would, easing off above 6 m/s or with the nose far up or down.
 */
function demoDriver(rear: WheelJoint, car: Node): () => void {
  // Read once, before the returned function first runs, because that function writes 0 to the same
  // field. The scene must therefore have set its motor speed before this is called.
  const full = rear.motorSpeed;
  const rb = car.getComponent(RigidBody)!;
  return () => {
    // 6 * M is 192 px/s. pairDemo repeats this test in metres for the copy, and the two have to
    // stay the same for the runs to be comparable.
    const calm = car.angle > -20 && car.angle < 45 && rb.linearVelocity.x < 6 * M;
    rear.enableMotor = calm;
    rear.motorSpeed = calm ? full : 0;
  };
}

function benchDemo() {
  const root = freshWorld();
  const { car, rear } = demoScene(root);
  const r = measure(FRAMES, demoDriver(rear, car));
  return {
    ...r,
    bodies: physics.world.getBodyCount(),
    joints: physics.world.getJointCount(),
    x: car.convertToWorldSpaceAR({ x: 0, y: 0 }).x,
  };
}

// ---- side by side with plain planck ---------------------------------------------------

const STEP = 1 / 60;
/**
 * One simulated second per side before the other takes its turn.
 */
const CHUNK = 60;

/**
 * Sorts a copy, leaving the samples in order. For an even count it takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** The layer's world copied into a bare planck World. */
function plainCopy(): World {
  // Going through JSON leaves the listeners behind, while numbers come back exactly. twin() relies
  // on that to match bodies by position, so the copy must be looked up before either world steps.
  return Serializer.fromJson(Serializer.toJson(physics.world)) as World;
}

/**
 * Swaps a method for one that also records each call's microseconds, and returns the function that
 * puts the original back. If it were not undone, the next pair() would wrap the wrapper of a
 * shared object.
 */
function timed<T extends object, K extends keyof T>(obj: T, key: K, into: number[]): () => void {
  const orig = obj[key] as unknown as (...a: unknown[]) => unknown;
  // A plain function and not an arrow, so that `this` reaches the original method as the caller
  // set it.
  (obj as Record<K, unknown>)[key] = function (this: unknown, ...a: unknown[]) {
    const t0 = performance.now();
    const r = orig.apply(this, a);
    into.push((performance.now() - t0) * 1000);
    return r;
  };
  return () => {
    (obj as Record<K, unknown>)[key] = orig;
  };
}

interface Pair {
  /** where the car got to in each world, px */
  x?: { ours: number; plain: number };
  /**
   * The four times are medians in microseconds. This one covers a whole frame of the copy,
   * including its steering or road building.
   */
  plain: number;
  worldStep: number;
  layerStep: number;
  /**
   * Covers the whole layer frame: steering or road building plus the director's tick. The small
   * cost of the two inner timers is in it as well.
   */
  tick: number;
}

/** Steps the layer's scene and its plain copy in turns; medians in microseconds. */
function pair(layerFrame: () => void, plainFrame: () => void): Pair {
  const plain: number[] = [];
  const worldStep: number[] = [];
  const layerStep: number[] = [];
  const tick: number[] = [];
  // Wraps the world that exists now, so pair() has to be called after the scene is built.
  const undoWorld = timed(physics.world, "step", worldStep);
  const undoLayer = timed(physics, "step", layerStep);
  for (let done = 0; done < FRAMES; done += CHUNK) {
    for (let i = 0; i < CHUNK; i++) {
      const t0 = performance.now();
      layerFrame();
      tick.push((performance.now() - t0) * 1000);
    }
    for (let i = 0; i < CHUNK; i++) {
      const t0 = performance.now();
      plainFrame();
      plain.push((performance.now() - t0) * 1000);
    }
  }
  // Both originals go back before the next scene, since physics itself is shared by all of them.
  undoWorld();
  undoLayer();
  return {
    plain: median(plain),
    worldStep: median(worldStep),
    layerStep: median(layerStep),
    tick: median(tick),
  };
}

/**
 * planck keeps its bodies as a linked list; this gathers them into an array that can be searched.
 */
function bodies(world: World): Body[] {
  const out: Body[] = [];
  for (let b = world.getBodyList(); b; b = b.getNext()) out.push(b);
  return out;
}

function motorJoint(world: World): PlanckWheelJoint {
  // Recognises the driven wheel by its enabled motor, so it must run before any steering switches
  // that motor off. The front wheel's motor is never on.
  for (let j = world.getJointList(); j; j = j.getNext()) {
    if (j.getType() === "wheel-joint" && (j as PlanckWheelJoint).isMotorEnabled())
      return j as PlanckWheelJoint;
  }
  throw new Error("no driven wheel in the copy");
}

/** The body in the copy that sits where the layer's body is. */
function twin(world: World, rb: RigidBody): Body {
  // Planck's own position, in metres, read straight from the layer's body so that both sides of
  // the comparison share units.
  const p = rb._body!.getPosition();
  const b = bodies(world).find((c) => c.isDynamic() && Vec2Dist(c.getPosition(), p) < 1e-9);
  if (!b) throw new Error("no twin body in the copy");
  return b;
}

function Vec2Dist(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Everything that links the two worlds is looked up before the first step, while they are still
 * identical. After that each car is steered by its own state, so the two may drift apart; the
 * final x values show by how much.
 */
function pairDemo(): Pair {
  const root = freshWorld();
  const { car, rear } = demoScene(root);
  const world = plainCopy();
  const carBody = twin(world, car.getComponent(RigidBody)!);
  const motor = motorJoint(world);
  // Already in planck's rad/s and with planck's sign, so it can be written back unchanged.
  const full = motor.getMotorSpeed();
  const drive = demoDriver(rear, car);
  const r = pair(
    () => {
      drive();
      director.tick(1);
    },
    () => {
      // The copy's angle is in radians and its speed in m/s, so the angle is converted and the
      // limit is 6 without M.
      const deg = (carBody.getAngle() * 180) / Math.PI;
      const calm = deg > -20 && deg < 45 && carBody.getLinearVelocity().x < 6;
      motor.enableMotor(calm);
      motor.setMotorSpeed(calm ? full : 0);
      // 10 velocity and 10 position iterations for each step of 1/60 s.
      world.step(STEP, 10, 10);
    },
  );
  return {
    ...r,
    x: { ours: car.convertToWorldSpaceAR({ x: 0, y: 0 }).x, plain: carBody.getPosition().x * M },
  };
}

/** The streamed road of (a) in plain planck: static chain bodies, pooled the same way. */
class PlainRoad {
  /**
   * Holds only the segments built here. Those that came with the copy are not listed, so they stay
   * in the world for the whole run.
   */
  private live: Body[] = [];
  private pool: Body[] = [];
  private next: number;
  constructor(
    private world: World,
    from: number,
    private filter: { category: number; mask: number },
  ) {
    this.next = from;
  }

  update(carX: number): void {
    if (this.next < carX + 2500) this.build();
    const first = this.live[0];
    // Body positions are in metres, so they are brought to px to use the same limits as Road.
    if (first && first.getPosition().x * M + SEG_LEN < carX - 1500) {
      this.live.shift();
      // An inactive body takes no part in collisions or stepping but stays in the world, ready for
      // reuse.
      first.setActive(false);
      this.pool.push(first);
    }
  }

  private build(): void {
    const pts: Vec2[] = [];
    for (let x = 0; x <= SEG_LEN; x += SEG_STEP) pts.push({ x: x / M, y: roadY(this.next + x) / M });
    let b = this.pool.pop();
    if (b) {
      // The new outline needs a new fixture, so the old one is destroyed first. Each of these
      // bodies carries exactly one, so the head of the list is all there is.
      const f = b.getFixtureList();
      if (f) b.destroyFixture(f);
      // Moved while still inactive, so the body never appears at its old place again.
      b.setTransform({ x: this.next / M, y: 0 }, 0);
      b.setActive(true);
    } else {
      b = this.world.createBody({ type: "static", position: { x: this.next / M, y: 0 } });
    }
    // An open chain, not a loop, with the filter bits the layer gives its ground group, so that it
    // collides with the copied car as the layer's road does.
    b.createFixture({
      shape: new ChainShape(pts, false),
      friction: 1,
      filterCategoryBits: this.filter.category,
      filterMaskBits: this.filter.mask,
    });
    this.live.push(b);
    this.next += SEG_LEN;
  }
}

/**
 * The road and car are built first and copied together. The ground filter is read after gameCar()
 * because that is where the collision matrix is set.
 */
function pairGameCar(): Pair {
  const root = freshWorld();
  const road = new Road(root);
  for (let i = 0; i < 5; i++) road.update(0);
  const { chassis } = gameCar(root, 200);
  const world = plainCopy();
  // The copy carries the first segments; its own road goes on from where the layer's stands.
  const plainRoad = new PlainRoad(world, road.next, physics._filterFor("ground"));
  const carBody = twin(world, chassis.getComponent(RigidBody)!);
  // Sensors count ground contacts, as the game's wheel script does, through one world listener.
  let contacts = 0;
  // planck may report the two fixtures in either order, so the listeners try this test both ways
  // round.
  const isGroundSensor = (a: import("planck").Fixture, b: import("planck").Fixture) =>
    a.isSensor() && b.getBody().isStatic();
  world.on("begin-contact", (c) => {
    if (isGroundSensor(c.getFixtureA(), c.getFixtureB()) || isGroundSensor(c.getFixtureB(), c.getFixtureA()))
      contacts++;
  });
  world.on("end-contact", (c) => {
    if (isGroundSensor(c.getFixtureA(), c.getFixtureB()) || isGroundSensor(c.getFixtureB(), c.getFixtureA()))
      contacts--;
  });
  const r = pair(
    () => {
      // Unlike in benchGameCar, road building falls inside the timed frame here. It does so on
      // both sides, so the tick ratio compares like with like.
      road.update(chassis.convertToWorldSpaceAR({ x: 0, y: 0 }).x);
      director.tick(1);
    },
    () => {
      plainRoad.update(carBody.getPosition().x * M);
      world.step(STEP, 10, 10);
    },
  );
  void contacts;
  return {
    ...r,
    x: { ours: chassis.convertToWorldSpaceAR({ x: 0, y: 0 }).x, plain: carBody.getPosition().x * M },
  };
}

const fmt = (v: number) => v.toFixed(1);
// One warm-up pass of each so both run on optimised code.
benchGameCar();
benchDemo();
/**
 * These second runs are the ones reported. Each starts from a fresh world, so nothing but compiled
 * code carries over.
 */
const game = benchGameCar();
const demo = benchDemo();
console.log(
  `game car + 6-part ragdoll on streamed chain road: median ${fmt(game.median)} us/step, p95 ${fmt(game.p95)} ` +
    `(${game.steps} steps, ${game.bodies} bodies, ${game.joints} joints, ${game.built} segments built, car at x ${Math.round(game.x)} px)`,
);
console.log(
  `classic wheel-joint car demo scene: median ${fmt(demo.median)} us/step, p95 ${fmt(demo.p95)} ` +
    `(${demo.steps} steps, ${demo.bodies} bodies, ${demo.joints} joints, car at x ${Math.round(demo.x)} px)`,
);
console.log(`ratio game / demo (median): ${(game.median / demo.median).toFixed(2)}`);

// The results of this first round are dropped; it warms up the paired code, including the copy's
// side, which has not run before.
pairDemo();
pairGameCar();
const pairs = [
  ["demo scene", pairDemo()],
  ["game car", pairGameCar()],
] as const;
// A ratio of 1.00x would mean the layer costs nothing on top of plain planck. The two car
// positions show whether both sides drove a similar course, without which the times would not
// compare.
for (const [name, r] of pairs) {
  console.log(
    `${name} vs plain planck (median us/step): plain world.step ${fmt(r.plain)}, ours: world.step ${fmt(r.worldStep)}, ` +
      `physics step ${fmt(r.layerStep)}, whole tick ${fmt(r.tick)}; ` +
      `physics step / plain ${(r.layerStep / r.plain).toFixed(2)}x, tick / plain ${(r.tick / r.plain).toFixed(2)}x ` +
      `(car at x ${Math.round(r.x?.ours ?? 0)} px here, ${Math.round(r.x?.plain ?? 0)} px in plain planck)`,
  );
}
console.log(
  `» physics step / plain planck: ${pairs.map(([n, r]) => `${n} ${(r.layerStep / r.plain).toFixed(2)}x`).join(", ")} ` +
    `(whole tick ${pairs.map(([n, r]) => `${n} ${(r.tick / r.plain).toFixed(2)}x`).join(", ")})`,
);
// Clears the last scene once everything has been printed.
director.reset();
