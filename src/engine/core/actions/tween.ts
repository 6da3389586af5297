import { type Action, type EasingFn, TAG_INVALID, type TimedAction } from "./action";
import { actionManager } from "./action-manager";
import { CallFunc } from "./call-func";
import { DelayTime } from "./delay-time";
import { type EasingName, resolveEasing } from "./easing";
import { PropsSet, PropsTo, type TweenProps } from "./props-to";
import { RemoveSelf } from "./remove-self";
import { Repeat } from "./repeat";
import { RepeatForever } from "./repeat-forever";
import { Sequence } from "./sequence";
import { Spawn } from "./spawn";

export interface TweenOptions {
  /** A curve or its name ("quadOut", "backOut", "sineInOut", ...); linear by default. */
  easing?: EasingName | EasingFn;
  /** Called after each step with the target and the eased ratio. */
  onUpdate?: (target: any, ratio: number) => void;
}

/**
 * Fluent builder over the actions: `tween(node).to(0.3, { x: 10 }, { easing: "quadOut" }).call(fn).start()`.
 * Steps run in order; `repeat`/`repeatForever` without a tween repeat the step before them; `union`
 * folds the steps so far into one. On a node it runs through the node's actions, so
 * `node.stopAllActions()` stops it.
 */
export class Tween<T extends object = any> {
  private steps: Array<TimedAction | RepeatForever> = [];
  private _target: T | null;
  private _tag = TAG_INVALID;
  private running: Action[] = [];

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  target(t: T): this {
    this._target = t;
    return this;
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  /** Interpolates properties to the given values in `duration` s. */
  to(duration: number, props: TweenProps, opts: TweenOptions = {}): this {
    this.steps.push(new PropsTo(duration, props, false, resolveEasing(opts.easing), opts.onUpdate));
    return this;
  }

  /** Interpolates properties by the given amounts in `duration` s. */
  by(duration: number, props: TweenProps, opts: TweenOptions = {}): this {
    this.steps.push(new PropsTo(duration, props, true, resolveEasing(opts.easing), opts.onUpdate));
    return this;
  }

  set(props: Record<string, unknown>): this {
    this.steps.push(new PropsSet(props));
    return this;
  }

  delay(duration: number): this {
    this.steps.push(new DelayTime(duration));
    return this;
  }

  call(fn: (target: any, data?: unknown) => void, self?: unknown, data?: unknown): this {
    this.steps.push(new CallFunc(fn, self, data));
    return this;
  }

  removeSelf(destroy = true): this {
    this.steps.push(new RemoveSelf(destroy));
    return this;
  }

  /** Appends another tween's steps or an action (not named `then`, so a tween is never mistaken for a promise). */
  append(other: Tween | TimedAction): this {
    this.steps.push(other instanceof Tween ? other.timed("append") : other);
    return this;
  }

  /** Runs the given tweens together as one step. */
  parallel(...tweens: Tween[]): this {
    this.steps.push(new Spawn(tweens.map((t) => t.timed("parallel"))));
    return this;
  }

  /** Runs the given tweens one after the other as one step. */
  sequence(...tweens: Tween[]): this {
    this.steps.push(new Sequence(tweens.map((t) => t.timed("sequence"))));
    return this;
  }

  /** Folds every step so far into one, so a following repeat repeats them all. */
  union(): this {
    const whole = this.timed("union");
    this.steps = [whole];
    return this;
  }

  repeat(times: number, embed?: Tween): this {
    if (times === Number.POSITIVE_INFINITY) return this.repeatForever(embed);
    this.steps.push(new Repeat(this.takeRepeated(embed, "repeat"), times));
    return this;
  }

  repeatForever(embed?: Tween): this {
    this.steps.push(new RepeatForever(this.takeRepeated(embed, "repeatForever")));
    return this;
  }

  /** Runs the steps on the target (a node's actions or any object's properties). */
  start(): this {
    const target = this._target;
    if (!target) throw new Error("Tween.start: no target");
    this.stop();
    const last = this.steps[this.steps.length - 1];
    const forever = last instanceof RepeatForever ? last.clone() : null;
    const head = forever ? this.steps.slice(0, -1) : this.steps;
    if (head.some((s) => s instanceof RepeatForever)) {
      throw new Error("Tween.start: repeatForever must be the last step");
    }
    const runForever = () => {
      if (!forever) return;
      forever.tag = this._tag;
      this.running.push(forever);
      actionManager.run(target, forever);
    };
    if (head.length === 0) {
      runForever();
      return this;
    }
    const seq = new Sequence((head as TimedAction[]).map((s) => s.clone()));
    const action = forever ? new Sequence([seq, new CallFunc(runForever)]) : seq;
    action.tag = this._tag;
    this.running.push(action);
    actionManager.run(target, action);
    return this;
  }

  /** Stops what `start` set running. */
  stop(): this {
    if (this._target) for (const a of this.running) actionManager.stop(this._target, a);
    this.running = [];
    return this;
  }

  /** A copy of the steps for another target. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.steps = this.steps.map((s) => s.clone());
    t._tag = this._tag;
    return t;
  }

  /** Stops every action and tween on a target. */
  static stopAllByTarget(target: object): void {
    actionManager.stopAll(target);
  }

  /** @internal the steps as one timed action */
  timed(where: string): TimedAction {
    if (this.steps.some((s) => s instanceof RepeatForever)) {
      throw new Error(`Tween.${where}: a tween with repeatForever cannot be nested`);
    }
    const parts = (this.steps as TimedAction[]).map((s) => s.clone());
    return parts.length === 1 ? parts[0] : new Sequence(parts);
  }

  private takeRepeated(embed: Tween | undefined, where: string): TimedAction {
    if (embed) return embed.timed(where);
    const last = this.steps.pop();
    if (!last) throw new Error(`Tween.${where}: nothing to repeat`);
    if (last instanceof RepeatForever) throw new Error(`Tween.${where}: cannot repeat repeatForever`);
    return last;
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween(target);
}
