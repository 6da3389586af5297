/*
 * Turns a string and its text settings into a cached layout, and sizes the node to match where the
 * overflow mode asks for it. A setter that really changes a value lays the text out at once, and
 * so does an outside resize of the node unless the mode is NONE. Drawing code reads the cached
 * layout, the node's colour and the optional outline from here.
 */
import { type Color, Component, Dirty } from "../core";
import { type FontSpec, HAlign, type LabelDraw, type TextLayout, VAlign } from "../render/drawable";
import { LabelOutline } from "./label-outline";
import { layoutText, Overflow } from "./text-layout";

/** The system's CJK sans-serif first, so Chinese text looks the same everywhere. */
export const DEFAULT_FONT_FAMILY =
  '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif';

/**
 * A text label. Its colour is the node's colour; its box is the node's size, which it sets itself
 * for overflow NONE (both sides) and RESIZE_HEIGHT (height).
 */
export class Label extends Component implements LabelDraw {
  static override scriptName = "Label";
  static readonly Overflow = Overflow;
  static readonly HorizontalAlign = HAlign;
  static readonly VerticalAlign = VAlign;

  readonly drawKind = "label" as const;
  private _string = "";
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _fontSize = 40;
  private _lineHeight = 40;
  private _hAlign: HAlign = HAlign.CENTER;
  private _vAlign: VAlign = VAlign.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _wrap = true;
  private _bold = false;
  private _layout: TextLayout | null = null;
  /**
   * True while `relayout` writes the node's size, so that `onSizeChanged` ignores the event this
   * causes.
   */
  private _sizing = false;

  get string(): string {
    return this._string;
  }
  /** Numbers are shown as their decimal text. */
  set string(v: string | number) {
    // Null and undefined become the empty string, while 0 becomes "0". Comparing after conversion
    // means setting 7 over "7" costs no layout.
    const s = v === null || v === undefined ? "" : String(v);
    if (this._string === s) return;
    this._string = s;
    this.relayout();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    // An empty family falls back to the default.
    const n = v || DEFAULT_FONT_FAMILY;
    if (this._fontFamily === n) return;
    this._fontFamily = n;
    this.relayout();
  }
  /** px */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    // Clamped before the comparison, so setting 0 on a label already at size 1 does nothing.
    const n = Math.max(1, v);
    if (this._fontSize === n) return;
    this._fontSize = n;
    this.relayout();
  }
  /** px between baselines */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    const n = Math.max(1, v);
    if (this._lineHeight === n) return;
    this._lineHeight = n;
    this.relayout();
  }
  get horizontalAlign(): HAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HAlign) {
    const n = v;
    if (this._hAlign === n) return;
    this._hAlign = n;
    this.relayout();
  }
  get verticalAlign(): VAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VAlign) {
    const n = v;
    if (this._vAlign === n) return;
    this._vAlign = n;
    this.relayout();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    const n = v;
    if (this._overflow === n) return;
    this._overflow = n;
    this.relayout();
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    const n = v;
    if (this._wrap === n) return;
    this._wrap = n;
    this.relayout();
  }
  get enableBold(): boolean {
    return this._bold;
  }
  set enableBold(v: boolean) {
    const n = v;
    if (this._bold === n) return;
    this._bold = n;
    this.relayout();
  }

  /** The font size drawn after shrinking. */
  get actualFontSize(): number {
    return this.getLayout().font.size;
  }

  // ---- drawing -------------------------------------------------------------

  get fillColor(): Color {
    return this.node.color;
  }
  get outline(): { color: Color; width: number } | null {
    const o = this.node.getComponent(LabelOutline);
    // A disabled outline or one of zero width counts as none, so removing the outline needs no
    // change to the label itself.
    return o?.enabledInHierarchy && o.width > 0 ? { color: o.color, width: o.width } : null;
  }
  getLayout(): TextLayout {
    // The cache is empty until a layout has run with a node present, so the first reader may
    // trigger it, including the resize of the node.
    if (!this._layout) this.relayout();
    return this._layout!;
  }

  onLoad(): void {
    // Subscribed from load to destruction rather than while enabled, so a disabled label still
    // follows size changes of its node.
    this.node.on("size-changed", this.onSizeChanged, this);
    this.relayout();
  }
  onEnable(): void {
    this.node.markDirty(Dirty.content);
  }
  onDisable(): void {
    this.node.markDirty(Dirty.content);
  }
  onDestroy(): void {
    this.node.off("size-changed", this.onSizeChanged, this);
  }

  private onSizeChanged(): void {
    // With NONE the text decides the size, so an outside resize has no bearing on the layout. The
    // other modes lay out against the box and must run again.
    if (!this._sizing && this._overflow !== Overflow.NONE) this.relayout();
  }

  /** Lays the text out now (labels are few; an eager layout keeps node sizes right headless too). */
  private relayout(): void {
    const node = this.node;
    // Settings made before the component has a node are only stored; the layout in `onLoad` picks
    // them up.
    if (!node) return;
    const font: FontSpec = { family: this._fontFamily, size: this._fontSize, bold: this._bold };
    const layout = layoutText({
      text: this._string,
      font,
      lineHeight: this._lineHeight,
      overflow: this._overflow,
      wrap: this._wrap,
      boxWidth: node.width,
      boxHeight: node.height,
      hAlign: this._hAlign,
      vAlign: this._vAlign,
    });
    // Stored before the node is resized, so a size listener that calls `getLayout` gets the new
    // layout and not the previous one.
    this._layout = layout;
    this._sizing = true;
    // RESIZE_HEIGHT keeps the width it was given and changes only the height; other modes leave
    // the box alone.
    if (this._overflow === Overflow.NONE) node.setContentSize(layout.width, layout.height);
    else if (this._overflow === Overflow.RESIZE_HEIGHT) node.height = layout.height;
    this._sizing = false;
    node.markDirty(Dirty.content);
  }
}
