/*
 * Exercises `ClaimController` against a fake HTTP client: what each tab requests, how answers and
 * failures change the lists, how the two shipping tabs share one visible list, and how unpaid
 * orders leave theirs. A test scripts answers by path, opens the controller, lets pending work
 * settle, then checks the recorded calls and state. Where the order of events matters, `hold`
 * keeps a request unanswered until its gate is opened. Toasts go to a spy that is renewed for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtils } from '#/kit/dialog_utils';
import { registry } from '#/kit/registry';
import { FakeTokenHttp } from '#test/fake_token_http';
import {
  cancelPath,
  ClaimController,
  itemFlowPath,
  pendingListPath,
  shippingListPath,
  sourceListPath,
  type ClaimListKey,
} from './claim_controller';
import { OrderTab, ReviewSubTab } from './order_tab_types';

/**
 * Builds a successful answer of `n` records: `page(2, 2)` lists o0 and o1. Without `total` the
 * field is undefined, which the missing-total test relies on.
 */
const page = (n: number, total?: number, prefix = 'o', from = 0) => ({
  code: 200,
  data: {
    list: Array.from({ length: n }, (_, i) => ({ orderNo: `${prefix}${from + i}` })),
    total,
  },
});

let toast: ReturnType<typeof vi.fn<(m: string) => void>>;
// The registry is shared by all tests and `open` puts a controller into it, so it is emptied
// before each one.
beforeEach(() => {
  registry.reset();
  toast = vi.fn<(m: string) => void>();
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(toast);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opening also sets off the tab's first load, so callers settle before checking the result.
 */
function open(tab: OrderTab, http: FakeTokenHttp): ClaimController {
  return registry.put(new ClaimController(tab, { http }));
}
/**
 * A zero timeout fires after the promise callbacks already queued, which lets chains of
 * immediately answered requests finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('first load per tab', () => {
  it.each([
    [OrderTab.pendingPayment, pendingListPath, { page: 1, size: 20 }],
    [OrderTab.notShipped, shippingListPath, { page: 1, size: 15, status: 'PAID' }],
    [OrderTab.pendingDelivery, shippingListPath, { page: 1, size: 15, status: 'SHIPPED' }],
    [OrderTab.review, sourceListPath, { page: 1, size: 15 }],
  ])('%s asks %s with %j and nothing else', async (tab, path, params) => {
    const http = new FakeTokenHttp();
    const c = open(tab, http);
    await settle();
    expect(c.currentTab).toBe(tab);
    // Compares the whole call log, so an extra request for another tab would fail the test too.
    expect(http.calls).toEqual([{ path, method: 'get', params }]);
  });

  // With a total of 20, the first 15 records leave more to load, so load-more asks for page 2.
  // Leaving the sub-tab and coming back must add no third request.
  it('the item flow pages by pageNum/pageSize and loads on its first choice only', async () => {
    const http = new FakeTokenHttp()
      .answer(sourceListPath, () => page(1, 1))
      .answer(itemFlowPath, () => page(15, 20, 'f'));
    const c = open(OrderTab.review, http);
    await settle();
    c.selectReviewSubTab(ReviewSubTab.others);
    await settle();
    await c.fetchItemFlow({ loadMore: true });
    c.selectReviewSubTab(ReviewSubTab.brivelaOrders);
    c.selectReviewSubTab(ReviewSubTab.others);
    await settle();
    expect(http.callsTo(itemFlowPath).map((x) => x.params)).toEqual([
      { pageNum: 1, pageSize: 15 },
      { pageNum: 2, pageSize: 15 },
    ]);
    expect(http.callsTo(sourceListPath)).toHaveLength(1);
    // The fake gives the same 15 records for both pages; 30 shows that a further page is appended
    // and repeats are not removed.
    expect(c.itemFlows).toHaveLength(30);
  });
});

describe('answers', () => {
  // All four lists get the same answer with code 0. Only the shipping list treats it as a refusal,
  // showing its message and staying empty.
  it('the shipping list accepts only 200; the other lists take 0 too', async () => {
    const zero = { code: 0, message: 'nope', data: { list: [{ orderNo: 'x' }], total: 1 } };
    const http = new FakeTokenHttp()
      .answer(shippingListPath, () => zero)
      .answer(pendingListPath, () => zero)
      .answer(sourceListPath, () => zero)
      .answer(itemFlowPath, () => zero);
    const c = open(OrderTab.notShipped, http);
    await settle();
    expect(toast).toHaveBeenCalledWith('nope');
    expect(c.orders).toEqual([]);
    await c.fetchPendingOrders();
    await c.fetchReviewOrders();
    await c.fetchItemFlow();
    expect([c.pendingOrders.length, c.reviewOrders.length, c.itemFlows.length]).toEqual([1, 1, 1]);
  });

  // An answer of 200 without `data` is no error here, hence no toast. The shipping list keeps its
  // two orders, while the unpaid list is replaced by an empty page with a total of 0.
  it('no data: the shipping tab keeps its list silently, the others read an empty page', async () => {
    const http = new FakeTokenHttp()
      .answer(shippingListPath, (_, n) => (n === 1 ? page(2, 2) : { code: 200 }))
      .answer(pendingListPath, (_, n) => (n === 1 ? page(2, 2) : { code: 200 }));
    const c = open(OrderTab.notShipped, http);
    await settle();
    await c.fetchOrders();
    expect(c.orders).toHaveLength(2);
    await c.fetchPendingOrders();
    await c.fetchPendingOrders();
    expect([c.pendingOrders.length, c.pendingTotal, c.pendingHasMore]).toEqual([0, 0, false]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The first page gives 3 of 9 orders, so each of the three load-more calls really sends a
  // request. A `list` that is not an array is reported in the same way as a thrown error.
  it('a refusal toasts its message or "Error", a throw "Network error..."; the list stays', async () => {
    const answers: unknown[] = [
      page(3, 9),
      { code: 500 },
      new Error('offline'),
      { code: 200, data: { list: 'x' } },
    ];
    const http = new FakeTokenHttp().answer(pendingListPath, () => {
      const a = answers.shift();
      if (a instanceof Error) throw a;
      return a;
    });
    const c = open(OrderTab.pendingPayment, http);
    await settle();
    for (let i = 0; i < 3; i++) await c.fetchPendingOrders({ loadMore: true });
    expect(toast.mock.calls.map((x) => x[0])).toEqual([
      'Error',
      'Network error, please try again',
      'Network error, please try again',
    ]);
    // `pendingPage` is the next page to ask for. It stays at 2 after the failures, so a retry asks
    // for the same page and skips nothing.
    expect([c.pendingOrders.length, c.pendingPage, c.pendingLoading]).toEqual([3, 2, false]);
  });

  // Fifteen records fill a whole page, yet without a total the controller assumes there are no
  // more.
  it('a missing total ends paging even with records; load-more then sends nothing', async () => {
    const http = new FakeTokenHttp().answer(sourceListPath, () => page(15));
    const c = open(OrderTab.review, http);
    await settle();
    expect([c.reviewOrders.length, c.reviewHasMore]).toEqual([15, false]);
    await c.fetchReviewOrders({ loadMore: true });
    expect(http.calls).toHaveLength(1);
  });
});

describe('a first page the service did not give', () => {
  it.each<
    [string, string, OrderTab, ClaimListKey, (c: ClaimController, more?: boolean) => Promise<void>]
  >([
    [
      'unpaid',
      pendingListPath,
      OrderTab.pendingPayment,
      OrderTab.pendingPayment,
      (c, m) => c.fetchPendingOrders({ loadMore: m }),
    ],
    [
      'not shipped',
      shippingListPath,
      OrderTab.notShipped,
      OrderTab.notShipped,
      (c, m) => c.fetchOrders({ loadMore: m }),
    ],
    [
      'in delivery',
      shippingListPath,
      OrderTab.pendingDelivery,
      OrderTab.pendingDelivery,
      (c, m) => c.fetchOrders({ loadMore: m }),
    ],
    [
      'review',
      sourceListPath,
      OrderTab.review,
      OrderTab.review,
      (c, m) => c.fetchReviewOrders({ loadMore: m }),
    ],
    [
      'item flow',
      itemFlowPath,
      OrderTab.review,
      'itemFlow',
      (c, m) => c.fetchItemFlow({ loadMore: m }),
    ],
  ])(
    '%s: a failed first page is a failure of that list only; a failed further page is none',
    async (_n, path, tab, key, fetch) => {
      // Used in order: no answer for the first page, then a good page with more to come, then an
      // error on the further page.
      const answers: unknown[] = [undefined, page(15, 30), new Error('offline')];
      // Lets the review list succeed when the item flow is the one under test; for the review row,
      // the next `answer` call replaces it.
      const http = new FakeTokenHttp().answer(sourceListPath, () => page(1, 1));
      http.answer(path, () => {
        const a = answers.shift();
        if (a instanceof Error) throw a;
        return a;
      });
      const c = open(tab, http);
      await settle();
      // Opening the review tab does not load the item flow, so its failing first request is made
      // by hand.
      if (key === 'itemFlow') await fetch(c);
      expect([...c.failedLists]).toEqual([key]);
      // A successful first page clears the failure mark.
      await fetch(c);
      expect([c.failedLists.size, c.failedLists.has(key)]).toEqual([0, false]);
      // A failed further page leaves the mark unset, because the rows already loaded can still be
      // shown.
      await fetch(c, true);
      expect(c.failedLists.size).toBe(0);
    },
  );

  // Only the first PAID request fails. The failure is kept per tab, so a good SHIPPED answer
  // neither clears it nor takes it over.
  it('a failed shipping tab stays failed while the other shows its orders, and asks again when shown', async () => {
    const http = new FakeTokenHttp().answer(shippingListPath, (p, n) =>
      p['status'] === 'PAID' && n === 1 ? { code: 503 } : page(2, 2),
    );
    const c = open(OrderTab.notShipped, http);
    await settle();
    c.selectTab(OrderTab.pendingDelivery);
    await settle();
    expect([c.orders.length, c.failedLists.has(OrderTab.notShipped)]).toEqual([2, true]);
    expect(c.failedLists.has(OrderTab.pendingDelivery)).toBe(false);
    c.selectTab(OrderTab.notShipped);
    // Checked before settling: the failed tab must not show the other tab's orders while its new
    // request is under way.
    expect(c.orders).toEqual([]);
    await settle();
    expect([c.orders.length, c.failedLists.size]).toEqual([2, 0]);
  });
});

describe('shipping tabs', () => {
  const byStatus = (p: Record<string, unknown>) =>
    p.status === 'PAID' ? page(15, 20, 'paid') : page(3, 3, 'shipped');

  // Both tabs show through the same `orders` field, so page, total and has-more have to be swapped
  // along with the rows. The checks after each switch run without settling, which proves that the
  // values come from the cache.
  it('returning to a loaded tab restores its list, page and has-more without a request', async () => {
    const http = new FakeTokenHttp().answer(shippingListPath, byStatus);
    const c = open(OrderTab.notShipped, http);
    await settle();
    c.selectTab(OrderTab.pendingDelivery);
    await settle();
    expect(c.orders.map((o) => o.orderNo)).toEqual(['shipped0', 'shipped1', 'shipped2']);
    c.selectTab(OrderTab.notShipped);
    expect([c.orders.length, c.ordersPage, c.ordersHasMore, c.ordersTotal]).toEqual([
      15,
      2,
      true,
      20,
    ]);
    c.selectTab(OrderTab.pendingDelivery);
    expect([c.orders.length, c.ordersHasMore]).toEqual([3, false]);
    expect(http.calls).toHaveLength(2);
  });

  // The tab changes while the PAID request is held. The SHIPPED request waits for that answer
  // instead of running beside it.
  it('an answer for the tab left meanwhile is cached, never shown, and the new tab loads after it', async () => {
    const http = new FakeTokenHttp().answer(shippingListPath, byStatus);
    const gate = http.hold(shippingListPath);
    const c = open(OrderTab.notShipped, http);
    c.selectTab(OrderTab.pendingDelivery);
    expect(c.orders).toEqual([]);
    gate.open();
    // Placed before settling, so that the SHIPPED request is caught as soon as it goes out.
    const second = http.hold(shippingListPath);
    await settle();
    expect(http.calls.map((x) => (x.params as { status?: string }).status)).toEqual([
      'PAID',
      'SHIPPED',
    ]);
    // The PAID answer has arrived by now, but the visible list is still empty and loading.
    expect([c.orders, c.ordersLoading]).toEqual([[], true]);
    second.open();
    await settle();
    expect(c.orders.every((o) => String(o.orderNo).startsWith('shipped'))).toBe(true);
    c.selectTab(OrderTab.notShipped);
    // The late PAID answer was cached: its 15 orders appear with still only two requests made.
    expect(c.orders).toHaveLength(15);
    expect(http.calls).toHaveLength(2);
  });
});

describe('unpaid orders', () => {
  it('one cancel per order at a time; success removes it, lowers the total and toasts', async () => {
    const http = new FakeTokenHttp()
      .answer(pendingListPath, () => page(2, 2))
      .answer(cancelPath, () => ({ code: 0 }));
    const c = open(OrderTab.pendingPayment, http);
    await settle();
    const gate = http.hold(cancelPath);
    const first = c.cancelPendingOrder('o0', 'MALL_ORDER');
    // Made while the first cancel is held, so it must be dropped; the call log below holds a
    // single post.
    void c.cancelPendingOrder('o0', 'MALL_ORDER');
    expect(c.cancellingOrderNos.has('o0')).toBe(true);
    gate.open();
    await first;
    expect(http.callsTo(cancelPath)).toEqual([
      { path: cancelPath, method: 'post', params: { orderNo: 'o0', businessType: 'MALL_ORDER' } },
    ]);
    expect([c.pendingOrders.map((o) => o.orderNo), c.pendingTotal]).toEqual([['o1'], 1]);
    expect(c.cancellingOrderNos.size).toBe(0);
    expect(toast).toHaveBeenLastCalledWith('Order cancelled');
    // Neither order is in the list, yet each successful cancel lowers the total: from 1 to 0, and
    // then it stays at 0 rather than going negative.
    await c.cancelPendingOrder('gone', '');
    await c.cancelPendingOrder('gone2', '');
    expect(c.pendingTotal).toBe(0);
  });

  it('a refused cancel reloads page 1 and toasts; a throw toasts the network error', async () => {
    const answers: unknown[] = [{ code: 4009, message: 'too late' }, new Error('offline')];
    const http = new FakeTokenHttp()
      .answer(pendingListPath, () => page(2, 2))
      .answer(cancelPath, () => {
        const a = answers.shift();
        if (a instanceof Error) throw a;
        return a;
      });
    const c = open(OrderTab.pendingPayment, http);
    await settle();
    await c.cancelPendingOrder('o1', 'GAME');
    expect(toast).toHaveBeenLastCalledWith('too late');
    await c.cancelPendingOrder('o1', 'GAME');
    expect(toast).toHaveBeenLastCalledWith('Network error, please try again');
    // One request from opening and one from the refused cancel; the thrown error causes no reload.
    expect(http.callsTo(pendingListPath)).toHaveLength(2);
    expect(c.cancellingOrderNos.size).toBe(0);
  });

  // Removing o3 moves o20 up into the service's first page. Asking for page 2 straight away would
  // return o21 to o24 and lose o20, so page 1 has to be read again first.
  it('after a removal the next page is not skipped: the list comes again from page 1', async () => {
    // 25 unpaid orders on the service; o3 expires here and then is gone there too.
    let service = Array.from({ length: 25 }, (_, i) => ({ orderNo: `o${i}` }));
    const http = new FakeTokenHttp().answer(pendingListPath, (p) => {
      const n = p.page as number;
      return {
        code: 200,
        data: { list: service.slice((n - 1) * 20, n * 20), total: service.length },
      };
    });
    const c = open(OrderTab.pendingPayment, http);
    await settle();
    service = service.filter((o) => o.orderNo !== 'o3');
    c.removeExpired('o3');
    await settle();
    await c.fetchPendingOrders({ loadMore: true });
    // Comparing the full sequence catches a skipped order, a repeated one and a wrong order alike.
    expect(c.pendingOrders.map((o) => o.orderNo)).toEqual(service.map((o) => o.orderNo));
    expect(c.pendingHasMore).toBe(false);
  });

  // Both ways of removing an order run while page 2 is held. That page was requested for the old
  // numbering, so the list has to start over once it has arrived.
  it.each<[string, (c: ClaimController) => unknown]>([
    ['a cancel', (c) => c.cancelPendingOrder('o3', 'MALL_ORDER')],
    ['an expiry', (c) => c.removeExpired('o3')],
  ])('%s during a list request brings a reload from page 1 after it', async (_n, remove) => {
    let service = Array.from({ length: 45 }, (_, i) => ({ orderNo: `o${i}` }));
    const http = new FakeTokenHttp()
      .answer(pendingListPath, (p) => {
        const n = p.page as number;
        return { code: 200, data: { list: service.slice((n - 1) * 20, n * 20), total: 45 } };
      })
      .answer(cancelPath, () => ({ code: 200 }));
    const c = open(OrderTab.pendingPayment, http);
    await settle();
    const gate = http.hold(pendingListPath);
    const more = c.fetchPendingOrders({ loadMore: true });
    service = service.filter((o) => o.orderNo !== 'o3');
    await remove(c);
    // Still only the first page and the held one: the reload waits for the running request.
    expect(http.callsTo(pendingListPath)).toHaveLength(2);
    gate.open();
    await more;
    await settle();
    expect(http.callsTo(pendingListPath).map((x) => x.params.page)).toEqual([1, 2, 1]);
    expect(c.pendingOrders.map((o) => o.orderNo)).toEqual(
      service.slice(0, 20).map((o) => o.orderNo),
    );
    // After the reload the next page is 2 again, not 3, and loading has ended.
    expect([c.pendingPage, c.pendingLoading]).toEqual([2, false]);
  });

  // The service keeps returning o1, so the controller has to remember the removal and filter later
  // answers as well.
  it('an expired order that the service still lists stays out', async () => {
    const http = new FakeTokenHttp().answer(pendingListPath, () => page(3, 3));
    const c = open(OrderTab.pendingPayment, http);
    await settle();
    c.removeExpired('o1');
    c.removeExpired('');
    await c.fetchPendingOrders();
    // Two orders are shown against a total of 3, yet has-more is false: the order left out must
    // not keep paging open.
    expect([c.pendingOrders.map((o) => o.orderNo), c.pendingHasMore]).toEqual([
      ['o0', 'o2'],
      false,
    ]);
  });
});
