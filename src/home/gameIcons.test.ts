import { afterEach, describe, expect, it } from "vitest";
import type { Component, Node } from "../engine/core";
import type { layerGarage } from "../garage/layerGarage";
import type { SimHost } from "../hosts";
import { FakeGameServer } from "../testing/fake-server";
import { bootGame, type Game } from "../testing/game";
import { showGameIcon as showChallengeIcon } from "./challengePlatform";
import { bootToHome, registerArtFromDisk, storedRecord } from "./home.testkit";
import type { layerHome, PageName } from "./layerHome";
import type { layerLevel } from "./layerLevel";

let game: Game | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

async function wechatHome(screen = { width: 1280, height: 720 }): Promise<layerHome> {
  const booted = await bootToHome({ levelGuideComplete: 1 }, "wechat");
  game = booted.game;
  game.presenter!.screen = screen;
  return booted.home;
}

function openPage(home: layerHome, name: PageName) {
  home.switchPage(name);
  game!.h.tick(2);
  return home[name as "layerLevel"] as unknown as { node: Node };
}

const shown = () =>
  game!
    .presenter!.shownGameIcons()
    .map((i) => ({ left: +i.left.toFixed(2), top: +i.top.toFixed(2), size: i.size }));

// The anchor node stands 500 design px right of the screen centre and 100 above it; the numbers are
// the game-icon formulas worked by hand (s = screen height / 720, icons 116 px, gap 170, offset 5).
const AT = { x: 500, y: 100 };
const SCREENS = { "16:9": { width: 1280, height: 720 }, wide: { width: 2340, height: 1080 } };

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
    anchor.setPosition(anchor.parent!.convertToNodeSpaceAR({ x: 640 + AT.x, y: 360 + AT.y }));
    if (page === "layerChallenge") showChallengeIcon(anchor);
    else (comp as unknown as layerLevel | layerGarage).showGameIcon();
    await game!.settle();
    expect(shown()).toEqual(at.map(([left, top]) => ({ left, top, size: 116 })));
  });
});

describe("level page: the game-icon ad", () => {
  it("shows two icons with the page, hides them for a dialog, and goes with the page", async () => {
    const home = await wechatHome();
    const page = openPage(home, "layerLevel") as unknown as layerLevel;
    await game!.settle();
    expect(shown()).toHaveLength(2);

    page.hideRecommendButton();
    expect(shown()).toEqual([]);
    page.showRecommendButton();
    await game!.settle();
    // a fresh ad, the previous one destroyed
    expect(game!.presenter!.gameIcons.size).toBe(2);
    expect(shown()).toHaveLength(2);

    openPage(home, "layerGarage");
    expect(page.iconAd).toBeNull();
    await game!.settle();
    // only the garage's own icon is left
    expect(game!.presenter!.gameIcons.size).toBe(1);
  });

  it("drops the handle when the load fails", async () => {
    const home = await wechatHome();
    const page = openPage(home, "layerLevel") as unknown as layerLevel;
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

  /** WeChat home on its first page, the sign-in reply held until the test lets it through. */
  async function homeWithSignIn(): Promise<{ home: layerHome; server: FakeGameServer }> {
    registerArtFromDisk();
    const server = new FakeGameServer().on("getSignData", SIGN_OPEN);
    game = bootGame({ storage: storedRecord(), platform: "wechat", server });
    const g = game;
    await g.runUntil(() => !!(g.hub()?.layerHome as layerHome | null)?.curPageName, 30);
    return { home: g.hub()!.layerHome as unknown as layerHome, server };
  }

  const dialog = (home: layerHome, name: string) =>
    home.node.getChildByName(name)?.getComponent(name) as (Component & { onBtnClose(): void }) | null;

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

  it.each(["layerLevel", "layerChallenge"] as const)(
    "on the %s page a dialog opened before the icons loaded keeps them hidden",
    async (name) => {
      const { home } = await homeWithSignIn();
      openPage(home, name);
      home.showDialogSign();
      await game!.settle();
      expect(shown()).toEqual([]);
      await close(home, "dialogSign");
      expect(shown()).toHaveLength(name === "layerLevel" ? 2 : 1);
    },
  );
});
