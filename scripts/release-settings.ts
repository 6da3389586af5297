// The host settings a release build is made with. A release talks to the game's server and the
// publisher's hosts only over https and never to this machine: a build without them, or with an
// http or loopback address, stops here with the reason. Development builds point every host at
// the stand-in server instead (VITE_STAND_IN, by default the one `npm start` runs).

/** The build settings that name hosts, and the host settings each of them sets. */
export const HOST_BUILD_SETTINGS = {
  VITE_GAME_SERVER: "the game server (its calls, level data, update page, ad switch)",
  VITE_PUBLISHER_HOST:
    "the publisher's hosts (game list, statistics, ad information, share state, ad clicks)",
} as const;

/** One host setting each, which win over the two above. */
export const SINGLE_HOST_SETTINGS = [
  "VITE_URL",
  "VITE_URL_DEBUG",
  "VITE_LEVEL_DATA_URL",
  "VITE_HOT_UPDATE_PAGE_URL",
  "VITE_REMOTE_AD_SWITCH_URL",
  "VITE_PUBLISHER_GAME_HOST",
  "VITE_PUBLISHER_STATS_HOST",
  "VITE_AD_INFO_HOST",
  "VITE_SHARE_STATE_HOST",
  "VITE_AD_CLICK_HOST",
] as const;

function loopback(address: string): boolean {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(address);
  const h = m?.[1].toLowerCase() ?? "";
  return h === "localhost" || h === "[::1]" || /^127(\.\d{1,3}){3}$/.test(h) || h === "0.0.0.0";
}

/** Why a release with these settings may not be built; empty when it may. */
export function releaseHostProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const [name, what] of Object.entries(HOST_BUILD_SETTINGS)) {
    if (!env[name]) problems.push(`${name} is not set: a release needs the https address of ${what}`);
  }
  if (env.VITE_STAND_IN) problems.push("VITE_STAND_IN is set: a release has no stand-in server");
  for (const name of [...Object.keys(HOST_BUILD_SETTINGS), ...SINGLE_HOST_SETTINGS]) {
    const v = env[name]?.trim();
    if (!v) continue;
    if (!/^https:\/\/[^\s/?#]+/i.test(v))
      problems.push(`${name}=${v}: a release reaches its hosts over https only`);
    else if (loopback(v))
      problems.push(`${name}=${v}: a release never talks to this machine (a loopback address)`);
  }
  return problems;
}

/** Stops a release build whose host settings are missing or unsafe, saying how to set them. */
export function assertReleaseHosts(env: Record<string, string | undefined>): void {
  const problems = releaseHostProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `release build stopped:\n  ${problems.join("\n  ")}\n` +
      "set them in the environment or in .env.production, e.g.\n" +
      "  VITE_GAME_SERVER=https://api.example.com VITE_PUBLISHER_HOST=https://pub.example.com npm run build:wechat",
  );
}

/** Hosts for release builds made by tests and benches (a reserved name: nothing answers there). */
export const TEST_RELEASE_HOSTS = {
  VITE_GAME_SERVER: "https://game.example.test",
  VITE_PUBLISHER_HOST: "https://publisher.example.test",
} as const;
