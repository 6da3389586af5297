import { Component, log } from "../core";
import { SpriteType } from "../render/drawable";
import type { Sprite } from "./sprite";

/** How a progress bar shows its progress. */
export const ProgressBarMode = {
  /** The bar sprite's node is sized along x. */
  HORIZONTAL: 0,
  /** The bar sprite's node is sized along y. */
  VERTICAL: 1,
  /** The bar sprite (of type FILLED) fills part of its picture. */
  FILLED: 2,
} as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * Shows a 0-1 progress with a bar sprite. Sized modes pin the bar at its start edge (the left or
 * bottom one, or the far one when reversed) by moving the bar's anchor there, and set its length to
 * `totalLength` x progress; the filled mode sets the sprite's fill range instead.
 */
export class ProgressBar extends Component {
  static override scriptName = "ProgressBar";
  static readonly Mode = ProgressBarMode;

  private _bar: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 0;
  private _lengthSet = false;
  private _progress = 0;
  private _reverse = false;

  /** The sprite whose node shows the bar. Assigning it takes the bar's current length as `totalLength` unless one was set. */
  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    if (s && !this._lengthSet) this._totalLength = this.naturalLength(s);
    this.refresh();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    if (this._mode === m) return;
    this._mode = m;
    if (this._bar && !this._lengthSet) this._totalLength = this.naturalLength(this._bar);
    this.refresh();
  }

  /** Full length of the bar: px in the sized modes, a 0-1 fill share in FILLED. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._lengthSet = true;
    this._totalLength = Math.max(0, v);
    this.refresh();
  }

  /** 0 to 1; values outside are clamped. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this.refresh();
  }

  /** Grow from the right (horizontal), the top (vertical) or fill backwards. */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    if (this._reverse === v) return;
    this._reverse = v;
    this.refresh();
  }

  onEnable(): void {
    this.refresh();
  }

  private naturalLength(s: Sprite): number {
    if (this._mode === ProgressBarMode.FILLED) return 1;
    return this._mode === ProgressBarMode.VERTICAL ? s.node.height : s.node.width;
  }

  private refresh(): void {
    const bar = this._bar;
    if (!bar?.node) return;
    const length = this._totalLength * this._progress;
    if (this._mode === ProgressBarMode.FILLED) {
      if (bar.type !== SpriteType.FILLED) {
        log.warnOnce(
          `progress-fill-${this.node?.name}`,
          "[ProgressBar] FILLED mode needs a FILLED bar sprite",
        );
        return;
      }
      bar.fillRange = this._reverse ? -length : length;
      return;
    }
    const n = bar.node;
    const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
    const ax = horizontal ? (this._reverse ? 1 : 0) : 0.5;
    const ay = horizontal ? 0.5 : this._reverse ? 1 : 0;
    // Keep the full-length box where it is while the anchor moves to the start edge.
    const boxW = horizontal ? this._totalLength : n.width;
    const boxH = horizontal ? n.height : this._totalLength;
    n.x += (ax - n.anchorX) * boxW;
    n.y += (ay - n.anchorY) * boxH;
    n.setAnchorPoint(ax, ay);
    if (horizontal) n.width = length;
    else n.height = length;
  }
}
