// Every video offer pays only a video watched to the end, on each platform's own stand-in, from a
// tap on the offer's button to the coins in the record.
import { describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import type { SimPlatformId } from "../hosts/dev";
import { FakeGameServer } from "../testing/fake-server";
import type { dialogLuckGift } from "./dialogLuckGift";
import "./dialogLuckGift";
import type { dialogSign } from "./dialogSign";
import "./dialogSign";
import { bootToHome, type RewardWorld, useRewardCleanup } from "../testing/reward.testkit";

useRewardCleanup();

type End = "watched" | "closed early" | "unavailable";

interface Offer {
  name: string;
  /** opens the offer and taps its video button; answers the coins the plain claim would give */
  open(w: RewardWorld, server: FakeGameServer): Promise<number>;
  /** what a watched video multiplies the plain coins by */
  times: number;
}

const OFFERS: Offer[] = [
  {
    name: "the sign-in's 2倍领取",
    times: 2,
    async open(w, server) {
      const d = w.open<dialogSign>("dialogSign", {});
      server.flush();
      w.run(0.5);
      expect(d.signDay).toBe(0);
      w.game.h.tapNode(d.btnDouble!);
      return d.signConfig[0]!.num;
    },
  },
  {
    name: "the lucky gift's doubled claim",
    times: 3,
    async open(w) {
      const d = w.open<dialogLuckGift>("dialogLuckGift", { type: 0 });
      w.run(3);
      d.multiple = 3;
      w.game.h.tapNode(d.btnGet!);
      return d.rewardList.filter((r) => r.type === 1).reduce((n, r) => n + r.num[0], 0);
    },
  },
];

const PLATFORMS: SimPlatformId[] = ["wechat", "qq", "oppo", "vivo", "xiaomi", "android"];

const cases = PLATFORMS.flatMap((platform) =>
  OFFERS.flatMap((offer) =>
    (["watched", "closed early", "unavailable"] as End[]).map((end) => ({ platform, offer, end })),
  ),
);

describe("video offers on every platform", () => {
  it.each(cases)("$platform, $offer.name, $end", async ({ platform, offer, end }) => {
    const server = new FakeGameServer();
    server.on("getSignData", { errcode: 0, errmsg: { sign_daynum: 1, issign: false, isfirstweek: true } });
    server.on("updateSignData", { errcode: 0, errmsg: "ok", data: { claimday: 20000 } });
    const w = await bootToHome({
      server,
      platform,
      realVideos: true,
      simOptions: end === "unavailable" ? { videoFailures: 99 } : {},
    });
    // some platforms refuse ads in the first moments after the start; the start's interstitial closes
    w.run(30);
    for (const ad of [...w.game.presenter!.interstitials]) ad.close();
    // the build's compensation notice (shown where the row names one) is not the offer under test
    w.home.node.getChildByName("dialogVersionCompensation")?.destroy();
    w.run(0.1);
    GameData.jsonData!.coin = 0;
    const plain = await offer.open(w, server);
    for (let i = 0; i < 3 && w.game.presenter!.videos.length === 0; i++) {
      await w.game.settle();
      w.run(0.5);
    }
    const video = w.game.presenter!.videos[0];
    if (end !== "unavailable") expect(video).toBeDefined();
    // the player watches 2 s of it first
    w.run(2);
    if (end === "watched") video!.watch();
    else if (end === "closed early") video!.close();
    for (let i = 0; i < 6; i++) {
      await w.game.settle();
      server.flush();
      w.run(1);
    }
    expect(GameData.GetCoin()).toBe(end === "watched" ? plain * offer.times : 0);
    w.game.dispose();
  });
});
