import { asApiResponse } from './api_response';

const missing = (v: unknown) => v === undefined || v === null;

/**
 * A list answer's `data`: missing reads as an empty object, its missing `list` as empty.
 * Throws when `data`, `list` or one of its items has another kind than an object / a list.
 */
export function readList(data: unknown): {
  items: Record<string, unknown>[];
  data: Record<string, unknown>;
} {
  const d: Record<string, unknown> | undefined = missing(data) ? {} : asApiResponse(data);
  if (!d) throw new TypeError('data is no object');
  const list: unknown = missing(d.list) ? [] : d.list;
  if (!Array.isArray(list)) throw new TypeError('list is no list');
  const items = (list as unknown[]).map((i) => {
    const m = asApiResponse(i);
    if (!m) throw new TypeError('an item is no object');
    return m as Record<string, unknown>;
  });
  return { items, data: d };
}

/** As `readList`, with `total` (missing reads as 0; another kind throws). */
export function readPage(data: unknown): { items: Record<string, unknown>[]; total: number } {
  const { items, data: d } = readList(data);
  const total: unknown = missing(d.total) ? 0 : d.total;
  if (typeof total !== 'number' || !Number.isFinite(total))
    throw new TypeError('total is no number');
  return { items, total: Math.trunc(total) };
}

/**
 * Whether a paged list of owned items goes on past the page just loaded. Their `total`
 * counts pieces, not rows (a row holds several pieces), so a page shorter than asked for
 * is the last one even while fewer rows than the total are loaded.
 */
export function hasMorePages(
  loadedRows: number,
  pageRows: number,
  pageSize: number,
  total: number,
): boolean {
  return pageRows >= pageSize && loadedRows < total;
}
