// The floors of docs/architecture.md as a rule: a folder imports only folders on lower floors, or, on
// its own floor, a folder its row names before it ("`src/garage`, then `src/run`"). Run with
// `npx tsx scripts/folder-floors.ts`; exits 1 on an import that breaks them. Test code (tests, the
// headless harness and its kits) may reach across floors, but no game file imports it, and a kit
// lives in src/testing with the harness, never beside the game code it sets up.
import { posix } from "node:path";
import { pathToFileURL } from "node:url";
import { folderGraph, folderOf, importsOf, isTestFile, readSources } from "./folder-cycles";

/** One row of the table: its floor and its folders in the order they may import each other. */
export interface FloorRow {
  floor: number;
  steps: string[][];
}

// Keep in step with the table in docs/architecture.md (a test compares them).
export const FLOORS: FloorRow[] = [
  { floor: 1, steps: [["src/engine"]] },
  { floor: 2, steps: [["src/data"]] },
  { floor: 2, steps: [["src/hosts"]] },
  { floor: 3, steps: [["src/ui-kit"]] },
  { floor: 3, steps: [["src/openData"]] },
  { floor: 3, steps: [["src/sim"], ["src/sim/vehicle", "src/sim/road"]] },
  {
    floor: 4,
    steps: [
      ["src/platform/adapters"],
      ["src/platform"],
      ["src/platform/ads", "src/platform/promo"],
      ["src/platform/views"],
    ],
  },
  { floor: 5, steps: [["src/hub"]] },
  { floor: 6, steps: [["src/screen-kit"]] },
  { floor: 7, steps: [["src/garage"], ["src/run", "src/home"]] },
  { floor: 8, steps: [["src/shell"]] },
  { floor: 9, steps: [["src/tools", "src/devtools"]] },
  { floor: 10, steps: [["src"]] },
];

/** The floor table of the architecture doc, read as the rule reads FLOORS. */
export function docFloors(doc: string): FloorRow[] {
  const rows: FloorRow[] = [];
  const lines = doc.split("\n");
  const head = lines.findIndex((line) => /^\|\s*floor\s*\|\s*folders\s*\|/.test(line));
  for (const line of head < 0 ? [] : lines.slice(head + 2)) {
    const m = /^\|\s*(\d+)\s*\|([^|]*)\|/.exec(line);
    if (!m) break;
    const steps = m[2]!
      .split(/\bthen\b/)
      .map((part) =>
        [...part.matchAll(/`(src[^`]*)`/g)].map((t) =>
          t[1]!.replace(/\/\*$/, "").replace(/^src\/\*\.ts$/, "src"),
        ),
      );
    rows.push({ floor: Number(m[1]), steps });
  }
  return rows;
}

/** The folder as the floors see it: the engine is one folder here (Biome keeps its inside). */
function unitOf(folder: string): string {
  return folder.startsWith("src/engine/") ? "src/engine" : folder;
}

function placeOf(folder: string): { row: number; step: number; floor: number } | null {
  for (const [row, r] of FLOORS.entries()) {
    const step = r.steps.findIndex((s) => s.includes(folder));
    if (step >= 0) return { row, step, floor: r.floor };
  }
  return null;
}

/**
 * The old platform singletons, the insides of the platform's facade (`src/platform/gamePlatform.ts`):
 * every floor above the platform asks the facade (below it, the floors refuse the platform already).
 */
export const PLATFORM_INSIDES = [
  "src/platform/Communication",
  "src/platform/Wxapi",
  "src/platform/AdMananger2",
];

/** One line per import of a platform inside from a floor above the platform. */
function insideBreaches(production: Map<string, string>): string[] {
  const platform = placeOf("src/platform")!.floor;
  const out: string[] = [];
  for (const [file, text] of production) {
    const at = placeOf(unitOf(folderOf(file)));
    if (!at || at.floor <= platform) continue;
    for (const spec of importsOf(text)) {
      if (!spec.startsWith(".")) continue;
      const target = posix.normalize(posix.join(posix.dirname(file), spec)).replace(/\.ts$/, "");
      if (PLATFORM_INSIDES.includes(target))
        out.push(`${folderOf(file)} -> ${target} (the platform facade's insides): ${file} -> ${spec}`);
    }
  }
  return out;
}

/** A game file importing test code, or a kit outside src/testing: one line each. */
function testCodeBreaches(files: Map<string, string>): string[] {
  const out: string[] = [];
  for (const [file, text] of files) {
    if (!file.startsWith("src/")) continue;
    if (file.endsWith(".testkit.ts") && !file.startsWith("src/testing/")) {
      out.push(`${file} is a test kit outside src/testing`);
    }
    if (isTestFile(file)) continue;
    for (const spec of importsOf(text)) {
      if (!spec.startsWith(".")) continue;
      const target = posix.normalize(posix.join(posix.dirname(file), spec));
      if (isTestFile(`${target}.ts`) || isTestFile(`${target}/`))
        out.push(`${file} imports test code: ${spec}`);
    }
  }
  return out;
}

/**
 * One line per folder-to-folder import that breaks the floors, naming the first file that makes it,
 * one per import of test code from the game, and one per import of a platform inside from above the
 * platform. `files` may hold test code: it is left out.
 */
export function floorBreaches(files: Map<string, string>): string[] {
  const production = new Map([...files].filter(([path]) => path.startsWith("src/") && !isTestFile(path)));
  const out: string[] = testCodeBreaches(files);
  const name = (folder: string, at: ReturnType<typeof placeOf>) =>
    `${folder} (${at ? `floor ${at.floor}` : "no floor"})`;
  for (const [fromFolder, edges] of folderGraph(production)) {
    const from = unitOf(fromFolder);
    const a = placeOf(from);
    for (const [toFolder, why] of edges) {
      const to = unitOf(toFolder);
      if (to === from || to.startsWith("assets/")) continue;
      const b = placeOf(to);
      const fine = a && b && (b.floor < a.floor || (b.row === a.row && b.step < a.step));
      if (fine) continue;
      out.push(
        `${name(from, a)} -> ${name(to, b)}: ${why[0]}${why.length > 1 ? ` (+${why.length - 1})` : ""}`,
      );
    }
  }
  out.push(...insideBreaches(production));
  return out.sort();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const breaches = floorBreaches(readSources(true));
  for (const line of breaches) console.log(line);
  console.log(
    breaches.length === 0 ? "every import keeps the floors" : `${breaches.length} import(s) break the floors`,
  );
  process.exit(breaches.length === 0 ? 0 : 1);
}
