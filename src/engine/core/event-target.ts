/** Listener registry with on/off/once/emit, shared by nodes, the director and game event buses. */
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
}

export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    if (!list.some((e) => e.cb === cb && e.target === target)) list.push({ cb, target, once: false });
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const list = this._listeners!.get(type)!;
    const e = list.find((x) => x.cb === cb && x.target === target);
    if (e) e.once = true;
    return cb;
  }

  /** Removes one listener, all listeners of a type (no cb), or, with only a target, all of that target's. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if ((cb === undefined || e.cb === cb) && (target === undefined || e.target === target))
        list.splice(i, 1);
    }
  }

  /** Removes every listener registered with the given target, of every type. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].target === target) list.splice(i, 1);
    }
  }

  hasEventListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.once) {
        const i = list.indexOf(e);
        if (i >= 0) list.splice(i, 1);
      }
      e.cb.apply(e.target, args);
    }
  }

  /** Like `emit` with one argument, but calls no further listener once `stopped()` is true. */
  emitUntil(type: string, arg: unknown, stopped: () => boolean): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (stopped()) return;
      if (!list.includes(e)) continue;
      if (e.once) list.splice(list.indexOf(e), 1);
      e.cb.call(e.target, arg);
    }
  }

  /** @internal used by dispatch code that needs to stop part-way. */
  protected _listenersOf(type: string): readonly Entry[] {
    return this._listeners?.get(type) ?? [];
  }
}
