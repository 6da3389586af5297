// The player's nickname and picture from the platform (WeChat, Baidu, UC), with the platform's
// authorization button laid over a node of the screen when the player has not allowed them yet;
// the WeChat update manager and loading indicator.
import { GameData } from "../data/GameData";
import { platformTraits } from "../data/platformTraits";
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitScreen, log, type Node, scheduler } from "../engine/core";
import type {
  PlatformAdapter as MiniGameApi,
  PlatformProfileInfo,
  UserInfoTap,
} from "./adapters/PlatformAdapter";
import { qqApi, swanApi, ucApi, wxApi } from "./platformHost";
import { wxs } from "./wxState";

export type InfoAnswer = (granted: boolean) => void;
export type ButtonAnswer = (granted: boolean, result: UserInfoTap) => void;

const wechat = () => qqApi() ?? wxApi();
const timers = {};

function hideNode(node: Node | null | undefined): void {
  if (node?.isValid) node.active = false;
}

function adoptWeChat(node: Node | null | undefined, info: PlatformProfileInfo): void {
  hideNode(node);
  wxs.wxInfo = { ...info };
  if (info.nickName && info.avatarUrl) GameData.checkPlayerMessage(info.nickName, info.avatarUrl);
}

/** The WeChat profile; without it the authorization button is laid over the node. */
export function wxGetUserInfo(node: Node | null | undefined, answer: InfoAnswer): void {
  const api = wechat();
  if (!wxs.wegame || !api?.getUserInfo) {
    answer(true);
    return;
  }
  api.getUserInfo({ withCredentials: true }, (err, r) => {
    if (!err && r) {
      answer(true);
      adoptWeChat(node, r.userInfo);
      return;
    }
    answer(false);
    if (!node?.isValid) return;
    node.active = true;
    node.stopAllActions();
    node.setScale(1);
    showShouQuan(node, (granted, res) => {
      if (granted && res.userInfo) {
        adoptWeChat(node, res.userInfo);
        answer(true);
      } else answer(false);
    });
  });
}

/** The Baidu profile, once the player is logged in to Baidu and allows it. */
export function baiduGetUserInfo(node: Node | null | undefined, answer: InfoAnswer): void {
  if (platformTraits().profileLogin !== "baidu") return;
  const api = swanApi();
  if (!api?.getLoginState) return;
  try {
    api.getLoginState((err, loggedIn) => {
      // not logged in: the rankings dialog offers its own login
      if (err || !loggedIn) return;
      api.authorize?.({ scope: "scope.userInfo" }, (refused) => {
        if (refused) {
          hideNode(node);
          answer(false);
          return;
        }
        api.getUserInfo?.({ swanIdList: ["selfSwanId"] }, (e, r) => {
          if (e || !r) {
            answer(false);
            return;
          }
          answer(true);
          wxs.wxInfo = { ...r.userInfo };
          const { nickName, avatarUrl } = r.userInfo;
          if (nickName && avatarUrl) GameData.checkPlayerMessage(nickName, avatarUrl);
        });
      });
    });
  } catch (e) {
    log.warn("[Wxapi] Baidu login state failed", e);
    if (node?.isValid) node.active = true;
    answer(false);
  }
}

/** The UC profile; a refusal asks for the scope once. */
export function ucGetUserInfo(node: Node | null | undefined, answer: InfoAnswer): void {
  if (platformTraits().profileLogin !== "uc") return;
  const api = ucApi();
  if (!api?.getUserInfo) return;
  askUc(api, node, answer);
}

function askUc(api: MiniGameApi, node: Node | null | undefined, answer: InfoAnswer): void {
  api.getUserInfo?.({}, (err, r) => {
    if (!err && r) {
      answer(true);
      hideNode(node);
      const nickname = r.userInfo.nickName;
      const avatar = r.userInfo.avatarUrl;
      wxs.wxInfo = { nickname, avatar_url: avatar };
      if (nickname && avatar) GameData.checkPlayerMessage(nickname, avatar);
      return;
    }
    answer(false);
    api.getSetting?.((e, s) => {
      if (e || !s) {
        log.info("[Wxapi] UC settings failed", e);
        return;
      }
      if (s.authSetting.userInfo) {
        askUc(api, node, answer);
        return;
      }
      api.authorize?.({ scope: "userInfo" }, (refused) => {
        if (refused) {
          answer(false);
          return;
        }
        askUc(api, node, () => {});
        answer(true);
      });
    });
  });
}

/** Lays the platform's transparent user-information button over the node. */
export function showShouQuan(node: Node, answer: ButtonAnswer): void {
  const api = platformTraits().userInfoButtonApi === "swan" ? swanApi() : wechat();
  if (!api?.createUserInfoButton) return;
  const info = api.getSystemInfoSync();
  // the design frame is centred on the screen, so on a wide phone it starts right of its left edge
  const fit = fitScreen(info.screenWidth || DESIGN_WIDTH, info.screenHeight || DESIGN_HEIGHT);
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  wxs.userInfoButton?.destroy();
  const button = api.createUserInfoButton({
    type: "image",
    image: "img/lucency.png",
    style: {
      left: fit.offsetX + (p.x - node.width / 2) * fit.scale,
      top: fit.offsetY + (DESIGN_HEIGHT - p.y - node.height / 2) * fit.scale,
      width: node.width * fit.scale,
      height: node.height * fit.scale,
      lineHeight: 40,
      backgroundColor: "",
      color: "#ffffff",
      textAlign: "center",
      fontSize: 16,
      borderRadius: 4,
    },
    withCredentials: true,
    lang: "zh_CN",
  });
  wxs.userInfoButton = button;
  button.onTap((res) => {
    if (res.userInfo) {
      answer(true, res);
      button.destroy();
      if (wxs.userInfoButton === button) wxs.userInfoButton = null;
    } else answer(false, res);
  });
}

/** A plain text variant of the button at the top left; no screen uses it. */
export function showShouQuan1(answer?: ButtonAnswer): void {
  const api = wechat();
  if (!wxs.wegame || !api?.createUserInfoButton) return;
  const button = api.createUserInfoButton({
    type: "text",
    text: "获取用户信息",
    style: {
      left: 0,
      top: 0,
      width: 150,
      height: 50,
      lineHeight: 50,
      backgroundColor: "#cccccc",
      borderColor: "#000000",
      borderWidth: 1,
      color: "#000000",
      textAlign: "center",
      fontSize: 16,
    },
    withCredentials: true,
    lang: "zh_CN",
  });
  button.onTap((res) => {
    if (res.userInfo) {
      adoptWeChat(null, res.userInfo);
      button.destroy();
    }
    answer?.(!!res.userInfo, res);
  });
}

/** A ready update is applied at once: the game restarts into it. */
export function updateVersion(): void {
  const api = wechat();
  if (!wxs.wegame || !api?.getUpdateManager) return;
  const um = api.getUpdateManager();
  um.onCheckForUpdate((res) => log.info("[Wxapi] update check", res.hasUpdate));
  um.onUpdateReady(() => um.applyUpdate());
  um.onUpdateFailed(() => log.info("[Wxapi] update failed"));
}

/** WeChat's loading indicator for `ms`; no screen uses it. */
export function Loading(ms: number): void {
  const api = wechat();
  if (!wxs.wegame || !api?.showLoading) return;
  api.showLoading({ title: "加载中..." });
  scheduler.scheduleOnce(timers, CloseLoading, ms / 1000);
}

export function CloseLoading(): void {
  if (wxs.wegame) wechat()?.hideLoading?.();
}

/** For tests: no indicator pending. */
export function resetUserInfoTimers(): void {
  scheduler.unscheduleAllForTarget(timers);
}
