import { Component, type ComponentType, componentRunner, isScriptNamed } from "./component";
import { EventTarget } from "./event-target";
import { log } from "./log";
import {
  type Color,
  DEG,
  identity,
  invert,
  type Mat23,
  multiply,
  type Rect,
  transformPoint,
  type Vec2,
} from "./math";

/** Bits a renderer reads (and clears) to touch only what changed. */
export const Dirty = {
  transform: 1,
  color: 2,
  order: 4,
  active: 8,
  size: 16,
  content: 32,
  all: 63,
} as const;

/** Event names a node emits or that input dispatches on it. */
export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  SIZE_CHANGED: "size-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  DESTROYED: "destroyed",
} as const;

/** The hook through which nodes run actions; the action manager installs itself here. */
export interface NodeActionHost {
  run(node: Node, action: unknown): unknown;
  stop(node: Node, action: unknown): void;
  stopByTag(node: Node, tag: number): void;
  stopAll(node: Node): void;
  getByTag(node: Node, tag: number): unknown;
  count(node: Node): number;
}

let actionHost: NodeActionHost | null = null;
/** @internal */
export function setActionHost(host: NodeActionHost | null): void {
  actionHost = host;
}

let nextId = 1;

/**
 * A node of the scene graph. Coordinates are y-up; a node's position is relative to its parent's
 * anchor point; `angle` is in degrees, counter-clockwise positive.
 */
export class Node extends EventTarget {
  static readonly EventType = NodeEventType;
  readonly id = nextId++;
  name: string;
  /** Camera and physics group name. */
  group = "default";

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _toDestroy = false;
  /** @internal */ _dirty: number = Dirty.all;
  /** @internal */ _orderDirty = false;
  /** @internal */ _arrival = 0;
  /** @internal set by a renderer to keep its display object with the node; `free()` runs on destroy */
  _renderData: unknown = null;
  /** Marks a scene root (the director activates it). */
  /** @internal */ _isSceneRoot = false;
  /** Set by `director.addPersistRootNode`. */
  /** @internal */ _persist = false;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _skewX = 0;
  private _skewY = 0;
  // The local matrix's rotation, skew and scale part, kept until one of those changes: moving a
  // node (a coin's bob, a body's write-back) then costs no trig at any level of its chain.
  private _linDirty = true;
  private _la = 1;
  private _lb = 0;
  private _lc = 0;
  private _ld = 1;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color: Color = { r: 255, g: 255, b: 255, a: 255 };
  private _zIndex = 0;
  private static arrivalCounter = 0;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- transform -------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this.markDirty(Dirty.transform);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this.markDirty(Dirty.transform);
    }
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y ?? this._y;
    }
  }
  getPosition(): Vec2 {
    return this.position;
  }
  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this._linDirty = true;
      this.markDirty(Dirty.transform);
    }
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this._linDirty = true;
      this.markDirty(Dirty.transform);
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this._linDirty = true;
      this.markDirty(Dirty.transform);
    }
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(sx: number, sy = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (this._skewX !== v) {
      this._skewX = v;
      this._linDirty = true;
      this.markDirty(Dirty.transform);
    }
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (this._skewY !== v) {
      this._skewY = v;
      this._linDirty = true;
      this.markDirty(Dirty.transform);
    }
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (this._anchorX !== v) {
      this._anchorX = v;
      this.markDirty(Dirty.transform | Dirty.size);
      this.emit("anchor-changed");
    }
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (this._anchorY !== v) {
      this._anchorY = v;
      this.markDirty(Dirty.transform | Dirty.size);
      this.emit("anchor-changed");
    }
  }
  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      this.markDirty(Dirty.size);
      this.emit("size-changed");
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      this.markDirty(Dirty.size);
      this.emit("size-changed");
    }
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      this.width = w.width;
      this.height = w.height;
    } else {
      this.width = w;
      this.height = h ?? this._height;
    }
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  // ---- look ------------------------------------------------------------

  /** 0-255; cascades to children when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const c = v < 0 ? 0 : v > 255 ? 255 : v;
    if (this._opacity !== c) {
      this._opacity = c;
      this.markDirty(Dirty.color);
    }
  }
  /** Tint; a copy is returned, assign a whole colour to change it. */
  get color(): Color {
    return { ...this._color };
  }
  set color(c: Color) {
    const a = c.a ?? 255;
    if (this._color.r === c.r && this._color.g === c.g && this._color.b === c.b && this._color.a === a)
      return;
    this._color = { r: c.r, g: c.g, b: c.b, a };
    this.markDirty(Dirty.color);
  }
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._orderDirty = true;
      this._parent.markDirty(Dirty.order);
    }
  }

  /** @internal */
  markDirty(bits: number): void {
    this._dirty |= bits;
  }

  // ---- tree --------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** Children in drawing order: by zIndex, then by arrival. */
  get children(): readonly Node[] {
    if (this._orderDirty) {
      this._orderDirty = false;
      this._children.sort((a, b) => a._zIndex - b._zIndex || a._arrival - b._arrival);
    }
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.markDirty(Dirty.active);
    const parentActive = this._parent ? this._parent._activeInHierarchy : this._isSceneRoot;
    if (parentActive) this._setActiveInHierarchy(v);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  setParent(p: Node | null): void {
    if (this._parent === p) return;
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error(`Node.addChild: "${this.name}" cannot be its own child`);
    if (child._destroyed) {
      log.warn(`[node] addChild of destroyed node "${child.name}" ignored`);
      return;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`Node.addChild: "${child.name}" is an ancestor of "${this.name}"`);
    }
    if (child._parent) child._detach();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._arrival = ++Node.arrivalCounter;
    this._children.push(child);
    this._orderDirty = true;
    this.markDirty(Dirty.order);
    child.markDirty(Dirty.all);
    this.emit("child-added", child);
    if (this._activeInHierarchy && child._active) child._setActiveInHierarchy(true);
  }

  /** Detaches this node (deactivating it). `cleanup` stops its actions too. */
  removeFromParent(cleanup = true): void {
    if (!this._parent) return;
    if (cleanup) this.stopAllActions();
    this._detach();
  }

  removeChild(child: Node, cleanup = true): void {
    if (child._parent === this) child.removeFromParent(cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) c.removeFromParent(cleanup);
  }

  /** @internal */
  private _detach(): void {
    const p = this._parent!;
    const wasActive = this._activeInHierarchy;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    p.markDirty(Dirty.order);
    p.emit("child-removed", this);
    if (wasActive) this._setActiveInHierarchy(false);
  }

  /** Position among siblings in drawing order. */
  getSiblingIndex(): number {
    return this._parent ? this._parent.children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p.children as Node[];
    const from = list.indexOf(this);
    list.splice(from, 1);
    const to = Math.max(0, Math.min(index, list.length));
    list.splice(to, 0, this);
    // Re-number arrivals so the new order survives a later zIndex sort.
    for (const n of list) n._arrival = ++Node.arrivalCounter;
    p.markDirty(Dirty.order);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by a slash path such as "tip/bg". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Depth-first walk; return false from the visitor to skip a subtree. */
  walk(visit: (n: Node) => boolean | undefined | void): void {
    if (visit(this) === false) return;
    for (const c of this._children.slice()) c.walk(visit);
  }

  /** @internal */
  _setActiveInHierarchy(on: boolean): void {
    if (this._activeInHierarchy === on) return;
    this._activeInHierarchy = on;
    this.markDirty(Dirty.active);
    if (on) {
      for (const c of this._components.slice()) {
        if (this._activeInHierarchy && c._enabled) componentRunner.activate(c);
      }
      for (const child of this._children.slice()) {
        if (this._activeInHierarchy && child._active) child._setActiveInHierarchy(true);
      }
    } else {
      for (const c of this._components.slice()) componentRunner.deactivate(c);
      for (const child of this._children.slice()) child._setActiveInHierarchy(false);
    }
  }

  // ---- components ---------------------------------------------------------

  addComponent<T extends Component>(type: new () => T): T {
    if (this._destroyed) throw new Error(`Node.addComponent: node "${this.name}" is destroyed`);
    const c = new type();
    c.node = this;
    this._components.push(c);
    if (this._activeInHierarchy) componentRunner.activate(c);
    return c;
  }

  /** By class (instanceof) or by script name (the class's or a base class's `scriptName`). */
  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    for (const c of this._components) {
      if (c._toDestroy) continue;
      if (typeof type === "string" ? isScriptNamed(c, type) : c instanceof type) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    return this._components.filter(
      (c) => !c._toDestroy && (typeof type === "string" ? isScriptNamed(c, type) : c instanceof type),
    ) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    for (const child of this._children) {
      const c = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(type));
    });
    return out;
  }

  removeComponent(c: Component | ComponentType | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as ComponentType);
    comp?.destroy();
  }

  /** @internal */
  _removeComponentNow(c: Component): void {
    componentRunner.finishComponent(c);
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- space conversion ----------------------------------------------------

  /** Local matrix: translate, rotate (ccw), skew, scale; content origin at the anchor. */
  getLocalMatrix(out: Mat23 = identity()): Mat23 {
    if (this._linDirty) {
      const r = this._angle * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const tanX = Math.tan(this._skewX * DEG);
      const tanY = Math.tan(this._skewY * DEG);
      // rotation * skew * scale
      this._la = (cos - sin * tanY) * this._scaleX;
      this._lb = (sin + cos * tanY) * this._scaleX;
      this._lc = (cos * tanX - sin) * this._scaleY;
      this._ld = (sin * tanX + cos) * this._scaleY;
      this._linDirty = false;
    }
    out.a = this._la;
    out.b = this._lb;
    out.c = this._lc;
    out.d = this._ld;
    out.tx = this._x;
    out.ty = this._y;
    return out;
  }

  /** Matrix from this node's anchor space to world space (the scene root's space). */
  getWorldMatrix(out: Mat23 = identity()): Mat23 {
    this.getLocalMatrix(out);
    const tmp = identity();
    for (let p = this._parent; p; p = p._parent) {
      p.getLocalMatrix(tmp);
      multiply(tmp, out, out);
    }
    return out;
  }

  convertToWorldSpaceAR(p: Vec2 = { x: 0, y: 0 }): Vec2 {
    return transformPoint(this.getWorldMatrix(), p);
  }

  convertToNodeSpaceAR(p: Vec2): Vec2 {
    return transformPoint(invert(this.getWorldMatrix()), p);
  }

  /** Like the AR form, but with points measured from the content's bottom-left corner. */
  convertToWorldSpace(p: Vec2): Vec2 {
    return this.convertToWorldSpaceAR({
      x: p.x - this._anchorX * this._width,
      y: p.y - this._anchorY * this._height,
    });
  }

  convertToNodeSpace(p: Vec2): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return { x: q.x + this._anchorX * this._width, y: q.y + this._anchorY * this._height };
  }

  /** World position of the anchor. */
  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR();
  }

  /** World angle in degrees (counter-clockwise), the sum of the chain's angles. */
  get worldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) a += n._angle;
    return a;
  }

  /** True when the world point lies inside the node's content rectangle. */
  hitTest(world: Vec2): boolean {
    // a node shrunk to nothing (scale 0 on the way in) covers no point; its inverse would map all of them to its anchor
    const m = this.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    const p = this.convertToNodeSpaceAR(world);
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return p.x >= left && p.x <= left + this._width && p.y >= bottom && p.y <= bottom + this._height;
  }

  getBoundingBox(): Rect {
    const m = this.getLocalMatrix();
    return boundsOf(m, this);
  }

  getBoundingBoxToWorld(): Rect {
    return boundsOf(this.getWorldMatrix(), this);
  }

  // ---- actions ------------------------------------------------------------

  runAction<T>(action: T): T {
    if (!actionHost) throw new Error("Node.runAction: no action manager installed");
    actionHost.run(this, action);
    return action;
  }
  stopAction(action: unknown): void {
    actionHost?.stop(this, action);
  }
  stopActionByTag(tag: number): void {
    actionHost?.stopByTag(this, tag);
  }
  stopAllActions(): void {
    actionHost?.stopAll(this);
  }
  getActionByTag(tag: number): unknown {
    return actionHost?.getByTag(this, tag) ?? null;
  }
  getNumberOfRunningActions(): number {
    return actionHost?.count(this) ?? 0;
  }

  // ---- destruction -------------------------------------------------------------

  /**
   * Destroys the node and its subtree at the end of the frame. It stays valid (and in the tree)
   * until then, so code walking the tree this frame never meets a half-destroyed node.
   */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    componentRunner.queueDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children) c.destroy();
  }

  /** @internal */
  _flushDestroy(): void {
    if (this._destroyed) return;
    this.stopAllActions();
    if (this._parent) this._detach();
    else if (this._activeInHierarchy) this._setActiveInHierarchy(false);
    this._destroyTree();
  }

  private _destroyTree(): void {
    for (const child of this._children.slice()) child._destroyTree();
    for (const c of this._components.slice()) componentRunner.finishComponent(c);
    this._destroyed = true;
    // In the tree or not (a pooled node), its display goes with it.
    (this._renderData as { free?: () => void } | null)?.free?.();
    this.emit("destroyed", this);
    this.stopAllActions();
  }
}

function boundsOf(m: Mat23, n: Node): Rect {
  const l = -n.anchorX * n.width;
  const b = -n.anchorY * n.height;
  const pts = [
    transformPoint(m, { x: l, y: b }),
    transformPoint(m, { x: l + n.width, y: b }),
    transformPoint(m, { x: l, y: b + n.height }),
    transformPoint(m, { x: l + n.width, y: b + n.height }),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
