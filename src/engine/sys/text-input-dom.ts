/*
 * Lays a real text field over the canvas and hands what the user does in it back through the
 * request's callbacks. Opening converts the box from design pixels to page pixels, builds the
 * element, wires its listeners and focuses it. Enter in a single-line field, or a press elsewhere,
 * blurs it; the blur ends the edit and reports the final text, while the returned close ends it
 * silently.
 */
import type { TextInputService } from "./text-input";

const DESIGN_W = 1280;
const DESIGN_H = 720;

/** The DOM field: an absolutely placed <input> (or <textarea>) over the letterboxed canvas. */
export function domTextInput(canvasId = "game"): TextInputService {
  return {
    open(req) {
      const canvas = document.getElementById(canvasId) ?? document.querySelector("canvas");
      if (!canvas) return null;
      const r = canvas.getBoundingClientRect();
      // The smaller ratio fits the whole frame, and the spare space is split into equal margins: a
      // 1600 x 720 canvas gives min(1.25, 1) = 1 and a left margin of 160.
      const scale = Math.min(r.width / DESIGN_W, r.height / DESIGN_H);
      const left = r.left + window.scrollX + (r.width - DESIGN_W * scale) / 2 + req.x * scale;
      // Page y runs down, so the box's top edge is measured from the frame's top: y 285 with
      // height 50 gives 720 - 285 - 50 = 385 before scaling.
      const top =
        r.top + window.scrollY + (r.height - DESIGN_H * scale) / 2 + (DESIGN_H - req.y - req.height) * scale;

      const el = document.createElement(req.multiline ? "textarea" : "input");
      if (el instanceof HTMLInputElement) el.type = req.password ? "password" : "text";
      el.value = req.value;
      el.placeholder = req.placeholder;
      if (req.maxLength >= 0) el.maxLength = req.maxLength;
      el.inputMode = req.keyboard;
      el.autocomplete = "off";
      el.dataset.editBox = "1";
      Object.assign(el.style, {
        position: "absolute",
        left: `${left}px`,
        top: `${top}px`,
        width: `${req.width * scale}px`,
        height: `${req.height * scale}px`,
        fontSize: `${Math.max(8, req.fontSize * scale)}px`,
        boxSizing: "border-box",
        padding: `0 ${4 * scale}px`,
        margin: "0",
        border: "none",
        outline: "none",
        background: "rgba(255, 255, 255, 0.92)",
        color: "#222",
        zIndex: "10",
        resize: "none",
      });

      let open = true;
      // The canvas cancels its pointer defaults, so a tap on the game would not take the focus away.
      const outside = (e: PointerEvent) => {
        if (e.target !== el) el.blur();
      };
      const finish = () => {
        if (!open) return;
        // Cleared before the removal, because removing a focused element can fire blur, which
        // would then report an end.
        open = false;
        document.removeEventListener("pointerdown", outside, true);
        el.remove();
      };
      // Typing must not reach the game's key handlers on the window.
      const keep = (e: Event) => e.stopPropagation();
      el.addEventListener("keyup", keep);
      el.addEventListener("keypress", keep);
      el.addEventListener("keydown", (e) => {
        e.stopPropagation();
        if ((e as KeyboardEvent).key === "Enter" && !req.multiline) {
          e.preventDefault();
          req.onReturn(el.value);
          el.blur();
        }
      });
      el.addEventListener("input", () => req.onChange(el.value));
      el.addEventListener("blur", () => {
        if (!open) return;
        const v = el.value;
        // Finishing first makes a close called from within onEnd do nothing.
        finish();
        req.onEnd(v);
      });
      document.body.appendChild(el);
      document.addEventListener("pointerdown", outside, true);
      el.focus();
      return { close: finish };
    },
  };
}
