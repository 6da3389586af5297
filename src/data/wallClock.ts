// The game clock and the record's timers run on wall time: the last server time plus the monotonic
// time since it came. Frames, pause, videos, the time scale and hidden tabs do not move them, and
// neither does the device's own clock: offline, the clock goes on from where the last run left it.
import { director, FramePhase, type FrameSystem } from "../engine/core";
import { deviceClock, storage } from "../engine/sys";

/** where the device keeps the wall time it last knew, ms */
export const WALL_TIME_KEY = "wallTime";
/** ms of wall time between two writes of it */
const KEEP_EVERY_MS = 5000;

let baseMs = 0;
let baseMono = 0;
let running = false;
let keptMono = 0;

/** Starts (or restarts) the clock at a server time in ms. */
export function startWallClock(serverMs: number): void {
  baseMs = serverMs;
  baseMono = deviceClock.monotonic();
  running = true;
  keepWallTime();
}

/** The wall time the last run knew, ms; 0 when this device never knew one. */
export function lastWallMs(): number {
  const v = Number(storage.getItem(WALL_TIME_KEY));
  return Number.isFinite(v) && v > 0 ? v : 0;
}

function keepWallTime(): void {
  keptMono = deviceClock.monotonic();
  storage.setItem(WALL_TIME_KEY, String(Math.floor(wallNowMs())));
}

/** Seconds of the game clock now; before it starts, the last known wall time (it does not move). */
export function wallSeconds(): number {
  return (running ? wallNowMs() : lastWallMs()) / 1000;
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
    const now = deviceClock.monotonic();
    if (running && now - keptMono >= KEEP_EVERY_MS) keepWallTime();
    if (timers.length === 0) return;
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
