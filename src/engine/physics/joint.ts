import type { Body, Joint as PlanckJoint } from "planck";
import { Component, log, type Vec2 } from "../core";
import { physics } from "./physics-manager";
import type { RigidBody } from "./rigid-body";
import { PhysicsSettings } from "./settings";
import { torqueToPx } from "./units";

const R = PhysicsSettings.PTM_RATIO;

/**
 * Base of the joints. A joint sits on a node with a RigidBody and ties it to `connectedBody`.
 * `anchor` is px in this node's space, `connectedAnchor` px in the connected node's space. The
 * planck joint is made once both bodies exist (so a joint may be set up before its wheel's body is
 * made) and destroyed when the component is disabled or either body goes away. Settings made
 * before then are kept and used; `apply()` rebuilds the joint from every setting.
 */
export abstract class Joint extends Component {
  static override scriptName = "Joint";

  connectedBody: RigidBody | null = null;
  /** px, in this node's space. */
  anchor: Vec2 = { x: 0, y: 0 };
  /** px, in the connected node's space. */
  connectedAnchor: Vec2 = { x: 0, y: 0 };
  collideConnected = false;

  /** @internal */ _joint: PlanckJoint | null = null;

  /** The rigid body of this node. */
  get body(): RigidBody | null {
    return this.node?.getComponent<RigidBody>("RigidBody") ?? null;
  }

  /** True while the planck joint exists. */
  get isBuilt(): boolean {
    return this._joint !== null;
  }

  /** Rebuilds the joint with the current settings (after the step when inside one). */
  apply(): void {
    physics.defer(() => {
      this.destroyJoint();
      if (this.enabledInHierarchy) this.build();
    });
  }

  /** Force (px units) the joint applies to the connected body, for a step of 1/invDt s. */
  getReactionForce(invDt: number, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const j = this._joint;
    if (!j) {
      out.x = 0;
      out.y = 0;
      return out;
    }
    const f = j.getReactionForce(invDt);
    out.x = f.x * R;
    out.y = f.y * R;
    return out;
  }

  /** Torque (px units, counter-clockwise positive) for a step of 1/invDt s. */
  getReactionTorque(invDt: number): number {
    return this._joint ? torqueToPx(this._joint.getReactionTorque(invDt)) : 0;
  }

  onEnable(): void {
    physics.defer(() => {
      if (this.enabledInHierarchy) this.build();
    });
  }

  onDisable(): void {
    physics._unqueueJoint(this);
    physics.defer(() => {
      if (!this.enabledInHierarchy) this.destroyJoint();
    });
  }

  /** Wakes both bodies, so a setting changed on a resting joint acts at once. */
  protected wake(): void {
    const j = this._joint;
    if (!j) return;
    j.getBodyA().setAwake(true);
    j.getBodyB().setAwake(true);
  }

  /** Makes the planck joint for the two bodies; anchors are in metres in each body's space. */
  protected abstract createJoint(a: Body, b: Body, anchorA: Vec2, anchorB: Vec2): PlanckJoint;

  private build(): void {
    if (!this._tryCreate()) physics._queueJoint(this);
  }

  /** @internal true when nothing more is to be done (built, or no longer wanted) */
  _tryCreate(warn = false): boolean {
    if (!this.isValid || !this.enabledInHierarchy) return true;
    if (this._joint) return true;
    const a = this.body?._body;
    const other = this.connectedBody;
    if (other && !other.isValid) return true;
    const b = other?._body;
    if (!a || !b) {
      if (!other && warn)
        log.warnOnce(`joint-no-body-${this.node.name}`, `[physics] ${this.name} has no connectedBody`);
      return false;
    }
    if (a === b) {
      log.warnOnce(`joint-self-${this.node.name}`, `[physics] ${this.name} connects a body to itself`);
      return true;
    }
    const sx = this.node.scaleX;
    const sy = this.node.scaleY;
    const osx = other!.node.scaleX;
    const osy = other!.node.scaleY;
    const j = this.createJoint(
      a,
      b,
      { x: (this.anchor.x * sx) / R, y: (this.anchor.y * sy) / R },
      { x: (this.connectedAnchor.x * osx) / R, y: (this.connectedAnchor.y * osy) / R },
    );
    j.setUserData(this);
    this._joint = physics.world.createJoint(j);
    return true;
  }

  /** @internal planck dropped the joint (one of its bodies was destroyed) */
  _onPlanckJointRemoved(j: PlanckJoint): void {
    if (this._joint !== j) return;
    this._joint = null;
    j.setUserData(null);
    if (this.enabledInHierarchy) physics._queueJoint(this);
  }

  private destroyJoint(): void {
    const j = this._joint;
    if (!j) return;
    this._joint = null;
    j.setUserData(null);
    physics.world.destroyJoint(j);
  }
}
