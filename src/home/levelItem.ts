// One level button of a stage card: its picture, name, stars or crowns and lock; a tap on an open
// level selects it and turns the home layer to the garage in start mode.
import { GameData } from "../data/GameData";
import { Component, color, hexColor, Node } from "../engine/core";
import { Button } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { asButton, label, live, setFrame, sound, spriteNode, toast } from "../screen-kit/homeUi";

/** What a stage card hands a level button. */
export interface LevelItemRecord {
  stageUnlock: boolean;
  levelUnlock: boolean;
  starNum: number;
  cupNum: number;
  /** level index within the stage */
  index: number;
  /** levels of all earlier stages */
  preLvsCnt: number;
  stage: number;
  scene: number;
  /** road layout index within the scene */
  level: number;
  gas: number;
  reward: number;
}

/** Size of a level button, px. */
export const LEVEL_ITEM_W = 180;
export const LEVEL_ITEM_H = 144;

const LOCKED_TINT = "#5F5F5F";
const MARK_Y = -46;
const MARK_GAP = 44;

export class levelItem extends Component {
  static override scriptName = "levelItem";

  record: LevelItemRecord | null = null;
  tag1: Node | null = null;
  tag2: Node | null = null;
  tag3: Node | null = null;
  lock: Node | null = null;
  bg: Node | null = null;
  nameLabel: Node | null = null;
  light: Node | null = null;
  isLock = true;
  stage = 0;
  stageLevel = 0;
  scene = 0;
  level = 0;
  gas = 0;
  reward = 0;

  onLoad(): void {
    this.bind();
    this.node.on(Button.EVENT_CLICK, this.onClick, this);
  }

  /** Finds the button's parts; it may be filled before its own load step has run. */
  private bind(): void {
    const n = this.node;
    this.tag1 ??= n.getChildByName("tag1");
    this.tag2 ??= n.getChildByName("tag2");
    this.tag3 ??= n.getChildByName("tag3");
    this.lock ??= n.getChildByName("lock");
    this.bg ??= n.getChildByName("bg");
    this.nameLabel ??= n.getChildByName("name");
    this.light ??= n.getChildByName("light");
  }

  init(record: LevelItemRecord): void {
    this.bind();
    this.record = record;
    this.stage = record.stage;
    this.stageLevel = record.index;
    this.scene = record.scene;
    this.level = record.level;
    this.gas = record.gas;
    this.reward = record.reward;
    setFrame(this.bg, `level_scene_${record.scene}`);
    const name = this.nameLabel?.getComponent("Label") as { string: string } | null;
    if (name) name.string = `关卡${record.preLvsCnt + record.index + 1}`;
    if (record.stageUnlock && record.levelUnlock) {
      this.isLock = false;
      this.setStarAndCap(true);
      this.setActive(this.lock, false);
      this.tintBg(false);
      this.setActive(this.nameLabel, true);
    } else if (record.stageUnlock) {
      this.isLock = true;
      this.setStarAndCap(false);
      this.setActive(this.lock, true);
      this.tintBg(true);
      this.setActive(this.nameLabel, false);
    } else {
      // the stage's overlay covers the grid
      this.isLock = true;
      this.setStarAndCap(false);
      this.setActive(this.lock, false);
      this.tintBg(false);
      this.setActive(this.nameLabel, false);
    }
  }

  /** Crowns when the level has a cup, else stars; the frame lights up with three cups. */
  setStarAndCap(show: boolean): void {
    const marks = [this.tag1, this.tag2, this.tag3];
    this.setActive(this.light, false);
    if (!show) {
      for (const m of marks) this.setActive(m, false);
      return;
    }
    const r = this.record;
    if (!r) return;
    if (!this.isLock) for (const m of marks) this.setActive(m, true);
    const crowns = r.cupNum > 0;
    marks.forEach((m, i) => {
      if (!m) return;
      if (crowns) {
        m.setContentSize(42, 38);
        setFrame(m, i < r.cupNum ? "crown_yellow" : "crown_gray");
      } else {
        m.setContentSize(40, 40);
        setFrame(m, i < r.starNum ? "star_yellow" : "star_gray");
      }
    });
    if (crowns && r.cupNum >= 3) this.setActive(this.light, !this.isLock);
  }

  showRealStatus(): void {
    this.setActive(this.lock, this.isLock);
    this.tintBg(this.isLock);
    this.setStarAndCap(true);
  }

  /** The look of a newly opened stage's level before its unlock animation has played. */
  showAniStatus(): void {
    this.setActive(this.lock, false);
    this.tintBg(false);
    this.setStarAndCap(false);
  }

  onClick(): void {
    sound("button");
    const r = this.record;
    if (!r) return;
    if (!this.isLock) {
      GameData.curGameType = 0;
      GameData.curScene = this.scene;
      GameData.curSceneIndx = this.level;
      GameData.curStage = this.stage;
      GameData.curStageLevel = this.stageLevel;
      GameData.gas = this.gas;
      GameData.levelReward = this.reward;
      const home = mainScene?.layerHome;
      if (live(home)) home?.switchPage?.("layerGarage", { startGame: true });
    } else if (r.stageUnlock) {
      toast("通过上一关卡即可解锁该关卡");
    }
  }

  private setActive(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }

  private tintBg(locked: boolean): void {
    if (this.bg) this.bg.color = locked ? hexColor(LOCKED_TINT) : color(255, 255, 255);
  }
}

/** The level button's nodes. */
export function buildLevelItem(): Node {
  const root = new Node("levelItem");
  root.setContentSize(LEVEL_ITEM_W, LEVEL_ITEM_H);
  spriteNode(root, "bg", { w: LEVEL_ITEM_W, h: LEVEL_ITEM_H });
  spriteNode(root, "light", {
    frame: "level_frame",
    w: LEVEL_ITEM_W + 16,
    h: LEVEL_ITEM_H + 16,
  }).active = false;
  label(root, "name", { str: "", size: 28, colour: "#ffffff", y: 14 });
  for (let i = 0; i < 3; i++)
    spriteNode(root, `tag${i + 1}`, { frame: "star_gray", w: 40, h: 40, x: (i - 1) * MARK_GAP, y: MARK_Y });
  spriteNode(root, "lock", { frame: "level_lock", w: 56, h: 64, y: 4 }).active = false;
  asButton(root);
  root.addComponent(levelItem);
  return root;
}
