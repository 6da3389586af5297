import { log } from "../core";

export interface RasterItem {
  svg: string;
  /** design px in the page */
  x: number;
  y: number;
  width: number;
  height: number;
  label: string;
}

/** Gives the root <svg> the pixel size it is drawn at, so the browser rasterises it sharp. */
function sized(svg: string, w: number, h: number): string {
  return svg.replace(/<svg\b[^>]*>/i, (tag) => {
    const t = tag.replace(/\s(width|height)\s*=\s*"[^"]*"/gi, "");
    return t.replace(/^<svg/i, `<svg width="${w}" height="${h}"`);
  });
}

function loadSvg(svg: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("SVG did not decode"));
    };
    img.src = url;
  });
}

/**
 * Draws SVG sources into one canvas of `width` x `height` design px at `scale` device px each.
 * A source that fails to decode is logged and left blank.
 */
export async function rasterizeSvgPage(
  width: number,
  height: number,
  scale: number,
  items: readonly RasterItem[],
): Promise<HTMLCanvasElement> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(width * scale));
  canvas.height = Math.max(1, Math.ceil(height * scale));
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("rasterizeSvgPage: no 2D context");
  await Promise.all(
    items.map(async (it) => {
      const w = Math.round(it.width * scale);
      const h = Math.round(it.height * scale);
      try {
        const img = await loadSvg(sized(it.svg, w, h));
        ctx.drawImage(img, Math.round(it.x * scale), Math.round(it.y * scale), w, h);
      } catch (e) {
        log.warn(`[art] ${it.label} failed to rasterise:`, e);
      }
    }),
  );
  return canvas;
}
