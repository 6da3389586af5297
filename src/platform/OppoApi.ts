// The OPPO adapter: its platform start. Its banner, native and interstitial adapters belong with
// the OPPO ads and fill the optional members when they come.
import { getConfig } from "../data/config";
import { KeloGlobal } from "../data/KeloGlobal";
import { log } from "../engine/core";
import { qgApi } from "./platformHost";

/** The OPPO game portal needs at least this platform version code. */
export const OPPO_PORTAL_VERSION = 1076;

export interface OppoAdapter {
  init(): void;
  initAdService(): void;
  FakeBannerControl?(command: string, type?: unknown, top?: unknown): void;
  NativeAdControl?(command: number, cb?: (list: unknown) => void, adId?: string): void;
  InterstitialAdControl?(slot?: unknown): void;
}

export const OppoApi: OppoAdapter = {
  /** The OPPO row of the platform table. */
  init(): void {
    KeloGlobal.platform = "oppo_h5";
    KeloGlobal.hasBanner = true;
    KeloGlobal.hasVideo = true;
    KeloGlobal.hasInterstitial = true;
    KeloGlobal.hasNativeAd = true;
    KeloGlobal.hasNativeIconAd = true;
    KeloGlobal.hasRank = true;
    KeloGlobal.version = "1.3.4";
    KeloGlobal.gameId = getConfig().oppoGameId;
    KeloGlobal.serverCfgFileName = "plovcfg_oppo";
    OppoApi.initAdService();
  },

  /** Runs before the login; the portal and the preloaded video come with the OPPO ads. */
  initAdService(): void {
    const code = qgApi()?.getSystemInfoSync().platformVersionCode ?? 0;
    log.info(
      "[OppoApi] ad service, platform version",
      code,
      code >= OPPO_PORTAL_VERSION ? "portal ok" : "no portal",
    );
  },
};
