import type { Component } from "./component";
import { log } from "./log";
import type { Node } from "./node";

/** What a pool handler component may define: `unuse` when a node is put back, `reuse` when taken. */
interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

// Only pools with nodes waiting: a pool leaves when it empties, so dropped pools are not kept.
const livePools = new Set<NodePool>();

/**
 * Keeps detached nodes for reuse. `put` takes a node out of its parent and calls `unuse` on its
 * handler component (named by script name or class); `get` hands one back and calls `reuse` with
 * get's arguments. Counters: `created` counts distinct nodes ever put, `free` the nodes waiting,
 * `used` the nodes taken and not yet returned.
 */
export class NodePool {
  private readonly pool: Node[] = [];
  private readonly known = new WeakSet<Node>();
  private readonly taken = new Set<Node>();
  created = 0;

  constructor(readonly poolHandlerComp?: string | (abstract new (...a: any[]) => Component)) {}

  get free(): number {
    return this.pool.length;
  }
  get used(): number {
    return this.taken.size;
  }

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!node?.isValid || node._toDestroy) {
      log.warn("[pool] put of a destroyed node ignored");
      return;
    }
    if (this.pool.includes(node)) return;
    node.removeFromParent(false);
    this.handler(node)?.unuse?.();
    if (!this.known.has(node)) {
      this.known.add(node);
      this.created++;
    }
    this.taken.delete(node);
    this.pool.push(node);
    livePools.add(this);
  }

  /** The last node put, or null when empty. */
  get(...args: unknown[]): Node | null {
    let node = this.pool.pop();
    // A pooled node destroyed from outside (a scene swap took its parent) is dropped.
    while (node && !node.isValid) node = this.pool.pop();
    if (this.pool.length === 0) livePools.delete(this);
    if (!node) return null;
    this.taken.add(node);
    this.handler(node)?.reuse?.(...args);
    return node;
  }

  /** Destroys every waiting node. */
  clear(): void {
    for (const n of this.pool.splice(0)) n.destroy();
    this.taken.clear();
    livePools.delete(this);
  }

  private handler(node: Node): PoolHandler | null {
    if (!this.poolHandlerComp) return null;
    return node.getComponent(this.poolHandlerComp as string) as PoolHandler | null;
  }

  /** @internal pools holding nodes, for the tests' leak check */
  static live(): NodePool[] {
    for (const p of [...livePools]) {
      p.pool.splice(0, p.pool.length, ...p.pool.filter((n) => n.isValid));
      if (p.pool.length === 0) livePools.delete(p);
    }
    return [...livePools];
  }
  /** @internal how many pools the registry holds */
  static registered(): number {
    return livePools.size;
  }
  /** @internal forgets every pool (tests) after clearing it */
  static clearAll(): void {
    for (const p of [...livePools]) p.clear();
    livePools.clear();
  }
}
