import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from './server';
import { catalog, product, type ProductType } from './catalog';

let s: StandinServer;
let token = '';
beforeAll(async () => {
  s = await startStandin(0);
  const demo = s.state.findByEmail('demo@orvanta.test')!;
  token = s.state.issueTokens(demo).accessToken;
});
afterAll(() => s.close());

type Json = Record<string, unknown>;

/**
 * A call without a body goes out as GET, one with a body as POST. The HTTP status is not looked
 * at: an answer lacking `data` comes back as undefined, and the caller then throws when it reads a
 * field of it.
 */
async function call(path: string, body?: unknown): Promise<Json> {
  const r = await fetch(`${s.origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: Json }).data;
}

/** What one answer says of one product; a field it does not name stays undefined. */
interface Seen {
  where: string;
  id: number;
  name?: unknown;
  price?: unknown;
  picture?: unknown;
  type?: unknown;
}

/**
 * Anything but an array reads as empty, so a missing list surfaces through the length check or a
 * failed lookup, not as a TypeError here.
 */
const list = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);
const byName = (name: unknown) => catalog.find((p) => p.name === name);

/** The order bodies that buy one piece of the product. */
function orderOf(id: number, type: ProductType): Json {
  // Each kind carries its id under its own key: `productId`, `gameId` or `packId`. For example,
  // 102 is a BRIVC_PACK and gives businessType BRIVC with packQuantity 1.
  if (type === 'MALL_PRODUCT') return { businessType: 'MALL_ORDER', productId: id };
  if (type === 'MAHJONG') return { businessType: 'GAME', gameId: id };
  return {
    businessType: type === 'CARD_PACK' ? 'CARD_PACK' : 'BRIVC',
    packId: id,
    packQuantity: 1,
  };
}

// Every endpoint that names a product, each read into what it says of which product.
const endpoints: [string, () => Promise<Seen[]>][] = [
  [
    'home feed',
    async () => {
      const out: Seen[] = [];
      // Cards of sourceType ACTIVITY are skipped because no catalogue type matches them, so they
      // would fail the comparison.
      for (let page = 1; page <= 4; page++)
        for (const c of list((await call(`/api/user/homepage/feed-v2?page=${page}`)).products))
          if (c.sourceType !== 'ACTIVITY')
            out.push({
              where: 'home feed',
              id: Number(c.sourceId),
              name: c.name,
              price: c.price,
              picture: c.coverImage,
              type: c.sourceType,
            });
      return out;
    },
  ],
  [
    'shop grid',
    async () =>
      list((await call('/api/user/product/list?page=1&size=50')).list).map((p) => ({
        where: 'shop grid',
        id: Number(p.id),
        name: p.name,
        price: p.price,
        picture: p.coverImage,
        type: 'MALL_PRODUCT',
      })),
  ],
  [
    'shop game tab',
    async () =>
      list((await call('/api/user/homepage/game-products')).products).map((p) => ({
        where: 'shop game tab',
        id: Number(p.sourceId),
        name: p.name,
        price: p.price,
        picture: p.coverImage,
        type: p.sourceType,
      })),
  ],
  [
    'detail page',
    async () => {
      const out: Seen[] = [];
      for (const p of catalog.filter((x) => x.type === 'MALL_PRODUCT')) {
        const d = await call(`/api/user/product/detail?id=${p.id}`);
        // `images` arrives as JSON text inside the answer, so it needs a second parse. Its first
        // picture becomes a row of its own, since a row holds a single picture.
        const images = JSON.parse(String(d.images)) as string[];
        out.push({
          where: 'detail page',
          id: Number(d.id),
          name: d.name,
          price: d.price,
          picture: d.coverImage,
        });
        // The header's first picture is the product's own.
        if (images.length > 0) out.push({ where: 'detail header', id: p.id, picture: images[0] });
      }
      return out;
    },
  ],
  [
    'order page price',
    async () => {
      const out: Seen[] = [];
      // Only a stock of exactly 0 is left out, such as id 303. Packs and mahjong games have no
      // stock, and undefined passes this test, so they are priced too, as are unlisted products.
      for (const p of catalog.filter((x) => x.stock !== 0)) {
        const q = await call('/api/user/order/price-calc', orderOf(p.id, p.type));
        out.push({ where: 'price answer', id: p.id, price: q.unitPrice });
      }
      return out;
    },
  ],
  [
    'orders lists',
    async () => {
      // One id of each product type, in the order shop product, card pack, Briv pack, mahjong.
      const bought = [301, 101, 102, 202];
      for (const id of bought) {
        const p = product(id)!;
        await call('/api/user/order/unified-place', {
          ...orderOf(id, p.type),
          payMode: 'REAL',
          paymentChannel: 'STRIPE',
        });
      }
      await call('/api/user/order/unified-place', {
        ...orderOf(300, 'MALL_PRODUCT'),
        payMode: 'DIAMOND',
      });
      const pending = list((await call('/api/user/order/pending-list?page=1&size=50')).list);
      const paid = list(
        (await call('/api/user/order/shipping-list?page=1&size=50&status=PAID')).list,
      );
      const shipped = list(
        (await call('/api/user/order/shipping-list?page=1&size=50&status=SHIPPED')).list,
      );
      // Orders with a name the catalogue lacks are dropped here, so the check below is what
      // catches a bought product listed under a wrong name. The ids are derived from the names,
      // which leaves the picture as the field the later comparison really tests.
      const named = [...pending, ...paid, ...shipped].filter((o) => byName(o.itemName));
      // Every placed product is listed, under its own name.
      expect(bought.every((id) => pending.some((o) => o.itemName === product(id)!.name))).toBe(
        true,
      );
      return [
        ...named.map((o) => ({
          where: 'orders list',
          id: byName(o.itemName)!.id,
          name: o.itemName,
          picture: o.itemImage,
        })),
        ...paid
          .filter((o) => o.status === 'PAID' && byName(o.itemName)?.type === 'MALL_PRODUCT')
          .map((o) => ({
            where: 'paid order',
            id: byName(o.itemName)!.id,
            price: o.originalAmount,
          })),
      ];
    },
  ],
  [
    'games opened',
    async () => {
      // A card pack, a Briv pack and a mahjong game, so both `packId` and `gameId` entries can
      // turn up below.
      for (const id of [100, 104, 203]) {
        const p = product(id)!;
        await call('/api/user/order/unified-place', { ...orderOf(id, p.type), payMode: 'DIAMOND' });
      }
      // Here `data` is itself the array, not an object holding one.
      return list(await call('/api/game/pending-actions')).map((a) => ({
        where: 'game opened',
        id: Number(a.packId ?? a.gameId),
        name: a.gameName,
      }));
    },
  ],
  [
    'upgrade targets',
    async () =>
      list(await call('/api/user/upgrade/config/list')).map((t) => ({
        where: 'upgrade target',
        id: Number(t.targetItemId),
        name: t.targetItemName,
        picture: t.targetItemImage,
      })),
  ],
  [
    'backpack toys',
    async () =>
      list((await call('/api/user/backpack/goods/list?page=1&size=50')).list).map((g) => ({
        where: 'backpack',
        id: Number(g.itemId),
        name: g.itemName,
        picture: g.itemImage,
      })),
  ],
];

describe('the stand-in catalogue', () => {
  it('names each product once: names are unique', () => {
    // `byName` returns the first match, so a duplicate name would tie an order to the wrong id.
    // Repeated toys stay distinct through their suffix: id 316 is "Moon Bunny Dreamer Figures
    // #16".
    expect(new Set(catalog.map((p) => p.name)).size).toBe(catalog.length);
  });

  it.each(endpoints)(
    '%s gives every product its catalogue name, price, picture and type',
    async (_, read) => {
      const seen = await read();
      // Without this, a reader that returned no rows would pass, as the loop below would compare
      // nothing.
      expect(seen.length).toBeGreaterThan(0);
      for (const x of seen) {
        const p = product(x.id);
        expect(p, `${x.where} names an unknown product ${x.id}`).toBeDefined();
        // Answers give prices in whole units and full picture addresses, while the catalogue holds
        // cents and paths: 999 cents is expected as 9.99.
        const want = {
          name: p!.name,
          price: p!.cents / 100,
          picture: `${s.origin}${p!.picture}`,
          type: p!.type,
        };
        // Undefined fields are skipped, but null is compared and fails. Place, id and key sit in
        // both arrays so that a failure shows which answer differed.
        for (const key of ['name', 'price', 'picture', 'type'] as const)
          if (x[key] !== undefined)
            expect([x.where, x.id, key, x[key]]).toEqual([x.where, x.id, key, want[key]]);
      }
    },
  );

  it('a product reads the same on the home card, in the shop, on the detail page and in its price', async () => {
    // Literal values, not catalogue lookups, so changing one of these products in the table means
    // changing it here too.
    const cases: [string, number, string, number][] = [
      ['Moon Bunny Dreamer', 300, 'MALL_PRODUCT', 25],
      ['Pixel Heroes Pack', 101, 'CARD_PACK', 9.99],
      ['Dragon Tiles Rush', 202, 'MAHJONG', 1.5],
      ['Cloud Kitty Pastel', 301, 'MALL_PRODUCT', 25.5],
    ];
    const feed = (
      await Promise.all([1, 2, 3, 4].map((n) => call(`/api/user/homepage/feed-v2?page=${n}`)))
    ).flatMap((d) => list(d.products));
    const games = list((await call('/api/user/homepage/game-products')).products);
    const grid = list((await call('/api/user/product/list?page=1&size=50')).list);
    for (const [name, id, type, price] of cases) {
      const q = await call('/api/user/order/price-calc', orderOf(id, type as ProductType));
      // Grid entries carry `id`, game entries `sourceId`. The strict comparison needs a number,
      // and a product not found leaves undefined fields that fail below.
      const shop = (type === 'MALL_PRODUCT' ? grid : games).find(
        (g) => (g.id ?? g.sourceId) === id,
      );
      // A product without a card on the four pages simply adds no home row.
      const home = feed.find((c) => c.sourceId === id);
      const seen = [
        [shop?.name, shop?.price, shop?.coverImage],
        ...(home ? [[home.name, home.price, home.coverImage]] : []),
      ];
      if (type === 'MALL_PRODUCT') {
        const d = await call(`/api/user/product/detail?id=${id}`);
        seen.push([d.name, d.price, JSON.parse(String(d.images))[0]]);
      }
      const picture = `${s.origin}${product(id)!.picture}`;
      // The expected side repeats one triple for each row gathered, so it fits whether or not home
      // and detail rows were added.
      expect([name, q.unitPrice, seen]).toEqual([
        name,
        price,
        seen.map(() => [name, price, picture]),
      ]);
      if (home) expect(home.sourceType).toBe(type);
    }
  });
});
