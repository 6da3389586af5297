// Before the browser tests: makes sure chromium and the CJK fonts are on this machine. When one is
// missing it installs both with apt-get (through sudo when not root, as .ci/run does); without the
// rights to, it stops and prints the one command to run.
import { spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { findChromium } from "./chromium";

export const APT_PACKAGES = ["chromium", "fonts-noto-cjk"];

export interface Machine {
  hasChromium: boolean;
  hasCjkFonts: boolean;
  hasApt: boolean;
  isRoot: boolean;
  /** sudo runs without asking for a password */
  canSudo: boolean;
}

export type DepsPlan =
  { action: "none" } | { action: "install"; commands: string[][] } | { action: "stop"; message: string };

/**
 * Decides from the given fields alone and runs nothing, so a plan can be tested without touching
 * the machine; main carries it out.
 */
export function planBrowserDeps(m: Machine): DepsPlan {
  if (m.hasChromium && m.hasCjkFonts) return { action: "none" };
  const install = ["apt-get", "install", "-y", "-qq", ...APT_PACKAGES];
  const update = ["apt-get", "update", "-qq"];
  if (m.hasApt && (m.isRoot || m.canSudo)) {
    // With -n sudo fails instead of waiting for a password. A sudoer's first command becomes sudo
    // -n apt-get update -qq; for root the prefix is empty.
    const sudo = m.isRoot ? [] : ["sudo", "-n"];
    return { action: "install", commands: [update, install].map((c) => [...sudo, ...c]) };
  }
  // An item that is present yields false and is filtered out: only fonts missing gives "the CJK
  // fonts", both missing gives "chromium and the CJK fonts".
  const missing = [!m.hasChromium && "chromium", !m.hasCjkFonts && "the CJK fonts"]
    .filter(Boolean)
    .join(" and ");
  const how = m.hasApt
    ? `sudo apt-get update && sudo apt-get install -y ${APT_PACKAGES.join(" ")}`
    : `install chromium and Noto CJK fonts with your package manager (or set CHROMIUM_PATH)`;
  return { action: "stop", message: `The browser tests need ${missing}. Run:\n  ${how}` };
}

/**
 * A program that cannot be started leaves status null, so it counts as a failure rather than
 * throwing.
 */
function succeeds(cmd: string, args: string[]): boolean {
  const r = spawnSync(cmd, args, { stdio: "ignore" });
  return r.status === 0;
}

function probe(): Machine {
  let hasChromium = true;
  try {
    findChromium();
  } catch {
    hasChromium = false;
  }
  const fonts = spawnSync("fc-list", [], { encoding: "utf8" });
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  return {
    hasChromium,
    hasCjkFonts: fonts.status === 0 && /noto.*cjk/i.test(fonts.stdout),
    hasApt: succeeds("apt-get", ["--version"]),
    isRoot,
    canSudo: !isRoot && succeeds("sudo", ["-n", "true"]),
  };
}

function main(): void {
  const plan = planBrowserDeps(probe());
  if (plan.action === "none") return;
  if (plan.action === "stop") {
    console.error(plan.message);
    process.exit(1);
  }
  console.log(`installing ${APT_PACKAGES.join(" and ")} for the browser tests`);
  // Order matters: the package lists are refreshed before the install reads them, and the first
  // failure ends the run.
  for (const [cmd, ...args] of plan.commands) {
    const r = spawnSync(cmd, args, { stdio: "inherit" });
    if (r.status !== 0) {
      // When a signal ended the command, status is null and the signal's name is printed instead.
      console.error(`"${[cmd, ...args].join(" ")}" failed (${r.status ?? r.signal})`);
      process.exit(1);
    }
  }
  // A zero exit from apt-get does not prove that the lookups now succeed, so the machine is probed
  // again.
  const after = probe();
  if (!after.hasChromium || !after.hasCjkFonts) {
    console.error("chromium or the CJK fonts are still missing after the install");
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
