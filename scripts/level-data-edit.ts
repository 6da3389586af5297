// The level table writer: saves one entry (a level's road runs, or an endless road's fixed and
// loop runs) into a level table, and previews the road order of an entry.
//   npx tsx scripts/level-data-edit.ts save --type 0 --scene 2 --level 5 --fixed 50000-50011 --fixed 6502
//   npx tsx scripts/level-data-edit.ts save --type 1 --scene 3 --fixed 80000-80004 --loop 80005-80040
//   npx tsx scripts/level-data-edit.ts preview --type 0 --scene 2 --level 5
// The table is a scratch copy in the temp dir unless --out names one (under assets/ or the temp
// dir) or --write names the game's own assets/Json/levelData.json.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import type { LevelTable, RoadTable } from "../src/sim/road/roadTable";
import {
  type EditorLog,
  LevelType,
  levelDataEditDefaults,
  levelEntryKey,
  levelRoadOrder,
  previewRoad,
  type RoadRunSetting,
  withLevelEntry,
} from "../src/tools/levelDataEdit";
import {
  assetFile,
  confineOutput,
  consoleLog,
  LEVEL_DATA_FILE,
  PathRefused,
  PROJECT_ROOT,
  ROAD_FILE,
  saveTable,
  scratchFile,
  writeRoots,
} from "./editor-files";

const USAGE = `usage:
  level-data-edit.ts save --type 0|1 --scene N [--level N] [--fixed S-L]... [--loop S-L]... [--out FILE | --write]
  level-data-edit.ts preview --type 0|1 --scene N [--level N] [--levels FILE] [--roads FILE]
runs are road ids S to L inclusive ("S" alone is one road); --loop is for endless entries (type 1)`;

/**
 * Thrown for wrong arguments by the parsers and checks here. runLevelDataEdit turns it into the
 * message plus USAGE and exit code 2, so it never reaches the caller of that function.
 */
export class UsageError extends Error {}

/**
 * Without a fallback the option is mandatory. The fallback stands in only for an absent option, so
 * a malformed value is refused even where a default exists.
 */
export function wholeNumber(name: string, v: string | undefined, fallback?: number): number {
  if (v === undefined) {
    if (fallback === undefined) throw new UsageError(`--${name} is required`);
    return fallback;
  }
  // The pattern has to run before Number, which would also take "" as 0, "1e3" as 1000 and "0x10"
  // as 16.
  if (!/^-?\d+$/.test(v)) throw new UsageError(`--${name} takes a whole number, not "${v}"`);
  return Number(v);
}

/**
 * "50000-50011" gives startRoad 50000 and endRoad 50011. "6502" leaves the second group undefined,
 * so both ends become 6502.
 */
export function parseRun(v: string): RoadRunSetting {
  const m = /^(\d+)(?:-(\d+))?$/.exec(v);
  if (!m) throw new UsageError(`a run is "S-L" or "S", not "${v}"`);
  const s = Number(m[1]);
  return { startRoad: s, endRoad: m[2] === undefined ? s : Number(m[2]) };
}

/**
 * Takes the words level and endless in either case as well as a number. An absent value falls
 * through to wholeNumber, which reports --type as required.
 */
function levelType(v: string | undefined): number {
  const named: Record<string, number> = { level: LevelType.LEVEL, endless: LevelType.ENDLESS };
  return v !== undefined && v.toLowerCase() in named ? named[v.toLowerCase()] : wholeNumber("type", v);
}

/** The file a save writes: --write, --out or the scratch copy, confined. */
export function outputFile(out: string | undefined, write: boolean | undefined, name: string, root: string) {
  if (out !== undefined && write) throw new UsageError("--out and --write do not go together");
  // At most one of the two options is set by now. A relative --out is resolved against the working
  // directory, and whichever path is picked still passes through confineOutput.
  const file = write ? assetFile(name, root) : out !== undefined ? resolve(out) : scratchFile(name);
  return confineOutput(file, writeRoots(root));
}

/**
 * A missing file and malformed JSON end the same way: one logged error and null. The cast to T
 * checks nothing about the shape of the data.
 */
export function readJsonFile<T>(file: string, log: EditorLog): T | null {
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch (e) {
    log.error(`cannot read ${file}: ${(e as Error).message}`);
    return null;
  }
}

/** Runs the writer with command-line arguments; the exit code (0 saved, 1 failed, 2 refused). */
export async function runLevelDataEdit(
  argv: string[],
  log: EditorLog = consoleLog,
  projectRoot = PROJECT_ROOT,
): Promise<number> {
  try {
    const { values, positionals } = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        type: { type: "string" },
        scene: { type: "string" },
        level: { type: "string" },
        fixed: { type: "string", multiple: true },
        loop: { type: "string", multiple: true },
        out: { type: "string" },
        write: { type: "boolean" },
        levels: { type: "string" },
        roads: { type: "string" },
      },
    });
    // Options with no command word mean a save.
    const command = positionals[0] ?? "save";
    const settings = levelDataEditDefaults();
    settings.levelType = levelType(values.type);
    settings.scene = wholeNumber("scene", values.scene);
    // Scene and type have no fallback, but an omitted level keeps the value from
    // levelDataEditDefaults.
    settings.level = wholeNumber("level", values.level, settings.level);
    settings.fixedLvs = (values.fixed ?? []).map(parseRun);
    settings.loopLvs = (values.loop ?? []).map(parseRun);

    if (command === "preview") {
      // The default is the game's own table, not the scratch copy a plain save writes, so
      // previewing a scratch save needs --levels.
      const levels = readJsonFile<LevelTable>(values.levels ?? assetFile(LEVEL_DATA_FILE, projectRoot), log);
      const roads = readJsonFile<RoadTable>(values.roads ?? assetFile(ROAD_FILE, projectRoot), log);
      // Only a missing level table stops here. A null road table is handed on to previewRoad.
      if (!levels) return 1;
      const key = levelEntryKey(settings);
      log.info("refresh");
      const order = levelRoadOrder(levels, key, log);
      const missing = order.filter((id) => !previewRoad(roads, id, log));
      log.info(`road order ${key}: ${order.join(",")}`);
      // An empty road order counts as a failure too, as does a single road that previewRoad gives
      // nothing for.
      return order.length > 0 && missing.length === 0 ? 0 : 1;
    }
    if (command !== "save") throw new UsageError(`no command "${command}"`);
    // Checked before the output path is worked out, so a refused entry touches no table.
    if (settings.levelType === LevelType.LEVEL && settings.loopLvs.length > 0) {
      throw new UsageError("a level has no loop runs (--loop is for --type 1)");
    }

    const file = outputFile(values.out, values.write, LEVEL_DATA_FILE, projectRoot);
    log.info(`table: ${file}`);
    const saved = await saveTable(file, {
      member: "levels",
      showOld: true,
      log,
      // saveTable supplies the current table. The callback hands back the table with the entry put
      // in, and the entry's key as the part to show.
      change(table) {
        const r = withLevelEntry(table as LevelTable, settings, log);
        log.info(`data: ${JSON.stringify(r.entry)}`);
        return { table: r.table as Record<string, unknown>, shown: r.key };
      },
    });
    return saved ? 0 : 1;
  } catch (e) {
    if (e instanceof PathRefused) {
      log.error(e.message);
      return 2;
    }
    // parseArgs marks its own errors, such as an unknown option, with codes that start with
    // ERR_PARSE_ARGS. Anything else is rethrown and rejects the promise.
    if (e instanceof UsageError || (e as { code?: string }).code?.startsWith("ERR_PARSE_ARGS")) {
      log.error(`${(e as Error).message}\n${USAGE}`);
      return 2;
    }
    throw e;
  }
}

// True only when this module is the script being run, so importing its functions starts nothing.
// argv holds a path and import.meta.url a URL, hence the conversion.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runLevelDataEdit(process.argv.slice(2)).then((code) => {
    // Setting exitCode instead of calling process.exit lets pending output finish.
    process.exitCode = code;
  });
}
