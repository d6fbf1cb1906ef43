/**
 * Debug-log lines: failures of ads, video and background reports, which the viewer is never
 * told about. Lines go to the console in development builds and under Node, and nowhere in
 * a release build. Callers never pass the token or the device identifier.
 */
const enabled = process.env.NODE_ENV !== 'production';

/** Where lines go; tests may replace it to read what was logged. */
export let logSink: (line: string) => void = (line) => console.debug(line);

/** Replaces the sink and returns the previous one. */
export function setLogSink(sink: (line: string) => void): (line: string) => void {
  const previous = logSink;
  logSink = sink;
  return previous;
}

/** Composes one debug line: the prefix followed by the error's text (for example "开屏广告加载失败:" + error). */
export function logDebug(prefix: string, error?: unknown): void {
  if (!enabled) return;
  logSink(error === undefined ? prefix : prefix + describeError(error));
}

/** The text form of a thrown value, as log lines and toasts show it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
