import { type Color, hexColor } from "../core";

/** A piece of rich text with its style from the tags around it. */
export interface RichSegment {
  text: string;
  color: Color | null;
  size: number | null;
  bold: boolean;
}

const TAG = /<(\/?)(color|size|b|br)(?:=([^>]*))?\s*(\/?)>/gi;

/**
 * Parses `<color=#rrggbb>`, `<size=N>`, `<b>` (each closed by its end tag, nesting allowed) and
 * `<br/>`. Unknown tags stay as text; an unclosed tag runs to the end; a stray end tag is dropped.
 */
export function parseRichText(src: string): RichSegment[] {
  const out: RichSegment[] = [];
  const colors: (Color | null)[] = [];
  const sizes: (number | null)[] = [];
  let bold = 0;
  let last = 0;
  const push = (text: string) => {
    if (!text) return;
    const seg: RichSegment = {
      text,
      color: colors.length ? colors[colors.length - 1] : null,
      size: sizes.length ? sizes[sizes.length - 1] : null,
      bold: bold > 0,
    };
    const prev = out[out.length - 1];
    if (prev && prev.color === seg.color && prev.size === seg.size && prev.bold === seg.bold)
      prev.text += text;
    else out.push(seg);
  };
  for (const m of src.matchAll(TAG)) {
    push(src.slice(last, m.index));
    last = m.index + m[0].length;
    const closing = m[1] === "/";
    const tag = m[2].toLowerCase();
    const value = m[3]?.trim();
    if (tag === "br") {
      push("\n");
    } else if (tag === "b") {
      if (closing) bold = Math.max(0, bold - 1);
      else bold++;
    } else if (tag === "color") {
      if (closing) colors.pop();
      else colors.push(value && /^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(value) ? hexColor(value) : null);
    } else if (tag === "size") {
      if (closing) sizes.pop();
      else {
        const n = Number(value);
        sizes.push(Number.isFinite(n) && n > 0 ? n : null);
      }
    }
  }
  push(src.slice(last));
  return out;
}
