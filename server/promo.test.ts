import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
    expect(PROMOTED.map((e) => e.first_appid)).toContain(one.data.first_appid);
    const all = await get("appadvert/list?posid=100004&os=android");
    expect([all.code, all.data.length, all.data[0].dynamic_small_image.length]).toEqual([
      200,
      PROMOTED.length,
      2,
    ]);
  });

  it.each(["appadvert/index?posid=1&os=ios", "appadvert/list?posid=100004&os=web", "appadvert/index"])(
    "refuses %s with a code other than 200",
    async (path) => {
      expect((await get(path)).code).toBe(400);
    },
  );
});
