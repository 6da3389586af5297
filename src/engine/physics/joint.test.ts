/*
 * Exercises the joint components in a real physics world, stepped by director ticks. The helpers
 * launch a scene, add box bodies and hang a load from a static post; the tests then let the world
 * run and check positions, angles and forces in the engine's pixel and degree units. Some also
 * look at the planck world or joint directly, to check when a joint exists and how its settings
 * are converted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, Node, type Vec2 } from "../core";
import {
  DistanceJoint,
  PhysicsBoxCollider,
  physics,
  RevoluteJoint,
  RigidBody,
  RigidBodyType,
  RopeJoint,
  WeldJoint,
  WheelJoint,
} from "./index";

afterEach(() => director.reset());

function world(): Node {
  const { root } = createSceneRoot("physics-test");
  director.runSceneImmediate(root);
  // Resetting the director switches physics off again, so each new world must turn it on or the
  // ticks would not step it.
  physics.enabled = true;
  return root;
}

function addBox(
  root: Node,
  name: string,
  p: Vec2,
  type: RigidBody["type"] = RigidBodyType.Dynamic,
  density = 1,
) {
  const n = new Node(name);
  n.setPosition(p.x, p.y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  const box = n.addComponent(PhysicsBoxCollider);
  box.size = { width: 32, height: 32 };
  box.density = density;
  root.addChild(n);
  return { n, rb, box };
}

/** A static post with a box hung 64 px below it by `J`, set up before the joint is built. */
function hang<J extends WeldJoint | RevoluteJoint | RopeJoint | DistanceJoint>(
  type: new () => J,
  density = 1,
  setup: (j: J) => void = () => {},
) {
  const root = world();
  const post = addBox(root, "post", { x: 0, y: 0 }, RigidBodyType.Static);
  const load = addBox(root, "load", { x: 0, y: -64 }, RigidBodyType.Dynamic, density);
  const j = post.n.addComponent(type);
  j.connectedBody = load.rb;
  // This is the load's centre, where the default connectedAnchor also lies, so the two anchors
  // coincide at the start and gravity puts no turning force on the load about the joint.
  j.anchor = { x: 0, y: -64 };
  setup(j);
  // Builds the joint at once from the settings above instead of leaving it to the next step.
  j.apply();
  return { root, post, load, j };
}

describe("weld joints", () => {
  it("report a reaction force in px units that grows with the load", () => {
    const forces = [1, 2, 4].map((density) => {
      const { load, j } = hang(WeldJoint, density);
      director.tick(30);
      // 60 is the inverse of the 1/60 s step, which turns the solver's impulse per step into a
      // force.
      const f = j.getReactionForce(60);
      // Holding the load still: the joint pushes it up by its weight, m x 320 px/s^2.
      expect(f.y).toBeCloseTo(load.rb.getMass() * 320, 1);
      // With 1 the result is the bare impulse of a step, a sixtieth of the force. Its ratios
      // between loads are the same, so doubling the density should about double it; 1.9 leaves
      // some slack.
      const perStep = j.getReactionForce(1);
      director.reset();
      return Math.hypot(perStep.x, perStep.y);
    });
    expect(forces[1]).toBeGreaterThan(forces[0] * 1.9);
    expect(forces[2]).toBeGreaterThan(forces[1] * 1.9);
  });

  it("is destroyed when disabled, so the load falls, and rebuilt when enabled", () => {
    const { load, j } = hang(WeldJoint);
    director.tick(10);
    expect(load.n.y).toBeCloseTo(-64, 3);
    j.enabled = false;
    // No step is running, so the change is not deferred and the joint is gone before the next
    // tick.
    expect(physics.world.getJointCount()).toBe(0);
    director.tick(30);
    // Free fall at 320 px/s^2 for 30 steps is about 41 px, which takes the load from -64 to about
    // -105.
    expect(load.n.y).toBeLessThan(-90);
    j.enabled = true;
    expect(physics.world.getJointCount()).toBe(1);
  });

  it("springs the angle toward the reference angle with a frequency", () => {
    const { load, j } = hang(WeldJoint, 1, (w) => {
      w.frequency = 3;
      w.dampingRatio = 1;
      w.referenceAngle = 30;
    });
    director.tick(240);
    expect(load.n.angle).toBeGreaterThan(20);
    expect(j.referenceAngle).toBe(30);
  });
});

describe("revolute joints", () => {
  it("hold the hinge inside its limits, degrees counter-clockwise", () => {
    const { load, j } = hang(RevoluteJoint, 1, (r) => {
      r.lowerAngle = 0;
      r.upperAngle = 55;
      r.enableLimit = true;
    });
    // The hinge is at the load's centre, so the shove spins the box in place until the upper limit
    // of 55 stops it.
    load.rb.applyAngularImpulse(200000); // counter-clockwise shove
    director.tick(60);
    expect(j.getJointAngle()).toBeGreaterThan(50);
    expect(j.getJointAngle()).toBeLessThan(58); // planck lets a limit give by its 2 degree slop
    // Twice the first impulse, the other way, to drive the hinge back to the lower limit of 0.
    load.rb.applyAngularImpulse(-400000);
    director.tick(60);
    expect(j.getJointAngle()).toBeGreaterThan(-2.5);
  });

  it("turn clockwise with a positive motor speed", () => {
    const { load, j } = hang(RevoluteJoint, 1, (r) => {
      r.enableMotor = true;
      r.motorSpeed = 90;
      r.maxMotorTorque = 1e6;
    });
    director.tick(60);
    expect(load.rb.angularVelocity).toBeCloseTo(90, 3);
    expect(j.getJointSpeed()).toBeCloseTo(90, 3);
    // One second at 90 degrees/s. The node's angle counts counter-clockwise, the opposite of
    // angularVelocity and motorSpeed, hence the minus sign.
    expect(load.n.angle).toBeCloseTo(-90, 0);
  });
});

describe("rope and distance joints", () => {
  it("a rope lets the load fall until it is taut at maxLength", () => {
    const { load, j } = hang(RopeJoint, 1, (r) => (r.maxLength = 100));
    director.tick(120);
    const p = load.n.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The rope hangs from (0, -64) on the post: taut at 100 px.
    expect(p.y).toBeCloseTo(-164, 0);
    // Changes the built joint without apply(); the load drops to 150 px below the anchor, -64 -
    // 150 = -214.
    j.maxLength = 150;
    director.tick(120);
    expect(load.n.y).toBeCloseTo(-214, 0);
  });

  it("a distance joint keeps the anchors apart at the distance they were made with", () => {
    const root = world();
    const post = addBox(root, "post", { x: 0, y: 0 }, RigidBodyType.Static);
    const load = addBox(root, "load", { x: 80, y: 0 });
    const d = post.n.addComponent(DistanceJoint);
    // The distance is left at 0, so the joint takes the 80 px between the two node origins. It is
    // built at the start of the first step, before the load has moved.
    d.connectedBody = load.rb;
    director.tick(45); // about a quarter swing
    const p = load.n.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(Math.hypot(p.x, p.y)).toBeCloseTo(80, 0);
    expect(p.y).toBeLessThan(-60); // swung down
  });
});

describe("wheel joints", () => {
  it("read back every setting, before and after the joint is built", () => {
    const root = world();
    const car = addBox(root, "car", { x: 0, y: 0 }, RigidBodyType.Static);
    const wheel = new Node("wheel");
    wheel.setPosition(0, -40);
    const wrb = wheel.addComponent(RigidBody);
    const w = car.n.addComponent(WheelJoint);
    w.connectedBody = wrb;
    w.anchor = { x: 0, y: -40 };
    const values = {
      frequency: 3,
      dampingRatio: 0.4,
      enableMotor: true,
      motorSpeed: -360,
      maxMotorTorque: 2048,
    };
    Object.assign(w, values);
    // The wheel's node is not in the scene yet, so its body does not exist and the joint has to
    // wait.
    expect(w.isBuilt).toBe(false);
    expect({ ...pick(w) }).toEqual(values);
    root.addChild(wheel); // the wheel's body arrives: the joint is built
    expect(w.isBuilt).toBe(true);
    expect({ ...pick(w) }).toEqual(values);
    const planck = w._joint as unknown as { getMaxMotorTorque(): number; getMotorSpeed(): number };
    // 2048 in px units is 2 in planck's, a factor of 1024. The speed changes sign as well as unit:
    // -360 degrees/s becomes +2 pi rad/s.
    expect(planck.getMaxMotorTorque()).toBeCloseTo(2, 12);
    expect(planck.getMotorSpeed()).toBeCloseTo(2 * Math.PI, 12); // counter-clockwise in planck
    // Zero must reach the built joint as a real value, not count as unset.
    w.maxMotorTorque = 0;
    expect(planck.getMaxMotorTorque()).toBe(0);
  });
});

/**
 * Reads the settings by name from the component, so toEqual compares these values and none of its
 * other fields.
 */
function pick(w: WheelJoint) {
  const { frequency, dampingRatio, enableMotor, motorSpeed, maxMotorTorque } = w;
  return { frequency, dampingRatio, enableMotor, motorSpeed, maxMotorTorque };
}
