// The WeChat adapter (also QQ's, whose object copies WeChat's under `qq`): typed against the
// official typings through `QqApi`, it turns `wx`'s option objects and Promises into the node-style
// face of the game's platform code.
import type { QqApi, WxFileSystem, WxLaunchOptions } from "../../hosts";
import { wrapBanner, wrapGameIcon, wrapInterstitial, wrapPortal, wrapVideo } from "./adWrappers";
import { failText, LOGIN_TIMEOUT_S, onceWithTimeout } from "./callbacks";
import type { LaunchOptions, PlatformAdapter, SharedCanvasLike, UserInfoButton } from "./PlatformAdapter";

/**
 * Gives launch and show records one shape. A missing record becomes scene 0 with an empty query,
 * the query is copied so that the game's changes stay out of the platform's object, and
 * shareTicket is left out altogether when empty.
 */
function launch(o: Partial<WxLaunchOptions> | undefined): LaunchOptions {
  return {
    scene: o?.scene ?? 0,
    query: { ...(o?.query ?? {}) },
    ...(o?.shareTicket ? { shareTicket: o.shareTicket } : {}),
  };
}

/** Removes every saved file, one after the other; the first failure is the answer, at the end. */
function clearSavedFiles(fs: WxFileSystem, done: (err: string | null) => void): void {
  fs.getSavedFileList({
    success: ({ fileList }) => {
      // The list is taken once, as a queue that `next` empties from the front; a file saved while
      // the removal runs is not touched.
      const paths = fileList.map((f) => f.filePath);
      let failed: string | null = null;
      // Each call removes one file and is called again by that removal's answer, so no two
      // removals overlap. An empty queue ends the run, which also covers an empty list: `done`
      // hears null at once.
      const next = (): void => {
        const filePath = paths.shift();
        if (filePath === undefined) {
          done(failed);
          return;
        }
        fs.removeSavedFile({
          filePath,
          success: () => next(),
          fail: (e) => {
            // A failure does not stop the run, and ??= keeps the first one. With three files of
            // which the second and third fail, all three are tried and the second's text is the
            // answer.
            failed ??= failText(e);
            next();
          },
        });
      };
      next();
    },
    // Without a list nothing is removed, and this error is the answer.
    fail: (e) => done(failText(e)),
  });
}

/**
 * The literal below serves both hosts; `isQq` matters only after it, for QQ's own members. Its
 * members call `wx` when they are used, not while the adapter is being made.
 */
export function createWxAdapter(wx: QqApi, isQq = false): PlatformAdapter {
  const a: PlatformAdapter = {
    getSystemInfoSync: () => {
      const i = wx.getSystemInfoSync();
      return {
        platform: i.platform,
        system: i.system,
        version: i.version,
        SDKVersion: i.SDKVersion,
        // a quick-game field: WeChat's system information has none
        platformVersionCode: 0,
        screenWidth: i.screenWidth,
        screenHeight: i.screenHeight,
        pixelRatio: i.pixelRatio,
      };
    },
    login: (done) => {
      const answer = onceWithTimeout("login", LOGIN_TIMEOUT_S, done);
      // The platform is given the same limit in milliseconds, 15 * 1000 = 15000. The timer in
      // onceWithTimeout still covers a platform that does not keep to it, and whichever answers
      // second is dropped.
      wx.login({
        timeout: LOGIN_TIMEOUT_S * 1000,
        success: (r) => (r?.code ? answer(null, { code: r.code }) : answer("login:fail no code")),
        fail: (e) => answer(failText(e)),
      });
    },
    // An icon outside the four listed, or none at all, becomes "none"; the cast only quiets the
    // typings, as the value may be any of the four.
    showToast: (o) =>
      void wx.showToast({
        title: o.title,
        icon: (["success", "error", "loading", "none"].includes(o.icon ?? "") ? o.icon : "none") as "none",
        duration: o.duration,
        // A toast has no answer on the game's side, so a failure ends here. Without any callback
        // WeChat's call would return a Promise, whose rejection nobody would handle.
        fail: () => {},
      }),
    showModal: (o, done) =>
      void wx.showModal({
        title: o.title,
        content: o.content,
        showCancel: o.showCancel,
        confirmText: o.confirmText,
        cancelText: o.cancelText,
        success: (r) => done(!!r.confirm),
        // A dialog that could not be shown counts as not confirmed.
        fail: () => done(false),
      }),
    createRewardedVideoAd: (o) => wrapVideo(wx.createRewardedVideoAd({ adUnitId: o.adUnitId })),
    // WeChat's banner gets a complete style, so gaps are filled in: { top: 500 } goes out as left
    // 0, top 500, width 300, height 0. The wrapper's style setter later moves only left, top and
    // width.
    createBannerAd: (o) =>
      wrapBanner(
        wx.createBannerAd({
          adUnitId: o.adUnitId,
          style: {
            left: o.style?.left ?? 0,
            top: o.style?.top ?? 0,
            width: o.style?.width ?? 300,
            height: o.style?.height ?? 0,
          },
        }),
      ),
    createInterstitialAd: (o) => wrapInterstitial(wx.createInterstitialAd({ adUnitId: o.adUnitId })),
    // WeChat's custom ad has no load, so the shared wrapper answers load as done at once, and the
    // game can treat it like an interstitial. A missing width becomes 0 here, not the banner's
    // 300.
    createCustomAd: (o) =>
      wrapInterstitial(
        wx.createCustomAd({
          adUnitId: o.adUnitId,
          adIntervals: 30,
          style: {
            left: o.style?.left ?? 0,
            top: o.style?.top ?? 0,
            width: o.style?.width ?? 0,
            fixed: false,
          } as WechatMinigame.CreateCustomAdStyleOption,
        }),
      ),
    shareAppMessage: (o) => wx.shareAppMessage({ title: o.title, imageUrl: o.imageUrl, query: o.query }),
    showShareMenu: (o) =>
      void wx.showShareMenu({
        withShareTicket: o?.withShareTicket,
        menus: ["shareAppMessage", "shareTimeline"],
        fail: () => {},
      }),
    onShareAppMessage: (fn) =>
      wx.onShareAppMessage(() => {
        // The game's function is asked anew at each share, so the title, image and query can
        // follow the state of the game at that moment. It must return its record directly, as the
        // fields are read at once.
        const o = fn();
        return { title: o.title, imageUrl: o.imageUrl, query: o.query };
      }),
    getLaunchOptionsSync: () => launch(wx.getLaunchOptionsSync()),
    // A return to the foreground goes through the same `launch` as the start options, so the game
    // can read both records with the same code.
    onShow: (fn) => wx.onShow((r) => fn(launch(r as Partial<WxLaunchOptions>))),
    onHide: (fn) => wx.onHide(() => fn()),
    setUserCloudStorage: (kv, done) =>
      void wx.setUserCloudStorage({
        KVDataList: kv,
        success: () => done(null),
        fail: (e) => done(failText(e)),
      }),
    getOpenDataContext: () => {
      const ctx = wx.getOpenDataContext();
      // postMessage is wrapped in an arrow so that it is still called on the context when the game
      // passes the function around by itself.
      return { canvas: ctx.canvas as SharedCanvasLike, postMessage: (m) => ctx.postMessage(m) };
    },
    getUpdateManager: () => {
      const m = wx.getUpdateManager();
      return {
        // Each listener is wrapped so that the game hears only what its own face promises: a
        // strict boolean here, and no arguments for the two below.
        onCheckForUpdate: (fn) => m.onCheckForUpdate((r) => fn({ hasUpdate: !!r.hasUpdate })),
        onUpdateReady: (fn) => m.onUpdateReady(() => fn()),
        onUpdateFailed: (fn) => m.onUpdateFailed(() => fn()),
        applyUpdate: () => m.applyUpdate(),
      };
    },
    getUserInfo: (o, done) =>
      void wx.getUserInfo({
        withCredentials: o.withCredentials,
        lang: o.lang as "zh_CN" | undefined,
        // Only these three profile fields are copied; anything else in WeChat's answer stays
        // behind, even when withCredentials was asked for.
        success: (r) =>
          done(null, {
            userInfo: {
              nickName: r.userInfo.nickName,
              avatarUrl: r.userInfo.avatarUrl,
              gender: r.userInfo.gender,
            },
          }),
        fail: (e) => done(failText(e)),
      }),
    createUserInfoButton: (o): UserInfoButton => {
      const b = wx.createUserInfoButton({
        type: o.type,
        image: o.image,
        text: o.text,
        style: o.style,
        withCredentials: o.withCredentials,
        lang: o.lang,
      });
      return {
        onTap: (fn) =>
          b.onTap((r) => {
            // The tap fires whether or not the player shares a profile. Without one the userInfo
            // key is left out, so the game should test for it rather than rely on errMsg, which is
            // "" when the platform gives none.
            const info = (r as { userInfo?: WechatMinigame.UserInfo }).userInfo;
            fn({
              errMsg: (r as { errMsg?: string }).errMsg ?? "",
              ...(info
                ? { userInfo: { nickName: info.nickName, avatarUrl: info.avatarUrl, gender: info.gender } }
                : {}),
            });
          }),
        show: () => b.show(),
        hide: () => b.hide(),
        destroy: () => b.destroy(),
      };
    },
    getSetting: (done) =>
      void wx.getSetting({
        // The settings are copied, so the game can change its record without touching the
        // platform's.
        success: (r) => done(null, { authSetting: { ...(r.authSetting as Record<string, boolean>) } }),
        fail: (e) => done(failText(e)),
      }),
    authorize: (o, done) =>
      void wx.authorize({ scope: o.scope, success: () => done(null), fail: (e) => done(failText(e)) }),
    showLoading: (o) => void wx.showLoading({ title: o.title, fail: () => {} }),
    hideLoading: () => void wx.hideLoading({ fail: () => {} }),
    navigateToMiniProgram: (o, done) =>
      void wx.navigateToMiniProgram({
        appId: o.appId,
        path: o.path,
        extraData: o.extraData,
        success: () => done(null),
        fail: (e) => done(failText(e)),
      }),
    previewImage: (o) => void wx.previewImage({ urls: o.urls, current: o.current, fail: () => {} }),
    request: (o, done) =>
      void wx.request({
        url: o.url,
        dataType: "text",
        responseType: "text",
        // WeChat calls success for any HTTP answer, so the status is tested here: 200 to 299
        // passes, while 304 or 404 becomes an error such as "request:fail status 404". A body that
        // is not a string is written back as JSON.
        success: (r) =>
          r.statusCode >= 200 && r.statusCode < 300
            ? done(null, { data: typeof r.data === "string" ? r.data : JSON.stringify(r.data) })
            : done(`request:fail status ${r.statusCode}`),
        fail: (e) => done(failText(e)),
      }),
    triggerGC: () => wx.triggerGC(),
    exitMiniProgram: () => void wx.exitMiniProgram({ fail: () => {} }),
  };
  // QQ's object has no native template ad of WeChat's
  if (typeof wx.createCustomAd !== "function") delete a.createCustomAd;
  // The member exists only where the host has a file system, and the manager is fetched anew for
  // each clearing.
  if (typeof wx.getFileSystemManager === "function") {
    a.clearDownloadCache = (done) => clearSavedFiles(wx.getFileSystemManager(), done);
  }
  if (typeof wx.createGameIcon === "function") {
    const make = wx.createGameIcon.bind(wx);
    // Each icon's style is copied, so the platform never holds the game's own style objects.
    a.createGameIcon = (o) =>
      wrapGameIcon(make({ adUnitId: o.adUnitId, count: o.count, style: o.style.map((st) => ({ ...st })) }));
  }
  // QQ's own members, where the object has them; WeChat's object is not asked for them
  if (!isQq) return a;
  if (typeof wx.createAppBox === "function") {
    const make = wx.createAppBox.bind(wx);
    // The portal wrapper calls onLoad and onError only where the ad has them; on a box without
    // them, registering such a listener does nothing.
    a.createAppBox = (o) => wrapPortal(make({ adUnitId: o.adUnitId }));
  }
  if (typeof wx.createBlockAd === "function") {
    const make = wx.createBlockAd.bind(wx);
    // A block ad is handled through the banner wrapper. Every orientation other than "vertical"
    // goes out as "landscape", and a missing left or top becomes 0.
    a.createBlockAd = (o) =>
      wrapBanner(
        make({
          adUnitId: o.adUnitId,
          size: o.size,
          orientation: o.orientation === "vertical" ? "vertical" : "landscape",
          style: { left: o.style.left ?? 0, top: o.style.top ?? 0 },
        }),
      );
  }
  if (typeof wx.saveAppToDesktop === "function") {
    const save = wx.saveAppToDesktop.bind(wx);
    // The result record is dropped; the game hears only null or the fail text.
    a.saveAppToDesktop = (done) => save({ success: () => done(null), fail: (e) => done(failText(e)) });
  }
  return a;
}
