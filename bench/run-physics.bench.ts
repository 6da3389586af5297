// The run's physics against plain planck: the run layer with the real car on the first endless
// road, the gas held (the brake on steep descents) as in play, the road streaming. Every 60 steps
// the game's world is copied into a bare planck World (same settings, bodies with their state,
// fixtures and joints; no listeners, no nodes); the copy then takes the same 60 steps with the same
// inputs (each step's motor settings and applied forces, taken as the game steps), each step of
// the copy in the same frame as the game's. Reports
// the game's `physics.step` and planck's `world.step` inside it against the copy's step, and what
// the two worlds held mid-round (contacts, awake bodies). The bodies the game moves or switches by
// hand (a coin's bob, a road's body woken as the car nears) are moved and switched in the copy
// too, the speeds it sets or kicks (impulses) are given to the copy's bodies as the same change,
// and the bodies the road streams in or lets go are made or destroyed there.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
// biome-ignore lint/style/noRestrictedImports: the plain planck side of the comparison
import { type Body, type Fixture, type Joint as PlanckJoint, Vec2, World } from "planck";
import { KEY } from "../src/engine/core";
import { physics } from "../src/engine/physics";
import type { RunTestHub } from "../src/run/testRun";
import { endRun, flushLoads, startRun } from "../src/run/testRun";
import { bootHeadless } from "../src/testing";
import { size } from "./quick";

const ROUNDS = Math.round(size(5 * 10000, 600) / 60);

interface Forced {
  m_force: { x: number; y: number };
  m_torque: number;
}
interface StepRecord {
  args: [number, number, number];
  motors: Array<[boolean, number, number]>;
  /** on the copy's bodies */
  forces: Array<[Body, number, number, number]>;
  /** bodies placed by hand (not by the solver) since the step before: x, y, angle */
  moves: Array<[Body, number, number, number]>;
  /** bodies switched on or off since the step before */
  switches: Array<[Body, boolean]>;
  /** velocity changes the game made since the step before (impulses, speeds set): dvx, dvy, dw */
  kicks: Array<[Body, number, number, number]>;
}
type Restore = (cls: unknown, data: unknown) => unknown;
interface Serial {
  _serialize(): Record<string, unknown>;
  constructor: { _deserialize(data: unknown, ctx: unknown, restore: Restore): unknown };
}
type Motorised = PlanckJoint & {
  isMotorEnabled?(): boolean;
  enableMotor?(on: boolean): void;
  getMotorSpeed?(): number;
  setMotorSpeed?(v: number): void;
  getMaxMotorTorque?(): number;
  setMaxMotorTorque?(v: number): void;
};

const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
const pct = (v: number[], p: number) => sorted(v)[Math.min(v.length - 1, Math.floor(v.length * p))] ?? 0;

function list<T>(first: T | null, next: (t: T) => T | null): T[] {
  const out: T[] = [];
  for (let x = first; x; x = next(x)) out.push(x);
  return out;
}
const bodiesOf = (w: World) => list<Body>(w.getBodyList(), (b) => b.getNext());
const jointsOf = (w: World) => list<PlanckJoint>(w.getJointList(), (j) => j.getNext());

function motors(joints: PlanckJoint[]): Array<[boolean, number, number]> {
  return joints.map((j) => {
    const m = j as Motorised;
    return m.isMotorEnabled
      ? [m.isMotorEnabled(), m.getMotorSpeed!(), m.getMaxMotorTorque!()]
      : [false, 0, 0];
  });
}

/**
 * A bare planck World holding what the game's world holds. Built by hand: planck's serializer
 * leaves out gravity scale and damping, wakes inactive bodies, and marks the objects it reads
 * (which changes their shape for the optimiser in the game's own world).
 */
function plainTwin(world: World): {
  copy: World;
  twinOf: Map<Body, Body>;
  twinFixture: Map<Fixture, Fixture>;
  add(b: Body): Body;
  twinJoints: PlanckJoint[];
} {
  const copy = new World({ gravity: world.getGravity() });
  const w = world as unknown as Record<string, unknown>;
  const c = copy as unknown as Record<string, unknown>;
  for (const k of ["m_allowSleep", "m_warmStarting", "m_continuousPhysics", "m_subStepping", "m_blockSolve"])
    c[k] = w[k];
  const vec: Restore = (_cls, d) => Vec2.clone(d as Vec2);
  const twinOf = new Map<Body, Body>();
  const twinFixture = new Map<Fixture, Fixture>();
  const add = (b: Body): Body => {
    const t = copy.createBody({
      type: b.getType(),
      position: b.getPosition(),
      angle: b.getAngle(),
      linearVelocity: b.getLinearVelocity(),
      angularVelocity: b.getAngularVelocity(),
      linearDamping: b.getLinearDamping(),
      angularDamping: b.getAngularDamping(),
      gravityScale: b.getGravityScale(),
      fixedRotation: b.isFixedRotation(),
      bullet: b.isBullet(),
      allowSleep: b.isSleepingAllowed(),
      awake: b.isAwake(),
    });
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      const shape = f.getShape() as unknown as Serial;
      const tf = t.createFixture({
        ...(f as unknown as Serial)._serialize(),
        shape: shape.constructor._deserialize(shape._serialize(), null, vec) as never,
      });
      twinFixture.set(f, tf);
      sameBoxes(world, f, copy, tf);
    }
    if (b.isDynamic()) t.setMassData({ mass: b.getMass(), center: b.getLocalCenter(), I: b.getInertia() });
    if (!b.isActive()) t.setActive(false);
    twinOf.set(b, t);
    return t;
  };
  for (const b of bodiesOf(world)) add(b);
  const twinJoints = jointsOf(world).map((j) => {
    const s = j as unknown as Serial;
    const t = s.constructor._deserialize(s._serialize(), copy, (_cls, ref) => twinOf.get(ref as Body));
    return copy.createJoint(t as PlanckJoint)!;
  });
  return { copy, twinOf, twinFixture, add, twinJoints };
}

interface Tree {
  m_nodes: Record<number, { aabb: { set(b: unknown): void } }>;
  removeLeaf(node: unknown): void;
  insertLeaf(node: unknown): void;
}
interface Proxied {
  m_proxies: Array<{ proxyId: number }>;
  m_proxyCount: number;
}
const treeOf = (w: World) => (w as unknown as { m_broadPhase: { m_tree: Tree } }).m_broadPhase.m_tree;

/**
 * The twin fixture's broad-phase boxes as the game's are. A moving proxy's box is grown ahead of
 * its motion and kept until the shape leaves it, and contacts live as long as two boxes overlap;
 * fresh boxes would leave out about a third of the game's contacts.
 */
function sameBoxes(world: World, f: Fixture, copy: World, tf: Fixture): void {
  const from = treeOf(world);
  const to = treeOf(copy);
  const a = f as unknown as Proxied;
  const b = tf as unknown as Proxied;
  for (let i = 0; i < a.m_proxyCount && i < b.m_proxyCount; i++) {
    const node = to.m_nodes[b.m_proxies[i].proxyId];
    to.removeLeaf(node);
    node.aabb.set(from.m_nodes[a.m_proxies[i].proxyId].aabb);
    to.insertLeaf(node);
  }
}

/**
 * How many of the game's contacts the copy lacks, and how many it has that the game does not,
 * right after the copy was built: each side's pairs of (fixture, child) as its broad phase found them.
 * A game contact whose boxes no longer overlap, or whose filter changed, is left out: the game
 * drops it in its next step.
 */
function pairDiff(
  world: World,
  copy: World,
  twinFixture: Map<Fixture, Fixture>,
): { pairs: number; missing: number; extra: number } {
  (copy as unknown as { findNewContacts(): void }).findNewContacts();
  const ids = new Map<Fixture, number>();
  for (const t of twinFixture.values()) ids.set(t, ids.size);
  const pairs = (w: World, id: (f: Fixture) => number | undefined) => {
    const out = new Set<string>();
    const bp = (w as unknown as { m_broadPhase: { testOverlap(a: number, b: number): boolean } })
      .m_broadPhase;
    for (let c = w.getContactList(); c; c = c.getNext()) {
      const pa = (c.getFixtureA() as unknown as Proxied).m_proxies[c.getChildIndexA()];
      const pb = (c.getFixtureB() as unknown as Proxied).m_proxies[c.getChildIndexB()];
      if (!bp.testOverlap(pa.proxyId, pb.proxyId) || (c as unknown as { m_filterFlag: boolean }).m_filterFlag)
        continue;
      const a = `${id(c.getFixtureA())}:${c.getChildIndexA()}`;
      const b = `${id(c.getFixtureB())}:${c.getChildIndexB()}`;
      out.add(a < b ? `${a}/${b}` : `${b}/${a}`);
    }
    return out;
  };
  const game = pairs(world, (f) => ids.get(twinFixture.get(f)!));
  const twin = pairs(copy, (f) => ids.get(f));
  let missing = 0;
  for (const k of game) if (!twin.has(k)) missing++;
  let extra = 0;
  for (const k of twin) if (!game.has(k)) extra++;
  return { pairs: game.size, missing, extra };
}

/** What a world holds as it steps; `treeIds` is the highest id of its broad-phase tree's nodes. */
function census(w: World): { contacts: number; touching: number; awake: number; treeIds: number } {
  let touching = 0;
  for (let c = w.getContactList(); c; c = c.getNext()) if (c.isTouching()) touching++;
  let awake = 0;
  for (const b of bodiesOf(w)) if (b.isAwake() && !b.isStatic()) awake++;
  const tree = (w as unknown as { m_broadPhase: { m_tree: { m_lastProxyId: number } } }).m_broadPhase.m_tree;
  return { contacts: w.getContactCount(), touching, awake, treeIds: tree.m_lastProxyId };
}

const h = bootHeadless();
let hub: RunTestHub = startRun({ challengeScene: 0 });
await flushLoads();
let braking = false;
let pressed = false;
const press = (brake: boolean) => {
  if (pressed && brake === braking) return;
  if (pressed) h.releaseKey(braking ? KEY.left : KEY.right);
  h.pressKey(brake ? KEY.left : KEY.right);
  braking = brake;
  pressed = true;
};
/** One game frame as in play; false when the run ended (a new one starts, off the clock). */
async function frame(): Promise<boolean> {
  const run = hub.run!;
  if (run.session.isGameOver || run.session.isGameComplete) {
    if (pressed) h.releaseKey(braking ? KEY.left : KEY.right);
    pressed = false;
    endRun(hub);
    hub = startRun({ challengeScene: 0 });
    await flushLoads();
    return false;
  }
  const car = hub.carControl;
  press(!!car && run.session.isGameStart && car.theta < -25);
  // the bench measures driving, not the fuel rules
  run.session.curGasNum = run.session.maxGasNum;
  h.tick(1);
  return run.session.isGameStart;
}

// Without the optimising compilers (as on a platform without JIT): physics.step alone.
if (process.env.RUN_PHYSICS_JITLESS === "1") {
  for (let k = 0; k < 300; k++) await frame();
  const us: number[] = [];
  const orig = physics.step;
  physics.step = function (this: typeof physics) {
    const t0 = performance.now();
    orig.call(this);
    us.push((performance.now() - t0) * 1000);
  };
  while (us.length < size(3000, 200)) await frame();
  physics.step = orig;
  console.log(
    JSON.stringify({ steps: us.length, mean: us.reduce((a, b) => a + b, 0) / us.length, p99: pct(us, 0.99) }),
  );
  process.exit(0);
}

// Drive until the car is under way and the code of both sides is warm.
for (let k = 0; k < 600; k++) await frame();

const layerUs: number[] = [];
const worldUs: number[] = [];
const plainUs: number[] = [];
const gameCensus: ReturnType<typeof census>[] = [];
const plainCensus: ReturnType<typeof census>[] = [];
let rounds = 0;
let dropped = 0;
let gameContacts = 0;
let pairsMissing = 0;
let pairsExtra = 0;
let drift = 0;
while (rounds < ROUNDS) {
  const world = physics.world;
  const { copy, twinOf, twinFixture, add, twinJoints } = plainTwin(world);
  const diff = pairDiff(world, copy, twinFixture);
  gameContacts += diff.pairs;
  pairsMissing += diff.missing;
  pairsExtra += diff.extra;
  const gameJoints = jointsOf(world);
  const dynamic = [...twinOf.keys()].filter((b) => b.isDynamic());
  type Place = { x: number; y: number; a: number; active: boolean };
  const placeOf = (b: Body): Place => ({ ...b.getPosition(), a: b.getAngle(), active: b.isActive() });
  const last = new Map<Body, Place>();
  /** each dynamic body's velocity as the game's last step left it */
  const speeds = new Map<Body, [number, number, number]>();
  const keepSpeeds = () => {
    for (const b of twinOf.keys()) {
      if (!b.isDynamic()) continue;
      const v = b.getLinearVelocity();
      speeds.set(b, [v.x, v.y, b.getAngularVelocity()]);
    }
  };
  for (const b of twinOf.keys()) last.set(b, placeOf(b));
  let jointsChanged = false;
  const recs: StepRecord[] = [];
  const plainStep = (r: StepRecord, s: number) => {
    for (let j = 0; j < twinJoints.length; j++) {
      const m = twinJoints[j] as Motorised;
      if (!m.enableMotor) continue;
      const [on, speed, torque] = r.motors[j];
      m.enableMotor(on);
      m.setMotorSpeed!(speed);
      m.setMaxMotorTorque!(torque);
    }
    for (const [t, active] of r.switches) t.setActive(active);
    for (const [t, x, y, a] of r.moves) t.setTransform({ x, y }, a);
    for (const [t, dvx, dvy, dw] of r.kicks) {
      const v = t.getLinearVelocity();
      t.setLinearVelocity({ x: v.x + dvx, y: v.y + dvy });
      t.setAngularVelocity(t.getAngularVelocity() + dw);
    }
    for (const [t, fx, fy, torque] of r.forces) {
      t.applyForceToCenter({ x: fx, y: fy }, true);
      t.applyTorque(torque, true);
    }
    if (s === 30) plainCensus.push(census(copy));
    const t0 = performance.now();
    copy.step(...r.args);
    plainUs.push((performance.now() - t0) * 1000);
  };
  const origStep = world.step;
  // µs the bench spent inside the layer's step (recording the inputs, the copy's step)
  let benchUs = 0;
  world.step = function (this: World, dt: number, vi?: number, pi?: number) {
    const w0 = performance.now();
    // the inputs of this step: what the car scripts set on the joints, the forces they applied
    // the bodies the road streamed in or let go since the step before: the copy gets them too
    const bodies = bodiesOf(world);
    const alive = new Set(bodies);
    for (const [b, t] of twinOf) {
      if (alive.has(b)) continue;
      copy.destroyBody(t);
      twinOf.delete(b);
      last.delete(b);
    }
    for (const b of bodies) {
      if (twinOf.has(b)) continue;
      add(b);
      last.set(b, placeOf(b));
    }
    jointsChanged ||= jointsOf(world).length !== gameJoints.length;
    const forces: StepRecord["forces"] = [];
    const moves: StepRecord["moves"] = [];
    const switches: StepRecord["switches"] = [];
    const kicks: StepRecord["kicks"] = [];
    for (const b of bodies) {
      const t = twinOf.get(b)!;
      const was = last.get(b)!;
      const now = placeOf(b);
      if (now.active !== was.active) switches.push([t, now.active]);
      if (b.isDynamic()) {
        const q = b as unknown as Forced;
        if (q.m_force.x !== 0 || q.m_force.y !== 0 || q.m_torque !== 0)
          forces.push([t, q.m_force.x, q.m_force.y, q.m_torque]);
        const s0 = speeds.get(b);
        const v = b.getLinearVelocity();
        const w = b.getAngularVelocity();
        if (s0 && (v.x !== s0[0] || v.y !== s0[1] || w !== s0[2]))
          kicks.push([t, v.x - s0[0], v.y - s0[1], w - s0[2]]);
      } else if (now.x !== was.x || now.y !== was.y || now.a !== was.a) moves.push([t, now.x, now.y, now.a]);
      last.set(b, now);
    }
    // the copy takes the same step with the same inputs, in the same frame, just before or after
    // the game's own (by turns), so both meet the same state of the machine's caches
    const r: StepRecord = {
      args: [dt, vi ?? 8, pi ?? 3],
      motors: motors(gameJoints),
      forces,
      moves,
      switches,
      kicks,
    };
    const copyFirst = (recs.length & 1) === 0;
    if (copyFirst) plainStep(r, recs.length);
    const t0 = performance.now();
    origStep.call(this, dt, vi, pi);
    const t1 = performance.now();
    worldUs.push((t1 - t0) * 1000);
    if (!copyFirst) plainStep(r, recs.length);
    keepSpeeds();
    recs.push(r);
    benchUs += (performance.now() - w0 - (t1 - t0)) * 1000;
  };
  const origLayer = physics.step;
  physics.step = function (this: typeof physics) {
    benchUs = 0;
    const t0 = performance.now();
    origLayer.call(this);
    // what the bench did inside it is not the layer's
    layerUs.push((performance.now() - t0) * 1000 - benchUs);
  };
  let ended = false;
  for (let f = 0; f < 60 && !ended; f++) {
    if (f === 30) gameCensus.push(census(world));
    ended = !(await frame());
  }
  // back to the class's own methods: an own property left behind would change the objects' shape
  delete (world as Partial<World>).step;
  delete (physics as Partial<typeof physics>).step;
  if (ended || physics.world !== world || jointsChanged) {
    dropped++;
    continue;
  }
  for (const b of dynamic) {
    const twin = twinOf.get(b);
    if (!twin) continue;
    const p = b.getPosition();
    const q = twin.getPosition();
    drift = Math.max(drift, Math.hypot(p.x - q.x, p.y - q.y));
  }
  rounds++;
}
endRun(hub);
h.dispose();

const mean = (l: Record<string, number>[], k: string) =>
  l.reduce((a, c) => a + c[k], 0) / Math.max(1, l.length);
const fmt = (v: number) => v.toFixed(1);
const layer = pct(layerUs, 0.5);
const inner = pct(worldUs, 0.5);
const plain = pct(plainUs, 0.5);
console.log(
  `real run, endless road 0, gas held: ${layerUs.length} steps in ${rounds} rounds of 60 ` +
    `(${dropped} more left out: the car was counting down or its run ended); the copy drifted at most ${drift.toFixed(2)} m in a round`,
);
console.log(
  `  median us/step: physics.step ${fmt(layer)} (p99 ${fmt(pct(layerUs, 0.99))}), planck world.step in it ` +
    `${fmt(inner)}, the plain copy's step ${fmt(plain)} (p99 ${fmt(pct(plainUs, 0.99))})`,
);
for (const [name, l] of [
  ["game", gameCensus],
  ["copy", plainCensus],
] as const) {
  console.log(
    `  ${name} world mid-round: ${fmt(mean(l, "contacts"))} contacts (${fmt(mean(l, "touching"))} touching), ` +
      `${fmt(mean(l, "awake"))} awake bodies, tree node ids up to ${fmt(mean(l, "treeIds"))}`,
  );
}
console.log(
  `  the copy as built: ${pairsMissing} of the game's ${gameContacts} contacts missing, ${pairsExtra} it has and the game does not`,
);
const jit = spawnSync(process.execPath, ["--jitless", "--import", "tsx", fileURLToPath(import.meta.url)], {
  env: { ...process.env, RUN_PHYSICS_JITLESS: "1" },
  encoding: "utf8",
});
const jl = JSON.parse(jit.stdout.trim().split("\n").at(-1) ?? "{}") as {
  steps: number;
  mean: number;
  p99: number;
};
console.log(
  `  jitless (node --jitless): physics.step over ${jl.steps} steps, mean ${(jl.mean / 1000).toFixed(2)} ms, p99 ${(jl.p99 / 1000).toFixed(2)} ms`,
);
console.log(
  `» real-run physics / its plain-planck copy (median): physics.step ${(layer / plain).toFixed(2)}x, ` +
    `world.step ${(inner / plain).toFixed(2)}x (${fmt(layer)} and ${fmt(inner)} vs ${fmt(plain)} us); ` +
    `jitless p99 ${(jl.p99 / 1000).toFixed(2)} ms`,
);
// A copy that does not hold the game's contacts is not the same world: its figure compares nothing.
if (pairsMissing > 0 || pairsExtra > 0) {
  console.log("!! the plain copy does not hold the game's contacts");
  process.exitCode = 1;
}
