import { DEMO_SCENE, registerDemoScene } from "./boot-demo";
import {
  audioEngine,
  registerAudioClip,
  registerBundle,
  registerJsonAsset,
  setTextureLoader,
} from "./engine/assets";
import { Director, director, input, log, setVisibleSize } from "./engine/core";
import { type AtlasTable, pageKey, registerAtlasTable } from "./engine/render/art";
import { cssToDesign } from "./engine/render/display-math";
import { isLowEndRenderer, LOW_END_RESOLUTION } from "./engine/render/gpu-tier";
import { PixiRenderer } from "./engine/render/pixi-renderer";
import {
  hasTextureSource,
  registerTextureSource,
  requestTextureSource,
  setTextureSourceLoader,
  textureSourceKeys,
} from "./engine/render/pixi-textures";
import { installRemoteImages } from "./engine/render/remote-images";
import { installRenderer } from "./engine/render/renderer";
import { createTestHook, registerTestState } from "./engine/render/test-hook";
import {
  cssSize,
  devicePixelRatio,
  exposeGlobal,
  gameCanvas,
  onPageVisibility,
  onResize,
  startFrameLoop,
  urlQuery,
  webglRendererName,
} from "./engine/sys/browser";
import { attachBrowserInput } from "./engine/sys/browser-input";
import { WebAudioBackend } from "./engine/sys/web-audio";

export interface BootOptions {
  /** The scene to start with when it is registered (the `scene` query switch overrides it). */
  firstScene?: string;
}

export interface BrowserRuntime {
  renderer: PixiRenderer;
  query: URLSearchParams;
}

/**
 * Pictures: the prebuilt atlas pages (assets/atlas, see scripts/build-atlases.ts). Frames are
 * registered now from the table; a page's PNG loads the first time one of its frames is drawn, or
 * with its group's bundle "art:<group>". The "Textures" bundle is the start and home groups.
 */
function registerArtAssets(): void {
  const table = Object.values(
    import.meta.glob("/assets/atlas/atlases.json", { import: "default", eager: true }),
  )[0] as AtlasTable | undefined;
  if (!table) {
    log.error("[art] no atlas table in the build: run npx tsx scripts/build-atlases.ts");
    return;
  }
  const urls = import.meta.glob("/assets/atlas/*.png", {
    query: "?url",
    import: "default",
    eager: true,
  }) as Record<string, string>;
  registerAtlasTable(table);
  const pages = new Map<string, string>();
  const pagesOf = new Map<string, string[]>();
  for (const [atlas, entry] of Object.entries(table.atlases)) {
    const keys = entry.pages.map((p, i) => {
      const key = pageKey(atlas, i);
      const url = urls[`/assets/atlas/${p.file}`];
      if (url) pages.set(key, url);
      else log.warn(`[art] page ${p.file} is missing from the build`);
      return key;
    });
    pagesOf.set(atlas, keys);
  }
  const waiters = new Map<string, Array<(err: Error | null) => void>>();
  setTextureSourceLoader((key) => {
    const url = pages.get(key);
    if (!url) return;
    const img = new Image();
    img.src = url;
    img.decode().then(
      () => {
        registerTextureSource(key, img, table.scale);
        for (const w of waiters.get(key) ?? []) w(null);
        waiters.delete(key);
      },
      (e) => {
        log.warn(`[art] page ${key} failed to load:`, e);
        for (const w of waiters.get(key) ?? []) w(e instanceof Error ? e : new Error(String(e)));
        waiters.delete(key);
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
  const groupLoader = (atlases: readonly string[]) => (done: (err: Error | null) => void) => {
    Promise.all(atlases.flatMap((a) => (pagesOf.get(a) ?? []).map(loadPage))).then(
      () => done(null),
      (e) => done(e instanceof Error ? e : new Error(String(e))),
    );
  };
  for (const [group, atlases] of Object.entries(table.bundles))
    registerBundle(`art:${group}`, groupLoader(atlases));
  registerBundle("Textures", groupLoader([...(table.bundles.start ?? []), ...(table.bundles.home ?? [])]));
}

/**
 * JSON tables under assets/Json as "Json/<name>", sounds under assets/sound by file name. The road
 * table comes with the play code (src/shell/playScreens.ts): only a run needs it.
 */
function registerDataAssets(): void {
  const json = import.meta.glob(["/assets/Json/*.json", "!/assets/Json/road.json"], {
    import: "default",
    eager: true,
  });
  for (const [path, data] of Object.entries(json)) {
    const name = /\/([^/]+)\.json$/.exec(path)?.[1];
    if (name) registerJsonAsset(`Json/${name}`, data);
  }
  const sounds = import.meta.glob("/assets/sound/*.{mp3,ogg,wav,m4a}", {
    query: "?url",
    import: "default",
    eager: true,
  });
  for (const [path, url] of Object.entries(sounds)) {
    const name = /\/([^/]+)\.[a-z0-9]+$/i.exec(path)?.[1];
    if (name) registerAudioClip(name, url as string);
  }
}

/**
 * Starts the engine in the page: the Pixi renderer on the #game canvas (1280 x 720 fitted by its
 * short side, the rest of the canvas showing more of the design space, at
 * the device pixel ratio), pointer and keyboard input, Web Audio, page visibility, the assets, the
 * frame loop, and the first scene (the demo when no game scene is registered).
 */
export async function bootBrowser(options: BootOptions = {}): Promise<BrowserRuntime> {
  const query = urlQuery();
  const canvas = gameCanvas("game");
  const size = cssSize(canvas);
  // Software and old phone GPUs draw without antialiasing and at no more than 1 px per CSS px.
  const gpu = webglRendererName();
  const lowEnd = isLowEndRenderer(gpu);
  const resolution = () => (lowEnd ? Math.min(LOW_END_RESOLUTION, devicePixelRatio()) : devicePixelRatio());
  const renderer = await PixiRenderer.create({
    canvas,
    width: size.width,
    height: size.height,
    resolution: resolution(),
    antialias: !lowEnd,
  });
  installRenderer(renderer);
  const showFit = () => setVisibleSize(renderer.viewport.visibleWidth, renderer.viewport.visibleHeight);
  showFit();
  onResize(() => {
    // the renderer pins the canvas's CSS size to the last fit: measure what the page gives it now
    canvas.style.width = "";
    canvas.style.height = "";
    const s = cssSize(canvas);
    renderer.resize(s.width, s.height, resolution());
    showFit();
  });

  registerArtAssets();
  // avatars, promoted games and native ads: pictures from http(s) addresses
  installRemoteImages(setTextureLoader);
  registerDataAssets();

  const audio = new WebAudioBackend();
  audioEngine.setBackend(audio);
  attachBrowserInput({
    canvas,
    input,
    toDesign: (x, y) => cssToDesign(renderer.viewport, x, y),
    onFirstGesture: () => audio.unlock(),
  });
  onPageVisibility(
    () => {
      input.cancelAll();
      director.emit(Director.EVENT_HIDE);
    },
    () => director.emit(Director.EVENT_SHOW),
  );

  if (import.meta.env.DEV || import.meta.env.MODE === "test") {
    registerTestState("heldTouches", () => input.heldTouchIds().length);
    registerTestState("gpu", () => ({
      renderer: gpu,
      lowEnd,
      textureBytes: renderer.textureBytes(),
      textures: renderer.textureCount(),
      pages: textureSourceKeys(),
      drawn: renderer.drawnCount(),
      shownContainers: renderer.shownContainers(),
      drawnBySource: renderer.drawnBySource(),
    }));
    exposeGlobal(
      "__game",
      createTestHook(
        () => renderer.viewport,
        () => {
          const r = canvas.getBoundingClientRect();
          return { left: r.left, top: r.top };
        },
        () => renderer.counts,
      ),
    );
  }

  startFrameLoop((dt) => director.advance(dt));

  const wanted = query.get("scene") ?? options.firstScene;
  if (!wanted || !director.hasScene(wanted)) registerDemoScene();
  if (wanted && director.hasScene(wanted)) {
    director.loadScene(wanted);
  } else {
    if (wanted) log.warn(`[boot] no scene "${wanted}"; showing the demo`);
    director.loadScene(DEMO_SCENE);
  }
  canvas.dataset.booted = "1";
  return { renderer, query };
}
