/*
 * Records a drawing as an ordered list of commands that the renderer reads back through
 * `commands`. Path, fill and stroke calls append to one list, so call order is drawing order.
 * Changing the list, or enabling or disabling the component, marks the node's content dirty.
 */
import { type Color, Component, color, Dirty } from "../core";
import type { GraphicsCommand, GraphicsDraw } from "../render/drawable";

/**
 * Vector drawing in the node's space (y-up, origin at the anchor). Build a path, then `fill` or
 * `stroke` it with the current colours; `clear` empties the drawing.
 */
export class Graphics extends Component implements GraphicsDraw {
  static override scriptName = "Graphics";
  readonly drawKind = "graphics" as const;
  /** px */
  lineWidth = 1;
  fillColor: Color = color(255, 255, 255, 255);
  strokeColor: Color = color(0, 0, 0, 255);
  private _commands: GraphicsCommand[] = [];

  get commands(): readonly GraphicsCommand[] {
    // Hands out the live array, not a copy; after `clear` an array obtained earlier still holds
    // the old commands.
    return this._commands;
  }

  moveTo(x: number, y: number): void {
    this.push({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this.push({ op: "lineTo", x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.push({ op: "quadraticCurveTo", cx, cy, x, y });
  }
  circle(x: number, y: number, r: number): void {
    this.push({ op: "circle", x, y, r });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.push({ op: "ellipse", x, y, rx, ry });
  }
  /** (x, y) is the bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: "rect", x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.push({ op: "roundRect", x, y, w, h, r });
  }
  close(): void {
    this.push({ op: "close" });
  }
  fill(): void {
    // The colour is copied, so changing `fillColor` later, even in place, affects only later
    // fills.
    this.push({ op: "fill", color: { ...this.fillColor } });
  }
  stroke(): void {
    // Colour and line width are both captured at the call, so one drawing can mix strokes of
    // different widths.
    this.push({ op: "stroke", color: { ...this.strokeColor }, width: this.lineWidth });
  }
  clear(): void {
    // Clearing an already empty drawing leaves the node unmarked.
    if (this._commands.length === 0) return;
    this._commands = [];
    this.node?.markDirty(Dirty.content);
  }

  onEnable(): void {
    this.node.markDirty(Dirty.content);
  }
  onDisable(): void {
    this.node.markDirty(Dirty.content);
  }

  private push(c: GraphicsCommand): void {
    this._commands.push(c);
    this.node?.markDirty(Dirty.content);
  }
}
