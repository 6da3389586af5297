import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../data/GameConfig";
import { KeloGlobal } from "../data/KeloGlobal";
import { physics } from "../engine/physics";
import { Label } from "../engine/ui";
import type { DialogName } from "../hub/dialogList";
import { Communication } from "../platform/Communication";
import { SharePoint, VideoPoint, Wxapi } from "../platform/Wxapi";
import type { Game } from "../testing/game";
import { bootToHome } from "../testing/home.testkit";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import type { dialogNoCoin } from "./dialogNoCoin";
import type { dialogShare } from "./dialogShare";
import type { dialogUpGuide } from "./dialogUpGuide";
import { layerChallenge } from "./layerChallenge";
import type { layerHome } from "./layerHome";
import type { layerLevel } from "./layerLevel";
import { frameOf } from "./socialUi";

let game: Game | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

async function home() {
  const booted = await bootToHome();
  game = booted.game;
  const shares: unknown[] = [];
  vi.spyOn(Wxapi, "CommonShare").mockImplementation((p) => void shares.push(p));
  return { home: booted.home, shares };
}

function open<T>(h: layerHome, name: DialogName, param: object): T {
  game!.hub()!.addDialog(h.node, name, true, param);
  game!.h.advance(0.4);
  return (game!.hub() as unknown as Record<string, T>)[name];
}

const text = (n: { node: { getChildByPath(p: string): any } }, path: string) =>
  n.node.getChildByPath(`dialog/${path}`)?.getComponent(Label)?.string;
const shown = (n: { node: { getChildByPath(p: string): any } }, path: string) =>
  n.node.getChildByPath(`dialog/${path}`)?.active;

describe("dialogShare by type", () => {
  const cases = [
    { type: 1, num: 5, title: "5连胜!", pic: "share_win", share: true, confirm: false, button: "炫耀一下" },
    {
      type: 2,
      num: 2,
      title: "新的赛车!",
      pic: "car_icon_2",
      share: true,
      confirm: false,
      button: "炫耀一下",
    },
    {
      type: 2,
      num: 8,
      isCloseShare: true,
      title: "新的赛车!",
      pic: "car_icon_8",
      share: false,
      confirm: true,
      button: "炫耀一下",
    },
    {
      type: 3,
      num: 2,
      title: "解锁新挑战地图-田园",
      pic: "level_scene_2",
      share: true,
      confirm: false,
      button: "前往挑战",
    },
    {
      type: 3,
      num: 7,
      title: "解锁新挑战地图-",
      pic: "level_scene_4",
      share: true,
      confirm: false,
      button: "前往挑战",
    },
    {
      type: 4,
      num: 3,
      title: "恭喜你获得1次新车试驾机会",
      pic: "car_icon_3",
      share: true,
      confirm: false,
      button: "试一下",
    },
  ];
  it.each(cases)(
    "type $type ($num): $title",
    async ({ type, num, isCloseShare, title, pic, share, confirm, button }) => {
      const { home: h } = await home();
      const d = open<dialogShare>(h, "dialogShare", { type, num, isCloseShare });
      expect(text(d, "title")).toBe(title);
      expect(frameOf(d.node.getChildByPath("dialog/pic"))).toBe(pic);
      expect(shown(d, "btnShare")).toBe(share);
      expect(shown(d, "btnConfirm")).toBe(confirm);
      expect(text(d, "btnShare/label")).toBe(button);
      expect(shown(d, "iconNew")).toBe(type === 3);
      expect(shown(d, "btnShare/video")).toBe(type === 4);
      const green = type === 3 || type === 4;
      expect(frameOf(d.node.getChildByPath("dialog/btnShare"))).toBe(
        green ? "btn_bg_1_green" : "btn_bg_1_yellow",
      );
    },
  );

  it("the new map card: the light at the top edge at 1.2, the picture 290 wide at its height, the button 80 lower, the scene stored", async () => {
    const { home: h } = await home();
    const plain = open<dialogShare>(h, "dialogShare", { type: 1, num: 2 });
    const buttonY = plain.node.getChildByPath("dialog/btnShare")!.y;
    const d = open<dialogShare>(h, "dialogShare", { type: 3, num: 2 });
    const panel = d.node.getChildByName("dialog")!;
    const light = panel.getChildByName("light")!;
    const pic = panel.getChildByName("pic")!;
    expect(light.y).toBe(panel.height / 2 - 10);
    expect(light.scaleX).toBe(1.2);
    expect(pic.y).toBe(light.y);
    expect(pic.width * pic.scaleX).toBeCloseTo(290, 6);
    expect(panel.getChildByName("btnShare")!.y).toBe(buttonY - 80);
    expect(panel.getChildByName("title")!.getComponent(Label)!.fontSize).toBe(35);
    expect(KeloGlobal.newSceneIndex).toBe(2);
    expect(game!.h.storage.getItem("newSceneIndex")).toBe("2");
  });

  it("the light turns by 45 degrees every half second; a new car tints it", async () => {
    const { home: h } = await home();
    const d = open<dialogShare>(h, "dialogShare", { type: 2, num: 1 });
    const light = d.node.getChildByPath("dialog/light")!;
    const a = light.angle;
    game!.h.advance(0.5);
    expect(light.angle - a).toBeCloseTo(45, 4);
    expect(light.color).toMatchObject({ r: 0x9b, g: 0xd6, b: 0xff });
  });

  it("a new car reports the car's event; shares stay open; close answers false", async () => {
    const { home: h, shares } = await home();
    const events: unknown[][] = [];
    vi.spyOn(Wxapi, "reportEvent").mockImplementation((...a) => void events.push(a));
    const cb = vi.fn();
    const d = open<dialogShare>(h, "dialogShare", { type: 2, num: 2, cb });
    expect(events).toEqual([[0, GameConfig.getCarCfg(2)!.name, { 获得: "1" }]]);
    game!.tap(d.node.getChildByPath("dialog/btnShare")!);
    game!.h.advance(0.5);
    expect(d.node.isValid).toBe(true);
    game!.tap(d.node.getChildByPath("dialog/btnClose")!);
    expect(cb.mock.calls).toEqual([[false]]);
    game!.h.advance(0.5);
    expect(d.node.isValid).toBe(false);
    const win = open<dialogShare>(h, "dialogShare", { type: 1, num: 3 });
    game!.tap(win.node.getChildByPath("dialog/btnShare")!);
    expect(shares).toEqual([SharePoint.newCar, SharePoint.winning]);
    expect(win.node.isValid).toBe(true);
  });

  it("the video car's card closes by its confirm button", async () => {
    const { home: h } = await home();
    const cb = vi.fn();
    const d = open<dialogShare>(h, "dialogShare", { type: 2, num: 8, isCloseShare: true, cb });
    game!.tap(d.node.getChildByPath("dialog/btnConfirm")!);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("the trial offer turns physics off and grants only on a watched video", async () => {
    const { home: h } = await home();
    physics.enabled = true;
    const videos: unknown[] = [];
    vi.spyOn(Communication, "videoControl").mockImplementation((_c, req) => void videos.push(req));
    const cb = vi.fn();
    const d = open<dialogShare>(h, "dialogShare", { type: 4, num: 3, cb });
    expect(physics.enabled).toBe(false);
    game!.tap(d.node.getChildByPath("dialog/btnShare")!);
    expect(videos).toMatchObject([{ target: d, point: VideoPoint.trial }]);
    d.videoCallBack(false);
    d.videoCallBack(-2);
    expect(cb).not.toHaveBeenCalled();
    d.videoCallBack(true);
    expect(cb.mock.calls).toEqual([[true]]);
    game!.h.advance(0.5);
    expect(d.node.isValid).toBe(false);
  });
});

describe("the new map card from the level page", () => {
  async function card() {
    const { home: h } = await home();
    h.switchPage("layerLevel");
    testKeloGlobal.unlockNewScene = 2;
    (h.layerLevel as unknown as layerLevel).promptNewScene();
    game!.h.advance(0.4);
    return { h, d: game!.hub()!.dialogShare as unknown as dialogShare };
  }

  it("go closes it at once and the home layer shows the challenge page turned to the scene", async () => {
    const shown = vi.spyOn(layerChallenge.prototype, "showNewScene");
    const { h, d } = await card();
    game!.tap(d.node.getChildByPath("dialog/btnShare")!);
    expect(d.node.isValid).toBe(false);
    expect(h.curPageName).toBe("layerChallenge");
    expect(shown).toHaveBeenCalledWith(2);
    expect(KeloGlobal.unlockNewScene).toBe(false);
  });

  it("closing leaves the home layer on its page and clears the marker", async () => {
    const { h, d } = await card();
    game!.tap(d.node.getChildByPath("dialog/btnClose")!);
    expect(h.curPageName).toBe("layerLevel");
    expect(KeloGlobal.unlockNewScene).toBe(false);
  });
});

describe("dialogUpGuide and dialogNoCoin", () => {
  it.each([
    { button: "btnGo", answer: true },
    { button: "btnClose", answer: false },
  ])("the upgrade prompt's $button answers $answer and flies out", async ({ button, answer }) => {
    const { home: h } = await home();
    const cb = vi.fn();
    const d = open<dialogUpGuide>(h, "dialogUpGuide", { cb });
    expect(text(d, "title")).toBe("升级赛车部件，变得更强!");
    game!.tap(d.node.getChildByPath(`dialog/${button}`)!);
    expect(cb.mock.calls).toEqual([[answer]]);
    game!.h.advance(0.5);
    expect(d.node.isValid).toBe(false);
  });

  it.each([
    { type: 1, tip: "钻石不足!\n获得更多钻石?", icon: "home_top_shop_selected", name: "商店", go: 2 },
    { type: 2, tip: "新关卡努力建设中！\n点击前往挑战模式！", icon: null, name: null, go: 2 },
    { type: 3, tip: "没钱升级赛车?\n前往挑战模式赚取更多金币!", icon: null, name: null, go: 2 },
    { type: 9, tip: "金币不足!", icon: null, name: null, go: 2 },
  ])("no-money prompt type $type", async ({ type, tip, icon, name, go }) => {
    const { home: h } = await home();
    const cb = vi.fn();
    const d = open<dialogNoCoin>(h, "dialogNoCoin", { type, cb });
    expect(text(d, "tip")).toBe(tip);
    expect(shown(d, "icon")).toBe(icon !== null);
    if (icon) {
      expect(frameOf(d.node.getChildByPath("dialog/icon"))).toBe(icon);
      expect(text(d, "icon/name")).toBe(name);
    }
    game!.tap(d.node.getChildByPath("dialog/btnGo")!);
    expect(cb.mock.calls).toEqual([[go]]);
  });

  it.each([
    {
      name: "the built-in switches alternate from the challenge page",
      lack: undefined,
      into: undefined,
      seq: "CSCSC",
    },
    { name: "shop first in runs of two and one", lack: 0, into: [2, 1], seq: "SSCSSC" },
  ])("coins short: $name", async ({ lack, into, seq }) => {
    const { home: h } = await home();
    const plain = open<dialogNoCoin>(h, "dialogNoCoin", { type: 1 });
    const plainY = plain.node.getChildByPath("dialog/tip")!.y;
    game!.tap(plain.node.getChildByPath("dialog/btnClose")!);
    game!.h.advance(0.5);
    const cfg = { ...GameConfig.GetServerCfg() } as Record<string, unknown>;
    if (lack !== undefined) cfg.I_CoinLack = lack;
    if (into !== undefined) cfg.I_CoinLackInto = into;
    vi.spyOn(GameConfig, "GetServerCfg").mockReturnValue(cfg as never);
    let got = "";
    const tipY: number[] = [];
    for (let i = 0; i < seq.length; i++) {
      const answers: number[] = [];
      const d = open<dialogNoCoin>(h, "dialogNoCoin", { type: 0, cb: (g: number) => answers.push(g) });
      const challenge = text(d, "tip") === "金币不足!\n前往挑战模式更多金币?";
      expect(text(d, "icon/name")).toBe(challenge ? "挑战" : "商店");
      tipY.push(d.node.getChildByPath("dialog/tip")!.y);
      game!.tap(d.node.getChildByPath("dialog/btnGo")!);
      expect(answers).toEqual([challenge ? 1 : 2]);
      got += challenge ? "C" : "S";
      game!.h.advance(0.5);
    }
    expect(got).toBe(seq);
    expect(new Set(tipY).size).toBe(1);
    expect(tipY[0]).toBe(plainY + 30);
  });

  it("the no-money prompt's close answers 0", async () => {
    const { home: h } = await home();
    const cb = vi.fn();
    const d = open<dialogNoCoin>(h, "dialogNoCoin", { type: 1, cb });
    game!.tap(d.node.getChildByPath("dialog/btnClose")!);
    expect(cb.mock.calls).toEqual([[0]]);
  });
});
