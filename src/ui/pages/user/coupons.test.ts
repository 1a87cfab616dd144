/*
 * Covers the coupon texts, the paged coupon list and the balance ledger. The format functions are
 * checked as plain tables. The two paging classes run against `scriptHttp`, which hands out
 * prepared answers in order, while the dialogs are silenced so that their messages can be
 * asserted. Tests on overlap or closing hold a request open and release it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import {
  deductibleText,
  formatAmount,
  isCouponExpired,
  isNoMinimum,
  ledgerAmountText,
  ledgerBalanceText,
  mainNumber,
  sceneLabel,
} from './coupon_format';
import { CouponsController } from './coupons_controller';
import { OverflowLedger } from './overflow_ledger';

describe('coupon card texts', () => {
  // A discount value is the share still paid: 0.875 leaves 0.125, which rounds to 125 tenths and
  // reads 12.5. A missing type counts as DEDUCTION, and an unfamiliar one such as CASH is also
  // read as dollars.
  it.each([
    [{ couponType: 'DISCOUNT', discountValue: 0.85 }, '15', '15% Off'],
    [{ couponType: 'DISCOUNT', discountValue: '0.8' }, '20', '20% Off'],
    [{ couponType: 'DISCOUNT', discountValue: 0.875 }, '12.5', '12.5% Off'],
    [{ couponType: 'DEDUCTION', discountValue: 5 }, '5', 'Deductible $5'],
    [{ discountValue: 2.5 }, '2.50', 'Deductible $2.50'],
    [{ couponType: 'CASH', discountValue: '3' }, '3', 'Deductible $3'],
    [{ couponType: 'DISCOUNT' }, '--', '--'],
    [{ discountValue: 'abc' }, '--', '--'],
  ])('%j: stub %s, headline %s', (c, main, headline) => {
    expect(mainNumber(c)).toBe(main);
    expect(deductibleText(c)).toBe(headline);
  });

  // Text amounts are parsed, so '20' is a real minimum, while 'x' cannot be read and counts as
  // none.
  it.each([
    [{}, true],
    [{ minAmount: 0 }, true],
    [{ minAmount: -1 }, true],
    [{ minAmount: 'x' }, true],
    [{ minAmount: '20' }, false],
    [{ minAmount: 0.5 }, false],
  ])('%j is the no-minimum card: %s', (c, noMin) => {
    expect(isNoMinimum(c)).toBe(noMin);
  });

  it('amounts, expiry', () => {
    expect([5, 2.5, 0.1].map(formatAmount)).toEqual(['5', '2.50', '0.10']);
    // A fixed clock keeps the result independent of the day the test runs. The sample dates lie
    // weeks away from it, so the time zone of the zoneless texts cannot tip the outcome.
    const now = Date.parse('2026-06-01T00:00:00Z');
    expect(isCouponExpired({}, now)).toBe(false);
    expect(isCouponExpired({ expireTime: 'soon' }, now)).toBe(false);
    expect(isCouponExpired({ expireTime: '2026-05-01 10:00:00' }, now)).toBe(true);
    expect(isCouponExpired({ expireTime: '2027-05-01 10:00:00' }, now)).toBe(false);
  });
});

describe('ledger rows', () => {
  // A scene without a label is shown by its raw name, and a missing one as empty text.
  it.each([
    ['UPGRADE_OVERFLOW', 'Upgrade Overflow'],
    ['CARD_DRAW', 'Card Draw'],
    ['GAME_PLAY', 'Game Play'],
    ['CLAIM_ORDER', 'Claim Order'],
    ['BRIVC', 'Brivc'],
    ['ORDER', 'Order'],
    ['LUCKY_WHEEL', 'LUCKY_WHEEL'],
    [undefined, ''],
  ])('scene %s reads %j', (scene, label) => {
    expect(sceneLabel(scene)).toBe(label);
  });

  it('the sign comes from the change type alone; missing money reads 0', () => {
    expect(ledgerAmountText({ changeType: 'CREDIT', amount: 1.5 })).toBe('+$1.50');
    expect(ledgerAmountText({ changeType: 'DEBIT', amount: -2 })).toBe('-$-2.00');
    // An entry without a change type is not a credit, so it gets the minus prefix, and its missing
    // amount becomes 0.
    expect(ledgerAmountText({})).toBe('-$0.00');
    expect(ledgerBalanceText({ balanceAfter: 3 })).toBe('Balance $3.00');
  });
});

/**
 * To the compiler this is simply `unknown`; naming `Error` tells the reader that a scripted error
 * is thrown instead of returned.
 */
type Answer = unknown | Error;
/**
 * Each request takes the next answer from the queue. Once the queue is empty, further requests
 * resolve to undefined, which the code under test sees as no answer.
 */
function scriptHttp(...answers: Answer[]) {
  return vi.spyOn(HttpRequest, 'requestToken').mockImplementation(async () => {
    const a = answers.shift();
    if (a instanceof Error) throw a;
    return a;
  });
}
/**
 * Builds a successful page of `n` rows with ids counting up from `from`; leaving out `total`
 * produces an answer that does not state one.
 */
const page = (n: number, total?: number, from = 0) => ({
  code: 200,
  data: { list: Array.from({ length: n }, (_, i) => ({ id: from + i })), total },
});

beforeEach(() => {
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(DialogUtils, 'showLoadingToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('coupon paging', () => {
  it('pages of 20 until the total; a failed page keeps its number for the next try', async () => {
    // The failed second request uses up a scripted answer but adds no rows, so the lists that
    // count are 20, 20 and 5, which makes 45.
    const http = scriptHttp(page(20, 45), new Error('offline'), page(20, 45, 20), page(5, 45, 40));
    const c = new CouponsController();
    await c.fetchCoupons();
    expect([c.coupons.length, c.page, c.hasMore]).toEqual([20, 2, true]);
    await c.fetchCoupons({ loadMore: true });
    expect(DialogUtils.showMessage).toHaveBeenLastCalledWith('Network error, please try again');
    expect([c.coupons.length, c.page, c.loading]).toEqual([20, 2, false]);
    await c.fetchCoupons({ loadMore: true });
    await c.fetchCoupons({ loadMore: true });
    expect([c.coupons.length, c.hasMore]).toEqual([45, false]);
    await c.fetchCoupons({ loadMore: true });
    // Page 2 appears twice because of the retry. The fifth fetch leaves no entry, since `hasMore`
    // was already false.
    expect(http.mock.calls.map((call) => (call[2] as { page: number }).page)).toEqual([1, 2, 2, 3]);
    expect(http.mock.calls[0]![2]).toEqual({ page: 1, size: 20 });
  });

  it('an answer without total ends paging; code 0 counts; a refusal shows its message', async () => {
    scriptHttp(
      { code: 0, data: { list: [{ id: 1 }] } },
      { code: 500 },
      { code: 401, message: 'no' },
    );
    const c = new CouponsController();
    await c.fetchCoupons();
    expect([c.coupons.length, c.hasMore]).toEqual([1, false]);
    await c.refreshList();
    // The 500 carries no message, so the general text is shown; the 401 below brings its own.
    expect(DialogUtils.showMessage).toHaveBeenLastCalledWith('Error');
    await c.refreshList();
    expect(DialogUtils.showMessage).toHaveBeenLastCalledWith('no');
    // Both refused refreshes left the coupon from the first load in place.
    expect(c.coupons.length).toBe(1);
  });

  it.each<[string, Answer]>([
    ['no answer', undefined],
    ['a refusal', { code: 500 }],
    ['a thrown request', new Error('offline')],
  ])(
    '%s for the first page is a failed load, not an empty wallet; a good one clears it',
    async (_n, bad) => {
      // The good answer holds two rows of a total of two, so the second load both clears `failed`
      // and fills the list.
      scriptHttp(bad, page(2, 2));
      const c = new CouponsController();
      await c.fetchCoupons();
      expect(c.failed).toBe(true);
      await c.refreshList();
      expect([c.failed, c.coupons.length]).toEqual([false, 2]);
    },
  );

  it('a pull while a request runs does nothing', async () => {
    // Assigned when the mocked request is made, which is why the declaration needs the `!` to
    // satisfy the compiler.
    let release!: (v: unknown) => void;
    const http = vi
      .spyOn(HttpRequest, 'requestToken')
      .mockImplementation(() => new Promise((r) => (release = r)));
    const c = new CouponsController();
    const first = c.fetchCoupons();
    await c.refreshList();
    // Released after the pull has returned, so the pull met a request that was still running.
    release(page(1, 1));
    await first;
    expect(http).toHaveBeenCalledOnce();
  });
});

describe('balance ledger', () => {
  it('asks for the coupon, pages by total and ignores a second load while one runs', async () => {
    const http = scriptHttp(page(20, 26), page(6, 26, 20));
    const l = new OverflowLedger(103);
    await l.fetch();
    expect(http.mock.calls[0]![2]).toEqual({ page: 1, size: 20, userCouponId: 103 });
    // Three calls with no await between them may cause one request at most; the total of two below
    // includes the first page.
    l.maybeLoadMore(500);
    l.maybeLoadMore(80);
    l.maybeLoadMore(10);
    // `maybeLoadMore` is not awaited here, so the test polls until the 6 remaining rows have
    // joined the first 20.
    await vi.waitFor(() => expect(l.entries.length).toBe(26));
    expect(l.hasMore).toBe(false);
    expect(http).toHaveBeenCalledTimes(2);
  });

  it('an answer after the sheet closed is dropped; a refusal shows the overlay toast', async () => {
    let release!: (v: unknown) => void;
    vi.spyOn(HttpRequest, 'requestToken').mockImplementationOnce(
      () => new Promise((r) => (release = r)),
    );
    const l = new OverflowLedger(103);
    const run = l.fetch();
    // Closed while the request is pending: the three rows released next must not reach `entries`.
    l.close();
    release(page(3, 3));
    await run;
    expect(l.entries).toEqual([]);

    // Replaces the mock for a fresh ledger, as the held request above was set up for a single
    // call.
    scriptHttp({ code: 400, message: 'nope' }, { code: 200 });
    const open = new OverflowLedger(103);
    await open.fetch();
    expect(DialogUtils.showLoadingToast).toHaveBeenCalledWith('nope');
    await open.fetch();
    // The second answer has code 200 but no data; it raises no further toast, so the count stays
    // at one.
    expect(DialogUtils.showLoadingToast).toHaveBeenCalledOnce();
  });
});
