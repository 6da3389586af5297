/*
 * Turns a tagged string into positioned text runs for the renderer. The setters store a value and
 * call `relayout`, which parses the string into styled segments, cuts them into tokens, fills
 * lines and places the result in a box whose bottom-left is (0, 0) with y up. That pass also sets
 * the node's size and marks its content dirty. `getRuns` returns the runs of the last pass, so
 * reading them measures nothing.
 */
import { Component, Dirty } from "../core";
import { type FontSpec, HAlign, type RichTextDraw, type TextRun } from "../render/drawable";
import { isWideChar, measureText } from "../render/text-measure";
import { DEFAULT_FONT_FAMILY } from "./label";
import { parseRichText } from "./rich-text-parse";

/**
 * A token placed on a line. `seg` is the index of its parsed segment, used later for the colour
 * and for merging; `width` has to be measured again whenever `text` is trimmed.
 */
interface Piece {
  text: string;
  font: FontSpec;
  seg: number;
  width: number;
}

/**
 * Text with inline `<color=#rrggbb>`, `<size=N>` and `<b>` tags. It sizes its node: the widest line
 * (or `maxWidth` when wrapping) by the lines times `lineHeight`. Untagged text takes the node colour.
 */
export class RichText extends Component implements RichTextDraw {
  static override scriptName = "RichText";
  readonly drawKind = "richtext" as const;
  private _string = "";
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _hAlign: HAlign = HAlign.LEFT;
  private _runs: TextRun[] = [];

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    // Unchanged text skips the whole layout pass, so setting the same string every frame is cheap.
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || DEFAULT_FONT_FAMILY;
    this.relayout();
  }
  /** px, for text outside `<size>` tags */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(1, v);
    this.relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(1, v);
    this.relayout();
  }
  /** px; 0 = no wrapping */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this.relayout();
  }
  get horizontalAlign(): HAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HAlign) {
    this._hAlign = v;
    this.relayout();
  }

  getRuns(): readonly TextRun[] {
    return this._runs;
  }

  onLoad(): void {
    this.relayout();
  }
  onEnable(): void {
    this.node.markDirty(Dirty.content);
  }
  onDisable(): void {
    this.node.markDirty(Dirty.content);
  }

  private relayout(): void {
    const node = this.node;
    // Without a node the setters just store their values; `onLoad` then lays out with whatever was
    // set.
    if (!node) return;
    const segs = parseRichText(this._string);
    // Lines of pieces; each piece is one breakable token in one style.
    const lines: Piece[][] = [[]];
    let lineW = 0;
    const maxW = this._maxWidth;
    segs.forEach((seg, si) => {
      const font: FontSpec = { family: this._fontFamily, size: seg.size ?? this._fontSize, bold: seg.bold };
      for (const tok of tokens(seg.text)) {
        if (tok === "\n") {
          lines.push([]);
          lineW = 0;
          continue;
        }
        const w = measureText(tok, font);
        const line = lines[lines.length - 1];
        // The trailing space is left out of the fit test: with 80 px used of 100, a word 20 px
        // wide plus its space still fits. A token that opens a line is placed even if it is wider
        // than `maxWidth`, so no empty line precedes it.
        if (maxW > 0 && line.length > 0 && lineW + measureText(tok.trimEnd(), font) > maxW) {
          // The space before a wrap is cut off, or it would shift centred and right-aligned lines.
          const last = line[line.length - 1];
          last.text = last.text.trimEnd();
          last.width = measureText(last.text, last.font);
          lines.push([]);
          lineW = 0;
          const t = tok.trimStart();
          lines[lines.length - 1].push({ text: t, font, seg: si, width: measureText(t, font) });
          lineW = measureText(t, font);
          continue;
        }
        line.push({ text: tok, font, seg: si, width: w });
        lineW += w;
      }
    });
    const widths = lines.map((l) => l.reduce((s, p) => s + p.width, 0));
    const boxW = maxW > 0 ? maxW : Math.max(0, ...widths);
    const lh = this._lineHeight;
    const boxH = lines.length * lh;
    node.setContentSize(boxW, boxH);
    const left = 0;
    const top = boxH;
    const runs: TextRun[] = [];
    lines.forEach((line, li) => {
      const free = boxW - widths[li];
      let x = left + (this._hAlign === HAlign.CENTER ? free / 2 : this._hAlign === HAlign.RIGHT ? free : 0);
      // The floor of half the font size gives an empty line a finite value and keeps a line of
      // tiny text from sitting too high.
      const maxSize = Math.max(this._fontSize * 0.5, ...line.map((p) => p.font.size));
      // With two 40 px lines at size 40 the first baseline is 80 - 0 - 20 - 16 = 44 and the second
      // 4. Mixed sizes on a line share it.
      const baseline = top - li * lh - lh / 2 - maxSize * 0.4;
      // Merge neighbouring pieces of one segment into one run.
      for (const p of line) {
        // `seg` and `line` ride along on the run for this check; without `line`, a segment that
        // wraps would join its two lines into one run.
        const prev = runs[runs.length - 1] as (TextRun & { seg?: number; line?: number }) | undefined;
        if (prev && prev.seg === p.seg && prev.line === li) {
          prev.text += p.text;
          prev.width += p.width;
        } else {
          const seg = segs[p.seg];
          runs.push({
            text: p.text,
            x,
            bottom: baseline - p.font.size * 0.2,
            width: p.width,
            font: p.font,
            color: seg.color,
            seg: p.seg,
            line: li,
          } as TextRun);
        }
        x += p.width;
      }
    });
    this._runs = runs.filter((r) => r.text.length > 0);
    node.markDirty(Dirty.content);
  }
}

/**
 * Splits text where a line may break: a space stays with the word before it, while newlines and
 * wide characters stand alone. "ab cd" gives "ab " and "cd".
 */
function tokens(text: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of text) {
    if (ch === "\n" || isWideChar(ch.codePointAt(0)!)) {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else if (ch === " ") {
      out.push(`${word} `);
      word = "";
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}
