import { whenIdle } from '#/kit/when_idle';
import { appRoutes } from './app_routes';
import type { LazyPageBuilder } from './lazy_page';
import { lazyModule } from './lazy_module';
import { bagScreenModule } from './openers/open_bag_page';
import { userPageModule } from './openers/open_user_page';

// The tabs other than Home, each a chunk of its own.
export const shopTabModule = lazyModule(() => import('./pages/shop/shop_page'));
export const dramaTabModule = lazyModule(() => import('./pages/drama/drama_page'));
export const eventsTabModule = lazyModule(() => import('./pages/events/events_page'));

const orderPageModule = lazyModule(() => import('./pages/shop/order/order_confirm_page'));

/** The chunks of the screens a user opens most, in the order they are likely wanted. */
const mostOpened = [
  shopTabModule,
  eventsTabModule,
  { load: () => (appRoutes['/pages/product/detail'] as LazyPageBuilder).preload() },
  userPageModule,
  bagScreenModule,
  orderPageModule,
  dramaTabModule,
];

/** How long each chunk waits at most for a quiet moment of the page. */
const idleWaitMs = 1000;

let started = false;

/**
 * Loads those chunks once the first screen is drawn, so that a first visit shows
 * its screen at once rather than a spinner (React then holds the fallback for a
 * moment before revealing what came). One at a time, each in a quiet moment: its
 * parse and run are a task of their own, never one long task with the start-up's
 * tail. A failure is left to the screen's own load.
 */
export function preloadScreens(): void {
  if (started) return;
  started = true;
  void (async () => {
    for (const m of mostOpened) {
      await new Promise<void>((r) => whenIdle(r, idleWaitMs));
      await m.load().catch(() => undefined);
    }
  })();
}
