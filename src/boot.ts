import { DEMO_SCENE, registerDemoScene } from "./boot-demo";
import { audioEngine, registerAudioClip, registerBundle, registerJsonAsset } from "./engine/assets";
import { Director, director, input, log } from "./engine/core";
import { ART_SCALE, artSourcesFromFiles, registerArt } from "./engine/render/art";
import { cssToDesign } from "./engine/render/display-math";
import { PixiRenderer } from "./engine/render/pixi-renderer";
import { registerTextureSource } from "./engine/render/pixi-textures";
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
} from "./engine/sys/browser";
import { attachBrowserInput } from "./engine/sys/browser-input";
import { rasterizeSvgPage } from "./engine/sys/svg-raster";
import { WebAudioBackend } from "./engine/sys/web-audio";

export interface BootOptions {
  /** The scene to start with when it is registered (the `scene` query switch overrides it). */
  firstScene?: string;
}

export interface BrowserRuntime {
  renderer: PixiRenderer;
  query: URLSearchParams;
}

/** Pictures: every SVG under assets/art, registered as frames now and rasterised by the "Textures" bundle. */
function registerArtAssets(): void {
  const files = import.meta.glob("/assets/art/*/*.svg", { query: "?raw", import: "default", eager: true });
  const pages = registerArt(artSourcesFromFiles(files as Record<string, string>));
  registerBundle("Textures", (done) => {
    Promise.all(
      pages.map((p) =>
        rasterizeSvgPage(
          p.width,
          p.height,
          ART_SCALE,
          p.items.map((it) => ({ ...it, label: `${it.atlas}/${it.name}` })),
        ).then((canvas) => registerTextureSource(p.key, canvas, ART_SCALE)),
      ),
    ).then(
      () => done(null),
      (e) => done(e instanceof Error ? e : new Error(String(e))),
    );
  });
}

/** JSON tables under assets/Json as "Json/<name>", sounds under assets/sound by file name. */
function registerDataAssets(): void {
  const json = import.meta.glob("/assets/Json/*.json", { import: "default", eager: true });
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
 * Starts the engine in the page: the Pixi renderer on the #game canvas (letterboxed 1280 x 720 at
 * the device pixel ratio), pointer and keyboard input, Web Audio, page visibility, the assets, the
 * frame loop, and the first scene (the demo when no game scene is registered).
 */
export async function bootBrowser(options: BootOptions = {}): Promise<BrowserRuntime> {
  const query = urlQuery();
  const canvas = gameCanvas("game");
  const size = cssSize(canvas);
  const renderer = await PixiRenderer.create({
    canvas,
    width: size.width,
    height: size.height,
    resolution: devicePixelRatio(),
  });
  installRenderer(renderer);
  onResize(() => {
    const s = cssSize(canvas);
    renderer.resize(s.width, s.height, devicePixelRatio());
  });

  registerArtAssets();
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
    exposeGlobal(
      "__game",
      createTestHook(
        () => renderer.viewport,
        () => {
          const r = canvas.getBoundingClientRect();
          return { left: r.left, top: r.top };
        },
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
