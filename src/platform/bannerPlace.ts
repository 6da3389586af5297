// Where the quick-game and QQ banners and the OPPO template ad that stands in for a banner go:
// the bottom centre, in the room the screens keep free for the WeChat banner.
import type { PlatformAdapter } from "./adapters/PlatformAdapter";

/** Design height the banner's margin scales from. */
const DESIGN_H = 720;
/** design px between the banner and the screen's bottom edge, as the facade's banner keeps */
const BANNER_MARGIN = 36;
/** screen px the banner is asked at */
const BANNER_WIDTH = 300;

/** The manager's banner at the bottom centre, where the screens keep a banner's room free. */
export function bannerStyle(
  api: PlatformAdapter,
  size: { width: number; height: number } = { width: BANNER_WIDTH, height: BANNER_WIDTH / 3.5 },
): { left: number; top: number; width: number } {
  const info = api.getSystemInfoSync();
  const w = info.screenWidth;
  const h = info.screenHeight;
  return {
    left: (w - size.width) / 2,
    top: h - size.height - (BANNER_MARGIN * h) / DESIGN_H,
    width: BANNER_WIDTH,
  };
}
