/*
 * Sets up the dev server and the build; only a production build gets the release plugin, after its
 * host settings have been checked. The plugin swaps modules at resolve time and edits the page.
 */
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { assertReleaseHosts } from "./scripts/release-settings";

const file = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const STAND_IN = file("./src/engine/sys/standIn.ts");
const NO_STAND_IN = file("./src/engine/sys/standIn-release.ts");
const DEV_HOSTS = file("./src/hosts/dev.ts");
/**
 * A leading \0 is the Rollup convention for a virtual module, which keeps other plugins from
 * treating it as a path.
 */
const NO_DEV_HOSTS = "\0release:no-dev-hosts";

/**
 * A release has no stand-in: no stand-in server address (its hosts are its build settings), no
 * simulated platforms, and a page that may reach https hosts only.
 */
function release(): Plugin {
  return {
    name: "release",
    enforce: "pre",
    async resolveId(id, importer) {
      if (id === NO_DEV_HOSTS) return id;
      // Resolves first and compares full paths, so the spelling of the import does not matter;
      // skipSelf keeps this hook from calling itself.
      const r = await this.resolve(id, importer, { skipSelf: true });
      if (r?.id === STAND_IN) return NO_STAND_IN;
      if (r?.id === DEV_HOSTS) return NO_DEV_HOSTS;
      return null;
    },
    load(id) {
      return id === NO_DEV_HOSTS ? "export function useQueryHosts() {}" : null;
    },
    transformIndexHtml(html) {
      return html.replace(/ (?:http|ws):\/\/(?:127\.0\.0\.1|localhost):\*/g, "");
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // A build run in another mode is not a release and gets neither the check nor the plugin.
  const isRelease = command === "build" && mode === "production";
  if (isRelease) assertReleaseHosts(loadEnv(mode, process.cwd(), "VITE_"));
  return {
    base: "./",
    publicDir: false,
    plugins: isRelease ? [release()] : [],
    build: { outDir: "dist", target: "es2022", sourcemap: false },
    server: { host: "127.0.0.1", port: 5173 },
  };
});
