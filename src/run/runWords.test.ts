/*
 * Presses the HUD's nitro button and shows stunt words on a headless run, then compares the
 * session, the saved stock and the nodes. `begin` brings the run up and records toasts and video
 * requests instead of showing them, so a video stays unanswered until the test calls
 * `videoCallBack`. The source of the words' random places is module state in runWords, hence the
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../data/GameData";
import { Communication } from "../platform/Communication";
import { VideoPoint } from "../platform/Wxapi";
import { registerRunArt } from "../testing/run.testkit";
import { useHeadless } from "../testing/vitest";
import { setRunPlatform } from "./runHub";
import { enableNos, setWordsRandom } from "./runWords";
import { endRun, flushLoads, type RunSetup, type RunTestHub, startRun } from "./testRun";

const headless = useHeadless();
registerRunArt();
afterEach(() => setWordsRandom(null));

interface Words {
  hub: RunTestHub;
  toasts: string[];
  videos: unknown[];
}

/**
 * `nos` fills the saved stock, not the run's shots, which are capped at set-up; a `nos` inside
 * `progress` wins because it is spread last. With `started: false` it returns without waiting for
 * the start or enabling nitro.
 */
async function begin(o: RunSetup & { nos?: number; started?: boolean } = {}): Promise<Words> {
  const h = headless();
  const hub = startRun({ level: 1, ...o, progress: { nos: o.nos ?? 2, ...o.progress } });
  const toasts: string[] = [];
  (hub as unknown as { showToast(s: string): void }).showToast = (s) => toasts.push(s);
  const videos: unknown[] = [];
  vi.spyOn(Communication, "videoControl").mockImplementation((_c, req) => {
    videos.push(req);
  });
  setRunPlatform({ reportEvent: () => {} });
  await flushLoads();
  h.tick(1);
  if (o.started !== false) {
    // The button ignores presses until the run has started and nitro is enabled. Enabling it on
    // the session spares driving the 20 m.
    while (!hub.run!.session.isGameStart) h.tick(1);
    hub.ui!.session!.enableNitro();
  }
  return { hub, toasts, videos };
}

const label = (hub: RunTestHub) => hub.ui!.nosNumLabel!;

describe("the nitro button", () => {
  it("gives a stock of 5 three shots; the fourth press is refused", async () => {
    const { hub, toasts } = await begin({ nos: 5 });
    const run = hub.run!;
    const pushes = vi.spyOn(hub.carControl!, "useNos");
    expect(run.session.nosNum).toBe(3);
    expect(label(hub).string).toBe("×3");
    // Set-up took min(5, 3) = 3 shots, and each push also lowers the saved stock, so 5 - 3 = 2
    // remain. The fourth press meets the used-count check before the one for missing shots, so it
    // brings a toast and no video offer.
    for (let k = 0; k < 4; k++) hub.ui!.onBtnNos();
    expect(pushes).toHaveBeenCalledTimes(3);
    expect(GameData.jsonData!.nos).toBe(2);
    expect(run.session.nosUsedCnt).toBe(3);
    expect(toasts).toEqual(["当局次数已用尽"]);
    expect(label(hub).node.color).toMatchObject({ r: 128, g: 128, b: 128 });
    endRun(hub);
  });

  it("with none left in the run offers one for a video, used by the next press", async () => {
    const { hub, toasts, videos } = await begin({ nos: 1 });
    const ui = hub.ui!;
    const pushes = vi.spyOn(hub.carControl!, "useNos");
    ui.onBtnNos();
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(ui.nosVideoIcon!.active).toBe(true);
    expect(label(hub).node.active).toBe(false);
    ui.onBtnNos();
    expect(videos).toEqual([{ target: ui, point: VideoPoint.freeNos }]);
    // Only a result of exactly `true` pays out, so the stock stays at 0 here.
    ui.videoCallBack(false);
    expect(GameData.jsonData!.nos).toBe(0);
    ui.videoCallBack(true);
    expect(GameData.jsonData!.nos).toBe(1);
    expect(hub.run!.session.nosNum).toBe(1);
    expect(toasts).toEqual(["+ 1"]);
    expect(label(hub).string).toBe("×1");
    expect(pushes).toHaveBeenCalledTimes(1);
    ui.onBtnNos();
    expect(pushes).toHaveBeenCalledTimes(2);
    endRun(hub);
  });

  // Each row spoils the ready state `begin` left, so the press must return before it spends a shot
  // or asks for a video.
  it.each([
    [
      "before the start",
      (w: Words) => {
        w.hub.run!.session.isGameStart = false;
      },
    ],
    [
      "before 20 m",
      (w: Words) => {
        w.hub.ui!.session!.isNosEnabled = false;
      },
    ],
    ["after the end", (w: Words) => w.hub.run!.gameOver()],
    [
      "during a fast run",
      (w: Words) => {
        w.hub.run!.session.beginFastRun();
      },
    ],
    [
      "after the finish",
      (w: Words) => {
        w.hub.carControl!.isCarComplete = true;
      },
    ],
  ])("does nothing %s", async (_name, set) => {
    const w = await begin({ nos: 3 });
    set(w);
    const pushes = vi.spyOn(w.hub.carControl!, "useNos");
    w.hub.ui!.onBtnNos();
    expect(pushes).not.toHaveBeenCalled();
    expect(w.hub.run!.session.nosNum).toBe(3);
    expect(w.videos).toEqual([]);
    endRun(w.hub);
  });

  it("shows at 20 m with a fade-in, once", async () => {
    const { hub } = await begin({ started: false });
    const ui = hub.ui!;
    const panel = label(hub).node.parent!;
    expect(panel.active).toBe(false);
    enableNos(ui, 19.9);
    expect(panel.active).toBe(false);
    // Any skip distance but -1 keeps the panel hidden, even at 25 m, which would otherwise show
    // it.
    ui.session!.skipDistance(2000);
    enableNos(ui, 25);
    expect(panel.active).toBe(false);
    ui.session!.skipDistance(-1);
    enableNos(ui, 20);
    expect(panel.active).toBe(true);
    expect(panel.opacity).toBe(0);
    headless().advance(0.6);
    expect(panel.opacity).toBe(255);
    endRun(hub);
  });

  it("a first challenge run with shots circles the button until it is pressed", async () => {
    // The circle also needs a total record under 20 m and an unfinished guide; all of this is read
    // once, at set-up.
    const { hub } = await begin({ challengeScene: 0, nos: 2 });
    const panel = label(hub).node.parent!;
    expect(panel.getChildByName("circle")).not.toBeNull();
    hub.ui!.onBtnNos();
    headless().tick(1);
    expect(panel.getChildByName("circle")).toBeNull();
    expect(GameData.isNosRunGuideComplete()).toBe(true);
    endRun(hub);
  });

  it("shakes on the spinning-wheels emoji, but not once three shots are used", async () => {
    const { hub } = await begin({ nos: 5 });
    const btn = hub.ui!.nosNode!;
    hub.ui!.shakeNos();
    expect(btn.getNumberOfRunningActions()).toBe(1);
    headless().advance(1);
    expect(btn.angle).toBe(0);
    // Clears the first shake, so a count of 0 afterwards means the second call added nothing.
    btn.stopAllActions();
    hub.run!.session.nosUsedCnt = 3;
    hub.ui!.shakeNos();
    expect(btn.getNumberOfRunningActions()).toBe(0);
    endRun(hub);
  });
});

describe("stunt words", () => {
  it("add up repeats of one type on one word and show other types beside it", async () => {
    const h = headless();
    const { hub } = await begin({ started: false });
    const ui = hub.ui!;
    // 0.5 puts each word in the middle of its area: type 3 spans x 100 to 300 and y -150 to -50,
    // which gives (200, -100).
    setWordsRandom(() => 0.5);
    ui.showStuntWords(3, 10);
    h.advance(0.5);
    // The word is still up after 0.5 s, so it gains the fixed flip step, not the points passed: 10
    // + 10 = 20.
    ui.showStuntWords(3, 10);
    expect(ui.tipWordsList).toHaveLength(1);
    expect(ui.tipWordsList[0].label.string).toBe("后空翻\n+20");
    ui.showStuntWords(0, 1);
    ui.showStuntWords(1, 1);
    const shown = ui.tipWordsList.map((e) => [e.type, e.label.node.active, e.label.node.x, e.label.node.y]);
    expect(shown).toEqual([
      [3, true, 200, -100],
      [0, true, -200, 100],
      [1, true, 200, 100],
    ]);
    // a word fades 1.3 s after its last points
    h.advance(1.2);
    // The repeat restarted the 1 s wait and 0.3 s fade, so 1.2 s later the word is up and at 1.5 s
    // it is gone.
    expect(ui.tipWordsList[0].label.node.active).toBe(true);
    h.advance(0.3);
    expect(ui.tipWordsList[0].label.node.active).toBe(false);
    // The hidden entry is used again rather than a new one pushed, and its sum starts over from
    // the points passed.
    ui.showStuntWords(3, 10);
    expect(ui.tipWordsList[0].label.string).toBe("后空翻\n+10");
    endRun(hub);
  });
});
