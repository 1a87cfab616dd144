/*
 * Pins down the payment models with plain calls: method lookups, outcome kinds, coupon arithmetic,
 * price defaults and payload checks. Plain maps shaped like service replies go into the static
 * readers, and the resulting fields are compared with literal values. No network, clock or shared
 * state is involved, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AntomPayload,
  computeCouponAmount,
  PaymentException,
  PaymentMethod,
  PaymentMethodCode,
  paymentMethodFromCode,
  paymentMethodFromName,
  PaymentOrder,
  PaymentOutcome,
  PriceCalcResult,
} from './payment_models';

describe('PaymentMethod', () => {
  it('maps codes case-sensitively and names back', () => {
    // The code table holds "STRIPE", so the lower-case text finds nothing instead of being folded
    // to a match.
    expect(paymentMethodFromCode('stripe')).toBeUndefined();
    expect(paymentMethodFromCode('DIAMOND')).toBe(PaymentMethod.storeCredit);
    expect(paymentMethodFromCode('ALIPAY_HK')).toBe(PaymentMethod.alipayHk);
    expect(paymentMethodFromName('antomMastercard')).toBe(PaymentMethod.antomMastercard);
    // A name lookup takes the bare member name. The prefixed form that text() prints does not
    // round-trip, so it must not be stored for a later lookup.
    expect(paymentMethodFromName('PaymentMethod.paypal')).toBeUndefined();
    expect(PaymentMethodCode.text(PaymentMethod.paypal)).toBe('PaymentMethod.paypal');
  });

  it('knows the Antom methods', () => {
    // Object.values follows declaration order and toEqual compares positions, so reordering the
    // enum members breaks this case as well as changing the Antom set.
    const antom = Object.values(PaymentMethod).filter((m) => PaymentMethodCode.isAntom(m));
    expect(antom).toEqual(['antomVisa', 'antomMastercard', 'applePay', 'googlePay', 'alipayHk']);
  });
});

describe('PaymentOutcome and PaymentException', () => {
  it('builds the three kinds; only a success keeps extras', () => {
    const s = PaymentOutcome.success({ orderId: '1', extras: { orderNo: 'N1' } });
    const f = PaymentOutcome.failure('nope', { orderId: '1' });
    const c = PaymentOutcome.cancel({ orderId: '1' });
    expect([s.isSuccess, s.isCancelled, s.extras]).toEqual([true, false, { orderNo: 'N1' }]);
    // A failure is neither a success nor a cancel, so both flags are false; its extras are an
    // empty object, never undefined.
    expect([f.isSuccess, f.isCancelled, f.message, f.extras]).toEqual([false, false, 'nope', {}]);
    expect([c.isSuccess, c.isCancelled, c.message]).toEqual([false, true, undefined]);
    expect(Object.isFrozen(s.extras)).toBe(true);
  });

  it('prints its message', () => {
    expect(String(new PaymentException('Out of stock'))).toBe('PaymentException: Out of stock');
  });
});

describe('computeCouponAmount', () => {
  // Columns are name, coupon, amount in dollars and expected discount in dollars. For 9.99 at 0.85
  // the share taken off is 999 × 0.15 = 149.85 cents, which rounds to 150 and gives 1.5.
  it.each([
    ['no coupon', undefined, 10, 0],
    ['zero amount', { discountValue: 5 }, 0, 0],
    ['30 % off', { couponType: 'DISCOUNT', discountValue: 0.7 }, 10, 3],
    ['30 % off capped', { couponType: 'DISCOUNT', discountValue: 0.7, maxDiscount: 2 }, 10, 2],
    ['a cap of 0 is no cap', { couponType: 'DISCOUNT', discountValue: 0.7, maxDiscount: 0 }, 10, 3],
    ['odd cents round', { couponType: 'DISCOUNT', discountValue: 0.85 }, 9.99, 1.5],
    ['deduction above amount', { couponType: 'DEDUCTION', discountValue: 15 }, 9.99, 9.99],
    ['below minimum', { discountValue: 15, minAmount: 20 }, 9.99, 0],
    ['at minimum', { discountValue: 5, minAmount: 9.99 }, 9.99, 5],
    ['type absent is deduction', { discountValue: 2.5 }, 10, 2.5],
    ['numeric text', { discountValue: '2.5' }, 10, 2.5],
    ['DISCOUNT without value', { couponType: 'DISCOUNT' }, 10, 0],
    ['DISCOUNT of text', { couponType: 'DISCOUNT', discountValue: 'x' }, 10, 0],
    ['DISCOUNT of 0', { couponType: 'DISCOUNT', discountValue: 0 }, 10, 0],
    ['DISCOUNT above 1', { couponType: 'DISCOUNT', discountValue: 1.2 }, 10, 0],
    ['negative deduction', { discountValue: -3 }, 10, 0],
  ])('%s', (_name, coupon, amount, expected) => {
    // toBe compares exactly, without a tolerance, so the result has to come from whole cents; a
    // float such as 3.0000000000000004 would fail.
    expect(computeCouponAmount(coupon, amount)).toBe(expected);
  });
});

describe('PriceCalcResult.fromBackend', () => {
  it('applies the defaults', () => {
    // With only totalPrice present it becomes the original price; the fallback of 3 is reached
    // only when both prices are unusable, as in the empty reply below.
    const r = PriceCalcResult.fromBackend({ totalPrice: 12.5 }, 3);
    expect([r.originalPrice, r.diamondRate, r.diamondBalance, r.suggestedCouponId]).toEqual([
      12.5,
      100,
      0,
      undefined,
    ]);
    expect(PriceCalcResult.fromBackend({}, 3).originalPrice).toBe(3);
    // The balance as the service gives it; 0 only when it is absent.
    expect(
      [4321, '4321', 0].map(
        (b) => PriceCalcResult.fromBackend({ diamondBalance: b }, 3).diamondBalance,
      ),
    ).toEqual([4321, 4321, 0]);
    expect(PriceCalcResult.fromBackend({ originalPrice: 4, totalPrice: 9 }, 3).originalPrice).toBe(
      4,
    );
  });

  it('reads ids as ints and coupons only as objects', () => {
    // 7.9 is truncated to 7, not rounded to 8, and a list is refused as a coupon although typeof
    // calls it an object.
    const r = PriceCalcResult.fromBackend(
      {
        suggestedCouponId: 7.9,
        suggestedCoupon: [1],
        suggestedCouponName: 'Ten off',
        diamondRate: 120,
        suggestedOverflowCouponId: 3,
        overflowDiscount: 1.25,
      },
      0,
    );
    expect(r.suggestedCouponId).toBe(7);
    expect(r.suggestedCoupon).toBeUndefined();
    expect([
      r.suggestedCouponName,
      r.diamondRate,
      r.suggestedOverflowCouponId,
      r.overflowDiscount,
    ]).toEqual(['Ten off', 120, 3, 1.25]);
    expect(
      PriceCalcResult.fromBackend({ suggestedCoupon: 'x' }, 0).suggestedCoupon,
    ).toBeUndefined();
    expect(PriceCalcResult.fromBackend({ suggestedCoupon: { id: 1 } }, 0).suggestedCoupon).toEqual({
      id: 1,
    });
  });
});

describe('payloads', () => {
  it('Antom with only session data is valid, neither wallet nor card', () => {
    // One non-empty field among the links and session data is enough for isValid, while isWallet
    // needs a scheme or app link and isCard needs a card type.
    const p = AntomPayload.fromMap({ paymentSessionData: 'abc' });
    expect([p.isValid, p.isWallet, p.isCard, p.webFallbackUrl]).toEqual([
      true,
      false,
      false,
      undefined,
    ]);
  });

  it('Antom reads the type from paymentType as well and rejects non-texts', () => {
    const p = AntomPayload.fromMap({ paymentType: 'ANTOM_VISA', normalUrl: 'https://x/c' });
    expect([p.isCard, p.webFallbackUrl]).toEqual([true, 'https://x/c']);
    // A number where a link belongs throws at parse time; it is not turned into the text "42".
    expect(() => AntomPayload.fromMap({ normalUrl: 42 })).toThrow(TypeError);
  });

  it('an order keeps its extras frozen', () => {
    // The order freezes its own copy, so the literal passed in here would itself stay changeable.
    const o = new PaymentOrder({ orderId: '1', orderNo: 'N', paid: false, extras: { a: 1 } });
    expect(Object.isFrozen(o.extras)).toBe(true);
  });
});
