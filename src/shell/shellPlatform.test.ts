// Which platform object carries each start-up service, platform by platform: the objects the
// loading and start scenes picked when they still tested the engine platform themselves.
import { describe, expect, it } from "vitest";
import { adapterOf, type PlatformGlobalName } from "../platform/adapters/platformAdapters";
import { usePlatformWorld } from "../testing/platform.testkit";
import { type StartupService, shellPlatform } from "./shellPlatform";

const world = usePlatformWorld();

const SERVICES: readonly StartupService[] = [
  "subpackages",
  "downloadCache",
  "networkCheck",
  "toast",
  "deepLink",
  "exitOnRefusal",
];

type Carriers = Partial<Record<StartupService, PlatformGlobalName>>;

const CASES: ReadonlyArray<[Parameters<ReturnType<typeof world>["use"]>[0], Carriers]> = [
  ["wechat", { subpackages: "wx", downloadCache: "wx", toast: "wx" }],
  // QQ's own object loads the subpackages; the cache and toasts stay WeChat's
  ["qq", { subpackages: "qq", downloadCache: "wx", toast: "wx" }],
  ["oppo", { subpackages: "qg" }],
  ["vivo", { subpackages: "qg", networkCheck: "qg" }],
  ["xiaomi", {}],
  ["huawei", { deepLink: "hbs", exitOnRefusal: "hbs" }],
  ["baidu", {}],
  ["uc", {}],
  ["android", {}],
  ["browser", {}],
];

describe("start-up services", () => {
  it.each(CASES)("%s: each service comes from its platform's object, or from none", (id, carriers) => {
    world().use(id);
    // by identity: under QQ the two globals may hold one object
    const carried = (s: StartupService) => {
      const name = carriers[s];
      return shellPlatform.service(s) === (name ? adapterOf(name) : null);
    };
    expect(SERVICES.filter((s) => !carried(s))).toEqual([]);
  });
});

describe("Huawei's agreement gate", () => {
  it("exits through the platform's exit, and opens the pages through its deep link", async () => {
    const w = world().use("huawei");
    const exit = shellPlatform.service("exitOnRefusal");
    expect(shellPlatform.exit(exit)).toBe(true);
    shellPlatform.service("deepLink")?.openDeepLink?.({ uri: "https://example.com/agreement" });
    await new Promise((ok) => setTimeout(ok, 0));
    expect(w.sim?.events.filter((e) => e.kind === "exit" || e.kind === "deepLink")).toEqual([
      { kind: "exit", data: null },
      { kind: "deepLink", data: { uri: "https://example.com/agreement" } },
    ]);
  });
});
