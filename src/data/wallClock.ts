// The game clock and the record's timers run on wall time: the last server time plus the monotonic
// time since it came. Frames, pause, videos, the time scale and hidden tabs do not move them.
import { director, FramePhase, type FrameSystem } from "../engine/core";
import { deviceClock } from "../engine/sys";

let baseMs = 0;
let baseMono = 0;
let running = false;

/** Starts (or restarts) the clock at a server time in ms. */
export function startWallClock(serverMs: number): void {
  baseMs = serverMs;
  baseMono = deviceClock.monotonic();
  running = true;
}

export function stopWallClock(): void {
  running = false;
}

export function wallClockRunning(): boolean {
  return running;
}

/** Milliseconds of the game clock now; 0 before it starts. */
export function wallNowMs(): number {
  return running ? baseMs + (deviceClock.monotonic() - baseMono) : 0;
}

interface WallTimer {
  target: object;
  dueMono: number;
  cb: () => void;
}

let timers: WallTimer[] = [];

/** Runs `cb` once when `seconds` of wall time have passed (checked each frame, even while paused). */
export function wallTimeout(target: object, seconds: number, cb: () => void): void {
  timers.push({ target, dueMono: deviceClock.monotonic() + seconds * 1000, cb });
}

export function clearWallTimers(target: object): void {
  timers = timers.filter((t) => t.target !== target);
}

export function hasWallTimer(target: object): boolean {
  return timers.some((t) => t.target === target);
}

const wallTimerSystem: FrameSystem = {
  name: "wallTimers",
  phase: FramePhase.scheduler,
  pausable: false,
  tick() {
    if (timers.length === 0) return;
    const now = deviceClock.monotonic();
    const due = timers.filter((t) => t.dueMono <= now);
    if (due.length === 0) return;
    timers = timers.filter((t) => t.dueMono > now);
    for (const t of due) t.cb();
  },
  reset() {
    timers = [];
  },
};
director.addSystem(wallTimerSystem);
