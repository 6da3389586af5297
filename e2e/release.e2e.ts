import { mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import ts from "typescript";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildMiniGame } from "../scripts/minigame/build";
import { TEST_RELEASE_HOSTS } from "../scripts/release-settings";

// What players get carries no stand-in and no test code: the browser release (`vite build`) and the
// mini-game packages are built as a release is, and their files are searched for the stand-ins' and
// the test kits' code, the stand-in login signer, the development secret and any loopback address.
const OUT = resolve("test-results/e2e-release");
const HOSTS = resolve("src/hosts");
const TESTING = resolve("src/testing");

/** Text literals only the stand-ins, or only the test code, have: in no other game module. */
function markersOf(kind: "stand-in" | "test code"): string[] {
  const literals = (file: string): Set<string> => {
    const out = new Set<string>();
    const visit = (n: ts.Node): void => {
      if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
        if (n.text.length >= 10 && /[a-z]/i.test(n.text)) out.add(n.text);
      }
      ts.forEachChild(n, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true));
    return out;
  };
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) return sources(p);
      return p.endsWith(".ts") && !p.endsWith(".test.ts") ? [p] : [];
    });
  const standIn = (p: string) =>
    p.startsWith(HOSTS) && /[\\/](sim[^\\/]*|loginCodes|dev|domPresenter)\.ts$/.test(p);
  const testCode = (p: string) => p.startsWith(TESTING);
  const marked = kind === "stand-in" ? standIn : testCode;
  const all = sources(resolve("src"));
  // a text that the game's own code or a library also has marks nothing
  const libraries = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => {
      const p = join(dir, n);
      return statSync(p).isDirectory() ? libraries(p) : p.endsWith(".mjs") ? [p] : [];
    });
  const tables = readdirSync(resolve("assets/Json")).map((n) => resolve("assets/Json", n));
  const elsewhere = [
    ...all.filter((p) => !standIn(p) && !testCode(p)),
    ...libraries(resolve("node_modules/pixi.js/lib")),
    ...tables,
  ]
    .map((p) => readFileSync(p, "utf8"))
    .join("\n");
  return [...new Set(all.filter(marked).flatMap((p) => [...literals(p)]))].filter(
    (v) => !elsewhere.includes(v),
  );
}

function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return textFiles(p);
    return /\.(js|json|html)$/.test(p) ? [p] : [];
  });
}

const saved: Record<string, string | undefined> = {};

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  for (const [k, v] of Object.entries(TEST_RELEASE_HOSTS)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  await build({
    mode: "production",
    logLevel: "silent",
    build: { outDir: join(OUT, "web"), emptyOutDir: true },
  });
  await buildMiniGame({ target: "wechat", outDir: join(OUT, "wechat"), log: () => {} });
  await buildMiniGame({ target: "quickgame", outDir: join(OUT, "quickgame"), log: () => {} });
}, 240000);

afterAll(() => {
  for (const [k, v] of Object.entries(saved)) {
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
});

describe("release outputs", () => {
  it.each(["web", "wechat", "quickgame"])(
    "%s carries no stand-in, test code, signer, development secret or loopback address",
    (dir) => {
      const standIns = markersOf("stand-in");
      const tests = markersOf("test code");
      // the markers are many and their modules' own (a wrong search would find nothing anywhere)
      expect(standIns.length).toBeGreaterThan(50);
      expect(tests.length).toBeGreaterThan(20);
      const found: string[] = [];
      for (const f of textFiles(join(OUT, dir))) {
        const text = readFileSync(f, "utf8");
        const at = (what: string) => found.push(`${f.slice(OUT.length + 1)}: ${what}`);
        for (const m of standIns) if (text.includes(m)) at(`stand-in text ${JSON.stringify(m)}`);
        for (const m of tests) if (text.includes(m)) at(`test code text ${JSON.stringify(m)}`);
        // the signer's SHA-256 round constants, as the minifier writes them or as written
        if (/\b1116352408\b|0x428a2f98/i.test(text)) at("the login signer");
        if (text.includes("sim-platform-dev-secret")) at("the development login secret");
        const loop = /https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])/i.exec(text);
        if (loop) at(`loopback address ${loop[0]}`);
      }
      expect(found).toEqual([]);
      // and the release's own hosts are there
      const all = textFiles(join(OUT, dir))
        .map((f) => readFileSync(f, "utf8"))
        .join("\n");
      expect(all).toContain(new URL(TEST_RELEASE_HOSTS.VITE_GAME_SERVER).host);
    },
  );
});
