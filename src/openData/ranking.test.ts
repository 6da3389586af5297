/*
 * Checks the score texts, the ranking order and the drawn pages of the open-data program. The two
 * pure functions are called directly with a fixed list of friends. The program itself is driven
 * only through the message listener it registers, and judged by the texts left on a fake canvas.
 * The fake storage answers inside the call, so a message is fully handled when `post` returns and
 * no test waits.
 */
import { describe, expect, it } from "vitest";
import { OpenDataProgram, type OpenDataWx, RANK_ROWS, rankRows, rankValueText } from "./ranking";

/** A friend's cloud storage as WeChat hands it over. */
const friend = (nickname: string, kv: Record<string, string>): WechatMinigame.UserGameData => ({
  nickname,
  avatarUrl: "",
  openid: nickname,
  KVDataList: Object.entries(kv).map(([key, value]) => ({ key, value })),
});

/**
 * Six of the seven have a "score", one more than fits a page, so that ranking takes two pages. 丁
 * has no "score", and 丙 has an empty "score2", which `Number` would turn into 0 if it were not
 * left out.
 */
const FRIENDS = [
  friend("甲", { userid: "1", score: "40000200011", score2: "1200" }),
  friend("乙", { userid: "2", score: "30000000009" }),
  friend("丙", { userid: "3", score: "40000300002", score2: "" }),
  friend("丁", { userid: "4", score2: "800" }),
  friend("戊", { userid: "5", score: "10000000001" }),
  friend("己", { userid: "6", score: "20000000001" }),
  friend("庚", { userid: "7", score: "7" }),
];

/** The open-data `wx` with a list of friends and a shared canvas that keeps the texts drawn. */
function runtime(groupFriends = FRIENDS.slice(0, 2)) {
  const texts: string[] = [];
  let listener: (m: unknown) => void = () => {};
  const asked: string[][] = [];
  const g = {
    fillStyle: "",
    font: "",
    textAlign: "",
    textBaseline: "",
    // A page is cleared before it is drawn, so `texts` holds the current page and not the ones
    // before it.
    clearRect: () => texts.splice(0),
    fillRect: () => {},
    fillText: (t: string) => texts.push(t),
  };
  const canvas = { width: 600, height: 400, getContext: () => g };
  const wx = {
    onMessage: (fn: (m: unknown) => void) => {
      listener = fn;
    },
    getFriendCloudStorage: (o: WechatMinigame.GetFriendCloudStorageOption) => {
      asked.push(o.keyList);
      o.success?.({ data: FRIENDS, errMsg: "ok" });
    },
    getGroupCloudStorage: (o: WechatMinigame.GetGroupCloudStorageOption) =>
      o.success?.({ data: groupFriends, errMsg: "ok" }),
    getSharedCanvas: () => canvas,
  } as unknown as OpenDataWx;
  new OpenDataProgram(wx).start();
  // `listener` is looked up at the time of the post, after `start` has replaced the empty one.
  return { texts, asked, post: (m: Record<string, unknown>) => listener(m) };
}

describe("the open-data program", () => {
  it("shows a packed score as the levels, cups and stars it packs, and a distance in metres", () => {
    expect(rankValueText("score", 40000200011)).toBe("通关4 杯2 星11");
    // a record from before the packing: a plain count of levels
    expect(rankValueText("score", 7)).toBe("通关7 杯0 星7");
    expect(rankValueText("score2", 1200)).toBe("1200米");
  });

  it("ranks the friends with a value under the key, best first, and marks the player", () => {
    const rows = rankRows(FRIENDS, "score", "3");
    // 丙 and 甲 both have four levels; the cups, 3 against 2, put 40000300002 above 40000200011.
    expect(rows.map((r) => r.nickname)).toEqual(["丙", "甲", "乙", "己", "戊", "庚"]);
    expect(rows.filter((r) => r.self).map((r) => r.nickname)).toEqual(["丙"]);
    // An empty userid marks nobody.
    expect(rankRows(FRIENDS, "score2", "").map((r) => r.nickname)).toEqual(["甲", "丁"]);
  });

  it("draws a friend ranking's pages from the friends' cloud storage, turns them and clears", () => {
    const rt = runtime();
    // The id comes as a number; the program makes it text before comparing it with the stored "1".
    rt.post({ cmd: "friendrank", view: "all", sceneIndex: "score", userid: 1, width: 600, height: 400 });
    expect(rt.asked[0]).toEqual(expect.arrayContaining(["userid", "score", "score2", "score6"]));
    // 丙 packs 2 stars but shows 4, as the stars shown are never fewer than the levels. Six rows at
    // five a page give "1/2".
    expect(rt.texts).toEqual(
      expect.arrayContaining(["好友排行", "1", "丙", "通关4 杯3 星4", "甲", "通关4 杯2 星11", "1/2"]),
    );
    expect(rt.texts).not.toContain("庚");
    rt.post({ cmd: "page", index: 1 });
    // Places count on across pages: the first row here is 5 + 1 = 6.
    expect(rt.texts).toEqual(expect.arrayContaining([String(RANK_ROWS + 1), "庚", "2/2"]));
    // A turn past the last page is ignored and draws nothing, so the second page's texts stay.
    rt.post({ cmd: "page", index: 1 });
    expect(rt.texts).toContain("2/2");
    rt.post({ cmd: "page", index: -1 });
    expect(rt.texts).toContain("1/2");
    rt.post({ cmd: "clear" });
    expect(rt.texts).toEqual([]);
  });

  it("draws a group ranking only with a share ticket", () => {
    const rt = runtime();
    // Without a ticket the request ends before storage is asked, so not even the title is drawn.
    rt.post({ cmd: "grouprank", sceneIndex: "score" });
    expect(rt.texts).toEqual([]);
    rt.post({ cmd: "grouprank", sceneIndex: "score", shareTicket: "t1" });
    expect(rt.texts).toEqual(expect.arrayContaining(["群排行", "甲", "乙", "1/1"]));
    // 丙 is among the friends but not in the group, so its absence shows that the group's data was
    // used.
    expect(rt.texts).not.toContain("丙");
  });
});
