// The rewarded situations: what a share carries (`SharePoint`), what a video reports (`VideoPoint`)
// and the Android host's click ids (`AndroidOppoPoint`). The ids are the publisher's; ours are
// placeholders of the same forms.
import { getConfig } from "../data/config";

export interface SharePointEntry {
  /** 6-digit share material category */
  mattercid: number;
  /** 3-digit report id */
  shareId: string;
  desc: string;
  /** counted in the daily shares, and judged when the game is shown again */
  needCallBack: boolean;
  /** a failed verdict asks the player to share again */
  showModal: boolean;
}

export interface VideoPointEntry {
  index: number;
  reportPoint?: string;
  showPoint?: string;
  oppoReportPoint?: string;
  oppoShowPoint?: string;
}

export interface AndroidOppoPointEntry {
  Pull: string;
  Success: string;
}

const share = (n: number, desc: string, verdict: boolean): SharePointEntry => ({
  mattercid: 100001 + n,
  shareId: String(100 + n),
  desc,
  needCallBack: verdict,
  showModal: verdict,
});

/** Share entries by situation; `common` carries the default category and report id. */
export const SharePoint = Object.freeze({
  common: Object.freeze({
    mattercid: getConfig().defaultMattercid,
    shareId: getConfig().defaultShareId,
    desc: "分享-通用",
    needCallBack: false,
    showModal: false,
  }),
  revive: share(1, "分享-复活", true),
  double_challenge: share(2, "分享-双倍奖励", true),
  winning: share(3, "分享-连胜", false),
  newCar: share(4, "分享-新赛车", false),
  newScene: share(5, "分享-新场景", false),
  shareGift: share(6, "分享-邀请有礼", false),
  double_freeCoin: share(7, "分享-免费礼包2倍领取", true),
  free_coin: share(8, "分享-金币不足时免费金币", true),
  free_upgrade: share(9, "分享-车库免费升级", true),
  choujiang_addTimes: share(10, "分享-抽奖增加次数", true),
  choujiang_multi: share(11, "分享-抽奖下次多倍", true),
  openbox: share(12, "分享-挑战宝箱立即打开", true),
  fastrun: share(13, "分享-开局冲刺", true),
  freeDimaond: share(14, "分享-宝石不足时免费送宝石", true),
  freeNos: share(15, "分享-氮气获得", true),
  getPower: share(16, "分享-获得体力", true),
} satisfies Record<string, Readonly<SharePointEntry>>);

const video = (n: number): VideoPointEntry => ({
  index: 0,
  reportPoint: String(300 + 2 * n),
  showPoint: String(301 + 2 * n),
  oppoReportPoint: String(500 + 2 * n),
  oppoShowPoint: String(501 + 2 * n),
});

const luckGiftOppo = { oppoReportPoint: "560", oppoShowPoint: "561" };

/** Video entries by situation; `revive` is also the default point of a video request. */
export const VideoPoint = Object.freeze({
  revive: video(0),
  double_level: video(1),
  double_challenge: video(2),
  double_freeCoin: video(3),
  double_luckGift: { ...video(4), ...luckGiftOppo },
  double_task: { ...video(5), ...luckGiftOppo },
  dailyTask: video(6),
  sign: video(7),
  getDiamond: video(8),
  getCoin: video(9),
  trial: { index: 0, reportPoint: String(320), showPoint: String(321) },
  freeUp: video(11),
  choujiang_addNum: video(12),
  choujiang_multiple: video(13),
  freeCoin: video(14),
  freeNos: video(15),
  freeDimaond: video(16),
  fastRun: video(17),
  getPower: video(18),
  SkintTrial: video(19),
  keyBoxGiftBag: video(20),
  videoCar: { index: 0, oppoReportPoint: "542", oppoShowPoint: "543" },
} satisfies Record<string, VideoPointEntry>);

const click = (n: number): AndroidOppoPointEntry => ({
  Pull: `${700 + 2 * n}_click_1687723219_p${String(2 * n).padStart(5, "0")}`,
  Success: `${701 + 2 * n}_click_1687723219_s${String(2 * n + 1).padStart(5, "0")}`,
});

/** The Android host's click ids per situation, reported when a host video is asked for and completed. */
export const AndroidOppoPoint = Object.freeze({
  revive: click(0),
  double_level: click(1),
  double_challenge: click(2),
  sign: click(3),
  getDiamond: click(4),
  getCoin: click(5),
  freeUp: click(6),
  choujiang: click(7),
  choujiang_multiple: click(8),
  getPower: click(9),
  dailyTask: click(10),
  getShopDiamond: click(11),
  fastRun: click(12),
  getEnergy: click(13),
  SkintTrial: click(14),
  keyBoxGiftBag: click(15),
  videoCar: click(16),
  videoCar0: click(17),
} satisfies Record<string, AndroidOppoPointEntry>);
