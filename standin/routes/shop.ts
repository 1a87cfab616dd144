import { fail, ok, type Router } from '../router';
import type { StandinState } from '../state';

// The shop's catalogue: products by category with paging, details with HTML descriptions
// and image lists, the game products of the Briv tab and the shop banners.

export const shopCategories = ['Figures', 'Plush', 'Blind Boxes', 'Accessories'];

const names = [
  'Moon Bunny Dreamer',
  'Cloud Kitty Pastel',
  'Tiny Astronaut Pip',
  'Forest Fox Mochi',
  'Sleepy Bear Latte',
  'Neon Dino Rex',
  'Cherry Blossom Mimi',
  'Ocean Whale Bubbles',
  'Sunny Duckling Pom',
  'Starlight Owl Nova',
];
const prices = [25, 25.5, 59.9, 12, 999, 1234.5, 8.8, 199, 39, 12000];
const stocks = [-1, 30, 5, 0, 10, 120, -1, 11, 3, -1];

export interface ShopProduct {
  id: number;
  name: string;
  description: string;
  coverImage: string;
  category: string;
  price: number;
  diamondPrice: number;
  fakeSales: number;
  stock: number;
}

/** 40 products, ids 300 to 339; covers are paths on the stand-in's own origin. */
export const shopProducts: ShopProduct[] = Array.from({ length: 40 }, (_, i) => {
  const id = 300 + i;
  const category = shopCategories[i % shopCategories.length]!;
  return {
    id,
    name: `${names[i % names.length]!}${i >= 10 ? ` ${category.split(' ')[0]!} #${i}` : ''}`,
    description:
      i % 3 === 2 ? '' : `Limited ${category.toLowerCase()} edition, series ${1 + (i % 4)}`,
    coverImage: `/static/home/covers/toy_${(i % 16) + 1}.jpg`,
    category,
    price: prices[i % prices.length]!,
    diamondPrice: i % 4 === 1 ? Math.round(prices[i % prices.length]! * 100) : 0,
    fakeSales: [0, 12, 87, 150, 999, 1200, 5400, 12500][i % 8]!,
    stock: i === 0 ? -1 : stocks[i % stocks.length]!,
  };
});

export function shopProduct(id: number): ShopProduct | undefined {
  return shopProducts.find((p) => p.id === id);
}

function withOrigin(origin: string, p: ShopProduct): Record<string, unknown> {
  return { ...p, coverImage: `${origin}${p.coverImage}` };
}

function detailOf(origin: string, p: ShopProduct): Record<string, unknown> {
  const n = p.id - 300;
  const extra = [`${origin}/static/home/covers/toy_${((n + 5) % 16) + 1}.jpg`];
  if (n % 2 === 0) extra.push(`${origin}/static/home/covers/toy_${((n + 9) % 16) + 1}.jpg`);
  const cover = `${origin}${p.coverImage}`;
  return {
    ...withOrigin(origin, p),
    images: JSON.stringify(n % 5 === 4 ? [] : [extra[0], cover, ...extra.slice(1)]),
    detail:
      `<p>${p.name} stands 12&nbsp;cm tall, hand-painted vinyl.</p>` +
      `<img src='${extra[0]}' alt="">` +
      `<p><b>In the box:</b> the figure, a display stand and a collector card.</p>` +
      `<img src="${cover}">` +
      `<p>&gt; Ships in 3 to 5 working days.</p>`,
  };
}

const gameNames: Record<string, [string, string][]> = {
  CARD_PACK: [
    ['Mythic Beasts Booster', 'pack_1'],
    ['Pixel Heroes Pack', 'pack_2'],
    ['Starfall Legends', 'pack_3'],
    ['Ocean Spirits Foil', 'pack_4'],
  ],
  MAHJONG: [
    ['Mahjong Pairs Classic', 'mahjong_1'],
    ['Bamboo Garden Match', 'mahjong_2'],
    ['Dragon Tiles Rush', 'mahjong_3'],
  ],
  BRIVC_PACK: [
    ['Brivc Lucky Pack', 'pack_5'],
    ['Brivc Neon Racers', 'pack_6'],
    ['Brivc Crystal Dragons', 'pack_7'],
  ],
};
const gameTypeKinds: Record<string, string> = {
  CARD_DRAW: 'CARD_PACK',
  MAHJONG_PAIR: 'MAHJONG',
  BRIV_C: 'BRIVC_PACK',
};
const players = ['Lin', 'Mika', 'Kaito', 'Sofia', 'Ravi'];

function gameProducts(origin: string, kind: string): Record<string, unknown>[] {
  return (gameNames[kind] ?? []).map(([name, cover], i) => {
    const sourceId = kind === 'MAHJONG' ? 2 : kind === 'CARD_PACK' ? 5 : 6;
    const minutesAgo = [3, 45, 200, 2000][i % 4]!;
    const playTime = new Date(Date.now() - minutesAgo * 60_000).toISOString();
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
      name,
      coverImage: `${origin}/static/home/covers/${cover}.jpg`,
      price: [1.5, 3.99, 0.99, 10][i % 4],
      totalSales: [7, 87, 1200, 12345][i % 4],
      sourceType: kind,
      sourceId,
      jumpUrl: `/pages/game/card-draw?sourceId=${sourceId}&sourceType=${kind}`,
      ...(lastPlay ? { lastPlay } : {}),
    };
  });
}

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
    const list = all.slice((page - 1) * size, page * size).map((p) => withOrigin(ctx.origin, p));
    return ok({ list, total: all.length });
  });

  router.get('/api/user/product/detail', (ctx) => {
    const p = shopProduct(Number(ctx.query.get('id')));
    return p ? ok(detailOf(ctx.origin, p)) : fail('Product not found', 4004);
  });

  router.get('/api/user/homepage/game-products', (ctx) => {
    const type = ctx.query.get('gameType');
    const kinds = type ? [gameTypeKinds[type] ?? ''] : ['CARD_PACK', 'MAHJONG', 'BRIVC_PACK'];
    const products = kinds.flatMap((k) => gameProducts(ctx.origin, k));
    // "all" interleaves the kinds, as the live list mixes them
    if (!type) products.sort((a, b) => String(a.name).length - String(b.name).length);
    return ok({ products });
  });
}
