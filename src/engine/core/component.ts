import { log } from "./log";
import type { Node } from "./node";
import { REPEAT_FOREVER, type ScheduleCallback, scheduler } from "./scheduler";

/**
 * Base of every script attached to a node.
 *
 * Lifecycle, in order (every callback is optional and runs once per activation):
 * 1. onLoad    - first time the node is in an active tree with this component enabled (synchronous).
 * 2. onEnable  - right after onLoad, and each time the component or its node becomes active again.
 * 3. start     - once, before the component's first update (a component enabled during a phase starts after it).
 * 4. update(dt), then lateUpdate(dt) - every frame while enabled in an active tree (dt in seconds).
 * 5. onDisable - when the component or its node is deactivated, and before destroy.
 * 6. onDestroy - when destroyed (deferred to the end of the frame), only if onLoad ran.
 * A callback that throws is logged and the frame goes on.
 */
export abstract class Component {
  /** The name `getComponent("name")` finds. Give every game script one: minified builds rename classes. */
  static scriptName?: string;

  node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _activeNow = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _toDestroy = false;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this._destroyed) return;
    if (v && this.node?.activeInHierarchy) componentRunner.activate(this);
    else if (!v) componentRunner.deactivate(this);
  }

  get enabledInHierarchy(): boolean {
    return this._activeNow;
  }

  /** True until the end of the frame in which it was destroyed. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  get name(): string {
    return this.node ? `${this.node.name}<${scriptNameOf(this)}>` : scriptNameOf(this);
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponent(type as ComponentType<T>);
  }

  /**
   * Runs `cb` (with `this` = the component) on the frame clock while the component is enabled in an
   * active tree; a destroyed component's callbacks never fire.
   * @param interval s between firings; 0 = every frame
   * @param repeat firings after the first (forever by default)
   * @param delay s before the first firing
   */
  schedule(cb: ScheduleCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(this, cb, interval, repeat, delay);
  }

  /** Runs `cb` once after `delay` s (next frame for 0). */
  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    scheduler.scheduleOnce(this, cb, delay);
  }

  unschedule(cb: ScheduleCallback): void {
    scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Removes this component at the end of the frame. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    componentRunner.queueDestroy(this);
    return true;
  }
}

export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;

/** The script name of a component instance: the class's own `scriptName`, else the class name. */
export function scriptNameOf(c: Component | ComponentType): string {
  const ctor = (typeof c === "function" ? c : c.constructor) as typeof Component;
  return Object.hasOwn(ctor, "scriptName") && ctor.scriptName ? ctor.scriptName : ctor.name;
}

/** True when the component is of the class named `name`, or of a subclass of it. */
export function isScriptNamed(c: Component, name: string): boolean {
  let ctor = c.constructor as typeof Component | undefined;
  while (ctor && ctor !== (Component as unknown)) {
    if (scriptNameOf(ctor) === name) return true;
    ctor = Object.getPrototypeOf(ctor);
  }
  return false;
}

type Hook = "onLoad" | "onEnable" | "start" | "onDisable" | "onDestroy";

/** Calls one lifecycle hook, logging a throw instead of letting it end the frame. */
export function invokeHook(c: Component, hook: Hook): void {
  const fn = c[hook];
  if (!fn) return;
  try {
    fn.call(c);
  } catch (e) {
    log.error(`[component] ${c.name}.${hook} threw:`, e);
  }
}

/**
 * @internal The lists that drive component callbacks. The director calls `runStarts`, `runUpdates`,
 * `runLateUpdates` and `flushDestroyed` in its frame order.
 */
class ComponentRunner {
  private startQueue: Component[] = [];
  private updating: Component[] = [];
  private lateUpdating: Component[] = [];
  private destroyQueue: Array<Component | { _flushDestroy(): void }> = [];

  activate(c: Component): void {
    if (c._activeNow || c._destroyed || !c._enabled) return;
    if (!c._loaded) {
      c._loaded = true;
      invokeHook(c, "onLoad");
      // onLoad may have disabled the component or deactivated its node.
      if (!c._enabled || !c.node.activeInHierarchy || c._destroyed) return;
    }
    c._activeNow = true;
    invokeHook(c, "onEnable");
    if (!c._activeNow) return;
    if (!c._started && c.start) this.startQueue.push(c);
    if (c.update) this.updating.push(c);
    if (c.lateUpdate) this.lateUpdating.push(c);
  }

  deactivate(c: Component): void {
    if (!c._activeNow) return;
    c._activeNow = false;
    remove(this.updating, c);
    remove(this.lateUpdating, c);
    remove(this.startQueue, c);
    invokeHook(c, "onDisable");
  }

  queueDestroy(item: Component | { _flushDestroy(): void }): void {
    this.destroyQueue.push(item);
  }

  runStarts(): void {
    // Components enabled while starts run wait for the next frame's start phase.
    const batch = this.startQueue;
    this.startQueue = [];
    for (const c of batch) {
      if (c._started || !c._activeNow) continue;
      c._started = true;
      invokeHook(c, "start");
    }
  }

  runUpdates(dt: number): void {
    for (const c of this.updating.slice()) {
      if (!c._activeNow || (!c._started && c.start)) continue;
      try {
        c.update!(dt);
      } catch (e) {
        log.error(`[component] ${c.name}.update threw:`, e);
      }
    }
  }

  runLateUpdates(dt: number): void {
    for (const c of this.lateUpdating.slice()) {
      if (!c._activeNow || (!c._started && c.start)) continue;
      try {
        c.lateUpdate!(dt);
      } catch (e) {
        log.error(`[component] ${c.name}.lateUpdate threw:`, e);
      }
    }
  }

  /** Runs every destroy queued so far, including ones queued by onDestroy callbacks. */
  flushDestroyed(): void {
    while (this.destroyQueue.length > 0) {
      const batch = this.destroyQueue;
      this.destroyQueue = [];
      for (const item of batch) {
        if (item instanceof Component) item.node?._removeComponentNow(item);
        else item._flushDestroy();
      }
    }
  }

  /** @internal destroys a component at once (called by its node). */
  finishComponent(c: Component): void {
    if (c._destroyed) return;
    this.deactivate(c);
    c._destroyed = true;
    scheduler.unscheduleAllForTarget(c);
    if (c._loaded) invokeHook(c, "onDestroy");
  }

  counts(): { updating: number; lateUpdating: number; pendingStart: number } {
    return {
      updating: this.updating.length,
      lateUpdating: this.lateUpdating.length,
      pendingStart: this.startQueue.length,
    };
  }

  /** Forgets everything (tests start each case from nothing). */
  reset(): void {
    this.startQueue = [];
    this.updating = [];
    this.lateUpdating = [];
    this.destroyQueue = [];
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

export const componentRunner = new ComponentRunner();
