// The decoration dialog: the car with its paint, tyres and driver as previewed, a tab of paint and
// tyre rows, a tab of drivers and the equipment tab that is not open yet. The choices are saved
// when the dialog closes.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { CarDecorateChoice } from "../data/gameData-records";
import {
  Component,
  getPrefab,
  hexColor,
  instantiate,
  Node,
  type Prefab,
  registerPrefab,
} from "../engine/core";
import { Button, Label, Layout, LayoutResizeMode, LayoutType, Mask, ScrollView } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import type { carSkinControl } from "../sim/vehicle/carSkinControl";
import { CAR_SHAPES, registerCarPrefabs } from "../sim/vehicle/prefabs";
import { panel } from "../ui-kit/shellUi";
import type { SkinRecord } from "./carDecorateItem";
import { buildCarItemContainer, carItemContainer } from "./carItemContainer";
import { buildDecorateHead, type DriverRecord, decorateHead } from "./decorateHead";
import { equipmentBarItem } from "./equipmentBarItem";
import { asButton, label, setFrame, slicedNode, sound, spriteNode, toast, UI } from "./garageUi";

/**
 * carKey may be a number or a string; init() turns it into a number. closeCb gets whether anything
 * was saved, and the new driver's key or -1 when the driver stays.
 */
export interface DecorateParam {
  carKey: number | string;
  closeCb?: (changed: boolean, driver: string | -1) => void;
}

/**
 * Also the keys under which the config and the saved records keep the skins, so the two words
 * cannot be renamed here alone.
 */
type SkinType = "paint" | "tyre";

const SHADOW_TINT = "#ADADAD";
/** px from the car's top to its name */
const NAME_GAP = 80;
const SHADOW_H = 21;
const LIST = { x: 300, y: -10, w: 600, h: 440 };
const PREVIEW = { x: -320, y: 0 };

/**
 * init() reads the saved choice and builds the whole content; taps then change only the pending
 * keys and the preview, and save() compares those keys with the saved choice and writes what
 * differs. The car may arrive later than the rest, so code that touches the preview allows for
 * null.
 */
export class dialogDecorate extends Component {
  static override scriptName = "dialogDecorate";

  carKey = 0;
  /**
   * The choice as last saved. It stays untouched until save(), so the pending keys can be compared
   * with it.
   */
  curUsedData: CarDecorateChoice | null = null;
  /**
   * Pending paint key, kept as a string like the table keys; tyreKey and characterKey work the
   * same way.
   */
  bodyKey = "0";
  tyreKey = "0";
  characterKey = "0";
  equipment: Record<string, number> = {};
  closeCb: DecorateParam["closeCb"] | null = null;
  rows: carItemContainer[] = [];
  heads: decorateHead[] = [];
  preview: carSkinControl | null = null;
  /**
   * Set by the first save(), so a second tap while the screen goes black neither saves nor calls
   * back again.
   */
  private closing = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    const on = (path: string, fn: () => void) => d?.getChildByPath(path)?.on(Button.EVENT_CLICK, fn, this);
    on("tabs/tabCar", this.onToggleCar);
    on("tabs/tabDriver", this.onToggleDriver);
    on("tabs/tabEquip", this.onToggleEquipment);
    on("btnSave", this.onBtnSave);
    on("btnClose", this.onBtnClose);
  }

  start(): void {
    this.showTab("car");
  }

  /**
   * The fields have to be set before the four builders run: skinRecords() reads carKey and
   * curUsedData, and the preview is loaded by carKey.
   */
  init(param: DecorateParam): void {
    this.closeCb = param?.closeCb ?? null;
    // "2" becomes 2; no key or text that is no number becomes car 0.
    this.carKey = Number(param?.carKey) || 0;
    // A car without a saved choice starts with the default paint and tyre and three empty slots,
    // where -1 means empty.
    const choice = GameData.getCurDecorateData(this.carKey) ?? {
      paint: "0",
      tyre: "0",
      equipment: { 0: -1, 1: -1, 2: -1 },
    };
    this.curUsedData = choice;
    this.bodyKey = String(choice.paint ?? "0");
    this.tyreKey = String(choice.tyre ?? "0");
    // A copy, so that changes to the dialog's slots do not reach the saved choice.
    this.equipment = { ...(choice.equipment ?? {}) };
    this.characterKey = GameData.getCurCharacter();
    this.buildEquipment();
    this.buildPreview();
    this.buildRows();
    this.buildDrivers();
  }

  /**
   * Tries the hub's slot, then the registered prefabs, then a load. done may therefore run at once
   * or later, and it does not run at all when there is no hub to load from or the load yields
   * nothing.
   */
  private carPrefab(done: (p: Prefab) => void): void {
    registerCarPrefabs();
    const hub = mainScene;
    const slot = `car${this.carKey}Pre` as const;
    const cached = hub?.[slot] ?? getPrefab(`Prefab/car/car${this.carKey}`);
    if (cached) {
      // Stored on the hub, so the next opening for this car finds it in the slot.
      if (hub) hub[slot] = cached;
      done(cached);
      return;
    }
    hub?.loadPre(`car/car${this.carKey}`, (p) => {
      if (!p) return;
      hub[slot] = p;
      done(p);
    });
  }

  private buildPreview(): void {
    const view = this.node.getChildByPath("dialog/preview");
    if (!view) return;
    this.carPrefab((prefab) => {
      // The prefab may arrive after the dialog has been closed.
      if (!view.isValid) return;
      const shape = CAR_SHAPES[this.carKey];
      const car = instantiate(prefab);
      car.name = "car";
      const ground = 0;
      // Puts the underside of the rear wheel on the ground line. If rear.y were -30 and wheelR 20,
      // the wheel would end at -50 and the car would be placed at y = 50.
      if (shape) car.setPosition(0, ground - (shape.rear.y - shape.wheelR));
      // Added before the car, so the car is drawn over its shadow.
      const shadow = spriteNode(view, "shadow", {
        frame: "car_shadow",
        w: shape?.body.w ?? 260,
        h: SHADOW_H,
        y: ground + 5,
        key: "car",
      });
      shadow.color = hexColor(SHADOW_TINT);
      view.addChild(car);
      const skin = car.getComponent<carSkinControl>("carSkinControl");
      skin?.setCarIdx(this.carKey);
      this.preview = skin;
      // Upper edge of the body, or half the node's height for a car without a shape. With car.y =
      // 50, body.y = 10 and body.h = 60 the top is 90, and the name goes to 170.
      const top = car.y + (shape ? shape.body.y + shape.body.h / 2 : car.height / 2);
      const name = view.getChildByName("carName");
      if (name) {
        name.y = top + NAME_GAP;
        const l = name.getComponent(Label);
        if (l) l.string = GameConfig.getCarCfg(this.carKey)?.name ?? "";
      }
    });
  }

  /** A tile on each equipment slot that holds something (no equipment can be had yet). */
  private buildEquipment(): void {
    const bar = this.node.getChildByPath("dialog/equipBar");
    for (const [slot, id] of Object.entries(this.equipment)) {
      const place = bar?.getChildByName(`slot${slot}`);
      // Skips unknown slots, empty ones and those that already have the component, so a second
      // init() adds no duplicate.
      if (!place || id === -1 || place.getComponent(equipmentBarItem)) continue;
      place.addComponent(equipmentBarItem);
    }
  }

  /** The skin records of the car's paints or tyres, in table order. */
  skinRecords(type: SkinType): SkinRecord[] {
    // A car that is not in the table gives an empty list and so a row without tiles.
    const table = GameConfig.getDecorateCfg().car[String(this.carKey)]?.[type] ?? {};
    const chosen = type === "paint" ? this.curUsedData?.paint : this.curUsedData?.tyre;
    return Object.entries(table).map(([key, cfg]) => {
      GameData.hasCarPiece(this.carKey, type, key);
      const held = GameData.getDecorateData()?.car?.[String(this.carKey)]?.[type]?.[key];
      const level = Number(held?.l) || 0;
      const isDefault = key === "0";
      // Must agree with usable(), which repeats this test at saving. Level 5 of 5 is enough even
      // when get is not set, and the default skin needs nothing.
      const usable = isDefault || !!held?.get || level >= cfg.l;
      // sel follows the saved choice, not the pending one, so records made again before a save
      // would mark the old skin.
      return {
        key: `${type}_${key}`,
        itemKey: type,
        itemIdx: key,
        carKey: this.carKey,
        icon: cfg.icon,
        pic: cfg.pic,
        fullLevel: cfg.l,
        level,
        get: usable,
        s: isDefault || !!held?.s,
        sel: String(chosen ?? "0") === key,
        type: type === "paint" ? 0 : 1,
        // Changes only the pending key and the preview. While the car is still loading the key is
        // kept and the preview step is skipped.
        changeBodyCB: (k: string) => {
          this.bodyKey = k;
          this.preview?.changeBody(k);
        },
        changeTyreCB: (k: string) => {
          this.tyreKey = k;
          this.preview?.changeTyre(k);
        },
      };
    });
  }

  private buildRows(): void {
    const content = this.node.getChildByPath("dialog/list/view/carContent");
    if (!content) return;
    // Empties the list first, so calling init() again replaces the rows.
    content.removeAllChildren();
    this.rows = [];
    // The order sets the type number: paint is 0 and tyre is 1, the same numbers that
    // skinRecords() writes into its records.
    (["paint", "tyre"] as const).forEach((type, i) => {
      const row = buildCarItemContainer();
      row.name = type;
      content.addChild(row);
      const c = row.getComponent(carItemContainer)!;
      c.init({ type: i, data: this.skinRecords(type) });
      this.rows.push(c);
    });
    content.getComponent(Layout)?.updateLayout();
  }

  private buildDrivers(): void {
    const content = this.node.getChildByPath("dialog/list/view/driverContent");
    if (!content) return;
    content.removeAllChildren();
    this.heads = [];
    const drivers = GameConfig.getDecorateCfg().character;
    for (const key of Object.keys(drivers).sort((a, b) => Number(a) - Number(b))) {
      const cfg = drivers[key];
      // Drivers with any other payType get no tile.
      if (![0, 1, 2].includes(cfg.payType)) continue;
      const tile = buildDecorateHead();
      tile.name = `driver${key}`;
      content.addChild(tile);
      const head = tile.getComponent(decorateHead)!;
      const record: DriverRecord = {
        key,
        name: cfg.name,
        pic: cfg.pic,
        price: cfg.price,
        payType: cfg.payType,
        hasGet: GameData.hasCharacter(key),
        // The head reports the key, and useDriver() then brings the other heads and the preview
        // into line.
        onClick: (k) => this.useDriver(k),
      };
      head.init(record);
      this.heads.push(head);
    }
    content.getComponent(Layout)?.updateLayout();
  }

  /** A driver put in use: the others step back and the preview changes. */
  private useDriver(key: string): void {
    // Each head is called, the chosen one included, with the chosen key as argument.
    for (const h of this.heads) h.onOtherItemClick(key);
    this.characterKey = key;
    this.preview?.changeCharacter(key);
  }

  private showTab(tab: "car" | "driver"): void {
    const d = this.node.getChildByName("dialog");
    const view = d?.getChildByPath("list/view");
    const car = view?.getChildByName("carContent");
    const driver = view?.getChildByName("driverContent");
    if (car) car.active = tab === "car";
    if (driver) driver.active = tab === "driver";
    const sv = d?.getChildByName("list")?.getComponent(ScrollView);
    // The ScrollView handles one content at a time, so it is pointed at the visible list and set
    // back to the top; otherwise it would go on scrolling the hidden one.
    const shown = tab === "car" ? car : driver;
    if (sv && shown) {
      sv.content = shown;
      sv.scrollToTop(0);
    }
    setFrame(d?.getChildByPath("tabs/tabCar"), tab === "car" ? "deco_tab_on" : "deco_tab_off");
    setFrame(d?.getChildByPath("tabs/tabDriver"), tab === "driver" ? "deco_tab_on" : "deco_tab_off");
  }

  onToggleCar(): void {
    sound("button");
    this.showTab("car");
  }

  onToggleDriver(): void {
    sound("button");
    this.showTab("driver");
  }

  /**
   * Does not call showTab(), so the list shown before stays in view and its tab stays lit.
   */
  onToggleEquipment(): void {
    sound("button");
    setFrame(this.node.getChildByPath("dialog/tabs/tabEquip"), "deco_tab_off");
    toast("敬请期待");
  }

  /** Whether a skin may be put on the car: the default one or a complete one. */
  usable(type: SkinType, key: string): boolean {
    if (key === "0") return true;
    const cfg = GameConfig.getDecorateCfg().car[String(this.carKey)]?.[type]?.[key];
    const held = GameData.getDecorateData()?.car?.[String(this.carKey)]?.[type]?.[key];
    return !!cfg && (!!held?.get || (Number(held?.l) || 0) >= cfg.l);
  }

  onBtnSave(): void {
    this.save();
  }

  /**
   * Closing saves as well; the dialog has no way to leave and discard the choices.
   */
  onBtnClose(): void {
    sound("button");
    this.save();
  }

  /** Keeps the usable choices that changed, then closes under a black flash. */
  save(): void {
    if (this.closing) return;
    this.closing = true;
    const choice = this.curUsedData;
    let changed = false;
    if (choice) {
      // Both sides are compared as text, so a stored 1 and the key "1" count as equal and cause no
      // write.
      if (this.usable("tyre", this.tyreKey) && this.tyreKey !== String(choice.tyre)) {
        choice.tyre = this.tyreKey;
        changed = true;
      }
      if (this.usable("paint", this.bodyKey) && this.bodyKey !== String(choice.paint)) {
        choice.paint = this.bodyKey;
        changed = true;
      }
    }
    let driver: string | -1 = -1;
    // A driver who is not owned is ignored, and -1 goes to the callback.
    if (GameData.hasCharacter(this.characterKey) && this.characterKey !== GameData.getCurCharacter()) {
      GameData.setCurCharacter(this.characterKey);
      driver = this.characterKey;
      changed = true;
    }
    if (changed && choice) GameData.saveCurDecorateData(this.carKey, choice);
    // The node is destroyed before the callback runs, so the caller must not expect the dialog to
    // be there still.
    const done = () => {
      this.node.destroy();
      this.closeCb?.(changed, driver);
    };
    // With a hub, the dialog goes away in the callback of the black flash; without one it goes at
    // once.
    if (mainScene) mainScene.blackIn(done);
    else done();
  }
}

/** The dialog's nodes: the preview on the left, the tabs, the list and the buttons on the right. */
export function buildDialogDecorate(): Node {
  // onLoad() and the builders find these nodes by name, so a renamed node loses its listener or
  // stays empty.
  const root = new Node("dialogDecorate");
  root.setContentSize(1280, 720);
  const bg = spriteNode(root, "bg", { frame: "garage_bg", w: 1280, h: 720 });
  // The empty listener makes the full-screen background take the touch, so that it does not reach
  // what lies behind.
  bg.on(Node.EventType.TOUCH_START, () => {});
  const dialog = new Node("dialog");
  dialog.setContentSize(1280, 720);
  root.addChild(dialog);

  const preview = new Node("preview");
  preview.setPosition(PREVIEW.x, PREVIEW.y);
  dialog.addChild(preview);
  label(preview, "carName", { str: "", size: 40, colour: UI.yellow, y: 200, outline: 3 });

  const bar = panel(dialog, "equipBar", {
    w: 440,
    h: 130,
    fill: UI.cream,
    radius: 20,
    outline: 4,
    x: PREVIEW.x,
    y: -230,
  });
  label(bar, "title", { str: "装备栏", size: 26, colour: UI.ink, x: -150, y: 40, outline: 0 });
  // One place per equipment slot, at x -100, 10 and 120. The names slot0 to slot2 match the keys
  // of the saved equipment.
  for (let i = 0; i < 3; i++) {
    slicedNode(bar, `slot${i}`, { frame: "deco_item_bg", w: 90, h: 90, x: -100 + i * 110, y: -18 });
  }

  const tabs = new Node("tabs");
  tabs.setPosition(LIST.x, 270);
  dialog.addChild(tabs);
  [
    ["tabCar", "车辆"],
    ["tabDriver", "司机"],
    ["tabEquip", "装备"],
  ].forEach(([name, caption], i) => {
    // The three tabs stand at -190, 0 and 190, which leaves 20 px between tabs 170 px wide.
    const t = slicedNode(tabs, name, { frame: "deco_tab_off", w: 170, h: 70, x: (i - 1) * 190 });
    label(t, "label", { str: caption, size: 30, colour: UI.white, y: 4, outline: 3 });
    asButton(t);
  });

  const list = panel(dialog, "list", {
    w: LIST.w,
    h: LIST.h,
    fill: UI.cream,
    radius: 24,
    outline: 5,
    x: LIST.x,
    y: LIST.y,
  });
  const view = new Node("view");
  view.setContentSize(LIST.w - 20, LIST.h - 20);
  list.addChild(view);
  view.addComponent(Mask);
  const carContent = new Node("carContent");
  const driverContent = new Node("driverContent");
  // Both lists lie in the same place, hung from the top edge of the view at y = 210, and showTab()
  // keeps one of them active.
  for (const c of [carContent, driverContent]) {
    c.setAnchorPoint(0.5, 1);
    c.setPosition(0, (LIST.h - 20) / 2);
    c.setContentSize(LIST.w - 20, LIST.h - 20);
    view.addChild(c);
    const layout = c.addComponent(Layout);
    // The content grows with its tiles, so the list can scroll as far as its last row.
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.paddingTop = 10;
    layout.paddingBottom = 10;
  }
  carContent.getComponent(Layout)!.type = LayoutType.VERTICAL;
  carContent.getComponent(Layout)!.spacingY = 12;
  const grid = driverContent.getComponent(Layout)!;
  grid.type = LayoutType.GRID;
  grid.spacingX = 16;
  grid.spacingY = 16;
  grid.paddingLeft = 12;
  const sv = list.addComponent(ScrollView);
  sv.horizontal = false;
  sv.vertical = true;
  // The car list is the content to begin with; showTab() changes it.
  sv.content = carContent;

  // right of the bottom centre, where the banner stands on a wide phone
  const save = slicedNode(dialog, "btnSave", {
    frame: "btn_bg_1_green",
    w: 220,
    h: 88,
    x: LIST.x + 120,
    y: -300,
  });
  asButton(save);
  label(save, "label", { str: "保存", size: 34, colour: UI.white, y: 6, outline: 3 });
  const close = slicedNode(dialog, "btnClose", { frame: "btn_blue", w: 160, h: 72, x: -540, y: 312 });
  asButton(close);
  label(close, "label", { str: "返回", size: 30, colour: UI.white, y: 3 });
  // The component goes on last, when the nodes that it looks up are in place.
  root.addComponent(dialogDecorate);
  return root;
}

// The name under which the hub is asked for this dialog; the registration happens when the module
// is loaded.
registerPrefab("dialogDecorate", buildDialogDecorate);
