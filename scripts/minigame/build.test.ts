import { describe, expect, it } from "vitest";
import { packageFiles, SOUND_SUBPACKAGE, TEXTURES_SUBPACKAGE, versionCode } from "./build";

describe("the package's own files", () => {
  it.each([
    ["wechat", ["game.json", "project.config.json"]],
    ["baidu", ["game.json", "project.swan.json"]],
    ["quickgame", ["manifest.json"]],
  ] as const)("of %s are %j, landscape, with both subpackages", (target, names) => {
    const files = packageFiles(target) as Record<string, Record<string, unknown>>;
    expect(Object.keys(files)).toEqual(names);
    const config = files[names[0]];
    expect(config.deviceOrientation ?? config.orientation).toBe("landscape");
    expect((config.subpackages as Array<{ name: string }>).map((s) => s.name)).toEqual([
      TEXTURES_SUBPACKAGE,
      SOUND_SUBPACKAGE,
    ]);
  });

  it("numbers versions so that a later one is always larger", () => {
    const order = ["0.9.9", "1.0.0", "1.6.1", "1.9.12", "1.10.0", "2.0.0"].map(versionCode);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(new Set(order).size).toBe(order.length);
  });
});
