import { Component } from "./component";
import { defer } from "./floor";
import { log } from "./log";
import { Node } from "./node";

export type PrefabBuilder = () => Node;

/** A named node template: a TypeScript builder that makes a fresh tree each time. */
export class Prefab {
  private _data: Node | null = null;
  constructor(
    readonly name: string,
    private readonly builder: PrefabBuilder,
  ) {}
  /** A new tree from the builder. */
  build(): Node {
    const n = this.builder();
    if (!(n instanceof Node)) throw new Error(`Prefab "${this.name}": builder returned ${String(n)}`);
    return n;
  }
  /** A template tree to read sizes from; never add it to a scene (instantiate instead). */
  get data(): Node {
    this._data ??= this.build();
    return this._data;
  }
}

const PREFIX = "Prefab/";
const prefabs = new Map<string, Prefab>();

/** Registers a builder by name; it loads as "Prefab/" + name. */
export function registerPrefab(name: string, builder: PrefabBuilder): Prefab {
  const p = new Prefab(name, builder);
  prefabs.set(name, p);
  return p;
}

export function hasPrefab(pathOrName: string): boolean {
  return prefabs.has(nameOf(pathOrName));
}

/** The prefab registered at "Prefab/" + name (or by bare name), or null; for callers that cannot wait a microtask. */
export function getPrefab(pathOrName: string): Prefab | null {
  return prefabs.get(nameOf(pathOrName)) ?? null;
}

function nameOf(path: string): string {
  return path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path;
}

/**
 * Loads a prefab by path ("Prefab/" + name). The callback always runs once, on a later microtask:
 * with the prefab, or with an error for an unknown name.
 */
export function loadPrefab(path: string, cb: (err: Error | null, prefab: Prefab | null) => void): void {
  const p = prefabs.get(nameOf(path)) ?? null;
  defer(() => {
    if (!p) {
      log.warn(`[prefab] no prefab at "${path}"`);
      cb(new Error(`no prefab at "${path}"`), null);
      return;
    }
    cb(null, p);
  });
}

/** Engine state of a component that a copy must not take over. */
const ENGINE_FIELDS = new Set([
  "node",
  "_enabled",
  "_loaded",
  "_started",
  "_activeNow",
  "_destroyed",
  "_toDestroy",
]);
/** Engine state of a node that a copy must not take over (the transform and look go through setters). */
const NODE_SKIP = new Set(["id", "name", "group", "_parent", "_children", "_components", "_renderData"]);

/**
 * A deep copy of a live node's tree, or a fresh tree from a prefab. Nodes keep their transform,
 * size, look and active flags; components are new instances with their own fields copied, where
 * references to nodes and components inside the copied tree point at the copies. Arrays and plain
 * records are copied one level; other objects (sprite frames, tables) are shared. A component class
 * may list fields not to copy in `static noCopy`. The copy is detached and not yet loaded.
 */
export function instantiate<T extends Node | Prefab>(original: T): Node {
  if (original instanceof Prefab) return original.build();
  if (!(original instanceof Node)) throw new Error(`instantiate: not a node or prefab (${String(original)})`);
  if (!original.isValid) throw new Error(`instantiate: node "${original.name}" is destroyed`);
  const map = new Map<object, object>();
  const pairs: Array<[Component, Component]> = [];
  const root = copyTree(original, map, pairs);
  for (const [src, dst] of pairs) copyFields(src, dst, map, ENGINE_FIELDS, noCopyOf(src));
  return root;
}

function noCopyOf(c: Component): ReadonlySet<string> {
  const list = (c.constructor as { noCopy?: readonly string[] }).noCopy;
  return new Set(list ?? []);
}

function copyTree(src: Node, map: Map<object, object>, pairs: Array<[Component, Component]>): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.group = src.group;
  n.active = src.active;
  n.setPosition(src.x, src.y);
  n.angle = src.angle;
  n.setScale(src.scaleX, src.scaleY);
  n.skewX = src.skewX;
  n.skewY = src.skewY;
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setContentSize(src.width, src.height);
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  for (const [k, v] of Object.entries(src)) {
    if (!k.startsWith("_") && !NODE_SKIP.has(k)) (n as unknown as Record<string, unknown>)[k] = v;
  }
  for (const c of src._components) {
    if (c._toDestroy || c._destroyed) continue;
    const Ctor = c.constructor as new () => Component;
    const copy = new Ctor();
    copy.node = n;
    copy._enabled = c._enabled;
    n._components.push(copy);
    map.set(c, copy);
    pairs.push([c, copy]);
  }
  for (const child of src.children) {
    if (child._toDestroy) continue;
    n.addChild(copyTree(child, map, pairs));
  }
  return n;
}

function copyFields(
  src: object,
  dst: object,
  map: Map<object, object>,
  skip: ReadonlySet<string>,
  noCopy: ReadonlySet<string>,
): void {
  const d = dst as Record<string, unknown>;
  for (const [k, v] of Object.entries(src)) {
    if (skip.has(k) || noCopy.has(k)) continue;
    d[k] = relink(v, map);
  }
}

function relink(v: unknown, map: Map<object, object>): unknown {
  if (typeof v !== "object" || v === null) return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v;
  if (Array.isArray(v)) return v.map((e) => relinkShallow(e, map));
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = relinkShallow(e, map);
    return out;
  }
  return v;
}

function relinkShallow(v: unknown, map: Map<object, object>): unknown {
  if (typeof v !== "object" || v === null) return v;
  return map.get(v) ?? v;
}

/** @internal tests start from an empty registry */
export function clearPrefabs(): void {
  prefabs.clear();
}
