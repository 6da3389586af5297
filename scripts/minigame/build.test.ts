/*
 * Checks the helpers behind the mini-game packages: the config files for each target, the setting
 * that lists promoted games, version numbering and the size limits. Each test calls a helper
 * directly with small inputs and looks at what it returns or throws. The size cases pass byte
 * counts, so they need no built package.
 */
import { describe, expect, it } from "vitest";
import {
  packageFiles,
  promotedAppIds,
  SOUND_SUBPACKAGE,
  sizeReport,
  TEXTURES_SUBPACKAGE,
  versionCode,
} from "./build";

describe("the package's own files", () => {
  it.each([
    ["wechat", ["game.json", "project.config.json"]],
    ["baidu", ["game.json", "project.swan.json"]],
    ["quickgame", ["manifest.json"]],
  ] as const)("of %s are %j, landscape, with both subpackages", (target, names) => {
    // The first name in each row must be the file that holds the orientation and the subpackages,
    // because names[0] picks the config checked below. Key order matters as well, since the names
    // are compared as arrays.
    const files = packageFiles(target) as Record<string, Record<string, unknown>>;
    expect(Object.keys(files)).toEqual(names);
    const config = files[names[0]];
    // The targets do not share one key for the orientation, so either is accepted.
    expect(config.deviceOrientation ?? config.orientation).toBe("landscape");
    expect((config.subpackages as Array<{ name: string }>).map((s) => s.name)).toEqual([
      TEXTURES_SUBPACKAGE,
      SOUND_SUBPACKAGE,
    ]);
  });

  it("lists the promoted games for WeChat's mini-program jumps and has the tools transpile the ES2019 output", () => {
    const ids = ["wx0123456789abcdef", "wxfedcba9876543210"];
    const files = packageFiles("wechat", "touristappid", ids) as Record<string, Record<string, unknown>>;
    expect(files["game.json"].navigateToMiniProgramAppIdList).toEqual(ids);
    expect((files["project.config.json"].setting as { es6: boolean }).es6).toBe(true);
  });

  // Blanks around an id, an empty last item and repeats are dropped. The eleven generated ids are
  // well formed and all different, so only their count can cause the refusal.
  it.each([
    ["none", undefined, []],
    ["a list with spaces and a repeat", " wx0123456789abcdef, wx0123456789abcdef ,", ["wx0123456789abcdef"]],
    ["a bad id", "wx0123456789abcdef,notanid", /not WeChat app ids: notanid/],
    [
      "more than WeChat takes",
      Array.from({ length: 11 }, (_, i) => `wx${String(i).padStart(16, "0")}`).join(","),
      /at most 10/,
    ],
  ])("reads the promoted games' setting: %s", (_what, setting, want) => {
    if (want instanceof RegExp) expect(() => promotedAppIds(setting)).toThrow(want);
    else expect(promotedAppIds(setting)).toEqual(want);
  });

  it("numbers versions so that a later one is always larger", () => {
    const order = ["0.9.9", "1.0.0", "1.6.1", "1.9.12", "1.10.0", "2.0.0"].map(versionCode);
    // sort works in place, so a copy is sorted. The numeric order must put 1.9.12 before 1.10.0,
    // which comparing them as text would not.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Equal codes would survive the sort check unnoticed, so they are ruled out separately.
    expect(new Set(order).size).toBe(order.length);
  });
});

describe("the package's size check", () => {
  const MB = 1024 * 1024;
  // The limit is inclusive: exactly 4 MB passes with a warning, and one byte more fails. That size
  // still prints as 4.00 after rounding, which is why the message shows the same figure twice.
  it.each([
    ["within the target", 1.7 * MB, 6 * MB, false, null],
    ["over the 2 MB target", 2.5 * MB, 6 * MB, true, null],
    ["at the 4 MB limit", 4 * MB, 6 * MB, true, null],
    ["past the 4 MB limit", 4 * MB + 1, 6 * MB, false, /main package 4\.00 MB is over the 4\.00 MB limit/],
    ["past 20 MB in all", 1 * MB, 21 * MB, false, /package 21\.00 MB is over the 20\.00 MB limit/],
  ])("passes or fails a package %s", (_what, main, total, warns, fails) => {
    const r = sizeReport(main, total);
    expect(r.lines[0]).toMatch(/^main package .* MB .*; total .* MB$/);
    expect(r.lines.some((l) => l.startsWith("warning"))).toBe(warns);
    if (fails) expect(r.error).toMatch(fails);
    else expect(r.error).toBeNull();
  });
});
