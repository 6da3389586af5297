import { type Color, Component, color, type EventTouch, Node, TouchEventType } from "../core";
import { HAlign, VAlign } from "../render/drawable";
import { type TextField, type TextKeyboard, textInputService } from "../sys/text-input";
import { EventHandler } from "./button";
import { Label } from "./label";
import { Overflow } from "./text-layout";

/** The keyboard an edit box asks for. */
export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;
export type EditBoxInputMode = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];

/** How the text is shown. */
export const EditBoxInputFlag = { PASSWORD: 0, DEFAULT: 5 } as const;
export type EditBoxInputFlag = (typeof EditBoxInputFlag)[keyof typeof EditBoxInputFlag];

const KEYBOARDS: Record<EditBoxInputMode, TextKeyboard> = {
  0: "text",
  1: "email",
  2: "numeric",
  3: "tel",
  4: "url",
  5: "decimal",
  6: "text",
};

/**
 * A text field. A tap focuses it; in the browser a real input element then lies over the box
 * until editing ends (a tap elsewhere or the return key), headless it is a plain value set by code.
 * Node events (each with the edit box): "editing-did-began", "text-changed", "editing-did-ended",
 * "editing-return"; the handler lists get (edit box, data), textChanged (text, edit box, data).
 * Setting `string` from code emits nothing.
 */
export class EditBox extends Component {
  static override scriptName = "EditBox";
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;

  /** Characters allowed; negative for no limit. */
  maxLength = 20;
  inputMode: EditBoxInputMode = EditBoxInputMode.ANY;
  inputFlag: EditBoxInputFlag = EditBoxInputFlag.DEFAULT;
  /** Font size of the labels and the input element, px. */
  fontSize = 20;
  /** Colours of the labels the edit box makes for itself. */
  fontColor: Color = color(255, 255, 255);
  placeholderFontColor: Color = color(170, 170, 170);
  /** Made on load as children "TEXT_LABEL" and "PLACEHOLDER_LABEL" when not given. */
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _string = "";
  private _placeholder = "";
  private _editing = false;
  private _field: TextField | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.limit(v === null || v === undefined ? "" : String(v));
    this.refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? "";
    this.refreshLabels();
  }

  onLoad(): void {
    if (!this.textLabel) this.textLabel = this.makeLabel("TEXT_LABEL", this.fontColor);
    if (!this.placeholderLabel)
      this.placeholderLabel = this.makeLabel("PLACEHOLDER_LABEL", this.placeholderFontColor);
    this.refreshLabels();
  }

  onEnable(): void {
    this.node.on(TouchEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(TouchEventType.TOUCH_END, this.onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off(TouchEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(TouchEventType.TOUCH_END, this.onTouchEnd, this);
    this.blur();
  }

  isFocused(): boolean {
    return this._editing;
  }

  /** Starts editing. */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    const service = textInputService();
    if (service) {
      const box = this.node.getBoundingBoxToWorld();
      this._field = service.open({
        x: box.x,
        y: box.y,
        width: box.width,
        height: box.height,
        value: this._string,
        placeholder: this._placeholder,
        maxLength: this.maxLength,
        keyboard: KEYBOARDS[this.inputMode] ?? "text",
        password: this.inputFlag === EditBoxInputFlag.PASSWORD,
        multiline: this.inputMode === EditBoxInputMode.ANY,
        fontSize: this.fontSize,
        onChange: (v) => this.userChanged(v),
        onReturn: (v) => {
          this.userChanged(v);
          this.emit("editing-return", this.editingReturn, [this]);
        },
        onEnd: (v) => {
          this.userChanged(v);
          this._field = null;
          this.endEditing();
        },
      });
    }
    this.refreshLabels();
    this.emit("editing-did-began", this.editingDidBegan, [this]);
  }

  /** Ends editing (and removes the input element). */
  blur(): void {
    if (!this._editing) return;
    const f = this._field;
    this._field = null;
    f?.close();
    this.endEditing();
  }

  private endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this.refreshLabels();
    this.emit("editing-did-ended", this.editingDidEnded, [this]);
  }

  private userChanged(v: string): void {
    const s = this.limit(v);
    if (s === this._string) return;
    this._string = s;
    this.refreshLabels();
    this.emit("text-changed", this.textChanged, [s, this]);
  }

  private limit(s: string): string {
    return this.maxLength >= 0 && s.length > this.maxLength ? s.slice(0, this.maxLength) : s;
  }

  private emit(name: string, handlers: EventHandler[], args: unknown[]): void {
    this.node.emit(name, this);
    EventHandler.emitEvents(handlers, ...args);
  }

  private onTouchStart(ev: EventTouch): void {
    ev.stopPropagation();
  }

  private onTouchEnd(ev: EventTouch): void {
    ev.stopPropagation();
    if (this.node.hitTest(ev.getLocation())) this.focus();
  }

  private makeLabel(name: string, c: Color): Label {
    const n = new Node(name);
    n.setAnchorPoint(0, 0.5);
    n.x = -this.node.anchorX * this.node.width + 4;
    n.y = (0.5 - this.node.anchorY) * this.node.height;
    n.color = c;
    this.node.addChild(n);
    const l = n.addComponent(Label);
    l.overflow = Overflow.CLAMP;
    l.enableWrapText = false;
    l.horizontalAlign = HAlign.LEFT;
    l.verticalAlign = VAlign.CENTER;
    l.fontSize = this.fontSize;
    l.lineHeight = this.fontSize + 4;
    // After the overflow mode, which otherwise sizes the node to the text.
    n.setContentSize(Math.max(0, this.node.width - 8), this.node.height);
    return l;
  }

  /** The input element shows the text while it is open; otherwise the labels do. */
  private refreshLabels(): void {
    const covered = this._field !== null;
    const shown =
      this.inputFlag === EditBoxInputFlag.PASSWORD ? "*".repeat(this._string.length) : this._string;
    if (this.textLabel) {
      this.textLabel.string = shown;
      this.textLabel.node.active = !covered && shown.length > 0;
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = !covered && shown.length === 0;
    }
  }
}
