/*
 * Drives the shortcut and privacy dialogs through a simulated platform and checks what the player
 * ends up with: toasts, coins, callbacks and whether the dialog still lives. Each case picks a
 * host, opens the registered prefab on an empty scene and then presses its buttons or feeds it
 * textures. Platform answers and texture loads arrive asynchronously, so `settle` has to run
 * before their effects are read, while `advance` moves the game clock for delays and closing
 * animations. The texture registry and the ui host are shared, so they are reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { clearTextures, registerTexture, wholeTextureFrame } from "../engine/assets";
import { getPrefab, instantiate, type Node } from "../engine/core";
import { Button } from "../engine/ui";
import { type HostChoice, settle, startWithPlayer, usePlatformWorld } from "../testing/platform.testkit";
import { setUiHost } from "../ui-kit/uiHost";
import { Communication } from "./Communication";
import type { dialogDeskTopIcon } from "./dialogDeskTopIcon";
import "./dialogDeskTopIcon";
import "./dialogPrivacyPolicy";

const world = usePlatformWorld();
afterEach(() => {
  clearTextures();
  setUiHost(null);
});

/**
 * `toasts` is the world's own array, not a copy, so messages told later show up in it. Sounds are
 * gathered through the ui host's `playMusic`.
 */
function scene() {
  // the toasts are told to the player, which the world records; the sounds are the ui kit's
  const log = { toasts: world().toasts, sounds: [] as string[], flights: [] as number[] };
  setUiHost({ getSpriteFrame: () => {}, playMusic: (n) => log.sounds.push(n) });
  return log;
}

/**
 * `init` follows `addChild`. The dialogs read their param only when a button is pressed or a
 * reward is paid, so handing it over this late is enough.
 */
function open(name: string, param: unknown = {}): Node {
  const { canvas } = world().h.emptyScene();
  const n = instantiate(getPrefab(`Prefab/${name}`)!);
  canvas.addChild(n);
  (n.getComponent(name) as unknown as { init(p: unknown): void }).init(param);
  return n;
}

describe("desktop shortcut dialog", () => {
  // Opens the dialog for a player with 10 coins, presses create once and lets the first platform
  // answers arrive. `cbs` is returned as a function because the count can still rise after this
  // returns.
  async function tapCreate(choice: HostChoice, opts: object, paid = false) {
    const w = world().use(choice, opts);
    Communication.init();
    startWithPlayer({ coin: 10, ...(paid ? { getCreateIConReward: true } : {}) });
    const log = scene();
    let cbs = 0;
    // the opener flies the coins
    const d = open("dialogDeskTopIcon", {
      cb: () => cbs++,
      paid: (coins: number) => log.flights.push(coins),
    });
    d.getChildByPath("dialog/btnCreate")?.emit(Button.EVENT_CLICK);
    await settle();
    return { w, log, d, cbs: () => cbs };
  }

  // The sound comes before the platform check in `onCreateClick`, so it is the only trace of the
  // press: the coins stay at 10 and no modal opens.
  it("off OPPO only plays the button sound", async () => {
    const { log, w } = await tapCreate("vivo", {});
    expect([log.sounds, log.toasts, GameData.jsonData?.coin, w.presenter.modals]).toEqual([
      ["button"],
      [],
      10,
      [],
    ]);
  });

  it("pays nothing and says nothing when the shortcut is already there", async () => {
    const { log } = await tapCreate("oppo", { shortcutInstalled: true });
    expect([log.toasts, GameData.jsonData?.coin]).toEqual([[], 10]);
  });

  // Both rows expect the same result, since the query error returns before any stored reward flag
  // could matter.
  it.each<[boolean, string[], number]>([
    [false, ["创建失败，请重新创建"], 10],
    [true, ["创建失败，请重新创建"], 10],
  ])(
    "a failing first query pays nothing (reward paid before: %s): toasts %j, coins %i",
    async (paid, toasts, coins) => {
      const { log } = await tapCreate("oppo", { shortcutQueryFails: "first" }, paid);
      expect([log.toasts, GameData.jsonData?.coin]).toEqual([toasts, coins]);
    },
  );

  // The clock moves 0.05 s first, short of the 0.1 s delay, so no toast is expected yet. Another
  // 0.1 s makes 0.15 s, the second query confirms, and 10 + 2000 gives 2010 coins.
  it("installs, confirms 0.1 s later, pays 2000 once, flies them and closes", async () => {
    const { w, log, d, cbs } = await tapCreate("oppo", {});
    w.presenter.modals[0].answer(true);
    await settle();
    w.h.advance(0.05);
    await settle();
    expect(log.toasts).toEqual([]);
    w.h.advance(0.1);
    await settle();
    expect([
      log.toasts,
      GameData.jsonData?.coin,
      GameData.jsonData?.getCreateIConReward,
      log.flights,
      cbs(),
    ]).toEqual([["创建成功"], 2010, true, [2000], 1]);
    // Leaves time for the fly-out, after which the dialog's node must be gone.
    w.h.advance(0.5);
    expect(d.isValid).toBe(false);
  });

  it("a refused installation asks to try again and leaves the dialog open", async () => {
    const { w, log, d } = await tapCreate("oppo", {});
    w.presenter.modals[0].answer(false);
    await settle();
    // The same wait that removes a closing dialog; still being valid afterwards shows that no
    // closing was started.
    w.h.advance(0.5);
    expect([log.toasts, GameData.jsonData?.coin, d.isValid]).toEqual([["创建失败，请重新创建"], 10, true]);
  });

  it("closes with the callback and no reward", () => {
    world().use("oppo");
    startWithPlayer({ coin: 10 });
    scene();
    let cbs = 0;
    const d = open("dialogDeskTopIcon", { cb: () => cbs++ });
    (d.getComponent("dialogDeskTopIcon") as unknown as dialogDeskTopIcon).onCloseClick();
    world().h.advance(0.5);
    expect([cbs, GameData.jsonData?.coin, d.isValid]).toEqual([1, 10, false]);
  });
});

describe("privacy policy dialog", () => {
  // Registers pictures 0 to n - 1, leaving out the index `missing` if given.
  const pages = (n: number, missing?: number) => {
    for (let i = 0; i < n; i++)
      if (i !== missing)
        registerTexture(`TexturesNoAtlas/privacy/${i}`, wholeTextureFrame(`p${i}`, `p${i}`, 800, 600));
  };

  // Ten pictures are registered but eight nodes expected, so the cap is tested as well as the
  // reuse. Switching `active` off and on fires `onEnable` again, which must add nothing.
  it("loads the eight pages once however often it opens", async () => {
    world().use("wechat");
    pages(10);
    const d = open("dialogPrivacyPolicy");
    // Pages load one after the other, each request starting in the previous one's callback, so
    // several rounds are needed.
    for (let i = 0; i < 10; i++) await settle();
    d.active = false;
    d.active = true;
    for (let i = 0; i < 10; i++) await settle();
    expect(d.getChildByPath("scrollView/privacy")?.children.length).toBe(8);
  });

  // With picture 5 missing, pages 0 to 4 make five children; 6 and 7 are registered but never
  // requested, because the chain ends at the first failure.
  it("stops at a missing page, shows the pages from the link, and steps aside on agreement", async () => {
    const w = world().use("wechat");
    pages(8, 5);
    let agreed = 0;
    const d = open("dialogPrivacyPolicy", { cb: () => agreed++ });
    for (let i = 0; i < 10; i++) await settle();
    expect(d.getChildByPath("scrollView/privacy")?.children.length).toBe(5);
    w.h.tapNode(d.getChildByPath("dialog/btn") as Node);
    expect(d.getChildByPath("scrollView")?.active).toBe(true);
    d.getChildByPath("dialog/btngreen")?.emit(Button.EVENT_CLICK);
    // Agreement calls back once and hides the dialog, yet its node stays valid.
    expect([d.isValid, d.active, agreed]).toEqual([true, false, 1]);
  });
});
