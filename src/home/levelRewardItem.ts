// One reward on a stage card's star or cup track: coins, gems or skin pieces, taken once when the
// stage's count has reached its target.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import {
  Component,
  color,
  delayTime,
  hexColor,
  Node,
  repeatForever,
  rotateTo,
  sequence,
} from "../engine/core";
import { Button } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { asButton, live, setFrame, sound, spriteNode, toast } from "../screen-kit/homeUi";
import { splitPiece } from "./levelList";

/** Track kinds. */
export const STAR_TRACK = 1;
export const CUP_TRACK = 2;

/** Reward kinds of a track row. */
export const REWARD_COIN = 0;
export const REWARD_GEM = 1;
export const REWARD_PIECE = 2;

/** Gems in place of a skin piece the player already has complete. */
const OWNED_PIECE_GEMS = { [STAR_TRACK]: 5, [CUP_TRACK]: 10 } as const;

/** The reward item's record, from its track row and state. */
export interface RewardItemRecord {
  type: number;
  num: number;
  piece: string | null;
  /** 0 below the target, 1 ready, 2 taken */
  getStatus: number;
  /** STAR_TRACK or CUP_TRACK */
  boxType: number;
  /** runs once the reward has been taken */
  cb?: (() => void) | null;
}

/** What the reveal dialog gets for a skin piece. */
export interface PieceInfo {
  carKey: string;
  itemType: string;
  itemKey: string;
  icon: string | undefined;
  level: number;
  fullLevel: number;
  num: number;
}

const TAKEN_TINT = "#5F5F5F";
const WIGGLE_TAG = 7101;

export class levelRewardItem extends Component {
  static override scriptName = "levelRewardItem";

  record: RewardItemRecord | null = null;
  typeImg: Node | null = null;
  oksign: Node | null = null;
  bg: Node | null = null;
  getStatus = 0;
  /** the reveal dialog of a piece reward while it is open; a second tap must not open another */
  private reveal: { isValid: boolean } | null = null;

  onLoad(): void {
    this.bind();
    this.node.on(Button.EVENT_CLICK, this.onClick, this);
  }

  /** Finds the item's parts; it may be filled before its own load step has run. */
  private bind(): void {
    this.typeImg ??= this.node.getChildByName("typeImg");
    this.oksign ??= this.node.getChildByName("oksign");
    this.bg ??= this.node.getChildByName("bg");
  }

  init(record: RewardItemRecord): void {
    this.bind();
    this.record = record;
    this.getStatus = record.getStatus;
    const img = this.typeImg;
    if (img) {
      img.angle = 0;
      if (record.type === REWARD_COIN) {
        img.setContentSize(27, 27);
        setFrame(img, "coin_70");
      } else if (record.type === REWARD_GEM) {
        img.setContentSize(31, 26);
        img.angle = 15;
        setFrame(img, "diamond_1");
      } else {
        img.setPosition(img.x + 2, img.y + 3);
        img.setContentSize(35, 31);
        setFrame(img, record.boxType === STAR_TRACK ? "home_box1_close" : "home_box2_close");
      }
    }
    if (record.getStatus === 2) {
      this.showAsGot();
    } else if (record.getStatus === 1) {
      this.show(false, false);
      setFrame(this.bg, "reward_bg_unget");
      this.wiggle();
    } else {
      this.show(false, false);
    }
  }

  showAsGot(): void {
    this.node.stopAllActions();
    this.node.angle = 0;
    this.show(true, true);
    setFrame(this.bg, "reward_bg");
  }

  onClick(): void {
    sound("button");
    const r = this.record;
    if (!r || this.getStatus !== 1 || this.reveal?.isValid) return;
    const home = mainScene?.layerHome;
    if (r.type === REWARD_COIN) {
      GameData.AddCoin(r.num);
      toast(`+ ${r.num}`, undefined, "coin_70", "outGame");
      mainScene?.addCoinAnim(0, r.num, this.node, live(home) ? home?.coinSprite : null);
      this.done();
    } else if (r.type === REWARD_GEM) {
      GameData.AddDiamond(r.num);
      toast(`+ ${r.num}`, undefined, "diamond_1", "outGame");
      mainScene?.addCoinAnim(1, r.num, this.node, live(home) ? home?.diamondSprite : null);
      this.done();
    } else {
      this.takePiece(r);
    }
  }

  /** Opens the reveal dialog for the piece; it credits the piece (or gems for a complete one) and calls back. */
  private takePiece(r: RewardItemRecord): void {
    const hub = mainScene;
    const split = splitPiece(r.piece);
    if (!hub || !split || !GameData.jsonData) return;
    const { carKey, itemType, itemKey } = split;
    const type = itemType as "paint" | "tyre";
    const complete = GameData.hasCarPiece(carKey, type, itemKey);
    let pieceInfo: PieceInfo | null = null;
    let other: { type: number; num: number } | null = null;
    if (complete) {
      other = { type: 2, num: OWNED_PIECE_GEMS[r.boxType === STAR_TRACK ? STAR_TRACK : CUP_TRACK] };
    } else {
      const held = GameData.getDecorateData()?.car?.[carKey]?.[type]?.[itemKey];
      const cfg = GameConfig.getDecoratePieceCfg(carKey, type, itemKey);
      pieceInfo = {
        carKey,
        itemType,
        itemKey,
        icon: cfg?.icon,
        level: held?.l ?? 0,
        fullLevel: cfg?.l ?? 0,
        num: r.num,
      };
    }
    const home = hub.layerHome;
    const parent = live(home) && home?.node?.isValid ? home.node : hub.node;
    hub.addDialog(
      parent,
      "dialogLuckGift",
      false,
      { type: 5, pieceInfo, other, startNode: null, cb: () => this.done() },
      100,
      (_err, dialog) => {
        this.reveal = dialog;
      },
    );
  }

  private done(): void {
    if (this.getStatus === 2) return;
    this.record?.cb?.();
    this.getStatus = 2;
    if (this.node?.isValid) this.showAsGot();
  }

  private show(taken: boolean, grey: boolean): void {
    if (this.oksign) this.oksign.active = taken;
    if (this.typeImg) this.typeImg.color = grey ? hexColor(TAKEN_TINT) : color(255, 255, 255);
  }

  /** Wait 0.4 s, three shakes, wait 0.4 s, over and over. */
  private wiggle(): void {
    const shake = [rotateTo(0.05, 20), rotateTo(0.1, -20), rotateTo(0.05, 0)];
    const act = repeatForever(sequence(delayTime(0.4), ...shake, ...shake, ...shake, delayTime(0.4)));
    act.tag = WIGGLE_TAG;
    this.node.runAction(act);
  }
}

/** A reward item's nodes. */
export function buildRewardItem(): Node {
  const root = new Node("levelRewardItem");
  root.setContentSize(56, 56);
  spriteNode(root, "bg", { frame: "reward_bg_locked", w: 56, h: 56 });
  spriteNode(root, "typeImg", { w: 35, h: 31 });
  spriteNode(root, "oksign", { frame: "reward_ok", w: 30, h: 26, x: 14, y: -12 }).active = false;
  asButton(root);
  root.addComponent(levelRewardItem);
  return root;
}
