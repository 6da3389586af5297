// Shared set-up of the platform tests: a headless engine, a chosen host (plain browser, a simulated
// platform, or a bare engine platform), the fake game server, and the login start records the
// loading scene would receive.
import { afterEach, beforeEach, vi } from "vitest";
import { resetConfig } from "../data/config";
import { resetGameConfig } from "../data/GameConfig";
import { resetGameData } from "../data/GameData";
import { setMainSceneLink } from "../data/gameData-links";
import {
  emptyUserRecord,
  getDefaultData,
  type ProgressRecord,
  type UserRecord,
} from "../data/gameData-records";
import { loadStoredRecords } from "../data/gameData-sync";
import { HTTP, setHttpTransport } from "../data/HTTP";
import { resetKeloGlobal } from "../data/KeloGlobal";
import { onRecordNotice, stopRecordEvents } from "../data/recordEvents";
import { Node } from "../engine/core";
import { storage } from "../engine/sys";
import {
  createBrowserHost,
  createSimHost,
  type EnginePlatformName,
  HeadlessPresenter,
  type Host,
  installHost,
  type SimHost,
  type SimOptions,
  type SimPlatformId,
} from "../hosts/dev";
import type { SimInterstitialAd } from "../hosts/simAds";
import {
  Communication,
  type LoginStartRecord,
  resetPlatformLayer,
  type VideoResult,
} from "../platform/Communication";
import { onPlatformAsk, type PlatformAsk, stopPlatformAsks } from "../platform/platformAsks";
import { FakeGameServer } from "./fake-server";
import type { Headless } from "./harness";
import { testKeloGlobal } from "./keloGlobal.testkit";
import { useHeadless } from "./vitest";

export type HostChoice = SimPlatformId | "browser" | "mobile-browser" | { platform: EnginePlatformName };

export interface PlatformWorld {
  h: Headless;
  server: FakeGameServer;
  presenter: HeadlessPresenter;
  host: Host;
  /** the simulated platform object, when the host is one */
  sim?: SimHost["sim"];
  logins: LoginStartRecord[];
  toasts: string[];
  /** Installs a host and starts the platform layer afresh on it. */
  use(choice: HostChoice, opts?: Partial<SimOptions>): PlatformWorld;
  /** A scene that hears the platform layer's asks, until the test ends. */
  answerAsks(answer: (ask: PlatformAsk) => void): void;
}

/** Lets promise-answered platform calls and the fake server's replies through. */
export async function settle(server?: FakeGameServer): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise<void>((r) => setTimeout(r, 0));
    server?.flush();
  }
}

/** Stores a player record (user id 7 unless given) and loads it as the start does. */
export function startWithPlayer(
  progress: Partial<ProgressRecord> = {},
  user: Partial<UserRecord> = {},
): void {
  const record = {
    ...emptyUserRecord(7, "browser@user7", "p"),
    ...user,
    userjson: JSON.stringify({ ...getDefaultData(false), ...progress }),
  };
  storage.setItem("userdata", JSON.stringify(record));
  storage.setItem("datasync", "ok");
  loadStoredRecords();
}

/** A screen component waiting for a video result, on a node of the live scene. */
export class VideoScreen {
  readonly node = new Node("screen");
  readonly results: VideoResult[] = [];
  constructor(parent: Node) {
    parent.addChild(this.node);
  }
  videoCallBack(r: VideoResult): void {
    this.results.push(r);
  }
}

export function usePlatformWorld(): () => PlatformWorld {
  const headless = useHeadless();
  let world: PlatformWorld | null = null;

  beforeEach(() => {
    resetConfig();
    resetKeloGlobal();
    resetGameConfig();
    resetGameData();
    HTTP.setSessionToken(null);
    const server = new FakeGameServer();
    setHttpTransport(server);
    const toasts: string[] = [];
    // the platform's own toasts reach the main scene; the record's are its notices
    setMainSceneLink({ showToast: (t) => toasts.push(t) });
    onRecordNotice((n) => "toast" in n && toasts.push(n.toast), toasts);
    const w: PlatformWorld = {
      h: headless(),
      server,
      presenter: new HeadlessPresenter(),
      host: createBrowserHost(),
      logins: [],
      toasts,
      use(choice, opts = {}) {
        w.presenter = new HeadlessPresenter();
        if (choice === "browser" || choice === "mobile-browser") {
          w.host = createBrowserHost(choice === "mobile-browser");
          w.sim = undefined;
        } else if (typeof choice === "object") {
          w.host = { id: "bare", platform: choice.platform };
          w.sim = undefined;
        } else {
          const sim = createSimHost(choice, { presenter: w.presenter, ...opts });
          w.host = sim;
          w.sim = sim.sim;
        }
        installHost(w.host);
        resetKeloGlobal();
        resetPlatformLayer();
        Communication.setLoginReceiver((rec) => w.logins.push(rec));
        return w;
      },
      answerAsks(answer) {
        onPlatformAsk(answer, w);
      },
    };
    world = w.use("browser");
  });

  afterEach(() => {
    if (world) {
      stopRecordEvents(world.toasts);
      stopPlatformAsks(world);
    }
    installHost(null);
    resetPlatformLayer();
    setHttpTransport(null);
    setMainSceneLink(null);
    resetConfig();
    testKeloGlobal.isUnlockAll = false;
    world = null;
  });

  return () => {
    if (!world) throw new Error("usePlatformWorld: only inside a test");
    return world;
  };
}

/**
 * The next interstitial the platform makes finds nothing on its own first fetch; a fill is there
 * right after, so only a second load by the game would show it.
 */
export function fillComesLate(w: PlatformWorld): void {
  const sim = w.sim as unknown as {
    opts: { noFill?: boolean };
    createInterstitialAd(o: { adUnitId: string }): SimInterstitialAd;
  };
  const make = sim.createInterstitialAd.bind(sim);
  sim.opts.noFill = true;
  vi.spyOn(sim, "createInterstitialAd").mockImplementation((o) => {
    const ad = make(o);
    ad.onError(() => {
      sim.opts.noFill = false;
    });
    return ad;
  });
}
