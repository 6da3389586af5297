import type { Body, Fixture, Joint as PlanckJoint } from "planck";
import {
  type Color,
  Component,
  type ComponentType,
  color,
  Director,
  director,
  invert,
  log,
  type Mat23,
  Node,
  transformPoint,
  type Vec2,
} from "../core";
import { DrawBits, physics } from "./physics-manager";
import { PhysicsSettings } from "./settings";

const R = PhysicsSettings.PTM_RATIO;

/** What the debug drawing needs of a Graphics component (the renderer's Graphics has it). */
export interface DebugGraphics {
  strokeColor: Color;
  lineWidth: number;
  clear(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  circle(x: number, y: number, r: number): void;
  close(): void;
  stroke(): void;
}

const COLORS = {
  static: color(80, 160, 255),
  kinematic: color(200, 120, 255),
  dynamic: color(90, 230, 90),
  sleeping: color(150, 150, 150),
  sensor: color(255, 220, 60),
  joint: color(60, 230, 230),
  aabb: color(255, 90, 90),
  center: color(255, 255, 255),
};

/**
 * Draws every body (by type; sensors in yellow) and joint of the world into the "Graphics"
 * component on its node, once per frame after the physics step, while `physics.debugDrawFlags`
 * is non-zero. Put it on a node whose space is world space (the scene root) or any other: points
 * are converted into the node's space.
 */
export class PhysicsDebugDraw extends Component {
  static override scriptName = "PhysicsDebugDraw";

  private g: DebugGraphics | null = null;
  private toLocal: Mat23 = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  private scale = 1;

  onLoad(): void {
    this.g = (this.node.getComponent("Graphics") as unknown as DebugGraphics | null) ?? null;
    if (!this.g) log.warn(`[physics] ${this.name}: no Graphics component on its node`);
  }

  lateUpdate(): void {
    const g = this.g;
    if (!g) return;
    g.clear();
    const flags = physics.debugDrawFlags;
    if (flags === 0) return;
    invert(this.node.getWorldMatrix(), this.toLocal);
    this.scale = Math.sqrt(Math.abs(this.toLocal.a * this.toLocal.d - this.toLocal.b * this.toLocal.c));
    g.lineWidth = 2;
    const world = physics.world;
    for (let b = world.getBodyList(); b; b = b.getNext()) {
      if (!b.isActive()) continue;
      if (flags & DrawBits.shape) {
        for (let f = b.getFixtureList(); f; f = f.getNext()) this.drawFixture(g, b, f);
      }
      if (flags & DrawBits.aabb) {
        for (let f = b.getFixtureList(); f; f = f.getNext()) this.drawAABB(g, f);
      }
      if (flags & DrawBits.centerOfMass) {
        const c = this.px(b.getWorldCenter());
        g.strokeColor = COLORS.center;
        g.circle(c.x, c.y, 3);
        g.stroke();
      }
    }
    if (flags & DrawBits.joint) {
      for (let j = world.getJointList(); j; j = j.getNext()) this.drawJoint(g, j);
    }
  }

  /** World metres to this node's px. */
  private px(p: Vec2): Vec2 {
    return transformPoint(this.toLocal, { x: p.x * R, y: p.y * R });
  }

  private drawFixture(g: DebugGraphics, b: Body, f: Fixture): void {
    g.strokeColor = f.isSensor()
      ? COLORS.sensor
      : b.isStatic()
        ? COLORS.static
        : b.isKinematic()
          ? COLORS.kinematic
          : b.isAwake()
            ? COLORS.dynamic
            : COLORS.sleeping;
    const shape = f.getShape() as unknown as {
      getType(): string;
      m_p?: Vec2;
      m_radius: number;
      m_vertices?: Vec2[];
      m_count?: number;
    };
    const type = shape.getType();
    if (type === "circle") {
      const c = this.px(b.getWorldPoint(shape.m_p!));
      const r = shape.m_radius * R * this.scale;
      g.circle(c.x, c.y, r);
      // A spoke shows the spin.
      const edge = this.px(b.getWorldPoint({ x: shape.m_p!.x + shape.m_radius, y: shape.m_p!.y }));
      g.moveTo(c.x, c.y);
      g.lineTo(edge.x, edge.y);
      g.stroke();
      return;
    }
    const verts = shape.m_vertices ?? [];
    const count = type === "polygon" ? (shape.m_count ?? verts.length) : verts.length;
    if (count < 2) return;
    for (let i = 0; i < count; i++) {
      const p = this.px(b.getWorldPoint(verts[i]));
      if (i === 0) g.moveTo(p.x, p.y);
      else g.lineTo(p.x, p.y);
    }
    if (type === "polygon") g.close();
    g.stroke();
  }

  private drawAABB(g: DebugGraphics, f: Fixture): void {
    g.strokeColor = COLORS.aabb;
    for (let i = 0; i < f.getShape().getChildCount(); i++) {
      const bb = f.getAABB(i);
      const a = this.px(bb.lowerBound);
      const c = this.px(bb.upperBound);
      g.moveTo(a.x, a.y);
      g.lineTo(c.x, a.y);
      g.lineTo(c.x, c.y);
      g.lineTo(a.x, c.y);
      g.close();
    }
    g.stroke();
  }

  private drawJoint(g: DebugGraphics, j: PlanckJoint): void {
    g.strokeColor = COLORS.joint;
    const pa = this.px(j.getBodyA().getPosition());
    const pb = this.px(j.getBodyB().getPosition());
    const aa = this.px(j.getAnchorA());
    const ab = this.px(j.getAnchorB());
    g.moveTo(pa.x, pa.y);
    g.lineTo(aa.x, aa.y);
    g.lineTo(ab.x, ab.y);
    g.lineTo(pb.x, pb.y);
    g.stroke();
  }
}

/** True when a page query such as "?physicsDebug=1" asks for the physics debug drawing. */
export function physicsDebugRequested(query: string): boolean {
  const v = new URLSearchParams(query).get("physicsDebug");
  return v === "1" || v === "true";
}

const DEBUG_NODE = "physicsDebugDraw";
let attach: ((name: string) => void) | null = null;

/**
 * Turns the debug drawing on (the browser entry calls it for `?physicsDebug=1`). `graphicsType` is
 * the renderer's Graphics component; a node holding it and a PhysicsDebugDraw is put on top of the
 * current scene's root and of every scene launched after. `on = false` turns it off again.
 */
export function enablePhysicsDebugDraw(
  graphicsType: ComponentType & (new () => Component),
  on = true,
  flags: number = DrawBits.shape | DrawBits.joint,
): void {
  physics.debugDrawFlags = on ? flags : 0;
  if (attach) director.off(Director.EVENT_AFTER_SCENE_LAUNCH, attach);
  attach = null;
  if (!on) return;
  attach = () => {
    const root = director.getScene();
    if (!root || root.getChildByName(DEBUG_NODE)) return;
    root.addChild(makeDebugNode(graphicsType));
  };
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, attach);
  attach("");
}

function makeDebugNode(graphicsType: new () => Component): Node {
  const n = new Node(DEBUG_NODE);
  n.zIndex = 1 << 20;
  n.addComponent(graphicsType);
  n.addComponent(PhysicsDebugDraw);
  return n;
}
