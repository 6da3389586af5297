/*
 * Checks the art code from SVG text to registered frames: reading sizes and borders, splitting
 * paths, packing pages and looking frames up again. Most cases build small SVG strings in place,
 * while one reads the pictures on disk. Registered frames outlive a test, so the registries are
 * emptied after each one.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { clearAtlases, clearTextures, getSpriteFrame, getTexture } from "../assets";
import { type ArtSource, artPathParts, PAGE_SIZE, packAtlas, registerArt, svgInfo } from "./art";

afterEach(() => {
  clearAtlases();
  clearTextures();
});

const svg = (attrs: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect/></svg>`;

describe("svg sources", () => {
  // A viewBox of four numbers decides the size, and width and height count only without one. The
  // last row has two slice numbers instead of four, which drops the slice but keeps the size.
  it.each([
    { attrs: 'width="70" height="70" viewBox="0 0 70 70"', size: [70, 70], slice: null },
    { attrs: 'viewBox="0 0 120.5 96"', size: [120.5, 96], slice: null },
    { attrs: 'width="30" height="20"', size: [30, 20], slice: null },
    { attrs: 'viewBox="0 0 160 160" data-slice="48 40 48 44"', size: [160, 160], slice: [48, 40, 48, 44] },
    { attrs: 'viewBox="0 0 10 10" data-slice="4 4"', size: [10, 10], slice: null },
  ])("$attrs", ({ attrs, size, slice }) => {
    const info = svgInfo(svg(attrs));
    expect(info && [info.width, info.height]).toEqual(size);
    expect(info?.slice ?? null).toEqual(slice);
  });

  it("refuses a source without a size", () => {
    expect(svgInfo(svg('viewBox="0 0 0 10"'))).toBeNull();
    expect(svgInfo("<g/>")).toBeNull();
  });

  it("takes the atlas and frame name from the path", () => {
    expect(artPathParts("/assets/art/outGame/coin_70.svg")).toEqual({ atlas: "outGame", name: "coin_70" });
    expect(artPathParts("/assets/other/x.svg")).toBeNull();
  });

  it("every picture in assets/art has a size", () => {
    // Relative to the working directory, so the tests must run from the folder that holds assets.
    const root = "assets/art";
    const bad: string[] = [];
    for (const atlas of readdirSync(root)) {
      for (const f of readdirSync(join(root, atlas)).filter((f) => f.endsWith(".svg"))) {
        // Failures are gathered, so one run names every bad picture.
        if (!svgInfo(readFileSync(join(root, atlas, f), "utf8"))) bad.push(`${atlas}/${f}`);
      }
    }
    expect(bad).toEqual([]);
  });
});

describe("atlas packing", () => {
  // The remainders spread the sizes over 40-239 by 30-199 px without randomness; p1 is 77 x 83.
  const sources: ArtSource[] = Array.from({ length: 60 }, (_, i) => ({
    atlas: "a",
    name: `p${i}`,
    svg: svg(`viewBox="0 0 ${40 + ((i * 37) % 200)} ${30 + ((i * 53) % 170)}"`),
  }));

  it("places every frame inside a page without overlaps, the same for any input order", () => {
    const pages = packAtlas("a", sources);
    // Copied first because reverse() works in place and would reorder the shared sources.
    const again = packAtlas("a", [...sources].reverse());
    expect(again).toEqual(pages);
    const items = pages.flatMap((p) => p.items.map((it) => ({ ...it, page: p.key })));
    expect(items).toHaveLength(60);
    for (const p of pages) {
      expect(p.width).toBeLessThanOrEqual(PAGE_SIZE);
      expect(p.height).toBeLessThanOrEqual(PAGE_SIZE);
    }
    for (const a of items) {
      for (const b of items) {
        // Coordinates start again at 0 on each page, so only frames of the same page can collide.
        if (a === b || a.page !== b.page) continue;
        const apart =
          a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart, `${a.name} overlaps ${b.name}`).toBe(true);
      }
    }
  });

  it("registers frames by atlas and as Textures/<atlas>/<name>, with nine-slice borders", () => {
    registerArt([
      { atlas: "sliced", name: "panel", svg: svg('viewBox="0 0 160 160" data-slice="48 40 46 44"') },
      { atlas: "outGame", name: "coin_70", svg: svg('viewBox="0 0 70 70"') },
    ]);
    const panel = getSpriteFrame("sliced", "panel");
    // Four different numbers, so two swapped borders would show; the order in data-slice is left,
    // top, right, bottom.
    expect(panel?.insets).toEqual({ left: 48, top: 40, right: 46, bottom: 44 });
    expect(panel?.originalSize).toEqual({ width: 160, height: 160 });
    // toBe asks for the same object, not an equal copy: both lookups must lead to one frame.
    expect(getTexture("Textures/outGame/coin_70")).toBe(getSpriteFrame("outGame", "coin_70"));
  });
});
