// Production bundle size: builds the game with Vite into a temporary folder and reports each
// file's raw and gzip size, the totals, and the start JavaScript: the entry chunk, the chunks it
// imports statically and the WebGL renderer's chunks PixiJS imports as the renderer starts (what the
// page runs before its first frame; the run's code loads later).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { TEST_RELEASE_HOSTS } from "../scripts/release-settings";

// a release is built with its hosts set
for (const [k, v] of Object.entries(TEST_RELEASE_HOSTS)) process.env[k] ??= v;
const out = mkdtempSync(join(tmpdir(), "hr-bundle-"));
await build({ logLevel: "silent", build: { outDir: out, emptyOutDir: true, manifest: "manifest.json" } });

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
const manifest = JSON.parse(readFileSync(join(out, "manifest.json"), "utf8")) as Record<
  string,
  ManifestChunk
>;
const startFiles = new Set<string>();
const visit = (key: string) => {
  const c = manifest[key];
  if (!c || startFiles.has(c.file)) return;
  startFiles.add(c.file);
  for (const k of c.imports ?? []) visit(k);
};
for (const [key, c] of Object.entries(manifest)) if (c.isEntry) visit(key);
const entryOnly = startFiles.size;
for (const key of Object.keys(manifest)) if (/\/WebGLRenderer\.m?js$/.test(key)) visit(key);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

let raw = 0;
let gz = 0;
let jsGz = 0;
let startGz = 0;
const rows: [string, number, number][] = [];
for (const f of files(out)) {
  const data = readFileSync(f);
  const g = gzipSync(data, { level: 9 }).length;
  raw += data.length;
  gz += g;
  if (f.endsWith(".js")) jsGz += g;
  if (startFiles.has(relative(out, f))) startGz += g;
  rows.push([relative(out, f), data.length, g]);
}
rows.sort((a, b) => b[2] - a[2]);
for (const [name, r, g] of rows.slice(0, 8)) {
  console.log(
    `${name.padEnd(48)} ${(r / 1024).toFixed(1).padStart(8)} KiB  gzip ${(g / 1024).toFixed(1).padStart(7)} KiB`,
  );
}
console.log(
  `${rows.length} files: ${(raw / 1024).toFixed(1)} KiB, gzip ${(gz / 1024).toFixed(1)} KiB (JavaScript ${(jsGz / 1024).toFixed(1)} KiB)`,
);
console.log(
  `» start JavaScript before the first frame, release build: the entry and its static imports (${entryOnly} chunk${entryOnly === 1 ? "" : "s"}) ` +
    `and the WebGL renderer's (${startFiles.size - entryOnly}): gzip ${(startGz / 1024).toFixed(1)} KiB`,
);
rmSync(out, { recursive: true, force: true });
