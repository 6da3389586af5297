// Production bundle size: builds the game with Vite into a temporary folder and reports each
// file's raw and gzip size, and the totals a first visit downloads.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const out = mkdtempSync(join(tmpdir(), "hr-bundle-"));
await build({ logLevel: "silent", build: { outDir: out, emptyOutDir: true } });

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

let raw = 0;
let gz = 0;
let jsGz = 0;
const rows: [string, number, number][] = [];
for (const f of files(out)) {
  const data = readFileSync(f);
  const g = gzipSync(data, { level: 9 }).length;
  raw += data.length;
  gz += g;
  if (f.endsWith(".js")) jsGz += g;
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
rmSync(out, { recursive: true, force: true });
