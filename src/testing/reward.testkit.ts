// Test set-up of the reward dialogs: the whole game booted headless to the home layer, the reward
// art registered, scripted rolls, and recorders of the platform calls the dialogs make.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, vi } from "vitest";
import { GameData } from "../data/GameData";
import { emptyUserRecord } from "../data/gameData-records";
import type { HttpTransport } from "../data/HTTP";
import { type Component, Node } from "../engine/core";
import { registerArt } from "../engine/render";
import { MemoryStore } from "../engine/sys";
import { Sprite } from "../engine/ui";
import { customAdSlot } from "../garage/rewardKit";
import { type RandomSource, setRewardRandom } from "../garage/rewardRandom";
import type { DialogName } from "../hub/dialogList";
import { Communication } from "../platform/Communication";
import { Wxapi } from "../platform/Wxapi";
import type { main } from "../shell/mainScene";
import { bootGame, type Game, type GameOptions } from "./game";

let artDone = false;

/** The reward atlas from its SVG sources, as the browser build registers it. */
export function registerRewardArt(): void {
  if (artDone) return;
  artDone = true;
  const dir = join(__dirname, "../../assets/art");
  const sources = [];
  for (const atlas of ["rewards", "outGame"]) {
    for (const f of readdirSync(join(dir, atlas))) {
      if (f.endsWith(".svg"))
        sources.push({ atlas, name: f.slice(0, -4), svg: readFileSync(join(dir, atlas, f), "utf8") });
    }
  }
  registerArt(sources);
}

export interface RewardWorld {
  game: Game;
  hub: main;
  home: Component & Record<string, any>;
  videos: Array<{ point: unknown; android: unknown; target: unknown }>;
  shares: unknown[];
  /** Opens a dialog as the openers do and answers its component. */
  open<T extends Component>(name: DialogName, param: unknown, animated?: boolean): T;
  /** Frames for this many seconds. */
  run(seconds: number): void;
}

/** Boots the game to the home layer; the home layer gets counter and garage nodes to fly to. */
export async function bootToHome(
  opts: {
    server?: string | HttpTransport;
    platform?: GameOptions["platform"];
    simOptions?: GameOptions["simOptions"];
    /** the platform's own videos play (its presenter shows them) instead of being recorded */
    realVideos?: boolean;
  } = {},
): Promise<RewardWorld> {
  registerRewardArt();
  const storage = new MemoryStore();
  storage.setItem("isAgreeProtocol", "true");
  // the start-of-home popups stay shut: each test opens its own dialog
  storage.setItem("dialogSignShowed", "1");
  storage.setItem("chouJiangShowed", "1");
  // a player past the tutorial, so the main scene opens the home layer
  storage.setItem(
    "userdata",
    JSON.stringify({
      ...emptyUserRecord(1001, "browser@reward-test"),
      userjson: JSON.stringify({ levelGuideComplete: 1 }),
    }),
  );
  const game = bootGame({
    storage,
    server: opts.server,
    platform: opts.platform,
    simOptions: opts.simOptions,
  });
  const ok = await game.runUntil(() => !!game.hub()?.layerHome, 30);
  if (!ok) throw new Error("the game did not reach the home layer");
  const hub = game.hub()!;
  const home = hub.layerHome as RewardWorld["home"];
  for (const slot of ["coinSprite", "diamondSprite", "btnGarage"]) {
    if (!home[slot]?.isValid) {
      const n = new Node(slot);
      n.setContentSize(60, 60);
      home.node.addChild(n);
      home[slot] = n;
    }
  }
  const videos: RewardWorld["videos"] = [];
  const shares: unknown[] = [];
  if (!opts.realVideos)
    vi.spyOn(Communication, "videoControl").mockImplementation((_cmd, req) => {
      videos.push({ point: req?.point, android: req?.AndroidOppo, target: req?.target });
    });
  vi.spyOn(Wxapi, "CommonShare").mockImplementation((point) => {
    shares.push(point);
  });
  const world: RewardWorld = {
    game,
    hub,
    home,
    videos,
    shares,
    open<T extends Component>(name: DialogName, param: unknown, animated = false): T {
      let dialog: T | null = null;
      hub.addDialog(home.node, name, animated, param, 100, (err, d) => {
        if (err) throw err;
        dialog = d as unknown as T;
      });
      return dialog!;
    },
    run(seconds: number) {
      game.h.advance(seconds);
    },
  };
  return world;
}

/** Puts the roll source back and forgets the custom ad after each test. */
export function useRewardCleanup(): void {
  afterEach(() => {
    setRewardRandom(null);
    customAdSlot.Custom = null;
    customAdSlot.CustomIsShow = false;
    vi.restoreAllMocks();
  });
}

export function scripted(values: number[]): RandomSource {
  return () => (values.length > 0 ? values.shift()! : 0.5);
}

/** A tapped node with a picture, somewhere on the home layer, for a reveal to start from. */
export function startNodeOn(parent: Node, x: number, y: number, w = 80, h = 80): Node {
  const n = new Node("start");
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.addComponent(Sprite);
  parent.addChild(n);
  return n;
}

export { GameData };
