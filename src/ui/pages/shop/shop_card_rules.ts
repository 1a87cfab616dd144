import type { JsonMap } from '#/util/api_response';
import { DateTimeUtil } from '#/util/date_time_util';
import { asMap, str } from '#/util/json_read';

/** A number field (numeric text too); undefined when absent or not a finite number. */
export function numOf(m: JsonMap | undefined, key: string): number | undefined {
  const v = m?.[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A number field truncated toward zero, or `fallback`. */
export function truncOf(m: JsonMap | undefined, key: string, fallback: number): number {
  const n = numOf(m, key);
  return n === undefined ? fallback : Math.trunc(n);
}

/** "$25" for a whole price below 1000, else "$" and two decimals. */
export function cardPriceText(price: number): string {
  return Number.isInteger(price) && price < 1000 ? `$${price}` : `$${price.toFixed(2)}`;
}

/** Whether a shop card shows its low-stock line. */
export const isLowStock = (stock: number): boolean => stock >= 1 && stock <= 10;

/**
 * The age of a last play. The buckets are the service's own: under 10 minutes "Just now",
 * then "1h ago" for the rest of the first two hours, whole hours to 23, then "recently".
 */
export function timeAgo(playTime: unknown, now: Date = new Date()): string {
  const then = DateTimeUtil.parseToLocal(playTime);
  if (!then) return '';
  const ms = now.getTime() - then.getTime();
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  if (minutes < 10) return 'Just now';
  if (minutes < 60) return '1h ago';
  if (hours >= 24) return 'recently';
  return `${hours}h ago`;
}

const lastPlayKinds = ['MAHJONG', 'CARD_PACK', 'BRIVC_PACK'];

/** The last-play bubble's text, or undefined when the card shows none. */
export function lastPlayText(product: JsonMap, now: Date = new Date()): string | undefined {
  const kind = str(product, 'sourceType');
  if (!lastPlayKinds.includes(kind)) return undefined;
  const last = asMap(product['lastPlay']);
  if (!last) return undefined;
  const user = str(last, 'username');
  if (user === '') return undefined;
  const age = timeAgo(last['playTime'], now);
  if (kind === 'MAHJONG') return `${age}, ${user} completed ${truncOf(last, 'pairCount', 0)}P`;
  const card = str(last, 'cardName');
  return card === '' ? undefined : `${age}, ${user} pulled the ${card}`;
}

/** Briv chip text of a game type. */
export function gameTypeLabel(gameType: string): string {
  if (gameType === 'CARD_DRAW') return 'Rip Pack';
  if (gameType === 'BRIV_C') return 'Briv_b';
  return 'P-Peng';
}

export type SortType = 0 | 1 | 2;

export const sortLabelKey = (t: number): string =>
  t === 2 ? 'shop_sort_asc' : t === 1 ? 'shop_sort_desc' : 'shop_sort_default';

/** A sorted copy by "price" (1 high to low, 2 low to high); a missing price sorts as 0. */
export function sortByPrice<T extends JsonMap>(list: readonly T[], sort: number): T[] {
  const copy = [...list];
  if (sort !== 1 && sort !== 2) return copy;
  const price = (p: T) => numOf(p, 'price') ?? 0;
  return copy.sort((a, b) => (sort === 1 ? price(b) - price(a) : price(a) - price(b)));
}

/** The chip that shows `selection`: 0 for all, i for options[i - 1]; 0 when it is not offered. */
export function chipIndexOf(options: readonly string[], selection: string | undefined): number {
  if (selection === undefined) return 0;
  const i = options.indexOf(selection);
  return i < 0 ? 0 : i + 1;
}
