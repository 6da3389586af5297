// Entry of the open-data program: the build makes it the package's openDataContext/index.js. The
// open-data context has its own platform object: `qq` under QQ, `wx` under WeChat.
import { OpenDataProgram, type OpenDataWx } from "./ranking";

declare const wx: OpenDataWx | undefined;
declare const qq: OpenDataWx | undefined;

const api = typeof qq !== "undefined" ? qq : typeof wx !== "undefined" ? wx : undefined;
if (api) new OpenDataProgram(api).start();
