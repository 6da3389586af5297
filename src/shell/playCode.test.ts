/*
 * Drives the main scene with a play-code loader whose promises the test settles by hand, so the
 * hub can be observed while a load is pending, after it fails and after it succeeds. Each call of
 * the loader adds an entry to `loads`, so its length tells how often the hub fetched the code.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, log, Node, registerPrefab } from "../engine/core";
import { useGame } from "../testing/gameVitest";

const boot = useGame();
afterEach(() => {
  vi.restoreAllMocks();
});

class layerGame extends Component {
  static override scriptName = "layerGame";
}

/** A play code whose load the test lets go (or fail) when it likes; it brings a stand-in run layer. */
function laterPlayCode() {
  const loads: Array<{ ok(): void; fail(): void }> = [];
  const load = () =>
    new Promise<void>((ok, fail) => {
      loads.push({
        ok: () => {
          // The prefab is registered before the promise resolves, so whatever the hub runs on
          // success can already create the layer.
          registerPrefab("layerGame", () => {
            const n = new Node("layerGame");
            n.setContentSize(1280, 720);
            n.addComponent(layerGame);
            return n;
          });
          ok();
        },
        fail: () => fail(new Error("offline")),
      });
    });
  return { load, loads };
}

// The prefab registry outlives a game: once a load succeeded "layerGame" stays registered, so the
// case where it is missing comes first.
describe("the play code comes after the home screen", () => {
  it("a first start waits for it; a failed load opens home, and the next run loads it again", async () => {
    const warn = vi.spyOn(log, "warn");
    const code = laterPlayCode();
    // Empty progress makes this a first start, headed for the run layer; the other test's `pass:
    // 3` opens home instead.
    const g = boot({ firstScene: "main", progress: {}, playCode: code.load });
    g.h.tick(1);
    const hub = g.hub()!;
    expect(hub.curLayer).toBeNull();
    expect(hub.touchStopLayer?.active).toBe(true);
    expect(code.loads).toHaveLength(1);
    code.loads[0].fail();
    await g.settle();
    g.h.tick(1);
    expect(hub.curLayer).toBe(hub.layerHome);
    expect(hub.touchStopLayer?.active).toBe(false);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("did not load"))).toBe(true);

    hub.switchLayer(hub.layerHome!.node, "layerGame");
    expect(code.loads).toHaveLength(2);
    expect(hub.touchStopLayer?.active).toBe(true);
    code.loads[1].ok();
    await g.settle();
    // With a node to leave, the switch takes time, and 1.2 s covers it. The next test passes null
    // and finds the new layer at once.
    g.h.advance(1.2);
    expect(hub.curLayer).toBe(hub.layerGame);
    expect(hub.touchStopLayer?.active).toBe(false);
  });

  it("is fetched once the home layer shows, and once it is there nothing waits", async () => {
    const code = laterPlayCode();
    const g = boot({ firstScene: "main", progress: { pass: 3 }, playCode: code.load });
    g.h.tick(1);
    const hub = g.hub()!;
    expect(hub.curLayer).toBe(hub.layerHome);
    expect(code.loads).toHaveLength(1);
    code.loads[0].ok();
    await g.settle();
    hub.switchLayer(null, "layerGame");
    expect(hub.curLayer).toBe(hub.layerGame);
    expect(code.loads).toHaveLength(1);
  });
});
