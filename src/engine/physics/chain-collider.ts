import { ChainShape, type Shape } from "planck";
import { log, type Vec2 } from "../core";
import { PhysicsCollider } from "./collider";
import { PhysicsSettings } from "./settings";

const R = PhysicsSettings.PTM_RATIO;

/**
 * A polyline of edges (ground surfaces). `points` are px in the node's space, shifted by
 * `offset`; replace or refill them and call `apply()`. Points closer than CHAIN_MIN_SEGMENT to
 * the previous one are dropped (planck rejects degenerate edges); fewer than 2 points (3 for a
 * loop) make no shape.
 */
export class PhysicsChainCollider extends PhysicsCollider {
  static override scriptName = "PhysicsChainCollider";

  points: Vec2[] = [];
  /** Closes the chain from the last point back to the first. */
  loop = false;

  protected buildShapes(sx: number, sy: number): Shape[] {
    const min2 = PhysicsSettings.CHAIN_MIN_SEGMENT ** 2;
    const pts: Vec2[] = [];
    let last: Vec2 | null = null;
    for (const p of this.points) {
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) {
        log.warnOnce(`chain-nan-${this.node.name}`, `[physics] ${this.name}: point (${p.x}, ${p.y}) dropped`);
        continue;
      }
      const q = { x: (p.x + this.offset.x) * sx, y: (p.y + this.offset.y) * sy };
      if (last && (q.x - last.x) ** 2 + (q.y - last.y) ** 2 < min2) continue;
      pts.push(q);
      last = q;
    }
    if (this.loop && pts.length > 2) {
      const a = pts[0];
      const b = pts[pts.length - 1];
      if ((a.x - b.x) ** 2 + (a.y - b.y) ** 2 < min2) pts.pop();
    }
    if (pts.length < (this.loop ? 3 : 2)) return [];
    return [
      new ChainShape(
        pts.map((p) => ({ x: p.x / R, y: p.y / R })),
        this.loop,
      ),
    ];
  }
}
