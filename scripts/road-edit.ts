// The road table writers: save a ground or elevated segment described in a JSON file under its
// road id, retype every coin by its road's id range, or print the segment a road builds (to edit
// and save back).
//   npx tsx scripts/road-edit.ts segment --id 50003 > seg.json
//   npx tsx scripts/road-edit.ts ground --segment seg.json
//   npx tsx scripts/road-edit.ts upper --segment bridge.json
//   npx tsx scripts/road-edit.ts retype-coins
// The table is a scratch copy in the temp dir unless --out names one (under assets/ or the temp
// dir) or --write names the game's own assets/Json/road.json.
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { type RoadInfo, type RoadTable, roadInfoProblem } from "../src/sim/road/roadTable";
import type { EditorLog } from "../src/tools/levelDataEdit";
import { previewRoad } from "../src/tools/levelDataEdit";
import {
  type GroundSegment,
  groundRoadEntry,
  retypeCoins,
  segmentOfRoad,
  segmentProblem,
  type UpperSegment,
  upperRoadEntry,
  withRoadEntry,
} from "../src/tools/roadSave";
import { assetFile, consoleLog, PathRefused, PROJECT_ROOT, ROAD_FILE, saveTable } from "./editor-files";
import { outputFile, readJsonFile, UsageError } from "./level-data-edit";

const USAGE = `usage:
  road-edit.ts ground --segment FILE [--out FILE | --write]
  road-edit.ts upper --segment FILE [--out FILE | --write]
  road-edit.ts retype-coins [--out FILE | --write]
  road-edit.ts segment --id ID [--roads FILE]`;

/** The segment description of a file, or null with the reason logged. */
function readSegment(file: string | undefined, log: EditorLog): GroundSegment | null {
  if (!file) throw new UsageError("--segment is required");
  const raw = readJsonFile<Record<string, unknown>>(file, log);
  if (!raw) return null;
  if (typeof raw === "object" && typeof raw.smallRoadName === "number")
    raw.smallRoadName = String(raw.smallRoadName);
  const bad = segmentProblem(raw);
  if (bad) {
    log.error(`${file}: ${bad}`);
    return null;
  }
  return raw as unknown as GroundSegment;
}

/** Runs a writer with command-line arguments; the exit code (0 saved, 1 failed, 2 refused). */
export async function runRoadEdit(
  argv: string[],
  log: EditorLog = consoleLog,
  projectRoot = PROJECT_ROOT,
): Promise<number> {
  try {
    const { values, positionals } = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        segment: { type: "string" },
        id: { type: "string" },
        roads: { type: "string" },
        out: { type: "string" },
        write: { type: "boolean" },
      },
    });
    const command = positionals[0];

    if (command === "segment") {
      if (!values.id) throw new UsageError("--id is required");
      const roads = readJsonFile<RoadTable>(values.roads ?? assetFile(ROAD_FILE, projectRoot), log);
      const road = previewRoad(roads, Number(values.id), log);
      if (!road) return 1;
      const { name, ...info } = road;
      log.info(JSON.stringify(segmentOfRoad(name, info), null, 2));
      return 0;
    }

    let change: (table: RoadTable) => { table: RoadTable; shown: string };
    let showOld = true;
    if (command === "ground" || command === "upper") {
      const seg = readSegment(values.segment, log);
      if (!seg) return 1;
      const id = seg.smallRoadName!;
      const entry: RoadInfo =
        command === "ground" ? groundRoadEntry(seg) : upperRoadEntry(seg as UpperSegment);
      const bad = roadInfoProblem(entry);
      if (bad) {
        log.error(`refused road ${id}: the track could not build it (${bad})`);
        return 1;
      }
      change = (table) => ({
        table: withRoadEntry(table, id, entry),
        shown: `${id} ${JSON.stringify(entry)}`,
      });
    } else if (command === "retype-coins") {
      showOld = false;
      change = (table) => {
        const next = retypeCoins(table);
        return { table: next, shown: `${Object.keys(next.road ?? {}).length} roads` };
      };
    } else {
      throw new UsageError(command ? `no command "${command}"` : "a command is required");
    }

    const file = outputFile(values.out, values.write, ROAD_FILE, projectRoot);
    log.info(`table: ${file}`);
    const saved = await saveTable(file, {
      member: "road",
      showOld,
      log,
      change: (table) => {
        const r = change(table as RoadTable);
        return { table: r.table as Record<string, unknown>, shown: r.shown };
      },
    });
    return saved ? 0 : 1;
  } catch (e) {
    if (e instanceof PathRefused) {
      log.error(e.message);
      return 2;
    }
    if (e instanceof UsageError || (e as { code?: string }).code?.startsWith("ERR_PARSE_ARGS")) {
      log.error(`${(e as Error).message}\n${USAGE}`);
      return 2;
    }
    throw e;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runRoadEdit(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
