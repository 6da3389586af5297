import { getSpriteFrame } from "../assets/sprite-frame";
import { Component, Dirty, type Vec2 } from "../core";
import {
  type FillType,
  FillType as FillTypes,
  type FrameData,
  type SpriteDraw,
  type SpriteType,
  SpriteType as SpriteTypes,
} from "../render/drawable";

/** How a sprite sets its node's size when it gets a frame. */
export const SizeMode = {
  /** The node keeps its own size; the picture stretches to it. */
  CUSTOM: 0,
  /** The node takes the frame's trimmed size. */
  TRIMMED: 1,
  /** The node takes the frame's untrimmed size. */
  RAW: 2,
} as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

/** A picture from a sprite frame: simple, nine-sliced, tiled or filled (progress bars). */
export class Sprite extends Component implements SpriteDraw {
  static override scriptName = "Sprite";
  static readonly Type = SpriteTypes;
  static readonly FillType = FillTypes;
  static readonly SizeMode = SizeMode;

  readonly drawKind = "sprite" as const;
  private _frame: FrameData | null = null;
  private _type: SpriteType = SpriteTypes.SIMPLE;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _trim = true;
  private _fillType: FillType = FillTypes.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter: Vec2 = { x: 0.5, y: 0.5 };

  get spriteFrame(): FrameData | null {
    return this._frame;
  }
  set spriteFrame(f: FrameData | null) {
    if (this._frame === f) return;
    this._frame = f;
    this.applySizeMode();
    this.changed();
  }

  /** Shows the frame `name` of atlas `atlas`; false (sprite unchanged) when the atlas lacks it. */
  setFrameByName(atlas: string, name: string): boolean {
    const f = getSpriteFrame(atlas, name);
    if (!f) return false;
    this.spriteFrame = f;
    return true;
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    if (this._type === t) return;
    this._type = t;
    this.changed();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    if (this._sizeMode === m) return;
    this._sizeMode = m;
    this.applySizeMode();
  }

  /** Draw only the trimmed rect (true) or the whole untrimmed box. */
  get trim(): boolean {
    return this._trim;
  }
  set trim(v: boolean) {
    if (this._trim === v) return;
    this._trim = v;
    this.applySizeMode();
    this.changed();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (this._fillType === v) return;
    this._fillType = v;
    this.changed();
  }
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const c = Math.min(1, Math.max(0, v));
    if (this._fillStart === c) return;
    this._fillStart = c;
    this.changed();
  }
  /** -1 to 1; the filled share of the picture. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const c = Math.min(1, Math.max(-1, v));
    if (this._fillRange === c) return;
    this._fillRange = c;
    this.changed();
  }
  get fillCenter(): Vec2 {
    return this._fillCenter;
  }
  set fillCenter(v: Vec2) {
    this._fillCenter = { x: v.x, y: v.y };
    this.changed();
  }

  onEnable(): void {
    this.changed();
  }
  onDisable(): void {
    this.changed();
  }

  private changed(): void {
    this.node?.markDirty(Dirty.content);
  }

  private applySizeMode(): void {
    const f = this._frame;
    if (!f || !this.node || this._sizeMode === SizeMode.CUSTOM) return;
    const useTrim = this._sizeMode === SizeMode.TRIMMED && this._trim;
    const size = useTrim ? f.rect : f.originalSize;
    this.node.setContentSize(size.width, size.height);
  }
}
