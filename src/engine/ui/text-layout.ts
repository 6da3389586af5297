import type { FontSpec, HAlign, TextLayout, VAlign } from "../render/drawable";
import { isWideChar, measureText } from "../render/text-measure";

/** What a label does with text that does not fit its box. */
export const Overflow = {
  /** The box takes the text's size; no wrapping. */
  NONE: 0,
  /** Lines past the box are dropped and long lines cut. */
  CLAMP: 1,
  /** The font shrinks until the text fits the box. */
  SHRINK: 2,
  /** The width stays, the text wraps and the box grows to its height. */
  RESIZE_HEIGHT: 3,
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

export interface LayoutInput {
  text: string;
  font: FontSpec;
  /** px at the nominal font size */
  lineHeight: number;
  overflow: Overflow;
  wrap: boolean;
  /** The node's box in px (ignored by NONE; RESIZE_HEIGHT reads only the width). */
  boxWidth: number;
  boxHeight: number;
  hAlign: HAlign;
  vAlign: VAlign;
}

// A line may not start with these; they stay on the line before.
const NO_LINE_START = new Set([..."，。！？、；：）》」』】…,.!?;:)%"]);

/** Breaks one paragraph into lines no wider than `maxWidth` (wide characters break anywhere). */
export function wrapParagraph(text: string, font: FontSpec, maxWidth: number): string[] {
  const tokens: string[] = [];
  for (const tok of tokenize(text)) {
    // A word wider than the box is cut by characters.
    if (measureText(tok.trimEnd(), font) > maxWidth) tokens.push(...cutToWidth(tok, font, maxWidth));
    else tokens.push(tok);
  }
  const lines: string[] = [];
  let line = "";
  for (const tok of tokens) {
    if (line === "" || NO_LINE_START.has(tok[0]) || measureText((line + tok).trimEnd(), font) <= maxWidth) {
      line += tok;
    } else {
      lines.push(line.trimEnd());
      line = tok;
    }
  }
  lines.push(line.trimEnd());
  return lines;
}

function tokenize(text: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (isWideChar(code) || NO_LINE_START.has(ch)) {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else if (ch === " ") {
      out.push(`${word} `);
      word = "";
    } else {
      word += ch;
    }
  }
  if (word) out.push(word);
  return out;
}

function cutToWidth(text: string, font: FontSpec, maxWidth: number): string[] {
  const out: string[] = [];
  let line = "";
  for (const ch of text) {
    if (line !== "" && measureText(line + ch, font) > maxWidth) {
      out.push(line);
      line = "";
    }
    line += ch;
  }
  out.push(line);
  return out;
}

function linesOf(text: string, font: FontSpec, wrapWidth: number | null): string[] {
  const paras = text.split("\n");
  if (wrapWidth === null) return paras;
  const out: string[] = [];
  for (const p of paras) out.push(...wrapParagraph(p, font, Math.max(wrapWidth, 1)));
  return out;
}

function widest(lines: string[], font: FontSpec): number[] {
  return lines.map((l) => measureText(l, font));
}

/** Lays a label out: which lines, at which font size, in what block size. */
export function layoutText(input: LayoutInput): TextLayout {
  const { text, overflow, boxWidth, boxHeight } = input;
  let font = { ...input.font };
  let lineHeight = input.lineHeight;
  const wraps = overflow === Overflow.RESIZE_HEIGHT || (overflow !== Overflow.NONE && input.wrap);
  let lines = linesOf(text, font, wraps ? boxWidth : null);

  if (overflow === Overflow.SHRINK) {
    const fits = (scale: number): boolean => {
      const f = { ...input.font, size: input.font.size * scale };
      const ls = linesOf(text, f, wraps ? boxWidth : null);
      const w = Math.max(0, ...widest(ls, f));
      return w <= boxWidth + 0.01 && ls.length * input.lineHeight * scale <= boxHeight + 0.01;
    };
    if (!fits(1)) {
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 16; i++) {
        const mid = (lo + hi) / 2;
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
      font = { ...input.font, size: input.font.size * lo };
      lineHeight = input.lineHeight * lo;
      lines = linesOf(text, font, wraps ? boxWidth : null);
    }
  } else if (overflow === Overflow.CLAMP) {
    const maxLines = Math.max(1, Math.floor((boxHeight + 0.01) / lineHeight));
    lines = lines
      .slice(0, maxLines)
      .map((l) => (measureText(l, font) > boxWidth ? cutToWidth(l, font, boxWidth)[0] : l));
  }

  const lineWidths = widest(lines, font);
  const textWidth = Math.max(0, ...lineWidths);
  const textHeight = lines.length * lineHeight;
  const sized = overflow === Overflow.NONE;
  return {
    lines,
    lineWidths,
    font,
    lineHeight,
    hAlign: input.hAlign,
    vAlign: input.vAlign,
    width: sized ? textWidth : boxWidth,
    height: sized || overflow === Overflow.RESIZE_HEIGHT ? textHeight : boxHeight,
  };
}
