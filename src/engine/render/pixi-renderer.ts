// The page runs under a Content-Security-Policy without eval (as mini-game platforms do):
// Pixi then builds its shader glue without generated code.
import "pixi.js/unsafe-eval";
import {
  autoDetectRenderer,
  CanvasTextMetrics,
  Container,
  Graphics,
  type ICanvas,
  Matrix,
  type Renderer as PixiCore,
  TextStyle,
} from "pixi.js";
import {
  type Color,
  color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  type FitPolicy,
  fitScreen,
  identity,
  type Mat23,
  monotonicMs,
  type Node,
} from "../core";
import { setArtPageReleaser } from "./art";
import { ClearFlags, drawingCameras, viewMatrix } from "./cameras";
import { screenMatrix, type Viewport } from "./display-math";
import type { FontSpec } from "./drawable";
import { Mirror } from "./mirror";
import { PixiBackend, type PixiDisplay } from "./pixi-backend";
import { hex, particleDotGraphics, setParticleDot } from "./pixi-painters";
import { dropTextureSources, unloadTextureSources } from "./pixi-textures";
import type { Renderer } from "./renderer";
import { cssFont, setTextMeasurer } from "./text-measure";

/** A canvas Pixi can draw on that is not a page's element (a mini-game runtime's screen). */
export type ScreenCanvas = ICanvas;

export interface PixiRendererOptions {
  /** the page's canvas, or a mini-game runtime's screen canvas */
  canvas: HTMLCanvasElement | ICanvas;
  /** CSS px of the canvas */
  width: number;
  height: number;
  /** device px per CSS px */
  resolution: number;
  /** Colour of the letterbox bars. */
  barColor?: Color;
  /** Smooth edges (off on software and low-end renderers, where it costs the most). */
  antialias?: boolean;
  /** Size the canvas's CSS box too (a page's canvas; a mini-game screen has no CSS). Default true. */
  autoDensity?: boolean;
  /** How the design frame fits the canvas ("expand" by default: no bars, more design space). */
  fit?: FitPolicy;
}

/** Frames between sweeps of PixiJS's text-texture keys. */
const TEXT_KEY_SWEEP_FRAMES = 600;

/** Renderer passes and GL draw calls since start, counted at PixiJS's and WebGL's own calls. */
export interface DrawCounts {
  passes: number;
  glDraws: number;
  /** ms spent inside those passes */
  passMs: number;
  /** the forward clock (`monotonicMs`) at the start of the first pass (0 before it) */
  firstPassAt: number;
}

/**
 * Draws the scene with PixiJS (WebGL): mirrors the node tree, then draws every camera in depth
 * order, each with its own view and groups, into the 1280 x 720 frame fitted to the canvas. A
 * camera is one pass of one frame container: its background, the scene under its view, the bars.
 */
export class PixiRenderer implements Renderer {
  readonly kind = "pixi";
  readonly backend = new PixiBackend();
  readonly mirror = new Mirror<PixiDisplay>(this.backend);
  viewport: Viewport;
  /** What each pass draws: the camera's background, the scene in its view, the bars. */
  private readonly frame = new Container();
  private readonly bgStage = new Container();
  private readonly stage = new Container();
  private readonly bg = new Graphics();
  private bgKey = "";
  readonly counts: DrawCounts = { passes: 0, glDraws: 0, passMs: 0, firstPassAt: 0 };
  private readonly bars = new Graphics();
  private readonly m = new Matrix();
  private readonly view: Mat23 = identity();
  private readonly screen: Mat23 = identity();
  private resolution: number;
  private readonly barColor: Color;
  private readonly fit: FitPolicy;
  private frames = 0;

  private constructor(
    readonly core: PixiCore,
    opts: PixiRendererOptions,
  ) {
    this.resolution = opts.resolution;
    this.barColor = opts.barColor ?? color(0, 0, 0, 255);
    this.fit = opts.fit ?? "expand";
    this.viewport = fitScreen(opts.width, opts.height, this.fit);
    this.bgStage.addChild(this.bg);
    this.frame.addChild(this.bgStage, this.stage, this.bars);
    this.frame.enableRenderGroup();
    this.countDraws();
    setParticleDot(core.generateTexture(particleDotGraphics()));
    installCanvasMetrics();
    // a screen left: its own pages go, and the GPU keeps only what the next frames draw
    setArtPageReleaser((keys) => {
      dropTextureSources(keys);
      unloadTextureSources();
    });
    this.layout();
  }

  static async create(opts: PixiRendererOptions): Promise<PixiRenderer> {
    const core = await autoDetectRenderer({
      canvas: opts.canvas,
      width: opts.width,
      height: opts.height,
      resolution: opts.resolution,
      autoDensity: opts.autoDensity ?? true,
      antialias: opts.antialias ?? true,
      preference: "webgl",
      // the game takes its own input and uses no filters: no pointer events, accessibility or DOM
      // layers loaded before the first frame
      manageImports: false,
      clearBeforeRender: false,
      backgroundAlpha: 1,
    });
    return new PixiRenderer(core, opts);
  }

  /** The canvas changed size (CSS px) or the device pixel ratio changed. */
  resize(width: number, height: number, resolution: number): void {
    this.resolution = resolution;
    this.core.resize(width, height, resolution);
    this.viewport = fitScreen(width, height, this.fit);
    this.layout();
  }

  render(scene: Node | null): void {
    if (++this.frames % TEXT_KEY_SWEEP_FRAMES === 0) sweepTextKeys(this.core);
    const top = this.mirror.sync(scene);
    const want = top?.root ?? null;
    if (this.stage.children[0] !== want || this.stage.children.length !== (want ? 1 : 0)) {
      this.stage.removeChildren();
      if (want) this.stage.addChild(want);
    }
    const r = this.core;
    const vp = this.viewport;
    const cams = drawingCameras();
    this.m.set(vp.scale, 0, 0, vp.scale, vp.offsetX, vp.offsetY);
    this.bgStage.setFromMatrix(this.m);
    this.stage.visible = !!want;
    const bars = vp.bars && (vp.offsetX > 0.5 || vp.offsetY > 0.5);
    for (let i = 0; i < cams.length; i++) {
      const cam = cams[i];
      const fill = (cam.clearFlags & ClearFlags.COLOR) !== 0;
      this.bgStage.visible = fill;
      if (fill) this.paintBackground(cam.backgroundColor);
      if (want) {
        this.backend.applyCullingMask(cam.cullingMask);
        const s = screenMatrix(vp, viewMatrix(cam, this.view), this.screen);
        this.m.set(s.a, s.b, s.c, s.d, s.tx, s.ty);
        this.stage.setFromMatrix(this.m);
      }
      this.bars.visible = bars && i === cams.length - 1;
      r.render({ container: this.frame, clear: i === 0, clearColor: [...rgba(this.barColor)] });
    }
  }

  /** The whole visible area: wider or taller than the design frame when the screen is. */
  private paintBackground(c: Color): void {
    const vp = this.viewport;
    const key = `${hex(c)} ${vp.visibleWidth} ${vp.visibleHeight}`;
    if (key === this.bgKey) return;
    this.bgKey = key;
    this.bg
      .clear()
      .rect(
        (DESIGN_WIDTH - vp.visibleWidth) / 2,
        (DESIGN_HEIGHT - vp.visibleHeight) / 2,
        vp.visibleWidth,
        vp.visibleHeight,
      )
      .fill({ color: hex(c) });
  }

  /** Counts PixiJS's render passes and the GL context's draw calls (the bench and `__game` read them). */
  private countDraws(): void {
    const core = this.core;
    const counts = this.counts;
    const render = core.render.bind(core);
    core.render = ((...args: Parameters<PixiCore["render"]>) => {
      counts.passes++;
      const t0 = monotonicMs();
      if (!counts.firstPassAt) counts.firstPassAt = t0;
      try {
        return render(...args);
      } finally {
        counts.passMs += monotonicMs() - t0;
      }
    }) as PixiCore["render"];
    const gl = (core as unknown as { gl?: Record<string, unknown> }).gl;
    if (!gl) return;
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const fn = gl[name];
      if (typeof fn !== "function") continue;
      gl[name] = (...a: unknown[]) => {
        counts.glDraws++;
        return (fn as (...x: unknown[]) => unknown).apply(gl, a);
      };
    }
  }

  /** Display objects that draw something (sprites, texts, shapes) in the last frame, over all cameras. */
  drawnCount(): number {
    let n = 0;
    const walk = (c: Container) => {
      if (!c.visible || !c.renderable) return;
      if ((c as unknown as { renderPipeId?: string }).renderPipeId) n++;
      for (const k of c.children) walk(k);
    };
    const cams = drawingCameras();
    if (cams.length === 0) walk(this.stage);
    for (const cam of cams) {
      this.backend.applyCullingMask(cam.cullingMask);
      walk(this.stage);
    }
    return n;
  }

  /** Bytes of RGBA pixels in the textures uploaded to the GPU (art pages, texts, generated). */
  textureBytes(): number {
    let bytes = 0;
    for (const t of this.managedTextures()) bytes += t.pixelWidth * t.pixelHeight * 4;
    return bytes;
  }

  /** Textures uploaded to the GPU. */
  textureCount(): number {
    return this.managedTextures().length;
  }

  private managedTextures(): { pixelWidth: number; pixelHeight: number }[] {
    const list = (
      this.core.texture as unknown as {
        managedTextures?: readonly ({ pixelWidth: number; pixelHeight: number } | null)[];
      }
    ).managedTextures;
    // a freed texture can leave an empty slot in the list
    return (list ?? []).filter((t) => t !== null);
  }

  destroy(): void {
    setArtPageReleaser(null);
    this.backend.dispose();
    this.core.destroy();
  }

  /** Bars over whatever falls outside the design frame, and the text resolution of the size. */
  private layout(): void {
    const vp = this.viewport;
    const fw = DESIGN_WIDTH * vp.scale;
    const fh = DESIGN_HEIGHT * vp.scale;
    const c = hex(this.barColor);
    this.bars.clear();
    if (vp.offsetX > 0) {
      this.bars.rect(0, 0, vp.offsetX, vp.cssHeight).rect(vp.offsetX + fw, 0, vp.offsetX + 1, vp.cssHeight);
    }
    if (vp.offsetY > 0) {
      this.bars.rect(0, 0, vp.cssWidth, vp.offsetY).rect(0, vp.offsetY + fh, vp.cssWidth, vp.offsetY + 1);
    }
    this.bars.fill({ color: c });
    this.backend.textResolution = Math.min(4, Math.max(1, this.resolution * vp.scale));
  }
}

/**
 * PixiJS keeps a key for every text string it ever drew in a style (a label's own style, so every
 * value a counter showed), set to null once no text shows it, and never deletes it; its list of
 * texts keeps a null slot for every text gone until 10,000 pile up. Both are dropped here.
 */
function sweepTextKeys(core: PixiCore): void {
  type Slots = Record<string, unknown> | null | undefined;
  const internals = core as unknown as {
    canvasText?: { _activeTextures?: Slots };
    renderPipes?: { text?: { _managedTexts?: { items?: Slots } } };
  };
  for (const slots of [
    internals.canvasText?._activeTextures,
    internals.renderPipes?.text?._managedTexts?.items,
  ]) {
    if (slots) for (const k in slots) if (slots[k] === null) delete slots[k];
  }
}

function rgba(c: Color): [number, number, number, number] {
  return [c.r / 255, c.g / 255, c.b / 255, (c.a ?? 255) / 255];
}

/** Label layout measures with the same canvas metrics Pixi draws with. */
function installCanvasMetrics(): void {
  const styles = new Map<string, TextStyle>();
  setTextMeasurer((text: string, font: FontSpec) => {
    const key = cssFont(font);
    let style = styles.get(key);
    if (!style) {
      style = new TextStyle({
        fontFamily: font.family,
        fontSize: font.size,
        fontWeight: font.bold ? "bold" : "normal",
      });
      styles.set(key, style);
    }
    return CanvasTextMetrics.measureText(text, style).width;
  });
}
