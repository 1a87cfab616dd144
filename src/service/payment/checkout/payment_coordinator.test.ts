/*
 * Checks how the payment coordinator takes an order from placing it, through the provider step, to
 * one final outcome. A rig builds the real coordinator, gateway, poller and scenarios, and
 * replaces just the edges: the requester, the payment pages, the Stripe sheet, the app launcher
 * and the clock. Each test queues replies by path, pays, and then compares the outcome together
 * with the requests sent and the pages opened. Those last two matter because they show that
 * nothing was charged or ordered twice, and that a payment bound to fail stops early.
 */
import { describe, expect, it, vi } from 'vitest';
import { StripeSheetCancelled, type StripeSheet } from '#/platform/stripe_sheet';
import { PaymentMethod, type PaymentOutcome } from '#/service/payment/payment_models';
import { FakeRequester } from '#test/fakes/fake_requester';
import { RechargePaymentScenario } from '#/service/payment/scenarios/recharge_payment_scenario';
import { UnifiedPaymentScenario } from '#/service/payment/scenarios/unified_payment_scenario';
import { PaymentCoordinator } from './payment_coordinator';
import { PaymentGateway, type PaymentPages } from './payment_gateway';
import { PaymentStatusPoller } from './payment_status_poller';

/**
 * Used both to queue replies and to count requests, so these have to equal the paths the scenarios
 * and the poller really call.
 */
const place = 'api/user/order/unified-place';
const status = 'api/user/payment/status';

/**
 * Builds a fresh set of fakes for each call, so no replies, calls or clock time leak between
 * tests. With no options, the Antom page reports completion, the sheet succeeds and the wallet
 * opens, while the PayPal page returns no token.
 */
function rig(
  opts: {
    /**
     * The token the approval page returns; leaving it out means the payer closed the page.
     */
    paypalToken?: string;
    antomResult?: boolean;
    sheetCancels?: boolean;
    walletOpens?: boolean;
  } = {},
) {
  const http = new FakeRequester();
  const pages: PaymentPages = {
    openPaypal: vi.fn(async () => opts.paypalToken),
    openAntom: vi.fn(async () => opts.antomResult ?? true),
  };
  const sheet: StripeSheet = {
    setPublishableKey: async () => {},
    init: async () => {},
    present: vi.fn(async () => {
      // The sheet reports a cancel by throwing this type, which the coordinator has to tell apart
      // from a real failure.
      if (opts.sheetCancels) throw new StripeSheetCancelled();
    }),
  };
  // A clock that moves only when the poller sleeps, so a poll can run into its timeout without any
  // real waiting.
  let t = 0;
  const poller = new PaymentStatusPoller({
    http: http.request,
    now: () => t,
    sleep: async (ms) => void (t += ms),
  });
  const gateway = new PaymentGateway({
    pages: () => pages,
    stripeSheet: () => sheet,
    urlLauncher: () => ({
      canLaunch: async () => true,
      launchExternal: async () => opts.walletOpens ?? true,
    }),
  });
  const coordinator = new PaymentCoordinator({ gateway, poller });
  // Records each value passed to the confirming callback, in order; [true, false] means the
  // waiting state was entered and left once.
  const confirming: boolean[] = [];
  // Pays without a coupon, and with 0 credits unless the test gives a number.
  const pay = (
    method: PaymentMethod,
    scenario: UnifiedPaymentScenario | RechargePaymentScenario,
    diamonds = 0,
  ) => coordinator.pay(undefined, diamonds, method, (v) => confirming.push(v), scenario);
  // The extra options are spread last, so a test can add fields such as packId or replace the
  // defaults.
  const unified = (type: string, o: object = {}) =>
    new UnifiedPaymentScenario(type, { http: http.request, sleep: async () => {}, ...o });
  return { http, pages, sheet, pay, unified, confirming, coordinator };
}

/**
 * Reduces an outcome to one string, so a single comparison covers both its type and its failure
 * message.
 */
function kind(o: PaymentOutcome): string {
  return o.isSuccess ? 'success' : o.isCancelled ? 'cancel' : `failure:${o.message}`;
}

describe('PaymentCoordinator', () => {
  // The empty call list proves that the refusal comes before an order is placed.
  it('refuses Apple Pay and Google Pay without a request', async () => {
    const { http, pay, unified } = rig();
    for (const m of [PaymentMethod.googlePay, PaymentMethod.applePay])
      expect(kind(await pay(m, unified('MALL_ORDER')))).toBe('failure:Coming soon');
    expect(http.calls).toEqual([]);
  });

  it('store credit: the order is the only request', async () => {
    const { http, pay, unified } = rig();
    http.on(place, { code: 200, data: { orderNo: 'N1', amount: 5 } });
    const o = await pay(PaymentMethod.storeCredit, unified('CARD_PACK', { packId: 2 }), 500);
    // The quantity of 1 was not passed in, so this also pins the scenario's default.
    expect([kind(o), o.orderId, o.extras]).toEqual([
      'success',
      'N1',
      { orderNo: 'N1', packId: 2, quantity: 1 },
    ]);
    expect(http.paths()).toEqual([place]);
    // The credits given to pay have to reach the order request as diamondAmount.
    expect(http.calls[0]?.params.diamondAmount).toBe(500);
  });

  it('hands no store credit to a scenario that is not unified', async () => {
    const { http, pay } = rig();
    http.on('api/user/recharge/order/create', {
      code: 200,
      data: { orderNo: 'R1', status: 'SUCCESS' },
    });
    // The reply has no Stripe secret, yet the recharge is expected to succeed under its own order
    // number.
    const o = await pay(
      PaymentMethod.stripe,
      new RechargePaymentScenario(1, 4.99, { http: http.request }),
      999,
    );
    expect([kind(o), o.orderId]).toEqual(['success', 'R1']);
  });

  // Three ways placing can fail: the server's own message is passed on, a missing reply gets a
  // general text, and a thrown error becomes a network message. No order number exists in any of
  // them.
  it.each([
    ['a refusal', { code: 500, message: 'Sold out' }, 'failure:Sold out'],
    ['no reply', undefined, 'failure:Failed to create order'],
    ['a thrown error', new Error('offline'), 'failure:Network error, please try again'],
  ])('placing fails on %s, without order id', async (_n, reply, expected) => {
    const { http, pay, unified } = rig();
    http.on(place, reply);
    const o = await pay(PaymentMethod.stripe, unified('MALL_ORDER'));
    expect([kind(o), o.orderId]).toEqual([expected, undefined]);
  });

  // The number in each row counts PayPal approvals over the first two attempts. A pending order is
  // approved a second time, giving 2; one found paid needs no further approval and stays at 1.
  it.each([
    ['not paid yet: the same order is paid', 'PENDING', 2],
    ['paid after all: nothing is charged again', 'PAID', 1],
  ])(
    'a retry after a lost capture answer checks the placed order first (%s)',
    async (_n, orderStatus, approvals) => {
      const r = rig({ paypalToken: 'TOK' });
      const capture = 'api/user/pay/paypal/capture';
      r.http
        .on(place, {
          code: 200,
          data: { orderNo: 'N1', approvalUrl: 'https://pp/a', returnUrl: 'https://o/r' },
        })
        .on(capture, new Error('socket hang up'), { code: 200 })
        .on(status, { code: 200, data: { orderStatus } });
      // The same scenario and coordinator serve all three attempts, since the retry has to find
      // the order placed by the first.
      const scenario = r.unified('MALL_ORDER');
      // The capture request fails on the connection, so at this point the payer cannot know
      // whether the money was taken.
      expect(kind(await r.pay(PaymentMethod.paypal, scenario))).toBe(
        'failure:Payment capture failed',
      );
      const again = await r.pay(PaymentMethod.paypal, scenario);
      expect([kind(again), again.orderId]).toEqual(['success', 'N1']);
      expect(r.pages.openPaypal).toHaveBeenCalledTimes(approvals);
      // One order and one status request after two attempts: the retry asked about N1 and did not
      // place another order.
      expect(r.http.paths().filter((p) => p === place)).toHaveLength(1);
      expect(r.http.paths().filter((p) => p === status)).toHaveLength(1);
      // Settled: the next purchase places its own order.
      await r.pay(PaymentMethod.paypal, scenario);
      expect(r.http.paths().filter((p) => p === place)).toHaveLength(2);
    },
  );

  // The three cases use separate rigs because the sheet's behaviour is fixed when a rig is built.
  it('stripe: success, cancel, and a missing secret', async () => {
    const ok = rig();
    ok.http.on(place, {
      code: 200,
      data: { orderNo: 'N', stripeClientSecret: 'cs', stripePublishableKey: 'pk' },
    });
    expect(kind(await ok.pay(PaymentMethod.stripe, ok.unified('MALL_ORDER')))).toBe('success');
    const cancel = rig({ sheetCancels: true });
    cancel.http.on(place, {
      code: 200,
      data: { orderNo: 'N', stripeClientSecret: 'cs', stripePublishableKey: 'pk' },
    });
    expect(kind(await cancel.pay(PaymentMethod.stripe, cancel.unified('MALL_ORDER')))).toBe(
      'cancel',
    );
    const bad = rig();
    // The publishable key is there but the client secret is not.
    bad.http.on(place, { code: 200, data: { orderNo: 'N9', stripePublishableKey: 'pk' } });
    const o = await bad.pay(PaymentMethod.stripe, bad.unified('MALL_ORDER'));
    // The order was already placed, so the failure still carries its number.
    expect([kind(o), o.orderId]).toEqual(['failure:Payment configuration error', 'N9']);
    expect(bad.sheet.present).not.toHaveBeenCalled();
  });

  const paypalReply = {
    code: 200,
    data: { orderNo: 'N1', approvalUrl: 'https://pp/a', returnUrl: 'https://o/paypal/return' },
  };

  // Each row leaves out one of the two addresses the approval page needs. The token is set, so a
  // page opened by mistake would not be hidden by a cancel.
  it.each([
    ['no approval URL', { returnUrl: 'https://o/r' }],
    ['no return URL', { approvalUrl: 'https://pp/a' }],
  ])('paypal: a payload with %s fails before any page', async (_n, urls) => {
    const r = rig({ paypalToken: 'TOK' });
    r.http.on(place, { code: 200, data: { orderNo: 'N1', ...urls } });
    expect(kind(await r.pay(PaymentMethod.paypal, r.unified('MALL_ORDER')))).toBe(
      'failure:Payment configuration error',
    );
    expect(r.pages.openPaypal).not.toHaveBeenCalled();
  });

  it('paypal: approval then capture', async () => {
    const r = rig({ paypalToken: 'TOK' });
    r.http.on(place, paypalReply).on('api/user/pay/paypal/capture', { code: 200 });
    const o = await r.pay(PaymentMethod.paypal, r.unified('MALL_ORDER'));
    expect(kind(o)).toBe('success');
    // Call 0 places the order and call 1 captures it; the page's token is sent as paypalOrderId.
    expect(r.http.calls[1]?.params).toEqual({
      orderNo: 'N1',
      paypalOrderId: 'TOK',
      businessType: 'MALL_ORDER',
    });
  });

  // The last column counts requests: closing the page leaves just the placed order (1), while a
  // refused capture adds its own request (2).
  it.each([
    ['page closed', undefined, { code: 200 }, 'cancel', 1],
    [
      'capture refused',
      'TOK',
      { code: 500, message: 'PayPal declined' },
      'failure:PayPal declined',
      2,
    ],
  ])('paypal: %s', async (_n, token, capture, expected, calls) => {
    const r = rig({ paypalToken: token });
    r.http.on(place, paypalReply).on('api/user/pay/paypal/capture', capture);
    expect(kind(await r.pay(PaymentMethod.paypal, r.unified('MALL_ORDER')))).toBe(expected);
    expect(r.http.calls).toHaveLength(calls);
  });

  // The reply has an orderNo but no claimOrderId. Stopping before the page keeps the payer from
  // approving a payment that could not be captured afterwards.
  it('paypal: an order without the capture id fails before the approval page', async () => {
    const r = rig({ paypalToken: 'TOK' });
    r.http.on(place, {
      code: 200,
      data: { orderNo: 'C1', approvalUrl: 'https://pp/a', returnUrl: 'https://o/r' },
    });
    const claim = r.unified('CLAIM_ORDER', {
      claimItems: [{ itemType: 'CARD', itemId: 1, quantity: 1 }],
    });
    expect(kind(await r.pay(PaymentMethod.paypal, claim))).toBe('failure:Failed to create order');
    expect(r.pages.openPaypal).not.toHaveBeenCalled();
  });

  // The token would let the approval succeed, so the failure and the empty call list come from the
  // check made up front.
  it('a recharge with PayPal is refused before an order is placed', async () => {
    const r = rig({ paypalToken: 'TOK' });
    const o = await r.pay(
      PaymentMethod.paypal,
      new RechargePaymentScenario(1, 4.99, { http: r.http.request }),
    );
    expect(kind(o)).toBe('failure:PayPal is not supported for recharge');
    expect(r.http.calls).toEqual([]);
  });

  const antomReply = { code: 200, data: { orderNo: 'N1', schemeUrl: 'alipayhk://pay?id=1' } };

  // An unconfirmed payment still counts as a success, because the payer has finished the wallet
  // step. A pending status ends in a timeout and a refused poll in an error; both are marked as
  // awaiting confirmation.
  it.each([
    ['shop order confirmed', 'MALL_ORDER', [{ code: 200, data: { orderStatus: 'PAID' } }], 'paid'],
    [
      'shop order unconfirmed',
      'MALL_ORDER',
      [{ code: 200, data: { orderStatus: 'PENDING' } }],
      'timeout',
    ],
    [
      'card pack unconfirmed',
      'CARD_PACK',
      [{ code: 200, data: { orderStatus: 'PENDING' } }],
      'timeout',
    ],
    ['game confirmed', 'GAME', [{ code: 200, data: { orderStatus: 'PAID' } }], 'paid'],
    ['poll refused', 'CLAIM_ORDER', [{ code: 500 }], 'error'],
  ])('antom: %s', async (_n, type, statusReplies, pollResult) => {
    const r = rig();
    // claimOrderId is added for every row so that the CLAIM_ORDER row has the id it needs.
    r.http
      .on(place, { ...antomReply, data: { ...antomReply.data, claimOrderId: 5 } })
      .on(status, ...statusReplies);
    const o = await r.pay(
      PaymentMethod.alipayHk,
      r.unified(type, { claimItems: [{ itemType: 'CARD', itemId: 1, quantity: 1 }] }),
    );
    expect(kind(o)).toBe('success');
    expect(o.extras.pendingConfirmation).toBe(pollResult !== 'paid');
    // The poll's answer goes with the outcome, so the payer need not poll again.
    expect(o.extras.pollResult).toBe(pollResult);
    // The waiting state has to be switched off after a timeout or an error as well, not just after
    // a confirmed payment.
    expect(r.confirming).toEqual([true, false]);
  });

  // Unlike a timeout, a definite FAILED or CANCELLED from the server overrides the finished wallet
  // step. The first reply is pending, so the poll must ask twice to reach it.
  it.each([
    ['FAILED', 'failure:Payment failed'],
    ['CANCELLED', 'failure:Payment cancelled'],
  ])(
    'antom: a poll answering %s ends the payment as that failure',
    async (orderStatus, outcome) => {
      const r = rig();
      r.http
        .on(place, antomReply)
        .on(
          status,
          { code: 200, data: { orderStatus: 'PENDING' } },
          { code: 200, data: { orderStatus } },
        );
      expect(kind(await r.pay(PaymentMethod.alipayHk, r.unified('MALL_ORDER')))).toBe(outcome);
      expect(r.http.paths().filter((p) => p === status)).toHaveLength(2);
    },
  );

  // In both rows the payer never got to a place to pay, so there is nothing to confirm. The
  // message texts are compared exactly.
  it.each([
    [
      'a wallet that will not open',
      PaymentMethod.alipayHk,
      { schemeUrl: 'alipayhk://pay' },
      'failure:Failed to open wallet app',
    ],
    [
      'a card payment without its page',
      PaymentMethod.antomVisa,
      { paymentMethodType: 'ANTOM_VISA', paymentSessionData: 's' },
      'failure:pay error webUrl is Not Find',
    ],
  ])('antom: %s fails without a status poll', async (_n, method, data, outcome) => {
    const r = rig({ walletOpens: false });
    r.http.on(place, { code: 200, data: { orderNo: 'N1', ...data } });
    expect(kind(await r.pay(method, r.unified('MALL_ORDER')))).toBe(outcome);
    expect(r.http.paths()).not.toContain(status);
    // The confirming callback is not touched at all, not even with false.
    expect(r.confirming).toEqual([]);
  });

  // The reply offers both a wallet link and a web page. For these two card types the page has to
  // win, even though the wallet link is present.
  it.each(['ANTOM_VISA', 'ANTOM_MASTERCARD'])(
    'antom: %s takes the card page, not a wallet',
    async (paymentMethodType) => {
      const r = rig();
      r.http
        .on(place, {
          code: 200,
          data: { orderNo: 'N1', paymentMethodType, schemeUrl: 'x://w', normalUrl: 'https://a/c' },
        })
        .on(status, { code: 200, data: { orderStatus: 'PAID' } });
      expect(kind(await r.pay(PaymentMethod.antomMastercard, r.unified('MALL_ORDER')))).toBe(
        'success',
      );
      expect(r.pages.openAntom).toHaveBeenCalledWith('https://a/c', 'Payment');
    },
  );

  // A PAID reply is queued, so the timeout result shows that the poller checks shouldContinue
  // before its first request.
  it('antom: the poll stops asking once the payer is gone', async () => {
    const r = rig();
    r.http.on(place, antomReply).on(status, { code: 200, data: { orderStatus: 'PAID' } });
    const o = await r.coordinator.pay(
      undefined,
      0,
      PaymentMethod.alipayHk,
      () => {},
      r.unified('GAME', { gameId: 2 }),
      { shouldContinue: () => false },
    );
    expect(o.extras.pollResult).toBe('timeout');
    expect(r.http.paths()).not.toContain(status);
  });

  // The recharge places its order on another path but shares the same status path for
  // confirmation.
  it('antom: a recharge is confirmed by the poll too', async () => {
    const r = rig();
    r.http
      .on('api/user/recharge/order/create', antomReply)
      .on(status, { code: 200, data: { orderStatus: 'PAID' } });
    const o = await r.pay(
      PaymentMethod.alipayHk,
      new RechargePaymentScenario(1, 4.99, { http: r.http.request }),
    );
    expect([kind(o), o.extras.pendingConfirmation]).toEqual(['success', false]);
    expect(r.http.paths()).toContain(status);
  });

  // Two early exits. A closed page gives a cancel and never enters the waiting state; a reply
  // without orderNo fails before the page opens, as there would be no order to ask about later.
  it('antom: a checkout closed is a cancel with no poll; no order number fails first', async () => {
    const r = rig({ antomResult: false });
    r.http.on(place, { code: 200, data: { orderNo: 'N1', normalUrl: 'https://a/c' } });
    expect(kind(await r.pay(PaymentMethod.antomVisa, r.unified('MALL_ORDER')))).toBe('cancel');
    expect(r.confirming).toEqual([]);
    const n = rig();
    n.http.on(place, { code: 200, data: { normalUrl: 'https://a/c' } });
    expect(kind(await n.pay(PaymentMethod.antomVisa, n.unified('GAME')))).toBe(
      'failure:Failed to create order',
    );
    expect(n.pages.openAntom).not.toHaveBeenCalled();
  });

  // The number 7 where a web address is expected stands for any reply of the wrong shape; pay has
  // to settle with an outcome and not reject.
  it('never throws: a malformed payload ends in a failure', async () => {
    const r = rig();
    r.http.on(place, { code: 200, data: { orderNo: 'N1', normalUrl: 7 } });
    expect(kind(await r.pay(PaymentMethod.antomVisa, r.unified('MALL_ORDER')))).toBe(
      'failure:Network error, please try again',
    );
  });

  // The gateway method itself rejects here, after the order exists, so the failure must keep N1.
  it('never throws: an error inside the provider step ends in a failure for the placed order', async () => {
    const r = rig();
    r.http.on(place, { code: 200, data: { orderNo: 'N1', normalUrl: 'https://a/c' } });
    const broken = new PaymentGateway();
    vi.spyOn(broken, 'antom').mockRejectedValue(new TypeError('boom'));
    // Built directly because the rig's coordinator is tied to its own gateway. No poller is given,
    // and the payment ends before one would be needed.
    const coordinator = new PaymentCoordinator({ gateway: broken });
    const o = await coordinator.pay(
      undefined,
      0,
      PaymentMethod.antomVisa,
      () => undefined,
      r.unified('MALL_ORDER'),
    );
    expect([kind(o), o.orderId]).toEqual(['failure:Network error, please try again', 'N1']);
  });
});
