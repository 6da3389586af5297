/*
 * Exercises the asset registries and the audio engine through the package index, with small fakes
 * in place of fetchers, image loaders, bundle loaders and the sound backend. Results come back
 * through callbacks, which the tests either await through a promise or collect in arrays to check
 * their order. The registries and hooks are shared by the whole module, so each test installs what
 * it needs and the cleanup hook clears it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director, director, setLogSink } from "../core";
import {
  audioEngine,
  bundleProgress,
  clearAudioClips,
  clearBundles,
  clearJsonAssets,
  clearTextures,
  getJson,
  HeadlessAudioBackend,
  isBundleLoaded,
  loadBundle,
  loadJson,
  loadRemoteImage,
  loadTexture,
  REMOTE_CACHE_MAX,
  registerAudioClip,
  registerBundle,
  registerJsonAsset,
  setJsonFetcher,
  setRemoteEvicted,
  setTextureLoader,
  wholeTextureFrame,
} from "./index";

afterEach(() => {
  clearJsonAssets();
  clearBundles();
  clearTextures();
  clearAudioClips();
  setJsonFetcher(null);
  setTextureLoader(null);
  setRemoteEvicted(null);
  audioEngine.reset();
  setLogSink(null);
});

/** The arguments of a node-style callback, awaited. */
function call<T>(start: (cb: (err: Error | null, v: T | null) => void) => void) {
  // The promise resolves even when the load fails, so a test can check the error and the value
  // side by side instead of catching a rejection.
  return new Promise<{ err: Error | null; v: T | null }>((resolve) => start((err, v) => resolve({ err, v })));
}

describe("JSON assets", () => {
  it("answers registered paths in any spelling, fetches others once, and fails cleanly", async () => {
    setLogSink(() => {});
    // Registered with the resources prefix and the extension, then read once without either and
    // once with the extension only: the spellings must lead to one entry.
    registerJsonAsset("resources/Json/road.json", { road: {} });
    expect((await call((cb) => loadJson("Json/road", cb))).v).toEqual({ road: {} });
    expect(getJson("Json/road.json")).toEqual({ road: {} });
    // No fetcher is installed yet, so an unregistered path has nowhere to come from and the error
    // must name it.
    expect((await call((cb) => loadJson("Json/none", cb))).err?.message).toMatch(/Json\/none/);
    let fetched = 0;
    setJsonFetcher(async (path) => {
      fetched++;
      if (path === "Json/bad") throw new Error("404");
      return { path };
    });
    expect((await call((cb) => loadJson("Json/levelCfg", cb))).v).toEqual({ path: "Json/levelCfg" });
    await call((cb) => loadJson("Json/levelCfg", cb));
    // The second request for levelCfg is answered from what the first one stored, so the counter
    // stays at 1.
    expect(fetched).toBe(1);
    const bad = await call((cb) => loadJson("Json/bad", cb));
    expect([bad.err?.message, bad.v]).toEqual(["404", null]);
  });
});

describe("textures and remote images", () => {
  it("headless: unknown textures and every remote image fail through the callback, and are recorded", async () => {
    setLogSink(() => {});
    expect((await call((cb) => loadTexture("Texture/bg", cb))).err).not.toBeNull();
    const r = await call((cb) => loadRemoteImage("https://example.invalid/a.png", cb));
    expect(r.err?.message).toMatch(/no image loader/);
    setTextureLoader(async (src) => {
      throw new Error(`decode failed: ${src}`);
    });
    // The loader installed above would fail with "decode failed", so the different message shows
    // that the address was refused before the loader was asked.
    const junk = await call((cb) => loadRemoteImage("javascript:alert(1)", cb));
    expect(junk.err?.message).toMatch(/not a web address/);
  });

  it("keeps a bounded number of remote pictures, letting the one used longest ago go", async () => {
    const fetched: string[] = [];
    const evicted: string[] = [];
    setTextureLoader(async (src) => {
      fetched.push(src);
      return wholeTextureFrame(src, `remote:${src}`, 8, 8);
    });
    setRemoteEvicted((f) => evicted.push(f.name));
    const url = (i: number) => `https://pictures.example/${i}.png`;
    for (let i = 0; i < REMOTE_CACHE_MAX; i++) await call((cb) => loadRemoteImage(url(i), cb));
    // the first is used again, so the second is the oldest when one more comes
    await call((cb) => loadRemoteImage(url(0), cb));
    // Picture 0 was just refreshed, so this load evicts picture 1. Asking for picture 1 again then
    // needs a new fetch and evicts picture 2. That gives the full cache plus two fetches, as the
    // repeat of picture 0 cost none.
    await call((cb) => loadRemoteImage(url(REMOTE_CACHE_MAX), cb));
    await call((cb) => loadRemoteImage(url(1), cb));
    expect([fetched.length, evicted]).toEqual([REMOTE_CACHE_MAX + 2, [url(1), url(2)]]);
  });
});

describe("bundles", () => {
  it("shares one load between callers, retries after a failure, and succeeds for a bundle with nothing to load", async () => {
    setLogSink(() => {});
    const pending: Array<(err: Error | null) => void> = [];
    registerBundle("Textures", (done) => pending.push(done));
    const results: Array<string> = [];
    loadBundle("Textures", (e) => results.push(`a:${e?.message ?? "ok"}`));
    loadBundle("Textures", (e) => results.push(`b:${e?.message ?? "ok"}`));
    expect(pending).toHaveLength(1);
    pending[0](new Error("offline"));
    // The callers hear of the result in microtasks, not inside the loader's done call, so the test
    // yields before reading the results.
    await Promise.resolve();
    await Promise.resolve();
    expect(results).toEqual(["a:offline", "b:offline"]);
    expect(isBundleLoaded("Textures")).toBe(false);
    // The failed load must not be remembered: this call runs the loader again, which adds the
    // second entry to pending.
    const second = new Promise<Error | null>((r) => loadBundle("Textures", r));
    pending[1](null);
    expect(await second).toBeNull();
    expect(isBundleLoaded("Textures")).toBe(true);
    // No loader was registered under this name, and that counts as success.
    expect(await new Promise<Error | null>((r) => loadBundle("Other", r))).toBeNull();
  });

  it("tells how far a download got, never going back, and nothing for a loader that does not say", async () => {
    let finish: (err: Error | null) => void = () => {};
    registerBundle("Art", (done, progress) => {
      progress(0.5);
      // A lower report after 0.5 must be ignored, so the progress read below is still 0.5.
      progress(0.25);
      finish = done;
    });
    registerBundle("Quiet", (done) => done(null));
    loadBundle("Art");
    loadBundle("Quiet");
    expect(bundleProgress("Art")).toBe(0.5);
    // This loader finished without reporting progress, so there is no figure to give, not even 1.
    expect(bundleProgress("Quiet")).toBeNull();
    finish(null);
    await Promise.resolve();
    expect(bundleProgress("Art")).toBe(1);
  });
});

describe("audio engine", () => {
  it("plays by clip name over the backend, hands out effect handles, and refuses unknown clips", () => {
    const lines: string[] = [];
    setLogSink((_l, m) => lines.push(m));
    const be = new HeadlessAudioBackend();
    audioEngine.setBackend(be);
    registerAudioClip("bgm_in_game");
    registerAudioClip("get_coins");
    audioEngine.setEffectsVolume(2);
    audioEngine.playMusic("bgm_in_game", true);
    const id = audioEngine.playEffect("get_coins");
    const loop = audioEngine.playEffect("get_coins", true);
    expect(audioEngine.playEffect("nope")).toBe(-1);
    audioEngine.playEffect("nope");
    // The unknown clip was asked for twice but is logged once.
    expect(lines).toEqual(['[audio] no clip named "nope"']);
    expect(be.playedClips()).toEqual(["bgm_in_game", "get_coins", "get_coins"]);
    // The volume of 2 set above reaches the backend limited to 1.
    expect(be.events.find((e) => e.op === "playEffect")?.volume).toBe(1);
    be.finishEffects();
    // Finishing effects ends the one-shot sound only; the looping one plays on until it is stopped
    // by its handle.
    expect([audioEngine.isEffectPlaying(id), audioEngine.isEffectPlaying(loop)]).toEqual([false, true]);
    audioEngine.stopEffect(loop);
    expect(be.effects.size).toBe(0);
    // Hiding the game suspends the backend and showing it resumes it, driven by the director's
    // events rather than by a call to the audio engine.
    director.emit(Director.EVENT_HIDE);
    expect(be.suspended).toBe(true);
    director.emit(Director.EVENT_SHOW);
    expect(be.suspended).toBe(false);
    audioEngine.stopMusic();
    expect([be.music, audioEngine.isMusicPlaying()]).toEqual([null, false]);
  });
});
