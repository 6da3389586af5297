/*
 * Checks where the ads around the home pages land on the screen and when they come and go: game
 * icons, Baidu's recommendation button and the challenge page's template ad. Each test boots a
 * whole game on a simulated host, opens a page on the home layer and reads what the host's
 * presenter reports as shown. Ads load asynchronously, so a test lets the game settle before it
 * counts them, and holds back the settling when it needs a dialog or a failure to come first. The
 * booted game sits in one module variable, which the helpers read and the clean-up after each test
 * disposes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Component, DESIGN_HEIGHT, fitScreen, type Node } from "../engine/core";
import type { layerGarage } from "../garage/layerGarage";
import { customAdSlot, customAdUncover } from "../garage/rewardKit";
import type { SimHost } from "../hosts/dev";
import { FakeGameServer } from "../testing/fake-server";
import { bootGame, type Game } from "../testing/game";
import { bootToHome, registerArtFromDisk, storedRecord } from "../testing/home.testkit";
import { showGameIcon as showChallengeIcon } from "./challengePlatform";
import type { layerHome, PageName } from "./layerHome";
import type { layerLevel } from "./layerLevel";

let game: Game | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

/**
 * The screen size is replaced after the boot but before a page is opened, so icons requested by
 * that page are placed for the size under test.
 */
async function wechatHome(screen = { width: 1280, height: 720 }): Promise<layerHome> {
  const booted = await bootToHome({ levelGuideComplete: 1 }, "wechat");
  game = booted.game;
  game.presenter!.screen = screen;
  return booted.home;
}

/**
 * The home layer keeps a page's component under the page's own name, so one lookup serves them
 * all; the cast to "layerLevel" is for the type checker alone. It ticks two frames but doesn't
 * settle, so a caller can still act before the page's ads have loaded.
 */
function openPage(home: layerHome, name: PageName) {
  home.switchPage(name);
  game!.h.tick(2);
  return home[name as "layerLevel"] as unknown as { node: Node };
}

/**
 * Positions are rounded to two decimals, and the unary plus turns toFixed's string back into a
 * number, so exact equality works against figures such as 697.98.
 */
const shown = () =>
  game!
    .presenter!.shownGameIcons()
    .map((i) => ({ left: +i.left.toFixed(2), top: +i.top.toFixed(2), size: i.size }));

// The anchor node stands 500 design px right of the screen centre and 100 above it; the numbers are
// the game-icon formulas worked by hand (s = screen height / 720, icons 116 × s px, gap 170, offset 5).
const AT = { x: 500, y: 100 };
/**
 * The height sets the scale on both: 720 / 720 = 1 and 1080 / 720 = 1.5, so an icon's side is 116
 * and 174 px.
 */
const SCREENS = { "16:9": { width: 1280, height: 720 }, wide: { width: 2340, height: 1080 } };
/** An icon's side on a screen: 116 px at design scale. */
const side = ({ width, height }: { width: number; height: number }) =>
  Math.round(116 * Math.min(width / 1280, height / 720));

// The gap scales with the screen and the challenge page's drop doesn't. On the wide screen the
// level page's icons are 170 × 1.5 = 255 px apart (549.25 and 804.25), the first of them one gap
// below the garage's 294.25. The challenge icon is 100 px below the garage's on both screens.
describe("game-icon places over each screen's anchor", () => {
  it.each([
    {
      page: "layerLevel",
      screen: "16:9",
      at: [
        [1079.5, 364.5],
        [1079.5, 534.5],
      ],
    },
    {
      page: "layerLevel",
      screen: "wide",
      at: [
        [1829.25, 549.25],
        [1829.25, 804.25],
      ],
    },
    { page: "layerChallenge", screen: "16:9", at: [[1079.5, 294.5]] },
    { page: "layerChallenge", screen: "wide", at: [[1829.25, 394.25]] },
    { page: "layerGarage", screen: "16:9", at: [[1079.5, 194.5]] },
    { page: "layerGarage", screen: "wide", at: [[1829.25, 294.25]] },
  ] as const)("$page at $screen", async ({ page, screen, at }) => {
    const home = await wechatHome(SCREENS[screen]);
    const comp = openPage(home, page);
    const anchor = comp.node.getChildByName(page === "layerGarage" ? "dynamicImage1" : "dynamicImage")!;
    // Moves the anchor to design point (1140, 460) whatever the page's own layout, going through
    // the parent's space because setPosition is relative to the parent. With the anchors in one
    // place, the pages' figures differ by their formulas alone.
    anchor.setPosition(anchor.parent!.convertToNodeSpaceAR({ x: 640 + AT.x, y: 360 + AT.y }));
    // The challenge page's icon is shown by a function that takes the anchor, while the other two
    // pages have a method that finds its own.
    if (page === "layerChallenge") showChallengeIcon(anchor);
    else (comp as unknown as layerLevel | layerGarage).showGameIcon();
    await game!.settle();
    expect(shown()).toEqual(at.map(([left, top]) => ({ left, top, size: side(SCREENS[screen]) })));
  });
});

describe("the challenge page's game icon on its own anchor", () => {
  type Box = { x: number; y: number; width: number; height: number };
  // The comparisons are strict, so boxes that share just an edge don't meet: one ending at x = 100
  // is clear of one starting there.
  const meets = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  // The anchor is the promoted-game icon's foot, 570 px right of the screen centre and 90 above;
  // the places are the page's formula worked by hand (top 100 px below the plain icon place).
  it.each([
    { shape: "16:9", screen: [1280, 720], at: [1149.5, 304.5] },
    { shape: "19.5:9", screen: [2340, 1080], at: [1934.25, 409.25] },
    { shape: "19.5:9 in CSS px", screen: [844, 390], at: [697.98, 208.48] },
  ])("at $shape it stands clear of the promoted-game icon and the banner", async ({ screen, at }) => {
    const [width, height] = screen;
    const home = await wechatHome({ width, height });
    const page = openPage(home, "layerChallenge");
    showChallengeIcon(page.node.getChildByName("dynamicImage"));
    await game!.settle();
    const size = side({ width, height });
    // At 844 × 390, s = 390 / 720 = 0.5417. The anchor's x is 422 + 570 × s = 730.75, and half of
    // icon plus offset, 60.5 × s = 32.77, comes off to leave 697.98. The side is 116 × s = 62.83,
    // rounded to 63.
    expect(shown()).toEqual([{ left: at[0], top: at[1], size }]);

    const fit = fitScreen(width, height);
    // World boxes have their origin at the bottom left with y upwards, icon places at the top left
    // with y downwards. The box's top edge, y + height, is therefore taken from the design height
    // before scaling.
    const toScreen = (r: Box): Box => ({
      x: fit.offsetX + r.x * fit.scale,
      y: fit.offsetY + (DESIGN_HEIGHT - r.y - r.height) * fit.scale,
      width: r.width * fit.scale,
      height: r.height * fit.scale,
    });
    const icon = { x: at[0], y: at[1], width: size, height: size };
    const promo = toScreen(page.node.getChildByName("dynamicImage")!.getBoundingBoxToWorld());
    // A banner 300 px wide at a ratio of 3.5 is about 85.7 px high. It is centred, with its foot
    // 36 design px above the screen's bottom.
    const bannerH = 300 / 3.5;
    const banner = {
      x: (width - 300) / 2,
      y: height - bannerH - 36 * fit.scale,
      width: 300,
      height: bannerH,
    };
    expect([meets(icon, promo), meets(icon, banner)]).toEqual([false, false]);
    expect(icon.x + icon.width <= width && icon.y + icon.height <= height).toBe(true);
  });
});

describe("level page: the game-icon ad", () => {
  it("shows two icons with the page, hides them for a dialog, and goes with the page", async () => {
    const home = await wechatHome();
    const page = openPage(home, "layerLevel") as unknown as layerLevel;
    await game!.settle();
    expect(shown()).toHaveLength(2);

    // Hiding takes effect at once, with no settling in between; showing again needs a fresh load,
    // so the game settles before the next count.
    page.hideRecommendButton();
    expect(shown()).toEqual([]);
    page.showRecommendButton();
    await game!.settle();
    // a fresh ad, the previous one destroyed
    expect(game!.presenter!.gameIcons.size).toBe(2);
    expect(shown()).toHaveLength(2);

    openPage(home, "layerGarage");
    // The page lets go of its handle during the switch itself, before the garage's icon has had
    // time to load.
    expect(page.iconAd).toBeNull();
    await game!.settle();
    // only the garage's own icon is left
    expect(game!.presenter!.gameIcons.size).toBe(1);
  });

  it("drops the handle when the load fails", async () => {
    const home = await wechatHome();
    const page = openPage(home, "layerLevel") as unknown as layerLevel;
    // Set before anything settles, so the request below fails. The handle exists while the load is
    // pending and becomes null once the failure arrives.
    (game!.host as SimHost).sim.opts.gameIconFails = true;
    page.showGameIcon();
    expect(page.iconAd).not.toBeNull();
    await game!.settle();
    expect(page.iconAd).toBeNull();
    expect(shown()).toEqual([]);
  });
});

describe("game-icon ads and the dialogs over a page", () => {
  const SIGN_OPEN = { errcode: 0, errmsg: { sign_daynum: 2, issign: false, isfirstweek: true } };

  /** Home on its first page, the sign-in reply held until the test lets it through. */
  async function homeWithSignIn(
    platform: "wechat" | "baidu" = "wechat",
  ): Promise<{ home: layerHome; server: FakeGameServer }> {
    // The game is booted directly here so that the test holds the server and can decide when the
    // sign-in reply goes out. It is stored before the wait, so it gets disposed even if the home
    // page never appears.
    registerArtFromDisk();
    const server = new FakeGameServer().on("getSignData", SIGN_OPEN);
    game = bootGame({ storage: storedRecord(), platform, server });
    const g = game;
    await g.runUntil(() => !!(g.hub()?.layerHome as layerHome | null)?.curPageName, 30);
    return { home: g.hub()!.layerHome as unknown as layerHome, server };
  }

  // A dialog's node and its component share one name; the result is null once the node has gone.
  const dialog = (home: layerHome, name: string) =>
    home.node.getChildByName(name)?.getComponent(name) as (Component & { onBtnClose(): void }) | null;

  // Waits for the node to leave the home layer, then settles, because an icon that returns after a
  // dialog has to load first.
  async function close(home: layerHome, name: string): Promise<void> {
    dialog(home, name)?.onBtnClose();
    await game!.runUntil(() => !home.node.getChildByName(name), 5);
    await game!.settle();
  }

  it("the start-of-home sign-in keeps the challenge page's icon away until the last dialog closes", async () => {
    const { home, server } = await homeWithSignIn();
    expect(home.curPageName).toBe("layerChallenge");
    await game!.settle();
    expect(shown()).toHaveLength(1);

    // Releases the held sign-in reply, which reports today as not yet signed and so opens the
    // dialog over an icon already on show.
    server.flush();
    game!.h.tick(2);
    await game!.settle();
    expect(dialog(home, "dialogSign")).not.toBeNull();
    expect(shown()).toEqual([]);

    // a second dialog over the first: the icon waits for both
    game!.hub()!.addDialog(home.node, "dialogSetting", false, {});
    await close(home, "dialogSign");
    expect(shown()).toEqual([]);
    await close(home, "dialogSetting");
    expect(shown()).toHaveLength(1);
  });

  it.each(["layerLevel", "layerChallenge", "layerGarage"] as const)(
    "on the %s page a dialog opened before the icons loaded keeps them hidden",
    async (name) => {
      const { home } = await homeWithSignIn();
      openPage(home, name);
      // Opened before the first settle, so the icons' load finishes with the dialog already on
      // top.
      home.showDialogSign();
      await game!.settle();
      expect(shown()).toEqual([]);
      await close(home, "dialogSign");
      expect(shown()).toHaveLength(name === "layerLevel" ? 2 : 1);
    },
  );

  it("the garage's icon goes while a dialog is over it and comes back when the dialog has gone", async () => {
    const { home } = await homeWithSignIn();
    openPage(home, "layerGarage");
    await game!.settle();
    expect(shown()).toHaveLength(1);
    game!.hub()!.addDialog(home.node, "dialogSetting", false, {});
    await game!.settle();
    expect(shown()).toEqual([]);
    await close(home, "dialogSetting");
    expect(shown()).toHaveLength(1);
  });

  it.each(["layerLevel", "layerChallenge"] as const)(
    "on Baidu the %s page's recommendation button stays hidden after the sign-in, not after other dialogs",
    async (name) => {
      const { home } = await homeWithSignIn("baidu");
      openPage(home, name);
      await game!.settle();
      // The simulated host lists Baidu's recommendation button among its banners, so the banner
      // count stands for it.
      const buttons = () => game!.presenter!.shownBanners().length;
      expect(buttons()).toBe(1);
      home.showDialogSign();
      await game!.settle();
      expect(buttons()).toBe(0);
      // Closing the sign-in leaves the count at 0, but closing the settings dialog afterwards
      // brings the button back: the two closings follow different rules.
      await close(home, "dialogSign");
      expect(buttons()).toBe(0);

      game!.hub()!.addDialog(home.node, "dialogSetting", false, {});
      await game!.settle();
      await close(home, "dialogSetting");
      expect(buttons()).toBe(1);
    },
  );
});

describe("the challenge page's template ad", () => {
  it("shows once when the flag is set, and a close keeps it away though the ad fetches itself again", async () => {
    const home = await wechatHome();
    // The interstitial list can hold other kinds of ad, so the template ad is picked out by the
    // start of its label.
    const pending = () => game!.presenter!.interstitials.filter((i) => i.label.startsWith("原生模板广告"));
    const page = openPage(home, "layerChallenge");
    await game!.settle();
    // a dialog closed before the page made its ad, which the flag then shows as soon as it loads
    customAdSlot.Custom?.hide();
    customAdSlot.Custom = null;
    customAdSlot.CustomIsShow = true;
    showChallengeIcon(page.node.getChildByName("dynamicImage"));
    await game!.settle();
    expect(pending()).toHaveLength(1);
    pending()[0].close();
    // Five rounds of settling and moving time on give the ad room to fetch itself again; a refetch
    // that also showed itself would turn up in the count below.
    for (let k = 0; k < 5; k++) {
      await game!.settle();
      game!.h.advance(2);
    }
    expect(pending()).toHaveLength(0);
    // a dialog closing over the page brings it back once, as the flag rule says
    customAdUncover();
    await game!.settle();
    expect(pending()).toHaveLength(1);
  });
});
