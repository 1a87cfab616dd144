/*
 * Checks over HTTP what a new account holds, what the newcomer rewards add, and that seeding a
 * fresh account makes it match the demo one. The tests share a single running server, so each
 * registers its own email address to keep accounts apart. They compare snapshots made by one
 * helper that reads balances, list totals and counts through the public endpoints.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

/**
 * The intersection lets a test read data either as named fields or as a list, since the endpoints
 * answer with both shapes.
 */
type Answer = { code: number; data: Record<string, unknown> & unknown[] };

/**
 * The token is optional because registration, login and the seeding switch are called without one.
 */
async function post(path: string, body: unknown, token?: string): Promise<Answer> {
  const r = await fetch(`${s.origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The HTTP status is not checked: a refusal comes back as its JSON body, and a test has to look
  // at code or data to notice it.
  return (await r.json()) as Answer;
}

async function get(path: string, token: string): Promise<Answer> {
  const r = await fetch(`${s.origin}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await r.json()) as Answer;
}

/**
 * If the answer carries no accessToken, this yields the text 'undefined', and the failure shows up
 * in the next signed-in request.
 */
const login = async (email: string, password: string) =>
  String((await post('/api/user/auth/login', { email, password })).data.accessToken);

/** What an account holds, read through the endpoints the app reads it from. */
async function holdings(token: string) {
  const d = async (path: string) => (await get(path, token)).data;
  // A missing total becomes NaN, which does not equal the expected 0, so a changed answer shape
  // fails the test instead of passing as empty.
  const total = async (path: string) => Number((await d(path)).total);
  const profile = await d('/api/user/profile/info');
  return {
    diamonds: profile.diamonds,
    coins: profile.coins,
    coupons: profile.availableCouponCount,
    box: profile.collectionCount,
    toys: await total('/api/user/backpack/goods/list?page=1&size=20'),
    cards: (await d('/api/user/backpack/card/pack-summary')).totalOwnedCount,
    unpaid: await total('/api/user/order/pending-list?page=1&size=20'),
    paid: await total('/api/user/order/shipping-list?page=1&size=15&status=PAID'),
    shipped: await total('/api/user/order/shipping-list?page=1&size=15&status=SHIPPED'),
    reviews: await total('/api/user/item/source-list?page=1&size=15'),
    flows: await total('/api/user/backpack/item-flow?pageNum=1&pageSize=15'),
    games: ((await d('/api/game/pending-actions')) as unknown as unknown[]).length,
    unread: await d('/api/user/notification/unread-count'),
    recharges: await total('/api/user/recharge/order/list?page=1&size=20'),
    ledger: await total('/api/user/coupon/overflow-ledger?userCouponId=103&page=1&size=20'),
    referrals: (await d('/api/user/ambassador/dashboard')).totalReferrals,
  };
}

/**
 * Must have the same keys as the result of holdings, because toEqual compares the complete object.
 * A field added there needs its zero here.
 */
const nothing = {
  diamonds: 0,
  coins: 0,
  coupons: 0,
  box: 0,
  toys: 0,
  cards: 0,
  unpaid: 0,
  paid: 0,
  shipped: 0,
  reviews: 0,
  flows: 0,
  games: 0,
  unread: 0,
  recharges: 0,
  ledger: 0,
  referrals: 0,
};

describe('a new account', () => {
  it('owns nothing it did not get: no credit, items, orders or reviews', async () => {
    const email = 'newcomer@orvanta.test';
    expect(
      (await post('/api/user/auth/register', { email, password: 'secret1', code: '123456' })).code,
    ).toBe(200);
    expect(await holdings(await login(email, 'secret1'))).toEqual(nothing);
  });

  it('gets the newcomer rewards once: coins, credit and two coupons', async () => {
    const email = 'newcomer.claims@orvanta.test';
    await post('/api/user/auth/register', { email, password: 'secret1', code: '123456' });
    const token = await login(email, 'secret1');
    expect((await get('/api/user/activity/newbie/claim-all', token)).data).toEqual({ claimed: 4 });
    // The second claim is the point of the test: it reports 0, and the holdings read afterwards
    // show the rewards added a single time.
    expect((await get('/api/user/activity/newbie/claim-all', token)).data).toEqual({ claimed: 0 });
    const after = await holdings(token);
    expect(after).toEqual({ ...nothing, coins: 200, diamonds: 30, coupons: 2 });
    const coupons = (await get('/api/user/profile/coupons?page=1&size=20', token)).data.list;
    // The order of the coupons is checked too, not just their presence.
    expect((coupons as { couponName: string }[]).map((c) => c.couponName)).toEqual([
      'New Collector',
      'Pack Saver',
    ]);
  });

  it('the demo account keeps its collection, and the switch stocks another the same way', async () => {
    const demo = await holdings(await login('demo@orvanta.test', 'demo1234'));
    expect(demo).toMatchObject({ diamonds: 5000, coins: 120, coupons: 5, toys: 17, cards: 111 });
    expect(demo.box).toBe(128);
    // These only have to be non-empty, so the demo data can grow without breaking the test, while
    // the balances, toys and cards above are pinned to exact numbers.
    for (const key of [
      'unpaid',
      'shipped',
      'reviews',
      'flows',
      'games',
      'unread',
      'recharges',
    ] as const)
      expect(demo[key]).toBeGreaterThan(0);

    const email = 'stocked@orvanta.test';
    await post('/api/user/auth/register', { email, password: 'secret1', code: '123456' });
    const token = await login(email, 'secret1');
    // Shows that the account starts empty, so the later match with the demo account must come from
    // the seeding call.
    expect((await holdings(token)).box).toBe(0);
    await post('/__standin/account/seed', { email, seed: 'collector' });
    // Compares all the fields, including paid orders, ledger and referrals, which the demo checks
    // above leave out. The token obtained before seeding must still work.
    expect(await holdings(token)).toEqual(demo);
  });
});
