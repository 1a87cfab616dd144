/*
 * Drives the checkout controller through price loading, coupons, method choice and payment without
 * a network or an overlay. `rig` builds a controller around a scripted scenario, a stubbed payment
 * coordinator and recorded messages, toasts and outcomes. Price answers come either from a
 * prepared list or from promises that a test resolves by hand, which lets it choose the order in
 * which overlapping requests finish. The order of the coupon ids asked for shows when the
 * controller retries and with which coupon.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import {
  PaymentException,
  PaymentMethod,
  PaymentOutcome,
  PriceCalcResult,
} from '#/service/payment/payment_models';
import { PaymentScenario } from '#/service/payment/scenarios/payment_scenario';
import { PaymentChannelOption } from './payment_channel_service';
import {
  PaymentCheckoutController,
  type CheckoutDeps,
  type CheckoutOptions,
} from './payment_checkout_controller';

// The overlay host is not part of these tests; toasts are injected.
vi.mock('#/kit/dialog_utils', () => ({ DialogUtils: {} }));

/**
 * A result is returned, undefined stands for an answer without a result, and an Error is thrown by
 * the scenario.
 */
type PriceAnswer = PriceCalcResult | undefined | Error;

/** A scenario whose price answers are released by the test, in any order. */
class ScriptedScenario extends PaymentScenario {
  /**
   * The coupon id of each price request, in call order; undefined means the request was sent
   * without a coupon.
   */
  readonly asked: (number | undefined)[] = [];
  /**
   * Grows by one per unanswered request, so index 0 is the oldest among those made while `auto` is
   * undefined.
   */
  readonly pending: { resolve: (v: PriceAnswer) => void }[] = [];
  /**
   * Setting this to undefined in mid-test switches the following requests to answers released by
   * hand.
   */
  auto: PriceAnswer[] | undefined;

  constructor(auto?: PriceAnswer[]) {
    super();
    this.auto = auto;
  }

  /**
   * Takes prepared answers from the front but keeps the last one: with two answers, the first call
   * gets the first and every later call the second. The request is recorded before anything is
   * awaited, so `asked` is up to date even while the answer is pending.
   */
  async calcPrice(couponId: number | undefined) {
    this.asked.push(couponId);
    const v = this.auto
      ? this.auto.length > 1
        ? this.auto.shift()
        : this.auto[0]
      : await new Promise<PriceAnswer>((resolve) => this.pending.push({ resolve }));
    if (v instanceof Error) throw v;
    return v;
  }
  createOrder = vi.fn();
  capturePaypal = vi.fn();
}

const price = (originalPrice: number, more: Partial<PriceCalcResult> = {}) =>
  Object.assign(PriceCalcResult.empty(originalPrice), more) as PriceCalcResult;

const channel = (m: PaymentMethod, closed = false) =>
  new PaymentChannelOption(m, m, 1, closed, true, true);

/**
 * Without options the price is 10, the channels are stripe and paypal, no method is remembered and
 * payment succeeds. Entries in `opts.deps` are spread last and so replace single stubs while the
 * others stay in place.
 */
function rig(
  opts: CheckoutOptions & {
    answers?: PriceAnswer[];
    channels?: PaymentChannelOption[];
    last?: PaymentMethod;
    deps?: CheckoutDeps;
  } = {},
) {
  const scenario = new ScriptedScenario(opts.answers ?? [price(10)]);
  const calls = {
    cancel: [] as PaymentOutcome[],
    error: [] as PaymentOutcome[],
    success: [] as PaymentOutcome[],
    /** [submitting, confirming] as each outcome callback saw them. */
    seen: [] as [boolean, boolean][],
  };
  // Reads `c`, which is declared further down. This works because the callbacks run only after the
  // constructor has returned; an outcome reported during construction would throw.
  const route = (list: PaymentOutcome[]) => (o: PaymentOutcome) => {
    list.push(o);
    calls.seen.push([c.submitting, c.confirming]);
  };
  const messages: string[] = [];
  const toasts: string[] = [];
  const pay = vi.fn<NonNullable<CheckoutDeps['coordinator']>['pay']>(async () =>
    PaymentOutcome.success({ orderId: 'N1' }),
  );
  const c = new PaymentCheckoutController(
    route(calls.cancel),
    route(calls.error),
    route(calls.success),
    () => scenario,
    {
      ...opts,
      deps: {
        coordinator: { pay },
        channels: {
          fetch: async () =>
            opts.channels ?? [channel(PaymentMethod.stripe), channel(PaymentMethod.paypal)],
        },
        loadLastMethod: async () => opts.last,
        showMessage: (t) => messages.push(t),
        showOverlayToast: (t) => toasts.push(t),
        ...opts.deps,
      },
    },
  );
  const notified = vi.fn();
  c.addListener(notified);
  return { c, scenario, calls, messages, toasts, pay, notified };
}

/**
 * On a price of 12 this coupon leaves 2 to pay, or 200 credits at a rate of 100; several tests
 * below rely on these figures.
 */
const tenOff = {
  id: 7,
  couponName: 'Ten off',
  couponType: 'DEDUCTION',
  discountValue: 10,
  minAmount: 5,
};

describe('PaymentCheckoutController totals', () => {
  // The fee is 4.5% held between 0.51 and 8: 10 would give 0.45 and is raised to 0.51, while 200
  // would give 9 and is cut to 8. Amounts are rounded up to the cent, so 12.344 becomes 12.35. The
  // 1.1 row guards against floating point: 1.1 * 100 is slightly above 110, and a bare round-up
  // would ask for 111 credits.
  it.each([
    [PaymentMethod.stripe, 10, 0.51, 10.51, 1000],
    [PaymentMethod.stripe, 100, 4.5, 104.5, 10000],
    [PaymentMethod.stripe, 200, 8, 208, 20000],
    [PaymentMethod.stripe, 33.33, 1.5, 34.83, 3333],
    [PaymentMethod.storeCredit, 33.33, 0, 33.33, 3333],
    [PaymentMethod.stripe, 1.1, 0.51, 1.61, 110],
    [PaymentMethod.storeCredit, 0.001, 0, 0.01, 1],
    [PaymentMethod.stripe, 0.001, 0.51, 0.52, 1],
    [PaymentMethod.storeCredit, 12.344, 0, 12.35, 1235],
  ])('%s on %f: fee %f, total %f, credits %i', (method, p, fee, total, credits) => {
    // No price is requested here; the fallback price alone feeds the totals.
    const { c } = rig({ fallbackOriginalPrice: p });
    c.selectPaymentMethod(method);
    expect([c.serviceFee, c.totalWithFee, c.diamondsNeeded]).toEqual([fee, total, credits]);
    expect(c.serviceFeeNote).toBe(fee > 0 ? '4.5%, min $0.51, max $8.00' : undefined);
  });
});

describe('init and price', () => {
  it('starts as stated, then applies the price and the suggested coupon', async () => {
    const onPriceReady = vi.fn();
    const { c, scenario } = rig({
      fallbackOriginalPrice: 3,
      onPriceReady,
      answers: [
        price(12, {
          suggestedCouponId: 7,
          suggestedCouponName: 'Ten off',
          suggestedCoupon: tenOff,
          diamondRate: 0,
          diamondBalance: 450,
          unitPrice: 4,
        }),
      ],
    });
    // Read before `init`, so these are the starting values, with the fallback price of 3 still in
    // place.
    expect([
      c.selectedMethod,
      c.agreedTerms,
      c.originalPrice,
      c.actualPayment,
      c.diamondRate,
    ]).toEqual([PaymentMethod.storeCredit, true, 3, 3, 100]);
    expect(c.loadingChannels).toBe(true);
    await c.init();
    // The suggested coupon is applied to the numbers already received, without a second request
    // that names it.
    expect(scenario.asked).toEqual([undefined]);
    // 12 less 10 leaves 2, which is 200 credits: the rate of 0 in the answer is not taken over and
    // 100 stays in force.
    expect([
      c.originalPrice,
      c.couponId,
      c.couponName,
      c.couponAmount,
      c.actualPayment,
      c.diamondsNeeded,
      c.diamondBalance,
    ]).toEqual([12, 7, 'Ten off', 10, 2, 200, 450]);
    // The callback receives the unit price of 4, not the total of 12.
    expect(onPriceReady).toHaveBeenCalledWith(4);
    expect(c.loadingPrice).toBe(false);
    expect(c.channels).toHaveLength(2);
    expect(c.loadingChannels).toBe(false);
  });

  it('takes a suggested zero-minimum coupon as the no-minimum coupon', async () => {
    const { c } = rig({
      answers: [
        price(20, {
          suggestedCouponId: 9,
          suggestedCouponName: '',
          suggestedCoupon: { id: 9, minAmount: 0, discountValue: 3 },
        }),
      ],
    });
    await c.refreshPrice();
    // A minimum of 0 puts the coupon in the separate no-minimum slot, so `couponId` stays
    // undefined while the payment still drops from 20 to 17. The empty name is replaced by a
    // default text.
    expect([
      c.couponId,
      c.noMinCouponId,
      c.noMinCouponName,
      c.overflowDiscount,
      c.actualPayment,
    ]).toEqual([undefined, 9, 'No Minimum Coupon', 3, 17]);
    expect(c.noMinCoupon).toEqual({
      id: 9,
      couponName: 'No Minimum Coupon',
      overflowCouponBalance: 3,
      overflowDiscount: 3,
      overflowRemaining: 0,
    });
  });

  it('keeps the numbers when the answer has no result or another error', async () => {
    // The first refresh gets an answer without a result, the second a plain Error. Neither changes
    // the price or sets an error text, unlike a PaymentException, and both end the loading state.
    const { c } = rig({ fallbackOriginalPrice: 5, answers: [undefined, new Error('offline')] });
    await c.refreshPrice();
    await c.refreshPrice();
    expect([c.originalPrice, c.errorMessage, c.loadingPrice]).toEqual([5, undefined, false]);
  });

  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])('applies only the newest answer when %s lands', async (_n, order) => {
    const { c, scenario } = rig();
    scenario.auto = undefined;
    const asked = [c.refreshPrice(), c.refreshPrice()];
    const answers = [price(99), price(20)];
    const seen: [number, boolean][] = [];
    // Both requests are already pending at this point, because `refreshPrice` reaches the scenario
    // without awaiting anything first. Index 1 is the newer request.
    for (const i of order) {
      scenario.pending[i]!.resolve(answers[i]);
      await asked[i];
      seen.push([c.originalPrice, c.loadingPrice]);
    }
    // The older answer changes nothing, and the spinner waits for the newer one.
    expect(seen).toEqual(
      order[0] === 1
        ? [
            [20, false],
            [20, false],
          ]
        : [
            [0, true],
            [20, false],
          ],
    );
  });

  // The second refresh makes two requests: one with coupon 7, which is refused, and a repeat
  // without it. The repeat suggests coupon 7 again, yet it stays off and the full 12 is due. Since
  // the repeat succeeded, the reason appears as a message and does not remain as the error text.
  it('drops a refused coupon, says why, asks once more and never suggests it again', async () => {
    const { c, scenario, messages } = rig({
      answers: [
        price(12, { suggestedCouponId: 7, suggestedCoupon: tenOff }),
        new PaymentException('Coupon expired'),
        price(12, { suggestedCouponId: 7, suggestedCoupon: tenOff }),
      ],
    });
    await c.refreshPrice();
    await c.refreshPrice();
    expect(scenario.asked).toEqual([undefined, 7, undefined]);
    expect(messages).toEqual(['Coupon expired']);
    expect([c.couponId, c.actualPayment, c.errorMessage, c.loadingPrice]).toEqual([
      undefined,
      12,
      undefined,
      false,
    ]);
  });

  // There is no coupon to drop, so the refusal is both shown as a message and kept in
  // `errorMessage`.
  it('keeps a refusal without coupon as the error text', async () => {
    const { c, messages } = rig({ answers: [new PaymentException('Sold out')] });
    await c.refreshPrice();
    expect([c.errorMessage, messages]).toEqual(['Sold out', ['Sold out']]);
  });

  // What matters is the coupon the request was sent with, not the one selected when the refusal
  // arrives. Sent without a coupon, the refusal is a real error and is shown. Sent with coupon 5,
  // it says nothing about coupon 7, so the price is asked again with 7 and no message appears.
  it.each([
    ['no coupon', undefined, ['Sold out'], 'Sold out', [undefined]],
    ['another coupon', 5, [], undefined, [5, 7]],
  ])(
    'a refusal of a request sent with %s keeps the coupon picked meanwhile',
    async (_n, sentWith, messages, error, asked) => {
      const picked = { ...tenOff, id: 7 };
      const { c, scenario, messages: shown } = rig({ deps: { couponPicker: async () => picked } });
      scenario.auto = undefined;
      if (sentWith !== undefined) runInAction(() => (c.couponId = sentWith));
      const refused = c.refreshPrice();
      // Picks coupon 7 while the first request is still open. In this rig the pick itself sends no
      // price request, as the recorded ids show.
      await c.selectCoupon();
      // Set before the refusal is released, so that a repeated request is answered at once and
      // does not stay pending.
      scenario.auto = [price(12)];
      scenario.pending[0]!.resolve(new PaymentException('Sold out'));
      await refused;
      expect([c.couponId, shown, c.errorMessage, scenario.asked]).toEqual([
        7,
        messages,
        error,
        asked,
      ]);
    },
  );

  // Only the newest request may drop a coupon. The list of ids has no fourth entry, so the old
  // refusal causes no repeat, and no message is shown.
  it('ignores a refusal of an outdated request: the current coupon stays', async () => {
    const { c, scenario, messages } = rig({
      answers: [price(12, { suggestedCouponId: 7, suggestedCoupon: tenOff })],
    });
    await c.refreshPrice();
    scenario.auto = undefined;
    const old = c.refreshPrice();
    const current = c.refreshPrice();
    scenario.pending[0]!.resolve(new PaymentException('Coupon expired'));
    await old;
    scenario.pending[1]!.resolve(price(15));
    await current;
    expect([c.couponId, c.originalPrice, messages, scenario.asked]).toEqual([
      7,
      15,
      [],
      [undefined, 7, 7],
    ]);
  });
});

describe('channels and method', () => {
  // The remembered method wins when it is offered and open. Otherwise store credit is chosen if
  // the order supports it, and failing that the first open channel. Google Pay is an exception in
  // both roles: it is not restored when remembered, and it is passed over when the first open
  // channel is sought.
  it.each([
    [
      'store credit remembered',
      true,
      PaymentMethod.storeCredit,
      [channel(PaymentMethod.paypal)],
      PaymentMethod.storeCredit,
    ],
    [
      'paypal remembered and open',
      true,
      PaymentMethod.paypal,
      [channel(PaymentMethod.paypal)],
      PaymentMethod.paypal,
    ],
    [
      'paypal remembered but closed',
      true,
      PaymentMethod.paypal,
      [channel(PaymentMethod.paypal, true)],
      PaymentMethod.storeCredit,
    ],
    [
      'closed, no store credit: first open',
      false,
      PaymentMethod.paypal,
      [
        channel(PaymentMethod.paypal, true),
        channel(PaymentMethod.googlePay),
        channel(PaymentMethod.alipayHk),
      ],
      PaymentMethod.alipayHk,
    ],
    [
      'alipay remembered among several open channels',
      true,
      PaymentMethod.alipayHk,
      [
        channel(PaymentMethod.stripe),
        channel(PaymentMethod.paypal),
        channel(PaymentMethod.alipayHk),
        channel(PaymentMethod.antomVisa),
      ],
      PaymentMethod.alipayHk,
    ],
    [
      'google pay remembered',
      true,
      PaymentMethod.googlePay,
      [channel(PaymentMethod.googlePay)],
      PaymentMethod.storeCredit,
    ],
    [
      'store credit remembered, not offered',
      false,
      PaymentMethod.storeCredit,
      [channel(PaymentMethod.paypal)],
      PaymentMethod.paypal,
    ],
  ])('%s', async (_n, supportsStoreCredit, last, channels, expected) => {
    const { c } = rig({ supportsStoreCredit, last, channels });
    await c.init();
    expect(c.selectedMethod).toBe(expected);
  });

  it('selecting a real-money method adds the fee without asking the price again', async () => {
    const { c, scenario, notified } = rig();
    await c.init();
    // Drops the notifications from `init`, so the counts below belong to the selections alone.
    notified.mockClear();
    c.selectPaymentMethod(PaymentMethod.stripe);
    expect([c.serviceFee, scenario.asked.length, notified.mock.calls.length]).toEqual([0.51, 1, 1]);
    // Choosing the method that is already selected must not notify again.
    c.selectPaymentMethod(PaymentMethod.stripe);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('selectCoupon', () => {
  // Starts with coupon 7 applied to a price of 12, then opens the picker, which returns `answer`.
  async function picked(answer: Record<string, unknown> | undefined) {
    const r = rig({
      answers: [
        price(12, {
          suggestedCouponId: 7,
          suggestedCouponName: 'Ten off',
          suggestedCoupon: tenOff,
        }),
      ],
      deps: { couponPicker: async () => answer },
    });
    await r.c.refreshPrice();
    await r.c.selectCoupon();
    return r.c;
  }

  // Undefined means the sheet was dismissed and changes nothing, whereas an empty object means the
  // coupon was removed and brings back the full 12. A DISCOUNT of 0.5 halves 12 to 6. A
  // zero-minimum coupon from the picker leaves coupon 7 and the payment of 2 as they were.
  it.each([
    ['dismissed', undefined, 7, 2],
    ['the same coupon', { ...tenOff }, 7, 2],
    ['removed', {}, undefined, 12],
    [
      'another coupon',
      { id: 8, couponName: 'Half', couponType: 'DISCOUNT', discountValue: 0.5, minAmount: 1 },
      8,
      6,
    ],
    ['a zero-minimum coupon', { id: 9, minAmount: 0, discountValue: 1 }, 7, 2],
  ])('%s', async (_n, answer, couponId, actual) => {
    const c = await picked(answer);
    expect([c.couponId, c.actualPayment]).toEqual([couponId, actual]);
  });

  // Opening the sheet is enough, even when it is dismissed: a later price answer no longer applies
  // its suggested coupon.
  it('stops the suggestion once the user opened the sheet', async () => {
    const { c } = rig({
      answers: [price(12, { suggestedCouponId: 7, suggestedCoupon: tenOff })],
      deps: { couponPicker: async () => undefined },
    });
    await c.selectCoupon();
    await c.refreshPrice();
    expect(c.couponId).toBeUndefined();
  });
});

describe('submit', () => {
  // The two rigs cover one refusal each. In both cases the text goes to the overlay toast, the
  // coordinator is not called and `submitting` does not stay set.
  it('refuses with the terms unticked or a validator text, making no request', async () => {
    const { c, pay, toasts } = rig();
    c.setAgreedTerms(false);
    await c.submit();
    c.setAgreedTerms(true);
    const v = rig({ validateBeforeSubmit: () => 'Pick an address' });
    await v.c.submit();
    expect([
      toasts,
      v.toasts,
      pay.mock.calls.length,
      v.pay.mock.calls.length,
      c.submitting,
    ]).toEqual([['Please agree to the Purchase Terms'], ['Pick an address'], 0, 0, false]);
  });

  it('pays with the coupon and credits, and routes each outcome after clearing submitting', async () => {
    const { c, pay, calls } = rig({
      answers: [price(12, { suggestedCouponId: 7, suggestedCoupon: tenOff })],
    });
    await c.init();
    const seen: boolean[] = [];
    // Looks at the flags from inside the payment: `submitting` is already true when the
    // coordinator is called, and `confirming` follows the callback it was given.
    pay.mockImplementationOnce(async (_c, _d, _m, onConfirming) => {
      seen.push(c.submitting);
      onConfirming(true);
      seen.push(c.confirming);
      return PaymentOutcome.cancel({ orderId: 'N1' });
    });
    await c.submit();
    // The coupon brings 12 down to 2, hence 200 credits. The slice leaves out the fourth argument,
    // the confirming callback.
    expect(pay.mock.calls[0]!.slice(0, 3)).toEqual([7, 200, PaymentMethod.storeCredit]);
    expect([seen, c.submitting, c.confirming, calls.cancel.length]).toEqual([
      [true, true],
      false,
      false,
      1,
    ]);

    pay.mockResolvedValueOnce(PaymentOutcome.failure('Declined'));
    await c.submit();
    expect([calls.error.length, c.errorMessage]).toEqual([1, 'Declined']);
    // The one-time answers are used up, so this attempt gets the default success and must also
    // clear the error text left by the declined one.
    await c.submit();
    expect([calls.success.length, c.errorMessage]).toEqual([1, undefined]);
    // One pair for each of the three outcomes: both flags are already down when a callback runs,
    // so it may close the page or start again.
    expect(calls.seen).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  // The price is 10 throughout, so the credits are ten times the rate. They are held back, with 0
  // sent, in the one case where real money pays for an order that does not support store credit.
  it.each([
    ['real money on an order without store credit', false, PaymentMethod.stripe, 100, 0],
    ['store credit on an order without store credit', false, PaymentMethod.storeCredit, 100, 1000],
    ['store credit at the service rate', true, PaymentMethod.storeCredit, 7, 70],
    ['real money at the service rate', true, PaymentMethod.paypal, 250, 2500],
  ])(
    '%s sends the credits it pays with',
    async (_n, supportsDiamond, method, diamondRate, sent) => {
      const { c, pay } = rig({ supportsDiamond, answers: [price(10, { diamondRate })] });
      await c.init();
      c.selectPaymentMethod(method);
      // The amount is computed even where 0 is sent; only what goes to the coordinator differs.
      expect(c.diamondsNeeded).toBe(diamondRate * 10);
      await c.submit();
      expect(pay.mock.calls[0]![1]).toBe(sent);
    },
  );

  it('ignores a second tap while paying', async () => {
    const { c, pay } = rig();
    let release!: (o: PaymentOutcome) => void;
    // The promise hands out its resolver as soon as `pay` is called, which keeps the first payment
    // open while the second tap is made.
    pay.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = c.submit();
    await c.submit();
    release(PaymentOutcome.success());
    await first;
    expect(pay).toHaveBeenCalledTimes(1);
  });

  // Either failure must end the attempt: `submitting` is cleared and the error callback gets a
  // general text, not the message of the thrown error.
  it.each([
    ['the scenario builder throws', 'builder'],
    ['the coordinator throws', 'pay'],
  ])('always ends when %s', async (_n, where) => {
    const r = rig();
    // Built by hand because `rig` offers no way to make the scenario builder throw; the rig lends
    // only its scenario and its error list.
    const c = new PaymentCheckoutController(
      vi.fn(),
      (o) => r.calls.error.push(o),
      vi.fn(),
      () => {
        if (where === 'builder') throw new Error('bad input');
        return r.scenario;
      },
      {
        deps: {
          coordinator: { pay: async () => Promise.reject(new Error('boom')) },
          channels: { fetch: async () => [] },
          loadLastMethod: async () => undefined,
        },
      },
    );
    await c.submit();
    expect([c.submitting, r.calls.error[0]?.message]).toEqual([
      false,
      'Network error, please try again',
    ]);
  });

  it('after dispose: no callback, no notification', async () => {
    const { c, pay, calls, notified } = rig();
    let release!: (o: PaymentOutcome) => void;
    pay.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const p = c.submit();
    // Starting the payment may already have notified, so the count restarts just before `dispose`.
    notified.mockClear();
    c.dispose();
    release(PaymentOutcome.success());
    await p;
    // A price refresh after disposal must stay silent too, not only the payment that was still
    // running.
    await c.refreshPrice();
    expect([calls.success.length, notified.mock.calls.length]).toEqual([0, 0]);
  });
});
