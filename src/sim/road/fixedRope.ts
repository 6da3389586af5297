// A rope picture stretched from its node to the far end of the node's rope joint, every frame.
import { Component, type Vec2 } from "../../engine/core";
import { type RigidBody, RopeJoint } from "../../engine/physics";

export class fixedRope extends Component {
  static override scriptName = "fixedRope";

  private joint: RopeJoint | null = null;
  private other: RigidBody | null = null;
  /** px, in the connected body's space. */
  private otherAnchor: Vec2 = { x: 0, y: 0 };

  start(): void {
    this.joint = this.node.getComponent(RopeJoint);
    this.other = this.joint?.connectedBody ?? null;
    const a = this.joint?.connectedAnchor;
    if (a) this.otherAnchor = { x: a.x, y: a.y };
  }

  update(): void {
    const other = this.other;
    const parent = this.node.parent;
    if (!other?.isValid || !parent) return;
    const end = parent.convertToNodeSpaceAR(other.getWorldPoint(this.otherAnchor));
    const dx = end.x - this.node.x;
    const dy = end.y - this.node.y;
    const d = Math.hypot(dx, dy);
    if (d === 0) return;
    this.node.width = d;
    const a = (Math.acos(Math.max(-1, Math.min(1, dx / d))) * 180) / Math.PI;
    this.node.angle = dy > 0 ? a : -a;
  }
}
