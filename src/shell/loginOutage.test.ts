// A login whose replies cannot be read (a proxy's HTML page) or never come, in front of the
// game-server stand-in: the game gets in on the stored record and the login goes on behind it.
import { describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import type { TransportOutcome } from "../data/HTTP";
import { HTTP, setHttpTransport } from "../data/HTTP";
import { director } from "../engine/core";
import { httpTransport, MemoryStore } from "../engine/sys";
import { SEED_USER_ID } from "../platform/privacy";
import { useGame } from "../testing/gameVitest";
import { useServer } from "../testing/serverVitest";
import { AGREE_KEY } from "./StartScene";

/**
 * Both suites boot the game on a fresh store with consent already given and wrap the HTTP
 * transport, so that requests ending in "/login" fail for a while and everything else reaches the
 * test server. The first suite limits the failures by count, the second by the game's clock. Each
 * then runs the game until it has a session token and checks the scenes passed and the user id
 * held.
 */
const boot = useGame();
const server = useServer();

describe("a login whose replies cannot be read", () => {
  it.each([
    { name: "three times, then readable", unreadable: 3 },
    { name: "for a long while", unreadable: 6 },
  ])("$name: the main scene comes, is never left, and the late login merges", async ({ unreadable }) => {
    const store = new MemoryStore();
    // With an answer stored, `StartScene` enters the loading scene without opening its panel.
    store.setItem(AGREE_KEY, "true");
    const g = boot({ storage: store, server: server.url });
    let logins = 0;
    setHttpTransport({
      send(req, done) {
        // The path is tested first, so `logins` counts login requests alone. With `unreadable` 3,
        // counts 0, 1 and 2 get the page and the fourth login goes through.
        if (new URL(req.url).pathname.endsWith("/login") && logins++ < unreadable) {
          queueMicrotask(() => done({ kind: "status", status: 200, body: "<html>502</html>" }));
          return null;
        }
        return httpTransport.send(req, done);
      },
    });
    // every scene launched, a reload of the same one too
    const scenes: string[] = [];
    // Scenes are compared by object, not by name, so a second launch of "main" adds a second
    // entry.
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
    // This condition is never met, so the run uses its whole span and still records a scene change
    // that follows the late login.
    await g.runUntil(() => {
      watch();
      return false;
    }, 5);
    // The exact match fails on a second "main" or a return to the loading scene.
    expect(scenes.slice(scenes.indexOf("loadScene"))).toEqual(["loadScene", "main"]);
    // One login succeeds after the failures, and none may follow it: 6 unreadable replies make 7.
    expect(logins).toBe(unreadable + 1);
    // the bar road does not wait for a login that keeps failing
    if (unreadable > 3) expect(mainBeforeLogin).toBe(true);
    expect(GameData.localData?.userid).not.toBe(SEED_USER_ID);
  });
});

describe("a login that fails while the server is away", () => {
  const outcomes: Record<string, TransportOutcome> = {
    "network error": { kind: "error", message: "connection refused" },
    "time-out": { kind: "timeout" },
    "status 500": { kind: "status", status: 500, body: '{"errcode":-500,"errmsg":"internal"}' },
    "status 429": { kind: "status", status: 429, body: '{"errcode":-3,"errmsg":"too many logins"}' },
    "a proxy's page": { kind: "status", status: 200, body: "<html>502</html>" },
  };
  it.each(Object.keys(outcomes))("%s for 20 s: the session logs in once the server is back", async (kind) => {
    const store = new MemoryStore();
    store.setItem(AGREE_KEY, "true");
    const g = boot({ storage: store, server: server.url });
    // The clock counts milliseconds, so the outage ends 20 s after boot, however many tries fall
    // into it.
    const back = g.h.clock.mono + 20000;
    let failed = 0;
    setHttpTransport({
      send(req, done) {
        if (new URL(req.url).pathname.endsWith("/login") && g.h.clock.mono < back) {
          failed++;
          queueMicrotask(() => done(outcomes[kind]));
          return null;
        }
        return httpTransport.send(req, done);
      },
    });
    expect(await g.runUntil(() => g.sceneName() === "main", 30)).toBe(true);
    expect(await g.runUntil(() => HTTP.hasSessionToken(), 120)).toBe(true);
    // a growing pause between tries, not a burst
    expect(failed).toBeGreaterThan(3);
    // Together the two bounds allow 4 to 7 failed tries within the outage.
    expect(failed).toBeLessThan(8);
    expect(g.sceneName()).toBe("main");
    expect(GameData.localData?.userid).not.toBe(SEED_USER_ID);
    // warned about three times, then quiet
    expect(g.h.lines("warn").filter((l) => l.includes("[Wxapi] login")).length).toBe(3);
  });
});
