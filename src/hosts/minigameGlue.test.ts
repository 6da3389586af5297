/*
 * Runs the engine's mini-game layer (touches, platform lookup, storage, HTTP, sound) and
 * runtimeHost without a real mini-game platform. For touches, storage and sound,
 * SimMiniGameRuntime plays the platform: a test hands its api() to the engine code, then drives it
 * with touch or setVisible and inspects its listener sets and live audio contexts. Platform lookup
 * and HTTP use small hand-made objects, since only the presence of a few functions or one request
 * call matters there. The log sink and the chosen mini-game API are shared by the whole module, so
 * tests that set them must have them put back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AudioClipRecord } from "../engine/assets";
import { type Input, setLogSink } from "../engine/core";
import {
  attachMiniGameInput,
  findMiniGameApi,
  type HttpOutcome,
  MAX_VOICES,
  MiniGameAudioBackend,
  MiniGameStore,
  type MiniGameWx,
  miniGameHttp,
  setMiniGameApi,
} from "../engine/sys";
import { EnginePlatform } from "./Host";
import { runtimeHost } from "./runtimeHost";
import { SimMiniGameRuntime } from "./simMiniGameRuntime";

// Some tests replace the sink to collect or silence lines; left in place it would swallow the log
// of the tests after them.
afterEach(() => setLogSink(null));

/**
 * Builds a runtime with a 640 by 360 window. The screen is null because these tests draw nothing,
 * and the default storage is a new object per call, so keys do not leak from one test to the next.
 */
function runtime(storage: Record<string, string> = {}): SimMiniGameRuntime {
  return new SimMiniGameRuntime({
    screen: null as unknown as OffscreenCanvas,
    windowWidth: 640,
    windowHeight: 360,
    pixelRatio: 2,
    baseUrl: "http://x/",
    subpackages: {},
    runScript: () => {},
    storage,
  });
}

/** An input that writes down what it was fed. */
function recordingInput(): { input: Input; calls: string[] } {
  const calls: string[] = [];
  // Writes a call as one string, the name and its arguments joined by spaces, such as "start 3 20
  // 680". Without arguments only the name is left, which is why the tests can look for a bare
  // "cancelAll".
  const rec =
    (op: string) =>
    (...a: number[]) =>
      calls.push([op, ...a].join(" "));
  // Only these four methods exist; if the touch code called another one of Input, the test would
  // throw.
  const input = {
    touchStart: rec("start"),
    touchMove: rec("move"),
    touchEnd: rec("end"),
    cancelAll: rec("cancelAll"),
  } as unknown as Input;
  return { input, calls };
}

describe("mini-game touches", () => {
  // Window pixels to design pixels: doubled, with y flipped to grow upwards over a height of 720.
  // A touch at (10, 20) becomes (20, 720 - 40), so (20, 680).
  const toDesign = (x: number, y: number) => ({ x: x * 2, y: 720 - y * 2 });

  it("feeds each finger by its identifier, in design px, and hears the first gesture once", () => {
    const rt = runtime();
    const { input, calls } = recordingInput();
    const gesture = vi.fn();
    attachMiniGameInput({ api: rt.api(), input, toDesign, onFirstGesture: gesture });
    rt.touch("start", { identifier: 3, x: 10, y: 20 });
    rt.touch("start", { identifier: 4, x: 600, y: 300 });
    rt.touch("move", { identifier: 3, x: 15, y: 20 });
    rt.touch("end", { identifier: 4, x: 600, y: 300 });
    // a finger the game never saw go down is not reported
    rt.touch("end", { identifier: 9, x: 1, y: 1 });
    // Five touches after two fingers went down leave four calls, because finger 9 is dropped. The
    // design position is passed on with the platform's own identifier, not an index.
    expect(calls).toEqual(["start 3 20 680", "start 4 1200 120", "move 3 30 680", "end 4 1200 120"]);
    // Two fingers went down, yet the callback is for the first gesture only.
    expect(gesture).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a cancelled touch", (rt: SimMiniGameRuntime) => rt.touch("cancel", { identifier: 1, x: 0, y: 0 })],
    ["the game going to the background", (rt: SimMiniGameRuntime) => rt.setVisible(false)],
  ])("releases every finger on %s", (_what, release) => {
    const rt = runtime();
    const { input, calls } = recordingInput();
    attachMiniGameInput({ api: rt.api(), input, toDesign });
    rt.touch("start", { identifier: 1, x: 10, y: 10 });
    release(rt);
    // Both ways out must end in cancelAll, not in a touchEnd, which the game could take for a
    // finished tap.
    expect(calls.at(-1)).toBe("cancelAll");
    // the released finger's later move is not a touch any more
    rt.touch("move", { identifier: 1, x: 20, y: 20 });
    // The last call is still cancelAll, so the move of the forgotten finger added nothing.
    expect(calls.at(-1)).toBe("cancelAll");
  });

  it("lets go of every platform listener when detached", () => {
    const rt = runtime();
    const detach = attachMiniGameInput({ api: rt.api(), ...recordingInput(), toDesign });
    // Proves that listeners were really attached; otherwise the zero below would hold even if
    // nothing had ever been registered. That later sum also covers move and end.
    expect(rt.touchStart.size + rt.touchCancel.size + rt.hide.size).toBe(3);
    detach();
    expect(
      rt.touchStart.size + rt.touchMove.size + rt.touchEnd.size + rt.touchCancel.size + rt.hide.size,
    ).toBe(0);
  });
});

describe("the runtime's platform object", () => {
  // createCanvas is what tells a runtime's object from some other global of the same name: the row
  // whose wx lacks it must give null. The name shows which object was picked when several are
  // present, as qq before wx and hbs before qg.
  const api = (name: string) => ({ name, createCanvas: () => null });

  it.each([
    ["WeChat", { wx: api("wx") }, "wx"],
    ["QQ, which also answers to wx", { wx: api("wx"), qq: api("qq") }, "qq"],
    ["Huawei, which has hbs and qg", { qg: api("qg"), hbs: api("hbs") }, "hbs"],
    ["a page with a wx object that is no runtime", { wx: { name: "wx" } }, null],
    ["a plain page", {}, null],
  ])("is found on %s", (_what, host, want) => {
    const found = findMiniGameApi(host) as unknown as { name: string } | null;
    expect(found?.name ?? null).toBe(want);
  });
});

describe("the host inside a runtime", () => {
  // The least object that passes for a runtime; `extra` adds the calls by which quick games
  // sharing the name qg are told apart.
  const obj = (extra: Record<string, unknown> = {}) => ({ createCanvas: () => null, ...extra });

  // A qg object is settled by what it reports: provider "vivo" gives vivo, brand "Redmi" gives
  // Xiaomi, and one that reports neither falls back to OPPO. The hbs object wins although qg is
  // there too.
  it.each([
    ["WeChat", { wx: obj() }, "wechat", EnginePlatform.WECHAT_GAME],
    ["QQ (it runs as the WeChat platform)", { wx: obj(), qq: obj() }, "qq", EnginePlatform.WECHAT_GAME],
    ["Huawei", { hbs: obj(), qg: obj() }, "huawei", EnginePlatform.HUAWEI_GAME],
    ["vivo, by its provider", { qg: obj({ getProvider: () => "vivo" }) }, "vivo", EnginePlatform.VIVO_GAME],
    [
      "Xiaomi, by its brand",
      { qg: obj({ getSystemInfoSync: () => ({ brand: "Redmi" }) }) },
      "xiaomi",
      EnginePlatform.XIAOMI_GAME,
    ],
    ["a quick game that does not say", { qg: obj() }, "oppo", EnginePlatform.OPPO_GAME],
  ])("is %s's", (_what, scope, id, platform) => {
    // The whole object is compared, so a runtime's host must carry nothing beyond its id and
    // platform.
    expect(runtimeHost(scope)).toEqual({ id, platform });
  });

  // A document marks an ordinary page, and it outweighs a wx object that would otherwise qualify.
  it.each([
    ["a page, even with a platform object on it", { document: {}, wx: obj() }],
    ["headless", {}],
  ])("is none on %s", (_what, scope) => {
    expect(runtimeHost(scope)).toBeNull();
  });
});

describe("mini-game storage", () => {
  it("is the platform's where it has storage calls, else the runtime's localStorage", async () => {
    // biome-ignore lint/style/noRestrictedImports: the build swaps this module in; the index has the page's
    const { hostFlavour } = await import("../engine/sys/flavour-minigame");
    const rt = runtime();
    try {
      // The API has to be set before store() is asked for, since the store is chosen from it.
      setMiniGameApi(rt.api());
      hostFlavour.store().setItem("k", "platform");
      expect(rt.api().getStorageSync("k")).toBe("platform");
      // Only the write call is left out. That alone must move the next store() over to
      // localStorage, although getStorageSync is still there.
      const { setStorageSync: _s, ...noStorage } = rt.api() as unknown as Record<string, unknown>;
      setMiniGameApi(noStorage as unknown as MiniGameWx);
      const ls = new Map<string, string>();
      (globalThis as Record<string, unknown>).localStorage = {
        getItem: (k: string) => ls.get(k) ?? null,
        setItem: (k: string, v: string) => ls.set(k, v),
      };
      hostFlavour.store().setItem("k", "local");
      expect(ls.get("k")).toBe("local");
    } finally {
      // Both the API and the planted localStorage are shared with later tests, so they are removed
      // even when an expectation fails.
      setMiniGameApi(null);
      delete (globalThis as Record<string, unknown>).localStorage;
    }
  });

  it("reads a missing key as absent and an empty stored string as empty", () => {
    const store = new MiniGameStore(runtime({ empty: "" }).api());
    expect(store.getItem("missing")).toBeNull();
    expect(store.getItem("empty")).toBe("");
    store.setItem("k", "v");
    expect(store.getItem("k")).toBe("v");
    // Sorted first, so the test does not depend on the order in which the platform lists its keys.
    expect(store.keys().sort()).toEqual(["empty", "k"]);
    store.removeItem("k");
    expect(store.getItem("k")).toBeNull();
  });

  it("gives an object another program stored as its JSON text", () => {
    const api = runtime().api();
    api.setStorageSync("obj", { a: 1 });
    // the stand-in keeps strings; a platform keeps the object itself
    const raw = { ...api, getStorageSync: () => ({ a: 1 }) } as unknown as MiniGameWx;
    // getItem deals in strings, so a stored object has to come back as text that can be parsed
    // again.
    expect(new MiniGameStore(raw).getItem("obj")).toBe('{"a":1}');
  });

  it("logs a refused write or read and goes on", () => {
    const lines: string[] = [];
    setLogSink((level, msg) => lines.push(`${level}:${msg}`));
    // Stands in for both the write and the read, throwing as a platform does when its storage is
    // full.
    const refuse = () => {
      throw new Error("setStorageSync:fail exceed storage max size");
    };
    const api = {
      ...runtime().api(),
      setStorageSync: refuse,
      getStorageSync: refuse,
    } as unknown as MiniGameWx;
    const store = new MiniGameStore(api);
    expect(() => store.setItem("big", "x")).not.toThrow();
    // A read that fails looks like a missing key to the caller, so the game starts from its
    // defaults instead of stopping.
    expect(store.getItem("big")).toBeNull();
    // The lines are joined by newlines, which a plain dot would not match; [\s\S]* spans them and
    // also demands the write before the read.
    expect(lines.join("\n")).toMatch(/write of "big" failed[\s\S]*read of "big" failed/);
  });
});

describe("mini-game HTTP", () => {
  type Call = Parameters<MiniGameWx["request"]>[0];

  /** A request call that answers as the platform does. */
  function fakeRequest(answer: (opt: Call) => void): { api: Pick<MiniGameWx, "request">; seen: Call[] } {
    const seen: Call[] = [];
    const api = {
      request: (opt: Call) => {
        // The options are recorded before the answer is given, and the answer comes inside the
        // call. That is why the tests can check the outcome without waiting.
        seen.push(opt);
        answer(opt);
        return { abort: () => opt.fail?.({ errMsg: "request:fail abort", errno: 0 } as never) };
      },
    } as unknown as Pick<MiniGameWx, "request">;
    return { api, seen };
  }

  // Both failing rows carry errno 0, so only the message separates them: "request:fail timeout"
  // becomes a timeout, and any other text is passed on as an error. A 500 is still a status, since
  // the server did answer.
  it.each<[string, (opt: Call) => void, HttpOutcome]>([
    [
      "a server error is a status, with lower-case headers",
      (o) =>
        o.success?.({ statusCode: 500, data: "oops", header: { "Content-Type": "text/plain" } } as never),
      { kind: "status", status: 500, body: "oops", headers: { "content-type": "text/plain" } },
    ],
    [
      "a time-out",
      (o) => o.fail?.({ errMsg: "request:fail timeout", errno: 0 } as never),
      { kind: "timeout" },
    ],
    [
      "a refused domain",
      (o) => o.fail?.({ errMsg: "request:fail url not in domain list", errno: 0 } as never),
      { kind: "error", message: "request:fail url not in domain list" },
    ],
  ])("reports %s", (_what, answer, want) => {
    const { api } = fakeRequest(answer);
    const done = vi.fn();
    miniGameHttp(api, { url: "https://g/x" }, done);
    expect(done).toHaveBeenCalledWith(want);
  });

  it("sends the body raw, asks for text back, and passes the time-out", () => {
    const { api, seen } = fakeRequest(() => {});
    miniGameHttp(
      api,
      { url: "https://g/p", method: "POST", body: '{"a":1}', headers: { "x-t": "1" }, timeoutMs: 5000 },
      () => {},
    );
    // Without a method the body is dropped, so `data` stays undefined. A time-out of 0 stands for
    // no limit and is sent as more than 3,600,000 ms, which is over an hour.
    miniGameHttp(api, { url: "https://g/g", body: "ignored", timeoutMs: 0 }, () => {});
    expect(seen[0]).toMatchObject({
      method: "POST",
      data: '{"a":1}',
      header: { "x-t": "1" },
      timeout: 5000,
      dataType: "text",
    });
    expect(seen[1].data).toBeUndefined();
    expect(seen[1].timeout).toBeGreaterThan(3_600_000);
  });

  it("reports an abort as an error", () => {
    const { api } = fakeRequest(() => {});
    const done = vi.fn();
    miniGameHttp(api, { url: "https://g/x" }, done).abort();
    // The caller gets the engine's own word "aborted", not the platform's "request:fail abort".
    expect(done.mock.calls[0][0]).toEqual({ kind: "error", message: "aborted" });
  });
});

describe("mini-game sound", () => {
  const clip: AudioClipRecord = { name: "engine", src: "sound/engine.wav" };

  it("destroys a sound's context when it ends or is stopped", async () => {
    const rt = runtime();
    const audio = new MiniGameAudioBackend(rt.api());
    const ended = vi.fn();
    // The music loops and the effect does not, so only the effect ends by itself: two live
    // contexts, then one, then none after stopMusic.
    audio.playMusic(clip, true, 0.5);
    audio.playEffect(1, clip, false, 1, ended);
    expect(rt.liveAudio.size).toBe(2);
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(rt.liveAudio.size).toBe(1);
    audio.stopMusic();
    expect(rt.liveAudio.size).toBe(0);
  });

  it("keeps the background silent and picks up after", () => {
    const rt = runtime();
    const audio = new MiniGameAudioBackend(rt.api());
    // Suspended before anything plays: the music still gets its context, but a paused one, so that
    // resume() has something to start.
    audio.suspend();
    audio.playMusic(clip, true, 1);
    const [ctx] = [...rt.liveAudio];
    expect(ctx.paused).toBe(true);
    audio.resume();
    expect(ctx.paused).toBe(false);
    // The game's pause and the background's are separate reasons for silence. Here both apply, and
    // resume() lifts only the second.
    audio.pauseAll();
    audio.suspend();
    audio.resume();
    // still paused by the game
    expect(ctx.paused).toBe(true);
  });

  it("drops effects past the runtime's cap and ends them at once", async () => {
    const rt = runtime();
    setLogSink(() => {});
    const audio = new MiniGameAudioBackend(rt.api());
    // Looping effects never end by themselves, so every voice is still taken when one more is
    // asked for.
    for (let i = 0; i < MAX_VOICES; i++) audio.playEffect(i, clip, true, 1, () => {});
    const ended = vi.fn();
    audio.playEffect(99, clip, true, 1, ended);
    // The dropped effect still reports its end, so code waiting for the sound to finish does not
    // hang.
    await vi.waitFor(() => expect(ended).toHaveBeenCalled());
    expect(rt.liveAudio.size).toBe(MAX_VOICES);
  });
});
