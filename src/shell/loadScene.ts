// The loading scene's component: it starts the texture subpackage, checks the stored version,
// starts the platform layer (which logs in), rotates tips and fills the bar, and enters the main
// scene by the first of two roads: a login that succeeded, or a full bar with the subpackage ready.
// Both roads wait for the stored consent. `loadScene` refers to it from `initLogin` on.
import { GameData } from "../data/GameData";
import { readItem } from "../data/heldWrites";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { bundleProgress, loadBundle } from "../engine/assets";
import { Component, director, log, type Node } from "../engine/core";
import { storage } from "../engine/sys";
import type { Label } from "../engine/ui";
import { gamePlatform, type LoginStartRecord } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";
import { shellPlatform } from "./shellPlatform";

/** The login start record the platform layer hands over. */
export type LoginData = LoginStartRecord;

export const MAIN_SCENE = "main";
/** px the bar starts at and grows by each second; px short of the background it stops at. */
export const BAR_START = 40;
export const BAR_SPEED = 120;
export const BAR_MARGIN = 12;
/** s between loading tips; s between consent reads. */
const TIP_INTERVAL = 2;
const CONSENT_POLL = 0.1;
const LOGIN_ATTEMPTS = 3;
const LOGIN_FAILED = "登录失败，请检查网络重试";

export const LOADING_TIPS = [
  "升级赛车部件，变得更强",
  "宝石可用于购买限定赛车或车辆进阶升级",
  "开启宝箱，获取更多皮肤碎片",
  "前往挑战模式赚取更多金币",
  "前往商店获得更多金币和宝石",
] as const;

const consentGiven = (): boolean => readItem("privacyrace") === "true";

/** Loads the texture subpackage where the platform has subpackages; elsewhere it is done at once. */
export class SubpackageLoader {
  isDone = false;

  constructor() {
    storage.setItem("fenbao", "false");
  }

  loadSubpackage(): void {
    const service = shellPlatform.service("subpackages");
    if (!service?.loadSubpackage) {
      this.isDone = true;
      // our pictures are drawn into their atlases by the "Textures" bundle; they appear when ready
      loadBundle("Textures");
      return;
    }
    service.loadSubpackage({ name: "Textures" }, (err) => {
      if (err) {
        log.warn("[load] subpackage Textures failed", err);
        return;
      }
      loadBundle("Textures", (e) => {
        if (e) log.warn("[load] Textures pictures failed", e);
        this.isDone = true;
      });
    });
  }

  getIsDone(): boolean {
    return this.isDone;
  }
}

/** The loading component of the loading scene. */
export class load extends Component {
  static override scriptName = "load";

  test: SubpackageLoader | null = null;
  GDTime = LOGIN_ATTEMPTS;
  GDSuccess = false;
  initSuccess = false;
  loginData: LoginData | null = null;
  loadedChangeSceneName = MAIN_SCENE;
  /** set once the main scene was asked for: neither road asks twice */
  private entered = false;

  progressBarBg: Node | null = null;
  progressNode: Node | null = null;
  advice: Node | null = null;
  tip: Node | null = null;
  descLabel: Label | null = null;

  onLoad(): void {
    this.test = new SubpackageLoader();
    this.test.loadSubpackage();
    if (this.advice) this.advice.active = true;
    if (this.tip) this.tip.active = false;
    const uc = shellPlatform.uc();
    if (uc?.setScreenOrientation) {
      uc.setScreenOrientation({ orientaiton: 2 }, (err) => log.info("[load] orientation", err ?? "ok"));
    }
    if (director.isPaused()) director.resume();
    if (this.progressNode) this.progressNode.width = BAR_START;
    this.checkVersion();
    this.setLoadProgress();
  }

  /** A new version clears WeChat's download cache (once it clears, the version is stored). */
  private checkVersion(): void {
    if (storage.getItem("localVersion") === KeloGlobal.version) {
      log.info("相同版本");
      this.startLoad();
      return;
    }
    log.info("新版本");
    const wx = shellPlatform.service("downloadCache");
    if (wx?.clearDownloadCache && (KeloGlobal.platform as string) !== "qq_h5") {
      wx.clearDownloadCache((err) => {
        if (!err) storage.setItem("localVersion", KeloGlobal.version);
        else log.warn("[load] download cache not cleared", err);
        this.startLoad();
      });
      return;
    }
    this.startLoad();
  }

  private setLoadProgress(): void {
    if (!platformTraits().loadingProgress) return;
    const qg = shellPlatform.qg();
    this.scheduleOnce(() => qg?.setLoadingProgress?.({ progress: 10 }), 0);
    this.scheduleOnce(() => qg?.setLoadingProgress?.({ progress: 10 }), 0);
    this.scheduleOnce(() => qg?.loadingComplete?.(), 0);
  }

  /** Off vivo the login starts at once; vivo first checks that the network is usable. */
  startLoad(): void {
    const qg = shellPlatform.service("networkCheck");
    if (!qg?.getNetworkType) {
      this.initLogin();
      return;
    }
    director.pause();
    qg.getNetworkType((err, res) => {
      director.resume();
      if (err) {
        qg.showToast({ title: "获取网络状态失败，请开启应用网络权限" });
        return;
      }
      const type = res?.networkType ?? "";
      if (["2g", "3g", "4g", "5g", "wifi"].includes(type)) {
        this.initLogin();
        return;
      }
      qg.showModal(
        { title: "提示", content: "网络错误，请重新加载...", showCancel: false, confirmText: "确认" },
        () => {
          director.resume();
          shellPlatform.exit(qg);
        },
      );
    });
  }

  /** Starts the platform layer; it calls `login` (maybe before this returns). */
  initLogin(): void {
    setLoadScene(this);
    this.GDTime = LOGIN_ATTEMPTS;
    this.GDSuccess = false;
    gamePlatform.onLogin((rec) => this.login(rec));
    // a login the network keeps losing is tried again behind the game; the player hears of it once
    gamePlatform.onLoginTrouble(() => this.showToast(LOGIN_FAILED));
    gamePlatform.start();
    if (!hostTraits().loadingTip) {
      const bg = this.tip?.getChildByName("bg");
      if (bg) bg.active = false;
      this.setDesc("");
    } else if (KeloGlobal.isDebug) {
      this.setDesc("当前为测试版，请打开调试运行!");
    } else {
      this.setDesc("首次加载会稍慢，请耐心等候!");
    }
  }

  /** Rotates the tips and tries `Init` of the record up to three times. */
  login(loginData: LoginData): void {
    this.showTips();
    this.schedule(this.showTips, TIP_INTERVAL);
    if (hostTraits().bannerAtLogin) gamePlatform.banner("show");
    this.loginData = loginData;
    this.attempt();
  }

  private attempt(): void {
    if (this.GDSuccess) {
      this.loginSuccess();
      return;
    }
    GameData.Init(this.loginData, (ok) => {
      if (!this.isValid) return;
      if (ok) {
        this.GDSuccess = true;
        this.loginSuccess();
        return;
      }
      this.GDSuccess = false;
      this.GDTime--;
      if (this.GDTime > 0) this.attempt();
      else this.showToast(LOGIN_FAILED);
    });
  }

  showTips(): void {
    const i = Math.floor(Math.random() * LOADING_TIPS.length);
    this.setDesc(LOADING_TIPS[i]);
  }

  /** The login road: once consent is stored, the tips stop and the main scene is entered. */
  loginSuccess(): void {
    const poll = () => {
      if (!consentGiven()) return;
      this.unschedule(poll);
      if (!this.initSuccess) {
        this.initSuccess = true;
        this.unscheduleAllCallbacks();
      }
      const user = GameData.localData;
      if (user) {
        user.isAgree = true;
        GameData.SaveData();
      }
      this.loadGameScene();
    };
    this.schedule(poll, CONSENT_POLL);
  }

  /** The bar road: a full bar with the subpackage done enters the main scene once. */
  update(dt: number): void {
    const bar = this.progressNode;
    if (!bar) return;
    bar.width += BAR_SPEED * dt;
    const full = (this.progressBarBg?.width ?? 0) - BAR_MARGIN;
    // where the pictures download first (a mini-game subpackage) the bar does not run ahead of them
    const got = bundleProgress("Textures");
    if (got !== null && got < 1)
      bar.width = Math.min(bar.width, BAR_START + Math.max(0, full - BAR_START) * got);
    if (bar.width <= full) return;
    bar.width = full;
    if (this.test?.isDone && consentGiven()) {
      this.test.isDone = false;
      this.loadGameScene();
    }
  }

  loadGameScene(): void {
    if (this.entered) {
      log.info("[load] the main scene is already on its way");
      return;
    }
    this.entered = true;
    director.loadScene(this.loadedChangeSceneName);
    gamePlatform.extraBanner(true);
  }

  /** A platform toast on WeChat, a log line elsewhere. */
  showToast(text = "", ms = 2000): void {
    const wx = shellPlatform.service("toast");
    if (wx) wx.showToast({ title: text, icon: "none", duration: ms });
    else log.info(`[toast] ${text}`);
  }

  onDestroy(): void {
    if (loadScene !== this) return;
    setLoadScene(null);
    gamePlatform.onLogin(null);
    gamePlatform.onLoginTrouble(null);
  }

  private setDesc(text: string): void {
    if (this.descLabel) this.descLabel.string = text;
  }
}

/** The loading component from its `initLogin` on. */
export let loadScene: load | null = null;

function setLoadScene(c: load | null): void {
  loadScene = c;
}
