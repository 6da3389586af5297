/*
 * Plays the first-launch tutorial in a headless engine with simulated touches, keys and time, and
 * checks what the guide overlay, the HUD and the car do at each step. Every test opens a run
 * through tutorial(), which also collects the reported events, and closes it with endRun. Most
 * then pass the logo and the countdown, after which the HUD's guideStep moves from gas (1) to
 * brake (2) to the closing tip (3). Timed steps are checked by advancing to just before or just
 * past their limit, so changing a hold time in the tutorial means changing the sums here.
 */
import { describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { KEY, type Node } from "../engine/core";
import { physics } from "../engine/physics";
import { registerRunArt } from "../testing/run.testkit";
import { useHeadless } from "../testing/vitest";
import { BALANCE_TIP, GUIDE_TIPS, type guideLayer } from "./guideLayer";
import { setRunPlatform } from "./runHub";
import { endRun, flushLoads, type RunTestHub, startRun } from "./testRun";

const headless = useHeadless();
registerRunArt();

/**
 * The tutorial flag and the event recorder are both set before the layer is switched, so the layer
 * opens as a tutorial and no early report is missed. Only events of kind 0 are kept, as [name,
 * data] pairs.
 */
async function tutorial(): Promise<{ hub: RunTestHub; guide: guideLayer; events: unknown[] }> {
  const h = headless();
  const hub = startRun({ noStart: true });
  hub.isInGuide = true;
  const events: unknown[] = [];
  setRunPlatform({ reportEvent: (kind, name, data) => kind === 0 && events.push([name, data]) });
  hub.switchLayer(null, "layerGame");
  await flushLoads();
  h.tick(1);
  const guide = hub.ui!.guideLayer as unknown as guideLayer;
  return { hub, guide, events };
}

const shown = (g: guideLayer, name: string) => !!g.node.getChildByName(name)?.active;
/** Opacity as drawn: it cascades from every ancestor. */
function drawnOpacity(n: Node | null): number {
  // Multiplies the fractions up the parent chain, so one fully transparent ancestor gives 0
  // whatever the node's own opacity is. That catches an overlay hung under the invisible HUD,
  // which a look at the node alone would miss.
  let o = 1;
  for (let p = n; p; p = p.parent) o *= p.opacity / 255;
  return o;
}
const tipText = (g: guideLayer) =>
  (g.failNode!.getChildByName("failTip")!.getComponent("Label") as unknown as { string: string }).string;

/** The logo tapped away and the countdown run: step 1. */
function toStepOne(hub: RunTestHub, guide: guideLayer): void {
  const h = headless();
  h.tapNode(guide.touchStopLayer!);
  // The logo spins away in 0.8 s and hideLogo runs its callback only after that, so 0.9 s gets
  // past both.
  h.advance(0.9);
  expect(guide.logo).toBeNull();
  // Ticks until the session reports its start, so the length of the countdown is not assumed here.
  while (!hub.run!.session.isGameStart) h.tick(1);
}

describe("the first-launch tutorial", () => {
  it("walks from the logo through gas and brake to the gift and the challenge page", async () => {
    const h = headless();
    const { hub, guide, events } = await tutorial();
    const ui = hub.ui!;
    expect(shown(guide, "logo")).toBe(true);
    expect(shown(guide, "continueNode")).toBe(true);
    expect(ui.node.opacity).toBe(0);
    // the HUD is see-through while the logo and its prompt are on show
    expect(drawnOpacity(guide.node.getChildByName("logo"))).toBeGreaterThan(0);
    expect(drawnOpacity(guide.node.getChildByName("continueNode"))).toBeGreaterThan(0);
    expect(ui.btnMenu!.active).toBe(false);
    expect(ui.countTimer!.active).toBe(false);

    toStepOne(hub, guide);
    expect(ui.node.opacity).toBe(255);
    expect(ui.guideStep).toBe(1);
    expect(guide.getCircleActive()).toBe(true);
    expect(shown(guide, "goTip")).toBe(true);
    const car = hub.carControl!;

    // only the pointed-at pedal takes touches through the overlay
    h.touchDown(ui.btnBack!, 2);
    h.tick(1);
    expect(car.isLeft).toBe(false);
    h.touchUp(undefined, 2);
    h.touchDown(ui.btnGo!, 1);
    h.tick(1);
    expect(car.isRight).toBe(true);
    expect(guide.getCircleActive()).toBe(false);
    // The pair of waits brackets the forced release: gas still holds after 3.9 s and is off by 4.1
    // s.
    h.advance(3.9);
    expect(car.isRight).toBe(true);
    h.advance(0.2);
    // released by force, though the finger stays down
    expect(car.isRight).toBe(false);
    expect(ui.guideStep).toBe(2);
    expect(guide.getCircleActive()).toBe(true);
    expect(shown(guide, "backTip")).toBe(true);
    h.touchUp(undefined, 1);

    h.touchDown(ui.btnBack!, 2);
    h.tick(1);
    expect(car.isLeft).toBe(true);
    // The brake step is shorter than the gas step: its release has to come within 3.1 s.
    h.advance(3.1);
    expect(car.isLeft).toBe(false);
    expect(ui.guideStep).toBe(3);
    expect(guide.finish).toBe(true);
    expect(shown(guide, "failNode")).toBe(true);
    expect(tipText(guide)).toBe(BALANCE_TIP);
    h.touchUp(undefined, 2);
    // An exact list: the brake touch refused during the gas step must not have been reported, and
    // each pedal counts once.
    expect(events).toEqual([
      ["新手引导", { 点击油门: "1" }],
      ["新手引导", { 点击刹车: "1" }],
    ]);

    // This click runs onClickRetry, which stops physics, reports the event and opens the gift on
    // the overlay itself.
    h.tapNode(guide.failNode!.getChildByName("btnOk")!);
    expect(physics.enabled).toBe(false);
    expect(events.at(-1)).toEqual(["新手引导", { 点击明白: "1" }]);
    const gifts = hub.dialogs.filter((d) => d.name === "dialogLuckGift");
    expect(gifts).toHaveLength(1);
    expect(gifts[0].parent).toBe(guide.node);
    expect(gifts[0].animate).toBe(false);
    expect(gifts[0].param).toMatchObject({ type: 10, startNode: null });
    // Closing the tip does not end the tutorial; that waits for the gift's callback.
    expect(hub.isInGuide).toBe(true);

    // The overlay's callback ignores its argument, so even false completes the tutorial.
    gifts[0].param.cb(false);
    expect(hub.isInGuide).toBe(false);
    expect(GameData.isLevelGuideComplete()).toBe(true);
    // The save is JSON whose userjson field is itself a JSON string, hence two parses. Reading
    // storage shows that passGuide saved the mark and did not just set it in memory.
    const stored = JSON.parse(JSON.parse(h.storage.getItem("userdata")!).userjson);
    expect(stored.levelGuideComplete).toBeTruthy();
    expect(hub.layers.at(-1)).toEqual({ name: "layerHome", param: { pageName: "layerChallenge" } });
    endRun(hub);
  }, 30000);

  it.each(["finger", "key"])(
    "takes gas held through the countdown (%s) as the gas step's press",
    async (how) => {
      const h = headless();
      const { hub, guide } = await tutorial();
      const ui = hub.ui!;
      // toStepOne is not used here because the press has to fall between the logo's exit and the
      // end of the countdown.
      h.tapNode(guide.touchStopLayer!);
      h.advance(0.9);
      // pressed while the countdown runs, held on past its end
      if (how === "finger") h.touchDown(ui.btnGo!, 1);
      else h.pressKey(KEY.d);
      while (!hub.run!.session.isGameStart) h.tick(1);
      // One more tick after the start lets the held input reach the car.
      h.tick(1);
      const car = hub.carControl!;
      expect(ui.guideStep).toBe(1);
      expect(car.isRight).toBe(true);
      expect(guide.getCircleActive()).toBe(false);
      h.advance(1);
      expect(car.isRight).toBe(true);
      if (how === "finger") h.touchUp(undefined, 1);
      else h.releaseKey(KEY.d);
      h.tick(2);
      expect(car.isRight).toBe(false);
      // the step goes on to the brake as after a fresh press
      h.advance(3.2);
      // The early release neither stops nor restarts the step's timer: 1 + 3.2 s from the start of
      // the step passes the four-second mark, while 3.2 s from the release alone would not.
      expect(ui.guideStep).toBe(2);
      endRun(hub);
    },
    30000,
  );

  it("lets its closing tip wait past the level's time without a time-up", async () => {
    const h = headless();
    const { hub, guide } = await tutorial();
    const ui = hub.ui!;
    toStepOne(hub, guide);
    h.touchDown(ui.btnGo!, 1);
    h.tick(1);
    h.advance(4.1);
    h.touchUp(undefined, 1);
    h.touchDown(ui.btnBack!, 2);
    h.tick(1);
    h.advance(3.1);
    h.touchUp(undefined, 2);
    expect(guide.finish).toBe(true);
    const times = (ui.levelCfg as { times?: { t0: number } } | null)?.times;
    // Guards the wait below: without a time limit on the level, outlasting it would prove nothing.
    expect(times?.t0).toBeGreaterThan(0);
    // With a limit of 60 s, for example, this waits 80 s on the open tip.
    h.advance((times?.t0 ?? 0) + 20);
    expect(hub.run!.session.isGameOver).toBe(false);
    expect(shown(guide, "failNode")).toBe(true);
    endRun(hub);
  }, 30000);

  it("at the finish before the brake step, shows the closing tip and no later circle", async () => {
    const h = headless();
    const { hub, guide } = await tutorial();
    toStepOne(hub, guide);
    h.touchDown(hub.ui!.btnGo!, 1);
    h.tick(1);
    // Finishes the level in the middle of the gas step, with the pedal still held and the step's
    // timer pending.
    hub.carControl!.carComplete();
    h.advance(1.1);
    expect(guide.finish).toBe(true);
    expect(shown(guide, "failNode")).toBe(true);
    // In the tutorial the closing tip takes the place of the usual result dialog.
    expect(hub.dialogs.filter((d) => d.name.startsWith("dialogResult"))).toHaveLength(0);
    // the gas step's timer comes round: nothing shows any more
    h.advance(3.5);
    expect(guide.getCircleActive()).toBe(false);
    // Asks for a circle with the gas hint directly. showCircle returns at once when finish is set,
    // so neither may appear.
    guide.showCircle({ x: 0, y: 0 }, { x: 0.5, y: 0.5 }, 1);
    expect(guide.getCircleActive()).toBe(false);
    expect(shown(guide, "goTip")).toBe(false);
    h.touchUp(undefined, 1);
    endRun(hub);
  }, 30000);

  it("has the pedal hints of its layout", async () => {
    const { hub, guide } = await tutorial();
    const text = (n: string) =>
      (guide.node.getChildByPath(`${n}/l`)!.getComponent("Label") as unknown as { string: string }).string;
    // Compared with the constants, so rewording a hint does not break the test, but building the
    // overlay with the home layout's texts does.
    expect([text("goTip"), text("backTip")]).toEqual([GUIDE_TIPS.run.go, GUIDE_TIPS.run.back]);
    endRun(hub);
  });
});
