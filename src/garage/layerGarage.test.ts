import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import type { Label } from "../engine/ui";
import { bootToHome, setStamina } from "../home/home.testkit";
import type { layerHome } from "../home/layerHome";
import type { layerLevel } from "../home/layerLevel";
import { Wxapi } from "../platform/Wxapi";
import type { Game } from "../testing/game";
import type { layerGarage } from "./layerGarage";

let game: Game | null = null;
const reportEvent = Wxapi.reportEvent;
afterEach(() => {
  Wxapi.reportEvent = reportEvent;
  game?.dispose();
  game = null;
});

function recordReports(): unknown[][] {
  const seen: unknown[][] = [];
  Wxapi.reportEvent = ((...args: unknown[]) => {
    seen.push(args);
  }) as typeof Wxapi.reportEvent;
  return seen;
}

const useText = (g: layerGarage) =>
  (g.btnUse!.getChildByName("label")!.getComponent("Label") as Label).string;

/** The road from the home layer to the garage in start mode: the level tab, then level 1. */
async function toGarage(power: number): Promise<{ home: layerHome; garage: layerGarage }> {
  const booted = await bootToHome();
  game = booted.game;
  setStamina(power);
  const home = booted.home;
  game.h.touchDown(home.node.getChildByPath("top/btnLevel")!);
  game.h.tick(1);
  game.h.touchUp();
  game.h.tick(2);
  const page = home.layerLevel as unknown as layerLevel;
  game.tap(page.stageItems[0].levelItems[0].node);
  expect(home.curPageName).toBe("layerGarage");
  return { home, garage: home.layerGarage as unknown as layerGarage };
}

describe("the road of one level run", () => {
  it("level 1, the garage's start button, the stamina paid, the run layer up", async () => {
    const { home, garage } = await toGarage(30);
    const reports = recordReports();
    expect(useText(garage)).toBe("开始游戏");
    expect(garage.btnUse?.getChildByName("power")?.active).toBe(true);
    expect(GameData.curGameType).toBe(0);
    game!.tap(garage.btnUse!);
    expect(GameData.getPower()).toBe(25);
    // the stamina flies to the button first: no run yet
    game!.h.advance(0.5);
    expect(game!.hub()!.curLayer).toBe(game!.hub()!.layerHome);
    // a second press while it flies starts nothing more
    game!.tap(garage.btnUse!);
    expect(GameData.getPower()).toBe(25);
    const started = await game!.runUntil(() => game!.hub()?.curLayer?.node?.name === "layerGame", 3);
    expect(started).toBe(true);
    expect(home.node.isValid).toBe(false);
    expect(reports.filter((r) => r[1] === "模式")).toEqual([[0, "模式", { 闯关: "1" }]]);
    expect(GameData.timeData.LevelFreeDriveCount).toBe(1);
    expect(JSON.parse(game!.h.storage.getItem("timeData")!).LevelFreeDriveCount).toBe(1);
    expect(GameData.curCarIndex).toBe(GameData.jsonData!.curCarIndex);
  });

  it("with 4 stamina the start button opens the stamina dialog and can be pressed again", async () => {
    const { home, garage } = await toGarage(4);
    game!.tap(garage.btnUse!);
    expect(GameData.getPower()).toBe(4);
    const dialogs = () => home.node.children.filter((c) => c.name === "dialogGetPower" && c.isValid);
    expect(dialogs()).toHaveLength(1);
    expect(garage.canTouch).toBe(true);
    game!.h.advance(2);
    expect(game!.hub()!.curLayer).toBe(game!.hub()!.layerHome);
  });

  it("in challenge mode the run starts at once and costs nothing", async () => {
    const booted = await bootToHome();
    game = booted.game;
    setStamina(2);
    const reports = recordReports();
    GameData.curGameType = 1;
    booted.home.switchPage("layerGarage", { startGame: true });
    const garage = booted.home.layerGarage as unknown as layerGarage;
    expect(garage.btnUse?.getChildByName("power")?.active).toBe(false);
    game.tap(garage.btnUse!);
    expect(GameData.getPower()).toBe(2);
    expect(reports.filter((r) => r[1] === "模式")).toEqual([[0, "模式", { 挑战: "1" }]]);
    expect(GameData.timeData.ChallengeFreeDriveCount).toBe(1);
    const started = await game.runUntil(() => game!.hub()?.curLayer?.node?.name === "layerGame", 2);
    expect(started).toBe(true);
  });

  it("without the start flag the main button reads 使用中 and starts nothing", async () => {
    const booted = await bootToHome();
    game = booted.game;
    setStamina(30);
    booted.home.switchPage("layerGarage");
    const garage = booted.home.layerGarage as unknown as layerGarage;
    expect(useText(garage)).toBe("使用中");
    game.tap(garage.btnUse!);
    game.h.advance(2);
    expect(GameData.getPower()).toBe(30);
    expect(game.hub()!.curLayer).toBe(game.hub()!.layerHome);
  });
});
