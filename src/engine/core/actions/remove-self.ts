import type { Node } from "../node";
import { TimedAction } from "./action";

/** Takes the node out of its parent when reached (instant); with `destroy` it is destroyed too. */
export class RemoveSelf extends TimedAction {
  private done = false;
  constructor(readonly destroy = true) {
    super(0);
  }
  override start(target: any): void {
    super.start(target);
    this.done = false;
  }
  apply(t: number): void {
    if (this.done || t < 1) return;
    this.done = true;
    const n = this.target as Node;
    if (this.destroy) n.destroy();
    else n.removeFromParent(false);
  }
  clone(): RemoveSelf {
    return new RemoveSelf(this.destroy).setTag(this.tag);
  }
}

export function removeSelf(destroy = true): RemoveSelf {
  return new RemoveSelf(destroy);
}
