/**
 * The app's debug lines: written in development, silent in the production
 * build and in tests (a test that wants them attaches a sink).
 */
export type DebugSink = (...parts: unknown[]) => void;

const consoleSink: DebugSink = (...parts) => console.debug(...parts);

let sink: DebugSink | null =
  import.meta.env.DEV && import.meta.env.MODE !== 'test' ? consoleSink : null;

export function debugLog(...parts: unknown[]): void {
  sink?.(...parts);
}

/** Sends the debug lines to `to` (a test's collector, or `null` for none) and answers the one before. */
export function setDebugSink(to: DebugSink | null): DebugSink | null {
  const before = sink;
  sink = to;
  return before;
}
