import type { Browser, BrowserContext, Page } from "playwright-core";

export { findChromium, launchBrowser } from "../scripts/chromium";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GameHook {
  ready(): boolean;
  sceneName(): string;
  frames(): number;
  draws(): number;
  find(path: string): {
    text: string | null;
    width: number;
    height: number;
    active: boolean;
    activeInHierarchy: boolean;
    opacity: number;
    worldOpacity: number;
  } | null;
  rect(path: string): Box | null;
  state(): Record<string, unknown>;
  controls(under?: string): {
    path: string;
    rect: Box;
    clipped: boolean;
    surface: boolean;
    inList: boolean;
  }[];
  touched(): string[];
  release(): void;
  act(name: string, ...args: unknown[]): unknown;
}

/**
 * Waits until the game has run `n` more fixed frames (or, with "draws", drawn `n` more browser
 * frames): a wait on the game's own clock, which a loaded machine slows down along with the game.
 */
export async function waitFrames(page: Page, n: number, kind: "frames" | "draws" = "frames"): Promise<void> {
  const start = await page.evaluate((k) => (window as unknown as { __game: GameHook }).__game[k](), kind);
  await page.waitForFunction(
    ([k, want]) => (window as unknown as { __game: GameHook }).__game[k]() >= want,
    [kind, start + n] as const,
    { timeout: 60000 },
  );
}

/** Opens the game and waits until `scene` runs and has drawn a few frames. */
export async function openGame(
  browser: Browser,
  baseUrl: string,
  scene: string,
  view = { width: 1280, height: 720, deviceScaleFactor: 1 },
): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: view.width, height: view.height },
    deviceScaleFactor: view.deviceScaleFactor,
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(baseUrl);
  await page
    .waitForFunction(
      (name) => {
        const g = (window as unknown as { __game?: GameHook }).__game;
        return g?.ready() && g.sceneName() === name;
      },
      scene,
      { timeout: 90000 },
    )
    .catch((e) => {
      throw new Error(`scene "${scene}" did not start: ${e}\npage errors: ${errors.join("\n")}`);
    });
  await waitFrames(page, 11);
  return page;
}

/** The storage of a player who agreed and consented, with `userdata` as the game stores it. */
export function agreedPlayerStorage(userdata: string): Record<string, string> {
  return { isAgreeProtocol: "true", privacyrace: "true", userdata };
}

/** A returning player: agreed, consented, tutorial done, nothing else played. */
export function returningPlayerStorage(name: string): Record<string, string> {
  return agreedPlayerStorage(
    JSON.stringify({
      userid: 0,
      account: "",
      name,
      imgpath: "",
      score: 0,
      maxscore: 0,
      sjson: "{}",
      serverjson: "{}",
      curtime: 0,
      music: 1,
      BGM: 1,
      sceneScores: [],
      weekScores: [],
      carSceneScores: {},
      userjson: JSON.stringify({ levelGuideComplete: 1 }),
    }),
  );
}

/**
 * Writes `entries` into local storage before every page of `ctx` starts; with `firstLoadOnly`, a
 * page that already has a player record keeps what the game stored.
 */
export async function seedStorage(
  ctx: BrowserContext,
  entries: Record<string, string>,
  firstLoadOnly = false,
): Promise<void> {
  await ctx.addInitScript(
    ([e, once]) => {
      if (once && localStorage.getItem("userdata") !== null) return;
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    },
    [entries, firstLoadOnly] as const,
  );
}
