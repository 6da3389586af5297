// The adapters of `qg` (OPPO, vivo, Xiaomi), `hbs` (Huawei), `swan` (Baidu) and `uc`, written to
// the platforms' documented shapes. Members their documentation leaves unconfirmed are tested for
// before each use; a platform without one simply lacks the member on the game's side too.
import type { Callbacks, HbsApi, QgApi, QuickGameCommon, SwanApi, UcApi } from "../../hosts";
import {
  wrapBanner,
  wrapInterstitial,
  wrapNative,
  wrapPortal,
  wrapRecommendation,
  wrapVideo,
} from "./adWrappers";
import { failText, LOGIN_TIMEOUT_S, onceWithTimeout } from "./callbacks";
import type { Answer, PlatformAdapter } from "./PlatformAdapter";

/**
 * Turns one node-style answer into the success/fail pair of an option object. Success hands on
 * null and the result, run through `map` first where one is given; fail hands on failText's text,
 * so a record without a text errMsg arrives as "fail".
 */
function cb<S>(done: Answer<S>, map?: (r: S) => S): Callbacks<S> {
  return { success: (r) => done(null, map ? map(r) : r), fail: (e) => done(failText(e)) };
}

/**
 * As `cb`, for calls whose result the game does not use: whatever the platform passes to success
 * is dropped, and the answer hears only null or the fail text.
 */
function cbVoid(done: Answer<void>): Callbacks<unknown> {
  return { success: () => done(null), fail: (e) => done(failText(e)) };
}

/** What every one of these platforms offers in the same shape. */
function common(api: QuickGameCommon): PlatformAdapter {
  // The three members of this literal exist on every quick-game adapter. Those below are added
  // only where the platform object has the method, so the game must test for them before a call.
  // The create functions go on adding to this same object.
  const a: PlatformAdapter = {
    getSystemInfoSync: () => {
      const i = api.getSystemInfoSync();
      return {
        platform: i.platform ?? "android",
        system: i.system ?? "",
        version: i.version ?? "",
        SDKVersion: i.SDKVersion ?? "",
        platformVersionCode: i.platformVersionCode ?? 0,
        screenWidth: i.screenWidth,
        screenHeight: i.screenHeight,
        pixelRatio: i.pixelRatio ?? 1,
      };
    },
    showToast: (o) => api.showToast({ title: o.title, icon: o.icon ?? "none", duration: o.duration }),
    // The answer is a bare boolean: a missing showModal, a failed call and a dismissed dialog all
    // come back as false, so false must not be read as proof that the player saw the dialog.
    showModal: (o, done) => {
      if (!api.showModal) {
        done(false);
        return;
      }
      // The spread comes first, so that the callbacks set here win over fields of the same name in
      // the game's options.
      api.showModal({ ...o, success: (r) => done(!!r.confirm), fail: () => done(false) });
    },
  };
  if (api.createRewardedVideoAd) {
    // The method is taken off its object, so it is bound to keep `this`. The test runs once, when
    // the adapter is made; a method the host adds later is not noticed, as platformAdapters.ts
    // keeps one adapter per platform object.
    const make = api.createRewardedVideoAd.bind(api);
    a.createRewardedVideoAd = (o) => wrapVideo(make(o));
  }
  if (api.createBannerAd) {
    const make = api.createBannerAd.bind(api);
    a.createBannerAd = (o) => wrapBanner(make(o));
  }
  if (api.createInterstitialAd) {
    const make = api.createInterstitialAd.bind(api);
    a.createInterstitialAd = (o) => wrapInterstitial(make(o));
  }
  if (api.onShow) {
    const on = api.onShow.bind(api);
    // The game's listener gets a fresh empty launch record each time, whatever the platform
    // passes. The platform holds the inner arrow and not `fn`, so `fn` itself could not be used to
    // unregister it.
    a.onShow = (fn) => on(() => fn({ scene: 0, query: {} }));
  }
  if (api.onHide) {
    const on = api.onHide.bind(api);
    a.onHide = (fn) => on(() => fn());
  }
  if (api.triggerGC) a.triggerGC = api.triggerGC.bind(api);
  return a;
}

/** The token of an OPPO (`data.token`) or vivo (`token`) login. */
function loginToken(r: { data?: { token?: string }; token?: string } | undefined): string {
  // Examples: { data: { token: "a" } } gives "a", { token: "b" } gives "b", and a missing record
  // gives "", which the login below treats as a failure.
  return r?.data?.token ?? r?.token ?? "";
}

export function createQgAdapter(qg: QgApi): PlatformAdapter {
  const a = common(qg);
  if (qg.login) {
    const login = qg.login.bind(qg);
    a.login = (done) => {
      // The wrapper is made before the platform is called, so the time-out already runs even if
      // login never answers, and an answer given during the call itself is handled as well.
      const answer = onceWithTimeout("login", LOGIN_TIMEOUT_S, done);
      login({
        success: (r) => {
          const code = loginToken(r);
          const d = r?.data;
          // A success without a token becomes an error, so the game never gets an empty code. With
          // a top-level token and no `data`, nickname and avatarUrl are simply undefined.
          if (code) answer(null, { code, nickname: d?.nickName, avatarUrl: d?.avatar });
          else answer("login:fail no token");
        },
        fail: (e) => answer(failText(e)),
      });
    };
  }
  if (qg.authorize) {
    const authorize = qg.authorize.bind(qg);
    a.authorizeToken = (o, done) => authorize({ type: o.type, ...cb(done) });
  }
  if (qg.createCustomAd) {
    const make = qg.createCustomAd.bind(qg);
    // The interstitial wrapper fits here because it treats load and hide as optional: a missing
    // load is answered as done, a missing hide does nothing.
    a.createCustomAd = (o) => wrapInterstitial(make(o));
  }
  if (qg.createNativeAd) {
    const make = qg.createNativeAd.bind(qg);
    a.createNativeAd = (o) => wrapNative(make(o));
  }
  if (qg.createGamePortalAd) {
    const make = qg.createGamePortalAd.bind(qg);
    a.createGamePortalAd = (o) => wrapPortal(make(o));
  }
  if (qg.createBoxPortalAd) {
    const make = qg.createBoxPortalAd.bind(qg);
    // The game's `posId` goes out under the name `adUnitId`; of the other options only the image
    // and the top margin are passed on.
    a.createBoxPortalAd = (o) =>
      wrapPortal(make({ adUnitId: o.posId, image: o.image, marginTop: o.marginTop }));
  }
  if (qg.createBoxAd) {
    const make = qg.createBoxAd.bind(qg);
    a.createBoxAd = (o) => wrapInterstitial(make(o));
  }
  if (qg.hasShortcutInstalled) {
    const has = qg.hasShortcutInstalled.bind(qg);
    // Only a strict true counts as installed; any other value, such as 1 or undefined, is answered
    // as false without an error.
    a.hasShortcutInstalled = (done) => has(cb(done, (r) => r === true));
  }
  if (qg.installShortcut) {
    const install = qg.installShortcut.bind(qg);
    // The host gets a fixed Chinese message (add to the desktop, easier to play next time). The
    // Huawei adapter's version of this member sends no message.
    a.installShortcut = (done) => install({ message: "添加到桌面，下次玩更方便", ...cbVoid(done) });
  }
  if (qg.navigateToMiniGame) {
    const go = qg.navigateToMiniGame.bind(qg);
    a.navigateToMiniGame = (o, done) => go({ ...o, ...cbVoid(done) });
  }
  if (qg.exitApplication) {
    const exit = qg.exitApplication.bind(qg);
    // The game's side has no answer to give a failure to, so the empty fail drops it.
    a.exitMiniProgram = () => exit({ fail: () => {} });
  }
  if (qg.request) {
    const request = qg.request.bind(qg);
    a.request = (o, done) =>
      request({
        url: o.url,
        responseType: o.responseType,
        // The game expects text, so a body the host has already parsed is written back as JSON: {
        // a: 1 } arrives as {"a":1}, while a string passes unchanged.
        success: (r) => done(null, { data: typeof r.data === "string" ? r.data : JSON.stringify(r.data) }),
        fail: (e) => done(failText(e)),
      });
  }
  return a;
}

export function createHbsAdapter(hbs: HbsApi): PlatformAdapter {
  const a = common(hbs);
  a.gameLogin = (o, done) => {
    // Huawei's sign-in is its own member, `gameLogin`; this adapter sets no `login`. It has the
    // same 15 s limit, and its error texts start with "gameLogin:fail", followed by the platform's
    // code when the platform itself reports the failure.
    const answer = onceWithTimeout("gameLogin", LOGIN_TIMEOUT_S, done);
    hbs.gameLogin({
      forceLogin: o.forceLogin,
      appid: o.appid,
      // The player id decides whether the login counts; the signature and the timestamp are handed
      // on as they came, without a test.
      success: (r) =>
        r?.playerId
          ? answer(null, { playerId: r.playerId, gameAuthSign: r.gameAuthSign, ts: r.ts })
          : answer("gameLogin:fail no player"),
      // Huawei's fail hears the data and a code
      fail: (_data, code) => answer(`gameLogin:fail ${code}`),
    });
  };
  if (hbs.createNativeAd) {
    const make = hbs.createNativeAd.bind(hbs);
    a.createNativeAd = (o) => wrapNative(make(o));
  }
  if (hbs.hasShortcutInstalled) {
    const has = hbs.hasShortcutInstalled.bind(hbs);
    a.hasShortcutInstalled = (done) => has(cb(done, (r) => r === true));
  }
  if (hbs.installShortcut) {
    const install = hbs.installShortcut.bind(hbs);
    a.installShortcut = (done) => install(cbVoid(done));
  }
  // the agreement gate's exit and its pages' opener
  const shell = a as PlatformAdapter & {
    exitApplication?(done?: Answer<void>): void;
    openDeepLink?(opts: { uri: string }): void;
  };
  // `shell` is the same object as `a` under a wider type, so what is set on it is also on the
  // adapter returned at the end.
  if (hbs.exitApplication) {
    const exit = hbs.exitApplication.bind(hbs);
    // cbVoid calls its answer without testing it, so a caller that gives none needs the empty
    // function in its place.
    shell.exitApplication = (done) => exit(cbVoid(done ?? (() => {})));
  }
  if (hbs.openDeeplink) {
    const open = hbs.openDeeplink.bind(hbs);
    // The two sides spell the name differently: `openDeepLink` for the game, `openDeeplink` on the
    // platform object. A failure to open is dropped.
    shell.openDeepLink = (o) => open({ uri: o.uri, fail: () => {} });
  }
  return a;
}

export function createSwanAdapter(swan: SwanApi): PlatformAdapter {
  const a = common(swan);
  a.login = (done) => {
    const answer = onceWithTimeout("login", LOGIN_TIMEOUT_S, done);
    swan.login({
      // A success record without a code is turned into an error, so a null error always comes with
      // a usable code.
      success: (r) => (r?.code ? answer(null, { code: r.code }) : answer("login:fail no code")),
      fail: (e) => answer(failText(e)),
    });
  };
  if (swan.getLoginState) {
    const state = swan.getLoginState.bind(swan);
    a.getLoginState = (done) =>
      state({ success: (r) => done(null, r?.isLogin === true), fail: (e) => done(failText(e)) });
  }
  if (swan.getUserInfo) {
    const info = swan.getUserInfo.bind(swan);
    a.getUserInfo = (o, done) =>
      info({
        swanIdList: o.swanIdList,
        success: (r) => done(null, { userInfo: r.userInfo }),
        fail: (e) => done(failText(e)),
      });
  }
  if (swan.authorize) {
    const authorize = swan.authorize.bind(swan);
    a.authorize = (o, done) => authorize({ scope: o.scope, ...cbVoid(done) });
  }
  if (swan.createRecommendationButton) {
    const make = swan.createRecommendationButton.bind(swan);
    a.createRecommendationButton = (o) => wrapRecommendation(make(o));
  }
  return a;
}

export function createUcAdapter(uc: UcApi): PlatformAdapter {
  const a = common(uc);
  // UC's video may go by another name
  if (!a.createRewardedVideoAd && uc.createRewardVideoAd) {
    // This name is tried only when `common` found no createRewardedVideoAd; a host with both keeps
    // the usual one. Either way the game sees the same member and the same wrapper.
    const make = uc.createRewardVideoAd.bind(uc);
    a.createRewardedVideoAd = (o) => wrapVideo(make({ adUnitId: o.adUnitId }));
  }
  if (uc.login) {
    const login = uc.login.bind(uc);
    a.login = (done) => {
      const answer = onceWithTimeout("login", LOGIN_TIMEOUT_S, done);
      login({
        success: (r) => (r?.code ? answer(null, { code: r.code }) : answer("login:fail no code")),
        fail: (e) => answer(failText(e)),
      });
    };
  }
  if (uc.getLoginState) {
    const state = uc.getLoginState.bind(uc);
    a.getLoginState = (done) =>
      state({
        // Either sign of a login is enough: { isLogin: true } and { code: 1 } both answer true,
        // and a record with neither answers false, not an error.
        success: (r) => done(null, r?.isLogin === true || r?.code === 1),
        fail: (e) => done(failText(e)),
      });
  }
  if (uc.getGuestInfo) {
    const guest = uc.getGuestInfo.bind(uc);
    a.getGuestInfo = (done) => guest(cb(done));
  }
  if (uc.getUserInfo) {
    const info = uc.getUserInfo.bind(uc);
    a.getUserInfo = (_o, done) =>
      info({
        success: (r) => {
          // The profile may come nested or flat. A nested userInfo is used as it is; { nickName:
          // "A" } becomes { nickName: "A", avatarUrl: "" }. With neither, or with an empty flat
          // name, the answer is an error.
          const u =
            r?.userInfo ?? (r?.nickName ? { nickName: r.nickName, avatarUrl: r.avatarUrl ?? "" } : undefined);
          if (u) done(null, { userInfo: u });
          else done("getUserInfo:fail no profile");
        },
        fail: (e) => done(failText(e)),
      });
  }
  if (uc.getSetting) {
    const setting = uc.getSetting.bind(uc);
    a.getSetting = (done) => setting(cb(done));
  }
  if (uc.authorize) {
    const authorize = uc.authorize.bind(uc);
    a.authorize = (o, done) => authorize({ scope: o.scope, ...cbVoid(done) });
  }
  if (uc.setRequestedOrientation) {
    const orient = uc.setRequestedOrientation.bind(uc);
    // The game's options are spread unchecked, the cast only satisfying the typings; the callbacks
    // come last so that nothing in the options replaces them.
    a.setRequestedOrientation = (o, done) => orient({ ...(o as { orientation: number }), ...cbVoid(done) });
  }
  return a;
}
