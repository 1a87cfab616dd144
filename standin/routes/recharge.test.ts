/*
 * Checks top-ups end to end against one running server shared by both tests. Each test signs in
 * its own user and goes through HTTP, while s.state gives direct access to the same records, so
 * the balance can be read from the user object without another request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

function signedIn() {
  const u = s.state.addUser({ email: `rc${Date.now()}@orvanta.test`, password: 'secret1' });
  const { accessToken } = s.state.issueTokens(u);
  // The data type is both record and array because the plan list returns an array and the other
  // calls return objects.
  const call = async (method: string, path: string, b?: unknown) =>
    (await (
      await fetch(`${s.origin}${path}`, {
        method,
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: b === undefined ? undefined : JSON.stringify(b),
      })
    ).json()) as { code: number; data: Record<string, unknown> & unknown[] };
  return { u, call };
}

describe('recharge stand-in', () => {
  it('credits a paid plan with its bonus once, and lists the order first in the history', async () => {
    const { u, call } = signedIn();
    const bonusOf = async () =>
      (await call('GET', '/api/user/recharge/plan/list')).data.find(
        (p) => (p as { id: number }).id === 2,
      ) as { remainingBonusCount: number };
    expect((await bonusOf()).remainingBonusCount).toBe(1);
    const placed = await call('POST', '/api/user/recharge/order/create', {
      planId: 2,
      paymentType: 'STRIPE',
    });
    expect(placed.data.totalDiamonds).toBe(1300);
    // Sent without the bearer token, since this step finds the order by its client secret alone.
    await fetch(`${s.origin}/__standin/stripe/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        clientSecret: placed.data.stripeClientSecret,
        card: '4242424242424242',
      }),
    });
    // The user starts with 5000, and the plan adds 1200 plus a bonus of 100.
    expect(u.diamonds).toBe(6300);
    expect((await bonusOf()).remainingBonusCount).toBe(0);

    const first = await call('GET', '/api/user/recharge/order/list?page=1&size=20');
    const list = first.data.list as Record<string, unknown>[];
    // The 22 generated older rows plus this order make 23, leaving 3 for page two.
    expect([list.length, first.data.total]).toEqual([20, 23]);
    expect(list[0]).toMatchObject({
      orderNo: placed.data.orderNo,
      status: 'SUCCESS',
      totalDiamonds: 1300,
    });
    const last = await call('GET', '/api/user/recharge/order/list?page=2&size=20');
    expect((last.data.list as unknown[]).length).toBe(3);
  });

  it('refuses PayPal and unknown plans', async () => {
    const { call } = signedIn();
    // Plan 2 exists, so only the channel can cause this refusal.
    expect(
      (await call('POST', '/api/user/recharge/order/create', { planId: 2, paymentType: 'PAYPAL' }))
        .code,
    ).toBe(4005);
    expect(
      (await call('POST', '/api/user/recharge/order/create', { planId: 99, paymentType: 'STRIPE' }))
        .code,
    ).toBe(4001);
  });
});
