import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, Node, type Vec2 } from "../core";
import {
  PhysicsBoxCollider,
  PhysicsChainCollider,
  PhysicsCircleCollider,
  physics,
  RayCastType,
  RigidBody,
  RigidBodyType,
  WheelJoint,
} from "./index";

afterEach(() => director.reset());

/** Scene root space is world space (origin bottom-left, y up). */
function world(): Node {
  const { root } = createSceneRoot("physics-test");
  director.runSceneImmediate(root);
  physics.enabled = true;
  return root;
}

/** Cosine valley: lowest at x 0, crest at x 1000 (slopes up to about 17 degrees). */
function hillY(x: number): number {
  return -100 * Math.cos((Math.PI * x) / 1000);
}

function addHill(root: Node): PhysicsChainCollider {
  const ground = new Node("ground");
  ground.group = "ground";
  const rb = ground.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  const chain = ground.addComponent(PhysicsChainCollider);
  for (let x = -1000; x <= 3000; x += 32) chain.points.push({ x, y: hillY(x) });
  chain.friction = 1;
  root.addChild(ground);
  chain.apply();
  return chain;
}

interface Car {
  chassis: Node;
  body: RigidBody;
  rear: WheelJoint;
  front: WheelJoint;
  wheels: Node[];
}

/** A sprung two-wheel car facing +x, rear wheel driven; `x` is the chassis position on the hill. */
function addCar(root: Node, x: number): Car {
  const chassis = new Node("car");
  chassis.group = "carBody";
  chassis.setPosition(x, hillY(x) + 50);
  const body = chassis.addComponent(RigidBody);
  const box = chassis.addComponent(PhysicsBoxCollider);
  box.size = { width: 120, height: 30 };
  box.tag = 10;
  const joints: WheelJoint[] = [];
  const wheels: Node[] = [];
  for (const [name, dx] of [
    ["wheel1", -45],
    ["wheel2", 45],
  ] as const) {
    const w = new Node(name);
    w.group = "carWheel";
    w.setPosition(dx, -25);
    const wb = w.addComponent(RigidBody);
    const circle = w.addComponent(PhysicsCircleCollider);
    circle.radius = 20;
    circle.friction = 0.9;
    circle.tag = 100;
    const sensor = w.addComponent(PhysicsCircleCollider);
    sensor.radius = 24;
    sensor.sensor = true;
    sensor.tag = 110;
    const j = chassis.addComponent(WheelJoint);
    j.connectedBody = wb;
    j.anchor = { x: dx, y: -25 };
    j.frequency = 4;
    j.dampingRatio = 0.7;
    joints.push(j);
    wheels.push(w);
  }
  root.addChild(chassis);
  for (const w of wheels) chassis.addChild(w);
  return { chassis, body, rear: joints[0], front: joints[1], wheels };
}

function worldPos(n: Node): Vec2 {
  return n.convertToWorldSpaceAR({ x: 0, y: 0 });
}

describe("a sprung car on a chain hill", () => {
  it.each([
    { motor: true, forward: true },
    { motor: false, forward: false },
  ])("motor on: $motor -> moves forward: $forward", ({ motor, forward }) => {
    const root = world();
    addHill(root);
    const car = addCar(root, 300);
    car.rear.enableMotor = motor;
    car.rear.motorSpeed = 720; // clockwise: rolls toward +x
    car.rear.maxMotorTorque = 40000;
    director.tick(180);
    const dx = worldPos(car.chassis).x - 300;
    if (forward) expect(dx).toBeGreaterThan(100);
    else expect(dx).toBeLessThan(-50);
    // The wheels stay on their axles and on the ground.
    for (const w of car.wheels) {
      const p = worldPos(w);
      expect(Math.abs(p.y - 20 - hillY(p.x))).toBeLessThan(6);
    }
    // A clockwise-spinning rear wheel reads positive going forward, negative rolling back.
    const spin = car.wheels[0].getComponent(RigidBody)!.angularVelocity;
    expect(Math.sign(spin)).toBe(forward ? 1 : -1);
  });

  it("the closest ray cast straight down finds the ground under the car, skipping sensors", () => {
    const root = world();
    addHill(root);
    const car = addCar(root, 0);
    director.tick(60);
    const { x, y } = worldPos(car.chassis);
    const wheel = worldPos(car.wheels[0]);
    const [hit] = physics.rayCast({ x, y: 40000 }, { x, y: -40000 }, RayCastType.Closest);
    expect(hit.collider.tag).toBe(10);
    // From just under the chassis box (half height 15 px), between the wheels.
    const [under] = physics.rayCast({ x, y: y - 20 }, { x, y: -40000 });
    expect(under.collider.node.group).toBe("ground");
    expect(under.point.y).toBeCloseTo(hillY(x), 0);
    // Sideways into a wheel: its sensor ring is skipped, its solid circle is hit.
    const [wheelHit] = physics.rayCast({ x: wheel.x - 100, y: wheel.y }, wheel);
    expect(wheelHit.collider.tag).toBe(100);
  });
});
