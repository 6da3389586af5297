/*
 * Runs the level-table and road-table commands in process against JSON tables in a temp directory
 * made anew for each test, then checks the exit code, the file left behind and the recorded log
 * lines. A table starts as a copy of the committed one, as text written by the test, or as no file
 * at all; the committed files also supply expected values. The asserted exit codes are 0 for a
 * finished save, 1 for an unusable table or segment, and 2 for refused arguments or output paths.
 * The last test spawns the script as a child process instead.
 */
import { spawnSync } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkRoadTables } from "../src/sim/road/roadRules";
import { type LevelTable, type RoadTable, roadInfoProblem } from "../src/sim/road/roadTable";
import type { EditorLog } from "../src/tools/levelDataEdit";
import { segmentOfRoad } from "../src/tools/roadSave";
import { assetFile, LEVEL_DATA_FILE, PROJECT_ROOT, ROAD_FILE } from "./editor-files";
import { runLevelDataEdit } from "./level-data-edit";
import { runRoadEdit } from "./road-edit";

/**
 * All three levels push into one array in call order, so a test can compare the whole sequence or
 * take the last message with at(-1). Info lines carry no prefix; the other two do.
 */
function recorder(): EditorLog & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    info: (s) => lines.push(s),
    error: (s) => lines.push(`error: ${s}`),
    success: (s) => lines.push(`success: ${s}`),
  };
}

let dir = "";
beforeEach(() => {
  // The system temp dir is one of the roots confineOutput accepts, so --out paths in here pass
  // unless a test makes them fail on purpose.
  dir = mkdtempSync(join(tmpdir(), "editor-writers-"));
});
afterEach(() => {
  // Recursive removal unlinks a symbolic link without following it, so the project's src/ survives
  // the test that links to it.
  rmSync(dir, { recursive: true, force: true });
});

const read = <T>(file: string): T => JSON.parse(readFileSync(file, "utf8")) as T;
/**
 * Parsed again on each call, so a test may change one result and still compare against an
 * untouched one.
 */
const committedRoads = () => read<RoadTable>(assetFile(ROAD_FILE));
const committedLevels = () => read<LevelTable>(assetFile(LEVEL_DATA_FILE));

/** Copies of the shipped tables in the temp dir. */
function copies(): { roads: string; levels: string } {
  const roads = join(dir, ROAD_FILE);
  const levels = join(dir, LEVEL_DATA_FILE);
  copyFileSync(assetFile(ROAD_FILE), roads);
  copyFileSync(assetFile(LEVEL_DATA_FILE), levels);
  return { roads, levels };
}

describe("the writers on copies of the shipped tables", () => {
  it("save a level entry and an edited road that load and keep the tables' rules", async () => {
    const { roads, levels } = copies();
    // The baseline is whatever the rules report on the shipped tables, so the edits must add no
    // problem and remove none.
    const before = checkRoadTables(read(roads), read(levels));
    const entry = committedLevels().levels!["0_1_3"];
    // Each fixed run becomes one flag: a run with s 80000 and l 80004 gives --fixed=80000-80004.
    const fixed = entry.fls!.map((r) => `--fixed=${r.s}-${r.l}`);
    const log = recorder();
    expect(
      await runLevelDataEdit(
        ["save", "--type", "0", "--scene", "1", "--level", "3", ...fixed, "--out", levels],
        log,
      ),
    ).toBe(0);

    // a road with items: one item nudged along, saved back from its segment
    const [id, info] = Object.entries(committedRoads().road!).find(
      ([k, r]) => Number(k) >= 50000 && (r.i?.length ?? 0) > 1,
    )!;
    const seg = segmentOfRoad(id, info);
    // The check below expects info's own x plus 16, so it holds only while the segment's items are
    // separate objects from info's.
    seg.itemAboveNode![0].x += 16;
    const segFile = join(dir, "seg.json");
    writeFileSync(segFile, JSON.stringify(seg));
    expect(await runRoadEdit(["ground", "--segment", segFile, "--out", roads], log)).toBe(0);

    const roadsAfter = read<RoadTable>(roads);
    const levelsAfter = read<LevelTable>(levels);
    expect(levelsAfter.levels!["0_1_3"]).toEqual(entry);
    expect(roadsAfter.road![id].i![0].x).toBe(info.i![0].x + 16);
    expect(roadInfoProblem(roadsAfter.road![id])).toBeNull();
    expect(checkRoadTables(roadsAfter, levelsAfter)).toEqual(before);
    // one entry to a line: only the edited road's line differs
    const changed = (a: string, b: string) => {
      // Lines are compared by position, so one inserted line would make the lines after it count
      // as changed too.
      const x = readFileSync(a, "utf8").split("\n");
      const y = readFileSync(b, "utf8").split("\n");
      return x.filter((l, i) => l !== y[i]).length;
    };
    expect(changed(roads, assetFile(ROAD_FILE))).toBe(1);
    // Both runs share this log, hence two successes.
    expect(log.lines.filter((l) => l === "success: 保存数据成功")).toHaveLength(2);
  });

  it("retype every coin so the coin rule holds, logging no old text", async () => {
    const { roads } = copies();
    const table = read<RoadTable>(roads);
    const [id, info] = Object.entries(table.road!).find(
      ([k, r]) => Number(k) >= 50000 && r.i?.some((it) => it.t === 17),
    )!;
    // info is still part of table, so changing its items here changes what is written on the next
    // line.
    for (const it of info.i!) if (it.t === 17) it.t = 1;
    writeFileSync(roads, JSON.stringify(table));
    const problem = (t: RoadTable) =>
      checkRoadTables(t, committedLevels()).filter((p) => p.includes("coin type"));
    // Shows that the rule notices the wrong types first; without this, the empty list after the
    // run would prove nothing.
    expect(problem(read(roads)).length).toBeGreaterThan(0);
    const log = recorder();
    expect(await runRoadEdit(["retype-coins", "--out", roads], log)).toBe(0);
    expect(problem(read(roads))).toEqual([]);
    expect(read<RoadTable>(roads).road![id].i).toEqual(committedRoads().road![id].i);
    expect(log.lines.some((l) => l.startsWith("old: "))).toBe(false);
  });
});

describe("the shared file rule", () => {
  it("creates a missing table as {} and lands the save after the retry", async () => {
    const file = join(dir, "new", LEVEL_DATA_FILE);
    const log = recorder();
    const args = ["save", "--type", "1", "--scene", "3", "--fixed", "80000-80004", "--loop", "80005-80010"];
    expect(await runLevelDataEdit([...args, "--out", file], log)).toBe(0);
    expect(read(file)).toEqual({
      levels: { "1_3_0": { fls: [{ s: 80000, l: 80004 }], lls: [{ s: 80005, l: 80010 }] } },
    });
    // The first pass finds no file and logs only the creation; after the 200 ms pause the second
    // pass reads "{}", so the read line appears once.
    expect(log.lines).toEqual([
      `table: ${file}`,
      "创建文件",
      "read old json ...",
      "old: {}",
      "copy old json ...",
      'data: {"fls":[{"s":80000,"l":80004}],"lls":[{"s":80005,"l":80010}]}',
      "new: 1_3_0",
      "save new json ...",
      "success: 保存数据成功",
    ]);
  });

  it.each([
    ["text that is not JSON", '{"levels":{'],
    ["JSON that is not a table", "[1,2]"],
  ])("leaves a table holding %s as it is and fails", async (_what, text) => {
    const file = join(dir, LEVEL_DATA_FILE);
    writeFileSync(file, text);
    const log = recorder();
    expect(await runLevelDataEdit(["save", "--type", "0", "--scene", "0", "--out", file], log)).toBe(1);
    expect(readFileSync(file, "utf8")).toBe(text);
    // The first text fails in JSON.parse, the second parses but is an array; both end the save at
    // once, with no retry.
    expect(log.lines.at(-1)).toMatch(/^error: cannot read .* it is left as it is$/);
  });

  it("refuses a segment the track could not build", async () => {
    const segFile = join(dir, "seg.json");
    writeFileSync(segFile, JSON.stringify({ smallRoadName: "50001", roadType: 0, NPI: 0, yScale: 0.2 }));
    const log = recorder();
    expect(await runRoadEdit(["ground", "--segment", segFile, "--out", join(dir, ROAD_FILE)], log)).toBe(1);
    expect(log.lines.at(-1)).toContain("refused road 50001");
    // A save creates a missing table before it applies the change, so the absent file shows the
    // refusal came earlier.
    expect(existsSync(join(dir, ROAD_FILE))).toBe(false);
  });
});

describe("where the writers write", () => {
  const save = (out: string[]) => ["save", "--type", "0", "--scene", "0", "--fixed", "1-2", ...out];

  // The arguments are built by functions because dir is still empty when this list is evaluated;
  // beforeEach fills it later.
  it.each([
    ["a file outside assets/ and the temp dir", () => ["--out", join(PROJECT_ROOT, "src", "levelData.json")]],
    ["a path climbing out of assets/", () => ["--out", join(PROJECT_ROOT, "assets", "..", "package.json")]],
    ["a system file", () => ["--out", "/etc/levelData.json"]],
    ["a file that is not .json", () => ["--out", join(dir, "levelData.txt")]],
    [
      "a link in the temp dir that leads outside",
      () => {
        symlinkSync(join(PROJECT_ROOT, "src"), join(dir, "link"));
        // The file itself does not exist, so realPath resolves the link and appends the name,
        // which lands in src/, inside the project but outside assets/.
        return ["--out", join(dir, "link", "levelData.json")];
      },
    ],
    ["--out together with --write", () => ["--out", join(dir, "a.json"), "--write"]],
  ])("refuses %s and writes nothing", async (_what, out) => {
    const args = out();
    const log = recorder();
    const committed = readFileSync(assetFile(LEVEL_DATA_FILE), "utf8");
    expect(await runLevelDataEdit(save(args), log)).toBe(2);
    expect(log.lines.at(-1)).toMatch(/^error: (refused|--out and --write)/);
    expect(existsSync(join(PROJECT_ROOT, "src", "levelData.json"))).toBe(false);
    expect(readFileSync(assetFile(LEVEL_DATA_FILE), "utf8")).toBe(committed);
  });

  it.each([
    ["a run that is not S-L", ["--fixed", "5-x"]],
    ["a scene that is not a whole number", ["--scene", "1.5"]],
    ["loop runs for a level", ["--loop", "3-4"]],
  ])("refuses %s before touching a file", async (_what, extra) => {
    // The loop case is refused with type 0, while the creation test above saves loop runs with
    // type 1.
    const log = recorder();
    const file = join(dir, LEVEL_DATA_FILE);
    expect(await runLevelDataEdit([...save(["--out", file]), ...extra], log)).toBe(2);
    expect(existsSync(file)).toBe(false);
    expect(log.lines.at(-1)).toContain("usage:");
  });

  it("runs as a script: prints a road's segment for editing", () => {
    const r = spawnSync("npx", ["tsx", "scripts/road-edit.ts", "segment", "--id", "0"], {
      cwd: PROJECT_ROOT,
      encoding: "utf8",
    });
    expect(r.status).toBe(0);
    // The whole of stdout is parsed, so one log line printed there beside the segment would break
    // this.
    expect(JSON.parse(r.stdout)).toMatchObject({
      smallRoadName: "0",
      roadType: 1,
      lineStartPos: { x: 0, y: 300 },
      lineEndPos: { x: 1280, y: 300 },
    });
  });
});
