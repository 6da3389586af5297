// The fast-run overlay: racing speed lines over the screen while the track skips ahead. When every
// line has left the screen it calls back once.
import { Component, Node } from "../../engine/core";
import { SizeMode, Sprite } from "../../engine/ui";
import type { ItemTrack } from "./roadItemLinks";
import { shadow } from "./shadow";

/** Shares of the total time: speed-up, full speed, last phase. */
const PHASES = [0.2, 0.7, 0.1] as const;
/** A line is gone once it is left of this x. */
const GONE_AT = -900;

export class fastRun extends Component {
  static override scriptName = "fastRun";

  shadows: Node[] = [];
  /** s. */
  totalTime = 1.6;
  moveOutCB: (() => void) | null = null;

  setTotalTime(s: number): void {
    this.totalTime = s;
  }

  setMoveOutCB(cb: (() => void) | null): void {
    this.moveOutCB = cb;
  }

  start(): void {
    const [a, b, c] = PHASES.map((p) => p * this.totalTime);
    for (const n of this.shadows) n.getComponent(shadow)?.setTimes(a, b, c);
  }

  update(): void {
    if (this.shadows.length === 0) return;
    const gone = this.shadows.filter((n) => n.x < GONE_AT).length;
    if (gone === this.shadows.length) this.moveOutCB?.();
  }
}

/** Speed lines of the overlay: x, y and length, px from the screen's centre. */
const LINES: ReadonlyArray<readonly [number, number, number]> = [
  [-900, 300, 440],
  [-200, 250, 380],
  [600, 210, 460],
  [100, 150, 300],
  [-600, 90, 420],
  [900, 40, 360],
  [-350, -20, 420],
  [350, -80, 320],
  [-800, -140, 440],
  [750, -190, 380],
  [-50, -250, 400],
  [-1000, -300, 340],
];

/**
 * The overlay node, hidden, with its speed lines; the run layer puts it over the HUD. The lines
 * show the scene's picture of `track`.
 */
export function createFastRunOverlay(track: Pick<ItemTrack, "getRoadSpriteFrame"> | null = null): Node {
  const n = new Node("fastRunNode");
  n.setContentSize(1280, 720);
  const overlay = n.addComponent(fastRun);
  for (const [x, y, w] of LINES) {
    const line = new Node("shadow");
    const s = line.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    line.setContentSize(w, 14);
    line.anchorX = 1;
    line.setPosition(x, y);
    line.addComponent(shadow).track = track;
    n.addChild(line);
    overlay.shadows.push(line);
  }
  n.active = false;
  return n;
}
