/*
 * Checks that settings given as text are validated and then reach getConfig and KeloGlobal. An
 * accepted value replaces the default and its name is returned; a refused one leaves the default
 * and logs a warning. Configuration and log sink are global, so both are put back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../engine/core";
import {
  applyConfigOverrides,
  DEFAULT_SETTINGS,
  envName,
  type GameSettings,
  getConfig,
  resetConfig,
  type SettingKey,
} from "./config";
import { KeloGlobal, usePlatformGameId } from "./KeloGlobal";

afterEach(() => {
  resetConfig();
  setLogSink(null);
});

/**
 * Routes log output into a list that fills while the code runs, so call it before the step under
 * test and read the list afterwards. Levels other than warn are dropped.
 */
function captureWarnings(): string[] {
  const lines: string[] = [];
  setLogSink((level, message) => {
    if (level === "warn") lines.push(message);
  });
  return lines;
}

describe("configuration defaults", () => {
  it("points the game server at the local stand-in", () => {
    expect(getConfig().URL).toBe("http://127.0.0.1:8787/");
    expect(KeloGlobal.URL).toBe("http://127.0.0.1:8787/");
  });

  it("has every placeholder in its documented form", () => {
    // Each default is written as the text a query would carry, lists joined by commas, and must
    // come back unchanged. A new setting whose default fails its own form check breaks this case.
    const params: Record<string, string> = {};
    for (const [k, v] of Object.entries(DEFAULT_SETTINGS))
      params[k] = Array.isArray(v) ? v.join(",") : String(v);
    const warnings = captureWarnings();
    const applied = applyConfigOverrides(params, { allowRemoteAddresses: true });
    expect(warnings).toEqual([]);
    expect(applied.sort()).toEqual(Object.keys(DEFAULT_SETTINGS).sort());
    expect(getConfig()).toEqual(DEFAULT_SETTINGS);
  });
});

describe("applyConfigOverrides", () => {
  // For a refused value, expected is the default: game id 32 has two digits, so 100 stays. One bad
  // entry refuses the whole list, as 7,x leaves the three default users, while a blank after a
  // comma is accepted.
  const cases: Array<{
    name: string;
    params: Record<string, string>;
    remote?: boolean;
    key: SettingKey;
    expected: GameSettings[SettingKey];
    warns: boolean;
  }> = [
    {
      name: "loopback server address",
      params: { URL: "http://localhost:9000/api/" },
      key: "URL",
      expected: "http://localhost:9000/api/",
      warns: false,
    },
    {
      name: "remote address from a page link",
      params: { URL: "https://elsewhere.example/" },
      key: "URL",
      expected: "http://127.0.0.1:8787/",
      warns: true,
    },
    {
      name: "remote address when the build allows it",
      params: { URL: "https://games.example/" },
      remote: true,
      key: "URL",
      expected: "https://games.example/",
      warns: false,
    },
    {
      name: "base address without its final slash",
      params: { URL_DEBUG: "http://127.0.0.1:9000" },
      key: "URL_DEBUG",
      expected: "http://127.0.0.1:8787/",
      warns: true,
    },
    {
      name: "script address",
      params: { adInfoHost: "javascript:alert(1)" },
      key: "adInfoHost",
      expected: "http://127.0.0.1:8787",
      warns: true,
    },
    { name: "3-digit game id", params: { gameId: "321" }, key: "gameId", expected: 321, warns: false },
    { name: "2-digit game id", params: { gameId: "32" }, key: "gameId", expected: 100, warns: true },
    {
      name: "list of ad units",
      params: { interstitialList: "adunit-00000000000000aa, adunit-00000000000000bb" },
      key: "interstitialList",
      expected: ["adunit-00000000000000aa", "adunit-00000000000000bb"],
      warns: false,
    },
    {
      name: "ad unit of the wrong form",
      params: { bannerIdList: "adunit-xyz" },
      key: "bannerIdList",
      expected: ["adunit-0000000000000001"],
      warns: true,
    },
    {
      name: "test users",
      params: { testUser: "7,8,9" },
      key: "testUser",
      expected: [7, 8, 9],
      warns: false,
    },
    {
      name: "test users with a stray entry",
      params: { testUser: "7,x" },
      key: "testUser",
      expected: [900000001, 900000002, 900000003],
      warns: true,
    },
  ];

  it.each(cases)("$name", ({ params, remote, key, expected, warns }) => {
    const warnings = captureWarnings();
    applyConfigOverrides(params, { allowRemoteAddresses: remote ?? false });
    expect(getConfig()[key]).toEqual(expected);
    expect(warnings.length > 0).toBe(warns);
  });

  it("ignores names that are not settings (the query carries other switches)", () => {
    const warnings = captureWarnings();
    // toString is inherited by every plain object, so a name check that looked beyond own keys
    // would take it for a setting.
    expect(applyConfigOverrides({ platform: "qq", debug: "1", toString: "x" })).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it("carries the new ids into KeloGlobal", () => {
    applyConfigOverrides({ gameId: "555", videoIdList: "adunit-0123456789abcdef", defaultShareId: "042" });
    // The game id becomes a number, while the share id stays text so that its leading zero
    // survives.
    expect(KeloGlobal.gameId).toBe(555);
    expect(KeloGlobal.videoIdList).toEqual(["adunit-0123456789abcdef"]);
    expect(KeloGlobal.defaultShareId).toBe("042");
  });

  it("keeps a platform's own game id until the configuration changes again", () => {
    usePlatformGameId("200");
    expect(KeloGlobal.gameId).toBe("200");
    // Changing an unrelated setting carries the configured ids over again, so the platform's "200"
    // gives way to the default 100.
    applyConfigOverrides({ defaultShareId: "042" });
    expect(KeloGlobal.gameId).toBe(100);
  });
});

describe("envName", () => {
  // An underscore goes before a capital inside a camel-case name, but not before a leading one or
  // within a run of capitals, so URL stays whole and GameBannerList gets no extra underscore after
  // the prefix.
  it.each([
    ["URL", "VITE_URL"],
    ["URL_DEBUG", "VITE_URL_DEBUG"],
    ["gameId", "VITE_GAME_ID"],
    ["GameBannerList", "VITE_GAME_BANNER_LIST"],
    ["xiamiBid", "VITE_XIAMI_BID"],
  ] as Array<[SettingKey, string]>)("%s -> %s", (key, name) => {
    expect(envName(key)).toBe(name);
  });
});
