import { ATLAS_DIR, SOUND_SUBPACKAGE, sounds, TEXTURES_SUBPACKAGE } from "virtual:minigame-package";
import { audioEngine, registerAudioClip, registerBundle, registerJsonAsset } from "./engine/assets";
import { Director, director, input, log, setMonotonicClock, setVisibleSize } from "./engine/core";
import { type AtlasTable, pageKey, registerAtlasTable } from "./engine/render/art";
import { cssToDesign } from "./engine/render/display-math";
import { isLowEndRenderer, LOW_END_RESOLUTION } from "./engine/render/gpu-tier";
import { installMiniGamePixiAdapter, pixiScreenCanvas } from "./engine/render/pixi-minigame";
import { PixiRenderer } from "./engine/render/pixi-renderer";
import {
  hasTextureSource,
  registerTextureSource,
  requestTextureSource,
  setTextureSourceLoader,
} from "./engine/render/pixi-textures";
import { installRenderer } from "./engine/render/renderer";
import { createTestHook, registerTestState } from "./engine/render/test-hook";
import { type MiniGameImage, type MiniGameWx, miniGameApi } from "./engine/sys/minigame-api";
import { MiniGameAudioBackend } from "./engine/sys/minigame-audio";
import { attachMiniGameInput } from "./engine/sys/minigame-input";

export interface MiniGameBootOptions {
  firstScene: string;
}

/** Part of the art bundle's progress that is the download; the rest is decoding the pages. */
const DOWNLOAD_SHARE = 0.8;

function loadImage(api: MiniGameWx, src: string): Promise<MiniGameImage> {
  return new Promise((resolve, reject) => {
    const img = api.createImage();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture ${src} did not load`));
    img.src = src;
  });
}

/** Runs a subpackage download; its progress goes to `progress` as 0-1. */
function loadSubpackage(api: MiniGameWx, name: string, progress?: (f: number) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const task = api.loadSubpackage({
      name,
      success: () => resolve(),
      fail: (err) => reject(new Error(`subpackage ${name}: ${err?.errMsg ?? "failed"}`)),
      complete: () => {},
    });
    task?.onProgressUpdate?.((r) => progress?.(r.progress / 100));
  });
}

/**
 * The art: the prebuilt atlas table is in the main package and its frames are registered now; the
 * page pictures are in the "Textures" subpackage. The "Textures" bundle downloads it (reporting
 * how far it got) and draws the start and home pages; any other page loads the first time one of
 * its frames is drawn, or with its group's bundle "art:<group>", once the subpackage is there.
 */
function registerArtAssets(api: MiniGameWx): void {
  const table = Object.values(
    import.meta.glob("/assets/atlas/atlases.json", { import: "default", eager: true }),
  )[0] as AtlasTable | undefined;
  if (!table) {
    log.error("[art] no atlas table in the package: run npm run atlases");
    return;
  }
  registerAtlasTable(table);
  const files = new Map<string, string>();
  const pagesOf = new Map<string, string[]>();
  for (const [atlas, entry] of Object.entries(table.atlases)) {
    const keys = entry.pages.map((p, i) => {
      const key = pageKey(atlas, i);
      files.set(key, `${ATLAS_DIR}${p.file}`);
      return key;
    });
    pagesOf.set(atlas, keys);
  }

  let download: Promise<void> | null = null;
  let reportDownload: (f: number) => void = () => {};
  const subpackage = () => {
    download ??= loadSubpackage(api, TEXTURES_SUBPACKAGE, (f) => reportDownload(f)).catch((e) => {
      download = null;
      throw e;
    });
    return download;
  };
  const waiters = new Map<string, Array<(err: Error | null) => void>>();
  const settle = (key: string, err: Error | null) => {
    for (const w of waiters.get(key) ?? []) w(err);
    waiters.delete(key);
  };
  setTextureSourceLoader((key) => {
    const file = files.get(key);
    if (!file) return;
    subpackage()
      .then(() => loadImage(api, file))
      .then(
        (img) => {
          registerTextureSource(key, img as unknown as ImageBitmap, table.scale);
          settle(key, null);
        },
        (e) => {
          log.warn(`[art] page ${key} failed to load:`, e);
          settle(key, e instanceof Error ? e : new Error(String(e)));
        },
      );
  });
  const loadPage = (key: string) =>
    new Promise<void>((ok, fail) => {
      if (hasTextureSource(key)) return ok();
      const list = waiters.get(key) ?? [];
      list.push((err) => (err ? fail(err) : ok()));
      waiters.set(key, list);
      requestTextureSource(key);
    });
  const loadGroup = (atlases: readonly string[], progress?: (f: number) => void) => {
    const keys = atlases.flatMap((a) => pagesOf.get(a) ?? []);
    let drawn = 0;
    return Promise.all(
      keys.map((k) =>
        loadPage(k).then(() => progress?.(DOWNLOAD_SHARE + ((1 - DOWNLOAD_SHARE) * ++drawn) / keys.length)),
      ),
    );
  };
  const settleBundle = (cb: (err: Error | null) => void, p: Promise<unknown>) =>
    p.then(
      () => cb(null),
      (e) => cb(e instanceof Error ? e : new Error(String(e))),
    );
  for (const [group, atlases] of Object.entries(table.bundles)) {
    registerBundle(`art:${group}`, (cb) => settleBundle(cb, loadGroup(atlases)));
  }
  registerBundle("Textures", (cb, progress) => {
    reportDownload = (f) => progress(f * DOWNLOAD_SHARE);
    const start = [...(table.bundles.start ?? []), ...(table.bundles.home ?? [])];
    settleBundle(
      cb,
      subpackage().then(() => loadGroup(start, progress)),
    );
  });
}

/** The platform's WebGL renderer name (software and old GPUs get the cheap settings). */
function rendererName(api: MiniGameWx): string {
  try {
    const gl = api.createCanvas().getContext("webgl") as WebGLRenderingContext | null;
    if (!gl) return "";
    const info = gl.getExtension("WEBGL_debug_renderer_info");
    const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? "");
    gl.getExtension("WEBGL_lose_context")?.loseContext();
    return name;
  } catch {
    return "";
  }
}

/** JSON tables are in the main package; sounds come with their subpackage, fetched at start. */
function registerDataAssets(api: MiniGameWx): void {
  const json = import.meta.glob("/assets/Json/*.json", { import: "default", eager: true });
  for (const [path, data] of Object.entries(json)) {
    const name = /\/([^/]+)\.json$/.exec(path)?.[1];
    if (name) registerJsonAsset(`Json/${name}`, data);
  }
  for (const [name, path] of Object.entries(sounds)) registerAudioClip(name, path);
  loadSubpackage(api, SOUND_SUBPACKAGE).catch((e) => log.warn("[boot] sounds not loaded:", e));
}

/**
 * Starts the engine in a mini-game runtime: the screen canvas is the first one the platform
 * makes, sized to the window at the device pixel ratio; touches, sound, show and hide come from
 * the platform object; the assets; the frame loop; the first scene.
 */
export async function bootMiniGame(options: MiniGameBootOptions): Promise<void> {
  const api = miniGameApi();
  // the platform's performance manager counts microseconds
  const perf = api.getPerformance?.();
  if (perf) setMonotonicClock(() => perf.now() / 1000);
  const screen = api.createCanvas();
  installMiniGamePixiAdapter();
  const info = api.getSystemInfoSync();
  const width = info.windowWidth || info.screenWidth || 1280;
  const height = info.windowHeight || info.screenHeight || 720;
  const gpu = rendererName(api);
  const lowEnd = isLowEndRenderer(gpu);
  const ratio = Math.min(3, Math.max(1, info.pixelRatio || 1));
  const resolution = lowEnd ? Math.min(LOW_END_RESOLUTION, ratio) : ratio;
  screen.width = Math.round(width * resolution);
  screen.height = Math.round(height * resolution);
  const renderer = await PixiRenderer.create({
    canvas: pixiScreenCanvas(screen),
    width,
    height,
    resolution,
    antialias: !lowEnd,
    autoDensity: false,
  });
  installRenderer(renderer);
  // a wide phone shows more road instead of bars: the scene's Canvas takes the visible size
  const showFit = () => setVisibleSize(renderer.viewport.visibleWidth, renderer.viewport.visibleHeight);
  showFit();
  // PC clients let the window be resized
  api.onWindowResize?.((r) => {
    renderer.resize(r.windowWidth, r.windowHeight, resolution);
    showFit();
  });

  registerArtAssets(api);
  registerDataAssets(api);

  const audio = new MiniGameAudioBackend(api);
  audioEngine.setBackend(audio);
  attachMiniGameInput({ api, input, toDesign: (x, y) => cssToDesign(renderer.viewport, x, y) });
  api.onHide(() => {
    audio.suspend();
    director.emit(Director.EVENT_HIDE);
  });
  api.onShow(() => {
    audio.resume();
    director.emit(Director.EVENT_SHOW);
  });

  if (import.meta.env.DEV || import.meta.env.MODE === "test") {
    registerTestState("heldTouches", () => input.heldTouchIds().length);
    registerTestState("gpu", () => ({ renderer: gpu, lowEnd, textureBytes: renderer.textureBytes() }));
    (globalThis as Record<string, unknown>).__game = createTestHook(
      () => renderer.viewport,
      () => ({ left: 0, top: 0 }),
      () => renderer.counts,
    );
  }

  let last = -1;
  const frame = (ms: number) => {
    const dt = last < 0 ? 0 : (ms - last) / 1000;
    last = ms;
    director.advance(dt);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  director.loadScene(options.firstScene);
}
