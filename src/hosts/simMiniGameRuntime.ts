// The runtime half of a simulated WeChat (or QQ) mini-game: the screen canvas and off-screen ones,
// images, touches, show and hide, storage, requests, audio contexts, subpackages and the system
// information, with the platform's call shapes. It needs no page: it runs in a worker over an
// OffscreenCanvas handed over by the page, which also posts the touches. Sound plays silently.
import type {
  MiniGameAudio,
  MiniGameCanvas,
  MiniGameImage,
  MiniGameSystemInfo,
  MiniGameTouchEvent,
  MiniGameWx,
} from "../engine/sys";

export interface SimRuntimeOptions {
  /** the on-screen canvas (the page's, transferred to the worker) */
  screen: OffscreenCanvas;
  /** logical px */
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  /** where the package's files are served, ending in "/" */
  baseUrl: string;
  /** subpackage name to its root directory, as game.json lists them */
  subpackages: Record<string, string>;
  /** runs a subpackage's game.js (importScripts in a worker) */
  runScript(url: string): void;
  /** what the storage holds at start */
  storage?: Record<string, string>;
  /** the player's friends as the open-data context reads their cloud storage */
  friends?: readonly WechatMinigame.UserGameData[];
  /** how many of the friends are in the chat group the game was opened from */
  groupSize?: number;
}

type Listener<T> = (res: T) => void;

class ListenerSet<T> {
  private readonly fns: Listener<T>[] = [];
  on(fn: Listener<T>): void {
    if (!this.fns.includes(fn)) this.fns.push(fn);
  }
  /** without a function every listener goes, as on the platform */
  off(fn?: Listener<T>): void {
    if (!fn) this.fns.length = 0;
    else {
      const i = this.fns.indexOf(fn);
      if (i >= 0) this.fns.splice(i, 1);
    }
  }
  emit(res: T): void {
    for (const fn of [...this.fns]) fn(res);
  }
  get size(): number {
    return this.fns.length;
  }
}

/** A platform image: an off-screen canvas the picture is drawn into once it arrives. */
function createSimImage(base: string): MiniGameImage {
  // made on first use: OffscreenCanvas exists in browsers and workers, not in Node; its own calls
  // are taken here, as an image answers only to an image's members
  const context = OffscreenCanvas.prototype.getContext as (
    this: OffscreenCanvas,
    id: "2d",
  ) => OffscreenCanvasRenderingContext2D | null;
  class SimImage extends OffscreenCanvas {
    onload: (...args: unknown[]) => unknown = () => {};
    onerror: (...args: unknown[]) => unknown = () => {};
    #url = "";
    constructor() {
      super(1, 1);
    }
    get src(): string {
      return this.#url;
    }
    set src(v: string) {
      this.#url = v;
      const full = /^(https?:|blob:|data:)/.test(v) ? v : base + v.replace(/^\/+/, "");
      fetch(full)
        .then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          return r.blob();
        })
        .then((b) => createImageBitmap(b))
        .then((bmp) => {
          this.width = bmp.width;
          this.height = bmp.height;
          context.call(this, "2d")?.drawImage(bmp, 0, 0);
          bmp.close();
          this.onload();
        })
        .catch((e) => this.onerror({ errMsg: String(e) }));
    }
  }
  return new SimImage() as unknown as MiniGameImage;
}

/** An audio context that plays nothing: a one-shot sound ends soon after it starts. */
class SimAudio {
  src = "";
  loop = false;
  volume = 1;
  autoplay = false;
  startTime = 0;
  playbackRate = 1;
  paused = true;
  destroyed = false;
  private readonly ended = new ListenerSet<void>();
  private readonly errors = new ListenerSet<{ errCode: number; errMsg: string }>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(private readonly live: Set<SimAudio>) {
    live.add(this);
  }
  play(): void {
    if (this.destroyed) return;
    this.paused = false;
    if (!this.src) {
      setTimeout(() => this.errors.emit({ errCode: 10003, errMsg: "no src" }), 0);
      return;
    }
    if (!this.loop && !this.timer) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.paused = true;
        this.ended.emit();
      }, 300);
    }
  }
  pause(): void {
    this.paused = true;
    this.clear();
  }
  stop(): void {
    this.pause();
  }
  seek(): void {}
  destroy(): void {
    this.clear();
    this.destroyed = true;
    this.live.delete(this);
  }
  onEnded(fn: Listener<void>): void {
    this.ended.on(fn);
  }
  offEnded(fn?: Listener<void>): void {
    this.ended.off(fn);
  }
  onError(fn: Listener<{ errCode: number; errMsg: string }>): void {
    this.errors.on(fn);
  }
  offError(fn?: Listener<{ errCode: number; errMsg: string }>): void {
    this.errors.off(fn);
  }
  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The touch as the platform hands it to listeners. */
export interface SimTouch {
  identifier: number;
  /** logical px from the window's top-left */
  x: number;
  y: number;
}

export class SimMiniGameRuntime {
  readonly touchStart = new ListenerSet<MiniGameTouchEvent>();
  readonly touchMove = new ListenerSet<MiniGameTouchEvent>();
  readonly touchEnd = new ListenerSet<MiniGameTouchEvent>();
  readonly touchCancel = new ListenerSet<MiniGameTouchEvent>();
  readonly show = new ListenerSet<unknown>();
  readonly hide = new ListenerSet<void>();
  readonly errors = new ListenerSet<{ message: string }>();
  /** audio contexts not yet destroyed */
  readonly liveAudio = new Set<SimAudio>();
  readonly loadedSubpackages = new Set<string>();
  private readonly store = new Map<string, string>();
  private readonly held = new Map<number, SimTouch>();
  private screenGiven = false;
  /** the open-data context: the canvas both sides see, and the messages to its program */
  private shared: OffscreenCanvas | null = null;
  private openData: { canvas: OffscreenCanvas; postMessage(m: object): void } | null = null;
  readonly openDataMessages = new ListenerSet<unknown>();
  /** every message the game posted to the open-data program */
  readonly openDataPosts: unknown[] = [];
  /** what the player wrote to the cloud storage */
  private readonly ownCloud = new Map<string, string>();

  constructor(readonly opts: SimRuntimeOptions) {
    for (const [k, v] of Object.entries(opts.storage ?? {})) this.store.set(k, v);
  }

  /** The platform object with WeChat's call shapes. */
  api(): MiniGameWx {
    const rt = this;
    const o = this.opts;
    const api = {
      createCanvas(): MiniGameCanvas {
        if (!rt.screenGiven) {
          rt.screenGiven = true;
          return o.screen as unknown as MiniGameCanvas;
        }
        return new OffscreenCanvas(1, 1) as unknown as MiniGameCanvas;
      },
      createImage: (): MiniGameImage => createSimImage(o.baseUrl),
      // the platform's clock counts microseconds
      getPerformance: () => ({ now: () => performance.now() * 1000 }),
      getSystemInfoSync: (): MiniGameSystemInfo =>
        ({
          platform: "devtools",
          system: "sim",
          version: "8.0.50",
          SDKVersion: "3.5.0",
          brand: "sim",
          model: "sim",
          language: "zh_CN",
          pixelRatio: o.pixelRatio,
          screenWidth: o.windowWidth,
          screenHeight: o.windowHeight,
          windowWidth: o.windowWidth,
          windowHeight: o.windowHeight,
          statusBarHeight: 0,
          deviceOrientation: "landscape",
        }) as unknown as MiniGameSystemInfo,
      onTouchStart: (fn: Listener<MiniGameTouchEvent>) => rt.touchStart.on(fn),
      onTouchMove: (fn: Listener<MiniGameTouchEvent>) => rt.touchMove.on(fn),
      onTouchEnd: (fn: Listener<MiniGameTouchEvent>) => rt.touchEnd.on(fn),
      onTouchCancel: (fn: Listener<MiniGameTouchEvent>) => rt.touchCancel.on(fn),
      offTouchStart: (fn?: Listener<MiniGameTouchEvent>) => rt.touchStart.off(fn),
      offTouchMove: (fn?: Listener<MiniGameTouchEvent>) => rt.touchMove.off(fn),
      offTouchEnd: (fn?: Listener<MiniGameTouchEvent>) => rt.touchEnd.off(fn),
      offTouchCancel: (fn?: Listener<MiniGameTouchEvent>) => rt.touchCancel.off(fn),
      onShow: (fn: Listener<unknown>) => rt.show.on(fn),
      offShow: (fn?: Listener<unknown>) => rt.show.off(fn),
      onHide: (fn: Listener<void>) => rt.hide.on(fn),
      offHide: (fn?: Listener<void>) => rt.hide.off(fn),
      onError: (fn: Listener<{ message: string }>) => rt.errors.on(fn),
      setStorageSync(key: string, data: unknown) {
        rt.store.set(key, typeof data === "string" ? data : JSON.stringify(data));
      },
      // a missing key reads as the empty string
      getStorageSync: (key: string) => rt.store.get(key) ?? "",
      removeStorageSync: (key: string) => {
        rt.store.delete(key);
      },
      clearStorageSync: () => rt.store.clear(),
      getStorageInfoSync: () => ({ keys: [...rt.store.keys()], currentSize: 0, limitSize: 10240 }),
      request: (opt: WechatMinigame.RequestOption) => rt.request(opt),
      getOpenDataContext: () => rt.openDataContext(),
      setUserCloudStorage: (opt: WechatMinigame.SetUserCloudStorageOption) => {
        for (const { key, value } of opt.KVDataList) rt.ownCloud.set(key, value);
        setTimeout(() => {
          opt.success?.({ errMsg: "setUserCloudStorage:ok" });
          opt.complete?.({ errMsg: "setUserCloudStorage:ok" });
        }, 0);
      },
      createInnerAudioContext: (): MiniGameAudio => new SimAudio(rt.liveAudio) as unknown as MiniGameAudio,
      loadSubpackage: (opt: WechatMinigame.LoadSubpackageOption) => rt.loadSubpackage(opt),
    };
    return api as unknown as MiniGameWx;
  }

  /** The shared canvas, made on first use. */
  sharedCanvas(): OffscreenCanvas {
    this.shared ??= new OffscreenCanvas(1, 1);
    return this.shared;
  }

  private openDataContext() {
    this.openData ??= {
      canvas: this.sharedCanvas(),
      // the two sides share no objects: the program gets a copy, later
      postMessage: (m: object) => {
        const copy = JSON.parse(JSON.stringify(m)) as unknown;
        this.openDataPosts.push(copy);
        setTimeout(() => this.openDataMessages.emit(copy), 0);
      },
    };
    return this.openData;
  }

  /** The open-data program's own platform object: the messages, the friends' cloud storage, the shared canvas. */
  openDataApi(): Partial<WechatMinigame.Wx> {
    const friends = (keys: string[], all: boolean): WechatMinigame.UserGameData[] => {
      const own = [...(this.opts.friends ?? [])];
      if (this.ownCloud.size > 0)
        own.push({
          nickname: "我",
          avatarUrl: "",
          openid: "player",
          KVDataList: [...this.ownCloud].map(([key, value]) => ({ key, value })),
        });
      const some = all ? own : own.slice(0, this.opts.groupSize ?? 3);
      return some.map((f) => ({ ...f, KVDataList: f.KVDataList.filter((d) => keys.includes(d.key)) }));
    };
    const answer = <T>(o: { success?(r: T): void; complete?(r: unknown): void }, r: T) =>
      setTimeout(() => {
        o.success?.(r);
        o.complete?.(r);
      }, 0);
    return {
      onMessage: (fn: (m: unknown) => void) => this.openDataMessages.on(fn),
      getSharedCanvas: () => this.sharedCanvas() as unknown as WechatMinigame.Canvas,
      getFriendCloudStorage: (o: WechatMinigame.GetFriendCloudStorageOption) =>
        answer(o, { data: friends(o.keyList, true), errMsg: "getFriendCloudStorage:ok" }),
      getGroupCloudStorage: (o: WechatMinigame.GetGroupCloudStorageOption) =>
        answer(o, { data: friends(o.keyList, false), errMsg: "getGroupCloudStorage:ok" }),
    };
  }

  /** The page's touch: a finger goes down, moves or lifts (or the system cancels them all). */
  touch(kind: "start" | "move" | "end" | "cancel", t: SimTouch): void {
    if (kind === "start" || kind === "move") this.held.set(t.identifier, t);
    const changed = [this.touchOf(t)];
    if (kind === "end" || kind === "cancel") this.held.delete(t.identifier);
    if (kind === "cancel") this.held.clear();
    const e: MiniGameTouchEvent = {
      touches: [...this.held.values()].map((h) => this.touchOf(h)),
      changedTouches: changed,
      timeStamp: Date.now(),
    };
    ({ start: this.touchStart, move: this.touchMove, end: this.touchEnd, cancel: this.touchCancel })[
      kind
    ].emit(e);
  }

  /** The player leaves the game (home button) or comes back. */
  setVisible(visible: boolean): void {
    if (visible) this.show.emit({ scene: 1001, query: {}, referrerInfo: {} });
    else this.hide.emit();
  }

  private touchOf(t: SimTouch): WechatMinigame.Touch {
    return { identifier: t.identifier, clientX: t.x, clientY: t.y, pageX: t.x, pageY: t.y, force: 1 };
  }

  private request(opt: WechatMinigame.RequestOption): { abort(): void } {
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort("timeout"), opt.timeout ?? 60000);
    const method = opt.method ?? "GET";
    const body =
      method === "GET" || method === "HEAD" || opt.data === undefined
        ? undefined
        : typeof opt.data === "string" || opt.data instanceof ArrayBuffer
          ? opt.data
          : JSON.stringify(opt.data);
    fetch(opt.url, { method, headers: opt.header as Record<string, string>, body, signal: ctl.signal })
      .then(async (r) => {
        const text = await r.text();
        let data: unknown = text;
        if ((opt.dataType ?? "json") === "json") {
          try {
            data = JSON.parse(text);
          } catch {
            // not JSON: the text as it came
          }
        }
        const header: Record<string, string> = {};
        r.headers.forEach((v, k) => {
          header[k] = v;
        });
        const res = { statusCode: r.status, data, header, cookies: [], errMsg: "request:ok" };
        opt.success?.(res as unknown as WechatMinigame.RequestSuccessCallbackResult);
      })
      .catch(() => {
        const why =
          ctl.signal.aborted && ctl.signal.reason === "timeout"
            ? "timeout"
            : ctl.signal.aborted
              ? "abort"
              : "fail";
        opt.fail?.({ errMsg: `request:fail ${why}`, errno: 0 } as WechatMinigame.RequestFailCallbackErr);
      })
      .finally(() => {
        clearTimeout(timer);
        opt.complete?.({ errMsg: "request:complete" } as never);
      });
    return { abort: () => ctl.abort("abort") };
  }

  private loadSubpackage(opt: WechatMinigame.LoadSubpackageOption) {
    const progress = new ListenerSet<WechatMinigame.LoadSubpackageTaskOnProgressUpdateListenerResult>();
    const root = this.opts.subpackages[opt.name];
    setTimeout(() => {
      if (root === undefined) {
        opt.fail?.({ errMsg: `loadSubpackage:fail no subpackage ${opt.name}` });
        opt.complete?.({ errMsg: "loadSubpackage:complete" });
        return;
      }
      try {
        for (const p of [25, 50, 75, 100])
          progress.emit({ progress: p, totalBytesWritten: p, totalBytesExpectedToWrite: 100 });
        if (!this.loadedSubpackages.has(opt.name)) this.opts.runScript(`${this.opts.baseUrl}${root}game.js`);
        this.loadedSubpackages.add(opt.name);
        opt.success?.({ errMsg: "loadSubpackage:ok" });
      } catch (e) {
        opt.fail?.({ errMsg: `loadSubpackage:fail ${String(e)}` });
      }
      opt.complete?.({ errMsg: "loadSubpackage:complete" });
    }, 0);
    return {
      onProgressUpdate: (fn: Listener<WechatMinigame.LoadSubpackageTaskOnProgressUpdateListenerResult>) =>
        progress.on(fn),
    };
  }
}
