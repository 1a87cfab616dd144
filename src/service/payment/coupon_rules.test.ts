/*
 * Checks the functions behind the coupon list: the texts shown for amounts, percentages and
 * balances, and what a tap does. A tap is tested through both of its steps, with couponItemState
 * judging the coupon against the order and tapCoupon turning that state into a toast, a close or
 * nothing. The time is fixed and passed in, so expiry does not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  couponItemState,
  formatDeduction,
  formatPercentOff,
  overflowDetail,
  tapCoupon,
  type CouponInfo,
} from './coupon_rules';

describe('coupon formats', () => {
  // Amounts go through whole cents: 2.5 gives 250, which is not a whole number of dollars, hence
  // "2.50". Percentages are rounded to a tenth: 0.875 gives (1 - 0.875) * 1000 = 125, then 12.5.
  it.each([
    [formatDeduction, 5, '5'],
    [formatDeduction, 2.5, '2.50'],
    [formatDeduction, '3', '3'],
    [formatDeduction, 'abc', '--'],
    [formatDeduction, undefined, '--'],
    [formatPercentOff, 0.85, '15'],
    [formatPercentOff, 0.8, '20'],
    [formatPercentOff, 0.875, '12.5'],
    [formatPercentOff, '0.7', '30'],
    [formatPercentOff, null, '--'],
  ])('%o of %o is %s', (fn, value, shown) => {
    expect(fn(value)).toBe(shown);
  });

  // Without overflowCouponBalance the balance comes from discountValue, and a description takes
  // the place of the balance text. The amount left is added only when it is above zero.
  it.each([
    [{ overflowCouponBalance: 3, overflowRemaining: 0 }, 'Balance $3.00'],
    [{ discountValue: 2.5, overflowRemaining: 1.25 }, 'Balance $2.50, $1.25 left after'],
    [{ description: 'Any order', overflowRemaining: 2 }, 'Any order, $2.00 left after'],
  ])('no-minimum detail of %o', (record, detail) => {
    expect(overflowDetail(record)).toBe(detail);
  });
});

describe('tapping a coupon', () => {
  const now = Date.parse('2026-12-31T00:00:00Z');
  const future = '2027-06-30 23:59:59';
  const past = '2026-01-01 00:00:00';
  const tap = (c: CouponInfo, selectedId: number | undefined, amount: number) =>
    tapCoupon(c, couponItemState(c, selectedId, amount, now));

  // Expiry is judged before selection, so an applied coupon that has expired gives a toast. The
  // minimum is not held against the applied coupon, so one with a minimum of 30 can still be
  // removed from an order of 20.
  it.each<[string, CouponInfo, number | undefined, number, unknown]>([
    [
      'expired',
      { id: 1, minAmount: 5, expireTime: past },
      undefined,
      20,
      { kind: 'toast', text: 'Coupon expired' },
    ],
    [
      'below a whole minimum',
      { id: 1, minAmount: 10, expireTime: future },
      undefined,
      9.99,
      { kind: 'toast', text: 'Order amount does not meet the minimum of $10' },
    ],
    [
      'below a minimum with cents',
      { id: 1, minAmount: 10.5 },
      undefined,
      10,
      { kind: 'toast', text: 'Order amount does not meet the minimum of $10.50' },
    ],
    [
      'picked',
      { id: 1, minAmount: 10 },
      undefined,
      10,
      { kind: 'close', result: { id: 1, minAmount: 10 } },
    ],
    ['the applied one is removed', { id: 1, minAmount: 10 }, 1, 20, { kind: 'close', result: {} }],
    [
      'the applied one below its minimum is still removed',
      { id: 1, minAmount: 30 },
      1,
      20,
      { kind: 'close', result: {} },
    ],
    [
      'an applied one that expired is not removed by a tap',
      { id: 1, minAmount: 5, expireTime: past },
      1,
      20,
      { kind: 'toast', text: 'Coupon expired' },
    ],
    [
      'a listed balance coupon the checkout ignores does nothing',
      { id: 9, minAmount: 0 },
      undefined,
      20,
      { kind: 'none' },
    ],
    [
      'one without a minimum field is applied by the checkout, so it is picked',
      { id: 9 },
      undefined,
      20,
      { kind: 'close', result: { id: 9 } },
    ],
  ])('%s', (_name, coupon, selectedId, amount, result) => {
    expect(tap(coupon, selectedId, amount)).toEqual(result);
  });

  it('greys what cannot be used, but not the applied coupon below its minimum', () => {
    // Coupon 2 is greyed although the order is large enough: its minimum of 0 makes
    // checkoutTakesPicked answer false.
    const state = (c: CouponInfo, sel?: number) => couponItemState(c, sel, 20, now).unavailable;
    expect([
      state({ id: 1, minAmount: 30 }),
      state({ id: 1, minAmount: 30 }, 1),
      state({ id: 2, minAmount: 0 }),
      state({ id: 3, minAmount: 5, expireTime: '' }),
    ]).toEqual([true, false, true, false]);
  });
});
