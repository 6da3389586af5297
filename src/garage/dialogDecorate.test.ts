/*
 * Drives the decoration dialog through a whole garage world: taps go to real nodes, and results
 * are read from the dialog's nodes, from GameData and from the stored user record. The first group
 * opens the dialog directly from the hub with a spy as its close callback; the second goes through
 * the garage's dress button and looks at the cars afterwards. Each test makes its own world from a
 * progress record, and afterEach disposes of it. Closing takes a moment, so the tests let time run
 * before they look at the callback or the storage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import type { Node } from "../engine/core";
import type { carSkinControl } from "../sim/vehicle/carSkinControl";
import { car, type GarageWorld, textOf, toGarage } from "../testing/garage.testkit";
import type { carDecorateItem } from "./carDecorateItem";
import type { decorateHead } from "./decorateHead";
import type { dialogDecorate } from "./dialogDecorate";
import { frameName } from "./garageUi";

/**
 * Held at module level so that afterEach can dispose of the world even when a test fails halfway.
 */
let world: GarageWorld | null = null;
// Without the dispose, a world and its GameData state could reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  world?.game.dispose();
  world = null;
});

/**
 * What a test needs after opening: the world, the dialog component and the spy that receives
 * (changed, driver).
 */
interface Opened {
  w: GarageWorld;
  d: dialogDecorate;
  closeCb: ReturnType<typeof vi.fn>;
}

/**
 * The progress is given to toGarage() before the dialog opens, because the dialog reads its
 * choices and pieces in init(). The component arrives through the callback of addDialog(), and one
 * tick passes before it is handed back.
 */
async function decorate(progress: Record<string, unknown> = {}, carKey = 0): Promise<Opened> {
  world = await toGarage(progress);
  const w = world;
  const closeCb = vi.fn();
  let d: dialogDecorate | null = null;
  w.hub.addDialog(w.home.node, "dialogDecorate", false, { carKey, closeCb }, 100, (_e, x) => {
    d = x as unknown as dialogDecorate;
  });
  w.game.h.tick(1);
  return { w, d: d!, closeCb };
}

/**
 * The path follows the names given while the rows are built: the skin type, then item and the key.
 * The ! only quiets the type check; a wrong name fails at the next access.
 */
const tile = (o: Opened, type: string, key: string): Node =>
  o.d.node.getChildByPath(`dialog/list/view/carContent/${type}/items/item${key}`)!;
const item = (o: Opened, type: string, key: string) =>
  tile(o, type, key).getComponent("carDecorateItem") as unknown as carDecorateItem;
const head = (o: Opened, key: string) =>
  o.d.node
    .getChildByPath(`dialog/list/view/driverContent/driver${key}`)!
    .getComponent("decorateHead") as unknown as decorateHead;
const headText = (o: Opened, key: string) => textOf(head(o, key).node.getChildByPath("btn/label"));
const preview = (o: Opened) =>
  o.d.node.getChildByPath("dialog/preview/car")!.getComponent("carSkinControl") as unknown as carSkinControl;
/**
 * Null stands for a hidden progress label, so a test can tell a skin without progress from one
 * that shows 0.
 */
const progress = (o: Opened, type: string, key: string) => {
  const p = tile(o, type, key).getChildByName("progress")!;
  return p.active ? textOf(p) : null;
};
/**
 * Reads the storage and not GameData, so an expectation on it proves that the choice was really
 * written.
 */
const userRecord = (w: GarageWorld) => JSON.parse(w.game.h.storage.getItem("userdata")!);

/** A complete, unseen paint 1 of the jeep. */
const paintDone = {
  car: { "0": { paint: { "1": { l: 5, get: true, s: false } } } },
  character: {},
  equipment: {},
};

describe("the decoration dialog", () => {
  it("a new record: the jeep's default paint chosen, the others dark with their pieces, the classic driver in use", async () => {
    const o = await decorate();
    expect(item(o, "paint", "0").data?.sel).toBe(true);
    expect(tile(o, "paint", "0").getChildByName("sel")!.active).toBe(true);
    expect(progress(o, "paint", "0")).toBeNull();
    // The space at the end belongs to the label's text and has to stay in the expected strings.
    expect(["1", "2", "3"].map((k) => progress(o, "paint", k))).toEqual(["0/5 ", "0/10 ", "0/20 "]);
    expect(["1", "2"].map((k) => progress(o, "tyre", k))).toEqual(["0/5 ", "0/10 "]);
    expect(tile(o, "paint", "1").getChildByName("icon")!.color).toMatchObject({ r: 0x42, g: 0x42, b: 0x42 });
    expect(frameName(tile(o, "paint", "1").getChildByName("icon"))).toBe("car_0_1_paint_icon");
    expect(textOf(o.d.node.getChildByPath("dialog/list/view/carContent/paint/title"))).toBe("喷漆");
    expect(textOf(o.d.node.getChildByPath("dialog/list/view/carContent/tyre/title"))).toBe("轮胎");
    // State 0 is the driver in use and 2 one not owned yet; state 1, owned but not in use, appears
    // in the purchase test below. Driver 2 shows an unlock caption where the others show a price.
    expect(["0", "1", "2", "3", "4"].map((k) => [head(o, k).state, headText(o, k)])).toEqual([
      [0, "使用中"],
      [2, "20000"],
      [2, "解锁"],
      [2, "40000"],
      [2, "80000"],
    ]);
    expect(textOf(o.d.node.getChildByPath("dialog/preview/carName"))).toBe("吉普车");
  });

  it("a paint not complete cannot be previewed; its press says where pieces come from", async () => {
    const o = await decorate();
    o.w.tap(tile(o, "paint", "2"));
    expect(o.w.toasts).toContain("开启宝箱，获取皮肤碎片");
    expect(item(o, "paint", "2").data?.sel).toBe(false);
    // Both the picture and the dialog's pending key are checked, since save() works from the key.
    expect(preview(o).paintKey).toBe("0");
    expect(o.d.bodyKey).toBe("0");
  });

  // Both buttons run the same save, so closing keeps the choice just as saving does.
  it.each(["btnSave", "btnClose"])("a complete paint chosen, then %s: saved for the car", async (button) => {
    const o = await decorate({ decorateData: paintDone });
    expect(tile(o, "paint", "1").getChildByName("red")!.active).toBe(true);
    o.w.tap(tile(o, "paint", "1"));
    expect(tile(o, "paint", "1").getChildByName("red")!.active).toBe(false);
    expect(item(o, "paint", "0").data?.sel).toBe(false);
    expect(preview(o).paintKey).toBe("1");
    // The tap marks the paint as seen in the record straight away, before anything is saved for
    // the car.
    expect(GameData.jsonData!.decorateData.car["0"].paint["1"].s).toBe(true);
    o.w.tap(o.d.node.getChildByPath(`dialog/${button}`));
    // Lets the black flash reach the point where the dialog is destroyed and the callback runs.
    o.w.run(0.2);
    // The -1 says that the driver stayed the same; only the paint changed.
    expect(o.closeCb).toHaveBeenCalledWith(true, -1);
    expect(userRecord(o.w).curDecorate.car["0"]).toMatchObject({ paint: "1", tyre: "0" });
    expect(o.d.node.isValid).toBe(false);
  });

  it("closing without a change calls back (false, -1) and writes nothing", async () => {
    const o = await decorate();
    // The raw string is compared, so even a rewrite with a different content order would show.
    const before = o.w.game.h.storage.getItem("userdata");
    o.w.tap(o.d.node.getChildByPath("dialog/btnClose"));
    o.w.run(0.2);
    expect(o.closeCb).toHaveBeenCalledWith(false, -1);
    expect(o.w.game.h.storage.getItem("userdata")).toBe(before);
  });

  it("a bought driver waits for 使用; closing then makes it everybody's driver", async () => {
    // Exactly the price of driver 1, so the purchase goes through and leaves 0 coins.
    const o = await decorate({ coin: 20000 });
    o.w.tap(o.d.node.getChildByPath("dialog/tabs/tabDriver"));
    expect(o.d.node.getChildByPath("dialog/list/view/driverContent")!.active).toBe(true);
    expect(o.d.node.getChildByPath("dialog/list/view/carContent")!.active).toBe(false);
    o.w.tap(head(o, "1").node.getChildByName("btn"));
    expect(o.w.toasts).toContain("购买成功");
    expect(GameData.GetCoin()).toBe(0);
    expect(GameData.hasCharacter("1")).toBe(true);
    // Buying alone does not switch drivers: the old one stays in use until the second tap.
    expect([head(o, "0").state, head(o, "1").state]).toEqual([0, 1]);
    expect(headText(o, "1")).toBe("使用");
    o.w.tap(head(o, "1").node.getChildByName("btn"));
    expect([head(o, "0").state, head(o, "1").state]).toEqual([1, 0]);
    expect(preview(o).characterKey).toBe("1");
    o.w.tap(o.d.node.getChildByPath("dialog/btnSave"));
    o.w.run(0.2);
    // Here the second argument is the new driver's key, as a string.
    expect(o.closeCb).toHaveBeenCalledWith(true, "1");
    expect(GameData.getCurCharacter()).toBe("1");
    expect(userRecord(o.w).curDecorate.character).toBe("1");
  });

  it("coins short for a driver open the free-coins offer; the cowgirl opens the sign-in", async () => {
    // 100 coins are far below the 40000 that driver 3 costs, so the tap must not grant the driver.
    const o = await decorate({ coin: 100 });
    o.w.tap(o.d.node.getChildByPath("dialog/tabs/tabDriver"));
    o.w.tap(head(o, "3").node.getChildByName("btn"));
    expect(o.w.dialogs.find((c) => c.name === "dialogDouble")?.param).toEqual({ type: 2 });
    expect(GameData.hasCharacter("3")).toBe(false);
    // the free-coins offer covers the screen: it goes before the next tap
    o.w.hub.dialogDouble?.node.destroy();
    o.w.run(0.4);
    o.w.tap(head(o, "2").node.getChildByName("btn"));
    expect(o.w.asked()).toContain("dialogSign");
  });

  it("the equipment tab never stays chosen and says 敬请期待; the help buttons explain the pieces", async () => {
    const o = await decorate();
    const tab = o.d.node.getChildByPath("dialog/tabs/tabEquip")!;
    o.w.tap(tab);
    expect(o.w.toasts).toContain("敬请期待");
    // The tab's picture is still the one for off, and the car list stays in view.
    expect(frameName(tab)).toBe("deco_tab_off");
    expect(o.d.node.getChildByPath("dialog/list/view/carContent")!.active).toBe(true);
    o.w.tap(o.d.node.getChildByPath("dialog/list/view/carContent/paint/btnHelp"));
    o.w.tap(o.d.node.getChildByPath("dialog/list/view/carContent/tyre/btnHelp"));
    // Only the last two toasts count, as the tap on the equipment tab has already left one.
    expect(o.w.toasts.slice(-2)).toEqual([
      "收集足够数量的碎片合成新的喷漆",
      "收集足够数量的碎片合成新的轮胎",
    ]);
  });
});

describe("the garage around the decoration dialog", () => {
  it("the dress button opens it for the shown car; a new driver re-dresses every car on the pages", async () => {
    // Two owned cars, so that the new driver can be checked on more than one page.
    world = await toGarage({ coin: 20000, carState: [car(1), car(1)], decorateData: paintDone });
    const w = world;
    const g = w.garage;
    expect(g.btnDress!.getChildByName("red")!.active).toBe(true);
    w.tap(g.btnDress);
    w.run(0.1);
    expect(g.node.active).toBe(false);
    const d = w.hub.dialogDecorate as unknown as dialogDecorate;
    // Skips the purchase by setting the pending driver directly. The driver must also be granted
    // before the save, because save() ignores one that is not owned.
    d.characterKey = "1";
    GameData.addCharacter("1");
    w.tap(d.node.getChildByPath("dialog/list/view/carContent/paint/items/item1"));
    w.tap(d.node.getChildByPath("dialog/btnSave"));
    w.run(0.2);
    expect(g.node.active).toBe(true);
    const skins = g.pageView!.pageList.map(
      (p) =>
        (p.getChildByName("car")!.getComponent("carSkinControl") as unknown as carSkinControl).characterKey,
    );
    // A set with one value proves that no page kept the old driver.
    expect(new Set(skins)).toEqual(new Set(["1"]));
    // Paint belongs to one car, so it is checked only on the car that the dialog was opened for.
    const jeep = g.carOf(0)!.getComponent("carSkinControl") as unknown as carSkinControl;
    expect(jeep.paintKey).toBe("1");
    // the paint has been seen: no more red point
    expect(g.btnDress!.getChildByName("red")!.active).toBe(false);
  });
});
