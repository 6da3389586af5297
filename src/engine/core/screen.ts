// How the 1280 x 720 design frame fits a screen, and the part of the design space the screen shows.
// Browser and mini-game glue both use `fitScreen` on their screen's size and report the result with
// `setVisibleSize`; the scene's "Canvas" takes the visible size, so widgets anchored to its edges
// follow the screen's edges.

export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

/**
 * "showAll": the whole design frame, bars on the long sides. "expand": the design frame's short
 * side fills the screen (the height on phones wider than 16:9, the width on 4:3 tablets) and the
 * rest of the screen shows more of the design space instead of bars.
 */
export type FitPolicy = "showAll" | "expand";

export interface ScreenFit {
  /** screen px per design px */
  scale: number;
  /** screen px from the screen's left/top edge to the design frame's (negative: the frame is cut) */
  offsetX: number;
  offsetY: number;
  /** the screen's size (CSS px in a browser) */
  cssWidth: number;
  cssHeight: number;
  /** design px the screen shows, centred on the design frame's centre */
  visibleWidth: number;
  visibleHeight: number;
  /** whether the area outside the design frame is barred */
  bars: boolean;
}

export function fitScreen(cssWidth: number, cssHeight: number, policy: FitPolicy = "expand"): ScreenFit {
  const w = Math.max(1, cssWidth);
  const h = Math.max(1, cssHeight);
  const scale = Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
  const bars = policy === "showAll";
  return {
    scale,
    offsetX: (w - DESIGN_WIDTH * scale) / 2,
    offsetY: (h - DESIGN_HEIGHT * scale) / 2,
    cssWidth: w,
    cssHeight: h,
    visibleWidth: bars ? DESIGN_WIDTH : w / scale,
    visibleHeight: bars ? DESIGN_HEIGHT : h / scale,
    bars,
  };
}

let visible = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
const listeners = new Set<(size: { width: number; height: number }) => void>();

/** The design px the screen shows (1280 x 720 until the glue reports a screen). */
export function visibleSize(): { width: number; height: number } {
  return { ...visible };
}

/** The visible part of the design space as a rectangle in design px (y up). */
export function visibleRect(): { x: number; y: number; width: number; height: number } {
  return {
    x: (DESIGN_WIDTH - visible.width) / 2,
    y: (DESIGN_HEIGHT - visible.height) / 2,
    width: visible.width,
    height: visible.height,
  };
}

export function setVisibleSize(width: number, height: number): void {
  const w = Math.round(Math.max(1, width) * 100) / 100;
  const h = Math.round(Math.max(1, height) * 100) / 100;
  if (w === visible.width && h === visible.height) return;
  visible = { width: w, height: h };
  for (const cb of listeners) cb(visibleSize());
}

export function onVisibleSizeChanged(cb: (size: { width: number; height: number }) => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}
