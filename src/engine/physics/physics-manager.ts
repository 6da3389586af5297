import { type Contact, type ContactImpulse, type Fixture, type Joint as PlanckJoint, World } from "planck";
import { director, FramePhase, type FrameSystem, log, type Node, type Rect, type Vec2 } from "../core";
import type { PhysicsCollider } from "./collider";
import { PhysicsContact } from "./contact";
import type { Joint } from "./joint";
import type { ParentSpace, RigidBody } from "./rigid-body";
import { PhysicsSettings } from "./settings";
import { toPx, vecToMeters } from "./units";

/** What the debug drawing shows (bit flags for `physics.debugDrawFlags`). */
export const DrawBits = {
  aabb: 1,
  centerOfMass: 4,
  joint: 8,
  shape: 16,
} as const;

/** How a ray cast reports: the nearest hit, any one hit (cheapest), or every hit (sorted by fraction). */
export const RayCastType = {
  Closest: "closest",
  Any: "any",
  All: "all",
} as const;
export type RayCastType = (typeof RayCastType)[keyof typeof RayCastType];

/** One ray hit; point in world px, normal a unit vector, fraction along p1 -> p2. */
export interface RayCastResult {
  collider: PhysicsCollider;
  point: Vec2;
  normal: Vec2;
  fraction: number;
}

/** Which groups collide: each group name lists the groups it touches (the table is made symmetric). */
export type CollisionMatrix = Record<string, readonly string[]>;

/** The contact callbacks a component may define; each gets (contact, selfCollider, otherCollider). */
export type ContactCallback = "onBeginContact" | "onEndContact" | "onPreSolve" | "onPostSolve";

const MAX_GROUPS = 32;
const ALL_BITS = 0xffffffff;

/**
 * The physics world behind our pixel API: a director system at the physics phase, so it stops when
 * the director pauses. Each fixed step: apply queued changes, move bodies whose nodes the game moved,
 * step planck, apply the changes that contact callbacks queued (planck's world is locked during the
 * step), then move every awake node to its body.
 */
export class PhysicsManager implements FrameSystem {
  readonly name = "physics";
  readonly phase = FramePhase.physics;
  readonly pausable = true;

  /** The global switch: while false the world does not step (bodies keep their state). */
  enabled = false;
  /** DrawBits for PhysicsDebugDraw; 0 draws nothing. */
  debugDrawFlags = 0;
  /** Fixed steps taken since start (tests and the benchmark read it). */
  stepCount = 0;

  private _world: World | null = null;
  private _accumulator = 0;
  private _gravity: Vec2 = { x: PhysicsSettings.GRAVITY_X, y: PhysicsSettings.GRAVITY_Y };
  private _deferred: Array<() => void> = [];
  private readonly _moved = new Set<Node>();
  private readonly _parents = new Map<Node, ParentSpace>();
  /** @internal bodies with a live planck body, parents before children */
  _bodies: RigidBody[] = [];
  private readonly _pendingJoints = new Set<Joint>();
  private readonly _contacts = new Map<Contact, PhysicsContact>();
  private _matrix: Map<string, Set<string>> | null = null;
  private readonly _groupBits = new Map<string, number>([["default", 1]]);

  /** Gravity in px/s^2 (y up). A copy; assign a whole vector to change it. */
  get gravity(): Vec2 {
    return { x: this._gravity.x, y: this._gravity.y };
  }
  set gravity(g: Vec2) {
    this._gravity = { x: g.x, y: g.y };
    this._world?.setGravity(vecToMeters(this._gravity));
  }

  /** @internal the planck world, made on first use */
  get world(): World {
    if (!this._world) this._world = this.createWorld();
    return this._world;
  }

  /** True while planck is inside a step (contact callbacks); structural changes must wait. */
  isLocked(): boolean {
    return this._world?.isLocked() ?? false;
  }

  /** Runs `fn` now, or right after the current step when called from inside it. */
  defer(fn: () => void): void {
    if (this._world?.isLocked()) this._deferred.push(fn);
    else fn();
  }

  // ---- frame ---------------------------------------------------------------

  tick(dt: number): void {
    if (!this.enabled) return;
    this._accumulator += dt;
    const step = PhysicsSettings.STEP;
    let n = 0;
    while (this._accumulator >= step - 1e-7 && n < PhysicsSettings.MAX_SUB_STEPS) {
      this._accumulator -= step;
      this.step();
      n++;
    }
    if (this._accumulator < 0 || n === PhysicsSettings.MAX_SUB_STEPS) this._accumulator = 0;
  }

  /** One fixed step of 1/60 s (tick calls it; a test may too). */
  step(): void {
    const world = this.world;
    this.flushDeferred();
    this.createPendingJoints();
    this._moved.clear();
    for (const rb of this._bodies) rb._pullFromNode(this._moved);
    world.step(
      PhysicsSettings.STEP,
      PhysicsSettings.VELOCITY_ITERATIONS,
      PhysicsSettings.POSITION_ITERATIONS,
    );
    this.stepCount++;
    this.flushDeferred();
    this._parents.clear();
    for (const rb of this._bodies) rb._pushToNode(this._parents);
    this._parents.clear();
  }

  private flushDeferred(): void {
    // Changes may queue more changes (an end-contact callback fired by a destroy); a cap stops a loop.
    for (let round = 0; this._deferred.length > 0 && round < 100; round++) {
      const batch = this._deferred;
      this._deferred = [];
      for (const fn of batch) {
        try {
          fn();
        } catch (e) {
          log.error("[physics] queued change threw:", e);
        }
      }
    }
  }

  // ---- bodies and joints (internal bookkeeping) -------------------------------

  /** @internal */
  _addBody(rb: RigidBody): void {
    if (this._bodies.includes(rb)) return;
    let i = this._bodies.length;
    while (i > 0 && this._bodies[i - 1]._depth > rb._depth) i--;
    this._bodies.splice(i, 0, rb);
  }

  /** @internal */
  _removeBody(rb: RigidBody): void {
    const i = this._bodies.indexOf(rb);
    if (i >= 0) this._bodies.splice(i, 1);
  }

  /** @internal a joint waiting for its bodies */
  _queueJoint(j: Joint): void {
    this._pendingJoints.add(j);
  }

  /** @internal */
  _unqueueJoint(j: Joint): void {
    this._pendingJoints.delete(j);
  }

  /** @internal builds every waiting joint whose two bodies now exist */
  createPendingJoints(): void {
    if (this._pendingJoints.size === 0 || this.isLocked()) return;
    for (const j of [...this._pendingJoints]) {
      if (j._tryCreate(true)) this._pendingJoints.delete(j);
    }
  }

  // ---- collision groups ------------------------------------------------------------

  /**
   * Sets which node groups collide, e.g. `{ ground: ["carBody", "carWheel"] }`. A pair collides
   * when either side lists the other. Until a table is set every group collides with every group;
   * after it, a group the table does not name collides with nothing.
   */
  setCollisionMatrix(table: CollisionMatrix): void {
    const m = new Map<string, Set<string>>();
    const link = (a: string, b: string) => {
      if (!m.has(a)) m.set(a, new Set());
      m.get(a)!.add(b);
    };
    for (const [a, list] of Object.entries(table)) {
      this.groupBit(a);
      if (!m.has(a)) m.set(a, new Set());
      for (const b of list) {
        this.groupBit(b);
        link(a, b);
        link(b, a);
      }
    }
    this._matrix = m;
    this.refilterAll();
  }

  /** True when colliders of the two groups collide under the current table. */
  groupsCollide(a: string, b: string): boolean {
    if (!this._matrix) return true;
    return this._matrix.get(a)?.has(b) ?? false;
  }

  /** @internal planck filter bits for a group name */
  _filterFor(group: string): { category: number; mask: number } {
    const category = this.groupBit(group);
    if (!this._matrix) return { category, mask: ALL_BITS };
    let mask = 0;
    for (const other of this._matrix.get(group) ?? []) mask |= this.groupBit(other);
    return { category, mask };
  }

  private groupBit(group: string): number {
    let bit = this._groupBits.get(group);
    if (bit === undefined) {
      if (this._groupBits.size >= MAX_GROUPS) {
        log.warnOnce(
          `physics-groups-${group}`,
          `[physics] more than ${MAX_GROUPS} groups; "${group}" collides with nothing`,
        );
        return 0;
      }
      bit = 1 << this._groupBits.size;
      this._groupBits.set(group, bit);
    }
    return bit;
  }

  private refilterAll(): void {
    for (const rb of this._bodies) rb._refilter();
  }

  // ---- queries -------------------------------------------------------------

  /**
   * Casts a ray from p1 to p2 (world px). Sensors are never reported. Closest gives at most one
   * result, Any the first found, All every hit sorted from p1.
   */
  rayCast(p1: Vec2, p2: Vec2, type: RayCastType = RayCastType.Closest): RayCastResult[] {
    const a = vecToMeters(p1);
    const b = vecToMeters(p2);
    if (a.x === b.x && a.y === b.y) return [];
    const out: RayCastResult[] = [];
    this.world.rayCast(a, b, (fixture, point, normal, fraction) => {
      const collider = fixture.getUserData() as PhysicsCollider | null;
      if (!collider || fixture.isSensor()) return -1;
      const hit = {
        collider,
        point: { x: toPx(point.x), y: toPx(point.y) },
        normal: { x: normal.x, y: normal.y },
        fraction,
      };
      if (type === RayCastType.Closest) {
        out[0] = hit;
        return fraction;
      }
      out.push(hit);
      return type === RayCastType.Any ? 0 : 1;
    });
    if (type === RayCastType.All) out.sort((x, y) => x.fraction - y.fraction);
    return out;
  }

  /** Calls `cb` with each collider whose bounding box overlaps the rectangle (world px); return false to stop. */
  queryAABB(rect: Rect, cb: (collider: PhysicsCollider) => unknown): void {
    const seen = new Set<PhysicsCollider>();
    this.world.queryAABB(
      {
        lowerBound: { x: rect.x / PhysicsSettings.PTM_RATIO, y: rect.y / PhysicsSettings.PTM_RATIO },
        upperBound: {
          x: (rect.x + rect.width) / PhysicsSettings.PTM_RATIO,
          y: (rect.y + rect.height) / PhysicsSettings.PTM_RATIO,
        },
      },
      (fixture: Fixture) => {
        const c = fixture.getUserData() as PhysicsCollider | null;
        if (!c || seen.has(c)) return true;
        seen.add(c);
        return cb(c) !== false;
      },
    );
  }

  /** Every collider whose bounding box overlaps the rectangle (world px). */
  testAABB(rect: Rect): PhysicsCollider[] {
    const out: PhysicsCollider[] = [];
    this.queryAABB(rect, (c) => {
      out.push(c);
    });
    return out;
  }

  /** Every collider whose shape contains the world point (px). */
  testPoint(p: Vec2): PhysicsCollider[] {
    const m = vecToMeters(p);
    const out: PhysicsCollider[] = [];
    this.queryAABB({ x: p.x - 0.01, y: p.y - 0.01, width: 0.02, height: 0.02 }, (c) => {
      if (c._fixtures.some((f) => f.testPoint(m))) out.push(c);
    });
    return out;
  }

  // ---- contacts ----------------------------------------------------------------

  private createWorld(): World {
    const world = new World({ gravity: vecToMeters(this._gravity) });
    reuseTreeIds(world);
    this._solveListeners = false;
    world.on("begin-contact", (c) => {
      const a = c.getFixtureA().getUserData() as PhysicsCollider | null;
      const b = c.getFixtureB().getUserData() as PhysicsCollider | null;
      // Most contacts (wheels on road edges, parts of the car) have no listener on either side.
      const ha = a?._listens() ? handlersOf(a) : null;
      const hb = b?._listens() ? handlersOf(b) : null;
      if (!ha && !hb) return;
      const pc = new PhysicsContact(c, a, b);
      this._contacts.set(c, pc);
      if ((ha && takesSolves(ha)) || (hb && takesSolves(hb))) {
        pc._solves = true;
        this.listenToSolves(world);
      }
      if (ha) deliver(ha.onBeginContact, "onBeginContact", pc, a!, b!);
      if (hb) deliver(hb.onBeginContact, "onBeginContact", pc, b!, a!);
    });
    world.on("end-contact", (c) => {
      const pc = this._contacts.get(c);
      if (!pc) return;
      this._contacts.delete(c);
      this.dispatch(pc, "onEndContact");
      pc._release();
    });
    world.on("remove-joint", (j: PlanckJoint) => {
      (j.getUserData() as Joint | null)?._onPlanckJointRemoved(j);
    });
    world.on("remove-fixture", (f: Fixture) => {
      (f.getUserData() as PhysicsCollider | null)?._onFixtureRemoved(f);
    });
    return world;
  }

  private _solveListeners = false;

  /**
   * planck calls pre- and post-solve listeners for every touching contact on every step, so they
   * are only hooked once some listening node has a component that takes them.
   */
  private listenToSolves(world: World): void {
    if (this._solveListeners) return;
    this._solveListeners = true;
    world.on("pre-solve", (c) => {
      const pc = this._contacts.get(c);
      if (pc?._solves) this.dispatch(pc, "onPreSolve");
    });
    world.on("post-solve", (c, impulse: ContactImpulse) => {
      const pc = this._contacts.get(c);
      if (!pc?._solves) return;
      pc._impulse = impulse;
      this.dispatch(pc, "onPostSolve");
      pc._impulse = null;
    });
  }

  private dispatch(pc: PhysicsContact, cb: ContactCallback): void {
    const a = pc.colliderA;
    const b = pc.colliderB;
    if (!a || !b) return;
    if (a._listens()) deliver(handlersOf(a)[cb], cb, pc, a, b);
    if (b._listens()) deliver(handlersOf(b)[cb], cb, pc, b, a);
  }

  // ---- tests -------------------------------------------------------------------

  /** Drops the world and every setting (the director calls it on reset). */
  reset(): void {
    this._world = null;
    this._accumulator = 0;
    this._deferred = [];
    this._bodies = [];
    this._pendingJoints.clear();
    this._contacts.clear();
    this._solveListeners = false;
    this._matrix = null;
    this._groupBits.clear();
    this._groupBits.set("default", 1);
    this._gravity = { x: PhysicsSettings.GRAVITY_X, y: PhysicsSettings.GRAVITY_Y };
    this.enabled = false;
    this.debugDrawFlags = 0;
    this.stepCount = 0;
  }
}

interface TreeNode {
  id: number;
  userData: unknown;
  parent: TreeNode | null;
  child1: TreeNode | null;
  child2: TreeNode | null;
  height: number;
}
interface BroadPhase {
  m_tree: {
    m_nodes: Record<number, TreeNode>;
    allocateNode(): TreeNode;
    freeNode(node: TreeNode): void;
    getUserData(id: number): unknown;
  };
  m_queryProxyId: number;
  m_callback(a: unknown, b: unknown): void;
  createProxy(aabb: unknown, userData: unknown): number;
  queryCallback(proxyId: number): boolean;
}

/**
 * planck numbers its broad-phase tree nodes from a counter that only grows, in a plain object.
 * Every moved proxy frees a node and takes a new one, so in a long-running world (the car's proxies
 * move every step, the road streams) the ids run into the hundreds of thousands with a few hundred
 * alive; the object then falls back to hash-table elements and every proxy lookup of the step is a
 * hash lookup. Freed nodes are kept with their ids and taken again (as Box2D's own free list does),
 * so the table stays small. planck puts the proxy with the lower id first in a new contact, that is
 * the older one; a reused id says nothing of age, so each proxy's age is kept beside it and the
 * pairs are ordered by that, as before.
 */
function reuseTreeIds(world: World): void {
  const bp = (world as unknown as { m_broadPhase: BroadPhase }).m_broadPhase;
  const tree = bp.m_tree;
  const spare: TreeNode[] = [];
  const allocate = tree.allocateNode;
  tree.allocateNode = function (this: typeof tree) {
    const node = spare.pop();
    if (!node) return allocate.call(this);
    this.m_nodes[node.id] = node;
    return node;
  };
  tree.freeNode = function (this: typeof tree, node: TreeNode) {
    delete this.m_nodes[node.id];
    node.userData = null;
    node.parent = null;
    node.child1 = null;
    node.child2 = null;
    node.height = -1;
    spare.push(node);
  };
  const age: number[] = [];
  let made = 0;
  const create = bp.createProxy;
  bp.createProxy = function (this: BroadPhase, aabb: unknown, userData: unknown) {
    const id = create.call(this, aabb, userData);
    age[id] = ++made;
    return id;
  };
  bp.queryCallback = (proxyId: number) => {
    const other = bp.m_queryProxyId;
    if (proxyId === other) return true;
    const older = age[proxyId] < age[other];
    bp.m_callback(tree.getUserData(older ? proxyId : other), tree.getUserData(older ? other : proxyId));
    return true;
  };
}

type Handler = Record<ContactCallback, unknown> & { enabledInHierarchy: boolean; name: string };

/** The components of a collider's node that define each callback. */
export interface ContactHandlers extends Record<ContactCallback, Handler[]> {
  /** the node's component list these were read from */
  comps: readonly unknown[];
}

/**
 * The handlers of the collider's node, read again whenever its component list changes (a wheel
 * rolling over a chain road begins and ends a contact with every edge, many times a second).
 */
function handlersOf(collider: PhysicsCollider): ContactHandlers {
  const comps = collider.node._components;
  const cached = collider._handlers;
  if (cached && sameList(cached.comps, comps)) return cached;
  const h: ContactHandlers = {
    comps: comps.slice(),
    onBeginContact: [],
    onEndContact: [],
    onPreSolve: [],
    onPostSolve: [],
  };
  for (const c of comps) {
    const r = c as unknown as Handler;
    if (typeof r.onBeginContact === "function") h.onBeginContact.push(r);
    if (typeof r.onEndContact === "function") h.onEndContact.push(r);
    if (typeof r.onPreSolve === "function") h.onPreSolve.push(r);
    if (typeof r.onPostSolve === "function") h.onPostSolve.push(r);
  }
  collider._handlers = h;
  return h;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function takesSolves(h: ContactHandlers): boolean {
  return h.onPreSolve.length > 0 || h.onPostSolve.length > 0;
}

function deliver(
  list: Handler[],
  cb: ContactCallback,
  contact: PhysicsContact,
  self: PhysicsCollider,
  other: PhysicsCollider,
): void {
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    // read at call time: a test may wrap the method after the list was made
    const fn = c[cb];
    if (typeof fn !== "function" || !c.enabledInHierarchy) continue;
    try {
      fn.call(c, contact, self, other);
    } catch (e) {
      log.error(`[physics] ${c.name}.${cb} threw:`, e);
    }
  }
}

/** The one physics world of the engine. */
export const physics = new PhysicsManager();
director.addSystem(physics);

/** The same world, for code written against a manager getter. */
export function getPhysicsManager(): PhysicsManager {
  return physics;
}
