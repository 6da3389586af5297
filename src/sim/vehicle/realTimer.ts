import { director, FramePhase, type FrameSystem, log } from "../../engine/core";

interface Pending {
  at: number;
  cb: () => void;
}

/**
 * Timers on the frames' real length: the time scale (the tutorial's slow motion) does not slow
 * them, and like a wall clock they run on while the game is paused. The pushes end on these.
 */
class RealTimers implements FrameSystem {
  readonly name = "realTimers";
  readonly phase = FramePhase.scheduler;
  readonly pausable = false;
  /** s of real time since the last reset */
  private now = 0;
  private pending: Pending[] = [];

  after(seconds: number, cb: () => void): void {
    this.pending.push({ at: this.now + Math.max(0, seconds), cb });
  }

  tick(): void {
    this.now += director.frameDt;
    const due = this.pending.filter((p) => p.at <= this.now + 1e-9);
    if (due.length === 0) return;
    this.pending = this.pending.filter((p) => !due.includes(p));
    due.sort((a, b) => a.at - b.at);
    for (const p of due) {
      try {
        p.cb();
      } catch (e) {
        log.error("[realTimers] a timer threw:", e);
      }
    }
  }

  reset(): void {
    this.now = 0;
    this.pending = [];
  }
}

const timers = new RealTimers();

/** Calls `cb` once after `seconds` of real time. */
export function afterRealTime(seconds: number, cb: () => void): void {
  director.addSystem(timers);
  timers.after(seconds, cb);
}
