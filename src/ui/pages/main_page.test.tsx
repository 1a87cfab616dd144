import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { appOverlay } from '#/kit/overlay';
import { renderApp } from '#test/render_app';
import { HomeController } from './home/home_controller';
import { ShopController } from './shop/shop_controller';
import { MainPage } from './main_page';
import {
  dramaTabModule,
  eventsTabModule,
  preloadScreens,
  shopTabModule,
} from '#/ui/screen_preload';

// The tabs' own pages and controllers are other work; stand-ins keep this test on the main page.
vi.mock('./home/home_page', () => ({ HomePage: () => <div>home tab</div> }));
vi.mock('./shop/shop_page', () => ({
  ShopPage: () => <div data-testid="shop-page">shop tab</div>,
}));
vi.mock('./events/events_page', () => ({
  EventsPage: () => <div data-testid="events-page">events tab</div>,
}));
vi.mock('./home/home_controller', async () => {
  const { observable } = await import('mobx');
  const { registry } = await import('#/kit/registry');
  return {
    HomeController: class HomeController {
      products = observable.array<unknown>([]);
      static get to() {
        return registry.find(HomeController);
      }
      setActive(_v: boolean) {}
    },
  };
});
vi.mock('#/ui/screen_preload', async (real) => ({
  ...(await real<typeof import('#/ui/screen_preload')>()),
  preloadScreens: vi.fn(),
}));
vi.mock('./shop/shop_controller', () => ({
  ShopController: class ShopController {
    setActive(_v: boolean) {}
  },
}));

const texts = {
  nav_home: 'Home',
  nav_shop: 'Shop',
  nav_drama: 'Drama',
  nav_events: 'Events',
  press_again_to_exit: 'Press back again to exit',
};

/** Records every setActive call of a tab controller registered under the real class. */
function spy<T extends { setActive(v: boolean): void }>(ctrl: T) {
  const calls: boolean[] = [];
  const original = ctrl.setActive.bind(ctrl);
  ctrl.setActive = (v: boolean) => {
    calls.push(v);
    original(v);
  };
  registry.put(ctrl);
  return calls;
}

function setup(now?: () => number) {
  const r = renderApp(<MainPage now={now} />, { texts });
  const home = spy(new HomeController());
  const shop = spy(new ShopController());
  return { ...r, home, shop };
}

describe('MainPage', () => {
  // The tabs' code as after the start-up's preload; how a lazy tab loads is lazy_module's test.
  beforeAll(() =>
    Promise.all([shopTabModule, dramaTabModule, eventsTabModule].map((m) => m.load())),
  );

  it('shows the four tabs in order and tells the tab controllers which tab is visible', async () => {
    const { home, shop } = setup();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Shop',
      'Drama',
      'Events',
    ]);
    await userEvent.click(screen.getByText('Shop'));
    await vi.waitFor(() => expect([home, shop]).toEqual([[false], [true]]));
    await userEvent.click(screen.getByText('Drama'));
    await userEvent.click(screen.getByText('Events'));
    await vi.waitFor(() =>
      expect([home, shop]).toEqual([
        [false, false, false],
        [true, false, false],
      ]),
    );
    expect(await screen.findByTestId('events-page', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('shop-page')).toBeNull(); // only the visible tab exists
  });

  it('tells both hidden under another page and the current tab again when it closes; dialogs change nothing', async () => {
    const { home, shop } = setup();
    await userEvent.click(screen.getByText('Shop'));
    await vi.waitFor(() => expect(shop).toEqual([true]));
    home.length = shop.length = 0;

    act(() => void appNavigator.push({ kind: 'dialog', build: () => <div>dialog</div> }));
    act(() => void appNavigator.push({ kind: 'sheet', build: () => <div>sheet</div> }));
    act(() => appNavigator.popCount(2));
    await act(async () => {});
    expect([home, shop]).toEqual([[], []]);

    act(() => void appNavigator.push({ name: 'detail', build: () => <div>detail</div> }));
    await vi.waitFor(() => expect([home, shop]).toEqual([[false], [false]]));
    act(() => void appNavigator.pop());
    await vi.waitFor(() =>
      expect([home, shop]).toEqual([
        [false, false],
        [false, true],
      ]),
    );
  });

  it('calls no controller that is not registered', async () => {
    renderApp(<MainPage />, { texts });
    await userEvent.click(screen.getByText('Shop'));
    act(() => void appNavigator.push({ build: () => <div>detail</div> }));
    expect(registry.isRegistered(HomeController)).toBe(false);
  });

  it.each([
    ['0.9 s', 900, true],
    ['exactly 1 s', 1000, true],
    ['1.1 s', 1100, false],
  ])('leaves on a second back press %s later: %s', async (_name, gap, leaves) => {
    let t = 5000;
    setup(() => t);
    expect(await act(() => appNavigator.maybePop())).toBe(false);
    expect(appOverlay.overlayToast).toBe('Press back again to exit');
    t += gap;
    expect(await act(() => appNavigator.maybePop())).toBe(leaves);
    if (!leaves) {
      // That press started a new window.
      t += 500;
      expect(await act(() => appNavigator.maybePop())).toBe(true);
    }
  });

  it('loads the screens opened next once the feed has its first cards, not before', async () => {
    renderApp(null, { texts });
    // Registered by the home tab as it first draws, before the main page's effects run.
    const home = registry.put(new HomeController()) as unknown as { products: unknown[] };
    act(() => void appNavigator.push({ name: 'main', build: () => <MainPage /> }));
    await new Promise((r) => setTimeout(r, 50));
    expect(preloadScreens).not.toHaveBeenCalled();
    act(() => runInAction(() => void home.products.push({ name: 'card' })));
    await vi.waitFor(() => expect(preloadScreens).toHaveBeenCalledTimes(1));
  });
});
