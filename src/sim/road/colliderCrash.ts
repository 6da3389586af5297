// An obstacle that floats until the chassis hits it, then falls, and fades out a while later.
import { Component, fadeOut } from "../../engine/core";
import type { PhysicsCircleCollider, PhysicsCollider, PhysicsContact, RigidBody } from "../../engine/physics";

/** s: the fade of the item after a hit. */
const FADE_TIME = 0.6;

export class colliderCrash extends Component {
  static override scriptName = "colliderCrash";

  /** s from a hit to the fade. */
  liveTime = 5;
  circleCollider: PhysicsCircleCollider | null = null;
  /** The obstacle's body. */
  rb: RigidBody | null = null;
  /** The gravity scale a hit gives the body. */
  gravityScale = 1;

  onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (other.node.group !== "carBody") return;
    if (this.rb?.isValid) this.rb.gravityScale = this.gravityScale;
    // Every hit starts its own fade; the first one to run hides the item.
    this.scheduleOnce(() => {
      const parent = this.node?.isValid ? this.node.parent : null;
      if (parent?.isValid) parent.runAction(fadeOut(FADE_TIME));
    }, this.liveTime);
  }
}
