// Templates of the road items that are more than a pickup: obstacles, the seesaw, the bridges, the
// planks, the death line, the elevated road and the two obstacles that fall when hit. Positions are
// px in the item's frame, whose origin the road table puts on the road surface.
import { instantiate, Node, type Prefab, registerPrefab, type Vec2 } from "../../engine/core";
import {
  PhysicsBoxCollider,
  PhysicsChainCollider,
  PhysicsCircleCollider,
  PhysicsPolygonCollider,
  RevoluteJoint,
  RigidBody,
  RigidBodyType,
  RopeJoint,
} from "../../engine/physics";
import { Graphics, SizeMode, Sprite } from "../../engine/ui";
import { bridgeItem } from "./bridgeItem";
import { brokenBridgePart } from "./brokenBridgePart";
import { colliderCrash } from "./colliderCrash";
import { deadline } from "./deadline";
import { fixedRope } from "./fixedRope";
import { gameRoadItem } from "./gameRoadItem";
import { BEACH_BALL, ITEM_SIZES, SNOW_MAN } from "./roadItemData";
import { registerRoadItemTemplate } from "./roadItemPrefabs";
import { roadItemType } from "./roadItemType";
import { slopeWoodPlank } from "./slopeWoodPlank";
import { SLAB_DEPTH, UPPER_STRIP_DROP, upperRoad } from "./upperRoad";
import { upperRoadItem } from "./upperRoadItem";

/** The atlas of the items' own pictures (assets/art/roadItems). */
export const ITEM_ATLAS = "roadItems";
/** Static parts the car drives on count as road: the wheels' ground sensors and the head see them. */
const GROUND = "ground";

/** Slack of a hanging bridge's planks over their span, so they sag instead of standing taut; a
 * deeper sag catches a car's front wheel at some speeds and stops it dead. */
const HANGING_SLACK = 1.003;
const BRIDGE_SLACK = 1.003;
/** Planks heavy enough against a car that the pinned chain holds its shape under one at speed:
 * light planks let the joints stretch, the car sinks below the rims and noses into the far one. */
const PLANK_DENSITY = 30;

// ---- building blocks ----------------------------------------------------------------------------

/** A picture node of the items' atlas, at the given size. */
function pic(name: string, frame: string | null, w: number, h: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  if (frame) s.setFrameByName(ITEM_ATLAS, frame);
  n.setContentSize(w, h);
  return n;
}

function root(name: string, type: number): { node: Node; item: gameRoadItem } {
  const node = new Node(name);
  const item = node.addComponent(gameRoadItem);
  item.type = type;
  return { node, item };
}

function body(node: Node, type: RigidBodyType, group = GROUND): RigidBody {
  node.group = group;
  const rb = node.addComponent(RigidBody);
  rb.type = type;
  return rb;
}

function box(node: Node, w: number, h: number, offset: Vec2 = { x: 0, y: 0 }): PhysicsBoxCollider {
  const c = node.addComponent(PhysicsBoxCollider);
  c.size = { width: w, height: h };
  c.offset = { ...offset };
  return c;
}

function polygon(node: Node, points: Vec2[]): PhysicsPolygonCollider {
  const c = node.addComponent(PhysicsPolygonCollider);
  c.points = points;
  return c;
}

function pin(node: Node, other: RigidBody, at: Vec2, otherAt: Vec2): RevoluteJoint {
  const j = node.addComponent(RevoluteJoint);
  j.connectedBody = other;
  j.anchor = { ...at };
  j.connectedAnchor = { ...otherAt };
  return j;
}

/** A rope from a fixed point to a body: the rope picture follows the joint. */
function rope(at: Vec2, other: RigidBody, otherAt: Vec2, slack: number, otherPos: Vec2): Node {
  const n = pic("rope", "rope", 10, 6);
  n.anchorX = 0;
  n.setPosition(at.x, at.y);
  body(n, RigidBodyType.Static);
  const j = n.addComponent(RopeJoint);
  j.connectedBody = other;
  j.connectedAnchor = { ...otherAt };
  j.maxLength = Math.hypot(otherPos.x - at.x, otherPos.y - at.y) * slack;
  n.addComponent(fixedRope);
  return n;
}

/**
 * Joint points of a chain of `count` planks, each `slack` x span / count long, hung between (0, 0)
 * and (span, 0) along a circular arc, so every plank starts exactly at its joints.
 */
export function sagPoints(span: number, count: number, slack: number): Vec2[] {
  const target = slack / count;
  const ratio = (a: number) => Math.sin(a / count) / Math.sin(a);
  let lo = 1e-6;
  let hi = Math.PI / 2;
  for (let k = 0; k < 60; k++) {
    const mid = (lo + hi) / 2;
    if (ratio(mid) < target) lo = mid;
    else hi = mid;
  }
  const a = (lo + hi) / 2;
  const R = span / (2 * Math.sin(a));
  const out: Vec2[] = [];
  for (let i = 0; i <= count; i++) {
    const t = -a + (2 * a * i) / count;
    out.push({ x: span / 2 + R * Math.sin(t), y: R * Math.cos(a) - R * Math.cos(t) });
  }
  out[0] = { x: 0, y: 0 };
  out[count] = { x: span, y: 0 };
  return out;
}

interface PlankChain {
  planks: Node[];
  bodies: RigidBody[];
  /** Joint points in the item's frame. */
  points: Vec2[];
}

/** Planks jointed end to end between two fixed points, their tops flush with y = 0 at the ends. */
function plankChain(parent: Node, span: number, count: number, slack: number): PlankChain {
  const thick = ITEM_SIZES.plankThick;
  const points = sagPoints(span, count, slack).map((p) => ({ x: p.x, y: p.y - thick / 2 }));
  const w = (slack * span) / count;
  const left = new Node("anchorL");
  left.setPosition(points[0].x, points[0].y);
  const leftBody = body(left, RigidBodyType.Static);
  const right = new Node("anchorR");
  right.setPosition(points[count].x, points[count].y);
  body(right, RigidBodyType.Static);
  parent.addChild(left);
  parent.addChild(right);
  const planks: Node[] = [];
  const bodies: RigidBody[] = [];
  for (let i = 0; i < count; i++) {
    const a = points[i];
    const b = points[i + 1];
    const p = pic(`plank${i}`, "bridge_plank", w + 2, thick + 4);
    p.setPosition((a.x + b.x) / 2, (a.y + b.y) / 2);
    p.angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
    const rb = body(p, RigidBodyType.Dynamic);
    rb.angularDamping = 1;
    box(p, w, thick).density = PLANK_DENSITY;
    pin(
      p,
      i === 0 ? leftBody : bodies[i - 1],
      { x: -w / 2, y: 0 },
      i === 0 ? { x: 0, y: 0 } : { x: w / 2, y: 0 },
    );
    parent.addChild(p);
    planks.push(p);
    bodies.push(rb);
  }
  pin(right, bodies[count - 1], { x: 0, y: 0 }, { x: w / 2, y: 0 });
  return { planks, bodies, points };
}

// ---- obstacles ------------------------------------------------------------------------------------

/** A rock sunk into the road: a bump to drive over. */
function stone(): Node {
  const { node, item } = root("stone", roadItemType.stone);
  const { w, h } = ITEM_SIZES.stone;
  const rb = body(node, RigidBodyType.Static);
  polygon(node, [
    { x: -50, y: -28 },
    { x: 50, y: -28 },
    { x: 46, y: -2 },
    { x: 24, y: 18 },
    { x: -10, y: 22 },
    { x: -40, y: 8 },
  ]);
  const p = pic("pic", "stone", w, h);
  p.setPosition(0, -3);
  node.addChild(p);
  item.rigid = [rb];
  return node;
}

/** A plank lying loose on the road. */
function plank(): Node {
  const { node, item } = root("plank", roadItemType.plank);
  const { length, thick } = ITEM_SIZES.plank;
  const p = pic("board", "plank", length, thick + 4);
  p.setPosition(0, thick / 2);
  const rb = body(p, RigidBodyType.Dynamic, "default");
  box(p, length, thick).density = 0.6;
  node.addChild(p);
  item.rigid = [rb];
  return node;
}

/** Floats in place until the chassis hits it, then falls and fades. */
function fallingObstacle(name: string, type: number, build: (n: Node) => PhysicsCircleCollider): Node {
  const { node, item } = root(name, type);
  const b = new Node("body");
  const rb = body(b, RigidBodyType.Dynamic, "default");
  rb.gravityScale = 0;
  rb.enabledContactListener = true;
  const crash = b.addComponent(colliderCrash);
  crash.rb = rb;
  crash.circleCollider = build(b);
  node.addChild(b);
  item.rigid = [rb];
  return node;
}

function beachBall(): Node {
  return fallingObstacle("beach_ball", BEACH_BALL, (n) => {
    n.setPosition(0, 30);
    n.addChild(pic("pic", "beach_ball", 64, 64));
    const c = n.addComponent(PhysicsCircleCollider);
    c.radius = 30;
    c.density = 0.2;
    c.restitution = 0.6;
    return c;
  });
}

function snowMan(): Node {
  return fallingObstacle("snow_man", SNOW_MAN, (n) => {
    n.setPosition(0, 34);
    const p = pic("pic", "snow_man", 80, 124);
    p.setPosition(0, 24);
    n.addChild(p);
    const head = n.addComponent(PhysicsCircleCollider);
    head.radius = 22;
    head.offset = { x: 0, y: 58 };
    head.density = 0.3;
    const c = n.addComponent(PhysicsCircleCollider);
    c.radius = 34;
    c.density = 0.3;
    return c;
  });
}

/** A line that crashes the car; the table's sX stretches it. */
function deadLineItem(): Node {
  const { node } = root("deadLine", roadItemType.deadLine);
  const { w, h } = ITEM_SIZES.deadLine;
  deadLineBody(node, w, h);
  return node;
}

function deadLineBody(node: Node, w: number, h: number): void {
  const rb = body(node, RigidBodyType.Static, "default");
  rb.enabledContactListener = true;
  box(node, w, h).sensor = true;
  node.addComponent(deadline);
}

// ---- the seesaw -----------------------------------------------------------------------------------

/**
 * A board on a pivot, resting with its near end on the road; past the pivot the car's weight tips
 * it onto its far end. The hinge's limits stop it there, so the board never needs the road below.
 */
function seesaw(): Node {
  const { node, item } = root("seesaw", roadItemType.seesaw);
  const { length, thick, pivot, tilt } = ITEM_SIZES.seesaw;
  const base = pic("base", "seesaw_base", 90, pivot + 8);
  base.setPosition(0, pivot / 2);
  const baseBody = body(base, RigidBodyType.Static);
  polygon(base, [
    { x: -40, y: -pivot / 2 },
    { x: 40, y: -pivot / 2 },
    { x: 0, y: pivot / 2 },
  ]);
  const board = pic("board", "seesaw_board", length, thick + 8);
  board.setPosition(0, pivot);
  board.angle = tilt;
  const boardBody = body(board, RigidBodyType.Dynamic);
  boardBody.angularDamping = 2;
  box(board, length, thick).density = 1;
  const hinge = pin(board, baseBody, { x: 0, y: 0 }, { x: 0, y: pivot / 2 });
  hinge.lowerAngle = -tilt;
  hinge.upperAngle = tilt;
  hinge.enableLimit = true;
  node.addChild(base);
  node.addChild(board);
  item.rigid = [boardBody];
  item.replacable = [board, base];
  item.replaceName = ["seesaw_board", "seesaw_base"];
  return node;
}

// ---- bridges --------------------------------------------------------------------------------------

/** A plank bridge hung from two posts over a gap of `span` px, starting at the item's position. */
function hangingBridge(name: string, type: number, span: number, count: number): Node {
  const { node, item } = root(name, type);
  const chain = plankChain(node, span, count, HANGING_SLACK);
  const postH = 112;
  const posts = [-10, span + 10].map((x, k) => {
    const p = pic(k === 0 ? "postL" : "postR", "bridge_post", 22, postH);
    p.setPosition(x, postH / 2 - 12);
    node.addChild(p);
    return p;
  });
  const mid = Math.floor(count / 2);
  const w = (HANGING_SLACK * span) / count;
  const midPoint = chain.points[mid];
  node.addChild(rope({ x: -10, y: postH - 16 }, chain.bodies[mid - 1], { x: w / 2, y: 0 }, 1.04, midPoint));
  node.addChild(
    rope({ x: span + 10, y: postH - 16 }, chain.bodies[mid], { x: -w / 2, y: 0 }, 1.04, midPoint),
  );
  item.rigid = chain.bodies;
  item.replacable = [...chain.planks, ...posts];
  item.replaceName = [...chain.planks.map(() => "bridge_plank"), "bridge_post", "bridge_post"];
  return node;
}

/** A bridge of jointed planks pinned at both ends. */
function bridge(): Node {
  const { node, item } = root("bridge", roadItemType.bridge);
  node.addComponent(bridgeItem);
  const { span, planks } = ITEM_SIZES.bridge;
  const chain = plankChain(node, span, planks, BRIDGE_SLACK);
  item.rigid = chain.bodies;
  return node;
}

/** A ramp plank: its foot on the road, its top on a pin; a touch pulls the pin and it drops flat. */
function slopeWood(): Node {
  const { node, item } = root("slopeWood", roadItemType.slopeWood);
  const { length, thick, tilt } = ITEM_SIZES.slopeWood;
  const a = (tilt * Math.PI) / 180;
  const foot = { x: 0, y: thick / 2 };
  const top = { x: foot.x + length * Math.cos(a), y: foot.y + length * Math.sin(a) };
  const wood = pic("wood", "slope_wood", length, thick + 6);
  wood.setPosition((foot.x + top.x) / 2, (foot.y + top.y) / 2);
  wood.angle = tilt;
  const rb = body(wood, RigidBodyType.Dynamic, "default");
  rb.enabledContactListener = true;
  box(wood, length, thick).density = 1;
  const plankCtl = wood.addComponent(slopeWoodPlank);
  const fixed = pic("pin", "pin", 20, 20);
  fixed.setPosition(top.x, top.y);
  body(fixed, RigidBodyType.Static);
  const c = fixed.addComponent(PhysicsCircleCollider);
  c.radius = 8;
  c.sensor = true;
  pin(fixed, rb, { x: 0, y: 0 }, { x: length / 2, y: 0 });
  plankCtl.fixedNode = fixed;
  const postX = top.x + 40;
  const postH = 220;
  const post = pic("post", "bridge_post", 22, postH);
  post.setPosition(postX, postH / 2 - 10);
  node.addChild(post);
  node.addChild(wood);
  node.addChild(fixed);
  // Slack enough for the plank to lie flat once the pin is gone.
  const flatTop = { x: foot.x + length, y: foot.y };
  const ropeTop = { x: postX, y: postH - 20 };
  const slack =
    Math.hypot(flatTop.x - ropeTop.x, flatTop.y - ropeTop.y) /
    Math.hypot(top.x - ropeTop.x, top.y - ropeTop.y);
  node.addChild(rope(ropeTop, rb, { x: length / 2, y: 0 }, slack, top));
  item.rigid = [rb];
  return node;
}

/** One deck of a broken bridge: a static slab from x0 to x1 (top at y 0), with its broken end swaying. */
function brokenDeck(parent: Node, name: string, x0: number, x1: number, lipAt: "end" | "start" | null): void {
  const { lip } = ITEM_SIZES.brokenBridge;
  const deck = pic(name, "broken_deck", x1 - x0, 28);
  deck.setPosition((x0 + x1) / 2, -12);
  body(deck, RigidBodyType.Static);
  const half = (x1 - x0) / 2;
  // The near deck's end turns up into a lip that lifts the car over the gap.
  const pts =
    lipAt === "end"
      ? [
          { x: -half, y: -12 },
          { x: half - 12, y: -12 },
          { x: half, y: 6 },
          { x: half, y: 12 + lip },
          { x: half - 56, y: 12 },
          { x: -half, y: 12 },
        ]
      : [
          { x: -half, y: -12 },
          { x: half, y: -12 },
          { x: half, y: 12 },
          { x: -half, y: 12 },
        ];
  polygon(deck, pts);
  parent.addChild(deck);
  const broken = lipAt === "end" ? x1 : x0;
  const part = pic(`${name}Part`, "broken_part", 72, 14);
  part.anchorX = 0;
  part.setPosition(broken, -16);
  part.angle = lipAt === "end" ? -70 : -110;
  part.addComponent(brokenBridgePart);
  parent.addChild(part);
}

/** A bridge broken in the middle over a deep gap: jump it, or fall onto its death line. */
function brokenBridge(): Node {
  const { node } = root("brokenBeidge", roadItemType.brokenBeidge);
  const { span, gap, deadDrop } = ITEM_SIZES.brokenBridge;
  brokenDeck(node, "deckA", -48, (span - gap) / 2, "end");
  brokenDeck(node, "deckB", (span + gap) / 2, span + 48, null);
  const line = new Node("deadLine");
  line.setPosition(span / 2, -deadDrop);
  deadLineBody(line, span, ITEM_SIZES.deadLine.h);
  node.addChild(line);
  return node;
}

/** The near half of a broken bridge on its own. */
function brokenBridgeA(): Node {
  const { node } = root("brokenBeidgeA", roadItemType.brokenBeidgeA);
  const { span, gap } = ITEM_SIZES.brokenBridge;
  brokenDeck(node, "deckA", -48, (span - gap) / 2, "end");
  return node;
}

/** The far half: its item position is the far edge of the gap. */
function brokenBridgeB(): Node {
  const { node } = root("brokenBeidgeB", roadItemType.brokenBeidgeB);
  const { span, gap } = ITEM_SIZES.brokenBridge;
  brokenDeck(node, "deckB", 0, (span - gap) / 2 + 48, null);
  return node;
}

// ---- the elevated road ----------------------------------------------------------------------------

/** The slab's end: a rounded nose flush with the surface (its picture "s0" comes from the scene). */
function upperEnd(): Node {
  const n = new Node("upperEnd");
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  n.setContentSize(64, SLAB_DEPTH + 64);
  body(n, RigidBodyType.Static);
  const top = UPPER_STRIP_DROP;
  const bottom = UPPER_STRIP_DROP - SLAB_DEPTH;
  polygon(n, [
    { x: 0, y: top },
    { x: -18, y: top - 6 },
    { x: -30, y: top - 22 },
    { x: -30, y: bottom + 16 },
    { x: -16, y: bottom },
    { x: 0, y: bottom },
  ]);
  return n;
}

const upperEndPrefab: Prefab = registerPrefab("roadItem/upperEnd", upperEnd);

function upperRoadPiece(): Node {
  const n = new Node("upperRoad");
  n.anchorX = 0;
  n.anchorY = 0;
  const rb = body(n, RigidBodyType.Static);
  const chain = n.addComponent(PhysicsChainCollider);
  const penNode = new Node("pen");
  const pen = penNode.addComponent(Graphics);
  n.addChild(penNode);
  const road = n.addComponent(upperRoad);
  road.rigid = rb;
  road.chain = chain;
  road.pen = pen;
  road.upperEnd = upperEndPrefab;
  return n;
}

const upperRoadPrefab: Prefab = registerPrefab("roadItem/upperRoad", upperRoadPiece);

function upperRoadItemNode(): Node {
  const { node } = root("upperRoadItem", roadItemType.upperRoadItem);
  node.addComponent(upperRoadItem).upperRoad = upperRoadPrefab;
  return node;
}

// ---- registration ---------------------------------------------------------------------------------

registerRoadItemTemplate("stone", stone);
registerRoadItemTemplate("seesaw", seesaw);
registerRoadItemTemplate("hangingBridge", () => {
  const s = ITEM_SIZES.hangingBridge;
  return hangingBridge("hangingBridge", roadItemType.hangingBridge, s.span, s.planks);
});
registerRoadItemTemplate("hangingBridge2", () => {
  const s = ITEM_SIZES.hangingBridge2;
  return hangingBridge("hangingBridge2", roadItemType.hangingBridge2, s.span, s.planks);
});
registerRoadItemTemplate("slopeWood", slopeWood);
registerRoadItemTemplate("bridge", bridge);
registerRoadItemTemplate("plank", plank);
registerRoadItemTemplate("brokenBeidge", brokenBridge);
registerRoadItemTemplate("brokenBeidgeA", brokenBridgeA);
registerRoadItemTemplate("brokenBeidgeB", brokenBridgeB);
registerRoadItemTemplate("upperRoadItem", upperRoadItemNode);
registerRoadItemTemplate("deadLine", deadLineItem);
registerRoadItemTemplate("beach_ball", beachBall);
registerRoadItemTemplate("snow_man", snowMan);

/** A fresh elevated piece (tests and tools). */
export function createUpperRoadNode(): Node {
  return instantiate(upperRoadPrefab);
}
