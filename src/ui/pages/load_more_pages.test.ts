import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, okAnswer } from '#test/fakes/fake_http';
import { DialogUtils } from '#/kit/dialog_utils';
import { HttpRequest, type Params } from '#/util/http_request';
import { ClaimController, shippingListPath, sourceListPath } from './claim/claim_controller';
import { OrderTab } from './claim/order_tab_types';
import { OverflowLedger } from './user/overflow_ledger';

beforeEach(() => {
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(DialogUtils, 'showLoadingToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const ledgerPath = 'api/user/coupon/overflow-ledger';

/** Full pages of `size` records out of 50, numbered by the page asked for. */
const pages = (size: number) => (p: Params) =>
  okAnswer({
    list: Array.from({ length: size }, (_, i) => ({ orderNo: `p${String(p.page)}-${i}` })),
    total: 50,
  });

interface Lister {
  first(): Promise<void>;
  more(): Promise<void>;
}

const rows: [string, string, number, (http: FakeHttp) => Lister][] = [
  [
    'shipping orders',
    shippingListPath,
    15,
    (http) => {
      const c = new ClaimController(OrderTab.notShipped, { http });
      return { first: () => c.fetchOrders(), more: () => c.fetchOrders({ loadMore: true }) };
    },
  ],
  [
    'reviews',
    sourceListPath,
    15,
    (http) => {
      const c = new ClaimController(OrderTab.review, { http });
      return {
        first: () => c.fetchReviewOrders(),
        more: () => c.fetchReviewOrders({ loadMore: true }),
      };
    },
  ],
  [
    'the coupon ledger',
    ledgerPath,
    20,
    (http) => {
      vi.spyOn(HttpRequest, 'requestToken').mockImplementation((p, m, params) =>
        http.requestToken(p, m, params),
      );
      const l = new OverflowLedger(103);
      return { first: () => l.fetch(), more: () => l.fetch({ loadMore: true }) };
    },
  ],
];

describe('load-more', () => {
  it.each(rows)('of %s asks for page 2, then 3, after page 1', async (_n, path, size, make) => {
    const http = new FakeHttp().on(path, pages(size));
    const list = make(http);
    await list.first();
    await list.more();
    await list.more();
    expect(http.callsTo(path).map((c) => [c.params.page, c.params.size])).toEqual([
      [1, size],
      [2, size],
      [3, size],
    ]);
  });
});
