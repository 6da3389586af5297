/*
 * Builds the game once in test mode, serves the result over HTTP on loopback, and hands its
 * address to the browser tests. The setup runs the build first, then starts the server on the
 * output folder, then provides the base URL that tests read with inject. The function it returns
 * closes the server again. The serving helper takes any folder and resolves only once the server
 * is listening.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where the test build is served, e.g. "http://127.0.0.1:41234/". */
    baseUrl: string;
  }
}

const OUT = resolve("test-results/e2e-dist");
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
};

/** Serves `root` on a free loopback port; paths outside it are refused. */
export function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    // Leading slashes are dropped after normalising, so a request for /assets/a.js becomes
    // assets/a.js and is joined below the root.
    const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, "");
    let file = join(root, rel);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after the listening
  // callback has run.
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

/** Browser tests share one test-mode build (it carries the test hook) served on loopback. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ mode: "test", logLevel: "warn", build: { outDir: OUT, emptyOutDir: true } });
  const server = await serve(OUT);
  const { port } = server.address() as AddressInfo;
  project.provide("baseUrl", `http://127.0.0.1:${port}/`);
  return () => new Promise<void>((ok) => server.close(() => ok()));
}
