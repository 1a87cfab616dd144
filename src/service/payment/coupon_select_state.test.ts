/*
 * Runs CouponSelectState against queued answers and checks the list it builds, the requests it
 * sends and the toasts it shows. The first group opens the sheet once and looks at how the
 * no-minimum coupon is separated from the rest, and at failed, empty and late answers. The second
 * group follows the paging, where hasMore after one page decides whether loadMore sends another
 * request.
 */
import { describe, expect, it } from 'vitest';
import type { CouponSheetArgs } from './payment_screens';
import { CouponSelectState } from './coupon_select_state';

const args = (a: Partial<CouponSheetArgs> = {}): CouponSheetArgs => ({
  noMinCoupon: undefined,
  noMinCouponId: undefined,
  selectedCouponId: undefined,
  orderAmount: 20,
  ...a,
});

/**
 * Each request takes the next answer: an Error is thrown, a function is called so that a test can
 * hold the reply back, and other values are returned. Once the answers run out the reply is
 * undefined, as if nothing came.
 */
function sheet(answers: unknown[], a: Partial<CouponSheetArgs> = {}) {
  const calls: unknown[] = [];
  const toasts: string[] = [];
  const queue = [...answers];
  const s = new CouponSelectState(args(a), {
    http: async (_p, _m, params) => {
      calls.push(params);
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? (next as () => unknown)() : next;
    },
    toast: (t) => toasts.push(t),
  });
  return { s, calls, toasts };
}

const ids = (s: CouponSelectState) => s.coupons.map((c) => c.id);
/**
 * Coupons 2 and 3 both count as having no minimum, one by its 0 and the other by the missing
 * field, so the tests can tell which one is lifted.
 */
const list = [
  { id: 1, minAmount: 20, discountValue: 5 },
  { id: 2, minAmount: 0, discountValue: 1.5, couponName: 'Balance' },
  { id: 3, discountValue: 2 },
];

describe('coupon sheet list', () => {
  it.each([
    ['a bare list', { code: 200, data: list }],
    ['an object with list and total', { code: 0, data: { list, total: 3 } }],
  ])('lifts the first no-minimum coupon out of %s; later ones stay', async (_n, answer) => {
    const { s, calls } = sheet([answer]);
    await s.start();
    expect(calls).toEqual([{ page: 1, size: 50 }]);
    expect([ids(s), s.effectiveOverflowId, s.overflowApplied, s.hasMore]).toEqual([
      [1, 3],
      2,
      false,
      false,
    ]);
    expect(s.effectiveOverflowCoupon).toMatchObject({
      id: 2,
      overflowCouponBalance: 1.5,
      overflowDiscount: 1.5,
      overflowRemaining: 0,
    });
  });

  it("shows the checkout's own no-minimum coupon only at the top, with no remove row for it", async () => {
    const given = { id: 3, overflowDiscount: 1 };
    // With noMinCouponId given, the state looks for no other, so coupon 2 stays in the list and
    // coupon 3 is filtered out. The selected id is that same 3, which is why hasRemoveRow is
    // false.
    const { s } = sheet([{ code: 200, data: list }], {
      noMinCoupon: given,
      noMinCouponId: 3,
      selectedCouponId: 3,
    });
    await s.start();
    expect([ids(s), s.effectiveOverflowCoupon, s.overflowApplied, s.hasRemoveRow]).toEqual([
      [1, 2],
      given,
      true,
      false,
    ]);
  });

  it('offers the remove row for an applied coupon', async () => {
    const { s } = sheet([{ code: 200, data: list }], { selectedCouponId: 1 });
    await s.start();
    expect(s.hasRemoveRow).toBe(true);
  });

  it.each([
    ['an error answer toasts its message', [{ code: 500, message: 'Busy' }], ['Busy']],
    ['an error answer without one toasts "Error"', [{ code: 403 }], ['Error']],
    ['a success without data is silent', [{ code: 200 }], []],
    ['a failed request is silent', [new Error('offline')], []],
  ])('%s and leaves the list empty', async (_n, answers, toasts) => {
    const sh = sheet(answers);
    await sh.s.start();
    expect([ids(sh.s), sh.s.loading, sh.toasts]).toEqual([[], false, toasts]);
  });

  it('ignores an answer that comes after the sheet closed', async () => {
    // The call to start runs as far as the request before it first yields, so the promise has
    // already set this function when the test closes the sheet.
    let answer!: (v: unknown) => void;
    const { s } = sheet([() => new Promise((r) => (answer = r))]);
    const started = s.start();
    s.close();
    answer({ code: 200, data: list });
    await started;
    // The flag stays true because start clears it only while the sheet is open.
    expect([ids(s), s.loading]).toEqual([[], true]);
  });
});

describe('coupon sheet pages', () => {
  const page = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, minAmount: 5 }));

  it('asks for the next page while fewer than "total" came, then stops', async () => {
    const { s, calls } = sheet([
      { code: 200, data: { list: page(1, 50), total: 60 } },
      { code: 200, data: { list: page(51, 10), total: 60 } },
    ]);
    await s.start();
    expect(s.hasMore).toBe(true);
    // This brings the count to 60 of 60 and turns hasMore false, so the second loadMore returns
    // without a request.
    await s.loadMore();
    await s.loadMore();
    expect([s.coupons.length, s.hasMore, calls]).toEqual([
      60,
      false,
      [
        { page: 1, size: 50 },
        { page: 2, size: 50 },
      ],
    ]);
  });

  it('without a total, a full page means more may follow', async () => {
    const { s } = sheet([
      { code: 200, data: page(1, 50) },
      { code: 200, data: page(51, 3) },
    ]);
    await s.start();
    expect(s.hasMore).toBe(true);
    await s.loadMore();
    expect([s.coupons.length, s.hasMore]).toEqual([53, false]);
  });
});
