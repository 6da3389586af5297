// Share to a WeChat chat and the share verdict, judged when the game is shown again: mainly by how
// long the player stayed away, with a retry modal when it fails.
import { getConfig } from "../data/config";
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { isLive } from "../data/gameData-links";
import { isRecord } from "../data/gameData-records";
import { HTTP } from "../data/HTTP";
import { KeloGlobal, platformState } from "../data/KeloGlobal";
import { tellPlayer } from "../data/recordEvents";
import { countShare, countShareReward } from "../data/shareCounters";
import { director, log, scheduler } from "../engine/core";
import { deviceClock } from "../engine/sys";
import type { ShareOptions } from "./adapters/PlatformAdapter";
import { qqApi, statsApi, wxApi } from "./platformHost";
import type { SharePointEntry } from "./rewardPoints";
import { getRewardResult } from "./shareOrVideo";
import { GetUserId } from "./wxLogin";
import { imgSourcePush, ShareReportMaterial, ShareRequest } from "./wxReports";
import { type ShareParam, wxs } from "./wxState";

/** s after the show before the verdict is taken */
export const VERDICT_DELAY_S = 0.2;

const timers = {};

/** The registration whose share is out: only its own verdict pays it. */
let sharedFor: ShareParam | null = null;

type ShareEntry = Partial<SharePointEntry>;

/** Registers the screen that waits for the next share verdict. */
export function initShare(param: Pick<ShareParam, "target" | "success" | "fail">): void {
  if (!wxs.wegame) return;
  wxs.shareParam = { target: param.target, success: param.success, fail: param.fail };
  platformState.shareState1 = 0;
  // a share still out for the screen before is given up: its verdict would pay this one
  platformState.shareTime = 0;
  sharedFor = null;
  scheduler.unscheduleAllForTarget(timers);
}

const httpAddress = (v: unknown): v is string => typeof v === "string" && /^https?:\/\/\S+$/.test(v);

/** Shares an entry; the verdict comes back through the callbacks of `initShare`. */
export function CommonShare(point: ShareEntry | null | undefined, report = true): void {
  if (!wxs.wegame || !point) return;
  if (report) {
    ShareRequest(point.shareId ?? KeloGlobal.defaultShareId);
    if (point.needCallBack) countShare();
  }
  Object.assign(wxs.shareParam, {
    mattercid: point.mattercid,
    desc: point.desc,
    needCallBack: point.needCallBack,
    showModal: point.showModal,
  });
  platformState.shareTimeUUID = deviceClock.now();
  const loaded = GameConfig.serverConfig;
  if (loaded && loaded.ignoreVersion === KeloGlobal.version) {
    Share(KeloGlobal.defaultTitle, KeloGlobal.defaultImg);
    return;
  }
  const cfg = getConfig();
  const category = `${KeloGlobal.gameId}${point.mattercid ?? KeloGlobal.defaultMattercid}`;
  HTTP.Request(`${cfg.publisherGameHost}/appsharematter/index?mattercid=${category}`, (reply) => {
    const data = isRecord(reply.data) ? reply.data : null;
    if (reply.code === 200 && data && typeof data.share_title === "string" && httpAddress(data.share_image)) {
      const id = Number(data.materialid);
      wxs.materialid = Number.isFinite(id) ? id : 0;
      ShareReportMaterial(wxs.materialid, 3);
      const picture =
        `${cfg.shareStateHost}/share/Share/shareURL?destURL=${encodeURIComponent(data.share_image)}` +
        `&userid=${GetUserId()}&gameid=${KeloGlobal.gameId}&seqnum=${KeloGlobal.shareTimeUUID}`;
      Share(data.share_title, picture, point.desc);
    } else {
      if (reply.code === 200) log.warn("[Wxapi] share material unusable; the default share is used");
      Share(KeloGlobal.defaultTitle, KeloGlobal.defaultImg, point.desc);
    }
  });
}

/** Hands the share to WeChat; a time-verified share starts its clock first. */
export function Share(title: string, imageUrl: string, desc?: string): void {
  if (wxs.shareParam.needCallBack) {
    platformState.shareTime = deviceClock.now();
    sharedFor = wxs.shareParam;
  }
  const opts: ShareOptions = { title, imageUrl, desc, query: GetShareParam() };
  const stats = statsApi();
  if (stats) stats.share(opts);
  else (qqApi() ?? wxApi())?.shareAppMessage?.(opts);
}

/**
 * The query of the shared card. The nickname is the one free text in it and is escaped, so that a
 * name holding "&" or "=" cannot pose as another field (the receiver decodes it).
 */
export function GetShareParam(): string {
  const nick = wxs.wxInfo.nickName ? encodeURIComponent(wxs.wxInfo.nickName) : "*";
  const category = wxs.shareParam.mattercid ?? KeloGlobal.defaultMattercid;
  wxs.sharequery =
    `userId=${GameData.GetUserId()}&name=${nick}&materialid=${wxs.materialid}` +
    `&mattercid=${KeloGlobal.gameId}${category}&shareGiftType=${KeloGlobal.shareGiftType}`;
  return wxs.sharequery;
}

/** The share menu of the WeChat capsule: a report and the default share; it has no verdict. */
export function OnAppShare(_cb?: () => void): void {
  if (!wxs.wegame) return;
  const answer = (): ShareOptions => {
    ShareRequest(KeloGlobal.defaultShareId);
    return { title: KeloGlobal.defaultTitle, imageUrl: KeloGlobal.defaultImg, query: GetShareParam() };
  };
  const stats = statsApi();
  if (stats) stats.onShareAppMessage(answer);
  else (qqApi() ?? wxApi())?.onShareAppMessage?.(answer);
}

const positive = (v: unknown, fallback: number): number => (typeof v === "number" && v !== 0 ? v : fallback);

/** Takes the verdict of a pending share; runs on every show of the game. */
export function onShowShareTime(): void {
  const cfg = GameConfig.GetServerCfg();
  const needed = Math.min(
    positive(cfg.A_ShareSuccess, 3) + KeloGlobal.dailyShareGetReward,
    positive(cfg.A_ShareSuccessMax, 6),
  );
  const failLimit = positive(cfg.A_ShareFail, 3);
  if (!KeloGlobal.shareTime || !isLive(wxs.shareParam.target)) return;
  const away = deviceClock.now() - KeloGlobal.shareTime;
  platformState.shareTime = 0;
  scheduler.scheduleOnce(timers, () => judge(away, needed, failLimit), VERDICT_DELAY_S);
}

function judge(away: number, needed: number, failLimit: number): void {
  const cfg = GameConfig.GetServerCfg();
  const daily = KeloGlobal.dailyShareNum;
  if (daily < Number(cfg.A_ShareSuccessDaily) || daily > Number(cfg.A_ShareSuccessDaily_2)) {
    shareSucceeded();
  } else if (away > 0 && away <= needed * 1000) {
    log.info("分享时间不足", away);
    platformState.shareState1 += 1;
    if (KeloGlobal.shareState1 < failLimit) shareFailed();
    else {
      platformState.shareState1 = 0;
      shareSucceeded();
    }
  } else if (away > needed * 1000) {
    log.info("分享时间足够", away);
    if (cfg.A_SharePopUp) askShareState();
    else {
      platformState.shareState1 = 0;
      shareSucceeded();
    }
  }
}

function askShareState(): void {
  const c = getConfig();
  HTTP.Request(
    `${c.shareStateHost}/share/Share/getShareState?userid=${GetUserId()}&gameid=${KeloGlobal.gameId}&seqnum=${KeloGlobal.shareTimeUUID}`,
    (reply) => {
      if (isRecord(reply.data) && reply.data.isShare === true) {
        platformState.shareState1 = 0;
        shareSucceeded();
      } else shareFailed();
    },
  );
}

/** The screen may have closed while the verdict was out; a gone screen gets nothing. */
function screenStillThere(p: ShareParam): boolean {
  if (p !== sharedFor) {
    log.info("[Wxapi] share verdict dropped: it was not this screen's share");
    return false;
  }
  if (isLive(p.target)) return true;
  log.info("[Wxapi] share verdict dropped: the screen has gone");
  return false;
}

function shareSucceeded(): void {
  const p = wxs.shareParam;
  if (!p.success || !screenStillThere(p)) return;
  getRewardResult(true);
  onShareSuccess();
  p.success();
}

function shareFailed(): void {
  const p = wxs.shareParam;
  if (!screenStillThere(p)) return;
  const give = () => {
    if (!p.fail) return;
    getRewardResult(true);
    p.fail();
  };
  if (p.showModal) ShowModal((handled) => !handled && give());
  else give();
}

export function onShareSuccess(): void {
  countShareReward();
}

/** The three retry texts in turn. */
export function getModalText(): string {
  if (KeloGlobal.modalTxtIdx >= 3) platformState.modalTxtIdx = 0;
  const cfg = GameConfig.GetServerCfg();
  const texts = [cfg.F_ModalText, cfg.F_ModalText_1, cfg.F_ModalText_2];
  const text = String(texts[KeloGlobal.modalTxtIdx] ?? "");
  platformState.modalTxtIdx += 1;
  return text;
}

/** The retry modal (confirm shares again) or, with `A_ShareWindow` other than 1, a toast. */
export function ShowModal(cb: (handled: boolean) => void): void {
  if (!wxs.wegame) return;
  const text = getModalText();
  const api = qqApi() ?? wxApi();
  if (GameConfig.GetServerCfg().A_ShareWindow === 1 && api) {
    director.pause();
    api.showModal(
      { title: "提示", content: text, showCancel: true, confirmText: "确定", cancelText: "取消" },
      (confirm) => {
        director.resume();
        if (confirm) CommonShare(wxs.shareParam, false);
        else cb(false);
      },
    );
    return;
  }
  tellPlayer({ toast: text, seconds: 2 });
  cb(true);
}

/**
 * The receiving side of a shared card: a player who opened the game from someone else's share is
 * put on the sharer's invitation list, and told so.
 */
export function OnYaoQing(reply: { errmsg?: unknown } | null | undefined): void {
  if (!wxs.wegame) return;
  const query: Record<string, unknown> = wxs.LaunchOption?.query ?? {};
  const own = GetUserId();
  const sharer = query.userId;
  if (!own || sharer === undefined || sharer === "" || String(sharer) === String(own)) return;
  const isNew = reply?.errmsg === "newuser";
  const material = query.materialid;
  if (material !== undefined && material !== "" && String(material) !== "0")
    imgSourcePush(String(material), isNew);
  const type = isNew && String(query.shareGiftType) === "1" ? 1 : 2;
  HTTP.Get(
    "updateshareyouli",
    { userid: GameData.GetUserId(), shareuserid: String(sharer), type, maxnum: -1 },
    (r) => {
      if (r.errcode !== 0) return;
      let name = String(query.name ?? "");
      try {
        name = decodeURIComponent(name);
      } catch {
        // a name that was not escaped is shown as it came
      }
      (qqApi() ?? wxApi())?.showModal(
        { title: "邀请有礼", content: `您已成功帮助好友：\n${name}`, showCancel: false },
        () => {},
      );
    },
  );
}

/** For tests: no verdict pending. */
export function resetShareTimers(): void {
  scheduler.unscheduleAllForTarget(timers);
  sharedFor = null;
}
