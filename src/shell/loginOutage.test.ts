// A login whose replies cannot be read (a proxy's HTML page) in front of the game-server stand-in:
// the game gets in on the stored record and the login goes on behind it.
import { describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { HTTP, setHttpTransport } from "../data/HTTP";
import { director } from "../engine/core";
import { httpTransport, MemoryStore } from "../engine/sys";
import { SEED_USER_ID } from "../platform/privacy";
import { useGame } from "../testing/gameVitest";
import { useServer } from "../testing/serverVitest";
import { AGREE_KEY } from "./StartScene";

const boot = useGame();
const server = useServer();

describe("a login whose replies cannot be read", () => {
  it.each([
    { name: "three times, then readable", unreadable: 3 },
    { name: "for a long while", unreadable: 6 },
  ])("$name: the main scene comes, is never left, and the late login merges", async ({ unreadable }) => {
    const store = new MemoryStore();
    store.setItem(AGREE_KEY, "true");
    const g = boot({ storage: store, server: server.url });
    let logins = 0;
    setHttpTransport({
      send(req, done) {
        if (new URL(req.url).pathname.endsWith("/login") && logins++ < unreadable) {
          queueMicrotask(() => done({ kind: "status", status: 200, body: "<html>502</html>" }));
          return null;
        }
        return httpTransport.send(req, done);
      },
    });
    // every scene launched, a reload of the same one too
    const scenes: string[] = [];
    let root: unknown = null;
    let mainBeforeLogin = false;
    const watch = (): boolean => {
      if (director.getScene() !== root) {
        root = director.getScene();
        scenes.push(g.sceneName());
        if (g.sceneName() === "main" && !HTTP.hasSessionToken()) mainBeforeLogin = true;
      }
      return HTTP.hasSessionToken() && scenes.includes("main");
    };
    expect(await g.runUntil(watch, 400)).toBe(true);
    await g.runUntil(() => {
      watch();
      return false;
    }, 5);
    expect(scenes.slice(scenes.indexOf("loadScene"))).toEqual(["loadScene", "main"]);
    expect(logins).toBe(unreadable + 1);
    // the bar road does not wait for a login that keeps failing
    if (unreadable > 3) expect(mainBeforeLogin).toBe(true);
    expect(GameData.localData?.userid).not.toBe(SEED_USER_ID);
  });
});
