/**
 * The device side's debug lines, as the UI's `debugLog`: silent unless in
 * development (`npm run dev`) or asked for with ORVANTA_DEBUG=1. Failures a
 * user must see are not debug lines and do not come here.
 */
export type DeviceDebugSink = (line: string) => void;

const stderrSink: DeviceDebugSink = (line) => process.stderr.write(`${line}\n`);

function wanted(env: NodeJS.ProcessEnv): boolean {
  return env.ORVANTA_DEBUG === '1' || env.ORVANTA_DEV === '1';
}

let sink: DeviceDebugSink | null = wanted(process.env) ? stderrSink : null;

export function deviceDebug(line: string): void {
  sink?.(line);
}

/** Sends the debug lines to `to` (`null` for none) and answers the sink before. */
export function setDeviceDebugSink(to: DeviceDebugSink | null): DeviceDebugSink | null {
  const before = sink;
  sink = to;
  return before;
}
