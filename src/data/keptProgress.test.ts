// Progress kept across devices, damaged records, full storage and closed apps, against the
// game-server stand-in through the whole headless game.
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../engine/sys";
import { AGREE_KEY } from "../shell/StartScene";
import type { Game } from "../testing/game";
import { useGame } from "../testing/gameVitest";
import { useServer } from "../testing/serverVitest";
import { GameData } from "./GameData";
import { isRecordStored } from "./gameData-sync";
import { HTTP } from "./HTTP";

const boot = useGame();
const server = useServer();

/** A store that silently drops writes while full, as a browser's quota does behind the game. */
class FullableStore extends MemoryStore {
  /**
   * Tests flip this in mid-run. A refused write neither throws nor changes the old value, so a
   * caller notices it only by reading the key back, as `tryWrite` in heldWrites does.
   */
  full = false;
  override setItem(key: string, value: string): void {
    if (!this.full) super.setItem(key, value);
  }
}

/**
 * Counts the stores `newDevice` makes and goes into the player names of the table below, so that
 * its cases do not share an account.
 */
let devices = 0;
/** The last device of each player, which holds the account's device secret. */
const lastDevice = new Map<string, FullableStore>();
const secretKey = (player: string) => `guestSecret:browser@user${player}`;

/**
 * A fresh device of one player: the guest id the browser login names the account by, and the
 * account's device secret, as a player moving their account would carry both.
 */
function newDevice(player: string): FullableStore {
  const s = new FullableStore();
  // With the consent already stored, `start` can reach the main scene without a tap on the agree
  // button.
  s.setItem(AGREE_KEY, "true");
  s.setItem("localUseId", player);
  // Must be read before `lastDevice` is pointed at the new store below, which has no secret yet. A
  // player's first device finds none here, and nothing is copied.
  const secret = lastDevice.get(player)?.getItem(secretKey(player));
  if (secret) s.setItem(secretKey(player), secret);
  lastDevice.set(player, s);
  devices++;
  return s;
}

async function start(store: MemoryStore, online = true): Promise<Game> {
  const g = boot({ storage: store, server: online ? server.url : undefined });
  expect(await g.runUntil(() => g.sceneName() === "main", 20)).toBe(true);
  await g.settle();
  return g;
}

/** Lets the upload window end and the last upload be acknowledged. */
async function uploadsDone(g: Game): Promise<void> {
  g.h.advance(61);
  await g.settle();
  g.h.advance(61);
  await g.settle();
}

/** The progress the server keeps for a player, as a fresh login would see it. */
async function serverCopy(player: string): Promise<Record<string, unknown>> {
  // Asks the server directly instead of through the running game, so the answer cannot come from
  // the game's memory. The account's secret goes along; without one the parameter is left empty.
  const secret = lastDevice.get(player)?.getItem(secretKey(player)) ?? "";
  const r = await fetch(
    `${server.url}login?account=browser%40user${player}&platform=browser&guestsecret=${secret}`,
  );
  const reply = (await r.json()) as { data: { userjson: string } };
  // `userjson` is itself a JSON string inside the JSON reply, hence the second parse.
  return JSON.parse(reply.data.userjson);
}

async function playerWith(player: string, coin: number, pass: number): Promise<void> {
  const g = await start(newDevice(player));
  // `AddCoin` takes a difference, so the starting coins are subtracted: a player starting with 100
  // and meant to have 12345 gets 12245.
  GameData.AddCoin(coin - GameData.GetCoin());
  GameData.getData("pass");
  GameData.setData("pass", pass);
  await uploadsDone(g);
  // Proves the server holds the progress before the case goes on, so a later mismatch comes from
  // the second start and not from this setup.
  expect(await serverCopy(player)).toMatchObject({ coin, pass });
}

describe("progress is not lost", () => {
  it.each([
    {
      name: "a new phone with the same account takes the server's copy over the consent seed",
      async run(player: string) {
        await playerWith(player, 12345, 4);
        const g = await start(newDevice(player));
        expect([GameData.GetCoin(), GameData.getData("pass")]).toEqual([12345, 4]);
        // The upload after login is checked too: the new phone's own starting values must not
        // replace the server's copy once it begins saving.
        await uploadsDone(g);
        expect(await serverCopy(player)).toMatchObject({ coin: 12345, pass: 4 });
      },
    },
    {
      name: "defaults played offline after a damaged record was set aside never beat the server's copy",
      async run(player: string) {
        await playerWith(player, 50000, 30);
        const store = newDevice(player);
        // Cut off in the middle, so it cannot be parsed. The offline start then has neither a
        // usable record nor a server to ask, and the 101 coins land on default progress.
        store.setItem("userdata", '{"userid": 5, "userjson": ');
        await start(store, false);
        GameData.AddCoin(101);
        const g = await start(store);
        expect([GameData.GetCoin(), GameData.getData("pass")]).toEqual([50000, 30]);
        await uploadsDone(g);
        expect(await serverCopy(player)).toMatchObject({ coin: 50000, pass: 30 });
      },
    },
    {
      name: "a full storage keeps the record in memory and the next start takes the newer server copy",
      async run(player: string) {
        const store = newDevice(player);
        let g = await start(store);
        GameData.setData("pass", 5);
        await uploadsDone(g);
        // From here the store takes no write, so what it holds dates from before pass 12. The 12
        // found after the restart has to come from the server.
        store.full = true;
        GameData.setData("pass", 12);
        expect(isRecordStored()).toBe(false);
        expect(g.h.lines("warn").some((l) => l.includes("storage refused the record"))).toBe(true);
        expect(GameData.getData("pass")).toBe(12);
        await uploadsDone(g);
        store.full = false;
        g = await start(store);
        expect(GameData.getData("pass")).toBe(12);
        await uploadsDone(g);
        expect(await serverCopy(player)).toMatchObject({ pass: 12 });
      },
    },
    {
      name: "a save inside the upload window, then the app closes: the next start uploads it",
      async run(player: string) {
        const store = newDevice(player);
        let g = await start(store);
        await uploadsDone(g);
        GameData.setData("pass", 3);
        // Gives the save of 3 time to go out, so that the 7 falls inside the upload window and
        // stays marked as pending.
        await g.settle();
        GameData.setData("pass", 7);
        expect(store.getItem("datasync")).toBe("pending");
        g = await start(store);
        expect(GameData.getData("pass")).toBe(7);
        // Just a settle, unlike `uploadsDone`: the start itself has to send the 7, without the
        // clock being moved on past another window.
        await g.settle();
        expect(await serverCopy(player)).toMatchObject({ pass: 7 });
      },
    },
  ])("$name", async ({ run }) => {
    // Run in order, the cases get the prefixes player0x, player2x, player4x and player5x, as the
    // first two make two devices each and the third makes one. The random tail follows the x.
    await run(`player${devices}x${Math.floor(Math.random() * 1e6)}`);
  });
});

describe("storage full from the very first launch", () => {
  it("the game gets in on memory, and the next launch plays the account it made", async () => {
    // Built without `newDevice`, so there is no consent and no guest id: the game has to show the
    // agreement and make its own account.
    const store = new FullableStore();
    store.full = true;
    let g = boot({ storage: store, server: server.url });
    g.h.advance(0.5);
    g.tap("protocolNode/protocolContent/agreeBtn");
    expect(await g.runUntil(() => g.sceneName() === "main", 20)).toBe(true);
    expect(await g.runUntil(() => HTTP.hasSessionToken(), 10)).toBe(true);
    const userid = GameData.localData?.userid;
    expect(userid).toBeGreaterThan(0);
    expect(store.getItem("userdata")).toBeNull();
    GameData.setData("pass", 9);
    // room again: the held values and the record (not the seed held before it) reach storage
    store.full = false;
    // More than twice `HELD_RETRY_S` (5), which leaves room for a second try of the held writes.
    g.h.advance(11);
    await g.settle();
    const stored = JSON.parse(store.getItem("userdata")!);
    expect([stored.userid, JSON.parse(stored.userjson).pass]).toEqual([userid, 9]);
    g = boot({ storage: store, server: server.url });
    // No tap this time: getting to the load scene shows that the consent reached storage, and the
    // same userid below shows that the guest account did.
    expect(await g.runUntil(() => g.sceneName() === "loadScene", 1)).toBe(true);
    expect(await g.runUntil(() => g.sceneName() === "main", 20)).toBe(true);
    expect(await g.runUntil(() => HTTP.hasSessionToken(), 10)).toBe(true);
    expect(GameData.localData?.userid).toBe(userid);
    expect(GameData.isNewUser).toBe(false);
  });
});
