import type { JsonMap } from '#/util/api_response';
import { asMap, int, intOrUndefined, list, str } from '#/util/json_read';

/** One product of the home feed (and of the shop's game list), kept as the service sent it. */
export type FeedProduct = JsonMap;

export const gameKinds = ['MAHJONG', 'CARD_PACK', 'BRIVC_PACK'] as const;

export function isGameKind(kind: string): boolean {
  return (gameKinds as readonly string[]).includes(kind);
}

export const productName = (p: FeedProduct): string => str(p, 'name');
export const productCover = (p: FeedProduct): string => str(p, 'coverImage');
export const productKind = (p: FeedProduct): string => str(p, 'sourceType');
export const productJumpUrl = (p: FeedProduct): string => str(p, 'jumpUrl');
export const productTodayMvp = (p: FeedProduct): string => str(p, 'todayMvp');
export const productTodayBest = (p: FeedProduct): string => str(asMap(p['todayBest']), 'username');
export const productSales = (p: FeedProduct): number => int(p, 'totalSales');

export function productTags(p: FeedProduct): string[] {
  return (list(p['tags']) ?? []).filter((t): t is string => typeof t === 'string');
}

/** What a game card hands to the game page; undefined when a required field is unusable. */
export function gameTarget(
  p: FeedProduct,
): { sourceId: number; sourceType: string; name: string } | undefined {
  const sourceId = intOrUndefined(p['sourceId']);
  const sourceType = p['sourceType'];
  const name = p['name'];
  if (sourceId === undefined || typeof sourceType !== 'string' || typeof name !== 'string')
    return undefined;
  return { sourceId, sourceType, name };
}

export function salesBucket(totalSales: number): string {
  if (totalSales > 9999) return '10K+';
  if (totalSales > 999) return '1K+';
  if (totalSales > 99) return '100+';
  if (totalSales > 9) return '10+';
  return '1+';
}

/** "$" and the number as it came, or `freeText` when the product has no price. */
export function priceText(p: FeedProduct, freeText: string): string {
  const v = p['price'];
  if (typeof v === 'number' && Number.isFinite(v)) return `$${String(v)}`;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
    return `$${String(Number(v))}`;
  return freeText;
}

export interface Badge {
  key: string;
  color: string;
}

const badges: Record<string, Badge> = {
  MAHJONG: { key: 'home_badge_game', color: '#00FFC3' },
  CARD_PACK: { key: 'home_badge_card_pack', color: '#9DE6F4' },
  MALL_PRODUCT: { key: 'home_badge_mall', color: '#FFEE00' },
  ACTIVITY: { key: 'home_activity', color: '#9DFF00' },
  BRIVC_PACK: { key: 'home_brivc', color: '#E1C8F5' },
};

export function badgeFor(kind: string): Badge | undefined {
  return Object.prototype.hasOwnProperty.call(badges, kind) ? badges[kind] : undefined;
}

export interface FeedPage {
  products: FeedProduct[];
  hasMore: boolean;
  /** The page number that the next load-more asks for. */
  nextPage: number;
}

/** The `data` of a feed answer to a request for `askedPage`; undefined when there is none. */
export function readFeedPage(data: unknown, askedPage: number): FeedPage | undefined {
  const m = asMap(data);
  if (!m) return undefined;
  const products = (list(m['products']) ?? [])
    .map(asMap)
    .filter((p): p is FeedProduct => p !== undefined);
  return {
    products,
    hasMore: m['productHasMore'] === true,
    nextPage: (intOrUndefined(m['page']) ?? askedPage) + 1,
  };
}
