/*
 * Drives the home layer inside a booted game and checks page switching, the interstitial count,
 * the way back from the garage, the side buttons, the counters and the guide circle. Each test
 * boots a game, keeps it in the shared `game` variable and acts on it through touches or direct
 * calls to the layer. Effects that take time are read only after the test has ticked or advanced
 * the game's clock. Tests that need a second layer open it through the same hub, so state in
 * GameData and KeloGlobal carries over from the first layer, and some tests rely on that.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { type Node, TouchEventType } from "../engine/core";
import type { Game } from "../testing/game";
import { bootToHome, type DialogLog, fakeDialogs } from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { layerHome } from "./layerHome";

let game: Game | null = null;
afterEach(() => {
  // The optional call covers a test that failed before its boot finished. Clearing the variable
  // afterwards keeps a later failed boot from disposing the same game twice.
  game?.dispose();
  game = null;
});

/**
 * Stores the booted game before returning the layer, because afterEach can dispose only what
 * `game` holds. A test that calls bootToHome directly has to make that assignment itself.
 */
async function home(progress = {}) {
  const booted = await bootToHome(progress);
  game = booted.game;
  return booted.home;
}

/** Counts the home interstitial requests from now on. */
function countInterstitials(g: Game): number[] {
  const asked: number[] = [];
  const hub = g.hub()!;
  // Overwrites the method on this one hub object, so requests are recorded instead of carried out.
  // It has to run after the boot, when the hub exists, and before the switches being measured. The
  // replacement outlives a change of home layer as long as the hub stays the same.
  hub.showInterstitialAd = (slot: number) => {
    asked.push(slot);
  };
  return asked;
}

describe("layerHome switchPage", () => {
  it("opens on the page the main scene chose and selects its tab at once", async () => {
    const h = await home();
    // the remote switch R_MainScene defaults to 1: the challenge page
    expect(h.curPageName).toBe("layerChallenge");
    expect(h.lastPageName).toBe("");
    expect(h.layerChallenge?.node.activeInHierarchy).toBe(true);
    const tab = h.node.getChildByPath("top/btnChallenge")!;
    expect(tab.getComponent("Sprite")).toMatchObject({ spriteFrame: { name: "home_top_bg_selected" } });
    // Read without advancing the clock: the first page's tab must already stand at its selected
    // scale of 1.1, with no animation to wait for.
    expect(tab.getChildByName("icon")?.scaleX).toBe(1.1);
    expect(h.node.getChildByPath("top/btnLevel/icon")?.getComponent("Sprite")).toMatchObject({
      spriteFrame: { name: "home_top_level_normal" },
    });
  });

  it("a tab turns the page on touch start; the old page is hidden, not destroyed", async () => {
    const h = await home();
    const challenge = h.layerChallenge!;
    // The finger stays down until the page checks are done, so a switch that waited for the
    // release would fail here.
    game!.h.touchDown(h.node.getChildByPath("top/btnLevel")!);
    game!.h.tick(1);
    expect(h.curPageName).toBe("layerLevel");
    expect(h.lastPageName).toBe("layerChallenge");
    expect(challenge.isValid).toBe(true);
    expect(challenge.node.active).toBe(false);
    expect(h.layerLevel?.node.parent?.name).toBe("content");
    game!.h.touchUp();
    // The icon scales change over time after a tab touch, so ten ticks pass before the new tab is
    // expected at 1.1 and the old one back at 1.
    game!.h.tick(10);
    expect(h.node.getChildByPath("top/btnLevel/icon")?.scaleX).toBeCloseTo(1.1, 6);
    expect(h.node.getChildByPath("top/btnChallenge/icon")?.scaleX).toBeCloseTo(1, 6);
    // back to the challenge page: the same component shows again
    h.switchPage("layerChallenge");
    // Compares identity, not just the page name: the page component is reused, so whatever state
    // it held while hidden is still there.
    expect(h.layerChallenge).toBe(challenge);
    expect(challenge.node.active).toBe(true);
  });

  it("the garage attaches to the layer's root; an empty name follows the game mode", async () => {
    const h = await home();
    h.switchPage("layerGarage", { startGame: true });
    expect(h.layerGarage?.node.parent).toBe(h.node);
    // An empty string and null both mean "the current mode's page": mode 0 gives layerLevel and
    // mode 1 gives layerChallenge.
    GameData.curGameType = 0;
    h.switchPage("");
    expect(h.curPageName).toBe("layerLevel");
    GameData.curGameType = 1;
    h.switchPage(null);
    expect(h.curPageName).toBe("layerChallenge");
  });

  it("the page already shown gets no page data; an unknown page shows nothing new", async () => {
    const h = await home();
    h.switchPage("layerGarage", { startGame: true });
    const garage = h.layerGarage as unknown as { isStartGame: boolean };
    expect(garage.isStartGame).toBe(true);
    // The second switch names the page already shown and carries empty data. Had that data been
    // delivered, the start flag would no longer be true.
    h.switchPage("layerGarage", {});
    expect(garage.isStartGame).toBe(true);
    // The unknown name is still stored as the current page, yet the garage stays visible, so
    // curPageName alone does not prove that such a page exists.
    h.switchPage("layerNowhere");
    expect(h.curPageName).toBe("layerNowhere");
    expect(h.layerGarage?.node.active).toBe(true);
  });

  it.each([
    {
      name: "the fifth counted switch is the first to ask, and every later one asks again",
      platform: "wx",
      pages: ["layerLevel", "layerChallenge", "layerLevel", "layerChallenge", "layerLevel", "layerChallenge"],
      asked: [0, 0],
      counted: 6,
    },
    {
      name: "switches to the garage never count",
      platform: "wx",
      pages: ["layerGarage", "layerLevel", "layerGarage", "layerChallenge", "layerGarage", "layerLevel"],
      asked: [],
      counted: 3,
    },
    {
      name: "OPPO counts but never asks",
      platform: "oppo_h5",
      pages: ["layerLevel", "layerChallenge", "layerLevel", "layerChallenge", "layerLevel", "layerChallenge"],
      asked: [],
      counted: 6,
    },
  ] as const)("interstitial count: $name", async ({ platform, pages, asked, counted }) => {
    const h = await home();
    // the layer's own first switch was not counted
    expect(KeloGlobal.homeSwitchNum).toBe(0);
    // The platform changes only after the boot, so it affects the switches below and not the
    // layer's creation. On wx, six counted switches ask at the fifth and the sixth, which gives
    // two entries of slot 0; with three garage visits among the six, the count stops at 3 and
    // nothing is asked.
    testKeloGlobal.platform = platform;
    const seen = countInterstitials(game!);
    for (const p of pages) h.switchPage(p);
    expect(seen).toEqual(asked);
    expect(KeloGlobal.homeSwitchNum).toBe(counted);
  });

  it("the count goes on across home layers of one launch", async () => {
    const h = await home();
    const seen = countInterstitials(game!);
    for (const p of ["layerLevel", "layerChallenge", "layerLevel", "layerChallenge"]) h.switchPage(p);
    expect(seen).toEqual([]);
    // a new home layer, as after a run: its own first switch does not count, the next one is the fifth
    const hub = game!.hub()!;
    hub.switchLayer(null, "layerHome", null, { pageName: "layerLevel" });
    const again = hub.layerHome as unknown as layerHome;
    expect(again).not.toBe(h);
    expect(KeloGlobal.homeSwitchNum).toBe(4);
    again.switchPage("layerChallenge");
    expect(seen).toEqual([0]);
  });
});

describe("layerHome garage back and the first page", () => {
  it.each([
    { mode: 0, lands: "layerLevel" },
    { mode: 1, lands: "layerChallenge" },
  ])("a layer opened on the garage goes back to the mode's page (mode $mode)", async ({ mode, lands }) => {
    const h = await home();
    const hub = game!.hub()!;
    GameData.curGameType = mode;
    hub.switchLayer(null, "layerHome", null, { pageName: "layerGarage", data: { startGame: true } });
    const fresh = hub.layerHome as unknown as layerHome;
    expect(fresh).not.toBe(h);
    // With no previous page recorded, the back button has nothing to return to, so the game mode
    // set above decides where it lands.
    expect(fresh.lastPageName).toBe("");
    game!.tap(fresh.node.getChildByPath("layerGarage/top/btnBack")!);
    expect(fresh.curPageName).toBe(lands);
    // with the start flag the layer forgets its opening page 0.9 s later
    expect(fresh.param.pageName).toBe("layerGarage");
    game!.h.advance(1);
    expect(fresh.param.pageName).toBe("");
  });
});

describe("layerHome side buttons", () => {
  it("a pulsing button at its largest keeps clear of its neighbours' captions", async () => {
    const h = await home();
    const side = h.node.getChildByName("side")!;
    const column = ["btnSign", "btnDailyTask", "btnFriend", "btnChouJiang", "btnMFBX"].map(
      (n) => side.getChildByName(n)!,
    );
    // Overlap test on world boxes with strict comparisons, so boxes that merely share an edge do
    // not meet: one spanning x 0 to 10 and one starting at 10 give false.
    const meets = (a: Node, b: Node) => {
      const p = a.getBoundingBoxToWorld();
      const q = b.getBoundingBoxToWorld();
      return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
    };
    column.forEach((btn, i) => {
      btn.setScale(1.1);
      for (const other of [column[i - 1], column[i + 1]]) {
        // The first and last buttons have one neighbour each; the index past either end yields
        // undefined and is skipped.
        if (!other) continue;
        const caption = other.getChildByName("label")!;
        expect(meets(btn, caption), `${btn.name} over ${other.name}'s caption`).toBe(false);
        expect(meets(btn.getChildByName("label")!, other), `${btn.name}'s caption over ${other.name}`).toBe(
          false,
        );
      }
      // Back to rest size before the next round, where this button serves as the neighbour and
      // must be measured unscaled.
      btn.setScale(1);
    });
  });

  it("without sharing the friend button hides and the lottery and free box move up by one gap, once", async () => {
    const h = await home();
    const side = h.node.getChildByName("side")!;
    const y = (n: string) => side.getChildByName(n)!.y;
    const friendY = y("btnFriend");
    // One step of the column. With the friend button at 0, the lottery at -100 and the free box at
    // -200, the gap is 100, so the lottery must land on 0 and the box on -100.
    const gap = friendY - y("btnChouJiang");
    const boxY = y("btnMFBX");
    testKeloGlobal.hasShare = false;
    h.initMainItem();
    expect(side.getChildByName("btnFriend")!.active).toBe(false);
    expect(y("btnChouJiang")).toBe(friendY);
    expect(y("btnMFBX")).toBe(boxY + gap);
    const before = [y("btnChouJiang"), y("btnMFBX")];
    // Layout runs again whenever initMainItem is called, so a second run must not add the gap once
    // more.
    h.initMainItem();
    expect([y("btnChouJiang"), y("btnMFBX")]).toEqual(before);
    expect(side.getChildByName("btnMFJB")!.active).toBe(false);
  });

  it("the hidden desktop gift's handler opens the shortcut dialog, whose answer lays the buttons out again", async () => {
    const h = await home();
    const opened: DialogLog[] = [];
    fakeDialogs(["dialogDeskTopIcon"], opened);
    const gift = h.node.getChildByPath("side/btnMFJB")!;
    // Emitted straight on the node, since a hidden button cannot be reached by a real touch.
    gift.emit(TouchEventType.TOUCH_START);
    expect(opened.map((d) => d.name)).toEqual(["dialogDeskTopIcon"]);
    let laidOut = 0;
    // Bound before the method is replaced, so the wrapper can count the call and still run the
    // real layout on the same layer.
    const layout = h.initMainItem.bind(h);
    h.initMainItem = () => {
      laidOut++;
      layout();
    };
    (opened[0]!.param as { cb(): void }).cb();
    expect([laidOut, gift.active]).toEqual([1, false]);
  });

  it.each([
    { installed: false, paid: false, swapped: true },
    { installed: true, paid: false, swapped: false },
    { installed: false, paid: true, swapped: false },
  ])(
    "on OPPO a desktop gift below the free box trades heights with it: shortcut there $installed, paid $paid",
    async ({ installed, paid, swapped }) => {
      const booted = await bootToHome({ getCreateIConReward: paid }, "oppo", {
        shortcutInstalled: installed,
      });
      game = booted.game;
      const side = booted.home.node.getChildByName("side")!;
      const gift = side.getChildByName("btnMFJB")!;
      const box = side.getChildByName("btnMFBX")!;
      // Puts the gift 100 below the box, the arrangement in which a trade is due. It happens only
      // when the shortcut is neither installed nor already paid for.
      gift.y = box.y - 100;
      const [giftY, boxY] = [gift.y, box.y];
      booted.home.initMainItem();
      await game.settle();
      expect([gift.y, box.y]).toEqual(swapped ? [boxY, giftY] : [giftY, boxY]);
      // A repeated layout must keep the heights reached the first time instead of trading them
      // back, and the gift ends up hidden in every case.
      booted.home.initMainItem();
      await game.settle();
      expect([gift.y, box.y, gift.active]).toEqual([...(swapped ? [boxY, giftY] : [giftY, boxY]), false]);
    },
  );

  it.each([
    { platform: "wx", owned: false, shown: false },
    { platform: "vivo_h5", owned: false, shown: true },
    { platform: "vivo_h5", owned: true, shown: false },
  ] as const)(
    "the video-car button on $platform with car 8 owned: $owned",
    async ({ platform, owned, shown }) => {
      const h = await home();
      testKeloGlobal.platform = platform;
      if (owned) GameData.jsonData!.carState[8] = { own: 1, engine: 0, wheel: 0, suspension: 0, balance: 0 };
      const hub = game!.hub()!;
      // Platform and car ownership were changed after the first layer was built, so a second layer
      // is opened and its button is the one checked.
      hub.switchLayer(h.node, "layerHome", null, { pageName: "layerLevel" });
      game!.h.advance(1.2);
      const fresh = hub.layerHome as unknown as layerHome;
      expect(fresh.node.getChildByPath("side/btnVideoCar")!.active).toBe(shown);
    },
  );

  it("side buttons open their dialogs on touch start, on the layer's node", async () => {
    const h = await home();
    const seen: DialogLog[] = [];
    fakeDialogs(["dialogSign", "dialogDailyTask", "dialogChouJiang", "dialogSetting"], seen);
    for (const b of ["side/btnSign", "side/btnDailyTask", "side/btnChouJiang"]) {
      game!.h.touchDown(h.node.getChildByPath(b)!);
      game!.h.tick(1);
      game!.h.touchUp();
      // an animated dialog holds touches through its entry
      game!.h.advance(0.4);
    }
    game!.tap(h.node.getChildByPath("top/btnSetting")!);
    expect(seen.map((d) => d.name)).toEqual([
      "dialogSign",
      "dialogDailyTask",
      "dialogChouJiang",
      "dialogSetting",
    ]);
    expect(seen.every((d) => d.comp.node.parent === h.node)).toBe(true);
    // the task dialog's red-point callback drives the button's red point
    seen[1].param.refreshRedPointCB(true);
    expect(h.node.getChildByPath("side/btnDailyTask/red")!.active).toBe(true);
  });
});

describe("layerHome counters and circle", () => {
  it("updateCoin shows coins and gems; the add buttons rest on the shop", async () => {
    const h = await home({ coin: 1234, diamond: 56 });
    const num = (p: string) =>
      (h.node.getChildByPath(p)!.getComponent("Label") as unknown as { string: string }).string;
    expect(num("top/btnCoin/num")).toBe("1234");
    expect(num("top/btnDiamond/num")).toBe("56");
    GameData.AddCoin(100);
    // No updateCoin call comes in between: adding coins has to refresh the label by itself, from
    // 1234 to 1334.
    expect(num("top/btnCoin/num")).toBe("1334");
    game!.tap(h.node.getChildByPath("top/btnCoin")!);
    expect(h.curPageName).toBe("layerShop");
    expect(h.node.getChildByPath("top/btnDiamond/add")!.active).toBe(false);
    h.switchPage("layerLevel");
    expect(h.node.getChildByPath("top/btnDiamond/add")!.active).toBe(true);
  });

  it("the guide circle sits on the node's anchor point and pulses until hidden", async () => {
    const h = await home();
    const target: Node = h.node.getChildByPath("side/btnSign")!;
    h.showCircle(target);
    expect(h.hasCircle).toBe(true);
    expect(h.getCircleActive()).toBe(true);
    const circle = h.node.getChildByPath("circleLayer/circle")!;
    // The circle and the button have different parents, so comparing their local positions relies
    // on `side` and `circleLayer` having matching coordinates.
    expect(circle.x).toBeCloseTo(target.x, 6);
    expect(circle.y).toBeCloseTo(target.y, 6);
    game!.h.advance(0.5);
    // Tied to the pulse's timing: half a second after showing, the scale must be 1.2, so a
    // different pulse length or size changes this value.
    expect(circle.scaleX).toBeCloseTo(1.2, 6);
    h.hideCircle();
    expect(h.getCircleActive()).toBe(false);
    expect(h.hasCircle).toBe(false);
  });
});

describe("layerHome registration", () => {
  it("registers itself in the main scene's slot when it loads", async () => {
    const h = await home();
    expect(game!.hub()!.layerHome).toBe(h);
  });
});
