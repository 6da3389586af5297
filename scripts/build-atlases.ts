// Rasterises the SVG sources (assets/art/<atlas>/<name>.svg) into packed PNG pages and writes the
// frame table assets/atlas/atlases.json, through headless chromium (the browser's own SVG
// rasteriser, as players' browsers would draw them). Only atlases whose sources changed are drawn
// again. `--check` draws nothing and exits 1 when the table is stale.
//   npx tsx scripts/build-atlases.ts [--check] [--all]
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  ART_BUNDLES,
  ART_SCALE,
  type ArtSource,
  type AtlasTable,
  atlasTableEntry,
  packAtlas,
} from "../src/engine/render";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const ART_DIR = join(ROOT, "assets/art");
export const ATLAS_DIR = join(ROOT, "assets/atlas");
export const ATLAS_TABLE = join(ATLAS_DIR, "atlases.json");

/** Every SVG source on disk, by atlas, in name order. */
export function readArtSources(): Map<string, ArtSource[]> {
  const out = new Map<string, ArtSource[]>();
  // Directory order is not guaranteed, and both the digest and the packer take the pictures in
  // list order; sorting keeps them the same from run to run.
  for (const atlas of readdirSync(ART_DIR).sort()) {
    const files = readdirSync(join(ART_DIR, atlas))
      .filter((f) => f.endsWith(".svg"))
      .sort();
    // A folder without SVGs gets no entry, so main treats an atlas the old table still lists under
    // that name as gone.
    if (files.length === 0) continue;
    out.set(
      atlas,
      files.map((f) => ({ atlas, name: f.slice(0, -4), svg: readFileSync(join(ART_DIR, atlas, f), "utf8") })),
    );
  }
  return out;
}

/** A digest of one atlas's sources and the drawing scale: the table is current while it matches. */
export function sourceDigest(sources: readonly ArtSource[]): string {
  const h = createHash("sha256");
  // The scale is hashed first, so changing ART_SCALE makes every atlas stale even if no picture
  // changed.
  h.update(`scale ${ART_SCALE}\n`);
  for (const s of sources) h.update(`${s.name}\n${s.svg}\n`);
  return h.digest("hex").slice(0, 16);
}

/**
 * Null means there is no table yet, which makes every atlas stale. A file that is not valid JSON
 * throws instead.
 */
export function readAtlasTable(): AtlasTable | null {
  if (!existsSync(ATLAS_TABLE)) return null;
  return JSON.parse(readFileSync(ATLAS_TABLE, "utf8")) as AtlasTable;
}

/** Atlases whose table entry is missing or drawn from other sources. */
export function staleAtlases(sources: Map<string, ArtSource[]>, table: AtlasTable | null): string[] {
  const stale: string[] = [];
  for (const [atlas, list] of sources) {
    // With no table or no entry the left side is undefined, which never equals a digest, so the
    // atlas counts as stale.
    if (table?.atlases[atlas]?.digest !== sourceDigest(list)) stale.push(atlas);
  }
  return stale;
}

// Runs in the page: draws one atlas page and gives it back as a PNG data URL.
const DRAW_PAGE = `async ({ width, height, scale, items }) => {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(width * scale));
  canvas.height = Math.max(1, Math.ceil(height * scale));
  const ctx = canvas.getContext("2d");
  const failed = [];
  for (const it of items) {
    const w = Math.round(it.width * scale);
    const h = Math.round(it.height * scale);
    const svg = it.svg.replace(/<svg\\b[^>]*>/i, (tag) =>
      tag.replace(/\\s(width|height)\\s*=\\s*"[^"]*"/gi, "").replace(/^<svg/i, '<svg width="' + w + '" height="' + h + '"'));
    const img = new Image();
    img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
    try {
      await img.decode();
      ctx.drawImage(img, Math.round(it.x * scale), Math.round(it.y * scale), w, h);
    } catch {
      failed.push(it.name);
    }
  }
  return { png: canvas.toDataURL("image/png"), failed };
}`;

/**
 * Sorts the atlases into kept, stale and gone, then draws the stale ones, deletes the pages of
 * those gone, and writes the table last. A failure while drawing therefore leaves the old table in
 * place.
 */
async function main(): Promise<void> {
  const check = process.argv.includes("--check");
  const all = process.argv.includes("--all");
  const sources = readArtSources();
  const old = readAtlasTable();
  const stale = all ? [...sources.keys()] : staleAtlases(sources, old);
  // Atlases the old table lists but the sources no longer have. They need no drawing, yet they
  // still make the table out of date.
  const gone = Object.keys(old?.atlases ?? {}).filter((a) => !sources.has(a));
  if (check) {
    if (stale.length || gone.length) {
      console.error(
        `atlases out of date: ${[...stale, ...gone].join(", ")} (run npx tsx scripts/build-atlases.ts)`,
      );
      process.exit(1);
    }
    console.log("atlases are current");
    return;
  }
  // Starts from an empty table, so atlases that are gone drop out by not being copied, and scale
  // and bundles come from the current code.
  const table: AtlasTable = { scale: ART_SCALE, bundles: ART_BUNDLES, atlases: {} };
  for (const atlas of sources.keys()) {
    const kept = old?.atlases[atlas];
    if (kept && !stale.includes(atlas)) table.atlases[atlas] = kept;
  }
  if (stale.length > 0) {
    // Loaded only when something must be drawn, so --check and runs with nothing stale never start
    // a browser.
    const { launchBrowser } = await import("./chromium");
    const browser = await launchBrowser();
    const page = await browser.newPage();
    try {
      for (const atlas of stale) {
        const list = sources.get(atlas)!;
        // Old pages go first because the new packing may need fewer: going from three pages to two
        // would otherwise leave the file ending in -2.png behind.
        for (const f of readdirSync(ATLAS_DIR))
          if (f.startsWith(`${atlas}-`) && f.endsWith(".png")) rmSync(join(ATLAS_DIR, f));
        const pages = packAtlas(atlas, list);
        const files: string[] = [];
        for (let i = 0; i < pages.length; i++) {
          const p = pages[i];
          // The function's source and its JSON argument are joined into one call expression, which
          // runs in the page and resolves to the PNG and the names that failed.
          const r = (await page.evaluate(
            `(${DRAW_PAGE})(${JSON.stringify({ width: p.width, height: p.height, scale: ART_SCALE, items: p.items })})`,
          )) as {
            png: string;
            failed: string[];
          };
          // A picture that does not decode would leave a hole in the page, so the run stops before
          // this page is written.
          if (r.failed.length) throw new Error(`${atlas}: ${r.failed.join(", ")} did not decode`);
          const file = `${atlas}-${i}.png`;
          // In a base64 data URL the image bytes follow the first comma; the part before it only
          // names the type and encoding.
          writeFileSync(join(ATLAS_DIR, file), Buffer.from(r.png.split(",")[1], "base64"));
          files.push(file);
        }
        // Recorded only once all pages of the atlas are written, with the digest that later runs
        // compare against.
        table.atlases[atlas] = atlasTableEntry(pages, files, sourceDigest(list));
        console.log(`${atlas}: ${list.length} pictures on ${pages.length} page(s)`);
      }
    } finally {
      // Also runs when a drawing throws, so the browser is not left open behind the error.
      await browser.close();
    }
  }
  for (const atlas of gone) {
    for (const f of readdirSync(ATLAS_DIR))
      if (f.startsWith(`${atlas}-`) && f.endsWith(".png")) rmSync(join(ATLAS_DIR, f));
  }
  // Kept entries were added before redrawn ones, so insertion order depends on what was stale:
  // with only b stale among a, b and c it is a, c, b. Sorting by name gives the same file either
  // way.
  const sorted: AtlasTable = {
    ...table,
    atlases: Object.fromEntries(Object.entries(table.atlases).sort(([a], [b]) => (a < b ? -1 : 1))),
  };
  writeFileSync(ATLAS_TABLE, `${JSON.stringify(sorted)}\n`);
  if (stale.length === 0 && gone.length === 0) console.log("atlases are current");
}

// Runs only as the entry script, so the tests can import the readers without drawing or writing
// anything.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
