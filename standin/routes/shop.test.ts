/*
 * Checks the shop paths over HTTP against one server shared by all tests of the file. The
 * catalogue tests fetch without logging in and compare whole answers, including the home feed
 * against the game lists. The order test makes its own user directly in the server's state and
 * then spends that user's balance through the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

/**
 * Parses the body whatever the HTTP status is, so tests judge failures by the code inside the
 * JSON.
 */
const get = async (path: string) => (await fetch(`${s.origin}${path}`)).json();

describe('shop stand-in', () => {
  it('pages the catalogue, filters by category and totals each list', async () => {
    // With 40 products and 15 a page, page 3 covers positions 30 to 44 and so holds the last 10.
    const all = await get('/api/user/product/list?page=3&size=15');
    expect([all.data.list.length, all.data.total]).toEqual([10, 40]);
    const plush = await get('/api/user/product/list?page=1&size=15&category=Plush');
    expect(plush.data.total).toBe(10);
    expect(new Set(plush.data.list.map((p: { category: string }) => p.category))).toEqual(
      new Set(['Plush']),
    );
    const games = await get('/api/user/homepage/game-products?gameType=MAHJONG_PAIR');
    // Every listed mahjong game, as the home feed lists them.
    expect(games.data.products.map((p: { sourceId: number }) => p.sourceId)).toEqual([
      200, 201, 202, 203,
    ]);
    const banners = await get('/api/user/homepage/banners?bannerType=MALL');
    expect(banners.data.filter((b: { isEnabled: boolean }) => b.isEnabled)).toHaveLength(3);
  });

  it('every game the home feed shows is on the game tab of its kind, as the game asks for it', async () => {
    // Maps a feed card's sourceType to the gameType query, the reverse of gameTypeKinds in the
    // shop routes.
    const kinds: Record<string, string> = {
      CARD_PACK: 'CARD_DRAW',
      BRIVC_PACK: 'BRIV_C',
      MAHJONG: 'MAHJONG_PAIR',
    };
    type Card = { sourceType: string; sourceId: number; name: string; coverImage: string };
    const feed: Card[] = [];
    // Has no page bound of its own: it ends once the feed answers a falsy productHasMore.
    for (let page = 1; ; page++) {
      const d = (await get(`/api/user/homepage/feed-v2?page=${page}`)).data;
      feed.push(...(d.products as Card[]));
      if (!d.productHasMore) break;
    }
    const games = feed.filter((c) => c.sourceType in kinds);
    // Without this, a feed with no games would let the loop below pass unchecked.
    expect(games.length).toBeGreaterThan(0);
    for (const card of games) {
      const listed = (
        await get(`/api/user/homepage/game-products?gameType=${kinds[card.sourceType]}`)
      ).data.products as Card[];
      const own = listed.find((p) => p.sourceId === card.sourceId);
      // The id is on both sides so a failure names the card; a card that isn't listed shows up as
      // undefined fields.
      expect([card.sourceId, own?.name, own?.coverImage]).toEqual([
        card.sourceId,
        card.name,
        card.coverImage,
      ]);
    }
  });

  it('details carry an image list as JSON text and an HTML description', async () => {
    const d = await get('/api/user/product/detail?id=300');
    expect(JSON.parse(d.data.images)).toContain(d.data.coverImage);
    expect(d.data.detail).toContain('<img');
    expect((await get('/api/user/product/detail?id=1')).code).not.toBe(200);
  });

  it('places a shop product by its price and refuses a sold-out one', async () => {
    // The live user record, so its diamonds can be read after the order without another request.
    const u = s.state.addUser({ email: 'shop.buyer@orvanta.test', password: 'secret1' });
    const { accessToken } = s.state.issueTokens(u);
    const place = async (productId: number) =>
      (
        await fetch(`${s.origin}/api/user/order/unified-place`, {
          method: 'POST',
          headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({ businessType: 'MALL_ORDER', productId, payMode: 'DIAMOND' }),
        })
      ).json();
    expect((await place(300)).code).toBe(200);
    // $25 less the $1 no-minimum balance, one credit a cent
    expect(u.diamonds).toBe(5000 - 2400);
    expect(await place(303)).toMatchObject({ message: 'This product is sold out' });
  });
});
