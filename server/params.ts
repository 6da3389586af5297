import { ERR } from "./limits";

/** The reply record every path answers. */
export interface Reply {
  errcode: number;
  errmsg: unknown;
  data?: unknown;
}

/** A refusal carried by a throw, so that checks read as plain assignments. */
export class Refusal extends Error {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
  ) {
    super(errmsg);
  }
}

export type Params = Readonly<Record<string, string>>;

const CONTROL = /\p{Cc}/u;

export function bad(what: string): never {
  throw new Refusal(ERR.badRequest, what);
}

/** A whole number parameter within the safe range; `fallback` when absent. */
export function intParam(p: Params, key: string, fallback?: number): number {
  const raw = p[key];
  if (raw === undefined || raw === "") {
    if (fallback !== undefined) return fallback;
    bad(`missing ${key}`);
  }
  if (!/^-?\d{1,16}$/.test(raw)) bad(`bad ${key}`);
  const n = Number(raw);
  if (!Number.isSafeInteger(n)) bad(`bad ${key}`);
  return n;
}

/** A text parameter of at most `max` code points, without control characters. */
export function textParam(p: Params, key: string, max: number, opts: { optional?: boolean } = {}): string {
  const raw = p[key];
  if (raw === undefined) {
    if (opts.optional) return "";
    bad(`missing ${key}`);
  }
  if ([...raw].length > max) bad(`${key} too long`);
  if (CONTROL.test(raw)) bad(`bad ${key}`);
  return raw;
}

/** JSON text that must hold an object (a record), at most `max` characters. */
export function recordText(p: Params, key: string, max: number): string {
  const raw = p[key];
  if (raw === undefined) bad(`missing ${key}`);
  if (raw.length > max) bad(`${key} too long`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    bad(`${key} is not JSON`);
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) bad(`${key} is not a record`);
  return raw;
}

/** Turns a JSON body or a form into flat text parameters; nested values are refused. */
export function flatten(record: unknown): Record<string, string> {
  if (record === null || typeof record !== "object" || Array.isArray(record)) bad("body is not a record");
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(record as Record<string, unknown>)) {
    if (typeof v === "string") out[k] = v;
    else if (typeof v === "number" && Number.isFinite(v)) out[k] = String(v);
    else if (typeof v === "boolean") out[k] = v ? "true" : "false";
    else if (v === null) continue;
    else bad(`bad ${k}`);
  }
  return out;
}
