// Finding and starting the headless browser, for the browser tests, the browser benches and the
// scripts that rasterise or check with it.
import { accessSync, constants, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { type Browser, chromium } from "playwright-core";

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  throw new Error("chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

/** Headless chromium with software WebGL and no background network traffic. */
export async function launchBrowser(): Promise<Browser> {
  const args = [
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--force-color-profile=srgb",
    `--disk-cache-dir=${mkdtempSync(join(tmpdir(), "hr-cache-"))}`,
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  // launch() gives every run a fresh, empty profile of its own.
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}
