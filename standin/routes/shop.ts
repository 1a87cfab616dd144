/*
 * Answers shop requests from the fixed catalogue. A handler reads page, size, category or game
 * type from the query, filters the products and maps them to JSON with shopJson, detailOf or
 * gameProducts. detailOf extends shopJson, so grid and detail page agree on the fields they share.
 * Picture addresses are built from the request's origin, so they fit whatever address the server
 * was reached by. No handler writes to the state, so calls can come in any order.
 */
import { fail, ok, type Router } from '../router';
import type { StandinState } from '../state';
import {
  catalog,
  pictureUrl,
  priceOf,
  productOf,
  shopCategories,
  shopProducts,
  type CatalogProduct,
  type ProductType,
} from '../catalog';

// The shop's catalogue: products by category with paging, details with HTML descriptions
// and image lists, the game products of the Briv tab and the shop banners.

/** A shop product as the grids and the detail page answer it. */
function shopJson(origin: string, p: CatalogProduct): Record<string, unknown> {
  // Optional catalogue fields get a fixed value, so the keys are present for every product; a
  // product with no stock set answers -1, which differs from a stock of 0.
  return {
    id: p.id,
    name: p.name,
    description: p.description ?? '',
    coverImage: pictureUrl(origin, p),
    category: p.category ?? '',
    price: priceOf(p),
    diamondPrice: p.diamondPrice ?? 0,
    fakeSales: p.sales,
    stock: p.stock ?? -1,
  };
}

function detailOf(origin: string, p: CatalogProduct): Record<string, unknown> {
  const n = p.id - 300;
  // Extra pictures follow from the id, so a product shows the same ones each time. Product 300 has
  // n = 0 and gets toy_6 and, being even, toy_10; product 301 gets only toy_7. When n % 5 is 4, as
  // for 304, images is an empty list while coverImage is still set.
  const extra = [`${origin}/static/home/covers/toy_${((n + 5 + 16) % 16) + 1}.jpg`];
  if (n % 2 === 0) extra.push(`${origin}/static/home/covers/toy_${((n + 9 + 16) % 16) + 1}.jpg`);
  const cover = pictureUrl(origin, p);
  return {
    ...shopJson(origin, p),
    // The product's own picture leads, as it does in the grids.
    images: JSON.stringify(n % 5 === 4 ? [] : [cover, ...extra]),
    detail:
      `<p>${p.name} stands 12&nbsp;cm tall, hand-painted vinyl.</p>` +
      `<img src='${extra[0]}' alt="">` +
      `<p><b>In the box:</b> the figure, a display stand and a collector card.</p>` +
      `<img src="${cover}">` +
      `<p>&gt; Ships in 3 to 5 working days.</p>`,
  };
}

const gameTypeKinds: Record<string, ProductType> = {
  CARD_DRAW: 'CARD_PACK',
  MAHJONG_PAIR: 'MAHJONG',
  BRIV_C: 'BRIVC_PACK',
};
const players = ['Lin', 'Mika', 'Kaito', 'Sofia', 'Ravi'];

/**
 * The shop's game tab lists every listed game of a kind, as the home feed does, so a game
 * opened from either card finds its own product here.
 */
function gameProducts(origin: string, kind: ProductType): Record<string, unknown>[] {
  return catalog
    .filter((p) => p.type === kind && p.listed)
    .map((p, i) => {
      // Ages run from minutes to more than a day and repeat from the fifth game on. They are
      // counted back from now, so playTime differs between calls.
      const minutesAgo = [3, 45, 200, 2000][i % 4]!;
      const playTime = new Date(Date.now() - minutesAgo * 60_000).toISOString();
      // The third game of a kind has no lastPlay key at all, and the second one, unless it is
      // mahjong, has an empty cardName; clients have to cope with both.
      const lastPlay =
        i === 2
          ? undefined
          : {
              username: players[i % players.length],
              playTime,
              ...(kind === 'MAHJONG'
                ? { pairCount: 12 + i }
                : { cardName: i === 1 ? '' : 'Golden Phoenix' }),
            };
      return {
        name: p.name,
        coverImage: pictureUrl(origin, p),
        price: priceOf(p),
        totalSales: p.sales,
        sourceType: kind,
        sourceId: p.id,
        jumpUrl: `/pages/game/card-draw?sourceId=${p.id}&sourceType=${kind}`,
        ...(lastPlay ? { lastPlay } : {}),
      };
    });
}

/**
 * Neither sorted nor filtered: the entries stand out of sortOrder and one is disabled, so both
 * steps are left to the client.
 */
export function mallBanners(origin: string): Record<string, unknown>[] {
  const img = (n: number) => `${origin}/static/home/banners/banner_${n}.jpg`;
  return [
    {
      id: 12,
      imageUrl: img(2),
      jumpUrl: '/pages/product/detail?id=302',
      isEnabled: true,
      sortOrder: 2,
    },
    { id: 11, imageUrl: img(4), jumpUrl: '/pages/recharge', isEnabled: true, sortOrder: 1 },
    { id: 13, imageUrl: img(3), jumpUrl: '', isEnabled: true, sortOrder: 3 },
    { id: 14, imageUrl: img(1), jumpUrl: '', isEnabled: false, sortOrder: 0 },
  ];
}

/**
 * Missing, non-numeric, zero and negative values all give the fallback, so page and size are at
 * least 1 and the slice never starts below 0.
 */
const intParam = (v: string | null, fallback: number) => {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

export function registerShopRoutes(router: Router, _state: StandinState): void {
  router.get('/api/user/product/categories', () => ok(shopCategories));

  router.get('/api/user/product/list', (ctx) => {
    const page = intParam(ctx.query.get('page'), 1);
    const size = Math.min(50, intParam(ctx.query.get('size'), 15));
    const category = ctx.query.get('category');
    const all = category ? shopProducts.filter((p) => p.category === category) : shopProducts;
    // A page past the end gives an empty list, while total still counts the whole filtered list.
    const list = all.slice((page - 1) * size, page * size).map((p) => shopJson(ctx.origin, p));
    return ok({ list, total: all.length });
  });

  router.get('/api/user/product/detail', (ctx) => {
    const p = productOf(Number(ctx.query.get('id')), 'MALL_PRODUCT');
    return p ? ok(detailOf(ctx.origin, p)) : fail('Product not found', 4004);
  });

  router.get('/api/user/homepage/game-products', (ctx) => {
    const type = ctx.query.get('gameType');
    const all: ProductType[] = ['CARD_PACK', 'MAHJONG', 'BRIVC_PACK'];
    // An unknown gameType gives an empty list, not all kinds; only a missing or empty one selects
    // all three.
    const kinds = type ? [gameTypeKinds[type]].filter((k) => k !== undefined) : all;
    const products = kinds.flatMap((k) => gameProducts(ctx.origin, k));
    // "all" interleaves the kinds, as the live list mixes them
    if (!type) products.sort((a, b) => String(a.name).length - String(b.name).length);
    return ok({ products });
  });
}
