/*
 * Checks how text is broken into lines and sized, first through the layout functions alone and
 * then through a Label on a node in a scene. The table runs layoutText once or more per overflow
 * mode, and the cases after it cover wrapped shrinking, cutting a single line and the breaking
 * rules of wrapParagraph. The Label case changes text, mode and box in turn, so each step starts
 * from the node state the one before it left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, Node } from "../core";
import { HAlign, VAlign } from "../render/drawable";
import { setTextMeasurer } from "../render/text-measure";
import { Label } from "./label";
import { layoutText, Overflow, wrapParagraph } from "./text-layout";

// Every character is exactly one em wide: widths are character counts times the size.
const em = (text: string, font: { size: number }) => [...text].length * font.size;
// Set at load, before the cases run, so expected sizes are exact: three characters at 20 px are 60
// px.
setTextMeasurer(em);
afterEach(() => director.reset());

const font = { family: "sans-serif", size: 20, bold: false };
const base = { font, lineHeight: 20, wrap: true, hAlign: HAlign.CENTER, vAlign: VAlign.CENTER };

describe("label layout", () => {
  // NONE ignores both wrap and the box, so its first line stays 60 px wide in a 10 px box. For
  // CLAMP, floor(45.01 / 20) keeps two lines, yet the block still reports the full 45 px.
  it.each([
    // overflow, text, box, expected lines, expected drawn size, expected block
    { o: Overflow.NONE, text: "一二三\n四", w: 10, h: 10, lines: ["一二三", "四"], size: 20, bw: 60, bh: 40 },
    {
      o: Overflow.RESIZE_HEIGHT,
      text: "一二三四五",
      w: 40,
      h: 10,
      lines: ["一二", "三四", "五"],
      size: 20,
      bw: 40,
      bh: 60,
    },
    {
      o: Overflow.CLAMP,
      text: "一二三四五",
      w: 40,
      h: 45,
      lines: ["一二", "三四"],
      size: 20,
      bw: 40,
      bh: 45,
    },
    // 5 chars at 20 px in 100 x 20 fits as is.
    {
      o: Overflow.SHRINK,
      text: "一二三四五",
      w: 100,
      h: 20,
      lines: ["一二三四五"],
      size: 20,
      bw: 100,
      bh: 20,
    },
    // No wrap: 10 chars in 100 px shrink to 10 px.
    {
      o: Overflow.SHRINK,
      text: "一二三四五六七八九十",
      w: 100,
      h: 20,
      lines: ["一二三四五六七八九十"],
      size: 10,
      bw: 100,
      bh: 20,
      wrap: false,
    },
  ])("$o: $text in $w x $h", (c) => {
    const l = layoutText({
      ...base,
      wrap: c.wrap ?? true,
      text: c.text,
      overflow: c.o,
      boxWidth: c.w,
      boxHeight: c.h,
    });
    expect(l.lines).toEqual(c.lines);
    // SHRINK halves its scale range 16 times and accepts 0.01 px of overrun, so it lands near 10,
    // not exactly on it.
    expect(l.font.size).toBeCloseTo(c.size, 2);
    expect([l.width, l.height]).toEqual([c.bw, c.bh]);
  });

  it("shrinks a wrapped text until its re-wrapped lines fit the height", () => {
    // 8 chars in a 40 x 40 box: at 20 px that is 4 lines of 2 (80 px high); at 13.33 px, 3 per line, 3 lines.
    const l = layoutText({
      ...base,
      text: "一二三四五六七八",
      overflow: Overflow.SHRINK,
      boxWidth: 40,
      boxHeight: 40,
    });
    expect(l.lines.length * l.lineHeight).toBeLessThanOrEqual(40.01);
    expect(Math.max(...l.lineWidths)).toBeLessThanOrEqual(40.01);
    // Any larger size leaves only two characters per line, and the four lines are then too high.
    expect(l.font.size).toBeCloseTo(40 / 3, 1);
  });

  it("clamps an unwrapped line to the box width", () => {
    const l = layoutText({
      ...base,
      wrap: false,
      text: "一二三四五",
      overflow: Overflow.CLAMP,
      boxWidth: 50,
      boxHeight: 20,
    });
    // A third character would make 60 px, so the cut stops at 40.
    expect(l.lines).toEqual(["一二"]);
  });

  it("breaks latin text at spaces and keeps closing punctuation off a line start", () => {
    expect(wrapParagraph("ab cd ef", { ...font, size: 10 }, 50)).toEqual(["ab cd", "ef"]);
    // The comma joins its line although that makes it 60 px wide against a limit of 40.
    expect(wrapParagraph("一二，三", font, 40)).toEqual(["一二，", "三"]);
    expect(wrapParagraph("abcdefgh", { ...font, size: 10 }, 30)).toEqual(["abc", "def", "gh"]);
  });
});

describe("Label", () => {
  it("sizes its node for NONE and RESIZE_HEIGHT and relays out when the box changes", () => {
    const { root, canvas } = createSceneRoot("s");
    director.runSceneImmediate(root);
    const n = new Node("l");
    canvas.addChild(n);
    const label = n.addComponent(Label);
    label.fontSize = 20;
    label.lineHeight = 30;
    label.string = "一二三";
    expect([n.width, n.height]).toEqual([60, 30]);
    label.string = 12345;
    expect(label.string).toBe("12345");

    label.overflow = Overflow.RESIZE_HEIGHT;
    n.width = 40;
    label.string = "一二三四五";
    // Two characters fit in 40 px, so five need three lines of 30 px.
    expect(n.height).toBe(90);

    label.overflow = Overflow.SHRINK;
    // Only the box changes from here on, so the new font size must come from a fresh layout
    // without the text being set again.
    n.height = 30;
    n.width = 50;
    expect(label.actualFontSize).toBeCloseTo(10, 1);
  });
});
