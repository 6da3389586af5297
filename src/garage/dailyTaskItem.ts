// One row of the task dialog: a daily task, the all-tasks row or an achievement, with its text and
// progress, its award and one of four buttons (go, collect, done, greyed collect).
import { GameData } from "../data/GameData";
import { Component, hexColor, type Node } from "../engine/core";
import { Button, Label } from "../engine/ui";
import type { HomePage } from "../hub/hubSlots";
import { mainScene } from "../hub/mainHub";
import type { LuckGiftParam } from "./luckGiftRoll";
import { homeLayer, homeNode, openOverHome, refreshHomeCoins, setFrame, sound, toast } from "./rewardKit";

/** Row kinds and states. */
export const ROW_DAILY = 0;
export const ROW_ACHIEVEMENT = 1;
export const STATUS_COLLECTED = 0;
export const STATUS_COLLECTABLE = 1;
export const STATUS_RUNNING = 2;

/** Award types: 1 gems, 2 coins, 3 a box (reward reveal), 4 box keys. */
export const AWARD_GEM = 1;
export const AWARD_COIN = 2;
export const AWARD_BOX = 3;
export const AWARD_KEY = 4;

export interface TaskRow {
  type: number;
  id: string;
  desc: string;
  targetNum: number;
  completeNum: number;
  awardType: number;
  awardNum: number;
  status: number;
  /** an achievement row: the stage it pays */
  stage?: number;
  istotal?: boolean;
  closeCB?: () => void;
  getCB?: (row: TaskRow) => void;
}

/** The row's text: the first "**" stands for the target, then "(done/target)". */
export function rowText(row: Pick<TaskRow, "desc" | "targetNum" | "completeNum">): string {
  return `${row.desc.replace("**", () => String(row.targetNum))}(${row.completeNum}/${row.targetNum})`;
}

/** Where each daily task's go button leads. */
const GO_PAGE: Record<string, HomePage> = { "2": "layerLevel", "3": "layerChallenge", "4": "layerGarage" };

/** px an award icon shows at, whatever its picture's own scale. */
export const REWARD_ICON = 72;

/** The picture of an award type; the box shows open once collected. */
export function awardIcon(awardType: number, collected: boolean): string {
  switch (awardType) {
    case AWARD_GEM:
      return "diamond_2";
    case AWARD_BOX:
      return collected ? "home_box1_open" : "home_box1_close";
    case AWARD_KEY:
      return "box_key_big";
    default:
      return "coin_3";
  }
}

export class dailyTaskItem extends Component {
  static override scriptName = "dailyTaskItem";

  row: TaskRow | null = null;
  desc: Label | null = null;
  reward: Node | null = null;
  rewardNum: Label | null = null;
  oksign: Node | null = null;
  btnGo: Node | null = null;
  btnGet: Node | null = null;
  btnComplete: Node | null = null;
  btnGrayGet: Node | null = null;
  bg: Node | null = null;
  private wired = false;

  onLoad(): void {
    const n = this.node;
    this.desc ??= n.getChildByName("desc")?.getComponent(Label) ?? null;
    this.reward ??= n.getChildByName("reward");
    this.rewardNum ??= n.getChildByName("rewardNum")?.getComponent(Label) ?? null;
    this.oksign ??= n.getChildByName("oksign");
    this.btnGo ??= n.getChildByName("btnGo");
    this.btnGet ??= n.getChildByName("btnGet");
    this.btnComplete ??= n.getChildByName("btnComplete");
    this.btnGrayGet ??= n.getChildByName("btnGrayGet");
    this.bg ??= n.getChildByName("bg");
    if (!this.wired) {
      this.wired = true;
      this.btnGo?.on(Button.EVENT_CLICK, this.onGoClick, this);
      this.btnGet?.on(Button.EVENT_CLICK, this.onGetClick, this);
    }
  }

  init(row: TaskRow): void {
    this.onLoad();
    this.row = row;
    if (this.desc) this.desc.string = rowText(row);
    if (this.rewardNum) this.rewardNum.string = `+${row.awardNum}`;
    const icon = this.reward;
    if (icon) {
      icon.angle = 0;
      icon.y = 0;
      setFrame(icon, awardIcon(row.awardType, row.status === STATUS_COLLECTED));
      switch (row.awardType) {
        case AWARD_GEM:
          icon.angle = -25;
          icon.setScale(1.5);
          break;
        case AWARD_COIN:
          icon.setScale(0.6);
          break;
        case AWARD_BOX:
          icon.setScale(0.4);
          icon.y = 8;
          if (this.rewardNum) this.rewardNum.string = "";
          break;
        case AWARD_KEY:
          icon.setScale(0.5);
          break;
      }
      // every award shows at one size: the box is sized so that its scale brings it there
      const scale = Math.abs(icon.scaleX) || 1;
      icon.setContentSize(REWARD_ICON / scale, REWARD_ICON / scale);
    }
    const s = row.status;
    const grey = row.istotal || row.type === ROW_ACHIEVEMENT;
    if (this.btnGet) this.btnGet.active = s === STATUS_COLLECTABLE;
    if (this.btnComplete) this.btnComplete.active = s === STATUS_COLLECTED;
    if (this.oksign) this.oksign.active = s === STATUS_COLLECTED;
    if (this.btnGo) this.btnGo.active = s === STATUS_RUNNING && !grey;
    if (this.btnGrayGet) this.btnGrayGet.active = s === STATUS_RUNNING && grey;
    if (row.istotal && this.bg) {
      setFrame(this.bg, "task_1");
      this.bg.color = hexColor("#ffffff");
    }
  }

  /** A daily task's go button: its page or the lottery; the task dialog closes in every case. */
  onGoClick(): void {
    const row = this.row;
    if (!row) return;
    sound("button");
    const home = homeLayer();
    const page = GO_PAGE[row.id];
    if (page) home?.switchPage?.(page);
    else if (row.id === "5") home?.onBtnChouJiang?.();
    row.closeCB?.();
  }

  /** Pays the award of a collectable row once, then tells the dialog. */
  onGetClick(): void {
    const row = this.row;
    if (!row || row.status !== STATUS_COLLECTABLE) return;
    sound("button");
    const fresh =
      row.type === ROW_DAILY
        ? GameData.onDailyTaskGet(row.id)
        : GameData.addAchievementStage(row.id, row.stage);
    // the snapshot is spent: a second tap during the row's exit must not pay again
    row.status = STATUS_COLLECTED;
    if (!fresh) {
      row.getCB?.(row);
      return;
    }
    const hub = mainScene;
    switch (row.awardType) {
      case AWARD_GEM: {
        GameData.AddDiamond(row.awardNum);
        const to = homeNode("diamondSprite");
        if (to) hub?.addCoinAnim(1, row.awardNum, this.reward, to);
        break;
      }
      case AWARD_COIN: {
        GameData.AddCoin(row.awardNum);
        const to = homeNode("coinSprite");
        if (to) hub?.addCoinAnim(0, row.awardNum, this.reward, to);
        break;
      }
      case AWARD_BOX:
        openOverHome("dialogLuckGift", false, {
          type: 1,
          boxLevel: 1,
          multiple: 2,
          startNode: this.reward,
          cb: () => refreshHomeCoins(),
        } satisfies LuckGiftParam);
        break;
      case AWARD_KEY:
        GameData.AddKeyBoxNum(row.awardNum);
        toast(`+ ${row.awardNum}`, 2, "box_key", "outGame");
        break;
    }
    row.getCB?.(row);
  }
}
