import { artTable, SOUND_SUBPACKAGE, sounds, TEXTURES_SUBPACKAGE } from "virtual:minigame-package";
import { audioEngine, registerAudioClip, registerBundle, registerJsonAsset } from "./engine/assets";
import { Director, director, input, log } from "./engine/core";
import { registerArtTable } from "./engine/render/art-table";
import { cssToDesign } from "./engine/render/display-math";
import { installMiniGamePixiAdapter } from "./engine/render/pixi-minigame";
import { PixiRenderer, type ScreenCanvas } from "./engine/render/pixi-renderer";
import { registerTextureSource } from "./engine/render/pixi-textures";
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
 * The art: frames from the package's table now; the "Textures" bundle downloads the subpackage
 * of page pictures and draws them into textures, reporting how far it got.
 */
function registerArtAssets(api: MiniGameWx): void {
  registerArtTable(artTable);
  registerBundle("Textures", (done, progress) => {
    let decoded = 0;
    const pages = artTable.pages;
    loadSubpackage(api, TEXTURES_SUBPACKAGE, (f) => progress(f * DOWNLOAD_SHARE))
      .then(() =>
        Promise.all(
          pages.map((p) =>
            loadImage(api, p.file).then((img) => {
              registerTextureSource(p.key, img as unknown as ImageBitmap, artTable.scale);
              decoded++;
              progress(DOWNLOAD_SHARE + ((1 - DOWNLOAD_SHARE) * decoded) / pages.length);
            }),
          ),
        ),
      )
      .then(
        () => done(null),
        (e) => done(e instanceof Error ? e : new Error(String(e))),
      );
  });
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
  const screen = api.createCanvas();
  installMiniGamePixiAdapter();
  const info = api.getSystemInfoSync();
  const width = info.windowWidth || info.screenWidth || 1280;
  const height = info.windowHeight || info.screenHeight || 720;
  const resolution = Math.min(3, Math.max(1, info.pixelRatio || 1));
  screen.width = Math.round(width * resolution);
  screen.height = Math.round(height * resolution);
  const renderer = await PixiRenderer.create({
    canvas: screen as unknown as ScreenCanvas,
    width,
    height,
    resolution,
    autoDensity: false,
  });
  installRenderer(renderer);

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
    (globalThis as Record<string, unknown>).__game = createTestHook(
      () => renderer.viewport,
      () => ({ left: 0, top: 0 }),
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
