import {
  addTouchCapture,
  Component,
  director,
  EventTouch,
  type Node,
  removeTouchCapture,
  TouchEventType,
  type Vec2,
} from "../core";
import { EventHandler } from "./button";
import { Layout } from "./layout";

/** Scroll events, by the index that `scrollEvents` handlers receive; the names are the node events. */
export const ScrollViewEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  BOUNCE_TOP: 5,
  BOUNCE_BOTTOM: 6,
  BOUNCE_LEFT: 7,
  BOUNCE_RIGHT: 8,
  SCROLL_ENDED: 9,
  TOUCH_UP: 10,
  AUTOSCROLL_ENDED_WITH_THRESHOLD: 11,
  SCROLL_BEGAN: 12,
} as const;
export type ScrollViewEventType = (typeof ScrollViewEventType)[keyof typeof ScrollViewEventType];

const EVENT_NAMES = [
  "scroll-to-top",
  "scroll-to-bottom",
  "scroll-to-left",
  "scroll-to-right",
  "scrolling",
  "bounce-top",
  "bounce-bottom",
  "bounce-left",
  "bounce-right",
  "scroll-ended",
  "touch-up",
  "scroll-ended-with-threshold",
  "scroll-began",
] as const;
export type ScrollViewEventName = (typeof EVENT_NAMES)[number];

/** Drag distance (px) after which a touch belongs to the scroll view and the touched child is cancelled. */
export const DRAG_CANCEL_THRESHOLD = 7;
/** Frames of finger movement that the release speed is measured over. */
const SPEED_SAMPLES = 5;
/** A release measured over this long (s) or more is not a fling. */
const MAX_FLING_SAMPLE_TIME = 0.5;
/** Share of the release speed (px/s) that becomes the glide distance (px). */
const INERTIA_DISTANCE_FACTOR = 0.7;
/** How strongly an auto scroll that runs past an edge is slowed. */
const OUT_OF_BOUNDARY_BRAKING = 0.05;
/** Drag movement past an edge is halved (the elastic feel). */
const ELASTIC_DRAG_FACTOR = 0.5;
/** Remaining progress of an auto scroll at which "scroll-ended-with-threshold" fires. */
const END_THRESHOLD = 5e-4;
const EPS = 1e-4;

const quintOut = (t: number): number => {
  const u = t - 1;
  return u * u * u * u * u + 1;
};
const isZero = (v: Vec2): boolean => Math.abs(v.x) <= EPS && Math.abs(v.y) <= EPS;

/** A touch cancel the scroll view sends to a child whose touch became a drag. */
class SimulatedCancel extends EventTouch {
  readonly simulate = true;
}

/**
 * A scrolling view of a content node. The view is the content's parent (usually a node with a
 * Mask that clips the content); the scroll view's own node takes the touches.
 *
 * Offsets: `getScrollOffset()` is (content left - view left, content top - view top): y grows as
 * the list scrolls down, x goes negative as it scrolls right. `scrollToOffset` takes both as
 * distances scrolled (positive x = scrolled right). `getMaxScrollOffset()` is how far each axis
 * can scroll (0 when the content is smaller than the view).
 *
 * Events go to `scrollEvents` (handler(scrollView, eventType, customEventData)) and are emitted on
 * the node by name with the scroll view. "scrolling" fires on every drag step and every frame of
 * an auto scroll (code-driven, inertia or bounce); an instant scrollTo (no duration) fires none.
 * A touch on a child that drags farther than DRAG_CANCEL_THRESHOLD cancels the child's touch (a
 * button gives no click) and its touch end does not reach the child.
 */
export class ScrollView extends Component {
  static override scriptName = "ScrollView";
  static readonly EventType = ScrollViewEventType;

  horizontal = true;
  vertical = true;
  /** Keep gliding after a fling. */
  inertia = true;
  /** 0-1: how quickly a glide slows (1 stops at once). */
  brake = 0.5;
  /** Let the content be dragged past its edges and bounce back. */
  elastic = true;
  /** Seconds a bounce back takes. */
  bounceDuration = 1;
  /** With both axes on, a drag moves along whichever axis it first moved most in. */
  directionLock = false;
  /** Cancel children's touches when they turn into drags. */
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private _content: Node | null = null;
  private _view: Node | null = null;
  private _left = 0;
  private _right = 0;
  private _top = 0;
  private _bottom = 0;

  private _touchId: number | null = null;
  private _touchMoved = false;
  private _scrolling = false;
  private _lockAxis: "x" | "y" | null = null;
  private _pending = { x: 0, y: 0 };
  private _samples: { x: number; y: number; dt: number }[] = [];

  private _autoScrolling = false;
  private _autoAttenuate = false;
  private _autoStart = { x: 0, y: 0 };
  private _autoDelta = { x: 0, y: 0 };
  private _autoTotal = 0;
  private _autoElapsed = 0;
  private _autoBraking = false;
  private _autoBrakeStart = { x: 0, y: 0 };
  private _autoOutside = false;
  private _thresholdFired = false;
  private _bouncing = false;
  private _edgeMask = 0;

  /** The scrolled node; a child of the view. */
  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    if (this._content === n) return;
    const live = this.enabledInHierarchy;
    if (live) this.unwatch();
    this._content = n;
    if (live) {
      this.watch();
      this.calculateBoundary();
    }
  }

  /** The node the content scrolls in: the content's parent. */
  get view(): Node | null {
    return this._content?.parent ?? null;
  }

  onEnable(): void {
    addTouchCapture(this.node, this.onCapture);
    this.node.on(TouchEventType.TOUCH_START, this.keepOwnTouch, this);
    this.node.on(TouchEventType.TOUCH_MOVE, this.keepOwnTouch, this);
    this.node.on(TouchEventType.TOUCH_END, this.keepOwnTouch, this);
    this.node.on(TouchEventType.TOUCH_CANCEL, this.keepOwnTouch, this);
    this.watch();
    this.calculateBoundary();
  }

  onDisable(): void {
    removeTouchCapture(this.node, this.onCapture);
    this.node.off(TouchEventType.TOUCH_START, this.keepOwnTouch, this);
    this.node.off(TouchEventType.TOUCH_MOVE, this.keepOwnTouch, this);
    this.node.off(TouchEventType.TOUCH_END, this.keepOwnTouch, this);
    this.node.off(TouchEventType.TOUCH_CANCEL, this.keepOwnTouch, this);
    this.unwatch();
    this._touchId = null;
    this._scrolling = false;
    this._autoScrolling = false;
    this._bouncing = false;
  }

  private watch(): void {
    this._content?.on("size-changed", this.calculateBoundary, this);
    this._view = this.view;
    this._view?.on("size-changed", this.calculateBoundary, this);
  }

  private unwatch(): void {
    this._content?.off("size-changed", this.calculateBoundary, this);
    this._view?.off("size-changed", this.calculateBoundary, this);
    this._view = null;
  }

  // ---- queries ---------------------------------------------------------------

  /** True while a finger that has moved the content is still down. */
  isScrolling(): boolean {
    return this._scrolling;
  }
  /** True while a finger holds the view. */
  isDragging(): boolean {
    return this._touchId !== null;
  }
  /** True while a code scroll, a glide or a bounce runs. */
  isAutoScrolling(): boolean {
    return this._autoScrolling;
  }

  getContentPosition(): Vec2 {
    return this._content ? this._content.getPosition() : { x: 0, y: 0 };
  }

  setContentPosition(p: Vec2): void {
    const c = this._content;
    if (!c || (Math.abs(c.x - p.x) <= EPS && Math.abs(c.y - p.y) <= EPS)) return;
    c.setPosition(p.x, p.y);
  }

  getScrollOffset(): Vec2 {
    return { x: this.contentLeft() - this._left, y: this.contentTop() - this._top };
  }

  getMaxScrollOffset(): Vec2 {
    const v = this.view;
    const c = this._content;
    if (!v || !c) return { x: 0, y: 0 };
    return { x: Math.max(0, c.width - v.width), y: Math.max(0, c.height - v.height) };
  }

  // ---- code scrolling -----------------------------------------------------------

  /** Scrolls so that `offset` (distances scrolled right and down, px) shows, in `seconds` (0: at once). */
  scrollToOffset(offset: Vec2, seconds = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const anchor = {
      x: max.x === 0 ? 0 : offset.x / max.x,
      y: max.y === 0 ? 1 : (max.y - offset.y) / max.y,
    };
    this.scrollTo(anchor, seconds, attenuated);
  }

  /** Scrolls to a relative position: anchor (0, 0) shows the bottom-left, (1, 1) the top-right. */
  scrollTo(anchor: Vec2, seconds = 0, attenuated = true): void {
    this.scrollToAnchor(anchor, true, true, seconds, attenuated);
  }
  scrollToTop(seconds = 0, attenuated = true): void {
    this.scrollToAnchor({ x: 0, y: 1 }, false, true, seconds, attenuated);
  }
  scrollToBottom(seconds = 0, attenuated = true): void {
    this.scrollToAnchor({ x: 0, y: 0 }, false, true, seconds, attenuated);
  }
  scrollToLeft(seconds = 0, attenuated = true): void {
    this.scrollToAnchor({ x: 0, y: 0 }, true, false, seconds, attenuated);
  }
  scrollToRight(seconds = 0, attenuated = true): void {
    this.scrollToAnchor({ x: 1, y: 0 }, true, false, seconds, attenuated);
  }

  /** Ends a running auto scroll where it is (no "scroll-ended"). */
  stopAutoScroll(): void {
    this._autoScrolling = false;
    this._autoElapsed = this._autoTotal;
  }

  private scrollToAnchor(
    anchor: Vec2,
    applyX: boolean,
    applyY: boolean,
    seconds: number,
    attenuated: boolean,
  ) {
    if (!this._content) return;
    const delta = this.movePercentDelta(anchor, applyX, applyY);
    if (seconds > 0) this.startAutoScroll(delta, seconds, attenuated);
    else this.moveContent(delta, true);
  }

  private movePercentDelta(anchor: Vec2, applyX: boolean, applyY: boolean): Vec2 {
    this.calculateBoundary();
    const v = this.view!;
    const c = this._content!;
    const ax = Math.min(1, Math.max(0, anchor.x));
    const ay = Math.min(1, Math.max(0, anchor.y));
    const out = { x: 0, y: 0 };
    if (applyX) out.x = this._left - this.contentLeft() - Math.max(0, c.width - v.width) * ax;
    if (applyY) out.y = this._bottom - this.contentBottom() - Math.max(0, c.height - v.height) * ay;
    return out;
  }

  // ---- bounds ----------------------------------------------------------------

  // A content smaller than the view scrolls as if it were the view's size, pinned at its top-left.
  private contentLeft(): number {
    const c = this._content;
    return c ? c.x - c.anchorX * c.width : 0;
  }
  private contentRight(): number {
    const c = this._content;
    return c ? this.contentLeft() + Math.max(c.width, this._right - this._left) : 0;
  }
  private contentTop(): number {
    const c = this._content;
    return c ? c.y + (1 - c.anchorY) * c.height : 0;
  }
  private contentBottom(): number {
    const c = this._content;
    return c ? this.contentTop() - Math.max(c.height, this._top - this._bottom) : 0;
  }

  /** Re-reads the view's box and keeps the content inside it (top-left when it is smaller). */
  private calculateBoundary(): void {
    const c = this._content;
    const v = this.view;
    if (!c || !v) return;
    const layout = c.getComponent(Layout);
    if (layout?.enabledInHierarchy) layout.updateLayout();
    this._left = -v.anchorX * v.width;
    this._bottom = -v.anchorY * v.height;
    this._right = this._left + v.width;
    this._top = this._bottom + v.height;
    const move = { x: 0, y: 0 };
    if (c.height < v.height) move.y = this._top - this.contentTop();
    if (c.width < v.width) move.x = this._left - this.contentLeft();
    this.moveContent(move, false);
    const out = this.outOfBoundary();
    if (!isZero(out) && !this._autoScrolling && this._touchId === null) {
      const p = this.getContentPosition();
      this.setContentPosition({ x: p.x + out.x, y: p.y + out.y });
    }
  }

  /** How far (px) the content, moved by `add`, would have to move back to sit inside the view. */
  private outOfBoundary(add: Vec2 = { x: 0, y: 0 }): Vec2 {
    const out = { x: 0, y: 0 };
    const l = this.contentLeft() + add.x;
    const r = this.contentRight() + add.x;
    const t = this.contentTop() + add.y;
    const b = this.contentBottom() + add.y;
    if (l > this._left) out.x = this._left - l;
    else if (r < this._right) out.x = this._right - r;
    if (t < this._top) out.y = this._top - t;
    else if (b > this._bottom) out.y = this._bottom - b;
    return this.clampDelta(out);
  }

  /** Drops movement along axes that do not scroll. */
  private clampDelta(d: Vec2): Vec2 {
    const x = this.horizontal && this._lockAxis !== "y" ? d.x : 0;
    const y = this.vertical && this._lockAxis !== "x" ? d.y : 0;
    return { x, y };
  }

  private moveContent(delta: Vec2, canBounce: boolean): void {
    const p = this.getContentPosition();
    this.setContentPosition({ x: p.x + delta.x, y: p.y + delta.y });
    if (this.elastic && canBounce) this.startBounceBackIfNeeded();
  }

  // ---- touches -----------------------------------------------------------------

  /** Touches aimed at the view itself stop here (its other listeners still hear them). */
  private keepOwnTouch(ev: EventTouch): void {
    if (ev.target === this.node) ev.stopPropagation();
  }

  private readonly onCapture = (ev: EventTouch): void => {
    if (!this.enabledInHierarchy || !this._content || (ev as Partial<SimulatedCancel>).simulate) return;
    if (this.innerScrollViewHas(ev)) return;
    const id = ev.getID();
    switch (ev.type) {
      case TouchEventType.TOUCH_START:
        if (this._touchId !== null) return;
        this._touchId = id;
        this.pressed();
        break;
      case TouchEventType.TOUCH_MOVE:
        if (id !== this._touchId) return;
        this.dragged(ev);
        break;
      case TouchEventType.TOUCH_END:
        if (id !== this._touchId) return;
        this.dispatch(ScrollViewEventType.TOUCH_UP);
        this.released(ev);
        // A child whose touch became a drag hears nothing of its end.
        if (this._touchMoved && ev.target !== this.node) ev.stopPropagation();
        break;
      case TouchEventType.TOUCH_CANCEL:
        if (id !== this._touchId) return;
        this.released(ev);
        break;
    }
  };

  /** True when a scroll view nested inside this one, on the touch's way, should take it instead. */
  private innerScrollViewHas(ev: EventTouch): boolean {
    for (let n = ev.target; n && n !== this.node; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (sv && sv !== this && sv.enabledInHierarchy) return true;
    }
    return false;
  }

  private pressed(): void {
    if (this._autoScrolling) this.dispatch(ScrollViewEventType.SCROLL_ENDED);
    this._autoScrolling = false;
    this._bouncing = false;
    this._touchMoved = false;
    this._lockAxis = null;
    this._pending = { x: 0, y: 0 };
    this._samples = [];
  }

  private dragged(ev: EventTouch): void {
    const start = ev.getStartLocation();
    const now = ev.getLocation();
    const far = Math.hypot(now.x - start.x, now.y - start.y) > DRAG_CANCEL_THRESHOLD;
    if (this.directionLock && this.horizontal && this.vertical && this._lockAxis === null) {
      // Hold still until the drag shows its axis, then move by all of it along that axis.
      if (!far) return;
      this._lockAxis = Math.abs(now.x - start.x) >= Math.abs(now.y - start.y) ? "x" : "y";
      this.dragBy(this.localDelta(start, now));
    } else this.dragBy(this.localDelta(ev.getPreviousLocation(), now));

    if (this.cancelInnerEvents && far && !this._touchMoved && ev.target && ev.target !== this.node) {
      this._touchMoved = true;
      cancelTouchOn(ev.target, ev);
    }
  }

  /** A screen movement in the content's parent space. */
  private localDelta(from: Vec2, to: Vec2): Vec2 {
    const v = this.view;
    if (!v) return { x: to.x - from.x, y: to.y - from.y };
    const a = v.convertToNodeSpaceAR(from);
    const b = v.convertToNodeSpaceAR(to);
    return { x: b.x - a.x, y: b.y - a.y };
  }

  private dragBy(raw: Vec2): void {
    const d = this.clampDelta(raw);
    this._pending.x += d.x;
    this._pending.y += d.y;
    let move = d;
    if (this.elastic) {
      const out = this.outOfBoundary();
      move = {
        x: out.x === 0 ? move.x : move.x * ELASTIC_DRAG_FACTOR,
        y: out.y === 0 ? move.y : move.y * ELASTIC_DRAG_FACTOR,
      };
    } else {
      const out = this.outOfBoundary(move);
      move = { x: move.x + out.x, y: move.y + out.y };
    }
    const edge = this.edgeReached(move);
    this.moveContent(move, false);
    if (move.x !== 0 || move.y !== 0) {
      if (!this._scrolling) {
        this._scrolling = true;
        this.dispatch(ScrollViewEventType.SCROLL_BEGAN);
      }
      this.dispatch(ScrollViewEventType.SCROLLING);
    }
    if (edge !== null) this.dispatch(edge);
  }

  /** The edge event a drag by `move` reaches, if any. */
  private edgeReached(move: Vec2): ScrollViewEventType | null {
    let e: ScrollViewEventType | null = null;
    if (move.y > 0 && this.contentBottom() + move.y >= this._bottom) e = ScrollViewEventType.SCROLL_TO_BOTTOM;
    else if (move.y < 0 && this.contentTop() + move.y <= this._top) e = ScrollViewEventType.SCROLL_TO_TOP;
    if (move.x < 0 && this.contentRight() + move.x <= this._right) e = ScrollViewEventType.SCROLL_TO_RIGHT;
    else if (move.x > 0 && this.contentLeft() + move.x >= this._left) e = ScrollViewEventType.SCROLL_TO_LEFT;
    return e;
  }

  private released(ev: EventTouch): void {
    this._touchId = null;
    if (ev.type === TouchEventType.TOUCH_END) {
      // The last part-frame of movement counts as a frame.
      if (!isZero(this._pending)) this.pushSample(director.frameDt);
      this.processInertia();
    } else this.startBounceBackIfNeeded();
    this._lockAxis = null;
    if (this._scrolling) {
      this._scrolling = false;
      if (!this._autoScrolling) this.dispatch(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  private pushSample(dt: number): void {
    this._samples.push({ x: this._pending.x, y: this._pending.y, dt });
    if (this._samples.length > SPEED_SAMPLES) this._samples.shift();
    this._pending = { x: 0, y: 0 };
  }

  private processInertia(): void {
    if (this.startBounceBackIfNeeded() || !this.inertia || this.brake >= 1) return;
    let t = 0;
    let x = 0;
    let y = 0;
    for (const s of this._samples) {
      t += s.dt;
      x += s.x;
      y += s.y;
    }
    if (t <= 0 || t >= MAX_FLING_SAMPLE_TIME) return;
    const v = { x: (x * (1 - this.brake)) / t, y: (y * (1 - this.brake)) / t };
    if (isZero(v)) return;
    this.startInertia(v);
  }

  /** A glide from a release speed (px/s): farther for long contents, cut short by the brake. */
  private startInertia(v: Vec2): void {
    const move = { x: v.x * INERTIA_DISTANCE_FACTOR, y: v.y * INERTIA_DISTANCE_FACTOR };
    const speed = Math.hypot(v.x, v.y);
    let time = Math.sqrt(Math.sqrt(speed / 5));
    const len = Math.hypot(move.x, move.y);
    const dir = { x: move.x / len, y: move.y / len };
    const v2 = this.view!;
    const c = this._content!;
    const spanX = c.width - v2.width;
    const spanY = c.height - v2.height;
    const k = 1 - this.brake;
    let target = {
      x: dir.x * spanX * k * this.attenuation(spanX) + move.x,
      y: dir.y * spanY * k * this.attenuation(spanY) + move.y,
    };
    let factor = Math.hypot(target.x - move.x, target.y - move.y) / len;
    if (this.brake > 0 && factor > 7) {
      factor = Math.sqrt(factor);
      target = { x: move.x * factor + move.x, y: move.y * factor + move.y };
    }
    if (this.brake > 0 && factor > 3) time *= 3;
    if (this.brake === 0 && factor > 1) time *= factor;
    this.startAutoScroll(target, time, true);
  }

  private attenuation(distance: number): number {
    if (this.brake <= 0) return 1 - this.brake;
    return (1 - this.brake) / (1 + distance * 0.000014 + distance * distance * 0.000000008);
  }

  // ---- auto scroll -----------------------------------------------------------------

  private startAutoScroll(delta: Vec2, seconds: number, attenuated: boolean): void {
    this._autoDelta = this.clampDelta(delta);
    this._autoScrolling = true;
    this._autoAttenuate = attenuated;
    this._autoStart = this.getContentPosition();
    this._autoTotal = seconds;
    this._autoElapsed = 0;
    this._autoBraking = false;
    this._autoBrakeStart = { x: 0, y: 0 };
    this._thresholdFired = false;
    this._autoOutside = !isZero(this.outOfBoundary());
  }

  private startBounceBackIfNeeded(): boolean {
    if (!this.elastic) return false;
    const back = this.outOfBoundary();
    if (isZero(back)) return false;
    this.startAutoScroll(back, Math.max(this.bounceDuration, 0), true);
    if (!this._bouncing) {
      if (back.y > 0) this.dispatch(ScrollViewEventType.BOUNCE_TOP);
      if (back.y < 0) this.dispatch(ScrollViewEventType.BOUNCE_BOTTOM);
      if (back.x > 0) this.dispatch(ScrollViewEventType.BOUNCE_RIGHT);
      if (back.x < 0) this.dispatch(ScrollViewEventType.BOUNCE_LEFT);
      this._bouncing = true;
    }
    return true;
  }

  /** A glide that leaves the bounds brakes hard from where it left them. */
  private needsBrake(): boolean {
    if (this._autoBraking) return true;
    if (!isZero(this.outOfBoundary())) {
      if (!this._autoOutside) {
        this._autoOutside = true;
        this._autoBraking = true;
        this._autoBrakeStart = this.getContentPosition();
        return true;
      }
    } else this._autoOutside = false;
    return false;
  }

  update(dt: number): void {
    if (this._touchId !== null) this.pushSample(dt);
    if (this._autoScrolling) this.stepAutoScroll(dt);
  }

  private stepAutoScroll(dt: number): void {
    const braking = this.needsBrake();
    const factor = braking ? OUT_OF_BOUNDARY_BRAKING : 1;
    this._autoElapsed += dt / factor;
    let pct = this._autoTotal > 0 ? Math.min(1, this._autoElapsed / this._autoTotal) : 1;
    if (this._autoAttenuate) pct = quintOut(pct);
    // Within a hair of its end the ease lands exactly.
    if (Math.abs(pct - 1) <= EPS) pct = 1;
    let next = {
      x: this._autoStart.x + this._autoDelta.x * pct,
      y: this._autoStart.y + this._autoDelta.y * pct,
    };
    let reachedEnd = pct === 1;
    if (Math.abs(pct - 1) <= END_THRESHOLD && !this._thresholdFired) {
      this._thresholdFired = true;
      this.dispatch(ScrollViewEventType.AUTOSCROLL_ENDED_WITH_THRESHOLD);
    }
    const here = this.getContentPosition();
    if (this.elastic) {
      if (braking) {
        const s = this._autoBrakeStart;
        next = { x: s.x + (next.x - s.x) * factor, y: s.y + (next.y - s.y) * factor };
      }
    } else {
      const out = this.outOfBoundary({ x: next.x - here.x, y: next.y - here.y });
      if (!isZero(out)) {
        next = { x: next.x + out.x, y: next.y + out.y };
        reachedEnd = true;
      }
    }
    if (reachedEnd) this._autoScrolling = false;
    this.moveContent(this.clampDelta({ x: next.x - here.x, y: next.y - here.y }), reachedEnd);
    this.dispatch(ScrollViewEventType.SCROLLING);
    if (!this._autoScrolling) {
      this._bouncing = false;
      this._scrolling = false;
      this.dispatch(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  // ---- events ----------------------------------------------------------------------

  private dispatch(type: ScrollViewEventType): void {
    if (type === ScrollViewEventType.SCROLL_ENDED) this._edgeMask = 0;
    else if (type <= ScrollViewEventType.SCROLL_TO_RIGHT) {
      // Each edge is reported once per scroll.
      const bit = 1 << type;
      if (this._edgeMask & bit) return;
      this._edgeMask |= bit;
    }
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(EVENT_NAMES[type], this);
  }
}

/** Sends a touch cancel up from `target` (as the input would), marked so scroll views ignore it. */
function cancelTouchOn(target: Node, from: EventTouch): void {
  const ev = new SimulatedCancel(TouchEventType.TOUCH_CANCEL, from.touch);
  ev.target = target;
  for (let n: Node | null = target; n && !ev.propagationStopped; n = n.parent) {
    if (!n.hasEventListener(ev.type)) continue;
    ev.currentTarget = n;
    n.emitUntil(ev.type, ev, () => ev._stoppedImmediate);
  }
  ev.currentTarget = null;
}
