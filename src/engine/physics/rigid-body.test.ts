/*
 * Checks the physics world and RigidBody through the public engine API, with real planck steps
 * rather than mocks. Tests build a scene with world(), add boxes with addBox(), advance frames
 * with director.tick() and compare the results in px and degrees. The director and physics objects
 * are shared by all tests, so the director is reset after each one. Expected numbers follow from
 * 60 steps making one second and 32 px making one metre.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, Node } from "../core";
import {
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  physics,
  RayCastType,
  RigidBody,
  RigidBodyType,
  type RigidBodyType as RigidBodyTypeName,
} from "./index";

afterEach(() => director.reset());

/**
 * Physics is switched on here for each test, since one case below switches it off on the shared
 * object.
 */
function world(): Node {
  const { root } = createSceneRoot("physics-test");
  director.runSceneImmediate(root);
  physics.enabled = true;
  return root;
}

/** A 32 x 32 px box of density 1: mass 1 in planck units. */
function addBox(parent: Node, x: number, y: number, type: RigidBodyTypeName = RigidBodyType.Dynamic) {
  // Type and size are set before the node joins its parent, so the body is created with them and
  // its mass can be read without a tick. The position is relative to that parent.
  const n = new Node("box");
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  const box = n.addComponent(PhysicsBoxCollider);
  box.size = { width: 32, height: 32 };
  parent.addChild(n);
  return { n, rb, box };
}

describe("the world", () => {
  // The expected speed is gravity x scale x 1 s, for example -320 x 0.5 = -160. Mass plays no
  // part.
  it.each([
    { gravity: { x: 0, y: -320 }, scale: 1, vy: -320 },
    { gravity: { x: 0, y: -640 }, scale: 1, vy: -640 },
    { gravity: { x: 0, y: -320 }, scale: 0.5, vy: -160 },
    { gravity: { x: 64, y: 0 }, scale: 1, vx: 64, vy: 0 },
  ])(
    "gravity $gravity.x,$gravity.y px/s^2 x scale $scale gives v after 1 s",
    ({ gravity, scale, vy, vx = 0 }) => {
      const root = world();
      physics.gravity = gravity;
      const { rb } = addBox(root, 0, 1000);
      rb.gravityScale = scale;
      director.tick(60);
      expect(physics.stepCount).toBe(60);
      expect(rb.linearVelocity.x).toBeCloseTo(vx, 6);
      expect(rb.linearVelocity.y).toBeCloseTo(vy, 6);
    },
  );

  it.each([
    ["the director is paused", () => director.pause()],
    ["physics is switched off", () => (physics.enabled = false)],
  ])("takes no step while %s", (_why, stop) => {
    const root = world();
    const { n } = addBox(root, 0, 1000);
    // Stopping comes after the box is added, so a body that would fall is already waiting in the
    // world.
    stop();
    director.tick(30);
    expect(physics.stepCount).toBe(0);
    expect(n.y).toBe(1000);
  });

  // Each frame brings half a step of time, which must be saved up until a whole step is due: 10 x
  // 0.5 = 5 steps, not 10 shorter ones.
  it("takes one fixed step every other frame at half time scale", () => {
    world();
    director.timeScale = 0.5;
    director.tick(10);
    expect(physics.stepCount).toBe(5);
  });
});

describe("rigid bodies", () => {
  // The body runs in world space, so its result must go through the parent's inverse matrix: 60 px
  // along world x from (500, 500) ends at (560, 500), which is (0, -60) in a holder turned by 90
  // degrees.
  it("moves the node with the body, also under a moved and rotated parent", () => {
    const root = world();
    const holder = new Node("holder");
    holder.setPosition(500, 500);
    holder.angle = 90;
    root.addChild(holder);
    const { n, rb } = addBox(holder, 0, 0);
    rb.gravityScale = 0;
    rb.linearVelocity = { x: 60, y: 0 }; // world +x is the holder's -y
    director.tick(60);
    expect(n.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBeCloseTo(560, 6);
    expect(n.x).toBeCloseTo(0, 6);
    expect(n.y).toBeCloseTo(-60, 6);
  });

  it("follows a node that game code moved, with the bodies of its children", () => {
    const root = world();
    const { n, rb } = addBox(root, 0, 0);
    rb.gravityScale = 0;
    const child = addBox(n, 100, 0);
    child.rb.gravityScale = 0;
    director.tick(1);
    // Only the parent is touched. The child's own x, y and angle stay the same, so its body must
    // notice the move through its ancestor; (100, 0) turned by 90 degrees and shifted by (300,
    // 200) gives (300, 300).
    n.setPosition(300, 200);
    n.angle = 90;
    director.tick(1);
    expect(rb.getWorldCenter().x).toBeCloseTo(300, 6);
    expect(child.rb.getWorldCenter().x).toBeCloseTo(300, 6);
    expect(child.rb.getWorldCenter().y).toBeCloseTo(300, 6);
    // The child's node keeps its place relative to the parent.
    expect(child.n.x).toBeCloseTo(100, 6);
    expect(child.n.y).toBeCloseTo(0, 6);
  });

  it("accumulates the node angle over turns instead of wrapping", () => {
    const root = world();
    const { n, rb } = addBox(root, 0, 0);
    rb.gravityScale = 0;
    rb.angularVelocity = -360; // counter-clockwise, one turn a second
    // 90 frames are 1.5 s, so 1.5 turns: 540 degrees, where a wrapped angle would read 180.
    director.tick(90);
    expect(n.angle).toBeCloseTo(540, 6);
    expect(rb.angularVelocity).toBeCloseTo(-360, 6);
  });

  // A row leaves out vx or vy when that speed is not checked. spin is the sign of the
  // clockwise-positive angular velocity, so counter-clockwise torques expect -1.
  it.each([
    {
      what: "an impulse of m x 100 px/s at the centre",
      act: (rb: RigidBody) => rb.applyLinearImpulse({ x: rb.getMass() * 100, y: 0 }, rb.getWorldCenter()),
      vx: 100,
      spin: 0,
    },
    {
      what: "a force of m x 320 px/s^2 up holds the body against gravity",
      // Relies on gravity being 320 px/s^2 downwards, which this force cancels exactly for the
      // single step it lasts.
      act: (rb: RigidBody) => rb.applyForceToCenter({ x: 0, y: rb.getMass() * 320 }),
      vy: 0,
      spin: 0,
    },
    {
      what: "a force off the centre also turns the body",
      // The push acts 10 px right of the centre, giving a counter-clockwise torque; the linear
      // effect is the same as at the centre, so vy stays 0.
      act: (rb: RigidBody) => {
        const c = rb.getWorldCenter();
        rb.applyForce({ x: 0, y: rb.getMass() * 320 }, { x: c.x + 10, y: c.y });
      },
      vy: 0,
      spin: -1,
    },
    {
      what: "a positive torque turns it counter-clockwise",
      act: (rb: RigidBody) => rb.applyTorque(5000),
      spin: -1,
    },
    {
      what: "a negative angular impulse turns it clockwise",
      act: (rb: RigidBody) => rb.applyAngularImpulse(-1000),
      spin: 1,
    },
  ])("$what", ({ act, vx, vy, spin }) => {
    const root = world();
    const { rb } = addBox(root, 0, 0);
    expect(rb.getMass()).toBeCloseTo(1, 9);
    act(rb);
    director.tick(1);
    if (vx !== undefined) expect(rb.linearVelocity.x).toBeCloseTo(vx, 6);
    if (vy !== undefined) expect(rb.linearVelocity.y).toBeCloseTo(vy, 6);
    // Rounding to a millionth of a degree per second keeps floating-point noise from counting as a
    // spin.
    expect(Math.sign(Math.round(rb.angularVelocity * 1e6))).toBe(spin);
  });

  it("keeps its rotation fixed and its speed damped when asked", () => {
    const root = world();
    const { rb, n } = addBox(root, 0, 0);
    rb.gravityScale = 0;
    rb.fixedRotation = true;
    rb.linearDamping = 1;
    rb.linearVelocity = { x: 100, y: 0 };
    rb.applyTorque(5000);
    director.tick(60);
    expect(n.angle).toBe(0);
    // Planck divides the speed by 1 + damping x step time at each step, so the value is 100 / (1 +
    // 1/60)^60, about 37.1.
    expect(rb.linearVelocity.x).toBeGreaterThan(30);
    expect(rb.linearVelocity.x).toBeLessThan(40); // about 100 / e
  });

  it("switches type at run time", () => {
    const root = world();
    const { rb, n } = addBox(root, 0, 0);
    director.tick(10);
    rb.type = RigidBodyType.Static;
    // Read after the switch to static, so any later change in y would mean that the body still
    // moves.
    const y = n.y;
    director.tick(10);
    expect(n.y).toBe(y);
    rb.type = RigidBodyType.Kinematic;
    rb.linearVelocity = { x: 30, y: 0 };
    director.tick(60);
    expect(n.y).toBeCloseTo(y, 6); // no gravity on a kinematic body
    expect(n.x).toBeCloseTo(30, 6);
    rb.type = RigidBodyType.Dynamic;
    director.tick(10);
    expect(n.y).toBeLessThan(y);
  });

  it("takes no part in the world while inactive, and comes back where its node is", () => {
    const root = world();
    const { rb, n } = addBox(root, 0, 0);
    rb.active = false;
    director.tick(10);
    expect(n.y).toBe(0);
    expect(physics.rayCast({ x: 0, y: 100 }, { x: 0, y: -100 }, RayCastType.Any)).toEqual([]);
    // The body is still inactive here. The next tick sees that the node has moved and takes the
    // body there; only x is checked, as gravity already acts on y in that tick.
    n.setPosition(50, 50);
    rb.active = true;
    director.tick(1);
    expect(rb.getWorldCenter().x).toBeCloseTo(50, 6);
    expect(physics.rayCast({ x: 50, y: 100 }, { x: 50, y: -100 })).toHaveLength(1);
  });

  it("leaves the world with its node, comes back when the node returns, and is destroyed with it", () => {
    const root = world();
    const { rb, n } = addBox(root, 0, 0);
    const count = () => physics.world.getBodyCount();
    expect(count()).toBe(1);
    // Removal only deactivates the body, so it neither falls nor answers testPoint, yet the same
    // one can return.
    n.removeFromParent();
    director.tick(10);
    expect(n.y).toBe(0);
    expect(physics.testPoint({ x: 0, y: 0 })).toEqual([]);
    n.setPosition(0, 500);
    root.addChild(n);
    // No tick is needed: enabling the component moves the body to its node at once.
    expect(physics.testPoint({ x: 0, y: 500 })).toHaveLength(1);
    n.destroy();
    director.tick(1);
    expect(count()).toBe(0);
    expect(rb.getMass()).toBe(0);
  });

  it("converts points and vectors between the body's space and the world", () => {
    const root = world();
    const { rb, n } = addBox(root, 100, 50);
    // The turn is made after the body exists, so the tick below is needed to carry it over. The
    // static type keeps gravity from shifting the expected points.
    n.angle = 90;
    rb.type = RigidBodyType.Static;
    director.tick(1);
    // 10 px along the body's x axis points up after the turn, so (100, 50) becomes (100, 60).
    // Vectors below are rotated but not shifted.
    const p = rb.getWorldPoint({ x: 10, y: 0 });
    expect(p.x).toBeCloseTo(100, 6);
    expect(p.y).toBeCloseTo(60, 6);
    const back = rb.getLocalPoint(p);
    expect(back.x).toBeCloseTo(10, 6);
    expect(back.y).toBeCloseTo(0, 6);
    const v = rb.getWorldVector({ x: 1, y: 0 });
    expect(v.x).toBeCloseTo(0, 9);
    expect(v.y).toBeCloseTo(1, 9);
    expect(rb.getLocalVector(v).x).toBeCloseTo(1, 9);
  });

  it("reports mass and centre from its colliders", () => {
    const root = world();
    const n = new Node("offset");
    n.setPosition(100, 100);
    const rb = n.addComponent(RigidBody);
    const box = n.addComponent(PhysicsBoxCollider);
    box.size = { width: 64, height: 32 };
    box.offset = { x: 16, y: 0 };
    const circle = n.addComponent(PhysicsCircleCollider);
    circle.radius = 16;
    // With no density the circle adds no mass, so it cannot pull the centre back from the box's
    // offset of 16 towards 0.
    circle.density = 0;
    root.addChild(n);
    // 64 x 32 px is 2 x 1 m, so the mass is 2 at density 1 and 6 at density 3. The density change
    // must show without a tick.
    expect(rb.getMass()).toBeCloseTo(2, 9);
    expect(rb.getLocalCenter()).toEqual({ x: 16, y: 0 });
    expect(rb.getWorldCenter().x).toBeCloseTo(116, 9);
    box.density = 3;
    expect(rb.getMass()).toBeCloseTo(6, 9);
  });
});
