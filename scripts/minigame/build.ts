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
import { build, loadEnv, type Plugin } from "vite";
import { KeloGlobal } from "../../src/data/KeloGlobal";
import { assertReleaseHosts } from "../release-settings";
import { checkPackageCode } from "./static-check";

const ROOT = realpathSync(resolve(dirname(fileURLToPath(import.meta.url)), "../.."));
const src = (p: string) => join(ROOT, "src", p);
/** A PixiJS module's path inside its lib folder (wherever node_modules really is), or null. */
function pixiModule(id: string): string | null {
  return /[\\/]node_modules[\\/]pixi\.js[\\/]lib[\\/](.+)$/.exec(id)?.[1].split("\\").join("/") ?? null;
}

export const TEXTURES_SUBPACKAGE = "Textures";
/** The open-data program's folder (WeChat runs it apart from the game). */
export const OPEN_DATA_DIR = "openDataContext";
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

/** What the package's code reaches the global object through. */
export const GLOBAL_OBJECT = '(typeof GameGlobal !== "undefined" ? GameGlobal : globalThis)';

/** Pixi modules kept but for lines that only a page can run, or that take what a runtime lacks. */
const PIXI_PATCHES: Record<string, Array<[RegExp, string]>> = {
  // an unguarded page class: a ReferenceError where there is no page
  "rendering/renderers/canvas/utils/canvasUtils.mjs": [
    [
      /resource instanceof HTMLCanvasElement \|\|/,
      "globalThis.HTMLCanvasElement && resource instanceof HTMLCanvasElement ||",
    ],
  ],
  "rendering/renderers/shared/renderTarget/isRenderingToScreen.mjs": [
    [/&& document\.body\.contains\(resource\)/, "&& globalThis.document && document.body.contains(resource)"],
  ],
  "rendering/renderers/shared/extract/ExtractSystem.mjs": [
    [
      /download\(options\) \{[^}]*document\.createElement\("a"\)[\s\S]*?\n {2}\}/,
      'download() { throw new Error("no downloads in a mini-game runtime"); }',
    ],
    // a mini-game canvas has toDataURL, and the runtime no FileReader
    [
      /if \(canvas\.toBlob !== void 0\) \{[\s\S]*?throw new Error\("Extract\.base64\(\) requires[^\n]*\n/,
      'if (canvas.toDataURL !== void 0) return canvas.toDataURL(imageTypes[format], quality);\n    throw new Error("Extract.base64() requires ICanvas.toDataURL");\n',
    ],
  ],
  // no video in a mini-game, and no ErrorEvent class
  "rendering/renderers/shared/texture/sources/VideoSource.mjs": [[/new ErrorEvent\(/, "new Error("]],
  // the text measurer tries an OffscreenCanvas first; a runtime makes its canvases itself
  "scene/text/canvas/CanvasTextMetrics.mjs": [
    [/const c = new OffscreenCanvas\(0, 0\);/, "const c = DOMAdapter.get().createCanvas(0, 0);"],
  ],
  // a runtime's pictures are platform canvases and images, whose size is their width and height
  "rendering/renderers/shared/texture/sources/TextureSource.mjs": [
    [
      /resource\.naturalWidth \|\| resource\.videoWidth \|\| resource\.displayWidth \|\| resource\.width/,
      "resource.width",
    ],
    [
      /resource\.naturalHeight \|\| resource\.videoHeight \|\| resource\.displayHeight \|\| resource\.height/,
      "resource.height",
    ],
  ],
  // a 64-bit view the engine never asks for, of a later edition than the packages'
  "utils/data/ViewableBuffer.mjs": [
    [
      /new BigUint64Array\(this\.rawBinaryData\)/,
      '(() => { throw new Error("no BigUint64Array before ES2020"); })()',
    ],
  ],
};

/** PixiJS's clock is the page's performance.now(); in a package it is the runtime's. */
const RUNTIME_CLOCK = `import { monotonicMs as __runtimeNow } from ${JSON.stringify(src("engine/core/floor.ts"))};\n`;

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

/** The build's glue: the mini-game host flavour, the lean PixiJS, the package's tables; a release has no stand-in server. */
function miniGamePlugin(sounds: Record<string, string>, release: boolean): Plugin {
  const flavour = src("engine/sys/flavour.ts");
  const standIn = src("engine/sys/standIn.ts");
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
      if (id === standIn && release) return readFileSync(src("engine/sys/standIn-release.ts"), "utf8");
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
      if (!pixi) return null;
      let out = code;
      for (const [find, put] of PIXI_PATCHES[pixi] ?? []) {
        if (!find.test(out)) throw new Error(`${id}: the part to replace is not there (PixiJS changed?)`);
        out = out.replace(find, put);
      }
      if (/\bperformance\.now\(\)/.test(out))
        out = RUNTIME_CLOCK + out.replace(/\bperformance\.now\(\)/g, "__runtimeNow()");
      return out === code ? null : out;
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
  /** the script the package runs instead of the game's entry (tests of one part of the start) */
  main?: string;
  /** false: no static check of the package code (a test that runs the code itself) */
  staticCheck?: boolean;
  log?: (line: string) => void;
}

const SUBPACKAGES = [
  { name: TEXTURES_SUBPACKAGE, root: `${TEXTURES_SUBPACKAGE}/` },
  { name: SOUND_SUBPACKAGE, root: `${SOUND_SUBPACKAGE}/` },
];

/** At most this many other mini programs may be opened from a WeChat game (game.json's list). */
export const MAX_PROMOTED_APP_IDS = 10;

/**
 * The promoted games' WeChat app ids of a build setting (comma-separated), for game.json's
 * `navigateToMiniProgramAppIdList`: wx.navigateToMiniProgram opens only the ones listed there.
 */
export function promotedAppIds(setting: string | undefined): string[] {
  const ids = (setting ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  const bad = ids.filter((id) => !/^wx[0-9a-f]{16}$/.test(id));
  if (bad.length > 0) throw new Error(`VITE_PROMOTED_APP_IDS: not WeChat app ids: ${bad.join(", ")}`);
  if (new Set(ids).size > MAX_PROMOTED_APP_IDS)
    throw new Error(
      `VITE_PROMOTED_APP_IDS: ${ids.length} app ids; WeChat takes at most ${MAX_PROMOTED_APP_IDS}`,
    );
  return [...new Set(ids)];
}

/** The package's own files of a target: its configuration and its project file. */
export function packageFiles(
  target: MiniGameTarget,
  appId = "touristappid",
  promoted: readonly string[] = [],
): Record<string, unknown> {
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
    openDataContext: OPEN_DATA_DIR,
    showStatusBar: false,
    networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
    subpackages: SUBPACKAGES,
    navigateToMiniProgramAppIdList: [...promoted],
  };
  // the package is ES2019: the developer tools make ES5 of it for the older runtimes
  const project = {
    compileType: "game",
    appid: appId,
    projectname: "knoll-dash",
    setting: { es6: true, minified: false, urlCheck: true },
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
  const mode = opts.mode ?? "production";
  const release = mode === "production";
  const env = loadEnv(mode, ROOT, "VITE_");
  if (release) assertReleaseHosts(env);
  const promoted = promotedAppIds(env.VITE_PROMOTED_APP_IDS);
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
    mode,
    logLevel: "warn",
    publicDir: false,
    plugins: [miniGamePlugin(sounds, release)],
    // the runtimes' global object is GameGlobal; globalThis is of a later edition than the packages'
    define: { globalThis: GLOBAL_OBJECT },
    build: {
      outDir: out,
      emptyOutDir: false,
      target: "es2019",
      sourcemap: false,
      minify: process.env.MINIGAME_MINIFY !== "0",
      copyPublicDir: false,
      lib: {
        entry: opts.main ?? src("main-minigame.ts"),
        formats: ["iife"],
        name: "game",
        fileName: () => entry,
      },
    },
  });

  if (target !== "quickgame") {
    // the open-data program: its own script, with the ECMAScript library and its `wx` only
    await build({
      configFile: false,
      root: ROOT,
      mode,
      logLevel: "warn",
      publicDir: false,
      define: { globalThis: GLOBAL_OBJECT },
      build: {
        outDir: join(out, OPEN_DATA_DIR),
        emptyOutDir: false,
        target: "es2019",
        sourcemap: false,
        minify: process.env.MINIGAME_MINIFY !== "0",
        copyPublicDir: false,
        lib: {
          entry: src("openData/main.ts"),
          formats: ["iife"],
          name: "openData",
          fileName: () => "index.js",
        },
      },
    });
  }

  for (const [name, content] of Object.entries(packageFiles(target, opts.appId, promoted))) {
    writeFileSync(join(out, name), `${JSON.stringify(content, null, 2)}\n`);
  }

  const scripts = filesUnder(out).filter((f) => f.endsWith(".js") && opts.staticCheck !== false);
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
