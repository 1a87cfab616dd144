import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

describe('game stand-in', () => {
  it('sells the game kinds for store credit and lists the paid orders not played yet', async () => {
    const u = s.state.addUser({ email: 'gamer@orvanta.test', password: 'secret1' });
    const { accessToken } = s.state.issueTokens(u);
    const call = async (path: string, body?: unknown) => {
      const r = await fetch(`${s.origin}/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await r.json()) as { code?: number; data?: unknown };
    };
    const before = u.diamonds;
    const orders = [
      { businessType: 'CARD_PACK', packId: 101, packQuantity: 3 },
      { businessType: 'BRIVC', packId: 102, packQuantity: 1 },
      { businessType: 'GAME', gameId: 200 },
    ];
    const numbers: string[] = [];
    for (const o of orders) {
      const price = await call('api/user/order/price-calc', o);
      expect(price.code).toBe(200);
      const placed = await call('api/user/order/unified-place', { ...o, payMode: 'DIAMOND' });
      numbers.push((placed.data as { orderNo: string }).orderNo);
    }
    // 3 x $9.99, less the $1 no-minimum balance on the first order; then $2 and $1.50.
    expect(before - u.diamonds).toBe(2997 - 100 + 200 + 150);
    const pending = await call('api/game/pending-actions');
    expect(pending).toMatchObject({
      code: 200,
      data: [
        // Every account starts with one seeded paid, unplayed order.
        { type: 'CARD_DRAW', packId: 5 },
        { orderNo: numbers[0], type: 'CARD_DRAW', packId: 101 },
        { orderNo: numbers[1], type: 'BRIVC', packId: 102 },
        { orderNo: numbers[2], type: 'MAHJONG', gameId: 200 },
      ],
    });
    await fetch(`${s.origin}/__standin/game/played`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderNo: numbers[0] }),
    });
    expect(((await call('api/game/pending-actions')).data as unknown[]).length).toBe(3);
  });
});
