// The Baidu adapter: its banner, refreshed by the time it was on screen, and the recommendation
// button of other games. Its video member is not reached by the facade.
import { getConfig } from "../data/config";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { log } from "../engine/core";
import type { BannerAd, RecommendationButton, RewardedVideoAd } from "./adapters/PlatformAdapter";
import { countAfterHide, markShown } from "./bannerTime";
import { facade } from "./facadeLinks";
import { swanApi } from "./platformHost";

/** Design height the placements scale from. */
const DESIGN_H = 720;
/**
 * One object for the life of the module, handed to `countAfterHide` at every hide whatever the
 * slot; `resetSWANApi` does not replace it.
 */
const timers = {};

export interface RecommendOptions {
  /** offset from the screen centre, design px */
  pos?: { x: number; y: number };
  /**
   * Kind of button to create; "carousel" when left out.
   */
  type?: string;
}

const swan = () => swanApi();

/**
 * Without the Baidu api both sides are 0, so callers can calculate without a null check.
 */
function screen(): { width: number; height: number } {
  const info = swan()?.getSystemInfoSync();
  return { width: info?.screenWidth ?? 0, height: info?.screenHeight ?? 0 };
}

/** Bottom centre, 20 design px up from the edge. */
function place(ad: BannerAd, width: number, height: number): void {
  // Only the gap scales with the screen height, not the banner. At 1280 x 720 a 300 x 86 banner
  // gets top 720 - 86 - 20 = 614 and left 490; at a height of 1080 the gap is 30.
  const s = screen();
  const scale = s.height / DESIGN_H;
  ad.style.top = s.height - height - 20 * scale;
  ad.style.left = s.width / 2 - width / 2;
  ad.style.width = 300;
}

/**
 * `BannerList` has one entry per slot, while `BannerHide` and the time on screen are shared by
 * every slot. The `bannerTime` helpers are passed this object itself and keep the time on it.
 */
export const SWANApi = {
  BannerList: [] as Array<BannerAd | null>,
  BannerHide: false,
  lastShowBannerTime: 0,
  curBannerTotalTime: 0,
  recommendationButton: null as RecommendationButton | null,
  /** the recommendation button is wanted on screen */
  recommendShown: false,
  videoAd: null as RewardedVideoAd | null,
  videoLoaded: false,

  /** "load", "show", "hide" (counts the time shown), "refresh", "close"; Baidu only. */
  BannerControl(command: string, slot: unknown = 0, showOnLoad: unknown = false): void {
    if (!platformTraits().swanAds) return;
    const i = typeof slot === "number" ? slot : 0;
    log.info("banner============", command, i);
    // Read once before the switch; commands that call `BannerControl` again make it look the slot
    // up anew.
    const held = SWANApi.BannerList[i] ?? null;
    switch (command) {
      case "load": {
        if (held) return;
        const api = swan();
        if (!api?.createBannerAd) return;
        log.info("开始加载新的banner 广告");
        const c = getConfig();
        const ad = api.createBannerAd({
          adUnitId: c.bdBannerId,
          appSid: c.bdAppSid,
          style: { left: 0, top: 600, width: 301 },
        });
        ad.style.width = 300;
        // Stored before the load answers, so a hide or close sent meanwhile finds the banner, and
        // a second "load" returns early.
        SWANApi.BannerList[i] = ad;
        ad.onResize((size) => place(ad, size.width, size.height));
        ad.onLoad(() => {
          log.info("banner 广告加载成功");
          // A banner replaced or closed while loading may still report its load; it must not touch
          // the slot's new owner.
          if (SWANApi.BannerList[i] !== ad) return;
          // The hidden state wins over `showOnLoad`: show followed by hide before the load answers
          // ends hidden.
          if (SWANApi.BannerHide) {
            log.info("onLoad时广告已关闭");
            SWANApi.BannerControl("hide", 0);
          } else if (showOnLoad === true) {
            ad.show();
            place(ad, ad.style.width ?? 300, ad.style.height ?? 0);
            markShown(SWANApi);
          }
        });
        ad.onError((e) => {
          log.info("BannerAdError", e);
          ad.destroy();
          // The identity check keeps a late error of an old banner from emptying a slot that
          // already holds its successor. Once emptied, the next show loads again.
          if (SWANApi.BannerList[i] === ad) SWANApi.BannerList[i] = null;
        });
        return;
      }
      case "show":
        log.info("广告显示");
        SWANApi.BannerHide = false;
        // A banner already in the slot is shown directly; an empty slot starts a load that shows
        // the banner when it arrives.
        if (held) {
          held.show();
          markShown(SWANApi);
        } else SWANApi.BannerControl("load", i, true);
        return;
      case "hide":
        log.info("广告隐藏");
        if (!held) return;
        held.hide();
        SWANApi.BannerHide = true;
        // The refresh runs when the summed time is long enough, for example after 60 s and then 50
        // s. `BannerHide` is already true here, so the new banner loads but stays hidden until the
        // next show.
        countAfterHide(timers, SWANApi, () => SWANApi.BannerControl("refresh", i));
        return;
      case "refresh":
        held?.destroy();
        // The slot must be empty before "load" is sent, since "load" does nothing while a banner
        // is held.
        SWANApi.BannerList[i] = null;
        SWANApi.BannerControl("load", i);
        return;
      // Unlike "refresh", this loads nothing; the next show creates a banner.
      case "close":
        held?.destroy();
        SWANApi.BannerList[i] = null;
        return;
    }
  },

  /** "create" (at `pos` from the screen centre), "destroy", "show", "hide". */
  recommendButtonControl(command: string, options: RecommendOptions = {}): void {
    // Whether the api can create the button decides here, not the `swanAds` trait that guards the
    // banner.
    const api = swan();
    if (!api?.createRecommendationButton) {
      log.info("显示推荐组件 swan api not exist");
      return;
    }
    switch (command) {
      case "create": {
        // Records the wish before the load answers, so a "hide" in between can reverse it and
        // `onLoad` will see that.
        SWANApi.recommendShown = true;
        SWANApi.recommendationButton?.destroy();
        const pos = options.pos ?? { x: 0, y: 0 };
        log.info("显示推荐组件 swan api exist");
        const btn = api.createRecommendationButton({
          type: options.type ?? "carousel",
          style: { left: 1, top: 1 },
        });
        SWANApi.recommendationButton = btn;
        // Places the button only once loaded, when its own size can be read. The listener removes
        // itself, so a later load does not place the button again.
        const onLoad = () => {
          log.info("推荐组件 load");
          btn.show();
          btn.offLoad(onLoad);
          const s = screen();
          const scale = s.height / DESIGN_H;
          // Screen y grows downwards, so a positive `pos.y` is subtracted and moves the button up.
          btn.style.top = s.height / 2 - (btn.style.height ?? 0) / 2 - pos.y * scale;
          btn.style.left = s.width / 2 - (btn.style.width ?? 0) / 2 + pos.x * scale;
          if (!SWANApi.recommendShown) btn.hide();
        };
        btn.onLoad(onLoad);
        btn.onError(() => log.info("推荐组件 error"));
        btn.load();
        return;
      }
      case "destroy":
        SWANApi.recommendShown = false;
        SWANApi.recommendationButton?.destroy();
        SWANApi.recommendationButton = null;
        return;
      // Creates nothing: without a button only the wish is recorded, and a button still loading
      // stays visible when it arrives.
      case "show":
        SWANApi.recommendShown = true;
        SWANApi.recommendationButton?.show();
        return;
      case "hide":
        SWANApi.recommendShown = false;
        SWANApi.recommendationButton?.hide();
        return;
    }
  },

  /** The adapter's own rewarded video (not reached: videos go through the ad manager). */
  VideoControl(command: string): void {
    if (!platformTraits().swanAds) return;
    const api = swan();
    // The first command creates the ad, whatever its name, and its listeners are attached once
    // with it.
    if (!SWANApi.videoAd) {
      const c = getConfig();
      const ad = api?.createRewardedVideoAd?.({ adUnitId: c.bdVideoId, appSid: c.bdAppSid });
      if (!ad) return;
      SWANApi.videoAd = ad;
      ad.onLoad(() => {
        SWANApi.videoLoaded = true;
      });
      // Closing early reports false, so only a video watched to its end counts as success.
      ad.onClose((res) => facade.videoCallBack(res.isEnded === true));
    }
    const ad = SWANApi.videoAd;
    if (command === "load") {
      ad.load(() => {});
    } else if (command === "show") {
      // A test user gets the success callback at once, with no video played.
      if (KeloGlobal.isTestUser) {
        facade.videoCallBack(true);
        return;
      }
      if (SWANApi.videoLoaded) {
        // Each play uses up the loaded flag; only another `onLoad` sets it again.
        SWANApi.videoLoaded = false;
        ad.show(() => {});
      } else ad.load(() => {});
    }
  },
};

/** For tests: the adapter as its module's load left it. */
export function resetSWANApi(): void {
  // The old ad objects are dropped without being destroyed, and `BannerList` becomes a new array.
  Object.assign(SWANApi, {
    BannerList: [],
    BannerHide: false,
    lastShowBannerTime: 0,
    curBannerTotalTime: 0,
    recommendationButton: null,
    recommendShown: false,
    videoAd: null,
    videoLoaded: false,
  });
}
