import { Component, Dirty, type HitClip, type Vec2 } from "../core";
import { type MaskDraw, MaskShape } from "../render/drawable";

/** Clips the node's drawing and its children to the node's box, as a rectangle or an ellipse. */
export class Mask extends Component implements MaskDraw, HitClip {
  static override scriptName = "Mask";
  static readonly Type = MaskShape;
  private _shape: MaskShape = MaskShape.RECT;
  private _segments = 64;

  get type(): MaskShape {
    return this._shape;
  }
  set type(v: MaskShape) {
    this._shape = v;
    this.node?.markDirty(Dirty.content);
  }
  get maskShape(): MaskShape {
    return this._shape;
  }
  /** Ellipse smoothness. */
  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    this._segments = Math.max(3, Math.floor(v));
    this.node?.markDirty(Dirty.content);
  }

  onEnable(): void {
    this.node.markDirty(Dirty.content);
  }
  onDisable(): void {
    this.node.markDirty(Dirty.content);
  }

  /** True when a world point is inside the clip (touches outside a mask miss its children). */
  hitTestClip(world: Vec2): boolean {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(world);
    const w = n.width;
    const h = n.height;
    const cx = (0.5 - n.anchorX) * w;
    const cy = (0.5 - n.anchorY) * h;
    if (this._shape === MaskShape.ELLIPSE) {
      if (w <= 0 || h <= 0) return false;
      const dx = (p.x - cx) / (w / 2);
      const dy = (p.y - cy) / (h / 2);
      return dx * dx + dy * dy <= 1;
    }
    return Math.abs(p.x - cx) <= w / 2 && Math.abs(p.y - cy) <= h / 2;
  }
}
