import { afterEach, describe, expect, it, vi } from "vitest";
import {
  carRecord,
  type DriveRig,
  flatGround,
  setupDriveWorld,
  slopeGround,
} from "../../devtools/testGround";
import { director } from "../../engine/core";
import { testKeloGlobal } from "../../testing/keloGlobal.testkit";
import type { carControl } from "./carControl";
import { CAR_SHAPES } from "./prefabs";
import { setVehicleHub } from "./vehicleHub";
import type { wheelControl } from "./wheelControl";

afterEach(() => {
  director.reset();
  setVehicleHub(null);
  testKeloGlobal.isInGame = false;
});

const CARS = CAR_SHAPES.map((s) => s.index);

/** A car of index i standing on flat ground, settled, the run started. */
function carOnFlat(i: number, level: "min" | "max" = "min"): { rig: DriveRig; car: carControl } {
  const { root, rig } = setupDriveWorld();
  flatGround(root, { y: 0 });
  const car = rig.addCar(root, { index: i, record: carRecord(i, level), x: 0, groundY: 0 });
  director.tick(30);
  rig.startRun();
  return { rig, car };
}

const vx = (car: carControl) => car.carBody!.linearVelocity.x;
const wheels = (rig: DriveRig): [wheelControl, wheelControl] => [
  rig.hub.wheel1Control!,
  rig.hub.wheel2Control!,
];

describe("driving on flat ground", () => {
  it.each(CARS)("gas from a standstill moves car %i forward and keeps it on its wheels", (i) => {
    const { car } = carOnFlat(i);
    const x0 = car.node.x;
    car.isRight = true;
    director.tick(120);
    expect(vx(car)).toBeGreaterThan(300);
    expect(car.node.x - x0).toBeGreaterThan(200);
    expect(car.isCarCrashed).toBe(false);
    expect(Math.abs(car.theta)).toBeLessThan(45);
  });

  it.each(CARS)("car %i brakes to a stop from speed and then reverses", (i) => {
    const { rig, car } = carOnFlat(i);
    car.isRight = true;
    director.tick(120);
    car.isRight = false;
    car.isLeft = true;
    director.tick(1);
    // Still rolling forward: the driven wheels hold instead of turning backward.
    expect(
      wheels(rig)
        .filter((w) => w.isWheelEnabled)
        .every((w) => w.isBraking),
    ).toBe(true);
    let stopped = -1;
    for (let f = 1; f <= 180 && stopped < 0; f++) {
      director.tick(1);
      if (vx(car) <= 0) stopped = f;
    }
    expect(stopped).toBeGreaterThan(0);
    director.tick(120);
    expect(vx(car)).toBeLessThan(-200);
    expect(rig.hub.wheel1Control!.wheelJoint!.motorSpeed).toBeLessThan(0);
    expect(car.isCarCrashed).toBe(false);
  });

  it.each(CARS)("car %i rolls back down a slope with no pedal, motors off", (i) => {
    const { root, rig } = setupDriveWorld();
    slopeGround(root, 15);
    const x = 1000;
    const car = rig.addCar(root, {
      index: i,
      record: carRecord(i, "min"),
      x,
      groundY: x * Math.tan((15 * Math.PI) / 180),
    });
    car.node.angle = 15;
    director.tick(30);
    rig.startRun();
    director.tick(120);
    expect(vx(car)).toBeLessThan(-100);
    expect(wheels(rig).some((w) => w.wheelJoint!.enableMotor)).toBe(false);
  });
});

describe("sign conventions", () => {
  it.each([
    { pedal: "gas", motor: 1, motion: 1 },
    { pedal: "brake", motor: -1, motion: -1 },
  ] as const)(
    "$pedal from rest: motor speed sign $motor, the car and its wheels turn toward $motion",
    ({ pedal, motor, motion }) => {
      const { rig, car } = carOnFlat(0);
      if (pedal === "gas") car.isRight = true;
      else car.isLeft = true;
      director.tick(60);
      const rear = rig.hub.wheel1Control!;
      expect(Math.sign(rear.wheelJoint!.motorSpeed)).toBe(motor);
      expect(Math.sign(vx(car))).toBe(motion);
      // Clockwise positive: a wheel rolling toward +x turns clockwise.
      expect(Math.sign(rear.wheelAngularSpeed)).toBe(motion);
    },
  );

  it.each([
    { pedal: "gas", turn: 1 },
    { pedal: "brake", turn: -1 },
  ] as const)(
    "in the air, $pedal turns the chassis by sign $turn (counter-clockwise positive)",
    ({ pedal, turn }) => {
      const { root, rig } = setupDriveWorld();
      flatGround(root, { y: -100000 });
      const car = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 0, groundY: 0 });
      director.tick(1);
      rig.startRun();
      if (pedal === "gas") car.isRight = true;
      else car.isLeft = true;
      director.tick(30);
      expect(Math.sign(car.theta)).toBe(turn);
      // Angular speeds are clockwise positive: the opposite sign of the angle's change.
      expect(Math.sign(car.bodyAngularSpeed)).toBe(-turn);
    },
  );
});

describe("balance torque", () => {
  /** Car 0 in free fall with undriven wheels, so only the balance torque turns it. */
  function fallingCar() {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: -100000 });
    const car = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 0, groundY: 0 });
    director.tick(1);
    rig.startRun();
    for (const w of wheels(rig)) w.isWheelEnabled = false;
    return { rig, car };
  }

  /** Angle change over 10 frames with the wheels' and the chassis's contact flags forced. */
  function turn(rear: boolean, front: boolean, gas: boolean, brake: boolean, lying = false): number {
    const { rig, car } = fallingCar();
    const [w1, w2] = wheels(rig);
    car.isRight = gas;
    car.isLeft = brake;
    const t0 = car.theta;
    for (let f = 0; f < 10; f++) {
      w1.isContactGround = rear;
      w2.isContactGround = front;
      car.isContactGround = lying;
      director.tick(1);
    }
    const d = car.theta - t0;
    director.reset();
    return d;
  }

  it.each([
    { rear: false, front: true, gas: true, brake: false, sign: 1 },
    { rear: false, front: true, gas: false, brake: true, sign: 0 },
    { rear: true, front: false, gas: false, brake: true, sign: -1 },
    { rear: true, front: false, gas: true, brake: false, sign: 0 },
    { rear: false, front: false, gas: true, brake: false, sign: 1 },
    { rear: false, front: false, gas: false, brake: true, sign: -1 },
    { rear: false, front: false, gas: true, brake: true, sign: -1 },
    { rear: true, front: true, gas: true, brake: false, sign: 0 },
  ])(
    "rear down $rear, front down $front, gas $gas, brake $brake: turn sign $sign",
    ({ rear, front, gas, brake, sign }) => {
      const d = turn(rear, front, gas, brake);
      if (sign === 0) expect(Math.abs(d)).toBeLessThan(0.01);
      else expect(Math.sign(d)).toBe(sign);
    },
  );

  it("is three times as strong in the air while the chassis lies on the road", () => {
    const free = turn(false, false, true, false);
    const lying = turn(false, false, true, false, true);
    expect(lying / free).toBeCloseTo(3, 1);
  });
});

describe("forces on the ground", () => {
  /** Car 0 held on the road at angle theta with velocity vx, the frame's forces spied. */
  function spied(theta: number, v: number) {
    const { rig, car } = carOnFlat(0);
    const body = car.carBody!;
    car.node.angle = theta;
    body.linearVelocity = { x: v, y: 0 };
    car.isCarOnGround = true;
    const impulse = vi.spyOn(body, "applyLinearImpulse");
    const force = vi.spyOn(body, "applyForce");
    return { rig, car, body, impulse, force };
  }

  it.each([
    { gas: true, brake: false, v: 0, along: 100 },
    { gas: true, brake: false, v: 200, along: 0 },
    { gas: false, brake: true, v: 200, along: -100 },
    { gas: false, brake: true, v: -200, along: 0 },
    { gas: true, brake: true, v: 200, along: -100 },
    { gas: true, brake: true, v: -200, along: -100 },
  ])(
    "gas $gas, brake $brake at $v px/s: counter impulse $along along the chassis",
    ({ gas, brake, v, along }) => {
      const { car, impulse } = spied(0, v);
      car.isRight = gas;
      car.isLeft = brake;
      car.updateCar(1 / 60);
      const total = impulse.mock.calls.reduce((s, [j]) => s + j.x, 0);
      expect(total).toBeCloseTo(along, 6);
    },
  );

  it.each([
    { theta: 10, acts: true },
    { theta: 89, acts: true },
    { theta: 0, acts: false },
    { theta: -10, acts: false },
    { theta: 90, acts: false },
    { theta: 370, acts: false },
  ])("nose-down force under gas at θ = $theta: $acts", ({ theta, acts }) => {
    const { car, force } = spied(theta, 100);
    car.param!.body.suspension = 800;
    car.isRight = true;
    car.updateCar(1 / 60);
    expect(force.mock.calls.length).toBe(acts ? 1 : 0);
    if (!acts) return;
    const [f, at] = force.mock.calls[0];
    const rad = (theta * Math.PI) / 180;
    expect(f.x).toBeCloseTo(800 * Math.sin(rad), 6);
    expect(f.y).toBeCloseTo(-800 * Math.cos(rad), 6);
    const local = car.carBody!.getLocalPoint(at);
    expect(local.x).toBeCloseTo(car.wheel2!.x, 3);
    expect(local.y).toBeCloseTo(0, 3);
  });
});

describe("wheel motors", () => {
  it("ramps the drive torque by accelerateTorque per frame, whatever the frame time", () => {
    const { rig, car } = carOnFlat(0);
    director.timeScale = 0.25;
    const p = car.param!.wheel;
    car.isRight = true;
    const rear = rig.hub.wheel1Control!;
    const seen: number[] = [];
    for (let f = 0; f < 3; f++) {
      director.tick(1);
      seen.push(rear.torqueValue);
    }
    expect(seen).toEqual([p.accelerateTorque, 2 * p.accelerateTorque, 3 * p.accelerateTorque]);
    director.tick(Math.ceil(p.maxMotorTorque / p.accelerateTorque));
    expect(rear.torqueValue).toBe(p.maxMotorTorque);
  });

  it("before the start the pedals only rev: torque within the rev scale, motors off, car still", () => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    const car = rig.addCar(root, { index: 3, record: carRecord(3, "min"), x: 0, groundY: 0 });
    director.tick(30);
    const x0 = car.node.x;
    const [w1, w2] = wheels(rig);
    car.isRight = true;
    director.tick(10);
    expect(w1.torqueValue).toBeCloseTo(10 * car.revTuning.step, 6);
    expect(w2.torqueValue).toBeCloseTo(10 * car.revTuning.step, 6);
    expect(rig.run.rev).toBeCloseTo(10 * car.revTuning.step, 6);
    director.tick(200);
    expect(w1.torqueValue).toBe(car.revTuning.max);
    expect(w1.wheelJoint!.enableMotor).toBe(false);
    expect(Math.abs(car.node.x - x0)).toBeLessThan(1);
    car.isRight = false;
    car.isLeft = true;
    director.tick(1);
    expect(rig.run.rev).toBeCloseTo(car.revTuning.max * (1 - 1 / 30), 6);
    // The start without a perfect start drops the revs.
    rig.startRun();
    expect(w1.torqueValue).toBe(0);
    expect(w2.torqueValue).toBe(0);
  });

  it("a torque above the limit (a perfect start) comes down by a fiftieth of the rev scale per frame", () => {
    const { rig, car } = carOnFlat(0);
    const rear = rig.hub.wheel1Control!;
    const max = car.param!.wheel.maxMotorTorque;
    rear.torqueValue = car.revTuning.max;
    car.isRight = true;
    director.tick(1);
    expect(rear.torqueValue).toBeCloseTo(car.revTuning.max - car.revTuning.max / 50, 6);
    director.tick(Math.ceil((car.revTuning.max - max) / (car.revTuning.max / 50)) + 1);
    expect(rear.torqueValue).toBeLessThanOrEqual(max);
  });

  it("both pedals hold the wheels at their torque; no pedal lets them roll free while it fades", () => {
    const { rig, car } = carOnFlat(0);
    const [w1] = wheels(rig);
    car.isRight = true;
    director.tick(20);
    const t = w1.torqueValue;
    car.isLeft = true;
    director.tick(5);
    expect(w1.torqueValue).toBe(t);
    expect(w1.wheelJoint!.motorSpeed).toBe(0);
    expect(w1.isBraking).toBe(true);
    car.isLeft = false;
    car.isRight = false;
    director.tick(1);
    expect(w1.wheelJoint!.enableMotor).toBe(false);
    expect(w1.torqueValue).toBe(t - car.param!.wheel.accelerateTorque);
  });

  it("after the finish the wheels hold at full torque and the car brakes to a stop", () => {
    const { rig, car } = carOnFlat(0);
    car.isRight = true;
    director.tick(90);
    car.carComplete();
    director.tick(1);
    const [w1, w2] = wheels(rig);
    for (const w of [w1, w2]) {
      expect(w.wheelJoint!.enableMotor).toBe(true);
      expect(w.wheelJoint!.motorSpeed).toBe(0);
      expect(w.torqueValue).toBe(car.param!.wheel.maxMotorTorque);
    }
    director.tick(180);
    expect(Math.abs(vx(car))).toBeLessThan(20);
  });
});

describe("wheelspin and smoke", () => {
  it("a wheel at full torque that outruns the car spins and smokes; an empty tank stops both", () => {
    const { root, rig } = setupDriveWorld();
    const ground = flatGround(root, { y: 0 });
    ground.getComponent<import("../../engine/physics").PhysicsChainCollider>(
      "PhysicsChainCollider",
    )!.friction = 0.05;
    const car = rig.addCar(root, { index: 3, record: carRecord(3, "max"), x: 0, groundY: 0 });
    director.tick(30);
    rig.startRun();
    car.isRight = true;
    const rear = rig.hub.wheel1Control!;
    let slipped = false;
    for (let f = 0; f < 120 && !slipped; f++) {
      director.tick(1);
      slipped = rear.isSlip;
    }
    expect(slipped).toBe(true);
    expect(rear.torqueValue).toBe(car.param!.wheel.maxMotorTorque);
    expect(rear.smoke!.emissionRate).toBe(300);
    car.gasUsedUp();
    director.tick(1);
    expect(rear.isSlip).toBe(false);
    expect(rear.smoke!.emissionRate).toBe(0);
    expect(rear.wheelJoint!.enableMotor).toBe(false);
  });
});

describe("ground contact, flight and wheelie", () => {
  it("a new car's first fall is no flight; lifting it off the road starts one and landing ends it", () => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    const car = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 0, groundY: 150 });
    rig.startRun();
    director.tick(90);
    expect(car.isCarOnGround).toBe(true);
    expect(car.isAir).toBe(false);
    expect(rig.calls.filter((c) => c === "fastRunEnd2")).toHaveLength(1);
    car.node.y += 300;
    director.tick(2);
    expect(car.isCarOnGround).toBe(false);
    expect(car.isAir).toBe(true);
    expect(car.airAngle).toBeCloseTo(-car.theta, 0);
    expect(
      director
        .getSystem<import("../../engine/core").Scheduler>("scheduler")!
        .isScheduled(car, car.countAirTime),
    ).toBe(true);
    director.tick(90);
    expect(car.isAir).toBe(false);
    expect(car.isCarOnGround).toBe(true);
  });

  it.each([
    { which: "rear", rear: true, front: false, wheelie: true },
    { which: "rear", rear: false, front: false, wheelie: false },
    { which: "front", rear: true, front: false, wheelie: false },
  ] as const)(
    "a $which sensor leaving with rear $rear and front $front: wheelie $wheelie",
    ({ which, rear, front, wheelie }) => {
      const { rig, car } = carOnFlat(0);
      const [w1, w2] = wheels(rig);
      w1.isContactGround = rear;
      w2.isContactGround = front;
      car.onWheelLeft(which === "rear" ? w1 : w2);
      expect(car.isWheelie).toBe(wheelie);
    },
  );

  it("a wheelie ends at the next rear-sensor event that finds the front down", () => {
    const { rig, car } = carOnFlat(0);
    const [w1, w2] = wheels(rig);
    w1.isContactGround = true;
    w2.isContactGround = false;
    car.onWheelLeft(w1);
    car.wheelieTimeNum = 3;
    w2.isContactGround = true;
    car.onWheelLeft(w1);
    expect(car.isWheelie).toBe(false);
    expect(car.wheelieTimeNum).toBe(0);
  });
});

describe("first-launch tutorial", () => {
  it("grows every ground sensor by 20 px and leaves the main circles alone", () => {
    const { root, rig } = setupDriveWorld();
    flatGround(root, { y: 0 });
    rig.hub.isInGuide = true;
    const car = rig.addCar(root, { index: 6, record: carRecord(0, "min"), x: 0, groundY: 0 });
    const r = CAR_SHAPES[6].wheelR;
    for (const w of [car.wheel1!, car.wheel2!]) {
      const circles =
        w.getComponents<import("../../engine/physics").PhysicsCircleCollider>("PhysicsCircleCollider");
      expect(circles.map((c) => [c.tag, c.radius])).toEqual([
        [100, r],
        [110, r + 4 + 20],
      ]);
    }
  });
});
