/*
 * Drops a ball onto a static ground in a real planck world and checks what contact callbacks
 * report and what may be done inside them. Small components defined here record or act when
 * called, while director.tick runs the steps; assertions come after the ticks, once deferred
 * changes have been applied. Recorded events go into one shared array that world() empties, so a
 * test calls world() before it builds its bodies.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, createSceneRoot, director, Node, setLogSink } from "../core";
import {
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  type PhysicsCollider,
  type PhysicsContact,
  physics,
  RevoluteJoint,
  RigidBody,
  RigidBodyType,
  WeldJoint,
} from "./index";

// Some tests install a log sink that collects messages in a local array; resetting it keeps later
// tests from writing there.
afterEach(() => {
  director.reset();
  setLogSink(null);
});

const events: string[] = [];

/** Records every callback as "node:callback self->other". */
class Recorder extends Component {
  static override scriptName = "Recorder";
  onBeginContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
    events.push(`${this.node.name}:begin ${self.tag}->${other.tag}`);
  }
  onEndContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
    events.push(`${this.node.name}:end ${self.tag}->${other.tag}`);
  }
}

/** A second listener on the same node: every component that defines a callback gets it. */
class Second extends Component {
  static override scriptName = "Second";
  onBeginContact() {
    events.push(`${this.node.name}:second`);
  }
}

function world(): Node {
  const { root } = createSceneRoot("physics-test");
  director.runSceneImmediate(root);
  physics.enabled = true;
  // Cleared in place because the recorders push into this same array.
  events.length = 0;
  return root;
}

/**
 * Everything is configured before addChild, so the fixture is built once with its final size and
 * no apply() is needed.
 */
function addGround(root: Node, tag = 1): { n: Node; rb: RigidBody; box: PhysicsBoxCollider } {
  const n = new Node("ground");
  n.group = "ground";
  const rb = n.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  rb.enabledContactListener = true;
  const box = n.addComponent(PhysicsBoxCollider);
  box.size = { width: 2000, height: 40 };
  box.offset = { x: 0, y: -20 }; // top face at y 0
  box.tag = tag;
  root.addChild(n);
  return { n, rb, box };
}

/**
 * y is the ball's centre. With radius 16 it comes to rest at y 16, so a start at 40 leaves a 24 px
 * fall to the ground.
 */
function addBall(root: Node, y: number, tag = 2) {
  const n = new Node("ball");
  n.setPosition(0, y);
  const rb = n.addComponent(RigidBody);
  rb.enabledContactListener = true;
  const circle = n.addComponent(PhysicsCircleCollider);
  circle.radius = 16;
  circle.tag = tag;
  root.addChild(n);
  return { n, rb, circle };
}

describe("contact callbacks", () => {
  it("reach every listening component on both nodes, each with its own collider first", () => {
    const root = world();
    const g = addGround(root, 7);
    g.n.addComponent(Recorder);
    const ball = addBall(root, 40, 9);
    ball.n.addComponent(Recorder);
    ball.n.addComponent(Second);
    director.tick(30);
    // Second adds a line for the ball's node only, and it has no end callback, so the list after
    // the lift has two entries.
    expect(events).toEqual(["ground:begin 7->9", "ball:begin 9->7", "ball:second"]);
    events.length = 0;
    // A kinematic body ignores gravity and pushes. At 600 px/s it rises 100 px in ten steps of
    // 1/60 s, well clear of the ground.
    ball.rb.type = RigidBodyType.Kinematic;
    ball.rb.linearVelocity = { x: 0, y: 600 };
    director.tick(10);
    expect(events).toEqual(["ground:end 7->9", "ball:end 9->7"]);
  });

  it("report a sensor's begin and end as a body passes through it, with no push", () => {
    const root = world();
    const g = addGround(root, 110);
    g.box.sensor = true;
    g.n.addComponent(Recorder);
    const ball = addBall(root, 40, 100);
    director.tick(60);
    // The ball carries no recorder, so just the ground's side appears, with its own tag 110 first.
    expect(events).toEqual(["ground:begin 110->100", "ground:end 110->100"]);
    // The ground reaches down to y -40, so the ball has left it completely once its centre is
    // below -56.
    expect(ball.n.y).toBeLessThan(-100);
  });

  it("skip a node whose body has the listener off", () => {
    const root = world();
    const g = addGround(root);
    g.rb.enabledContactListener = false;
    g.n.addComponent(Recorder);
    const ball = addBall(root, 40);
    ball.n.addComponent(Recorder);
    director.tick(30);
    // The ground has a recorder too, but the listener flag on its body decides. The ball still
    // hears about the ground as the other collider.
    expect(events).toEqual(["ball:begin 2->1"]);
  });

  it("give the world manifold in px with the normal from collider A to B", () => {
    const root = world();
    addGround(root);
    const ball = addBall(root, 40);
    let seen: {
      points: { x: number; y: number }[];
      normal: { x: number; y: number };
      selfIsA: boolean;
    } | null = null;
    class Probe extends Component {
      onPreSolve(c: PhysicsContact, self: PhysicsCollider) {
        // The manifold is copied into fresh objects on each call, so it may outlive the callback;
        // the contact itself may not. Each step overwrites the value, leaving the one from the
        // resting ball.
        seen = { ...c.getWorldManifold(), selfIsA: c.colliderA === self };
      }
    }
    ball.n.addComponent(Probe);
    director.tick(60);
    expect(seen).not.toBeNull();
    const s = seen!;
    expect(s.points).toHaveLength(1);
    expect(s.points[0].x).toBeCloseTo(0, 1);
    expect(Math.abs(s.points[0].y)).toBeLessThan(1);
    // The ground lies below the ball: A -> B points up when A is the ground.
    expect(s.normal.y).toBeCloseTo(s.selfIsA ? -1 : 1, 6);
  });

  it("give no points and a zero normal once the shapes part, after a touching contact was read", () => {
    const root = world();
    addGround(root);
    const ball = addBall(root, 40);
    const read: Array<{ points: number; normal: { x: number; y: number } }> = [];
    class Probe extends Component {
      onPreSolve(c: PhysicsContact) {
        const m = c.getWorldManifold();
        // Keeps only the first touching contact. Reading it also fills the shared scratch manifold
        // with a real normal, which a later empty contact must not return.
        if (read.length === 0) read.push({ points: m.points.length, normal: m.normal });
      }
      onEndContact(c: PhysicsContact) {
        const m = c.getWorldManifold();
        read.push({ points: m.points.length, normal: m.normal });
      }
    }
    ball.n.addComponent(Probe);
    director.tick(60);
    // thrown up off the ground: the contact stops touching while the boxes still overlap
    ball.rb.linearVelocity = { x: 0, y: 600 };
    director.tick(20);
    expect(read[0].points).toBe(1);
    // The last entry comes from the end callback, where the manifold has no points and the scratch
    // is left unread.
    expect(read.at(-1)).toEqual({ points: 0, normal: { x: 0, y: 0 } });
  });

  it.each(["ball", "ground"] as const)(
    "give the solve's impulses in onPostSolve to a listener on the %s only",
    (side) => {
      const root = world();
      const g = addGround(root);
      const ball = addBall(root, 40);
      const impulses: number[] = [];
      class Impulses extends Component {
        onPostSolve(c: PhysicsContact) {
          // A missing impulse becomes NaN, which the isFinite check below turns into a failure
          // instead of passing unnoticed.
          impulses.push(c.getImpulse()?.normalImpulses[0] ?? Number.NaN);
        }
      }
      (side === "ball" ? ball : g).n.addComponent(Impulses);
      // With the other body's listener off, the impulses can arrive only because this one side
      // asks for them, whichever of the two it is.
      (side === "ball" ? g : ball).rb.enabledContactListener = false;
      director.tick(60);
      expect(impulses.length).toBeGreaterThan(10);
      // resting, the ground pushes up once per step by about the ball's weight
      expect(impulses.at(-1)).toBeGreaterThan(0);
      expect(impulses.every((v) => Number.isFinite(v))).toBe(true);
    },
  );

  it("let a contact be disabled for the step, so a body falls through while it asks", () => {
    const root = world();
    addGround(root);
    const ball = addBall(root, 40);
    class Ghost extends Component {
      onPreSolve(c: PhysicsContact) {
        // The switch lasts for one step, so it has to be set again in every onPreSolve while the
        // ball sinks through.
        c.disabled = true;
      }
    }
    const ghost = ball.n.addComponent(Ghost);
    director.tick(30);
    expect(ball.n.y).toBeLessThan(0);
    // Re-enabled every step: without the callback the ground pushes back again.
    ghost.enabled = false;
    // The first ball is already below the top face, so a fresh one, moved 300 px aside before any
    // step, is used to show a landing at 16.
    const rest = addBall(root, 40);
    rest.n.setPosition(300, 40);
    director.tick(60);
    expect(rest.n.y).toBeCloseTo(16, 0);
  });
});

describe("changes made inside contact callbacks", () => {
  // act runs inside onBeginContact, while planck has its world locked against structural changes;
  // check runs after all the ticks.
  const cases: Array<{
    what: string;
    act: (ball: ReturnType<typeof addBall>) => void;
    check: (ball: ReturnType<typeof addBall>) => void;
  }> = [
    {
      what: "destroying the body's node",
      act: (b) => b.n.destroy(),
      check: (b) => {
        expect(b.n.isValid).toBe(false);
        // Only the ground's body is left.
        expect(physics.world.getBodyCount()).toBe(1);
      },
    },
    {
      what: "removing the rigid body component",
      act: (b) => b.rb.destroy(),
      check: () => expect(physics.world.getBodyCount()).toBe(1),
    },
    {
      what: "deactivating the node",
      act: (b) => (b.n.active = false),
      check: () => expect(physics.testPoint({ x: 0, y: 16 })).toEqual([]),
    },
    {
      what: "switching the body off",
      act: (b) => (b.rb.active = false),
      // The body is kept and merely inactive, unlike the cases above that remove it from the
      // world.
      check: (b) => expect(b.rb._body!.isActive()).toBe(false),
    },
    {
      what: "disabling the collider",
      act: (b) => (b.circle.enabled = false),
      check: (b) => expect(b.circle._fixtures).toEqual([]),
    },
    {
      what: "switching the body to static",
      act: (b) => (b.rb.type = RigidBodyType.Static),
      check: (b) => expect(b.rb._body!.isStatic()).toBe(true),
    },
    {
      what: "growing the circle",
      // The new radius alone changes nothing; apply() queues the rebuild. A radius of 40 px then
      // shows as a box 80 px wide.
      act: (b) => {
        b.circle.radius = 40;
        b.circle.apply();
      },
      check: (b) => expect(b.circle.getAABB().width).toBeCloseTo(80, 0),
    },
    {
      what: "changing the density",
      act: (b) => (b.circle.density = 4),
      // 16 px is 0.5 m at 32 px per metre, so the area is 0.25 * pi and density 4 gives a mass of
      // about 3.14.
      check: (b) => expect(b.rb.getMass()).toBeCloseTo(4 * Math.PI * 0.25, 6),
    },
  ];

  it.each(cases)("$what does not throw and is applied after the step", ({ act, check }) => {
    const errors: string[] = [];
    setLogSink((level, message, args) => {
      if (level === "error" || level === "warn") errors.push(`${message} ${args.join(" ")}`);
    });
    const root = world();
    addGround(root);
    const ball = addBall(root, 40);
    let fired = 0;
    class Act extends Component {
      onBeginContact() {
        // Acts on the first begin only. A rebuilt or enlarged shape can begin a new contact, which
        // would otherwise repeat the change.
        if (fired++ === 0) act(ball);
      }
    }
    ball.n.addComponent(Act);
    director.tick(30);
    // Without this, a ball that never touched the ground could pass some of the checks for the
    // wrong reason.
    expect(fired).toBeGreaterThan(0);
    check(ball);
    expect(errors).toEqual([]);
  });

  it("a ragdoll release made in a crash callback is applied after the step", () => {
    const errors: string[] = [];
    setLogSink((level, message) => {
      if (level === "error" || level === "warn") errors.push(message);
    });
    const root = world();
    addGround(root);
    const car = addBall(root, 40);
    const driver = addBall(root, 80);
    // A sensor gets no push from the ground or the car, so only the joints hold the driver up.
    driver.circle.sensor = true;
    const seat = car.n.addComponent(WeldJoint);
    const leg = car.n.addComponent(WeldJoint);
    const knee = car.n.addComponent(RevoluteJoint);
    for (const j of [seat, leg, knee]) j.connectedBody = driver.rb;
    // Joints added to live nodes are built in the next step. This tick builds them before the
    // ball, still 24 px up, reaches the ground.
    director.tick(1);
    class Crash extends Component {
      onBeginContact() {
        // Friction and restitution reach the fixtures at once, while the apply() below waits for
        // the end of the step and builds new fixtures from the stored values.
        car.circle.friction = 0.05;
        car.circle.restitution = 0;
        car.circle.apply();
        seat.enabled = false;
        leg.frequency = 3;
        leg.referenceAngle = 0;
        leg.apply();
        // Both limits are given relative to the reference angle, so it is subtracted from each to
        // keep the range 55 degrees wide.
        knee.lowerAngle = 0 - knee.referenceAngle;
        knee.upperAngle = 55 - knee.referenceAngle;
        knee.enableLimit = true;
        knee.apply();
      }
    }
    car.n.addComponent(Crash);
    director.tick(60);
    expect(seat.isBuilt).toBe(false);
    // The cast exposes the planck getter, so the check reads the live joint and not the
    // component's own field.
    const weld = leg._joint as unknown as { getFrequency(): number };
    expect(weld.getFrequency()).toBe(3);
    const hinge = knee._joint as unknown as { isLimitEnabled(): boolean; getUpperLimit(): number };
    expect(hinge.isLimitEnabled()).toBe(true);
    // The component takes degrees and planck holds radians: 55 degrees is about 0.96.
    expect(hinge.getUpperLimit()).toBeCloseTo((55 * Math.PI) / 180, 12);
    // This is the rebuilt fixture, so the new friction must have been stored on the collider, not
    // only written to the old one.
    expect(car.circle._fixtures[0].getFriction()).toBe(0.05);
    expect(errors).toEqual([]);
  });

  it("destroying a welded body inside a callback takes its joint with it", () => {
    const root = world();
    addGround(root);
    const ball = addBall(root, 40);
    const other = addBall(root, 80);
    other.circle.sensor = true;
    const weld = ball.n.addComponent(WeldJoint);
    weld.connectedBody = other.rb;
    weld.anchor = { x: 0, y: 40 };
    class Act extends Component {
      onBeginContact() {
        other.n.destroy();
      }
    }
    ball.n.addComponent(Act);
    director.tick(1); // a joint added to a live node is built at the next step
    // Shows that the joint existed, so that the false after the crash means it was removed and not
    // that it was never built.
    expect(weld.isBuilt).toBe(true);
    director.tick(30);
    expect(weld.isBuilt).toBe(false);
    // planck destroys the joints of a body along with it; the component has to notice and drop its
    // own reference.
    expect(physics.world.getJointCount()).toBe(0);
  });
});

describe("collision groups", () => {
  it("follows the table the game fills, and a node's group change at run time", () => {
    const root = world();
    physics.setCollisionMatrix({ ground: ["carBody"], carWheel: [] });
    // The pair is listed only under ground but asked for the other way round, so one entry serves
    // both directions.
    expect(physics.groupsCollide("carBody", "ground")).toBe(true);
    expect(physics.groupsCollide("carWheel", "ground")).toBe(false);
    addGround(root);
    const ball = addBall(root, 40);
    // The ball is already in the scene, so the new group has to reach a live collider.
    ball.n.group = "carWheel";
    director.tick(30);
    expect(ball.n.y).toBeLessThan(0); // passed through
    const other = addBall(root, 40);
    other.n.setPosition(300, 40);
    other.n.group = "carWheel";
    // One step as carWheel makes the next change a true run-time switch. The ball has hardly
    // fallen by then and still lies above the ground.
    director.tick(1);
    other.n.group = "carBody";
    director.tick(60);
    expect(other.n.y).toBeCloseTo(16, 0);
  });
});
