// Daily tasks and achievements: two tabs of rows read from the day's task counters and the
// achievement progress; collecting pays the award, slides the row away and rebuilds both lists, and
// the tab and home red points follow.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { Component, fadeOut, instantiate, log, moveBy, Node, registerPrefab, spawn } from "../engine/core";
import {
  Button,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  ScrollView,
  Sprite,
  Toggle,
  ToggleContainer,
} from "../engine/ui";
import { Tools } from "../ui-kit/toolsTweens";
import {
  AWARD_BOX,
  dailyTaskItem,
  ROW_ACHIEVEMENT,
  ROW_DAILY,
  STATUS_COLLECTABLE,
  STATUS_COLLECTED,
  STATUS_RUNNING,
  type TaskRow,
} from "./dailyTaskItem";
import {
  adManagerScreen,
  asButton,
  backdrop,
  customAdUncover,
  label,
  slicedNode,
  sound,
  spriteNode,
} from "./rewardKit";

/**
 * Both callbacks are optional and are called with ?., so a caller may pass either one, both or
 * nothing.
 */
export interface DailyTaskParam {
  /**
   * Called at the end of each rebuild, with true while a daily row, the total row or an
   * achievement can still be collected.
   */
  refreshRedPointCB?: (on: boolean) => void;
  /**
   * Called once by close(), with false, before the dialog starts to fade.
   */
  cb?: (claimed: boolean) => void;
}

/** Collectable rows first, then those in progress, then the collected, each group in table order. */
const STATUS_ORDER = [STATUS_COLLECTABLE, STATUS_RUNNING, STATUS_COLLECTED];
/** px a collected row slides left while it fades. */
const SLIDE_X = 700;
/**
 * Seconds for the slide, for the rows closing up and for the delay before the rebuild. The three
 * share this value so that the rebuild does not cut an animation short.
 */
const SLIDE_S = 0.5;
/** px between achievement rows as the rows below close the gap. */
const ACHIEVE_GAP = 21;
/**
 * Width of a row and of the list content; the masked view around them is 20 px wider.
 */
const ROW_W = 880;
const ROW_H = 110;

/**
 * Filters once per status, so rows of equal status keep the order they came in. Rows with the
 * statuses running, collectable, collected, collectable come out as second, fourth, first, third.
 * A status that is not in STATUS_ORDER would drop its row from the list.
 */
function byStatus(rows: TaskRow[]): TaskRow[] {
  return STATUS_ORDER.flatMap((s) => rows.filter((r) => r.status === s));
}

/**
 * init() has to run before start(), because start() does the first rebuild and that already
 * reports the red point through param. From then on the lists are not patched: each collect ends
 * in initUI(), which reads the counters again and makes new rows.
 */
export class dialogDailyTask extends Component {
  static override scriptName = "dialogDailyTask";

  param: DailyTaskParam = {};
  /** award multiplier, read once */
  growth = 1;
  /** px between task rows, from the layout */
  taskSpacing = 0;
  /**
   * Raised by initTask() when a daily row or the total can be collected; only initUI() lowers it.
   */
  taskFlag = false;
  achieveFlag = false;
  /**
   * The records behind the visible rows, in display order. The total row is not among them.
   */
  taskRows: TaskRow[] = [];
  achieveRows: TaskRow[] = [];

  taskNode: Node | null = null;
  challengeNode: Node | null = null;
  item: Node | null = null;
  taskContent: Node | null = null;
  achieveContent: Node | null = null;
  totalItem: Node | null = null;
  taskRed: Node | null = null;
  achieveRed: Node | null = null;
  taskToggle: Node | null = null;
  achieveToggle: Node | null = null;
  taskLayout: Layout | null = null;
  achieveLayout: Layout | null = null;
  /**
   * Set by the first close(), so a second tap during the fade does not call param.cb again.
   */
  private closed = false;

  /**
   * A field that already holds a node or layout is kept, and only empty ones are looked up by
   * path. A path that finds nothing leaves null, which the later code tests for before use.
   */
  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    const find = (path: string) => d?.getChildByPath(path) ?? null;
    this.taskNode ??= find("taskNode");
    this.challengeNode ??= find("challengeNode");
    this.item ??= find("item");
    this.taskContent ??= find("taskNode/view/taskContent");
    this.achieveContent ??= find("challengeNode/view/achieveContent");
    this.totalItem ??= find("taskNode/totalItem");
    this.taskToggle ??= find("tabs/taskToggle");
    this.achieveToggle ??= find("tabs/achieveToggle");
    this.taskRed ??= find("tabs/taskToggle/red");
    this.achieveRed ??= find("tabs/achieveToggle/red");
    this.taskLayout ??= this.taskContent?.getComponent(Layout) ?? null;
    this.achieveLayout ??= this.achieveContent?.getComponent(Layout) ?? null;
    // Undefined, text that is no number and 0 all become 1, so an unset multiplier leaves the
    // awards as the table has them.
    this.growth = Number(KeloGlobal.growthTask) || 1;
    // Kept because onRowCollected() moves the rows by hand while the layout is switched off. The
    // list made by buildDialogDailyTask() gives 12 here.
    this.taskSpacing = this.taskLayout?.spacingY ?? 0;
    // The template itself stays hidden; fill() switches its copies on.
    if (this.item) this.item.active = false;
    if (this.taskNode) this.taskNode.active = true;
    if (this.challengeNode) this.challengeNode.active = false;
    // The isChecked test ignores an event from a tab that has just gone off, so only the tab
    // switched on changes the page.
    this.taskToggle?.on(Toggle.EVENT_TOGGLE, (t: Toggle) => t.isChecked && this.onTaskClick(), this);
    this.achieveToggle?.on(Toggle.EVENT_TOGGLE, (t: Toggle) => t.isChecked && this.onChallengeClick(), this);
    find("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
  }

  /**
   * Null or no param becomes an empty object, which turns both callbacks into no-ops.
   */
  init(param?: DailyTaskParam | null): void {
    this.param = param ?? {};
  }

  start(): void {
    this.initUI();
    adManagerScreen();
  }

  /** Both lists from the counters, the red points, and one layout pass. */
  initUI(): void {
    // Scheduled callbacks and row callbacks lead here too and may come after the node has been
    // destroyed.
    if (!this.node?.isValid) return;
    // The two builders only ever raise these flags, so without the reset a red point would stay
    // lit after the last award is collected.
    this.taskFlag = false;
    this.achieveFlag = false;
    this.initTask();
    this.initAchievement();
    // Must follow both builders, since the caller gets one value for the two tabs together.
    this.param.refreshRedPointCB?.(this.taskFlag || this.achieveFlag);
    if (this.taskRed) this.taskRed.active = this.taskFlag;
    if (this.achieveRed) this.achieveRed.active = this.achieveFlag;
    this.layOut();
  }

  /** Lays both lists out once and switches the layouts off, so row animations stay as they are. */
  private layOut(): void {
    for (const l of [this.taskLayout, this.achieveLayout]) {
      if (!l) continue;
      l.enabled = true;
      l.updateLayout();
      l.enabled = false;
    }
  }

  /**
   * Entry "1" of the table is the total over the other tasks, so it is kept out of the list and
   * handled at the end, when the number of rows and of finished tasks is known.
   */
  initTask(): void {
    const table = GameConfig.getDailyTaskCfg();
    const rows: TaskRow[] = [];
    let done = 0;
    const ids = Object.keys(table)
      .filter((id) => id !== "1")
      .sort((a, b) => Number(a) - Number(b));
    for (const id of ids) {
      // Task "2" is left out once the passed levels reach the level count, and task "4" once all
      // cars are at full level. A task left out here also does not count towards the total's
      // target.
      if (id === "2" && (GameData.jsonData?.pass ?? 0) >= GameData.getTotalLevelNum()) continue;
      if (id === "4" && GameData.isAllCarFullLevel()) continue;
      const cfg = table[id];
      if (!cfg) {
        log.warn("empty cfg task id", id);
        continue;
      }
      // The counter is either a number or true, where true means the award has been collected.
      // With a target of 3, a counter of 2 gives 2 and running, 5 is cut to 3 and collectable, and
      // true gives 3 and collected.
      const v = GameData.getDailyTaskInfo(id);
      let status = STATUS_RUNNING;
      let complete = typeof v === "number" ? v : 0;
      if (v === true) {
        status = STATUS_COLLECTED;
        complete = cfg.num;
        done++;
      } else if (complete >= cfg.num) {
        status = STATUS_COLLECTABLE;
        complete = cfg.num;
        // A reached task counts as done before its award is collected, so collecting does not
        // change the total's progress.
        done++;
        this.taskFlag = true;
      }
      rows.push(
        this.row({
          type: ROW_DAILY,
          id,
          desc: cfg.desc,
          targetNum: cfg.num,
          completeNum: complete,
          awardType: cfg.awardType,
          awardNum: cfg.awardNum * this.growth,
          status,
        }),
      );
    }
    this.taskRows = byStatus(rows);
    this.fill(this.taskContent, this.taskRows);
    const total = table["1"];
    if (total && this.totalItem) {
      // The target is the number of rows really listed, not a number from the table: with six
      // other tasks and one of them left out it is 5.
      const target = rows.length;
      const c = GameData.getDailyTaskInfo("1");
      let status = STATUS_RUNNING;
      // Two sources meet here. The progress shown is the count from this pass, while the status
      // comes from the stored counter of task "1"; once that counter reaches the target, the
      // target itself is shown.
      let complete = done;
      if (c === true) {
        status = STATUS_COLLECTED;
        complete = target;
      } else if (c >= target) {
        status = STATUS_COLLECTABLE;
        complete = target;
        this.taskFlag = true;
      }
      // The total's award is not multiplied by growth, unlike the awards of the rows above.
      const row = this.row({
        type: ROW_DAILY,
        id: "1",
        desc: total.desc,
        targetNum: target,
        completeNum: complete,
        awardType: AWARD_BOX,
        awardNum: total.awardNum,
        status,
      });
      row.istotal = true;
      // Replaces the callback set by row(): the total is not in the list content, so there is
      // nothing to slide and the rebuild comes at once.
      row.getCB = () => this.initUI();
      this.totalItem.active = true;
      this.totalItem.getComponent(dailyTaskItem)?.init(row);
    } else if (this.totalItem) {
      this.totalItem.active = false;
    }
  }

  /**
   * One row per achievement, showing the stage after the last collected one. The code treats k as
   * the index of the last collected stage and r as the highest stage reached.
   */
  initAchievement(): void {
    const table = GameConfig.getAcheieveCfg();
    const ids = Object.keys(table).sort((a, b) => table[a].sort - table[b].sort);
    const rows: TaskRow[] = [];
    for (const id of ids) {
      const cfg = table[id];
      if (!cfg?.stage?.length) {
        log.warn("empty cfg acheieve id", id);
        continue;
      }
      const k = GameData.getAchievementStage(id);
      const r = GameData.getCurAchievementStage(id);
      const p = GameData.getCompleteCntByID(id);
      let shown: number;
      let status: number;
      // With three stages and k = 2, 3 >= 3 holds, so the last stage is shown as collected. With k
      // = 0 and r = 1, stage 1 is shown and can be collected; with r = 0 it is still running.
      if (k + 1 >= cfg.stage.length) {
        shown = cfg.stage.length - 1;
        status = STATUS_COLLECTED;
      } else {
        shown = k + 1;
        // An undefined r means no stage is reached yet, which leaves the row running.
        status = r !== undefined && r > k ? STATUS_COLLECTABLE : STATUS_RUNNING;
        if (status === STATUS_COLLECTABLE) this.achieveFlag = true;
      }
      const st = cfg.stage[shown];
      // The progress is passed on as it is, not cut to the target as in the daily rows.
      const row = this.row({
        type: ROW_ACHIEVEMENT,
        id,
        desc: cfg.desc,
        targetNum: st.num,
        completeNum: p,
        awardType: st.awardType,
        awardNum: st.awardNum * this.growth,
        status,
      });
      row.stage = shown;
      rows.push(row);
    }
    this.achieveRows = byStatus(rows);
    this.fill(this.achieveContent, this.achieveRows);
  }

  /** A row of the lists; its buttons close the dialog and collect through this dialog. */
  private row(fields: Omit<TaskRow, "closeCB" | "getCB">): TaskRow {
    // initTask() swaps getCB for the total row afterwards; the list rows keep this one.
    return {
      ...fields,
      closeCB: () => this.close(),
      getCB: (row) => this.onRowCollected(row),
    };
  }

  /** Empties a list and makes one row from the template for each record. */
  private fill(content: Node | null, rows: TaskRow[]): void {
    if (!content || !this.item) return;
    // Loops over a copy, because removing a child changes content.children and the loop would skip
    // rows.
    for (const child of [...content.children]) {
      // out of the list now, so this frame's layout pass sees only the new rows
      child.removeFromParent();
      child.destroy();
    }
    for (const r of rows) {
      const n = instantiate(this.item);
      // The type is part of the name, so a daily task and an achievement with the same id get
      // different names.
      n.name = `row_${r.type}_${r.id}`;
      n.active = true;
      content.addChild(n);
      n.getComponent(dailyTaskItem)?.init(r);
    }
  }

  /** After a collect: the row slides away and the rows below close up, then everything is rebuilt. */
  private onRowCollected(row: TaskRow): void {
    const content = row.type === ROW_DAILY ? this.taskContent : this.achieveContent;
    // The row is found by the identity of its record. Each rebuild makes new records, so a record
    // from before the last rebuild finds no node and falls through to a plain rebuild below.
    const node = content?.children.find((c) => c.getComponent(dailyTaskItem)?.row === row);
    // If a further stage has already been reached, the achievement stays in the list with that
    // stage and must not slide away. With k = 1 after the collect, r = 2 and four stages, 2 > 1
    // and 2 < 4 hold, so the lists are rebuilt at once.
    if (row.type === ROW_ACHIEVEMENT) {
      const k = GameData.getAchievementStage(row.id);
      const r = GameData.getCurAchievementStage(row.id);
      const stages = GameConfig.getAcheieveCfg()[row.id]?.stage.length ?? 0;
      if (r !== undefined && r > k && k + 1 < stages) {
        this.initUI();
        return;
      }
    }
    if (!node || !content) {
      this.initUI();
      return;
    }
    // The y axis points up, so a smaller y means lower in the column. Rows above the collected one
    // stay where they are.
    const below = content.children.filter((c) => c !== node && c.y < node.y);
    const gap = row.type === ROW_DAILY ? this.taskSpacing : ACHIEVE_GAP;
    // A row climbs by its own height plus the gap: 110 + 12 = 122 px for the builder's daily list,
    // 110 + 21 = 131 px for achievements. The validity test covers rows destroyed by a rebuild
    // before the delayed call.
    const closeUp = () => {
      for (const c of below) if (c.isValid) c.runAction(moveBy(SLIDE_S, 0, c.height + gap));
    };
    // the rebuild runs on the dialog's clock: a row on a hidden page holds its actions
    node.runAction(spawn(fadeOut(SLIDE_S), moveBy(SLIDE_S, -SLIDE_X, 0)));
    // Daily rows go in two steps: slide until 0.5 s, close up until 1 s, then rebuild.
    // Achievements slide and close up together, so their rebuild comes after 0.5 s.
    if (row.type === ROW_DAILY) {
      this.scheduleOnce(closeUp, SLIDE_S);
      this.scheduleOnce(() => this.initUI(), 2 * SLIDE_S);
    } else {
      closeUp();
      this.scheduleOnce(() => this.initUI(), SLIDE_S);
    }
  }

  onTaskClick(): void {
    sound("button");
    if (this.taskNode) this.taskNode.active = true;
    if (this.challengeNode) this.challengeNode.active = false;
    // The layouts are off between passes, so the page just shown needs its own pass.
    this.layOut();
  }

  onChallengeClick(): void {
    sound("button");
    if (this.taskNode) this.taskNode.active = false;
    if (this.challengeNode) this.challengeNode.active = true;
    this.layOut();
  }

  onBtnClose(): void {
    sound("button");
    this.close();
  }

  /**
   * Reached from the close button and from a row through closeCB, which is why the guard sits here
   * and not in the button handler.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.param.cb?.(false);
    Tools.flyFadeOutDie(this.node);
    customAdUncover();
  }
}

/** One row: background, text, award, and the four buttons. */
function buildRow(parent: Node, name: string): Node {
  // Used for the total row and for the template of both lists, so a change here shows in all of
  // them.
  const row = new Node(name);
  row.setContentSize(ROW_W, ROW_H);
  parent.addChild(row);
  slicedNode(row, "bg", { frame: "task_0", w: ROW_W, h: ROW_H });
  const desc = label(row, "desc", { str: "", size: 26, colour: "#2b2b3a", x: -150, outline: 0 });
  desc.node.anchorX = 0.5;
  spriteNode(row, "reward", { w: 80, h: 80, x: 170 });
  label(row, "rewardNum", { str: "", size: 26, colour: "#ffffff", x: 250 });
  const ok = spriteNode(row, "oksign", { frame: "gou", w: 60, h: 52, x: 300 });
  ok.active = false;
  // The four buttons share one place at x 360, so only one of them should be active at a time.
  const button = (n: string, frame: string, caption: string) => {
    const b = slicedNode(row, n, { frame, w: 150, h: 80, x: 360 });
    label(b, "l", { str: caption, size: 28, colour: "#ffffff", y: 3 });
    return b;
  };
  asButton(button("btnGo", "rw_btn_blue", "前往"));
  asButton(button("btnGet", "rw_btn_green", "领取"));
  // The two grey buttons are not passed through asButton; they show a state.
  button("btnComplete", "btn_bg_1_gray", "完成");
  button("btnGrayGet", "btn_bg_1_gray", "领取");
  row.addComponent(dailyTaskItem);
  return row;
}

/** A masked, scrolling column of rows. */
function buildList(
  page: Node,
  { contentName, spacing, y, h }: { contentName: string; spacing: number; y: number; h: number },
): void {
  const view = new Node("view");
  view.setContentSize(ROW_W + 20, h);
  view.y = y;
  page.addChild(view);
  view.addComponent(Mask);
  const content = new Node(contentName);
  // The anchor is at the top edge and y is half the view's height, so the content hangs from the
  // top of the view and grows downwards. For h = 380 it sits at y = 190.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(ROW_W, h);
  content.y = h / 2;
  view.addChild(content);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The content's height follows its rows, which gives the ScrollView its scrolling range.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.paddingTop = 6;
  layout.spacingY = spacing;
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  sv.content = content;
}

/**
 * The node names here are the paths that onLoad() looks up; renaming one leaves its field null and
 * that part of the dialog dead.
 */
export function buildDialogDailyTask(): Node {
  const root = new Node("dialogDailyTask");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 980, h: 640 });
  const tabs = new Node("tabs");
  tabs.y = 270;
  d.addChild(tabs);
  const tab = (name: string, { caption, x, checked }: { caption: string; x: number; checked: boolean }) => {
    const t = slicedNode(tabs, name, { frame: "rw_tab_off", w: 260, h: 76, x });
    const on = slicedNode(t, "checkmark", { frame: "rw_tab_on", w: 260, h: 76 });
    const toggle = t.addComponent(Toggle);
    toggle.checkMark = on.getComponent(Sprite);
    toggle.isChecked = checked;
    label(t, "l", { str: caption, size: 30, colour: "#ffffff", y: 3 });
    const red = spriteNode(t, "red", { frame: "rw_red", w: 32, h: 32, x: 120, y: 30 });
    red.active = false;
  };
  tab("taskToggle", { caption: "每 日 任 务", x: -140, checked: true });
  tab("achieveToggle", { caption: "成 就", x: 140, checked: false });
  // Added after both toggles exist, with exactly one of them checked.
  tabs.addComponent(ToggleContainer);
  asButton(spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 460, y: 290 }));

  const taskNode = new Node("taskNode");
  d.addChild(taskNode);
  // The total row reaches down to 165 - 55 = 110, and the list below starts at -90 + 190 = 100,
  // which leaves 10 px between them.
  buildRow(taskNode, "totalItem").y = 165;
  buildList(taskNode, { contentName: "taskContent", spacing: 12, y: -90, h: 380 });
  const challengeNode = new Node("challengeNode");
  d.addChild(challengeNode);
  buildList(challengeNode, { contentName: "achieveContent", spacing: ACHIEVE_GAP, y: -30, h: 500 });
  // The template hangs on the dialog, outside both contents, so that fill() does not destroy it
  // when it empties a list.
  buildRow(d, "item").active = false;
  root.addComponent(dialogDailyTask);
  return root;
}

// Runs when the module is loaded, so the module has to be imported before the dialog is asked for
// by name.
registerPrefab("dialogDailyTask", buildDialogDailyTask);
