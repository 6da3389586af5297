// The import rules in biome.json, run on small probe files laid out like the real tree.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { folderCycles, folderGraph, folderOf, readSources } from "./folder-cycles";
import { docFloors, FLOORS, floorBreaches } from "./folder-floors";

/**
 * The parent of the scripts folder. Taking it from the module's own location keeps the tests
 * independent of the working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// [probe path, source, the rule's message part, or null when the import is allowed]
const CASES: [string, string, string | null][] = [
  ["src/run/pixiProbe.test.ts", 'import "pixi.js";', "Only src/engine/render imports pixi.js"],
  ["src/run/planckProbe.ts", 'import { World } from "planck";', "Only src/engine/physics imports planck"],
  [
    "src/sim/vehicle/planckProbe.ts",
    'import { World } from "planck";',
    "Only src/engine/physics imports planck",
  ],
  [
    "src/engine/core/pixiProbe.ts",
    'import { Texture } from "pixi.js";',
    "Only src/engine/render imports pixi.js",
  ],
  [
    "src/engine/render/planckProbe.ts",
    'import { World } from "planck";',
    "Only src/engine/physics imports planck",
  ],
  ["src/engine/render/pixiProbe.ts", 'import { Texture } from "pixi.js";', null],
  ["src/engine/physics/planckProbe.ts", 'import { World } from "planck";', null],
  ["src/data/deepProbe.ts", 'import { log } from "../engine/core/log";', "through its index"],
  [
    "src/sim/road/deepProbe.ts",
    'import { x } from "../../engine/core/actions/sequence";',
    "through its index",
  ],
  ["server/deepProbe.ts", 'import { deviceClock } from "../src/engine/sys/clock";', "through its index"],
  ["src/data/indexProbe.ts", 'import { log } from "../engine/core";', null],
  ["src/engine/core/gameProbe.ts", 'import { config } from "../../data/config";', "imports no game code"],
  [
    "src/engine/core/actions/gameProbe.ts",
    'import { x } from "../../../run/layerGame";',
    "imports no game code",
  ],
  ["src/engine/core/actions/engineProbe.ts", 'import { x } from "../../render";', null],
  ["src/engine/ui/harnessProbe.test.ts", 'import { useHeadless } from "../../testing/vitest";', null],
  ["src/entryProbe.ts", 'import { PixiRenderer } from "./engine/render/pixi-renderer";', null],
  ["src/entryPixiProbe.ts", 'import "pixi.js";', "Only src/engine/render imports pixi.js"],
];

describe("import rules", () => {
  let dir = "";
  // Refusal messages by probe path, filled once in beforeAll and only read by the tests. A path
  // with no entry had no import refused.
  const found = new Map<string, string[]>();

  // All probes are written first and linted in a single Biome run, since starting the linter once
  // per case would be slow. A failure in here therefore fails every import case together.
  beforeAll(() => {
    // The probes live in the system's temp folder, so the deliberately forbidden imports never
    // appear in the real source tree.
    dir = mkdtempSync(join(tmpdir(), "lint-imports-"));
    // The rules come from the project's real config, so a change to biome.json is tested without
    // editing a copy. Only $schema is dropped before it is written beside the probes.
    const config = JSON.parse(readFileSync(join(ROOT, "biome.json"), "utf8"));
    delete config.$schema;
    writeFileSync(join(dir, "biome.json"), JSON.stringify(config));
    // The probes are on disk together, so each path in CASES must be used once. A repeated path
    // would overwrite the earlier source, and both cases would then be judged by the last one.
    for (const [path, source] of CASES) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), `${source}\n`);
    }
    // Biome runs inside the temp folder so that it picks up the config there and sees paths such
    // as src/run/planckProbe.ts, which path-based rules need. Refused imports are expected, and
    // spawnSync does not throw on a failing exit status, so the report is what gets judged.
    const run = spawnSync(join(ROOT, "node_modules/.bin/biome"), ["lint", "--reporter=json", "."], {
      cwd: dir,
      encoding: "utf8",
    });
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category: string; message: string; location: { path: string } }[];
    };
    for (const d of report.diagnostics) {
      // Findings of other lint rules about the tiny probes say nothing about the import rules, so
      // they are left out.
      if (d.category !== "lint/style/noRestrictedImports") continue;
      // One file can draw several messages, so they are collected in a list and not overwritten.
      const list = found.get(d.location.path) ?? [];
      list.push(d.message);
      found.set(d.location.path, list);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The lookup relies on Biome reporting the same relative path that CASES uses. An allowed import
  // needs an empty list, while for a refused one it is enough that the joined messages contain the
  // given part.
  it.each(CASES)("%s: %s", (path, _source, refusal) => {
    const messages = found.get(path) ?? [];
    if (refusal === null) expect(messages).toEqual([]);
    else expect(messages.join(" | ")).toContain(refusal);
  });
});

describe("folder loops", () => {
  it("groups files by folder, splitting the engine, the sim and the platform", () => {
    expect(
      [
        "src/run/layerGame.ts",
        "src/engine/core/node.ts",
        "src/sim/road/map.ts",
        "src/main.ts",
        "server/x.ts",
      ].map(folderOf),
    ).toEqual(["src/run", "src/engine/core", "src/sim/road", "src", "server"]);
  });

  // The loop runs a to b to c and back to a, using a plain import, a re-export and a dynamic
  // import, so each form has to count as an edge. Folder d imports a but nothing imports d, so it
  // must not be listed.
  it("finds a loop through a third folder and names no folder outside it", () => {
    const files = new Map([
      ["src/a/one.ts", 'import { b } from "../b/two";'],
      ["src/b/two.ts", 'export { c } from "../c";'],
      ["src/c/index.ts", 'const a = await import("../a/one");'],
      ["src/d/four.ts", 'import { a } from "../a/one";'],
    ]);
    expect(folderCycles(folderGraph(files))).toEqual([["src/a", "src/b", "src/c"]]);
    // Folder b still names ../c, but with its file gone nothing leads from c back to a, and the
    // chain is no longer a loop.
    files.delete("src/c/index.ts");
    expect(folderCycles(folderGraph(files))).toEqual([]);
    // An import kept only for its registrations closes a loop as well.
    files.set("src/c/index.ts", 'import "../a/one";');
    expect(folderCycles(folderGraph(files))).toEqual([["src/a", "src/b", "src/c"]]);
  });

  it("the source tree has no loop between folders", () => {
    // An empty list is expected, so when this fails the test's diff shows the folders that form
    // the loop.
    expect(folderCycles(folderGraph(readSources(false)))).toEqual([]);
  });

  // The run's HUD topics know the parts they draw into, not the controller that holds them.
  it("the run's files import one another in one direction only", () => {
    const run = new Map([...readSources(false)].filter(([file]) => file.startsWith("src/run/")));
    // The second argument replaces the grouping by folder. With each file as its own node, a loop
    // between two files of src/run shows up, which the folder graph would hide inside one node.
    expect(folderCycles(folderGraph(run, (file) => file))).toEqual([]);
  });
});

// [probe path, source, whether the floors refuse it]
const FLOOR_CASES: [string, string, boolean][] = [
  ["src/sim/vehicle/probe.ts", 'import { Communication } from "../../platform/Communication";', true],
  ["src/sim/road/probe.ts", 'const t = await import("../../ui-kit/Toast");', true],
  ["src/sim/probe.ts", 'import { mainHub } from "../hub/mainHub";', true],
  ["src/sim/road/probe.ts", 'export { carControl } from "../vehicle/carControl";', true],
  ["src/sim/vehicle/probe.ts", 'import { GameData } from "../../data/GameData";', false],
  ["src/sim/road/probe.ts", 'import { runSink } from "../runLink";', false],
  ["src/platform/probe.ts", 'import { host } from "../hosts";', false],
  ["src/platform/adapters/probe.ts", 'import { host } from "../../hosts";', false],
  ["src/hosts/probe.ts", 'import { Communication } from "../platform/Communication";', true],
  ["src/hosts/probe.ts", 'import { config } from "../data/config";', true],
  ["src/platform/probe.ts", 'import "./ads/nativeBanner";', true],
  ["src/platform/adapters/probe.ts", 'import { Wxapi } from "../Wxapi";', true],
  ["src/platform/views/probe.ts", 'import { nativeBanner } from "../ads/nativeBanner";', false],
  ["src/platform/ads/probe.ts", 'import { promoList } from "../promo/promoList";', true],
  ["src/ui-kit/probe.ts", 'import { mainHub } from "../hub/mainHub";', true],
  ["src/home/probe.ts", 'import { boxKit } from "../garage/boxKit";', false],
  ["src/garage/probe.ts", 'import { layerGame } from "../run/layerGame";', true],
  ["src/run/probe.ts", 'import { layerHome } from "../home/layerHome";', true],
  ["src/tools/probe.ts", 'import { mainScene } from "../shell/mainScene";', false],
  ["src/shell/probe.ts", 'import { carEditor } from "../tools/carEditor";', true],
  ["src/tools/probe.ts", 'import { testTrack } from "../devtools/testTrack";', true],
  ["src/main.ts", 'import "./shell/shellScenes";', false],
  ["src/engine/ui/probe.ts", 'import { Node } from "../core";', false],
  ["src/data/probe.ts", 'import { assets } from "../../assets/Json/carData.json";', false],
  ["src/ui-kit/probe.ts", 'import { useHeadless } from "../testing/vitest";', true],
  ["src/newFolder/probe.ts", 'import { config } from "../data/config";', true],
  // Screens ask the platform through its facade; the old singletons are its insides.
  ["src/run/probe.ts", 'import { Communication } from "../platform/Communication";', true],
  ["src/garage/probe.ts", 'export { Wxapi } from "../platform/Wxapi";', true],
  ["src/shell/probe.ts", 'const a = await import("../platform/AdMananger2");', true],
  ["src/screen-kit/probe.ts", 'import type { VideoResult } from "../platform/AdMananger2";', true],
  ["src/run/probe.ts", 'import { gamePlatform } from "../platform/gamePlatform";', false],
  ["src/platform/promo/probe.ts", 'import { Communication } from "../Communication";', false],
  ["src/platform/probe.ts", 'import { Wxapi } from "./Wxapi";', false],
  // Tests and the harness with its kits are left out, as in the loop check.
  ["src/sim/vehicle/probe.test.ts", 'import { mainScene } from "../../shell/mainScene";', false],
  ["src/testing/probe.ts", 'import { mainScene } from "../shell/mainScene";', false],
  ["src/testing/probe.testkit.ts", 'import { bootToHome } from "./home.testkit";', false],
  ["src/testing/probe.testkit.ts", 'import { Wxapi } from "../platform/Wxapi";', false],
  // No game file imports test code, even from its own folder or a floor below; kits live in src/testing.
  ["src/home/probe.ts", 'import { bootToHome } from "./layerHome.testkit";', true],
  ["src/home/probe.ts", 'import { toGarage } from "../garage/garage.testkit";', true],
  ["src/run/probe.ts", 'import { registerRunArt } from "../testing/run.testkit";', true],
  ["src/devtools/probe.ts", 'const kit = await import("../testing/game");', true],
  ["src/garage/probe.ts", 'export { hub } from "./layerGarage.test";', true],
  ["src/sim/road/probe.testkit.ts", 'import { map } from "./map";', true],
];

describe("floors", () => {
  // Each case builds its own map, so unlike the Biome probes the same path can appear in many
  // rows.
  it.each(FLOOR_CASES)("%s: %s", (path, source, refused) => {
    // A folder imported by its name resolves through its index, as the hosts' does.
    const files = new Map([[path, source]]);
    // The source is empty, so this entry adds no import of its own. It is there for rows such as
    // src/platform/probe.ts importing "../hosts". Other imported files are not in the map, yet
    // their breaches are still expected.
    files.set("src/hosts/index.ts", "");
    const breaches = floorBreaches(files);
    // Only whether something is refused is compared here. The wording of the two kinds of breach
    // is pinned by the tests below.
    expect(breaches.length > 0).toBe(refused);
  });

  // From src/sim/vehicle the import "../../platform/Communication" leads to src/platform, so floor
  // 3 reaches up to floor 4. The message shows the resolved folders but quotes the import as it
  // was written.
  it("names the importing file and both floors", () => {
    const files = new Map([
      ["src/sim/vehicle/probe.ts", 'import { x } from "../../platform/Communication";'],
    ]);
    expect(floorBreaches(files)).toEqual([
      "src/sim/vehicle (floor 3) -> src/platform (floor 4): src/sim/vehicle/probe.ts -> ../../platform/Communication",
    ]);
  });

  // Importer and target share the folder src/run, so no floor is crossed. The breach comes from
  // the .testkit name alone, and its message mentions no floors.
  it("names a game file that imports test code", () => {
    const files = new Map([["src/run/probe.ts", 'import { registerRunArt } from "./run.testkit";']]);
    expect(floorBreaches(files)).toEqual(["src/run/probe.ts imports test code: ./run.testkit"]);
  });

  // The table in docs/architecture.md is parsed and must equal FLOORS, so moving a folder to
  // another floor means changing both together.
  it("the doc's floor table is the rule's", () => {
    const doc = readFileSync(join(ROOT, "docs/architecture.md"), "utf8");
    expect(docFloors(doc)).toEqual(FLOORS);
  });

  // The same check as in the probe cases, run on the real files. Comparing with an empty list
  // makes a failure print each breach with its importing file.
  it("the source tree keeps its floors", () => {
    expect(floorBreaches(readSources(true))).toEqual([]);
  });
});
