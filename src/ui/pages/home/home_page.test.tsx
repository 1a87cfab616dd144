/*
 * Mounts the home page, or the carousel by itself, around a real HomeController whose HTTP layer
 * is a hand-written fake. Module mocks stand in for storage, the privacy dialog, the updater and
 * the session; they read and count through one shared object, which is refilled before each test.
 * Feed answers are chosen per test, while the other requests stay unanswered, so what appears on
 * screen depends on the feed and on values set directly on the controller.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { registry } from '#/kit/registry';
import { Platform, type PlatformPorts } from '#/platform/platform';
import { HomeController, type HomeHttp } from './home_controller';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories close over has to be
 * hoisted too. A null privacy means no stored choice, which makes the page ask.
 */
const gate = vi.hoisted(() => ({
  privacy: null as boolean | null,
  answer: false,
  shown: 0,
  upgrades: 0,
}));
vi.mock('#/service/local_storage_service', () => ({
  LocalStorageService: { instance: { getBool: async () => gate.privacy } },
}));
vi.mock('#/ui/widget/privacy_policy_dialog', () => ({
  PrivacyPolicyDialog: {
    checkAndShow: async () => {
      gate.shown++;
      return gate.answer;
    },
  },
}));
vi.mock('#/ui/upgrade_app', () => ({
  UpgradeApp: {
    upgrade: async () => {
      gate.upgrades++;
    },
  },
}));
// Being logged out makes fetchUnreadCount return before it requests anything.
vi.mock('#/service/my_state_service', () => ({
  MyStateService: {
    instance: { isLogin: Promise.resolve(false), addListener() {}, removeListener() {} },
    requireLogin: async () => undefined,
  },
}));
// The controller under test gets its HTTP layer through its constructor, so this default can stay
// empty.
vi.mock('#/util/http_request', () => ({ HttpRequest: {} }));

import { HomePage } from './home_page';
import { HomeBannerCarousel } from './widgets/home_banner_carousel';

/**
 * Never settles, so banners, quick menu and messages keep their initial values and cause no late
 * updates.
 */
const pending = () => new Promise<never>(() => undefined);
const http: HomeHttp & { feed: ReturnType<typeof vi.fn<(params: unknown) => Promise<unknown>>> } = {
  feed: vi.fn<(params: unknown) => Promise<unknown>>(),
  request(path: string, _m?: string, params?: Record<string, unknown>) {
    // Of the controller's paths only the feed's contains this word, so the spy's call count is
    // exactly the number of feed requests.
    return path.includes('feed') ? this.feed(params) : pending();
  },
  requestToken: pending,
  readCache: async () => undefined,
  clearCacheFor: async () => undefined,
};
const exit = vi.fn();
let c: HomeController;

// The registry is emptied first, then refilled with the platform and a fresh controller, so no
// loaded state crosses tests. The gate is changed in place because the mocks hold that same
// object.
beforeEach(() => {
  setTranslationTables({ en_US: { bag_no_more_items: 'No more items' } });
  registry.reset();
  registry.put(new Platform({ appExit: { exit } } as unknown as PlatformPorts), {
    permanent: true,
  });
  c = registry.put(new HomeController({ http }), { permanent: true });
  http.feed.mockReset();
  exit.mockReset();
  Object.assign(gate, { privacy: null, answer: false, shown: 0, upgrades: 0 });
});
afterEach(() => {
  // Without this, the carousel tests' fake clock would stay on and the real setTimeout that settle
  // waits for would never fire.
  vi.useRealTimers();
  registry.reset();
});

// The page's effects and answers land over a few tasks.
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

describe('home page start-up', () => {
  // Both renders share one controller. The second mount raises the update checks from 1 to 2, but
  // init returns early, so the feed count stays 1; the stored consent keeps the dialog count at 1
  // as well.
  it('starts the loading once and the update check on every build; declining closes the app', async () => {
    http.feed.mockImplementation(pending);
    const first = render(<HomePage />);
    await settle();
    expect([gate.upgrades, gate.shown]).toEqual([1, 1]);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(http.feed).toHaveBeenCalledTimes(1);
    first.unmount();
    gate.privacy = true;
    render(<HomePage />);
    await settle();
    expect([gate.upgrades, gate.shown, http.feed.mock.calls.length]).toEqual([2, 1, 1]);
    expect(registry.find(HomeController)).toBe(c);
  });

  it('agreeing keeps the app open', async () => {
    http.feed.mockImplementation(pending);
    gate.answer = true;
    render(<HomePage />);
    await settle();
    expect(gate.shown).toBe(1);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('feed area', () => {
  it('shows the skeleton while the first page loads, then the grid and the end text', async () => {
    gate.privacy = true;
    let answer!: (v: unknown) => void;
    // Keeps the resolver so the test decides when the feed lands; it is assigned only once the
    // page has made its request, hence the settle before answering.
    http.feed.mockImplementation(() => new Promise((r) => (answer = r)));
    render(<HomePage />);
    await settle();
    expect(screen.getByTestId('home-waterfall-skeleton')).toBeTruthy();
    await act(async () =>
      answer({ code: 200, data: { products: [{ name: 'A', sourceType: 'MALL_PRODUCT' }] } }),
    );
    expect(screen.queryByTestId('home-waterfall-skeleton')).toBeNull();
    expect(document.querySelector('.home-feed-grid')!.getAttribute('data-count')).toBe('1');
    expect(screen.getByTestId('feed-end').textContent).toBe('No more items');
  });

  it('a failed first page says so with a retry that loads it again', async () => {
    gate.privacy = true;
    setTranslationTables({ en_US: { home_feed_failed: 'Could not load', home_retry: 'Retry' } });
    // The promise resolves, but 500 is not among the accepted codes 0 and 200, so the failure
    // comes from the answer's content rather than from a thrown error.
    http.feed.mockResolvedValue({ code: 500 });
    render(<HomePage />);
    await settle();
    expect(screen.queryByTestId('home-waterfall-skeleton')).toBeNull();
    expect(document.querySelector('.home-feed-grid')).toBeNull();
    expect(screen.queryByTestId('feed-end')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Could not load');
    http.feed.mockResolvedValue({ code: 200, data: { products: [{ name: 'A' }] } });
    const calls = http.feed.mock.calls.length;
    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    await settle();
    expect(http.feed.mock.calls.length).toBe(calls + 1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.home-feed-grid')!.getAttribute('data-count')).toBe('1');
  });

  it('an empty feed says there is nothing yet', async () => {
    gate.privacy = true;
    setTranslationTables({ en_US: { home_feed_empty: 'Nothing here yet' } });
    // An empty list is still a valid answer, so it must lead to the empty text and not to the
    // retry alert.
    http.feed.mockResolvedValue({ code: 200, data: { products: [], productHasMore: false } });
    render(<HomePage />);
    await settle();
    expect(screen.getByTestId('feed-empty').textContent).toBe('Nothing here yet');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('banner carousel', () => {
  const banners = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ imageUrl: `b${i}`, isEnabled: true, sortOrder: i }));
  const index = () => document.querySelector('.banner-track')!.getAttribute('data-index');
  // Moves the fake clock by one auto-play step inside act, so the resulting render is done before
  // the index is read.
  const tick = () => act(async () => vi.advanceTimersByTimeAsync(5000));

  it('advances every 5 s and wraps, only while the tab is active', async () => {
    // The fake clock must be in place before rendering, or the carousel would start its timer on
    // the real one.
    vi.useFakeTimers();
    runInAction(() => (c.banners = banners(3)));
    render(<HomeBannerCarousel />);
    expect(document.querySelectorAll('.banner-dots span')).toHaveLength(3);
    const seen = [];
    for (let i = 0; i < 4; i++) {
      await tick();
      seen.push(index());
    }
    // Starting from 0 with three banners, four steps give 1, 2, back to 0, then 1.
    expect(seen).toEqual(['1', '2', '0', '1']);
    // The carousel is rendered here without the header's TickerMode, so the controller's flag
    // alone has to stop it.
    c.setActive(false);
    await tick();
    expect(index()).toBe('1');
  });

  it('starts auto-play when banners arrive later; one banner has no dots and never moves', async () => {
    vi.useFakeTimers();
    render(<HomeBannerCarousel />);
    await tick();
    runInAction(() => (c.banners = banners(1)));
    await tick();
    expect(index()).toBe('0');
    expect(document.querySelector('.banner-dots')).toBeNull();
    // The list is observed by reference, so a new array is assigned; pushing into the old one
    // would not notify the carousel.
    runInAction(() => (c.banners = banners(2)));
    await tick();
    expect(index()).toBe('1');
  });
});
