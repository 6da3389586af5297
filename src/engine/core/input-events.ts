import type { Vec2 } from "./math";
import type { Node } from "./node";

/** One finger (or the mouse) on the screen; points are design coordinates, y up, origin bottom-left. */
export class Touch {
  /** @internal */ _prev: Vec2;
  /** @internal */ _start: Vec2;
  constructor(
    readonly id: number,
    /** @internal */ public _point: Vec2,
  ) {
    this._prev = { ...this._point };
    this._start = { ...this._point };
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return { ...this._point };
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getPreviousLocation(): Vec2 {
    return { ...this._prev };
  }
  getStartLocation(): Vec2 {
    return { ...this._start };
  }
  /** Movement since the previous event of this finger. */
  getDelta(): Vec2 {
    return { x: this._point.x - this._prev.x, y: this._point.y - this._prev.y };
  }
  /** @internal */
  _moveTo(p: Vec2): void {
    this._prev = this._point;
    this._point = { ...p };
  }
}

/** Event names shared by nodes and the system target. */
export const TouchEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
} as const;
export type TouchEventName = (typeof TouchEventType)[keyof typeof TouchEventType];

/** A touch event as listeners on nodes receive it; it bubbles up the parent chain. */
export class EventTouch {
  /** The node that was hit (the one that owns this finger). */
  target: Node | null = null;
  /** The node whose listener is running now. */
  currentTarget: Node | null = null;
  readonly bubbles = true;
  /** @internal */ _stopped = false;
  /** @internal */ _stoppedImmediate = false;
  constructor(
    readonly type: TouchEventName,
    readonly touch: Touch,
  ) {}
  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  /** Same as getLocation: design coordinates of the canvas. */
  getUILocation(): Vec2 {
    return this.touch.getLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getDeltaX(): number {
    return this.touch.getDelta().x;
  }
  getDeltaY(): number {
    return this.touch.getDelta().y;
  }
  /** Stops the event from reaching the parents of the current node. */
  stopPropagation(): void {
    this._stopped = true;
  }
  /** Stops it from reaching even the other listeners on the current node. */
  stopPropagationImmediate(): void {
    this._stopped = true;
    this._stoppedImmediate = true;
  }
  get propagationStopped(): boolean {
    return this._stopped;
  }
}

export const SystemEventType = {
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
} as const;

/** A key press or release on `systemEvent`. */
export class EventKeyboard {
  constructor(
    readonly keyCode: number,
    readonly isPressed: boolean,
  ) {}
  get type(): string {
    return this.isPressed ? SystemEventType.KEY_DOWN : SystemEventType.KEY_UP;
  }
}

/** Key codes (the browser's keyCode values). */
export const KEY = {
  backspace: 8,
  tab: 9,
  enter: 13,
  shift: 16,
  ctrl: 17,
  alt: 18,
  escape: 27,
  space: 32,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  "0": 48,
  "1": 49,
  "2": 50,
  "3": 51,
  "4": 52,
  "5": 53,
  "6": 54,
  "7": 55,
  "8": 56,
  "9": 57,
  a: 65,
  b: 66,
  c: 67,
  d: 68,
  e: 69,
  f: 70,
  g: 71,
  h: 72,
  i: 73,
  j: 74,
  k: 75,
  l: 76,
  m: 77,
  n: 78,
  o: 79,
  p: 80,
  q: 81,
  r: 82,
  s: 83,
  t: 84,
  u: 85,
  v: 86,
  w: 87,
  x: 88,
  y: 89,
  z: 90,
} as const;
