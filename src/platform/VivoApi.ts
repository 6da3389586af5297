// The vivo adapter as far as the rest of the game calls it now: the box portal ad's removal. Its
// banner, native and interstitial adapters fill the optional members when they come.
import type { InterstitialAd } from "../hosts";

export interface VivoAdapter {
  /** the box portal ad while one is shown */
  boxPortalAd: InterstitialAd | null;
  closeBoxPortalAd(): void;
  BannerControl?(command: string, type?: unknown, top?: unknown): void;
  NativeAdControl?(command: number, cb?: (list: unknown) => void, adId?: string): void;
  InterstitialAdControl?(slot?: unknown, closeCb?: () => void): void;
}

export const VivoApi: VivoAdapter = {
  boxPortalAd: null,
  closeBoxPortalAd(): void {
    VivoApi.boxPortalAd?.destroy();
    VivoApi.boxPortalAd = null;
  },
};
