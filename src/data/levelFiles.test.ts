// The downloadable level files against the game-server stand-in's levels path.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/index";
import { registerJsonAsset } from "../engine/assets";
import { GameData, KeloGlobal, useGameDataWorld } from "../testing/gameData.testkit";
import { applyConfigOverrides, resetConfig } from "./config";
import { GameConfig } from "./GameConfig";
import { setHttpTransport } from "./HTTP";

const world = useGameDataWorld();
let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` after
  // the start.
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
  resetConfig();
});

function load(cate: number): Promise<boolean> {
  return new Promise((resolve) => GameData.loadLevelData(cate, resolve));
}

describe("level files", () => {
  // `cate` picks the source (30 and up is downloaded, below that comes from resources), while
  // `row` becomes `CurrCate` and picks the file. Row 2 is the scene with cate "3", hence `held`.
  it.each([
    { name: "a downloaded scene row", cate: 30, row: 2, ok: true, held: "3" },
    { name: "a row the server has no file for", cate: 30, row: 999, ok: false, held: undefined },
    { name: "a row of the game's resources it does not hold", cate: 0, row: 4, ok: false, held: undefined },
  ])("$name loads: $ok", async ({ cate, row, ok, held }) => {
    world();
    // The successful case below leaves a transport that sends nothing; it is replaced here so the
    // next case does not inherit it.
    setHttpTransport(null);
    applyConfigOverrides({ levelDataURL: `${server.url}levels/` });
    GameData.OnNextLevel(row, 0);
    expect(await load(cate)).toBe(ok);
    expect((KeloGlobal.levelData as { cate?: string } | undefined)?.cate).toBe(held);
    if (ok) {
      // held already: answered at once, even with the server gone
      setHttpTransport({ send: () => null });
      expect(await load(cate)).toBe(true);
    }
  });

  it("a start takes the scene row and level of the pass and calls back once its file is there", async () => {
    world().startWith({ pass: 12 });
    registerJsonAsset("Json/levelData_2", { cate: "2", levels: { "1_0_0": {} } });
    // `OnStartGame` does not call back when the load fails, so a failure here shows as a test
    // timeout, not as a wrong value.
    await new Promise<void>((resolve) => GameData.OnStartGame(resolve));
    // Pass 12 uses up the 10 levels of scene row 0 and leaves 2 in row 1.
    expect([GameData.CurrCate, GameData.CurrLevel]).toEqual([1, 2]);
    expect(KeloGlobal.levelData).toEqual({ cate: "2", levels: { "1_0_0": {} } });
  });

  it.each([
    { reviewed: true, map: [7, 8, 2, 0, 1] },
    { reviewed: false, map: [0, 1, 2, 7, 8] },
  ])("scenes 0/1 and 7/8 trade places only in the reviewed version: $reviewed", ({ reviewed, map }) => {
    world();
    GameConfig.serverConfig = { ignoreVersion: reviewed ? KeloGlobal.version : "0.0.0" } as never;
    // Scene 2 has no entry in the swap table and stays put in both cases.
    expect([0, 1, 2, 7, 8].map((i) => GameData.getSwitchedCateIndex(i))).toEqual(map);
  });
});
