// The WeChat banner, game banner and interstitial behind the facade, the base-library check every
// WeChat ad makes first, and the player's cloud storage record.
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { log } from "../engine/core";
import { storage } from "../engine/sys";
import type { AdStyle, BannerAd, CloudKV } from "../hosts";
import { qqApi, wxApi } from "./platformHost";
import { wxs } from "./wxState";

/** Where a banner is created before the platform reports its size. */
const BANNER_STYLE: AdStyle = { left: 0, top: 600, width: 320 };

const api = () => qqApi() ?? wxApi();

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
      ad.onLoad(() => {
        if (wxs.BannerList[slot] !== ad) return;
        if (wxs.BannerHide) BannerControl("hide", 0);
        else if (showWhenLoaded) ad.show();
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
      if (held) held.show();
      else BannerControl("load", slot, true);
      return;
    case "hide":
      if (!held) return;
      held.hide();
      wxs.BannerHide = true;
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
        style: { ...BANNER_STYLE },
      });
      if (!ad) return;
      wxs.gameBanner = ad;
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

/** Shows the interstitial, made once with the slot's unit. */
export function InterstitialAdControl(slot: unknown = 0): void {
  if (!wxs.wegame || !checkWxVersion({ SDKVersion: "2.6.0" })) return;
  if (!wxs.insertAd) {
    const ids = KeloGlobal.interstitialList;
    const id = (typeof slot === "number" ? ids[slot] : undefined) ?? ids[0];
    const ad = api()?.createInterstitialAd?.({ adUnitId: id });
    if (!ad) return;
    ad.onClose(() => log.info("[Wxapi] interstitial closed"));
    wxs.insertAd = ad;
  }
  wxs.insertAd.show((err) => {
    if (err) log.info("[Wxapi] interstitial not shown", err);
  });
}

/** Writes the player's scores to WeChat's cloud storage; a failed write marks the record unsynced. */
export function SaveToWx(user: Record<string, unknown> | null | undefined): void {
  if (!wxs.wegame || !user) return;
  const kv: CloudKV = [
    { key: "userid", value: String(user.userid) },
    { key: "score", value: String(user.score ?? 0) },
    { key: "maxscore", value: String(user.maxscore ?? 0) },
  ];
  const scenes = GameData.localData?.sceneScores ?? [];
  for (let i = 0; i < 5; i++) {
    const v = scenes[i];
    if (v) kv.push({ key: `score${i + 2}`, value: String(v) });
  }
  log.info("[Wxapi] cloud storage", kv);
  const w = api();
  if (!w?.setUserCloudStorage) return;
  w.setUserCloudStorage(kv, (err) => {
    if (err) {
      log.warn("[Wxapi] cloud storage write failed", err);
      storage.setItem("datasync", "xxx");
    }
  });
}
