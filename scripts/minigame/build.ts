// Builds the mini-game package (WeChat; the same package runs under QQ): game.js, game.json and
// project.config.json in the main package, the art pages and the sounds in subpackages. Fails when
// the package code uses eval, new Function or the DOM, or when the main package passes 4 MB.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { KeloGlobal } from "../../src/data/KeloGlobal";
import { checkPackageCode } from "./static-check";

const ROOT = realpathSync(resolve(dirname(fileURLToPath(import.meta.url)), "../.."));
const src = (p: string) => join(ROOT, "src", p);
/** A PixiJS module's path inside its lib folder (wherever node_modules really is), or null. */
function pixiModule(id: string): string | null {
  return /[\\/]node_modules[\\/]pixi\.js[\\/]lib[\\/](.+)$/.exec(id)?.[1].split("\\").join("/") ?? null;
}

export const TEXTURES_SUBPACKAGE = "Textures";
export const SOUND_SUBPACKAGE = "sound";
/** The atlas pages' place in the package. */
export const ATLAS_DIR = `${TEXTURES_SUBPACKAGE}/atlas/`;
/** bytes */
export const MAIN_LIMIT = 4 * 1024 * 1024;
export const MAIN_TARGET = 2 * 1024 * 1024;
export const TOTAL_LIMIT = 20 * 1024 * 1024;

/** Modules of PixiJS that generate code at run time or touch the page, and what stands in for them. */
const PIXI_STUBS: Record<string, string> = {
  "environment-browser/BrowserAdapter.mjs": `export { miniGamePixiAdapter as BrowserAdapter } from ${JSON.stringify(src("engine/render/pixi-minigame.ts"))};`,
  "utils/browser/unsafeEvalSupported.mjs": "export function unsafeEvalSupported() { return false; }",
  "rendering/renderers/gl/shader/GenerateShaderSyncCode.mjs": noCodegen("generateShaderSyncCode"),
  "rendering/renderers/gl/shader/utils/generateUniformsSync.mjs": noCodegen("generateUniformsSync"),
  "rendering/renderers/shared/shader/utils/compileBufferSync.mjs": noCodegen("compileBufferSync"),
  "scene/particle-container/shared/utils/generateParticleUpdateFunction.mjs": noCodegen(
    "generateParticleUpdateFunction",
  ),
  "scene/graphics/shared/svg/SVGParser.mjs": noPage("SVGParser"),
  // no video in a mini-game; the answer is the one for a runtime that premultiplies on upload
  "utils/browser/detectVideoAlphaMode.mjs":
    'export async function detectVideoAlphaMode() { return "premultiply-alpha-on-upload"; }',
};

/** Pixi modules kept but for a line that only a page can run. */
const PIXI_PATCHES: Record<string, [RegExp, string]> = {
  // an unguarded page class: a ReferenceError where there is no page
  "rendering/renderers/canvas/utils/canvasUtils.mjs": [
    /resource instanceof HTMLCanvasElement \|\|/,
    "globalThis.HTMLCanvasElement && resource instanceof HTMLCanvasElement ||",
  ],
  "rendering/renderers/shared/extract/ExtractSystem.mjs": [
    /download\(options\) \{[^}]*document\.createElement\("a"\)[\s\S]*?\n {2}\}/,
    'download() { throw new Error("no downloads in a mini-game runtime"); }',
  ],
};

/** Our own modules that only a page uses, and their mini-game stand-ins. */
const OWN_STUBS: Record<string, string> = {
  "hosts/domPresenter.ts": `export class DomPresenter { constructor() { throw new Error("no page in a mini-game runtime"); } }`,
};

function noPage(name: string): string {
  return `export function ${name}() { throw new Error("${name}: no page in a mini-game runtime"); }`;
}

function noCodegen(name: string): string {
  return `export function ${name}() { throw new Error("${name}: no generated code in a mini-game runtime"); }`;
}

/** The build's glue: the mini-game host flavour, the lean PixiJS, the package's tables. */
function miniGamePlugin(sounds: Record<string, string>): Plugin {
  const flavour = src("engine/sys/flavour.ts");
  const virtual = "\0virtual:minigame-package";
  return {
    name: "minigame-package",
    enforce: "pre",
    resolveId(id) {
      if (id === "virtual:minigame-package") return virtual;
      if (id === "pixi.js") return join(ROOT, "scripts/minigame/pixi-lite.mjs");
      return null;
    },
    load(id) {
      if (id === virtual) {
        return [
          `export const ATLAS_DIR = ${JSON.stringify(ATLAS_DIR)};`,
          `export const sounds = ${JSON.stringify(sounds)};`,
          `export const TEXTURES_SUBPACKAGE = ${JSON.stringify(TEXTURES_SUBPACKAGE)};`,
          `export const SOUND_SUBPACKAGE = ${JSON.stringify(SOUND_SUBPACKAGE)};`,
        ].join("\n");
      }
      if (id === flavour) return readFileSync(src("engine/sys/flavour-minigame.ts"), "utf8");
      const own = OWN_STUBS[relative(join(ROOT, "src"), id).split("\\").join("/")];
      if (own) return own;
      const pixi = pixiModule(id);
      if (pixi) {
        const stub = PIXI_STUBS[pixi];
        if (stub) return stub;
      }
      return null;
    },
    transform(code, id) {
      const pixi = pixiModule(id);
      const patch = pixi ? PIXI_PATCHES[pixi] : undefined;
      if (!patch) return null;
      if (!patch[0].test(code)) throw new Error(`${id}: the part to replace is not there (PixiJS changed?)`);
      return code.replace(patch[0], patch[1]);
    },
  };
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

const bytes = (files: string[]) => files.reduce((n, f) => n + statSync(f).size, 0);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/**
 * Which runtime the package is for. "wechat" runs under WeChat and QQ; "baidu" is the same package
 * with Baidu's project file; "quickgame" is the folder the OPPO, vivo and Xiaomi packers take
 * (manifest.json, main.js), which makes the .rpk with their own tools.
 */
export type MiniGameTarget = "wechat" | "baidu" | "quickgame";

export interface MiniGameBuildOptions {
  target?: MiniGameTarget;
  outDir?: string;
  /** "production" for players; "test" carries the test hook */
  mode?: string;
  /** WeChat app id in project.config.json ("touristappid" is the developer tools' id for none) */
  appId?: string;
  log?: (line: string) => void;
}

const SUBPACKAGES = [
  { name: TEXTURES_SUBPACKAGE, root: `${TEXTURES_SUBPACKAGE}/` },
  { name: SOUND_SUBPACKAGE, root: `${SOUND_SUBPACKAGE}/` },
];

/** The package's own files of a target: its configuration and its project file. */
export function packageFiles(target: MiniGameTarget, appId = "touristappid"): Record<string, unknown> {
  if (target === "quickgame") {
    return {
      "manifest.json": {
        package: "com.knolldash.game",
        name: "丘野飞驰",
        versionName: KeloGlobal.version,
        versionCode: versionCode(KeloGlobal.version),
        minPlatformVersion: 1060,
        orientation: "landscape",
        type: "game",
        config: { logLevel: "off" },
        subpackages: SUBPACKAGES,
      },
    };
  }
  const game = {
    deviceOrientation: "landscape",
    showStatusBar: false,
    networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
    subpackages: SUBPACKAGES,
  };
  const project = {
    compileType: "game",
    appid: appId,
    projectname: "knoll-dash",
    setting: { es6: false, minified: false, urlCheck: true },
  };
  return target === "baidu"
    ? { "game.json": game, "project.swan.json": project }
    : { "game.json": game, "project.config.json": project };
}

/** "1.6.1" to 10601: one number that grows with every release. */
export function versionCode(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split(".").map((n) => Number.parseInt(n, 10) || 0);
  return a * 10000 + b * 100 + c;
}

/** The build's size lines, and the reason it fails when the package is too large. */
export function sizeReport(mainBytes: number, totalBytes: number): { lines: string[]; error: string | null } {
  const lines = [
    `main package ${mb(mainBytes)} (target ${mb(MAIN_TARGET)}, limit ${mb(MAIN_LIMIT)}); total ${mb(totalBytes)}`,
  ];
  if (mainBytes > MAIN_TARGET && mainBytes <= MAIN_LIMIT)
    lines.push(`warning: main package over the ${mb(MAIN_TARGET)} target`);
  const error =
    mainBytes > MAIN_LIMIT
      ? `main package ${mb(mainBytes)} is over the ${mb(MAIN_LIMIT)} limit`
      : totalBytes > TOTAL_LIMIT
        ? `package ${mb(totalBytes)} is over the ${mb(TOTAL_LIMIT)} limit`
        : null;
  return { lines, error };
}

export interface MiniGameBuildResult {
  outDir: string;
  mainBytes: number;
  totalBytes: number;
}

export async function buildMiniGame(opts: MiniGameBuildOptions = {}): Promise<MiniGameBuildResult> {
  const target = opts.target ?? "wechat";
  const out = resolve(opts.outDir ?? join(ROOT, `dist-${target}`));
  const entry = target === "quickgame" ? "main.js" : "game.js";
  const say = opts.log ?? ((l: string) => console.log(l));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });

  // art: the prebuilt atlas pages (npm run atlases) go to the Textures subpackage; their table
  // is in game.js
  const texDir = join(out, TEXTURES_SUBPACKAGE);
  mkdirSync(join(out, ATLAS_DIR), { recursive: true });
  const atlasSrc = join(ROOT, "assets/atlas");
  const pngs = filesUnder(atlasSrc).filter((f) => f.endsWith(".png"));
  if (!existsSync(join(atlasSrc, "atlases.json")) || pngs.length === 0) {
    throw new Error("no atlas pages in assets/atlas: run npm run atlases");
  }
  for (const f of pngs) copyFileSync(f, join(out, ATLAS_DIR, basename(f)));

  // sounds: copied into their subpackage
  const soundDir = join(out, SOUND_SUBPACKAGE);
  mkdirSync(soundDir, { recursive: true });
  const sounds: Record<string, string> = {};
  for (const f of filesUnder(join(ROOT, "assets/sound"))) {
    const m = /^(.+)\.(mp3|ogg|wav|m4a)$/i.exec(basename(f));
    if (!m) continue;
    copyFileSync(f, join(soundDir, basename(f)));
    sounds[m[1]] = `${SOUND_SUBPACKAGE}/${basename(f)}`;
  }
  // each subpackage root carries an entry script of its own
  for (const dir of [texDir, soundDir]) writeFileSync(join(dir, entry), "// pictures and sounds only\n");

  await build({
    configFile: false,
    root: ROOT,
    mode: opts.mode ?? "production",
    logLevel: "warn",
    publicDir: false,
    plugins: [miniGamePlugin(sounds)],
    build: {
      outDir: out,
      emptyOutDir: false,
      target: "es2019",
      sourcemap: false,
      minify: process.env.MINIGAME_MINIFY !== "0",
      copyPublicDir: false,
      lib: {
        entry: src("main-minigame.ts"),
        formats: ["iife"],
        name: "game",
        fileName: () => entry,
      },
    },
  });

  for (const [name, content] of Object.entries(packageFiles(target, opts.appId))) {
    writeFileSync(join(out, name), `${JSON.stringify(content, null, 2)}\n`);
  }

  const scripts = filesUnder(out).filter((f) => f.endsWith(".js"));
  const problems = scripts.flatMap((f) =>
    checkPackageCode(readFileSync(f, "utf8")).map((p) => `${relative(out, f)}:${p.line}: ${p.what}`),
  );
  if (problems.length > 0) {
    throw new Error(`the package uses what a mini-game runtime lacks:\n  ${problems.join("\n  ")}`);
  }

  const all = filesUnder(out);
  const inSub = (f: string) => [texDir, soundDir].some((d) => f.startsWith(`${d}/`));
  const mainBytes = bytes(all.filter((f) => !inSub(f)));
  const totalBytes = bytes(all);
  const sizes = sizeReport(mainBytes, totalBytes);
  for (const line of sizes.lines) say(line);
  if (sizes.error) throw new Error(sizes.error);
  return { outDir: out, mainBytes, totalBytes };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const target = (arg("target") ?? "wechat") as MiniGameTarget;
  if (!["wechat", "baidu", "quickgame"].includes(target)) {
    console.error(`unknown target "${target}" (wechat, baidu or quickgame)`);
    process.exit(1);
  }
  buildMiniGame({ target, outDir: arg("out"), mode: arg("mode"), appId: arg("appid") }).catch((e) => {
    console.error(String(e instanceof Error ? e.message : e));
    process.exit(1);
  });
}
