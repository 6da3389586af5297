// The platform-services object `Wxapi` (script TamoGlobal): login and user information, sharing and
// its verdict, the share-or-video choice, reports, the WeChat ads and cloud storage. Its fields and
// operations live on one object, as `GameData`'s do.
import * as shareOrVideo from "./shareOrVideo";
import * as ads from "./wxAds";
import * as login from "./wxLogin";
import * as reports from "./wxReports";
import * as share from "./wxShare";
import { initialWxState, type WxState, wxs } from "./wxState";

export type { AndroidOppoPointEntry, SharePointEntry, VideoPointEntry } from "./rewardPoints";
export { AndroidOppoPoint, SharePoint, VideoPoint } from "./rewardPoints";
export type { LoginData } from "./wxLogin";

const operations = {
  Init: login.Init,
  Login: login.Login,
  platformLogin: login.platformLogin,
  guestLocalLogin: login.guestLocalLogin,
  guestLogin: login.guestLogin,
  GetUserId: login.GetUserId,

  initShare: share.initShare,
  CommonShare: share.CommonShare,
  Share: share.Share,
  GetShareParam: share.GetShareParam,
  OnAppShare: share.OnAppShare,
  onShowShareTime: share.onShowShareTime,
  onShareSuccess: share.onShareSuccess,
  getModalText: share.getModalText,
  ShowModal: share.ShowModal,

  getShareOrVideo: shareOrVideo.getShareOrVideo,
  getShareVideoCfg: shareOrVideo.getShareVideoCfg,
  getRewardResult: shareOrVideo.getRewardResult,

  ShareRequest: reports.ShareRequest,
  ShareReportMaterial: reports.ShareReportMaterial,
  reportEvent: reports.reportEvent,
  getStageId: reports.getStageId,

  BannerControl: ads.BannerControl,
  GameBannerControl: ads.GameBannerControl,
  InterstitialAdControl: ads.InterstitialAdControl,
  checkWxVersion: ads.checkWxVersion,
  SaveToWx: ads.SaveToWx,
};

export type WxapiApi = WxState & typeof operations;

export const Wxapi: WxapiApi = Object.assign(wxs, operations);

/** Back to the state at load, for the host in use now (tests). */
export function resetWxapi(): void {
  Object.assign(wxs, initialWxState());
  login.resetLoginTimers();
  share.resetShareTimers();
}
