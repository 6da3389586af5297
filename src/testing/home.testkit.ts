// Shared set-up of the home screens' tests: the game booted headless to its home layer on a stored
// record, the art registered from the SVG sources, and recorders for dialogs, toasts and runs.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { GameData } from "../data/GameData";
import { blankUserRecord, getDefaultData, type ProgressRecord } from "../data/gameData-records";
import { KeloGlobal } from "../data/KeloGlobal";
import { TC } from "../data/TC";
import { getAtlas } from "../engine/assets";
import { Component, Node, registerPrefab } from "../engine/core";
import { artSourcesFromFiles, registerArt } from "../engine/render";
import { MemoryStore } from "../engine/sys";
import type { layerHome } from "../home/layerHome";
import { bootGame, type Game, type GameOptions } from "./game";
import "../home/homeScreens";

const ART_ROOT = fileURLToPath(new URL("../../assets/art", import.meta.url));

/** Registers every atlas from assets/art, as the browser build does. */
export function registerArtFromDisk(): void {
  if (getAtlas("home")) return;
  const files: Record<string, string> = {};
  for (const atlas of readdirSync(ART_ROOT)) {
    let names: string[];
    try {
      names = readdirSync(join(ART_ROOT, atlas)).filter((f) => f.endsWith(".svg"));
    } catch {
      continue;
    }
    for (const f of names)
      files[`/assets/art/${atlas}/${f}`] = readFileSync(join(ART_ROOT, atlas, f), "utf8");
  }
  registerArt(artSourcesFromFiles(files));
}

/** A stored progress record: the defaults, past the first-start tutorial, with changes. */
export function storedRecord(progress: Partial<ProgressRecord> | Record<string, unknown> = {}): MemoryStore {
  const storage = new MemoryStore();
  storage.setItem("isAgreeProtocol", "true");
  const user = blankUserRecord();
  user.userid = 10000001;
  user.userjson = JSON.stringify({ ...getDefaultData(), levelGuideComplete: 1, ...progress });
  storage.setItem("userdata", JSON.stringify(user));
  return storage;
}

/** What dialogs the test saw opened, by name, with their parameters. */
export interface DialogLog {
  name: string;
  param: any;
  comp: Component;
}

/** Registers recording stand-ins for dialogs the home screens open but this code does not build. */
export function fakeDialogs(names: readonly string[], seen: DialogLog[]): void {
  for (const name of names) {
    class FakeDialog extends Component {
      static override scriptName = name;
      init(param: unknown): void {
        seen.push({ name, param, comp: this });
      }
    }
    registerPrefab(name, () => {
      const n = new Node(name);
      n.setContentSize(1280, 720);
      n.addComponent(FakeDialog);
      return n;
    });
  }
}

/** Run starts a test saw: a stand-in run layer records its `init`. */
export const runStarts: number[] = [];
class FakeRun extends Component {
  static override scriptName = "layerGame";
  init(): void {
    runStarts.push(runStarts.length + 1);
  }
}
/** Replaces the run layer with the recording stand-in. */
export function fakeRunLayer(): void {
  registerPrefab("layerGame", () => {
    const n = new Node("layerGame");
    n.setContentSize(1280, 720);
    n.addComponent(FakeRun);
    return n;
  });
}

/** Boots the game on a stored record and runs until the home layer shows its first page. */
export async function bootToHome(
  progress: Partial<ProgressRecord> | Record<string, unknown> = {},
  platform: GameOptions["platform"] = "browser",
  simOptions?: GameOptions["simOptions"],
): Promise<{ game: Game; home: layerHome }> {
  registerArtFromDisk();
  const game = bootGame({ storage: storedRecord(progress), platform, simOptions });
  const ok = await game.runUntil(() => !!(game.hub()?.layerHome as layerHome | null)?.curPageName, 30);
  if (!ok) throw new Error(`home layer did not open: ${game.h.lines("error").join("; ")}`);
  return { game, home: game.hub()!.layerHome as unknown as layerHome };
}

/** Toasts shown through the main scene from now on. */
export function recordToasts(game: Game): string[] {
  const hub = game.hub()!;
  const seen: string[] = [];
  const show = hub.showToast.bind(hub);
  hub.showToast = (text: string, ...rest: unknown[]) => {
    seen.push(text);
    (show as (...a: unknown[]) => void)(text, ...rest);
  };
  return seen;
}

/** Sets the stamina on the running game clock; below the maximum its next point is 700 s away. */
export function setStamina(power: number): void {
  const data = GameData.jsonData!;
  const now = KeloGlobal.curTime;
  data.power = power;
  data.powerTime =
    power >= KeloGlobal.maxPower ? now : now + (KeloGlobal.maxPower - power) * KeloGlobal.recoverTime - 20;
  TC.init();
}
