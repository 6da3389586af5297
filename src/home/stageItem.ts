// A stage card of the level page: the stage number, the star and cup reward tracks, the grid of its
// level buttons and the lock overlay while the stage is closed.
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import type { LevelRewardRow, StageCfg } from "../data/levelCfg";
import { Component, callFunc, fadeOut, Node, rotateTo, sequence } from "../engine/core";
import { Label, ProgressBar, Sprite } from "../engine/ui";
import { label, slicedNode, spriteNode } from "../screen-kit/homeUi";
import { buildLevelItem, type LevelItemRecord, levelItem } from "./levelItem";
import { levelRows, type RewardStateMap, refreshTrack } from "./levelList";
import { buildRewardItem, CUP_TRACK, levelRewardItem, STAR_TRACK } from "./levelRewardItem";

/** Grid of the level buttons: 4 columns; px. */
const GRID_COLUMNS = 4;
/**
 * Level nodes are placed from the grid's top middle, so the four columns stand at x = -326.5,
 * -109.5, 107.5 and 324.5.
 */
const GRID_X0 = -326.5;
const GRID_DX = 217;
/**
 * Half of `ROW_H`: the grid is anchored at its top edge, so the first row's centre lies 72 px
 * below it.
 */
const GRID_Y0 = -72;
/**
 * Equals `ROW_H` + `ROW_GAP` (144 + 46). Change the three together, or the grid height worked out
 * in `init` no longer matches where the rows stand.
 */
const GRID_DY = 190;
const ROW_H = 144;
const ROW_GAP = 46;
const GRID_W = 870;
/** Gap between the info block and the grid, px. */
const INFO_GAP = 27;
const INFO_H = 120;
export const STAGE_CARD_W = 960;
/** Reward track bar length, px. */
const TRACK_W = 250;
/** The lock overlay comes a moment after the card is built. */
const LOCK_DELAY = 0.05;

/** The stored record of one stage, as much of it as the card reads. */
export interface StageRecord {
  /**
   * Keyed "l" and the level's index from 0, so the first level is `l0`; `s` is its stars and `c`
   * its cups, and a missing entry counts as 0 of both.
   */
  lvs?: Record<string, { s?: number; c?: number } | undefined>;
  /**
   * States of the star and cup track rewards; `stateMaps` creates whichever part is missing.
   */
  r?: { s?: RewardStateMap; c?: RewardStateMap };
}

export class stageItem extends Component {
  static override scriptName = "stageItem";

  stageLabel: Label | null = null;
  starProgress: Node | null = null;
  cupProgress: Node | null = null;
  grid: Node | null = null;
  info: Node | null = null;
  bg: Node | null = null;
  lockNode: Node | null = null;
  lockBg: Node | null = null;
  lock: Node | null = null;
  lockDesc: Label | null = null;
  stage = 0;
  levelItems: levelItem[] = [];
  rewardItems: levelRewardItem[] = [];
  isNewStage = false;

  onLoad(): void {
    this.bind();
  }

  /** Finds the card's parts; the card may be filled before its own load step has run. */
  private bind(): void {
    // Each field is looked up just while it is still null, so `onLoad` and `init` may both call
    // this in either order. The paths must match the node names given in `buildStageItem`.
    const n = this.node;
    this.stageLabel ??= n.getChildByPath("info/stageNum/num")?.getComponent(Label) ?? null;
    this.starProgress ??= n.getChildByPath("info/starProgress");
    this.cupProgress ??= n.getChildByPath("info/cupProgress");
    this.grid ??= n.getChildByName("grid");
    this.info ??= n.getChildByName("info");
    this.bg ??= n.getChildByName("bg");
    this.lockNode ??= n.getChildByPath("grid/lockNode");
    this.lockBg ??= n.getChildByPath("grid/lockNode/lockBg");
    this.lock ??= n.getChildByPath("grid/lockNode/lock");
    this.lockDesc ??= n.getChildByPath("grid/lockNode/lockDesc")?.getComponent(Label) ?? null;
  }

  /**
   * Fills a freshly built card: level buttons first, since their stars and cups are summed on the
   * way, then the card's size, then the two reward tracks, which need those sums. It adds nodes
   * without removing earlier ones, so use a new card for each stage.
   */
  init(
    stageCfg: StageCfg,
    record: StageRecord | undefined,
    stage: number,
    newestStage: number,
    preLvsCnt: number,
  ): void {
    this.bind();
    this.stage = stage;
    if (this.lockNode) this.lockNode.active = false;
    const unlocked = GameData.isStageUnlock(stage);
    // True for the newest stage while its opening is still to be shown. Such a stage is drawn as
    // closed at first, and `playUnlockani` reveals it later.
    this.isNewStage = KeloGlobal.isShowNewStage && stage === newestStage;

    const grid = this.grid!;
    this.levelItems = [];
    let stars = 0;
    let cups = 0;
    const rows = levelRows(stageCfg);
    rows.forEach(({ cfg }, index) => {
      const result = record?.lvs?.[`l${index}`];
      // While the stage is closed its levels report no stars or cups whatever the record holds, so
      // the sums below, and with them both tracks, stay at 0.
      const rec: LevelItemRecord = {
        stageUnlock: unlocked,
        levelUnlock: unlocked && GameData.isLevelUnlock(stage, index),
        starNum: unlocked ? (result?.s ?? 0) : 0,
        cupNum: unlocked ? (result?.c ?? 0) : 0,
        index,
        preLvsCnt,
        stage,
        scene: cfg.scene,
        level: cfg.level,
        gas: cfg.gas,
        reward: cfg.reward,
      };
      const n = buildLevelItem();
      n.name = `level${index}`;
      // Fills row by row from the left: index 5 is column 1 of row 1, at x = -326.5 + 217 = -109.5
      // and y = -72 - 190 = -262.
      n.setPosition(
        GRID_X0 + GRID_DX * (index % GRID_COLUMNS),
        GRID_Y0 - GRID_DY * Math.floor(index / GRID_COLUMNS),
      );
      grid.addChild(n);
      const item = n.getComponent(levelItem)!;
      item.init(rec);
      // Puts the button in its look for before the opening; `showRealStatus` in `playUnlockani`
      // ends that.
      if (this.isNewStage) item.showAniStatus();
      this.levelItems.push(item);
      stars += rec.starNum;
      cups += rec.cupNum;
    });

    const gridRows = Math.ceil(rows.length / GRID_COLUMNS);
    // Gaps lie between rows only, hence one fewer than the rows, and none for an empty stage.
    // Eight levels make 2 rows: 144 * 2 + 46 = 334 px.
    const gridH = ROW_H * gridRows + ROW_GAP * Math.max(0, gridRows - 1);
    const infoH = this.info?.height ?? INFO_H;
    const h = infoH + INFO_GAP + gridH;
    this.node.setContentSize(STAGE_CARD_W, h);
    grid.setContentSize(GRID_W, gridH);
    // Positions are measured from the card's middle, and the grid hangs from its top edge. With 8
    // levels h is 120 + 27 + 334 = 481, so the grid starts at 240.5 - 147 = 93.5 and the info
    // block centres at 180.5.
    grid.setPosition(0, h / 2 - infoH - INFO_GAP);
    if (this.info) this.info.y = h / 2 - infoH / 2;
    if (this.bg) this.bg.setContentSize(STAGE_CARD_W, h);
    if (this.stageLabel) this.stageLabel.string = String(stage + 1);

    // Three stars, and likewise three cups, can be won per level: 8 levels give 24.
    const max = 3 * rows.length;
    const maps = this.stateMaps(record);
    this.rewardItems = [];
    if (this.starProgress) {
      this.initRewardProgress(this.starProgress, stars, max, stageCfg.rewards?.star, maps.s, STAR_TRACK);
    }
    if (this.cupProgress) {
      this.initRewardProgress(this.cupProgress, cups, max, stageCfg.rewards?.cup, maps.c, CUP_TRACK);
    }

    // A new stage gets the overlay although it may be unlocked already, because `playUnlockani`
    // needs a lock to rock and fade.
    if (!unlocked || this.isNewStage) this.scheduleOnce(() => this.addStageLock(preLvsCnt), LOCK_DELAY);
  }

  /** The record's own state maps, so the tracks write into the progress record; loose maps without one. */
  private stateMaps(record: StageRecord | undefined): { s: RewardStateMap; c: RewardStateMap } {
    // States written into these maps are lost with the card, as there is no record to hold them.
    if (!record) return { s: {}, c: {} };
    record.r ??= {};
    record.r.s ??= {};
    record.r.c ??= {};
    return { s: record.r.s, c: record.r.c };
  }

  /** Builds one reward track: the count on a bar from 0 to `max`, an item at each row's target. */
  initRewardProgress(
    track: Node,
    count: number,
    max: number,
    rows: Record<string, LevelRewardRow> | undefined,
    map: RewardStateMap = {},
    kind = STAR_TRACK,
  ): void {
    const num = track.getChildByName("num")?.getComponent(Label);
    if (num) num.string = `${count}/${max}`;
    const bar = track.getComponent(ProgressBar);
    // Guards an empty stage, where 0 / 0 would give NaN, and keeps the bar from running past its
    // end.
    if (bar) bar.progress = max > 0 ? Math.min(1, count / max) : 0;
    const barNode = track.getChildByName("bar") ?? track;
    const width = barNode.width || TRACK_W;
    const stage = this.stage;
    // Any kind other than `STAR_TRACK` is claimed as "cup".
    const kindName = kind === STAR_TRACK ? "star" : "cup";
    for (const { index, row, state } of refreshTrack(rows, count, map)) {
      const n = buildRewardItem();
      n.name = `reward${index}`;
      // Turns a target into a place along the bar, whose middle is x = 0: on a 250 px bar with
      // `max` 24, target 12 stands at 0 and target 24 at the right end, 125.
      n.setPosition(-width / 2 + (max > 0 ? row.target / max : 0) * width, 0);
      barNode.addChild(n);
      const item = n.getComponent(levelRewardItem)!;
      item.init({
        type: row.type,
        num: row.num,
        piece: row.piece,
        getStatus: state,
        boxType: kind,
        // The claim names the reward by stage, track and row index, so `index` must be the row's
        // own and not its place in `rewardItems`.
        cb: () => GameData.onLevelRewardGet(stage, kindName, index),
      });
      this.rewardItems.push(item);
    }
  }

  /** Lays the lock overlay over the grid while the grid is still there. */
  addStageLock(preLvsCnt: number): void {
    const grid = this.grid;
    const lockNode = this.lockNode;
    // This runs after a delay, by which time the card may have been destroyed.
    if (!grid?.isValid || !lockNode) return;
    lockNode.active = true;
    lockNode.zIndex = 100;
    // The grid's origin is its top edge, so half its height down is its middle.
    lockNode.setPosition(0, -grid.height / 2);
    this.lockBg?.setContentSize(grid.width + 15, grid.height + 10);
    if (this.lock) {
      // `playUnlockani` leaves the lock faded out, so its look is put back before it is shown.
      this.lock.opacity = 255;
      this.lock.angle = 0;
      this.lock.setPosition(0, 30);
    }
    if (this.lockDesc) {
      this.lockDesc.node.setPosition(0, -50);
      this.lockDesc.string = `通过关卡${preLvsCnt}解锁该区域`;
    }
  }

  /** The opening of a new stage: the lock rocks three times and fades, then the levels show as they are. */
  playUnlockani(done?: () => void): void {
    const lock = this.lock;
    // Shared by both paths below, so `done` is called even when there is no lock to animate.
    const finish = () => {
      if (this.lockNode) this.lockNode.active = false;
      for (const item of this.levelItems) item.showRealStatus();
      done?.();
    };
    if (!lock?.isValid) {
      finish();
      return;
    }
    // One rock takes 0.08 + 0.16 + 0.1 = 0.34 s and ends upright; three of them and the fade last
    // about 1.22 s before `finish` runs.
    const rock = [rotateTo(0.08, 15), rotateTo(0.16, -15), rotateTo(0.1, 0)];
    lock.runAction(sequence(...rock, ...rock, ...rock, fadeOut(0.2), callFunc(finish)));
  }
}

/** One reward track: icon, bar, count label. */
function buildTrack(parent: Node, name: string, { icon, x }: { icon: string; x: number }): Node {
  const track = new Node(name);
  track.setPosition(x, -12);
  track.setContentSize(TRACK_W + 60, 60);
  parent.addChild(track);
  spriteNode(track, "icon", { frame: icon, w: 40, h: 40, x: -TRACK_W / 2 - 36 });
  const barBg = slicedNode(track, "bar", { frame: "track_bg", w: TRACK_W, h: 20 });
  const fill = slicedNode(barBg, "fill", { frame: "track_fill", w: TRACK_W, h: 20 });
  // The bar component sits on the track, not on its "bar" child: `initRewardProgress` reads the
  // component from the track and hangs the reward items on the child.
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.totalLength = TRACK_W;
  label(track, "num", { str: "0/24", size: 22, colour: "#ffffff", y: 34 });
  return track;
}

/** The stage card's nodes; the card sizes itself in `init`. */
export function buildStageItem(): Node {
  const root = new Node("stageItem");
  root.setContentSize(STAGE_CARD_W, 480);
  slicedNode(root, "bg", { frame: "stage_bg", w: STAGE_CARD_W, h: 480 });
  const info = new Node("info");
  info.setContentSize(STAGE_CARD_W, INFO_H);
  root.addChild(info);
  const badge = spriteNode(info, "stageNum", { frame: "stage_badge", w: 150, h: 64, x: -360 });
  label(badge, "title", { str: "区域", size: 24, colour: "#ffffff", x: -26 });
  label(badge, "num", { str: "1", size: 34, colour: "#ffc83d", x: 38 });
  buildTrack(info, "starProgress", { icon: "star_yellow", x: -20 });
  buildTrack(info, "cupProgress", { icon: "crown_yellow", x: 320 });
  const grid = new Node("grid");
  // Anchored at the top middle, so rows are laid downwards from y = 0 and a taller grid grows
  // down. The positions in `init` and `addStageLock` rely on this.
  grid.setAnchorPoint(0.5, 1);
  root.addChild(grid);
  const lockNode = new Node("lockNode");
  // The high order keeps the overlay above the level buttons, which `init` adds later.
  grid.addChild(lockNode, 100);
  slicedNode(lockNode, "lockBg", { frame: "stage_lock_bg", w: GRID_W + 15, h: 344 });
  spriteNode(lockNode, "lock", { frame: "stage_lock", w: 84, h: 96 });
  label(lockNode, "lockDesc", { str: "", size: 30, colour: "#ffffff" });
  lockNode.active = false;
  // Added once all the children are in place, so `bind` finds them whenever it first runs.
  root.addComponent(stageItem);
  return root;
}
