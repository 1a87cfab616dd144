import type { Override } from './state';

const numberFields = ['delayMs', 'trickleMs', 'stallMs'] as const;

/**
 * Reads a test's override switch. The body may be a string (sent as it is) or
 * a JSON object or array (sent as its JSON); anything malformed is refused with the
 * reason, so a failure-path test never tests a broken connection by mistake.
 */
export function readOverride(raw: unknown): Override | string {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return 'a JSON object';
  const b = raw as Record<string, unknown>;
  if (typeof b.path !== 'string' || b.path.replace(/^\/+/, '') === '') return 'path: a string';
  if (!Number.isInteger(b.status) || (b.status as number) < 100 || (b.status as number) > 599)
    return 'status: a whole number from 100 to 599';
  let body: string | undefined;
  if (typeof b.body === 'string') body = b.body;
  else if (typeof b.body === 'object' && b.body !== null) body = JSON.stringify(b.body);
  else if (b.body !== undefined) return 'body: a string or a JSON object';
  if (b.contentType !== undefined && typeof b.contentType !== 'string')
    return 'contentType: a string';
  for (const f of numberFields) {
    const v = b[f];
    if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v) || v < 0))
      return `${f}: a number of milliseconds`;
  }
  if (b.times !== undefined && (!Number.isInteger(b.times) || (b.times as number) < 1))
    return 'times: a whole number from 1';
  return {
    path: b.path.replace(/^\/+/, ''),
    status: b.status as number,
    body,
    contentType: (b.contentType as string | undefined) ?? 'application/json; charset=utf-8',
    delayMs: (b.delayMs as number | undefined) ?? 0,
    trickleMs: (b.trickleMs as number | undefined) ?? 0,
    stallMs: (b.stallMs as number | undefined) ?? 0,
    remaining: (b.times as number | undefined) ?? -1,
  };
}
