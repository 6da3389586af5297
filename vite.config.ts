import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { assertReleaseHosts } from "./scripts/release-settings";

const STAND_IN = fileURLToPath(new URL("./src/data/standIn.ts", import.meta.url));
const NO_STAND_IN = fileURLToPath(new URL("./src/data/standIn-release.ts", import.meta.url));

/** A release has no stand-in server address; its hosts are its build settings. */
function releaseHosts(): Plugin {
  return {
    name: "release-hosts",
    enforce: "pre",
    async resolveId(id, importer) {
      const r = await this.resolve(id, importer, { skipSelf: true });
      return r?.id === STAND_IN ? NO_STAND_IN : null;
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const release = command === "build" && mode === "production";
  if (release) assertReleaseHosts(loadEnv(mode, process.cwd(), "VITE_"));
  return {
    base: "./",
    publicDir: false,
    plugins: release ? [releaseHosts()] : [],
    build: { outDir: "dist", target: "es2022", sourcemap: false },
    server: { host: "127.0.0.1", port: 5173 },
  };
});
