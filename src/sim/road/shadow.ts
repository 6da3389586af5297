// One speed line of the fast-run overlay: it speeds up, races left at full speed wrapping around
// the screen, then runs its last phase and leaves to the left.
import { Component } from "../../engine/core";
import type { ItemTrack } from "./roadItemLinks";

/** px per frame. */
const START_SPEED = 10;
const SPEED_UP = 1.5;
const TOP_SPEED = 50;
const MIN_SPEED = 20;
/** A line that passes this x jumps right by the wrap, while it still wraps. */
const WRAP_AT = -1100;
const WRAP = 2200;

export class shadow extends Component {
  static override scriptName = "shadow";

  /** px per frame. */
  speed = START_SPEED;
  /** s since the line was first shown. */
  pastTime = 0;
  /** Lengths of the speed-up, full-speed and last phases, s. */
  addTime = 0;
  avgTime = 0;
  minTime = 0;
  /** The line no longer wraps around. */
  isOut = false;
  /** The track whose scene picture the line shows (handed down when the overlay is built). */
  track: Pick<ItemTrack, "getRoadSpriteFrame"> | null = null;

  setTimes(add: number, steady: number, slow: number): void {
    this.addTime = add;
    this.avgTime = steady;
    this.minTime = slow;
  }

  start(): void {
    this.speed = START_SPEED;
    this.pastTime = 0;
    this.track?.getRoadSpriteFrame("shadow", this.node);
  }

  update(dt: number): void {
    this.pastTime += dt;
    const t = this.pastTime;
    if (t < this.addTime) this.speed += SPEED_UP;
    else if (t < this.addTime + this.avgTime) this.speed = TOP_SPEED;
    else if (t >= this.addTime + this.avgTime + this.minTime) this.isOut = true;
    this.speed = Math.min(TOP_SPEED, Math.max(MIN_SPEED, this.speed));
    this.node.x -= this.speed;
    if (!this.isOut && this.node.x < WRAP_AT) this.node.x += WRAP;
  }
}
