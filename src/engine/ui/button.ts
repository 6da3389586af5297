import {
  type Color,
  Component,
  color,
  type EventTouch,
  log,
  type Node,
  scriptNameOf,
  TouchEventType,
} from "../core";
import type { FrameData } from "../render/drawable";
import { Sprite } from "./sprite";

/**
 * One entry of a component's event list (a button's `clickEvents`, a scroll view's `scrollEvents`):
 * calls `handler` on the component named `component` of the `target` node (or on `target` itself
 * when it is a component), with the event's arguments followed by `customEventData`.
 */
export class EventHandler {
  target: Node | Component | null = null;
  /** Script name of the component on the target node. */
  component = "";
  /** Method name on that component. */
  handler = "";
  customEventData = "";

  constructor(
    init: Partial<Pick<EventHandler, "target" | "component" | "handler" | "customEventData">> = {},
  ) {
    Object.assign(this, init);
  }

  /** Calls each entry in order; an entry that fails is logged and the rest still run. */
  static emitEvents(list: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of list.slice()) h.emit(args);
  }

  emit(args: unknown[]): void {
    const t = this.target;
    if (!t || !this.handler) return;
    const comp = t instanceof Component ? t : t.isValid ? t.getComponent(this.component) : null;
    if (!comp?.isValid) {
      log.warn(`[EventHandler] no component "${this.component}" for handler "${this.handler}"`);
      return;
    }
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== "function") {
      log.warn(`[EventHandler] ${scriptNameOf(comp)} has no method "${this.handler}"`);
      return;
    }
    try {
      fn.apply(comp, [...args, this.customEventData]);
    } catch (e) {
      log.error(`[EventHandler] ${scriptNameOf(comp)}.${this.handler} threw:`, e);
    }
  }
}

/** How a button shows that it is pressed or disabled. */
export const ButtonTransition = {
  NONE: 0,
  /** Tints the target node with the state's colour. */
  COLOR: 1,
  /** Swaps the target's sprite frame. */
  SPRITE: 2,
  /** Zooms the target while pressed. */
  SCALE: 3,
} as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

type ButtonState = "normal" | "pressed" | "disabled";

/** Tint of a disabled button that has no colour transition. */
const GREY: Color = color(124, 124, 124);

/**
 * A tappable node. A click is a touch that starts and ends on the node; it calls `clickEvents`
 * (handler(event, customEventData)) and emits "click" (with the button) on the node. A touch that
 * leaves the node, is cancelled, or turns into a drag of a scroll view above gives no click.
 * The button takes the touches it gets (they do not reach its parents).
 */
export class Button extends Component {
  static override scriptName = "Button";
  static readonly Transition = ButtonTransition;
  static readonly EVENT_CLICK = "click";

  clickEvents: EventHandler[] = [];
  transition: ButtonTransition = ButtonTransition.NONE;
  /** The node whose look changes; the button's own node when null. */
  target: Node | null = null;
  /** SCALE: pressed scale as a multiple of the resting scale. */
  zoomScale = 1.2;
  /** COLOR and SCALE: seconds a look change takes. */
  duration = 0.1;
  normalColor: Color = color(255, 255, 255);
  pressedColor: Color = color(211, 211, 211);
  disabledColor: Color = color(124, 124, 124);
  normalSprite: FrameData | null = null;
  pressedSprite: FrameData | null = null;
  disabledSprite: FrameData | null = null;
  /** Grey out the target while not interactable (for transitions other than COLOR). */
  enableAutoGrayEffect = false;

  private _interactable = true;
  /** @internal */ _pressed = false;
  private _state: ButtonState | null = null;
  private _restScale: { x: number; y: number } | null = null;
  private _fromScale = { x: 1, y: 1 };
  private _toScale = { x: 1, y: 1 };
  private _fromColor: Color = color();
  private _toColor: Color = color();
  private _time = 0;
  private _animating: "scale" | "color" | null = null;
  private _colorBeforeGrey: Color | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this.updateState(true);
  }

  /** True while a finger holds the button down. */
  get pressed(): boolean {
    return this._pressed;
  }

  private get look(): Node {
    return this.target ?? this.node;
  }

  onEnable(): void {
    this.node.on(TouchEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(TouchEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TouchEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(TouchEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this._state = null;
    this.updateState(true);
  }

  onDisable(): void {
    this.node.off(TouchEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(TouchEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(TouchEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(TouchEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this._pressed = false;
    // Leave the node at rest, not half zoomed.
    if (this._restScale && this.look.isValid) this.look.setScale(this._restScale.x, this._restScale.y);
    this._restScale = null;
    this._animating = null;
  }

  private canTouch(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private onTouchStart(ev: EventTouch): void {
    if (!this.canTouch()) return;
    this._pressed = true;
    this.updateState();
    ev.stopPropagation();
  }

  private onTouchMove(ev: EventTouch): void {
    if (!this.canTouch() || !this._pressed) return;
    this.updateState(false, this.node.hitTest(ev.getLocation()));
    ev.stopPropagation();
  }

  private onTouchEnd(ev: EventTouch): void {
    if (!this.canTouch() || !this._pressed) return;
    this._pressed = false;
    const inside = this.node.hitTest(ev.getLocation());
    this.updateState();
    ev.stopPropagation();
    if (!inside) return;
    EventHandler.emitEvents(this.clickEvents, ev);
    this.node.emit(Button.EVENT_CLICK, this);
  }

  private onTouchCancel(): void {
    if (!this.canTouch()) return;
    this._pressed = false;
    this.updateState();
  }

  /** Shows the look of the current state; `over` false shows a held finger that slid off. */
  private updateState(instant = false, over = true): void {
    const state: ButtonState = !this._interactable
      ? "disabled"
      : this._pressed && over
        ? "pressed"
        : "normal";
    if (state === this._state && !instant) return;
    this._state = state;
    const look = this.look;
    if (!look?.isValid) return;
    switch (this.transition) {
      case ButtonTransition.COLOR: {
        const to =
          state === "disabled"
            ? this.disabledColor
            : state === "pressed"
              ? this.pressedColor
              : this.normalColor;
        if (instant || this.duration <= 0) {
          look.color = to;
          this._animating = null;
        } else {
          this._fromColor = look.color;
          this._toColor = { ...to };
          this.startAnim("color");
        }
        break;
      }
      case ButtonTransition.SPRITE: {
        const frame =
          state === "disabled"
            ? this.disabledSprite
            : state === "pressed"
              ? this.pressedSprite
              : this.normalSprite;
        const sprite = look.getComponent(Sprite);
        if (sprite && (frame || this.normalSprite)) sprite.spriteFrame = frame ?? this.normalSprite;
        break;
      }
      case ButtonTransition.SCALE: {
        if (state === "pressed") {
          if (!this._restScale) this._restScale = { x: look.scaleX, y: look.scaleY };
          this._toScale = { x: this._restScale.x * this.zoomScale, y: this._restScale.y * this.zoomScale };
        } else if (this._restScale) this._toScale = { ...this._restScale };
        else break;
        this._fromScale = { x: look.scaleX, y: look.scaleY };
        if (instant || this.duration <= 0) {
          look.setScale(this._toScale.x, this._toScale.y);
          this.endScale();
        } else this.startAnim("scale");
        break;
      }
    }
    if (this.transition !== ButtonTransition.COLOR)
      this.applyGrey(state === "disabled" && this.enableAutoGrayEffect);
  }

  private applyGrey(on: boolean): void {
    const look = this.look;
    if (on && !this._colorBeforeGrey) {
      this._colorBeforeGrey = look.color;
      look.color = GREY;
    } else if (!on && this._colorBeforeGrey) {
      look.color = this._colorBeforeGrey;
      this._colorBeforeGrey = null;
    }
  }

  private startAnim(kind: "scale" | "color"): void {
    this._animating = kind;
    this._time = 0;
  }

  private endScale(): void {
    this._animating = null;
    // Back at rest: the next press measures the resting scale again (an animation may have changed it).
    if (!this._pressed) this._restScale = null;
  }

  update(dt: number): void {
    if (!this._animating) return;
    const look = this.look;
    if (!look.isValid) return;
    this._time += dt;
    const t = this.duration > 0 ? Math.min(1, this._time / this.duration) : 1;
    if (this._animating === "scale") {
      look.setScale(
        this._fromScale.x + (this._toScale.x - this._fromScale.x) * t,
        this._fromScale.y + (this._toScale.y - this._fromScale.y) * t,
      );
      if (t >= 1) this.endScale();
    } else {
      const f = this._fromColor;
      const c = this._toColor;
      look.color = color(
        Math.round(f.r + (c.r - f.r) * t),
        Math.round(f.g + (c.g - f.g) * t),
        Math.round(f.b + (c.b - f.b) * t),
        Math.round(f.a + (c.a - f.a) * t),
      );
      if (t >= 1) this._animating = null;
    }
  }
}
