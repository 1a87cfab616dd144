/*
 * Exercises three home widgets: the feed card, drawn straight into the DOM, and the quick menu and
 * bullet bubble, rendered through React. Before each test the translations, registry, navigator
 * and controller are rebuilt, and the controller's requests never settle. Tests then set
 * controller fields in place of server answers, tap, and read the DOM and the navigator's stack.
 * Login state and the props handed to the game page pass through two shared objects, `session` and
 * `game`, which the module mocks close over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { MyPages } from '#/router/my_pages';
import { HomeController, type HomeHttp } from './home_controller';
import type { FeedProduct } from './feed_product_record';

/**
 * `vi.mock` calls are lifted above the imports, so the state their factories close over is created
 * with `vi.hoisted` to exist by then.
 */
const session = vi.hoisted(() => ({ loggedIn: false }));
vi.mock('#/service/my_state_service', () => ({
  MyStateService: {
    instance: { isLogin: Promise.resolve(false), addListener() {}, removeListener() {} },
    // Logged out, the action is silently dropped; the promise resolves either way, so callers see
    // no error.
    requireLogin: async (action: () => unknown) => {
      if (session.loggedIn) action();
    },
  },
}));
vi.mock('#/util/http_request', () => ({ HttpRequest: {} }));
const game = vi.hoisted(() => ({ props: [] as unknown[] }));
// Records its props and draws nothing, so a test can check what the game route passes on without
// loading the real page.
vi.mock('#/ui/pages/game/cocos_page', () => ({
  CocosPage: (p: unknown) => {
    game.props.push(p);
    return null;
  },
}));

import { DanmuBubble } from './widgets/danmu_bubble';
import { estimateBubbleWidth } from './widgets/danmu_timing';
import { feedCovers } from './widgets/cover_keeper';
import { HomeProductCard } from './widgets/home_product_card';
import { HomeQuickMenuRow } from './widgets/home_quick_menu_row';

/**
 * Both request methods stay pending for good, so no late answer can overwrite the fields a test
 * sets on the controller.
 */
const idle: HomeHttp = {
  request: () => new Promise(() => undefined),
  requestToken: () => new Promise(() => undefined),
  readCache: async () => undefined,
  clearCacheFor: async () => undefined,
};

let c: HomeController;
const opened: { name: string; args: Record<string, string> }[] = [];

beforeEach(() => {
  setTranslationTables({
    en_US: {
      home_free: 'Free',
      home_sales_count: '@n sold',
      home_players_count: '@n players',
      home_today_mvp: 'MVP',
      home_badge_mall: 'Shop',
      home_activity: 'Event',
      home_badge_game: 'Game',
    },
  });
  registry.reset();
  appNavigator.reset();
  opened.length = 0;
  const page = (name: string) => (args: Record<string, string>) => {
    opened.push({ name, args });
    return null;
  };
  const routes = {
    '/pages/product/detail': page('/pages/product/detail'),
    '/pages/game/card-draw': page('/pages/game/card-draw'),
    '/pages/notice': page('/pages/notice'),
  };
  // The navigator and `MyPages` get the same table. '/pages/other' is left out of it, which the
  // "unlisted link" case below depends on.
  appNavigator.setRoutes(routes);
  MyPages.register(routes);
  // Put in after the registry reset, so each test starts with fresh fields; writes to `c` are what
  // the rendered widgets show.
  c = registry.put(new HomeController({ http: idle }), { permanent: true });
  session.loggedIn = false;
});
const drawn: HTMLElement[] = [];
const stops: (() => void)[] = [];
// Cards are not rendered through Testing Library, so its cleanup would leave them in the body.
// `splice(0)` hands over the entries and empties the list in one go.
afterEach(() => {
  registry.reset();
  for (const cell of drawn.splice(0)) cell.remove();
  for (const stop of stops.splice(0)) stop();
});

/**
 * The stack's entries, bottom first. A game page is pushed without a name, so it appears as
 * `[undefined, {}]`.
 */
const openedNames = () => appNavigator.stack.map((r) => [r.name, r.args]);

/** The feed card for `product`, drawn into the page. */
function drawCard(product: FeedProduct) {
  const cell = document.createElement('div');
  document.body.append(cell);
  drawn.push(cell);
  // Listening is set up on the cell, not on what `draw` puts in it; the returned function is kept
  // so that `afterEach` can undo it.
  stops.push(HomeProductCard.listen(cell));
  HomeProductCard.draw(cell, product);
  return cell;
}

describe('feed card', () => {
  // 1500 sales read "1K+ sold", and two of the five tags are drawn. `todayBest` and `todayMvp` are
  // filled in to prove that a shop product ignores them. The link's query becomes the route's
  // arguments, with the id still text: '12'.
  it('shows the badge, two tags, price and sales for a shop product and opens its route', () => {
    drawCard({
      name: 'Moon Bunny',
      sourceType: 'MALL_PRODUCT',
      price: 12.5,
      totalSales: 1500,
      tags: ['new', 'hot', 'limited', 'x', 'y'],
      todayBest: { username: 'nobody' },
      todayMvp: 'nobody',
      jumpUrl: '/pages/product/detail?id=12',
      coverImage: '',
    });
    expect(screen.getByText('Shop')).toBeTruthy();
    expect(screen.getByText('$12.5')).toBeTruthy();
    expect(screen.getByText('1K+ sold')).toBeTruthy();
    expect(document.querySelectorAll('.home-card-tag')).toHaveLength(2);
    expect(screen.queryByText('nobody')).toBeNull();
    expect(document.querySelector('img')).toBeNull();
    fireEvent.click(document.querySelector('.home-product-card')!);
    expect(openedNames()).toEqual([['/pages/product/detail', { id: '12' }]]);
  });

  it('keeps a loaded cover, shows a failed one as broken, and keeps both from the page', () => {
    const page = vi.fn();
    // Load and error events do not bubble, so an ancestor sees them only in the capture phase.
    // Capture reaches the body before the picture, so a card's events must be stopped before this
    // listener gets its turn.
    document.body.addEventListener('load', page, true);
    document.body.addEventListener('error', page, true);
    const cover = (n: number) => `https://cdn.test/kept-${n}.jpg`;
    const [a, b] = [1, 2].map((n) => drawCard({ name: 'M', coverImage: cover(n) }));
    // Dispatched by hand, so the outcome does not depend on fetching a picture. The checks follow
    // without waiting, so the card has to react synchronously.
    a!.querySelector('img')!.dispatchEvent(new Event('load'));
    b!.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(feedCovers.has(cover(1))).toBe(true);
    expect(feedCovers.has(cover(2))).toBe(false);
    expect(b!.querySelector('img')).toBeNull();
    expect(b!.querySelector('.home-card-cover-box svg')).not.toBeNull();
    expect(page).not.toHaveBeenCalled();
    // A picture of the page's own still reaches it.
    const other = document.createElement('img');
    document.body.append(other);
    other.dispatchEvent(new Event('load'));
    expect(page).toHaveBeenCalledOnce();
    other.remove();
    document.body.removeEventListener('load', page, true);
    document.body.removeEventListener('error', page, true);
  });

  // The sales total is worded as players for this kind, rounded down: 12 gives "10+ players".
  it('an activity shows its MVP and players but never a price', () => {
    drawCard({
      name: 'Raffle',
      sourceType: 'ACTIVITY',
      price: 3,
      todayMvp: 'Lin',
      totalSales: 12,
    });
    expect(screen.getByText('Lin')).toBeTruthy();
    expect(screen.getByText('10+ players')).toBeTruthy();
    expect(screen.queryByText('$3')).toBeNull();
  });

  // The last column is the stack expected after the tap. The 'MBTI' row carries a listed link and
  // still opens nothing, so the kind decides before the link does.
  it.each([
    [
      'a game opens the game page without login',
      { sourceType: 'MAHJONG', sourceId: 7, name: 'M' },
      [[undefined, {}]],
    ],
    [
      'a game with its id in text opens it too',
      { sourceType: 'BRIVC_PACK', sourceId: '8', name: 'B' },
      [[undefined, {}]],
    ],
    [
      'a game without an integer id opens nothing',
      { sourceType: 'CARD_PACK', sourceId: 'x', name: 'M' },
      [],
    ],
    [
      'another kind has no badge and opens nothing',
      { sourceType: 'MBTI', name: 'Quiz', jumpUrl: '/pages/product/detail?id=1' },
      [],
    ],
    ['an unlisted link opens nothing', { sourceType: 'ACTIVITY', jumpUrl: '/pages/other?a=1' }, []],
  ])('%s', async (_n, product, expected) => {
    drawCard(product);
    fireEvent.click(document.querySelector('.home-product-card')!);
    expect(openedNames()).toEqual(expected);
    // Emptied in place, because the mock pushes to this same array, and `beforeEach` does not
    // clear it.
    game.props.length = 0;
    // No navigator view is mounted here, so a pushed route is built and rendered by hand.
    for (const route of appNavigator.stack) render(<>{route.build(route)}</>);
    // The game page may arrive after the first render, so the check is retried. The text id '8'
    // must reach it as the number 8.
    if (expected.length > 0)
      await vi.waitFor(() =>
        expect(game.props).toEqual([
          {
            sourceId: Number((product as { sourceId?: unknown }).sourceId),
            sourceType: product.sourceType,
            orderNo: null,
          },
        ]),
      );
    if (product.sourceType === 'MBTI')
      expect(document.querySelector('.home-card-badge')).toBeNull();
  });
});

describe('quick menu', () => {
  const entry = (name: string, jumpUrl: string) => ({ name, jumpUrl, iconUrl: '' });

  it('shows a spinner until the first answer, then no card when nothing is enabled (mended)', () => {
    render(<HomeQuickMenuRow />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // `act` flushes the re-render that the observable change causes, before the next check. The
    // list of entries is still empty, so the spinner gives way to nothing.
    act(() => runInAction(() => (c.functionsLoaded = true)));
    expect(document.querySelector('.home-quick-menu')).toBeNull();
  });

  // The second entry has the same path plus a query and must get no badge, so the link is matched
  // whole. Zero hides the badge, and 100 is capped to "99+".
  it.each([
    [0, null],
    [5, '5'],
    [100, '99+'],
  ])('an unread count of %i shows %s on the notice tile only', (count, text) => {
    runInAction(() => {
      c.functions = [entry('Notice', '/pages/notice'), entry('Notice?', '/pages/notice?x=1')];
      c.unreadCount = count;
    });
    render(<HomeQuickMenuRow />);
    const badges = screen.queryAllByTestId('notice-badge');
    expect(badges.map((b) => b.textContent)).toEqual(text === null ? [] : [text]);
  });

  it('a tap needs a login; logged in it clears the count before opening the route by name', async () => {
    runInAction(() => {
      c.functions = [entry('Notice', '/pages/notice'), entry('Odd', '/pages/notice?x=1')];
      c.unreadCount = 4;
    });
    render(<HomeQuickMenuRow />);
    const [notice, odd] = document.querySelectorAll('.quick-menu-tile');
    // The awaited `act` lets the promise-based login check settle; checking at once could pass
    // merely because nothing had run yet.
    await act(async () => fireEvent.click(notice!));
    expect(c.unreadCount).toBe(4);
    expect(openedNames()).toEqual([]);
    session.loggedIn = true;
    // Even when logged in, '/pages/notice?x=1' opens nothing: the whole link is looked up as a
    // route name, unlike a feed card's link, whose query is split off.
    await act(async () => fireEvent.click(odd!));
    expect(openedNames()).toEqual([]);
    await act(async () => fireEvent.click(notice!));
    expect(c.unreadCount).toBe(0);
    expect(openedNames()).toEqual([['/pages/notice', {}]]);
  });
});

describe('bullet bubble', () => {
  // A leading https address becomes the avatar and is cut from the text along with the spaces
  // after it. A `javascript:` prefix stays plain text and never becomes an image source.
  it.each([
    ['https://cdn.example/a.png  Lin won', 'https://cdn.example/a.png', 'Lin won'],
    ['javascript:alert(1) Lin won', null, 'javascript:alert(1) Lin won'],
    ['Lin won', null, 'Lin won'],
  ])('%j', (content, avatar, text) => {
    render(<DanmuBubble content={content} level="EPIC" />);
    expect(document.querySelector('img')?.getAttribute('src') ?? null).toBe(avatar);
    expect(document.querySelector('.danmu-bubble')!.textContent).toBe(text);
  });

  it('draws the pill no wider than the spacing of its lane allows, ending the text with an ellipsis', () => {
    const content = `https://cdn.example/a.png  ${'Lin won the golden dragon pack '.repeat(3)}`;
    render(<DanmuBubble content={content} level="EPIC" />);
    const pill = document.querySelector<HTMLElement>('.danmu-bubble')!;
    // The cap is the estimate for this same content, so a pill cannot outgrow the width computed
    // for it.
    expect(pill.style.maxWidth).toBe(`${estimateBubbleWidth(content)}px`);
    const text = pill.lastElementChild as HTMLElement;
    // A flex item does not shrink below its content's width by default; a zero minimum lets the
    // text be cut. `parseFloat` accepts both "0" and "0px".
    expect([text.style.textOverflow, parseFloat(text.style.minWidth)]).toEqual(['ellipsis', 0]);
  });
});
