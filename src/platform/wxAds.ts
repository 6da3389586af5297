// The WeChat banner (refreshed by the time it was on screen), game banner and interstitial behind
// the facade, the version check every WeChat ad and mini-game jump makes first, and the adapter's
// own rewarded video, which no screen uses.
import { GameConfig } from "../data/GameConfig";
import { KeloGlobal } from "../data/KeloGlobal";
import { director, log, scheduler } from "../engine/core";
import type { AdStyle, BannerAd } from "./adapters/PlatformAdapter";
import { countAfterHide, markShown } from "./bannerTime";
import { facade } from "./facadeLinks";
import { qqApi, wxApi } from "./platformHost";
import { getRewardResult } from "./shareOrVideo";
import { ShareRequest } from "./wxReports";
import { wxs } from "./wxState";

/** Design height the placements scale from. */
const DESIGN_H = 720;
/** s a second video "show" is locked out */
const VIDEO_SHOW_LOCK_S = 2;
const timers = {};
/** Where a banner is created before the platform reports its size. */
const BANNER_STYLE: AdStyle = { left: 0, top: 600, width: 320 };

const api = () => qqApi() ?? wxApi();

/** Bottom centre, 36 design px up from the edge, once the platform knows the ad's size. */
function placeWhenSized(ad: BannerAd): void {
  ad.onResize((size) => {
    const info = api()?.getSystemInfoSync();
    if (!info) return;
    const scale = info.screenHeight / DESIGN_H;
    ad.style.top = info.screenHeight - size.height - 36 * scale;
    ad.style.left = (info.screenWidth - size.width) / 2;
    ad.style.width = 300;
  });
}

function versionMeets(running: string | undefined, required: string | undefined): boolean {
  if (!required) return true;
  if (!running) return false;
  const have = running.split(".").map((p) => Number.parseInt(p, 10));
  const want = required.split(".").map((p) => Number.parseInt(p, 10));
  // compared over the running version's parts: "2.7" meets "2.7.5", "2.7.5" fails "2.7"
  for (let i = 0; i < have.length; i++) {
    if (have[i] > want[i]) return true;
    if (have[i] !== want[i]) return false;
  }
  return true;
}

/** true when the running WeChat and its base library are at least the versions asked for. */
export function checkWxVersion(required: { WXVersion?: string; SDKVersion?: string }): boolean {
  const info = api()?.getSystemInfoSync();
  if (!info) return false;
  return versionMeets(info.version, required.WXVersion) && versionMeets(info.SDKVersion, required.SDKVersion);
}

/** Banner commands: "load", "show", "hide", "refresh", "close". */
export function BannerControl(command: string, slot = 0, showWhenLoaded = false): void {
  if (!wxs.wegame) return;
  const held = wxs.BannerList[slot] ?? null;
  switch (command) {
    case "load": {
      if (held || !checkWxVersion({ SDKVersion: "2.0.4" })) return;
      const id = KeloGlobal.bannerIdList[slot] ?? KeloGlobal.bannerIdList[0];
      const ad = api()?.createBannerAd?.({ adUnitId: id, style: { ...BANNER_STYLE } });
      if (!ad) return;
      wxs.BannerList[slot] = ad;
      placeWhenSized(ad);
      ad.onLoad(() => {
        if (wxs.BannerList[slot] !== ad) return;
        if (wxs.BannerHide) BannerControl("hide", 0);
        else if (showWhenLoaded) {
          ad.show();
          markShown(wxs);
        }
      });
      ad.onError((e) => {
        log.warn("[Wxapi] banner failed to load", e);
        ad.destroy();
        if (wxs.BannerList[slot] === ad) wxs.BannerList[slot] = null;
      });
      return;
    }
    case "show":
      wxs.BannerHide = false;
      if (held) {
        held.show();
        markShown(wxs);
      } else BannerControl("load", slot, true);
      return;
    case "hide":
      if (!held) return;
      held.hide();
      wxs.BannerHide = true;
      countAfterHide(timers, wxs, () => BannerControl("refresh", slot));
      return;
    case "refresh":
      held?.destroy();
      wxs.BannerList[slot] = null;
      BannerControl("load", slot);
      return;
    case "close":
      held?.destroy();
      wxs.BannerList[slot] = null;
      return;
  }
}

/** The game banner (a strip of promoted games): "load", "show", "hide", "close". */
export function GameBannerControl(command: string, showWhenLoaded = false): void {
  if (!wxs.wegame) return;
  const held: BannerAd | null = wxs.gameBanner;
  switch (command) {
    case "load": {
      if (held || !checkWxVersion({ SDKVersion: "2.7.5" })) return;
      const ad = api()?.createBannerAd?.({
        adUnitId: KeloGlobal.GameBannerList[0],
        style: { left: 0, top: 600 },
      });
      if (!ad) return;
      wxs.gameBanner = ad;
      placeWhenSized(ad);
      ad.onLoad(() => {
        if (wxs.gameBanner !== ad) return;
        if (wxs.GameBannerHide) ad.hide();
        else if (showWhenLoaded) ad.show();
      });
      ad.onError(() => {
        ad.destroy();
        if (wxs.gameBanner === ad) wxs.gameBanner = null;
      });
      return;
    }
    case "show":
      wxs.GameBannerHide = false;
      if (held) held.show();
      else GameBannerControl("load", true);
      return;
    case "hide":
      held?.hide();
      wxs.GameBannerHide = true;
      return;
    case "close":
      held?.destroy();
      wxs.gameBanner = null;
      return;
  }
}

/**
 * Shows the interstitial, made once with the slot's unit. A refusal (not loaded yet, too soon) is
 * logged and ends there: one shown later would land on whatever the player is doing by then.
 */
export function InterstitialAdControl(slot: unknown = 0): void {
  if (!wxs.wegame || !checkWxVersion({ SDKVersion: "2.6.0" })) return;
  if (!wxs.insertAd) {
    const ids = KeloGlobal.interstitialList;
    const id = (typeof slot === "number" ? ids[slot] : undefined) ?? ids[0];
    const ad = api()?.createInterstitialAd?.({ adUnitId: id });
    if (!ad) return;
    ad.onLoad(() => log.info("[Wxapi] interstitial loaded"));
    ad.onClose(() => log.info("[Wxapi] interstitial closed"));
    ad.onError((e) => log.info("[Wxapi] interstitial error", e));
    wxs.insertAd = ad;
  }
  wxs.insertAd.show((err) => {
    if (err) log.info("[Wxapi] interstitial not shown", err);
  });
}

/**
 * The adapter's own rewarded video (no screen uses it: videos go through the ad manager). "load"
 * makes it and its handlers once; "show" plays a loaded one, locked for 2 s against a second tap.
 */
export function VideoControl(command: string, _unused?: unknown, _target?: unknown): void {
  if (!wxs.wegame) return;
  if (command === "load") {
    if (wxs.videoAd || !checkWxVersion({ SDKVersion: "2.0.4" })) return;
    const ad = api()?.createRewardedVideoAd?.({ adUnitId: KeloGlobal.videoIdList[0] });
    if (!ad) return;
    wxs.videoAd = ad;
    ad.onLoad(() => {
      videoLoaded = true;
    });
    ad.onClose((res) => {
      director.resume();
      if (!res || res.isEnded) {
        const point = facade.videoPoint()?.reportPoint;
        if (KeloGlobal.reportVideo && point) ShareRequest(point);
        getRewardResult(false);
        facade.videoCallBack(true);
      } else {
        getRewardResult(false);
        facade.videoCallBack(false);
      }
    });
    ad.onError((e) => {
      log.info("[Wxapi] video error", e);
      videoFailed();
    });
    ad.load(() => {});
    return;
  }
  if (command !== "show" || videoLocked) return;
  videoLocked = true;
  scheduler.scheduleOnce(timers, unlockVideo, VIDEO_SHOW_LOCK_S);
  const ad = wxs.videoAd;
  if (!ad || !videoLoaded) {
    if (ad) ad.load(() => {});
    else VideoControl("load");
    videoFailed();
    return;
  }
  videoLoaded = false;
  const point = facade.videoPoint()?.showPoint;
  if (KeloGlobal.reportVideo && point) ShareRequest(point);
  director.pause();
  ad.show((err) => {
    if (err) ad.load((e) => (e ? director.resume() : ad.show(() => {})));
  });
}

let videoLoaded = false;
let videoLocked = false;
const unlockVideo = (): void => {
  videoLocked = false;
};

/** No video: the screen falls back to a share while shares may still be offered today. */
function videoFailed(): void {
  const cfg = GameConfig.GetServerCfg();
  const max = typeof cfg.E_ShareDailyMaxThisDay === "number" ? cfg.E_ShareDailyMaxThisDay : 0;
  if (cfg.A_ShareSwitch === 1 && KeloGlobal.dailyShareGetReward < max) {
    facade.videoCallBack("error");
    return;
  }
  getRewardResult(false);
  api()?.showToast({ title: "广告获取失败，请稍后再试", icon: "none" });
}

/** For tests: no lock or load pending. */
export function resetWxAdTimers(): void {
  scheduler.unscheduleAllForTarget(timers);
  videoLoaded = false;
  videoLocked = false;
}
