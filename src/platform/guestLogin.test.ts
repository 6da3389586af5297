// A guest's first login whose reply never reaches the device, against the game-server stand-in
// through the whole headless game: the account the server made is the device's from then on.
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { HTTP } from "../data/HTTP";
import { httpTransport, MemoryStore } from "../engine/sys";
import { AGREE_KEY } from "../shell/StartScene";
import type { Game } from "../testing/game";
import { useGame } from "../testing/gameVitest";
import { useServer } from "../testing/serverVitest";
import { GUEST_SECRET_KEY } from "./wxLogin";

/**
 * Each case launches the game twice on one MemoryStore, and that store is all the two launches
 * share on the device. In the first launch the server does its work but the login outcome is
 * swapped before the game sees it. The spy is then removed, and the second launch has to get a
 * session token and push a coin balance. A plain fetch outside the game reads the account back
 * from the server.
 */
const boot = useGame();
const server = useServer();

afterEach(() => {
  vi.restoreAllMocks();
});

type HttpOutcome = Parameters<Parameters<typeof httpTransport.send>[1]>[0];

/** The first guest login reaches the server, and the device sees `seen` in place of its reply. */
function firstLoginReplyBecomes(seen: HttpOutcome): void {
  // The real function has to be bound before the spy replaces it, or the mock would call itself
  // without end.
  const send = httpTransport.send.bind(httpTransport);
  let first = true;
  vi.spyOn(httpTransport, "send").mockImplementation((req, done) =>
    send(req, (o) => {
      // The swap happens inside the reply callback, after the real request has finished. Only the
      // first login URL uses up the flag; every other request keeps its real outcome.
      if (first && /\/login\?/.test(req.url)) {
        first = false;
        done(seen);
      } else done(o);
    }),
  );
}

async function start(store: MemoryStore): Promise<Game> {
  const g = boot({ storage: store, server: server.url });
  expect(await g.runUntil(() => g.sceneName() === "main", 20)).toBe(true);
  await g.settle();
  return g;
}

describe("a first guest login whose reply is lost", () => {
  it.each<{ name: string; seen: HttpOutcome }>([
    { name: "a network error after the server made the account", seen: { kind: "error", message: "reset" } },
    { name: "a time-out: the reply came after 5 s", seen: { kind: "timeout" } },
    {
      name: "a proxy's page in place of the reply",
      seen: { kind: "status", status: 200, body: "<html><body>Wi-Fi login</body></html>", headers: {} },
    },
  ])("$name: the next launch gets in and its progress reaches the server", async ({ seen }) => {
    const store = new MemoryStore();
    store.setItem(AGREE_KEY, "true");
    store.setItem("localUseId", `${Math.floor(Math.random() * 1e6)}_1700000000000`);
    firstLoginReplyBecomes(seen);
    let g = await start(store);
    g.h.advance(3);
    await g.settle();
    vi.restoreAllMocks();

    g = await start(store);
    expect(HTTP.hasSessionToken()).toBe(true);
    // Adding the difference lands on 4321 whatever the starting balance: with 100 coins it adds
    // 4221.
    GameData.AddCoin(4321 - GameData.GetCoin());
    for (let i = 0; i < 2; i++) {
      g.h.advance(61);
      await g.settle();
    }
    const account = `browser@user${store.getItem("localUseId")}`;
    const q = new URLSearchParams({
      account,
      platform: "browser",
      guestsecret: store.getItem(GUEST_SECRET_KEY + account) ?? "",
    });
    // Logging in again with the stored account and secret must answer "olduser", so no second
    // account was made. The progress is a JSON string inside the JSON reply, hence the second
    // parse.
    const back = (await (await fetch(`${server.url}login?${q}`)).json()) as { errmsg: string; data: any };
    expect(back.errmsg).toBe("olduser");
    expect(JSON.parse(back.data.userjson)).toMatchObject({ coin: 4321 });
  });
});
