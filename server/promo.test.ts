/*
 * Drives a running server over HTTP and checks its cross-promotion replies and the pictures they
 * name. One server, on a port the system picks and with an in-memory database, is started before
 * the cases and closed after them. The reply cases read parsed JSON through get, while the picture
 * cases keep status, content type and raw bytes through picture. Comparing those bytes makes two
 * names that serve the same image fail.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodePng } from "../e2e/png";
import { SIM_PICTURES_PATH, simNativeEntry } from "../src/hosts/simAds";
import { type RunningServer, startServer } from "./index";
import { PROMOTED } from "./promo";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ":memory:" });
});
afterAll(() => server.close());

const get = async (path: string) => (await (await fetch(server.url + path)).json()) as Record<string, any>;

describe("cross-promotion stand-in", () => {
  it("answers one of our promoted games for a position, and the whole list", async () => {
    const one = await get("appadvert/index?posid=100001&os=ios");
    expect(one.code).toBe(200);
    // The entry is picked at random, so the case can ask only that it belongs to the list.
    expect(PROMOTED.map((e) => e.first_appid)).toContain(one.data.first_appid);
    const all = await get("appadvert/list?posid=100004&os=android");
    expect([all.code, all.data.length, all.data[0].dynamic_small_image.length]).toEqual([
      200,
      PROMOTED.length,
      2,
    ]);
  });

  // In turn: a posid that is not six digits, an os that is neither android nor ios, and neither
  // parameter sent.
  it.each(["appadvert/index?posid=1&os=ios", "appadvert/list?posid=100004&os=web", "appadvert/index"])(
    "refuses %s with a code other than 200",
    async (path) => {
      expect((await get(path)).code).toBe(400);
    },
  );
});

describe("pictures of the promoted games and the native ads", () => {
  const picture = async (path: string) => {
    // server.url already ends in a slash, so the path's own leading one is dropped.
    const r = await fetch(server.url + path.replace(/^\//, ""));
    return {
      status: r.status,
      type: r.headers.get("content-type"),
      bytes: Buffer.from(await r.arrayBuffer()),
    };
  };
  // The built-in entries name port 8787, but this server listens elsewhere, so just the path is
  // used.
  const pathOf = (url: string) => new URL(url).pathname;

  it("serves every picture the promoted games and the native ads name, one look each", async () => {
    const native = simNativeEntry("oppo", 1, "http://127.0.0.1:8787");
    const urls = [
      ...PROMOTED.flatMap((e) => [e.big_image, e.small_image, ...(e.dynamic_small_image as string[])]),
      ...(native.imgUrlList as string[]),
      ...(native.iconUrlList ?? []),
      native.logoUrl,
    ] as string[];
    const looks = new Set<string>();
    for (const url of urls) {
      const got = await picture(pathOf(url));
      expect([url, got.status, got.type]).toEqual([url, 200, "image/png"]);
      const png = decodePng(got.bytes);
      expect(png.width * png.height).toBeGreaterThan(0);
      looks.add(got.bytes.toString("base64"));
    }
    expect(looks.size).toBe(urls.length);
    // the list names the pictures on the server that answered it
    const listed = await get("appadvert/list?posid=100004&os=android");
    expect(listed.data[0].small_image).toBe(`${server.url}promo/small-01.png`);
    expect(native.imgUrlList[0]).toContain(SIM_PICTURES_PATH);
  });

  it.each(["/promo/small-1.png", "/promo/../routes.ts", "/promo/native/icon-9.png", "/promo/"])(
    "has no picture %s",
    async (path) => {
      expect((await picture(path)).status).toBe(404);
    },
  );
});
