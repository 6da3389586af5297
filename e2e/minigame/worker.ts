// The dedicated worker that plays a mini-game runtime: no document, no window. It installs the
// simulated `wx` over the page's canvas, runs the package's game.js, and answers the page's
// questions through the game's test hook.
import { createSimWx, HeadlessPresenter, type SimWx } from "../../src/hosts";
import { SimMiniGameRuntime, type SimTouch } from "../../src/hosts/simMiniGameRuntime";

type HookFn = (...args: unknown[]) => unknown;

interface StartMessage {
  type: "start";
  canvas: OffscreenCanvas;
  width: number;
  height: number;
  pixelRatio: number;
  baseUrl: string;
  storage: Record<string, string>;
  /** the platform object's global name: "wx" for WeChat, "qq" for QQ */
  globalName: string;
}

type Message =
  | StartMessage
  | { type: "touch"; kind: "start" | "move" | "end" | "cancel"; touch: SimTouch }
  | { type: "visible"; visible: boolean }
  | { type: "hook"; id: number; fn: string; args: unknown[] };

/** The worker's global scope (the project's types are the page's, not a worker's). */
interface WorkerScope {
  postMessage(m: unknown): void;
  importScripts(...urls: string[]): void;
  addEventListener(type: "error", fn: (e: ErrorEvent) => void): void;
  addEventListener(type: "unhandledrejection", fn: (e: PromiseRejectionEvent) => void): void;
  onmessage: ((e: MessageEvent<Message>) => void) | null;
  [name: string]: unknown;
}

const scope = self as unknown as WorkerScope;
let runtime: SimMiniGameRuntime | null = null;
let platform: SimWx | null = null;
const presenter = new HeadlessPresenter();

/** Calls the runtime stand-in answers; the platform stand-in answers every other one (and show and hide). */
const RUNTIME_CALLS = [
  "createCanvas",
  "createImage",
  "onTouchStart",
  "onTouchMove",
  "onTouchEnd",
  "onTouchCancel",
  "offTouchStart",
  "offTouchMove",
  "offTouchEnd",
  "offTouchCancel",
  "onError",
  "setStorageSync",
  "getStorageSync",
  "removeStorageSync",
  "clearStorageSync",
  "getStorageInfoSync",
  "request",
  "createInnerAudioContext",
  "loadSubpackage",
];

/** One `wx` (or `qq`) object: the simulated platform's calls with the runtime's, as a real one has both. */
function combine(sim: SimWx, rt: SimMiniGameRuntime): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let o: object | null = sim; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      const v = (sim as unknown as Record<string, unknown>)[name];
      if (name !== "constructor" && typeof v === "function" && !(name in out)) out[name] = v.bind(sim);
    }
  }
  const api = rt.api() as unknown as Record<string, unknown>;
  for (const name of RUNTIME_CALLS) out[name] = api[name];
  // the platform's own system information, with the window the page gave
  const info = api.getSystemInfoSync as () => Record<string, unknown>;
  const own = sim.getSystemInfoSync.bind(sim);
  out.getSystemInfoSync = () => ({ ...own(), ...info() });
  return out;
}

const post = (m: Record<string, unknown>) => scope.postMessage(m);
for (const level of ["error", "warn"] as const) {
  const plain = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    post({
      type: "log",
      level,
      text: args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(" "),
    });
    plain(...args);
  };
}
scope.addEventListener("error", (e) =>
  post({ type: "error", text: `${e.message} at ${e.filename}:${e.lineno}` }),
);
scope.addEventListener("unhandledrejection", (e) =>
  post({ type: "error", text: `unhandled rejection: ${String(e.reason)}` }),
);

async function start(m: StartMessage): Promise<void> {
  const gameJson = (await (await fetch(`${m.baseUrl}game.json`)).json()) as {
    subpackages: Array<{ name: string; root: string }>;
  };
  runtime = new SimMiniGameRuntime({
    screen: m.canvas,
    windowWidth: m.width,
    windowHeight: m.height,
    pixelRatio: m.pixelRatio,
    baseUrl: m.baseUrl,
    subpackages: Object.fromEntries(gameJson.subpackages.map((s) => [s.name, s.root])),
    runScript: (url) => scope.importScripts(url),
    storage: m.storage,
  });
  platform = createSimWx({ presenter }, m.globalName === "qq" ? "qq" : "wechat");
  scope.GameGlobal = scope;
  scope[m.globalName] = combine(platform, runtime);
  post({ type: "started", document: typeof scope.document, window: typeof scope.window });
  scope.importScripts(`${m.baseUrl}game.js`);
}

scope.onmessage = (e: MessageEvent<Message>) => {
  const m = e.data;
  if (m.type === "start") {
    start(m).catch((err) => post({ type: "error", text: `start: ${String(err)}` }));
  } else if (m.type === "touch") {
    runtime?.touch(m.kind, m.touch);
  } else if (m.type === "visible") {
    platform?.pageVisibility(m.visible);
  } else if (m.type === "hook") {
    const hook = scope.__game as Record<string, HookFn> | undefined;
    let value: unknown = null;
    let error: string | null = null;
    try {
      if (m.fn === "liveAudio") value = runtime?.liveAudio.size ?? 0;
      else if (m.fn === "platformEvents") value = platform?.events.map((ev) => ev.kind) ?? [];
      else value = hook?.[m.fn] ? hook[m.fn](...m.args) : null;
    } catch (err) {
      error = String(err);
    }
    post({ type: "reply", id: m.id, value, error });
  }
};
