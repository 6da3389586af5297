import { type HttpTransport, setHttpTransport, type TransportOutcome } from "../data/HTTP";
import { audioEngine, HeadlessAudioBackend } from "../engine/assets";
import {
  createSceneRoot,
  director,
  input,
  type LogLevel,
  type Node,
  NodePool,
  setLogSink,
  type Vec2,
  worldToScreenPoint,
} from "../engine/core";
import { FakeDeviceClock, type KeyValueStore, MemoryStore, setDeviceClock, setStorage } from "../engine/sys";

export interface LogLine {
  level: LogLevel;
  message: string;
  args: unknown[];
}

export interface HeadlessOptions {
  /** Memory storage by default. */
  storage?: KeyValueStore;
  /** A fresh FakeDeviceClock by default. */
  clock?: FakeDeviceClock;
  /** The device clock moves on with the frames (1/60 s of wall time per frame). Default true. */
  clockFollowsFrames?: boolean;
  /** Also print captured log lines of these levels (for debugging a test). */
  echo?: LogLevel[];
}

/** A headless engine for one test: memory storage, a driven clock, recorded audio and logs. */
export interface Headless {
  readonly storage: KeyValueStore;
  readonly clock: FakeDeviceClock;
  readonly audio: HeadlessAudioBackend;
  readonly logs: LogLine[];
  /** Runs whole frames. */
  tick(frames?: number): void;
  /** Runs frames until `seconds` of frame time have passed (rounded up to whole frames). */
  advance(seconds: number): void;
  /** Launches an empty scene with its Canvas and returns both. */
  emptyScene(name?: string): { root: Node; canvas: Node };
  /** A node by path from the scene root ("Canvas/a/b") or from the Canvas ("a/b"). */
  find(path: string): Node | null;
  /** Presses and releases a finger on the node's centre, a frame each; returns the node that got it. */
  tapNode(path: string | Node, id?: number): Node | null;
  /** Puts a finger down on a node's centre or a design point; run a frame to dispatch it. */
  touchDown(target: string | Node | Vec2, id?: number): Vec2;
  touchMove(point: Vec2, id?: number): void;
  touchUp(point?: Vec2, id?: number): void;
  pressKey(code: number): void;
  releaseKey(code: number): void;
  /** Captured lines of a level, as text. */
  lines(level?: LogLevel): string[];
  /** Tears everything down (the vitest helper calls it after each test). */
  dispose(): void;
}

/** The design-screen point at the centre of a node's content rectangle. */
export function nodeCentre(n: Node): Vec2 {
  const local = { x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height };
  return worldToScreenPoint(n, n.convertToWorldSpaceAR(local));
}

/** A transport that never gets through: every request fails as if nothing listened. */
export const NO_SERVER: HttpTransport = {
  send(_req, done: (o: TransportOutcome) => void) {
    queueMicrotask(() => done({ kind: "error", message: "no game server in this test" }));
    return null;
  },
};

/** Starts a fresh headless engine; requests fail unless the caller installs a server of its own. */
export function bootHeadless(opts: HeadlessOptions = {}): Headless {
  director.reset();
  NodePool.clearAll();
  // the default hosts are a loopback port someone else's server may be listening on
  setHttpTransport(NO_SERVER);
  const storage = opts.storage ?? new MemoryStore();
  const clock = opts.clock ?? new FakeDeviceClock();
  const follow = opts.clockFollowsFrames ?? true;
  setStorage(storage);
  setDeviceClock(clock);
  const audio = new HeadlessAudioBackend();
  audioEngine.reset();
  audioEngine.setBackend(audio);
  const logs: LogLine[] = [];
  const echo = new Set(opts.echo ?? []);
  setLogSink((level, message, args) => {
    logs.push({ level, message, args });
    if (echo.has(level)) console.log(`[${level}] ${message}`, ...args);
  });
  const lastPoint = new Map<number, Vec2>();

  // Whole milliseconds, so wall time after n frames is round(n * 1000 / rate) with no float drift.
  let framesRun = 0;
  const tick = (frames = 1) => {
    for (let i = 0; i < frames; i++) {
      if (!follow) {
        director.tick(1);
        continue;
      }
      const rate = director.frameRate;
      framesRun++;
      const ms = Math.round((framesRun * 1000) / rate) - Math.round(((framesRun - 1) * 1000) / rate);
      // the monotonic time a frame covers has passed when it runs, as in the browser (the game clock
      // reads it); the device's date moves after the frame, as the tests of dated things expect
      clock.mono += ms;
      director.tick(1);
      clock.ms += ms;
    }
  };

  const find = (path: string): Node | null => {
    const root = director.getScene();
    if (!root) return null;
    return root.getChildByPath(path) ?? director.getCanvas()?.getChildByPath(path) ?? null;
  };

  const resolve = (target: string | Node): Node => {
    const n = typeof target === "string" ? find(target) : target;
    if (!n) throw new Error(`harness: no node at "${String(target)}"`);
    return n;
  };

  const h: Headless = {
    storage,
    clock,
    audio,
    logs,
    tick,
    advance(seconds) {
      tick(Math.ceil(seconds * director.frameRate - 1e-9));
    },
    emptyScene(name = "test") {
      const s = createSceneRoot(name);
      director.runSceneImmediate(s.root, name);
      return s;
    },
    find,
    tapNode(target, id = 0) {
      const n = resolve(target);
      const p = nodeCentre(n);
      const hit = input.hitNode(p);
      input.touchStart(id, p.x, p.y);
      tick(1);
      input.touchEnd(id, p.x, p.y);
      tick(1);
      return hit;
    },
    touchDown(target, id = 0) {
      const p =
        typeof target === "object" && "x" in target && !("getChildByName" in target)
          ? target
          : nodeCentre(resolve(target as string | Node));
      lastPoint.set(id, p);
      input.touchStart(id, p.x, p.y);
      return p;
    },
    touchMove(point, id = 0) {
      lastPoint.set(id, point);
      input.touchMove(id, point.x, point.y);
    },
    touchUp(point, id = 0) {
      const p = point ?? lastPoint.get(id) ?? { x: 0, y: 0 };
      lastPoint.delete(id);
      input.touchEnd(id, p.x, p.y);
    },
    pressKey(code) {
      input.keyDown(code);
    },
    releaseKey(code) {
      input.keyUp(code);
    },
    lines(level) {
      return logs.filter((l) => !level || l.level === level).map((l) => l.message);
    },
    dispose() {
      director.reset();
      NodePool.clearAll();
      audioEngine.reset();
      setLogSink(null);
      setDeviceClock(null);
      setStorage(new MemoryStore());
    },
  };
  return h;
}

/** Same as bootHeadless: a director with memory storage and a driven clock. */
export const createTestDirector = bootHeadless;

/** What a finished test left behind that it should have cleaned up. */
export function leftovers(): string[] {
  const out: string[] = [];
  const pools = NodePool.live();
  if (pools.length > 0) {
    out.push(`${pools.length} node pool(s) still hold ${pools.reduce((n, p) => n + p.size(), 0)} node(s)`);
  }
  return out;
}
