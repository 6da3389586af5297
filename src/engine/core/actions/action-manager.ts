import { FramePhase, type FrameSystem } from "../frame-phase";
import { log } from "../log";
import type { NodeActionHost } from "../node";
import type { Action } from "./action";

/** What the manager reads of a node target: destroyed nodes drop their actions, inactive ones pause. */
interface NodeLike {
  readonly isValid: boolean;
  readonly activeInHierarchy: boolean;
}
function isNodeLike(t: object): t is NodeLike {
  return "activeInHierarchy" in t && "isValid" in t;
}

/**
 * Runs actions once a frame in the actions phase (paused with the director). Actions of a node
 * that is not active in the scene wait; a destroyed node's actions are dropped. An action run during
 * the phase first advances next frame.
 */
export class ActionManager implements FrameSystem, NodeActionHost {
  readonly name = "actions";
  readonly phase = FramePhase.actions;
  readonly pausable = true;
  private readonly byTarget = new Map<object, Action[]>();
  private readonly paused = new Set<object>();

  run(target: object, action: unknown): Action {
    const a = action as Action;
    if (!a || typeof a.update !== "function" || typeof a.start !== "function") {
      throw new Error(`runAction: not an action (${String(action)})`);
    }
    let list = this.byTarget.get(target);
    if (!list) {
      list = [];
      this.byTarget.set(target, list);
    }
    if (list.includes(a)) {
      log.warn("[actions] action is already running on this target");
      return a;
    }
    a.start(target);
    list.push(a);
    return a;
  }

  stop(target: object, action: unknown): void {
    const list = this.byTarget.get(target);
    const i = list ? list.indexOf(action as Action) : -1;
    if (!list || i < 0) return;
    list.splice(i, 1);
    (action as Action).stop();
    if (list.length === 0) this.byTarget.delete(target);
  }

  stopByTag(target: object, tag: number): void {
    const list = this.byTarget.get(target);
    const a = list?.find((x) => x.tag === tag);
    if (a) this.stop(target, a);
  }

  stopAll(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    this.byTarget.delete(target);
    const running = list.splice(0);
    for (const a of running) a.stop();
  }

  getByTag(target: object, tag: number): Action | null {
    return this.byTarget.get(target)?.find((x) => x.tag === tag) ?? null;
  }

  count(target: object): number {
    return this.byTarget.get(target)?.length ?? 0;
  }

  /** Running actions on every target (leak checks). */
  total(): number {
    let n = 0;
    for (const l of this.byTarget.values()) n += l.length;
    return n;
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }
  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  tick(dt: number): void {
    for (const [target, list] of [...this.byTarget]) {
      if (isNodeLike(target)) {
        if (!target.isValid) {
          this.stopAll(target);
          continue;
        }
        if (!target.activeInHierarchy) continue;
      }
      if (this.paused.has(target)) continue;
      for (const a of list.slice()) {
        if (!list.includes(a)) continue;
        try {
          a.update(dt);
        } catch (e) {
          log.error("[actions] action threw, dropped:", e);
          a.stop();
        }
        if (a.isDone()) {
          const i = list.indexOf(a);
          if (i >= 0) list.splice(i, 1);
        }
      }
      if (list.length === 0 && this.byTarget.get(target) === list) this.byTarget.delete(target);
    }
  }

  reset(): void {
    this.byTarget.clear();
    this.paused.clear();
  }
}

/** The one action manager, ticked by the director; `node.runAction` goes through it. */
export const actionManager = new ActionManager();
