// Friend invitations: three slots for players who came into the game through the player's share,
// each paying its own reward once, and a grand prize with the third: the reward car while it is
// not owned, else 10 gems. The server keeps the list; the progress record the rewarded count.
import { GameData } from "../data/GameData";
import { isRecord } from "../data/gameData-records";
import { HTTP } from "../data/HTTP";
import { KeloGlobal } from "../data/KeloGlobal";
import { loadRemoteImage } from "../engine/assets";
import { Component, log, Node, registerPrefab, scaleTo } from "../engine/core";
import { Label, Sprite } from "../engine/ui";
import { customAdUncover, share } from "../garage/rewardKit";
import { mainScene } from "../hub/mainHub";
import { Tools } from "../ui-kit/toolsTweens";
import { TEXT_SERVER_FAILED } from "./layerHomeRedPoint";
import { bannerShow, bannersHide } from "./socialPlatform";
import {
  backdrop,
  homeNode,
  ink,
  label,
  openOverHome,
  setFrame,
  slicedNode,
  sound,
  spriteNode,
  tint,
  toast,
} from "./socialUi";

/** One invited player as the server lists them. */
export interface Invitee {
  /**
   * Becomes empty text when the list element has neither a number nor a string here.
   */
  userid: number | string;
  name: string;
  /**
   * When empty, the slot keeps its built-in grey head and nothing is loaded.
   */
  imgpath: string;
}

export interface FriendParam {
  /**
   * A filled array is drawn as it is; null, an empty array or a missing value makes the dialog ask
   * the server.
   */
  friendData?: unknown[] | null;
  /** true after each claim; false when the dialog closes */
  cb?: (claimed: boolean) => void;
}

/** Reward kinds (the device counter `shareGiftType`): 1 the reward car, 2 gems. */
export const KIND_CAR = 1;
/**
 * Also the fallback: any counter value other than 1, or a missing reward car, ends up here.
 */
export const KIND_GEMS = 2;
export const GRAND_PRIZE_GEMS = 10;
/** What each slot pays, slot by slot. */
export const SLOT_REWARDS = [
  { gems: false, num: 500 },
  { gems: false, num: 1000 },
  { gems: true, num: 5 },
] as const;
/**
 * The number of slots follows the reward table, but the builder's starting progress text has its 3
 * written out.
 */
export const SLOTS = SLOT_REWARDS.length;
/** Names of this length are the platform's placeholders: the invitee's id stands in. */
const PLACEHOLDER_NAME_LENGTH = 28;
/**
 * Darkens the placeholder head; `draw` sets the tint back to white once the invitee's own picture
 * is in.
 */
const HEAD_TINT = "#a8a8b4";

/**
 * The three states index `BUTTON_LOOKS`, so their values and the order of that table must change
 * together.
 */
export const STATE_INVITE = 0;
export const STATE_CLAIM = 1;
export const STATE_DONE = 2;
const BUTTON_LOOKS = [
  { label: "邀请好友", frame: "btn_bg_1_yellow" },
  { label: "领取", frame: "btn_bg_1_green" },
  { label: "已领取", frame: "btn_bg_3_gray" },
] as const;

const KIND_TEXTS: Record<number, { remind: string; progress: string }> = {
  [KIND_CAR]: { remind: "邀请新玩家进入游戏,即可获得顶级赛车！", progress: "累计邀请新玩家:" },
  [KIND_GEMS]: { remind: "邀请新玩家进入游戏,即可获得宝石奖励！", progress: "累计邀请玩家:" },
};

/**
 * A missing node or label is passed over silently, so a renamed child shows up as text that never
 * changes, not as an error.
 */
const setText = (node: Node | null | undefined, path: string, text: string) => {
  const l = node?.getChildByPath(path)?.getComponent(Label);
  if (l) l.string = text;
};
const setShown = (node: Node | null | undefined, path: string, on: boolean) => {
  const n = node?.getChildByPath(path);
  if (n) n.active = on;
};

/** An invitee from a list element; nothing for an element that is not a record. */
function inviteeOf(v: unknown): Invitee | null {
  if (!isRecord(v)) return null;
  return {
    userid: typeof v.userid === "number" || typeof v.userid === "string" ? v.userid : "",
    name: typeof v.name === "string" ? v.name : "",
    imgpath: typeof v.imgpath === "string" ? v.imgpath : "",
  };
}

/**
 * Control runs from `onLoad`, which finds the nodes and wires the touches, through `init`, which
 * settles the reward kind and gets the list, to `draw`, which derives the button state from the
 * list and the stored count. The button then shares or claims by that state. A claim pays, stores
 * the new count and either redraws or closes. Both ways of closing meet in `finish`.
 */
export class dialogFriend extends Component {
  static override scriptName = "dialogFriend";

  param: FriendParam = {};
  friendArray: unknown[] = [];
  /**
   * Set by `draw`. Until a list has been drawn it stays at inviting, so the button still works
   * when the request fails.
   */
  getRewardBtnState = STATE_INVITE;
  /** the kind in force while the dialog is open */
  kind = KIND_GEMS;
  /**
   * Stays -1 when there is no reward car; it is used for the picture and the prize only with
   * `KIND_CAR`.
   */
  rewardCarIndex = -1;
  dialog: Node | null = null;
  btnGet: Node | null = null;
  /**
   * True once a list was handed over or received; before that all slots count as empty.
   */
  private hasList = false;
  /**
   * Set when closing starts. The node lives on while it fades, so touches and late replies check
   * this flag.
   */
  private closing = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    this.dialog = d;
    this.btnGet = d?.getChildByName("btnGet") ?? null;
    d?.getChildByName("btnClose")?.on(Node.EventType.TOUCH_START, () => this.onBtnClose(), this);
    this.btnGet?.on(Node.EventType.TOUCH_START, () => this.onBtnGet(), this);
    for (let i = 0; i < SLOTS; i++) {
      d?.getChildByPath(`item${i}/head`)?.on(Node.EventType.TOUCH_START, () => this.onSlotTouch(i), this);
    }
    // The banner shown here is hidden again in `finish`, so every way of closing has to go through
    // there.
    bannerShow();
  }

  init(param?: FriendParam | null): void {
    this.param = param ?? {};
    // The kind comes first because `draw` picks the progress text by it. `onLoad` must already
    // have run, since the texts are set through `dialog`.
    this.initKind();
    const given = this.param.friendData;
    if (Array.isArray(given) && given.length > 0) {
      this.friendArray = given;
      this.hasList = true;
      this.draw();
      return;
    }
    HTTP.Get(
      "getshareyouli",
      { userid: GameData.GetUserId(), type: KeloGlobal.shareGiftType, maxnum: -1 },
      (reply) => {
        // The reply can arrive when the dialog is gone or fading out; drawing then would touch
        // dead nodes or restart the button's animation.
        if (!this.node?.isValid || this.closing) return;
        if (reply.errcode !== 0) {
          toast(TEXT_SERVER_FAILED);
          return;
        }
        // A good reply without a list leaves the built look in place, without a toast.
        if (!Array.isArray(reply.data)) return;
        this.friendArray = reply.data;
        this.hasList = true;
        this.draw();
      },
    );
  }

  /** The reward kind's texts and grand prize picture. */
  private initKind(): void {
    const d = this.dialog;
    const car = GameData.getRewardCarCfg();
    // The kind is fixed here for as long as the dialog is open, so a later change of the counter
    // does not change the prize halfway.
    this.kind = KeloGlobal.shareGiftType === KIND_CAR ? KIND_CAR : KIND_GEMS;
    if (this.kind === KIND_CAR && !car) {
      log.warn("[dialogFriend] no reward car in the car table: the grand prize is gems");
      this.kind = KIND_GEMS;
    }
    // `idx` is preferred and `index` stands in when it is missing.
    this.rewardCarIndex = car ? (car.idx ?? car.index) : -1;
    const pic = d?.getChildByName("rewardPic");
    setText(d, "remindText", KIND_TEXTS[this.kind].remind);
    if (this.kind === KIND_CAR) {
      setFrame(pic, "friend_reward_bg", "outGame");
      setFrame(pic?.getChildByName("carIcon"), `car_icon_${this.rewardCarIndex}`, "outGame");
      setShown(pic, "carIcon", true);
      setText(d, "reward_name", car?.name ?? "");
      setShown(d, "reward_num", false);
    } else {
      setFrame(pic, "friend_reward", "outGame");
      setShown(pic, "carIcon", false);
      setText(d, "reward_name", "钻石");
      setText(d, "reward_num", `+${GRAND_PRIZE_GEMS}`);
      setShown(d, "reward_num", true);
    }
  }

  /**
   * A missing, negative or non-numeric count reads as 0, so a damaged record starts from the first
   * slot.
   */
  private get rewarded(): number {
    const k = Number(GameData.jsonData?.getInviteReward ?? 0);
    return Number.isFinite(k) && k > 0 ? k : 0;
  }

  /** The slots, the progress and the claim button from the list and the rewarded count. */
  draw(): void {
    if (!Array.isArray(this.friendArray) || !this.node?.isValid) return;
    const d = this.dialog;
    // Longer lists are cut to the slots: five invitees show as 3/3.
    const n = Math.min(SLOTS, this.friendArray.length);
    const k = this.rewarded;
    for (let i = 0; i < SLOTS; i++) {
      const slot = d?.getChildByName(`item${i}`);
      if (!slot) continue;
      const reward = SLOT_REWARDS[i];
      setFrame(slot.getChildByPath("reward/icon"), reward.gems ? "diamond_2" : "coin_1", "outGame");
      setText(slot, "reward/num", `+${reward.num}`);
      const invitee = i < n ? inviteeOf(this.friendArray[i]) : null;
      const head = slot.getChildByName("head");
      if (i >= n || !invitee) {
        setText(slot, "name", "");
        setShown(slot, "state", false);
        setShown(slot, "reward", true);
        continue;
      }
      if (head && invitee.imgpath) {
        loadRemoteImage(invitee.imgpath, (err, frame) => {
          // The picture loads later than the drawing, so the head is checked again; on an error
          // the placeholder stays.
          if (err || !frame || !head.isValid) return;
          const sprite = head.getComponent(Sprite);
          if (sprite) sprite.spriteFrame = frame;
          tint(head, "#ffffff");
        });
      }
      setText(
        slot,
        "name",
        invitee.name.length === PLACEHOLDER_NAME_LENGTH ? `用户：${String(invitee.userid)}` : invitee.name,
      );
      // Slots are paid from the left, so the count alone tells which are done: with 1 rewarded,
      // slot 0 is marked and slot 1 still shows its reward.
      const paid = i < k;
      setShown(slot, "state", paid);
      if (paid) setText(slot, "state", "已邀请");
      setShown(slot, "reward", !paid);
      setShown(slot, "add", false);
    }
    setText(d, "progress", `${KIND_TEXTS[this.kind].progress}${n}/${SLOTS}`);
    this.getRewardBtnState =
      n < SLOTS && n === k ? STATE_INVITE : n <= SLOTS && n > k ? STATE_CLAIM : STATE_DONE;
    // With n shown and k rewarded: 2 and 2 invites, since a slot is free and nothing is owed; 2
    // and 1 claims; 3 and 3 is done, and so is 1 and 3, where the list is shorter than the count.
    const look = BUTTON_LOOKS[this.getRewardBtnState];
    const btn = this.btnGet;
    if (btn) {
      setFrame(btn, look.frame, "outGame");
      setText(btn, "label", look.label);
      // A redraw can come while the button is still growing; the old action is stopped so that two
      // do not scale it at once.
      btn.stopAllActions();
      btn.setScale(0);
      btn.runAction(scaleTo(0.3, 1));
    }
  }

  /** An empty slot's picture shares as the invite button does. */
  private onSlotTouch(i: number): void {
    if (this.closing) return;
    // Without a list this is 0 and each slot shares; with two invitees slots 0 and 1 ignore the
    // touch and slot 2 shares.
    const filled = this.hasList ? Math.min(SLOTS, this.friendArray.length) : 0;
    if (i < filled) return;
    sound("button");
    share("shareGift");
  }

  onBtnGet(): void {
    if (this.closing) return;
    sound("button");
    if (this.getRewardBtnState === STATE_INVITE) share("shareGift");
    else if (this.getRewardBtnState === STATE_CLAIM) this.claim();
  }

  /** Pays the slots not yet rewarded, and the grand prize with the third invitee. */
  claim(): void {
    // The full length, not cut to the slots. `onBtnGet` calls this only in the claim state, where
    // more invitees are shown than rewarded; that keeps the grand prize from being paid again once
    // 3 are stored.
    const m = this.friendArray.length;
    if (m === 0) return;
    const k = this.rewarded;
    const hub = mainScene;
    if (m >= SLOTS) this.grandPrize();
    // Starts at the first unpaid slot: with 1 rewarded and five invitees, slots 1 and 2 pay 1000
    // coins and 5 gems. Without a hub the rewards are still added and only the animation is left
    // out.
    for (let i = k; i < Math.min(m, SLOTS); i++) {
      const reward = SLOT_REWARDS[i];
      const from = this.dialog?.getChildByName(`item${i}`) ?? this.node;
      if (reward.gems) {
        GameData.AddDiamond(reward.num);
        hub?.addCoinAnim(1, reward.num, from, homeNode("diamondSprite"));
      } else {
        GameData.AddCoin(reward.num);
        hub?.addCoinAnim(0, reward.num, from, homeNode("coinSprite"));
      }
    }
    // Stored before the callback and the redraw, because `draw` reads the count back; in the old
    // order of values the button would offer the same claim again.
    GameData.setData("getInviteReward", Math.min(m, SLOTS));
    this.param.cb?.(true);
    if (m >= SLOTS) this.finish();
    else this.draw();
  }

  /**
   * Follows the kind chosen at opening. The car goes straight into the player's cars, with a share
   * card if sharing is available; the gems come with a toast and an animation from the prize
   * picture.
   */
  private grandPrize(): void {
    if (this.kind === KIND_CAR) {
      bannersHide();
      GameData.getCar(this.rewardCarIndex);
      if (KeloGlobal.hasShare)
        openOverHome("dialogShare", true, { type: 2, num: this.rewardCarIndex, cb: () => {} });
      return;
    }
    toast(`+ ${GRAND_PRIZE_GEMS}`, 2, "diamond_1");
    GameData.AddDiamond(GRAND_PRIZE_GEMS);
    const from = this.dialog?.getChildByName("rewardPic") ?? this.node;
    mainScene?.addCoinAnim(1, GRAND_PRIZE_GEMS, from, homeNode("diamondSprite"));
    this.param.friendData = null;
  }

  /** Nothing calls it: the daily reset clears the list instead. */
  deleteShareYouLi(): boolean {
    HTTP.Get("deleteshareyouli", { userid: GameData.GetUserId(), type: KeloGlobal.shareGiftType }, (reply) =>
      log.info("[dialogFriend] deleteshareyouli", reply.errcode),
    );
    return true;
  }

  onBtnClose(): void {
    if (this.closing) return;
    sound("button");
    this.finish();
  }

  /** Every close answers false, so an opener waiting for the dialog to go hears it once. */
  private finish(): void {
    // Set before the callback runs, so that nothing the opener does there can lead to a second
    // close through the button.
    this.closing = true;
    this.param.cb?.(false);
    bannersHide();
    Tools.flyFadeOutDie(this.node);
    customAdUncover();
  }
}

/**
 * Builds one slot. The child names are the paths that `draw` and `onLoad` look up. The reward
 * starts hidden and appears with the first drawing.
 */
function slot(parent: Node, i: number, x: number): void {
  const s = slicedNode(parent, `item${i}`, { frame: "friend_slot", w: 180, h: 250, x, y: 90 });
  const head = spriteNode(s, "head", { frame: "worldRank_head", w: 110, h: 110, y: 50 });
  tint(head, HEAD_TINT);
  spriteNode(s, "add", { frame: "friend_add", w: 48, h: 48, x: 44, y: 16 });
  ink(s, "name", { str: "", size: 22, x: 0, y: -28 });
  ink(s, "state", { str: "未邀请", size: 24, x: 0, y: -64 });
  const reward = new Node("reward");
  reward.y = -96;
  s.addChild(reward);
  spriteNode(reward, "icon", { frame: "coin_1", w: 44, h: 44, x: -34 });
  label(reward, "num", { str: "", size: 26, colour: "#ffc83d", x: 20 });
  reward.active = false;
}

/**
 * Builds the tree with the look seen before any list arrives: inviting button, progress 0/3. The
 * component is added last, when the children it looks up exist.
 */
export function buildDialogFriend(): Node {
  const root = new Node("dialogFriend");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  // the button sits high, clear of the bottom centre where the banner stands on a wide phone
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 1000, h: 600 });
  const title = spriteNode(d, "title", { frame: "worldRank_title", w: 380, h: 96, y: 300 });
  label(title, "label", { str: "邀请有礼", size: 36, colour: "#ffffff", y: 4 });
  spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 476, y: 276 });
  ink(d, "remindText", { str: "", size: 26, x: 0, y: 240 });
  // The centres fall at -370, -170 and 30; at 180 wide, the slots stand 20 apart and leave the
  // right side to the grand prize.
  for (let i = 0; i < SLOTS; i++) slot(d, i, -370 + 200 * i);
  const pic = spriteNode(d, "rewardPic", { frame: "friend_reward", w: 250, h: 180, x: 330, y: 100 });
  spriteNode(pic, "carIcon", { w: 200, h: 120 }).active = false;
  ink(d, "reward_name", { str: "", size: 28, x: 330, y: -14 });
  label(d, "reward_num", { str: "", size: 30, colour: "#ffc83d", x: 330, y: -54 });
  ink(d, "progress", { str: "累计邀请新玩家:0/3", size: 28, x: 0, y: -68 });
  const btn = slicedNode(d, "btnGet", { frame: "btn_bg_1_yellow", w: 300, h: 92, y: -115 });
  label(btn, "label", { str: "邀请好友", size: 32, colour: "#ffffff", y: 3 });
  root.addComponent(dialogFriend);
  return root;
}

// Makes the dialog available under the name that is passed to `addDialog`.
registerPrefab("dialogFriend", buildDialogFriend);
