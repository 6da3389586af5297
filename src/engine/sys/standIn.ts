// Where every host of a development build, the tests and the benches points unless set: the
// stand-in server `npm start` runs, or the one VITE_STAND_IN names (`?standIn=` on a page moves
// them for that page). Release builds put ./standIn-release.ts in this module's place: they have
// no stand-in.
const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

export const STAND_IN =
  typeof env.VITE_STAND_IN === "string" && env.VITE_STAND_IN !== ""
    ? env.VITE_STAND_IN.replace(/\/+$/, "")
    : "http://127.0.0.1:8787";
