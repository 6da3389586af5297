// The record's requests against the game-server stand-in, over real HTTP on loopback.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/index";
import { deviceClock, storage } from "../engine/sys";
import { GameData, KeloGlobal, useGameDataWorld } from "../testing/gameData.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { applyConfigOverrides, resetConfig } from "./config";
import { resetGameData } from "./GameData";
import { HTTP, setHttpTransport } from "./HTTP";

const world = useGameDataWorld();
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, clock: deviceClock });
});
afterAll(async () => {
  await server.close();
  resetConfig();
});

async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Device secrets the server issued, by guest account. */
const secrets = new Map<string, string>();

async function logInAs(account: string): Promise<boolean> {
  applyConfigOverrides({ URL: server.url });
  setHttpTransport(null);
  world().platform.Login = (_d, cb) =>
    HTTP.Get("login", { account, platform: "wx", guestsecret: secrets.get(account) ?? "" }, (r) => {
      const secret = (r.data as { guestsecret?: unknown } | undefined)?.guestsecret;
      if (typeof secret === "string") secrets.set(account, secret);
      cb(r);
    });
  return new Promise((resolve) => GameData.Init({}, resolve));
}

describe("against the game-server stand-in", () => {
  it("uploads are accepted with the login's token and refused without it; the next login brings them back", async () => {
    expect(await logInAs("browser@user777")).toBe(true);
    expect(KeloGlobal.URL).toBe(server.url);
    // the saves of the login wait for the window's end; then the server has the last of them
    world().seconds(60);
    await until(() => storage.getItem("datasync") === "ok");

    // inside the first upload's window: sent when it ends
    GameData.AddCoin(321);
    storage.removeItem("datasync");
    world().seconds(60);
    await until(() => storage.getItem("datasync") !== null);
    expect(storage.getItem("datasync")).toBe("ok");

    HTTP.setSessionToken(null);
    storage.removeItem("datasync");
    testKeloGlobal.uploadStatus = 0;
    GameData.AddCoin(1);
    await until(() => storage.getItem("datasync") !== "pending");
    expect(storage.getItem("datasync")).toBe("xxx");

    // a fresh device with the same account gets the uploaded progress
    resetGameData();
    storage.clear();
    expect(await logInAs("browser@user777")).toBe(true);
    expect(GameData.GetCoin()).toBe(321);
    expect(GameData.isNewUser).toBe(false);
  });
});
