/*
 * Drives ShopController through a fake HTTP layer whose requests stay open until a test answers
 * them. That lets a test change the selection while a request is under way and choose the order in
 * which answers arrive. Most cases begin with started(), answer by path and parameters, then
 * compare the shown state with the requests still open. Cached data is put in place before the
 * step that reads it: the memory cache before construction, the file cache before onInit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Params } from '#/util/http_request';
import {
  categoriesPath,
  gameProductsPath,
  productListPath,
  shopBannersPath,
  shopDanmuPath,
  ShopController,
  type ShopHttp,
} from './shop_controller';

interface Call {
  path: string;
  params: Params;
  resolve: (v: unknown) => void;
}

/** Requests wait until the test answers them; cache reads come from `cache`. */
class FakeHttp implements ShopHttp {
  /**
   * Holds unanswered calls only, oldest first; answering one removes it.
   */
  calls: Call[] = [];
  cache = new Map<string, unknown>();
  memory = new Map<string, unknown>();
  cleared: string[] = [];
  request(path: string, _m?: string, params: Params = {}): Promise<unknown> {
    // The promise never rejects, so the tests express a failed request as an answer of undefined,
    // which is also what the controller turns a rejection into.
    return new Promise((resolve) => this.calls.push({ path, params, resolve }));
  }
  async readCache(path: string): Promise<unknown> {
    return this.cache.get(path);
  }
  readMemoryCacheSync(path: string): unknown {
    return this.memory.get(path);
  }
  async clearCacheFor(path: string): Promise<void> {
    this.cleared.push(path);
  }
  /** Answers the oldest open call to `path` whose params match. */
  async answer(path: string, value: unknown, params: Params = {}): Promise<void> {
    // Only the parameters given here have to match. `{ page: 2 }` finds the load-more among
    // several calls to one path, and an empty object takes the oldest call.
    const i = this.calls.findIndex(
      (c) => c.path === path && Object.entries(params).every(([k, v]) => c.params[k] === v),
    );
    if (i < 0) throw new Error(`no open call to ${path} ${JSON.stringify(params)}`);
    const [c] = this.calls.splice(i, 1);
    c!.resolve(value);
    // Lets the controller's continuation run before the test looks at its state.
    await flush();
  }
  open(path: string): Params[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.params);
  }
}

const flush = async () => {
  // Each turn lets one more link of a promise chain run. No timer is involved, so this also works
  // while the timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const prods = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, name: `${prefix}${i}` }));
/**
 * Without a total the key is left out altogether, which differs from a total of 0.
 */
const page = (prefix: string, n: number, total?: number, code = 200) => ({
  code,
  data: { list: prods(prefix, n), ...(total === undefined ? {} : { total }) },
});
const names = (l: { name?: unknown }[]) => l.map((p) => p.name);

let http: FakeHttp;
let c: ShopController;

/** A controller whose start has sent its five requests, each still open. */
async function started(): Promise<ShopController> {
  // onInit reads the file cache through several awaits before it sends anything, hence the flush.
  c = new ShopController(http);
  c.onInit();
  await flush();
  return c;
}

beforeEach(() => {
  http = new FakeHttp();
});
afterEach(() => {
  // Stops the ticker interval so that it cannot run on into the next test.
  c?.onClose();
  vi.useRealTimers();
});

describe('ShopController items list', () => {
  it('pages by 15 until the total; load-more after the end asks nothing', async () => {
    await started();
    expect(http.open(productListPath)).toEqual([{ page: 1, size: 15 }]);
    await http.answer(productListPath, page('a', 15, 20));
    // `page` is the next page to ask for, so it reads 2 once page 1 has arrived.
    expect([c.products.length, c.page, c.hasMore, c.loading]).toEqual([15, 2, true, false]);
    void c.fetchProducts();
    void c.fetchProducts(); // held back while a page loads
    expect(http.open(productListPath)).toEqual([{ page: 2, size: 15 }]);
    await http.answer(productListPath, page('b', 5, 20));
    expect([c.products.length, c.hasMore, c.loadingMore]).toEqual([20, false, false]);
    // 20 of 20 items are loaded, so hasMore is false and the call returns before sending.
    void c.fetchProducts();
    expect(http.open(productListPath)).toEqual([]);
  });

  // Columns are the answer, the item count, hasMore and productsFailed. An unreadable answer
  // leaves hasMore at the true set by the reset, while a readable one compares the count with the
  // total: 2 of 9 leaves more, 15 of 15 does not.
  it.each([
    ['no total: no more pages', page('a', 3), 3, false, false],
    ['15 of 15', page('a', 15, 15), 15, false, false],
    ['code 0 counts', page('a', 2, 9, 0), 2, true, false],
    ['an empty shop is no failure', page('a', 0, 0), 0, false, false],
    ['code 200 without data changes only the flags', { code: 200 }, 0, true, true],
    ['another code', page('a', 2, 9, 500), 0, true, true],
    ['data of the wrong shape', { code: 200, data: [1, 2] }, 0, true, true],
    ['no answer', undefined, 0, true, true],
  ])('first page: %s', async (_n, answer, count, hasMore, failed) => {
    await started();
    await http.answer(productListPath, answer);
    expect([c.products.length, c.hasMore, c.loading]).toEqual([count, hasMore, false]);
    // A first page that could not be read is a failure, not an empty shop.
    expect(c.productsFailed).toBe(failed);
  });

  it('a failed first page is a failure until a refresh brings it; a shown list never is', async () => {
    await started();
    await http.answer(productListPath, undefined);
    await http.answer(categoriesPath, undefined);
    expect([c.productsFailed, c.categories]).toEqual([true, []]);
    // The products answer is still open here, so the failure flag must drop when the refresh sends
    // its request, not when the answer comes.
    const refreshed = c.refresh();
    await flush();
    expect(c.productsFailed).toBe(false);
    // The chips that failed with it are asked for again.
    expect(http.open(categoriesPath)).toHaveLength(1);
    await http.answer(productListPath, page('a', 2, 2));
    // refresh resolves although the categories request is still unanswered, because it does not
    // wait for the chips.
    await refreshed;
    expect([c.productsFailed, c.products.length]).toEqual([false, 2]);
    const again = c.refresh();
    await flush();
    // This refresh fails as well, but two items are still on show, and the flag is raised only
    // over an empty list.
    await http.answer(productListPath, undefined);
    await again;
    expect([c.productsFailed, c.products.length]).toEqual([false, 2]);
    c.onCategoryChanged('Toys');
    await http.answer(productListPath, undefined, { category: 'Toys' });
    expect(c.productsFailed).toBe(true);
    // The last refresh cleared the remembered list of All and then failed, so this starts a
    // request; the flag has to fall before any answer.
    c.onCategoryChanged(undefined);
    expect(c.productsFailed).toBe(false);
  });

  it('a load-more while the first page of a chip is on its way asks nothing (no second page 1)', async () => {
    await started();
    await http.answer(productListPath, page('all', 15, 40));
    // The list is emptied and hasMore is true again, so only the record of the running first page
    // holds the load-more back.
    c.onCategoryChanged('Toys');
    // The emptied grid shrinks under a scrolled view: its scroll asks for more.
    void c.fetchProducts();
    expect(http.open(productListPath)).toEqual([{ page: 1, size: 15, category: 'Toys' }]);
    await http.answer(productListPath, page('toy', 15, 20), { category: 'Toys' });
    void c.fetchProducts();
    expect(http.open(productListPath)).toEqual([{ page: 2, size: 15, category: 'Toys' }]);
  });

  it('a chip already loaded comes back from memory, with its page, without a request', async () => {
    await started();
    await http.answer(productListPath, page('all', 15, 40));
    c.onCategoryChanged('Toys');
    expect([c.products.length, c.switchingCategory]).toEqual([0, true]);
    await http.answer(productListPath, page('toy', 4, 4), { category: 'Toys' });
    c.onCategoryChanged(undefined);
    // The remembered entry brings back its paging too: next page 2, and more to load since 15 of
    // 40 are held.
    expect([names(c.products)[0], c.page, c.hasMore]).toEqual(['all0', 2, true]);
    c.onCategoryChanged('Toys');
    expect(names(c.products)).toEqual(['toy0', 'toy1', 'toy2', 'toy3']);
    expect(http.open(productListPath)).toEqual([]);
    // refresh forgets every category and clears both cached paths
    await Promise.all([
      c.refresh(),
      flush().then(() => http.answer(productListPath, page('t2', 1, 1))),
    ]);
    expect(http.cleared.sort()).toEqual([categoriesPath, productListPath].sort());
    // The refresh ran with "Toys" selected, so only that key was stored again and All stays
    // forgotten.
    expect(c.itemsCache.has('')).toBe(false);
  });

  it('a load-more on All, then "Toys": Toys loads its own first page, All keeps its own', async () => {
    await started();
    await http.answer(productListPath, page('all', 15, 40));
    // Page 2 of All is left open on purpose while the selection moves on.
    void c.fetchProducts();
    c.onCategoryChanged('Toys');
    expect(http.open(productListPath)).toEqual([
      { page: 2, size: 15 },
      { page: 1, size: 15, category: 'Toys' },
    ]);
    // This answer belongs to All: it must neither fill the Toys grid nor end its switching state.
    await http.answer(productListPath, page('more', 15, 40), { page: 2 });
    expect(c.products).toEqual([]);
    expect(c.switchingCategory).toBe(true);
    await http.answer(productListPath, page('toy', 2, 2), { category: 'Toys' });
    expect(names(c.products)).toEqual(['toy0', 'toy1']);
    c.onCategoryChanged(undefined);
    // The 15 remembered items and the 15 that arrived in the background were joined under All, and
    // its next page moved to 3.
    expect(c.products).toHaveLength(30);
    expect(names(c.products).some((n) => String(n).startsWith('toy'))).toBe(false);
    expect(c.page).toBe(3);
  });

  it('a delayed A, then a cached B: A is stored under A and never shown on B', async () => {
    await started();
    await http.answer(productListPath, page('all', 3, 3));
    c.onCategoryChanged('A');
    // All comes from memory here, so A's request stays the newest one for A and its answer may
    // still be stored.
    c.onCategoryChanged(undefined);
    expect(names(c.products)).toEqual(['all0', 'all1', 'all2']);
    await http.answer(productListPath, page('a', 2, 2), { category: 'A' });
    expect(names(c.products)).toEqual(['all0', 'all1', 'all2']);
    expect([c.loading, c.switchingCategory]).toEqual([false, false]);
    c.onCategoryChanged('A');
    expect(names(c.products)).toEqual(['a0', 'a1']);
  });

  it('an older request for the same selection is dropped when a newer one runs', async () => {
    await started();
    c.onCategoryChanged('A');
    c.onCategoryChanged('B');
    c.onCategoryChanged('A');
    // Two requests for A are open and the older is answered first. Its generation has been
    // replaced, so it is neither shown nor remembered, even though A is selected.
    await http.answer(productListPath, page('old', 1, 1), { category: 'A' });
    expect(c.products).toEqual([]);
    await http.answer(productListPath, page('new', 1, 1), { category: 'A' });
    expect(names(c.products)).toEqual(['new0']);
  });
});

describe('ShopController Briv list', () => {
  const games = (p: string, n: number) => ({ code: 200, data: { products: prods(p, n) } });

  it('a failed list is a failure until it loads; a game-type change starts afresh', async () => {
    await started();
    await http.answer(gameProductsPath, { code: 500 });
    expect(c.brivFailed).toBe(true);
    // The new game type has nothing remembered, so a request goes out and the old failure is
    // cleared at once.
    c.onGameTypeChanged('MAHJONG_PAIR');
    expect(c.brivFailed).toBe(false);
    await http.answer(gameProductsPath, { code: 200, data: { products: [{ name: 'g' }] } });
    expect([c.brivFailed, c.brivProducts.length]).toEqual([false, 1]);
  });

  it('per game type memory, stale answers never cross over, refreshBriv forgets', async () => {
    await started();
    await http.answer(gameProductsPath, games('all', 3));
    expect(c.brivProducts).toHaveLength(3);
    c.onGameTypeChanged('MAHJONG_PAIR');
    c.onGameTypeChanged('CARD_DRAW');
    // MAHJONG_PAIR is no longer selected: its answer goes to memory, and CARD_DRAW keeps waiting
    // for its own.
    await http.answer(gameProductsPath, games('mj', 2), { gameType: 'MAHJONG_PAIR' });
    expect([c.brivProducts.length, c.switchingGameType]).toEqual([0, true]);
    // An answer without products still ends both the loading and the switching state.
    await http.answer(gameProductsPath, { code: 200, data: {} }, { gameType: 'CARD_DRAW' });
    expect([c.brivProducts.length, c.switchingGameType, c.brivLoading]).toEqual([0, false, false]);
    c.onGameTypeChanged('MAHJONG_PAIR');
    expect(names(c.brivProducts)).toEqual(['mj0', 'mj1']);
    expect(http.open(gameProductsPath)).toEqual([]);
    const done = c.refreshBriv();
    await flush();
    // The memory is emptied before the new answer arrives; that answer then fills only the
    // selected game type.
    expect(c.brivCache.size).toBe(0);
    expect(http.cleared).toEqual([gameProductsPath]);
    await http.answer(gameProductsPath, games('mj2', 1), { gameType: 'MAHJONG_PAIR' });
    await done;
    expect(names(c.brivProducts)).toEqual(['mj20']);
  });
});

describe('ShopController banners, categories, ticker and start', () => {
  it('accepted codes: banners and categories take 0 or 200, the ticker 200 only', async () => {
    await started();
    expect(http.open(shopBannersPath)).toEqual([{ bannerType: 'MALL' }]);
    expect(http.open(shopDanmuPath)).toEqual([{ scene: 'MALL', count: 50, mode: 'latest' }]);
    // Disabled entries and those with an unusable sort order drop out, and the rest are sorted: 1,
    // then 3.
    await http.answer(shopBannersPath, {
      code: 0,
      data: [
        { id: 'c', isEnabled: true, sortOrder: 3 },
        { id: 'x', isEnabled: false, sortOrder: 1 },
        { id: 'bad', isEnabled: true, sortOrder: 'soon' },
        { id: 'a', isEnabled: true, sortOrder: 1 },
      ],
    });
    expect(c.banners.map((b) => b.id)).toEqual(['a', 'c']);
    expect(c.categoriesLoading).toBe(true);
    await http.answer(categoriesPath, { code: 0, data: ['Toys', 7, 'Plush'] });
    expect([c.categories, c.categoriesLoading]).toEqual([['Toys', 'Plush'], false]);
    // Code 0 is refused for the ticker, though banners and categories accept it.
    await http.answer(shopDanmuPath, { code: 0, data: [{ content: 'x' }] });
    expect(c.danmus).toEqual([]);
    // A readable answer from the service replaces the banners even when nothing enabled is left,
    // unlike a cached one.
    void c.fetchBanners();
    await http.answer(shopBannersPath, { code: 200, data: [{ isEnabled: false, sortOrder: 1 }] });
    expect(c.banners).toEqual([]);
  });

  it('preloads from memory at once; the file cache fills banners; odd entries are skipped', async () => {
    // The constructor itself reads the memory cache, so these entries must exist before it runs.
    http.memory.set(productListPath, page('mem', 2, 5));
    http.memory.set(gameProductsPath, { code: 200, data: { products: prods('g', 1) } });
    http.memory.set(categoriesPath, { code: 200, data: 'not a list' });
    c = new ShopController(http);
    // Preloaded items count as provisional: the next page stays 1 and nothing enters itemsCache,
    // so the start still requests the first page.
    expect([names(c.products), c.hasMore, c.loading, c.page]).toEqual([
      ['mem0', 'mem1'],
      true,
      false,
      1,
    ]);
    expect([c.brivProducts.length, c.brivLoading, c.categoriesLoading]).toEqual([1, false, true]);
    expect(c.itemsCache.size).toBe(0);

    http.cache.set(shopBannersPath, {
      code: 200,
      data: [
        { isEnabled: true, sortOrder: 2.5 },
        { id: 'ok', isEnabled: true, sortOrder: 1 },
      ],
    });
    // File-cached categories are applied before any request is answered, which is why the chips
    // appear with all calls still open.
    http.cache.set(categoriesPath, { code: 200, data: ['Plush'] });
    c.onInit();
    await flush();
    expect(c.banners.map((b) => b.id)).toEqual(['ok']);
    expect(c.categories).toEqual(['Plush']);
  });

  it('all-disabled banners in the cache leave the list as it was', async () => {
    http.cache.set(shopBannersPath, { code: 200, data: [{ isEnabled: false, sortOrder: 1 }] });
    await started();
    expect(c.banners).toEqual([]);
    expect(http.open(shopBannersPath)).toHaveLength(1);
  });

  it('the ticker refreshes every 60 s, after the start, only while the tab is visible', async () => {
    vi.useFakeTimers();
    await started();
    // The interval is created only after all five start requests have settled, so each needs an
    // answer, even a failed one.
    for (const p of [
      shopBannersPath,
      categoriesPath,
      productListPath,
      gameProductsPath,
      shopDanmuPath,
    ])
      await http.answer(p, undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.open(shopDanmuPath)).toHaveLength(1);
    await http.answer(shopDanmuPath, { code: 200, data: [{ content: 'hi' }] });
    expect(c.danmus).toEqual([{ content: 'hi' }]);
    c.setActive(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(http.open(shopDanmuPath)).toHaveLength(0);
    c.setActive(true);
    // Becoming visible sends nothing by itself; the interval kept running and its next tick asks
    // again.
    expect(http.open(shopDanmuPath)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.open(shopDanmuPath)).toHaveLength(1);
    // Closes while a ticker request is open; answering it afterwards must not bring the interval
    // back.
    c.onClose();
    await http.answer(shopDanmuPath, undefined);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(http.open(shopDanmuPath)).toHaveLength(0);
  });
});
