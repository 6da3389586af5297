// Boots the whole game headless: fresh records, a chosen platform stand-in, an optional game
// server, and the start scene; then steps frames (and real I/O, for a live server) until the game
// reaches where a test wants it.
import { applyConfigOverrides, resetConfig } from "../data/config";
import { resetGameConfig } from "../data/GameConfig";
import { resetGameData } from "../data/GameData";
import type { ProgressRecord } from "../data/gameData-records";
import { loadStoredRecords } from "../data/gameData-sync";
import { HTTP, type HttpTransport, setHttpTransport } from "../data/HTTP";
import { resetKeloGlobal } from "../data/KeloGlobal";
import { TC } from "../data/TC";
import { registerAudioClip } from "../engine/assets";
import { director, type Node } from "../engine/core";
import { type FakeDeviceClock, httpTransport, type KeyValueStore } from "../engine/sys";
import {
  createBrowserHost,
  createSimHost,
  HeadlessPresenter,
  installHost,
  type SimHost,
  type SimOptions,
  type SimPlatformId,
} from "../hosts/dev";
import { resetPlayCode, setPlayCodeLoader } from "../hub/playCode";
import { gamePlatform } from "../platform/gamePlatform";
import { seedUserRecord } from "../platform/privacy";
import { type main, mainScene } from "../shell/mainScene";
import { SOUND_NAMES } from "../shell/mainScene-sound";
import { registerPlayScreens } from "../shell/playScreens";
import { registerShellScenes, START_SCENE } from "../shell/shellScenes";
import { testKeloGlobal } from "./keloGlobal.testkit";
// the browser fetches the home screens after its first frame; a headless game has them at once
import "../home/homeScreens";
import { bootHeadless, type Headless, NO_SERVER } from "./harness";

export { NO_SERVER } from "./harness";

export interface GameOptions {
  storage?: KeyValueStore;
  clock?: FakeDeviceClock;
  /** the plain browser (default) or a simulated platform */
  platform?: "browser" | SimPlatformId;
  /** how the simulated platform behaves */
  simOptions?: Omit<SimOptions, "presenter">;
  /**
   * Where the game server is: the base address of a live one (the stand-in), a transport (a fake
   * server), or none (every request fails).
   */
  server?: string | HttpTransport;
  /** start in this scene instead of the agreement gate */
  firstScene?: string;
  /**
   * Before the first scene: store the guest record the consent step seeds, with this progress
   * merged in (unless storage holds a record already), and load it as the login would.
   */
  progress?: Partial<ProgressRecord> | Record<string, unknown>;
  /** `isDebug` of `KeloGlobal` for this game */
  debug?: boolean;
  /** register the game's run layer (default); false leaves "layerGame" to the test */
  runLayer?: boolean;
  /** the play code's prefabs come later, from this loader, as in the browser */
  playCode?: () => Promise<void>;
}

export interface Game {
  readonly h: Headless;
  /** the simulated platform's presenter (pending videos, modals, toasts), off the plain browser */
  readonly presenter: HeadlessPresenter | null;
  readonly host: SimHost | ReturnType<typeof createBrowserHost>;
  sceneName(): string;
  /** the main scene's hub, once it lives */
  hub(): main | null;
  /** a node by path from the scene root or the Canvas */
  find(path: string): Node | null;
  tap(path: string | Node): void;
  /** Frames (and, between frames, pending I/O) until `done` holds; false when `seconds` ran out. */
  runUntil(done: () => boolean, seconds?: number): Promise<boolean>;
  /** Lets pending promises and I/O (a live server's answers) finish without stepping frames. */
  settle(): Promise<void>;
  /** Ends the game and puts every global back. */
  dispose(): void;
}

function resetGlobals(): void {
  resetKeloGlobal();
  resetGameConfig();
  resetGameData();
  Object.assign(TC, { showTimeStr: "已满", showTotalTimeStr: "", pb: 0, isInfinite: false, timer: null });
  HTTP.setSessionToken(null);
  resetPlayCode();
}

const nextMacrotask = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** Boots the game headless and loads its first scene. */
export function bootGame(opts: GameOptions = {}): Game {
  const h = bootHeadless({ storage: opts.storage, clock: opts.clock });
  resetGlobals();
  for (const name of SOUND_NAMES) registerAudioClip(name);
  const sim = opts.platform && opts.platform !== "browser" ? opts.platform : null;
  const presenter = sim ? new HeadlessPresenter() : null;
  const host =
    sim && presenter ? createSimHost(sim, { ...opts.simOptions, presenter }) : createBrowserHost(false);
  installHost(host);
  gamePlatform.reset();
  const server = opts.server;
  let inFlight = 0;
  if (typeof server === "string") {
    // counted, so a test can wait for the live server's answers before it ends
    setHttpTransport({
      send(req, done) {
        inFlight++;
        return httpTransport.send(req, (o) => {
          inFlight--;
          done(o);
        });
      },
    });
    const host = server.replace(/\/$/, "");
    applyConfigOverrides(
      {
        URL: server,
        URL_DEBUG: server,
        adInfoHost: host,
        publisherGameHost: host,
        publisherStatsHost: host,
        shareStateHost: host,
        adClickHost: host,
      },
      { source: "test" },
    );
  } else {
    setHttpTransport(server ?? NO_SERVER);
  }
  if (opts.debug) testKeloGlobal.isDebug = true;
  if (opts.progress) {
    if (!h.storage.getItem("userdata")) {
      const user = seedUserRecord(false);
      user.userjson = JSON.stringify({ ...JSON.parse(user.userjson as string), ...opts.progress });
      h.storage.setItem("userdata", JSON.stringify(user));
    }
    h.storage.setItem("privacyrace", "true");
    loadStoredRecords();
  }
  registerShellScenes();
  // the play code at once, unless the test stands in for its load
  registerPlayScreens(opts.runLayer !== false && !opts.playCode);
  if (opts.playCode) setPlayCodeLoader(opts.playCode);
  director.loadScene(opts.firstScene ?? START_SCENE);

  const game: Game = {
    h,
    presenter,
    host,
    sceneName: () => director.getSceneName(),
    hub: () => mainScene,
    find: (path) => h.find(path),
    tap(path) {
      h.tapNode(path);
    },
    async runUntil(done, seconds = 30) {
      const frames = Math.ceil(seconds * director.frameRate);
      for (let i = 0; i < frames; i++) {
        if (done()) return true;
        // a live server's answer takes no game time, however loaded the machine is
        for (let w = 0; w < 400 && inFlight > 0; w++) await new Promise((ok) => setTimeout(ok, 5));
        h.tick(1);
        if (typeof server === "string" && i % 2 === 0) await nextMacrotask();
        else await Promise.resolve();
      }
      return done();
    },
    async settle() {
      for (let i = 0; i < 5; i++) await nextMacrotask();
      for (let i = 0; i < 200 && inFlight > 0; i++) await new Promise((ok) => setTimeout(ok, 10));
    },
    dispose() {
      director.reset();
      setHttpTransport(null);
      installHost(null);
      resetConfig();
      resetGlobals();
      gamePlatform.reset();
      h.dispose();
    },
  };
  return game;
}
