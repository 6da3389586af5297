/*
 * Checks the vivo ad limits: the gap in seconds between two pulls of a kind, the daily number of
 * banners and the values set remotely. Time is `curTime`, set by hand, and both the global state
 * and the limiter are reset before each test because pulls are remembered between calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetKeloGlobal } from "../data/KeloGlobal";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { useHeadless } from "../testing/vitest";
import { resetVivoAdLimit, vivoAdLimit } from "./vivoAdLimit";

const h = useHeadless();

beforeEach(() => {
  resetKeloGlobal();
  resetVivoAdLimit();
});

type Kind = "Banner" | "Native" | "Video" | "Interstitial";
const can = (k: Kind) =>
  k === "Banner"
    ? vivoAdLimit.canBannerShow()
    : k === "Native"
      ? vivoAdLimit.canNativePull()
      : k === "Video"
        ? vivoAdLimit.canVideoPull()
        : vivoAdLimit.canInterstitialShow();
const pull = (k: Kind) =>
  k === "Banner"
    ? vivoAdLimit.onBannerPull()
    : k === "Native"
      ? vivoAdLimit.onNativePull()
      : k === "Video"
        ? vivoAdLimit.onVideoPull()
        : vivoAdLimit.onInterstitialPull();

describe("vivo pull limits", () => {
  it.each<[Kind, number]>([
    ["Banner", 10],
    ["Native", 15],
    ["Interstitial", 15],
    ["Video", 60],
  ])("%s: refused %i s minus one after a pull, allowed at %i s", (kind, gap) => {
    // Starts well above 0, since every check fails at that clock value. For banners, 1009 is then
    // refused and 1010 allowed.
    testKeloGlobal.curTime = 1000;
    expect(can(kind)).toBe(true);
    pull(kind);
    testKeloGlobal.curTime = 1000 + gap - 1;
    expect(can(kind)).toBe(false);
    testKeloGlobal.curTime = 1000 + gap;
    expect(can(kind)).toBe(true);
  });

  it.each<Kind>(["Banner", "Native", "Interstitial", "Video"])(
    "%s: every check fails while the clock stands at 0",
    (kind) => {
      testKeloGlobal.curTime = 0;
      expect(can(kind)).toBe(false);
    },
  );

  it("refuses banners once 100 were pulled today, and counts the pulls in storage", () => {
    testKeloGlobal.curTime = 5000;
    // The pulls are booked directly, without asking the check, so they may share one moment. Ten
    // seconds later the gap is over and only the count of 99 matters.
    for (let i = 0; i < 99; i++) vivoAdLimit.onBannerPull();
    testKeloGlobal.curTime += 10;
    expect(vivoAdLimit.canBannerShow()).toBe(true);
    vivoAdLimit.onBannerPull();
    // Far beyond the banner gap, so the refusal can come only from the hundredth pull.
    testKeloGlobal.curTime += 1000;
    expect(vivoAdLimit.canBannerShow()).toBe(false);
    expect(h().storage.getItem("showBannerCnt")).toBe("100");
    // the daily reset clears the counter
    testKeloGlobal.showBannerCnt = 0;
    expect(vivoAdLimit.canBannerShow()).toBe(true);
  });

  it("takes the remote values and goes back to a 60 s video gap without arguments", () => {
    // The arguments are the banner, interstitial and video values, in that order.
    vivoAdLimit.setLimitData(0, 2, 30);
    expect([vivoAdLimit.BannerProtect, vivoAdLimit.InterstitialProtect, vivoAdLimit.VideoPullLimit]).toEqual([
      0, 2, 30,
    ]);
    vivoAdLimit.setLimitData();
    expect(vivoAdLimit.VideoPullLimit).toBe(60);
  });
});
