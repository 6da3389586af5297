import type { Input } from "../core";

/** Canvas-relative CSS px (y down) to design px (y up). */
export type ToDesign = (x: number, y: number) => { x: number; y: number };

export interface BrowserInputOptions {
  canvas: HTMLCanvasElement;
  input: Input;
  toDesign: ToDesign;
  /** The first touch or key press (audio may start only after one). */
  onFirstGesture?: () => void;
}

/**
 * Pointer events on the canvas become touches (one per pointer id, so gas and brake can be held
 * together), key events become key presses. Anything that can leave a finger or key stuck (a
 * cancelled pointer, the pointer leaving the canvas, lost focus, a hidden page) releases all.
 */
export function attachBrowserInput(opts: BrowserInputOptions): () => void {
  const { canvas, input, toDesign } = opts;
  const down = new Set<number>();
  let gestured = false;
  const gesture = () => {
    if (gestured) return;
    gestured = true;
    opts.onFirstGesture?.();
  };
  const point = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return toDesign(e.clientX - r.left, e.clientY - r.top);
  };
  const releaseAll = () => {
    down.clear();
    input.cancelAll();
  };
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    gesture();
    down.add(e.pointerId);
    const p = point(e);
    input.touchStart(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    const p = point(e);
    input.touchMove(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    const p = point(e);
    input.touchEnd(e.pointerId, p.x, p.y);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    gesture();
    if (e.keyCode === 32 || (e.keyCode >= 37 && e.keyCode <= 40)) e.preventDefault();
    input.keyDown(e.keyCode);
  };
  const onKeyUp = (e: KeyboardEvent) => input.keyUp(e.keyCode);
  const onHidden = () => {
    if (document.visibilityState === "hidden") releaseAll();
  };
  // A touch pointer "leaves" right after it lifts; only a pointer leaving while pressed releases all.
  const onLeave = (e: PointerEvent) => {
    if (down.has(e.pointerId)) releaseAll();
  };
  const noMenu = (e: Event) => e.preventDefault();

  canvas.style.touchAction = "none";
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", releaseAll);
  canvas.addEventListener("pointerleave", onLeave);
  canvas.addEventListener("contextmenu", noMenu);
  window.addEventListener("keydown", onKeyDown);
  window.addEventListener("keyup", onKeyUp);
  window.addEventListener("blur", releaseAll);
  document.addEventListener("visibilitychange", onHidden);
  return () => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", releaseAll);
    canvas.removeEventListener("pointerleave", onLeave);
    canvas.removeEventListener("contextmenu", noMenu);
    window.removeEventListener("keydown", onKeyDown);
    window.removeEventListener("keyup", onKeyUp);
    window.removeEventListener("blur", releaseAll);
    document.removeEventListener("visibilitychange", onHidden);
  };
}
