// A release has no stand-in: its hosts are the build's settings (VITE_GAME_SERVER,
// VITE_PUBLISHER_HOST), checked when it is built.
export const STAND_IN = "";
