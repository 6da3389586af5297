// The platform-services object `Wxapi` (script TamoGlobal): login and user information, sharing and
// its verdict, the share-or-video choice, reports, the WeChat ads and cloud storage. Its fields and
// operations live on one object, as `GameData`'s do.
import * as shareOrVideo from "./shareOrVideo";
import * as ads from "./wxAds";
import * as jump from "./wxJump";
import * as login from "./wxLogin";
import * as rank from "./wxRank";
import * as reports from "./wxReports";
import * as share from "./wxShare";
import { initialWxState, type WxState, wxs } from "./wxState";
import * as userInfo from "./wxUserInfo";

export type { AndroidOppoPointEntry, SharePointEntry, VideoPointEntry } from "./rewardPoints";
export { AndroidOppoPoint, SharePoint, VideoPoint } from "./rewardPoints";
export type { LoginData } from "./wxLogin";

/**
 * Each entry refers directly to a function of its module, taken when this table is built.
 * Replacing an entry on Wxapi later changes what callers of Wxapi get, but not the calls a module
 * makes to its own functions. An operation missing from this table cannot be reached through
 * Wxapi.
 */
const operations = {
  Init: login.Init,
  Login: login.Login,
  platformLogin: login.platformLogin,
  guestLocalLogin: login.guestLocalLogin,
  guestLogin: login.guestLogin,
  setLoginTroubleNotice: login.setLoginTroubleNotice,
  GetUserId: login.GetUserId,
  updateVersion: userInfo.updateVersion,
  wxGetUserInfo: userInfo.wxGetUserInfo,
  baiduGetUserInfo: userInfo.baiduGetUserInfo,
  ucGetUserInfo: userInfo.ucGetUserInfo,
  showShouQuan: userInfo.showShouQuan,
  showShouQuan1: userInfo.showShouQuan1,
  Loading: userInfo.Loading,
  CloseLoading: userInfo.CloseLoading,

  initShare: share.initShare,
  CommonShare: share.CommonShare,
  Share: share.Share,
  GetShareParam: share.GetShareParam,
  OnAppShare: share.OnAppShare,
  onShowShareTime: share.onShowShareTime,
  onShareSuccess: share.onShareSuccess,
  getModalText: share.getModalText,
  ShowModal: share.ShowModal,
  OnYaoQing: share.OnYaoQing,

  getShareOrVideo: shareOrVideo.getShareOrVideo,
  getShareVideoCfg: shareOrVideo.getShareVideoCfg,
  getRewardResult: shareOrVideo.getRewardResult,

  ShareRequest: reports.ShareRequest,
  ShareReportMaterial: reports.ShareReportMaterial,
  ShareRequestOppo: reports.ShareRequestOppo,
  imgSourcePush: reports.imgSourcePush,
  reportEvent: reports.reportEvent,
  getStageId: reports.getStageId,

  BannerControl: ads.BannerControl,
  GameBannerControl: ads.GameBannerControl,
  InterstitialAdControl: ads.InterstitialAdControl,
  checkWxVersion: ads.checkWxVersion,
  VideoControl: ads.VideoControl,
  onShowJumpTime: jump.onShowJumpTime,
  MoreAD: jump.MoreAD,

  SaveToWx: rank.SaveToWx,
  RenderCanvas: rank.RenderCanvas,
  RenderCanvasInGame: rank.RenderCanvasInGame,
  RenderPage: rank.RenderPage,
  RenderEnd: rank.RenderEnd,
  GetRank: rank.GetRank,
  GetRankByScore: rank.GetRankByScore,
};

/**
 * Derived from the table, so an operation added there is typed here without a second declaration.
 */
export type WxapiApi = WxState & typeof operations;

/**
 * Object.assign writes the operations into wxs and returns that same object, so Wxapi and wxs are
 * one: a field set through either is seen through both. An operation named like a state field
 * would overwrite that field, so names must stay distinct across the two.
 */
export const Wxapi: WxapiApi = Object.assign(wxs, operations);

/** Back to the state at load, for the host in use now (tests). */
export function resetWxapi(): void {
  // Timers live in their own modules, outside the state object, so restoring the fields would not
  // reset them; each module with timers has its own call here.
  rank.resetRankTimers();
  // The fields are written back onto the existing object instead of replacing it, so references
  // held elsewhere stay valid and the operations stay attached. A field that initialWxState does
  // not return keeps its current value.
  Object.assign(wxs, initialWxState());
  login.resetLoginTimers();
  share.resetShareTimers();
  ads.resetWxAdTimers();
  userInfo.resetUserInfoTimers();
}
