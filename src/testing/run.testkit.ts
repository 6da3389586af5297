// Test set-up of the run's own screens: the run atlas and the atlases it borrows from, registered
// from their SVG sources as the browser build does.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { getAtlas } from "../engine/assets";
import { artSourcesFromFiles, registerArt } from "../engine/render";
import { RUN_ATLAS } from "../run/runKit";

const ART = fileURLToPath(new URL("../../assets/art", import.meta.url));
const ATLASES = [RUN_ATLAS, "inGame", "outGame", "sliced", "result", "rewards"];

export function registerRunArt(): void {
  if (getAtlas(RUN_ATLAS)) return;
  const files: Record<string, string> = {};
  for (const atlas of ATLASES) {
    for (const f of readdirSync(`${ART}/${atlas}`).filter((n) => n.endsWith(".svg"))) {
      files[`/assets/art/${atlas}/${f}`] = readFileSync(`${ART}/${atlas}/${f}`, "utf8");
    }
  }
  registerArt(artSourcesFromFiles(files));
}
