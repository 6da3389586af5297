import { FramePhase, type FrameSystem } from "./frame-phase";
import { log } from "./log";

/** Called with the seconds the timer covered (the interval, the delay, or the frame's dt for interval 0). */
export type ScheduleCallback = (dt: number) => void;

/** `repeat` value of a timer that runs until unscheduled. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Slack for float sums: sixty 1/60 s frames must reach a 1 s interval. */
const EPS = 1e-9;

/**
 * What the scheduler reads of a target. Components have these fields: a component that is not
 * enabled in an active tree is paused, and a destroyed one never fires again.
 */
interface TargetState {
  _activeNow?: boolean;
  _destroyed?: boolean;
}

class Timer {
  elapsed = 0;
  executed = 0;
  removed = false;
  useDelay: boolean;
  constructor(
    readonly target: object,
    readonly cb: ScheduleCallback,
    public interval: number,
    public repeat: number,
    public delay: number,
  ) {
    this.useDelay = delay > 0;
  }
}

/**
 * Timers on the frame clock. A timer with interval 0 fires once a frame; `repeat` counts the
 * firings after the first (so `repeat` 2 fires three times); `delay` comes before the first firing.
 * A long frame fires an interval timer as many times as are due, in order. Timers scheduled
 * during the scheduler's own phase start counting next frame.
 */
export class Scheduler implements FrameSystem {
  readonly name = "scheduler";
  readonly phase = FramePhase.scheduler;
  readonly pausable = true;
  private readonly timers = new Map<object, Timer[]>();
  private readonly paused = new Set<object>();

  /**
   * Schedules `cb` (called with `this` = target). Scheduling a callback that is already scheduled
   * on the target only updates its interval.
   * @param interval s between firings; 0 = every frame
   * @param repeat firings after the first (REPEAT_FOREVER by default)
   * @param delay s before the first firing
   */
  schedule(target: object, cb: ScheduleCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (typeof cb !== "function") throw new Error(`Scheduler.schedule: callback is ${typeof cb}`);
    if (!(interval >= 0)) throw new Error(`Scheduler.schedule: bad interval ${interval}`);
    let list = this.timers.get(target);
    if (!list) {
      list = [];
      this.timers.set(target, list);
    }
    const existing = list.find((t) => t.cb === cb && !t.removed);
    if (existing) {
      existing.interval = interval;
      return;
    }
    list.push(new Timer(target, cb, interval, Math.max(0, repeat), Math.max(0, delay)));
  }

  /** Fires `cb` once after `delay` s (the next frame for 0). */
  scheduleOnce(target: object, cb: ScheduleCallback, delay = 0): void {
    this.schedule(target, cb, 0, 0, delay);
  }

  unschedule(target: object, cb: ScheduleCallback): void {
    const list = this.timers.get(target);
    if (!list) return;
    for (const t of list) if (t.cb === cb) t.removed = true;
    this.compact(target, list);
  }

  unscheduleAllForTarget(target: object): void {
    const list = this.timers.get(target);
    if (!list) return;
    for (const t of list) t.removed = true;
    this.timers.delete(target);
    this.paused.delete(target);
  }

  isScheduled(target: object, cb: ScheduleCallback): boolean {
    return this.timers.get(target)?.some((t) => t.cb === cb && !t.removed) ?? false;
  }

  /** Holds a global target's timers (components pause by themselves while disabled). */
  pauseTarget(target: object): void {
    this.paused.add(target);
  }
  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  /** Live timers, for leak checks. */
  count(): number {
    let n = 0;
    for (const list of this.timers.values()) n += list.filter((t) => !t.removed).length;
    return n;
  }

  tick(dt: number): void {
    const batch: Timer[] = [];
    for (const list of this.timers.values()) batch.push(...list);
    for (const t of batch) {
      if (t.removed) continue;
      const state = t.target as TargetState;
      if (state._destroyed) {
        this.unscheduleAllForTarget(t.target);
        continue;
      }
      if (this.paused.has(t.target) || state._activeNow === false) continue;
      this.advance(t, dt);
      if (t.removed) this.compact(t.target, this.timers.get(t.target));
    }
  }

  private advance(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (t.useDelay) {
      if (t.elapsed + EPS < t.delay) return;
      t.elapsed -= t.delay;
      t.useDelay = false;
      this.fire(t, t.delay);
      if (t.removed) return;
      // interval 0 fires at most once a frame, the delay's firing included
      if (t.interval <= 0) {
        t.elapsed = 0;
        return;
      }
    }
    if (t.interval <= 0) {
      t.elapsed = 0;
      this.fire(t, dt);
      return;
    }
    while (!t.removed && t.elapsed + EPS >= t.interval) {
      t.elapsed -= t.interval;
      this.fire(t, t.interval);
    }
  }

  private fire(t: Timer, covered: number): void {
    t.executed++;
    if (t.executed > t.repeat) t.removed = true;
    const state = t.target as TargetState;
    if (state._destroyed) {
      t.removed = true;
      return;
    }
    try {
      t.cb.call(t.target, covered);
    } catch (e) {
      log.error("[scheduler] callback threw:", e);
    }
  }

  private compact(target: object, list: Timer[] | undefined): void {
    if (!list) return;
    const live = list.filter((t) => !t.removed);
    if (live.length === 0) this.timers.delete(target);
    else this.timers.set(target, live);
  }

  reset(): void {
    for (const list of this.timers.values()) for (const t of list) t.removed = true;
    this.timers.clear();
    this.paused.clear();
  }
}

/** The one scheduler, ticked by the director. Global objects schedule on it with themselves as target. */
export const scheduler = new Scheduler();
