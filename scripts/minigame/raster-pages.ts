// Draws art pages into PNG pictures ahead of time, in headless Chromium (the mini-game runtimes
// cannot draw SVG). Pages already drawn are taken from a cache by the hash of what they hold.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { launchBrowser } from "../../e2e/browser";
import type { ArtPage } from "../../src/engine/render";
import { svgAtSize } from "../../src/engine/sys";
import { pageHash } from "./build";

/**
 * Sizes and positions here are whole output pixels, already scaled. The job is passed to the
 * browser by value, so it holds plain numbers and strings only.
 */
interface PageJob {
  width: number;
  height: number;
  items: Array<{ svg: string; x: number; y: number; w: number; h: number; label: string }>;
}

/** PNG bytes of each page, in order. */
export async function rasterisePages(
  pages: readonly ArtPage[],
  scale: number,
  cacheDir: string,
): Promise<Buffer[]> {
  mkdirSync(cacheDir, { recursive: true });
  // Runs parallel to `pages`: a null entry marks a page whose picture is not in the cache yet.
  const out: Array<Buffer | null> = pages.map((p) => {
    const f = join(cacheDir, `${pageHash(p, scale)}.png`);
    return existsSync(f) ? readFileSync(f) : null;
  });
  // The index is kept with the page so that a fresh picture lands in its own slot and the result
  // stays in page order.
  const todo = pages.map((p, i) => ({ p, i })).filter(({ i }) => out[i] === null);
  if (todo.length === 0) return out as Buffer[];

  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const { p, i } of todo) {
      // Rounding up keeps a fractional edge: a width of 101 at scale 0.5 gives 50.5, so 51 pixels.
      // The minimum of 1 keeps an empty page encodable as PNG.
      const job: PageJob = {
        width: Math.max(1, Math.ceil(p.width * scale)),
        height: Math.max(1, Math.ceil(p.height * scale)),
        items: p.items.map((it) => {
          const w = Math.round(it.width * scale);
          const h = Math.round(it.height * scale);
          return {
            svg: svgAtSize(it.svg, w, h),
            x: Math.round(it.x * scale),
            y: Math.round(it.y * scale),
            w,
            h,
            label: `${it.atlas}/${it.name}`,
          };
        }),
      };
      // This function runs inside the browser, so it can use nothing from the enclosing scope but
      // `j`, and it returns the picture as base64 text.
      const res = await page.evaluate(async (j: PageJob) => {
        const canvas = document.createElement("canvas");
        canvas.width = j.width;
        canvas.height = j.height;
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no 2D context");
        const failed: string[] = [];
        await Promise.all(
          j.items.map(
            (it) =>
              new Promise<void>((done) => {
                const url = URL.createObjectURL(new Blob([it.svg], { type: "image/svg+xml" }));
                const img = new Image();
                img.onload = () => {
                  ctx.drawImage(img, it.x, it.y, it.w, it.h);
                  URL.revokeObjectURL(url);
                  done();
                };
                // A picture that fails to load still resolves its promise, so the rest of the page
                // is drawn and the label is reported afterwards.
                img.onerror = () => {
                  failed.push(it.label);
                  URL.revokeObjectURL(url);
                  done();
                };
                img.src = url;
              }),
          ),
        );
        return { png: canvas.toDataURL("image/png").split(",")[1], failed };
      }, job);
      if (res.failed.length > 0) console.warn(`[art] did not draw: ${res.failed.join(", ")}`);
      const png = Buffer.from(res.png, "base64");
      writeFileSync(join(cacheDir, `${pageHash(p, scale)}.png`), png);
      out[i] = png;
    }
  } finally {
    await browser.close();
  }
  // The cast holds because the loop has filled each slot that was null.
  return out as Buffer[];
}
