import { PolygonShape, Settings, type Shape } from "planck";
import { log, type Vec2 } from "../core";
import { PhysicsCollider } from "./collider";
import { PhysicsSettings } from "./settings";

const R = PhysicsSettings.PTM_RATIO;
/** Smallest piece kept, px^2: slivers upset the solver. */
const MIN_AREA = 0.25;

/**
 * A polygon of `points` (px in the node's space, shifted by `offset`), in either winding. A convex
 * outline of up to 12 points is one shape; any other simple outline is cut into triangles, since
 * planck would silently take a concave outline's hull.
 */
export class PhysicsPolygonCollider extends PhysicsCollider {
  static override scriptName = "PhysicsPolygonCollider";

  points: Vec2[] = [
    { x: -50, y: -50 },
    { x: 50, y: -50 },
    { x: 50, y: 50 },
    { x: -50, y: 50 },
  ];

  protected buildShapes(sx: number, sy: number): Shape[] {
    const pts = cleanOutline(
      this.points.map((p) => ({ x: (p.x + this.offset.x) * sx, y: (p.y + this.offset.y) * sy })),
    );
    if (pts.length < 3 || Math.abs(signedArea(pts)) < MIN_AREA) {
      log.warnOnce(`polygon-degenerate-${this.node.name}`, `[physics] ${this.name}: degenerate outline`);
      return [];
    }
    if (signedArea(pts) < 0) pts.reverse();
    const pieces = isConvex(pts) && pts.length <= Settings.maxPolygonVertices ? [pts] : triangulate(pts);
    return pieces.map((piece) => new PolygonShape(piece.map((p) => ({ x: p.x / R, y: p.y / R }))));
  }
}

/** Drops non-finite points and points that repeat their neighbour. */
function cleanOutline(points: Vec2[]): Vec2[] {
  const out: Vec2[] = [];
  for (const p of points) {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
    const last = out[out.length - 1];
    if (last && Math.hypot(p.x - last.x, p.y - last.y) < PhysicsSettings.CHAIN_MIN_SEGMENT) continue;
    out.push(p);
  }
  while (out.length > 2) {
    const a = out[0];
    const b = out[out.length - 1];
    if (Math.hypot(a.x - b.x, a.y - b.y) >= PhysicsSettings.CHAIN_MIN_SEGMENT) break;
    out.pop();
  }
  return out;
}

/** @internal positive for a counter-clockwise outline */
export function signedArea(pts: Vec2[]): number {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % pts.length];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}

function cross(o: Vec2, a: Vec2, b: Vec2): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/** Counter-clockwise outline with no reflex corner. */
function isConvex(pts: Vec2[]): boolean {
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    if (cross(pts[i], pts[(i + 1) % n], pts[(i + 2) % n]) < -1e-9) return false;
  }
  return true;
}

function inTriangle(p: Vec2, a: Vec2, b: Vec2, c: Vec2): boolean {
  return cross(a, b, p) >= 0 && cross(b, c, p) >= 0 && cross(c, a, p) >= 0;
}

/** @internal ear clipping of a simple counter-clockwise outline */
export function triangulate(outline: Vec2[]): Vec2[][] {
  const pts = outline.slice();
  const out: Vec2[][] = [];
  let guard = pts.length * pts.length;
  while (pts.length > 3 && guard-- > 0) {
    let cut = false;
    for (let i = 0; i < pts.length; i++) {
      const a = pts[(i + pts.length - 1) % pts.length];
      const b = pts[i];
      const c = pts[(i + 1) % pts.length];
      if (cross(a, b, c) <= 0) continue;
      let ear = true;
      for (const p of pts) {
        if (p !== a && p !== b && p !== c && inTriangle(p, a, b, c)) {
          ear = false;
          break;
        }
      }
      if (!ear) continue;
      if (Math.abs(cross(a, b, c)) / 2 >= MIN_AREA) out.push([a, b, c]);
      pts.splice(i, 1);
      cut = true;
      break;
    }
    // A self-crossing outline has no ear left; drop a collinear or reflex corner and go on.
    if (!cut) pts.splice(0, 1);
  }
  if (pts.length === 3 && Math.abs(signedArea(pts)) >= MIN_AREA) out.push(pts);
  return out;
}
