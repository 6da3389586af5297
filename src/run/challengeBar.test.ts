/*
 * Drives a simulated challenge run frame by frame and checks what the distance bar places, draws,
 * pays out and drops. Each test sets up a run through the same helper, moves the measured distance
 * on, then reads the bar's item list, the session counters, the player's key stock and the HUD
 * labels. Rewards are booked in the frame an item is reached, while labels and notices follow only
 * after picture flights, so many checks let extra time pass first. The key count, run counter and
 * scores are shared state, so key tests compare with a count taken beforehand.
 */
import { describe, expect, it, vi } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { registerRunArt } from "../testing/run.testkit";
import { useHeadless } from "../testing/vitest";
import { BarItemType } from "./challengeBar";
import { setRunPlatform } from "./runHub";
import { setRestartRun } from "./runSwitches";
import { endRun, flushLoads, type RunTestHub, startRun } from "./testRun";
import { uiControl } from "./uiControl";

const headless = useHeadless();
registerRunArt();

interface Setup {
  /**
   * Best distance of scene 0 in metres; when left out, the stored scores are not touched.
   */
  best?: number;
  /** challenge runs counted before this one */
  played?: number;
  restart?: boolean;
  android?: boolean;
}

/**
 * Scores, run counter and restart switch are set before the layer opens, because initTarget
 * derives the cup distance and the run count from them and the bar is built only once per run
 * layer.
 */
async function challenge(o: Setup = {}): Promise<RunTestHub> {
  const h = headless();
  const hub = startRun({ challengeScene: 0, noStart: true });
  if (o.best !== undefined) GameData.localData!.sceneScores = [o.best];
  testKeloGlobal.challengePlayNum = o.played ?? 0;
  setRestartRun(!!o.restart);
  setRunPlatform({ reportEvent: () => {}, isAndroidHost: () => !!o.android });
  hub.switchLayer(null, "layerGame");
  await flushLoads();
  h.tick(1);
  return hub;
}

/** Moves the measured distance in steps of `step` m up to `to` m, a frame a step. */
function driveTo(hub: RunTestHub, to: number, step = 5): void {
  const ui = hub.ui!;
  // The session counts 80 px to the metre. Driving resumes from the present distance, so a target
  // already passed moves nothing.
  let m = ui.session!.fakeDistance < 0 ? 0 : ui.session!.fakeDistance / 80;
  while (m < to) {
    // The last step is cut to land exactly on the target: to 199 in steps of 5 ends 190, 195, 199.
    // Steps must stay within 100 m, or an item could fall out of range before it is taken.
    m = Math.min(to, m + step);
    ui.session!.skipDistance(m * 80);
    headless().tick(1);
  }
}

const bar = (hub: RunTestHub) => hub.ui!.bar.distancePBItemList;
const ofType = (hub: RunTestHub, type: number) => bar(hub).filter((i) => i.type === type);
const keys = () => GameData.jsonData!.keyBoxNum;

describe("keys on the challenge bar", () => {
  it("lie at 200, 400 and 600 m, each paying one key when passed", async () => {
    const hub = await challenge();
    const ui = hub.ui!;
    const before = keys();
    expect(ofType(hub, BarItemType.key).map((i) => i.d)).toEqual([200]);
    driveTo(hub, 199);
    expect(keys()).toBe(before);
    // One metre a frame matters here: a new key lies 200 m beyond the distance at which the
    // multiple is noticed, so a step from 199 to 204 would put the next key at 404 instead of 400.
    driveTo(hub, 650, 1);
    expect(keys()).toBe(before + 3);
    expect(ui.session!._boxKeyNum).toBe(3);
    // Taken items stay in the list with canGet false, so the key at 600 is still found beside the
    // one at 800 that was placed on reaching 600.
    expect(ofType(hub, BarItemType.key).map((i) => [i.d, i.canGet])).toEqual(
      expect.arrayContaining([
        [600, false],
        [800, true],
      ]),
    );
    // The label is written only when the picture lands, after 0.5 + 0.3 + 0.8 = 1.6 s.
    headless().advance(2);
    expect(ui.boxKeyNumLab!.string).toBe("3");
    endRun(hub);
  });

  it("drops untaken items more than 100 m behind, and draws none beyond 700 m ahead", async () => {
    const hub = await challenge({ played: 1 });
    const bag = ofType(hub, BarItemType.keyGiftBag)[0];
    expect(bag).toBeDefined();
    headless().tick(1);
    const icons = bar(hub)
      .filter((i) => i.node?.isValid)
      .map((i) => i.d);
    expect(icons.every((d) => d <= 700)).toBe(true);
    // The bag's place is random: at 300 or 650 it has an icon, at 950 it is listed without one.
    expect(bag.node?.isValid ?? false).toBe(bag.d <= 700);
    const before = keys();
    // A single jump puts the key at 200 m 1000 m behind, past the 100 m limit, so it is dropped
    // without being paid.
    hub.ui!.session!.skipDistance(1200 * 80);
    headless().tick(1);
    expect(keys()).toBe(before);
    expect(bar(hub).some((i) => i.type === BarItemType.key && i.d === 200)).toBe(false);
    endRun(hub);
  });

  it("never draws two markers over each other, the first key beside the first milestone included", async () => {
    // A first run has no gift bag, which keeps random placement out of this check.
    const hub = await challenge({ played: 0 });
    // Key and milestone flag are 22.1 and 22 px wide from centre to edge, so their centres need
    // 45.1 px with the 1 px gap, more than the 31 px their distances give.
    const overlapping = () => {
      const boxes = bar(hub)
        .filter((i) => i.node?.isValid && i.node.activeInHierarchy)
        .map((i) => ({ t: i.type, d: i.d, b: i.node!.getChildByName("icon")!.getBoundingBoxToWorld() }));
      // Compares each pair once and names the overlapping markers, so a failure tells which ones
      // and where.
      return boxes.flatMap((a, k) =>
        boxes
          .slice(k + 1)
          .filter(
            ({ b }) =>
              a.b.x < b.x + b.width &&
              b.x < a.b.x + a.b.width &&
              a.b.y < b.y + b.height &&
              b.y < a.b.y + a.b.height,
          )
          .map((o) => `${a.t}@${a.d} over ${o.t}@${o.d}`),
      );
    };
    const seen: string[] = [];
    for (const m of [0, 40, 120, 180, 260, 420]) {
      driveTo(hub, m);
      headless().tick(1);
      seen.push(...overlapping());
    }
    expect(seen).toEqual([]);
    endRun(hub);
  });

  it("on the Android host are gathered during a fast run into one notice at the landing", async () => {
    const hub = await challenge({ android: true });
    const ui = hub.ui!;
    ui.session!.beginFastRun();
    // the wheels' landings end the gathering; here the test says when
    const landing = vi.spyOn(ui, "fastRunEnd2").mockImplementation(() => {});
    const before = keys();
    // Steps of 20 land on 200, 400 and 600 exactly, so three keys are met.
    driveTo(hub, 650, 20);
    expect(keys()).toBe(before + 3);
    expect(ui.session!._fastRunGetKey).toBe(3);
    expect(hub.dialogs.filter((d) => d.name === "dialogKeyGetTip")).toHaveLength(0);
    // The real method must be back before the call below, or the held keys would never be shown.
    landing.mockRestore();
    ui.fastRunEnd2();
    // The notice opens only after the 0.8 s flight to the centre.
    headless().advance(1);
    const tips = hub.dialogs.filter((d) => d.name === "dialogKeyGetTip");
    expect(tips.map((d) => d.param.keyNum)).toEqual([3]);
    expect(ui.session!._fastRunGetKey).toBe(0);
    // Closing the notice removes the held icon copy and starts the 0.8 s flight that updates the
    // counter.
    tips[0].param.closeCb();
    headless().advance(1);
    expect(ui.bar._fastRunItem).toBeNull();
    expect(ui.boxKeyNumLab!.string).toBe("3");
    endRun(hub);
  });

  it("on the Android host outside a fast run open a notice per key", async () => {
    const hub = await challenge({ android: true });
    driveTo(hub, 210);
    headless().advance(1);
    expect(hub.dialogs.filter((d) => d.name === "dialogKeyGetTip").map((d) => d.param.keyNum)).toEqual([1]);
    endRun(hub);
  });
});

describe("the key gift bag", () => {
  // The count rises before the bag is decided: 0 becomes 1, odd, no bag; 1 becomes 2, even, one
  // bag. A restart leaves the count alone and is refused a bag even on an even count.
  it.each([
    ["the first run after the start has none", 0, false, 0],
    ["the second has one", 1, false, 1],
    ["a restart is not a new run and has none", 1, true, 0],
  ])("%s", async (_name, played, restart, bags) => {
    const hub = await challenge({ played, restart });
    const list = ofType(hub, BarItemType.keyGiftBag);
    expect(list).toHaveLength(bags);
    if (bags) expect([300, 650, 950]).toContain(list[0].d);
    expect(KeloGlobal.challengePlayNum).toBe(restart ? played : played + 1);
    endRun(hub);
  });

  it("is counted when passed and shows its counter", async () => {
    const hub = await challenge({ played: 1 });
    const bag = ofType(hub, BarItemType.keyGiftBag)[0];
    driveTo(hub, bag.d + 1, 20);
    expect(hub.ui!.session!._boxKeyGiftBagNum).toBe(1);
    headless().advance(2);
    expect(hub.ui!.boxKeyGiftNumNode!.active).toBe(true);
    expect(hub.ui!.boxKeyGiftBagNumLab!.string).toBe("1");
    endRun(hub);
  });
});

describe("the car's milestones", () => {
  it("a first run stores index 0, pays the first milestone and places the next", async () => {
    const rows = GameConfig.getCarDLevelRewardCfg();
    const hub = await challenge();
    const ui = hub.ui!;
    const run = hub.run!;
    expect(GameData.jsonData!.sceneState.scene0.carDLevel).toEqual({ car0: 0 });
    expect(ui.bar.hasCarDLevelReward).toBe(rows[0].d);
    expect(ui.carDLevelLabel!.string).toBe(`${rows[0].d}米`);
    // The spy still runs the real method, so the tip label can be checked too.
    const tips = vi.spyOn(uiControl.prototype, "showTipWords");
    driveTo(hub, rows[0].d + 1);
    expect(run.session.curTotalCoinNum).toBe(rows[0].reward);
    expect(run.session.curCarDLevelRewardNum).toBe(1);
    expect(ui.bar.hasCarDLevelReward).toBe(rows[1].d);
    // The milestone just taken is still listed, hence the filter on canGet.
    expect(
      ofType(hub, BarItemType.milestone)
        .filter((i) => i.canGet)
        .map((i) => i.d),
    ).toEqual([rows[1].d]);
    expect(tips).toHaveBeenCalledWith(4, expect.any(Function), rows[0].reward);
    expect(ui.cupNewRecordLabNode!.getComponent("Label")).toMatchObject({
      string: `距离奖励+${rows[0].reward}金币`,
    });
    // the stored index moves only at the result
    expect(GameData.jsonData!.sceneState.scene0.carDLevel).toEqual({ car0: 0 });
    tips.mockRestore();
    endRun(hub);
  });
});

describe("the best distance", () => {
  it("a scene without a record hides the panel and takes the cup at 0 m", async () => {
    const hub = await challenge();
    expect(hub.ui!.cupDLabel!.node.parent!.active).toBe(false);
    // With no record the cup lies at 0 m, and an item counts as reached at zero distance.
    hub.ui!.session!.skipDistance(0);
    headless().tick(1);
    expect(ofType(hub, BarItemType.cup).map((i) => i.canGet)).toEqual([false]);
    endRun(hub);
  });

  it("announces a new record once and then shows the run's best", async () => {
    const hub = await challenge({ best: 100 });
    const ui = hub.ui!;
    expect(ui.cupDLabel!.string).toBe("100米");
    const tips = vi.spyOn(uiControl.prototype, "showTipWords");
    driveTo(hub, 100);
    // Equalling the record is not enough: 100 m is 8000 px, and the distance must exceed 100 * 80.
    expect(hub.run!.session.isNewRecord).toBe(false);
    driveTo(hub, 140);
    expect(hub.run!.session.isNewRecord).toBe(true);
    // Only tips of kind 1 announce a record; milestones use the same method with kind 4.
    expect(tips.mock.calls.filter((c) => c[0] === 1)).toHaveLength(1);
    expect(ui.cupDLabel!.string).toBe("140米");
    tips.mockRestore();
    endRun(hub);
  });
});
