import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { registry } from '#/kit/registry';
import { MyStateService } from '#/service/my_state_service';
import { asApiResponse, codeOf } from '#/util/api_response';
import { HttpRequest, type HttpMethod, type Params } from '#/util/http_request';
import { readBanners, type BannerRecord } from './banner_record';
import { readDanmus, type DanmuRecord } from './danmu_record';
import { readFeedPage, type FeedProduct } from './feed_product_record';
import { intOrUndefined } from '#/util/json_read';
import { readQuickMenu, type QuickMenuEntry } from './quick_menu_entry';

export const feedPath = 'api/user/homepage/feed-v2';
export const bannersPath = 'api/user/homepage/banners';
export const functionsPath = 'api/user/homepage/functions';
export const danmuPath = 'api/user/danmu/list';
export const unreadPath = 'api/user/notification/unread-count';

const bannerParams = { bannerType: 'HOMEPAGE' };
export const danmuPollMs = 60_000;

/** The slice of the HTTP layer the home tab uses. */
export interface HomeHttp {
  request(path: string, method?: HttpMethod, params?: Params): Promise<unknown>;
  requestToken(path: string, method?: HttpMethod, params?: Params): Promise<unknown>;
  readCache(path: string, params?: Params): Promise<unknown>;
  clearCacheFor(path: string): Promise<void>;
}

/** The slice of the session the home tab uses. */
export interface HomeSession {
  readonly isLogin: Promise<boolean>;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

export interface HomeControllerDeps {
  http?: HomeHttp;
  session?: () => HomeSession;
}

/** `data` of an answer whose code is one of `codes`, else undefined. */
function dataOf(answer: unknown, codes: number[]): unknown {
  const env = asApiResponse(answer);
  if (!env || !codes.includes(codeOf(answer))) return undefined;
  return env.data ?? undefined;
}

/** Everything the home tab shows; registered once and kept for the life of the app. */
export class HomeController {
  banners: BannerRecord[] = [];
  functions: QuickMenuEntry[] = [];
  /** The quick menu's first request has finished (whatever came of it). */
  functionsLoaded = false;
  danmus: DanmuRecord[] = [];
  private _danmuTimer: ReturnType<typeof setInterval> | undefined = undefined;
  products: FeedProduct[] = [];
  page = 1;
  hasMore = true;
  loading = false;
  /** The first page's last load failed (no answer, or one that is no feed): the page offers a retry. */
  feedFailed = false;
  /** The first page has answered at least once. */
  feedLoaded = false;
  active = true;
  unreadCount = 0;
  private _initialized = false;
  /** A feed page came from the service, so the cached one must not replace it. */
  private _feedAnswered = false;
  /** Bumped on every login and logout, so a count asked for before it is dropped. */
  private _sessionEpoch = 0;

  private readonly http: HomeHttp;
  private readonly session: () => HomeSession;

  constructor(deps: HomeControllerDeps = {}) {
    this.http = deps.http ?? HttpRequest;
    this.session = deps.session ?? (() => MyStateService.instance);
    makeAutoObservable<
      HomeController,
      '_danmuTimer' | '_initialized' | '_feedAnswered' | '_sessionEpoch' | 'http' | 'session'
    >(
      this,
      {
        // Lists are replaced whole; their records stay the plain maps the service sent.
        banners: observableRef,
        functions: observableRef,
        danmus: observableRef,
        products: observableRef,
        _danmuTimer: false,
        _initialized: false,
        _feedAnswered: false,
        _sessionEpoch: false,
        http: false,
        session: false,
      },
      { autoBind: true },
    );
  }

  static get to(): HomeController {
    return registry.find(HomeController);
  }

  onInit(): void {
    this.session().addListener(this.onSessionChanged);
  }

  onClose(): void {
    if (this._danmuTimer !== undefined) clearInterval(this._danmuTimer);
    this._danmuTimer = undefined;
    this.session().removeListener(this.onSessionChanged);
  }

  init(): void {
    if (this._initialized) return;
    this._initialized = true;
    // The feed's request leaves at once; the cached page shows until its answer lands.
    void this.fetchFeed();
    void this.loadFromCache().finally(() => {
      void this.fetchBanners();
      void this.fetchFunctions();
      void this.fetchDanmus(30);
      void this.fetchUnreadCount();
      this.startDanmuPolling();
    });
  }

  setActive(value: boolean): void {
    this.active = value;
  }

  /** The notice tile was opened. */
  markNoticesRead(): void {
    this.unreadCount = 0;
  }

  private async loadFromCache(): Promise<void> {
    try {
      const feed = readFeedPage(
        dataOf(await this.http.readCache(feedPath, { page: 1 }), [0, 200]),
        1,
      );
      if (feed && feed.products.length > 0 && !this._feedAnswered) {
        runInAction(() => {
          this.products = feed.products;
          this.hasMore = feed.hasMore;
          this.page = feed.nextPage;
        });
      }
    } catch {
      // a broken cache entry only means nothing to show yet
    }
    try {
      const banners = readBanners(
        dataOf(await this.http.readCache(bannersPath, bannerParams), [0, 200]),
      );
      if (banners && banners.length > 0) runInAction(() => (this.banners = banners));
    } catch {
      // as above
    }
  }

  async fetchFeed({ forceRefresh = false, loadMore = false } = {}): Promise<void> {
    if (this.loading) return;
    if (loadMore && !this.hasMore) return;
    // Marked before the cache clearing is awaited, so no load-more can slip in beside it.
    this.loading = true;
    try {
      if (forceRefresh && !loadMore) {
        await Promise.all(
          [feedPath, bannersPath, danmuPath].map((p) => this.http.clearCacheFor(p)),
        ).catch(() => undefined);
      }
      const n = loadMore ? this.page : 1;
      const answer = await this.http.request(feedPath, 'get', { page: n });
      const feed = readFeedPage(dataOf(answer, [0, 200]), n);
      if (feed) {
        this._feedAnswered = true;
        runInAction(() => {
          this.products = loadMore ? [...this.products, ...feed.products] : feed.products;
          this.hasMore = feed.hasMore;
          this.page = feed.nextPage;
          this.feedLoaded = true;
          this.feedFailed = false;
        });
      } else if (!loadMore) {
        runInAction(() => (this.feedFailed = true));
      }
    } catch {
      // the HTTP layer has shown what the user needs to see
      if (!loadMore) runInAction(() => (this.feedFailed = true));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** After a failed start: the banners, the quick menu and the feed's first page again. */
  async retry(): Promise<void> {
    await Promise.all([this.fetchBanners(), this.fetchFunctions(), this.fetchFeed()]);
  }

  async fetchBanners(): Promise<void> {
    try {
      const banners = readBanners(
        dataOf(await this.http.request(bannersPath, 'get', bannerParams), [200]),
      );
      if (banners) runInAction(() => (this.banners = banners));
    } catch {
      // keep the previous banners
    }
  }

  async fetchFunctions(): Promise<void> {
    try {
      const entries = readQuickMenu(
        dataOf(await this.http.request(functionsPath, 'get', {}), [200]),
      );
      if (entries) runInAction(() => (this.functions = entries));
    } catch {
      // keep the previous entries
    } finally {
      runInAction(() => (this.functionsLoaded = true));
    }
  }

  async fetchDanmus(count: number): Promise<void> {
    const n = Math.min(100, Math.max(1, Math.trunc(count)));
    try {
      const answer = await this.http.request(danmuPath, 'get', {
        scene: 'HOME',
        count: n,
        mode: 'latest',
      });
      const danmus = readDanmus(dataOf(answer, [200]));
      if (danmus) runInAction(() => (this.danmus = danmus));
    } catch {
      // keep the previous messages
    }
  }

  async fetchUnreadCount(): Promise<void> {
    const epoch = this._sessionEpoch;
    try {
      if (!(await this.session().isLogin)) return;
      const answer = await this.http.requestToken(unreadPath, 'get', {});
      if (codeOf(answer) !== 200 || epoch !== this._sessionEpoch) return;
      const data = asApiResponse(answer)?.data;
      const count = data === undefined || data === null ? 0 : intOrUndefined(data);
      if (count !== undefined) runInAction(() => (this.unreadCount = count));
    } catch {
      // keep the previous count
    }
  }

  private startDanmuPolling(): void {
    if (this._danmuTimer !== undefined) clearInterval(this._danmuTimer);
    this._danmuTimer = setInterval(() => {
      if (this.active) void this.fetchDanmus(20);
    }, danmuPollMs);
  }

  /** Logging out hides the count at once; logging in loads it for the new user. */
  private async onSessionChanged(): Promise<void> {
    this._sessionEpoch++;
    const loggedIn = await Promise.resolve(this.session().isLogin).catch(() => false);
    if (!loggedIn) runInAction(() => (this.unreadCount = 0));
    else if (this._initialized) await this.fetchUnreadCount();
  }
}
