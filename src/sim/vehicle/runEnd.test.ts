/*
 * Drives real cars on flat or sloped test ground and checks how a run ends: by crash, quit, empty
 * tank or finish, and how pickups and walls act on the car. Tests build a world, add a car, let it
 * stand for some frames where needed, start the run, then call the car's methods or hold its
 * pedals while the director ticks. The rig stands between test and car: its call list, music list
 * and run counters record what the car reported, and its next can distance steers the empty tank
 * rule. A tick is one frame of 1/60 s, so 120 ticks are the 2 s of the empty tank's delay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  addWall,
  carRecord,
  type DriveRig,
  flatGround,
  setupDriveWorld,
  slopeGround,
} from "../../devtools/testGround";
import { Component, director, Node, type Scheduler } from "../../engine/core";
import {
  PhysicsCircleCollider as Circle,
  type PhysicsCircleCollider,
  type PhysicsCollider,
  type PhysicsContact,
  RigidBody,
  RigidBodyType,
} from "../../engine/physics";
import { testKeloGlobal } from "../../testing/keloGlobal.testkit";
import type { carControl } from "./carControl";
import type { headControl } from "./headControl";
import { CAR_SHAPES } from "./prefabs";
import { setVehicleHub } from "./vehicleHub";
import { colliderTag, physicsGroup } from "./vehicleSettings";

// The director, the hub slot and the in-game flag are shared by the whole module graph, so a car
// or timer left by one test would otherwise go on acting in the next.
afterEach(() => {
  director.reset();
  setVehicleHub(null);
  testKeloGlobal.isInGame = false;
});

const CARS = CAR_SHAPES.map((s) => s.index);
const scheduler = () => director.getSystem<Scheduler>("scheduler")!;

/**
 * Starts the run only after 30 ticks (0.5 s), so the car is already resting on its wheels when a
 * test begins to act on it. The car is index 0 unless the test asks for another.
 */
function carOnFlat(i = 0): { root: Node; rig: DriveRig; car: carControl } {
  const { root, rig } = setupDriveWorld();
  flatGround(root, { y: 0 });
  const car = rig.addCar(root, { index: i, record: carRecord(i, "min"), x: 0, groundY: 0 });
  director.tick(30);
  rig.startRun();
  return { root, rig, car };
}

const headOf = (car: carControl) => car.head!.getComponent<headControl>("headControl")!;

describe("crash", () => {
  it.each(CARS)("car %i dropped on its roof crashes, once", (i) => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    const car = rig.addCar(root, { index: i, record: carRecord(i, "min"), x: 0, groundY: 300 });
    car.node.angle = 180;
    rig.startRun();
    director.tick(150);
    expect(car.isCarCrashed).toBe(true);
    // Several colliders can hit the ground in one landing, and the body goes on touching it
    // afterwards; a count of exactly one shows that the later touches are ignored.
    expect(rig.run.gameOverCount).toBe(1);
    expect(rig.music.filter((m) => m === "car_crash")).toHaveLength(1);
  });

  it("the open jeep lands on the driver's head, which crashes it", () => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    const car = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 0, groundY: 300 });
    car.node.angle = 180;
    rig.startRun();
    // The spy still runs the real carCrash, so the crashed flag is set and the loop below can end.
    const crash = vi.spyOn(car, "carCrash");
    let f = 0;
    // Stepping one frame at a time stops at the frame of the crash, so the head's contact flag is
    // read before the ragdoll can bounce away. The limit of 150 frames turns a missing crash into
    // a failed expectation instead of an endless loop.
    while (!car.isCarCrashed && f++ < 150) director.tick(1);
    expect(headOf(car).isContactGround).toBe(true);
    expect(crash).toHaveBeenCalledTimes(1);
  });

  it("a second head touch does not crash again", () => {
    const { car } = carOnFlat(0);
    const crash = vi.spyOn(car, "carCrash");
    // Only the group is filled in: it is what marks the other collider as road. The contact and
    // the head's own collider are passed as empty objects.
    const ground = { node: { group: physicsGroup.ground } } as unknown as PhysicsCollider;
    const head = headOf(car);
    head.onBeginContact({} as PhysicsContact, {} as PhysicsCollider, ground);
    head.onBeginContact({} as PhysicsContact, {} as PhysicsCollider, ground);
    expect(crash).toHaveBeenCalledTimes(1);
  });

  it("lets the driver go: the torso, hand and foot are freed and the ankle is limited", () => {
    const { car } = carOnFlat(0);
    car.carCrash();
    // The joints are checked a frame after the crash, which leaves room for their release to be
    // carried out in the next update.
    director.tick(1);
    expect(car.weldJCarToDBody!.isBuilt).toBe(false);
    expect(car.weldJDHandToCar!.isBuilt).toBe(false);
    expect(car.weldJDFootToCar!.isBuilt).toBe(false);
    expect(car.weldJDBodyToDLeg!.frequency).toBe(3);
    expect(car.weldJDBodyToDLeg!.referenceAngle).toBe(0);
    expect(car.weldJDBodyToDArm!.frequency).toBe(0.01);
    const ankle = car.revoluteJDLegToDFoot!;
    // The joint's limits count from its reference angle, so an ankle range of 0 to 55 degrees is
    // shifted by it: a reference of 10 would give -10 to 45.
    expect([ankle.enableLimit, ankle.lowerAngle, ankle.upperAngle]).toEqual([
      true,
      0 - ankle.referenceAngle,
      55 - ankle.referenceAngle,
    ]);
    expect(car.carBodyCollider!.friction).toBe(0.05);
  });

  it("after the finish a crash still frees the driver and sounds, but the run stays complete", () => {
    const { rig, car } = carOnFlat(0);
    // The order matters: the finish comes first, so the crash must find the run already complete
    // and leave the game over count at 0.
    car.carComplete();
    car.carCrash();
    expect(car.isCarCrashed).toBe(true);
    expect(rig.run.isGameComplete).toBe(true);
    expect(rig.run.gameOverCount).toBe(0);
    expect(rig.music).toContain("car_crash");
    director.tick(1);
    expect(car.weldJCarToDBody!.isBuilt).toBe(false);
  });
});

describe("every run ending acts once and cancels the car's timers", () => {
  // Each row names a method of the car and how many game overs and completions it must yield. The
  // const assertion keeps the names as literals, so the car can be indexed with them.
  it.each([
    { end: "carCrash", over: 1, complete: 0 },
    { end: "carQuit", over: 1, complete: 0 },
    { end: "gasUsedUpToOver", over: 1, complete: 0 },
    { end: "carComplete", over: 0, complete: 1 },
  ] as const)("$end", ({ end, over, complete }) => {
    const { rig, car } = carOnFlat(0);
    // A car standing on flat ground has no flight or wheelie to time, so both timers are started
    // by hand to give the ending something to cancel.
    car.schedule(car.countAirTime, 0.25);
    car.schedule(car.countWheelieTime, 0.5);
    const before = [...rig.calls];
    car[end]();
    // Keeps what the first ending reported. The list is cut again from the same start after the
    // second call, so even one extra report makes the two differ.
    const calls = rig.calls.slice(before.length);
    car[end]();
    expect(rig.calls.slice(before.length)).toEqual(calls);
    expect(rig.run.gameOverCount).toBe(over);
    expect(rig.run.gameCompleteCount).toBe(complete);
    expect(scheduler().isScheduled(car, car.countAirTime)).toBe(false);
    expect(scheduler().isScheduled(car, car.countWheelieTime)).toBe(false);
  });

  it("a quit throws the driver up and out, with no crash sound", () => {
    const { rig, car } = carOnFlat(0);
    car.carQuit();
    director.tick(6);
    // Six ticks are 0.1 s, so the driver must still be rising at over 500 px/s after gravity has
    // worked on the throw for that long.
    expect(car.body!.getComponent(RigidBody)!.linearVelocity.y).toBeGreaterThan(500);
    expect(rig.music).not.toContain("car_crash");
    expect(car.isCarCrashed).toBe(false);
  });

  it("an empty tank's end slows the car and hides the warning", () => {
    const { rig, car } = carOnFlat(0);
    car.gasUsedUpToOver();
    expect(car.carBody!.linearDamping).toBe(1);
    expect(rig.calls).toContain("onGasUsedUp");
  });
});

describe("empty tank", () => {
  it("with no can ahead ends the run 2 s later", () => {
    const { rig, car } = carOnFlat(0);
    rig.nextOil = null;
    car.gasUsedUp();
    // The repeated call must neither play the warning again nor restart the delay; the tick counts
    // below are measured from the first call.
    car.gasUsedUp();
    expect(rig.music.filter((m) => m === "low_gass")).toHaveLength(1);
    // Brackets the delay to the frame: still running after 119 ticks, over on the 120th.
    director.tick(119);
    expect(rig.run.isGameOver).toBe(false);
    director.tick(1);
    expect(rig.run.gameOverCount).toBe(1);
    expect(car.isGasUsedUpToOver).toBe(true);
    expect(car.isGasUsedUpToMove).toBe(false);
  });

  it("with a can 30 m ahead also ends 2 s later, even when the car still rolls", () => {
    const { rig, car } = carOnFlat(0);
    car.isRight = true;
    director.tick(60);
    // Distances are in px at 80 px to the metre. This is 2400 px, exactly the 30 m limit, which no
    // longer counts as near enough to coast.
    rig.nextOil = { d: 30 * 80 };
    car.gasUsedUp();
    director.tick(120);
    expect(rig.run.gameOverCount).toBe(1);
  });

  /** Car 0 driving up a 10 degree slope at speed when the tank runs empty. */
  function coastingUphill(d: number) {
    const { root, rig } = setupDriveWorld();
    slopeGround(root, 10, 6000);
    const car = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: -600, groundY: 0 });
    director.tick(30);
    rig.startRun();
    car.isRight = true;
    director.tick(150);
    // Set before the tank runs empty, because gasUsedUp picks between coasting and the 2 s delay
    // at that moment.
    rig.nextOil = { d };
    car.gasUsedUp();
    return { rig, car };
  }

  it("with a can 29 m ahead coasts until the car is down to 10 px/s", () => {
    // 2399 px, one short of 30 m, so the car may coast.
    const { rig, car } = coastingUphill(29 * 80 + 79);
    expect(car.isGasUsedUpToMove).toBe(true);
    let f = 0;
    while (!rig.run.isGameOver && f++ < 1200) {
      director.tick(1);
      // Skipped on the frame that ends the run, since that is the one where the speed has dropped
      // to the limit.
      if (!rig.run.isGameOver) expect(car.bodyLinearSpeed).toBeGreaterThan(10);
    }
    // More than 120 frames shows that the low speed ended the run and not the 2 s delay.
    expect(f).toBeGreaterThan(120);
    expect(car.bodyLinearSpeed).toBeLessThanOrEqual(10);
    expect(rig.run.gameOverCount).toBe(1);
  });

  it("a refuel within the 2 s cancels the end, and a coasting car keeps its coasting rule", () => {
    const { rig, car } = carOnFlat(0);
    rig.nextOil = { d: 5 * 80 };
    car.gasUsedUp();
    expect(car.isGasUsedUpToMove).toBe(true);
    car.isRight = true;
    director.tick(1);
    car.getGas();
    expect(car.isGasUsedUp).toBe(false);
    expect(rig.music).toContain("stop:low_gass");
    director.tick(30);
    // Empty again, now with the next can far away: the stop rule still ends it at low speed.
    rig.nextOil = { d: 100 * 80 };
    car.isRight = false;
    car.gasUsedUp();
    car.getGas();
    // 150 ticks outlast the 120 of the delay, so an end left pending by the refuelled tank would
    // show up here.
    director.tick(150);
    expect(rig.run.isGameOver).toBe(false);
    car.gasUsedUp();
    // Puts the car under the 10 px/s limit at once. One tick is far too short for the 2 s delay,
    // so the end can come only from the stop rule, although the next can is now 100 m away.
    car.carBody!.linearVelocity = { x: 0, y: 0 };
    director.tick(1);
    expect(rig.run.gameOverCount).toBe(1);
  });

  it("a crash while coasting ends the run at once; the stop rule then finds it over", () => {
    const { rig, car } = carOnFlat(0);
    rig.nextOil = { d: 0 };
    car.gasUsedUp();
    car.carCrash();
    director.tick(5);
    expect(rig.run.gameOverCount).toBe(1);
    // Shows that the single game over came from the crash and that the tank's own ending never
    // ran.
    expect(car.isGasUsedUpToOver).toBe(false);
  });
});

/** A road pickup as the road items make it: a sensor circle that credits the car once. */
class testPickup extends Component {
  static override scriptName = "testPickup";
  taken = false;
  onBeginContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    // The group test leaves out the wheels, and the flag keeps a second touch of the chassis from
    // crediting the car again.
    if (this.taken || other.node.group !== physicsGroup.carBody) return;
    this.taken = true;
    const car = other.node.getComponent<carControl>("carControl");
    if (self.tag === colliderTag.fuel) car?.getGas();
    else car?.run?.pickCoin(new Node("copy"), { x: 0, y: 0 }, self.tag - 300);
  }
}

function addPickup(root: Node, x: number, y: number, tag: number): Node {
  const n = new Node(`pickup${tag}`);
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  rb.enabledContactListener = true;
  const c: PhysicsCircleCollider = n.addComponent(Circle);
  c.radius = 20;
  // As a sensor it reports the touch without pushing back, so the car drives through it.
  c.sensor = true;
  c.tag = tag;
  n.addComponent(testPickup);
  // Joins the tree last, when the body, collider and tag are already set up.
  root.addChild(n);
  return n;
}

describe("pickups", () => {
  it("a fuel can and a coin on the road credit the car once each", () => {
    const { root, rig, car } = carOnFlat(0);
    addPickup(root, 600, 60, colliderTag.fuel);
    addPickup(root, 1000, 60, 303);
    rig.run.curGasNum = 3;
    car.isRight = true;
    director.tick(180);
    // Proves that the car has passed both pickups, at 600 and 1000, before the counts are read.
    expect(car.node.x).toBeGreaterThan(1300);
    expect(rig.calls.filter((c) => c === "onGetGass")).toHaveLength(1);
    expect(rig.calls.filter((c) => c === "fillTank")).toHaveLength(1);
    expect(rig.run.curGasNum).toBe(rig.run.maxGasNum);
    // Tag 303 gives value index 3, worth 3 x 5 = 15.
    expect(rig.run.curTotalCoinNum).toBe(15);
  });

  it.each([1, 2, 3, 4, 5])("a coin of value index %i is worth 5 times that", (v) => {
    const { rig } = carOnFlat(0);
    rig.run.pickCoin(new Node("copy"), { x: 0, y: 0 }, v);
    expect(rig.run.curTotalCoinNum).toBe(5 * v);
  });

  it("the empty tank's pending end rides on the warning sprite: the car's own timers do not hold it", () => {
    const { rig, car } = carOnFlat(0);
    car.gasUsedUp();
    // Clears the timers held under the car itself; the run must still end on time.
    car.unscheduleAllCallbacks();
    director.tick(120);
    expect(rig.run.gameOverCount).toBe(1);
  });

  it("a refuel clears the warning sprite's timers and so cancels the pending end", () => {
    const { rig, car } = carOnFlat(0);
    car.gasUsedUp();
    director.tick(60);
    car.getGas();
    // With the 60 ticks before the refuel this makes 210, well past the 120 at which the end was
    // due.
    director.tick(150);
    expect(rig.run.isGameOver).toBe(false);
    expect(car.isGasUsedUp).toBe(false);
  });
});

describe("start and finish walls", () => {
  it.each(CARS)("car %i meets the walls with its body and wheels, never its crash collider", (i) => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    addWall(root, -400, 0);
    addWall(root, 900, 0, 1500);
    const car = rig.addCar(root, { index: i, record: carRecord(i, "min"), x: 0, groundY: 0 });
    const touches = vi.spyOn(car, "onBeginContact");
    const wheelTouches = [rig.hub.wheel1Control!, rig.hub.wheel2Control!].map((w) =>
      vi.spyOn(w, "onBeginContact"),
    );
    director.tick(30);
    rig.startRun();
    // Back into the start wall, then drive at the finish wall and roll into it, as a player does
    // near the start line and past the finish.
    car.isLeft = true;
    // Waits for a speed and not a number of frames, so every car heads for the wall at about 300
    // px/s however fast it accelerates.
    while (car.carBody!.linearVelocity.x > -300) director.tick(1);
    car.isLeft = false;
    director.tick(120);
    car.isRight = true;
    while (car.carBody!.linearVelocity.x < 300) director.tick(1);
    car.isRight = false;
    director.tick(240);
    // Picks the other collider from the recorded contact arguments. Both walls carry this node
    // name, so they are told apart by their x.
    const atWall = ([, , other]: [unknown, PhysicsCollider, PhysicsCollider]) =>
      other.node.name === "startboundry";
    const wallsMet = [...touches.mock.calls, ...wheelTouches.flatMap((t) => t.mock.calls)]
      .filter(atWall)
      .map(([, , other]) => other.node.x);
    // A set, because the body and both wheels may each touch the same wall, and more than once.
    expect(new Set(wallsMet)).toEqual(new Set([-400, 900]));
    // The second argument is the car's own collider, so this looks for wall touches made by the
    // crash collider.
    expect(touches.mock.calls.filter((c) => atWall(c) && c[1].tag === colliderTag.crash)).toEqual([]);
    expect(car.isCarCrashed).toBe(false);
    expect(headOf(car).isContactGround).toBe(false);
  });
});
