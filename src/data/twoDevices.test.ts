// One account played on two devices at once, against the game-server stand-in: each device is a
// whole headless game of its own (its own copy of every module), so both stay running while the
// other plays, online or offline, and neither loses what the other earned.
import { afterEach, describe, expect, it, vi } from "vitest";
import { httpTransport, MemoryStore } from "../engine/sys";
import { AGREE_KEY } from "../shell/StartScene";
import { useServer } from "../testing/serverVitest";

const server = useServer();

type GameModule = typeof import("../testing/game");
type Copy = {
  game: GameModule;
  GameData: typeof import("./GameData")["GameData"];
  HTTP: typeof import("./HTTP")["HTTP"];
  setHttpTransport: typeof import("./HTTP")["setHttpTransport"];
};

/** A fresh copy of the whole game, with globals of its own. */
async function gameCopy(): Promise<Copy> {
  vi.resetModules();
  const [game, data, http] = await Promise.all([
    import("../testing/game"),
    import("./GameData"),
    import("./HTTP"),
  ]);
  return { game, GameData: data.GameData, HTTP: http.HTTP, setHttpTransport: http.setHttpTransport };
}

interface Device {
  store: MemoryStore;
  copy: Copy;
  g: ReturnType<GameModule["bootGame"]> | null;
  /** the toasts of the running launch */
  toasts: string[];
}

const live: Device[] = [];
afterEach(() => {
  for (const d of live.splice(0)) d.g?.dispose();
});

let players = 0;
const secretKey = (player: string) => `guestSecret:browser@user${player}`;

async function device(player: string, from?: Device): Promise<Device> {
  const store = new MemoryStore();
  store.setItem(AGREE_KEY, "true");
  store.setItem("localUseId", player);
  // a player moving their account carries its device secret along
  const secret = from?.store.getItem(secretKey(player));
  if (secret) store.setItem(secretKey(player), secret);
  const d: Device = { store, copy: await gameCopy(), g: null, toasts: [] };
  live.push(d);
  return d;
}

/** Launches the device's game (a relaunch when it runs), online or offline. */
async function launch(d: Device, online = true): Promise<void> {
  d.g?.dispose();
  const g = d.copy.game.bootGame({ storage: d.store, server: online ? server.url : undefined });
  d.g = g;
  expect(await g.runUntil(() => g.sceneName() === "main", 20)).toBe(true);
  const hub = g.hub()!;
  d.toasts = toastsOn(d);
  const show = hub.showToast.bind(hub);
  vi.spyOn(hub, "showToast").mockImplementation((text, ...rest) => {
    d.toasts.push(text);
    show(text, ...rest);
  });
  if (online) expect(await g.runUntil(() => d.copy.HTTP.hasSessionToken(), 5)).toBe(true);
  // the main scene's first frames
  await g.runUntil(() => false, 0.2);
  await g.settle();
}

/** Lets the device's upload window end and its uploads be answered. */
async function uploadsDone(d: Device): Promise<void> {
  for (let i = 0; i < 3; i++) {
    d.g!.h.advance(61);
    await d.g!.settle();
  }
}

const coins = (d: Device) => d.copy.GameData.GetCoin();

/** The texts of the toasts on the device's main scene now. */
const toastsOn = (d: Device): string[] =>
  (d.g!.hub()?.node.children ?? [])
    .filter((c) => c.name === "toast")
    .map(
      (c) => (c.getChildByName("label")?.getComponent("Label") as { string?: string } | null)?.string ?? "",
    );

async function earn(d: Device, n: number): Promise<void> {
  d.copy.GameData.AddCoin(n);
  await d.g!.settle();
}

async function serverCoins(player: string, d: Device): Promise<number> {
  const secret = d.store.getItem(secretKey(player)) ?? "";
  const r = await fetch(
    `${server.url}login?account=browser%40user${player}&platform=browser&guestsecret=${secret}`,
  );
  const reply = (await r.json()) as { data: { userjson: string } };
  return JSON.parse(reply.data.userjson).coin;
}

/** Two devices of a new player, both launched online and holding `start` coins. */
async function pair(start: number): Promise<[Device, Device, string]> {
  const player = `p${players++}x${Math.floor(Math.random() * 1e6)}`;
  const a = await device(player);
  await launch(a);
  await earn(a, start);
  await uploadsDone(a);
  const b = await device(player, a);
  await launch(b);
  await uploadsDone(b);
  expect([coins(a), coins(b)]).toEqual([start, start]);
  return [a, b, player];
}

describe("two devices of one account", () => {
  it.each([
    { order: "A first", first: 0 },
    { order: "B first", first: 1 },
  ])("both online, $order: A +50, B +500, A +10 +10 ends at 1570 everywhere", async ({ first }) => {
    const [p, q, player] = await pair(1000);
    const [a, b] = first === 0 ? [p, q] : [q, p];
    await earn(a, 50);
    await uploadsDone(a);
    await earn(b, 500);
    await uploadsDone(b);
    expect(coins(b)).toBe(1550);
    await earn(a, 10);
    await uploadsDone(a);
    await earn(a, 10);
    await uploadsDone(a);
    expect(coins(a)).toBe(1570);
    expect(a.toasts).toContain("已合并其他设备的进度");
    expect(await serverCoins(player, a)).toBe(1570);
    await launch(b);
    expect(coins(b)).toBe(1570);
    // the player is told their numbers came from the other device
    expect(b.toasts).toContain("已换用云端存档的进度");
  });

  it.each([
    { order: "A offline", offline: 0 },
    { order: "B offline", offline: 1 },
  ])("one plays offline, $order: both gains are kept when it comes back", async ({ offline }) => {
    const [p, q, player] = await pair(1000);
    const [away, home] = offline === 0 ? [p, q] : [q, p];
    await launch(away, false);
    await earn(away, 70);
    await earn(home, 300);
    await uploadsDone(home);
    await launch(away);
    await uploadsDone(away);
    expect(coins(away)).toBe(1370);
    expect(await serverCoins(player, away)).toBe(1370);
    await launch(home);
    expect(coins(home)).toBe(1370);
  });

  it("six idle offline launches of A do not beat B's session", async () => {
    const [a, b, player] = await pair(100);
    await earn(b, 4900);
    await uploadsDone(b);
    const revision = () => a.copy.GameData.jsonData?.revision;
    await launch(a, false);
    const before = revision();
    for (let i = 0; i < 5; i++) await launch(a, false);
    // a launch that changes nothing does not count as a newer copy
    expect(revision()).toBe(before);
    await launch(a);
    await uploadsDone(a);
    expect(coins(a)).toBe(5000);
    expect(await serverCoins(player, a)).toBe(5000);
    await launch(b);
    expect(coins(b)).toBe(5000);
  });

  it("spends on both sides come off the balance once each", async () => {
    const [a, b, player] = await pair(1000);
    await launch(a, false);
    a.copy.GameData.PayCoin(200);
    await earn(b, 40);
    b.copy.GameData.PayCoin(300);
    await uploadsDone(b);
    await launch(a);
    await uploadsDone(a);
    // B's spend was saved on B only (a spend does not upload by itself): B's next launch sends it
    expect(coins(a)).toBe(840);
    await launch(b);
    await uploadsDone(b);
    expect(coins(b)).toBe(540);
    expect(await serverCoins(player, b)).toBe(540);
    await launch(a);
    expect(coins(a)).toBe(540);
  });

  it.each([
    { when: "in the same session", relaunch: false },
    { when: "at the next launch", relaunch: true },
  ])("an upload whose acknowledgement was lost is not counted twice $when", async ({ relaunch }) => {
    const [a, , player] = await pair(100);
    let dropped = 0;
    a.copy.setHttpTransport({
      send(req, done) {
        // the server takes the first upload; its answer never comes back
        if (req.url.endsWith("/upload") && dropped++ === 0)
          return httpTransport.send(req, () => done({ kind: "error", message: "reply lost" }));
        return httpTransport.send(req, done);
      },
    });
    await earn(a, 50);
    await uploadsDone(a);
    await earn(a, 10);
    if (relaunch) await launch(a);
    await uploadsDone(a);
    expect(coins(a)).toBe(160);
    expect(await serverCoins(player, a)).toBe(160);
  });
});
