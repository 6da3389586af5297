// `npm start`: the game-server stand-in and the game's dev server together; Ctrl-C stops both.
import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
mkdirSync(join(root, "data"), { recursive: true });

const children = new Map();
let stopping = false;

function run(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: "inherit" });
  children.set(name, child);
  child.on("exit", (code, signal) => {
    children.delete(name);
    if (stopping) {
      if (children.size === 0) process.exit(0);
      return;
    }
    if (name === "server") {
      // the game plays on without its server, so the dev server keeps running
      console.error(`game server stopped (${signal ?? code}); the game runs on without it`);
      return;
    }
    stop(code ?? 1);
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  if (children.size === 0) process.exit(code);
  for (const child of children.values()) child.kill("SIGINT");
  setTimeout(() => process.exit(code), 5000).unref();
}

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));

run("server", ["--import", "tsx", join(root, "server", "main.ts")]);
run("vite", [join(root, "node_modules", "vite", "bin", "vite.js"), "--open", "/?platform=wechat"]);
