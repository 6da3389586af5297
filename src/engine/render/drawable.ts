import type { SpriteFrame } from "../assets/sprite-frame";
import type { Color, Mat23, Vec2 } from "../core";

/**
 * What the drawing components (src/engine/ui) hand to a render backend. Components keep their own
 * state; a backend reads it through these shapes when the node's `Dirty.content` bit is set.
 * All coordinates are y-up in the node's anchor space unless a field says otherwise.
 */

/** A picture inside a texture source: the assets' sprite frame record. */
export type FrameData = SpriteFrame;

export type DrawKind = "sprite" | "label" | "richtext" | "graphics" | "particles";

export interface Drawable {
  readonly drawKind: DrawKind;
  readonly enabledInHierarchy: boolean;
}

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

export interface SpriteDraw extends Drawable {
  readonly drawKind: "sprite";
  readonly spriteFrame: FrameData | null;
  readonly type: SpriteType;
  readonly fillType: FillType;
  /** 0-1 along the fill direction (radial: fraction of a turn from the +x axis, ccw). */
  readonly fillStart: number;
  /** 0-1; negative fills backwards from the start (radial: clockwise). */
  readonly fillRange: number;
  /** Radial fill centre, 0-1 of the node box from its bottom-left. */
  readonly fillCenter: Vec2;
  /** Draws only the trimmed rect (placed by the frame's offset) rather than stretching it to the box. */
  readonly trim: boolean;
}

export const HAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HAlign = (typeof HAlign)[keyof typeof HAlign];
export const VAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VAlign = (typeof VAlign)[keyof typeof VAlign];

export interface FontSpec {
  family: string;
  /** px */
  size: number;
  bold: boolean;
}

/** A label laid out into lines, ready to draw. */
export interface TextLayout {
  lines: string[];
  /** Width of each line in px at the drawn font size. */
  lineWidths: number[];
  font: FontSpec;
  /** px between baselines at the drawn size. */
  lineHeight: number;
  hAlign: HAlign;
  vAlign: VAlign;
  /** Size of the text block in px. */
  width: number;
  height: number;
}

export interface LabelDraw extends Drawable {
  readonly drawKind: "label";
  getLayout(): TextLayout;
  /** Fill colour (the node colour). */
  readonly fillColor: Color;
  readonly outline: { color: Color; width: number } | null;
}

/** One styled piece of rich text, placed from the node box's bottom-left corner (y-up). */
export interface TextRun {
  text: string;
  /** Left edge. */
  x: number;
  /** Bottom of the glyph box (runs of one line share a baseline). */
  bottom: number;
  width: number;
  font: FontSpec;
  /** null: the node colour */
  color: Color | null;
}

export interface RichTextDraw extends Drawable {
  readonly drawKind: "richtext";
  getRuns(): readonly TextRun[];
}

/** Recorded drawing commands of Graphics (y-up node space). */
export type GraphicsCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "circle"; x: number; y: number; r: number }
  | { op: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | { op: "stroke"; color: Color; width: number };

export interface GraphicsDraw extends Drawable {
  readonly drawKind: "graphics";
  readonly commands: readonly GraphicsCommand[];
}

/** Live particles as flat arrays, in the particle space that `toLocal` maps into node space. */
export interface ParticlesDraw extends Drawable {
  readonly drawKind: "particles";
  readonly count: number;
  /** x, y per particle. */
  readonly positions: Float32Array;
  /** Size in px (diameter) per particle. */
  readonly sizes: Float32Array;
  /** Rotation in degrees, counter-clockwise. */
  readonly rotations: Float32Array;
  /** r, g, b, a per particle, 0-255. */
  readonly colors: Float32Array;
  readonly spriteFrame: FrameData | null;
  /** Matrix from particle space into the node's anchor space (y-up). */
  getParticleToLocal(out: Mat23): Mat23;
}

export type AnyDrawable = SpriteDraw | LabelDraw | RichTextDraw | GraphicsDraw | ParticlesDraw;

export const MaskShape = { RECT: 0, ELLIPSE: 1 } as const;
export type MaskShape = (typeof MaskShape)[keyof typeof MaskShape];

/** A clip applied to a node's content and children: its box (anchor-aware), as a rect or ellipse. */
export interface MaskDraw {
  readonly maskShape: MaskShape;
  readonly segments: number;
  readonly enabledInHierarchy: boolean;
}

/** What the mirror looks up on a node: its one drawable and its mask. */
export function findDrawable(components: readonly unknown[]): AnyDrawable | null {
  for (const c of components) {
    const d = c as Partial<Drawable>;
    if (d.drawKind !== undefined && d.enabledInHierarchy) return c as AnyDrawable;
  }
  return null;
}

export function findMask(components: readonly unknown[]): MaskDraw | null {
  for (const c of components) {
    const m = c as Partial<MaskDraw>;
    if (m.maskShape !== undefined && m.enabledInHierarchy) return c as MaskDraw;
  }
  return null;
}
