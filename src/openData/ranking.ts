// The game's open-data program: WeChat runs it apart from the game (the package's openDataContext
// folder), and it alone may read the friends' cloud storage. It takes the game's messages
// ("friendrank", "grouprank", "page", "clear"), ranks the friends by the cloud-storage key it is
// told and draws one page of the ranking into the shared canvas, at the size the game set. It has
// the ECMAScript library and its own `wx` only.
import { unpackRankScore } from "../data/rankScore";

/** The cloud-storage keys the game writes. */
export const CLOUD_KEYS = ["userid", "score", "maxscore", "score2", "score3", "score4", "score5", "score6"];
/** Rows on one page. */
export const RANK_ROWS = 5;

/** What the program uses of the open-data context's `wx`. */
export type OpenDataWx = Pick<
  WechatMinigame.Wx,
  "onMessage" | "getFriendCloudStorage" | "getGroupCloudStorage" | "getSharedCanvas"
>;

/** One ranked friend. */
export interface RankRow {
  nickname: string;
  value: number;
  /** the player's own row (the friend whose "userid" is the message's) */
  self: boolean;
}

type Ctx2d = {
  fillStyle: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
};

/** The key's value as a rank shows it: the packed score as levels, cups and stars; a distance in metres. */
export function rankValueText(key: string, value: number): string {
  if (key === "score" || key === "maxscore") {
    const s = unpackRankScore(value);
    return `通关${s.level} 杯${s.cupNum} 星${Math.max(s.starNum, s.level)}`;
  }
  return `${value}米`;
}

/** The friends with a number under `key`, best first; the player's row is marked. */
export function rankRows(
  data: readonly WechatMinigame.UserGameData[],
  key: string,
  userid: string,
): RankRow[] {
  const rows: RankRow[] = [];
  for (const friend of data) {
    const kv = new Map((friend.KVDataList ?? []).map((d) => [d.key, d.value]));
    const text = kv.get(key);
    const value = Number(text);
    if (text === undefined || text === "" || !Number.isFinite(value)) continue;
    rows.push({
      nickname: String(friend.nickname ?? ""),
      value,
      self: userid !== "" && kv.get("userid") === userid,
    });
  }
  return rows.sort((a, b) => b.value - a.value);
}

export class OpenDataProgram {
  private rows: RankRow[] = [];
  private key = "score";
  private page = 0;
  private group = false;
  /** which ranking asked last: an answer to an older one is dropped */
  private asked = 0;

  constructor(private readonly wx: OpenDataWx) {}

  /** Listens to the game's messages. */
  start(): void {
    this.wx.onMessage((msg: unknown) => this.onMessage((msg ?? {}) as Record<string, unknown>));
  }

  onMessage(msg: Record<string, unknown>): void {
    const cmd = msg.cmd;
    if (cmd === "friendrank" || cmd === "grouprank") this.rank(msg, cmd === "grouprank");
    else if (cmd === "page") this.turn(msg.index === -1 ? -1 : msg.index === 1 ? 1 : 0);
    else if (cmd === "clear") {
      this.asked++;
      this.rows = [];
      this.page = 0;
      const c = this.wx.getSharedCanvas();
      this.context()?.clearRect(0, 0, c.width, c.height);
    }
  }

  private rank(msg: Record<string, unknown>, group: boolean): void {
    const ticket = typeof msg.shareTicket === "string" ? msg.shareTicket : "";
    if (group && !ticket) return;
    const asked = ++this.asked;
    this.key = typeof msg.sceneIndex === "string" && msg.sceneIndex !== "" ? msg.sceneIndex : "score";
    this.group = group;
    const userid = msg.userid === undefined || msg.userid === null ? "" : String(msg.userid);
    const keyList = CLOUD_KEYS.includes(this.key) ? CLOUD_KEYS : [...CLOUD_KEYS, this.key];
    const done = (data: readonly WechatMinigame.UserGameData[]) => {
      if (asked !== this.asked) return;
      this.rows = rankRows(data, this.key, userid);
      this.page = 0;
      this.draw();
    };
    const fail = () => done([]);
    if (group)
      this.wx.getGroupCloudStorage({ shareTicket: ticket, keyList, success: (r) => done(r.data), fail });
    else this.wx.getFriendCloudStorage({ keyList, success: (r) => done(r.data), fail });
  }

  private turn(step: number): void {
    const pages = Math.max(1, Math.ceil(this.rows.length / RANK_ROWS));
    const next = this.page + step;
    if (next < 0 || next >= pages || next === this.page) return;
    this.page = next;
    this.draw();
  }

  private context(): Ctx2d | null {
    return this.wx.getSharedCanvas().getContext("2d") as Ctx2d | null;
  }

  private text(
    g: Ctx2d,
    s: string,
    { x, y, size, colour, align }: { x: number; y: number; size: number; colour: string; align: string },
  ): void {
    g.font = `${Math.round(size)}px sans-serif`;
    g.fillStyle = colour;
    g.textAlign = align;
    g.textBaseline = "middle";
    g.fillText(s, x, y);
  }

  private draw(): void {
    const canvas = this.wx.getSharedCanvas();
    const g = this.context();
    if (!g) return;
    const w = canvas.width;
    const h = canvas.height;
    g.clearRect(0, 0, w, h);
    g.fillStyle = "rgba(43,43,58,0.88)";
    g.fillRect(0, 0, w, h);
    const row = h / (RANK_ROWS + 2);
    const size = Math.max(12, row * 0.4);
    this.text(g, this.group ? "群排行" : "好友排行", {
      x: w / 2,
      y: row * 0.6,
      size: size * 1.15,
      colour: "#ffc83d",
      align: "center",
    });
    if (this.rows.length === 0) {
      this.text(g, "暂无好友数据", { x: w / 2, y: h / 2, size, colour: "#ffffff", align: "center" });
      return;
    }
    const first = this.page * RANK_ROWS;
    this.rows.slice(first, first + RANK_ROWS).forEach((r, i) => {
      const y = row * (i + 1.2);
      if (r.self) {
        g.fillStyle = "rgba(255,200,61,0.25)";
        g.fillRect(0, y, w, row);
      }
      const mid = y + row / 2;
      this.text(g, String(first + i + 1), { x: w * 0.07, y: mid, size, colour: "#ffffff", align: "center" });
      this.text(g, r.nickname, { x: w * 0.14, y: mid, size, colour: "#ffffff", align: "left" });
      this.text(g, rankValueText(this.key, r.value), {
        x: w * 0.96,
        y: mid,
        size,
        colour: "#ffffff",
        align: "right",
      });
    });
    const pages = Math.ceil(this.rows.length / RANK_ROWS);
    this.text(g, `${this.page + 1}/${pages}`, {
      x: w / 2,
      y: h - row * 0.4,
      size: size * 0.8,
      colour: "#cccccc",
      align: "center",
    });
  }
}
