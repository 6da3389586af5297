import type { FontSpec } from "./drawable";

/** Width in px of one line of text in a font. */
export type TextMeasurer = (text: string, font: FontSpec) => number;

/** True for characters that break anywhere and take a full em (CJK ideographs, kana, full-width forms). */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xffef)
  );
}

/**
 * Metrics without a browser: a full em for wide characters, about half an em for the rest, bold a
 * little wider. Headless layouts are stable across machines, which is what tests need.
 */
export const approximateMeasurer: TextMeasurer = (text, font) => {
  let w = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (isWideChar(code)) w += 1;
    else if (ch === " ") w += 0.3;
    else if (ch >= "0" && ch <= "9") w += 0.56;
    else if (ch === "i" || ch === "l" || ch === "." || ch === "," || ch === "!" || ch === ":") w += 0.28;
    else if (ch >= "A" && ch <= "Z") w += 0.66;
    else w += 0.55;
  }
  return w * font.size * (font.bold ? 1.06 : 1);
};

let current: TextMeasurer = approximateMeasurer;

/** The browser backend installs real canvas metrics here; null restores the approximation. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  current = m ?? approximateMeasurer;
}

export function measureText(text: string, font: FontSpec): number {
  return text.length === 0 ? 0 : current(text, font);
}

/** The CSS font string of a font spec. */
export function cssFont(font: FontSpec): string {
  return `${font.bold ? "bold " : ""}${font.size}px ${font.family}`;
}
