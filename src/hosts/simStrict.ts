// Platform objects as strict as the typings: an object handed to the game answers only the members
// its declared type has. Any other read, write or `in` test is reported by name (and reads as
// absent), so that a test finds what the game takes from a runtime that does not give it. The
// shapes are read from the declarations (scripts/minigame/typings.ts), never from the game.

/** One declared type's members, and the declared types its calls and fields hand out. */
export interface StrictShape {
  members: string[];
  returns: Record<string, string>;
  fields: Record<string, string>;
}

export interface StrictTable {
  roots: Record<string, string>;
  shapes: Record<string, StrictShape>;
}

export interface StrictOptions {
  /** gets "<type>.<member>" of every access outside the declared type */
  report(what: string): void;
  /**
   * Whether a value is a host object the browser's own calls must still accept (a canvas handed
   * to WebGL or drawImage): such an object keeps its identity and gets a strict prototype instead
   * of a proxy around it.
   */
  isHostObject?(value: object): boolean;
}

// What the language itself reads on any object: promise resolution, conversions, inspection.
const LANGUAGE = new Set(["then", ...Object.getOwnPropertyNames(Object.prototype)]);

const allowed = (shape: StrictShape, key: PropertyKey): boolean =>
  typeof key === "symbol" || LANGUAGE.has(String(key)) || shape.members.includes(String(key));

export class StrictPlatform {
  private readonly proxies = new WeakMap<object, Map<string, object>>();
  private readonly strictened = new WeakSet<object>();

  constructor(
    private readonly table: StrictTable,
    private readonly opts: StrictOptions,
  ) {}

  /** The platform object under its global name, as strict as its root shape. */
  root<T extends object>(name: string, target: T): T {
    const id = this.table.roots[name];
    if (!id) throw new Error(`no declared shape for the platform object "${name}"`);
    return this.wrap(target, id, name);
  }

  /** `value` as strict as the declared type `id`. */
  wrap<T>(value: T, id: string, label = id): T {
    if (typeof value !== "object" || value === null) return value;
    const shape = this.table.shapes[id];
    if (!shape) return value;
    // a host object keeps its identity: once strict, it is handed out as it is
    if (this.strictened.has(value)) return value;
    if (this.opts.isHostObject?.(value)) return this.strictHost(value, shape, label) as T;
    let byShape = this.proxies.get(value);
    if (!byShape) {
      byShape = new Map();
      this.proxies.set(value, byShape);
    }
    const known = byShape.get(id);
    if (known) return known as T;
    const proxy = this.proxy(value, shape, label);
    byShape.set(id, proxy);
    return proxy as T;
  }

  private proxy(target: object, shape: StrictShape, label: string): object {
    const report = (key: PropertyKey) => this.opts.report(`${label}.${String(key)}`);
    const calls = new Map<PropertyKey, unknown>();
    return new Proxy(target, {
      get: (t, key) => {
        if (!allowed(shape, key)) {
          report(key);
          return undefined;
        }
        const v = Reflect.get(t, key, t);
        if (typeof v === "function" && typeof key === "string" && !LANGUAGE.has(key)) {
          // a method runs on the object itself; what it hands out is as strict as its declared type
          let call = calls.get(key);
          if (!call) {
            const out = shape.returns[key];
            const fn = v as (...a: unknown[]) => unknown;
            call = (...args: unknown[]) => {
              const r = fn.apply(t, args);
              return out ? this.wrap(r, out, out) : r;
            };
            calls.set(key, call);
          }
          return call;
        }
        const field = typeof key === "string" ? shape.fields[key] : undefined;
        return field ? this.wrap(v, field, field) : v;
      },
      set: (t, key, v) => {
        if (!allowed(shape, key)) report(key);
        return Reflect.set(t, key, v, t);
      },
      has: (t, key) => {
        if (!allowed(shape, key)) {
          report(key);
          return false;
        }
        return Reflect.has(t, key);
      },
    });
  }

  /** A host object keeps itself; its prototype is swapped for a strict view of the one it had. */
  private strictHost(obj: object, shape: StrictShape, label: string): object {
    if (this.strictened.has(obj)) return obj;
    this.strictened.add(obj);
    const report = (key: PropertyKey) => this.opts.report(`${label}.${String(key)}`);
    const proto = Object.getPrototypeOf(obj) as object;
    const view = new Proxy(proto, {
      get: (t, key, receiver) => {
        if (!allowed(shape, key)) {
          report(key);
          return undefined;
        }
        return Reflect.get(t, key, receiver);
      },
      set: (t, key, v, receiver) => {
        if (allowed(shape, key)) return Reflect.set(t, key, v, receiver);
        report(key);
        return Reflect.defineProperty(receiver as object, key, {
          value: v,
          writable: true,
          configurable: true,
          enumerable: true,
        });
      },
      has: (t, key) => {
        if (!allowed(shape, key)) {
          report(key);
          return false;
        }
        return Reflect.has(t, key);
      },
    });
    Object.setPrototypeOf(obj, view);
    return obj;
  }
}
