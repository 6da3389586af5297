import { NO_INSETS, registerAtlas, registerTexture, type SpriteFrame } from "../assets";
import { type ArtPage, svgInfo } from "./art";

/**
 * The art as packages without SVG carry it: page pictures drawn ahead of time plus a table of
 * where each frame sits. Built from the same packing as the browser's, so frames and pages agree.
 */
export interface ArtTable {
  /** device px per design px of the page pictures */
  scale: number;
  pages: Array<{ key: string; file: string; width: number; height: number }>;
  /** atlas, name, page index, x, y, width, height (design px), nine-slice l t r b or null */
  frames: Array<
    [string, string, number, number, number, number, number, [number, number, number, number] | null]
  >;
}

/** The table of packed pages; `file` names each page's picture. */
export function artTableOf(
  pages: readonly ArtPage[],
  scale: number,
  file: (page: ArtPage, i: number) => string,
): ArtTable {
  const table: ArtTable = { scale, pages: [], frames: [] };
  pages.forEach((p, i) => {
    table.pages.push({ key: p.key, file: file(p, i), width: p.width, height: p.height });
    for (const it of p.items) {
      table.frames.push([
        it.atlas,
        it.name,
        i,
        it.x,
        it.y,
        it.width,
        it.height,
        svgInfo(it.svg)?.slice ?? null,
      ]);
    }
  });
  return table;
}

/** Registers every frame of the table, as registerArt does for SVG sources. */
export function registerArtTable(table: ArtTable): void {
  const byAtlas = new Map<string, SpriteFrame[]>();
  for (const [atlas, name, page, x, y, width, height, sl] of table.frames) {
    const key = table.pages[page]?.key;
    if (!key) continue;
    const frame: SpriteFrame = {
      name,
      atlas,
      texture: key,
      rect: { x, y, width, height },
      originalSize: { width, height },
      offset: { x: 0, y: 0 },
      insets: sl ? { left: sl[0], top: sl[1], right: sl[2], bottom: sl[3] } : NO_INSETS,
    };
    const list = byAtlas.get(atlas) ?? [];
    list.push(frame);
    byAtlas.set(atlas, list);
    registerTexture(`Textures/${atlas}/${name}`, frame);
  }
  for (const [atlas, frames] of byAtlas) registerAtlas(atlas, frames);
}
