import type { Input } from "../core";
import type { MiniGameTouchCalls, MiniGameTouchEvent, MiniGameWx } from "./minigame-api";

/** Window px (y down, the platform's logical px) to design px (y up). */
export type WindowToDesign = (x: number, y: number) => { x: number; y: number };

export interface MiniGameInputOptions {
  api: Pick<MiniGameWx, MiniGameTouchCalls | "onHide" | "offHide">;
  input: Input;
  toDesign: WindowToDesign;
  /** The first touch (sound may start only after one). */
  onFirstGesture?: () => void;
}

/**
 * The platform's touch events become touches, one per finger identifier, so gas and brake can be
 * held together. A cancelled touch or the game going to the background releases every finger,
 * as the browser glue does for a cancelled pointer or a hidden page.
 */
export function attachMiniGameInput(opts: MiniGameInputOptions): () => void {
  const { api, input, toDesign } = opts;
  const down = new Set<number>();
  let gestured = false;
  const releaseAll = () => {
    down.clear();
    input.cancelAll();
  };
  const onStart = (e: MiniGameTouchEvent) => {
    if (!gestured) {
      gestured = true;
      opts.onFirstGesture?.();
    }
    for (const t of e.changedTouches) {
      down.add(t.identifier);
      const p = toDesign(t.clientX, t.clientY);
      input.touchStart(t.identifier, p.x, p.y);
    }
  };
  const onMove = (e: MiniGameTouchEvent) => {
    for (const t of e.changedTouches) {
      if (!down.has(t.identifier)) continue;
      const p = toDesign(t.clientX, t.clientY);
      input.touchMove(t.identifier, p.x, p.y);
    }
  };
  const onEnd = (e: MiniGameTouchEvent) => {
    for (const t of e.changedTouches) {
      if (!down.delete(t.identifier)) continue;
      const p = toDesign(t.clientX, t.clientY);
      input.touchEnd(t.identifier, p.x, p.y);
    }
  };
  const onCancel = () => releaseAll();
  const onHide = () => releaseAll();
  api.onTouchStart(onStart);
  api.onTouchMove(onMove);
  api.onTouchEnd(onEnd);
  api.onTouchCancel(onCancel);
  api.onHide(onHide);
  return () => {
    api.offTouchStart(onStart);
    api.offTouchMove(onMove);
    api.offTouchEnd(onEnd);
    api.offTouchCancel(onCancel);
    api.offHide(onHide);
  };
}
