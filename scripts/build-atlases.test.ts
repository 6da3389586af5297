/*
 * Compares the SVG sources with the frame table and PNG pages on disk, without drawing anything.
 * Sources and table are read once at load and shared; the first test reports a missing table,
 * while the others take it as present. The packer runs again on the sources to confirm that the
 * stored frames and page sizes still follow from them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ART_BUNDLES, atlasTableEntry, packAtlas } from "../src/engine/render";
import { ATLAS_DIR, readArtSources, readAtlasTable, sourceDigest, staleAtlases } from "./build-atlases";

const sources = readArtSources();
const table = readAtlasTable();

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // The 8-byte signature and the first chunk's length and type fill bytes 0 to 15, so IHDR's
  // big-endian width starts at 16 and its height at 20.
  const b = readFileSync(join(ATLAS_DIR, file));
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe("prebuilt atlases", () => {
  it("are current with the SVG sources (run `npx tsx scripts/build-atlases.ts`)", () => {
    expect(table).not.toBeNull();
    expect(staleAtlases(sources, table)).toEqual([]);
    expect(Object.keys(table!.atlases).sort()).toEqual([...sources.keys()].sort());
  });

  it("hold the frames the packer gives, on pages of the size drawn", () => {
    for (const [atlas, list] of sources) {
      const entry = table!.atlases[atlas];
      const pages = packAtlas(atlas, list);
      expect(entry.frames).toEqual(atlasTableEntry(pages, [], "").frames);
      entry.pages.forEach((p, i) => {
        expect(pngSize(p.file)).toEqual([
          Math.ceil(p.width * table!.scale),
          Math.ceil(p.height * table!.scale),
        ]);
        expect([p.width, p.height]).toEqual([pages[i].width, pages[i].height]);
      });
    }
  });

  it("put every atlas in exactly one bundle group", () => {
    const grouped = Object.values(ART_BUNDLES).flat();
    // A set drops repeats, so it is smaller than the list when an atlas is named twice.
    expect(new Set(grouped).size).toBe(grouped.length);
    expect([...grouped].sort()).toEqual([...sources.keys()].sort());
    expect(table!.bundles).toEqual(ART_BUNDLES);
  });

  it("notice a changed picture", () => {
    const [atlas, list] = [...sources][0];
    const changed = new Map(sources);
    // One added space must be enough to change the digest. The edit goes into a copied map,
    // leaving the shared sources as read.
    changed.set(atlas, [{ ...list[0], svg: `${list[0].svg} ` }, ...list.slice(1)]);
    expect(staleAtlases(changed, table)).toEqual([atlas]);
    expect(sourceDigest(changed.get(atlas)!)).not.toBe(table!.atlases[atlas].digest);
  });
});
