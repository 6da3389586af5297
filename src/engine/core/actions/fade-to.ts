/*
 * Changes opacity along a straight line between the value found at start and a fixed target, with
 * fadeIn and fadeOut as presets of the same class.
 */
import type { Node } from "../node";
import { TimedAction } from "./action";

/** Fades a node's opacity (0-255) to a value in `duration` s; fadeIn and fadeOut go to 255 and 0. */
export class FadeTo extends TimedAction {
  private from = 255;
  constructor(
    duration: number,
    readonly to: number,
  ) {
    super(duration);
  }
  override start(target: Node): void {
    super.start(target);
    // Read at start, not at construction, so a fade later in a sequence continues from the opacity
    // left by earlier parts.
    this.from = target.opacity;
  }
  apply(t: number): void {
    // From 200 to 100, t = 0.25 gives 175.
    (this.target as Node).opacity = this.from + (this.to - this.from) * t;
  }
  clone(): FadeTo {
    return new FadeTo(this.duration, this.to).setTag(this.tag);
  }
}

export function fadeTo(duration: number, opacity: number): FadeTo {
  return new FadeTo(duration, opacity);
}
export function fadeIn(duration: number): FadeTo {
  return new FadeTo(duration, 255);
}
export function fadeOut(duration: number): FadeTo {
  return new FadeTo(duration, 0);
}
