/*
 * Places the native banner, icon and interstitial views on chosen hosts and checks what they draw,
 * report and leave behind. The bare imports of the view modules register the prefabs that place()
 * instantiates. A test usually calls start() for the host and the facade, places a view, waits
 * with settle() for the ad and then clicks or opens dialogs. Ticks matter because start(),
 * update() and the end of a destroyed node belong to frames.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeloGlobal } from "../../data/KeloGlobal";
import { getPrefab, instantiate, type Node } from "../../engine/core";
import { Button, Label } from "../../engine/ui";
import { simNativeEntry } from "../../hosts/dev";
import { type HostChoice, settle, usePlatformWorld } from "../../testing/platform.testkit";
import { EventManager, EventType } from "../../ui-kit/EventManager";
import { Communication } from "../Communication";
import { VivoApi } from "../VivoApi";
import "./nativeBanner";
import "./nativeIcon";
import "./nativeInterstitial";
import { testKeloGlobal } from "../../testing/keloGlobal.testkit";

const world = usePlatformWorld();

// Puts the spied Communication.NativeAdControl back, so later tests do not run through the
// recording wrapper.
afterEach(() => vi.restoreAllMocks());

function start(choice: HostChoice, opts = {}) {
  const w = world().use(choice, opts);
  Communication.init();
  w.h.advance(0.2);
  testKeloGlobal.curTime = 1000;
  return w;
}

/**
 * Adding the node to the canvas runs onLoad at once, which is where the icon and the interstitial
 * begin loading. The banner loads in start(), so its tests need a tick after this call. Each call
 * also opens a fresh empty scene.
 */
function place(name: string): Node {
  const { canvas } = world().h.emptyScene();
  const prefab = getPrefab(`Prefab/${name}`);
  if (!prefab) throw new Error(`no prefab ${name}`);
  const n = instantiate(prefab);
  canvas.addChild(n);
  return n;
}

const labelOf = (n: Node, path: string) => n.getChildByPath(path)?.getComponent(Label)?.string;
/**
 * Emits the event straight on the node, so no touch position is involved; whether a Button is
 * enabled is checked separately.
 */
const click = (n: Node | null | undefined) => n?.emit(Button.EVENT_CLICK);

describe("native banner", () => {
  it.each<HostChoice>(["vivo", "huawei"])(
    "on %s loads, draws the first entry and reports its show",
    async (choice) => {
      const w = start(choice);
      const b = place("nativeBanner");
      w.h.tick();
      // The tick ran draw(), which hides the background and sends the load; the ad itself comes
      // only with settle().
      expect(b.getChildByPath("body/adBg")?.active).toBe(false);
      await settle();
      const e = simNativeEntry(w.sim?.id ?? "", 0);
      expect([
        b.getChildByPath("body/adBg")?.active,
        labelOf(b, "body/adBg/title"),
        labelOf(b, "body/btnGo/Label"),
      ]).toEqual([true, e.title, e.clickBtnTxt]);
      expect(w.sim?.events.filter((x) => x.kind === "nativeShow")).toHaveLength(1);
    },
  );

  it("a tap reports the click before the destroy command", async () => {
    const w = start("huawei");
    const calls: number[] = [];
    // The real method is kept before the spy replaces it. The wrapper must still call it, since
    // otherwise no ad would arrive, fill() would not run and command 3 would be missing.
    const real = Communication.NativeAdControl;
    vi.spyOn(Communication, "NativeAdControl").mockImplementation((c, cb, id) => {
      calls.push(c);
      real.call(Communication, c, cb, id);
    });
    const b = place("nativeBanner");
    w.h.tick();
    await settle();
    click(b);
    w.h.tick();
    // Load 1 comes from draw(), show 3 from fill(), click 2 from the tap and 4 from onDestroy.
    // onClicked calls destroy() first, yet 2 precedes 4 because onDestroy waits for the end of the
    // frame.
    expect([calls, b.isValid]).toEqual([[1, 3, 2, 4], false]);
  });

  it("counts the player's closes; two closed banners make 2", async () => {
    const w = start("vivo");
    for (let i = 0; i < 2; i++) {
      const b = place("nativeBanner");
      w.h.tick();
      // No settle() is needed: the close mark hangs on body, not on the hidden adBg, so it works
      // before an ad has arrived.
      click(b.getChildByPath("body/btnClose"));
      w.h.tick();
    }
    expect(KeloGlobal.showNativeBanner).toBe(2);
  });

  it("stays empty with unlock-all, since the facade declines the load", async () => {
    const w = start("vivo");
    testKeloGlobal.isUnlockAll = true;
    const b = place("nativeBanner");
    w.h.tick();
    await settle();
    // A declined load never reaches fill(), so the background stays as draw() left it.
    expect(b.getChildByPath("body/adBg")?.active).toBe(false);
  });
});

describe("native icon", () => {
  it.each<HostChoice>(["vivo", "wechat", "browser"])("deactivates itself at once on %s", (choice) => {
    start(choice);
    // onLoad turns the node off and returns before draw(), so neither a tick nor a wait is needed.
    expect(place("nativeIcon").active).toBe(false);
  });

  it("on OPPO draws, and turns invisible only while a reward dialog it would cover is open", async () => {
    const w = start("oppo");
    const icon = place("nativeIcon");
    // nothing to close or tap until the ad is drawn
    const parts = () => [icon.getChildByName("btnClose")?.active, icon.getComponent(Button)?.enabled];
    expect(parts()).toEqual([false, false]);
    await settle();
    expect(icon.getChildByName("adBg")?.active).toBe(true);
    expect(parts()).toEqual([true, true]);
    EventManager.emitEvent(EventType.DialogShow, "dialogChouJiang");
    const during = icon.opacity;
    EventManager.emitEvent(EventType.DialogHide, "dialogChouJiang");
    EventManager.emitEvent(EventType.DialogShow, "dialogSign");
    // Only the opacity changes while the node stays active. Deactivating it would run onDisable,
    // which removes the listeners, and the DialogHide that restores 255 would go unheard.
    // dialogSign is not among the hiding dialogs, so its event leaves 255 in place.
    expect([during, icon.opacity, icon.active]).toEqual([0, 255, true]);
    click(icon);
    w.h.tick();
    expect(w.sim?.events.filter((x) => x.kind === "nativeClick")).toHaveLength(1);
    expect(icon.isValid).toBe(false);
  });
});

describe("native icon under dialogs", () => {
  it("steps away, picture and taps, under a dialog over its screen, and never for the dialog it stands in", async () => {
    const w = start("oppo");
    const { canvas } = w.h.emptyScene();
    const make = (name: string, parent: Node) => {
      // Node is imported as a type only, so the class is taken from the canvas at run time.
      const n = new (canvas.constructor as typeof Node)(name);
      parent.addChild(n);
      return n;
    };
    const home = make("layerHome", canvas);
    // The icon here has two ancestors named layer; dialogOver keeps the outermost, layerHome, so a
    // dialog beside the page's content is found too.
    const page = make("layerLevel", make("content", home));
    // This icon stands inside a dialog of its own, which dialogOver skips because it is one of the
    // icon's ancestors.
    const result = make("dialogResultLevel", make("layerGame", canvas));
    // one at a time: the platform answers one load at a time
    const icons: Node[] = [];
    for (const parent of [page, result]) {
      const icon = instantiate(getPrefab("Prefab/nativeIcon")!);
      parent.addChild(icon);
      icons.push(icon);
      await settle();
      w.h.advance(61);
    }
    const seen = () =>
      icons.map((i) => [
        i.getChildByName("adBg")?.active,
        i.getChildByName("btnClose")?.active,
        i.getComponent(Button)?.enabled,
      ]);
    w.h.tick();
    expect(seen()).toEqual([
      [true, true, true],
      [true, true, true],
    ]);
    // Opened under layerHome, the gift dialog sends only the first icon away; the second looks no
    // further than layerGame.
    const gift = make("dialogLuckGift", home);
    w.h.tick();
    expect(seen()).toEqual([
      [false, false, false],
      [true, true, true],
    ]);
    gift.destroy();
    // The dialog goes at the end of a frame, possibly after update() has looked, so a second frame
    // lets the icon see it gone.
    w.h.tick();
    w.h.tick();
    expect(seen()[0]).toEqual([true, true, true]);
  });
});

describe("native interstitial", () => {
  // The prefab's caption is already the text for type 2, so the row for type 1 is the one that
  // proves oppoCustom sets it.
  it.each<[number, string]>([
    [2, "点击安装"],
    [1, "去看看"],
  ])("OPPO entry of interaction type %i says %s", (type, text) => {
    start("oppo");
    const v = place("nativeInterstitial");
    const comp = v.getComponent("nativeInterstitial") as unknown as {
      oppoCustom(l: unknown[], c: () => void): void;
    };
    comp.oppoCustom([{ ...simNativeEntry("oppo", 1), interactionType: type }], () => {});
    expect(labelOf(v, "box/btn/Label")).toBe(text);
  });

  it("OPPO: the close mark stands on either side about equally often; a tap reports and leaves the view", () => {
    const w = start("oppo");
    let left = 0;
    for (let i = 0; i < 200; i++) {
      const v = place("nativeInterstitial");
      const comp = v.getComponent("nativeInterstitial") as unknown as {
        oppoCustom(l: unknown[], c: () => void): void;
      };
      const x0 = v.getChildByPath("box/btnClose")?.x ?? 0;
      comp.oppoCustom([simNativeEntry("oppo", i)], () => {});
      // Counts the marks that oppoCustom mirrored, by comparing x with its value before the call.
      if ((v.getChildByPath("box/btnClose")?.x ?? 0) !== x0) left++;
      v.destroy();
    }
    // Of 200 even draws about 100 flip, with a standard deviation near 7. The bounds lie 40 away
    // on each side, so chance alone hardly ever fails this.
    expect(left).toBeGreaterThan(60);
    expect(left).toBeLessThan(140);
    const v = place("nativeInterstitial");
    let clicks = 0;
    (
      v.getComponent("nativeInterstitial") as unknown as { oppoCustom(l: unknown[], c: () => void): void }
    ).oppoCustom([simNativeEntry("oppo", 1)], () => clicks++);
    click(v);
    // The tick would carry out a pending destroy, so a view still valid after it was really left
    // standing.
    w.h.tick();
    expect([clicks, v.isValid]).toEqual([1, true]);
  });

  it("vivo: shows when its own ad loads; a tap reports and removes it without the close callback", async () => {
    const w = start("vivo");
    let closed = 0;
    VivoApi.InterstitialAdCloseCb = () => closed++;
    const v = place("nativeInterstitial");
    expect(v.active).toBe(false);
    await settle();
    expect(v.active).toBe(true);
    // A tap goes through click(), which reports and destroys but does not call
    // VivoApi.InterstitialAdClose, so closed stays 0.
    click(v);
    w.h.tick();
    expect([closed, v.isValid, w.sim?.events.filter((x) => x.kind === "nativeClick").length]).toEqual([
      0,
      false,
      1,
    ]);
    const v2 = place("nativeInterstitial");
    await settle();
    click(v2.getChildByPath("box/btnClose"));
    // Both counters rise inside close() itself, so no tick is needed. Each is 1, which shows that
    // the earlier tap added to neither.
    expect([closed, KeloGlobal.showNativeBanner]).toEqual([1, 1]);
  });

  it("vivo: an ad that fails shows the platform interstitial and leaves an inactive view", async () => {
    // With no native ad the view's error handler asks for the platform interstitial. It only
    // deactivates the node, so the view remains valid.
    const w = start("vivo", { nativeNoFill: true });
    const v = place("nativeInterstitial");
    await settle();
    expect([v.isValid, v.active, w.presenter.interstitials.map((i) => i.label)]).toEqual([
      true,
      false,
      [expect.stringMatching(/^插屏广告/)],
    ]);
  });
});

describe("native banner under dialogs", () => {
  it("steps away, picture and taps, while any dialog is open and comes back after the last", async () => {
    const w = start("huawei");
    const { canvas } = w.h.emptyScene();
    const { showNativeBanner } = await import("../../shell/mainScene-ads");
    // The banner component does not look at dialogs itself, so this test places it through
    // showNativeBanner instead of place().
    showNativeBanner(getPrefab("Prefab/nativeBanner"));
    const banner = canvas.getChildByName("nativeBanner")!;
    const layer = new (banner.constructor as typeof Node)("layerHome");
    canvas.addChild(layer);
    const seen = () => [banner.getChildByName("body")?.active, banner.getComponent(Button)?.enabled];
    w.h.tick();
    expect(seen()).toEqual([true, true]);
    const dialogs = ["dialogDouble", "dialogResultLevel"].map((name) => {
      const d = new (banner.constructor as typeof Node)(name);
      layer.addChild(d);
      return d;
    });
    w.h.tick();
    expect(seen()).toEqual([false, false]);
    dialogs[0].destroy();
    w.h.tick();
    // One of the two dialogs is still open, so closing the first must not bring the banner back.
    expect(seen()).toEqual([false, false]);
    dialogs[1].destroy();
    w.h.tick();
    expect(seen()).toEqual([true, true]);
  });
});
