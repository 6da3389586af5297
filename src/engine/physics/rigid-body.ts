import type { Body } from "planck";
import { Component, invert, type Mat23, type Node, transformPoint, type Vec2 } from "../core";
import type { PhysicsCollider } from "./collider";
import { physics } from "./physics-manager";
import { PhysicsSettings } from "./settings";
import {
  angleToDegrees,
  angleToPhysics,
  angularSpeedToDegrees,
  angularSpeedToPhysics,
  forceToPhysics,
  inertiaToPx,
  torqueToPhysics,
  vecToMeters,
  vecToPx,
} from "./units";

export const RigidBodyType = {
  Static: "static",
  Kinematic: "kinematic",
  Dynamic: "dynamic",
} as const;
export type RigidBodyType = (typeof RigidBodyType)[keyof typeof RigidBodyType];

const R = PhysicsSettings.PTM_RATIO;

/**
 * A planck body on its node. The body is made when the component is first enabled (at the node's
 * world position and angle), deactivated while the component or node is disabled, and destroyed
 * with the component. Every step the node follows the body; a node that game code moved since the
 * last step moves its body (and the bodies on its child nodes) there.
 *
 * Units: positions px in world space, velocities px/s, angular velocity degrees/s clockwise
 * positive, forces and impulses px units, torques counter-clockwise positive (see units.ts).
 * Colliders on the same node belong to this body. Contact callbacks reach this node's components
 * only while `enabledContactListener` is true.
 */
export class RigidBody extends Component {
  static override scriptName = "RigidBody";

  /** Deliver contact callbacks to this node's components. */
  enabledContactListener = false;
  /** Body created awake. */
  awakeOnLoad = true;

  private _type: RigidBodyType = RigidBodyType.Dynamic;
  private _active = true;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _fixedRotation = false;
  private _bullet = false;
  private _allowSleep = true;
  private _linearVelocity: Vec2 = { x: 0, y: 0 };
  private _angularVelocity = 0;

  /** @internal */ _body: Body | null = null;
  /** @internal tree depth, so parents are synced before children */ _depth = 0;
  private _lastX = Number.NaN;
  private _lastY = Number.NaN;
  private _lastAngle = Number.NaN;
  private _group = "";

  // ---- settings --------------------------------------------------------------

  get type(): RigidBodyType {
    return this._type;
  }
  /** Switchable at run time; inside a contact callback the switch happens after the step. */
  set type(t: RigidBodyType) {
    if (this._type === t) return;
    this._type = t;
    physics.defer(() => this._body?.setType(this._type));
  }

  /** An inactive body takes no part in the simulation: no motion, no contacts, no ray hits. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    physics.defer(() => this.applyActive());
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    if (this._body) {
      this._body.setGravityScale(v);
      this._body.setAwake(true);
    }
  }

  /** 1/s. */
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    this._body?.setLinearDamping(v);
  }

  /** 1/s. */
  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    this._body?.setAngularDamping(v);
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    physics.defer(() => this._body?.setFixedRotation(this._fixedRotation));
  }

  /** Continuous collision against other dynamic bodies (fast, small bodies). */
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = v;
    this._body?.setBullet(v);
  }

  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this._body?.setSleepingAllowed(v);
  }

  get awake(): boolean {
    return this._body?.isAwake() ?? false;
  }
  set awake(v: boolean) {
    this._body?.setAwake(v);
  }

  // ---- motion ------------------------------------------------------------------

  /** px/s, world space. A copy; assign a whole vector to change it. */
  get linearVelocity(): Vec2 {
    if (!this._body) return { ...this._linearVelocity };
    return vecToPx(this._body.getLinearVelocity());
  }
  set linearVelocity(v: Vec2) {
    this._linearVelocity = { x: v.x, y: v.y };
    this._body?.setLinearVelocity(vecToMeters(v));
  }

  /** degrees/s, clockwise positive. */
  get angularVelocity(): number {
    if (!this._body) return this._angularVelocity;
    return angularSpeedToDegrees(this._body.getAngularVelocity());
  }
  set angularVelocity(v: number) {
    this._angularVelocity = v;
    this._body?.setAngularVelocity(angularSpeedToPhysics(v));
  }

  /** Velocity (px/s) of the body's material at a world point (px). */
  getLinearVelocityFromWorldPoint(worldPoint: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    if (!this._body) return out;
    return vecToPx(this._body.getLinearVelocityFromWorldPoint(vecToMeters(worldPoint)), out);
  }

  /** Mass in planck units (density x area in m^2); 0 before the body exists. */
  getMass(): number {
    return this._body?.getMass() ?? 0;
  }

  /** Rotational inertia about the body origin, kg px^2. */
  getInertia(): number {
    return this._body ? inertiaToPx(this._body.getInertia()) : 0;
  }

  /** Centre of mass in the node's space, px. */
  getLocalCenter(out: Vec2 = { x: 0, y: 0 }): Vec2 {
    if (!this._body) return out;
    return vecToPx(this._body.getLocalCenter(), out);
  }

  /** Centre of mass in world space, px. */
  getWorldCenter(out: Vec2 = { x: 0, y: 0 }): Vec2 {
    if (!this._body) return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return vecToPx(this._body.getWorldCenter(), out);
  }

  /** A force (px units) at a world point (px). */
  applyForce(force: Vec2, point: Vec2, wake = true): void {
    this._body?.applyForce(forceToPhysics(force), vecToMeters(point), wake);
  }

  applyForceToCenter(force: Vec2, wake = true): void {
    this._body?.applyForceToCenter(forceToPhysics(force), wake);
  }

  /** An impulse (px units) at a world point (px). */
  applyLinearImpulse(impulse: Vec2, point: Vec2, wake = true): void {
    this._body?.applyLinearImpulse(forceToPhysics(impulse), vecToMeters(point), wake);
  }

  /** Torque in px units, counter-clockwise positive. */
  applyTorque(torque: number, wake = true): void {
    this._body?.applyTorque(torqueToPhysics(torque), wake);
  }

  /** Angular impulse in px units, counter-clockwise positive. */
  applyAngularImpulse(impulse: number, wake = true): void {
    this._body?.applyAngularImpulse(torqueToPhysics(impulse), wake);
  }

  // ---- spaces -------------------------------------------------------------------

  /** A point in the body's (node's) space to world space, px. */
  getWorldPoint(localPoint: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    if (!this._body) return copyInto(this.node.convertToWorldSpaceAR(localPoint), out);
    return vecToPx(this._body.getWorldPoint(vecToMeters(localPoint)), out);
  }

  getLocalPoint(worldPoint: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    if (!this._body) return copyInto(this.node.convertToNodeSpaceAR(worldPoint), out);
    return vecToPx(this._body.getLocalPoint(vecToMeters(worldPoint)), out);
  }

  /** A direction in the body's space to world space (rotation only). */
  getWorldVector(localVector: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const a = this.worldAngleRad();
    const c = Math.cos(a);
    const s = Math.sin(a);
    const { x, y } = localVector;
    out.x = c * x - s * y;
    out.y = s * x + c * y;
    return out;
  }

  getLocalVector(worldVector: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const a = this.worldAngleRad();
    const c = Math.cos(a);
    const s = Math.sin(a);
    const { x, y } = worldVector;
    out.x = c * x + s * y;
    out.y = -s * x + c * y;
    return out;
  }

  /** Moves the body to its node now (also done each step when the node was moved). */
  syncPosition(): void {
    physics.defer(() => this.teleportFromNode());
  }

  /** Same as syncPosition: position and angle go together. */
  syncRotation(): void {
    this.syncPosition();
  }

  // ---- lifecycle --------------------------------------------------------------------

  onEnable(): void {
    physics.defer(() => {
      if (!this.enabledInHierarchy) return;
      this._depth = depthOf(this.node);
      if (!this._body) this.createBody();
      else {
        this.teleportFromNode();
        this.applyActive();
      }
      physics._addBody(this);
      physics.createPendingJoints();
    });
  }

  onDisable(): void {
    physics._removeBody(this);
    physics.defer(() => {
      if (!this.enabledInHierarchy) this._body?.setActive(false);
    });
  }

  onDestroy(): void {
    physics._removeBody(this);
    physics.defer(() => {
      const b = this._body;
      if (!b) return;
      this._body = null;
      b.setUserData(null);
      physics.world.destroyBody(b);
    });
  }

  private createBody(): void {
    const n = this.node;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    this._group = n.group;
    const b = physics.world.createBody({
      type: this._type,
      position: { x: p.x / R, y: p.y / R },
      angle: angleToPhysics(n.worldAngle),
      gravityScale: this._gravityScale,
      linearDamping: this._linearDamping,
      angularDamping: this._angularDamping,
      fixedRotation: this._fixedRotation,
      bullet: this._bullet,
      allowSleep: this._allowSleep,
      awake: this.awakeOnLoad,
      active: this._active,
      linearVelocity: vecToMeters(this._linearVelocity),
      angularVelocity: angularSpeedToPhysics(this._angularVelocity),
      userData: this,
    });
    this._body = b;
    this.recordNode();
    for (const c of this.colliders()) if (c.enabledInHierarchy) c._createFixtures();
  }

  private applyActive(): void {
    const b = this._body;
    if (!b) return;
    const on = this._active && this.enabledInHierarchy;
    if (b.isActive() !== on) b.setActive(on);
  }

  private teleportFromNode(): void {
    const b = this._body;
    if (!b) return;
    const p = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    b.setTransform({ x: p.x / R, y: p.y / R }, angleToPhysics(this.node.worldAngle));
    if (!b.isStatic()) b.setAwake(true);
    this.recordNode();
  }

  private recordNode(): void {
    this._lastX = this.node.x;
    this._lastY = this.node.y;
    this._lastAngle = this.node.angle;
  }

  private worldAngleRad(): number {
    return this._body ? this._body.getAngle() : angleToPhysics(this.node.worldAngle);
  }

  /** @internal colliders of this node */
  colliders(): PhysicsCollider[] {
    return this.node.getComponents<PhysicsCollider>("PhysicsCollider");
  }

  /** @internal before a step: follow a group change, and move the body if game code moved the node */
  _pullFromNode(moved: Set<Node>): void {
    const n = this.node;
    if (n.group !== this._group) {
      this._group = n.group;
      this._refilter();
    }
    let changed = n.x !== this._lastX || n.y !== this._lastY || n.angle !== this._lastAngle;
    if (!changed && moved.size > 0) {
      for (let p = n.parent; p; p = p.parent) {
        if (moved.has(p)) {
          changed = true;
          break;
        }
      }
    }
    if (!changed) return;
    // only a node with children can be the moved parent of another body (a bobbing coin has none)
    if (n._children.length > 0) moved.add(n);
    this.teleportFromNode();
  }

  /**
   * @internal after a step: the node takes the body's place. `parents` caches each parent's
   * inverse world matrix and angle for this pass (bodies run parents first, so a parent is final
   * once its first child asks; siblings such as the wheels or the ragdoll's parts share it).
   */
  _pushToNode(parents: Map<Node, ParentSpace>): void {
    const b = this._body;
    if (!b || b.isStatic() || !b.isAwake() || !b.isActive()) return;
    const pos = b.getPosition();
    const wx = pos.x * R;
    const wy = pos.y * R;
    const wa = angleToDegrees(b.getAngle());
    const n = this.node;
    const parent = n.parent;
    if (parent) {
      let space = parents.get(parent);
      if (!space) {
        space = { inverse: invert(parent.getWorldMatrix()), angle: parent.worldAngle };
        parents.set(parent, space);
      }
      const lp = transformPoint(space.inverse, { x: wx, y: wy });
      n.x = lp.x;
      n.y = lp.y;
      n.angle = wa - space.angle;
    } else {
      n.x = wx;
      n.y = wy;
      n.angle = wa;
    }
    this.recordNode();
  }

  /** @internal group or collision table changed */
  _refilter(): void {
    for (const c of this.colliders()) c._refilter();
  }
}

/** @internal a parent node's space during one pass of node updates */
export interface ParentSpace {
  inverse: Mat23;
  angle: number;
}

function depthOf(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

function copyInto(v: Vec2, out: Vec2): Vec2 {
  out.x = v.x;
  out.y = v.y;
  return out;
}
