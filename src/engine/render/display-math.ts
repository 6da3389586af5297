import { DESIGN_HEIGHT, fitScreen, identity, type Mat23, multiply, type ScreenFit } from "../core";

/**
 * The y-up to y-down bridge shared by display backends. Each node's local matrix L (y-up) becomes
 * F L F with F = diag(1, -1), so the display tree composes in y-down space and glyphs and pictures
 * stay upright; one screen matrix per camera turns y-up world into canvas pixels.
 */

/** F L F: the node's local matrix in y-down space. */
export function toYDown(l: Mat23, out: Mat23 = identity()): Mat23 {
  out.a = l.a;
  out.b = -l.b;
  out.c = -l.c;
  out.d = l.d;
  out.tx = l.tx;
  out.ty = -l.ty;
  return out;
}

/** Top-left corner of a node's box in its y-down anchor space. */
export function boxTopLeft(
  width: number,
  height: number,
  anchorX: number,
  anchorY: number,
): { x: number; y: number } {
  return { x: -anchorX * width, y: -(1 - anchorY) * height };
}

/** Where the 1280 x 720 design frame sits in a canvas of CSS size w x h, and what it shows. */
export type Viewport = ScreenFit;

/** The whole design frame, centred, bars on the long sides. */
export function letterbox(cssWidth: number, cssHeight: number): Viewport {
  return fitScreen(cssWidth, cssHeight, "showAll");
}

/** Canvas CSS px (y down from the canvas top-left) to design px (y up). */
export function cssToDesign(v: Viewport, x: number, y: number): { x: number; y: number } {
  return { x: (x - v.offsetX) / v.scale, y: DESIGN_HEIGHT - (y - v.offsetY) / v.scale };
}

export function designToCss(v: Viewport, x: number, y: number): { x: number; y: number } {
  return { x: v.offsetX + x * v.scale, y: v.offsetY + (DESIGN_HEIGHT - y) * v.scale };
}

/**
 * The matrix handed to the display backend for one camera: y-down world (the F-conjugated tree)
 * to CSS px. `view` is the camera's world-to-design-screen matrix (y-up).
 */
export function screenMatrix(v: Viewport, view: Mat23, out: Mat23 = identity()): Mat23 {
  const toCss: Mat23 = {
    a: v.scale,
    b: 0,
    c: 0,
    d: -v.scale,
    tx: v.offsetX,
    ty: v.offsetY + DESIGN_HEIGHT * v.scale,
  };
  const flip: Mat23 = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
  multiply(toCss, view, out);
  return multiply(out, flip, out);
}
