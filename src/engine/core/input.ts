import { director } from "./director";
import { EventTarget } from "./event-target";
import { FramePhase, type FrameSystem } from "./frame-phase";
import {
  EventKeyboard,
  EventTouch,
  SystemEventType,
  Touch,
  type TouchEventName,
  TouchEventType,
} from "./input-events";
import { log } from "./log";
import type { Vec2 } from "./math";
import type { Node } from "./node";

/** The global target of keyboard events (`systemEvent.on(SystemEventType.KEY_DOWN, cb)`). */
export const systemEvent = new EventTarget();

/** Maps a design-screen point into the world space a node is drawn in (cameras install one). */
export type TouchPointMapper = (node: Node, screen: Vec2) => Vec2;
/** The way back: a world point of a node to the design screen (used by tests that tap a node). */
export type ScreenPointMapper = (node: Node, world: Vec2) => Vec2;

let toWorld: TouchPointMapper = (_n, p) => p;
let toScreen: ScreenPointMapper = (_n, p) => p;

/** Installs the camera mapping (null restores identity, the design frame being the world). */
export function setTouchPointMapper(mapper: TouchPointMapper | null, back?: ScreenPointMapper | null): void {
  toWorld = mapper ?? ((_n, p) => p);
  toScreen = back ?? ((_n, p) => p);
}

/** The design-screen point of a node's world point, through the installed mapping. */
export function worldToScreenPoint(node: Node, world: Vec2): Vec2 {
  return toScreen(node, world);
}

/**
 * A component may limit where its node's subtree can be touched (a mask): when any enabled
 * component on the hit node or an ancestor has `hitTestClip` and it returns false, there is no hit.
 */
export interface HitClip {
  hitTestClip(world: Vec2): boolean;
}

const noSwallow = new WeakSet<Node>();
/** A node that swallows (the default) keeps the touch from the nodes behind it. */
export function setSwallowTouches(node: Node, swallow: boolean): void {
  if (swallow) noSwallow.delete(node);
  else noSwallow.add(node);
}

/** A capture-phase touch listener: it hears events aimed at the node or any node under it first. */
export type TouchCaptureListener = (ev: EventTouch) => void;
const captures = new WeakMap<Node, TouchCaptureListener[]>();

/**
 * Listens to the touches of a node's whole subtree before the touched node does (a scroll view
 * takes over a drag that started on a button). Capture listeners run root first, the node itself
 * included, then the event bubbles; stopPropagation in a capture listener stops both. A node with
 * a capture listener can be touched itself.
 */
export function addTouchCapture(node: Node, cb: TouchCaptureListener): void {
  const list = captures.get(node) ?? [];
  if (!list.includes(cb)) list.push(cb);
  captures.set(node, list);
}
export function removeTouchCapture(node: Node, cb: TouchCaptureListener): void {
  const list = captures.get(node);
  if (!list) return;
  const i = list.indexOf(cb);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) captures.delete(node);
}

const TOUCH_TYPES: readonly TouchEventName[] = [
  TouchEventType.TOUCH_START,
  TouchEventType.TOUCH_MOVE,
  TouchEventType.TOUCH_END,
  TouchEventType.TOUCH_CANCEL,
];

function listensToTouch(n: Node): boolean {
  if (captures.has(n)) return true;
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

function clipAllows(node: Node, screen: Vec2): boolean {
  for (let n: Node | null = node; n; n = n.parent) {
    for (const c of n._components) {
      const clip = c as unknown as Partial<HitClip>;
      if (typeof clip.hitTestClip === "function" && c.enabledInHierarchy) {
        if (!clip.hitTestClip(toWorld(n, screen))) return false;
      }
    }
  }
  return true;
}

/** Touchable nodes front to back: reverse drawing order, so children before parents. */
function frontToBack(root: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (listensToTouch(n)) out.push(n);
    for (const c of n.children) visit(c);
  };
  visit(root);
  return out.reverse();
}

interface Held {
  touch: Touch;
  owners: Node[];
}

type Queued =
  | { kind: "touch"; type: TouchEventName; id: number; p: Vec2 | null }
  | { kind: "key"; code: number; down: boolean };

/**
 * Touch and keyboard input. The browser glue (or a test) feeds points in design coordinates; they
 * are queued and dispatched in the input phase, which runs even while the director is paused.
 *
 * A touch start goes to the front-most active node with touch listeners whose content rectangle
 * holds the point; that node owns the finger, and the finger's move, end and cancel go to it
 * whether or not they are still over it. Every event bubbles from the owner up its parents until a
 * listener calls stopPropagation. Nodes with zero opacity are still hit; inactive ones never.
 */
export class Input implements FrameSystem {
  readonly name = "input";
  readonly phase = FramePhase.input;
  readonly pausable = false;
  private queue: Queued[] = [];
  private readonly held = new Map<number, Held>();
  private readonly keys = new Set<number>();
  private lastOwners: Node[] = [];

  touchStart(id: number, x: number, y: number): void {
    this.queue.push({ kind: "touch", type: TouchEventType.TOUCH_START, id, p: { x, y } });
  }
  touchMove(id: number, x: number, y: number): void {
    this.queue.push({ kind: "touch", type: TouchEventType.TOUCH_MOVE, id, p: { x, y } });
  }
  touchEnd(id: number, x: number, y: number): void {
    this.queue.push({ kind: "touch", type: TouchEventType.TOUCH_END, id, p: { x, y } });
  }
  /** A cancel without a point keeps the finger's last one. */
  touchCancel(id: number, x?: number, y?: number): void {
    const p = x === undefined || y === undefined ? null : { x, y };
    this.queue.push({ kind: "touch", type: TouchEventType.TOUCH_CANCEL, id, p });
  }
  keyDown(code: number): void {
    this.queue.push({ kind: "key", code, down: true });
  }
  keyUp(code: number): void {
    this.queue.push({ kind: "key", code, down: false });
  }

  /**
   * Releases everything held at once: a touch cancel for every finger and a key up for every key.
   * The browser glue calls it on blur, page hide and pointer leave, so nothing can stick.
   */
  cancelAll(): void {
    this.flush();
    for (const [id, h] of [...this.held]) this.dispatchTouch(TouchEventType.TOUCH_CANCEL, id, h.touch._point);
    for (const code of [...this.keys]) this.dispatchKey(code, false);
  }

  /** Dispatches everything queued now (the input phase calls it each frame). */
  flush(): void {
    while (this.queue.length > 0) {
      const batch = this.queue;
      this.queue = [];
      for (const q of batch) {
        try {
          if (q.kind === "key") this.dispatchKey(q.code, q.down);
          else this.dispatchTouch(q.type, q.id, q.p);
        } catch (e) {
          log.error("[input] listener threw:", e);
        }
      }
    }
  }

  tick(): void {
    this.flush();
  }

  /** Fingers down now. */
  heldTouchIds(): number[] {
    return [...this.held.keys()];
  }
  /** Fingers down now with their latest design points. */
  heldTouches(): { id: number; point: Vec2 }[] {
    return [...this.held].map(([id, h]) => ({ id, point: { ...h.touch._point } }));
  }
  isKeyHeld(code: number): boolean {
    return this.keys.has(code);
  }

  /** The node a touch start at this design point would go to. */
  hitNode(screen: Vec2): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    for (const n of frontToBack(scene)) if (this.hits(n, screen)) return n;
    return null;
  }

  /** The nodes the last touch start went to (what a test checks a real press reached). */
  lastStartOwners(): readonly Node[] {
    return this.lastOwners;
  }

  /** False where a mask of the node or an ancestor clips this design point away. */
  clipAllowsAt(node: Node, screen: Vec2): boolean {
    return clipAllows(node, screen);
  }

  private hits(n: Node, screen: Vec2): boolean {
    return n.width > 0 && n.height > 0 && n.hitTest(toWorld(n, screen)) && clipAllows(n, screen);
  }

  private dispatchTouch(type: TouchEventName, id: number, p: Vec2 | null): void {
    if (type === TouchEventType.TOUCH_START) {
      if (!p) return;
      if (this.held.has(id)) this.dispatchTouch(TouchEventType.TOUCH_CANCEL, id, null);
      const scene = director.getScene();
      const touch = new Touch(id, p);
      const owners: Node[] = [];
      if (scene) {
        for (const n of frontToBack(scene)) {
          if (!this.hits(n, p)) continue;
          owners.push(n);
          if (!noSwallow.has(n)) break;
        }
      }
      this.lastOwners = owners;
      if (owners.length === 0) return;
      this.held.set(id, { touch, owners });
      for (const o of owners) this.bubble(o, new EventTouch(type, touch));
      return;
    }
    const h = this.held.get(id);
    if (!h) return;
    if (p) h.touch._moveTo(p);
    const ending = type !== TouchEventType.TOUCH_MOVE;
    if (ending) this.held.delete(id);
    // An owner that was deactivated or destroyed meanwhile hears no more of the finger.
    h.owners = h.owners.filter((o) => o.isValid && o.activeInHierarchy);
    for (const o of h.owners) this.bubble(o, new EventTouch(type, h.touch));
  }

  private bubble(target: Node, ev: EventTouch): void {
    ev.target = target;
    const capturing: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) if (captures.has(n)) capturing.push(n);
    for (let i = capturing.length - 1; i >= 0 && !ev._stopped; i--) {
      ev.currentTarget = capturing[i];
      for (const cb of (captures.get(capturing[i]) ?? []).slice()) {
        cb(ev);
        if (ev._stoppedImmediate) break;
      }
    }
    for (let n: Node | null = target; n && !ev._stopped; n = n.parent) {
      if (!n.hasEventListener(ev.type)) continue;
      ev.currentTarget = n;
      n.emitUntil(ev.type, ev, () => ev._stoppedImmediate);
    }
    ev.currentTarget = null;
  }

  private dispatchKey(code: number, down: boolean): void {
    if (down) {
      // Auto-repeat of a held key is not a new press.
      if (this.keys.has(code)) return;
      this.keys.add(code);
    } else {
      if (!this.keys.delete(code)) return;
    }
    systemEvent.emit(down ? SystemEventType.KEY_DOWN : SystemEventType.KEY_UP, new EventKeyboard(code, down));
  }

  reset(): void {
    this.queue = [];
    this.lastOwners = [];
    this.held.clear();
    this.keys.clear();
  }
}

/** The one input dispatcher, registered with the director. */
export const input = new Input();
director.addSystem(input);
