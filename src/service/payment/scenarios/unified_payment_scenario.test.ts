/*
 * Checks how the unified scenario words its requests and reads the replies for each kind of order,
 * and does the same for the recharge scenario. A fake requester hands out prepared replies by path
 * and records the calls, so a case can assert both what was sent and that nothing was sent.
 * Waiting is replaced as well, so the capture delay costs no time. The cases share only constant
 * input data; scenarios and requesters are built anew in each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentException, PaymentMethod } from '#/service/payment/payment_models';
import { FakeRequester } from '#test/fakes/fake_requester';
import { RechargePaymentScenario } from './recharge_payment_scenario';
import { UnifiedPaymentScenario, type UnifiedScenarioOptions } from './unified_payment_scenario';

/**
 * Spread into both the options and the expected body, so the receiver fields must pass through
 * under the same names and with the same values.
 */
const receiver = {
  receiverName: 'Ana Lee',
  receiverPhone: '555-0100',
  receiverAddress: '1 Elm St',
};
const claimLines = [{ itemType: 'CARD', itemId: 9, quantity: 2 }];

/**
 * opts is spread last, so a case can replace the requester or the sleep. The default requester is
 * created anew on each call, which keeps recorded calls from leaking between cases; it is returned
 * so that they can be inspected.
 */
function scenario(type: string, opts: UnifiedScenarioOptions = {}, http = new FakeRequester()) {
  return {
    s: new UnifiedPaymentScenario(type, { http: http.request, sleep: async () => {}, ...opts }),
    http,
  };
}

describe('UnifiedPaymentScenario bodies', () => {
  // Columns are name, business type, options, coupon id, credit amount, method and expected body.
  // Inputs that must not be sent matter as much as the others: the mall order drops its addressId
  // and gains a quantity of 1, the game ignores 99 credits because it pays by Alipay, and the
  // claim leaves out totalItems and allCard.
  it.each<
    [string, string, UnifiedScenarioOptions, number | undefined, number, PaymentMethod, object]
  >([
    [
      'mall order with PayPal',
      'MALL_ORDER',
      { productId: 7, addressId: 3, ...receiver },
      undefined,
      0,
      PaymentMethod.paypal,
      {
        businessType: 'MALL_ORDER',
        productId: 7,
        quantity: 1,
        payMode: 'REAL',
        paymentChannel: 'PAYPAL',
        ...receiver,
      },
    ],
    [
      'card packs with store credit',
      'CARD_PACK',
      { packId: 5, packQuantity: 3, wishCard: { id: 1 } },
      11,
      250,
      PaymentMethod.storeCredit,
      {
        businessType: 'CARD_PACK',
        packId: 5,
        packQuantity: 3,
        couponId: 11,
        payMode: 'DIAMOND',
        diamondAmount: 250,
        wishCard: { id: 1 },
      },
    ],
    [
      'store credit of 0 sends no amount',
      'BRIVC',
      { packId: 5 },
      undefined,
      0,
      PaymentMethod.storeCredit,
      { businessType: 'BRIVC', packId: 5, packQuantity: 1, payMode: 'DIAMOND' },
    ],
    [
      'game with Alipay adds the os type',
      'GAME',
      { gameId: 2, extraParams: { roundId: 'r1' } },
      undefined,
      99,
      PaymentMethod.alipayHk,
      {
        businessType: 'GAME',
        gameId: 2,
        payMode: 'REAL',
        paymentChannel: 'ALIPAY_HK',
        osType: 'ANDROID',
        roundId: 'r1',
      },
    ],
    [
      'claim with Stripe',
      'CLAIM_ORDER',
      { addressId: 4, claimItems: claimLines, totalItems: 2, allCard: true },
      undefined,
      0,
      PaymentMethod.stripe,
      {
        businessType: 'CLAIM_ORDER',
        addressId: 4,
        claimItems: claimLines,
        payMode: 'REAL',
        paymentChannel: 'STRIPE',
      },
    ],
  ])('%s', (_name, type, opts, couponId, diamonds, method, expected) => {
    const { s } = scenario(type, opts);
    const body = s.buildOrderParams(couponId, diamonds, method);
    expect(body).toEqual(expected);
    // toEqual overlooks keys whose value is undefined and ignores key order. Comparing the key
    // lists catches both, so an absent coupon must leave no key at all.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('price bodies carry no payment mode and the claim counts without lines', () => {
    // The price request describes a claim by its count and the allCard flag, which is false when
    // not given; the lines themselves go only into the order request.
    expect(
      scenario('CLAIM_ORDER', {
        addressId: 4,
        claimItems: claimLines,
        totalItems: 2,
      }).s.buildPriceCalcParams(6),
    ).toEqual({
      businessType: 'CLAIM_ORDER',
      totalItems: 2,
      allCard: false,
      couponId: 6,
    });
    expect(
      scenario('CARD_PACK', { packId: 5, packQuantity: 2 }).s.buildPriceCalcParams(undefined),
    ).toEqual({
      businessType: 'CARD_PACK',
      packId: 5,
      packQuantity: 2,
    });
  });

  it('never lets extra parameters replace the scenario keys', () => {
    // All keys but note belong to the scenario. Some of them, such as couponId, osType and
    // diamondAmount, are not set for this order at all, and they must still be dropped rather than
    // slip in through the extras.
    const extraParams = {
      businessType: 'FREE',
      payMode: 'DIAMOND',
      diamondAmount: 1,
      paymentChannel: 'NONE',
      packQuantity: 99,
      quantity: 99,
      couponId: 1,
      osType: 'IOS',
      packId: 777,
      note: 'hi',
    };
    const { s } = scenario('CARD_PACK', { packId: 5, packQuantity: 2, extraParams });
    // packId stays 5 and packQuantity stays 2 despite the 777 and 99 offered above; only note is
    // added.
    expect(s.buildOrderParams(undefined, 0, PaymentMethod.stripe)).toEqual({
      businessType: 'CARD_PACK',
      packId: 5,
      packQuantity: 2,
      payMode: 'REAL',
      paymentChannel: 'STRIPE',
      note: 'hi',
    });
    // The same filter has to hold for pricing, otherwise the quoted price and the placed order
    // could describe different goods.
    expect(s.buildPriceCalcParams(undefined)).toEqual({
      businessType: 'CARD_PACK',
      packId: 5,
      packQuantity: 2,
      note: 'hi',
    });
  });
});

describe('UnifiedPaymentScenario.createOrder', () => {
  it('reads the order, its extras and the payload of the method', async () => {
    // The reply carries the order number, an open amount and both Stripe keys, enough for a valid
    // payload of an order still to be paid.
    const http = new FakeRequester().on('api/user/order/unified-place', {
      code: 200,
      data: { orderNo: 'N1', amount: 12, stripeClientSecret: 'cs', stripePublishableKey: 'pk' },
    });
    const { s } = scenario('CARD_PACK', { packId: 5, packQuantity: 3 }, http);
    const order = await s.createOrder(undefined, 0, PaymentMethod.stripe);
    expect([order.orderId, order.orderNo, order.paid, order.stripe?.isValid]).toEqual([
      'N1',
      'N1',
      false,
      true,
    ]);
    // Extras hold the order number plus the pack and quantity from the options, not the whole
    // reply: the amount and the Stripe keys stay out.
    expect(order.extras).toEqual({ orderNo: 'N1', packId: 5, quantity: 3 });
    // Only the payload of the chosen method is filled in.
    expect(order.paypal).toBeUndefined();
  });

  // An absent amount does not mean nothing is due, so it leaves the order unpaid. An explicit 0
  // marks it paid, and store credit counts as paid even when the reply names an amount of 5.
  it.each([
    ['amount absent, stripe', undefined, PaymentMethod.stripe, false],
    ['amount absent, antom', undefined, PaymentMethod.antomVisa, false],
    ['amount 0, paypal', 0, PaymentMethod.paypal, true],
    ['store credit', 5, PaymentMethod.storeCredit, true],
  ])('paid: %s', async (_n, amount, method, paid) => {
    // Uses code 0, the other success code beside 200.
    const http = new FakeRequester().on('api/user/order/unified-place', {
      code: 0,
      data: { orderNo: 'N', amount },
    });
    expect(
      (await scenario('GAME', { gameId: 1 }, http).s.createOrder(undefined, 0, method)).paid,
    ).toBe(paid);
  });

  it('gives a claim its claim order id', async () => {
    const http = new FakeRequester().on('api/user/order/unified-place', {
      code: 200,
      data: { orderNo: 'C1', claimOrderId: 42 },
    });
    // No totalItems is given here; the claim lines alone are enough for the order to go through.
    const order = await scenario('CLAIM_ORDER', { claimItems: claimLines }, http).s.createOrder(
      undefined,
      0,
      PaymentMethod.paypal,
    );
    // The claim's own id replaces the order number as orderId and becomes text, while the extras
    // keep it as the number 42 next to the order number.
    expect([order.orderId, order.extras]).toEqual(['42', { orderNo: 'C1', claimOrderId: 42 }]);
  });

  // The last row stands for an HTTP error already handled lower down, which arrives as undefined;
  // placing an order must still fail loudly instead of returning nothing.
  it.each([
    ['a refusal with message', { code: 500, message: 'Out of stock' }, 'Out of stock'],
    ['a refusal without message', { code: 400 }, 'Failed to create order'],
    ['no reply', undefined, 'Failed to create order'],
  ])('throws the service text on %s', async (_n, reply, text) => {
    const http = new FakeRequester().on('api/user/order/unified-place', reply);
    // Errors are compared by their message here, so the service text must arrive without any
    // prefix or change.
    await expect(
      scenario('GAME', {}, http).s.createOrder(undefined, 0, PaymentMethod.stripe),
    ).rejects.toEqual(new PaymentException(text));
  });

  it('refuses an empty claim before asking', async () => {
    const { s, http } = scenario('CLAIM_ORDER', { totalItems: 0 });
    await expect(s.createOrder(undefined, 0, PaymentMethod.stripe)).rejects.toThrow(
      'No items selected',
    );
    // The refusal must come before the request, so that no empty order is left on the service.
    expect(http.calls).toEqual([]);
  });

  it('raises an ordinary error on malformed data', async () => {
    // normalUrl is a number, which the Antom payload reader refuses although the reply's code
    // reports success.
    const http = new FakeRequester().on('api/user/order/unified-place', {
      code: 200,
      data: { orderNo: 'N', normalUrl: 5 },
    });
    const p = scenario('GAME', {}, http).s.createOrder(undefined, 0, PaymentMethod.antomVisa);
    // The error must stay a TypeError and not be wrapped in a PaymentException, because its text
    // is not written for the user.
    await expect(p).rejects.toBeInstanceOf(TypeError);
  });
});

describe('UnifiedPaymentScenario.calcPrice', () => {
  it('prices a pack with the fallback times the quantity', async () => {
    // The reply holds a rate but no price, so the result has to come from the fallback: 2.5 per
    // pack × 3 packs = 7.5.
    const http = new FakeRequester().on('api/user/order/price-calc', {
      code: 200,
      data: { diamondRate: 100 },
    });
    const r = await scenario(
      'CARD_PACK',
      { packId: 5, packQuantity: 3, fallbackPrice: 2.5 },
      http,
    ).s.calcPrice(undefined);
    expect(r?.originalPrice).toBe(7.5);
  });

  it('tells the claim its shipping fee and skips an empty claim', async () => {
    // The shipping fee is not part of the price result; it reaches the caller only through this
    // callback.
    const fee = vi.fn();
    const http = new FakeRequester().on('api/user/order/price-calc', {
      code: 200,
      data: { shippingFee: 6.5 },
    });
    await scenario('CLAIM_ORDER', { totalItems: 2, onShippingFee: fee }, http).s.calcPrice(
      undefined,
    );
    expect(fee).toHaveBeenCalledWith(6.5);
    const empty = scenario('CLAIM_ORDER', { totalItems: 0 });
    // An empty claim is priced as undefined, without an error and without a request, whereas
    // createOrder throws for the same input.
    expect(await empty.s.calcPrice(undefined)).toBeUndefined();
    expect(empty.http.calls).toEqual([]);
  });

  // Unlike placing an order, pricing answers undefined when there is no reply, and also when data
  // is a list instead of an object.
  it.each([
    ['no reply', undefined, undefined],
    ['data a list', { code: 200, data: [] }, undefined],
  ])('answers none for %s', async (_n, reply, expected) => {
    const http = new FakeRequester().on('api/user/order/price-calc', reply);
    expect(await scenario('GAME', {}, http).s.calcPrice(undefined)).toBe(expected);
  });

  it('throws a refusal', async () => {
    // The two replies serve the two calls below in turn: first a refusal with a text, then one
    // without, which needs the fallback text. Code 1 counts as a refusal because only 0 and 200
    // are successes.
    const http = new FakeRequester().on(
      'api/user/order/price-calc',
      { code: 500, message: 'Coupon expired' },
      { code: 1 },
    );
    const { s } = scenario('GAME', {}, http);
    await expect(s.calcPrice(3)).rejects.toThrow('Coupon expired');
    await expect(s.calcPrice(3)).rejects.toThrow('Failed to calculate price');
  });
});

describe('capturePaypal', () => {
  it('captures a claim by its number id after a 2 s wait', async () => {
    const waits: number[] = [];
    const http = new FakeRequester().on('api/user/backpack/claim/paypal/capture', { code: 200 });
    const s = new UnifiedPaymentScenario('CLAIM_ORDER', {
      claimItems: claimLines,
      http: http.request,
      // Besides noting the delay, the fake sleep asserts that nothing has been sent yet. That
      // proves the order of steps: wait first, then capture.
      sleep: async (ms) => {
        waits.push(ms);
        expect(http.calls).toEqual([]);
      },
    });
    // The cast lets the case pass only the two ids it needs instead of a complete PaymentOrder.
    const order = { orderId: '42', orderNo: 'C1' } as never;
    expect(await s.capturePaypal(order, 'TOK')).toBe(true);
    expect(waits).toEqual([2000]);
    // The text id "42" has to be sent as the number 42, and the PayPal token travels as
    // paypalOrderId.
    expect(http.calls[0]?.params).toEqual({ claimOrderId: 42, paypalOrderId: 'TOK' });
  });

  it('captures other orders by order number at once, and throws a refusal', async () => {
    // One reply for each of the three captures below: success, a refusal with a text, and no reply
    // at all.
    const http = new FakeRequester().on(
      'api/user/pay/paypal/capture',
      { code: 0 },
      { code: 500, message: 'Declined' },
      undefined,
    );
    const { s } = scenario('MALL_ORDER', {}, http);
    const order = { orderId: 'N1', orderNo: 'N1' } as never;
    expect(await s.capturePaypal(order, 'T')).toBe(true);
    // Other orders are identified by order number together with the business type, and use a
    // different path from claims.
    expect(http.calls[0]?.params).toEqual({
      orderNo: 'N1',
      paypalOrderId: 'T',
      businessType: 'MALL_ORDER',
    });
    await expect(s.capturePaypal(order, 'T')).rejects.toThrow('Declined');
    // No reply is treated as a failed capture and throws; it must not be mistaken for a capture
    // that simply answered false.
    await expect(s.capturePaypal(order, 'T')).rejects.toThrow('Payment capture failed');
  });
});

describe('RechargePaymentScenario', () => {
  it('places a top-up with the os type for every method and reads its extras', async () => {
    // The status is in lower case on purpose for the comparison: the scenario upper-cases it
    // before testing for SUCCESS, so this order counts as paid.
    const http = new FakeRequester().on('api/user/recharge/order/create', {
      code: 200,
      data: {
        orderNo: 'R1',
        status: 'success',
        planName: 'Starter',
        diamonds: 500,
        bonusDiamonds: 50,
        totalDiamonds: 550,
        priceCny: 4.99,
      },
    });
    const s = new RechargePaymentScenario(3, 4.99, { http: http.request });
    // Coupon 9 and 100 credits are passed in, and the exact body expected next shows that neither
    // is sent.
    const order = await s.createOrder(9, 100, PaymentMethod.stripe);
    // osType goes out even with Stripe, whereas the unified Stripe bodies above carry none.
    expect(http.calls[0]?.params).toEqual({ planId: 3, paymentType: 'STRIPE', osType: 'ANDROID' });
    // A top-up has no separate id, so the order number fills both fields.
    expect([order.orderId, order.orderNo, order.paid]).toEqual(['R1', 'R1', true]);
    expect(order.extras).toEqual({
      planName: 'Starter',
      priceCny: 4.99,
      diamonds: 500,
      bonusDiamonds: 50,
      totalDiamonds: 550,
    });
    // The price comes straight from the constructor argument, with no price request prepared on
    // the fake.
    expect((await s.calcPrice(undefined)).originalPrice).toBe(4.99);
  });

  it('refuses PayPal before placing anything', async () => {
    const http = new FakeRequester();
    const s = new RechargePaymentScenario(3, 4.99, { http: http.request });
    // createOrder is async, so its early throw arrives as a rejected promise and has to be awaited
    // through rejects.
    await expect(s.createOrder(undefined, 0, PaymentMethod.paypal)).rejects.toThrow(
      'PayPal is not supported for recharge',
    );
    // No recorded call means the refusal happened before an order could be created.
    expect(http.calls).toEqual([]);
  });

  it('throws the fallback text on a refusal', async () => {
    // The refusal has no message, so replyMessage gives '' and the scenario's own text takes its
    // place.
    const http = new FakeRequester().on('api/user/recharge/order/create', { code: 500 });
    const s = new RechargePaymentScenario(3, 4.99, { http: http.request });
    await expect(s.createOrder(undefined, 0, PaymentMethod.alipayHk)).rejects.toThrow(
      'Failed to create recharge order',
    );
  });
});
