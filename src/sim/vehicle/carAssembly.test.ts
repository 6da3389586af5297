/*
 * Checks how a car is put together: cars are built from their prefabs, put into a small physics
 * world on flat ground and stepped by hand with `director.tick`. Set-up that runs as the car joins
 * the scene is read straight away, while masses, joints and motion are read after some ticks. The
 * order matters: `setupDriveWorld` comes first, then the ground, then the car, and `startRun` only
 * once a car is there. The director, the vehicle hub, the in-game flag and the scene number are
 * shared by the tests and put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../../data/GameData";
import { carRecord, flatGround, setupDriveWorld } from "../../devtools/testGround";
import { director, instantiate } from "../../engine/core";
import {
  type PhysicsBoxCollider,
  type PhysicsCircleCollider,
  type PhysicsPolygonCollider,
  RigidBody,
  type WeldJoint,
  type WheelJoint,
} from "../../engine/physics";
import { testKeloGlobal } from "../../testing/keloGlobal.testkit";
import type { carControl } from "./carControl";
import type { dropJoint } from "./dropJoint";
import { CAR_SHAPES, carPrefab } from "./prefabs";
import { setVehicleHub } from "./vehicleHub";
import { colliderTag, SMOKE_COLORS } from "./vehicleSettings";
import type { wheelControl } from "./wheelControl";

// These outlive a single test. An in-game flag left on would make the next garage car run its
// set-up in `onLoad`, and a leftover scene number would change its dust colour.
afterEach(() => {
  director.reset();
  setVehicleHub(null);
  testKeloGlobal.isInGame = false;
  GameData.curScene = 0;
});

const CARS = CAR_SHAPES.map((s) => s.index);

describe("the car prefabs", () => {
  it.each(CARS)(
    "car %i: a chassis with its hull and a crash collider inside the bumpers, two tagged wheels",
    (i) => {
      const car = instantiate(carPrefab(i));
      expect(car.group).toBe("carBody");
      const hull = car.getComponent<PhysicsPolygonCollider>("PhysicsPolygonCollider")!;
      const crash = car
        .getComponents<PhysicsBoxCollider>("PhysicsBoxCollider")
        .find((c) => c.tag === colliderTag.crash)!;
      const xs = hull.points.map((p) => p.x);
      const ys = hull.points.map((p) => p.y);
      // The crash box must end more than 10 px short of the hull at both ends: with a hull from
      // -80 to 80 it has to stay strictly between -70 and 70. Its underside also stays above the
      // hull's lowest point. A road contact of the hull only marks the chassis as touching,
      // whereas one of the crash box ends the run.
      expect(crash.offset.x - crash.size.width / 2).toBeGreaterThan(Math.min(...xs) + 10);
      expect(crash.offset.x + crash.size.width / 2).toBeLessThan(Math.max(...xs) - 10);
      expect(crash.offset.y - crash.size.height / 2).toBeGreaterThan(Math.min(...ys));
      const [w1, w2] = ["wheel1", "wheel2"].map((n) => car.getChildByName(n)!);
      expect(w1.x).toBeLessThan(w2.x);
      for (const w of [w1, w2]) {
        expect(w.group).toBe("carWheel");
        const circles = w.getComponents<PhysicsCircleCollider>("PhysicsCircleCollider");
        // The order counts as well as the tags: the guide's set-up in `initCar` skips the first
        // circle and widens only sensors after it, so the solid circle has to come first.
        expect(circles.map((c) => [c.tag, c.sensor])).toEqual([
          [colliderTag.wheel, false],
          [colliderTag.wheelSensor, true],
        ]);
        expect(circles[1].radius).toBeGreaterThan(circles[0].radius);
      }
      const joints = car.getComponents<WheelJoint>("WheelJoint");
      // Sorted because the order of the two joints on the chassis is not part of the rule.
      expect(joints.map((j) => j.connectedBody?.node.name).sort()).toEqual(["wheel1", "wheel2"]);
      expect(!!car.getChildByName("drop")).toBe(i === 1);
    },
  );

  it.each(CARS)("car %i in a run fills the hub's slots and finds every ragdoll joint", (i) => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    const car = rig.addCar(root, { index: i, record: carRecord(i, "min"), x: 0, groundY: 0 });
    const hub = rig.hub;
    expect(hub.carControl).toBe(car);
    expect(hub.wheel1Control!.node.name).toBe("wheel1");
    expect(hub.wheel2Control!.node.name).toBe("wheel2");
    expect(hub.driverControl!.node).toBe(car.driver);
    expect(hub.wheel1Control!.otherWheel).toBe(hub.wheel2Control);
    // Body, leg, arm and foot are reached from the joint's owner, so the connected body is
    // checked. The hand-to-car and foot-to-car joints sit on the limb itself, so for those the
    // owning node is checked.
    expect(car.weldJCarToDBody!.connectedBody!.node.name).toBe("body");
    expect(car.weldJDBodyToDLeg!.connectedBody!.node.name).toBe("leg");
    expect(car.weldJDBodyToDArm!.connectedBody!.node.name).toBe("arm");
    expect(car.weldJDHandToCar!.node.name).toBe("hand");
    expect(car.revoluteJDLegToDFoot!.connectedBody!.node.name).toBe("foot");
    expect(car.weldJDFootToCar!.node.name).toBe("foot");
    director.tick(2);
    for (const j of [car.weldJCarToDBody, car.weldJDBodyToDLeg, car.weldJDHandToCar, car.weldJDFootToCar]) {
      expect(j!.isBuilt).toBe(true);
    }
  });
});

describe("set-up from the car physics record", () => {
  it("applies the record to the chassis, the wheels and their joints, and keeps the drive values", () => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    const record = carRecord(4, "max");
    // Changed before the car is added, because the wheels take the record during `onLoad`.
    // Switching off wheel 2 alone shows that the flag reaches one wheel although both are given
    // the same record.
    record.wheel.isWheel2Enable = false;
    const car = rig.addCar(root, { index: 4, record, x: 0, groundY: 0 });
    const body = car.carBody!;
    expect([body.gravityScale, body.linearDamping, body.angularDamping]).toEqual([
      record.body.gravityScale,
      record.body.linearDamping,
      record.body.angularDamping,
    ]);
    const hull = car.carBodyCollider!;
    expect([hull.density, hull.friction, hull.restitution]).toEqual([
      record.body.density,
      record.body.friction,
      record.body.restitution,
    ]);
    expect([car.carLinearImpulseNum, car.carTorqueNum, car.bodyMaxLinearSpeed]).toEqual([
      record.body.linearImpulse,
      record.body.realTorque,
      record.body.bodyMaxLinearSpeed,
    ]);
    const w = record.wheel;
    for (const ctl of [rig.hub.wheel1Control!, rig.hub.wheel2Control!]) {
      // `toBe` asks for the same object, not an equal copy: both wheels share the record's wheel
      // part.
      expect(ctl.param).toBe(record.wheel);
      expect([ctl.wheelBody!.gravityScale, ctl.wheelBody!.angularDamping]).toEqual([
        w.gravityScale,
        w.angularDamping,
      ]);
      expect([ctl.wheelCollider!.density, ctl.wheelCollider!.friction]).toEqual([w.density, w.friction]);
      expect([
        ctl.wheelJoint!.frequency,
        ctl.wheelJoint!.dampingRatio,
        ctl.wheelJoint!.maxMotorTorque,
      ]).toEqual([w.frequency, w.dampingRatio, 0]);
    }
    expect(rig.hub.wheel1Control!.isWheelEnabled).toBe(true);
    expect(rig.hub.wheel2Control!.isWheelEnabled).toBe(false);
  });

  it("totalMass is the chassis, the driver and twice the rear wheel", () => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    const car = rig.addCar(root, { index: 2, record: carRecord(2, "min"), x: 0, groundY: 0 });
    // `totalMass` is worked out in `start`, not in `onLoad`, so it is still 0 until a tick has
    // run.
    director.tick(1);
    const mass = (n: { getComponent: (t: typeof RigidBody) => RigidBody | null }) =>
      n.getComponent(RigidBody)!.getMass();
    const driver = ["body", "head", "leg", "arm", "hand", "foot"]
      .map((p) => mass(car[p as "body"]!))
      .reduce((a, b) => a + b);
    // The front wheel is never weighed; the rear one counts twice. The check against 0 below keeps
    // a sum of nothing but zeros from passing.
    expect(car.totalMass).toBeCloseTo(mass(car.node) + driver + 2 * mass(car.wheel1!), 9);
    expect(car.totalMass).toBeGreaterThan(0);
  });

  it("every new instance starts from the start values", () => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    const first = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 0, groundY: 0 });
    director.tick(30);
    rig.startRun();
    first.isRight = true;
    director.tick(60);
    // Forces values that a one-second drive may not reach, so a field carried over to the next car
    // would show up.
    Object.assign(first, { isAir: true, airTimeNum: 5, offsetSSNum: 2, curMoveX: 900, emojiShowedType: 3 });
    first.gasUsedUp();
    first.carCrash();
    first.node.destroy();
    director.tick(1);
    const next = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 600, groundY: 0 });
    const fields = {
      isLeft: false,
      isRight: false,
      isCarOnGround: false,
      isContactGround: false,
      isAir: false,
      airTimeNum: 0,
      isWheelie: false,
      offsetSSNum: 0,
      curMoveX: 0,
      curMaxMoveX: 0,
      isCarCrashed: false,
      isCarQuit: false,
      isGasUsedUp: false,
      isGasUsedUpToMove: false,
      isGasUsedUpToOver: false,
      isCarComplete: false,
      emojiShowedType: 0,
      slipTime: 0,
      hasPushForce: false,
    };
    // Reads each name from the car rather than listing the car's own keys, since `isLeft` and
    // `isRight` are accessors over the pedal fields. No tick has run since the car joined, so
    // these are pure start values.
    expect(Object.fromEntries(Object.keys(fields).map((k) => [k, next[k as keyof carControl]]))).toEqual(
      fields,
    );
    expect(rig.hub.carControl).toBe(next);
    // The crash switched off this weld on the first car; the new instance must have its own, still
    // enabled.
    expect(next.weldJCarToDBody!.enabled).toBe(true);
  });

  it("only a car that joins before the start arms the HUD", () => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 0, groundY: 0 });
    expect(rig.calls.filter((c) => c === "startUpdate")).toHaveLength(1);
    rig.startRun();
    rig.hub.carControl!.node.destroy();
    rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 400, groundY: 0 });
    // `onLoad` reports `carReady` without looking at the run's state, so it is the run's side that
    // must ignore the car that joins late.
    expect(rig.calls.filter((c) => c === "startUpdate")).toHaveLength(1);
  });

  it.each([0, 1, 2, 3, 4, 9])("dust takes scene %i's colour", (scene) => {
    // Set before the car is added, because the dust colour is read once during `onLoad`.
    GameData.curScene = scene;
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    const car = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 0, groundY: 0 });
    const hex = SMOKE_COLORS[scene] ?? "#ffffff";
    // The colour is split by shifts: "#ff8040" becomes 0xff8040, giving r 255, g 128 and b 64. A
    // scene with no entry in the table falls back to white, 255 in all three.
    const n = Number.parseInt(hex.slice(1), 16);
    for (const ps of [car.smoke1!, car.smoke2!]) {
      expect(ps.startColor).toEqual({ r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 255 });
      expect(ps.endColor.a).toBe(0);
    }
  });
});

describe("outside a run and without a record", () => {
  it("a garage car registers its driver but runs none of the car's or wheels' set-up", () => {
    const { root, rig } = setupDriveWorld();
    // Must follow `setupDriveWorld`, which turns the flag on, and precede `addCar`, whose `onLoad`
    // reads it.
    testKeloGlobal.isInGame = false;
    flatGround(root, { y: 0 });
    const car = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 0, groundY: 0 });
    expect(rig.hub.carControl).toBeNull();
    expect(rig.hub.driverControl!.node).toBe(car.driver);
    const wheel = car.wheel1!.getComponent<wheelControl>("wheelControl")!;
    expect(wheel.car).toBeNull();
    // The run is marked as started and the gas held down, so only the in-game flag is left to keep
    // the wheel's torque at 0.
    rig.run.isGameStart = true;
    car.isRight = true;
    director.tick(30);
    expect(wheel.torqueValue).toBe(0);
    expect(rig.calls).not.toContain("startUpdate");
  });

  it("a car never given a record builds nothing and does not drive", () => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    // Built by hand instead of through `addCar`, so `init` is never called and the car has neither
    // a record nor a run. `initCar`, `initSuspension` and `updateCar` then all return early.
    const node = instantiate(carPrefab(0));
    rig.hub.car = node;
    node.setPosition(0, 80);
    root.addChild(node);
    const car = node.getComponent<carControl>("carControl")!;
    director.tick(2);
    rig.startRun();
    car.isRight = true;
    director.tick(20);
    expect(car.carTorqueNum).toBe(0);
    expect(car.totalMass).toBe(0);
    expect(car.weldJCarToDBody).toBeNull();
    // A small tolerance instead of exactly 0, as the chassis is still a simulated body that can
    // shift a little while it settles.
    expect(Math.abs(car.carBody!.linearVelocity.x)).toBeLessThan(1);
  });
});

describe("car 1's breakable roof load", () => {
  function busAt(height: number) {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    // The road stays at 0 and only the car is raised, so `height` is the drop: 0 starts it on the
    // road, 120 lets it fall.
    const car = rig.addCar(root, { index: 1, record: carRecord(1, "min"), x: 0, groundY: height });
    const drop = car.node.getChildByName("drop")!;
    return { rig, car, drop, ctl: drop.getComponent<dropJoint>("dropJoint")! };
  }

  it("rides along in normal driving", () => {
    const { rig, car, ctl, drop } = busAt(0);
    director.tick(30);
    rig.startRun();
    car.isRight = true;
    director.tick(150);
    expect(ctl.drop).toBe(false);
    expect(drop.getComponent<WeldJoint>("WeldJoint")!.isBuilt).toBe(true);
    // The torque grows with the load's area: a load of 60 by 30 would give 20 * 60 * 30 = 36000.
    expect(ctl.torqueNum).toBe(20 * drop.width * drop.height);
  });

  it("breaks off on a hard landing and is flicked up, for the rest of the life", () => {
    const { car, ctl, drop } = busAt(120);
    let f = 0;
    // Stops at the first tick that sets the flag and gives up after 120, so a load that never
    // breaks fails the next check instead of hanging the test.
    while (!ctl.drop && f++ < 120) director.tick(1);
    expect(ctl.drop).toBe(true);
    // The flag comes first; the joint is looked at one tick later.
    director.tick(1);
    expect(drop.getComponent<WeldJoint>("WeldJoint")!.isBuilt).toBe(false);
    const rb = drop.getComponent(RigidBody)!;
    // Measured against the chassis, so the car's own bounce does not count as the flick.
    expect(rb.linearVelocity.y - car.carBody!.linearVelocity.y).toBeGreaterThan(200);
    // Another 60 ticks show that the weld is not built again once the load is off.
    director.tick(60);
    expect(drop.getComponent<WeldJoint>("WeldJoint")!.isBuilt).toBe(false);
  });
});
