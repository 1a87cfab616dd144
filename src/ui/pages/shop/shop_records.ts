import type { JsonMap } from '#/util/api_response';
import { asApiResponse, codeOf } from '#/util/api_response';
import { asMap, intOrUndefined, list } from '#/util/json_read';
import type { BannerRecord } from '#/ui/pages/home/banner_record';

/** `data` of an answer whose code is one of `codes`; undefined when the answer is unusable. */
export function usableData(answer: unknown, codes: readonly number[] = [0, 200]): unknown {
  const env = asApiResponse(answer);
  if (!env || !codes.includes(codeOf(answer))) return undefined;
  return env.data ?? undefined;
}

/** The maps of a list; undefined when `v` is no list. */
export function mapsOf(v: unknown): JsonMap[] | undefined {
  return list(v)
    ?.map(asMap)
    .filter((m): m is JsonMap => m !== undefined)
    .map((m) => ({ ...m }));
}

export interface ProductPage {
  list: JsonMap[];
  total: number;
}

/** A product page's `data`: {list, total}, a missing list empty and a missing total 0. */
export function readProductPage(data: unknown): ProductPage | undefined {
  const m = asMap(data);
  if (!m) return undefined;
  const items = m['list'] === undefined || m['list'] === null ? [] : mapsOf(m['list']);
  if (!items) return undefined;
  const total = m['total'];
  return { list: items, total: typeof total === 'number' && Number.isFinite(total) ? total : 0 };
}

/** The game products of a `data`: its "products" (missing = empty). */
export function readGameProducts(data: unknown): JsonMap[] | undefined {
  const m = asMap(data);
  if (!m) return undefined;
  const p = m['products'];
  return p === undefined || p === null ? [] : mapsOf(p);
}

/** Category names; entries that are no text are left out. */
export function readCategories(data: unknown): string[] | undefined {
  return list(data)?.filter((c): c is string => typeof c === 'string');
}

/**
 * Enabled banners by integer "sortOrder", ascending; an entry without an integer
 * "sortOrder" is skipped, not the whole answer.
 */
export function readShopBanners(data: unknown): BannerRecord[] | undefined {
  const items = mapsOf(data);
  if (!items) return undefined;
  const kept: { b: BannerRecord; order: number }[] = [];
  for (const b of items) {
    if (b['isEnabled'] !== true) continue;
    const order = intOrUndefined(b['sortOrder']);
    if (order !== undefined) kept.push({ b, order });
  }
  return kept.sort((a, z) => a.order - z.order).map((k) => k.b);
}
