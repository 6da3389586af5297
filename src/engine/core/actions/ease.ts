import { Ease, type EasingFn, type TimedAction } from "./action";

export { Ease };

/** Wraps an action in an easing curve (same as `action.easing(fn)`). */
export function ease(action: TimedAction, fn: EasingFn): TimedAction {
  return new Ease(action, fn);
}
