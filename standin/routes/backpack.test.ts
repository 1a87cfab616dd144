/*
 * Checks the backpack over HTTP together with the order, gift, upgrade and profile routes that
 * change or count its contents. Each test signs in new users on one shared server, so what one
 * test claims or gives away does not reach another. The usual pattern is to read the lists, act,
 * and read them again; the protection test reads the store directly instead. Many expected numbers
 * rest on the stock and credit a fresh user starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, freshUser } from '../../test/standin_session';
import { startStandin, type StandinServer } from '../server';
import { backpackOf } from './backpack_store';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

/**
 * Returns the server's own user record next to a caller bound to that user's token. The record is
 * live: the store credit test reads u.diamonds after an order and sees the new balance.
 */
function signedIn() {
  const { u, accessToken } = freshUser(s, 'bag');
  const call = async (method: string, path: string, params: Record<string, unknown> = {}) =>
    (await callAs(s, accessToken, method, path, params)) as {
      code: number;
      message: string;
      data: Record<string, unknown>;
    };
  return { u, call };
}

/**
 * The extra fields are spread last, so a test can add to the defaults or override them.
 */
const claim = (items: object[], extra: object = {}) => ({
  businessType: 'CLAIM_ORDER',
  claimItems: items,
  payMode: 'DIAMOND',
  ...extra,
});

describe('backpack stand-in', () => {
  it('serves packs, rarities and filtered card pages', async () => {
    const { call } = signedIn();
    const summary = await call('GET', 'api/user/backpack/card/pack-summary');
    const packs = summary.data.packs as { packId: number; ownedCount: number }[];
    // The summary leaves out packs without owned cards, so this also requires the starting stock
    // to hold cards from all three.
    expect(packs.map((p) => p.packId)).toEqual([501, 502, 503]);
    expect(summary.data.totalOwnedCount).toBe(packs.reduce((t, p) => t + p.ownedCount, 0));
    const rarities = await call('GET', 'api/user/card-draw/pack/owned-rarities', { packId: 501 });
    expect((rarities.data.rarities as object[]).length).toBeGreaterThan(1);
    // Page 3 of 20 covers rows 41 to 60, of which only 41 to 45 exist, hence five rows. The total
    // ignores the paging.
    const third = await call('GET', 'api/user/backpack/card/owned', {
      packId: 501,
      page: 3,
      size: 20,
    });
    // 45 card rows of one to three pieces each: the total counts the pieces.
    expect([(third.data.list as object[]).length, third.data.total]).toEqual([5, 90]);
    const sr = await call('GET', 'api/user/backpack/card/owned', {
      packId: 501,
      page: 1,
      size: 20,
      rarity: 'SR',
    });
    expect((sr.data.list as { rarity: string }[]).every((c) => c.rarity === 'SR')).toBe(true);
  });

  it('a claim paid with store credit takes the items out; an unowned one is refused', async () => {
    const { u, call } = signedIn();
    // Asks for 50 rows so that the whole stock fits on one page; a row missing afterwards is then
    // really gone and not on the next page.
    const goods = async () =>
      (await call('GET', 'api/user/backpack/goods/list', { page: 1, size: 50 })).data.list as {
        itemId: number;
        quantity: number;
      }[];
    const before = await goods();
    // Chosen by quantity, not by id: one row must survive losing two pieces and the other must be
    // emptied by losing one.
    const triple = before.find((g) => g.quantity === 3)!;
    const single = before.find((g) => g.quantity === 1)!;
    // Three items that are not all cards cost 499 + 100 * 2 = 699 cents.
    const price = await call('POST', 'api/user/order/price-calc', {
      businessType: 'CLAIM_ORDER',
      totalItems: 3,
      allCard: false,
    });
    expect(price.data.shippingFee).toBe(6.99);
    // Offers diamonds for the full fee of 699, one per cent. The $1 balance covers 100 of them, so
    // 599 are taken, 4401 remain and nothing is left to pay.
    const placed = await call(
      'POST',
      'api/user/order/unified-place',
      claim(
        [
          { itemType: 'GOODS', itemId: triple.itemId, quantity: 2 },
          { itemType: 'GOODS', itemId: single.itemId, quantity: 1 },
        ],
        { diamondAmount: 699 },
      ),
    );
    // The $1 no-minimum balance pays part of the fee.
    expect([placed.code, placed.data.amount, u.diamonds]).toEqual([200, 0, 5000 - 599]);
    const after = await goods();
    // The row of three is down to one. The emptied row is hidden because the list shows only
    // quantities above zero.
    expect(after.find((g) => g.itemId === triple.itemId)?.quantity).toBe(1);
    expect(after.some((g) => g.itemId === single.itemId)).toBe(false);
    // Same item again: its entry is now at zero and no longer matches, so the order is refused
    // instead of going negative.
    const again = await call(
      'POST',
      'api/user/order/unified-place',
      claim([{ itemType: 'GOODS', itemId: single.itemId, quantity: 1 }]),
    );
    expect([again.code, again.message]).toEqual([
      4007,
      'Some items are no longer in your backpack',
    ]);
  });

  // Protection keeps an item out of activities; delivery stays available.
  it.each([
    ['a shipping claim', 'claim', 200, ''],
    ['an upgrade', 'upgrade', 4002, 'Protected items cannot be upgraded'],
    ['a gift', 'gift', 4006, 'Protected items cannot be gifted'],
  ])('a protected toy in %s: %s', async (_, use, code, message) => {
    const { u, call } = signedIn();
    const friend = freshUser(s, 'friend').u;
    // Read from the upgrade list because protecting needs a backpackId, which the goods list does
    // not return.
    const items = (await call('GET', 'api/user/upgrade/backpack/items')).data as unknown as {
      backpackId: number;
      itemType: string;
      itemId: number;
      quantity: number;
    }[];
    // A single piece makes the outcome plain: the store holds 0 after a success and 1 after a
    // refusal.
    const toy = items.find((i) => i.itemType === 'GOODS' && i.quantity === 1)!;
    await call('POST', 'api/user/backpack/protect', { backpackId: toy.backpackId, isProtected: 1 });
    const line = { itemType: 'GOODS', itemId: toy.itemId, quantity: 1 };
    // The same line goes to all three endpoints, so the protection rule of each is the only thing
    // that differs.
    const answer =
      use === 'claim'
        ? await call('POST', 'api/user/order/unified-place', claim([line]))
        : use === 'upgrade'
          ? await call('POST', 'api/user/upgrade/submit', { configId: 2, items: [line] })
          : await call('POST', 'api/user/gift/send', { receiverId: friend.id, items: [line] });
    // The message is compared only for refusals; on success it is blanked on both sides.
    expect([answer.code, code === 200 ? '' : answer.message]).toEqual([code, message]);
    // Looks in the store itself, where a used-up entry may stay at quantity 0. A missing entry is
    // counted as 0 as well.
    const left = backpackOf(s.state, u.id, s.origin).entries.find(
      (e) => e.itemType === 'GOODS' && e.itemId === toy.itemId,
    );
    expect(left?.quantity ?? 0).toBe(code === 200 ? 0 : 1);
  });

  it('counts pieces: each tab total, the total over all packs and "My Box" agree, and move', async () => {
    const { call } = signedIn();
    const friend = freshUser(s, 'friend').u;
    // Collects the same holdings from four endpoints that add them up separately. One card row is
    // enough, since total covers all pieces whatever the page size, and leaving out packId spans
    // every pack.
    const counts = async () => {
      const goods = (await call('GET', 'api/user/backpack/goods/list', { page: 1, size: 20 })).data;
      const allCards = (await call('GET', 'api/user/backpack/card/owned', { page: 1, size: 1 }))
        .data;
      const summary = (await call('GET', 'api/user/backpack/card/pack-summary')).data;
      const box = (await call('GET', 'api/user/profile/info')).data.collectionCount;
      return {
        goods: goods.total as number,
        rows: goods.list as { itemId: number; quantity: number }[],
        cards: allCards.total as number,
        owned: summary.totalOwnedCount as number,
        box: box as number,
      };
    };
    const start = await counts();
    // Summing the rows works only while all goods rows fit on the first page of 20.
    expect(start.goods).toBe(start.rows.reduce((n, g) => n + g.quantity, 0));
    expect(start.cards).toBe(start.owned);
    expect(start.box).toBe(start.goods + start.cards);
    // One piece each from two rows that keep pieces: both rows stay, the count drops by 2.
    const [a, b] = start.rows.filter((g) => g.quantity > 1);
    await call(
      'POST',
      'api/user/order/unified-place',
      claim([
        { itemType: 'GOODS', itemId: a!.itemId, quantity: 1 },
        { itemType: 'GOODS', itemId: b!.itemId, quantity: 1 },
      ]),
    );
    const claimed = await counts();
    expect([claimed.rows.length, claimed.goods, claimed.box]).toEqual([
      start.rows.length,
      start.goods - 2,
      start.box - 2,
    ]);
    // A gift leaves the sender at once and lowers both card counts. They are compared with the
    // start, as the claim before took only goods, while the box count is compared with its value
    // after that claim.
    await call('POST', 'api/user/gift/send', {
      receiverId: friend.id,
      items: [{ itemType: 'CARD', itemId: 501000, quantity: 1 }],
    });
    const gifted = await counts();
    expect([gifted.cards, gifted.owned, gifted.box]).toEqual([
      start.cards - 1,
      start.owned - 1,
      claimed.box - 1,
    ]);
    // An upgrade takes its material and gives one target piece.
    const single = gifted.rows.find((g) => g.quantity === 1 && g.itemId !== 311)!;
    const up = await call('POST', 'api/user/upgrade/submit', {
      configId: 2,
      items: [{ itemType: 'GOODS', itemId: single.itemId, quantity: 1 }],
    });
    expect(up.code).toBe(200);
    // One piece went in and one came out, so the box count must stand still.
    expect((await counts()).box).toBe(gifted.box);
  });

  it('ships ten items or more for free', async () => {
    const { call } = signedIn();
    const fee = async (n: number) =>
      (
        await call('POST', 'api/user/order/price-calc', {
          businessType: 'CLAIM_ORDER',
          totalItems: n,
          allCard: true,
        })
      ).data.originalPrice;
    // All-card fees: 299 cents for one, 299 + 100 * 8 = 1099 for nine, and nothing from ten on.
    // Nine and ten sit on either side of the free shipping limit.
    expect([await fee(1), await fee(9), await fee(10)]).toEqual([2.99, 10.99, 0]);
  });
});
