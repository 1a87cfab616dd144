/*
 * Renders the whole page with the HTTP call and the message dialog replaced by spies, and checks
 * what the user sees. serve answers by path, so controller, cards and dialogs run as they are.
 * After each render or click a test awaits settle, which lets the mocked answers arrive and React
 * redraw before anything is read. Time stands still at now until tick moves it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtils } from '#/kit/dialog_utils';
import { HttpRequest } from '#/util/http_request';
import { renderApp } from '#test/render_app';
import { ClaimPage, OrderTab } from './claim_page';

/**
 * The clock starts here in each test. For pending('B', 3605) the expiry is written as 2026-06-01
 * 19:00:05, which is 11:00:05 UTC, or 1 hour and 5 seconds ahead.
 */
const now = Date.parse('2026-06-01T10:00:00Z');
// Zone-less server times are UTC+8: 18:00:00 there is `now`.
const pending = (orderNo: string, secondsLeft: number) => ({
  orderNo,
  businessType: 'MALL_ORDER',
  itemName: `Toy ${orderNo}`,
  actualPayment: 2.5,
  createdAt: '2026-06-01 17:59:00',
  expireTime: new Date(now + secondsLeft * 1000 + 8 * 3600_000)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' '),
});

type Route = (params: Record<string, unknown>) => unknown;
/**
 * A path without a route answers undefined, which the controller treats as no answer. The spy is
 * returned so that a test can check which calls were made and in what order.
 */
function serve(routes: Record<string, Route>) {
  return vi
    .spyOn(HttpRequest, 'requestToken')
    .mockImplementation(async (path, _m, params = {}) => routes[path]?.(params));
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only intervals and Date are faked. Promises and setTimeout stay real, so settle works without
  // moving the clock.
  vi.useFakeTimers({ now, toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Messages are recorded instead of shown.
  toast = vi.spyOn(DialogUtils, 'showMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
/**
 * The empty async callback makes act wait for pending promise work, such as a mocked answer and
 * the redraw it causes.
 */
const settle = () => act(async () => undefined);
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Pairs each card's order with its time text, whether the card is running or expired, in screen
 * order; one comparison thus checks both the times and which cards remain.
 */
const countdowns = () =>
  screen
    .getAllByTestId('pending-card')
    .map((c) => [
      c.dataset.order,
      c.querySelector('.claim-countdown, .claim-expired')?.textContent,
    ]);

describe('ClaimPage', () => {
  it('each card counts down its own order; the first to lapse leaves the list', async () => {
    serve({
      'api/user/order/pending-list': () => ({
        code: 200,
        data: { list: [pending('A', 2), pending('B', 3605), { orderNo: 'C' }], total: 3 },
      }),
    });
    renderApp(<ClaimPage initialTab={OrderTab.pendingPayment} />);
    await settle();
    expect(countdowns()).toEqual([
      ['A', '00:02'],
      ['B', '01:00:05'],
      ['C', '00:00'],
    ]);
    // Three seconds use up A's two, and B goes from 3605 to 3602 seconds, read as 01:00:02. C has
    // no expiry time: it shows 00:00 from the start but does not lapse, so it stays.
    await tick(3000);
    expect(countdowns()).toEqual([
      ['B', '01:00:02'],
      ['C', '00:00'],
    ]);
  });

  it('cancel asks first, spins in its button until the answer, then the card goes', async () => {
    // Assigned when the cancel route is called. Holding the promise open keeps the request running
    // long enough to see the spinner.
    let release!: (v: unknown) => void;
    const http = serve({
      'api/user/order/pending-list': () => ({
        code: 200,
        data: { list: [{ orderNo: 'C', businessType: 'GAME' }], total: 1 },
      }),
      'api/user/order/cancel-unified': () => new Promise((r) => (release = r)),
    });
    renderApp(<ClaimPage initialTab={OrderTab.pendingPayment} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('cancel-order-dialog')).getByText('No'));
    await settle();
    // The single call is the list itself: answering No sends nothing.
    expect(http).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    fireEvent.click(screen.getByText('Yes'));
    await settle();
    expect(within(screen.getByTestId('pending-card')).getByRole('progressbar')).toBeTruthy();
    expect(http).toHaveBeenLastCalledWith('api/user/order/cancel-unified', 'post', {
      orderNo: 'C',
      businessType: 'GAME',
    });
    // The one record was also the whole total, so removing it triggers no reload and the empty
    // state appears at once.
    await act(async () => release({ code: 200 }));
    expect(screen.queryByTestId('pending-card')).toBeNull();
    expect(screen.getByTestId('claim-empty')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('Order cancelled');
  });

  it('shipping cards, then the review tab with its chips, stars and flow quantities', async () => {
    const http = serve({
      'api/user/order/shipping-list': (p) => ({
        code: 200,
        data: {
          list:
            p.status === 'SHIPPED'
              ? [
                  {
                    orderNo: 'S1',
                    status: 'SHIPPED',
                    trackingNo: '1Z42',
                    items: [{ itemName: 'a' }, { itemName: 'b' }],
                  },
                ]
              : [{ orderNo: 'P1', status: 'PAID', itemName: 'Fox', quantity: 1 }],
          total: 1,
        },
      }),
      'api/user/item/source-list': () => ({
        code: 200,
        data: { list: [{ itemName: 'R', reviewed: true, rating: 3 }, { itemName: 'Q' }], total: 2 },
      }),
      'api/user/backpack/item-flow': () => ({
        code: 200,
        data: { list: [{ itemName: 'F', quantity: -3, flowType: 'UPGRADE' }], total: 1 },
      }),
    });
    renderApp(<ClaimPage initialTab={OrderTab.notShipped} />);
    await settle();
    // The PAID order comes without an amount, which is shown as zero rather than left out.
    expect(screen.getByTestId('order-card').textContent).toContain('$ 0.00');
    expect(screen.queryByTestId('claim-tracking')).toBeNull();
    // Tabs are picked by their place in the bar: 2 is pending delivery and 3 is review.
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    await settle();
    // One order with two items gives two rows in its card.
    expect(screen.getAllByTestId('claim-item-row')).toHaveLength(2);
    expect(screen.getByTestId('claim-tracking').textContent).toContain('1Z42');
    fireEvent.click(screen.getAllByRole('tab')[3]!);
    await settle();
    const stars = screen.getAllByTestId('claim-stars');
    // Only the reviewed record has stars; Q has none, and below it shows neither a price nor a
    // game line.
    expect(stars).toHaveLength(1);
    expect(stars[0]!.querySelectorAll('[data-filled="true"]')).toHaveLength(3);
    expect(screen.getAllByTestId('review-card')[1]!.textContent).not.toMatch(/\$|by:/);
    fireEvent.click(screen.getByText('Others'));
    await settle();
    // The sign of the quantity is dropped: -3 reads x3.
    expect(screen.getByTestId('flow-card').textContent).toContain('x3');
    // One request per list, in the order opened. The item flow is asked for only after its chip is
    // tapped.
    expect(http.mock.calls.map((c) => c[0])).toEqual([
      'api/user/order/shipping-list',
      'api/user/order/shipping-list',
      'api/user/item/source-list',
      'api/user/backpack/item-flow',
    ]);
  });

  it('a tab whose first page failed says so with Retry, not "No orders yet"; Retry asks again', async () => {
    // The route reads this variable at each call, so the first load gets no answer and Retry gets
    // the list assigned below.
    let answer: unknown = undefined;
    serve({ 'api/user/order/shipping-list': () => answer });
    renderApp(<ClaimPage initialTab={OrderTab.notShipped} />);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('claim_load_failed');
    expect(screen.queryByText('claim_empty')).toBeNull();
    answer = { code: 200, data: { list: [{ orderNo: 'S1', itemName: 'Toy' }], total: 1 } };
    fireEvent.click(screen.getByRole('button', { name: 'home_retry' }));
    await settle();
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
