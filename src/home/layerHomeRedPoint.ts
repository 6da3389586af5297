// The home layer's red points and the popups a player meets on coming home: sign-in, the friend
// invitations, the free box and the lottery, one after the other. A step that opens a popup or
// asks the server goes on from the popup's callback or the reply; with no answer the chain waits.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { SignWeek } from "../data/gameData-sync";
import { HTTP } from "../data/HTTP";
import { addSignShown, countFriendJumpShown } from "../data/homeMarks";
import { KeloGlobal } from "../data/KeloGlobal";
import { markLotteryShown } from "../data/lotteryCounters";
import { Tools } from "../data/Tools";
import { log, type Node } from "../engine/core";
import { Label } from "../engine/ui";
import type { DialogName } from "../hub/dialogList";
import type { ScreenComponent } from "../hub/hubSlots";
import { mainScene } from "../hub/mainHub";
import type { layerHome } from "./layerHome";
import { isCompensationPlatform, loadVideo } from "./socialPlatform";
import { GREY_TINT, live, pulse, stopPulse, tint, toast } from "./socialUi";

/** Shown when the invitation list could not be had. */
export const TEXT_SERVER_FAILED = "获取服务器信息失败，请稍后再试";
/** Minutes between free boxes when the remote switch is missing. */
export const FREE_BOX_MINUTES = 120;
/** Video-car thresholds that each light the red point until rewarded. */
const VIDEO_CAR_STEPS = 3;
const COMPENSATION_Z = 101;

type Next = () => void;

/** Runs `fn` once however often the caller calls back (a dialog may call its cb more than once). */
function once(fn: Next): Next {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

const side = (home: layerHome, name: string): Node | null => home.node.getChildByPath(`side/${name}`);

function setRed(home: layerHome, button: string, on: boolean): void {
  const red = side(home, button)?.getChildByName("red");
  if (red) red.active = on;
}

/** Opens a popup over the layer; `failed` runs when it could not open, so the chain goes on. */
function popup(home: layerHome, name: DialogName, animated: boolean, param: unknown, failed?: Next): void {
  const hub = mainScene;
  if (!hub) {
    failed?.();
    return;
  }
  hub.addDialog(home.node, name, animated, param, 100, (err) => {
    if (err) failed?.();
  });
}

/** Starts the chain, and the daily-task red point beside it; nothing while a guide or a start visit runs. */
export function updateRedPoint(home: layerHome): void {
  if (home.needGuide || home.param?.pageName === "layerGarage") return;
  signStep(home, () => friendPopupStep(home, () => inviteStep(home, () => freeBoxAndOn(home))));
  updateDailyTaskRed(home);
}

/** The steps after the invitation step: none of them waits for anything but the free-box popup. */
function freeBoxAndOn(home: layerHome): void {
  freeBoxStep(home, () => {
    lotteryStep(home, () => {
      boxStep(home);
      updateVideoCarRed(home);
    });
  });
}

// ---- 1. sign-in ----

function signStep(home: layerHome, next: Next): void {
  if (KeloGlobal.dialogSignShowed % 2 === 1) {
    next();
    return;
  }
  GameData.getSignData((week: SignWeek) => {
    if (!live(home)) return;
    home.signData = week;
    if (!week.arr.includes(1)) {
      next();
      return;
    }
    setRed(home, "btnSign", true);
    if (KeloGlobal.dialogSignShowed !== 0) {
      next();
      return;
    }
    addSignShown(2);
    const go = once(next);
    popup(
      home,
      "dialogSign",
      false,
      {
        signData: week,
        cb: (taken: boolean) => {
          if (!live(home)) return;
          if (taken) {
            addSignShown(1);
            setRed(home, "btnSign", false);
            home.updateCoin();
          }
          go();
        },
      },
      go,
    );
  });
}

// ---- 2 and 3. the friend popup and the invitation list ----

/** The friend dialog's callback for a popup of the chain: the red point on a claim; on at its close. */
function friendCallback(home: layerHome, go: Next): (claimed: boolean) => void {
  return (claimed) => {
    if (!live(home)) return;
    if (claimed) setRed(home, "btnFriend", false);
    // the dialog answers true after each claim and false when it closes: the chain goes on then
    else go();
  };
}

function friendPopupStep(home: layerHome, next: Next): void {
  if (!home.isFromGame || KeloGlobal.isFirstJumpFriend !== 0 || !KeloGlobal.hasShare) {
    next();
    return;
  }
  countFriendJumpShown();
  const go = once(next);
  popup(home, "dialogFriend", false, { friendData: null, cb: friendCallback(home, go) }, go);
}

function inviteStep(home: layerHome, next: Next): void {
  const rewarded = Number(GameData.jsonData?.getInviteReward ?? 0) || 0;
  // the server keeps the list only for a logged-in player: without a session the request is refused
  if (rewarded >= 3 || !KeloGlobal.hasShare || !HTTP.hasSessionToken()) {
    next();
    return;
  }
  HTTP.Get(
    "getshareyouli",
    { userid: GameData.GetUserId(), type: KeloGlobal.shareGiftType, maxnum: -1 },
    (reply) => {
      if (!live(home)) return;
      if (reply.errcode !== 0) {
        toast(TEXT_SERVER_FAILED);
        next();
        return;
      }
      const list = reply.data;
      if (!Array.isArray(list) || list.length <= rewarded) {
        next();
        return;
      }
      setRed(home, "btnFriend", true);
      if (KeloGlobal.isFirstJumpFriend !== 0) {
        next();
        return;
      }
      const go = once(next);
      popup(home, "dialogFriend", false, { friendData: list, cb: friendCallback(home, go) }, go);
      countFriendJumpShown();
    },
  );
}

// ---- 4. the free box ----

/** Seconds until the free box is ready again (0 or less: ready). */
function freeBoxLeft(): number {
  return Number(GameData.sjsonData?.MFBXTime ?? 0) - KeloGlobal.curTime;
}

/** The free box's look from its countdown; when ready and back from a run, the box itself. */
export function freeBoxStep(home: layerHome, next?: Next): void {
  const btn = side(home, "btnMFBX");
  const layout = btn?.getChildByName("layout") ?? null;
  const timeLabel = layout?.getChildByName("timeLabel")?.getComponent(Label) ?? null;
  const clock = layout?.getChildByName("clock") ?? null;
  home.unschedule(home.freeBoxTick);
  const left = freeBoxLeft();
  if (left > 0) {
    tint(btn, GREY_TINT);
    stopPulse(btn);
    setRed(home, "btnMFBX", false);
    if (layout) layout.active = true;
    if (timeLabel) {
      timeLabel.node.active = true;
      timeLabel.string = Tools.getTimeString(left);
    }
    home.freeBoxTick = () => {
      if (clock) clock.angle = clock.angle === 0 ? -90 : 0;
      const r = freeBoxLeft();
      if (timeLabel) timeLabel.string = Tools.getTimeString(Math.max(r, 0));
      if (r <= 0) {
        if (timeLabel) timeLabel.node.active = false;
        freeBoxStep(home);
      }
    };
    home.schedule(home.freeBoxTick, 1);
    next?.();
    return;
  }
  tint(btn, "#ffffff");
  pulse(btn);
  setRed(home, "btnMFBX", true);
  if (timeLabel) timeLabel.node.active = false;
  if (layout) layout.active = false;
  if (!home.isFromGame || home.needGuide) {
    next?.();
    return;
  }
  // the countdown lives in the day record: without one the box could not be timed again
  if (!GameData.sjsonData) {
    log.info("[layerHome] no day record: the free box is not offered on coming home");
    next?.();
    return;
  }
  const go = once(() => next?.());
  popup(
    home,
    "dialogLuckGift",
    false,
    {
      type: 2,
      startNode: btn,
      cb: () => {
        if (!live(home)) return;
        const minutes =
          Number(GameConfig.GetServerCfg().D_FreeCoinTime ?? FREE_BOX_MINUTES) || FREE_BOX_MINUTES;
        const day = GameData.sjsonData;
        if (day) {
          day.MFBXTime = KeloGlobal.curTime + 60 * minutes;
          GameData.uploadSjson();
        }
        freeBoxStep(home);
        home.updateCoin();
        go();
      },
    },
    go,
  );
}

/** The free-box button, whatever its countdown shows: a video, then a box; the countdown is left alone. */
export function onBtnMFBX(home: layerHome): void {
  loadVideo((result) => {
    if (result !== true || !live(home)) return;
    popup(home, "dialogLuckGift", false, {
      type: 2,
      startNode: side(home, "btnMFBX"),
      cb: () => {
        if (live(home)) home.updateCoin();
      },
    });
  });
}

// ---- 5 to 7. lottery, game boxes, video car ----

export function lotteryStep(home: layerHome, next?: Next): void {
  const btn = side(home, "btnChouJiang");
  if (KeloGlobal.chouJiangNum > 0) {
    setRed(home, "btnChouJiang", true);
    pulse(btn);
    if (home.isFromGame && KeloGlobal.chouJiangShowed === 0) {
      markLotteryShown();
      popup(home, "dialogChouJiang", true, {
        cb: () => {
          if (live(home)) lotteryStep(home);
        },
      });
    }
  } else {
    setRed(home, "btnChouJiang", false);
    stopPulse(btn);
  }
  next?.();
}

function boxStep(home: layerHome): void {
  const page = home.layerChallenge as (ScreenComponent & { checkShowBoxAni?: () => void }) | null;
  if (live(page) && live(page?.node)) page?.checkShowBoxAni?.();
}

export function updateVideoCarRed(home: layerHome): void {
  const btn = side(home, "btnVideoCar");
  if (!btn?.active) return;
  const rewarded = GameData.jsonData?.videoCardRewardArray;
  const open = (Array.isArray(rewarded) ? rewarded.length : 0) < VIDEO_CAR_STEPS;
  setRed(home, "btnVideoCar", open);
  if (open) pulse(btn);
  else stopPulse(btn);
}

// ---- the daily-task red point ----

/** Whether a daily task or an achievement has an award to collect. */
export function dailyTaskHasAward(): boolean {
  const tasks = GameConfig.getDailyTaskCfg();
  const ids = Object.keys(tasks).sort((a, b) => Number(a) - Number(b));
  const pass = Number(GameData.jsonData?.pass ?? 0);
  let counted = 0;
  for (const id of ids) {
    if (id === "1") continue;
    if (id === "2" && pass >= GameData.getTotalLevelNum()) continue;
    if (id === "4" && GameData.isAllCarFullLevel()) continue;
    const count = GameData.getDailyTaskInfo(id);
    if (count !== true && count >= tasks[id].num) return true;
    counted++;
  }
  if (tasks["1"]) {
    const all = GameData.getDailyTaskInfo("1");
    if (all !== true && all >= counted) return true;
  }
  const achievements = GameConfig.getAcheieveCfg();
  for (const id of Object.keys(achievements)) {
    const stages = achievements[id]?.stage ?? [];
    const claimed = GameData.getAchievementStage(id);
    const reached = GameData.getCurAchievementStage(id);
    if (claimed + 1 < stages.length && reached !== undefined && reached > claimed) return true;
  }
  return false;
}

export function updateDailyTaskRed(home: layerHome): void {
  const red = home.dailyTaskRed;
  if (!red?.isValid) return;
  red.active = dailyTaskHasAward();
}

// ---- the shop tab's free marker ----

/** Index of the first shop box whose free countdown is over, or -1. */
export function firstFreeShopBox(): number {
  const table = GameConfig.getBoxShopCfg();
  const opened = GameData.jsonData?.boxShopOpenTimeArray;
  for (let i = 0; i <= 3; i++) {
    const row = table[String(i)];
    const at = Array.isArray(opened) ? opened[i] : undefined;
    if (!row || typeof at !== "number" || !Number.isFinite(at)) continue;
    if (row.time - (KeloGlobal.curTime - at) <= 0) return i;
  }
  return -1;
}

export function checkShopFree(home: layerHome): void {
  const icon = home.node.getChildByPath("top/btnShop/shopFreeIcon");
  if (icon) icon.active = firstFreeShopBox() >= 0;
}

// ---- the one-time update compensation ----

/** Opens the update compensation where it is due. */
export function checkVersionCompensation(home: layerHome): void {
  if (GameData.isNewUser) return;
  if (KeloGlobal.compensationVersion !== KeloGlobal.version) return;
  if (GameData.jsonData?.compensationVersion === KeloGlobal.compensationVersion) return;
  if (!isCompensationPlatform()) return;
  mainScene?.addDialog(home.node, "dialogVersionCompensation", false, { cb: () => {} }, COMPENSATION_Z);
}
