import { type Adapter, DOMAdapter, type ICanvas } from "pixi.js";
import { type MiniGameCanvas, miniGameApi } from "../sys/minigame-api";

/** A WebGL 1 context answers false to this test: the runtime has no WebGLRenderingContext class. */
class WebGl1Context {
  static [Symbol.hasInstance](gl: unknown): boolean {
    return !!gl && typeof (gl as { createVertexArray?: unknown }).createVertexArray !== "function";
  }
}

let context2dPrototype: object | null = null;

/**
 * PixiJS's view of a mini-game runtime: canvases and images from the platform (every canvas made
 * after the screen's is off-screen), no navigator, no fonts set, no XML and no fetch (the game
 * loads nothing through Pixi). Each call looks the platform object up when it runs, so the module
 * can stand in for Pixi's page adapter in the package.
 */
export const miniGamePixiAdapter: Adapter = {
  createCanvas: (width?: number, height?: number) => {
    const c = miniGameApi().createCanvas();
    c.width = width ?? 0;
    c.height = height ?? 0;
    return c as unknown as ICanvas;
  },
  createImage: () => miniGameApi().createImage() as unknown as ReturnType<Adapter["createImage"]>,
  getCanvasRenderingContext2D: () => {
    if (!context2dPrototype) {
      const ctx = miniGameApi().createCanvas().getContext("2d");
      context2dPrototype = ctx ? Object.getPrototypeOf(ctx) : {};
    }
    return { prototype: context2dPrototype } as ReturnType<Adapter["getCanvasRenderingContext2D"]>;
  },
  getWebGLRenderingContext: () => WebGl1Context as unknown as typeof WebGLRenderingContext,
  getNavigator: () => ({ userAgent: "", gpu: null }),
  getBaseUrl: () => "",
  getFontFaceSet: () => null,
  fetch: () => Promise.reject(new Error("no fetch in a mini-game runtime")),
  parseXML: () => {
    throw new Error("no XML parser in a mini-game runtime");
  },
};

/**
 * The runtime's screen canvas as PixiJS takes it. A platform canvas has only width, height,
 * getContext, toDataURL and toTempFilePath(Sync); PixiJS also listens on its canvas for the GL
 * context's loss, which a runtime does not report there, so those listeners are taken and never
 * called. The GL context itself is the platform canvas's own.
 */
export function pixiScreenCanvas(canvas: MiniGameCanvas): ICanvas {
  const view = {
    get width() {
      return canvas.width;
    },
    set width(v: number) {
      canvas.width = v;
    },
    get height() {
      return canvas.height;
    },
    set height(v: number) {
      canvas.height = v;
    },
    getContext: (id: "2d" | "webgl" | "webgl2", attributes?: object) => canvas.getContext(id, attributes),
    toDataURL: () => canvas.toDataURL(),
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  return view as unknown as ICanvas;
}

/** Makes PixiJS draw through the mini-game runtime. */
export function installMiniGamePixiAdapter(): void {
  DOMAdapter.set(miniGamePixiAdapter);
}
