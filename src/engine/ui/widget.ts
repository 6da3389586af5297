import {
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  Director,
  director,
  type Node,
  onVisibleSizeChanged,
  visibleSize,
} from "../core";

/** When a widget aligns its node. */
export const WidgetAlignMode = {
  /** Once when enabled (then and at the end of that frame), after which it disables itself. */
  ONCE: 0,
  /** When enabled and whenever the parent's size changes (the canvas after a window resize). */
  ON_WINDOW_RESIZE: 1,
  /** At the end of every frame. */
  ALWAYS: 2,
} as const;
export type WidgetAlignMode = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

/**
 * Keeps its node at fixed distances (px) from its parent's edges or centre lines. Aligned to both
 * left and right (or top and bottom) the node stretches to fill between the margins.
 */
export class Widget extends Component {
  static override scriptName = "Widget";
  static readonly AlignMode = WidgetAlignMode;

  alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignBottom = false;
  private _alignTop = false;
  private _alignVCenter = false;
  private _alignHCenter = false;
  /** Margins, px. */
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offsets of the node's centre from the parent's centre lines, px. */
  horizontalCenter = 0;
  verticalCenter = 0;

  private _parent: Node | null = null;
  private _pendingFrameEnd = false;

  get isAlignTop(): boolean {
    return this._alignTop;
  }
  set isAlignTop(v: boolean) {
    this._alignTop = v;
    if (v) this._alignVCenter = false;
  }
  /** Excludes top and bottom alignment. */
  get isAlignVerticalCenter(): boolean {
    return this._alignVCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._alignVCenter = v;
    if (v) this._alignTop = this.isAlignBottom = false;
  }
  /** Excludes left and right alignment. */
  get isAlignHorizontalCenter(): boolean {
    return this._alignHCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._alignHCenter = v;
    if (v) this.isAlignLeft = this.isAlignRight = false;
  }

  onEnable(): void {
    this.updateAlignment();
    this._pendingFrameEnd = true;
    director.on(Director.EVENT_AFTER_UPDATE, this.onFrameEnd, this);
    this._parent = this.node.parent;
    this._parent?.on("size-changed", this.onParentResized, this);
  }

  onDisable(): void {
    director.off(Director.EVENT_AFTER_UPDATE, this.onFrameEnd, this);
    this._parent?.off("size-changed", this.onParentResized, this);
    this._parent = null;
  }

  private onParentResized(): void {
    if (this.alignMode !== WidgetAlignMode.ONCE) this.updateAlignment();
  }

  private onFrameEnd(): void {
    if (this.node.parent !== this._parent) {
      this._parent?.off("size-changed", this.onParentResized, this);
      this._parent = this.node.parent;
      this._parent?.on("size-changed", this.onParentResized, this);
      this._pendingFrameEnd = true;
    }
    if (this.alignMode === WidgetAlignMode.ALWAYS || this._pendingFrameEnd) this.updateAlignment();
    this._pendingFrameEnd = false;
    if (this.alignMode === WidgetAlignMode.ONCE) this.enabled = false;
  }

  /** Aligns the node now against its parent's current size. */
  updateAlignment(): void {
    const n = this.node;
    const p = n?.parent;
    if (!p) return;
    const pl = -p.anchorX * p.width;
    const pb = -p.anchorY * p.height;
    const pr = pl + p.width;
    const pt = pb + p.height;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    // A mirrored node's anchor sits on the other side of its box.
    const ax = n.scaleX < 0 ? 1 - n.anchorX : n.anchorX;
    const ay = n.scaleY < 0 ? 1 - n.anchorY : n.anchorY;

    if (this.isAlignLeft && this.isAlignRight) {
      n.width = Math.max(0, pr - pl - this.left - this.right) / sx;
      n.x = pl + this.left + ax * n.width * sx;
    } else if (this.isAlignLeft) n.x = pl + this.left + ax * n.width * sx;
    else if (this.isAlignRight) n.x = pr - this.right - (1 - ax) * n.width * sx;
    else if (this._alignHCenter) n.x = (pl + pr) / 2 + this.horizontalCenter + (ax - 0.5) * n.width * sx;

    if (this._alignTop && this.isAlignBottom) {
      n.height = Math.max(0, pt - pb - this.top - this.bottom) / sy;
      n.y = pb + this.bottom + ay * n.height * sy;
    } else if (this._alignTop) n.y = pt - this.top - (1 - ay) * n.height * sy;
    else if (this.isAlignBottom) n.y = pb + this.bottom + ay * n.height * sy;
    else if (this._alignVCenter) n.y = (pb + pt) / 2 + this.verticalCenter + (ay - 0.5) * n.height * sy;
  }
}

export type PinX = "left" | "right" | "fill" | null;
export type PinY = "top" | "bottom" | "fill" | null;

/**
 * Keeps a node laid out in a `frame`-sized parent (the 1280 x 720 design frame, anchor at the
 * centre) at its distance from the nearer edges, so a wider or taller parent carries it to its
 * edges. "fill" stretches between both edges; null leaves that axis alone.
 */
export function pinToEdges(
  node: Node,
  x: PinX,
  y: PinY,
  frame: { width: number; height: number } = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
): Widget {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  const sx = Math.abs(node.scaleX) || 1;
  const sy = Math.abs(node.scaleY) || 1;
  const left = node.x + frame.width / 2 - node.anchorX * node.width * sx;
  const right = frame.width / 2 - node.x - (1 - node.anchorX) * node.width * sx;
  const bottom = node.y + frame.height / 2 - node.anchorY * node.height * sy;
  const top = frame.height / 2 - node.y - (1 - node.anchorY) * node.height * sy;
  if (x === "left" || x === "fill") {
    w.isAlignLeft = true;
    w.left = left;
  }
  if (x === "right" || x === "fill") {
    w.isAlignRight = true;
    w.right = right;
  }
  if (y === "top" || y === "fill") {
    w.isAlignTop = true;
    w.top = top;
  }
  if (y === "bottom" || y === "fill") {
    w.isAlignBottom = true;
    w.bottom = bottom;
  }
  return w;
}

/**
 * Sizes its node to the whole visible screen and centres it on the screen's centre, whatever its
 * parent's size: full-screen backdrops and touch catchers of dialogs.
 */
export class ScreenFill extends Component {
  static override scriptName = "ScreenFill";
  private off: (() => void) | null = null;

  onEnable(): void {
    this.fit();
    this.off = onVisibleSizeChanged(() => this.fit());
    director.on(Director.EVENT_AFTER_UPDATE, this.fit, this);
  }

  onDisable(): void {
    this.off?.();
    this.off = null;
    director.off(Director.EVENT_AFTER_UPDATE, this.fit, this);
  }

  fit(): void {
    const n = this.node;
    if (!n?.parent) return;
    const size = visibleSize();
    const sx = Math.abs(n.scaleX * n.parent.scaleX) || 1;
    const sy = Math.abs(n.scaleY * n.parent.scaleY) || 1;
    if (n.width !== size.width / sx || n.height !== size.height / sy) {
      n.setContentSize(size.width / sx, size.height / sy);
    }
    // the screen centre is the design frame's centre in the scene root's space
    const c = n.parent.convertToNodeSpaceAR({ x: DESIGN_WIDTH / 2, y: DESIGN_HEIGHT / 2 });
    const x = c.x + (n.anchorX - 0.5) * n.width * Math.abs(n.scaleX);
    const y = c.y + (n.anchorY - 0.5) * n.height * Math.abs(n.scaleY);
    if (Math.abs(n.x - x) > 0.01 || Math.abs(n.y - y) > 0.01) n.setPosition(x, y);
  }
}

/** Lets `node` cover the whole visible screen (see `ScreenFill`). */
export function fillScreen(node: Node): Node {
  if (!node.getComponent(ScreenFill)) node.addComponent(ScreenFill);
  return node;
}
