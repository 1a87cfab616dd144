import type { Json, JsonMap } from './api_response';

/** Tolerant field readers over the service's JSON maps: a wrong type reads as missing. */
export function asMap(v: unknown): JsonMap | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : undefined;
}

export function str(m: JsonMap | undefined, key: string, fallback = ''): string {
  const v = m?.[key];
  return typeof v === 'string' ? v : fallback;
}

/** An integer (or integral numeric text); undefined otherwise. */
export function intOrUndefined(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

export function int(m: JsonMap | undefined, key: string, fallback = 0): number {
  return intOrUndefined(m?.[key]) ?? fallback;
}

export function list(v: unknown): Json[] | undefined {
  return Array.isArray(v) ? (v as Json[]) : undefined;
}

/** Entries whose "isEnabled" is exactly true, by integer "sortOrder" ascending (stable);
 *  undefined when `data` is no list or a kept entry lacks an integer "sortOrder". */
export function enabledSorted(
  data: unknown,
  keep: (m: JsonMap) => boolean = () => true,
): JsonMap[] | undefined {
  const items = list(data);
  if (!items) return undefined;
  const kept: { m: JsonMap; order: number }[] = [];
  for (const item of items) {
    const m = asMap(item);
    if (!m || m['isEnabled'] !== true || !keep(m)) continue;
    const order = m['sortOrder'];
    if (typeof order !== 'number' || !Number.isInteger(order)) return undefined;
    kept.push({ m, order });
  }
  return kept.sort((a, b) => a.order - b.order).map((k) => k.m);
}
