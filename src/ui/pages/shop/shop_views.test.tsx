/*
 * Exercises the shop page, its banner and the ticker loop through what they render or call back.
 * Requests are answered from a table of functions keyed by path, and each one is logged so tests
 * can count them. The helpers put a controller built on that table into the registry before the
 * component mounts, so the component picks up that controller instead of making its own. Timed
 * tests switch to fake timers, and the shared cleanup restores real ones.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/render_app';
import { registry } from '#/kit/registry';
import { MyPages } from '#/router/my_pages';
import type { Params } from '#/util/http_request';
import { ShopController, type ShopHttp } from './shop_controller';
import { ShopPage } from './shop_page';
import { ShopBanner } from './widgets/shop_banner';
import { TickerLoop } from './widgets/ticker_loop';

const texts = {
  shop_tab_briv: 'Briv',
  shop_tab_items: 'Items',
  shop_cat_all: 'All',
  shop_sort_default: 'Default',
  shop_sort_desc: 'High to low',
  shop_sort_asc: 'Low to high',
  shop_no_items: 'Nothing here',
  bag_no_more_items: 'No more items',
  shop_load_failed: 'Could not load',
  shop_detail_retry: 'Retry',
  shop_out_of_stock: 'Sold out',
  shop_low_stock: 'Only {n} left',
};

type Answers = Record<string, (params: Params) => unknown>;
/**
 * A path without an entry answers undefined, which the page treats as a failed load, not as an
 * empty list.
 */
const httpOf = (answers: Answers): ShopHttp & { asked: string[] } => {
  const asked: string[] = [];
  return {
    asked,
    request: async (path, _m, params = {}) => {
      // The category is appended to the logged path, as in "api/user/product/list:Toys", so the
      // bare path counts unfiltered requests only.
      asked.push(`${path}${params.category ? `:${String(params.category)}` : ''}`);
      return answers[path]?.(params);
    },
    // Both cache reads find nothing, so what the page shows has to come from a request.
    readCache: async () => undefined,
    readMemoryCacheSync: () => undefined,
    clearCacheFor: async () => undefined,
  };
};

const product = (id: number, price: number, extra = {}) => ({
  id,
  name: `P${id}`,
  price,
  ...extra,
});
/**
 * Prices 5, 50 and 20 are in neither rising nor falling order, so default, descending and
 * ascending each give a different sequence. Stock 0, 4 and absent cover sold out, low and
 * unmarked. Any category answers with P9 alone, which tells a filtered grid from the full one.
 */
const standard: Answers = {
  'api/user/product/list': (p) => ({
    code: 200,
    data: p.category
      ? { list: [product(9, 3)], total: 1 }
      : {
          list: [product(1, 5, { stock: 0 }), product(2, 50, { stock: 4 }), product(3, 20)],
          total: 3,
        },
  }),
  'api/user/product/categories': () => ({ code: 200, data: ['Toys', 'Plush'] }),
  'api/user/homepage/game-products': () => ({
    code: 200,
    data: { products: [{ name: 'G1', price: 1, sourceType: 'MAHJONG', jumpUrl: '' }] },
  }),
  'api/user/homepage/banners': () => ({ code: 200, data: [] }),
  'api/user/danmu/list': () => ({ code: 200, data: [] }),
};

/**
 * Renders an empty div first and swaps in the page only after the controller is registered;
 * mounting the page earlier would let it build a controller without the table.
 */
async function showShop(answers: Answers = standard) {
  const http = httpOf(answers);
  const r = renderApp(<div />, { texts });
  registry.put(new ShopController(http), { permanent: true });
  await act(async () => {
    r.rerender(<ShopPage />);
  });
  // A further flush for promise chains that need more turns than the first act gave them.
  await act(async () => {});
  return { ...r, http };
}
/**
 * Titles in DOM order, which the sort tests compare. With no cards it gives an empty array instead
 * of throwing.
 */
const gridNames = () =>
  screen
    .queryAllByTestId('shop-product-card')
    .map((c) => c.querySelector('.shop-card-title')?.textContent);

// Runs after failed tests too, so fake timers or a mocked navigate cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ShopPage', () => {
  it('opens on Briv; Items shows the grid with sold-out and low-stock marks and the end footer', async () => {
    await showShop();
    expect(screen.getByTestId('shop-tab-0').dataset.selected).toBe('true');
    expect(screen.getAllByTestId('briv-product-card')).toHaveLength(1);
    // The tabs mark themselves with data-selected, not aria-pressed, so this query finds chips and
    // not the open tab.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      'All',
    ]);
    fireEvent.click(screen.getByTestId('shop-tab-1'));
    expect(gridNames()).toEqual(['P1', 'P2', 'P3']);
    // Only P1, with stock 0, counts as sold out; P3 has no stock field and gets no mark.
    expect(screen.getAllByTestId('sold-out')).toHaveLength(1);
    expect(screen.getByText('Only 4 left')).toBeTruthy();
    // Three items out of a total of 3 leave no further page, so the footer shows the end text.
    expect(screen.getByText('No more items')).toBeTruthy();
  });

  it('chips: a new one loads its own list, the chosen one does nothing, the held one is highlighted', async () => {
    const { http, rerender } = await showShop();
    fireEvent.click(screen.getByTestId('shop-tab-1'));
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Toys',
      'Plush',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Toys' })));
    expect(gridNames()).toEqual(['P9']);
    // The count is taken after Toys has loaded, so an equal count later proves the second tap sent
    // nothing.
    const asked = http.asked.length;
    fireEvent.click(screen.getByRole('button', { name: 'Toys' }));
    expect(http.asked.length).toBe(asked);
    // A new page state highlights the category the controller holds, so "All" is tappable.
    await act(async () => rerender(<div />));
    // The remounted page starts on Briv again, hence the click on Items below, while the
    // controller in the registry still holds Toys.
    await act(async () => rerender(<ShopPage />));
    fireEvent.click(screen.getByTestId('shop-tab-1'));
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('Toys');
    // This tap is not awaited, so the full list must be back at once, before any new answer could
    // arrive.
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(gridNames()).toEqual(['P1', 'P2', 'P3']);
  });

  it('sorting is per tab: label, colour and order follow the current tab', async () => {
    await showShop();
    fireEvent.click(screen.getByTestId('shop-tab-1'));
    fireEvent.click(screen.getByTestId('shop-sort'));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'High to low' }));
    // Prices 50, 20, 5.
    expect(gridNames()).toEqual(['P2', 'P3', 'P1']);
    // The button stays mounted across tab changes, so this one reference can be read again after
    // each switch.
    const sort = screen.getByTestId('shop-sort');
    expect([sort.textContent, sort.dataset.active]).toEqual(['High to low', 'true']);
    fireEvent.click(screen.getByTestId('shop-tab-0'));
    expect([sort.textContent, sort.dataset.active]).toEqual(['Default', 'false']);
    fireEvent.click(screen.getByTestId('shop-tab-1'));
    fireEvent.click(screen.getByTestId('shop-sort'));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Low to high' }));
    // Prices 5, 20, 50, ordered from the original list and not from the earlier descending one.
    expect(gridNames()).toEqual(['P1', 'P3', 'P2']);
  });

  it('a service that is down shows the failure with Retry; Retry and a tab switch ask again', async () => {
    // Read at the time of each request, so flipping it changes later answers for the same
    // controller.
    let down = true;
    const answers: Answers = Object.fromEntries(
      Object.entries(standard).map(([path, answer]) => [
        path,
        (params: Params) => (down ? undefined : answer(params)),
      ]),
    );
    const { http } = await showShop(answers);
    // Exact match, so a request logged with a category is not counted.
    const asks = (path: string) => http.asked.filter((p) => p === path).length;
    expect(screen.getByRole('alert').textContent).toContain('Could not load');
    expect(screen.queryByText('Nothing here')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    // One request from the first load and one from Retry, which still fails.
    expect(asks('api/user/homepage/game-products')).toBe(2);
    expect(screen.getByTestId('shop-error')).toBeTruthy();
    // Back up: Retry shows the list; showing the failed Items tab asks for it and its chips.
    down = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getAllByTestId('briv-product-card')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId('shop-tab-1')));
    expect(gridNames()).toEqual(['P1', 'P2', 'P3']);
    expect(screen.getByRole('button', { name: 'Toys' })).toBeTruthy();
  });

  // An answer with code 200 but no products is an empty list, not a failure, so the empty view is
  // what gets pulled.
  it('a pull over the empty view asks the service again', async () => {
    const { http } = await showShop({
      ...standard,
      'api/user/homepage/game-products': () => ({ code: 200, data: {} }),
    });
    expect(screen.getByText('Nothing here')).toBeTruthy();
    const asked = http.asked.length;
    const view = document.querySelector('.pull-scroll') as HTMLElement;
    // The cast allows a touch that carries only clientY. The event is dispatched on the scroll
    // element itself.
    const touch = (type: string, y: number) =>
      fireEvent(
        view,
        new TouchEvent(type, { touches: [{ clientY: y } as Touch], cancelable: true }),
      );
    // A drag from 0 down to 200 and a release make one full pull.
    await act(async () => {
      touch('touchstart', 0);
      touch('touchmove', 200);
      touch('touchend', 200);
    });
    await act(async () => {});
    // Only requests logged after the pull are looked at, since the first load already asked for
    // this path.
    expect(http.asked.slice(asked)).toContain('api/user/homepage/game-products');
  });

  it('an empty list shows the empty view', async () => {
    await showShop({
      ...standard,
      'api/user/homepage/game-products': () => ({ code: 200, data: {} }),
    });
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});

describe('ShopBanner', () => {
  const banners = (jumps: string[]) =>
    jumps.map((jumpUrl, i) => ({
      id: i,
      imageUrl: `b${i}.png`,
      jumpUrl,
      isEnabled: true,
      sortOrder: i,
    }));
  // The table is empty, so no banners come from a request; they are set directly, inside an action
  // because the field is MobX state.
  function showBanner(jumps: string[]): ShopController {
    const r = renderApp(<div />, { texts });
    const c = registry.put(new ShopController(httpOf({})), { permanent: true });
    runInAction(() => (c.banners = banners(jumps)));
    r.rerender(<ShopBanner />);
    return c;
  }

  it.each([
    ['a route', '/pages/notice', 1],
    ['no jumpUrl', '', 0],
  ])('a tap on a banner with %s', (_n, jump, navigations) => {
    // Replaced by an empty function, so the tap is counted without any real navigation.
    const nav = vi.spyOn(MyPages, 'navigate').mockImplementation(() => undefined);
    showBanner([jump]);
    fireEvent.click(screen.getByTestId('shop-banner-page'));
    expect(nav).toHaveBeenCalledTimes(navigations);
  });

  it('a jumpUrl outside the route table opens nothing', () => {
    // Spied on but not replaced: the real route lookup runs, and its null result is what the test
    // checks.
    const opened = vi.spyOn(MyPages, 'resolve');
    showBanner(['/pages/nowhere']);
    fireEvent.click(screen.getByTestId('shop-banner-page'));
    expect(opened).toHaveReturnedWith(null);
  });

  it('one banner: no dots, no autoplay; growing to three starts it, 4 s a step, wrapping', () => {
    vi.useFakeTimers();
    const c = showBanner(['x']);
    const track = () => document.querySelector('.shop-banner-track') as HTMLElement | null;
    expect(document.querySelector('.shop-banner-dots')).toBeNull();
    // Long enough for two steps of 4 s, yet a single banner stays at index 0.
    act(() => vi.advanceTimersByTime(8000));
    expect(track()?.dataset.index).toBe('0');
    act(() => runInAction(() => (c.banners = banners(['a', 'b', 'c']))));
    expect(document.querySelectorAll('.shop-banner-dots span')).toHaveLength(3);
    // Checked 1 ms before the step and again right on it, which pins the interval to 4000 ms
    // counted from the growth to three banners.
    act(() => vi.advanceTimersByTime(3999));
    expect(track()?.dataset.index).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(track()?.dataset.index).toBe('1');
    // Two more steps go from 1 to 2 and then wrap to 0.
    act(() => vi.advanceTimersByTime(8000));
    expect(track()?.dataset.index).toBe('0');
  });
});

describe('TickerLoop', () => {
  it('steps every 3800 ms in order, wraps, and looks again every 300 ms while empty', () => {
    vi.useFakeTimers();
    let length = 3;
    const steps: number[] = [];
    const loop = new TickerLoop(
      () => length,
      (i) => steps.push(i),
    );
    loop.start();
    vi.advanceTimersByTime(3799);
    expect(steps).toEqual([]);
    // The extra 1 completes the first 3800 ms, and two more intervals follow. The first step
    // reports 1, not 0, and the third wraps.
    vi.advanceTimersByTime(1 + 3800 * 2);
    expect(steps).toEqual([1, 2, 0]);
    length = 0;
    // The step due after 3800 ms finds nothing, then 900 ms gives three looks at 300 ms each; none
    // of them reports an index.
    vi.advanceTimersByTime(3800 + 900);
    expect(steps).toEqual([1, 2, 0]);
    length = 2;
    // One look notices the new items but does not step yet; a full 3800 ms passes first. The last
    // index was 0, so the step gives 1.
    vi.advanceTimersByTime(300);
    vi.advanceTimersByTime(3800);
    expect(steps).toEqual([1, 2, 0, 1]);
    loop.stop();
    // Time for five more steps, so an unchanged length shows that stop cancelled the pending
    // timer.
    vi.advanceTimersByTime(20_000);
    expect(steps).toHaveLength(4);
  });
});
