/*
 * Plays the start-up from the agreement gate through the loading scene to the main scene on
 * simulated hosts and simulated time. Two roads lead into the main scene, a full loading bar and a
 * successful login, and the elapsed director time tells them apart: the bar road needs about
 * BAR_SECONDS, the login road less. Tests that pass the gate do so through `agreeAndLoad`, then
 * let frames run until the scene changes. Further cases cover the stored version, the saved files
 * on WeChat and repeated login attempts, against no server, a scripted one or a running one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../../server/index";
import { GameData } from "../data/GameData";
import { HTTP } from "../data/HTTP";
import { KeloGlobal } from "../data/KeloGlobal";
import { clearBundles, registerBundle } from "../engine/assets";
import { Director, director } from "../engine/core";
import { deviceClock, MemoryStore } from "../engine/sys";
import type { SimHost, SimWx } from "../hosts/dev";
import { Communication } from "../platform/Communication";
import { SEED_USER_ID } from "../platform/privacy";
import { FakeGameServer } from "../testing/fake-server";
import type { Game } from "../testing/game";
import { useGame } from "../testing/gameVitest";
import { BAR_MARGIN, BAR_SPEED, BAR_START, type load } from "./loadScene";
import { LOADING_BAR_WIDTH } from "./shellScenes";

const boot = useGame();
// The spies sit on objects shared by the tests, such as `director`, so one left in place would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});
const AGREE = "protocolNode/protocolContent/agreeBtn";
const CANCEL = "protocolNode/protocolContent/cancelBtn";
/** s from the loading scene's start until the bar is full */
const BAR_SECONDS = (LOADING_BAR_WIDTH - BAR_MARGIN - BAR_START) / BAR_SPEED;

function loader(g: Game): load {
  const c = g.find("Canvas/loading")?.getComponent("load") as load | null;
  if (!c) throw new Error("no loading component");
  return c;
}

async function agreeAndLoad(g: Game): Promise<void> {
  // The wait comes before the tap and is longer than the 0.4 s the panel's entry is given in the
  // decline test.
  g.h.advance(0.5);
  g.tap(AGREE);
  expect(await g.runUntil(() => g.sceneName() === "loadScene", 2)).toBe(true);
}

describe("the agreement gate", () => {
  it("asks first: nothing is recorded until the player agrees, then it stores the answer and loads", async () => {
    const g = boot();
    // The condition is never true, so this runs the full 3 s and shows that the gate does not give
    // way by itself.
    await g.runUntil(() => false, 3);
    expect(g.sceneName()).toBe("StartScene");
    expect(g.find("protocolNode")?.activeInHierarchy).toBe(true);
    for (const key of ["isAgreeProtocol", "privacyrace", "userdata"])
      expect(g.h.storage.getItem(key)).toBeNull();
    g.tap(AGREE);
    expect(g.h.storage.getItem("isAgreeProtocol")).toBe("true");
    expect(await g.runUntil(() => g.sceneName() === "loadScene", 2)).toBe(true);
  });

  it("opens the panel again with its entry when the player declines", async () => {
    const g = boot();
    g.h.advance(0.5);
    g.tap(CANCEL);
    const content = g.find(`protocolNode/protocolContent`)!;
    // Right after the tap the entry has started over from a small scale; 0.4 s later it must have
    // ended at exactly 1.
    expect(content.scaleX).toBeLessThan(0.2);
    g.h.advance(0.4);
    expect(content.scaleX).toBe(1);
    expect(g.sceneName()).toBe("StartScene");
    expect(g.h.storage.getItem("isAgreeProtocol")).toBeNull();
  });
});

describe("first start without a game server", () => {
  it("seeds the record and enters the main scene (the tutorial run) when the bar is full", async () => {
    const g = boot();
    await agreeAndLoad(g);
    const start = director.totalTime;
    const bar = g.find("Canvas/loading/progressBarBg/progressNode")!;
    g.h.tick(1);
    expect(g.h.storage.getItem("privacyrace")).toBe("true");
    expect(JSON.parse(g.h.storage.getItem("userdata")!).userid).toBe(SEED_USER_ID);
    expect(bar.width).toBeGreaterThan(BAR_START);
    expect(await g.runUntil(() => g.sceneName() === "main", BAR_SECONDS + 1)).toBe(true);
    // A lower bound, so an early entry by another road fails too. The 0.05 s allowed is three
    // frames at 60 per second.
    expect(director.totalTime - start).toBeGreaterThanOrEqual(BAR_SECONDS - 0.05);
    // three login attempts failed, with one notice
    expect(g.h.lines().filter((l) => l.includes("登录失败，请检查网络重试"))).toHaveLength(1);
    g.h.tick(2);
    // the very first start plays the tutorial run
    const hub = g.hub()!;
    expect(hub.isInGuide).toBe(true);
    expect(hub.curLayer).toBe(hub.layerGame);
    expect(GameData.jsonData?.power).toBe(30);
    // no reply: the game clock runs from the device clock, and stamina does not climb by itself
    const deviceNow = Math.floor(g.h.clock.now() / 1000);
    expect(Math.abs(KeloGlobal.curTime - deviceNow)).toBeLessThanOrEqual(BAR_SECONDS + 3);
    const before = KeloGlobal.curTime;
    g.h.advance(5);
    expect(KeloGlobal.curTime - before).toBe(5);
  });

  it("skips the gate on the second start", async () => {
    // Both boots share one store, so the second finds the answer the first one saved and reaches
    // the loading scene without a tap.
    const storage = new MemoryStore();
    const first = boot({ storage });
    await agreeAndLoad(first);
    expect(await first.runUntil(() => first.sceneName() === "main", BAR_SECONDS + 1)).toBe(true);
    const second = boot({ storage });
    expect(await second.runUntil(() => second.sceneName() === "loadScene", 0.2)).toBe(true);
    expect(await second.runUntil(() => second.sceneName() === "main", BAR_SECONDS + 1)).toBe(true);
  });

  it("asks for the main scene once when both roads fire in the same frame", async () => {
    const g = boot();
    await agreeAndLoad(g);
    g.h.tick(1);
    const comp = loader(g);
    // Spied on only now, so the change to the loading scene itself is not among the counted calls.
    const loads = vi.spyOn(director, "loadScene");
    // the login road's first consent read comes 6 frames on; the bar fills in that same frame
    comp.loginSuccess();
    const full = comp.progressBarBg!.width - BAR_MARGIN;
    // Leaves six frames of growth less half a pixel. After five frames the bar is still short by
    // one frame's growth less 0.5 px; the sixth takes it 0.5 px past full, so rounding cannot
    // shift the frame.
    comp.progressNode!.width = full - BAR_SPEED * (6 / 60) + 0.5;
    g.h.tick(5);
    expect(loads).not.toHaveBeenCalled();
    g.h.tick(1);
    expect(loads.mock.calls.filter(([name]) => name === "main")).toHaveLength(1);
    expect(g.h.lines().some((l) => l.includes("already on its way"))).toBe(true);
  });

  it("keeps the bar behind a picture download that reports its progress", async () => {
    let finish: (err: Error | null) => void = () => {};
    clearBundles();
    registerBundle("Textures", (done, progress) => {
      // Reports half and holds back `done`, so the download stays unfinished until the test calls
      // `finish`.
      progress(0.5);
      finish = done;
    });
    try {
      const g = boot();
      await agreeAndLoad(g);
      const bar = g.find("Canvas/loading/progressBarBg/progressNode")!;
      g.h.advance(BAR_SECONDS + 1);
      const full = LOADING_BAR_WIDTH - BAR_MARGIN;
      // Time enough for a full bar has passed, yet it stands halfway between its start width and
      // full, matching the reported 0.5.
      expect(bar.width).toBeCloseTo(BAR_START + (full - BAR_START) / 2, 5);
      expect(g.sceneName()).toBe("loadScene");
      finish(null);
      expect(await g.runUntil(() => g.sceneName() === "main", BAR_SECONDS)).toBe(true);
    } finally {
      // The bundle registry outlives the game, so a bundle left here would hold up the loading
      // scene of later tests.
      clearBundles();
    }
  });

  it("keeps one show handler when the loading scene starts again", async () => {
    const g = boot();
    await agreeAndLoad(g);
    g.h.tick(1);
    // Starts the loading scene a second time in the same game. If each start added its own show
    // handler, the one event below would reach `onShow` twice.
    director.loadScene("loadScene");
    g.h.tick(2);
    const shown = vi.spyOn(Communication, "onShow");
    director.emit(Director.EVENT_SHOW);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe("a new version", () => {
  const OLD = "0.0.1";
  const SAVED = ["wxfile://store_ab12.png", "wxfile://store_cd34.mp3"];

  async function savedLeft(g: Game): Promise<string[]> {
    const sim = (g.host as SimHost).sim as SimWx;
    // The failing case would otherwise disturb this listing too. It changes the simulator for
    // good, so call this only after the start-up's own clear has run.
    sim.opts.fileSystemFails = false;
    const left: string[] = [];
    sim.getFileSystemManager().getSavedFileList({
      success: (r) => left.push(...r.fileList.map((f) => f.filePath)),
    });
    await g.settle();
    return left;
  }

  it.each([
    {
      case: "clears the game's saved files on WeChat, then stores the version",
      stored: OLD,
      fails: false,
      left: [],
      version: "new",
    },
    {
      case: "keeps the old version when the clear fails, to try again next start",
      stored: OLD,
      fails: true,
      left: SAVED,
      version: OLD,
    },
    {
      case: "clears nothing when the version is the stored one",
      stored: "new",
      fails: false,
      left: SAVED,
      version: "new",
    },
  ])("$case", async ({ stored, fails, left, version }) => {
    const g = boot({ platform: "wechat", simOptions: { savedFiles: SAVED, fileSystemFails: fails } });
    const now = KeloGlobal.version;
    // "new" in the table stands for the running version, for both `stored` and `version`. In the
    // failing row 0.0.1 goes in, the clear fails, and 0.0.1 must still be there along with both
    // files.
    g.h.storage.setItem("localVersion", stored === "new" ? now : stored);
    await agreeAndLoad(g);
    g.h.tick(0.5);
    await g.settle();
    expect(g.h.storage.getItem("localVersion")).toBe(version === "new" ? now : version);
    expect(await savedLeft(g)).toEqual(left);
  });

  it("writes nothing off WeChat", async () => {
    const g = boot();
    // An old version is stored on purpose: were the version step to run here, the value would
    // change.
    g.h.storage.setItem("localVersion", OLD);
    await agreeAndLoad(g);
    g.h.tick(0.5);
    expect(g.h.storage.getItem("localVersion")).toBe(OLD);
  });
});

describe("login attempts", () => {
  it.each([
    { answers: [-1, -1, -1], road: "bar", notices: 1 },
    { answers: [-1, -1, 0], road: "login", notices: 0 },
  ])("answers $answers enter by the $road road", async ({ answers, road, notices }) => {
    const server = new FakeGameServer();
    const replies = answers.map((errcode) =>
      errcode === 0
        ? {
            errcode: 0,
            errmsg: "olduser",
            data: {
              userid: 42,
              account: "browser@guest",
              userjson: "{}",
              curtime: 1_700_000_000_000,
              sjson: "{}",
            },
          }
        : { errcode, errmsg: "refused" },
    );
    // Replies are handed out in order, one for each login request. With -1, -1, 0 the third
    // attempt succeeds; with three times -1 only the bar is left to enter by.
    server.onSequence("login", replies);
    const g = boot({ server });
    await agreeAndLoad(g);
    const start = director.totalTime;
    const entered = await g.runUntil(() => {
      // The condition also flushes the fake server at each check, so a reply reaches the game and
      // the next attempt can follow within the same run.
      server.flush();
      return g.sceneName() === "main";
    }, BAR_SECONDS + 1);
    expect(entered).toBe(true);
    const took = director.totalTime - start;
    if (road === "login") expect(took).toBeLessThan(1);
    else expect(took).toBeGreaterThanOrEqual(BAR_SECONDS - 0.05);
    // Three in both rows: no fourth attempt follows three refusals, and none follows the success.
    expect(server.requests.filter((r) => r.path === "login")).toHaveLength(answers.length);
    expect(g.h.lines().filter((l) => l.includes("登录失败，请检查网络重试"))).toHaveLength(notices);
  });
});

describe("with the game server stand-in", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the tests take the address from
    // `server.url`. The server shares the device clock with the game, and both platform rows use
    // this one instance.
    server = await startServer({ port: 0, dbPath: ":memory:", clock: deviceClock });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each(["browser", "wechat"] as const)(
    "%s logs in, starts the clock and enters by the login road",
    async (platform) => {
      const g = boot({ platform, server: server.url });
      await agreeAndLoad(g);
      const start = director.totalTime;
      // The limit ends a second before the bar could be full, so only the login can have brought
      // the main scene up.
      expect(await g.runUntil(() => g.sceneName() === "main", BAR_SECONDS - 1)).toBe(true);
      expect(director.totalTime - start).toBeLessThan(BAR_SECONDS - 1);
      expect(HTTP.hasSessionToken()).toBe(true);
      // The loading scene seeds the record with SEED_USER_ID before the login, so a different id
      // shows that the server's account has replaced it.
      expect(GameData.localData?.userid).not.toBe(SEED_USER_ID);
      expect(GameData.localData?.isAgree).toBe(true);
      const t0 = KeloGlobal.curTime;
      expect(t0).toBeGreaterThan(0);
      g.h.advance(2);
      expect(KeloGlobal.curTime).toBe(t0 + 2);
    },
  );
});
