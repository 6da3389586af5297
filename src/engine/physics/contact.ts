import { type Contact, type ContactImpulse, WorldManifold as PlanckWorldManifold } from "planck";
import type { Vec2 } from "../core";
import type { PhysicsCollider } from "./collider";
import { toPx } from "./units";

/** The contact's geometry in world px: up to two points, the unit normal from collider A to B. */
export interface WorldManifold {
  points: Vec2[];
  normal: Vec2;
  /** Penetration depths, px (negative when overlapping). */
  separations: number[];
}

/**
 * A contact between two colliders as callbacks see it. Valid from its begin to its end callback;
 * keep no reference past that.
 */
/** planck's result, filled again by every call (it would make a new one each time). */
const scratch = new PlanckWorldManifold();

export class PhysicsContact {
  /** @internal */ _c: Contact | null;
  /** @internal set only during onPostSolve */ _impulse: ContactImpulse | null = null;
  /** @internal a listening side takes onPreSolve / onPostSolve */ _solves = false;
  readonly colliderA: PhysicsCollider | null;
  readonly colliderB: PhysicsCollider | null;

  constructor(
    c: Contact,
    a = c.getFixtureA().getUserData() as PhysicsCollider | null,
    b = c.getFixtureB().getUserData() as PhysicsCollider | null,
  ) {
    this._c = c;
    this.colliderA = a ?? null;
    this.colliderB = b ?? null;
  }

  /**
   * True keeps the solver from acting on this contact for the current step (set it in
   * onBeginContact or onPreSolve). planck re-enables every contact at the start of each step.
   */
  get disabled(): boolean {
    return this._c ? !this._c.isEnabled() : true;
  }
  set disabled(v: boolean) {
    this._c?.setEnabled(!v);
  }
  /** The same one-step switch under the name some callers expect. */
  get disabledOnce(): boolean {
    return this.disabled;
  }
  set disabledOnce(v: boolean) {
    this.disabled = v;
  }

  isTouching(): boolean {
    return this._c?.isTouching() ?? false;
  }

  /** Contact points (px) and normal; sensors and ended contacts have no points. */
  getWorldManifold(): WorldManifold {
    const out: WorldManifold = { points: [], normal: { x: 0, y: 0 }, separations: [] };
    const c = this._c;
    if (!c) return out;
    const n = c.getManifold().pointCount;
    // without points planck leaves the scratch as the last contact left it
    const wm = n > 0 ? c.getWorldManifold(scratch) : null;
    if (!wm) return out;
    out.normal = { x: wm.normal.x, y: wm.normal.y };
    for (let i = 0; i < n; i++) {
      out.points.push({ x: toPx(wm.points[i].x), y: toPx(wm.points[i].y) });
      out.separations.push(toPx(wm.separations[i]));
    }
    return out;
  }

  /** Normal and tangent impulses (px units) of the solve that just ran; only inside onPostSolve. */
  getImpulse(): { normalImpulses: number[]; tangentImpulses: number[] } | null {
    const imp = this._impulse;
    const c = this._c;
    if (!imp || !c) return null;
    const n = c.getManifold().pointCount;
    return {
      normalImpulses: imp.normalImpulses.slice(0, n).map(toPx),
      tangentImpulses: imp.tangentImpulses.slice(0, n).map(toPx),
    };
  }

  /** @internal the contact ended; planck recycles the object */
  _release(): void {
    this._c = null;
  }
}
