/*
 * Runs the home controller against a recorded HTTP layer and a switchable login state, covering
 * paging, refresh, failures, start-up from cache, polling and the unread count. make() builds the
 * controller and calls onInit(), while init(), which starts the fetches, is left to the tests that
 * need it. A path without an answer yields undefined, which the controller has to take as a failed
 * request. Gates keep a request or a cache clearing open, so that a test can place another event
 * in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bannersPath,
  danmuPath,
  feedPath,
  functionsPath,
  HomeController,
  unreadPath,
  type HomeHttp,
  type HomeSession,
} from './home_controller';
import { firstScreenRequest } from '#/util/first_request';

// The controller gets its collaborators injected; keep the real ones (and their imports) out.
vi.mock('#/util/http_request', () => ({ HttpRequest: {} }));
// Vitest moves vi.mock calls above the imports, so the controller module already gets these empty
// objects when it loads.
vi.mock('#/service/my_state_service', () => ({ MyStateService: {} }));

type Call = { path: string; params: Record<string, unknown>; token: boolean };

/** An HTTP layer whose answers are functions of the call; every call is recorded. */
class FakeHttp implements HomeHttp {
  calls: Call[] = [];
  cleared: string[] = [];
  cache = new Map<string, unknown>();
  answers = new Map<string, (params: Record<string, unknown>) => unknown>();
  gates = new Map<string, Promise<void>>();

  answer(path: string, fn: (params: Record<string, unknown>) => unknown): this {
    this.answers.set(path, fn);
    return this;
  }
  private async run(path: string, params: Record<string, unknown>, token: boolean) {
    // Recorded before the gate is awaited, so a request that is still held already counts as sent.
    this.calls.push({ path, params, token });
    // Awaiting a missing gate still yields once, so an answer never arrives synchronously.
    await this.gates.get(path);
    // Looked up after the gate, so an answer set while the request is held still applies. If the
    // function throws, the caller sees a rejected promise, which is how the tests play an offline
    // service.
    const fn = this.answers.get(path);
    return fn ? fn(params) : undefined;
  }
  request(path: string, _m?: string, params: Record<string, unknown> = {}) {
    return this.run(path, params, false);
  }
  requestToken(path: string, _m?: string, params: Record<string, unknown> = {}) {
    return this.run(path, params, true);
  }
  async readCache(path: string) {
    return this.cache.get(path);
  }
  /**
   * Already resolved by default; a test swaps in a pending promise to stop a forced refresh in its
   * clearing step.
   */
  clearGate: Promise<void> = Promise.resolve();
  async clearCacheFor(path: string) {
    await this.clearGate;
    // Recorded after the gate, so the list names finished clearings, not started ones.
    this.cleared.push(path);
  }
  callsTo(path: string) {
    return this.calls.filter((c) => c.path === path);
  }
}

class FakeSession implements HomeSession {
  /**
   * Setting this directly changes the login state without telling the listeners; set() does both.
   */
  loggedIn = false;
  listeners: (() => void)[] = [];
  get isLogin() {
    return Promise.resolve(this.loggedIn);
  }
  addListener(l: () => void) {
    this.listeners.push(l);
  }
  removeListener(l: () => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  set(v: boolean) {
    // The flag changes before the listeners run, so one that reads isLogin at once sees the new
    // state.
    this.loggedIn = v;
    this.listeners.forEach((l) => l());
  }
}

const ok = (data: unknown, code = 200) => ({ code, message: 'ok', data });
/**
 * The names carry the running number, so products(10, 2) gives p10 and p11 and a test can tell
 * which page an item came from.
 */
const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `p${from + i}`, sourceType: 'MALL_PRODUCT' }));
const names = (c: HomeController) => c.products.map((p) => p['name']);
/**
 * Relies on the real setTimeout, so it would hang under the fake timers of the polling tests.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function make(http = new FakeHttp(), session = new FakeSession()) {
  const c = new HomeController({ http, session: () => session });
  c.onInit();
  return { c, http, session };
}

describe('feed paging', () => {
  // The next page is the answered page plus one, not the asked page plus one, when the answer
  // carries a page: page 1 is asked, 3 is answered and 4 comes next. Numeric text counts as a
  // number, so "5" leads to 6. A missing productHasMore means there is no more.
  it.each([
    // [answer to the first page, page the next load-more asks for, hasMore]
    ['page 3 answered', { products: products(0, 2), productHasMore: true, page: 3 }, 4, true],
    ['no page field', { products: products(0, 2), productHasMore: true }, 2, true],
    ['no productHasMore', { products: products(0, 2), page: 1 }, 2, false],
    [
      'page as numeric text',
      { products: products(0, 2), productHasMore: true, page: '5' },
      6,
      true,
    ],
  ])('%s', async (_name, data, next, more) => {
    const { c, http } = make();
    http.answer(feedPath, () => ok(data));
    await c.fetchFeed();
    expect(c.page).toBe(next);
    expect(c.hasMore).toBe(more);
    http.answer(feedPath, (p) =>
      ok({ products: products(10, 1), productHasMore: false, page: p['page'] }),
    );
    await c.fetchFeed({ loadMore: true });
    if (more) expect(http.callsTo(feedPath).at(-1)!.params).toEqual({ page: next });
    else expect(http.callsTo(feedPath)).toHaveLength(1);
  });

  // The fake numbers products by the asked page times ten: page 1 gives p10 and p11, page 2 gives
  // p20 and p21. The answers carry no page field, so the next number comes from the asked page, 2
  // + 1 = 3.
  it('appends with load-more and replaces on a first page; an answer without page asks for n + 1', async () => {
    const { c, http } = make();
    http.answer(feedPath, (p) =>
      ok({ products: products(Number(p['page']) * 10, 2), productHasMore: true }),
    );
    await c.fetchFeed();
    await c.fetchFeed({ loadMore: true });
    expect(names(c)).toEqual(['p10', 'p11', 'p20', 'p21']);
    expect(c.page).toBe(3);
    // Without loadMore the fetch asks for page 1 again, although the controller's page has reached
    // 3.
    await c.fetchFeed();
    expect(names(c)).toEqual(['p10', 'p11']);
  });

  it.each([
    ['code 500', ok({ products: products(0, 1) }, 500)],
    ['no data', { code: 200, message: 'x' }],
    ['not an envelope', 'oops'],
    ['no answer', undefined],
  ])('%s changes nothing and resets loading', async (_n, answer) => {
    const { c, http } = make();
    http.answer(feedPath, () => ok({ products: products(0, 1), productHasMore: true, page: 1 }));
    await c.fetchFeed();
    http.answer(feedPath, () => answer);
    await c.fetchFeed({ loadMore: true });
    expect(names(c)).toEqual(['p0']);
    // The page stays at 2 with hasMore still true, so the same page can be asked for again, and
    // loading is off so that nothing blocks that attempt.
    expect([c.page, c.hasMore, c.loading]).toEqual([2, true, false]);
  });

  // The feed takes code 0 as success as well as 200; the banners, bullet messages and unread count
  // take 200 alone.
  it('accepts code 0 and treats a rejected request like a failure', async () => {
    const { c, http } = make();
    http.answer(feedPath, () => ok({ products: products(0, 1) }, 0));
    await c.fetchFeed();
    expect(names(c)).toEqual(['p0']);
    http.answer(feedPath, () => {
      throw new Error('offline');
    });
    await c.fetchFeed();
    expect(names(c)).toEqual(['p0']);
    expect(c.loading).toBe(false);
  });

  it('a forced refresh clears the three caches and reloads page 1', async () => {
    const { c, http } = make();
    http.answer(feedPath, () => ok({ products: products(0, 1), productHasMore: true }));
    await c.fetchFeed({ forceRefresh: true });
    // Both sides are sorted because the order in which the caches are cleared is not part of the
    // rule.
    expect(http.cleared.sort()).toEqual([bannersPath, danmuPath, feedPath].sort());
    expect(http.callsTo(feedPath)[0]!.params).toEqual({ page: 1 });
    // The banner cache is cleared, but the feed refresh does not ask for new banners itself.
    expect(http.callsTo(bannersPath)).toHaveLength(0);
  });

  it('a forced refresh during a load-more returns at once without clearing', async () => {
    const { c, http } = make();
    c.page = 2;
    let release!: () => void;
    // Holds the load-more open, so the forced refresh arrives while loading is on. It has to give
    // up before it clears anything, or the caches would be lost with no reload to fill them.
    http.gates.set(feedPath, new Promise<void>((r) => (release = r)));
    const more = c.fetchFeed({ loadMore: true });
    await c.fetchFeed({ forceRefresh: true });
    expect(http.cleared).toEqual([]);
    release();
    await more;
    expect(http.callsTo(feedPath)).toHaveLength(1);
  });

  // The refresh is stopped between its start and its request. Loading must already be on by then;
  // otherwise the load-more would ask for page 2 and bring in p200. Only page 1 may go out, and
  // its answer p100 replaces the three seeded products.
  it('a load-more while the forced refresh is still clearing sends nothing (mended race)', async () => {
    const { c, http } = make();
    c.products = products(0, 3);
    c.page = 2;
    let release!: () => void;
    http.clearGate = new Promise<void>((r) => (release = r));
    http.answer(feedPath, (p) =>
      ok({ products: products(Number(p['page']) * 100, 1), productHasMore: true }),
    );
    const refresh = c.fetchFeed({ forceRefresh: true });
    expect(c.loading).toBe(true);
    await c.fetchFeed({ loadMore: true });
    release();
    await refresh;
    expect(http.callsTo(feedPath).map((x) => x.params['page'])).toEqual([1]);
    expect(names(c)).toEqual(['p100']);
  });
});

describe('a feed that fails to start', () => {
  it('marks a failed first page, not a failed load-more, and a retry loads what failed', async () => {
    const { c, http } = make();
    http.answer(feedPath, () => undefined);
    await c.fetchFeed();
    expect([c.feedFailed, c.feedLoaded]).toEqual([true, false]);
    http.answer(feedPath, () => ok({ products: [], productHasMore: false, page: 1 }));
    http.answer(bannersPath, () => ok([]));
    const before = http.calls.length;
    await c.retry();
    // The retry after a failed first page also asks for the banners and the quick menu, but not
    // for the bullet messages.
    expect(
      http.calls
        .slice(before)
        .map((x) => x.path)
        .sort(),
    ).toEqual([bannersPath, feedPath, functionsPath].sort());
    // An empty feed that answered is not a failure: the page says it is empty.
    expect([c.feedFailed, c.feedLoaded, c.products.length]).toEqual([false, true, 0]);
    http.answer(feedPath, () => {
      throw new Error('offline');
    });
    await c.fetchFeed({ loadMore: true });
    expect(c.feedFailed).toBe(false);
  });
});

describe('banners, quick menu and bullet messages', () => {
  // The image address defaults to the sort order as text, so the expected lists below can be read
  // as sort orders.
  const b = (order: unknown, isEnabled: unknown = true, id = String(order)) => ({
    imageUrl: id,
    sortOrder: order,
    isEnabled,
  });
  // A well-formed answer replaces the banners even if nothing is left, while a malformed one keeps
  // the old list. One enabled banner with sortOrder 1.5 spoils the whole answer. A disabled banner
  // is dropped before its order is looked at, and isEnabled must be the boolean true, so the text
  // "true" drops out as well.
  it.each([
    [
      'sorted by sortOrder, disabled dropped',
      ok([b(3), b(1), b(2, false), b(2, 'true')]),
      ['1', '3'],
    ],
    ['all disabled empties the carousel', ok([b(1, false)]), []],
    ['code 0 is ignored', ok([b(1)], 0), ['old']],
    ['data not a list', ok({ list: [b(1)] }), ['old']],
    ['an enabled banner without integer sortOrder', ok([b(1), b(1.5)]), ['old']],
    ['a disabled banner without sortOrder does not matter', ok([b(1), b(undefined, false)]), ['1']],
    ['no answer', undefined, ['old']],
  ])('%s', async (_n, answer, expected) => {
    const { c, http } = make();
    // The seeded banner tells an ignored answer, which leaves "old", from an accepted empty one.
    c.banners = [{ imageUrl: 'old' }];
    http.answer(bannersPath, () => answer);
    await c.fetchBanners();
    expect(c.banners.map((x) => x['imageUrl'])).toEqual(expected);
    expect(http.callsTo(bannersPath)[0]!.params).toEqual({ bannerType: 'HOMEPAGE' });
  });

  it('keeps HOMEPAGE entries only and notes that the first answer came, even a failed one', async () => {
    const { c, http } = make();
    // The MALL entry has the lowest sort order, so it would come first if it were not filtered
    // out.
    http.answer(functionsPath, () =>
      ok([
        { name: 'b', functionType: 'HOMEPAGE', isEnabled: true, sortOrder: 2 },
        { name: 'x', functionType: 'MALL', isEnabled: true, sortOrder: 0 },
        { name: 'a', functionType: 'HOMEPAGE', isEnabled: true, sortOrder: 1 },
      ]),
    );
    await c.fetchFunctions();
    expect(c.functions.map((e) => e['name'])).toEqual(['a', 'b']);
    // This controller's fake has no answer for the quick menu, so the flag must turn on after a
    // failure too.
    const other = make().c;
    expect(other.functionsLoaded).toBe(false);
    await other.fetchFunctions();
    expect(other.functionsLoaded).toBe(true);
  });

  // The count is clamped to 1 through 100: 0 and -4 become 1, 500 becomes 100 and 30 passes
  // unchanged.
  it.each([
    [0, 1],
    [30, 30],
    [500, 100],
    [-4, 1],
  ])('fetchDanmus(%i) asks for %i', async (asked, sent) => {
    const { c, http } = make();
    await c.fetchDanmus(asked);
    expect(http.callsTo(danmuPath)[0]!.params).toEqual({
      scene: 'HOME',
      count: sent,
      mode: 'latest',
    });
  });

  it('replaces danmus on code 200 only', async () => {
    const { c, http } = make();
    http.answer(danmuPath, () => ok([{ id: '1', content: 'hi' }]));
    await c.fetchDanmus(5);
    http.answer(danmuPath, () => ok([{ id: '2', content: 'x' }], 0));
    await c.fetchDanmus(5);
    expect(c.danmus).toEqual([{ id: '1', content: 'hi' }]);
  });
});

describe('start-up', () => {
  // Nothing is awaited after init(), so the request has to leave synchronously. The early
  // request's address must match path and query exactly, which is why the constant is compared
  // here.
  it('asks first for the feed page the entry script sent for early', () => {
    const http = new FakeHttp();
    const { c } = make(http);
    c.init();
    expect(http.callsTo(feedPath)[0]!.params).toEqual({ page: 1 });
    expect(firstScreenRequest).toBe(`${feedPath}?page=1`);
  });

  it('shows the cached first page and banners, then starts every fetch once', async () => {
    const http = new FakeHttp();
    // The cache holds the whole answer with its code, not just the data. No network answer is set
    // for the feed, so the cached page stays on screen.
    http.cache.set(feedPath, ok({ products: products(0, 2), productHasMore: true, page: 1 }));
    http.cache.set(bannersPath, ok([{ imageUrl: 'a', isEnabled: true, sortOrder: 1 }]));
    const { c } = make(http);
    c.init();
    // The second init() must not repeat anything; each path is expected once below.
    c.init();
    await flush();
    expect(names(c)).toEqual(['p0', 'p1']);
    expect(c.page).toBe(2);
    expect(c.banners).toHaveLength(1);
    expect(http.calls.map((x) => x.path).sort()).toEqual(
      [bannersPath, danmuPath, feedPath, functionsPath].sort(),
    );
    // Start-up asks for 30 messages; the later polls ask for 20.
    expect(http.callsTo(danmuPath)[0]!.params['count']).toBe(30);
  });

  it('sends the feed request before the cache is read, and a cached page never replaces its answer', async () => {
    const http = new FakeHttp().answer(feedPath, () =>
      ok({ products: products(10, 1), productHasMore: false, page: 1 }),
    );
    http.cache.set(feedPath, ok({ products: products(0, 2), productHasMore: true, page: 1 }));
    let readCache!: () => void;
    const cacheRead = new Promise<void>((r) => (readCache = r));
    // Bound to the fake first, because the wrapper below takes over the property and the original
    // still needs its own this to reach the cache.
    const read = http.readCache.bind(http);
    http.readCache = async (path: string) => {
      await cacheRead;
      return read(path);
    };
    const { c } = make(http);
    c.init();
    // The cache read is still held at this point, so the feed request cannot have waited for it.
    expect(http.calls.map((x) => x.path)).toEqual([feedPath]);
    await flush();
    // The network answer is already in place when the cached page arrives. Showing p0 and p1 now
    // would put stale products over p10 and turn hasMore back on.
    readCache();
    await flush();
    expect(names(c)).toEqual(['p10']);
    expect(c.hasMore).toBe(false);
  });

  it('an empty cached page, all-disabled cached banners or a cached banner without sortOrder change nothing', async () => {
    const http = new FakeHttp();
    // A cached page without products is skipped as a whole, so its page number 4 does not count
    // either and the controller stays at page 1.
    http.cache.set(feedPath, ok({ products: [], productHasMore: true, page: 4 }));
    http.cache.set(bannersPath, ok([{ imageUrl: 'a', isEnabled: true }]));
    const { c } = make(http);
    c.init();
    await flush();
    expect([c.products.length, c.page, c.banners.length]).toEqual([0, 1, 0]);
    expect(http.callsTo(bannersPath)).toHaveLength(1);
  });

  describe('polling', () => {
    // The fake clock has to be in place before init() starts the polling timer, or advancing it
    // would have no effect.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('asks for 20 messages every 60 s while active, none while hidden', async () => {
      const { c, http } = make();
      c.init();
      // Advancing by zero lets the start-up promises finish without moving the clock towards the
      // first poll.
      await vi.advanceTimersByTimeAsync(0);
      // The count of 20 separates polls from the start-up request, which goes to the same path
      // with 30.
      const polls = () => http.callsTo(danmuPath).filter((x) => x.params['count'] === 20).length;
      await vi.advanceTimersByTimeAsync(59_999);
      expect(polls()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls()).toBe(1);
      c.setActive(false);
      // Two full intervals pass while hidden, and neither sends a request.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(polls()).toBe(1);
      c.setActive(true);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(polls()).toBe(2);
      c.onClose();
      // Three more intervals after closing show that the timer does not outlive the controller.
      await vi.advanceTimersByTimeAsync(180_000);
      expect(polls()).toBe(2);
    });
  });
});

describe('unread count', () => {
  it('sends nothing when logged out and reads the count when logged in', async () => {
    const { c, http, session } = make();
    // A seeded value shows that the logged-out call leaves the count alone rather than setting it
    // to 0.
    c.unreadCount = 7;
    await c.fetchUnreadCount();
    expect(http.callsTo(unreadPath)).toHaveLength(0);
    expect(c.unreadCount).toBe(7);
    session.loggedIn = true;
    http.answer(unreadPath, () => ok(12));
    await c.fetchUnreadCount();
    expect(http.callsTo(unreadPath)[0]!.token).toBe(true);
    expect(c.unreadCount).toBe(12);
    // A successful answer without a number counts as 0, so the 12 does not linger.
    http.answer(unreadPath, () => ok(null));
    await c.fetchUnreadCount();
    expect(c.unreadCount).toBe(0);
    // Code 0 is no success here, so the 3 is ignored and the count stays at 0.
    http.answer(unreadPath, () => ok(3, 0));
    await c.fetchUnreadCount();
    expect(c.unreadCount).toBe(0);
  });

  it('returns to 0 on logout and is loaded again on login (mended)', async () => {
    const { c, http, session } = make();
    session.loggedIn = true;
    http.answer(unreadPath, () => ok(4));
    c.init();
    await flush();
    expect(c.unreadCount).toBe(4);
    // Logging out clears the count through the session listener; no fetch is called by the test.
    session.set(false);
    await flush();
    expect(c.unreadCount).toBe(0);
    http.answer(unreadPath, () => ok(9));
    session.set(true);
    await flush();
    expect(c.unreadCount).toBe(9);
  });

  it('a count asked for before a logout does not come back after it', async () => {
    const { c, http, session } = make();
    session.loggedIn = true;
    let release!: () => void;
    http.gates.set(unreadPath, new Promise<void>((r) => (release = r)));
    http.answer(unreadPath, () => ok(5));
    const pending = c.fetchUnreadCount();
    // Gives the login check time to pass, so the request is already out when the logout comes.
    await flush();
    session.set(false);
    // The answer of 5 belongs to the ended session and must be dropped when it arrives.
    release();
    await pending;
    await flush();
    expect(c.unreadCount).toBe(0);
  });
});

describe('collaborators', () => {
  it('uses an HTTP layer made of static methods as it is (the app passes the class)', async () => {
    class StaticHttp {
      static paths: string[] = [];
      static async request(path: string) {
        // Works only if the controller calls request on the class itself; taken out as a bare
        // function, it would lose this and throw.
        this.paths.push(path);
        return ok({ products: products(0, 1) });
      }
      static async requestToken() {
        return undefined;
      }
      static async readCache() {
        return undefined;
      }
      /**
       * Does nothing but has to exist, because a forced refresh clears caches before it asks for
       * the feed.
       */
      static async clearCacheFor() {}
    }
    const session = new FakeSession();
    const c = new HomeController({ http: StaticHttp, session: () => session });
    await c.fetchFeed({ forceRefresh: true });
    expect(StaticHttp.paths).toEqual([feedPath]);
    expect(names(c)).toEqual(['p0']);
  });
});
