/*
 * Checks the tag parser on its own, then the layout of a rich text component in a running scene.
 * Both parts compare plain values: segments with their styles, and runs with their positions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, hexColor, Node } from "../core";
import { setTextMeasurer } from "../render/text-measure";
import { RichText } from "./rich-text";
import { parseRichText } from "./rich-text-parse";

// Makes each code point exactly one font size wide, so expected widths are simple multiples and
// need no real font.
setTextMeasurer((text, font) => [...text].length * font.size);
afterEach(() => director.reset());

describe("rich text tags", () => {
  const red = hexColor("#ff0000");
  const green = hexColor("#00ff00");
  // Neighbouring pieces with equal style merge, which is why the line break yields a single
  // segment. An invalid colour still pushes a null entry, so its end tag removes that entry and
  // not an outer colour.
  it.each([
    { src: "plain", out: [{ text: "plain", color: null, size: null, bold: false }] },
    {
      src: "得到<color=#ff0000>100</color>金币",
      out: [
        { text: "得到", color: null, size: null, bold: false },
        { text: "100", color: red, size: null, bold: false },
        { text: "金币", color: null, size: null, bold: false },
      ],
    },
    {
      src: "<size=30><b>大<color=#00ff00>绿</color></b>小</size>",
      out: [
        { text: "大", color: null, size: 30, bold: true },
        { text: "绿", color: green, size: 30, bold: true },
        { text: "小", color: null, size: 30, bold: false },
      ],
    },
    { src: "a<br/>b", out: [{ text: "a\nb", color: null, size: null, bold: false }] },
    // Unknown tags stay as text; a stray end tag is dropped; an unclosed tag runs to the end.
    { src: "<i>x</b>", out: [{ text: "<i>x", color: null, size: null, bold: false }] },
    { src: "<color=#00ff00>y", out: [{ text: "y", color: green, size: null, bold: false }] },
    { src: "<color=red>z</color>", out: [{ text: "z", color: null, size: null, bold: false }] },
  ])("$src", ({ src, out }) => {
    expect(parseRichText(src)).toEqual(out);
  });
});

describe("RichText layout", () => {
  it("sizes the node to its lines and wraps at maxWidth across styled runs", () => {
    const { root, canvas } = createSceneRoot("s");
    director.runSceneImmediate(root);
    const n = new Node("r");
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.string = "一二<color=#ff0000>三四</color>五";
    // Five characters x 20 px give 100, and one line gives the height of 30. The size is read
    // without a tick in between.
    expect([n.width, n.height]).toEqual([100, 30]);
    expect(rt.getRuns().map((r) => [r.text, r.x])).toEqual([
      ["一二", 0],
      ["三四", 40],
      ["五", 80],
    ]);
    rt.maxWidth = 60;
    expect([n.width, n.height]).toEqual([60, 60]);
    // Three 20 px characters fit in 60 px, so the red run splits after its first character and two
    // lines of 30 px make the height 60.
    expect(rt.getRuns().map((r) => r.text)).toEqual(["一二", "三", "四", "五"]);
  });
});
