// File handling of the table writers: where they may write (the project's assets/ or the system's
// temp dir, nothing else), the save of one table (read fresh, create a missing one as "{}" and try
// again, change a copy, overwrite in one step) and the log on stdout and stderr.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { EditorLog } from "../src/tools/levelDataEdit";

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const ASSET_JSON = "assets/Json";
export const LEVEL_DATA_FILE = "levelData.json";
export const ROAD_FILE = "road.json";
/** Where the writers put their tables unless told otherwise. */
export const SCRATCH_DIR_NAME = "knoll-dash-editor";

/** Pause before a save starts again after creating its table. */
export const RETRY_MS = 200;
/** A created table that still cannot be read stops the save after this many tries. */
export const MAX_TRIES = 5;

export const consoleLog: EditorLog = {
  info: (s) => console.log(s),
  error: (s) => console.error(s),
  success: (s) => console.log(s),
};

export class PathRefused extends Error {}

/** The real path of `p`, following links on the part of it that exists. */
function realPath(p: string): string {
  const abs = resolve(p);
  if (existsSync(abs)) return realpathSync(abs);
  const parent = dirname(abs);
  if (parent === abs) return abs;
  return join(realPath(parent), basename(abs));
}

function inside(root: string, p: string): boolean {
  const rel = relative(root, p);
  return rel !== "" && !rel.startsWith(`..${sep}`) && rel !== ".." && !isAbsolute(rel);
}

/** The roots a writer may write under: the project's assets/ and the temp dir. */
export function writeRoots(projectRoot = PROJECT_ROOT): string[] {
  return [realPath(join(projectRoot, "assets")), realPath(tmpdir())];
}

/** The file a writer may write, links followed; throws PathRefused for anything else. */
export function confineOutput(file: string, roots: readonly string[] = writeRoots()): string {
  if (!file.endsWith(".json")) throw new PathRefused(`refused ${file}: a table is a .json file`);
  const real = realPath(file);
  // The project itself may sit under the temp dir (a fresh clone in /tmp): inside it, only assets/ counts.
  const project = realPath(PROJECT_ROOT);
  const inProjectOutsideAssets =
    inside(project, real) && !inside(realPath(join(PROJECT_ROOT, "assets")), real);
  if (inProjectOutsideAssets || !roots.some((r) => inside(r, real))) {
    throw new PathRefused(`refused ${file}: tables are written only under ${roots.join(" or ")}`);
  }
  return real;
}

/** The default scratch table of that name, in the temp dir. */
export function scratchFile(name: string): string {
  return join(realPath(tmpdir()), SCRATCH_DIR_NAME, name);
}

/** The committed table of that name. */
export function assetFile(name: string, projectRoot = PROJECT_ROOT): string {
  return join(projectRoot, ASSET_JSON, name);
}

/**
 * The table as text, one entry of `member` to a line (as the generator writes it), so a save
 * changes only the lines of what changed.
 */
export function formatTable(table: Record<string, unknown>, member: string): string {
  const parts = Object.entries(table).map(([k, v]) => {
    if (k !== member || !v || typeof v !== "object" || Array.isArray(v)) {
      return `${JSON.stringify(k)}:${JSON.stringify(v)}`;
    }
    const lines = Object.entries(v).map(([id, e]) => `${JSON.stringify(id)}:${JSON.stringify(e)}`);
    return lines.length ? `${JSON.stringify(k)}:{\n${lines.join(",\n")}\n}` : `${JSON.stringify(k)}:{}`;
  });
  return `{${parts.join(",")}}\n`;
}

export interface TableChange {
  /** the changed copy */
  table: Record<string, unknown>;
  /** what the log shows after "new: " */
  shown: string;
}

export interface SaveOptions {
  /** the table's member written one entry to a line ("levels", "road") */
  member: string;
  /** log the old text (every writer but the coin retyper) */
  showOld: boolean;
  log: EditorLog;
  /** the change, made on a deep copy of the table as read */
  change(table: Record<string, unknown>): TableChange | null;
}

const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

type Read =
  | { kind: "ok"; text: string; table: Record<string, unknown> }
  | { kind: "missing" }
  | { kind: "bad"; why: string };

function readTable(file: string): Read {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return { kind: "missing" };
    return { kind: "bad", why: String((e as Error).message) };
  }
  try {
    const table = JSON.parse(text) as unknown;
    if (table === null) return { kind: "ok", text, table: {} };
    if (typeof table !== "object" || Array.isArray(table)) return { kind: "bad", why: "not a JSON object" };
    return { kind: "ok", text, table: table as Record<string, unknown> };
  } catch (e) {
    return { kind: "bad", why: (e as Error).message };
  }
}

/**
 * Saves one change of the table at `file` (already confined). A missing file is created as "{}"
 * and the save starts again 200 ms later; a file that exists but is not a readable table is left
 * as it is and the save fails. The new text replaces the old in one rename, so a failed write
 * leaves the old content. True when saved.
 */
export async function saveTable(file: string, o: SaveOptions): Promise<boolean> {
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const read = readTable(file);
    if (read.kind === "missing") {
      try {
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, "{}", { flag: "wx" });
        o.log.info("创建文件");
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== "EEXIST") {
          o.log.error(`cannot create ${file}: ${(e as Error).message}`);
          return false;
        }
      }
      await sleep(RETRY_MS);
      continue;
    }
    if (read.kind === "bad") {
      o.log.error(`cannot read ${file} (${read.why}); it is left as it is`);
      return false;
    }
    o.log.info("read old json ...");
    if (o.showOld) o.log.info(`old: ${read.text}`);
    o.log.info("copy old json ...");
    const changed = o.change(structuredClone(read.table));
    if (!changed) return false;
    const text = formatTable(changed.table, o.member);
    o.log.info(`new: ${changed.shown}`);
    o.log.info("save new json ...");
    const temp = join(dirname(file), `.${basename(file)}.${process.pid}.tmp`);
    try {
      writeFileSync(temp, text);
      renameSync(temp, file);
    } catch (e) {
      o.log.error(`save of ${file} failed: ${(e as Error).message}`);
      rmSync(temp, { force: true });
      return false;
    }
    o.log.success("保存数据成功");
    return true;
  }
  o.log.error(`cannot read ${file} after creating it ${MAX_TRIES} times`);
  return false;
}
