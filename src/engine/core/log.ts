/** One logger for the engine and the game: recoverable problems are logged here, never thrown. */
export type LogLevel = "debug" | "info" | "warn" | "error";
export type LogSink = (level: LogLevel, message: string, args: unknown[]) => void;

const consoleSink: LogSink = (level, message, args) => {
  const fn = level === "debug" ? console.debug : level === "info" ? console.log : console[level];
  fn(message, ...args);
};

let sink: LogSink = consoleSink;
const seenOnce = new Set<string>();

export const log = {
  debug: (message: string, ...args: unknown[]) => sink("debug", message, args),
  info: (message: string, ...args: unknown[]) => sink("info", message, args),
  warn: (message: string, ...args: unknown[]) => sink("warn", message, args),
  error: (message: string, ...args: unknown[]) => sink("error", message, args),
  /** Logs a warning the first time a given key is seen, so a per-frame fault does not flood the console. */
  warnOnce: (key: string, message: string, ...args: unknown[]) => {
    if (seenOnce.has(key)) return;
    seenOnce.add(key);
    sink("warn", message, args);
  },
};

/** Replaces the sink (tests capture lines with it); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
  seenOnce.clear();
}
