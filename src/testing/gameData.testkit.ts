// Shared set-up of the player-record tests: a headless engine, a fake game server, recorded
// main-scene and platform calls, and a stored record to start from.
import { afterEach, beforeEach } from "vitest";
import { resetGameConfig } from "../data/GameConfig";
import { GameData, resetGameData } from "../data/GameData";
import { type PlatformLink, setPlatformLink } from "../data/gameData-links";
import {
  emptyUserRecord,
  getDefaultData,
  type ProgressRecord,
  type UserRecord,
} from "../data/gameData-records";
import { loadStoredRecords } from "../data/gameData-sync";
import { HTTP, setHttpTransport } from "../data/HTTP";
import { KeloGlobal, resetKeloGlobal } from "../data/KeloGlobal";
import { onRecordEvent, onRecordNotice, stopRecordEvents, type TaskNotice } from "../data/recordEvents";
import { TC } from "../data/TC";
import { storage } from "../engine/sys";
import { FakeGameServer, type SeenRequest } from "./fake-server";
import type { Headless } from "./harness";
import { useHeadless } from "./vitest";

export interface World {
  h: Headless;
  server: FakeGameServer;
  /** what the record told the screens (its events and notices) */
  scene: {
    toasts: string[];
    notices: TaskNotice[];
    daily: number;
    weekly: number;
    coinRefreshes: number;
    keyRefreshes: number;
  };
  platform: PlatformLink & { cloudSaves: number };
  /** Stores a user record holding this progress and loads it as `Init` does (no upload pending). */
  startWith(progress?: Partial<ProgressRecord> | Record<string, unknown>, user?: Partial<UserRecord>): void;
  /** The "upload" requests carrying a progress record, parsed. */
  progressUploads(): Array<{ userid: unknown; progress: ProgressRecord }>;
  /** Moves the game clock and every timer on by whole seconds. */
  seconds(n: number): void;
}

export function useGameDataWorld(): () => World {
  const headless = useHeadless({ clockFollowsFrames: true });
  let world: World | null = null;
  beforeEach(() => {
    resetKeloGlobal();
    resetGameConfig();
    resetGameData();
    Object.assign(TC, { showTimeStr: "已满", showTotalTimeStr: "", pb: 0, isInfinite: false, timer: null });
    HTTP.setSessionToken(null);
    const server = new FakeGameServer();
    setHttpTransport(server);
    const scene: World["scene"] = {
      toasts: [],
      notices: [],
      daily: 0,
      weekly: 0,
      coinRefreshes: 0,
      keyRefreshes: 0,
    };
    onRecordNotice((n) => ("toast" in n ? scene.toasts.push(n.toast) : scene.notices.push(n.task)), scene);
    onRecordEvent("walletChanged", () => scene.coinRefreshes++, scene);
    onRecordEvent("dayBegan", () => scene.daily++, scene);
    onRecordEvent("weekBegan", () => scene.weekly++, scene);
    onRecordEvent("keysChanged", () => scene.keyRefreshes++, scene);
    const platform: World["platform"] = {
      cloudSaves: 0,
      SaveToWx: () => platform.cloudSaves++,
    };
    setPlatformLink(platform);
    const h = headless();
    world = {
      h,
      server,
      scene,
      platform,
      startWith(progress = {}, user = {}) {
        const record: UserRecord = {
          ...emptyUserRecord(1001, "browser@user1"),
          ...user,
          userjson: JSON.stringify(progress),
        };
        storage.setItem("userdata", JSON.stringify(record));
        storage.setItem("datasync", "ok");
        loadStoredRecords();
      },
      progressUploads() {
        return server
          .requestsTo("upload")
          .filter((r: SeenRequest) => typeof (r.body as Record<string, unknown>)?.userjson === "string")
          .map((r) => {
            const b = r.body as { userid: unknown; userjson: string };
            return { userid: b.userid, progress: JSON.parse(b.userjson) as ProgressRecord };
          });
      },
      seconds(n) {
        h.advance(n);
      },
    };
  });
  afterEach(() => {
    resetGameData();
    setHttpTransport(null);
    if (world) stopRecordEvents(world.scene);
    setPlatformLink({});
    world = null;
  });
  return () => {
    if (!world) throw new Error("the world exists only inside a test");
    return world;
  };
}

/** A complete default progress record with some fields replaced. */
export function progressWith(fields: Partial<ProgressRecord>): ProgressRecord {
  return { ...getDefaultData(false), ...fields };
}

export { GameData, KeloGlobal };
