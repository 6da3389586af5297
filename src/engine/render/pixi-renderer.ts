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
  type TextureSource,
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
import { PixiBackend, type PixiDisplay, setChildren } from "./pixi-backend";
import { hex, particleDotGraphics, setParticleDot } from "./pixi-painters";
import { dropTextureSources, textureSourceKeyMap, unloadTextureSources } from "./pixi-textures";
import type { Renderer } from "./renderer";
import type { DrawCounts } from "./test-hook";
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

/** One camera's part of the frame: its background, then its groups under its view. */
interface CameraSlot {
  readonly box: Container;
  readonly bg: Graphics;
  bgKey: string;
  readonly view: Container;
  readonly m: Matrix;
}

/**
 * Draws the scene with PixiJS (WebGL): mirrors the node tree, then draws every camera in depth
 * order, each with its own view and groups, into the 1280 x 720 frame fitted to the canvas. The
 * frame is one pass: a container per camera (its background, the nodes it draws under its view),
 * then the bars. A group in several cameras' masks is drawn by the top-most of them, the camera
 * that hit tests already go through.
 */
export class PixiRenderer implements Renderer {
  readonly kind = "pixi";
  readonly backend = new PixiBackend();
  readonly mirror = new Mirror<PixiDisplay>(this.backend);
  viewport: Viewport;
  private readonly frame = new Container();
  private readonly cameras = new Container();
  private readonly slots: CameraSlot[] = [];
  private readonly views: Container[] = [];
  private readonly owned: number[] = [];
  private readonly fit0 = new Matrix();
  readonly counts: DrawCounts = {
    passes: 0,
    glDraws: 0,
    passMs: 0,
    drawMs: 0,
    firstPassAt: 0,
    sharedGroups: 0,
    listBuilds: 0,
  };
  private readonly bars = new Graphics();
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
    this.frame.addChild(this.cameras, this.bars);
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
    const t0 = monotonicMs();
    try {
      this.draw(scene);
    } finally {
      this.counts.drawMs += monotonicMs() - t0;
    }
  }

  private draw(scene: Node | null): void {
    if (++this.frames % TEXT_KEY_SWEEP_FRAMES === 0) sweepTextKeys(this.core);
    const top = this.mirror.sync(scene);
    const vp = this.viewport;
    const cams = drawingCameras();
    this.fit0.set(vp.scale, 0, 0, vp.scale, vp.offsetX, vp.offsetY);
    while (this.slots.length < cams.length) this.slots.push(newSlot());
    const boxes = this.cameras.children;
    if (boxes.length !== cams.length || boxes.some((b, i) => b !== this.slots[i].box)) {
      setChildren(
        this.cameras,
        this.slots.slice(0, cams.length).map((s) => s.box),
      );
    }
    // each group to the top-most camera that has it
    const owned = this.owned;
    owned.length = cams.length;
    let taken = 0;
    let shared = 0;
    for (let i = cams.length - 1; i >= 0; i--) {
      const mask = cams[i].cullingMask >>> 0;
      shared |= mask & taken;
      owned[i] = mask & ~taken;
      taken |= mask;
    }
    if (shared & (top?.reach ?? 0)) this.counts.sharedGroups++;
    this.views.length = cams.length;
    // the first camera's opaque background is the clear itself (the bars go over it): one
    // full-screen fill less
    const first = cams[0];
    const clearsFirst =
      (first.clearFlags & ClearFlags.COLOR) !== 0 && (first.backgroundColor.a ?? 255) === 255;
    for (let i = 0; i < cams.length; i++) {
      const cam = cams[i];
      const slot = this.slots[i];
      this.views[i] = slot.view;
      const fill = (cam.clearFlags & ClearFlags.COLOR) !== 0 && !(i === 0 && clearsFirst);
      if (slot.bg.visible !== fill) slot.bg.visible = fill;
      if (fill) paintBackground(slot, cam.backgroundColor, vp, this.fit0);
      const s = screenMatrix(vp, viewMatrix(cam, this.view), this.screen);
      const m = slot.m;
      // an unmoved camera leaves its nodes' world transforms as they are
      if (m.a !== s.a || m.b !== s.b || m.c !== s.c || m.d !== s.d || m.tx !== s.tx || m.ty !== s.ty) {
        m.set(s.a, s.b, s.c, s.d, s.tx, s.ty);
        slot.view.setFromMatrix(m);
      }
    }
    this.backend.applyCullingMask(taken);
    this.backend.arrange(top, this.views, owned);
    const bars = vp.bars && (vp.offsetX > 0.5 || vp.offsetY > 0.5);
    if (this.bars.visible !== bars) this.bars.visible = bars;
    const clearColor = clearsFirst ? first.backgroundColor : this.barColor;
    this.core.render({ container: this.frame, clear: true, clearColor: rgba(clearColor) });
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
    const groups = (
      core as unknown as { renderGroup?: { _buildInstructions?: (...a: unknown[]) => unknown } }
    ).renderGroup;
    const build = groups?._buildInstructions;
    if (groups && typeof build === "function") {
      groups._buildInstructions = (...a: unknown[]) => {
        counts.listBuilds++;
        return build.apply(groups, a);
      };
    }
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

  /** Display objects that draw something (sprites, texts, shapes) under the cameras in the last frame. */
  drawnCount(): number {
    let n = 0;
    const walk = (c: Container) => {
      // a spare particle is kept at zero opacity and size: it draws nothing
      if (!c.visible || !c.renderable || c.alpha === 0) return;
      if ((c as unknown as { renderPipeId?: string }).renderPipeId) n++;
      for (const k of c.children) walk(k);
    };
    for (const v of this.views) walk(v);
    return n;
  }

  /** PixiJS display objects under the cameras that PixiJS visits in a frame (shown ones), drawing or not. */
  shownContainers(): number {
    let n = 0;
    const walk = (c: Container) => {
      if (!c.visible) return;
      n++;
      for (const k of c.children) walk(k);
    };
    for (const v of this.views) walk(v);
    return n;
  }

  /**
   * The display objects drawn in the last frame by what they draw from: the texture key of a
   * sprite's source (an atlas page, a picture), else "text", "graphics" or "unregistered".
   */
  drawnBySource(): Record<string, number> {
    const keys = textureSourceKeyMap();
    const out: Record<string, number> = {};
    const walk = (c: Container) => {
      if (!c.visible || !c.renderable || c.alpha === 0) return;
      const pipe = (c as unknown as { renderPipeId?: string }).renderPipeId;
      if (pipe) {
        const source = (c as unknown as { texture?: { source?: TextureSource } }).texture?.source;
        const key =
          pipe === "text" || pipe === "graphics" ? pipe : ((source && keys.get(source)) ?? "unregistered");
        out[key] = (out[key] ?? 0) + 1;
      }
      for (const k of c.children) walk(k);
    };
    for (const v of this.views) walk(v);
    return out;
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

function newSlot(): CameraSlot {
  const box = new Container();
  const bg = new Graphics();
  const view = new Container();
  box.addChild(bg, view);
  return { box, bg, bgKey: "", view, m: new Matrix(Number.NaN) };
}

/** The whole visible area in the camera's background colour: wider or taller than the design frame when the screen is. */
function paintBackground(slot: CameraSlot, c: Color, vp: Viewport, fit: Matrix): void {
  const key = `${hex(c)} ${vp.visibleWidth} ${vp.visibleHeight} ${fit.a} ${fit.tx} ${fit.ty}`;
  if (key === slot.bgKey) return;
  slot.bgKey = key;
  slot.bg.setFromMatrix(fit);
  slot.bg
    .clear()
    .rect(
      (DESIGN_WIDTH - vp.visibleWidth) / 2,
      (DESIGN_HEIGHT - vp.visibleHeight) / 2,
      vp.visibleWidth,
      vp.visibleHeight,
    )
    .fill({ color: hex(c) });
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
