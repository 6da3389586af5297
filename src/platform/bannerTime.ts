// Banners refreshed by the time they were on screen (WeChat and Baidu): each hide adds the time
// since the last show, and once the total reaches the refresh interval the banner is replaced.
import { GameConfig } from "../data/GameConfig";
import { scheduler } from "../engine/core";
import { deviceClock } from "../engine/sys";

/** s the banner may be on screen before a fresh one replaces it, when the switch gives none */
export const BANNER_REFRESH_S = 100;
/** s after a hide before its time is counted */
export const HIDE_COUNT_DELAY_S = 0.01;

export interface BannerClock {
  /** ms of the last show, 0 = not shown since the last hide */
  lastShowBannerTime: number;
  /** s shown since the banner was loaded */
  curBannerTotalTime: number;
}

export function markShown(c: BannerClock): void {
  c.lastShowBannerTime = deviceClock.now();
}

/** Counts the time shown a moment after a hide; `refresh` runs once the total reaches the interval. */
export function countAfterHide(target: object, c: BannerClock, refresh: () => void): void {
  scheduler.scheduleOnce(
    target,
    () => {
      const n = Number(GameConfig.GetServerCfg().N_BannerRefresh);
      const limit = Number.isFinite(n) && n !== 0 ? n : BANNER_REFRESH_S;
      if (c.lastShowBannerTime === 0) return;
      const shown = (deviceClock.now() - c.lastShowBannerTime) / 1000;
      c.lastShowBannerTime = 0;
      if (shown <= 0) return;
      c.curBannerTotalTime += shown;
      if (c.curBannerTotalTime >= limit) {
        refresh();
        c.curBannerTotalTime = 0;
      }
    },
    HIDE_COUNT_DELAY_S,
  );
}
