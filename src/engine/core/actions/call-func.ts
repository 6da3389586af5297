/*
 * Lets a sequence run code at a set point: the action has zero length, and apply makes the call
 * once it gets t = 1.
 */
import { log } from "../log";
import { TimedAction } from "./action";

/** Calls a function once, when reached (instant). A throw is logged and the sequence goes on. */
export class CallFunc extends TimedAction {
  private called = false;
  constructor(
    readonly fn: (target: any, data?: unknown) => void,
    readonly self?: unknown,
    readonly data?: unknown,
  ) {
    super(0);
  }
  override start(target: any): void {
    super.start(target);
    // Rearms the action, so a repeated sequence calls the function on each run.
    this.called = false;
  }
  apply(t: number): void {
    if (this.called || t < 1) return;
    // Set before the call, so neither a throw nor a nested apply can call the function twice.
    this.called = true;
    try {
      this.fn.call(this.self, this.target, this.data);
    } catch (e) {
      log.error("[actions] callFunc threw:", e);
    }
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.self, this.data).setTag(this.tag);
  }
}

export function callFunc(
  fn: (target: any, data?: unknown) => void,
  self?: unknown,
  data?: unknown,
): CallFunc {
  return new CallFunc(fn, self, data);
}
