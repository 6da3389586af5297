import { readFileSync } from "node:fs";

/** The downloadable level files: "levelData_" + scene row + ".txt" under "/levels/". */
export const LEVEL_FILE = /^\/levels\/levelData_([1-9]\d{0,2})\.txt$/;

let table: unknown = null;

/** A scene row's level file: its `cate` and the level table the game ships (read once). */
export function levelFile(row: number): { cate: string; levels: unknown } {
  table ??= (
    JSON.parse(readFileSync(new URL("../assets/Json/levelData.json", import.meta.url), "utf8")) as {
      levels: unknown;
    }
  ).levels;
  return { cate: String(row), levels: table };
}
