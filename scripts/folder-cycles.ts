// Lists the loops between source folders: folder A imports folder B and B (directly or through
// others) imports A. Run with `npx tsx scripts/folder-cycles.ts [--tests]`; exits 1 when a loop is found.
// Test code (tests, and the harness with its kits in src/testing) is left out unless --tests is given:
// it may reach across floors.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Folders that count as one unit; the deepest prefix that matches wins. */
const SPLIT_FOLDERS = ["src/engine", "src/sim", "src/platform"];

const IMPORT_RE =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|(?:^|[\s;])import\s*["']([^"']+)["']/g;

/** Test code: a test, or the harness and its kits (`src/testing`, kits named `*.testkit.ts`). */
export function isTestFile(path: string): boolean {
  return /\.test\.ts$|\.testkit\.ts$|^src\/testing\//.test(path);
}

/** The folder a source file belongs to, e.g. "src/run", "src/engine/core", "src/sim/road". */
export function folderOf(file: string): string {
  const parts = file.split("/");
  if (parts.length <= 2) return parts.slice(0, -1).join("/") || ".";
  const top = parts.slice(0, 2).join("/");
  if (SPLIT_FOLDERS.includes(top) && parts.length > 3) return parts.slice(0, 3).join("/");
  return top;
}

/** Import specifiers of one source text (static, side-effect, re-exports and dynamic imports). */
export function importsOf(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT_RE)) out.push(m[1] ?? m[2] ?? m[3]!);
  return out;
}

/**
 * Folder-level edges from a map of file path -> source text; only relative imports count. `unitOf`
 * groups files into the graph's nodes (folders by default; `(f) => f` gives the file graph).
 */
export function folderGraph(
  files: Map<string, string>,
  unitOf: (file: string) => string = folderOf,
): Map<string, Map<string, string[]>> {
  const graph = new Map<string, Map<string, string[]>>();
  for (const [file, text] of files) {
    const from = unitOf(file);
    for (const spec of importsOf(text)) {
      if (!spec.startsWith(".")) continue;
      const target = relative(ROOT, resolve(ROOT, dirname(file), spec))
        .split("\\")
        .join("/");
      const to = unitOf(
        files.has(`${target}.ts`) || !files.has(`${target}/index.ts`) ? `${target}.ts` : `${target}/index.ts`,
      );
      if (to === from) continue;
      const edges = graph.get(from) ?? new Map<string, string[]>();
      graph.set(from, edges);
      const why = edges.get(to) ?? [];
      why.push(`${file} -> ${spec}`);
      edges.set(to, why);
    }
  }
  return graph;
}

/** Strongly connected groups of two folders or more (Tarjan). */
export function folderCycles(graph: Map<string, Map<string, string[]>>): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)?.keys() ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return groups;
}

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (name.endsWith(".ts")) out.push(path);
  }
}

export function readSources(withTests: boolean): Map<string, string> {
  const paths: string[] = [];
  walk(join(ROOT, "src"), paths);
  walk(join(ROOT, "server"), paths);
  const files = new Map<string, string>();
  for (const path of paths) {
    const rel = relative(ROOT, path).split("\\").join("/");
    if (!withTests && isTestFile(rel)) continue;
    files.set(rel, readFileSync(path, "utf8"));
  }
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const graph = folderGraph(readSources(process.argv.includes("--tests")));
  const groups = folderCycles(graph);
  for (const group of groups) {
    console.log(`loop: ${group.join(", ")}`);
    for (const a of group)
      for (const b of group) {
        const why = graph.get(a)?.get(b);
        if (why)
          console.log(
            `  ${a} -> ${b}: ${why.slice(0, 3).join("; ")}${why.length > 3 ? ` (+${why.length - 3})` : ""}`,
          );
      }
  }
  console.log(groups.length === 0 ? "no loops between folders" : `${groups.length} loop(s) between folders`);
  process.exit(groups.length === 0 ? 0 : 1);
}
