import { afterAll, beforeAll } from "vitest";
import { type RunningServer, startServer } from "../../server/index";

/** The game-server stand-in for the tests of a file, with an empty database of its own. */
export function useServer(): { readonly url: string } {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0, dbPath: ":memory:" });
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get url(): string {
      if (!server) throw new Error("the server stand-in is not up yet: read its url inside a test");
      return server.url;
    },
  };
}
