import { Component, Director, director, type Node, type Size } from "../core";

/** How a layout arranges its node's children. */
export const LayoutType = {
  /** Children keep their positions; only a CONTAINER resize applies. */
  NONE: 0,
  HORIZONTAL: 1,
  VERTICAL: 2,
  GRID: 3,
} as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/** What a layout resizes. */
export const LayoutResizeMode = {
  NONE: 0,
  /** The layout's node takes the size of its content. */
  CONTAINER: 1,
  /** The children share the node's size (grid: each child takes `cellSize`). */
  CHILDREN: 2,
} as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

/** The axis a grid fills first. */
export const LayoutAxis = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type LayoutAxis = (typeof LayoutAxis)[keyof typeof LayoutAxis];

export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];

/**
 * Lines up the node's active children. While enabled it lays out again at the end of every frame
 * (after updates and actions), so a child moved by code snaps back; disable or remove the layout
 * to move children freely: their positions stay where the last layout put them. Children's scale
 * is ignored unless `affectedByScale` is set, so a row of scaled pages keeps its pitch.
 * Sizes and paddings are in px.
 */
export class Layout extends Component {
  static override scriptName = "Layout";
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxis;
  static readonly VerticalDirection = VerticalDirection;
  static readonly HorizontalDirection = HorizontalDirection;

  type: LayoutType = LayoutType.NONE;
  resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  /** Grid only: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
  startAxis: LayoutAxis = LayoutAxis.HORIZONTAL;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  /** Grid with CHILDREN resize: the size every child takes, px. */
  cellSize: Size = { width: 40, height: 40 };
  /** Count children's scale in their extent. */
  affectedByScale = false;

  private _busy = false;

  /** Sets all four paddings. */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  onEnable(): void {
    director.on(Director.EVENT_AFTER_UPDATE, this.onFrameEnd, this);
  }

  onDisable(): void {
    director.off(Director.EVENT_AFTER_UPDATE, this.onFrameEnd, this);
  }

  private onFrameEnd(): void {
    this.updateLayout();
  }

  /** Lays the children out now (reading children added this frame). */
  updateLayout(): void {
    // A CONTAINER resize emits size-changed, whose listeners may ask for a layout again.
    if (this._busy || !this.node) return;
    this._busy = true;
    try {
      switch (this.type) {
        case LayoutType.HORIZONTAL:
          this.layoutLine(true);
          break;
        case LayoutType.VERTICAL:
          this.layoutLine(false);
          break;
        case LayoutType.GRID:
          this.layoutGrid();
          break;
        default:
          if (this.resizeMode === LayoutResizeMode.CONTAINER) this.fitContainer();
      }
    } finally {
      this._busy = false;
    }
  }

  private items(): Node[] {
    return this.node.children.filter((c) => c.active);
  }

  private sx(n: Node): number {
    return this.affectedByScale ? Math.abs(n.scaleX) : 1;
  }
  private sy(n: Node): number {
    return this.affectedByScale ? Math.abs(n.scaleY) : 1;
  }

  /** One row (horizontal) or one column; the other coordinate of each child is left alone. */
  private layoutLine(horizontal: boolean): void {
    const node = this.node;
    const kids = this.items();
    const n = kids.length;
    const spacing = horizontal ? this.spacingX : this.spacingY;
    const padA = horizontal ? this.paddingLeft : this.paddingBottom;
    const padB = horizontal ? this.paddingRight : this.paddingTop;
    let base = horizontal ? node.width : node.height;

    if (this.resizeMode === LayoutResizeMode.CHILDREN && n > 0) {
      const each = (base - padA - padB - spacing * (n - 1)) / n;
      for (const c of kids) {
        if (horizontal) c.width = each / this.sx(c);
        else c.height = each / this.sy(c);
      }
    }
    const extent = (c: Node) => (horizontal ? c.width * this.sx(c) : c.height * this.sy(c));
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      base = padA + padB + Math.max(0, n - 1) * spacing;
      for (const c of kids) base += extent(c);
    }

    const anchor = horizontal ? node.anchorX : node.anchorY;
    // Forward runs left to right / bottom to top.
    const forward = horizontal
      ? this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT
      : this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    let cursor = forward ? -anchor * base + padA : (1 - anchor) * base - padB;
    for (const c of kids) {
      const e = extent(c);
      const ca = horizontal ? c.anchorX : c.anchorY;
      const pos = forward ? cursor + ca * e : cursor - (1 - ca) * e;
      if (horizontal) c.x = pos;
      else c.y = pos;
      cursor += forward ? e + spacing : -(e + spacing);
    }
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (horizontal) node.width = base;
      else node.height = base;
    }
  }

  /** Rows (or columns) that wrap at the node's width (or height); the cross size grows with CONTAINER. */
  private layoutGrid(): void {
    const node = this.node;
    const kids = this.items();
    if (this.resizeMode === LayoutResizeMode.CHILDREN) {
      for (const c of kids) {
        c.width = this.cellSize.width / this.sx(c);
        c.height = this.cellSize.height / this.sy(c);
      }
    }
    const rowsFirst = this.startAxis === LayoutAxis.HORIZONTAL;
    // Main axis: along a line; cross axis: from line to line.
    const mainSize = rowsFirst ? node.width : node.height;
    const padMainA = rowsFirst ? this.paddingLeft : this.paddingBottom;
    const padMainB = rowsFirst ? this.paddingRight : this.paddingTop;
    const padCrossA = rowsFirst ? this.paddingBottom : this.paddingLeft;
    const padCrossB = rowsFirst ? this.paddingTop : this.paddingRight;
    const spaceMain = rowsFirst ? this.spacingX : this.spacingY;
    const spaceCross = rowsFirst ? this.spacingY : this.spacingX;
    const mainExt = (c: Node) => (rowsFirst ? c.width * this.sx(c) : c.height * this.sy(c));
    const crossExt = (c: Node) => (rowsFirst ? c.height * this.sy(c) : c.width * this.sx(c));

    // Break into lines: a child that would cross the far padding starts a new line.
    const lines: { kids: Node[]; cross: number }[] = [];
    let used = 0;
    for (const c of kids) {
      const e = mainExt(c);
      let line = lines[lines.length - 1];
      if (!line || (line.kids.length > 0 && padMainA + used + spaceMain + e + padMainB > mainSize + 1e-6)) {
        line = { kids: [], cross: 0 };
        lines.push(line);
        used = 0;
      } else if (line.kids.length > 0) used += spaceMain;
      line.kids.push(c);
      used += e;
      line.cross = Math.max(line.cross, crossExt(c));
    }

    let crossSize = rowsFirst ? node.height : node.width;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      crossSize = padCrossA + padCrossB + Math.max(0, lines.length - 1) * spaceCross;
      for (const l of lines) crossSize += l.cross;
    }

    const mainAnchor = rowsFirst ? node.anchorX : node.anchorY;
    const crossAnchor = rowsFirst ? node.anchorY : node.anchorX;
    const mainForward = rowsFirst
      ? this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT
      : this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    const crossForward = rowsFirst
      ? this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP
      : this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;

    let lineStart = crossForward
      ? -crossAnchor * crossSize + padCrossA
      : (1 - crossAnchor) * crossSize - padCrossB;
    for (const line of lines) {
      let cursor = mainForward ? -mainAnchor * mainSize + padMainA : (1 - mainAnchor) * mainSize - padMainB;
      for (const c of line.kids) {
        const e = mainExt(c);
        const ce = crossExt(c);
        const ma = rowsFirst ? c.anchorX : c.anchorY;
        const ca = rowsFirst ? c.anchorY : c.anchorX;
        const m = mainForward ? cursor + ma * e : cursor - (1 - ma) * e;
        // Children of a line share its near edge (rows top-aligned when filling downwards).
        const x = crossForward ? lineStart + ca * ce : lineStart - (1 - ca) * ce;
        if (rowsFirst) c.setPosition(m, x);
        else c.setPosition(x, m);
        cursor += mainForward ? e + spaceMain : -(e + spaceMain);
      }
      lineStart += crossForward ? line.cross + spaceCross : -(line.cross + spaceCross);
    }
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (rowsFirst) node.height = crossSize;
      else node.width = crossSize;
    }
  }

  /** NONE with CONTAINER: the node wraps its children (plus padding) without moving them. */
  private fitContainer(): void {
    const kids = this.items();
    if (kids.length === 0) return;
    let l = Number.POSITIVE_INFINITY;
    let b = Number.POSITIVE_INFINITY;
    let r = Number.NEGATIVE_INFINITY;
    let t = Number.NEGATIVE_INFINITY;
    for (const c of kids) {
      const box = c.getBoundingBox();
      l = Math.min(l, box.x);
      b = Math.min(b, box.y);
      r = Math.max(r, box.x + box.width);
      t = Math.max(t, box.y + box.height);
    }
    l -= this.paddingLeft;
    b -= this.paddingBottom;
    r += this.paddingRight;
    t += this.paddingTop;
    const w = r - l;
    const h = t - b;
    // Moving the anchor onto the old origin keeps the children where they are.
    if (w > 0) this.node.anchorX = -l / w;
    if (h > 0) this.node.anchorY = -b / h;
    this.node.setContentSize(w, h);
  }
}
