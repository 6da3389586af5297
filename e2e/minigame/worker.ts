// The dedicated worker that plays a mini-game runtime as strict as the platform: before the
// package runs, every global that is neither the ECMAScript library of the packages' edition nor
// one the typings declare is removed, and the platform object and what it hands out answer only
// their declared members (any other access is reported by name). It installs the simulated `wx`
// (or `qq`, `qg`, ...) over the page's canvas, runs the package's script, and answers the page's
// questions through the game's test hook. The test runs this bundle inside a function that takes
// the browser globals it uses beforehand, so that the stand-ins keep what the package loses.
import { createSimWx, HeadlessPresenter, SimQg, type SimWx } from "../../src/hosts/dev";
import { SimMiniGameRuntime, type SimTouch } from "../../src/hosts/simMiniGameRuntime";
import { StrictPlatform, type StrictTable } from "../../src/hosts/simStrict";

type HookFn = (...args: unknown[]) => unknown;

interface StartMessage {
  type: "start";
  canvas: OffscreenCanvas;
  width: number;
  height: number;
  pixelRatio: number;
  baseUrl: string;
  storage: Record<string, string>;
  /** the platform object's global name: "wx" for WeChat, "qq" for QQ, "qg" for a quick game */
  globalName: string;
  /** the package's script: "game.js", or "main.js" for a quick game */
  entry: string;
  /** the global names the runtime gives */
  globals: string[];
  /** the platform objects' declared shapes */
  shapes: StrictTable;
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
// the worker's own calls, taken before the globals go
const postMessage = scope.postMessage.bind(scope);
const importScripts = scope.importScripts.bind(scope);
const addListener = scope.addEventListener.bind(scope) as (type: string, fn: (e: never) => void) => void;
const Canvas = OffscreenCanvas;
let runtime: SimMiniGameRuntime | null = null;
let platform: {
  pageVisibility(visible: boolean): void;
  events: Array<{ kind: string }>;
  opts: { noFill?: boolean };
} | null = null;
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
  "getPerformance",
  "getOpenDataContext",
  "setUserCloudStorage",
];

/** The player's friends on this runtime, with the scores they keep in the cloud storage. */
const FRIENDS: WechatMinigame.UserGameData[] = [
  ["山路老司机", "50000300012", "4210"],
  ["油门踩到底", "40000200011", "2975"],
  ["小飞侠", "30000100007", ""],
  ["慢慢开", "20000000004", "640"],
  ["越野控", "10000000002", "1120"],
  ["翻车王", "10000000000", ""],
].map(([nickname, score, score2], i) => ({
  nickname,
  avatarUrl: "",
  openid: `friend${i}`,
  KVDataList: [
    { key: "userid", value: String(20000001 + i) },
    { key: "score", value: score },
    ...(score2 ? [{ key: "score2", value: score2 }] : []),
  ],
}));

/** One `wx` (or `qq`) object: the simulated platform's calls with the runtime's, as a real one has both. */
function combine(sim: object, rt: SimMiniGameRuntime): Record<string, unknown> {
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
  const own = (sim as SimWx).getSystemInfoSync.bind(sim);
  out.getSystemInfoSync = () => ({ ...own(), ...info() });
  return out;
}

const post = (m: Record<string, unknown>) => postMessage(m);
const reported = new Set<string>();
const violation = (what: string) => {
  if (reported.has(what)) return;
  reported.add(what);
  post({ type: "violation", what });
};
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
addListener("error", (e: ErrorEvent) =>
  post({ type: "error", text: `${e.message} at ${e.filename}:${e.lineno}` }),
);
addListener("unhandledrejection", (e: PromiseRejectionEvent) =>
  post({ type: "error", text: `unhandled rejection: ${String(e.reason)}` }),
);

/** How many pixels of the canvas are drawn (not fully transparent). */
function ink(canvas: OffscreenCanvas | null): number {
  const context = Canvas.prototype.getContext as (
    this: OffscreenCanvas,
    id: "2d",
  ) => OffscreenCanvasRenderingContext2D | null;
  const g = canvas && canvas.width > 1 ? context.call(canvas, "2d") : null;
  if (!canvas || !g) return 0;
  const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
  let n = 0;
  for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++;
  return n;
}

/** Removes every global the runtime does not give; answers the names that would not go. */
function stripGlobals(keep: ReadonlySet<string>): string[] {
  const stuck: string[] = [];
  for (let o: object | null = scope; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      if (keep.has(name) || name === "constructor") continue;
      const d = Object.getOwnPropertyDescriptor(o, name);
      // a fixed number (an old interface's constant) gives the package nothing to call
      if (
        !Reflect.deleteProperty(o, name) &&
        !(d && "value" in d && typeof d.value !== "object" && typeof d.value !== "function")
      )
        stuck.push(name);
    }
  }
  return stuck;
}

async function start(m: StartMessage): Promise<void> {
  const gameJson = (await (
    await fetch(`${m.baseUrl}${m.globalName === "qg" ? "manifest" : "game"}.json`)
  ).json()) as {
    subpackages: Array<{ name: string; root: string }>;
  };
  runtime = new SimMiniGameRuntime({
    screen: m.canvas,
    windowWidth: m.width,
    windowHeight: m.height,
    pixelRatio: m.pixelRatio,
    baseUrl: m.baseUrl,
    subpackages: Object.fromEntries(gameJson.subpackages.map((s) => [s.name, s.root])),
    runScript: (url) => importScripts(url.replace(/game\.js$/, m.entry)),
    storage: m.storage,
    friends: FRIENDS,
  });
  const openDataDir = (gameJson as { openDataContext?: string }).openDataContext;
  const openDataCode = openDataDir ? await (await fetch(`${m.baseUrl}${openDataDir}/index.js`)).text() : null;
  const sim =
    m.globalName === "qg"
      ? new SimQg("oppo", { presenter })
      : createSimWx({ presenter, userInfoAllowed: true }, m.globalName === "qq" ? "qq" : "wechat");
  platform = sim;
  const strict = new StrictPlatform(m.shapes, {
    report: violation,
    isHostObject: (v) => v instanceof Canvas,
  });
  const api = strict.root(m.globalName, combine(sim, runtime));
  const keep = new Set([...m.globals, m.globalName]);
  const stuck = stripGlobals(keep);
  scope.GameGlobal = scope;
  scope[m.globalName] = api;
  post({ type: "started", document: typeof scope.document, window: typeof scope.window, stuck });
  // the open-data program runs apart, with its own platform object
  if (openDataCode)
    new Function(m.globalName, openDataCode)(strict.root(m.globalName, runtime.openDataApi()));
  importScripts(`${m.baseUrl}${m.entry}`);
}

addListener("message", (e: MessageEvent<Message>) => {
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
      else if (m.fn === "ads")
        value = {
          videos: presenter.videos.length,
          interstitials: presenter.interstitials.length,
          banners: [...presenter.banners.values()].filter(Boolean).length,
        };
      else if (m.fn === "watchVideo") presenter.videos[0]?.watch();
      else if (m.fn === "closeVideo") presenter.videos[0]?.close();
      else if (m.fn === "closeInterstitial") presenter.interstitials[0]?.close();
      else if (m.fn === "noFill" && platform) platform.opts.noFill = m.args[0] === true;
      else if (m.fn === "sharedCanvasInk") value = ink(runtime?.sharedCanvas() ?? null);
      else if (m.fn === "openDataPosts") value = runtime?.openDataPosts ?? [];
      else value = hook?.[m.fn] ? hook[m.fn](...m.args) : null;
    } catch (err) {
      error = String(err);
    }
    post({ type: "reply", id: m.id, value, error });
  }
});
