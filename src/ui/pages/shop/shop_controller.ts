/*
 * Loads and holds the state of the shop tab: two selectable product lists, category chips, banners
 * and a ticker. Cached answers fill the lists first, from memory in the constructor and from the
 * file cache in onInit, and the requests that follow replace them. Both product lists work alike:
 * a selection change shows the remembered list or empties the view and fetches, and generation
 * numbers decide whether a late answer still counts. Failed requests arrive as undefined, so they
 * usually leave shown data alone and only settle the flags.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { registry } from '#/kit/registry';
import type { JsonMap } from '#/util/api_response';
import { HttpRequest, type HttpMethod, type Params } from '#/util/http_request';
import type { BannerRecord } from '#/ui/pages/home/banner_record';
import type { DanmuRecord } from '#/ui/pages/home/danmu_record';
import type { FeedProduct } from '#/ui/pages/home/feed_product_record';
import {
  mapsOf,
  readCategories,
  readGameProducts,
  readProductPage,
  readShopBanners,
  usableData,
} from './shop_records';

export type ProductInfo = JsonMap;

export const productListPath = 'api/user/product/list';
export const categoriesPath = 'api/user/product/categories';
export const shopBannersPath = 'api/user/homepage/banners';
export const gameProductsPath = 'api/user/homepage/game-products';
export const shopDanmuPath = 'api/user/danmu/list';

export const shopPageSize = 15;
export const shopDanmuRefreshMs = 60_000;
const bannerParams = { bannerType: 'MALL' };
const danmuParams = { scene: 'MALL', count: 50, mode: 'latest' };
const firstPageParams = { page: 1, size: shopPageSize };

/** The slice of the HTTP layer the shop uses. */
export interface ShopHttp {
  request(path: string, method?: HttpMethod, params?: Params): Promise<unknown>;
  readCache(path: string, params?: Params): Promise<unknown>;
  readMemoryCacheSync(path: string, params?: Params): unknown;
  clearCacheFor(path: string): Promise<void>;
}

/**
 * What is remembered per category. `page` is the next page to request, not the last one loaded, so
 * a restored list carries on where it stopped.
 */
interface ItemsCache {
  items: ProductInfo[];
  page: number;
  hasMore: boolean;
}

/** "" stands for "all". */
const keyOf = (selection: string | undefined) => selection ?? '';

/**
 * Everything the shop tab shows; registered once and kept. Each list request is tagged with
 * its selection and a generation: its answer is stored under that selection, and shown only
 * while that selection is the current one and no newer request for it was started.
 */
export class ShopController {
  danmus: DanmuRecord[] = [];
  private danmuTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * Read only by the ticker's interval; the product lists load regardless of it.
   */
  isActive = true;
  banners: BannerRecord[] = [];
  categories: string[] = [];
  categoriesLoading = true;
  products: ProductInfo[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  category: string | undefined = undefined;
  /**
   * The next page to request; it moves on only when an answer could be read.
   */
  page = 1;
  readonly itemsCache = new Map<string, ItemsCache>();
  brivProducts: FeedProduct[] = [];
  brivLoading = true;
  readonly gameTypes: readonly string[] = ['CARD_DRAW', 'MAHJONG_PAIR', 'BRIV_C'];
  gameType: string | undefined = undefined;
  readonly brivCache = new Map<string, FeedProduct[]>();
  switchingCategory = false;
  switchingGameType = false;
  /** The current selection's first page could not be loaded and nothing is shown in its place. */
  productsFailed = false;
  brivFailed = false;

  /**
   * Newest generation per selection. The mere presence of a key also tells the cache readers that
   * a request for that selection has begun.
   */
  private readonly itemsGen = new Map<string, number>();
  private readonly brivGen = new Map<string, number>();
  // The generation of the first-page request running for a selection, if any.
  private readonly resetRunning = new Map<string, number>();
  /**
   * One counter serves both product lists; only equality with the stored number matters, so gaps
   * do no harm.
   */
  private gen = 0;
  private closed = false;
  private readonly http: ShopHttp;

  constructor(http: ShopHttp = HttpRequest) {
    this.http = http;
    // The lists are observed by reference: observers notice a new array, not a change inside one,
    // so assign a fresh array instead of pushing. The fields set to false are bookkeeping that
    // triggers no reaction.
    makeAutoObservable<
      this,
      | 'danmuTimer'
      | 'itemsGen'
      | 'brivGen'
      | 'resetRunning'
      | 'gen'
      | 'closed'
      | 'http'
      | 'itemsCache'
      | 'brivCache'
    >(
      this,
      {
        danmus: observableRef,
        banners: observableRef,
        categories: observableRef,
        products: observableRef,
        brivProducts: observableRef,
        danmuTimer: false,
        itemsGen: false,
        brivGen: false,
        resetRunning: false,
        gen: false,
        closed: false,
        http: false,
        itemsCache: false,
        brivCache: false,
        gameTypes: false,
      },
      { autoBind: true },
    );
    // Comes after the fields are made observable and `http` is set, as it needs both.
    this._preloadFromMemoryCache();
  }

  static get to(): ShopController {
    return registry.find(ShopController);
  }

  onInit(): void {
    void this._init();
  }

  onClose(): void {
    this.closed = true;
    if (this.danmuTimer !== undefined) clearInterval(this.danmuTimer);
    this.danmuTimer = undefined;
  }

  setActive(active: boolean): void {
    this.isActive = active;
  }

  /** Each cached element on its own: one of unexpected shape never stops the others. */
  private applyCached(read: (path: string, params: Params) => unknown, withBanners: boolean): void {
    const attempt = (fn: () => void) => {
      try {
        fn();
      } catch {
        // skipped: a cached answer of unexpected shape
      }
    };
    attempt(() => this.applyCachedProducts(read(productListPath, firstPageParams)));
    attempt(() => this.applyCachedBriv(read(gameProductsPath, {})));
    // Banners are applied only from the file cache; the preload from memory leaves them out.
    if (withBanners)
      attempt(() => {
        const banners = readShopBanners(usableData(read(shopBannersPath, bannerParams)));
        // An empty cached list is ignored, while an empty list from the service does replace the
        // banners.
        if (banners && banners.length > 0) this.banners = banners;
      });
    attempt(() => {
      const cats = readCategories(usableData(read(categoriesPath, {})));
      if (cats && cats.length > 0) {
        this.categories = cats;
        this.categoriesLoading = false;
      }
    });
  }

  private applyCachedProducts(answer: unknown): void {
    const page = readProductPage(usableData(answer));
    // The cache holds the first page of "all": only that selection may show it.
    if (!page || page.list.length === 0 || this.category !== undefined) return;
    // Once a request for all has started, cached data stays out, so it cannot overwrite a newer
    // answer.
    if (this.itemsGen.has('')) return;
    this.products = page.list;
    // With 2 cached items of 5 this is true. `page` stays 1 and itemsCache untouched, so the first
    // page is still requested.
    this.hasMore = page.list.length < page.total;
    this.loading = false;
  }

  private applyCachedBriv(answer: unknown): void {
    const products = readGameProducts(usableData(answer));
    if (!products || products.length === 0 || this.gameType !== undefined) return;
    if (this.brivGen.has('')) return;
    this.brivProducts = products;
    this.brivLoading = false;
  }

  _preloadFromMemoryCache(): void {
    this.applyCached((p, q) => this.http.readMemoryCacheSync(p, q), false);
  }

  async _loadFromCache(): Promise<void> {
    const read = async (path: string, params: Params) => {
      // A cache read that fails counts as no entry, so the remaining reads and the start go on.
      try {
        return await this.http.readCache(path, params);
      } catch {
        return undefined;
      }
    };
    const answers = new Map<string, unknown>();
    answers.set(productListPath, await read(productListPath, firstPageParams));
    answers.set(gameProductsPath, await read(gameProductsPath, {}));
    answers.set(shopBannersPath, await read(shopBannersPath, bannerParams));
    answers.set(categoriesPath, await read(categoriesPath, {}));
    // Everything is read before anything is applied, so observers see the cached state arrive in
    // one step.
    runInAction(() => this.applyCached((p) => answers.get(p), true));
  }

  async _init(): Promise<void> {
    await this._loadFromCache();
    // The cache is applied first because afterwards the generation entries would block it. The
    // ticker's interval waits until all five requests have settled.
    await Promise.all([
      this.fetchBanners(),
      this._fetchCategories(),
      this.fetchProducts({ reset: true }),
      this.fetchBrivProducts(),
      this.fetchDanmus(),
    ]);
    // onClose may have run during the awaits; an interval created now would have nobody left to
    // clear it.
    if (this.closed) return;
    this.danmuTimer = setInterval(() => {
      if (this.isActive) void this.fetchDanmus();
    }, shopDanmuRefreshMs);
  }

  /**
   * Turns a rejected request into undefined, so the fetch methods treat it like an unreadable
   * answer and their loading flags still get reset.
   */
  private async ask(path: string, params: Params): Promise<unknown> {
    try {
      return await this.http.request(path, 'get', params);
    } catch {
      return undefined;
    }
  }

  async fetchProducts({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    // Taken before the await, since the category may have changed by the time the answer arrives.
    const key = keyOf(this.category);
    // While the first page is on its way a load-more would ask for that same page again.
    if (!reset && (this.loadingMore || !this.hasMore || this.resetRunning.has(key))) return;
    // Every request that passes the guard makes older ones for the same selection stale; other
    // selections are not affected.
    const gen = ++this.gen;
    this.itemsGen.set(key, gen);
    if (reset) {
      this.resetRunning.set(key, gen);
      this.page = 1;
      this.hasMore = true;
      // A reset supersedes a running load-more of this selection.
      this.loadingMore = false;
      this.productsFailed = false;
      // A refresh over a visible list keeps it on screen; the loading state is raised only when
      // there is nothing to show.
      if (this.products.length === 0) this.loading = true;
    } else {
      this.loadingMore = true;
    }
    const page = this.page;
    const params: Params = { page, size: shopPageSize };
    if (this.category !== undefined) params.category = this.category;
    const answer = await this.ask(productListPath, params);
    runInAction(() => {
      // Must come before the stale check, and removes only its own mark. A mark left behind would
      // block load-more for this selection for good.
      if (this.resetRunning.get(key) === gen) this.resetRunning.delete(key);
      // A superseded answer is dropped entirely, not even remembered; otherwise a page could be
      // appended twice.
      if (this.itemsGen.get(key) !== gen) return;
      const current = keyOf(this.category) === key;
      let got: ReturnType<typeof readProductPage>;
      try {
        got = readProductPage(usableData(answer));
      } catch {
        got = undefined;
      }
      if (got) {
        // A first page starts from nothing. A load-more extends the visible list, or the
        // remembered one if the user has moved to another selection meanwhile.
        const base = reset ? [] : current ? this.products : (this.itemsCache.get(key)?.items ?? []);
        const items = [...base, ...got.list];
        // With 15 items held and 5 arriving of a total of 20, 20 < 20 is false and paging ends.
        const entry = { items, page: page + 1, hasMore: items.length < got.total };
        // The memory gets its own array, separate from the one on show.
        this.itemsCache.set(key, { ...entry, items: [...items] });
        if (current) {
          this.products = items;
          this.page = entry.page;
          this.hasMore = entry.hasMore;
        }
      }
      if (current) {
        // Nothing is raised over a visible list. After a failed load-more, page and hasMore are
        // unchanged, so the next scroll asks for the same page again.
        if (reset && !got) this.productsFailed = this.products.length === 0;
        this.loading = false;
        this.loadingMore = false;
        this.switchingCategory = false;
      }
    });
  }

  /**
   * Follows the scheme of fetchProducts without paging: the newest answer per game type is
   * remembered, and shown only if that type is still selected.
   */
  async fetchBrivProducts(): Promise<void> {
    const key = keyOf(this.gameType);
    const gen = ++this.gen;
    this.brivGen.set(key, gen);
    this.brivFailed = false;
    if (this.brivProducts.length === 0) this.brivLoading = true;
    const params: Params = {};
    if (this.gameType !== undefined) params.gameType = this.gameType;
    const answer = await this.ask(gameProductsPath, params);
    runInAction(() => {
      if (this.brivGen.get(key) !== gen) return;
      const current = keyOf(this.gameType) === key;
      let got: FeedProduct[] | undefined;
      try {
        got = readGameProducts(usableData(answer));
      } catch {
        got = undefined;
      }
      if (got) {
        this.brivCache.set(key, [...got]);
        if (current) this.brivProducts = got;
      }
      if (current) {
        // A failure shows only when no products are on screen; a failed refresh keeps the old
        // list.
        if (!got) this.brivFailed = this.brivProducts.length === 0;
        this.brivLoading = false;
        this.switchingGameType = false;
      }
    });
  }

  async fetchBanners(): Promise<void> {
    const answer = await this.ask(shopBannersPath, bannerParams);
    const banners = readShopBanners(usableData(answer));
    // An unreadable answer keeps the current banners.
    if (banners) runInAction(() => (this.banners = banners));
  }

  async _fetchCategories(): Promise<void> {
    this.categoriesLoading = true;
    const answer = await this.ask(categoriesPath, {});
    runInAction(() => {
      const cats = readCategories(usableData(answer));
      if (cats) this.categories = cats;
      // Falls on failure too: fetchMissing retries empty chips only while this flag is down.
      this.categoriesLoading = false;
    });
  }

  async fetchDanmus(): Promise<void> {
    const answer = await this.ask(shopDanmuPath, danmuParams);
    // Accepts code 200 alone, stricter than the default used for the other lists.
    const data = usableData(answer, [200]);
    const list = data === undefined ? undefined : mapsOf(data);
    if (list) runInAction(() => (this.danmus = list));
  }

  async refresh(): Promise<void> {
    // Forgets every category, not just the selected one, so the others load afresh when next
    // chosen.
    this.itemsCache.clear();
    await Promise.all([
      this.http.clearCacheFor(productListPath).catch(() => undefined),
      this.http.clearCacheFor(categoriesPath).catch(() => undefined),
    ]);
    // Not awaited: slow chips or banners must not prolong the refresh the user is waiting for.
    void this.fetchMissing();
    await this.fetchProducts({ reset: true });
  }

  async refreshBriv(): Promise<void> {
    this.brivCache.clear();
    await this.http.clearCacheFor(gameProductsPath).catch(() => undefined);
    void this.fetchMissing();
    await this.fetchBrivProducts();
  }

  /** A start that met a failing service left the chips or the banner empty: ask for them again. */
  private async fetchMissing(): Promise<void> {
    // The loading check prevents a second categories request while one is under way.
    await Promise.all([
      this.categories.length === 0 && !this.categoriesLoading ? this._fetchCategories() : undefined,
      this.banners.length === 0 ? this.fetchBanners() : undefined,
    ]);
  }

  onCategoryChanged(category: string | undefined): void {
    // Set before the fetch below, which reads it for both its key and its parameters.
    this.category = category;
    this.productsFailed = false;
    // A load-more of the previous selection goes on in the background, stored under its own key.
    this.loadingMore = false;
    const hit = this.itemsCache.get(keyOf(category));
    if (hit) {
      // Copied so that the shown array and the remembered one stay separate.
      this.products = [...hit.items];
      this.page = hit.page;
      this.hasMore = hit.hasMore;
      this.loading = false;
      this.switchingCategory = false;
      return;
    }
    // Must precede the fetch: the empty list is what makes it raise `loading`.
    this.products = [];
    this.switchingCategory = true;
    void this.fetchProducts({ reset: true });
  }

  onGameTypeChanged(gameType: string | undefined): void {
    this.gameType = gameType;
    this.brivFailed = false;
    // A remembered list is shown without a request, even an empty one; refreshBriv is what forgets
    // it.
    const hit = this.brivCache.get(keyOf(gameType));
    if (hit) {
      this.brivProducts = [...hit];
      this.brivLoading = false;
      this.switchingGameType = false;
      return;
    }
    // Removes the previous type's products at once, so they are never shown under the new
    // selection while its request runs.
    this.brivProducts = [];
    this.switchingGameType = true;
    void this.fetchBrivProducts();
  }
}
