/*
 * Boots the game into its main scene and drives the hub's services through the hub itself: reward
 * flights, sound, toasts, pictures, the ad gates and the promoted games. A case usually calls a
 * hub method, moves the harness clock or flushes the fake server, then reads what is left in
 * pools, audio events, canvas children or request logs. Platform tag, clock and ad times are set
 * through testKeloGlobal after the boot, so the gates read them at the moment of the call. Cases
 * that depend on the platform during the start pass it to the boot instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { registerAtlas, registerTexture, wholeTextureFrame } from "../engine/assets";
import { director, KEY, Node } from "../engine/core";
import { Label, Sprite } from "../engine/ui";
import { Communication } from "../platform/Communication";
import { askPlatform, platformViewsShown } from "../platform/platformAsks";
import { FakeGameServer } from "../testing/fake-server";
import type { Game, GameOptions } from "../testing/game";
import { useGame } from "../testing/gameVitest";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { main } from "./mainScene";
import { OPPO_GAMES } from "./mainScene-ads";

const boot = useGame();
// Spies on shared objects such as Math.random and Communication would otherwise stay in place and
// keep counting calls in later cases.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Boots straight into the main scene and ticks once before the hub is read. The options are spread
 * last and shallowly, so a caller's `progress` replaces the default `{ pass: 3 }` as a whole.
 */
function mainScene(opts: GameOptions = {}): { g: Game; hub: main } {
  const g = boot({ firstScene: "main", progress: { pass: 3 }, ...opts });
  g.h.tick(1);
  return { g, hub: g.hub()! };
}

/**
 * A 40 x 40 landing target under the hub node. A flight ends half the size right and up of the
 * anchor, so the default (500, 300) gives an end point of (520, 320).
 */
function counter(hub: main, x = 500, y = 300): Node {
  const n = new Node("counter");
  n.setContentSize(40, 40);
  n.setPosition(x, y);
  hub.node.addChild(n);
  return n;
}

/**
 * Counts effect starts only; music and stops are logged under other ops.
 */
const played = (g: Game, clip: string) =>
  g.h.audio.events.filter((e) => e.op === "playEffect" && e.clip === clip).length;

describe("reward flights", () => {
  // Only kind 0 divides its amount by 10, rounding up: 45 gives 5 icons and 1 still gives 1. The
  // cap of 12 comes last, so 1000 coins, 100 before the cap, fly as 12. The other kinds show one
  // icon per unit.
  it.each([
    { kind: 0, amount: 45, pool: "coin", icons: 5 },
    { kind: 0, amount: 1, pool: "coin", icons: 1 },
    { kind: 0, amount: 1000, pool: "coin", icons: 12 },
    { kind: 1, amount: 3, pool: "diamond", icons: 3 },
    { kind: 3, amount: 4, pool: "keyBox", icons: 4 },
  ])(
    "kind $kind x $amount flies $icons icons from pool $pool and lands them all",
    ({ kind, amount, pool, icons }) => {
      const { g, hub } = mainScene();
      const target = counter(hub);
      const size = hub.poolList[pool].size();
      const done = vi.fn();
      hub.addCoinAnim(kind, amount, null, target, null, done);
      // The icons leave the pool inside the call, so the size has dropped before any time passes.
      expect(hub.poolList[pool].size()).toBe(size - icons);
      expect(played(g, "get_coins")).toBe(1);
      // From the hub's origin to (520, 320) is about 611 px, and the burst shifts the start by at
      // most 96 px. At 600 px/s the curve takes roughly 0.86 to 1.18 s after the 0.2 s burst, so
      // nothing has landed at 0.5 s and everything has at 2.5 s.
      g.h.advance(0.5);
      expect(done).not.toHaveBeenCalled();
      g.h.advance(2);
      expect(done).toHaveBeenCalledTimes(1);
      expect(played(g, "num_jump")).toBe(icons);
      expect(hub.poolList[pool].size()).toBe(size);
      // The pulse goes to 1.1 and back to an absolute 1, so overlapping arrivals can't leave the
      // target enlarged.
      expect(target.scaleX).toBe(1);
    },
  );

  it("lands on the home layer's coin counter, where the caller's credit shows after the last icon", () => {
    const { g, hub } = mainScene();
    const home = hub.layerHome!;
    const label = home.coinLabel!;
    const before = GameData.GetCoin();
    // The flight never touches the balance. The credit sits in `done`, which is why the coins are
    // unchanged at 0.3 s and the label follows only after the last landing.
    hub.addCoinAnim(0, 120, null, label.node, null, () => GameData.AddCoin(120));
    g.h.advance(0.3);
    expect(GameData.GetCoin()).toBe(before);
    g.h.advance(3);
    expect(GameData.GetCoin()).toBe(before + 120);
    expect(label.string).toContain(String(before + 120));
  });

  // Both cases return before an icon is taken or a sound played, and `done` isn't called either: a
  // caller that credits in `done` credits nothing here.
  it.each([
    { amount: 0, target: "live" },
    { amount: 10, target: "destroyed" },
  ])("flies nothing for amount $amount to a $target target", ({ amount, target }) => {
    const { g, hub } = mainScene();
    const to = counter(hub);
    if (target === "destroyed") {
      to.destroy();
      // Destruction completes with the frame, so the tick is needed before `isValid` turns false
      // and the flight refuses the target.
      g.h.tick(1);
    }
    const done = vi.fn();
    hub.addCoinAnim(0, amount, null, to, null, done);
    g.h.advance(3);
    expect(done).not.toHaveBeenCalled();
    expect(hub.poolList.coin.size()).toBe(60);
  });

  it("serves a second box-key flight with new nodes, and both complete; the pool keeps them", () => {
    const { g, hub } = mainScene();
    const target = counter(hub);
    const done = vi.fn();
    // The first flight takes all 10 pooled nodes, leaving the second to run on new ones. Landed
    // icons go back whatever their origin, hence 20 at the end. Arrivals are counted per call, so
    // `done` runs once for each flight.
    hub.addCoinAnim(3, 10, null, target, null, done);
    hub.addCoinAnim(3, 10, null, target, null, done);
    expect(hub.poolList.keyBox.size()).toBe(0);
    g.h.advance(3);
    expect(done).toHaveBeenCalledTimes(2);
    expect(hub.poolList.keyBox.size()).toBe(20);
  });

  it("still returns its icons and calls back when the target goes during the flight", () => {
    const { g, hub } = mainScene();
    const target = counter(hub);
    const done = vi.fn();
    hub.addCoinAnim(0, 30, counter(hub, -300, -200), target, null, done);
    g.h.advance(0.1);
    // At 0.1 s the icons are still bursting. Their end point was fixed at launch, so they fly on
    // without the target; on landing only the pulse is skipped, while the return to the pool and
    // the count of arrivals go on.
    target.destroy();
    g.h.advance(3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(hub.poolList.coin.size()).toBe(60);
  });

  it("flies copies of a given node for other kinds and drops them on arrival", () => {
    const { g, hub } = mainScene();
    const target = counter(hub);
    const model = new Node("powerIcon");
    model.setContentSize(30, 30);
    // Kind 5 has no pool, so the given node is copied; without a model such a kind would fall back
    // to coins. The copies keep the model's name, which lets them be counted under the mask, and
    // they are destroyed on landing instead of pooled.
    hub.addCoinAnim(5, 2, null, target, model, () => undefined);
    const flying = () => hub.mask!.children.filter((c) => c.name === "powerIcon").length;
    expect(flying()).toBe(2);
    g.h.advance(3);
    expect(flying()).toBe(0);
    expect(hub.poolList.coin.size()).toBe(60);
  });
});

describe("playMusic", () => {
  // Writes an event as `op:clip`, or as the bare op when it carries no clip, as the stops do.
  const ops = (g: Game) => g.h.audio.events.map((e) => `${e.op}${e.clip ? `:${e.clip}` : ""}`);

  // A one-shot marks its entry as playing and nothing clears the mark when the sound ends; only a
  // stop does. So of the four `engine` calls the second is swallowed, the third stops the effect
  // and the fourth can start the loop.
  it.each([
    {
      title: "a looping effect already marked playing does not start twice",
      calls: [
        ["low_gass", false, true],
        ["low_gass", false, true],
      ],
      expect: ["playEffect:low_gass"],
    },
    {
      title: "a one-shot blocks a later looping start until it is stopped",
      calls: [["engine"], ["engine", false, true], ["engine", false, false, true], ["engine", false, true]],
      expect: ["playEffect:engine", "stopEffect", "playEffect:engine"],
    },
    {
      title: "a second music stops the first",
      calls: [
        ["bgm_out_game", true],
        ["bgm_in_game", true],
      ],
      // the home layer's music is on already
      expect: ["stopMusic", "playMusic:bgm_out_game", "stopMusic", "playMusic:bgm_in_game"],
    },
    { title: "an unlisted name plays nothing", calls: [["no_such_clip"], ["", true]], expect: [] },
  ] as const)("$title", ({ calls, expect: want }) => {
    const { g, hub } = mainScene();
    // Drops what the boot logged, including the home layer's music. The sound state itself stays,
    // so the first music call still begins with a stop.
    g.h.audio.events.length = 0;
    for (const c of calls) hub.playMusic(...(c as unknown as Parameters<main["playMusic"]>));
    expect(ops(g).filter((o) => !o.startsWith("set"))).toEqual(want);
  });

  it("stops the music when the music switch is off, and plays no effect when effects are off", () => {
    const { g, hub } = mainScene();
    // `BGM` is the music switch and `music` the effect switch. With music off, a music request
    // turns into a stop; with effects off, `playMusic` returns ahead of its stop branch, so the
    // last call logs nothing.
    GameData.localData!.BGM = 0;
    GameData.localData!.music = 0;
    g.h.audio.events.length = 0;
    hub.playMusic("bgm_out_game", true);
    hub.playMusic("button");
    hub.playMusic("low_gass", false, false, true);
    expect(ops(g)).toEqual(["stopMusic"]);
  });
});

describe("showToast", () => {
  registerAtlas("outGame", [
    wholeTextureFrame("wide_icon", "t", 100, 40),
    wholeTextureFrame("box_key", "t", 30, 30),
  ]);
  const toasts = (hub: main) => hub.node.children.filter((c) => c.name === "toast");

  // A `y` of 0 stands for the default place, 120 up, with size 32. Another `y` is used as given
  // with size 36, unless a font size is passed.
  it.each([
    { y: 0, font: undefined, place: { x: 0, y: 120 }, size: 32 },
    { y: -100, font: undefined, place: { x: 0, y: -100 }, size: 36 },
    { y: 200, font: 28, place: { x: 0, y: 200 }, size: 28 },
  ])("y $y and font $font show it at $place in size $size", ({ y, font, place, size }) => {
    const { g, hub } = mainScene();
    hub.showToast("金币不足", 2, undefined, undefined, y, font);
    const [t] = toasts(hub);
    expect(t.zIndex).toBe(10000);
    expect(t.opacity).toBe(0);
    g.h.advance(0.3);
    expect(t.opacity).toBe(255);
    expect({ x: t.x, y: t.y }).toEqual(place);
    expect(t.getChildByName("label")!.getComponent(Label)!.fontSize).toBe(size);
    // Together with the 0.3 s above this makes 2.6 s, enough for a 2 s toast to fade in, stay and
    // be destroyed.
    g.h.advance(2.3);
    expect(t.isValid).toBe(false);
  });

  it.each([
    { icon: "wide_icon", scale: 0.5 },
    { icon: "box_key", scale: 2 },
  ])("scales the icon $icon to $scale", ({ icon, scale }) => {
    const { hub } = mainScene();
    hub.showToast("+ 10", 2, icon, "outGame");
    const node = toasts(hub)[0].getChildByName("icon")!;
    expect(node.active).toBe(true);
    expect(node.scaleX).toBe(scale);
  });

  it("lets several toasts show at once", () => {
    const { g, hub } = mainScene();
    hub.showToast("一");
    g.h.advance(0.5);
    hub.showToast("二");
    expect(toasts(hub)).toHaveLength(2);
  });
});

describe("getSpriteFrame", () => {
  registerAtlas("inGame", [wholeTextureFrame("gas_can", "t2", 60, 70)]);
  registerTexture("TexturesNoAtlas/loose_pic", wholeTextureFrame("loose_pic", "t3", 10, 10));

  // An unknown atlas and an unknown frame both leave the sprite empty rather than throwing.
  it.each([
    { name: "gas_can", key: "inGame", frame: "gas_can" },
    { name: "gas_can", key: "nowhere", frame: null },
    { name: "missing", key: "inGame", frame: null },
  ])("$name of $key sets $frame", async ({ name, key, frame }) => {
    const { g, hub } = mainScene();
    const n = new Node("pic");
    const sprite = n.addComponent(Sprite);
    hub.node.addChild(n);
    hub.getSpriteFrame(name, n, key);
    await g.settle();
    expect(sprite.spriteFrame?.name ?? null).toBe(frame);
  });

  it("loads a loose picture for key false, later", async () => {
    const { g, hub } = mainScene();
    const n = new Node("pic");
    const sprite = n.addComponent(Sprite);
    hub.node.addChild(n);
    hub.getSpriteFrame("loose_pic", n, false);
    // A loose picture arrives asynchronously, so the sprite is still empty right after the call.
    expect(sprite.spriteFrame).toBeNull();
    await g.settle();
    expect(sprite.spriteFrame?.name).toBe("loose_pic");
  });
});

describe("interstitial gate", () => {
  // The slot's last ad was at 40. At 100 exactly 60 s have passed, which isn't more than the
  // interval, so the ad waits until 101. Interval 0 closes the timed gate for good, whereas vivo
  // bypasses the interval and OPPO shows nothing.
  it.each([
    { tag: "wx", interval: 60, now: 100, shown: false },
    { tag: "wx", interval: 60, now: 101, shown: true },
    { tag: "wx", interval: 0, now: 5000, shown: false },
    { tag: "oppo_h5", interval: 60, now: 5000, shown: false },
    { tag: "vivo_h5", interval: 0, now: 0, shown: true },
  ] as const)("$tag, interval $interval at $now: shown $shown", ({ tag, interval, now, shown }) => {
    const { hub, g } = mainScene();
    const show = vi.spyOn(Communication, "showInterstitial");
    // The key has to be the one at index 2 of INTERSTITIAL_SLOT_KEYS, since the slot number picks
    // both the interval and the last time.
    GameConfig.setServerConfig({ H_InterstitialAd_jiesuan: interval }, 1);
    testKeloGlobal.platform = tag;
    testKeloGlobal.interstitialAdTime[2] = 40;
    testKeloGlobal.curTime = now;
    const before = KeloGlobal.showTnterstitialCnt;
    hub.showInterstitialAd(2);
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    // Only the timed gate records the time and raises the stored counter; the direct one just
    // passes the request on.
    if (tag === "wx") {
      expect(KeloGlobal.interstitialAdTime[2]).toBe(shown ? now : 40);
      expect(KeloGlobal.showTnterstitialCnt).toBe(before + (shown ? 1 : 0));
      if (shown) expect(g.h.storage.getItem("showTnterstitialCnt")).toBe(String(before + 1));
    }
  });
});

describe("native views", () => {
  it("adds one native banner however often asked and removes them all", () => {
    const { hub } = mainScene();
    testKeloGlobal.platform = "oppo_h5";
    hub.nativeBanner = new Node("bannerView");
    hub.showNativeBanner();
    hub.showNativeBanner();
    const canvas = director.getCanvas()!;
    const banners = () =>
      canvas.children.filter((c) => c.name === "nativeBanner" && c.isValid && !c._toDestroy);
    expect(banners()).toHaveLength(1);
    // The banner sits on the canvas's lower edge: -0.5 x 720 = -360.
    expect([banners()[0].y, banners()[0].zIndex]).toEqual([-360, 15000]);
    hub.hideNativeBanner();
    expect(banners()).toHaveLength(0);
  });

  it("holds the platform's native views from the start, so the gates have something to show", () => {
    const { hub } = mainScene();
    expect(hub.nativeBanner).not.toBeNull();
    expect(hub.nativeInterstitial).not.toBeNull();
    testKeloGlobal.platform = "oppo_h5";
    hub.showNativeBanner();
    const canvas = director.getCanvas()!;
    expect(canvas.children.some((c) => c.name === "nativeBanner" && c.isValid)).toBe(true);
  });

  it.each([
    ["wx", false],
    ["vivo_h5", true],
  ] as const)("the native interstitial on %s: shown %s", (tag, shown) => {
    const { hub } = mainScene();
    testKeloGlobal.platform = tag;
    hub.nativeInterstitial = new Node("interstitialView");
    const node = hub.showNativeInterstitialAd();
    expect(node !== undefined).toBe(shown);
  });
});

describe("the platform layer's asks", () => {
  it("draws and removes what the platform layer asks for while the scene lives; once it is gone nobody hears", () => {
    const { g, hub } = mainScene();
    testKeloGlobal.platform = "vivo_h5";
    const canvas = director.getCanvas()!;
    const drawn = (name: string) =>
      canvas.children.filter((c) => c.name === name && c.isValid && !c._toDestroy).length;
    const views: Node[] = [];
    // Stubbed so that the promo grid request is only recorded and no dialog opens over the views.
    const opened = vi.spyOn(hub, "addDialog").mockImplementation(() => {});
    expect(askPlatform({ ask: "nativeBanner", show: true })).toBe(true);
    askPlatform({ ask: "nativeInterstitial", show: true, shown: (v) => views.push(v) });
    askPlatform({ ask: "promoGrid" });
    expect([drawn("nativeBanner"), drawn("nativeInterstitial"), views.map((v) => v.name)]).toEqual([
      1,
      1,
      ["nativeInterstitial"],
    ]);
    expect(opened).toHaveBeenCalledWith(canvas, "dialogEightAd", false, {});
    askPlatform({ ask: "nativeBanner", show: false });
    askPlatform({ ask: "nativeInterstitial", show: false });
    expect([drawn("nativeBanner"), drawn("nativeInterstitial")]).toEqual([0, 0]);
    // The tick completes the hub's destruction; from then on an ask finds no listener and returns
    // false.
    hub.node.destroy();
    g.h.tick(1);
    expect([platformViewsShown(), askPlatform({ ask: "nativeBanner", show: true })]).toEqual([false, false]);
  });
});

describe("promoted games", () => {
  it("asks again while the answer is a listed pair, 10 requests at most, then hands it over", async () => {
    const server = new FakeGameServer();
    server.on("index", { code: 200, data: { first_appid: "a1", second_appid: "b1" } });
    const { g, hub } = mainScene({ server });
    testKeloGlobal.ADGameInfo = [{ idx: "x", first_appid: "a1", second_appid: "b1" }];
    const cb = vi.fn();
    hub.getAdInfo("http://127.0.0.1:8787/appadvert/index?posid=1", cb);
    // A repeat is sent only once the previous reply is in, so each round serves one request.
    // Fifteen rounds leave room for an eleventh, which must not come: the tenth reply goes to the
    // callback although its pair is listed.
    for (let i = 0; i < 15; i++) {
      server.flush();
      await g.settle();
    }
    expect(server.requests.filter((r) => r.path === "index")).toHaveLength(10);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("on WeChat lists one entry per position, tagged with its id", async () => {
    const server = new FakeGameServer();
    let n = 0;
    // `n` rises once per reply, giving pairs a0/b0, a1/b1 and so on. No pair repeats, so no
    // position has to ask again.
    server.on("index", () => ({ code: 200, data: { first_appid: `a${n}`, second_appid: `b${n++}` } }));
    const { g } = mainScene({ server, platform: "wechat" });
    for (let i = 0; i < 5; i++) {
      server.flush();
      await g.settle();
    }
    // the home page's own icon fetches the page position (…001) live; the start lists the others
    const asked = server.requests
      .filter((r) => r.path === "index" && r.query.posid !== "100001")
      .map((r) => `${r.query.posid} ${r.query.os}`);
    expect(asked).toEqual(["100002 ios", "100002 ios", "100003 ios", "100003 ios", "100003 ios"]);
    expect(KeloGlobal.ADGameInfo?.map((e) => e.idx)).toEqual([
      "100002",
      "100002",
      "100003",
      "100003",
      "100003",
    ]);
  });

  it("draws OPPO games only on OPPO, gives up avoiding after 15 redraws, and deals 8 of 9", () => {
    const { hub } = mainScene();
    expect(hub.getRandmGame()).toBeUndefined();
    testKeloGlobal.platform = "oppo_h5";
    const random = vi.spyOn(Math, "random");
    const all = OPPO_GAMES.map((r) => r.packageName);
    // With every game on the avoid list each draw is rejected: one draw and 15 redraws make the 16
    // random calls, and the last game drawn is returned all the same.
    expect(all).toContain(hub.getRandmGame(all)?.packageName);
    expect(random).toHaveBeenCalledTimes(16);
    const eight = hub.get8Game()!;
    expect(eight).toHaveLength(8);
    expect(new Set(eight.map((r) => r.packageName)).size).toBe(8);
  });
});

describe("hub members nothing calls", () => {
  const banner = (hub: main) => ({
    shown: hub.connect!.active,
    text: hub.connect!.getChildByName("label")!.getComponent(Label)!.string,
  });

  it("the connection banner cycles one to three dots, gives up after 10 s, and hides", () => {
    const { g, hub } = mainScene();
    hub.showConnet();
    const seen = [banner(hub).text];
    for (let i = 0; i < 3; i++) {
      g.h.advance(0.5);
      seen.push(banner(hub).text);
    }
    const base = "网络已断开，正在重新连接";
    expect(seen).toEqual([`${base}.`, `${base}..`, `${base}...`, `${base}.`]);
    // With the 1.5 s above this reaches 10.1 s, just past the limit. The further second shows that
    // the dots no longer overwrite the failure text.
    g.h.advance(8.6);
    expect(banner(hub)).toEqual({ shown: true, text: "网络连接失败，请退出游戏重新进入!" });
    g.h.advance(1);
    expect(banner(hub).text).toBe("网络连接失败，请退出游戏重新进入!");
    hub.hideConnet();
    expect(banner(hub).shown).toBe(false);
  });

  it("the run layer's preloader keeps the loaded prefab", async () => {
    const { g, hub } = mainScene();
    // Emptied first, so that a prefab found afterwards can only come from this preload.
    hub.layerPreList.layerGame = null;
    hub.preLoadGame();
    await g.settle();
    expect(hub.layerPreList.layerGame).not.toBeNull();
  });

  it("the vivo ad limiter's keys answer only once testAdLimit has registered them", () => {
    const { g, hub } = mainScene();
    // Holds the key for one short tick and releases it for another, so that consecutive taps stay
    // separate presses.
    const tap = (code: number) => {
      g.h.pressKey(code);
      g.h.tick(0.05);
      g.h.releaseKey(code);
      g.h.tick(0.05);
    };
    const before = KeloGlobal.showBannerCnt;
    tap(KEY.p);
    expect(KeloGlobal.showBannerCnt).toBe(before);
    hub.testAdLimit();
    tap(KEY.p);
    expect(KeloGlobal.showBannerCnt).toBe(before + 1);
    tap(KEY.o);
    expect(g.h.lines().some((l) => l.includes("banner cannot show"))).toBe(true);
  });
});
