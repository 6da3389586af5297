/*
 * Plays the upgrade tutorial of the garage page against a fake guide overlay, by taps and by the
 * detail dialog. Each test awaits `tutorial()`, which builds a world and hands back both the world
 * and the fake, then acts on the page and checks where the circle went through `guide.targets`.
 * Results are also read from the car entry, the stored save and the list of reports. The current
 * world sits in one module variable, so cleanup can reach it after a failed test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import {
  car,
  entryOf,
  fakeGuide,
  type GarageWorld,
  partBtn,
  textOf,
  toGarage,
} from "../testing/garage.testkit";
import type { dialogUpItem } from "./dialogUpItem";

let world: GarageWorld | null = null;
// Setting `world` back to null keeps a test that fails before its world is built from disposing
// the previous one again.
afterEach(() => {
  vi.restoreAllMocks();
  world?.game.dispose();
  world = null;
});

type Guide = ReturnType<typeof fakeGuide>;

/** The garage after the first-launch run: the guide overlay up, opened from a level tap. */
async function tutorial(progress: Record<string, unknown> = {}): Promise<{ w: GarageWorld; guide: Guide }> {
  // Filled inside the `before` hook, so that hook must have run by the time `toGarage` resolves;
  // the return asserts it non-null.
  let guide: Guide | null = null;
  // `progress` is spread last, so a test replaces single defaults: `{ coin: 0 }` still leaves 10
  // diamonds and the one car.
  world = await toGarage(
    { coin: 20000, diamond: 10, carState: [car(1)], ...progress },
    {
      data: { startGame: true },
      before: (w) => {
        guide = fakeGuide(w.home);
        GameData.curGameType = 0;
      },
    },
  );
  return { w: world, guide: guide! };
}

/**
 * Reads the flag from storage rather than memory, so it proves a save took place. The record is
 * JSON whose `userjson` field is itself a JSON string, hence two parses; a flag never saved comes
 * back undefined.
 */
const storedFlag = (w: GarageWorld) =>
  JSON.parse(JSON.parse(w.game.h.storage.getItem("userdata")!).userjson).engineGuideComplete;

describe("the upgrade tutorial", () => {
  it("circles engine, balance, wheel, suspension, then the start button; each step is paid", async () => {
    const { w, guide } = await tutorial();
    const g = w.garage;
    expect(guide.overlay.node.active).toBe(true);
    expect(guide.tips).toEqual(["show"]);
    const order: string[] = [];
    for (let step = 0; step < 4; step++) {
      // Taken afresh on each turn and before the tap, because a paid upgrade moves the circle to
      // another button.
      const target = guide.targets[0];
      expect(guide.targets).toHaveLength(1);
      const part = target.parent!.name;
      order.push(part);
      // every button shows its price during the tutorial, even a part on free offer
      for (const p of ["engine", "wheel", "suspension", "balance"]) {
        expect(textOf(partBtn(g, p).getChildByName("num"))).not.toBe("免费");
      }
      w.tap(target);
      expect(entryOf(0)?.[part as "engine"]).toBe(1);
    }
    expect(order).toEqual(["engine", "balance", "wheel", "suspension"]);
    expect(guide.targets).toEqual([g.btnUse]);
    expect(w.home.needGuide).toBe(false);
    expect(g.guideStart).toBe(true);
    expect(storedFlag(w)).toBe(1);
    // Comparing the whole filtered list also fails on a report sent twice or after an earlier
    // step.
    expect(w.reports.filter((r) => r[0] === "新手引导")).toEqual([["新手引导", { 点击完成升级: "1" }]]);
    // the timer record's counters rest while the tutorial runs
    expect(GameData.timeData.carGradeUpgrade ?? 0).toBe(0);
    w.tap(g.btnUse);
    expect(w.reports.filter((r) => r[0] === "新手引导").at(-1)).toEqual(["新手引导", { 点击开始游戏: "1" }]);
    expect(GameData.getPower()).toBe(25);
  });

  it("a step whose price cannot be paid opens the free-coins offer and keeps the circle there", async () => {
    const { w, guide } = await tutorial({ coin: 0 });
    const engine = partBtn(w.garage, "engine");
    w.tap(engine);
    expect(w.dialogs.find((d) => d.name === "dialogDouble")?.param.type).toBe(2);
    expect(guide.targets).toEqual([engine]);
    expect(w.garage.guideStep).toBe(1);
    expect(storedFlag(w)).toBeUndefined();
  });

  it("Back puts the overlay away; back in the garage the next part-button upgrade circles the next part", async () => {
    const { w, guide } = await tutorial();
    const g = w.garage;
    w.tap(partBtn(g, "engine"));
    expect(guide.targets[0]).toBe(partBtn(g, "balance"));
    g.onBtnBack();
    expect(guide.overlay.node.active).toBe(false);
    expect(w.home.needGuide).toBe(true);
    w.home.switchPage("layerGarage", { startGame: true });
    // the page the player went back to may circle its own tutorial target; the garage shows nothing
    guide.overlay.node.active = false;
    // The overlay was switched off by hand, so if it is still off after this tick, returning to
    // the garage did not raise it by itself.
    w.game.h.tick(1);
    expect(guide.overlay.node.active).toBe(false);
    w.tap(partBtn(g, "balance"));
    expect(guide.overlay.node.active).toBe(true);
    expect(guide.targets).toEqual([partBtn(g, "wheel")]);
  });

  it("an engine that reaches its last level during the tutorial ends it at the next step", async () => {
    // The engine starts at 9, so one tap brings it to 10 and clears `canGuide`; the overlay is
    // checked only after the following balance upgrade.
    const { w, guide } = await tutorial({ carState: [car(1, 9, 0, 0, 0)] });
    const g = w.garage;
    w.tap(partBtn(g, "engine"));
    expect(entryOf(0)?.engine).toBe(10);
    expect(g.canGuide).toBe(false);
    w.tap(partBtn(g, "balance"));
    expect(guide.overlay.node.active).toBe(false);
  });

  it("the detail dialog circles its own button, closes itself after the upgrade and the garage steps on", async () => {
    const { w, guide } = await tutorial();
    const g = w.garage;
    w.tap(partBtn(g, "engine"));
    w.game.h.touchDown(g.node.getChildByPath("upPanel/balance/name")!);
    w.game.h.tick(1);
    w.game.h.touchUp();
    // No circle is left while the dialog opens; it appears on the dialog's own button by the end
    // of the next 0.4 s.
    expect(guide.targets).toEqual([]);
    w.run(0.4);
    const dialog = w.hub.dialogUpItem as unknown as dialogUpItem;
    expect(guide.targets).toEqual([dialog.btnUp]);
    w.tap(dialog.btnUp);
    expect(entryOf(0)?.balance).toBe(1);
    w.run(0.5);
    expect(dialog.node.isValid).toBe(false);
    expect(guide.targets).toEqual([partBtn(g, "wheel")]);
  });

  it("the fourth upgrade made in the dialog leaves Back circled, with no report", async () => {
    const { w, guide } = await tutorial();
    const g = w.garage;
    for (const p of ["engine", "balance", "wheel"]) w.tap(partBtn(g, p));
    // Only this last upgrade goes through the dialog. When all four are made with the part
    // buttons, the start button is circled instead, `guideStart` is true and one report is sent.
    g.onBtnItem("suspension");
    w.run(0.4);
    w.tap((w.hub.dialogUpItem as unknown as dialogUpItem).btnUp);
    w.run(0.5);
    expect(guide.targets).toEqual([g.btnBack]);
    expect(w.home.needGuide).toBe(false);
    expect(g.guideStart).toBe(false);
    expect(w.reports.filter((r) => r[0] === "新手引导")).toEqual([]);
  });
});
