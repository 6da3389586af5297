/**
 * The window and document behind one module for the browser runtime: the game canvas, its size,
 * the frame callback, focus, visibility and the page's query. Nothing here runs headless.
 */

export function gameCanvas(id = "game"): HTMLCanvasElement {
  const el = document.getElementById(id);
  if (el instanceof HTMLCanvasElement) return el;
  const c = document.createElement("canvas");
  c.id = id;
  document.body.appendChild(c);
  return c;
}

/** The canvas's CSS size. */
export function cssSize(canvas: HTMLCanvasElement): { width: number; height: number } {
  const r = canvas.getBoundingClientRect();
  return { width: Math.max(1, Math.round(r.width)), height: Math.max(1, Math.round(r.height)) };
}

/** Device px per CSS px, capped so a 4x phone does not draw four times the pixels it needs. */
export function devicePixelRatio(cap = 3): number {
  return Math.min(cap, Math.max(1, window.devicePixelRatio || 1));
}

/** Calls back on window resizes and device-pixel-ratio changes; returns a remover. */
export function onResize(cb: () => void): () => void {
  window.addEventListener("resize", cb);
  const ro = typeof ResizeObserver !== "undefined" ? new ResizeObserver(cb) : null;
  const canvas = document.getElementById("game");
  if (ro && canvas) ro.observe(canvas);
  return () => {
    window.removeEventListener("resize", cb);
    ro?.disconnect();
  };
}

/** Runs `cb` every animation frame with the seconds since the previous one. */
export function startFrameLoop(cb: (seconds: number) => void): () => void {
  let last = -1;
  let handle = 0;
  let running = true;
  const frame = (ms: number) => {
    if (!running) return;
    const dt = last < 0 ? 0 : (ms - last) / 1000;
    last = ms;
    cb(dt);
    handle = window.requestAnimationFrame(frame);
  };
  handle = window.requestAnimationFrame(frame);
  return () => {
    running = false;
    window.cancelAnimationFrame(handle);
  };
}

/** Page hide and show (tab switch, app to background, window minimised). */
export function onPageVisibility(hidden: () => void, shown: () => void): void {
  let isHidden = document.visibilityState === "hidden";
  const set = (h: boolean) => {
    if (h === isHidden) return;
    isHidden = h;
    if (h) hidden();
    else shown();
  };
  document.addEventListener("visibilitychange", () => set(document.visibilityState === "hidden"));
  window.addEventListener("pagehide", () => set(true));
  window.addEventListener("pageshow", () => set(document.visibilityState === "hidden"));
}

export function onWindowBlur(cb: () => void): void {
  window.addEventListener("blur", cb);
}

/** The page's URL query switches. */
export function urlQuery(): URLSearchParams {
  return new URLSearchParams(window.location.search);
}

/** Puts a value on the window for browser tests (development and test builds only). */
export function exposeGlobal(name: string, value: unknown): void {
  (window as unknown as Record<string, unknown>)[name] = value;
}

/** The WebGL renderer's name (the unmasked GPU string where the browser gives it), "" without WebGL. */
export function webglRendererName(): string {
  try {
    const gl = document.createElement("canvas").getContext("webgl");
    if (!gl) return "";
    const info = gl.getExtension("WEBGL_debug_renderer_info");
    const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? "");
    gl.getExtension("WEBGL_lose_context")?.loseContext();
    return name;
  } catch {
    return "";
  }
}
