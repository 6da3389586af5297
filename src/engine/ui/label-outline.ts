/*
 * Holds an outline's colour and width for the `Label` on the same node, which reads them through
 * its `outline` getter. Changing either, or toggling the component, marks the node's content
 * dirty.
 */
import { type Color, Component, color, Dirty } from "../core";

/** An outline around a label's glyphs (numbers and titles carry one). */
export class LabelOutline extends Component {
  static override scriptName = "LabelOutline";
  private _color: Color = color(0, 0, 0, 255);
  private _width = 1;

  get color(): Color {
    // A copy, so editing the returned object changes nothing; assign a colour instead.
    return { ...this._color };
  }
  set color(c: Color) {
    this._color = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.changed();
  }
  /** px */
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = Math.max(0, v);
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
}
