// Platform services behind one door: storage, the device clock and HTTP. Which host glue backs
// them (the browser page or a mini-game runtime) is chosen by the build: see flavour.ts.

export { hostOf, isLoopback } from "./address";
export { type DeviceClock, deviceClock, FakeDeviceClock, setDeviceClock } from "./clock";
export {
  type GlobalErrorHandler,
  type GlobalErrorMode,
  raiseGlobalError,
  setGlobalErrorHandler,
} from "./global-errors";
export {
  HTTP_DEFAULTS,
  type HttpHandle,
  type HttpMethod,
  type HttpOutcome,
  type HttpRequest,
  httpRequest,
  httpTransport,
  parseJsonBody,
} from "./http";
export {
  findMiniGameApi,
  findMiniGameGlobal,
  MINI_GAME_GLOBALS,
  type MiniGameAudio,
  type MiniGameCanvas,
  type MiniGameImage,
  type MiniGameSystemInfo,
  type MiniGameTouchEvent,
  type MiniGameWx,
  miniGameApi,
  setMiniGameApi,
} from "./minigame-api";
export { MAX_VOICES, MiniGameAudioBackend } from "./minigame-audio";
export { miniGameHttp } from "./minigame-http";
export { attachMiniGameInput } from "./minigame-input";
export { MiniGameStore } from "./minigame-store";
export { openExternalPage } from "./open-page";
export { STAND_IN } from "./standIn";
export { BrowserStore, defaultStore, type KeyValueStore, MemoryStore, setStorage, storage } from "./storage";
export {
  setTextInputService,
  type TextField,
  type TextFieldRequest,
  type TextInputService,
  type TextKeyboard,
  textInputService,
} from "./text-input";
export { domTextInput } from "./text-input-dom";
