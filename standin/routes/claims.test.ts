import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type StandinServer } from '../server';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());
afterEach(() => vi.useRealTimers());

function signedIn(email: string) {
  const u = s.state.addUser({ email, password: 'secret1' });
  const { accessToken } = s.state.issueTokens(u);
  const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
  return {
    get: async (path: string) => (await fetch(`${s.origin}${path}`, { headers })).json(),
    post: async (path: string, body: unknown) =>
      (
        await fetch(`${s.origin}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
      ).json(),
  };
}

describe('orders stand-in', () => {
  it('lists a paid shop order as not shipped, and shipped orders with tracking numbers', async () => {
    const c = signedIn('claims.paid@orvanta.test');
    const placed = await c.post('/api/user/order/unified-place', {
      businessType: 'MALL_ORDER',
      productId: 300,
      payMode: 'DIAMOND',
    });
    const paid = await c.get('/api/user/order/shipping-list?page=1&size=15&status=PAID');
    expect(paid.data.list[0]).toMatchObject({ orderNo: placed.data.orderNo, status: 'PAID' });
    const shipped = await c.get('/api/user/order/shipping-list?page=2&size=15&status=SHIPPED');
    expect([shipped.data.list.length, shipped.data.total]).toEqual([2, 17]);
    for (const o of shipped.data.list) expect(o.trackingNo).toMatch(/^1Z/);
    expect((await fetch(`${s.origin}/api/user/order/pending-list`)).status).toBe(401);
  });

  it('an unpaid order lists with its expiry, lapses after 180 s and is cancelled once', async () => {
    const c = signedIn('claims.pending@orvanta.test');
    const place = () =>
      c.post('/api/user/order/unified-place', {
        businessType: 'MALL_ORDER',
        productId: 301,
        payMode: 'REAL',
        paymentChannel: 'STRIPE',
      });
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-06-01T10:00:00Z') });
    const first = (await place()).data.orderNo as string;
    const list = await c.get('/api/user/order/pending-list?page=1&size=20');
    expect(list.data.list[0]).toMatchObject({
      orderNo: first,
      businessType: 'MALL_ORDER',
      createdAt: '2026-06-01 18:00:00',
      expireTime: '2026-06-01 18:03:00',
    });
    vi.setSystemTime(Date.parse('2026-06-01T10:03:01Z'));
    const later = await c.get('/api/user/order/pending-list?page=1&size=20');
    expect(later.data.list.map((o: { orderNo: string }) => o.orderNo)).not.toContain(first);
    expect(
      (
        await c.post('/api/user/order/cancel-unified', {
          orderNo: first,
          businessType: 'MALL_ORDER',
        })
      ).code,
    ).toBe(4009);

    const second = (await place()).data.orderNo as string;
    const cancel = () =>
      c.post('/api/user/order/cancel-unified', { orderNo: second, businessType: 'MALL_ORDER' });
    expect((await cancel()).code).toBe(200);
    expect((await cancel()).code).toBe(4009);
    const after = await c.get('/api/user/order/pending-list?page=1&size=20');
    expect(after.data.list.map((o: { orderNo: string }) => o.orderNo)).not.toContain(second);
  });

  it('seeds unpaid orders inside the 180 s window of their placing, and lapses them with it', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-06-01T10:00:00Z') });
    const c = signedIn('claims.seeded@orvanta.test');
    const seeded = (await c.get('/api/user/order/pending-list?page=1&size=20')).data.list as {
      orderNo: string;
      createdAt: string;
      expireTime: string;
    }[];
    expect(seeded).toHaveLength(2);
    const at = (t: string) => Date.parse(`${t.replace(' ', 'T')}+08:00`);
    for (const o of seeded) {
      expect(at(o.expireTime) - at(o.createdAt)).toBe(180_000);
      expect(at(o.createdAt)).toBeLessThanOrEqual(Date.now());
      expect(at(o.expireTime)).toBeGreaterThan(Date.now());
    }
    expect(
      (await c.post('/api/user/order/cancel-unified', { orderNo: seeded[0]!.orderNo })).code,
    ).toBe(200);
    vi.setSystemTime(Date.parse('2026-06-01T10:03:00Z'));
    expect((await c.get('/api/user/order/pending-list?page=1&size=20')).data.list).toEqual([]);
    expect(
      (await c.post('/api/user/order/cancel-unified', { orderNo: seeded[1]!.orderNo })).code,
    ).toBe(4009);
  });

  it('pages the item flow by pageNum and pageSize; source records carry ratings', async () => {
    const c = signedIn('claims.flow@orvanta.test');
    const flow = await c.get('/api/user/backpack/item-flow?pageNum=1&pageSize=2');
    expect([flow.data.list.length, flow.data.total, flow.data.list[0].flowType]).toEqual([
      2,
      3,
      'UPGRADE',
    ]);
    const sources = await c.get('/api/user/item/source-list?page=2&size=15');
    expect(sources.data.list).toHaveLength(3);
    expect(sources.data.list.at(-1)).not.toHaveProperty('unitPrice');
    expect(
      sources.data.list.some(
        (r: { reviewed: boolean; rating: number }) => r.reviewed && r.rating > 0,
      ),
    ).toBe(true);
  });
});
