/*
 * Checks the lookups, derived values and remote switches of GameConfig against literal numbers, so
 * changing a table entry quoted here means changing the expectation too. The tables are
 * module-level state shared by the tests: a read can patch the car rows, fix the daily task
 * variant or depend on a held server configuration. Each test therefore starts from a reset, then
 * sets platform flags through testKeloGlobal or host facts through setHostInfo before it reads.
 * Several tests deliberately read twice without a reset, to show what a first read leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../engine/core";
import { testKeloGlobal } from "../testing/keloGlobal.testkit";
import { GameConfig, resetGameConfig, setHostInfo } from "./GameConfig";
import { KeloGlobal, resetKeloGlobal } from "./KeloGlobal";
import { rateLevelTime } from "./levelCfg";
import type { PlatformTag } from "./PlatformConst";
import { serverCfgDefaults } from "./serverCfg";

// resetGameConfig clears the held configuration, the cached daily tasks and the host, and refills
// the car rows. Without it a test would inherit the patches of the one before. The empty sink
// takes the log lines that the configuration loaders write.
beforeEach(() => {
  resetKeloGlobal();
  resetGameConfig();
  setLogSink(() => {});
});

afterEach(() => setLogSink(null));

describe("car table patch", () => {
  // mass4 is the mass of car row 4, and unlock8 holds unlockType and unlockNum of row 8.
  type Case = { platform: PlatformTag; hasShare: boolean; mass4: number; unlock8: [number, number] };
  // Sharing alone decides mass4 and the platform alone decides unlock8, so the rows vary the two
  // separately. Both unlock variants end in 3, which leaves the type (2 or 5) as the only sign of
  // the branch taken.
  const cases: Case[] = [
    { platform: "wx", hasShare: true, mass4: 49.3, unlock8: [2, 3] },
    { platform: "wx", hasShare: false, mass4: 60.5, unlock8: [2, 3] },
    { platform: "oppo_h5", hasShare: false, mass4: 60.5, unlock8: [5, 3] },
    { platform: "vivo_h5", hasShare: true, mass4: 49.3, unlock8: [5, 3] },
  ];

  // The flags must be set before the read, because getCarCfg patches the rows when it is called.
  // The clone freezes the result: the returned table is the shared one, so without a copy two
  // reads would compare an object with itself.
  function readWith(c: Case) {
    testKeloGlobal.platform = c.platform;
    testKeloGlobal.hasShare = c.hasShare;
    return structuredClone(GameConfig.getCarCfg());
  }

  it.each(cases)("$platform with sharing $hasShare", (c) => {
    const first = readWith(c);
    expect(first[4].mass).toBe(c.mass4);
    expect(first[5].buyNum).toBe(50000);
    expect([first[8].unlockType, first[8].unlockNum]).toEqual(c.unlock8);
    expect(first[4].startCoin).toBe(c.hasShare ? undefined : 700);
    expect(readWith(c)).toEqual(first);
  });

  // The reference tables each come from a reset table. The orders then run with no reset between
  // reads, so every read starts from the patches of the previous one. Going from case 1 to case 0,
  // for example, must remove the startCoin of 700 again.
  it("gives the same table for the same flags whatever was read before", () => {
    const reference = cases.map((c) => {
      resetGameConfig();
      return readWith(c);
    });
    resetGameConfig();
    for (const order of [
      [0, 1, 2, 3, 0],
      [3, 2, 1, 0, 2],
      [1, 0, 3, 1, 2],
    ]) {
      for (const i of order) expect(readWith(cases[i])).toEqual(reference[i]);
    }
  });

  // toBe compares identity: the platform change may rewrite fields of row 8 but must not replace
  // the object, or idx would be lost.
  it("patches the shared rows in place, so a field added by a reader survives", () => {
    const row8 = GameConfig.getCarCfg(8);
    if (!row8) throw new Error("no row 8");
    row8.idx = 8;
    testKeloGlobal.platform = "baidu_h5";
    expect(GameConfig.getCarCfg(8)).toBe(row8);
    expect(GameConfig.getCarCfg()[8].idx).toBe(8);
  });

  // Index 0 has to select a row although it is falsy; only undefined and null mean the whole
  // table. Index 9 is one past the last row.
  it("answers the whole table or one row", () => {
    expect(GameConfig.getCarCfg()).toHaveLength(9);
    expect(GameConfig.getCarCfg(null)).toHaveLength(9);
    expect(GameConfig.getCarCfg(0)?.name).toBe("吉普车");
    expect(GameConfig.getCarCfg(9)).toBeUndefined();
  });
});

describe("scene and reward tables", () => {
  it("answers the whole scene table with no index or null, and one row for 0", () => {
    expect(GameConfig.getCateCfg()).toHaveLength(5);
    expect(GameConfig.getCateCfg(null)).toBe(GameConfig.getCateCfg());
    expect(GameConfig.getCateCfg(0)?.name).toBe("雪地");
  });

  // Level 4 of scene 2 is number 30: 25 levels in scenes 0 and 1, plus 4, plus 1 because the count
  // starts at one.
  it("counts levels over the scenes", () => {
    expect(GameConfig.CountLevels()).toBe(80);
    expect(GameConfig.getCurLevelNum(0, 0)).toBe(1);
    expect(GameConfig.getCurLevelNum(2, 4)).toBe(30);
  });

  // The length check keeps the loop from passing on an empty selection.
  it("names only tyre pieces that exist on the pass reward track", () => {
    const rows = GameConfig.getRewardCfg().filter((r) => r.type === 3);
    expect(rows).toHaveLength(8);
    for (const r of rows) {
      expect(GameConfig.getDecoratePieceCfg(r.carKey ?? "", "tyre", r.itemKey ?? "")).toBeDefined();
    }
  });
});

describe("growth bands", () => {
  // Columns are the average, the expected band's min, the value shared by both coin fields, and
  // the value shared by task and box. A band includes its min and excludes its max, so 3.99 stays
  // in the band from 0 and 4 opens the next.
  it.each([
    [0, 0, 1, 1],
    [3.99, 0, 1, 1],
    [4, 4, 1, 1],
    [12, 12, 2, 1],
    [46, 46, 12, 2],
    [57.99, 56, 25, 3],
    [58, 58, 25, 3],
    [9999, 58, 25, 3],
  ])("average %d falls in the band from %d", (avg, min, coin, task) => {
    const band = GameConfig.growthBandFor(avg);
    expect(band?.min).toBe(min);
    expect(band?.growthFreeCoin).toBe(coin);
    expect(band?.growthGarageCoin).toBe(coin);
    expect(band?.growthTask).toBe(task);
    expect(band?.growthBox).toBe(task);
  });

  // growthBandFor takes the first match, so a gap would leave averages without a band and an
  // overlap would hide part of the later one.
  it("has 20 touching bands", () => {
    const t = GameConfig.getGrowthCfg();
    expect(t).toHaveLength(20);
    for (let i = 1; i < t.length; i++) expect(t[i].min).toBe(t[i - 1].max);
    expect(GameConfig.growthBandFor(-1)).toBeUndefined();
  });
});

describe("challenge tank sizes", () => {
  // The lower bound of a band is inclusive and the upper exclusive: in scene 0, 1999.9 m still
  // gives 70 and 2000 m gives 60. A max of -1 marks a band without an upper end.
  it.each([
    [0, 0, 70],
    [0, 1999.9, 70],
    [0, 2000, 60],
    [1, 4000, 55],
    [2, 5999, 45],
    [3, 8000, 35],
    [0, 9999, 45],
    [0, 10000, 35],
    [4, 10000, 20],
    [4, 250000, 20],
    [7, 0, 60],
  ])("scene %d after %d m holds %d", (scene, metres, num) => {
    expect(GameConfig.gasForDistance(scene, metres)).toBe(num);
  });
});

describe("distance milestones", () => {
  it.each([
    [0, 250, 50],
    [3, 1100, 200],
    [11, 4500, 1000],
    [16, 9500, 1000],
  ])("row %d is %d m for %d coins", (i, d, reward) => {
    expect(GameConfig.getCarDLevelRewardCfg()[i]).toEqual({ d, reward });
  });

  // Row 16 exists in the cases above and row 17 does not, which fixes the length at 17. Two equal
  // distances would fail as well.
  it("ends after 17 rows of rising distance", () => {
    const t = GameConfig.getCarDLevelRewardCfg();
    expect(t[17]).toBeUndefined();
    for (let i = 1; i < t.length; i++) expect(t[i].d).toBeGreaterThan(t[i - 1].d);
  });
});

describe("daily tasks", () => {
  // The host must be set before the first read, since that read builds and caches the table. The
  // later switch to false therefore changes nothing until a reset.
  it("has four tasks when the QQ interface is there at the first read, and keeps them", () => {
    setHostInfo({ hasQQApi: true });
    expect(Object.keys(GameConfig.getDailyTaskCfg())).toEqual(["1", "2", "3", "4"]);
    setHostInfo({ hasQQApi: false });
    expect(Object.keys(GameConfig.getDailyTaskCfg())).toHaveLength(4);
  });

  it("has six tasks elsewhere", () => {
    expect(Object.keys(GameConfig.getDailyTaskCfg())).toEqual(["1", "2", "3", "4", "5", "6"]);
    // The description carries ** as a placeholder that the reader replaces with the count.
    expect(GameConfig.getDailyTaskCfg()["6"].desc.replace("**", "4")).toBe("打开4次任意宝箱");
  });
});

describe("decorations and boxes", () => {
  // Piece 0 uses the plain car picture and later pieces add their key, as in car_4 and car_4_2.
  // The const assertion keeps "paint" and "tyre" as literal types, which getDecoratePieceCfg
  // requires.
  it.each([
    ["0", "paint", "0", { l: 0, pic: "car_0", icon: "car_0_0_paint_icon", t: 0, chassis: "car_0_chassis" }],
    [
      "0",
      "paint",
      "3",
      { l: 20, pic: "car_0_3", icon: "car_0_3_paint_icon", t: 0, chassis: "car_0_3_chassis" },
    ],
    ["5", "paint", "2", { l: 20, pic: "car_5_2", icon: "car_5_2_paint_icon", t: 0 }],
    ["4", "tyre", "0", { l: 0, pic: "car_4", icon: "car_4_0_tyre_icon", t: 0, twoTyre: 0 }],
    ["4", "tyre", "2", { l: 25, pic: "car_4_2", icon: "car_4_2_tyre_icon", t: 2, twoTyre: 1 }],
    ["7", "tyre", "3", { l: 25, pic: "car_7_3", icon: "car_7_3_tyre_icon", t: 1, twoTyre: 1 }],
  ] as const)("car %s %s %s", (car, type, key, piece) => {
    expect(GameConfig.getDecoratePieceCfg(car, type, key)).toEqual(piece);
  });

  it("answers nothing for a piece that does not exist", () => {
    expect(GameConfig.getDecoratePieceCfg("8", "paint", "2")).toBeUndefined();
    expect(GameConfig.getDecoratePieceCfg("9", "tyre", "0")).toBeUndefined();
  });

  it("gives the sign-in driver", () => {
    expect(GameConfig.getSignRewardCharacter()).toBe("2");
  });

  // Time, key cost and payNum belong to the key box alone and are taken out before comparing.
  // toMatchObject lets the shop box have further fields of its own.
  it("fills shop boxes with the contents of the key box of the same number", () => {
    const keys = GameConfig.getBoxRewardCfg();
    const shop = GameConfig.getBoxShopCfg();
    for (let i = 0; i < 4; i++) {
      const { time: _t, openNeedKey: _k, payNum: _p, ...contents } = keys[`level${i}`];
      expect(shop[String(i)]).toMatchObject(contents);
    }
    expect(keys.level2.coinPro).toBe(0);
    expect(keys.level0.paintPro).toBe(0);
  });
});

describe("GetServerCfg", () => {
  // Changing a top-level switch and pushing into a nested list shows that the next call shares
  // neither; a shallow copy of the defaults would keep the pushed 1.
  it("answers the 68 defaults, afresh on every call", () => {
    const a = GameConfig.GetServerCfg() as Record<string, unknown>;
    expect(Object.keys(a)).toHaveLength(68);
    expect(a).toEqual(serverCfgDefaults());
    a.A_ShareSwitch = 1;
    (a.B_ExtraCoinAorS as number[]).push(1);
    expect(GameConfig.GetServerCfg()).toEqual(serverCfgDefaults());
  });

  // A held record is not merged with the defaults, so readers must cope with absent switches.
  // GetServerCfg does not look at the day, here 4.
  it("answers a held configuration as it is, with its missing keys absent", () => {
    expect(GameConfig.setServerConfig({ A_ShareSwitch: 1, K_NumAddAorS: [3] }, 4)).toBe(true);
    expect(GameConfig.GetServerCfg()).toEqual({ A_ShareSwitch: 1, K_NumAddAorS: [3] });
  });

  // The configuration stays held in both steps; only a match between ignoreVersion and
  // KeloGlobal.version hides it. The second half needs a running version other than 0.0.1.
  it("falls back to the defaults when the configuration is meant to be ignored by this version", () => {
    GameConfig.setServerConfig({ A_ShareSwitch: 1, ignoreVersion: KeloGlobal.version }, 4);
    expect(GameConfig.GetServerCfg()).toEqual(serverCfgDefaults());
    GameConfig.setServerConfig({ A_ShareSwitch: 1, ignoreVersion: "0.0.1" }, 4);
    expect(GameConfig.GetServerCfg()).toMatchObject({ A_ShareSwitch: 1 });
  });

  it.each([
    ["a list", [1, 2], false],
    ["text", "A_ShareSwitch=1", false],
    ["null", null, false],
  ])("refuses %s as a configuration", (_name, raw, ok) => {
    expect(GameConfig.setServerConfig(raw, 1)).toBe(ok);
    expect(GameConfig.serverConfig).toBeNull();
  });

  // A list with one bad element is dropped whole, not trimmed to its good part, while a valid 0 is
  // kept.
  it("drops keys of the wrong kind and unknown keys", () => {
    GameConfig.setServerConfig({ A_ShareSwitch: "1", R_MainScene: 0, C_RetryAorS: [1, "x"], evil: 1 }, 1);
    expect(GameConfig.GetServerCfg()).toEqual({ R_MainScene: 0 });
  });
});

describe("LoadServerConfig", () => {
  type Case = {
    name: string;
    platform: PlatformTag;
    browser: boolean;
    wechat: boolean;
    /**
     * Day the configuration is stored under before Init runs; left out when none is held.
     */
    held?: number;
    calls: boolean;
  };
  // Init asks for day 3, so held 3 matches and held 2 does not. Browser and WeChat hosts wait for
  // a match whatever the platform; elsewhere the platform's waitsForHeldConfig trait decides.
  const cases: Case[] = [
    { name: "browser, nothing held", platform: "wx", browser: true, wechat: false, calls: false },
    { name: "browser, held for the day", platform: "wx", browser: true, wechat: false, held: 3, calls: true },
    {
      name: "browser, held for another day",
      platform: "wx",
      browser: true,
      wechat: false,
      held: 2,
      calls: false,
    },
    { name: "WeChat, nothing held", platform: "wx", browser: false, wechat: true, calls: false },
    { name: "OPPO, nothing held", platform: "oppo_h5", browser: false, wechat: false, calls: false },
    {
      name: "vivo, held for the day",
      platform: "vivo_h5",
      browser: false,
      wechat: false,
      held: 3,
      calls: true,
    },
    { name: "Baidu", platform: "baidu_h5", browser: false, wechat: false, calls: true },
    { name: "Huawei", platform: "huawei_h5", browser: false, wechat: false, calls: true },
    {
      name: "Xiaomi or Android (tag wx, no browser)",
      platform: "wx",
      browser: false,
      wechat: false,
      calls: true,
    },
  ];

  it.each(cases)("$name", ({ platform, browser, wechat, held, calls }) => {
    testKeloGlobal.platform = platform;
    setHostInfo({ isBrowser: browser, isWeChatGame: wechat });
    if (held !== undefined) GameConfig.setServerConfig({ A_ShareSwitch: 1 }, held);
    const answers: boolean[] = [];
    GameConfig.Init((ok) => answers.push(ok), 3);
    // Without a matching configuration the callback is not called at all, not even with false. It
    // runs synchronously, so the list can be checked right after Init.
    expect(answers).toEqual(calls ? [true] : []);
  });

  it("holds a file fetched through an injected loader", () => {
    const asked: string[] = [];
    testKeloGlobal.serverCfgFileName = "plovcfg_vivo";
    const results: boolean[] = [];
    GameConfig.loadServerConfigFile(
      (name, done) => {
        asked.push(name);
        done({ T_dynamicImage: 1 });
      },
      7,
      (ok) => results.push(ok),
    );
    // A null body reports false before anything is stored, so the configuration and day 7 of the
    // first load remain.
    GameConfig.loadServerConfigFile(
      (_n, done) => done(null),
      8,
      (ok) => results.push(ok),
    );
    expect(asked).toEqual(["plovcfg_vivo"]);
    expect(results).toEqual([true, false]);
    expect(GameConfig.serverConfigDay).toBe(7);
    expect(GameConfig.GetServerCfg()).toEqual({ T_dynamicImage: 1 });
  });
});

describe("level configuration", () => {
  // Stage 3 level 5 is number 30: three stages of 8 make 24, plus 5, plus 1.
  it.each([
    [0, 0, 1],
    [3, 5, 30],
    [9, 7, 80],
  ])("stage %d level %d is level number %d", (s, l, n) => {
    expect(GameConfig.getLevelIndex(s, l)).toBe(n);
  });

  it("has 10 stages of 8 levels", () => {
    expect(GameConfig.getAllLevelCnt()).toBe(80);
    expect(GameConfig.getStageLevelCnt(0)).toBe(8);
    expect(GameConfig.getStageLevelCnt(10)).toBe(0);
    expect(GameConfig.getStageLevelCfg(10, 0)).toBeUndefined();
  });

  it("names the level file of a scene row", () => {
    expect(GameConfig.getLevelCfgFile(0)).toBe("levelData_1");
    expect(GameConfig.getLevelCfgFile(4)).toBe("levelData_5");
  });

  // The limits t1 to t5 are inclusive and t0 is exclusive: 44 s still earns two cups and 45 s one,
  // while 120 s earns no star. Cups need 48 s or less, within the 52 s limit for three stars.
  it.each([
    [40, 3, 3],
    [44, 3, 2],
    [45, 3, 1],
    [48, 3, 1],
    [52, 3, 0],
    [56, 2, 0],
    [57, 1, 0],
    [119.9, 1, 0],
    [120, 0, 0],
  ])("a run of %d s on stage 0 level 0 earns %d stars and %d cups", (seconds, stars, cups) => {
    const level = GameConfig.getStageLevelCfg(0, 0);
    if (!level) throw new Error("no level");
    expect(level.times).toEqual({ t0: 120, t1: 56, t2: 52, t3: 48, t4: 44, t5: 40 });
    expect(rateLevelTime(level.times, seconds)).toEqual({ stars, cups });
  });

  it("gives every reward piece of the stages a level-reward skin piece", () => {
    for (const stage of Object.values(GameConfig.getAllLevelCfg())) {
      for (const r of [...Object.values(stage.rewards.star), ...Object.values(stage.rewards.cup)]) {
        if (r.type !== 2) {
          expect(r.piece).toBeNull();
          continue;
        }
        // A piece is written as car, type and key: 4_tyre_2 would split into car 4, tyre, key 2,
        // whose t is 2 in the decoration table.
        const [car, type, key] = (r.piece ?? "").split("_");
        expect(GameConfig.getDecoratePieceCfg(car, type as "paint" | "tyre", key)?.t).toBe(2);
      }
    }
  });
});
