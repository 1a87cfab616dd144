import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, freshUser } from '../../test/standin_session';
import { startStandin, type StandinServer } from '../server';
import { PaymentMethod } from '../../src/service/payment/payment_models';
import {
  PaymentStatusPoller,
  PaymentStatusResult,
} from '../../src/service/payment/checkout/payment_status_poller';
import type { TokenRequester } from '../../src/service/payment/scenarios/payment_scenario';
import { RechargePaymentScenario } from '../../src/service/payment/scenarios/recharge_payment_scenario';
import { UnifiedPaymentScenario } from '../../src/service/payment/scenarios/unified_payment_scenario';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

/** A fresh signed-in user and a requester that calls the stand-in as that user. */
function signedIn() {
  // The record u is the server's live one, so a test sees a balance change without asking an
  // endpoint.
  const { u, accessToken } = freshUser(s, 'pay');
  const http: TokenRequester = (path, method, params) =>
    callAs(s, accessToken, method, path, params);
  const post = (path: string, b: unknown) =>
    fetch(`${s.origin}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(b),
    });
  return { u, http, post };
}

describe('payment stand-in', () => {
  it('prices with the best coupon and the no-minimum balance, and takes store credit', async () => {
    const { u, http } = signedIn();
    const mall = new UnifiedPaymentScenario('MALL_ORDER', { productId: 7, http });
    const price = await mall.calcPrice(undefined);
    expect(price).toMatchObject({
      originalPrice: 24.9,
      suggestedCouponId: 101,
      suggestedOverflowCouponId: 103,
      overflowDiscount: 1,
    });
    // The 1890 follows from the price: 2490 cents less 500 for coupon 101 and 100 from the
    // no-minimum balance.
    const order = await mall.createOrder(101, 1890, PaymentMethod.storeCredit);
    expect(order.paid).toBe(true);
    // One credit pays one cent, so the balance drops by exactly the amount due.
    expect(u.diamonds).toBe(5000 - 1890);
    // The paid order has used up coupon 101, so asking for a price with it is now refused.
    await expect(mall.calcPrice(101)).rejects.toThrow('This coupon cannot be used for this order');
  });

  it('reads an Antom order as paid only after the provider took it and the chosen polls', async () => {
    const { http, post } = signedIn();
    await post('/__standin/payment/settings', { paidAfterPolls: 2 });
    const order = await new UnifiedPaymentScenario('CARD_PACK', {
      packId: 5,
      packQuantity: 2,
      http,
    }).createOrder(undefined, 0, PaymentMethod.alipayHk);
    expect(order.antom?.isWallet).toBe(true);
    const status = () => http('api/user/payment/status', 'get', { orderNo: order.orderNo });
    // This poll comes before the provider has taken the payment, so it does not count towards the
    // two that are required.
    expect(await status()).toMatchObject({ data: { orderStatus: 'PENDING' } });
    await fetch(`${s.origin}/__standin/antom/pay`, {
      method: 'POST',
      body: JSON.stringify({ orderNo: order.orderNo }),
      headers: { 'content-type': 'application/json' },
    });
    // A simulated clock: sleeping merely advances t, so the poller's waits cost no real time and
    // can be measured.
    let t = 0;
    const poller = new PaymentStatusPoller({
      http,
      now: () => t,
      sleep: async (ms) => void (t += ms),
    });
    expect(await poller.poll(order.orderNo)).toBe(PaymentStatusResult.paid);
    // The first poll after payment still reads PENDING and the second reads PAID; the simulated
    // waits up to then add up to 3000 ms.
    expect(t).toBe(3000);
  });

  it('captures a claim paid with PayPal only after approval', async () => {
    const { http } = signedIn();
    const claim = new UnifiedPaymentScenario('CLAIM_ORDER', {
      claimItems: [{ itemType: 'CARD', itemId: 501001, quantity: 2 }],
      totalItems: 2,
      http,
      sleep: async () => {},
    });
    expect((await claim.calcPrice(undefined))?.originalPrice).toBe(5.99);
    const order = await claim.createOrder(undefined, 0, PaymentMethod.paypal);
    expect(order.orderId).toMatch(/^\d+$/);
    // The approval address carries our order number, not PayPal's token. The token needed for the
    // capture comes from the approve step below.
    const token = new URL(order.paypal!.approvalUrl).searchParams.get('orderNo');
    expect(token).toBe(order.orderNo);
    // Nothing has been approved yet and the token is wrong as well, and either reason alone is
    // enough for the refusal.
    await expect(claim.capturePaypal(order, 'EC-WRONG')).rejects.toThrow(
      'PayPal payment was not approved',
    );
    const approved = (await (
      await fetch(`${s.origin}/__standin/paypal/approve`, {
        method: 'POST',
        body: JSON.stringify({ orderNo: order.orderNo }),
        headers: { 'content-type': 'application/json' },
      })
    ).json()) as { token: string };
    expect(await claim.capturePaypal(order, approved.token)).toBe(true);
  });

  it('credits a top-up paid in the Stripe sheet step, and refuses a declined card', async () => {
    const { u, http } = signedIn();
    const order = await new RechargePaymentScenario(2, 9.99, { http }).createOrder(
      undefined,
      0,
      PaymentMethod.stripe,
    );
    expect([order.paid, order.extras.totalDiamonds, order.stripe?.isValid]).toEqual([
      false,
      1300,
      true,
    ]);
    // Confirms with the client secret alone; the server finds the order from it, so no order
    // number or bearer token is sent.
    const confirm = async (card: string) =>
      (await (
        await fetch(`${s.origin}/__standin/stripe/confirm`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ clientSecret: order.stripe!.stripeClientSecret, card }),
        })
      ).json()) as { ok: boolean; message?: string };
    expect(await confirm('4000 0000 0000 0002')).toEqual({
      ok: false,
      final: true,
      message: 'Your card was declined.',
    });
    // A declined card must leave the balance untouched. The same order can then be confirmed with
    // another card, which adds its 1300 credits: 5000 + 1300 = 6300.
    expect(u.diamonds).toBe(5000);
    expect((await confirm('4242 4242 4242 4242')).ok).toBe(true);
    expect(u.diamonds).toBe(6300);
    expect(await http('api/user/payment/status', 'get', { orderNo: order.orderNo })).toMatchObject({
      data: { orderStatus: 'PAID' },
    });
  });
});
