import { getSpriteFrame } from "../../../engine/assets";
import { color, Node, type Prefab, type Vec2 } from "../../../engine/core";
import {
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  PhysicsPolygonCollider,
  RevoluteJoint,
  RigidBody,
  WeldJoint,
  WheelJoint,
} from "../../../engine/physics";
import { ParticleSystem, PositionType, SizeMode, Sprite } from "../../../engine/ui";
import { carControl } from "../carControl";
import { carPic } from "../carPic";
import { carSkinControl } from "../carSkinControl";
import { driverControl } from "../driverControl";
import { dropJoint } from "../dropJoint";
import { headControl } from "../headControl";
import { colliderTag, physicsGroup } from "../vehicleSettings";
import { wheelControl } from "../wheelControl";
import {
  type CarShape,
  DRIVER_ANCHORS,
  DRIVER_LAYOUT,
  type DriverPart,
  HEAD_PICTURE,
  SENSOR_MARGIN,
} from "./carShapes";

/** The floor pan: its mass against the hull's, its width and how far behind the middle it sits
 * (shares of the wheelbase), its height (px). */
const BALLAST = { share: 0.4, width: 0.6, back: 0.3, height: 14 };
/** The ragdoll parts' own values (the car record covers only the chassis and the wheels). */
const DRIVER_BODY = { density: 1, friction: 0.6, restitution: 0.1, gravityScale: 2.8, angularDamping: 0.5 };
/** The crash collider is lighter than the body: it is the roof, not the engine. */
const CRASH_DENSITY = 0.5;
/** Car 1's roof load: light, so only a hard landing loads its weld past the break force. */
const DROP_BODY = { density: 0.3, friction: 0.5, gravityScale: 2.8 };
/** The neck is a stiff spring, so the head nods a little. */
const NECK = { frequency: 6, dampingRatio: 0.7 };

/** The atlas of the car pictures. */
const CAR_ATLAS = "car";

/** A sprite node of a fixed size; `picture` names a frame of the car atlas (the skins set the rest). */
function spriteNode(name: string, w: number, h: number, picture?: string): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  if (picture) s.setFrameByName(CAR_ATLAS, picture);
  n.setContentSize(w, h);
  return n;
}

function rotate(v: Vec2, deg: number): Vec2 {
  const a = (deg * Math.PI) / 180;
  return { x: v.x * Math.cos(a) - v.y * Math.sin(a), y: v.x * Math.sin(a) + v.y * Math.cos(a) };
}

/** `p` (driver frame, relative to the hip) in the part's own space. */
function inPart(part: DriverPart, p: Vec2): Vec2 {
  return rotate({ x: p.x - part.x, y: p.y - part.y }, -part.angle);
}

function emitter(name: string, setup: (ps: ParticleSystem) => void): Node {
  const n = new Node(name);
  const ps = n.addComponent(ParticleSystem);
  ps.positionType = PositionType.FREE;
  ps.playOnLoad = false;
  ps.spriteFrame = getSpriteFrame(CAR_ATLAS, "particle_smoke");
  setup(ps);
  return n;
}

function dust(name: string): Node {
  return emitter(name, (ps) => {
    ps.totalParticles = 120;
    ps.emissionRate = 0;
    ps.life = 0.5;
    ps.lifeVar = 0.15;
    ps.angle = -135;
    ps.angleVar = 20;
    ps.speed = 90;
    ps.speedVar = 30;
    ps.gravity = { x: 0, y: 60 };
    ps.startSize = 16;
    ps.startSizeVar = 6;
    ps.endSize = 40;
    ps.posVar = { x: 6, y: 2 };
  });
}

function puff(name: string): Node {
  return emitter(name, (ps) => {
    ps.totalParticles = 30;
    ps.duration = 0.15;
    ps.emissionRate = 160;
    ps.life = 0.45;
    ps.angle = 90;
    ps.angleVar = 75;
    ps.speed = 70;
    ps.speedVar = 30;
    ps.startSize = 14;
    ps.endSize = 34;
    ps.startColor = color(255, 255, 255, 220);
    ps.endColor = color(255, 255, 255, 0);
  });
}

function flame(name: string): Node {
  return emitter(name, (ps) => {
    ps.totalParticles = 60;
    ps.emissionRate = 0;
    ps.life = 0.3;
    ps.lifeVar = 0.1;
    ps.angle = 180;
    ps.angleVar = 12;
    ps.speed = 320;
    ps.speedVar = 60;
    ps.startSize = 30;
    ps.endSize = 8;
    ps.startColor = color(255, 230, 120, 255);
    ps.endColor = color(255, 80, 30, 0);
    ps.positionType = PositionType.RELATIVE;
    ps.spriteFrame = getSpriteFrame(CAR_ATLAS, "particle_fire");
  });
}

interface DriverNodes {
  root: Node;
  parts: Record<DriverPart["name"], Node>;
}

/** The six-part driver at the hip; with `physics` each part is a body in the "carPart" group. */
function buildDriver(hip: Vec2, physics: boolean): DriverNodes {
  const root = new Node("driver");
  root.setPosition(hip.x, hip.y);
  const parts = {} as Record<DriverPart["name"], Node>;
  for (const part of DRIVER_LAYOUT) {
    const isHead = part.name === "head";
    const n = spriteNode(part.name, isHead ? HEAD_PICTURE : part.w, isHead ? HEAD_PICTURE : part.h);
    n.setPosition(part.x, part.y);
    n.angle = part.angle;
    if (physics) {
      n.group = physicsGroup.carPart;
      const rb = n.addComponent(RigidBody);
      rb.gravityScale = DRIVER_BODY.gravityScale;
      rb.angularDamping = DRIVER_BODY.angularDamping;
      const c = isHead ? n.addComponent(PhysicsCircleCollider) : n.addComponent(PhysicsBoxCollider);
      if (c instanceof PhysicsCircleCollider) c.radius = part.w / 2;
      else c.size = { width: part.w, height: part.h };
      c.density = DRIVER_BODY.density;
      c.friction = DRIVER_BODY.friction;
      c.restitution = DRIVER_BODY.restitution;
      if (isHead) {
        rb.enabledContactListener = true;
        n.addComponent(headControl);
      }
    }
    parts[part.name] = n;
  }
  // Back to front: the arm and hand in front of the torso, the head on top.
  for (const name of ["leg", "foot", "body", "arm", "hand", "head"] as const) root.addChild(parts[name]);
  return { root, parts };
}

function part(name: DriverPart["name"]): DriverPart {
  return DRIVER_LAYOUT.find((p) => p.name === name)!;
}

/** Joints of the ragdoll: the chassis holds the torso and the prefab holds the head. */
function jointDriver(chassis: Node, d: DriverNodes, hip: Vec2): void {
  const rb = (n: Node) => n.getComponent(RigidBody)!;
  const { body, leg, arm, hand, foot, head } = d.parts;
  const toCar = (p: Vec2) => ({ x: hip.x + p.x, y: hip.y + p.y });

  const carToBody = chassis.addComponent(WeldJoint);
  carToBody.connectedBody = rb(body);
  carToBody.anchor = toCar(DRIVER_ANCHORS.hip);
  carToBody.connectedAnchor = inPart(part("body"), DRIVER_ANCHORS.hip);
  carToBody.referenceAngle = part("body").angle;

  const weldOnBody = (to: Node, at: Vec2, name: DriverPart["name"]) => {
    const j = body.addComponent(WeldJoint);
    j.connectedBody = rb(to);
    j.anchor = inPart(part("body"), at);
    j.connectedAnchor = inPart(part(name), at);
    j.referenceAngle = part(name).angle - part("body").angle;
  };
  weldOnBody(leg, DRIVER_ANCHORS.hip, "leg");
  weldOnBody(arm, DRIVER_ANCHORS.shoulder, "arm");

  const handToCar = hand.addComponent(RevoluteJoint);
  handToCar.connectedBody = rb(chassis);
  handToCar.anchor = inPart(part("hand"), DRIVER_ANCHORS.hand);
  handToCar.connectedAnchor = toCar(DRIVER_ANCHORS.hand);
  handToCar.referenceAngle = -part("hand").angle;

  const ankle = leg.addComponent(RevoluteJoint);
  ankle.connectedBody = rb(foot);
  ankle.anchor = inPart(part("leg"), DRIVER_ANCHORS.ankle);
  ankle.connectedAnchor = inPart(part("foot"), DRIVER_ANCHORS.ankle);
  ankle.referenceAngle = part("foot").angle - part("leg").angle;

  const footToCar = foot.addComponent(WeldJoint);
  footToCar.connectedBody = rb(chassis);
  footToCar.anchor = inPart(part("foot"), DRIVER_ANCHORS.pedal);
  footToCar.connectedAnchor = toCar(DRIVER_ANCHORS.pedal);
  footToCar.referenceAngle = -part("foot").angle;

  const neck = head.addComponent(WeldJoint);
  neck.connectedBody = rb(body);
  neck.anchor = inPart(part("head"), DRIVER_ANCHORS.neck);
  neck.connectedAnchor = inPart(part("body"), DRIVER_ANCHORS.neck);
  neck.referenceAngle = part("body").angle - part("head").angle;
  neck.frequency = NECK.frequency;
  neck.dampingRatio = NECK.dampingRatio;
}

function buildWheel(
  s: CarShape,
  name: "wheel1" | "wheel2",
  chassis: Node,
): { node: Node; ctl: wheelControl } {
  const at = name === "wheel1" ? s.rear : s.front;
  const n = spriteNode(name, 2 * s.wheelR, 2 * s.wheelR);
  n.group = physicsGroup.carWheel;
  n.setPosition(at.x, at.y);
  const rb = n.addComponent(RigidBody);
  rb.enabledContactListener = true;
  const main = n.addComponent(PhysicsCircleCollider);
  main.radius = s.wheelR;
  main.tag = colliderTag.wheel;
  const sensor = n.addComponent(PhysicsCircleCollider);
  sensor.radius = s.wheelR + SENSOR_MARGIN;
  sensor.sensor = true;
  // A sensor only reports; it must not add to the wheel's mass.
  sensor.density = 0;
  sensor.tag = colliderTag.wheelSensor;
  const ctl = n.addComponent(wheelControl);

  const joint = chassis.addComponent(WheelJoint);
  joint.connectedBody = rb;
  joint.anchor = { x: at.x, y: at.y };
  joint.localAxisA = { x: 0, y: 1 };
  joint.enableMotor = false;
  joint.maxMotorTorque = 0;
  return { node: n, ctl };
}

/** The struts between the body and the wheels, behind both. */
function addStruts(root: Node, s: CarShape): Node[] {
  if (!s.strut) return [];
  return (["chassis1", "chassis2"] as const).map((name) => {
    const w = name === "chassis1" ? s.rear : s.front;
    const n = spriteNode(name, s.strut!.w, s.strut!.h);
    n.setPosition(w.x, w.y + s.strut!.h / 2);
    root.addChild(n);
    return n;
  });
}

function bodyPicture(s: CarShape): Node {
  const n = spriteNode("carBody", s.body.w, s.body.h);
  n.setPosition(s.body.x, s.body.y);
  return n;
}

function wireSkin(
  skin: carSkinControl,
  body: Node,
  tyres: Node[],
  struts: Node[],
  d: Record<string, Node>,
): void {
  skin.body = body;
  skin.tyre1 = tyres[0];
  skin.tyre2 = tyres[1];
  skin.chassis1 = struts[0] ?? null;
  skin.chassis2 = struts[1] ?? null;
  skin.driverBody = d.body;
  skin.head = d.head;
  skin.arm = d.arm;
  skin.hand = d.hand;
  skin.leg = d.leg;
  skin.foot = d.foot;
}

/** The push point of the car table, where the flame comes out. */
function rearOf(s: CarShape): Vec2 {
  return { x: Math.min(...s.hull.map((p) => p.x)) - 6, y: s.rear.y + s.wheelR * 0.6 };
}

/**
 * A heavy floor pan low in the hull, behind the middle of the wheelbase: it brings the centre of
 * mass down and back and makes the chassis slower to pitch, so a brake with only the front wheel
 * down slows the car before it tips it over its nose. It weighs two fifths of the hull.
 */
function addBallast(root: Node, s: CarShape): void {
  const xs = s.hull.map((p) => p.x);
  const ys = s.hull.map((p) => p.y);
  const bottom = Math.min(...ys);
  const hullArea = (Math.max(...xs) - Math.min(...xs)) * (Math.max(...ys) - bottom) * 0.8;
  const base = s.front.x - s.rear.x;
  const w = base * BALLAST.width;
  const box = root.addComponent(PhysicsBoxCollider);
  box.offset = { x: (s.front.x + s.rear.x) / 2 - base * BALLAST.back, y: bottom + 4 + BALLAST.height / 2 };
  box.size = { width: w, height: BALLAST.height };
  box.density = (BALLAST.share * hullArea) / (w * BALLAST.height);
}

/** A run car: chassis, wheels on sprung motor joints, the ragdoll driver, emitters and the bubble. */
export function buildCar(s: CarShape, staticCar: Prefab | null): Node {
  const root = new Node(`car${s.index}`);
  root.group = physicsGroup.carBody;
  root.setContentSize(s.body.w, s.body.h);
  const body = root.addComponent(RigidBody);
  body.enabledContactListener = true;
  const hull = root.addComponent(PhysicsPolygonCollider);
  hull.points = s.hull.map((p) => ({ ...p }));
  const crash = root.addComponent(PhysicsBoxCollider);
  crash.offset = { x: s.crash.x, y: s.crash.y };
  crash.size = { width: s.crash.w, height: s.crash.h };
  crash.tag = colliderTag.crash;
  crash.density = CRASH_DENSITY;
  addBallast(root, s);

  const struts = addStruts(root, s);
  const driver = buildDriver(s.seat, true);
  const dc = driver.root.addComponent(driverControl);
  Object.assign(dc, driver.parts);
  root.addChild(driver.root);
  const pic = bodyPicture(s);
  root.addChild(pic);

  if (s.drop) {
    const drop = spriteNode("drop", s.drop.w, s.drop.h, `car_${s.index}_drop`);
    drop.group = physicsGroup.carPart;
    drop.setPosition(s.drop.x, s.drop.y);
    const rb = drop.addComponent(RigidBody);
    rb.gravityScale = DROP_BODY.gravityScale;
    const box = drop.addComponent(PhysicsBoxCollider);
    box.size = { width: s.drop.w, height: s.drop.h };
    box.density = DROP_BODY.density;
    box.friction = DROP_BODY.friction;
    const weld = drop.addComponent(WeldJoint);
    weld.connectedBody = body;
    weld.connectedAnchor = { x: s.drop.x, y: s.drop.y };
    drop.addComponent(dropJoint);
    root.addChild(drop);
  }

  const w1 = buildWheel(s, "wheel1", root);
  const w2 = buildWheel(s, "wheel2", root);
  root.addChild(w1.node);
  root.addChild(w2.node);
  const fx = {
    smoke1: dust("smoke1"),
    white1: puff("whiteSmoke1"),
    smoke2: dust("smoke2"),
    white2: puff("whiteSmoke2"),
  };
  for (const [n, w] of [
    [fx.smoke1, s.rear],
    [fx.white1, s.rear],
    [fx.smoke2, s.front],
    [fx.white2, s.front],
  ] as const) {
    n.setPosition(w.x, w.y - s.wheelR + 10);
    root.addChild(n);
  }
  w1.ctl.smoke = fx.smoke1.getComponent(ParticleSystem);
  w1.ctl.whiteSmoke = fx.white1.getComponent(ParticleSystem);
  w2.ctl.smoke = fx.smoke2.getComponent(ParticleSystem);
  w2.ctl.whiteSmoke = fx.white2.getComponent(ParticleSystem);

  const fire = flame("fire");
  const exhaust = rearOf(s);
  fire.setPosition(exhaust.x, exhaust.y);
  fire.active = false;
  root.addChild(fire);

  const emoji = spriteNode("emoji", 64, 64, "emoji_bubble");
  emoji.setPosition(0, s.body.y + s.body.h / 2 + 40);
  emoji.addChild(spriteNode("icon1", 44, 44));
  emoji.active = false;
  root.addChild(emoji);

  jointDriver(root, driver, s.seat);

  const cc = root.addComponent(carControl);
  Object.assign(cc, {
    carBody: body,
    carBodyCollider: hull,
    wheel1: w1.node,
    wheel2: w2.node,
    driver: driver.root,
    emojiNode: emoji,
    fire: fire.getComponent(ParticleSystem),
    smoke1: w1.ctl.smoke,
    smoke2: w2.ctl.smoke,
    carBodyNode: pic,
    staticCar,
    ...driver.parts,
  });
  const skin = root.addComponent(carSkinControl);
  wireSkin(skin, pic, [w1.node, w2.node], struts, driver.parts);
  return root;
}

/** The static picture of a car: the same pictures with no physics, and a flame. */
export function buildCarPicture(s: CarShape): Node {
  const root = new Node(`carPic${s.index}`);
  root.setContentSize(s.body.w, s.body.h);
  const struts = addStruts(root, s);
  const driver = buildDriver(s.seat, false);
  root.addChild(driver.root);
  const pic = bodyPicture(s);
  root.addChild(pic);
  const tyres = (["wheel1", "wheel2"] as const).map((name) => {
    const at = name === "wheel1" ? s.rear : s.front;
    const n = spriteNode(name, 2 * s.wheelR, 2 * s.wheelR);
    n.setPosition(at.x, at.y);
    root.addChild(n);
    return n;
  });
  const fire = flame("fire");
  const exhaust = rearOf(s);
  fire.setPosition(exhaust.x, exhaust.y);
  fire.active = false;
  fire.getComponent(ParticleSystem)!.emissionRate = 30;
  root.addChild(fire);
  const cp = root.addComponent(carPic);
  cp.fire = fire.getComponent(ParticleSystem);
  const skin = root.addComponent(carSkinControl);
  wireSkin(skin, pic, tyres, struts, driver.parts);
  return root;
}
