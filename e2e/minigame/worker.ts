// The dedicated worker that plays a mini-game runtime: no document, no window. It installs the
// simulated `wx` over the page's canvas, runs the package's game.js, and answers the page's
// questions through the game's test hook.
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
  scope.GameGlobal = scope;
  scope[m.globalName] = runtime.api();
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
    runtime?.setVisible(m.visible);
  } else if (m.type === "hook") {
    const hook = scope.__game as Record<string, HookFn> | undefined;
    let value: unknown = null;
    let error: string | null = null;
    try {
      if (m.fn === "liveAudio") value = runtime?.liveAudio.size ?? 0;
      else if (m.fn === "listeners") value = runtime ? runtime.touchStart.size + runtime.hide.size : 0;
      else value = hook?.[m.fn] ? hook[m.fn](...m.args) : null;
    } catch (err) {
      error = String(err);
    }
    post({ type: "reply", id: m.id, value, error });
  }
};
