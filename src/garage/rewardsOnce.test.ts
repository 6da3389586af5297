// Rewards paid once: second and late verdicts, double presses and a game closed mid-spin.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../../server/index";
import { GameData } from "../data/GameData";
import type { dialogChouJiang } from "./dialogChouJiang";
import "./dialogChouJiang";
import type { dialogKeyBox } from "./dialogKeyBox";
import type { dialogLuckGift } from "./dialogLuckGift";
import "./dialogLuckGift";
import type { dialogOpenBox } from "./dialogOpenBox";
import "./dialogOpenBox";
import "./dialogKeyBox";
import { car, entryOf, type GarageWorld, partBtn, toGarage } from "../testing/garage.testkit";
import { bootToHome, type RewardWorld, useRewardCleanup } from "../testing/reward.testkit";
import { scriptedRandom, setRewardRandom } from "./rewardRandom";

useRewardCleanup();
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ":memory:" });
});
afterAll(async () => {
  await server.close();
});
/**
 * Kept outside the test so that afterEach can dispose the game even when an expectation fails
 * halfway.
 */
let garageWorld: GarageWorld | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  garageWorld?.game.dispose();
  garageWorld = null;
});

const levels = () => {
  const e = entryOf(0)!;
  return [e.engine, e.wheel];
};

describe("a free upgrade pays its offer once", () => {
  it.each([
    {
      name: "two video answers",
      // The first answer lifts the engine from 1 to 2; the second must find no offer left, or the
      // engine would not stay at 2.
      verdicts(w: GarageWorld) {
        w.garage.videoCallBack(true);
        w.garage.videoCallBack(true);
      },
      after: [2, 1],
    },
    {
      name: "a late answer after a paid upgrade of another part",
      // The wheel is paid for with coins while the engine's video is pending. The answer must
      // still go to the engine, giving 2 and 2, not to the part tapped last.
      verdicts(w: GarageWorld) {
        w.tap(partBtn(w.garage, "wheel"));
        w.garage.videoCallBack(true);
      },
      after: [2, 2],
    },
    {
      name: "an answer after the garage closed",
      // Leaving the garage ends the offer, so even a successful answer changes neither level.
      verdicts(w: GarageWorld) {
        w.home.switchPage("layerLevel");
        w.garage.videoCallBack(true);
      },
      after: [1, 1],
    },
  ])("$name", async ({ verdicts, after }) => {
    const w = await toGarage({
      freeGuide: { carUp: 0, gameBox: 0 },
      coin: 100000,
      carState: [car(1, 1, 1, 0, 0)],
    });
    garageWorld = w;
    w.tap(partBtn(w.garage, "engine"));
    // Proves that the tap really asked for one video, so the verdicts below answer a live offer.
    expect(w.videos).toHaveLength(1);
    verdicts(w);
    expect(levels()).toEqual(after);
  });
});

describe("against the game-server stand-in", () => {
  let w: RewardWorld;
  const opened: string[] = [];
  const shown: Record<string, unknown> = {};
  async function home(): Promise<RewardWorld> {
    w = await bootToHome({ server: server.url });
    // The real method is bound before the spy replaces it; calling it through the hub inside the
    // spy would recurse without end.
    const addDialog = w.hub.addDialog.bind(w.hub);
    opened.length = 0;
    vi.spyOn(w.hub, "addDialog").mockImplementation((parent, name, animated, param, z, done) => {
      opened.push(name);
      addDialog(parent, name, animated, param, z, (err, dialog) => {
        // Stored before the caller's own callback runs, so a test can reach a dialog that the game
        // opened itself.
        shown[name] = dialog;
        done?.(err, dialog);
      });
    });
    vi.spyOn(w.hub, "addCoinAnim").mockImplementation(() => {});
    return w;
  }
  // Reads storage, not the live record, to see what would survive a closed game. The player's
  // record is a JSON string inside another JSON object, hence the two parses.
  const storedCoin = () => JSON.parse(JSON.parse(w.game.h.storage.getItem("userdata")!).userjson).coin;

  // The price is 10 in either currency: 100 gems become 90, or 25 keys become 15. A second charge
  // would leave 80 or 5.
  it.each([
    { name: "gems", param: { index: 1, needKeyNum: 10, isBoxShop: true }, gems: 100, keys: 0, paid: [90, 0] },
    { name: "keys", param: { index: 1, needKeyNum: 10 }, gems: 0, keys: 25, paid: [0, 15] },
  ])(
    "a box bought with $name opens once however often it is pressed",
    async ({ param, gems, keys, paid }) => {
      await home();
      // Adding the difference sets an exact balance whatever the start: with 30 gems already
      // there, 70 are added to reach 100.
      GameData.AddDiamond(gems - GameData.GetDiamond());
      GameData.AddKeyBoxNum(keys - GameData.GetKeyBoxNum());
      const d = w.open<dialogKeyBox>("dialogKeyBox", param);
      d.onBtnOpenBox();
      d.onBtnOpenBox();
      // Two presses come in the same instant and a third after time has passed, so both a double
      // tap and a later press are covered.
      w.run(0.1);
      d.onBtnOpenBox();
      expect([GameData.GetDiamond(), GameData.GetKeyBoxNum()]).toEqual(paid);
      expect(opened.filter((n) => n === "dialogLuckGift")).toHaveLength(1);
    },
  );

  it("a box and what it pays leave in one save: a game closed after the reveal cannot open it again", async () => {
    await home();
    GameData.jsonData!.gameBoxState = [{ type: 1, time: 1, cnt: 1 }];
    GameData.AddDiamond(50);
    const d = w.open<dialogOpenBox>("dialogOpenBox", { index: 0 });
    d.onBtnPay();
    w.run(0.1);
    const gift = shown.dialogLuckGift as dialogLuckGift;
    gift.getLuckGift(false);
    // the game closes before the reveal's end
    const stored = JSON.parse(JSON.parse(w.game.h.storage.getItem("userdata")!).userjson);
    // The emptied box list and the coins come from one stored record. If the box were removed in a
    // later save than the grant, its entry would still be here.
    expect(stored.gameBoxState).toEqual([]);
    expect(stored.coin).toBe(GameData.GetCoin());
  });

  it("the lottery keeps its draw when the wheel starts; the end only shows it", async () => {
    await home();
    // Set after the home has loaded, so no roll during the start can use up the two values.
    // Further rolls would get 0.5.
    setRewardRandom(scriptedRandom([0.6, 0.75]));
    const d = w.open<dialogChouJiang>("dialogChouJiang", { cb: () => {} }, true);
    w.run(0.4);
    const coin = GameData.GetCoin();
    const draws = Number(w.game.h.storage.getItem("chouJiangNum") ?? 0);
    w.game.h.tapNode(d.btnChouJiang!.active ? d.btnChouJiang! : d.btnAddNum!);
    // the game may close now: the prize is stored
    expect(storedCoin()).toBe(coin + 1000);
    expect(Number(w.game.h.storage.getItem("chouJiangNum"))).toBe(draws - 1);
    // Lets the spin finish. A prize granted again at the end would show as 2000 coins more than
    // before.
    w.run(5.3);
    expect(GameData.GetCoin()).toBe(coin + 1000);
  });
});
