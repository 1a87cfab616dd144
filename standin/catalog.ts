// The stand-in's one product table. Every route that names a product (the home feed, the
// shop grids and details, the game products, the prices, the orders lists and the games the
// products open) reads its name, price, picture and type from here, so a product never
// reads one way on one screen and another way on the next.

/** The kinds of product, named as the feeds' `sourceType` names them. */
export type ProductType = 'MALL_PRODUCT' | 'CARD_PACK' | 'BRIVC_PACK' | 'MAHJONG';

export interface CatalogProduct {
  id: number;
  type: ProductType;
  name: string;
  /** The price in cents: a shop product's price, a pack's price each, a mahjong round's price. */
  cents: number;
  /** A path on the stand-in's own origin. */
  picture: string;
  /** Listed in the feeds and grids; an unlisted product is still sold and priced. */
  listed: boolean;
  sales: number;
  /** Shop products only. */
  category?: string;
  description?: string;
  /** -1 is unlimited, 0 sold out. */
  stock?: number;
  diamondPrice?: number;
}

export const shopCategories = ['Figures', 'Plush', 'Blind Boxes', 'Accessories'];

/** The toys of ids 300 to 315, in id order; later ids repeat them as editions. */
export const toyNames = [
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
  'Galaxy Cat Luna',
  'Honey Bee Buzz',
  'Maple Squirrel Nut',
  'Snow Penguin Frost',
  'Rainy Frog Kero',
  'Candy Panda Boba',
];
const toyPrices = [25, 25.5, 59.9, 12, 999, 1234.5, 8.8, 199, 39, 12000];
const toyStocks = [-1, 30, 5, 0, 10, 120, -1, 11, 3, -1];
const salesSteps = [0, 12, 87, 150, 999, 1200, 5400, 12500];
const cover = (f: string) => `/static/home/covers/${f}.jpg`;

/** 40 shop products, ids 300 to 339. */
const shop: CatalogProduct[] = Array.from({ length: 40 }, (_, i) => {
  const category = shopCategories[i % shopCategories.length]!;
  const price = toyPrices[i % toyPrices.length]!;
  return {
    id: 300 + i,
    type: 'MALL_PRODUCT',
    name: `${toyNames[i % 16]!}${i >= 16 ? ` ${category.split(' ')[0]!} #${i}` : ''}`,
    cents: Math.round(price * 100),
    picture: cover(`toy_${(i % 16) + 1}`),
    listed: true,
    sales: salesSteps[i % salesSteps.length]!,
    category,
    description:
      i % 3 === 2 ? '' : `Limited ${category.toLowerCase()} edition, series ${1 + (i % 4)}`,
    stock: i === 0 ? -1 : toyStocks[i % toyStocks.length]!,
    diamondPrice: i % 4 === 1 ? Math.round(price * 100) : 0,
  };
});

const unlistedShop: CatalogProduct[] = [
  [7, 'Moonlit Fox Figure', 2490, 'toy_4'],
  [8, 'Starlight Bunny Plush', 1200, 'toy_1'],
  [9, 'Orvanta Sticker Sheet', 0, 'toy_9'],
].map(([id, name, cents, pic]) => ({
  id: id as number,
  type: 'MALL_PRODUCT' as const,
  name: name as string,
  cents: cents as number,
  picture: cover(pic as string),
  listed: false,
  sales: 0,
  category: 'Figures',
  description: '',
  stock: -1,
  diamondPrice: 0,
}));

const game = (
  id: number,
  type: ProductType,
  name: string,
  cents: number,
  pic: string,
  listed = true,
): CatalogProduct => ({
  id,
  type,
  name,
  cents,
  picture: pic.startsWith('/') ? pic : cover(pic),
  listed,
  sales: [7, 87, 1200, 12345][id % 4]!,
});

/** Card and Briv packs (a price each) and mahjong games (the price of a round of 5 plays). */
const games: CatalogProduct[] = [
  game(100, 'CARD_PACK', 'Mythic Beasts Booster', 499, 'pack_1'),
  game(101, 'CARD_PACK', 'Pixel Heroes Pack', 999, 'pack_2'),
  game(102, 'BRIVC_PACK', 'Starfall Legends', 200, 'pack_3'),
  game(103, 'CARD_PACK', 'Ocean Spirits Foil', 1999, 'pack_4'),
  game(104, 'BRIVC_PACK', 'Neon Racers Pack', 499, 'pack_5'),
  game(105, 'BRIVC_PACK', 'Crystal Dragons', 999, 'pack_6'),
  game(106, 'CARD_PACK', 'Retro Arcade Stars', 200, 'pack_7'),
  game(107, 'CARD_PACK', 'Celestial Tarot Pack', 1999, 'pack_8'),
  game(5, 'CARD_PACK', 'Nebula Booster Pack', 399, 'pack_1', false),
  game(6, 'BRIVC_PACK', 'Brivc Lucky Pack', 150, 'pack_5'),
  game(24, 'CARD_PACK', 'Aurora Booster', 499, '/static/game/pack_aurora.svg', false),
  game(200, 'MAHJONG', 'Mahjong Pairs Classic', 150, 'mahjong_1'),
  game(201, 'MAHJONG', 'Bamboo Garden Match', 150, 'mahjong_2'),
  game(202, 'MAHJONG', 'Dragon Tiles Rush', 150, 'mahjong_3'),
  game(203, 'MAHJONG', 'Lucky Winds', 150, 'mahjong_4'),
  game(2, 'MAHJONG', 'Mahjong Pair', 99, 'mahjong_1', false),
  game(3, 'MAHJONG', 'Mahjong Pairs', 199, 'mahjong_2', false),
];

export const catalog: readonly CatalogProduct[] = [...shop, ...unlistedShop, ...games];

const byId = new Map(catalog.map((p) => [p.id, p]));

export function product(id: number | undefined): CatalogProduct | undefined {
  return id === undefined ? undefined : byId.get(id);
}

/** A product of one of the given types, or none. */
export function productOf(
  id: number | undefined,
  ...types: ProductType[]
): CatalogProduct | undefined {
  const p = product(id);
  return p && types.includes(p.type) ? p : undefined;
}

export const shopProducts = shop;

export const isPack = (p: CatalogProduct) => p.type === 'CARD_PACK' || p.type === 'BRIVC_PACK';

/** The picture's address on the stand-in's origin. */
export const pictureUrl = (origin: string, p: CatalogProduct) => `${origin}${p.picture}`;

export const priceOf = (p: CatalogProduct) => p.cents / 100;

/** What a mahjong purchase buys. */
export const playsPerRound = 5;
