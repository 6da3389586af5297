/*
 * Runs the colliders in a real planck world and judges them from outside, by ray casts, point and
 * box queries, fixture counts and contacts. Tests that need physics get a fresh scene from
 * world(), hang bodies on it, and call director.tick only where something has to move or meet.
 * Geometry set on a collider already in the scene needs apply() afterwards; geometry set before
 * addChild is picked up when the node enters the scene.
 */
import type { Fixture } from "planck";
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, Node } from "../core";
import {
  PhysicsBoxCollider,
  PhysicsChainCollider,
  PhysicsCircleCollider,
  type PhysicsCollider,
  PhysicsPolygonCollider,
  physics,
  RayCastType,
  RigidBody,
  RigidBodyType,
} from "./index";
import { triangulate } from "./polygon-collider";

afterEach(() => director.reset());

function world(): Node {
  const { root } = createSceneRoot("physics-test");
  director.runSceneImmediate(root);
  physics.enabled = true;
  return root;
}

/**
 * The node joins the scene with a body but no collider. A collider added later starts from its
 * default geometry, so callers set theirs and then call apply() to replace it.
 */
function staticNode(root: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.addComponent(RigidBody).type = RigidBodyType.Static;
  root.addChild(n);
  return n;
}

/** Where a ray straight down at x first hits, or null. */
function groundAt(x: number): number | null {
  // An empty result leaves hit undefined, which becomes null. Only surfaces between y 1000 and y
  // -1000 can be found.
  const [hit] = physics.rayCast({ x, y: 1000 }, { x, y: -1000 });
  return hit ? hit.point.y : null;
}

describe("chain colliders", () => {
  it("take new points on apply, as a pooled road segment does on reuse", () => {
    const root = world();
    const seg = staticNode(root, "segment");
    const chain = seg.addComponent(PhysicsChainCollider);
    chain.points = [
      { x: 0, y: 100 },
      { x: 320, y: 100 },
    ];
    chain.apply();
    expect(groundAt(160)).toBeCloseTo(100, 6);
    // Back to the pool, refilled, and placed again further on.
    seg.removeFromParent();
    expect(groundAt(160)).toBeNull();
    // Refilling the same array goes unnoticed by the collider, which reads the points only when it
    // builds its shape.
    chain.points.length = 0;
    chain.points.push({ x: 0, y: 0 }, { x: 160, y: 50 }, { x: 320, y: 0 });
    // Off the scene, apply() drops old fixtures and makes none. The addChild below enables the
    // collider, and that builds the new shape.
    chain.apply();
    seg.setPosition(1000, 0);
    root.addChild(seg);
    // Local x 160 plus the node's 1000 is world x 1160, where the middle point stands 50 px high.
    expect(groundAt(1160)).toBeCloseTo(50, 6);
    expect(groundAt(160)).toBeNull();
  });

  it("keep the broad-phase table small over a long drive on a streamed road", () => {
    // A ball rolls along a road of segments switched off behind it and on again ahead, as the
    // track streams: the world's proxies move, leave and come back thousands of times.
    const root = world();
    const segs = [0, 1, 2, 3].map((i) => {
      const seg = staticNode(root, `segment${i}`, i * 640, 0);
      const chain = seg.addComponent(PhysicsChainCollider);
      // Twenty edges of 32 px span 640 px, the spacing of the nodes, so the four segments meet
      // without a gap.
      chain.points = Array.from({ length: 21 }, (_, k) => ({ x: k * 32, y: 0 }));
      chain.apply();
      return seg;
    });
    const ball = new Node("ball");
    ball.setPosition(16, 20);
    const rb = ball.addComponent(RigidBody);
    ball.addComponent(PhysicsCircleCollider).radius = 16;
    root.addChild(ball);
    // Reads private planck fields. The cast hides them from the type checker, so a planck release
    // that renames them fails here only at run time.
    const tree = (physics.world as unknown as { m_broadPhase: { m_tree: { m_lastProxyId: number } } })
      .m_broadPhase.m_tree;
    let peakIds = 0;
    for (let frame = 0; frame < 3000; frame++) {
      // Renewing x each frame keeps friction from slowing the ball; y is passed through so that
      // gravity and the road still act on it.
      rb.linearVelocity = { x: 400, y: rb.linearVelocity.y };
      director.tick(1);
      // the segment behind the ball goes ahead of it
      const behind = segs.find((s) => s.x + 640 < ball.x - 320);
      // Segment 0 ends at 640, so it moves once the ball is past 960. It lands at 2560, exactly
      // where segment 3 ends.
      if (behind) behind.setPosition(behind.x + 4 * 640, 0);
      peakIds = Math.max(peakIds, tree.m_lastProxyId);
    }
    // 3000 steps of 1/60 s at 400 px/s make 20000 px, and the ball must cover at least 18000 of
    // them.
    expect(ball.x).toBeGreaterThan(3000 * (400 / 60) * 0.9);
    expect(ball.y).toBeCloseTo(16, 0);
    // Ids of freed tree nodes are taken again: numbered from an ever-growing counter, the node
    // table of a long-running world falls back to a slow hash table for every proxy lookup.
    const live = 4 * 20 + 1;
    // Each chain edge has its own proxy, so 80 edges and the ball are 81 leaves, and a binary tree
    // over them has 161 nodes. The bound of 324 leaves slack for churn but fails if ids keep
    // growing.
    expect(peakIds).toBeLessThan(4 * live);
  });

  it("put the older of two new neighbours first in their contact, also on a reused id", () => {
    const root = world();
    const box = (name: string, x: number) => {
      const n = new Node(name);
      n.setPosition(x, 0);
      // Without gravity the boxes stay where they are put, so x alone decides which of them meet.
      n.addComponent(RigidBody).gravityScale = 0;
      n.addComponent(PhysicsBoxCollider).size = { width: 32, height: 32 };
      root.addChild(n);
      return n;
    };
    const gone = box("gone", 5000);
    box("older", 0);
    director.tick(1);
    // the newer box takes the id the first one left
    gone.destroy();
    director.tick(1);
    // Two 32 px boxes 16 px apart overlap by half. The id taken over here was handed out before
    // the older box's, so ordering by id alone would name the newer box first.
    box("newer", 16);
    director.tick(1);
    const c = physics.world.getContactList();
    const side = (f: Fixture | undefined) => (f?.getUserData() as PhysicsCollider | null)?.node.name;
    expect([side(c?.getFixtureA()), side(c?.getFixtureB())]).toEqual(["older", "newer"]);
  });

  it("drop repeated points, need two points (three for a loop) and close a loop", () => {
    const root = world();
    const n = staticNode(root, "chain");
    const chain = n.addComponent(PhysicsChainCollider);
    chain.points = [
      { x: 0, y: 0 },
      { x: 0.1, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 0 },
    ];
    chain.apply();
    expect(chain._fixtures).toHaveLength(1);
    expect(groundAt(50)).toBeCloseTo(0, 6);
    chain.points = [{ x: 0, y: 0 }];
    chain.apply();
    // apply() removes the old fixture before it asks for new shapes, so unusable points leave the
    // collider empty, not with its previous shape.
    expect(chain._fixtures).toHaveLength(0);
    chain.points = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
      { x: 0, y: 100 },
    ];
    chain.loop = true;
    chain.apply();
    // The closing edge from (0, 100) back to (0, 0) is there.
    const [hit] = physics.rayCast({ x: -50, y: 50 }, { x: 50, y: 50 });
    // The ray stops at x 50, short of the edge at x 100, so only the closing edge can give this
    // hit.
    expect(hit.point.x).toBeCloseTo(0, 6);
  });
});

describe("polygon and box colliders", () => {
  it.each([
    {
      what: "a convex outline is one shape",
      points: [
        [0, 0],
        [64, 0],
        [64, 32],
        [0, 32],
      ],
      pieces: 1,
    },
    {
      what: "clockwise winding is accepted",
      points: [
        [0, 0],
        [0, 32],
        [64, 32],
        [64, 0],
      ],
      pieces: 1,
    },
    {
      what: "an L is cut into triangles",
      points: [
        [0, 0],
        [64, 0],
        [64, 16],
        [16, 16],
        [16, 64],
        [0, 64],
      ],
      pieces: 4,
    },
    {
      what: "a degenerate outline makes nothing",
      points: [
        [0, 0],
        [10, 0],
        [20, 0],
      ],
      pieces: 0,
    },
  ])("$what", ({ points, pieces }) => {
    const root = world();
    const n = new Node("poly");
    n.addComponent(RigidBody);
    const poly = n.addComponent(PhysicsPolygonCollider);
    // Set before addChild, so entering the scene builds the shape without apply().
    poly.points = points.map(([x, y]) => ({ x, y }));
    root.addChild(n);
    // There is one fixture per piece. The six-point L gives 6 - 2 = 4 triangles; three points on
    // one line enclose no area and give none.
    expect(poly._fixtures).toHaveLength(pieces);
  });

  it("keeps a concave outline concave: the notch of an L is empty", () => {
    const root = world();
    const n = staticNode(root, "L");
    const poly = n.addComponent(PhysicsPolygonCollider);
    poly.points = [
      { x: 0, y: 0 },
      { x: 64, y: 0 },
      { x: 64, y: 16 },
      { x: 16, y: 16 },
      { x: 16, y: 64 },
      { x: 0, y: 64 },
    ];
    poly.apply();
    expect(physics.testPoint({ x: 40, y: 40 })).toHaveLength(0);
    for (const p of [
      { x: 8, y: 40 },
      { x: 40, y: 8 },
    ]) {
      const found = physics.testPoint(p);
      // The L consists of several fixtures, yet the query must list its collider once.
      expect(found).toHaveLength(1);
      expect(found[0]).toBe(poly);
    }
  });

  it("triangulates any simple outline into pieces covering its area", () => {
    // Ten corners 36 degrees apart, alternating between radius 50 and 20, make a five-pointed star
    // with five inward corners.
    const star = Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 ? 20 : 50;
      const a = (i * Math.PI) / 5;
      return { x: r * Math.cos(a), y: r * Math.sin(a) };
    });
    const tris = triangulate(star);
    expect(tris).toHaveLength(8);
    // The areas are signed, so a triangle wound clockwise would subtract from the sum and show up
    // as a shortfall.
    const area = tris.reduce(
      (s, [a, b, c]) => s + ((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x)) / 2,
      0,
    );
    // Lines from the centre cut the star into ten triangles of 50 * 20 * sin(36°) / 2 each, about
    // 2939 in total.
    const expected = (10 * 50 * 20 * Math.sin(Math.PI / 5)) / 2;
    expect(area).toBeCloseTo(expected, 6);
  });

  it("places a box by offset and angle in the node's space, scaled with the node", () => {
    const root = world();
    const n = staticNode(root, "wall", 100, 0);
    n.scaleX = 2;
    const box = n.addComponent(PhysicsBoxCollider);
    box.size = { width: 10, height: 100 };
    box.offset = { x: 0, y: 50 };
    box.angle = 90;
    box.apply();
    const bb = box.getAABB();
    // Turned a quarter about its centre (0, 50): 100 wide and 10 high, then doubled in x by the
    // node. planck pads polygon boxes by a 0.3 px skin.
    const skin = 0.7;
    // In x, -50..50 doubles to -100..100 and moves by the node's 100 to 0..200. In y, 50 plus or
    // minus 5 gives 45..55.
    for (const [got, want] of [
      [bb.x, 0],
      [bb.width, 200],
      [bb.y, 45],
      [bb.height, 10],
    ]) {
      expect(Math.abs(got - want)).toBeLessThan(skin);
    }
  });
});

describe("queries", () => {
  function row(root: Node) {
    const out: PhysicsCircleCollider[] = [];
    for (const x of [100, 200, 300]) {
      const n = staticNode(root, `c${x}`, x, 0);
      const c = n.addComponent(PhysicsCircleCollider);
      c.radius = 10;
      c.tag = x;
      c.apply();
      out.push(c);
    }
    // Material needs no apply(): the setter changes the existing fixture, turning only the middle
    // circle into a sensor.
    out[1].sensor = true;
    return out;
  }

  it.each([
    { type: RayCastType.Closest, tags: [100] },
    { type: RayCastType.All, tags: [100, 300] },
  ])("a $type ray cast skips sensors", ({ type, tags }) => {
    const root = world();
    row(root);
    const hits = physics.rayCast({ x: 0, y: 0 }, { x: 400, y: 0 }, type);
    // The order is checked too: hits run from the nearest to the farthest. The first lies at 100 -
    // 10 = 90.
    expect(hits.map((h) => h.collider.tag)).toEqual(tags);
    expect(hits[0].point.x).toBeCloseTo(90, 6);
    expect(hits[0].normal.x).toBeCloseTo(-1, 6);
    expect(hits[0].fraction).toBeCloseTo(90 / 400, 6);
  });

  it("an any ray cast stops at one hit, and a ray of no length hits nothing", () => {
    const root = world();
    row(root);
    expect(physics.rayCast({ x: 0, y: 0 }, { x: 400, y: 0 }, RayCastType.Any)).toHaveLength(1);
    expect(physics.rayCast({ x: 100, y: 0 }, { x: 100, y: 0 })).toEqual([]);
  });

  it("an AABB query finds the colliders whose boxes overlap, sensors included", () => {
    const root = world();
    row(root);
    const tags = (found: { tag: number }[]) => found.map((c) => c.tag).sort((p, q) => p - q);
    // The box spans x 95 to 205, touching the circles at 90..110 and 190..210 but not the one
    // starting at 290.
    expect(tags(physics.testAABB({ x: 95, y: -5, width: 110, height: 10 }))).toEqual([100, 200]);
    expect(physics.testAABB({ x: 400, y: 0, width: 10, height: 10 })).toHaveLength(0);
  });
});
