// Helpers the flat-cartoon art scripts share: the outline ink, the darker lower shade, the top-left
// highlight, rounded coordinates, and the SVG document and its writing out.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The dark outline every picture is drawn with. */
export const INK = "#2b2b3a";

/** A colour `k` as bright (20 % darker by default). */
export function shade(hex: string, k = 0.8): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(v * k));
  return `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

/** The white highlight ellipse top left of a shape. */
export const hi = (x: number, y: number, rx: number, ry: number, rot = -30, opacity = 0.8) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${x} ${y})" fill="#ffffff" opacity="${opacity}"/>`;

/** A coordinate to one decimal, without a trailing ".0". */
export const f = (v: number) => (Math.round(v * 10) / 10).toString();

/** An SVG document of the trimmed body; `slice` (its four insets) marks a nine-slice picture. */
export function svgDoc(w: number, h: number, body: string, slice?: [number, number, number, number]): string {
  const s = slice ? ` data-slice="${slice.join(" ")}"` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${s}>\n${body.trim()}\n</svg>\n`;
}

/** Writes a picture as `<name>.svg` into `dir` (made when missing). */
export function writeSvg(dir: string, name: string, text: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.svg`), text);
}

/** Writes each picture as `<name>.svg` into `dir` (made when missing). */
export function writeSvgs(dir: string, files: Record<string, string>): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, `${name}.svg`), text);
}

/** A drawer that keeps each picture's document in `files` under its name. */
export function svgInto(
  files: Record<string, string>,
): (name: string, w: number, h: number, body: string, slice?: [number, number, number, number]) => void {
  return (name, w, h, body, slice) => {
    files[name] = svgDoc(w, h, body, slice);
  };
}

/** A nine-sliced pill button with its darker lower edge and a highlight bar. */
export function pill(
  draw: (name: string, w: number, h: number, body: string, slice?: [number, number, number, number]) => void,
  name: string,
  colour: string,
): void {
  draw(
    name,
    120,
    96,
    `
  <rect x="3" y="11" width="114" height="82" rx="41" fill="${shade(colour)}" stroke="${INK}" stroke-width="3"/>
  <rect x="3" y="3" width="114" height="80" rx="40" fill="${colour}" stroke="${INK}" stroke-width="3"/>
  <rect x="22" y="12" width="56" height="10" rx="5" fill="#ffffff" opacity="0.55"/>`,
    [46, 40, 46, 48],
  );
}
