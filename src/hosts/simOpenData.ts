// The game's open-data program as the simulated WeChat runs it, apart from the game: it reads the
// friends' cloud storage (a fixed circle of simulated friends, plus the player's own record),
// ranks them by the key it is told, and draws one page of the ranking into the shared canvas.
import { log } from "../engine/core";
import { storage } from "../engine/sys";
import type { SharedCanvas } from "./Host";
import type { WxOpenDataContext } from "./platformApis";
import { later, type SimEvent } from "./simOptions";
import type { DrawSurface } from "./simSurface";

/** Cloud storage of the simulated WeChat, kept on the device. */
export const SIM_CLOUD_KEY = "simCloudStorage";

export interface CloudFriend {
  nickname: string;
  /** cloud storage key -> value, as texts */
  kv: Readonly<Record<string, string>>;
}

/** The player's circle of friends on the simulated WeChat; the first three are also in the group chat. */
const FRIENDS: CloudFriend[] = [
  {
    nickname: "山路老司机",
    kv: { userid: "20000001", score: "86", maxscore: "86", score2: "4210", score3: "1830" },
  },
  { nickname: "油门踩到底", kv: { userid: "20000002", score: "54", maxscore: "60", score2: "2975" } },
  {
    nickname: "小飞侠",
    kv: { userid: "20000003", score: "33", maxscore: "33", score2: "1288", score4: "906" },
  },
  { nickname: "慢慢开", kv: { userid: "20000004", score: "12", maxscore: "12", score2: "640" } },
  {
    nickname: "越野控",
    kv: { userid: "20000005", score: "71", maxscore: "75", score3: "2550", score5: "1120" },
  },
  { nickname: "翻车王", kv: { userid: "20000006", score: "5", maxscore: "5" } },
];
export const SIM_FRIENDS: readonly CloudFriend[] = Object.freeze(FRIENDS);
const GROUP_SIZE = 3;

/** Rows on one page of the ranking. */
export const RANK_ROWS = 5;

interface Ranked {
  nickname: string;
  value: number;
  self: boolean;
}

function readOwn(): Record<string, string> {
  try {
    const v = JSON.parse(storage.getItem(SIM_CLOUD_KEY) ?? "{}");
    return v && typeof v === "object" && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/** Ranks, pages and draws; one per open-data context. */
export class OpenDataRanking {
  private list: Ranked[] = [];
  private page = 0;
  private group = false;

  constructor(
    private readonly surface: DrawSurface,
    private readonly ownName: () => string,
  ) {}

  onMessage(msg: Record<string, unknown>): void {
    const cmd = msg.cmd;
    if (cmd === "friendrank" || cmd === "grouprank") {
      this.group = cmd === "grouprank";
      if (this.group && typeof msg.shareTicket !== "string") {
        log.info("[openData] a group ranking needs a share ticket");
        return;
      }
      this.list = this.rank(typeof msg.sceneIndex === "string" ? msg.sceneIndex : "score", this.group);
      this.page = 0;
      this.draw();
    } else if (cmd === "page") {
      const pages = Math.max(1, Math.ceil(this.list.length / RANK_ROWS));
      const next = this.page + (msg.index === -1 ? -1 : msg.index === 1 ? 1 : 0);
      if (next < 0 || next >= pages || next === this.page) return;
      this.page = next;
      this.draw();
    } else if (cmd === "clear") {
      this.list = [];
      this.page = 0;
      this.surface.clear();
    }
  }

  private rank(key: string, group: boolean): Ranked[] {
    const friends = group ? SIM_FRIENDS.slice(0, GROUP_SIZE) : SIM_FRIENDS;
    const all: Ranked[] = [];
    for (const f of friends) {
      const v = Number(f.kv[key]);
      if (f.kv[key] !== undefined && Number.isFinite(v))
        all.push({ nickname: f.nickname, value: v, self: false });
    }
    const own = readOwn()[key];
    if (own !== undefined && Number.isFinite(Number(own)))
      all.push({ nickname: this.ownName(), value: Number(own), self: true });
    return all.sort((a, b) => b.value - a.value);
  }

  private draw(): void {
    const s = this.surface;
    const { width: w, height: h } = s;
    s.clear();
    s.rect(0, 0, w, h, "#2b2b3ae0");
    const head = h / (RANK_ROWS + 2);
    s.text(this.group ? "群排行" : "好友排行", w / 2, head * 0.7, 28, "#ffc83d", "center");
    if (this.list.length === 0) {
      s.text("暂无好友数据", w / 2, h / 2, 24, "#ffffff", "center");
      return;
    }
    const first = this.page * RANK_ROWS;
    this.list.slice(first, first + RANK_ROWS).forEach((r, i) => {
      const y = head * (i + 1);
      if (r.self) s.rect(0, y, w, head, "#ffc83d40");
      const mid = y + head * 0.62;
      s.text(String(first + i + 1), w * 0.08, mid, 26, "#ffffff", "center");
      s.text(r.nickname, w * 0.18, mid, 24, "#ffffff", "left");
      s.text(String(r.value), w * 0.94, mid, 24, "#ffffff", "right");
    });
    const pages = Math.ceil(this.list.length / RANK_ROWS);
    s.text(`${this.page + 1}/${pages}`, w / 2, h - head * 0.3, 20, "#cccccc", "center");
  }
}

/** The open-data context of the simulated WeChat: the shared canvas and the message channel. */
export class SimOpenDataContext implements WxOpenDataContext {
  readonly canvas: SharedCanvas;
  private readonly program: OpenDataRanking;

  constructor(
    surface: DrawSurface,
    private readonly events: SimEvent[],
    ownName: () => string,
  ) {
    this.program = new OpenDataRanking(surface, ownName);
    this.canvas = {
      get width() {
        return surface.width;
      },
      set width(v: number) {
        surface.resize(v, surface.height);
      },
      get height() {
        return surface.height;
      },
      set height(v: number) {
        surface.resize(surface.width, v);
      },
      get version() {
        return surface.version;
      },
      toFrame: () => surface.toFrame(),
    };
  }

  postMessage(msg: Record<string, unknown>): void {
    const copy = { ...msg };
    this.events.push({ kind: "openData", data: copy });
    later(() => this.program.onMessage(copy));
  }
}
