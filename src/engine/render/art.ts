import { forgetBundle, NO_INSETS, registerAtlas, registerTexture, type SpriteFrame } from "../assets";
import { log } from "../core";

/**
 * The art pipeline: SVG sources (assets/art/<atlas>/<name>.svg) become sprite frames. Sizes come
 * from each SVG's viewBox (design px) and nine-slice borders from its `data-slice="l t r b"`; the
 * frames of one atlas are shelf-packed into pages, deterministically, so Node and the browser
 * agree on every frame. scripts/build-atlases.ts rasterises each page at ART_SCALE into a PNG ahead
 * of time and writes the frame table (assets/atlas/atlases.json) the browser build registers.
 */

/** Device px per design px of the rasterised art: the 1280 x 720 design drawn 1:1. */
export const ART_SCALE = 1;

/**
 * Atlases grouped by where they are first needed. A page loads the first time something draws
 * one of its frames; a group can be loaded ahead as the bundle "art:<group>" (the loading scene's
 * "Textures" bundle is the start and home groups).
 */
export const ART_BUNDLES: Record<string, readonly string[]> = {
  start: ["outGame", "sliced"],
  home: ["home", "garage", "car"],
  dialogs: ["rewards", "social", "shop", "challenge", "result", "privacy"],
  run: ["run", "inGame", "roadItems"],
  scene0: ["scene0"],
  scene1: ["scene1"],
  scene2: ["scene2"],
  scene3: ["scene3"],
  scene4: ["scene4"],
};

/** One frame of the table: name, page index, x, y, width, height (design px), nine-slice borders. */
export type AtlasTableFrame = [
  string,
  number,
  number,
  number,
  number,
  number,
  [number, number, number, number] | null,
];

export interface AtlasTableEntry {
  /** Digest of the sources the pages were drawn from (the build script's staleness check). */
  digest: string;
  pages: { file: string; width: number; height: number }[];
  frames: AtlasTableFrame[];
}

/** assets/atlas/atlases.json. */
export interface AtlasTable {
  /** Device px per design px of the pages. */
  scale: number;
  bundles: Record<string, readonly string[]>;
  atlases: Record<string, AtlasTableEntry>;
}

/** The table entry of one packed atlas. */
export function atlasTableEntry(
  pages: readonly ArtPage[],
  files: readonly string[],
  digest: string,
): AtlasTableEntry {
  const frames: AtlasTableFrame[] = [];
  pages.forEach((p, i) => {
    for (const it of p.items) {
      frames.push([it.name, i, it.x, it.y, it.width, it.height, svgInfo(it.svg)?.slice ?? null]);
    }
  });
  return {
    digest,
    pages: pages.map((p, i) => ({ file: files[i] ?? "", width: p.width, height: p.height })),
    frames,
  };
}

/** The texture key of an atlas page. */
export function pageKey(atlas: string, page: number): string {
  return `art:${atlas}:${page}`;
}
/** Page edge in design px (2048 device px, a texture size every phone takes). */
export const PAGE_SIZE = 1024;
/** Gap between frames, design px, so linear filtering never bleeds a neighbour in. */
const GAP = 2;

export interface ArtSource {
  atlas: string;
  name: string;
  svg: string;
}

export interface PlacedArt extends ArtSource {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ArtPage {
  /** The texture key of the page. */
  key: string;
  atlas: string;
  width: number;
  height: number;
  items: PlacedArt[];
}

/** Width, height and nine-slice borders of an SVG source; null when it has no usable size. */
export function svgInfo(
  svg: string,
): { width: number; height: number; slice: [number, number, number, number] | null } | null {
  const tag = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (!tag) return null;
  const attr = (n: string) => new RegExp(`\\s${n}\\s*=\\s*"([^"]*)"`, "i").exec(tag)?.[1];
  let width = Number.NaN;
  let height = Number.NaN;
  const vb = attr("viewBox")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (vb && vb.length === 4) {
    width = vb[2];
    height = vb[3];
  } else {
    width = Number.parseFloat(attr("width") ?? "");
    height = Number.parseFloat(attr("height") ?? "");
  }
  if (!(width > 0 && height > 0)) return null;
  const s = attr("data-slice")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const slice =
    s && s.length === 4 && s.every((v) => v >= 0) ? (s as [number, number, number, number]) : null;
  return { width, height, slice };
}

/** "/assets/art/outGame/coin_70.svg" to its atlas and frame name. */
export function artPathParts(path: string): { atlas: string; name: string } | null {
  const m = /(?:^|\/)art\/([^/]+)\/([^/]+)\.svg$/i.exec(path);
  return m ? { atlas: m[1], name: m[2] } : null;
}

/** Shelf-packs one atlas's sources (tallest first, then by name) into pages. */
export function packAtlas(atlas: string, sources: readonly ArtSource[]): ArtPage[] {
  const sized = sources
    .map((s) => ({ s, info: svgInfo(s.svg) }))
    .filter((e): e is { s: ArtSource; info: NonNullable<ReturnType<typeof svgInfo>> } => {
      if (!e.info) log.warn(`[art] ${e.s.atlas}/${e.s.name}.svg has no size; skipped`);
      return e.info !== null;
    })
    .sort(
      (a, b) => b.info.height - a.info.height || (a.s.name < b.s.name ? -1 : a.s.name > b.s.name ? 1 : 0),
    );
  const pages: ArtPage[] = [];
  let page: ArtPage | null = null;
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const { s, info } of sized) {
    const w = Math.ceil(info.width);
    const h = Math.ceil(info.height);
    if (page && x + w > PAGE_SIZE) {
      x = 0;
      y += shelf + GAP;
      shelf = 0;
    }
    if (!page || y + h > PAGE_SIZE) {
      page = { key: pageKey(atlas, pages.length), atlas, width: 0, height: 0, items: [] };
      pages.push(page);
      x = 0;
      y = 0;
      shelf = 0;
    }
    page.items.push({ ...s, x, y, width: info.width, height: info.height });
    page.width = Math.max(page.width, x + w);
    page.height = Math.max(page.height, y + h);
    x += w + GAP;
    shelf = Math.max(shelf, h);
  }
  return pages;
}

/**
 * Registers every source as a frame of its atlas, and as the loose textures "Textures/<atlas>/<name>"
 * (how the shell asks for pictures in browsers) and "TexturesNoAtlas/<atlas>/<name>". Returns the pages (tests and tools draw no pixels).
 */
export function registerArt(sources: readonly ArtSource[]): ArtPage[] {
  const byAtlas = new Map<string, ArtSource[]>();
  for (const s of sources) {
    const list = byAtlas.get(s.atlas) ?? [];
    list.push(s);
    byAtlas.set(s.atlas, list);
  }
  const pages: ArtPage[] = [];
  for (const atlas of [...byAtlas.keys()].sort()) {
    const packed = packAtlas(atlas, byAtlas.get(atlas)!);
    registerAtlasEntry(atlas, atlasTableEntry(packed, [], ""));
    pages.push(...packed);
  }
  return pages;
}

const pageCounts = new Map<string, number>();
let pageReleaser: ((keys: string[]) => void) | null = null;

/** Registers the frames of a prebuilt atlas table (the browser build's art). */
export function registerAtlasTable(table: AtlasTable): void {
  for (const atlas of Object.keys(table.atlases).sort()) {
    registerAtlasEntry(atlas, table.atlases[atlas]);
    pageCounts.set(atlas, table.atlases[atlas].pages.length);
  }
}

/** Who frees the pixels of atlas pages (the renderer that uploaded them). */
export function setArtPageReleaser(release: ((keys: string[]) => void) | null): void {
  pageReleaser = release;
}

/**
 * Frees the pages of these art groups; whatever still draws a frame of them loads its page again.
 * Nothing happens without a renderer holding pages (headless).
 */
export function releaseArtGroups(groups: readonly string[]): void {
  if (!pageReleaser) return;
  const keys: string[] = [];
  for (const g of groups) {
    for (const atlas of ART_BUNDLES[g] ?? []) {
      for (let i = 0; i < (pageCounts.get(atlas) ?? 0); i++) keys.push(pageKey(atlas, i));
    }
    forgetBundle(`art:${g}`);
  }
  pageReleaser(keys);
}

function registerAtlasEntry(atlas: string, entry: AtlasTableEntry): void {
  const frames: SpriteFrame[] = [];
  for (const [name, page, x, y, width, height, sl] of entry.frames) {
    const frame: SpriteFrame = {
      name,
      atlas,
      texture: pageKey(atlas, page),
      rect: { x, y, width, height },
      originalSize: { width, height },
      offset: { x: 0, y: 0 },
      insets: sl ? { left: sl[0], top: sl[1], right: sl[2], bottom: sl[3] } : NO_INSETS,
    };
    frames.push(frame);
    registerTexture(`Textures/${atlas}/${name}`, frame);
    // the path screens ask for pictures that stand alone ("TexturesNoAtlas/privacy/0")
    registerTexture(`TexturesNoAtlas/${atlas}/${name}`, frame);
  }
  registerAtlas(atlas, frames);
}

/** Sources from a `path -> svg text` record (what a bundler's glob import gives). */
export function artSourcesFromFiles(files: Record<string, string>): ArtSource[] {
  const out: ArtSource[] = [];
  for (const path of Object.keys(files).sort()) {
    const parts = artPathParts(path);
    if (parts) out.push({ ...parts, svg: files[path] });
  }
  return out;
}
