// Per platform, against the faithful stand-ins: logins (a signed code, a refusal, no answer at
// all), rewarded videos (watched, closed early, a failed load and then a watched one, two quick
// taps), interstitial refusals, and a share verdict that comes back after its screen closed.
import { describe, expect, it } from "vitest";
import { hmacBase64url, parseLoginCode, SIM_DEFAULTS, type SimPlatformId } from "../hosts/dev";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { settle, usePlatformWorld, VideoScreen } from "../testing/platform.testkit";
import { LOGIN_TIMEOUT_S } from "./adapters/callbacks";
import { Communication } from "./Communication";
import { platformApi } from "./platformHost";
import { SharePoint, VideoPoint } from "./rewardPoints";
import { Wxapi } from "./Wxapi";

/**
 * Drives the platform adapters and the game's ad and share code against simulated platforms, and
 * checks that each request gets one answer, delivered to the screen that asked. A case picks a
 * platform, sometimes with a fault such as a refused login or a failed load, then makes the
 * request and plays the user through the world's presenter. Settling lets pending promises finish
 * and advancing the clock fires timers, so most cases alternate the two before reading results.
 */
const world = usePlatformWorld();

type Login = "ok" | "refuse" | "timeout";

/** Runs the platform's own login through its adapter; Huawei's is its game login. */
function platformLogin(): Promise<{ err: string | null; code?: string }> {
  // Errors resolve the promise instead of rejecting it, so a test can inspect them beside the
  // code. An adapter with neither login method would leave the promise pending and the test would
  // run out of time.
  const api = platformApi();
  return new Promise((resolve) => {
    if (api?.gameLogin) {
      api.gameLogin({ forceLogin: 1, appid: "app" }, (err, r) => resolve({ err, code: r?.gameAuthSign }));
    } else api?.login?.((err, r) => resolve({ err, code: r?.code }));
  });
}

describe("platform login", () => {
  const platforms: SimPlatformId[] = ["wechat", "qq", "oppo", "vivo", "xiaomi", "huawei", "baidu", "uc"];

  it.each(platforms)(
    "%s: hands over a code signed for this player, which the game's server can check",
    async (id) => {
      world().use(id);
      const { err, code } = await platformLogin();
      const parts = parseLoginCode(code ?? "");
      expect(err).toBeNull();
      // The signature is worked out again from the code's body with the simulator's secret. A
      // missing code parses to no signature and fails the comparison.
      expect(parts?.signature).toBe(await hmacBase64url(SIM_DEFAULTS.loginSecret, parts?.body ?? ""));
    },
  );

  it.each(platforms.flatMap((id) => (["refuse", "timeout"] as Login[]).map((how) => [id, how] as const)))(
    "%s: a login the platform answers with %s ends in an error, once",
    async (id, how) => {
      const w = world().use(id, { login: how });
      // Answers are collected in an array because a promise would hide a second call to the
      // callback.
      const answers: Array<string | null> = [];
      const api = platformApi();
      const done = (err: string | null) => answers.push(err);
      if (api?.gameLogin) api.gameLogin({ forceLogin: 1, appid: "app" }, done);
      else api?.login?.(done);
      await settle();
      // The clock goes one second past the login limit in both cases. That triggers the time-out
      // for a silent platform, and for a refusal it would expose a second answer from a timer
      // still running.
      w.h.advance(LOGIN_TIMEOUT_S + 1);
      await settle();
      expect(answers).toHaveLength(1);
      expect(answers[0]).toBeTruthy();
      // Only the time-out has a fixed text; a refusal just has to give a non-empty error.
      if (how === "timeout") expect(answers[0]).toBe("timeout");
    },
  );
});

describe("one verdict per video request", () => {
  // the platforms whose ad manager plays a video of the platform's own
  const platforms: SimPlatformId[] = ["wechat", "qq", "oppo", "vivo", "xiaomi"];
  const ask = (s: VideoScreen) => Communication.videoControl("show", { target: s, point: VideoPoint.revive });

  it.each(platforms.flatMap((id) => [[id, "watch", [true]] as const, [id, "close", [false]] as const]))(
    "%s: a video %sed pays the screen %j",
    async (id, end, want) => {
      const w = world().use(id);
      const s = new VideoScreen(w.h.emptyScene().canvas);
      ask(s);
      await settle();
      // `end` is also the name of the presenter's method, so "watch" plays the video through and
      // expects true, while "close" ends it early and expects false.
      w.presenter.videos[0]?.[end]();
      await settle();
      w.h.advance(1);
      expect(s.results).toEqual(want);
    },
  );

  it.each(platforms)(
    "%s: a failed load answers its screen; the next screen's video pays only it",
    async (id) => {
      // Just one load is set to fail: the first screen meets it and the second gets a working
      // video.
      const w = world().use(id, { videoFailures: 1 });
      const { canvas } = w.h.emptyScene();
      const first = new VideoScreen(canvas);
      const second = new VideoScreen(canvas);
      ask(first);
      await settle();
      expect(first.results).toHaveLength(1);
      // The exact value of the failed answer is left open; it only must not be the true that pays.
      expect(first.results[0]).not.toBe(true);
      ask(second);
      await settle();
      w.presenter.videos[0]?.watch();
      await settle();
      w.h.advance(1);
      // The first screen's count is read again at the end, so a verdict leaking to it from the
      // second video would make it 2.
      expect([first.results.length, second.results]).toEqual([1, [true]]);
    },
  );

  it.each([...platforms, "android"] as SimPlatformId[])(
    "%s: two quick taps on one offer pay once",
    async (id) => {
      const w = world().use(id);
      const s = new VideoScreen(w.h.emptyScene().canvas);
      ask(s);
      // The second tap comes before anything has settled, while the first request is still under
      // way. It must neither open another video nor add a result.
      ask(s);
      await settle();
      expect(w.presenter.videos).toHaveLength(1);
      w.presenter.videos[0]?.watch();
      await settle();
      w.h.advance(1);
      expect(s.results).toEqual([true]);
    },
  );

  it.each(["browser", "huawei", "baidu", "uc"] as const)(
    "%s: no video there, the screen hears so at once",
    (id) => {
      const w = world().use(id);
      const s = new VideoScreen(w.h.emptyScene().canvas);
      ask(s);
      // Nothing is awaited before this check, so the false has to arrive during the call itself.
      expect([s.results, w.presenter.videos.length]).toEqual([[false], 0]);
    },
  );
});

describe("interstitial refusals", () => {
  it.each(["wechat", "qq", "vivo", "xiaomi"] as SimPlatformId[])(
    "%s: refused at start-up, while another plays and too soon after one",
    async (id) => {
      const w = world().use(id, { interstitialStartGapS: 10 });
      const api = platformApi();
      const a = api?.createInterstitialAd?.({ adUnitId: "a" });
      const b = api?.createInterstitialAd?.({ adUnitId: "b" });
      const show = (ad: typeof a) => new Promise<string | null>((r) => ad?.show((e) => r(e)));
      await settle();
      // With a 10 s gap, the first show at second 0 gives "2001". After 10 s ad a opens (null) and
      // b is refused with "2003" because a is still up. Once a closes, b gets "2002", as the clock
      // has not moved since.
      const codes = [await show(a)];
      w.h.clock.advance(10_000);
      codes.push(await show(a), await show(b));
      w.presenter.interstitials[0]?.close();
      codes.push(await show(b));
      expect(codes).toEqual(["2001", null, "2003", "2002"]);
    },
  );
});

describe("share verdict", () => {
  it.each(["wechat", "qq"] as SimPlatformId[])(
    "%s: a verdict that comes after its screen closed pays nobody, not the screen that asks next",
    async (id) => {
      const w = world().use(id);
      Communication.init();
      testKeloGlobal.dailyShareNum = 0;
      const { canvas } = w.h.emptyScene();
      const verdicts: string[] = [];
      const register = (s: VideoScreen, name: string) =>
        Wxapi.initShare({
          target: s,
          success: () => verdicts.push(name),
          fail: () => verdicts.push(`${name} fail`),
        });
      const first = new VideoScreen(canvas);
      register(first, "first");
      Wxapi.CommonShare(SharePoint.revive);
      await settle(w.server);
      // The order is the point of the case: the first screen goes while its share is still open,
      // the next one registers, and only then does the player come back. A verdict kept without
      // its owner would reach "next".
      first.node.destroy();
      w.h.advance(0.1);
      const next = new VideoScreen(canvas);
      register(next, "next");
      w.presenter.shares[0]?.back();
      w.h.advance(1);
      await settle(w.server);
      // Failures are recorded as well, so an empty list means neither screen heard any verdict,
      // good or bad.
      expect(verdicts).toEqual([]);
    },
  );
});
