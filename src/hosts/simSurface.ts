// The open-data program's drawing surface: a few flat drawing calls in canvas px (y down from the
// top-left corner). Headless it records what was drawn; a page draws it on a canvas.
import { type SpriteFrame, wholeTextureFrame } from "../engine/assets";

export type TextAlign = "left" | "center" | "right";

export interface DrawSurface {
  readonly width: number;
  readonly height: number;
  /** bumped at every change */
  readonly version: number;
  resize(width: number, height: number): void;
  clear(): void;
  rect(x: number, y: number, w: number, h: number, color: string): void;
  text(str: string, x: number, y: number, size: number, color: string, align?: TextAlign): void;
  /** What is drawn now as a frame the engine can show; null while nothing is drawn. */
  toFrame(): SpriteFrame | null;
}

export type DrawOp =
  | { op: "rect"; x: number; y: number; w: number; h: number; color: string }
  | { op: "text"; str: string; x: number; y: number; size: number; color: string; align: TextAlign };

let surfaces = 0;

/** Keeps what was drawn since the last clear. */
export class RecordingSurface implements DrawSurface {
  width = 0;
  height = 0;
  version = 0;
  readonly ops: DrawOp[] = [];
  private readonly id = ++surfaces;

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.version++;
  }
  clear(): void {
    this.ops.length = 0;
    this.version++;
  }
  rect(x: number, y: number, w: number, h: number, color: string): void {
    this.ops.push({ op: "rect", x, y, w, h, color });
    this.version++;
  }
  text(str: string, x: number, y: number, size: number, color: string, align: TextAlign = "left"): void {
    this.ops.push({ op: "text", str, x, y, size, color, align });
    this.version++;
  }
  /** The texts drawn, top to bottom as they were drawn. */
  texts(): string[] {
    return this.ops.flatMap((o) => (o.op === "text" ? [o.str] : []));
  }
  toFrame(): SpriteFrame | null {
    if (this.ops.length === 0 || this.width <= 0 || this.height <= 0) return null;
    return wholeTextureFrame("sharedCanvas", `openData/${this.id}/${this.version}`, this.width, this.height);
  }
}
