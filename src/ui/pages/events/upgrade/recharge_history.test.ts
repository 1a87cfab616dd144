/*
 * Checks the text helpers for a recharge order and the paging of RechargeHistoryController without
 * a network. The row tests feed plain objects to the helpers and compare the finished strings. The
 * paging tests go through the history helper, which hands the controller a queue of prepared
 * answers and records the page number of each request. Comparing that record with the rows held
 * shows both what was loaded and which calls were turned away before a request was made.
 */
import { describe, expect, it } from 'vitest';
import { RechargeHistoryController } from './recharge_history_controller';
import {
  orderCreatedAt,
  orderCreditsLine,
  orderStatus,
  orderTitle,
  type RechargeOrder,
} from './recharge_order';

describe('recharge history rows', () => {
  // The bonus is added to the base (1000 + 100 gives 1100) unless the row has totalDiamonds. Then
  // 1150 is shown as the sum, while the brackets still hold 1000 + 100. An empty row counts as
  // pending with price 0, so it gets neither a plus sign nor brackets.
  it.each<[string, RechargeOrder, string, string]>([
    [
      'a named plan',
      { planName: 'Starter', diamonds: 500, status: 'SUCCESS' },
      'Starter',
      '+500 Credit',
    ],
    [
      'a row without a name, with a bonus',
      { priceCny: 9.9, diamonds: 1000, bonusDiamonds: 100, status: 'success' },
      '$9.90',
      '+1100 Credit  (1000 + 100)',
    ],
    [
      'the service total',
      {
        planName: '',
        priceCny: 5,
        diamonds: 1000,
        bonusDiamonds: 100,
        totalDiamonds: 1150,
        status: 'SUCCESS',
      },
      '$5.00',
      '+1150 Credit  (1000 + 100)',
    ],
    // Credit that never arrived is not written as received.
    [
      'a failed top-up',
      { planName: 'Treasury', diamonds: 13000, status: 'FAILED' },
      'Treasury',
      '13000 Credit',
    ],
    [
      'a pending one with a bonus',
      { planName: 'Fan', diamonds: 2500, bonusDiamonds: 250, status: 'PENDING' },
      'Fan',
      '2750 Credit  (2500 + 250)',
    ],
    ['an empty row', {}, '$0.00', '0 Credit'],
  ])('%s', (_n, row, title, credits) => {
    expect([orderTitle(row), orderCreditsLine(row)]).toEqual([title, credits]);
  });

  // The status is upper-cased before it is compared, so case does not matter. Whatever is neither
  // SUCCESS nor FAILED, a missing status included, falls to pending and so is never shown as paid.
  it.each([
    ['success', 'success'],
    ['SUCCESS', 'success'],
    ['Failed', 'failed'],
    ['PROCESSING', 'pending'],
    [undefined, 'pending'],
  ])('status %s shows as %s', (status, kind) => {
    expect(orderStatus({ status })).toBe(kind);
  });

  // createdAt wins over createTime when both are present, so 'x' is ignored here. Neither is
  // parsed or moved to another time zone, and a row with neither gives an empty string.
  it('keeps the creation time exactly as received', () => {
    expect(orderCreatedAt({ createdAt: '2026-12-01T10:15:00Z', createTime: 'x' })).toBe(
      '2026-12-01T10:15:00Z',
    );
    expect(orderCreatedAt({ createTime: '2026/12/01 10:15' })).toBe('2026/12/01 10:15');
    expect(orderCreatedAt({})).toBe('');
  });
});

/**
 * Each request takes the next entry of the queue: an Error is thrown, a function is called so that
 * a test can hold back its answer, and anything else is returned as it is. The array is copied
 * first, so the caller's list stays whole. A request beyond the end of the queue gets undefined,
 * which the controller treats as a failure.
 */
function history(pages: unknown[]) {
  const asked: unknown[] = [];
  const queue = [...pages];
  const c = new RechargeHistoryController({
    http: async (_p, _m, params) => {
      asked.push(params.page);
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? (next as () => unknown)() : next;
    },
  });
  return { c, asked };
}
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ orderNo: `R${i}` }));

describe('recharge history paging', () => {
  // The rows held go 20, 40, 45 against a total of 45. The fourth call finds hasMore false and
  // returns before the request, so page 4 is never asked for. Codes 0 and 200 both count as
  // accepted.
  it('with "total", pages until as many rows are held', async () => {
    const { c, asked } = history([
      { code: 200, data: { list: rows(20), total: 45 } },
      { code: 0, data: { list: rows(20), total: 45 } },
      { code: 200, data: { list: rows(5), total: 45 } },
    ]);
    await c.fetch({ reset: true });
    expect([c.orders.length, c.hasMore, c.loading]).toEqual([20, true, false]);
    await c.fetch();
    await c.fetch();
    await c.fetch();
    expect([c.orders.length, c.hasMore, asked]).toEqual([45, false, [1, 2, 3]]);
  });

  // A short page does not end the list: after 3 rows hasMore is still true, and only the empty
  // third page sets it to false.
  it('without "total", pages while each page brings rows', async () => {
    const { c, asked } = history([
      { code: 200, data: rows(20) },
      { code: 200, data: rows(3) },
      { code: 200, data: [] },
    ]);
    await c.fetch({ reset: true });
    expect(c.hasMore).toBe(true);
    await c.fetch();
    expect(c.hasMore).toBe(true);
    await c.fetch();
    await c.fetch();
    expect([c.orders.length, c.hasMore, asked]).toEqual([23, false, [1, 2, 3]]);
  });

  // The page number moves on only after an accepted answer, so page 2 is asked for three times.
  // The failed flag stays false, because it speaks of the first page alone.
  it('a failed page keeps the rows and asks for the same page again', async () => {
    const { c, asked } = history([
      { code: 200, data: { list: rows(20), total: 30 } },
      new Error('offline'),
      { code: 500, message: 'busy' },
      { code: 200, data: { list: rows(10), total: 30 } },
    ]);
    await c.fetch({ reset: true });
    await c.fetch();
    await c.fetch();
    expect([c.orders.length, c.hasMore, c.loadingMore, c.failed]).toEqual([20, true, false, false]);
    await c.fetch();
    expect([c.orders.length, asked]).toEqual([30, [1, 2, 2, 2]]);
  });

  // An accepted answer with null data is no failure: it leaves the list empty and the flag down. A
  // new reset lowers the flag before its request goes out.
  it.each<[string, boolean, unknown]>([
    ['a thrown request', true, new Error('offline')],
    ['a refusal', true, { code: 500, message: 'busy' }],
    ['no answer', true, undefined],
    ['an accepted answer without data', false, { code: 200, data: null }],
    ['an empty page', false, { code: 200, data: [] }],
  ])(
    'a first page of %s: failed %s; a pull that is answered clears it',
    async (_n, failed, bad) => {
      const { c } = history([bad, { code: 200, data: rows(2) }]);
      await c.fetch({ reset: true });
      expect([c.failed, c.orders.length, c.loading]).toEqual([failed, 0, false]);
      await c.fetch({ reset: true });
      expect([c.failed, c.orders.length]).toEqual([false, 2]);
    },
  );

  it('refuses a refresh while a further page loads', async () => {
    let answer!: (v: unknown) => void;
    const { c, asked } = history([
      { code: 200, data: rows(20) },
      () => new Promise((r) => (answer = r)),
      { code: 200, data: rows(2) },
    ]);
    await c.fetch({ reset: true });
    // Not awaited on purpose. The call runs up to its request at once, so loadingMore is set and
    // answer is assigned before the next line.
    const more = c.fetch();
    // Returns at once because loadingMore is set. The record [1, 2] below proves that no request
    // was sent.
    await c.fetch({ reset: true });
    answer({ code: 200, data: rows(20) });
    await more;
    expect([c.orders.length, asked]).toEqual([40, [1, 2]]);
    await c.fetch({ reset: true });
    expect([c.orders.length, c.page, asked]).toEqual([2, 2, [1, 2, 1]]);
  });

  // Two resets may overlap, since a reset sets loading and not loadingMore. The second raises the
  // generation, so the 20 late rows of the first match no current load and are dropped; the 2
  // newer rows and page 2 stand.
  it('a refresh drops the answer of the load it replaced', async () => {
    let first!: (v: unknown) => void;
    const { c } = history([() => new Promise((r) => (first = r)), { code: 200, data: rows(2) }]);
    const stale = c.fetch({ reset: true });
    await c.fetch({ reset: true });
    first({ code: 200, data: rows(20) });
    await stale;
    expect([c.orders.length, c.page, c.loading]).toEqual([2, 2, false]);
  });
});
