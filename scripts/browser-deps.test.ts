/*
 * Checks the install planner against made-up machines, so nothing is probed or installed. Each
 * case lays a few changed fields over one ready machine, plans from the result, and compares the
 * action with its commands or its message. Importing the planner does not start the script,
 * because its main runs only when that file is the entry point.
 */
import { describe, expect, it } from "vitest";
import { type Machine, planBrowserDeps } from "./browser-deps";

const ready: Machine = { hasChromium: true, hasCjkFonts: true, hasApt: true, isRoot: false, canSudo: false };

describe("browser test prerequisites", () => {
  it.each<[string, Partial<Machine>, string | null]>([
    [
      "root installs directly",
      { hasChromium: false, isRoot: true },
      "apt-get install -y -qq chromium fonts-noto-cjk",
    ],
    [
      "a sudoer installs through sudo",
      { hasCjkFonts: false, canSudo: true },
      "sudo -n apt-get install -y -qq chromium fonts-noto-cjk",
    ],
  ])("%s", (_name, over, lastCommand) => {
    const plan = planBrowserDeps({ ...ready, ...over });
    expect(plan.action).toBe("install");
    // Narrows the union so that commands can be read; for another action the expect above has
    // already failed.
    if (plan.action !== "install") return;
    // Taking the last three words skips a sudo -n prefix, so one check fits both cases.
    expect(plan.commands[0].slice(-3)).toEqual(["apt-get", "update", "-qq"]);
    expect(plan.commands[1].join(" ")).toBe(lastCommand);
  });

  it.each<[string, Partial<Machine>, RegExp]>([
    [
      "no rights",
      { hasChromium: false },
      /need chromium\. Run:\n {2}sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk/,
    ],
    [
      "no apt",
      { hasCjkFonts: false, hasChromium: false, isRoot: true, hasApt: false },
      /chromium and the CJK fonts.*\n.*package manager/,
    ],
  ])("stops with the command to run: %s", (_name, over, message) => {
    const plan = planBrowserDeps({ ...ready, ...over });
    expect(plan.action).toBe("stop");
    if (plan.action === "stop") expect(plan.message).toMatch(message);
  });

  it("does nothing when both are there", () => {
    expect(planBrowserDeps({ ...ready, isRoot: true })).toEqual({ action: "none" });
  });
});
